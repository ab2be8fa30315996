/*
 * Drives the special deals load, the sign-out and the country and state updates of
 * `StreamedDataProvider` on hubs built directly, without a registry. The coupon request is
 * replaced on `ApiRequests.prototype`, so the scripted answer applies whichever client instance
 * the hub uses. Hooks set the preferences backend and attach a root navigator before each test,
 * because the load falls back to a stored shopper id and sends no request without a navigator. The
 * deals cases mostly compare the loading flag, the message and the list together, since a load has
 * to leave the three in agreement.
 */
import { SharedPreferences, setPreferencesBackendForTests } from '../platform/preferences.ts';
import { ApiRequests } from '../client/api_requests.ts';
import { NavigationService } from '../lib/navigation_service.ts';
import { NavigatorState, PageRoute } from '../lib/navigator_state.ts';
import { SPECIAL_DEALS_FAILED_MESSAGE, SPECIAL_DEALS_SIGN_IN_MESSAGE, StreamedDataProvider } from './streamed_data_provider.ts';
import { counted, setUpTestDotenv } from './state_test_support.ts';
import type { JsonMap } from '../lib/json_values.ts';
import { failedAnswer } from '../client/call_outcome.ts';

/**
 * One route that builds nothing is enough, because the load needs a root navigator to be present
 * and these tests show no page.
 */
const root = new NavigatorState([new PageRoute(() => null)]);

setUpTestDotenv();

afterAll(() => {
  setPreferencesBackendForTests();
});

beforeEach(() => {
  setPreferencesBackendForTests(null);
  NavigationService.navigatorKey.attach(root);
});

afterEach(() => {
  // The test that detaches the navigator itself comes through here as well, so for that one this
  // is a second detach of the same state.
  NavigationService.navigatorKey.detach(root);
  // The spies sit on a shared prototype; left in place, one test's scripted answers would reach
  // the next.
  vi.restoreAllMocks();
});

