import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import type { LogEntry, MockAdmin } from './mock_admin.ts';
import type { MockServer } from '../mock-services/server.ts';
import { productId } from '../mock-services/fixtures/catalogue.ts';
import { scanCodeOf } from '../mock-services/fixtures/product_details.ts';
import { DEMO_SHOPPER, Shell, holdNextAnswer, rememberSignIn, searchResults, tileWith, topPage, type HeldAnswer } from './shell_driver.ts';

const SCREENS = 'test-results/screens';
const PASSWORD = 'Read-comics-1';
const HOME_TOP = 'norvaleprocess.svc/load-home-top-content';
const LOGIN = 'norvaleprocess.svc/load-login';

interface Shopper {
  sh_id: string;
  sh_lgid: string;
  password: string;
}
const DEMO: Shopper = { ...DEMO_SHOPPER, password: PASSWORD };

/** Whether a logged request names the shopper who signed out, by id or e-mail address. */
const namesShopper = (shopper: Shopper) => (entry: LogEntry) => entry.query.some(([, value]) => value === shopper.sh_id || value === shopper.sh_lgid);
const describe = (entry: LogEntry) => `${entry.servicePath}?${entry.query.map(([k, v]) => `${k}=${v}`).join('&')}`;

const accountPanel = (page: Page) => page.getByRole('dialog').filter({ has: page.getByRole('button', { name: /^(LOGOUT|SIGN IN)$/ }) });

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

async function tapCheckOut(page: Page, shell: Shell): Promise<void> {
  await shell.slot('Cart').click();
  const checkOut = page.locator('.cart-page').getByRole('button', { name: 'CHECK OUT' });
  await expect(checkOut).toBeVisible();
  await checkOut.click();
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
    // Home asks for the sorting options at a moment of its own start-up: held from the start, it is caught whenever it leaves.
    fromStart: true,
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
    name: 'the checks of CHECK OUT',
    held: ['checkout.svc/validate-checkout-data-v1'],
    open: tapCheckOut,
    signOut: signOutFromPanel,
  },
  {
    // CHECK OUT's check is answered: the checkout opens and its loads are held.
    name: 'the checkout',
    held: [
      'Checkout.svc/load-shopper-default-address',
      'checkout.svc/load-by-shopper-previews-effected-v1',
      'cc.svc/load-by-shopper',
      'accountbalance.svc/load-account-balance-payable',
    ],
    open: tapCheckOut,
    signOut: signOutFromPanel,
  },
];

async function signInAgain(page: Page, shopper: Shopper): Promise<void> {
  await header(page).getByRole('button', { name: 'Account' }).click();
  const form = page.getByRole('form', { name: 'Sign In' });
  await form.getByRole('textbox', { name: 'Email' }).fill(shopper.sh_lgid);
  await form.getByLabel('Password', { exact: true }).fill(shopper.password);
  await form.getByRole('button', { name: 'LOGIN' }).click();
}

/**
 * Between the sign-out (the first home load after the `asked` first entries of the log) and the next
 * sign-in, no request names the shopper who left; after it, the cart is asked for them again.
 */
async function expectNothingAskedBetween(admin: MockAdmin, asked: number, shopper: Shopper): Promise<void> {
  const names = namesShopper(shopper);
  let log: LogEntry[] = [];
  let signedOut = -1;
  let signedIn = -1;
  await expect
    .poll(async () => {
      log = await admin.log();
      signedOut = log.findIndex((entry, i) => i >= asked && entry.servicePath === HOME_TOP);
      signedIn = log.findIndex((entry, i) => i > signedOut && entry.servicePath === LOGIN);
      return signedOut >= 0 && signedIn > signedOut && log.slice(signedIn + 1).some((entry) => entry.servicePath === 'cart.svc/load-by-shopper' && names(entry));
    })
    .toBe(true);
  // A held request was answered by the services, and logged, before the sign-out; the app got its answer after it.
  const between = log.slice(signedOut, signedIn);
  expect(between.filter(names).map(describe)).toEqual([]);
}

