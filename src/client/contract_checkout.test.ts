// @vitest-environment node
import { CartDetailProvider } from '../state/cart_detail_provider.ts';
import { CheckoutProvider } from '../state/checkout_provider.ts';
import { describeContract, leavesEmpty, type ContractRow, type ContractWorld } from './client_test_support.ts';

/**
 * Passed as a string, like the other ids in this table. Rows that list sh_id rely on it as the
 * shopper value.
 */
const DEMO = '1001';
/**
 * Shared by validateCheckOut and validateCustomer, which call the same path, so an edit here
 * changes what both rows expect. The prefixes reg, mb, ab and pre each come with an od_id, a
 * shipping_cost and an sm_id, which makes 12 of the 21 names.
 */
const VALIDATION_KEYS = [
  'page_name',
  'sh_id',
  'ssbillcycle',
  'ssgroup',
  'sa_id',
  'ba_id',
  'pm_id',
  'csc',
  'reg_od_id',
  'mb_od_id',
  'ab_od_id',
  'pre_od_id',
  'reg_shipping_cost',
  'mb_shipping_cost',
  'ab_shipping_cost',
  'pre_shipping_cost',
  'reg_sm_id',
  'mb_sm_id',
  'ab_sm_id',
  'pre_sm_id',
  'gcList',
];

const checkout = (w: ContractWorld) => w.registry.lookup(CheckoutProvider);

/**
 * Several methods here share an endpoint and differ in the state they fill. For those rows the
 * failure check, not the path, tells them apart, so it has to read the right list and the right
 * loader flag.
 */