describe('loadSpecialDeals', () => {
  // Only `sh_id` matters to these tests; the other parts are filled in to complete the map.
  function signedIn(id = '42') {
    const hub = new StreamedDataProvider();
    hub.loginuserdata = { sh_id: id, sh_lgid: '', sh_fname: '', sh_lname: '' };
    return hub;
  }

  it('signed out with no stored shopper: no request, the sign-in message', async () => {
    const spy = vi.spyOn(ApiRequests.prototype, 'loadCouponByShopper').mockResolvedValue({});
    const hub = new StreamedDataProvider();
    await hub.loadSpecialDeals();
    expect(spy).not.toHaveBeenCalled();
    expect([hub.specialDealsLoading, hub.specialDealsMessage]).toEqual([false, SPECIAL_DEALS_SIGN_IN_MESSAGE]);
  });

  it.each([
    ['a signed-in "0"', '0'],
    ['an empty sign-in', ''],
  ])('%s falls back to the stored shopper, trimmed', async (_name, id) => {
    // The spaces are deliberate: the stored ' 77 ' has to reach the request as '77'. Both '0' and
    // an empty id count as no shopper, so neither is sent itself.
    await (await SharedPreferences.getInstance()).setString('sh_id', ' 77 ');
    const spy = vi.spyOn(ApiRequests.prototype, 'loadCouponByShopper').mockResolvedValue({ CODE: '0', DATA: { couponList: [] } });
    await signedIn(id).loadSpecialDeals();
    expect(spy).toHaveBeenCalledWith('77');
  });

  it('keeps a copy of each coupon', async () => {
    const coupon = { cp_code: 'SAVE5' };
    vi.spyOn(ApiRequests.prototype, 'loadCouponByShopper').mockResolvedValue({ CODE: '0', DATA: { couponList: [coupon] } });
    const hub = signedIn();
    await hub.loadSpecialDeals();
    expect(hub.specialDealsList).toEqual([coupon]);
    // `toEqual` above compares contents and this compares identity: an edit to the hub's entry
    // must not reach the map in the answer.
    expect(hub.specialDealsList[0]).not.toBe(coupon);
    expect([hub.specialDealsLoading, hub.specialDealsMessage]).toEqual([false, '']);
  });

  // How the message is chosen: "Data Not Found" is a normal empty result and stays silent, other
  // texts are trimmed and shown, and a text that is blank after trimming gives way to the
  // fallback. The list is empty in all of these rows, also when a coupon cannot be read.
  it.each([
    ['"Data Not Found": no deals, no message', { CODE: '1', DESCRIPTION: 'Data Not Found' }, ''],
    ['an empty DESCRIPTION: the fallback message', { CODE: '1', DESCRIPTION: '  ' }, SPECIAL_DEALS_FAILED_MESSAGE],
    ['the server text, trimmed', { CODE: '2', DESCRIPTION: ' No coupons today ' }, 'No coupons today'],
    ['a coupon that is not a map', { CODE: '0', DATA: { couponList: ['x'] } }, SPECIAL_DEALS_FAILED_MESSAGE],
    ['CODE "0" without a coupon list', { CODE: '0' }, ''],
  ])('%s', async (_name, answer, message) => {
    vi.spyOn(ApiRequests.prototype, 'loadCouponByShopper').mockResolvedValue(answer as JsonMap);
    const hub = signedIn();
    await hub.loadSpecialDeals();
    expect([hub.specialDealsLoading, hub.specialDealsMessage, hub.specialDealsList]).toEqual([false, message, []]);
  });

  it('without a root navigator: no request, the fallback message', async () => {
    NavigationService.navigatorKey.detach(root);
    const spy = vi.spyOn(ApiRequests.prototype, 'loadCouponByShopper').mockResolvedValue({});
    const hub = signedIn();
    await hub.loadSpecialDeals();
    expect(spy).not.toHaveBeenCalled();
    // The shopper is signed in here, so the general failure text appears and not the request to
    // sign in.
    expect(hub.specialDealsMessage).toBe(SPECIAL_DEALS_FAILED_MESSAGE);
  });

  it('a request that throws ends with the loading flag down', async () => {
    vi.spyOn(ApiRequests.prototype, 'loadCouponByShopper').mockRejectedValue(new Error('offline'));
    const hub = signedIn();
    // The failure goes into the message and the flag, not into the promise, so a caller that does
    // not catch gets no unhandled rejection.
    await expect(hub.loadSpecialDeals()).resolves.toBeUndefined();
    expect([hub.specialDealsLoading, hub.specialDealsMessage]).toEqual([false, SPECIAL_DEALS_FAILED_MESSAGE]);
  });

  // The "no deals" row writes its DESCRIPTION in lower case, while the table above uses capitals:
  // the comparison ignores case. An earlier "no deals" result counts as something shown, just as
  // coupons do.
  it.each([
    ['coupons', { CODE: '0', DATA: { couponList: [{ cp_code: 'SAVE5' }] } }, [{ cp_code: 'SAVE5' }]],
    ['no deals', { CODE: '1', DESCRIPTION: 'data not found' }, []],
  ])('a reload that brings no answer shows the %s shown before, silently; a first load that brings none says so', async (_name, first, shown) => {
    // One queue of answers serves two hubs, in the order of the calls: the first two go to `hub`,
    // the third to `fresh`.
    vi.spyOn(ApiRequests.prototype, 'loadCouponByShopper')
      .mockResolvedValueOnce(first as JsonMap)
      .mockResolvedValueOnce(failedAnswer({}))
      .mockResolvedValueOnce(failedAnswer({}));
    const hub = signedIn();
    await hub.loadSpecialDeals();
    await hub.loadSpecialDeals();
    expect([hub.specialDealsLoading, hub.specialDealsMessage, hub.specialDealsList]).toEqual([false, '', shown]);

    // A new hub has no earlier result to fall back on, so the same failed answer now produces the
    // message.
    const fresh = signedIn();
    await fresh.loadSpecialDeals();
    expect([fresh.specialDealsMessage, fresh.specialDealsList]).toEqual([SPECIAL_DEALS_FAILED_MESSAGE, []]);
  });

  it('after a message, a reload that brings no answer says so again', async () => {
    vi.spyOn(ApiRequests.prototype, 'loadCouponByShopper')
      .mockResolvedValueOnce({ CODE: '2', DESCRIPTION: 'No coupons today' })
      .mockResolvedValueOnce(failedAnswer({}));
    const hub = signedIn();
    await hub.loadSpecialDeals();
    await hub.loadSpecialDeals();
    // A message is not a result worth keeping: 'No coupons today' is replaced by the failure text,
    // whereas an earlier list would have stayed.
    expect([hub.specialDealsMessage, hub.specialDealsList]).toEqual([SPECIAL_DEALS_FAILED_MESSAGE, []]);
  });

  it('a slow earlier load does not overwrite the newer one', async () => {
    // Assigned when the mocked request is called, not here, which is why the declaration needs the
    // `!`.
    let answerFirst!: (a: JsonMap) => void;
    vi.spyOn(ApiRequests.prototype, 'loadCouponByShopper')
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce({ CODE: '0', DATA: { couponList: [{ cp_code: 'NEW' }] } });
    const hub = signedIn();
    const first = hub.loadSpecialDeals();
    // The request goes out some steps after the load starts. Without this wait the second load
    // could take the first scripted answer and the two would swap roles.
    await vi.waitFor(() => expect(answerFirst).toBeDefined());
    await hub.loadSpecialDeals();
    // The older request answers last, after 'NEW' has been stored; its coupons must be ignored and
    // the loading flag must stay down.
    answerFirst({ CODE: '0', DATA: { couponList: [{ cp_code: 'OLD' }] } });
    await first;
    expect(hub.specialDealsList).toEqual([{ cp_code: 'NEW' }]);
    expect(hub.specialDealsLoading).toBe(false);
  });
});

