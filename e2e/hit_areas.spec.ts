/*
 * Measures on the running app how large a tap area its small controls have, with one generated
 * test per row of a table. Each row brings a function that loads the app, finds its way to the
 * control and returns a locator. The shared test then installs the probe, measures the control and
 * compares the result with the minimum and, where the row gives one, with the drawn size.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { MIN_TARGET, hitArea, installHitProbe } from './hit_areas.ts';
import { DEMO_SHOPPER, Shell, rememberSignIn, topPage } from './shell_driver.ts';

/**
 * The controls drawn smallest take a tap over at least 24 × 24 CSS px
 * (WCAG 2.2, 2.5.8). Those drawn at a size of their own keep it: only their
 * hit area grows, so nothing around them moves.
 */

const header = (page: Page) => topPage(page).locator('header.header-widget');

/**
 * Loads the app afresh, opens `screen` by name and waits until its title shows and no route is
 * still entering. The last wait matters for measuring: a page in motion would give boxes that
 * change from one reading to the next.
 */
async function opened(page: Page, url: string, screen: string): Promise<Shell> {
  await page.goto(url);
  const shell = new Shell(page);
  await shell.waitForBar();
  await shell.openScreen(screen);
  await expect(shell.screenTitle(screen)).toBeVisible();
  await expect(page.locator('.nav-route--entering')).toHaveCount(0);
  return shell;
}

/**
 * Keeps the way to a control apart from its measuring, so another control needs just another row.
 * `control` has to do its own navigation, since the shared test does none.
 */
interface TargetCase {
  /** Reaches the control and answers it. */
  control(page: Page, url: string): Promise<Locator>;
  /** The size it is drawn at, kept; none where the row itself grew to take the tap. */
  drawn?: { width: number; height: number };
}

/**
 * Pairs of a name, which goes into the test title, and a case. In the short rows the comma
 * operator awaits `opened`, drops the Shell it returns and yields the locator.
 */
