/*
 * Makes the loads of the browsing screens fail, come back empty or run out of time, and checks
 * what stays on the screen. Most tests are generated from one table whose rows say how a screen is
 * opened, what it shows and which service feeds it. The mock's faults are set by service path, and
 * whether they are set before or after Home loads decides which requests they hit. For checks that
 * nothing has changed, helpers first wait until the failed answer has been dealt with, or record a
 * text that shows only briefly.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import type { FaultRule, MockAdmin } from './mock_admin.ts';
import { Shell, holdNextAnswer, topPage, openFromFooter } from './shell_driver.ts';

/*
 * The browsing screens' main loads: a load that brings no readable answer
 * shows the shared failure state (the page's header kept, a short text,
 * Retry and Back), never the screen's "nothing there" view; Retry loads
 * again; an answer with nothing in it still shows the screen's own view;
 * and a failed reload of what is shown keeps it.
 */

const SCREENS = 'test-results/screens';
/**
 * The same sentence is expected on every screen of the table, so a change of the shared text needs
 * this one constant changed.
 */
const FAILED_TEXT = 'This page could not be loaded. Please check your connection and try again.';

/**
 * A fault without its path, so that one kind can be spread into a rule for any service.
 */
type Fault = Omit<FaultRule, 'path'>;
type Json = Record<string, unknown>;

/** How a load brings no readable answer. */
const FAULTS = {
  'a status 500': { status: 500 },
  'a malformed body': { body: 'malformed' },
  'a list for a body': { body: 'array' },
  'an answer the screen cannot take': { answer: { CODE: '0', DESCRIPTION: 'OK', DATA: 'not a map' } },
} satisfies Record<string, Fault>;

/**
 * Because FAULTS is checked with satisfies and not annotated, its keys stay literal. A misspelt
 * kind in a table row is then a type error instead of a fault that is undefined.
 */
type FaultName = keyof typeof FAULTS;

/**
 * Filtered by the shared text, so an alert that says something else does not count as the failure
 * state. Like the locators below, it looks at the page on top and ignores those beneath it.
 */
const failure = (page: Page) => topPage(page).getByRole('alert').filter({ hasText: FAILED_TEXT });
const retry = (page: Page) => failure(page).getByRole('button', { name: 'Retry' });
const spinners = (page: Page) => topPage(page).getByRole('progressbar');
/**
 * The heading of the "nothing found" view. Tests of failed loads check that it is absent, since a
 * failure must not be passed off as an empty result.
 */
const oops = (page: Page) => topPage(page).getByText('Oops.', { exact: true });

/**
 * Waits until Home reports itself loaded. A fault set after this call leaves Home's first loads
 * alone; one set before it hits them too, and Home has to reach this state all the same.
 */
async function openHome(page: Page, url: string): Promise<Shell> {
  const shell = new Shell(page);
  await page.goto(url);
  await shell.waitForBar();
  await expect(page.locator('[data-scroll="home"]')).toHaveAttribute('data-view', 'loaded');
  return shell;
}

/** Opens a menu entry from the Shop tab, showing all its entries first. */
async function openFromShop(page: Page, shell: Shell, name: string): Promise<void> {
  await shell.slot('Shop').click();
  const entry = page.getByRole('button', { name, exact: true });
  const more = page.getByRole('button', { name: 'VIEW MORE CATEGORIES' });
  // Waits for whichever shows first, the entry or the button that unfolds the rest. first() is
  // needed because both can match at once, and Playwright rejects an assertion on two elements.
  await expect(entry.or(more).first()).toBeVisible();
  // isVisible answers at once without waiting, which is why the line above has to come first. If
  // the entry is already on the screen, nothing needs unfolding.
  if (!(await entry.isVisible())) await more.click();
  await entry.click();
}

async function tapOnHome(page: Page, name: string): Promise<void> {
  const button = topPage(page).getByRole('button', { name, exact: true }).first();
  await button.scrollIntoViewIfNeeded();
  await button.click();
}

async function searchFromHeader(page: Page, query: string): Promise<void> {
  const field = topPage(page).locator('header.header-widget').getByRole('searchbox', { name: 'Search' });
  await field.fill(query);
  await field.press('Enter');
}

/**
 * One row yields two tests, and a third if the screen reloads on return. The 14 rows, 10 of which
 * reload, make 38 tests.
 */
