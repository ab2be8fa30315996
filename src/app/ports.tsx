import { installScreens } from './lazy_screens.ts';
import { installBarPort } from './shell_screens.tsx';

/**
 * Fills in the ports of lib/ through which the layers below the app open its
 * pages: the screen table and the bottom bar, as the unit tests' setup does.
 * Start-up fills in the bar's port at once and the table once its code is in.
 */
export function installPorts(): void {
  installScreens();
  installBarPort();
}
