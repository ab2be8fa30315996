/*
 * Exercises the pull list from its tab through browsing, the menu's filters, the settings form and
 * the end drawer's panel. Tests start with openTab, which signs the demo shopper in, loads the app
 * and waits for the three seeded titles; later counts build on that three. Each change is checked
 * twice: on the page, and in the requests that saved reads back from the mock service's log. The
 * hooks are registered at file level, so the tests outside the describe blocks also have to end
 * without a content-security violation.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { DEMO_SHOPPER, Shell, recordCspViolations, rememberSignIn, topPage } from './shell_driver.ts';
import type { MockAdmin } from './mock_admin.ts';

const SHOT = (name: string) => `test-results/screens/pull-list-${name}.png`;
/**
 * These paths serve both to read the request log and, for the confirm path, to set a fault.
 */
const SAVE = 'pulllist.svc/save';
const CONFIRM = 'pulllist.svc/confirm-save';
const BROWSE = 'pulllist.svc/load-list-by-publisher';

const dialog = (page: Page, name: string) => page.getByRole('group', { name, exact: true });
/**
 * Looks only in the page on top and is evaluated at each use, so the same call gives the new rows
 * after a save or a reload.
 */
const rows = (page: Page) => topPage(page).getByRole('list', { name: 'Subscribed titles' }).getByRole('listitem');
/**
 * Searches the whole page, not just the top one, and wants the full text, so a message with other
 * wording does not match.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

/** The services' messages carry markup that must never be drawn: no alert, no request for its image. */
function watchForProbe(page: Page): string[] {
  const drawn: string[] = [];
  page.on('dialog', (d) => {
    drawn.push(`dialog: ${d.message()}`);
    // With a dialog listener in place Playwright no longer closes dialogs itself; one left open
    // would block the page and hang the test.
    void d.dismiss();
  });
  page.on('request', (r) => {
    if (r.url().includes('__probe')) drawn.push(`request: ${r.url()}`);
  });
  return drawn;
}

async function openTab(page: Page, url: string): Promise<Shell> {
  await rememberSignIn(page, DEMO_SHOPPER);
  await page.goto(url);
  const shell = new Shell(page);
  await shell.waitForBar();
  await shell.slot('Pull List').click();
  await expect(topPage(page).getByRole('heading', { name: 'My Pull List', exact: true })).toBeVisible();
  // Waiting for all three rows gives every test the same start and keeps later steps from running
  // on a half-loaded list.
  await expect(rows(page)).toHaveCount(3);
  return shell;
}

/**
 * Opens the row's picker and chooses from a group that is looked up on the page, not in the row.
 * It returns when the group has closed, but does not wait for the save.
 */
async function pickQuantity(page: Page, row: Locator, quantity: string): Promise<void> {
  await row.getByRole('button', { name: /^Quantity of / }).click();
  const choices = page.getByRole('group', { name: 'Choices' });
  // Exact, because a name is otherwise matched by any part of it: '9' would also fit '19'.
  await choices.getByRole('button', { name: quantity, exact: true }).click();
  await expect(choices).toHaveCount(0);
}

// Every screen and dialog here lives within the app's Content Security Policy.
let violations: () => Promise<string[]>;
test.beforeEach(async ({ page }) => {
  // This hook runs before the test body, and so before openTab loads the app.
  violations = await recordCspViolations(page);
});
test.afterEach(async () => {
  expect(await violations()).toEqual([]);
});

/**
 * Turns each logged request into an object of its query parameters, in the order received. Should
 * a name occur twice in a query, the last value is kept.
 */
const saved = async (admin: MockAdmin, path: string) => (await admin.log(path)).map((e) => Object.fromEntries(e.query));

