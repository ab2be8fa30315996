/*
 * Exercises the weekly release logic against real state holders and a recording client, without
 * drawing a page. `world` builds the holders and the client, and `followed` adds a `ScreenLoad` so
 * that a test can also see whether the page would wait, show or fail. Tests set holder fields
 * first, run one action, then compare the recorded requests and what the holders keep. The list
 * answer may arrive after an action's promise has resolved, so tests of the page's outcome wait
 * for `settled` before they check it.
 */
import { TextEditingController } from '../../lib/text_editing_controller.ts';
import { FilterProvider } from '../../state/filter_provider.ts';
import { HOLDER_ORDER } from '../../state/holders.ts';
import { ProviderRegistry } from '../../lib/provider_registry.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { WeeklyReleaseProvider } from '../../state/weekly_release_provider.ts';
import { SIGNED_IN } from '../product/product_test_support.ts';
import { failedAnswer } from '../../client/call_outcome.ts';
import { ScreenLoad } from '../../chrome/screen_load.ts';
import {
  ALL_DEPARTMENTS,
  EdgeSwipe,
  WEEKLY_TABS,
  applyFilter,
  chooseDate,
  chooseSort,
  chooseTab,
  dateBoxText,
  datesDialogText,
  fetchdateandfilter,
  filterOutcome,
  followWeeklyList,
  loadMore,
  offersLoadMore,
  selectedDateOf,
  weeklyBack,
  type WeeklyApi,
  type WeeklyFilterEntry,
  type WeeklyWorld,
} from './weekly_release_logic.ts';

/**
 * `args` leaves out the leading context or holder argument, so the expectations list only the
 * values that describe the request.
 */
type Call = { name: string; args: unknown[] };

/** What a list request answers: an answer the holder takes, or none (a failed call). */
type ListAnswer = 'none' | { products: string[] };

/** Holders of their own and a client that records what it is asked, answering as the services would. */
function world({
  signedIn = false,
  dates = ['5/8/2024', '5/15/2024'],
  datesFail = false,
  list = (): ListAnswer | null => null,
}: { signedIn?: boolean; dates?: string[]; datesFail?: boolean; list?: () => ListAnswer | null } = {}) {
  const registry = new ProviderRegistry(HOLDER_ORDER);
  // The logic keeps the followed outcome in a map keyed by this holder, so a new holder per world
  // also keeps one test's outcome out of the next.
  const weekly = registry.lookup(WeeklyReleaseProvider);
  const filter = registry.lookup(FilterProvider);
  const hub = registry.lookup(StreamedDataProvider);
  if (signedIn) hub.loginuserdata = { ...SIGNED_IN };
  const calls: Call[] = [];
  const api: WeeklyApi = {
    GetDates: async (_context, options) => {
      calls.push({ name: 'GetDates', args: [options] });
      weekly.setIsListLoading(true);
      // A failed dates call leaves the holder's date untouched, so what happens next depends on
      // whether a date was held before.
      if (datesFail) {
        weekly.setIsListLoading(Boolean(options?.isWeeklyRelease));
        return failedAnswer({});
      }
      // Coming from the grid card, the listed dates are not handed to the holder, which would
      // otherwise replace the chosen date with the first one listed.
      if (!options?.isFromGridCard) {
        try {
          weekly.getdates({ CODE: '0', DATA: { comicsDatesList: dates.map((comicsdate) => ({ comicsdate })) } });
        } catch {
          // An empty date list: the holder keeps its date.
        }
      }
      // For the weekly page the flag stays true after the dates answer, because a list request
      // normally follows. When none does, `fetchdateandfilter` has to clear it itself.
      weekly.setIsListLoading(Boolean(options?.isWeeklyRelease));
      return {};
    },
    GetProductFilters: async (_holder, date, shopper) => {
      calls.push({ name: 'GetProductFilters', args: [date, shopper] });
      return {};
    },
    GetWeeklyReleaseData: async (_context, date, ids, sort, size, more, shopper) => {
      calls.push({ name: 'GetWeeklyReleaseData', args: [date, ids, sort, size, more, shopper] });
      // `list` is asked once per request, at the time of the request. Null means a plain `{}` at
      // once with the holder untouched, enough for tests that only look at what was sent.
      const answer = list();
      if (answer === null) return {};
      // The answer comes later than the request: after the opening load's resets.
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (answer === 'none') return failedAnswer({});
      // The products share one `childcat` and one `cg_name`, so a taken list yields exactly one
      // heading, and the total is the product count as text: three products give '3'.
      const taken = { CODE: '0', DATA: { weeklyReleaseList: answer.products.map((pr_id) => ({ pr_id, childcat: 'Marvel', cg_name: 'Comics' })), totalCount: { gTotal: String(answer.products.length) } } };
      weekly.getWeeklyReleaseData(taken);
      return taken;
    },
  } as WeeklyApi;
  // `api` hands back the same object on each call, so a test can replace one of its methods after
  // the world is made.
  const w: WeeklyWorld = { context: { read: (type) => registry.lookup(type), navigator: null }, api: () => api };
  // Each entry reads: date, department ids, sort, page size, LOAD MORE flag, shopper id.
  const bodies = () => calls.filter((c) => c.name === 'GetWeeklyReleaseData').map((c) => c.args);
  return { w, weekly, filter, hub, calls, bodies };
}

