import type { ServiceAnswer } from '../answer.ts';
import { productView } from '../fixtures/catalogue.ts';
import { mysteryBoxById } from '../fixtures/mystery_boxes.ts';
import { findProduct } from '../fixtures/product_details.ts';
import type { ServiceContext, ServiceGroup, ServiceRequest } from '../routes.ts';
import { giftCardPurchasesOf } from '../shopper_commerce.ts';
import { dropCartLine, setCartLine, setMysteryBox } from '../shopper_cart.ts';
import type { MockState, Shopper } from '../state.ts';
import { cents, escapeHtml, money, NO_SHOPPER, ok, refused, shopperOf } from './answers.ts';
import type { CartLineMap } from '../../src/state/models/answers.ts';
import { balanceTopUpLine, cartGroups, cartTotals, giftCardLine, mysteryBoxLine, readingCents } from './cart_summary.ts';

/**
 * Every line of the cart (products, gift cards, mystery boxes, balance
 * top-ups); the first line also carries the cart's totals.
 */
export function cartList(state: MockState, shopper: Shopper): Record<string, unknown>[] {
  const products = shopper.cart.flatMap((line) => {
    // Graded copies of back issues are cart lines too.
    const product = findProduct(state, line.pr_id);
    if (!product) return [];
    return [
      {
        ...productView(product, state.flagsFor(shopper, product)),
        sc_qty: String(line.qty),
        line_total: money(cents(product.pr_lprice) * line.qty),
        gc_amount: '0.00',
        gc_design_img: '',
      } satisfies CartLineMap,
    ];
  });
  const groups = cartGroups(state, shopper);
  const lines: Record<string, unknown>[] = [
    ...products,
    ...groups.giftCards.map(giftCardLine),
    ...groups.mysteryBoxes.map(mysteryBoxLine),
    ...groups.balanceTopUps.map(balanceTopUpLine),
  ];
  const totals = cartTotals(groups);
  const figures = { cart_total: money(totals.cents), cart_total_qty: String(totals.qty), comics_total: money(readingCents(groups)) };
  return lines.map((line, i) => (i === 0 ? { ...line, ...figures } : line));
}

function loadByShopper(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const shopper = shopperOf(req, ctx);
  if (!shopper) return refused(NO_SHOPPER, { cartList: [] });
  return ok({ cartList: cartList(ctx.state, shopper) });
}

/** Whole quantities from 0 (removes the line) to 99. */
function quantityOf(text: string): number | null {
  const t = text.trim();
  if (!/^\d{1,2}$/.test(t)) return null;
  return Number(t);
}

/**
 * Sets a cart line's quantity; 0 removes it. The answer is the cart badge
 * data whatever the outcome, so a refused save still shows the real cart.
 * An empty product id and quantity change nothing and only answer the badge data.
 */
function save(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const shopper = shopperOf(req, ctx);
  if (!shopper) return refused(NO_SHOPPER, { cartList: [] });
  const { state } = ctx;
  const badge = () => ({ cartList: cartList(state, shopper) });
  const prId = (req.get('pr_id') ?? '').trim();
  const qtyText = req.get('sc_qty') ?? '';
  if (prId === '' && qtyText.trim() === '') return ok(badge());
  const qty = quantityOf(qtyText);
  // A bought gift card waits in the cart under its purchase id; it can only be taken out.
  const cards = giftCardPurchasesOf(shopper);
  const card = cards.findIndex((g) => g.gp_id === prId);
  if (card >= 0) {
    if (qty !== 0) return refused('The quantity of a gift card is chosen when it is bought.', badge());
    cards.splice(card, 1);
    return ok(badge(), 'Item removed from cart.');
  }
  const box = mysteryBoxById(prId);
  if (box) {
    if (qty === null) return refused('Please choose a quantity from 0 to 99.', badge());
    if (qty > box.pr_mxqty) return refused(`You can order at most <b>${box.pr_mxqty}</b> of <b>${escapeHtml(box.pr_ttle)}</b>.`, badge());
    setMysteryBox(shopper, prId, qty);
    return ok(badge(), qty === 0 ? 'Item removed from cart.' : 'Item added to cart.');
  }
  // A parent id names no line of its own.
  const product = findProduct(state, prId);
  if (!product || product.pr_id !== prId) return refused('Product not found.', badge());
  if (qty === null) return refused('Please choose a quantity from 0 to 99.', badge());
  const title = `<b>${escapeHtml(product.pr_ttle)}</b>`;
  if (qty === 0) {
    dropCartLine(shopper, prId);
    return ok(badge(), 'Item removed from cart.');
  }
  if (product.pr_qty <= 0 && product.pr_advord !== '1') return refused(`${title} is out of stock.`, badge());
  if (qty > product.pr_mxqty) return refused(`You can order at most <b>${product.pr_mxqty}</b> of ${title}.`, badge());
  setCartLine(shopper, prId, qty);
  return ok(badge(), 'Item added to cart.');
}

export const cartServices: ServiceGroup = {
  'cart.svc/save': save,
  'cart.svc/load-by-shopper': loadByShopper,
};
