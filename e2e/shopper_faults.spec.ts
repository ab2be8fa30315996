/*
 * Browser tests of how Home, search and the product page behave when answers fail, come late or
 * time out, along with layout and pricing checks on the same screens. A test usually prepares a
 * sign-in, a fake clock or a fault, opens Home through `openHome`, acts, and then compares the
 * page with the request log of the mock services. Faults come from `admin.fault` or from routes
 * set on the page. Order matters throughout: init scripts and the clock go in before the load they
 * affect, and a fault before the request it should hit.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import type { MockAdmin } from './mock_admin.ts';
import { DEMO_SHOPPER, Shell, holdNextAnswer, rememberSignIn, topPage } from './shell_driver.ts';

const SCREENS = 'test-results/screens';
/**
 * These service paths serve both to look up requests in the log and to pick the ones to fault,
 * hold or reroute, so they must match the end of the request's path exactly.
 */
const SEARCH = 'search.svc/load-search';
const CART_LOAD = 'cart.svc/load-by-shopper';
const CART_SAVE = 'cart.svc/save';
const DETAIL = 'product.svc/load-detail-by-parent-vr1';
const ADD_FAILED = 'Unable to add item to cart. Please try again.';

const homeScroll = (page: Page) => page.locator('[data-scroll="home"]');
/**
 * The locator is looked up again at each use, so it follows whichever page is on top of the
 * current tab at that moment.
 */
const headerField = (page: Page) => topPage(page).locator('header.header-widget').getByRole('searchbox', { name: 'Search' });
/**
 * Accepts either live-region role, so a check does not depend on whether a message is announced as
 * a status or as an alert.
 */
const toasts = (page: Page, text: string) => page.getByRole('status').or(page.getByRole('alert')).filter({ hasText: text });

/**
 * Loads the app and returns once Home's content is in, not merely the bar. Calling it a second
 * time on the same page reloads the app, which is how a sign-in remembered in between takes
 * effect.
 */
async function openHome(page: Page, url: string): Promise<Shell> {
  const shell = new Shell(page);
  await page.goto(url);
  await shell.waitForBar();
  await expect(homeScroll(page)).toHaveAttribute('data-view', 'loaded');
  return shell;
}

/**
 * An add button carries one of two labels, and either counts as a way to add.
 */
const ADD = /ADD TO CART|PRE-ORDER/;

/** The first card of the "Featured New Releases" row (the first one with an add button, when asked), and its product id. */
async function firstCard(page: Page, { addable = false } = {}): Promise<{ card: Locator; id: string }> {
  const row = page.getByRole('region', { name: 'Featured New Releases' });
  await row.scrollIntoViewIfNeeded();
  const cards = row.locator('[data-product-id]');
  const card = (addable ? cards.filter({ has: page.getByRole('button', { name: ADD }) }) : cards).first();
  await expect(card).toBeVisible();
  // The id is returned with the card because the card's locator is live: with `addable` it would
  // move on to another card once this one loses its add button.
  return { card, id: (await card.getAttribute('data-product-id'))! };
}

/** Lets the page finish what it does with an answer that has just arrived. */
const settle = (page: Page) => page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

