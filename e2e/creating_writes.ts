/*
 * The writes a shopper starts with a button, as browser tests drive them:
 * how to reach each one with its fields filled, and what shows once it has
 * been answered. The fast-tap and the failed-write tables share them.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import type { MockAdmin } from './mock_admin.ts';
import type { MockServer } from '../mock-services/server.ts';
import { DEMO_SHOPPER, type Shell, searchResults, tileWith, topPage } from './shell_driver.ts';

/** Where a write starts and what the shopper sees once its one answer has come. */
export interface CreatingWrite {
  /**
   * Tells entries apart where the path cannot: the five ADD TO CART entries share `cart.svc/save`,
   * and a default address and its removal share `address.svc/process-address`.
   */
  name: string;
  /** The service path of the write. */
  path: string;
  /**
   * Must match the session that `open` expects. The header's Account button leads to the sign-in
   * screen for LOGIN and to the account settings for PROFILE, so a wrong value makes the screen
   * check inside `open` fail.
   */
  signedIn: boolean;
  /** Opens the screen, fills what the write needs, and answers the button that starts it. */
  open(page: Page, shell: Shell, mock: MockServer, admin: MockAdmin): Promise<Locator>;
  /** What shows once the write has been answered. */
  done(page: Page): Locator;
  /** The spinner that stands in for the button while the answer is held, where the screen has one. */
  holding?(page: Page): Locator;
  /** A screen the later taps must not open (the added mark makes the same button open it). */
  notOpened?: string;
  /** Checks that what `open` typed and chose still shows, as after a write that failed. */
  keeps?(page: Page): Promise<void>;
}

/**
 * Playwright's assertions and clicks fail when a locator matches several elements, hence `first`:
 * a page with many products could show more than one such spinner.
 */
const addingToCart = (page: Page) => topPage(page).getByRole('progressbar', { name: 'Adding to cart' }).first();

/**
 * Looks in the whole page, not just the top one, and matches part of the text without regard to
 * case. A short text such as 'News Letter' is therefore met by whichever status message contains
 * it.
 */
export const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const header = (page: Page) => page.locator('header.header-widget').first();


/** A product in stock, not in the demo shopper's cart, opened from a push message. */
async function openProductPage(shell: Shell, mock: MockServer): Promise<Locator> {
  // Reads the mock's live state rather than a fixed product id, so the choice follows the seeded
  // data. The demo shopper must exist there; the `!` only silences the compiler.
  const cart = mock.state.shopper(DEMO_SHOPPER.sh_id)!.cart;
  // Takes the first product that fits: a stock of 3 is passed over, a stock of 4 will do. It must
  // not be in the cart yet, because the entry's `done` waits for '1 in Cart', which one more copy
  // of a product already there would not give. With no match, reading `pr_id` on the next line
  // throws.
  const product = mock.state.catalogue.products.find((p) => p.pr_qty > 3 && p.pr_advord !== '1' && !cart.some((l) => l.pr_id === p.pr_id))!;
  await shell.deliverPush('opened', { data: { pn_type: '6', pr_id: product.pr_id }, notification: { title: 'New issue' } });
  const card = topPage(shell.page).getByRole('region', { name: 'Product' });
  // The card locator is resolved anew at each use and would fit whatever product is on top.
  // Waiting for this title ties it to the chosen product before the caller looks for a button in
  // it.
  await expect(card.getByRole('heading', { level: 1 })).toHaveText(product.pr_ttle);
  return card;
}

/**
 * Listed in both tables at the end, so a change to its fields or texts affects the fast-tap and
 * the failed-write tests alike.
 */
