import type { JsonMap } from './answer_readers.ts';

/** The cart and wish-list flags a product row carries; `issubscribe` is not among them. */
export function setCartFlags(row: JsonMap, inCart: string, quantity: unknown, wish: string): void {
  row.in_cart = inCart;
  row.sc_qty = quantity;
  row.addedtowl = wish;
}
