/*
 * Checks the saved cards screen in the browser and, through the admin log, what reaches the card
 * service. Every test enters through openCards and then finds its targets with the row and dialog
 * locators, which look the page up afresh at each use. Adding, editing, switching the default and
 * deleting are each judged by the visible rows, and the saves also by the logged query. The last
 * test holds back a save's answer to fix the order of dismissal and reply.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { DEMO_SHOPPER, Shell, holdNextAnswer, rememberSignIn } from './shell_driver.ts';

const SCREENS = 'test-results/screens';

/**
 * Signs in before loading the page, opens the screen by its route name and returns only when the
 * heading shows and the entering transition is over, so the first click does not land on a moving
 * screen.
 */
async function openCards(page: Page, url: string): Promise<Shell> {
  await rememberSignIn(page, DEMO_SHOPPER);
  await page.goto(url);
  const shell = new Shell(page);
  await shell.waitForBar();
  await shell.openScreen('MyCreditCard');
  await expect(page.getByRole('heading', { name: 'My Credit Cards' })).toBeVisible();
  await expect(page.locator('.nav-route--entering')).toHaveCount(0);
  return shell;
}

/**
 * Matches the four bullets together with the digits, so the same digits elsewhere in a card's text
 * do not count. After an edit changes the number, the row has to be looked up by its new last
 * four.
 */
const row = (page: Page, last4: string) => page.getByRole('article').filter({ hasText: `•••• ${last4}` });
/**
 * Adding and editing share this region name, so one locator serves both; a count of zero means the
 * dialog has closed.
 */
const dialog = (page: Page) => page.getByRole('region', { name: 'Manage Credit Card' });

