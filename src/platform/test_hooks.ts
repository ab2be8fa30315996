/**
 * `window.__app`: the handle browser tests use to drive the platform stand-ins
 * and read what they recorded. Defined only on pages served for tests.
 */
import { BackKey, SystemNavigator } from './back_key.ts';
import {
  FirebaseApp,
  FirebaseCrashlytics,
  FirebaseMessaging,
  deliverBackgroundMessage,
  deliverForegroundMessage,
  deliverOpenedMessage,
  setTokenBehaviour,
  type RemoteMessage,
  type TokenBehaviour,
} from './firebase.ts';
import { cameraRecord } from './camera_record.ts';
import { setConnectivityBehaviour, type ConnectivityBehaviour } from './connectivity.ts';
import { setDeviceInfoForTests, type AndroidDeviceInfo } from './device_info.ts';
import {
  FirebaseAuth,
  GoogleSignIn,
  setFirebaseAuthBehaviour,
  setGoogleSignInBehaviour,
  type FirebaseAuthBehaviour,
  type GoogleSignInBehaviour,
} from './google_sign_in.ts';
import { InAppReview } from './in_app_review.ts';
import { setProbeBehaviour, type ProbeBehaviour } from './network_probes.ts';
import { FirebaseRemoteConfig } from './remote_config.ts';
import { SystemChrome } from './system_chrome.ts';
import { isTestMode } from './test_mode.ts';
import { launchedUrls, setAppSchemeHandOff } from './url_launcher.ts';
import { Geolocator } from './geolocation.ts';

/**
 * Passed on from here so that a caller can import the check together with `installTestHooks`,
 * which applies the same check itself.
 */
export { isTestMode };

/**
 * Names the delivery path a pushed message takes; `deliverPush` picks the matching function from
 * it.
 */
type PushKind = 'foreground' | 'opened' | 'background';

function recorded() {
  const crashlytics = FirebaseCrashlytics.instance;
  // Its two streams are added together for `pushListeners`, so one foreground listener and no
  // opened listener gives 1.
  const messaging = FirebaseMessaging.instance;
  // Copies, so a test holding the result sees a snapshot, not live state.
  return structuredClone({
    crashReports: crashlytics.reports,
    customKeys: crashlytics.customKeys,
    crashLogLines: crashlytics.logLines,
    firebaseInitCalls: FirebaseApp.calls,
    pushListeners: messaging.onMessage.listenerCount + messaging.onMessageOpenedApp.listenerCount,
    backgroundHandlerRegistered: messaging.backgroundHandler !== null,
    launchedUrls,
    reviewRequests: InAppReview.instance.reviewRequests,
    storeListingOpens: InAppReview.instance.storeListingOpens,
    exited: SystemNavigator.exited,
    exitCount: SystemNavigator.exitCount,
    backPresses: BackKey.pressCount,
    systemChromeCalls: SystemChrome.calls,
    remoteConfigFetches: FirebaseRemoteConfig.instance.fetchCount,
    googleSignInCalls: GoogleSignIn.instance.signInCalls,
    googleSignOutCalls: GoogleSignIn.instance.signOutCalls,
    firebaseUser: FirebaseAuth.instance.currentUser,
    cameraFramesRead: cameraRecord.framesRead,
    locationSettingsOpens: Geolocator.instance.openedSettings,
  });
}

/**
 * Does nothing outside test mode, so it can be called on any page. Entries in `extra` are spread
 * last and therefore replace a built-in hook of the same name.
 */
export function installTestHooks(extra: Record<string, unknown> = {}): void {
  if (!isTestMode()) return;
  const hooks = {
    pressBack: () => BackKey.press(),
    // Returns what the delivery function returns, so a test can await a background delivery before
    // checking its effects. Any kind other than "foreground" or "opened" goes to the background
    // path.
    deliverPush: (kind: PushKind, message: RemoteMessage): Promise<void> | void => {
      if (kind === 'foreground') return deliverForegroundMessage(message);
      if (kind === 'opened') return deliverOpenedMessage(message);
      return deliverBackgroundMessage(message);
    },
    setTokenBehaviour: (b: TokenBehaviour) => setTokenBehaviour(b),
    setGoogleSignInBehaviour: (b: GoogleSignInBehaviour) => setGoogleSignInBehaviour(b),
    setFirebaseAuthBehaviour: (b: FirebaseAuthBehaviour) => setFirebaseAuthBehaviour(b),
    setDeviceInfo: (info: AndroidDeviceInfo | 'fail' | null) => setDeviceInfoForTests(info),
    setConnectivity: (b: ConnectivityBehaviour) => setConnectivityBehaviour(b),
    // Both fields are optional, so a test can change the lookup alone, as in `{ lookup: 'fail' }`.
    setProbeBehaviour: (b: { lookup?: ProbeBehaviour; connect?: ProbeBehaviour }) => setProbeBehaviour(b),
    /** A browser can't switch its location service off; null gives the browser's answer back. */
    setLocationService: (on: boolean | null) => {
      Geolocator.instance.serviceOverride = on;
    },
    setAppSchemeHandOff: (enabled: boolean) => setAppSchemeHandOff(enabled),
    recorded,
    ...extra,
  };
  // `configurable` lets a second install redefine the handle, and lets tests delete it; without
  // it, redefining with a new object would throw. Plain assignment cannot replace the handle, and
  // being non-enumerable it stays out of loops over `window`.
  Object.defineProperty(window, '__app', { value: hooks, configurable: true, enumerable: false, writable: false });
}
