/*
 * Drives the app in a browser page against a mock backend and checks a shopper's wish list,
 * browsing history, orders and pre-orders. State comes first: seeded shoppers, remembered ids and
 * the stored sign-in go in before the page loads. The steps then go through Shell or through
 * locators that start at topPage, the page on top of the stack. Results are read twice, from what
 * the screen shows and from the requests the mock logged, so a list that looks right but was asked
 * for wrongly still fails.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { DEMO_SHOPPER, Shell, rememberSignIn, topPage } from './shell_driver.ts';

/**
 * The number that ends a screenshot's name is the viewport width it was taken at, 390 or 344.
 */
const SCREENS = 'test-results/screens';
/**
 * These service paths serve both as the key of admin.log, whose last entry is the newest request,
 * and as the target of admin.fault.
 */
const WISH_LOAD = 'wishlist.svc/load-by-shopper';
const WISH_DELETE = 'wishlist.svc/delete-by-parent';
const HISTORY = 'product.svc/load-recently-view-history';
const ORDERS = 'orders.svc/load-by-shopper';
const ORDER_DETAIL = 'orders.svc/load-order-detail';
const CART_SAVE = 'cart.svc/save';

/** Product n of the mock's catalogue. */
const pid = (n: number) => String(10000 + n);
/**
 * A message may be drawn with either role, so both are accepted. The text is matched as a
 * substring, ignoring case.
 */
const toast = (page: Page, text: string) => page.getByRole('status').or(page.getByRole('alert')).filter({ hasText: text });
/**
 * Reads one parameter of a logged request. The query is a list of pairs, so the first pair wins if
 * a key is repeated, and a missing key gives undefined.
 */
const query = (entry: { query: ReadonlyArray<readonly [string, string]> }, key: string) => entry.query.find(([k]) => k === key)?.[1];

/**
 * The sign-in has to be stored before goto, since the app is to find it when it starts. Waiting
 * for the bar lets callers use the shell's slots straight away.
 */
async function openSignedIn(page: Page, url: string, shopper: Record<string, string> = DEMO_SHOPPER): Promise<Shell> {
  await rememberSignIn(page, shopper);
  const shell = new Shell(page);
  await page.goto(url);
  await shell.waitForBar();
  return shell;
}

/** Stores viewed product ids the way the product page does, oldest first. */
async function rememberViewed(page: Page, ids: string[]): Promise<void> {
  // An init script runs before the page's own scripts, and again on every later navigation, so a
  // reload would bring removed ids back. For products 5 and 8 the stored value is
  // {"t":"stringList","v":["10005","10008"]}.
  await page.addInitScript((v) => localStorage.setItem('ro.items', JSON.stringify({ t: 'stringList', v })), ids);
}

