/*
 * Drives the quick view in a browser page against the mock service, from a tile in the search
 * results to a product in the cart. Both tests start with searchSignedIn, which hands back the
 * results list that the tile is taken from. One test follows a single product from tile to panel
 * and back to the tile; the other picks a grade and compares the id sent to the cart with the one
 * in the detail answer. Waits for a request or an answer are set up before the click that causes
 * it, and screenshots are taken only after route transitions have ended.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { Shell, rememberSignIn, DEMO_SHOPPER } from './shell_driver.ts';

const SCREENS = 'test-results/screens';
const SHOPPER = DEMO_SHOPPER;

/** Signs the shopper in, searches from the header and answers the visible results list. */
async function searchSignedIn(page: Page, url: string, text: string) {
  // Runs before goto, so whatever it prepares is in place when the app first loads.
  await rememberSignIn(page, SHOPPER);
  await page.goto(url);
  await new Shell(page).waitForBar();
  const field = page.locator('header.header-widget').first().getByRole('searchbox', { name: 'Search' });
  await field.fill(text);
  await field.press('Enter');
  // The selector skips a search page lying inside an inert element, so a covered screen still in
  // the DOM cannot supply a second list.
  return page.locator('.search-page:not([inert] *)').getByRole('list', { name: 'Search results' });
}

test('the quick view opens from a search result cover, adds to the cart and closes with the label', async ({
  page,
  mock,
}) => {
  const results = await searchSignedIn(page, mock.url, 'kaiju');
  // A product in stock and out of the cart, so the cart button shows.
  const tile = results.getByRole('article').filter({ has: page.getByRole('button', { name: 'ADD TO CART' }) }).first();
  await expect(tile).toBeVisible();
  const title = (await tile.getAttribute('aria-label')) ?? '';
  // Not awaited yet: the wait must be listening before the click, or a request sent at once would
  // be missed and the test would time out.
  const detail = page.waitForRequest((request) => request.url().includes('load-detail'));
  await tile.getByRole('button', { name: /^Quick view of/ }).click();
  expect((await detail).url()).toContain('sh_id=1001');

  const quickView = page.getByRole('group', { name: `Quick view: ${title}` });
  await expect(quickView).toBeVisible();
  await expect(quickView.getByRole('heading', { name: title })).toBeVisible();
  await expect(quickView.getByText('*Release Date and Covers are subject to Change')).toBeVisible();
  await expect(quickView.getByRole('button', { name: /^By: / })).toBeVisible();
  // A count of zero, not just a visible panel, shows that the cover has finished loading before
  // the screenshot.
  await expect(quickView.getByRole('progressbar', { name: 'Loading cover' })).toHaveCount(0);
  await expect(page.locator('.nav-route--entering')).toHaveCount(0);
  await new Shell(page).settled();
  await page.screenshot({ path: `${SCREENS}/quick-view-390.png` });

  await quickView.getByRole('button', { name: 'ADD TO CART' }).click();
  await expect(quickView.getByRole('button', { name: '1 in Cart' })).toBeVisible();
  await expect(page.locator('.nav-route--entering')).toHaveCount(0);
  await new Shell(page).settled();
  await page.screenshot({ path: `${SCREENS}/quick-view-in-cart-390.png` });

  await quickView.getByRole('button', { name: 'Close' }).click();
  await expect(quickView).toHaveCount(0);
  // The tile under it shows the product in the cart too.
  await expect(results.getByRole('article', { name: title }).first().getByRole('button', { name: '1 in Cart' })).toBeVisible();
});

test('a back issue offers its grades; the chosen grade is the one added to the cart', async ({ page, mock }) => {
  const title = 'Copperline Couriers #2';
  const results = await searchSignedIn(page, mock.url, title);
  // Waits for the response rather than the request, because the grades and their ids are read from
  // its body.
  const loaded = page.waitForResponse((response) => response.url().includes('load-detail'));
  await results.getByRole('article', { name: title }).first().getByRole('button', { name: /^Quick view of/ }).click();
  const answer = (await (await loaded).json()) as { DATA: { prDetail: { pr_id: string; grades: Record<string, string>[] } } };
  const veryFine = answer.DATA.prDetail.grades.find((grade) => grade.condition_name === 'Very Fine (VF)')!;
  // The graded copy is a product of its own, in stock.
  expect(veryFine.pr_id).not.toBe(answer.DATA.prDetail.pr_id);
  // The quantity arrives as text, so it is converted before the numeric comparison.
  expect(Number(veryFine.pr_qty)).toBeGreaterThan(0);

  const quickView = page.getByRole('group', { name: `Quick view: ${title}` });
  const picker = quickView.getByRole('button', { name: 'Grade: Near Mint (NM)' });
  await expect(picker).toBeVisible();
  await expect(quickView.getByRole('button', { name: /% OFF$/ })).toBeVisible();
  await expect(quickView.getByRole('progressbar', { name: 'Loading cover' })).toHaveCount(0);
  await expect(page.locator('.nav-route--entering')).toHaveCount(0);
  await new Shell(page).settled();
  await page.screenshot({ path: `${SCREENS}/quick-view-grades-390.png` });

  await picker.click();
  const grades = page.getByRole('group', { name: 'Grades' });
  // Given an array, toHaveText checks the number of buttons and their order as well as their
  // labels.
  await expect(grades.getByRole('button')).toHaveText(['Near Mint (NM)', 'Very Fine (VF)', 'Fine (FN)']);
  await expect(page.locator('.nav-route--entering')).toHaveCount(0);
  await new Shell(page).settled();
  await page.screenshot({ path: `${SCREENS}/quick-view-grade-list-390.png` });
  await grades.getByRole('button', { name: 'Very Fine (VF)' }).click();
  await expect(grades).toHaveCount(0);
  await expect(quickView.getByRole('button', { name: 'Grade: Very Fine (VF)' })).toBeVisible();

  const saved = page.waitForRequest((request) => request.url().includes('cart.svc/save'));
  // Either label is accepted, since the chosen grade may be sold as a normal item or a pre-order.
  await quickView.getByRole('button', { name: /^(ADD TO CART|PRE-ORDER)$/ }).click();
  // The button would read '1 in Cart' whichever copy was added; only the id in the request tells
  // the graded copy from the one first shown.
  expect(new URL((await saved).url()).searchParams.get('pr_id')).toBe(veryFine.pr_id);
  await expect(quickView.getByRole('button', { name: '1 in Cart' })).toBeVisible();
});
