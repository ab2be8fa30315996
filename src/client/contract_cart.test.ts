// @vitest-environment node
import { productId } from '../../mock-services/fixtures/catalogue.ts';
import { CartDetailProvider } from '../state/cart_detail_provider.ts';
import { CheckoutProvider } from '../state/checkout_provider.ts';
import { StreamedDataProvider } from '../state/streamed_data_provider.ts';
import { toastStore } from '../lib/toasts.ts';
import { describeContract, leavesEmpty, type ContractRow, type ContractWorld } from './client_test_support.ts';

/**
 * Checks twelve cart, checkout, summary and code-word calls over HTTP against the mock services.
 * describeContract sends every row's call once normally, once with a request that never answers
 * and once with the row's fault. Most failures must end in an empty map, with the affected holder
 * left empty or its loading flag down; the promo code differs, as its refusal is kept as an
 * answer. Paths are compared in their exact case, so Checkout.svc and checkout.svc are not
 * interchangeable here.
 */
const cart = (w: ContractWorld) => w.registry.lookup(CartDetailProvider);
const SH = '1001';
/**
 * Toasts outlive a single test, so callers compare two counts instead of expecting an empty store.
 */
const toastCount = () => toastStore.toasts.length;

/** A failure that leaves nothing but an empty answer. */
const emptyAnswer = { fault: { status: 500 }, check: (result: unknown) => expect(result).toEqual({}) };

