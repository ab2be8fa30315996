/*
 * What the hand-over from the splash shows first: the bar and the Home tab.
 * The first screen's chunk carries only these two entries and the bar's port;
 * the rest of the lazy-screen table (lazy_screens.ts) comes in the bar's
 * chunk, fetched once the splash has painted.
 */
import { setBottomBarFactory } from '../lib/app_shell.ts';
import { prefetchScreens, screensFilled } from '../lib/screen_port.ts';
import { lazyScreen } from './lazy_screen.tsx';

// The bar opens its tabs' screens through the screen port as it draws: its code counts as in once the table is too.
export const AppNavbar = lazyScreen(() => Promise.all([import('./navbar/app_navbar.tsx'), screensFilled()]).then(([bar]) => bar), 'AppNavbar');
export const HomeScreen = lazyScreen(() => import('../features/home/home_screen.tsx'), 'HomeScreen');

/** Fetches the bar and the Home tab. */
export function prefetchShell(): Promise<void> {
  return prefetchScreens([AppNavbar, HomeScreen]);
}

/** The bottom bar's port: the hand-over from the splash builds the bar through it. */
export function installBarPort(): void {
  setBottomBarFactory((notificationData) => <AppNavbar notificationData={notificationData} />);
}
