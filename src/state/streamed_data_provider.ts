/*
 * Other names seen for these members:
 * - `searchController`: `searchTextController`.
 * - `searchSuggestionList`: `suggestionList`; `searchProductList`: "the search-result list".
 * - `showSearchIndicator`: `isSearchLoading`; `searchButtonLoading`: `isSearchBusy`, "the search busy flag".
 * - `showSearchList`: `isSearchListShown`, "the suggestion-list flag".
 * - `searchResetOnBack` / `setSearchResetOnBack`: `isBackSearch` / `updateIsBackSearch`, "the select-category flag".
 * - `reportedHeaderHeight`: `searchHeaderHeight`; `searchTitle`: "the selected title", "the page title".
 * - `searchSelection`: "the selection query"; `shownSearchQuery`: "the query of the last full search".
 * - `searchRequests` (read through `searchRequestList`): "the stored search-request history".
 * - `isDetailLoading`: `isProductDetailLoading`; `isDetailLoadingD`: `isProductDetailLoadingD`.
 * - `gradesList`: `grades`; `gradesListD`: `gradesD`; `groupValue`: `selectedGradeId`; `groupValueD`: `selectedGradeIdD`.
 * - `lastPurchaseHistory`: `LastPurchaseHistory`; `productDetailResponseD`: `productDetailDataD`.
 * - `showDilague2`: `detailAddedToCartD`; `showDetailDropDown` / `setShowDetailDropDown`: `detailAddedToCart`
 *   and "the setter of `detailAddedToCart`".
 * - `specialDealsMessage`: "the special-deals error text".
 * - `isBusy` / `change`: "the hub's busy flag"; `signupLoader`: "the sign-up busy flag".
 * - The barcode-result notification, the listener notification and the notification after the
 *   version check keep nothing: callers use `notifyListeners()`.
 */
import { batchNotifications } from '../lib/change_notifier.ts';
import { getAppRegistry } from '../lib/provider_registry.ts';
import { HomeSplitApiStatus } from './home_payload_status.ts';
import { TextEditingController } from '../lib/text_editing_controller.ts';
import { SharedPreferences } from '../platform/preferences.ts';
import { ApiRequests } from '../client/api_requests.ts';
import { setClientSettingsReader } from '../client/client_settings.ts';
import { callFailed } from '../client/call_outcome.ts';
import { NavigationService, type BuildContext } from '../lib/navigation_service.ts';
import type { NavigatorState } from '../lib/navigator_state.ts';
import { SearchRequestModel, type SearchRequestFields } from './models/search_data_model.ts';
import { dataOf } from './answer_readers.ts';
import { isMap, text } from '../lib/json_values.ts';
import { assignStart, withStartValues } from './start_values.ts';
import { hubStart, shopperStart } from './hub/hub_start.ts';
import * as homeLoad from './hub/home_load.ts';
import * as sections from './hub/home_sections.ts';
import * as flags from './hub/product_flags.ts';
import type { CartQuantity, FlagRollback } from './hub/product_flags.ts';
import * as productStack from './hub/product_stack.ts';
import * as search from './hub/search.ts';
import * as signIn from './hub/sign_in.ts';
import { diag, plain, scalarOrFail } from './hub/hub_support.ts';
import type { JsonMap } from '../lib/json_values.ts';
import { plainMessage } from '../lib/functions/html.ts';

export { HOME_LOAD_FAILED_MESSAGE } from './hub/home_load.ts';
export { combineRollbacks, type CartQuantity, type FlagRollback } from './hub/product_flags.ts';
export { setExtraScreenProbe } from './hub/product_stack.ts';
export type { SearchOpeningValues } from './hub/search.ts';

export const SPECIAL_DEALS_SIGN_IN_MESSAGE = 'Please sign in to view your special deals.';
export const SPECIAL_DEALS_FAILED_MESSAGE = 'Unable to load deals right now.';

const COUNTRY_PLACEHOLDER: Readonly<Record<string, string>> = {
  ct_id: '',
  ct_name: '--Select Country--',
  ct_shortname: '',
  ct_verified: '',
  sort_ord: '',
};

/**
 * The app-wide state hub: the signed-in shopper, the badge data, the app
 * version code, the staged home payload, the product page and quick view,
 * the search state and history, special deals, countries and states, and the
 * product flags spread over its lists.
 */
