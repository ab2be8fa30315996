/*
 * Drives the address book in a browser against a mock shop and checks both sides of an action:
 * what the shopper sees, and what the mock logged as received. openBook signs the demo shopper in,
 * loads the app and opens the screen; tile and dialog then find the parts the steps act on. Within
 * a test the steps build on each other, since an address added, edited or removed stays so for the
 * next step. The last test needs a shopper without addresses, so it seeds one and opens the screen
 * itself.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { DEMO_SHOPPER, Shell, rememberSignIn } from './shell_driver.ts';

const SCREENS = 'test-results/screens';

/**
 * The sign-in has to be stored before goto, so that the app already finds it when it starts. The
 * title can be visible while the page is still entering, so the last wait keeps the caller's taps
 * and screenshots off a moving page.
 */
async function openBook(page: Page, url: string): Promise<Shell> {
  await rememberSignIn(page, DEMO_SHOPPER);
  await page.goto(url);
  const shell = new Shell(page);
  await shell.waitForBar();
  await shell.openScreen('AddressBookScreen');
  await expect(shell.screenTitle('AddressBookScreen')).toBeVisible();
  await expect(page.locator('.nav-route--entering')).toHaveCount(0);
  return shell;
}

/**
 * Exact matching matters because a plain string would match any article whose name merely contains
 * it, whatever the case. The locator is looked up afresh at every use, so it stays valid when the
 * book redraws its tiles.
 */
const tile = (page: Page, name: string) => page.getByRole('article', { name, exact: true });
const dialog = (page: Page) => page.getByRole('region', { name: 'Manage Address' });

