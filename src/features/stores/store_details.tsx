import { useEffect, useState } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { AppText } from '../../kit/app_text.tsx';
import { storeDetailOf, type StoreDetailView } from '../../state/models/info_answers.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { failedAnswer } from '../../client/call_outcome.ts';
import { NavigationService } from '../../lib/navigation_service.ts';
import { useNavigator } from '../../kit/navigator.tsx';
import { snackbars } from '../../lib/snackbars.ts';
import { Carousel } from '../../kit/carousel.tsx';
import { HomeNetImage } from '../../kit/home_net_image.tsx';
import { BusyRing, PageEnd } from '../../chrome/info_page_parts.tsx';
import { FramedPage } from '../../chrome/framed_page.tsx';
import { useAppResumed, useStandardFrame } from '../../chrome/standard_frame.ts';
import { useScreenLoad } from '../../chrome/use_screen_load.ts';
import { LoadFailed } from '../../chrome/load_failed.tsx';
import { storeDetailsBack } from './store_details_logic.ts';
import type { JsonMap } from '../../lib/json_values.ts';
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

/** The page's request: the details of its store. */
async function loadStore(storeId: number): Promise<JsonMap> {
  const answer = await new ApiRequests().storeDetailsApi(storeId);
  // An answer without a store to show is as good as none.
  return storeDetailOf(answer) === null ? failedAnswer({}) : answer;
}

/**
 * One branch's page, all of it from the services: name, address, hours,
 * the rewards text and a slider of store photos. It asks when it opens and
 * again each time the app comes back, and shows only the latest answer; a
 * return that brings none shows the store as it was.
 */
export function StoreDetails({ storeId }: StoreDetailsProps) {
  const navigator = useNavigator();
  const { width, height } = useAppSize();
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
  const [detail, setDetail] = useState<StoreDetailView | null>(null);
  const storeLoad = useScreenLoad();

  const load = () => storeLoad.start(String(storeId), () => loadStore(storeId), (answer) => setDetail(storeDetailOf(answer)));
  // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the page opens
  useEffect(load, []);
  useAppResumed(load);

  // Each load shows the spinner; the store stays for a load that brings nothing.
  const showing = storeLoad.phase === 'shown' && !storeLoad.loading && detail !== null;
  const failed = storeLoad.phase === 'failed' && !storeLoad.loading;
  const error = storeLoad.failure instanceof Error ? `Error: ${storeLoad.failure.message}` : undefined;
  return (
    <FramedPage frame={frame} showSuggestions={showing}>
      {failed ? (
        <LoadFailed
          detail={error}
          onRetry={() => storeLoad.retry()}
          onBack={frame.handleBackTap}
          sizeBase={width + height}
        />
      ) : showing ? (
        <>
          <StoreCard detail={detail} />
          {/* The footer ends this page: no closing strip. */}
          <PageEnd gapBefore={0.02} subscribeInset={0.02} gapBetween={0.02} />
        </>
      ) : (
        <BusyRing label="Loading the store" alone />
      )}
    </FramedPage>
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
