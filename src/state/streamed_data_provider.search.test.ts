/*
 * Checks how the hub handles search: it stores answers, keeps a history of requests, replays the
 * newest one through callApi and records the reported header height. Each test builds its own hub,
 * and many load a two-product page first so that a later reset or a kept value shows up. Network
 * calls are replaced by spies on the ApiRequests prototype, which are shared between tests and so
 * must be undone after each one.
 */
import type { SearchRequestFields } from './models/search_data_model.ts';
import { ApiRequests } from '../client/api_requests.ts';
import { contextFor } from '../lib/navigation_service.ts';
import { NavigatorState, PageRoute } from '../lib/navigator_state.ts';
import { StreamedDataProvider } from './streamed_data_provider.ts';
import { counted, setUpTestDotenv } from './state_test_support.ts';
import type { JsonMap } from '../lib/json_values.ts';

/**
 * The 25 values in the order SearchApiOnback takes them: counting from 0, releasedStatus is
 * argument 9 and clearance is argument 24, the positions the callApi test reads. The stored
 * recordPerPage of '50' differs from both counts expected there, so a replay that simply reused it
 * would fail.
 */
const FIELDS: SearchRequestFields = {
  shId: '42', query: 'batman', recordPerPage: '50', pageNumber: '1', category: 'Comics', subCategory: '',
  manufacturerName: '', startPrice: '', endPrice: '', releasedStatus: null, artist: '', writer: '', outOfStock: '0',
  sortBy: '0', startDate: '', endDate: '', startDiscount: '', endDiscount: '', releasedYear: '', seriesFilter: '',
  genre: '', cameFrom: '', newTitle: '', relatedTitle: '', clearance: '0',
};

/**
 * totalRecords sits on the first product only, and the hub's total is read from there. There is no
 * release-week list in DATA, so the hub's releaseWeekList is expected to be empty after this
 * answer.
 */
const PAGE = {
  CODE: '0',
  DATA: {
    productList: [{ pr_id: '1', totalRecords: '37' }, { pr_id: '2' }],
    cgList: [{ cgName: 'Comics' }],
    scgList: [{ scgName: 'DC' }],
    artistList: [{ artistName: 'A' }],
    writerList: [{ writerName: 'W' }],
    searchSaleBanner: { img: 'b.jpg' },
  },
};

/**
 * Gives a fresh copy per call, because the hub keeps the answer's own product array rather than a
 * copy. With a shared PAGE, a change made through one hub could reach the next test.
 */
const page = () => structuredClone(PAGE) as JsonMap;

setUpTestDotenv();

// The spies sit on the ApiRequests prototype, so one left in place would also answer calls made in
// later tests.
afterEach(() => vi.restoreAllMocks());

