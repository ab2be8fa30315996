// @vitest-environment node
import { productId } from '../../../mock-services/fixtures/catalogue.ts';
import { addSeededShopper } from '../../../mock-services/admin.ts';
import { setPreferencesBackendForTests, SharedPreferences } from '../../platform/preferences.ts';
import { CheckoutProvider } from '../../state/checkout_provider.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { recordToasts, setUpClientAgainstMock, withHtmlParser } from '../../client/client_test_support.ts';
import { PaymentCheckoutController } from '../../state/checkout_controller.ts';
import { CONFIRM_CSC, SELECT_VALID_PAYMENT, selectionOf } from './checkout_rules.ts';
import { applyGiftCard, togglePayPal } from './payment_choices.ts';
import { PaymentCheckoutState } from './payment_checkout_state.ts';
import { CheckOutScreenState, REQUEST_FAILED, type CheckoutScreenDeps, type OrderIds } from './check_out_state.ts';
import { endShopperSession } from '../../client/shopper_session.ts';
import { ScreenLoad } from '../../chrome/screen_load.ts';

/**
 * One client, registry, request log and mock server serve the whole suite, so the helpers below
 * read everything through this object.
 */
const world = setUpClientAgainstMock();
withHtmlParser();

/**
 * Looked up on each call instead of being kept, so a helper works on the provider the registry
 * holds at that moment.
 */
const checkout = () => world.registry.lookup(CheckoutProvider);
const hub = () => world.registry.lookup(StreamedDataProvider);
const paths = () => world.mock.requestLog.entries().map((e) => e.servicePath);
/**
 * Takes the last matching request unless `at` says otherwise, 0 being the first. The path must
 * match exactly, capitals included: `Checkout.svc` and `checkout.svc` are two different paths
 * here. With no match the map is empty, so `get` gives undefined.
 */
const queryOf = (path: string, at = -1) => new Map(world.mock.requestLog.entries().filter((e) => e.servicePath === path).at(at)?.query);

/**
 * What the fake screen records and what it answers. The closures in `screen` read these at call
 * time, so a test can change an answer such as `securityCode` or `splitAnswer` between two taps.
 */
let toasts: string[];
let securityCode: string;
let shown: boolean;
let confirmations: OrderIds[];
let prompts: number;
let homeResets: number;
let splitAnswer: boolean;
let splitMessages: string[];
let paypalReturn: (address: string) => string | undefined;
let paypalAddresses: string[];
/**
 * Work handed over for an idle moment is only kept here; it runs when a test calls it, which lets
 * a test look at the state before the background reloads.
 */
let idle: (() => void)[];

/** The screen's behaviour; the shipping step's own loads run only where a test asks for them. */
function screen({ withShippingStep = false }: { withShippingStep?: boolean } = {}): CheckOutScreenState {
  const context = world.context;
  // The dependencies need the state's current step, yet the state is built from the dependencies.
  // This holder breaks the circle: the closures read `self.state` later, once it has been filled
  // in.
  const self: { state?: CheckOutScreenState } = {};
  let shipping: PaymentCheckoutState | null = null;
  const deps: CheckoutScreenDeps = {
    context,
    mounted: () => shown,
    changed: () => {},
    scrollToTop: () => {},
    securityCode: () => securityCode,
    // Null means there is no form to ask, as when the screen is on another step or no card is
    // chosen. Only on step 1 with a card does the code count, and an empty one then gives false.
    validateSecurityForm: () => (self.state?.step === 1 && checkout().pmId !== '' ? securityCode !== '' : null),
    // Answers a shipping step only while step 0 is current, as the page mounts that step only
    // there. Without the option it stays null, and the screen runs with its own loads alone.
    shippingStep: () => (withShippingStep && self.state?.step === 0 ? shipping : null),
    confirmSplit: async (message) => {
      splitMessages.push(message);
      return splitAnswer;
    },
    openPayPal: async (address) => {
      paypalAddresses.push(address);
      return paypalReturn(address);
    },
    showConfirmation: (ids) => void confirmations.push(ids),
    resetToHome: () => void homeResets++,
    closeScreen: () => {},
    scheduleReviewPrompt: () => void prompts++,
    whenIdle: (work) => void idle.push(work),
  };
  // Must come before the shipping step below, which takes over this state's `shippingMethods`.
  // Both then report to the same load, so a failure or a retry seen on one is seen on the other.
  self.state = new CheckOutScreenState(deps);
  shipping = new PaymentCheckoutState({
    context,
    controller: new PaymentCheckoutController(),
    defaultAddress: () => checkout().defaultAddress,
    // A zero timeout stands in for the next frame, since the node environment draws none.
    afterNextFrame: (work) => setTimeout(work, 0),
    methods: self.state.shippingMethods,
  });
  return self.state;
}