interface BrowsingScreen {
  /**
   * Goes into the test titles and the picture names, so it must be unique. Two rows are also
   * picked out by this text further down, and renaming one would drop it there without an error.
   */
  name: string;
  /** The main load's service path. */
  path: string;
  /**
   * Starts from Home, already loaded, and may return before the screen has its answer; the tests
   * wait for the outcome themselves.
   */
  open(page: Page, shell: Shell): Promise<void>;
  /** The screen's heading or header, which the failure state keeps. */
  kept(page: Page): Locator;
  /** What the screen's answer shows. */
  data(page: Page): Locator;
  /** An answer with nothing in it, and the screen's own view of it. */
  empty: { answer: Json; shows(page: Page): Locator };
  /** Whether a return to the foreground loads the screen again. */
  reloadsOnResume: boolean;
  /**
   * One kind for each row keeps the run short. The full set of kinds is tried on the two rows in
   * KIND_SCREENS.
   */
  fault: FaultName;
  /** How often the load asks before it gives up (the search asks three times). */
  attempts?: number;
}

const header = (page: Page) => topPage(page).locator('header.header-widget');

/**
 * The data locator of a row has to match nothing while the failure state shows and something after
 * a good answer. A heading that is drawn in both cases would not do.
 */
const SCREENS_TABLE: BrowsingScreen[] = [
  {
    name: 'search page',
    path: 'search.svc/load-search',
    open: (page) => searchFromHeader(page, 'co'),
    kept: header,
    data: (page) => topPage(page).getByRole('list', { name: 'Search results' }).getByRole('article').first(),
    empty: { answer: { CODE: '0', DESCRIPTION: 'OK', DATA: { searchProductList: [] } }, shows: oops },
    reloadsOnResume: true,
    fault: 'a status 500',
    attempts: 3,
  },
  {
    name: 'weekly releases',
    path: 'weeklyrelease.svc/load-body',
    open: (page, shell) => openFromShop(page, shell, 'Weekly Releases'),
    kept: (page) => topPage(page).getByRole('button', { name: 'SORT BY' }),
    data: (page) => topPage(page).getByTestId('weekly-page').getByRole('article').first(),
    empty: {
      answer: { CODE: '0', DESCRIPTION: 'OK', DATA: { weeklyReleaseList: [], totalCount: { gTotal: '0' } } },
      // The count line comes from the total in the answer, so a total of 0 must be shown as a
      // result and not be taken for a failure.
      shows: (page) => topPage(page).getByText('NOW SHOWING 0 NEW RELEASE ITEMS'),
    },
    reloadsOnResume: true,
    fault: 'a malformed body',
  },
  {
    name: 'weekly release dates',
    path: 'comicsdate.svc/load-dates',
    // Opens the same screen as the row before but makes another service fail: the list cannot be
    // asked for without the dates, so their failure must end in the same state.
    open: (page, shell) => openFromShop(page, shell, 'Weekly Releases'),
    kept: (page) => topPage(page).getByRole('button', { name: 'SORT BY' }),
    data: (page) => topPage(page).getByTestId('weekly-page').getByRole('article').first(),
    // A dates answer without dates: no list is asked for, and none shows.
    empty: {
      answer: { CODE: '0', DESCRIPTION: 'OK' },
      shows: (page) => topPage(page).getByText('NOW SHOWING 0 NEW RELEASE ITEMS'),
    },
    reloadsOnResume: false,
    fault: 'a status 500',
  },
  {
    name: 'previews catalogue',
    path: 'previews.svc/load-body',
    open: (page, shell) => openFromShop(page, shell, 'Pre-Order Catalogs'),
    kept: (page) => topPage(page).getByRole('button', { name: 'SORT BY' }),
    // The empty answer of this row carries CODE 1. It is still a readable answer, so it leads to
    // the screen's own view and not to the failure state.
    data: (page) => topPage(page).getByRole('list', { name: 'Pre-orders' }).getByRole('article').first(),
    empty: { answer: { CODE: '1', DESCRIPTION: 'data not found', DATA: { previewsList: [] } }, shows: oops },
    reloadsOnResume: true,
    fault: 'a list for a body',
  },
  {
    name: 'back issues',
    path: 'backissues.svc/load-page-data',
    open: (page, shell) => openFromShop(page, shell, 'Back Issues'),
    kept: header,
    data: (page) => topPage(page).getByRole('region', { name: 'Featured Publishers' }),
    empty: {
      answer: {
        CODE: '0',
        DESCRIPTION: 'OK',
        DATA: { publisherList: [], characterList: [], subCategoryList: [], sectionList: [], featuredRuns: { productList: [] } },
      },
      shows: (page) => topPage(page).getByRole('heading', { name: 'BACK ISSUES' }),
    },
    reloadsOnResume: true,
    fault: 'an answer the screen cannot take',
  },
  {
    name: 'category page',
    path: 'category.svc/load-by-name',
    open: (page, shell) => openFromShop(page, shell, 'Graphic Novels'),
    kept: (page) => topPage(page).getByRole('heading', { name: 'Graphic Novels', level: 1 }),
    data: (page) => topPage(page).getByRole('region', { name: 'Today`s Best Sellers' }),
    empty: {
      answer: {
        CODE: '0',
        DESCRIPTION: 'OK',
        DATA: { publisherList: [], subCategoryList: [], featuredNewReleasesList: [], bestSellerList: [], previewsList: [] },
      },
      // This heading is also what the failure state keeps, so seeing it proves little alone. The
      // test's further check that no failure shows is what tells the two apart.
      shows: (page) => topPage(page).getByTestId('comic-page').getByRole('heading', { name: 'Graphic Novels', level: 1 }),
    },
    reloadsOnResume: true,
    fault: 'a status 500',
  },
  {
    name: 'deal of the day',
    path: 'product.svc/load-dod',
    open: (page, shell) => openFromShop(page, shell, 'Deal of the Day'),
    kept: header,
    data: (page) => topPage(page).getByTestId('deal-page').getByRole('heading', { level: 1 }),
    empty: { answer: { CODE: '0', DESCRIPTION: 'OK', DATA: {} }, shows: oops },
    reloadsOnResume: true,
    fault: 'a malformed body',
  },
  {
    name: 'landing page',
    path: 'landingpage.svc/load-by-name',
    open: (page) => tapOnHome(page, 'Funko'),
    kept: header,
    data: (page) => topPage(page).getByTestId('landing-page').locator('.landing-page__row').first(),
    empty: {
      answer: { CODE: '0', DESCRIPTION: 'OK', DATA: { pageSummary: { lp_kwrd: 'Nothing this month' }, featuredList: [], categoryList: [] } },
      // The title is taken from the answer itself, which shows that a page with empty lists is
      // drawn from its summary.
      shows: (page) => topPage(page).getByRole('heading', { name: 'Nothing this month', level: 1 }),
    },
    reloadsOnResume: false,
    fault: 'a status 500',
  },
  {
    name: 'store details',
    path: 'norvaleprocess.svc/load-store-detail',
    open: (page) => openFromFooter(page, 'OUR STORES', 'EASTMERE'),
    kept: header,
    data: (page) => topPage(page).getByRole('heading', { name: 'Roridod Ozadev Eastmere', level: 1 }),
    empty: {
      answer: { CODE: '0', DESCRIPTION: 'OK', DATA: { storeDetail: {} } },
      shows: (page) => topPage(page).getByRole('heading', { name: 'Store Photos' }),
    },
    // It does, and keeps what it shows: a row of the refresh table in shopper_load_failures.spec.ts.
    reloadsOnResume: false,
    fault: 'a list for a body',
  },
  {
    name: 'news page',
    path: 'norvaleprocess.svc/norvale-news',
    open: (page) => openFromFooter(page, 'ABOUT US', 'RORIDOD OZADEV NEWS'),
    kept: header,
    data: (page) => topPage(page).getByRole('heading', { name: 'Upcoming Norvale Events' }),
    empty: {
      answer: { CODE: '0', DESCRIPTION: 'OK', DATA: {} },
      shows: (page) => topPage(page).getByText("We Couldn't find No Data found for roridod ozadev news Product(s)!"),
    },
    reloadsOnResume: true,
    fault: 'a list for a body',
  },
  {
    name: 'FAQ',
    path: 'norvaleprocess.svc/load-faq',
    open: (page) => openFromFooter(page, 'CUSTOMER SERVICE', 'FAQ'),
    kept: (page) => topPage(page).getByRole('heading', { name: 'FAQ', level: 1 }),
    data: (page) => topPage(page).locator('.faq-tiles').first().getByRole('button').first(),
    empty: {
      answer: { CODE: '0', DESCRIPTION: 'OK', DATA: { faqList: [] } },
      shows: (page) => topPage(page).getByText('Note:We reserve the right to cancel any order at our discretion'),
    },
    reloadsOnResume: false,
    fault: 'a status 500',
  },
  {
    name: 'privacy policy',
    path: 'norvaleprocess.svc/load-privacy-policy',
    open: (page) => openFromFooter(page, 'CUSTOMER SERVICE', 'PRIVACY POLICY'),
    kept: header,
    // Without a policy in the answer the page shows an error line of its own. Its wording differs
    // from the shared text, so the check that no failure state shows still holds.
    data: (page) => topPage(page).locator('.info-html').first(),
    empty: { answer: { CODE: '1', DESCRIPTION: 'data not found' }, shows: (page) => topPage(page).getByText('Error: the privacy policy could not be loaded') },
    reloadsOnResume: true,
    fault: 'a malformed body',
  },
  {
    name: 'shipping information',
    path: 'norvaleprocess.svc/load-shipping-info',
    open: (page) => tapOnHome(page, 'FREE SHIPPING!'),
    kept: header,
    data: (page) => topPage(page).getByRole('table', { name: 'DOMESTIC ORDERS' }),
    empty: { answer: { CODE: '1', DESCRIPTION: 'data not found' }, shows: (page) => topPage(page).getByRole('heading', { name: 'Shipping Information' }) },
    reloadsOnResume: true,
    fault: 'a status 500',
  },
  {
    name: 'in-store pick-up',
    path: 'norvaleprocess.svc/load-instore-pickup',
    open: (page) => openFromFooter(page, 'CUSTOMER SERVICE', 'IN-STORE PICK-UP'),
    kept: header,
    data: (page) => topPage(page).locator('.info-html').first(),
    empty: { answer: { CODE: '1', DESCRIPTION: 'data not found' }, shows: (page) => topPage(page).getByRole('heading', { name: 'IN-STORE PICKUP' }) },
    reloadsOnResume: true,
    fault: 'a list for a body',
  },
];

