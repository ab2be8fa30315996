// @vitest-environment node
import { productId } from '../../../mock-services/fixtures/catalogue.ts';
import { addSeededShopper } from '../../../mock-services/admin.ts';
import { CartDetailProvider } from '../../state/cart_detail_provider.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { setUpClientAgainstMock, withHtmlParser } from '../../client/client_test_support.ts';
import { REQUEST_FAILED, resetToastsForTests, toastStore } from '../../lib/toasts.ts';
import type { FaultRule } from '../../../mock-services/faults.ts';
import { ADD_TITLES, CartPageState, ENTER_PROMO_CODE, LINES_HOLD_MS, SELECT_SHIPPING_CYCLE, billCycleOf, promoMessage } from './cart_detail_state.ts';

/**
 * Runs the cart page's state object against a mock of the services and checks what reaches the
 * request log, the two state providers, the toasts and the navigation mocks. Each test seeds its
 * own signed-in shopper, may set a fault on one service path, then drives a page made by `page()`.
 * The page and the assertions meet in the same registry, so what a load stores is read back
 * through `cart()` and `hub()`. The mocks and the `shown` flag belong to the whole module, so they
 * are put back before every test.
 */
const world = setUpClientAgainstMock();
withHtmlParser();

/**
 * Looked up at each call instead of being kept in a constant, so an assertion reads what the
 * registry holds at that moment.
 */
const hub = () => world.registry.lookup(StreamedDataProvider);
const cart = () => world.registry.lookup(CartDetailProvider);
/**
 * Joins kind and message, so one comparison covers the order, tone and wording of the toasts; an
 * empty array means that none was raised.
 */
const toasts = () => toastStore.toasts.map((t) => `${t.kind}: ${t.message}`);

/**
 * The page reads this through the `mounted` closure each time it asks, so a change here also
 * reaches a page that already exists.
 */
let shown = true;
const bar = { changeIndex: vi.fn(), closeExtraScreen: vi.fn() };
const openCheckout = vi.fn();

/**
 * Pages made in one test share `bar` and `openCheckout`, so their calls add up; `changed` does
 * nothing, as no view has to be redrawn.
 */
function page({ isNavbarTab = true } = {}) {
  return new CartPageState({ isNavbarTab, context: world.context, bar, mounted: () => shown, changed: () => {}, openCheckout });
}

/** A shopper of the test's own, signed in. */
async function shopper(seed: Record<string, unknown> = {}): Promise<string> {
  // The random number keeps login ids apart. `seed` is spread last below, so a test's own keys win
  // over the defaults.
  const n = Math.floor(Math.random() * 1e9);
  const s = addSeededShopper(world.mock.state, {
    sh_lgid: `cart${n}@example.com`,
    password: 'Secret-1',
    sh_fname: 'Cass',
    sh_lname: 'Art',
    ...seed,
  });
  // Signing in is a plain write to the hub, which adds nothing to the request log. `shopperId()`
  // reads `sh_id` from here, so a page must not start loading before this helper has finished.
  hub().loginuserdata = { sh_id: s.sh_id, sh_lgid: s.sh_lgid };
  return s.sh_id;
}

beforeEach(() => {
  shown = true;
  resetToastsForTests();
  bar.changeIndex.mockReset();
  bar.closeExtraScreen.mockReset();
  openCheckout.mockReset();
});

