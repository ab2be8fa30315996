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
import { ChangeNotifier, batchNotifications } from './change_notifier.ts';
import { getAppRegistry } from './provider_registry.ts';
import { HomePayloadStatus, HomeSplitApiStatus } from './home_payload_status.ts';
import { TextEditingController } from '../core/text_editing_controller.ts';
import { adultsImageUrl, productCoverUrl } from '../constant/image_settings.ts';
import { SharedPreferences } from '../platform/preferences.ts';
import { ApiRequests } from '../services/apirequest/apirequest.ts';
import { setClientSettingsReader } from '../services/apirequest/client_settings.ts';
import { FormatException, FunctionClass } from '../services/functions.ts';
import { NavigationService } from '../services/navigationserice.ts';
import { isShopperId } from '../services/stored_sign_in.ts';
import { serverImageAddress } from '../services/safe_address.ts';
import type { NavigatorState } from '../services/navigator_state.ts';
import type { BuildContext } from '../services/navigationserice.ts';
import { SearchRequestModel, type SearchRequestFields } from '../dataModels/searchDataModel.ts';
import { dataOf, hasIdAt, listAt, mapAt, type JsonMap } from './answer_readers.ts';
import { isMap, text } from '../utils/json_values.ts';
import { cartFlags, markRow, NO_ROLLBACK } from './product_rows.ts';
import { isAccepted, type GradeMap, type ProductMap, type SignedInShopper } from '../models/answers.ts';
import { logger } from '../diagnostics/logger.ts';

export type { JsonMap };

export const HOME_LOAD_FAILED_MESSAGE = 'Home content could not be loaded right now.';

const SIGN_IN_KEYS = ['sh_id', 'sh_lgid', 'sh_fname', 'sh_lname'] as const;

const PRIMARY_LOADING_KEYS = new Set([
  'newReleasesSection',
  'recommendedForYouSection',
  'recommendedPreOrdersSection',
  'recommendedBISection',
  'pageBanner3',
  'pageBanner4',
  'pageBanner5',
  'pageBanner6',
  'featureNewAdditionSection1',
  'featureNewAdditionSection2',
  'featureNewAdditionSection3',
  'featureNewAdditionSection4',
]);

const SECONDARY_LOADING_KEYS = new Set(['recentlyViewSection', 'bestSellersSection', 'nvExlusiveSection']);

const FEATURE_KEYS = [
  'featureNewAdditionSection1',
  'featureNewAdditionSection2',
  'featureNewAdditionSection3',
  'featureNewAdditionSection4',
] as const;

type FeatureKey = (typeof FEATURE_KEYS)[number];

type ProductListField =
  | 'recommendedForYouList'
  | 'recentlyViewedList'
  | 'newReleasesList'
  | 'recommendedPreOrdersList'
  | 'recommendedBackIssuesList'
  | 'bestSellersList'
  | 'exclusiveList';

const PRIMARY_PRODUCT_SECTIONS: ReadonlyArray<readonly [string, ProductListField]> = [
  ['recommendedForYouSection', 'recommendedForYouList'],
  ['recentlyViewSection', 'recentlyViewedList'],
  ['newReleasesSection', 'newReleasesList'],
  ['recommendedPreOrdersSection', 'recommendedPreOrdersList'],
  ['recommendedBISection', 'recommendedBackIssuesList'],
  ['bestSellersSection', 'bestSellersList'],
  ['nvExlusiveSection', 'exclusiveList'],
];

const SECONDARY_PRODUCT_SECTIONS: ReadonlyArray<readonly [string, ProductListField]> = [
  ['recentlyViewSection', 'recentlyViewedList'],
  ['bestSellersSection', 'bestSellersList'],
  ['nvExlusiveSection', 'exclusiveList'],
];

type SummaryField = 'shopperSummary' | 'dodSummary' | 'pullListSummary' | 'preOrdersSummary' | 'wishListSummary';

const USER_SUMMARY_SECTIONS: ReadonlyArray<readonly [string, SummaryField]> = [
  ['shopperSummary', 'shopperSummary'],
  ['DODSummary', 'dodSummary'],
  ['pullListSummary', 'pullListSummary'],
  ['preOrdersSummary', 'preOrdersSummary'],
  ['wishListSummary', 'wishListSummary'],
];

const USER_SUMMARY_FIELDS: readonly SummaryField[] = ['shopperSummary', 'pullListSummary', 'preOrdersSummary', 'wishListSummary'];

/** Home sections made for the signed-in shopper; sign-out drops them. */
const SHOPPER_HOME_SECTIONS = new Set([
  'shopperSummary',
  'pullListSummary',
  'preOrdersSummary',
  'wishListSummary',
  'recommendedForYouSection',
  'recentlyViewSection',
]);

function isEmptyMap(value: JsonMap): boolean {
  return Object.keys(value).length === 0;
}

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : String(error);
}

function plain(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

const diag = (line: string) => logger.info(line);
const warn = (line: string) => logger.warn(line);

function logFailure(line: string, error: unknown): void {
  warn(line);
  diag(`Stack trace: ${stackOf(error)}`);
}

// Reported in the background: a parse issue never waits for remote logging.
function reportHomeSectionIssue(message: string, section: string): void {
  try {
    void new FunctionClass()
      .logHomeSectionIssueIfEnabled(message, section)
      .catch((error: unknown) => diag(`Home section issue could not be reported: ${String(error)}`));
  } catch (error) {
    diag(`Home section issue could not be reported: ${String(error)}`);
  }
}

// ---- Strict readers of service answers ----------------------------------------
// Missing or null reads as the empty value; a value of another kind fails the operation.

/** A text, or a number or flag as text; a list or map fails. */
function scalarOrFail(map: JsonMap, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value === 'object' || typeof value === 'function') throw new TypeError(`${key}: expected a text`);
  return text(value);
}

// ---- Product flags ---------------------------------------------------------------

/** A cart quantity is stored as the caller gives it. */
export type CartQuantity = string | number;

/** Puts back the flags a propagator wrote, for a change the services refused. */
export type FlagRollback = () => void;

const GRADE_KEYS = ['pr_id', 'pr_price', 'pr_lprice', 'pr_advord', 'pr_qty'] as const;

function copyGradeKeys(target: JsonMap, grade: unknown): void {
  const source = isMap(grade) ? grade : {};
  for (const key of GRADE_KEYS) target[key] = source[key] ?? null;
}

// ---- Contexts and frames ------------------------------------------------------------

function isMounted(context: BuildContext | null | undefined): context is BuildContext {
  if (!context) return false;
  const mounted = (context as { mounted?: unknown }).mounted;
  if (typeof mounted === 'boolean') return mounted;
  return context.navigator !== null;
}

// Holders never import the bottom bar: the shell tells the hub whether a
// screen is shown on top of the current tab.
let extraScreenProbe: (() => boolean) | null = null;

/** Set by the app shell: true while the bottom-bar controller shows an extra screen on the current tab. */
export function setExtraScreenProbe(probe: (() => boolean) | null): void {
  extraScreenProbe = probe;
}

function isExtraScreenShown(): boolean {
  try {
    return extraScreenProbe?.() ?? false;
  } catch {
    return false;
  }
}

function afterFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

// ---- Search ---------------------------------------------------------------------------

type FacetField =
  | 'releaseWeekList'
  | 'releaseYearList'
  | 'seriesTitleList'
  | 'relatedTitlesList'
  | 'cgList'
  | 'scgList'
  | 'discountList'
  | 'manufacturerList'
  | 'priceList'
  | 'seriesList'
  | 'searchArtistList'
  | 'searchWriterList';

