/*
 * Checks the product page as reached from an opened push message: walking a series, cart and wish
 * list, the enlarged cover, back-issue grades and an unknown id. Products are not named in the
 * tests but picked from the mock server's own state, by chainMiddle or a search of the catalogue,
 * so expected titles, prices and ids come from the same data that the server holds. A test chooses
 * its product, loads the app and then calls openFromPush, which needs the app loaded. Results are
 * checked on the page, in the request log and, for cart and wish list, in the server's state.
 */
import type { Page } from '@playwright/test';
import { detailOf } from '../mock-services/fixtures/product_details.ts';
import type { MockServer } from '../mock-services/server.ts';
import { test, expect } from './fixtures.ts';
import { DEMO_SHOPPER, Shell, rememberSignIn, topPage } from './shell_driver.ts';

const SCREENS = 'test-results/screens';
const SHOPPER = DEMO_SHOPPER;

/**
 * Detail fields are of unknown type, so each use converts them with String or Number first.
 */
type Json = Record<string, unknown>;

/**
 * A product in stock in the middle of a series chain (both variant links lead
 * somewhere), not yet in the shopper's cart or wish list.
 */
function chainMiddle(mock: MockServer): { middle: Json; previous: Json; next: Json } {
  // The state is read directly in the test's process, without a request, so these lookups leave no
  // trace in the request log that the tests check.
  const state = mock.state;
  const shopper = state.shopper(SHOPPER.sh_id);
  for (const p of state.catalogue.products) {
    const d = detailOf(state, shopper, p);
    // Flags and ids arrive as strings, with '0' for a missing neighbour. A product with
    // previous_series '12' and next_series '0' is the end of its chain and is passed over, as are
    // back issues and anything with less than one in stock.
    if (d.previous_series === '0' || d.next_series === '0' || Number(d.pr_qty) < 1 || d.pr_is_backissue === '1') continue;
    // A product already in the cart or wish list would not start with the buttons that the tests
    // press.
    if (d.in_cart !== '0' || d.addedtowl !== '0') continue;
    const previous = state.catalogue.product(String(d.previous_series));
    const next = state.catalogue.product(String(d.next_series));
    // A link may name an id that the catalogue does not hold; such a product is skipped too.
    if (!previous || !next) continue;
    // The neighbours are built without a shopper, as the tests use only their ids and titles.
    return { middle: d, previous: detailOf(state, undefined, previous), next: detailOf(state, undefined, next) };
  }
  // Throwing makes a change in the seeded catalogue fail loudly, instead of leaving the tests with
  // no product.
  throw new Error('the catalogue has no series of three');
}

const productCard = (page: Page) => topPage(page).getByRole('region', { name: 'Product' });
const title = (page: Page) => productCard(page).getByRole('heading', { level: 1 });

async function signIn(page: Page) {
  await rememberSignIn(page, SHOPPER);
}

/**
 * Delivers the message as one the shopper has opened, with the product's id in its data. It can be
 * called again on a loaded app, which opens another product above the current one.
 */
async function openFromPush(page: Page, productId: string) {
  const shell = new Shell(page);
  await shell.waitForBar();
  await shell.deliverPush('opened', { data: { pn_type: '6', pr_id: productId }, notification: { title: 'New issue' } });
  return shell;
}

