/*
 * Drives a search page's state object without a DOM, against a stubbed search API and real holders
 * for the shared search and filter state. `world` builds one page on a navigator and hands back
 * its collaborators; a test changes the shared state, calls a page method, then reads either the
 * last request captured by the stub or the fields left on the holders. The page writes its opening
 * values into the shared hub, and later sort, filter and LOAD MORE requests read them from there,
 * so the order of those calls matters throughout. Back handling is checked with a hand-moved clock
 * and fake timers.
 */
import { createElement } from 'react';
import { NavbarController } from '../../lib/navbar_controller.ts';
import { NavigatorState, PageRoute } from '../../lib/navigator_state.ts';
import { requestFields, RAW_KEYS, searchWithSharedState } from './search_request.ts';
import { BACK_RESET_DELAY_MS, SearchPageState, type SearchPageArgs } from './search_page_state.ts';
import { plainSearchProps } from '../../actions/plain_search.ts';
import { setUpTestDotenv } from '../../state/state_test_support.ts';
import { freshHolders, lastSearch, products, stubSearchApi } from './search_test_support.ts';
import { failedAnswer } from '../../client/call_outcome.ts';

setUpTestDotenv();

const ARGS: SearchPageArgs = plainSearchProps('saga');

/** A search page on the first tab's stack, or outside the tab stacks with `onTab` false. */
function world(args: Partial<SearchPageArgs> = {}, { onTab = true } = {}) {
  const { hub, filter } = freshHolders();
  const bar = new NavbarController();
  // The navigator starts with a base route and the page's route is pushed above it, so the page
  // counts as current until a test pushes another route over it.
  const nav = new NavigatorState([new PageRoute(() => null)]);
  bar.tabNavigatorKeys[0].attach(nav);
  const route = new PageRoute(() => null);
  void nav.push(route);
  // A non-null `extraScreen` is what sends `_onWillPop` down its tab branch; left null, the press
  // replays history or lets the route pop.
  if (onTab) bar.extraScreen.value = createElement('div');
  // The clock must start at least 500 ms above zero: `_lastBackPressMs` begins at 0, so a smaller
  // start would make the very first back press look like a repeat and be dropped.
  let clock = 10_000;
  const pageArgs = { ...ARGS, ...args };
  const state = new SearchPageState(pageArgs, { hub, filter, bar, now: () => clock, log: () => {} });
  state.attach(route, pageArgs);
  // `_searchCurrentRoute` returns at once on an unmounted page, so without this call no test here
  // would see a request.
  state.mount();
  const record = (...queries: string[]) => {
    // Adds one entry per query to the hub's request history, oldest first. The raw keys are all
    // filled with empty strings so that the entries differ only in their query.
    for (const q of queries) hub.updateSearchRequest(requestFields('', q, '50', '', { cat: '', ...Object.fromEntries([...RAW_KEYS].map((k) => [k, ''])) } as never));
  };
  // `now` closes over the same variable, so the page sees the moved time on its next press. This
  // clock is separate from the fake timers, which drive only the delayed resets.
  const tick = (ms: number) => (clock += ms);
  return { hub, filter, bar, nav, route, state, record, tick };
}

let searchApi: ReturnType<typeof stubSearchApi>;
beforeEach(() => {
  searchApi = stubSearchApi();
});
// Several back tests install fake timers; left in place they would also govern the timers of tests
// that run afterwards.
afterEach(() => vi.useRealTimers());

