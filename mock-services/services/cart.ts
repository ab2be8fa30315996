import type { ServiceAnswer } from '../answer.ts';
import { productView } from '../fixtures/catalogue.ts';
import type { ServiceContext, ServiceGroup, ServiceRequest } from '../routes.ts';
import type { MockState, Shopper } from '../state.ts';
import { cents, money, NO_SHOPPER, ok, refused, shopperOf } from './answers.ts';

/** Categories that count towards the free-shipping total. */
const COMICS = new Set(['comic', 'graphic-novel']);

/** The cart lines with product data; the first line also carries the cart's totals. */
export function cartList(state: MockState, shopper: Shopper): Record<string, string>[] {
  const lines = shopper.cart.flatMap((line) => {
    const product = state.catalogue.product(line.pr_id);
    return product ? [{ line, product }] : [];
  });
  let total = 0;
  let comics = 0;
  let qty = 0;
  for (const { line, product } of lines) {
    const amount = cents(product.pr_lprice) * line.qty;
    total += amount;
    if (COMICS.has(product.category)) comics += amount;
    qty += line.qty;
  }
  const totals = { cart_total: money(total), cart_total_qty: String(qty), comics_total: money(comics) };
  return lines.map(({ line, product }, i) => ({
    ...productView(product, state.flagsFor(shopper, product)),
    sc_qty: String(line.qty),
    line_total: money(cents(product.pr_lprice) * line.qty),
    gc_amount: '0.00',
    gc_design_img: '',
    ...(i === 0 ? totals : {}),
  }));
}

function loadByShopper(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const shopper = shopperOf(req, ctx);
  if (!shopper) return refused(NO_SHOPPER, { cartList: [] });
  return ok({ cartList: cartList(ctx.state, shopper) });
}

export const cartServices: ServiceGroup = {
  'cart.svc/load-by-shopper': loadByShopper,
};
