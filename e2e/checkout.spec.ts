/*
 * Drives the checkout in a browser against a mock service, from the cart through shipping, payment
 * and review to the confirmation or the PayPal dialog. Each test seeds a shopper and stores the
 * sign-in before the first page load, then walks the steps with openCheckout, toPayment and
 * toReview, which build on one another in that order. Outcomes are checked on the screen and, in
 * many tests, in the mock's request log, which shows how often a service was called and with which
 * values. Faults, held answers and request listeners have to be in place before the click that
 * sets off the request.
 */
import type { Page } from '@playwright/test';
import { productId } from '../mock-services/fixtures/catalogue.ts';
import { test, expect } from './fixtures.ts';
import type { MockAdmin, ShopperSeed } from './mock_admin.ts';
import { Shell, holdNextAnswer, rememberSignIn } from './shell_driver.ts';

const SCREENS = 'test-results/screens';

/**
 * Leaves out the identity fields because signedInShopper spreads the seed last: a login or name
 * given here would override the seeded one and no longer match the remembered sign-in.
 */
type Seed = Omit<ShopperSeed, 'sh_lgid' | 'password' | 'sh_fname' | 'sh_lname'>;

/** Two regular lines (4.99 each, one twice), the Home and Work addresses and the two saved cards. */
const WALLET: Seed = {
  cart: [
    { pr_id: productId(1), qty: 2 },
    { pr_id: productId(17), qty: 1 },
  ],
  addresses: 2,
  savedCards: true,
};

/**
 * Seeds a shopper in the mock, then stores the matching sign-in for the page. It must run before
 * openCheckout, whose page load is the first to see the stored values. Extra prefs are written
 * next to the sign-in, which is how a test starts with a store already chosen.
 */
async function signedInShopper(page: Page, admin: MockAdmin, seed: Seed = WALLET, prefs: Record<string, string> = {}) {
  // The random number, from 0 to 999999999, gives each shopper a login of its own, so tests that
  // share a mock do not meet each other's cart, cards or orders.
  const n = Math.floor(Math.random() * 1e9);
  const lgid = `checkout${n}@example.com`;
  const s = await admin.seedShopper({ sh_lgid: lgid, password: 'Secret-1', sh_fname: 'Cass', sh_lname: 'Art', ...seed });
  // The id is turned into a string because the stored preferences are all text; login and names
  // repeat what was seeded, so both sides describe the same shopper.
  await rememberSignIn(page, { sh_id: String(s.sh_id), sh_lgid: lgid, sh_fname: 'Cass', sh_lname: 'Art', ...prefs });
  return String(s.sh_id);
}

const checkoutPage = (page: Page) => page.locator('.checkout-page');
/**
 * The exact match matters: role names otherwise match by substring and without regard to case, so
 * 'Payment' would also find the 'Payment Method' region of the review step, and 'Shipping' would
 * find 'Shipping Address'.
 */
const step = (page: Page, name: 'Shipping' | 'Payment' | 'Review') => checkoutPage(page).getByRole('region', { name, exact: true });
const button = (page: Page, name: string) => checkoutPage(page).getByRole('button', { name, exact: true });
/** Before a screenshot: the view drawn (no page or dialog still moving in or out), and, when asked, the checkout at its top. */
async function settled(page: Page, { top = false }: { top?: boolean } = {}): Promise<void> {
  await new Shell(page).settled();
  // Polled because the scroll position may still be changing when the animations end. Several
  // pages can carry this test id at once, so the last one in the document is measured.
  if (top) await expect.poll(() => page.getByTestId('page-chrome-scroll').last().evaluate((el) => el.scrollTop)).toBe(0);
}
/**
 * The first match is taken because a text found twice would make a Playwright assertion fail on
 * ambiguity.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

/**
 * Reaches the checkout the way a shopper does, through the Cart tab, and returns once the shipping
 * step is visible. The sign-in must already be stored. The shell is handed back for tests that go
 * on to use the bar or send the app to the background.
 */
async function openCheckout(page: Page, mockUrl: string): Promise<Shell> {
  await page.goto(mockUrl);
  const shell = new Shell(page);
  await shell.waitForBar();
  await shell.slot('Cart').click();
  await page.locator('.cart-page').getByRole('button', { name: 'CHECK OUT' }).click();
  await expect(step(page, 'Shipping')).toBeVisible();
  return shell;
}

