// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ServiceKeyName } from '../../src/lib/settings.ts';
import { productId } from '../fixtures/catalogue.ts';
import { callService, useMock } from '../mock_test_support.ts';
import { DATA_NOT_FOUND, NO_RELEASE_DATE } from './catalogue.ts';

type Json = Record<string, unknown>;
type Pairs = [string, string][];

/**
 * The mock is read from world inside each call rather than copied here, so a mock that the helper
 * fills in or replaces later is the one used.
 */
const world = useMock();

const call = (path: string, key: ServiceKeyName, pairs: Pairs = []) => callService(world.mock, path, key, pairs);
/**
 * An unchecked cast: a list absent from DATA comes through as undefined and fails the test at its
 * first map, filter or length.
 */
const list = (v: unknown) => v as Json[];

/**
 * Sends the full set of fields on every call, with no department filter and sh_id 0, a guest,
 * unless told otherwise. The page number stays at 1; tests that need more rows raise the size
 * instead.
 */
const weekly = (wdate: string, extra: { cg?: string; sort?: string; size?: string; sh?: string } = {}) =>
  call('weeklyrelease.svc/load-body', 'weeklyReleaseServiceKey', [
    ['cg_id', extra.cg ?? ''],
    ['wdate', wdate],
    ['sh_id', extra.sh ?? '0'],
    ['sortby', extra.sort ?? 'TITLE'],
    ['currentPage', '1'],
    ['pageSize', extra.size ?? '50'],
  ]);

describe('weekly releases', () => {
  it('dates are release Wednesdays, this week first, as the app parses them', async () => {
    const r = await call('comicsdate.svc/load-dates', 'comicsDateServiceKey');
    // The order is fixed and not chronological: the current week (8 May), then the next one (15
    // May), then back through 1 May and 24 April. Months and days carry no leading zeros here.
    expect(list(r.DATA.comicsDatesList).map((d) => d.comicsdate)).toEqual(['5/8/2024', '5/15/2024', '5/1/2024', '4/24/2024']);
  });

  it('lists the products of the chosen Wednesday, with or without leading zeros', async () => {
    const a = await weekly('2024-5-8', { size: '200' });
    const b = await weekly('2024-05-08', { size: '200' });
    // The whole DATA is compared, so both spellings must give the same rows in the same order and
    // the same total.
    expect(a.DATA).toEqual(b.DATA);
    const rows = list(a.DATA.weeklyReleaseList);
    // This has to come with the next check, because every() is true for an empty list. The rows'
    // own dates are zero-padded, unlike the requested 2024-5-8, and only their beginning is
    // compared.
    expect(rows.length).toBeGreaterThan(5);
    expect(rows.every((p) => String(p.pr_reldt).startsWith('05/08/2024'))).toBe(true);
    // The total equals the number of rows only because a size of 200 fits the whole week; with the
    // default 50 the two differ.
    expect(a.DATA.totalCount).toEqual({ gTotal: String(rows.length) });
    expect(rows[0]).toMatchObject({ cg_name: expect.any(String) as unknown, childcat: expect.any(String) as unknown, issubscribe: '0' });
    // One product comes without a sub-category.
    expect(rows.filter((p) => !Object.hasOwn(p, 'childcat')).map((p) => p.pr_id)).toEqual([productId(69)]);
  });

  it('this week holds more than a first page: LOAD MORE asks for page 1 of a larger size', async () => {
    const first = await weekly('2024-5-8');
    const total = Number((first.DATA.totalCount as Json).gTotal);
    // With the last check this bounds the fixture: the week must hold between 51 and 100 products,
    // or the second request could not return them all.
    expect(total).toBeGreaterThan(50);
    expect(list(first.DATA.weeklyReleaseList)).toHaveLength(50);
    expect(list((await weekly('2024-5-8', { size: '100' })).DATA.weeklyReleaseList)).toHaveLength(total);
  });

  it('filters by department ids, sorts by price and pages, while the total counts every match', async () => {
    // Department ids travel as one comma-separated field, and both of these fall under the same
    // cg_name.
    const comics = list((await weekly('2024-5-8', { cg: '77,127' })).DATA.weeklyReleaseList);
    expect(comics.length).toBeGreaterThan(0);
    expect(comics.every((p) => p.cg_name === 'COMICS & GRAPHIC NOVELS')).toBe(true);
    const cheap = await weekly('2024-5-8', { sort: 'lowp', size: '3' });
    const prices = list(cheap.DATA.weeklyReleaseList).map((p) => Number(p.pr_lprice));
    // The copy matters: sort works in place, so without the spread both sides would be the same
    // sorted array and the check could never fail.
    expect(prices).toEqual([...prices].sort((x, y) => x - y));
    expect(prices).toHaveLength(3);
    // Three rows come back, yet gTotal stays above three, since it is taken before the page is
    // cut.
    expect(Number((cheap.DATA.totalCount as Json).gTotal)).toBeGreaterThan(3);
    const dear = list((await weekly('2024-5-8', { sort: 'hp' })).DATA.weeklyReleaseList).map((p) => Number(p.pr_lprice));
    expect(dear).toEqual([...dear].sort((x, y) => y - x));
  });

  it('a signed-in shopper sees their flags; a day without releases and a bad date say so', async () => {
    const mine = list((await weekly('2024-5-8', { sh: '1001' })).DATA.weeklyReleaseList);
    // Rests on shopper 1001's starting data: two copies of product 1 in the cart and a
    // subscription to it. The product must also fall within the first 50 titles.
    expect(mine.find((p) => p.pr_id === productId(1))).toMatchObject({ in_cart: '1', sc_qty: '2', issubscribe: '1' });
    // 9 May 2024 is a Thursday: a real date with nothing released, so the call succeeds with code
    // 0 and an empty list. 30 February does not exist, so it is refused with code 1.
    expect(await weekly('2024-5-9')).toMatchObject({ CODE: '0', DESCRIPTION: DATA_NOT_FOUND, DATA: { weeklyReleaseList: [], totalCount: { gTotal: '0' } } });
    expect(await weekly('2024-2-30')).toMatchObject({ CODE: '1', DESCRIPTION: NO_RELEASE_DATE, DATA: { weeklyReleaseList: [] } });
  });

  it('filters count the products of each department on that date', async () => {
    const r = await call('weeklyrelease.svc/load-filters', 'weeklyReleaseServiceKey', [
      ['wdate', '2024-5-8'],
      ['sh_id', '0'],
    ]);
    const filters = list(r.DATA.weeklyReleaseFilters);
    const total = Number(((await weekly('2024-5-8')).DATA.totalCount as Json).gTotal);
    // A product counted under two departments, or under none, would throw this sum off. The total
    // may come from a 50-row request because gTotal does not depend on the page size.
    expect(filters.reduce((sum, f) => sum + Number(f.cg_counts), 0)).toBe(total);
    expect(filters.find((f) => f.cg_id === '77')?.cg_name).toBe('Comics');
    // No vinyl this week: its department is listed with a count of "0".
    expect(filters.filter((f) => f.cg_counts === '0').map((f) => f.cg_id)).toEqual(['65']);
  });
});

