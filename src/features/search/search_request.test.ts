/*
 * Checks how an opener's values become request values, and how the shared search state becomes a
 * request or a snapshot. The first cases build plain SearchOpening objects with the two helpers
 * below and need no shared state. The later ones fill a new StreamedDataProvider, with a
 * FilterProvider where filters matter, so no choice carries over from one case to the next. No
 * search is sent; the assertions read only what the functions return.
 */
import { FilterProvider } from '../../state/filter_provider.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import {
  buildVisibleSearchSnapshot,
  normalizeSearchStateValue,
  resolveSearch,
  resultsTerm,
  sharedSearchFields,
  snapshotsDiffer,
  usesRawSearchPayload,
  wholeNumber,
  type SearchOpening,
} from './search_request.ts';
import { logSpy } from '../../diagnostics/logger_test_support.ts';

const opening = (over: Partial<SearchOpening> = {}): SearchOpening => ({
  query: '',
  category: '',
  subCategory: '',
  isFromMenu: false,
  searchParams: null,
  ...over,
});

/**
 * Category "S" and isFromMenu are both needed before the keys of the values are even looked at.
 * `over` is spread last, so a row can swap "S" for "C" and lose the raw reading.
 */
const menu = (params: Record<string, unknown>, over: Partial<SearchOpening> = {}) =>
  opening({ isFromMenu: true, category: 'S', subCategory: 'Marvel Deals', searchParams: params, ...over });

// The list and map values further down make searchValueText log a warning, so the spy has to be in
// place before each test.
beforeEach(() => logSpy('warn'));

describe('usesRawSearchPayload', () => {
  // One known key is enough for a raw payload: `prids` alone gives true. `q` is not in RAW_KEYS,
  // so { q: 'hulk' } gives false although the menu conditions hold.
  it.each([
    ['a menu entry with a service key', menu({ mn: 'Marvel' }), true],
    ['a menu entry whose values hold only q', menu({ q: 'hulk' }), false],
    ['a menu entry with prids', menu({ prids: '1,2' }), true],
    ['a menu entry of another type', menu({ mn: 'Marvel' }, { category: 'C' }), false],
    ['service keys from a tile (not a menu)', opening({ searchParams: { wrt: 'Moore' } }), false],
    ['a menu entry without values', opening({ isFromMenu: true, category: 'S' }), false],
  ])('%s: %s', (_name, open, raw) => {
    expect(usesRawSearchPayload(open)).toBe(raw);
  });
});

describe('resolveSearch', () => {
  it('reads raw menu values under the service keys and ignores the structured names', () => {
    // `manFac: 'Image'` stands beside `mn: 'DC'` so that a wrong key choice would show as "Image".
    const r = resolveSearch(menu({ cat: 'comics', scat: 'dc', mn: 'DC', manFac: 'Image', sb: '2', pp: '20', pj: '3', prIds: '9,8', title: 'Deals' }));
    expect(r.values).toMatchObject({ cat: 'comics', scat: 'dc', mn: 'DC', sb: '2' });
    expect(r).toMatchObject({ recordPerPage: '20', pageNumber: '3', prIds: '9,8', title: 'Deals', subTitle: null });
  });

  it('reads product ids only from prIds, also for a raw entry that has prids', () => {
    // Key lookup is case-sensitive: `prids` marks the entry as raw, but the ids are picked under
    // `prIds`, which is absent here and falls back to "".
    expect(resolveSearch(menu({ prids: '1,2' })).prIds).toBe('');
  });

  it('uses the category argument for a menu entry whose values are not raw: cat is the menu type', () => {
    const r = resolveSearch(menu({ q: 'hulk' }));
    expect(r.values).toMatchObject({ cat: 'S', scat: 'Marvel Deals', mn: '' });
  });

  it('reads structured values, falling back to the arguments, with page size 50 and no page number', () => {
    const r = resolveSearch(opening({ category: 'comics', subCategory: 'new', searchParams: { manFac: 'Image', wrt: 'Moore', sd: '1/2/2025', ed: '1/2/2025' } }));
    // toEqual names all 21 keys, `cat` plus the 20 filter keys, so a key added to FILTER_KEYS
    // makes this fail until it is listed here.
    expect(r.values).toEqual({
      cat: 'comics', scat: 'new', mn: 'Image', sp: '', ep: '', rel: '', art: '', wrt: 'Moore', os: '', sb: '', sd: '1/2/2025',
      ed: '1/2/2025', sdisc: '', edisc: '', di: '', si: '', genre: '', cfr: '', nt: '', rt: '', clr: '',
    });
    expect(r).toMatchObject({ recordPerPage: '50', pageNumber: '', prIds: '', title: null, subTitle: null });
    expect(resolveSearch(opening({ category: 'comics', searchParams: { category: 'toys', subCategory: 'figures' } })).values).toMatchObject({ cat: 'toys', scat: 'figures' });
  });

  it('searches a value that is a number (a push message) as its text', () => {
    // The cast is needed because `query` is typed as a string, while the number has to reach
    // searchValueText unchanged.
    const r = resolveSearch(opening({ query: 2024 as unknown as string, searchParams: { di: 2024, si: 5, pj: 2, os: 1 } }));
    expect(r.query).toBe('2024');
    expect(r.values).toMatchObject({ di: '2024', si: '5', os: '1' });
    expect(r.pageNumber).toBe('2');
  });

  it('treats a value that is a list or a map as absent rather than failing', () => {
    // All three values read as null, so each takes its fallback: the category argument, "" and
    // "50". Only the list and the map are logged; a null is passed over silently.
    const r = resolveSearch(opening({ category: 'comics', searchParams: { category: ['x'], wrt: { a: 1 }, pp: null } }));
    expect(r.values).toMatchObject({ cat: 'comics', wrt: '' });
    expect(r.recordPerPage).toBe('50');
  });
});