export class StreamedDataProvider extends withStartValues(hubStart) {
  // The fields with start values are declared in hub/hub_start.ts; these are the hub's own.
  /** The search field shared by the Home and Shop tabs, the search page and special deals. */
  readonly searchController = new TextEditingController();
  readonly countryPlaceholder: ReadonlyArray<Readonly<Record<string, string>>> = [COUNTRY_PLACEHOLDER];
  /** The stored search-request history, read through `searchRequestList`. */
  private searchRequests: SearchRequestModel[] = [];
  // Only the newest search for the results may show its answer.
  private resultsSearchSerial = 0;
  // Only the newest special-deals load may store its outcome.
  private _specialDealsRun = 0;

  get isSignedIn(): boolean {
    return Object.keys(this.loginuserdata).length > 0;
  }

  // ---- Sign-in ----------------------------------------------------------

  /**
   * Stores a sign-in answer. A password answer signs in only with `CODE` "0"
   * and a shopper id; a Google map only with a shopper id. Anything else
   * leaves the shopper signed out and stores nothing.
   */
  updateLogingData(answer: JsonMap, remember: boolean, google: boolean): Promise<void> {
    return signIn.updateLogingData(this, answer, remember, google);
  }

  /** Restores a stored sign-in; the badge data loads, the home payload is left to the running load. */
  updateSharedPrefrenceData(shId: string, shLgid: string, shFname: string, shLname: string): Promise<void> {
    return signIn.updateSharedPrefrenceData(this, shId, shLgid, shFname, shLname);
  }

  /** Loads the badge data for the shopper and, outside the splash, refreshes the home payload. */
  _refreshSessionBootstrapData(options: { isSplash?: boolean } = {}): Promise<void> {
    return signIn.refreshSessionBootstrapData(this, options);
  }

  removelogindata(): void {
    this.loginResponse = {};
    this.loginuserdata = {};
    this.notifyListeners();
  }

  /**
   * Forgets the shopper who signs out, so the next one on the device never
   * sees it: sign-in and registration inputs, badge data, the home sections
   * made for the shopper, the product page and quick view (their cart and
   * wish flags and the last purchase), the search results and history (they
   * carry the flags and the shopper id) and the special deals. A deals load
   * still running stores nothing. Catalogue lists (countries, states) and the
   * other home sections stay; the sign-out's home refresh replaces those.
   * One notification.
   */
  onSignOut(): void {
    assignStart(this, shopperStart());
    signIn.dropShopperHomeSections(this);
    this.searchController.clear();
    this.searchRequests = [];
    this._specialDealsRun++;
    this.notifyListeners();
  }

  ClearLoginData(map: JsonMap): void {
    this.loginResponse = map;
    this.notifyListeners();
  }

  change(value: boolean): void {
    this.isBusy = value;
    this.notifyListeners();
  }

  updateIsSiginedUp(value: boolean): void {
    this.isSignedUp = value;
    this.notifyListeners();
  }

  updateRegistrationResponse(map: JsonMap): void {
    this.lastRegistrationResponse = map;
    this.notifyListeners();
  }

  updateUserEmail(value: string): void {
    this.userEmail = value;
    this.notifyListeners();
  }

  updateUserPassword(value: string): void {
    this.userPassword = value;
    this.notifyListeners();
  }

  setSignupLoader(value: boolean): void {
    this.signupLoader = value;
    this.notifyListeners();
  }

  // ---- Badge data and version ---------------------------------------------

  updateCartData(data: JsonMap): void {
    this.cartData = data;
    this.notifyListeners();
  }

  updatePullListData(data: JsonMap): void {
    signIn.updatePullListData(this, data);
  }

  /** "5.0.7" → "507", "5.1" → "510", "10.2.3.4" → "1023"; "000" when unreadable. */
  setAppVersion(version: string): void {
    signIn.setAppVersion(this, version);
  }

  clearSearchController(): void {
    this.searchController.clear();
  }

  // ---- Staged home load ------------------------------------------------------

  /**
   * Loads the home page in stages: the top content first, then the user
   * summary and both product section groups together.
   */
  refreshHomeDataInStages(
    reason: string,
    preserveContent: boolean,
    options: { showLoadingSkeletons?: boolean } = {},
  ): Promise<void> {
    return homeLoad.refreshHomeDataInStages(this, reason, preserveContent, options);
  }

  // ---- Statuses ---------------------------------------------------------------