const GIFT_CARD_ORDER: CreatingWrite = {
  name: 'a gift-card order',
  path: 'gc.svc/save',
  signedIn: true,
  // Like the other `open` functions, this stops short of the write: the button is handed back
  // untapped, so the test decides when and how often to tap it.
  open: async (page, shell) => {
    await shell.openScreen('GiftCartScreen');
    const gift = topPage(page);
    // The amount is not chosen here. The check waits until the form shows its preset $50, and
    // fails if another amount is preset.
    await expect(gift.getByRole('radio', { name: '$50' })).toHaveAttribute('aria-checked', 'true');
    await gift.getByLabel('To (Email Address)').fill('friend@example.com');
    await gift.getByLabel('From').fill('Avery');
    await gift.getByRole('button', { name: 'Choose the delivery date' }).click();
    const picker = page.getByLabel('Pick a date');
    // OK accepts the day the picker proposes. The date is thus not known in advance, and both the
    // check below and `keeps` can ask only for a field that is not empty.
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(gift.getByRole('textbox', { name: 'Delivery Date' })).not.toHaveValue('');
    return gift.getByRole('button', { name: 'ADD TO CART' });
  },
  done: (page) => toast(page, 'The gift card was added to your cart.'),
  holding: (page) => topPage(page).getByRole('progressbar', { name: 'Adding the gift card to the cart' }),
  keeps: async (page) => {
    const gift = topPage(page);
    await expect(gift.getByLabel('To (Email Address)')).toHaveValue('friend@example.com');
    await expect(gift.getByLabel('From')).toHaveValue('Avery');
    await expect(gift.getByRole('textbox', { name: 'Delivery Date' })).not.toHaveValue('');
  },
};

/**
 * Has no `holding`, so a test that wants to see the pending state must first check that the entry
 * offers a spinner.
 */
const GIFT_CARD_CLAIM: CreatingWrite = {
  name: 'a gift-card claim',
  path: 'gc.svc/assign-to-shopper',
  signedIn: true,
  open: async (page, shell) => {
    await shell.openScreen('ManageGiftCards');
    const manage = topPage(page);
    // The number and PIN are also used by CHECKOUT_GIFT_CARD, which sends them to another path.
    // `keeps` repeats the same literals, so they have to be changed together.
    await manage.getByLabel('Gift card number').fill('6006491234567101');
    await manage.getByLabel('PIN').fill('1357');
    return manage.getByRole('button', { name: 'ADD GIFT CARD' });
  },
  done: (page) => toast(page, 'The gift card was added to your account.'),
  keeps: async (page) => {
    const manage = topPage(page);
    await expect(manage.getByLabel('Gift card number')).toHaveValue('6006491234567101');
    await expect(manage.getByLabel('PIN')).toHaveValue('1357');
  },
};

const REGISTRATION: CreatingWrite = {
  name: 'a registration',
  path: 'norvaleprocess.svc/register-shopper',
  signedIn: false,
  open: async (page, shell) => {
    await header(page).getByRole('button', { name: 'Account' }).click();
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await expect(shell.screenTitle('RegistrationScreen')).toBeVisible();
    const form = page.getByRole('form', { name: 'Join Us At Norvale' });
    // The exact match is needed because labels contain one another: 'Email Address' is also part
    // of 'Reenter Email Address', and 'Password' of 'Reenter Password'. A loose match would find
    // two fields and fail.
    const fill = (label: string, value: string) => form.getByLabel(label, { exact: true }).fill(value);
    await fill('Email Address', 'quick.taps@example.test');
    await fill('Reenter Email Address', 'quick.taps@example.test');
    await fill('Address Label', 'Home');
    await fill('First Name', 'Quinn');
    await fill('Last Name', 'Taps');
    await fill('Address 1:(Street address,P.O. Box)', '12 Harbour Street');
    await fill('City', 'Quayborne');
    await fill('Zip/Postal Code', '20388');
    // The button's name carries the current choice, so finding it by '--Select Country--' also
    // proves that nothing has been chosen yet. After a choice the name changes, which is what
    // `keeps` relies on for the state.
    await form.getByRole('button', { name: 'Country: --Select Country--' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'United States' }).click();
    await form.getByRole('button', { name: 'state /province: --Select State--' }).click();
    // The option is sought in whatever dialog is open, so the country's dialog has to be answered
    // and gone before the state's is used.
    await page.getByRole('dialog').getByRole('button', { name: 'Quayborne Bay' }).click();
    await fill('Phone', '5550100');
    await fill('Password', 'Long-pass-1');
    await fill('Reenter Password', 'Long-pass-1');
    return form.getByRole('button', { name: 'REGISTER' });
  },
  done: (page) => toast(page, 'Customer Created Successfully!'),
  holding: (page) => page.getByRole('progressbar', { name: 'Registering' }),
  // Reads back a sample, not the whole form: two plain fields, the password, and the state, whose
  // value shows in the button's name as 'state /province: Quayborne Bay'.
  keeps: async (page) => {
    const form = page.getByRole('form', { name: 'Join Us At Norvale' });
    await expect(form.getByLabel('Email Address', { exact: true })).toHaveValue('quick.taps@example.test');
    await expect(form.getByLabel('First Name', { exact: true })).toHaveValue('Quinn');
    await expect(form.getByLabel('Password', { exact: true })).toHaveValue('Long-pass-1');
    await expect(form.getByRole('button', { name: 'state /province: Quayborne Bay' })).toBeVisible();
  },
};

