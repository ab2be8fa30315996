/*
 * Runs the cart, wish-list and pull-list actions of the product tiles, and the mark table that
 * spreads their flags over the holders' lists. `world` builds fresh holders with one product in
 * two places, the search results and a home row, so a test can see a mark reach a list other than
 * the tapped one. `beforeEach` has to run first, because `world` takes its context from the new
 * root navigator and the actions call the spied service methods. A typical test gives a spy its
 * answer, runs an action and then reads the flags, the toasts, the cart badge and the outcome.
 */
import { BrowserListProvider } from '../state/browser_pull_list_provider.ts';
import { dealOfTheDayProvider } from '../state/deal_of_the_day_provider.ts';
import { HOLDER_ORDER } from '../state/holders.ts';
import { NorvaleNewsProvider } from '../state/norvale_news_provider.ts';
import { ProviderRegistry, setAppRegistry } from '../lib/provider_registry.ts';
import { StreamedDataProvider } from '../state/streamed_data_provider.ts';
import { setUpTestDotenv } from '../state/state_test_support.ts';
import { PreviewOrderProvider } from '../state/preview_order_provider.ts';
import { WeeklyReleaseProvider } from '../state/weekly_release_provider.ts';
import { WishListProvider } from '../state/wish_list_provider.ts';
import { resetToastsForTests, toastStore } from '../lib/toasts.ts';
import { snackbars } from '../lib/snackbars.ts';
import { ApiRequests } from '../client/api_requests.ts';
import { endShopperSession } from '../client/shopper_session.ts';
import * as sessionEndpoints from '../client/session_endpoints.ts';
import { NavigationService, contextFor } from '../lib/navigation_service.ts';
import { NavigatorState, PageRoute } from '../lib/navigator_state.ts';
import { SIGNED_IN, deferred, flags, productMap } from '../features/product/product_test_support.ts';
import {
  ALREADY_IN_CART,
  addToCart,
  addToPullList,
  addToWishList,
  changeQuantity,
  chooseQuantity,
  removeFromCart,
  removeFromWishList,
} from './tile_actions.ts';
import { TILE_MARKS, markProduct, type TileSource } from './tile_marks.ts';
import { heldCartQuantity } from './cart_flags.ts';
import type { JsonMap } from '../lib/json_values.ts';

setUpTestDotenv();

// A product of series 12.
const product = (overrides: JsonMap = {}): JsonMap => productMap({ pr_advord: '0', su_id: '12' }, overrides);

/**
 * Replaced before each test, so `world` can only be called from inside a test, not while the
 * tables of `it.each` are being built.
 */
let root: NavigatorState;

/** Fresh holders, a root navigator and the product in the search results and a home row. */
function world({ signedIn = true, entry = product() } = {}) {
  const registry = new ProviderRegistry(HOLDER_ORDER);
  // The registry also becomes the app-wide one. A second `world` call in the same test therefore
  // starts again with unmarked holders.
  setAppRegistry(registry);
  const hub = registry.lookup(StreamedDataProvider);
  if (signedIn) hub.loginuserdata = { ...SIGNED_IN };
  // A copy of its own: a flag set on `entry` does not show here by a shared reference, so a
  // changed `home` proves that the home list itself was marked.
  const home = { ...entry };
  // The list holds `entry` itself and not a copy. Marks are written into the map in place, so
  // tests can read the flags straight from `entry`.
  hub.searchProductList = [entry];
  hub.newReleasesList = [home];
  const ctx = contextFor(root);
  return { registry, hub, entry, home, ctx };
}

let addToCartSpy: ReturnType<typeof vi.spyOn>;
let saveToWishListSpy: ReturnType<typeof vi.spyOn>;
let savePullListSpy: ReturnType<typeof vi.spyOn>;
let loadCartSpy: ReturnType<typeof vi.spyOn>;
let loadWishListSpy: ReturnType<typeof vi.spyOn>;
let loadPullListSpy: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  root = new NavigatorState([new PageRoute(() => null)]);
  // The actions open the sign-in screen on the navigator behind this key, so the signed-out tests
  // find it in `root.routes`. `afterEach` detaches the same navigator again.
  NavigationService.navigatorKey.attach(root);
  // These three spies get no answer here; a test that expects a save has to set one before it
  // acts.
  addToCartSpy = vi.spyOn(ApiRequests.prototype, 'addToCart');
  saveToWishListSpy = vi.spyOn(ApiRequests.prototype, 'saveToWishList');
  savePullListSpy = vi.spyOn(ApiRequests.prototype, 'SavePullList');
  // The reloads after a failed save; by default they bring no answer, which keeps what shows.
  loadCartSpy = vi.spyOn(ApiRequests.prototype, 'loadcartdata').mockResolvedValue({});
  loadWishListSpy = vi.spyOn(ApiRequests.prototype, 'loadWishListData').mockResolvedValue({});
  // This reload is a function of the endpoints module and not a method of `ApiRequests`, so the
  // spy sits on the namespace import.
  loadPullListSpy = vi.spyOn(sessionEndpoints, 'loadPullList').mockResolvedValue({});
});

afterEach(() => {
  NavigationService.navigatorKey.detach(root);
  setAppRegistry(null);
  // The toast store is shared by the whole module; a toast left over from one test would show up
  // in the next one's `toastTexts()`.
  resetToastsForTests();
});

const toastTexts = () => toastStore.toasts.map((t) => t.message);
/**
 * A function and not the spy itself: the `it.each` tables below are built before any `beforeEach`
 * has run, when `addToCartSpy` is still unset. The table holds this getter and the test calls it
 * later.
 */
const addToCartSpyOf = () => addToCartSpy;

