/*
 * Checks how the shopper's screens behave when a load fails, comes back empty, or fails on a later
 * reload. Tables describe the screens, and loops turn their rows into tests, so a new screen is
 * mostly a new row. A first load without an answer must show a failure state with Retry, an empty
 * answer must show the empty page instead, and a failed reload must leave what is shown untouched.
 * Where the first load is the one to fail, the fault is set before the page starts; for reloads it
 * is set once the data is visible.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import type { FaultRule } from './mock_admin.ts';
import type { MockServer } from '../mock-services/server.ts';
import { DEMO_SHOPPER, Shell, rememberSignIn, topPage, openFromFooter } from './shell_driver.ts';

const SCREENS = 'test-results/screens';

/**
 * A fault without its target, so that one kind can be aimed at the path of any screen.
 */
type Fault = Omit<FaultRule, 'path'>;

/**
 * satisfies checks each value but keeps the exact keys, from which FaultName is made. The delay of
 * 11,000 ms is longer than the 10,500 ms by which the timeout test moves the clock.
 */
const FAULTS = {
  'a 500': { status: 500 },
  'a cut-off body': { body: 'malformed' },
  'a list for a body': { body: 'array' },
  'a timeout': { delayMs: 11_000 },
  'a refusal without its data': { body: 'code-1' },
} satisfies Record<string, Fault>;
type FaultName = keyof typeof FAULTS;

/** A screen of the shopper's own, its main load, and what it shows once loaded. */
interface ShopperScreen {
  /**
   * Used as the test's title, in the screenshot's file name, and as the key for FAULT_OF and
   * byName, so it has to be unique and spelled the same everywhere.
   */
  name: string;
  /** The service path of the load whose answer the screen shows. */
  path: string;
  /**
   * Starts from a signed-in shell and goes to the screen. It must not wait for the screen's data,
   * because the failure tests use it too.
   */
  open(shell: Shell, page: Page): Promise<void>;
  /** The title the page keeps in its failure state. */
  title: string;
  /** What the loaded screen shows of the demo shopper's data. */
  data(page: Page): Locator;
  /** Texts that say "nothing there", never shown for a load that brought no answer. */
  nothing: readonly string[];
  /** A tab's root page has no back of its own, nor has a dialog (its close is the way back). */
  back: boolean;
  /** Where the screen is drawn: the page on top of the tab, unless it is a dialog. */
  scope?(page: Page): Locator;
}

const top = (page: Page) => topPage(page);
const dialog = (page: Page) => page.getByRole('dialog');
/**
 * An alert counts as the failure state when it holds a Retry button, so a passing message with the
 * same role is not mistaken for it. A dialog passes its own scope; otherwise the top page is
 * searched.
 */
const failure = (page: Page, scope: (page: Page) => Locator = top) => scope(page).getByRole('alert').filter({ has: page.getByRole('button', { name: 'Retry' }) });

async function openTab(shell: Shell, slot: 'Cart' | 'Pull List'): Promise<void> {
  await shell.slot(slot).click();
}

/** Product n of the mock's catalogue. */
const pid = (n: number) => String(10000 + n);

async function openAccount(shell: Shell, page: Page): Promise<void> {
  await page.locator('header.header-widget').first().getByRole('button', { name: 'Account' }).click();
  // Makes sure the click led to the account page before the caller goes on.
  await expect(shell.screenTitle('MyAccountSetting')).toBeVisible();
}

async function openHistory(shell: Shell, page: Page): Promise<void> {
  await shell.slot('Shop').click();
  await page.getByRole('button', { name: 'VIEW BROWSING HISTORY' }).click();
}

/** A panel of the end drawer: the cart or the pull list. */
async function openPanel(shell: Shell, page: Page, row: 'Cart' | 'Pull List'): Promise<void> {
  await shell.openEndDrawer();
  // Both conditions must hold for the same element, because the name alone would also fit buttons
  // outside the drawer, such as one in the tab bar.
  await page.getByRole('button', { name: row, exact: true }).and(page.locator('.app-end-drawer__tile')).click();
}