/** Keeps the scene's answers from the app until they are released. */
async function holdAll(page: Page, scene: LateAnswers): Promise<HeldAnswer[]> {
  const held: HeldAnswer[] = [];
  for (const path of scene.held) for (let i = 0; i < (scene.times ?? 1); i++) held.push(await holdNextAnswer(page, path));
  return held;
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
    let held = scene.fromStart ? await holdAll(page, scene) : [];
    await page.goto(mock.url);
    const shell = new Shell(page);
    await shell.waitForBar();
    if (!scene.fromStart) held = await holdAll(page, scene);
    await scene.open(page, shell);
    // Every held request is on its way before the sign-out.
    await Promise.all(held.map((answer) => answer.answered));
    const asked = (await admin.log()).length;
    await scene.signOut(page, shell);
    await expect.poll(async () => (await admin.log(HOME_TOP)).length).toBeGreaterThan(0);

    // The late answers land, then whatever waits on a timer runs.
    for (const answer of held) answer.release();
    await Promise.all(held.map((answer) => answer.delivered));
    await page.clock.runFor(10_000);
    await page.screenshot({ path: `${SCREENS}/signed-out-${scene.held[0].replace(/\W+/g, '-')}-390.png` });

    // Signing in again: that session's requests leave.
    await signInAgain(page, DEMO);
    await expect(shell.badge('Cart')).toHaveText('3');
    await expectNothingAskedBetween(admin, asked, DEMO);
  });
}

/** A write the shopper starts just before LOGOUT, whose answer comes once they have signed out. */
interface WriteOnItsWay {
  name: string;
  /** The write's service path: its answer is held. */
  path: string;
  /** The write's call, as the request skeleton names it in its diagnostics. */
  call: string;
  /** Signs in a shopper of the test's own instead of the demo shopper. */
  shopper?(page: Page, admin: MockAdmin): Promise<Shopper>;
  /** Opens the screen and answers the control that starts the write. */
  open(page: Page, shell: Shell, mock: MockServer): Promise<Locator>;
  /** The spinner that stands for the control while the write is on its way, where the page still shows it once signed out. */
  spinner?: { name: string; control: string };
  /** Closes a dialog the write started in, so that the header can sign in again. */
  close?(page: Page): Promise<void>;
}

type CatalogueProduct = MockServer['state']['catalogue']['products'][number];

/** A product on sale that the demo shopper has neither in the cart nor on the pull list, chosen by `pick`. */
function demoProduct(mock: MockServer, pick: (p: CatalogueProduct) => boolean): CatalogueProduct {
  const shopper = mock.state.shopper(DEMO_SHOPPER.sh_id)!;
  return mock.state.catalogue.products.find(
    (p) => p.pr_advord !== '1' && !shopper.cart.some((l) => l.pr_id === p.pr_id) && !shopper.pullList.some((s) => s.su_id === p.su_id) && pick(p),
  )!;
}

/** The product page of such a product, opened from a push message. */
async function openProductPage(shell: Shell, mock: MockServer, pick: (p: CatalogueProduct) => boolean): Promise<Locator> {
  const product = demoProduct(mock, pick);
  await shell.deliverPush('opened', { data: { pn_type: '6', pr_id: product.pr_id }, notification: { title: 'New issue' } });
  const card = topPage(shell.page).getByRole('region', { name: 'Product' });
  await expect(card.getByRole('heading', { level: 1 })).toHaveText(product.pr_ttle);
  return card;
}


const tileButton = async (page: Page, results: Locator, button: string) =>
  (await tileWith(page, results, button)).getByRole('button', { name: button, exact: true });

