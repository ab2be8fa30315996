/*
 * Takes the home page through its states against the mock server: loaded, waiting for later
 * stages, failed and recovered, under the update dialog, and covered by another page. Accounts,
 * faults, remote settings and held answers are put in place before the navigation or tap that
 * needs them. The `data-view` attribute of the home scroller then tells which state the page has
 * reached. Small helpers share the lookup of that scroller, the scrolling by fraction and the
 * count of placeholder animations.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { Shell, holdNextAnswer, rememberSignIn } from './shell_driver.ts';

/**
 * The order counts: index 0 is the stage whose failure brings up the error view, and `slice(1)`
 * takes the later ones, whose rows show placeholders while they wait.
 */
const STAGES = [
  'norvaleprocess.svc/load-home-top-content',
  'norvaleprocess.svc/load-home-user-summary',
  'norvaleprocess.svc/load-home-primary-product-sections',
  'norvaleprocess.svc/load-home-secondary-sections',
];

const SHOT = (name: string) => `test-results/screens/home-${name}.png`;


/**
 * A locator is looked up anew at each use, so this still finds the scroller after Home has been
 * built again.
 */
const homeScroll = (page: Page) => page.locator('[data-scroll="home"]');

/** Scrolls the home page by `fraction` of its scroll range and waits for what comes into view. */
async function scrollHomeTo(page: Page, fraction: number): Promise<void> {
  // The range is scrollHeight minus clientHeight: with 3000 and 800, a fraction of 0.5 scrolls to
  // 1100 and 1 to the end at 2200. Without overflow the offset stays 0. The fraction is handed
  // over as `f` because the callback runs in the browser and can't see this function's variables.
  await homeScroll(page).evaluate((el, f) => {
    el.scrollTo({ top: (el.scrollHeight - el.clientHeight) * f, behavior: 'instant' });
  }, fraction);
  await new Shell(page).settled();
}

/** The placeholder sweeps on the page: those running out of view or on a covered page, and those resting. */
const sweeps = (page: Page) =>
  page.evaluate(() => {
    // Picks the sweeps out of the whole document by their keyframe name, which has to match the
    // stylesheet; under another name both counts would be 0.
    const all = document.getAnimations().filter((a) => (a as CSSAnimation).animationName === 'loading-shimmer-sweep');
    const seen = (a: Animation) => {
      const box = ((a.effect as KeyframeEffect).target as Element).getBoundingClientRect();
      // A box inside the viewport says nothing about a page lying on top, hence the look for a
      // hidden route among the ancestors.
      const covered = ((a.effect as KeyframeEffect).target as Element).closest('.nav-route--hidden') !== null;
      // The comparisons are strict: a box whose top is 844 in a viewport 844 px high is unseen,
      // while one at 843 counts as seen.
      return !covered && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
    };
    // A running sweep that is in view falls into neither count, so 0 for `runningUnseen` does not
    // mean that nothing moves.
    return {
      runningUnseen: all.filter((a) => a.playState === 'running' && !seen(a)).length,
      resting: all.filter((a) => a.playState === 'paused').length,
    };
  });

