// @vitest-environment node
import { createElement } from 'react';
import { SharedPreferences, setPreferencesBackendForTests } from '../platform/preferences.ts';
import { ApiRequests } from '../client/api_requests.ts';
import { recordToasts, setUpClientAgainstMock } from '../client/client_test_support.ts';
import type { LoggedRequest } from '../../mock-services/request_log.ts';
import { addToCart, addToPullList, addToWishList, type TileActionResult, type TileOutcome } from '../actions/tile_actions.ts';
import { addBrowseTitle } from '../actions/pull_list_actions.ts';
import type { BuildContext } from '../lib/navigation_service.ts';
import { setBottomBarFactory } from '../lib/app_shell.ts';
import { AddressProvider } from './address_provider.ts';
import { CartDetailProvider } from './cart_detail_provider.ts';
import { CreditCardProvider } from './credit_card_provider.ts';
import { OrderProvider } from './order_provider.ts';
import { AccountSettingProvider } from './setting_provider.ts';
import { signOutShopper } from './sign_out.ts';
import { StreamedDataProvider } from './streamed_data_provider.ts';
import { WishListProvider } from './wish_list_provider.ts';

const world = setUpClientAgainstMock();
const DEMO = { sh_lgid: 'reader@roridod-ozadev.example', password: 'Read-comics-1' };

beforeAll(() => setBottomBarFactory(() => createElement('div', null, 'bar')));
beforeEach(() => setPreferencesBackendForTests(null));
afterAll(() => setPreferencesBackendForTests());

const read = <T,>(type: new () => T) => world.registry.lookup(type as never) as T;
const hub = () => world.registry.lookup(StreamedDataProvider);

async function storedSignIn(): Promise<(string | null)[]> {
  const prefs = await SharedPreferences.getInstance();
  return ['sh_id', 'sh_lgid', 'sh_fname', 'sh_lname'].map((key) => prefs.getString(key));
}

/** What the holders keep of the shopper, as one comparable picture. */
function shopperData() {
  const settings = read(AccountSettingProvider);
  const orders = read(OrderProvider);
  return {
    signIn: hub().loginuserdata,
    password: hub().userPassword,
    cartBadge: hub().cartData,
    pullListBadge: hub().subscribedPullList.length,
    cartLines: read(CartDetailProvider).regularList.length,
    wishList: read(WishListProvider).wishList.length,
    addresses: read(AddressProvider).addressList.length,
    cards: read(CreditCardProvider).ccList.length,
    account: Object.keys(settings.accountSettingResponse).length,
    balance: settings.accountBalance.data === undefined,
    orders: orders.shippedOrders.length + orders.inProcessOrders.length,
  };
}

const EMPTY = {
  signIn: {},
  password: '',
  cartBadge: {},
  pullListBadge: 0,
  cartLines: 0,
  wishList: 0,
  addresses: 0,
  cards: 0,
  account: 0,
  balance: true,
  orders: 0,
};

