import { expect, type Locator, type Page } from '@playwright/test';
import { productId } from '../mock-services/fixtures/catalogue.ts';
import type { MockAdmin } from './mock_admin.ts';

/** The page on top of the current tab: the one that is not inert. */
export const topPage = (page: Page) => page.locator('[data-navigator^="tab-"] > .nav-route:not([inert])').last();

/** Waits for page transitions and fades to end; endless ones (spinners) do not count. */
export const animationsFinished = (page: Page) =>
  page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ).then(() => undefined),
  );

export interface PushMessage {
  data: Record<string, unknown>;
  notification?: { title?: string; body?: string };
}

/** The app's verbs for browser tests, over the test hooks the mock services switch on. */
export class Shell {
  constructor(readonly page: Page) {}

  /** The hooks arrive with their own chunk once the splash has painted. */
  private async hooksReady(): Promise<void> {
    await this.page.waitForFunction(() => '__app' in window);
  }

  /** A slot of the bar, by its label; the Pull List and Cart slots carry their badge's count as description. */
  slot(label: 'Home' | 'Pull List' | 'Shop' | 'Cart' | 'Scan') {
    return this.page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: label, exact: true });
  }

  /** The count drawn on a slot: over its icon, beside the button rather than inside it. */
  badge(label: 'Pull List' | 'Cart') {
    return this.page.getByRole('navigation', { name: 'Main' }).locator('.app-navbar__slot').filter({ has: this.page.getByRole('button', { name: label, exact: true }) }).getByTestId('navbar-badge');
  }

  async waitForBar(): Promise<void> {
    await this.slot('Home').waitFor();
  }

  async pressBack(): Promise<void> {
    await this.hooksReady();
    await this.page.evaluate(() => (window as unknown as AppHooks).__app.pressBack());
  }

  async deliverPush(kind: 'foreground' | 'opened' | 'background', message: PushMessage): Promise<void> {
    await this.hooksReady();
    await this.page.evaluate(([k, m]) => (window as unknown as AppHooks).__app.deliverPush(k, m), [kind, message] as const);
  }

  async recorded(): Promise<Recorded> {
    await this.hooksReady();
    return this.page.evaluate(() => (window as unknown as AppHooks).__app.recorded());
  }

  async navbar(): Promise<NavbarSnapshot | null> {
    await this.hooksReady();
    return this.page.evaluate(() => (window as unknown as AppHooks).__app.navbar());
  }

  /** Opens the account panel (end drawer) of the page on top; no control of the app does. */
  async openEndDrawer(): Promise<void> {
    await this.hooksReady();
    const opened = await this.page.evaluate(() => (window as unknown as AppHooks).__app.openEndDrawer());
    if (!opened) throw new Error('no page on screen has an end drawer');
  }

  /** Opens the account menu panel as the end drawer's "Profile Section" row does. */
  async openAccountPanel(): Promise<void> {
    await this.hooksReady();
    await this.page.evaluate(() => (window as unknown as AppHooks).__app.openAccountPanel());
  }

  /** Opens a screen of the lazy-screen table on the current tab, as a menu entry does. */
  async openScreen(name: string): Promise<void> {
    await this.hooksReady();
    await this.page.evaluate((n) => (window as unknown as AppHooks).__app.openScreen(n), name);
  }

  /** Switches the stand-in's location service off (false) or back to the browser's answer (null). */
  async setLocationService(on: boolean | null): Promise<void> {
    await this.hooksReady();
    await this.page.evaluate((v) => (window as unknown as AppHooks).__app.setLocationService(v), on);
  }

  /** Mail and phone links are recorded but not handed to the browser, which has no app for them. */
  async keepAppSchemesInPage(): Promise<void> {
    await this.hooksReady();
    await this.page.evaluate(() => (window as unknown as AppHooks).__app.setAppSchemeHandOff(false));
  }

  async startupTrace(): Promise<string[]> {
    await this.hooksReady();
    return this.page.evaluate(() => (window as unknown as AppHooks).__app.startupTrace());
  }

  /** The app goes to the background and comes back to the foreground, as the page's visibility tells it. */
  async backgroundAndResume(): Promise<void> {
    await this.page.evaluate(() => {
      const set = (state: DocumentVisibilityState) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      set('hidden');
      set('visible');
    });
  }

  /** The screen shown on top of the current tab or the root: by the name its route carries, or a heading. */
  screenTitle(name: string) {
    return this.page
      .locator(`[data-screen="${name}"]`)
      .or(this.page.getByRole('heading', { name, exact: true }))
      .filter({ visible: true })
      .last();
  }

  /** The arguments the screen on top of the current tab was opened with, as JSON texts. */
  async screenArgs(): Promise<Record<string, string> | undefined> {
    return (await this.navbar())?.extraScreen?.args;
  }

  /**
   * Waits until what is in view is drawn: no route in a transition, nothing
   * in view on the top page marked busy, every image there loaded (or
   * failed), then one more frame painted. For screenshots and for "nothing
   * else appears" checks. Not under `page.clock`, which holds the frames.
   */
  async settled(): Promise<void> {
    await this.page.waitForFunction(() => {
      // What the shopper looks at: in the viewport and not under a page or dialog on top (inert).
      const inView = (el: Element) => {
        if (el.closest('[inert]')) return false;
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
      };
      if (document.querySelector('.nav-route--entering, .nav-route--exiting')) return false;
      if ([...document.querySelectorAll('[aria-busy="true"]')].some(inView)) return false;
      return [...document.images].filter(inView).every((img) => img.complete);
    });
    await this.page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
  }

  arg(name: string) {
    return this.page.locator(`[aria-label]:not([inert] *) [data-arg="${name}"]`).last();
  }
}