  markHomePayloadLoading(preserveContent: boolean, showSkeletons: boolean): void {
    homeLoad.markHomePayloadLoading(this, preserveContent, showSkeletons);
  }

  markHomePayloadFailed(preserveContent: boolean): void {
    homeLoad.markHomePayloadFailed(this, preserveContent);
  }

  startHomeTopContentLoading(): void {
    this.homeTopContentStatus = HomeSplitApiStatus.loading;
    this.homeUserSummaryStatus = HomeSplitApiStatus.idle;
    this.homePrimarySectionsStatus = HomeSplitApiStatus.idle;
    this.homeSecondarySectionsStatus = HomeSplitApiStatus.idle;
    this.notifyListeners();
  }

  startHomeUserSummaryLoading(): void {
    this.homeUserSummaryStatus = HomeSplitApiStatus.loading;
    this.notifyListeners();
  }

  startHomePrimarySectionsLoading(): void {
    this.homePrimarySectionsStatus = HomeSplitApiStatus.loading;
    this.notifyListeners();
  }

  startHomeSecondarySectionsLoading(): void {
    this.homeSecondarySectionsStatus = HomeSplitApiStatus.loading;
    this.notifyListeners();
  }

  markHomeTopContentFailed(): void {
    this.homeTopContentStatus = HomeSplitApiStatus.failed;
    this.notifyListeners();
  }

  markHomeUserSummaryFailed(): void {
    this.homeUserSummaryStatus = HomeSplitApiStatus.failed;
    this.notifyListeners();
  }

  markHomePrimarySectionsFailed(): void {
    this.homePrimarySectionsStatus = HomeSplitApiStatus.failed;
    this.notifyListeners();
  }

  markHomeSecondarySectionsFailed(): void {
    this.homeSecondarySectionsStatus = HomeSplitApiStatus.failed;
    this.notifyListeners();
  }

  /** Drops every section; does not notify. */
  _resetHomeSections(): void {
    homeLoad.resetHomeSections(this);
  }

  // ---- Applying stage answers -------------------------------------------------

  updateTopContent(answer: JsonMap): void {
    homeLoad.updateTopContent(this, answer);
  }

  updateUserSummary(answer: JsonMap): void {
    homeLoad.updateUserSummary(this, answer);
  }

  updatePrimaryProductSections(answer: JsonMap): void {
    homeLoad.updatePrimaryProductSections(this, answer);
  }

  updateSecondaryProductSections(answer: JsonMap): void {
    homeLoad.updateSecondaryProductSections(this, answer);
  }

  updatComicsDate(value: string): void {
    this.comicsDisplayText = value;
    this.notifyListeners();
  }

  updatComicsDate2(value: string): void {
    this.comicsDate = value;
    diag(`comics date ${value}`);
    this.notifyListeners();
  }

  // ---- Section accessors ------------------------------------------------------

  get homeDataMap(): JsonMap {
    return sections.homeDataMap(this);
  }

  homeSectionMap(key: string): JsonMap {
    return sections.homeSectionMap(this, key);
  }

  homeSectionViewMoreList(key: string): unknown[] {
    return sections.homeSectionViewMoreList(this, key);
  }

  isPrimaryHomeSectionLoading(key: string): boolean {
    return sections.isPrimaryHomeSectionLoading(this, key);
  }

  isSecondaryHomeSectionLoading(key: string): boolean {
    return sections.isSecondaryHomeSectionLoading(this, key);
  }

  sectionProductId(item: unknown): string {
    return sections.sectionProductId(item);
  }

  /** The cover address of a product; the adults image unless `hideadultimage` is absent or "0". */
  sectionImageUrl(item: unknown, options: { isTrue?: boolean } = {}): string {
    return sections.sectionImageUrl(item, options);
  }

  // ---- Guarded readers --------------------------------------------------------

  _listValue(value: unknown): unknown[] {
    return sections.listValue(value);
  }

  _mapValue(value: unknown): JsonMap {
    return sections.mapValue(value);
  }

  _guardHomeSection<T>(name: string, reader: () => T, fallback: T): T {
    return sections.guardHomeSection<T>(name, reader, fallback);
  }

  _sectionList(answer: JsonMap, key: string): unknown[] {
    return sections.sectionList(this, answer, key);
  }

  _sectionMap(answer: JsonMap, key: string): JsonMap {
    return sections.sectionMap(this, answer, key);
  }

