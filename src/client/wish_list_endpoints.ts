import { WishListProvider } from '../state/wish_list_provider.ts';
import { ROvoToast } from '../lib/toasts.ts';
import { execute, type CallEnv } from './executor.ts';
import { shopperSession } from './shopper_session.ts';
import { isAccepted } from '../state/models/answers.ts';
import { logger } from '../diagnostics/logger.ts';
import type { JsonMap } from '../lib/json_values.ts';

const WISHLIST = 'wishlist.svc/';
const base = { key: 'wishListServiceKey', timeoutMs: 10_000 } as const;
const wishList = (env: CallEnv) => env.context.read(WishListProvider);

export const WISH_ADDED = 'Item successfully added to wishlist.';
export const WISH_ADD_FAILED = 'Unable to add item to wishlist. Please try again.';
export const WISH_REMOVED = 'Item successfully removed from wishlist!.';
export const WISH_REMOVE_FAILED = 'Failed to removed item from wishlist!.';

const SORT_OPTION_TRIES = 3;
export const SORT_OPTION_PAUSE_MS = 2_000;

/** Adds a product by its parent id; the list itself is reloaded by its screen. */
function saveToWishList(shopperId: string, parentId: string): Promise<JsonMap> {
  return execute({
    ...base,
    name: 'saveToWishList',
    path: WISHLIST + 'save',
    style: 'request',
    query: [
      ['sh_id', shopperId],
      ['pr_parentid', parentId],
      ['qty', '1'],
    ],
    onOk: (answer) => {
      if (isAccepted(answer)) void ROvoToast.showToastSuccess(WISH_ADDED);
      else void ROvoToast.showToastError(WISH_ADD_FAILED);
      return answer;
    },
  });
}

/** Always the first page of ten. The loading flag ends false on every path. */
async function loadWishListData(shopperId: string, categoryId: string, searchText: string, sortValue: string): Promise<JsonMap> {
  let holder: WishListProvider | null = null;
  try {
    return await execute({
      ...base,
      name: 'loadWishListData',
      path: WISHLIST + 'load-by-shopper',
      style: 'plain',
      query: [
        ['sh_id', shopperId],
        ['q', searchText],
        ['cg_id', categoryId],
        ['order_by', sortValue],
        ['rpp', '10'],
        ['pageno', '1'],
      ],
      before: (env) => {
        holder = wishList(env);
        holder.setWishListLoader(true);
      },
      onOk: (answer, env) => {
        logger.info(`loadWishListData: ${JSON.stringify(answer)}`);
        wishList(env).updateUserWishListData(answer);
        return answer;
      },
    });
  } finally {
    try {
      (holder as WishListProvider | null)?.setWishListLoader(false);
    } catch (error) {
      logger.info(`loadWishListData: ${String(error)}`);
    }
  }
}

/** Removes a product by its parent id, then reloads the list with the screen's choices, not waiting for it. */
function deleteWishList(shopperId: string, parentId: string): Promise<JsonMap> {
  return execute({
    ...base,
    name: 'deleteWishList',
    path: WISHLIST + 'delete-by-parent',
    style: 'request',
    query: [
      ['sh_id', shopperId],
      ['pr_parentid', parentId],
    ],
    onOk: (answer, env) => {
      if (isAccepted(answer)) void ROvoToast.showToastSuccess(WISH_REMOVED);
      else void ROvoToast.showToastError(WISH_REMOVE_FAILED);
      const holder = wishList(env);
      void loadWishListData(shopperId, holder.categoryId, '', holder.sortOptionValue).catch((e: unknown) =>
        logger.info(`deleteWishList: reload failed: ${String(e)}`),
      );
      return answer;
    },
  });
}

/** The path is written with a leading "/", so the address carries a double slash. */
function loadCategory(shopperId: string): Promise<JsonMap> {
  return execute({
    ...base,
    name: 'loadCategory',
    path: '/' + WISHLIST + 'load-category',
    style: 'plain',
    query: [['sh_id', shopperId]],
    onOk: (answer, env) => {
      wishList(env).updateLoadCategory(answer);
      return answer;
    },
  });
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Up to three tries 2 s apart. A decoded answer the holder refused counts as
 * a failed try but stays the result unless a later try succeeds. The tries
 * belong to the shopper session of the first: once it has ended, no more go.
 */
async function loadSortByOption(shopperId: string): Promise<JsonMap> {
  const session = shopperSession();
  let result: JsonMap = {};
  for (let attempt = 1; attempt <= SORT_OPTION_TRIES; attempt++) {
    if (!session.live) break;
    let kept = false;
    const answer = await execute({
      ...base,
      name: 'loadSortByOption',
      path: WISHLIST + 'load-sorting-options',
      style: 'request',
      query: [['sh_id', shopperId]],
      onOk: (decoded, env) => {
        wishList(env).updateLoadSortByOption(decoded);
        kept = true;
        return decoded;
      },
      onStatus: (status, reason) => {
        logger.info(`loadSortByOption: status ${status}`);
        logger.info(`loadSortByOption: ${reason}`);
        return {};
      },
    });
    if (kept) return answer;
    if (Object.keys(answer).length > 0) result = answer;
    if (attempt < SORT_OPTION_TRIES) {
      logger.info(`Retrying... (${SORT_OPTION_TRIES - attempt} attempts left)`);
      await pause(SORT_OPTION_PAUSE_MS);
    }
  }
  return result;
}

export const wishListEndpoints = {
  saveToWishList,
  loadWishListData,
  deleteWishList,
  loadCategory,
  loadSortByOption,
};
