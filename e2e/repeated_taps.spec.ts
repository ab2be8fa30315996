import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import type { MockAdmin } from './mock_admin.ts';
import type { MockServer } from '../mock-services/server.ts';
import { DEMO_SHOPPER, Shell, rememberSignIn, topPage } from './shell_driver.ts';

const SCREENS = 'test-results/screens';

/** Where a write starts and what the shopper sees once its one answer has come. */
interface CreatingWrite {
  name: string;
  /** The service path of the write. */
  path: string;
  signedIn: boolean;
  /** Opens the screen, fills what the write needs, and answers the button that starts it. */
  open(page: Page, shell: Shell, mock: MockServer, admin: MockAdmin): Promise<Locator>;
  /** What shows once the write has been answered. */
  done(page: Page): Locator;
  /** The spinner that stands in for the button while the answer is held, where the screen has one. */
  holding?(page: Page): Locator;
  /** A screen the later taps must not open (the added mark makes the same button open it). */
  notOpened?: string;
}

const addingToCart = (page: Page) => topPage(page).getByRole('progressbar', { name: 'Adding to cart' }).first();

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const header = (page: Page) => page.locator('header.header-widget').first();

async function search(page: Page, words: string): Promise<Locator> {
  const field = header(page).getByRole('searchbox', { name: 'Search' });
  await field.fill(words);
  await field.press('Enter');
  const results = page.locator('.search-page:not([inert] *)').getByRole('list', { name: 'Search results' });
  await expect(results.getByRole('article').first()).toBeVisible();
  return results;
}

/** The first result tile offering `button`, found again by its own name so it stays the same tile. */
async function tileWith(page: Page, results: Locator, button: string): Promise<Locator> {
  const first = results.getByRole('article').filter({ has: page.getByRole('button', { name: button, exact: true }) }).first();
  const name = (await first.getAttribute('aria-label'))!;
  return results.getByRole('article', { name, exact: true });
}

/** A product in stock, not in the demo shopper's cart, opened from a push message. */
async function openProductPage(shell: Shell, mock: MockServer): Promise<Locator> {
  const cart = mock.state.shopper(DEMO_SHOPPER.sh_id)!.cart;
  const product = mock.state.catalogue.products.find((p) => p.pr_qty > 3 && p.pr_advord !== '1' && !cart.some((l) => l.pr_id === p.pr_id))!;
  await shell.deliverPush('opened', { data: { pn_type: '6', pr_id: product.pr_id }, notification: { title: 'New issue' } });
  const card = topPage(shell.page).getByRole('region', { name: 'Product' });
  await expect(card.getByRole('heading', { level: 1 })).toHaveText(product.pr_ttle);
  return card;
}