  _sectionProductList(answer: JsonMap, key: string): unknown[] {
    return sections.sectionProductList(this, answer, key);
  }

  /** An enveloped answer and a bare section map read alike. */
  _normalizeHomePayload(answer: unknown): JsonMap {
    return sections.normalizeHomePayload(answer);
  }

  /** Later stages win on keys two stages share. */
  _mergeHomePayload(normalized: JsonMap): void {
    sections.mergeHomePayload(this, normalized);
  }

  // ---- Image precache ---------------------------------------------------------

  _extractImageUrls(list: unknown[]): string[] {
    return sections.extractImageUrls(list);
  }

  /** Warms the browser's image cache; failures are console lines only. */
  _precacheImages(_element: NavigatorState | null, addresses: string[]): Promise<void> {
    return homeLoad.precacheImages(_element, addresses);
  }

  // ---- Product page: the answer ---------------------------------------------------

  /**
   * Asks for the product page's product; the same id again is skipped unless
   * forced. A request that brought no answer clears `requestedProductId`, so
   * the next ask for the same product goes out.
   */
  fetchProductDetails(productId: string, context: BuildContext, force = false): Promise<void> {
    return productStack.fetchProductDetails(this, productId, context, force);
  }

  /** Keeps a product-page answer; a value of the wrong kind fails, keeping what was set before it. */
  updateProductDetail(answer: JsonMap): void {
    productStack.updateProductDetail(this, answer);
  }

  changedetailind(value: boolean): void {
    this.isDetailLoading = value;
    this.notifyListeners();
  }

  /** Keeps a quick-view answer; an answer without `DATA` keeps nothing. */
  updateProductDetailD(answer: JsonMap): void {
    productStack.updateProductDetailD(this, answer);
  }

  changedetailindD(value: boolean): void {
    this.isDetailLoadingD = value;
    this.notifyListeners();
  }

  // ---- Product page: edits of the shown product -------------------------------------

  // The marks of the shown product run before the service call; each answers
  // what takes it back when the call fails or is refused.

  /** The label is only logged. */
  updatedetail(label: string, quantity: CartQuantity): FlagRollback {
    return flags.updatedetail(this, label, quantity);
  }

  updateProductDetailList(productId: string, inCart: string, quantity: CartQuantity, wish: string): FlagRollback {
    return flags.updateProductDetailList(this, productId, inCart, quantity, wish);
  }

  updateWishListDetail(): FlagRollback {
    return flags.updateWishListDetail(this);
  }

  updatedetailongrades(grade: JsonMap): void {
    flags.updatedetailongrades(this, grade);
  }

  /** The page sets the cart quantity right after, with `updatedetail`. */
  updateSelectedGrade(grade: JsonMap): void {
    flags.updateSelectedGrade(this, grade);
  }

  setgroupvalue(value: string): void {
    this.groupValue = value;
    this.notifyListeners();
  }

  updateGradeCartStatus(gradeId: string, quantity: CartQuantity): FlagRollback {
    return flags.updateGradeCartStatus(this, gradeId, quantity);
  }

  setShowDetailDropDown(value: boolean): void {
    this.showDetailDropDown = value;
    this.notifyListeners();
  }

  updatedetailD(quantity: CartQuantity): FlagRollback {
    return flags.updatedetailD(this, quantity);
  }

  /** The quick view adds one: never in the cart before, quantity "1". */
  updateProductDetailListD(productId: string, wish: string): FlagRollback {
    return flags.updateProductDetailListD(this, productId, wish);
  }

  updateWishListDetailD(): FlagRollback {
    return flags.updateWishListDetailD(this);
  }

  updatedetailongradesD(grade: JsonMap): void {
    flags.updatedetailongradesD(this, grade);
  }

  updateShowDilague2(value: boolean): void {
    this.showDilague2 = value;
    this.notifyListeners();
  }

  // ---- Product stack ----------------------------------------------------------------

  /** Does not notify. */
  addToProductStack(productId: string): void {
    productStack.addToProductStack(this, productId);
  }

  getProductStack(): string[] {
    return productStack.getProductStack(this);
  }

  /** Back on a product page with no extra screen on the tab; false when there is nothing behind it. */
  handleBackNavigation(context: BuildContext, result?: unknown): boolean {
    return productStack.handleBackNavigation(this, context, result);
  }

