/*
 * Feeds service answers to `WeeklyReleaseProvider` and checks the fields it derives and how often
 * it notifies. A dates answer has to come first, because the list loader changes nothing until one
 * is held; `withDates` prepares that state. The two loaders treat bad input differently:
 * `getdates` throws, while `getWeeklyReleaseData` empties its list and totals and notifies. Later
 * tests cover the filters, the flag marks with their rollback, and the paging and sort state,
 * which `PreviewOrderProvider` must pass as well.
 */
import { WeeklyReleaseProvider } from './weekly_release_provider.ts';
import { PreviewOrderProvider } from './preview_order_provider.ts';
import { counted } from './state_test_support.ts';
import type { JsonMap } from '../lib/json_values.ts';
import { CatalogueListHolder } from './catalogue_list_holder.ts';

const DATES = { DATA: { comicsDatesList: [{ comicsdate: '3/7/2025' }, { comicsdate: '3/14/2025' }] } };

function withDates(): WeeklyReleaseProvider {
  const h = new WeeklyReleaseProvider();
  // The provider keeps the answer object it is given, so each holder gets its own copy and `DATES`
  // stays unchanged for the next test.
  h.getdates(structuredClone(DATES));
  return h;
}

describe('getdates', () => {
  it('selects the first date as year-month-day without leading zeros', () => {
    const h = new WeeklyReleaseProvider();
    const notified = counted(h);
    h.getdates(structuredClone(DATES));
    expect(h.selectedDate).toBe('2025-3-7');
    expect(h.comicsDatesList).toHaveLength(2);
    expect(notified()).toBe(1);
  });

  // The parser is lenient, so a day past the month's end rolls over: February 2025 has 28 days,
  // and 2/30 becomes March 2.
  it.each([
    ['3/7/2025', '2025-3-7'],
    ['03/07/2025', '2025-3-7'],
    ['12/31/2024', '2024-12-31'],
    ['1/1/2026', '2026-1-1'],
    ['2/30/2025', '2025-3-2'],
  ])('reads the first date %s as %s', (comicsdate, selected) => {
    const h = new WeeklyReleaseProvider();
    h.getdates({ DATA: { comicsDatesList: [{ comicsdate }] } });
    expect(h.selectedDate).toBe(selected);
  });

  it('an answer without DATA empties the dates', () => {
    const h = withDates();
    h.getdates({ DATA: null });
    expect(h.datesAnswer).toEqual({});
    expect(h.comicsDatesList).toEqual([]);
  });

  it.each([
    ['an empty date list', { DATA: { comicsDatesList: [] } }],
    ['a date in another form', { DATA: { comicsDatesList: [{ comicsdate: 'soon' }] } }],
    ['a list of another kind', { DATA: { comicsDatesList: {} } }],
  ])('fails on %s, keeping the selected date, without a notification', (_name, answer) => {
    const h = withDates();
    const notified = counted(h);
    // The throw comes before `selectedDate` is assigned and before the notification, so the date
    // from `withDates` stands.
    expect(() => h.getdates(answer as JsonMap)).toThrow();
    expect(h.selectedDate).toBe('2025-3-7');
    expect(notified()).toBe(0);
  });
});