describe('the page search', () => {
  it("sends the opener's values, not the shared state, and resets the shared state to them", async () => {
    const { hub, filter, state } = world({ searchParams: { wrt: 'Moore', sb: '2', os: '1', title: 'Writers' } });
    hub.loginuserdata = { sh_id: '7', sh_lgid: 'a@b', sh_fname: 'A', sh_lname: 'B' };
    // This and the next two lines plant leftovers from an earlier search. The sort index and
    // manufacturer must not reach the request, while the subtitle must survive because the opener
    // supplies none.
    hub.sortByIndex = 3;
    filter.manufacturerValue = 'left over';
    hub.searchSubTitle = 'kept';

    await state._searchCurrentRoute();

    const sent = lastSearch(searchApi);
    // The request carries `sb` '2' from the opener although the hub's own sort index is put back
    // to 0 by the same search: the two are set independently.
    expect(sent.keys).toMatchObject({ sh_id: '7', q: 'saga', pp: '50', pj: '', cat: '', wrt: 'Moore', sb: '2', os: '1', mn: '' });
    expect(sent.flags).toEqual({ suggestionsOnly: false, isLoadMore: false, record: true });
    expect(sent.options?.prIds).toBe('');
    expect(hub.sortByIndex).toBe(0);
    // The filters are cleared first and then filled from the opener's values, so 'left over' is
    // gone, 'Moore' is in, and `os` '1' has become true.
    expect([filter.manufacturerValue, filter.writerValue, filter.showOutOfStock]).toEqual(['', 'Moore', true]);
    expect([hub.searchTitle, hub.searchSubTitle]).toEqual(['Writers', 'kept']);
    expect([hub.searchController.text, hub.searchSelection, hub.lastSearchQuery]).toEqual(['saga', 'saga', 'saga']);
    expect([hub.showSearchIndicator, hub.searchButtonLoading]).toEqual([false, false]);
  });

  it.each([
    ['already holds the query (a header submit)', 'saga', 0],
    ['holds other text', 'sag', 1],
  ])('puts the query into the header field when it %s, and tells its views only of a change', async (_case, typed, told) => {
    const { hub, state } = world();
    // Set before the listener is added, so this write is not counted among the notifications.
    hub.searchController.text = typed;
    const fieldViews = vi.fn();
    hub.searchController.addListener(fieldViews);
    // Both `initState` and the search write the query, but only when the text differs. From 'sag'
    // the first call changes it and the second finds 'saga' already there, giving one
    // notification; from 'saga' there are none.
    state.initState();
    await state._searchCurrentRoute();
    expect(hub.searchController.text).toBe('saga');
    expect(fieldViews).toHaveBeenCalledTimes(told);
  });

  it('does not record a search opened from a link', async () => {
    const { state } = world({ isFromLink: true });
    await state._searchCurrentRoute();
    expect(lastSearch(searchApi).flags.record).toBe(false);
  });

  it('drops a second start while one runs, and never searches while another page is on top', async () => {
    let finish!: () => void;
    // The promise stays open until `finish` is called, which holds the first search in its running
    // state while the second start is tried.
    searchApi.mockImplementation(() => new Promise((resolve) => (finish = () => resolve({}))));
    const { state, nav } = world();
    // Not awaited on purpose: the running flag is raised synchronously, so the next call already
    // meets it and returns without a request.
    const first = state._searchCurrentRoute();
    await state._searchCurrentRoute();
    expect(searchApi).toHaveBeenCalledTimes(1);
    finish();
    await first;

    void nav.push(new PageRoute(() => null));
    await state._searchCurrentRoute();
    expect(searchApi).toHaveBeenCalledTimes(1);
  });

  it('clears both spinner flags when the search fails', async () => {
    searchApi.mockRejectedValue(new Error('offline'));
    const { hub, state } = world();
    // `_searchCurrentRoute` lets the error through and only tidies up in its `finally` blocks;
    // turning a rejection into the failure state is the job of `startSearch`.
    await expect(state._searchCurrentRoute()).rejects.toThrow('offline');
    expect([hub.showSearchIndicator, hub.searchButtonLoading, state._isSearchRunning]).toEqual([false, false, false]);
  });
});

