/*
 * Exercises the cart as a shopper sees it: the Cart tab with its sections and totals, the
 * mini-cart in the drawer, and ways a save or a check-out can fail. The tests seed shoppers
 * through signedInShopper, with contents chosen so that counts and totals can be worked out by
 * hand. The locator helpers nest, from the page to a section to a line, and openCart leads to a
 * loaded cart. Checks then pair what the page shows with the requests the mock logged or, in the
 * failure tests, with a fault set just before the tap.
 */
import type { Page } from '@playwright/test';
import { productId } from '../mock-services/fixtures/catalogue.ts';
import { test, expect } from './fixtures.ts';
import type { MockAdmin, ShopperSeed } from './mock_admin.ts';
import { Shell, rememberSignIn, topPage } from './shell_driver.ts';

const SCREENS = 'test-results/screens';
/** Longer than a cart line waits for the next tap before it saves the count. */
const LINE_SETTLES_MS = 1_000;

/** A cart of every kind: regular lines (one reduced), a gift card, a mystery box, a pre-order, a top-up and a saved line. */
const FIXTURE_CART: Omit<ShopperSeed, 'sh_lgid' | 'password' | 'sh_fname' | 'sh_lname'> = {
  cart: [
    { pr_id: productId(1), qty: 2 },
    { pr_id: productId(2), qty: 1 },
    { pr_id: productId(17), qty: 1 },
    { pr_id: productId(3), qty: 1 },
  ],
  giftCards: [{ amount: 25, delivery_date: '6/1/2030' }],
  mysteryBoxes: [{ pr_id: '30001', qty: 1 }],
  balanceTopUps: [10],
  saveForLater: [productId(5)],
  pullList: [{ su_id: '501', qty: 1 }],
  usedCodeWords: ['PULLLIST5'],
  previewCycle: '',
};

/**
 * Seeds a shopper with the given cart and stores the matching sign-in, so it has to run before the
 * page is loaded. The id comes from the mock's answer, while the login is made up here. Leave
 * sh_lgid out of the seed: spread last, it would replace the login in the mock but not in the
 * remembered sign-in.
 */
async function signedInShopper(page: Page, admin: MockAdmin, seed: Partial<ShopperSeed> = FIXTURE_CART) {
  const n = Math.floor(Math.random() * 1e9);
  const lgid = `cart${n}@example.com`;
  const s = await admin.seedShopper({ sh_lgid: lgid, password: 'Secret-1', sh_fname: 'Cass', sh_lname: 'Art', ...seed });
  await rememberSignIn(page, { sh_id: String(s.sh_id), sh_lgid: lgid, sh_fname: 'Cass', sh_lname: 'Art' });
  return String(s.sh_id);
}

const cartPage = (page: Page) => topPage(page).getByLabel('Your Cart', { exact: true }).and(page.locator('.cart-page'));
const section = (page: Page, name: string) => cartPage(page).getByRole('region', { name, exact: true });
/**
 * The section is needed because a title moves between 'Regular Item' and 'Save for Later', and the
 * exact match because 'The Lantern Cartographers #12' is also the beginning of the variant cover's
 * title.
 */
const lineOf = (page: Page, sectionName: string, title: string) => section(page, sectionName).getByRole('article', { name: title, exact: true });
const total = (page: Page) => cartPage(page).getByTestId('cart-total');
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

/**
 * Usable only for a cart with a regular line and a total above zero, since it waits for both. The
 * saved-lines test has neither and opens the tab by hand.
 */
async function openCart(page: Page, mockUrl: string) {
  await page.goto(mockUrl);
  const shell = new Shell(page);
  await shell.waitForBar();
  await shell.slot('Cart').click();
  await expect(section(page, 'Regular Item')).toBeVisible();
  await expect(total(page)).not.toHaveText('$0.00');
  return shell;
}

