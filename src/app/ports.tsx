import { setBottomBarFactory } from '../lib/app_shell.ts';
import { AppNavbar, installScreens } from './lazy_screens.ts';

/**
 * Fills in the ports of lib/ through which the layers below the app open its
 * pages: the screen table and the bottom bar. Start-up does this first, and
 * so does the unit tests' setup.
 */
export function installPorts(): void {
  installScreens();
  setBottomBarFactory((notificationData) => <AppNavbar notificationData={notificationData} />);
}
