/*
 * Each checkout call here is built as an entry and run by execute, and its answer is returned as a
 * map. Most entries come from two builders, addressListEntry and checkoutLoad, which hand the
 * whole answer to one method of the checkout holder; the later validation and the gift card claim
 * feed the cart holder instead. Loads with a flag raise it in before and mostly go through
 * withFlagDown, which lowers it at the very end. Some also lower it in settle, so that it is down
 * before the holder reads the answer. Nothing is kept here between calls.
 */
import { CartDetailProvider } from '../state/cart_detail_provider.ts';
import { CheckoutProvider } from '../state/checkout_provider.ts';
import type { BuildContext } from '../lib/navigation_service.ts';
import { execute, type Endpoint, type QueryPairs } from './executor.ts';
import { logger } from '../diagnostics/logger.ts';
import type { JsonMap } from '../lib/json_values.ts';

/**
 * Defaults for the checkout service. Entries for another service write their own key after the
 * spread, which replaces this one.
 */
const base = { key: 'checkoutServiceKey', style: 'request', timeoutMs: 10_000 } as const;

/** Runs an entry and then puts a loading flag down, whatever happened, a configuration failure included. */
async function withFlagDown(entry: Endpoint, down: () => void): Promise<JsonMap> {
  try {
    // The await matters: returning the bare promise would run finally at once and lower the flag
    // while the request was still going.
    return await execute(entry);
  } finally {
    // An error thrown inside finally would replace the answer or the first failure. Here it is
    // logged instead, and the caller gets the result of execute.
    try {
      down();
    } catch (error) {
      logger.info(`${entry.name}: ${String(error)}`);
    }
  }
}

/** The shopper's address list for the checkout; shipping ("S") and billing ("B") twins differ in flag and holder. */
function addressListEntry(
  name: string,
  shopperId: string,
  regularShippingMethodId: string,
  saType: 'S' | 'B',
  context: BuildContext,
  feed: (checkout: CheckoutProvider, answer: JsonMap) => void,
): Endpoint {
  // Only builds the entry, without any flag steps. The callers spread it and add their own before
  // and settle, because the two lists use different flags.
  return {
    ...base,
    name,
    path: 'checkout.svc/load-by-shopper-previews-effected-v1',
    context,
    query: [
      ['sh_id', shopperId],
      ['reg_sm_id', regularShippingMethodId],
      ['sa_type', saType],
    ],
    // The holder is read when the answer arrives, from the context execute hands over. A failed
    // load does not get here, so the list loaded earlier stays.
    onOk: (answer, env) => {
      feed(env.context.read(CheckoutProvider), answer);
      return answer;
    },
  };
}

function loadCutomerAddress(shopperId: string, regularShippingMethodId: string, context: BuildContext, loader: boolean): Promise<JsonMap> {
  // Read again at each use, so raising and lowering the flag each ask the context for the holder.
  const checkout = () => context.read(CheckoutProvider);
  const entry = addressListEntry('loadCutomerAddress', shopperId, regularShippingMethodId, 'S', context, (c, a) => c.loadCustomerAddress(a));
  // With loader false the flag is neither raised nor lowered, so a caller that manages it, or
  // wants none, is not disturbed.
  if (!loader) return execute(entry);
  // There is no settle step, so this flag stays up until the holder has taken the new list. The
  // billing twin lowers its flag earlier.
  return withFlagDown({ ...entry, before: () => checkout().updateAddressLoader3(true) }, () => checkout().updateAddressLoader3(false));
}

function loadBillingApi(shopperId: string, regularShippingMethodId: string, context: BuildContext): Promise<JsonMap> {
  const checkout = () => context.read(CheckoutProvider);
  const entry = addressListEntry('loadBillingApi', shopperId, regularShippingMethodId, 'B', context, (c, a) => c.loadCustomerBillingAddress(a));
  // Two steps lower the flag. settle does it before the holder reads the answer; the final one
  // covers a run that ends before settle. After a normal load the flag is simply set to false
  // twice.
  return withFlagDown(
    { ...entry, before: () => checkout().updateAddressLoader2(true), settle: () => checkout().updateAddressLoader2(false) },
    () => checkout().updateAddressLoader2(false),
  );
}