describe('search answers', () => {
  it('a page answer fills results, facets, banner and total; shown query follows the last sent', () => {
    const hub = new StreamedDataProvider();
    // Set by hand because updatesearchdata does not get the query as an argument; it copies
    // lastSearchQuery into shownSearchQuery when a page answer arrives.
    hub.lastSearchQuery = 'batman';
    const answer = page();
    hub.updatesearchdata(answer, false, false);
    const data = answer.DATA as JsonMap;
    // toBe compares identity: results and suggestions both point at the very array in the answer,
    // so changing that array in place would change both.
    expect(hub.searchProductList).toBe(data.productList);
    expect(hub.searchSuggestionList).toBe(data.productList);
    expect(hub.searchArtistList).toEqual([{ artistName: 'A' }]);
    expect(hub.searchWriterList).toEqual([{ writerName: 'W' }]);
    expect(hub.scgList).toEqual([{ scgName: 'DC' }]);
    expect(hub.releaseWeekList).toEqual([]);
    expect(hub.searchSaleBanner).toEqual({ img: 'b.jpg' });
    expect(hub.totalRecords).toBe('37');
    expect(hub.shownSearchQuery).toBe('batman');
  });

  it('a suggestions-only answer changes only the suggestions', () => {
    const hub = new StreamedDataProvider();
    hub.updatesearchdata(page(), false, false);
    const results = hub.searchProductList;
    // A changed last query makes the check on shownSearchQuery meaningful. The first page was
    // stored before any query was set, so the shown query is '' and must stay so, since a
    // suggestions-only answer leaves the page's results on screen.
    hub.lastSearchQuery = 'robin';
    hub.updatesearchdata({ DATA: { productList: [{ pr_id: '9' }] } }, true, false);
    expect(hub.searchSuggestionList).toEqual([{ pr_id: '9' }]);
    expect(hub.searchProductList).toBe(results);
    expect(hub.shownSearchQuery).toBe('');
  });

  // Here the second argument is false, so these count as page answers, yet without usable DATA
  // they only clear the suggestions. The two products of the earlier page stay.
  it.each([
    ['no DATA', { CODE: '1' }],
    ['DATA empty', { DATA: {} }],
  ])('%s empties the suggestions and keeps the page', (_name, answer) => {
    const hub = new StreamedDataProvider();
    hub.updatesearchdata(page(), false, false);
    hub.updatesearchdata(answer, false, false);
    expect(hub.searchSuggestionList).toEqual([]);
    expect(hub.searchProductList).toHaveLength(2);
  });

  it('a DATA that is not a map fails before anything changes', () => {
    const hub = new StreamedDataProvider();
    hub.updatesearchdata(page(), false, false);
    const notes = counted(hub);
    // An array is not accepted as a map, and the check comes before any assignment: suggestions
    // and results both keep their 2 entries and no listener is told.
    expect(() => hub.updatesearchdata({ DATA: [1] }, false, false)).toThrow(TypeError);
    expect([hub.searchSuggestionList.length, hub.searchProductList.length, notes()]).toEqual([2, 2, 0]);
  });

  // Only a non-empty product list replaces the sub-category facet.
  it.each([
    ['without products: total "0", sub-categories kept', { DATA: { productList: [], cgList: [{ x: 1 }] } }, 'kept'],
    ['first product without totalRecords: total "0"', { DATA: { productList: [{ pr_id: '5' }] } }, 'replaced'],
    ['a facet that is not a list: no results, total "0"', { DATA: { productList: [{ pr_id: '5', totalRecords: '9' }], priceList: 'x' } }, 'replaced'],
    ['a productList that is not a list: no results, total "0"', { DATA: { productList: {} } }, 'kept'],
  ])('page answer %s', (name, answer, scg) => {
    // Loading the full page first gives the hub a total of '37', two products and both category
    // facets, so '0' and the empty lists below can only come from the second answer.
    const hub = new StreamedDataProvider();
    hub.updatesearchdata(page(), false, false);
    hub.updateSearchPageData(answer, 'test');
    expect(hub.totalRecords).toBe('0');
    // In the priceList row the product list is non-empty, so the sub-categories are replaced
    // before the bad facet is met; the answer has none, which leaves []. The results and the total
    // of '9' are then dropped. With an empty or unreadable productList the old 'DC' entry
    // survives.
    expect(hub.scgList).toEqual(scg === 'kept' ? [{ scgName: 'DC' }] : []);
    expect(hub.cgList).toEqual([]);
    // Only the row whose name starts with "first" has results left. Renaming that row would send
    // it to the other branch and fail the test.
    if (name.startsWith('first')) expect(hub.searchProductList).toEqual([{ pr_id: '5' }]);
    else expect(hub.searchProductList).toEqual([]);
  });
});

describe('search history', () => {
  // The whole set of values decides whether a request is a repeat: a single differing field, even
  // the shopper id, is enough for a second entry.
  it.each([
    ['the same 25 values store one entry', {}, 1],
    ['another sortBy stores a second', { sortBy: '2' }, 2],
    ['another shopper stores a second', { shId: '7' }, 2],
  ])('%s', (_name, change, length) => {
    const hub = new StreamedDataProvider();
    hub.updateSearchRequest(FIELDS);
    hub.updateSearchRequest({ ...FIELDS, ...change });
    expect(hub.searchRequestList).toHaveLength(length);
    expect(hub.currentSearchRequest.sortBy).toBe({ ...FIELDS, ...change }.sortBy);
  });

  it('hands out a copy that cannot change the history', () => {
    const hub = new StreamedDataProvider();
    hub.updateSearchRequest(FIELDS);
    const list = hub.searchRequestList;
    // The cast gets past the read-only type so that the push really runs. It must throw, not
    // merely leave the hub's own history untouched.
    expect(() => (list as unknown[]).push(1)).toThrow(TypeError);
    expect(hub.searchRequestList).toHaveLength(1);
  });

  it('pop on an empty history does not notify; reset does, and starts a fresh current request', () => {
    const hub = new StreamedDataProvider();
    const notes = counted(hub);
    hub.popLastSearchRequest();
    expect(notes()).toBe(0);
    hub.updateSearchRequest(FIELDS);
    hub.resetSearchRequest();
    hub.resetSearchRequest();
    // One notification for the update and one for each reset, so a reset notifies even when the
    // history is already empty. That differs from a pop, which stays silent at 0.
    expect(notes()).toBe(3);
    expect(hub.searchRequestList).toHaveLength(0);
    expect(hub.currentSearchRequest.recordPerPage).toBe('10');
    expect(hub.currentSearchRequest.query).toBe('');
  });
});

