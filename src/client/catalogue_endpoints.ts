/*
 * Each function describes one catalogue request as an entry and hands it to execute, which returns
 * the answer as a map. On the way, before raises a loading flag where the page shows one, and onOk
 * passes the answer to a state holder and returns it unchanged. Flags are lowered by settle, which
 * runs before the holder gets the answer, or by finally, which runs after everything else. The
 * functions keep no state between calls; what a page sees lives in the holders, read from the
 * context or passed in.
 */
import { BrowserListProvider } from '../state/browser_pull_list_provider.ts';
import { LandingPageProvider } from '../state/landing_page_provider.ts';
import { PreviewOrderProvider } from '../state/preview_order_provider.ts';
import { WeeklyReleaseProvider } from '../state/weekly_release_provider.ts';
import type { BuildContext } from '../lib/navigation_service.ts';
import { execute, type CallEnv } from './executor.ts';
import { asMap } from '../lib/json_values.ts';
import { logger } from '../diagnostics/logger.ts';
import type { JsonMap } from '../lib/json_values.ts';

/**
 * Spread first into the entries, so a field written after it wins. Requests get ten seconds.
 */
const base = { timeoutMs: 10_000 } as const;
/**
 * These three read the holder when a hook runs, not when the entry is built.
 */
const weekly = (env: CallEnv) => env.context.read(WeeklyReleaseProvider);
const browse = (env: CallEnv) => env.context.read(BrowserListProvider);
const previews = (env: CallEnv) => env.context.read(PreviewOrderProvider);

/**
 * The release dates. The weekly releases page keeps its loading flag on
 * (its list load follows); a date card that already chose the date keeps
 * the chosen one.
 */
function GetDates(
  context: BuildContext,
  { isFromGridCard = false, isWeeklyRelease = false }: { isFromGridCard?: boolean; isWeeklyRelease?: boolean } = {},
): Promise<JsonMap> {
  // A function rather than a value, so each step asks the context for the holder again.
  const holder = () => context.read(WeeklyReleaseProvider);
  return execute({
    ...base,
    name: 'GetDates',
    path: 'comicsdate.svc/load-dates',
    key: 'comicsDateServiceKey',
    style: 'request',
    context,
    query: [],
    // Raised here and set for the last time in finally, to the value of isWeeklyRelease. With true
    // it stays up after this call, and the settle step of GetWeeklyReleaseData lowers it; with
    // false it goes down, whether the load worked or not.
    before: () => holder().setIsListLoading(true),
    onOk: (answer) => {
      // For a date card the answer is still returned to the caller, but the holder's dates and its
      // selected date stay as they were.
      if (!isFromGridCard) holder().getdates(answer);
      return answer;
    },
  }).finally(() => holder().setIsListLoading(isWeeklyRelease));
}

function GetWeeklyReleaseData(
  context: BuildContext,
  releaseDate: string,
  categoryIds: string,
  sortBy: string,
  pageSize: number,
  loadMore: boolean,
  shopperId: string,
): Promise<JsonMap> {
  // The page number is fixed at 1, so the amount of items asked for depends on pageSize alone.
  // loadMore is not sent; it only decides which flags go up.
  return execute({
    ...base,
    name: 'GetWeeklyReleaseData',
    path: 'weeklyrelease.svc/load-body',
    key: 'weeklyReleaseServiceKey',
    style: 'request',
    context,
    query: [
      ['cg_id', categoryIds],
      ['wdate', releaseDate],
      ['sh_id', shopperId],
      ['sortby', sortBy],
      ['currentPage', '1'],
      ['pageSize', pageSize],
    ],
    before: (env) => {
      logger.info(`GetWeeklyReleaseData: release date ${releaseDate}`);
      // Written on each load, so a plain load also clears the load-more flag. The list flag goes
      // up in both cases.
      weekly(env).setIsLoadingMore(loadMore);
      weekly(env).setIsListLoading(true);
    },
    // Lowers both flags without looking at loadMore, before the holder takes the answer.
    settle: (env) => {
      weekly(env).setIsLoadingMore(false);
      weekly(env).setIsListLoading(false);
    },
    onOk: (answer, env) => {
      weekly(env).getWeeklyReleaseData(answer);
      return answer;
    },
  });
}

/** The department filters of a release date, into the holder the page gives. */
function GetProductFilters(holder: WeeklyReleaseProvider, releaseDate: string, shopperId: string): Promise<JsonMap> {
  // The holder is an argument and no context is passed, so raising the flag, storing the filters
  // and lowering the flag all act on the same object.
  return execute({
    ...base,
    name: 'GetProductFilters',
    path: 'weeklyrelease.svc/load-filters',
    key: 'weeklyReleaseServiceKey',
    style: 'request',
    query: [
      ['wdate', releaseDate],
      ['sh_id', shopperId],
    ],
    before: () => holder.setFilterLoading(true),
    onOk: (answer) => {
      holder.getfilters(answer);
      return answer;
    },
  }).finally(() => holder.setFilterLoading(false));
}

/**
 * The previews catalogue codes. The first code is selected before the codes
 * are stored, so the page can ask for its list even when storing fails.
 */