/**
 * Turns each run of other characters into one dash: 'weekly release dates' becomes
 * 'weekly-release-dates', and 'FAQ' becomes 'faq'. Two names that differ in punctuation alone
 * would give the same file.
 */
const fileName = (name: string) => name.replace(/[^a-z0-9]+/gi, '-').toLowerCase();

/**
 * Runs `act` and waits until the failed answers it causes (one per attempt)
 * have reached the app and the app has drawn what follows from them (its
 * spinner gone, a frame later).
 */
async function failedAnswerDrawn(page: Page, path: string, act: () => Promise<void>, attempts = 1): Promise<void> {
  // Counts inside the condition below, and because && stops early, only for responses that match
  // path and status. With three attempts the first two leave the wait open and the third ends it.
  let failed = 0;
  // The wait is set up before the action so that a quick answer is not missed. It looks for status
  // 500, so it suits that kind of fault alone. The question mark keeps longer paths with the same
  // beginning out.
  const answered = page.waitForResponse((response) => response.url().includes(`/${path}?`) && response.status() === 500 && ++failed === attempts);
  await act();
  await answered;
  await expect(spinners(page)).toHaveCount(0);
  // The timeout set inside the frame callback runs after that frame has been handled. Without this
  // pause, a check that the old content is still there could pass before the app had reacted at
  // all.
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}