const WRITES: WriteOnItsWay[] = [
  {
    name: 'ADD TO CART on the product page',
    path: 'cart.svc/save',
    call: 'addToCart',
    open: async (_page, shell, mock) => (await openProductPage(shell, mock, (p) => p.pr_qty > 3)).getByRole('button', { name: 'ADD TO CART' }),
    spinner: { name: 'Adding to cart', control: 'ADD TO CART' },
  },
  {
    name: 'ADD TO CART on a scanned product',
    path: 'cart.svc/save',
    call: 'addToCart',
    open: async (page, shell, mock) => {
      const product = demoProduct(mock, (p) => p.pr_qty > 3);
      await header(page).getByRole('button', { name: 'Scan barcode' }).click();
      // Typed in: the camera is not needed.
      const scanner = page.getByRole('region', { name: 'Barcode scanner' });
      await scanner.getByRole('tab', { name: 'KEYBOARD' }).click();
      await scanner.getByRole('textbox', { name: 'Barcode' }).fill(scanCodeOf(product));
      await scanner.getByRole('button', { name: 'Submit' }).click();
      const card = topPage(page).getByRole('region', { name: 'Product' });
      await expect(card.getByRole('heading', { level: 1 })).toHaveText(product.pr_ttle);
      expect(await shell.screenArgs()).toMatchObject({ isFromScan: 'true' });
      return card.getByRole('button', { name: 'ADD TO CART' });
    },
    spinner: { name: 'Adding to cart', control: 'ADD TO CART' },
  },
  {
    name: 'ADD TO WISH LIST on the product page',
    path: 'wishlist.svc/save',
    call: 'saveToWishList',
    open: async (_page, shell, mock) => {
      const wished = mock.state.shopper(DEMO_SHOPPER.sh_id)!.wishList;
      return (await openProductPage(shell, mock, (p) => p.pr_qty < 1 && !wished.includes(p.pr_id))).getByRole('button', { name: 'ADD TO WISH LIST' });
    },
  },
  {
    name: 'ADD TO PULL LIST on the product page',
    path: 'pulllist.svc/save',
    call: 'SavePullList',
    open: async (_page, shell, mock) => (await openProductPage(shell, mock, (p) => p.su_id !== '0')).getByRole('button', { name: 'ADD TO PULL LIST' }),
    spinner: { name: 'Adding to pull list', control: 'ADD TO PULL LIST' },
  },
  {
    name: 'ADD TO CART in the quick view',
    path: 'cart.svc/save',
    call: 'addToCart',
    open: async (page) => {
      const tile = await tileWith(page, await searchResults(page, 'kaiju'), 'ADD TO CART');
      const title = (await tile.getAttribute('aria-label'))!;
      await tile.getByRole('button', { name: /^Quick view of/ }).click();
      return page.getByRole('group', { name: `Quick view: ${title}` }).getByRole('button', { name: 'ADD TO CART' });
    },
    spinner: { name: 'Adding to cart', control: 'ADD TO CART' },
    close: (page) => page.getByRole('group', { name: /^Quick view/ }).getByRole('button', { name: 'Close' }).click(),
  },
  {
    name: 'ADD TO CART on a search tile',
    path: 'cart.svc/save',
    call: 'addToCart',
    open: async (page) => tileButton(page, await searchResults(page, 'Nightjar'), 'ADD TO CART'),
  },
  {
    name: 'ADD TO PULL LIST on a search tile',
    path: 'pulllist.svc/save',
    call: 'SavePullList',
    open: async (page) => tileButton(page, await searchResults(page, 'Nightjar'), 'ADD TO PULL LIST'),
  },
  {
    name: 'ADD on the browse pull list',
    path: 'pulllist.svc/save',
    call: 'SavePullList',
    open: async (page, shell) => {
      await shell.openScreen('BrowsePullList');
      const titles = topPage(page).getByRole('list', { name: 'Titles' }).getByRole('listitem');
      return titles.filter({ hasText: 'Orbit of Small Gods' }).getByRole('button', { name: /^ADD / });
    },
  },
  {
    name: "a cart line's quantity",
    path: 'cart.svc/save',
    call: 'addToCart',
    open: async (page, shell) => {
      await shell.slot('Cart').click();
      const line = topPage(page).locator('.cart-page').getByRole('article', { name: 'The Lantern Cartographers #12', exact: true });
      return line.getByRole('button', { name: 'Increase quantity' });
    },
  },
  {
    name: 'ADD TO CART on the gift-card page',
    path: 'gc.svc/save',
    call: 'GcApi',
    open: async (page, shell) => {
      await shell.openScreen('GiftCartScreen');
      const gift = topPage(page);
      await expect(gift.getByRole('radio', { name: '$50' })).toHaveAttribute('aria-checked', 'true');
      await gift.getByLabel('To (Email Address)').fill('friend@example.com');
      await gift.getByLabel('From').fill('Avery');
      await gift.getByRole('button', { name: 'Choose the delivery date' }).click();
      await page.getByLabel('Pick a date').getByRole('button', { name: 'OK' }).click();
      await expect(gift.getByRole('textbox', { name: 'Delivery Date' })).not.toHaveValue('');
      return gift.getByRole('button', { name: 'ADD TO CART' });
    },
    spinner: { name: 'Adding the gift card to the cart', control: 'ADD TO CART' },
  },
  {
    name: 'SUBMIT ORDER',
    path: 'orders.svc/create-order-v1',
    call: 'createOrder',
    shopper: async (page, admin) => {
      const shopper = { sh_lgid: `sign-out${Math.floor(Math.random() * 1e9)}@example.com`, password: 'Secret-1' };
      const seeded = await admin.seedShopper({ ...shopper, sh_fname: 'Cass', sh_lname: 'Art', cart: [{ pr_id: productId(1), qty: 1 }], addresses: 2, savedCards: true });
      await rememberSignIn(page, { sh_id: String(seeded.sh_id), sh_lgid: shopper.sh_lgid, sh_fname: 'Cass', sh_lname: 'Art' });
      return { ...shopper, sh_id: String(seeded.sh_id) };
    },
    open: async (page, shell) => {
      await shell.slot('Cart').click();
      const checkout = page.locator('.checkout-page');
      await page.locator('.cart-page').getByRole('button', { name: 'CHECK OUT' }).click();
      await checkout.getByRole('region', { name: 'Shipping', exact: true }).getByRole('radio', { name: 'Standard Shipping (5-7 business days) === $5.99' }).check();
      await checkout.getByRole('button', { name: 'PAYMENT', exact: true }).click();
      await checkout.getByRole('region', { name: 'Payment', exact: true }).getByLabel('CSC/CVV Code *').fill('123');
      await checkout.getByRole('button', { name: 'REVIEW ORDER', exact: true }).click();
      await expect(checkout.getByRole('region', { name: 'Review', exact: true })).toBeVisible();
      return checkout.getByRole('button', { name: 'SUBMIT ORDER', exact: true });
    },
    spinner: { name: 'Placing your order', control: 'SUBMIT ORDER' },
  },
];