describe('the load sequence', () => {
  it('loads the lists, the settings, the countries and the code words, then the summary, then the badge', async () => {
    await shopper({ cart: [{ pr_id: productId(1), qty: 2 }, { pr_id: productId(6) }], usedCodeWords: ['PULLLIST5'] });
    await page().start();
    expect(cart().regularList.map((e) => e.pr_id)).toEqual([productId(1)]);
    expect(cart().previewsList.map((e) => e.pr_id)).toEqual([productId(6)]);
    expect(cart().previewStatus).toBe('1');
    expect(cart().codewordList).toHaveLength(1);
    expect(hub().countryList.length).toBeGreaterThan(1);
    // Only the two copies of product 1 count here: 2 × 4.99 = 9.98. The cart total below is 3.59
    // higher, with the pre-order line in the cart as well.
    expect(cart().regularTotal).toBe('9.98');
    expect(cart().cartTotal).toBe(13.57);
    expect(hub().cartData).toMatchObject({ CODE: '0' });
    // A summary that was never sent would have index -1 and fail the comparison. The badge request
    // comes last because `callApis` awaits the totals before it reloads the badge.
    const order = world.mock.requestLog.entries().map((e) => e.servicePath);
    expect(order.indexOf('Checkout.svc/load-count-summary-v1')).toBeGreaterThan(order.indexOf('Checkout.svc/load-cart-v1'));
    expect(order.at(-1)).toBe('cart.svc/load-by-shopper');
  });

  /**
   * Records, in order, when the summary's request leaves and when a view
   * drawing the lines would redraw: like the views, a listener redraws in
   * the step after it is told.
   */
  function watchSummaryAndLines(): string[] {
    const events: string[] = [];
    const realFetch = globalThis.fetch;
    // The event is noted before the call is passed on, so it marks when the request leaves, not
    // when its answer lands.
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      if (String(input).includes('load-count-summary-v1')) events.push('summary sent');
      return realFetch(input, init);
    });
    // Notes the first possible drawing only: the spinner must be off and a regular line present,
    // and the `includes` check keeps later notifications from adding a second entry.
    const drawn = () => {
      if (!cart().cartLoading && cart().regularList.length > 0 && !events.includes('lines drawn')) events.push('lines drawn');
    };
    cart().addListener(() => queueMicrotask(drawn));
    return events;
  }

  it('sends the summary before the cart views redraw with the six answers, then draws them', async () => {
    await shopper({ cart: [{ pr_id: productId(1) }, { pr_id: productId(2) }] });
    // No load lags here however busy the machine: the hold for a lagging one never runs out.
    const realSetTimeout = globalThis.setTimeout;
    // `callApis` starts its hold timer with exactly this delay. That one timer gets an empty task,
    // so only the `release()` after the summary call can free the views; the real handle returned
    // still suits the later `clearTimeout`.
    vi.spyOn(globalThis, 'setTimeout').mockImplementation(((task: () => void, ms?: number) =>
      ms === LINES_HOLD_MS ? realSetTimeout(() => {}, 0) : realSetTimeout(task, ms)) as typeof setTimeout);
    const events = watchSummaryAndLines();
    const listened = vi.fn();
    cart().addListener(listened);
    await page().start();
    expect(events).toEqual(['summary sent', 'lines drawn']);
    expect(cart().regularList).toHaveLength(2);
    expect(cart().cartLoading).toBe(false);
    expect(listened).toHaveBeenCalled();
  });

  it('the six requests leave before the views redraw for the start, which they hear of once', async () => {
    await shopper({ cart: [{ pr_id: productId(1) }] });
    const events: string[] = [];
    const realFetch = globalThis.fetch;
    // Every request counts here, whatever its path, so the position of 'redrawn' in the list
    // equals the number of requests sent before it.
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      events.push('sent');
      return realFetch(input, init);
    });
    let told = 0;
    // Like the views: told, a listener redraws in the step after.
    const listener = () => {
      if (told++ === 0) queueMicrotask(() => events.push('redrawn'));
    };
    cart().addListener(listener);
    const loads = page().start();
    // `start()` runs synchronously up to the first await in `callApis`. The batch has told its
    // listeners once by then, and the clearing of the gift card and cycle that follows falls under
    // the hold, so it adds no second notification.
    expect(told).toBe(1);
    await loads;
    cart().removeListener(listener);
    expect(events.indexOf('redrawn')).toBe(6);
  });

  it('a lagging load does not keep the lines from being drawn', async () => {
    await shopper({ cart: [{ pr_id: productId(1) }] });
    // The lag is 250 + 400 = 650 ms. The lines' own timer frees the views about 250 ms after they
    // came, while `Promise.all` still waits for this load, so the drawing precedes the summary
    // request.
    world.mock.faults.set({ path: 'codeword.svc/used-by-shopper', delayMs: LINES_HOLD_MS + 400, times: 1 });
    const events = watchSummaryAndLines();
    await page().start();
    expect(events).toEqual(['lines drawn', 'summary sent']);
    expect(cart().regularTotal).not.toBe('');
  });

  it('a failed badge reload keeps the cart the badge showed', async () => {
    await shopper({ cart: [{ pr_id: productId(1) }] });
    const before = { CODE: '0', DATA: { cartList: [{ pr_id: productId(1), cart_total_qty: '1' }] } };
    hub().updateCartData(before);
    world.mock.faults.set({ path: 'cart.svc/load-by-shopper', status: 500 });
    await page().callApis();
    // `toBe` compares identity: the very object stored before must still be there, not an equal
    // copy or an error answer.
    expect(hub().cartData).toBe(before);
  });

  it('a page no longer shown starts nothing', async () => {
    await shopper();
    // `callApis` asks `mounted()` before anything else, so it returns without emptying the summary
    // or sending a request.
    shown = false;
    await page().callApis();
    expect(world.mock.requestLog.entries()).toEqual([]);
  });
});