test.describe('a browsing screen whose main load brings no answer', () => {
  for (const screen of SCREENS_TABLE) {
    // The order matters: the failure is seen first, then the fault is lifted, and Retry has to
    // bring the data without the screen being opened again.
    test(`${screen.name}: ${screen.fault} shows the failure state; Retry shows the data`, async ({ page, mock, admin }) => {
      // From the start: Home's own loads of the same service fail as well, so nothing is held.
      await admin.fault({ path: screen.path, ...FAULTS[screen.fault] });
      const shell = await openHome(page, mock.url);
      await screen.open(page, shell);
      await expect(failure(page)).toBeVisible();
      await expect(screen.kept(page)).toBeVisible();
      await expect(oops(page)).toHaveCount(0);
      await expect(screen.data(page)).toHaveCount(0);
      await expect(failure(page).getByRole('button', { name: 'Back' })).toBeVisible();
      await shell.settled();
      await page.screenshot({ path: `${SCREENS}/load-failed-${fileName(screen.name)}-390.png` });

      // Retry loads again, with the screen's loading view meanwhile.
      await admin.clearFaults(screen.path);
      // Set after the fault is lifted and before Retry is pressed. Without the hold, the answer
      // could arrive before the spinner had been looked at.
      const held = await holdNextAnswer(page, screen.path);
      await retry(page).click();
      await expect(spinners(page).first()).toBeVisible();
      await expect(failure(page)).toHaveCount(0);
      held.release();
      await expect(screen.data(page)).toBeVisible();
    });

    test(`${screen.name}: an answer with nothing in it shows the screen's own view`, async ({ page, mock, admin }) => {
      // Here the rule supplies a well-formed answer in place of the usual one, so the load
      // succeeds and has nothing to show.
      await admin.fault({ path: screen.path, answer: screen.empty.answer });
      const shell = await openHome(page, mock.url);
      await screen.open(page, shell);
      await expect(screen.empty.shows(page)).toBeVisible();
      // A view that is right but still has a spinner over or beside it would mean the screen does
      // not regard its load as finished.
      await expect(spinners(page)).toHaveCount(0);
      await expect(failure(page)).toHaveCount(0);
    });

    if (screen.reloadsOnResume) {
      test(`${screen.name}: a failed reload on the return to the foreground keeps what is shown`, async ({ page, mock, admin }) => {
        const shell = await openHome(page, mock.url);
        await screen.open(page, shell);
        await expect(screen.data(page)).toBeVisible();
        // Set after the data is on the screen, so the first load succeeds and the reload is the
        // one that fails.
        await admin.fault({ path: screen.path, status: 500 });
        // Rows without attempts pass undefined, which makes the helper use its default of one. The
        // search has to fail three times before it gives up.
        await failedAnswerDrawn(page, screen.path, () => shell.backgroundAndResume(), screen.attempts);
        await expect(screen.data(page)).toBeVisible();
        await expect(failure(page)).toHaveCount(0);
      });
    }
  }
});