/** A shopper of the test's own, with two regular lines ($14.97, $0.90 tax), addresses and cards, signed in. */
function shopper(seed: Record<string, unknown> = {}): string {
  // A random number in the login keeps shoppers of different tests apart in the shared mock state.
  const n = Math.floor(Math.random() * 1e9);
  // The seed is spread last, so a test's own value replaces the default: `addresses: 0` wins over
  // the 2 given here.
  const s = addSeededShopper(world.mock.state, {
    sh_lgid: `checkout${n}@example.com`,
    password: 'Secret-1',
    sh_fname: 'Cass',
    sh_lname: 'Art',
    cart: [
      { pr_id: productId(1), qty: 2 },
      { pr_id: productId(17), qty: 1 },
    ],
    addresses: 2,
    savedCards: true,
    ...seed,
  });
  // Signing in is done by writing the login data straight into the hub, so no login request
  // appears in the log.
  world.registry.lookup(StreamedDataProvider).loginuserdata = { sh_id: s.sh_id, sh_lgid: s.sh_lgid };
  return s.sh_id;
}

async function chooseMethod(smId: string): Promise<void> {
  // The methods must have been loaded already: on an empty list `find` gives undefined, and the
  // `!` merely hides that from the type checker.
  const method = checkout().regularShippingMethodList.find((m) => m.sm_id === smId)!;
  // A shipping step made just for this choice. It shares the context and the checkout provider
  // with the screen under test, so the selection reaches that screen although the two objects
  // never meet.
  const shipping = new PaymentCheckoutState({
    context: world.context,
    controller: new PaymentCheckoutController(),
    defaultAddress: () => checkout().defaultAddress,
    afterNextFrame: (work) => setTimeout(work, 0),
    methods: new ScreenLoad(),
  });
  await shipping._handleShippingSelection(selectionOf(method), method, 'regular');
}

/** Opens the checkout, chooses standard shipping and goes on to the review step with the default card. */
async function toReview(state: CheckOutScreenState, pay: 'card' | 'paypal' = 'card'): Promise<void> {
  // The order is fixed: the load brings the methods, the choice needs them, and the first tap
  // needs the choice. The expectations in between make a broken step fail here and not later in
  // the calling test.
  await state.loadSequence();
  await chooseMethod('1');
  await state.onStepButton();
  expect(state.step).toBe(1);
  if (pay === 'paypal') togglePayPal(checkout());
  // Set before the second tap, because with a card an empty code would hold the shopper on the
  // payment step. With PayPal it stays empty and the step passes all the same.
  securityCode = pay === 'card' ? '123' : '';
  await state.onStepButton();
  expect(state.step).toBe(2);
}

beforeEach(async () => {
  toasts = [];
  // Has to follow the new array above, since the recorder writes into the array it is given; each
  // entry reads like `error: text`.
  recordToasts(toasts);
  securityCode = '';
  shown = true;
  confirmations = [];
  prompts = 0;
  homeResets = 0;
  splitAnswer = true;
  splitMessages = [];
  paypalAddresses = [];
  idle = [];
  // By default the PayPal page returns nothing, which stands for a page that was closed.
  paypalReturn = () => undefined;
  setPreferencesBackendForTests(null);
});

