/*
 * Brings the app to the moment before a dialog opens and records what should hold focus once it
 * has. DIALOGS pairs a label with a case; the focus spec runs the case's opener, clicks the
 * control it returns, then finds the dialog through frameOf by its route. The navigation helpers
 * build on openApp and wait for their target screen, so a control is looked up on a page that is
 * ready. Openers return their own control unclicked, because the spec later checks that the same
 * locator has focus again. No state is kept here between cases.
 */
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures.ts';
import type { MockAdmin } from './mock_admin.ts';
import { Shell, rememberCheckoutShopper, topPage } from './shell_driver.ts';

/** Every dialog of the app, with the way to it and what takes focus when it opens. */

const header = (page: Page) => topPage(page).locator('header.header-widget');
/** The frame of the route named `name` on the root navigator. */
export const frameOf = (page: Page, name: string) => page.locator(`[data-route="${name}"] > :is(.nav-dialog, .nav-page)`);

/**
 * Returns after the bar is up, so callers can use slots, the header or the drawer straight away.
 * The shopper has to be remembered before this call, as the focus spec does in its beforeEach and
 * payPalReview on its first line.
 */
async function openApp(page: Page, url: string): Promise<Shell> {
  await page.goto(url);
  const shell = new Shell(page);
  await shell.waitForBar();
  return shell;
}

async function screenOpened(page: Page, url: string, name: string): Promise<Shell> {
  const shell = await openApp(page, url);
  await shell.openScreen(name);
  await expect(shell.screenTitle(name)).toBeVisible();
  // A visible title does not show that the transition has ended, so this also waits until no route
  // carries the entering class.
  await expect(page.locator('.nav-route--entering')).toHaveCount(0);
  return shell;
}

/**
 * Returns the list for callers that pick a result from it; the sort and filters cases drop it and
 * rely just on the wait for results.
 */
async function searchResults(page: Page, url: string, text: string): Promise<Locator> {
  await openApp(page, url);
  const field = header(page).getByRole('searchbox', { name: 'Search' });
  await field.fill(text);
  await field.press('Enter');
  // The :not([inert] *) part leaves out a search page lying under an inert ancestor, so the list
  // comes from the page that takes input.
  const results = page.locator('.search-page:not([inert] *)').getByRole('list', { name: 'Search results' });
  await expect(results.getByRole('article').first()).toBeVisible();
  return results;
}

async function accountPage(page: Page, url: string): Promise<void> {
  await openApp(page, url);
  await header(page).getByRole('button', { name: 'Account' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'My Account' })).toBeVisible();
}

/** A seeded shopper with a cart line, the two addresses and the saved cards, on the review step with PayPal chosen. */
async function payPalReview(page: Page, url: string, admin: MockAdmin): Promise<Locator> {
  await rememberCheckoutShopper(page, admin, 'focus');
  const shell = await openApp(page, url);
  await shell.slot('Cart').click();
  // Locators are resolved when used, so this one can be defined before CHECK OUT brings the page
  // up.
  const checkout = page.locator('.checkout-page');
  await page.locator('.cart-page').getByRole('button', { name: 'CHECK OUT' }).click();
  // The anchored pattern lets the radio's name go on after these words. From here the steps must
  // keep this order: shipping method, payment, then review.
  await checkout.getByRole('region', { name: 'Shipping', exact: true }).getByRole('radio', { name: /^Standard Shipping/ }).check();
  await checkout.getByRole('button', { name: 'PAYMENT', exact: true }).click();
  await checkout.getByRole('region', { name: 'Payment', exact: true }).getByRole('switch', { name: 'Checkout with Paypal' }).click();
  await checkout.getByRole('button', { name: 'REVIEW ORDER', exact: true }).click();
  await expect(checkout.getByRole('region', { name: 'Review', exact: true })).toBeVisible();
  // Returned unclicked like the other openers: with PayPal chosen, pressing it is what brings up
  // PayPalDialog.
  return checkout.getByRole('button', { name: 'SUBMIT ORDER', exact: true });
}

/**
 * The last two fields depend on each other. With focused null, the spec expects the frame itself
 * to have focus and compares its accessible name with name through a non-null assertion, so such a
 * case must give one. With a function, the spec passes it the frame and does not read name.
 */
