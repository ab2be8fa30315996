/*
 * Walks the app in a browser and, at each stop, adds what axe finds and which small controls are
 * crowded to one list of text lines, which the test expects to be empty at its end. Gathering
 * first and asserting last lets one run report the problems of a whole walk instead of stopping at
 * the first. The tests over SOURCES are generated while the module loads, one for a screen itself
 * and one for each of its entries that stays in the app. The tests after them walk by hand the
 * flows that need typing, a push message, a made failure or a dialog.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { DIALOGS, frameOf } from './dialog_cases.ts';
import { smallTargets } from './hit_areas.ts';
import type { MockAdmin } from './mock_admin.ts';
import { SOURCES, entryControl, expectDrawn, openAppAt, shown } from './screen_sources.ts';
import { DEMO_SHOPPER, Shell, rememberCheckoutShopper, rememberSignIn, topPage } from './shell_driver.ts';

/**
 * Every screen and dialog, walked as the shopper reaches them, passes axe's
 * checks for controls inside controls, names that leave out the visible label
 * and scrolling regions that cannot take focus; and every control there takes
 * a tap over 24 × 24 px, or stands clear of the others (WCAG 2.2, 2.5.8).
 */

const RULES = ['nested-interactive', 'label-content-name-mismatch', 'scrollable-region-focusable'];

/** What axe finds on the page as it is, one line a node. */
async function axeFindings(page: Page, where: string): Promise<string[]> {
  // Only the rules in RULES run, so the rest of axe's set can fail nothing here. A violation
  // groups all nodes that break one rule; flatMap turns a rule broken by two nodes into two lines,
  // each with the place, the rule's id and the node's selector.
  const results = await new AxeBuilder({ page }).withRules(RULES).analyze();
  return results.violations.flatMap((v) => v.nodes.map((n) => `${where}: ${v.id} at ${n.target.join(' ')}`));
}

/** Controls under 24 × 24 px that stand close to others. */
async function crampedTargets(page: Page, where: string): Promise<string[]> {
  // Size alone is no finding: a control marked as spaced is dropped however small it is, and the
  // others are reported with the size that was measured.
  return (await smallTargets(page)).filter((t) => !t.spaced).map((t) => `${where}: ${t.control} takes taps over ${t.width} × ${t.height} px`);
}

/** Drawn and still: no route moving, nothing in view loading. */
async function checked(shell: Shell, where: string, findings: string[]): Promise<void> {
  // Both waits come before the scans because axe and the size measurement each look once and do
  // not retry. A page still sliding or loading would give findings about a state that the shopper
  // only passes through.
  await expectDrawn(shell.page);
  await shell.settled();
  // Lines are pushed into the caller's own array and nothing is asserted here, so a test that
  // calls this must compare the array with an empty one at its end or its findings are lost.
  findings.push(...(await axeFindings(shell.page, where)));
  findings.push(...(await crampedTargets(shell.page, where)));
}

const header = (page: Page) => topPage(page).locator('header.header-widget');

