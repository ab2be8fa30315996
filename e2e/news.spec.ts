/*
 * Drives the shop's news page in a browser against mock services and checks both what the screen
 * shows and what requests the services logged. The tests reach the page through a shared helper
 * that clicks the footer link, then work on locators scoped to the top page. Hooks around each
 * test record content security policy violations and check afterwards that no markup from the
 * service texts ran. The signed-in test is one long sequence in which later cart counts and log
 * positions depend on the earlier steps. The others cover a signed-out shopper, event links and a
 * failed load.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { DEMO_SHOPPER, Shell, recordCspViolations, rememberSignIn, topPage, animationsFinished } from './shell_driver.ts';

const SHOT = (name: string) => `test-results/screens/news-${name}.png`;

/** What the hostile markup of the services' HTML recorded; it must never run. */
const probes = (page: Page) => page.evaluate(() => (window as unknown as { __probes?: string[] }).__probes);

/**
 * Goes through the footer link as a shopper would, so the caller must already have the app open on
 * a page with that footer. The screen title appears even when the news request fails; the events
 * heading needs loaded content, so a test that forces a failure passes `loaded: false` to skip
 * that wait.
 */
async function openNews(page: Page, { loaded = true } = {}): Promise<Shell> {
  const shell = new Shell(page);
  await shell.waitForBar();
  const footer = topPage(page).locator('footer');
  const link = footer.getByRole('button', { name: 'RORIDOD OZADEV NEWS', exact: true });
  await link.scrollIntoViewIfNeeded();
  await link.click();
  await expect(shell.screenTitle('NorvaleNewsScreen')).toBeVisible();
  if (loaded) await expect(topPage(page).getByRole('heading', { name: 'Upcoming Norvale Events' })).toBeVisible();
  return shell;
}

const spot = (page: Page) => topPage(page).getByRole('region', { name: 'Roridod Ozadev Exclusives' });
/**
 * The index starts at 0 and runs across the pager's pages, not within one: with two cards a page,
 * index 3 is the second card of the second page.
 */
const card = (page: Page, index: number) => topPage(page).locator('.news-card').nth(index);
const pager = (page: Page) => topPage(page).getByRole('region', { name: 'Exclusive products' });

