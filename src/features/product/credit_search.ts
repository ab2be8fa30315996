import { text, type JsonMap } from '../../lib/json_values.ts';
import type { ProductMap } from '../../state/models/answers.ts';

/** The credit and date lines of a product that open a search. */
export type CreditKind = 'publisher' | 'artist' | 'writer' | 'releaseDate';

/** The product key each credit line reads. */
export const CREDIT_KEYS: Readonly<Record<CreditKind, keyof ProductMap>> = {
  publisher: 'mn_name',
  artist: 'pr_artst',
  writer: 'pr_writ',
  releaseDate: 'pr_reldt',
};

/** What a credit line opens: the search page's `query` and `searchParams`. */
export interface CreditSearch {
  query: string;
  searchParams: Record<string, string>;
}

/** What a credit line shows for a credit the product lacks. */
export const MISSING_CREDIT = '---';

const lacks = (value: unknown) => value === undefined || value === null;

/** A credit as a page shows it: the value as it came, or "---" when the product lacks it. */
export function creditText(value: unknown): string {
  return lacks(value) ? MISSING_CREDIT : text(value);
}

/**
 * The search a credit line of the product page or the deal of the day
 * opens; null when the product lacks the key (the line does nothing, its
 * "---" is no search term). A blank value is searched as it is, and the
 * date line searches by the date as received, not as shown.
 */
export function creditSearch(product: JsonMap, line: CreditKind): CreditSearch | null {
  const raw = product[CREDIT_KEYS[line]];
  if (lacks(raw)) return null;
  const value = text(raw);
  switch (line) {
    case 'publisher':
      return { query: value, searchParams: { manFac: value, pj: '1' } };
    case 'artist':
      return { query: value, searchParams: { art: value } };
    case 'writer':
      return { query: value, searchParams: { wrt: value } };
    case 'releaseDate':
      return { query: '', searchParams: { sd: value, ed: value } };
  }
}
