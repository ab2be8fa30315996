/*
 * What the home page's sections pick from the staged payload, and where their
 * banners lead. Pure functions over server values: nothing here throws on a
 * malformed payload, and the hub's own maps are never changed (banners are
 * copied before an address is added).
 */
import { firstGroupValue, firstImage, mapOf, ownOrFirstImage } from '../product/index.ts';
import type { JsonMap } from '../../lib/json_values.ts';
import { isMap, text as textOf } from '../../lib/json_values.ts';

export type ShowCaseKey = 'adBannerShowCase1List' | 'adBannerShowCase2List' | 'adBannerShowCase3List';
export type SignBoxKey = 'adBannerSignBox1List' | 'adBannerSignBox2List';
const SERIES_CROSSOVER_KEY = 'adBannerSeriesCrossOverList';

/**
 * A show-case banner: only the first group holding the key counts; its list's
 * first map, copied, with "image_url" set to its first image. An empty map
 * when that group's list is empty, not a list, or starts with no map.
 */
export function showCaseBanner(bannerList: unknown, key: ShowCaseKey): JsonMap {
  const list = firstGroupValue(bannerList, key);
  if (!Array.isArray(list) || list.length === 0 || !isMap(list[0])) return {};
  const banner = list[0];
  return { ...banner, image_url: firstImage(banner) };
}

/** The map items of every group whose list under `key` is not empty, in order, each copied. */
function itemsOfAllGroups(bannerList: unknown, key: string): JsonMap[] {
  if (!Array.isArray(bannerList)) return [];
  const items: JsonMap[] = [];
  for (const group of bannerList) {
    if (!isMap(group)) continue;
    const list = group[key];
    if (!Array.isArray(list)) continue;
    for (const item of list) if (isMap(item)) items.push({ ...item });
  }
  return items;
}

/** The sign-box banners of every group with the key, each with "image_url" set to its first image. */
export function signBoxBanners(bannerList: unknown, key: SignBoxKey): JsonMap[] {
  return itemsOfAllGroups(bannerList, key).map((banner) => ({ ...banner, image_url: firstImage(banner) }));
}

/** The series and crossover banners; an "img_url" with text is kept, else the first image stands in. */
export function seriesCrossOverBanners(bannerList: unknown): JsonMap[] {
  return itemsOfAllGroups(bannerList, SERIES_CROSSOVER_KEY).map((banner) => ({
    ...banner,
    img_url: ownOrFirstImage(banner, 'img_url'),
  }));
}

/** Where a tap on an image banner leads. */
type BannerTarget =
  | { kind: 'search'; query: string; searchParams: Record<string, string> }
  | { kind: 'giftCards' }
  | { kind: 'external'; url: string }
  | { kind: 'link'; url: string }
  | { kind: 'none' };

export type ImageBannerSlot = 'showCase1' | 'showCase2' | 'showCase3' | 'pageBanner6';

/** Reads a banner's tap target by the slot it sits in. */
export function imageBannerTarget(slot: ImageBannerSlot, banner: JsonMap): BannerTarget {
  const params = mapOf(banner.target_page_parameters);
  const query = textOf(params.q);
  switch (slot) {
    case 'showCase1':
      return { kind: 'search', query, searchParams: { rel: textOf(params.rel), pj: '1' } };
    case 'showCase2':
      return { kind: 'search', query, searchParams: { pj: '1' } };
    case 'showCase3': {
      const target = textOf(banner.target_page_name);
      if (target === 'external') {
        const url = textOf(banner.external_url);
        return url.trim() === '' ? { kind: 'none' } : { kind: 'external', url };
      }
      if (target === 'gift-cards') return { kind: 'giftCards' };
      const rel = textOf(params.rel);
      return { kind: 'search', query, searchParams: { rel: rel === '' || rel === '0' ? '' : '1', pj: '1' } };
    }
    case 'pageBanner6':
      return { kind: 'link', url: textOf(banner.external_url) };
  }
}

/** Product lists and lists of banner maps compare by what they hold. */
export function sameContent(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}
