/*
 * Other names the screens and the service client use for these members:
 *   catalogueHeading = codeLabel (setter updateCodeLabel = setCatalogueHeading),
 *   selectedPreCode = selectedCode (updateSelectedCode = setSelectedPreCode),
 *   preCategory = departmentCode (updateDepartmentCode = setPreCategory),
 *   selectedTab = tabDepartmentCode (updateTabDepartmentCode = setSelectedTab),
 *   searchWithin = searchWord (updateSearchWord = setSearchWithin), sortBy = sortValue (updateSortValue = setSortBy),
 *   isListLoading = isPreviewLoading (updatePreviewLoading = setIsListLoading), updateLoadingMore = setIsLoadingMore,
 *   cgName = categoryName, childcat = childCategoryName,
 *   "the operation that only notifies" (tab steps, codes call) = setCodeLoading.
 */
import { FunctionClass } from '../client/function_class.ts';
import { strictOptText } from './models/json_reader.ts';
import { dataOf, hasIdAt, listAt, mapAt } from './answer_readers.ts';
import { isMap } from '../lib/json_values.ts';
import type { CartQuantity, FlagRollback } from './product_rows.ts';
import { logger } from '../diagnostics/logger.ts';
import type { JsonMap } from '../lib/json_values.ts';
import { CatalogueListHolder } from './catalogue_list_holder.ts';

/** The previews pre-order catalogue: codes and banner, selections, filters and the product list. */
export class PreviewOrderProvider extends CatalogueListHolder {
  preCodeList: JsonMap[] = [];
  bannerValue = '';
  catalogueHeading = '';
  /** Sent as `pre_code`. */
  selectedPreCode = '';
  /** "cg", "ib", "at" or "mm". */
  selectedTab = 'cg';
  previewsFilters: JsonMap[] = [];
  /** Sent as `pre_cat`: a tab code or a filter's `cat_name`. */
  preCategory = 'cg';
  /** The last previews answer that had `DATA`. */
  previewsAnswer: JsonMap = {};
  previewsList: JsonMap[] = [];
  cgName = 'COMICS & GRAPHIC NOVELS';
  childcat = 'Comics';
  sortBy = 'tit';
  /** Sent as `pre_sw`. */
  searchWithin = '';
  /** -1: no filter chosen. */
  selectedFilterIndex = -1;

  /** Fails on an empty code list, after keeping the list and the banner. */
  updatePreviewCode(answer: JsonMap): void {
    const data = dataOf(answer);
    if (!data) {
      this.preCodeList = [];
      this.bannerValue = '';
      this.notifyListeners();
      return;
    }
    this.preCodeList = listAt(data, 'preCodeList');
    this.bannerValue = strictOptText(mapAt(data, 'previewsBanner'), 'bannerValue') ?? '';
    logger.info(`PreviewBannerValue: ${this.bannerValue}`);
    const first = this.preCodeList[0];
    if (!isMap(first)) throw new RangeError('preCodeList: no catalogue code');
    const code = strictOptText(first, 'pre_code') ?? '';
    this.setCatalogueHeading(new FunctionClass().convertToFullMonth(code));
    this.setSelectedPreCode(code);
    this.notifyListeners();
  }

  updatePreviewData(answer: JsonMap): void {
    const data = dataOf(answer);
    if (!data) {
      this.previewsAnswer = {};
      this.previewsList = [];
      this.notifyListeners();
      return;
    }
    this.previewsAnswer = answer;
    if (answer.DESCRIPTION === 'data not found') {
      logger.info('Data Not Found');
      this.previewsList = [];
      this.notifyListeners();
      return;
    }
    this.previewsList = listAt(data, 'previewsList');
    const first = this.previewsList[0];
    if (first !== undefined) {
      if (!isMap(first)) throw new TypeError('previewsList: expected maps');
      this.takeHeadings(first, strictOptText);
    }
    this.notifyListeners();
  }

  updatePreviewFilter(answer: JsonMap): void {
    const data = dataOf(answer);
    this.previewsFilters = data ? listAt(data, 'previewsFilters') : [];
    this.notifyListeners();
  }

  updateSelectedIndex(index: number): void {
    this.selectedFilterIndex = index;
    this.notifyListeners();
  }

  /**
   * Back to the page's opening view: no filter, sort by title, the "cg" tab.
   * The category sent follows the tab, so a later sort or LOAD MORE asks for
   * the category the page shows, not the one a previous visit chose. The
   * chosen catalogue and its heading stay.
   */
  clearCgAndHead(): void {
    this.selectedFilterIndex = -1;
    this.sortBy = 'tit';
    this.selectedTab = 'cg';
    this.preCategory = 'cg';
    this.notifyListeners();
  }

  setCatalogueHeading(heading: string): void {
    this.catalogueHeading = heading;
    this.notifyListeners();
  }

  setSelectedPreCode(code: string): void {
    this.selectedPreCode = code;
    this.notifyListeners();
  }

  setSelectedTab(tab: string): void {
    this.selectedTab = tab;
    this.notifyListeners();
  }

  setPreCategory(category: string): void {
    this.preCategory = category;
    this.notifyListeners();
  }

  setSearchWithin(text: string): void {
    this.searchWithin = text;
    this.notifyListeners();
  }

  /** The codes call signals its start and end; nothing is kept. */
  setCodeLoading(_loading: boolean): void {
    this.notifyListeners();
  }

  // ---- Flag propagation ------------------------------------------------------

  protected listedProducts(): JsonMap[] {
    return this.previewsList;
  }

  updatePreViewList(productId: string, inCart: string, quantity: CartQuantity, wish: string): FlagRollback {
    return this.markListed(productId, inCart, quantity, wish);
  }

  /**
   * Only the first matching product changes; no match, no notification. Runs
   * after the pull-list save answered, so there is nothing to take back.
   */
  updateissubscribe(productId: string, value: string): void {
    for (const row of this.previewsList) {
      logger.info(`updateissubscribe: ${isMap(row) ? String(row.pr_id) : ''}`);
      if (!hasIdAt(row, 'pr_id', productId)) continue;
      row.issubscribe = value;
      this.notifyListeners();
      return;
    }
  }
}