const signInForm = (page: Page) => page.getByRole('form', { name: 'Sign In' });

/**
 * Appears in the failed-write table only. Its `open` fills in the demo shopper's own credentials,
 * so a request that does go through is expected to succeed.
 */
const LOGIN: CreatingWrite = {
  name: 'LOGIN',
  path: 'norvaleprocess.svc/load-login',
  signedIn: false,
  open: async (page, shell) => {
    await header(page).getByRole('button', { name: 'Account' }).click();
    await expect(shell.screenTitle('SignInScreen')).toBeVisible();
    const form = signInForm(page);
    await form.getByRole('textbox', { name: 'Email' }).fill(DEMO_SHOPPER.sh_lgid);
    // Found by label because a password input has no ARIA textbox role, unlike the email field
    // above. The exact match leaves out controls whose label merely contains the word.
    await form.getByLabel('Password', { exact: true }).fill('Read-comics-1');
    return form.getByRole('button', { name: 'LOGIN' });
  },
  // The success message is a status inside the form, not a toast, so it is sought there and would
  // be missed if the form were removed before the test looked.
  done: (page) => signInForm(page).getByRole('status').filter({ hasText: 'You have Login Successfully. Please wait.....' }),
  keeps: async (page) => {
    const form = signInForm(page);
    await expect(form.getByRole('textbox', { name: 'Email' })).toHaveValue(DEMO_SHOPPER.sh_lgid);
    await expect(form.getByLabel('Password', { exact: true })).toHaveValue('Read-comics-1');
    // The role lookup accepts any name containing 'login' in any case, while `toHaveText` compares
    // the whole text. A button still showing a longer waiting text would fail here.
    await expect(form.getByRole('button', { name: 'LOGIN' })).toHaveText('LOGIN');
  },
};

const checkoutPage = (page: Page) => page.locator('.checkout-page');

/** The demo shopper's checkout at its payment step, the gift-card entry filled. */
const CHECKOUT_GIFT_CARD: CreatingWrite = {
  name: 'ADD GIFT CARD at the checkout',
  path: 'gc.svc/gc-claim',
  signedIn: true,
  // Walks the checkout in order: cart, CHECK OUT, shipping method, then the payment step, where
  // the gift-card entry is. The demo shopper's cart must hold something that can be checked out.
  open: async (page, shell) => {
    await shell.slot('Cart').click();
    await page.locator('.cart-page').getByRole('button', { name: 'CHECK OUT' }).click();
    const shipping = checkoutPage(page).getByRole('region', { name: 'Shipping', exact: true });
    // Matched by its beginning, so that further text in the radio's name, such as a price, does
    // not matter.
    await shipping.getByRole('radio', { name: /^Standard Shipping/ }).check();
    await checkoutPage(page).getByRole('button', { name: 'PAYMENT', exact: true }).click();
    const entry = checkoutPage(page).getByRole('region', { name: 'Use a Gift Card' });
    await entry.getByLabel('Gift Card #').fill('6006491234567101');
    await entry.getByLabel('Pin #').fill('1357');
    return entry.getByRole('button', { name: 'ADD GIFT CARD' });
  },
  // Sought within the gift-card region, so a status message elsewhere on the checkout cannot be
  // taken for this write's answer.
  done: (page) =>
    checkoutPage(page).getByRole('region', { name: 'Use a Gift Card' }).getByRole('status').filter({ hasText: 'The gift card was applied. You can now use it for this order.' }),
  keeps: async (page) => {
    const entry = checkoutPage(page).getByRole('region', { name: 'Use a Gift Card' });
    await expect(entry.getByLabel('Gift Card #')).toHaveValue('6006491234567101');
    await expect(entry.getByLabel('Pin #')).toHaveValue('1357');
  },
};

