/*
 * Checks the session side of the hub: sign-in, the bootstrap that follows it, sign-out, pull-list
 * data and the app version code. A sign-in answer fills loginuserdata and may be written to
 * preferences; the bootstrap then loads cart and pull list for that shopper id and, once the
 * splash is over, starts the staged home load. The tests replace the ApiRequests methods with
 * spies and read hub fields, stored values and log lines. Preferences and the log array are
 * shared, so they are set up anew before each test.
 */
import { SharedPreferences, setPreferencesBackendForTests } from '../platform/preferences.ts';
import { ApiRequests } from '../client/api_requests.ts';
import { HomePayloadStatus, HomeSplitApiStatus } from './home_payload_status.ts';
import { StreamedDataProvider } from './streamed_data_provider.ts';
import { counted, fieldsNotReset, setUpTestDotenv, storedSignIn } from './state_test_support.ts';
import { SearchRequestModel } from './models/search_data_model.ts';
import { logSpy } from '../diagnostics/logger_test_support.ts';
import type { JsonMap } from '../lib/json_values.ts';

/**
 * Hands out a promise together with its resolve function, so a test can decide when and in which
 * order answers arrive. The promise executor runs synchronously, so resolve is assigned before the
 * return, which is what the "!" tells the type checker.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Lets up to 20 chained promise steps run without waiting for a timer. A hub path that needs more
 * awaits than that before the point being checked would need a higher count.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

const CART = { CODE: '0', DATA: { count: 2 } };
const PULL = { CODE: '0', DATA: { SubscribedPullList: [{ su_id: '7' }] } };
const TOP = { DATA: { headerList: [{ img_url: 'h.jpg' }], weeklyReleaseSummary: { comicsDatesList: [] } } };

let logs: string[];

/**
 * Replaces all the requests a sign-in can set off, so the bootstrap runs without a network. Only
 * cart, pull list and top content can be varied; the other three home sections answer with an
 * empty map. The constants are cloned so that a hub changing its answer cannot alter them for
 * later tests. The returned spies let a test check the arguments.
 */
function stubServices({ cart = CART as JsonMap, pull = PULL as JsonMap, top = TOP as JsonMap } = {}) {
  return {
    cart: vi.spyOn(ApiRequests.prototype, 'loadcartdata').mockResolvedValue(structuredClone(cart)),
    pull: vi.spyOn(ApiRequests.prototype, 'loadPullList').mockResolvedValue(structuredClone(pull)),
    top: vi.spyOn(ApiRequests.prototype, 'fetchHomeTopContent').mockResolvedValue(structuredClone(top)),
    user: vi.spyOn(ApiRequests.prototype, 'fetchHomeUserSummary').mockResolvedValue({}),
    primary: vi.spyOn(ApiRequests.prototype, 'fetchHomePrimaryProductSections').mockResolvedValue({}),
    secondary: vi.spyOn(ApiRequests.prototype, 'fetchHomeSecondarySections').mockResolvedValue({}),
  };
}

setUpTestDotenv();

beforeEach(() => {
  // Some sign-in rows store '42' and others expect four nulls, so what one test stored must not be
  // visible to the next.
  setPreferencesBackendForTests(null);
  logs = [];
  // Joins the arguments into one line the way a console shows them; String turns an Error into
  // "Error: message". Info and warn go to the same array, so the tests check the text but not the
  // level.
  const record = (...args: unknown[]) => void logs.push(args.map(String).join(' '));
  logSpy('info').mockImplementation(record);
  logSpy('warn').mockImplementation(record);
});

afterAll(() => {
  setPreferencesBackendForTests();
});

