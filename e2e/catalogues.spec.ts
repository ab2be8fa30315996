/*
 * Drives the app's catalogue screens in a browser against a mock server and checks two things side
 * by side: what the page shows and the query the app sent to get it. Every test loads the mock's
 * address afresh and waits for the bar before it opens its screen, so the tests pass nothing to
 * each other. Requests are collected by listeners that have to be attached before the step that
 * sends them, and the newest entry is then read back. Screens and dialogs come in with a
 * transition, which has to end before a screenshot is worth taking.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { DEMO_SHOPPER, Shell, rememberSignIn, topPage } from './shell_driver.ts';

const SCREENS = 'test-results/screens';

/** The query of a request as the app sent it, read from the raw text so "+" stays "+". */
function queryOf(request: Request): Map<string, string> {
  // Only the text after the "?" counts, and a URL without one gives an empty string.
  // URLSearchParams would be shorter but turns "+" into a space, which would hide how the app
  // encoded its values.
  const raw = request.url().split('?')[1] ?? '';
  // A Map keeps its entries in the order they were sent, which the weekly test relies on when it
  // compares the whole query as a list. If a name occurs twice, the last value wins.
  return new Map(
    raw.split('&').map((pair) => {
      // Splits at the first "=" only, so "a=b=c" gives "a" and "b=c", and "cg_id=" gives "cg_id"
      // with an empty value.
      const i = pair.indexOf('=');
      return [decodeURIComponent(pair.slice(0, i)), decodeURIComponent(pair.slice(i + 1))] as [string, string];
    }),
  );
}

/** Records the queries of every request to `path`. */
function watch(page: Page, path: string): Map<string, string>[] {
  // The array is handed back while still being filled: the listener goes on adding to it, so a
  // caller can read `at(-1)` or `length` at any later point and see the newest state.
  const sent: Map<string, string>[] = [];
  page.on('request', (request) => {
    // The path is matched as a substring of the whole URL. The event fires when a request is
    // issued, so one that later fails is recorded too, and an entry here does not mean that the
    // answer has arrived.
    if (request.url().includes(path)) sent.push(queryOf(request));
  });
  return sent;
}

/** Waits until no page or dialog is still coming in, so a screenshot shows it in full. */
async function settled(page: Page): Promise<void> {
  // Passes at once when nothing is coming in, so callers first wait for something inside the new
  // page or dialog; otherwise this could succeed before the transition has begun.
  await expect(page.locator('.nav-route--entering')).toHaveCount(0);
}

/** Opens a menu entry from the Shop tab, showing all its entries first. */
async function openFromShop(page: Page, name: string): Promise<void> {
  await new Shell(page).slot('Shop').click();
  const entry = page.getByRole('button', { name, exact: true });
  const more = page.getByRole('button', { name: 'VIEW MORE CATEGORIES' });
  // Either button may show, or both. `first()` is needed because an expectation on a locator that
  // matches two elements fails in Playwright's strict mode.
  await expect(entry.or(more).first()).toBeVisible();
  // `isVisible()` answers at once without waiting, which is why the line above has to wait for one
  // of the two buttons first. The list is expanded only if the entry is still hidden.
  if (!(await entry.isVisible())) await more.click();
  await entry.click();
}

