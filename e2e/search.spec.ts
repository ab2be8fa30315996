/*
 * Tests product search from the header field to the drawn results. The long first test records
 * every search request on its way to the mock and compares the newest one with what the page shows
 * after each action. The other two install an observer before the app's scripts run, because what
 * they check may last only a moment: an empty-result view, and the pinned header's height at
 * insertion. In all three, hooks and init scripts must be in place before page.goto, or the first
 * events are missed.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { Shell, rememberSignIn, DEMO_SHOPPER, searchResults } from './shell_driver.ts';

const SCREENS = 'test-results/screens';
const SEARCH = 'search.svc/load-search';
const SHOPPER = DEMO_SHOPPER;

/** The query of a search request as the app sent it, read from the raw text so "+" stays "+". */
function queryOf(request: Request): Map<string, string> {
  // URLSearchParams would turn "+" into a space, while decodeURIComponent leaves it alone. Each
  // pair is cut at its first "=", so a value that holds "=" itself stays whole; if a key is
  // repeated, the last value wins.
  const raw = request.url().split('?')[1] ?? '';
  return new Map(raw.split('&').map((pair) => {
    const i = pair.indexOf('=');
    return [decodeURIComponent(pair.slice(0, i)), decodeURIComponent(pair.slice(i + 1))] as [string, string];
  }));
}

/** Records every search the app sends. */
async function watchSearches(page: Page): Promise<Map<string, string>[]> {
  // The caller gets this same array, which goes on growing as requests leave; sent.at(-1) is
  // therefore the latest search at the moment it is read.
  const sent: Map<string, string>[] = [];
  await page.route(`**/${SEARCH}?**`, async (route) => {
    sent.push(queryOf(route.request()));
    // Passes the request on unchanged, so the mock answers it as usual; without this the search
    // would hang.
    await route.continue();
  });
  return sent;
}

