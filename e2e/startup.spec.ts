/*
 * Checks what the app requests and shows between page load and a usable screen. What must exist at
 * load time (a held answer, a fault, a seeded shopper, a remembered sign-in, a launch message) is
 * set up before `page.goto`. The test then waits for a visible result through `Shell`, and
 * afterwards reads the mock's request log and recorded events through `admin`. Those reads are
 * mostly single snapshots, so the visible wait has to come first; `expect.poll` covers calls that
 * may arrive later.
 */
import { test, expect } from './fixtures.ts';
import { Shell, holdNextAnswer, rememberSignIn } from './shell_driver.ts';

/**
 * In load order: index 0 is the stage that gets held or made to fail, and the later ones depend on
 * it.
 */
const STAGES = [
  'norvaleprocess.svc/load-home-top-content',
  'norvaleprocess.svc/load-home-user-summary',
  'norvaleprocess.svc/load-home-primary-product-sections',
  'norvaleprocess.svc/load-home-secondary-sections',
];


test.describe('start-up', () => {
  test('the splash shows the version, the staged home loads, and the bar appears once', async ({ page, mock, admin }) => {
    // The first stage's answer keeps the splash up until it has been looked at.
    const held = await holdNextAnswer(page, STAGES[0]);
    const shell = new Shell(page);
    await page.goto(mock.url);
    await expect(page.getByTestId('splash-version')).toHaveText('5.0.8');
    await page.screenshot({ path: 'test-results/screens/splash.png' });
    // Released only after the version check and the screenshot, since both need the splash on
    // screen.
    held.release();
    await shell.waitForBar();
    await expect(page.getByTestId('splash')).toHaveCount(0);

    const log = await admin.log();
    // Exactly one call per stage, so a retry or a duplicate load fails here.
    for (const path of STAGES) {
      const calls = log.filter((e) => e.servicePath === path);
      expect(calls, path).toHaveLength(1);
      expect(calls[0].keyOk).toBe(true);
      // The list is compared in order, so the position of each parameter counts as well as its
      // presence.
      expect(calls[0].query.map(([k]) => k)).toEqual(['apiKey', 'nvUser', 'nvPass', 'sh_id', 'pgn', 'rvl', 'app_id']);
      expect(Object.fromEntries(calls[0].query)).toMatchObject({ sh_id: '', pgn: 'home', rvl: '1000,1002,1003', app_id: 'and508' });
    }
    // If the menu was never requested, `menu?.` gives undefined and the comparison below fails
    // instead of throwing.
    const menu = log.find((e) => e.servicePath === 'norvaleprocess.svc/load-menu');
    expect(menu?.query.slice(-2)).toEqual([
      ['app_id', 'and508'],
      ['sh_id', '0'],
    ]);
    // Nothing secret reaches the request log.
    expect(JSON.stringify(log)).not.toMatch(/ro-app-|Pw-/);
    const events = await admin.vault();
    // One event for each of the four stages.
    expect(events.filter((e) => e.title === 'API Loaded')).toHaveLength(4);
  });

  test('with stage 1 failing the bar appears once, after the three attempts', async ({ page, mock, admin, problems }) => {
    problems.allow(/./);
    // Set before navigation so that the very first attempt already gets the 503.
    await admin.fault({ path: STAGES[0], status: 503 });
    const shell = new Shell(page);
    await page.goto(mock.url);
    await shell.waitForBar();
    const log = await admin.log(STAGES[0]);
    expect(log).toHaveLength(3);
    // Stages 2 to 4 wait for stage 1 and are not asked.
    expect(await admin.log(STAGES[1])).toHaveLength(0);
    // Each attempt leaves its own event: three requests, three failures.
    const failures = (await admin.vault()).filter((e) => e.title === 'API Failed');
    expect(failures).toHaveLength(3);
    expect((await shell.navbar())?.currentIndex).toBe(0);
  });

  test('a remembered shopper is restored with the badges, and the device registers', async ({ page, mock, admin }) => {
    await admin.seedShopper({
      sh_id: '4101',
      sh_lgid: 'mara.quill@example.com',
      password: 'ink-and-paper',
      sh_fname: 'Mara',
      sh_lname: 'Quill',
      cart: [{ pr_id: '10001', qty: 2 }],
      pullList: [{ su_id: '501', qty: 4, regular: true }],
    });
    // The same `sh_id` as the seeded shopper, so the restored sign-in finds that cart and pull
    // list.
    await rememberSignIn(page, {
      sh_id: '4101',
      sh_lgid: 'mara.quill@example.com',
      sh_fname: 'Mara',
      sh_lname: 'Quill',
    });
    const shell = new Shell(page);
    await page.goto(mock.url);
    await shell.waitForBar();
    // The cart has one line with quantity 2, so the badge counts pieces; counting lines would show
    // 1.
    await expect(shell.badge('Cart')).toHaveText('2');
    await expect(shell.badge('Pull List')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/bar-signed-in.png' });

    await expect.poll(async () => (await admin.log('norvaleprocess.svc/register-device')).length).toBe(1);
    const [device] = await admin.log('norvaleprocess.svc/register-device');
    const query = Object.fromEntries(device.query);
    expect(query.sh_lgid).toBe('mara.quill@example.com');
    expect(query.deviceID).toBe('***');
    // Each query entry is a name and value pair, so it needs the deep comparison of
    // `toContainEqual`.
    expect((await admin.log('cart.svc/load-by-shopper'))[0].query).toContainEqual(['sh_id', '4101']);
    // Once for the restored sign-in, once for the Home page's own start-up loads.
    await expect.poll(async () => (await admin.log('pulllist.svc/load-quick-list')).length).toBe(2);
  });

  test('a launch message opens its screen on the bar without the start-up loads', async ({ page, mock, admin }) => {
    // An init script runs before the page's own scripts, so the message is already in session
    // storage when the app starts.
    await page.addInitScript(() =>
      sessionStorage.setItem('app-test-launch-message', JSON.stringify({ data: { pn_type: '6', pr_id: '123' } })),
    );
    const shell = new Shell(page);
    await page.goto(mock.url);
    await expect(shell.screenTitle('ProductDetialPage')).toBeVisible();
    // Arguments come back as JSON text, which is why the string 123 carries its own quotes.
    expect(await shell.screenArgs()).toMatchObject({ productId: '"123"' });
    expect(await admin.log(STAGES[0])).toHaveLength(0);
  });
});
