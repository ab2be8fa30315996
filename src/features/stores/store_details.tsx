import { useEffect, useState } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { AppText } from '../../kit/app_text.tsx';
import { storeDetailOf, type StoreDetailView } from '../../state/models/info_answers.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { LatestAnswer, type PendingAnswer } from '../../lib/latest_answer.ts';
import { NavigationService } from '../../lib/navigation_service.ts';
import { useNavigator } from '../../kit/navigator.tsx';
import { snackbars } from '../../lib/snackbars.ts';
import { Carousel } from '../../kit/carousel.tsx';
import { HomeNetImage } from '../../kit/home_net_image.tsx';
import { BusyRing, PageEnd } from '../../chrome/info_page_parts.tsx';
import { PageChrome } from '../../chrome/page_chrome.tsx';
import { useAppResumed, useStandardFrame } from '../../chrome/standard_frame.ts';
import { storeDetailsBack } from './store_details_logic.ts';
import './store_details.css';

interface StoreDetailsProps {
  /** The services' store id: 40, 45, 64 or 32. */
  storeId: number;
}

function closeSnackbar(): boolean {
  const bar = snackbars.current;
  if (!bar || bar.leaving) return false;
  snackbars.dismiss(bar.id);
  return true;
}

/**
 * One branch's page, all of it from the services: name, address, hours,
 * the rewards text and a slider of store photos. It asks when it opens and
 * again each time the app comes back, and shows only the latest answer.
 */
export function StoreDetails({ storeId }: StoreDetailsProps) {
  const navigator = useNavigator();
  const frame = useStandardFrame({
    whenPushed: true,
    onBack: ({ searchController, bar }) =>
      storeDetailsBack({
        searchController,
        navigator,
        root: NavigationService.navigatorKey.currentState,
        closeSnackbar,
        closeExtraScreen: () => bar.closeExtraScreen(),
      }),
  });
  const [tracker] = useState(() => new LatestAnswer<unknown>());
  const [apiResponse, setApiResponse] = useState<PendingAnswer>({ state: 'waiting' });

  const load = () => tracker.follow(() => new ApiRequests().storeDetailsApi(storeId), setApiResponse);
  useEffect(() => {
    load();
    return () => tracker.stop();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the page opens
  }, []);
  useAppResumed(load);

  const showing = apiResponse.state === 'done';
  return (
    <PageChrome
      searchController={frame.searchController}
      focusNode={frame.focusNode}
      onBack={frame.handleBackTap}
      isHome={false}
      showSuggestions={showing}
      showSubscribe={false}
      showFooter={false}
    >
      {apiResponse.state === 'waiting' && <BusyRing label="Loading the store" alone />}
      {apiResponse.state === 'failed' && <AppText className="store-details__error" text={`Error: ${apiResponse.error}`} />}
      {apiResponse.state === 'done' && <StoreContent detail={storeDetailOf(apiResponse.answer)} onBack={frame.handleBackTap} />}
    </PageChrome>
  );
}

function StoreContent({ detail, onBack }: { detail: StoreDetailView | null; onBack: () => void }) {
  return (
    <>
      {detail ? <StoreCard detail={detail} /> : <StoreUnavailable onBack={onBack} />}
      {/* The footer ends this page: no closing strip. */}
      <PageEnd gapBefore={0.02} subscribeInset={0.02} gapBetween={0.02} />
    </>
  );
}

/** A failed call answers nothing to draw: say so, and offer the way back. */
function StoreUnavailable({ onBack }: { onBack: () => void }) {
  const { width, height } = useAppSize();
  const all = width + height;
  return (
    <div className="info-panel info-failure" role="alert" style={{ padding: `${height * 0.03}px ${width * 0.05}px` }}>
      <AppText text="The store's details could not be loaded." fontSize={all * 0.013} fontWeight={700} color={AppColors.blackColor} />
      <AppText text="Please check your connection and try again later." fontSize={all * 0.011} color={AppColors.grey700Color} />
      <button type="button" className="info-button" onClick={onBack}>
        BACK
      </button>
    </div>
  );
}

function StoreCard({ detail }: { detail: StoreDetailView }) {
  const { width, height } = useAppSize();
  const all = width + height;
  const gap = <div style={{ height: height * 0.01 }} />;
  const heading = (text: string) => (
    <AppText as="h2" className="info-heading" text={text} fontSize={all * 0.017} fontWeight={700} color={AppColors.grey600Color} />
  );
  const line = (text: string, key?: number) => (
    <AppText key={key} as="p" text={text} fontSize={all * 0.011} color={AppColors.black54Color} />
  );
  return (
    <>
      <div className="info-bar" style={{ padding: `${height * 0.012}px ${width * 0.04}px` }}>
        <AppText as="h1" className="info-heading" text={detail.storeName} fontSize={all * 0.015} fontWeight={700} color={AppColors.blackColor} />
      </div>
      {gap}
      <section className="info-card store-details__card" style={{ margin: `0 ${width * 0.02}px`, padding: `0 ${width * 0.03}px ${height * 0.01}px` }}>
        {gap}
        {heading('Address')}
        {gap}
        {line(detail.storeAddress)}
        {gap}
        {line(detail.storeRoot)}
        <hr className="info-divider" />
        {gap}
        {heading('Hours')}
        {gap}
        {detail.storeHours.map((hours, i) => line(hours, i))}
        {line(detail.storeOpenFrom)}
        <hr className="info-divider" />
        {gap}
        {heading('Join our In-Store Customer Rewards Program')}
        {gap}
        {line(detail.storeDesc)}
        <hr className="info-divider" />
        {heading('Store Photos')}
        <SliderDynamic storeImages={detail.storeImages} />
      </section>
    </>
  );
}

/** The store's photos, one at a time, turning every 5 s. */
function SliderDynamic({ storeImages }: { storeImages: readonly string[] }) {
  const { width, height } = useAppSize();
  const all = width + height;
  return (
    <Carousel
      className="store-details__slider"
      label="Store photos"
      stripLabel="Store photo strip"
      itemCount={storeImages.length}
      aspectRatio="16 / 9"
      autoPlayIntervalMs={5000}
      pageAnimationMs={800}
      dots={{ placement: 'overlay', bottomOffset: height * 0.02, animationMs: 300, size: all * 0.011 }}
      itemLabel={(i) => `Store photo ${i + 1} of ${storeImages.length}`}
      renderItem={(i, near) => (
        <HomeNetImage src={storeImages[i]} fit="fill" placeholder="spinner" load={near} alt={`Store photo ${i + 1}`} />
      )}
    />
  );
}