test('search from the header, load more, sort, filter, switch layouts, act on tiles and come back from a product', async ({ page, mock }) => {
  await rememberSignIn(page, SHOPPER);
  const sent = await watchSearches(page);
  await page.goto(mock.url);
  const shell = new Shell(page);
  await shell.waitForBar();

  const field = page.locator('header.header-widget').first().getByRole('searchbox', { name: 'Search' });
  await field.fill('co');
  await field.press('Enter');

  // A covered page may stay in the document under an inert ancestor. This selector skips it, so
  // the locator matches only a search page the shopper can use, and nothing while a product lies
  // on top.
  const visible = page.locator('.search-page:not([inert] *)');
  const results = visible.getByRole('list', { name: 'Search results' });
  const tiles = results.getByRole('article');
  await expect(tiles).toHaveCount(50);
  const strip = visible.locator('.search-page__strip');
  await expect(strip).toContainText(/^\d+ RESULTS for co$/);
  // Takes the number in front of the first space: '120 RESULTS for co' gives 120.
  const total = Number((await strip.textContent())!.split(' ')[0]);
  // The catalogue holds more than two pages of matches.
  expect(total).toBeGreaterThan(100);
  // Picked by its query and page size rather than by position, so other searches recorded before
  // it don't matter.
  const first = sent.filter((q) => q.get('q') === 'co' && q.get('pp') === '50').at(-1)!;
  expect([first.get('pj'), first.get('sh_id'), first.get('sb')]).toEqual(['', '1001', '']);
  await expect(visible.getByText(`Showing 50 of ${total} items`)).toBeVisible();
  await new Shell(page).settled();
  await page.screenshot({ path: `${SCREENS}/search-rows-390.png` });

  // LOAD MORE: page 1 again, 50 more than shown, until every match shows.
  await visible.getByRole('button', { name: 'LOAD MORE' }).click();
  await expect(tiles).toHaveCount(100);
  expect([sent.at(-1)!.get('pp'), sent.at(-1)!.get('pj')]).toEqual(['100', '1']);
  // The third request asks for 150, and afterwards every match must be on the page, so the
  // catalogue has to hold between 101 and 150 matches for "co". With 120 of them the list grows
  // from 50 to 100 to 120, and the button goes away.
  await visible.getByRole('button', { name: 'LOAD MORE' }).click();
  await expect(tiles).toHaveCount(total);
  expect([sent.at(-1)!.get('pp'), sent.at(-1)!.get('pj')]).toEqual(['150', '1']);
  await expect(visible.getByRole('button', { name: 'LOAD MORE' })).toHaveCount(0);

  // Sort: page 1 of 50 in the chosen order.
  await visible.getByRole('button', { name: /SORT BY/ }).click();
  const sortDialog = page.getByRole('region', { name: 'Sort By' });
  await expect(sortDialog.getByRole('radio', { name: 'New Releases' })).toBeChecked();
  await new Shell(page).settled();
  await page.screenshot({ path: `${SCREENS}/search-sort-dialog-390.png` });
  await sortDialog.getByText('Lowest Price').click();
  await expect(sortDialog).toHaveCount(0);
  // The page size falls from 150 back to 50: a new order starts the list over instead of keeping
  // the loaded length.
  expect([sent.at(-1)!.get('sb'), sent.at(-1)!.get('pp'), sent.at(-1)!.get('pj'), sent.at(-1)!.get('q')]).toEqual(['2', '50', '1', 'co']);
  await expect(tiles).toHaveCount(50);

  // Filters: out-of-stock products and one series.
  await visible.getByRole('button', { name: /FILTERS/ }).click();
  let filters = page.getByRole('region', { name: 'Filters' });
  await expect(filters.getByRole('group', { name: 'Manufacturer' })).toBeVisible();
  await new Shell(page).settled();
  await page.screenshot({ path: `${SCREENS}/search-filter-dialog-390.png` });
  // A tick closes the dialog at once, so click (check() would wait to see the box ticked).
  await filters.getByRole('checkbox', { name: 'Show Out of Stock' }).click();
  await expect(filters).toHaveCount(0);
  // Polled, because the dialog can be gone before the new request is recorded; a single read might
  // still see the sort request. The sort value 2 must survive the filter.
  await expect.poll(() => [sent.at(-1)!.get('os'), sent.at(-1)!.get('sb')]).toEqual(['1', '2']);
  await visible.getByRole('button', { name: /FILTERS/ }).click();
  filters = page.getByRole('region', { name: 'Filters' });
  await filters.getByRole('group', { name: 'Series' }).getByRole('checkbox', { name: 'Nightjar Protocol' }).click();
  await expect(filters).toHaveCount(0);
  // The filters add up: the series is sent together with the out-of-stock flag from the step
  // before, again at a page size of 50.
  await expect.poll(() => [sent.at(-1)!.get('nt'), sent.at(-1)!.get('os'), sent.at(-1)!.get('pp')]).toEqual(['Nightjar Protocol', '1', '50']);
  // "co" is in the series' own name, so every issue of it matches.
  await expect(strip).toContainText(/^\d+ RESULTS for co$/);
  const inSeries = Number((await strip.textContent())!.split(' ')[0]);
  expect(inSeries).toBeGreaterThan(3);
  // Holds only while the series has at most 50 matches, since one page is loaded here.
  await expect(tiles).toHaveCount(inSeries);

  // The grid: two tiles a row.
  await visible.getByRole('button', { name: 'Grid layout' }).click();
  await expect(visible.getByRole('button', { name: 'Grid layout' })).toHaveAttribute('aria-pressed', 'true');
  // In the grid a list item is a row, not a tile, so seven matches make four rows, the last of
  // them half full.
  await expect(results.getByRole('listitem')).toHaveCount(Math.ceil(inSeries / 2));
  await new Shell(page).settled();
  await page.screenshot({ path: `${SCREENS}/search-grid-390.png` });

  // Signed in: add to the cart and to the wish list from the tiles.
  const tile = (name: string) => results.getByRole('article', { name, exact: true });
  // The tile is found by its exact name because names overlap: '#1' is the beginning of '#1 Signed
  // Edition'. It can't be found by its button, whose label changes with the click.
  await tile('Nightjar Protocol #1 Signed Edition').getByRole('button', { name: 'ADD TO CART' }).click();
  await expect(tile('Nightjar Protocol #1 Signed Edition').getByRole('button', { name: '1 in Cart' })).toBeVisible();
  await tile('Nightjar Protocol #5').getByRole('button', { name: 'ADD TO WISH LIST' }).click();
  await expect(tile('Nightjar Protocol #5').getByRole('button', { name: 'ADDED TO WISH LIST' })).toBeVisible();

  // Open a product and come back: no new search, the flags still show.
  const searches = sent.length;
  await tile('Nightjar Protocol #1 Signed Edition').getByRole('button', { name: 'Nightjar Protocol #1 Signed Edition', exact: true }).click();
  await expect(page.locator('header.header-widget:not([inert] *)').last().getByRole('button', { name: 'Back' })).toBeVisible();
  // Zero means covered or removed; either way the search page is out of reach until Back is
  // pressed.
  await expect(visible).toHaveCount(0);
  await new Shell(page).settled();
  await page.screenshot({ path: `${SCREENS}/search-product-390.png` });
  await page.locator('header.header-widget:not([inert] *)').last().getByRole('button', { name: 'Back' }).click();
  await expect(visible).toHaveCount(1);
  await expect(tile('Nightjar Protocol #1 Signed Edition').getByRole('button', { name: '1 in Cart' })).toBeVisible();
  await expect(tile('Nightjar Protocol #5').getByRole('button', { name: 'ADDED TO WISH LIST' })).toBeVisible();
  // An unchanged count shows that the results were kept, so the cart and wish list flags did not
  // come from a fresh search.
  expect(sent.length).toBe(searches);
  await tile('Nightjar Protocol #1 Signed Edition').scrollIntoViewIfNeeded();
  await new Shell(page).settled();
  await page.screenshot({ path: `${SCREENS}/search-grid-flags-390.png` });
});

