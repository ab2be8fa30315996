import { useEffect, useState } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { appTextStyle } from '../../kit/app_text.tsx';
import { FocusNode } from '../../lib/focus_node.ts';
import { TextEditingController } from '../../lib/text_editing_controller.ts';
import { BrowserListProvider } from '../../state/browser_pull_list_provider.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { identityOf, sameFields, useSelected } from '../../state/use_selected.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { screens } from '../../lib/screen_port.ts';
import { usePopScope } from '../../kit/navigator.tsx';
import { CategoryBanners, LogoGrid } from './catalogue_landing_parts.tsx';
import { HomeScrrenHorizantalList, PageController, openOnTab, useNavbarController } from '../product/index.ts';
import { SpinnerSlot } from '../../kit/ring_spinner.tsx';
import { standardBack } from '../../chrome/standard_frame.ts';
import { PageChrome } from '../../chrome/page_chrome.tsx';
import type { ScreenLoad } from '../../chrome/screen_load.ts';
import { useScreenLoad } from '../../chrome/use_screen_load.ts';
import { LoadFailed } from '../../chrome/load_failed.tsx';
import { categorySearch, pageShopperId } from './back_issue_logic.ts';
import { observeAppLifecycle } from '../../lib/app_lifecycle.ts';
import { plainSearchProps } from '../../actions/plain_search.ts';
import './comic_screen.css';

interface ComicScreenProps {
  /** The category's name on the server, sent as `cg_name`. */
  pageName: string;
  /** The menu label: the page's heading. */
  menuName: string;
  /** Sent as `contextId` with every search the page opens. */
  contextId: string;
}

/** Whether the holder keeps lists of an earlier answer for the category `pageName`. */
function holdsCategory(b: BrowserListProvider, pageName: string): boolean {
  const lists = [b.categoryPublisherList, b.categorySubCategoryList, b.featuredNewReleasesList, b.bestSellerList, b.categoryPreviewsList];
  return b.categoryPageName === pageName && lists.some((l) => l.length > 0);
}

/** What the page draws of the browse holder: its loading flag and which lists it holds. */
function pageView(b: BrowserListProvider) {
  return {
    loading: b.isComicsLoading,
    publishers: identityOf(b.categoryPublisherList),
    categories: identityOf(b.categorySubCategoryList),
    featured: identityOf(b.featuredNewReleasesList),
    best: identityOf(b.bestSellerList),
    previews: identityOf(b.categoryPreviewsList),
  };
}

/**
 * The landing page of one catalogue category from the server menu: its
 * publishers, best sellers, featured advance orders, preview orders and
 * sub-categories, each opening its prepared search.
 */
export function ComicScreen({ pageName, menuName, contextId }: ComicScreenProps) {
  const navbarController = useNavbarController();
  const [searchController] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  const browse = useProvider(BrowserListProvider, false);
  const hub = useProvider(StreamedDataProvider, false);
  const { width: W, height: H } = useAppSize();
  const S = W + H;
  // This category's lists of an earlier visit stay when a reload brings no answer; another category's never show.
  const categoryLoad = useScreenLoad({ shown: () => (holdsCategory(browse, pageName) ? pageName : null) });

  // Loaded after the first frame and whenever the app returns to the foreground.
  useEffect(() => {
    browse.claimCategory(pageName);
    const fetchCategory = () => categoryLoad.start(pageName, () => new ApiRequests().categoryList(pageShopperId(hub), pageName));
    const timer = setTimeout(fetchCategory, 0);
    const stop = observeAppLifecycle((state) => {
      if (state === 'resumed') fetchCategory();
    });
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, [browse, hub, pageName, categoryLoad]);

  useEffect(() => () => searchController.dispose(), [searchController]);

  const back = () => void standardBack(searchController, () => navbarController.closeExtraScreen());
  usePopScope(back);

  return (
    <PageChrome searchController={searchController} focusNode={focusNode} onBack={back} isHome={false}>
      <div className="comic-page" data-testid="comic-page">
        <h1 className="comic-page__heading" style={{ height: H * 0.05, fontSize: S * 0.015 }}>
          {menuName}
        </h1>
        <div style={{ height: H * 0.01 }} />
        <ComicBody pageName={pageName} contextId={contextId} load={categoryLoad} onBack={back} />
      </div>
    </PageChrome>
  );
}

interface ComicBodyProps {
  pageName: string;
  contextId: string;
  load: ScreenLoad;
  onBack: () => void;
}

/** The category's lists, or the failure state; it alone follows the browse holder, so the page's chrome is not drawn again. */
function ComicBody({ pageName, contextId, load, onBack }: ComicBodyProps) {
  const navbarController = useNavbarController();
  const [controllers] = useState(() => ({ featured: new PageController(0), best: new PageController(0), previews: new PageController(0) }));
  const browse = useProvider(BrowserListProvider, false);
  const view = useSelected(browse, pageView, sameFields);
  // Another category's lists never show under this heading, not even while this one loads or when it fails.
  const mine = useSelected(browse, (b) => b.categoryPageName) === pageName;
  const { width: W, height: H } = useAppSize();
  const S = W + H;
  const open = (values: unknown) => {
    const search = categorySearch(values, contextId);
    openOnTab(navbarController, <screens.SearchPage {...plainSearchProps(search.query, search.searchParams)} />);
  };
  const gap = <div style={{ height: H * 0.01 }} />;
  const row = (title: string, list: readonly unknown[], controller: PageController) =>
    list.length > 0 && (
      <section className="comic-page__row" aria-label={title}>
        <h2 className="comic-page__row-title" style={appTextStyle({ fontSize: S * 0.014, fontWeight: 700, color: AppColors.blackColor })}>
          {title}
        </h2>
        <div className="comic-page__row-list" style={{ height: S * 0.29 }}>
          <HomeScrrenHorizantalList productList={list} pageController={controller} />
        </div>
        {gap}
      </section>
    );

  return (
    <>
      {load.phase === 'failed' ? (
        <LoadFailed onRetry={() => load.retry()} onBack={onBack} sizeBase={S} />
      ) : view.loading || !mine ? (
        <div style={{ padding: `${H * 0.08}px 0` }}>
          <SpinnerSlot label="Loading category" height={40} />
        </div>
      ) : (
        <>
          <LogoGrid cellLabel="Publisher" entries={browse.categoryPublisherList} imageKey="publisherImageUrl" valueKey="publisherValue" onTap={open} />
          {gap}
          {row('Today`s Best Sellers', browse.bestSellerList, controllers.best)}
          {row('Featured Advance Orders', browse.featuredNewReleasesList, controllers.featured)}
          {row('Preview Orders', browse.categoryPreviewsList, controllers.previews)}
          <CategoryBanners entries={browse.categorySubCategoryList} onTap={open} />
        </>
      )}
    </>
  );
}
