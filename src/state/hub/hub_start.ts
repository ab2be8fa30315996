/*
 * The hub's fields, declared by their start values. The hub is created with
 * all of them; sign-out gives back the shopper's (`shopperStart`), a failed
 * home load without content gives back the home sections
 * (`homeSectionsStart`). What sign-out keeps (the version code, the catalogue
 * lists, the home load's other sections and the header's measurements) the
 * sign-out's home reload replaces.
 */
import { SearchRequestModel } from '../models/search_data_model.ts';
import type { ProductMap, SignedInShopper } from '../models/answers.ts';
import { HomePayloadStatus, HomeSplitApiStatus } from '../home_payload_status.ts';
import { NO_SEARCH_OPENING, type SearchOpeningValues } from './search.ts';
import type { JsonMap } from '../../lib/json_values.ts';

/** The signed-in shopper and the registration inputs. */
function signInStart() {
  return {
    /** The sign-in map: `sh_id`, `sh_lgid`, `sh_fname`, `sh_lname`; empty when signed out. */
    loginuserdata: {} as SignedInShopper,
    /** The whole last sign-in answer. */
    loginResponse: {} as JsonMap,
    /** Busy flag of sign-in and add-to-cart. */
    isBusy: false,
    /** The next sign-in follows a registration. */
    isSignedUp: false,
    /** The last registration answer. */
    lastRegistrationResponse: {} as JsonMap,
    /** Registration inputs the service client sends. */
    userEmail: '',
    userPassword: '',
    signupLoader: false,
  };
}

/** Badge data: the cart and pull-list answers. */
function badgeStart() {
  return {
    /** The last answer of the cart-data call. */
    cartData: {} as JsonMap,
    /** The last answer of the pull-list call. */
    pullListData: {} as JsonMap,
    /** `DATA.SubscribedPullList` of that answer. */
    subscribedPullList: [] as JsonMap[],
  };
}

/** The home sections made for the signed-in shopper. */
function shopperHomeStart() {
  return {
    shopperSummary: {} as JsonMap,
    pullListSummary: {} as JsonMap,
    preOrdersSummary: {} as JsonMap,
    wishListSummary: {} as JsonMap,
    recommendedForYouList: [] as unknown[],
    recentlyViewedList: [] as unknown[],
  };
}

/** The product page, the quick view (the `D` fields) and the stack of product pages. */
function productStart() {
  return {
    /** The whole last product-detail answer of the product page. */
    productDetailResponse: {} as JsonMap,
    /** Its `CODE`; "1" shows the not-found view. */
    productDetailCode: '',
    /** The product shown; edited in place by the page, the tiles and the propagators. */
    prDetail: {} as ProductMap,
    gradesList: [] as unknown[],
    /** `pr_id` of the chosen grade. */
    groupValue: '',
    writerList: [] as unknown[],
    artistList: [] as unknown[],
    /** The product page's "Recently Viewed" row (not the home section's `recentlyViewedList`). */
    recentlyViewList: [] as unknown[],
    multipleCoversList: [] as unknown[],
    lastPurchaseHistory: {} as JsonMap,
    isDetailLoading: false,
    /** The product id last asked for; a second ask for it is skipped unless forced. */
    requestedProductId: null as string | null,
    /** The product whose last load brought no product to show (no answer, or no product in it). */
    productDetailFailedId: null as string | null,
    showDetailDropDown: false,
    /** Product ids of the product pages behind the current one, the nearest last. */
    productStack: [] as string[],
    productDetailResponseD: {} as JsonMap,
    prDetailD: {} as ProductMap,
    gradesListD: [] as unknown[],
    groupValueD: '',
    isDetailLoadingD: false,
    showDilague2: false,
  };
}

