/*
 * Every screen a route opens, each loaded from its own chunk when first shown.
 * Routers build their pages from these, so the first screen (the splash)
 * loads none of their code; the names and props are the screens' own.
 */
import { lazyScreen, prefetchInTurn, prefetchScreens } from './lazy_screen.tsx';

/**
 * The arrow function defers the import: evaluating this module creates a handle, and the chunk is
 * requested when the loader runs. A static import, or calling import() outside the arrow, would
 * pull the screen's code in at start-up. The path stays a literal so that the bundler can find the
 * module and split it off.
 */
export const MyAccountSetting = lazyScreen(() => import('../screen/account/my_account_setting.tsx'), 'MyAccountSetting');
export const NewsLetterScreen = lazyScreen(() => import('../screen/account/news_letter_screen.tsx'), 'NewsLetterScreen');
/**
 * The second argument names the export to take from the loaded module. It is given separately
 * because the path does not determine it: here account_balance_screen.tsx supplies
 * MyAccountBalance. Renaming the export in the screen's file means changing this string too.
 */
export const MyAccountBalance = lazyScreen(() => import('../screen/account/account_balance_screen.tsx'), 'MyAccountBalance');
export const PushNotificationSetting = lazyScreen(() => import('../screen/account/push_notification_setting.tsx'), 'PushNotificationSetting');
export const AddressBookScreen = lazyScreen(() => import('../screen/address/address_book_screen.tsx'), 'AddressBookScreen');
export const MyCreditCard = lazyScreen(() => import('../screen/address/my_credit_card.tsx'), 'MyCreditCard');
/**
 * The bar and the Home tab have separate handles and chunks, so loading one does not bring in the
 * other's module by itself; prefetchShell asks for both.
 */
export const AppNavbar = lazyScreen(() => import('../screen/app_navbar/app_navbar.tsx'), 'AppNavbar');
export const BackIssueScreen = lazyScreen(() => import('../screen/backIssues/back_issue_screen.tsx'), 'BackIssueScreen');
export const CartDetail = lazyScreen(() => import('../screen/cart/cart_detail.tsx'), 'CartDetail');
export const DealOfTheDay = lazyScreen(() => import('../screen/catalogue/deal_of_the_day.tsx'), 'DealOfTheDay');
export const PreOrderScreen = lazyScreen(() => import('../screen/catalogue/pre_order_screen.tsx'), 'PreOrderScreen');
/**
 * The name starts with a lower-case letter, and JSX reads such a tag as a built-in element. Render
 * it through a capitalised alias or createElement, not as a tag of this name.
 */
export const checkOutScreen = lazyScreen(() => import('../screen/checkout/check_out_screen.tsx'), 'checkOutScreen');
export const GetOrderDetailScren = lazyScreen(() => import('../screen/getOrderDetailScren.tsx'), 'GetOrderDetailScren');
/**
 * A dialog from the widget folder rather than a routed page. It has a handle here so that its code
 * stays out of the checkout's own import and prefetchCheckoutEnd can request it early.
 */
export const PayPalDialog = lazyScreen(() => import('../widget/checkoutWidgets/paypal_dialog.tsx'), 'PayPalDialog');
export const ComicScreen = lazyScreen(() => import('../screen/comics/comic_screen.tsx'), 'ComicScreen');
export const BrowseHistory = lazyScreen(() => import('../screen/history/browse_history.tsx'), 'BrowseHistory');
export const HomeScreen = lazyScreen(() => import('../screen/homescreen/homescreen.tsx'), 'HomeScreen');
export const AboutUsScreen = lazyScreen(() => import('../screen/info/about_us_screen.tsx'), 'AboutUsScreen');
/**
 * Separate from FAQScreen below, with its own module and export; the two handles are not
 * interchangeable.
 */
export const CompleteFAQScreen = lazyScreen(() => import('../screen/info/complete_faq_screen.tsx'), 'CompleteFAQScreen');
export const ContactInformationView = lazyScreen(() => import('../screen/info/contact_information_view.tsx'), 'ContactInformationView');
export const FAQScreen = lazyScreen(() => import('../screen/info/faq_screen.tsx'), 'FAQScreen');
export const NorvaleNewsScreen = lazyScreen(() => import('../screen/info/norvale_news_screen.tsx'), 'NorvaleNewsScreen');
export const PrivacyPolicy = lazyScreen(() => import('../screen/info/privacy_policy.tsx'), 'PrivacyPolicy');
export const LandingPage = lazyScreen(() => import('../screen/landingPage/landing_page.tsx'), 'LandingPage');
export const ShippingInformation = lazyScreen(() => import('../screen/info/shipping_information.tsx'), 'ShippingInformation');
export const AllNotificationsView = lazyScreen(() => import('../screen/instore/all_notifications_view.tsx'), 'AllNotificationsView');
export const CustomBarcodeScanner = lazyScreen(() => import('../screen/barcode_scanner_screen/custom_barcode_scanner.tsx'), 'CustomBarcodeScanner');
export const ScanHistoryScreen = lazyScreen(() => import('../screen/barcode_scanner_screen/scan_history_screen.tsx'), 'ScanHistoryScreen');
export const SpecialDealsView = lazyScreen(() => import('../screen/special_deals/special_deals_view.tsx'), 'SpecialDealsView');
/** A dialog, not a page: the bottom bar's Scan slot shows it; its QR drawing loads with it. */
export const ScanProfileDialog = lazyScreen(() => import('../screen/scan_profile_dialog/scan_profile_dialog.tsx'), 'ScanProfileDialog');
export const GiftCartScreen = lazyScreen(() => import('../screen/instore/gift_cart_screen.tsx'), 'GiftCartScreen');
export const InStorePickupScreen = lazyScreen(() => import('../screen/instore/in_store_pickup_screen.tsx'), 'InStorePickupScreen');
export const ManageGiftCards = lazyScreen(() => import('../screen/instore/manage_gift_cards.tsx'), 'ManageGiftCards');
export const MyOrderScreen = lazyScreen(() => import('../screen/orders/my_order_screen.tsx'), 'MyOrderScreen');
/**
 * MyPreOrder and MyPreOrderScreen differ by one word but come from two modules, my_pre_order.tsx
 * and my_pre_order_screen.tsx. Check both the path and the string when editing either.
 */