describe('whether the cart came', () => {
  const LINES = 'Checkout.svc/load-cart-v1';
  const SUMMARY = 'Checkout.svc/load-count-summary-v1';
  const EMPTY_CART = { regularList: [], mystryBoxList: [], accountBalanceList: [], previewsList: [], saveLaterList: [] };

  // The phase depends on whether both the lines and the totals count as answered, not on what they
  // say. A refusal code on the summary or a cart with no lines is still an answer, so the page is
  // shown.
  it.each([
    ['the lines answer 500', LINES, { status: 500 }, 'failed'],
    ['the lines answer a list', LINES, { body: 'array' as const }, 'failed'],
    ['the summary is cut off', SUMMARY, { body: 'malformed' as const }, 'failed'],
    ['the summary answers 503', SUMMARY, { status: 503 }, 'failed'],
    // An answer, if an odd one: the totals show what it says.
    ['the summary answers CODE "1"', SUMMARY, { body: 'code-1' as const }, 'shown'],
    ['the lines answer no DATA, which the cart cannot read', LINES, { body: 'no-data' as const }, 'failed'],
    ['the lines answer an empty cart', LINES, { answer: { CODE: '0', DESCRIPTION: '', DATA: EMPTY_CART } }, 'shown'],
  ])('%s: the page is %s', async (_what, path, fault, phase) => {
    await shopper({ cart: [{ pr_id: productId(1) }] });
    world.mock.faults.set({ path, ...fault });
    const state = page();
    await state.start();
    expect(state.outcome.phase).toBe(phase);
  });

  it('a reload of the shown cart that brings no totals keeps the totals shown; Retry after a failure loads again', async () => {
    await shopper({ cart: [{ pr_id: productId(1), qty: 2 }] });
    const state = page();
    await state.start();
    expect(cart().regularTotal).toBe('9.98');
    world.mock.faults.set({ path: SUMMARY, status: 500 });
    state.onResumed();
    // `onResumed` returns no promise, so the log serves as the signal: one summary request from
    // `start()` and a second from the resume.
    await vi.waitFor(() => expect(world.mock.requestLog.entries().filter((e) => e.servicePath === SUMMARY)).toHaveLength(2));
    // The reload empties the summary first, then puts back the last good answer because the page
    // was already shown. The wait bridges the moment in between.
    await vi.waitFor(() => expect(cart().regularTotal).toBe('9.98'));
    expect(state.outcome.phase).toBe('shown');

    // A new page has no earlier summary of its own to fall back on, so the same fault that the
    // shown page survived makes this one fail.
    const other = page();
    await other.start();
    expect(other.outcome.phase).toBe('failed');
    world.mock.faults.clear();
    other.retry();
    // Checked without waiting: `retry()` reaches `outcome.begin()` before its first await, so the
    // phase has changed by the time it returns.
    expect(other.outcome.phase).toBe('waiting');
    await vi.waitFor(() => expect(other.outcome.phase).toBe('shown'));
    expect(cart().regularTotal).toBe('9.98');
  });
});