test.describe('Home', () => {
  // `admin` is taken only so that Playwright sets that fixture up; the test does not use it.
  test('the SERIES/CROSSOVER strip fits the screen; its arrows show and move it; it scrolls sideways', async ({ page, mock, admin: _a }) => {
    await openHome(page, mock.url);
    const strip = page.locator('.series-strip');
    await strip.scrollIntoViewIfNeeded();
    const box = (await strip.boundingBox())!;
    // The strip must start at the left edge and span the full 390 pixels of the screen. Rounding
    // absorbs fractional layout values.
    expect([Math.round(box.x), Math.round(box.width)]).toEqual([0, 390]);
    // The page itself is no wider than the screen.
    expect(await homeScroll(page).evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);
    const left = page.getByRole('button', { name: 'Scroll series left' });
    const right = page.getByRole('button', { name: 'Scroll series right' });
    // A ratio of 1 demands the whole button inside the viewport; a partly cut-off arrow fails.
    await expect(left).toBeInViewport({ ratio: 1 });
    await expect(right).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: `${SCREENS}/faults-series-strip-390.png` });

    const list = page.locator('.series-strip__list');
    const offset = () => list.evaluate((el) => el.scrollLeft);
    // A precondition for the rest: a list that fits its box could not scroll, and the arrow checks
    // would have nothing to measure.
    expect(await list.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    await right.click();
    // The offset is polled because scrolling may be animated and need not have moved when the
    // click returns.
    await expect.poll(offset).toBeGreaterThan(0);
    await left.click();
    await expect.poll(offset).toBe(0);
    // A sideways swipe of the wheel or trackpad scrolls the strip, not the page.
    await list.hover();
    // Wheel events go to whatever is under the mouse, hence the hover first. The delta is 200
    // sideways and 0 down.
    await page.mouse.wheel(200, 0);
    await expect.poll(offset).toBeGreaterThan(0);
    expect(await homeScroll(page).evaluate((el) => el.scrollLeft)).toBe(0);
    await page.screenshot({ path: `${SCREENS}/faults-series-strip-scrolled-390.png` });
  });

  test('the back key with text in the search field clears it and reloads; the page stays', async ({ page, mock, admin }) => {
    const shell = await openHome(page, mock.url);
    // Wait for the first cart load before counting, or a start-up request still on its way could
    // later pass for the reload.
    await expect.poll(async () => (await admin.log(CART_LOAD)).length).toBeGreaterThanOrEqual(1);
    const loads = (await admin.log(CART_LOAD)).length;
    await headerField(page).fill('xyz');
    await shell.pressBack();
    await expect(headerField(page)).toHaveValue('');
    // The press was used up by clearing the field, so it must not count as the first of the
    // presses that leave the app.
    await expect(page.getByText('Press back again to exit')).toHaveCount(0);
    // The start-up loads ran again.
    await expect.poll(async () => (await admin.log(CART_LOAD)).length).toBeGreaterThan(loads);
    expect((await shell.recorded()).exited).toBe(false);
    expect((await shell.navbar())?.currentIndex).toBe(0);
    // With the field empty, the back key offers to leave as before.
    await shell.pressBack();
    await expect(page.getByText('Press back again to exit')).toBeVisible();
  });

  test('a card of a product already in the cart shows its quantity, and a failed cart load keeps the badge', async ({ page, mock, admin }) => {
    await openHome(page, mock.url);
    // This first visit, without a sign-in, only finds out which product the row shows first. The
    // shopper's cart is then seeded with that id, and the second `openHome` loads the app as that
    // shopper.
    const { id } = await firstCard(page);
    await admin.seedShopper({
      sh_id: '4120',
      sh_lgid: 'rhea.voss@example.com',
      password: 'inked-and-lettered',
      sh_fname: 'Rhea',
      sh_lname: 'Voss',
      cart: [{ pr_id: id, qty: 2 }],
    });
    await rememberSignIn(page, { sh_id: '4120', sh_lgid: 'rhea.voss@example.com', sh_fname: 'Rhea', sh_lname: 'Voss' });
    const shell = await openHome(page, mock.url);
    const badge = shell.badge('Cart');
    await expect(badge).toHaveText('2');
    const { card } = await firstCard(page);
    // The rows are loaded without the shopper; the card follows the cart the app holds.
    await expect(card.getByRole('button', { name: '2 in Cart' })).toBeVisible();
    await expect(card.getByRole('button', { name: ADD })).toHaveCount(0);
    await page.screenshot({ path: `${SCREENS}/faults-card-in-cart-390.png` });
    // No save was sent, so the quantity on the card comes from the loaded cart and not from an
    // add.
    expect(await admin.log(CART_SAVE)).toEqual([]);

    // Back on Home the start-up loads run again; a cart load that fails keeps the badge.
    await admin.fault({ path: CART_LOAD, status: 500 });
    // Counts only the loads answered with 500, so the successful ones from the earlier visits do
    // not satisfy the wait.
    const failedLoads = async () => (await admin.log(CART_LOAD)).filter((e) => e.status === 500).length;
    await shell.slot('Shop').click();
    await shell.slot('Home').click();
    await expect.poll(failedLoads).toBeGreaterThanOrEqual(1);
    // The log shows that the service answered, not that the page has dealt with the answer.
    // Without this pause the badge could be read before a wrong reset had a chance to show.
    await settle(page);
    await expect(badge).toHaveText('2');
  });

  test('an add that times out while the service made it toasts and shows the cart the service holds', async ({ page, mock, admin }) => {
    // A shopper with an empty cart, so the badge tells the saved line.
    const shopper = { sh_id: '4121', sh_lgid: 'ode.marsh@example.com', sh_fname: 'Ode', sh_lname: 'Marsh' };
    await admin.seedShopper({ ...shopper, password: 'gutters-and-panels' });
    await rememberSignIn(page, shopper);
    // Installed before the app loads so that its timers run on the controlled clock and the
    // timeout can be reached without waiting for it.
    await page.clock.install();
    const shell = await openHome(page, mock.url);
    const { id } = await firstCard(page, { addable: true });
    // By its id: once it is in the cart, the card no longer matches "has an add button".
    const card = page.locator(`[data-product-id="${id}"]`).first();
    // The service saves the line at once, but its answer never comes back in time.
    await page.route(`**/${CART_SAVE}?**`, async (route) => {
      // Sends the request on for real, so the service stores the line even though the app never
      // gets this answer.
      await route.fetch();
      // Holds the route until the browser reports a failed request, which is the app giving up on
      // the save. Aborting afterwards may find the request already gone, so that error is ignored.
      await new Promise<void>((resolve) => page.once('requestfailed', () => resolve()));
      await route.abort().catch(() => {});
    });
    await card.getByRole('button', { name: ADD }).click();
    await expect(card.getByRole('progressbar', { name: 'Adding to cart' })).toBeVisible();
    // The save must have reached the service before the clock jumps; otherwise the timeout could
    // strike first and there would be no stored line to show.
    await expect.poll(async () => (await admin.log(CART_SAVE)).length).toBe(1);
    // Jumps 10.5 seconds ahead in the page, past the app's limit for the request.
    await page.clock.fastForward(10_500);
    await expect(toasts(page, ADD_FAILED)).toHaveCount(1);
    // The cart was asked for again: the badge and the card show the saved line.
    await expect(shell.badge('Cart')).toHaveText('1');
    await expect(card.getByRole('button', { name: '1 in Cart' })).toBeVisible();
    await page.screenshot({ path: `${SCREENS}/faults-timed-out-add-390.png` });
  });

  test('three taps in one step send one save and show one toast', async ({ page, mock, admin }) => {
    await rememberSignIn(page, DEMO_SHOPPER);
    await openHome(page, mock.url);
    const { id } = await firstCard(page, { addable: true });
    const card = page.locator(`[data-product-id="${id}"]`).first();
    // All three clicks run inside one evaluate call, so the page gets no turn between them to
    // receive an answer. Separate Playwright clicks would leave gaps in which the button could
    // already have changed.
    await card.getByRole('button', { name: ADD }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
      button.click();
    });
    await expect(toasts(page, 'Item successfully added to cart.')).toHaveCount(1);
    await expect(card.getByRole('button', { name: '1 in Cart' })).toBeVisible();
    // Checked after the card shows its quantity, when the add is complete, so the count covers the
    // finished action.
    expect(await admin.log(CART_SAVE)).toHaveLength(1);
  });
});