/** Facet list fields and the `DATA` keys that fill them. */
const SEARCH_FACETS: ReadonlyArray<readonly [FacetField, string]> = [
  ['releaseWeekList', 'releaseWeekList'],
  ['releaseYearList', 'releaseYearList'],
  ['seriesTitleList', 'seriesTitleList'],
  ['relatedTitlesList', 'relatedTitlesList'],
  ['cgList', 'cgList'],
  ['scgList', 'scgList'],
  ['discountList', 'discountList'],
  ['manufacturerList', 'manufacturerList'],
  ['priceList', 'priceList'],
  ['seriesList', 'seriesList'],
  ['searchArtistList', 'artistList'],
  ['searchWriterList', 'writerList'],
];

// ---- Special deals, countries -----------------------------------------------------------

/** The request values of a search page's opening that sort, filter and LOAD MORE keep. */
export interface SearchOpeningValues {
  cat: string;
  scat: string;
  genre: string;
  cfr: string;
  prIds: string;
}

const NO_SEARCH_OPENING: SearchOpeningValues = { cat: '', scat: '', genre: '', cfr: '', prIds: '' };

export const SPECIAL_DEALS_SIGN_IN_MESSAGE = 'Please sign in to view your special deals.';
export const SPECIAL_DEALS_FAILED_MESSAGE = 'Unable to load deals right now.';

const COUNTRY_PLACEHOLDER: Readonly<Record<string, string>> = {
  ct_id: '',
  ct_name: '--Select Country--',
  ct_shortname: '',
  ct_verified: '',
  sort_ord: '',
};

function loadImage(address: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve();
    image.onerror = () => reject(new Error('the image could not be loaded'));
    image.src = address;
  });
}

/**
 * The app-wide state hub: the signed-in shopper, the badge data, the app
 * version code, the staged home payload, the product page and quick view,
 * the search state and history, special deals, countries and states, and the
 * product flags spread over its lists.
 */
export class StreamedDataProvider extends ChangeNotifier {
  // ---- Signed-in shopper ------------------------------------------------

  /** The sign-in map: `sh_id`, `sh_lgid`, `sh_fname`, `sh_lname`; empty when signed out. */
  loginuserdata: SignedInShopper = {};
  /** The whole last sign-in answer. */
  loginResponse: JsonMap = {};
  /** Busy flag of sign-in and add-to-cart. */
  isBusy = false;
  /** The next sign-in follows a registration. */
  isSignedUp = false;
  /** The last registration answer. */
  lastRegistrationResponse: JsonMap = {};
  /** Registration inputs the service client sends. */
  userEmail = '';
  userPassword = '';
  signupLoader = false;

  // ---- Badge data and version ------------------------------------------

  /** The last answer of the cart-data call. */
  cartData: JsonMap = {};
  /** The last answer of the pull-list call. */
  pullListData: JsonMap = {};
  /** `DATA.SubscribedPullList` of that answer. */
  subscribedPullList: JsonMap[] = [];
  /** The compact version code the requests carry in `app_id`. */
  appVersionCode = '';

  /** The search field shared by the Home and Shop tabs, the search page and special deals. */
  readonly searchController = new TextEditingController();

  // ---- Staged home payload ------------------------------------------------

  /** All stage answers merged: {"DATA": section key to section}. */
  homePayload: JsonMap = {};
  hasHomeContent = false;
  homePayloadStatus: HomePayloadStatus = HomePayloadStatus.idle;
  homePayloadMessage = '';
  showHomeSkeletons = false;
  homeTopContentStatus: HomeSplitApiStatus = HomeSplitApiStatus.idle;
  homeUserSummaryStatus: HomeSplitApiStatus = HomeSplitApiStatus.idle;
  homePrimarySectionsStatus: HomeSplitApiStatus = HomeSplitApiStatus.idle;
  homeSecondarySectionsStatus: HomeSplitApiStatus = HomeSplitApiStatus.idle;

  homeHeaderList: unknown[] = [];
  homeBannerList: unknown[] = [];
  comicsDatesList: unknown[] = [];
  comicsDisplayText = '';
  comicsDate = '';
  weeklyReleaseSummary: JsonMap = {};
  dodSummary: JsonMap = {};
  shopperSummary: JsonMap = {};
  pullListSummary: JsonMap = {};
  preOrdersSummary: JsonMap = {};
  wishListSummary: JsonMap = {};
  pageBanner6: JsonMap = {};
  featureNewAdditionSection1: JsonMap = {};
  featureNewAdditionSection2: JsonMap = {};
  featureNewAdditionSection3: JsonMap = {};
  featureNewAdditionSection4: JsonMap = {};
  recommendedForYouList: unknown[] = [];
  recentlyViewedList: unknown[] = [];
  newReleasesList: unknown[] = [];
  recommendedPreOrdersList: unknown[] = [];
  recommendedBackIssuesList: unknown[] = [];
  bestSellersList: unknown[] = [];
  exclusiveList: unknown[] = [];

  // ---- Product page and quick view ----------------------------------------------

  /** The whole last product-detail answer of the product page. */
  productDetailResponse: JsonMap = {};
  /** Its `CODE`; "1" shows the not-found view. */
  productDetailCode = '';
  /** The product shown; edited in place by the page, the tiles and the propagators. */
  prDetail: ProductMap = {};
  gradesList: unknown[] = [];
  /** `pr_id` of the chosen grade. */
  groupValue = '';
  writerList: unknown[] = [];
  artistList: unknown[] = [];
  /** The product page's "Recently Viewed" row (not the home section's `recentlyViewedList`). */
  recentlyViewList: unknown[] = [];
  multipleCoversList: unknown[] = [];
  lastPurchaseHistory: JsonMap = {};
  isDetailLoading = false;
  /** The product id last asked for; a second ask for it is skipped unless forced. */
  requestedProductId: string | null = null;
  /** The product whose last load brought no product to show (no answer, or no product in it). */
  productDetailFailedId: string | null = null;
  showDetailDropDown = false;
  /** Product ids of the product pages behind the current one, the nearest last. */
  productStack: string[] = [];

  productDetailResponseD: JsonMap = {};
  prDetailD: ProductMap = {};
  gradesListD: unknown[] = [];
  groupValueD = '';
  isDetailLoadingD = false;
  showDilague2 = false;

  // Counts answers the product page took, so a fetch can tell it got none.
  private _productDetailApplied = 0;

  // ---- Search ---------------------------------------------------------------------

  /** `DATA.productList` of the last search answer: the suggestion overlay. */
  searchSuggestionList: unknown[] = [];
  showSearchList = false;
  /** The search page's results; the propagators write into their maps. */
  searchProductList: unknown[] = [];
  totalRecords = '0';
  releaseWeekList: unknown[] = [];
  releaseYearList: unknown[] = [];
  seriesTitleList: unknown[] = [];
  relatedTitlesList: unknown[] = [];
  cgList: unknown[] = [];
  scgList: unknown[] = [];
  discountList: unknown[] = [];
  manufacturerList: unknown[] = [];
  priceList: unknown[] = [];
  seriesList: unknown[] = [];
  searchArtistList: unknown[] = [];
  searchWriterList: unknown[] = [];
  searchSaleBanner: JsonMap = {};
  /** The chosen category name; "All" means none. */
  searchTitle = 'All';
  searchSubTitle = '';
  sortByIndex = 0;
  searchSelection = '';
  /** The query of the last search sent; written directly by the search calls. */
  lastSearchQuery = '';
  shownSearchQuery = '';
  showSearchIndicator = false;
  searchButtonLoading = false;
  /** The header sends no suggestion search while this is false. */
  isSearchComplete = true;
  isFocused = false;
  /** The back handler reset the search: "LOAD MORE" re-runs the stored request. */
  searchResetOnBack = false;
  reportedHeaderHeight = 0;
  sizeReported = false;
  currentSearchRequest: SearchRequestModel = SearchRequestModel.empty();
  private searchRequests: SearchRequestModel[] = [];
  /**
   * What the shown search page was opened with that no title or filter
   * choice holds: its category and sub-category, genre, origin and product
   * ids. Sort, filter and LOAD MORE keep them (the page title stands in for
   * the category only once one is chosen).
   */
  searchOpeningValues: SearchOpeningValues = { ...NO_SEARCH_OPENING };
  // Only the newest search for the results may show its answer.
  private resultsSearchSerial = 0;

