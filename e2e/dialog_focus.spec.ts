import { test, expect } from './fixtures.ts';
import { DIALOGS, frameOf } from './dialog_cases.ts';
import { DEMO_SHOPPER, rememberSignIn } from './shell_driver.ts';

/**
 * Every dialog takes focus when it opens (its first control, the element it
 * names, or itself with its label) and gives it back to the control that
 * opened it when it closes.
 */

test.describe('dialog focus', () => {
  test.beforeEach(async ({ page }) => {
    await rememberSignIn(page, DEMO_SHOPPER);
  });

  for (const [name, c] of DIALOGS) {
    test(`${name}: focus moves in when it opens and back to its opener when it closes`, async ({ page, mock, admin }) => {
      const opener = await c.opener(page, mock.url, admin);
      await opener.click();
      const frame = frameOf(page, c.route);
      await expect(frame).toBeVisible();
      if (c.focused) {
        await expect(c.focused(frame)).toBeFocused();
      } else {
        await expect(frame).toBeFocused();
        await expect(frame).toHaveAccessibleName(c.name!);
      }
      // Only the dialog takes input: the page behind is inert.
      expect(await page.evaluate(() => document.activeElement?.closest('[inert]') ?? null)).toBeNull();
      await page.keyboard.press('Escape');
      await expect(frame).toHaveCount(0);
      await expect(opener).toBeFocused();
    });
  }
});
