import type { ReactElement } from 'react';
import type { NavbarController } from '../../lib/navbar_controller.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { getAppRegistry } from '../../lib/provider_registry.ts';
import { openSignIn } from '../../lib/sign_in_port.ts';

/** How the account screens open their links: on the current tab, or the sign-in screen for a signed-out shopper. */
export interface AccountLinks {
  open(screen: ReactElement, requiresSignIn: boolean): void;
}

/** Reads the sign-in map at the moment of the tap, so a link pressed after a sign-out opens the sign-in screen. */
export function accountLinks(bar: NavbarController): AccountLinks {
  return {
    open(screen, requiresSignIn) {
      if (requiresSignIn && !getAppRegistry().lookup(StreamedDataProvider).isSignedIn) openSignIn();
      else void bar.showExtraScreen(screen);
    },
  };
}