test.describe('the wish list', () => {
  // A shopper apart from the demo one, so the wish list holds exactly what a test seeds. The same
  // fields go to seedShopper and to the stored sign-in, which keeps the two in agreement.
  const WISHER = { sh_id: '4301', sh_lgid: 'wren.ash@example.com', sh_fname: 'Wren', sh_lname: 'Ash' };

  test('filters by category, sorts, searches, and Remove reloads it', async ({ page, mock, admin }) => {
    await admin.seedShopper({ ...WISHER, password: 'ink-and-paper', wishList: [pid(28), pid(3), pid(26), pid(13), pid(31)] });
    const shell = await openSignedIn(page, mock.url, WISHER);
    await shell.openScreen('MyWishListScreen');
    const list = topPage(page).getByRole('region', { name: 'Wish List' });
    // A function, not a value, because expect.poll must read the rows afresh on each try. It
    // returns the labels in document order, which is what makes the sorting checks below possible.
    const titles = () => list.getByRole('article').evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')));
    await expect(list.getByRole('article')).toHaveCount(5);
    await expect(topPage(page).getByRole('button', { name: 'Category: All' })).toBeVisible();
    await page.screenshot({ path: `${SCREENS}/wish-list-390.png` });

    await topPage(page).getByRole('button', { name: 'Sort: Most Recent' }).click();
    await page.getByRole('group', { name: 'Sort options' }).getByRole('button', { name: 'Lowest Price' }).click();
    // The button's name carries the choice in force, so its new name shows that the choice was
    // taken.
    await expect(topPage(page).getByRole('button', { name: 'Sort: Lowest Price' })).toBeVisible();
    // The rows may change some time after the button does, so the order is polled. Comparing whole
    // arrays checks the order and the number of rows together.
    await expect.poll(titles).toEqual([
      'The Lantern Cartographers #13',
      'Velvet Static #4',
      'The Lantern Cartographers Vol. 1: Ink and Compass',
      'Copperline Courier Deluxe 7-Inch Figure',
      'Orbit of Small Gods Omnibus',
    ]);

    await topPage(page).getByRole('button', { name: 'Category: All' }).click();
    await page.getByRole('group', { name: 'Categories' }).getByRole('button', { name: 'Comics', exact: true }).click();
    await expect(topPage(page).getByRole('button', { name: 'Category: Comics' })).toBeVisible();
    // The price order must survive the filter: these two were also the first two of the five, in
    // the same order.
    await expect.poll(titles).toEqual(['The Lantern Cartographers #13', 'Velvet Static #4']);
    // Looks at the newest load to make sure the category was sent to the service. The poll above
    // has already seen its result, so the request is in the log by now.
    expect(query((await admin.log(WISH_LOAD)).at(-1)!, 'cg_id')).toBe('1');
    await page.screenshot({ path: `${SCREENS}/wish-list-comics-390.png` });

    const field = topPage(page).getByRole('searchbox', { name: 'Search your wish list' });
    await field.fill('lantern');
    await field.press('Enter');
    // The search works within the category still chosen. "Vol. 1: Ink and Compass" has the word
    // lantern too, but it was not among the comics, so one title is left.
    await expect.poll(titles).toEqual(['The Lantern Cartographers #13']);
    expect(query((await admin.log(WISH_LOAD)).at(-1)!, 'q')).toBe('lantern');

    // The back key with nothing in the header's field closes the screen, once it has asked the product search again.
    await topPage(page).getByRole('button', { name: 'Category: Comics' }).click();
    await page.getByRole('group', { name: 'Categories' }).getByRole('button', { name: 'All', exact: true }).click();
    // Five rows again means that neither the category nor the word still narrows the list; with
    // "lantern" in force two titles at most would match.
    await expect(list.getByRole('article')).toHaveCount(5);
    await list.getByRole('article', { name: 'Velvet Static #4' }).getByRole('button', { name: 'Remove' }).click();
    await expect(toast(page, 'Item successfully removed from wishlist!.')).toBeVisible();
    // The count falls from 5 to 4, and the next line makes sure it was the chosen title that went.
    await expect(list.getByRole('article')).toHaveCount(4);
    await expect(list.getByRole('article', { name: 'Velvet Static #4' })).toHaveCount(0);
    // The delete names the item by its parent's id, 20013, which is none of the seeded product ids
    // 10003 to 10031. Comparing the whole list also proves that one click sent one delete.
    expect((await admin.log(WISH_DELETE)).map((e) => query(e, 'pr_parentid'))).toEqual(['20013']);

    // Searches may have been logged before this point, so the count is taken just before the back
    // key and compared as a difference of one.
    const searches = (await admin.log('search.svc/load-search')).length;
    await shell.pressBack();
    await expect(topPage(page).getByRole('region', { name: 'Wish List' })).toHaveCount(0);
    expect((await admin.log('search.svc/load-search')).length).toBe(searches + 1);
  });

  test('opened before anything loaded its sorting options, it loads them itself', async ({ page, mock, admin }) => {
    // Every try Home makes fails: the screen is opened with no sorting options held.
    await admin.fault({ path: 'wishlist.svc/load-sorting-options', status: 500, times: 3 });
    await admin.seedShopper({ ...WISHER, password: 'ink-and-paper', wishList: [pid(28)] });
    const shell = await openSignedIn(page, mock.url, WISHER);
    // Waits until the three faults are used up. Opening the screen earlier would let its own
    // request take one of them, and the options would not arrive.
    await expect.poll(async () => (await admin.log('wishlist.svc/load-sorting-options')).length, { timeout: 15_000 }).toBe(3);
    await shell.openScreen('MyWishListScreen');
    // The button can name a sorting choice once the options are there, so this is the proof that
    // the screen's own load worked.
    await expect(topPage(page).getByRole('button', { name: 'Sort: Most Recent' })).toBeVisible();
    await expect(topPage(page).getByRole('region', { name: 'Wish List' }).getByRole('article')).toHaveCount(1);
  });
});

