/*
 * Checks the information pages reached from Home and its footer: pick-up, shipping, FAQ, privacy
 * policy, about us and contact. Each test waits until Home has its footer, opens a page and then
 * looks at the page on top. Where a page shows HTML from the services, its links are tapped first
 * and the probes read afterwards, so markup that acts on a click would be noticed too. Addresses
 * handed to the launcher are read back from the shell's record, and the mock's log tells which
 * requests were made.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { Shell, animationsFinished, holdNextAnswer, topPage, openFromFooter } from './shell_driver.ts';

const SHOT = (name: string) => `test-results/screens/info-${name}.png`;

/** What the hostile markup of the services' HTML recorded; it must never run. */
const probes = (page: Page) => page.evaluate(() => (window as unknown as { __probes?: string[] }).__probes);

/**
 * The footer is waited for as well as the bar, because nearly all the tests go on by opening a
 * link in it.
 */
async function openHome(shell: Shell): Promise<void> {
  await shell.waitForBar();
  await expect(topPage(shell.page).locator('footer')).toHaveCount(1);
}

/** Clicks every anchor of the page on top, the inert ones (links the sanitiser emptied) too. */
async function tapEveryLink(page: Page, within: string): Promise<void> {
  // The selector is applied inside the page on top, so links of a page that lies beneath it are
  // not tapped.
  const anchors = topPage(page).locator(`${within} a`);
  for (const anchor of await anchors.all()) {
    // An emptied anchor has no href and gives null; it passes the test below and is clicked like
    // any other. The list of anchors was taken once, without waiting, so the caller must have seen
    // the content appear first.
    const href = await anchor.getAttribute('href');
    // Web links would open a window; the ones that open are checked elsewhere.
    if (href && /^https?:/.test(href)) continue;
    await anchor.click();
  }
}

