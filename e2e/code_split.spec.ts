import { test, expect } from './fixtures.ts';
import { Shell, holdNextAnswer, rememberSignIn, topPage } from './shell_driver.ts';

const FIRST_STAGE = 'norvaleprocess.svc/load-home-top-content';
const LAST_STAGE = 'norvaleprocess.svc/load-home-secondary-sections';

/** The paths of the scripts the page has fetched, with the time each started. */
const scripts = (shell: Shell) =>
  shell.page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.endsWith('.js'))
      .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime })),
  );

test.describe('screens in their own chunks', () => {
  test('the splash needs only the entry script; the bar and Home are fetched once it shows', async ({ page, mock }) => {
    // The first stage's answer keeps the splash up until the prefetch has been looked at.
    const held = await holdNextAnswer(page, FIRST_STAGE);
    const shell = new Shell(page);
    // The start of the first frame that holds the splash.
    await page.addInitScript(() => {
      const w = window as unknown as { __splashFrameAt: number };
      const look = (t: number) => {
        if (document.querySelector('[data-testid="splash"]')) w.__splashFrameAt = t;
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.goto(mock.url);
    await expect(page.getByTestId('splash')).toBeVisible();

    // The bar, Home and the holders come in one chunk, after the one of the service calls.
    await expect.poll(async () => (await scripts(shell)).map((s) => s.path).join(' ')).toMatch(/\/services-[\w-]+\.js.*\/shell-[\w-]+\.js|\/shell-[\w-]+\.js.*\/services-[\w-]+\.js/);
    // Still the splash: the bar's code came before the hand-over needed it.
    await expect(page.getByTestId('splash')).toBeVisible();
    const splashFrame = await page.evaluate(() => (window as unknown as { __splashFrameAt: number }).__splashFrameAt);
    expect(splashFrame).toBeGreaterThan(0);
    const loaded = await scripts(shell);
    // Before the splash's first frame: the entry, the first screen's chunk (with the settings text) and the bundler's runtime.
    expect(loaded.filter((s) => s.start < splashFrame).map((s) => s.path.replace(/^.*\/assets\/(.*)-[\w-]{8}\.js$/, '$1')).sort()).toEqual([
      'app',
      'index',
      'rolldown-runtime',
    ]);
    for (const chunk of [/\/services-/, /\/shell-/]) {
      expect(loaded.find((s) => chunk.test(s.path))!.start).toBeGreaterThan(splashFrame);
    }

    held.release();
    await shell.waitForBar();
    await expect(page.getByTestId('splash')).toHaveCount(0);
  });

  test('a tab tapped as soon as the bar shows fetches no code: its page came with the bar', async ({ page, mock, admin }) => {
    const s = await admin.seedShopper({ sh_lgid: 'tabs@example.com', password: 'Secret-1', sh_fname: 'Tia', sh_lname: 'Bar' });
    await rememberSignIn(page, { sh_id: String(s.sh_id), sh_lgid: 'tabs@example.com', sh_fname: 'Tia', sh_lname: 'Bar' });
    // Home's last stage kept on its way until the tabs have been tapped: nothing fetched after Home has been yet.
    const held = await holdNextAnswer(page, LAST_STAGE);
    const shell = new Shell(page);
    // Whether the blank page of a screen whose code is on its way ever showed.
    await page.addInitScript(() => {
      const w = window as unknown as { __blankShown: boolean };
      w.__blankShown = false;
      new MutationObserver(() => {
        if (document.querySelector('.lazy-screen')) w.__blankShown = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(mock.url);
    await shell.waitForBar();
    const before = (await scripts(shell)).length;
    for (const [slot, title] of [['Cart', 'Your Cart'], ['Pull List', 'My Pull List'], ['Shop', 'Shop']] as const) {
      await shell.slot(slot).click();
      await expect(topPage(page).getByRole('heading', { name: title, exact: true })).toBeVisible();
    }
    // What comes after Home is fetched meanwhile (the likely next screens), the tabs' pages are not.
    const fetched = (await scripts(shell)).slice(before).map((x) => x.path);
    expect(fetched.filter((path) => /\/(cart_detail|my_pull_list|shop_view)-/.test(path))).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __blankShown: boolean }).__blankShown)).toBe(false);
    held.release();
  });

  test('a pushed screen whose code cannot be fetched shows the error screen, and the next opening loads it', async ({ app, problems }) => {
    problems.allow(/dynamically imported module|Failed to fetch|Importing a module script failed/i);
    const shell = new Shell(app);
    await shell.waitForBar();
    await shell.slot('Shop').click();
    await expect(topPage(shell.page).getByRole('heading', { name: 'Shop', exact: true })).toBeVisible();

    await app.route('**/assets/back_issue_screen-*.js', (route) => route.abort());
    await topPage(shell.page).getByRole('button', { name: 'Back Issues' }).click();
    await expect(topPage(shell.page).getByRole('alert')).toContainText('Error:');
    await app.screenshot({ path: 'test-results/screens/code-split-chunk-failed.png' });
    await expect(shell.slot('Home')).toBeEnabled();

    await app.unroute('**/assets/back_issue_screen-*.js');
    await shell.pressBack();
    await expect(topPage(shell.page).getByRole('heading', { name: 'Shop', exact: true })).toBeVisible();
    await topPage(shell.page).getByRole('button', { name: 'Back Issues' }).click();
    await expect(shell.screenTitle('BackIssueScreen')).toBeVisible();
  });
});
