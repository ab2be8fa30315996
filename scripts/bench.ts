// Speed and size figures: one JSON line per figure, medians over several runs.
// Run with `npm run bench` (it builds first). Not a test: nothing here fails a build.
// BENCH_RUNS sets the number of runs, BENCH_DIST another folder of a built app.
import { chromium, type Browser, type Page } from '@playwright/test';
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { tmpdir } from 'node:os';
import { scanCodeOf, upcOf } from '../mock-services/fixtures/product_details.ts';
import { startMockServer, type MockServer } from '../mock-services/server.ts';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.ts';
import { fakeCameraArgs, writeComingAndGoingBarcodeVideo } from '../e2e/fake_camera.ts';
import { CPU_SLOWDOWN, gzipKb, phonePage, scriptsBeforeFirstPaint } from './initial_js.ts';
import { rememberSignIn } from '../e2e/shell_driver.ts';
import { productId } from '../mock-services/fixtures/catalogue.ts';
import { addSeededShopper } from '../mock-services/admin.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const DIST = resolve(process.env.BENCH_DIST ?? 'dist');
/** The four answers the home page is built from. */
const HOME_STAGES = [
  'load-home-top-content',
  'load-home-user-summary',
  'load-home-primary-product-sections',
  'load-home-secondary-sections',
];
/** The home page's scroll container carries this attribute. */
const HOME_SCROLL_SELECTOR = '[data-scroll="home"]';
/** The page counts as loaded once its state has held this long. */
const QUIET_MS = 500;
/** A brisk reading scroll. */
const SCROLL_PX_PER_S = 1500;
const LONG_FRAME_MS = 50;

interface Figure {
  name: string;
  unit: string;
  values: number[];
}

function report({ name, unit, values }: Figure): void {
  if (values.length === 0) {
    console.error(`${name}: no run measured it`);
    return;
  }
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  const round = (n: number) => Math.round(n * 10) / 10;
  console.log(JSON.stringify({ name, median: round(median), min: round(sorted[0]), max: round(sorted[sorted.length - 1]), unit }));
}

interface BenchState {
  barFrameAt: number | null;
  /** The event time of the last click or Enter after a watch began. */
  inputAt: number | null;
  drawnAt: number | null;
  watch(selector: string): void;
  serviceMs(part: string, from: number, to: number): number;
  /** Start of the frame streak in which every stage had answered and every image in view was drawn. */
  loadedSince: number | null;
  /** Set once that streak has lasted QUIET_MS. */
  homeLoadedAt: number | null;
  lcp: number;
}

/**
 * Recorded in the page from its first script on:
 * - the start of the first frame whose rendering includes the bar (a frame
 *   callback that already finds it in the document);
 * - the largest contentful paint so far;
 * - the first frame from which, for QUIET_MS on, all four stage answers have
 *   arrived, nothing in view is marked busy and every image in view has
 *   loaded and decoded (a broken image never counts as drawn);
 * - the time of the last tap or Enter, and helpers that time what it shows.
 */
const PAGE_PROBE = `
  // tsx names the functions in the callbacks handed to page.evaluate with a
  // helper of its own, which the page lacks.
  window.__name = (fn) => fn;
  (() => {
    const stages = ${JSON.stringify(HOME_STAGES)};
    const bench = (window.__bench = {
      barFrameAt: null, loadedSince: null, homeLoadedAt: null, lcp: NaN, inputAt: null, drawnAt: null,
    });
    addEventListener('click', (e) => { bench.inputAt = e.timeStamp; }, true);
    addEventListener('keydown', (e) => { if (e.key === 'Enter') bench.inputAt = e.timeStamp; }, true);
    // Sets drawnAt at the start of the frame after the first whose content
    // holds a visible match: by then that content has been rendered.
    bench.watch = (selector) => {
      bench.inputAt = null;
      bench.drawnAt = null;
      const shown = () => [...document.querySelectorAll(selector)]
        .some((el) => !el.closest('[aria-hidden="true"]') && el.checkVisibility({ visibilityProperty: true }));
      const tick = () => {
        if (bench.inputAt !== null && shown()) requestAnimationFrame(() => { bench.drawnAt = performance.now(); });
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    };
    // How long requests whose address holds "part" were on the way within
    // [from, to]; overlapping requests count once.
    bench.serviceMs = (part, from, to) => {
      const spans = performance.getEntriesByType('resource')
        .filter((e) => e.name.includes(part) && e.startTime >= from && e.responseEnd > 0 && e.responseEnd <= to)
        .map((e) => [e.startTime, e.responseEnd])
        .sort((a, b) => a[0] - b[0]);
      let total = 0;
      let end = -Infinity;
      for (const [start, stop] of spans) {
        if (stop <= end) continue;
        total += stop - Math.max(start, end);
        end = stop;
      }
      return total;
    };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.lcp = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    const answered = () => {
      const names = performance.getEntriesByType('resource').filter((e) => e.responseEnd > 0).map((e) => e.name);
      return stages.every((stage) => names.some((name) => name.includes(stage)));
    };
    const inView = (img) => {
      const r = img.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
      return img.checkVisibility({ visibilityProperty: true });
    };
    const drawn = () => [...document.images].filter(inView).every((img) => img.complete && img.naturalWidth > 0);
    // A screen whose code or data is still on its way marks itself busy.
    const busy = () => [...document.querySelectorAll('[aria-busy="true"]')].some(inView);
    const watch = (t) => {
      if (bench.barFrameAt === null && document.querySelector('nav[aria-label="Main"]')) bench.barFrameAt = t;
      if (bench.barFrameAt !== null) {
        if (answered() && !busy() && drawn()) {
          bench.loadedSince ??= t;
          if (t - bench.loadedSince >= ${QUIET_MS}) {
            bench.homeLoadedAt = bench.loadedSince;
            return;
          }
        } else {
          bench.loadedSince = null;
        }
      }
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  })();
`;

