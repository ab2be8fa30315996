/*
 * The searches the back-issues page and its tiles open, and what the page
 * shows of its holder's lists. No DOM here, so it is tested on its own.
 */
import type { CreditSearch } from '../product/index.ts';
import { isMap, text } from '../../lib/json_values.ts';
import type { JsonMap } from '../../lib/json_values.ts';

/** The shopper id of the back-issues and category requests: empty when signed out. */
export function pageShopperId(hub: { isSignedIn: boolean; loginuserdata: Record<string, string> }): string {
  return hub.isSignedIn ? text(hub.loginuserdata.sh_id) : '';
}

/** A value present and not empty, as text; null otherwise. */
function given(values: JsonMap, key: string): string | null {
  const value = values[key];
  if (value === undefined || value === null) return null;
  const t = text(value);
  return t === '' ? null : t;
}

/**
 * The search of a featured publisher or character (`publisherValue`,
 * `characterValue`), or of a category (`cgValue`, which sets no
 * sub-category, manufacturer or `os`). Keys not set are left out.
 */
export function featuredSearch(values: unknown, kind: 'publisher' | 'category'): CreditSearch {
  const v = isMap(values) ? values : {};
  const searchParams: Record<string, string> = {};
  const copy = (from: string, to: string = from) => {
    const value = given(v, from);
    if (value !== null) searchParams[to] = value;
  };
  copy('cat', 'category');
  if (kind === 'publisher') {
    copy('scat', 'subCategory');
    copy('mn', 'manFac');
    copy('os');
  }
  searchParams.si = v.si === undefined || v.si === null ? '0' : text(v.si);
  copy('pp');
  copy('pj');
  searchParams.title = text(v.cat);
  searchParams.subTitle = text(v.scat);
  return { query: text(v.q), searchParams };
}

/** The keys "VIEW ALL" copies, in order; three are renamed. */
const VIEW_ALL_KEYS: readonly (readonly [from: string, to: string])[] = [
  ['pp', 'pp'],
  ['pj', 'pj'],
  ['cat', 'category'],
  ['scat', 'subCategory'],
  ['mn', 'manFac'],
  ...['sp', 'ep', 'rel', 'art', 'wrt', 'os', 'sb', 'sd', 'ed', 'sdisc', 'edisc', 'di', 'si', 'genre', 'cfr', 'nt', 'rt', 'clr'].map(
    (key) => [key, key] as const,
  ),
];

/** A tile's "VIEW ALL" search from its `searchValue`; null for a tile without one (the button does nothing). */
export function viewAllSearch(item: unknown): CreditSearch | null {
  const v = isMap(item) ? item.searchValue : undefined;
  if (!isMap(v)) return null;
  const searchParams: Record<string, string> = {};
  for (const [from, to] of VIEW_ALL_KEYS) {
    const value = given(v, from);
    if (value !== null) searchParams[to] = value;
  }
  searchParams.title = text(v.cat);
  searchParams.subTitle = text(v.scat);
  return { query: text(v.q), searchParams };
}

/** A tile's caption: its `sectiontitle`, or nothing at all. */
export function tileCaption(item: unknown): string {
  return isMap(item) ? text(item.sectiontitle) : '';
}

/** The sections that show: those with products, in order. */
export function shownSections(sections: readonly unknown[]): { name: string; products: unknown[] }[] {
  return sections.flatMap((section) => {
    if (!isMap(section) || !Array.isArray(section.productList) || section.productList.length === 0) return [];
    return [{ name: text(section.section_name), products: section.productList }];
  });
}

/**
 * The search of a category page's publisher or sub-category: every value
 * present and not empty (three renamed), and always the headings and the
 * page's own context id.
 */
const CATEGORY_KEYS: readonly (readonly [from: string, to: string])[] = [
  ['cat', 'category'],
  ['scat', 'subCategory'],
  ['mn', 'manFac'],
  ...['sp', 'ep', 'rel', 'art', 'wrt', 'os', 'sb', 'sd', 'ed', 'sdisc', 'edisc', 'si', 'genre', 'cfr', 'nt', 'rt', 'clr', 'pp', 'pj'].map(
    (key) => [key, key] as const,
  ),
];

export function categorySearch(values: unknown, contextId: string): CreditSearch {
  const v = isMap(values) ? values : {};
  const searchParams: Record<string, string> = {};
  for (const [from, to] of CATEGORY_KEYS) {
    const value = given(v, from);
    if (value !== null) searchParams[to] = value;
  }
  searchParams.title = text(v.cat);
  searchParams.subTitle = text(v.scat);
  searchParams.contextId = contextId;
  return { query: text(v.q), searchParams };
}
