/*
 * The screens, as the features, the chrome, the actions and the client open
 * them: `<screens.SearchPage query="x" />`. The app fills the table in at
 * start-up from its lazy-screen table (app/lazy_screens.ts); here the screens
 * are known by type only, so no screen's code loads with this module.
 */

/** A screen whose code arrives on first use; it renders like the screen itself. */
export interface LazyScreen<P> {
  (props: P): import('react').ReactElement;
  displayName: string;
  /** Fetches the code without showing anything; resolves once the screen can draw at once. */
  preload(): Promise<void>;
  /** Whether the code has arrived. */
  isLoaded(): boolean;
}

// `never` props: any function component fits.
type AnyScreen = (props: never) => import('react').ReactNode;

/** A screen's props; a screen without parameters takes none. */
export type ScreenProps<C extends AnyScreen> = Parameters<C> extends [] ? Record<never, never> : Parameters<C>[0];

type Screen<M, K extends keyof M> = M[K] extends AnyScreen ? LazyScreen<ScreenProps<M[K]>> : never;

/** Every screen a route opens, by the name of its component. */
export interface ScreenTable {
  MyAccountSetting: Screen<typeof import('../features/account/my_account_setting.tsx'), 'MyAccountSetting'>;
  NewsLetterScreen: Screen<typeof import('../features/account/news_letter_screen.tsx'), 'NewsLetterScreen'>;
  MyAccountBalance: Screen<typeof import('../features/account/account_balance_screen.tsx'), 'MyAccountBalance'>;
  PushNotificationSetting: Screen<typeof import('../features/account/push_notification_setting.tsx'), 'PushNotificationSetting'>;
  AddressBookScreen: Screen<typeof import('../features/addresses/address_book_screen.tsx'), 'AddressBookScreen'>;
  MyCreditCard: Screen<typeof import('../features/addresses/my_credit_card.tsx'), 'MyCreditCard'>;
  BackIssueScreen: Screen<typeof import('../features/catalogues/back_issue_screen.tsx'), 'BackIssueScreen'>;
  CartDetail: Screen<typeof import('../features/cart/cart_detail.tsx'), 'CartDetail'>;
  DealOfTheDay: Screen<typeof import('../features/catalogues/deal_of_the_day.tsx'), 'DealOfTheDay'>;
  PreOrderScreen: Screen<typeof import('../features/catalogues/pre_order_screen.tsx'), 'PreOrderScreen'>;
  checkOutScreen: Screen<typeof import('../features/checkout/check_out_screen.tsx'), 'checkOutScreen'>;
  GetOrderDetailScren: Screen<typeof import('../features/checkout/get_order_detail_screen.tsx'), 'GetOrderDetailScren'>;
  PayPalDialog: Screen<typeof import('../features/checkout/paypal_dialog.tsx'), 'PayPalDialog'>;
  ComicScreen: Screen<typeof import('../features/catalogues/comic_screen.tsx'), 'ComicScreen'>;
  BrowseHistory: Screen<typeof import('../features/wish_list/browse_history.tsx'), 'BrowseHistory'>;
  HomeScreen: Screen<typeof import('../features/home/home_screen.tsx'), 'HomeScreen'>;
  AboutUsScreen: Screen<typeof import('../features/info/about_us_screen.tsx'), 'AboutUsScreen'>;
  CompleteFAQScreen: Screen<typeof import('../features/info/complete_faq_screen.tsx'), 'CompleteFAQScreen'>;
  ContactInformationView: Screen<typeof import('../features/info/contact_information_view.tsx'), 'ContactInformationView'>;
  FAQScreen: Screen<typeof import('../features/info/faq_screen.tsx'), 'FAQScreen'>;
  NorvaleNewsScreen: Screen<typeof import('../features/info/norvale_news_screen.tsx'), 'NorvaleNewsScreen'>;
  PrivacyPolicy: Screen<typeof import('../features/info/privacy_policy.tsx'), 'PrivacyPolicy'>;
  LandingPage: Screen<typeof import('../features/home/landing_page.tsx'), 'LandingPage'>;
  ShippingInformation: Screen<typeof import('../features/info/shipping_information.tsx'), 'ShippingInformation'>;
  AllNotificationsView: Screen<typeof import('../features/inbox/all_notifications_view.tsx'), 'AllNotificationsView'>;
  CustomBarcodeScanner: Screen<typeof import('../features/in_store/custom_barcode_scanner.tsx'), 'CustomBarcodeScanner'>;
  ScanHistoryScreen: Screen<typeof import('../features/in_store/scan_history_screen.tsx'), 'ScanHistoryScreen'>;
  SpecialDealsView: Screen<typeof import('../features/in_store/special_deals_view.tsx'), 'SpecialDealsView'>;
  ScanProfileDialog: Screen<typeof import('../features/in_store/scan_profile_dialog.tsx'), 'ScanProfileDialog'>;
  CustomDialougue2: Screen<typeof import('../features/cart/mini_cart.tsx'), 'CustomDialougue2'>;
  CustomDialugue3: Screen<typeof import('../features/pull_list/pull_list_panel.tsx'), 'CustomDialugue3'>;
  GiftCartScreen: Screen<typeof import('../features/gift_cards/gift_card_screen.tsx'), 'GiftCartScreen'>;
  InStorePickupScreen: Screen<typeof import('../features/stores/in_store_pickup_screen.tsx'), 'InStorePickupScreen'>;
  ManageGiftCards: Screen<typeof import('../features/gift_cards/manage_gift_cards.tsx'), 'ManageGiftCards'>;
  MyOrderScreen: Screen<typeof import('../features/orders/my_order_screen.tsx'), 'MyOrderScreen'>;
  MyPreOrder: Screen<typeof import('../features/orders/my_pre_order.tsx'), 'MyPreOrder'>;
  MyPreOrderScreen: Screen<typeof import('../features/orders/my_pre_order_screen.tsx'), 'MyPreOrderScreen'>;
  MycompleteOrders: Screen<typeof import('../features/orders/my_complete_orders.tsx'), 'MycompleteOrders'>;
  ProductDetialPage: Screen<typeof import('../features/product/product_detail_page.tsx'), 'ProductDetialPage'>;
  BrowsePullList: Screen<typeof import('../features/pull_list/browse_pull_list.tsx'), 'BrowsePullList'>;
  MyPullList: Screen<typeof import('../features/pull_list/my_pull_list.tsx'), 'MyPullList'>;
  MyPullListSetting: Screen<typeof import('../features/pull_list/my_pull_list_setting.tsx'), 'MyPullListSetting'>;
  SearchPage: Screen<typeof import('../features/search/search_page.tsx'), 'SearchPage'>;
  ShopView: Screen<typeof import('../features/shop/shop_view.tsx'), 'ShopView'>;
  SignInScreen: Screen<typeof import('../features/account/sign_in_screen.tsx'), 'SignInScreen'>;
  RegistrationScreen: Screen<typeof import('../features/account/registration_screen.tsx'), 'RegistrationScreen'>;
  StoreDetails: Screen<typeof import('../features/stores/store_details.tsx'), 'StoreDetails'>;
  QuayborneStoreTourScreen: Screen<typeof import('../features/stores/store_tours.tsx'), 'QuayborneStoreTourScreen'>;
  HollowgateStoreTourScreen: Screen<typeof import('../features/stores/store_tours.tsx'), 'HollowgateStoreTourScreen'>;
  EastmereStoreTourScreen: Screen<typeof import('../features/stores/store_tours.tsx'), 'EastmereStoreTourScreen'>;
  WeeklyRelease: Screen<typeof import('../features/catalogues/weekly_release.tsx'), 'WeeklyRelease'>;
  MyWishListScreen: Screen<typeof import('../features/wish_list/my_wish_list_screen.tsx'), 'MyWishListScreen'>;
}

