import { imageBaseUrl, productCoverUrl } from '../../lib/image_settings.ts';
import { formatPattern, parseLenient } from '../../lib/date_pattern.ts';
import { FunctionClass } from '../../client/function_class.ts';
import type { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import type { WeeklyReleaseProvider } from '../../state/weekly_release_provider.ts';
import { logger } from '../../diagnostics/logger.ts';
import type { JsonMap } from '../../lib/json_values.ts';
import { isMap, text as textOf } from '../../lib/json_values.ts';

/** The `od_stmp` of a shopper who never ordered. */
const NO_ORDER_STAMP = '1/1/1900 12:00:00 AM';

/** The account card's image when the last order shows none. */
export const ACCOUNT_DEFAULT_IMAGE = `${imageBaseUrl}/images/PRODUCT/XL/2300502_xl.jpg`;

/** A map with text keys as it is, another map copied, anything else empty. */
export function safeMap(entry: unknown): JsonMap {
  if (entry instanceof Map) return Object.fromEntries([...entry].map(([k, v]) => [String(k), v as unknown]));
  return isMap(entry) ? entry : {};
}

/** The release-date entries the picker can offer: those with a label, in order. */
export function usableReleaseDates(releaseDates: unknown): JsonMap[] {
  if (!Array.isArray(releaseDates)) return [];
  return releaseDates.map(safeMap).filter((entry) => textOf(entry.display_text) !== '');
}

/** "Last Order(M/d/yyyy)\nOrder History", or "Order History" when the stamp is missing or unreadable. */
export function safeLastOrderText(shopperSummary: JsonMap): string {
  const stamp = textOf(shopperSummary?.od_stmp);
  if (stamp === '' || stamp === NO_ORDER_STAMP) return 'Order History';
  try {
    const date = new FunctionClass().extractDate(stamp);
    if (Number.isNaN(date.getTime())) return 'Order History';
    return `Last Order(${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()})\nOrder History`;
  } catch {
    return 'Order History';
  }
}

/** A signed-in shopper with a real last order. */
export function hasOrderHistory(shopperSummary: JsonMap): boolean {
  return Object.keys(shopperSummary).length > 0 && textOf(shopperSummary.od_stmp) !== NO_ORDER_STAMP;
}

/** The account card never shows the adults image: the last-order cover only when `hideadultimage` is "0". */
export function accountImageUrl(shopperSummary: JsonMap): string {
  const parentId = textOf(shopperSummary.pr_parentid);
  if (shopperSummary.hideadultimage === '0' && parentId) {
    return productCoverUrl(parentId);
  }
  return ACCOUNT_DEFAULT_IMAGE;
}

/** "M/d/yyyy" (anything after the date ignored) as "yyyy-MM-dd"; a date that does not read is passed on as it is. */
export function releaseDateForCatalogue(comicsDate: string): string {
  try {
    const formatted = formatPattern(parseLenient(comicsDate, 'M/d/yyyy'), 'yyyy-MM-dd');
    logger.info(`Formatted Date: ${formatted}`);
    return formatted;
  } catch (error) {
    logger.info(`DATE PARSE ERROR: ${String(error)}`);
    return comicsDate;
  }
}

/**
 * The shopper picked a release-date label: store it and its date in the hub
 * and hand the date to the weekly releases. True when the weekly releases
 * shall open.
 */
export function pickReleaseDate(
  label: string,
  entries: readonly JsonMap[],
  hub: StreamedDataProvider,
  weeklyRelease: WeeklyReleaseProvider,
): boolean {
  const entry = entries.find((e) => textOf(e.display_text) === label);
  if (!entry) {
    logger.info('Selected item not found in the list');
    return false;
  }
  hub.updatComicsDate2(textOf(entry.comicsdate));
  hub.updatComicsDate(label);
  if (hub.comicsDate === '') return false;
  weeklyRelease.changeselecteddate(releaseDateForCatalogue(hub.comicsDate));
  return true;
}