async function openCheckout(shell: Shell, page: Page): Promise<void> {
  await shell.slot('Cart').click();
  // Goes through the cart page, so the cart itself has to load. That works because the checkout
  // row faults the shipping methods and not the cart.
  await page.locator('.cart-page').getByRole('button', { name: 'CHECK OUT' }).click();
}

/** The quick view of the first result of a search, from the header. */
async function openQuickView(_shell: Shell, page: Page): Promise<void> {
  // The shell is not needed here; the parameter is there to fit the open signature of the tables.
  const field = page.locator('header.header-widget').first().getByRole('searchbox', { name: 'Search' });
  await field.fill('kaiju');
  await field.press('Enter');
  // A search page inside an inert part of the document is passed over, leaving the one that can be
  // used.
  const results = page.locator('.search-page:not([inert] *)').getByRole('list', { name: 'Search results' });
  await results.getByRole('article').first().getByRole('button', { name: /^Quick view of/ }).click();
}

const quickView = (page: Page) => page.getByRole('group', { name: /^Quick view: / });

/**
 * Exact, so that a region whose longer name contains the word is not taken for this step.
 */
const shippingStep = (page: Page) => top(page).getByRole('region', { name: 'Shipping', exact: true });

/**
 * One row per screen. The first group of tests runs over all of them, and the later groups pick
 * rows by name, so renaming one means changing those lists too. The path must be the load whose
 * answer fills the screen: a fault on another path would leave the page working and the test
 * waiting for a failure.
 */
