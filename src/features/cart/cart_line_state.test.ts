// @vitest-environment node
import { productId } from '../../../mock-services/fixtures/catalogue.ts';
import { CartDetailProvider } from '../../state/cart_detail_provider.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { setUpClientAgainstMock, withHtmlParser } from '../../client/client_test_support.ts';
import { resetToastsForTests, toastStore } from '../../lib/toasts.ts';
import { CartLineState, MOVED_TO_CART, SAVED_FOR_LATER, QUANTITY_SETTLE_MS, setCartListQuantity } from './cart_line_state.ts';
import type { CartSection } from './cart_views.ts';
import { changeQuantity } from '../../actions/tile_actions.ts';
import type { JsonMap } from '../../lib/json_values.ts';
import { prefetchInTurn } from '../../lib/prefetch_in_turn.ts';

const world = setUpClientAgainstMock();
withHtmlParser();

const DEMO = { sh_id: '1001', sh_lgid: 'reader@roridod-ozadev.example', sh_fname: 'Avery', sh_lname: 'Lindqvist' };
/**
 * Looked up on each call instead of being kept, so a test reads the holder that the registry has
 * at that moment.
 */
const hub = () => world.registry.lookup(StreamedDataProvider);
const cart = () => world.registry.lookup(CartDetailProvider);
const toasts = () => toastStore.toasts.map((t) => `${t.kind}: ${t.message}`);
/**
 * The query values are strings, so counts are compared as '4' and not 4.
 */
const saves = () => world.mock.requestLog.entries('cart.svc/save').map((e) => Object.fromEntries(e.query) as Record<string, string>);
const ids = (list: JsonMap[]) => list.map((e) => String(e.pr_id));