describe('what the page was opened with', () => {
  const MANGA = { q: 'import', cat: 'Japanese Import', scat: 'Manga', genre: 'Seinen', cfr: 'menu', prIds: '10001,10002' };

  it('is kept by sort, filter and LOAD MORE, as the first request sent it', async () => {
    // `category` and `subCategory` differ from the `cat` and `scat` in `searchParams` so that the
    // assertions show which pair is sent: the `searchParams` one.
    const { hub, state } = world({ query: 'import', category: 'S', subCategory: 'Manga & Imports', isFromMenu: true, searchParams: { ...MANGA } });
    await state._searchCurrentRoute();
    expect(lastSearch(searchApi).keys).toMatchObject({ cat: 'Japanese Import', scat: 'Manga', genre: 'Seinen', cfr: 'menu' });

    hub.sorby(2);
    await searchWithSharedState(state.pageContext());
    const sorted = lastSearch(searchApi);
    expect(sorted.keys).toMatchObject({ q: 'import', cat: 'Japanese Import', scat: 'Manga', genre: 'Seinen', cfr: 'menu', sb: '2' });
    expect(sorted.options?.prIds).toBe('10001,10002');

    // `loadMore` returns nothing to await, so the next line relies on the request reaching the
    // stub synchronously.
    state.loadMore();
    const more = lastSearch(searchApi);
    expect(more.keys).toMatchObject({ cat: 'Japanese Import', scat: 'Manga', genre: 'Seinen', cfr: 'menu' });
    expect(more.options?.prIds).toBe('10001,10002');
  });

  it('gives way to a category and sub-category chosen in the filter dialog, and comes back when they are cleared', async () => {
    const { hub, state } = world({ query: 'import', category: 'S', subCategory: 'Manga & Imports', isFromMenu: true, searchParams: { ...MANGA } });
    await state._searchCurrentRoute();
    // The shared title and subtitle take the place of the opening `cat` and `scat` only while they
    // are non-empty; the opening values stay stored on the hub, which is why clearing both brings
    // them back.
    hub.changetitle('graphic novels');
    hub.changeSubTit('Hardcover');
    await searchWithSharedState(state.pageContext());
    expect(lastSearch(searchApi).keys).toMatchObject({ cat: 'graphic novels', scat: 'Hardcover' });
    hub.changeSubTit('');
    hub.changetitle('');
    await searchWithSharedState(state.pageContext());
    expect(lastSearch(searchApi).keys).toMatchObject({ cat: 'Japanese Import', scat: 'Manga' });
  });

  it('is replaced by the next page that searches', async () => {
    const menuPage = world({ query: 'import', category: 'S', isFromMenu: true, searchParams: { ...MANGA } });
    await menuPage.state._searchCurrentRoute();
    const header = new SearchPageState(plainSearchProps('orbit'), { hub: menuPage.hub, filter: menuPage.filter, bar: menuPage.bar, log: () => {} });
    // With a null route only the tab index decides whether the page is visible, so this second
    // page may search although the first one is still mounted. Its search overwrites the opening
    // values on the shared hub.
    header.attach(null, plainSearchProps('orbit'));
    header.mount();
    await header._searchCurrentRoute();
    await searchWithSharedState(header.pageContext());
    expect(lastSearch(searchApi).keys).toMatchObject({ q: 'orbit', cat: '', scat: '', genre: '', cfr: '' });
    expect(lastSearch(searchApi).options?.prIds).toBe('');
  });
});

describe('a late answer', () => {
  it.each([
    ['the page is still the visible search page', () => {}, true],
    ['the shopper switched tabs', (w: ReturnType<typeof world>) => (w.bar.currentIndex.value = 3), false],
    ['a product page opened above it', (w: ReturnType<typeof world>) => void w.nav.push(new PageRoute(() => null)), false],
    ['the page closed', (w: ReturnType<typeof world>) => w.state.unmount(), false],
  ])('is applied only while the page is current: %s', async (_name, change, applies) => {
    const w = world();
    await w.state._searchCurrentRoute();
    // The check is a closure that reads the page's state when it is called, not when the request
    // was sent. Calling it after `change` therefore stands for an answer arriving late.
    const check = lastSearch(searchApi).options?.shouldApplyResult;
    change(w);
    expect(check?.()).toBe(applies);
  });
});

describe('LOAD MORE', () => {
  it('asks again from page 1 for 50 more than are shown, with the shared choices and no apply check', () => {
    const { hub, filter, state } = world({ query: 'saga' });
    hub.searchProductList = products(100, 240);
    // Must not be sent: `loadMore` first puts the page's own query back into the shared selection.
    hub.searchSelection = 'older text';
    hub.sortByIndex = 2;
    hub.searchTitle = 'comics';
    filter.manufacturerValue = 'Image';
    filter.releaseWeekValue = '1/8/2025';

    state.loadMore();

    const sent = lastSearch(searchApi);
    // 100 shown plus the step of 50 gives `pp` '150', asked from page 1 because the answer
    // replaces the list. The single release week fills both `sd` and `ed`.
    expect(sent.keys).toMatchObject({ q: 'saga', pp: '150', pj: '1', sb: '2', cat: 'comics', mn: 'Image', sd: '1/8/2025', ed: '1/8/2025' });
    expect(sent.flags).toEqual({ suggestionsOnly: false, isLoadMore: true, record: true });
    expect(sent.options?.shouldApplyResult).toBeUndefined();
  });

  it('replays the last recorded search for the shown count after the last page was left', () => {
    const { hub, state, nav } = world();
    const callApi = vi.spyOn(hub, 'callApi').mockResolvedValue();
    hub.searchResetOnBack = true;
    state.loadMore();
    expect(searchApi).not.toHaveBeenCalled();
    // The context must carry the page's own navigator, since a replay with nothing recorded pops
    // the navigator it is given.
    expect(callApi).toHaveBeenCalledWith(expect.objectContaining({ navigator: nav }), true, true);
  });
});

