import { act, render, screen, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { replaceRootByBottomBar } from '../lib/app_shell.ts';
import { NavigationService } from '../lib/navigation_service.ts';
import { ProviderRegistry, setAppRegistry } from '../lib/provider_registry.ts';
import { ControllerRegistry } from '../lib/controller_registry.ts';
import { HOLDER_ORDER } from '../state/holders.ts';
import { StreamedDataProvider } from '../state/streamed_data_provider.ts';
import { prefetchScreens, screens } from '../lib/screen_port.ts';
import { Navigator } from '../kit/navigator.tsx';
import { ToastOverlay } from '../kit/rovo_toast.tsx';
import { SnackbarHost } from '../kit/snackbar.tsx';
import { ProviderScope } from '../state/use_provider.tsx';

/**
 * Test stand-in for the root app around the chrome: the root navigator with
 * `home` as its first page, the snackbars and the toasts. The chrome reaches
 * the bottom bar and the screens only through their ports, which the tests'
 * setup fills in as start-up does, so its tests import nothing of the app.
 */
export function AppRootStandIn({ home }: { home: () => ReactNode }) {
  return (
    <div className="app-frame" id="app-frame">
      <Navigator navigatorKey={NavigationService.navigatorKey} initialPage={home} label="root" />
      <SnackbarHost />
      <ToastOverlay />
    </div>
  );
}

/**
 * The root with the bottom bar as its only page, as the hand-over from the
 * splash leaves it; resolves once the bar has drawn. The bar's code comes in
 * its own chunk: a test that drives fake timers draws it once beforehand
 * (`drawBottomBarOnce`), and then it draws at once.
 */
export async function renderWithBottomBar(registry: ProviderRegistry): Promise<RenderResult> {
  const result = render(
    <ProviderScope registry={registry}>
      <AppRootStandIn home={() => null} />
    </ProviderScope>,
  );
  act(() => replaceRootByBottomBar());
  // Once its code is in, the bar draws at once; findBy… would then wait for a timer that fake timers hold.
  const bar = { name: 'Main' };
  if (!screen.queryByRole('navigation', bar)) await screen.findByRole('navigation', bar);
  return result;
}

/** Draws the bar once and takes it away again, so that its code is in. */
export async function drawBottomBarOnce(registry: ProviderRegistry): Promise<void> {
  (await renderWithBottomBar(registry)).unmount();
}

/** Fetches every screen's code, as once it has arrived in the app: an opened screen draws at once. */
export function prefetchEveryScreen(): Promise<void> {
  return prefetchScreens(Object.values(screens));
}

/**
 * `page` as the root navigator's first page over a fresh app registry, with
 * every request left pending (a test answers the calls it counts itself).
 * `prepare` sets the hub up before the first draw.
 */
export function mountOnRoot(page: () => ReactElement, prepare?: (hub: StreamedDataProvider) => void): { registry: ProviderRegistry; hub: StreamedDataProvider } {
  ControllerRegistry.resetForTests();
  vi.stubGlobal('fetch', vi.fn(() => new Promise(() => {})));
  const registry = new ProviderRegistry(HOLDER_ORDER);
  setAppRegistry(registry);
  const hub = registry.lookup(StreamedDataProvider);
  prepare?.(hub);
  render(
    <ProviderScope registry={registry}>
      <Navigator navigatorKey={NavigationService.navigatorKey} initialPage={page} label="root" />
    </ProviderScope>,
  );
  return { registry, hub };
}

/** A few turns of promises and effects, for what a draw starts. */
export async function settleTurns(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(async () => {});
}