describe('previews', () => {
  // Callers name only the fields they vary; the category falls back to cg, while sort order, page
  // and size stay fixed.
  const body = (pairs: Record<string, string>) =>
    call('previews.svc/load-body', 'previewsServiceKey', [
      ['sh_id', '0'],
      ['pre_cat', pairs.pre_cat ?? 'cg'],
      ['pre_code', pairs.pre_code ?? ''],
      ['pre_sw', pairs.pre_sw ?? ''],
      ['sortby', 'tit'],
      ['currentPage', '1'],
      ['pageSize', '50'],
    ]);

  it('catalogue codes are month and year, newest first, and hold the pre-orders solicited then', async () => {
    const r = await call('previews.svc/load-codes', 'previewsServiceKey');
    const codes = list(r.DATA.preCodeList).map((c) => String(c.pre_code));
    expect(codes.length).toBeGreaterThan(0);
    // Three capitals and two digits, the shape of JAN99.
    expect(codes.every((c) => /^[A-Z]{3}\d{2}$/.test(c))).toBe(true);
    // Its picture is named by an absolute address, as every media address the services send.
    expect(String((r.DATA.previewsBanner as Json).bannerValue)).toMatch(/background-image:\s*url\(http:\/\/[^/)]+\/media\//);
    const first = await body({ pre_code: codes[0] });
    const items = list(first.DATA.previewsList);
    expect(items.length).toBeGreaterThan(0);
    // A product's pre_code needs only to begin with the catalogue code, so it may carry further
    // characters after those five.
    expect(items.every((p) => p.pr_advord === '1' && String(p.pre_code).startsWith(codes[0]))).toBe(true);
    // The newest catalogue's comics need LOAD MORE.
    expect(items).toHaveLength(50);
    expect(Number((first.DATA.totalCount as Json).gTotal)).toBeGreaterThan(50);
  });

  it('the banner carries hostile probes beside its background picture and headings', async () => {
    // The script element, the inline handler and the javascript link must arrive as raw markup;
    // escaping or stripping them on the service side fails these checks.
    const banner = String(((await call('previews.svc/load-codes', 'previewsServiceKey')).DATA.previewsBanner as Json).bannerValue);
    expect(banner).toContain('<h2>');
    expect(banner).toContain('<script>');
    expect(banner).toMatch(/onmouseover=/);
    expect(banner).toMatch(/href="javascript:/);
  });

  it('filters name the categories of a code with their counts, and a filter name narrows the list', async () => {
    const codes = list((await call('previews.svc/load-codes', 'previewsServiceKey')).DATA.preCodeList).map((c) => String(c.pre_code));
    for (const code of codes) {
      const filters = list(
        (
          await call('previews.svc/load-filters', 'previewsServiceKey', [
            ['pre_code', code],
            ['sh_id', '0'],
          ])
        ).DATA.previewsFilters,
      );
      for (const f of filters) {
        // The filter's name, not an id, goes back as pre_cat. Both counts are strings and toBe is
        // strict, so a number on either side would fail even with equal values.
        const items = await body({ pre_code: code, pre_cat: String(f.cat_name) });
        expect((items.DATA.totalCount as Json).gTotal).toBe(f.totalcount);
      }
    }
  });

  it('a code without products, or a search that matches nothing, answers "data not found"', async () => {
    // JAN99 is well formed but has no products, so it is answered with code 0 and an empty list
    // rather than refused.
    expect(await body({ pre_code: 'JAN99' })).toMatchObject({ CODE: '0', DESCRIPTION: DATA_NOT_FOUND, DATA: { previewsList: [] } });
    // Uses a code that does have products, so only the search words can empty the list.
    const [first] = list((await call('previews.svc/load-codes', 'previewsServiceKey')).DATA.preCodeList);
    expect((await body({ pre_code: String(first.pre_code), pre_sw: 'no such words' })).DESCRIPTION).toBe(DATA_NOT_FOUND);
  });
});

describe('back issues, category and landing pages', () => {
  it('the back-issues page holds only back issues, with their search values', async () => {
    const r = await call('backissues.svc/load-page-data', 'backIssuesServiceKey', [['sh_id', '']]);
    const sections = list(r.DATA.sectionList);
    expect(sections.length).toBeGreaterThan(0);
    const tiles = sections.flatMap((s) => list(s.productList));
    // Each tile carries its section title and search values itself, which is why the sections can
    // be flattened before checking.
    expect(tiles.every((t) => typeof t.sectiontitle === 'string' && typeof (t.searchValue as Json).q === 'string')).toBe(true);
    expect(list((r.DATA.featuredRuns as Json).productList).length).toBeGreaterThan(0);
    expect(list(r.DATA.publisherList)[0]).toMatchObject({ publisherValue: { mn: expect.any(String) as unknown } });
  });

  it('a category page lists its products; an unknown page answers "data not found" with empty lists', async () => {
    const page = await call('category.svc/load-by-name', 'categoryServiceKey', [
      ['sh_id', ''],
      ['cg_name', 'graphic-novels'],
    ]);
    expect(page.CODE).toBe('0');
    // Merges the page's three product lists, so a product of another sub-category in one of them
    // fails the check. The request uses the slug graphic-novels, the rows the label Graphic
    // Novels.
    const all = ['featuredNewReleasesList', 'bestSellerList', 'previewsList'].flatMap((k) => list(page.DATA[k]));
    expect(all.every((p) => p.childcat === 'Graphic Novels')).toBe(true);
    const none = await call('category.svc/load-by-name', 'categoryServiceKey', [
      ['sh_id', ''],
      ['cg_name', 'dvds'],
    ]);
    // Same description as an empty release week, but with code 1: here the page itself is unknown.
    expect(none).toMatchObject({ CODE: '1', DESCRIPTION: DATA_NOT_FOUND, DATA: { publisherList: [], bestSellerList: [] } });
  });

  it('a landing page has its title and rows; an unknown one keeps the shape', async () => {
    const page = await call('landingpage.svc/load-by-name', 'categoryServiceKey', [
      ['sh_id', ''],
      ['page_name', 'nightjar-protocol'],
    ]);
    // This page's products sit in categoryList, under named sections; its featuredList must be
    // empty.
    expect(page.DATA).toMatchObject({ pageSummary: { lp_kwrd: 'Nightjar Protocol Crossover' }, featuredList: [] });
    expect(list(page.DATA.categoryList).every((c) => typeof c.section_name === 'string' && Array.isArray(c.productList))).toBe(true);
    const none = await call('landingpage.svc/load-by-name', 'categoryServiceKey', [
      ['sh_id', ''],
      ['page_name', 'nowhere'],
    ]);
    expect(none).toMatchObject({ CODE: '1', DATA: { pageSummary: {}, featuredList: [], categoryList: [] } });
  });
});
