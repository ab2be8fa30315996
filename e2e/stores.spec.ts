/*
 * Browser tests of the store details page, its photo slider and the store tours, run against a
 * mock backend. They go in through the footer, as a shopper would, then steer the backend's
 * answers, the page's visibility and, for the slider, the clock. What the page shows is checked in
 * the browser, what it asked for in the backend's request log. Faults and held answers have to be
 * set before the action that sends the request.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { Shell, topPage, animationsFinished, holdNextAnswer } from './shell_driver.ts';

const SHOT = (name: string) => `test-results/screens/stores-${name}.png`;
const STORE_DETAIL = 'norvaleprocess.svc/load-store-detail';

/**
 * The group is clicked only when it is not yet expanded. The row is matched exactly because
 * Playwright otherwise accepts any button whose name contains the text.
 */
async function openStore(page: Page, row: string): Promise<void> {
  const footer = topPage(page).locator('footer');
  const group = footer.getByRole('button', { name: 'OUR STORES' });
  await group.scrollIntoViewIfNeeded();
  if ((await group.getAttribute('aria-expanded')) !== 'true') await group.click();
  await footer.getByRole('button', { name: row, exact: true }).click();
}

/**
 * The value is put on the document itself, where it hides the browser's own getter. It must stay
 * configurable, or a second call with another value would throw. Redefining the property fires
 * nothing, so the event is sent by hand.
 */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** Stops the page's clock where it is: from here on time moves only when the test says. */
async function freezeClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  // A little ahead: the clock keeps moving while the test asks for its time.
  await page.clock.pauseAt(now + 500);
}

/**
 * Looked up on the top page at the moment of use, so it finds the fresh slider after a reload, but
 * not one under another page.
 */
const slider = (page: Page) => topPage(page).getByRole('region', { name: 'Store photos' });