describe('password and Google sign-in', () => {
  const detail = { sh_id: '42', sh_lgid: 'ann@example.com', sh_fname: 'Ann', sh_lname: 'Lee' };
  const signedIn = { sh_id: '42', sh_lgid: 'ann@example.com', sh_fname: 'Ann', sh_lname: 'Lee' };
  const none = [null, null, null, null];

  // The columns are the answer, the remember choice, whether it came from Google, the expected
  // loginuserdata and the four stored values. A password answer needs CODE 0, as text or number,
  // and a non-blank sh_id inside DATA.shDetail. A Google answer is the flat detail map itself,
  // with no CODE, and is stored even with remember off. Numeric ids become text (42 gives '42')
  // and missing names become ''.
  it.each([
    ['remembered', { CODE: '0', DATA: { shDetail: detail } }, true, false, signedIn, ['42', 'ann@example.com', 'Ann', 'Lee']],
    ['not remembered', { CODE: '0', DATA: { shDetail: detail } }, false, false, signedIn, none],
    ['numeric CODE and id', { CODE: 0, DATA: { shDetail: { ...detail, sh_id: 42 } } }, true, false, signedIn, ['42', 'ann@example.com', 'Ann', 'Lee']],
    ['missing names', { CODE: '0', DATA: { shDetail: { sh_id: '42' } } }, true, false, { sh_id: '42', sh_lgid: '', sh_fname: '', sh_lname: '' }, ['42', '', '', '']],
    ['missing sh_id', { CODE: '0', DATA: { shDetail: { ...detail, sh_id: undefined } } }, true, false, {}, none],
    ['blank sh_id', { CODE: '0', DATA: { shDetail: { ...detail, sh_id: '  ' } } }, true, false, {}, none],
    ['CODE "1"', { CODE: '1', DESCRIPTION: 'Wrong password', DATA: { shDetail: detail } }, true, false, {}, none],
    ['no DATA', { CODE: '0' }, true, false, {}, none],
    ['DATA null', { CODE: '0', DATA: null }, true, false, {}, none],
    ['Google with id', { ...detail }, true, true, signedIn, ['42', 'ann@example.com', 'Ann', 'Lee']],
    ['Google with id, remember off', { ...detail }, false, true, signedIn, ['42', 'ann@example.com', 'Ann', 'Lee']],
    ['Google without id', { sh_lgid: 'ann@example.com', sh_fname: 'Ann', sh_lname: '' }, true, true, {}, none],
    ['Google with empty id', { ...detail, sh_id: '' }, true, true, {}, none],
  ])('%s', async (_name, answer, remember, google, expected, stored) => {
    stubServices();
    const hub = new StreamedDataProvider();
    await hub.updateLogingData(answer as JsonMap, remember, google);
    expect(hub.loginuserdata).toEqual(expected);
    // The raw answer is kept as the same object even when the sign-in is refused, so a filled
    // loginResponse does not mean that someone is signed in.
    expect(hub.loginResponse).toBe(answer);
    expect(await storedSignIn()).toEqual(stored);
  });

  it('a refused sign-in leaves an earlier remembered sign-in as it was', async () => {
    stubServices();
    const prefs = await SharedPreferences.getInstance();
    await prefs.setString('sh_id', '9');
    const hub = new StreamedDataProvider();
    await hub.updateLogingData({ CODE: '1', DATA: { shDetail: { sh_id: '42' } } }, true, false);
    // Refusal with remember on must neither overwrite the stored '9' with the '42' from the answer
    // nor remove it.
    expect(prefs.getString('sh_id')).toBe('9');
    expect(hub.isSignedIn).toBe(false);
  });

  it('runs the bootstrap with the new shopper id, refreshes home and notifies last', async () => {
    const services = stubServices();
    const hub = new StreamedDataProvider();
    const seen: string[] = [];
    // Records the shopper id visible at each notification. The last entry must be '42', so
    // listeners that read the hub on the final notification already find the new shopper.
    hub.addListener(() => seen.push(hub.loginuserdata.sh_id ?? ''));
    // With remember off nothing is stored, so the '42' passed to the cart and pull-list calls has
    // to come from loginuserdata, not from preferences.
    await hub.updateLogingData({ CODE: '0', DATA: { shDetail: detail } }, false, false);
    expect(services.cart).toHaveBeenCalledWith('42');
    expect(services.pull).toHaveBeenCalledWith('42');
    expect(services.top).toHaveBeenCalledWith(hub.appVersionCode, hub);
    expect(logs).toContain('[SessionBootstrap] Start staged home refresh preserve=false showSkeletons=false');
    expect(hub.cartData).toEqual(CART);
    expect(hub.subscribedPullList).toEqual([{ su_id: '7' }]);
    expect(seen.at(-1)).toBe('42');
  });

  it('a refused sign-in still loads the badge data, for an empty shopper id', async () => {
    const services = stubServices();
    const hub = new StreamedDataProvider();
    await hub.updateLogingData({ CODE: '1' }, true, false);
    // With nobody signed in the id falls back to '', and the requests are still sent rather than
    // skipped.
    expect(services.cart).toHaveBeenCalledWith('');
    expect(services.pull).toHaveBeenCalledWith('');
  });
});