test.describe('address book', () => {
  test('adds an address with its delivery instructions; a refused save keeps the list and the inputs', async ({ page, mock, admin }) => {
    await openBook(page, mock.url);
    await expect(tile(page, 'Home')).toContainText('22 Gull Terrace');
    await expect(tile(page, 'Work')).toContainText('Avery Lindqvist');
    await page.screenshot({ path: `${SCREENS}/address-book-390.png` });

    await page.getByRole('button', { name: 'ADD NEW ADDRESS' }).click();
    await expect(dialog(page)).toBeVisible();
    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect(page.getByRole('alert')).toContainText('Please enter Address Name!');
    await page.screenshot({ path: `${SCREENS}/address-add-empty-390.png` });

    const form = dialog(page);
    await form.getByRole('textbox', { name: 'Address Label' }).fill('Cabin');
    await form.getByRole('textbox', { name: 'First Name' }).fill('Avery');
    await form.getByRole('textbox', { name: 'Last Name' }).fill('Lindqvist');
    await form.getByRole('textbox', { name: 'Address 1' }).fill('3 Fen Road');
    await form.getByRole('textbox', { name: 'City' }).fill('Eastmere');
    await form.getByRole('textbox', { name: 'ZIP / Postal Code' }).fill('20503');
    // The services refuse this phone number.
    await form.getByRole('textbox', { name: 'Phone #' }).fill('call me');
    await form.getByRole('textbox', { name: 'Delivery Instructions' }).fill('Side door, ring twice');
    await form.getByRole('button', { name: /^Country/ }).click();
    await expect(page.getByRole('listbox', { name: 'Countries' })).toBeVisible();
    await page.screenshot({ path: `${SCREENS}/address-country-picker-390.png` });
    await page.getByRole('option', { name: 'United States' }).click();
    // The button's name holds the label and the current choice: 'State: --Select State--' now,
    // 'State: Eastmere' after the pick. The pattern is therefore anchored on the label alone and
    // finds the button in both states.
    await expect(form.getByRole('button', { name: /^State/ })).toHaveAccessibleName('State: --Select State--');
    await form.getByRole('button', { name: /^State/ }).click();
    await page.getByRole('option', { name: 'Eastmere' }).click();
    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'is not a phone number' })).toBeVisible();
    // Refused: the dialog keeps every entry and the book keeps its tiles.
    await expect(form.getByRole('textbox', { name: 'Address Label' })).toHaveValue('Cabin');
    await expect(form.getByRole('button', { name: /^State/ })).toHaveAccessibleName('State: Eastmere');
    await page.screenshot({ path: `${SCREENS}/address-add-refused-390.png` });

    await form.getByRole('textbox', { name: 'Phone #' }).fill('2025550123');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByRole('status').filter({ hasText: 'Address added successfully.' })).toBeVisible();
    await expect(tile(page, 'Cabin')).toContainText('Eastmere, EM 20503');
    await expect(tile(page, 'Home')).toBeVisible();

    // The refused attempt may be logged under the same path, so the last entry is taken as the
    // save that went through. Its query is a list of name and value pairs, which Map turns into
    // lookups by name.
    const saves = await admin.log('address.svc/save');
    const sent = new Map(saves.at(-1)!.query);
    // A new address goes out with sa_id '0', whereas the edit test expects the existing '3101'.
    // State and country travel as codes: the pick 'Eastmere' becomes 'EM' and 'United States'
    // becomes '1'.
    expect([sent.get('sa_id'), sent.get('sa_state'), sent.get('sa_cntry'), sent.get('sa_di')]).toEqual(['0', 'EM', '1', 'Side door, ring twice']);
    // The checkout's addresses are loaded again after the new one.
    expect(await admin.log('checkout.svc/load-by-shopper-previews-effected-v1')).not.toHaveLength(0);
    await page.screenshot({ path: `${SCREENS}/address-book-added-390.png` });
  });

  test('edits an address, keeps its delivery instructions, sets the default billing address and removes one', async ({ page, mock, admin }) => {
    await openBook(page, mock.url);
    await tile(page, 'Home').getByRole('button', { name: 'EDIT ADDRESS' }).click();
    const form = dialog(page);
    // The edit form names its fields differently from the add form: 'Address Name' here, 'Address
    // Label' there. A field lookup shared by both tests would have to allow for that.
    await expect(form.getByRole('textbox', { name: 'Address Name' })).toHaveValue('Home');
    await expect(form.getByRole('textbox', { name: 'Delivery Instruction' })).toHaveValue('Leave with the front desk');
    await expect(form.getByRole('button', { name: /^State/ })).toHaveAccessibleName('State: Westcombe');
    await page.screenshot({ path: `${SCREENS}/address-edit-390.png` });
    await form.getByRole('textbox', { name: 'Address 2' }).fill('Flat 4');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(tile(page, 'Home')).toContainText('Flat 4');
    const edit = new Map((await admin.log('address.svc/save')).at(-1)!.query);
    expect([edit.get('sa_id'), edit.get('sa_di')]).toEqual(['3101', 'Leave with the front desk']);

    // A tap beside the edit dialog closes it without saving.
    await tile(page, 'Work').getByRole('button', { name: 'EDIT ADDRESS' }).click();
    await expect(dialog(page)).toBeVisible();
    // The point is in viewport pixels from the top left corner, outside the dialog. A raw mouse
    // click does no waiting of its own, so the dialog has to be visible before it.
    await page.mouse.click(5, 5);
    await expect(dialog(page)).toHaveCount(0);

    const billing = tile(page, 'Work').getByRole('switch', { name: 'DEFAULT BILLING' });
    await expect(billing).toHaveAttribute('aria-checked', 'false');
    await billing.click();
    await expect(billing).toHaveAttribute('aria-checked', 'true');
    await expect(tile(page, 'Home').getByRole('switch', { name: 'DEFAULT BILLING' })).toHaveAttribute('aria-checked', 'false');
    const df = new Map((await admin.log('address.svc/process-address')).at(-1)!.query);
    expect([df.get('sa_id'), df.get('sa_type'), df.get('action')]).toEqual(['3102', 'B', 'df']);
    // A switch that is on sends nothing.
    const before = (await admin.log('address.svc/process-address')).length;
    await billing.click();
    await expect(billing).toHaveAttribute('aria-checked', 'true');
    expect(await admin.log('address.svc/process-address')).toHaveLength(before);

    await tile(page, 'Work').getByRole('button', { name: 'REMOVE' }).click();
    // The removed tile has to be gone before the next check, because the name line of the
    // remaining tile depends on how many addresses are left.
    await expect(tile(page, 'Work')).toHaveCount(0);
    // One address left: its tile has no name line.
    await expect(tile(page, 'Home')).not.toContainText('Avery Lindqvist');
    await page.screenshot({ path: `${SCREENS}/address-book-removed-390.png` });
  });

  test('refusals read as plain text: a phone number of emoji and quotes, the default address removed', async ({ page, mock }) => {
    await openBook(page, mock.url);
    const message = page.getByRole('alert').locator('.rovo-toast__message');
    await tile(page, 'Home').getByRole('button', { name: 'REMOVE' }).click();
    await expect(message).toHaveText('This is your default shipping address. Choose another default address before you remove it.');
    await expect(tile(page, 'Home')).toBeVisible();

    await tile(page, 'Home').getByRole('button', { name: 'EDIT ADDRESS' }).click();
    const form = dialog(page);
    await form.getByRole('textbox', { name: 'Phone #' }).fill("😀 Ann's phone");
    await page.getByRole('button', { name: 'SAVE' }).click();
    // The refusal for the default address may still be showing, and toHaveText fails on a locator
    // that matches two elements; the filter leaves just the phone message. The typed emoji and
    // apostrophe must come back unchanged, not as escape codes.
    await expect(message.filter({ hasText: 'is not a phone number' })).toHaveText("😀 Ann's phone is not a phone number.");
    await expect(page.getByRole('alert').locator('b, p')).toHaveCount(0);
    await page.screenshot({ path: `${SCREENS}/address-refusal-plain-390.png` });
  });

  test('an empty book shows only ADD NEW ADDRESS; the back arrow clears the search text first', async ({ page, mock, admin }) => {
    await admin.seedShopper({ sh_id: '2002', sh_lgid: 'new@roridod-ozadev.example', password: 'Read-comics-2', sh_fname: 'Noa', sh_lname: 'Berg' });
    await rememberSignIn(page, { sh_id: '2002', sh_lgid: 'new@roridod-ozadev.example', sh_fname: 'Noa', sh_lname: 'Berg' });
    await page.goto(mock.url);
    const shell = new Shell(page);
    await shell.waitForBar();
    await shell.openScreen('AddressBookScreen');
    await expect(page.getByRole('button', { name: 'ADD NEW ADDRESS' })).toBeVisible();
    await expect(page.getByRole('article')).toHaveCount(0);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // The selector skips headers inside inert parts of the document and takes the last one left,
    // so that the search field and the Back button used below belong to the same, topmost page.
    const header = page.locator('header.header-widget:not([inert] *)').last();
    await header.getByRole('searchbox', { name: 'Search' }).fill('x-men');
    await header.getByRole('button', { name: 'Back' }).click();
    await expect(header.getByRole('searchbox', { name: 'Search' })).toHaveValue('');
    await expect(shell.screenTitle('AddressBookScreen')).toBeVisible();
    await header.getByRole('button', { name: 'Back' }).click();
    await expect(shell.screenTitle('HomeScreen')).toBeVisible();
  });
});