test.describe('information pages', () => {
  test('the pick-up page shows the served text with its styles, and no probe runs', async ({ app }) => {
    const shell = new Shell(app);
    await openHome(shell);
    await openFromFooter(app, 'CUSTOMER SERVICE', 'IN-STORE PICK-UP');
    const page = topPage(app);
    await expect(page.getByRole('heading', { name: 'IN-STORE PICKUP' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Free pick-up at all four stores' })).toBeVisible();
    const heading = page.locator('.info-html h4').first();
    await expect(heading).toHaveText('When is it ready?');
    // toHaveCSS reads the computed style, so these checks show what the browser applies to the
    // heading and not merely which style text was served.
    await expect(heading).toHaveCSS('font-size', '20px');
    await expect(heading).toHaveCSS('font-weight', '700');
    await expect(page.locator('.info-html p').first()).toHaveCSS('font-size', '17px');
    await tapEveryLink(app, '.info-html');
    // The pick-up page has no link handler: its web link does not open anything either.
    await page.getByRole('link', { name: 'the pick-up terms' }).click();
    // Read after both rounds of clicks, so the empty list covers the tapped anchors and the web
    // link alike.
    expect((await shell.recorded()).launchedUrls).toEqual([]);
    // The list does not exist until a probe creates it. Undefined therefore means that none ran;
    // even an empty list would fail here.
    expect(await probes(app)).toBeUndefined();
    await animationsFinished(app);
    await app.screenshot({ path: SHOT('pickup') });

    // Back, and open it again: the answer the run keeps shows at once.
    await shell.pressBack();
    await expect(shell.screenTitle('HomeScreen')).toBeVisible();
    await openFromFooter(app, 'CUSTOMER SERVICE', 'IN-STORE PICK-UP');
    await expect(topPage(app).getByRole('heading', { name: 'IN-STORE PICKUP' })).toBeVisible();
  });

  test('the shipping page draws the domestic table once, with FREE in green', async ({ app, admin }) => {
    const shell = new Shell(app);
    await openHome(shell);
    // This page is opened from a button on Home, not from the footer. Home can show several with
    // this name, and first() settles on one.
    await topPage(app).getByRole('button', { name: 'FREE SHIPPING!' }).first().click();
    const page = topPage(app);
    await expect(page.getByRole('heading', { name: 'Shipping Information' })).toBeVisible();
    const table = page.getByRole('table', { name: 'DOMESTIC ORDERS' });
    await expect(table).toBeVisible();
    await expect(table.getByRole('columnheader')).toHaveText(['Method', 'Your Merchandise', 'Cost']);
    await expect(table.getByRole('row')).toHaveCount(5);
    const free = table.getByRole('cell', { name: 'FREE', exact: true }).first();
    await expect(free).toHaveCSS('color', 'rgb(46, 125, 50)');
    await expect(free).toHaveCSS('font-weight', '700');
    // An ordinary cell keeps the normal weight, which shows that the bold print belongs to the
    // FREE cells and not to the table as a whole.
    await expect(table.getByRole('cell', { name: 'Priority' })).toHaveCSS('font-weight', '400');
    // The earlier table stays in the text; the domestic one is not repeated after it.
    await expect(page.getByText('1-2 business days')).toBeVisible();
    // One match means the rate stands in the drawn table alone. Were the served table left in the
    // text beside it, there would be two.
    await expect(page.getByText('Comics over $89')).toHaveCount(1);
    await expect(page.getByText('Rates by method:')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Pre-orders' })).toBeVisible();
    await tapEveryLink(app, '.info-html');
    expect(await probes(app)).toBeUndefined();
    // The log keeps each query as a list of name and value pairs, and the last entry is the newest
    // request. toContainEqual looks for this one pair and lets the others be.
    expect((await admin.log('norvaleprocess.svc/load-shipping-info')).at(-1)?.query).toContainEqual(['sh_id', '']);
    // Clicking the links scrolled the page to them, so it is put back to the top before the
    // picture is taken.
    await page.getByTestId('page-chrome-scroll').evaluate((el) => el.scrollTo({ top: 0 }));
    await animationsFinished(app);
    await app.screenshot({ path: SHOT('shipping-top') });
    await page.getByRole('heading', { name: 'DOMESTIC ORDERS' }).evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await app.screenshot({ path: SHOT('shipping-table') });
  });

  test('the FAQ marks a search in questions and answers and keeps their bold text and links', async ({ app }) => {
    const shell = new Shell(app);
    await openHome(shell);
    // The footer asks for the sections first; the complete FAQ takes them as they are.
    await expect.poll(() => app.evaluate(() => document.querySelectorAll('footer').length)).toBeGreaterThan(0);
    await openFromFooter(app, 'CUSTOMER SERVICE', 'FAQ');
    const page = topPage(app);
    await expect(page.getByRole('heading', { name: 'FAQ', exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'General Information' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Pull List Information' })).toBeVisible();
    // The query is in capitals while the texts are not: the marks must be found without regard to
    // case and must keep the spelling of the text.
    await page.getByRole('textbox', { name: 'Search:' }).fill('ORDER');
    const track = page.getByRole('button', { name: 'How do I track my order?' });
    await track.click();
    // The question's button names the panel it controls, and following that id ties the checks
    // below to this answer and not to another that is open.
    const answer = page.locator(`#${await track.getAttribute('aria-controls')}`);
    await expect(answer).not.toHaveAttribute('inert');
    const marks = answer.locator('[style*="background-color"]');
    // The array form checks number and order too: exactly three marks, the first with its capital
    // letter kept.
    await expect(marks).toHaveText(['Order', 'order', 'order']);
    // Bold runs and the link survive the marking, the link with its mark inside.
    await expect(answer.getByText('My', { exact: false }).first()).toHaveCSS('font-weight', '700');
    // The marked link is one target in two pieces, both opening its address.
    const link = answer.getByRole('link');
    await expect(link).toHaveText(['order', ' status']);
    for (const piece of await link.all()) await expect(piece).toHaveAttribute('href', 'https://www.roridod-ozadev.example/order-status');
    await expect(answer.getByText('boarded')).toHaveCSS('font-style', 'italic');
    await expect(track.locator('[style*="background-color"]')).toHaveText(['order']);
    await tapEveryLink(app, '.custom-expansion-tile__answer');
    expect(await probes(app)).toBeUndefined();
    // Tapping the links may have scrolled the question away, so it is brought back for the
    // picture.
    await track.scrollIntoViewIfNeeded();
    await animationsFinished(app);
    await app.screenshot({ path: SHOT('faq-search') });

    // Emptying the search must remove the marks but leave the answer open, so the reader keeps
    // their place.
    await page.getByRole('textbox', { name: 'Search:' }).fill('');
    await expect(answer.locator('[style*="background-color"]')).toHaveCount(0);
    await expect(answer).not.toHaveAttribute('inert');
  });

  test('one FAQ section opens from the footer under its title', async ({ app }) => {
    const shell = new Shell(app);
    await openHome(shell);
    const footer = topPage(app).locator('footer');
    await footer.getByRole('button', { name: 'CUSTOMER SERVICE' }).click();
    // The section arrives with the footer's loads; wait until the link hands over entries.
    await expect.poll(async () => {
      // Each round of the poll opens the page anew, because the entries are handed over at the
      // moment of the click. A page opened too early has none; going Back returns to the footer
      // for the next round.
      await openFromFooter(app, 'CUSTOMER SERVICE', 'SHIPPING INFORMATION');
      // count() does not wait. It reports what is there at this moment, and the poll around it
      // does the repeating.
      const count = await topPage(app).locator('.custom-expansion-tile').count();
      if (count === 0) await shell.pressBack();
      return count;
    }).toBe(2);
    await expect(topPage(app).getByRole('heading', { name: 'Shipping', exact: true })).toBeVisible();
    await expect(topPage(app).getByText('Note:We reserve the right to cancel any order at our discretion')).toBeVisible();
    await animationsFinished(app);
    await app.screenshot({ path: SHOT('faq-section') });
  });

  test('the privacy policy shows the served policy after its spinner, and asks again on return to the app', async ({ app, admin }) => {
    const shell = new Shell(app);
    await openHome(shell);
    // The hold has to be in place before the page is opened, since opening it sends the request.
    // With the answer kept back, the spinner stays long enough to be looked at.
    let held = await holdNextAnswer(app, 'norvaleprocess.svc/load-privacy-policy');
    await openFromFooter(app, 'CUSTOMER SERVICE', 'PRIVACY POLICY');
    const page = topPage(app);
    await expect(page.getByRole('progressbar', { name: 'Loading the privacy policy' })).toBeVisible();
    await expect(page.locator('footer')).toHaveCount(0);
    held.release();
    await expect(page.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'What we share' })).toBeVisible();
    await tapEveryLink(app, '.info-html');
    expect(await probes(app)).toBeUndefined();
    const asked = await admin.log('norvaleprocess.svc/load-privacy-policy');
    // Exactly one request so far. The count of two at the end of the test then belongs to the
    // return to the app and not to a double load at the start.
    expect(asked).toHaveLength(1);
    expect(asked[0].query).toContainEqual(['sh_id', '40871']);
    await animationsFinished(app);
    await app.screenshot({ path: SHOT('privacy') });

    // A second hold, again set before the request it is meant for, makes the spinner of the reload
    // visible.
    held = await holdNextAnswer(app, 'norvaleprocess.svc/load-privacy-policy');
    await setVisibility(app, 'hidden');
    await setVisibility(app, 'visible');
    await expect(page.getByRole('progressbar', { name: 'Loading the privacy policy' })).toBeVisible();
    held.release();
    await expect(page.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    expect(await admin.log('norvaleprocess.svc/load-privacy-policy')).toHaveLength(2);
  });

  test('a failed privacy request says so, with its error, and offers Retry', async ({ app, admin }) => {
    const shell = new Shell(app);
    await openHome(shell);
    // Set once Home is up, and on this path alone, so that the other loads of the app are answered
    // as usual.
    await admin.fault({ path: 'norvaleprocess.svc/load-privacy-policy', status: 500 });
    await openFromFooter(app, 'CUSTOMER SERVICE', 'PRIVACY POLICY');
    const failure = topPage(app).getByRole('alert');
    await expect(failure).toContainText('This page could not be loaded.');
    await expect(failure).toContainText('Error: HTTP Error 500');
    await expect(failure.getByRole('button', { name: 'Retry' })).toBeVisible();
  });

  test('about us: the five profiles and the follow button open through the launcher', async ({ app }) => {
    // Aborts each http or https request whose host does not begin with the local address, so the
    // popups open without the test depending on outside sites. The route sits on the context
    // because a popup is a page of its own, which a route on the first page would not cover.
    await app.context().route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
    const shell = new Shell(app);
    await openHome(shell);
    await openFromFooter(app, null, 'ABOUT US');
    const page = topPage(app);
    await expect(page.getByRole('heading', { name: 'About Us' })).toBeVisible();
    await expect(page.getByText(/Find us on/)).toBeVisible();
    for (const name of ['Instagram', 'Facebook', 'Tiktok', 'X', 'Threads']) {
      // The wait starts before the click; a popup that opened in between would otherwise be
      // missed.
      const popup = app.waitForEvent('popup');
      // Names match by substring and without regard to case unless exact is set, so 'X' could also
      // find other links with an x in their name.
      await page.getByRole('link', { name, exact: true }).click();
      await (await popup).close();
    }
    const follow = app.waitForEvent('popup');
    await page.getByRole('button', { name: 'Follow Us @roridodozadev' }).click();
    await (await follow).close();
    // The whole list is compared, in the order of the clicks, so an address opened twice or by the
    // wrong link fails as well.
    expect((await shell.recorded()).launchedUrls).toEqual([
      'https://www.instagram.com/roridodozadev',
      'https://www.facebook.com/roridodozadev',
      'https://www.tiktok.com/@roridodozadev',
      'https://twitter.com/roridodozadev',
      'https://www.threads.net/@roridodozadev',
      'https://twitter.com/intent/follow?screen_name=roridodozadev',
    ]);
    await animationsFinished(app);
    await app.screenshot({ path: SHOT('about') });
  });

  test('contact: mail and phone links reach the launcher, and the tours open and come back', async ({ app }) => {
    const shell = new Shell(app);
    await openHome(shell);
    await shell.keepAppSchemesInPage();
    await openFromFooter(app, null, 'CONTACT INFORMATION');
    const page = topPage(app);
    await expect(page.getByRole('heading', { name: 'Contact Us' })).toBeVisible();
    await page.getByRole('link', { name: 'customerservice@roridod-ozadev.example' }).click();
    // The link shows two numbers but dials the first: 555.014.2200 becomes tel:5550142200, with
    // the dots dropped.
    await page.getByRole('link', { name: '555.014.2200 (or 555.014.2201)' }).click();
    await page.getByRole('link', { name: 'buying@roridod-ozadev.example' }).click();
    await page.getByRole('link', { name: '555.014.2288' }).click();
    // The texts around the links do not react.
    for (const text of await page.locator('.contact-dim').all()) await text.dispatchEvent('click');
    // The clicks dispatched on the texts would add entries of their own. Exactly four, in click
    // order, shows that the links alone reached the launcher.
    await expect.poll(async () => (await shell.recorded()).launchedUrls).toEqual([
      'mailto:customerservice@roridod-ozadev.example',
      'tel:5550142200',
      'mailto:buying@roridod-ozadev.example',
      'tel:5550142288',
    ]);
    await animationsFinished(app);
    await app.screenshot({ path: SHOT('contact') });

    const scroller = page.getByTestId('page-chrome-scroll');
    // The button is brought into view before the offset is read. Otherwise the click would do the
    // scrolling, and the offset noted would not be the one the page was left at.
    await page.getByRole('button', { name: 'Hollowgate', exact: true }).scrollIntoViewIfNeeded();
    const offset = await scroller.evaluate((el) => el.scrollTop);
    await page.getByRole('button', { name: 'Hollowgate', exact: true }).click();
    await expect(topPage(app).getByRole('heading', { name: 'STORE TOURS - HOLLOWGATE' })).toBeVisible();
    await topPage(app).getByRole('button', { name: 'Back' }).click();
    await expect(topPage(app).getByRole('heading', { name: 'Contact Us' })).toBeAttached();
    // Polled, because the position may be restored a moment after the page is back. It must equal
    // the offset noted before leaving.
    await expect.poll(() => topPage(app).getByTestId('page-chrome-scroll').evaluate((el) => el.scrollTop)).toBe(offset);
    await animationsFinished(app);
    await app.screenshot({ path: SHOT('contact-tours') });
  });

  test("the header's back clears its search first, then closes the page", async ({ app }) => {
    const shell = new Shell(app);
    await openHome(shell);
    await openFromFooter(app, null, 'ABOUT US');
    const page = topPage(app);
    await expect(page.getByRole('heading', { name: 'About Us' })).toBeVisible();
    const header = page.locator('header.header-widget');
    await header.getByRole('searchbox', { name: 'Search' }).fill('lantern');
    // With text in the search field, the first Back empties it and leaves the page where it is;
    // the second, with the field empty, goes to Home.
    await header.getByRole('button', { name: 'Back' }).click();
    await expect(header.getByRole('searchbox', { name: 'Search' })).toHaveValue('');
    await expect(page.getByRole('heading', { name: 'About Us' })).toBeVisible();
    await header.getByRole('button', { name: 'Back' }).click();
    await expect(shell.screenTitle('HomeScreen')).toBeVisible();
  });
});

/**
 * Imitates leaving the app and returning to it, which a test cannot do with a real window here.
 * The event does not bubble, so it reaches listeners on the document itself.
 */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  // The state travels as an argument because the function runs in the browser and cannot see
  // variables of the test.
  await page.evaluate((s) => {
    // Puts a property on the document in front of the built-in one. It must stay configurable, or
    // the second call, with another value, would throw. It is set before the event so that
    // listeners read the new state.
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}