test.describe('checkout: the shipping step', () => {
  test('opens with its loads, an address and a method per part, and the costs', async ({ page, mock, admin }) => {
    await signedInShopper(page, admin);
    await openCheckout(page, mock.url);
    const shipping = step(page, 'Shipping');
    await expect(shipping.getByRole('article', { name: 'Home' })).toBeVisible();
    await expect(shipping.getByRole('article', { name: 'Work' })).toBeVisible();
    // The default address is on before any choice.
    await expect(shipping.getByRole('switch', { name: 'Ship to Home' })).toHaveAttribute('aria-checked', 'true');
    await expect(shipping.getByRole('radio', { name: 'Standard Shipping (5-7 business days) === $5.99' })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${SCREENS}/checkout-shipping-390.png` });

    // Switching Work on has to switch Home off without a click of its own: one address receives
    // the order, so both switches are checked afterwards.
    await shipping.getByRole('switch', { name: 'Ship to Work' }).click();
    await expect(shipping.getByRole('switch', { name: 'Ship to Work' })).toHaveAttribute('aria-checked', 'true');
    await expect(shipping.getByRole('switch', { name: 'Ship to Home' })).toHaveAttribute('aria-checked', 'false');
    await shipping.getByRole('radio', { name: 'Priority Shipping (2-3 business days) === $10.99' }).check();
    await expect(shipping.getByRole('radio', { name: 'Priority Shipping (2-3 business days) === $10.99' })).toBeChecked();
    await button(page, 'PAYMENT').click();
    await expect(step(page, 'Payment')).toBeVisible();
    await expect(checkoutPage(page)).toHaveAttribute('data-step', '1');
  });
});

test.describe('checkout: the shipping step and the header choice', () => {
  test('a stored store choice picks its pick-up method and ships to the store', async ({ page, mock, admin }) => {
    // The store name given here comes back as the end of the pick-up method's label, so the two
    // texts have to be changed together.
    await signedInShopper(page, admin, WALLET, { selectionType: 'instore', selectedStoreName: 'Roridod Ozadev Quayborne' });
    await openCheckout(page, mock.url);
    const shipping = step(page, 'Shipping');
    const pickUp = shipping.getByRole('radio', { name: 'In-Store Pick-Up: Roridod Ozadev Quayborne === $0.00' });
    await expect(pickUp).toBeChecked();
    // The store's counter joins the list and shows as the address that receives the order.
    await expect(shipping.getByRole('switch', { name: /^Ship to .*Quayborne/ })).toHaveAttribute('aria-checked', 'true');
    await expect(shipping.getByRole('switch', { name: 'Ship to Home' })).toHaveAttribute('aria-checked', 'false');
    await page.screenshot({ path: `${SCREENS}/checkout-shipping-instore-390.png` });
    // The shipping detail is the counter's own address, never the method id.
    const detail = (await admin.log('Checkout.svc/load-address-detail')).at(-1);
    // With no logged call, detail is undefined and the map is empty, so the check fails on the
    // missing id instead of throwing on the way.
    expect(new Map(detail?.query).get('sa_id')).toBe('9040');
  });
});

/** Through the shipping step with the default address and standard shipping. */
async function toPayment(page: Page): Promise<void> {
  // The method is picked explicitly because none can be relied on to be chosen when the step
  // loads; the address is left at its default.
  const shipping = step(page, 'Shipping');
  await shipping.getByRole('radio', { name: 'Standard Shipping (5-7 business days) === $5.99' }).check();
  await button(page, 'PAYMENT').click();
  await expect(step(page, 'Payment')).toBeVisible();
}

test.describe('checkout: back in the foreground', () => {
  test('on the payment step, the shopper starts again at the shipping step with the choices loaded anew', async ({ page, mock, admin }) => {
    await signedInShopper(page, admin);
    const shell = await openCheckout(page, mock.url);
    // Standard shipping gets checked on the way here. That gives the later check its meaning: an
    // unchecked radio after the resume shows that the old choice was dropped.
    await toPayment(page);
    await shell.backgroundAndResume();
    await expect(step(page, 'Shipping')).toBeVisible();
    await expect(step(page, 'Shipping').getByRole('radio', { name: /^Standard Shipping/ })).not.toBeChecked();
    await expect(button(page, 'PAYMENT')).toBeVisible();
  });
});

test.describe('checkout: the payment step', () => {
  test('balance, a saved card and its code, PayPal, a claimed gift card, gift cards applied and taken off', async ({ page, mock, admin }) => {
    // The amounts are chosen around the order total of $21.86: the 25.00 card covers it alone,
    // while neither the 12.50 balance nor the 10.50 card does.
    await signedInShopper(page, admin, { ...WALLET, accountBalance: 12.5, ownedGiftCards: [25, 10.5] });
    await openCheckout(page, mock.url);
    await toPayment(page);
    const payment = step(page, 'Payment');
    const balance = payment.getByRole('switch', { name: 'Use account balance' });
    const visa = payment.getByRole('switch', { name: 'Pay with card •••• 1111' });
    const paypal = payment.getByRole('switch', { name: 'Checkout with Paypal' });
    // The balance is on by default, and the default card is chosen.
    await expect(balance).toHaveAttribute('aria-checked', 'true');
    await expect(payment.getByRole('region', { name: 'Account balance' })).toContainText('$12.50');
    await expect(visa).toHaveAttribute('aria-checked', 'true');
    // The card is named by bullets and its last four digits; the long form filled with X must not
    // reach the screen.
    await expect(payment.getByText('XXXXXXXXXXXX1111')).toHaveCount(0);
    await settled(page, { top: true });
    await page.screenshot({ path: `${SCREENS}/checkout-payment-390.png` });

    // The security code: masked, digits only, four at most.
    const csc = payment.getByLabel('CSC/CVV Code *');
    await expect(csc).toHaveAttribute('type', 'password');
    // Typed key by key so that the field's filter sees each character: the letter is dropped,
    // leaving 12345, and the limit of four cuts that to 1234.
    await csc.pressSequentially('12a345');
    await expect(csc).toHaveValue('1234');

    // The other card: the code typed for the first goes.
    const mastercard = payment.getByRole('switch', { name: 'Pay with card •••• 4444' });
    await mastercard.click();
    await expect(mastercard).toHaveAttribute('aria-checked', 'true');
    await expect(visa).toHaveAttribute('aria-checked', 'false');
    // The locator is looked up anew at each use, so this reads the code box that belongs to the
    // card now chosen.
    await expect(csc).toHaveValue('');

    // PayPal instead: no card, no code box.
    await paypal.click();
    await expect(paypal).toHaveAttribute('aria-checked', 'true');
    await expect(mastercard).toHaveAttribute('aria-checked', 'false');
    await expect(csc).toHaveCount(0);
    await balance.click();
    await expect(balance).toHaveAttribute('aria-checked', 'false');
    // The balance is left on again. The gift card part further down turns it off with a single
    // click and so depends on this state.
    await balance.click();
    await expect(balance).toHaveAttribute('aria-checked', 'true');

    // A refused claim keeps the fields; a good one shows green and clears them after 5 s.
    const entry = payment.getByRole('region', { name: 'Use a Gift Card' });
    const pin = entry.getByLabel('Pin #');
    await expect(pin).toHaveAttribute('type', 'password');
    await entry.getByLabel('Gift Card #').fill('6006491234567101');
    await pin.fill('0000');
    await entry.getByRole('button', { name: 'ADD GIFT CARD' }).click();
    await expect(entry.getByRole('status')).toHaveText('The gift card number or PIN is not valid.');
    await expect(entry.getByLabel('Gift Card #')).toHaveValue('6006491234567101');
    // Only the PIN is typed again: the refused claim has left the card number in its field, and
    // the second claim uses it as it stands.
    await pin.fill('1357');
    await entry.getByRole('button', { name: 'ADD GIFT CARD' }).click();
    await expect(entry.getByRole('status')).toHaveText('The gift card was applied. You can now use it for this order.');
    await expect(entry.getByRole('status')).toHaveCSS('color', 'rgb(46, 125, 50)');
    const claimed = payment.getByRole('switch', { name: 'Apply gift card 6006491234567101' });
    // Claiming a card only adds it to the list; it pays nothing until its switch is turned on.
    await expect(claimed).not.toBeChecked();
    // This picture has to come before the wait below, because the message and the fields are gone
    // about five seconds after the claim.
    await page.screenshot({ path: `${SCREENS}/checkout-gift-card-claimed-390.png` });
    // The timeout has to outlast the five seconds before the fields clear; 8000 ms leaves three
    // seconds to spare.
    await expect(entry.getByLabel('Gift Card #')).toHaveValue('', { timeout: 8000 });
    await expect(pin).toHaveValue('');
    await expect(entry.getByRole('status')).toHaveText('');
    // The PIN never appears in the mock's log.
    const claim = (await admin.log('gc.svc/gc-claim')).at(-1);
    expect(new Map(claim?.query).get('gc_pin')).toBe('***');

    // Two of the shopper's cards on, the first off again.
    const first = payment.getByRole('switch', { name: /^Apply gift card 6006497/ }).first();
    const second = payment.getByRole('switch', { name: /^Apply gift card 6006497/ }).nth(1);
    // The balance has to go off first. Left on, it would make 12.50 + 10.50 = 23.00 once the
    // larger card is taken off, still more than the $21.86 due, and PayPal would not come back.
    await balance.click();
    await first.check();
    await second.check();
    await expect(first).toBeChecked();
    await expect(second).toBeChecked();
    // $25.00 covers the order: PayPal switched itself off.
    await expect(paypal).toHaveAttribute('aria-checked', 'false');
    await first.uncheck();
    await expect(first).not.toBeChecked();
    await expect(second).toBeChecked();
    // $10.50 alone does not: the remembered PayPal choice is back.
    await expect(paypal).toHaveAttribute('aria-checked', 'true');
    await payment.getByRole('group', { name: 'Gift Cards' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SCREENS}/checkout-gift-cards-390.png` });
  });
});