describe('showing again', () => {
  it('repeats its search on return only when the shared state changed meanwhile', async () => {
    const { hub, state } = world();
    hub.searchProductList = products(2);
    // No snapshot has been captured yet, and an empty one never triggers a refresh, even though
    // the product list was just changed.
    state.didPopNext();
    // The repeat would start in a microtask queued by `didPopNext`; yielding once lets it run, so
    // the absence of a call means something.
    await Promise.resolve();
    expect(searchApi).not.toHaveBeenCalled();

    state.didPushNext();
    state.didPopNext();
    await Promise.resolve();
    expect(searchApi).not.toHaveBeenCalled();

    state.didPushNext();
    // Changed after `didPushNext` took its snapshot, so the comparison on return finds a
    // difference and one search starts.
    hub.searchProductList = products(3);
    state.didPopNext();
    await vi.waitFor(() => expect(searchApi).toHaveBeenCalledTimes(1));
  });

  it('searches again when the app comes back while it is the visible page', async () => {
    const w = world();
    // Unlike a return from a covering page, this needs no changed snapshot; being the visible page
    // is enough.
    w.state.resumed();
    await vi.waitFor(() => expect(searchApi).toHaveBeenCalledTimes(1));
    void w.nav.push(new PageRoute(() => null));
    w.state.resumed();
    await Promise.resolve();
    expect(searchApi).toHaveBeenCalledTimes(1);
  });
});

describe('back', () => {
  const closes = (w: ReturnType<typeof world>) => vi.spyOn(w.bar, 'closeExtraScreen');

  it('with two or more recorded searches on a tab: forgets the last one and closes, no reset', async () => {
    vi.useFakeTimers();
    const w = world();
    w.record('a', 'b');
    w.hub.searchTitle = 'comics';
    const close = closes(w);
    expect(await w.state._onWillPop()).toBe(false);
    expect(close).toHaveBeenCalledTimes(1);
    expect(w.hub.searchRequestList.map((r) => r.query)).toEqual(['a']);
    // Runs well past the 300 ms reset delay to show that this branch schedules no reset.
    vi.advanceTimersByTime(1000);
    expect(w.hub.searchTitle).toBe('comics');
    expect(w.hub.searchResetOnBack).toBe(false);
  });

  it.each([
    ['one recorded search', {}, ['a'], ['a']],
    ['a page from a link, even with two', { isFromLink: true }, ['a', 'b'], ['a', 'b']],
  ])('with %s: closes, keeps the history, and resets the shared search 300 ms later', async (_name, args, recorded, kept) => {
    // Fake timers have to be in place before the press, because `_onWillPop` schedules the reset
    // with `setTimeout` while handling it.
    vi.useFakeTimers();
    const w = world(args);
    w.record(...recorded);
    Object.assign(w.hub, { searchTitle: 'comics', searchSubTitle: 'new', searchSelection: 'saga', sortByIndex: 2, showSearchList: true });
    w.hub.searchSuggestionList = products(2);
    w.filter.manufacturerValue = 'Image';
    const close = closes(w);
    expect(await w.state._onWillPop()).toBe(false);
    expect(close).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(BACK_RESET_DELAY_MS - 1);
    expect(w.hub.searchTitle).toBe('comics');
    vi.advanceTimersByTime(1);
    expect(w.hub).toMatchObject({ searchResetOnBack: true, searchTitle: 'All', searchSubTitle: '', searchSelection: '', sortByIndex: 0, showSearchList: false });
    expect(w.hub.searchSuggestionList).toEqual([]);
    expect(w.filter.manufacturerValue).toBe('');
    expect(w.hub.searchRequestList.map((r) => r.query)).toEqual(kept);
  });

  it('from a push message: only closes the page', async () => {
    vi.useFakeTimers();
    // Both flags are set to show the order of the checks: the notification branch is taken before
    // history or link origin is looked at.
    const w = world({ isFromNotification: true, isFromLink: true });
    w.record('a', 'b');
    const close = closes(w);
    expect(await w.state._onWillPop()).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(close).toHaveBeenCalledTimes(1);
    expect(w.hub.searchRequestList).toHaveLength(2);
    expect(w.hub.searchResetOnBack).toBe(false);
  });

  it('acts on one press of two within 500 ms', async () => {
    const w = world();
    w.record('a', 'b', 'c');
    const close = closes(w);
    await w.state._onWillPop();
    // A dropped press does not restart the window. Pressed at 10000, the one at 10499 is ignored,
    // and the one at 10500 is exactly 500 ms after the first and counts again.
    w.tick(499);
    expect(await w.state._onWillPop()).toBe(false);
    expect(close).toHaveBeenCalledTimes(1);
    w.tick(1);
    await w.state._onWillPop();
    expect(close).toHaveBeenCalledTimes(2);
  });

  it('outside the tab stacks: replays the previous search on the page and stays', async () => {
    const w = world({}, { onTab: false });
    w.record('a', 'b');
    const callApi = vi.spyOn(w.hub, 'callApi').mockResolvedValue();
    expect(await w.state._onWillPop()).toBe(false);
    // The newest entry is dropped before the replay, so `callApi` repeats 'a'. As the history is
    // not empty afterwards, the query text is left alone.
    expect(w.hub.searchRequestList.map((r) => r.query)).toEqual(['a']);
    expect(callApi).toHaveBeenCalledWith(expect.objectContaining({ navigator: w.nav }), false, false);
  });

  it('outside the tab stacks with no history: clears the query and lets the route pop', async () => {
    const w = world({}, { onTab: false });
    Object.assign(w.hub, { searchSelection: 'saga', lastSearchQuery: 'saga' });
    w.hub.searchController.text = 'saga';
    // True hands the pop to the caller; the query is cleared first so that the shared header field
    // does not keep 'saga'.
    expect(await w.state._onWillPop()).toBe(true);
    expect([w.hub.searchController.text, w.hub.searchSelection, w.hub.lastSearchQuery]).toEqual(['', '', '']);
  });

  it('stays on the page when handling the press fails', async () => {
    const w = world();
    vi.spyOn(w.bar, 'closeExtraScreen').mockImplementation(() => {
      throw new Error('boom');
    });
    expect(await w.state._onWillPop()).toBe(false);
    // If the flag stayed up after an error, each later back press would be swallowed.
    expect(w.state._isNavigating).toBe(false);
  });
});