test('a new search shows its spinner, never "no results", until its answer is drawn', async ({ page, mock }) => {
  // Every empty-result view the page ever inserts is noted, however briefly it shows.
  await page.addInitScript(() => {
    // The array is shared with window, so the later evaluate reads whatever the observer has
    // pushed by then. The observer watches document itself because the body doesn't exist yet when
    // an init script runs.
    const seen: string[] = [];
    (window as unknown as { __notFound: string[] }).__notFound = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.search-page .data-not-found')) seen.push(el.textContent ?? '');
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(mock.url);
  const shell = new Shell(page);
  await shell.waitForBar();

  // Two rounds, so that the second search starts from a page already showing results, while the
  // first starts from home.
  for (const query of ['lantern', 'co']) {
    const top = page.locator('.app-navbar__tab .nav-route:not([inert])').last();
    const field = top.getByRole('searchbox', { name: 'Search' });
    await field.fill(query);
    await field.press('Enter');
    const visible = top.locator('.search-page');
    // The doubled backslash is needed in a template string: for 'lantern' the pattern becomes ^\d+
    // RESULTS for lantern$. The query goes in unescaped, so it must stay free of pattern
    // characters.
    await expect(visible.locator('.search-page__strip')).toContainText(new RegExp(`^\\d+ RESULTS for ${query}$`));
    await expect(visible.getByRole('list', { name: 'Search results' }).getByRole('article').first()).toBeVisible();
  }
  expect(await page.evaluate(() => (window as unknown as { __notFound: string[] }).__notFound)).toEqual([]);
});

test('the pinned header is 0.056 S plus the results strip high from the first frame that draws it', async ({ page, mock }) => {
  // Each pinned header is measured when it is inserted, before any report of its strip could resize it.
  await page.addInitScript(() => {
    const seen: { header: number; strip: number; base: number }[] = [];
    (window as unknown as { __pinned: typeof seen }).__pinned = seen;
    const measured = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-testid="search-pinned-header"]')) {
        // Each element is measured once, at its first sighting. Later mutations run this callback
        // again, when the header may already have been resized, and would blur what the first
        // frame looked like.
        if (measured.has(el)) continue;
        measured.add(el);
        const strip = el.querySelector('.search-page__strip')!;
        // S is the viewport's width plus its height: at 390 by 844 that is 1234, which makes the
        // base 69.104 pixels.
        const base = 0.056 * (document.documentElement.clientWidth + document.documentElement.clientHeight);
        seen.push({ header: el.getBoundingClientRect().height, strip: strip.getBoundingClientRect().height, base });
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(mock.url);
  await new Shell(page).waitForBar();
  await searchResults(page, 'lantern');
  const visible = page.locator('.search-page:not([inert] *)');
  await expect(visible.locator('.search-page__strip')).toContainText(/^\d+ RESULTS for lantern$/);
  const seen = await page.evaluate(() => (window as unknown as { __pinned: { header: number; strip: number; base: number }[] }).__pinned);
  // Guards the loop below, which would pass without checking anything if no header had been seen.
  expect(seen.length).toBeGreaterThan(0);
  // With 0 digits toBeCloseTo accepts a difference below 0.5 pixel, which leaves room for rounding
  // in layout.
  for (const { header, strip, base } of seen) expect(header).toBeCloseTo(base + strip, 0);
  // And once the strip's height has been reported, it is still that high.
  const now = await visible.getByTestId('search-pinned-header').evaluate((el) => el.getBoundingClientRect().height);
  expect(now).toBeCloseTo(seen[0].base + seen[0].strip, 0);
});