  // ---- Special deals, address lists, feature flags ------------------------------------

  specialDealsLoading = false;
  specialDealsMessage = '';
  specialDealsList: JsonMap[] = [];
  // Only the newest special-deals load may store its outcome.
  private _specialDealsRun = 0;
  readonly countryPlaceholder: ReadonlyArray<Readonly<Record<string, string>>> = [COUNTRY_PLACEHOLDER];
  countryList: unknown[] = [];
  statesList: unknown[] = [];
  isLoadingOrderDetail = false;
  barCodeLoader = false;

  get isSignedIn(): boolean {
    return Object.keys(this.loginuserdata).length > 0;
  }

  // ---- Sign-in ----------------------------------------------------------

  /**
   * Stores a sign-in answer. A password answer signs in only with `CODE` "0"
   * and a shopper id; a Google map only with a shopper id. Anything else
   * leaves the shopper signed out and stores nothing.
   */
  async updateLogingData(answer: JsonMap, remember: boolean, google: boolean): Promise<void> {
    const response = isMap(answer) ? answer : {};
    this.loginResponse = response;
    let source: JsonMap | null = null;
    if (google) {
      source = response;
    } else if (isAccepted(response)) {
      const data = response.DATA;
      if (isMap(data) && isMap(data.shDetail)) source = data.shDetail;
    }
    if (source && isShopperId(text(source.sh_id))) {
      const signIn = source;
      this.loginuserdata = Object.fromEntries(SIGN_IN_KEYS.map((key) => [key, text(signIn[key])]));
      if (remember || google) await this._persistSignIn(this.loginuserdata);
    } else {
      this.loginuserdata = {};
    }
    await this._refreshSessionBootstrapData();
    this.notifyListeners();
  }

