/*
 * Walks through buying and claiming gift cards against the mock and checks both what the page
 * shows and what was sent. The purchase tests share openGiftPage and pickDeliveryDate, then read
 * the gc.svc/save requests from the admin log. The claim tests work on the ManageGiftCards screen
 * and follow its balance table and list requests. Around each test, hooks record content security
 * policy violations and expect none.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { DEMO_SHOPPER, Shell, animationsFinished, recordCspViolations, rememberSignIn, topPage } from './shell_driver.ts';

const SHOT = (name: string) => `test-results/screens/gift-${name}.png`;

/**
 * Built from local date parts, since toISOString works in UTC and can land on the neighbouring
 * day. Months count from 0, hence the + 1; 5 March 2030 gives 2030-03-05.
 */
const isoDay = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * The same local day as the form displays and sends it: 5 March 2030 gives 03/05/2030.
 */
const usDay = (d: Date) => `${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}/${d.getFullYear()}`;

/**
 * Expects the app to be loading or loaded already. The final check relies on $50 being the preset
 * amount, and it holds back the caller until the amounts are drawn.
 */
async function openGiftPage(shell: Shell): Promise<void> {
  await shell.waitForBar();
  await shell.openScreen('GiftCartScreen');
  await expect(shell.screenTitle('GiftCartScreen')).toBeVisible();
  await expect(topPage(shell.page).getByRole('radio', { name: '$50' })).toHaveAttribute('aria-checked', 'true');
}

/**
 * The day must lie between today and 2100-01-01, the limits checked here. The date input takes the
 * ISO form, while the page's Delivery Date field shows the result in the US form.
 */
async function pickDeliveryDate(page: Page, day: Date): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Choose the delivery date' }).click();
  const picker = page.getByLabel('Pick a date');
  await expect(picker.getByLabel('Date')).toHaveAttribute('min', isoDay(new Date()));
  await expect(picker.getByLabel('Date')).toHaveAttribute('max', '2100-01-01');
  await picker.getByLabel('Date').fill(isoDay(day));
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(topPage(page).getByRole('textbox', { name: 'Delivery Date' })).toHaveValue(usDay(day));
}

const alertText = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

