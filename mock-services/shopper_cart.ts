/**
 * The shopper's cart-side state beyond the cart lines of `Shopper.cart`:
 * lines saved for later, the lines that ship with the pull list, the code
 * words used, and the products viewed (the product page's "Recently
 * Viewed" row). A slice keyed by the shopper object, made on first use, so
 * a state reset starts it over.
 */
import { shopperSlice, type Shopper } from './state.ts';

export interface UsedCodeWord {
  cw_name: string;
  /** When it was applied, as the services write stamps. */
  used_on: string;
}

export interface CartSlice {
  /** Product ids, oldest first. */
  saveForLater: string[];
  /** Product ids of cart lines that ship together with the pull list. */
  shipWithPullList: Set<string>;
  usedCodeWords: UsedCodeWord[];
  /** Product ids, most recent first, without repeats. */
  viewed: string[];
}

export const cartSlice = shopperSlice<CartSlice>(() => ({ saveForLater: [], shipWithPullList: new Set(), usedCodeWords: [], viewed: [] }));

const VIEWED_CAP = 20;

export function recordView(s: Shopper, prId: string): void {
  const slice = cartSlice(s);
  slice.viewed = [prId, ...slice.viewed.filter((id) => id !== prId)].slice(0, VIEWED_CAP);
}

/** A line leaves the cart: it no longer ships with the pull list. */
export function dropCartLine(s: Shopper, prId: string): void {
  s.cart = s.cart.filter((l) => l.pr_id !== prId);
  cartSlice(s).shipWithPullList.delete(prId);
}

export function setCartLine(s: Shopper, prId: string, qty: number): void {
  const line = s.cart.find((l) => l.pr_id === prId);
  if (line) line.qty = qty;
  else s.cart.push({ pr_id: prId, qty });
  const slice = cartSlice(s);
  slice.saveForLater = slice.saveForLater.filter((id) => id !== prId);
}
