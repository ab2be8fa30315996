/*
 * The sign-in screen, as every layer opens it: on the root navigator, above
 * the bottom bar, through the screen port.
 */
import { createElement } from 'react';
import { screens } from './screen_port.ts';
import { pushOnRoot } from './navigation_service.ts';
import { logger } from '../diagnostics/logger.ts';

/** Opens the sign-in screen above the bottom bar; one that cannot open is logged. */
export function openSignIn(): void {
  const failed = (error: unknown) => logger.warn(`⚠️ sign-in screen not opened: ${String(error)}`);
  try {
    pushOnRoot(createElement(screens.SignInScreen), { name: 'SignInScreen' }).catch(failed);
  } catch (error) {
    failed(error);
  }
}
