/*
 * What a search page asks the search service for, worked out without a DOM:
 * the opener's values read into request values, the request built from the
 * shared search state (LOAD MORE, the sort and filter dialogs), and the
 * snapshot that tells a page whether the shared state still shows its search.
 */
import type { SearchRequestFields } from '../../state/models/search_data_model.ts';
import { FilterProvider } from '../../state/filter_provider.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import type { SearchApiOptions } from '../../client/search_endpoints.ts';
import type { BuildContext } from '../../lib/navigation_service.ts';
import { logger } from '../../diagnostics/logger.ts';
import { callFailed } from '../../client/call_outcome.ts';
import { ROvoToast } from '../../lib/toasts.ts';

/** The opener's side of a search page. */
export interface SearchOpening {
  query: string;
  category: string;
  subCategory: string;
  isFromMenu: boolean;
  searchParams: Record<string, unknown> | null;
}

/** The filter keys after `cat`, in the order the service reads them. */
const FILTER_KEYS = [
  'scat',
  'mn',
  'sp',
  'ep',
  'rel',
  'art',
  'wrt',
  'os',
  'sb',
  'sd',
  'ed',
  'sdisc',
  'edisc',
  'di',
  'si',
  'genre',
  'cfr',
  'nt',
  'rt',
  'clr',
] as const;

type RequestKey = 'cat' | (typeof FILTER_KEYS)[number];
export type RequestValues = Record<RequestKey, string>;

/** Keys that mark a menu entry's values as the service's own query keys. */
export const RAW_KEYS: ReadonlySet<string> = new Set(['cat', ...FILTER_KEYS, 'pp', 'pj', 'prids']);

/** Everything the page's first request needs besides the shopper. */
export interface ResolvedSearch {
  query: string;
  values: RequestValues;
  recordPerPage: string;
  pageNumber: string;
  prIds: string;
  title: string | null;
  subTitle: string | null;
}

/**
 * A value of the opener's map as text. Push messages and links bring JSON
 * numbers and flags: they are searched as their text, not refused. Anything
 * else (a list, a map) counts as absent.
 */
function searchValueText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value === 'boolean') return String(value);
  if (value !== null && value !== undefined) logger.warn(`Search value ignored, not text: ${JSON.stringify(value) ?? String(value)}`);
  return null;
}

function read(params: Record<string, unknown> | null, key: string): string | null {
  if (!params || !Object.prototype.hasOwnProperty.call(params, key)) return null;
  return searchValueText(params[key]);
}

/** Whether the opener's values use the service's own keys (a search menu entry). */
export function usesRawSearchPayload(opening: SearchOpening): boolean {
  const params = opening.searchParams;
  if (!params || !opening.isFromMenu || opening.category !== 'S') return false;
  return Object.keys(params).some((key) => RAW_KEYS.has(key));
}

/** The opener's values as the first request sends them. */
export function resolveSearch(opening: SearchOpening): ResolvedSearch {
  const params = opening.searchParams;
  const raw = usesRawSearchPayload(opening);
  const pick = (key: string, fallback: string) => read(params, key) ?? fallback;
  const values = {
    cat: raw ? pick('cat', '') : pick('category', searchValueText(opening.category) ?? ''),
    scat: raw ? pick('scat', '') : pick('subCategory', searchValueText(opening.subCategory) ?? ''),
    mn: raw ? pick('mn', '') : pick('manFac', ''),
  } as RequestValues;
  for (const key of FILTER_KEYS) if (key !== 'scat' && key !== 'mn') values[key] = pick(key, '');
  return {
    query: searchValueText(opening.query) ?? '',
    values,
    recordPerPage: pick('pp', '50'),
    pageNumber: pick('pj', ''),
    prIds: pick('prIds', ''),
    title: read(params, 'title'),
    subTitle: read(params, 'subTitle'),
  };
}

/** The request fields of a search, in the service's order. */
export function requestFields(
  shId: string,
  query: string,
  recordPerPage: string,
  pageNumber: string,
  values: RequestValues,
): SearchRequestFields {
  return {
    shId,
    query,
    recordPerPage,
    pageNumber,
    category: values.cat,
    subCategory: values.scat,
    manufacturerName: values.mn,
    startPrice: values.sp,
    endPrice: values.ep,
    releasedStatus: values.rel,
    artist: values.art,
    writer: values.wrt,
    outOfStock: values.os,
    sortBy: values.sb,
    startDate: values.sd,
    endDate: values.ed,
    startDiscount: values.sdisc,
    endDiscount: values.edisc,
    releasedYear: values.di,
    seriesFilter: values.si,
    genre: values.genre,
    cameFrom: values.cfr,
    newTitle: values.nt,
    relatedTitle: values.rt,
    clearance: values.clr,
  };
}

/** The shopper id of the search calls: empty when signed out. */
export function shopperIdOf(hub: StreamedDataProvider): string {
  return hub.isSignedIn ? (hub.loginuserdata.sh_id ?? '') : '';
}

/**
 * A request built from the shared search state: the selection query, the
 * chosen category and sub-category, the sort order and every filter choice.
 * LOAD MORE and the two dialogs send it; it always asks from page 1.
 */