/** One lookup whose answer goes whole to one checkout holder method. */
function checkoutLoad(
  name: string,
  path: string,
  query: QueryPairs,
  context: BuildContext,
  feed: (checkout: CheckoutProvider, answer: JsonMap) => void,
  key: Endpoint['key'] = base.key,
): Endpoint {
  // The key stands after the spread, so the parameter wins over the default. Callers for the
  // checkout service leave it out.
  return {
    ...base,
    key,
    name,
    path,
    context,
    query,
    // The answer is handed over whole and unchecked; reading its parts is up to the holder method
    // that the caller names in feed.
    onOk: (answer, env) => {
      feed(env.context.read(CheckoutProvider), answer);
      return answer;
    },
  };
}

function loadCustomerDefault(shopperId: string, context: BuildContext): Promise<JsonMap> {
  // Run directly, with no loading flag, as are the two address detail loads below.
  return execute(
    checkoutLoad('loadCustomerDefault', 'Checkout.svc/load-shopper-default-address', [['sh_id', shopperId]], context, (c, a) => c.setDefaultAddress(a)),
  );
}

function loadShippingDetails(shopperId: string, shippingAddressId: string, context: BuildContext): Promise<JsonMap> {
  const query: QueryPairs = [
    ['sh_id', shopperId],
    ['sa_id', shippingAddressId],
  ];
  return execute(checkoutLoad('loadShippingDetails', 'Checkout.svc/load-address-detail', query, context, (c, a) => c.UshippDetail(a)));
}

/** The billing address detail comes from the address service; its id travels as `sa_id`. */
function loadBillingDetails(shopperId: string, billingAddressId: string, context: BuildContext): Promise<JsonMap> {
  const query: QueryPairs = [
    ['sh_id', shopperId],
    ['sa_id', billingAddressId],
  ];
  // The last argument replaces the checkout key, since this path belongs to another service. The
  // shipping twin keeps the default.
  return execute(checkoutLoad('loadBillingDetails', 'address.svc/load-by-pk', query, context, (c, a) => c.UbillDetail(a), 'addressServiceKey'));
}

function loadShippingApi(
  shopperId: string,
  billCycle: string,
  shippingCountry: string,
  shippingAddressId: string,
  context: BuildContext,
): Promise<JsonMap> {
  const checkout = () => context.read(CheckoutProvider);
  // The group is sent as an empty value rather than left out, as in the validation query.
  const query: QueryPairs = [
    ['sh_id', shopperId],
    ['ssbillcycle', billCycle],
    ['ssgroup', ''],
    ['sa_cntry', shippingCountry],
    ['sa_id', shippingAddressId],
  ];
  const entry = checkoutLoad('loadShippingApi', 'Checkout.svc/load-shipping-methods-v1', query, context, (c, a) => c.updateCostShipping(a));
  // The flag goes down only after the holder has the new costs, so the page does not leave its
  // loading state with the old ones.
  return withFlagDown({ ...entry, before: () => checkout().setShippingLoader(true) }, () => checkout().setShippingLoader(false));
}

/** The values of one checkout validation; the shipping step fixes several of them. */
interface Validation {
  /**
   * Costs and ids are strings too, because they go into the query just as the caller gives them;
   * nothing here parses or rounds them.
   */
  pageName: string;
  shopperId: string;
  billCycle: string;
  shippingAddressId: string;
  csc: string;
  regularOrderId: string;
  mysteryOrderId: string;
  regularCost: string;
  mysteryCost: string;
  preOrderCost: string;
  regularMethodId: string;
  mysteryMethodId: string;
  preOrderMethodId: string;
  gcList: string;
}