const promoBox = (page: Page) => page.locator('.cart-page').getByRole('region', { name: 'Promo Code' });

const PROMO_CODE: CreatingWrite = {
  name: 'APPLY of a promo code',
  path: 'codeword.svc/apply',
  signedIn: true,
  open: async (page, shell) => {
    await shell.slot('Cart').click();
    // Typed in lower case on purpose of the comparison below: the answer names the code as
    // WELCOME10, while `keeps` wants the field to hold 'welcome10' exactly as typed.
    await promoBox(page).getByLabel('Promo code').fill('welcome10');
    return promoBox(page).getByRole('button', { name: 'APPLY' });
  },
  done: (page) => promoBox(page).getByRole('status').filter({ hasText: 'Code word WELCOME10 applied: 10% off regular items, first order only.' }),
  keeps: async (page) => {
    await expect(promoBox(page).getByLabel('Promo code')).toHaveValue('welcome10');
  },
};

const newsletterPage = (page: Page) => topPage(page).locator('.newsletter-page');

const NEWSLETTER: CreatingWrite = {
  name: 'SUBSCRIBE to the newsletters',
  path: 'norvalenewsletter.svc/subscribe-nl',
  signedIn: true,
  open: async (page, shell) => {
    await shell.openScreen('NewsLetterScreen');
    const settings = newsletterPage(page);
    // `check` leaves a box that is already ticked as it is, so the step ends with Daily Deals
    // chosen whatever the shopper's saved settings were.
    await settings.getByRole('group', { name: 'Newsletters' }).getByRole('checkbox', { name: 'Daily Deals' }).check();
    await settings.getByLabel('First Name', { exact: true }).fill('Avery Jo');
    // Without the exact match the name would also fit a button reading UNSUBSCRIBE, since a loose
    // match accepts any part of the name.
    return settings.getByRole('button', { name: 'SUBSCRIBE', exact: true });
  },
  done: (page) => toast(page, 'News Letter'),
  keeps: async (page) => {
    const settings = newsletterPage(page);
    await expect(settings.getByLabel('First Name', { exact: true })).toHaveValue('Avery Jo');
    await expect(settings.getByRole('group', { name: 'Newsletters' }).getByRole('checkbox', { name: 'Daily Deals' })).toBeChecked();
  },
};

const addressForm = (page: Page) => page.getByRole('region', { name: 'Manage Address' });

const NEW_ADDRESS: CreatingWrite = {
  name: 'SAVE of a new address',
  path: 'address.svc/save',
  signedIn: true,
  // Reaches the form through the address book itself and does not use `openAddressBook`, which
  // would also demand a saved 'Work' address.
  open: async (page, shell) => {
    await shell.openScreen('AddressBookScreen');
    await expect(shell.screenTitle('AddressBookScreen')).toBeVisible();
    await page.getByRole('button', { name: 'ADD NEW ADDRESS' }).click();
    const form = addressForm(page);
    await form.getByRole('textbox', { name: 'Address Label' }).fill('Cabin');
    await form.getByRole('textbox', { name: 'First Name' }).fill('Avery');
    await form.getByRole('textbox', { name: 'Last Name' }).fill('Lindqvist');
    await form.getByRole('textbox', { name: 'Address 1' }).fill('3 Fen Road');
    await form.getByRole('textbox', { name: 'City' }).fill('Eastmere');
    await form.getByRole('textbox', { name: 'ZIP / Postal Code' }).fill('20503');
    await form.getByRole('textbox', { name: 'Phone #' }).fill('2025550123');
    // Matched by its beginning because the name goes on with the current value, as in 'State:
    // Eastmere'. Unlike the registration form, the choices here are listbox options rather than
    // buttons in a dialog.
    await form.getByRole('button', { name: /^Country/ }).click();
    await page.getByRole('option', { name: 'United States' }).click();
    await form.getByRole('button', { name: /^State/ }).click();
    await page.getByRole('option', { name: 'Eastmere' }).click();
    return form.getByRole('button', { name: 'SAVE' });
  },
  done: (page) => toast(page, 'Address added successfully.'),
  keeps: async (page) => {
    const form = addressForm(page);
    await expect(form.getByRole('textbox', { name: 'Address Label' })).toHaveValue('Cabin');
    await expect(form.getByRole('textbox', { name: 'Phone #' })).toHaveValue('2025550123');
    // The chosen state is not a text field's value, so it is read from the button's accessible
    // name; a form that forgot the choice would show another name.
    await expect(form.getByRole('button', { name: /^State/ })).toHaveAccessibleName('State: Eastmere');
  },
};

