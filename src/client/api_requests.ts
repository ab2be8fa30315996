import { Api } from './api.ts';
import { barController } from '../lib/navbar_controller.ts';
import { vaultEndpoints } from './vault_endpoints.ts';
import { forwarder } from './lazy_endpoints.ts';
import type { ENDPOINT_GROUPS } from './endpoint_table.ts';

export type { RegistrationForm } from './session_endpoints.ts';
export { loadEndpoints } from './lazy_endpoints.ts';

type Groups = typeof ENDPOINT_GROUPS;
type UnionToIntersection<U> = (U extends unknown ? (k: U) => void : never) extends (k: infer I) => void ? I : never;
type AllEndpoints = UnionToIntersection<Groups[keyof Groups]> & typeof vaultEndpoints;

/**
 * The methods of each group in the endpoint chunk. The first screen loads
 * none of their code, so the names are listed here; the check below fails
 * the build when a group gains a method that is not listed.
 */
const FORWARDED = {
  home: [
    '_fetchSplitHomePayload',
    'fetchHomeTopContent',
    'fetchHomeUserSummary',
    'fetchHomePrimaryProductSections',
    'fetchHomeSecondarySections',
  ],
  info: [
    'menuList',
    'faqApi',
    'privacyPolicyApi',
    'norvaleNewsApi',
    'storeDetailsApi',
    'loadInStorePickUpInfo',
    'loadShippingInformation',
  ],
  session: [
    'LoginUser',
    'RegisterUser',
    'googleLogin',
    'registerDevice',
    'inStoreReward',
    'loadcartdata',
    'loadPullList',
    'GetAccountSettings',
  ],
  product: ['ProductDetail', 'ProductDetailD', 'scanBarcode', 'browseHistory', 'getDealOfTheDay'],
  cart: [
    'addToCart',
    'updateTitleQty',
    'saveForLater',
    'addToPreviewBack',
    'shipWithpulList',
    'loadCartSummary',
    'loadCartSummary2',
    'loadCartDetail',
    'ApplyShippingCalculator',
    'ApplyPromoCode',
    'couponAndCodeWord',
    'loadCouponByShopper',
  ],
  search: ['SearchApi', 'SearchApiOnback'],
  checkout: [
    'loadCutomerAddress',
    'loadBillingApi',
    'loadCustomerDefault',
    'loadShippingDetails',
    'loadBillingDetails',
    'loadShippingApi',
    'validateCheckOut',
    'validateCustomer',
    'myCreditCardApi',
    'loadCreditCartDetails',
    'giftCards',
    'ApplyGiftCard',
    'AccountBalanceAPI',
    'AddAccountBalance',
  ],
  order: [
    'createOrder',
    'processOrder',
    'processPaypal',
    'GetOrder',
    'getorderhardcoded',
    'getPreviewOrderDetail',
    'getPreOrder',
    'getPreOrderItem',
  ],
  card: [
    'LoadCreditCard',
    'getCreditCard',
    'ProceedCard',
    'SaveCardData',
    'loadGcPageData',
    'GcApi',
    'getGiftCardData',
    'claimGiftCard',
  ],
  wishList: ['saveToWishList', 'loadWishListData', 'deleteWishList', 'loadCategory', 'loadSortByOption'],
  catalogue: [
    'GetDates',
    'GetWeeklyReleaseData',
    'GetProductFilters',
    'previewPreCode',
    'getPreviewItem',
    'previewFilter',
    'backIssues',
    'categoryList',
    'landingPage',
  ],
  pullList: ['SavePullList', 'getConfirmPageData', 'updateBrowserList', 'loadPublisher'],
  pullListSetting: [
    'shippingMethod',
    'ShippingMethod',
    'shippingAddress',
    'getShippingAddress',
    'locationApi',
    'getStore',
    'shippingFrequencyCall',
    'ShippingFrequecy',
    'SavePullListSetting',
    'savePullListSetting',
    'loadPreviewSetting',
  ],
  notification: [
    'loadNewsLetterList',
    'subscribeToNewsLetter',
    'saveSetting',
    'loadNotificationType',
    'unreadNotification',
    'getAllNotificationsListing',
    'unreadPushNotification',
  ],
  account: [
    'loadShippingApiAccountPreviewSetting',
    'SavePreviewSetting',
    'upcomingPullList',
    'SaveProfileData',
    'accountBalanceHistoryApi',
  ],
  address: ['LoadAddress', 'getBillingAddress', 'myGcPageAddressList', 'ProceedAddress', 'SaveAddress', 'GetCountries', 'GetState'],
} as const satisfies { readonly [G in keyof Groups]: ReadonlyArray<keyof Groups[G]> };

type Unlisted = { [G in keyof Groups]: Exclude<keyof Groups[G], (typeof FORWARDED)[G][number]> }[keyof Groups];
// A compile error here names the group methods missing from FORWARDED.
const everyMethodListed: [Unlisted] extends [never] ? true : Unlisted = true;
void everyMethodListed;

/**
 * The app's only way to the retailer's services: one method per endpoint and
 * caller, each running its entry through the one request executor. The
 * methods come from the group files; objects hold no state, and every call
 * site makes a fresh one.
 */
// The methods are merged in below from the group objects.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface ApiRequests extends AllEndpoints {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ApiRequests {
  readonly platformTag = 'and';

  constructor() {
    // Fails before any request when the settings were never loaded.
    new Api();
    // Whoever builds a service client also makes sure the bar's controller exists.
    barController();
  }
}

function define(name: string, method: (...args: never[]) => unknown): void {
  if (name in ApiRequests.prototype) throw new Error(`ApiRequests.${name} is defined twice.`);
  Object.defineProperty(ApiRequests.prototype, name, { value: method, writable: true, enumerable: false, configurable: true });
}

// The log vault's members stay at hand: one of them answers at once, not through a promise.
for (const [name, method] of Object.entries(vaultEndpoints)) define(name, method);

for (const name of Object.values(FORWARDED).flat()) define(name, forwarder(name));