describe('the load sequence', () => {
  it('clears what an earlier checkout left before any answer lands, then loads addresses, methods, cards and the balance', async () => {
    shopper({ accountBalance: 12.5 });
    const c = checkout();
    Object.assign(c, { saId: '999', isPayPal: true, abId: '1', gcNumbers: ['6006'], regularOrderSummary: { od_id: '77' }, regTax: '9.99', regTaxTotal: 9.99 });
    const state = screen();
    // Not awaited on purpose. The call runs up to its first wait, so the next line sees only what
    // was cleared synchronously, before any answer could have come in.
    const done = state.loadSequence();
    expect([c.saId, c.isPayPal, c.abId, c.gcNumbers, c.regularOrderSummary, c.regTaxTotal]).toEqual(['', false, '', [], {}, 0]);
    await done;
    expect(c.addressList.map((a) => a.sa_desc)).toEqual(['Home', 'Work']);
    expect(c.regularShippingMethodList.length).toBeGreaterThan(0);
    expect(c.creditCardList).toHaveLength(2);
    // With no choice made yet, the first card of the list becomes the payment method.
    expect(c.pmId).toBe(c.creditCardList[0].pm_id);
    expect([c.abId !== '', c.acAmount]).toEqual([true, 12.5]);
  });

  it('never sends "null" for a missing default address or billing cycle', async () => {
    shopper({ addresses: 0 });
    await screen().loadSequence();
    // Index 0 picks the first request of the load, the one sent before any answer could have
    // filled in an address.
    expect(queryOf('Checkout.svc/load-shipping-methods-v1', 0).get('sa_id')).toBe('');
    expect(queryOf('Checkout.svc/load-shipping-methods-v1', 0).get('ssbillcycle')).toBe('');
    expect(queryOf('Checkout.svc/load-address-detail', 0).get('sa_id')).toBe('');
    // Looks through the query values of the entire log, as a null turned into text would travel as
    // the four letters "null" and pass for a real id.
    expect(world.mock.requestLog.entries().flatMap((e) => e.query.map(([, v]) => v))).not.toContain('null');
  });

  it('a slow load holds no other: the address list arrives while the methods still wait', async () => {
    shopper();
    world.mock.faults.set({ path: 'Checkout.svc/load-shipping-methods-v1', delayMs: 300 });
    const state = screen();
    const done = state.loadSequence();
    await vi.waitFor(() => expect(checkout().addressList).toHaveLength(2));
    // Checked right after the addresses arrive, while the methods are still held back for 300 ms.
    // Loads run one after the other, methods first, could not show this state.
    expect(checkout().regularShippingMethodList).toEqual([]);
    await done;
    expect(checkout().regularShippingMethodList.length).toBeGreaterThan(0);
  });

  it('back in the foreground on the review step, the shopper starts again at the shipping step', async () => {
    shopper();
    const state = screen();
    await toReview(state);
    state.onResumed();
    // The step changes at once, within the call; the reload behind it goes on by itself, hence the
    // wait below.
    expect(state.step).toBe(0);
    await vi.waitFor(() => expect(checkout().regularShippingMethodList.length).toBeGreaterThan(0));
    expect(checkout().regularShip).toBe('');
  });
});