export interface Recorded {
  crashReports: { fatal: boolean; reason?: string; message: string }[];
  exited: boolean;
  exitCount: number;
  /** Presses of the back key the app handled: the hook, the browser's back or an Escape no control took. */
  backPresses: number;
  firebaseInitCalls: unknown[];
  launchedUrls: string[];
  /** Camera frames the scanner took in (their pixels were read). */
  cameraFramesRead: number;
  locationSettingsOpens: string[];
}

export interface NavbarSnapshot {
  currentIndex: number;
  tabHistory: number[];
  tabResetCounts: number[];
  tabScreens: number[];
  hasExtraScreen: boolean;
  /** The screen on top of the current tab: its name and its arguments as JSON texts. */
  extraScreen: { name: string; args: Record<string, string> } | null;
}

interface AppHooks {
  __app: {
    pressBack(): void;
    deliverPush(kind: string, message: PushMessage): Promise<void> | void;
    recorded(): Recorded;
    navbar(): NavbarSnapshot | null;
    startupTrace(): string[];
    openEndDrawer(): boolean;
    openAccountPanel(): Promise<void>;
    openScreen(name: string): void;
    setLocationService(on: boolean | null): void;
    setAppSchemeHandOff(enabled: boolean): void;
  };
}

/** The demo shopper of the mock services, as the app remembers a sign-in. */
export const DEMO_SHOPPER = { sh_id: '1001', sh_lgid: 'reader@roridod-ozadev.example', sh_fname: 'Avery', sh_lname: 'Lindqvist' };

/** Stores text preferences the way the app does, before the page's own scripts run (at every load). */
export async function storePreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((stored) => {
    for (const [key, v] of Object.entries(stored)) localStorage.setItem(`ro.${key}`, JSON.stringify({ t: 'string', v }));
  }, values);
}

/** The text preference under `key` as the app stored it, or null. */
export async function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`ro.${k}`);
    return raw === null ? null : (JSON.parse(raw) as { v: string }).v;
  }, key);
}

/** Stores a sign-in the way the app's preferences do, before the page's own scripts run. */
export async function rememberSignIn(page: Page, values: Record<string, string>): Promise<void> {
  await storePreferences(page, values);
}

/** Seeds a shopper with one cart line, the two addresses and the saved cards (enough to check out), and remembers its sign-in. */
export async function rememberCheckoutShopper(page: Page, admin: MockAdmin, loginPrefix: string): Promise<void> {
  const lgid = `${loginPrefix}${Math.floor(Math.random() * 1e9)}@example.com`;
  const s = await admin.seedShopper({
    sh_lgid: lgid,
    password: 'Secret-1',
    sh_fname: 'Cass',
    sh_lname: 'Art',
    cart: [{ pr_id: productId(1), qty: 1 }],
    addresses: 2,
    savedCards: true,
  });
  await rememberSignIn(page, { sh_id: String(s.sh_id), sh_lgid: lgid, sh_fname: 'Cass', sh_lname: 'Art' });
}

/** Keeps every Content Security Policy violation the page reports; the result reads them. */
export async function recordCspViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __cspSeen: string[] }).__cspSeen = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  return () => page.evaluate(() => (window as unknown as { __cspSeen: string[] }).__cspSeen);
}

/** An answer the browser keeps from the app until the test lets it go. */
export interface HeldAnswer {
  /** The services have taken the request and answered. */
  answered: Promise<void>;
  release(): void;
  /** The app has been handed the answer. */
  delivered: Promise<void>;
}

/**
 * Keeps the next answer of `path` in the browser until `release()`: the services have taken the
 * request and answered (`answered`), and the app gets that answer only when the test lets it go.
 */
export async function holdNextAnswer(page: Page, path: string): Promise<HeldAnswer> {
  let release = () => {};
  const released = new Promise<void>((done) => (release = done));
  let answer = () => {};
  const answered = new Promise<void>((done) => (answer = done));
  let deliver = () => {};
  const delivered = new Promise<void>((done) => (deliver = done));
  await page.route(
    (url) => url.pathname.endsWith(`/${path}`),
    async (route) => {
      const response = await route.fetch();
      answer();
      await released;
      await route.fulfill({ response });
      deliver();
    },
    { times: 1 },
  );
  return { answered, release, delivered };
}

/** The results of a search typed into the header of the page on top. */
export async function searchResults(page: Page, words: string): Promise<Locator> {
  const field = page.locator('header.header-widget:not([inert] *)').last().getByRole('searchbox', { name: 'Search' });
  await field.fill(words);
  await field.press('Enter');
  const results = page.locator('.search-page:not([inert] *)').getByRole('list', { name: 'Search results' });
  await expect(results.getByRole('article').first()).toBeVisible();
  return results;
}

/** The first result tile offering `button`, found again by its own name so it stays the same tile. */
export async function tileWith(page: Page, results: Locator, button: string): Promise<Locator> {
  const first = results.getByRole('article').filter({ has: page.getByRole('button', { name: button, exact: true }) }).first();
  const name = (await first.getAttribute('aria-label'))!;
  return results.getByRole('article', { name, exact: true });
}

/** Opens a footer link of the page on top; `group` is opened first unless it always is. */
export async function openFromFooter(page: Page, group: string | null, label: string): Promise<void> {
  const footer = topPage(page).locator('footer');
  if (group) {
    const title = footer.getByRole('button', { name: group, exact: true });
    await title.scrollIntoViewIfNeeded();
    if ((await title.getAttribute('aria-expanded')) !== 'true') await title.click();
  }
  const link = footer.getByRole('button', { name: label, exact: true });
  await link.scrollIntoViewIfNeeded();
  await link.click();
}
