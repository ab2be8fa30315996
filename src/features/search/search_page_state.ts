/*
 * The search page's own state and everything it does besides drawing: its
 * first-page search, LOAD MORE, the re-search when it shows again and the
 * back handler that walks the search-request history. Kept apart from the
 * view so it runs without a DOM.
 */
import { batchNotifications } from '../../lib/change_notifier.ts';
import { LogService } from '../../state/device/log_service.ts';
import { ChangeNotifier } from '../../lib/change_notifier.ts';
import { zeroPad } from '../../lib/date_pattern.ts';
import type { FilterProvider } from '../../state/filter_provider.ts';
import type { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import type { NavbarController } from '../../lib/navbar_controller.ts';
import { contextFor, NavigationService, type BuildContext } from '../../lib/navigation_service.ts';
import type { PageRoute } from '../../lib/navigator_state.ts';
import {
  buildVisibleSearchSnapshot,
  requestFields,
  resolveSearch,
  sendSearch,
  sharedSearchFields,
  shopperIdOf,
  snapshotsDiffer,
  usesRawSearchPayload,
  type RequestValues,
  type ResolvedSearch,
  type SearchOpening,
  type SearchSnapshot,
} from './search_request.ts';
import { logger } from '../../diagnostics/logger.ts';
import { callFailed } from '../../client/call_outcome.ts';

/** Back presses closer together than this are one press. */
const BACK_PRESS_WINDOW_MS = 500;
/** The shared search state is reset this long after the last search page closed. */
export const BACK_RESET_DELAY_MS = 300;
const NOTIFICATION_BACK_DELAY_MS = 500;
const REPLAY_NAVIGATING_MS = 1000;
/** LOAD MORE asks again from page 1 for this many more than are shown. */
const LOAD_MORE_STEP = 50;

export interface SearchPageArgs extends SearchOpening {
  isFromLink: boolean;
  isFromNotification: boolean;
}

interface SearchPageDeps {
  hub: StreamedDataProvider;
  filter: FilterProvider;
  bar: NavbarController;
  now?: () => number;
  log?: (line: string | (() => string)) => void;
}

/** "yyyy-MM-dd HH:mm:ss.SSSSSS" in local time. */
function logStamp(date: Date): string {
  const day = `${date.getFullYear()}-${zeroPad(date.getMonth() + 1)}-${zeroPad(date.getDate())}`;
  const time = `${zeroPad(date.getHours())}:${zeroPad(date.getMinutes())}:${zeroPad(date.getSeconds())}`;
  return `${day} ${time}.${zeroPad(date.getMilliseconds(), 3)}000`;
}

/**
 * Puts `query` into the header field's text. The field most often holds it
 * already (the header's submit, a search repeated): then nothing changes and
 * no field redraws, on this page or on the covered one that shares the text.
 */
function showInField(hub: StreamedDataProvider, query: string): void {
  if (hub.searchController.text !== query) hub.searchController.text = query;
}

/**
 * The page's own state. The view listens to it: every change of its own
 * fields (the layout, the spinner flags it writes directly) notifies.
 */
export class SearchPageState extends ChangeNotifier {
  args: SearchPageArgs;
  viewMode: 1 | 2 = 1;
  _routeTabIndex: number | null = null;
  _isSearchRunning = false;
  _visibleSearchSnapshot: SearchSnapshot = {};
  _lastBackPressMs = 0;
  _isNavigating = false;
  /** The page's last own search brought no answer while the shared state showed another search's. */
  searchFailed = false;
  /** The shared search state as the page's own last answered search left it; null before one answered. */
  private ownResults: SearchSnapshot | null = null;
  private route: PageRoute | null = null;
  private mounted = false;
  private readonly now: () => number;
  private readonly log: (line: string | (() => string)) => void;

  constructor(
    args: SearchPageArgs,
    private readonly deps: SearchPageDeps,
  ) {
    super();
    this.args = args;
    this.now = deps.now ?? (() => Date.now());
    this.log = deps.log ?? ((line) => void LogService.log(line));
  }

  /** The view's lifecycle: mounted with its route, props kept current. */
  mount(): void {
    this.mounted = true;
  }

  unmount(): void {
    this.mounted = false;
  }

  attach(route: PageRoute | null, args: SearchPageArgs): void {
    this.route = route;
    this.args = args;
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  setViewMode(mode: 1 | 2): void {
    if (this.viewMode === mode) return;
    this.viewMode = mode;
    this.notifyListeners();
  }

  private rebuild(): void {
    if (this.mounted) this.notifyListeners();
  }

  get _usesRawSearchPayload(): boolean {
    return usesRawSearchPayload(this.args);
  }

  /** The tab the page belongs to: the one current when first asked. */
  get routeTabIndex(): number {
    this._routeTabIndex ??= this.deps.bar.currentIndex.value;
    return this._routeTabIndex;
  }

  get _isCurrentVisibleSearchRoute(): boolean {
    if (this.deps.bar.currentIndex.value !== this.routeTabIndex) return false;
    const route = this.route;
    return route === null || route.isCurrent;
  }

  /** The root navigator's context, or the page's own while the root has none. */
  private searchContext(): BuildContext {
    return NavigationService.navigatorKey.currentContext ?? this.pageContext();
  }

  pageContext(): BuildContext {
    return contextFor(this.route?.navigator ?? null);
  }

  initState(): void {
    showInField(this.deps.hub, this.resolved().query);
  }

  private resolved(): ResolvedSearch {
    return resolveSearch(this.args);
  }

  // ---- The page's own search -------------------------------------------------------

  /** Runs the page's search when it is the visible search page and none of its own runs. */
  async _searchCurrentRoute(): Promise<void> {
    if (!this.mounted || this._isSearchRunning || !this._isCurrentVisibleSearchRoute) return;
    this._isSearchRunning = true;
    // A failed repeat of the search whose answer the shared state shows keeps it; any other failure says so.
    const showsOwn = this.ownResults !== null && !snapshotsDiffer(this.ownResults, this._buildVisibleSearchSnapshot());
    this.searchFailed = false;
    try {
      // The time is taken now; writing it out (the first local-time reading
      // of a page is slow) waits with the line for an idle moment.
      const at = new Date();
      this.log(() => `I'm inside my Search Screen ${logStamp(at)}`);
      const { hub } = this.deps;
      const resolved = this.resolved();
      // The steps up to the request tell each holder once.
      const answer = await batchNotifications(() => {
        showInField(hub, resolved.query);
        hub.updatesearchselextion(resolved.query);
        hub.lastSearchQuery = resolved.query;
        hub.searchlist(false);
        return this._performSearch(resolved.query, resolved.values, resolved);
      });
      if (!this.mounted) return;
      if (callFailed(answer)) {
        this.searchFailed = !showsOwn;
        if (!showsOwn) this.ownResults = null;
        this.rebuild();
      } else if (this._isCurrentVisibleSearchRoute) {
        // The answer was applied: the shared state now shows this page's own search.
        this.ownResults = this._buildVisibleSearchSnapshot();
      }
    } finally {
      if (this.mounted) this._captureVisibleSearchSnapshot();
      this._isSearchRunning = false;
    }
  }

  /** Resets the shared search state to the page's values and asks for the first page; hands back the search's answer. */
  async _performSearch(query: string, values: RequestValues, resolved: ResolvedSearch = this.resolved()): Promise<Record<string, unknown>> {
    const { hub, filter } = this.deps;
    const context = this.searchContext();
    logger.info(`SearchPage: searching for "${query}"`);
    // Written directly: the page's own rebuild shows the spinner, unless it
    // shows already (the opening search's page draws it until now).
    const spinnerShown = this.showsSpinner;
    hub.showSearchIndicator = true;
    hub.searchButtonLoading = false;
    if (!spinnerShown) this.rebuild();

    hub.updatesearchselextion(query);
    hub.sorby(0);
    filter.clearAllFiltersInputs();
    if (resolved.title !== null) hub.changetitle(resolved.title);
    if (resolved.subTitle !== null) hub.changeSubTit(resolved.subTitle);
    filter.updateAllFilters(
      values.art,
      values.clr,
      values.edisc,
      values.ep,
      values.mn,
      values.nt,
      values.rt,
      values.sd,
      values.di,
      values.si,
      values.os === '1',
      values.rel === '1',
      values.sdisc,
      values.sp,
      values.wrt,
    );
    const fields = requestFields(shopperIdOf(hub), query, resolved.recordPerPage, resolved.pageNumber, values);
    // Sort, filter and LOAD MORE keep what the page was opened with.
    hub.searchOpeningValues = { cat: values.cat, scat: values.scat, genre: values.genre, cfr: values.cfr, prIds: resolved.prIds };
    try {
      return await sendSearch(fields, { suggestionsOnly: false, isLoadMore: false, record: !this.args.isFromLink }, context, {
        prIds: resolved.prIds,
        // An answer for a page that is no longer on top never replaces what shows.
        shouldApplyResult: () => this.mounted && this._isCurrentVisibleSearchRoute,
      });
    } finally {
      // An answer has cleared both flags already (with the results it drew):
      // a flag that is off needs no clearing, and the page nothing redrawn.
      batchNotifications(() => {
        if (this.mounted && hub.showSearchIndicator) {
          hub.changesearchind(false);
          this.rebuild();
        }
        if (this.mounted && hub.searchButtonLoading) {
          hub.changebutton(false);
          this.rebuild();
        }
      });
    }
  }

  /** LOAD MORE: page 1 again, 50 more than are shown; the answer replaces the list. */
  loadMore(): void {
    const { hub, filter } = this.deps;
    const context = this.searchContext();
    logger.info(`SearchPage: LOAD MORE with ${hub.searchProductList.length} shown`);
    if (hub.searchResetOnBack) {
      // With nothing recorded the replay pops its context's navigator: the page's own, never the root.
      void hub.callApi(this.pageContext(), true, true);
      return;
    }
    hub.updatesearchselextion(this.resolved().query);
    const pageSize = String(hub.searchProductList.length + LOAD_MORE_STEP);
    logger.info(`SearchPage: LOAD MORE asks for ${pageSize} from page 1`);
    void sendSearch(sharedSearchFields(hub, filter, pageSize), { suggestionsOnly: false, isLoadMore: true, record: true }, context, {
      prIds: hub.searchOpeningValues.prIds,
    });
  }

  // ---- Showing again ------------------------------------------------------------------

  _buildVisibleSearchSnapshot(): SearchSnapshot {
    return buildVisibleSearchSnapshot(this.deps.hub, this.deps.filter);
  }

  _captureVisibleSearchSnapshot(): void {
    this._visibleSearchSnapshot = this._buildVisibleSearchSnapshot();
  }

  get _shouldRefreshVisibleSearch(): boolean {
    if (Object.keys(this._visibleSearchSnapshot).length === 0) return false;
    return snapshotsDiffer(this._visibleSearchSnapshot, this._buildVisibleSearchSnapshot());
  }

  didPushNext(): void {
    if (this.mounted) this._captureVisibleSearchSnapshot();
  }

  didPopNext(): void {
    if (!this._shouldRefreshVisibleSearch) return;
    queueMicrotask(() => this.startSearch());
  }

  /** The app came back to the foreground: the visible search page searches again. */
  resumed(): void {
    if (this._isCurrentVisibleSearchRoute) this.startSearch();
  }

  startSearch(): void {
    this._searchCurrentRoute().catch((error: unknown) => {
      logger.warn(`SearchPage: the search failed: ${String(error)}`);
      // A search that could not even be sent brought no answer either.
      if (this.mounted && !this._isSearchRunning) {
        this.searchFailed = true;
        this.ownResults = null;
        this.rebuild();
      }
    });
  }

  /** The failure state's Retry: the page's own search again, with its spinner. */
  retrySearch(): void {
    this.startSearch();
  }

  /** True from the page's creation until its opening search is started. */
  firstSearchPending = true;

  /** The page draws its spinner: the hub's flag is up, or the opening search has not started. */
  get showsSpinner(): boolean {
    return this.deps.hub.showSearchIndicator || this.firstSearchPending;
  }

  /** The opening search, once the page has drawn. */
  startFirstSearch(): void {
    // Still pending while the search starts: the spinner the page draws stays
    // as it is, with no redraw, until the answer.
    this.startSearch();
    this.firstSearchPending = false;
    // From here the hub's flag draws the spinner. A page that may not search
    // now, or whose answer is in already, shows what the hub holds.
    if (!this._isSearchRunning || !this.showsSpinner) this.rebuild();
  }

  // ---- Back --------------------------------------------------------------------------

  /** True when the route may be popped; false when the press was handled here. */
  async _onWillPop(): Promise<boolean> {
    const { hub, filter, bar } = this.deps;
    const now = this.now();
    if (now - this._lastBackPressMs < BACK_PRESS_WINDOW_MS || this._isNavigating) return false;
    this._lastBackPressMs = now;
    this._isNavigating = true;
    try {
      if (this.args.isFromNotification) {
        bar.closeExtraScreen();
        setTimeout(() => (this._isNavigating = false), NOTIFICATION_BACK_DELAY_MS);
        return false;
      }
      const history = hub.searchRequestList;
      if (bar.extraScreen.value !== null) {
        if (history.length > 1 && !this.args.isFromLink) {
          hub.popLastSearchRequest();
          bar.closeExtraScreen();
          this._isNavigating = false;
          return false;
        }
        bar.closeExtraScreen();
        this._isNavigating = false;
        setTimeout(() => {
          hub.setSearchResetOnBack(true);
          hub.changetitle('All');
          hub.updateclearence();
          hub.changeSubTit('');
          hub.removesearchdata();
          hub.searchlist(false);
          hub.sorby(0);
          filter.clearAllFiltersInputs();
        }, BACK_RESET_DELAY_MS);
        return false;
      }
      const clearQuery = () => {
        hub.searchController.clear();
        hub.updatesearchselextion('');
        hub.lastSearchQuery = '';
      };
      if (history.length > 0 && !this.args.isFromLink) {
        hub.resetSearchRequest();
        const emptied = hub.searchRequestList.length === 0;
        await hub.callApi(this.pageContext(), false, false);
        setTimeout(() => (this._isNavigating = false), REPLAY_NAVIGATING_MS);
        if (emptied) clearQuery();
        return false;
      }
      clearQuery();
      this._isNavigating = false;
      return true;
    } catch (error) {
      logger.warn(`Error in _onWillPop: ${String(error)}`);
      this._isNavigating = false;
      return false;
    }
  }
}