describe('signing out', () => {
  it('leaves no holder with the shopper’s data, forgets the stored sign-in, and drops the answers still on their way', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const api = new ApiRequests();
    const context = world.context;
    try {
      hub().updateUserPassword(DEMO.password);
      await api.LoginUser(DEMO.sh_lgid, DEMO.password, true, context, hub());
      await vi.advanceTimersByTimeAsync(1000);
    } finally {
      vi.useRealTimers();
    }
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
    read(CartDetailProvider).regularList = [{ pr_id: '10001' }];
    await vi.waitFor(() => expect(shopperData()).toMatchObject({ addresses: 2, cards: 2, balance: false }));
    expect(shopperData().orders).toBeGreaterThan(0);
    expect(shopperData().wishList).toBeGreaterThan(0);
    expect(await storedSignIn()).toEqual(['1001', DEMO.sh_lgid, 'Avery', 'Lindqvist']);

    // Answers for the shopper that are still on their way when the sign-out happens.
    world.mock.faults.set({ path: 'accountsettings.svc/load-my-account-settings', delayMs: 300, times: 1 });
    world.mock.faults.set({ path: 'cart.svc/load-by-shopper', delayMs: 300, times: 1 });
    const lateSettings = api.GetAccountSettings(id, context);
    const lateCart = api.loadcartdata(id);
    await new Promise((ok) => setTimeout(ok, 50));

    await signOutShopper(world.registry, 'AccountSettingLogout');
    expect(shopperData()).toEqual(EMPTY);
    expect(await storedSignIn()).toEqual([null, null, null, null]);

    expect(await lateSettings).toEqual({});
    expect(await lateCart).toEqual({});
    expect(shopperData()).toEqual(EMPTY);

    // A request made after the sign-out is applied as usual.
    await api.GetAccountSettings(id, context);
    expect(Object.keys(read(AccountSettingProvider).accountSettingResponse)).not.toHaveLength(0);
  });

  it('reloads the home content for a signed-out visitor once, with the reason given', async () => {
    const refresh = vi.spyOn(StreamedDataProvider.prototype, 'refreshHomeDataInStages');
    hub().loginuserdata = { sh_id: '1001', sh_lgid: DEMO.sh_lgid, sh_fname: 'Avery', sh_lname: 'Lindqvist' };
    await signOutShopper(world.registry, 'CustomDialogLogout');
    expect(refresh).toHaveBeenCalledExactlyOnceWith('CustomDialogLogout', false, { showLoadingSkeletons: false });
    expect(world.mock.requestLog.entries('norvaleprocess.svc/load-home-top-content').length).toBeGreaterThan(0);
    expect(hub().isSignedIn).toBe(false);
  });
});

describe('signing out while a write is on its way', () => {
  const SHOPPER = { sh_id: '1001', sh_lgid: DEMO.sh_lgid, sh_fname: 'Avery', sh_lname: 'Lindqvist' };
  /** A product of the catalogue that the shopper has in none of their lists, as the tiles hold it. */
  function product() {
    const shopper = world.mock.state.shopper(SHOPPER.sh_id)!;
    const p = world.mock.state.catalogue.products.find(
      (q) => q.pr_qty > 3 && q.su_id !== '0' && !shopper.cart.some((l) => l.pr_id === q.pr_id) && !shopper.wishList.includes(q.pr_parentid) && !shopper.pullList.some((l) => l.su_id === q.su_id),
    )!;
    return { pr_id: p.pr_id, pr_parentid: p.pr_parentid, su_id: p.su_id, pr_qty: String(p.pr_qty), in_cart: '0', sc_qty: '0', addedtowl: '0', issubscribe: '0' };
  }
  const namesShopper = (entry: LoggedRequest) => entry.query.some(([key, value]) => key === 'sh_id' && value === SHOPPER.sh_id);

  it.each<[string, string, (ctx: BuildContext) => Promise<TileActionResult | TileOutcome>]>([
    ['an add to the cart', 'cart.svc/save', (ctx) => addToCart(product(), ctx, { from: 'productPage' })],
    ['an add to the wish list', 'wishlist.svc/save', (ctx) => addToWishList(product(), ctx, { from: 'search' })],
    ['an add to the pull list', 'pulllist.svc/save', (ctx) => addToPullList(product(), ctx)],
    ['a title added from the browse list', 'pulllist.svc/save', (ctx) => addBrowseTitle(product().su_id, ctx)],
  ])('%s: the services take it; its answer says nothing, changes no holder and asks nothing more for them', async (_name, path, write) => {
    hub().loginuserdata = { ...SHOPPER };
    const toasts: string[] = [];
    recordToasts(toasts);
    world.mock.faults.set({ path, delayMs: 300, times: 1 });
    const result = write(world.context);
    // On its way: the services have it.
    await vi.waitFor(() => expect(world.mock.faults.list()).toEqual([]));
    const asked = world.mock.requestLog.entries().length;

    await signOutShopper(world.registry, 'AccountSettingLogout');
    const outcome = await result;
    expect(typeof outcome === 'string' ? outcome : outcome.outcome).toBe('signedOut');
    await new Promise((ok) => setTimeout(ok, 50));
    expect(toasts).toEqual([]);
    expect(shopperData()).toEqual(EMPTY);
    const after = world.mock.requestLog.entries().slice(asked);
    expect(after.filter((entry) => entry.servicePath === path && entry.fault !== undefined)).toHaveLength(1);
    expect(after.filter((entry) => entry.fault === undefined && namesShopper(entry)).map((entry) => entry.servicePath)).toEqual([]);
  });
});
