/*
 * Exercises the ways into a signed-in session: a password with or without Remember Me, the Google
 * button, registration, and a sign-in stored before the app starts. Most tests wrap the page in a
 * Shell, reach the form through openSignIn, and judge the result by what the page shows and by the
 * request log read through admin. What outlives a reload is checked in localStorage under keys
 * starting with ro.sh_. Hooks around each test record content security policy violations and
 * require an empty list at the end.
 */
import { test, expect } from './fixtures.ts';
import { DEMO_SHOPPER, Shell, recordCspViolations, rememberSignIn } from './shell_driver.ts';

const SCREENS = 'test-results/screens';
const PASSWORD = 'Read-comics-1';

/**
 * Needs a loaded, signed-out app: for a signed-in shopper the same Account button leads to
 * MyAccountSetting, and the wait for the title would time out. It returns once the screen shows,
 * so callers can look up the form straight away.
 */
async function openSignIn(shell: Shell) {
  await shell.waitForBar();
  await shell.page.locator('header.header-widget').first().getByRole('button', { name: 'Account' }).click();
  await expect(shell.screenTitle('SignInScreen')).toBeVisible();
}

test.describe('sign-in', () => {
  let violations: () => Promise<string[]>;
  // Takes page rather than app because Playwright builds a fixture when a hook or test first asks
  // for it. Recording is therefore set up before the test's own app fixture.
  test.beforeEach(async ({ page }) => {
    violations = await recordCspViolations(page);
  });
  test.afterEach(async () => {
    expect(await violations()).toEqual([]);
  });

  test('a wrong password shows the services’ text in red; a good one with Remember Me signs in and survives a reload', async ({ app, admin }) => {
    const shell = new Shell(app);
    await openSignIn(shell);
    const form = app.getByRole('form', { name: 'Sign In' });
    await form.getByRole('textbox', { name: 'Email' }).fill(DEMO_SHOPPER.sh_lgid);
    await form.getByLabel('Password', { exact: true }).fill('not-the-password');
    await form.getByRole('button', { name: 'LOGIN' }).click();
    // A locator is looked up afresh on each use, so this one serves both the refusal and the later
    // success message.
    const status = form.getByRole('status');
    await expect(status).toHaveText('Invalid e-mail address or password.');
    await expect(status).toHaveCSS('color', 'rgb(212, 14, 17)');
    await app.screenshot({ path: `${SCREENS}/sign-in-refused.png` });

    await form.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await form.getByText('Remember Me').click();
    await form.getByRole('button', { name: 'LOGIN' }).click();
    // Read the message and its colour without slow steps in between: the form holding them
    // disappears with the screen shortly afterwards.
    await expect(status).toHaveText('You have Login Successfully. Please wait.....');
    await expect(status).toHaveCSS('color', 'rgb(76, 175, 80)');
    // A second later a fresh bottom bar replaces the sign-in screen.
    await expect(shell.screenTitle('SignInScreen')).toHaveCount(0);
    await shell.waitForBar();
    await expect(shell.badge('Cart')).toHaveText('3');

    const logins = await admin.log('norvaleprocess.svc/load-login');
    // One entry for the refused attempt and one for the accepted one. Comparing the whole array
    // checks both the number of requests and that neither password stands readable in the log.
    expect(logins.map((l) => new Map(l.query).get('sh_pass'))).toEqual(['***', '***']);

    // The reload discards everything held in page memory, so the cart count of 3 can only return
    // through what Remember Me stored.
    await app.reload();
    await shell.waitForBar();
    await expect(shell.badge('Cart')).toHaveText('3');
    await app.locator('header.header-widget').first().getByRole('button', { name: 'Account' }).click();
    await expect(shell.screenTitle('MyAccountSetting')).toBeVisible();
  });

  test('without Remember Me the sign-in lasts for this run only', async ({ app }) => {
    const shell = new Shell(app);
    await openSignIn(shell);
    const form = app.getByRole('form', { name: 'Sign In' });
    await form.getByRole('textbox', { name: 'Email' }).fill(DEMO_SHOPPER.sh_lgid);
    await form.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await form.getByRole('button', { name: 'LOGIN' }).click();
    await expect(shell.screenTitle('SignInScreen')).toHaveCount(0);
    await expect(shell.badge('Cart')).toHaveText('3');
    // This reads storage once, without retrying. It has to follow the badge check, since before
    // the sign-in finishes the list would be empty anyway.
    expect(await app.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('ro.sh_')))).toEqual([]);
    await app.reload();
    await shell.waitForBar();
    // Waiting for visible content first gives the next check its meaning: a count of 0 passes at
    // once on a page that has not rendered yet.
    await expect(shell.slot('Home')).toBeVisible();
    await expect(shell.badge('Cart')).toHaveCount(0);
  });

  test('an account on hold is refused although its answer names the shopper', async ({ app, admin }) => {
    // The password matches the one typed below, so the hold is what causes the refusal.
    await admin.seedShopper({ sh_id: '7701', sh_lgid: 'held@example.test', password: 'Secret-1', sh_fname: 'Held', sh_lname: 'Back', onHold: true });
    const shell = new Shell(app);
    await openSignIn(shell);
    const form = app.getByRole('form', { name: 'Sign In' });
    await form.getByRole('textbox', { name: 'Email' }).fill('held@example.test');
    await form.getByLabel('Password', { exact: true }).fill('Secret-1');
    await form.getByText('Remember Me').click();
    await form.getByRole('button', { name: 'LOGIN' }).click();
    await expect(form.getByRole('status')).toHaveText('Your account is on hold. Please contact customer service.');
    // The role lookup accepts any name containing LOGIN, while toHaveText with a string compares
    // the whole text, so a label with anything added would fail.
    await expect(form.getByRole('button', { name: 'LOGIN' })).toHaveText('LOGIN');
    expect(await admin.log('norvaleprocess.svc/register-device')).toHaveLength(0);
    // Narrows a log to requests carrying sh_id 7701, so that loads made for nobody or for another
    // shopper do not count.
    const forHeld = (entries: { query: ReadonlyArray<readonly [string, string]> }[]) => entries.filter((e) => new Map(e.query).get('sh_id') === '7701');
    expect(forHeld(await admin.log('accountsettings.svc/load-my-account-settings'))).toHaveLength(0);
    expect(forHeld(await admin.log('AccountSettings.svc/load-instore-rewards-summary'))).toHaveLength(0);
    // Remember Me was ticked above, so this shows that the tick alone stores nothing when the
    // sign-in is refused.
    expect(await app.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('ro.sh_')))).toEqual([]);
    await expect(shell.screenTitle('SignInScreen')).toBeVisible();
  });

  test('the Google stand-in signs in with its ID token and closes the sign-in screen', async ({ app, admin }) => {
    const shell = new Shell(app);
    await openSignIn(shell);
    await app.screenshot({ path: `${SCREENS}/sign-in.png` });
    await app.getByRole('button', { name: 'Sign in with Google' }).click();
    await expect(shell.screenTitle('SignInScreen')).toHaveCount(0);
    const social = await admin.log('norvaleprocess.svc/load-social-login');
    // Guards the social[0] read below as well as checking that one tap sends one request.
    expect(social).toHaveLength(1);
    const query = new Map(social[0].query);
    expect(query.get('access_token')).toBe('***');
    expect(query.get('email')).toBe('dana.reyes@example.com');
    await app.locator('header.header-widget').first().getByRole('button', { name: 'Account' }).click();
    await expect(shell.screenTitle('MyAccountSetting')).toBeVisible();
    // Remember Me was not ticked here, yet the name is stored. toContain leaves room for whatever
    // the stored value wraps around it.
    const stored = await app.evaluate(() => localStorage.getItem('ro.sh_fname'));
    expect(stored).toContain('Dana Reyes');
  });

  test('a Google sign-in that brings no answer says so and offers the button again', async ({ app, admin }) => {
    const shell = new Shell(app);
    await openSignIn(shell);
    // Set before the tap and good for one request: the first gets a 500, the second goes through.
    // Both are logged, hence the length of 2 at the end, which also rules out a silent retry.
    await admin.fault({ path: 'norvaleprocess.svc/load-social-login', status: 500, times: 1 });
    await app.getByRole('button', { name: 'Sign in with Google' }).click();
    await expect(app.getByRole('alert').filter({ hasText: 'We could not reach the shop. Please check your connection and try again.' })).toBeVisible();
    await expect(shell.screenTitle('SignInScreen')).toBeVisible();
    await app.screenshot({ path: `${SCREENS}/sign-in-google-failed.png` });
    await app.getByRole('button', { name: 'Sign in with Google' }).click();
    await expect(shell.screenTitle('SignInScreen')).toHaveCount(0);
    expect(await admin.log('norvaleprocess.svc/load-social-login')).toHaveLength(2);
  });

  test('registration lands signed in, back in the bar', async ({ app, admin }) => {
    const shell = new Shell(app);
    await openSignIn(shell);
    await app.getByRole('button', { name: 'Sign Up' }).click();
    await expect(shell.screenTitle('RegistrationScreen')).toBeVisible();
    const form = app.getByRole('form', { name: 'Join Us At Norvale' });
    // Exact matching is required because labels otherwise match by substring: "Password" would
    // also find "Reenter Password", and fill fails on two matches.
    const fill = (label: string, value: string) => form.getByLabel(label, { exact: true }).fill(value);
    await fill('Email Address', 'nia.okafor@example.test');
    await fill('Reenter Email Address', 'nia.okafor@example.test');
    await fill('Address Label', 'Home');
    await fill('First Name', 'Nia');
    await fill('Last Name', 'Okafor');
    await form.getByRole('button', { name: 'Pick the date of birth' }).click();
    const picker = app.getByRole('dialog').filter({ has: app.getByLabel('Date', { exact: true }) });
    // A date field takes year-month-day, whereas the form shows month first: 1990-03-05 becomes
    // 03/05/1990.
    await picker.getByLabel('Date', { exact: true }).fill('1990-03-05');
    await app.screenshot({ path: `${SCREENS}/registration-date-picker.png` });
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(form.getByLabel('Date of Birth', { exact: true })).toHaveValue('03/05/1990');
    await fill('Address 1:(Street address,P.O. Box)', '12 Harbour Street');
    await fill('City', 'Quayborne');
    await fill('Zip/Postal Code', '20388');
    await form.getByRole('button', { name: 'Country: --Select Country--' }).click();
    await app.getByRole('dialog').getByRole('button', { name: 'United States' }).click();
    await expect(form.getByRole('button', { name: 'state /province: --Select State--' })).toBeVisible();
    await fill('Phone', '5550100');
    await fill('Password', 'Long-pass-1');
    await fill('Reenter Password', 'Long-pass-1');
    // Pressed on purpose with the state still unchosen and the other fields filled, so the alert
    // can only concern the state.
    await form.getByRole('button', { name: 'REGISTER' }).click();
    await expect(app.getByRole('alert')).toContainText('Please Select State');
    await form.getByRole('button', { name: 'state /province: --Select State--' }).click();
    await app.getByRole('dialog').getByRole('button', { name: 'Quayborne Bay' }).click();
    await app.screenshot({ path: `${SCREENS}/registration.png`, fullPage: true });
    await form.getByRole('button', { name: 'REGISTER' }).click();
    await expect(app.getByRole('status').filter({ hasText: 'Customer Created Successfully!' })).toBeVisible();
    await expect(shell.screenTitle('RegistrationScreen')).toHaveCount(0);
    await expect(shell.screenTitle('SignInScreen')).toHaveCount(0);
    await shell.waitForBar();
    const registered = await admin.log('norvaleprocess.svc/register-shopper');
    expect(new Map(registered[0].query).get('sh_pass')).toBe('***');
    // The list shows the name Quayborne Bay, but the request carries its code. Looking at entry 0
    // also shows that the first REGISTER press sent nothing, as that request would have come first
    // without QB.
    expect(new Map(registered[0].query).get('sa_state')).toBe('QB');
    await app.locator('header.header-widget').first().getByRole('button', { name: 'Account' }).click();
    await expect(shell.screenTitle('MyAccountSetting')).toBeVisible();
    await expect(app.getByRole('textbox', { name: 'Email' })).toHaveValue('nia.okafor@example.test');
  });

  // Uses page and mock instead of app because the sign-in must be put in place before the first
  // load.
  test('a remembered shopper is not sent to the sign-in screen', async ({ page, mock, admin: _admin }) => {
    await rememberSignIn(page, DEMO_SHOPPER);
    await page.goto(mock.url);
    const shell = new Shell(page);
    await shell.waitForBar();
    await page.locator('header.header-widget').first().getByRole('button', { name: 'Account' }).click();
    await expect(shell.screenTitle('MyAccountSetting')).toBeVisible();
  });
});
