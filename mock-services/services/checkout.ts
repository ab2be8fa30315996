/*
 * Splits a shopper's cart into parts, prices them in cents and answers the checkout's requests for
 * addresses, shipping methods and validation. cartParts reads the cart and looks its ids up in the
 * catalogue; the functions for methods, totals and stock then work on that result alone. A store's
 * counter can stand in for an address, so the lookups try the stores before the shopper's own
 * addresses. Validation goes from stock to shipping to the security code and stops at the first
 * problem.
 */
import type { ServiceAnswer } from '../answer.ts';
import type { Product } from '../fixtures/catalogue.ts';
import { FREE_SHIPPING_FROM_CENTS, mysteryBoxMethods, preOrderMethods, regularMethods, shippingMethodView, type ShippingMethod } from '../fixtures/commerce.ts';
import { mysteryBoxById, type MysteryBox } from '../fixtures/mystery_boxes.ts';
import { findProduct } from '../fixtures/product_details.ts';
import { HOME_COUNTRY, storeAddressRow, storeByAddress, storeByMethod } from '../fixtures/geo.ts';
import type { ServiceContext, ServiceGroup, ServiceRequest } from '../routes.ts';
import type { MockState, Shopper } from '../state.ts';
import { addressesOf, addressView, giftCardPurchasesOf, toCents, type GiftCardPurchase } from '../shopper_commerce.ts';
import { taxOf } from '../fixtures/commerce.ts';
import { cartSlice, type BalanceTopUp } from '../shopper_cart.ts';
import { escapeHtml, NO_SHOPPER, ok, refused, shopperOf } from './answers.ts';
import { ADDRESS_NOT_FOUND, findAddress } from './address.ts';

export interface PartLine {
  product: Product;
  qty: number;
}

export interface BoxLine {
  box: MysteryBox;
  qty: number;
}

/** The cart as the checkout splits it: regular items (gift cards among them), pre-orders, mystery boxes and balance top-ups. */
export interface CartParts {
  /**
   * Catalogue lines only. Gift cards ship with this part but are kept in their own list, because
   * they are priced without tax.
   */
  regular: PartLine[];
  preorder: PartLine[];
  giftCards: GiftCardPurchase[];
  mysteryBoxes: BoxLine[];
  topUps: BalanceTopUp[];
}

/**
 * The categories whose lines count toward free shipping.
 */
const READING = new Set(['comic', 'graphic-novel']);

/**
 * Products and boxes whose id is no longer found are dropped without an error, so a cart of
 * nothing but unknown ids counts as empty. Gift cards and top-ups are copied into new arrays, so
 * adding to or clearing the stored lists later does not change parts already taken.
 */
export function cartParts(state: MockState, s: Shopper): CartParts {
  const lines = s.cart.flatMap((l) => {
    const product = findProduct(state, l.pr_id);
    return product ? [{ product, qty: l.qty }] : [];
  });
  const slice = cartSlice(s);
  return {
    regular: lines.filter((l) => l.product.pr_advord !== '1'),
    preorder: lines.filter((l) => l.product.pr_advord === '1'),
    giftCards: [...giftCardPurchasesOf(s)],
    mysteryBoxes: slice.mysteryBoxes.flatMap((l) => {
      const box = mysteryBoxById(l.pr_id);
      return box ? [{ box, qty: l.qty }] : [];
    }),
    topUps: [...slice.balanceTopUps],
  };
}

/**
 * Gift cards alone make a regular part, so a cart with nothing else still needs a regular shipping
 * method.
 */
export const hasRegularPart = (p: CartParts) => p.regular.length > 0 || p.giftCards.length > 0;
/**
 * A cart with nothing but a top-up is not empty, although methodsFor offers it no shipping method.
 */
const isEmptyCart = (p: CartParts) => !hasRegularPart(p) && p.preorder.length === 0 && p.mysteryBoxes.length === 0 && p.topUps.length === 0;

/** The price charged, from the catalogue: the selling price. */
export const unitCents = (p: Product): number => toCents(p.pr_lprice);

/**
 * An empty list tells shippingProblem that there is nothing to choose for that part.
 */
export interface PartMethods {
  regular: ShippingMethod[];
  preorder: ShippingMethod[];
  mystery: ShippingMethod[];
}

/**
 * Free shipping looks only at regular reading items: two comics at 2000 cents add 4000, while
 * pre-orders, boxes and gift cards add nothing. A sum equal to the threshold already qualifies.
 */
export function methodsFor(parts: CartParts, country: string): PartMethods {
  const reading = parts.regular.filter((l) => READING.has(l.product.category)).reduce((sum, l) => sum + unitCents(l.product) * l.qty, 0);
  return {
    regular: hasRegularPart(parts) ? regularMethods(country, reading >= FREE_SHIPPING_FROM_CENTS) : [],
    preorder: parts.preorder.length > 0 ? preOrderMethods(country) : [],
    mystery: parts.mysteryBoxes.length > 0 ? mysteryBoxMethods(country) : [],
  };
}

