/*
 * Drives the in-memory back end through its exported functions and checks what it recorded or
 * delivered. App initialisation and crash reports are read back from plain fields, while push
 * messages go in through the deliver functions and come out at listeners or the background
 * handler. The back-end objects are shared by all tests, and tokens and launch messages can also
 * sit in browser storage, so both are cleared before each test.
 */
import {
  FirebaseApp,
  FirebaseCrashlytics,
  FirebaseMessaging,
  LAUNCH_MESSAGE_SESSION_KEY,
  deliverBackgroundMessage,
  deliverForegroundMessage,
  deliverOpenedMessage,
  resetFirebaseForTests,
  setLaunchMessage,
  setTokenBehaviour,
  type RemoteMessage,
} from './firebase.ts';
import { firebaseOptions } from '../lib/settings.ts';

/**
 * Safe to hold for the whole file: a reset clears this object in place and does not replace it.
 */
const messaging = FirebaseMessaging.instance;

/**
 * Removes an earlier tag before adding one, so repeated calls leave at most one.
 */
function setTestModeMeta(on: boolean) {
  document.head.querySelector('meta[name="app-test-mode"]')?.remove();
  if (on) document.head.insertAdjacentHTML('afterbegin', '<meta name="app-test-mode" content="1">');
}

beforeEach(() => {
  resetFirebaseForTests();
  sessionStorage.clear();
  setTestModeMeta(false);
});

describe('back-end initialisation and crash reporting', () => {
  it('records initialisations with and without options', async () => {
    await FirebaseApp.initializeApp();
    await FirebaseApp.initializeApp(firebaseOptions);
    expect(FirebaseApp.calls).toEqual([null, firebaseOptions]);
    expect(firebaseOptions.apiKey).toHaveLength(39);
  });

  // An `Error` is reported with its name in front, a plain string as it is. The context of a
  // framework error ends up as the report's reason, and a report counts as non-fatal unless the
  // caller says otherwise.
  it('keeps fatal and non-fatal reports, custom keys and log lines', async () => {
    const c = FirebaseCrashlytics.instance;
    await c.recordError(new TypeError('boom'), 'stack', { fatal: true });
    await c.recordError('no token', undefined, { reason: 'FCM getToken failed' });
    await c.recordFlutterError({ exception: new Error('build failed'), context: 'while building' });
    await c.setCustomKey('home_stage', 3);
    await c.log('line');
    expect(c.reports).toEqual([
      { fatal: true, message: 'TypeError: boom' },
      { fatal: false, reason: 'FCM getToken failed', message: 'no token' },
      { fatal: false, reason: 'while building', message: 'Error: build failed' },
    ]);
    expect(c.customKeys).toEqual({ home_stage: 3 });
    expect(c.logLines).toEqual(['line']);
  });

  it('collects nothing while collection is off', async () => {
    const c = FirebaseCrashlytics.instance;
    await c.setCrashlyticsCollectionEnabled(false);
    await c.recordError(new Error('x'));
    expect(c.reports).toEqual([]);
  });
});

describe('push token', () => {
  // The token's tail is 16 random bytes at two hex digits each, hence 32 characters. Resetting
  // only the messaging object drops the token held in memory, so the second call has to find it in
  // local storage.
  it('is stable across calls and reloads, and never empty by default', async () => {
    const token = await messaging.getToken();
    expect(token).toMatch(/^stand-in-push-token-[0-9a-f]{32}$/);
    FirebaseMessaging.instance.reset(); // a reload keeps local storage
    expect(await messaging.getToken()).toBe(token);
  });

  // `rejects` is a marker for the branch below, not a token; an empty token is a normal answer and
  // does not throw.
  it.each([
    ['fail', 'rejects'],
    ['empty', ''],
  ] as const)('behaviour %s', async (behaviour, expected) => {
    setTokenBehaviour(behaviour);
    if (expected === 'rejects') await expect(messaging.getToken()).rejects.toThrow();
    else expect(await messaging.getToken()).toBe(expected);
  });

  // Each call takes one entry from the sequence. Once it is used up the outcome falls back to
  // `ok`, which the fourth call confirms is lasting.
  it('follows a sequence, then answers normally', async () => {
    setTokenBehaviour({ sequence: ['fail', 'empty'] });
    await expect(messaging.getToken()).rejects.toThrow();
    expect(await messaging.getToken()).toBe('');
    expect(await messaging.getToken()).toMatch(/^stand-in-push-token-/);
    expect(await messaging.getToken()).toMatch(/^stand-in-push-token-/);
  });

  // Only a browser state of `denied` gives a denied answer; an undecided one, or a page without
  // notifications, counts as authorized.
  it('reports permission as granted without prompting', async () => {
    const opts = { alert: true, badge: true, sound: true, announcement: false, carPlay: false, criticalAlert: false, provisional: false };
    expect(await messaging.requestPermission(opts)).toEqual({ authorizationStatus: 'authorized' });
    expect(messaging.permissionRequests).toEqual([opts]);
  });
});

