/**
 * The cart page's loads: its lines by order group, the count summary with
 * taxes, and the shipping estimate for a country. Amounts come from the
 * catalogue and the checkout's own tables (methods, free shipping, tax);
 * the client's figures are never trusted.
 */
import type { ServiceAnswer } from '../answer.ts';
import { productView, type Product } from '../fixtures/catalogue.ts';
import {
  FREE_SHIPPING_FROM_CENTS,
  mysteryBoxMethods,
  preOrderMethods,
  regularMethods,
  shippingMethodView,
  taxOf,
} from '../fixtures/commerce.ts';
import { countryById } from '../fixtures/geo.ts';
import { MYSTERY_BOX_CATEGORY, mysteryBoxById, type MysteryBox } from '../fixtures/mystery_boxes.ts';
import { findProduct } from '../fixtures/product_details.ts';
import type { ServiceContext, ServiceGroup, ServiceRequest } from '../routes.ts';
import { giftCardPurchasesOf, type GiftCardPurchase } from '../shopper_commerce.ts';
import { cartSlice, type BalanceTopUp } from '../shopper_cart.ts';
import type { MockState, Shopper } from '../state.ts';
import { cents, escapeHtml, money, NO_SHOPPER, ok, refused, shopperOf } from './answers.ts';

type Json = Record<string, unknown>;

/** The category id of a gift card line. */
export const GIFT_CARD_CATEGORY = '153';
/** The category id of an account-balance top-up line. */
export const ACCOUNT_BALANCE_CATEGORY = '271';
const READING = new Set(['comic', 'graphic-novel']);

interface Line {
  product: Product;
  qty: number;
}

interface BoxLine {
  box: MysteryBox;
  qty: number;
}

export interface CartGroups {
  regular: Line[];
  previews: Line[];
  giftCards: GiftCardPurchase[];
  mysteryBoxes: BoxLine[];
  balanceTopUps: BalanceTopUp[];
}

const isPreOrder = (p: Product) => p.pr_advord === '1';

/** The cart's lines by order group (graded copies among the products). */
export function cartGroups(state: MockState, shopper: Shopper): CartGroups {
  const lines = shopper.cart.flatMap((l) => {
    const product = findProduct(state, l.pr_id);
    return product ? [{ product, qty: l.qty }] : [];
  });
  const slice = cartSlice(shopper);
  return {
    regular: lines.filter((l) => !isPreOrder(l.product)),
    previews: lines.filter((l) => isPreOrder(l.product)),
    giftCards: [...giftCardPurchasesOf(shopper)],
    mysteryBoxes: slice.mysteryBoxes.flatMap((l) => {
      const box = mysteryBoxById(l.pr_id);
      return box ? [{ box, qty: l.qty }] : [];
    }),
    balanceTopUps: [...slice.balanceTopUps],
  };
}

export const totalCents = (lines: readonly Line[]) => lines.reduce((sum, l) => sum + cents(l.product.pr_lprice) * l.qty, 0);
const totalQty = (lines: readonly { qty: number }[]) => lines.reduce((sum, l) => sum + l.qty, 0);
const giftCardCents = (cards: readonly GiftCardPurchase[]) => cards.reduce((sum, g) => sum + g.amountCents * g.qty, 0);
const boxCents = (boxes: readonly BoxLine[]) => boxes.reduce((sum, b) => sum + cents(b.box.pr_lprice) * b.qty, 0);
const topUpCents = (topUps: readonly BalanceTopUp[]) => topUps.reduce((sum, t) => sum + t.amountCents, 0);

/** The comics and graphic novels among the regular lines: what counts towards free shipping. */
export const readingCents = (g: CartGroups) => totalCents(g.regular.filter((l) => READING.has(l.product.category)));

/** Everything the cart adds up to, in cents, and how many items it holds. */
export function cartTotals(g: CartGroups): { cents: number; qty: number } {
  return {
    cents: totalCents(g.regular) + totalCents(g.previews) + giftCardCents(g.giftCards) + boxCents(g.mysteryBoxes) + topUpCents(g.balanceTopUps),
    qty: totalQty(g.regular) + totalQty(g.previews) + totalQty(g.giftCards) + totalQty(g.mysteryBoxes) + g.balanceTopUps.length,
  };
}

export function lineView(state: MockState, shopper: Shopper, product: Product, qty: number, shipsWithPullList: boolean): Json {
  return {
    ...productView(product, state.flagsFor(shopper, product)),
    sc_qty: String(qty),
    line_total: money(cents(product.pr_lprice) * qty),
    ship_with_pull_list: shipsWithPullList ? '1' : '0',
  };
}

