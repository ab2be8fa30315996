/*
 * The wish list's loads and what a row shows, without a DOM.
 */
import type { WishListProvider } from '../../state/wish_list_provider.ts';
import { isMap, text } from '../../lib/json_values.ts';
import { percentOff } from '../../lib/money.ts';
import { logger } from '../../diagnostics/logger.ts';
import { shopperSession } from '../../client/shopper_session.ts';
import type { JsonMap } from '../../lib/json_values.ts';

interface WishListCalls {
  loadSortByOption(shopperId: string): Promise<unknown>;
  loadCategory(shopperId: string): Promise<unknown>;
  loadWishListData(shopperId: string, categoryId: string, searchText: string, sortValue: string): Promise<unknown>;
}

async function settle(call: Promise<unknown> | null, name: string): Promise<void> {
  try {
    await call;
  } catch (error) {
    logger.warn(`⚠️ ${name} failed: ${String(error)}`);
  }
}

/**
 * The screen's loads on opening and on a return to the foreground: the
 * sorting options when none are held (no other screen may have loaded
 * them), the categories (which choose "All" again), then the list with the
 * choices now shown and the text in the search field, so that what the
 * selectors and the field say is what the list holds.
 */
export async function loadWishListScreen(api: WishListCalls, holder: WishListProvider, shopperId: string, searchText: string): Promise<void> {
  const session = shopperSession();
  const sorts = holder.sortingOptionsList.length === 0 ? api.loadSortByOption(shopperId) : null;
  await Promise.all([settle(sorts, 'loadSortByOption'), settle(api.loadCategory(shopperId), 'loadCategory')]);
  // The list is the same shopper's: not asked for once they signed out.
  if (!session.live) return;
  await settle(api.loadWishListData(shopperId, holder.categoryId, searchText, holder.sortOptionValue), 'loadWishListData');
}

interface WishRowValues {
  productId: string;
  parentId: string;
  title: string;
  /** The regular price, struck through, when the selling price differs. */
  regular: string | null;
  price: string;
  /** "20% OFF"; null when the prices agree or no real reduction can be told. */
  off: string | null;
}

export function wishRowValues(product: unknown): WishRowValues {
  const p: JsonMap = isMap(product) ? product : {};
  const differs = text(p.pr_price) !== text(p.pr_lprice);
  const percent = differs ? percentOff(p.pr_price, p.pr_lprice) : null;
  return {
    productId: text(p.pr_id),
    parentId: text(p.pr_parentid),
    title: text(p.pr_ttle).replaceAll('&amp;', '&'),
    regular: differs ? `$${text(p.pr_price)}` : null,
    price: `$${text(p.pr_lprice)}`,
    off: percent === null ? null : `${percent}% OFF`,
  };
}