describe('the step button', () => {
  it('stops at the shipping step on a failed validation, never passing with the earlier answer', async () => {
    shopper();
    const state = screen();
    await state.loadSequence();
    await chooseMethod('1');
    await state.onStepButton();
    // One validation has passed by now, so a good answer exists that the state might still hold.
    // The two faults that follow show that only the newest answer lets the shopper on.
    await state.backToShipping(false);
    await chooseMethod('1');
    world.mock.faults.set({ path: 'checkout.svc/validate-checkout-data-v1', status: 500, times: 1 });
    await state.onStepButton();
    expect([state.step, toasts.at(-1)]).toEqual([0, `error: ${REQUEST_FAILED}`]);
    // This time the request succeeds but its body refuses. The text arrives as HTML and is shown
    // without its tags: `<p>Out of <b>stock</b></p>` becomes "Out of stock".
    world.mock.faults.set({ path: 'checkout.svc/validate-checkout-data-v1', body: 'code-1', description: '<p>Out of <b>stock</b></p>', times: 1 });
    await state.onStepButton();
    expect([state.step, toasts.at(-1)]).toEqual([0, 'error: Out of stock']);
  });

  it('asks for a regular method, then for the card security code', async () => {
    shopper();
    const state = screen();
    await state.loadSequence();
    // The services check the method first; the app's own check stands behind theirs.
    await state.onStepButton();
    expect([state.step, toasts.at(-1)]).toEqual([0, 'error: Please choose a shipping method.']);
    await chooseMethod('1');
    await state.onStepButton();
    expect(state.step).toBe(1);
    await state.onStepButton();
    // `securityCode` is still empty from the setup and a card is selected, so the form answers
    // false and the step stays.
    expect([state.step, toasts.at(-1)]).toEqual([1, `error: ${CONFIRM_CSC}`]);
  });

  it('refuses a payment with nothing to pay with', async () => {
    shopper();
    const state = screen();
    await state.loadSequence();
    await chooseMethod('1');
    await state.onStepButton();
    // Clearing the card also makes the fake form answer null, so the missing security code is not
    // what stops the tap and the check for a means of payment is reached.
    checkout().updatePmId('');
    checkout().updatePmId2('');
    await state.onStepButton();
    expect([state.step, toasts.at(-1)]).toEqual([1, `error: ${SELECT_VALID_PAYMENT}`]);
  });

  it('the split dialog: a balance covering the order takes the gift cards and the card off; Cancel stays', async () => {
    shopper({ accountBalance: 100, ownedGiftCards: [25] });
    const state = screen();
    await state.loadSequence();
    await chooseMethod('1');
    await state.onStepButton();
    applyGiftCard(checkout(), checkout().gcList[0], 0);
    // Cancel first, then accept, on the same state: the second tap has to work with what the
    // cancelled one left behind.
    splitAnswer = false;
    await state.onStepButton();
    expect(splitMessages.at(-1)).toMatch(/^Charge amount from Account Balance = \$21\.86\nNote:/);
    // Of the 21.86, 14.97 is goods and 0.90 tax. The balance of 100 covers it all, so the gift
    // card and the card are taken off. That is done even though the dialog was cancelled; only the
    // step stays at 1.
    expect([state.step, checkout().totalAcBalanceCharged, checkout().gcListText, checkout().gcNumbers, checkout().pmId]).toEqual([1, '21.86', '', [], '']);
    splitAnswer = true;
    await state.onStepButton();
    expect([state.step, checkout().isProceed]).toEqual([2, true]);
  });
});

/** Each request as it leaves ("send <service path>"), in `timeline`, with what else the test writes there. */
function sendsInto(timeline: string[]): string[] {
  // Kept before the spy is set, or the replacement would call itself without end.
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    // Written before the real call, so the entry marks when the request leaves and not when its
    // answer comes. The input may be a Request, a URL or a string; all are brought down to the
    // path without `/api/`.
    timeline.push(`send ${new URL(String(input instanceof Request ? input.url : input)).pathname.replace('/api/', '')}`);
    return realFetch(input, init);
  });
  return timeline;
}

