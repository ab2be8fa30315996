/**
 * The product search over the catalogue: the query and every filter key
 * narrow the products, `sb` sorts them, `pp`/`pj` page them, and the facet
 * lists (with counts) describe all matching products, not only the page.
 */
import type { ServiceAnswer } from '../answer.ts';
import { bannerUrl } from '../fixtures/banners.ts';
import { productId, productView, type Product } from '../fixtures/catalogue.ts';
import { addDays, shortDate } from '../fixtures/dates.ts';
import { CATEGORY_NAMES, isBackIssue, issueNumber, subCategoryOf } from '../fixtures/product_details.ts';
import type { ServiceContext, ServiceGroup, ServiceRequest } from '../routes.ts';
import type { MockState } from '../state.ts';
import { ok, shopperOf } from './answers.ts';

type Json = Record<string, unknown>;

/** The home page's best sellers; the sub-category "Best Sellers" finds them. */
const BEST_SELLERS = new Set([1, 5, 17, 20, 35, 37, 14, 23].map(productId));
/**
 * Used when pp is blank, unreadable, zero or negative.
 */
const DEFAULT_PAGE_SIZE = 50;
const MAX_PAGE_SIZE = 200;
/**
 * A percentage on the scale of discountOf: with clr "1" a product at 20 stays and one at 19 goes.
 */
const CLEARANCE_DISCOUNT = 20;

/**
 * newReleases has no case of its own in sortProducts; "0" reaches the default order there, as does
 * any unknown value.
 */
export const SORT_ORDERS = { newReleases: '0', title: '1', lowestPrice: '2', highestPrice: '3' } as const;

const lower = (s: string) => s.trim().toLowerCase();
const price = (p: Product) => Number(p.pr_lprice);
/**
 * Whole per cent off the list price: 20.00 charged at 15.00 gives 25. A list price of zero, or one
 * that does not read as a number, gives 0, which avoids a division by zero. A charge above the
 * list price comes out negative.
 */
export const discountOf = (p: Product) => {
  const list = Number(p.pr_price);
  return list > 0 ? Math.round(((list - price(p)) / list) * 100) : 0;
};

/**
 * releaseWeek counts weeks from the catalogue's release day: 2 is fourteen days after it, -1 seven
 * days before, 0 the day itself.
 */
function releaseDate(state: MockState, p: Product): Date {
  return addDays(state.catalogue.releaseDay, p.releaseWeek * 7);
}

/** "M/d/yyyy", also with a time after it as release stamps carry; null when it does not read. */
function dayOf(text: string): number | null {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})\b/.exec(text.trim());
  // Null switches the date filter off, so a date in another format widens the search instead of
  // emptying it.
  if (!m) return null;
  // Months count from 0 in Date, hence the minus one. Values out of range are not rejected but
  // roll over: month 13 of 2024 becomes January 2025.
  return new Date(Number(m[3]), Number(m[1]) - 1, Number(m[2])).getTime();
}

/** Text a query word may match: the product's names, its creators, its kind and its state. */
function haystack(p: Product, seriesTitle: string): string {
  // These words let a typed query find products by release state. Past releases add none.
  const state = p.releaseWeek > 0 ? 'pre-order preorder' : p.releaseWeek === 0 ? 'new releases new this week' : '';
  // Query words are looked for as substrings of this one lower-case text, so a part of a word
  // matches too, and the words may come from different fields.
  return lower([p.pr_ttle, p.mn_name, p.pr_writ, p.pr_artst, seriesTitle, CATEGORY_NAMES[p.category], subCategoryOf(p), state].join(' '));
}