const SCREENS_TABLE: readonly ShopperScreen[] = [
  {
    name: 'the Cart tab',
    path: 'Checkout.svc/load-cart-v1',
    open: (shell) => openTab(shell, 'Cart'),
    title: 'Your Cart',
    // An article is a cart line, so a cart that loaded but is empty does not count as data.
    data: (page) => top(page).locator('.cart-page').getByRole('article').first(),
    nothing: ['Regular items (0)', "Your Cart's Empty", '$0.00'],
    back: false,
  },
  {
    name: 'the Pull List tab',
    path: 'pulllist.svc/load-quick-list',
    open: (shell) => openTab(shell, 'Pull List'),
    title: 'My Pull List',
    // The mini pull list further down uses the same service path, so a fault for one reaches the
    // other as well.
    data: (page) => top(page).getByRole('list', { name: 'Subscribed titles' }).getByRole('listitem').first(),
    nothing: ["We couldn't find any Subscription"],
    back: false,
  },
  {
    name: 'Browse Pull List',
    path: 'pulllist.svc/load-list-by-publisher',
    open: (shell) => shell.openScreen('BrowsePullList'),
    title: 'Browse Pull List',
    data: (page) => top(page).getByRole('list', { name: 'Titles' }).getByRole('listitem').first(),
    nothing: ['You are Viewing 0 titles(s) ('],
    back: true,
  },
  {
    name: 'Pull List Setting',
    path: 'pulllist.svc/load-delivery-frequency',
    open: (shell) => shell.openScreen('MyPullListSetting'),
    title: 'Pull List Setting',
    // This row lists no "nothing there" texts, so the loop over them does nothing for it.
    data: (page) => top(page).getByRole('region', { name: 'Delivery Frequency' }).getByRole('radio').first(),
    nothing: [],
    back: true,
  },
  {
    name: 'My Wishlist',
    path: 'wishlist.svc/load-by-shopper',
    open: (shell) => shell.openScreen('MyWishListScreen'),
    title: 'My Wishlist',
    data: (page) => top(page).getByRole('region', { name: 'Wish List' }).getByRole('article').first(),
    nothing: ["We Couldn't find Wish List Product(s)!"],
    back: true,
  },
  {
    name: 'Browsing History',
    path: 'product.svc/load-recently-view-history',
    open: openHistory,
    title: 'Browsing History',
    data: (page) => top(page).getByRole('region', { name: 'Recently viewed products' }).getByRole('article').first(),
    nothing: [],
    back: true,
  },
  {
    name: 'My Notifications',
    path: 'norvaleprocess.svc/notification-load-unread',
    open: (shell) => shell.openScreen('AllNotificationsView'),
    title: 'My Notifications',
    data: (page) => top(page).getByRole('list', { name: 'Notifications' }).getByRole('listitem').first(),
    nothing: ['No Notifications Found!'],
    back: true,
  },
  {
    name: 'My Address Book',
    path: 'address.svc/load-by-shopper',
    open: (shell) => shell.openScreen('AddressBookScreen'),
    title: 'My Address Book',
    // The add button counts as a "nothing there" sign: offering it after a failed load would
    // suggest that the address book is empty.
    data: (page) => top(page).getByRole('article', { name: 'Home', exact: true }),
    nothing: ['ADD NEW ADDRESS'],
    back: true,
  },
  {
    name: 'My Credit Cards',
    path: 'cc.svc/load-by-shopper',
    open: (shell) => shell.openScreen('MyCreditCard'),
    title: 'My Credit Cards',
    // The card is found by its last four digits. As with the address book, the add button must
    // stay away when the load failed.
    data: (page) => top(page).getByRole('article').filter({ hasText: '•••• 1111' }),
    nothing: ['ADD NEW CARD'],
    back: true,
  },
  {
    name: 'My Account',
    path: 'accountsettings.svc/load-my-account-settings',
    open: openAccount,
    title: 'My Account',
    data: (page) => top(page).getByRole('region', { name: 'Account Settings' }),
    nothing: [],
    back: true,
  },
  {
    name: 'Account Balance',
    path: 'accountbalance.svc/load-account-balance',
    open: (shell) => shell.openScreen('MyAccountBalance'),
    title: 'Account Balance',
    data: (page) => top(page).getByText('Current Account Balance:'),
    nothing: ['No account data available.'],
    back: true,
  },
  {
    name: 'My Newsletter Settings',
    path: 'norvalenewsletter.svc/load-all',
    open: (shell) => shell.openScreen('NewsLetterScreen'),
    title: 'My Newsletter Settings',
    data: (page) => top(page).getByRole('group', { name: 'Newsletters' }).getByRole('checkbox').first(),
    nothing: [],
    back: true,
  },
  {
    name: 'Push Notifications Settings',
    path: 'norvaleprocess.svc/load-all-notification-types',
    open: (shell) => shell.openScreen('PushNotificationSetting'),
    title: 'Push Notifications Settings',
    data: (page) => top(page).getByRole('checkbox', { name: 'Deals and Promotions' }),
    nothing: [],
    back: true,
  },
  {
    name: 'buying gift cards',
    path: 'gc.svc/load-page-data',
    open: (shell) => shell.openScreen('GiftCartScreen'),
    title: 'Gift Cards',
    // An amount to choose is the loaded data, and the page's own heading, "Purchase Gift Cards",
    // must not show without it.
    data: (page) => top(page).getByRole('radio', { name: '$50' }),
    nothing: ['Purchase Gift Cards'],
    back: true,
  },
  {
    name: 'Manage Gift Cards',
    path: 'gc.svc/load-by-shopper',
    open: (shell) => shell.openScreen('ManageGiftCards'),
    title: 'Manage Gift Cards',
    data: (page) => top(page).getByRole('table', { name: 'Gift card balances' }),
    nothing: ['Gift Card Balance'],
    back: true,
  },
  {
    name: 'My Orders',
    path: 'orders.svc/load-by-shopper',
    open: (shell) => shell.openScreen('MyOrderScreen'),
    title: 'My Orders',
    // The order proves the data. The bare table heading "In Process" is what must not appear after
    // a failure, as it would look like a table without orders.
    data: (page) => top(page).getByRole('region', { name: 'In Process' }).getByRole('button', { name: 'Order 7004' }),
    nothing: ['In Process'],
    back: true,
  },
  {
    name: 'My Pre-Orders',
    path: 'previews.svc/load-orders-by-Shopper-unprocess',
    open: (shell) => shell.openScreen('MyPreOrderScreen'),
    title: 'My Pre-Orders',
    data: (page) => top(page).getByRole('region', { name: 'Approved' }).getByRole('button', { name: 'Order 8102' }),
    nothing: ['No Data Found'],
    back: true,
  },
  {
    name: 'My Pre-Order Items',
    path: '/previews.svc/load-titles-by-shopper-unprocess',
    open: (shell) => shell.openScreen('MyPreOrder'),
    title: 'My Pre-Orders Items',
    // Row 0 holds the column headings, so nth(1) is the first item.
    data: (page) => top(page).getByRole('region', { name: 'Pending Items' }).getByRole('row').nth(1),
    nothing: ['No Data Found'],
    back: true,
  },
  {
    name: 'the mini-cart',
    path: 'cart.svc/load-by-shopper',
    // The panel loads the cart from another service than the Cart tab does, which is why it has a
    // row and a path of its own.
    open: (shell, page) => openPanel(shell, page, 'Cart'),
    title: 'Your Cart',
    // A Remove button belongs to an item, so seeing one means that the cart's lines have arrived.
    data: (page) => dialog(page).getByRole('button', { name: /^Remove / }).first(),
    nothing: ['Your Cart is Empty', '$0.00'],
    back: false,
    scope: dialog,
  },
  {
    name: 'the mini pull list',
    path: 'pulllist.svc/load-quick-list',
    open: (shell, page) => openPanel(shell, page, 'Pull List'),
    title: 'Your Pull list',
    // The list lives in the drawer's dialog, so it is looked up there and not on the top page.
    data: (page) => dialog(page).getByRole('list', { name: 'Pull list titles' }).getByRole('listitem').first(),
    nothing: ['Your Pull list (0)', '0'],
    back: false,
    scope: dialog,
  },
  {
    name: 'the quick view',
    path: 'product.svc/load-detail-by-parent-vr1',
    open: openQuickView,
    title: 'Quick view',
    // The placeholder "----" is listed as a "nothing there" text, because a product that failed to
    // load must not be drawn with blanks for its details.
    data: (page) => quickView(page).getByRole('heading'),
    nothing: ['----'],
    back: false,
    scope: dialog,
  },
  {
    name: 'the checkout shipping methods',
    path: 'Checkout.svc/load-shipping-methods-v1',
    open: openCheckout,
    title: 'Select a Shipping Method',
    // A shipping method to pick is the sign of the load; the rest of the checkout page can be
    // there without it.
    data: (page) => shippingStep(page).getByRole('radio').first(),
    nothing: [],
    back: false,
  },
];

