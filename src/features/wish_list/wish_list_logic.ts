/*
 * The wish list's loads and what a row shows, without a DOM.
 */
import type { WishListProvider } from '../../state/wish_list_provider.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { FilterProvider } from '../../state/filter_provider.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import type { BuildContext } from '../../lib/navigation_service.ts';
import { isMap, text } from '../../lib/json_values.ts';
import { percentOff } from '../../lib/money.ts';
import { logger } from '../../diagnostics/logger.ts';
import { callFailed } from '../../client/call_outcome.ts';
import { ScreenLoad } from '../../chrome/screen_load.ts';
import { shopperSession } from '../../client/shopper_session.ts';
import type { JsonMap } from '../../lib/json_values.ts';

interface WishListCalls {
  loadSortByOption(shopperId: string): Promise<unknown>;
  loadCategory(shopperId: string): Promise<unknown>;
  loadWishListData(shopperId: string, categoryId: string, searchText: string, sortValue: string): Promise<unknown>;
}

/** Waits for a call; answers whether it brought no answer (a throw included). */
async function settle(call: Promise<unknown> | null, name: string): Promise<boolean> {
  try {
    return callFailed(await call);
  } catch (error) {
    logger.warn(`⚠️ ${name} failed: ${String(error)}`);
    return true;
  }
}

/** One request of the list: its category, search text and sort order. */
function wishListKey(categoryId: string, searchText: string, sortValue: string): string {
  return [categoryId, searchText, sortValue].join('\u0000');
}

/** The list with these choices, as a load of `outcome`. */
export async function loadWishList(api: Pick<WishListCalls, 'loadWishListData'>, outcome: ScreenLoad, shopperId: string, categoryId: string, searchText: string, sortValue: string): Promise<boolean> {
  const end = outcome.begin(wishListKey(categoryId, searchText, sortValue));
  const failed = await settle(api.loadWishListData(shopperId, categoryId, searchText, sortValue), 'loadWishListData');
  end(failed);
  return failed;
}

/**
 * The screen's loads on opening and on a return to the foreground: the
 * sorting options when none are held (no other screen may have loaded
 * them), the categories (which choose "All" again), then the list with the
 * choices now shown and the text in the search field, so that what the
 * selectors and the field say is what the list holds.
 */
export async function loadWishListScreen(
  api: WishListCalls,
  holder: WishListProvider,
  shopperId: string,
  searchText: string,
  outcome = new ScreenLoad({ waitForNewest: true }),
): Promise<void> {
  const session = shopperSession();
  // The screen waits from the start; the list's own request is known once the categories have chosen "All".
  const waiting = wishListKey(holder.categoryId, searchText, holder.sortOptionValue);
  const end = outcome.begin(waiting);
  const sorts = holder.sortingOptionsList.length === 0 ? api.loadSortByOption(shopperId) : null;
  await Promise.all([settle(sorts, 'loadSortByOption'), settle(api.loadCategory(shopperId), 'loadCategory')]);
  // The list is the same shopper's: not asked for once they signed out.
  if (!session.live) return;
  if (wishListKey(holder.categoryId, searchText, holder.sortOptionValue) === waiting) {
    end(await settle(api.loadWishListData(shopperId, holder.categoryId, searchText, holder.sortOptionValue), 'loadWishListData'));
  } else {
    await loadWishList(api, outcome, shopperId, holder.categoryId, searchText, holder.sortOptionValue);
  }
}

/** Page size and page of the back key's search. */
const REPEAT_PAGE_SIZE = '50';
const REPEAT_PAGE = '1';

/**
 * The wish list's back key first asks the hub's current product search
 * again, from its first page and recorded in the search history; the answer
 * goes to the hub's results as any search's does.
 */
export function repeatProductSearch(context: BuildContext, api: Pick<ApiRequests, 'SearchApi'> = new ApiRequests()): Promise<unknown> {
  const hub = context.read(StreamedDataProvider);
  const filter = context.read(FilterProvider);
  const category = hub.searchTitle === 'All' ? '' : hub.searchTitle;
  return api.SearchApi(
    text(hub.loginuserdata.sh_id),
    hub.searchSelection,
    REPEAT_PAGE_SIZE,
    REPEAT_PAGE,
    category,
    hub.searchSubTitle,
    // mn, sp, ep
    '', '', '',
    filter.showPreOrders ? '1' : '0',
    // art, wrt
    '', '',
    filter.showOutOfStock ? '1' : '0',
    // sb, sd, ed, sdisc, edisc, di, si, genre, cfr, nt, rt
    '', '', '', '', '', '', '', '', '', '', '',
    '0',
    // Not for the suggestion list, not loading more, recorded.
    false,
    false,
    false,
    true,
    context,
  );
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