/** The two request paths: the standard skeleton's (news) and the search's own, with its three attempts. */
const KIND_SCREENS = SCREENS_TABLE.filter((s) => s.name === 'news page' || s.name === 'search page');

test.describe('every way of bringing no answer', () => {
  for (const screen of KIND_SCREENS) {
    // Object.keys is typed as plain strings, so the cast restores the names. Four kinds and the
    // timeout below make five tests for each of the two screens.
    for (const kind of Object.keys(FAULTS) as FaultName[]) {
      test(`${screen.name}: ${kind}`, async ({ page, mock, admin }) => {
        await admin.fault({ path: screen.path, ...FAULTS[kind] });
        const shell = await openHome(page, mock.url);
        await screen.open(page, shell);
        await expect(failure(page)).toBeVisible();
        await expect(oops(page)).toHaveCount(0);
      });
    }

    test(`${screen.name}: a request that runs out of time`, async ({ page, mock, admin }) => {
      // Installed before the app is loaded, so that the timers it sets run on the clock the test
      // can move.
      await page.clock.install();
      const shell = await openHome(page, mock.url);
      // The mock holds the answer back for 11 seconds of real time, while the page's clock is
      // moved by hand. The app's own limit therefore passes long before an answer can arrive. Home
      // is already loaded and is not slowed down.
      await admin.fault({ path: screen.path, delayMs: 11_000 });
      const sent = () => page.waitForRequest((request) => request.url().includes(screen.path));
      // Listens before the screen is opened, since opening it sends the first request.
      let next = sent();
      await screen.open(page, shell);
      const attempts = screen.attempts ?? 1;
      // For the search the loop runs three times and prepares a wait for the second and third
      // request. The last round prepares none, because no fourth request would come to fulfil it.
      for (let attempt = 1; attempt <= attempts; attempt++) {
        await next;
        await expect(spinners(page).first()).toBeVisible();
        // The next attempt goes out as soon as this one runs out of time.
        if (attempt < attempts) next = sent();
        // Moves the page's clock past the app's limit, which must be no more than 10.5 seconds for
        // this to work. The wait for the next request has to exist by now, because this step is
        // what sets it off.
        await page.clock.fastForward(10_500);
      }
      await expect(failure(page)).toBeVisible();
      await expect(oops(page)).toHaveCount(0);
    });
  }
});