async function signedIn(page: Page, url: string): Promise<Shell> {
  // Both stored values are set up before goto, so they are in place when the app first reads its
  // storage.
  await rememberSignIn(page, DEMO_SHOPPER);
  // Viewed on this device, for the browsing history.
  await page.addInitScript((v) => localStorage.setItem('ro.items', JSON.stringify({ t: 'stringList', v })), [pid(5), pid(8), pid(3)]);
  await page.goto(url);
  // The shell is ready for use once the bar is there, and every open function relies on that.
  const shell = new Shell(page);
  await shell.waitForBar();
  return shell;
}

/** Lets the page finish what it does with an answer that has just arrived. */
const settle = (page: Page) => page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

/**
 * The lookup trusts its caller: a misspelled name gives undefined, and the test then fails as soon
 * as it reads the screen's path.
 */
const byName = (name: string) => SCREENS_TABLE.find((s) => s.name === name)!;

/** Each screen meets one kind of fault; together they meet every kind. */
const FAULT_OF: Record<string, FaultName> = {
  'the Cart tab': 'a 500',
  'the Pull List tab': 'a cut-off body',
  'Browse Pull List': 'a list for a body',
  'Pull List Setting': 'a 500',
  'My Wishlist': 'a cut-off body',
  'Browsing History': 'a list for a body',
  'My Notifications': 'a 500',
  'My Address Book': 'a cut-off body',
  'My Credit Cards': 'a timeout',
  'My Account': 'a timeout',
  'Account Balance': 'a 500',
  'My Newsletter Settings': 'a list for a body',
  'Push Notifications Settings': 'a cut-off body',
  'buying gift cards': 'a 500',
  'Manage Gift Cards': 'a list for a body',
  'My Orders': 'a cut-off body',
  'My Pre-Orders': 'a refusal without its data',
  'My Pre-Order Items': 'a refusal without its data',
  'the mini-cart': 'a 500',
  'the mini pull list': 'a list for a body',
  'the quick view': 'a cut-off body',
  'the checkout shipping methods': 'a cut-off body',
};

