/*
 * What the search result tiles show of a product map, worked out afresh at
 * every build: no DOM here, so it is tested on its own.
 */
import { FunctionClass } from '../../client/function_class.ts';
import { inCartLabel, quantityChoices } from '../../actions/quantity_picker.ts';
import { isInCart } from '../../actions/cart_flags.ts';
import { CREDIT_KEYS, type CreditKind, type CreditSearch } from '../product/index.ts';
import { isMap, text, whole } from '../../lib/json_values.ts';
import { centsOfValue, money, percentOff } from '../../lib/money.ts';
import type { ProductMap } from '../../state/models/answers.ts';

const NO_CREDIT = '------';
const NO_PUBLISHER = '--';
export const NOT_FOUND = 'Not Found';

/** A grade or size entry of the product. */
export interface VariantEntry {
  pr_id: string;
  condition_name: string;
  pr_price: unknown;
  pr_lprice: unknown;
  pr_qty: unknown;
}

/** The entries of `grades` or `sizes`; anything that is not a list of maps gives none. */
export function variantsOf(value: unknown): VariantEntry[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isMap).map((entry) => ({
    pr_id: text(entry.pr_id),
    condition_name: text(entry.condition_name),
    pr_price: entry.pr_price,
    pr_lprice: entry.pr_lprice,
    pr_qty: entry.pr_qty,
  }));
}

/** The condition name of the entry with the id; "Not Found" when none has it. */
export function findConditionName(options: readonly VariantEntry[], selectedId: string): string {
  return options.find((entry) => entry.pr_id === selectedId)?.condition_name ?? NOT_FOUND;
}

function creditText(value: unknown): string {
  const raw = text(value);
  return raw.trim() === '' ? NO_CREDIT : raw;
}

/** "Release Date" text: the date part of "MM/dd/yyyy hh:mm:ss", or "Invalid date". */
function releaseDateOfStamp(value: unknown): string {
  const raw = text(value);
  if (raw.trim() === '') return 'Invalid date';
  try {
    return new FunctionClass().formatDateString2(raw);
  } catch {
    return 'Invalid date';
  }
}

/**
 * The reduced-price line: shown unless `pr_price` equals `pr_sol_lprice`.
 * The percent off is left out when it is not a whole number (a zero or
 * unreadable price), rather than showing an error as a discount.
 */
interface ReducedPrice {
  regular: string;
  percentOff: string | null;
}

function samePrice(a: unknown, b: unknown): boolean {
  const x = centsOfValue(a);
  const y = centsOfValue(b);
  if (x !== null && y !== null) return x === y;
  return text(a).trim() === text(b).trim();
}

export function reducedPrice(product: ProductMap): ReducedPrice | null {
  if (samePrice(product.pr_price, product.pr_sol_lprice)) return null;
  return { regular: money(product.pr_price), percentOff: percentOff(product.pr_price, product.pr_lprice) };
}

/** Everything a search tile shows of its product. */
export interface SearchTileValues {
  productId: string;
  title: string;
  publisher: string;
  artist: string;
  writer: string;
  releaseDate: string;
  price: string;
  reduced: ReducedPrice | null;
  inCart: boolean;
  stock: number;
  wished: boolean;
  advanceOrder: string;
  seriesId: string;
  /** `su_id` is not "0": the badge and the pull-list area show. */
  hasSeries: boolean;
  subscribed: boolean;
  inCartLabel: string;
  quantityChoices: string[];
  gradeOptions: VariantEntry[];
  sizeOptions: VariantEntry[];
  selectedVariantId: string;
}

export function searchTileValues(product: ProductMap): SearchTileValues {
  const gradeOptions = variantsOf(product.grades);
  const sizeOptions = variantsOf(product.sizes);
  const seriesId = text(product.su_id);
  return {
    productId: text(product.pr_id),
    title: text(product.pr_ttle),
    publisher: product.mn_name === undefined || product.mn_name === null ? NO_PUBLISHER : text(product.mn_name),
    artist: creditText(product.pr_artst),
    writer: creditText(product.pr_writ),
    releaseDate: releaseDateOfStamp(product.pr_reldt),
    price: money(product.pr_lprice),
    reduced: reducedPrice(product),
    inCart: isInCart(product.in_cart),
    stock: whole(product.pr_qty),
    wished: whole(product.addedtowl) >= 1,
    advanceOrder: text(product.pr_advord),
    seriesId,
    hasSeries: seriesId !== '0' && seriesId.trim() !== '',
    // Only a "1" counts: a missing flag is not a subscription.
    subscribed: text(product.issubscribe).trim() === '1',
    inCartLabel: inCartLabel(product.sc_qty),
    quantityChoices: quantityChoices(product.pr_mxqty),
    gradeOptions,
    sizeOptions,
    selectedVariantId: gradeOptions.length > 0 || sizeOptions.length > 0 ? text(product.pr_id) : '',
  };
}

/** Which credit line was tapped. */
export type CreditLine = CreditKind;
export type { CreditSearch };

/**
 * The search a credit line opens, or null when the product lacks the key
 * (the tap then does nothing). Empty values are left out of the parameters.
 */
export function creditSearch(product: ProductMap, line: CreditLine): CreditSearch | null {
  const raw = product[CREDIT_KEYS[line]];
  if (raw === undefined || raw === null) return null;
  const value = text(raw);
  const has = value !== '';
  switch (line) {
    case 'publisher':
      return { query: value, searchParams: { ...(has ? { manFac: value } : {}), pageNumber: '1' } };
    case 'artist':
      return { query: value, searchParams: { ...(has ? { art: value } : {}), pageNumber: '1' } };
    case 'writer':
      return { query: value, searchParams: has ? { wrt: value } : {} };
    case 'releaseDate':
      return { query: '', searchParams: has ? { sd: value, ed: value } : {} };
  }
}