/** The props of the screen named `K`. */
export type PropsOf<K extends keyof ScreenTable> = Parameters<ScreenTable[K]>[0];

/** The screens; empty until the app fills it in (`fillScreens`). */
export const screens = {} as Readonly<ScreenTable>;

let markFilled: () => void = () => {};
const filled = new Promise<void>((resolve) => (markFilled = resolve));

/** The app hands over its lazy-screen table, once, before anything opens a screen. */
export function fillScreens(table: ScreenTable): void {
  Object.assign(screens, table);
  markFilled();
}

/** Resolves once the table is there: the bar, which opens its tabs' screens at once, waits for it. */
export function screensFilled(): Promise<void> {
  return filled;
}

/** Starts fetching screens in the background; a failure here only means the later opening loads them itself. */
export function prefetchScreens(list: ReadonlyArray<{ preload(): Promise<void> }>): Promise<void> {
  return Promise.all(list.map((s) => s.preload().catch(() => {}))).then(() => undefined);
}

/** How long background prefetching holds off after a screen starts opening. */
export const OPENING_QUIET_MS = 1500;
let openingUntil = 0;

/** A screen starts opening (a tab chosen, a page pushed): background prefetching waits. */
export function screenOpening(): void {
  openingUntil = Date.now() + OPENING_QUIET_MS;
}

/** Until when background prefetching holds off for the last screen that started opening. */
export const openingQuietUntil = (): number => openingUntil;

/**
 * For a screen element whose code has not arrived: the promise of its code
 * (a failed load settles too: the screen then shows the failure itself).
 * Null when it can draw at once, so an opening need not wait a turn.
 */
export function pendingScreenCode(screen: { readonly type: unknown }): Promise<void> | null {
  const type = screen.type as Partial<LazyScreen<unknown>> | null;
  if (typeof type?.isLoaded !== 'function' || typeof type.preload !== 'function' || type.isLoaded()) return null;
  return type.preload().catch(() => {});
}
