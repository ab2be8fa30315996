// The shopper's sign-in: the stored sign-in map, the badge data it loads, the version code the requests carry.
import type { StreamedDataProvider } from '../streamed_data_provider.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { SharedPreferences } from '../../platform/preferences.ts';
import { isShopperId } from '../device/stored_sign_in.ts';
import { isMap, text } from '../../lib/json_values.ts';
import { isAccepted } from '../models/answers.ts';
import { diag } from './hub_support.ts';
import { stackOf } from '../../diagnostics/error_text.ts';
import type { JsonMap } from '../../lib/json_values.ts';

/**
 * Keeps the hub's sign-in map and what hangs on it: the stored copy in the preferences, the badge
 * data and the home reload. Both a fresh sign-in and a restored one first set the map and then run
 * the session refresh, in that order, because the refresh takes the shopper id from the map. A
 * restored sign-in refreshes the badges only, while a fresh one reloads the home sections as well.
 * The version code is worked out here too, independent of the sign-in.
 */
const SIGN_IN_KEYS = ['sh_id', 'sh_lgid', 'sh_fname', 'sh_lname'] as const;

/** Home sections made for the signed-in shopper; sign-out drops them. */
const SHOPPER_HOME_SECTIONS = new Set([
  'shopperSummary',
  'pullListSummary',
  'preOrdersSummary',
  'wishListSummary',
  'recommendedForYouSection',
  'recentlyViewSection',
]);

/** Sign-out drops the home sections made for the shopper from the merged payload; the others stay until the reload. */
export function dropShopperHomeSections(hub: StreamedDataProvider): void {
  const sections = hub.homePayload.DATA;
  if (isMap(sections)) {
    // Puts a filtered copy in place of the sections and leaves the rest of the payload as it is. A
    // payload without a section map is left alone.
    hub.homePayload.DATA = Object.fromEntries(Object.entries(sections).filter(([key]) => !SHOPPER_HOME_SECTIONS.has(key)));
  }
}

export async function updateLogingData(
  hub: StreamedDataProvider,
  answer: JsonMap,
  remember: boolean,
  google: boolean,
): Promise<void> {
  const response = isMap(answer) ? answer : {};
  hub.loginResponse = response;
  let source: JsonMap | null = null;
  // A Google answer is itself the sign-in map. Any other answer must be accepted and holds the map
  // under `DATA.shDetail`; otherwise `source` stays null and the shopper ends up signed out.
  if (google) {
    source = response;
  } else if (isAccepted(response)) {
    const data = response.DATA;
    if (isMap(data) && isMap(data.shDetail)) source = data.shDetail;
  }
  if (source && isShopperId(text(source.sh_id))) {
    const signIn = source;
    // Only the sign-in keys are taken over, each as text; the whole answer remains in
    // `loginResponse`.
    hub.loginuserdata = Object.fromEntries(SIGN_IN_KEYS.map((key) => [key, text(signIn[key])]));
    // A Google sign-in is stored even when `remember` is false.
    if (remember || google) await persistSignIn(hub.loginuserdata);
  } else {
    hub.loginuserdata = {};
  }
  await hub._refreshSessionBootstrapData();
  hub.notifyListeners();
}

async function persistSignIn(signIn: Record<string, string>): Promise<void> {
  const prefs = await SharedPreferences.getInstance();
  for (const key of SIGN_IN_KEYS) await prefs.setString(key, signIn[key] ?? '');
}

export async function updateSharedPrefrenceData(
  hub: StreamedDataProvider,
  shId: string,
  shLgid: string,
  shFname: string,
  shLname: string,
): Promise<void> {
  hub.loginuserdata = { sh_id: shId, sh_lgid: shLgid, sh_fname: shFname, sh_lname: shLname };
  await hub._refreshSessionBootstrapData({ isSplash: true });
  hub.notifyListeners();
}

export async function refreshSessionBootstrapData(
  hub: StreamedDataProvider,
  { isSplash = false }: { isSplash?: boolean } = {},
): Promise<void> {
  // Read once at the start, so that the loading mark, the reload and a failure all go by the same
  // state.
  const preserve = hub.hasHomeContent;
  try {
    const shopperId = hub.isSignedIn ? (hub.loginuserdata.sh_id ?? '') : '';
    if (!isSplash) hub.markHomePayloadLoading(preserve, false);
    // Both loads run side by side. If either rejects, neither answer is applied and the catch
    // below takes over.
    const [cart, pullList] = await Promise.all([
      new ApiRequests().loadcartdata(shopperId),
      new ApiRequests().loadPullList(shopperId),
    ]);
    // A load that brought no answer keeps the badge data it would replace.
    if (isMap(cart) && Object.keys(cart).length > 0) hub.updateCartData(cart);
    if (isMap(pullList) && Object.keys(pullList).length > 0) hub.updatePullListData(pullList);
    if (!isSplash) await hub.refreshHomeDataInStages('SessionBootstrap', preserve, { showLoadingSkeletons: false });
  } catch (error) {
    diag(`Session bootstrap refresh failed: ${String(error)}`);
    diag(stackOf(error));
    // At splash no loading mark was set, so a failure is only logged.
    if (!isSplash) hub.markHomePayloadFailed(preserve);
  }
}

export function updatePullListData(hub: StreamedDataProvider, data: JsonMap): void {
  // An empty or unreadable answer is stored as an empty map, which also empties the subscribed
  // list.
  const next = isMap(data) && Object.keys(data).length > 0 ? data : {};
  hub.pullListData = next;
  let list: JsonMap[] = [];
  try {
    const inner = next.DATA as JsonMap | null | undefined;
    const raw = inner && typeof inner === 'object' ? inner.SubscribedPullList : undefined;
    if (raw !== undefined && raw !== null) {
      // A missing list counts as empty, but a value of another kind throws; during a session
      // refresh that ends in its catch.
      if (!Array.isArray(raw)) throw new TypeError('SubscribedPullList is not a list');
      list = raw as JsonMap[];
    }
  } catch (error) {
    throw new Error(`Failed to load pull list data: ${String(error)}`, { cause: error });
  }
  hub.subscribedPullList = list;
  hub.notifyListeners();
}

export function setAppVersion(hub: StreamedDataProvider, version: string): void {
  try {
    if (typeof version !== 'string') throw new TypeError(`version is not a text: ${String(version)}`);
    const parts = version.split('.');
    const code = parts.length < 3 ? version.replaceAll('.', '') : parts.slice(0, 3).join('');
    hub.appVersionCode = code.padEnd(3, '0');
    hub.notifyListeners();
  } catch (error) {
    diag(`❌ Error setting app version: ${String(error)}`);
    hub.appVersionCode = '000';
  }
}