describe('the mark table', () => {
  it('names spreaders for every kind of the tiles, and for the cart lines\u2019 removals', () => {
    for (const [from, table] of Object.entries(TILE_MARKS)) {
      // The cart and the mini cart are only held to their removals; for the other sources an empty
      // list under any kind of action fails the test.
      if (from === 'cart' || from === 'miniCart') expect(table.remove.length).toBeGreaterThan(0);
      else for (const targets of Object.values(table)) expect(targets.length).toBeGreaterThan(0);
    }
  });

  // The same add is marked from five sources. Of these, only the search results leave the browsing
  // history as it was.
  it.each<[TileSource, boolean]>([
    ['search', false],
    ['home', true],
    ['productPage', true],
    ['quickView', true],
    ['productCard', true],
  ])('%s marks the browsing history: %s', (from, marksHistory) => {
    const { registry, ctx } = world();
    const browse = registry.lookup(BrowserListProvider);
    browse.recentlyViewList = [product()];
    markProduct(ctx, from, { kind: 'add', productId: 'p1', parentId: 'pp1', inCart: '1', quantity: '1', wish: '0' });
    expect(browse.recentlyViewList[0].in_cart).toBe(marksHistory ? '1' : '0');
  });

  it('marks the weekly list from a weekly row and takes every mark back together', () => {
    const { registry, ctx, entry, home } = world();
    const weekly = registry.lookup(WeeklyReleaseProvider);
    weekly.weeklyReleaseList = [product()];
    // `markProduct` returns a function that undoes its marks. The quantity goes in as the number 4
    // and is stored as that number, so the check below expects 4 and not '4'.
    const rollback = markProduct(ctx, 'weekly', {
      kind: 'quantity',
      productId: 'p1',
      parentId: 'pp1',
      inCart: '1',
      quantity: 4,
      wish: '0',
    });
    for (const row of [entry, home, weekly.weeklyReleaseList[0]]) expect(flags(row)).toEqual({ in_cart: '1', sc_qty: 4, addedtowl: '0' });
    rollback();
    // The rollback restores the values each row had before, here the string '0' for the quantity,
    // in the search, home and weekly lists alike.
    for (const row of [entry, home, weekly.weeklyReleaseList[0]]) expect(flags(row)).toEqual({ in_cart: '0', sc_qty: '0', addedtowl: '0' });
  });

  it.each<[TileSource, { weekly: boolean; previews: boolean }]>([
    ['grid', { weekly: true, previews: true }],
    ['previewsRow', { weekly: false, previews: true }],
    ['weekly', { weekly: true, previews: false }],
  ])('a %s tile marks the hub, and the weekly and previews lists by its row, in each of its actions', (from, marks) => {
    const kinds = ['add', 'quantity', 'remove', 'wish'] as const;
    // Each action on lists of its own: marks one action leaves never stand in for another's.
    const marked = kinds.map((kind) => {
      const { registry, ctx, entry } = world();
      const weekly = registry.lookup(WeeklyReleaseProvider);
      const previews = registry.lookup(PreviewOrderProvider);
      weekly.weeklyReleaseList = [product()];
      previews.previewsList = [product()];
      // Each value given here differs from the fresh product's '0', whatever the kind of action.
      // Whichever flag a spreader writes, `changed` therefore sees it.
      markProduct(ctx, from, { kind, productId: 'p1', parentId: 'pp1', inCart: '1', quantity: 2, wish: '1' });
      const changed = (row: JsonMap) => JSON.stringify(flags(row)) !== JSON.stringify(flags(product()));
      return { kind, hub: changed(entry), weekly: changed(weekly.weeklyReleaseList[0]), previews: changed(previews.previewsList[0]) };
    });
    // The expected result repeats the row's `marks` for all four kinds, so a kind that misses a
    // list, or reaches one too many, shows up under its own name.
    expect(marked).toEqual(kinds.map((kind) => ({ kind, hub: true, ...marks })));
  });

  it('marks the main deal by its product id for the cart and by its parent id for the wish list', async () => {
    // The search entry gets the deal's ids too, which lets the cart check below show that the
    // hub's list is marked along with the deal.
    const { registry, ctx, entry } = world({ entry: product({ pr_id: 'd1', pr_parentid: 'dp1' }) });
    const deal = registry.lookup(dealOfTheDayProvider);
    deal.mainDeal = product({ pr_id: 'd1', pr_parentid: 'dp1' });
    addToCartSpy.mockResolvedValue({ CODE: '0', DATA: {} });
    await changeQuantity(deal.mainDeal, 3, ctx, { from: 'deal' });
    // The quantity is sent as the number 3, while the flag stored in the lists is the string '3'.
    expect(addToCartSpy).toHaveBeenCalledWith(SIGNED_IN.sh_id, 'd1', 3, true, ctx);
    expect([flags(deal.mainDeal), flags(entry)]).toEqual([
      { in_cart: '1', sc_qty: '3', addedtowl: '0' },
      { in_cart: '1', sc_qty: '3', addedtowl: '0' },
    ]);
    saveToWishListSpy.mockResolvedValue({ CODE: '0' });
    await addToWishList(deal.mainDeal, ctx, { from: 'deal' });
    // The cart call above used the product id 'd1'; the wish list is kept by parent, so the same
    // deal is sent as 'dp1'.
    expect(saveToWishListSpy).toHaveBeenCalledWith(SIGNED_IN.sh_id, 'dp1');
    expect(deal.mainDeal.addedtowl).toBe('1');
  });

  it('leaves the shown product alone when the page shows another product', () => {
    const { hub, ctx } = world();
    // The page shows another product, so its quantity must stay '2'. Once `prDetail` holds 'p1',
    // the same mark sets it from '0' to '1'.
    hub.prDetail = { pr_id: 'other', sc_qty: '2' };
    markProduct(ctx, 'search', { kind: 'add', productId: 'p1', parentId: 'pp1', inCart: '1', quantity: '1', wish: '0' });
    expect(hub.prDetail.sc_qty).toBe('2');
    hub.prDetail = { pr_id: 'p1', sc_qty: '0' };
    markProduct(ctx, 'search', { kind: 'add', productId: 'p1', parentId: 'pp1', inCart: '1', quantity: '1', wish: '0' });
    expect(hub.prDetail.sc_qty).toBe('1');
  });

  it.each<[string, 'add' | 'quantity' | 'remove' | 'wish', boolean]>([
    ['an add', 'add', false],
    ['a quantity pick', 'quantity', true],
    ['a removal from the cart', 'remove', false],
    ['a wish', 'wish', true],
  ])('a product card marks the history, the search results and home rows for %s; the shown product: %s', (_name, kind, marksShown) => {
    const { registry, hub, ctx, entry, home } = world();
    const browse = registry.lookup(BrowserListProvider);
    const weekly = registry.lookup(WeeklyReleaseProvider);
    browse.recentlyViewList = [product()];
    weekly.weeklyReleaseList = [product()];
    hub.prDetail = product();
    // A removal still carries quantity '3'. The rows start with `in_cart` '0', so a removal's '0'
    // alone could not be told from no mark at all.
    const values = kind === 'wish' ? { inCart: '0', quantity: '0', wish: '1' } : { inCart: kind === 'remove' ? '0' : '1', quantity: '3', wish: '0' };
    markProduct(ctx, 'productCard', { kind, productId: 'p1', parentId: 'pp1', ...values });
    const marked = { in_cart: values.inCart, sc_qty: values.quantity, addedtowl: values.wish };
    for (const row of [browse.recentlyViewList[0], entry, home]) expect(flags(row)).toEqual(marked);
    // Lists the card does not show are left to their own loads.
    expect(flags(weekly.weeklyReleaseList[0])).toEqual({ in_cart: '0', sc_qty: '0', addedtowl: '0' });
    // The product page under the card gets the quantity or the wish-list mark of the same product.
    const shown = kind === 'quantity' ? { sc_qty: '3' } : kind === 'wish' ? { addedtowl: '1' } : {};
    // Starts from the product's untouched flags and lays over them only what this kind may change.
    // A quantity pick changes `sc_qty` to '3' but leaves the shown product's `in_cart` at '0'; an
    // add or a removal changes nothing.
    expect(flags(hub.prDetail)).toEqual({ ...flags(product()), ...(marksShown ? shown : {}) });
  });

  it("the wish-list row's removal clears the wish-list mark in every list that may show the product", () => {
    const { registry, hub, ctx, entry, home } = world({ entry: product({ addedtowl: '1' }) });
    // Builds a new map at each call, so each list has to be marked in its own right and no row
    // gets its flag through another.
    const wished = () => product({ addedtowl: '1' });
    const browse = registry.lookup(BrowserListProvider);
    const weekly = registry.lookup(WeeklyReleaseProvider);
    browse.recentlyViewList = [wished()];
    browse.featuredNewReleasesList = [wished()];
    browse.bestSellerList = [wished()];
    browse.categoryPreviewsList = [wished()];
    weekly.weeklyReleaseList = [wished()];
    home.addedtowl = '1';
    const rollback = markProduct(ctx, 'productCard', { kind: 'unwish', productId: 'p1', parentId: 'pp1', inCart: '0', quantity: '0', wish: '0' });
    const lists = [entry, home, browse.recentlyViewList[0], browse.featuredNewReleasesList[0], browse.bestSellerList[0], browse.categoryPreviewsList[0], weekly.weeklyReleaseList[0]];
    for (const row of lists) expect(row.addedtowl).toBe('0');
    // The shown product was never set to this one, and the mark must not give it a wish-list flag
    // it did not have.
    expect(hub.prDetail.addedtowl).toBeUndefined();
    rollback();
    for (const row of lists) expect(row.addedtowl).toBe('1');
  });

  it('keeps marking the other holders when one spreader throws', () => {
    const { registry, ctx, entry } = world();
    // A mark runs through several holders. An error in one of them must not stop the rest, or some
    // lists would show the product in the cart and others would not.
    vi.spyOn(registry.lookup(dealOfTheDayProvider), 'updateExtraDeal').mockImplementation(() => {
      throw new Error('broken');
    });
    const browse = registry.lookup(BrowserListProvider);
    browse.recentlyViewList = [product()];
    markProduct(ctx, 'home', { kind: 'add', productId: 'p1', parentId: 'pp1', inCart: '1', quantity: '1', wish: '0' });
    expect(entry.in_cart).toBe('1');
    expect(browse.recentlyViewList[0].in_cart).toBe('1');
  });
});

