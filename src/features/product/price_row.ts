import { text } from '../../lib/json_values.ts';
import { money, percentOff } from '../../lib/money.ts';
import type { ProductMap } from '../../state/models/answers.ts';

/**
 * How a price is printed: the product page prints "$" and the text as the
 * service sent it, the quick view the amount with two decimals.
 */
export type PriceFormat = 'asSent' | 'twoDecimals';

export interface PriceRow {
  /** The price charged, `pr_lprice`. */
  selling: string;
  /** Set when the two prices differ as texts: the struck regular price and the percent off (null when it cannot be told). */
  reduced: { regular: string; percentOff: string | null } | null;
}

/** The price row of the product page and the quick view. */
export function priceRow(product: ProductMap, format: PriceFormat): PriceRow {
  const shown = (value: unknown) => (format === 'asSent' ? `$${text(value)}` : money(value));
  const regular = product.pr_price;
  const selling = product.pr_lprice;
  if (text(selling) === text(regular)) return { selling: shown(selling), reduced: null };
  return { selling: shown(selling), reduced: { regular: shown(regular), percentOff: percentOff(regular, selling) } };
}
