import type { PropsOf } from '../../lib/screen_port.ts';

type SearchPageProps = PropsOf<'SearchPage'>;
import { serverImageAddress } from '../../lib/safe_address.ts';
import { isMap, text, type JsonMap } from '../../lib/json_values.ts';

export const DEFAULT_NOTICE_TEXT = 'Free Shipping on all qualifying orders!';

/** Screens narrower than this get the narrow advert image. */
const WIDE_SCREEN_FROM = 600;

interface BannerChoice {
  notice: JsonMap | null;
  advert: JsonMap | null;
}

/** The first notice and the first top advert of the home banner list, as copies. */
export function chooseBanners(list: unknown): BannerChoice {
  let notice: JsonMap | null = null;
  let advert: JsonMap | null = null;
  if (!Array.isArray(list)) return { notice, advert };
  for (const entry of list) {
    if (notice && advert) break;
    if (!isMap(entry)) continue;
    if (!notice && isMap(entry.noticeBanner)) notice = { ...entry.noticeBanner };
    const adverts = entry.adBannerTopList;
    if (!advert && Array.isArray(adverts) && adverts.length > 0 && isMap(adverts[0])) advert = { ...adverts[0] };
  }
  return { notice, advert };
}

/** The notice's wording; a notice without one reads the free-shipping line. */
export function noticeText(notice: JsonMap): string {
  const wording = text(notice.text);
  return wording.trim() === '' ? DEFAULT_NOTICE_TEXT : wording;
}

/** The first image for wide screens, the second (when there is one) for narrow ones. */
export function advertImageIndex(screenWidth: number, imageCount: number): number {
  return screenWidth < WIDE_SCREEN_FROM && imageCount >= 2 ? 1 : 0;
}

/**
 * The advert's image address for this width, or null when there is nothing
 * to show. Only absolute web addresses load: a relative one would reach the
 * app's own origin.
 */
export function advertImageAddress(advert: JsonMap, screenWidth: number): string | null {
  const images = advert.images;
  if (!Array.isArray(images) || images.length === 0) return null;
  return serverImageAddress(text(images[advertImageIndex(screenWidth, images.length)])) || null;
}

/** A list of ids keeps its ids as one comma-separated text. */
function productIdsText(value: unknown): string {
  if (Array.isArray(value)) return value.map(text).filter((id) => id !== '').join(',');
  return text(value);
}

type BannerSearch = Pick<SearchPageProps, 'query' | 'searchParams'>;

/**
 * What a tap on a notice or an advert searches for, or null when its target
 * is not the search page. The notice also accepts the capitalised target.
 */
export function bannerSearchTarget(entry: JsonMap, kind: 'notice' | 'advert'): BannerSearch | null {
  const target = text(entry.target_page_name);
  const isSearch = target === 'search' || (kind === 'notice' && target === 'Search');
  if (!isSearch) return null;
  const params = isMap(entry.target_page_parameters) ? entry.target_page_parameters : {};
  const ids = productIdsText(params.prids);
  return { query: text(params.q), searchParams: ids !== '' ? { prIds: ids } : null };
}
