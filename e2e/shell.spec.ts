/*
 * Browser tests of the app's frame: the start-up order, the bottom bar, the back key, the screens
 * that push messages open and the badges' placement. Each test wraps its page in a Shell and waits
 * for the bar before acting. Checks then combine what is visible with the state the in-page hooks
 * report, such as the tab history and the number of pages above each tab's root. The badge test
 * navigates by itself, because its shopper must be seeded and remembered before the app loads.
 */
import { test, expect } from './fixtures.ts';
import { Shell, rememberSignIn } from './shell_driver.ts';

test.describe('app shell', () => {
  test('starts in order and shows the five-slot bar', async ({ app }) => {
    const shell = new Shell(app);
    await shell.waitForBar();
    // `as const` keeps the labels as literals, which the parameter type of `slot` requires; a
    // plain string array would not compile.
    for (const label of ['Home', 'Pull List', 'Scan', 'Shop', 'Cart'] as const) await expect(shell.slot(label)).toBeVisible();
    await expect(shell.screenTitle('HomeScreen')).toBeVisible();

    const trace = await shell.startupTrace();
    const at = (s: string) => trace.indexOf(s);
    expect(at('log')).toBeLessThan(at('push-configured'));
    expect(at('dotenv')).toBeLessThan(at('firebase-options'));
    expect(at('error-screen')).toBeLessThan(at('root-app'));
    // Being the last entry also means that no step was traced after the root app.
    expect(trace[trace.length - 1]).toBe('root-app');
    await app.screenshot({ path: 'test-results/screens/shell-home.png' });
  });

  test('tabs switch and reset, and the back key walks the history to the exit window', async ({ app }) => {
    const shell = new Shell(app);
    await shell.waitForBar();
    await shell.slot('Shop').click();
    await expect(shell.screenTitle('Shop')).toBeVisible();
    await expect(shell.slot('Shop')).toHaveAttribute('aria-current', 'page');

    await shell.pressBack();
    await expect(shell.screenTitle('HomeScreen')).toBeVisible();
    // Tab indexes follow the bar's order, so Shop is 3 and Home is 0. Back has dropped Shop from
    // the history instead of adding Home a second time.
    expect((await shell.navbar())?.tabHistory).toEqual([0]);

    // One history entry is left, so this press only shows the prompt; it takes another press to
    // leave.
    await shell.pressBack();
    await expect(app.getByText('Press back again to exit')).toBeVisible();
    expect((await shell.recorded()).exited).toBe(false);
    // The app leaves through the browser's history, back to the page before it.
    await shell.pressBack().catch(() => {});
    // The navigation can tear down the page context while the hook call is still running, and that
    // rejection is swallowed above. The URL alone decides whether the app left.
    await expect(app).toHaveURL('about:blank');
  });

  test('the browser back and Escape are the back key', async ({ app }) => {
    const shell = new Shell(app);
    await shell.waitForBar();
    // A push gives the Home tab a page above its root, so going back has something to close before
    // the exit prompt would be due.
    await shell.deliverPush('opened', { data: { pn_type: '3' } });
    await expect(shell.screenTitle('WeeklyRelease')).toBeVisible();
    await app.goBack();
    await expect(shell.screenTitle('HomeScreen')).toBeVisible();
    await shell.deliverPush('opened', { data: { pn_type: '2' } });
    await expect(shell.screenTitle('BackIssueScreen')).toBeVisible();
    await app.keyboard.press('Escape');
    await expect(shell.screenTitle('HomeScreen')).toBeVisible();
    // One count per tab, of the pages above its root. All zeros show that both ways back removed
    // the page they closed rather than covering it.
    expect((await shell.navbar())?.tabScreens).toEqual([0, 0, 0, 0, 0]);
  });

  test('signed out, Pull List, Cart and Scan open the sign-in screen above the bar', async ({ app }) => {
    const shell = new Shell(app);
    await shell.waitForBar();
    for (const label of ['Pull List', 'Cart', 'Scan'] as const) {
      await shell.slot(label).click();
      await expect(shell.screenTitle('SignInScreen')).toBeVisible();
      // The Home slot stands in for the whole bar: hidden here, it shows that the sign-in screen
      // covers the bar and not just the tab's content.
      await expect(shell.slot('Home')).toBeHidden();
      await shell.pressBack();
      await expect(shell.screenTitle('HomeScreen')).toBeVisible();
    }
    // The refused taps left Home as the current tab.
    expect((await shell.navbar())?.currentIndex).toBe(0);
  });

  // The expected arguments are JSON texts, so the string 7001 is written '"7001"' with its inner
  // quotes, while the boolean true is plain 'true'. A search_value that itself holds JSON is split
  // up: q becomes query, comics becomes category and scat becomes subCategory.
  const routed = [
    { data: { pn_type: '1', od_id: '7001' }, title: 'MycompleteOrders', args: { orderId: '"7001"', isRegularOrder: 'true' } },
    { data: { pn_type: '5', search_value: 'robots' }, title: 'SearchPage', args: { query: '"robots"', isFromLink: 'true' } },
    {
      data: { pn_type: '5', search_value: '{"q":"bat","comics":"C1","scat":"S2"}' },
      title: 'SearchPage',
      args: { query: '"bat"', category: '"C1"', subCategory: '"S2"' },
    },
    { data: { pn_type: '6', pr_id: '123' }, title: 'ProductDetialPage', args: { productId: '"123"', isFromNotification: 'true' } },
  ];
  for (const { data, title, args } of routed) {
    test(`an opened message ${JSON.stringify(data)} opens ${title} with its arguments`, async ({ app }) => {
      const shell = new Shell(app);
      await shell.waitForBar();
      await shell.deliverPush('opened', { data });
      await expect(shell.screenTitle(title)).toBeVisible();
      // A partial match: the screen may carry further arguments that are not listed in the row.
      expect(await shell.screenArgs()).toMatchObject(args);
    });
  }

  test('messages without a screen open nothing', async ({ app }) => {
    const shell = new Shell(app);
    await shell.waitForBar();
    // In turn: a type that opens no screen, an unknown type, no type at all, a product with an
    // empty id and an order without its id.
    for (const data of [{ pn_type: '4' }, { pn_type: 'x' }, {}, { pn_type: '6', pr_id: '' }, { pn_type: '1' }]) {
      await shell.deliverPush('opened', { data });
    }
    // This message is routable, but in the foreground it must wait for a tap on Open.
    await shell.deliverPush('foreground', { data: { pn_type: '6', pr_id: '9' } });
    // A marker push that does open, so the assertion below waits for every earlier one.
    await shell.deliverPush('opened', { data: { pn_type: '2' } });
    await expect(shell.screenTitle('BackIssueScreen')).toBeVisible();
    // Exactly one page above Home's root, the marker's. Had an earlier message opened a screen,
    // the count would be higher even though the marker covers it.
    expect((await shell.navbar())?.tabScreens[0]).toBe(1);
  });

  test('a foreground message shows a snackbar whose Open routes it', async ({ app }) => {
    const shell = new Shell(app);
    await shell.waitForBar();
    // Leaving Home first makes the target tab visible in the final counts: the product page must
    // land at index 3, not 0.
    await shell.slot('Shop').click();
    await shell.deliverPush('foreground', {
      data: { pn_type: '6', pr_id: '55' },
      notification: { title: 'New issue in', body: 'Your title has arrived.' },
    });
    await expect(app.getByText('New issue in')).toBeVisible();
    await expect(app.getByText('Your title has arrived.')).toBeVisible();
    await app.screenshot({ path: 'test-results/screens/shell-push-snackbar.png' });
    await app.getByRole('button', { name: 'Open' }).click();
    await expect(shell.screenTitle('ProductDetialPage')).toBeVisible();
    // Opened on the tab that was current at the tap.
    expect((await shell.navbar())?.tabScreens).toEqual([0, 0, 0, 1, 0]);
  });

  test('the badges sit on their icons\' top end corner, on the tab shown and beside it, for short and long counts', async ({ page, mock, admin }) => {
    const shopper = { sh_id: '4101', sh_lgid: 'mara.quill@example.com', sh_fname: 'Mara', sh_lname: 'Quill' };
    await admin.seedShopper({
      ...shopper,
      password: 'ink-and-paper',
      cart: [{ pr_id: '10001', qty: 7 }],
      pullList: [
        { su_id: '501', qty: 60, regular: true },
        { su_id: '502', qty: 50, regular: true },
      ],
    });
    // The sign-in is written by an init script, which only runs on later loads, so this has to
    // come before `goto`.
    await rememberSignIn(page, shopper);
    const shell = new Shell(page);
    await page.goto(mock.url);
    await shell.waitForBar();
    await expect(shell.badge('Cart')).toHaveText('7');
    // Badges add up quantities, not lines: 60 + 50 gives 110 for two pull list lines, and the
    // single cart line of 7 gives 7.
    await expect(shell.badge('Pull List')).toHaveText('110');

    // 8 above the icon's top edge and 10 beyond its end edge, once the badge has scaled in.
    const corner = async (label: 'Pull List' | 'Cart') => {
      const icon = (await shell.slot(label).locator('.app-navbar__icon-wrap').boundingBox())!;
      const badge = (await shell.badge(label).boundingBox())!;
      // Rounded to quarter pixels to absorb layout fractions: 7.9 * 4 = 31.6, which rounds to 32
      // and gives 8.
      return [icon.y - badge.y, badge.x + badge.width - (icon.x + icon.width)].map((d) => Math.round(d * 4) / 4);
    };
    // With Home shown, both badges sit on unselected slots; with Cart shown, one is on the
    // selected slot and the other is not.
    for (const tab of ['Home', 'Cart'] as const) {
      await shell.slot(tab).click();
      await expect(shell.slot(tab)).toHaveAttribute('aria-current', 'page');
      for (const label of ['Pull List', 'Cart'] as const) await expect.poll(() => corner(label), `${label} on ${tab}`).toEqual([8, 10]);
    }
    await page.getByRole('navigation', { name: 'Main' }).screenshot({ path: 'test-results/screens/bar-badges.png' });
  });
});
