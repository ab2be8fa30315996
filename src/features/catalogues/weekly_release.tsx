import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize, screenSizeVars } from '../../kit/size.ts';
import { afterFirstFrame } from '../../lib/after_frame.ts';
import { appTextStyle } from '../../kit/app_text.tsx';
import { FocusNode } from '../../lib/focus_node.ts';
import { KitIcon, arrowDropDownIcon } from '../../kit/kit_icons.tsx';
import { TextEditingController } from '../../lib/text_editing_controller.ts';
import { useAfterFirstCommit } from '../../kit/use_after_first_commit.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { identityOf, sameFields, useSelected } from '../../state/use_selected.ts';
import { WeeklyReleaseProvider } from '../../state/weekly_release_provider.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { contextFor, showAppDialog } from '../../lib/navigation_service.ts';
import { useNavigator, usePopScope } from '../../kit/navigator.tsx';
import { gridLines } from './catalogue_tile_logic.ts';
import { WeeklyReleaseFilter } from './weekly_release_filter.tsx';
import { WeeklyReleaseSortby } from './weekly_release_sort_by.tsx';
import { GridLine } from './global_grid_view.tsx';
import { useNavbarController } from '../product/index.ts';
import { Spinner, firstScreenfulTiles, BuildTotalNumOfProductText } from '../search/index.ts';
import { ListControls, LoadMoreButton, useDrawnCount, type ViewMode } from '../../kit/list_controls.tsx';
import { PageChrome } from '../../chrome/page_chrome.tsx';
import { WeeklyRelaseListView } from './weekly_release_list_view.tsx';
import { observeAppLifecycle, type AppLifecycleState } from '../../lib/app_lifecycle.ts';
import {
  EdgeSwipe,
  WEEKLY_TABS,
  categoryBannerText,
  chooseDate,
  chooseTab,
  dateBoxText,
  datesDialogText,
  fetchdateandfilter,
  loadMore,
  offersLoadMore,
  weeklyBack,
  type WeeklyWorld,
} from './weekly_release_logic.ts';
import './catalogue_tiles.css';
import '../../kit/drop_down.css';
import './weekly_release.css';
import { unawaited } from '../../lib/unawaited.ts';
import { logger } from '../../diagnostics/logger.ts';

export interface WeeklyReleaseProps {
  /** Department ids of the first load, comma-separated; empty for every department. */
  cat: string;
  /** The caller has chosen the release date already: the dates answer keeps it. */
  isFromGridCard: boolean;
}

/** What the page draws of the weekly holder; flag marks on the products change none of it. */
function pageView(w: WeeklyReleaseProvider) {
  return {
    loading: w.isListLoading,
    loadingMore: w.isLoadingMore,
    selectedDate: w.selectedDate,
    totalText: w.totalCountText,
    total: w.totalCount,
    categoryName: w.cgName,
    tabIndex: w.selectedTabIndex,
    list: identityOf(w.weeklyReleaseList),
    listed: w.weeklyReleaseList.length,
    groups: identityOf(w.releasesByChildcat),
  };
}

const LIFECYCLE_LINES: Partial<Record<AppLifecycleState, string>> = {
  resumed: '✅ App came to FOREGROUND',
  inactive: '💤 App is INACTIVE (transitioning)',
  paused: '⏸️ App went to BACKGROUND',
  detached: '❌ App is DETACHED',
};

/**
 * The weekly new releases: the products of one release date, grouped by
 * sub-category, by department tab, sort and filter, as rows or a grid, 50
 * more at each LOAD MORE. The data lives in the weekly holder for the run.
 */