describe('sharedSearchFields', () => {
  it('sends the shared state: the title as cat except "All", the release week as both dates, the flags as "1"/"0"', () => {
    const hub = new StreamedDataProvider();
    const filter = new FilterProvider();
    hub.loginuserdata = { sh_id: '77', sh_lgid: 'a@b', sh_fname: 'A', sh_lname: 'B' };
    hub.searchSelection = 'saga';
    hub.searchSubTitle = 'New';
    hub.sortByIndex = 3;
    filter.releaseWeekValue = '1/8/2025';
    filter.showPreOrders = true;
    filter.manufacturerValue = 'Image';
    const fields = sharedSearchFields(hub, filter, '150');
    // The title is still "All" here, which counts as no choice, so the category falls back to the
    // opening values of the new hub and is blank.
    expect(fields).toMatchObject({
      shId: '77', query: 'saga', recordPerPage: '150', pageNumber: '1', category: '', subCategory: 'New', manufacturerName: 'Image',
      releasedStatus: '1', outOfStock: '0', sortBy: '3', startDate: '1/8/2025', endDate: '1/8/2025', genre: '', cameFrom: '', clearance: '0',
    });
    hub.searchTitle = 'comics';
    expect(sharedSearchFields(hub, filter, '50').category).toBe('comics');
  });
});

describe('the visible-search snapshot', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['  saga ', 'saga'],
    [12, '12'],
    [false, 'false'],
  ])('normalises %j to %j', (value, text) => {
    expect(normalizeSearchStateValue(value)).toBe(text);
  });

  it('changes with the results and the choices, not with the sort order or the pre-order flag', () => {
    const hub = new StreamedDataProvider();
    const filter = new FilterProvider();
    hub.searchProductList = [{ pr_id: 'a' }, { pr_id: 'b' }];
    const before = buildVisibleSearchSnapshot(hub, filter);
    // snapshotsDiffer compares the number of keys first, so a field added to the snapshot has to
    // be counted here as well.
    expect(Object.keys(before)).toHaveLength(23);
    expect(before).toMatchObject({ resultCount: '2', firstResultId: 'a', lastResultId: 'b', outOfStock: '0', title: 'All' });

    hub.sortByIndex = 2;
    filter.showPreOrders = true;
    expect(snapshotsDiffer(before, buildVisibleSearchSnapshot(hub, filter))).toBe(false);

    // The count stays 2 and the first id stays "a"; only lastResultId moves, from "b" to "c", and
    // that alone must count as a change.
    hub.searchProductList = [{ pr_id: 'a' }, { pr_id: 'c' }];
    expect(snapshotsDiffer(before, buildVisibleSearchSnapshot(hub, filter))).toBe(true);
    // The extra value is blank, so the difference is found by size: 24 keys against 23.
    expect(snapshotsDiffer(before, { ...before, extra: '' })).toBe(true);
  });
});

describe('resultsTerm', () => {
  const hub = (shown: string, last: string, title: string) =>
    Object.assign(new StreamedDataProvider(), { shownSearchQuery: shown, lastSearchQuery: last, searchTitle: title });
  // The menu rows get a hub with all three texts filled, which shows that the opener decides
  // before the hub is consulted. The other rows blank one text at a time to walk down the fallback
  // order.
  it.each([
    ['a raw menu entry: its name', menu({ mn: 'Marvel' }), hub('x', 'y', 'z'), 'Marvel Deals'],
    ['a menu entry with plain values: the menu type', menu({ q: 'hulk' }), hub('x', 'y', 'z'), 'S'],
    ['the query of the last full search first', opening(), hub('x', 'y', 'z'), 'x'],
    ['then the last query sent', opening(), hub('', 'y', 'z'), 'y'],
    ['then the page title', opening(), hub('', '', 'z'), 'z'],
    ['else nothing', opening(), hub('', '', ''), ''],
  ])('%s', (_name, open, h, term) => {
    expect(resultsTerm(open, h)).toBe(term);
  });
});

describe('wholeNumber', () => {
  // " 7 " passes because the value is trimmed first. "12a" must give null: the pattern covers the
  // whole text, whereas parseInt alone would read 12.
  it.each([
    ['120', 120],
    [' 7 ', 7],
    [3, 3],
    ['', null],
    ['12a', null],
    [undefined, null],
  ])('%j reads as %j', (value, n) => {
    expect(wholeNumber(value)).toBe(n);
  });
});