describe('the opening load', () => {
  it('asks for the dates, then the filters of the first date, then 50 products of `cat` by title, and resets the tab and headings', async () => {
    const { w, weekly, calls } = world();
    weekly.selectedTabIndex = 2;
    // A held sort other than 'TITLE' shows that the opening load sends its own fixed order and
    // leaves the held one alone.
    weekly.sortBy = 'hp';
    await fetchdateandfilter(w, { cat: '77', isFromGridCard: false, onScreen: () => true });
    expect(calls.map((c) => c.name)).toEqual(['GetDates', 'GetProductFilters', 'GetWeeklyReleaseData']);
    expect(calls[0].args).toEqual([{ isWeeklyRelease: true, isFromGridCard: false }]);
    // The first listed date, '5/8/2024', is held without leading zeros, and '0' stands in the
    // shopper's place when nobody is signed in.
    expect(calls[1].args).toEqual(['2024-5-8', '0']);
    expect(calls[2].args).toEqual(['2024-5-8', '77', 'TITLE', 50, false, '0']);
    expect([weekly.selectedTabIndex, weekly.cgName, weekly.sortBy]).toEqual([0, '', 'hp']);
  });

  it("keeps a date chosen on Home's date card and sends the shopper's id", async () => {
    const { w, weekly, calls } = world({ signedIn: true });
    // The zero-padded form differs from what the dates list would produce, so finding it in the
    // request proves that the held date was sent as it was.
    weekly.selectedDate = '2024-05-15';
    await fetchdateandfilter(w, { cat: '', isFromGridCard: true, onScreen: () => true });
    expect(calls[2].args).toEqual(['2024-05-15', '', 'TITLE', 50, false, SIGNED_IN.sh_id]);
  });

  it('sends nothing after the page has closed, but still resets the tab', async () => {
    const { w, weekly, calls } = world();
    weekly.selectedTabIndex = 3;
    let open = true;
    const loading = fetchdateandfilter(w, { cat: '', isFromGridCard: false, onScreen: () => open });
    // The dates request has already gone out here, since an async function runs up to its first
    // await before returning. The later `onScreen` checks see false, while the reset sits in a
    // `finally` and still runs.
    open = false;
    await loading;
    expect(calls.map((c) => c.name)).toEqual(['GetDates']);
    expect(weekly.selectedTabIndex).toBe(0);
  });

  it('without any release date asks for nothing more and stops the page spinning', async () => {
    const { w, weekly, calls } = world({ dates: [] });
    await fetchdateandfilter(w, { cat: '', isFromGridCard: false, onScreen: () => true });
    expect(calls.map((c) => c.name)).toEqual(['GetDates']);
    // The client left the flag true after the dates answer, so false can only come from the branch
    // for an empty held date.
    expect(weekly.isListLoading).toBe(false);
  });
});