export function WeeklyRelease({ cat, isFromGridCard }: WeeklyReleaseProps) {
  const navbarController = useNavbarController();
  const navigator = useNavigator();
  const [searchController] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  const [viewMode, setViewMode] = useState<ViewMode>(1);
  const [world] = useState<WeeklyWorld>(() => ({ context: contextFor(navigator), api: () => new ApiRequests() }));
  const [swipe] = useState(() => new EdgeSwipe());
  const lastX = useRef<number | null>(null);
  // The newsletter block and the footer lie below the list: they come in the
  // commit after the page's first, so the opening frame is the page's top.
  const tailShown = useAfterFirstCommit();

  // The opening load, once the page's first frame is on screen (asked for as
  // that commit is made, so no timer queue stands between the frame and the
  // first request), and again whenever the app returns to the foreground.
  useLayoutEffect(() => {
    let onScreen = true;
    const load = () => unawaited('weekly releases', () => fetchdateandfilter(world, { cat, isFromGridCard, onScreen: () => onScreen }));
    const cancelFirst = afterFirstFrame(load);
    const stop = observeAppLifecycle((state) => {
      const line = LIFECYCLE_LINES[state];
      if (line) logger.info(line);
      if (state === 'resumed') load();
    });
    return () => {
      onScreen = false;
      cancelFirst();
      stop();
    };
  }, [world, cat, isFromGridCard]);

  // The header's search text is the page's own: released when the page closes.
  useEffect(() => () => searchController.dispose(), [searchController]);

  const back = () => void weeklyBack(world, searchController, () => navbarController.closeExtraScreen());
  // The route never pops by itself: the back rule decides.
  usePopScope(back);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const left = event.currentTarget.getBoundingClientRect().left;
    swipe.start(event.clientX - left);
    lastX.current = event.clientX;
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (lastX.current === null) return;
    const step = event.clientX - lastX.current;
    lastX.current = event.clientX;
    if (swipe.move(step)) back();
  };
  const onPointerEnd = () => {
    swipe.end();
    lastX.current = null;
  };

  return (
    <PageChrome
      searchController={searchController}
      focusNode={focusNode}
      onBack={back}
      isHome={false}
      showSubscribe={tailShown}
      showFooter={tailShown}
    >
      <div
        className="weekly-page"
        data-testid="weekly-page"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div className="weekly-page__toolbar">
          <ListControls
            viewMode={viewMode}
            onViewMode={setViewMode}
            onSort={() => void showAppDialog(<WeeklyReleaseSortby />, { name: 'WeeklyReleaseSortby' })}
            onFilters={() => void showAppDialog(<WeeklyReleaseFilter />, { name: 'WeeklyReleaseFilter' })}
          />
        </div>
        <WeeklyContent world={world} viewMode={viewMode} />
      </div>
    </PageChrome>
  );
}

/**
 * Everything under the toolbar. It alone follows the weekly holder, so the
 * page's chrome (header, newsletter block, footer) is not drawn again at
 * each change of the list or its loading flags.
 */
function WeeklyContent({ world, viewMode }: { world: WeeklyWorld; viewMode: ViewMode }) {
  const weekly = useProvider(WeeklyReleaseProvider, false);
  const view = useSelected(weekly, pageView, sameFields);
  const { width: W, height: H } = useAppSize();
  const S = W + H;
  const openDates = () => void showAppDialog(<WeeklyDatesDialog world={world} />, { name: 'WeeklyDatesDialog' });
  const screenSize = { width: W, height: H };

  let content;
  if (view.loading && !view.loadingMore) {
    content = (
      <div style={{ paddingTop: H * 0.1, paddingBottom: H * 0.1 }}>
        <Spinner label="Loading weekly releases" height={40} />
      </div>
    );
  } else {
    const groups = [...weekly.releasesByChildcat.entries()];
    content = (
      <>
        <p className="weekly-page__showing" style={appTextStyle({ color: AppColors.grey600Color, fontSize: S * 0.0105 })}>
          {`NOW SHOWING ${view.totalText} NEW RELEASE ITEMS`}
        </p>
        <div className="weekly-page__date-line">
          <h1 style={appTextStyle({ fontSize: S * 0.014, fontWeight: 700, color: AppColors.blackColor })}>WEEKLY RELEASES FOR</h1>
          <button
            type="button"
            className="weekly-page__date"
            aria-haspopup="dialog"
            aria-label={`Release date: ${dateBoxText(view.selectedDate)}`}
            onClick={openDates}
            style={{ fontSize: S * 0.012, minWidth: W * 0.4 }}
          >
            <span>{dateBoxText(view.selectedDate)}</span>
            <KitIcon icon={arrowDropDownIcon} size={S * 0.02} color={AppColors.blackColor} />
          </button>
        </div>
        <div className="weekly-page__tabs" role="group" aria-label="Departments">
          {WEEKLY_TABS.map((tab) => (
            <button
              key={tab.index}
              type="button"
              className="weekly-page__tab"
              aria-pressed={view.tabIndex === tab.index}
              onClick={() => unawaited('weekly tab', () => chooseTab(world, tab))}
              style={{ fontSize: S * 0.0095 }}
            >
              {tab.label}
            </button>
          ))}
        </div>
        {view.listed > 0 && (
          <h2 className="weekly-page__band" style={{ fontSize: S * 0.013 }}>
            {categoryBannerText(view.categoryName)}
          </h2>
        )}
        <WeeklyGroups groups={groups} viewMode={viewMode} screenSize={screenSize} sizeBase={S} />
        <div className="weekly-page__more">
          {view.loadingMore ? (
            <Spinner label="Loading more releases" height={28} />
          ) : (
            offersLoadMore(view.total, view.listed) && (
              <LoadMoreButton onTap={() => unawaited('weekly LOAD MORE', () => loadMore(world))} />
            )
          )}
        </div>
        {view.listed > 0 && <BuildTotalNumOfProductText shown={String(view.listed)} total={view.totalText} />}
      </>
    );
  }

  return (
    <>
      <div style={{ height: H * 0.01 }} />
      {content}
    </>
  );
}