test.describe('saved cards', () => {
  test('lists the cards masked to their last four digits; adds a card with its type detected while typing', async ({ page, mock, admin }) => {
    await openCards(page, mock.url);
    await expect(row(page, '1111')).toContainText('Visa Card');
    await expect(row(page, '4444')).toContainText('Master Card');
    // The masked form with X characters must be turned into bullets before display and never
    // appear as it is.
    await expect(page.getByText('XXXXXXXXXXXX1111')).toHaveCount(0);
    await expect(row(page, '1111')).toContainText('Exp. 8/29');
    await page.screenshot({ path: `${SCREENS}/saved-cards-390.png` });

    await page.getByRole('button', { name: 'ADD NEW CARD' }).click();
    const form = dialog(page);
    await expect(form).toBeVisible();
    const type = form.getByRole('button', { name: /^Credit Card Type/ });
    // The type the form starts with, before any digit is typed; the checks below show it following
    // the number.
    await expect(type).toHaveAccessibleName('Credit Card Type: MasterCard');
    await form.getByRole('textbox', { name: 'First Name' }).fill('Avery');
    await form.getByRole('textbox', { name: 'Last Name' }).fill('Lindqvist');
    const number = form.getByRole('textbox', { name: 'Credit Card Number' });
    // Keys are sent one at a time, as a shopper types, and two digits are already enough to change
    // the type.
    await number.pressSequentially('37');
    await expect(type).toHaveAccessibleName('Credit Card Type: American Express');
    await number.fill('');
    await number.pressSequentially('6011 1111');
    await expect(type).toHaveAccessibleName('Credit Card Type: Discover');
    await expect(page.locator('.nav-route--entering')).toHaveCount(0);
    await page.screenshot({ path: `${SCREENS}/card-add-390.png` });

    // One digit short: refused before anything is sent.
    await number.fill('6011 1111 1111 111');
    await form.getByRole('button', { name: 'SAVE' }).click();
    await expect(page.getByRole('alert')).toContainText('Invalid Credit Card Number');
    expect(await admin.log('cc.svc/save')).toHaveLength(0);

    await number.fill('6011 1111 1111 1117');
    // In the current year the months gone by are greyed.
    await form.getByRole('button', { name: /^Expiration month/ }).click();
    const months = page.getByRole('listbox', { name: 'Months' });
    // getMonth counts from zero, so it equals the number of whole months gone by: 0 in January,
    // when nothing is disabled, and 4 in May, when January to April are.
    const passed = new Date().getMonth();
    await expect(months.locator('[role="option"]:disabled')).toHaveCount(passed);
    await expect(page.locator('.nav-route--entering')).toHaveCount(0);
    await page.screenshot({ path: `${SCREENS}/card-months-390.png` });
    await page.keyboard.press('Escape');
    await expect(months).toHaveCount(0);
    // Two years ahead lies within the fifteen years offered and has no months gone by, so March
    // can be chosen on whatever day the test runs.
    const year = String(new Date().getFullYear() + 2);
    await form.getByRole('button', { name: /^Expiration year/ }).click();
    await expect(page.getByRole('listbox', { name: 'Years' }).getByRole('option')).toHaveCount(15);
    await page.getByRole('option', { name: year }).click();
    await form.getByRole('button', { name: /^Expiration month/ }).click();
    await expect(months.locator('[role="option"]:disabled')).toHaveCount(0);
    await page.getByRole('option', { name: 'March' }).click();
    await form.getByRole('button', { name: 'SAVE' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByRole('status').filter({ hasText: 'Card saved successfully.' })).toBeVisible();
    await expect(row(page, '1117')).toContainText('Discover');
    await expect(row(page, '1117')).toContainText(`Exp. 3/${year.slice(-2)}`);
    // The first entry is this save, because the log was still empty after the refused attempt
    // above.
    const sent = new Map((await admin.log('cc.svc/save'))[0].query);
    // A new card is sent with id '0', its type as a short code, its month without a leading zero
    // and its year as two digits: with 2031 chosen, March goes out as '3' and '31'.
    expect([sent.get('pm_id'), sent.get('pm_cardtype'), sent.get('pm_expmnth'), sent.get('pm_expyear')]).toEqual(['0', 'DI', '3', year.slice(-2)]);
    // The request log never holds the number.
    expect(sent.get('pm_cardnum')).toBe('***');
    await page.screenshot({ path: `${SCREENS}/saved-cards-added-390.png` });
  });

  test('edits a card, makes another the default and deletes one', async ({ page, mock, admin }) => {
    await openCards(page, mock.url);
    await row(page, '4444').getByRole('button', { name: 'EDIT CARD' }).click();
    const form = dialog(page);
    // The comparison is case-sensitive: the edit form shows 'Mastercard' for this card, while the
    // add form starts on 'MasterCard'.
    await expect(form.getByRole('button', { name: /^Credit Card Type/ })).toHaveAccessibleName('Credit Card Type: Mastercard');
    await expect(form.getByRole('button', { name: /^Expiration month/ })).toHaveAccessibleName('Expiration month: February');
    await form.getByRole('button', { name: /^Expiration year/ }).click();
    // Editing offers eight years here, against fifteen when adding.
    await expect(page.getByRole('listbox', { name: 'Years' }).getByRole('option')).toHaveCount(8);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('listbox', { name: 'Years' })).toHaveCount(0);
    await page.screenshot({ path: `${SCREENS}/card-edit-390.png` });
    // The number as the service lists it is masked: the whole number must be typed again.
    await form.getByRole('button', { name: 'SAVE' }).click();
    await expect(page.getByRole('alert')).toContainText('Invalid Credit Card Number');
    await form.getByRole('textbox', { name: 'Credit Card Number' }).fill('5105105105105100');
    await form.getByRole('textbox', { name: 'Last Name' }).fill('Lindqvist-Berg');
    await form.getByRole('button', { name: 'SAVE' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(row(page, '5100')).toContainText('Avery Lindqvist-Berg');
    const edit = new Map((await admin.log('cc.svc/save'))[0].query);
    // Month and year were not changed in the form, so these values show that an edit sends back
    // what the card already held, under the card's own id instead of '0'.
    expect([edit.get('pm_id'), edit.get('pm_expmnth'), edit.get('pm_expyear')]).toEqual(['4102', '2', '31']);

    const makeDefault = row(page, '5100').getByRole('switch');
    await expect(makeDefault).toHaveAttribute('aria-checked', 'false');
    await makeDefault.click();
    await expect(makeDefault).toHaveAttribute('aria-checked', 'true');
    await expect(row(page, '1111').getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    // Turning the default off sends nothing and it stays on.
    const before = (await admin.log('cc.svc/process-cc')).length;
    await makeDefault.click();
    await expect(makeDefault).toHaveAttribute('aria-checked', 'true');
    expect(await admin.log('cc.svc/process-cc')).toHaveLength(before);

    await row(page, '1111').getByRole('button', { name: /^Delete card/ }).click();
    await expect(row(page, '1111')).toHaveCount(0);
    await expect(page.getByRole('status').filter({ hasText: 'The card was removed.' })).toBeVisible();
    await page.screenshot({ path: `${SCREENS}/saved-cards-edited-390.png` });
  });

  test('a card dialog dismissed while its save runs leaves the cards screen open', async ({ page, mock, admin }) => {
    await openCards(page, mock.url);
    // The save's answer waits until the dialog is gone, however slowly the page runs.
    const held = await holdNextAnswer(page, 'cc.svc/save');
    await row(page, '4444').getByRole('button', { name: 'EDIT CARD' }).click();
    const form = dialog(page);
    await form.getByRole('textbox', { name: 'Credit Card Number' }).fill('5105105105105100');
    await form.getByRole('button', { name: 'SAVE' }).click();
    // The edit dialog saves once at a time.
    await expect(form.getByRole('button', { name: 'SAVE' })).toBeDisabled();
    // A point near the page's top left corner, outside the dialog, so the click dismisses it while
    // the save is still waiting.
    await page.mouse.click(5, 5);
    await expect(dialog(page)).toHaveCount(0);
    // The answer is let through only after the dialog is gone. Released earlier, the save could
    // close the dialog itself and the case under test would not arise.
    await held.answered;
    held.release();
    await expect(page.getByRole('status').filter({ hasText: 'Card updated successfully.' })).toBeVisible();
    await expect(row(page, '5100')).toBeVisible();
    // If the late answer closed whichever screen is on top, it would now take away the cards
    // screen; the heading shows that it did not.
    await expect(page.getByRole('heading', { name: 'My Credit Cards' })).toBeVisible();
    expect(await admin.log('cc.svc/save')).toHaveLength(1);
  });
});