describe('getWeeklyReleaseData', () => {
  const products = [
    { pr_id: '1', childcat: '  Horror ', cg_name: 'COMICS' },
    { pr_id: '2', childcat: 'Horror' },
    { pr_id: '3' },
    { pr_id: '4', childcat: 'Manga' },
  ];

  it('groups the list by trimmed sub-category in order of first occurrence', () => {
    const h = withDates();
    h.getWeeklyReleaseData({ CODE: '0', DATA: { weeklyReleaseList: structuredClone(products), totalCount: { gTotal: '4' } } });
    // Trimming makes '  Horror ' and 'Horror' one key, and product 3, which has no `childcat`,
    // goes under 'Unknown'. A `Map` keeps insertion order, so the keys follow the list.
    expect([...h.releasesByChildcat.keys()]).toEqual(['Horror', 'Unknown', 'Manga']);
    expect(h.releasesByChildcat.get('Horror')!.map((p) => p.pr_id)).toEqual(['1', '2']);
    // `toBe` asks for the same object, not an equal one: a flag marked on a listed product must
    // show in its group without regrouping.
    expect(h.releasesByChildcat.get('Horror')![0]).toBe(h.weeklyReleaseList[0]);
    expect([h.totalCountText, h.totalCount]).toEqual(['4', 4]);
    // Only the group key is trimmed; the heading keeps the text as the first product has it.
    expect([h.cgName, h.childcat]).toEqual(['COMICS', '  Horror ']);
  });

  // The whole text must be digits with an optional sign, so '12a' gives 0 where `parseInt` alone
  // would give 12. Twenty nines match the pattern but exceed the safe integer range, so they count
  // as 0 too. The text itself is kept as received.
  it.each([
    ['4', 4],
    ['0012', 12],
    ['+7', 7],
    ['12a', 0],
    ['4.0', 0],
    [' 4', 0],
    ['', 0],
    ['99999999999999999999', 0],
    [undefined, 0],
  ])('reads the total %j as %i', (gTotal, count) => {
    const h = withDates();
    h.getWeeklyReleaseData({ CODE: '0', DATA: { weeklyReleaseList: [], totalCount: gTotal === undefined ? {} : { gTotal } } });
    expect(h.totalCountText).toBe(gTotal ?? '0');
    expect(h.totalCount).toBe(count);
  });

  it('keeps the headings when the first product lacks them', () => {
    const h = withDates();
    h.getWeeklyReleaseData({ CODE: '0', DATA: { weeklyReleaseList: [{ pr_id: '1' }] } });
    expect([h.cgName, h.childcat]).toEqual(['COMICS & GRAPHICH NOVELS', 'Independents']);
  });

  // Each answer throws inside the loader before a field is assigned, and the catch resets the
  // fields. The single notification comes after the try block, so success and failure both notify
  // once.
  it.each([
    ['CODE "1"', { CODE: '1', DATA: { weeklyReleaseList: [{ pr_id: '1' }] } }],
    ['a list of another kind', { CODE: '0', DATA: { weeklyReleaseList: {} } }],
    ['a total that is a number', { CODE: '0', DATA: { weeklyReleaseList: [], totalCount: { gTotal: 3 } } }],
  ])('%s empties the list, groups and totals and still notifies', (_name, answer) => {
    const h = withDates();
    h.getWeeklyReleaseData({ CODE: '0', DATA: { weeklyReleaseList: structuredClone(products), totalCount: { gTotal: '4' } } });
    const notified = counted(h);
    h.getWeeklyReleaseData(answer as JsonMap);
    expect(h.weeklyReleaseList).toEqual([]);
    expect(h.releasesByChildcat.size).toBe(0);
    expect([h.totalCountText, h.totalCount]).toEqual(['0', 0]);
    expect(notified()).toBe(1);
  });

  it('before any dates answer changes nothing and notifies', () => {
    const h = new WeeklyReleaseProvider();
    const notified = counted(h);
    h.getWeeklyReleaseData({ CODE: '0', DATA: { weeklyReleaseList: [{ pr_id: '1' }] } });
    expect(h.weeklyReleaseList).toEqual([]);
    expect(notified()).toBe(1);
  });

  // `clearHeadAndName` hands the list loader an empty answer, which has no list and so takes the
  // emptying path. That path leaves the headings alone, so the empty texts set just before it
  // remain.
  it('clearHeadAndName empties the headings and the list once dates are held', () => {
    const h = withDates();
    h.getWeeklyReleaseData({ CODE: '0', DATA: { weeklyReleaseList: structuredClone(products) } });
    h.clearHeadAndName();
    expect([h.cgName, h.childcat]).toEqual(['', '']);
    expect(h.weeklyReleaseList).toEqual([]);
  });
});

it('getfilters reads an empty answer as no filters and fails on a wrong kind', () => {
  const h = new WeeklyReleaseProvider();
  h.getfilters({ DATA: { weeklyReleaseFilters: [{ cg_id: '1' }] } });
  expect(h.weeklyReleaseFilters).toEqual([{ cg_id: '1' }]);
  h.getfilters({});
  expect(h.weeklyReleaseFilters).toEqual([]);
  expect(() => h.getfilters({ DATA: { weeklyReleaseFilters: 'x' } })).toThrow();
});