/** What the shopper sees: the page on top, its header and the bar. */
const shown = (page: Page) => page.locator('body').ariaSnapshot();

/** From now on the page keeps the text of every toast that appears, however briefly. */
const recordToasts = (page: Page) =>
  page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          for (const toast of [node, ...node.querySelectorAll('*')].filter((el) => el.classList.contains('rovo-toast'))) seen.push(toast.textContent ?? '');
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
const toastsSeen = (page: Page) => page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen);

function writeOnItsWay(write: WriteOnItsWay): void {
  test(`signing out while ${write.name} is on its way: its answer says nothing, changes nothing and asks nothing more`, async ({ page, mock, admin }) => {
    let shopper = DEMO;
    if (write.shopper) shopper = await write.shopper(page, admin);
    else await rememberSignIn(page, DEMO_SHOPPER);
    await page.goto(mock.url);
    const shell = new Shell(page);
    await shell.waitForBar();
    const control = await write.open(page, shell, mock);
    await expect(control).toBeVisible();
    const held = await holdNextAnswer(page, write.path);
    await control.click();
    await held.answered;
    const asked = (await admin.log()).length;
    await signOutFromPanel(page, shell);
    await expect.poll(async () => (await admin.log()).slice(asked).some((entry) => entry.servicePath === HOME_TOP)).toBe(true);
    // A product on show loads again for the signed-out shopper first.
    await expect(page.getByRole('progressbar', { name: 'Loading product' })).toHaveCount(0);
    await shell.settled();
    await recordToasts(page);
    const before = await shown(page);

    // The skeleton's line about the answer comes while the page is idle, after what the answer did.
    const dropped = page.waitForEvent('console', (m) => m.text().startsWith(`${write.call}: the answer is dropped`));
    held.release();
    await dropped;
    await shell.settled();
    await page.screenshot({ path: `${SCREENS}/signed-out-write-${write.name.replace(/\W+/g, '-').toLowerCase()}-390.png` });
    expect(await toastsSeen(page)).toEqual([]);
    // The tap is over: its spinner gives the control back, and that is all.
    const spinner = write.spinner;
    expect(await shown(page)).toBe(spinner ? before.replace(`progressbar "${spinner.name}"`, `button "${spinner.control}"`) : before);

    await write.close?.(page);
    await signInAgain(page, shopper);
    await expectNothingAskedBetween(admin, asked, shopper);
  });
}

