/**
 * The shopper's cart-side state beyond the product lines of `Shopper.cart`:
 * lines saved for later, the lines that ship with the pull list, mystery
 * boxes, account-balance top-ups waiting to be paid, the code words used,
 * and the products viewed (the product page's "Recently Viewed" row). A
 * slice keyed by the shopper object, made on first use, so a state reset
 * starts it over.
 */
import { mysteryBoxById } from './fixtures/mystery_boxes.ts';
import { shopperSlice, StateError, type CartLine, type MockState, type Shopper } from './state.ts';

export interface UsedCodeWord {
  cw_name: string;
  /** When it was applied, as the services write stamps. */
  used_on: string;
}

/** An account-balance top-up bought in the app and waiting in the cart. */
export interface BalanceTopUp {
  ab_line_id: string;
  amountCents: number;
}

export interface CartSlice {
  /** Product ids, oldest first. */
  saveForLater: string[];
  /** Product ids of cart lines that ship together with the pull list. */
  shipWithPullList: Set<string>;
  usedCodeWords: UsedCodeWord[];
  /** Product ids, most recent first, without repeats. */
  viewed: string[];
  /** Mystery-box lines by box id. */
  mysteryBoxes: CartLine[];
  balanceTopUps: BalanceTopUp[];
}

const DEMO_SHOPPER_ID = '1001';

export const cartSlice = shopperSlice<CartSlice>((s) => ({
  saveForLater: [],
  shipWithPullList: new Set(),
  // The demo shopper has used one code word on an earlier order.
  usedCodeWords: s.sh_id === DEMO_SHOPPER_ID ? [{ cw_name: 'PULLLIST5', used_on: '03/02/2024 10:15:00 AM' }] : [],
  viewed: [],
  mysteryBoxes: [],
  balanceTopUps: [],
}));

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

/** Sets a mystery box's quantity; 0 takes it out. */
export function setMysteryBox(s: Shopper, prId: string, qty: number): void {
  const slice = cartSlice(s);
  if (qty <= 0) {
    slice.mysteryBoxes = slice.mysteryBoxes.filter((l) => l.pr_id !== prId);
    return;
  }
  const line = slice.mysteryBoxes.find((l) => l.pr_id === prId);
  if (line) line.qty = qty;
  else slice.mysteryBoxes.push({ pr_id: prId, qty });
}

/** What a seed may put into the cart beyond its product lines. */
export interface CartSeed {
  saveForLater?: readonly string[];
  mysteryBoxes?: readonly { pr_id: string; qty?: number }[];
  /** Amounts of account-balance top-ups, in dollars. */
  balanceTopUps?: readonly number[];
  usedCodeWords?: readonly string[];
}

let nextTopUpId = 71001;

/** Puts a seed's cart extras into a new shopper's slice; an unknown product or box is refused. */
export function seedCart(state: MockState, s: Shopper, seed: CartSeed): void {
  const slice = cartSlice(s);
  for (const id of seed.saveForLater ?? []) {
    if (!state.catalogue.product(id)) throw new StateError(`unknown product ${id}`);
    if (!slice.saveForLater.includes(id)) slice.saveForLater.push(id);
  }
  for (const box of seed.mysteryBoxes ?? []) {
    if (!mysteryBoxById(box.pr_id)) throw new StateError(`unknown mystery box ${box.pr_id}`);
    setMysteryBox(s, box.pr_id, box.qty ?? 1);
  }
  for (const amount of seed.balanceTopUps ?? []) {
    if (!Number.isFinite(amount) || amount <= 0) throw new StateError('every balance top-up must be a positive amount');
    slice.balanceTopUps.push({ ab_line_id: String(nextTopUpId++), amountCents: Math.round(amount * 100) });
  }
  for (const word of seed.usedCodeWords ?? []) slice.usedCodeWords.push({ cw_name: word, used_on: '01/05/2024 09:00:00 AM' });
}