/** A landing page asked for by name; the services' answer decides what shows. */
const LANDING = 'landingpage.svc/load-by-name';

/** The sign-box banner that names a landing page (the second of the second sign-box carousel). */
async function openSignBoxLanding(page: Page): Promise<void> {
  const banner = topPage(page).getByRole('region', { name: 'Promotions' }).nth(1).getByRole('button', { name: 'Promotion 2' });
  await banner.scrollIntoViewIfNeeded();
  await banner.click();
}

test.describe('a landing page ends in its page or the failure state, never a spinner that stays', () => {
  // Two ways into the same page, each with another fault. pageName is what the request must ask
  // for, title is what Retry must finally show.
  const CASES: ReadonlyArray<{ name: string; open(page: Page): Promise<void>; fault: Fault; pageName: string; title: string }> = [
    { name: 'an answer without a page', open: (page) => tapOnHome(page, 'Funko'), fault: { body: 'no-data' }, pageName: 'pocket-pal-vinyl', title: 'Pocket Pal Vinyl' },
    {
      name: 'opened from a banner before any landing page was loaded',
      open: openSignBoxLanding,
      fault: { status: 500 },
      pageName: 'pocket-pal-vinyl',
      title: 'Pocket Pal Vinyl',
    },
  ];
  for (const c of CASES) {
    test(`${c.name}: the failure state; Retry shows the page`, async ({ page, mock, admin }) => {
      // Home is loaded before the fault is set, so the fault meets the landing page's own request.
      const shell = await openHome(page, mock.url);
      await admin.fault({ path: LANDING, ...c.fault });
      await c.open(page);
      await expect(failure(page)).toBeVisible();
      await expect(spinners(page)).toHaveCount(0);
      // The mock logs requests it answers with a fault too, so the name that was asked for can be
      // checked although nothing came back.
      expect((await lastQuery(admin, LANDING)).page_name).toBe(c.pageName);
      await shell.settled();
      await page.screenshot({ path: `${SCREENS}/landing-${fileName(c.name)}-390.png` });

      await admin.clearFaults(LANDING);
      await retry(page).click();
      await expect(topPage(page).getByRole('heading', { name: c.title, level: 1 })).toBeVisible();
      await expect(failure(page)).toHaveCount(0);
    });
  }
});

/**
 * Watches the page for `text` from now on, however briefly it shows; the
 * result tells whether it has appeared.
 */
async function watchFor(page: Page, text: string): Promise<() => Promise<boolean>> {
  // The text is part of the key, so several watches can run on one page without overwriting each
  // other. 'NOW SHOWING 0 NEW RELEASE ITEMS' is kept under
  // '__seen_now-showing-0-new-release-items'.
  const key = `__seen_${fileName(text)}`;
  await page.evaluate(
    ([k, t]) => {
      const w = window as unknown as Record<string, boolean>;
      w[k] = false;
      const look = () => {
        // The flag is set and not taken back when the text goes away, which is what makes a
        // short-lived text detectable. textContent also includes text that is hidden by styles.
        if ((document.body.textContent ?? '').includes(t)) w[k] = true;
      };
      // Both kinds of change are needed: childList reports nodes that are added, characterData a
      // text node whose content is changed in place.
      new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true });
      // The observer reports later changes only, so a text that is already there has to be looked
      // for once by hand.
      look();
    },
    [key, text] as const,
  );
  // The flag lives on the window, so loading the page anew would lose it. Moving between screens
  // inside the app does not.
  return () => page.evaluate((k) => (window as unknown as Record<string, boolean>)[k], key);
}

