/*
 * Draws a row of banner buttons between two arrow buttons and sends a tapped banner to its screen.
 * List entries are turned into maps first, so drawing and tapping read the same array by the same
 * index. On a tap, seriesBannerTarget picks a screen from the banner's fields and openOnTab shows
 * it; when nothing matches, the tap opens nothing. Both arrows go through scrollBy, which shares
 * one ref with the unmount cleanup: it holds the stop function of the running scroll.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import { useAppSize } from '../../kit/size.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { animateScrollLeft, linear } from '../../kit/carousel_logic.ts';
import { HomeNetImage, useNearViewport } from '../../kit/home_net_image.tsx';
import { mapOf, openOnTab, ownOrFirstImage, useNavbarController, emptyProductDetail } from '../product/index.ts';
import { COMING_SOON_IMAGE } from '../../lib/image_settings.ts';
import { screens } from '../../lib/screen_port.ts';
import { requestLandingPage } from './landing_request.ts';
import { KitIcon, arrowLeftIcon, arrowRightIcon } from '../../kit/kit_icons.tsx';
import './home_series_cross_over.css';
import type { JsonMap } from '../../lib/json_values.ts';
import { isMap, text as textOf } from '../../lib/json_values.ts';
import { searchPage } from '../../actions/plain_search_page.tsx';

const ARROW_STEP = 300;
const ARROW_MS = 500;

/** "img_url" when it is set, else the first of "images", else none. */
export function seriesBannerImage(banner: JsonMap): string {
  return ownOrFirstImage(banner, 'img_url');
}

/** The strip takes the height its box gives; without one, a tenth of the screen. */
export function seriesStripHeight(available: number | undefined, screenHeight: number): number {
  // Zero, a negative number, NaN and Infinity count as not given. On a screen 800 high they all
  // yield 80, while an available height of 120 yields 120.
  return available !== undefined && Number.isFinite(available) && available > 0 ? available : screenHeight * 0.1;
}

/** The screen a series banner leads to, or null when its targets match nothing. */
function seriesBannerTarget(banner: JsonMap, hub: StreamedDataProvider): ReactElement | null {
  // Only the page name is lower-cased, so "Search" matches "search"; url_type is compared as it
  // comes, and "p" would not match "P".
  const target = textOf(banner.target_page_name).toLowerCase();
  const params = hub._mapValue(banner.target_page_parameters);
  const urlType = textOf(banner.url_type);
  const link = mapOf(banner.search_object);
  // The order of these tests decides when the fields disagree: a "search" target wins over any
  // url_type, and url_type "P" or "S" wins over a "gift-cards" or "landing" target.
  if (target === 'search') return searchPage(textOf(params.q));
  if (urlType === 'P') {
    emptyProductDetail(hub);
    return <screens.ProductDetialPage productId={textOf(link.pr_id)} isFromNotification={false} isFromScan={false} />;
  }
  if (urlType === 'S') return searchPage(textOf(link.q));
  if (target === 'gift-cards') return <screens.GiftCartScreen />;
  if (urlType === 'L' || target === 'landing') {
    // The request fills the landing-page state; the page opens at once.
    return <screens.LandingPage request={requestLandingPage(hub.loginuserdata.sh_id ?? '', textOf(link.pageName))} />;
  }
  return null;
}

function ArrowButton({ side, label, onClick }: { side: 'left' | 'right'; label: string; onClick: () => void }) {
  return (
    <button type="button" className="series-strip__arrow" aria-label={label} onClick={onClick}>
      <KitIcon icon={side === 'left' ? arrowLeftIcon : arrowRightIcon} size={32} inline />
    </button>
  );
}

interface HomeSeriesCrossOverProps {
  bannerList: readonly unknown[];
  /** The height the strip may take, in pixels; a tenth of the screen when not given. */
  height?: number;
}

/** A horizontally scrolling row of series and crossover banners between two arrows. */
export function HomeSeriesCrossOver({ bannerList, height: available }: HomeSeriesCrossOverProps) {
  const hub = useProvider(StreamedDataProvider, false);
  const navbarController = useNavbarController();
  const { width, height } = useAppSize();
  const scrollController = useRef<HTMLDivElement>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  const stopScroll = useRef<(() => void) | null>(null);
  const near = useNearViewport(rootRef);
  // The ref is read when the cleanup runs, so unmounting stops whichever scroll is under way then,
  // not one known at mount.
  useEffect(() => () => stopScroll.current?.(), []);

  // An entry that is not a map becomes an empty one instead of being dropped, so later banners
  // keep their index and label.
  const banners = Array.isArray(bannerList) ? bannerList.map((b) => (isMap(b) ? b : {})) : [];
  const stripHeight = seriesStripHeight(available, height);
  const bannerHeight = stripHeight * 0.94;

  const scrollBy = (delta: number) => {
    const strip = scrollController.current;
    if (!strip) return;
    // The target stays inside the scrollable range. With a scrollWidth of 1000 and a clientWidth
    // of 400 the end is 600: a right press at 450 goes to 600, not 750, and a left press at 100
    // goes to 0.
    const end = Math.max(0, strip.scrollWidth - strip.clientWidth);
    const to = Math.min(end, Math.max(0, strip.scrollLeft + delta));
    // The running scroll must stop first, or two animations would move the same strip. The new
    // target was counted from the current position, so a press halfway through moves on from
    // there.
    stopScroll.current?.();
    stopScroll.current = animateScrollLeft(strip, to, ARROW_MS, linear, () => {
      stopScroll.current = null;
    });
  };

  const _handleTap = (i: number) => {
    const screen = seriesBannerTarget(banners[i], hub);
    if (screen) openOnTab(navbarController, screen);
  };

  return (
    <div className="series-strip" ref={rootRef} style={{ height: stripHeight }}>
      <ArrowButton side="left" label="Scroll series left" onClick={() => scrollBy(-ARROW_STEP)} />
      <div className="series-strip__list" ref={scrollController}>
        {banners.map((banner, i) => {
          // Margins included, a banner takes 0.24 + 2 × 0.03 = 0.3 of the app width, so a width of
          // 1000 gives 300 pixels for each.
          const address = seriesBannerImage(banner);
          return (
            <button
              key={i}
              type="button"
              className="series-strip__banner"
              aria-label={`Series banner ${i + 1}`}
              style={{ width: width * 0.24, height: bannerHeight, margin: `0 ${width * 0.03}px` }}
              onClick={() => _handleTap(i)}
            >
              {address ? (
                <HomeNetImage
                  src={address}
                  fit="contain"
                  placeholder="asset"
                  load={near}
                  width={width * 0.24}
                  height={bannerHeight}
                />
              ) : (
                <img className="series-strip__asset" src={COMING_SOON_IMAGE} alt="" decoding="async" />
              )}
            </button>
          );
        })}
      </div>
      <ArrowButton side="right" label="Scroll series right" onClick={() => scrollBy(ARROW_STEP)} />
    </div>
  );
}
