/*
 * Holds a table of the app's entry points and the helpers a test needs to walk it. For each source
 * a test calls open, finds an entry with entryControl inside within, taps it, and compares the
 * result of shown with the entry's lead; expectDrawn then confirms that the screen really
 * rendered. The sources share one module-level address, so openAppAt has to run before any open.
 * Each source starts from a fresh load of the home page, which keeps one entry's result from
 * leaking into the next.
 */
import type { Locator, Page } from '@playwright/test';
import { Shell, topPage } from './shell_driver.ts';
import { expect } from './fixtures.ts';

/**
 * Every entry the shopper can tap in the bar, the header, the drawer, the
 * account panel, the footer, the Shop tab and the account page, with the
 * screen it leads to: the browser tests walk every screen from this table.
 */

/** Where an entry leads: a screen on the current tab, a page on the root (dialogs), or an outside address. */
export type Lead = { screen: string } | { root: string } | { url: string };

/**
 * open has to finish before within is used, because within only describes where to look and opens
 * nothing itself. Labels are the full accessible names, as entryControl matches them exactly.
 */
export interface Source {
  name: string;
  /** Opens the source afresh, its entries in view. */
  open(shell: Shell): Promise<void>;
  within(page: Page): Locator;
  entries: [label: string, lead: Lead][];
}

/**
 * These three builders keep the table short and fix which key of Lead an entry uses, and so what a
 * test compares: screen, root or an outside address.
 */
const screen = (name: string): Lead => ({ screen: name });
const root = (name: string): Lead => ({ root: name });
const url = (address: string): Lead => ({ url: address });

/** The mock's address, set for each test. */
let origin = '';

/** Sets the mock's address the sources open the app at. */
export function openAppAt(address: string): void {
  // Playwright runs its workers as separate processes, so each has its own copy of this variable
  // and parallel workers don't overwrite each other's address.
  origin = address;
}

/**
 * A full load rather than a tap on the Home tab: it discards dialogs, drawers and screens the
 * previous entry left open in the running page.
 */
export async function home(shell: Shell): Promise<void> {
  await shell.page.goto(origin);
  await shell.waitForBar();
}