describe('submitting the order', () => {
  it('the hand-over empties and marks the confirmation’s data as one change, then opens it', async () => {
    shopper();
    const state = screen();
    // An old entry, so that the emptying can be seen: without it the list length would be 0 from
    // the start.
    checkout().regOrderDetailList = [{ pr_id: 'left from before' }];
    const seen: string[] = [];
    // Reads both holders at the moment a listener is called, which reveals a half-finished change
    // that a look afterwards would miss.
    const look = () => `${checkout().regOrderDetailList.length} ${checkout().orderDetailLoader} ${hub().isLoadingOrderDetail}`;
    checkout().addListener(() => seen.push(`checkout: ${look()}`));
    hub().addListener(() => seen.push(`hub: ${look()}`));
    state._navigateToSuccessfulOrderDetails({ CODE: '0', DATA: { regularOrderInfo: { code: '0', reg_od_id: '77' } } });
    // Exactly one notification from each holder, and the first already sees the hub's flag set. So
    // both are changed before either one notifies.
    expect(seen).toEqual(['checkout: 0 true true', 'hub: 0 true true']);
    expect(confirmations.map((ids) => ids[0])).toEqual(['77']);
    // The reloads behind it wait for an idle moment: the cart's at once, the home content's after the badge data.
    await vi.waitFor(() => expect(idle).toHaveLength(2));
  });

  it('sends each request of the submission before the redraws of the answer before it', async () => {
    shopper();
    const state = screen();
    await toReview(state);
    const timeline = sendsInto([]);
    checkout().addListener(() => {
      if (checkout().orderDetailLoader) timeline.push('confirmation loading heard');
    });
    // Swapped in through a cast, as `deps` is private, and only after the review step is reached,
    // so the redraws on the way there stay out of the timeline.
    (state as unknown as { deps: CheckoutScreenDeps }).deps.changed = () => void timeline.push('redrawn');
    await state.onStepButton();
    expect(confirmations).toHaveLength(1);
    const at = (entry: string) => timeline.indexOf(entry);
    // Nothing of the screen changes between the order's creation and its processing.
    const created = at('send orders.svc/create-order-v1');
    const processed = at('send orders.svc/process-order-v1');
    // `indexOf` gives -1 for a missing entry, and a slice from -1 would be nearly empty and prove
    // nothing, so the send is confirmed first.
    expect(created).toBeGreaterThan(-1);
    expect(timeline.slice(created, processed)).not.toContain('redrawn');
    // After the processing, the badge data leaves before anyone hears of the emptied, loading confirmation.
    const lastBadge = timeline.lastIndexOf('send cart.svc/load-by-shopper');
    // The cart is asked for more than once, so the last send is taken; it has to lie after the
    // processing for the two slices below to mean anything.
    expect(lastBadge).toBeGreaterThan(processed);
    expect(timeline.slice(processed, lastBadge)).not.toContain('confirmation loading heard');
    expect(timeline.slice(lastBadge)).toContain('confirmation loading heard');
  });

  it('SUBMIT ORDER turns only the step button into the spinner, before the validation leaves', async () => {
    shopper();
    const state = screen();
    await toReview(state);
    const timeline = sendsInto([]);
    const deps = (state as unknown as { deps: CheckoutScreenDeps }).deps;
    deps.changed = () => void timeline.push(`redrawn busy=${state.busy}`);
    deps.busyChanged = () => void timeline.push(`button busy=${state.busy}`);
    await state.onStepButton();
    expect(confirmations).toHaveLength(1);
    expect(timeline[0]).toBe('button busy=true');
    expect(timeline[1]).toMatch(/^send .*validate/);
    // A redraw of the whole body is allowed once `busy` is false again, but none may happen while
    // it is true.
    expect(timeline.filter((entry) => entry.startsWith('redrawn busy=true'))).toEqual([]);
  });

  it('a card order: one creation, one processing, the confirmation with the ids, no review prompt', async () => {
    shopper();
    const state = screen();
    await toReview(state);
    // Three taps while the first runs: one order.
    await Promise.all([state.onStepButton(), state.onStepButton(), state.onStepButton()]);
    // The three taps come in the same turn, before any answer, so the first must mark the state
    // busy before its first wait; a mark set later would let all three create an order.
    expect(paths().filter((p) => p === 'orders.svc/create-order-v1')).toHaveLength(1);
    expect(paths().filter((p) => p === 'orders.svc/process-order-v1')).toHaveLength(1);
    expect(confirmations).toHaveLength(1);
    const [regular, pre, mystery, balance] = confirmations[0];
    // A kind of order that is not part of the purchase has the id '0', not an empty text.
    expect([regular !== '0', pre, mystery, balance]).toEqual([true, '0', '0', '0']);
    // The goods alone, without the 0.90 tax. The quantities 2 and 1 add up to 3, which is sent
    // with a decimal as `3.0`.
    expect(queryOf('orders.svc/create-order-v1').get('reg_pr_total')).toBe('14.97');
    expect(queryOf('orders.svc/create-order-v1').get('cart_qty')).toBe('3.0');
    expect(prompts).toBe(0);
    expect(state.busy).toBe(false);
    // The cart page and the home content behind reload once the page is idle: one home refresh
    // for the several cart refreshes of the submission.
    const before = paths().length;
    expect(paths()).not.toContain('Checkout.svc/load-cart-v1');
    expect(idle).toHaveLength(2);
    // `splice(0)` empties the queue and loops over the removed items, so work queued by a running
    // item lands in the emptied queue and is not run in this loop.
    for (const work of idle.splice(0)) work();
    await vi.waitFor(() => expect(paths().slice(before)).toEqual(expect.arrayContaining(['Checkout.svc/load-cart-v1', 'Checkout.svc/load-count-summary-v1'])));
    await vi.waitFor(() => expect(paths().slice(before).filter((p) => p.endsWith('load-home-top-content'))).toHaveLength(1));
  });

  it('a refused card goes back to the payment step with its text; the next submission reuses the order id', async () => {
    shopper();
    const state = screen();
    await toReview(state);
    securityCode = '000';
    await state.onStepButton();
    expect([state.step, toasts.at(-1)]).toEqual([1, 'error: Your card was declined. Please check the details or use another card.']);
    // The id the refused order was created under, to be compared with the one the next attempt
    // sends.
    const first = queryOf('orders.svc/process-order-v1').get('reg_od_id');
    securityCode = '123';
    // Two taps: the first goes from payment back to review with the corrected code, the second
    // submits.
    await state.onStepButton();
    await state.onStepButton();
    expect(queryOf('orders.svc/create-order-v1').get('reg_od_id')).toBe(first);
    expect(confirmations.map((ids) => ids[0])).toEqual([first]);
  });

  // Each row holds a name, the fault, the step expected afterwards and the toast. A refusal shows
  // its own text; a request that fails outright shows the general one.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['a refused creation', { body: 'code-1', description: 'Only <b>1</b> left.' }, 2, 'error: Only 1 left.'],
    ['a failed creation request', { status: 503 }, 2, `error: ${REQUEST_FAILED}`],
  ])('%s stops on the review step with its text and pays nothing', async (_name, fault, step, toast) => {
    shopper();
    const state = screen();
    await toReview(state);
    world.mock.faults.set({ path: 'orders.svc/create-order-v1', ...fault });
    await state.onStepButton();
    expect([state.step, toasts.at(-1), state.busy]).toEqual([step, toast, false]);
    expect(paths()).not.toContain('orders.svc/process-order-v1');
  });

  // The outer code 0 is not enough: a part with code 12 inside it still counts as failed and leads
  // back to payment, step 1. An outer code of 7 or a status 500 leaves the shopper on review, step
  // 2.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['a failed part', { answer: { CODE: '0', DESCRIPTION: '', DATA: { regularOrderInfo: { code: '12', description: 'The <i>regular</i> part failed' } } } }, 1, 'error: The regular part failed'],
    ['an answer neither paid nor refused', { answer: { CODE: '7', DESCRIPTION: 'Try later', DATA: {} } }, 2, 'error: Try later'],
    ['a failed processing request', { status: 500 }, 2, `error: ${REQUEST_FAILED}`],
  ])('%s leaves the shopper where it says, with its text', async (_name, fault, step, toast) => {
    shopper();
    const state = screen();
    await toReview(state);
    world.mock.faults.set({ path: 'orders.svc/process-order-v1', ...fault, times: 1 });
    await state.onStepButton();
    expect([state.step, toasts.at(-1), confirmations]).toEqual([step, toast, []]);
  });

  it.each<[string, string, (state: CheckOutScreenState) => Promise<void>, number]>([
    ['the shipping step’s check', 'checkout.svc/validate-checkout-data-v1', async (state) => (await state.loadSequence(), await chooseMethod('1')), 0],
    ['the order’s creation', 'orders.svc/create-order-v1', (state) => toReview(state), 2],
    ['the order’s processing', 'orders.svc/process-order-v1', (state) => toReview(state), 2],
  ])('%s answered once the shopper has signed out says nothing and moves nowhere', async (_name, path, reach, step) => {
    shopper();
    const state = screen();
    await reach(state);
    world.mock.faults.set({ path, delayMs: 200, times: 1 });
    const tap = state.onStepButton();
    // The fault applies once, so an empty fault list means the request has reached the server and
    // is being held there. Only then does signing out fall between question and answer.
    await vi.waitFor(() => expect(world.mock.faults.list()).toEqual([]));
    // The held request is logged when it is answered, so this count does not include it yet.
    const asked = paths().length;
    endShopperSession();
    await tap;
    expect([state.step, state.busy, toasts, confirmations, homeResets]).toEqual([step, false, [], [], 0]);
    // The held answer is all that came after the sign-out.
    expect(paths().slice(asked)).toEqual([path]);
  });

  it('PayPal: the approval page on the app origin, the completion, the confirmation and the review prompt', async () => {
    shopper();
    const state = screen();
    await toReview(state, 'paypal');
    let token = '';
    paypalReturn = (address) => {
      token = new URL(address).searchParams.get('token') ?? '';
      // The return text carries a PayerID, which marks the payment as approved; a token without
      // one counts as a cancellation.
      return `token=${token}&PayerID=PAYER1`;
    };
    await state.onStepButton();
    expect(paypalAddresses).toEqual([expect.stringMatching(new RegExp(`^http://127\\.0\\.0\\.1:${world.mock.port}/__paypal/checkout\\?token=EC-`))]);
    expect(token).toMatch(/^EC-/);
    // The return text is a secret of the payment: masked in the log.
    expect(queryOf('orders.svc/process-pp-v1').get('ppparam')).toBe('***');
    expect(confirmations).toHaveLength(1);
    // The card order above leaves this at 0: the prompt follows a completed PayPal order.
    expect(prompts).toBe(1);
  });

  it.each<[string, () => void, number]>([
    ['the shopper cancels on the page', () => (paypalReturn = (a) => `token=${new URL(a).searchParams.get('token')}`), 0],
    ['the page is closed', () => (paypalReturn = () => undefined), 0],
  ])('PayPal, %s: the review step stays, nothing counts as an order', async (_name, arrange, expected) => {
    shopper();
    const state = screen();
    await toReview(state, 'paypal');
    // Set after the review step is reached; the return is not asked for until the tap below opens
    // the page.
    arrange();
    await state.onStepButton();
    expect([state.step, confirmations.length, prompts, state.busy]).toEqual([2, 0, expected, false]);
  });

  it('PayPal with a failed part: home, the text, and no review prompt', async () => {
    shopper();
    const state = screen();
    await toReview(state, 'paypal');
    paypalReturn = () => 'token=x&PayerID=y';
    world.mock.faults.set({ path: 'orders.svc/process-pp-v1', answer: { CODE: '0', DESCRIPTION: '', DATA: { regularOrderInfo: { code: '5', description: 'Not charged' } } } });
    await state.onStepButton();
    // A failed part after PayPal leads home, unlike a card order, where it leads back to the
    // payment step.
    expect([homeResets, prompts, toasts.at(-1), confirmations.length]).toEqual([1, 0, 'error: Not charged', 0]);
  });
});

