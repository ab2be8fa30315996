import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { AppText } from '../../kit/app_text.tsx';
import { FocusNode } from '../../lib/focus_node.ts';
import { TextEditingController } from '../../lib/text_editing_controller.ts';
import { LandingPageProvider } from '../../state/landing_page_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { usePopScope } from '../../kit/navigator.tsx';
import { HomeScrrenHorizantalList, PageController, useNavbarController } from '../product/index.ts';
import { PageChrome } from '../../chrome/page_chrome.tsx';
import { isBackSwipe, landingSection } from './landing_page_logic.ts';
import { standardBack } from '../../chrome/standard_frame.ts';
import type { LandingRequest } from './landing_request.ts';
import { useScreenLoad } from '../../chrome/use_screen_load.ts';
import { LoadFailed } from '../../chrome/load_failed.tsx';
import { callFailed } from '../../client/call_outcome.ts';
import { isEmptyMap, type JsonMap } from '../../lib/json_values.ts';
import { RingSpinner } from '../../kit/ring_spinner.tsx';
import './landing_page.css';

interface LandingPageProps {
  /** The load its opener started. */
  request: LandingRequest;
}

/**
 * A server-defined landing page: its title and one product row per category.
 * It shows what the landing-page state holds; the load its opener started
 * decides whether it says that no page came: no answer, or one without a
 * page (another page's content held meanwhile gives way then).
 */
export function LandingPage({ request }: LandingPageProps) {
  const navbarController = useNavbarController();
  const [searchTextController] = useState(() => new TextEditingController());
  const [searchFocusNode] = useState(() => new FocusNode());
  const back = () => void standardBack(searchTextController, () => navbarController.closeExtraScreen());
  // The system back key never closes the page by itself.
  usePopScope(back);
  const drag = useRef<{ x: number; y: number } | null>(null);
  const { width, height } = useAppSize();

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A swipe inside a product row pages the row.
    const inRow = event.target instanceof Element && event.target.closest('.home-row__pages') !== null;
    drag.current = inRow ? null : { x: event.clientX, y: event.clientY };
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    drag.current = null;
    if (start && isBackSwipe(event.clientX - start.x, event.clientY - start.y)) back();
  };

  // The page draws the holder's whole answer (summary, categories, products): it follows every change.
  const landing = useProvider(LandingPageProvider);
  const pageLoad = useScreenLoad();
  useEffect(() => {
    const { pageName, pending, again } = request;
    const follow = (answer: Promise<JsonMap>) => {
      const end = pageLoad.begin(pageName, () => follow(again()));
      // An answer without a page empties the holder: nothing would ever show.
      void answer.then(
        (done) => end(callFailed(done) || !holdsPage(landing)),
        () => end(true),
      );
    };
    follow(pending);
  }, [request, pageLoad, landing]);
  const failed = pageLoad.phase === 'failed';
  const loaded = !failed && holdsPage(landing);

  return (
    <PageChrome
      searchController={searchTextController}
      focusNode={searchFocusNode}
      onBack={back}
      isHome={false}
      showSubscribe={loaded}
      showFooter={loaded}
    >
      <div
        className="landing-page"
        data-testid="landing-page"
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (drag.current = null)}
      >
        {failed ? (
          <LoadFailed onRetry={() => pageLoad.retry()} onBack={back} sizeBase={width + height} />
        ) : loaded ? (
          <LandingContent landing={landing} />
        ) : (
          <LandingLoading />
        )}
      </div>
    </PageChrome>
  );
}

/** Whether the holder holds a page's answer. */
const holdsPage = (landing: LandingPageProvider) => !isEmptyMap(landing.landingPageAnswer);

function LandingLoading() {
  const { height } = useAppSize();
  return (
    <div className="landing-page__loading" style={{ paddingTop: height * 0.16 }}>
      <RingSpinner className="landing-page__spinner" label="Loading page" />
    </div>
  );
}

function LandingContent({ landing }: { landing: LandingPageProvider }) {
  const { width, height } = useAppSize();
  const all = width + height;
  const title = landing.pageSummary.lp_kwrd;
  return (
    <>
      <div className="landing-page__title" style={{ padding: `${height * 0.015}px ${width * 0.04}px` }}>
        <AppText
          as="h1"
          text={typeof title === 'string' ? title : ''}
          fontWeight={700}
          fontSize={all * 0.016}
          color={AppColors.blackColor}
        />
      </div>
      <div style={{ height: height * 0.02 }} />
      {landing.categoryList.map((entry, index) => (
        <LandingRow key={index} entry={entry} />
      ))}
      <div style={{ height: height * 0.02 }} />
    </>
  );
}

function LandingRow({ entry }: { entry: unknown }) {
  const { width, height } = useAppSize();
  const all = width + height;
  const { title, products } = landingSection(entry);
  // A new controller at every rebuild: each row starts again at its first page.
  const pageController = new PageController(0);
  return (
    <section className="landing-page__row" aria-label={title || undefined}>
      <div style={{ padding: `0 ${width * 0.04}px` }}>
        <AppText as="h2" text={title} fontWeight={700} fontSize={all * 0.014} color={AppColors.blackColor} />
      </div>
      <div style={{ height: height * 0.02 }} />
      <div className="landing-page__list" style={{ height: height * 0.43 }}>
        <HomeScrrenHorizantalList productList={products} pageController={pageController} />
      </div>
      <div style={{ height: height * 0.01 }} />
    </section>
  );
}