const cardForm = (page: Page) => page.getByRole('region', { name: 'Manage Credit Card' });

const NEW_CARD: CreatingWrite = {
  name: 'SAVE of a new card',
  path: 'cc.svc/save',
  signedIn: true,
  open: async (page, shell) => {
    await shell.openScreen('MyCreditCard');
    await expect(page.getByRole('heading', { name: 'My Credit Cards' })).toBeVisible();
    await page.getByRole('button', { name: 'ADD NEW CARD' }).click();
    const form = cardForm(page);
    await form.getByRole('textbox', { name: 'First Name' }).fill('Avery');
    await form.getByRole('textbox', { name: 'Last Name' }).fill('Lindqvist');
    // Typed in groups of four with spaces. `keeps` expects the very same text, so the field must
    // neither strip the spaces nor mask the digits after a failure.
    await form.getByRole('textbox', { name: 'Credit Card Number' }).fill('6011 1111 1111 1117');
    await form.getByRole('button', { name: /^Expiration year/ }).click();
    // Counted from the clock of the machine running the test, so the card does not expire as time
    // passes: a run in 2030 picks 2032. The list must reach at least two years ahead.
    await page.getByRole('option', { name: String(new Date().getFullYear() + 2) }).click();
    return form.getByRole('button', { name: 'SAVE' });
  },
  done: (page) => toast(page, 'Card saved successfully.'),
  keeps: async (page) => {
    const form = cardForm(page);
    await expect(form.getByRole('textbox', { name: 'Credit Card Number' })).toHaveValue('6011 1111 1111 1117');
    await expect(form.getByRole('textbox', { name: 'First Name' })).toHaveValue('Avery');
  },
};
/**
 * Exact, so that a tile whose name merely contains 'Work' or 'Home' is not matched as well.
 */
const addressTile = (page: Page, name: string) => page.getByRole('article', { name, exact: true });

/**
 * Shared by the two entries that act on the saved 'Work' address. Waiting for its tile makes
 * missing seed data fail here instead of at the tap.
 */
async function openAddressBook(page: Page, shell: Shell): Promise<void> {
  await shell.openScreen('AddressBookScreen');
  await expect(addressTile(page, 'Work')).toBeVisible();
}

const DEFAULT_ADDRESS: CreatingWrite = {
  name: 'a default address',
  path: 'address.svc/process-address',
  signedIn: true,
  open: async (page, shell) => {
    await openAddressBook(page, shell);
    // 'Work' must not be the default at the start: the tap is meant to turn its switch on, and
    // `keeps` takes off as the state to return to.
    return addressTile(page, 'Work').getByRole('switch', { name: 'DEFAULT SHIPPING' });
  },
  done: (page) => toast(page, 'Default shipping address updated.'),
  // Nothing was typed, so what has to survive is the old default. Both tiles are checked, because
  // a screen that moves the mark before the answer comes must put back both: 'Work' off and 'Home'
  // on.
  keeps: async (page) => {
    await expect(addressTile(page, 'Work').getByRole('switch', { name: 'DEFAULT SHIPPING' })).toHaveAttribute('aria-checked', 'false');
    await expect(addressTile(page, 'Home').getByRole('switch', { name: 'DEFAULT SHIPPING' })).toHaveAttribute('aria-checked', 'true');
  },
};

const ADDRESS_REMOVAL: CreatingWrite = {
  name: 'REMOVE of an address',
  path: 'address.svc/process-address',
  signedIn: true,
  open: async (page, shell) => {
    await openAddressBook(page, shell);
    return addressTile(page, 'Work').getByRole('button', { name: 'REMOVE' });
  },
  done: (page) => toast(page, 'The address was removed.'),
  // A failed removal must leave the tile in place with its content, hence the check for the
  // addressee's name and not just for the tile.
  keeps: async (page) => {
    await expect(addressTile(page, 'Work')).toContainText('Avery Lindqvist');
  },
};

