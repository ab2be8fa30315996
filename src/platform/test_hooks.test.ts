import { BackKey, resetBackKeyForTests } from './back_key.ts';
import { FirebaseCrashlytics, FirebaseMessaging, resetFirebaseForTests, type RemoteMessage } from './firebase.ts';
import { Connectivity, setConnectivityBehaviour } from './connectivity.ts';
import { DeviceInfoPlugin, setDeviceInfoForTests } from './device_info.ts';
import { FirebaseAuth, GoogleSignIn, resetGoogleSignInForTests } from './google_sign_in.ts';
import { InAppReview } from './in_app_review.ts';
import { NetworkProbes, setProbeBehaviour } from './network_probes.ts';
import { resetRemoteConfigForTests } from './remote_config.ts';
import { installTestHooks, isTestMode } from './test_hooks.ts';

type Hooks = {
  pressBack(): void;
  deliverPush(kind: string, m: RemoteMessage): Promise<void> | void;
  setTokenBehaviour(b: unknown): void;
  recorded(): Record<string, unknown>;
  extraValue?: number;
  setGoogleSignInBehaviour(b: unknown): void;
  setFirebaseAuthBehaviour(b: unknown): void;
  setDeviceInfo(info: unknown): void;
  setConnectivity(b: unknown): void;
  setProbeBehaviour(b: unknown): void;
};
/**
 * Looks the handle up on every call, since it may be absent or replaced between calls.
 */
const hooks = () => (window as unknown as { __app?: Hooks }).__app;

/**
 * Removes the previous tag first, so the page never holds two with different contents; null leaves
 * the page without one.
 */
function setMeta(content: string | null) {
  document.head.querySelector('meta[name="app-test-mode"]')?.remove();
  if (content !== null) document.head.insertAdjacentHTML('afterbegin', `<meta name="app-test-mode" content="${content}">`);
}

beforeEach(() => {
  // Without this, a handle left by an earlier case would make the cases that expect none fail. The
  // delete works because the property is defined as configurable.
  delete (window as unknown as { __app?: Hooks }).__app;
  resetFirebaseForTests();
  resetBackKeyForTests();
  InAppReview.instance.reset();
});

describe('test hooks', () => {
  // Only the exact text "1" turns test mode on; a missing tag and even "true" leave it off.
  it.each([
    [null, false],
    ['0', false],
    ['true', false],
    ['1', true],
  ])('meta content %s → test mode %s', (content, expected) => {
    setMeta(content);
    expect(isTestMode()).toBe(expected);
    installTestHooks();
    expect(hooks() !== undefined).toBe(expected);
  });

  it('drives the stand-ins and reports what they recorded', async () => {
    setMeta('1');
    installTestHooks({ extraValue: 7 });
    const app = hooks()!;
    expect(app.extraValue).toBe(7);

    const back = vi.fn();
    BackKey.addHandler(back);
    app.pressBack();
    expect(back).toHaveBeenCalledTimes(1);

    const foreground = vi.fn();
    const background = vi.fn(async () => undefined);
    FirebaseMessaging.instance.onMessage.listen(foreground);
    FirebaseMessaging.instance.onBackgroundMessage(background);
    // This delivery is not awaited; its listener is checked only after the background delivery
    // below has finished.
    void app.deliverPush('foreground', { data: { pn_type: '3' } });
    await app.deliverPush('background', { data: { pn_type: '2' } });
    expect(foreground).toHaveBeenCalledWith({ data: { pn_type: '3' } });
    expect(background).toHaveBeenCalledWith({ data: { pn_type: '2' } });

    app.setTokenBehaviour('fail');
    await expect(FirebaseMessaging.instance.getToken()).rejects.toThrow();

    await FirebaseCrashlytics.instance.recordError(new Error('x'), undefined, { fatal: true });
    const snapshot = app.recorded();
    // Only the listed fields are compared. `pushListeners` is 1 because it counts stream
    // listeners, and the background handler is reported separately.
    expect(snapshot).toMatchObject({
      crashReports: [{ fatal: true, message: 'Error: x' }],
      pushListeners: 1,
      exited: false,
      exitCount: 0,
      reviewRequests: 0,
    });
    // A snapshot, not live state.
    await FirebaseCrashlytics.instance.log('later');
    expect(snapshot.crashLogLines).toEqual([]);
  });

  it('drives the service-client stand-ins', async () => {
    // The shared setup does not cover these two, and the exact call counts checked at the end need
    // a start from zero.
    resetGoogleSignInForTests();
    resetRemoteConfigForTests();
    setMeta('1');
    installTestHooks();
    const app = hooks()!;
    try {
      app.setGoogleSignInBehaviour('cancel');
      expect(await GoogleSignIn.instance.signIn()).toBeNull();
      app.setGoogleSignInBehaviour({ account: { email: 'lee@example.com', displayName: 'Lee' } });
      const tokens = await (await GoogleSignIn.instance.signIn())!.authentication();
      // Signs in before the failure is switched on, so that there is a user to be kept when the
      // next attempt rejects.
      await FirebaseAuth.instance.signInWithCredential(tokens);
      app.setFirebaseAuthBehaviour('fail');
      await expect(FirebaseAuth.instance.signInWithCredential(tokens)).rejects.toThrow();

      app.setDeviceInfo('fail');
      await expect(DeviceInfoPlugin.androidInfo()).rejects.toThrow();
      app.setConnectivity({ result: '[wifi]' });
      expect(await Connectivity.checkConnectivity()).toBe('[wifi]');
      app.setProbeBehaviour({ lookup: 'fail' });
      await expect(NetworkProbes.lookup('example.com', 2000)).rejects.toThrow();

      // Two sign-in calls are counted because the cancelled one counts as well. The user is still
      // Lee, so the failed credential sign-in did not clear it.
      expect(app.recorded()).toMatchObject({
        remoteConfigFetches: 0,
        googleSignInCalls: 2,
        googleSignOutCalls: 0,
        firebaseUser: { email: 'lee@example.com', displayName: 'Lee' },
      });
    } finally {
      // Runs even when an expectation above fails, so that changed behaviours do not leak into
      // later cases.
      resetGoogleSignInForTests();
      setDeviceInfoForTests(null);
      setConnectivityBehaviour('browser');
      setProbeBehaviour({ lookup: 'browser' });
    }
  });
});
