import type { CartQuantity, FlagRollback } from './streamed_data_provider.ts';
import type { JsonMap } from '../lib/json_values.ts';

export type { CartQuantity, FlagRollback };

/** For a propagator that changed nothing. */
export const NO_ROLLBACK: FlagRollback = () => undefined;

/** The cart and wish-list flags a product row carries; `issubscribe` is not among them. */
export function cartFlags(inCart: string, quantity: CartQuantity, wish: string): JsonMap {
  return { in_cart: inCart, sc_qty: quantity, addedtowl: wish };
}

/**
 * Writes `values` into `row` and answers what puts the row back, once, then
 * notifies `holder`. The keys go back together, or not at all when the row
 * was marked again since (a later tap wins); a key the row lacked is removed.
 */
export function markRow(holder: { notifyListeners(): void }, row: JsonMap, values: JsonMap): FlagRollback {
  const before = Object.keys(values).map((key) => [key, Object.hasOwn(row, key), row[key]] as const);
  Object.assign(row, values);
  let done = false;
  return () => {
    if (done) return;
    done = true;
    if (before.some(([key]) => !Object.is(row[key], values[key]))) return;
    for (const [key, had, previous] of before) {
      if (had) row[key] = previous;
      else delete row[key];
    }
    holder.notifyListeners();
  };
}
