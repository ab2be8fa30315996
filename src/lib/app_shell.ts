import type { ReactElement } from 'react';
import { offAllOnRoot } from './navigation_service.ts';

/** The data of a push message, as it arrived. */
export type NotificationData = Record<string, unknown>;

type BarFactory = (notificationData?: NotificationData | null) => ReactElement;

let barFactory: BarFactory | null = null;

/** The app says how the bottom bar is built (at start-up), so nothing below it imports the bar. */
export function setBottomBarFactory(factory: BarFactory): void {
  barFactory = factory;
}

/** Replaces the whole root stack by a fresh bottom bar. */
export function replaceRootByBottomBar(notificationData?: NotificationData | null): void {
  if (!barFactory) throw new Error('The bottom bar is not known yet.');
  // No slide: the bar shows in the very next frame. It takes focus as a page does when the shopper
  // brought it (after signing in), not at start-up.
  void offAllOnRoot(barFactory(notificationData), { name: 'AppNavbar', transition: 'none', pageFocus: true });
}
