/*
 * Other names the screens use for these members:
 *   isBackIssueLoading setter = updateBackIssueLoading (setBackIssueIndicator here),
 *   backIssuePublisherList = publisherList, backIssueSubCategoryList = subCategoryList (back-issues page),
 *   featuredRunProductList = featuredRunProducts.
 */
import { assignStart, withStartValues } from './start_values.ts';
import { SharedPreferences } from '../platform/preferences.ts';
import { causeText, dataOf, hasIdAt, listAt, mapAt, requireData } from './answer_readers.ts';
import { isMap } from '../lib/json_values.ts';
import { cartFlags, markRow, NO_ROLLBACK, type CartQuantity, type FlagRollback } from './product_rows.ts';
import { isAccepted } from './models/answers.ts';
import { logger } from '../diagnostics/logger.ts';
import type { JsonMap } from '../lib/json_values.ts';

type MenuEntry = Record<string, unknown>;

/** The preference that keeps the viewed product ids, in order of first viewing. */
export const VIEWED_ITEMS_KEY = 'items';

const ACCOUNT_MENU_LABELS = [
  'My Account Settings',
  'My Orders',
  'My Wish List',
  'Manage Gift Cards',
  'My Address Book',
  'My Credit Card',
  'My Newsletter Settings',
] as const;
const PULL_LIST_MENU_LABELS = ['Browse Pull List Titles', 'My Pull List', 'My Pull List Settings', 'Pull List FAQ'] as const;
const PRE_ORDER_MENU_LABELS = ['My Pre-Order Items', 'My Pre-Orders', 'Pre-Orders Catalog', 'Pre-Orders FAQ'] as const;

/** What belongs to the shopper: pull-list titles and subscriptions, the browsing history, the recording switch. */
function browseShopperStart() {
  return {
    pullListTitleList: [] as JsonMap[],
    subscribedPullList: [] as JsonMap[],
    isPullListLoading: false,
    isBrowsingHistoryLoading: false,
    /** The browsing history. */
    recentlyViewList: [] as JsonMap[],
    historyViewMoreList: [] as JsonMap[],
    /** Copy of the `items` preference after this run's last addition. */
    savedProductIds: [] as string[],
    /** Memory only: every start records viewed products again. */
    isSaveEnabled: true,
  };
}

/** The menu and the catalogue pages: the same for every shopper, kept over a sign-out. */
function browseCatalogueStart() {
  return {
    isComicsLoading: false,
    isBackIssueLoading: false,
    pullListPublisherList: [] as JsonMap[],
    /** The server menu; empty until the menu call answers. */
    menuList: [] as MenuEntry[],
    isMenuLoading: false,
    /** The page name whose lists the category lists hold ('' before any). */
    categoryPageName: '',
    categoryPublisherList: [] as JsonMap[],
    categorySubCategoryList: [] as JsonMap[],
    featuredNewReleasesList: [] as JsonMap[],
    bestSellerList: [] as JsonMap[],
    categoryPreviewsList: [] as JsonMap[],
    backIssuePublisherList: [] as JsonMap[],
    characterList: [] as JsonMap[],
    backIssueSubCategoryList: [] as JsonMap[],
    sectionList: [] as JsonMap[],
    featuredRuns: {} as JsonMap,
    featuredRunProductList: [] as JsonMap[],
  };
}

/**
 * Browse state: pull-list browse lists, the server menu, the category and
 * back-issues pages, the browsing history and the viewed-products preference.
 */
export class BrowserListProvider extends withStartValues(() => ({ ...browseCatalogueStart(), ...browseShopperStart() })) {
  readonly viewAllEntry: JsonMap[] = [{ text: 'View All', pageName: 'browsingHistory', pageParameters: { cat: '' } }];
  readonly accountMenuLabels: readonly string[] = ACCOUNT_MENU_LABELS;
  readonly pullListMenuLabels: readonly string[] = PULL_LIST_MENU_LABELS;
  readonly preOrderMenuLabels: readonly string[] = PRE_ORDER_MENU_LABELS;

  // ---- Pull-list browse ----------------------------------------------------

  setData(answer: JsonMap): void {
    try {
      if (!isAccepted(answer) || answer?.DESCRIPTION !== 'OK') {
        this.pullListTitleList = [];
        this.subscribedPullList = [];
        logger.info('Data not found or error in response.');
        return;
      }
      const data = answer.DATA;
      if (!isMap(data)) {
        this.pullListTitleList = [];
        this.subscribedPullList = [];
        logger.info('Invalid DATA format.');
        return;
      }
      const titles = data.pullListTitleList;
      const subscribed = data.SubscribedPullList;
      this.pullListTitleList = Array.isArray(titles) ? (titles as JsonMap[]) : [];
      this.subscribedPullList = Array.isArray(subscribed) ? (subscribed as JsonMap[]) : [];
      logger.info(`SubscribedPullList: ${JSON.stringify(this.subscribedPullList)}`);
      this.notifyListeners();
    } catch (error) {
      throw new Error(`Failed to process data: ${causeText(error)}`, { cause: error });
    }
  }