test.describe('news page', () => {
  let violations: () => Promise<string[]>;
  test.beforeEach(async ({ page }) => {
    // Recording starts before the test body navigates, so violations during the first load are
    // caught too.
    violations = await recordCspViolations(page);
  });
  test.afterEach(async ({ page }) => {
    // Chromium reports the probe's inline handler as blocked when the sanitiser parses the
    // news texts, though it never runs there (the probe stays unset); nothing else may be.
    expect((await violations()).filter((v) => !v.startsWith('script-src-attr inline'))).toEqual([]);
    // Expects undefined rather than an empty array, so even creating the probe list counts as a
    // failure.
    expect(await probes(page)).toBeUndefined();
  });

  test('signed in: every section, the texts as plain text, the spot and the cards add to the cart and the wish list', async ({ page, mock, admin }) => {
    await rememberSignIn(page, DEMO_SHOPPER);
    await page.goto(mock.url);
    const shell = await openNews(page);
    // The starting count for the badge checks below: 3, then 4 after the spot product and 5 after
    // the first card.
    await expect(shell.badge('Cart')).toHaveText('3');
    // The logged query is a list of key and value pairs, which the Map makes searchable by name.
    expect(new Map((await admin.log('norvaleprocess.svc/norvale-news'))[0].query).get('sh_id')).toBe(DEMO_SHOPPER.sh_id);
    const news = topPage(page);
    await expect(news.getByRole('heading', { name: 'Stay In the loop!' })).toBeVisible();
    await expect(news.getByRole('list', { name: 'Upcoming Norvale Events' }).getByRole('listitem')).toHaveCount(3);
    await expect(spot(page).getByRole('button', { name: 'Signed Exclusive', exact: true })).toBeVisible();
    await expect(spot(page)).toContainText('Hollow Crown Academy #30, signed by Tobias Wren');
    await expect(spot(page)).not.toContainText('<i>');
    // Five products: pages of two, two and one.
    await expect(pager(page).locator('.news-pager__page')).toHaveCount(3);
    await expect(pager(page).locator('.news-pager__page').last().locator('.news-card')).toHaveCount(1);
    await expect(news.getByRole('list', { name: 'Stay In the loop!' }).getByRole('listitem')).toHaveCount(4);
    await expect(news.getByRole('listitem', { name: 'Follow Us' })).toContainText('Photos from the shops & the signings.');
    await animationsFinished(page);
    await page.screenshot({ path: SHOT('top') });

    // The spot product into the cart: a spinner, then its picker.
    await spot(page).scrollIntoViewIfNeeded();
    await spot(page).getByRole('button', { name: 'ADD TO CART' }).click();
    await expect(spot(page).getByRole('button', { name: '1 in Cart' })).toBeVisible();
    await expect(shell.badge('Cart')).toHaveText('4');
    expect(new Map((await admin.log('cart.svc/save'))[0].query).get('pr_id')).toBe('10029');
    await animationsFinished(page);
    await page.screenshot({ path: SHOT('spot') });

    // The first card, then its quantity.
    await pager(page).scrollIntoViewIfNeeded();
    await card(page, 0).getByRole('button', { name: 'ADD TO CART' }).click();
    await expect(card(page, 0).getByRole('button', { name: '1 in Cart' })).toBeVisible();
    await expect(shell.badge('Cart')).toHaveText('5');
    // The card offers up to its stock; the service allows one of this one: the label goes back.
    await card(page, 0).getByRole('button', { name: '1 in Cart' }).click();
    await page.getByRole('button', { name: '3 in Cart', exact: true }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'Unable to add item to cart.' })).toBeVisible();
    await expect(card(page, 0).getByRole('button', { name: '1 in Cart' })).toBeVisible();
    // The refused quantity of 3 must leave the total alone: 3 at the start, plus the spot product,
    // plus one of this card.
    await expect(shell.badge('Cart')).toHaveText('5');
    // The second card: added, then two of it.
    await card(page, 1).getByRole('button', { name: 'ADD TO CART' }).click();
    await card(page, 1).getByRole('button', { name: '1 in Cart' }).click();
    await page.getByRole('button', { name: '2 in Cart', exact: true }).click();
    await expect(card(page, 1).getByRole('button', { name: '2 in Cart' })).toBeVisible();
    // Polled because the label can change before the save is logged. The last entry is read since
    // earlier saves are in the log too, and an empty log gives undefined and another try instead
    // of an error. The quantity sent is the new total, 2, not the one added.
    await expect.poll(async () => new Map((await admin.log('cart.svc/save')).at(-1)?.query).get('sc_qty')).toBe('2');
    await animationsFinished(page);
    await page.screenshot({ path: SHOT('cards') });

    // The out-of-stock card of the second page goes on the wish list.
    await pager(page).evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    const wish = card(page, 3).getByRole('button', { name: 'Add to Wish List' });
    await wish.click();
    await expect(card(page, 3).getByRole('button', { name: 'Added to Wish List' })).toBeVisible();
    const saves = await admin.log('wishlist.svc/save');
    expect(new Map(saves[0].query).get('pr_parentid')).toBe('20020');
    await animationsFinished(page);
    await page.screenshot({ path: SHOT('wish') });
    await topPage(page).getByRole('list', { name: 'Stay In the loop!' }).scrollIntoViewIfNeeded();
    await animationsFinished(page);
    await page.screenshot({ path: SHOT('loop') });
  });

  test('signed out: asks without a shopper, and a card opens the sign-in and sends nothing', async ({ app, admin }) => {
    const shell = await openNews(app);
    // Without a sign-in the id is still sent, as the text '0'.
    expect(new Map((await admin.log('norvaleprocess.svc/norvale-news'))[0].query).get('sh_id')).toBe('0');
    await pager(app).scrollIntoViewIfNeeded();
    await card(app, 0).getByRole('button', { name: 'ADD TO CART' }).click();
    await expect(shell.screenTitle('SignInScreen')).toBeVisible();
    // Read only once the sign-in screen shows, when the click has been handled; an earlier look
    // could find the log empty too soon.
    expect(await admin.log('cart.svc/save')).toEqual([]);
  });

  test('an event with a store search opens the search; a web event opens outside the app', async ({ app }) => {
    const shell = await openNews(app);
    const events = topPage(app).getByRole('list', { name: 'Upcoming Norvale Events' }).getByRole('listitem');
    // The wait starts before the click and is awaited after it, otherwise the popup could open
    // unnoticed.
    const popup = app.waitForEvent('popup');
    await events.nth(1).click();
    await (await popup).close();
    expect((await shell.recorded()).launchedUrls).toEqual(['https://www.roridod-ozadev.example/events/trivia-night']);
    // The search event comes second because it leaves the news page, where the list of events is.
    await events.nth(0).click();
    await expect(shell.screenTitle('SearchPage')).toBeVisible();
    // The quotation marks are part of the query, and the flag travels as text rather than a
    // boolean.
    expect(await shell.screenArgs()).toMatchObject({ query: '"signed"', isFromLink: 'true' });
  });

  test('a failed news load on the first visit says so, not that there is no news', async ({ app, admin }) => {
    // Set before the page opens, since opening it sends the request that has to fail.
    await admin.fault({ path: 'norvaleprocess.svc/norvale-news', status: 500 });
    await openNews(app, { loaded: false });
    await expect(topPage(app).getByRole('alert')).toContainText('This page could not be loaded.');
    // A count of zero passes at once on a page still loading, so this check means something only
    // after the alert has appeared.
    await expect(topPage(app).getByText(/No Data found for roridod ozadev news/)).toHaveCount(0);
  });
});