  private async _persistSignIn(signIn: Record<string, string>): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    for (const key of SIGN_IN_KEYS) await prefs.setString(key, signIn[key] ?? '');
  }

  /** Restores a stored sign-in; the badge data loads, the home payload is left to the running load. */
  async updateSharedPrefrenceData(shId: string, shLgid: string, shFname: string, shLname: string): Promise<void> {
    this.loginuserdata = { sh_id: shId, sh_lgid: shLgid, sh_fname: shFname, sh_lname: shLname };
    await this._refreshSessionBootstrapData({ isSplash: true });
    this.notifyListeners();
  }

  /** Loads the badge data for the shopper and, outside the splash, refreshes the home payload. */
  async _refreshSessionBootstrapData({ isSplash = false }: { isSplash?: boolean } = {}): Promise<void> {
    const preserve = this.hasHomeContent;
    try {
      const shopperId = this.isSignedIn ? (this.loginuserdata.sh_id ?? '') : '';
      if (!isSplash) this.markHomePayloadLoading(preserve, false);
      const [cart, pullList] = await Promise.all([
        new ApiRequests().loadcartdata(shopperId),
        new ApiRequests().loadPullList(shopperId),
      ]);
      // A load that brought no answer keeps the badge data it would replace.
      if (isMap(cart) && Object.keys(cart).length > 0) this.updateCartData(cart);
      if (isMap(pullList) && Object.keys(pullList).length > 0) this.updatePullListData(pullList);
      if (!isSplash) await this.refreshHomeDataInStages('SessionBootstrap', preserve, { showLoadingSkeletons: false });
    } catch (error) {
      diag(`Session bootstrap refresh failed: ${String(error)}`);
      diag(stackOf(error));
      if (!isSplash) this.markHomePayloadFailed(preserve);
    }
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
    this.loginuserdata = {};
    this.loginResponse = {};
    this.isBusy = false;
    this.isSignedUp = false;
    this.lastRegistrationResponse = {};
    this.userEmail = '';
    this.userPassword = '';
    this.signupLoader = false;
    this.cartData = {};
    this.pullListData = {};
    this.subscribedPullList = [];

    for (const field of USER_SUMMARY_FIELDS) this[field] = {};
    this.recommendedForYouList = [];
    this.recentlyViewedList = [];
    const sections = this.homePayload.DATA;
    if (isMap(sections)) {
      this.homePayload.DATA = Object.fromEntries(
        Object.entries(sections).filter(([key]) => !SHOPPER_HOME_SECTIONS.has(key)),
      );
    }

    this.productDetailResponse = {};
    this.productDetailCode = '';
    this.prDetail = {};
    this.gradesList = [];
    this.groupValue = '';
    this.writerList = [];
    this.artistList = [];
    this.recentlyViewList = [];
    this.multipleCoversList = [];
    this.lastPurchaseHistory = {};
    this.isDetailLoading = false;
    this.requestedProductId = null;
    this.productDetailFailedId = null;
    this.showDetailDropDown = false;
    this.productStack = [];
    this.productDetailResponseD = {};
    this.prDetailD = {};
    this.gradesListD = [];
    this.groupValueD = '';
    this.isDetailLoadingD = false;
    this.showDilague2 = false;

    this.searchController.clear();
    this.searchSuggestionList = [];
    this.showSearchList = false;
    this.searchProductList = [];
    this.totalRecords = '0';
    for (const [field] of SEARCH_FACETS) this[field] = [];
    this.searchSaleBanner = {};
    this.searchTitle = 'All';
    this.searchSubTitle = '';
    this.sortByIndex = 0;
    this.searchSelection = '';
    this.lastSearchQuery = '';
    this.shownSearchQuery = '';
    this.showSearchIndicator = false;
    this.searchButtonLoading = false;
    this.isSearchComplete = true;
    this.searchResetOnBack = false;
    this.currentSearchRequest = SearchRequestModel.empty();
    this.searchRequests = [];
    this.searchOpeningValues = { ...NO_SEARCH_OPENING };

    this._specialDealsRun++;
    this.specialDealsLoading = false;
    this.specialDealsMessage = '';
    this.specialDealsList = [];
    this.isLoadingOrderDetail = false;
    this.barCodeLoader = false;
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
    const next = isMap(data) && Object.keys(data).length > 0 ? data : {};
    this.pullListData = next;
    let list: JsonMap[] = [];
    try {
      const inner = next.DATA as JsonMap | null | undefined;
      const raw = inner && typeof inner === 'object' ? inner.SubscribedPullList : undefined;
      if (raw !== undefined && raw !== null) {
        if (!Array.isArray(raw)) throw new TypeError('SubscribedPullList is not a list');
        list = raw as JsonMap[];
      }
    } catch (error) {
      throw new Error(`Failed to load pull list data: ${String(error)}`, { cause: error });
    }
    this.subscribedPullList = list;
    this.notifyListeners();
  }

  /** "5.0.7" → "507", "5.1" → "510", "10.2.3.4" → "1023"; "000" when unreadable. */
  setAppVersion(version: string): void {
    try {
      if (typeof version !== 'string') throw new TypeError(`version is not a text: ${String(version)}`);
      const parts = version.split('.');
      const code = parts.length < 3 ? version.replaceAll('.', '') : parts.slice(0, 3).join('');
      this.appVersionCode = code.padEnd(3, '0');
      this.notifyListeners();
    } catch (error) {
      diag(`❌ Error setting app version: ${String(error)}`);
      this.appVersionCode = '000';
    }
  }

  clearSearchController(): void {
    this.searchController.clear();
  }

  // ---- Staged home load ------------------------------------------------------

  /**
   * Loads the home page in stages: the top content first, then the user
   * summary and both product section groups together.
   */
  async refreshHomeDataInStages(
    reason: string,
    preserveContent: boolean,
    { showLoadingSkeletons = false }: { showLoadingSkeletons?: boolean } = {},
  ): Promise<void> {
    const tag = `[${reason}`;
    const log = (line: string) => diag(tag + line);
    const P = preserveContent;
    const S = showLoadingSkeletons;
    const hadContent = this.hasHomeContent;

    this.markHomePayloadLoading(P, S);
    log(`] Start staged home refresh preserve=${P} showSkeletons=${S}`);
    if (S) this.startHomeTopContentLoading();

    let topLoaded = false;
    try {
      log('] Stage 1 request: fetchHomeTopContent');
      const answer = await new ApiRequests().fetchHomeTopContent(this.appVersionCode, this);
      this.updateTopContent(answer);
      if (this.homeTopContentStatus === HomeSplitApiStatus.loading) this.markHomeTopContentFailed();
      topLoaded = this.homeTopContentStatus === HomeSplitApiStatus.loaded;
      log(`] Stage 1 applied: comicsDates=${this.comicsDatesList.length}, banners=${this.homeBannerList.length}`);
    } catch (error) {
      if (this.homeTopContentStatus === HomeSplitApiStatus.loading) this.markHomeTopContentFailed();
      warn(`${tag}] Stage 1 failed: ${String(error)}`);
      log(`] Stack trace: ${stackOf(error)}`);
    }

    if (!topLoaded) {
      if (this.homeHeaderList.length > 0 || this.homeBannerList.length > 0 || this.comicsDatesList.length > 0) {
        // Top content of an earlier load is still on screen: keep it.
        this.showHomeSkeletons = false;
      } else {
        this.markHomePayloadFailed(P && hadContent);
      }
      log('] Skipping stages 2-4 because stage 1 did not load successfully');
      return;
    }

    if (S) {
      this.startHomeUserSummaryLoading();
      this.startHomePrimarySectionsLoading();
      this.startHomeSecondarySectionsLoading();
    }
    log('] Stages 2-4 request: fetchHomeUserSummary + fetchHomePrimaryProductSections + fetchHomeSecondarySections');

    const stage2 = this._runStage(tag, 2, 'fetchHomeUserSummary', {
      fetch: () => new ApiRequests().fetchHomeUserSummary(this.appVersionCode, this),
      apply: (answer) => this.updateUserSummary(answer),
      status: () => this.homeUserSummaryStatus,
      markFailed: () => this.markHomeUserSummaryFailed(),
      applied: () =>
        `] Stage 2 applied: shopper=${!isEmptyMap(this.shopperSummary)}, pullList=${!isEmptyMap(this.pullListSummary)}` +
        `, preorder=${!isEmptyMap(this.preOrdersSummary)}, wishlist=${!isEmptyMap(this.wishListSummary)}`,
    });
    const stage3 = this._runStage(tag, 3, 'fetchHomePrimaryProductSections', {
      fetch: () => new ApiRequests().fetchHomePrimaryProductSections(this.appVersionCode, this),
      apply: (answer) => this.updatePrimaryProductSections(answer),
      status: () => this.homePrimarySectionsStatus,
      markFailed: () => this.markHomePrimarySectionsFailed(),
      applied: () =>
        `] Stage 3 applied: featured=${this.newReleasesList.length}, recommended=${this.recommendedForYouList.length}` +
        `, preorder=${this.recommendedPreOrdersList.length}, backIssues=${this.recommendedBackIssuesList.length}`,
    });
    const stage4 = this._runStage(tag, 4, 'fetchHomeSecondarySections', {
      fetch: () => new ApiRequests().fetchHomeSecondarySections(this.appVersionCode, this),
      apply: (answer) => this.updateSecondaryProductSections(answer),
      status: () => this.homeSecondarySectionsStatus,
      markFailed: () => this.markHomeSecondarySectionsFailed(),
      applied: () =>
        this.homeSecondarySectionsStatus === HomeSplitApiStatus.loaded
          ? `] Stage 4 applied: recent=${this.recentlyViewedList.length}, bestSeller=${this.bestSellersList.length}` +
            `, exclusive=${this.exclusiveList.length}`
          : '] Stage 4 failed or returned empty data',
    });
    await Promise.all([stage2, stage3, stage4]);

    const nothing =
      this.homeHeaderList.length === 0 &&
      this.homeBannerList.length === 0 &&
      this.comicsDatesList.length === 0 &&
      isEmptyMap(this.shopperSummary) &&
      this.recommendedForYouList.length === 0 &&
      this.newReleasesList.length === 0 &&
      this.recommendedPreOrdersList.length === 0 &&
      this.recommendedBackIssuesList.length === 0 &&
      this.bestSellersList.length === 0 &&
      this.exclusiveList.length === 0;
    if (nothing) {
      this.markHomePayloadFailed(P && hadContent);
      log('] Staged home refresh finished with no data');
    } else {
      this.showHomeSkeletons = false;
      log('] Staged home refresh finished successfully');
    }
  }

  private async _runStage(
    tag: string,
    stage: number,
    request: string,
    step: {
      fetch: () => Promise<JsonMap>;
      apply: (answer: JsonMap) => void;
      status: () => HomeSplitApiStatus;
      markFailed: () => void;
      applied: () => string;
    },
  ): Promise<void> {
    try {
      diag(`${tag}] Stage ${stage} request: ${request}`);
      const answer = await step.fetch();
      step.apply(answer);
      if (step.status() === HomeSplitApiStatus.loading) step.markFailed();
      diag(tag + step.applied());
    } catch (error) {
      if (step.status() === HomeSplitApiStatus.loading) step.markFailed();
      warn(`${tag}] Stage ${stage} failed: ${String(error)}`);
      diag(`${tag}] Stack trace: ${stackOf(error)}`);
    }
  }

  // ---- Statuses ---------------------------------------------------------------

  markHomePayloadLoading(preserveContent: boolean, showSkeletons: boolean): void {
    this.homePayloadStatus = HomePayloadStatus.loading;
    this.homePayloadMessage = '';
    this.showHomeSkeletons = showSkeletons;
    if (!preserveContent) {
      this.hasHomeContent = false;
      this._setStageStatuses(HomeSplitApiStatus.idle);
    }
    this.notifyListeners();
  }

  markHomePayloadFailed(preserveContent: boolean): void {
    this.homePayloadMessage = HOME_LOAD_FAILED_MESSAGE;
    this.showHomeSkeletons = false;
    this.homePayloadStatus =
      preserveContent && this.hasHomeContent ? HomePayloadStatus.degraded : HomePayloadStatus.error;
    if (!preserveContent) {
      this.hasHomeContent = false;
      this._resetHomeSections();
    }
    this.notifyListeners();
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

  private _setStageStatuses(status: HomeSplitApiStatus): void {
    this.homeTopContentStatus = status;
    this.homeUserSummaryStatus = status;
    this.homePrimarySectionsStatus = status;
    this.homeSecondarySectionsStatus = status;
  }

  /** Drops every section; does not notify. */
  _resetHomeSections(): void {
    this.homePayload = {};
    this.showHomeSkeletons = false;
    this._setStageStatuses(HomeSplitApiStatus.idle);
    this.homeHeaderList = [];
    this.homeBannerList = [];
    this.comicsDatesList = [];
    this.comicsDisplayText = '';
    this.comicsDate = '';
    this.weeklyReleaseSummary = {};
    this.dodSummary = {};
    this.shopperSummary = {};
    this.pullListSummary = {};
    this.preOrdersSummary = {};
    this.wishListSummary = {};
    this.pageBanner6 = {};
    for (const key of FEATURE_KEYS) this[key] = {};
    this.recommendedForYouList = [];
    this.recentlyViewedList = [];
    this.newReleasesList = [];
    this.recommendedPreOrdersList = [];
    this.recommendedBackIssuesList = [];
    this.bestSellersList = [];
    this.exclusiveList = [];
  }

  // ---- Applying stage answers -------------------------------------------------

  private _markApplied(): void {
    this.hasHomeContent = true;
    this.homePayloadStatus = HomePayloadStatus.loaded;
    this.homePayloadMessage = '';
  }

  updateTopContent(answer: JsonMap): void {
    try {
      const data = this._normalizeHomePayload(answer);
      if (isEmptyMap(data)) {
        warn('⚠️ Top content payload is empty');
        return;
      }
      this._mergeHomePayload(data);
      this._markApplied();
      this.homeTopContentStatus = HomeSplitApiStatus.loaded;
      this.weeklyReleaseSummary = this._sectionMap(data, 'weeklyReleaseSummary');
      const summary = this.weeklyReleaseSummary;
      this.comicsDatesList = this._guardHomeSection(
        'weeklyReleaseSummary.comicsDatesList',
        () => this._listValue(summary.comicsDatesList),
        [] as unknown[],
      );
      this.homeHeaderList = this._sectionList(data, 'headerList');
      const crossOvers = this._sectionList(data, 'sCrossOversList');
      const sliders = this._sectionList(data, 'sliderList');
      this.homeBannerList = this._sectionList(data, 'homePagebannerList');
      this.dodSummary = this._sectionMap(data, 'DODSummary');
      const first = this.comicsDatesList[0];
      this.comicsDisplayText = isMap(first) ? text(first.display_text) : '';
      this.notifyListeners();

      const images = [
        ...this._extractImageUrls(this.homeHeaderList),
        ...this._extractImageUrls(crossOvers),
        ...this._extractImageUrls(sliders),
      ];
      const element = NavigationService.navigatorKey.currentState;
      if (element && images.length > 0) void this._precacheImages(element, images);
    } catch (error) {
      logFailure(`❌ Failed to process top content: ${String(error)}`, error);
    }
  }

  updateUserSummary(answer: JsonMap): void {
    try {
      const data = this._normalizeHomePayload(answer);
      if (isEmptyMap(data)) {
        warn('⚠️ User summary payload is empty');
        return;
      }
      this._mergeHomePayload(data);
      this._markApplied();
      this.homeUserSummaryStatus = HomeSplitApiStatus.loaded;
      for (const [key, field] of USER_SUMMARY_SECTIONS) {
        if (Object.hasOwn(data, key)) this[field] = this._sectionMap(data, key);
      }
      this.notifyListeners();
    } catch (error) {
      logFailure(`❌ Failed to process user summary: ${String(error)}`, error);
    }
  }

  updatePrimaryProductSections(answer: JsonMap): void {
    try {
      const data = this._normalizeHomePayload(answer);
      if (isEmptyMap(data)) {
        warn('⚠️ Primary product sections payload is empty');
        return;
      }
      this._mergeHomePayload(data);
      this._markApplied();
      this.homePrimarySectionsStatus = HomeSplitApiStatus.loaded;
      const has = (key: string) => Object.hasOwn(data, key);
      for (const [key, field] of PRIMARY_PRODUCT_SECTIONS) {
        if (has(key)) this[field] = this._sectionProductList(data, key);
      }
      // Read only to report a malformed section; the page takes them from the payload.
      for (const key of ['pageBanner1List', 'pageBanner2List', 'pullList']) if (has(key)) this._sectionList(data, key);
      if (has('homePagebannerList')) this.homeBannerList = this._sectionList(data, 'homePagebannerList');
      for (const key of ['pageBanner3', 'pageBanner4', 'pageBanner5']) if (has(key)) this._sectionMap(data, key);
      if (has('pageBanner6')) this.pageBanner6 = this._sectionMap(data, 'pageBanner6');
      this._applyFeatureSections(data);
      this.notifyListeners();
    } catch (error) {
      logFailure(`❌ Failed to process primary product sections: ${String(error)}`, error);
    }
  }

  updateSecondaryProductSections(answer: JsonMap): void {
    try {
      const data = this._normalizeHomePayload(answer);
      if (isEmptyMap(data)) {
        warn('⚠️ Secondary product sections payload is empty');
        this.homeSecondarySectionsStatus = HomeSplitApiStatus.failed;
        this.notifyListeners();
        return;
      }
      this._mergeHomePayload(data);
      this._markApplied();
      this.homeSecondarySectionsStatus = HomeSplitApiStatus.loaded;
      for (const [key, field] of SECONDARY_PRODUCT_SECTIONS) {
        if (Object.hasOwn(data, key)) this[field] = this._sectionProductList(data, key);
      }
      this._applyFeatureSections(data);
      this.notifyListeners();
    } catch (error) {
      logFailure(`❌ Failed to process secondary product sections: ${String(error)}`, error);
      this.homeSecondarySectionsStatus = HomeSplitApiStatus.failed;
      this.notifyListeners();
    }
  }

  private _applyFeatureSections(data: JsonMap): void {
    for (const key of FEATURE_KEYS as readonly FeatureKey[]) {
      if (Object.hasOwn(data, key)) this[key] = this._sectionMap(data, key);
    }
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
    return this._mapValue(this.homePayload.DATA);
  }

  homeSectionMap(key: string): JsonMap {
    return this._mapValue(this.homeDataMap[key]);
  }

  homeSectionViewMoreList(key: string): unknown[] {
    return this._listValue(this.homeSectionMap(key).viewMoreList);
  }

  isPrimaryHomeSectionLoading(key: string): boolean {
    return this.homePrimarySectionsStatus === HomeSplitApiStatus.loading && PRIMARY_LOADING_KEYS.has(key);
  }

  isSecondaryHomeSectionLoading(key: string): boolean {
    return this.homeSecondarySectionsStatus === HomeSplitApiStatus.loading && SECONDARY_LOADING_KEYS.has(key);
  }

  sectionProductId(item: unknown): string {
    return isMap(item) ? text(item.pr_id) : '';
  }

  /** The cover address of a product; the adults image unless `hideadultimage` is absent or "0". */
  sectionImageUrl(item: unknown, { isTrue = false }: { isTrue?: boolean } = {}): string {
    if (isTrue) diag(`Section Data: ${plain(item)}`);
    if (!isMap(item)) return '';
    const cover = productCoverUrl(item.pr_parentid);
    if (!cover) return '';
    const hide = item.hideadultimage;
    if (hide !== undefined && hide !== null && text(hide) !== '0') return adultsImageUrl;
    return cover;
  }

  // ---- Guarded readers --------------------------------------------------------

  _listValue(value: unknown): unknown[] {
    return Array.isArray(value) ? [...value] : [];
  }

  _mapValue(value: unknown): JsonMap {
    if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [String(k), v as unknown]));
    return isMap(value) ? value : {};
  }

  _guardHomeSection<T>(name: string, reader: () => T, fallback: T): T {
    try {
      return reader();
    } catch (error) {
      warn(`⚠️ Failed to parse home section [${name}]: ${String(error)}`);
      reportHomeSectionIssue(String(error), name);
      return fallback;
    }
  }

  _sectionList(answer: JsonMap, key: string): unknown[] {
    return this._guardHomeSection(key, () => this._listValue(answer[key]), [] as unknown[]);
  }

  _sectionMap(answer: JsonMap, key: string): JsonMap {
    return this._guardHomeSection(key, () => this._mapValue(answer[key]), {} as JsonMap);
  }

  _sectionProductList(answer: JsonMap, key: string): unknown[] {
    return this._guardHomeSection(
      key,
      () => {
        const section = answer[key];
        if (section === undefined || section === null) return [];
        if (isMap(section)) return this._listValue(section.productList);
        throw new FormatException(`${key} is not a map`);
      },
      [] as unknown[],
    );
  }

  /** An enveloped answer and a bare section map read alike. */
  _normalizeHomePayload(answer: unknown): JsonMap {
    if (!isMap(answer)) return {};
    const data = answer.DATA;
    if (isMap(data)) return { ...data };
    // An envelope without a data map (an error answer, DATA null) carries no sections.
    if (Object.hasOwn(answer, 'DATA') || Object.hasOwn(answer, 'CODE')) return {};
    return { ...answer };
  }

  /** Later stages win on keys two stages share. */
  _mergeHomePayload(normalized: JsonMap): void {
    const current = this.homePayload.DATA;
    if (isMap(current)) {
      this.homePayload.DATA = { ...current, ...normalized };
    } else {
      this.homePayload = { DATA: { ...normalized } };
    }
  }

  // ---- Image precache ---------------------------------------------------------

  _extractImageUrls(list: unknown[]): string[] {
    const urls: string[] = [];
    for (const entry of list) {
      if (!isMap(entry)) continue;
      // Precaching loads: only addresses the app may load at all.
      const url = serverImageAddress(text(entry.img_url));
      if (url !== '') urls.push(url);
    }
    return urls;
  }

  /** Warms the browser's image cache; failures are console lines only. */
  async _precacheImages(_element: NavigatorState | null, addresses: string[]): Promise<void> {
    try {
      await Promise.all(
        addresses.map((address) =>
          loadImage(address).catch((error: unknown) => {
            warn(`⚠️ Failed to precache image ${address}: ${error instanceof Error ? error.message : String(error)}`);
          }),
        ),
      );
    } catch (error) {
      warn(`⚠️ Home image precache failed: ${String(error)}`);
    }
  }

  // ---- Product page: the answer ---------------------------------------------------

  /**
   * Asks for the product page's product; the same id again is skipped unless
   * forced. A request that brought no answer clears `requestedProductId`, so
   * the next ask for the same product goes out.
   */
  async fetchProductDetails(productId: string, context: BuildContext, force = false): Promise<void> {
    if (productId === this.requestedProductId && !force) {
      diag(`⚠️ Already fetching/fetched product: ${productId}, skipping`);
      return;
    }
    diag(`🔄 Fetching details for product ID: ${productId}`);
    if (!isMounted(context)) {
      diag('❌ Context not mounted, skipping fetch');
      return;
    }
    this.requestedProductId = productId;
    // Each load starts from a clean result: an earlier "not found" or failure never shows for it.
    this.productDetailCode = '';
    this.productDetailFailedId = null;
    const applied = this._productDetailApplied;
    try {
      await new ApiRequests().ProductDetail(text(this.loginuserdata.sh_id), productId, context, force);
      // The service client answers a failed request with an empty map instead of failing.
      if (this._productDetailApplied === applied) throw new Error('no product detail answer was stored');
      if (this.requestedProductId === productId && this.productDetailCode !== '1' && Object.keys(this.prDetail).length === 0) {
        throw new Error('the answer holds no product');
      }
      this.notifyListeners();
      diag(`✅ Successfully fetched product: ${productId}`);
    } catch (error) {
      diag(`❌ Error fetching product details: ${String(error)}`);
      // Only the newest load may say the page failed; an older one was asked for another page.
      if (this.requestedProductId === productId) {
        this.requestedProductId = null;
        this.productDetailFailedId = productId;
      }
      if (this.isDetailLoading) this.isDetailLoading = false;
      this.notifyListeners();
    }
  }

  /** Keeps a product-page answer; a value of the wrong kind fails, keeping what was set before it. */
  updateProductDetail(answer: JsonMap): void {
    this.productDetailResponse = answer;
    const envelope = isMap(answer) ? answer : {};
    const data = dataOf(envelope) ?? {};
    this.productDetailCode = scalarOrFail(envelope, 'CODE');
    this.writerList = listAt(data, 'writerList');
    this.artistList = listAt(data, 'artistList');
    this.recentlyViewList = listAt(data, 'recentlyViewList');
    this.multipleCoversList = listAt(data, 'multipleCoversList');
    this.prDetail = mapAt(data, 'prDetail');
    this.lastPurchaseHistory = mapAt(data, 'LastPurchaseHistory');
    this.gradesList = listAt(this.prDetail, 'grades');
    this.groupValue = scalarOrFail(this.prDetail, 'pr_id');
    this._productDetailApplied++;
    diag(`ArtistLists: ${plain(this.artistList)}`);
    this.notifyListeners();
  }

  changedetailind(value: boolean): void {
    this.isDetailLoading = value;
    this.notifyListeners();
  }

  /** Keeps a quick-view answer; an answer without `DATA` keeps nothing. */
  updateProductDetailD(answer: JsonMap): void {
    const raw = isMap(answer) ? answer.DATA : undefined;
    if (raw !== undefined && raw !== null) {
      this.productDetailResponseD = answer;
      if (!isMap(raw)) throw new TypeError('DATA is not a map');
      const product = raw.prDetail;
      if (!isMap(product)) throw new TypeError('DATA.prDetail is not a map');
      this.prDetailD = product;
      this.gradesListD = listAt(product, 'grades');
      if (product.grades !== undefined && product.grades !== null) {
        this.groupValueD = scalarOrFail(product, 'pr_id');
      }
    }
    this.notifyListeners();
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
    diag(`updatedetail ${label}: ${String(quantity)}`);
    return this._markShown(this.prDetail, { sc_qty: quantity });
  }

  updateProductDetailList(productId: string, inCart: string, quantity: CartQuantity, wish: string): FlagRollback {
    diag(`updateProductDetailList ${productId} ${inCart} ${String(quantity)} ${wish}`);
    return this._markShown(this.prDetail, { pr_id: productId, ...cartFlags(inCart, quantity, wish) });
  }

  updateWishListDetail(): FlagRollback {
    return this._markShown(this.prDetail, { addedtowl: '1' });
  }

  private _markShown(product: JsonMap, values: JsonMap): FlagRollback {
    const rollback = markRow(this, product, values);
    this.notifyListeners();
    return rollback;
  }

  updatedetailongrades(grade: JsonMap): void {
    copyGradeKeys(this.prDetail, grade);
    this.notifyListeners();
  }

  /** The page sets the cart quantity right after, with `updatedetail`. */
  updateSelectedGrade(grade: JsonMap): void {
    const source: GradeMap & { cart?: string } = isMap(grade) ? grade : {};
    this.prDetail.pr_id = source.pr_id;
    this.prDetail.in_cart = text(source.cart);
    this.prDetail.pr_qty = text(source.pr_qty);
    this.notifyListeners();
  }

  setgroupvalue(value: string): void {
    this.groupValue = value;
    this.notifyListeners();
  }

  updateGradeCartStatus(gradeId: string, quantity: CartQuantity): FlagRollback {
    diag(`gradeId: ${gradeId}`);
    const grade = this.gradesList.find((entry) => hasIdAt(entry, 'pr_id', gradeId));
    if (!grade) {
      diag(`Grade with pr_id ${gradeId} not found in grades list`);
      return NO_ROLLBACK;
    }
    const rollback = this._markShown(grade, { cart: '1', sc_qty: quantity });
    diag(`newQTY: ${String(quantity)}`);
    return rollback;
  }

  setShowDetailDropDown(value: boolean): void {
    this.showDetailDropDown = value;
    this.notifyListeners();
  }

  updatedetailD(quantity: CartQuantity): FlagRollback {
    diag(`updatedetailD: ${String(quantity)}`);
    return this._markShown(this.prDetailD, { sc_qty: quantity });
  }

  /** The quick view adds one: never in the cart before, quantity "1". */
  updateProductDetailListD(productId: string, wish: string): FlagRollback {
    diag(`updateProductDetailListD ${productId} ${wish}`);
    return this._markShown(this.prDetailD, { pr_id: productId, ...cartFlags('0', '1', wish) });
  }

  updateWishListDetailD(): FlagRollback {
    return this._markShown(this.prDetailD, { addedtowl: '1' });
  }

  updatedetailongradesD(grade: JsonMap): void {
    copyGradeKeys(this.prDetailD, grade);
    this.notifyListeners();
  }

  updateShowDilague2(value: boolean): void {
    this.showDilague2 = value;
    this.notifyListeners();
  }

  // ---- Product stack ----------------------------------------------------------------

  /** Does not notify. */
  addToProductStack(productId: string): void {
    if (productId === '') {
      diag('⚠️ Attempted to add empty product ID');
      return;
    }
    if (this.productStack[this.productStack.length - 1] === productId) {
      diag(`⚠️ Product already at top of stack: ${productId}`);
      return;
    }
    this.productStack.push(productId);
    diag(`✅ Added to stack: ${productId}`);
    diag(`📚 Current stack: ${plain(this.productStack)}`);
  }

  getProductStack(): string[] {
    return [...this.productStack];
  }

  /** Back on a product page with no extra screen on the tab; false when there is nothing behind it. */
  handleBackNavigation(context: BuildContext, result?: unknown): boolean {
    const previous = this.productStack.pop();
    if (previous === undefined) return false;
    void this.fetchProductDetails(previous, context, false);
    if (!isExtraScreenShown()) {
      context.navigator?.pop(result);
      diag('Back handled via Navigator.pop');
    }
    diag(`Product IDs stack: ${plain(this.productStack)}`);
    diag(`Previous product ID: ${previous}`);
    return true;
  }

  /** Back while an extra screen is shown; the product is fetched after the closing page is gone. */
  handleBackNavigationSync(): boolean {
    diag('🔙 handleBackNavigationSync called');
    diag(`📚 Stack before pop: ${plain(this.productStack)}`);
    const previous = this.productStack.pop();
    if (previous === undefined) {
      diag('❌ Stack is empty, nothing to go back to');
      return false;
    }
    this.requestedProductId = null;
    diag(`✅ Popped product: ${previous}`);
    diag(`📚 Stack after pop: ${plain(this.productStack)}`);
    afterFrame(() => {
      const context = NavigationService.navigatorKey.currentContext;
      if (isMounted(context)) void this.fetchProductDetails(previous, context, false);
    });
    return true;
  }

  /** Does not notify. */
  clearProductStack(): void {
    this.productStack = [];
    this.requestedProductId = null;
    diag('🧹 Cleared product stack');
  }

  // ---- Product flags across the hub's lists -------------------------------------------

  /**
   * Marks the first entry of `list` with the product's cart and wish flags.
   * Answers what puts the entry's earlier flags back.
   */
  private _markCartFlags(
    list: unknown[],
    productId: string,
    inCart: string,
    quantity: CartQuantity,
    wish: string,
    notifyWithoutMatch: boolean,
  ): FlagRollback {
    const entry = list.find((item) => hasIdAt(item, 'pr_id', productId));
    if (!entry) {
      if (notifyWithoutMatch) this.notifyListeners();
      return NO_ROLLBACK;
    }
    diag(`pr_id is availible ${productId}`);
    const rollback = markRow(this, entry, cartFlags(inCart, quantity, wish));
    this.notifyListeners();
    return rollback;
  }

  /** Every home section and the search results; answers one rollback for all of them. */
  call(productId: string, inCart: string, quantity: CartQuantity, wish: string): FlagRollback {
    return combineRollbacks([
      this.updateInreco(productId, inCart, quantity, wish),
      this.updateRecent(productId, inCart, quantity, wish),
      this.updatefeature(productId, inCart, quantity, wish),
      this.updatepreorder(productId, inCart, quantity, wish),
      this.updateback(productId, inCart, quantity, wish),
      this.updatebest(productId, inCart, quantity, wish),
      this.updateexclusive(productId, inCart, quantity, wish),
      this.updatereturnproduct(productId, inCart, quantity, wish),
    ]);
  }

  updateInreco(productId: string, inCart: string, quantity: CartQuantity, wish: string): FlagRollback {
    return this._markCartFlags(this.recommendedForYouList, productId, inCart, quantity, wish, false);
  }

  updateRecent(productId: string, inCart: string, quantity: CartQuantity, wish: string): FlagRollback {
    return this._markCartFlags(this.recentlyViewedList, productId, inCart, quantity, wish, false);
  }

  updatefeature(productId: string, inCart: string, quantity: CartQuantity, wish: string): FlagRollback {
    return this._markCartFlags(this.newReleasesList, productId, inCart, quantity, wish, false);
  }

  updatepreorder(productId: string, inCart: string, quantity: CartQuantity, wish: string): FlagRollback {
    return this._markCartFlags(this.recommendedPreOrdersList, productId, inCart, quantity, wish, false);
  }

  updateback(productId: string, inCart: string, quantity: CartQuantity, wish: string): FlagRollback {
    return this._markCartFlags(this.recommendedBackIssuesList, productId, inCart, quantity, wish, false);
  }

  updatebest(productId: string, inCart: string, quantity: CartQuantity, wish: string): FlagRollback {
    return this._markCartFlags(this.bestSellersList, productId, inCart, quantity, wish, false);
  }

  updateexclusive(productId: string, inCart: string, quantity: CartQuantity, wish: string): FlagRollback {
    return this._markCartFlags(this.exclusiveList, productId, inCart, quantity, wish, false);
  }

  /** The search results; notifies also when no result is the product. */
  updatereturnproduct(productId: string, inCart: string, quantity: CartQuantity, wish: string): FlagRollback {
    return this._markCartFlags(this.searchProductList, productId, inCart, quantity, wish, true);
  }

  /** The product page's credit rows and its "Recently Viewed" row. */
  calldetail(productId: string, inCart: string, quantity: CartQuantity, wish: string): FlagRollback {
    return combineRollbacks([
      this.updateartist(productId, inCart, quantity, wish),
      this.updateWriter(productId, inCart, quantity, wish),
      this.updateRecently(productId, inCart, quantity, wish),
    ]);
  }

  updateartist(productId: string, inCart: string, quantity: CartQuantity, wish: string): FlagRollback {
    return this._markCartFlags(this.artistList, productId, inCart, quantity, wish, false);
  }

  updateWriter(productId: string, inCart: string, quantity: CartQuantity, wish: string): FlagRollback {
    return this._markCartFlags(this.writerList, productId, inCart, quantity, wish, false);
  }

  updateRecently(productId: string, inCart: string, quantity: CartQuantity, wish: string): FlagRollback {
    return this._markCartFlags(this.recentlyViewList, productId, inCart, quantity, wish, false);
  }

  /** A search row takes the grade the shopper chose: from now on it carries that grade's id. */
  updatereturnproductforgrade(
    productId: string,
    newProductId: string,
    price: unknown,
    listPrice: unknown,
    quantity: unknown,
  ): void {
    const entry = this.searchProductList.find((item) => hasIdAt(item, 'pr_id', productId));
    if (entry) {
      Object.assign(entry, { pr_id: newProductId, pr_price: price, pr_lprice: listPrice, pr_qty: quantity });
      this.notifyListeners();
    }
    this.notifyListeners();
  }

  /** Every search result of the product; one notification. */
  updateIsSubscribe(productId: string, value: string): void {
    for (const entry of this.searchProductList) {
      if (!hasIdAt(entry, 'pr_id', productId)) continue;
      diag(`updateIsSubscribe ${productId}: ${value}`);
      entry.issubscribe = value;
    }
    this.notifyListeners();
  }

  // The subscription marks follow an accepted pull-list save: nothing to take back.
  updateDetailIsSubscriber(): void {
    this.prDetail.issubscribe = '1';
    this.notifyListeners();
  }

  updateDetailIsSubscriberD(): void {
    this.prDetailD.issubscribe = '1';
    this.notifyListeners();
  }

  // ---- Search answers ----------------------------------------------------------------

  /**
   * Takes a search answer: always the suggestions, and unless it was a
   * suggestions-only search the search page too. A `DATA` that is not a map
   * fails before anything changes.
   */
  updatesearchdata(answer: JsonMap, suggestionsOnly: boolean, isLoadMore: boolean): void {
    const data = dataOf(answer);
    if (!data || isEmptyMap(data)) {
      this.searchSuggestionList = [];
    } else {
      this.searchSuggestionList = listAt(data, 'productList');
      diag(`Is Search Data: ${suggestionsOnly}`);
      if (!suggestionsOnly) {
        this.updatesearchselextion3(this.lastSearchQuery);
        diag('isSearchPage=false');
        this.updateSearchPageData(answer, 'updateSearchData(isSerch == false)');
      }
      if (isLoadMore) {
        diag(`isLoadMore=${isLoadMore}`);
        this.updateSearchPageData(answer, 'updateSearchData-2');
      }
    }
    this.notifyListeners();
  }

  /** Replaces the search page's results and facets; never fails (a bad answer shows no results). */
  updateSearchPageData(answer: JsonMap, source: string): void {
    diag(`Call Update Search Data[${source}]`);
    try {
      this.clearsearch();
      const data = dataOf(answer);
      if (!data || isEmptyMap(data)) {
        diag('No data available in search response');
        this.clearsearch();
        return;
      }
      const products = listAt(data, 'productList');
      if (products.length === 0) {
        diag('Product list is null or empty');
        this.totalRecords = '0';
        this.notifyListeners();
        return;
      }
      this.searchProductList = products;
      for (const [field, key] of SEARCH_FACETS) this[field] = listAt(data, key);
      this.searchSaleBanner = mapAt(data, 'searchSaleBanner');
      diag(`These are searchpage products detail: ${plain(products)}`);
      diag(`searchSaleBannerResponse: ${plain(this.searchSaleBanner)}`);
      const first = products[0];
      const total = isMap(first) ? text(first.totalRecords) : '';
      this.UpdateTotalrecord(total === '' ? '0' : total);
      this.notifyListeners();
    } catch (error) {
      diag(`Error in updateSearchPageData: ${String(error)}`);
      diag(`StackTrace: ${stackOf(error)}`);
      this.clearsearch();
      this.totalRecords = '0';
      this.notifyListeners();
    }
  }

  /** Empties the results and the facets; the sub-category facet stays. */
  clearsearch(): void {
    this.searchProductList = [];
    for (const [field] of SEARCH_FACETS) if (field !== 'scgList') this[field] = [];
    this.notifyListeners();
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

  async callApi(context: BuildContext, indicatorOff: boolean, isLoadMore: boolean): Promise<void> {
    const request = this.searchRequests[this.searchRequests.length - 1];
    if (!request) {
      this.setSearchResetOnBack(false);
      context.navigator?.pop();
      return;
    }
    diag(`[]SearchRequestOnBack: ${request.toString()}`);
    this.searchController.text = request.query;
    this.updatesearchselextion(request.query);
    this.lastSearchQuery = request.query;
    this.searchOpeningValues = {
      cat: request.category,
      scat: request.subCategory,
      genre: request.genre,
      cfr: request.cameFrom,
      // The replay sends no product ids.
      prIds: '',
    };
    const records = isLoadMore ? String(this.searchProductList.length + 10) : '10';
    try {
      await new ApiRequests().SearchApiOnback(
        request.shId,
        request.query,
        records,
        request.pageNumber,
        request.category,
        request.subCategory,
        request.manufacturerName,
        request.startPrice,
        request.endPrice,
        request.releasedStatus,
        request.artist,
        request.writer,
        request.outOfStock,
        request.sortBy,
        request.startDate,
        request.endDate,
        request.startDiscount,
        request.endDiscount,
        request.releasedYear,
        request.seriesFilter,
        request.genre,
        request.cameFrom,
        request.newTitle,
        request.relatedTitle,
        request.clearance,
        indicatorOff,
        isLoadMore,
        context,
      );
    } catch (error) {
      diag(`❌ The stored search could not be run again: ${String(error)}`);
      // The search page must not spin for a request that is gone.
      if (this.showSearchIndicator) this.changesearchind(false);
      if (this.searchButtonLoading) this.changebutton(false);
    }
    for (const stored of this.searchRequests) diag(`Search Request: ${stored.toString()}`);
    this.notifyListeners();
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
   * resumed, "Retry") wins over one still running.
   */
  async loadSpecialDeals(): Promise<void> {
    const run = ++this._specialDealsRun;
    const finish = (message: string, list: JsonMap[] = []) => {
      if (run !== this._specialDealsRun) return;
      this.specialDealsLoading = false;
      this.specialDealsMessage = message;
      this.specialDealsList = list;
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
      const envelope = isMap(answer) ? answer : {};
      const data = dataOf(envelope);
      const coupons = data ? data.couponList : undefined;
      const code = scalarOrFail(envelope, 'CODE');
      const description = scalarOrFail(envelope, 'DESCRIPTION').trim();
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

/** One rollback for several marks; they are taken back newest first. */
export function combineRollbacks(parts: readonly FlagRollback[]): FlagRollback {
  return () => {
    for (const undo of [...parts].reverse()) undo();
  };
}

function copyCoupon(coupon: unknown): JsonMap {
  if (!isMap(coupon)) throw new TypeError('a coupon is not a map');
  return { ...coupon };
}

// The request skeleton reads the version code of the registry's hub through
// this reader instead of importing the hub (see client_settings.ts).
setClientSettingsReader(() => getAppRegistry().lookup(StreamedDataProvider));