  changeIndicator(flag: boolean): void {
    this.isPullListLoading = flag;
    this.notifyListeners();
  }

  async setPublisher(answer: JsonMap): Promise<void> {
    try {
      const data = dataOf(answer);
      this.pullListPublisherList = data ? listAt(data, 'pullListPublisherList') : [];
      logger.info(`pullListPublisherList: ${JSON.stringify(this.pullListPublisherList)}`);
      this.notifyListeners();
    } catch (error) {
      throw new Error(`Failed to process data: ${causeText(error)}`, { cause: error });
    }
  }

  clearPullList(): void {
    this.pullListTitleList.length = 0;
    this.notifyListeners();
  }

  updateSuCount(suId: string, value: unknown): void {
    const title = this.pullListTitleList.find((row) => hasIdAt(row, 'su_id', suId));
    if (!title) return;
    title.su_count = value;
    this.notifyListeners();
  }

  /** The save answer spells the key with a lower-case s. */
  updateSubscribeList(answer: JsonMap): void {
    try {
      if (!answer || Object.keys(answer).length === 0) {
        this.subscribedPullList = [];
      } else {
        this.subscribedPullList = listAt(requireData(answer), 'subscribedPullList');
      }
      logger.info(`subscribedPullList: ${JSON.stringify(this.subscribedPullList)}`);
      this.notifyListeners();
    } catch (error) {
      throw new Error(`failed to load data ${causeText(error)}`, { cause: error });
    }
  }

  // ---- Server menu ---------------------------------------------------------

  /**
   * A `DATA` that is missing or malformed fails and keeps the menu shown
   * before; the loading flag is cleared on that path too.
   */
  async setMenuList(answer: JsonMap): Promise<void> {
    this.isMenuLoading = true;
    this.notifyListeners();
    try {
      const list = listAt(requireData(answer), 'menuList');
      this.menuList = list.filter((e): e is MenuEntry => isMap(e));
      this.isMenuLoading = false;
      this.notifyListeners();
    } catch (error) {
      this.isMenuLoading = false;
      throw new Error(`Failed to load data: ${causeText(error)}`, { cause: error });
    }
  }

  // ---- Category page -------------------------------------------------------

  async setCategory(answer: JsonMap): Promise<void> {
    try {
      const data = requireData(answer);
      this.categoryPublisherList = listAt(data, 'publisherList');
      this.categorySubCategoryList = listAt(data, 'subCategoryList');
      this.featuredNewReleasesList = listAt(data, 'featuredNewReleasesList');
      this.bestSellerList = listAt(data, 'bestSellerList');
      this.categoryPreviewsList = listAt(data, 'previewsList');
      this.notifyListeners();
    } catch (error) {
      throw new Error(`Failed to load data: ${causeText(error)}`, { cause: error });
    }
  }

  /**
   * The category lists now belong to `pageName`: when they held another
   * category's, they are emptied (one notification), so that category's
   * products never show under the new heading, also when its load fails.
   */
  claimCategory(pageName: string): void {
    if (this.categoryPageName === pageName) return;
    this.categoryPageName = pageName;
    this.categoryPublisherList = [];
    this.categorySubCategoryList = [];
    this.featuredNewReleasesList = [];
    this.bestSellerList = [];
    this.categoryPreviewsList = [];
    this.notifyListeners();
  }

  setComicsIndicator(flag: boolean): void {
    this.isComicsLoading = flag;
    this.notifyListeners();
  }

  // ---- Back issues ---------------------------------------------------------

  async setBackIussue(answer: JsonMap): Promise<void> {
    try {
      const data = requireData(answer);
      this.backIssuePublisherList = listAt(data, 'publisherList');
      this.characterList = listAt(data, 'characterList');
      this.backIssueSubCategoryList = listAt(data, 'subCategoryList');
      if (data.sectionList === undefined || data.sectionList === null) throw new TypeError('sectionList: missing');
      this.sectionList = listAt(data, 'sectionList');
      this.featuredRuns = mapAt(data, 'featuredRuns');
      this.featuredRunProductList = listAt(this.featuredRuns, 'productList');
      this.notifyListeners();
    } catch (error) {
      throw new Error(`failed to lead data ${causeText(error)}`, { cause: error });
    }
  }

