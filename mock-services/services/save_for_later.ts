/** Cart lines moved to and from the saved-for-later list, and lines shipped with the pull list. */
import type { ServiceAnswer } from '../answer.ts';
import { findProduct } from '../fixtures/product_details.ts';
import type { ServiceContext, ServiceGroup, ServiceRequest } from '../routes.ts';
import { cartSlice, dropCartLine, setCartLine } from '../shopper_cart.ts';
import { escapeHtml, NO_SHOPPER, ok, refused, shopperOf } from './answers.ts';

/**
 * "A" moves the line out of the cart onto the list; "D" takes the product
 * off the list (the cart's remove sends it for every line, saved or not).
 */
function saveForLater(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const shopper = shopperOf(req, ctx);
  if (!shopper) return refused(NO_SHOPPER);
  const prId = (req.get('pr_id') ?? '').trim();
  const product = findProduct(ctx.state, prId);
  if (!product || product.pr_id !== prId) return refused('Product not found.');
  const slice = cartSlice(shopper);
  switch (req.get('pr_action')) {
    case 'A':
      dropCartLine(shopper, prId);
      if (!slice.saveForLater.includes(prId)) slice.saveForLater.push(prId);
      return ok({ saveLaterCount: String(slice.saveForLater.length) }, 'Item saved for later.');
    case 'D':
      slice.saveForLater = slice.saveForLater.filter((id) => id !== prId);
      return ok({ saveLaterCount: String(slice.saveForLater.length) }, 'Item removed from saved for later.');
    default:
      return refused('Unknown action.');
  }
}

function moveToCart(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const shopper = shopperOf(req, ctx);
  if (!shopper) return refused(NO_SHOPPER);
  const prId = (req.get('pr_id') ?? '').trim();
  const slice = cartSlice(shopper);
  const product = findProduct(ctx.state, prId);
  if (!product || !slice.saveForLater.includes(prId)) return refused('This item is not in your saved-for-later list.');
  if (product.pr_qty <= 0 && product.pr_advord !== '1') return refused(`<b>${escapeHtml(product.pr_ttle)}</b> is out of stock.`);
  const inCart = shopper.cart.find((l) => l.pr_id === prId)?.qty ?? 0;
  setCartLine(shopper, prId, Math.min(product.pr_mxqty, inCart + 1));
  return ok({ saveLaterCount: String(slice.saveForLater.length) }, 'Item moved to cart.');
}

/** A cart line ships with the pull list only for a shopper who has one. */
function shipWith(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const shopper = shopperOf(req, ctx);
  if (!shopper) return refused(NO_SHOPPER);
  const prId = (req.get('pr_id') ?? '').trim();
  const product = findProduct(ctx.state, prId);
  if (!product || !shopper.cart.some((l) => l.pr_id === prId)) return refused('This item is not in your cart.');
  if (shopper.pullList.length === 0) return refused('Subscribe to a title first to ship items with your pull list.');
  cartSlice(shopper).shipWithPullList.add(prId);
  return ok({ pr_id: prId }, `<b>${escapeHtml(product.pr_ttle)}</b> will ship with your pull list.`);
}

export const saveForLaterServices: ServiceGroup = {
  'checkout.svc/save-for-later': saveForLater,
  'checkout.svc/save-for-later-add-to-cart': moveToCart,
  'pulllist.svc/save-ship-with': shipWith,
};
