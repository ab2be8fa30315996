/*
 * Draws the back-issue landing page in two layers. BackIssueScreen owns the search controller, the
 * focus node and the load, and starts the request; BackIssuesBody turns the browse holder's lists
 * into sections. The two meet in the shared browse holder and in the load object handed down,
 * whose phase and retry the body uses. A tap on a publisher, character or category passes that
 * entry's values through featuredSearch and opens a search page on the tab.
 */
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
import { openOnTab, useNavbarController, type CreditSearch } from '../product/index.ts';
import { SpinnerSlot } from '../../kit/ring_spinner.tsx';
import { standardBack } from '../../chrome/standard_frame.ts';
import { BackIssueListWidget, backIssuetwo as BackIssueTwo } from './back_issue_list_widget.tsx';
import { CategoryBanners, LogoGrid, PagedStrip } from './catalogue_landing_parts.tsx';
import { PageChrome } from '../../chrome/page_chrome.tsx';
import type { ScreenLoad } from '../../chrome/screen_load.ts';
import { useScreenLoad } from '../../chrome/use_screen_load.ts';
import { LoadFailed } from '../../chrome/load_failed.tsx';
import { observeAppLifecycle } from '../../lib/app_lifecycle.ts';
import { plainSearchProps } from '../../actions/plain_search.ts';
import { featuredSearch, pageShopperId, shownSections } from './back_issue_logic.ts';
import './back_issue_screen.css';

/** The page's one request: the back-issue catalogue, the same at every visit. */
const BACK_ISSUES_REQUEST = 'back issues';

/** Whether the holder keeps the lists of an earlier back-issues answer. */
function holdsBackIssues(b: BrowserListProvider): boolean {
  // One filled list is enough: four empty lists and one with a single entry give true. Only when
  // all five are empty does the screen's `shown` callback answer null instead of the request's
  // name.
  return [b.backIssuePublisherList, b.sectionList, b.characterList, b.featuredRunProductList, b.backIssueSubCategoryList].some((l) => l.length > 0);
}

/** What the page draws of the browse holder: its loading flag and which lists it holds. */
function pageView(b: BrowserListProvider) {
  // These are the values BackIssuesBody compares to decide on a redraw. A further list drawn there
  // needs its own field here, or a change to that list alone would go unnoticed.
  return {
    loading: b.isBackIssueLoading,
    publishers: identityOf(b.backIssuePublisherList),
    sections: identityOf(b.sectionList),
    characters: identityOf(b.characterList),
    runs: identityOf(b.featuredRunProductList),
    categories: identityOf(b.backIssueSubCategoryList),
  };
}

/**
 * The back-issue catalogue's landing page: featured publishers, the
 * sections the server chooses, featured characters and runs, and the
 * categories, each opening its prepared search.
 */