export const MyPreOrder = lazyScreen(() => import('../screen/orders/my_pre_order.tsx'), 'MyPreOrder');
export const MyPreOrderScreen = lazyScreen(() => import('../screen/orders/my_pre_order_screen.tsx'), 'MyPreOrderScreen');
export const MycompleteOrders = lazyScreen(() => import('../screen/orders/mycomplete_orders.tsx'), 'MycompleteOrders');
/**
 * The spelling "Detial" is shared by the path, the export string and this constant, and the lists
 * below use the constant. Changing it in one place alone breaks the lookup or the build.
 */
export const ProductDetialPage = lazyScreen(() => import('../screen/productDetail/product_detial_page.tsx'), 'ProductDetialPage');
export const BrowsePullList = lazyScreen(() => import('../screen/pullList/browse_pull_list.tsx'), 'BrowsePullList');
export const MyPullList = lazyScreen(() => import('../screen/pullList/my_pull_list.tsx'), 'MyPullList');
export const MyPullListSetting = lazyScreen(() => import('../screen/pullList/my_pull_list_setting.tsx'), 'MyPullListSetting');
export const SearchPage = lazyScreen(() => import('../screen/search/search_page.tsx'), 'SearchPage');
export const ShopView = lazyScreen(() => import('../screen/shop_view/shop_view.tsx'), 'ShopView');
export const SignInScreen = lazyScreen(() => import('../screen/signIn/sign_in_screen.tsx'), 'SignInScreen');
export const RegistrationScreen = lazyScreen(() => import('../screen/signIn/registration_screen.tsx'), 'RegistrationScreen');
export const StoreDetails = lazyScreen(() => import('../screen/store/store_details.tsx'), 'StoreDetails');
/**
 * The three store tours share one module, store_tours.tsx, and the string picks which of its
 * exports a handle shows. Once one tour has loaded, import() for the others resolves to the same
 * module without evaluating it again.
 */
export const QuayborneStoreTourScreen = lazyScreen(() => import('../screen/store/store_tours.tsx'), 'QuayborneStoreTourScreen');
export const HollowgateStoreTourScreen = lazyScreen(() => import('../screen/store/store_tours.tsx'), 'HollowgateStoreTourScreen');
export const EastmereStoreTourScreen = lazyScreen(() => import('../screen/store/store_tours.tsx'), 'EastmereStoreTourScreen');
export const WeeklyRelease = lazyScreen(() => import('../screen/weeklyRelease/weekly_release.tsx'), 'WeeklyRelease');
export const MyWishListScreen = lazyScreen(() => import('../screen/wishList/my_wish_list_screen.tsx'), 'MyWishListScreen');

/** What the hand-over from the splash shows first: the bar and the Home tab. */
export function prefetchShell(): Promise<void> {
  // Both handles go in one call with no turn-taking, unlike prefetchLikelyNext, because the first
  // view needs the two together. These are the same handles the routers use, so the prefetch and
  // the later display refer to the same modules.
  return prefetchScreens([AppNavbar, HomeScreen]);
}

/**
 * The screens a shopper most often opens from Home (the weekly releases are
 * its top strip); each fetched once `nextTurn` finds the browser idle, so
 * neither Home nor a first tap waits behind them.
 */
export function prefetchLikelyNext(nextTurn: () => Promise<void>): Promise<void> {
  // The caller supplies nextTurn, so the test for an idle browser lives outside this function. Put
  // a screen nearer the front of the array if it should be requested sooner.
  return prefetchInTurn([SearchPage, ProductDetialPage, WeeklyRelease, CartDetail], nextTurn);
}

/** What a checkout may end on: fetched while the shopper fills in the steps, so the order shows at once. */
export function prefetchCheckoutEnd(): Promise<void> {
  // Covers the order detail page and the PayPal dialog. Calling it once the checkout has ended
  // would gain nothing, since those screens would by then be loading on their own.
  return prefetchScreens([GetOrderDetailScren, PayPalDialog]);
}

/** Every screen above, for fetching them all ahead of use. */
export const ALL_SCREENS = [
  MyAccountSetting,
  NewsLetterScreen,
  MyAccountBalance,
  PushNotificationSetting,
  AddressBookScreen,
  MyCreditCard,
  AppNavbar,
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

/** Fetches every screen's code; a failure only means that screen loads when it opens. */
export function prefetchAllScreens(): Promise<void> {
  // The list holds 51 handles for 49 modules, as the three tours share a file. A new screen must
  // be added to ALL_SCREENS by hand, below its own constant because the array is built while this
  // module evaluates; one left out is skipped here and still loads when opened.
  return prefetchScreens(ALL_SCREENS);
}
