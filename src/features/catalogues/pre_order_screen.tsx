import { memo, useEffect, useState } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { appTextStyle } from '../../kit/app_text.tsx';
import { DataNotFound } from '../../kit/data_not_found.tsx';
import { FocusNode } from '../../lib/focus_node.ts';
import { HtmlView, type TagStyles } from '../../kit/html_view.tsx';
import { KitIcon, arrowDropDownIcon } from '../../kit/kit_icons.tsx';
import { TextEditingController } from '../../lib/text_editing_controller.ts';
import { PreviewOrderProvider } from '../../state/preview_order_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { identityOf, sameFields, useSelected } from '../../state/use_selected.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { contextFor, showAppDialog } from '../../lib/navigation_service.ts';
import { useNavigator, usePopScope } from '../../kit/navigator.tsx';
import { gridLines } from './catalogue_tile_logic.ts';
import { PreviewFilter, PreviewSortBy } from './preview_dialogs.tsx';
import { GridLine } from './global_grid_view.tsx';
import { useNavbarController } from '../product/index.ts';
import { Spinner, BuildTotalNumOfProductText } from '../search/index.ts';
import { landingBack } from '../home/index.ts';
import { ListControls, LoadMoreButton, useDrawnCount, type ViewMode } from '../../kit/list_controls.tsx';
import { PageChrome } from '../../chrome/page_chrome.tsx';
import { PreViewListView } from './preview_list_view.tsx';
import { observeAppLifecycle } from '../../lib/app_lifecycle.ts';
import { categoryBannerText } from './weekly_release_logic.ts';
import {
  PREVIEW_TABS,
  bannerBackground,
  chooseCode,
  chooseTab,
  codeOf,
  loadMore,
  openingLoad,
  pagingControl,
  previewsTotalText,
  type PreviewsWorld,
} from './pre_order_logic.ts';
import './catalogue_tiles.css';
import '../../kit/drop_down.css';
import './pre_order_screen.css';
import { unawaited } from '../../lib/unawaited.ts';

/** What the page draws of the previews holder; flag marks on the products change none of it. */
function pageView(p: PreviewOrderProvider) {
  return {
    loading: p.isListLoading,
    loadingMore: p.isLoadingMore,
    heading: p.catalogueHeading,
    answer: identityOf(p.previewsAnswer),
    list: identityOf(p.previewsList),
    listed: p.previewsList.length,
    categoryName: p.cgName,
    childCategoryName: p.childcat,
  };
}

/**
 * The previews (pre-order) catalogue: the products of one catalogue code
 * by department tab, search word, department filter and sort, as rows or a
 * grid, 50 more at each LOAD MORE. The data lives in the previews holder.
 */