test.describe('gift cards', () => {
  // Assigned anew before each test and called after it, so the hooks share one reader for the page
  // of that test.
  let violations: () => Promise<string[]>;
  test.beforeEach(async ({ page }) => {
    // Recording is set up before the tests call goto, so violations during the first load count
    // too.
    violations = await recordCspViolations(page);
  });
  test.afterEach(async () => {
    expect(await violations()).toEqual([]);
  });

  test('buys gift cards signed in: the checks in order, the total, the order sent and the badge', async ({ page, mock, admin }) => {
    await rememberSignIn(page, DEMO_SHOPPER);
    await page.goto(mock.url);
    const shell = new Shell(page);
    // The starting count that the later badge check builds on.
    await expect(shell.badge('Cart')).toHaveText('3');
    await openGiftPage(shell);
    const gift = topPage(page);
    await expect(gift.getByTestId('gift-total')).toHaveText('50');
    await animationsFinished(page);
    await page.screenshot({ path: SHOT('purchase-top') });

    // The form reports one missing field per press. Filling just the reported field before
    // pressing again proves the order: email address, sender's name, delivery date.
    await gift.getByRole('button', { name: 'ADD TO CART' }).click();
    await expect(alertText(page, 'Please enter Receiver Email Address')).toBeVisible();
    await gift.getByLabel('To (Email Address)').fill('friend@example.com');
    await gift.getByRole('button', { name: 'ADD TO CART' }).click();
    await expect(alertText(page, 'Please enter From Name')).toBeVisible();
    await gift.getByLabel('From').fill('Avery');
    await gift.getByRole('button', { name: 'ADD TO CART' }).click();
    await expect(alertText(page, 'Please enter Delivery Date')).toBeVisible();

    const tomorrow = new Date();
    // setDate rolls over at a month's end: on 31 January it is given 32 and yields 1 February.
    tomorrow.setDate(tomorrow.getDate() + 1);
    await pickDeliveryDate(page, tomorrow);
    await gift.getByRole('radio', { name: '$25' }).click();
    await expect(gift.getByRole('radio', { name: '$25' })).toHaveAttribute('aria-checked', 'true');
    await gift.getByRole('radio', { name: 'Design 2' }).click();
    await gift.getByRole('button', { name: 'Quantity' }).click();
    // The quantity choices are looked up from the whole page, not within the gift page. The exact
    // name keeps out buttons that merely contain a 3.
    await page.getByRole('button', { name: '3', exact: true }).click();
    // Three cards at $25 make 75, up from the single $50 card the page opened with.
    await expect(gift.getByTestId('gift-total')).toHaveText('75');
    await gift.getByLabel('Message').fill('Happy reading!');
    // Lets transitions settle so that the screenshot does not catch a half-drawn state.
    await animationsFinished(page);
    await page.screenshot({ path: SHOT('purchase'), fullPage: false });

    await gift.getByRole('button', { name: 'ADD TO CART' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'The gift card was added to your cart.' })).toBeVisible();
    // The three new cards join the 3 items already in the cart.
    await expect(shell.badge('Cart')).toHaveText('6');
    const saves = await admin.log('gc.svc/save');
    // A single request also proves that the three refused presses sent nothing.
    expect(saves).toHaveLength(1);
    // Four parameters that do not belong to the order are filtered out. The rest is compared as a
    // list of pairs, so a missing, extra or reordered parameter fails the test.
    expect(saves[0].query.filter(([k]) => !['apiKey', 'nvUser', 'nvPass', 'app_id'].includes(k))).toEqual([
      ['sh_id', DEMO_SHOPPER.sh_id],
      ['delivery_type', 'Online'],
      ['design_id', '2'],
      ['gc_amount', '25'],
      ['gc_qty', '3'],
      ['sender_name', 'Avery'],
      ['sender_message', 'Happy reading!'],
      ['delivery_date', usDay(tomorrow)],
      ['receiver_email', 'friend@example.com'],
      ['receiver_sa_id', '0'],
    ]);
    // The page stays with every field as it was.
    await expect(gift.getByLabel('From')).toHaveValue('Avery');

    // The cards wait in the cart.
    const cart = await admin.log('cart.svc/load-by-shopper');
    expect(cart.length).toBeGreaterThan(0);
  });

  test('mail delivery asks for an address chosen on the page, and sends its id', async ({ page, mock, admin }) => {
    await rememberSignIn(page, DEMO_SHOPPER);
    await page.goto(mock.url);
    const shell = new Shell(page);
    await openGiftPage(shell);
    const gift = topPage(page);
    // Mail delivery changes what is required: with no email address filled in, the refusal below
    // asks for a shipping address instead.
    await gift.getByRole('radio', { name: 'MAIL DELIVERY' }).click();
    await gift.getByLabel('From').fill('Avery');
    await gift.getByRole('button', { name: 'ADD TO CART' }).click();
    await expect(alertText(page, 'Please enter Ship Address')).toBeVisible();
    await gift.getByRole('button', { name: 'Recipient address' }).click();
    // The button on the page goes by the same name, so last() takes the later match in the
    // document, which is the opened chooser.
    const dialog = page.getByLabel('Recipient address', { exact: true }).last();
    const entries = dialog.getByRole('button');
    await expect(entries.first()).toHaveText('Select a Mailing address of the recipient');
    // The first entry is a prompt and not an address. Waiting for the count to move off 1 gives
    // the addresses time to arrive, so that nth(1) is the first real one.
    await expect(entries).not.toHaveCount(1);
    // Read before the click, while the entry is still on screen, to compare with the button's text
    // afterwards.
    const chosen = (await entries.nth(1).textContent()) ?? '';
    await entries.nth(1).click();
    await expect(gift.getByRole('button', { name: 'Recipient address' })).toHaveText(chosen);
    // Today is the earliest day the picker allows, so this also covers the lower limit.
    await pickDeliveryDate(page, new Date());
    await animationsFinished(page);
    await page.screenshot({ path: SHOT('mail') });
    await gift.getByRole('button', { name: 'ADD TO CART' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'The gift card was added to your cart.' })).toBeVisible();
    const sent = new Map((await admin.log('gc.svc/save'))[0].query);
    expect(sent.get('delivery_type')).toBe('Mail');
    expect(sent.get('receiver_email')).toBe('');
    // The online order above sends 0 here, so any other value shows that a chosen address went
    // along.
    expect(sent.get('receiver_sa_id')).not.toBe('0');
  });

  // The app fixture opens the page with no shopper remembered, which is what makes this the
  // signed-out case.
  test('signed out, the form fills but ADD TO CART opens the sign-in and sends nothing', async ({ app, admin }) => {
    const shell = new Shell(app);
    await openGiftPage(shell);
    const gift = topPage(app);
    await gift.getByLabel('To (Email Address)').fill('friend@example.com');
    await gift.getByLabel('From').fill('Avery');
    await pickDeliveryDate(app, new Date());
    await gift.getByRole('button', { name: 'ADD TO CART' }).click();
    await expect(shell.screenTitle('SignInScreen')).toBeVisible();
    // Read after the sign-in screen has appeared, when the press has already been handled.
    expect(await admin.log('gc.svc/save')).toEqual([]);
    // The page's own loads went without a shopper.
    expect(new Map((await admin.log('gc.svc/load-page-data'))[0].query).get('sh_id')).toBe('');
  });

  test('a failed save and a failed cart reload keep the badge', async ({ page, mock, admin }) => {
    await rememberSignIn(page, DEMO_SHOPPER);
    await page.goto(mock.url);
    const shell = new Shell(page);
    await expect(shell.badge('Cart')).toHaveText('3');
    await openGiftPage(shell);
    const gift = topPage(page);
    await gift.getByLabel('To (Email Address)').fill('friend@example.com');
    await gift.getByLabel('From').fill('Avery');
    await pickDeliveryDate(page, new Date());
    // Both faults are set once the badge and the page are up. Each works a single time, so an
    // earlier cart load would have used up the second one before the press.
    await admin.fault({ path: 'gc.svc/save', status: 500, times: 1 });
    await admin.fault({ path: 'cart.svc/load-by-shopper', status: 500, times: 1 });
    await gift.getByRole('button', { name: 'ADD TO CART' }).click();
    await expect(gift.getByRole('button', { name: 'ADD TO CART' })).toBeVisible();
    // Waits until the latest cart load is the failed one, which also shows that the cart is
    // reloaded although the save failed. The optional chaining covers a log that is still empty.
    await expect.poll(async () => (await admin.log('cart.svc/load-by-shopper')).at(-1)?.status).toBe(500);
    // Means something only after the failed reload: before it, 3 would simply be the old count.
    await expect(shell.badge('Cart')).toHaveText('3');
    await expect(page.getByRole('status')).toHaveCount(0);
  });

  test('claims a gift card by number and PIN and shows the balances; the PIN is masked everywhere', async ({ page, mock, admin }) => {
    const logs: string[] = [];
    // Attached before the page loads, so console output from the start is searched for the PINs at
    // the end.
    page.on('console', (msg) => logs.push(msg.text()));
    await rememberSignIn(page, DEMO_SHOPPER);
    await page.goto(mock.url);
    const shell = new Shell(page);
    await shell.waitForBar();
    await shell.openScreen('ManageGiftCards');
    await expect(shell.screenTitle('ManageGiftCards')).toBeVisible();
    const manage = topPage(page);
    const table = manage.getByRole('table', { name: 'Gift card balances' });
    // Given an array, toHaveText checks the number of headers and their order as well as their
    // text.
    await expect(table.getByRole('columnheader')).toHaveText(['Card#', 'Balance', 'Memo']);
    // Includes the header row, which does no harm because the later check compares against this
    // count plus one.
    const before = await table.getByRole('row').count();

    const pin = manage.getByLabel('PIN');
    await expect(pin).toHaveAttribute('type', 'password');
    // A wrong PIN first: the service's refusal, and the list is asked for again.
    await manage.getByLabel('Gift card number').fill('6006491234567101');
    await pin.fill('0000');
    await manage.getByRole('button', { name: 'ADD GIFT CARD' }).click();
    await expect(alertText(page, 'The gift card number or PIN is not valid.')).toBeVisible();
    // Refused: what was typed stays, to be corrected.
    await expect(manage.getByLabel('Gift card number')).toHaveValue('6006491234567101');
    // The refused PIN stays in its field, so the next fill replaces it while the card number is
    // left as typed.
    await expect(pin).toHaveValue('0000');

    await pin.fill('1357');
    await manage.getByRole('button', { name: 'ADD GIFT CARD' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'The gift card was added to your account.' })).toBeVisible();
    // Claimed: the inputs empty.
    await expect(manage.getByLabel('Gift card number')).toHaveValue('');
    await expect(pin).toHaveValue('');
    await expect(table.getByRole('row')).toHaveCount(before + 1);
    // The claimed card is expected at the end of the table, with its balance shown to two
    // decimals.
    await expect(table.getByRole('row').last().getByRole('cell')).toHaveText(['6006491234567101', '25.00', 'Shop Exclusive Covers']);
    await animationsFinished(page);
    await page.screenshot({ path: SHOT('manage') });

    const claims = await admin.log('gc.svc/assign-to-shopper');
    // One refused claim and one accepted claim; both must appear in the log with the PIN masked.
    expect(claims).toHaveLength(2);
    for (const claim of claims) expect(new Map(claim.query).get('gc_pin')).toBe('***');
    // The PIN as a number of its own, not as the tail of a port in an address.
    expect(logs.filter((line) => /(?<![\d:])1357(?!\d)/.test(line) || line.includes('gc_pin=0000'))).toEqual([]);
  });

  test('the manage page asks for the list when it opens and when the keyboard changes the viewport, not per render', async ({ page, mock, admin }) => {
    await rememberSignIn(page, DEMO_SHOPPER);
    await page.goto(mock.url);
    const shell = new Shell(page);
    await shell.waitForBar();
    await shell.openScreen('ManageGiftCards');
    const manage = topPage(page);
    await expect(manage.getByRole('table', { name: 'Gift card balances' })).toBeVisible();
    // The baseline is one request for opening the page; the checks below count on from it.
    await expect.poll(async () => (await admin.log('gc.svc/load-by-shopper')).length).toBe(1);
    // Typing redraws the page; it asks for nothing.
    await manage.getByLabel('Gift card number').fill('123');
    await manage.getByLabel('PIN').fill('9');
    // Coming back to the foreground asks for nothing either.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    // Still 1 after typing in both fields and after the visibility event, so neither asked for the
    // list.
    expect((await admin.log('gc.svc/load-by-shopper')).length).toBe(1);
    // A viewport 600 pixels high plays the part of the on-screen keyboard and takes the count from
    // 1 to 2.
    await page.setViewportSize({ width: 390, height: 600 });
    await expect.poll(async () => (await admin.log('gc.svc/load-by-shopper')).length).toBe(2);
  });
});
