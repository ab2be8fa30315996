// @vitest-environment node
import { BrowserListProvider } from '../state/browser_pull_list_provider.ts';
import { LandingPageProvider } from '../state/landing_page_provider.ts';
import { PreviewOrderProvider } from '../state/preview_order_provider.ts';
import { WeeklyReleaseProvider } from '../state/weekly_release_provider.ts';
import { describeContract, leavesEmpty, type ContractRow, type ContractWorld } from './client_test_support.ts';

/**
 * Looks the holder up in the world passed in, so the call and the check of one row must be given
 * the same world. Otherwise the check would read state that the call had no part in.
 */
const weekly = (w: ContractWorld) => w.registry.lookup(WeeklyReleaseProvider);
const previews = (w: ContractWorld) => w.registry.lookup(PreviewOrderProvider);
const browse = (w: ContractWorld) => w.registry.lookup(BrowserListProvider);

/**
 * A row ties one client method to the path, service key name, request field names and timeout it
 * is expected to use. Its failure part names one fault and checks what the caller gets back and
 * what the providers hold afterwards. The faults vary between rows, from HTTP statuses to
 * malformed or array bodies, so a changed fault also changes which error path is exercised.
 */
const rows: ContractRow[] = [
  {
    name: 'GetDates',
    call: (api, w) => api.GetDates(w.context, { isWeeklyRelease: true }),
    path: 'comicsdate.svc/load-dates',
    key: 'comicsDateServiceKey',
    keys: [],
    timeoutMs: 10_000,
    failure: {
      // The weekly page's own list load follows, so its flag stays on.
      fault: { status: 500 },
      check: (result, w) => {
        expect(result).toEqual({});
        expect(weekly(w).comicsDatesList).toEqual([]);
        expect(weekly(w).isListLoading).toBe(true);
      },
    },
  },
  {
    name: 'GetWeeklyReleaseData',
    // The string '77,127' is one argument, with the comma inside it. The failure check wants both
    // loading flags down after a malformed body, so clearing just one of them fails the row.
    call: (api, w) => api.GetWeeklyReleaseData(w.context, '2024-5-8', '77,127', 'TITLE', 100, true, '0'),
    path: 'weeklyrelease.svc/load-body',
    key: 'weeklyReleaseServiceKey',
    keys: ['cg_id', 'wdate', 'sh_id', 'sortby', 'currentPage', 'pageSize'],
    timeoutMs: 10_000,
    failure: {
      fault: { body: 'malformed' },
      check: leavesEmpty((w) => [weekly(w).isListLoading, weekly(w).isLoadingMore], [false, false]),
    },
  },
  {
    name: 'GetProductFilters',
    // This method takes the weekly holder itself where its neighbours take the context. The
    // failure check looks the holder up again, which works because the registry hands back the
    // instance that the call was given.
    call: (api, w) => api.GetProductFilters(weekly(w), '2024-5-8', '0'),
    path: 'weeklyrelease.svc/load-filters',
    key: 'weeklyReleaseServiceKey',
    keys: ['wdate', 'sh_id'],
    timeoutMs: 10_000,
    failure: {
      fault: { status: 502 },
      check: leavesEmpty((w) => weekly(w).weeklyReleaseFilters),
    },
  },
  {
    name: 'previewPreCode',
    // With no arguments and no request fields, the providers to update must already be known to
    // the client. The check therefore finds the outcome through the registry.
    call: (api) => api.previewPreCode(),
    path: 'previews.svc/load-codes',
    key: 'previewsServiceKey',
    keys: [],
    timeoutMs: 10_000,
    failure: {
      fault: { body: 'array' },
      // The list and the selection are checked together, so a failed load can't leave a selected
      // code that the list doesn't contain.
      check: (result, w) => {
        expect(result).toEqual({});
        expect(previews(w).preCodeList).toEqual([]);
        expect(previews(w).selectedPreCode).toBe('');
      },
    },
  },
  {
    name: 'getPreviewItem',
    // Seven arguments meet seven field names, but they don't pair off by position: the last
    // argument is a boolean, while the last name is pageSize.
    call: (api) => api.getPreviewItem('0', 'cg', 'JUN24', '', 'tit', '50', false),
    path: 'previews.svc/load-body',
    key: 'previewsServiceKey',
    keys: ['sh_id', 'pre_cat', 'pre_code', 'pre_sw', 'sortby', 'currentPage', 'pageSize'],
    timeoutMs: 10_000,
    failure: {
      fault: { status: 503 },
      // Both flags must be down even though the call passes a single value for its last argument,
      // so the error path can't clear just one of them.
      check: (result, w) => {
        expect(result).toEqual({});
        expect([previews(w).isListLoading, previews(w).isLoadingMore]).toEqual([false, false]);
        expect(previews(w).previewsAnswer).toEqual({});
      },
    },
  },
  {
    name: 'previewFilter',
    call: (api) => api.previewFilter('0', 'JUN24'),
    path: 'previews.svc/load-filters',
    key: 'previewsServiceKey',
    keys: ['pre_code', 'sh_id'],
    timeoutMs: 10_000,
    failure: {
      fault: { body: 'invalid-utf8' },
      check: leavesEmpty((w) => previews(w).previewsFilters),
    },
  },
  {
    name: 'backIssues',
    call: (api) => api.backIssues(''),
    path: 'backissues.svc/load-page-data',
    key: 'backIssuesServiceKey',
    keys: ['sh_id'],
    timeoutMs: 10_000,
    failure: {
      fault: { status: 500 },
      check: (result, w) => {
        expect(result).toEqual({});
        expect(browse(w).isBackIssueLoading).toBe(false);
        expect(browse(w).sectionList).toEqual([]);
      },
    },
  },
  {
    name: 'categoryList',
    call: (api) => api.categoryList('', 'graphic-novels'),
    path: 'category.svc/load-by-name',
    key: 'categoryServiceKey',
    keys: ['sh_id', 'cg_name'],
    timeoutMs: 10_000,
    failure: {
      fault: { body: 'malformed' },
      // Only the returned object and the loading flag are checked here; the row says nothing about
      // the list that the category page shows.
      check: (result, w) => {
        expect(result).toEqual({});
        expect(browse(w).isComicsLoading).toBe(false);
      },
    },
  },
  {
    name: 'landingPage',
    // The key can't be worked out from the path: landingpage.svc goes with categoryServiceKey.
    // Look at both when copying a row.
    call: (api) => api.landingPage('', 'nightjar-protocol'),
    path: 'landingpage.svc/load-by-name',
    key: 'categoryServiceKey',
    keys: ['sh_id', 'page_name'],
    timeoutMs: 10_000,
    failure: {
      fault: { body: 'array' },
      check: leavesEmpty((w) => w.registry.lookup(LandingPageProvider).landingPageAnswer, {}),
    },
  },
];

describeContract('catalogue endpoints', rows);