describe('launch message', () => {
  const message: RemoteMessage = { data: { pn_type: '6', pr_id: '123' }, notification: { title: 'New' } };

  it('answers the same message to every query', async () => {
    setLaunchMessage(message);
    expect(await messaging.getInitialMessage()).toEqual(message);
    expect(await messaging.getInitialMessage()).toEqual(message);
  });

  it('is none on a normal start, even with a stored test message', async () => {
    sessionStorage.setItem(LAUNCH_MESSAGE_SESSION_KEY, JSON.stringify(message));
    expect(await messaging.getInitialMessage()).toBeNull();
  });

  // The first query removes the stored text and remembers the message; the second is answered from
  // memory. A later page load would therefore find nothing.
  it('comes from session storage in test mode, once per page but to both queries', async () => {
    setTestModeMeta(true);
    sessionStorage.setItem(LAUNCH_MESSAGE_SESSION_KEY, JSON.stringify(message));
    expect(await messaging.getInitialMessage()).toEqual(message);
    expect(await messaging.getInitialMessage()).toEqual(message);
    expect(sessionStorage.getItem(LAUNCH_MESSAGE_SESSION_KEY)).toBeNull();
  });

  // The first text fails in `JSON.parse`; the others parse but carry no `data` object. Both paths
  // end in null, not in an exception.
  it.each(['{not json', '[1]', '{"data":"x"}', 'null'])('ignores the malformed test message %s', async (raw) => {
    setTestModeMeta(true);
    sessionStorage.setItem(LAUNCH_MESSAGE_SESSION_KEY, raw);
    expect(await messaging.getInitialMessage()).toBeNull();
  });
});

describe('message streams', () => {
  const message: RemoteMessage = { data: { pn_type: '2' } };

  // Cancelling removes just that listener's entry, so `a` sees one of the two messages and `b`
  // sees both.
  it('delivers to every listener until it cancels', () => {
    const a = vi.fn();
    const b = vi.fn();
    const subA = messaging.onMessage.listen(a);
    messaging.onMessage.listen(b);
    deliverForegroundMessage(message);
    subA.cancel();
    deliverForegroundMessage(message);
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(2);
    expect(messaging.onMessage.listenerCount).toBe(1);
  });

  it('keeps the streams apart and hands listeners a copy', () => {
    const foreground = vi.fn();
    const opened = vi.fn();
    messaging.onMessage.listen(foreground);
    messaging.onMessageOpenedApp.listen(opened);
    deliverOpenedMessage(message);
    expect(foreground).not.toHaveBeenCalled();
    expect(opened).toHaveBeenCalledWith(message);
    // The call check above compares content; this one compares identity, so a listener changing
    // its message cannot alter the sender's object.
    expect(opened.mock.calls[0][0]).not.toBe(message);
  });

  it('a throwing listener does not starve the next one', async () => {
    const next = vi.fn();
    messaging.onMessage.listen(() => {
      throw new Error('listener failed');
    });
    messaging.onMessage.listen(next);
    // The stream rethrows a listener's error in a microtask. Replacing the scheduler before
    // delivery keeps that error from surfacing as uncaught, and the call count shows it was still
    // passed on.
    const spy = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation(() => undefined);
    deliverForegroundMessage(message);
    expect(next).toHaveBeenCalled();
    expect(spy).toHaveBeenCalledTimes(1);
  });

  // The single call shows that a message arriving before registration is not queued for later.
  it('passes background messages to the registered handler', async () => {
    const handler = vi.fn(async () => undefined);
    await deliverBackgroundMessage(message); // no handler yet: dropped
    messaging.onBackgroundMessage(handler);
    await deliverBackgroundMessage(message);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith(message);
  });
});