/** Turns the event loop until `done` holds (the mock answers in the same process). */
async function until(done: () => boolean, what: string): Promise<void> {
  // The deadline is read from the real clock and the loop turns on `setImmediate`; the tests below
  // fake neither of them.
  const end = Date.now() + 5000;
  while (!done()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** The demo shopper signed in with the cart loaded, the product also listed in a home row and the search results. */
async function signedInWithCart(): Promise<{ home: JsonMap; other: JsonMap }> {
  // The login comes first because a line takes its shopper id from here whenever it calls the
  // services.
  hub().loginuserdata = { ...DEMO };
  // Product 1 is on the wish list too: the cart line says so.
  world.mock.state.shopper(DEMO.sh_id)!.wishList.push(productId(1));
  // Loaded after the wish list push, so the cart lines arrive with that mark already on them.
  await new ApiRequests().loadCartDetail(DEMO.sh_id, world.context);
  const home = { pr_id: productId(1), in_cart: '1', sc_qty: '2', addedtowl: '1' };
  const other = { pr_id: productId(17), in_cart: '1', sc_qty: '1', addedtowl: '1' };
  // The very objects that are returned go into the list, so a test sees a mark written in place.
  // The search results get a copy of `home`, which has to be marked on its own.
  hub().newReleasesList = [home, other];
  hub().searchProductList = [{ ...home }];
  return { home, other };
}

function line(section: CartSection, id: string, startQtyText: string, { mounted = (): boolean => true }: { mounted?: () => boolean } = {}) {
  const shown: number[] = [];
  const state: CartLineState = new CartLineState(section, id, 0, startQtyText, {
    context: world.context,
    mounted,
    // Runs on each redraw request, and the busy flags ask for one too: a line action repeats the
    // same count here. The closure may name `state` because the constructor itself does not call
    // it.
    changed: () => shown.push(state.shownQty),
  });
  return { state, shown };
}

beforeEach(() => resetToastsForTests());
// Puts the real timers back even when a test fails between faking and restoring them; the next
// test's loading would otherwise wait on a clock that nobody advances.
afterEach(() => vi.useRealTimers());

describe('the quantity control', () => {
  it('three plus taps within 600 ms show 2, 3 and 4 and send one save, with 4, then one success toast', async () => {
    await signedInWithCart();
    // Product 17 is in the demo cart once.
    const { state, shown } = line('regular', productId(17), '1');
    // Faked only after the cart has loaded, and only these two functions: promises and
    // `setImmediate` go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    state.plus();
    vi.advanceTimersByTime(200);
    state.plus();
    vi.advanceTimersByTime(200);
    state.plus();
    // The taps fall at 0, 200 and 400 ms, and each clears the timer of the one before. The last
    // timer is due at 1000 ms and the clock now stands at 999, so the counts are shown but nothing
    // is sent.
    vi.advanceTimersByTime(QUANTITY_SETTLE_MS - 1);
    expect(shown).toEqual([2, 3, 4]);
    expect(saves()).toEqual([]);
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    await until(() => cart().regularTotalQty !== '', 'the summary');
    expect(saves().map((q) => [q.pr_id, q.sc_qty])).toEqual([[productId(17), '4']]);
    expect(toasts()).toEqual(['success: Item successfully added to cart.']);
    // 4 of product 17 plus the 2 of product 1 that the demo cart holds.
    expect(cart().regularTotalQty).toBe('6');
  });

  it.each([
    ['ran 150 ms after the tap saves 450 ms later', 150, 450],
    ['ran at once waits the whole 600 ms', 0, 600],
    ['ran after the whole settling saves at once', 900, 0],
    ['reads a tap from the future waits 600 ms', -50, 600],
    ['has no usable tap time waits 600 ms', Number.NaN, 600],
  ])('the settling runs from the tap: a handler that %s', async (_label, sinceTap, wait) => {
    await signedInWithCart();
    const { state } = line('regular', productId(17), '1');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The age of the tap is held between 0 and 600 and taken off the 600 ms: 150 leaves 450, 900
    // counts as 600 and leaves 0, -50 counts as 0 and leaves 600. `NaN` would pass through the min
    // and max unchanged, so it is caught first and counts as 0.
    state.plus(sinceTap);
    if (wait > 0) {
      vi.advanceTimersByTime(wait - 1);
      expect(saves()).toEqual([]);
    }
    // A wait of 0 is still a timer, not a call made inside `plus`, so that case needs the clock to
    // move as well.
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    await until(() => saves().length === 1, 'the save');
    expect(saves().map((q) => q.sc_qty)).toEqual(['2']);
  });

  it('a count settled while the line’s save is still on its way is sent after it, only the last one', async () => {
    await signedInWithCart();
    // Keeps the first save on its way long enough for two more counts to be queued behind it.
    world.mock.faults.set({ path: 'cart.svc/save', delayMs: 150, times: 1 });
    const { state } = line('regular', productId(1), '2');
    const first = state.queueQuantityChange(3);
    // The queue reads its waiting count in a later step, not in the call itself. Without this
    // pause 4 and 5 would overwrite the 3 before it was read, and a single save of 5 would go out.
    await until(() => saves().length === 1, 'the first save');
    void state.queueQuantityChange(4);
    // Takes the place of the 4 in the one waiting slot. Both calls have added a step to the chain:
    // the first of them sends 5 and empties the slot, the second finds it empty and returns.
    const last = state.queueQuantityChange(5);
    await Promise.all([first, last]);
    expect(saves().map((q) => q.sc_qty)).toEqual(['3', '5']);
    expect(cart().regularList.find((e) => e.pr_id === productId(1))?.sc_qty).toBe('5');
  });

  it('a change marks only that product, as in the cart, keeping its wish-list mark', async () => {
    const { home, other } = await signedInWithCart();
    const { state } = line('regular', productId(1), '2');
    // Called directly, without the settling or the queue. Its promise ends after the held-back
    // marks have run, so the rows can be checked right away.
    await state.applyQuantityChange(3);
    expect(home).toEqual({ pr_id: productId(1), in_cart: '1', sc_qty: '3', addedtowl: '1' });
    expect(other).toEqual({ pr_id: productId(17), in_cart: '1', sc_qty: '1', addedtowl: '1' });
    expect(cart().regularList.find((e) => e.pr_id === productId(1))?.sc_qty).toBe('3');
  });

  it('a change reaches the rows under the cart and the cart’s own lists once its totals have come, not before', async () => {
    const { home } = await signedInWithCart();
    const listed = () => cart().regularList.find((e) => e.pr_id === productId(1))?.sc_qty;
    const atTotals: unknown[] = [];
    cart().addListener(() => {
      // Notes only the first notification that has totals. The marks written afterwards notify the
      // cart again, and by then both values would read '3'.
      if (cart().regularTotalQty !== '' && atTotals.length === 0) atTotals.push(home.sc_qty, listed());
    });
    const { state } = line('regular', productId(1), '2');
    await state.applyQuantityChange(3);
    expect(atTotals).toEqual(['2', '2']);
    expect(listed()).toBe('3');
    expect(home).toMatchObject({ in_cart: '1', sc_qty: '3' });
    // This row is a separate copy of `home`, so it shows that the mark reaches each list and not
    // just one shared object.
    expect(hub().searchProductList[0]).toMatchObject({ in_cart: '1', sc_qty: '3' });
  });

  it('a refused save never writes the marks it held back', async () => {
    const { home } = await signedInWithCart();
    world.mock.faults.set({ path: 'cart.svc/save', body: 'code-1' });
    const entry = cart().regularList.find((e) => e.pr_id === productId(1))!;
    let later: (() => void) | null = null;
    // Calls the action without a line and keeps the mark it hands over, so that the test decides
    // when the mark runs.
    const result = await changeQuantity(entry, 3, world.context, { from: 'cart', marksLater: (mark) => (later = mark) });
    expect(result.outcome).toBe('refused');
    // The refusal's badge reload marks what the services hold; let it end first.
    await until(() => world.mock.requestLog.entries('cart.svc/load-by-shopper').length > 0, 'the badge reload');
    // The log can show the request before its answer has been handled; this short real pause
    // leaves time for that.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(later).not.toBeNull();
    // `applyQuantityChange` runs a held mark in its `finally`, whatever the answer was. The mark
    // itself must therefore do nothing after a refusal, or `home` would read '3' for a count that
    // was not saved.
    later!();
    expect(home).toMatchObject({ in_cart: '1', sc_qty: '2' });
  });

  it('a new count reaches the cart lists as one change', async () => {
    await signedInWithCart();
    const told = vi.fn();
    cart().addListener(told);
    const undo = setCartListQuantity(cart(), productId(1), '5');
    // Up to five lists can hold the product, yet their views should redraw once. Checked before
    // `undo`, which sends a notification of its own.
    expect(told).toHaveBeenCalledTimes(1);
    expect(cart().regularList.find((e) => e.pr_id === productId(1))?.sc_qty).toBe('5');
    undo();
    expect(cart().regularList.find((e) => e.pr_id === productId(1))?.sc_qty).not.toBe('5');
  });

  it('a refused change takes its marks back, the count shown stays as chosen', async () => {
    const { home } = await signedInWithCart();
    world.mock.faults.set({ path: 'cart.svc/save', body: 'code-1' });
    const { state } = line('regular', productId(1), '2');
    // Set by hand because `applyQuantityChange` does not touch the shown count; in use
    // `onQuantityChanged` has set it before the save starts.
    state.shownQty = 3;
    await state.applyQuantityChange(3);
    expect(home).toMatchObject({ in_cart: '1', sc_qty: '2', addedtowl: '1' });
    // The cart's own lists take a new count only after an accepted answer, so there is nothing to
    // put back here.
    expect(cart().regularList.find((e) => e.pr_id === productId(1))?.sc_qty).toBe('2');
    expect(state.shownQty).toBe(3);
    expect(toasts()).toEqual(['error: Unable to add item to cart. Please try again.']);
  });

  it.each([
    // An accepted save asks for the totals before the toast and the badge redraw.
    { name: 'accepted', fault: null, order: ['save', 'rewards', 'summary', 'toast and badge drawn'] },
    // A refused one keeps its steps: the badge reload, then the totals.
    { name: 'refused', fault: 'code-1' as const, order: ['save', 'toast and badge drawn', 'badge reload', 'summary'] },
  ])('a $name change sends its requests in order, the totals’ as early as it may', async ({ fault, order }) => {
    await signedInWithCart();
    if (fault) world.mock.faults.set({ path: 'cart.svc/save', body: fault });
    const events: string[] = [];
    const names: Record<string, string> = {
      'cart.svc/save': 'save',
      'load-instore-rewards-summary': 'rewards',
      'load-count-summary-v1': 'summary',
      'cart.svc/load-by-shopper': 'badge reload',
    };
    // Kept before the spy goes in: calling `globalThis.fetch` from inside it would only reach the
    // spy again.
    const realFetch = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      // Requests that match none of the names are passed on without being recorded, so the order
      // covers these four alone.
      const hit = Object.keys(names).find((part) => String(input).includes(part));
      if (hit) events.push(names[hit]);
      return realFetch(input, init);
    });
    // Like the views, a listener redraws in the step after it is told.
    const drawn = () => {
      // Recorded once, at the first redraw that finds a toast in the store.
      if (toastStore.toasts.length > 0 && !events.includes('toast and badge drawn')) events.push('toast and badge drawn');
    };
    // The redraw is put one microtask after the notification, so a request sent in the same step
    // as the toast still counts as earlier.
    toastStore.addListener(() => queueMicrotask(drawn));
    hub().addListener(() => queueMicrotask(drawn));
    const { state } = line('regular', productId(1), '2');
    await state.applyQuantityChange(3);
    await until(() => events.length >= order.length, 'the requests');
    // After an accepted answer the totals are asked for from `onCartAnswer`, while
    // `changeQuantity` is still running. A refusal skips that, and the totals are asked for only
    // once `changeQuantity` has returned, which puts the badge reload ahead of them.
    expect(events.slice(0, order.length)).toEqual(order);
  });

  it('plus stops at the product’s most per cart, and at 25 without one', async () => {
    hub().loginuserdata = { ...DEMO };
    // Put in the cart before loading, because a line finds its limit in the loaded entry; that is
    // why the shared sign-in helper is not used here.
    world.mock.state.shopper(DEMO.sh_id)!.cart.push({ pr_id: productId(4), qty: 2 });
    await new ApiRequests().loadCartDetail(DEMO.sh_id, world.context);
    const limited = line('regular', productId(4), '2');
    limited.state.plus();
    // At the limit `plus` returns before anything else happens: no redraw, no timer and no hold on
    // prefetching.
    expect(limited.shown).toEqual([]);
    expect(limited.state.shownQty).toBe(2);
    limited.state.dispose();
    const entry = cart().regularList.find((e) => e.pr_id === productId(1))!;
    // The line reads its entry afresh for each limit check, so taking the field away here is
    // enough to bring in the general bound of 25.
    delete entry.pr_mxqty;
    const open = line('regular', productId(1), '25');
    open.state.plus();
    expect(open.state.shownQty).toBe(25);
  });

  it('minus at 1 takes the removal path: one save of 0, the sections’ spinner while the cart reloads, the removal toast', async () => {
    await signedInWithCart();
    const raised: boolean[] = [];
    // Still calls the real method and only notes its arguments. Taking the count to 0 reloads with
    // `isMainLoading: true`, while the line actions pass false and so do not ask for the sections'
    // spinner.
    const spy = vi.spyOn(cart(), 'updateLoadCartDetail');
    const { state } = line('regular', productId(17), '1');
    await state.applyQuantityChange(0);
    for (const [value] of spy.mock.calls) raised.push(value);
    expect(saves().map((q) => q.sc_qty)).toEqual(['0']);
    expect(raised).toContain(true);
    expect(ids(cart().regularList)).toEqual([productId(1)]);
    expect(toasts()).toEqual(['success: Item removed from your cart.']);
  });

  it('a line closed within 600 ms of a tap sends nothing', async () => {
    await signedInWithCart();
    const { state } = line('regular', productId(1), '2');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    state.plus();
    vi.advanceTimersByTime(300);
    state.dispose();
    // The dropped save was due 300 ms after the line closed; 1200 ms is well past that.
    vi.advanceTimersByTime(2 * QUANTITY_SETTLE_MS);
    vi.useRealTimers();
    expect(saves()).toEqual([]);
  });

  it.each([
    ['its save and the new totals are in', false],
    ['the line leaves the screen with its count unsent', true],
  ])('background prefetching waits from a tap until %s', async (_label, leaves) => {
    await signedInWithCart();
    const { state } = line('regular', productId(17), '1');
    const events: string[] = [];
    cart().addListener(() => cart().regularTotalQty !== '' && !events.includes('totals') && events.push('totals'));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    state.plus();
    // Started after the tap, which is what sets the hold. The second argument resolves at once, so
    // the hold is the only thing left to delay the one preload.
    const prefetched = prefetchInTurn([{ preload: () => Promise.resolve(void events.push('prefetch')) }], () => Promise.resolve());
    await Promise.resolve();
    vi.advanceTimersByTime(QUANTITY_SETTLE_MS - 1);
    await Promise.resolve();
    expect(events).toEqual([]);
    // Closing the line clears the timer, and with nothing queued the hold ends at once. When the
    // timer fires instead, the save is counted as queued in that same step, so the hold lasts
    // until the save, the totals and the held marks are done.
    if (leaves) state.dispose();
    else vi.advanceTimersByTime(1);
    vi.useRealTimers();
    await prefetched;
    if (!leaves) await until(() => events.includes('totals'), 'the summary');
    // A closed line sends no save, so no totals arrive and only the prefetch is seen.
    expect(events).toEqual(leaves ? ['prefetch'] : ['totals', 'prefetch']);
  });
});