test.describe('the Cart tab', () => {
  test('sections, a quantity change, save for later and back, code words, the calculator and CHECK OUT', async ({ page, mock, admin }) => {
    await signedInShopper(page, admin);
    // The quantity taps below stop the clock: how far apart they land is then up to the test.
    await page.clock.install();
    // The clock was installed before this load, so the timers the app starts are under the test's
    // control from the beginning; otherwise the pause below would not hold back the save.
    await openCart(page, mock.url);

    // Every section with its count; the saved line, the gift card and the box in theirs.
    await expect(section(page, 'Account Balance')).toContainText('(1)');
    // Section counts are lines, not copies: the first comic, the variant, 'Hollow Crown Academy
    // #30' and the gift card give 4, though the copies add up to 5. The remaining seeded product
    // counts under Pre-Order Items.
    await expect(section(page, 'Regular Item')).toContainText('(4)');
    await expect(section(page, 'Mystery Box')).toContainText('(1)');
    await expect(section(page, 'Pre-Order Items')).toContainText('(1)');
    await expect(section(page, 'Save for Later')).toContainText('(1)');
    // 2 x 4.99 + 5.39 + 4.99 + 25.00 gift card; 3.99 pre-order; 24.99 box; 10.00 top-up.
    await expect(total(page)).toHaveText('$84.34');
    // The reduced price follows from the list price: 5.99 less 10% is 5.391, shown as 5.39.
    const reduced = lineOf(page, 'Regular Item', 'The Lantern Cartographers #12 Cover B Wren Variant');
    await expect(reduced).toContainText('$5.39');
    await expect(reduced).toContainText('$5.99');
    await expect(reduced).toContainText('10% OFF');
    await expect(cartPage(page).getByTestId('free-shipping-message').first()).toHaveText('Spend $68.64 to receive FREE Shipping on Comics!');
    await page.screenshot({ path: `${SCREENS}/cart-top-390.png` });
    for (const name of ['Account Balance', 'Regular Item', 'Mystery Box', 'Pre-Order Items', 'Save for Later']) {
      await section(page, name).evaluate((el) => el.scrollIntoView({ block: 'start' }));
      // A run of characters other than lower-case letters becomes one hyphen, so 'Pre-Order Items'
      // is saved as cart-section-pre-order-items-390.png.
      await page.screenshot({ path: `${SCREENS}/cart-section-${name.toLowerCase().replaceAll(/[^a-z]+/g, '-')}-390.png` });
    }
    // The regular lines below the summary card, and the totals at the end.
    await lineOf(page, 'Regular Item', 'The Lantern Cartographers #12').evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await page.screenshot({ path: `${SCREENS}/cart-regular-lines-390.png` });
    await lineOf(page, 'Regular Item', 'Gift Card $25.00').evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await expect(lineOf(page, 'Regular Item', 'Gift Card $25.00')).toContainText('To be delivered - Jun 1, 2030');
    await page.screenshot({ path: `${SCREENS}/cart-gift-card-390.png` });
    await cartPage(page).getByRole('region', { name: 'Totals' }).evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await page.screenshot({ path: `${SCREENS}/cart-totals-390.png` });

    // A quantity change: the count at once, one save once the taps have settled, the new total.
    const first = lineOf(page, 'Regular Item', 'The Lantern Cartographers #12');
    // The pause point lies half a second ahead because the page's clock keeps running between
    // reading it and stopping it, and it cannot be paused at a time already past. From here on no
    // timer of the page fires until runFor, so both taps fall into one waiting period however
    // slowly the test runs.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
    await first.getByRole('button', { name: 'Increase quantity' }).click();
    await first.getByRole('button', { name: 'Increase quantity' }).click();
    await expect(first.getByTestId('line-quantity')).toHaveText('4');
    expect(await admin.log('cart.svc/save')).toHaveLength(0);
    // Running the clock past the line's waiting time sets off the held-back save. Resuming
    // afterwards lets the toasts and later steps run in normal time.
    await page.clock.runFor(LINE_SETTLES_MS);
    await page.clock.resume();
    // Two more copies at 4.99 add 9.98 to 84.34.
    await expect(total(page)).toHaveText('$94.32');
    await expect(toast(page, 'Item successfully added to cart.')).toBeVisible();
    // The save carries the final count, not the number of taps, and there is a single one for
    // both.
    const quantitySaves = (await admin.log('cart.svc/save')).map((e) => new Map(e.query).get('sc_qty'));
    expect(quantitySaves).toEqual(['4']);

    // Save for later and back.
    const hollow = 'Hollow Crown Academy #30';
    await lineOf(page, 'Regular Item', hollow).getByRole('button', { name: 'SAVE FOR LATER' }).click();
    await expect(lineOf(page, 'Save for Later', hollow)).toBeVisible();
    await expect(section(page, 'Save for Later')).toContainText('(2)');
    await expect(toast(page, 'Item Successfully Saved For Later!.')).toBeVisible();
    await lineOf(page, 'Save for Later', hollow).getByRole('button', { name: 'MOVE TO CART' }).click();
    await expect(lineOf(page, 'Regular Item', hollow)).toBeVisible();
    await expect(toast(page, 'Item Successfully Moved to cart!.')).toBeVisible();
    // No save logged so far may carry an empty product id. The list cannot be empty here, as it
    // holds at least the quantity save.
    expect((await admin.log('cart.svc/save')).every((e) => new Map(e.query).get('pr_id') !== '')).toBe(true);

    // Code words: a valid one, then one already used.
    const promo = cartPage(page).getByRole('region', { name: 'Promo Code' });
    await promo.getByRole('button', { name: 'APPLY' }).click();
    await expect(promo.getByRole('status')).toHaveText('Please enter Promo Code');
    // Typed in lower case, while the answer shows the code word in capitals. The edit also has to
    // wipe the earlier message before anything is applied.
    await promo.getByLabel('Promo code').fill('welcome10');
    await expect(promo.getByRole('status')).toHaveText('');
    await promo.getByRole('button', { name: 'APPLY' }).click();
    await expect(promo.getByRole('status')).toHaveText('Code word WELCOME10 applied: 10% off regular items, first order only.');
    await promo.getByLabel('Promo code').fill('pulllist5');
    await promo.getByRole('button', { name: 'APPLY' }).click();
    await expect(promo.getByRole('status')).toHaveText('You have already used the code word PULLLIST5.');
    await promo.screenshot({ path: `${SCREENS}/cart-promo-390.png` });

    // The calculator: a country, then its methods.
    const calculator = cartPage(page).getByRole('region', { name: 'Shipping Cost Calculator' });
    await calculator.getByRole('button', { name: /^Country:/ }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Canada', exact: true }).click();
    await expect(calculator.getByRole('button', { name: 'Country: Canada' })).toBeVisible();
    await calculator.getByRole('button', { name: 'VIEW' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Regular Shipping Method(s)')).toBeVisible();
    await expect(dialog.getByText('International Shipping (10-20 business days)===$24.99').first()).toBeVisible();
    await expect(dialog.getByText('Mystery Box Shipping Method(s)')).toBeVisible();
    await dialog.getByRole('radio').first().check();
    await page.screenshot({ path: `${SCREENS}/cart-calculator-390.png` });
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);

    // CHECK OUT: the pre-order needs a cycle; once chosen, the checkout opens.
    await cartPage(page).getByRole('button', { name: 'CHECK OUT' }).click();
    await expect(toast(page, 'Please Select Shipping Cycle')).toBeVisible();
    await section(page, 'Pre-Order Items').getByRole('radio', { name: 'Weekly', exact: true }).check();
    await cartPage(page).getByRole('button', { name: 'CHECK OUT' }).click();
    await expect(page.locator('.checkout-page')).toBeVisible();
  });

  test('the mini-cart from the drawer: its lines and totals, Remove, and VIEW CART', async ({ page, mock, admin }) => {
    await signedInShopper(page, admin, { cart: [{ pr_id: productId(1), qty: 2 }, { pr_id: productId(17), qty: 1 }], balanceTopUps: [10] });
    await page.goto(mock.url);
    const shell = new Shell(page);
    await shell.waitForBar();
    await shell.openEndDrawer();
    await page.getByRole('button', { name: 'Cart', exact: true }).and(page.locator('.app-end-drawer__tile')).click();
    const mini = page.getByRole('dialog').getByLabel('Mini cart');
    // The mini-cart counts copies and the top-up, unlike the section counts: 2 + 1 + 1 = 4. The
    // total is 2 x 4.99 + 4.99 + 10.00 = 24.97, and removing the single comic leaves 3 and 19.98.
    await expect(mini.getByRole('heading')).toHaveText('Your Cart   (4)');
    await expect(mini.getByTestId('mini-cart-total')).toHaveText('$24.97');
    await expect(mini.getByRole('button', { name: 'Remove Account Balance' })).toHaveCount(0);
    await expect(mini.getByText('$10.00')).toBeVisible();
    await page.screenshot({ path: `${SCREENS}/mini-cart-390.png` });

    await mini.getByRole('button', { name: 'Remove Hollow Crown Academy #30' }).click();
    await expect(toast(page, 'Item removed from your cart.')).toBeVisible();
    await expect(mini.getByRole('heading')).toHaveText('Your Cart   (3)');
    await expect(mini.getByTestId('mini-cart-total')).toHaveText('$19.98');
    // A removal is a save with quantity 0, not a call of its own.
    expect((await admin.log('cart.svc/save')).map((e) => new Map(e.query).get('sc_qty'))).toEqual(['0']);

    await mini.getByRole('button', { name: 'VIEW CART' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // One line is left, with two copies on it. The extra screen checked next shows that VIEW CART
    // pushed the cart and did not switch to its tab.
    await expect(section(page, 'Regular Item')).toContainText('(1)');
    expect((await shell.navbar())?.extraScreen?.name).toBe('CartDetail');
  });

  test('a failed mini-cart removal keeps the line and says so', async ({ page, mock, admin }) => {
    await signedInShopper(page, admin, { cart: [{ pr_id: productId(1), qty: 1 }] });
    await page.goto(mock.url);
    const shell = new Shell(page);
    await shell.waitForBar();
    await shell.openEndDrawer();
    await page.getByRole('button', { name: 'Cart', exact: true }).and(page.locator('.app-end-drawer__tile')).click();
    const mini = page.getByRole('dialog').getByLabel('Mini cart');
    await expect(mini.getByRole('heading')).toHaveText('Your Cart   (1)');
    await admin.fault({ path: 'cart.svc/save', status: 500 });
    await mini.getByRole('button', { name: 'Remove The Lantern Cartographers #12' }).click();
    await expect(toast(page, 'Unable to remove item. Please try again.')).toBeVisible();
    // Checked after the message has appeared: before that, the heading would read (1) simply
    // because the answer was still on its way.
    await expect(mini.getByRole('heading')).toHaveText('Your Cart   (1)');
    await expect(mini.getByRole('button', { name: 'Remove The Lantern Cartographers #12' })).toBeVisible();
  });

  // The save can fail with an error status or with an answer whose body reports the failure; the
  // shopper must see the same outcome.
  for (const fault of [{ status: 500 }, { body: 'code-1' as const }]) {
    test(`a SAVE FOR LATER whose save fails (${JSON.stringify(fault)}) keeps the line in the cart and says so`, async ({ page, mock, admin }) => {
      const hollow = 'Hollow Crown Academy #30';
      await signedInShopper(page, admin, { cart: [{ pr_id: productId(1), qty: 2 }, { pr_id: productId(17), qty: 1 }] });
      await openCart(page, mock.url);
      await expect(lineOf(page, 'Regular Item', hollow)).toBeVisible();
      await admin.fault({ path: 'checkout.svc/save-for-later', times: 1, ...fault });
      await lineOf(page, 'Regular Item', hollow).getByRole('button', { name: 'SAVE FOR LATER' }).click();
      await expect(toast(page, 'Failed , please try again!')).toBeVisible();
      await expect(lineOf(page, 'Regular Item', hollow).getByRole('button', { name: 'SAVE FOR LATER' })).toBeVisible();
      await page.screenshot({ path: `${SCREENS}/cart-save-for-later-failed-390.png` });
      await expect(page.getByText('Item Successfully Saved For Later!.')).toHaveCount(0);
      // An empty log shows that the cart line was not touched: the app must not take it out of the
      // cart when saving it for later has failed.
      expect(await admin.log('cart.svc/save')).toEqual([]);
      // After a reload the line is still in the cart.
      await openCart(page, mock.url);
      await expect(lineOf(page, 'Regular Item', hollow)).toBeVisible();
      await expect(section(page, 'Regular Item')).toContainText('(2)');
    });
  }

  test('a CHECK OUT whose check brings no answer says so and stays on the cart', async ({ page, mock, admin }) => {
    await signedInShopper(page, admin, { cart: [{ pr_id: productId(1), qty: 1 }] });
    await openCart(page, mock.url);
    // The limit of one time confines the fault to the first check, so the second tap gets a real
    // answer without any clean-up.
    await admin.fault({ path: 'checkout.svc/validate-checkout-data-v1', status: 500, times: 1 });
    await cartPage(page).getByRole('button', { name: 'CHECK OUT' }).click();
    await expect(toast(page, 'We could not reach the shop. Please check your connection and try again.')).toBeVisible();
    await expect(cartPage(page).getByRole('button', { name: 'CHECK OUT' })).toBeVisible();
    await page.screenshot({ path: `${SCREENS}/cart-check-out-failed-390.png` });
    await expect(page.locator('.checkout-page')).toHaveCount(0);
    // Tried again, the check answers and the checkout opens.
    await cartPage(page).getByRole('button', { name: 'CHECK OUT' }).click();
    await expect(page.locator('.checkout-page')).toBeVisible();
  });

  test('an empty cart, and CHECK OUT with saved lines only', async ({ page, mock, admin }) => {
    await signedInShopper(page, admin, { saveForLater: [productId(5)] });
    await page.goto(mock.url);
    const shell = new Shell(page);
    await shell.waitForBar();
    await shell.slot('Cart').click();
    await expect(section(page, 'Save for Later')).toBeVisible();
    await expect(section(page, 'Regular Item')).toHaveCount(0);
    // Label and amount stand next to each other without a space in the page's text, hence
    // 'Total$0.00'. Saved lines add nothing to the total.
    await expect(cartPage(page).getByRole('region', { name: 'Totals' })).toContainText('Total$0.00');
    await cartPage(page).getByRole('button', { name: 'CHECK OUT' }).click();
    await expect(toast(page, 'Please Add Title(s) in Cart')).toBeVisible();
    await page.screenshot({ path: `${SCREENS}/cart-saved-only-390.png` });
    // Back on the Cart tab goes Home.
    await topPage(page).getByRole('button', { name: 'Back' }).first().click();
    // The navigation state is read once per call, so it is polled until the tab has changed; 0 is
    // Home.
    await expect.poll(async () => (await shell.navbar())?.currentIndex).toBe(0);
  });
});