// Playwright sets up a fixture that is not automatic only if the test names it, so `_admin` and
// `_problems` have to stay in the list although the body never uses them.
test('weekly releases from Home: the opening load, LOAD MORE, tile actions and a product page', async ({
  page,
  mock,
  admin: _admin,
  problems: _problems,
}) => {
  // Comes before the first page load; the `sh_id` of the opening load is then compared with this
  // same shopper.
  await rememberSignIn(page, DEMO_SHOPPER);
  const bodies = watch(page, 'weeklyrelease.svc/load-body');
  await page.goto(mock.url);
  await new Shell(page).waitForBar();
  await page.getByRole('button', { name: 'VIEW ALL' }).first().click();
  const weekly = topPage(page).getByTestId('weekly-page');
  const rows = weekly.getByRole('article');
  // The opening load: every department by title, 50 products.
  await expect(weekly.getByText('NOW SHOWING 53 NEW RELEASE ITEMS')).toBeVisible();
  await expect(rows).toHaveCount(50);
  // Compares the whole query as an ordered list, so an added, missing or moved parameter fails.
  // The three credentials are copied from the request itself: their values are not checked, only
  // that they come before `cg_id`. `wdate` and `app_id` are likewise compared with themselves,
  // which checks their presence and position.
  expect([...bodies.at(-1)!]).toEqual([
    ...[...bodies.at(-1)!].filter(([k]) => ['apiKey', 'nvUser', 'nvPass'].includes(k)),
    ['cg_id', ''],
    ['wdate', bodies.at(-1)!.get('wdate')!],
    ['sh_id', DEMO_SHOPPER.sh_id],
    ['sortby', 'TITLE'],
    ['currentPage', '1'],
    ['pageSize', '50'],
    ['app_id', bodies.at(-1)!.get('app_id')!],
  ]);
  // The product without a sub-category is filed under "Unknown".
  await expect(weekly.getByRole('region', { name: 'Unknown' })).toBeVisible();
  await expect(weekly.getByRole('button', { name: /^COMICS & GRAPHIC NOVELS$/ })).toHaveAttribute('aria-pressed', 'false');
  await page.screenshot({ path: `${SCREENS}/weekly-rows-390.png` });

  // LOAD MORE: page 1 of 100 for the held department value; the answer holds them all.
  await weekly.getByRole('button', { name: 'LOAD MORE' }).click();
  // 53 rows and not 103: the larger page replaces the 50 rows already shown instead of being added
  // to them. Once the rows are there, the request behind them has been recorded and can be read
  // without polling.
  await expect(rows).toHaveCount(53);
  expect([bodies.at(-1)!.get('pageSize'), bodies.at(-1)!.get('currentPage'), bodies.at(-1)!.get('cg_id')]).toEqual(['100', '1', '']);
  await expect(weekly.getByRole('button', { name: 'LOAD MORE' })).toHaveCount(0);
  await expect(weekly.getByText('Showing 53 of 53 items')).toBeVisible();

  // A tile: add to the cart, then to the pull list.
  const inStock = rows.filter({ has: page.getByRole('button', { name: 'ADD TO CART' }) }).first();
  // Locators are looked up anew at each use. After the click this tile has no "ADD TO CART" button
  // any more, so `inStock` would move on to another product. The title is read first, and `tile`
  // then finds the same product by a button that stays.
  const title = (await inStock.getAttribute('aria-label'))!;
  const tile = rows.filter({ has: page.getByRole('button', { name: title, exact: true }) }).first();
  await tile.getByRole('button', { name: 'ADD TO CART' }).click();
  await expect(tile.getByRole('button', { name: '1 in Cart' })).toBeVisible();
  const series = rows.filter({ has: page.getByRole('button', { name: 'ADD TO PULL LIST' }) }).first();
  // The same step for the pull list: `series` stops matching its tile once the button has become
  // "IN PULL LIST", so the tile is held by its title.
  const seriesTitle = (await series.getAttribute('aria-label'))!;
  const seriesTile = rows.filter({ has: page.getByRole('button', { name: seriesTitle, exact: true }) }).first();
  await seriesTile.getByRole('button', { name: 'ADD TO PULL LIST' }).click();
  await expect(seriesTile.getByText('IN PULL LIST')).toBeVisible();
  await seriesTile.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SCREENS}/weekly-tile-actions-390.png` });

  // A product page on top, and back: the page and its marks stay, nothing reloads.
  const loads = bodies.length;
  await tile.getByRole('button', { name: title, exact: true }).click();
  await expect(page.locator('[aria-label="Product page"]')).toBeVisible();
  // Headers inside an inert element are skipped, and the last of those left is used, so the click
  // goes to the header of the page on top and not to one that is covered.
  await page.locator('header.header-widget:not([inert] *)').last().getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[aria-label="Product page"]')).toHaveCount(0);
  await expect(tile.getByRole('button', { name: '1 in Cart' })).toBeVisible();
  // The count was taken before the product page opened, so an equal count shows that neither
  // opening it nor coming back sent another weekly load.
  expect(bodies.length).toBe(loads);

});

test('weekly releases: the grid, another date, a tab, the sort and the department filter', async ({ page, mock, admin: _admin, problems: _problems }) => {
  const bodies = watch(page, 'weeklyrelease.svc/load-body');
  await page.goto(mock.url);
  await new Shell(page).waitForBar();
  await page.getByRole('button', { name: 'VIEW ALL' }).first().click();
  const weekly = topPage(page).getByTestId('weekly-page');
  const rows = weekly.getByRole('article');
  await expect(rows).toHaveCount(50);

  // The grid: two tiles a line.
  await weekly.getByRole('button', { name: 'Grid layout' }).click();
  await expect(weekly.getByRole('button', { name: 'Grid layout' })).toHaveAttribute('aria-pressed', 'true');
  // Playwright scrolls elements into view when it clicks them, so the page's own scroll container
  // is put back to the top to make the screenshot start there.
  await weekly.evaluate((el) => el.closest('[data-testid="page-chrome-scroll"]')!.scrollTo({ top: 0 }));
  await page.screenshot({ path: `${SCREENS}/weekly-grid-390.png` });

  // Another date: every department, the held sort, 50 products.
  await weekly.getByRole('button', { name: /^Release date:/ }).click();
  const dates = page.getByRole('group', { name: 'Release dates' });
  // This also waits for the dialog to exist, which the wait for the end of the transition on the
  // next line depends on.
  await expect(dates.getByRole('button')).toHaveCount(4);
  await settled(page);
  await page.screenshot({ path: `${SCREENS}/weekly-dates-dialog-390.png` });
  await dates.getByRole('button').nth(1).click();
  await expect(dates).toHaveCount(0);
  // Polled, because `at(-1)` is still the opening load, with its empty `cg_id`, until the new
  // request goes out. "Every department" is thus sent in two ways: empty on opening, and as the
  // full list of ids after a change of date.
  await expect.poll(() => bodies.at(-1)!.get('cg_id')).toBe('77,127,71,105,140,141,74,112,75,110,113,78,202,194,63,65,66,181,176,173,189,249,67');
  // Can be read directly: the poll above has just shown that the newest entry is the load for the
  // new date.
  expect([bodies.at(-1)!.get('sortby'), bodies.at(-1)!.get('pageSize')]).toEqual(['TITLE', '50']);
  await expect(weekly.getByText(/^NOW SHOWING \d+ NEW RELEASE ITEMS$/)).toBeVisible();

  // Tab 2: its ids; it turns blue.
  const tab2 = weekly.getByRole('button', { name: 'INDIES,BOOKS MAGAZINES' });
  await tab2.click();
  // Six ids, all of them also in the full list sent for the date, so the tab narrows that list.
  await expect.poll(() => bodies.at(-1)!.get('cg_id')).toBe('113,78,202,194,173,189');
  await expect(tab2).toHaveAttribute('aria-pressed', 'true');

  // Sort: the tab's ids in the chosen order.
  await weekly.getByRole('button', { name: /SORT BY/ }).click();
  const sort = page.getByRole('region', { name: 'Sort By' });
  await expect(sort.getByRole('radio', { name: 'Title' })).toBeChecked();
  await settled(page);
  await page.screenshot({ path: `${SCREENS}/weekly-sort-dialog-390.png` });
  await sort.getByText('Highest Price').click();
  await expect(sort).toHaveCount(0);
  // Both values are polled as one pair, so they have to come from the same request: the new sort
  // must not lose the tab's ids.
  await expect.poll(() => [bodies.at(-1)!.get('sortby'), bodies.at(-1)!.get('cg_id')]).toEqual(['hp', '113,78,202,194,173,189']);

  // Filters: a department without products only closes; a tick selects one and clears the tab.
  await weekly.getByRole('button', { name: /FILTERS/ }).click();
  let filters = page.getByRole('region', { name: 'Filters' });
  await expect(filters.getByRole('group', { name: 'Departments' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SCREENS}/weekly-filter-dialog-390.png` });
  const before = bodies.length;
  // The name carries the product count, and "(0)" picks the department that has nothing to show.
  // Choosing it must close the dialog without adding to the count taken just before.
  await filters.getByRole('button', { name: /^Vinyl Figures\(0\)$/ }).click();
  await expect(filters).toHaveCount(0);
  expect(bodies.length).toBe(before);
  await weekly.getByRole('button', { name: /FILTERS/ }).click();
  filters = page.getByRole('region', { name: 'Filters' });
  // The pattern is anchored and requires the count in brackets, so a department whose name merely
  // starts with "Comics" does not match.
  await filters.getByRole('checkbox', { name: /^Comics\(\d+\)$/ }).click();
  await expect(filters).toHaveCount(0);
  // The single id 77 replaces the tab's six, while the "hp" order chosen earlier is kept. The tab
  // then has to lose its pressed state, since its ids are no longer the ones in use.
  await expect.poll(() => [bodies.at(-1)!.get('cg_id'), bodies.at(-1)!.get('sortby')]).toEqual(['77', 'hp']);
  await expect(tab2).toHaveAttribute('aria-pressed', 'false');
  await expect(rows.first()).toBeVisible();
});

