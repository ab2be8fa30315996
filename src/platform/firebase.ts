/**
 * Stand-ins for the mobile back end: app initialisation, crash reporting and
 * push messaging. Nothing leaves the page; what they receive stays in memory
 * where tests can read it, and push messages are delivered by test code.
 */
import { isTestMode } from './test_mode.ts';
import { logger } from '../diagnostics/logger.ts';
import { errorText } from '../diagnostics/error_text.ts';

interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface RemoteMessage {
  data: Record<string, unknown>;
  notification?: { title?: string; body?: string };
}

export const FirebaseApp = {
  /** One entry per call: the options given, or null for the platform's default configuration. */
  calls: [] as (FirebaseOptions | null)[],

  async initializeApp(options?: FirebaseOptions): Promise<void> {
    FirebaseApp.calls.push(options ? { ...options } : null);
  },
};

interface CrashReport {
  fatal: boolean;
  reason?: string;
  message: string;
}

class Crashlytics {
  // Collection is on unless switched off, as on the device.
  collectionEnabled = true;
  reports: CrashReport[] = [];
  customKeys: Record<string, unknown> = {};
  logLines: string[] = [];

  async setCrashlyticsCollectionEnabled(on: boolean): Promise<void> {
    this.collectionEnabled = on;
  }

  async recordError(error: unknown, _stack?: string, opts?: { fatal?: boolean; reason?: string }): Promise<void> {
    if (!this.collectionEnabled) return;
    const report: CrashReport = { fatal: opts?.fatal ?? false, message: errorText(error, { withName: true }) };
    if (opts?.reason !== undefined) report.reason = opts.reason;
    this.reports.push(report);
  }

  /** A UI framework error: always a non-fatal report. */
  async recordFlutterError(details: { exception: unknown; stack?: string; context?: string }): Promise<void> {
    await this.recordError(details.exception, details.stack, { fatal: false, reason: details.context });
  }

  async setCustomKey(key: string, value: boolean | number | string): Promise<void> {
    this.customKeys[key] = value;
  }

  async log(line: string): Promise<void> {
    this.logLines.push(line);
  }
}

type Listener<T> = (value: T) => void;

/** A minimal broadcast stream: listeners added with `listen` receive every later event. */
class MessageStream<T> {
  private readonly listeners = new Set<{ cb: Listener<T> }>();