/** Shipping (standard) and payment (the default card and its code) through to the review step. */
async function toReview(page: Page, pay: 'card' | 'paypal' = 'card'): Promise<void> {
  await toPayment(page);
  const payment = step(page, 'Payment');
  // Choosing PayPal removes the code box, so a code is typed only on the card path.
  if (pay === 'paypal') await payment.getByRole('switch', { name: 'Checkout with Paypal' }).click();
  else await payment.getByLabel('CSC/CVV Code *').fill('123');
  await button(page, 'REVIEW ORDER').click();
  await expect(step(page, 'Review')).toBeVisible();
}

const confirmation = (page: Page) => page.locator('.order-placed');

test.describe('checkout: review, order and confirmation', () => {
  test('a card order from the cart to the confirmation: one creation, one processing, an empty badge', async ({ page, mock, admin }) => {
    await signedInShopper(page, admin);
    const shell = await openCheckout(page, mock.url);
    await toReview(page);
    const review = step(page, 'Review');
    await expect(review.getByRole('article', { name: 'The Lantern Cartographers #12' })).toBeVisible();
    // The heading counts lines, not copies: the cart holds two copies of one title and one of
    // another, which makes three copies but two items.
    await expect(review.getByText('3 Regular Item(s) to Ship')).toHaveCount(0);
    await expect(review.getByText('2 Regular Item(s) to Ship')).toBeVisible();
    // The chosen method, not a fixed text; the total with shipping and tax.
    await expect(review.getByRole('region', { name: 'Order totals' })).toContainText('Standard Shipping (5-7 business days)');
    // Three copies at 4.99 make 14.97, standard shipping adds 5.99 for 20.96, and the remaining
    // 0.90 is tax.
    await expect(review.getByTestId('checkout-total')).toHaveText('$21.86');
    await expect.poll(() => page.getByTestId('page-chrome-scroll').last().evaluate((el) => el.scrollTop)).toBe(0);
    await expect(checkoutPage(page).getByRole('region', { name: 'Payment Method' })).toContainText('Visa Card');
    await expect(checkoutPage(page).getByRole('region', { name: 'Payment Method' })).toContainText('•••• 1111');
    await page.screenshot({ path: `${SCREENS}/checkout-review-390.png` });
    await checkoutPage(page).getByRole('region', { name: 'Shipping Address' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SCREENS}/checkout-review-summary-390.png` });

    // A double tap: one order.
    await button(page, 'SUBMIT ORDER').dblclick();
    await expect(confirmation(page).getByRole('heading', { name: 'Your Order(s) has been Placed!' })).toBeVisible();
    await expect(confirmation(page).getByText(/^2 Regular Item\(s\) to ship$/)).toBeVisible();
    await expect(confirmation(page).getByRole('article', { name: 'Hollow Crown Academy #30' })).toBeVisible();
    // The length covers the whole log for this service, so the check needs a log that holds no
    // orders from other tests.
    expect(await admin.log('orders.svc/create-order-v1')).toHaveLength(1);
    expect(await admin.log('orders.svc/process-order-v1')).toHaveLength(1);
    // The number on the confirmation is compared with the one sent for processing, so the shopper
    // is shown the order that was in fact paid.
    const odId = new Map((await admin.log('orders.svc/process-order-v1'))[0].query).get('reg_od_id');
    await expect(confirmation(page).getByText(`Order #${odId}`)).toBeVisible();
    // A badge would show a count, so a Cart slot without any digit means that the placed order
    // emptied the cart.
    await expect(shell.slot('Cart')).not.toContainText(/\d/);
    expect((await shell.navbar())?.extraScreen?.name).toBe('GetOrderDetailScren');
    await settled(page);
    await page.screenshot({ path: `${SCREENS}/checkout-confirmation-390.png` });
    await confirmation(page).getByRole('region', { name: 'Order totals' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SCREENS}/checkout-confirmation-totals-390.png` });
  });

  test('while the order is placed, a turning ring stands in for the button, drawn from the start', async ({ page, mock, admin }) => {
    await signedInShopper(page, admin);
    await openCheckout(page, mock.url);
    await toReview(page);
    // Set before the click so that the validation answer is the one held back. The order then
    // stays in progress for as long as the checks and the picture of the ring need.
    const held = await holdNextAnswer(page, 'checkout.svc/validate-checkout-data-v1');
    await button(page, 'SUBMIT ORDER').click();
    const ring = checkoutPage(page).getByRole('progressbar', { name: 'Placing your order' });
    await expect(ring).toBeVisible();
    await expect(button(page, 'SUBMIT ORDER')).toHaveCount(0);
    // The picture was fetched with the checkout: it is there when the ring first shows.
    const picture = ring.locator('img');
    // Read once and not polled, because the picture must already be loaded at this moment. The
    // expression gives false while the image is loading and its natural width, 72, once it is
    // there.
    expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(72);
    // It turns.
    const first = await picture.screenshot();
    // Compares the bytes of a fresh picture with the first one until they differ; a ring that
    // stands still would run into the timeout.
    await expect.poll(async () => (await picture.screenshot()).equals(first)).toBe(false);
    await ring.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SCREENS}/checkout-placing-390.png` });
    held.release();
    await expect(confirmation(page).getByRole('heading', { name: 'Your Order(s) has been Placed!' })).toBeVisible();
  });

  test('a refused card goes back to the payment step, and the resubmission pays the same order', async ({ page, mock, admin }) => {
    await signedInShopper(page, admin);
    await openCheckout(page, mock.url);
    await toPayment(page);
    // The mock declines a card with this code, and the other code typed further down goes through.
    await step(page, 'Payment').getByLabel('CSC/CVV Code *').fill('000');
    await button(page, 'REVIEW ORDER').click();
    await button(page, 'SUBMIT ORDER').click();
    await expect(toast(page, 'Your card was declined. Please check the details or use another card.')).toBeVisible();
    await expect(step(page, 'Payment')).toBeVisible();
    await step(page, 'Payment').getByLabel('CSC/CVV Code *').fill('321');
    await button(page, 'REVIEW ORDER').click();
    await button(page, 'SUBMIT ORDER').click();
    await expect(confirmation(page)).toBeVisible();
    const created = (await admin.log('orders.svc/create-order-v1')).map((e) => new Map(e.query).get('reg_od_id'));
    const paid = (await admin.log('orders.svc/process-order-v1')).map((e) => new Map(e.query).get('reg_od_id'));
    // The first creation sends 0, which asks for a new order. The second sends the id that the
    // declined payment already used, so the retry updates that order instead of making another,
    // and both payments carry the same id.
    expect(created).toEqual(['0', paid[0]]);
    expect(paid[1]).toBe(paid[0]);
  });

  test('the split dialog for the balance and gift cards, then an order they pay whole', async ({ page, mock, admin }) => {
    await signedInShopper(page, admin, { ...WALLET, accountBalance: 10, ownedGiftCards: [25] });
    await openCheckout(page, mock.url);
    await toPayment(page);
    const payment = step(page, 'Payment');
    // The balance needs no click because it is on by default. It is used up first: 10.00 from the
    // balance leaves 11.86 of the $21.86, which the 25.00 card covers in part of its value.
    await payment.getByRole('switch', { name: /^Apply gift card/ }).check();
    await button(page, 'REVIEW ORDER').click();
    const dialog = page.getByRole('alertdialog', { name: 'Payment split' });
    await expect(dialog).toContainText('Charge amount from Account Balance = $10.00');
    await expect(dialog).toContainText('Charge amount from Gift Card = $11.86');
    await settled(page);
    await page.screenshot({ path: `${SCREENS}/checkout-split-dialog-390.png` });
    // Cancel must leave the shopper on the payment step with the choices kept, since the same
    // dialog is opened again without setting anything anew.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(step(page, 'Payment')).toBeVisible();
    await button(page, 'REVIEW ORDER').click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    const charges = step(page, 'Review').getByRole('region', { name: 'Charges' });
    await expect(charges).toContainText('Gift Card charge amount$11.86');
    await expect(charges).toContainText('Account Balance charge amount$10.00');
    await expect(charges).not.toContainText('Credit Card');
    await button(page, 'SUBMIT ORDER').click();
    await expect(confirmation(page)).toBeVisible();
    const processed = new Map((await admin.log('orders.svc/process-order-v1'))[0].query);
    // The payment method still reads CC although no card is charged; the balance id and the gift
    // card list are what tell the service where the money comes from.
    expect([processed.get('pm'), processed.get('ab_id') !== '0', processed.get('gcList') !== '']).toEqual(['CC', true, true]);
  });

  test('a placed order whose answer names no order ends its spinners and says so', async ({ page, mock, admin }) => {
    await signedInShopper(page, admin);
    await openCheckout(page, mock.url);
    await toReview(page);
    // The answer reports success but carries no order data. The fault is set only after the review
    // step is reached and is used up by one call.
    await admin.fault({ path: 'orders.svc/process-order-v1', answer: { CODE: '0', DESCRIPTION: 'Thank you!', DATA: {} }, times: 1 });
    await button(page, 'SUBMIT ORDER').click();
    await expect(confirmation(page).getByText('There are no order details to show.')).toBeVisible();
    await expect(confirmation(page).getByRole('progressbar', { name: 'Loading order lines' })).toHaveCount(0);
    // Without an order id there is nothing to look up, so the detail service must not be called at
    // all.
    expect(await admin.log('orders.svc/load-order-detail')).toEqual([]);
  });
});