test('the previews catalogue: a tab, a department tick, a search within, LOAD MORE and a safe banner', async ({
  page,
  mock,
  admin: _admin,
  problems: _problems,
}) => {
  const bodies = watch(page, 'previews.svc/load-body');
  await page.goto(mock.url);
  await new Shell(page).waitForBar();
  await page.getByRole('button', { name: 'Pre Order', exact: true }).click();
  const previews = topPage(page).getByTestId('previews-page');
  const rows = previews.getByRole('article');
  // The opening load: the first catalogue's comics by title, 50 of them; signed out, "0".
  await expect(rows).toHaveCount(50);
  // Keeps hold of this one entry. Later requests are appended to the array and do not change it,
  // so its fields can be compared at leisure.
  const first = bodies.at(-1)!;
  expect([first.get('sh_id'), first.get('pre_cat'), first.get('pre_sw'), first.get('sortby'), first.get('pageSize'), first.get('currentPage')]).toEqual([
    '0',
    'cg',
    '',
    'tit',
    '50',
    '1',
  ]);
  await expect(previews.getByText(/^NOW SHOWING \d+ NEW RELEASE ITEMS$/)).toBeVisible();
  await expect(previews.getByRole('button', { name: /^Catalogue: [A-Z]+ 20\d\d$/ })).toBeVisible();
  // The banner's HTML is shown, its probes never run.
  const banner = previews.getByTestId('previews-banner');
  await expect(banner.getByRole('heading', { name: 'Pre-Order and Save' })).toBeVisible();
  await banner.getByRole('heading', { name: 'See the catalogue' }).hover();
  await banner.getByText('See the catalogue').click();
  // Read only after the hover and the click, so that event handlers in the banner's HTML would
  // have had the chance to set the value. Undefined means that none did.
  expect(await page.evaluate(() => (window as unknown as { __bannerProbe?: string }).__bannerProbe)).toBeUndefined();
  // The picture's source has to be a full address on the local server; the port is left open
  // because it may differ between runs.
  await expect(banner.locator('img')).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/media\//);
  await page.screenshot({ path: `${SCREENS}/previews-rows-390.png` });

  // LOAD MORE: 50 more than shown.
  const total = Number((await previews.getByText(/^NOW SHOWING/).textContent())!.split(' ')[2]);
  await previews.getByRole('button', { name: 'LOAD MORE' }).click();
  // `total` is the third word of the heading: "NOW SHOWING 120 NEW…" gives 120, so 100 rows are
  // expected, while a total of 73 would give 73.
  await expect(rows).toHaveCount(Math.min(total, 100));
  expect([bodies.at(-1)!.get('pageSize'), bodies.at(-1)!.get('pre_cat')]).toEqual(['100', 'cg']);

  // A tab: its code, without a search word.
  const apparel = previews.getByRole('button', { name: 'APPAREL', exact: true });
  await apparel.click();
  await expect(apparel).toHaveAttribute('aria-pressed', 'true');
  // The page size has to fall back from the 100 of LOAD MORE to 50, so a tab starts its list over.
  await expect.poll(() => [bodies.at(-1)!.get('pre_cat'), bodies.at(-1)!.get('pre_sw'), bodies.at(-1)!.get('pageSize')]).toEqual(['at', '', '50']);

  // Back to comics, then a department tick sends its name, 10 products.
  await previews.getByRole('button', { name: 'COMICS & GRAPHIC NOVELS', exact: true }).click();
  await expect.poll(() => bodies.at(-1)!.get('pre_cat')).toBe('cg');
  await expect(rows.first()).toBeVisible();
  await previews.getByRole('button', { name: /FILTERS/ }).click();
  let filters = page.getByRole('region', { name: 'Filters' });
  await expect(filters.getByRole('group', { name: 'Departments' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SCREENS}/previews-filter-dialog-390.png` });
  await filters.getByRole('checkbox', { name: /^Graphic Novels\(\d+\)$/ }).click();
  await expect(filters).toHaveCount(0);
  // A ticked department sends its display name in `pre_cat`, where a tab sends a short code such
  // as "cg", and the page size drops to 10.
  await expect.poll(() => [bodies.at(-1)!.get('pre_cat'), bodies.at(-1)!.get('pageSize')]).toEqual(['Graphic Novels', '10']);
  await expect(rows.first()).toBeVisible();
  // The expectation retries, so a comic row left from the earlier list is tolerated until the
  // answer with the graphic novels replaces it.
  await expect(rows.first()).toContainText(/Vol\./);

  // A search within the catalogue: the word, 10 products.
  await previews.getByRole('button', { name: /FILTERS/ }).click();
  filters = page.getByRole('region', { name: 'Filters' });
  // The dialog was closed in between, so this shows that the tick is restored from the page's
  // state when it opens again.
  await expect(filters.getByRole('checkbox', { name: /^Graphic Novels/ })).toBeChecked();
  await filters.getByRole('searchbox', { name: 'Search within the catalogue' }).fill('Lantern');
  await filters.getByRole('button', { name: 'SEARCH' }).click();
  await expect(filters).toHaveCount(0);
  // The word is added to the ticked department and does not replace it.
  await expect.poll(() => [bodies.at(-1)!.get('pre_sw'), bodies.at(-1)!.get('pageSize'), bodies.at(-1)!.get('pre_cat')]).toEqual([
    'Lantern',
    '10',
    'Graphic Novels',
  ]);
  await expect(rows).toHaveCount(1);

  // Untick: the tab's department by title, without a word.
  await previews.getByRole('button', { name: /FILTERS/ }).click();
  filters = page.getByRole('region', { name: 'Filters' });
  await filters.getByRole('checkbox', { name: /^Graphic Novels/ }).click();
  await expect(filters).toHaveCount(0);
  await expect.poll(() => [bodies.at(-1)!.get('pre_cat'), bodies.at(-1)!.get('pre_sw'), bodies.at(-1)!.get('sortby')]).toEqual(['cg', '', 'tit']);

  // Sort: as many as shown, in the chosen order.
  await expect(rows).toHaveCount(10);
  await previews.getByRole('button', { name: /SORT BY/ }).click();
  const sort = page.getByRole('region', { name: 'Sort By' });
  await settled(page);
  await page.screenshot({ path: `${SCREENS}/previews-sort-dialog-390.png` });
  await sort.getByText('Lowest Price').click();
  await expect(sort).toHaveCount(0);
  // The size follows from the ten rows awaited before the sort dialog was opened. Without that
  // wait, the single row of the "Lantern" search could still be showing and the sort might ask for
  // a different number.
  await expect.poll(() => [bodies.at(-1)!.get('sortby'), bodies.at(-1)!.get('pageSize')]).toEqual(['lp', '10']);

  // The grid, and the catalogue chooser.
  await previews.getByRole('button', { name: 'Grid layout' }).click();
  await expect(previews.getByRole('listitem').first()).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/previews-grid-390.png` });
  await previews.getByRole('button', { name: /^Catalogue:/ }).click();
  const codes = page.getByRole('group', { name: 'Catalogues' });
  await settled(page);
  await page.screenshot({ path: `${SCREENS}/previews-codes-dialog-390.png` });
  const second = codes.getByRole('button').nth(1);
  // The label has to be read before the click, since it is the expected value for both the
  // chooser's new name and the `pre_code` that is sent.
  const code = (await second.textContent())!;
  await second.click();
  await expect(previews.getByRole('button', { name: `Catalogue: ${code}` })).toBeVisible();
  await expect.poll(() => [bodies.at(-1)!.get('pre_code'), bodies.at(-1)!.get('pageSize')]).toEqual([code, '50']);
});