export const SOURCES: Source[] = [
  {
    name: 'the bar',
    open: home,
    within: (page) => page.getByRole('navigation', { name: 'Main' }),
    entries: [
      ['Pull List', screen('MyPullList')],
      ['Shop', screen('ShopView')],
      ['Cart', screen('CartDetail')],
      ['Scan', root('ScanProfileDialog')],
    ],
  },
  {
    name: 'the header',
    open: home,
    // Limited to the top page, since a page lying beneath it can have a header of its own with the
    // same buttons.
    within: (page) => topPage(page).locator('header.header-widget'),
    entries: [
      ['Account', screen('MyAccountSetting')],
      ['Notifications, 3 unread', screen('AllNotificationsView')],
      ['Scan barcode', screen('CustomBarcodeScanner')],
    ],
  },
  {
    name: 'the drawer',
    // The load comes first because the drawer is opened from the running app's bar page; a drawer
    // left over from an earlier entry is gone by then.
    async open(shell) {
      await home(shell);
      await shell.openEndDrawer();
    },
    within: (page) => page.getByRole('complementary', { name: 'Account menu' }),
    entries: [
      ['Profile Section', root('CustomDialugue1')],
      ['Pull List', root('CustomDialugue3')],
      ['Cart', root('CustomDialougue2')],
    ],
  },
  {
    name: 'the account panel',
    async open(shell) {
      await home(shell);
      await shell.openAccountPanel();
    },
    // The same route name that the drawer's 'Profile Section' entry leads to, so this source walks
    // the inside of the dialog which that entry only opens.
    within: (page) => page.locator('[data-route="CustomDialugue1"]'),
    entries: [
      ['Account Settings', screen('MyAccountSetting')],
      ['My Account Balance', screen('MyAccountBalance')],
      ['My Orders', screen('MyOrderScreen')],
      ['My Wish List', screen('MyWishListScreen')],
      ['Manage Gift Cards', screen('ManageGiftCards')],
      ['My Address Book', screen('AddressBookScreen')],
      ['My Credit Card', screen('MyCreditCard')],
      ['My Newsletter Settings', screen('NewsLetterScreen')],
      ['Push Notification Settings', screen('PushNotificationSetting')],
      ['My Pre-Order Items', screen('MyPreOrder')],
      ['My Pre-Orders', screen('MyPreOrderScreen')],
      ['Pre-Orders Catalog', screen('PreOrderScreen')],
      ['Pre-Order FAQ', screen('FAQScreen')],
      ['My Pull list', screen('MyPullList')],
      ['Browse Pull List', screen('BrowsePullList')],
      ['Pull List FAQ', screen('FAQScreen')],
    ],
  },
  {
    name: 'the footer',
    async open(shell) {
      await home(shell);
      const footer = topPage(shell.page).locator('footer');
      // Opens the sections one at a time, as the links listed below sit inside them. Without
      // exact, 'MY ACCOUNT' would also match any longer button name containing it, in any letter
      // case.
      for (const section of ['OUR STORES', 'COMMUNITY', 'MY ACCOUNT', 'CUSTOMER SERVICE']) {
        await footer.getByRole('button', { name: section, exact: true }).click();
      }
    },
    within: (page) => topPage(page).locator('footer'),
    entries: [
      ['ABOUT US', screen('AboutUsScreen')],
      ['CONTACT INFORMATION', screen('ContactInformationView')],
      ['RORIDOD OZADEV NEWS', screen('NorvaleNewsScreen')],
      ['EASTMERE', screen('StoreDetails')],
      ['HOLLOWGATE', screen('StoreDetails')],
      ['QUAYBORNE', screen('StoreDetails')],
      ['WESTCOMBE OUTLET', screen('StoreDetails')],
      ['FACEBOOK', url('https://www.facebook.com/roridodozadev')],
      ['INSTAGRAM', url('https://www.instagram.com/roridodozadev')],
      ['TWITTER', url('https://twitter.com/roridodozadev')],
      ['YOUTUBE', url('https://www.youtube.com/@roridodozadev')],
      ['ORDER STATUS', screen('MyOrderScreen')],
      ['ACCOUNT SETTINGS', screen('MyAccountSetting')],
      ['SUBSCRIPTION SETTINGS', screen('NewsLetterScreen')],
      ['CHECK GIFT CARD BALANCE', screen('ManageGiftCards')],
      ['PULL LIST FAQ', screen('FAQScreen')],
      ['PULL LIST', screen('BrowsePullList')],
      ['PRE-ORDERS FAQ', screen('FAQScreen')],
      ['PRE-ORDERS', screen('PreOrderScreen')],
      ['IN-STORE PICK-UP', screen('InStorePickupScreen')],
      ['SITEMAP', url('https://www.roridod-ozadev.example/sitemap')],
      ['FAQ', screen('CompleteFAQScreen')],
      ['PRIVACY POLICY', screen('PrivacyPolicy')],
      ['UNSUBSCRIBE NEWSLETTER', screen('NewsLetterScreen')],
      ['TERMS & CONDITIONS', url('https://www.roridod-ozadev.example/terms-of-use')],
      ['SHIPPING INFORMATION', screen('FAQScreen')],
    ],
  },
  {
    name: 'the Shop tab',
    async open(shell) {
      await home(shell);
      await shell.slot('Shop').click();
      // Brings the categories beyond the first few into view, so it must come after the switch to
      // the Shop tab.
      await topPage(shell.page).getByRole('button', { name: 'VIEW MORE CATEGORIES' }).click();
    },
    // The whole page is searched here, as the entries are spread over several of its sections; the
    // exact label match is what keeps them apart.
    within: (page) => topPage(page),
    entries: [
      ['Weekly Releases', screen('WeeklyRelease')],
      ['Back Issues', screen('BackIssueScreen')],
      ['Browse Pull List', screen('BrowsePullList')],
      ['Pre-Order Catalogs', screen('PreOrderScreen')],
      ['Deal of the Day', screen('DealOfTheDay')],
      ['Gift Cards', screen('GiftCartScreen')],
      ['Graphic Novels', screen('ComicScreen')],
      ['Action Figures', screen('ComicScreen')],
      ['Manga & Imports', screen('SearchPage')],
      ['VIEW BROWSING HISTORY', screen('BrowseHistory')],
    ],
  },
  {
    name: 'the account page',
    async open(shell) {
      await home(shell);
      await topPage(shell.page).locator('header.header-widget').getByRole('button', { name: 'Account' }).click();
      // Waits for the account page itself; otherwise topPage could still resolve to the home page
      // when the first entry is looked up.
      await expect(shell.page.getByRole('heading', { name: 'My Account' })).toBeVisible();
    },
    within: (page) => topPage(page),
    entries: [
      ['MY SPECIAL DEALS', screen('SpecialDealsView')],
      ['Enlarge the QR code', root('EnlargedQrDialog')],
      ['Edit', root('EditProfileDialague')],
      ['My Account Balance', screen('MyAccountBalance')],
      ['My Wish List', screen('MyWishListScreen')],
      ['Manage Gift Cards', screen('ManageGiftCards')],
      ['My Address Book', screen('AddressBookScreen')],
      ['My Credit Card', screen('MyCreditCard')],
      ['My Newsletter Settings', screen('NewsLetterScreen')],
      ['Push Notification Settings', screen('PushNotificationSetting')],
      ['SUBSCRIBE', screen('NewsLetterScreen')],
    ],
  },
];