test.describe('a sort or filter choice whose search brings no answer', () => {
  // Leaves out search pages inside an inert element, so that a page covered by another one is not
  // operated or counted.
  const visible = (page: Page) => page.locator('.search-page:not([inert] *)');
  const CHOICES: ReadonlyArray<[string, (page: Page) => Promise<void>]> = [
    [
      'a sort order',
      async (page) => {
        // The button is matched by a pattern, so its label may hold more than these words.
        await visible(page).getByRole('button', { name: /SORT BY/ }).click();
        await page.getByRole('region', { name: 'Sort By' }).getByText('Title').click();
      },
    ],
    [
      'a filter',
      async (page) => {
        await visible(page).getByRole('button', { name: /FILTERS/ }).click();
        await page.getByRole('region', { name: 'Filters' }).getByRole('checkbox', { name: 'Show Out of Stock' }).click();
      },
    ],
  ];
  for (const [name, choose] of CHOICES) {
    test(`${name}: the results shown stay, and the error toast says that the search failed`, async ({ page, mock, admin }) => {
      const path = 'search.svc/load-search';
      await openHome(page, mock.url);
      await searchFromHeader(page, 'co');
      const tiles = visible(page).getByRole('list', { name: 'Search results' }).getByRole('article');
      await expect(tiles).toHaveCount(50);
      const strip = visible(page).locator('.search-page__strip');
      // The strip and the first tile are noted while the results are good. Comparing them
      // afterwards shows that the same results stayed, not merely the same number of them.
      const total = await strip.textContent();
      const first = await tiles.first().textContent();

      await admin.fault({ path, status: 500 });
      // Watching starts before the choice is made, because the toast may have gone again by the
      // time the three attempts are over.
      const said = await watchFor(page, 'The results could not be updated. Please try again.');
      // Each of the three attempts answers 500.
      await failedAnswerDrawn(page, path, () => choose(page), 3);
      await expect.poll(said).toBe(true);
      await expect(tiles).toHaveCount(50);
      await expect(strip).toHaveText(total ?? '');
      await expect(tiles.first()).toHaveText(first ?? '');
      await expect(failure(page)).toHaveCount(0);
    });
  }
});

// The department filters come before the list: held, they leave the count unknown for a while.
const COUNTED_PAGES = [
  { name: 'weekly page', entry: 'Weekly Releases', paths: ['weeklyrelease.svc/load-filters', 'weeklyrelease.svc/load-body'], spinner: 'Loading weekly releases' },
  { name: 'previews catalogue', entry: 'Pre-Order Catalogs', paths: ['previews.svc/load-filters', 'previews.svc/load-body'], spinner: 'Loading pre-orders' },
] as const;

for (const counted of COUNTED_PAGES) {
  test(`the ${counted.name} shows that it loads until its count is known, never a count of 0 meanwhile`, async ({ page, mock }) => {
    const shell = await openHome(page, mock.url);
    // Both answers are held before the page is opened, so neither the filters nor the list can
    // supply a count while the spinner is being checked.
    const held = await Promise.all(counted.paths.map((path) => holdNextAnswer(page, path)));
    const zero = await watchFor(page, 'NOW SHOWING 0 NEW RELEASE ITEMS');
    await openFromShop(page, shell, counted.entry);
    const shown = topPage(page);
    await expect(shown.getByRole('progressbar', { name: counted.spinner })).toBeVisible();
    for (const answer of held) answer.release();
    // The pattern wants a first digit from 1 to 9: a count of 128 matches, a count of 0 does not.
    await expect(shown.getByText(/^NOW SHOWING [1-9]\d* NEW RELEASE ITEMS$/)).toBeVisible();
    await expect(shown.getByRole('progressbar', { name: counted.spinner })).toHaveCount(0);
    // Read last, so it covers the whole time from before the page was opened until the real count
    // showed.
    expect(await zero()).toBe(false);
  });
}

/** The values of the last request to `path` the mock saw (secrets masked, the rest as sent). */
async function lastQuery(admin: MockAdmin, path: string): Promise<Record<string, string>> {
  // The last entry is the newest. Without any request the error names the path, which says more
  // than a failed comparison with undefined.
  const entry = (await admin.log(path)).at(-1);
  if (!entry) throw new Error(`no request to ${path}`);
  // Makes the pairs an object for easy comparison; if a name occurs twice, its last value is kept.
  return Object.fromEntries(entry.query);
}

