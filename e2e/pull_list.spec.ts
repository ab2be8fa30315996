import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { DEMO_SHOPPER, Shell, rememberSignIn } from './shell_driver.ts';

const SHOT = (name: string) => `test-results/screens/pull-list-${name}.png`;

/** The top page of the current tab. */
const top = (page: Page) => page.locator('[data-navigator^="tab-"] > .nav-route:not([inert])').last();

async function openTab(page: Page): Promise<Shell> {
  const shell = new Shell(page);
  await shell.waitForBar();
  await shell.slot('Pull List').click();
  await expect(top(page).getByRole('heading', { name: 'My Pull List', exact: true })).toBeVisible();
  return shell;
}

test.describe('pull list', () => {
  test('the tab shows the titles, the count and the qualification line', async ({ page, mock, admin: _a }) => {
    await rememberSignIn(page, DEMO_SHOPPER);
    await page.goto(mock.url);
    await openTab(page);
    const tab = top(page);
    await expect(tab.getByText('You are Subscribe to 3 pull List Title(s)')).toBeVisible();
    await page.screenshot({ path: SHOT('tab'), fullPage: false });
    await tab.getByRole('list', { name: 'Subscribed titles' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: SHOT('tab-rows') });
  });
});
