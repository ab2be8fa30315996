import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize, screenSizeVars } from '../../kit/size.ts';
import { appTextStyle } from '../../kit/app_text.tsx';
import { afterFirstFrame } from '../../lib/after_frame.ts';
import { DataNotFound } from '../../kit/data_not_found.tsx';
import { FocusNode } from '../../lib/focus_node.ts';
import { SizeReportingWidget } from '../../kit/size_reporting_widget.tsx';
import { FilterProvider } from '../../state/filter_provider.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useNotifier } from '../../lib/use_notifier.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { identityOf, ListenGate, sameFields, useSelected } from '../../state/use_selected.ts';
import { showAppDialog } from '../../lib/navigation_service.ts';
import { serverImageAddress } from '../../lib/safe_address.ts';
import { usePopScope, useRoute, useRouteAware } from '../../kit/navigator.tsx';
import { FilterDialaugue } from './filter_dialog.tsx';
import { SortByDialaugue } from './sort_by_dialog.tsx';
import { PageChrome } from '../../chrome/page_chrome.tsx';
import { LoadFailed } from '../../chrome/load_failed.tsx';
import { barController } from '../../lib/navbar_controller.ts';
import { GridViewWidget } from './search_grid_view_builder.tsx';
import { LIST_CONTROLS_HEIGHT, ListControls, LoadMoreButton, useDrawnCount } from '../../kit/list_controls.tsx';
import { ListViewBuilderWidget, SearchTilesListen, firstScreenfulTiles } from './search_list_view_builder_widget.tsx';
import { SpinnerSlot } from '../../kit/ring_spinner.tsx';
import { BuildTotalNumOfProductText } from './build_total_num_of_product_text.tsx';
import { SearchPageState } from './search_page_state.ts';
import { resultsTerm, wholeNumber } from './search_request.ts';
import './search_page.css';

export { BuildTotalNumOfProductText, totalNumOfProductText } from './build_total_num_of_product_text.tsx';

export interface SearchPageProps {
  query: string;
  category: string;
  subCategory: string;
  isFromMenu: boolean;
  isFromLink: boolean;
  searchParams: Record<string, unknown> | null;
  isFromNotification: boolean;
}

/** `totalRecords` of the first result, "0" without results. */
export function totalRecordsOf(list: readonly unknown[]): string {
  const first = list[0];
  if (first === null || typeof first !== 'object') return '0';
  const value = (first as Record<string, unknown>).totalRecords;
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '0';
}

/** Whether LOAD MORE shows: the total is not the listed count (an unreadable total counts as more). */
export function hasMoreResults(totalRecords: string, shown: number): boolean {
  return wholeNumber(totalRecords) !== shown;
}

/**
 * The result tiles, in rows of one or of two. Mounted with each new set of
 * results, so the first screenful draws at once and the rest just after. The
 * list hands the screen's size to its style sheet (and to the tiles') as
 * variables, so rows and tiles need no style of their own.
 */
function ResultRows({ viewMode, count, width: W, height: H }: { viewMode: 1 | 2; count: number; width: number; height: number }) {
  const S = W + H;
  const drawn = useDrawnCount(count, firstScreenfulTiles(viewMode, W, H));
  const frame = screenSizeVars(W, H);
  if (viewMode === 1) {
    return (
      <ul className="search-page__rows" aria-label="Search results" style={frame}>
        {Array.from({ length: drawn }, (_, i) => (
          <li key={i}>
            <ListViewBuilderWidget screenSize={{ width: W, height: H }} sizeBase={S} index={i} />
          </li>
        ))}
      </ul>
    );
  }
  return (
    <ul className="search-page__rows" aria-label="Search results" style={frame}>
      {Array.from({ length: Math.ceil(drawn / 2) }, (_, k) => (
        <li key={k} className="search-page__grid-row">
          <div className="search-page__cell">
            <GridViewWidget screenSize={{ width: W, height: H }} sizeBase={S} index={2 * k} />
          </div>
          <div className="search-page__cell">
            {2 * k + 1 < count && <GridViewWidget screenSize={{ width: W, height: H }} sizeBase={S} index={2 * k + 1} />}
          </div>
        </li>
      ))}
    </ul>
  );
}

interface PageView {
  loading: boolean;
  list: number;
  count: number;
  listTotal: string;
  total: string;
  term: string;
  banner: string;
  moreLoading: boolean;
}

/** What the page draws while its spinner shows: nothing else of the hub. */
const SPINNER_VIEW: PageView = { loading: true, list: 0, count: 0, listTotal: '', total: '', term: '', banner: '', moreLoading: false };

/**
 * What the page itself draws of the hub. The tiles follow their own entries,
 * so the list counts here only by its identity and length. Under the spinner
 * (`SearchPageState.showsSpinner`) the rest is not drawn, so a change to it
 * redraws nothing.
 */
function pageView(hub: StreamedDataProvider, props: SearchPageProps, spinner: boolean): PageView {
  if (spinner) return SPINNER_VIEW;
  const list = hub.searchProductList;
  return {
    loading: false,
    list: identityOf(list),
    count: list.length,
    listTotal: totalRecordsOf(list),
    total: hub.totalRecords,
    term: resultsTerm(props, hub),
    banner: serverImageAddress(hub.searchSaleBanner.bannerLink),
    moreLoading: hub.searchButtonLoading,
  };
}

/**
 * The pinned header's box, 0.056 S plus the reported strip height high. It
 * alone follows that height: the strip reports it within the frame that first
 * lays it out, and only this box redraws for it, not the page and its tiles.
 * The control bar above the strip is `controls` high, so the room under the
 * strip that makes up the 0.056 S is known before the strip is laid out: the
 * box has its height in the frame that first draws it, and the report that
 * follows changes nothing that needs laying out again.
 */