describe("the page's outcome", () => {
  /** A world whose list requests answer in turn as `answers` says, and the outcome its page follows. */
  function followed(answers: ListAnswer[], options: { datesFail?: boolean; dates?: string[] } = {}) {
    // Each list request takes the next answer, in order. Once the queue is empty, requests get
    // `{}` and the holder is not changed.
    const queue = [...answers];
    const made = world({ ...options, list: () => queue.shift() ?? null });
    const outcome = new ScreenLoad();
    followWeeklyList(made.w, outcome);
    const open = () => fetchdateandfilter(made.w, { cat: '', isFromGridCard: false, onScreen: () => true });
    // `fetchdateandfilter` does not await the list, so its promise can resolve while the outcome
    // is still loading.
    const settled = () => vi.waitFor(() => expect(outcome.loading).toBe(false));
    return { ...made, outcome, open, settled };
  }

  it('an opening whose list brings no answer fails the page; Retry runs the opening load again', async () => {
    const { outcome, open, settled, calls, weekly } = followed(['none', { products: ['1', '2'] }]);
    await open();
    await settled();
    expect(outcome.phase).toBe('failed');
    outcome.retry();
    expect(outcome.phase).toBe('waiting');
    await settled();
    expect(outcome.phase).toBe('shown');
    // Retry goes through the whole opening load and not just the list request, hence the three
    // names twice.
    expect(calls.map((c) => c.name)).toEqual(['GetDates', 'GetProductFilters', 'GetWeeklyReleaseData', 'GetDates', 'GetProductFilters', 'GetWeeklyReleaseData']);
    expect(weekly.weeklyReleaseList.map((p) => p.pr_id)).toEqual(['1', '2']);
  });

  // With no date held, no list promise exists and the failed dates answer becomes the page's
  // outcome. With '2024-5-1' held, the list is requested for that date and its answer takes
  // precedence over the failed dates.
  it.each([
    ['without a date held the page fails and nothing more is asked', '', ['GetDates'], 'failed'],
    ['with a date held the list is asked for and decides', '2024-5-1', ['GetDates', 'GetProductFilters', 'GetWeeklyReleaseData'], 'shown'],
  ])('release dates that bring no answer: %s', async (_case, held, names, phase) => {
    const { outcome, open, settled, calls, weekly } = followed([{ products: ['7'] }], { datesFail: true });
    weekly.selectedDate = held;
    await open();
    await settled();
    expect(calls.map((c) => c.name)).toEqual(names);
    expect(outcome.phase).toBe(phase);
  });

  it('a dates answer without dates is an answer: the page shows its empty list, not a failure', async () => {
    const { outcome, open, settled } = followed([], { dates: [] });
    await open();
    await settled();
    // The outcome falls back to the dates answer, here `{}`, which does not count as failed even
    // though it gave the holder no date.
    expect(outcome.phase).toBe('shown');
  });

  it('a failed reload of the list shown (a return to the foreground) puts the list back as it was', async () => {
    const { outcome, open, settled, weekly } = followed([{ products: ['1', '2', '3'] }, 'none']);
    await open();
    await settled();
    // The array itself is kept, so the later `toBe` shows that the same list was put back and not
    // an equal copy.
    const shown = weekly.weeklyReleaseList;
    expect([weekly.totalCountText, weekly.cgName, [...weekly.releasesByChildcat.keys()]]).toEqual(['3', 'Comics', ['Marvel']]);
    // Both openings ask for '2024-5-8||TITLE', so the failed one counts as a reload of what is
    // shown. The headings are cleared once the request is sent, and `restoreShownList` brings them
    // back with the total.
    await open();
    await settled();
    expect(outcome.phase).toBe('shown');
    expect(weekly.weeklyReleaseList).toBe(shown);
    expect([weekly.totalCountText, weekly.totalCount, weekly.cgName, [...weekly.releasesByChildcat.keys()]]).toEqual(['3', 3, 'Comics', ['Marvel']]);
  });

  it("a return to the foreground in a new week: the list shown is another date's and gives way", async () => {
    const { outcome, open, settled, weekly, w } = followed([{ products: ['1'] }, 'none']);
    await open();
    await settled();
    // The services now list a newer date first.
    weekly.getdates({ CODE: '0', DATA: { comicsDatesList: [{ comicsdate: '5/15/2024' }] } });
    // Replaced on the shared client object, so the second opening finds the newer date and asks
    // for '2024-5-15||TITLE' instead of '2024-5-8||TITLE'.
    w.api().GetDates = async () => {
      weekly.getdates({ CODE: '0', DATA: { comicsDatesList: [{ comicsdate: '5/15/2024' }] } });
      return {};
    };
    await open();
    await settled();
    expect(outcome.phase).toBe('failed');
    // As the request differs from the one shown, the old products are not restored and the list
    // stays as the opening's reset left it.
    expect(weekly.weeklyReleaseList).toEqual([]);
  });

  // The first four actions go through `loadList` with a changed request, for example
  // '2024-5-8||hp' after '2024-5-8||TITLE'. `loadMore` calls `reloadList` directly, so its failure
  // never reaches the followed outcome.
  it.each<[string, 'failed' | 'shown', (w: WeeklyWorld) => Promise<unknown>]>([
    ['another department', 'failed', (w) => chooseTab(w, WEEKLY_TABS[1])],
    ['another date', 'failed', (w) => chooseDate(w, '5/15/2024')],
    ['another order', 'failed', (w) => chooseSort(w, 'hp')],
    ['a department of the filter', 'failed', (w) => applyFilter(w, { kind: 'reload', departmentValue: '77' })],
    ['LOAD MORE of the list shown', 'shown', (w) => loadMore(w)],
  ])('%s that brings no answer: the page is %s', async (_case, phase, act) => {
    // The first answer serves the opening, the second the action under test.
    const { outcome, open, settled, w, weekly } = followed([{ products: ['1', '2'] }, 'none']);
    await open();
    await settled();
    await act(w);
    await settled();
    expect(outcome.phase).toBe(phase);
    // Whatever the outcome, the holder keeps the list it had: only the page shows that none came.
    expect(weekly.weeklyReleaseList.map((p) => p.pr_id)).toEqual(['1', '2']);
  });
});