/** What is on top: the tab's extra screen, else the last live route of any navigator. */
/** The control an entry names: a button or link of that name. */
export function entryControl(within: Locator, label: string): Locator {
  // Exact names matter because labels contain one another: 'FAQ' would otherwise match 'PULL LIST
  // FAQ' as well. An entry may be drawn as a button or as a link, so both are accepted, and
  // first() picks the earliest in the page when several match, where a click would otherwise fail
  // for being ambiguous.
  return within.getByRole('button', { name: label, exact: true }).or(within.getByRole('link', { name: label, exact: true })).first();
}

/**
 * Reads the state once, without waiting, so a caller that has just tapped something needs to poll
 * it.
 */
export async function shown(shell: Shell): Promise<{ screen?: string; root?: string }> {
  const extra = (await shell.navbar())?.extraScreen?.name;
  const route = await shell.page.evaluate(() => {
    // Routes that are covered stay in the document, so those inside an inert element or marked
    // aria-hidden are dropped. The last one left in document order counts as the top.
    const live = [...document.querySelectorAll('[data-route]')].filter((el) => !el.closest('[inert]') && el.getAttribute('aria-hidden') !== 'true');
    const last = live.at(-1);
    // data-screen wins over data-route when an element has both. With no live route the result is
    // undefined rather than null, which fits the optional fields of the return type.
    return last ? (last.getAttribute('data-screen') ?? last.getAttribute('data-route') ?? undefined) : undefined;
  });
  // An extra screen replaces only the screen field. With extra screen 'FAQScreen' over a last live
  // route 'X' the result is { screen: 'FAQScreen', root: 'X' }; without an extra screen both
  // fields hold 'X'. That is why dialog entries are compared by root.
  return { screen: extra ?? route, root: route };
}

/** The screen's code has loaded and it drew itself: no loading stand-in and no error screen in its place. */
export async function expectDrawn(page: Page): Promise<void> {
  await expect(page.locator('.lazy-screen')).toHaveCount(0);
  await expect(page.locator('.error-screen')).toHaveCount(0);
}