test.describe('the Pull List tab', () => {
  test('shows the titles, the count and the qualification line; a quantity pick and the bin save and the rows follow the reload', async ({ page, mock, admin, problems: _problems }) => {
    const drawn = watchForProbe(page);
    await openTab(page, mock.url);
    const tab = topPage(page);
    await expect(tab.getByText('You are Subscribe to 3 pull List Title(s)')).toBeVisible();
    // The counts go by quantity, not by row: three titles make 3 regular and 1 non-regular. The
    // target is ten regular, so 10 - 3 leaves 7 to add.
    await expect(tab.getByText('Add 7 more regular titles to complete your pull list')).toBeVisible();
    await expect(tab.getByText('(3 regular and 1 non-regular*)')).toBeVisible();
    // The button is not offered until the list qualifies; the same button is expected below once
    // it does.
    await expect(tab.getByRole('button', { name: 'SAVE & CONTINUE' })).toHaveCount(0);
    await page.screenshot({ path: SHOT('tab') });

    const crown = rows(page).filter({ hasText: 'Hollow Crown Academy' });
    // Nine of this title and at least one of the other regular title reach the ten needed.
    await pickQuantity(page, crown, '9');
    await expect(crown.getByRole('button', { name: /^Quantity of / })).toHaveText('9');
    await expect(tab.getByText('You are qualified for Pull List')).toBeVisible();
    await expect(tab.getByTestId('progress-end')).toHaveText('10');
    await expect(tab.getByRole('button', { name: 'SAVE & CONTINUE' })).toBeVisible();
    await expect(toast(page, 'The quantity of Hollow Crown Academy is now 9.')).toBeVisible();

    await rows(page).filter({ hasText: 'Tidewrought' }).getByRole('button', { name: /^Remove / }).click();
    await expect(rows(page)).toHaveCount(2);
    await expect(tab.getByText('You are Subscribe to 2 pull List Title(s)')).toBeVisible();
    await expect(toast(page, 'Tidewrought was removed from your pull list.')).toBeVisible();
    // Removal uses the same service as a quantity change, told apart by isRemove. From the tab it
    // sends the quantity the row had, here '1'.
    expect((await saved(admin, SAVE)).map((q) => [q.su_id, q.sd_qty, q.isRemove])).toEqual([
      ['506', '9', '0'],
      ['508', '1', '1'],
    ]);
    await tab.getByRole('list', { name: 'Subscribed titles' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: SHOT('tab-qualified') });
    expect(drawn).toEqual([]);
  });

  test('BROWSE PULL LIST: ADD turns the row into the picker and the tab follows', async ({ page, mock, admin, problems: _problems }) => {
    await openTab(page, mock.url);
    await topPage(page).getByRole('button', { name: 'BROWSE PULL LIST' }).click();
    const browse = topPage(page);
    await expect(browse.getByRole('heading', { name: 'Browse Pull List', exact: true })).toBeVisible();
    const titles = browse.getByRole('list', { name: 'Titles' }).getByRole('listitem');
    await expect(titles.first()).toBeVisible();
    // The total is read from the page once the first title is drawn, then compared with the page's
    // own sentence, so the test does not depend on the catalogue's size.
    const count = await titles.count();
    await expect(browse.getByText(`You are Viewing ${count} titles(s) (*=non-regular)`)).toBeVisible();
    await page.screenshot({ path: SHOT('browse') });

    const orbit = titles.filter({ hasText: 'Orbit of Small Gods' });
    await orbit.getByRole('button', { name: /^ADD / }).click();
    await expect(orbit.getByRole('button', { name: /^Quantity of / })).toHaveText('1');
    // An added title stays in the browse list, so the total must not change.
    await expect(browse.getByText(`You are Viewing ${count} titles(s) (*=non-regular)`)).toBeVisible();
    // The hostile title is shown as text.
    await expect(titles.filter({ hasText: 'The Quiet Ledger' })).toHaveCount(1);
    await orbit.scrollIntoViewIfNeeded();
    await page.screenshot({ path: SHOT('browse-added') });
    expect((await saved(admin, SAVE)).map((q) => [q.su_id, q.sd_qty, q.isRemove])).toEqual([['503', '1', '0']]);

    await browse.getByRole('button', { name: 'CONTINUE TO MY PULL LIST' }).click();
    // Three seeded titles and the one just added.
    await expect(rows(page)).toHaveCount(4);
    await expect(topPage(page).getByText('You are Subscribe to 4 pull List Title(s)')).toBeVisible();
  });

  test('the Menu dialog: an empty SEARCH says so; a search, "Newly added" and a publisher filter the list', async ({ page, mock, admin, problems: _problems }) => {
    await openTab(page, mock.url);
    await topPage(page).getByRole('button', { name: 'BROWSE PULL LIST' }).click();
    const browse = topPage(page);
    const titles = browse.getByRole('list', { name: 'Titles' }).getByRole('listitem');
    await expect(titles.first()).toBeVisible();

    await browse.getByRole('button', { name: 'Menu' }).click();
    const menu = dialog(page, 'Browser Pull List');
    await expect(menu.getByRole('button', { name: 'Halcyon Press (3)' })).toBeVisible();
    await menu.getByRole('button', { name: 'SEARCH' }).click();
    // An empty search gives only the message: the menu stays open, and the log checked at the end
    // has no load for it.
    await expect(toast(page, 'Please enter search value')).toBeVisible();
    await expect(menu).toBeVisible();
    await menu.getByRole('button', { name: 'My Account', exact: true }).click();
    await expect(menu.getByRole('button', { name: 'My Wish List' })).toBeVisible();
    await page.screenshot({ path: SHOT('menu') });

    await menu.getByRole('textbox', { name: 'Search titles' }).fill('moth');
    await menu.getByRole('button', { name: 'SEARCH' }).click();
    // A search with text closes the menu, so the next filter has to open it again.
    await expect(menu).toHaveCount(0);
    await expect(titles).toHaveCount(1);
    await expect(titles.first()).toContainText('Moth Season*');

    await browse.getByRole('button', { name: 'Menu' }).click();
    await dialog(page, 'Browser Pull List').getByRole('button', { name: 'Newly added' }).click();
    await expect(titles).toHaveCount(3);

    await browse.getByRole('button', { name: 'Menu' }).click();
    await dialog(page, 'Browser Pull List').getByRole('button', { name: 'Halcyon Press (3)' }).click();
    // Newly added gave three titles as well, so the count alone does not prove that the list
    // changed; the log below tells the two loads apart.
    await expect(titles).toHaveCount(3);
    await expect(titles.filter({ hasText: 'Gutter & Gleam' })).toHaveCount(1);
    await page.screenshot({ path: SHOT('browse-publisher') });

    // One load for opening the page and one for each filter that ran. Each filter replaces the one
    // before: 'moth' is not sent along with Newly added, which has -1 as mn_id, nor with the
    // publisher, which sends both mn_id and smn_id.
    expect((await saved(admin, BROWSE)).map((q) => [q.mn_id, q.smn_id, q.su_title])).toEqual([
      ['', '', ''],
      ['', '', 'moth'],
      ['-1', '', ''],
      ['112', '11', ''],
    ]);
  });
});