describe('the page controls', () => {
  it('a date: every department, the held sort, 50 products, then its filters; the tab and department stay', async () => {
    const { w, weekly, filter, calls } = world();
    weekly.sortBy = 'lowp';
    weekly.selectedTabIndex = 2;
    // A tab's ids are held on purpose: the request must carry `ALL_DEPARTMENTS` instead, and the
    // held value must survive the change of date.
    filter.departmentValue = WEEKLY_TABS[1].ids;
    await chooseDate(w, '5/15/2024');
    expect(weekly.selectedDate).toBe('2024-5-15');
    expect(calls.map((c) => [c.name, ...c.args])).toEqual([
      ['GetWeeklyReleaseData', '2024-5-15', ALL_DEPARTMENTS, 'lowp', 50, false, '0'],
      ['GetProductFilters', '2024-5-15', '0'],
    ]);
    expect([weekly.selectedTabIndex, filter.departmentValue]).toEqual([2, WEEKLY_TABS[1].ids]);
    // LOAD MORE then asks for the tab's ids.
    await loadMore(w);
    // LOAD MORE reads the department value, which the change of date left alone, so it asks for
    // fewer departments than the list just loaded.
    expect(calls.at(-1)!.args[1]).toBe(WEEKLY_TABS[1].ids);
  });

  it.each(WEEKLY_TABS.map((tab) => [tab.index, tab]))('tab %i: highlighted, its ids in the held sort, then kept as the department', async (_i, tab) => {
    const { w, weekly, filter, bodies } = world();
    weekly.selectedDate = '2024-5-8';
    weekly.sortBy = 'hp';
    await chooseTab(w, tab);
    expect(bodies()).toEqual([['2024-5-8', tab.ids, 'hp', 50, false, '0']]);
    // The tab index is set before the request and the department value only after the answer, so
    // both are compared once `chooseTab` has finished.
    expect([weekly.selectedTabIndex, filter.departmentValue]).toEqual([tab.index, tab.ids]);
  });

  it('LOAD MORE asks for page 1 of 50 more than listed, as a LOAD MORE', async () => {
    const { w, weekly, filter, bodies } = world();
    weekly.selectedDate = '2024-5-8';
    weekly.weeklyReleaseList = Array.from({ length: 50 }, (_, i) => ({ pr_id: String(i) }));
    filter.departmentValue = '77';
    await loadMore(w);
    // 50 listed plus 50 more makes a page size of 100. The request starts from the first product
    // again, so the answer covers the products already listed too.
    expect(bodies()).toEqual([['2024-5-8', '77', 'TITLE', 100, true, '0']]);
  });

  // The two numbers are compared for being different, not for which is larger: 0 against 12 still
  // offers LOAD MORE, while 50 against 50 does not.
  it.each([
    [120, 50, true],
    [50, 50, false],
    [0, 0, false],
    // A total that is not a number counts 0: LOAD MORE stays while products are listed.
    [0, 12, true],
  ])('a total of %i with %i listed offers LOAD MORE: %s', (total, listed, offered) => {
    expect(offersLoadMore(total, listed)).toBe(offered);
  });

  it('a sort: kept, the department value in that order, from the first 50', async () => {
    const { w, weekly, filter, bodies } = world();
    weekly.selectedDate = '2024-5-8';
    // With 100 products listed, the expected size of 50 shows that a new order starts from one
    // page and does not keep the extended length.
    weekly.weeklyReleaseList = Array.from({ length: 100 }, (_, i) => ({ pr_id: String(i) }));
    filter.departmentValue = WEEKLY_TABS[2].ids;
    await chooseSort(w, 'hp');
    expect(weekly.sortBy).toBe('hp');
    expect(bodies()).toEqual([['2024-5-8', WEEKLY_TABS[2].ids, 'hp', 50, false, '0']]);
  });
});

