// @vitest-environment node
import { createElement } from 'react';
import { setPreferencesBackendForTests } from '../platform/preferences.ts';
import { ApiRequests } from '../client/api_requests.ts';
import { setUpClientAgainstMock } from '../client/client_test_support.ts';
import { setBottomBarFactory } from '../lib/app_shell.ts';
import { CartDetailProvider } from './cart_detail_provider.ts';
import { AccountSettingProvider } from './setting_provider.ts';
import { signOutShopper } from './sign_out.ts';
import { StreamedDataProvider } from './streamed_data_provider.ts';
import { NO_SHOPPER_DATA, shopperDataIn } from './sign_out_test_support.ts';
import { storedSignIn } from './state_test_support.ts';

/**
 * One world serves both tests: the client fills holders through `world.context`, and the
 * assertions look the same holders up in `world.registry`.
 */
const world = setUpClientAgainstMock();
const DEMO = { sh_lgid: 'reader@roridod-ozadev.example', password: 'Read-comics-1' };

beforeAll(() => setBottomBarFactory(() => createElement('div', null, 'bar')));
beforeEach(() => setPreferencesBackendForTests(null));
afterAll(() => setPreferencesBackendForTests());

/**
 * The cast to `never` gets a plain class past the registry's own parameter type; the result type
 * comes from the class passed in and is not checked at run time.
 */
const read = <T,>(type: new () => T) => world.registry.lookup(type as never) as T;
const hub = () => world.registry.lookup(StreamedDataProvider);

const shopperData = () => shopperDataIn(world.registry);

describe('signing out', () => {
  it('leaves no holder with the shopper’s data, forgets the stored sign-in, and drops the answers still on their way', async () => {
    // Fakes `setTimeout` alone, so the 1000 ms advanced after the login pass at once while
    // promises keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const api = new ApiRequests();
    const context = world.context;
    try {
      // The login takes the password as an argument; this call puts it in the hub as well, so that
      // the sign-out has a `password` to clear.
      hub().updateUserPassword(DEMO.password);
      await api.LoginUser(DEMO.sh_lgid, DEMO.password, true, context, hub());
      await vi.advanceTimersByTimeAsync(1000);
    } finally {
      // Real timers must be back even after a failed login: the 50 ms pause further down waits on
      // a real `setTimeout`.
      vi.useRealTimers();
    }
    // The pull list may arrive after the login's promise has resolved, so the test polls for it
    // before it reads the shopper's id.
    await vi.waitFor(() => expect(hub().subscribedPullList.length).toBeGreaterThan(0));
    const id = hub().loginuserdata.sh_id ?? '';
    await Promise.all([
      api.LoadAddress(id, context),
      api.LoadCreditCard(id, context),
      api.GetOrder(id, context),
      api.accountBalanceHistoryApi(id, context),
      api.loadWishListData(id, '', '', ''),
      api.GetAccountSettings(id, context),
    ]);
    // No cart load has been awaited here, so a line is put in by hand; otherwise an empty cart
    // after the sign-out would prove nothing.
    read(CartDetailProvider).regularList = [{ pr_id: '10001' }];
    // `balance: false` means that balance data is present, because the picture's flag is true when
    // there is none.
    await vi.waitFor(() => expect(shopperData()).toMatchObject({ addresses: 2, cards: 2, balance: false }));
    expect(shopperData().orders).toBeGreaterThan(0);
    expect(shopperData().wishList).toBeGreaterThan(0);
    expect(await storedSignIn()).toEqual(['1001', DEMO.sh_lgid, 'Avery', 'Lindqvist']);

    // Answers for the shopper that are still on their way when the sign-out happens.
    world.mock.faults.set({ path: 'accountsettings.svc/load-my-account-settings', delayMs: 300, times: 1 });
    world.mock.faults.set({ path: 'cart.svc/load-by-shopper', delayMs: 300, times: 1 });
    const lateSettings = api.GetAccountSettings(id, context);
    const lateCart = api.loadcartdata(id);
    // After 50 ms the two requests are under way with about 250 ms of their delay left, so their
    // answers come in after the sign-out has begun.
    await new Promise((ok) => setTimeout(ok, 50));

    await signOutShopper(world.registry, 'AccountSettingLogout');
    expect(shopperData()).toEqual(NO_SHOPPER_DATA);
    expect(await storedSignIn()).toEqual([null, null, null, null]);

    // A dropped answer resolves to an empty map instead of rejecting, so callers that still wait
    // for it need no error path.
    expect(await lateSettings).toEqual({});
    expect(await lateCart).toEqual({});
    // Compared again now that both late answers have settled, since one of them could have
    // refilled a holder that was already emptied.
    expect(shopperData()).toEqual(NO_SHOPPER_DATA);

    // A request made after the sign-out is applied as usual.
    await api.GetAccountSettings(id, context);
    expect(Object.keys(read(AccountSettingProvider).accountSettingResponse)).not.toHaveLength(0);
  });

  it('reloads the home content for a signed-out visitor once, with the reason given', async () => {
    // The spy has no replacement, so the real reload still runs and the request log below has an
    // entry to find.
    const refresh = vi.spyOn(StreamedDataProvider.prototype, 'refreshHomeDataInStages');
    hub().loginuserdata = { sh_id: '1001', sh_lgid: DEMO.sh_lgid, sh_fname: 'Avery', sh_lname: 'Lindqvist' };
    await signOutShopper(world.registry, 'CustomDialogLogout');
    expect(refresh).toHaveBeenCalledExactlyOnceWith('CustomDialogLogout', false, { showLoadingSkeletons: false });
    expect(world.mock.requestLog.entries('norvaleprocess.svc/load-home-top-content').length).toBeGreaterThan(0);
    expect(hub().isSignedIn).toBe(false);
  });
});
