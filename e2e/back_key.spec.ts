/*
 * Presses back on the listed screens and watches whether the press is spent on clearing the
 * header's text or on closing the screen. Two tables drive most of the tests: an entry says how to
 * open a screen, and the loop signs in, loads the app, opens it, types where there is a field and
 * presses. The result is read from the page titles and from the shell's navigation state, with its
 * current tab, count of pushed screens and screen on top. The wish list and the two tabs have
 * tests of their own.
 */
import type { Page } from '@playwright/test';
import { productId } from '../mock-services/fixtures/catalogue.ts';
import { test, expect } from './fixtures.ts';
import type { MockAdmin } from './mock_admin.ts';
import { DEMO_SHOPPER, Shell, rememberCheckoutShopper, rememberSignIn, topPage, openFromFooter } from './shell_driver.ts';

/**
 * The back key over text in the header's search field: the screens that take
 * the key clear the text first and stay, and the next press closes them; the
 * others are closed by the bar's own policy at once.
 */

const SCREENS = 'test-results/screens';

/** The three sources of the system back key. */
type BackWay = 'hook' | 'browser' | 'Escape';
const WAYS: readonly BackWay[] = ['hook', 'browser', 'Escape'];

/**
 * The three ways enter at different places: the shell's own hook, the browser history, and a key
 * press that goes to whatever element has the focus. That is why Escape depends on where the last
 * typing took place.
 */
async function pressBack(shell: Shell, way: BackWay): Promise<void> {
  if (way === 'hook') await shell.pressBack();
  else if (way === 'browser') await shell.page.goBack();
  else await shell.page.keyboard.press('Escape');
}

/**
 * Confined to the header of the top page: the wish list has a search box of its own whose name
 * also begins with 'Search', and pages underneath may have headers too.
 */
const headerField = (page: Page) => topPage(page).locator('header.header-widget').getByRole('searchbox', { name: 'Search' });
/** The wish list's back key asks the product search again: 50 a page, page 1. */
const productSearchAnswered = (page: Page) =>
  page.waitForResponse((r) => {
    const url = new URL(r.url());
    return url.pathname.endsWith('search.svc/load-search') && url.searchParams.get('pp') === '50' && url.searchParams.get('pj') === '1';
  });
const onTop = async (shell: Shell) => (await shell.navbar())?.extraScreen?.name ?? null;

const checkoutShopper = (page: Page, admin: MockAdmin) => rememberCheckoutShopper(page, admin, 'back');

/**
 * Needs a cart that can be checked out, so its table entry comes with a shopper of its own. It
 * returns once the Shipping step is visible, which placeOrder relies on when it goes on from
 * there.
 */
async function openCheckout(shell: Shell): Promise<void> {
  await shell.slot('Cart').click();
  await shell.page.locator('.cart-page').getByRole('button', { name: 'CHECK OUT' }).click();
  await expect(shell.page.locator('.checkout-page').getByRole('region', { name: 'Shipping', exact: true })).toBeVisible();
}

async function placeOrder(shell: Shell): Promise<void> {
  const page = shell.page;
  await openCheckout(shell);
  const checkout = page.locator('.checkout-page');
  const button = (name: string) => checkout.getByRole('button', { name, exact: true });
  await checkout.getByRole('region', { name: 'Shipping', exact: true }).getByRole('radio', { name: 'Standard Shipping (5-7 business days) === $5.99' }).check();
  await button('PAYMENT').click();
  await checkout.getByRole('region', { name: 'Payment', exact: true }).getByLabel('CSC/CVV Code *').fill('123');
  await button('REVIEW ORDER').click();
  await expect(checkout.getByRole('region', { name: 'Review', exact: true })).toBeVisible();
  await button('SUBMIT ORDER').click();
  await expect(page.locator('.order-placed').getByRole('heading', { name: 'Your Order(s) has been Placed!' })).toBeVisible();
}

interface PushedPage {
  /**
   * One string serves as test title, as the title looked up on the page and as the name expected
   * on top, so it has to match the app letter for letter, odd spellings such as
   * 'GetOrderDetailScren' included.
   */
  name: string;
  /** Opens the screen from the app at rest, signed in. */
  open(shell: Shell): Promise<void>;
  /** Seeds the shopper the screen needs; the demo shopper otherwise. */
  shopper?(page: Page, admin: MockAdmin): Promise<void>;
}

const byHook = (name: string): PushedPage => ({ name, open: (shell) => shell.openScreen(name) });

