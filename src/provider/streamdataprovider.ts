import { ChangeNotifier } from './change_notifier.ts';
import { HomePayloadStatus, HomeSplitApiStatus } from './home_payload_status.ts';
import { TextEditingController } from '../core/text_editing_controller.ts';
import { adultsImageUrl, productCoverUrl } from '../constant/image_settings.ts';
import { SharedPreferences } from '../platform/preferences.ts';
import { ApiRequests } from '../services/apirequest/apirequest.ts';
import { FormatException, FunctionClass } from '../services/functions.ts';
import { NavigationService } from '../services/navigationserice.ts';
import type { NavigatorState } from '../services/navigator_state.ts';

export type JsonMap = Record<string, unknown>;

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

function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Map);
}

function isEmptyMap(value: JsonMap): boolean {
  return Object.keys(value).length === 0;
}

// Service values arrive as text or as JSON numbers; anything else reads as ''.
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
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

const diag = (line: string) => console.log(line);
const warn = (line: string) => console.warn(line);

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
 * version code, the staged home payload and the shared search field.
 */
export class StreamedDataProvider extends ChangeNotifier {
  // ---- Signed-in shopper ------------------------------------------------

  /** The sign-in map: `sh_id`, `sh_lgid`, `sh_fname`, `sh_lname`; empty when signed out. */
  loginuserdata: Record<string, string> = {};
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
    } else if (text(response.CODE) === '0') {
      const data = response.DATA;
      if (isMap(data) && isMap(data.shDetail)) source = data.shDetail;
    }
    if (source && text(source.sh_id).trim() !== '') {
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
      this.updateCartData(cart);
      this.updatePullListData(pullList);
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
    if (isMap(value)) return value;
    if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [String(k), v as unknown]));
    return {};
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
      const url = text(entry.img_url);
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
}
