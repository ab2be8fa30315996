import { startTransition, useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { useAppSize } from '../../kit/size.ts';
import { afterFirstFrame } from '../../lib/after_frame.ts';
import { FocusNode } from '../../lib/focus_node.ts';
import { TextEditingController } from '../../lib/text_editing_controller.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { identityOf, sameFields, useSelected } from '../../state/use_selected.ts';
import { WeeklyReleaseProvider } from '../../state/weekly_release_provider.ts';
import { showAppDialog } from '../../lib/navigation_service.ts';
import { useNavigator, usePopScope } from '../../kit/navigator.tsx';
import { WeeklyReleaseFilter } from './weekly_release_filter.tsx';
import { WeeklyReleaseSortby } from './weekly_release_sort_by.tsx';
import { useNavbarController } from '../product/index.ts';
import { firstScreenfulTiles } from '../search/index.ts';
import { SpinnerSlot } from '../../kit/ring_spinner.tsx';
import { useDrawnCount, type ViewMode } from '../../kit/list_controls.tsx';
import { WeeklyRelaseListView } from './weekly_release_list_view.tsx';
import { observeAppLifecycle, type AppLifecycleState } from '../../lib/app_lifecycle.ts';
import { lineCount } from './catalogue_page_logic.ts';
import {
  CataloguePage,
  CataloguePaging,
  CategoryBand,
  ChoicesDialog,
  ChooserLine,
  DepartmentTabs,
  ProductLines,
  ShowingLine,
  catalogueWorld,
} from './catalogue_page.tsx';
import {
  EdgeSwipe,
  WEEKLY_TABS,
  chooseDate,
  chooseTab,
  dateBoxText,
  datesDialogText,
  fetchdateandfilter,
  loadMore,
  offersLoadMore,
  weeklyBack,
  followWeeklyList,
  type WeeklyWorld,
} from './weekly_release_logic.ts';
import './weekly_release.css';
import { unawaited } from '../../lib/unawaited.ts';
import { LoadFailed } from '../../chrome/load_failed.tsx';
import { ScreenLoad } from '../../chrome/screen_load.ts';
import { useScreenLoad } from '../../chrome/use_screen_load.ts';
import { logger } from '../../diagnostics/logger.ts';

interface WeeklyReleaseProps {
  /** Department ids of the first load, comma-separated; empty for every department. */
  cat: string;
  /** The caller has chosen the release date already: the dates answer keeps it. */
  isFromGridCard: boolean;
}

/** The opening spinner, which stands alone: the page draws nothing else of the holder under it. */
const showsSpinner = (w: WeeklyReleaseProvider) => w.isListLoading && !w.isLoadingMore;

const SPINNER_VIEW = {
  loading: true,
  loadingMore: false,
  selectedDate: '',
  totalText: '',
  total: 0,
  categoryName: '',
  tabIndex: 0,
  list: 0,
  listed: 0,
  groups: 0,
};

/**
 * What the page draws of the weekly holder; flag marks on the products change
 * none of it. Under the spinner that is the spinner alone, so the steps of a
 * load (the dates, the filters, the emptied list) redraw nothing and each next
 * request leaves as soon as the answer before it is stored.
 */
function pageView(w: WeeklyReleaseProvider): typeof SPINNER_VIEW {
  if (showsSpinner(w)) return SPINNER_VIEW;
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
  const [world] = useState<WeeklyWorld>(() => catalogueWorld(navigator));
  const [swipe] = useState(() => new EdgeSwipe());
  const lastX = useRef<number | null>(null);
  // The page's own outcome, which its dialogs' loads report to as well.
  const [listLoad] = useState(() => new ScreenLoad());
  const tailShown = useTailUnderList(useProvider(WeeklyReleaseProvider, false), listLoad);
  useLayoutEffect(() => followWeeklyList(world, listLoad), [world, listLoad]);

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
    <CataloguePage
      name="weekly-page"
      searchController={searchController}
      focusNode={focusNode}
      onBack={back}
      showTail={tailShown}
      sort={{ dialog: <WeeklyReleaseSortby />, name: 'WeeklyReleaseSortby' }}
      filters={{ dialog: <WeeklyReleaseFilter />, name: 'WeeklyReleaseFilter' }}
      pointer={{ onPointerDown, onPointerMove, onPointerUp: onPointerEnd, onPointerCancel: onPointerEnd }}
    >
      {(viewMode) => <WeeklyContent listLoad={listLoad} world={world} viewMode={viewMode} onBack={back} />}
    </CataloguePage>
  );
}