test('back with a header search text clears it first; the back key at the tab root too, and then the bar goes Home', async ({ page, mock, admin: _admin, problems: _problems }) => {
  const shell = await openTab(page, mock.url);
  // A function, so that the search field is looked up in whichever page is on top at that moment;
  // the test moves between two pages that both have one.
  const field = () => topPage(page).locator('header.header-widget').getByRole('searchbox', { name: 'Search' });
  await field().fill('xyz');
  // With text in the field the back key is used up by clearing it, and the tab stays as it was.
  await shell.pressBack();
  await expect(field()).toHaveValue('');
  await expect(topPage(page).getByRole('heading', { name: 'My Pull List', exact: true })).toBeVisible();

  await topPage(page).getByRole('button', { name: 'BROWSE PULL LIST' }).click();
  const browseHeading = () => topPage(page).getByRole('heading', { name: 'Browse Pull List', exact: true });
  await expect(browseHeading()).toBeVisible();
  await field().fill('abc');
  // The header's arrow follows the same rule: the first press empties the field, and only the
  // second closes the page.
  await topPage(page).locator('header.header-widget').getByRole('button', { name: 'Back' }).click();
  await expect(field()).toHaveValue('');
  await expect(browseHeading()).toBeVisible();
  await topPage(page).locator('header.header-widget').getByRole('button', { name: 'Back' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'My Pull List', exact: true })).toBeVisible();

  // The tab's own "Back" with an empty field goes to Home, as the back key does through the bar.
  await topPage(page).getByRole('button', { name: 'Back', exact: true }).last().click();
  await expect.poll(async () => (await shell.navbar())?.currentIndex).toBe(0);
});