describe('special deals and sign-out', () => {
  it('a load still running when the shopper signs out stores nothing', async () => {
    let answer!: (a: JsonMap) => void;
    vi.spyOn(ApiRequests.prototype, 'loadCouponByShopper').mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const hub = new StreamedDataProvider();
    hub.loginuserdata = { sh_id: '42', sh_lgid: '', sh_fname: '', sh_lname: '' };
    const load = hub.loadSpecialDeals();
    // Signing out before the request is in flight would test a different case; here the answer has
    // to arrive for a shopper who has already gone.
    await vi.waitFor(() => expect(answer).toBeDefined());
    hub.onSignOut();
    answer({ CODE: '0', DATA: { couponList: [{ cp_code: 'OLD' }] } });
    await load;
    expect([hub.specialDealsList, hub.specialDealsLoading, hub.specialDealsMessage]).toEqual([[], false, '']);
  });

  it("the next shopper's load that brings no answer never shows the coupons of the one who signed out", async () => {
    vi.spyOn(ApiRequests.prototype, 'loadCouponByShopper')
      .mockResolvedValueOnce({ CODE: '0', DATA: { couponList: [{ cp_code: 'OLD' }] } })
      .mockResolvedValueOnce(failedAnswer({}));
    const hub = new StreamedDataProvider();
    hub.loginuserdata = { sh_id: '42', sh_lgid: '', sh_fname: '', sh_lname: '' };
    await hub.loadSpecialDeals();
    // The answers are the same kind as in the reload test, where the earlier list stays. The
    // sign-out in between makes the difference: the next shopper has no earlier result, so the
    // failure is shown.
    hub.onSignOut();
    hub.loginuserdata = { sh_id: '43', sh_lgid: '', sh_fname: '', sh_lname: '' };
    await hub.loadSpecialDeals();
    expect([hub.specialDealsMessage, hub.specialDealsList]).toEqual([SPECIAL_DEALS_FAILED_MESSAGE, []]);
  });
});

describe('countries and states', () => {
  it('puts the placeholder before the countries', () => {
    const hub = new StreamedDataProvider();
    hub.updateCountriesData({ DATA: { countryList: [{ ct_id: '1' }, { ct_id: '2' }, { ct_id: '3' }] } });
    // Three countries and the placeholder make four entries, with the placeholder at index 0.
    expect(hub.countryList).toHaveLength(4);
    expect(hub.countryList[0]).toEqual({ ct_id: '', ct_name: '--Select Country--', ct_shortname: '', ct_verified: '', sort_ord: '' });
    // Editing the list's first entry must leave `countryPlaceholder` as it was, so the list has to
    // hold a copy of the placeholder and not the shared map.
    (hub.countryList[0] as JsonMap).ct_name = 'edited';
    expect(hub.countryPlaceholder[0].ct_name).toBe('--Select Country--');
  });

  it.each([
    ['no DATA', {}],
    ['no country list', { DATA: {} }],
    ['a country list that is not a list', { DATA: { countryList: {} } }],
  ])('fails on %s and keeps the earlier countries', (_name, answer) => {
    const hub = new StreamedDataProvider();
    hub.updateCountriesData({ DATA: { countryList: [{ ct_id: '1' }] } });
    // Counting starts after the successful update, so the 0 below covers just the failing one. The
    // expected length of 2 is the placeholder plus the one earlier country.
    const notes = counted(hub);
    expect(() => hub.updateCountriesData(answer)).toThrow(TypeError);
    expect([hub.countryList.length, notes()]).toEqual([2, 0]);
  });

  // Unlike the countries, the states never keep the old list: it is emptied even when the answer
  // then fails. An absent or null `DATA` is an accepted empty answer and notifies, while `DATA`
  // without a readable list throws and stays silent.
  it.each([
    ['no DATA: empty and notified', {}, [], 1, null],
    ['DATA null: empty and notified', { DATA: null }, [], 1, null],
    ['states', { DATA: { statesList: [{ st_id: '5' }] } }, [{ st_id: '5' }], 1, null],
    ['DATA without the list: fails, empty, silent', { DATA: {} }, [], 0, /^failed to store /],
    ['a list that is a text: fails, empty, silent', { DATA: { statesList: 'x' } }, [], 0, /^failed to store /],
  ])('state list, %s', (_name, answer, states, notifications, failure) => {
    const hub = new StreamedDataProvider();
    hub.statesList = [{ st_id: 'old' }];
    const notes = counted(hub);
    // A pattern in `toThrow` is matched against the error's message; the rows with null must pass
    // without throwing.
    if (failure) expect(() => hub.updateStateData(answer)).toThrow(failure);
    else hub.updateStateData(answer);
    expect(hub.statesList).toEqual(states);
    expect(notes()).toBe(notifications);
  });
});
