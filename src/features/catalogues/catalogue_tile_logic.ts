/*
 * What the release catalogues' product tiles show of a product map (the
 * weekly row, the previews row and the grid cell of both pages), worked out
 * afresh at every build. No DOM here, so it is tested on its own.
 */
import { FunctionClass } from '../../client/function_class.ts';
import { MAX_QUANTITY_CHOICES, inCartLabel } from '../../actions/quantity_picker.ts';
import { isInCart } from '../../actions/cart_flags.ts';
import { creditSearch, type CreditSearch } from '../product/index.ts';
import { text, whole } from '../../lib/json_values.ts';
import { money, percentOff } from '../../lib/money.ts';
import type { JsonMap } from '../../lib/json_values.ts';

/**
 * The three tiles:
 * - 'grid': `GlobalGridView`, a cell of the weekly and previews grids;
 * - 'weeklyRow': `WeeklyRelaseListView`, a row of the weekly page;
 * - 'previewsRow': `PreViewListView`, a row of the previews page.
 */
export type CatalogueTileKind = 'grid' | 'weeklyRow' | 'previewsRow';

/** The grid's publisher line when the product names none. */
const NO_PUBLISHER = '--';

/**
 * The regular price struck through and the percent off, shown only for a
 * real reduction: both prices numbers and the selling price the lower one.
 * Equal prices written differently ("5.00" and "5.0") are no reduction.
 */
export interface Reduction {
  regular: string;
  /** Whole percent, e.g. "20"; null when it rounds to nothing. */
  percentOff: string | null;
}

function price(value: unknown): number {
  const raw = text(value).trim();
  return raw === '' ? Number.NaN : Number(raw);
}

export function reductionOf(product: JsonMap): Reduction | null {
  const regular = price(product.pr_price);
  const selling = price(product.pr_lprice);
  if (!Number.isFinite(regular) || !Number.isFinite(selling) || !(selling < regular)) return null;
  const percent = percentOff(product.pr_price, product.pr_lprice);
  return { regular: money(product.pr_price), percentOff: percent !== null && Number(percent) > 0 ? percent : null };
}

/**
 * The quantity picker's rows: "-Remove-" and "1 in Cart" up to the bound,
 * at most 25; a bound of 0 (or unreadable) counts as 1. The previews row is
 * bound by the order limit `pr_mxqty`, the grid and the weekly row by the
 * stock `pr_qty` (one rule for both layouts of the weekly page).
 */
export function tileQuantityChoices(product: JsonMap, kind: CatalogueTileKind): string[] {
  const bound = whole(kind === 'previewsRow' ? product.pr_mxqty : product.pr_qty);
  return new FunctionClass().generateStringListFromInteger(Math.min(Math.max(bound, 1), MAX_QUANTITY_CHOICES));
}

/** "MM/dd/yyyy" of a release stamp, or "Invalid date". */
function catalogueReleaseDate(value: unknown, kind: CatalogueTileKind): string {
  const f = new FunctionClass();
  return kind === 'grid' ? f.formatDateString2(text(value)) : f.formatDateString(text(value));
}

/** Everything a catalogue tile shows of its product. */
export interface CatalogueTileValues {
  productId: string;
  title: string;
  publisher: string;
  releaseDate: string;
  /** `pr_lprice` as "$0.00". */
  price: string;
  /** `pr_price` as "$0.00". */
  regularPrice: string;
  reduction: Reduction | null;
  inCart: boolean;
  stock: number;
  wished: boolean;
  advanceOrder: string;
  /** `su_id` is not "0": the pull-list parts show. */
  hasSeries: boolean;
  subscribed: boolean;
  inCartLabel: string;
  quantityChoices: string[];
  /** The previews row shows the catalogue code. */
  catalogueCode: string;
}

export function catalogueTileValues(product: JsonMap, kind: CatalogueTileKind): CatalogueTileValues {
  const seriesId = text(product.su_id).trim();
  const publisher = product.mn_name === undefined || product.mn_name === null ? null : text(product.mn_name);
  return {
    productId: text(product.pr_id),
    title: text(product.pr_ttle),
    publisher: publisher ?? (kind === 'grid' ? NO_PUBLISHER : ''),
    releaseDate: catalogueReleaseDate(product.pr_reldt, kind),
    price: money(product.pr_lprice),
    regularPrice: money(product.pr_price),
    reduction: reductionOf(product),
    inCart: isInCart(product.in_cart),
    stock: whole(product.pr_qty),
    wished: whole(product.addedtowl) >= 1,
    advanceOrder: text(product.pr_advord),
    hasSeries: seriesId !== '' && seriesId !== '0',
    // Only "1" counts: a missing flag is no subscription.
    subscribed: text(product.issubscribe).trim() === '1',
    inCartLabel: inCartLabel(product.sc_qty),
    quantityChoices: tileQuantityChoices(product, kind),
    catalogueCode: text(product.pre_code),
  };
}

/** The keys a tile draws from; a tile redraws when one of them changes. */
const DRAWN_KEYS = [
  'pr_id',
  'pr_parentid',
  'pr_ttle',
  'mn_name',
  'pr_reldt',
  'pr_price',
  'pr_lprice',
  'pr_qty',
  'pr_mxqty',
  'pr_advord',
  'in_cart',
  'sc_qty',
  'addedtowl',
  'su_id',
  'issubscribe',
  'hideadultimage',
  'pre_code',
] as const;

/**
 * One text for what a tile shows of its product. The holders change product
 * maps in place, so a tile compares this text, never the map, to see whether
 * its own product changed; "" when there is no product at the position.
 */
export function tileSignature(product: unknown): string {
  if (product === null || typeof product !== 'object' || Array.isArray(product)) return '';
  const map = product as JsonMap;
  return DRAWN_KEYS.map((key) => (map[key] === undefined ? '\u0000' : text(map[key]))).join('\u0001');
}

export type TileCreditLine = 'publisher' | 'releaseDate';

/**
 * The search a tile's credit line opens; null when the product lacks the
 * key (the tap does nothing). The rows open the pages' own credit search;
 * the grid leaves empty values out and sends no `pj`.
 */
export function tileCreditSearch(product: JsonMap, line: TileCreditLine, kind: CatalogueTileKind): CreditSearch | null {
  if (kind !== 'grid') return creditSearch(product, line);
  const raw = product[line === 'publisher' ? 'mn_name' : 'pr_reldt'];
  if (raw === undefined || raw === null) return null;
  const value = text(raw);
  if (line === 'publisher') return { query: value, searchParams: value === '' ? {} : { manFac: value } };
  return { query: '', searchParams: value === '' ? {} : { sd: value, ed: value } };
}

/** The lines of a two-column grid of `count` products: positions 2i and 2i + 1, the right one null when missing. */
export function gridLines(count: number): [number, number | null][] {
  const lines: [number, number | null][] = [];
  for (let i = 0; i < count; i += 2) lines.push([i, i + 1 < count ? i + 1 : null]);
  return lines;
}