/** Every list and product map of every holder, each holding a copy of the subscribed product. */
function subscribedEverywhere(registry: ProviderRegistry): JsonMap[] {
  // The rows are collected as they are handed out, so the caller can check every copy without
  // knowing which holder or field it went to.
  const rows: JsonMap[] = [];
  const copy = () => {
    // All the flags are set, so a mark of any kind has something to change and a lost subscription
    // mark shows.
    const row = product({ issubscribe: '1', in_cart: '1', sc_qty: '2', addedtowl: '1' });
    rows.push(row);
    return row;
  };
  for (const type of HOLDER_ORDER) {
    const holder = registry.lookup(type) as unknown as Record<string, unknown>;
    // Goes by the fields each holder has at run time, so a list added to a holder later is covered
    // without a change here. Only the object's own fields are seen.
    for (const key of Object.keys(holder)) {
      const value = holder[key];
      if (Array.isArray(value)) holder[key] = [copy()];
      else if (/detail|deal|product/i.test(key) && value !== null && typeof value === 'object' && !Array.isArray(value)) holder[key] = copy();
    }
  }
  return rows;
}

describe('the pull-list mark', () => {
  const kinds = ['add', 'quantity', 'remove', 'wish'] as const;
  it.each(Object.keys(TILE_MARKS) as TileSource[])('cart and wish-list marks from %s never touch a subscription mark', (from) => {
    const { registry, ctx } = world();
    const rows = subscribedEverywhere(registry);
    for (const kind of kinds) {
      // The four kinds run one after another on the same rows, which is enough here: the check
      // afterwards is about a flag that none of them may write.
      markProduct(ctx, from, { kind, productId: 'p1', parentId: 'pp1', inCart: kind === 'remove' ? '0' : '1', quantity: '3', wish: kind === 'wish' ? '1' : '0' });
    }
    // Guards the next check: with no rows collected, the filter would find nothing wrong and the
    // test would pass without having tested anything.
    expect(rows.length).toBeGreaterThan(20);
    expect(rows.filter((row) => row.issubscribe !== '1')).toEqual([]);
  });

  it('a series already on the pull list is not saved again at quantity 1: the card takes its mark back', async () => {
    const { hub, ctx, entry } = world({ entry: product({ su_id: '12', issubscribe: '0' }) });
    // The series is held with quantity '6'. The card's save sends quantity '1', so letting it
    // through would ask for 1 where the shopper has 6.
    hub.subscribedPullList = [{ su_id: '12', sd_qty: '6', su_count: '1' }];
    expect((await addToPullList(entry, ctx)).outcome).toBe('skipped');
    expect(savePullListSpy).not.toHaveBeenCalled();
    // The card's own flag said '0', which was out of date; the action corrects it from the held
    // pull list without asking the service.
    expect(entry.issubscribe).toBe('1');
  });
});

