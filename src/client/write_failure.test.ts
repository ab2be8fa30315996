// @vitest-environment node
import { StreamedDataProvider } from '../state/streamed_data_provider.ts';
import { contextFor } from '../lib/navigation_service.ts';
import { NavigatorState, PageRoute } from '../lib/navigator_state.ts';
import { REQUEST_FAILED, resetToastsForTests, toastStore } from '../lib/toasts.ts';
import { formContext, registrationForm, setUpClientAgainstMock, withHtmlParser, type ContractWorld } from './client_test_support.ts';
import { ApiRequests } from './api_requests.ts';
import { callFailed } from './call_outcome.ts';
import { REQUEST_TOO_LARGE } from './write_failure.ts';
import { NETWORK_ERROR } from './pull_list_settings_endpoints.ts';
import { endShopperSession } from './shopper_session.ts';
import type { FaultRule } from '../../mock-services/faults.ts';

const world = setUpClientAgainstMock();
withHtmlParser();

const DEMO = '1001';
const LOGIN = 'reader@roridod-ozadev.example';
const toasts = () => toastStore.toasts.map((t) => `${t.kind}: ${t.message}`);

const REGISTRATION = registrationForm('ivo@example.com');

/** The writes a shopper starts by a button, each as its screen calls it. */
const WRITES: ReadonlyArray<{ name: string; path: string; write: (api: ApiRequests, w: ContractWorld) => Promise<unknown> }> = [
  { name: 'a gift-card order', path: 'gc.svc/save', write: (api, w) => api.GcApi(DEMO, 'Mail', '1', '25', '1', 'Avery', '', '5/20/2030', '', '3102', w.context) },
  { name: 'a gift-card claim', path: 'gc.svc/assign-to-shopper', write: (api, w) => api.claimGiftCard(DEMO, '6006491234567101', '1357', w.context) },
  { name: 'a sign-in', path: 'norvaleprocess.svc/load-login', write: (api, w) => api.LoginUser(LOGIN, 'Read-comics-1', false, w.context, w.registry.lookup(StreamedDataProvider)) },
  { name: 'a Google sign-in', path: 'norvaleprocess.svc/load-social-login', write: (api) => api.googleLogin('dana.reyes@example.com', 'uid-of-dana', 'id-token') },
  { name: 'a registration', path: 'norvaleprocess.svc/register-shopper', write: (api, w) => api.RegisterUser(REGISTRATION, w.context) },
  {
    name: 'a new address',
    path: 'address.svc/save',
    write: (api) => api.SaveAddress(DEMO, 'Avery', 'Lindqvist', '0', 'Cabin', '', '3 Fen Road', '', 'Eastmere', 'EM', '20503', '1', '2025550101', formContext().context),
  },
  { name: 'a new card', path: 'cc.svc/save', write: (api) => api.SaveCardData(DEMO, 'Avery', 'Lindqvist', '0', 'VI', '4111111111111111', '12', '2031', formContext().context) },
  { name: 'the checkout’s gift card', path: 'gc.svc/gc-claim', write: (api, w) => api.ApplyGiftCard('6006491234567101', '1357', DEMO, w.context) },
  { name: 'a promo code', path: 'codeword.svc/apply', write: (api, w) => api.ApplyPromoCode('WELCOME10', DEMO, w.context) },
  {
    name: 'a newsletter subscription',
    path: 'norvalenewsletter.svc/subscribe-nl',
    write: (api, w) => api.subscribeToNewsLetter(DEMO, 'reader@roridod-ozadev.example', 'reader@roridod-ozadev.example', 'Avery', 'Lindqvist', [], w.context),
  },
  { name: 'a default address', path: 'address.svc/process-address', write: (api, w) => api.ProceedAddress(DEMO, '3102', 'S', 'df', w.context) },
  { name: 'the chooser’s default address', path: 'address.svc/process-address', write: (api, w) => api.ProceedAddress(DEMO, '3102', 'B', 'df', w.context, { isFromDialog: true }) },
  { name: 'an address removal', path: 'address.svc/process-address', write: (api, w) => api.ProceedAddress(DEMO, '3102', '', 'dl', w.context) },
  { name: 'a default card', path: 'cc.svc/process-cc', write: (api, w) => api.ProceedCard(DEMO, '4102', 'df', w.context) },
  { name: 'a card removal', path: 'cc.svc/process-cc', write: (api, w) => api.ProceedCard(DEMO, '4102', 'dl', w.context) },
  { name: 'the profile', path: 'accountsettings.svc/save-profile', write: (api) => api.SaveProfileData(DEMO, 'Avery', 'Lindqvist', '04/12/1990', LOGIN, LOGIN, '', '', '1', '0', '1', LOGIN, formContext().context) },
  { name: 'the pre-order settings', path: 'accountsettings.svc/save-previews-setting', write: (api, w) => api.SavePreviewSetting(DEMO, '4101', '3101', 'weekly', '3101', '2', w.context) },
  { name: 'an upcoming title’s suspension', path: 'accountsettings.svc/manage-upcoming-title', write: (api, w) => api.upcomingPullList(DEMO, '10003', 'SUBDETAIL', '501', '1', w.context) },
  { name: 'the account page’s pull-list settings', path: 'pulllist.svc/confirm-save', write: (api, w) => api.SavePullListSetting(DEMO, 'InStore', 'Weekly', '40', '40', '3101', '4101', '40', '1', w.context) },
  { name: 'the pull-list settings', path: 'pulllist.svc/confirm-save', write: (api) => api.savePullListSetting(DEMO, 'mail', 'Monthly', 2, '3101', '3101', '4101', '') },
  { name: 'a pull-list quantity', path: 'pulllist.svc/save', write: (api, w) => api.SavePullList(DEMO, '506', '3', '0', '', w.context) },
  { name: 'a pull-list removal', path: 'pulllist.svc/save', write: (api, w) => api.SavePullList(DEMO, '506', '1', '1', '', w.context) },
  { name: 'a cart line shipped with the pull list', path: 'pulllist.svc/save-ship-with', write: (api, w) => api.shipWithpulList(DEMO, '10001', w.context) },
  { name: 'a notification switch', path: 'norvaleprocess.svc/notification-save', write: (api) => api.saveSetting(LOGIN, '5', 1) },
];

