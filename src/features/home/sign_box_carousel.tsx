/*
 * Shows the given banners in a self-advancing carousel and opens a screen for the tapped one. The
 * list is first turned into maps, and both the image and the tap handler read that result by the
 * same index. openSignBoxBanner compares the banner's target with the product, search and landing
 * routes in turn, opens the screen itself and reports whether it did; the tap handler does not use
 * that result.
 */
import { useState } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import type { NavbarController } from '../../lib/navbar_controller.ts';
import { Carousel } from '../../kit/carousel.tsx';
import { HomeNetImage } from '../../kit/home_net_image.tsx';
import { mapOf, openOnTab, ownOrFirstImage, useNavbarController, emptyProductDetail } from '../product/index.ts';
import { COMING_SOON_IMAGE } from '../../lib/image_settings.ts';
import { screens } from '../../lib/screen_port.ts';
import './home_carousels.css';
import type { JsonMap } from '../../lib/json_values.ts';
import { isMap, text as textOf } from '../../lib/json_values.ts';
import { searchPage } from '../../actions/plain_search_page.tsx';
import { requestLandingPage } from './landing_request.ts';

/** "image_url" when it is set, else the first of "images", else none. */
export function signBoxImage(banner: JsonMap): string {
  return ownOrFirstImage(banner, 'image_url');
}

/** Routes a sign-box banner by its target; true when a screen opened. */
function openSignBoxBanner(controller: NavbarController, hub: StreamedDataProvider, banner: JsonMap): boolean {
  // "ipd" and "L" must match exactly, while the search target is accepted in any letter case.
  const target = textOf(banner.target_page_name);
  const rawParams = banner.target_page_parameters;
  if (target === 'ipd') {
    emptyProductDetail(hub);
    const productId = isMap(rawParams) ? rawParams.pr_id : undefined;
    // Only a string id opens the page: "123" does, but the number 123 or a missing id does not.
    if (typeof productId !== 'string') return false;
    openOnTab(controller, <screens.ProductDetialPage productId={productId} isFromNotification={false} isFromScan={false} />);
    return true;
  }
  if (target.toLowerCase() === 'search') {
    const params = mapOf(rawParams);
    // The fallback applies to null and undefined only. An empty q is kept and prids is not looked
    // at; with neither present the search opens with an empty query.
    const query = params.q ?? params.prids ?? '';
    if (typeof query !== 'string') return false;
    openOnTab(controller, searchPage(query, { pj: '1' }));
    return true;
  }
  if (target === 'L') {
    // The page the banner names, loaded as every other opener of a landing page does.
    const pageName = textOf(mapOf(rawParams).pageName);
    // The load starts here, before the page is drawn, and the page receives its promise through
    // the request.
    openOnTab(controller, <screens.LandingPage request={requestLandingPage(textOf(hub.loginuserdata.sh_id), pageName)} />);
    return true;
  }
  return false;
}

/** The sign-box carousel: the banners it is given, every 5 s, each routed by its target. */
export function Slider3({ banners }: { banners: readonly unknown[] }) {
  const hub = useProvider(StreamedDataProvider, false);
  const navbarController = useNavbarController();
  const [, setCurrentIndex] = useState(0);
  const { width, height } = useAppSize();
  // An entry that is not a map stays as an empty one, so the item count and the numbers in the
  // labels still follow the given list.
  const items = Array.isArray(banners) ? banners.map((b) => (isMap(b) ? b : {})) : [];
  // This return has to stay below the hooks: React needs the same hook calls in each render, also
  // when the list goes from empty to filled.
  if (items.length === 0) return null;
  return (
    <div className="slider3" style={{ backgroundColor: AppColors.whiteColor }}>
      <Carousel
        label="Promotions"
        itemCount={items.length}
        aspectRatio="16 / 9"
        autoPlayIntervalMs={5000}
        onPageChanged={setCurrentIndex}
        dots={{
          placement: 'overlay',
          bottomOffset: height * 0.04,
          animationMs: 300,
          size: (width + height) * 0.011,
          color: AppColors.whiteColor,
        }}
        renderItem={(i, near) => {
          // The image height follows the carousel's 16 / 9 ratio: a width of 400 gives 400 × 9 /
          // 16 = 225. Without an address the coming-soon picture is drawn, and the button still
          // reacts to taps.
          const address = signBoxImage(items[i]);
          return (
            <button
              type="button"
              className="slider-item"
              aria-label={`Promotion ${i + 1}`}
              onClick={() => openSignBoxBanner(navbarController, hub, items[i])}
            >
              {address ? (
                <HomeNetImage src={address} fit="contain" load={near} width={width} height={(width * 9) / 16} />
              ) : (
                <img className="slider-item__asset" src={COMING_SOON_IMAGE} alt="" decoding="async" />
              )}
            </button>
          );
        }}
      />
    </div>
  );
}