const CREATING_WRITES: CreatingWrite[] = [
  {
    name: 'a gift-card order',
    path: 'gc.svc/save',
    signedIn: true,
    open: async (page, shell) => {
      await shell.openScreen('GiftCartScreen');
      const gift = topPage(page);
      await expect(gift.getByRole('radio', { name: '$50' })).toHaveAttribute('aria-checked', 'true');
      await gift.getByLabel('To (Email Address)').fill('friend@example.com');
      await gift.getByLabel('From').fill('Avery');
      await gift.getByRole('button', { name: 'Choose the delivery date' }).click();
      const picker = page.getByLabel('Pick a date');
      await picker.getByRole('button', { name: 'OK' }).click();
      await expect(gift.getByRole('textbox', { name: 'Delivery Date' })).not.toHaveValue('');
      return gift.getByRole('button', { name: 'ADD TO CART' });
    },
    done: (page) => toast(page, 'The gift card was added to your cart.'),
    holding: (page) => topPage(page).getByRole('progressbar', { name: 'Adding the gift card to the cart' }),
  },
  {
    name: 'a gift-card claim',
    path: 'gc.svc/assign-to-shopper',
    signedIn: true,
    open: async (page, shell) => {
      await shell.openScreen('ManageGiftCards');
      const manage = topPage(page);
      await manage.getByLabel('Gift card number').fill('6006491234567101');
      await manage.getByLabel('PIN').fill('1357');
      return manage.getByRole('button', { name: 'ADD GIFT CARD' });
    },
    done: (page) => toast(page, 'The gift card was added to your account.'),
  },
  {
    name: 'a registration',
    path: 'norvaleprocess.svc/register-shopper',
    signedIn: false,
    open: async (page, shell) => {
      await header(page).getByRole('button', { name: 'Account' }).click();
      await page.getByRole('button', { name: 'Sign Up' }).click();
      await expect(shell.screenTitle('RegistrationScreen')).toBeVisible();
      const form = page.getByRole('form', { name: 'Join Us At Norvale' });
      const fill = (label: string, value: string) => form.getByLabel(label, { exact: true }).fill(value);
      await fill('Email Address', 'quick.taps@example.test');
      await fill('Reenter Email Address', 'quick.taps@example.test');
      await fill('Address Label', 'Home');
      await fill('First Name', 'Quinn');
      await fill('Last Name', 'Taps');
      await fill('Address 1:(Street address,P.O. Box)', '12 Harbour Street');
      await fill('City', 'Quayborne');
      await fill('Zip/Postal Code', '20388');
      await form.getByRole('button', { name: 'Country: --Select Country--' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'United States' }).click();
      await form.getByRole('button', { name: 'state /province: --Select State--' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Quayborne Bay' }).click();
      await fill('Phone', '5550100');
      await fill('Password', 'Long-pass-1');
      await fill('Reenter Password', 'Long-pass-1');
      return form.getByRole('button', { name: 'REGISTER' });
    },
    done: (page) => toast(page, 'Customer Created Successfully!'),
    holding: (page) => page.getByRole('progressbar', { name: 'Registering' }),
  },
  {
    name: 'ADD TO CART on a search tile',
    path: 'cart.svc/save',
    signedIn: true,
    open: async (page) => (await tileWith(page, await search(page, 'Nightjar'), 'ADD TO CART')).getByRole('button', { name: 'ADD TO CART', exact: true }),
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
      const tile = await tileWith(page, await search(page, 'kaiju'), 'ADD TO CART');
      const title = (await tile.getAttribute('aria-label'))!;
      await tile.getByRole('button', { name: /^Quick view of/ }).click();
      return page.getByRole('group', { name: `Quick view: ${title}` }).getByRole('button', { name: 'ADD TO CART' });
    },
    done: (page) => page.getByRole('group', { name: /^Quick view: / }).getByRole('button', { name: '1 in Cart' }),
  },
  {
    name: 'ADD TO CART on the deal page',
    path: 'cart.svc/save',
    signedIn: true,
    open: async (page) => {
      await page.getByRole('button', { name: 'Deals of the Day' }).click();
      const deal = topPage(page).getByTestId('deal-page');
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
      const title = (await first.getAttribute('aria-label'))!;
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
    open: async (page) => (await tileWith(page, await search(page, 'Nightjar'), 'ADD TO PULL LIST')).getByRole('button', { name: 'ADD TO PULL LIST' }),
    done: (page) => page.locator('.search-page:not([inert] *)').getByText('IN PULL LIST').first(),
  },
  {
    name: 'ADD on the browse pull list',
    path: 'pulllist.svc/save',
    signedIn: true,
    open: async (page, shell) => {
      await shell.openScreen('BrowsePullList');
      const titles = topPage(page).getByRole('list', { name: 'Titles' }).getByRole('listitem');
      return titles.filter({ hasText: 'Orbit of Small Gods' }).getByRole('button', { name: /^ADD / });
    },
    done: (page) => topPage(page).getByRole('listitem').filter({ hasText: 'Orbit of Small Gods' }).getByRole('button', { name: /^Quantity of / }),
    holding: (page) => topPage(page).getByRole('progressbar', { name: 'Adding Orbit of Small Gods' }),
  },
];

/** Three clicks in one task: no redraw in between can hide the button. */
const tripleTap = (button: Locator) =>
  button.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
    element.click();
  });

for (const write of CREATING_WRITES) {
  test(`${write.name}: three fast taps while the first answer is held make one write`, async ({ page, mock, admin }) => {
    if (write.signedIn) await rememberSignIn(page, DEMO_SHOPPER);
    await page.goto(mock.url);
    const shell = new Shell(page);
    await shell.waitForBar();
    const button = await write.open(page, shell, mock, admin);
    await expect(button).toBeVisible();
    await admin.fault({ path: write.path, delayMs: 1500, times: 1 });
    await tripleTap(button);
    if (write.holding) await expect(write.holding(page)).toBeVisible();
    // A second write would not be held: it is answered (and logged) before the first.
    await expect.poll(async () => (await admin.log(write.path)).some((entry) => entry.fault !== undefined)).toBe(true);
    await expect(write.done(page)).toBeVisible();
    expect(await admin.log(write.path)).toHaveLength(1);
    if (write.notOpened) await expect(page.locator(`[data-screen="${write.notOpened}"]`)).toHaveCount(0);
  });
}

test('a gift-card claim: a real double click claims once', async ({ page, mock, admin }) => {
  await rememberSignIn(page, DEMO_SHOPPER);
  await page.goto(mock.url);
  const shell = new Shell(page);
  await shell.waitForBar();
  const button = await CREATING_WRITES[1].open(page, shell, mock, admin);
  await admin.fault({ path: 'gc.svc/assign-to-shopper', delayMs: 1500, times: 1 });
  await button.dblclick();
  await expect(toast(page, 'The gift card was added to your account.')).toBeVisible();
  expect(await admin.log('gc.svc/assign-to-shopper')).toHaveLength(1);
  await page.screenshot({ path: `${SCREENS}/repeated-taps-claim-390.png` });
});