/** What each part of the order comes to, in cents, as the services price it. */
export interface PartTotals {
  regularProducts: number;
  giftCards: number;
  regularTax: number;
  preorderProducts: number;
  preorderTax: number;
  mysteryBoxes: number;
  mysteryTax: number;
  topUps: number;
  /**
   * Counts pieces, not lines: two comics, one purchase of three gift cards and one top-up make 6.
   */
  quantity: number;
}

/**
 * Tax is worked out once on the sum of a part, not line by line: two items at 1999 cents are taxed
 * as 3998. Gift cards and top-ups get no tax entry.
 */
export function partTotals(parts: CartParts): PartTotals {
  const sum = (lines: readonly PartLine[]) => lines.reduce((total, l) => total + unitCents(l.product) * l.qty, 0);
  const regularProducts = sum(parts.regular);
  const preorderProducts = sum(parts.preorder);
  const mysteryBoxes = parts.mysteryBoxes.reduce((total, b) => total + toCents(b.box.pr_lprice) * b.qty, 0);
  const qty = (lines: readonly { qty: number }[]) => lines.reduce((n, l) => n + l.qty, 0);
  return {
    regularProducts,
    giftCards: parts.giftCards.reduce((total, g) => total + g.amountCents * g.qty, 0),
    regularTax: taxOf(regularProducts),
    preorderProducts,
    preorderTax: taxOf(preorderProducts),
    mysteryBoxes,
    mysteryTax: taxOf(mysteryBoxes),
    topUps: parts.topUps.reduce((total, t) => total + t.amountCents, 0),
    quantity: qty(parts.regular) + qty(parts.preorder) + qty(parts.giftCards) + qty(parts.mysteryBoxes) + parts.topUps.length,
  };
}

/** The address an order part ships to: a store's counter for a pick-up method, else one of the shopper's. */
export function shipTo(s: Shopper, saId: string | undefined, smId: string | undefined): Record<string, string> | undefined {
  // The method is looked at first, so with a pick-up method the address id is ignored. Without a
  // store or a matching address the result is undefined, which callers must handle.
  const store = storeByMethod(smId);
  if (store) return storeAddressRow(store);
  const own = findAddress(s, saId);
  return own ? addressView(own) : undefined;
}

/** The first thing that stops this cart from being ordered, as the services word it. */
export function stockProblem(parts: CartParts): string | undefined {
  // Comes before the loop, which would find nothing to refuse in an empty cart.
  if (isEmptyCart(parts)) return 'Your cart is empty.';
  // Only products have stock and limits here; boxes, gift cards and top-ups are not checked. The
  // order picks the message: with 2 in stock and a limit of 2, a quantity of 2 passes and 3 is
  // told that only 2 are left.
  for (const { product, qty } of [...parts.regular, ...parts.preorder]) {
    if (product.pr_qty <= 0) return `<p><b>${escapeHtml(product.pr_ttle)}</b> is sold out. Please remove it from your cart.</p>`;
    if (qty > product.pr_qty) return `<p>Only <b>${product.pr_qty}</b> of <b>${escapeHtml(product.pr_ttle)}</b> are left.</p>`;
    if (qty > product.pr_mxqty) return `<p>You can order at most <b>${product.pr_mxqty}</b> of <b>${escapeHtml(product.pr_ttle)}</b>.</p>`;
  }
  return undefined;
}

/** Checks one part's shipping: a method offered for the address's country, and an address for a home delivery. */
export function shippingProblem(s: Shopper, methods: ShippingMethod[], smId: string | undefined, saId: string | undefined): string | undefined {
  if (methods.length === 0) return undefined;
  // Searching the offered list ties the method to the country, because the list was built for it:
  // a home delivery method is not found for an address abroad.
  const method = methods.find((m) => m.sm_id === smId);
  if (!method) return 'Please choose a shipping method.';
  // The counter is the destination, so a pick-up passes without an address of the shopper.
  if (storeByMethod(smId)) return undefined;
  return findAddress(s, saId) ? undefined : 'Please choose a shipping address.';
}

/** The country of the address an order ships to: a store's counter is at home. */
export function shipCountry(s: Shopper, saId: string | undefined): string {
  // The id may be a counter's address id or a store's method id, and both mean home. An id that
  // nobody knows also falls back to home, and shippingProblem then refuses the missing address.
  if (storeByAddress(saId) || storeByMethod(saId)) return HOME_COUNTRY;
  return findAddress(s, saId)?.sa_cntry ?? HOME_COUNTRY;
}

