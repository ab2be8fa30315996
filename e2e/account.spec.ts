/*
 * Drives the account page, the screens and dialogs it leads to, and the account menu panel against
 * the mock services. Most tests check both sides of an action: what the page shows, and what the
 * mock logged of the request, whose query is a list of pairs read through a Map. The first group
 * starts signed in with the app loaded, goes in through one shared helper, and after each test
 * expects no breach of the Content Security Policy. The second group has no such hooks and starts
 * signed out. Faults for the mock must be set before the request they are meant for.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { DEMO_SHOPPER, Shell, holdNextAnswer, recordCspViolations, rememberSignIn } from './shell_driver.ts';

/**
 * The pictures are only written here for people to look at; no test compares them, so a changed
 * look fails nothing.
 */
const SCREENS = 'test-results/screens';

/**
 * Expects the app to be loaded already and the shopper signed in; signed out, the same button
 * leads to the sign-in screen. It waits first for the screen's title and then for the page's own
 * heading, so callers start on content that is drawn, and it returns the shell for those that go
 * on with it.
 */
async function openAccountPage(page: Page): Promise<Shell> {
  const shell = new Shell(page);
  await shell.waitForBar();
  await page.locator('header.header-widget').first().getByRole('button', { name: 'Account' }).click();
  await expect(shell.screenTitle('MyAccountSetting')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'My Account' })).toBeVisible();
  return shell;
}

/** The account page itself: the page under it keeps its own "My Pull List" button while the push slides in. */
function accountPage(page: Page) {
  return page.locator('[data-screen="MyAccountSetting"]');
}