const rows: ContractRow[] = [
  {
    name: 'addToCart',
    // The fourth argument has no key in the query: only the shopper, product and quantity are
    // sent.
    call: (api, w) => api.addToCart(SH, productId(5), 1, true, w.context),
    path: 'cart.svc/save',
    key: 'productServiceKey',
    keys: ['sh_id', 'pr_id', 'sc_qty'],
    timeoutMs: 10_000,
    failure: {
      fault: { status: 500 },
      // The hub's busy flag must fall even though the save failed, and its cart data must stay an
      // empty map.
      check: (result, w) => {
        const hub = w.registry.lookup(StreamedDataProvider);
        expect(result).toEqual({});
        expect(hub.isBusy).toBe(false);
        expect(hub.cartData).toEqual({});
      },
    },
  },
  {
    name: 'updateTitleQty',
    // Shares the path and keys of addToCart, but passes the quantity as a string where addToCart
    // passes a number.
    call: (api, w) => api.updateTitleQty(SH, productId(1), '3', w.context),
    path: 'cart.svc/save',
    key: 'productServiceKey',
    keys: ['sh_id', 'pr_id', 'sc_qty'],
    timeoutMs: 10_000,
    failure: emptyAnswer,
  },
  {
    name: 'saveForLater',
    // Its check equals the one in emptyAnswer; it is written out because the fault is an
    // undecodable body instead of status 500.
    call: (api) => api.saveForLater(SH, productId(1), 'A'),
    path: 'checkout.svc/save-for-later',
    key: 'checkoutServiceKey',
    keys: ['sh_id', 'pr_id', 'pr_action'],
    timeoutMs: 10_000,
    failure: { fault: { body: 'invalid-utf8' }, check: (result) => expect(result).toEqual({}) },
  },
  {
    name: 'addToPreviewBack',
    // This call must go out without the JSON accept header, hence headers: false in its row.
    // Adding the usual headers would fail the send test.
    call: (api) => api.addToPreviewBack(SH, productId(1)),
    path: 'checkout.svc/save-for-later-add-to-cart',
    key: 'checkoutServiceKey',
    keys: ['sh_id', 'pr_id'],
    headers: false,
    timeoutMs: 10_000,
    failure: emptyAnswer,
  },
  {
    name: 'shipWithpulList',
    call: (api, w) => api.shipWithpulList(SH, productId(1), w.context),
    path: 'pulllist.svc/save-ship-with',
    key: 'pullListServiceKey',
    keys: ['sh_id', 'pr_id'],
    timeoutMs: 10_000,
    failure: emptyAnswer,
  },
  {
    name: 'loadCartSummary',
    // Only the shopper is passed, so the method has to fill the other nine keys, and none may be
    // left out when there is no order or address yet.
    call: (api, w) => api.loadCartSummary(SH, w.context),
    path: 'Checkout.svc/load-count-summary-v1',
    key: 'checkoutServiceKey',
    keys: ['sh_id', 'reg_od_id', 'pre_od_id', 'mb_od_id', 'ab_od_id', 'sa_id', 'reg_shipping_cost', 'pre_shipping_cost', 'mb_shipping_cost', 'ab_shipping_cost'],
    timeoutMs: 10_000,
    failure: {
      fault: { body: 'malformed' },
      check: leavesEmpty((w) => cart(w).countSummary, {}),
    },
  },
  {
    name: 'loadCartSummary2',
    // Sends the same query as loadCartSummary, but nine of its values come from the caller and the
    // result belongs to CheckoutProvider. A failed call must therefore leave that holder's summary
    // empty, not the cart's.
    call: (api, w) => api.loadCartSummary2(SH, '0', '0', '0', '0', '3101', '4.99', 0, '0', w.context),
    path: 'Checkout.svc/load-count-summary-v1',
    key: 'checkoutServiceKey',
    keys: ['sh_id', 'reg_od_id', 'pre_od_id', 'mb_od_id', 'ab_od_id', 'sa_id', 'reg_shipping_cost', 'pre_shipping_cost', 'mb_shipping_cost', 'ab_shipping_cost'],
    timeoutMs: 10_000,
    failure: {
      fault: { status: 502 },
      check: leavesEmpty((w) => w.registry.lookup(CheckoutProvider).countSummary, {}),
    },
  },
  {
    name: 'loadCartDetail',
    // The order ids go out as regular, mb, ab, pre, while the summary calls send pre second. The
    // key comparison is ordered, so the two lists cannot be shared.
    call: (api, w) => api.loadCartDetail(SH, w.context),
    path: 'Checkout.svc/load-cart-v1',
    key: 'checkoutServiceKey',
    keys: ['sh_id', 'reg_od_id', 'mb_od_id', 'ab_od_id', 'pre_od_id'],
    timeoutMs: 10_000,
    failure: {
      fault: { status: 500 },
      // Both the flag and the list matter: an empty list with the flag still up would look like a
      // load in progress.
      check: (result, w) => {
        expect(result).toEqual({});
        expect(cart(w).cartLoading).toBe(false);
        expect(cart(w).regularList).toEqual([]);
      },
    },
  },
  {
    name: 'ApplyShippingCalculator',
    // The country precedes the shopper in the arguments, though sh_id is sent first. The remaining
    // keys are filled by the method.
    call: (api, w) => api.ApplyShippingCalculator('1', SH, w.context),
    path: 'checkout.svc/load-shipping-methods-v1',
    key: 'checkoutServiceKey',
    keys: ['sh_id', 'ssbillcycle', 'ssgroup', 'sa_cntry', 'sa_id'],
    timeoutMs: 10_000,
    failure: {
      fault: { body: 'array' },
      check: (result, w) => {
        // Handled like any failure: the spinner of the calculator ends.
        expect(result).toEqual({});
        expect(cart(w).shippingCalcLoading).toBe(false);
      },
    },
  },
  {
    name: 'ApplyPromoCode',
    // Counts toasts around the call and returns the difference with the answer, because check sees
    // only the result. With two toasts before and two after, it reports 0, whatever earlier tests
    // left in the store.
    call: (api, w) => {
      const before = toastCount();
      return api.ApplyPromoCode('WELCOME10', SH, w.context).then((r) => ({ r, toasts: toastCount() - before }));
    },
    path: 'codeword.svc/apply',
    key: 'productServiceKey',
    keys: ['sh_id', 'cw_name'],
    timeoutMs: 10_000,
    failure: {
      fault: { body: 'code-1', description: '<p>The code word is not valid.</p>' },
      // The result is the wrapped pair made by the call above, not the bare answer, so it is
      // unpacked first.
      check: (result, w) => {
        const { r, toasts } = result as { r: Record<string, unknown>; toasts: number };
        // A refusal is an answer like any other: stored for the cart to show, no toast.
        expect(r.CODE).toBe('1');
        // The holder must keep the whole refusal, not just its code, so that the description can
        // be shown.
        expect(cart(w).promoCodeAnswer).toEqual(r);
        expect(toasts).toBe(0);
      },
    },
  },
  {
    name: 'couponAndCodeWord',
    // Code words are loaded into the cart's holder, so a failed load must leave that list empty.
    call: (api, w) => api.couponAndCodeWord(SH, w.context),
    path: 'codeword.svc/used-by-shopper',
    key: 'productServiceKey',
    keys: ['sh_id'],
    timeoutMs: 10_000,
    failure: {
      fault: { status: 404 },
      check: leavesEmpty((w) => cart(w).codewordList),
    },
  },
  {
    name: 'loadCouponByShopper',
    // Has twice the limit of the other rows: the request must still be open at 19,999 ms and
    // aborted at 20,000 ms.
    call: (api) => api.loadCouponByShopper(SH),
    path: 'codeword.svc/load-coupon-by-shopper',
    key: 'productServiceKey',
    keys: ['sh_id'],
    timeoutMs: 20_000,
    failure: { fault: { body: 'malformed' }, check: (result) => expect(result).toEqual({}) },
  },
];

// All twelve rows have a failure entry, so this registers 36 tests, three for each row.
describeContract('cart, summary and code-word endpoints', rows);