for (const write of WRITES) writeOnItsWay(write);

/** A view of one product the demo shopper has in the cart, open while they sign out. */
interface OpenProduct {
  name: string;
  /** Opens the view of `product` and answers it. */
  open(page: Page, shell: Shell, product: CatalogueProduct): Promise<Locator>;
}

const OPEN_PRODUCTS: OpenProduct[] = [
  {
    name: 'a product page',
    open: async (page, shell, product) => {
      await shell.deliverPush('opened', { data: { pn_type: '6', pr_id: product.pr_id }, notification: { title: 'New issue' } });
      return topPage(page).getByRole('region', { name: 'Product' });
    },
  },
  {
    name: 'a quick view',
    open: async (page, _shell, product) => {
      const results = await searchResults(page, product.pr_ttle);
      await results.getByRole('article', { name: product.pr_ttle, exact: true }).getByRole('button', { name: /^Quick view of/ }).click();
      return page.getByRole('group', { name: `Quick view: ${product.pr_ttle}` });
    },
  },
];

for (const view of OPEN_PRODUCTS) {
  test(`after LOGOUT ${view.name} shows its product again as a signed-out shopper sees it`, async ({ page, mock, admin }) => {
    const line = mock.state.shopper(DEMO_SHOPPER.sh_id)!.cart[0];
    const product = mock.state.catalogue.products.find((p) => p.pr_id === line.pr_id)!;
    await rememberSignIn(page, DEMO_SHOPPER);
    await page.goto(mock.url);
    const shell = new Shell(page);
    await shell.waitForBar();
    const shown = await view.open(page, shell, product);
    await expect(shown.getByRole('heading', { name: product.pr_ttle })).toBeVisible();
    await expect(shown.getByRole('button', { name: new RegExp(`^${line.qty} in Cart`) })).toBeVisible();
    const asked = (await admin.log()).length;

    await signOutFromPanel(page, shell);
    await expect(shown.getByRole('heading', { name: product.pr_ttle })).toBeVisible();
    await expect(shown.getByRole('button', { name: 'ADD TO CART' })).toBeVisible();
    await expect(shown.getByRole('button', { name: /in Cart/ })).toHaveCount(0);
    await expect(page.getByRole('progressbar', { name: 'Loading product' })).toHaveCount(0);
    // Asked again for nobody: the shopper who left is not named.
    const reloads = (await admin.log()).slice(asked).filter((entry) => entry.servicePath === 'product.svc/load-detail-by-parent-vr1');
    expect(reloads.map((entry) => new Map(entry.query).get('sh_id'))).toEqual(['']);
    await shell.settled();
    await page.screenshot({ path: `${SCREENS}/signed-out-open-${view.name.replace(/\W+/g, '-')}-390.png` });

    // A tap on the cart button now asks the shopper to sign in.
    await shown.getByRole('button', { name: 'ADD TO CART' }).click();
    await expect(shell.screenTitle('SignInScreen')).toBeVisible();
  });
}