/**
 * Whether the newsletter block and the footer show: never under the spinner,
 * and under a list from the frame after it is drawn (an interruptible update),
 * so the list's first rows are on screen first. It follows the holder and the
 * list's outcome itself: the steps of a load redraw nothing of the page.
 */
function useTailUnderList(weekly: WeeklyReleaseProvider, listLoad: ScreenLoad): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let pending: (() => void) | null = null;
    const follow = () => {
      if (showsSpinner(weekly) || listLoad.phase === 'waiting') {
        pending?.();
        pending = null;
        setShown(false);
      } else {
        pending ??= afterFirstFrame(() => startTransition(() => setShown(true)));
      }
    };
    follow();
    weekly.addListener(follow);
    listLoad.addListener(follow);
    return () => {
      weekly.removeListener(follow);
      listLoad.removeListener(follow);
      pending?.();
    };
  }, [weekly, listLoad]);
  return shown;
}

/**
 * Everything under the toolbar. It alone follows the weekly holder, so the
 * page's chrome (header, newsletter block, footer) is not drawn again at
 * each change of the list or its loading flags.
 */
interface WeeklyContentProps {
  listLoad: ScreenLoad;
  world: WeeklyWorld;
  viewMode: ViewMode;
  onBack: () => void;
}

function WeeklyContent({ listLoad, world, viewMode, onBack }: WeeklyContentProps) {
  const weekly = useProvider(WeeklyReleaseProvider, false);
  const view = useSelected(weekly, pageView, sameFields);
  useScreenLoad(listLoad);
  const { width: W, height: H } = useAppSize();
  const S = W + H;
  const openDates = () => void showAppDialog(<WeeklyDatesDialog world={world} />, { name: 'WeeklyDatesDialog' });
  const screenSize = { width: W, height: H };

  let content;
  // Until the list has answered (its dates and filters come first), its count is not known: no "0" meanwhile.
  if ((view.loading && !view.loadingMore) || listLoad.phase === 'waiting') {
    content = (
      <div style={{ paddingTop: H * 0.1, paddingBottom: H * 0.1 }}>
        <SpinnerSlot label="Loading weekly releases" height={40} />
      </div>
    );
  } else if (listLoad.phase === 'failed') {
    content = <LoadFailed onRetry={() => listLoad.retry()} onBack={onBack} sizeBase={S} />;
  } else {
    const groups = [...weekly.releasesByChildcat.entries()];
    content = (
      <>
        <ShowingLine total={view.totalText} />
        <ChooserLine
          heading="WEEKLY RELEASES FOR"
          label={`Release date: ${dateBoxText(view.selectedDate)}`}
          value={dateBoxText(view.selectedDate)}
          onOpen={openDates}
          boxStyle={{ minWidth: W * 0.4 }}
        />
        <DepartmentTabs
          tabs={WEEKLY_TABS}
          pressed={view.tabIndex}
          onTab={(tab) => unawaited('weekly tab', () => chooseTab(world, tab))}
          fontScale={0.0095}
        />
        {view.listed > 0 && <CategoryBand categoryName={view.categoryName} />}
        <WeeklyGroups groups={groups} viewMode={viewMode} screenSize={screenSize} sizeBase={S} />
        <CataloguePaging
          control={offersLoadMore(view.total, view.listed) ? 'loadMore' : 'none'}
          loadingMore={view.loadingMore}
          loadingLabel="Loading more releases"
          onLoadMore={() => unawaited('weekly LOAD MORE', () => loadMore(world))}
          listed={view.listed}
          totalText={view.totalText}
        />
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
  const drawn = useDrawnCount(
    groups.reduce((sum, [, products]) => sum + lineCount(viewMode, products.length), 0),
    lineCount(viewMode, firstScreenfulTiles(viewMode, screenSize.width, screenSize.height)),
  );
  // The lines each group draws within the count, in order.
  const shown = groups.reduce<number[]>((acc, [, products]) => {
    const before = acc.reduce((sum, n) => sum + n, 0);
    return [...acc, Math.max(0, Math.min(drawn - before, lineCount(viewMode, products.length)))];
  }, []);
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
            <ProductLines
              products={products}
              viewMode={viewMode}
              lines={lines}
              row={(i) => <WeeklyRelaseListView index={i} products={products} screenSize={screenSize} sizeBase={S} />}
              screenSize={screenSize}
              sizeBase={S}
            />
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
  return (
    <ChoicesDialog
      label="Release dates"
      choices={dates}
      text={datesDialogText}
      onChoose={(comicsdate) => unawaited('weekly date', () => chooseDate(world, comicsdate))}
    />
  );
}