test.describe('a shopper screen whose load brings no answer', () => {
  for (const screen of SCREENS_TABLE) {
    // A screen added to the table without an entry in FAULT_OF is still tested, with a 500.
    const faultName = FAULT_OF[screen.name] ?? 'a 500';
    test(`${screen.name}: ${faultName} shows the failure state, and Retry the data`, async ({ page, mock, admin }) => {
      // The clock has to be installed before the page is loaded, so that the timers the app starts
      // run on it. The test's own limit is raised because the failure state alone may be awaited
      // for 20 seconds.
      const timesOut = faultName === 'a timeout';
      if (timesOut) test.setTimeout(60_000);
      // The app's time limit is run out on the clock, long before the held answer could come.
      if (timesOut) await page.clock.install();
      // From the start: a load of the same path at start-up brings no answer either.
      await admin.fault({ path: screen.path, ...FAULTS[faultName] });
      const shell = await signedIn(page, mock.url);
      // Starts listening before the screen is opened, since the request could be gone by the time
      // a later wait began. It is not awaited here, as nothing has triggered it yet. The "?" keeps
      // out longer paths that begin the same way.
      const sent = timesOut ? page.waitForRequest((request) => request.url().includes(`/${screen.path}?`)) : null;
      await screen.open(shell, page);
      if (sent) {
        // The clock may move only after the request is out. Moved earlier, it would pass before
        // the request's time limit had begun to run, and the load would simply hang on the held
        // answer.
        await sent;
        await page.clock.fastForward(10_500);
      }
      const scope = screen.scope ?? top;
      // For the other faults undefined leaves Playwright's usual waiting time in force.
      await expect(failure(page, scope)).toBeVisible({ timeout: faultName === 'a timeout' ? 20_000 : undefined });
      // The title has to stay, so that the shopper can still tell which screen failed.
      await expect(scope(page).getByText(screen.title, { exact: true }).first()).toBeVisible();
      // Exactly one Back or none at all, according to the row; a second one would fail as well.
      await expect(failure(page, scope).getByRole('button', { name: 'Back' })).toHaveCount(screen.back ? 1 : 0);
      // A spinner beside the failure state would claim that the load is still going on.
      await expect(scope(page).getByRole('progressbar')).toHaveCount(0);
      // Exact matching matters here: the mini pull list has the text "0", which as a substring
      // would be found in almost any number on the page.
      for (const nothing of screen.nothing) await expect(scope(page).getByText(nothing, { exact: true })).toHaveCount(0);
      await failure(page, scope).scrollIntoViewIfNeeded();
      // "the Cart tab" becomes load-failed-the-cart-tab-390.png.
      await page.screenshot({ path: `${SCREENS}/load-failed-${screen.name.replaceAll(' ', '-').toLowerCase()}-390.png` });

      // The fault was set without a number of times, so it holds until it is cleared. Retry before
      // this line would fail again.
      await admin.clearFaults(screen.path);
      await failure(page, scope).getByRole('button', { name: 'Retry' }).click();
      // The data is awaited first; after that the failure state must be gone and not merely sit
      // beside it.
      await expect(screen.data(page)).toBeVisible();
      await expect(failure(page, scope)).toHaveCount(0);
    });
  }
});

