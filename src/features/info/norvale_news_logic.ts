/*
 * What the news page and its product blocks read of the news answer: the
 * pages of the product pager, a card's values, the spot product's values
 * and the texts of the items. No DOM here.
 */
import { productCoverUrl } from '../../lib/image_settings.ts';
import { sanitizeHtml } from '../../lib/safe_html.ts';
import { inCartLabel, quantityChoices } from '../../actions/quantity_picker.ts';
import { isInCart } from '../../actions/cart_flags.ts';
import { isMap, text, whole } from '../../lib/json_values.ts';
import type { JsonMap } from '../../lib/json_values.ts';

const PRODUCTS_PER_PAGE = 2;

/** The pager's pages: two products a page, the last one holding what is left. */
export function newsPages<T>(list: readonly T[]): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < list.length; i += PRODUCTS_PER_PAGE) pages.push(list.slice(i, i + PRODUCTS_PER_PAGE));
  return pages;
}

/**
 * A text of a news item as the page shows it: plain text. The news service
 * writes some of them with markup; it is read inertly and never becomes
 * markup here.
 */
export function newsText(value: unknown): string {
  const raw = text(value);
  if (!/[<&]/.test(raw)) return raw;
  return (sanitizeHtml(raw).textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** A whole number of the product, or the default when the key is missing. */
function wholeOr(value: unknown, absent: number): number {
  return value === undefined || value === null ? absent : whole(value);
}

/** The picker's choices for a quantity: "-Remove-", then 1 to the quantity, at most 25; nothing more for 0. */
export function newsQuantityChoices(quantity: number): string[] {
  return quantityChoices(quantity, { zeroCountsAsOne: false });
}

/** What a product card of the pager reads of its item. */
interface NewsCardValues {
  mainHeader: string;
  subHeader: string;
  prId: string;
  suId: string;
  prAdvord: string;
  prParentid: string;
  /** Shows the cart button when not 0; a missing quantity counts as 1. */
  prQty: number;
  /** The picker's limit; a missing quantity counts as 0. */
  qtyLimit: number;
  inCart: number;
  scQty: number;
  addedToWishList: number;
}

export function newsCardValues(item: JsonMap): NewsCardValues {
  return {
    mainHeader: newsText(item.main_header),
    subHeader: newsText(item.sub_header),
    prId: item.pr_id === undefined || item.pr_id === null ? '0' : text(item.pr_id),
    suId: item.su_id === undefined || item.su_id === null ? '0' : text(item.su_id),
    prAdvord: text(item.pr_advord),
    prParentid: text(item.pr_parentid),
    prQty: wholeOr(item.pr_qty, 1),
    qtyLimit: wholeOr(item.pr_qty, 0),
    inCart: wholeOr(item.in_cart, 0),
    scQty: wholeOr(item.sc_qty, 0),
    addedToWishList: wholeOr(item.addedtowl, 0),
  };
}

/** The card's picker label when it starts: its cart quantity, or "1 in Cart". */
export const cardStartLabel = (scQty: number): string => inCartLabel(scQty);

/** The cover of a news product; '' (the stand-in shows) without a parent id or for "0". */
export function newsCoverAddress(parentId: string): string {
  if (parentId === '' || parentId === '0') return '';
  return productCoverUrl(parentId);
}

/**
 * Whether a card shows its add area (cart button or wish-list bar) rather
 * than the picker: while an add runs, when the product is not in the cart,
 * or when the live list says its cart quantity is "0".
 */
export function cardShowsAddArea(products: readonly unknown[], index: number, inCart: number, busy: boolean): boolean {
  if (busy || inCart === 0) return true;
  const live = products.length > 0 ? products[index] : undefined;
  return isMap(live) && text(live.sc_qty) === '0';
}

/** The spot product, or an empty map when the news holds none (or holds something else). */
export function spotProductOf(newsData: JsonMap): JsonMap {
  const spot = newsData.NorvaleExclusiveSpotProduct;
  return isMap(spot) ? spot : {};
}

interface SpotValues {
  prId: string;
  prParentid: string;
  mainHeader: string;
  subHeader: string;
  quantity: number;
  advanceOrder: string;
  wished: boolean;
  inCart: boolean;
  label: string;
  choices: string[];
}

/** What the spot block shows, read afresh at every build; missing numbers count as 0. */
export function spotValues(spot: JsonMap): SpotValues {
  const quantity = wholeOr(spot.pr_qty, 0);
  return {
    prId: text(spot.pr_id),
    prParentid: text(spot.pr_parentid),
    mainHeader: newsText(spot.main_header),
    subHeader: newsText(spot.sub_header),
    quantity,
    advanceOrder: text(spot.pr_advord),
    wished: wholeOr(spot.addedtowl, 0) >= 1,
    inCart: isInCart(spot.in_cart),
    label: inCartLabel(wholeOr(spot.sc_qty, 0)),
    choices: newsQuantityChoices(quantity),
  };
}

/** Where "View All" goes: the exclusives search. */
export const VIEW_ALL_SEARCH = { query: 'Norvale+Exclusive', searchParams: { pj: '1' } } as const;

export const SPOT_BULLETS: readonly string[] = [
  'An ancient artifact known as the ZIZA VURAD has the power to collect all the souls on Earth!',
  'DOCTOR DOOM must stop it at all costs!',
  'Who is the mysterious SISTER SORROW, and what is her connection to DR. DOOM?',
];

/** The shopper id the news is asked with: "0" while nobody is signed in. */
export function newsShopperId(loginuserdata: JsonMap): string {
  if (Object.keys(loginuserdata).length === 0) return '0';
  return text(loginuserdata.sh_id);
}

/** An item's search parameters, only when they are an object. */
export function targetParameters(item: JsonMap): Record<string, unknown> | undefined {
  const params = item.target_page_parameters;
  return isMap(params) ? params : undefined;
}
