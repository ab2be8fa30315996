import type { ReactElement } from 'react';
import { ControllerRegistry } from '../lib/controller_registry.ts';
import { NavbarController } from '../lib/navbar_controller.ts';
import { screens } from '../lib/screen_port.ts';
import { FirebaseApp, FirebaseMessaging, type RemoteMessage } from '../platform/firebase.ts';
import { getPushToken } from '../state/device/push_token.ts';
import { SharedPreferences } from '../platform/preferences.ts';
import { showSnackbar } from '../lib/snackbars.ts';
import { asMap, isMap, text } from '../lib/json_values.ts';
import { logger } from '../diagnostics/logger.ts';
import type { NotificationData } from '../lib/app_shell.ts';
import './fcm_message_handler.css';

const PENDING_NOTIFICATION_KEY = 'pending_notification';

/** The message type as an integer, or null when `pn_type` is absent or not a decimal number. */
function notificationType(data: NotificationData): number | null {
  const raw = text(data.pn_type).trim();
  return /^[+-]?\d+$/.test(raw) ? Number.parseInt(raw, 10) : null;
}

/** The search map a type-5 message carries, or null when none can be made. */
function searchMapFrom(value: unknown): Record<string, unknown> | null {
  if (typeof value === 'string') {
    try {
      const decoded: unknown = JSON.parse(value);
      if (isMap(decoded)) return decoded;
    } catch {
      // Plain text: searched as it is.
    }
    return { q: value };
  }
  return asMap(value);
}

/** The one routing table of push messages, shared by the push service, the splash and the bar. */
export function getScreenForNotification(data: NotificationData): ReactElement | null {
  const type = notificationType(data);
  switch (type) {
    case 1: {
      const orderId = text(data.od_id);
      return orderId ? <screens.MycompleteOrders orderId={orderId} isRegularOrder={true} /> : null;
    }
    case 2:
      return <screens.BackIssueScreen />;
    case 3:
      return <screens.WeeklyRelease cat="" isFromGridCard={false} />;
    case 5: {
      const map = searchMapFrom(data.search_value);
      if (!map) return null;
      return (
        <screens.SearchPage
          query={text(map.q)}
          category={text(map.comics)}
          subCategory={text(map.scat)}
          isFromMenu={false}
          isFromLink={true}
          searchParams={map}
          isFromNotification={true}
        />
      );
    }
    case 6: {
      const productId = text(data.pr_id);
      return productId ? <screens.ProductDetialPage productId={productId} isFromNotification={true} isFromScan={false} /> : null;
    }
    default:
      logger.info(`Push message type not routed: ${text(data.pn_type) || '(none)'}`);
      return null;
  }
}

let openedMessagesRoutedElsewhere = false;

/** The splash screen routes opened messages while it shows. */
export function setOpenedMessagesRoutedElsewhere(value: boolean): void {
  openedMessagesRoutedElsewhere = value;
}

/** The message stored by the background handler, as its JSON text, or null. */
export async function readPendingNotification(): Promise<string | null> {
  const prefs = await SharedPreferences.getInstance();
  return prefs.getString(PENDING_NOTIFICATION_KEY);
}

export async function removePendingNotification(): Promise<void> {
  const prefs = await SharedPreferences.getInstance();
  await prefs.remove(PENDING_NOTIFICATION_KEY);
}

export class FCMService {
  readonly messaging = FirebaseMessaging.instance;

  async requestNotificationPermission(): Promise<void> {
    const settings = await this.messaging.requestPermission({
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    });
    logger.info(`Notification permission: ${settings.authorizationStatus}`);
  }

  async configureFCM(): Promise<void> {
    await this.requestNotificationPermission();
    const initial = await this.messaging.getInitialMessage();
    if (initial) logger.info('App was opened from a push message.');
    this.messaging.onMessage.listen((message) => this._showSnackbarNotification(message));
    this.messaging.onMessageOpenedApp.listen((message) => this.handleNotificationData(message.data ?? {}));
  }

  getFCMToken(): Promise<string | null> {
    return getPushToken();
  }

  /** The message that launched the app, if any. */
  getInitialMessage(): Promise<RemoteMessage | null> {
    return this.messaging.getInitialMessage();
  }

  /** Subscribes to messages the user opens while the app runs; the result cancels. */
  onMessageOpened(listener: (message: RemoteMessage) => void): () => void {
    const subscription = this.messaging.onMessageOpenedApp.listen(listener);
    return () => subscription.cancel();
  }

  handleNotificationData(data: NotificationData): void {
    // While the splash shows it routes opened messages itself; one opening is enough.
    if (openedMessagesRoutedElsewhere) return;
    const controller = ControllerRegistry.maybeFind(NavbarController);
    if (!controller) return;
    const screen = this.getScreenForNotification(data);
    if (screen) void controller.showExtraScreen(screen);
  }

  getScreenForNotification(data: NotificationData): ReactElement | null {
    return getScreenForNotification(data);
  }

  _showSnackbarNotification(message: RemoteMessage): void {
    const note = message.notification;
    if (!note) return;
    const open = () => this.handleNotificationData(message.data ?? {});
    showSnackbar({
      position: 'top',
      durationMs: 4000,
      background: '#FFFFFF',
      onTap: open,
      content: (
        <div className="push-snackbar">
          <img className="push-snackbar__icon" src="assets/images/ic_launcher.png" alt="" width={40} height={40} />
          <div className="push-snackbar__text">
            <div className="push-snackbar__title">{note.title || 'New Notification'}</div>
            <div className="push-snackbar__body">{note.body || 'No message body'}</div>
          </div>
          <button type="button" className="push-snackbar__open">
            Open
          </button>
        </div>
      ),
    });
  }
}

/** Keeps a message that arrives while the app is not in front for the next start. */
export async function _firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  await FirebaseApp.initializeApp();
  const data = message.data ?? {};
  if (Object.keys(data).length === 0) return;
  logger.info('Push message stored for the next start.');
  const prefs = await SharedPreferences.getInstance();
  await prefs.setString(PENDING_NOTIFICATION_KEY, JSON.stringify(data));
}