describe('a search that brings no answer', () => {
  /** Answers in turn as `answers` says; an answer replaces the shared results as the hub would. */
  function answering(hub: ReturnType<typeof world>['hub'], answers: ('answer' | 'empty' | 'none')[]) {
    const queue = [...answers];
    searchApi.mockImplementation(async () => {
      // Once the queue is used up, further searches are answered normally.
      const next = queue.shift() ?? 'answer';
      if (next === 'none') return failedAnswer({});
      // The list is written before the answer resolves, because the page takes its snapshot of its
      // own results right after the answer arrives.
      hub.searchProductList = next === 'empty' ? [] : products(3);
      hub.totalRecords = String(hub.searchProductList.length);
      return { CODE: '0', DATA: {} };
    });
  }

  it.each([
    ['no answer on the first search fails the page', ['none'], true],
    ['an answer without results is an answer', ['empty'], false],
    ['a failed repeat of the search shown keeps it', ['answer', 'none'], false],
    ['an answered repeat after a failure clears it', ['none', 'answer'], false],
  ] as const)('%s', async (_case, answers, failed) => {
    const { hub, state } = world();
    answering(hub, [...answers]);
    // The searches run one after another, since an overlapping start would be dropped. A failed
    // repeat compares the shared state with the snapshot from the last answer; if they match, the
    // results stay and no failure is shown.
    for (const _ of answers) await state._searchCurrentRoute();
    expect(state.searchFailed).toBe(failed);
  });

  it("a failed search while the shared state shows another search's results gives way to the failure state", async () => {
    const { hub, state } = world();
    answering(hub, ['answer', 'none']);
    await state._searchCurrentRoute();
    // Another page's search (or a dialog's) replaced the shared results meanwhile.
    hub.searchProductList = products(7);
    hub.lastSearchQuery = 'lantern';
    await state._searchCurrentRoute();
    // The same answer-then-failure sequence keeps the results when they are the page's own; here
    // the snapshot no longer matches, so the failure is shown instead of someone else's results.
    expect(state.searchFailed).toBe(true);
  });

  it('Retry searches again; a search that cannot be sent at all counts as no answer', async () => {
    const { hub, state } = world();
    answering(hub, ['none', 'answer']);
    await state._searchCurrentRoute();
    expect(state.searchFailed).toBe(true);
    state.retrySearch();
    await vi.waitFor(() => expect(searchApi).toHaveBeenCalledTimes(2));
    // The flag already drops when the retry starts, so it is the list length below that shows the
    // answer arrived.
    await vi.waitFor(() => expect(state.searchFailed).toBe(false));
    expect(hub.searchProductList).toHaveLength(3);

    const other = world();
    // A rejection, unlike a failed answer, reaches the `catch` in `startSearch`. By then the
    // running flag is down again, which that handler requires before it marks the page as failed.
    searchApi.mockRejectedValue(new Error('no client'));
    other.state.startSearch();
    await vi.waitFor(() => expect(other.state.searchFailed).toBe(true));
  });
});
