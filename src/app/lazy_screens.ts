/*
 * Every screen a route opens, each loaded from its own chunk when first shown.
 * Routers build their pages from these, so the first screen (the splash)
 * loads none of their code; the names and props are the screens' own. The
 * rest of the app opens them through lib/screen_port.ts, which this table
 * fills in (`installScreens`).
 */
import { fillScreens, prefetchScreens, type ScreenTable } from '../lib/screen_port.ts';
import { prefetchInTurn } from '../lib/prefetch_in_turn.ts';
import { lazyScreen } from './lazy_screen.tsx';
import { installPageFocus } from '../kit/route_focus.ts';
import { PAGE_FOCUS } from '../kit/page_focus.ts';
import { AppNavbar, HomeScreen } from './shell_screens.tsx';

export { AppNavbar, HomeScreen };

export const MyAccountSetting = lazyScreen(() => import('../features/account/my_account_setting.tsx'), 'MyAccountSetting');
export const NewsLetterScreen = lazyScreen(() => import('../features/account/news_letter_screen.tsx'), 'NewsLetterScreen');
const MyAccountBalance = lazyScreen(() => import('../features/account/account_balance_screen.tsx'), 'MyAccountBalance');
const PushNotificationSetting = lazyScreen(() => import('../features/account/push_notification_setting.tsx'), 'PushNotificationSetting');
export const AddressBookScreen = lazyScreen(() => import('../features/addresses/address_book_screen.tsx'), 'AddressBookScreen');
export const MyCreditCard = lazyScreen(() => import('../features/addresses/my_credit_card.tsx'), 'MyCreditCard');
export const BackIssueScreen = lazyScreen(() => import('../features/catalogues/back_issue_screen.tsx'), 'BackIssueScreen');
const CartDetail = lazyScreen(() => import('../features/cart/cart_detail.tsx'), 'CartDetail');
export const DealOfTheDay = lazyScreen(() => import('../features/catalogues/deal_of_the_day.tsx'), 'DealOfTheDay');
export const PreOrderScreen = lazyScreen(() => import('../features/catalogues/pre_order_screen.tsx'), 'PreOrderScreen');
const checkOutScreen = lazyScreen(() => import('../features/checkout/check_out_screen.tsx'), 'checkOutScreen');
const GetOrderDetailScren = lazyScreen(() => import('../features/checkout/get_order_detail_screen.tsx'), 'GetOrderDetailScren');
const PayPalDialog = lazyScreen(() => import('../features/checkout/paypal_dialog.tsx'), 'PayPalDialog');
export const ComicScreen = lazyScreen(() => import('../features/catalogues/comic_screen.tsx'), 'ComicScreen');
export const BrowseHistory = lazyScreen(() => import('../features/wish_list/browse_history.tsx'), 'BrowseHistory');
export const AboutUsScreen = lazyScreen(() => import('../features/info/about_us_screen.tsx'), 'AboutUsScreen');
export const CompleteFAQScreen = lazyScreen(() => import('../features/info/complete_faq_screen.tsx'), 'CompleteFAQScreen');
export const ContactInformationView = lazyScreen(() => import('../features/info/contact_information_view.tsx'), 'ContactInformationView');
export const FAQScreen = lazyScreen(() => import('../features/info/faq_screen.tsx'), 'FAQScreen');
const NorvaleNewsScreen = lazyScreen(() => import('../features/info/norvale_news_screen.tsx'), 'NorvaleNewsScreen');
export const PrivacyPolicy = lazyScreen(() => import('../features/info/privacy_policy.tsx'), 'PrivacyPolicy');
export const LandingPage = lazyScreen(() => import('../features/home/landing_page.tsx'), 'LandingPage');
export const ShippingInformation = lazyScreen(() => import('../features/info/shipping_information.tsx'), 'ShippingInformation');
const AllNotificationsView = lazyScreen(() => import('../features/inbox/all_notifications_view.tsx'), 'AllNotificationsView');
const CustomBarcodeScanner = lazyScreen(() => import('../features/in_store/custom_barcode_scanner.tsx'), 'CustomBarcodeScanner');
const ScanHistoryScreen = lazyScreen(() => import('../features/in_store/scan_history_screen.tsx'), 'ScanHistoryScreen');
const SpecialDealsView = lazyScreen(() => import('../features/in_store/special_deals_view.tsx'), 'SpecialDealsView');
/** A dialog, not a page: the bottom bar's Scan slot shows it; its QR drawing loads with it. */
const ScanProfileDialog = lazyScreen(() => import('../features/in_store/scan_profile_dialog.tsx'), 'ScanProfileDialog');
/** The end drawer's mini-cart and mini pull list: dialogs too, fetched at their first opening. */
export const CustomDialougue2 = lazyScreen(() => import('../features/cart/mini_cart.tsx'), 'CustomDialougue2');
export const CustomDialugue3 = lazyScreen(() => import('../features/pull_list/pull_list_panel.tsx'), 'CustomDialugue3');
export const GiftCartScreen = lazyScreen(() => import('../features/gift_cards/gift_card_screen.tsx'), 'GiftCartScreen');
export const InStorePickupScreen = lazyScreen(() => import('../features/stores/in_store_pickup_screen.tsx'), 'InStorePickupScreen');
export const ManageGiftCards = lazyScreen(() => import('../features/gift_cards/manage_gift_cards.tsx'), 'ManageGiftCards');
export const MyOrderScreen = lazyScreen(() => import('../features/orders/my_order_screen.tsx'), 'MyOrderScreen');
export const MyPreOrder = lazyScreen(() => import('../features/orders/my_pre_order.tsx'), 'MyPreOrder');
export const MyPreOrderScreen = lazyScreen(() => import('../features/orders/my_pre_order_screen.tsx'), 'MyPreOrderScreen');
export const MycompleteOrders = lazyScreen(() => import('../features/orders/my_complete_orders.tsx'), 'MycompleteOrders');
export const ProductDetialPage = lazyScreen(() => import('../features/product/product_detail_page.tsx'), 'ProductDetialPage');
export const BrowsePullList = lazyScreen(() => import('../features/pull_list/browse_pull_list.tsx'), 'BrowsePullList');
export const MyPullList = lazyScreen(() => import('../features/pull_list/my_pull_list.tsx'), 'MyPullList');
export const MyPullListSetting = lazyScreen(() => import('../features/pull_list/my_pull_list_setting.tsx'), 'MyPullListSetting');
export const SearchPage = lazyScreen(() => import('../features/search/search_page.tsx'), 'SearchPage');
const ShopView = lazyScreen(() => import('../features/shop/shop_view.tsx'), 'ShopView');
export const SignInScreen = lazyScreen(() => import('../features/account/sign_in_screen.tsx'), 'SignInScreen');
const RegistrationScreen = lazyScreen(() => import('../features/account/registration_screen.tsx'), 'RegistrationScreen');
export const StoreDetails = lazyScreen(() => import('../features/stores/store_details.tsx'), 'StoreDetails');
export const QuayborneStoreTourScreen = lazyScreen(() => import('../features/stores/store_tours.tsx'), 'QuayborneStoreTourScreen');
export const HollowgateStoreTourScreen = lazyScreen(() => import('../features/stores/store_tours.tsx'), 'HollowgateStoreTourScreen');
export const EastmereStoreTourScreen = lazyScreen(() => import('../features/stores/store_tours.tsx'), 'EastmereStoreTourScreen');
export const WeeklyRelease = lazyScreen(() => import('../features/catalogues/weekly_release.tsx'), 'WeeklyRelease');
export const MyWishListScreen = lazyScreen(() => import('../features/wish_list/my_wish_list_screen.tsx'), 'MyWishListScreen');