export function sharedSearchFields(hub: StreamedDataProvider, filter: FilterProvider, recordPerPage: string): SearchRequestFields {
  const f = filter.filterQueryValues();
  const opening = hub.searchOpeningValues;
  // A category chosen in the filter dialog stands in for the page's own; without one the page's stays.
  const chosenCategory = hub.searchTitle === 'All' ? '' : hub.searchTitle;
  return requestFields(shopperIdOf(hub), hub.searchSelection, recordPerPage, '1', {
    cat: chosenCategory !== '' ? chosenCategory : opening.cat,
    scat: hub.searchSubTitle !== '' ? hub.searchSubTitle : opening.scat,
    mn: f.mn,
    sp: f.sp,
    ep: f.ep,
    rel: f.rel,
    art: f.art,
    wrt: f.wrt,
    os: f.os,
    sb: String(hub.sortByIndex),
    sd: f.sd,
    ed: f.ed,
    sdisc: f.sdisc,
    edisc: f.edisc,
    di: f.di,
    si: f.si,
    genre: opening.genre,
    cfr: opening.cfr,
    nt: f.nt,
    rt: f.rt,
    clr: f.clr,
  });
}

interface SearchFlags {
  suggestionsOnly: boolean;
  isLoadMore: boolean;
  record: boolean;
}

/** Sends a search through the request skeleton, which encodes every value once. */
export function sendSearch(
  fields: SearchRequestFields,
  flags: SearchFlags,
  context: BuildContext,
  options?: SearchApiOptions,
): Promise<Record<string, unknown>> {
  const f = fields;
  return new ApiRequests().SearchApi(
    f.shId,
    f.query,
    f.recordPerPage,
    f.pageNumber,
    f.category,
    f.subCategory,
    f.manufacturerName,
    f.startPrice,
    f.endPrice,
    f.releasedStatus,
    f.artist,
    f.writer,
    f.outOfStock,
    f.sortBy,
    f.startDate,
    f.endDate,
    f.startDiscount,
    f.endDiscount,
    f.releasedYear,
    f.seriesFilter,
    f.genre,
    f.cameFrom,
    f.newTitle,
    f.relatedTitle,
    f.clearance,
    false,
    flags.suggestionsOnly,
    flags.isLoadMore,
    flags.record,
    context,
    options,
  );
}

/** What the shopper reads when a sort or filter choice brought no results: the ones shown stay. */
export const SEARCH_REFRESH_FAILED = 'The results could not be updated. Please try again.';

/**
 * The current search again from its first page, built from the shared state,
 * as the sort and filter dialogs run it: 50 results, not recorded. A newer
 * search for the results supersedes it. One that brings no answer keeps the
 * results shown and says so, so that the shopper can choose again.
 */
export async function searchWithSharedState(context: BuildContext): Promise<Record<string, unknown>> {
  const hub = context.read(StreamedDataProvider);
  const filter = context.read(FilterProvider);
  const answer = await sendSearch(sharedSearchFields(hub, filter, '50'), { suggestionsOnly: false, isLoadMore: false, record: false }, context, {
    prIds: hub.searchOpeningValues.prIds,
  });
  // A superseded search, or one of a shopper who signed out, hands back an unmarked empty map: nothing to say.
  if (callFailed(answer)) void ROvoToast.showToastError(SEARCH_REFRESH_FAILED);
  return answer;
}

// ---- The visible-search snapshot ------------------------------------------------------

export type SearchSnapshot = Record<string, string>;

/** One snapshot value: absent is "", anything else its text without outer blanks. */
export function normalizeSearchStateValue(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value).trim();
  try {
    return (JSON.stringify(value) ?? '').trim();
  } catch {
    return '';
  }
}

function idOf(entry: unknown): unknown {
  return entry !== null && typeof entry === 'object' ? (entry as Record<string, unknown>).pr_id : undefined;
}

/** What the shared search state shows now. The pre-order flag and the sort order are left out. */
export function buildVisibleSearchSnapshot(hub: StreamedDataProvider, filter: FilterProvider): SearchSnapshot {
  const list = hub.searchProductList;
  const raw: Record<string, unknown> = {
    controller: hub.searchController.text,
    query: hub.searchSelection,
    query2: hub.lastSearchQuery,
    title: hub.searchTitle,
    subTitle: hub.searchSubTitle,
    manufacturer: filter.manufacturerValue,
    artist: filter.artistValue,
    writer: filter.writerValue,
    startPrice: filter.startPriceValue,
    endPrice: filter.endPriceValue,
    startDiscount: filter.startDiscountValue,
    endDiscount: filter.endDiscountValue,
    releaseWeeks: filter.releaseWeekValue,
    releaseYears: filter.releaseYearValue,
    seriesFilter: filter.seriesValue,
    newTitle: filter.newTitleValue,
    related: filter.relatedTitleValue,
    clearance: filter.clearanceValue,
    outOfStock: filter.showOutOfStock ? '1' : '0',
    totalRecords: hub.totalRecords,
    resultCount: String(list.length),
    firstResultId: list.length > 0 ? idOf(list[0]) : '',
    lastResultId: list.length > 0 ? idOf(list[list.length - 1]) : '',
  };
  return Object.fromEntries(Object.entries(raw).map(([key, value]) => [key, normalizeSearchStateValue(value)]));
}

/** Whether two snapshots differ in size or in any value. */
export function snapshotsDiffer(a: SearchSnapshot, b: SearchSnapshot): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return true;
  return keys.some((key) => a[key] !== b[key]);
}

/** The term after " RESULTS for ". */
export function resultsTerm(opening: SearchOpening, hub: StreamedDataProvider): string {
  if (opening.isFromMenu) return searchValueText(usesRawSearchPayload(opening) ? opening.subCategory : opening.category) ?? '';
  if (hub.shownSearchQuery !== '') return hub.shownSearchQuery;
  if (hub.lastSearchQuery !== '') return hub.lastSearchQuery;
  return hub.searchTitle;
}

/** A whole number out of a service text; null when it is none. */
export function wholeNumber(value: unknown): number | null {
  const raw = normalizeSearchStateValue(value);
  return /^[+-]?\d+$/.test(raw) ? Number.parseInt(raw, 10) : null;
}