describe('the filter dialog', () => {
  const comics: WeeklyFilterEntry = { cg_id: '77', cg_name: 'Comics', cg_counts: '40' };
  // The count is text and is compared with '0' as text.
  const vinyl: WeeklyFilterEntry = { cg_id: '65', cg_name: 'Vinyl Figures', cg_counts: '0' };

  // An untick is decided before the count is looked at, and the count before label or tick. So a
  // tick on the empty department leaves '77' held, and a label clears whatever is held, even a
  // tab's ids that include the tapped department.
  it.each<[string, WeeklyFilterEntry, string, 'label' | 'tick' | 'untick', ReturnType<typeof filterOutcome>]>([
    ['a label with no department chosen selects it', comics, '', 'label', { kind: 'reload', departmentValue: '77' }],
    ['a label after a tab clears the department', comics, WEEKLY_TABS[0].ids, 'label', { kind: 'reload', departmentValue: '' }],
    ['a label of the chosen department clears it', comics, '77', 'label', { kind: 'reload', departmentValue: '' }],
    ["a tick selects it, replacing a tab's ids", comics, WEEKLY_TABS[0].ids, 'tick', { kind: 'reload', departmentValue: '77' }],
    ['an untick clears', comics, '77', 'untick', { kind: 'reload', departmentValue: '' }],
    ['a label of a department without products only closes', vinyl, '', 'label', { kind: 'close' }],
    ['a tick of a department without products only closes', vinyl, '77', 'tick', { kind: 'close' }],
  ])('%s', (_case, entry, departmentValue, action, outcome) => {
    expect(filterOutcome(entry, departmentValue, action)).toEqual(outcome);
  });

  it('a reload sets the department, clears the tab and lists it in the held sort; "close" sends nothing', async () => {
    const { w, weekly, filter, bodies } = world();
    weekly.selectedDate = '2024-5-8';
    weekly.selectedTabIndex = 1;
    weekly.sortBy = 'lowp';
    // Run first on the same world, so that the empty request list proves 'close' returns before
    // anything is sent.
    await applyFilter(w, { kind: 'close' });
    expect(bodies()).toEqual([]);
    await applyFilter(w, { kind: 'reload', departmentValue: '77' });
    // Index 0 belongs to no tab, as `WEEKLY_TABS` starts at 1, so no tab stays highlighted beside
    // a department from the dialog.
    expect([filter.departmentValue, weekly.selectedTabIndex]).toEqual(['77', 0]);
    expect(bodies()).toEqual([['2024-5-8', '77', 'lowp', 50, false, '0']]);
  });
});