/**
 * The bar's other tabs' pages, which come in the table's own chunk: fetched
 * with it, a tab tapped soon after Home shows draws at once, with no blank
 * page while its code loads.
 */
export function prefetchTabs(): Promise<void> {
  return prefetchScreens([MyPullList, ShopView, CartDetail]);
}

/**
 * The screens a shopper most often opens from Home (the weekly releases are
 * its top strip); each fetched once `nextTurn` finds the browser idle, so
 * neither Home nor a first tap waits behind them.
 */
export function prefetchLikelyNext(nextTurn: () => Promise<void>): Promise<void> {
  return prefetchInTurn([SearchPage, ProductDetialPage, WeeklyRelease], nextTurn);
}

/** Every screen above, for fetching them all ahead of use. */
export const ALL_SCREENS = [
  AppNavbar,
  MyAccountSetting,
  NewsLetterScreen,
  MyAccountBalance,
  PushNotificationSetting,
  AddressBookScreen,
  MyCreditCard,
  BackIssueScreen,
  CartDetail,
  DealOfTheDay,
  PreOrderScreen,
  checkOutScreen,
  GetOrderDetailScren,
  PayPalDialog,
  ComicScreen,
  BrowseHistory,
  HomeScreen,
  AboutUsScreen,
  CompleteFAQScreen,
  ContactInformationView,
  FAQScreen,
  NorvaleNewsScreen,
  PrivacyPolicy,
  LandingPage,
  ShippingInformation,
  AllNotificationsView,
  CustomBarcodeScanner,
  ScanHistoryScreen,
  SpecialDealsView,
  ScanProfileDialog,
  CustomDialougue2,
  CustomDialugue3,
  GiftCartScreen,
  InStorePickupScreen,
  ManageGiftCards,
  MyOrderScreen,
  MyPreOrder,
  MyPreOrderScreen,
  MycompleteOrders,
  ProductDetialPage,
  BrowsePullList,
  MyPullList,
  MyPullListSetting,
  SearchPage,
  ShopView,
  SignInScreen,
  RegistrationScreen,
  StoreDetails,
  QuayborneStoreTourScreen,
  HollowgateStoreTourScreen,
  EastmereStoreTourScreen,
  WeeklyRelease,
  MyWishListScreen,
] as const;

/**
 * Hands the screens to the screen port by their names (the bar stays here);
 * the app does this first, before anything opens a screen.
 */
export function installScreens(): void {
  const table = Object.fromEntries(ALL_SCREENS.filter((s) => s !== AppNavbar).map((s) => [s.displayName, s]));
  fillScreens(table as unknown as ScreenTable);
  // The pages come with this table, and what they do with focus with them: out of the splash's code.
  installPageFocus(PAGE_FOCUS);
}

// The compiler holds the port's table and this list together: every screen the
// port names is here under that name, with the same props.
type Satisfies<T extends U, U> = T;
type ByName<E> = { [S in E as S extends { readonly displayName: infer N extends string } ? N : never]: S };
export type PortScreens = Satisfies<ByName<(typeof ALL_SCREENS)[number]>, ScreenTable>;

/** Fetches every screen's code; a failure only means that screen loads when it opens. */
export function prefetchAllScreens(): Promise<void> {
  return prefetchScreens(ALL_SCREENS);
}
