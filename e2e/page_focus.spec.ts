/*
 * Runs a table of ways to open a page or step and checks where keyboard focus lands after each.
 * For every entry in CASES a test seeds the shopper if asked, loads the app, performs the entry's
 * steps and polls focusPlace until it reports the expected screen and place. Two further tests
 * cover focus going back to the opening control and focus being left alone at start. Seeding has
 * to come before the load.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import type { MockAdmin } from './mock_admin.ts';
import { DEMO_SHOPPER, Shell, rememberCheckoutShopper, topPage } from './shell_driver.ts';

/**
 * When a page opens, focus moves to it: to its title, else to its first
 * control; a control that turns into another hands focus to it; a step that
 * opens within a page takes focus at its start.
 */

const header = (page: Page) => topPage(page).locator('header.header-widget');

/** Where focus is: the screen it is in, and whether it is that page's title, its first control, or which control. */
function focusPlace(page: Page) {
  // The callback runs inside the browser, so it can use nothing from this module and must return
  // plain data.
  return page.evaluate(() => {
    const el = document.activeElement;
    // Null stands for no element in particular having focus: the browser reports the body, or
    // nothing, as active.
    if (!(el instanceof HTMLElement) || el === document.body) return null;
    const frame = el.closest('.nav-page, .nav-dialog');
    // The nearest data-screen wins; data-route is used only when no ancestor carries the first.
    const screen = el.closest('[data-screen]')?.getAttribute('data-screen') ?? el.closest('[data-route]')?.getAttribute('data-route');
    if (!frame) return { screen, place: 'outside any page' };
    // checkVisibility covers elements not rendered and, with this option, those with hidden
    // visibility. It knows nothing of inert or aria-hidden, so these are tested through the
    // ancestors.
    const drawn = (c: Element) => !c.closest('[inert], [aria-hidden="true"]') && c.checkVisibility({ visibilityProperty: true });
    const title = [...frame.querySelectorAll('h1')].find(drawn);
    // A heading that takes focus only from script, with tabindex -1, does not count as a control,
    // so a title is not mistaken for one.
    const controls = 'a[href], button, input:not([type="hidden"]), select, textarea, summary, [tabindex]:not([tabindex="-1"])';
    // The cast is for the type checker only: an element without a disabled property, such as a
    // link, gives undefined and passes.
    const first = [...frame.querySelectorAll<HTMLElement>(controls)].find((c) => drawn(c) && !(c as HTMLButtonElement).disabled);
    // The title is tried first, then the first control. Anything else is described by tag and
    // label, so a button reading "1 in Cart" that is not the first control gives: button "1 in
    // Cart".
    const place = el === title ? 'title' : el === first ? 'first control' : `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim()}"`;
    return { screen, place };
  });
}

async function openApp(page: Page, url: string): Promise<Shell> {
  await page.goto(url);
  const shell = new Shell(page);
  await shell.waitForBar();
  return shell;
}

/**
 * Needs a cart that can be checked out, which the callers get by seeding the shopper first. It
 * resolves when the Shipping step is visible, so callers can work in the checkout straight away.
 */
async function openCheckout(shell: Shell): Promise<Locator> {
  await shell.slot('Cart').click();
  await shell.page.locator('.cart-page').getByRole('button', { name: 'CHECK OUT' }).click();
  const checkout = shell.page.locator('.checkout-page');
  await expect(checkout.getByRole('region', { name: 'Shipping', exact: true })).toBeVisible();
  return checkout;
}

/**
 * One row of the table. The shopper step gets the bare page because it runs before the app is
 * loaded, while open gets a Shell whose bar is already up.
 */
interface FocusCase {
  /** Seeds the shopper; none for a signed-out start. */
  shopper?(page: Page, admin: MockAdmin): Promise<void>;
  /** From the app at rest: the shopper's steps up to the one that opens the page. */
  open(shell: Shell): Promise<void>;
  /** Where focus lands. */
  landed: { screen: string; place: string };
  /** The element focused, checked to be in view. */
  inView?(page: Page): Locator;
}

/**
 * The first item of each pair goes into the test's title, as in "after LOGIN, focus is on
 * HomeScreen's first control".
 */