describe('sign-in bootstrap', () => {
  it('requests cart and pull list together, then applies the cart answer first', async () => {
    const cart = deferred<JsonMap>();
    const pull = deferred<JsonMap>();
    const cartCall = vi.spyOn(ApiRequests.prototype, 'loadcartdata').mockReturnValue(cart.promise);
    const pullCall = vi.spyOn(ApiRequests.prototype, 'loadPullList').mockReturnValue(pull.promise);
    const hub = new StreamedDataProvider();
    const order: string[] = [];
    vi.spyOn(hub, 'updateCartData').mockImplementation(() => void order.push('cart'));
    vi.spyOn(hub, 'updatePullListData').mockImplementation(() => void order.push('pull'));

    const done = hub.updateSharedPrefrenceData('42', 'a@b.c', 'Ann', 'Lee');
    await flush();
    expect(cartCall).toHaveBeenCalledWith('42');
    expect(pullCall).toHaveBeenCalledWith('42');
    // The pull list answers first, but nothing is applied until the cart answer is in too. The
    // final order is cart then pull, regardless of which arrived first.
    pull.resolve(PULL);
    await flush();
    expect(order).toEqual([]);
    cart.resolve(CART);
    await done;
    expect(order).toEqual(['cart', 'pull']);
  });

  it('while the splash shows, leaves the home statuses alone and runs no staged load', async () => {
    const services = stubServices();
    const hub = new StreamedDataProvider();
    // These two calls recreate the splash: the payload and the top content are both loading and
    // skeletons are on. A staged load started now would compete with the one the splash is already
    // waiting for, so the bootstrap only fills in the shopper and the badge data.
    hub.markHomePayloadLoading(false, true);
    hub.startHomeTopContentLoading();
    await hub.updateSharedPrefrenceData('42', 'a@b.c', 'Ann', 'Lee');
    expect(hub.loginuserdata).toEqual({ sh_id: '42', sh_lgid: 'a@b.c', sh_fname: 'Ann', sh_lname: 'Lee' });
    expect(hub.homePayloadStatus).toBe(HomePayloadStatus.loading);
    expect(hub.homeTopContentStatus).toBe(HomeSplitApiStatus.loading);
    expect(hub.showHomeSkeletons).toBe(true);
    expect(services.top).not.toHaveBeenCalled();
    expect(hub.cartData).toEqual(CART);
  });

  it('while the splash shows, a failure is only a console line', async () => {
    // A string where a list belongs makes updatePullListData throw. The bootstrap catches it, so
    // the returned promise still resolves, and the statuses stay at loading for the splash's own
    // load to settle.
    stubServices({ pull: { DATA: { SubscribedPullList: 'broken' } } });
    const hub = new StreamedDataProvider();
    hub.markHomePayloadLoading(false, true);
    hub.startHomeTopContentLoading();
    await expect(hub.updateSharedPrefrenceData('42', '', '', '')).resolves.toBeUndefined();
    expect(logs.some((l) => l.startsWith('Session bootstrap refresh failed: '))).toBe(true);
    expect(hub.homePayloadStatus).toBe(HomePayloadStatus.loading);
    expect(hub.homeTopContentStatus).toBe(HomeSplitApiStatus.loading);
  });

  // The same failure ends in a different status depending on what the page has: error when there
  // is nothing to show, degraded when earlier content can stay on screen.
  it.each([
    [false, HomePayloadStatus.error],
    [true, HomePayloadStatus.degraded],
  ])('after sign-in, a failure marks the home payload failed (earlier content %s)', async (hadContent, status) => {
    const services = stubServices({ pull: { DATA: { SubscribedPullList: 42 } } });
    const hub = new StreamedDataProvider();
    hub.hasHomeContent = hadContent;
    // Called directly, with no loading status set beforehand, so the hub takes the path used after
    // the splash. Because the pull list fails, the staged home load is not reached.
    await hub._refreshSessionBootstrapData();
    expect(hub.homePayloadStatus).toBe(status);
    expect(hub.homePayloadMessage).toBe('Home content could not be loaded right now.');
    expect(hub.hasHomeContent).toBe(hadContent);
    expect(services.top).not.toHaveBeenCalled();
    expect(logs.some((l) => l.startsWith('Session bootstrap refresh failed: Error: Failed to load pull list data: '))).toBe(true);
  });

  it('after sign-in, keeps content the page already shows while it refreshes', async () => {
    stubServices();
    const hub = new StreamedDataProvider();
    // hasHomeContent is what turns preserve to true in the log line; the sign-in test above, with
    // no content yet, expects preserve=false. Skeletons stay off in both cases.
    hub.hasHomeContent = true;
    await hub._refreshSessionBootstrapData();
    expect(logs).toContain('[SessionBootstrap] Start staged home refresh preserve=true showSkeletons=false');
  });
});