describe('the line actions', () => {
  it.each<{ action: 'remove' | 'saveForLater' | 'moveToCart' | 'shipWithPullList'; section: CartSection; id: string; toast: string[]; regular: string[]; saved: string[] }>([
    { action: 'remove', section: 'regular', id: productId(17), toast: ['success: Item removed from your cart.'], regular: [productId(1)], saved: [] },
    { action: 'saveForLater', section: 'regular', id: productId(17), toast: [`success: ${SAVED_FOR_LATER}`], regular: [productId(1)], saved: [productId(17)] },
    { action: 'remove', section: 'saved', id: productId(5), toast: ['success: Item removed from your cart.'], regular: [productId(1), productId(17)], saved: [] },
    { action: 'moveToCart', section: 'saved', id: productId(5), toast: [`success: ${MOVED_TO_CART}`], regular: [productId(1), productId(17), productId(5)], saved: [] },
    { action: 'shipWithPullList', section: 'regular', id: productId(1), toast: [], regular: [productId(1), productId(17)], saved: [] },
  ])('$action of a $section line: its toast and the lists it leaves', async ({ action, section, id, toast, regular, saved }) => {
    // Runs before the sign-in helper, whose cart load then brings the product in on the saved
    // list.
    if (section === 'saved') await saveForLaterFirst(productId(5));
    await signedInWithCart();
    const { state } = line(section, id, section === 'saved' ? '' : '1');
    await state[action]();
    expect(toasts()).toEqual(toast);
    expect(ids(cart().regularList)).toEqual(regular);
    expect(ids(cart().saveLaterList)).toEqual(saved);
    // The flags for ship, remove, save and move are all down again, because `run` clears its own
    // in a `finally`.
    expect(Object.values(state.busy)).toEqual([false, false, false, false]);
    if (action === 'shipWithPullList') expect(cart().regularList[0].ship_with_pull_list).toBe('1');
  });

  it('REMOVE sends one save and takes the product out of every list it marks', async () => {
    const { home } = await signedInWithCart();
    await line('regular', productId(1), '2').state.remove();
    expect(saves().map((q) => [q.pr_id, q.sc_qty])).toEqual([[productId(1), '0']]);
    // A removed row goes to `in_cart` '0' but its count returns to '1', not '0'. The wish-list
    // mark is left alone.
    expect(home).toEqual({ pr_id: productId(1), in_cart: '0', sc_qty: '1', addedtowl: '1' });
  });

  it('a failed REMOVE takes the marks back and says so; the reload still shows the line', async () => {
    const { home } = await signedInWithCart();
    world.mock.faults.set({ path: 'cart.svc/save', status: 500 });
    // The failed save does not end the action: `remove` goes on to its reload, and that is what
    // brings both products back from the services.
    await line('regular', productId(1), '2').state.remove();
    expect(home).toMatchObject({ in_cart: '1', sc_qty: '2' });
    expect(ids(cart().regularList)).toEqual([productId(1), productId(17)]);
    // A save that brought no answer says so.
    expect(toasts()).toEqual(['error: Unable to remove item. Please try again.']);
  });

  it('a refused SAVE FOR LATER save shows the services’ failure text', async () => {
    await signedInWithCart();
    // The fault is on the cart's save, not on the save-for-later call before it. That first step
    // is accepted, then taking the product out of the cart is refused, and the success text handed
    // to that second step is not shown.
    world.mock.faults.set({ path: 'cart.svc/save', body: 'code-1' });
    await line('regular', productId(17), '1').state.saveForLater();
    expect(toasts()).toEqual(['error: Failed , please try again!']);
  });

  it.each([
    { name: 'brings no answer', fault: { status: 500 } },
    { name: 'is refused', fault: { body: 'code-1' as const } },
  ])('a SAVE FOR LATER whose save $name leaves the line in the cart and says so', async ({ fault }) => {
    const { home } = await signedInWithCart();
    // Here the save-for-later call itself fails, so the action returns before it touches the
    // cart's save or reloads anything.
    world.mock.faults.set({ path: 'checkout.svc/save-for-later', times: 1, ...fault });
    const { state } = line('regular', productId(1), '2');
    await state.saveForLater();
    expect(toasts()).toEqual(['error: Failed , please try again!']);
    // The cart's quantity never went to 0, here or at the services.
    expect(saves()).toEqual([]);
    expect(home).toMatchObject({ in_cart: '1', sc_qty: '2' });
    expect(ids(cart().regularList)).toEqual([productId(1), productId(17)]);
    // The action made no reload of its own, so the test loads the cart to see that the services
    // still have the line too.
    await new ApiRequests().loadCartDetail(DEMO.sh_id, world.context);
    expect(ids(cart().regularList)).toEqual([productId(1), productId(17)]);
    expect(state.busy.save).toBe(false);
  });

  it('MOVE TO CART never saves an empty product or quantity, and a refused move says so', async () => {
    await saveForLaterFirst(productId(5));
    await signedInWithCart();
    const badge = { DATA: { cartList: [{ pr_id: productId(1), cart_total_qty: '3' }] }, CODE: '0' };
    // A badge object the test can recognise: finding a different one in its place at the end
    // proves that the reload replaced it.
    hub().updateCartData(badge);
    world.mock.faults.set({ path: 'checkout.svc/save-for-later-add-to-cart', body: 'code-1' });
    await line('saved', productId(5), '').state.moveToCart();
    expect(toasts()).toEqual(['error: Failed , please try again!']);
    expect(saves()).toEqual([]);
    // The cart is reloaded after a refused move as well, so this list is the services' own answer.
    expect(ids(cart().saveLaterList)).toEqual([productId(5)]);
    // The badge was reloaded from the services.
    expect(hub().cartData).not.toBe(badge);
  });

  it('an action already running ignores another tap', async () => {
    await signedInWithCart();
    const { state } = line('regular', productId(1), '2');
    const first = state.shipWithPullList();
    // The first call raises its busy flag before it first waits, so this one finds the flag set
    // and returns without a request.
    const second = state.shipWithPullList();
    await Promise.all([first, second]);
    expect(world.mock.requestLog.entries('pulllist.svc/save-ship-with')).toHaveLength(1);
  });

  it('a line gone from the screen skips the reload steps', async () => {
    await signedInWithCart();
    let shown = true;
    const { state } = line('regular', productId(1), '2', { mounted: () => shown });
    shown = false;
    await state.callApis({ isMainLoading: false });
    // The one entry is from signing in. `callApis` checks `mounted` before its first request and
    // again between steps, so it added none.
    expect(world.mock.requestLog.entries('Checkout.svc/load-cart-v1')).toHaveLength(1);
  });
});

async function saveForLaterFirst(id: string): Promise<void> {
  // Takes the shopper id from the demo data because nobody is signed in yet. The log is then
  // cleared, so this call does not show up in what a test counts.
  await new ApiRequests().saveForLater(DEMO.sh_id, id, 'A');
  world.mock.requestLog.clear();
}