test('the deal of the day: cart actions by product id, a credit search and the bonus deals', async ({
  page,
  mock,
  admin: _admin,
  problems: _problems,
}) => {
  await rememberSignIn(page, DEMO_SHOPPER);
  const saves = watch(page, 'cart.svc/save');
  await page.goto(mock.url);
  const shell = new Shell(page);
  await shell.waitForBar();
  // The wait is started before the click and awaited only after it. Started later, it could miss
  // an answer that had already arrived.
  const loaded = page.waitForResponse((r) => r.url().includes('product.svc/load-dod'));
  await page.getByRole('button', { name: 'Deals of the Day' }).click();
  // The expected title, ids and number of bonus deals are all taken from this answer, so the test
  // follows whatever deal the mock serves.
  const deal = (await (await loaded).json()) as { DATA: { mainDeal: Record<string, string>; extraDeal: Record<string, string>[] } };
  const main = deal.DATA.mainDeal;
  // A precondition on the data: if the two ids were equal, the cart checks below could not tell
  // which of them the app sends.
  expect(main.pr_id).not.toBe(main.pr_parentid);
  const dealPage = topPage(page).getByTestId('deal-page');
  const card = dealPage.getByRole('region', { name: main.pr_ttle });
  await expect(card.getByRole('heading', { name: main.pr_ttle })).toBeVisible();
  // Counting: the first tick is past.
  await expect(dealPage.getByText(/^(?!0h 0m 0s$)\d+h \d+m \d+s$/)).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/deal-390.png` });
  const bonus = dealPage.getByRole('region', { name: 'Bonus Deal of the Day' });
  await expect(bonus.getByRole('group')).toHaveCount(deal.DATA.extraDeal.length);
  await expect(dealPage.getByText(`Item #:${main.pr_id}`)).toBeVisible();
  await bonus.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SCREENS}/deal-bonus-390.png` });

  // Add to the cart: the product id, not the parent id; then a quantity, by the same id.
  await card.getByRole('button', { name: /^(ADD TO CART|PRE-ORDER)$/ }).click();
  await expect(card.getByRole('button', { name: '1 in Cart' })).toBeVisible();
  expect([saves.at(-1)!.get('pr_id'), saves.at(-1)!.get('sc_qty')]).toEqual([main.pr_id, '1']);
  await card.getByRole('button', { name: '1 in Cart' }).click();
  const choices = page.getByRole('group', { name: 'Choices' });
  await settled(page);
  await page.screenshot({ path: `${SCREENS}/deal-quantity-dialog-390.png` });
  await choices.getByRole('button', { name: '3 in Cart' }).click();
  await expect(card.getByRole('button', { name: '3 in Cart' })).toBeVisible();
  // Until the new save is recorded, the newest entry is still the one with quantity 1, hence the
  // poll.
  await expect.poll(() => [saves.at(-1)!.get('pr_id'), saves.at(-1)!.get('sc_qty')]).toEqual([main.pr_id, '3']);
  await card.getByRole('button', { name: '3 in Cart' }).click();
  await page.getByRole('group', { name: 'Choices' }).getByRole('button', { name: '-Remove-' }).click();
  await expect(card.getByRole('button', { name: /^(ADD TO CART|PRE-ORDER)$/ })).toBeVisible();
  // Removing goes through the same save call, with a quantity of 0.
  await expect.poll(() => [saves.at(-1)!.get('pr_id'), saves.at(-1)!.get('sc_qty')]).toEqual([main.pr_id, '0']);

  // The publisher row opens a search by publisher.
  await card.getByRole('button', { name: `By ${main.mn_name}` }).click();
  await expect(shell.screenTitle('SearchPage')).toBeVisible();
  const args = (await shell.screenArgs())!;
  // Each argument is itself JSON text, so even a plain string such as the publisher's name has to
  // be parsed before it is compared.
  expect(JSON.parse(args.query)).toBe(main.mn_name);
  expect(JSON.parse(args.searchParams)).toEqual({ manFac: main.mn_name, pj: '1' });
});

test('the deal countdown runs to "Offer Expired" under a fake clock', async ({ page, mock, admin: _admin, problems: _problems }) => {
  // The deal ends at 8 pm in the stores' zone (New York, summer time) on 4 July 2026: 0:00 UTC on the 5th.
  const end = Date.UTC(2026, 6, 5, 0, 0, 0);
  // Installed before the page loads, so the app's dates and timers run on the fake clock from the
  // start. The month in `Date.UTC` counts from 0, so 6 is July. 26 hours before the end is 22:00
  // UTC on 3 July; time then flows on, so the countdown soon passes from 26 to 25 hours.
  await page.clock.install({ time: end - 26 * 3_600_000 });
  // The mock's real answer is fetched and passed on with only the deal's date replaced, so the
  // rest of the page gets its usual data. The route has to be in place before the deal page sends
  // its load.
  await page.route('**/product.svc/load-dod?**', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { DATA: { mainDeal: Record<string, string> } };
    body.DATA.mainDeal.dealdate = '7/4/2026 8:00 PM';
    await route.fulfill({ response, json: body });
  });
  await page.goto(mock.url);
  await new Shell(page).waitForBar();
  await page.getByRole('button', { name: 'Deals of the Day' }).click();
  const dealPage = topPage(page).getByTestId('deal-page');
  // More than a day ahead: the hours of the whole day show.
  await expect(dealPage.getByText(/^2[56]h \d+m \d+s$/)).toBeVisible();
  // Three and a half seconds before the end, the clock stopped: each second ticks on demand.
  await page.clock.pauseAt(end - 3500);
  // From 3.5 seconds before the end, one second on leaves 2.5 seconds. The pattern accepts 1 to 3,
  // so it does not depend on how the app rounds.
  await page.clock.runFor(1000);
  await expect(dealPage.getByText(/^0h 0m [1-3]s$/)).toBeVisible();
  // Three more seconds make four in all, which puts the clock half a second past the end.
  await page.clock.runFor(3000);
  await expect(dealPage.getByText('Offer Expired')).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/deal-expired-390.png` });
});

