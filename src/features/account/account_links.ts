import type { ReactElement } from 'react';
import { createElement } from 'react';
import type { NavbarController } from '../../lib/navbar_controller.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { getAppRegistry } from '../../lib/provider_registry.ts';
import { screens } from '../../lib/screen_port.ts';
import { pushOnRoot } from '../../lib/navigation_service.ts';

/** How the account screens open their links: on the current tab, or the sign-in screen for a signed-out shopper. */
export interface AccountLinks {
  open(screen: ReactElement, requiresSignIn: boolean): void;
}

function openSignInScreen(): void {
  void pushOnRoot(createElement(screens.SignInScreen), { name: 'SignInScreen' });
}

/** Reads the sign-in map at the moment of the tap, so a link pressed after a sign-out opens the sign-in screen. */
export function accountLinks(bar: NavbarController): AccountLinks {
  return {
    open(screen, requiresSignIn) {
      if (requiresSignIn && !getAppRegistry().lookup(StreamedDataProvider).isSignedIn) openSignInScreen();
      else void bar.showExtraScreen(screen);
    },
  };
}