test.describe('store details', () => {
  for (const [row, id, name] of [
    ['EASTMERE', '64', 'Roridod Ozadev Eastmere'],
    ['HOLLOWGATE', '45', 'Roridod Ozadev Hollowgate'],
    ['QUAYBORNE', '40', 'Roridod Ozadev Quayborne'],
    ['WESTCOMBE OUTLET', '32', 'Roridod Ozadev Westcombe Outlet'],
  ] as const) {
    test(`the footer's ${row} row opens store ${id}`, async ({ app, admin }) => {
      const shell = new Shell(app);
      await shell.waitForBar();
      await openStore(app, row);
      const page = topPage(app);
      await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
      for (const heading of ['Address', 'Hours', 'Join our In-Store Customer Rewards Program', 'Store Photos']) {
        await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
      }
      const asked = await admin.log(STORE_DETAIL);
      expect(asked).toHaveLength(1);
      expect(asked[0].query).toContainEqual(['store_id', id]);
      await expect(slider(app).locator('img[src*="/media/banners/store_"]').first()).toBeVisible();
      await animationsFinished(app);
      await app.screenshot({ path: SHOT(`details-${id}`) });
    });
  }

  // Takes the plain page instead of the app fixture, because the fake clock has to be installed
  // before the page loads and sets its timers. The admin and problems fixtures are named, though
  // unused, so that Playwright sets them up.
  test('the slider turns every 5 s under a fake clock, wraps, and holds while hidden or covered', async ({ page, mock, admin: _a, problems: _p }) => {
    await page.clock.install();
    await page.goto(mock.url);
    const shell = new Shell(page);
    await shell.waitForBar();
    await openStore(page, 'HOLLOWGATE');
    const photos = slider(page);
    await expect(photos.getByRole('group')).toHaveCount(3);
    await photos.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await expect(photos.locator('img[src*="store_45_1"]')).toBeVisible();
    await freezeClock(page);
    await expect(photos).toHaveAttribute('data-index', '0');

    // Runs one 5 s period and checks the index, then 900 ms more for the dot marker. Three calls
    // make 17.7 s, which holds three periods and not a fourth.
    const turn = async (expected: string) => {
      await page.clock.runFor(5000);
      await expect(photos).toHaveAttribute('data-index', expected);
      await page.clock.runFor(900);
      await expect(photos.locator('.carousel-dots__worm')).toHaveAttribute('data-active-dot', expected);
    };
    await turn('1');
    // Position divided by width gives the photo in view, rounded because scrolling can stop a
    // fraction off: 398 of 400 px gives 0.995, so 1. Polling waits out the scroll.
    await expect
      .poll(() => photos.locator('.carousel__viewport').evaluate((el) => Math.round(el.scrollLeft / el.clientWidth)))
      .toBe(1);
    await animationsFinished(page);
    await page.screenshot({ path: SHOT('slider-second') });
    await turn('2');
    await turn('0');

    // Hidden: no turn.
    await setVisibility(page, 'hidden');
    await page.clock.runFor(12_000);
    await expect(photos).toHaveAttribute('data-index', '0');

    // Covered by another page: no turn either.
    await setVisibility(page, 'visible');
    // Coming back reloads the page: a fresh slider from a fresh answer.
    await expect(slider(page)).toHaveAttribute('data-index', '0');
    await slider(page).evaluate((el) => el.scrollIntoView({ block: 'center' }));
    const footer = topPage(page).locator('footer');
    await footer.getByRole('button', { name: 'ABOUT US' }).click();
    // The new page's code and its entrance need a little time.
    await page.clock.runFor(1000);
    await expect(topPage(page).getByRole('heading', { name: 'About Us' })).toBeVisible();
    // Searched in the whole page, since About Us is now on top, and with includeHidden because
    // role lookups skip hidden elements.
    const covered = page.getByRole('region', { name: 'Store photos', includeHidden: true });
    // Since the return to the app 1 s has been run, so with these 12 s a slider that kept going
    // would have turned twice and stand at 2. Waiting 15 s could wrap it to 0 and prove nothing.
    await page.clock.runFor(12_000);
    await expect(covered).toHaveAttribute('data-index', '0');
    await topPage(page).locator('header').getByRole('button', { name: 'Back' }).click();
    await page.clock.runFor(1000);
    await expect(slider(page)).toBeVisible();
    await page.clock.runFor(5000);
    await expect(slider(page)).toHaveAttribute('data-index', '1');
  });

  test('coming back to the app shows the spinner, then the page from a new answer', async ({ app, admin }) => {
    const shell = new Shell(app);
    await shell.waitForBar();
    await openStore(app, 'QUAYBORNE');
    await expect(topPage(app).getByRole('heading', { name: 'Roridod Ozadev Quayborne' })).toBeVisible();
    // Set after the first load has finished, so the answer held is that of the return. Without it
    // the spinner could be gone too soon.
    const held = await holdNextAnswer(app, STORE_DETAIL);
    await setVisibility(app, 'hidden');
    await setVisibility(app, 'visible');
    await expect(topPage(app).getByRole('progressbar', { name: 'Loading the store' })).toBeVisible();
    await expect(topPage(app).locator('footer')).toHaveCount(0);
    held.release();
    await expect(topPage(app).getByRole('heading', { name: 'Roridod Ozadev Quayborne' })).toBeVisible();
    expect(await admin.log(STORE_DETAIL)).toHaveLength(2);
  });

  test('a failed load says so, with Retry and the way back; a late answer of an earlier request is never shown', async ({ app, admin }) => {
    const shell = new Shell(app);
    await shell.waitForBar();
    await admin.fault({ path: STORE_DETAIL, status: 500, times: 1 });
    await openStore(app, 'EASTMERE');
    // These locators are resolved again at each use, so they still fit after going Back and
    // opening the store a second time.
    const page = topPage(app);
    const failure = page.getByRole('alert');
    await expect(failure).toContainText('This page could not be loaded.');
    await animationsFinished(app);
    await app.screenshot({ path: SHOT('failed') });

    // The first request fails, and its answer comes after the one of the next return to the app, which wins.
    await admin.fault({ path: STORE_DETAIL, status: 500, times: 1 });
    const late = await holdNextAnswer(app, STORE_DETAIL);
    await setVisibility(app, 'hidden');
    await setVisibility(app, 'visible');
    await expect(page.getByRole('progressbar', { name: 'Loading the store' })).toBeVisible();
    // The fault counts for one request. Waiting until the held one has been answered makes sure it
    // took the 500, so the next return succeeds.
    await late.answered;
    await setVisibility(app, 'hidden');
    await setVisibility(app, 'visible');
    await expect(page.getByRole('heading', { name: 'Roridod Ozadev Eastmere' })).toBeVisible();
    late.release();
    await late.delivered;
    await expect.poll(async () => (await admin.log(STORE_DETAIL)).filter((e) => e.status === 500).length).toBe(2);
    // An absence check passes at once, so the page first gets a frame and a task in which a
    // wrongly accepted answer would show.
    await app.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    await expect(failure).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Roridod Ozadev Eastmere' })).toBeVisible();

    // Failed again from the first request: Retry, then Back.
    await page.getByRole('button', { name: 'Back', exact: true }).first().click();
    await expect(shell.screenTitle('HomeScreen')).toBeVisible();
    // Two failures cover the opening and the first Retry; the second Retry gets through.
    await admin.fault({ path: STORE_DETAIL, status: 500, times: 2 });
    const before = (await admin.log(STORE_DETAIL)).length;
    await openStore(app, 'EASTMERE');
    await failure.getByRole('button', { name: 'Retry' }).click();
    // The alert of the opening has the same text, so the log is checked first to know that Retry
    // sent its own request.
    await expect.poll(async () => (await admin.log(STORE_DETAIL)).length).toBe(before + 2);
    await expect(failure).toContainText('This page could not be loaded.');
    await failure.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('heading', { name: 'Roridod Ozadev Eastmere' })).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).first().click();
    await expect(shell.screenTitle('HomeScreen')).toBeVisible();
  });
});