test.describe('accessibility of every screen', () => {
  test.beforeEach(async ({ mock }) => {
    // The sources' open step is given only the shell, so the mock's address is handed over here,
    // ahead of each test.
    openAppAt(mock.url);
  });

  // One test per screen reached: each opens the app afresh, so none waits on a walk of the others.
  for (const source of SOURCES) {
    // Playwright rejects two tests with the same title in one file, so source names must differ,
    // and so must the labels within a source.
    test(`${source.name} itself`, async ({ page }) => {
      // Comes before the app is opened, so that its first load already finds the shopper signed
      // in.
      await rememberSignIn(page, DEMO_SHOPPER);
      const shell = new Shell(page);
      const findings: string[] = [];
      await source.open(shell);
      await checked(shell, source.name, findings);
      expect(findings).toEqual([]);
    });
    for (const [label, lead] of source.entries) {
      // An entry that leads to a URL has neither a screen nor a root to wait for. Skipping it also
      // narrows the type, so that below a lead without a screen must have a root.
      if ('url' in lead) continue;
      test(`${source.name} > ${label}`, async ({ page }) => {
        await rememberSignIn(page, DEMO_SHOPPER);
        const shell = new Shell(page);
        const findings: string[] = [];
        await source.open(shell);
        await entryControl(source.within(page), label).click();
        // The click returns before the route has changed, hence the poll. Without it the scan
        // could run on the screen just left and file its findings under this entry's name. The
        // label is given as the message so that a timeout names the entry.
        if ('screen' in lead) await expect.poll(async () => (await shown(shell)).screen, { message: label }).toBe(lead.screen);
        else await expect.poll(async () => (await shown(shell)).root, { message: label }).toBe(lead.root);
        await checked(shell, `${source.name} > ${label}`, findings);
        expect(findings).toEqual([]);
      });
    }
  }

  // No sign-in is remembered here, which is why the same Account button that opens the account
  // page for a known shopper leads to the sign-in screen.
  test('signed out: Home, the sign-in and the registration screens', async ({ page, mock }) => {
    const shell = new Shell(page);
    const findings: string[] = [];
    await page.goto(mock.url);
    await shell.waitForBar();
    await expect(topPage(page).getByText('Sign In/ Create an Account')).toBeVisible();
    await checked(shell, 'Home', findings);
    await header(page).getByRole('button', { name: 'Account' }).click();
    await expect(shell.screenTitle('SignInScreen')).toBeVisible();
    await checked(shell, 'sign-in', findings);
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await expect(shell.screenTitle('RegistrationScreen')).toBeVisible();
    await checked(shell, 'registration', findings);
    expect(findings).toEqual([]);
  });

  test('search results, a product page and its cover', async ({ page, mock }) => {
    await rememberSignIn(page, DEMO_SHOPPER);
    const shell = new Shell(page);
    const findings: string[] = [];
    await page.goto(mock.url);
    await shell.waitForBar();
    const field = header(page).getByRole('searchbox', { name: 'Search' });
    await field.fill('co');
    await field.press('Enter');
    // The selector passes over a search page that lies inside an inert part of the document, so
    // only one that can be used is matched.
    const results = page.locator('.search-page:not([inert] *)').getByRole('list', { name: 'Search results' });
    await expect(results.getByRole('article').first()).toBeVisible();
    await checked(shell, 'search', findings);
    // The results are scanned a second time because the grid lays out the same articles and their
    // controls differently.
    await topPage(page).getByRole('button', { name: 'Grid layout' }).click();
    await checked(shell, 'search, grid', findings);
    const tile = results.getByRole('article').first();
    // The button that opens the product bears the same name as its article, so the name is read
    // from the article. It must match exactly: by default Playwright accepts any name that
    // contains the text, which a longer button name in the tile could do too.
    await tile.getByRole('button', { name: (await tile.getAttribute('aria-label')) ?? '', exact: true }).click();
    await expect(shell.screenTitle('ProductDetialPage')).toBeVisible();
    await checked(shell, 'product page', findings);
    expect(findings).toEqual([]);
  });

  test('an order, a store tour, the scan history and the pull-list settings', async ({ page, mock }) => {
    await rememberSignIn(page, DEMO_SHOPPER);
    const shell = new Shell(page);
    const findings: string[] = [];
    await page.goto(mock.url);
    await shell.waitForBar();
    // The order detail is reached as from a notification the shopper has opened; the message
    // carries the order's id, 7001.
    await shell.deliverPush('opened', { data: { pn_type: '1', od_id: '7001' } });
    await expect(shell.screenTitle('MycompleteOrders')).toBeVisible();
    await checked(shell, 'order detail', findings);

    // Loading the app again drops the screens opened so far, so each part starts from a fresh app.
    // The findings survive because they live in the test and not in the page.
    await page.goto(mock.url);
    await shell.waitForBar();
    await topPage(page).locator('footer').getByRole('button', { name: 'CONTACT INFORMATION' }).click();
    await topPage(page).getByRole('button', { name: 'Quayborne store tour' }).click();
    await expect(topPage(page).getByRole('heading', { name: 'STORE TOURS - QUAYBORNE' })).toBeVisible();
    await checked(shell, 'store tour', findings);

    await page.goto(mock.url);
    await shell.waitForBar();
    await shell.openScreen('ScanHistoryScreen');
    await expect(shell.screenTitle('ScanHistoryScreen')).toBeVisible();
    await checked(shell, 'scan history', findings);

    await page.goto(mock.url);
    await shell.waitForBar();
    await shell.openScreen('MyPullListSetting');
    await expect(shell.screenTitle('MyPullListSetting')).toBeVisible();
    await checked(shell, 'pull-list settings', findings);
    expect(findings).toEqual([]);
  });

  test('the checkout steps and the confirmation', async ({ page, mock, admin }) => {
    // Five stops are scanned in one walk, from the cart to the confirmation, so the test gets a
    // limit of its own.
    test.setTimeout(60_000);
    await checkoutShopper(page, admin);
    const shell = new Shell(page);
    const findings: string[] = [];
    await page.goto(mock.url);
    await shell.waitForBar();
    await shell.slot('Cart').click();
    await expect(page.locator('.cart-page').getByRole('button', { name: 'CHECK OUT' })).toBeVisible();
    await checked(shell, 'cart', findings);
    const checkout = page.locator('.checkout-page');
    await page.locator('.cart-page').getByRole('button', { name: 'CHECK OUT' }).click();
    // The name is matched exactly and resolved anew at each use, so the one helper serves for the
    // three steps as they come and go.
    const step = (name: string) => checkout.getByRole('region', { name, exact: true });
    await step('Shipping').getByRole('radio', { name: /^Standard Shipping/ }).check();
    await checked(shell, 'checkout, shipping', findings);
    await checkout.getByRole('button', { name: 'PAYMENT', exact: true }).click();
    await expect(step('Payment')).toBeVisible();
    await checked(shell, 'checkout, payment', findings);
    // Filled only after the payment step was scanned, and before the review is asked for.
    await step('Payment').getByLabel('CSC/CVV Code *').fill('123');
    await checkout.getByRole('button', { name: 'REVIEW ORDER', exact: true }).click();
    await expect(step('Review')).toBeVisible();
    await checked(shell, 'checkout, review', findings);
    await checkout.getByRole('button', { name: 'SUBMIT ORDER', exact: true }).click();
    await expect(page.locator('.order-placed')).toBeVisible();
    await checked(shell, 'confirmation', findings);
    expect(findings).toEqual([]);
  });

  test('the shared failure state, on a tab root, a pushed page and the account page', async ({ page, mock, admin }) => {
    await rememberSignIn(page, DEMO_SHOPPER);
    const shell = new Shell(page);
    const findings: string[] = [];
    // Other messages may use the alert role too; the Retry button inside marks the failure state.
    const failed = () => topPage(page).getByRole('alert').filter({ has: page.getByRole('button', { name: 'Retry' }) });
    // FAILING_LOADS is a const declared further down. Reading it is fine here because the test's
    // body runs after the whole module has loaded; read directly in the describe callback, it
    // would throw.
    for (const [where, path, open] of FAILING_LOADS) {
      // Set before the app loads and without a number of times, so the load fails whether it runs
      // at start-up or when the screen opens. It stays in force until it is cleared at the end of
      // the round, before the next path is made to fail.
      await admin.fault({ path, status: 500 });
      await page.goto(mock.url);
      await shell.waitForBar();
      await open(shell);
      await expect(failed(), where).toBeVisible();
      await checked(shell, `${where}, failed`, findings);
      await admin.clearFaults(path);
    }
    expect(findings).toEqual([]);
  });

  test('every dialog', async ({ page, mock, admin }) => {
    // The limit grows with the list, so a new dialog brings its own time: ten dialogs would get 30
    // + 10 × 12 = 150 seconds.
    test.setTimeout(30_000 + DIALOGS.length * 12_000);
    const findings: string[] = [];
    await rememberSignIn(page, DEMO_SHOPPER);
    for (const [name, c] of DIALOGS) {
      // Each case brings the page to the place where its dialog can be opened and returns the
      // control that opens it, so the rounds do not build on one another.
      const opener = await c.opener(page, mock.url, admin);
      await opener.click();
      await expect(frameOf(page, c.route)).toBeVisible();
      await checked(new Shell(page), name, findings);
    }
    expect(findings).toEqual([]);
  });
});

/** Screens whose main load is made to fail, each with the way to it. */
const FAILING_LOADS: [where: string, path: string, open: (shell: Shell) => Promise<void>][] = [
  ['the Cart tab', 'Checkout.svc/load-cart-v1', (shell) => shell.slot('Cart').click()],
  ['the news page', 'norvaleprocess.svc/norvale-news', (shell) => shell.openScreen('NorvaleNewsScreen')],
  ['the weekly releases', 'weeklyrelease.svc/load-body', (shell) => shell.openScreen('WeeklyRelease')],
  ['My Account', 'accountsettings.svc/load-my-account-settings', (shell) => header(shell.page).getByRole('button', { name: 'Account' }).click()],
];

const checkoutShopper = (page: Page, admin: MockAdmin) => rememberCheckoutShopper(page, admin, 'walk');