describe('back and the edge swipe', () => {
  it('clears a search text first and keeps the date; only closing forgets the date', () => {
    const { w, weekly } = world();
    weekly.selectedDate = '2024-5-8';
    const search = new TextEditingController();
    search.text = ' a ';
    const close = vi.fn();
    expect(weeklyBack(w, search, close)).toBe('cleared');
    expect([search.text, weekly.selectedDate, close.mock.calls.length]).toEqual(['', '2024-5-8', 0]);
    // The search text is empty by now, so the same call runs the closing callback, which clears
    // the date before it calls `close`.
    expect(weeklyBack(w, search, close)).toBe('closed');
    expect([weekly.selectedDate, close.mock.calls.length]).toEqual(['', 1]);
  });

  // The start must lie below 25 px and a single step must exceed 10 px. Steps are not added up: 5,
  // 5 and 5 reach 15 but none passes alone. A start at 24 with a step of 11 just meets both
  // limits.
  it.each([
    [10, [12], true],
    [10, [5, 5, 5], false],
    [30, [40], false],
    [24, [11], true],
  ])('a drag from %i px moving %j goes back: %s', (start, steps, goesBack) => {
    const swipe = new EdgeSwipe();
    swipe.start(start);
    // `map` feeds every step to the swipe before `some` looks at the answers, so steps after a
    // match are delivered as well.
    expect(steps.map((step) => swipe.move(step)).some(Boolean)).toBe(goesBack);
  });

  it('goes back once per drag', () => {
    const swipe = new EdgeSwipe();
    swipe.start(5);
    // A match clears the stored start, and `move` answers false until `start` is called again.
    expect([swipe.move(20), swipe.move(20)]).toEqual([true, false]);
  });
});

describe('dates', () => {
  // A text that cannot be parsed gives null instead of throwing, and `chooseDate` relies on this
  // to return without a request.
  it.each([
    ['5/8/2024', '2024-5-8'],
    ['12/31/2024', '2024-12-31'],
    ['not a date', null],
  ])('%j is held as %j', (comicsdate, held) => {
    expect(selectedDateOf(comicsdate)).toBe(held);
  });

  // An empty text is returned before any conversion, and one that does not read as a date comes
  // back unchanged.
  it.each([
    ['2024-5-8', 'May 08, 2024'],
    ['', ''],
    ['soon', 'soon'],
  ])('the date box shows %j as %j', (held, shown) => {
    expect(dateBoxText(held)).toBe(shown);
  });

  it('a line of the dates dialog reads like the date box', () => {
    // The text takes two steps: '5/8/2024' becomes the held form '2024-5-8', which is then
    // formatted for the date box.
    expect(datesDialogText('5/8/2024')).toBe('May 08, 2024');
  });
});
