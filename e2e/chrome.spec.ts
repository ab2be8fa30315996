/*
 * Checks the frame around the screens: the header with its search field, the newsletter block, the
 * footer, the category tiles and the Back button. The layout tests run once for each viewport in
 * SIZES, while the search tests run once in the default viewport. Most look up elements through
 * topPage, so a page lying underneath does not match, and read the shell's screen arguments and
 * tab counts to see where a tap led.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { Shell, animationsFinished, topPage } from './shell_driver.ts';

const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;

/**
 * Waits for running animations before the picture. The size only goes into the file name; the
 * viewport itself has to be set by the caller.
 */
async function shot(page: Page, name: string, size: { width: number; height: number }) {
  await animationsFinished(page);
  await page.screenshot({ path: `test-results/screens/chrome-${name}-${size.width}x${size.height}.png` });
}

/**
 * Returns only when the category list is visible, so callers can tap a tile at once.
 */
async function openShop(shell: Shell) {
  await shell.waitForBar();
  await shell.slot('Shop').click();
  await expect(topPage(shell.page).getByRole('heading', { name: 'Shop', exact: true })).toBeVisible();
  await expect(topPage(shell.page).getByRole('list', { name: 'Categories' })).toBeVisible();
}

for (const size of SIZES) {
  test.describe(`page chrome at ${size.width}×${size.height}`, () => {
    // Applies to every test of this group and takes effect before the page is opened.
    test.use({ viewport: size });

    test('Home carries the banner, the header, the newsletter block and the footer', async ({ app }) => {
      const shell = new Shell(app);
      await shell.waitForBar();
      const home = topPage(app);
      await expect(shell.screenTitle('HomeScreen')).toBeVisible();
      await expect(home.getByRole('searchbox', { name: 'Search' })).toBeVisible();
      await expect(home.getByRole('button', { name: 'Back' })).toHaveCount(0);
      await shell.settled();
      await shot(app, 'home', size);

      await home.getByRole('region', { name: 'Newsletter' }).scrollIntoViewIfNeeded();
      await home.getByRole('button', { name: 'OUR STORES' }).click();
      await expect(home.getByRole('button', { name: 'EASTMERE' })).toBeVisible();
      await home.getByRole('button', { name: 'EASTMERE' }).scrollIntoViewIfNeeded();
      await shot(app, 'footer-open', size);
    });

    test('the Shop tab shows six tiles, then all of them, and a tile opens its screen', async ({ app }) => {
      const shell = new Shell(app);
      await openShop(shell);
      const shop = topPage(app);
      // The locator is evaluated at each use, so the same constant counts 6 tiles now and 10 after
      // the list is expanded.
      const tiles = shop.getByRole('list', { name: 'Categories' }).getByRole('button');
      await expect(tiles).toHaveCount(6);
      await shell.settled();
      await shot(app, 'shop-collapsed', size);

      await shop.getByRole('button', { name: 'VIEW MORE CATEGORIES' }).click();
      // The fixture menu: 12 entries less "DVD's" and the browsing history.
      await expect(tiles).toHaveCount(10);
      await expect(shop.getByRole('button', { name: 'VIEW LESS CATEGORIES' })).toBeVisible();
      await shot(app, 'shop-expanded', size);

      await shop.getByRole('button', { name: 'Graphic Novels' }).click();
      await expect(shell.screenTitle('ComicScreen')).toBeVisible();
      await expect(topPage(app).getByRole('heading', { name: 'Graphic Novels', level: 1 })).toBeVisible();
      // Arguments are stored as JSON text, so a string arrives with its own quotes and is parsed
      // before the comparison.
      const args = (await shell.screenArgs())!;
      expect([JSON.parse(args.pageName), JSON.parse(args.menuName), JSON.parse(args.contextId)]).toEqual([
        'graphic-novels',
        'Graphic Novels',
        'graphic-novels',
      ]);
      await expect(topPage(app).getByRole('button', { name: 'Back' })).toBeVisible();
      await shell.settled();
      await shot(app, 'pushed', size);

      await topPage(app).getByRole('button', { name: 'Back' }).click();
      await expect(topPage(app).getByRole('heading', { name: 'Shop', exact: true })).toBeVisible();
      // One entry per tab, counting the screens pushed on it; Back has taken the Shop tab from one
      // to zero.
      expect((await shell.navbar())?.tabScreens).toEqual([0, 0, 0, 0, 0]);
    });
  });
}

test.describe('searching from the header', () => {
  test('a pushed screen shows the suggestions; submitting opens the search page', async ({ app }) => {
    const shell = new Shell(app);
    await openShop(shell);
    await topPage(app).getByRole('button', { name: 'Back Issues' }).click();
    await expect(shell.screenTitle('BackIssueScreen')).toBeVisible();

    const field = topPage(app).getByRole('searchbox', { name: 'Search' });
    await field.click();
    await field.pressSequentially('lantern');
    const suggestions = topPage(app).getByRole('list', { name: 'Search suggestions' });
    await expect(suggestions).toBeVisible();
    await expect(suggestions.getByRole('button').first()).toContainText(/lantern/i);
    // No viewport is set in this group, so the size in the file name holds only while the default
    // viewport is 390×844.
    await shot(app, 'suggestions', { width: 390, height: 844 });

    await field.press('Enter');
    await expect(shell.screenTitle('SearchPage')).toBeVisible();
    expect(await shell.screenArgs()).toMatchObject({ query: '"lantern"' });
    await expect(suggestions).toHaveCount(0);
    // Index 3 is the Shop tab, which now has two pushed screens: Back Issues and the search page
    // on top of it.
    expect((await shell.navbar())?.tabScreens[3]).toBe(2);
  });

  test('the Shop tab fetches suggestions without showing them, and submits to the search page', async ({ app, admin }) => {
    const shell = new Shell(app);
    await openShop(shell);
    const field = topPage(app).getByRole('searchbox', { name: 'Search' });
    await field.click();
    await field.pressSequentially('lantern');
    // Waiting for the logged request first gives the next check its weight: before any request, a
    // missing list would prove nothing.
    await expect.poll(async () => (await admin.log('search.svc/load-search')).length).toBeGreaterThan(0);
    await expect(app.getByRole('list', { name: 'Search suggestions' })).toHaveCount(0);

    await field.press('Enter');
    await expect(shell.screenTitle('SearchPage')).toBeVisible();
    expect(await shell.screenArgs()).toMatchObject({ query: '"lantern"', searchParams: 'null' });
  });

  test('a prepared search tile opens the search page with its search map', async ({ app }) => {
    const shell = new Shell(app);
    await openShop(shell);
    // The list starts with six tiles, so it is expanded before the tile is tapped.
    await topPage(app).getByRole('button', { name: 'VIEW MORE CATEGORIES' }).click();
    await topPage(app).getByRole('button', { name: 'Manga & Imports' }).click();
    await expect(shell.screenTitle('SearchPage')).toBeVisible();
    // The query comes from the prepared search and not from the tile's label, which is passed on
    // as the subcategory. Keys that are not listed here are ignored by the match.
    expect(await shell.screenArgs()).toMatchObject({
      query: '"import"',
      category: '"S"',
      subCategory: '"Manga & Imports"',
      searchParams: '{"q":"import","cat":"Japanese Import"}',
      isFromMenu: 'true',
    });
  });
});
