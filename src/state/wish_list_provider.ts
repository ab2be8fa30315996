/*
 * Other names the screens and the service client use for these members:
 *   "the selected category" = categoryName and categoryId (sent as `cg_id`),
 *   "the selected sort option" = sortOptionName and sortOptionValue (sent as `order_by`),
 *   "the wish-list loading flag" = isWishListLoading.
 */
import { assignStart, withStartValues } from './start_values.ts';
import { causeText, dataOf, requireList, requireText } from './answer_readers.ts';
import { isMap } from '../lib/json_values.ts';
import { logger } from '../diagnostics/logger.ts';
import type { JsonMap } from '../lib/json_values.ts';

// The choices before any load, and again after a sign-out.
const START_SORT_NAME = 'Most Recent';
const START_SORT_VALUE = 'reldt';
const START_CATEGORY_NAME = 'All';
const START_CATEGORY_ID = '0';

/** The holder's fields and their start values: all the shopper's, given at creation and again on sign-out. */
function wishListStart() {
  return {
    sortingOptionsList: [] as JsonMap[],
    categoryList: [] as JsonMap[],
    /** One product per `pr_parentid`. */
    wishList: [] as JsonMap[],
    sortOptionName: START_SORT_NAME,
    categoryName: START_CATEGORY_NAME,
    /** Sent as `order_by`. */
    sortOptionValue: START_SORT_VALUE,
    /** Sent as `cg_id`. */
    categoryId: START_CATEGORY_ID,
    searchQuery: '',
    isWishListLoading: false,
  };
}

/** The shopper's wish list, its category and sort choices, the search text and the loading flag. */
export class WishListProvider extends withStartValues(wishListStart) {
  readonly defaultCategoryList: readonly JsonMap[] = [{ cg_id: '', cg_name: 'All' }];

  updateUserWishListData(answer: JsonMap): void {
    const data = dataOf(answer);
    if (answer?.DESCRIPTION === 'data not found' || !data || data.wishList === undefined || data.wishList === null) {
      this.wishList = [];
      this.notifyListeners();
      return;
    }
    const raw = requireList(data, 'wishList');
    logger.info(`🧾 Raw wishlist from backend: ${JSON.stringify(raw)}`);
    logger.info(`🎯 Product IDs from backend: ${raw.map((p) => (isMap(p) ? String(p.pr_id) : '')).join(', ')}`);
    // A later product with the same parent takes the place where that parent first appeared.
    const byParent = new Map<string, JsonMap>();
    for (const product of raw) {
      if (!isMap(product)) continue;
      const parent = product.pr_parentid;
      if (parent === undefined || parent === null) continue;
      byParent.set(requireText(parent, 'pr_parentid'), product);
    }
    this.wishList = [...byParent.values()];
    logger.info(`✅ Deduped by pr_parentid Product IDs: ${this.wishList.map((p) => String(p.pr_id)).join(', ')}`);
    this.notifyListeners();
  }

  setWishListLoader(flag: boolean): void {
    this.isWishListLoading = flag;
    this.notifyListeners();
  }

  /** Every load selects "All" with the empty id again. */
  updateLoadCategory(answer: JsonMap): void {
    const data = dataOf(answer);
    if (!data) {
      this.categoryList = [];
      this.notifyListeners();
      return;
    }
    this.categoryList = [...this.defaultCategoryList.map((entry) => ({ ...entry })), ...requireList(data, 'categoryList')];
    const first = this.categoryList[0];
    this.updateSortBy(requireText(first.cg_name, 'cg_name'), requireText(first.cg_id, 'cg_id'));
    this.notifyListeners();
  }

  updateSortBy(categoryName: string, categoryId: string): void {
    this.categoryName = categoryName;
    this.categoryId = requireText(categoryId, 'cg_id');
    this.notifyListeners();
  }

  /** Fails with "failed to load " on an empty option list or a wrong kind. */
  updateLoadSortByOption(answer: JsonMap): void {
    try {
      const data = answer && Object.keys(answer).length > 0 ? dataOf(answer) : undefined;
      if (!data) {
        this.sortingOptionsList = [];
      } else {
        this.sortingOptionsList = requireList(data, 'sortingOptionsList');
        const first = this.sortingOptionsList[0];
        if (!isMap(first)) throw new RangeError('sortingOptionsList: no sort option');
        this.updateFilterBy(requireText(first.sortOptionName, 'sortOptionName'), first.sortOptionValue as string);
      }
      this.notifyListeners();
    } catch (error) {
      throw new Error(`failed to load ${causeText(error)}`, { cause: error });
    }
  }

  updateFilterBy(sortName: string, sortValue: string): void {
    this.sortOptionName = sortName;
    this.sortOptionValue = requireText(sortValue, 'sortOptionValue');
    this.notifyListeners();
  }

  /** The screen's clear button. */
  updateSearchQuery(): void {
    this.searchQuery = '';
    this.notifyListeners();
  }

  /**
   * Forgets the signed-out shopper's wish list, its categories and sort
   * options and the choices made on them; the next shopper starts from the
   * choices a first request sends.
   */
  onSignOut(): void {
    assignStart(this, wishListStart());
    this.notifyListeners();
  }
}