test.describe('the pull-list settings', () => {
  // Expects the tab as openTab leaves it. The quantity has to be raised first, because SAVE &
  // CONTINUE appears only on a list that qualifies.
  async function qualifyAndContinue(page: Page): Promise<Locator> {
    await pickQuantity(page, rows(page).filter({ hasText: 'Hollow Crown Academy' }), '9');
    await topPage(page).getByRole('button', { name: 'SAVE & CONTINUE' }).click();
    // A locator is resolved when used, so this one finds the settings page even though it is
    // created while that page may still be opening.
    const settings = topPage(page);
    await expect(settings.getByRole('heading', { name: 'Pull List Setting' })).toBeVisible();
    return settings;
  }

  test('opens preselected from the saved mail order; one confirm-save shows the summary; "(edit)" returns to the form', async ({ page, mock, admin, problems: _problems }) => {
    const drawn = watchForProbe(page);
    await openTab(page, mock.url);
    const settings = await qualifyAndContinue(page);
    await expect(settings.getByRole('radio', { name: 'Mail Order' })).toBeChecked();
    await expect(settings.getByRole('radio', { name: 'Bi-Weekly' })).toBeChecked();
    const shipping = settings.getByRole('region', { name: 'Shipping Address' });
    await expect(shipping.getByRole('radio').first()).toBeChecked();
    // Showing something other than the prompt means that a method was already filled in from the
    // saved settings.
    await expect(settings.getByRole('button', { name: /^Shipping Method: / })).not.toHaveText(/Select Shipping Method/);
    // Three titles and the heading row make four.
    await expect(settings.getByRole('region', { name: 'Pull List Item' }).getByRole('row')).toHaveCount(4);
    await page.screenshot({ path: SHOT('settings-form') });
    await settings.getByRole('region', { name: 'Payment Method' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: SHOT('settings-form-payment') });
    // The address book's dialog opens above the form; closing it changes nothing here.
    await settings.getByRole('region', { name: 'Billing Address' }).getByRole('button', { name: 'Add Address' }).click();
    const form = page.getByRole('region', { name: 'Manage Address' });
    await form.getByRole('button', { name: 'CANCEL' }).click();
    await expect(form).toHaveCount(0);

    // Held, so a second tap comes while the first save runs.
    await admin.fault({ path: CONFIRM, delayMs: 600, times: 1 });
    const save = settings.getByRole('button', { name: 'SAVE & CONTINUE' });
    // Both clicks are made by one script in the page, so nothing can come between them. Two clicks
    // by Playwright would each wait for the button to be ready and might miss the overlap.
    await save.evaluate((button: HTMLButtonElement) => {
      button.click();
      button.click();
    });
    await expect(settings.getByRole('heading', { name: 'Thank You for becoming a Norvale Subscriber!' })).toBeVisible();
    await expect(toast(page, 'Your pull list settings have been saved.')).toBeVisible();
    // Of the two clicks just one may reach the service. The count is read after the summary is
    // shown, when the held save has been answered.
    expect(await saved(admin, CONFIRM)).toHaveLength(1);
    const summary = settings.getByRole('region', { name: 'Subscription Type' });
    await expect(summary).toContainText('Mail Order');
    await expect(settings.getByRole('region', { name: 'Delivery Frequency' })).toContainText('Bi-Weekly');
    await page.screenshot({ path: SHOT('settings-summary') });
    await settings.getByRole('region', { name: 'Pull List Item' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: SHOT('settings-summary-titles') });

    // The way back leads through the pull list: the edit button shows that page first, and Back
    // from there shows the settings as a form again.
    await settings.getByRole('button', { name: 'Delivery Frequency (edit)' }).click();
    await expect(topPage(page).getByRole('heading', { name: 'My Pull List', exact: true })).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Back', exact: true }).first().click();
    // The heading is checked before the button, because the pull list has a SAVE & CONTINUE of its
    // own.
    await expect(topPage(page).getByRole('heading', { name: 'Pull List Setting' })).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: 'SAVE & CONTINUE' })).toBeVisible();
    expect(drawn).toEqual([]);
  });

  test('in-store pick-up: no shipping address, the method chosen again, the store sent as address and location', async ({ page, mock, admin, problems: _problems }) => {
    await openTab(page, mock.url);
    const settings = await qualifyAndContinue(page);
    await expect(settings.getByRole('radio', { name: 'Mail Order' })).toBeChecked();
    await settings.getByRole('radio', { name: 'In-Store Pickup' }).check();
    await expect(settings.getByRole('region', { name: 'Shipping Address' })).toHaveCount(0);
    // A method chosen for mail order does not carry over: changing the subscription type puts the
    // prompt back, and the shopper has to choose again.
    await expect(settings.getByRole('button', { name: /^Shipping Method: / })).toHaveText('Please Select Shipping Method');
    // Exact, as 'Weekly' is also part of 'Bi-Weekly'.
    await settings.getByRole('radio', { name: 'Weekly', exact: true }).check();
    await settings.getByRole('radio', { name: 'Roridod Ozadev Hollowgate' }).check();
    await settings.getByRole('button', { name: /^Shipping Method: / }).click();
    const methods = page.getByRole('group', { name: 'Shipping methods' });
    // For pick-up the store chosen above is the only method on offer.
    await expect(methods.getByRole('button')).toHaveCount(1);
    await page.screenshot({ path: SHOT('settings-methods') });
    await methods.getByRole('button', { name: /Hollowgate/ }).click();
    await expect(settings.getByRole('button', { name: /^Shipping Method: / })).toHaveText('In-Store Pick-Up: Roridod Ozadev Hollowgate');
    await page.screenshot({ path: SHOT('settings-instore') });
    await settings.getByRole('button', { name: 'SAVE & CONTINUE' }).click();
    await expect(settings.getByRole('region', { name: 'Subscription Type' })).toContainText('In Store');
    const [sent] = await saved(admin, CONFIRM);
    // For pick-up the store's id, 45, fills three parameters at once: the method, the address and
    // the location. The billing cycle is sent as the label of the chosen radio button.
    expect([sent.sub_type, sent.sm_id, sent.sa_id, sent.ss_location, sent.ss_billcycle]).toEqual(['instore', '45', '45', '45', 'Weekly']);
    const mail = (await saved(admin, 'pulllist.svc/load-shipping-method')).filter((q) => q.sub_type === 'mail');
    // The log also holds requests made for other subscription types, so only the mail ones are
    // looked at; these must name the signed-in shopper.
    expect(mail.every((q) => q.sh_id === DEMO_SHOPPER.sh_id)).toBe(true);
  });
});