// The counterpart of the tests above: the service did answer, and the answer is an empty list.
// Showing the failure state here would be as wrong as showing "nothing there" for an error.
test.describe('a shopper screen whose load says there is nothing', () => {
  // Every list is present and empty, so the answer has its full shape and differs from one that
  // lacks its data.
  const EMPTY_CART = { regularList: [], mystryBoxList: [], accountBalanceList: [], previewsList: [], saveLaterList: [] };
  // Screen name, fault and expected text. The answers written out here carry CODE "0"; the wish
  // list's also says "data not found", and even that has to lead to the empty page.
  const ROWS: ReadonlyArray<[string, Fault, string | null]> = [
    ['the Cart tab', { answer: { CODE: '0', DESCRIPTION: '', DATA: EMPTY_CART } }, "Your Cart's Empty"],
    ['the Pull List tab', { answer: { CODE: '0', DESCRIPTION: '', DATA: { SubscribedPullList: [] } } }, "We couldn't find any Subscription"],
    ['My Wishlist', { answer: { CODE: '0', DESCRIPTION: 'data not found', DATA: { wishList: [] } } }, "We Couldn't find Wish List Product(s)!"],
    ['My Notifications', { body: 'no-data' }, 'No Notifications Found!'],
    // No cards is no message: the page goes straight to its button.
    ['My Credit Cards', { answer: { CODE: '0', DESCRIPTION: '', DATA: { ccList: [] } } }, null],
  ];
  for (const [name, fault, text] of ROWS) {
    test(`${name}: ${text === null ? 'its empty page' : `"${text}"`}, not the failure state`, async ({ page, mock, admin }) => {
      const screen = byName(name);
      await admin.fault({ path: screen.path, ...fault });
      const shell = await signedIn(page, mock.url);
      await screen.open(shell, page);
      // A row without a text falls to the check for ADD NEW CARD, which fits the cards page alone.
      // Another row with null would need a check of its own.
      if (text !== null) await expect(top(page).getByText(text, { exact: true })).toBeVisible();
      else await expect(top(page).getByRole('button', { name: 'ADD NEW CARD' })).toBeVisible();
      // Comes after the empty page was seen, so the answer has been dealt with and the absence
      // means something.
      await expect(failure(page)).toHaveCount(0);
    });
  }
});

// In the first group these two screens meet a timeout; here they go through the faults they did
// not meet there.
test.describe('My Account and the saved cards leave their spinner', () => {
  // Screen name, wording for the test's title, and the fault itself. The wording is free text and
  // is not looked up in FAULTS.
  const ROWS: ReadonlyArray<[string, string, Fault]> = [
    ['My Account', 'a 500', { status: 500 }],
    ['My Account', 'a list for a body', { body: 'array' }],
    ['My Account', 'a cut-off body', { body: 'malformed' }],
    ['My Credit Cards', 'CODE "1" without a card list', { body: 'code-1' }],
    ['My Credit Cards', 'a 500', { status: 500 }],
    ['My Credit Cards', 'a list for a body', { body: 'array' }],
  ];
  for (const [name, what, fault] of ROWS) {
    test(`${name} with ${what}: the failure state, no spinner`, async ({ page, mock, admin }) => {
      const screen = byName(name);
      await admin.fault({ path: screen.path, ...fault });
      const shell = await signedIn(page, mock.url);
      await screen.open(shell, page);
      await expect(failure(page)).toBeVisible();
      // The failure state and the spinner must not be shown together.
      await expect(top(page).getByRole('progressbar')).toHaveCount(0);
    });
  }
});