const TARGETS: [string, TargetCase][] = [
  [
    "the header's back arrow",
    { control: async (page, url) => (await opened(page, url, 'AboutUsScreen'), header(page).getByRole('button', { name: 'Back', exact: true })), drawn: { width: 22.2, height: 22.2 } },
  ],
  [
    'the header\'s "Zip Code"',
    {
      // The header is there on the start screen, so waiting for the bar is enough and no screen is
      // opened.
      control: async (page, url) => {
        await page.goto(url);
        await new Shell(page).waitForBar();
        return header(page).getByRole('button', { name: /^Location/ });
      },
      drawn: { width: 81, height: 18 },
    },
  ],
  [
    "the cart's −",
    {
      control: async (page, url) => {
        await page.goto(url);
        const shell = new Shell(page);
        await shell.waitForBar();
        await shell.slot('Cart').click();
        // Needs at least one line in the cart: without one no such button exists, and the
        // visibility check in the test fails.
        return topPage(page).getByRole('button', { name: 'Decrease quantity' }).first();
      },
      drawn: { width: 22.3, height: 34.6 },
    },
  ],
  [
    "the cart's +",
    {
      control: async (page, url) => {
        await page.goto(url);
        const shell = new Shell(page);
        await shell.waitForBar();
        await shell.slot('Cart').click();
        return topPage(page).getByRole('button', { name: 'Increase quantity' }).first();
      },
      drawn: { width: 22.3, height: 34.6 },
    },
  ],
  [
    "the scanner's close",
    { control: async (page, url) => (await opened(page, url, 'CustomBarcodeScanner'), topPage(page).getByRole('button', { name: 'Close scanner' })), drawn: { width: 22, height: 22 } },
  ],
  [
    'the mini-cart\'s "Remove"',
    {
      control: async (page, url) => {
        await page.goto(url);
        const shell = new Shell(page);
        await shell.waitForBar();
        await shell.openEndDrawer();
        await page.getByRole('complementary', { name: 'Account menu' }).getByRole('button', { name: 'Cart', exact: true }).click();
        return page.locator('[data-route="CustomDialougue2"]').getByRole('button', { name: /^Remove / }).first();
      },
      drawn: { width: 49, height: 18 },
    },
  ],
  ['an order number', { control: async (page, url) => (await opened(page, url, 'MyOrderScreen'), topPage(page).getByRole('button', { name: /^Order \d+$/ }).first()), drawn: { width: 31, height: 19 } }],
  [
    "an order number in the account page's orders",
    {
      control: async (page, url) => {
        await opened(page, url, 'MyAccountSetting');
        await topPage(page).getByRole('button', { name: 'My Orders', exact: true }).click();
        const shipped = topPage(page).getByRole('group', { name: 'Shipped & Completed' });
        // The order is looked up under In-Store, so that tab has to be chosen before the locator
        // is used.
        await shipped.getByRole('tab', { name: 'In-Store' }).click();
        return shipped.getByRole('button', { name: '7001', exact: true });
      },
      drawn: { width: 33.8, height: 20 },
    },
  ],
  [
    'an order number in the balance history',
    {
      control: async (page, url) => (await opened(page, url, 'MyAccountBalance'), page.getByRole('table', { name: 'Account Balance History' }).getByRole('button', { name: '7001', exact: true })),
      drawn: { width: 33.8, height: 20 },
    },
  ],
  ['a default switch', { control: async (page, url) => (await opened(page, url, 'AddressBookScreen'), topPage(page).getByRole('switch').first()), drawn: { width: 37, height: 22.2 } }],
  [
    "a tile's By row",
    {
      control: async (page, url) => {
        await page.goto(url);
        await new Shell(page).waitForBar();
        const field = header(page).getByRole('searchbox', { name: 'Search' });
        await field.fill('kaiju');
        await field.press('Enter');
        // Passes over search pages inside an inert element, then narrows to one button of the
        // first tile.
        return page.locator('.search-page:not([inert] *)').getByRole('article').first().getByRole('button', { name: /^By / });
      },
    },
  ],
  [
    "a filter's tick",
    {
      control: async (page, url) => {
        await page.goto(url);
        await new Shell(page).waitForBar();
        const field = header(page).getByRole('searchbox', { name: 'Search' });
        await field.fill('co');
        await field.press('Enter');
        await page.locator('.search-page:not([inert] *)').getByRole('button', { name: /FILTERS/ }).click();
        // If this is a native input, the probe also counts a hit on one of its labels, so the
        // label can carry the measure.
        return page.getByRole('region', { name: 'Filters' }).getByRole('checkbox', { name: 'Show Out of Stock' });
      },
    },
  ],
  [
    'a message\'s "View"',
    { control: async (page, url) => (await opened(page, url, 'AllNotificationsView'), topPage(page).getByRole('button', { name: /^View: / }).first()), drawn: { width: 55.4, height: 23 } },
  ],
  [
    'a one-line question of the pull-list FAQ',
    {
      control: async (page, url) => {
        await page.goto(url);
        await new Shell(page).waitForBar();
        const footer = topPage(page).locator('footer');
        await footer.getByRole('button', { name: 'MY ACCOUNT', exact: true }).click();
        await footer.getByRole('button', { name: 'PULL LIST FAQ', exact: true }).click();
        const questions = topPage(page).locator('.custom-expansion-tile__question');
        // `evaluateAll` does not wait. Read too early, the list would be empty, Math.min would
        // give Infinity and indexOf -1, which names no lowest question.
        await expect(questions.first()).toBeVisible();
        // The lowest of them: one line of text.
        const heights = await questions.evaluateAll((all) => all.map((q) => q.getBoundingClientRect().height));
        // Heights of 44, 26 and 26 give the minimum 26 at index 1, so the second question is
        // taken; on a tie the first one wins.
        return questions.nth(heights.indexOf(Math.min(...heights)));
      },
    },
  ],
];

test.describe('hit areas', () => {
  // Comes before the navigation inside `control`, so the app already starts with the demo shopper
  // remembered.
  test.beforeEach(async ({ page }) => {
    await rememberSignIn(page, DEMO_SHOPPER);
  });

  for (const [name, c] of TARGETS) {
    test(`${name} takes a tap over at least 24 × 24 px`, async ({ page, mock }) => {
      const control = await c.control(page, mock.url);
      await expect(control).toBeVisible();
      // The probe lives on the page's window and is lost with a full navigation, so it can't be
      // installed before `control` has run.
      await installHitProbe(page);
      const area = await hitArea(control);
      // A control covered at its centre measures 0 × 0 and fails here. The second argument puts
      // its role, name and class into the message.
      expect(area.width, area.control).toBeGreaterThanOrEqual(MIN_TARGET);
      expect(area.height, area.control).toBeGreaterThanOrEqual(MIN_TARGET);
      if (c.drawn) {
        // With 0 digits the difference must stay below 0.5: for a drawn width of 22.2, 22.6 passes
        // and 24 fails. Enlarging the control itself instead of its hit area is caught this way.
        expect(area.box.width).toBeCloseTo(c.drawn.width, 0);
        expect(area.box.height).toBeCloseTo(c.drawn.height, 0);
      }
    });
  }
});
