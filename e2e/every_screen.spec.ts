import { productId } from '../mock-services/fixtures/catalogue.ts';
import { test, expect } from './fixtures.ts';
import { DEMO_SHOPPER, Shell, rememberSignIn, topPage } from './shell_driver.ts';
import { SOURCES, entryControl, expectDrawn, home, openAppAt, shown } from './screen_sources.ts';

/**
 * Every entry the shopper can tap in the bar, the header, the drawer, the account
 * panel, the footer, the Shop tab and the account page opens the screen it
 * names (or its outside address), and that screen draws: no error screen in its place.
 */

test.describe('every screen', () => {
  test.beforeEach(async ({ page, mock }) => {
    openAppAt(mock.url);
    await rememberSignIn(page, DEMO_SHOPPER);
  });

  // One test per entry: each opens the app afresh, so none waits on a walk of the others.
  for (const source of SOURCES) {
    for (const [label, lead] of source.entries) {
      test(`${source.name}: ${label} opens its screen`, async ({ page }) => {
        const shell = new Shell(page);
        await source.open(shell);
        const launched = (await shell.recorded()).launchedUrls.length;
        await entryControl(source.within(page), label).click();
        if ('url' in lead) {
          await expect.poll(async () => (await shell.recorded()).launchedUrls.slice(launched)).toEqual([lead.url]);
          return;
        }
        if ('screen' in lead) await expect.poll(async () => (await shown(shell)).screen, { message: label }).toBe(lead.screen);
        else await expect.poll(async () => (await shown(shell)).root, { message: label }).toBe(lead.root);
        await expectDrawn(page);
      });
    }
  }

  test('CHECK OUT from the cart opens the checkout', async ({ page, admin }) => {
    const s = await admin.seedShopper({ sh_lgid: 'walker@example.com', password: 'Secret-1', sh_fname: 'Wren', sh_lname: 'Walker', cart: [{ pr_id: productId(1), qty: 1 }] });
    await page.context().clearCookies();
    await rememberSignIn(page, { sh_id: String(s.sh_id), sh_lgid: 'walker@example.com', sh_fname: 'Wren', sh_lname: 'Walker' });
    const shell = new Shell(page);
    await home(shell);
    await shell.slot('Cart').click();
    await topPage(page).getByRole('button', { name: 'CHECK OUT' }).click();
    await expect.poll(async () => (await shown(shell)).screen).toBe('checkOutScreen');
    await expectDrawn(page);
  });
});
