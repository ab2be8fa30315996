import { memo, useEffect, useLayoutEffect, useState } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { appTextStyle } from '../../kit/app_text.tsx';
import { FocusNode } from '../../lib/focus_node.ts';
import { HtmlView, type TagStyles } from '../../kit/html_view.tsx';
import { TextEditingController } from '../../lib/text_editing_controller.ts';
import { PreviewOrderProvider } from '../../state/preview_order_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { identityOf, sameFields, useSelected } from '../../state/use_selected.ts';
import { showAppDialog } from '../../lib/navigation_service.ts';
import { useNavigator, usePopScope } from '../../kit/navigator.tsx';
import { PreviewFilter, PreviewSortBy } from './preview_dialogs.tsx';
import { useNavbarController } from '../product/index.ts';
import { SpinnerSlot } from '../../kit/ring_spinner.tsx';
import { standardBack } from '../../chrome/standard_frame.ts';
import { useDrawnCount, type ViewMode } from '../../kit/list_controls.tsx';
import { PreViewListView } from './preview_list_view.tsx';
import { observeAppLifecycle } from '../../lib/app_lifecycle.ts';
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
  PREVIEW_TABS,
  bannerBackground,
  chooseCode,
  chooseTab,
  catalogueCodeOf,
  followPreviewsList,
  loadMore,
  openingLoad,
  pagingControl,
  previewsTotalText,
  type PreviewsWorld,
} from './pre_order_logic.ts';
import './pre_order_screen.css';
import { unawaited } from '../../lib/unawaited.ts';
import { LoadFailed } from '../../chrome/load_failed.tsx';
import { ScreenLoad } from '../../chrome/screen_load.ts';
import { useScreenLoad } from '../../chrome/use_screen_load.ts';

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
  const [world] = useState<PreviewsWorld>(() => catalogueWorld(navigator));
  // The page's own outcome, which its dialogs' loads report to as well.
  const [listLoad] = useState(() => new ScreenLoad());
  useLayoutEffect(() => followPreviewsList(world, listLoad), [world, listLoad]);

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

  const back = () => void standardBack(searchController, () => navbarController.closeExtraScreen());
  usePopScope(back);

  return (
    <CataloguePage
      name="previews-page"
      searchController={searchController}
      focusNode={focusNode}
      onBack={back}
      sort={{ dialog: <PreviewSortBy />, name: 'PreviewSortBy' }}
      filters={{ dialog: <PreviewFilter />, name: 'PreviewFilter' }}
    >
      {(viewMode) => (
        <PreviewsContent listLoad={listLoad} onBack={back} world={world} tabIndex={tabIndex} onTab={setTabIndex} viewMode={viewMode} />
      )}
    </CataloguePage>
  );
}

interface PreviewsContentProps {
  listLoad: ScreenLoad;
  onBack: () => void;
  world: PreviewsWorld;
  tabIndex: number;
  onTab: (index: number) => void;
  viewMode: ViewMode;
}

/**
 * Everything under the toolbar. It alone follows the previews holder, so
 * the page's chrome is not drawn again at each change of the list.
 */
function PreviewsContent({ listLoad, onBack, world, tabIndex, onTab, viewMode }: PreviewsContentProps) {
  const previews = useProvider(PreviewOrderProvider, false);
  const view = useSelected(previews, pageView, sameFields);
  useScreenLoad(listLoad);
  const { width: W, height: H } = useAppSize();
  const S = W + H;
  if (listLoad.phase === 'failed' && !view.loading) return <LoadFailed onRetry={() => listLoad.retry()} onBack={onBack} sizeBase={S} />;
  const openCodes = () => void showAppDialog(<CatalogueCodes world={world} />, { name: 'CatalogueCodes' });
  const screenSize = { width: W, height: H };
  const list = previews.previewsList;
  const total = previewsTotalText(previews.previewsAnswer);
  // Until the list has answered (its codes and filters come first), its count is not known: no "0" meanwhile.
  const waiting = view.loading || listLoad.phase === 'waiting';

  return (
    <>
      {!waiting && <ShowingLine total={total} />}
      <ChooserLine
        heading="PRE-ORDERS FOR"
        label={`Catalogue: ${view.heading}`}
        value={view.heading}
        onOpen={openCodes}
        boxStyle={{ width: W * 0.43 }}
        valueClassName="previews-page__code-text"
      />
      <PreviewsBanner />
      <DepartmentTabs
        tabs={PREVIEW_TABS}
        pressed={tabIndex}
        onTab={(tab) => {
          onTab(tab.index);
          unawaited('previews tab', () => chooseTab(world, tab));
        }}
        fontScale={0.0092}
      />
      {view.listed > 0 && (
        <>
          <CategoryBand categoryName={view.categoryName} />
          <p className="previews-page__child" style={appTextStyle({ color: AppColors.grey600Color, fontSize: S * 0.012 })}>
            {view.childCategoryName}
          </p>
        </>
      )}
      {waiting ? (
        <div style={{ padding: `${H * 0.05}px 0` }}>
          <SpinnerSlot label="Loading pre-orders" height={40} />
        </div>
      ) : (
        <PreviewRows list={list} viewMode={viewMode} screenSize={screenSize} sizeBase={S} />
      )}
      <CataloguePaging
        control={pagingControl(previews.previewsAnswer, view.listed)}
        loadingMore={view.loadingMore}
        loadingLabel="Loading more pre-orders"
        notFoundTerm="Pre Order List"
        onLoadMore={() => unawaited('previews LOAD MORE', () => loadMore(world))}
        listed={view.listed}
        totalText={total}
      />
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
  const drawn = useDrawnCount(lineCount(viewMode, list.length));
  return (
    <ProductLines
      products={list}
      viewMode={viewMode}
      lines={drawn}
      row={(i) => <PreViewListView index={i} screenSize={screenSize} sizeBase={S} />}
      screenSize={screenSize}
      sizeBase={S}
      label="Pre-orders"
    />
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
    (p) => p.preCodeList.map(catalogueCodeOf),
    (a, b) => a.join() === b.join(),
  );
  return (
    <ChoicesDialog
      label="Catalogues"
      choices={codes}
      text={(code) => code}
      onChoose={(code) => unawaited('previews catalogue', () => chooseCode(world, code))}
    />
  );
}