test.describe('search', () => {
  // Search pages covered by another page are inert and drop out here; the strip and the tiles
  // below build on this and so belong to the search in view.
  const visible = (page: Page) => page.locator('.search-page:not([inert] *)');
  const strip = (page: Page) => visible(page).locator('.search-page__strip');
  const titles = (page: Page) => visible(page).getByRole('list', { name: 'Search results' }).getByRole('article');
  // Needs at least one logged search, as the last entry is used without a check. The query's pairs
  // become a Map, so a parameter that was not sent reads as undefined, which differs from one sent
  // empty.
  const lastSearch = async (admin: MockAdmin) =>
    new Map((await admin.log(SEARCH)).at(-1)!.query);

  async function searchFromHeader(page: Page, query: string): Promise<void> {
    await headerField(page).fill(query);
    await headerField(page).press('Enter');
  }

  test('a late sort answer never shows under a newer search', async ({ page, mock }) => {
    await openHome(page, mock.url);
    await searchFromHeader(page, 'lantern');
    // The first search has to be finished before the hold is set up, because the hold catches the
    // next search answer, whichever request that belongs to.
    await expect(strip(page)).toHaveText(/RESULTS for lantern$/);
    // The sort's answer waits until the newer search is shown.
    const held = await holdNextAnswer(page, SEARCH);
    await visible(page).getByRole('button', { name: /SORT BY/ }).click();
    await page.getByRole('region', { name: 'Sort By' }).getByText('Lowest Price').click();
    // By now the sort has used up the single hold, so the search for orbit passes straight through
    // to the page.
    await held.answered;
    await searchFromHeader(page, 'orbit');
    await expect(strip(page)).toHaveText(/^\d+ RESULTS for orbit$/);
    // The whole text is kept, result count included, so a late answer that changed only the number
    // would still be noticed.
    const orbit = await strip(page).textContent();
    held.release();
    // Delivery plus a settled page gives the late answer its chance to do damage; comparing right
    // after the release could pass too early.
    await held.delivered;
    await settle(page);
    await expect(strip(page)).toHaveText(orbit!);
    // The strip alone could be right above the wrong tiles, so every tile's label is checked as
    // well.
    for (const title of await titles(page).evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label') ?? ''))) {
      expect(title.toLowerCase()).toContain('orbit');
    }
    await page.screenshot({ path: `${SCREENS}/faults-late-search-390.png` });
  });

  test('a sort of a search opened from the shop keeps its category', async ({ page, mock, admin }) => {
    const shell = await openHome(page, mock.url);
    await shell.slot('Shop').click();
    await topPage(page).getByRole('button', { name: 'VIEW MORE CATEGORIES' }).click();
    await topPage(page).getByRole('button', { name: 'Manga & Imports' }).click();
    await expect(strip(page)).toBeVisible();
    // The category's label and the value sent for it differ: "Manga & Imports" asks for "Japanese
    // Import".
    await expect.poll(async () => (await lastSearch(admin)).get('cat')).toBe('Japanese Import');
    const searches = (await admin.log(SEARCH)).length;
    await visible(page).getByRole('button', { name: /SORT BY/ }).click();
    await page.getByRole('region', { name: 'Sort By' }).getByText('Title').click();
    // Exactly one more request than before the sort, which also ensures that `lastSearch` below
    // reads the sort's own request.
    await expect.poll(async () => (await admin.log(SEARCH)).length).toBe(searches + 1);
    const sorted = await lastSearch(admin);
    // The sort order changes to 1 for Title, while the category and the words of the original
    // search are sent again.
    expect([sorted.get('sb'), sorted.get('cat'), sorted.get('q')]).toEqual(['1', 'Japanese Import', 'import']);
  });

  test('a filter tick after a header search sends clearance "0", and equal prices show no percent off', async ({ page, mock, admin }) => {
    await openHome(page, mock.url);
    await searchFromHeader(page, 'lantern');
    await expect(strip(page)).toHaveText(/RESULTS for lantern$/);
    await expect(titles(page).first()).toBeVisible();
    // No "0% OFF" on a tile whose price is not reduced; a reduced one shows its percent.
    await expect(visible(page).getByText(/^-?0% OFF/)).toHaveCount(0);
    await page.screenshot({ path: `${SCREENS}/faults-search-prices-390.png` });

    await visible(page).getByRole('button', { name: /FILTERS/ }).click();
    const filters = page.getByRole('region', { name: 'Filters' });
    await filters.getByRole('group', { name: 'Manufacturer' }).getByRole('checkbox').first().click();
    // Ticking a box closes the panel by itself; no separate apply step is involved.
    await expect(filters).toHaveCount(0);
    // Right after the tick the newest log entry may still be the header search, so wait for one
    // that carries a manufacturer.
    await expect.poll(async () => (await lastSearch(admin)).get('mn')).not.toBe('');
    const ticked = await lastSearch(admin);
    // Only the manufacturer was ticked, so the other parameters must keep their neutral values: an
    // empty category and "0" for the rest.
    expect(['cat', 'os', 'rel', 'clr', 'sb'].map((k) => ticked.get(k))).toEqual(['', '0', '0', '0', '0']);
  });

  test('a reduced price shows its percent off and an equal one shows none, also in answers without the search price', async ({ page, mock, admin: _a }) => {
    // Without `pr_sol_lprice` every tile shows its struck regular price; the box still needs a real reduction.
    await page.route(`**/${SEARCH}?**`, async (route) => {
      // Starts from the service's real answer and edits it, so everything but the removed field
      // stays as served.
      const response = await route.fetch();
      const body = (await response.json()) as { DATA?: { productList?: Record<string, unknown>[] } };
      // An answer without a product list is passed on unchanged.
      for (const product of body.DATA?.productList ?? []) delete product.pr_sol_lprice;
      await route.fulfill({ response, json: body });
    });
    await openHome(page, mock.url);
    await searchFromHeader(page, 'co');
    await expect(titles(page).first()).toBeVisible();
    // Takes the number before "% OFF" from each tile, or null if there is none. The optional minus
    // sign lets a negative percentage be caught: "-5% OFF" gives -5 and fails the last check.
    const prices = await titles(page).evaluateAll((tiles) =>
      tiles.map((t) => ({ off: t.textContent?.match(/(-?\d+)% OFF/)?.[1] ?? null })),
    );
    // Both kinds of tile must occur in the results. Without these two checks the last one would
    // also pass on a list with no percentages at all.
    expect(prices.some((p) => p.off !== null && Number(p.off) > 0)).toBe(true);
    expect(prices.some((p) => p.off === null)).toBe(true);
    expect(prices.every((p) => p.off === null || Number(p.off) > 0)).toBe(true);
  });
});