test.describe('the browsing history', () => {
  test('shows the viewed products newest first; a card adds to the cart and "-Remove-" sends 0', async ({ page, mock, admin }) => {
    // Oldest first: 10005, 10008, 10003. The screen is expected to show the reverse, 10003, 10008,
    // 10005.
    await rememberViewed(page, [pid(5), pid(8), pid(3)]);
    const shell = await openSignedIn(page, mock.url);
    await shell.slot('Shop').click();
    await page.getByRole('button', { name: 'VIEW BROWSING HISTORY' }).click();
    const list = topPage(page).getByRole('region', { name: 'Recently viewed products' });
    await expect(list.getByRole('article')).toHaveCount(3);
    // evaluateAll reads at once without retrying, so the count above must be awaited first or this
    // could read a half-filled list.
    expect(await list.getByRole('article').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-product-id')))).toEqual([pid(3), pid(8), pid(5)]);
    // The request keeps the stored order, oldest first, although the cards are shown the other way
    // round.
    expect(query((await admin.log(HISTORY))[0], 'rvl')).toBe([pid(5), pid(8), pid(3)].join(','));
    await page.screenshot({ path: `${SCREENS}/browsing-history-390.png` });

    // A locator is looked up again at each use, so this one still works after the product page has
    // been opened and closed.
    const card = list.getByRole('article', { name: 'Saltmarsh Knights #7' });
    await card.getByRole('button', { name: 'ADD TO CART' }).click();
    await expect(toast(page, 'Item successfully added to cart.')).toBeVisible();
    await expect(card.getByRole('button', { name: '1 in Cart' })).toBeVisible();
    // The button that added the product now shows its quantity and opens the list of choices.
    await card.getByRole('button', { name: '1 in Cart' }).click();
    // Without exact the name would match as a substring, and "3 in Cart" is also part of "13 in
    // Cart".
    await page.getByRole('group', { name: 'Choices' }).getByRole('button', { name: '3 in Cart', exact: true }).click();
    await expect(card.getByRole('button', { name: '3 in Cart' })).toBeVisible();

    // The product page and back: the card keeps its quantity.
    await card.getByRole('button', { name: 'Saltmarsh Knights #7', exact: true }).click();
    await expect(shell.screenTitle('ProductDetialPage')).toBeVisible();
    await shell.pressBack();
    await expect(list.getByRole('article', { name: 'Saltmarsh Knights #7' }).getByRole('button', { name: '3 in Cart' })).toBeVisible();

    await card.getByRole('button', { name: '3 in Cart' }).click();
    await page.getByRole('group', { name: 'Choices' }).getByRole('button', { name: '-Remove-' }).click();
    await expect(card.getByRole('button', { name: 'ADD TO CART' })).toBeVisible();
    await expect(toast(page, 'Item removed from your cart.')).toBeVisible();
    // The quantity is taken from qty, or from sc_qty when a request has no qty.
    const saves = (await admin.log(CART_SAVE)).map((e) => [query(e, 'pr_id'), query(e, 'qty') ?? query(e, 'sc_qty')]);
    // Earlier steps saved the cart too, so the last save is the one that counts. Removing is
    // itself a save, of quantity 0 for product 10005.
    expect(saves.at(-1)).toEqual([pid(5), '0']);
  });

  test('REMOVE deletes the history for good; a view choice then sends no ids', async ({ page, mock, admin }) => {
    await rememberViewed(page, [pid(5), pid(28)]);
    const shell = await openSignedIn(page, mock.url);
    await shell.slot('Shop').click();
    await page.getByRole('button', { name: 'VIEW BROWSING HISTORY' }).click();
    const list = topPage(page).getByRole('region', { name: 'Recently viewed products' });
    await expect(list.getByRole('article')).toHaveCount(2);

    await topPage(page).getByRole('button', { name: 'View All' }).click();
    await page.getByRole('group', { name: 'View choices' }).getByRole('button', { name: 'Graphic Novels' }).click();
    // Of the two remembered products one is a graphic novel, so the list shrinks to a single card,
    // and the next line checks that the category went out with the request.
    await expect(list.getByRole('article')).toHaveCount(1);
    expect(query((await admin.log(HISTORY)).at(-1)!, 'cg_id')).toBe('2');

    await topPage(page).getByRole('button', { name: 'HISTORY RECORDING ENABLED' }).click();
    // The label states whether recording is on, so the changed label is the sign that the click
    // took effect.
    await expect(topPage(page).getByRole('button', { name: 'HISTORY RECORDING Disabled' })).toBeVisible();
    await topPage(page).getByRole('button', { name: 'REMOVE MY BROWSING HISTORY' }).click();
    await expect(list.getByText('Oops.')).toBeVisible();
    await page.screenshot({ path: `${SCREENS}/browsing-history-removed-390.png` });
    // Removing deletes the stored ids altogether and leaves the sign-in alone. The values are
    // compared as raw strings, so the key order, t before v, matters.
    expect(await page.evaluate(() => [localStorage.getItem('ro.items'), localStorage.getItem('ro.sh_id')])).toEqual([null, JSON.stringify({ t: 'string', v: DEMO_SHOPPER.sh_id })]);

    // Counted after the removal and compared at the end: with no ids left, a new choice must send
    // no request at all.
    const requests = (await admin.log(HISTORY)).length;
    await topPage(page).getByRole('button', { name: 'Graphic Novels' }).click();
    await page.getByRole('group', { name: 'View choices' }).getByRole('button', { name: 'View All' }).click();
    // Waits until the choice is in force. Reading the log straight after the click could miss a
    // request that was still to come.
    await expect(topPage(page).getByRole('button', { name: 'View All' })).toBeVisible();
    await expect(list.getByText('Oops.')).toBeVisible();
    expect((await admin.log(HISTORY)).length).toBe(requests);
  });
});

test.describe('orders and pre-orders', () => {
  test("My Orders opened first thing after sign-in shows the shopper's orders; the detail opens with its charges", async ({ page, mock, admin }) => {
    // Signs in through the form instead of using openSignedIn, because the case is about the state
    // right after a real sign-in.
    const shell = new Shell(page);
    await page.goto(mock.url);
    await shell.waitForBar();
    await page.locator('header.header-widget').first().getByRole('button', { name: 'Account' }).click();
    const form = page.getByRole('form', { name: 'Sign In' });
    await form.getByRole('textbox', { name: 'Email' }).fill(DEMO_SHOPPER.sh_lgid);
    // Exact, because a longer label that contains the word would match as well and make the
    // locator ambiguous.
    await form.getByLabel('Password', { exact: true }).fill('Read-comics-1');
    await form.getByRole('button', { name: 'LOGIN' }).click();
    // The sign-in screen going away marks the end of the sign-in; the requests must not be counted
    // before that.
    await expect(shell.screenTitle('SignInScreen')).toHaveCount(0);
    await shell.waitForBar();
    // No account panel was opened: the screen loads the orders itself.
    const before = (await admin.log(ORDERS)).length;
    await shell.openScreen('MyOrderScreen');
    // Entries before the count are cut off, so the check covers what opening the screen caused:
    // exactly one load, for the shopper who signed in.
    await expect.poll(async () => (await admin.log(ORDERS)).slice(before).map((e) => query(e, 'sh_id'))).toEqual([DEMO_SHOPPER.sh_id]);
    const inProcess = topPage(page).getByRole('region', { name: 'In Process' });
    await expect(inProcess.getByRole('button', { name: 'Order 7004' })).toBeVisible();
    await expect(inProcess.getByRole('button', { name: 'Order 7003' })).toHaveCount(0);
    await page.screenshot({ path: `${SCREENS}/my-orders-390.png` });

    // The tab is looked up inside this table, since the Cancelled table has a tab of the same
    // name.
    await inProcess.getByRole('tab', { name: 'In-Store' }).click();
    await expect(inProcess.getByRole('button', { name: 'Order 7003' })).toBeVisible();
    await expect(inProcess.getByRole('button', { name: 'Order 7009' })).toBeVisible();
    await expect(inProcess.getByRole('button', { name: 'Order 7004' })).toHaveCount(0);
    // The other tables keep their own channel.
    const shipped = topPage(page).getByRole('region', { name: 'Process / Shipped & Completed' });
    // This cell is still shown after the tab of the table above it was changed.
    await expect(shipped.getByRole('cell', { name: '1Z999AA10123456784' })).toBeVisible();
    const cancelled = topPage(page).getByRole('region', { name: 'Cancelled' });
    await cancelled.getByRole('tab', { name: 'In-Store' }).click();
    await expect(cancelled.getByRole('button', { name: 'Order 7008' })).toBeVisible();

    const archived = topPage(page).getByRole('region', { name: 'Archived' });
    // Scrolled into view for the screenshot that follows.
    await archived.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SCREENS}/my-orders-archived-390.png` });
    await archived.getByRole('button', { name: 'Order 6903' }).click();
    const detail = topPage(page).getByRole('region', { name: 'Order 6903' });
    await expect(detail.getByText('Order Shipped')).toBeVisible();
    // The amounts agree with each other: 10.50 + 4.99 + 0.93 = 16.42, and the two payments, 8.00 +
    // 8.42, give the same total. A change to this order in the mock has to keep both sums.
    for (const [label, amount] of [
      ['Subtotal', '$10.50'],
      ['Shipping', '$4.99'],
      ['Sales Taxes & Fees', '$0.93'],
      ['Order Total', '$16.42'],
      ['Total Charged to Your Gift Card(s)', '$8.00'],
      ['Total Charged to Your Credit Card', '$8.42'],
    ]) {
      // Label and amount must stand in the same row, so a right amount beside a wrong label does
      // not pass. A label is matched as a substring and can fit several rows, hence first().
      await expect(detail.locator('.order-detail__row', { hasText: label }).filter({ hasText: amount }).first()).toBeVisible();
    }
    await expect(detail.getByText('Visa Card')).toBeVisible();
    await page.screenshot({ path: `${SCREENS}/order-detail-390.png` });
    await detail.getByText('Purchasing Information').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SCREENS}/order-detail-totals-390.png` });
    await detail.getByText('Visa Card').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SCREENS}/order-detail-payment-390.png` });
  });

  test('a failed order detail says so, and Retry loads it', async ({ page, mock, admin }) => {
    const shell = await openSignedIn(page, mock.url);
    // One failure only: the first load uses it up, and Retry gets the real answer.
    await admin.fault({ path: ORDER_DETAIL, status: 500, times: 1 });
    await shell.deliverPush('opened', { data: { pn_type: '1', od_id: '7002' } });
    const failure = topPage(page).getByRole('alert').filter({ hasText: 'This order could not be loaded.' });
    await expect(failure).toBeVisible();
    // With no order loaded the page must not draw zero amounts or placeholder words, which would
    // read as facts about the order.
    await expect(topPage(page).getByText('$0.00')).toHaveCount(0);
    await expect(topPage(page).getByText('Unknown')).toHaveCount(0);
    await page.screenshot({ path: `${SCREENS}/order-detail-failed-390.png` });
    await failure.getByRole('button', { name: 'Retry' }).click();
    await expect(topPage(page).getByRole('region', { name: 'Order 7002' }).getByText('Order Shipped')).toBeVisible();
  });

  test('signed out, an order push opens the sign-in screen and asks for nothing', async ({ page, mock, admin }) => {
    const shell = new Shell(page);
    await page.goto(mock.url);
    await shell.waitForBar();
    await shell.deliverPush('opened', { data: { pn_type: '1', od_id: '7002' } });
    await expect(shell.screenTitle('SignInScreen')).toBeVisible();
    // The sign-in screen is awaited first, so the push has been handled by the time the log is
    // read.
    expect(await admin.log(ORDER_DETAIL)).toEqual([]);
  });

  test('My Pre-Orders lists the pre-orders by state and a pre-order opens its detail', async ({ page, mock, admin }) => {
    const shell = await openSignedIn(page, mock.url);
    await shell.openScreen('MyPreOrderScreen');
    const approved = topPage(page).getByRole('region', { name: 'Approved' });
    await expect(approved.getByRole('button', { name: 'Order 8102' })).toBeVisible();
    // Each state's table has its own tabs; order 8103 is looked for after switching this one to
    // In-Store.
    await approved.getByRole('tab', { name: 'In-Store' }).click();
    await expect(approved.getByRole('button', { name: 'Order 8103' })).toBeVisible();
    // A state without pre-orders keeps its table and says so there.
    await expect(topPage(page).getByRole('region', { name: 'Declined' }).getByText('No Data Found')).toBeVisible();
    await page.screenshot({ path: `${SCREENS}/my-pre-orders-390.png`, });

    await topPage(page).getByRole('region', { name: 'Pending' }).getByRole('button', { name: 'Order 8101' }).click();
    const detail = topPage(page).getByRole('region', { name: 'Order 8101' });
    await expect(detail.getByText('Pre Order Items')).toBeVisible();
    await expect(detail.getByText('Order Pending Norvale Approval')).toBeVisible();
    // Pre-orders have a detail service of their own, and opening one asks it once, for that order.
    expect((await admin.log('previews.svc/load-order-detail-unprocessed')).map((e) => query(e, 'od_id'))).toEqual(['8101']);
    await page.screenshot({ path: `${SCREENS}/pre-order-detail-390.png`, });

    // MyPreOrder lists the items that were pre-ordered, while MyPreOrderScreen above lists the
    // orders.
    await shell.openScreen('MyPreOrder');
    const pending = topPage(page).getByRole('region', { name: 'Pending Items' });
    await expect(pending.getByRole('cell', { name: 'Saltmarsh Knights Deluxe Hardcover' })).toBeVisible();
    await page.screenshot({ path: `${SCREENS}/my-pre-order-items-390.png`, });
  });

  test('My Pre-Order Items: each heading breaks between words only, so "QTY" stays on one line', async ({ page, mock }) => {
    // A folded phone's cover screen: narrow and tall, so the text (sized by width and height) is
    // wider than the QTY column (sized by width alone). At 390 × 844 the word just fits.
    await page.setViewportSize({ width: 344, height: 882 });
    const shell = await openSignedIn(page, mock.url);
    await shell.openScreen('MyPreOrder');
    const pending = topPage(page).getByRole('region', { name: 'Pending Items' });
    // The rows are awaited before measuring, because evaluateAll does not wait for the table.
    await expect(pending.getByRole('cell', { name: 'Saltmarsh Knights Deluxe Hardcover' })).toBeVisible();
    const headings = await pending.getByRole('columnheader').evaluateAll((cells) =>
      cells.map((cell) => {
        const range = document.createRange();
        range.selectNodeContents(cell);
        // A range over the cell's contents gives rectangles for its text. Those on one line share
        // a top edge, so the number of different rounded tops is the number of lines.
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
        const style = getComputedStyle(cell);
        const pen = document.createElement('canvas').getContext('2d')!;
        // The canvas takes the cell's own font, so a word's width can be measured as if it never
        // had to wrap.
        pen.font = style.font;
        // clientWidth includes the padding, so both sides are taken off to get the room left for
        // text.
        const room = cell.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        // The widest word decides whether a column is too narrow, by measured width and not by its
        // number of letters.
        const longestWord = Math.max(...(cell.textContent ?? '').split(' ').map((word) => pen.measureText(word).width));
        return { heading: cell.textContent, lines, words: (cell.textContent ?? '').split(' ').length, tooNarrow: longestWord > room };
      }),
    );
    expect(headings.map((h) => h.heading)).toEqual(['Order Date', 'Order #', 'Title', 'QTY', 'Release Date', 'Price']);
    // The case that shows the rule: a column narrower than its one word.
    expect(headings.find((h) => h.heading === 'QTY')?.tooNarrow).toBe(true);
    // Breaking between words alone can give at most one line per word: two for "Release Date", one
    // for "QTY". If "QTY" broke inside, it would take 2 lines for 1 word and fail.
    for (const h of headings) expect(h.lines, h.heading ?? '').toBeLessThanOrEqual(h.words);
    await page.screenshot({ path: `${SCREENS}/my-pre-order-items-headings-344.png` });
  });
});