function previewPreCode(): Promise<JsonMap> {
  // Makes end a one-time step. A good answer calls it in onOk and finally calls it again; without
  // this guard the holder would be told twice, the second time after the codes were stored.
  let ended = false;
  // Stays null until before has run. If the request never gets that far, no flag was raised and
  // end has nothing to lower.
  let holder: PreviewOrderProvider | null = null;
  const end = () => {
    if (ended || !holder) return;
    ended = true;
    holder.setCodeLoading(false);
  };
  return execute({
    ...base,
    name: 'previewPreCode',
    path: 'previews.svc/load-codes',
    key: 'previewsServiceKey',
    style: 'plain',
    query: [],
    before: (env) => {
      holder = previews(env);
      holder.setCodeLoading(true);
    },
    onOk: (answer, env) => {
      // Each level is checked, since the answer's shape is not certain. With preCodeList: [] the
      // first element is undefined, so nothing is selected and a code chosen earlier, such as
      // "FEB24", stays.
      const codes = asMap(answer.DATA)?.preCodeList;
      const first = Array.isArray(codes) ? asMap(codes[0]) : null;
      if (first && typeof first.pre_code === 'string') previews(env).setSelectedPreCode(first.pre_code);
      // Ends the signal before storing, so a holder that throws on the codes cannot delay it. The
      // order select, end, store is what the tests expect.
      end();
      previews(env).updatePreviewCode(answer);
      return answer;
    },
  }).finally(end);
}

function getPreviewItem(
  shopperId: string,
  department: string,
  catalogueCode: string,
  searchWord: string,
  sortBy: string,
  pageSize: string | number,
  loadMore: boolean,
): Promise<JsonMap> {
  // As in GetWeeklyReleaseData, the page is fixed at 1 and pageSize sets how much comes back.
  return execute({
    ...base,
    name: 'getPreviewItem',
    path: 'previews.svc/load-body',
    key: 'previewsServiceKey',
    style: 'plain',
    query: [
      ['sh_id', shopperId],
      ['pre_cat', department],
      ['pre_code', catalogueCode],
      ['pre_sw', searchWord],
      ['sortby', sortBy],
      ['currentPage', '1'],
      ['pageSize', pageSize],
    ],
    // Raises just one of the two flags, unlike the weekly list, where a load-more raises both.
    before: (env) => (loadMore ? previews(env).setIsLoadingMore(true) : previews(env).setIsListLoading(true)),
    // Clearing both covers either case, so loadMore need not be looked at again.
    settle: (env) => {
      previews(env).setIsLoadingMore(false);
      previews(env).setIsListLoading(false);
    },
    onOk: (answer, env) => {
      // An answer without DATA leaves the holder's present list alone, yet still goes back to the
      // caller.
      if (answer.DATA !== undefined && answer.DATA !== null) previews(env).updatePreviewData(answer);
      return answer;
    },
  });
}

function previewFilter(shopperId: string, catalogueCode: string): Promise<JsonMap> {
  // Touches no loading flag. It uses the "request" style, while the other two previews calls use
  // "plain" with the same key.
  return execute({
    ...base,
    name: 'previewFilter',
    path: 'previews.svc/load-filters',
    key: 'previewsServiceKey',
    style: 'request',
    query: [
      ['pre_code', catalogueCode],
      ['sh_id', shopperId],
    ],
    onOk: (answer, env) => {
      previews(env).updatePreviewFilter(answer);
      return answer;
    },
  });
}

function backIssues(shopperId: string): Promise<JsonMap> {
  return execute({
    ...base,
    name: 'backIssues',
    path: 'backissues.svc/load-page-data',
    key: 'backIssuesServiceKey',
    style: 'request',
    query: [['sh_id', shopperId]],
    // Only this indicator is touched; category pages have their own on the same holder.
    before: (env) => browse(env).setBackIssueIndicator(true),
    settle: (env) => browse(env).setBackIssueIndicator(false),
    // Awaited: an answer the holder cannot take is no answer for the page.
    onOk: async (answer, env) => {
      // Without the await, a rejection here would be lost to execute and the call would count as a
      // success. With it, callFailed reports true for an answer such as a publisherList that is no
      // list.
      await browse(env).setBackIussue(answer);
      return answer;
    },
  });
}

/** A comics category page by its page name. */
function categoryList(shopperId: string, categoryName: string): Promise<JsonMap> {
  return execute({
    ...base,
    name: 'categoryList',
    path: 'category.svc/load-by-name',
    key: 'categoryServiceKey',
    style: 'plain',
    query: [
      ['sh_id', shopperId],
      ['cg_name', categoryName],
    ],
    // Lowered by settle, so it is already down while the holder is still taking the answer.
    before: (env) => browse(env).setComicsIndicator(true),
    settle: (env) => browse(env).setComicsIndicator(false),
    // Awaited: an answer the holder cannot take is no answer for the page.
    onOk: async (answer, env) => {
      // Awaited for the same reason as in backIssues: the holder's failure has to reach execute
      // before the answer is returned.
      await browse(env).setCategory(answer);
      return answer;
    },
  });
}

function landingPage(shopperId: string, pageName: string): Promise<JsonMap> {
  return execute({
    ...base,
    name: 'landingPage',
    path: 'landingpage.svc/load-by-name',
    key: 'categoryServiceKey',
    style: 'plain',
    query: [
      ['sh_id', shopperId],
      ['page_name', pageName],
    ],
    // The holder is read only once an answer is there. The request shares its key name with
    // categoryList and has no loading flag.
    onOk: (answer, env) => {
      env.context.read(LandingPageProvider).updateLandingPageData(answer);
      return answer;
    },
  });
}

/** The catalogue endpoints; each method is one entry for the request executor. */
export const catalogueEndpoints = {
  GetDates,
  GetWeeklyReleaseData,
  GetProductFilters,
  previewPreCode,
  getPreviewItem,
  previewFilter,
  backIssues,
  categoryList,
  landingPage,
};