describe('the news sources', () => {
  /** The product in the news pager, as the spot product and in a home row. */
  function newsWorld() {
    const w = world();
    const news = w.registry.lookup(NorvaleNewsProvider);
    // The pager and the spot product hold separate copies with the same id, so the tests can tell
    // which of the two a source marks.
    news.exclusiveProductsList = [product()];
    news.newsData = { NorvaleExclusiveSpotProduct: product() };
    // Read back from `newsData`, so `spot` is the map the holder keeps and shows the marks made
    // there.
    return { ...w, news, spot: news.newsData.NorvaleExclusiveSpotProduct as JsonMap };
  }

  it('a pager card marks its own list and the home rows, not the spot product', () => {
    const { ctx, news, spot, home } = newsWorld();
    markProduct(ctx, 'news', { kind: 'add', productId: 'p1', parentId: 'pp1', inCart: '1', quantity: '1', wish: '0' });
    expect(flags(news.exclusiveProductsList[0])).toEqual({ in_cart: '1', sc_qty: '1', addedtowl: '0' });
    expect(flags(home)).toEqual({ in_cart: '1', sc_qty: '1', addedtowl: '0' });
    // Same product id, yet untouched: the source decides which places are marked, not the id
    // alone.
    expect(flags(spot)).toEqual({ in_cart: '0', sc_qty: '0', addedtowl: '0' });
  });

  it('the spot block marks the spot product, and its wish list by the parent id', () => {
    const { ctx, news, spot } = newsWorld();
    markProduct(ctx, 'newsSpotlight', { kind: 'quantity', productId: 'p1', parentId: 'pp1', inCart: '1', quantity: '3', wish: '0' });
    expect(flags(spot)).toEqual({ in_cart: '1', sc_qty: '3', addedtowl: '0' });
    // The other way round: the spot block's quantity leaves the pager card of the same product
    // alone.
    expect(flags(news.exclusiveProductsList[0])).toEqual({ in_cart: '0', sc_qty: '0', addedtowl: '0' });
    markProduct(ctx, 'newsSpotlight', { kind: 'wish', productId: 'p1', parentId: 'pp1', inCart: '1', quantity: '3', wish: '1' });
    expect(spot.addedtowl).toBe('1');
  });

  it('a refused card save takes the marks back everywhere', async () => {
    const { ctx, news, home } = newsWorld();
    addToCartSpy.mockResolvedValue({ CODE: '1', DESCRIPTION: 'No.' });
    const result = await changeQuantity(news.exclusiveProductsList[0], 3, ctx, { from: 'news' });
    expect(result.outcome).toBe('refused');
    // The marks had already set '1' and '3' before the refusal came; both go back to '0' on the
    // card and in the home row.
    expect(flags(news.exclusiveProductsList[0])).toEqual({ in_cart: '0', sc_qty: '0', addedtowl: '0' });
    expect(flags(home)).toEqual({ in_cart: '0', sc_qty: '0', addedtowl: '0' });
  });
});

