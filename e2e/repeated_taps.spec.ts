import type { Locator } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { DEMO_SHOPPER, Shell, holdNextAnswer, rememberSignIn } from './shell_driver.ts';
import { CREATING_WRITES } from './creating_writes.ts';

const SCREENS = 'test-results/screens';

/** Three clicks in one task: no redraw in between can hide the button. */
const tripleTap = (button: Locator) =>
  button.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
    element.click();
  });

for (const write of CREATING_WRITES) {
  test(`${write.name}: three fast taps while the first answer is held make one write`, async ({ page, mock, admin }) => {
    if (write.signedIn) await rememberSignIn(page, DEMO_SHOPPER);
    await page.goto(mock.url);
    const shell = new Shell(page);
    await shell.waitForBar();
    const button = await write.open(page, shell, mock, admin);
    await expect(button).toBeVisible();
    // The first answer waits for the test, however slowly the taps and the page run.
    const held = await holdNextAnswer(page, write.path);
    await tripleTap(button);
    await held.answered;
    if (write.holding) await expect(write.holding(page)).toBeVisible();
    held.release();
    await expect(write.done(page)).toBeVisible();
    expect(await admin.log(write.path)).toHaveLength(1);
    if (write.notOpened) await expect(page.locator(`[data-screen="${write.notOpened}"]`)).toHaveCount(0);
  });
}

// A double click: two taps in two tasks, the second before any answer.
for (const [path, shot] of [
  ['gc.svc/assign-to-shopper', 'claim'],
  ['gc.svc/gc-claim', 'checkout-gift-card'],
  ['codeword.svc/apply', 'promo-code'],
] as const) {
  const write = CREATING_WRITES.find((w) => w.path === path)!;
  test(`${write.name}: a real double click writes once`, async ({ page, mock, admin }) => {
    await rememberSignIn(page, DEMO_SHOPPER);
    await page.goto(mock.url);
    const shell = new Shell(page);
    await shell.waitForBar();
    const button = await write.open(page, shell, mock, admin);
    const held = await holdNextAnswer(page, path);
    // Both clicks have been handled once this returns; the first answer is still held.
    await button.dblclick();
    await held.answered;
    held.release();
    await expect(write.done(page)).toBeVisible();
    expect(await admin.log(path)).toHaveLength(1);
    await page.screenshot({ path: `${SCREENS}/repeated-taps-${shot}-390.png` });
  });
}
