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