describe('CHECK OUT', () => {
  const VALIDATE = 'checkout.svc/validate-checkout-data-v1';
  // `pick` is a cycle chosen after the page has loaded, and `fault` applies to the validation
  // request alone.
  type Case = { name: string; seed: Record<string, unknown>; fault?: Omit<FaultRule, 'path'>; pick?: string; outcome: string; toast: string[] };
  // The cases follow the order of the gates in `checkOut`. The first cart would also fail the
  // cycle check, so its sold-out message proves that the services' answer is weighed first. Lines
  // saved for later are left out of the sum that decides whether the cart is empty, while balance
  // top-ups count.
  it.each<Case>([
    {
      name: 'the services refuse the cart first',
      // Product 20 is sold out.
      seed: { cart: [{ pr_id: productId(6) }, { pr_id: productId(20) }], previewCycle: '' },
      outcome: 'refused',
      toast: ['error: Nightjar Protocol #5 is sold out. Please remove it from your cart.'],
    },
    {
      name: 'a refusal of the services’ own',
      seed: { cart: [{ pr_id: productId(1) }] },
      fault: { body: 'code-1' },
      outcome: 'refused',
      toast: ['error: Something went wrong. Please try again.'],
    },
    // An earlier check's acceptance is stored (see below): a check without an answer must not ride on it.
    { name: 'a check that meets a server error stays on the cart', seed: { cart: [{ pr_id: productId(1) }] }, fault: { status: 500 }, outcome: 'failed', toast: [`error: ${REQUEST_FAILED}`] },
    { name: 'a check with an unreadable answer stays on the cart', seed: { cart: [{ pr_id: productId(1) }] }, fault: { body: 'malformed' }, outcome: 'failed', toast: [`error: ${REQUEST_FAILED}`] },
    { name: 'then a pre-order needs a cycle', seed: { cart: [{ pr_id: productId(6) }], previewCycle: '' }, outcome: 'noCycle', toast: [`error: ${SELECT_SHIPPING_CYCLE}`] },
    { name: 'a cycle picked in the sections lets it through', seed: { cart: [{ pr_id: productId(6) }], previewCycle: '' }, pick: 'Weekly', outcome: 'opened', toast: [] },
    { name: 'without settings at all it goes through', seed: { cart: [{ pr_id: productId(6) }] }, outcome: 'opened', toast: [] },
    { name: 'saved lines alone are no cart', seed: { saveForLater: [productId(5)] }, outcome: 'empty', toast: [`error: ${ADD_TITLES}`] },
    { name: 'a balance top-up alone is a cart', seed: { balanceTopUps: [20] }, outcome: 'opened', toast: [] },
  ])('$name', async ({ seed, fault, pick, outcome, toast }) => {
    await shopper(seed);
    const state = page();
    await state.start();
    // Stores an accepted answer beforehand. If `checkOut` read the stored answer after a failed
    // request, the two failing cases would open the checkout instead of ending as 'failed'.
    cart().validateCustomerDetails({ CODE: '0', DESCRIPTION: 'OK' });
    if (fault) world.mock.faults.set({ path: VALIDATE, ...fault });
    // Has to come after `start()`, which empties the selected cycle through `clearShippingCycle`.
    if (pick) cart().updateSelectedPreview(pick);
    expect(await state.checkOut()).toBe(outcome);
    expect(toasts()).toEqual(toast);
    expect(openCheckout).toHaveBeenCalledTimes(outcome === 'opened' ? 1 : 0);
    expect(state.checkingOut).toBe(false);
  });

  it('sends the chosen cycle, else the saved one, else "null"', async () => {
    await shopper();
    const c = cart();
    c.previewsSettings = {};
    // The request carries the four-letter text 'null', not an empty value, when neither a chosen
    // nor a saved cycle exists.
    expect(billCycleOf(c)).toBe('null');
    c.previewsSettings = { ss_billcycle: 'Monthly' };
    expect(billCycleOf(c)).toBe('Monthly');
    c.selectedPreview = 'Weekly';
    expect(billCycleOf(c)).toBe('Weekly');
    // This page is never started, since starting would clear 'Weekly'. The cart is empty, but the
    // validation request leaves before that gate, so its query can still be read.
    await page().checkOut();
    const sent = Object.fromEntries(world.mock.requestLog.entries('checkout.svc/validate-checkout-data-v1')[0].query);
    expect(sent).toMatchObject({ page_name: 'checkout', ssbillcycle: 'Weekly', sa_id: '', gcList: '0', reg_sm_id: '0', pre_shipping_cost: '0' });
  });
});