/**
 * The strip must be in view, because the mouse works in viewport coordinates. A positive dx goes
 * to the previous photo, a negative one to the next. The drag is split into eight moves, 20 px
 * each for 160.
 */
async function swipe(page: Page, strip: Locator, dx: number): Promise<void> {
  const box = await strip.boundingBox();
  if (!box) throw new Error('no strip');
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y, { steps: 4 });
  await page.mouse.move(x + dx, y, { steps: 4 });
  await page.mouse.up();
}

test.describe('store tours', () => {
  for (const [name, count] of [
    ['Quayborne', 7],
    ['Hollowgate', 6],
    ['Eastmere', 6],
  ] as const) {
    test(`the ${name} tour: endless strip, hours and map links`, async ({ app, admin }) => {
      await app.context().route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
      const shell = new Shell(app);
      await shell.waitForBar();
      await topPage(app).locator('footer').getByRole('button', { name: 'CONTACT INFORMATION' }).click();
      await topPage(app).getByRole('button', { name: `${name} store tour` }).click();
      const page = topPage(app);
      await expect(page.getByRole('heading', { name: `STORE TOURS - ${name.toUpperCase()}` })).toBeVisible();
      await expect(page.locator('header')).toHaveCount(0);
      await expect(page.locator('footer')).toHaveCount(0);
      await expect(page.getByRole('term')).toHaveText(['Monday & Tuesday:', 'Wednesday:', 'Thursday-Saturday:', 'Sunday:']);
      await animationsFinished(app);
      await app.screenshot({ path: SHOT(`tour-${name.toLowerCase()}`) });

      const strip = page.getByRole('group', { name: `${name} store photos` });
      const dots = page.locator('.endless-strip__dots');
      await strip.scrollIntoViewIfNeeded();
      // Page numbers run on without wrapping, and the dot is the remainder by the photo count.
      // Starting at round 1000 leaves room to go back: with 7 photos it opens at 7000, dot 0, and
      // one swipe back gives 6999, dot 6.
      await expect(strip).toHaveAttribute('data-page', String(1000 * count));
      await expect(dots.locator('.endless-strip__dot')).toHaveCount(count);
      await expect(dots).toHaveAttribute('data-active-dot', '0');

      // Back from the first photo: the last one, with the last dot.
      await swipe(app, strip, 160);
      await expect(dots).toHaveAttribute('data-active-dot', String(count - 1));
      await expect(strip.locator(`img[alt="${name} store, photo ${count}"]`)).toBeInViewport();
      // On, n times: round to the last again.
      for (let i = 0; i < count; i++) await swipe(app, strip, -160);
      await expect(dots).toHaveAttribute('data-active-dot', String(count - 1));
      // With 7 photos the seven swipes went from 6999 to 7006, dot 6 again. This one reaches 7007,
      // 1001 times 7, dot 0.
      await swipe(app, strip, -160);
      await expect(dots).toHaveAttribute('data-active-dot', '0');
      // It ran on: one round past the start.
      await expect(strip).toHaveAttribute('data-page', String(1001 * count));
      await swipe(app, strip, -160);
      await expect(dots).toHaveAttribute('data-active-dot', '1');
      await animationsFinished(app);
      await app.screenshot({ path: SHOT(`tour-${name.toLowerCase()}-photos`) });

      const before = (await admin.log()).length;
      // Listening starts before the click, since the popup event could otherwise pass before
      // anyone waits for it.
      const popup = app.waitForEvent('popup');
      await page.getByRole('button', { name: 'Google Maps' }).click();
      await (await popup).close();
      const second = app.waitForEvent('popup');
      await page.getByRole('button', { name: 'Mapquest' }).click();
      await (await second).close();
      const launched = (await shell.recorded()).launchedUrls;
      expect(launched).toHaveLength(2);
      expect(launched[0]).toMatch(/^https:\/\/www\.google\.com\/maps\//);
      expect(launched[1]).toMatch(/^https:\/\/www\.mapquest\.com\//);
      // Rotating and the links called no service.
      expect((await admin.log()).length).toBe(before);

      await page.getByRole('button', { name: 'Back' }).click();
      await expect(topPage(app).getByRole('heading', { name: 'Contact Us' })).toBeVisible();
    });
  }
});