test('back issues: sections, featured runs and categories open their searches with the mapped values', async ({
  page,
  mock,
  admin: _admin,
  problems: _problems,
}) => {
  const loads = watch(page, 'backissues.svc/load-page-data');
  await page.goto(mock.url);
  const shell = new Shell(page);
  await shell.waitForBar();
  await openFromShop(page, 'Back Issues');
  const backIssues = topPage(page).getByTestId('back-issues-page');
  await expect(backIssues.getByRole('heading', { name: 'BACK ISSUES' })).toBeVisible();
  // Signed out: an empty shopper id.
  expect(loads.at(-1)!.get('sh_id')).toBe('');
  await expect(backIssues.getByRole('region', { name: 'Featured Publishers' }).getByRole('button')).not.toHaveCount(0);
  // The empty section is left out; the others show in order.
  await expect(backIssues.getByRole('region', { name: 'Staff Picks' })).toHaveCount(0);
  await expect(backIssues.getByRole('region', { name: 'Key Issues' })).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/back-issues-390.png` });

  // The last featured run has no caption: none shows.
  const runs = backIssues.getByRole('list', { name: 'Featured Runs' });
  await expect(runs.getByRole('group', { name: 'Back issue' })).toHaveCount(1);
  await expect(runs.getByText('jll')).toHaveCount(0);
  await runs.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SCREENS}/back-issues-runs-390.png` });

  // "VIEW ALL" of a section tile: its own search values.
  const tile = backIssues.getByRole('list', { name: 'Key Issues' }).getByRole('group').first();
  await tile.getByRole('button', { name: 'VIEW ALL' }).click();
  await expect(shell.screenTitle('SearchPage')).toBeVisible();
  let args = (await shell.screenArgs())!;
  // `toEqual` allows no further keys with a value, so this also proves that nothing else, such as
  // a manufacturer, is passed along.
  expect(JSON.parse(args.searchParams)).toEqual({ category: 'Comics', subCategory: 'Back Issues', si: '0', title: 'Comics', subTitle: 'Back Issues' });
  await shell.pressBack();
  await expect(backIssues).toBeVisible();

  // A category: no sub-category, manufacturer or os; its headings.
  await backIssues.getByRole('region', { name: 'Categories' }).getByRole('button', { name: 'Comics' }).click();
  await expect(shell.screenTitle('SearchPage')).toBeVisible();
  args = (await shell.screenArgs())!;
  expect(JSON.parse(args.query)).toBe('');
  // Here `subCategory` is absent altogether while `subTitle` is present but empty; the search gets
  // a different set of keys than it did from the section tile.
  expect(JSON.parse(args.searchParams)).toEqual({ category: 'Comics', si: '0', title: 'Comics', subTitle: '' });
});

