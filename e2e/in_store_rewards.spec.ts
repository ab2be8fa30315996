/*
 * Drives the rewards card and the special deals in a real browser, first in the dialog behind the
 * bar's Scan slot, then on the account page. Each test puts the sign-in in place before it loads
 * the app, then compares the screen with the shopper held in the mock's state. QR codes are
 * checked by decoding a screenshot, so a code that is drawn but cannot be read fails too. Sizes
 * are checked against the 390 by 844 screen, or against the lower ones a test sets itself.
 */
import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { rewardsSummary } from '../mock-services/services/account.ts';
import { test, expect } from './fixtures.ts';
import { DEMO_SHOPPER, Shell, recordCspViolations, rememberSignIn } from './shell_driver.ts';

const SCREENS = 'test-results/screens';

// The QR codes on screen are read back with zxing, from its own files.
prepareZXingModule({
  overrides: { wasmBinary: readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm')).buffer as ArrayBuffer },
});

/** The text of the one QR code an element shows, read from a screenshot of it. */
async function qrText(element: Locator): Promise<string | undefined> {
  // The decoder gets the pixels as drawn, so whatever covers the element or still moves it ends up
  // in the picture as well. The element has to be at rest and uncovered for a reliable reading.
  const png = await element.screenshot();
  const found = await readBarcodes(new Uint8Array(png), { formats: ['QRCode'], tryHarder: true });
  // With no code found the list is empty and the result is undefined, so the caller's toBe fails
  // with a plain mismatch instead of a TypeError here.
  return found[0]?.text;
}

/**
 * Needs a page that has already been sent to the app. The returned locator is looked up afresh at
 * each use, so the same object can later prove that the dialog is gone.
 */
async function openRewards(page: Page): Promise<Locator> {
  const shell = new Shell(page);
  await shell.waitForBar();
  await shell.slot('Scan').click();
  const dialog = page.getByRole('dialog').filter({ has: page.getByText('IN-STORE REWARDS') });
  await expect(dialog).toBeVisible();
  return dialog;
}

const twoDecimals = (n: number) => n.toFixed(2);

test.describe('rewards card', () => {
  test('shows the shopper, the progress and a QR code of the point-of-sale id; compact on a low screen', async ({ page, mock }) => {
    const shopper = mock.state.shopper(DEMO_SHOPPER.sh_id)!;
    const summary = rewardsSummary(shopper);
    // Both amounts go through Number so that the subtraction and the two-decimal format work on
    // numbers. With a target of 100 and 62.5 spent, 37.5 is left and the card must say $37.50.
    const left = Number(summary.target_amount_to_rewards) - Number(summary.spent_amount_to_rewards);
    await rememberSignIn(page, DEMO_SHOPPER);
    await page.goto(mock.url);
    const dialog = await openRewards(page);
    await expect(dialog.getByText(`${DEMO_SHOPPER.sh_fname} ${DEMO_SHOPPER.sh_lname}`)).toBeVisible();
    await expect(dialog.getByText(`Email Address: ${DEMO_SHOPPER.sh_lgid}`)).toBeVisible();
    await expect(dialog.getByText(`Earn $10 reward when you spend $${twoDecimals(Number(summary.target_amount_to_rewards))} In-Store!`)).toBeVisible();
    await expect(dialog.getByText(`You are $${twoDecimals(left)} away from earning a $10 reward`)).toBeVisible();
    // The bar reports whole percent: 50 spent of a target of 150 is 33.33 and must be announced as
    // 33.
    await expect(dialog.getByRole('progressbar', { name: 'Reward progress' })).toHaveAttribute(
      'aria-valuenow',
      String(Math.round((Number(summary.spent_amount_to_rewards) / Number(summary.target_amount_to_rewards)) * 100)),
    );
    // Waits for the opening transition to end. A box measured or a picture taken while the dialog
    // still moves in could differ from the final one.
    await expect(page.locator('.nav-route--entering')).toHaveCount(0);
    const qr = dialog.getByRole('img', { name: 'Rewards QR code' });
    expect(await qrText(qr)).toBe(`POS${DEMO_SHOPPER.sh_id}`);
    // On a width of 390 the smaller limit is 390 * 0.45 = 175.5, not 220. Less a padding of 15.6
    // on both sides that leaves 144.3, and a precision of 0 digits accepts less than half a pixel
    // of difference.
    expect((await qr.boundingBox())!.width).toBeCloseTo(Math.min(220, 390 * 0.45) - 2 * 390 * 0.04, 0);
    await page.screenshot({ path: `${SCREENS}/rewards-dialog-390x844.png` });

    // Under 700 high the compact sizes apply and the card still fits the screen.
    await page.setViewportSize({ width: 390, height: 640 });
    // The compact size is 156 less the same 31.2 of padding, so 124.8. It is polled because the
    // layout follows the resize a moment later; the box read below relies on that wait.
    await expect.poll(async () => (await qr.boundingBox())!.width).toBeCloseTo(390 * 0.4 - 2 * 390 * 0.04, 0);
    const box = (await dialog.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(640);
    await expect(dialog.getByRole('button', { name: 'MY SPECIAL DEALS' })).toBeInViewport();
    expect(await qrText(qr)).toBe(`POS${DEMO_SHOPPER.sh_id}`);
    await page.screenshot({ path: `${SCREENS}/rewards-dialog-390x640.png` });

    // Lower still, the card body is scaled down as a whole to fit between the header and the button.
    await page.setViewportSize({ width: 390, height: 520 });
    // Both edges are read from one box in each round, so the top of one layout is not combined
    // with the bottom of another while the card is being rescaled.
    await expect.poll(async () => {
      const b = (await dialog.boundingBox())!;
      return b.y >= 0 && b.y + b.height <= 520;
    }).toBe(true);
    await expect(dialog.getByRole('button', { name: 'MY SPECIAL DEALS' })).toBeInViewport({ ratio: 1 });
    // The button must be in view completely, while the card may have a hundredth of its area
    // outside, which leaves room for fractions of a pixel from the scaling.
    await expect(dialog.getByRole('region', { name: 'Rewards card' })).toBeInViewport({ ratio: 0.99 });
    await page.screenshot({ path: `${SCREENS}/rewards-dialog-390x520.png` });
    // Scaling shrinks the squares of the code too, so it is decoded once more at the smallest
    // size.
    expect(await qrText(qr)).toBe(`POS${DEMO_SHOPPER.sh_id}`);

    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('special deals: one tile open at a time, its QR code, the preview', async ({ page, mock }) => {
    // Recording starts before the page is loaded, so that the list compared at the end of the test
    // can cover the start of the app as well as the deals and the preview.
    const violations = await recordCspViolations(page);
    await rememberSignIn(page, DEMO_SHOPPER);
    await page.goto(mock.url);
    const dialog = await openRewards(page);
    await dialog.getByRole('button', { name: 'MY SPECIAL DEALS' }).click();
    await expect(dialog).toHaveCount(0);
    const deals = page.getByRole('region', { name: 'My Special Deals' });
    const tiles = deals.getByRole('article');
    // Waiting for the full count first makes the positions used below stable: nth(3) means the
    // same tile from here on.
    await expect(tiles).toHaveCount(4);
    await expect(page.getByRole('heading', { name: 'My Special Deals' })).toBeVisible();
    await expect(tiles.nth(0)).toContainText('30 Days Left');
    await expect(tiles.nth(0)).toContainText('Welcome to Roridod Ozadev');
    await expect(tiles.nth(1)).toContainText('5 Days Left');
    await expect(tiles.nth(1)).toContainText('20% Off');
    await expect(tiles.nth(3)).toContainText('New!');
    await expect(tiles.nth(3)).toContainText('Coupon Deal');

    await tiles.nth(0).getByRole('button', { name: 'View More' }).click();
    await expect(tiles.nth(0)).toHaveAttribute('aria-expanded', 'true');
    await expect(tiles.nth(0)).toContainText(`Code: WELCOME-${DEMO_SHOPPER.sh_id}`);
    // The second tile is opened without closing the first by hand; the first must close by itself.
    // The single View Less button then shows the same for all the tiles together.
    await tiles.nth(1).getByRole('button', { name: 'View More' }).click();
    await expect(tiles.nth(0)).toHaveAttribute('aria-expanded', 'false');
    await expect(tiles.nth(1)).toHaveAttribute('aria-expanded', 'true');
    await expect(deals.getByRole('button', { name: 'View Less' })).toHaveCount(1);
    const tileQr = tiles.nth(1).getByRole('img', { name: 'QR code of BAG & BOARD 20' });
    await expect(tileQr).toBeVisible();
    expect(await qrText(tileQr)).toBe('BAG & BOARD 20');
    await expect(tiles.nth(1).locator('.deal-tile__fade')).toHaveCount(2);
    await page.screenshot({ path: `${SCREENS}/special-deals-390.png` });

    // The coupon without a code has no QR code to show.
    await tiles.nth(3).getByRole('button', { name: 'View More' }).click();
    await expect(tiles.nth(3)).toHaveAttribute('aria-expanded', 'true');
    await expect(tiles.nth(3).getByRole('img')).toHaveCount(0);
    await tiles.nth(3).getByRole('button', { name: 'View Less' }).click();
    await expect(deals.getByRole('button', { name: 'View Less' })).toHaveCount(0);

    // Opening the coupon tile closed this one, so it has to be opened again before its QR code can
    // be enlarged.
    await tiles.nth(1).getByRole('button', { name: 'View More' }).click();
    await tiles.nth(1).getByRole('button', { name: 'Enlarge the coupon QR code' }).click();
    const preview = page.getByRole('dialog').filter({ has: page.getByLabel('Coupon QR code') });
    // The exact match keeps a longer text that merely contains the code from being taken for it.
    await expect(preview.getByText('BAG & BOARD 20', { exact: true })).toBeVisible();
    await expect(page.locator('.nav-route--entering')).toHaveCount(0);
    expect(await qrText(preview.getByRole('img', { name: 'QR code of BAG & BOARD 20' }))).toBe('BAG & BOARD 20');
    await page.screenshot({ path: `${SCREENS}/special-deals-preview-390.png` });
    await preview.getByRole('button', { name: 'Close' }).click();
    await expect(preview).toHaveCount(0);
    await expect(tiles).toHaveCount(4);
    expect(await violations()).toEqual([]);
  });

  test('special deals: a shopper with none sees the empty view', async ({ page, mock, admin }) => {
    // A shopper of its own, seeded without coupons, leaves the demo shopper's deals as they are.
    // Its id comes from the mock's answer, so the sign-in can be written only after the seeding.
    const seeded = await admin.seedShopper({ sh_lgid: 'nodeals@example.test', password: 'pw-nodeals', sh_fname: 'Nora', sh_lname: 'Dealless', noCoupons: true });
    await rememberSignIn(page, { sh_id: String(seeded.sh_id), sh_lgid: 'nodeals@example.test', sh_fname: 'Nora', sh_lname: 'Dealless' });
    await page.goto(mock.url);
    const dialog = await openRewards(page);
    await dialog.getByRole('button', { name: 'MY SPECIAL DEALS' }).click();
    const deals = page.getByRole('region', { name: 'My Special Deals' });
    await expect(deals.getByText('No special deals are available for your account at the moment.')).toBeVisible();
    await expect(deals.getByRole('article')).toHaveCount(0);
    // No Retry button tells an account without deals apart from a load that failed.
    await expect(deals.getByRole('button', { name: 'Retry' })).toHaveCount(0);
    await page.screenshot({ path: `${SCREENS}/special-deals-empty-390.png` });
  });

  test('the account page shows the wide card; its QR code enlarges; its button opens the deals', async ({ page, mock }) => {
    const summary = rewardsSummary(mock.state.shopper(DEMO_SHOPPER.sh_id)!);
    await rememberSignIn(page, DEMO_SHOPPER);
    await page.goto(mock.url);
    const shell = new Shell(page);
    await shell.waitForBar();
    // The selector can match more than one header, and Playwright refuses to click an ambiguous
    // locator, hence first().
    await page.locator('header.header-widget').first().getByRole('button', { name: 'Account' }).click();
    const section = page.getByRole('region', { name: 'In-store rewards' });
    await expect(section.getByText(`${DEMO_SHOPPER.sh_fname} ${DEMO_SHOPPER.sh_lname}`)).toBeVisible();
    await expect(section.getByText('Tap to enlarge')).toBeVisible();
    await expect(section.getByText(`Earn $10 reward when you spend $${twoDecimals(Number(summary.target_amount_to_rewards))} In-Store!`)).toBeVisible();
    // The card is part of the page here and not a dialog, so it must not offer to close.
    await expect(section.getByRole('button', { name: 'Close' })).toHaveCount(0);
    const qr = section.getByRole('img', { name: 'Rewards QR code' });
    expect(await qrText(qr)).toBe(`POS${DEMO_SHOPPER.sh_id}`);
    await expect(page.locator('.nav-route--entering')).toHaveCount(0);
    await page.screenshot({ path: `${SCREENS}/rewards-account-390.png` });

    await section.getByRole('button', { name: 'Enlarge the QR code' }).click();
    const enlarged = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'QR Code' }) });
    const big = enlarged.getByRole('img', { name: 'Enlarged rewards QR code' });
    await expect(big).toBeVisible();
    // The enlarged code is sized by the height of the screen: 0.3 * 844 = 253.2, again within half
    // a pixel.
    expect((await big.boundingBox())!.width).toBeCloseTo(0.3 * 844, 0);
    expect(await qrText(big)).toBe(`POS${DEMO_SHOPPER.sh_id}`);
    await expect(page.locator('.nav-route--entering')).toHaveCount(0);
    await page.screenshot({ path: `${SCREENS}/rewards-account-enlarged-390.png` });
    // Back must take away the enlarged code alone; the next step still uses the account section
    // beneath it.
    await shell.pressBack();
    await expect(enlarged).toHaveCount(0);

    await section.getByRole('button', { name: 'MY SPECIAL DEALS' }).click();
    await expect(page.getByRole('region', { name: 'My Special Deals' }).getByRole('article')).toHaveCount(4);
    await shell.pressBack();
    await expect(section).toBeVisible();
  });
});