  setBackIssueIndicator(flag: boolean): void {
    this.isBackIssueLoading = flag;
    this.notifyListeners();
  }

  // ---- Browsing history ----------------------------------------------------

  /** Never fails to its caller: a malformed answer is printed and stops the update there. */
  setBrowseHistory(answer: JsonMap): void {
    try {
      if (answer?.DATA === undefined || answer.DATA === null) {
        logger.info('[setBrowseHistory] Warning: DATA is null');
        return;
      }
      const data = requireData(answer);
      this.recentlyViewList = listAt(data, 'recentlyViewList');
      this.historyViewMoreList = [...this.viewAllEntry, ...listAt(data, 'viewMoreList')];
      this.notifyListeners();
    } catch (error) {
      logger.info(`Failed to load data: ${causeText(error)}`);
    }
  }

  setBrowsingHistroyIndicator(flag: boolean): void {
    this.isBrowsingHistoryLoading = flag;
    this.notifyListeners();
  }

  clearProductList(): void {
    this.recentlyViewList.length = 0;
    this.notifyListeners();
  }

  /** Records a product the shopper opened, once, at the end of the `items` list. */
  async saveProductIds(productId: string): Promise<void> {
    if (!this.isSaveEnabled) {
      logger.info('Saving is disabled. Product ID not saved.');
      return;
    }
    const prefs = await SharedPreferences.getInstance();
    const ids = prefs.getStringList(VIEWED_ITEMS_KEY) ?? [];
    if (ids.includes(productId)) {
      logger.info(`Product ID already exists: ${productId}`);
      return;
    }
    ids.push(productId);
    if (!(await prefs.setStringList(VIEWED_ITEMS_KEY, ids))) {
      throw new Error(`The viewed products could not be stored (${productId}).`);
    }
    logger.info(`Product ID added: ${productId}`);
    this.savedProductIds = ids;
    this.notifyListeners();
  }

  toggleSaveEnabled(): void {
    this.isSaveEnabled = !this.isSaveEnabled;
    this.notifyListeners();
  }

  async clearSavedProductId(): Promise<void> {
    this.savedProductIds.length = 0;
  }

  /**
   * Clears the browsing history on the device. Only `items` goes: the sign-in,
   * the dismissed notifications and every other stored value stay.
   */
  async clearSharedPreferences(): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    await prefs.remove(VIEWED_ITEMS_KEY);
    this.notifyListeners();
  }

  // ---- Flag propagation ------------------------------------------------------

  // The cart-and-wish members leave `issubscribe` alone: the pull-list state
  // of a product does not change when it goes into the cart or the wish list.
  // Each answers what takes its mark back when the service refuses the change.
  private markCartAndWish(list: JsonMap[], productId: string, inCart: string, quantity: CartQuantity, wish: string): FlagRollback {
    const row = list.find((entry) => hasIdAt(entry, 'pr_id', productId));
    const rollback = row ? markRow(this, row, cartFlags(inCart, quantity, wish)) : NO_ROLLBACK;
    this.notifyListeners();
    return rollback;
  }

  updateBrowsing(productId: string, inCart: string, quantity: CartQuantity, wish: string): FlagRollback {
    return this.markCartAndWish(this.recentlyViewList, productId, inCart, quantity, wish);
  }

  updateFeatureNew(productId: string, inCart: string, quantity: CartQuantity, wish: string): FlagRollback {
    return this.markCartAndWish(this.featuredNewReleasesList, productId, inCart, quantity, wish);
  }

  updateBestSeller(productId: string, inCart: string, quantity: CartQuantity, wish: string): FlagRollback {
    return this.markCartAndWish(this.bestSellerList, productId, inCart, quantity, wish);
  }

  updatePreviewList(productId: string, inCart: string, quantity: CartQuantity, wish: string): FlagRollback {
    return this.markCartAndWish(this.categoryPreviewsList, productId, inCart, quantity, wish);
  }

  /** Runs after the pull-list save answered, so there is nothing to take back. */
  updateBrowseSubscriber(productId: string, value: string): void {
    for (const row of this.recentlyViewList) {
      if (hasIdAt(row, 'pr_id', productId)) row.issubscribe = value;
    }
    this.notifyListeners();
  }

  // ---- Sign-out --------------------------------------------------------------

  /**
   * Forgets what belongs to the shopper who signed out: the pull-list titles
   * and subscriptions, the browsing history and its filters, and the
   * recording switch. The menu and the catalogue pages stay; so does the
   * `items` preference, the device's own record of viewed products, which
   * only the browsing-history screen's remove action clears.
   */
  onSignOut(): void {
    assignStart(this, browseShopperStart());
    this.notifyListeners();
  }
}