describe('the promo code', () => {
  const field = (text: string) => ({ text, clear: vi.fn() });

  // The tone comes from the answer's CODE: '1' gives an error, anything else a success. PULLLIST5
  // is refused as used because the shopper is seeded with it, and the messages name the code in
  // capitals however it was typed.
  it.each([
    ['welcome10', 'success', 'Code word WELCOME10 applied: 10% off regular items, first order only.'],
    ['pulllist5', 'error', 'You have already used the code word PULLLIST5.'],
    ['NOPE', 'error', 'The code word NOPE is not valid.'],
  ])('%s shows the services’ answer as plain text (%s)', async (word, tone, message) => {
    await shopper({ usedCodeWords: ['PULLLIST5'] });
    const state = page();
    await state.applyPromo(field(word));
    expect(promoMessage(cart(), state.promoFieldEmpty, word)).toEqual({ tone, text: message });
  });

  it('three APPLY taps in one task apply the code once, and it reads as applied; once answered, a tap applies again', async () => {
    await shopper();
    const state = page();
    // `map` makes all three calls before any answer can land. The first takes the in-flight key;
    // the other two find it taken and finish without a request.
    await Promise.all([0, 1, 2].map(() => state.applyPromo(field('welcome10'))));
    expect(world.mock.requestLog.entries('codeword.svc/apply')).toHaveLength(1);
    expect(promoMessage(cart(), state.promoFieldEmpty, 'welcome10')?.text).toBe('Code word WELCOME10 applied: 10% off regular items, first order only.');
    // The key is free again once the answer is in, so this tap sends a second request.
    await state.applyPromo(field('welcome10'));
    expect(world.mock.requestLog.entries('codeword.svc/apply')).toHaveLength(2);
  });

  it('APPLY with an empty field asks for a code; typing takes the warning away', async () => {
    await shopper();
    const state = page();
    const empty = field('');
    await state.applyPromo(empty);
    expect(empty.clear).toHaveBeenCalled();
    // The warning needs both `isEmpty`, set by the APPLY above, and an empty field text. Typing
    // 'W' leaves `isEmpty` set, yet the message goes because the text is no longer empty.
    state.onPromoChanged('');
    expect(promoMessage(cart(), state.promoFieldEmpty, '')).toEqual({ tone: 'error', text: ENTER_PROMO_CODE });
    state.onPromoChanged('W');
    expect(promoMessage(cart(), state.promoFieldEmpty, 'W')).toBeNull();
    expect(world.mock.requestLog.entries('codeword.svc/apply')).toEqual([]);
  });
});

describe('the shipping calculator', () => {
  it('a request that gets no answer ends at its time limit with the spinner off', async () => {
    await shopper({ cart: [{ pr_id: productId(1) }] });
    const realFetch = globalThis.fetch;
    // The shipping request never settles by itself; it rejects only when its signal aborts, as a
    // real fetch does. Other requests go through.
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
      String(input).includes('load-shipping-methods-v1')
        ? new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
        : realFetch(input, init),
    );
    // Only the two timeout functions are faked, so promises go on settling normally while the test
    // moves the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const pending = new ApiRequests().ApplyShippingCalculator('1', hub().loginuserdata.sh_id as string, world.context);
      // Moving by 0 ms lets the steps already queued run, so the loading flag is up before the
      // time limit is reached.
      await vi.advanceTimersByTimeAsync(0);
      expect(cart().shippingCalcLoading).toBe(true);
      await vi.advanceTimersByTimeAsync(10_000);
      // Running out of time yields an empty map instead of a rejection, so the caller needs no
      // catch for it.
      await expect(pending).resolves.toEqual({});
      expect(cart().shippingCalcLoading).toBe(false);
    } finally {
      // Stands in `finally` so that a failed expectation does not leave faked timers to the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('VIEW sends the chosen country, empty when none is chosen', async () => {
    await shopper({ cart: [{ pr_id: productId(1) }] });
    const state = page();
    state.viewShipping();
    // `viewShipping()` does not hand back its promise, so the log is polled. Waiting here also
    // makes sure the first request has left with no country before one is chosen.
    await vi.waitFor(() => expect(world.mock.requestLog.entries('checkout.svc/load-shipping-methods-v1')).toHaveLength(1));
    state.chooseCountry('1', 'United States');
    state.viewShipping();
    await vi.waitFor(() => expect(world.mock.requestLog.entries('checkout.svc/load-shipping-methods-v1')).toHaveLength(2));
    const countries = world.mock.requestLog.entries('checkout.svc/load-shipping-methods-v1').map((e) => Object.fromEntries(e.query).sa_cntry);
    expect(countries).toEqual(['', '1']);
  });
});

describe('back', () => {
  // Search text is trimmed before the check, so blanks count as none and the tap moves on to
  // navigation. Exactly one of the three actions may happen per tap.
  it.each([
    ['real search text only clears it', 'lantern', true, { cleared: 1, home: 0, close: 0 }],
    ['blanks on the Cart tab go Home', '   ', true, { cleared: 0, home: 1, close: 0 }],
    ['a pushed page closes', '', false, { cleared: 0, home: 0, close: 1 }],
  ])('%s', (_name, searchText, isNavbarTab, expected) => {
    const search = { text: searchText, clear: vi.fn() };
    // The result is false in every branch, even when the tap only cleared the search text.
    expect(page({ isNavbarTab }).handleBackTap(search)).toBe(false);
    expect({ cleared: search.clear.mock.calls.length, home: bar.changeIndex.mock.calls.length, close: bar.closeExtraScreen.mock.calls.length }).toEqual(expected);
    if (expected.home) expect(bar.changeIndex).toHaveBeenCalledWith(0);
  });
});