export function BackIssueScreen() {
  const navbarController = useNavbarController();
  // The initialiser function runs only at mount, so one controller serves every later draw.
  // Passing a ready-made object would build and drop a new one at each draw.
  const [searchController] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  const hub = useProvider(StreamedDataProvider, false);
  const browse = useProvider(BrowserListProvider, false);
  // The lists of an earlier visit stay when a reload brings no answer.
  const backIssuesLoad = useScreenLoad({ shown: () => (holdsBackIssues(browse) ? BACK_ISSUES_REQUEST : null) });

  // Loaded after the first frame and whenever the app returns to the foreground.
  useEffect(() => {
    // The shopper id is read and the client built inside the function, at each call. A reload on
    // resume therefore sends the id the hub holds at that moment, not the one from mount.
    const fetchBackIssues = () => backIssuesLoad.start(BACK_ISSUES_REQUEST, () => new ApiRequests().backIssues(pageShopperId(hub)));
    // A zero delay puts the request behind the current work, and gives the cleanup a chance to
    // cancel it. If the effect is set up, torn down and set up again at once, as React's strict
    // mode does in development, the first timer never fires and one request goes out.
    const timer = setTimeout(fetchBackIssues, 0);
    const stop = observeAppLifecycle((state) => {
      if (state === 'resumed') fetchBackIssues();
    });
    // Both ways of starting a load end here: without this, a pending timer or a later resume would
    // still start one for a page that has gone. A request already under way is not stopped by this
    // cleanup.
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, [hub, backIssuesLoad]);

  // The effect itself does nothing and returns only the cleanup. It is kept apart from the loading
  // effect so that a change of hub or load cannot dispose the controller while the page still uses
  // it.
  useEffect(() => () => searchController.dispose(), [searchController]);

  // One function serves the chrome's back button, the pop scope and the failure view, so leaving
  // takes the same path from each of them.
  const back = () => void standardBack(searchController, () => navbarController.closeExtraScreen());
  usePopScope(back);

  return (
    <PageChrome searchController={searchController} focusNode={focusNode} onBack={back} isHome={false}>
      <div className="back-issues" data-testid="back-issues-page">
        <BackIssuesBody load={backIssuesLoad} onBack={back} />
      </div>
    </PageChrome>
  );
}

/** The page's sections; it alone follows the browse holder, so the page's chrome is not drawn again. */
function BackIssuesBody({ load, onBack }: { load: ScreenLoad; onBack: () => void }) {
  const navbarController = useNavbarController();
  const browse = useProvider(BrowserListProvider, false);
  // The view supplies the loading flag and the key of the sections; the lists themselves are read
  // from the holder while drawing.
  const view = useSelected(browse, pageView, sameFields);
  const { width: W, height: H } = useAppSize();
  // Text sizes scale with width plus height. On a 400 by 800 screen S is 1200, so a section title
  // is 16.8 pixels, while a strip, at 0.45 of the height, is 360 pixels high.
  const S = W + H;
  const open = (search: CreditSearch) => openOnTab(navbarController, <screens.SearchPage {...plainSearchProps(search.query, search.searchParams)} />);
  const stripHeight = H * 0.45;
  const runs = browse.featuredRunProductList;
  const title = (text: string) => (
    <h2 className="back-issues__title" style={appTextStyle({ fontSize: S * 0.014, fontWeight: 800, color: AppColors.blackColor })}>
      {text}
    </h2>
  );

  // Loading is tested before failure, so a retry that raises the loading flag swaps the failure
  // view for the spinner. Otherwise each block stands only if its list has entries, which keeps a
  // heading from appearing over nothing. The section keys include the list's identity: when that
  // identity changes, React mounts the strips anew instead of reusing them, and their scroll
  // positions start over.
  return (
    <>
      {view.loading ? (
        <div style={{ padding: `${H * 0.1}px 0` }}>
          <SpinnerSlot label="Loading back issues" height={40} />
        </div>
      ) : load.phase === 'failed' ? (
        <LoadFailed onRetry={() => load.retry()} onBack={onBack} sizeBase={S} />
      ) : (
        <>
          <h1 className="back-issues__bar" style={{ height: H * 0.06, fontSize: S * 0.016 }}>
            BACK ISSUES
          </h1>
          {browse.backIssuePublisherList.length > 0 && (
            <LogoGrid
              title="Featured Publishers"
              cellLabel="Publisher"
              entries={browse.backIssuePublisherList}
              imageKey="publisherImageUrl"
              valueKey="publisherValue"
              onTap={(values) => open(featuredSearch(values, 'publisher'))}
            />
          )}
          {shownSections(browse.sectionList).map((section, i) => (
            <section key={`${view.sections}:${i}`} aria-label={section.name}>
              {title(section.name)}
              <PagedStrip
                count={section.products.length}
                height={stripHeight}
                label={section.name}
                tile={(index) => <BackIssueListWidget key={index} products={section.products} index={index} />}
              />
            </section>
          ))}
          {browse.characterList.length > 0 && (
            <LogoGrid
              title="Featured Characters"
              cellLabel="Character"
              entries={browse.characterList}
              imageKey="characterImageUrl"
              valueKey="characterValue"
              onTap={(values) => open(featuredSearch(values, 'publisher'))}
            />
          )}
          {runs.length > 0 && (
            <section aria-label="Featured Runs">
              {title('Featured Runs')}
              <PagedStrip
                count={runs.length}
                height={stripHeight}
                label="Featured Runs"
                tile={(index) => <BackIssueTwo key={index} products={runs} index={index} />}
              />
            </section>
          )}
          {browse.backIssueSubCategoryList.length > 0 && (
            <section aria-label="Categories">
              {title('Categories')}
              <CategoryBanners entries={browse.backIssueSubCategoryList} onTap={(values) => open(featuredSearch(values, 'category'))} />
            </section>
          )}
          <div style={{ height: H * 0.05 }} />
        </>
      )}
    </>
  );
}
