import type { Page } from '@playwright/test';
import { productId } from '../mock-services/fixtures/catalogue.ts';
import { test, expect } from './fixtures.ts';
import type { MockAdmin, ShopperSeed } from './mock_admin.ts';
import { Shell, rememberSignIn } from './shell_driver.ts';

const SCREENS = 'test-results/screens';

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

async function signedInShopper(page: Page, admin: MockAdmin, seed: Seed = WALLET, prefs: Record<string, string> = {}) {
  const n = Math.floor(Math.random() * 1e9);
  const lgid = `checkout${n}@example.com`;
  const s = await admin.seedShopper({ sh_lgid: lgid, password: 'Secret-1', sh_fname: 'Cass', sh_lname: 'Art', ...seed });
  await rememberSignIn(page, { sh_id: String(s.sh_id), sh_lgid: lgid, sh_fname: 'Cass', sh_lname: 'Art', ...prefs });
  return String(s.sh_id);
}

const checkoutPage = (page: Page) => page.locator('.checkout-page');
const step = (page: Page, name: 'Shipping' | 'Payment' | 'Review') => checkoutPage(page).getByRole('region', { name, exact: true });
const button = (page: Page, name: string) => checkoutPage(page).getByRole('button', { name, exact: true });
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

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
    await page.screenshot({ path: `${SCREENS}/checkout-shipping-390.png` });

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
    expect(new Map(detail?.query).get('sa_id')).toBe('9040');
  });
});

/** Through the shipping step with the default address and standard shipping. */
async function toPayment(page: Page): Promise<void> {
  const shipping = step(page, 'Shipping');
  await shipping.getByRole('radio', { name: 'Standard Shipping (5-7 business days) === $5.99' }).check();
  await button(page, 'PAYMENT').click();
  await expect(step(page, 'Payment')).toBeVisible();
}

test.describe('checkout: the payment step', () => {
  test('balance, a saved card and its code, PayPal, a claimed gift card, gift cards applied and taken off', async ({ page, mock, admin }) => {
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
    await expect(payment.getByText('XXXXXXXXXXXX1111')).toHaveCount(0);
    await page.screenshot({ path: `${SCREENS}/checkout-payment-390.png` });

    // The security code: masked, digits only, four at most.
    const csc = payment.getByLabel('CSC/CVV Code *');
    await expect(csc).toHaveAttribute('type', 'password');
    await csc.pressSequentially('12a345');
    await expect(csc).toHaveValue('1234');

    // The other card: the code typed for the first goes.
    const mastercard = payment.getByRole('switch', { name: 'Pay with card •••• 4444' });
    await mastercard.click();
    await expect(mastercard).toHaveAttribute('aria-checked', 'true');
    await expect(visa).toHaveAttribute('aria-checked', 'false');
    await expect(csc).toHaveValue('');

    // PayPal instead: no card, no code box.
    await paypal.click();
    await expect(paypal).toHaveAttribute('aria-checked', 'true');
    await expect(mastercard).toHaveAttribute('aria-checked', 'false');
    await expect(csc).toHaveCount(0);
    await balance.click();
    await expect(balance).toHaveAttribute('aria-checked', 'false');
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
    await pin.fill('1357');
    await entry.getByRole('button', { name: 'ADD GIFT CARD' }).click();
    await expect(entry.getByRole('status')).toHaveText('The gift card was applied. You can now use it for this order.');
    await expect(entry.getByRole('status')).toHaveCSS('color', 'rgb(46, 125, 50)');
    const claimed = payment.getByRole('switch', { name: 'Apply gift card 6006491234567101' });
    await expect(claimed).not.toBeChecked();
    await page.screenshot({ path: `${SCREENS}/checkout-gift-card-claimed-390.png` });
    await expect(entry.getByLabel('Gift Card #')).toHaveValue('', { timeout: 8000 });
    await expect(pin).toHaveValue('');
    await expect(entry.getByRole('status')).toHaveText('');
    // The PIN never appears in the mock's log.
    const claim = (await admin.log('gc.svc/gc-claim')).at(-1);
    expect(new Map(claim?.query).get('gc_pin')).toBe('***');

    // Two of the shopper's cards on, the first off again.
    const first = payment.getByRole('switch', { name: /^Apply gift card 6006497/ }).first();
    const second = payment.getByRole('switch', { name: /^Apply gift card 6006497/ }).nth(1);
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