  /** Back while an extra screen is shown; the product is fetched after the closing page is gone. */
  handleBackNavigationSync(): boolean {
    return productStack.handleBackNavigationSync(this);
  }

  /** Does not notify. */
  clearProductStack(): void {
    productStack.clearProductStack(this);
  }

  // ---- Product flags across the hub's lists -------------------------------------------

  /** Every home section and the search results; answers one rollback for all of them. */
  call(productId: string, inCart: string, quantity: CartQuantity, wish: string): FlagRollback {
    return flags.call(this, productId, inCart, quantity, wish);
  }

  updateInreco(productId: string, inCart: string, quantity: CartQuantity, wish: string): FlagRollback {
    return flags.markInList(this, 'recommendedForYouList', productId, inCart, quantity, wish);
  }

  updateRecent(productId: string, inCart: string, quantity: CartQuantity, wish: string): FlagRollback {
    return flags.markInList(this, 'recentlyViewedList', productId, inCart, quantity, wish);
  }

  updatefeature(productId: string, inCart: string, quantity: CartQuantity, wish: string): FlagRollback {
    return flags.markInList(this, 'newReleasesList', productId, inCart, quantity, wish);
  }

  updatepreorder(productId: string, inCart: string, quantity: CartQuantity, wish: string): FlagRollback {
    return flags.markInList(this, 'recommendedPreOrdersList', productId, inCart, quantity, wish);
  }

  updateback(productId: string, inCart: string, quantity: CartQuantity, wish: string): FlagRollback {
    return flags.markInList(this, 'recommendedBackIssuesList', productId, inCart, quantity, wish);
  }

  updatebest(productId: string, inCart: string, quantity: CartQuantity, wish: string): FlagRollback {
    return flags.markInList(this, 'bestSellersList', productId, inCart, quantity, wish);
  }

  updateexclusive(productId: string, inCart: string, quantity: CartQuantity, wish: string): FlagRollback {
    return flags.markInList(this, 'exclusiveList', productId, inCart, quantity, wish);
  }

  /** The search results; notifies also when no result is the product. */
  updatereturnproduct(productId: string, inCart: string, quantity: CartQuantity, wish: string): FlagRollback {
    return flags.markInList(this, 'searchProductList', productId, inCart, quantity, wish);
  }

  /** The product page's credit rows and its "Recently Viewed" row. */
  calldetail(productId: string, inCart: string, quantity: CartQuantity, wish: string): FlagRollback {
    return flags.calldetail(this, productId, inCart, quantity, wish);
  }

  updateartist(productId: string, inCart: string, quantity: CartQuantity, wish: string): FlagRollback {
    return flags.markInList(this, 'artistList', productId, inCart, quantity, wish);
  }

  updateWriter(productId: string, inCart: string, quantity: CartQuantity, wish: string): FlagRollback {
    return flags.markInList(this, 'writerList', productId, inCart, quantity, wish);
  }

  updateRecently(productId: string, inCart: string, quantity: CartQuantity, wish: string): FlagRollback {
    return flags.markInList(this, 'recentlyViewList', productId, inCart, quantity, wish);
  }

  /** A search row takes the grade the shopper chose: from now on it carries that grade's id. */
  updatereturnproductforgrade(
    productId: string,
    newProductId: string,
    price: unknown,
    listPrice: unknown,
    quantity: unknown,
  ): void {
    flags.updatereturnproductforgrade(this, productId, newProductId, price, listPrice, quantity);
  }

  /** Every search result of the product; one notification. */
  updateIsSubscribe(productId: string, value: string): void {
    flags.updateIsSubscribe(this, productId, value);
  }

  // The subscription marks follow an accepted pull-list save: nothing to take back.
  updateDetailIsSubscriber(): void {
    flags.updateDetailIsSubscriber(this);
  }

  updateDetailIsSubscriberD(): void {
    flags.updateDetailIsSubscriberD(this);
  }

  // ---- Search answers ----------------------------------------------------------------

  /**
   * Takes a search answer: always the suggestions, and unless it was a
   * suggestions-only search the search page too. A `DATA` that is not a map
   * fails before anything changes.
   */
  updatesearchdata(answer: JsonMap, suggestionsOnly: boolean, isLoadMore: boolean): void {
    search.updatesearchdata(this, answer, suggestionsOnly, isLoadMore);
  }

  /** Replaces the search page's results and facets; never fails (a bad answer shows no results). */
  updateSearchPageData(answer: JsonMap, source: string): void {
    search.updateSearchPageData(this, answer, source);
  }