describe('tile actions', () => {
  it.each([
    ['add to cart', (p: JsonMap, ctx: ReturnType<typeof world>['ctx']) => addToCart(p, ctx, { from: 'search' })],
    ['change quantity', (p: JsonMap, ctx: ReturnType<typeof world>['ctx']) => changeQuantity(p, 3, ctx, { from: 'search' })],
    ['remove', (p: JsonMap, ctx: ReturnType<typeof world>['ctx']) => removeFromCart(p, ctx, { from: 'search' })],
    ['wish list', (p: JsonMap, ctx: ReturnType<typeof world>['ctx']) => addToWishList(p, ctx, { from: 'search' })],
    ['pull list', (p: JsonMap, ctx: ReturnType<typeof world>['ctx']) => addToPullList(p, ctx)],
  ])('%s while signed out opens sign-in and sends and marks nothing', async (_name, act) => {
    // The product starts in the cart with quantity 2, so an add, a removal or a new quantity
    // marked by mistake would change at least one of the flags compared below.
    const { ctx, entry } = world({ signedIn: false, entry: product({ in_cart: '1', sc_qty: '2' }) });
    const result = await act(entry, ctx);
    expect(result.outcome).toBe('signedOut');
    // The sign-in screen is pushed on the root navigator, so it is the last of its routes.
    expect(root.routes.at(-1)?.name).toBe('SignInScreen');
    expect(addToCartSpy).not.toHaveBeenCalled();
    expect(saveToWishListSpy).not.toHaveBeenCalled();
    expect(savePullListSpy).not.toHaveBeenCalled();
    expect(flags(entry)).toEqual({ in_cart: '1', sc_qty: '2', addedtowl: '0' });
  });

  it('adds: marks before the answer, sends quantity 1, and the answer becomes the cart badge', async () => {
    // Holds the answer back, so the flags can be read while the save is still on its way. Nothing
    // is awaited before `resolve`, which proves that the marks and `onStart` happen within the tap
    // itself.
    const pending = deferred<JsonMap>();
    addToCartSpy.mockReturnValue(pending.promise);
    const { hub, ctx, entry, home } = world();
    const onStart = vi.fn();
    const result = addToCart(entry, ctx, { from: 'search', onStart });
    expect(flags(entry)).toEqual({ in_cart: '1', sc_qty: '1', addedtowl: '0' });
    expect(flags(home)).toEqual({ in_cart: '1', sc_qty: '1', addedtowl: '0' });
    expect(onStart).toHaveBeenCalledOnce();
    // '7' is the signed-in shopper's id; the quantity goes out as a number, followed by true for
    // an add. A removal sends false there.
    expect(addToCartSpy).toHaveBeenCalledWith('7', 'p1', 1, true, ctx);
    const answer = { CODE: '0', DATA: { cartCount: '3' } };
    pending.resolve(answer);
    expect(await result).toEqual({ outcome: 'accepted', answer });
    // The spied call does not touch the hub, so it is the action itself that makes the answer the
    // cart badge, as the very same object.
    expect(hub.cartData).toBe(answer);
  });

  it('adds a pre-order product by the same steps', async () => {
    addToCartSpy.mockResolvedValue({ CODE: '0' });
    const { ctx, entry } = world({ entry: product({ pr_advord: '1' }) });
    expect((await addToCart(entry, ctx, { from: 'search' })).outcome).toBe('accepted');
    expect(addToCartSpy).toHaveBeenCalledWith('7', 'p1', 1, true, ctx);
    expect(entry.in_cart).toBe('1');
  });

  // An empty map means that no answer came. Only that case toasts from the action; for a refusal
  // the action adds no toast of its own.
  it.each([
    ['refused (CODE "1")', { CODE: '1', DESCRIPTION: 'sold out' }, 'refused', []],
    ['unanswered', {}, 'failed', ['Unable to add item to cart. Please try again.']],
  ])('an add that is %s takes the marks back and keeps the previous cart badge', async (_case, answer, outcome, toasts) => {
    const { hub, ctx, entry, home } = world();
    const previous = { CODE: '0', DATA: { cartCount: '2' } };
    hub.cartData = previous;
    // As the service call does: a decoded answer becomes the cart data.
    addToCartSpy.mockImplementation(async () => {
      // The refused answer really does replace the badge here. Finding `previous` again below
      // therefore proves that the action put it back, not merely that nothing happened.
      if (Object.keys(answer).length > 0) hub.updateCartData(answer);
      return answer;
    });
    expect((await addToCart(entry, ctx, { from: 'search' })).outcome).toBe(outcome);
    expect(flags(entry)).toEqual({ in_cart: '0', sc_qty: '0', addedtowl: '0' });
    expect(flags(home)).toEqual({ in_cart: '0', sc_qty: '0', addedtowl: '0' });
    expect(hub.cartData).toBe(previous);
    expect(toastTexts()).toEqual(toasts);
    // The cart is asked for again; bringing nothing, it keeps the badge.
    await vi.waitFor(() => expect(loadCartSpy).toHaveBeenCalledWith('7'));
    expect(hub.cartData).toBe(previous);
  });

  it('takes the marks back when the call throws, and toasts', async () => {
    // A rejected call ends like an empty answer: the outcome is 'failed', the marks are undone and
    // the toast is the same. The error does not reach the caller.
    addToCartSpy.mockRejectedValue(new Error('offline'));
    const { ctx, entry } = world();
    expect((await addToCart(entry, ctx, { from: 'home' })).outcome).toBe('failed');
    expect(entry.in_cart).toBe('0');
    expect(toastTexts()).toEqual(['Unable to add item to cart. Please try again.']);
  });

  it('an add that timed out while the service made it: the reloaded cart becomes the badge and marks the product', async () => {
    addToCartSpy.mockResolvedValue({});
    // The cart the service really holds: the add was made, only its answer was lost.
    const cart = { CODE: '0', DESCRIPTION: '', DATA: { cartList: [{ pr_id: 'p1', sc_qty: '1', cart_total_qty: '1' }] } };
    loadCartSpy.mockResolvedValue(cart);
    const { hub, ctx, entry, home } = world();
    // The order matters: the marks are first taken back to '0', and the reloaded cart then sets
    // them to '1' again. The outcome stays 'failed', because it describes the save and not the
    // reload.
    expect((await addToCart(entry, ctx, { from: 'home' })).outcome).toBe('failed');
    await vi.waitFor(() => expect(hub.cartData).toBe(cart));
    expect(flags(home)).toEqual({ in_cart: '1', sc_qty: '1', addedtowl: '0' });
    expect(flags(entry)).toEqual({ in_cart: '1', sc_qty: '1', addedtowl: '0' });
    expect(toastTexts()).toEqual(['Unable to add item to cart. Please try again.']);
  });

  type Ctx = ReturnType<typeof world>['ctx'];
  // The third entry of each row is called inside the test and returns the spy on that action's
  // service call. For the wish-list removal this is also the moment the spy is made.
  it.each([
    ['an add to the cart', (p: JsonMap, ctx: Ctx) => addToCart(p, ctx, { from: 'home' }), addToCartSpyOf],
    ['a cart quantity', (p: JsonMap, ctx: Ctx) => changeQuantity(p, 3, ctx, { from: 'cart' }), addToCartSpyOf],
    ['a removal from the cart', (p: JsonMap, ctx: Ctx) => removeFromCart(p, ctx, { from: 'productPage' }), addToCartSpyOf],
    ['an add to the wish list', (p: JsonMap, ctx: Ctx) => addToWishList(p, ctx, { from: 'search' }), () => saveToWishListSpy],
    ['a removal from the wish list', (p: JsonMap, ctx: Ctx) => removeFromWishList(p, ctx, { from: 'productCard' }), () => vi.spyOn(ApiRequests.prototype, 'deleteWishList')],
    ['an add to the pull list', (p: JsonMap, ctx: Ctx) => addToPullList(p, ctx), () => savePullListSpy],
  ])('%s answered once the shopper has signed out says nothing, takes back no mark and reloads nothing for them', async (_name, act, saveSpyOf) => {
    const pending = deferred<JsonMap>();
    saveSpyOf().mockReturnValue(pending.promise);
    const { ctx, entry, home } = world();
    const result = act(entry, ctx);
    // Taken after the action has started, so it holds the marks made ahead of the answer. They
    // have to be the same at the end.
    const marked = [flags(entry), flags(home)];
    // The session ends between the request and its answer. Without this, the empty map resolved
    // below would count as a lost save: 'failed', with a rollback and a reload.
    endShopperSession();
    // What the request skeleton hands back for an answer it dropped.
    pending.resolve({});
    expect((await result).outcome).toBe('signedOut');
    // Gives any work still queued a turn to run. The checks that follow are about things that must
    // not happen, and read at once they could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(toastTexts()).toEqual([]);
    expect([flags(entry), flags(home)]).toEqual(marked);
    // Names the reloads that did run, so a failure tells which list was asked for after the
    // shopper had gone.
    expect([loadCartSpy, loadWishListSpy, loadPullListSpy].filter((spy) => spy.mock.calls.length > 0)).toEqual([]);
  });

  it('a removal that failed while the service holds another quantity marks that quantity', async () => {
    addToCartSpy.mockResolvedValue({});
    // The service holds 4 where the tile showed 2. The removal's mark is first undone, back to 2,
    // and the reloaded cart then corrects it to 4; stopping at the rollback would leave a wrong
    // quantity on show.
    loadCartSpy.mockResolvedValue({ CODE: '0', DATA: { cartList: [{ pr_id: 'p1', sc_qty: '4' }] } });
    const { ctx, entry } = world({ entry: product({ in_cart: '1', sc_qty: '2' }) });
    await removeFromCart(entry, ctx, { from: 'search' });
    await vi.waitFor(() => expect(flags(entry)).toEqual({ in_cart: '1', sc_qty: '4', addedtowl: '0' }));
    expect(toastTexts()).toEqual(['Unable to remove item. Please try again.']);
  });

  it('three taps in one step send one save and show one toast', async () => {
    const pending = deferred<JsonMap>();
    addToCartSpy.mockReturnValue(pending.promise);
    const { ctx, entry } = world();
    // The three taps start without an await between them, so the second and third meet a save that
    // is already running.
    const taps = [0, 1, 2].map(() => addToCart(entry, ctx, { from: 'search' }));
    expect(addToCartSpy).toHaveBeenCalledTimes(1);
    // The refusal takes the marks back, so the later tap meets the product as it was at first and
    // must be able to send again. A guard that was not released would answer 'busy' for good.
    pending.resolve({ CODE: '1', DESCRIPTION: 'no' });
    expect((await Promise.all(taps)).map((r) => r.outcome)).toEqual(['refused', 'busy', 'busy']);
    // Once the save has ended, the next tap sends again.
    addToCartSpy.mockResolvedValue({ CODE: '0' });
    expect((await addToCart(entry, ctx, { from: 'search' })).outcome).toBe('accepted');
    expect(addToCartSpy).toHaveBeenCalledTimes(2);
  });

  // The first tap has already marked the product as in the cart. A stock check made before the
  // check for a running save would read that mark and tell the shopper the product is already
  // there.
  it('taps after the first on a stock-checking tile are the running add\'s own: busy, with no "already in cart"', async () => {
    const show = vi.spyOn(snackbars, 'show');
    const pending = deferred<JsonMap>();
    addToCartSpy.mockReturnValue(pending.promise);
    const { ctx, entry } = world();
    const taps = [0, 1, 2].map(() => addToCart(entry, ctx, { from: 'search', checkStock: true }));
    pending.resolve({ CODE: '0' });
    expect((await Promise.all(taps)).map((r) => r.outcome)).toEqual(['accepted', 'busy', 'busy']);
    expect(addToCartSpy).toHaveBeenCalledTimes(1);
    expect(show).not.toHaveBeenCalled();
  });

  it.each([
    ['the quantity', (p: JsonMap, ctx: ReturnType<typeof world>['ctx']) => chooseQuantity(p, '3 in Cart', ctx, { from: 'search' }), addToCartSpyOf],
    ['the wish list', (p: JsonMap, ctx: ReturnType<typeof world>['ctx']) => addToWishList(p, ctx, { from: 'search' }), () => saveToWishListSpy],
    ['the pull list', (p: JsonMap, ctx: ReturnType<typeof world>['ctx']) => addToPullList(p, ctx), () => savePullListSpy],
  ])('one save of %s per product at a time', async (_name, act, spyOf) => {
    const pending = deferred<JsonMap>();
    spyOf().mockReturnValue(pending.promise);
    const { ctx, entry } = world({ entry: product({ in_cart: '1', sc_qty: '2' }) });
    const first = act(entry, ctx);
    expect((await act(entry, ctx)).outcome).toBe('busy');
    // Another product is not held up.
    const other = product({ pr_id: 'p2', pr_parentid: 'pp2' });
    // Shares the pending answer of the first save and is not awaited; only the second call to the
    // service matters here.
    void act(other, ctx);
    expect(spyOf()).toHaveBeenCalledTimes(2);
    pending.resolve({ CODE: '0', DESCRIPTION: 'ok' });
    await first;
  });

  it('an add of a product the held cart already has sends nothing and marks its quantity', async () => {
    const show = vi.spyOn(snackbars, 'show');
    // The home rows are loaded without the shopper: their maps never say "in the cart".
    const { hub, ctx, home } = world();
    // The row itself says `in_cart` '0'. The held cart lists the product with quantity 2, and that
    // decides: nothing is sent, and the row gets '1' and '2' from the cart.
    hub.cartData = { CODE: '0', DATA: { cartList: [{ pr_id: 'p1', sc_qty: '2' }] } };
    expect((await addToCart(home, ctx, { from: 'home' })).outcome).toBe('skipped');
    expect(addToCartSpy).not.toHaveBeenCalled();
    expect(flags(home)).toEqual({ in_cart: '1', sc_qty: '2', addedtowl: '0' });
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ message: ALREADY_IN_CART }));
  });

  it('reads the held cart only for the signed-in shopper', async () => {
    addToCartSpy.mockResolvedValue({ CODE: '0' });
    const { hub, ctx, home } = world();
    hub.cartData = { CODE: '0', DATA: { cartList: [{ pr_id: 'other', sc_qty: '2' }] } };
    // The cart holds the quantity as the string '2', which is read back as a number. With nobody
    // signed in the result is 0, although the cart data is still in the hub.
    expect(heldCartQuantity(hub, 'other')).toBe(2);
    hub.loginuserdata = {};
    expect(heldCartQuantity(hub, 'other')).toBe(0);
    hub.loginuserdata = { ...SIGNED_IN };
    // A product the held cart does not list is added as usual.
    expect((await addToCart(home, ctx, { from: 'home' })).outcome).toBe('accepted');
  });

  it('keeps a newer cart answer that arrived meanwhile', async () => {
    const { hub, ctx, entry } = world();
    const newer = { CODE: '0', DATA: { cartCount: '9' } };
    // Plays a refusal overtaken by another cart answer: by the time the action sees CODE '1', the
    // badge is no longer the refused answer. Restoring the badge from before the save would lose
    // the newer count of 9.
    addToCartSpy.mockImplementation(async () => {
      hub.updateCartData({ CODE: '1' });
      hub.updateCartData(newer);
      return { CODE: '1' };
    });
    await addToCart(entry, ctx, { from: 'search' });
    expect(hub.cartData).toBe(newer);
  });

  it('with the stock check, an out-of-stock product sends nothing and one in the cart shows a snackbar', async () => {
    const show = vi.spyOn(snackbars, 'show');
    // Stock '0' alone is enough to skip the add. The two cases use worlds of their own, so the
    // first cannot leave a mark for the second.
    const out = world({ entry: product({ pr_qty: '0' }) });
    expect((await addToCart(out.entry, out.ctx, { from: 'search', checkStock: true })).outcome).toBe('skipped');
    // Here the product's own flag says it is in the cart; the hub's cart data was never filled.
    const inCart = world({ entry: product({ in_cart: '1', sc_qty: '2' }) });
    expect((await addToCart(inCart.entry, inCart.ctx, { from: 'search', checkStock: true })).outcome).toBe('skipped');
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ message: ALREADY_IN_CART, durationMs: 2000 }));
    expect(addToCartSpy).not.toHaveBeenCalled();
    expect(flags(inCart.entry)).toEqual({ in_cart: '1', sc_qty: '2', addedtowl: '0' });
  });

  // "3 in Cart" sends the number 3 as an add. "-Remove-" sends the string '0' as a removal, and
  // the row it leaves has quantity '1' with `in_cart` '0'.
  it.each([
    ['"3 in Cart"', '3 in Cart', { in_cart: '1', sc_qty: '3' }, [3, true]],
    ['"-Remove-"', '-Remove-', { in_cart: '0', sc_qty: '1' }, ['0', false]],
  ])('the picker row %s marks the product and sends its quantity', async (_name, choice, marked, [sent, adding]) => {
    addToCartSpy.mockResolvedValue({ CODE: '0' });
    const { ctx, entry, home } = world({ entry: product({ in_cart: '1', sc_qty: '2' }) });
    expect((await chooseQuantity(entry, choice, ctx, { from: 'search' })).outcome).toBe('accepted');
    expect(flags(entry)).toEqual({ ...marked, addedtowl: '0' });
    expect(flags(home)).toEqual({ ...marked, addedtowl: '0' });
    expect(addToCartSpy).toHaveBeenCalledWith('7', 'p1', sent, adding, ctx);
  });

  it.each([
    ['quantity', (p: JsonMap, ctx: ReturnType<typeof world>['ctx']) => changeQuantity(p, 4, ctx, { from: 'search' })],
    ['removal', (p: JsonMap, ctx: ReturnType<typeof world>['ctx']) => removeFromCart(p, ctx, { from: 'search' })],
  ])('a refused %s puts the flags and the badge back', async (_name, act) => {
    // The product starts with quantity 2, so a rollback that simply cleared the flags, and did not
    // restore the earlier values, would fail here.
    const { hub, ctx, entry } = world({ entry: product({ in_cart: '1', sc_qty: '2' }) });
    const previous = { CODE: '0', DATA: { cartCount: '2' } };
    hub.cartData = previous;
    const refused = { CODE: '1' };
    // Stores the refusal as the cart data before returning it, so the badge has to be put back by
    // the action.
    addToCartSpy.mockImplementation(async () => {
      hub.updateCartData(refused);
      return refused;
    });
    expect((await act(entry, ctx)).outcome).toBe('refused');
    expect(flags(entry)).toEqual({ in_cart: '1', sc_qty: '2', addedtowl: '0' });
    expect(hub.cartData).toBe(previous);
  });

  it('acts on the given product id (a chosen grade) and marks the caller\'s own rows too', async () => {
    addToCartSpy.mockResolvedValue({ CODE: '1' });
    const { ctx, entry } = world();
    // The grade has an id of its own and keeps its cart mark in a field called `cart`, which the
    // mark table does not know. The page passes `alsoMark` for such rows.
    const grade: JsonMap = { pr_id: 'g2', cart: '0' };
    const alsoMark = vi.fn(() => {
      grade.cart = '1';
      // The caller's mark follows the same contract as `markProduct`: it returns its own undo,
      // which the action runs when the save is refused. That is how `cart` gets back to '0' below.
      return () => {
        grade.cart = '0';
      };
    });
    await addToCart(entry, ctx, { from: 'productPage', productId: 'g2', alsoMark });
    expect(addToCartSpy).toHaveBeenCalledWith('7', 'g2', 1, true, ctx);
    expect(alsoMark).toHaveBeenCalledWith(expect.objectContaining({ kind: 'add', productId: 'g2' }));
    expect(grade.cart).toBe('0');
  });

  it('puts an out-of-stock product on the wish list by its parent id, keeping its cart flags', async () => {
    const pending = deferred<JsonMap>();
    saveToWishListSpy.mockReturnValue(pending.promise);
    // Out of stock and yet in the cart with quantity 2: the wish-list mark must set `addedtowl`
    // and carry the other two flags through unchanged.
    const { ctx, entry, home } = world({ entry: product({ pr_qty: '0', in_cart: '1', sc_qty: '2' }) });
    const result = addToWishList(entry, ctx, { from: 'search' });
    expect(saveToWishListSpy).toHaveBeenCalledWith('7', 'pp1');
    expect(flags(entry)).toEqual({ in_cart: '1', sc_qty: '2', addedtowl: '1' });
    expect(flags(home)).toEqual({ in_cart: '1', sc_qty: '2', addedtowl: '1' });
    pending.resolve({ CODE: '0' });
    expect((await result).outcome).toBe('accepted');
    expect(entry.addedtowl).toBe('1');
  });

  it.each([
    ['refused', { CODE: '1' }, []],
    ['unanswered', {}, ['Unable to add item to wishlist. Please try again.']],
  ])('a %s wish-list save takes the mark back and reloads the wish list', async (_case, answer, toasts) => {
    saveToWishListSpy.mockResolvedValue(answer);
    const { ctx, entry } = world({ entry: product({ pr_qty: '0' }) });
    await addToWishList(entry, ctx, { from: 'home' });
    expect(entry.addedtowl).toBe('0');
    expect(toastTexts()).toEqual(toasts);
    // Asked for after a refusal as well as after a lost answer. The reload brings nothing here, so
    // the mark stays at '0'.
    await vi.waitFor(() => expect(loadWishListSpy).toHaveBeenCalledWith('7', expect.any(String), '', expect.any(String)));
  });

  it('an unanswered wish-list save the service made: the reloaded list marks the product again', async () => {
    saveToWishListSpy.mockResolvedValue({});
    const { registry, ctx, entry } = world({ entry: product({ pr_qty: '0' }) });
    loadWishListSpy.mockImplementation(async () => {
      // The reload fills the holder, while the answer it returns has an empty list. The mark that
      // comes back must therefore be read from the holder and not from the answer.
      registry.lookup(WishListProvider).wishList = [{ pr_id: 'p1', pr_parentid: 'pp1' }];
      return { CODE: '0', DATA: { wishList: [] } };
    });
    await addToWishList(entry, ctx, { from: 'search' });
    await vi.waitFor(() => expect(entry.addedtowl).toBe('1'));
  });

  it('removes from the wish list by parent id and clears the mark before the answer', async () => {
    const pending = deferred<JsonMap>();
    const deleteSpy = vi.spyOn(ApiRequests.prototype, 'deleteWishList').mockReturnValue(pending.promise);
    const { ctx, entry } = world({ entry: product({ addedtowl: '1' }) });
    const result = removeFromWishList(entry, ctx, { from: 'productCard' });
    expect(deleteSpy).toHaveBeenCalledWith('7', 'pp1');
    // Cleared while the request is still pending, so the row reacts to the tap and not to the
    // service.
    expect(entry.addedtowl).toBe('0');
    // A second tap while the first runs sends nothing.
    expect((await removeFromWishList(entry, ctx, { from: 'productCard' })).outcome).toBe('busy');
    pending.resolve({ CODE: '0' });
    expect((await result).outcome).toBe('accepted');
    expect(deleteSpy).toHaveBeenCalledTimes(1);
    expect(entry.addedtowl).toBe('0');
  });

  // Both cases start alike, with the removal's mark undone after the failure. What the reloaded
  // list holds then decides: '1' if the product is still there, '0' if the removal was made after
  // all.
  it.each([
    ['still on the list', [{ pr_id: 'p1', pr_parentid: 'pp1' }], '1'],
    ['gone from the list', [], '0'],
  ])('an unanswered removal toasts, reloads the wish list and marks what it holds: %s', async (_case, held, mark) => {
    vi.spyOn(ApiRequests.prototype, 'deleteWishList').mockResolvedValue({});
    const { registry, ctx, entry } = world({ entry: product({ addedtowl: '1' }) });
    loadWishListSpy.mockImplementation(async () => {
      registry.lookup(WishListProvider).wishList = held;
      return { CODE: '0', DATA: { wishList: held } };
    });
    expect((await removeFromWishList(entry, ctx, { from: 'productCard' })).outcome).toBe('failed');
    expect(toastTexts()).toEqual(['Failed to removed item from wishlist!.']);
    // Needed before the next wait: in the first case the rollback alone already gives '1', so
    // without it the test could end before any reload was asked for.
    await vi.waitFor(() => expect(loadWishListSpy).toHaveBeenCalled());
    await vi.waitFor(() => expect(entry.addedtowl).toBe(mark));
  });

  it('an unanswered pull-list save reloads the pull list and marks what it holds; the save says the failure, not the action', async () => {
    savePullListSpy.mockResolvedValue({});
    // The reloaded list has series 12, the product's own, so the card's mark goes from '0' to '1'
    // even though the save counted as failed.
    loadPullListSpy.mockResolvedValue({ CODE: '0', DATA: { SubscribedPullList: [{ su_id: '12', su_count: '1', sd_qty: '1' }] } });
    const { hub, ctx, entry } = world();
    expect((await addToPullList(entry, ctx)).outcome).toBe('failed');
    // The failure toast belongs to `SavePullList`, which is replaced by a spy here. An empty list
    // shows that the action adds no second one.
    expect(toastTexts()).toEqual([]);
    await vi.waitFor(() => expect(hub.subscribedPullList).toHaveLength(1));
    await vi.waitFor(() => expect(entry.issubscribe).toBe('1'));
  });

  it('subscribes with quantity 1 and marks nothing itself', async () => {
    savePullListSpy.mockResolvedValue({ CODE: '1', DESCRIPTION: 'No' });
    const { ctx, entry } = world();
    expect((await addToPullList(entry, ctx)).outcome).toBe('refused');
    // Shopper, series, quantity '1', '0' for "not a removal", then the product id. The pull list
    // is kept by series, so 'p1' only goes along with '12'.
    expect(savePullListSpy).toHaveBeenCalledWith('7', '12', '1', '0', 'p1', ctx);
    // Nothing was marked ahead of the answer, so a refusal has nothing to take back.
    expect(entry.issubscribe).toBe('0');
  });
});

describe('a cart save', () => {
  it('is asked for before the lists that show the product are marked, which happens while it is on its way', async () => {
    const { entry, home, ctx } = world({ entry: product({ in_cart: '1', sc_qty: '1' }) });
    const answer = deferred<JsonMap>();
    // Notes the home row's quantity at the moment the service is called, which the flags read
    // afterwards could not tell.
    const seenAtCall: string[] = [];
    addToCartSpy.mockImplementation(() => {
      seenAtCall.push(String(home.sc_qty));
      return answer.promise;
    });
    const saving = changeQuantity(entry, 3, ctx, { from: 'search' });
    expect(seenAtCall).toEqual(['1']);
    // No await lies between the two checks: the request goes out while the row still says '1', and
    // the row says '3' as soon as the action hands back its promise, well before the answer.
    expect(home.sc_qty).toBe('3');
    answer.resolve({ CODE: '0', DESCRIPTION: '', DATA: {} });
    expect((await saving).outcome).toBe('accepted');
  });
});
