// Readers of the merged home payload's sections; a malformed section reads as empty and is reported.
import type { StreamedDataProvider } from '../streamed_data_provider.ts';
import { adultsImageUrl, productCoverUrl } from '../../lib/image_settings.ts';
import { FormatException, FunctionClass } from '../../client/function_class.ts';
import { serverImageAddress } from '../../lib/safe_address.ts';
import { HomeSplitApiStatus } from '../home_payload_status.ts';
import { isMap, text } from '../../lib/json_values.ts';
import { diag, plain, warn } from './hub_support.ts';
import type { JsonMap } from '../../lib/json_values.ts';

/**
 * Sections that wait for stage 3. The recently viewed, best seller and exclusive sections are left
 * to the secondary set, although a primary answer may fill them too.
 */
const PRIMARY_LOADING_KEYS = new Set([
  'newReleasesSection',
  'recommendedForYouSection',
  'recommendedPreOrdersSection',
  'recommendedBISection',
  'pageBanner3',
  'pageBanner4',
  'pageBanner5',
  'pageBanner6',
  'featureNewAdditionSection1',
  'featureNewAdditionSection2',
  'featureNewAdditionSection3',
  'featureNewAdditionSection4',
]);

const SECONDARY_LOADING_KEYS = new Set(['recentlyViewSection', 'bestSellersSection', 'nvExlusiveSection']);

// Reported in the background: a parse issue never waits for remote logging.
function reportHomeSectionIssue(message: string, section: string): void {
  // The try covers an error thrown while the call is being made; the `catch` on the promise covers
  // one that comes later. Either way the reader that reported the issue carries on.
  try {
    void new FunctionClass()
      .logHomeSectionIssueIfEnabled(message, section)
      .catch((error: unknown) => diag(`Home section issue could not be reported: ${String(error)}`));
  } catch (error) {
    diag(`Home section issue could not be reported: ${String(error)}`);
  }
}

export function homeDataMap(hub: StreamedDataProvider): JsonMap {
  return hub._mapValue(hub.homePayload.DATA);
}

export function homeSectionMap(hub: StreamedDataProvider, key: string): JsonMap {
  return hub._mapValue(hub.homeDataMap[key]);
}

/**
 * Every step of the way falls back to an empty value, so a missing DATA, section or list gives an
 * empty list and no error.
 */
export function homeSectionViewMoreList(hub: StreamedDataProvider, key: string): unknown[] {
  return hub._listValue(hub.homeSectionMap(key).viewMoreList);
}

export function isPrimaryHomeSectionLoading(hub: StreamedDataProvider, key: string): boolean {
  return hub.homePrimarySectionsStatus === HomeSplitApiStatus.loading && PRIMARY_LOADING_KEYS.has(key);
}

export function isSecondaryHomeSectionLoading(hub: StreamedDataProvider, key: string): boolean {
  return hub.homeSecondarySectionsStatus === HomeSplitApiStatus.loading && SECONDARY_LOADING_KEYS.has(key);
}

export function sectionProductId(item: unknown): string {
  return isMap(item) ? text(item.pr_id) : '';
}

export function sectionImageUrl(item: unknown, { isTrue = false }: { isTrue?: boolean } = {}): string {
  if (isTrue) diag(`Section Data: ${plain(item)}`);
  if (!isMap(item)) return '';
  const cover = productCoverUrl(item.pr_parentid);
  // Checked before the adult flag, so an item without a cover gives an empty address even when its
  // image is to be hidden.
  if (!cover) return '';
  const hide = item.hideadultimage;
  // A flag of `'1'` gives the adults image; `'0'`, null or a missing flag gives the cover.
  if (hide !== undefined && hide !== null && text(hide) !== '0') return adultsImageUrl;
  return cover;
}

/**
 * The copy is shallow: callers may reorder or extend the list without touching the payload, but
 * the entries are shared with it.
 */
export function listValue(value: unknown): unknown[] {
  return Array.isArray(value) ? [...value] : [];
}

/**
 * A `Map` becomes a new object with text keys, so key 1 turns into `'1'`. A plain map is returned
 * as the same object, so writing to it changes the payload.
 */
export function mapValue(value: unknown): JsonMap {
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [String(k), v as unknown]));
  return isMap(value) ? value : {};
}

/**
 * Only errors thrown while `reader` runs are caught, so it must do its work synchronously. The
 * fallback lets the remaining sections be read.
 */
export function guardHomeSection<T>(name: string, reader: () => T, fallback: T): T {
  try {
    return reader();
  } catch (error) {
    warn(`⚠️ Failed to parse home section [${name}]: ${String(error)}`);
    reportHomeSectionIssue(String(error), name);
    return fallback;
  }
}

export function sectionList(hub: StreamedDataProvider, answer: JsonMap, key: string): unknown[] {
  return hub._guardHomeSection(key, () => hub._listValue(answer[key]), [] as unknown[]);
}

export function sectionMap(hub: StreamedDataProvider, answer: JsonMap, key: string): JsonMap {
  return hub._guardHomeSection(key, () => hub._mapValue(answer[key]), {} as JsonMap);
}

/**
 * A missing or null section is normal and gives an empty list quietly. Any other value that is not
 * a map throws inside the guard, which reports it and returns an empty list.
 */
export function sectionProductList(hub: StreamedDataProvider, answer: JsonMap, key: string): unknown[] {
  return hub._guardHomeSection(
    key,
    () => {
      const section = answer[key];
      if (section === undefined || section === null) return [];
      if (isMap(section)) return hub._listValue(section.productList);
      throw new FormatException(`${key} is not a map`);
    },
    [] as unknown[],
  );
}

/**
 * Accepts an envelope or bare sections: `{DATA: {a: 1}}` and `{a: 1}` both give `{a: 1}`, while
 * `{CODE: '1'}` gives an empty map, which the updaters treat as nothing to apply.
 */
export function normalizeHomePayload(answer: unknown): JsonMap {
  if (!isMap(answer)) return {};
  const data = answer.DATA;
  if (isMap(data)) return { ...data };
  // An envelope without a data map (an error answer, DATA null) carries no sections.
  if (Object.hasOwn(answer, 'DATA') || Object.hasOwn(answer, 'CODE')) return {};
  return { ...answer };
}

/**
 * Merges by whole section: `{a: 1, b: 2}` with `{b: 3}` gives `{a: 1, b: 3}`. Stages can therefore
 * arrive in any order without dropping each other's keys, but a repeated section is replaced, not
 * combined.
 */
export function mergeHomePayload(hub: StreamedDataProvider, normalized: JsonMap): void {
  const current = hub.homePayload.DATA;
  if (isMap(current)) {
    hub.homePayload.DATA = { ...current, ...normalized };
  } else {
    hub.homePayload = { DATA: { ...normalized } };
  }
}

/**
 * Entries that are not maps and addresses that come back empty are skipped; order and duplicates
 * are kept.
 */
export function extractImageUrls(list: unknown[]): string[] {
  const urls: string[] = [];
  for (const entry of list) {
    if (!isMap(entry)) continue;
    // Precaching loads: only addresses the app may load at all.
    const url = serverImageAddress(text(entry.img_url));
    if (url !== '') urls.push(url);
  }
  return urls;
}