  listen(cb: Listener<T>): { cancel(): void } {
    const entry = { cb };
    this.listeners.add(entry);
    return { cancel: () => void this.listeners.delete(entry) };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  add(value: T): void {
    for (const entry of [...this.listeners]) {
      try {
        entry.cb(value);
      } catch (error) {
        // One failing listener must not keep the message from the others;
        // the error still surfaces as an uncaught one.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  clear(): void {
    this.listeners.clear();
  }
}

export type TokenBehaviour = 'ok' | 'fail' | 'empty' | { sequence: Array<'fail' | 'empty' | 'ok'> };

interface PermissionOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  announcement: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
}

type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined';

/** Where the stand-in token survives reloads; apart from the app's preferences, as on a device. */
const TOKEN_STORAGE_KEY = 'fcm.stand-in-token';
export const LAUNCH_MESSAGE_SESSION_KEY = 'app-test-launch-message';

function parseMessage(value: unknown): RemoteMessage | null {
  if (value === null || typeof value !== 'object') return null;
  const { data, notification } = value as { data?: unknown; notification?: unknown };
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const message: RemoteMessage = { data: { ...(data as Record<string, unknown>) } };
  if (notification !== null && typeof notification === 'object') {
    const { title, body } = notification as { title?: unknown; body?: unknown };
    message.notification = {};
    if (typeof title === 'string') message.notification.title = title;
    if (typeof body === 'string') message.notification.body = body;
  }
  return message;
}

class Messaging {
  readonly onMessage = new MessageStream<RemoteMessage>();
  readonly onMessageOpenedApp = new MessageStream<RemoteMessage>();
  backgroundHandler: ((m: RemoteMessage) => Promise<void>) | null = null;
  permissionRequests: PermissionOptions[] = [];
  tokenBehaviour: TokenBehaviour = 'ok';
  private memoryToken: string | null = null;
  private launch: { message: RemoteMessage | null } | null = null;

  async requestPermission(opts: PermissionOptions): Promise<{ authorizationStatus: AuthorizationStatus }> {
    this.permissionRequests.push({ ...opts });
    // Only reads the browser's state: prompting needs a user gesture and a real push service.
    const state = typeof Notification === 'undefined' ? 'default' : Notification.permission;
    return { authorizationStatus: state === 'denied' ? 'denied' : 'authorized' };
  }

  async getToken(): Promise<string> {
    const b = this.tokenBehaviour;
    const outcome = typeof b === 'object' ? (b.sequence.shift() ?? 'ok') : b;
    if (outcome === 'fail') throw new Error('The push service is not reachable (stand-in)');
    if (outcome === 'empty') return '';
    return this.storedToken();
  }

  private storedToken(): string {
    if (this.memoryToken) return this.memoryToken;
    let token: string | null = null;
    try {
      token = window.localStorage.getItem(TOKEN_STORAGE_KEY);
    } catch {
      // Storage disabled: the token lasts for this run only.
    }
    if (!token) {
      // getRandomValues, unlike randomUUID, works on plain-http pages too.
      const bytes = crypto.getRandomValues(new Uint8Array(16));
      token = 'stand-in-push-token-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
      try {
        window.localStorage.setItem(TOKEN_STORAGE_KEY, token);
      } catch {
        // As above.
      }
    }
    this.memoryToken = token;
    return token;
  }

  /** The message that launched the app; every query in the run gets the same answer. */
  async getInitialMessage(): Promise<RemoteMessage | null> {
    this.launch ??= { message: this.readTestLaunchMessage() };
    return this.launch.message;
  }

  private readTestLaunchMessage(): RemoteMessage | null {
    if (!isTestMode()) return null;
    try {
      const raw = window.sessionStorage.getItem(LAUNCH_MESSAGE_SESSION_KEY);
      if (raw === null) return null;
      // A reload is not a launch from the tray: the message applies once.
      window.sessionStorage.removeItem(LAUNCH_MESSAGE_SESSION_KEY);
      const message = parseMessage(JSON.parse(raw));
      if (!message) logger.warn('Ignoring a test launch message that is not a push message:', raw);
      return message;
    } catch (error) {
      logger.warn('Ignoring an unreadable test launch message:', error);
      return null;
    }
  }

  setLaunchMessage(message: RemoteMessage | null): void {
    this.launch = { message };
  }

  onBackgroundMessage(handler: (m: RemoteMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  reset(): void {
    this.onMessage.clear();
    this.onMessageOpenedApp.clear();
    this.backgroundHandler = null;
    this.permissionRequests = [];
    this.tokenBehaviour = 'ok';
    this.memoryToken = null;
    this.launch = null;
  }
}

export const FirebaseCrashlytics = { instance: new Crashlytics() };
export const FirebaseMessaging = { instance: new Messaging() };

function toMessage(m: RemoteMessage): RemoteMessage {
  // The platform hands over a fresh copy; a test's object must not be shared with the app.
  const message = parseMessage(structuredClone(m));
  if (!message) throw new TypeError('A push message needs a data object');
  return message;
}

export function deliverForegroundMessage(m: RemoteMessage): void {
  FirebaseMessaging.instance.onMessage.add(toMessage(m));
}

export function deliverOpenedMessage(m: RemoteMessage): void {
  FirebaseMessaging.instance.onMessageOpenedApp.add(toMessage(m));
}

export async function deliverBackgroundMessage(m: RemoteMessage): Promise<void> {
  const handler = FirebaseMessaging.instance.backgroundHandler;
  if (!handler) {
    logger.warn('A background message arrived but no handler is registered');
    return;
  }
  await handler(toMessage(m));
}

export function setLaunchMessage(m: RemoteMessage | null): void {
  FirebaseMessaging.instance.setLaunchMessage(m === null ? null : toMessage(m));
}

export function setTokenBehaviour(b: TokenBehaviour): void {
  FirebaseMessaging.instance.tokenBehaviour = typeof b === 'object' ? { sequence: [...b.sequence] } : b;
}

/** Forgets every call, report, listener and token: a fresh back end for the next test. */
export function resetFirebaseForTests(): void {
  FirebaseApp.calls = [];
  const c = FirebaseCrashlytics.instance;
  c.collectionEnabled = true;
  c.reports = [];
  c.customKeys = {};
  c.logLines = [];
  FirebaseMessaging.instance.reset();
  try {
    window.localStorage.removeItem(TOKEN_STORAGE_KEY);
  } catch {
    // Nothing stored.
  }
}