test.describe('checkout: PayPal', () => {
  test('approved in the PayPal page: the confirmation', async ({ page, mock, admin }) => {
    await signedInShopper(page, admin);
    await openCheckout(page, mock.url);
    await toReview(page, 'paypal');
    await expect(checkoutPage(page).getByRole('region', { name: 'Payment Method' })).toContainText('Pay Pal');
    await button(page, 'SUBMIT ORDER').click();
    const dialog = page.getByRole('dialog', { name: 'PayPal' });
    // The approval page lives in an iframe, so its heading and links have to be reached through
    // the frame and not through the dialog itself.
    const frame = dialog.frameLocator('iframe[title="PayPal approval"]');
    await expect(frame.getByRole('heading', { name: 'PayPal' })).toBeVisible();
    await expect(frame.getByText('Roridod Ozadev asks you to pay $21.86.')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${SCREENS}/checkout-paypal-390.png` });
    await frame.getByRole('link', { name: 'Pay Now' }).click();
    // The dialog must close by itself after the approval; nothing in the test closes it.
    await expect(dialog).toHaveCount(0);
    await expect(confirmation(page)).toBeVisible();
    expect(await admin.log('orders.svc/process-pp-v1')).toHaveLength(1);
  });

  test('cancelled in the PayPal page: back on the review step with the services\' text', async ({ page, mock, admin }) => {
    await signedInShopper(page, admin);
    await openCheckout(page, mock.url);
    await toReview(page, 'paypal');
    await button(page, 'SUBMIT ORDER').click();
    const frame = page.getByRole('dialog', { name: 'PayPal' }).frameLocator('iframe[title="PayPal approval"]');
    await frame.getByRole('link', { name: 'Cancel and return to Roridod Ozadev' }).click();
    await expect(toast(page, 'The PayPal payment was cancelled. Your order was not placed.')).toBeVisible();
    await expect(step(page, 'Review')).toBeVisible();
    await expect(button(page, 'SUBMIT ORDER')).toBeVisible();
  });

  test('no page of the app\'s own origin but the approval page is framed', async ({ page, mock, admin }) => {
    await signedInShopper(page, admin);
    await openCheckout(page, mock.url);
    await toReview(page, 'paypal');
    const refused = [
      ['the log vault', '__admin/vault'],
      ['the request log', '__admin/log'],
      ['a service answer', 'api/orders.svc/load-by-shopper?sh_id=1001&framed=1'],
      ['a missing page', 'no-such-page'],
      ['a missing page beside the approval page', '__paypal/expired'],
    ] as const;
    const loaded: string[] = [];
    page.on('request', (request) => {
      // Each path is joined straight onto the base address, which therefore has to end in a slash.
      // Matching by prefix also catches requests that carry further parameters.
      if (refused.some(([, path]) => request.url().startsWith(`${mock.url}${path}`))) loaded.push(request.url());
    });
    for (const [name, path] of refused) {
      // Code 11 makes the app open the PayPal dialog with the address taken from DESCRIPTION. Each
      // fault serves one call, so it is set anew for every address.
      await admin.fault({ path: 'orders.svc/process-order-v1', answer: { CODE: '11', DESCRIPTION: `${mock.url}${path}`, DATA: {} }, times: 1 });
      await button(page, 'SUBMIT ORDER').click();
      const dialog = page.getByRole('dialog', { name: 'PayPal' });
      // The name is passed as the assertion message, so a failure tells which of the five
      // addresses was let through.
      await expect(dialog.getByRole('alert'), name).toContainText('The PayPal page cannot be shown.');
      await expect(dialog.locator('iframe'), name).toHaveCount(0);
      if (name === 'the log vault') {
        await settled(page);
        await page.screenshot({ path: `${SCREENS}/checkout-paypal-refused-390.png` });
      }
      // Closing returns to the review step, where the next round of the loop can submit again.
      await dialog.getByRole('button', { name: 'Close' }).click();
      await expect(button(page, 'SUBMIT ORDER')).toBeVisible();
    }
    expect(loaded).toEqual([]);
  });

  test('a link on the approval page to another page of the origin takes the frame down instead of following it', async ({ page, mock, admin }) => {
    await signedInShopper(page, admin);
    await openCheckout(page, mock.url);
    await toReview(page, 'paypal');
    // An approval page that leads elsewhere: the services' page with one more link.
    await page.route('**/__paypal/checkout?**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>PayPal</h1><a href="/__admin/vault">Details</a>' }),
    );
    const vault: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/__admin/vault')) vault.push(request.url());
    });
    await button(page, 'SUBMIT ORDER').click();
    const dialog = page.getByRole('dialog', { name: 'PayPal' });
    await dialog.frameLocator('iframe[title="PayPal approval"]').getByRole('link', { name: 'Details' }).click();
    await expect(dialog.getByRole('alert')).toContainText('The PayPal page cannot be shown.');
    await expect(dialog.locator('iframe')).toHaveCount(0);
    // Checked after the frame is gone: the request itself must not have been sent, which an empty
    // dialog alone would not show.
    expect(vault).toEqual([]);
  });

  test('an approval address on another origin or of another scheme is never loaded', async ({ page, mock, admin, problems }) => {
    await signedInShopper(page, admin);
    await openCheckout(page, mock.url);
    await toReview(page, 'paypal');
    // The pattern matches any message of at least one character, so reported problems do not fail
    // this test; the checks on the alert and the missing iframe decide.
    problems.allow(/./);
    for (const address of ['https://www.paypal.example/checkoutnow?token=EC-1', 'javascript:alert(1)']) {
      // Here the address comes inside a link element instead of as bare text, so the refusal is
      // tested for that form of the answer too.
      await admin.fault({ path: 'orders.svc/process-order-v1', answer: { CODE: '11', DESCRIPTION: `<a href="${address}">${address}</a>`, DATA: {} }, times: 1 });
      await button(page, 'SUBMIT ORDER').click();
      const dialog = page.getByRole('dialog', { name: 'PayPal' });
      await expect(dialog.getByRole('alert')).toContainText('The PayPal page cannot be shown.');
      await expect(dialog.locator('iframe')).toHaveCount(0);
      await dialog.getByRole('button', { name: 'Close' }).click();
      await expect(button(page, 'SUBMIT ORDER')).toBeVisible();
    }
  });
});
