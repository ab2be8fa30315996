/*
 * Walks the buttons on search result tiles as a signed-in shopper: into the cart, to another
 * quantity, onto the pull list and out of the cart again. The changes are made in the row layout
 * and then looked for in the grid, so the test shows that both layouts draw from the same state.
 * Its steps depend on each other, as the tile chosen at the start is followed by name to the end.
 */
import { test, expect } from './fixtures.ts';
import { Shell, rememberSignIn, DEMO_SHOPPER } from './shell_driver.ts';

const SCREENS = 'test-results/screens';
const SHOPPER = DEMO_SHOPPER;

test('search tiles: add, change the quantity, remove and save to the pull list, in rows and in the grid', async ({ page, mock }) => {
  await rememberSignIn(page, SHOPPER);
  await page.goto(mock.url);
  await new Shell(page).waitForBar();
  const field = page.locator('header.header-widget').first().getByRole('searchbox', { name: 'Search' });
  await field.fill('Nightjar');
  await field.press('Enter');

  const visible = page.locator('.search-page:not([inert] *)');
  const results = visible.getByRole('list', { name: 'Search results' });
  const tiles = results.getByRole('article');
  await expect(tiles.first()).toBeVisible();
  await new Shell(page).settled();
  await page.screenshot({ path: `${SCREENS}/search-tiles-rows-390.png` });

  // The first tile that offers "ADD TO CART".
  const tile = tiles.filter({ has: page.getByRole('button', { name: 'ADD TO CART', exact: true }) }).first();
  // The locator above matches by the "ADD TO CART" button, so once that button changes it would
  // slip to the next tile. The name is read before the click, and byName stays with this tile from
  // then on.
  const name = (await tile.getAttribute('aria-label'))!;
  const byName = results.getByRole('article', { name, exact: true });
  await byName.getByRole('button', { name: 'ADD TO CART', exact: true }).click();
  const picker = byName.getByRole('button', { name: '1 in Cart' });
  await expect(picker).toBeVisible();

  await picker.click();
  // Looked up from the page rather than from the tile, as the choices open in a dialog.
  const choices = page.getByRole('group', { name: 'Choices' });
  await expect(choices.getByRole('button', { name: '-Remove-' })).toBeVisible();
  await new Shell(page).settled();
  await page.screenshot({ path: `${SCREENS}/search-tiles-quantity-dialog-390.png` });
  // Exact, because '2 in Cart' is also part of a label such as '12 in Cart'.
  await choices.getByRole('button', { name: '2 in Cart', exact: true }).click();
  await expect(choices).toHaveCount(0);
  await expect(byName.getByRole('button', { name: '2 in Cart' })).toBeVisible();

  // The pull list of a tile of a series: the spinner, then "IN PULL LIST".
  const series = tiles.filter({ has: page.getByRole('button', { name: 'ADD TO PULL LIST' }) }).first();
  // Same reason as for the cart: the filter stops matching as soon as "ADD TO PULL LIST" is
  // replaced.
  const seriesName = (await series.getAttribute('aria-label'))!;
  const seriesTile = results.getByRole('article', { name: seriesName, exact: true });
  await seriesTile.getByRole('button', { name: 'ADD TO PULL LIST' }).click();
  await expect(seriesTile.getByText('IN PULL LIST')).toBeVisible();
  await expect(seriesTile.getByRole('button', { name: 'ADD TO PULL LIST' })).toHaveCount(0);
  await byName.scrollIntoViewIfNeeded();
  await new Shell(page).settled();
  await page.screenshot({ path: `${SCREENS}/search-tiles-in-cart-390.png` });

  await page.setViewportSize({ width: 360, height: 640 });
  await new Shell(page).settled();
  await page.screenshot({ path: `${SCREENS}/search-tiles-rows-360.png` });
  // Back to the first size, so the grid is drawn at the width its screenshots are named after.
  await page.setViewportSize({ width: 390, height: 844 });

  // The grid shows the same flags; "-Remove-" brings the button back.
  await visible.getByRole('button', { name: 'Grid layout' }).click();
  // The quantity was set in the rows, so finding 2 here shows that switching the layout did not
  // reset it.
  await expect(byName.getByRole('button', { name: '2 in Cart' })).toBeVisible();
  await new Shell(page).settled();
  await page.screenshot({ path: `${SCREENS}/search-tiles-grid-390.png` });
  await byName.getByRole('button', { name: '2 in Cart' }).click();
  await page.getByRole('group', { name: 'Choices' }).getByRole('button', { name: '-Remove-' }).click();
  await expect(byName.getByRole('button', { name: 'ADD TO CART', exact: true })).toBeVisible();
  await new Shell(page).settled();
  await page.screenshot({ path: `${SCREENS}/search-tiles-grid-removed-390.png` });
});