test.describe('a load of other data than shown', () => {
  test('weekly releases: a failed LOAD MORE keeps the list; a failed tab gives way to the failure state; Retry loads that tab', async ({
    page,
    mock,
    admin,
  }) => {
    const path = 'weeklyrelease.svc/load-body';
    const shell = await openHome(page, mock.url);
    await openFromShop(page, shell, 'Weekly Releases');
    const weekly = topPage(page).getByTestId('weekly-page');
    const rows = weekly.getByRole('article');
    await expect(rows).toHaveCount(50);
    await admin.fault({ path, status: 500 });

    // More of the list shown: nothing changes when it brings no answer.
    await failedAnswerDrawn(page, path, () => weekly.getByRole('button', { name: 'LOAD MORE' }).click());
    await expect(rows).toHaveCount(50);
    await expect(failure(page)).toHaveCount(0);

    // Another department: its list is not the one shown.
    const before = (await admin.log(path)).length;
    // Now the data asked for differs from the data on the screen. Keeping the old rows would show
    // one department's list under another's tab, so here the failure state has to replace them.
    await weekly.getByRole('button', { name: 'INDIES,BOOKS MAGAZINES' }).click();
    await expect(failure(page)).toBeVisible();
    await expect(rows).toHaveCount(0);
    // The count line belongs to the previous tab and must go together with its rows.
    await expect(weekly.getByText(/^NOW SHOWING/)).toHaveCount(0);

    await admin.clearFaults(path);
    await retry(page).click();
    await expect(weekly.getByText(/^NOW SHOWING \d+ NEW RELEASE ITEMS$/)).toBeVisible();
    await expect(failure(page)).toHaveCount(0);
    // One request for the failed tab and one for Retry: with 2 logged before, there must be 4 now.
    // A further automatic attempt would show up here.
    expect((await admin.log(path)).length).toBe(before + 2);
    // Retry must ask for the tab that was chosen last and not go back to the list shown before it.
    expect((await lastQuery(admin, path)).cg_id).toBe('113,78,202,194,173,189');
  });

  test('previews: another department that brings no answer gives way to the failure state; Retry loads it', async ({ page, mock, admin }) => {
    const path = 'previews.svc/load-body';
    const shell = await openHome(page, mock.url);
    await openFromShop(page, shell, 'Pre-Order Catalogs');
    const previews = topPage(page).getByTestId('previews-page');
    await expect(previews.getByRole('article')).toHaveCount(50);
    // The first list is already shown, so the fault meets the change of department. It breaks the
    // body instead of the status, which has to lead to the same result.
    await admin.fault({ path, body: 'malformed' });
    await previews.getByRole('button', { name: 'APPAREL', exact: true }).click();
    await expect(failure(page)).toBeVisible();
    await expect(previews.getByRole('article')).toHaveCount(0);

    await admin.clearFaults(path);
    await retry(page).click();
    await expect(failure(page)).toHaveCount(0);
    await expect(previews.getByText(/^NOW SHOWING \d+ NEW RELEASE ITEMS$/)).toBeVisible();
    // The newest request carries the chosen department, so Retry repeated the load that failed and
    // not the first one.
    expect((await lastQuery(admin, path)).pre_cat).toBe('at');
  });
});

test('the deal of the day shows that it loads until its first answer, and the not-found view only after an answer without a deal', async ({
  page,
  mock,
  admin,
}) => {
  const path = 'product.svc/load-dod';
  // No deal is kept from Home, whose load fails; the page's answer, without a deal, waits until its spinner has been looked at.
  await admin.fault({ path, status: 500, times: 1 });
  const shell = await openHome(page, mock.url);
  // Replaces the single failure that Home used up. From now on the service answers, but without a
  // deal.
  await admin.fault({ path, answer: { CODE: '0', DESCRIPTION: 'OK', DATA: {} } });
  const held = await holdNextAnswer(page, path);
  await openFromShop(page, shell, 'Deal of the Day');
  const deal = topPage(page).getByTestId('deal-page');
  await expect(deal.getByRole('progressbar', { name: 'Loading the deal of the day' })).toBeVisible();
  // The heading of the not-found view must wait: while the answer is held, it is not yet known
  // whether there is a deal.
  await expect(oops(page)).toHaveCount(0);
  await shell.settled();
  await page.screenshot({ path: `${SCREENS}/deal-loading-390.png` });
  held.release();
  await expect(oops(page)).toBeVisible();
  // Playwright reduces runs of white space when it matches a text, so the gap left in the sentence
  // does not have to agree space for space.
  await expect(deal.getByText("We Couldn't find  Product(s)!")).toBeVisible();
  await expect(deal.getByRole('progressbar')).toHaveCount(0);
});