describe('sign-out and small setters', () => {
  it('removelogindata empties both sign-in maps and notifies once', () => {
    const hub = new StreamedDataProvider();
    hub.loginuserdata = { sh_id: '1', sh_lgid: '', sh_fname: '', sh_lname: '' };
    hub.loginResponse = { CODE: '0' };
    const listener = vi.fn();
    hub.addListener(listener);
    hub.removelogindata();
    expect(hub.loginuserdata).toEqual({});
    expect(hub.loginResponse).toEqual({});
    expect(hub.isSignedIn).toBe(false);
    // Two maps are emptied but listeners hear of it once, so none of them sees one map cleared and
    // the other still filled.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('onSignOut forgets the shopper everywhere in the hub, keeps the catalogue, notifies once', () => {
    const hub = new StreamedDataProvider();
    // A product row carrying shopper marks (in cart, quantity, wish list), used to fill the hub's
    // different product fields with distinct ids.
    const row = (id: string) => ({ pr_id: id, in_cart: '1', sc_qty: '2', addedtowl: '1' });
    hub.loginuserdata = { sh_id: '42', sh_lgid: 'a@b.c', sh_fname: 'A', sh_lname: 'B' };
    hub.loginResponse = { CODE: '0' };
    hub.userEmail = 'a@b.c';
    hub.userPassword = 'secret';
    hub.cartData = CART;
    hub.updatePullListData(structuredClone(PULL));
    // Mixes two shopper sections with one catalogue section, so the test can tell removal of
    // single sections from clearing the whole payload: only newReleasesSection may remain.
    hub.homePayload = { DATA: { shopperSummary: { sh_fname: 'A' }, recentlyViewSection: {}, newReleasesSection: {} } };
    hub.shopperSummary = { sh_fname: 'A' };
    hub.wishListSummary = { count: '3' };
    hub.recentlyViewedList = [row('1')];
    hub.recommendedForYouList = [row('2')];
    hub.newReleasesList = [row('3')];
    hub.prDetail = row('4');
    hub.lastPurchaseHistory = { od_id: '9' };
    hub.requestedProductId = '4';
    hub.addToProductStack('3');
    hub.prDetailD = row('5');
    hub.searchProductList = [row('6')];
    hub.scgList = [{ scgName: 'DC' }];
    hub.searchController.text = 'batman';
    // The model supplies the fields not named here, so the history gets a complete request from
    // just two values.
    hub.updateSearchRequest({ ...new SearchRequestModel({ shId: '42', query: 'batman' }).fields() });
    hub.specialDealsList = [{ cp_code: 'X' }];
    hub.countryList = [{ ct_id: '1' }];
    hub.statesList = [{ st_id: '1' }];
    hub.appVersionCode = '507';
    // Counting starts after the setup, because several of the calls above may notify on their own.
    const notes = counted(hub);

    hub.onSignOut();

    // However many fields are cleared, listeners get a single notification, so they do not redraw
    // for a half-cleared hub.
    expect(notes()).toBe(1);
    expect([hub.loginuserdata, hub.loginResponse, hub.userEmail, hub.userPassword]).toEqual([{}, {}, '', '']);
    expect([hub.cartData, hub.pullListData, hub.subscribedPullList]).toEqual([{}, {}, []]);
    expect([hub.shopperSummary, hub.wishListSummary, hub.recentlyViewedList, hub.recommendedForYouList]).toEqual([{}, {}, [], []]);
    expect(hub.homePayload).toEqual({ DATA: { newReleasesSection: {} } });
    expect(hub.newReleasesList).toHaveLength(1);
    expect([hub.prDetail, hub.lastPurchaseHistory, hub.requestedProductId, hub.productStack, hub.prDetailD]).toEqual([{}, {}, null, [], {}]);
    expect([hub.searchProductList, hub.scgList, hub.searchController.text, hub.searchRequestList]).toEqual([[], [], '', []]);
    expect(hub.specialDealsList).toEqual([]);
    // Country and state lists and the version code do not depend on the shopper, so they survive,
    // while the special deals are emptied.
    expect([hub.countryList, hub.statesList, hub.appVersionCode]).toEqual([[{ ct_id: '1' }], [{ st_id: '1' }], '507']);
  });

  it('sign-out gives every field its start value save those that outlive the shopper', () => {
    // The catalogue, the version code, the header's measurements and the home
    // load's other sections stay until the sign-out's home reload; the run
    // counters only rise.
    const outliveTheShopper = [
      'appVersionCode',
      'countryList',
      'statesList',
      'countryPlaceholder',
      'isFocused',
      'reportedHeaderHeight',
      'sizeReported',
      'searchController',
      'resultsSearchSerial',
      '_specialDealsRun',
      'hasHomeContent',
      'homePayloadStatus',
      'homePayloadMessage',
      'homePayload',
      'showHomeSkeletons',
      'homeTopContentStatus',
      'homeUserSummaryStatus',
      'homePrimarySectionsStatus',
      'homeSecondarySectionsStatus',
      'homeHeaderList',
      'homeBannerList',
      'comicsDatesList',
      'comicsDisplayText',
      'comicsDate',
      'weeklyReleaseSummary',
      'dodSummary',
      'pageBanner6',
      'featureNewAdditionSection1',
      'featureNewAdditionSection2',
      'featureNewAdditionSection3',
      'featureNewAdditionSection4',
      'newReleasesList',
      'recommendedPreOrdersList',
      'recommendedBackIssuesList',
      'bestSellersList',
      'exclusiveList',
    ];
    // The result names fields that do not have their start value after onSignOut and are not
    // listed above, and it must be empty. A new hub field that holds shopper data therefore needs
    // a reset in onSignOut; only one that should outlive the shopper belongs in the list.
    expect(fieldsNotReset(() => new StreamedDataProvider(), (hub) => hub.onSignOut(), outliveTheShopper)).toEqual([]);
  });

  it('ClearLoginData replaces the sign-in answer only', () => {
    const hub = new StreamedDataProvider();
    hub.loginuserdata = { sh_id: '1', sh_lgid: '', sh_fname: '', sh_lname: '' };
    // Unlike removelogindata, this leaves loginuserdata alone, so the shopper stays signed in
    // while the raw answer is cleared.
    hub.ClearLoginData({});
    expect(hub.loginResponse).toEqual({});
    expect(hub.loginuserdata.sh_id).toBe('1');
  });
});