export interface DialogCase {
  /** The route the dialog is shown in. */
  route: string;
  /** Reaches the screen the dialog opens from and answers the control that opens it. */
  opener(page: Page, url: string, admin: MockAdmin): Promise<Locator>;
  /** What holds focus once the dialog is open; null: the dialog itself, named. */
  focused: ((frame: Locator) => Locator) | null;
  /** The dialog's name when it holds focus itself. */
  name?: string;
}

/**
 * The label becomes part of a test title, so two cases must not share one. The route goes into an
 * exact attribute selector in frameOf, so it has to match the app's data-route letter for letter,
 * unusual spellings included.
 */
export const DIALOGS: [string, DialogCase][] = [
  ['scan profile', { route: 'ScanProfileDialog', opener: async (page, url) => ((await openApp(page, url)).slot('Scan')), focused: (f) => f.getByRole('button', { name: 'Close' }) }],
  [
    'quick view',
    {
      route: 'CustomPrdoductDiallugue',
      opener: async (page, url) => (await searchResults(page, url, 'kaiju')).getByRole('button', { name: /^Quick view of/ }).first(),
      focused: (f) => f.getByRole('button', { name: 'Close' }),
    },
  ],
  [
    'enlarged QR',
    {
      route: 'EnlargedQrDialog',
      // The comma expression awaits the navigation, drops its result and yields the locator on the
      // right. Several cases below use the same form.
      opener: async (page, url) => (await accountPage(page, url), topPage(page).getByRole('button', { name: 'Enlarge the QR code' })),
      // Here focus is expected on the image, not on a Close button as in most of the simple
      // dialogs.
      focused: (f) => f.getByRole('img', { name: 'Enlarged rewards QR code' }),
    },
  ],
  [
    'store chooser',
    {
      route: 'AddressDialogView',
      opener: async (page, url) => (await openApp(page, url), header(page).getByRole('button', { name: /^Location/ })),
      focused: (f) => f.getByRole('button', { name: 'Close' }),
    },
  ],
  [
    'mini-cart',
    {
      route: 'CustomDialougue2',
      opener: async (page, url) => {
        const shell = await openApp(page, url);
        await shell.openEndDrawer();
        // Scoped to the drawer because the bar has a Cart slot as well, and exact because role
        // names otherwise match on a substring.
        return page.getByRole('complementary', { name: 'Account menu' }).getByRole('button', { name: 'Cart', exact: true });
      },
      focused: (f) => f.getByRole('button', { name: 'Close' }),
    },
  ],
  [
    'mini pull list',
    {
      route: 'CustomDialugue3',
      opener: async (page, url) => {
        const shell = await openApp(page, url);
        await shell.openEndDrawer();
        return page.getByRole('complementary', { name: 'Account menu' }).getByRole('button', { name: 'Pull List', exact: true });
      },
      focused: (f) => f.getByRole('button', { name: 'Close' }),
    },
  ],
  [
    'edit profile',
    { route: 'EditProfileDialague', opener: async (page, url) => (await accountPage(page, url), topPage(page).getByRole('button', { name: 'Edit', exact: true })), focused: null, name: 'Edit Profile' },
  ],
  [
    'add address',
    {
      route: 'AddNewAddress',
      opener: async (page, url) => (await screenOpened(page, url, 'AddressBookScreen'), topPage(page).getByRole('button', { name: 'ADD NEW ADDRESS' })),
      focused: null,
      name: 'Manage Address',
    },
  ],
  [
    'edit address',
    {
      route: 'EditAddress',
      // Going through the article named exactly Home fixes which address is edited; the signed-in
      // shopper's address book must hold one.
      opener: async (page, url) => (await screenOpened(page, url, 'AddressBookScreen'), topPage(page).getByRole('article', { name: 'Home', exact: true }).getByRole('button', { name: 'EDIT ADDRESS' })),
      focused: null,
      name: 'Manage Address',
    },
  ],
  [
    'add card',
    { route: 'AddCard', opener: async (page, url) => (await screenOpened(page, url, 'MyCreditCard'), topPage(page).getByRole('button', { name: 'ADD NEW CARD' })), focused: null, name: 'Manage Credit Card' },
  ],
  [
    'edit card',
    {
      route: 'EditCard',
      // The card is chosen by its masked number, so the shopper needs a saved card ending in 4444,
      // and one match at most, or the click fails.
      opener: async (page, url) => (await screenOpened(page, url, 'MyCreditCard'), topPage(page).getByRole('article').filter({ hasText: '•••• 4444' }).getByRole('button', { name: 'EDIT CARD' })),
      focused: null,
      name: 'Manage Credit Card',
    },
  ],
  [
    'sort',
    {
      route: 'SortByDialaugue',
      opener: async (page, url) => (await searchResults(page, url, 'co'), page.locator('.search-page:not([inert] *)').getByRole('button', { name: /SORT BY/ })),
      focused: (f) => f.getByRole('button', { name: 'Close' }),
    },
  ],
  [
    'filters',
    {
      route: 'FilterDialaugue',
      opener: async (page, url) => (await searchResults(page, url, 'co'), page.locator('.search-page:not([inert] *)').getByRole('button', { name: /FILTERS/ })),
      focused: (f) => f.getByRole('button', { name: 'Close' }),
    },
  ],
  [
    'image',
    {
      route: 'ImageDialgueBox',
      opener: async (page, url) => {
        const results = await searchResults(page, url, 'kaiju');
        const tile = results.getByRole('article').first();
        // The button that opens the product bears the same name as its tile, so the name is read
        // from the tile's aria-label. Matching it exactly keeps out buttons whose names merely
        // contain it.
        await tile.getByRole('button', { name: (await tile.getAttribute('aria-label')) ?? '', exact: true }).click();
        // searchResults hands back no Shell, so a new one is made over the same page to wait for
        // the product screen.
        await expect(new Shell(page).screenTitle('ProductDetialPage')).toBeVisible();
        return topPage(page).getByRole('button', { name: 'Enlarge cover' });
      },
      focused: (f) => f.getByRole('button', { name: 'Close' }),
    },
  ],
  [
    'view more',
    {
      route: 'Featured New Release',
      // Several Home rows have a View More; first() takes the top one, whose dialog has the route
      // above. That route has no final s, unlike the row's heading in the escape spec.
      opener: async (page, url) => (await openApp(page, url), topPage(page).getByRole('button', { name: 'View More' }).first()),
      focused: (f) => f.getByRole('button').first(),
    },
  ],
  [
    'date picker',
    {
      route: 'DatePicker',
      opener: async (page, url) => {
        await accountPage(page, url);
        await topPage(page).getByRole('button', { name: 'Edit', exact: true }).click();
        // The picker opens on top of the edit dialog, so its button is looked up in that dialog's
        // frame. The edit dialog must survive the Escape that closes the picker, or this button
        // could not get focus back.
        return frameOf(page, 'EditProfileDialague').getByRole('button', { name: 'Pick the date of birth' });
      },
      focused: null,
      name: 'Pick a date',
    },
  ],
  [
    'country choices',
    {
      route: 'CountryPicker',
      opener: async (page, url) => {
        const shell = await openApp(page, url);
        await shell.slot('Cart').click();
        // The button's name carries the current choice, as in "Country: Canada", so just the
        // prefix is matched.
        return topPage(page).getByRole('region', { name: 'Shipping Cost Calculator' }).getByRole('button', { name: /^Country:/ });
      },
      focused: (f) => f.getByRole('button').first(),
    },
  ],
  [
    'cost calculator',
    {
      route: 'CostCalculatorDialgue',
      opener: async (page, url) => {
        const shell = await openApp(page, url);
        await shell.slot('Cart').click();
        const calculator = topPage(page).getByRole('region', { name: 'Shipping Cost Calculator' });
        // A country is picked before VIEW is handed over. The choices open in a dialog of their
        // own outside the calculator's region, hence the lookup from the page.
        await calculator.getByRole('button', { name: /^Country:/ }).click();
        await page.getByRole('dialog').getByRole('button', { name: 'Canada', exact: true }).click();
        // The new name shows that the choice has landed in the calculator before VIEW can be
        // pressed.
        await expect(calculator.getByRole('button', { name: 'Country: Canada' })).toBeVisible();
        return calculator.getByRole('button', { name: 'VIEW' });
      },
      focused: (f) => f.getByRole('button', { name: 'Close' }),
    },
  ],
  ['PayPal', { route: 'PayPalDialog', opener: (page, url, admin) => payPalReview(page, url, admin), focused: (f) => f.getByRole('button', { name: 'Close' }) }],
];