const TAKING_THE_KEY: PushedPage[] = [
  {
    name: 'CartDetail',
    // The cart is also a tab. Going through the drawer and the mini-cart pushes it as a screen
    // over the current tab instead, which is the case wanted here. The class check tells the
    // drawer's Cart tile from other buttons of that name.
    async open(shell) {
      await shell.openEndDrawer();
      await shell.page.getByRole('button', { name: 'Cart', exact: true }).and(shell.page.locator('.app-end-drawer__tile')).click();
      await shell.page.getByRole('dialog').getByLabel('Mini cart').getByRole('button', { name: 'VIEW CART' }).click();
    },
  },
  { name: 'checkOutScreen', open: openCheckout, shopper: checkoutShopper },
  { name: 'GetOrderDetailScren', open: placeOrder, shopper: checkoutShopper },
  byHook('BrowsePullList'),
  byHook('MyPullList'),
  byHook('MyPullListSetting'),
  byHook('MyWishListScreen'),
  byHook('BrowseHistory'),
  byHook('MyOrderScreen'),
  { name: 'MycompleteOrders', open: (shell) => shell.deliverPush('opened', { data: { pn_type: '1', od_id: '7001' } }) },
  byHook('MyPreOrderScreen'),
  byHook('MyPreOrder'),
  { name: 'StoreDetails', open: (shell) => openFromFooter(shell.page, 'OUR STORES', 'EASTMERE') },
  byHook('InStorePickupScreen'),
  byHook('GiftCartScreen'),
  byHook('ManageGiftCards'),
  byHook('AllNotificationsView'),
  byHook('NorvaleNewsScreen'),
  byHook('FAQScreen'),
  byHook('CompleteFAQScreen'),
  byHook('AboutUsScreen'),
  byHook('PrivacyPolicy'),
  byHook('ShippingInformation'),
  byHook('ContactInformationView'),
];

test.describe('the back key on a pushed screen that takes it', () => {
  TAKING_THE_KEY.forEach(({ name, open, shopper }, i) => {
    // The three ways take turns by position in the table, so a screen is tested here with just one
    // of them: index 0 uses the hook, and MyPullListSetting at index 5 gets 5 % 3 = 2, Escape.
    // Inserting an entry shifts the way of those after it.
    const way = WAYS[i % WAYS.length];
    test(`${name}: text in the header is cleared first (${way}), the next back closes the screen`, async ({ page, mock, admin }) => {
      if (shopper) await shopper(page, admin);
      else await rememberSignIn(page, DEMO_SHOPPER);
      await page.goto(mock.url);
      const shell = new Shell(page);
      await shell.waitForBar();
      await open(shell);
      await expect(shell.screenTitle(name)).toBeVisible();
      await expect.poll(() => onTop(shell)).toBe(name);
      // These two values are the baseline for the checks below. The number of pushed screens
      // depends on how the screen was reached, so it is compared with this reading and not with a
      // fixed count: it must hold after the first press and drop by exactly one after the second,
      // on the same tab.
      const tab = (await shell.navbar())!.currentIndex;
      const pushed = (await shell.navbar())!.tabScreens[tab];

      await headerField(page).fill('crown');
      await pressBack(shell, way);
      await expect(headerField(page)).toHaveValue('');
      await expect(shell.screenTitle(name)).toBeVisible();
      expect(await onTop(shell)).toBe(name);
      expect((await shell.navbar())!.tabScreens[tab]).toBe(pushed);

      await pressBack(shell, way);
      await expect(shell.screenTitle(name)).toBeHidden();
      await expect.poll(async () => (await shell.navbar())!.tabScreens[tab]).toBe(pushed - 1);
      expect((await shell.navbar())!.currentIndex).toBe(tab);
    });
  });

  for (const way of WAYS) {
    test(`the wish list (${way}, from its header field) first clears, then closes, asking the current product search again at every press`, async ({ page, mock, admin }) => {
      await rememberSignIn(page, DEMO_SHOPPER);
      await page.goto(mock.url);
      const shell = new Shell(page);
      await shell.waitForBar();
      await shell.openScreen('MyWishListScreen');
      await expect(topPage(page).getByRole('searchbox', { name: 'Search your wish list' })).toBeVisible();
      // The suggestions the header asks for while typing are not the back key's search.
      const repeated = async () =>
        (await admin.log('search.svc/load-search')).filter((e) => {
          const q = new Map(e.query);
          return q.get('pp') === '50' && q.get('pj') === '1';
        }).length;

      // Typed there, so an Escape lands in the field, which empties itself on Escape at once.
      await headerField(page).fill('crown');
      await expect(headerField(page)).toBeFocused();
      // The wait is set up before the press and awaited after it, because a response that came in
      // before anyone listened would be missed.
      const answered = productSearchAnswered(page);
      await pressBack(shell, way);
      await expect(headerField(page)).toHaveValue('');
      // The press ends once the search has answered: only then would it close the page.
      await (await answered).finished();
      await shell.settled();
      // Exactly one repeated search by now shows two things: opening the wish list sends none of
      // this kind, and a press sends one and not more. The second press then brings the count to
      // 2.
      expect(await repeated()).toBe(1);
      await expect(shell.screenTitle('MyWishListScreen')).toBeVisible();
      await shell.settled();
      await page.screenshot({ path: `${SCREENS}/back-key-wish-list-cleared-${way}-390.png` });

      await pressBack(shell, way);
      await expect(shell.screenTitle('MyWishListScreen')).toBeHidden();
      await expect(shell.screenTitle('HomeScreen')).toBeVisible();
      expect(await repeated()).toBe(2);
    });
  }
});