/**
 * Moves the pointer off the page. A phone has no hover; Playwright's pointer,
 * left where it last clicked, costs the page a hit-test at every frame.
 */
const pointerOff = (page: Page) => page.mouse.move(-1, -1);

/** A timed input: the pointer off the page before it, and again right after it, so no timed frame hit-tests it. */
async function input(page: Page, act: () => Promise<void>): Promise<void> {
  await pointerOff(page);
  await act();
  await pointerOff(page);
}

const benchState = (page: Page) => page.evaluate(() => (window as unknown as { __bench: BenchState }).__bench);

/** What keeps the page from counting as loaded, for the log of a run that timed out. */
function pendingOnPage(page: Page): Promise<string> {
  return page.evaluate((stages) => {
    const names = performance.getEntriesByType('resource').map((e) => e.name);
    const missing = stages.filter((s) => !names.some((n) => n.includes(s)));
    const images = [...document.images]
      .filter((img) => {
        const r = img.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
      })
      .filter((img) => !(img.complete && img.naturalWidth > 0))
      .map((img) => img.currentSrc || img.src);
    const busy = document.querySelectorAll('[aria-busy="true"]').length;
    return `stages not answered: [${missing.join(', ')}], busy elements: ${busy}, images in view not drawn: [${images.join(', ')}]`;
  }, HOME_STAGES);
}

interface ScrollRun {
  /** Frames (from one frame callback to the next) longer than LONG_FRAME_MS. */
  longFrames: number;
  /** Long animation frames of the main thread over LONG_FRAME_MS: script, style, layout and paint, not rasterising. */
  mainLongFrames: number;
  frames: number;
  distance: number;
}

/**
 * Scrolls a scroll container (the home page's by default) from top to
 * bottom, a time-paced step per frame, and counts the frames that took longer
 * than LONG_FRAME_MS; the main thread's long animation frames are counted
 * apart, since the headless browser rasterises in software and a slow
 * compositor frame is not the page's work. Null without the container.
 */