test.describe('product page', () => {
  // Opens the product by way of an opened push message, which needs no tile on screen. The
  // returned locator is resolved anew at each use, so it always means the product page on top,
  // even after another one is opened.
  async function openProduct(page: Page, shell: Shell, id: string): Promise<Locator> {
    await shell.deliverPush('opened', { data: { pn_type: '6', pr_id: id }, notification: { title: 'New issue' } });
    return topPage(page).getByLabel('Product page');
  }

  // Three ways for the same load to go wrong, which must all end in the same view: a status of
  // 500, a body that cannot be parsed, and one that parses to an array.
  for (const [kind, fault] of [
    ['an error status', { status: 500 }],
    ['a malformed answer', { body: 'malformed' }],
    ['an answer that is not an object', { body: 'array' }],
  ] as const) {
    test(`${kind} shows the failure view, and Retry loads the product`, async ({ page, mock, admin }) => {
      const shell = await openHome(page, mock.url);
      // Limited to one use, so the first load fails and the one from Retry gets the real product.
      await admin.fault({ path: DETAIL, ...fault, times: 1 });
      const area = await openProduct(page, shell, '10001');
      await expect(area).toHaveAttribute('data-product-area', 'failed');
      await expect(area.getByRole('heading', { name: 'Product unavailable' })).toBeVisible();
      // The file name takes the status if there is one and the body kind otherwise, giving 500,
      // malformed and array, so the three tests do not overwrite each other's picture.
      await page.screenshot({ path: `${SCREENS}/faults-product-failed-${fault.status ?? fault.body}-390.png` });
      await area.getByRole('button', { name: 'Retry' }).click();
      await expect(area).toHaveAttribute('data-product-area', 'content');
    });
  }

  test('a load that times out shows the failure view, not a blank page', async ({ page, mock, admin }) => {
    await page.clock.install();
    const shell = await openHome(page, mock.url);
    // The delay passes in the service's real time, which the page's fake clock does not speed up.
    // After the jump of 10.5 seconds the answer is therefore still outstanding, and the app has
    // only its own timeout to go by.
    await admin.fault({ path: DETAIL, delayMs: 15_000, times: 1 });
    const area = await openProduct(page, shell, '10001');
    await expect(area).toHaveAttribute('data-product-area', 'spinner');
    // An empty fault list means the one-time fault has been taken, so the request has reached the
    // service before the clock is moved.
    await expect.poll(() => mock.faults.list().length).toBe(0);
    await page.clock.fastForward(10_500);
    await expect(area).toHaveAttribute('data-product-area', 'failed');
    await expect(area.getByRole('button', { name: 'Retry' })).toBeVisible();
  });

  test('a failure after an unknown product shows the failure view, not the not-found one', async ({ page, mock, admin }) => {
    const shell = await openHome(page, mock.url);
    const unknown = await openProduct(page, shell, '999999');
    await expect(unknown).toHaveAttribute('data-product-area', 'notFound');
    // Set only after the unknown product has been answered, so that the fault hits the second
    // product's load and not the first.
    await admin.fault({ path: DETAIL, status: 500, times: 1 });
    const next = await openProduct(page, shell, '10001');
    await expect(next).toHaveAttribute('data-product-area', 'failed');
    // The failure state must also bring its own text; the message of the earlier not-found answer
    // may not linger on the new page.
    await expect(next.getByText(/Couldn't find/)).toHaveCount(0);
  });
});
