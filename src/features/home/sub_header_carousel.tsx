/*
 * Shows the home page's sub-header banners as an auto-playing carousel with the current banner's
 * headline and caption under it. Banners are read from the hub's banner list at each render. The
 * carousel reports its page through a state index, and that index picks the caption. A tap on a
 * banner goes through its target parameters to a search opened on the tab. Without banners the
 * component draws a shimmer while the home sections load, and nothing after that.
 */
import { useState } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { AppText } from '../../kit/app_text.tsx';
import { ShimmerBox } from '../../kit/loading_shimmer.tsx';
import { HomeSplitApiStatus } from '../../state/home_payload_status.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import type { NavbarController } from '../../lib/navbar_controller.ts';
import { Carousel } from '../../kit/carousel.tsx';
import { HomeNetImage } from '../../kit/home_net_image.tsx';
import { SMALL_SCREEN_MAX_HEIGHT, firstGroupValue, firstImage, openOnTab, useHolderPick, useNavbarController } from '../product/index.ts';
import './home_carousels.css';
import type { JsonMap } from '../../lib/json_values.ts';
import { isMap, text as textOf } from '../../lib/json_values.ts';
import { searchPage } from '../../actions/plain_search_page.tsx';

/**
 * Passed on from the product module, so importers of the carousel can take it from here too.
 */
export { firstImage };

/**
 * The banners of the first banner group that has a sub-header list (later
 * groups are not consulted, even when that list is empty); null when there
 * is nothing to show.
 */
export function findSubHeaderBanners(bannerList: unknown): JsonMap[] | null {
  const list = firstGroupValue(bannerList, 'adBannerSubHeaderList');
  if (!Array.isArray(list) || list.length === 0) return null;
  // A malformed entry becomes an empty map and is not dropped, so indexes and the item count still
  // match the source list. Such a banner has no parameters, so a tap on it opens nothing.
  return list.map((banner: unknown) => (isMap(banner) ? banner : {}));
}

/** A sub-header banner opens the search for its "q"; without parameters, or with a "q" that is no text, nothing opens. */
function openSubHeaderBanner(controller: NavbarController, banner: JsonMap): boolean {
  const params = banner.target_page_parameters;
  if (!isMap(params)) return false;
  // A missing or null "q" counts as empty text and still opens the search page; a "q" of 5 is a
  // number and is refused below.
  const q = params.q ?? '';
  if (typeof q !== 'string') return false;
  openOnTab(controller, searchPage(q));
  return true;
}

export function slider1Height(height: number): number {
  // A height of 800 gives 176 when it is at or under the small-screen limit, and 200 when it is
  // above.
  return height * (height <= SMALL_SCREEN_MAX_HEIGHT ? 0.22 : 0.25);
}

/** The sub-header carousel: banners every 3 s, with the current one's headline and caption under them. */
export function Slider1() {
  const hub = useProvider(StreamedDataProvider, false);
  // The pick lists the two hub values this render depends on: the banners and the loading status.
  useHolderPick(hub, () => [findSubHeaderBanners(hub.homeBannerList), hub.homePrimarySectionsStatus]);
  const navbarController = useNavbarController();
  // The index is not reset when the banner list changes, which is why it is capped before use:
  // index 4 with 3 banners left reads the banner at index 2.
  const [currentIndex, setCurrentIndex] = useState(0);
  const { width, height } = useAppSize();
  // Text and dots scale with width plus height: 400 by 800 gives 1200, so a headline of 16.8, a
  // caption of 12.6 and dots of 13.2.
  const all = width + height;
  const carouselHeight = slider1Height(height);

  const banners = findSubHeaderBanners(hub.homeBannerList);
  // This early return must stay below every hook call, since React needs the same hooks in the
  // same order at each render.
  if (!banners) {
    return hub.homePrimarySectionsStatus === HomeSplitApiStatus.loading ? (
      <div className="slider1 slider1--loading" aria-busy="true" aria-label="Loading banners">
        <ShimmerBox height={carouselHeight} radius={6} />
      </div>
    ) : null;
  }

  // The list may have become shorter than the page last shown.
  const shown = banners[Math.min(currentIndex, banners.length - 1)];
  return (
    <div className="slider1" style={{ backgroundColor: AppColors.whiteColor }}>
      <Carousel
        label="Featured banners"
        itemCount={banners.length}
        height={carouselHeight}
        autoPlayIntervalMs={3000}
        onPageChanged={setCurrentIndex}
        dots={{
          placement: 'overlay',
          bottomOffset: height * 0.02,
          animationMs: 300,
          size: all * 0.011,
          color: AppColors.whiteColor,
        }}
        renderItem={(i, near) => {
          const banner = banners[i];
          // With an empty headline the button is named by its position, so index 0 reads "Banner
          // 1" and the button keeps an accessible name.
          const headline = textOf(banner.headline);
          return (
            <button
              type="button"
              className="slider-item"
              aria-label={headline || `Banner ${i + 1}`}
              onClick={() => openSubHeaderBanner(navbarController, banner)}
            >
              <HomeNetImage src={firstImage(banner)} fit="fitHeight" height={carouselHeight} load={near} />
            </button>
          );
        }}
      />
      <div className="slider1__caption" style={{ padding: `${height * 0.008}px ${width * 0.04}px` }}>
        <AppText
          as="p"
          text={textOf(shown.headline)}
          fontWeight={700}
          fontSize={all * 0.014}
          color={AppColors.blackColor}
          textAlign="center"
        />
        <AppText
          as="p"
          text={textOf(shown.caption)}
          fontSize={all * 0.0105}
          color={AppColors.mediumGreyColor}
          textAlign="center"
        />
      </div>
    </div>
  );
}