test('the end drawer\'s pull-list panel counts the titles and removes one', async ({ page, mock, admin, problems: _problems }) => {
  const drawn = watchForProbe(page);
  const shell = await openTab(page, mock.url);
  await shell.openEndDrawer();
  await page.getByRole('complementary', { name: 'Account menu' }).getByRole('button', { name: 'Pull List', exact: true }).click();
  const panel = dialog(page, 'Your Pull list');
  // Playwright folds runs of white space when it compares a plain string, so the double space
  // before the count makes no difference to the result.
  await expect(panel.getByRole('heading')).toHaveText('Your Pull list  (3)');
  await expect(panel.getByText('Add 7 more regular titles to complete your pull list')).toBeVisible();
  await expect(panel.getByText('Tidewrought (non-regular)')).toBeVisible();
  // Waits until the first picture has finished loading, so that the screenshot shows it.
  await expect(panel.locator('img').first()).toHaveJSProperty('complete', true);
  await page.screenshot({ path: SHOT('panel') });
  await panel.getByRole('button', { name: 'Remove Tidewrought' }).click();
  await expect(panel.getByRole('heading')).toHaveText('Your Pull list  (2)');
  await expect(toast(page, 'Tidewrought was removed from your pull list.')).toBeVisible();
  // The panel removes with quantity '0', whereas the bin on the tab sends the row's quantity;
  // isRemove is '1' in both.
  expect((await saved(admin, SAVE)).map((q) => [q.su_id, q.sd_qty, q.isRemove])).toEqual([['508', '0', '1']]);
  await panel.getByRole('button', { name: 'Close' }).click();
  await expect(panel).toHaveCount(0);
  // The tab under the panel has to lose the row as well, without being opened anew.
  await expect(rows(page)).toHaveCount(2);
  expect(drawn).toEqual([]);
});