test.describe('account page', () => {
  // Filled before each test and called after it, so the recorder belongs to the page of the test
  // that has just run.
  let violations: () => Promise<string[]>;
  // Naming a fixture makes Playwright set it up, so the mock's admin is ready for every test in
  // this group, including those that do not use it themselves.
  test.beforeEach(async ({ page, mock, admin: _admin }) => {
    // The recorder and the sign-in both come before the page is opened: a recorder started later
    // would miss breaches during the first load, and the app would start signed out.
    violations = await recordCspViolations(page);
    await rememberSignIn(page, DEMO_SHOPPER);
    await page.goto(mock.url);
  });
  // Every screen and dialog here lives within the app's Content Security Policy.
  test.afterEach(async () => {
    // A breach fails the test here even when all its own steps passed.
    expect(await violations()).toEqual([]);
  });

  test('loads the profile, edits and saves it', async ({ page, admin }) => {
    await openAccountPage(page);
    const profile = page.getByRole('region', { name: 'Account Settings' });
    await expect(profile.getByRole('textbox', { name: 'Name' })).toHaveValue('Avery Lindqvist');
    await expect(profile.getByRole('textbox', { name: 'Date of Birth' })).toHaveValue('04/12/1990');
    await expect(profile.getByRole('textbox', { name: 'Password' })).toHaveValue('******');
    await page.screenshot({ path: `${SCREENS}/account-page.png` });

    await profile.getByRole('button', { name: 'Edit', exact: true }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: 'Edit Profile' });
    await expect(dialog.getByLabel('First Name', { exact: true })).toHaveValue('Avery');
    // Saving without the confirmed address is refused with a message and leaves the dialog open,
    // so the next steps go on filling in the same form.
    await dialog.getByRole('button', { name: 'SAVE' }).click();
    await expect(page.getByRole('alert')).toContainText('Please confirm your Email');
    await dialog.getByLabel('Last Name', { exact: true }).fill('Lindqvist-Hale');
    await dialog.getByLabel('Confirm Email', { exact: true }).fill(DEMO_SHOPPER.sh_lgid);
    await page.screenshot({ path: `${SCREENS}/edit-profile-dialog.png` });
    await dialog.getByRole('button', { name: 'SAVE' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Your profile has been updated.' })).toBeVisible();
    // A count of zero asks that the dialog has left the document, not merely that it is hidden.
    await expect(dialog).toHaveCount(0);
    // The page under the dialog must show the new name without being opened again.
    await expect(profile.getByRole('textbox', { name: 'Name' })).toHaveValue('Avery Lindqvist-Hale');
    await expect(page.getByRole('heading', { name: 'My Account' })).toBeVisible();
    const saves = await admin.log('accountsettings.svc/save-profile');
    // The log runs from oldest to newest, and its first save already carries the new last name.
    // This also shows that the refused attempt sent nothing, as that request would come first with
    // the old name.
    expect(new Map(saves[0].query).get('sh_lname')).toBe('Lindqvist-Hale');
  });

  test('a profile dialog closed while its save runs leaves the page open when the answer comes', async ({ page }) => {
    await openAccountPage(page);
    await page.getByRole('region', { name: 'Account Settings' }).getByRole('button', { name: 'Edit', exact: true }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: 'Edit Profile' });
    await dialog.getByLabel('Confirm Email', { exact: true }).fill(DEMO_SHOPPER.sh_lgid);
    // The save's answer waits until the dialog is closed, however slowly the page runs.
    const held = await holdNextAnswer(page, 'accountsettings.svc/save-profile');
    await dialog.getByRole('button', { name: 'SAVE' }).click();
    // The dialog is closed while the answer is still held back, so the save outlives the form that
    // started it.
    await dialog.getByRole('button', { name: 'CANCEL' }).click();
    await expect(dialog).toHaveCount(0);
    // Waits until the service has answered before the answer is let through. The order is thus
    // fixed: dialog gone, answer ready, answer delivered.
    await held.answered;
    held.release();
    // The message shows that the late answer has been handled. Only after that do the checks below
    // mean anything, since the page would be open before it in any case.
    await expect(page.getByRole('status').filter({ hasText: 'Your profile has been updated.' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'My Account' })).toBeVisible();
    const shell = new Shell(page);
    // A late answer that closed whatever lay on top would now close the account page itself. The
    // heading shows that the page is still drawn, the navigation state that it is still the open
    // screen.
    expect((await shell.navbar())?.extraScreen?.name).toBe('MyAccountSetting');
  });

  test('orders by channel, the settings sections and a pull-list save', async ({ page, admin }) => {
    await openAccountPage(page);
    await page.getByRole('button', { name: 'My Orders' }).click();
    const inProcess = page.getByRole('group', { name: 'In Process' });
    await expect(inProcess.getByRole('row')).toHaveCount(2);
    await expect(inProcess.getByRole('button', { name: '7004' })).toBeVisible();
    await page.screenshot({ path: `${SCREENS}/account-orders.png` });
    await inProcess.getByRole('tab', { name: 'In-Store' }).click();
    await expect(inProcess.getByRole('button', { name: '7003' })).toBeVisible();
    const declined = page.getByRole('group', { name: 'Declined' });
    await expect(declined.getByRole('button', { name: '7000' })).toBeVisible();
    // In Process was switched to In-Store above, yet Declined still stands on Online: the tables
    // keep their chosen channel apart.
    await expect(page.getByRole('group', { name: 'Declined' }).getByRole('tab', { name: 'Online' })).toHaveAttribute('aria-selected', 'true');

    await page.getByRole('button', { name: 'My Orders' }).click();
    await accountPage(page).getByRole('button', { name: 'My Pull List', exact: true }).first().click();
    const pullList = page.getByRole('region', { name: 'My Pull List' });
    await expect(pullList.getByRole('button', { name: /^Subscription Type: / })).toBeVisible();
    await page.screenshot({ path: `${SCREENS}/account-pull-list-settings.png` });
    await pullList.getByRole('button', { name: /^Status: / }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Inactive' }).click();
    await expect(pullList.getByRole('button', { name: 'Status: Inactive' })).toBeVisible();
    await pullList.getByRole('button', { name: 'Save', exact: true }).click();
    // Either kind of message will do, since this test is about the request and not its outcome.
    // Waiting for one lets the save finish before the log is read, and taking the first avoids an
    // error should both be shown.
    await expect(page.getByRole('status').or(page.getByRole('alert')).first()).toBeVisible();
    const saves = await admin.log('pulllist.svc/confirm-save');
    // One press of Save must send one request, no more.
    expect(saves).toHaveLength(1);
    const sent = new Map(saves[0].query);
    // The choice shown as Inactive travels as 0.
    expect(sent.get('sub_status')).toBe('0');
    // A missing value put into a query as text would arrive as the word null, which the service
    // could not tell from a real billing cycle. A key left out altogether reads as undefined and
    // passes.
    expect(sent.get('ss_billcycle')).not.toBe('null');

    await page.getByRole('button', { name: 'My Pre-Order' }).click();
    const preOrder = page.getByRole('region', { name: 'My Pre-Order' });
    await expect(preOrder.getByRole('button', { name: /^Credit Card: / })).toBeVisible();
    await page.screenshot({ path: `${SCREENS}/account-pre-order-settings.png` });
  });

  test('in-store pick-up picks a store and saves it as method, address and location', async ({ page, admin }) => {
    await openAccountPage(page);
    await accountPage(page).getByRole('button', { name: 'My Pull List', exact: true }).first().click();
    const pullList = page.getByRole('region', { name: 'My Pull List' });
    await pullList.getByRole('button', { name: /^Subscription Type: / }).click();
    const choices = page.getByRole('dialog');
    await expect(choices.getByRole('button', { name: 'In-Store Pickup' })).toBeVisible();
    await page.screenshot({ path: `${SCREENS}/account-choice-dialog.png` });
    await choices.getByRole('button', { name: 'In-Store Pickup' }).click();
    // Nobody picked a frequency here: choosing In-Store Pickup brings Weekly with it, and the save
    // below sends it as the billing cycle.
    await expect(pullList.getByRole('button', { name: 'Shipping Frequency: Weekly' })).toBeVisible();
    await pullList.getByRole('button', { name: /^Location: / }).click();
    await page.getByRole('dialog').getByRole('button', { name: /Quayborne/ }).click();
    await expect(pullList.getByRole('button', { name: /^Location: .*Quayborne/ })).toBeVisible();
    // One choice of a store fills two fields, so the shipping method must name the store as well
    // as the location.
    await expect(pullList.getByRole('button', { name: /^Shipping Method: .*Quayborne/ })).toBeVisible();
    await pullList.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByRole('status').filter({ hasText: 'saved' })).toBeVisible();
    const sent = new Map((await admin.log('pulllist.svc/confirm-save'))[0].query);
    // The store's id, 40, must arrive three times, as method, address and location. Comparing the
    // five values as one list shows all of them when one is wrong.
    expect([sent.get('sub_type'), sent.get('sm_id'), sent.get('sa_id'), sent.get('ss_location'), sent.get('ss_billcycle')]).toEqual(['InStore', '40', '40', '40', 'Weekly']);
  });

  test('upcoming items offer suspend, resume and remove', async ({ page, admin }) => {
    await openAccountPage(page);
    await page.getByRole('button', { name: 'Upcoming Pull List Items' }).click();
    const table = page.getByRole('table', { name: 'Upcoming pull list items' });
    const suspend = table.getByRole('button', { name: /^Suspend / }).first();
    await suspend.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SCREENS}/account-upcoming.png` });
    // The title is read before the click because the locator is looked up again at each use. Once
    // this row offers Resume, the first Suspend button is that of another row. From a label such
    // as "Suspend X" only "X" is kept, and the row is then found again as "Resume X".
    const title = ((await suspend.getAttribute('aria-label')) ?? '').replace(/^Suspend /, '');
    await suspend.click();
    await expect(page.getByRole('status').filter({ hasText: 'suspended' })).toBeVisible();
    // The button keeps the title and changes only its verb, which ties the new state to the row
    // that was clicked.
    await expect(table.getByRole('button', { name: `Resume ${title}` })).toBeVisible();
    const sent = new Map((await admin.log('accountsettings.svc/manage-upcoming-title'))[0].query);
    expect([sent.get('fetch_type'), sent.get('susp')]).toEqual(['SUBDETAIL', '1']);
  });

  test('an answer without DATA shows empty tables, the sign-in name and status Inactive', async ({ page, admin }) => {
    // Set before the page is opened, because its settings are loaded on the way in.
    await admin.fault({ path: 'accountsettings.svc/load-my-account-settings', body: 'no-data' });
    await openAccountPage(page);
    // With no data in the answer the name still comes from the sign-in, while the email field has
    // nothing to show.
    await expect(page.getByRole('textbox', { name: 'Name' })).toHaveValue('Avery Lindqvist');
    await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue('');
    await page.getByRole('button', { name: 'My Orders' }).click();
    for (const table of ['In Process', 'Shipped & Completed', 'Declined']) {
      await expect(page.getByRole('group', { name: table }).getByText('No Data Found')).toBeVisible();
    }
    // The section for upcoming items is left out altogether, unlike the order tables, which stay
    // and say that they are empty.
    await expect(page.getByRole('button', { name: 'Upcoming Pull List Items' })).toHaveCount(0);
    await accountPage(page).getByRole('button', { name: 'My Pull List', exact: true }).first().click();
    await expect(page.getByRole('button', { name: 'Status: Inactive' })).toBeVisible();
    await page.screenshot({ path: `${SCREENS}/account-no-data.png` });
  });

  test('the balance table', async ({ page }) => {
    await openAccountPage(page);
    await page.getByRole('button', { name: 'My Account Balance' }).click();
    const shell = new Shell(page);
    await expect(shell.screenTitle('MyAccountBalance')).toBeVisible();
    await expect(page.getByText('Current Account Balance:')).toBeVisible();
    const table = page.getByRole('table', { name: 'Account Balance History' });
    await expect(table.getByRole('columnheader', { name: 'Order Id' })).toBeVisible();
    await page.screenshot({ path: `${SCREENS}/account-balance.png` });
    // Only rows that name a real order have a button in a cell, so the first button found belongs
    // to an order even if a top-up row stands above it.
    await table.getByRole('cell').getByRole('button').first().click();
    await expect(shell.screenTitle('MycompleteOrders')).toBeVisible();
    // The flag is passed as text, not as a boolean. Other arguments may come with it, since only
    // the named one is compared.
    expect(await shell.screenArgs()).toMatchObject({ isRegularOrder: 'true' });
  });

  test('the balance table scrolls sideways past its fixed column, by wheel and by keys; a top-up names no order', async ({ page }) => {
    await openAccountPage(page);
    await page.getByRole('button', { name: 'My Account Balance' }).click();
    const table = page.getByRole('table', { name: 'Account Balance History' });
    const orderId = table.getByRole('columnheader', { name: 'Order Id' });
    const date = table.getByRole('columnheader', { name: 'Date' });
    await expect(orderId).toBeVisible();
    // The fixed column takes 30 % of the screen's width; the columns that scroll take 2.1 widths more.
    await expect.poll(async () => Math.round((await orderId.boundingBox())!.width)).toBe(Math.round(0.3 * 390));
    // On a screen 390 px wide the fixed column is 0.3 × 390 = 117 px. With the 2.1 widths beside
    // it the content is 2.4 × 390 = 936 px wide, and it starts unscrolled.
    await expect.poll(() => table.evaluate((el) => [el.scrollWidth, el.scrollLeft])).toEqual([Math.round(2.4 * 390), 0]);
    await expect(date).not.toBeInViewport();
    // Measured once the page has slid in, so only the table's scroll can move it.
    await new Shell(page).settled();
    // Kept to compare with the column's place after the scroll.
    const fixedAt = (await orderId.boundingBox())!.x;

    const box = (await table.boundingBox())!;
    // A wheel turn goes to what lies under the pointer, so the pointer is first put over the
    // table.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 4);
    // More than the table's whole 936 px, so the turn reaches the far end wherever that lies.
    await page.mouse.wheel(2000, 0);
    await expect(date).toBeInViewport();
    // Zero means the right edge is reached: the scrolled distance plus the visible width equals
    // the full width. Before that the sum is negative. The poll gives the scroll time to finish.
    await expect.poll(() => table.evaluate((el) => Math.round(el.scrollLeft + el.clientWidth - el.scrollWidth))).toBe(0);
    expect((await orderId.boundingBox())!.x).toBe(fixedAt);
    await page.screenshot({ path: `${SCREENS}/account-balance-scrolled.png` });

    // The keys scroll it once it has focus, though no order link has it.
    // (After the wheel has settled: a wheel turned during a key's smooth scroll is dropped.)
    await table.focus();
    await expect(table).toBeFocused();
    // Read just before the key is pressed, as the mark to compare with. The key's scroll is smooth
    // and its length is the browser's own, so the test waits only for a smaller value and names no
    // distance.
    const scrolledTo = await table.evaluate((el) => el.scrollLeft);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => table.evaluate((el) => el.scrollLeft)).toBeLessThan(scrolledTo);

    // A top-up row's order "0" is plain text; an order's id opens it.
    const topUp = table.getByRole('row').filter({ hasText: 'Trade-in credit' });
    await expect(topUp.getByRole('cell').first()).toHaveText('0');
    await expect(topUp.getByRole('button')).toHaveCount(0);
    await expect(table.getByRole('row').filter({ hasText: 'Used at checkout' }).getByRole('button', { name: '7002' })).toBeVisible();
  });

  test('the newsletter subscription', async ({ page, admin }) => {
    await openAccountPage(page);
    await page.getByRole('button', { name: 'My Newsletter Settings' }).click();
    await expect(page.getByRole('heading', { name: 'My Newsletter Settings' })).toBeVisible();
    const list = page.getByRole('group', { name: 'Newsletters' });
    await expect(list.getByRole('checkbox')).toHaveCount(3);
    await expect(page.getByLabel('First Name', { exact: true })).toHaveValue('Avery');
    await page.screenshot({ path: `${SCREENS}/newsletter.png` });
    await list.getByRole('checkbox', { name: 'Daily Deals' }).check();
    await page.getByRole('button', { name: 'SUBSCRIBE', exact: true }).first().click();
    await expect(page.getByRole('status').filter({ hasText: 'News Letter' })).toBeVisible();
    const sent = await admin.log('norvalenewsletter.svc/subscribe-nl');
    // The whole list travels as JSON in one query value. Should the value be absent, an empty list
    // takes its place, and the test fails on the expectation below rather than on the parsing.
    const choices = JSON.parse(new Map(sent[0].query).get('nllist') ?? '[]') as { nlName: string; isSubscribed: boolean }[];
    expect(choices.find((c) => c.nlName === 'Daily Deals')?.isSubscribed).toBe(true);
  });

  test('a push-settings toggle saves at once, and returns when the save fails', async ({ page, admin }) => {
    await openAccountPage(page);
    await page.getByRole('button', { name: 'Push Notification Settings' }).click();
    await expect(page.getByRole('heading', { name: 'Push Notifications Settings' })).toBeVisible();
    const deals = page.getByRole('checkbox', { name: 'Deals and Promotions' });
    await expect(deals).toHaveAttribute('aria-checked', 'false');
    await page.screenshot({ path: `${SCREENS}/push-settings.png` });
    await deals.click();
    await expect(deals).toHaveAttribute('aria-checked', 'true');
    // The busy mark goes when the save has ended. The log is read once, without a retry, so this
    // wait must come first.
    await expect(deals).not.toHaveAttribute('aria-busy');
    const saves = await admin.log('norvaleprocess.svc/notification-save');
    expect(new Map(saves[0].query).get('notification_status')).toBe('1');

    // Good for one request only, so it strikes the next save and nothing after it.
    await admin.fault({ path: 'norvaleprocess.svc/notification-save', status: 500, times: 1 });
    await deals.click();
    await expect(deals).not.toHaveAttribute('aria-busy');
    // The box was already checked before the click, so this state proves a return only once the
    // save has ended, which is why the busy mark is awaited first.
    await expect(deals).toHaveAttribute('aria-checked', 'true');
    const tries = await admin.log('norvaleprocess.svc/notification-save');
    // Both tries in order: switching on sent 1 and was accepted; switching off sent 0 and was
    // refused, which is why the box is back to checked.
    expect(tries.map((t) => [new Map(t.query).get('notification_status'), t.status])).toEqual([
      ['1', 200],
      ['0', 500],
    ]);
  });

  test('Logout returns to Home with the badges gone and nothing of the shopper kept', async ({ page }) => {
    const shell = await openAccountPage(page);
    // Seen before the logout, so that its absence afterwards shows it was removed and not that it
    // had yet to appear.
    await expect(shell.badge('Cart')).toHaveText('3');
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(shell.screenTitle('HomeScreen')).toBeVisible();
    expect((await shell.navbar())?.currentIndex).toBe(0);
    await expect(shell.badge('Cart')).toHaveCount(0);
    // Only keys under the shopper's prefix must be gone; whatever else the app keeps in storage
    // may stay.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('ro.sh_')))).toEqual([]);
    // The same button that opened the account page at the start now has to ask for a sign-in, so
    // the app itself has forgotten the shopper, not just its storage.
    await page.locator('header.header-widget').first().getByRole('button', { name: 'Account' }).click();
    await expect(shell.screenTitle('SignInScreen')).toBeVisible();
  });
});

test.describe('account menu panel', () => {
  test('signed out it offers sign-in; signed in it greets, and LOGOUT keeps it open signed out', async ({ page, mock, admin }) => {
    await page.goto(mock.url);
    const shell = new Shell(page);
    await shell.waitForBar();
    await shell.openAccountPanel();
    // The panel is told from other dialogs by its Close button. The locator is looked up at each
    // use, so it also finds the panel when it is opened again after the sign-in.
    const panel = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Close' }) });
    await expect(panel.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    await expect(panel.getByText('New Customer?')).toBeVisible();
    await page.screenshot({ path: `${SCREENS}/account-panel-signed-out.png` });
    // The panel lies above every navigator, the bottom bar included.
    expect(await page.evaluate(() => document.elementFromPoint(40, 820)?.closest('nav[aria-label="Main"]') ?? null)).toBeNull();
    // The log shows only what has arrived so far, and the panel's request may still be on its way,
    // so the log is read again until the entry is there.
    await expect.poll(async () => (await admin.log('pulllist.svc/load-quick-list')).some((e) => new Map(e.query).get('sh_id') === '')).toBe(true);
    const balance = await admin.log('accountbalance.svc/load-account-balance');
    // The last entry is the latest balance request; signed out, it goes under shopper id 0.
    expect(new Map(balance[balance.length - 1].query).get('sh_id')).toBe('0');
    // Signed out, an entry that needs an account leads to the sign-in screen instead.
    await panel.getByRole('button', { name: 'Account Settings' }).click();
    await expect(shell.screenTitle('SignInScreen')).toBeVisible();
    const form = page.getByRole('form', { name: 'Sign In' });
    await form.getByRole('textbox', { name: 'Email' }).fill(DEMO_SHOPPER.sh_lgid);
    await form.getByLabel('Password', { exact: true }).fill('Read-comics-1');
    await form.getByRole('button', { name: 'LOGIN' }).click();
    // The panel is opened again only after the sign-in screen has gone and the bar is back; a
    // press before that could land on a screen that is leaving.
    await expect(shell.screenTitle('SignInScreen')).toHaveCount(0);
    await shell.waitForBar();

    await shell.openAccountPanel();
    await expect(panel.getByText('Hello, Avery Lindqvist')).toBeVisible();
    await page.screenshot({ path: `${SCREENS}/account-panel-signed-in.png` });
    await panel.getByRole('button', { name: 'LOGOUT' }).click();
    // The same open panel changes back to its signed-out form, with no need to open it again.
    await expect(panel.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    await expect(shell.badge('Cart')).toHaveCount(0);
    await panel.getByRole('button', { name: 'Browse Pull List' }).click();
    // Unlike LOGOUT, an entry that opens a screen closes the panel. Browsing the pull list works
    // without an account, so no sign-in comes between.
    await expect(panel).toHaveCount(0);
    await expect(shell.screenTitle('BrowsePullList')).toBeVisible();
  });
});