/** A gift card design's image, as a file name under the store's gift-card image folder. */
export function giftCardImageFile(g: GiftCardPurchase): string {
  return g.gc_design_img.split('/').pop() ?? '';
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
    gc_design_img: giftCardImageFile(g),
    delivery_date: g.delivery_date,
  };
}

export function mysteryBoxLine(b: BoxLine): Json {
  return {
    pr_id: b.box.pr_id,
    pr_parentid: b.box.pr_parentid,
    pr_ttle: b.box.pr_ttle,
    mn_name: b.box.mn_name,
    cg_id: MYSTERY_BOX_CATEGORY,
    pr_price: b.box.pr_price,
    pr_lprice: b.box.pr_lprice,
    pr_reldt: '',
    pr_mxqty: String(b.box.pr_mxqty),
    sc_qty: String(b.qty),
    addedtowl: '0',
    line_total: money(cents(b.box.pr_lprice) * b.qty),
  };
}

export function balanceTopUpLine(t: BalanceTopUp): Json {
  const amount = money(t.amountCents);
  return {
    pr_id: t.ab_line_id,
    pr_parentid: '',
    pr_ttle: 'Account Balance',
    mn_name: '',
    cg_id: ACCOUNT_BALANCE_CATEGORY,
    pr_price: amount,
    pr_lprice: amount,
    pr_reldt: '',
    sc_qty: '1',
    addedtowl: '0',
    gc_amount: amount,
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
  const groups = cartGroups(state, shopper);
  const view = (l: Line) => lineView(state, shopper, l.product, l.qty, slice.shipWithPullList.has(l.product.pr_id));
  const saved = slice.saveForLater.flatMap((id) => {
    const p = findProduct(state, id);
    return p ? [lineView(state, shopper, p, 0, false)] : [];
  });
  return ok({
    ...emptyCart(),
    regularList: [...groups.regular.map(view), ...groups.giftCards.map(giftCardLine)],
    mystryBoxList: groups.mysteryBoxes.map(mysteryBoxLine),
    accountBalanceList: groups.balanceTopUps.map(balanceTopUpLine),
    previewsList: groups.previews.map(view),
    saveLaterList: saved,
    // A pull-list subscriber may ship cart lines with the pull list.
    validSubscriber: { valid_subscription: shopper.pullList.length > 0 ? '1' : '0' },
  });
}

/** The methods the checkout offers per group for a country; reading matter over $89 ships free at home. */
export function estimateFor(state: MockState, shopper: Shopper, country: string): Json {
  const groups = cartGroups(state, shopper);
  const hasRegular = groups.regular.length > 0 || groups.giftCards.length > 0;
  return {
    regularShippingMethodList: hasRegular ? regularMethods(country, readingCents(groups) >= FREE_SHIPPING_FROM_CENTS).map(shippingMethodView) : [],
    previewsShippingMethodList: groups.previews.length > 0 ? preOrderMethods(country).map(shippingMethodView) : [],
    mystryBoxShippingMethodList: groups.mysteryBoxes.length > 0 ? mysteryBoxMethods(country).map(shippingMethodView) : [],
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

/** The cart's totals; products are taxed, gift cards, top-ups and shipping are not. */
function countSummary(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const shopper = shopperOf(req, ctx);
  if (!shopper) return refused(NO_SHOPPER, { countSummary: {}, regTaxSummary: {}, preTaxSummary: {}, mbTaxSummary: {} });
  const g = cartGroups(ctx.state, shopper);
  return ok({
    countSummary: {
      regular_total_qty: String(totalQty(g.regular)),
      regular_total: money(totalCents(g.regular)),
      previews_total_qty: String(totalQty(g.previews)),
      previews_total: money(totalCents(g.previews)),
      gc_qty: String(totalQty(g.giftCards)),
      gc_total: money(giftCardCents(g.giftCards)),
      mystry_box_qty: String(totalQty(g.mysteryBoxes)),
      mystry_box_total: money(boxCents(g.mysteryBoxes)),
      account_balance_qty: String(g.balanceTopUps.length),
      account_balance_total: money(topUpCents(g.balanceTopUps)),
    },
    regTaxSummary: { reg_tax: money(taxOf(totalCents(g.regular))), reg_shipping_tax: '0.00' },
    preTaxSummary: { pre_tax: money(taxOf(totalCents(g.previews))), pre_shipping_tax: '0.00' },
    mbTaxSummary: { mb_tax: money(taxOf(boxCents(g.mysteryBoxes))), mb_shipping_tax: '0.00' },
  });
}

export const cartSummaryServices: ServiceGroup = {
  'Checkout.svc/load-cart-v1': loadCart,
  'Checkout.svc/load-count-summary-v1': countSummary,
  // The estimate for a country; the checkout's own list is "Checkout.svc/load-shipping-methods-v1".
  'checkout.svc/load-shipping-methods-v1': estimate,
};