function scrollHome(page: Page, selector = HOME_SCROLL_SELECTOR): Promise<ScrollRun | null> {
  return page.evaluate(
    ({ selector, pxPerS, longFrameMs }) => {
      const el = [...document.querySelectorAll<HTMLElement>(selector)].filter((e) => !e.closest('[inert]')).pop();
      if (!el) return null;
      el.scrollTo({ top: 0, behavior: 'instant' });
      let mainLongFrames = 0;
      const loaf = new PerformanceObserver((list) => {
        mainLongFrames += list.getEntries().filter((e) => e.duration > longFrameMs).length;
      });
      try {
        loaf.observe({ type: 'long-animation-frame' });
      } catch {
        mainLongFrames = NaN;
      }
      return new Promise<ScrollRun>((resolveRun) => {
        const done = (run: Omit<ScrollRun, 'mainLongFrames'>) => {
          // Entries of the last frames arrive with the next task.
          setTimeout(() => {
            loaf.disconnect();
            resolveRun({ ...run, mainLongFrames });
          }, 0);
        };
        let last: number | null = null;
        let longFrames = 0;
        let frames = 0;
        let framesAtEnd = 0;
        const startedAt = performance.now();
        const step = (t: number) => {
          const dt = last === null ? 1000 / 60 : t - last;
          if (last !== null) {
            frames++;
            if (dt > longFrameMs) longFrames++;
          }
          last = t;
          el.scrollBy({ top: Math.max(1, (pxPerS * Math.min(dt, 100)) / 1000), behavior: 'instant' });
          // Content may still grow at the end: stop after half a second there.
          const atEnd = Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight;
          framesAtEnd = atEnd ? framesAtEnd + 1 : 0;
          if (framesAtEnd >= 30 || t - startedAt > 60_000) done({ longFrames, frames, distance: el.scrollTop });
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
    },
    { selector, pxPerS: SCROLL_PX_PER_S, longFrameMs: LONG_FRAME_MS },
  );
}

/** The page on top of the current tab. */
const topPage = (page: Page) => page.locator('.app-navbar__tab .nav-route:not([inert])').last();
const SEARCH_TERM = 'lantern';
const RESULT_TILE = '[aria-label="Search results"] article[data-product-id]';
const PRODUCT_DRAWN = '[aria-label="Product page"][data-product-area="content"] h1';
/** The product answer the product page draws from. */
const PRODUCT_REQUEST = 'load-detail-by-parent-vr1';
const SEARCH_REQUEST = 'search.svc/load-search';

/**
 * Times `act` (a tap or an Enter) to the frame after the first that shows
 * `selector`, less the time the requests named `request` were on the way
 * (requests of several names one after the other: each name counts once).
 */
async function timeToDrawn(page: Page, selector: string, request: string | readonly string[], act: () => Promise<void>): Promise<number> {
  await page.evaluate((sel) => (window as unknown as { __bench: BenchState }).__bench.watch(sel), selector);
  await input(page, act);
  await page.waitForFunction(() => (window as unknown as { __bench: BenchState }).__bench.drawnAt !== null, null, { timeout: 30_000 });
  return page.evaluate((parts) => {
    const b = (window as unknown as { __bench: BenchState }).__bench;
    const from = b.inputAt!;
    const to = b.drawnAt!;
    return to - from - parts.reduce((sum, part) => sum + b.serviceMs(part, from, to), 0);
  }, typeof request === 'string' ? [request] : [...request]);
}

const WEEKLY_ROW = '[data-testid="weekly-page"] article[data-product-id]';
/** The weekly page's opening load: the release dates, then the filters and the list. */
const WEEKLY_REQUESTS = ['comicsdate.svc/load-dates', 'weeklyrelease.svc/load-filters', 'weeklyrelease.svc/load-body'];

/**
 * From the top of the home page: a tap on the WEEKLY RELEASES strip's
 * "VIEW ALL" to the first rows of the weekly page; then back to Home.
 */
async function weeklyFirstRows(page: Page): Promise<number> {
  await page.evaluate((sel) => document.querySelector(sel)?.scrollTo({ top: 0, behavior: 'instant' }), HOME_SCROLL_SELECTOR);
  const viewAll = topPage(page).getByRole('button', { name: 'VIEW ALL', exact: true }).first();
  const ms = await timeToDrawn(page, WEEKLY_ROW, WEEKLY_REQUESTS, () => viewAll.click());
  await page.evaluate(() => history.back());
  await page.locator('[data-testid="weekly-page"]').waitFor({ state: 'detached', timeout: 30_000 });
  return ms;
}

/**
 * From the home page: a search submitted in the header field to its results,
 * then a result tile to its product page. The product is opened once first
 * and left again, so the measured opening has its code at hand, as for a
 * shopper going through several results.
 */
async function searchAndProduct(page: Page): Promise<{ search: number; product: number }> {
  await page.evaluate((sel) => document.querySelector(sel)?.scrollTo({ top: 0, behavior: 'instant' }), HOME_SCROLL_SELECTOR);
  const field = topPage(page).getByRole('searchbox', { name: 'Search' });
  await field.fill(SEARCH_TERM);
  // Let the suggestions for the typed text come and go before timing the search itself.
  await page.waitForTimeout(1000);
  const search = await timeToDrawn(page, RESULT_TILE, SEARCH_REQUEST, () => field.press('Enter'));

  const tile = topPage(page).locator(`${RESULT_TILE}:not([aria-label="Product"])`).first();
  const title = (await tile.getAttribute('aria-label')) ?? '';
  const open = () => tile.getByRole('button', { name: title, exact: true }).click();
  await timeToDrawn(page, PRODUCT_DRAWN, PRODUCT_REQUEST, open);
  await page.evaluate(() => history.back());
  await page.locator('[aria-label="Product page"]').waitFor({ state: 'detached', timeout: 30_000 });
  await tile.waitFor();
  const product = await timeToDrawn(page, PRODUCT_DRAWN, PRODUCT_REQUEST, open);
  return { search, product };
}

/** A search that finds most of the catalogue, paged by LOAD MORE. */
const LONG_SEARCH_TERM = 'co';
const LONG_LIST_TILES = 200;
const PAGE_SCROLL_SELECTOR = '.app-navbar__tab .nav-route:not([inert]) [data-testid="page-chrome-scroll"]';

/**
 * From the home page: a search of most of the catalogue, LOAD MORE until
 * LONG_LIST_TILES results show or there are no more, then a brisk scroll
 * over them. Null when the list did not come.
 */
async function searchScroll(page: Page): Promise<(ScrollRun & { tiles: number }) | null> {
  await page.evaluate((sel) => document.querySelector(sel)?.scrollTo({ top: 0, behavior: 'instant' }), HOME_SCROLL_SELECTOR);
  const field = topPage(page).getByRole('searchbox', { name: 'Search' });
  await field.fill(LONG_SEARCH_TERM);
  await field.press('Enter');
  const tiles = topPage(page).locator(RESULT_TILE);
  await tiles.first().waitFor({ timeout: 30_000 });
  const more = topPage(page).getByRole('button', { name: 'LOAD MORE', exact: true });
  for (;;) {
    const shown = await tiles.count();
    if (shown >= LONG_LIST_TILES || !(await more.isVisible())) break;
    await more.click();
    await page.waitForFunction(({ sel, n }) => document.querySelectorAll(sel).length > n, { sel: `.app-navbar__tab .nav-route:not([inert]) ${RESULT_TILE}`, n: shown }, { timeout: 30_000 });
  }
  const count = await tiles.count();
  await pointerOff(page);
  const run = await scrollHome(page, PAGE_SCROLL_SELECTOR);
  return run ? { ...run, tiles: count } : null;
}

/**
 * Counts the component renders of each React commit while `__renders.counting`
 * is on, through the hook React's developer tools use (it works with the
 * production build): a component counts when it rendered in that commit
 * (mounted, or did work), walking only the parts of the tree the commit
 * touched. A memo wrapper and what it wraps count once.
 */
const RENDER_PROBE = `
  (() => {
    const renders = (window.__renders = { counting: false, count: 0 });
    // Function, class, forwardRef and simple memo components; PerformedWork is the first flag.
    const COMPONENT_TAGS = new Set([0, 1, 11, 15]);
    const rendered = (root) => {
      let n = 0;
      const stack = [root];
      while (stack.length) {
        const f = stack.pop();
        const prev = f.alternate;
        if (COMPONENT_TAGS.has(f.tag) && (prev === null || (f.flags & 1) === 1)) n++;
        if (f.child && (prev === null || f.child !== prev.child)) for (let c = f.child; c; c = c.sibling) stack.push(c);
      }
      return n;
    };
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject() { return 1; },
      checkDCE() {},
      onScheduleFiberRoot() {},
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      onCommitFiberRoot(_id, root) {
        if (!renders.counting) return;
        renders.count += rendered(root.current);
      },
    };
  })();
`;

/** The add counts as done redrawing this long after its toast showed. */
const RENDERS_AFTER_TOAST_MS = 1000;
/** The window that measures the page's own rate of renders before the tap. */
const BASELINE_MS = 3000;
let tileShoppers = 0;

/**
 * A signed-in shopper with an empty cart searches, then adds a result tile's
 * product to the cart: the component renders from that tap until
 * RENDERS_AFTER_TOAST_MS after the toast showed, less the page's own rate of
 * renders measured just before the tap (its clocks, such as countdowns, keep
 * rendering meanwhile).
 */
async function tileAddRenders(browser: Browser, mock: MockServer): Promise<number | null> {
  tileShoppers += 1;
  const login = `bench-tile-${tileShoppers}@example.com`;
  const shopper = mock.state.addShopper({ sh_lgid: login, password: 'Bench-1', sh_fname: 'Bench', sh_lname: 'Tile' });
  const { context, page } = await phonePage(browser);
  await page.addInitScript(PAGE_PROBE);
  await page.addInitScript(RENDER_PROBE);
  await rememberSignIn(page, { sh_id: shopper.sh_id, sh_lgid: login, sh_fname: 'Bench', sh_lname: 'Tile' });
  try {
    await page.goto(mock.url);
    await page.waitForFunction(() => (window as unknown as { __bench: BenchState }).__bench.homeLoadedAt !== null, null, { timeout: 60_000 });
    const field = topPage(page).getByRole('searchbox', { name: 'Search' });
    await field.fill(SEARCH_TERM);
    await field.press('Enter');
    const add = topPage(page).locator(RESULT_TILE).getByRole('button', { name: 'ADD TO CART', exact: true }).first();
    await add.waitFor({ timeout: 30_000 });
    type Renders = { counting: boolean; count: number };
    const restart = () =>
      page.evaluate(() => {
        const r = (window as unknown as { __renders: Renders }).__renders;
        r.count = 0;
        r.counting = true;
        return performance.now();
      });
    // Let the search's own redraws end, then take the idle rate.
    await page.waitForTimeout(1500);
    const idleFrom = await restart();
    await page.waitForTimeout(BASELINE_MS);
    const idle = await page.evaluate(() => ({ at: performance.now(), count: (window as unknown as { __renders: Renders }).__renders.count }));
    const from = await restart();
    await input(page, () => add.click());
    await page.getByRole('status').filter({ hasText: /cart/i }).first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(RENDERS_AFTER_TOAST_MS);
    const during = await page.evaluate(() => ({ at: performance.now(), count: (window as unknown as { __renders: Renders }).__renders.count }));
    const idleRate = idle.count / (idle.at - idleFrom);
    return Math.max(0, Math.round(during.count - idleRate * (during.at - from)));
  } catch (e) {
    console.error(`Renders of a tile add not measured: ${String(e).split('\n')[0]}`);
    return null;
  } finally {
    await context.close();
  }
}

let noScrollContainerNoted = false;

async function coldStart(browser: Browser, mock: MockServer) {
  const { context, page } = await phonePage(browser);
  await page.addInitScript(PAGE_PROBE);
  await page.goto(mock.url);
  await page.waitForFunction(() => (window as unknown as { __bench: BenchState }).__bench.barFrameAt !== null, null, {
    timeout: 60_000,
  });
  const figures = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    const stage1 = performance
      .getEntriesByType('resource')
      .find((e) => e.name.includes('load-home-top-content')) as PerformanceResourceTiming | undefined;
    const barAt = (window as unknown as { __bench: BenchState }).__bench.barFrameAt!;
    return { paint, stage1End: stage1?.responseEnd ?? NaN, barAt };
  });
  const scripts = await scriptsBeforeFirstPaint(page);

  let home: { loadedAt: number; lcp: number } | null = null;
  try {
    await page.waitForFunction(() => (window as unknown as { __bench: BenchState }).__bench.homeLoadedAt !== null, null, {
      timeout: 30_000,
    });
    const state = await benchState(page);
    home = { loadedAt: state.homeLoadedAt!, lcp: state.lcp };
  } catch {
    console.error(`Home page not loaded within 30 s: ${await pendingOnPage(page)}`);
  }

  if (home) await pointerOff(page);
  const scroll = home ? await scrollHome(page) : null;
  if (home && !scroll && !noScrollContainerNoted) {
    noScrollContainerNoted = true;
    console.error(`No ${HOME_SCROLL_SELECTOR} element on the home page: scrolling not measured.`);
  }
  let weekly: number | null = null;
  if (home) {
    try {
      weekly = await weeklyFirstRows(page);
    } catch (e) {
      console.error(`Weekly releases not measured: ${String(e).split('\n')[0]}`);
    }
  }
  let interactions: { search: number; product: number } | null = null;
  if (home) {
    try {
      interactions = await searchAndProduct(page);
    } catch (e) {
      console.error(`Search and product not measured: ${String(e).split('\n')[0]}`);
    }
  }
  let searchList: (ScrollRun & { tiles: number }) | null = null;
  if (home) {
    try {
      searchList = await searchScroll(page);
    } catch (e) {
      console.error(`Search list scroll not measured: ${String(e).split('\n')[0]}`);
    }
  }
  await context.close();
  return { ...figures, scripts, home, scroll, weekly, interactions, searchList };
}

/** A cart of 30 lines: regular items and pre-orders of the catalogue. */
const CART_LINES = 30;
const SERVICES = '/api/';
/** The cart line's quantity settles this long before it is saved (a design choice, not work). */
const QUANTITY_SETTLE_MS = 600;

let cartShoppers = 0;

/**
 * A signed-in shopper with a 30-line cart: from a tap on the Cart slot to
 * every line and the real total drawn, then from a quantity tap to the new
 * total drawn; both less the time the services' requests were on the way
 * (and the second less the 600 ms settle of the taps).
 */
async function cartFigures(browser: Browser, mock: MockServer): Promise<{ open: number; quantity: number } | null> {
  cartShoppers += 1;
  const login = `bench-cart-${cartShoppers}@example.com`;
  const shopper = mock.state.addShopper({
    sh_lgid: login,
    password: 'Bench-1',
    sh_fname: 'Bench',
    sh_lname: 'Cart',
    cart: Array.from({ length: CART_LINES }, (_, i) => ({ pr_id: productId(i + 1), qty: 1 })),
  });
  const { context, page } = await phonePage(browser);
  await page.addInitScript(PAGE_PROBE);
  await rememberSignIn(page, { sh_id: shopper.sh_id, sh_lgid: login, sh_fname: 'Bench', sh_lname: 'Cart' });
  try {
    await page.goto(mock.url);
    await page.waitForFunction(() => (window as unknown as { __bench: BenchState }).__bench.homeLoadedAt !== null, null, { timeout: 60_000 });
    // Resolves at the frame after the first whose content shows the cart drawn: every line and a real
    // total, or a total other than `before`.
    const timed = (before: string | null, settle: number) =>
      page.evaluate(
        ({ before, settle, services, lines }) =>
          new Promise<number>((resolve, reject) => {
            const bench = (window as unknown as { __bench: BenchState }).__bench;
            const total = () => document.querySelector('.cart-page [data-testid="cart-total"]')?.textContent ?? '';
            const done = () =>
              before === null
                ? document.querySelectorAll('.cart-page article.cart-line').length >= lines && !['', '$0.00'].includes(total())
                : total() !== '' && total() !== before;
            bench.inputAt = null;
            const started = performance.now();
            const tick = () => {
              if (performance.now() - started > 30_000) return reject(new Error(before === null ? 'the cart was not drawn' : 'the total did not change'));
              if (bench.inputAt !== null && done()) {
                requestAnimationFrame(() => {
                  const to = performance.now();
                  const from = bench.inputAt!;
                  resolve(to - from - bench.serviceMs(services, from, to) - settle);
                });
              } else requestAnimationFrame(tick);
            };
            requestAnimationFrame(tick);
          }),
        { before, settle, services: SERVICES, lines: CART_LINES },
      );
    const opening = timed(null, 0);
    await input(page, () => page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Cart', exact: true }).click());
    const open = await opening;
    const before = (await page.locator('.cart-page [data-testid="cart-total"]').textContent()) ?? '';
    const changed = timed(before, QUANTITY_SETTLE_MS);
    await input(page, () => page.locator('.cart-page article.cart-line').first().getByRole('button', { name: 'Increase quantity' }).click());
    const quantity = await changed;
    return { open, quantity };
  } catch (e) {
    console.error(`Cart not measured: ${String(e).split('\n')[0]}`);
    return null;
  } finally {
    await context.close();
  }
}

let checkoutShoppers = 0;
/** The confirmation screen with the order's lines drawn. */
const ORDER_LINES_DRAWN = '.order-placed article.checkout-line';

/**
 * A signed-in shopper with two lines, an address and a saved card, through the
 * checkout's three steps: from the tap on SUBMIT ORDER to the confirmation
 * screen drawn with the order's lines, less the time the services' requests
 * were on the way (the creation, the processing, the order's detail).
 */
async function submitFigure(browser: Browser, mock: MockServer): Promise<number | null> {
  checkoutShoppers += 1;
  const login = `bench-checkout-${checkoutShoppers}@example.com`;
  const shopper = addSeededShopper(mock.state, {
    sh_lgid: login,
    password: 'Bench-1',
    sh_fname: 'Bench',
    sh_lname: 'Checkout',
    cart: [
      { pr_id: productId(1), qty: 2 },
      { pr_id: productId(17), qty: 1 },
    ],
    addresses: 1,
    savedCards: true,
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(PAGE_PROBE);
  await rememberSignIn(page, { sh_id: shopper.sh_id, sh_lgid: login, sh_fname: 'Bench', sh_lname: 'Checkout' });
  try {
    await page.goto(mock.url);
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Cart', exact: true }).click();
    await page.locator('.cart-page').getByRole('button', { name: 'CHECK OUT' }).click();
    const checkout = page.locator('.checkout-page');
    await checkout.getByRole('radio', { name: /^Standard Shipping/ }).check({ timeout: 30_000 });
    await checkout.getByRole('button', { name: 'PAYMENT', exact: true }).click();
    await checkout.getByLabel('CSC/CVV Code *').fill('123', { timeout: 30_000 });
    await checkout.getByRole('button', { name: 'REVIEW ORDER', exact: true }).click();
    const submit = checkout.getByRole('button', { name: 'SUBMIT ORDER', exact: true });
    await submit.waitFor({ timeout: 30_000 });
    // The first wait for a page function brings Playwright's page-side helper
    // (tens of ms to compile at this slowdown): in place before the timed tap.
    await page.waitForFunction(() => true);
    return await timeToDrawn(page, ORDER_LINES_DRAWN, SERVICES, () => submit.click());
  } catch (e) {
    console.error(`Submission not measured: ${String(e).split('\n')[0]}`);
    return null;
  } finally {
    await context.close();
  }
}

// ---- The barcode scanner, with Chromium's fake camera ---------------------------------

/** The barcode reader marks the end of its first read (see src/platform/barcode_scanning.ts). */
const FIRST_READ_MARK = 'barcode-scanner:first-read';
const SCANNER_REGION = '[aria-label="Barcode scanner"]';
/** The fake camera shows a blank page, then the barcode, in a loop. */
const CAMERA_LOOP = { blankSeconds: 2, codeSeconds: 3, fps: 5 };

/**
 * Watches a second stream of the same fake camera and records when its
 * picture turns from the blank page to the barcode (mean grey level falls),
 * polling every few milliseconds.
 */
const WATCH_CODE_IN_VIEW = `
  window.__codeInView = null;
  window.__watchCodeInView = async () => {
    window.__codeInView = null;
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    const video = document.createElement('video');
    video.muted = true;
    video.srcObject = stream;
    await video.play();
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 36;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    const mean = () => {
      ctx.drawImage(video, 0, 0, 64, 36);
      const d = ctx.getImageData(0, 0, 64, 36).data;
      let sum = 0;
      for (let i = 0; i < d.length; i += 4) sum += d[i];
      return sum / (d.length / 4);
    };
    let sawBlank = false;
    const timer = setInterval(() => {
      const grey = mean();
      if (grey > 250) sawBlank = true;
      else if (sawBlank && grey < 245) {
        window.__codeInView = performance.now();
        clearInterval(timer);
        stream.getTracks().forEach((t) => t.stop());
      }
    }, 4);
  };
`;

/** Resolves with the start of the frame after the first that shows `selector`. */
function drawnAfter(page: Page, selector: string): Promise<number> {
  return page.evaluate(
    (sel) =>
      new Promise<number>((done) => {
        const shown = () => [...document.querySelectorAll(sel)].some((el) => el.checkVisibility({ visibilityProperty: true }));
        const tick = () => {
          if (shown()) requestAnimationFrame((t) => done(t));
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    selector,
  );
}

/**
 * One opening of the scanner: from the tap on the header's scan icon to the
 * end of the first barcode read (the camera streaming, the reader loaded and
 * its first frame read); then, back on the scanner, from the moment the
 * barcode comes into the camera's view to its product page drawn, less the
 * time the lookup and the product answer were on the way.
 */
async function scannerRun(browser: Browser, mock: MockServer): Promise<{ ready: number | null; scan: number | null }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, permissions: ['camera'] });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(PAGE_PROBE);
  await page.addInitScript(WATCH_CODE_IN_VIEW);
  let ready: number | null = null;
  let scan: number | null = null;
  try {
    await page.goto(mock.url);
    await page.locator('nav[aria-label="Main"]').waitFor({ timeout: 60_000 });
    await input(page, () => page.locator('header.header-widget').first().getByRole('button', { name: 'Scan barcode' }).click());
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, FIRST_READ_MARK, { timeout: 60_000 });
    ready = await page.evaluate((mark) => {
      const b = (window as unknown as { __bench: BenchState }).__bench;
      return performance.getEntriesByName(mark)[0].startTime - b.inputAt!;
    }, FIRST_READ_MARK);

    // The first product page opens whenever the barcode first shows; close it.
    await drawnAfter(page, PRODUCT_DRAWN);
    await page.evaluate(() => history.back());
    await page.locator(PRODUCT_DRAWN).waitFor({ state: 'detached', timeout: 30_000 });
    await page.locator(SCANNER_REGION).waitFor();

    await page.evaluate(() => (window as unknown as { __watchCodeInView: () => Promise<void> }).__watchCodeInView());
    const drawnAt = await drawnAfter(page, PRODUCT_DRAWN);
    scan = await page.evaluate(
      ({ to, parts }) => {
        const w = window as unknown as { __codeInView: number | null; __bench: BenchState };
        const from = w.__codeInView;
        if (from === null || from > to) return null;
        return to - from - parts.reduce((sum, part) => sum + w.__bench.serviceMs(part, from, to), 0);
      },
      { to: drawnAt, parts: ['load-detail-by-scan-value', PRODUCT_REQUEST] },
    );
  } catch (e) {
    console.error(`Scanner run not measured: ${String(e).split('\n')[0]}`);
  } finally {
    await context.close();
  }
  return { ready, scan };
}

async function scannerFigures(mock: MockServer): Promise<{ ready: number[]; scan: number[] }> {
  const product = mock.state.catalogue.products.find((p) => p.pr_qty > 0 && !upcOf(p).includes(scanCodeOf(p).slice(12)))!;
  const video = join(tmpdir(), `bench-camera-${process.pid}.y4m`);
  await writeComingAndGoingBarcodeVideo(video, upcOf(product), scanCodeOf(product).slice(12), CAMERA_LOOP);
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS, ...fakeCameraArgs(video)] });
  const ready: number[] = [];
  const scan: number[] = [];
  try {
    await scannerRun(browser, mock); // warm-up
    for (let i = 0; i < RUNS; i++) {
      const run = await scannerRun(browser, mock);
      if (run.ready !== null) ready.push(run.ready);
      if (run.scan !== null) scan.push(run.scan);
    }
  } finally {
    await browser.close();
    rmSync(video, { force: true });
  }
  return { ready, scan };
}


