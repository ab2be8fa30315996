/**
 * The cart page's loads: its lines by order group, the count summary with
 * taxes, and the shipping estimate for a country. Amounts come from the
 * catalogue and the checkout's own tables (methods, free shipping, tax);
 * the client's figures are never trusted.
 */
import type { ServiceAnswer } from '../answer.ts';
import { productView, type Product } from '../fixtures/catalogue.ts';
import { FREE_SHIPPING_FROM_CENTS, preOrderMethods, regularMethods, shippingMethodView, taxOf } from '../fixtures/commerce.ts';
import { countryById } from '../fixtures/geo.ts';
import { findProduct } from '../fixtures/product_details.ts';
import type { ServiceContext, ServiceGroup, ServiceRequest } from '../routes.ts';
import { giftCardPurchasesOf, type GiftCardPurchase } from '../shopper_commerce.ts';
import { cartSlice } from '../shopper_cart.ts';
import type { MockState, Shopper } from '../state.ts';
import { cents, escapeHtml, money, NO_SHOPPER, ok, refused, shopperOf } from './answers.ts';

type Json = Record<string, unknown>;

/** The category id of a gift card line. */
export const GIFT_CARD_CATEGORY = '153';
const READING = new Set(['comic', 'graphic-novel']);

interface Line {
  product: Product;
  qty: number;
}

const isPreOrder = (p: Product) => p.pr_advord === '1';

/** The cart's product lines by order group (graded copies included); the mock sells no mystery boxes. */
export function cartGroups(state: MockState, shopper: Shopper): { regular: Line[]; previews: Line[] } {
  const lines = shopper.cart.flatMap((l) => {
    const product = findProduct(state, l.pr_id);
    return product ? [{ product, qty: l.qty }] : [];
  });
  return { regular: lines.filter((l) => !isPreOrder(l.product)), previews: lines.filter((l) => isPreOrder(l.product)) };
}

const totalCents = (lines: readonly Line[]) => lines.reduce((sum, l) => sum + cents(l.product.pr_lprice) * l.qty, 0);
const totalQty = (lines: readonly { qty: number }[]) => lines.reduce((sum, l) => sum + l.qty, 0);
const giftCardCents = (cards: readonly GiftCardPurchase[]) => cards.reduce((sum, g) => sum + g.amountCents * g.qty, 0);

function lineView(state: MockState, shopper: Shopper, product: Product, qty: number, shipsWithPullList: boolean): Json {
  return {
    ...productView(product, state.flagsFor(shopper, product)),
    sc_qty: String(qty),
    line_total: money(cents(product.pr_lprice) * qty),
    ship_with_pull_list: shipsWithPullList ? '1' : '0',
  };
}

/** A gift card bought and waiting in the cart: a regular line of its own kind; its id removes it. */
export function giftCardLine(g: GiftCardPurchase): Json {
  const amount = money(g.amountCents);
  return {
    pr_id: g.gp_id,
    pr_parentid: '',
    pr_ttle: `Gift Card $${amount}`,
    mn_name: '',
    cg_id: GIFT_CARD_CATEGORY,
    pr_price: amount,
    pr_lprice: amount,
    pr_reldt: '',
    sc_qty: String(g.qty),
    addedtowl: '0',
    gc_amount: amount,
    gc_design_img: g.gc_design_img,
    delivery_date: g.delivery_date,
  };
}

const emptyCart = () => ({
  regularList: [],
  mystryBoxList: [],
  accountBalanceList: [],
  previewsList: [],
  saveLaterList: [],
  validSubscriber: { valid_subscription: '0' },
});

function loadCart(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const shopper = shopperOf(req, ctx);
  if (!shopper) return refused(NO_SHOPPER, emptyCart());
  const { state } = ctx;
  const slice = cartSlice(shopper);
  const { regular, previews } = cartGroups(state, shopper);
  const view = (l: Line) => lineView(state, shopper, l.product, l.qty, slice.shipWithPullList.has(l.product.pr_id));
  const saved = slice.saveForLater.flatMap((id) => {
    const p = findProduct(state, id);
    return p ? [lineView(state, shopper, p, 0, false)] : [];
  });
  return ok({
    ...emptyCart(),
    regularList: [...regular.map(view), ...giftCardPurchasesOf(shopper).map(giftCardLine)],
    previewsList: previews.map(view),
    saveLaterList: saved,
    // A pull-list subscriber may ship cart lines with the pull list.
    validSubscriber: { valid_subscription: shopper.pullList.length > 0 ? '1' : '0' },
  });
}

/** The methods the checkout offers per group for a country; reading matter over $89 ships free at home. */
export function estimateFor(state: MockState, shopper: Shopper, country: string): Json {
  const { regular, previews } = cartGroups(state, shopper);
  const reading = totalCents(regular.filter((l) => READING.has(l.product.category)));
  const hasRegular = regular.length > 0 || giftCardPurchasesOf(shopper).length > 0;
  return {
    regularShippingMethodList: hasRegular ? regularMethods(country, reading >= FREE_SHIPPING_FROM_CENTS).map(shippingMethodView) : [],
    previewsShippingMethodList: previews.length > 0 ? preOrderMethods(country).map(shippingMethodView) : [],
    mystryBoxShippingMethodList: [],
  };
}

const noMethods = () => ({ regularShippingMethodList: [], previewsShippingMethodList: [], mystryBoxShippingMethodList: [] });

function estimate(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const shopper = shopperOf(req, ctx);
  if (!shopper) return refused(NO_SHOPPER, noMethods());
  const country = (req.get('sa_cntry') ?? '').trim();
  if (country === '') return refused('<p>Please select a <b>country</b> to estimate shipping.</p>', noMethods());
  if (!countryById(country)) return refused(`<p>We do not ship to <b>${escapeHtml(country)}</b>.</p>`, noMethods());
  return ok(estimateFor(ctx.state, shopper, country));
}

/** The cart's totals; products are taxed, gift cards and shipping are not. */
function countSummary(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const shopper = shopperOf(req, ctx);
  if (!shopper) return refused(NO_SHOPPER, { countSummary: {}, regTaxSummary: {}, preTaxSummary: {}, mbTaxSummary: {} });
  const { regular, previews } = cartGroups(ctx.state, shopper);
  const cards = giftCardPurchasesOf(shopper);
  return ok({
    countSummary: {
      regular_total_qty: String(totalQty(regular)),
      regular_total: money(totalCents(regular)),
      previews_total_qty: String(totalQty(previews)),
      previews_total: money(totalCents(previews)),
      gc_qty: String(totalQty(cards)),
      gc_total: money(giftCardCents(cards)),
      mystry_box_qty: '0',
      mystry_box_total: '0.00',
      account_balance_qty: '0',
      account_balance_total: '0.00',
    },
    regTaxSummary: { reg_tax: money(taxOf(totalCents(regular))), reg_shipping_tax: '0.00' },
    preTaxSummary: { pre_tax: money(taxOf(totalCents(previews))), pre_shipping_tax: '0.00' },
    mbTaxSummary: { mb_tax: '0.00', mb_shipping_tax: '0.00' },
  });
}

export const cartSummaryServices: ServiceGroup = {
  'Checkout.svc/load-cart-v1': loadCart,
  'Checkout.svc/load-count-summary-v1': countSummary,
  // The estimate for a country; the checkout's own list is "Checkout.svc/load-shipping-methods-v1".
  'checkout.svc/load-shipping-methods-v1': estimate,
};