test.describe('a failed reload of what a shopper screen shows', () => {
  // The names must match rows of SCREENS_TABLE. These screens load again when the app returns to
  // the foreground; a screen that does not would leave the test waiting for a response that never
  // comes.
  const RELOADED = ['the Cart tab', 'the Pull List tab', 'Browse Pull List', 'My Wishlist', 'Browsing History', 'My Notifications', 'My Address Book', 'My Account', 'Account Balance', 'buying gift cards', 'My Orders'];
  for (const name of RELOADED) {
    test(`${name}: back in the foreground, a reload without an answer keeps it shown, silently`, async ({ page, mock, admin }) => {
      const screen = byName(name);
      const shell = await signedIn(page, mock.url);
      await screen.open(shell, page);
      // The first load must succeed and be visible, or there would be nothing for the failed
      // reload to keep.
      await expect(screen.data(page)).toBeVisible();
      const total = top(page).getByTestId('cart-total');
      // Read for the Cart tab alone, because textContent waits for its element and the other
      // screens are not expected to have a total.
      const totalBefore = name === 'the Cart tab' ? await total.textContent() : null;

      // The cart's reload empties its totals first: theirs is the reload that must not leave them empty.
      const path = name === 'the Cart tab' ? 'Checkout.svc/load-count-summary-v1' : screen.path;
      // Set once the data is shown, so the reload is what fails. It has no limit on its uses, so a
      // repeated request fails too.
      await admin.fault({ path, status: 500 });
      // The wait is set up before the app is resumed, or a quick response could slip by. Asking
      // for status 500 skips an earlier good answer from the same path.
      const failedReload = page.waitForResponse((r) => r.url().includes(path) && r.status() === 500);
      await shell.backgroundAndResume();
      await failedReload;
      // The checks that follow would pass at once on a page that had not yet reacted to the
      // failure. Settling waits for a frame and a task; the second round covers work that the
      // first one set off.
      await settle(page);
      await settle(page);
      await expect(screen.data(page)).toBeVisible();
      await expect(failure(page)).toHaveCount(0);
      // Silently means no message either: neither an alert nor a status may speak of a failure.
      // Other messages are allowed.
      await expect(page.getByRole('alert').or(page.getByRole('status')).filter({ hasText: /could not|failed|error/i })).toHaveCount(0);
      // The total must read the same as before, so neither an empty one nor a zero passes.
      if (totalBefore !== null) await expect(total).toHaveText(totalBefore);
    });
  }
});

test.describe('a failed reload at a new screen size', () => {
  // These screens load again whenever they are laid out anew (the keyboard opening counts).
  for (const name of ['My Credit Cards', 'My Newsletter Settings', 'Manage Gift Cards']) {
    test(`${name}: what is shown stays, and no spinner is left behind`, async ({ page, mock, admin }) => {
      const screen = byName(name);
      const shell = await signedIn(page, mock.url);
      await screen.open(shell, page);
      await expect(screen.data(page)).toBeVisible();

      // Set after the first load was shown, so that the reload caused by the resize is the one to
      // fail.
      await admin.fault({ path: screen.path, status: 500 });
      const failedReload = page.waitForResponse((r) => r.url().includes(screen.path) && r.status() === 500);
      // Only a new layout is needed to set off the reload. The listener above must already be
      // running, because the request can follow at once.
      await page.setViewportSize({ width: 390, height: 700 });
      await failedReload;
      await expect(screen.data(page)).toBeVisible();
      // This check retries until the count is 0, so a spinner that shows for a moment during the
      // reload is allowed, but one that stays is not.
      await expect(top(page).getByRole('progressbar')).toHaveCount(0);
      await expect(failure(page)).toHaveCount(0);
    });
  }
});

/** A screen that loads again on the return to the foreground, and what it shows of its answer. */
interface RefreshedScreen {
  name: string;
  /** The service path of the reload. */
  path: string;
  /**
   * Takes the mock as well, because a row may need an id from its catalogue to open its screen.
   */
  open(shell: Shell, page: Page, mock: MockServer): Promise<void>;
  data(page: Page): Locator;
}

/** What these screens say when a load of theirs fails; a failed reload says none of it. */
const FAILED_TEXTS = /could not be loaded|Product unavailable|Unable to load/;