function PinnedHeader({ base, controls, gate, children }: { base: number; controls: number; gate: ListenGate; children: ReactNode }) {
  const hub = useProvider(StreamedDataProvider, false);
  const headerHeight = useSelected(hub, (h) => h.reportedHeaderHeight, Object.is, gate);
  return (
    <div
      className="search-page__pinned"
      style={{ minHeight: base + headerHeight, paddingBottom: Math.max(0, base - controls) }}
      data-testid="search-pinned-header"
    >
      {children}
    </div>
  );
}

/**
 * The products of one search. The results, the loading flags and the filter
 * choices live in the shared holders; the page makes them match its own
 * search whenever it is the visible search page.
 */
export function SearchPage(props: SearchPageProps) {
  // Covered by another page of its tab, the page and its tiles stop following
  // the hub; uncovered, they redraw at once from what it holds then. One gate
  // for both: covering or uncovering the page re-renders none of it.
  const [coverGate] = useState(() => new ListenGate());
  const hub = useProvider(StreamedDataProvider, false);
  const filter = useProvider(FilterProvider, false);
  const route = useRoute();
  const [bar] = useState(barController);
  const [focusNode] = useState(() => new FocusNode());
  const [state] = useState(() => new SearchPageState(props, { hub, filter, bar }));
  const view = useSelected(hub, (h) => pageView(h, props, state.showsSpinner), sameFields, coverGate);
  useNotifier(state);
  // The tab's route observer, as it was when the page opened.
  const [observer] = useState(() => bar.tabRouteObservers[bar.currentIndex.value] ?? null);
  const { width: W, height: H } = useAppSize();
  const S = W + H;

  useLayoutEffect(() => {
    state.attach(route, props);
  });

  useLayoutEffect(() => {
    state.mount();
    state.initState();
    return () => state.unmount();
  }, [state]);

  // The first search runs once the frame that shows the page is drawn.
  useLayoutEffect(() => afterFirstFrame(() => state.startFirstSearch()), [state]);

  useEffect(() => {
    const onVisibility = () => {
      if (document.visibilityState === 'visible') state.resumed();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [state]);

  useRouteAware(observer, {
    didPushNext: () => {
      coverGate.set(false);
      state.didPushNext();
    },
    didPopNext: () => {
      coverGate.set(true);
      state.didPopNext();
    },
  });

  const back = () => state._onWillPop();
  // The page is never popped by the toolkit: its handler decides.
  usePopScope(() => {
    void back().then((mayPop) => {
      if (mayPop && route?.isActive) route.navigator?.removeRoute(route);
    });
  });

  const count = view.count;
  const viewMode = state.viewMode;
  const setViewMode = (mode: 1 | 2) => state.setViewMode(mode);

  let body: ReactNode;
  // Until its first search starts, the page shows the spinner: what the hub
  // holds then belongs to another search, or to none ("no results").
  if (view.loading) {
    body = (
      <div style={{ paddingTop: H * 0.1 }}>
        <SpinnerSlot label="Loading results" height={40} />
      </div>
    );
  } else if (state.searchFailed) {
    body = <LoadFailed onRetry={() => state.retrySearch()} onBack={() => void back()} sizeBase={S} />;
  } else if (count === 0) {
    body = (
      <div style={{ padding: '10px 6px' }}>
        <DataNotFound term="search" />
      </div>
    );
  } else {
    const bannerLink = view.banner;
    body = (
      <div className="search-page__results">
        <PinnedHeader base={S * 0.056} controls={H * LIST_CONTROLS_HEIGHT} gate={coverGate}>
          <ListControls
            viewMode={viewMode}
            onViewMode={setViewMode}
            onSort={() => void showAppDialog(<SortByDialaugue />, { name: 'SortByDialaugue' })}
            onFilters={() => void showAppDialog(<FilterDialaugue query={props.query} />, { name: 'FilterDialaugue' })}
          />
          <SizeReportingWidget
            onChange={(size) => hub.sizereportUpdate(size.height)}
          >
            <p
              className="search-page__strip"
              style={{
                padding: `${H * 0.01}px ${W * 0.03}px`,
                ...appTextStyle({ color: AppColors.grey600Color, fontSize: S * 0.012, fontWeight: 700 }),
              }}
            >
              {`${view.total} RESULTS for ${view.term}`}
            </p>
          </SizeReportingWidget>
        </PinnedHeader>
        {bannerLink !== '' && <img className="search-page__banner" src={bannerLink} alt="Sale" />}
        <SearchTilesListen.Provider value={coverGate}>
          <ResultRows viewMode={viewMode} count={count} width={W} height={H} />
        </SearchTilesListen.Provider>
        <div style={{ height: H * 0.01 }} />
        {view.moreLoading ? (
          <div style={{ padding: 8 }}>
            <SpinnerSlot label="Loading more results" height={28} />
          </div>
        ) : (
          hasMoreResults(view.listTotal, count) && (
            <div style={{ padding: `3px ${viewMode === 1 ? 3 : W * 0.025}px` }}>
              <LoadMoreButton onTap={() => state.loadMore()} />
            </div>
          )
        )}
        <div style={{ height: H * 0.01 }} />
        <BuildTotalNumOfProductText shown={String(count)} total={view.total} />
        <div style={{ height: H * 0.04 }} />
      </div>
    );
  }

  return (
    <div className="search-page">
      <PageChrome
        searchController={hub.searchController}
        focusNode={focusNode}
        onBack={() => void back()}
        isHome={false}
        showSubscribe={false}
        showFooter={false}
      >
        {body}
      </PageChrome>
    </div>
  );
}