describe('callApi', () => {
  it('with an empty history clears the reset flag and closes the page', async () => {
    const hub = new StreamedDataProvider();
    const spy = vi.spyOn(ApiRequests.prototype, 'SearchApiOnback').mockResolvedValue({});
    // Two routes are needed to see the close: one is popped and one remains. With no request to
    // replay, callApi must not reach the network either.
    const nav = new NavigatorState([new PageRoute(() => null), new PageRoute(() => null)]);
    hub.searchResetOnBack = true;
    await hub.callApi(contextFor(nav), false, false);
    expect(hub.searchResetOnBack).toBe(false);
    expect(nav.routes).toHaveLength(1);
    expect(spy).not.toHaveBeenCalled();
  });

  it.each([
    ['restoring asks for 10 records', false, '10'],
    ['loading more asks for the shown results plus 10', true, '12'],
  ])('%s of the newest request', async (_name, loadMore, records) => {
    const hub = new StreamedDataProvider();
    // The two products loaded here are the shown results, so loading more asks for 2 + 10 = 12
    // records, while restoring asks for 10 whatever is shown.
    hub.updatesearchdata(page(), false, false);
    hub.updateSearchRequest({ ...FIELDS, query: 'older' });
    hub.updateSearchRequest(FIELDS);
    const spy = vi.spyOn(ApiRequests.prototype, 'SearchApiOnback').mockResolvedValue({});
    const ctx = contextFor(new NavigatorState([new PageRoute(() => null)]));
    await hub.callApi(ctx, loadMore, loadMore);
    const args = spy.mock.calls[0];
    expect(args.slice(0, 5)).toEqual(['42', 'batman', records, '1', 'Comics']);
    // The null released status must arrive as null and not as an empty string or the text 'null'.
    expect(args[9]).toBeNull();
    expect(args[24]).toBe('0');
    expect(args.slice(25)).toEqual([loadMore, loadMore, ctx]);
    // The replay also puts the request's query back into the text field, the selection and the
    // last sent query, so the search box matches the results being fetched.
    expect(hub.searchController.text).toBe('batman');
    expect([hub.searchSelection, hub.lastSearchQuery]).toEqual(['batman', 'batman']);
  });

  it('a call that throws still ends quietly, with the spinner and the busy flag down', async () => {
    const hub = new StreamedDataProvider();
    hub.updateSearchRequest(FIELDS);
    // The mock raises both flags before it throws. Otherwise they could be false simply because
    // nothing had set them, and the test would not show that callApi lowers them after a failure.
    vi.spyOn(ApiRequests.prototype, 'SearchApiOnback').mockImplementation(async () => {
      hub.changesearchind(true);
      hub.changebutton(true);
      throw new Error('offline');
    });
    await expect(hub.callApi(contextFor(null), false, false)).resolves.toBeUndefined();
    expect([hub.showSearchIndicator, hub.searchButtonLoading]).toEqual([false, false]);
  });
});

describe('search fields', () => {
  it('a size report sets the height and the reported flag with one notification; the same height again none', () => {
    const hub = new StreamedDataProvider();
    const notes = counted(hub);
    hub.sizereportUpdate(48.5);
    expect([hub.reportedHeaderHeight, hub.sizeReported, notes()]).toEqual([48.5, true, 1]);
    hub.sizereportUpdate(48.5);
    expect(notes()).toBe(1);
    hub.sizereportUpdate(50);
    expect([hub.reportedHeaderHeight, notes()]).toEqual([50, 2]);
  });

  // Comparing heights alone would not do: 0 equals the starting height, yet the first report still
  // has to set sizeReported and notify once.
  it('a first report of the height the hub starts with still sets the reported flag', () => {
    const hub = new StreamedDataProvider();
    const notes = counted(hub);
    hub.sizereportUpdate(0);
    expect([hub.sizeReported, notes()]).toEqual([true, 1]);
  });

  it('starts with "All", total "0", search complete and nothing shown', () => {
    const hub = new StreamedDataProvider();
    expect([hub.searchTitle, hub.totalRecords, hub.isSearchComplete, hub.showSearchList, hub.searchResetOnBack]).toEqual([
      'All', '0', true, false, false,
    ]);
  });
});