  /** Empties the results and the facets; the sub-category facet stays. */
  clearsearch(): void {
    search.clearsearch(this);
  }

  UpdateTotalrecord(value: string): void {
    this.totalRecords = value;
    this.notifyListeners();
  }

  removesearchdata(): void {
    this.searchSuggestionList = [];
    this.notifyListeners();
  }

  // ---- Search history ------------------------------------------------------------------

  /** Records a new search; an exact repeat of the newest one is not stored twice. */
  updateSearchRequest(values: SearchRequestFields): void {
    const request = new SearchRequestModel({ ...values, contextId: '', search: false, searchPage: false, isLoadMore: false });
    this.currentSearchRequest = request;
    const newest = this.searchRequests[this.searchRequests.length - 1];
    if (!newest || !newest.isSameSearch(request)) this.searchRequests.push(request);
    diag('is model updating from api');
    diag(`here is searchrequestlistlength${this.searchRequests.length}`);
    this.notifyListeners();
  }

  get searchRequestList(): readonly SearchRequestModel[] {
    return Object.freeze([...this.searchRequests]);
  }

  popLastSearchRequest(): void {
    if (this.searchRequests.length === 0) return;
    this.searchRequests.pop();
    this.notifyListeners();
  }

  resetSearchRequest(): void {
    this.currentSearchRequest = SearchRequestModel.empty();
    this.searchRequests.pop();
    this.notifyListeners();
  }

  clearSearchResults(): void {
    this.searchRequests = [];
    this.notifyListeners();
  }

  /**
   * Runs the newest stored search again: to restore it (`isLoadMore` false)
   * or to load more of it. With nothing stored it closes the search page.
   */
  /**
   * A search for the results starts: from now on only its answer may replace
   * them. An earlier one still on its way (the first page of a page, a sort,
   * a filter, LOAD MORE, a replay) is superseded: its answer is dropped.
   */
  beginResultsSearch(): number {
    return ++this.resultsSearchSerial;
  }

  /** Whether the search that took `serial` is still the newest one for the results. */
  isNewestResultsSearch(serial: number): boolean {
    return serial === this.resultsSearchSerial;
  }

  callApi(context: BuildContext, indicatorOff: boolean, isLoadMore: boolean): Promise<void> {
    return search.callApi(this, () => this.searchRequests, context, indicatorOff, isLoadMore);
  }

  // ---- Search fields ------------------------------------------------------------------

  updatesearchselextion(value: string): void {
    diag(`search selection before: ${this.searchSelection}`);
    this.searchSelection = value;
    diag(`search selection after: ${value}`);
    this.notifyListeners();
  }

  updatesearchselextion3(value: string): void {
    this.shownSearchQuery = value;
    this.notifyListeners();
  }

  updateclearence(): void {
    this.searchSelection = '';
    this.notifyListeners();
  }

  changetitle(value: string): void {
    this.searchTitle = value;
    this.notifyListeners();
  }

  changeSubTit(value: string): void {
    this.searchSubTitle = value;
    this.notifyListeners();
  }

  sorby(value: number): void {
    this.sortByIndex = value;
    diag(`here is sort by value${value}`);
    this.notifyListeners();
  }

  searchlist(value: boolean): void {
    this.showSearchList = value;
    this.notifyListeners();
  }

  changesearchind(value: boolean): void {
    diag(`[TestingLoadingIndicator]Before: ${this.showSearchIndicator}`);
    this.showSearchIndicator = value;
    diag(`[TestingLoadingIndicator]After: ${value}`);
    this.notifyListeners();
  }

  changebutton(value: boolean): void {
    this.searchButtonLoading = value;
    this.notifyListeners();
  }

  updateIsSearchComplete(value: boolean): void {
    this.isSearchComplete = value;
    this.notifyListeners();
  }

  updateIsFocused(): void {
    this.isFocused = false;
    this.notifyListeners();
  }

  setSearchResetOnBack(value: boolean): void {
    this.searchResetOnBack = value;
    this.notifyListeners();
  }

  /** A height the hub already holds changes nothing; a new one notifies once. */
  sizereportUpdate(height: number): void {
    if (this.sizeReported && Object.is(this.reportedHeaderHeight, height)) return;
    batchNotifications(() => {
      this.reportedHeaderHeight = height;
      this.notifyListeners();
      this.updateSizef();
    });
  }