const mock = await startMockServer({ distDir: DIST });
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const splash: number[] = [];
const handover: number[] = [];
const fromNavigation: number[] = [];
const js: number[] = [];
const homeLoaded: number[] = [];
const homeLcp: number[] = [];
const longFrames: number[] = [];
const mainLongFrames: number[] = [];
const searchToResults: number[] = [];
const tileToProduct: number[] = [];
const cartOpen: number[] = [];
const cartQuantity: number[] = [];
const weeklyRows: number[] = [];
const submitToConfirmation: number[] = [];
const searchLongFrames: number[] = [];
const searchMainLongFrames: number[] = [];
const searchTiles: number[] = [];
const tileAdd: number[] = [];
try {
  await coldStart(browser, mock); // warm-up: the mock's first answers
  for (let i = 0; i < RUNS; i++) {
    const f = await coldStart(browser, mock);
    splash.push(f.paint);
    handover.push(f.barAt - f.stage1End);
    fromNavigation.push(f.barAt);
    js.push(gzipKb(DIST, f.scripts));
    if (f.home) {
      homeLoaded.push(f.home.loadedAt);
      if (Number.isFinite(f.home.lcp)) homeLcp.push(f.home.lcp);
    }
    if (f.scroll) {
      longFrames.push(f.scroll.longFrames);
      if (Number.isFinite(f.scroll.mainLongFrames)) mainLongFrames.push(f.scroll.mainLongFrames);
    }
    if (f.weekly !== null) weeklyRows.push(f.weekly);
    if (f.interactions) {
      searchToResults.push(f.interactions.search);
      tileToProduct.push(f.interactions.product);
    }
    if (f.searchList) {
      searchLongFrames.push(f.searchList.longFrames);
      if (Number.isFinite(f.searchList.mainLongFrames)) searchMainLongFrames.push(f.searchList.mainLongFrames);
      searchTiles.push(f.searchList.tiles);
    }
    const renders = await tileAddRenders(browser, mock);
    if (renders !== null) tileAdd.push(renders);
    const cart = await cartFigures(browser, mock);
    if (cart) {
      cartOpen.push(cart.open);
      cartQuantity.push(cart.quantity);
    }
    const submitted = await submitFigure(browser, mock);
    if (submitted !== null) submitToConfirmation.push(submitted);
  }
} finally {
  await browser.close();
}
let scanner: { ready: number[]; scan: number[] };
try {
  scanner = await scannerFigures(mock);
} finally {
  await mock.close();
}
report({ name: 'splash_first_paint_ms', unit: 'ms', values: splash });
report({ name: 'bar_handover_ms', unit: 'ms', values: handover });
report({ name: 'bar_from_navigation_ms', unit: 'ms', values: fromNavigation });
report({ name: 'initial_js_gzip_kb', unit: 'KB', values: js });
report({ name: 'home_loaded_ms', unit: 'ms', values: homeLoaded });
report({ name: 'home_lcp_ms', unit: 'ms', values: homeLcp });
report({ name: 'home_scroll_long_frames', unit: 'frames', values: longFrames });
report({ name: 'home_scroll_main_long_frames', unit: 'frames', values: mainLongFrames });
report({ name: 'search_to_results_ms', unit: 'ms', values: searchToResults });
report({ name: 'tile_to_product_ms', unit: 'ms', values: tileToProduct });
report({ name: 'search_scroll_long_frames', unit: 'frames', values: searchLongFrames });
report({ name: 'search_scroll_main_long_frames', unit: 'frames', values: searchMainLongFrames });
report({ name: 'search_scroll_tiles', unit: 'tiles', values: searchTiles });
report({ name: 'renders_per_tile_add', unit: 'renders', values: tileAdd });
report({ name: 'cart_open_ms', unit: 'ms', values: cartOpen });
report({ name: 'cart_quantity_ms', unit: 'ms', values: cartQuantity });
report({ name: 'weekly_first_rows_ms', unit: 'ms', values: weeklyRows });
report({ name: 'submit_to_confirmation_ms', unit: 'ms', values: submitToConfirmation });
report({ name: 'scanner_ready_ms', unit: 'ms', values: scanner.ready });
report({ name: 'scan_to_product_ms', unit: 'ms', values: scanner.scan });
