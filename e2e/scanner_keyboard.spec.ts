/*
 * Drives the barcode scanner's typed entry in a real browser, once with camera permission and once
 * without it. Each test opens the scanner from the home header through openScanner, then checks
 * what the page shows. The first also checks the mock's request log to see which codes were really
 * looked up. Its steps build on each other: the final log comparison counts on the refused code,
 * the unknown one and the known one having been entered in that order.
 */
import type { Page } from '@playwright/test';
import { resolve } from 'node:path';
import { scanCodeOf } from '../mock-services/fixtures/product_details.ts';
import { MockState } from '../mock-services/state.ts';
import { CHROMIUM_ARGS, findChromium } from './chromium.ts';
import { fakeCameraArgs, writeBlankVideo } from './fake_camera.ts';
import { test, expect } from './fixtures.ts';
import { Shell, topPage } from './shell_driver.ts';

const SCREENS = 'test-results/screens';
/**
 * Resolved to an absolute path, so the browser finds the file whatever its own working directory
 * is. The file is written while this module loads, before a browser is started with it.
 */
const VIDEO = resolve('test-results/fake-camera/blank.y4m');
writeBlankVideo(VIDEO);

// The fake camera sees a blank page: no code ever comes from it.
test.use({ launchOptions: { executablePath: findChromium(), args: [...CHROMIUM_ARGS, ...fakeCameraArgs(VIDEO)] } });

/**
 * Comes from a MockState built in the test process, so the test relies on the running mock serving
 * the same catalogue. At least one product must have pr_qty above 0, since the "!" only quiets the
 * type check.
 */
const PRODUCT = new MockState().catalogue.products.find((p) => p.pr_qty > 0)!;
const scanner = (page: Page) => page.getByRole('region', { name: 'Barcode scanner' });

async function openScanner(page: Page): Promise<Shell> {
  const shell = new Shell(page);
  await shell.waitForBar();
  await page.locator('header.header-widget').first().getByRole('button', { name: 'Scan barcode' }).click();
  await expect(scanner(page)).toBeVisible();
  return shell;
}

test.describe('scanner, typed entry', () => {
  // Granted for this group only; the group below runs without it and gets the denial message.
  test.use({ permissions: ['camera'] });

  test('takes 17 characters: a shorter code is refused, an unknown one toasted, a known one opens its product', async ({ page, mock, admin }) => {
    await page.goto(mock.url);
    const shell = await openScanner(page);
    await expect(page.getByLabel('Camera preview')).toBeVisible();
    await scanner(page).getByRole('tab', { name: 'KEYBOARD' }).click();
    await expect(page.getByLabel('Camera preview')).toHaveCount(0);
    const field = scanner(page).getByRole('textbox', { name: 'Barcode' });
    await expect(scanner(page).getByRole('heading', { name: 'TYPE IN BARCODE #' })).toBeVisible();
    await expect(field).toHaveAttribute('placeholder', 'Enter 17-digit Barcode');

    // Sixteen characters, one short of the 17 the field asks for.
    await field.pressSequentially('7615700000110121');
    await scanner(page).getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Please enter a 17-digit barcode')).toBeVisible();
    // Waits until no route is still sliding in, so the screenshot doesn't catch a half-finished
    // transition.
    await expect(page.locator('.nav-route--entering')).toHaveCount(0);
    await page.screenshot({ path: `${SCREENS}/scanner-keyboard-390.png` });
    // An empty log shows that the short code was refused in the app, before any request left.
    expect(await admin.log('Product.svc/load-detail-by-scan-value')).toEqual([]);

    // The field stops at 17 characters.
    await field.fill('');
    await field.pressSequentially('999999999999999999999');
    await expect(field).toHaveValue('99999999999999999');
    await field.press('Enter');
    await expect(page.getByRole('alert').filter({ hasText: 'No product matches this barcode.' })).toBeVisible();

    await field.fill(scanCodeOf(PRODUCT));
    await scanner(page).getByRole('button', { name: 'Submit' }).click();
    await expect(topPage(page).getByRole('region', { name: 'Product' }).getByRole('heading', { level: 1 })).toHaveText(PRODUCT.pr_ttle);
    // The argument is compared as the string 'true', not a boolean; toMatchObject lets the screen
    // carry other arguments as well.
    expect(await shell.screenArgs()).toMatchObject({ isFromScan: 'true' });

    // Back on the scanner: still on KEYBOARD, the text kept.
    await shell.pressBack();
    await expect(scanner(page)).toBeVisible();
    await expect(scanner(page).getByRole('tab', { name: 'KEYBOARD' })).toHaveAttribute('aria-selected', 'true');
    // The locator is looked up again on each use, so the same constant works after the return.
    await expect(field).toHaveValue(scanCodeOf(PRODUCT));
    const lookups = (await admin.log('Product.svc/load-detail-by-scan-value')).map((e) => new Map(e.query).get('scanVaue'));
    // Exactly two lookups: the 16-character code was never sent, and coming back to the scanner
    // did not repeat the last one.
    expect(lookups).toEqual(['99999999999999999', scanCodeOf(PRODUCT)]);

    // The back key closes the scanner.
    await shell.pressBack();
    await expect(shell.screenTitle('HomeScreen')).toBeVisible();
  });
});

test.describe('scanner without camera permission', () => {
  test('says so over the preview, with Retry; the KEYBOARD tab still works', async ({ page, mock }) => {
    await page.goto(mock.url);
    await openScanner(page);
    const alert = scanner(page).getByRole('alert');
    await expect(alert).toContainText('Camera permission was denied. Allow access in Settings or use the Keyboard tab.');
    await expect(alert.getByRole('button', { name: 'Retry' })).toBeEnabled();
    await expect(page.locator('.nav-route--entering')).toHaveCount(0);
    await page.screenshot({ path: `${SCREENS}/scanner-denied-390.png` });
    // The permission is still missing, so a retry must end in the same message.
    await alert.getByRole('button', { name: 'Retry' }).click();
    await expect(alert).toContainText('Camera permission was denied.');
    await scanner(page).getByRole('tab', { name: 'KEYBOARD' }).click();
    await expect(scanner(page).getByRole('textbox', { name: 'Barcode' })).toBeVisible();
  });
});