const REFRESHED: readonly RefreshedScreen[] = [
  {
    name: 'the product page',
    path: 'product.svc/load-detail-by-parent-vr1',
    // A push with a product id leads straight to the product page. The id is read from the mock's
    // catalogue, so it is sure to exist there.
    open: (shell, _page, mock) => shell.deliverPush('opened', { data: { pn_type: '6', pr_id: mock.state.catalogue.nth(5).pr_id }, notification: { title: 'New issue' } }),
    data: (page) => top(page).getByRole('region', { name: 'Product' }).getByRole('heading', { level: 1 }),
  },
  {
    name: 'an order',
    path: 'orders.svc/load-order-detail',
    // The order is reached through its list, as a shopper would do it. The detail then lies on top
    // of My Orders, and top finds the detail.
    open: async (shell, page) => {
      await shell.openScreen('MyOrderScreen');
      await top(page).getByRole('region', { name: 'In Process' }).getByRole('button', { name: 'Order 7004' }).click();
    },
    data: (page) => top(page).getByRole('region', { name: 'Order 7004' }),
  },
  {
    name: 'a pre-order',
    path: 'previews.svc/load-order-detail-unprocessed',
    // The same way in for a pre-order: first the list, then the order in its Pending table.
    open: async (shell, page) => {
      await shell.openScreen('MyPreOrderScreen');
      await top(page).getByRole('region', { name: 'Pending' }).getByRole('button', { name: 'Order 8101' }).click();
    },
    data: (page) => top(page).getByRole('region', { name: 'Order 8101' }),
  },
  {
    name: 'a store',
    path: 'norvaleprocess.svc/load-store-detail',
    open: (_shell, page) => openFromFooter(page, 'OUR STORES', 'EASTMERE'),
    data: (page) => top(page).getByRole('heading', { name: 'Roridod Ozadev Eastmere' }),
  },
  {
    name: 'a quick view',
    path: 'product.svc/load-detail-by-parent-vr1',
    open: openQuickView,
    // The quick view is looked up on the whole page, since it is a dialog and not the page on top
    // of the tab.
    data: (page) => quickView(page).getByRole('heading'),
  },
  {
    name: 'special deals',
    path: 'codeword.svc/load-coupon-by-shopper',
    open: (shell) => shell.openScreen('SpecialDealsView'),
    data: (page) => top(page).getByRole('region', { name: 'My Special Deals' }).getByRole('article').first(),
  },
];

test.describe('a failed reload of what a screen shows keeps it', () => {
  for (const screen of REFRESHED) {
    test(`${screen.name}: back in the foreground, a reload without an answer keeps it shown, silently`, async ({ page, mock, admin }) => {
      const shell = await signedIn(page, mock.url);
      await screen.open(shell, page, mock);
      await expect(screen.data(page)).toBeVisible();
      // Keeps the full text of what was shown, to be compared after the failed reload.
      const shown = await screen.data(page).textContent();

      await admin.fault({ path: screen.path, status: 500 });
      // The slash and the "?" pin the match to this exact path, and the status to the failed
      // answer.
      const failedReload = page.waitForResponse((r) => r.url().includes(`/${screen.path}?`) && r.status() === 500);
      await shell.backgroundAndResume();
      await failedReload;
      // As in the reload tests above, the page gets two rounds to react before anything is said to
      // be absent.
      await settle(page);
      await settle(page);
      await expect(top(page).getByRole('progressbar')).toHaveCount(0);
      // Comparing the whole text also catches a screen that stays up but loses part of its
      // content. A missing text is compared as an empty one.
      await expect(screen.data(page)).toHaveText(shown ?? '');
      await expect(top(page).getByText(FAILED_TEXTS)).toHaveCount(0);
      // Stricter than the earlier reload tests: no alert of any wording may be on the page.
      await expect(page.getByRole('alert')).toHaveCount(0);
    });
  }
});