  updateSizef(): void {
    this.sizeReported = true;
    this.notifyListeners();
    diag('Size');
    diag(String(this.sizeReported));
  }

  // ---- Special deals --------------------------------------------------------------------

  /**
   * Loads the shopper's coupons; never fails. A load started later (the page
   * resumed, "Retry") wins over one still running. A reload that brings no
   * answer puts back the coupons shown before it, and says nothing.
   */
  async loadSpecialDeals(): Promise<void> {
    const run = ++this._specialDealsRun;
    const shown = this.specialDealsShown;
    const finish = (message: string, list: JsonMap[] = []) => {
      if (run !== this._specialDealsRun) return;
      this.specialDealsLoading = false;
      this.specialDealsMessage = message;
      this.specialDealsList = list;
      this.specialDealsShown = message === '' ? list : null;
      this.notifyListeners();
    };
    this.specialDealsLoading = true;
    this.specialDealsMessage = '';
    this.specialDealsList = [];
    this.notifyListeners();
    try {
      const shopperId = await this._resolveSpecialDealsShopperId();
      if (shopperId === '') return finish(SPECIAL_DEALS_SIGN_IN_MESSAGE);
      if (!NavigationService.navigatorKey.currentState) return finish(SPECIAL_DEALS_FAILED_MESSAGE);
      const answer = await new ApiRequests().loadCouponByShopper(shopperId);
      if (callFailed(answer) && shown !== null) return finish('', shown);
      const envelope = isMap(answer) ? answer : {};
      const data = dataOf(envelope);
      const coupons = data ? data.couponList : undefined;
      const code = scalarOrFail(envelope, 'CODE');
      const description = plainMessage(scalarOrFail(envelope, 'DESCRIPTION'));
      if (code === '0') {
        const list = Array.isArray(coupons) ? coupons.map(copyCoupon) : [];
        return finish('', list);
      }
      if (description.toLowerCase() === 'data not found') return finish('');
      return finish(description === '' ? SPECIAL_DEALS_FAILED_MESSAGE : description);
    } catch (error) {
      diag(`Special deals error: ${String(error)}`);
      finish(SPECIAL_DEALS_FAILED_MESSAGE);
    }
  }

  /** The signed-in shopper, else the stored one; "0" is nobody. */
  async _resolveSpecialDealsShopperId(): Promise<string> {
    const signedIn = text(this.loginuserdata.sh_id).trim();
    if (signedIn !== '' && signedIn !== '0') return signedIn;
    const prefs = await SharedPreferences.getInstance();
    return (prefs.getString('sh_id') ?? '').trim();
  }

  // ---- Countries and states ---------------------------------------------------------------

  /** The placeholder first, then the answer's countries; a malformed answer keeps the old list. */
  updateCountriesData(answer: JsonMap): void {
    const data = dataOf(answer);
    if (!data) throw new TypeError('the country answer has no DATA');
    const countries = data.countryList;
    if (!Array.isArray(countries)) throw new TypeError('DATA.countryList is not a list');
    this.countryList = [...this.countryPlaceholder.map((entry) => ({ ...entry })), ...countries];
    this.notifyListeners();
  }

  /** The states of the chosen country; the old country's states go first. */
  updateStateData(answer: JsonMap): void {
    this.statesList = [];
    try {
      const data = dataOf(answer);
      if (data) {
        const states = data.statesList;
        if (!Array.isArray(states)) throw new TypeError('DATA.statesList is not a list');
        this.statesList = states;
        diag('here is state');
        diag(plain(answer));
      }
    } catch (error) {
      throw new Error(`failed to store ${String(error)}`, { cause: error });
    }
    this.notifyListeners();
  }

  // ---- Loading flags of other features ------------------------------------------------------

  setIsLoadingOrderDetail(value: boolean): void {
    this.isLoadingOrderDetail = value;
    this.notifyListeners();
  }

  setBarCodeLoader(value: boolean): void {
    this.barCodeLoader = value;
    this.notifyListeners();
  }
}

function copyCoupon(coupon: unknown): JsonMap {
  if (!isMap(coupon)) throw new TypeError('a coupon is not a map');
  return { ...coupon };
}

// The request skeleton reads the version code of the registry's hub through
// this reader instead of importing the hub (see client_settings.ts).
setClientSettingsReader(() => getAppRegistry().lookup(StreamedDataProvider));
