/*
 * Drives the notification inbox in a browser against a mock server. Before each test a recorder
 * for content-security violations starts, the demo shopper's sign-in is remembered and the app
 * loads, in that order; afterwards the recorder must have nothing to report. The tests reach the
 * inbox through openInbox, except the empty-inbox one, which has no message to wait for. What the
 * page shows is checked next to the requests logged by the mock service.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { DEMO_SHOPPER, Shell, recordCspViolations, rememberSignIn, topPage, animationsFinished } from './shell_driver.ts';

const SHOT = (name: string) => `test-results/screens/inbox-${name}.png`;

/**
 * Headers inside an inert subtree are skipped, and of those left the last in document order is
 * used.
 */
const header = (page: Page) => page.locator('header.header-widget:not([inert] *)').last();

/** The message tile whose text holds `text`. */
const tile = (page: Page, text: string) => topPage(page).getByRole('listitem').filter({ hasText: text });

/**
 * Returns only once a known message is drawn, so callers can count or click tiles at once. It
 * expects the app to be loaded and the seeded "has shipped" message to be there.
 */
async function openInbox(page: Page): Promise<Shell> {
  const shell = new Shell(page);
  await shell.waitForBar();
  await header(page).getByRole('button', { name: /^Notifications/ }).click();
  await expect(shell.screenTitle('AllNotificationsView')).toBeVisible();
  await expect(topPage(page).getByRole('heading', { name: 'My Notifications' }).or(topPage(page).getByText('My Notifications'))).toBeVisible();
  await expect(tile(page, 'has shipped')).toBeVisible();
  return shell;
}

test.describe('notification inbox', () => {
  let violations: () => Promise<string[]>;
  // Naming admin here makes Playwright set that fixture up, though the hook does not use it.
  test.beforeEach(async ({ page, mock, admin: _admin }) => {
    // Recording starts before the page loads, so that violations during start-up count too.
    violations = await recordCspViolations(page);
    await rememberSignIn(page, DEMO_SHOPPER);
    await page.goto(mock.url);
  });
  test.afterEach(async () => {
    expect(await violations()).toEqual([]);
  });

  test('opens from the bell with each status and age, the tag in a message as text', async ({ page }) => {
    await openInbox(page);
    await expect(topPage(page).getByRole('listitem')).toHaveCount(6);
    await expect(tile(page, 'has shipped')).toContainText('New! • 2 hours ago');
    await expect(tile(page, 'open for pre-order')).toContainText('Unread • 1 day ago');
    await expect(tile(page, 'Saltmarsh Knights')).toContainText('Read • 3 days ago');
    // The markup must appear as literal characters; had it been parsed as an image, the tile's
    // text would not contain it.
    await expect(tile(page, 'Back issues restocked')).toContainText('<img src=x onerror=alert(1)>');
    await animationsFinished(page);
    await page.screenshot({ path: SHOT('list') });
  });

  test('viewing a message opens its page and reads as read; the service is told', async ({ page, admin }) => {
    const shell = await openInbox(page);
    await expect(header(page).getByTestId('notification-badge')).toHaveText('3');
    // The click aims at the message text, because the tile also holds a Dismiss button.
    await tile(page, 'open for pre-order').getByText('open for pre-order').click();
    await expect(shell.screenTitle('ProductDetialPage')).toBeVisible();
    expect(await shell.screenArgs()).toMatchObject({ isFromNotification: 'false', isFromScan: 'false' });
    const viewed = await admin.log('norvaleprocess.svc/notification-load-unread-vr1');
    // A logged query is a list of name and value pairs, hence the Map.
    expect(new Map(viewed[0].query).get('notification_id')).toBe('9104');
    await shell.pressBack();
    await expect(shell.screenTitle('AllNotificationsView')).toBeVisible();
    await expect(tile(page, 'open for pre-order')).toContainText('Read • 1 day ago');
    // One message viewed takes the badge from 3 to 2.
    await expect(header(page).getByTestId('notification-badge')).toHaveText('2');
  });

  test('each kind of message opens its own page', async ({ page }) => {
    // Arguments are compared as strings, and a text argument keeps its own quotation marks:
    // orderId is "7002" with quotes, isRegularOrder a bare true. The empty object for HomeScreen
    // asks for no particular argument.
    const cases: [string, string, Record<string, string>][] = [
      ['has shipped', 'MycompleteOrders', { orderId: '"7002"', isRegularOrder: 'true' }],
      ['Saltmarsh Knights', 'SearchPage', { query: '"Saltmarsh Knights"', isFromNotification: 'true' }],
      ['Back issues restocked', 'HomeScreen', {}],
    ];
    const shell = await openInbox(page);
    for (const [text, screen, args] of cases) {
      await tile(page, text).getByText(text).click();
      await expect(shell.screenTitle(screen)).toBeVisible();
      expect(await shell.screenArgs()).toMatchObject(args);
      // Each round ends on the inbox again, since the next one clicks a tile there.
      await shell.pressBack();
      await expect(shell.screenTitle('AllNotificationsView')).toBeVisible();
    }
  });

  test('a dismissed message stays dismissed after a reload', async ({ page, admin }) => {
    await openInbox(page);
    await tile(page, 'Back issues restocked').getByRole('button', { name: 'Dismiss' }).click();
    await expect(tile(page, 'Back issues restocked')).toHaveCount(0);
    await expect(topPage(page).getByRole('listitem')).toHaveCount(5);
    // Dismissing is the device's own: no service hears of it.
    expect(await admin.log('norvaleprocess.svc/notification-load-unread-vr1')).toEqual([]);
    await page.reload();
    await openInbox(page);
    await expect(topPage(page).getByRole('listitem')).toHaveCount(5);
    await expect(tile(page, 'Back issues restocked')).toHaveCount(0);
  });

  test('an inbox answer without its list shows that nothing was found', async ({ page, admin }) => {
    // The fault is set before the bell is pressed, so that the inbox's own request meets it.
    await admin.fault({ path: 'norvaleprocess.svc/notification-load-unread', body: 'no-data' });
    const shell = new Shell(page);
    await shell.waitForBar();
    await header(page).getByRole('button', { name: /^Notifications/ }).click();
    await expect(topPage(page).getByText('No Notifications Found!')).toBeVisible();
    await animationsFinished(page);
    await page.screenshot({ path: SHOT('empty') });
  });
});