test('a category page shows its own lists under its heading and opens searches with its context id', async ({
  page,
  mock,
  admin,
  problems: _problems,
}) => {
  const loads = watch(page, 'category.svc/load-by-name');
  await page.goto(mock.url);
  const shell = new Shell(page);
  await shell.waitForBar();
  await openFromShop(page, 'Graphic Novels');
  const comics = topPage(page).getByTestId('comic-page');
  await expect(comics.getByRole('heading', { name: 'Graphic Novels', level: 1 })).toBeVisible();
  // The heading shows before the page's first frame sends the load.
  await expect.poll(() => loads.length).toBeGreaterThan(0);
  // The load uses the name in the form "graphic-novels", not the heading's text, and an empty
  // shopper id because nobody is signed in.
  expect([loads.at(-1)!.get('cg_name'), loads.at(-1)!.get('sh_id')]).toEqual(['graphic-novels', '']);
  await expect(comics.getByRole('region', { name: 'Today`s Best Sellers' })).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/category-390.png` });

  // A publisher logo: its search values with the page's context id.
  await comics.getByRole('button', { name: 'Publisher 1' }).click();
  await expect(shell.screenTitle('SearchPage')).toBeVisible();
  const args = (await shell.screenArgs())!;
  // `toMatchObject` ignores further keys, so `manFac` is checked on its own below, where any
  // string will do.
  expect(JSON.parse(args.searchParams)).toMatchObject({ category: 'Graphic Novels', si: '0', title: 'Graphic Novels', subTitle: '', contextId: 'graphic-novels' });
  expect(JSON.parse(args.searchParams).manFac).toEqual(expect.any(String));

  // Another category whose load fails: the first category's products never show under its heading.
  await admin.fault({ path: 'category.svc/load-by-name', status: 500 });
  await openFromShop(page, 'Action Figures');
  // Both categories use the same test id, so only the heading shows that this is the new page.
  const other = topPage(page).getByTestId('comic-page');
  await expect(other.getByRole('heading', { name: 'Action Figures', level: 1 })).toBeVisible();
  // Waits for the failed load to end. While it was still running, the two checks below could pass
  // merely because nothing had been drawn yet.
  await expect(other.getByRole('progressbar')).toHaveCount(0);
  await expect(other.getByRole('region', { name: 'Today`s Best Sellers' })).toHaveCount(0);
  await expect(other.getByRole('button', { name: 'Publisher 1' })).toHaveCount(0);
});