/**
 * A country in the request wins over the address, so methods can be listed before an address is
 * saved. A blank one falls back to the country of sa_id, then to home.
 */
function countryOf(s: Shopper, req: ServiceRequest): string {
  const given = (req.get('sa_cntry') ?? '').trim();
  if (given !== '') return given;
  return findAddress(s, req.get('sa_id'))?.sa_cntry ?? HOME_COUNTRY;
}

/** The shopper's addresses; a pick-up method adds its store's counter, marked with the method id. */
function addressesForCheckout(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const s = shopperOf(req, ctx);
  if (!s) return refused(NO_SHOPPER, { addressList: [] });
  const list = addressesOf(s).map(addressView);
  const store = storeByMethod(req.get('reg_sm_id'));
  return ok({ addressList: store ? [...list, storeAddressRow(store)] : list });
}

function defaultAddress(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const s = shopperOf(req, ctx);
  if (!s) return refused(NO_SHOPPER, { defaultAddress: {} });
  // Only an address flagged as default counts; a shopper who has addresses but no flagged one is
  // refused as well.
  const a = addressesOf(s).find((x) => x.defaultShipping);
  return a ? ok({ defaultAddress: addressView(a) }) : refused('data not found', { defaultAddress: {} });
}

function addressDetail(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const s = shopperOf(req, ctx);
  if (!s) return refused(NO_SHOPPER, { address: {} });
  // Accepts either id of a store, as shipCountry does, before trying the shopper's own addresses.
  const store = storeByAddress(req.get('sa_id')) ?? storeByMethod(req.get('sa_id'));
  if (store) return ok({ address: storeAddressRow(store) });
  const a = findAddress(s, req.get('sa_id'));
  return a ? ok({ address: addressView(a) }) : refused(ADDRESS_NOT_FOUND, { address: {} });
}

function shippingMethods(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  // A refusal keeps all three keys, so a caller can read the lists without checking the code
  // first.
  const empty = { regularShippingMethodList: [], previewsShippingMethodList: [], mystryBoxShippingMethodList: [] };
  const s = shopperOf(req, ctx);
  if (!s) return refused(NO_SHOPPER, empty);
  const methods = methodsFor(cartParts(ctx.state, s), countryOf(s, req));
  return ok({
    regularShippingMethodList: methods.regular.map(shippingMethodView),
    previewsShippingMethodList: methods.preorder.map(shippingMethodView),
    mystryBoxShippingMethodList: methods.mystery.map(shippingMethodView),
  });
}

const CSC = /^\d{3,4}$/;

/**
 * The checkout's steps: the cart before checkout ("checkout"), the shipping
 * choice ("shipping") and the payment ("review"). Costs the app sends are not
 * read: the services price the order themselves.
 */
function validate(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const s = shopperOf(req, ctx);
  if (!s) return refused(NO_SHOPPER);
  const parts = cartParts(ctx.state, s);
  const page = req.get('page_name');
  // On the cart page an empty cart is the app's own check.
  const stock = page === 'checkout' && isEmptyCart(parts) ? undefined : stockProblem(parts);
  if (stock) return refused(stock);
  // The cart step has no address or method yet, so it must end before the shipping checks.
  if (page === 'checkout') return ok({});
  if (page !== 'shipping' && page !== 'review') return refused('Unknown checkout step.');
  const saId = req.get('sa_id');
  // Builds the lists again from the current cart and the address's country, so a method that was
  // offered earlier but no longer fits is refused.
  const methods = methodsFor(parts, shipCountry(s, saId));
  // The first problem wins, in the order regular, pre-order, box. The parts share one address, but
  // each has its own method id.
  const problem =
    shippingProblem(s, methods.regular, req.get('reg_sm_id'), saId) ??
    shippingProblem(s, methods.preorder, req.get('pre_sm_id'), saId) ??
    shippingProblem(s, methods.mystery, req.get('mb_sm_id'), saId);
  if (problem) return refused(problem);
  const csc = req.get('csc') ?? '';
  // Empty and 0 both mean that no code was given, as with PayPal. Otherwise 123 and 1234 pass,
  // while 12a and 12345 are refused.
  if (page === 'review' && csc !== '' && csc !== '0' && !CSC.test(csc)) return refused('Please enter the 3 or 4 digit security code of your card.');
  return ok({});
}

export const checkoutServices: ServiceGroup = {
  'checkout.svc/load-by-shopper-previews-effected-v1': addressesForCheckout,
  'checkout.svc/validate-checkout-data-v1': validate,
  'Checkout.svc/load-shopper-default-address': defaultAddress,
  'Checkout.svc/load-address-detail': addressDetail,
  'Checkout.svc/load-shipping-methods-v1': shippingMethods,
};