const FAULTS: ReadonlyArray<{ how: string; fault: Omit<FaultRule, 'path'> }> = [
  { how: 'a server error', fault: { status: 500 } },
  { how: 'an unreadable answer', fault: { body: 'malformed' } },
];

beforeEach(() => {
  resetToastsForTests();
  world.registry.lookup(StreamedDataProvider).loginuserdata = { sh_id: DEMO, sh_lgid: 'reader@roridod-ozadev.example', sh_fname: 'Avery', sh_lname: 'Lindqvist' };
});

describe('a write that brings no answer says so', () => {
  const cases = WRITES.flatMap((write) => FAULTS.map((f) => ({ ...write, ...f })));
  it.each(cases)('$name, on $how: the shared error toast, once', async ({ path, write, fault }) => {
    world.mock.faults.set({ path, times: 1, ...fault });
    const answer = await write(new ApiRequests(), world);
    expect(callFailed(answer)).toBe(true);
    expect(toasts()).toEqual([`error: ${REQUEST_FAILED}`]);
  });

  it('a registration refused for its size says what to change', async () => {
    world.mock.faults.set({ path: 'norvaleprocess.svc/register-shopper', status: 431, times: 1 });
    await new ApiRequests().RegisterUser(REGISTRATION, world.context);
    expect(toasts()).toEqual([`error: ${REQUEST_TOO_LARGE}`]);
    expect(world.registry.lookup(StreamedDataProvider).signupLoader).toBe(false);
  });

  it('the pull-list settings say a lost connection in their own words, once', async () => {
    const realFetch = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
      String(input).includes('/pulllist.svc/confirm-save?') ? Promise.reject(new TypeError('Failed to fetch')) : realFetch(input, init),
    );
    await new ApiRequests().savePullListSetting(DEMO, 'mail', 'Monthly', 2, '3101', '3101', '4101', '');
    expect(toasts()).toEqual([`error: ${NETWORK_ERROR}`]);
  });

  it('a write answered after its shopper signed out says nothing', async () => {
    world.mock.faults.set({ path: 'address.svc/process-address', status: 500, times: 1 });
    const realFetch = globalThis.fetch;
    // The shopper signs out while the removal is on its way.
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      if (String(input).includes('/address.svc/process-address?')) endShopperSession();
      return realFetch(input, init);
    });
    await new ApiRequests().ProceedAddress(DEMO, '3102', '', 'dl', world.context);
    expect(world.mock.requestLog.entries('address.svc/process-address')).toHaveLength(1);
    expect(toasts()).toEqual([]);
  });

  it('a claim whose page has closed says nothing', async () => {
    world.mock.faults.set({ path: 'gc.svc/assign-to-shopper', status: 500, times: 1 });
    const nav = new NavigatorState([new PageRoute(() => null)]);
    const closed = { ...contextFor(nav, nav.routes[0]), mounted: false };
    await new ApiRequests().claimGiftCard(DEMO, '6006491234567101', '1357', closed);
    expect(toasts()).toEqual([]);
  });
});
