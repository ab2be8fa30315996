/*
 * Drives the header in the running app at two phone-sized frames, and then as a remembered
 * shopper. The sized test goes from the idle header through typing and its suggestions to the
 * search screen, reading the logged requests on the way. The second test leaves Home twice, by the
 * scanner and by a search, and compares the first header with that of the pushed screen.
 */
import { test, expect } from './fixtures.ts';
import { Shell, rememberSignIn } from './shell_driver.ts';

const SCREENS = 'test-results/screens';

test.describe('page header', () => {
  for (const size of [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ]) {
    test(`fits the frame at ${size.width}x${size.height}, with suggestions under the field`, async ({ app, admin }) => {
      await app.setViewportSize(size);
      const shell = new Shell(app);
      await shell.waitForBar();
      const header = app.locator('header.header-widget').first();
      await expect(header.getByRole('button', { name: 'Roridod Ozadev home' })).toBeVisible();
      await expect(header.getByRole('button', { name: /^Location/ })).toContainText('Zip Code');
      await expect(header.getByRole('button', { name: 'Back' })).toHaveCount(0);

      // Nothing of the header spills out of the frame.
      const frame = await header.boundingBox();
      for (const name of ['Account', 'Notifications', 'Scan barcode']) {
        const box = await header.getByRole('button', { name }).boundingBox();
        // boundingBox gives null for an element that is not visible. Checking that first lets the
        // next line use `!`, and the failure carries the button's name.
        expect(box, name).not.toBeNull();
        // Compares right edges: in a frame from 0 to 390, a button may end at 390.5 at most.
        expect(box!.x + box!.width, name).toBeLessThanOrEqual(frame!.x + frame!.width + 0.5);
      }
      await app.screenshot({ path: `${SCREENS}/header-${size.width}.png` });

      const field = header.getByRole('searchbox', { name: 'Search' });
      await field.fill('lantern');
      await expect(header.getByRole('button', { name: 'Clear search' })).toBeVisible();
      const overlay = app.getByRole('list', { name: 'Search suggestions' }).first();
      await expect(overlay.getByRole('button').first()).toBeVisible();
      const searches = await admin.log('search.svc/load-search');
      // `fill` enters the whole word in one input event, so one request is expected, not one per
      // letter.
      expect(searches).toHaveLength(1);
      const query = new Map(searches[0].query);
      expect(query.get('q')).toBe('lantern');
      expect(query.get('pp')).toBe('50');
      await app.screenshot({ path: `${SCREENS}/header-suggestions-${size.width}.png` });

      await field.press('Enter');
      await expect(shell.screenTitle('SearchPage')).toBeVisible();
      // The double quotes are part of the expected value, so a bare lantern would not match. Other
      // arguments of the screen are ignored.
      expect(await shell.screenArgs()).toMatchObject({ query: '"lantern"' });
    });
  }

  test('counts the unread messages of a remembered shopper, and a pushed screen has the back arrow', async ({ page, mock }) => {
    const remembered = { sh_id: '1001', sh_lgid: 'reader@roridod-ozadev.example', sh_fname: 'Avery', sh_lname: 'Lindqvist' };
    await rememberSignIn(page, remembered);
    await page.goto(mock.url);
    const shell = new Shell(page);
    await shell.waitForBar();
    const header = page.locator('header.header-widget').first();
    await expect(header.getByTestId('notification-badge')).toHaveText('3');
    // The scanner has its own title bar; it closes back to Home.
    await header.getByRole('button', { name: 'Scan barcode' }).click();
    await expect(shell.screenTitle('CustomBarcodeScanner')).toBeVisible();
    await page.getByRole('button', { name: 'Close scanner' }).click();
    await expect(shell.screenTitle('HomeScreen')).toBeVisible();
    await header.getByRole('searchbox', { name: 'Search' }).fill('lantern');
    await header.getByRole('searchbox', { name: 'Search' }).press('Enter');
    await expect(shell.screenTitle('SearchPage')).toBeVisible();
    // Passes over headers inside an inert page and takes the last one left; `header` is tied to
    // the first match and would not follow to the new screen.
    const pushed = page.locator('header.header-widget:not([inert] *)').last();
    await expect(pushed.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(pushed.getByTestId('notification-badge')).toHaveText('3');
    // Keeps the screenshot from catching the screen in mid-transition.
    await expect(page.locator('.nav-route--entering')).toHaveCount(0);
    await page.screenshot({ path: `${SCREENS}/header-pushed-390.png` });
    await pushed.getByRole('button', { name: 'Back' }).click();
    await expect(shell.screenTitle('HomeScreen')).toBeVisible();
  });
});
