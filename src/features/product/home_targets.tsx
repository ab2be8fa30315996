/*
 * What the home parts open that is no screen of the lazy-screen table: the
 * quick view is a dialog. A screen gets its entry in app/lazy_screens.ts
 * and is opened through the screen port (lib/screen_port.ts).
 */
import { logger } from '../../diagnostics/logger.ts';
import { showAppDialog } from '../../lib/navigation_service.ts';
import { CustomPrdoductDiallugue } from './custom_product_dialog.tsx';

/** The product quick-view dialog. */
export { CustomPrdoductDiallugue };

/**
 * Opens a product's quick view above the whole app; settles with the label it
 * closes with, or undefined when it is dismissed or cannot open (logged).
 */
export function showQuickView(prId: string): Promise<unknown> {
  const notShown = (error: unknown) => {
    logger.warn(`⚠️ quick view not shown: ${String(error)}`);
    return undefined;
  };
  try {
    return showAppDialog<unknown>(<CustomPrdoductDiallugue prId={prId} />, { name: 'CustomPrdoductDiallugue' }).catch(notShown);
  } catch (error) {
    return Promise.resolve(notShown(error));
  }
}