test.describe('home page', () => {
  test('loads in full, scrolls to the footer, and a signed-in shopper adds a product from a row', async ({
    page,
    mock,
    admin,
  }) => {
    await admin.seedShopper({
      sh_id: '4102',
      sh_lgid: 'ivo.brant@example.com',
      password: 'panel-and-gutter',
      sh_fname: 'Ivo',
      sh_lname: 'Brant',
    });
    // Seeding makes the account known to the server, and this makes the browser remember it; the
    // id and login have to agree in both.
    await rememberSignIn(page, {
      sh_id: '4102',
      sh_lgid: 'ivo.brant@example.com',
      sh_fname: 'Ivo',
      sh_lname: 'Brant',
    });
    const shell = new Shell(page);
    await page.goto(mock.url);
    await shell.waitForBar();
    const scroller = homeScroll(page);
    await expect(scroller).toHaveAttribute('data-view', 'loaded');
    await expect(page.getByRole('region', { name: 'Featured New Releases' })).toBeVisible();
    // `loaded` alone does not mean that the later stages have arrived, as the next test shows. No
    // placeholder left does.
    await expect(page.getByRole('status', { name: 'Loading products' })).toHaveCount(0);
    await shell.settled();
    await page.screenshot({ path: SHOT('top') });

    // Every stage of the payload was asked once (the splash's load); the start-up trio once more.
    for (const path of STAGES) expect(await admin.log(path), path).toHaveLength(1);
    // Polled and only a lower bound, so a cart load that comes late or is repeated does not fail
    // the test.
    await expect.poll(async () => (await admin.log('cart.svc/load-by-shopper')).length).toBeGreaterThanOrEqual(1);

    await scrollHomeTo(page, 0.5);
    await page.screenshot({ path: SHOT('middle') });
    await scrollHomeTo(page, 1);
    // A footer element has the contentinfo role only outside sectioning content, so either match
    // will do; `first()` avoids a strict mode error when several are found.
    await expect(page.getByRole('contentinfo').or(page.locator('footer')).first()).toBeInViewport();
    await page.screenshot({ path: SHOT('bottom') });

    // Add the first product of the first row to the cart.
    await scrollHomeTo(page, 0);
    const row = page.getByRole('region', { name: 'Featured New Releases' });
    await row.scrollIntoViewIfNeeded();
    // Either label will do, so the test does not depend on which kind of product comes first in
    // the row.
    const add = row.getByRole('button', { name: /ADD TO CART|PRE-ORDER/ }).first();
    await add.click();
    await expect(page.getByRole('status').filter({ hasText: /added to cart/i }).first()).toBeVisible();
    // Expects a cart that was empty before the click; an earlier item would raise the count.
    await expect(shell.badge('Cart')).toHaveText('1');
    await page.screenshot({ path: SHOT('added') });
  });

  test('holds a placeholder in each row while stages 2 to 4 are slow', async ({ page, mock }) => {
    // Their answers wait until the placeholders have been looked at.
    const held = await Promise.all(STAGES.slice(1).map((path) => holdNextAnswer(page, path)));
    // The holds are already set when the page is opened, so requests sent during start-up can't
    // slip past them.
    const shell = new Shell(page);
    await page.goto(mock.url);
    await shell.waitForBar();
    await expect(homeScroll(page)).toHaveAttribute('data-view', 'loaded');
    const placeholder = page.getByRole('status', { name: 'Loading products' }).first();
    await placeholder.scrollIntoViewIfNeeded();
    await expect(placeholder).toBeVisible();
    // Brought near, the row draws its card outlines.
    await expect(placeholder.locator('[data-shape="card-outline"]')).toHaveCount(3);
    await page.screenshot({ path: SHOT('stages-loading') });
    for (const answer of held) answer.release();
    await expect(page.getByRole('region', { name: 'Best Sellers' })).toBeAttached({ timeout: 10_000 });
    await expect(page.getByRole('status', { name: 'Loading products' })).toHaveCount(0);
  });

  test('with stage 1 failing the error view shows, and "Retry" recovers once the fault is gone', async ({
    page,
    mock,
    admin,
    problems,
  }) => {
    // Only the first stage fails, and that is enough to put the error view in place of the
    // content.
    await admin.fault({ path: STAGES[0], status: 503 });
    const shell = new Shell(page);
    await page.goto(mock.url);
    await shell.waitForBar();
    await expect(page.getByRole('heading', { name: 'Home Page unavailable' })).toBeVisible();
    await expect(homeScroll(page)).toHaveAttribute('data-view', 'error');
    await page.screenshot({ path: SHOT('error') });

    // Lifts the fault before the retry, which would otherwise run into the same 503.
    await admin.reset();
    // The first stage's answer waits until the skeleton has been looked at.
    const held = await holdNextAnswer(page, STAGES[0]);
    // With the answer held before the click, the skeleton stays up until `release` and can't
    // vanish between the check and the screenshot.
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('status', { name: 'Loading home page' })).toBeVisible();
    await page.screenshot({ path: SHOT('skeleton') });
    held.release();
    await expect(homeScroll(page)).toHaveAttribute('data-view', 'loaded', { timeout: 10_000 });
    await expect(page.getByRole('region', { name: 'Featured New Releases' })).toBeVisible();
    // The failed load counts too: after the 503 and the recovery, the list of recorded problems
    // still has to be empty.
    expect(problems.errors).toEqual([]);
  });

  test('offers the update once per run when the installed version is below the remote minimum', async ({
    page,
    mock,
    admin,
  }) => {
    await admin.remoteConfig({ minimum_required_version: '6.0.0' });
    const shell = new Shell(page);
    await page.goto(mock.url);
    await shell.waitForBar();
    const dialog = page.getByRole('dialog', { name: 'Update Available' });
    await expect(dialog).toBeVisible();
    await page.screenshot({ path: SHOT('update') });
    await dialog.getByRole('button', { name: 'Later' }).click();
    await expect(dialog).toHaveCount(0);

    // A tap on Home builds a new Home screen: the loads run again, the prompt does not.
    const cartLoads = (await admin.log('cart.svc/load-by-shopper')).length;
    await shell.slot('Home').click();
    // The count was read before the tap, so a rise above it shows that the new Home screen has
    // started its loads, the moment at which a second prompt could appear.
    await expect.poll(async () => (await admin.log('cart.svc/load-by-shopper')).length).toBeGreaterThan(cartLoads);
    await expect(homeScroll(page)).toHaveAttribute('data-view', 'loaded');
    // A count of 0 can hold at once, so checking that the dialog is absent says something only
    // after the page has settled.
    await shell.settled();
    await expect(dialog).toHaveCount(0);
  });

  test('the Funko card opens its landing page with its rows, and back returns to Home', async ({ page, mock }) => {
    const shell = new Shell(page);
    await page.goto(mock.url);
    await shell.waitForBar();
    await expect(homeScroll(page)).toHaveAttribute('data-view', 'loaded');
    const card = page.getByRole('button', { name: 'Funko', exact: true });
    await card.scrollIntoViewIfNeeded();
    await card.click();
    const landing = page.getByTestId('landing-page');
    await expect(landing.getByRole('heading', { level: 1 })).not.toHaveText('');
    await expect(landing.locator('.landing-page__row').first()).toBeVisible();
    await shell.settled();
    await page.screenshot({ path: SHOT('landing') });
    await page.getByRole('button', { name: 'Back', exact: true }).first().click();
    // The landing page has to leave the document, not just be hidden, before Home is checked.
    await expect(landing).toHaveCount(0);
    await expect(homeScroll(page)).toBeVisible();
  });

  test('keeps its scroll offset under a page opened over it', async ({ page, mock }) => {
    const shell = new Shell(page);
    await page.goto(mock.url);
    await shell.waitForBar();
    await expect(homeScroll(page)).toHaveAttribute('data-view', 'loaded');
    await scrollHomeTo(page, 0.5);
    const offset = await homeScroll(page).evaluate((el) => el.scrollTop);
    // Guards the comparison at the end: from an offset near 0, a page that lost its position could
    // pass as well.
    expect(offset).toBeGreaterThan(500);
    await page.locator('header.header-widget').first().getByRole('button', { name: 'Scan barcode' }).click();
    await expect(shell.screenTitle('CustomBarcodeScanner')).toBeVisible();
    // Makes sure that Home was really hidden in between, the state its offset has to survive.
    await expect(homeScroll(page)).not.toBeVisible();
    await shell.pressBack();
    await expect(homeScroll(page)).toBeVisible();
    // Read once and compared exactly, so the offset must be right as soon as Home shows again, not
    // after a later correction.
    expect(await homeScroll(page).evaluate((el) => el.scrollTop)).toBe(offset);
  });

  test('the placeholders nobody can see rest: below the fold, on a slide not shown, under a page opened over Home', async ({ page, mock }) => {
    const shell = new Shell(page);
    await page.goto(mock.url);
    await shell.waitForBar();
    await expect(homeScroll(page)).toHaveAttribute('data-view', 'loaded');
    await shell.settled();
    // `sweeps` reads a single instant, so polling gives a sweep out of view time to be paused.
    await expect.poll(async () => (await sweeps(page)).runningUnseen).toBe(0);
    // Without this, the check above would also pass on a page that has no sweeps at all.
    expect((await sweeps(page)).resting).toBeGreaterThan(0);
    await page.locator('header.header-widget').first().getByRole('button', { name: 'Scan barcode' }).click();
    await expect(shell.screenTitle('CustomBarcodeScanner')).toBeVisible();
    // Once Home's route is marked hidden, its sweeps count as unseen even where their boxes lie
    // within the viewport, so those that ran in view a moment ago have to stop too.
    await expect.poll(async () => (await sweeps(page)).runningUnseen).toBe(0);
  });
});
