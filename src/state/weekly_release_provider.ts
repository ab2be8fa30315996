/*
 * Other names the screens and the service client use for these members:
 *   isListLoading = isWeeklyLoading (setter updateWeeklyLoading = setIsListLoading),
 *   setIsLoadingMore = updateLoadingMore, sortBy = sortValue (setter updateSortValue = setSortBy),
 *   totalCountText = gTotalText, totalCount = gTotalCount, cgName = categoryName,
 *   childcat = childCategoryName, releasesByChildcat = releaseGroups, selectedTabIndex = tabIndex,
 *   "the filter-loading signal" = setFilterLoading.
 */
import { CatalogueListHolder } from './catalogue_list_holder.ts';
import { parseLenient } from '../lib/date_pattern.ts';
import { dataOf, hasIdAt, listAt } from './answer_readers.ts';
import { isMap } from '../lib/json_values.ts';
import type { CartQuantity, FlagRollback } from './product_rows.ts';
import { isAccepted } from './models/answers.ts';
import { logger } from '../diagnostics/logger.ts';
import type { JsonMap } from '../lib/json_values.ts';

/** A heading value of a product: kept as text, undefined when the product lacks it. */
function headingOf(product: JsonMap, key: string): string | undefined {
  const v = product[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string' && typeof v !== 'number') throw new TypeError(`${key}: expected a text`);
  return String(v);
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** The total as a whole number; 0 when the text is not one or too large to count exactly. */
function wholeNumber(text: string): number {
  if (!WHOLE_NUMBER.test(text)) return 0;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : 0;
}

/** What the weekly page shows of a list answer, kept aside while the same list loads again. */
interface WeeklyShownList {
  readonly list: JsonMap[];
  readonly groups: Map<string, JsonMap[]>;
  readonly totalCountText: string;
  readonly totalCount: number;
  readonly cgName: string;
  readonly childcat: string;
  readonly tabIndex: number;
}

/** The weekly new releases: dates, the chosen date and tab, the list, its total and groups. */
export class WeeklyReleaseProvider extends CatalogueListHolder {
  /** The last dates answer that had `DATA`. */
  datesAnswer: JsonMap = {};
  comicsDatesList: JsonMap[] = [];
  /** Year-month-day without leading zeros ("2025-3-7"). */
  selectedDate = '';
  weeklyReleaseFilters: JsonMap[] = [];
  totalCountText = '0';
  totalCount = 0;
  cgName = 'COMICS & GRAPHICH NOVELS';
  childcat = 'Independents';
  weeklyReleaseList: JsonMap[] = [];
  /** The same product maps as the list, by trimmed `childcat`, in order of first occurrence. */
  releasesByChildcat = new Map<string, JsonMap[]>();
  sortBy = 'TITLE';
  selectedTabIndex = 0;

  /** Fails on an empty date list or an unreadable first date; the list is kept then. */
  getdates(answer: JsonMap): void {
    const data = dataOf(answer);
    if (!data) {
      this.datesAnswer = {};
      this.comicsDatesList = [];
      this.notifyListeners();
      return;
    }
    this.datesAnswer = answer;
    this.comicsDatesList = listAt(data, 'comicsDatesList');
    const first = this.comicsDatesList[0];
    if (!isMap(first)) throw new RangeError('comicsDatesList: no release date');
    const date = parseLenient(first.comicsdate as string, 'M/d/yyyy');
    this.selectedDate = `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
    this.notifyListeners();
  }

  getfilters(answer: JsonMap): void {
    const data = answer && Object.keys(answer).length > 0 ? dataOf(answer) : undefined;
    this.weeklyReleaseFilters = data ? listAt(data, 'weeklyReleaseFilters') : [];
    this.notifyListeners();
  }

  /** Never fails: an answer it cannot read empties the list and totals. */
  getWeeklyReleaseData(answer: JsonMap): void {
    if (Object.keys(this.datesAnswer).length === 0) {
      this.notifyListeners();
      return;
    }
    try {
      if (!isAccepted(answer)) throw new Error(`CODE ${String(answer?.CODE)}`);
      const data = dataOf(answer) ?? {};
      const v = data.weeklyReleaseList;
      if (!Array.isArray(v)) throw new TypeError('weeklyReleaseList: expected a list');
      const list = v as JsonMap[];
      const totals = data.totalCount;
      const total = isMap(totals) ? totals.gTotal : undefined;
      if (total !== undefined && total !== null && typeof total !== 'string') throw new TypeError('gTotal: expected a text');
      const groups = new Map<string, JsonMap[]>();
      for (const product of list) {
        if (!isMap(product)) throw new TypeError('weeklyReleaseList: expected maps');
        const raw = product.childcat;
        const key = raw === undefined || raw === null ? 'Unknown' : String(raw).trim();
        const group = groups.get(key);
        if (group) group.push(product);
        else groups.set(key, [product]);
      }
      this.weeklyReleaseList = list;
      this.totalCountText = total ?? '0';
      this.totalCount = wholeNumber(this.totalCountText);
      const first = list[0];
      if (first) this.takeHeadings(first, headingOf);
      this.releasesByChildcat = groups;
    } catch {
      this.weeklyReleaseList = [];
      this.releasesByChildcat = new Map();
      this.totalCountText = '0';
      this.totalCount = 0;
    }
    this.notifyListeners();
  }

  changeselecteddate(date: string): void {
    this.selectedDate = date;
    logger.info(`selectedDate[Provider]: ${date}`);
    this.notifyListeners();
  }

  clearSelectedDate(): void {
    this.selectedDate = '';
    this.notifyListeners();
  }

  updateindex(index: number): void {
    this.selectedTabIndex = index;
    this.notifyListeners();
  }

  clearUpdateindex(): void {
    this.selectedTabIndex = 0;
    this.notifyListeners();
  }

  /** Empties the headings and, once dates are held, the list, groups and totals. */
  clearHeadAndName(): void {
    this.cgName = '';
    this.childcat = '';
    this.getWeeklyReleaseData({});
    this.notifyListeners();
  }

  /** The list as it shows now, with its headings and tab. */
  shownList(): WeeklyShownList {
    return {
      list: this.weeklyReleaseList,
      groups: this.releasesByChildcat,
      totalCountText: this.totalCountText,
      totalCount: this.totalCount,
      cgName: this.cgName,
      childcat: this.childcat,
      tabIndex: this.selectedTabIndex,
    };
  }

  /** Puts back a list kept aside: a reload of the same list brought no answer. */
  restoreShownList(shown: WeeklyShownList): void {
    this.weeklyReleaseList = shown.list;
    this.releasesByChildcat = shown.groups;
    this.totalCountText = shown.totalCountText;
    this.totalCount = shown.totalCount;
    this.cgName = shown.cgName;
    this.childcat = shown.childcat;
    this.selectedTabIndex = shown.tabIndex;
    this.notifyListeners();
  }

  /** The filters call signals its start and end; nothing is kept. */
  setFilterLoading(_loading: boolean): void {
    this.notifyListeners();
  }

  // ---- Flag propagation ------------------------------------------------------

  protected listedProducts(): JsonMap[] {
    return this.weeklyReleaseList;
  }

  updateweeklyrelease(productId: string, inCart: string, quantity: CartQuantity, wish: string): FlagRollback {
    return this.markListed(productId, inCart, quantity, wish);
  }

  /** Runs after the pull-list save answered, so there is nothing to take back. */
  updateIsSubscribeValue(productId: string, value: string): void {
    for (const row of this.weeklyReleaseList) {
      if (!hasIdAt(row, 'pr_id', productId)) continue;
      row.issubscribe = value;
      logger.info(`updateIsSubscribeValue: ${productId} -> ${value}`);
    }
    this.notifyListeners();
  }
}