function validationQuery(v: Validation): QueryPairs {
  // The pairs written as "0" or "" have no field in Validation, so neither caller can set them.
  // The pre-order cost and method come from the caller, while pre_od_id stays "0".
  return [
    ['page_name', v.pageName],
    ['sh_id', v.shopperId],
    ['ssbillcycle', v.billCycle],
    ['ssgroup', ''],
    ['sa_id', v.shippingAddressId],
    ['ba_id', '0'],
    ['pm_id', '0'],
    ['csc', v.csc],
    ['reg_od_id', v.regularOrderId],
    ['mb_od_id', v.mysteryOrderId],
    ['ab_od_id', '0'],
    ['pre_od_id', '0'],
    ['reg_shipping_cost', v.regularCost],
    ['mb_shipping_cost', v.mysteryCost],
    ['ab_shipping_cost', '0'],
    ['pre_shipping_cost', v.preOrderCost],
    ['reg_sm_id', v.regularMethodId],
    ['mb_sm_id', v.mysteryMethodId],
    ['ab_sm_id', '0'],
    ['pre_sm_id', v.preOrderMethodId],
    ['gcList', v.gcList],
  ];
}

/**
 * Shared by both checks below. They differ in the values they send and in the holder that gets the
 * answer.
 */
const VALIDATE = 'checkout.svc/validate-checkout-data-v1';

/** The shipping step's check: always "shipping", no security code, no orders yet, no gift cards. */
function validateCheckOut(
  shopperId: string,
  billCycle: string,
  shippingAddressId: string,
  regularCost: string,
  mysteryCost: string,
  preOrderCost: string,
  regularMethodId: string,
  mysteryMethodId: string,
  preOrderMethodId: string,
  context: BuildContext,
): Promise<JsonMap> {
  // The nine values before the context are all strings, so the compiler cannot notice two that are
  // swapped. Naming them here ties each to its field: with costs "5.99", "1", "2" and methods "1",
  // "7", "8", the mystery method is "7" and its cost "1".
  const query = validationQuery({
    pageName: 'shipping',
    shopperId,
    billCycle,
    shippingAddressId,
    csc: '0',
    regularOrderId: '0',
    mysteryOrderId: '0',
    regularCost,
    mysteryCost,
    preOrderCost,
    regularMethodId,
    mysteryMethodId,
    preOrderMethodId,
    gcList: '',
  });
  // A refusal such as CODE "1" is passed on as well, so the holder has the service's message to
  // show.
  return execute(checkoutLoad('validateCheckOut', VALIDATE, query, context, (c, a) => c.validateCheckOutDetail(a)));
}

/** The cart's and the later steps' check; its answer is the cart holder's. */
function validateCustomer(
  pageName: string,
  shopperId: string,
  billCycle: string,
  shippingAddressId: string,
  csc: string,
  regularOrderId: string,
  mysteryOrderId: string,
  regularCost: string,
  mysteryCost: string,
  preOrderCost: string,
  regularMethodId: string,
  mysteryMethodId: string,
  preOrderMethodId: string,
  gcList: string,
  context: BuildContext,
): Promise<JsonMap> {
  // Nothing is fixed at this level: all fourteen values come from the caller, the page name
  // included. The order of the arguments matters, as in validateCheckOut, with the costs ahead of
  // the method ids.
  const query = validationQuery({
    pageName,
    shopperId,
    billCycle,
    shippingAddressId,
    csc,
    regularOrderId,
    mysteryOrderId,
    regularCost,
    mysteryCost,
    preOrderCost,
    regularMethodId,
    mysteryMethodId,
    preOrderMethodId,
    gcList,
  });
  // Written out rather than built with checkoutLoad, which can only feed the checkout holder. The
  // checkout holder's own validation answer is left as it was.
  return execute({
    ...base,
    name: 'validateCustomer',
    path: VALIDATE,
    context,
    query,
    onOk: (answer, env) => {
      env.context.read(CartDetailProvider).validateCustomerDetails(answer);
      return answer;
    },
  });
}

