/*
 * Other names the screens and the service client use for these members:
 *   catalogueHeading = codeLabel (setter updateCodeLabel = setCatalogueHeading),
 *   selectedPreCode = selectedCode (updateSelectedCode = setSelectedPreCode),
 *   preCategory = departmentCode (updateDepartmentCode = setPreCategory),
 *   selectedTab = tabDepartmentCode (updateTabDepartmentCode = setSelectedTab),
 *   searchWithin = searchWord (updateSearchWord = setSearchWithin), sortBy = sortValue (updateSortValue = setSortBy),
 *   isListLoading = isPreviewLoading (updatePreviewLoading = setIsListLoading), updateLoadingMore = setIsLoadingMore,
 *   cgName = categoryName, childcat = childCategoryName.
 */
import { ChangeNotifier } from './change_notifier.ts';
import { FunctionClass } from '../services/functions.ts';

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function dataOf(answer: JsonMap): JsonMap | undefined {
  const data = answer?.DATA;
  if (data === undefined || data === null) return undefined;
  if (!isMap(data)) throw new TypeError('DATA: expected a map');
  return data;
}

function listAt(json: JsonMap, key: string): JsonMap[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`${key}: expected a list`);
  return v as JsonMap[];
}

function mapAt(json: JsonMap, key: string): JsonMap {
  const v = json[key];
  if (v === undefined || v === null) return {};
  if (!isMap(v)) throw new TypeError(`${key}: expected a map`);
  return v;
}

/** A text member; undefined when missing, an error for another kind. */
function optText(json: JsonMap, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`${key}: expected a text`);
  return v;
}

function hasId(row: unknown, id: string): row is JsonMap {
  if (!isMap(row)) return false;
  const v = row.pr_id;
  return (typeof v === 'string' || typeof v === 'number') && String(v) === id;
}

/** The previews pre-order catalogue: codes and banner, selections, filters and the product list. */
export class PreviewOrderProvider extends ChangeNotifier {
  isListLoading = false;
  isLoadingMore = false;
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
    this.bannerValue = optText(mapAt(data, 'previewsBanner'), 'bannerValue') ?? '';
    console.log(`PreviewBannerValue: ${this.bannerValue}`);
    const first = this.preCodeList[0];
    if (!isMap(first)) throw new RangeError('preCodeList: no catalogue code');
    const code = optText(first, 'pre_code') ?? '';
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
      console.log('Data Not Found');
      this.previewsList = [];
      this.notifyListeners();
      return;
    }
    this.previewsList = listAt(data, 'previewsList');
    const first = this.previewsList[0];
    if (first !== undefined) {
      if (!isMap(first)) throw new TypeError('previewsList: expected maps');
      this.cgName = optText(first, 'cg_name') ?? this.cgName;
      this.childcat = optText(first, 'childcat') ?? this.childcat;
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

  /** Resets the filter, sort and tab; the category sent and the chosen catalogue stay. */
  clearCgAndHead(): void {
    this.selectedFilterIndex = -1;
    this.sortBy = 'tit';
    this.selectedTab = 'cg';
    this.notifyListeners();
  }

  setIsListLoading(flag: boolean): void {
    this.isListLoading = flag;
    this.notifyListeners();
  }

  setIsLoadingMore(flag: boolean): void {
    this.isLoadingMore = flag;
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

  setSortBy(sortBy: string): void {
    this.sortBy = sortBy;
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

  updatePreViewList(productId: string, inCart: string, quantity: unknown, wish: string): void {
    const row = this.previewsList.find((entry) => hasId(entry, productId));
    if (row) {
      row.in_cart = inCart;
      row.sc_qty = quantity;
      row.addedtowl = wish;
    }
    this.notifyListeners();
  }

  /** Only the first matching product changes; no match, no notification. */
  updateissubscribe(productId: string, value: string): void {
    for (const row of this.previewsList) {
      console.log(`updateissubscribe: ${isMap(row) ? String(row.pr_id) : ''}`);
      if (!hasId(row, productId)) continue;
      row.issubscribe = value;
      this.notifyListeners();
      return;
    }
  }
}