test.describe('product page', () => {
  test('from a push message: walk next and prev, back through the stack, then back to Home', async ({ page, mock, admin }) => {
    const { middle, previous, next } = chainMiddle(mock);
    await page.goto(mock.url);
    const shell = await openFromPush(page, String(middle.pr_id));
    await expect(title(page)).toHaveText(String(middle.pr_ttle));
    // Waits for the entering transition to end, so the screenshot does not catch the page halfway.
    await expect(page.locator('.nav-route--entering')).toHaveCount(0);
    await new Shell(page).settled();
    await page.screenshot({ path: `${SCREENS}/product-top-390.png` });

    await topPage(page).getByRole('button', { name: /^Next (Issue|Volume)/ }).click();
    await expect(title(page)).toHaveText(String(next.pr_ttle));
    await topPage(page).getByRole('button', { name: /^Prev (Issue|Volume)/ }).click();
    await expect(title(page)).toHaveText(String(middle.pr_ttle));
    await topPage(page).getByRole('button', { name: /^Prev (Issue|Volume)/ }).click();
    await expect(title(page)).toHaveText(String(previous.pr_ttle));
    // Going back to a product by Prev opens a new page instead of closing one. The visits middle,
    // next, middle, previous therefore make four pages, and the way back passes them in reverse.
    expect((await shell.navbar())?.tabScreens[0]).toBe(4);

    // Each arrow back closes one page and shows the product under it.
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(title(page)).toHaveText(String(middle.pr_ttle));
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(title(page)).toHaveText(String(next.pr_ttle));
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(title(page)).toHaveText(String(middle.pr_ttle));
    // The page the push message opened goes back to a fresh Home tab.
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(async () => (await shell.navbar())?.tabScreens[0]).toBe(0);
    expect((await shell.navbar())?.currentIndex).toBe(0);
    await expect(productCard(page)).toHaveCount(0);

    const fetched = (await admin.log('product.svc/load-detail-by-parent-vr1')).map((e) => new Map(e.query).get('pr_id'));
    expect(fetched[0]).toBe(String(middle.pr_id));
    // Only the first load has a fixed place in the log; for the neighbours it is enough that each
    // was fetched.
    expect(fetched).toContain(String(next.pr_id));
    expect(fetched).toContain(String(previous.pr_id));
  });

  test('signed in: add to cart, change the quantity and add to the wish list', async ({ page, mock, admin }) => {
    await signIn(page);
    const { middle } = chainMiddle(mock);
    const shopper = mock.state.shopper(SHOPPER.sh_id);
    // Here pr_qty is a number, unlike in the details above. The product must be absent from both
    // wish list and cart, so that ADD TO WISH LIST is on offer and saves something new.
    const soldOut = mock.state.catalogue.products.find(
      (p) => p.pr_qty < 1 && !shopper?.wishList.includes(p.pr_id) && !shopper?.cart.some((l) => l.pr_id === p.pr_id),
    );
    await page.goto(mock.url);
    await openFromPush(page, String(middle.pr_id));
    await expect(title(page)).toHaveText(String(middle.pr_ttle));

    const card = productCard(page);
    // The seeded product may be on sale or on pre-order, so either label will do.
    await card.getByRole('button', { name: /^(ADD TO CART|PRE-ORDER)$/ }).click();
    const box = card.getByRole('button', { name: '1 in Cart' });
    await expect(box).toBeVisible();
    // Polled, since the button may change before the save reaches the service.
    await expect.poll(async () => (await admin.log('cart.svc/save')).length).toBe(1);

    await box.click();
    const dialog = page.getByRole('group', { name: 'Quantity in cart' });
    await expect(dialog.getByRole('button', { name: '-Remove-' })).toBeVisible();
    await expect(page.locator('.nav-route--entering')).toHaveCount(0);
    await new Shell(page).settled();
    await page.screenshot({ path: `${SCREENS}/product-quantity-dialog-390.png` });
    await dialog.getByRole('button', { name: '2 in Cart' }).click();
    await expect(card.getByRole('button', { name: '2 in Cart' })).toBeVisible();
    // Each save sends the whole new quantity, not the difference: going from one to two sends '2'.
    // Comparing the full list also shows that no extra save was made.
    await expect
      .poll(async () => (await admin.log('cart.svc/save')).map((e) => new Map(e.query).get('sc_qty')))
      .toEqual(['1', '2']);
    // The request alone does not show that the service acted on it, so the stored cart line is
    // read as well.
    const cartLine = mock.state.shopper('1001')?.cart.find((l) => l.pr_id === String(middle.pr_id));
    expect(cartLine?.qty).toBe(2);

    // Scrolled down: the description and the rows under the card.
    await topPage(page).getByRole('region', { name: 'Description' }).scrollIntoViewIfNeeded();
    await new Shell(page).settled();
    await page.screenshot({ path: `${SCREENS}/product-scrolled-390.png` });
    await topPage(page).getByRole('region', { name: 'Recently Viewed' }).scrollIntoViewIfNeeded();
    await new Shell(page).settled();
    await page.screenshot({ path: `${SCREENS}/product-rows-390.png` });

    // The search gives undefined if nothing fits; this check fails with a clear message before the
    // value is used.
    expect(soldOut, 'a sold-out product in the catalogue').toBeDefined();
    await openFromPush(page, soldOut!.pr_id);
    await expect(title(page)).toHaveText(soldOut!.pr_ttle);
    await productCard(page).getByRole('button', { name: 'ADD TO WISH LIST' }).click();
    await expect(productCard(page).getByRole('button', { name: 'ADDED TO WISH LIST' })).toBeVisible();
    await expect.poll(async () => (await admin.log('wishlist.svc/save')).length).toBe(1);
    expect(mock.state.shopper('1001')?.wishList).toContain(soldOut!.pr_id);
  });

  test('signed out: add to cart opens the sign-in screen', async ({ page, mock, admin }) => {
    const { middle } = chainMiddle(mock);
    await page.goto(mock.url);
    const shell = await openFromPush(page, String(middle.pr_id));
    await productCard(page).getByRole('button', { name: /^(ADD TO CART|PRE-ORDER)$/ }).click();
    await expect(shell.screenTitle('SignInScreen')).toBeVisible();
    // Pressing the button while signed out must send no save, not even one that is refused.
    expect(await admin.log('cart.svc/save')).toEqual([]);
  });

  test('the cover opens at nearly the full screen and closes with its cross', async ({ page, mock }) => {
    const { middle } = chainMiddle(mock);
    await page.goto(mock.url);
    await openFromPush(page, String(middle.pr_id));
    await topPage(page).getByRole('button', { name: 'Enlarge cover' }).click();
    const dialog = page.getByLabel('Cover image');
    await expect(dialog.getByRole('img', { name: /^Cover/ })).toBeVisible();
    // The progress bar must be gone and the transition over before the size is taken, because
    // boundingBox measures once and does not retry.
    await expect(dialog.getByRole('progressbar')).toHaveCount(0);
    await expect(page.locator('.nav-route--entering')).toHaveCount(0);
    const box = await dialog.boundingBox();
    // The test takes the screen as 390 by 844, so the dialog must be wider than 351 and higher
    // than 759.6.
    expect(box!.width).toBeGreaterThan(390 * 0.9);
    expect(box!.height).toBeGreaterThan(844 * 0.9);
    await new Shell(page).settled();
    await page.screenshot({ path: `${SCREENS}/product-cover-dialog-390.png` });
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(title(page)).toHaveText(String(middle.pr_ttle));
  });

  test('a back issue: choosing a grade switches the prices and the id sent to the cart', async ({ page, mock, admin }) => {
    await signIn(page);
    const state = mock.state;
    const shopper = state.shopper(SHOPPER.sh_id);
    const issue = state.catalogue.products
      .map((p) => detailOf(state, shopper, p))
      .find((d) => d.pr_is_backissue === '1' && Array.isArray(d.grades) && d.grades.length > 1 && d.in_cart === '0');
    expect(issue, 'a back issue with grades').toBeDefined();
    const grade = (issue!.grades as Json[])[1];
    await page.goto(mock.url);
    await openFromPush(page, String(issue!.pr_id));
    const card = productCard(page);
    await expect(card.getByRole('heading', { name: 'Please Select A Grade' })).toBeVisible();
    const table = card.getByRole('table', { name: 'Back issue grades' });
    await table.getByRole('radio', { name: String(grade.condition_name) }).check();
    // The card's price has to follow the chosen grade, with a dollar sign put before the value
    // from the data.
    await expect(card.getByLabel('Price').locator('strong')).toHaveText(`$${String(grade.pr_lprice)}`);
    await table.scrollIntoViewIfNeeded();
    await new Shell(page).settled();
    await page.screenshot({ path: `${SCREENS}/product-grades-390.png` });
    await card.getByRole('button', { name: /^(ADD TO CART|PRE-ORDER)$/ }).click();
    await expect(card.getByRole('button', { name: '1 in Cart' })).toBeVisible();
    const saved = await admin.log('cart.svc/save');
    // Each grade has an id of its own. Exactly one save is expected, and it must carry the grade's
    // id and not that of the issue that was opened.
    expect(saved.map((e) => new Map(e.query).get('pr_id'))).toEqual([String(grade.pr_id)]);
  });

  test('an unknown product shows the not-found view', async ({ page, mock }) => {
    await page.goto(mock.url);
    // Relies on the catalogue having no product with this id.
    await openFromPush(page, '999999');
    await expect(topPage(page).getByLabel('Product page')).toHaveAttribute('data-product-area', 'notFound');
  });
});