export function PreOrderScreen() {
  const navbarController = useNavbarController();
  const navigator = useNavigator();
  const [searchController] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  const [tabIndex, setTabIndex] = useState(1);
  const [viewMode, setViewMode] = useState<ViewMode>(1);
  const [world] = useState<PreviewsWorld>(() => ({ context: contextFor(navigator), api: () => new ApiRequests() }));

  // The opening load after the first frame, and again (comics, tab 1) when the app returns to the foreground.
  useEffect(() => {
    const timer = setTimeout(() => unawaited('previews', () => openingLoad(world)), 0);
    const stop = observeAppLifecycle((state) => {
      if (state !== 'resumed') return;
      setTabIndex(1);
      unawaited('previews', () => openingLoad(world));
    });
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, [world]);

  useEffect(() => () => searchController.dispose(), [searchController]);

  const back = () => void landingBack(searchController, () => navbarController.closeExtraScreen());
  usePopScope(back);

  return (
    <PageChrome searchController={searchController} focusNode={focusNode} onBack={back} isHome={false}>
      <div className="previews-page" data-testid="previews-page">
        <div className="previews-page__toolbar">
          <ListControls
            viewMode={viewMode}
            onViewMode={setViewMode}
            onSort={() => void showAppDialog(<PreviewSortBy />, { name: 'PreviewSortBy' })}
            onFilters={() => void showAppDialog(<PreviewFilter />, { name: 'PreviewFilter' })}
          />
        </div>
        <PreviewsContent world={world} tabIndex={tabIndex} onTab={setTabIndex} viewMode={viewMode} />
      </div>
    </PageChrome>
  );
}

interface PreviewsContentProps {
  world: PreviewsWorld;
  tabIndex: number;
  onTab: (index: number) => void;
  viewMode: ViewMode;
}

/**
 * Everything under the toolbar. It alone follows the previews holder, so
 * the page's chrome is not drawn again at each change of the list.
 */
function PreviewsContent({ world, tabIndex, onTab, viewMode }: PreviewsContentProps) {
  const previews = useProvider(PreviewOrderProvider, false);
  const view = useSelected(previews, pageView, sameFields);
  const { width: W, height: H } = useAppSize();
  const S = W + H;
  const openCodes = () => void showAppDialog(<CatalogueCodes world={world} />, { name: 'CatalogueCodes' });
  const screenSize = { width: W, height: H };
  const list = previews.previewsList;
  const paging = pagingControl(previews.previewsAnswer, view.listed);
  const total = previewsTotalText(previews.previewsAnswer);

  return (
    <>
      <p className="previews-page__showing" style={appTextStyle({ color: AppColors.grey600Color, fontSize: S * 0.0105 })}>
        {`NOW SHOWING ${total} NEW RELEASE ITEMS`}
      </p>
      <div className="previews-page__code-line">
        <h1 style={appTextStyle({ fontSize: S * 0.014, fontWeight: 700, color: AppColors.blackColor })}>PRE-ORDERS FOR</h1>
        <button
          type="button"
          className="previews-page__code"
          aria-haspopup="dialog"
          aria-label={`Catalogue: ${view.heading}`}
          onClick={openCodes}
          style={{ width: W * 0.43, fontSize: S * 0.012 }}
        >
          <span className="previews-page__code-text">{view.heading}</span>
          <KitIcon icon={arrowDropDownIcon} size={S * 0.02} color={AppColors.blackColor} />
        </button>
      </div>
      <PreviewsBanner />
      <div className="previews-page__tabs" role="group" aria-label="Departments">
        {PREVIEW_TABS.map((tab) => (
          <button
            key={tab.index}
            type="button"
            className="previews-page__tab"
            aria-pressed={tabIndex === tab.index}
            onClick={() => {
              onTab(tab.index);
              unawaited('previews tab', () => chooseTab(world, tab));
            }}
            style={{ fontSize: S * 0.0092 }}
          >
            {tab.label}
          </button>
        ))}
      </div>
      {view.listed > 0 && (
        <>
          <h2 className="previews-page__band" style={{ fontSize: S * 0.013 }}>
            {categoryBannerText(view.categoryName)}
          </h2>
          <p className="previews-page__child" style={appTextStyle({ color: AppColors.grey600Color, fontSize: S * 0.012 })}>
            {view.childCategoryName}
          </p>
        </>
      )}
      {view.loading ? (
        <div style={{ padding: `${H * 0.05}px 0` }}>
          <Spinner label="Loading pre-orders" height={40} />
        </div>
      ) : (
        <PreviewRows list={list} viewMode={viewMode} screenSize={screenSize} sizeBase={S} />
      )}
      <div className="previews-page__more">
        {view.loadingMore ? (
          <Spinner label="Loading more pre-orders" height={28} />
        ) : paging === 'notFound' ? (
          <DataNotFound term="Pre Order List" />
        ) : (
          paging === 'loadMore' && <LoadMoreButton onTap={() => unawaited('previews LOAD MORE', () => loadMore(world))} />
        )}
      </div>
      {view.listed > 0 && <BuildTotalNumOfProductText shown={String(view.listed)} total={total} />}
    </>
  );
}

interface PreviewRowsProps {
  list: readonly unknown[];
  viewMode: ViewMode;
  screenSize: { width: number; height: number };
  sizeBase: number;
}

/** The products as rows or grid lines of two; the first few are drawn at once, the rest a frame later. */
function PreviewRows({ list, viewMode, screenSize, sizeBase: S }: PreviewRowsProps) {
  const lines = viewMode === 1 ? list.length : Math.ceil(list.length / 2);
  const drawn = useDrawnCount(lines);
  return (
    <div className="previews-page__list" role="list" aria-label="Pre-orders">
      {viewMode === 1
        ? list.slice(0, drawn).map((_, i) => (
            <div key={i} role="listitem" className="previews-page__row">
              <PreViewListView index={i} screenSize={screenSize} sizeBase={S} />
            </div>
          ))
        : gridLines(list.length)
            .slice(0, drawn)
            .map(([left, right]) => <GridLine key={left} left={left} right={right} products={list} screenSize={screenSize} sizeBase={S} />)}
    </div>
  );
}

const BANNER_TAGS: TagStyles = {
  div: { margin: 0, padding: 0 },
  h2: { color: '#ffffff', fontSize: 12, fontWeight: 500, margin: 0, padding: 0 },
  h3: { color: '#ffffff', fontSize: 11, fontWeight: 400, margin: 0, padding: 0 },
};
const BANNER_CLASSES = { bold: { fontWeight: 700 } };

/**
 * The catalogue's banner: its picture (an absolute http or https address
 * only) under a dark veil and its HTML, sanitised. It follows the banner
 * text alone, so the list's changes do not parse the HTML again.
 */
const PreviewsBanner = memo(function PreviewsBanner() {
  const previews = useProvider(PreviewOrderProvider, false);
  const bannerValue = useSelected(previews, (p) => p.bannerValue);
  const { height: H } = useAppSize();
  const picture = bannerBackground(bannerValue);
  return (
    <div className="previews-banner" style={{ height: H * 0.14 }} data-testid="previews-banner">
      {picture && <img className="previews-banner__picture" src={picture} alt="" decoding="async" />}
      <div className="previews-banner__veil">
        <HtmlView html={bannerValue} tagStyles={BANNER_TAGS} classStyles={BANNER_CLASSES} />
      </div>
    </div>
  );
});

/** The catalogue codes; a choice closes the dialog and lists that catalogue. */
function CatalogueCodes({ world }: { world: PreviewsWorld }) {
  const previews = useProvider(PreviewOrderProvider, false);
  const codes = useSelected(
    previews,
    (p) => p.preCodeList.map(codeOf),
    (a, b) => a.join() === b.join(),
  );
  const navigator = useNavigator();
  const { width: W, height: H } = useAppSize();
  return (
    <div className="previews-codes" role="group" aria-label="Catalogues" style={{ width: W * 0.7, maxHeight: H * 0.7 }}>
      {codes.map((code, i) => (
        <button
          key={i}
          type="button"
          className="cddm-row"
          onClick={() => {
            navigator.pop();
            unawaited('previews catalogue', () => chooseCode(world, code));
          }}
        >
          {code}
        </button>
      ))}
    </div>
  );
}