function myCreditCardApi(shopperId: string, context: BuildContext): Promise<JsonMap> {
  const checkout = () => context.read(CheckoutProvider);
  const entry = checkoutLoad('myCreditCardApi', 'cc.svc/load-by-shopper', [['sh_id', shopperId]], context, (c, a) => c.loadCustomerCredits(a), 'cardServiceKey');
  // Same pairing as in loadBillingApi: down in settle before the cards are read, and once more at
  // the end in case settle was not reached.
  return withFlagDown(
    { ...entry, before: () => checkout().updateIndicator(true), settle: () => checkout().updateIndicator(false) },
    () => checkout().updateIndicator(false),
  );
}

function loadCreditCartDetails(shopperId: string, paymentMethodId: string, context: BuildContext): Promise<JsonMap> {
  const query: QueryPairs = [
    ['sh_id', shopperId],
    ['pm_id', paymentMethodId],
  ];
  // Takes the id of one saved card, for example the "4101" that the card list chose. It raises no
  // flag.
  return execute(checkoutLoad('loadCreditCartDetails', 'cc.svc/load-by-pk', query, context, (c, a) => c.UgcCartDetail(a), 'cardServiceKey'));
}

function giftCards(shopperId: string, context: BuildContext): Promise<JsonMap> {
  // Loads the list afresh, so a card claimed through ApplyGiftCard shows up in the checkout holder
  // only after this call.
  return execute(
    checkoutLoad('giftCards', 'gc.svc/load-by-shopper', [['sh_id', shopperId]], context, (c, a) => c.updateGiftCards(a), 'giftCardServiceKey'),
  );
}

/** Takes the number and PIN before the shopper id, but sends the shopper id first. */
function ApplyGiftCard(giftCardNumber: string, giftCardPin: string, shopperId: string, context: BuildContext): Promise<JsonMap> {
  // The claim's answer goes to the cart holder, so this entry is written out too. The pairs name
  // their values, which keeps the different argument order from mixing up number and PIN. The
  // tests expect both to be masked in the request log.
  return execute({
    ...base,
    key: 'giftCardServiceKey',
    name: 'ApplyGiftCard',
    path: 'gc.svc/gc-claim',
    context,
    query: [
      ['sh_id', shopperId],
      ['gc_num', giftCardNumber],
      ['gc_pin', giftCardPin],
    ],
    onOk: (answer, env) => {
      env.context.read(CartDetailProvider).updateGiftCart(answer);
      return answer;
    },
    saysFailure: true,
  });
}

function AccountBalanceAPI(shopperId: string, context: BuildContext): Promise<JsonMap> {
  // The balance is fed to the checkout holder as soon as the answer is in, with no step needed
  // from the page. The key belongs to the account settings service.
  return execute(
    checkoutLoad(
      'AccountBalanceAPI',
      'accountbalance.svc/load-account-balance-payable',
      [['sh_id', shopperId]],
      context,
      (c, a) => c.updateAccountBalance(a),
      'accountSettingsServiceKey',
    ),
  );
}

/** Feeds no holder: the cart screens only need the services to take the balance lines into account. */
function AddAccountBalance(shopperId: string, context: BuildContext): Promise<JsonMap> {
  const cart = () => context.read(CartDetailProvider);
  // Without an onOk the caller simply gets the answer map. The cart holder is used for its loading
  // flag alone.
  return execute({
    ...base,
    key: 'accountSettingsServiceKey',
    name: 'AddAccountBalance',
    path: 'accountbalance.svc/save-cart',
    context,
    query: [['sh_id', shopperId]],
    // Raised and lowered by the entry's own steps, once each; withFlagDown is not used here.
    before: () => cart().updateCartDetailLoader(true),
    settle: () => cart().updateCartDetailLoader(false),
  });
}

/**
 * These property names are what callers use. The tests call loadCutomerAddress and
 * loadCreditCartDetails on ApiRequests in just this spelling, so renaming one means changing its
 * callers as well.
 */
export const checkoutEndpoints = {
  loadCutomerAddress,
  loadBillingApi,
  loadCustomerDefault,
  loadShippingDetails,
  loadBillingDetails,
  loadShippingApi,
  validateCheckOut,
  validateCustomer,
  myCreditCardApi,
  loadCreditCartDetails,
  giftCards,
  ApplyGiftCard,
  AccountBalanceAPI,
  AddAccountBalance,
};