function number(text: string | undefined): number | null {
  // The blank test has to come first because Number('') is 0, which would turn an empty price
  // field into a limit of zero. Unreadable and infinite values also end as null, meaning no limit.
  if (text === undefined || text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

function matchesCategory(p: Product, cat: string): boolean {
  const c = lower(cat);
  if (c === '' || c === 'all') return true;
  // Back issues are a property of the product and not a category name, so they are decided before
  // the names are compared. Other values may be either the category's name or its cg_id.
  if (c === 'back issues') return isBackIssue(p);
  return lower(CATEGORY_NAMES[p.category]) === c || p.cg_id === c;
}

function matchesSubCategory(p: Product, scat: string): boolean {
  const s = lower(scat);
  if (s === '') return true;
  // This list cuts across the sub-categories, so it is answered from the fixed set of ids.
  if (s === 'best sellers') return BEST_SELLERS.has(p.pr_id);
  return lower(subCategoryOf(p)) === s;
}

/** Every filter the request sets; a blank value filters nothing. */
function filterProducts(req: ServiceRequest, state: MockState): Product[] {
  const get = (k: string) => req.get(k) ?? '';
  // Splitting an empty query yields one empty word; dropping it leaves no words, and every() then
  // lets all products through.
  const words = lower(get('q')).split(/\s+/).filter(Boolean);
  const ids = get('prids')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  const sp = number(get('sp'));
  const ep = number(get('ep'));
  const sdisc = number(get('sdisc'));
  const edisc = number(get('edisc'));
  const sd = dayOf(get('sd'));
  const ed = dayOf(get('ed'));
  const rel = get('rel').trim();
  const title = (p: Product) => state.catalogue.seriesById(p.su_id)?.su_title ?? '';
  // A blank key passes everything; otherwise the whole value must be equal, ignoring case and
  // outer spaces, unlike the substring match of the query.
  const equal = (key: string, value: string) => get(key).trim() === '' || lower(get(key)) === lower(value);

  // Walking the ids and not the catalogue keeps the order in which they were asked. An unknown id
  // adds nothing and a repeated one adds its product again. The other filters still apply to the
  // chosen products.
  const pool = ids.length > 0 ? ids.flatMap((id) => state.catalogue.products.filter((p) => p.pr_id === id)) : [...state.catalogue.products];
  return pool.filter((p) => {
    const day = releaseDate(state, p).getTime();
    return (
      words.every((w) => haystack(p, title(p)).includes(w)) &&
      matchesCategory(p, get('cat')) &&
      matchesSubCategory(p, get('scat')) &&
      equal('mn', p.mn_name) &&
      equal('art', p.pr_artst) &&
      equal('wrt', p.pr_writ) &&
      equal('nt', title(p)) &&
      equal('rt', p.su_id) &&
      equal('genre', CATEGORY_NAMES[p.category]) &&
      (sp === null || price(p) >= sp) &&
      (ep === null || price(p) <= ep) &&
      (sdisc === null || discountOf(p) >= sdisc) &&
      (edisc === null || discountOf(p) <= edisc) &&
      (sd === null || day >= sd) &&
      (ed === null || day <= ed) &&
      (get('di').trim() === '' || String(releaseDate(state, p).getFullYear()) === get('di').trim()) &&
      (get('si').trim() === '' || String(issueNumber(p) ?? '') === get('si').trim()) &&
      // The pre-order flag "1" shows pre-orders only; unset it leaves them in.
      (rel !== '1' && rel !== '2' ? true : p.releaseWeek > 0) &&
      // Out-of-stock products show only when asked for.
      (get('os').trim() === '1' || p.pr_qty > 0 || p.pr_advord === '1') &&
      (get('clr').trim() !== '1' || discountOf(p) >= CLEARANCE_DISCOUNT)
    );
  });
}

/**
 * Sorting works on a copy, so the list passed in keeps its order. The title breaks ties between
 * equal prices or dates, which keeps pages steady from one request to the next.
 */
function sortProducts(list: Product[], sb: string, state: MockState, keepOrder: boolean): Product[] {
  const byTitle = (a: Product, b: Product) => a.pr_ttle.localeCompare(b.pr_ttle);
  switch (sb.trim()) {
    case SORT_ORDERS.title:
      return [...list].sort(byTitle);
    case SORT_ORDERS.lowestPrice:
      return [...list].sort((a, b) => price(a) - price(b) || byTitle(a, b));
    case SORT_ORDERS.highestPrice:
      return [...list].sort((a, b) => price(b) - price(a) || byTitle(a, b));
    case '':
      // Given ids keep their order only while sb is blank; an explicit sort wins over it.
      if (keepOrder) return list;
      break;
  }
  // Latest release first, so pre-orders with the furthest dates lead the list.
  return [...list].sort((a, b) => releaseDate(state, b).getTime() - releaseDate(state, a).getTime() || byTitle(a, b));
}

/** Counts per facet value, in first-seen order. */
function tally<K>(list: readonly Product[], keyOf: (p: Product) => K | null, entryOf: (key: K) => Json): Json[] {
  // A Map keeps its keys in insertion order, which gives the first-seen order. A null key means
  // the product has no value for this facet and is not counted.
  const counts = new Map<K, number>();
  for (const p of list) {
    const key = keyOf(p);
    if (key !== null) counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts.entries()].map(([key, n]) => ({ ...entryOf(key), count: String(n) }));
}

/**
 * Both ends belong to the band, and prices above 100 fall in none, so the counts of this facet can
 * add up to less than the total.
 */
const PRICE_BANDS: readonly [number, number][] = [
  [0, 4.99],
  [5, 9.99],
  [10, 24.99],
  [25, 49.99],
  [50, 100],
];
/**
 * Discounts are whole numbers, so no value slips between 9 and 10. Zero or negative discounts
 * match no band and stay out of the facet.
 */
const DISCOUNT_BANDS: readonly [number, number][] = [
  [1, 9],
  [10, 24],
  [25, 49],
  [50, 100],
];
/**
 * Gives the position of the first band holding the value, or -1 for none, which the facets turn
 * into null.
 */
const band = (bands: readonly [number, number][], v: number) => bands.findIndex(([lo, hi]) => v >= lo && v <= hi);

/**
 * Each list describes the full set of matches. The names and values in the entries are what a
 * client sends back to narrow the search, so they must stay readable to filterProducts.
 */
function facets(state: MockState, list: readonly Product[]): Json {
  const series = (p: Product) => state.catalogue.seriesById(p.su_id) ?? null;
  // "Various" names no single creator, so such products are left out of the artist and writer
  // counts.
  const creators = (pick: (p: Product) => string) => (p: Product) => (pick(p) === 'Various' ? null : pick(p));
  return {
    cgList: tally(list, (p) => CATEGORY_NAMES[p.category], (cgName) => ({ cgName, cg_id: list.find((p) => CATEGORY_NAMES[p.category] === cgName)?.cg_id ?? '' })),
    scgList: tally(list, subCategoryOf, (scgName) => ({ scgName })),
    releaseWeekList: tally(list, (p) => shortDate(releaseDate(state, p)), (weekName) => ({ weekName })),
    releaseYearList: tally(list, (p) => String(releaseDate(state, p).getFullYear()), (year) => ({ yearName: year, yearValue: year })),
    seriesTitleList: tally(list, (p) => series(p)?.su_title ?? null, (seriesTitleName) => ({ seriesTitleName })),
    relatedTitlesList: tally(list, (p) => series(p)?.su_id ?? null, (id) => ({ relatedTitleName: state.catalogue.seriesById(id)?.su_title ?? '', relatedTitleValue: id })),
    discountList: tally(
      list,
      (p) => (band(DISCOUNT_BANDS, discountOf(p)) < 0 ? null : band(DISCOUNT_BANDS, discountOf(p))),
      (i) => ({ discountName: `${DISCOUNT_BANDS[i][0]}% - ${DISCOUNT_BANDS[i][1]}% Off`, discountStartValue: String(DISCOUNT_BANDS[i][0]), discountEndValue: String(DISCOUNT_BANDS[i][1]) }),
    ),
    manufacturerList: tally(list, (p) => p.mn_name, (manufacturerName) => ({ manufacturerName })),
    artistList: tally(list, creators((p) => p.pr_artst), (artistName) => ({ artistName })),
    writerList: tally(list, creators((p) => p.pr_writ), (writerName) => ({ writerName })),
    priceList: tally(
      list,
      (p) => (band(PRICE_BANDS, price(p)) < 0 ? null : band(PRICE_BANDS, price(p))),
      (i) => ({ priceName: `$${PRICE_BANDS[i][0].toFixed(2)} - $${PRICE_BANDS[i][1].toFixed(2)}`, priceStart: String(PRICE_BANDS[i][0]), priceEnd: PRICE_BANDS[i][1].toFixed(2) }),
    ),
    seriesList: tally(list, (p) => issueNumber(p), (issue) => ({ seriesName: `#${issue}`, seriesValue: String(issue) })),
  };
}

function pageOf(req: ServiceRequest): { size: number; page: number } {
  // Fractions are cut before the range check, so a pp of "0.5" becomes 0 and then the default of
  // 50, while "500" is held at 200.
  const size = Math.trunc(number(req.get('pp')) ?? DEFAULT_PAGE_SIZE);
  const page = Math.trunc(number(req.get('pj')) ?? 1);
  return { size: Math.min(MAX_PAGE_SIZE, size > 0 ? size : DEFAULT_PAGE_SIZE), page: page > 0 ? page : 1 };
}

function search(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const { state } = ctx;
  const shopper = shopperOf(req, ctx);
  // Filtering and sorting finish before the page is cut, because the total and the facets need
  // every match.
  const matches = sortProducts(filterProducts(req, state), req.get('sb') ?? '', state, (req.get('prids') ?? '').trim() !== '');
  const { size, page } = pageOf(req);
  const total = String(matches.length);
  // With size 5 page 2 takes items 5 to 9. A page past the end is empty, while the facets still
  // describe all matches and the description stays "OK".
  const productList = matches
    .slice((page - 1) * size, page * size)
    // The search answers also carry the price charged as `pr_sol_lprice`, which the tiles compare with `pr_price`.
    .map((p) => ({ ...productView(p, state.flagsFor(shopper, p)), pr_sol_lprice: p.pr_lprice, totalRecords: total }));
  // A clearance search carries the sale banner; other searches an empty one.
  const searchSaleBanner = (req.get('clr') ?? '').trim() === '1' ? { bannerLink: bannerUrl('showcase_2'), bannerTitle: 'Clearance' } : { bannerLink: '' };
  return ok({ productList, ...facets(state, matches), searchSaleBanner }, matches.length === 0 ? 'data not found' : 'OK');
}

export const searchServices: ServiceGroup = {
  'search.svc/load-search': search,
};
