/*
 * The cart-quantity picker of the tiles, the product page and the quick
 * view: its rows ("-Remove-", "1 in Cart" .. "n in Cart"), its label, and a
 * chosen row read back as a quantity.
 */
import { whole } from '../lib/json_values.ts';
import { FunctionClass } from '../client/function_class.ts';

export const REMOVE_CHOICE = '-Remove-';
/** The most the picker ever offers, whatever the product allows. */
export const MAX_QUANTITY_CHOICES = 25;

/**
 * "-Remove-" and "1 in Cart" .. "n in Cart", n the product's `pr_mxqty`, at
 * most 25. A limit below 1 (or unreadable) offers 1 unless `zeroCountsAsOne`
 * is false, as on the product page and the home cards.
 */
export function quantityChoices(maxQuantity: unknown, { zeroCountsAsOne = true }: { zeroCountsAsOne?: boolean } = {}): string[] {
  const raw = whole(maxQuantity);
  const floor = zeroCountsAsOne ? 1 : 0;
  const limit = Math.min(Math.max(raw, floor), MAX_QUANTITY_CHOICES);
  return new FunctionClass().generateStringListFromInteger(limit);
}

/** The picker's label: the cart quantity, or "1 in Cart" when it is 0 or unreadable. */
export function inCartLabel(cartQuantity: unknown): string {
  const n = whole(cartQuantity);
  return n !== 0 ? `${n} in Cart` : '1 in Cart';
}

/** A picker row read back: 0 for "-Remove-", else its leading number. */
export function choiceQuantity(choice: string): number {
  return choice === REMOVE_CHOICE ? 0 : new FunctionClass().extractIntegerBeforeSpace(choice);
}