describe('pull-list badge data', () => {
  it('an empty answer stores a new empty map and an empty list', () => {
    const hub = new StreamedDataProvider();
    const empty = {};
    hub.updatePullListData(empty);
    expect(hub.pullListData).toEqual({});
    // An empty answer is not kept by reference: later changes to the caller's map must not show up
    // in the hub.
    expect(hub.pullListData).not.toBe(empty);
    expect(hub.subscribedPullList).toEqual([]);
  });

  it('a list that is not a list fails without notifying and keeps the old list', () => {
    const hub = new StreamedDataProvider();
    hub.updatePullListData(structuredClone(PULL));
    const listener = vi.fn();
    hub.addListener(listener);
    // The list is checked before the old one is replaced and before listeners are told, so a bad
    // answer leaves the badge data usable. The message prefix is the one found again in the
    // bootstrap's log line.
    expect(() => hub.updatePullListData({ DATA: { SubscribedPullList: 'x' } })).toThrow(/^Failed to load pull list data: /);
    expect(hub.subscribedPullList).toEqual([{ su_id: '7' }]);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('setAppVersion', () => {
  it.each([
    ['5.0.7', '507'],
    ['5.1', '510'],
    ['5', '500'],
    ['5.0.10', '5010'],
    ['10.2.3.4', '1023'],
    ['', '000'],
  ])('%j gives %j', (version, code) => {
    const hub = new StreamedDataProvider();
    const listener = vi.fn();
    hub.addListener(listener);
    hub.setAppVersion(version);
    expect(hub.appVersionCode).toBe(code);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('an unreadable version gives 000 without notifying', () => {
    const hub = new StreamedDataProvider();
    const listener = vi.fn();
    hub.addListener(listener);
    // The cast sends a null past the type checker to reach the error path. The code becomes '000'
    // just as for an empty string, but here the failure is logged and listeners are not told.
    hub.setAppVersion(null as unknown as string);
    expect(hub.appVersionCode).toBe('000');
    expect(listener).not.toHaveBeenCalled();
    expect(logs.some((l) => l.startsWith('❌ Error setting app version: '))).toBe(true);
  });
});
