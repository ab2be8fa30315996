/*
 * Checks that a write which fails shows an error, keeps the typed input and can be sent again. The
 * main loop makes one test from each entry of FAILING_WRITES, whose open, done and keeps functions
 * supply the steps that differ between forms. The last test reuses the registration entry with
 * oversized input and no injected fault.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { DEMO_SHOPPER, Shell, rememberSignIn } from './shell_driver.ts';
import { FAILING_WRITES } from './creating_writes.ts';

const SCREENS = 'test-results/screens';
const REQUEST_FAILED = 'We could not reach the shop. Please check your connection and try again.';

/** An error toast (an alert) with the text. */
const errorToast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

for (const write of FAILING_WRITES) {
  test(`${write.name}: a server error says so and keeps what was typed`, async ({ page, mock, admin }) => {
    if (write.signedIn) await rememberSignIn(page, DEMO_SHOPPER);
    await page.goto(mock.url);
    const shell = new Shell(page);
    await shell.waitForBar();
    const button = await write.open(page, shell, mock, admin);
    // Set after the form is open and just before the click. The fault works once, so the first
    // press fails and the second, with the same input, goes through.
    await admin.fault({ path: write.path, status: 500, times: 1 });
    await button.click();
    await expect(errorToast(page, REQUEST_FAILED)).toBeVisible();
    await expect(write.done(page)).toHaveCount(0);
    await write.keeps!(page);
    // The name becomes a file-name part: lower case, with each run of other characters turned into
    // one hyphen. "Add Address" would give failed-write-add-address-390.png.
    await page.screenshot({ path: `${SCREENS}/failed-write-${write.name.toLowerCase().replaceAll(/[^a-z]+/g, '-')}-390.png` });
    // Sent again as it stands, the write goes through.
    await button.click();
    await expect(write.done(page)).toBeVisible();
  });
}

test('a registration too long for the services to take says so and keeps what was typed', async ({ page, mock, admin }) => {
  await page.goto(mock.url);
  const shell = new Shell(page);
  await shell.waitForBar();
  // Found by path, so the entry's own steps for opening and filling the form are reused.
  const registration = FAILING_WRITES.find((w) => w.path === 'norvaleprocess.svc/register-shopper')!;
  const button = await registration.open(page, shell, mock, admin);
  const form = page.getByRole('form', { name: 'Join Us At Norvale' });
  // The phrase has 13 characters with its trailing space, so each field gets 10,400 and the two
  // together 20,800.
  const long = 'Harbour Lane '.repeat(800);
  await form.getByLabel('Care of/Company Name (OPTIONAL)', { exact: true }).fill(long);
  await form.getByLabel('Address 2:(Apartment suite, unit, building, floor, etc. OPTIONAL)', { exact: true }).fill(long);
  await button.click();
  await expect(errorToast(page, 'Some of the details you entered are too long. Please shorten them and try again.')).toBeVisible();
  // Compares the full text, so a field cut short after the refusal would fail here.
  await expect(form.getByLabel('Care of/Company Name (OPTIONAL)', { exact: true })).toHaveValue(long);
  await registration.keeps!(page);
  await expect(form.getByRole('button', { name: 'REGISTER' })).toBeVisible();
});