/**
 * How each tile's picture of a logo grid sits in its tile: the picture's box
 * against the tile's box inset by its border and 8 px, and the share of that
 * box the fitted picture covers across and down.
 */
async function tilePictures(grid: ReturnType<Page['locator']>) {
  const pictures = grid.getByRole('button').locator('img');
  // Guards the next line: `every` is true for an empty list, so a grid without pictures would
  // otherwise count as fully loaded.
  await expect(pictures).not.toHaveCount(0);
  // `complete` is also true for a picture that failed to load; only a natural width above 0 shows
  // that it was decoded. The ratios below would be meaningless without it.
  await expect.poll(() => pictures.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0))).toBe(true);
  // The callback runs inside the browser, so it can use nothing from this file. Helpers such as
  // `round` have to be defined within it, and only plain data can come back.
  return pictures.evaluateAll((imgs) =>
    imgs.map((element) => {
      const img = element as HTMLImageElement;
      const tile = img.parentElement!;
      const t = tile.getBoundingClientRect();
      const p = img.getBoundingClientRect();
      const cs = getComputedStyle(tile);
      // The left border stands for all four sides, so the insets come out right only for tiles
      // with an even border.
      const border = parseFloat(cs.borderLeftWidth);
      // Rounds to one decimal, so that fractions of a pixel from the layout do not break the exact
      // comparison: 8.04 becomes 8.
      const round = (n: number) => Math.round(n * 10) / 10;
      // Order is left, top, right, bottom. A tile starting at 100 with a 1 px border and a picture
      // starting at 109 gives 9 - 1 = 8.
      const inset = [p.left - t.left, p.top - t.top, t.right - p.right, t.bottom - p.bottom].map((n) => round(n - border));
      // "contain": the whole picture, scaled by the smaller ratio, centred in the box.
      const scale = Math.min(p.width / img.naturalWidth, p.height / img.naturalHeight);
      // A 200 by 100 picture in an 80 by 50 box has the ratios 0.4 and 0.5. The smaller gives 80
      // by 40, so `across` is 1 and `down` is 0.8.
      return {
        inset,
        fit: getComputedStyle(img).objectFit,
        across: round((img.naturalWidth * scale) / p.width),
        down: round((img.naturalHeight * scale) / p.height),
      };
    }),
  );
}

