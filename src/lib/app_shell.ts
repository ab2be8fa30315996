import type { ReactElement } from 'react';
import type { NotificationData } from '../app/fcm_message_handler.tsx';
import { offAllOnRoot } from './navigation_service.ts';

type BarFactory = (notificationData?: NotificationData | null) => ReactElement;

let barFactory: BarFactory | null = null;

/** The root app says how the bottom bar is built, so services never import screens. */
export function setBottomBarFactory(factory: BarFactory): void {
  barFactory = factory;
}

/** Replaces the whole root stack by a fresh bottom bar. */
export function replaceRootByBottomBar(notificationData?: NotificationData | null): void {
  if (!barFactory) throw new Error('The bottom bar is not known yet.');
  // No slide: the bar shows in the very next frame.
  void offAllOnRoot(barFactory(notificationData), { name: 'AppNavbar', transition: 'none' });
}
