/*
 * Turns loosely typed banner data from the hub into one tappable header image that opens a search.
 * HomeScreenBanner picks a banner map, derives its image address and height from the screen size,
 * and then draws a button, a loading box of the same height, or nothing. The helpers are free of
 * hooks and hub access, so they work on plain values.
 */
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { ShimmerBox } from '../../kit/loading_shimmer.tsx';
import { HomeSplitApiStatus } from '../../state/home_payload_status.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { serverImageAddress } from '../../lib/safe_address.ts';
import { HomeNetImage } from '../../kit/home_net_image.tsx';
import { SMALL_SCREEN_MAX_HEIGHT, mapOf, openOnTab, useHolderPick, useNavbarController } from '../product/index.ts';
import './banner.css';
import type { JsonMap } from '../../lib/json_values.ts';
import { isMap, text as textOf } from '../../lib/json_values.ts';
import { searchPage } from '../../actions/plain_search_page.tsx';

/**
 * The first banner map of the first banner group whose header list holds
 * one; groups without a usable list are skipped. A copy, or null.
 */
export function findHeaderBanner(bannerList: unknown): JsonMap | null {
  if (!Array.isArray(bannerList)) return null;
  for (const group of bannerList) {
    if (!isMap(group)) continue;
    const list = group.adBannerHeaderList;
    // A missing or empty list passes the search on to the next group.
    if (!Array.isArray(list) || list.length === 0) continue;
    const first: unknown = list[0];
    // Just the first entry is tried: a group holding ['x', {...}] is skipped whole, even though a
    // map follows.
    if (!isMap(first)) continue;
    // The copy is shallow, so nested values such as images still belong to the hub's data and must
    // not be changed through it.
    return { ...first };
  }
  return null;
}

/** Phones up to 600 wide take the second image when there are two or more. */
export function headerBannerImage(banner: JsonMap, screenWidth: number): string {
  const images = Array.isArray(banner.images) ? banner.images : [];
  // With two images, a width of 600 gives index 1 and 601 gives index 0; a single image is used at
  // either width.
  const index = images.length > 1 && screenWidth <= 600 ? 1 : 0;
  return serverImageAddress(textOf(images[index]));
}

/** The header banner's height: smaller on short screens. */
export function headerBannerHeight(width: number, height: number): number {
  // A 400 by 800 screen gives 1200 * 0.21 = 252, or 210 where the short-screen factor applies.
  return (width + height) * (height <= SMALL_SCREEN_MAX_HEIGHT ? 0.175 : 0.21);
}

/** The advertising image in the home page's first slot; it opens a search. */
export function HomeScreenBanner() {
  const hub = useProvider(StreamedDataProvider, false);
  useHolderPick(hub, () => [
    findHeaderBanner(hub.homeBannerList),
    hub.homeTopContentStatus,
    hub.showHomeSkeletons,
    hub.hasHomeContent,
    Object.keys(hub.homePayload).length === 0,
  ]);
  const navbarController = useNavbarController();
  const { width, height } = useAppSize();
  const bannerHeight = headerBannerHeight(width, height);

  const banner = findHeaderBanner(hub.homeBannerList);
  if (!banner) {
    // The skeleton flag counts just while there is no home content, so content already present is
    // not replaced by a shimmer.
    const loading =
      hub.homeTopContentStatus === HomeSplitApiStatus.loading || (hub.showHomeSkeletons && !hub.hasHomeContent);
    return loading ? (
      <div className="home-banner home-banner--loading" aria-busy="true" aria-label="Loading banner">
        <ShimmerBox height={bannerHeight} radius={0} />
      </div>
    ) : null;
  }

  const address = headerBannerImage(banner, width);
  // A banner alone is not enough: an empty payload or a blank address leaves the slot without any
  // height. The hooks above have all run by now, so this early return keeps their order stable.
  if (Object.keys(hub.homePayload).length === 0 || address.trim() === '') return null;

  const onTap = () => {
    // Parameters are unpacked at the tap; { q: 'x', rel: 'y' } becomes a search for 'x' with rel
    // 'y' and pj '1'.
    const params = mapOf(banner.target_page_parameters);
    openOnTab(navbarController, searchPage(textOf(params.q), { rel: textOf(params.rel), pj: '1' }));
  };

  return (
    <button
      type="button"
      className="home-banner"
      aria-label="Header banner"
      style={{ height: bannerHeight, backgroundColor: AppColors.whiteColor }}
      onClick={onTap}
    >
      <HomeNetImage src={address} fit="fill" fallback={null} width={width} height={bannerHeight} eager />
    </button>
  );
}
