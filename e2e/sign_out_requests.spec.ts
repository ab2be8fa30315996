import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import type { LogEntry, MockAdmin } from './mock_admin.ts';
import { DEMO_SHOPPER, Shell, rememberSignIn } from './shell_driver.ts';

const SCREENS = 'test-results/screens';
const PASSWORD = 'Read-comics-1';
const HOME_TOP = 'norvaleprocess.svc/load-home-top-content';
const LOGIN = 'norvaleprocess.svc/load-login';
const HELD_MS = 2500;

/** Whether a logged request names the shopper who signed out, by id or e-mail address. */
const namesShopper = (entry: LogEntry) => entry.query.some(([, value]) => value === DEMO_SHOPPER.sh_id || value === DEMO_SHOPPER.sh_lgid);
const describe = (entry: LogEntry) => `${entry.servicePath}?${entry.query.map(([k, v]) => `${k}=${v}`).join('&')}`;

const accountPanel = (page: Page) => page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Close' }) });

async function signOutFromPanel(page: Page, shell: Shell): Promise<void> {
  await shell.openAccountPanel();
  await accountPanel(page).getByRole('button', { name: 'LOGOUT' }).click();
  await expect(accountPanel(page).getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  await accountPanel(page).getByRole('button', { name: 'Close' }).click();
  await expect(accountPanel(page)).toHaveCount(0);
}

interface LateAnswers {
  name: string;
  /** Answers held while the shopper signs out; each is asked for before the sign-out. */
  held: readonly string[];
  /** Held before the app starts, rather than once the bar shows. */
  fromStart?: boolean;
  /** How many requests of each held path are held (the splash asks for the badges before Home does). */
  times?: number;
  /** Opens the screen whose loads are held; the held requests are on their way once it answers. */
  open(page: Page, shell: Shell): Promise<void>;
  signOut(page: Page, shell: Shell): Promise<void>;
}

const SCENES: LateAnswers[] = [
  {
    name: 'the home start-up loads',
    held: ['cart.svc/load-by-shopper', 'pulllist.svc/load-quick-list', 'norvaleprocess.svc/load-menu'],
    fromStart: true,
    times: 2,
    open: async () => {},
    signOut: signOutFromPanel,
  },
  {
    name: 'the account page and its pull-list choices',
    held: ['pulllist.svc/load-stores', 'pulllist.svc/load-shipping-address', 'pulllist.svc/load-shipping-method', 'wishlist.svc/load-sorting-options'],
    open: async (page, shell) => {
      await header(page).getByRole('button', { name: 'Account' }).click();
      await expect(shell.screenTitle('MyAccountSetting')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
    },
    signOut: async (page, shell) => {
      await page.getByRole('button', { name: 'Logout' }).click();
      await expect(shell.screenTitle('HomeScreen')).toBeVisible();
    },
  },
  {
    name: 'the cart page',
    held: ['Checkout.svc/load-cart-v1', 'pulllist.svc/load-delivery-frequency', 'previews.svc/load-settings'],
    open: async (_page, shell) => {
      await shell.slot('Cart').click();
    },
    signOut: signOutFromPanel,
  },
  {
    name: 'the checkout',
    held: [
      'checkout.svc/validate-checkout-data-v1',
      'Checkout.svc/load-shopper-default-address',
      'checkout.svc/load-by-shopper-previews-effected-v1',
      'cc.svc/load-by-shopper',
      'accountbalance.svc/load-account-balance-payable',
    ],
    open: async (page, shell) => {
      await shell.slot('Cart').click();
      const checkOut = page.locator('.cart-page').getByRole('button', { name: 'CHECK OUT' });
      await expect(checkOut).toBeVisible();
      await checkOut.click();
    },
    signOut: signOutFromPanel,
  },
];

async function holdAll(admin: MockAdmin, scene: LateAnswers): Promise<void> {
  for (const path of scene.held) await admin.fault({ path, delayMs: HELD_MS, times: scene.times ?? 1 });
}

/** The header of the page on top. */
const header = (page: Page) => page.locator('header.header-widget:not([inert] *)').last();

for (const scene of SCENES) {
  test(`signing out while ${scene.name} are answered late: nothing more is asked for that shopper; the next sign-in asks again`, async ({
    page,
    mock,
    admin,
  }) => {
    // Timers (retries, deferred loads) are run on demand once the late answers are in.
    await page.clock.install();
    await rememberSignIn(page, DEMO_SHOPPER);
    if (scene.fromStart) await holdAll(admin, scene);
    await page.goto(mock.url);
    const shell = new Shell(page);
    await shell.waitForBar();
    if (!scene.fromStart) await holdAll(admin, scene);
    await scene.open(page, shell);
    // Every held request is on its way before the sign-out.
    await expect.poll(() => scene.held.filter((path) => mock.faults.list().some((rule) => rule.path === path))).toEqual([]);
    const asked = (await admin.log()).length;
    await scene.signOut(page, shell);
    await expect.poll(async () => (await admin.log(HOME_TOP)).length).toBeGreaterThan(0);

    // The late answers land, then whatever waits on a timer runs.
    await expect.poll(() => scene.held.filter((path) => !mock.requestLog.entries(path).some((entry) => entry.fault !== undefined))).toEqual([]);
    await page.clock.runFor(10_000);
    await page.screenshot({ path: `${SCREENS}/signed-out-${scene.held[0].replace(/\W+/g, '-')}-390.png` });

    // Signing in again: that session's requests leave.
    await header(page).getByRole('button', { name: 'Account' }).click();
    const form = page.getByRole('form', { name: 'Sign In' });
    await form.getByRole('textbox', { name: 'Email' }).fill(DEMO_SHOPPER.sh_lgid);
    await form.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await form.getByRole('button', { name: 'LOGIN' }).click();
    await expect(shell.badge('Cart')).toHaveText('3');

    const log = await admin.log();
    const signedOut = log.findIndex((entry, i) => i >= asked && entry.servicePath === HOME_TOP);
    const signedIn = log.findIndex((entry, i) => i > signedOut && entry.servicePath === LOGIN);
    expect(signedIn).toBeGreaterThan(signedOut);
    // Logged in the order answered: a held request asked for before the sign-out is logged late, with its fault.
    const between = log.slice(signedOut, signedIn).filter((entry) => entry.fault === undefined);
    expect(between.filter(namesShopper).map(describe)).toEqual([]);
    expect(log.slice(signedIn + 1).some((entry) => entry.servicePath === 'cart.svc/load-by-shopper' && namesShopper(entry))).toBe(true);
  });
}