describe('the shipping step', () => {
  async function storeChoice(values: Record<string, string>): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    for (const [key, value] of Object.entries(values)) await prefs.setString(key, value);
  }

  it.each<[string, string, string | null]>([
    ['a mapped store', 'Roridod Ozadev Hollowgate', '45'],
    ['another mapped store', 'Roridod Ozadev Westcombe Outlet', '32'],
    ['an unknown store', 'Roridod Ozadev Nowhere', null],
  ])('the in-store choice of %s', async (_name, store, method) => {
    shopper();
    // Stored before the load starts, because the shipping step reads the choice while it loads.
    await storeChoice({ selectionType: 'instore', selectedStoreName: store });
    const state = screen({ withShippingStep: true });
    await state.loadSequence();
    if (method === null) {
      // Nothing is expected to change for an unknown store, so there is no condition to wait for;
      // a fixed 50 ms gives a wrong selection time to show up.
      await new Promise((r) => setTimeout(r, 50));
      expect([checkout().regularShip, checkout().saId]).toEqual(['', '']);
      return;
    }
    // The store's counter receives the order; the method stays chosen, the ids go.
    await vi.waitFor(() => expect(checkout().saId).toBe(`90${method}`));
    // The comma belongs to the check: `45,` cannot match a method whose id merely begins with 45.
    // The address id is the method's with 90 in front, so 45 gives 9045.
    expect(checkout().regularShip.startsWith(`${method},`)).toBe(true);
    expect([checkout().regularShipId, checkout().regularShipCost]).toEqual(['', '0.00']);
  });

  it('methods that bring no answer leave the step failed until Retry brings them', async () => {
    shopper();
    // Set without a count, so every request for the methods fails until the faults are cleared,
    // whichever load sends it.
    world.mock.faults.set({ path: 'Checkout.svc/load-shipping-methods-v1', status: 500 });
    const state = screen({ withShippingStep: true });
    await state.loadSequence();
    const methods = state.shippingMethods;
    await vi.waitFor(() => expect([methods.phase, methods.loading]).toEqual(['failed', false]));
    expect(checkout().regularShippingMethodList).toEqual([]);

    world.mock.faults.clear();
    methods.retry();
    await vi.waitFor(() => expect([methods.phase, methods.loading]).toEqual(['shown', false]));
    expect(checkout().regularShippingMethodList.length).toBeGreaterThan(0);
  });

  it('a failed reload of the methods shown keeps them, and the step is not failed', async () => {
    shopper();
    const state = screen({ withShippingStep: true });
    await state.loadSequence();
    const methods = state.shippingMethods;
    await vi.waitFor(() => expect([methods.phase, methods.loading]).toEqual(['shown', false]));
    // Hides the suite's `shown` flag within this test only; the closures in `screen` still read
    // the outer one.
    const shown = checkout().regularShippingMethodList;
    const asked = () => paths().filter((p) => p === 'Checkout.svc/load-shipping-methods-v1').length;
    const before = asked();
    world.mock.faults.set({ path: 'Checkout.svc/load-shipping-methods-v1', body: 'malformed' });
    // Back in the foreground: the screen's own load, then the step's.
    await state.loadSequence();
    // Two more requests are expected, one from the screen and one from the step, and both must be
    // over before the phase is judged; otherwise the second failure could still be on its way.
    await vi.waitFor(() => expect([asked(), methods.loading]).toEqual([before + 2, false]));
    expect([methods.phase, checkout().regularShippingMethodList]).toEqual(['shown', shown]);
  });

  it('a pick-up whose store counter does not come keeps no method id as the address', async () => {
    shopper();
    const state = screen();
    await state.loadSequence();
    world.mock.faults.set({ path: 'checkout.svc/load-by-shopper-previews-effected-v1', status: 500, times: 1 });
    // The load itself asks for the address detail, so the log is emptied to leave only what the
    // choice of method sends.
    world.mock.requestLog.clear();
    await chooseMethod('40');
    // The choice is undone as a whole: neither the address nor the method remains, so method 40
    // cannot go on without a store address.
    expect([checkout().saId, checkout().regularShip]).toEqual(['', '']);
    expect(paths()).not.toContain('Checkout.svc/load-address-detail');
  });
});