const CASES: [string, FocusCase][] = [
  [
    'opening sign-in',
    {
      open: (shell) => header(shell.page).getByRole('button', { name: 'Account' }).click(),
      landed: { screen: 'SignInScreen', place: 'title' },
    },
  ],
  [
    'LOGIN',
    {
      async open(shell) {
        await header(shell.page).getByRole('button', { name: 'Account' }).click();
        const form = shell.page.getByRole('form', { name: 'Sign In' });
        await form.getByRole('textbox', { name: 'Email' }).fill(DEMO_SHOPPER.sh_lgid);
        await form.getByLabel('Password', { exact: true }).fill('Read-comics-1');
        await form.getByRole('button', { name: 'LOGIN' }).click();
        // Ends the step only when the sign-in page is gone, so that focus is looked for on the
        // page under it.
        await expect(shell.screenTitle('SignInScreen')).toHaveCount(0);
      },
      // Home has no title: its first control, the banner above its header.
      landed: { screen: 'HomeScreen', place: 'first control' },
    },
  ],
  [
    'a search',
    {
      async open(shell) {
        const field = header(shell.page).getByRole('searchbox', { name: 'Search' });
        await field.fill('kaiju');
        await field.press('Enter');
      },
      landed: { screen: 'SearchPage', place: 'first control' },
    },
  ],
  [
    'ADD TO CART',
    {
      shopper: (page, admin) => rememberCheckoutShopper(page, admin, 'focus'),
      async open(shell) {
        const field = header(shell.page).getByRole('searchbox', { name: 'Search' });
        await field.fill('kaiju');
        await field.press('Enter');
        const results = shell.page.locator('.search-page:not([inert] *)');
        // A locator is evaluated anew at each use, so this filter stops matching a tile as soon as
        // its button is no longer ADD TO CART.
        const addable = results.getByRole('article').filter({ has: shell.page.getByRole('button', { name: 'ADD TO CART', exact: true }) });
        // Named, so it is still found once its button has changed.
        const tile = results.getByRole('article', { name: (await addable.first().getAttribute('aria-label')) ?? '', exact: true });
        await tile.getByRole('button', { name: 'ADD TO CART', exact: true }).click();
        // The pressed button has been replaced by now; the expected place is its replacement, not
        // the page's title or first control.
        await expect(tile.getByRole('button', { name: '1 in Cart' })).toBeVisible();
      },
      landed: { screen: 'SearchPage', place: 'button "1 in Cart"' },
    },
  ],
  [
    'CHECK OUT',
    {
      shopper: (page, admin) => rememberCheckoutShopper(page, admin, 'focus'),
      // The void drops the returned locator, as an open step resolves to nothing.
      open: async (shell) => void (await openCheckout(shell)),
      landed: { screen: 'checkOutScreen', place: 'title' },
    },
  ],
  [
    'PAYMENT',
    {
      shopper: (page, admin) => rememberCheckoutShopper(page, admin, 'focus'),
      async open(shell) {
        const checkout = await openCheckout(shell);
        await checkout.getByRole('region', { name: 'Shipping', exact: true }).getByRole('radio', { name: /^Standard Shipping/ }).check();
        await checkout.getByRole('button', { name: 'PAYMENT', exact: true }).click();
        await expect(checkout.getByRole('region', { name: 'Payment', exact: true })).toBeVisible();
      },
      // The payment step's start, above its choices.
      landed: { screen: 'checkOutScreen', place: 'h3 "Select a Payment option"' },
      inView: (page) => page.locator('.checkout-page').getByRole('region', { name: 'Payment', exact: true }).getByRole('heading', { name: 'Select a Payment option' }),
    },
  ],
];

test.describe('focus when a page opens', () => {
  for (const [name, c] of CASES) {
    test(`after ${name}, focus is on ${c.landed.screen}'s ${c.landed.place}`, async ({ page, mock, admin }) => {
      if (c.shopper) await c.shopper(page, admin);
      const shell = await openApp(page, mock.url);
      await c.open(shell);
      // Polled, because focus may move a little after the page is visible.
      await expect.poll(() => focusPlace(page)).toEqual(c.landed);
      // Focus alone does not prove this: an element can hold focus while scrolled out of sight.
      if (c.inView) await expect(c.inView(page)).toBeInViewport();
    });
  }

  test('a page closed gives focus back to the control that opened it', async ({ page, mock, admin }) => {
    await rememberCheckoutShopper(page, admin, 'focus');
    const shell = await openApp(page, mock.url);
    await openCheckout(shell);
    // Focus must first be seen to leave the cart; otherwise the last check could pass just because
    // it never moved from the button.
    await expect.poll(() => focusPlace(page)).toEqual({ screen: 'checkOutScreen', place: 'title' });
    await shell.pressBack();
    await expect(page.locator('.cart-page').getByRole('button', { name: 'CHECK OUT' })).toBeFocused();
  });

  test('the app at start leaves focus where the browser put it', async ({ page, mock }) => {
    const shell = await openApp(page, mock.url);
    await expect(shell.screenTitle('HomeScreen')).toBeVisible();
    // The check below expects that nothing happened and reads focus once, so it has to wait until
    // the app is at rest; an earlier null would prove little.
    await shell.settled();
    expect(await focusPlace(page)).toBeNull();
  });
});
