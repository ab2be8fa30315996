/*
 * Taps the newsletter teaser in a root navigator and checks where the tap leads. Signed out, it
 * must put the sign-in screen on the root navigator; signed in, it must hand the newsletter screen
 * to the bar controller, whose method is stubbed. The tests change the sign-in state through the
 * hub after rendering, so they also prove that it is read at the tap.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { ProviderRegistry, setAppRegistry } from '../lib/provider_registry.ts';
import { ProviderScope } from '../state/use_provider.tsx';
import { HOLDER_ORDER } from '../state/holders.ts';
import { StreamedDataProvider } from '../state/streamed_data_provider.ts';
import { ControllerRegistry } from '../lib/controller_registry.ts';
import { NavigationService } from '../lib/navigation_service.ts';
import { Navigator } from '../kit/navigator.tsx';
import { barController } from '../lib/navbar_controller.ts';
import { SubcribeWidget } from './subscribe_widget.tsx';
import { screens } from '../lib/screen_port.ts';

function renderBlock() {
  // Must run before `barController()`: the widget fetches its controller at the tap and has to get
  // the one spied on here.
  ControllerRegistry.resetForTests();
  const registry = new ProviderRegistry(HOLDER_ORDER);
  setAppRegistry(registry);
  const controller = barController();
  const opened = vi.spyOn(controller, 'showExtraScreen').mockResolvedValue(undefined);
  render(
    <ProviderScope registry={registry}>
      <Navigator navigatorKey={NavigationService.navigatorKey} initialPage={() => <SubcribeWidget />} label="root" />
    </ProviderScope>,
  );
  return { hub: registry.lookup(StreamedDataProvider), opened };
}

const rootRoutes = () => NavigationService.navigatorKey.currentState?.routes.length;

// The sign-in screen loads from its own chunk: fetch it once, before the taps.
beforeAll(() => screens.SignInScreen.preload());

describe('SubcribeWidget', () => {
  it('leads a signed-out shopper to sign in, and the same tap to the newsletter once signed in', async () => {
    const { hub, opened } = renderBlock();
    await userEvent.click(screen.getByRole('button', { name: 'SUBSCRIBE' }));
    expect(NavigationService.navigatorKey.currentState?.top?.name).toBe('SignInScreen');
    expect(opened).not.toHaveBeenCalled();

    // The sign-in screen is popped first so that the teaser is on top again, and the shopper is
    // set by hand, as no real sign-in runs.
    act(() => {
      NavigationService.navigatorKey.currentState?.pop();
      hub.loginuserdata = { sh_id: '7', sh_lgid: 'a@b.c', sh_fname: 'A', sh_lname: 'B' };
    });
    await userEvent.click(screen.getByRole('button', { name: 'SUBSCRIBE' }));
    // One call, although the click passes from the button up to its row: the handler sits on the
    // row alone.
    expect(opened).toHaveBeenCalledTimes(1);
    expect((opened.mock.calls[0][0] as ReactElement).type).toBe(screens.NewsLetterScreen);
  });

  it('does nothing for the three feature labels', async () => {
    const { opened } = renderBlock();
    // Compared with a count taken before the taps, so a label that pushed a route would show.
    const before = rootRoutes();
    for (const label of ['Weekly', 'Daily Deals', 'Back Issues']) await userEvent.click(screen.getByText(label));
    expect(rootRoutes()).toBe(before);
    expect(opened).not.toHaveBeenCalled();
  });

  it('reacts to a tap beside the button, inside its inset row', async () => {
    const { hub, opened } = renderBlock();
    // An id alone is enough to count as signed in here.
    hub.loginuserdata = { sh_id: '7' };
    const row = screen.getByRole('button', { name: 'SUBSCRIBE' }).parentElement!;
    // The click targets the row element itself, so the button never receives it.
    await userEvent.click(row);
    expect(opened).toHaveBeenCalledTimes(1);
  });
});
