/*
 * What the product page decides from the hub's product detail, without a DOM:
 * which product area shows, the texts of its lines, which cart and pull-list
 * controls it offers, and the steps of its back handler.
 */
import type { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import type { NavbarController } from '../../lib/navbar_controller.ts';
import type { BuildContext } from '../../lib/navigation_service.ts';
import { gradeValues, isInCart } from '../../actions/cart_flags.ts';
import { MISSING_CREDIT } from './credit_search.ts';
import { exactWhole as whole, isMap, text } from '../../lib/json_values.ts';
import type { ScanEntry } from '../../state/device/scan_history.ts';
import type { ProductCardValues } from './feature_new_release.tsx';
import type { ProductMap } from '../../state/models/answers.ts';
import { logger } from '../../diagnostics/logger.ts';
import type { JsonMap } from '../../lib/json_values.ts';

// ---- The product area ---------------------------------------------------------------

export type ProductArea = 'spinner' | 'notFound' | 'failed' | 'content' | 'empty';

type DetailState = Pick<StreamedDataProvider, 'isDetailLoading' | 'prDetail' | 'productDetailCode' | 'productDetailFailedId'>;

/**
 * The spinner also covers a detail of another product, so a page never shows
 * someone else's product. A load of this product that brought nothing to
 * show (a failed request, a malformed answer, an answer without a product)
 * shows the failure view with its retry, never a spinner for ever or a blank;
 * while the hub still holds this product (a reload that failed), it shows.
 */
export function productArea(hub: DetailState, productId: string): ProductArea {
  const detail = isMap(hub.prDetail) ? hub.prDetail : {};
  const hasDetail = Object.keys(detail).length > 0;
  const holdsOther = hasDetail && text(detail.pr_id) !== productId;
  if (hub.isDetailLoading) return 'spinner';
  if (hub.productDetailFailedId === productId && (!hasDetail || holdsOther)) return 'failed';
  if (holdsOther) return 'spinner';
  if (hub.productDetailCode === '1') return 'notFound';
  return hasDetail ? 'content' : 'empty';
}

/** The scan-history entry of the shown product; null when the answer holds no product. */
export function scanEntryOf(response: unknown, detail: ProductMap): ScanEntry | null {
  const data = isMap(response) ? response.DATA : undefined;
  if (!isMap(data) || !isMap(data.prDetail)) return null;
  const id = text(detail.pr_id);
  if (id === '') return null;
  return { id, name: text(detail.pr_ttle), price: text(detail.pr_price) };
}

/**
 * Before another product page (or the quick view) opens, the shown product is
 * emptied so that it shows its spinner, not the product shown before; no
 * notification, so nothing redraws for it.
 */
export function emptyProductDetail(hub: Pick<StreamedDataProvider, 'prDetail'>): void {
  hub.prDetail = {};
}

// ---- Lines of the content -------------------------------------------------------------

/** Volumes for the two categories sold by volume, issues for the rest. */
export function seriesLabel(categoryId: unknown): 'Volume' | 'Issue' {
  const id = text(categoryId);
  return id === '62' || id === '202' ? 'Volume' : 'Issue';
}

/**
 * "M/d/yyyy" as MM/DD/YYYY; a time after the date is dropped. Another text
 * shows as it came, an empty one as "---".
 */
export function paddedReleaseDate(raw: unknown): string {
  const value = text(raw).trim();
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})(?:\s.*)?$/.exec(value);
  if (!match) return value === '' ? MISSING_CREDIT : value;
  return `${match[1].padStart(2, '0')}/${match[2].padStart(2, '0')}/${match[3]}`;
}

/** The variant link: hidden for "0"; an empty id shows the link but opens nothing. */
export function variantLink(detail: ProductMap, which: 'previous' | 'next'): { shown: boolean; id: string } {
  const id = text(detail[which === 'previous' ? 'previous_series' : 'next_series']);
  return { shown: id !== '0', id };
}

export const NO_PREVIOUS_VARIANT = 'No previous variant available';
export const NO_NEXT_VARIANT = 'No next variant available';

// ---- Grades ----------------------------------------------------------------------------

export function gradesOf(detail: ProductMap): JsonMap[] {
  const grades = detail.grades;
  return Array.isArray(grades) ? grades.filter(isMap) : [];
}

/** The prices, stock and pre-order flag of the grade with `id`; null when no grade has it. */
export function searchProductIdByCondition(grades: readonly unknown[], id: string): JsonMap | null {
  const grade = grades.find((entry) => isMap(entry) && text(entry.pr_id) === id);
  return isMap(grade) ? gradeValues(grade) : null;
}

export function showsBackIssueGrades(detail: ProductMap): boolean {
  return text(detail.pr_is_backissue) === '1' && gradesOf(detail).length > 0;
}

export function showsGradedItemTable(detail: ProductMap): boolean {
  return text(detail.cg_id) === '66';
}

// ---- Cart and pull-list areas ------------------------------------------------------------