/**
 * Unlike a PushedPage, an entry names the screen expected afterwards, because the back may lead to
 * the page it was opened from and not to Home.
 */
interface Exception {
  name: string;
  open(shell: Shell): Promise<void>;
  /** Where the header's text goes, if the screen has a header field. */
  typed: boolean;
  /** What shows once the back key has closed it. */
  after: string;
}

/** Screens the bar closes at once: they leave the back key to it, or they have no header text. */
const CLOSED_AT_ONCE: Exception[] = [
  {
    name: 'SpecialDealsView',
    typed: true,
    after: 'MyAccountSetting',
    async open(shell) {
      await topPage(shell.page).locator('header.header-widget').getByRole('button', { name: 'Account' }).click();
      await topPage(shell.page).getByRole('button', { name: 'MY SPECIAL DEALS' }).click();
    },
  },
  {
    name: 'QuayborneStoreTourScreen',
    typed: false,
    after: 'ContactInformationView',
    async open(shell) {
      await shell.openScreen('ContactInformationView');
      await topPage(shell.page).getByRole('button', { name: 'Quayborne store tour' }).click();
    },
  },
  {
    name: 'CustomBarcodeScanner',
    typed: false,
    after: 'HomeScreen',
    open: (shell) => topPage(shell.page).locator('header.header-widget').getByRole('button', { name: 'Scan barcode' }).click(),
  },
  // Pages that keep the bar's policy.
  { name: 'WeeklyRelease', typed: true, after: 'HomeScreen', open: (shell) => shell.openScreen('WeeklyRelease') },
  { name: 'DealOfTheDay', typed: true, after: 'HomeScreen', open: (shell) => shell.openScreen('DealOfTheDay') },
  {
    name: 'ProductDetialPage',
    typed: true,
    after: 'HomeScreen',
    // The pn_type of the opened push chooses the screen: '6' with a product id leads to the
    // product page, '5' with a search value to the search page, as '1' with an order id leads to
    // the order in the first table.
    open: (shell) => shell.deliverPush('opened', { data: { pn_type: '6', pr_id: productId(1) } }),
  },
  {
    name: 'SearchPage',
    typed: true,
    after: 'HomeScreen',
    open: (shell) => shell.deliverPush('opened', { data: { pn_type: '5', search_value: 'robots' } }),
  },
  { name: 'MyAccountSetting', typed: true, after: 'HomeScreen', open: (shell) => shell.openScreen('MyAccountSetting') },
];

test.describe('the back key on a screen the bar closes at once', () => {
  CLOSED_AT_ONCE.forEach(({ name, open, typed, after }, i) => {
    const way = WAYS[i % WAYS.length];
    test(`${name}: one back (${way}) closes it${typed ? ', text in the header or not' : ''}`, async ({ page, mock }) => {
      // The tours' map pictures live elsewhere.
      await page.context().route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
      await rememberSignIn(page, DEMO_SHOPPER);
      await page.goto(mock.url);
      const shell = new Shell(page);
      await shell.waitForBar();
      await open(shell);
      await expect(shell.screenTitle(name)).toBeVisible();
      // Text is typed although nothing should clear it first: a screen that took the key would
      // only empty the field, stay open and fail the next check.
      if (typed) await headerField(page).fill('crown');
      await pressBack(shell, way);
      await expect(shell.screenTitle(name)).toBeHidden();
      await expect(shell.screenTitle(after)).toBeVisible();
    });
  });
});

test.describe('the back key on the Cart and Pull List tabs', () => {
  for (const slot of ['Cart', 'Pull List'] as const) {
    test(`${slot}: text in the header is cleared and the tab stays; an empty-text back is the bar's (to Home)`, async ({ page, mock }) => {
      await rememberSignIn(page, DEMO_SHOPPER);
      await page.goto(mock.url);
      const shell = new Shell(page);
      await shell.waitForBar();
      await shell.slot(slot).click();
      const index = slot === 'Cart' ? 4 : 1;
      await expect.poll(async () => (await shell.navbar())?.currentIndex).toBe(index);
      await expect(shell.screenTitle(slot === 'Cart' ? 'CartDetail' : 'MyPullList')).toBeVisible();

      await headerField(page).fill('crown');
      await shell.pressBack();
      await expect(headerField(page)).toHaveValue('');
      expect((await shell.navbar())?.currentIndex).toBe(index);

      // Blanks are no text: the bar's policy walks the tab history back to Home.
      await headerField(page).fill('   ');
      await shell.pressBack();
      await expect.poll(async () => (await shell.navbar())?.currentIndex).toBe(0);
      // The history is expected to shrink to Home alone: the press takes the visited tab out and
      // adds nothing.
      expect((await shell.navbar())?.tabHistory).toEqual([0]);
    });
  }
});