describe('flag propagation', () => {
  it('updateweeklyrelease marks the first match and notifies also without one', () => {
    const h = new WeeklyReleaseProvider();
    // Two rows share an id to show that marking stops at the first: the second row stays without
    // flags.
    h.weeklyReleaseList = [{ pr_id: '1' }, { pr_id: '1' }];
    const notified = counted(h);
    h.updateweeklyrelease('1', '1', '3', '1');
    h.updateweeklyrelease('9', '1', '3', '1');
    expect(h.weeklyReleaseList).toEqual([{ pr_id: '1', in_cart: '1', sc_qty: '3', addedtowl: '1' }, { pr_id: '1' }]);
    expect(notified()).toBe(2);
  });

  it('the rollback of updateweeklyrelease restores the flags, including a missing key, and notifies once', () => {
    const h = new WeeklyReleaseProvider();
    const row: JsonMap = { pr_id: '1', in_cart: '0', sc_qty: '0' };
    h.weeklyReleaseList = [row];
    const undo = h.updateweeklyrelease('1', '1', '1', '1');
    // Counting starts after the mark, whose own notification would otherwise be included. The
    // second `undo` must then change nothing and stay silent, which leaves one.
    const notified = counted(h);
    undo();
    undo();
    expect(row).toEqual({ pr_id: '1', in_cart: '0', sc_qty: '0' });
    expect(notified()).toBe(1);
  });

  it('the rollback reaches the grouped view, which holds the same product maps', () => {
    const h = withDates();
    h.getWeeklyReleaseData({ CODE: '0', DATA: { weeklyReleaseList: [{ pr_id: '1', childcat: 'Manga', in_cart: '0' }] } });
    const undo = h.updateweeklyrelease('1', '1', '1', '0');
    expect(h.releasesByChildcat.get('Manga')![0].in_cart).toBe('1');
    undo();
    expect(h.releasesByChildcat.get('Manga')![0].in_cart).toBe('0');
  });

  it('updateIsSubscribeValue marks every match', () => {
    const h = new WeeklyReleaseProvider();
    h.weeklyReleaseList = [{ pr_id: '1' }, { pr_id: '2' }, { pr_id: '1' }];
    h.updateIsSubscribeValue('1', '1');
    // Unlike `updateweeklyrelease`, this goes through the whole list, so both rows with id '1' are
    // marked.
    expect(h.weeklyReleaseList.map((p) => p.issubscribe)).toEqual(['1', undefined, '1']);
  });
});

// Each entry gives a function that builds a holder, so every test starts with a fresh one. It
// comes with a setter because the two classes keep their lists under different field names.
describe.each<[string, () => [CatalogueListHolder, (list: JsonMap[]) => void]]>([
  ['WeeklyReleaseProvider', () => {
    const h = new WeeklyReleaseProvider();
    return [h, (list) => (h.weeklyReleaseList = list)];
  }],
  ['PreviewOrderProvider', () => {
    const h = new PreviewOrderProvider();
    return [h, (list) => (h.previewsList = list)];
  }],
])('%s as a catalogue list', (_name, make) => {
  it.each([
    [0, 50],
    [50, 100],
    [120, 170],
  ])('with %i listed, LOAD MORE asks for %i', (listed, pageSize) => {
    const [h, setList] = make();
    setList(Array.from({ length: listed }, (_, i) => ({ pr_id: String(i) })));
    // The size asked for is the number already listed plus 50, so 120 listed products give 170.
    expect(h.loadMorePageSize()).toBe(pageSize);
  });

  it('the loading flags and the sort notify once each', () => {
    const [h] = make();
    const notified = counted(h);
    h.setIsListLoading(true);
    h.setIsLoadingMore(true);
    h.setSortBy('hp');
    expect([h.isListLoading, h.isLoadingMore, h.sortBy, notified()]).toEqual([true, true, 'hp', 3]);
  });
});