const rows: ContractRow[] = [
  {
    name: 'loadCutomerAddress',
    // Shares its path, key and field names with loadBillingApi. What sets this row apart is the
    // shipping side of the state that its check reads.
    call: (api, w) => api.loadCutomerAddress(DEMO, '0', w.context, true),
    path: 'checkout.svc/load-by-shopper-previews-effected-v1',
    key: 'checkoutServiceKey',
    keys: ['sh_id', 'reg_sm_id', 'sa_type'],
    timeoutMs: 10_000,
    failure: {
      fault: { status: 500 },
      // leavesEmpty builds a checker, which has to be called with the result and the world.
      // Without that second pair of parentheses the line would assert nothing.
      check: (result, w) => {
        leavesEmpty((x) => checkout(x).addressList)(result, w);
        expect(checkout(w).shippingAddressLoader).toBe(false);
      },
    },
  },
  {
    name: 'loadBillingApi',
    call: (api, w) => api.loadBillingApi(DEMO, '', w.context),
    path: 'checkout.svc/load-by-shopper-previews-effected-v1',
    key: 'checkoutServiceKey',
    keys: ['sh_id', 'reg_sm_id', 'sa_type'],
    timeoutMs: 10_000,
    failure: {
      fault: { body: 'malformed' },
      // Reads the billing list and the billing flag, so a billing loader left on shows up in this
      // row and not in the shipping one.
      check: (result, w) => {
        leavesEmpty((x) => checkout(x).billingAddressList)(result, w);
        expect(checkout(w).billingAddressLoader).toBe(false);
      },
    },
  },
  {
    name: 'loadCustomerDefault',
    // The capital C belongs to the expected path. Spelling differs between rows, so changing it
    // here without changing the client breaks the match if paths are compared exactly.
    call: (api, w) => api.loadCustomerDefault(DEMO, w.context),
    path: 'Checkout.svc/load-shopper-default-address',
    key: 'checkoutServiceKey',
    keys: ['sh_id'],
    timeoutMs: 10_000,
    failure: { fault: { body: 'array' }, check: leavesEmpty((w) => checkout(w).defaultAddress, {}) },
  },
  {
    name: 'loadShippingDetails',
    call: (api, w) => api.loadShippingDetails(DEMO, '3101', w.context),
    path: 'Checkout.svc/load-address-detail',
    key: 'checkoutServiceKey',
    keys: ['sh_id', 'sa_id'],
    timeoutMs: 10_000,
    failure: { fault: { status: 404 }, check: leavesEmpty((w) => checkout(w).shippingAddressDetail, {}) },
  },
  {
    name: 'loadBillingDetails',
    // Sends the same two field names as loadShippingDetails but to the address service, with that
    // service's key. The two detail rows can't share one path constant.
    call: (api, w) => api.loadBillingDetails(DEMO, '3101', w.context),
    path: 'address.svc/load-by-pk',
    key: 'addressServiceKey',
    keys: ['sh_id', 'sa_id'],
    timeoutMs: 10_000,
    failure: { fault: { body: 'invalid-utf8' }, check: leavesEmpty((w) => checkout(w).billingAddressDetail, {}) },
  },
  {
    name: 'loadShippingApi',
    // Four values are passed ahead of the context, yet five fields are expected, so at least one
    // of them has to be supplied by something other than an argument of its own.
    call: (api, w) => api.loadShippingApi(DEMO, 'Weekly', '1', '3101', w.context),
    path: 'Checkout.svc/load-shipping-methods-v1',
    key: 'checkoutServiceKey',
    keys: ['sh_id', 'ssbillcycle', 'ssgroup', 'sa_cntry', 'sa_id'],
    timeoutMs: 10_000,
    failure: {
      fault: { status: 503 },
      // The method list and its loader are separate state. A 503 has to leave the list empty and
      // also bring the loader down, or a page waiting on the flag would keep waiting.
      check: (result, w) => {
        leavesEmpty((x) => checkout(x).regularShippingMethodList)(result, w);
        expect(checkout(w).shippingMethodLoader).toBe(false);
      },
    },
  },
  {
    name: 'validateCheckOut',
    // Nine values are passed for 21 expected names, so the remaining fields have to be present
    // without an argument of their own.
    call: (api, w) => api.validateCheckOut(DEMO, '', '3101', '5.99', '0', '0', '1', '0', '0', w.context),
    path: 'checkout.svc/validate-checkout-data-v1',
    key: 'checkoutServiceKey',
    keys: VALIDATION_KEYS,
    timeoutMs: 10_000,
    failure: { fault: { status: 500 }, check: leavesEmpty((w) => checkout(w).validateCheckoutAnswer, {}) },
  },
  {
    name: 'validateCustomer',
    // The 14 values before the context are positional and many are identical strings, so count
    // them when adding a parameter. The answer lands in CartDetailProvider, although
    // validateCheckOut uses the same endpoint and stores its answer in CheckoutProvider.
    call: (api, w) => api.validateCustomer('checkout', DEMO, '', '', '0', '', '', '0', '0', '0', '0', '0', '0', '0', w.context),
    path: 'checkout.svc/validate-checkout-data-v1',
    key: 'checkoutServiceKey',
    keys: VALIDATION_KEYS,
    timeoutMs: 10_000,
    failure: { fault: { body: 'malformed' }, check: leavesEmpty((w) => w.registry.lookup(CartDetailProvider).validateCustomerAnswer, {}) },
  },
  {
    name: 'myCreditCardApi',
    call: (api, w) => api.myCreditCardApi(DEMO, w.context),
    path: 'cc.svc/load-by-shopper',
    key: 'cardServiceKey',
    keys: ['sh_id'],
    timeoutMs: 10_000,
    failure: {
      fault: { status: 500 },
      // Checks the card list first and its own loader second; this flag is separate from the
      // address and shipping method loaders.
      check: (result, w) => {
        leavesEmpty((x) => checkout(x).creditCardList)(result, w);
        expect(checkout(w).cardListLoader).toBe(false);
      },
    },
  },
  {
    name: 'loadCreditCartDetails',
    // A single card is kept as an object, so the expected value after a failure is an empty object
    // and not an empty list.
    call: (api, w) => api.loadCreditCartDetails(DEMO, '4101', w.context),
    path: 'cc.svc/load-by-pk',
    key: 'cardServiceKey',
    keys: ['sh_id', 'pm_id'],
    timeoutMs: 10_000,
    failure: { fault: { body: 'array' }, check: leavesEmpty((w) => checkout(w).ccInfo, {}) },
  },
  {
    name: 'giftCards',
    call: (api, w) => api.giftCards(DEMO, w.context),
    path: 'gc.svc/load-by-shopper',
    key: 'giftCardServiceKey',
    keys: ['sh_id'],
    timeoutMs: 10_000,
    failure: { fault: { status: 502 }, check: leavesEmpty((w) => checkout(w).gcList) },
  },
  {
    name: 'ApplyGiftCard',
    // The card number and pin come before the shopper in the call, while the field list starts
    // with sh_id. The answer is read from CartDetailProvider, unlike the gift card list above,
    // which sits in CheckoutProvider.
    call: (api, w) => api.ApplyGiftCard('6006491234567101', '1357', DEMO, w.context),
    path: 'gc.svc/gc-claim',
    key: 'giftCardServiceKey',
    keys: ['sh_id', 'gc_num', 'gc_pin'],
    timeoutMs: 10_000,
    failure: { fault: { status: 500 }, check: leavesEmpty((w) => w.registry.lookup(CartDetailProvider).giftCardClaimAnswer, {}) },
  },
  {
    name: 'AccountBalanceAPI',
    call: (api, w) => api.AccountBalanceAPI(DEMO, w.context),
    path: 'accountbalance.svc/load-account-balance-payable',
    key: 'accountSettingsServiceKey',
    keys: ['sh_id'],
    timeoutMs: 10_000,
    failure: { fault: { body: 'malformed' }, check: leavesEmpty((w) => checkout(w).accountBalanceSummary, {}) },
  },
  {
    name: 'AddAccountBalance',
    // No provider is read here, so the returned empty object is the whole of what this row
    // requires after a failed save.
    call: (api, w) => api.AddAccountBalance(DEMO, w.context),
    path: 'accountbalance.svc/save-cart',
    key: 'accountSettingsServiceKey',
    keys: ['sh_id'],
    timeoutMs: 10_000,
    failure: { fault: { status: 500 }, check: (result) => expect(result).toEqual({}) },
  },
];

describeContract('checkout endpoints', rows);