/** The search: suggestions, results, facets, the chosen title and sort, and the shown search. */
function searchStart() {
  return {
    /** `DATA.productList` of the last search answer: the suggestion overlay. */
    searchSuggestionList: [] as unknown[],
    showSearchList: false,
    /** The search page's results; the propagators write into their maps. */
    searchProductList: [] as unknown[],
    totalRecords: '0',
    releaseWeekList: [] as unknown[],
    releaseYearList: [] as unknown[],
    seriesTitleList: [] as unknown[],
    relatedTitlesList: [] as unknown[],
    cgList: [] as unknown[],
    scgList: [] as unknown[],
    discountList: [] as unknown[],
    manufacturerList: [] as unknown[],
    priceList: [] as unknown[],
    seriesList: [] as unknown[],
    searchArtistList: [] as unknown[],
    searchWriterList: [] as unknown[],
    searchSaleBanner: {} as JsonMap,
    /** The chosen category name; "All" means none. */
    searchTitle: 'All',
    searchSubTitle: '',
    sortByIndex: 0,
    searchSelection: '',
    /** The query of the last search sent; written directly by the search calls. */
    lastSearchQuery: '',
    shownSearchQuery: '',
    showSearchIndicator: false,
    searchButtonLoading: false,
    /** The header sends no suggestion search while this is false. */
    isSearchComplete: true,
    /** The back handler reset the search: "LOAD MORE" re-runs the stored request. */
    searchResetOnBack: false,
    currentSearchRequest: SearchRequestModel.empty(),
    /**
     * What the shown search page was opened with that no title or filter
     * choice holds: its category and sub-category, genre, origin and product
     * ids. Sort, filter and LOAD MORE keep them (the page title stands in for
     * the category only once one is chosen).
     */
    searchOpeningValues: { ...NO_SEARCH_OPENING } as SearchOpeningValues,
  };
}

/** Special deals and the loading flags of other features. */
function dealsStart() {
  return {
    specialDealsLoading: false,
    specialDealsMessage: '',
    specialDealsList: [] as JsonMap[],
    /** The coupons the last finished load showed; null when it showed a message, or none finished. */
    specialDealsShown: null as JsonMap[] | null,
    isLoadingOrderDetail: false,
    barCodeLoader: false,
  };
}

/** How the staged home load stands. */
function homeStatusStart() {
  return {
    hasHomeContent: false,
    homePayloadStatus: HomePayloadStatus.idle as HomePayloadStatus,
    homePayloadMessage: '',
  };
}

/** The merged home payload and the sections read from it; a failed load without content gives them back. */
export function homeSectionsStart() {
  return {
    ...shopperHomeStart(),
    /** All stage answers merged: {"DATA": section key to section}. */
    homePayload: {} as JsonMap,
    showHomeSkeletons: false,
    homeTopContentStatus: HomeSplitApiStatus.idle as HomeSplitApiStatus,
    homeUserSummaryStatus: HomeSplitApiStatus.idle as HomeSplitApiStatus,
    homePrimarySectionsStatus: HomeSplitApiStatus.idle as HomeSplitApiStatus,
    homeSecondarySectionsStatus: HomeSplitApiStatus.idle as HomeSplitApiStatus,
    homeHeaderList: [] as unknown[],
    homeBannerList: [] as unknown[],
    comicsDatesList: [] as unknown[],
    comicsDisplayText: '',
    comicsDate: '',
    weeklyReleaseSummary: {} as JsonMap,
    dodSummary: {} as JsonMap,
    pageBanner6: {} as JsonMap,
    featureNewAdditionSection1: {} as JsonMap,
    featureNewAdditionSection2: {} as JsonMap,
    featureNewAdditionSection3: {} as JsonMap,
    featureNewAdditionSection4: {} as JsonMap,
    newReleasesList: [] as unknown[],
    recommendedPreOrdersList: [] as unknown[],
    recommendedBackIssuesList: [] as unknown[],
    bestSellersList: [] as unknown[],
    exclusiveList: [] as unknown[],
  };
}

/** The search header's focus and its measured height. */
function headerStart() {
  return {
    isFocused: false,
    reportedHeaderHeight: 0,
    sizeReported: false,
  };
}

/** The version code the requests carry, and the country and state lists. */
function catalogueStart() {
  return {
    /** The compact version code the requests carry in `app_id`. */
    appVersionCode: '',
    countryList: [] as unknown[],
    statesList: [] as unknown[],
  };
}

/** What sign-out gives back: everything of the shopper who leaves. */
export function shopperStart() {
  return { ...signInStart(), ...badgeStart(), ...shopperHomeStart(), ...productStart(), ...searchStart(), ...dealsStart() };
}

/** Every field of the hub at its start value. */
export function hubStart() {
  return { ...shopperStart(), ...homeStatusStart(), ...homeSectionsStart(), ...headerStart(), ...catalogueStart() };
}