interface WeeklyGroupsProps {
  groups: readonly (readonly [name: string, products: readonly unknown[]])[];
  viewMode: ViewMode;
  screenSize: { width: number; height: number };
  sizeBase: number;
}

/**
 * The release groups: a header box with the child category, then its
 * products as rows or as grid lines of two. The lines of the first
 * screenful are drawn at once, the rest a frame later.
 */
function WeeklyGroups({ groups, viewMode, screenSize, sizeBase: S }: WeeklyGroupsProps) {
  const linesOf = (n: number) => (viewMode === 1 ? n : Math.ceil(n / 2));
  const drawn = useDrawnCount(
    groups.reduce((sum, [, products]) => sum + linesOf(products.length), 0),
    linesOf(firstScreenfulTiles(viewMode, screenSize.width, screenSize.height)),
  );
  // The lines each group draws within the count, in order.
  const shown = groups.reduce<number[]>((acc, [, products]) => {
    const before = acc.reduce((sum, n) => sum + n, 0);
    return [...acc, Math.max(0, Math.min(drawn - before, linesOf(products.length)))];
  }, []);
  // The rows take their screen-following sizes from these variables.
  const frame = screenSizeVars(screenSize.width, screenSize.height);
  return (
    <>
      {groups.map(([name, products], g) => {
        const lines = shown[g];
        if (lines === 0) return null;
        return (
          <section key={name} className="weekly-page__group" aria-label={name === '' ? 'Releases' : name}>
            <h3 className="weekly-page__group-head" style={{ fontSize: S * 0.012 }}>
              {name}
            </h3>
            <div className="weekly-page__list" role="list" style={frame}>
              {viewMode === 1
                ? products.slice(0, lines).map((_, i) => (
                    <div key={i} role="listitem" className="weekly-page__row">
                      <WeeklyRelaseListView index={i} products={products} screenSize={screenSize} sizeBase={S} />
                    </div>
                  ))
                : gridLines(products.length)
                    .slice(0, lines)
                    .map(([left, right]) => (
                      <GridLine key={left} left={left} right={right} products={products} screenSize={screenSize} sizeBase={S} />
                    ))}
            </div>
          </section>
        );
      })}
    </>
  );
}

/** The release dates; a choice closes the dialog and lists that date. A tap outside changes nothing. */
function WeeklyDatesDialog({ world }: { world: WeeklyWorld }) {
  const weekly = useProvider(WeeklyReleaseProvider, false);
  const dates = useSelected(weekly, (w) => w.comicsDatesList.map((d) => String(d?.comicsdate ?? '')), (a, b) => a.join() === b.join());
  const navigator = useNavigator();
  const { width: W, height: H } = useAppSize();
  return (
    <div className="weekly-dates" role="group" aria-label="Release dates" style={{ width: W * 0.7, maxHeight: H * 0.7 }}>
      {dates.map((comicsdate, i) => (
        <button
          key={i}
          type="button"
          className="cddm-row"
          onClick={() => {
            navigator.pop();
            unawaited('weekly date', () => chooseDate(world, comicsdate));
          }}
        >
          {datesDialogText(comicsdate)}
        </button>
      ))}
    </div>
  );
}