type CartArea = 'busy' | 'quantityBox' | 'productButton' | 'wishButton';

/**
 * Only an `in_cart` of "1" is in the cart: a chosen grade that came without
 * a `cart` value leaves the flag blank, and offers the product button.
 */
export function cartArea(detail: ProductMap, cartBusy: boolean, addedToCart: boolean): CartArea {
  if (isInCart(detail.in_cart) && !cartBusy) return 'quantityBox';
  if (cartBusy) return 'busy';
  if (addedToCart) return 'quantityBox';
  return whole(detail.pr_qty) > 0 ? 'productButton' : 'wishButton';
}

type PullListArea = 'none' | 'busy' | 'button' | 'inPullList';

export function hasSeries(detail: ProductMap): boolean {
  const id = text(detail.su_id).trim();
  return id !== '' && id !== '0';
}

export function pullListArea(detail: ProductMap, busy: boolean): PullListArea {
  if (!hasSeries(detail)) return 'none';
  const subscribed = text(detail.issubscribe).trim();
  if (subscribed === '0' || subscribed === '') return busy ? 'busy' : 'button';
  return 'inPullList';
}

export function isOnWishList(detail: ProductMap): boolean {
  return whole(detail.addedtowl) >= 1;
}

// ---- Paged rows ----------------------------------------------------------------------------

export type RowKind = 'writer' | 'artist' | 'recent';

const ROW_TEXT_DEFAULTS: Readonly<Record<RowKind, Readonly<Record<string, string>>>> = {
  writer: { pr_id: '0', pr_parentid: '', pr_price: '0', pr_lprice: '0', su_id: '0' },
  artist: { pr_id: '0', pr_parentid: '0', pr_price: '', pr_lprice: '', su_id: '' },
  recent: { pr_id: '', pr_parentid: '', pr_price: '', pr_lprice: '', su_id: '' },
};

const ROW_STOCK_DEFAULT: Readonly<Record<RowKind, number>> = { writer: 1, artist: 0, recent: 0 };

/** A row card's values: the product card's own. */
type RowCardValues = ProductCardValues;

const absent = (item: JsonMap, key: string) => item[key] === undefined || item[key] === null;

/** A row card's values: the item's own, or its row's default where the item has none. */
export function rowCardValues(item: JsonMap, row: RowKind): RowCardValues {
  const textOf = (key: string) => (absent(item, key) ? (ROW_TEXT_DEFAULTS[row][key] ?? '') : text(item[key]));
  return {
    prId: textOf('pr_id'),
    prParentid: textOf('pr_parentid'),
    prTtle: textOf('pr_ttle'),
    prPrice: textOf('pr_price'),
    prLprice: textOf('pr_lprice'),
    prAdvord: textOf('pr_advord'),
    suId: textOf('su_id'),
    hideadultimage: textOf('hideadultimage'),
    prQty: absent(item, 'pr_qty') ? ROW_STOCK_DEFAULT[row] : whole(item.pr_qty),
    inCart: whole(item.in_cart),
    prMxqty: whole(item.pr_mxqty),
    scQty: whole(item.sc_qty),
    addedtowl: whole(item.addedtowl),
  };
}

/** Two cards a page: the items 2p and 2p + 1 that exist. */
export function rowPages(count: number): number[][] {
  return Array.from({ length: Math.ceil(Math.max(0, count) / 2) }, (_, p) => (2 * p + 1 < count ? [2 * p, 2 * p + 1] : [2 * p]));
}

// ---- Back --------------------------------------------------------------------------------------

interface ProductPageBack {
  mounted: boolean;
  isFromNotification: boolean;
  productId: string;
  hub: Pick<StreamedDataProvider, 'getProductStack' | 'handleBackNavigationSync' | 'handleBackNavigation' | 'prDetail'>;
  bar: Pick<NavbarController, 'extraScreen' | 'changeIndex' | 'closeExtraScreen'>;
  context: BuildContext;
}

/**
 * The page's back: true when the route may be popped by whoever asked, false
 * when the handler closed the page (or went Home) itself.
 */
export function productPageBack({ mounted, isFromNotification, productId, hub, bar, context }: ProductPageBack): boolean {
  logger.info('ProductDetialPage: back');
  if (!mounted) {
    logger.info('ProductDetialPage: back on a closed page');
    return true;
  }
  if (isFromNotification) {
    bar.changeIndex(0);
    return false;
  }
  logger.info(`ProductDetialPage: stack ${JSON.stringify(hub.getProductStack())}, product ${productId}`);
  if (bar.extraScreen.value !== null) {
    const foundHistory = hub.handleBackNavigationSync();
    logger.info(`ProductDetialPage: history ${foundHistory ? 'found' : 'none'}`);
    // Nothing behind this page: the page under it must not show this product.
    if (!foundHistory) hub.prDetail = {};
    bar.closeExtraScreen();
    return false;
  }
  hub.prDetail = {};
  const popped = hub.handleBackNavigation(context);
  return !popped;
}
