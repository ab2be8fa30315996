/*
 * Presses Escape in dialogs, menus and at rest, and checks how far the key travels. The tests
 * start from openHome, which signs in and waits for the Home screen, and then compare the screen,
 * the address and the counters that Shell.recorded() returns. A press taken by an open dialog or
 * menu must leave backPresses at 0, while a press at rest is counted but still must not exit.
 * stillHome gathers the checks shared by the tests that end on Home.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { frameOf } from './dialog_cases.ts';
import { DEMO_SHOPPER, Shell, rememberSignIn, topPage } from './shell_driver.ts';

/**
 * One Escape closes one thing: what a control closes on Escape takes the key,
 * so the app's Escape-as-back does not close the page beneath or reach the
 * bar's exit window on the same press; and no Escape ever leaves the app.
 */

const HOME_ROWS = [
  'Featured New Releases',
  "Featured Roridod Ozadev' Signed/Exclusives",
  'Recommended Pre-Orders',
  'Recommended Back Issues',
  'Best Sellers',
];

/**
 * The sign-in is remembered before the page loads, so Home comes up for the demo shopper, whose
 * cart the "2 in Cart" controls below depend on.
 */
async function openHome(page: Page, url: string): Promise<Shell> {
  await rememberSignIn(page, DEMO_SHOPPER);
  await page.goto(url);
  const shell = new Shell(page);
  await shell.waitForBar();
  await expect(shell.screenTitle('HomeScreen')).toBeVisible();
  return shell;
}

/** The app is still shown, has not tried to leave, and the back key heard none of the Escapes. */
async function stillHome(shell: Shell, url: string): Promise<void> {
  await expect(shell.screenTitle('HomeScreen')).toBeVisible();
  expect(shell.page.url()).toBe(url);
  const recorded = await shell.recorded();
  // Both values are compared in one array, so a failure shows them together.
  expect([recorded.exited, recorded.backPresses]).toEqual([false, 0]);
  await expect(shell.page.getByText('Press back again to exit')).toHaveCount(0);
}

test.describe('Escape in what a Home row opens', () => {
  for (const row of HOME_ROWS) {
    test(`${row}: View More, Escape, View More, Escape at once: each closes the dialog, the app stays`, async ({ page, mock }) => {
      const shell = await openHome(page, mock.url);
      const viewMore = topPage(page).getByRole('region', { name: row, exact: true }).getByRole('button', { name: 'View More' });
      const dialog = page.getByRole('dialog');
      // The second round runs on the same page, so anything left over from the first Escape, such
      // as an exit window already begun, would show up here.
      for (let i = 0; i < 2; i++) {
        await viewMore.click();
        // A key press goes to whatever has focus, so the test waits until focus is inside the
        // dialog before pressing Escape.
        await expect(dialog.getByRole('button').first()).toBeFocused();
        await page.keyboard.press('Escape');
        await expect(dialog).toHaveCount(0);
      }
      await expect(viewMore).toBeFocused();
      await stillHome(shell, mock.url);
    });
  }

  test("a card's quantity choices and the release-date menu close on Escape; nothing else does", async ({ page, mock }) => {
    const shell = await openHome(page, mock.url);
    // Clicking needs a single match, so the row must show exactly one product with two in the
    // cart.
    const picker = topPage(page).getByRole('region', { name: 'Featured New Releases', exact: true }).getByRole('button', { name: '2 in Cart' });
    const choices = frameOf(page, 'QuantityChoices');
    for (let i = 0; i < 2; i++) {
      await picker.click();
      await expect(choices.getByRole('button').first()).toBeFocused();
      await page.keyboard.press('Escape');
      await expect(choices).toHaveCount(0);
    }
    const dates = topPage(page).getByRole('button', { name: /^Release date/ });
    for (let i = 0; i < 2; i++) {
      await dates.click();
      // This menu is drawn within the page and not on a route of its own, so it is found through
      // topPage and not frameOf.
      await expect(topPage(page).getByRole('listbox', { name: 'Release dates' })).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(topPage(page).getByRole('listbox', { name: 'Release dates' })).toHaveCount(0);
    }
    await stillHome(shell, mock.url);
  });
});

test("Escape in the product page's quantity choices closes them, and the page stays", async ({ page, mock }) => {
  const shell = await openHome(page, mock.url);
  // An opened notification carrying a product id leads to the product page without going through a
  // Home row.
  await shell.deliverPush('opened', { data: { pn_type: '6', pr_id: '10001' } });
  await expect(shell.screenTitle('ProductDetialPage')).toBeVisible();
  const box = topPage(page).getByRole('button', { name: '2 in Cart' });
  await box.click();
  const choices = frameOf(page, 'QuantityChoices');
  await expect(choices).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(choices).toHaveCount(0);
  await expect(box).toBeFocused();
  await expect(shell.screenTitle('ProductDetialPage')).toBeVisible();
  expect((await shell.navbar())?.tabScreens[0]).toBe(1);
  expect((await shell.recorded()).backPresses).toBe(0);
});

test('Escape at rest on Home never leaves the app; the back key still offers the exit', async ({ page, mock }) => {
  const shell = await openHome(page, mock.url);
  for (let i = 0; i < 3; i++) await page.keyboard.press('Escape');
  // With nothing open, the presses do reach the back handling: three Escapes give 3, where
  // stillHome expects 0. Polling allows for presses that are recorded late.
  await expect.poll(async () => (await shell.recorded()).backPresses).toBe(3);
  await expect(shell.screenTitle('HomeScreen')).toBeVisible();
  expect(page.url()).toBe(mock.url);
  expect((await shell.recorded()).exited).toBe(false);
  await expect(page.getByText('Press back again to exit')).toHaveCount(0);
  // A real back press brings up the notice, which also proves that the text looked for above is
  // the one the app shows.
  await shell.pressBack();
  await expect(page.getByText('Press back again to exit')).toBeVisible();
});