test('featured publishers and characters: each picture fits its tile inside the 8 px inset and fills it', async ({ page, mock }) => {
  await page.goto(mock.url);
  await new Shell(page).waitForBar();
  await openFromShop(page, 'Back Issues');
  const backIssues = topPage(page).getByTestId('back-issues-page');
  const grids = [backIssues.getByRole('region', { name: 'Featured Publishers' }), backIssues.getByRole('region', { name: 'Featured Characters' })];
  for (const grid of grids) {
    for (const picture of await tilePictures(grid)) {
      // The two shares may be any number here, because their lower limit is checked separately
      // below.
      expect(picture).toEqual({ inset: [8, 8, 8, 8], fit: 'contain', across: expect.any(Number), down: expect.any(Number) });
      // Fitted, not stretched, and no small picture in a large empty box.
      expect(Math.min(picture.across, picture.down)).toBeGreaterThanOrEqual(0.9);
    }
  }
  await grids[0].scrollIntoViewIfNeeded();
  await settled(page);
  await page.screenshot({ path: `${SCREENS}/back-issues-publishers-390.png` });
  await grids[1].scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SCREENS}/back-issues-characters-390.png` });

  await openFromShop(page, 'Graphic Novels');
  const category = topPage(page).getByTestId('comic-page');
  for (const picture of await tilePictures(category.getByRole('region', { name: 'Publisher' }))) {
    expect(picture).toMatchObject({ inset: [8, 8, 8, 8], fit: 'contain' });
    // The picture always fills one direction, so the smaller share is the one that tells. A
    // picture that left a fifth of its box empty would give 0.8 and fail.
    expect(Math.min(picture.across, picture.down)).toBeGreaterThanOrEqual(0.9);
  }
  await settled(page);
  await page.screenshot({ path: `${SCREENS}/category-publishers-390.png` });
});

test('returning to the foreground reloads the open catalogue page, and only it', async ({ page, mock, admin: _admin, problems: _problems }) => {
  // All three listeners are attached before the page loads, so every count covers the whole test.
  // The checks compare against a count taken just before each resume, not against fixed numbers.
  const dates = watch(page, 'comicsdate.svc/load-dates');
  const deals = watch(page, 'product.svc/load-dod');
  const backIssues = watch(page, 'backissues.svc/load-page-data');
  await page.goto(mock.url);
  const shell = new Shell(page);
  await shell.waitForBar();

  await page.getByRole('button', { name: 'VIEW ALL' }).first().click();
  await expect(topPage(page).getByTestId('weekly-page').getByRole('article').first()).toBeVisible();
  const datesBefore = dates.length;
  await shell.backgroundAndResume();
  // The count has to be exactly one higher: a resume that sent two loads at once would overshoot
  // and let the poll run out.
  await expect.poll(() => dates.length).toBe(datesBefore + 1);
  await expect(topPage(page).getByTestId('weekly-page').getByRole('article').first()).toBeVisible();

  // Closed, the weekly page reloads nothing; the deal page now open does.
  await topPage(page).getByRole('button', { name: 'Back' }).first().click();
  await expect(topPage(page).getByTestId('weekly-page')).toHaveCount(0);
  await page.getByRole('button', { name: 'Deals of the Day' }).click();
  await expect(topPage(page).getByTestId('deal-page').getByRole('heading', { level: 1 })).toBeVisible();
  const [datesNow, dealsNow] = [dates.length, deals.length];
  await shell.backgroundAndResume();
  await expect.poll(() => deals.length).toBe(dealsNow + 1);
  // Checked only after the deal page's reload was seen, which shows that the app has reacted to
  // the resume by then.
  expect(dates.length).toBe(datesNow);

  await topPage(page).getByRole('button', { name: 'Back' }).first().click();
  await openFromShop(page, 'Back Issues');
  await expect(topPage(page).getByTestId('back-issues-page').getByRole('heading', { name: 'BACK ISSUES' })).toBeVisible();
  // Taken after the heading shows, so the page's own opening load is not mistaken for the reload.
  const issuesNow = backIssues.length;
  await shell.backgroundAndResume();
  await expect.poll(() => backIssues.length).toBe(issuesNow + 1);
});