/**
 * Finds a card by its masked number: '4444' looks for the text '•••• 4444'. Two saved cards with
 * the same last digits would both match and break the lookups.
 */
const cardRow = (page: Page, last4: string) => page.getByRole('article').filter({ hasText: `•••• ${last4}` });

async function openCards(page: Page, shell: Shell): Promise<void> {
  await shell.openScreen('MyCreditCard');
  await expect(cardRow(page, '4444')).toBeVisible();
}

const DEFAULT_CARD: CreatingWrite = {
  name: 'a default card',
  path: 'cc.svc/process-cc',
  signedIn: true,
  open: async (page, shell) => {
    await openCards(page, shell);
    // Needs no name because the row is expected to hold a single switch; a second one would make
    // the locator ambiguous.
    return cardRow(page, '4444').getByRole('switch');
  },
  done: (page) => toast(page, 'Default card updated.'),
  // The same two-sided check as for addresses: the card ending in 4444 stays off and the one
  // ending in 1111 stays the default, which the seeded data must provide.
  keeps: async (page) => {
    await expect(cardRow(page, '4444').getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    await expect(cardRow(page, '1111').getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  },
};

const CARD_REMOVAL: CreatingWrite = {
  name: 'the removal of a saved card',
  path: 'cc.svc/process-cc',
  signedIn: true,
  open: async (page, shell) => {
    await openCards(page, shell);
    return cardRow(page, '4444').getByRole('button', { name: /^Delete card/ });
  },
  done: (page) => toast(page, 'The card was removed.'),
  keeps: async (page) => {
    await expect(cardRow(page, '4444')).toBeVisible();
  },
};

/**
 * Filtered by its text, so another dialog open at the same time is not mistaken for the profile's.
 */
const profileDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Edit Profile' });

const PROFILE: CreatingWrite = {
  name: 'SAVE of the profile',
  path: 'accountsettings.svc/save-profile',
  signedIn: true,
  open: async (page, shell) => {
    await header(page).getByRole('button', { name: 'Account' }).click();
    await expect(shell.screenTitle('MyAccountSetting')).toBeVisible();
    // The exact match matters: loosely, 'Edit' would also fit a name with 'Credit' in it.
    await page.getByRole('region', { name: 'Account Settings' }).getByRole('button', { name: 'Edit', exact: true }).click();
    const dialog = profileDialog(page);
    await dialog.getByLabel('Last Name', { exact: true }).fill('Lindqvist-Hale');
    // The email field itself is left as loaded, and the confirmation gets the address the demo
    // shopper already has. The last name is thus the one detail this write changes.
    await dialog.getByLabel('Confirm Email', { exact: true }).fill(DEMO_SHOPPER.sh_lgid);
    return dialog.getByRole('button', { name: 'SAVE' });
  },
  done: (page) => toast(page, 'Your profile has been updated.'),
  keeps: async (page) => {
    const dialog = profileDialog(page);
    await expect(dialog.getByLabel('Last Name', { exact: true })).toHaveValue('Lindqvist-Hale');
    await expect(dialog.getByLabel('Confirm Email', { exact: true })).toHaveValue(DEMO_SHOPPER.sh_lgid);
  },
};

const pullListRows = (page: Page) => topPage(page).getByRole('list', { name: 'Subscribed titles' }).getByRole('listitem');

const PULL_LIST_REMOVAL: CreatingWrite = {
  name: 'the bin of a pull-list title',
  path: 'pulllist.svc/save',
  signedIn: true,
  open: async (page, shell) => {
    await shell.slot('Pull List').click();
    // Waits for the full list and fixes the starting point: three titles, Tidewrought among them.
    // `keeps` counts to the same three, so a change to the seeded pull list has to be followed in
    // both places.
    await expect(pullListRows(page)).toHaveCount(3);
    return pullListRows(page).filter({ hasText: 'Tidewrought' }).getByRole('button', { name: /^Remove / });
  },
  done: (page) => toast(page, 'Tidewrought was removed from your pull list.'),
  keeps: async (page) => {
    await expect(pullListRows(page)).toHaveCount(3);
  },
};

const dealsSwitch = (page: Page) => page.getByRole('checkbox', { name: 'Deals and Promotions' });

const NOTIFICATION_SWITCH: CreatingWrite = {
  name: 'a push-notification switch',
  path: 'norvaleprocess.svc/notification-save',
  signedIn: true,
  open: async (page, shell) => {
    await shell.openScreen('PushNotificationSetting');
    // The switch has to start off, since `done` waits for it to be on. Were it already on, `done`
    // would hold before any tap.
    await expect(dealsSwitch(page)).toHaveAttribute('aria-checked', 'false');
    return dealsSwitch(page);
  },
  // This screen's sign of success is the switch itself, so there is no toast to wait for.
  done: (page) => page.getByRole('checkbox', { name: 'Deals and Promotions', checked: true }),
  keeps: async (page) => {
    // Waits first for the busy mark to be gone, so that the state read next is the settled one and
    // not that of a write still under way.
    await expect(dealsSwitch(page)).not.toHaveAttribute('aria-busy');
    await expect(dealsSwitch(page)).toHaveAttribute('aria-checked', 'false');
  },
};

/** Every write that creates something, for the fast-tap table. */
export const CREATING_WRITES: CreatingWrite[] = [
  GIFT_CARD_ORDER,
  GIFT_CARD_CLAIM,
  REGISTRATION,
  {
    name: 'ADD TO CART on a search tile',
    path: 'cart.svc/save',
    signedIn: true,
    // The tile is picked by the button it must offer, so a search result that is already in the
    // cart or cannot be bought is not the one tapped.
    open: async (page) => (await tileWith(page, await searchResults(page, 'Nightjar'), 'ADD TO CART')).getByRole('button', { name: 'ADD TO CART', exact: true }),
    // The selector skips a search page lying inside an inert element, so a page covered by another
    // one but still in the document does not count.
    done: (page) => page.locator('.search-page:not([inert] *)').getByRole('button', { name: '1 in Cart' }),
    holding: (page) => page.locator('.search-page:not([inert] *)').getByRole('progressbar', { name: 'Adding to cart' }),
  },
  {
    name: 'ADD TO CART on the product page',
    path: 'cart.svc/save',
    signedIn: true,
    open: async (_page, shell, mock) => (await openProductPage(shell, mock)).getByRole('button', { name: 'ADD TO CART' }),
    done: (page) => topPage(page).getByRole('region', { name: 'Product' }).getByRole('button', { name: '1 in Cart' }),
    holding: addingToCart,
  },
  {
    name: 'ADD TO CART in the quick view',
    path: 'cart.svc/save',
    signedIn: true,
    open: async (page) => {
      const tile = await tileWith(page, await searchResults(page, 'kaiju'), 'ADD TO CART');
      // The title is read before the quick view opens because the view's group is named after it.
      // This requires the tile to carry an `aria-label`; a missing one would give null and a name
      // that matches nothing.
      const title = (await tile.getAttribute('aria-label'))!;
      await tile.getByRole('button', { name: /^Quick view of/ }).click();
      return page.getByRole('group', { name: `Quick view: ${title}` }).getByRole('button', { name: 'ADD TO CART' });
    },
    // `done` receives just the page and cannot know the title `open` read, so it matches the group
    // by the start of its name.
    done: (page) => page.getByRole('group', { name: /^Quick view: / }).getByRole('button', { name: '1 in Cart' }),
  },
  {
    name: 'ADD TO CART on the deal page',
    path: 'cart.svc/save',
    signedIn: true,
    open: async (page) => {
      await page.getByRole('button', { name: 'Deals of the Day' }).click();
      const deal = topPage(page).getByTestId('deal-page');
      // Either label will do, since which one the first deal shows depends on the seeded product.
      const button = deal.getByRole('button', { name: /^(ADD TO CART|PRE-ORDER)$/ }).first();
      await expect(button).toBeVisible();
      return button;
    },
    done: (page) => topPage(page).getByTestId('deal-page').getByRole('button', { name: '1 in Cart' }).first(),
    holding: addingToCart,
  },
  {
    name: 'ADD TO CART on a weekly release',
    path: 'cart.svc/save',
    signedIn: true,
    open: async (page) => {
      await page.getByRole('button', { name: 'VIEW ALL' }).first().click();
      const rows = topPage(page).getByTestId('weekly-page').getByRole('article');
      const first = rows.filter({ has: page.getByRole('button', { name: 'ADD TO CART' }) }).first();
      // Locators are resolved again at each use. Once this row's button turns into '1 in Cart',
      // 'the first row with ADD TO CART' would be the next release and later taps would add that
      // one. The title pins the row.
      const title = (await first.getAttribute('aria-label'))!;
      // `filter` looks at what is inside a row, not at the row's own label, so the row is
      // recognised by the button that bears its title.
      return rows.filter({ has: page.getByRole('button', { name: title, exact: true }) }).first().getByRole('button', { name: 'ADD TO CART' });
    },
    done: (page) => topPage(page).getByTestId('weekly-page').getByRole('button', { name: '1 in Cart' }).first(),
    holding: addingToCart,
  },
  {
    name: 'ADD TO WISH LIST on a sold-out product',
    path: 'wishlist.svc/save',
    signedIn: true,
    open: async (page, shell, mock) => {
      const shopper = mock.state.shopper(DEMO_SHOPPER.sh_id)!;
      // A stock of 0 qualifies, 1 does not. The product must also be missing from the wish list,
      // or there would be nothing for the tap to add.
      const soldOut = mock.state.catalogue.products.find((p) => p.pr_qty < 1 && !shopper.wishList.includes(p.pr_id))!;
      await shell.deliverPush('opened', { data: { pn_type: '6', pr_id: soldOut.pr_id }, notification: { title: 'Sold out' } });
      return topPage(page).getByRole('region', { name: 'Product' }).getByRole('button', { name: 'ADD TO WISH LIST' });
    },
    done: (page) => toast(page, 'Item successfully added to wishlist.'),
    notOpened: 'MyWishListScreen',
  },
  {
    name: 'ADD TO PULL LIST on a search tile',
    path: 'pulllist.svc/save',
    signedIn: true,
    open: async (page) => (await tileWith(page, await searchResults(page, 'Nightjar'), 'ADD TO PULL LIST')).getByRole('button', { name: 'ADD TO PULL LIST' }),
    // Success shows as a text on the tile, not as a button. `first` is there because several
    // results may carry the mark.
    done: (page) => page.locator('.search-page:not([inert] *)').getByText('IN PULL LIST').first(),
  },
  {
    name: 'ADD on the browse pull list',
    path: 'pulllist.svc/save',
    signedIn: true,
    open: async (page, shell) => {
      await shell.openScreen('BrowsePullList');
      const titles = topPage(page).getByRole('list', { name: 'Titles' }).getByRole('listitem');
      // The title must be in the list and not yet subscribed to, or its row has no ADD button. The
      // space in the pattern demands that more text follows the word.
      return titles.filter({ hasText: 'Orbit of Small Gods' }).getByRole('button', { name: /^ADD / });
    },
    // On the same row, the ADD button gives way to one for the quantity, which is how a completed
    // subscription is recognised.
    done: (page) => topPage(page).getByRole('listitem').filter({ hasText: 'Orbit of Small Gods' }).getByRole('button', { name: /^Quantity of / }),
    holding: (page) => topPage(page).getByRole('progressbar', { name: 'Adding Orbit of Small Gods' }),
  },
  CHECKOUT_GIFT_CARD,
  PROMO_CODE,
  NEWSLETTER,
];

/** The writes whose failure the shopper must hear of, keeping what they typed. */
export const FAILING_WRITES: CreatingWrite[] = [
  LOGIN,
  GIFT_CARD_ORDER,
  GIFT_CARD_CLAIM,
  REGISTRATION,
  NEW_ADDRESS,
  NEW_CARD,
  CHECKOUT_GIFT_CARD,
  PROMO_CODE,
  NEWSLETTER,
  DEFAULT_ADDRESS,
  ADDRESS_REMOVAL,
  DEFAULT_CARD,
  CARD_REMOVAL,
  PROFILE,
  PULL_LIST_REMOVAL,
  NOTIFICATION_SWITCH,
];
