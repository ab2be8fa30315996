/*
 * What a product map, a grade entry or a cart answer says of the cart: in it
 * or not, and with how many.
 */
import type { StreamedDataProvider } from '../state/streamed_data_provider.ts';
import { isMap, text, whole, type JsonMap } from '../lib/json_values.ts';

/**
 * The quantity of the product in a cart answer (the cart badge data): 0 when
 * the cart has no line for it, null when the answer holds no cart list.
 */
export function cartLineQuantity(cartData: unknown, productId: string): number | null {
  const data = isMap(cartData) ? cartData.DATA : undefined;
  const lines = isMap(data) ? data.cartList : undefined;
  if (!Array.isArray(lines)) return null;
  if (productId === '') return 0;
  const line = lines.find((entry) => isMap(entry) && text(entry.pr_id) === productId);
  return isMap(line) ? Math.max(whole(line.sc_qty), 1) : 0;
}

/** What the cart the app holds for the signed-in shopper says of the product; 0 when it says nothing. */
export function heldCartQuantity(hub: Pick<StreamedDataProvider, 'isSignedIn' | 'cartData'>, productId: string): number {
  return hub.isSignedIn ? (cartLineQuantity(hub.cartData, productId) ?? 0) : 0;
}

/**
 * Whether a product map (or a grade entry, by its `cart` key) is in the cart.
 * Only "1" counts: a missing or blank value is not in the cart.
 */
export function isInCart(value: unknown): boolean {
  return text(value).trim() === '1';
}

/** Whether a grade entry is in the cart; a grade without a `cart` value is not. */
export function gradeInCart(grade: unknown): boolean {
  return isMap(grade) && isInCart(grade.cart);
}

/** The five values a grade choice copies into the product: its id, prices, pre-order flag and stock. */
export function gradeValues(grade: JsonMap): JsonMap {
  return {
    pr_id: grade.pr_id,
    pr_price: grade.pr_price,
    pr_lprice: grade.pr_lprice,
    pr_advord: grade.pr_advord,
    pr_qty: grade.pr_qty,
  };
}
