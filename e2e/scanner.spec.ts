/*
 * Runs the barcode scanner on a fake camera whose video shows one product chosen from the mock
 * catalogue. That product is picked and its video written while the module loads, because the
 * browser is launched with the video's path; the tests then share it through PRODUCT. Each test
 * opens the scanner from the header and lets the real reading happen, then checks the screens, the
 * logged lookups and the stored history. Where nothing should happen, moreFrames first makes sure
 * that the camera has kept delivering pictures, so a still screen is not mistaken for a correct
 * one.
 */
import type { Page } from '@playwright/test';
import { resolve } from 'node:path';
import { scanCodeOf, upcOf } from '../mock-services/fixtures/product_details.ts';
import { MockState } from '../mock-services/state.ts';
import { CHROMIUM_ARGS, findChromium } from './chromium.ts';
import { fakeCameraArgs, writeBarcodeVideo } from './fake_camera.ts';
import { test, expect } from './fixtures.ts';
import { DEMO_SHOPPER, Shell, recordCspViolations, rememberSignIn, storedPreference, topPage } from './shell_driver.ts';

const SCREENS = 'test-results/screens';

/** An issue in stock whose add-on digits are not a run of its own UPC's digits. */
function scannedProduct() {
  // A separate state built in the test process just to choose a product; the tests rely on the
  // mock service knowing the same product and codes.
  const state = new MockState();
  // The scan code is the UPC followed by the add-on, so slice(12) drops the first twelve
  // characters: a code of 17 leaves the last five. If those digits also occurred inside the UPC,
  // finding them would not prove that the add-on itself was read.
  const p = state.catalogue.products.find((q) => q.pr_qty > 0 && !upcOf(q).includes(scanCodeOf(q).slice(12)));
  if (!p) throw new Error('no product to scan');
  return { id: p.pr_id, title: p.pr_ttle, upc: upcOf(p), addOn: scanCodeOf(p).slice(12), code: scanCodeOf(p), price: p.pr_price };
}

const PRODUCT = scannedProduct();
const VIDEO = resolve('test-results/fake-camera/barcode.y4m');
// Awaited at the top level so that the file is complete before a browser is launched with
// arguments pointing at it.
await writeBarcodeVideo(VIDEO, PRODUCT.upc, PRODUCT.addOn);

// Chromium's fake camera shows the barcode with its add-on; the page may use it.
test.use({
  permissions: ['camera'],
  launchOptions: { executablePath: findChromium(), args: [...CHROMIUM_ARGS, ...fakeCameraArgs(VIDEO)] },
});

const scanner = (page: Page) => page.getByRole('region', { name: 'Barcode scanner' });
/**
 * Looks only in the top page, since the product opens above the scanner and other screens may
 * remain beneath it.
 */
const productTitle = (page: Page) => topPage(page).getByRole('region', { name: 'Product' }).getByRole('heading', { level: 1 });
const SCAN_LOOKUP = 'Product.svc/load-detail-by-scan-value';

/** The files the page has fetched whose path names one of the scanner's readers. */
const readerFiles = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((path) => /zxing|tesseract|\/ocr\/|barcode_scanning|text_recognition/.test(path)),
  );

async function openScanner(page: Page): Promise<Shell> {
  const shell = new Shell(page);
  await shell.waitForBar();
  await page.locator('header.header-widget').first().getByRole('button', { name: 'Scan barcode' }).click();
  await expect(scanner(page)).toBeVisible();
  return shell;
}

/** Lets the scanner take in at least `n` more camera frames. */
async function moreFrames(shell: Shell, n: number): Promise<void> {
  // The counter is cumulative, so progress is measured from its present value: starting at 40 with
  // n of 3, the poll ends at 43 or more.
  const from = (await shell.recorded()).cameraFramesRead;
  await expect.poll(async () => (await shell.recorded()).cameraFramesRead, { timeout: 15_000 }).toBeGreaterThanOrEqual(from + n);
}

test.describe('barcode scanner with the camera', () => {
  test('reads the barcode and its printed add-on, opens the product above the scanner once, and records it', async ({ page, mock, admin }) => {
    // Every file the scanner loads (reader, recogniser, its data) is the app's own.
    // (Requests of the recogniser's worker are seen here too.)
    const outside: string[] = [];
    const requested: string[] = [];
    // Attached before goto, so that requests from the very first load are included.
    page.on('request', (r) => {
      const url = new URL(r.url());
      requested.push(url.pathname);
      // Data and blob URLs have no remote host and are passed over; for the rest, any host but the
      // local mock counts as outside.
      if (!['data:', 'blob:'].includes(url.protocol) && url.hostname !== '127.0.0.1') outside.push(r.url());
    });
    const violations = await recordCspViolations(page);
    await rememberSignIn(page, DEMO_SHOPPER);
    await page.goto(mock.url);
    await new Shell(page).waitForBar();
    // Waits for Home to finish loading; otherwise an empty list of reader files could merely mean
    // that it was checked too early.
    await expect(page.locator('[data-scroll="home"]')).toHaveAttribute('data-view', 'loaded');
    // Home has fetched nothing of the readers: they load when the scanner opens.
    expect(await readerFiles(page)).toEqual([]);
    const shell = await openScanner(page);
    // The longer limit leaves room for loading the reader and recogniser and for reading the
    // barcode from live frames.
    await expect(productTitle(page)).toHaveText(PRODUCT.title, { timeout: 20_000 });
    expect(await violations()).toEqual([]);
    const files = [...(await readerFiles(page)), ...requested];
    for (const file of [/zxing_reader-[\w-]+\.wasm$/, /\/ocr\/tesseract-[\d.]+\/worker\.min\.js$/, /\/ocr\/tesseract-[\d.]+\/eng\.traineddata\.gz$/]) {
      // The pattern is passed as the message, so a failure names the file that was not loaded.
      expect(files.some((f) => file.test(f)), String(file)).toBe(true);
    }
    // The key has to be spelled exactly as the request spells it; any other spelling would give
    // undefined for each entry.
    const lookups = async () => (await admin.log(SCAN_LOOKUP)).map((e) => new Map(e.query).get('scanVaue'));
    // Comparing the whole list checks two things at once: a single lookup was made, and it carried
    // the UPC and the add-on together.
    expect(await lookups()).toEqual([PRODUCT.code]);
    // Polled because the history may be stored a little after the title appears; a missing
    // preference counts as an empty list until then.
    await expect.poll(async () => JSON.parse((await storedPreference(page, 'scanHistory')) ?? '[]')).toEqual([
      { id: PRODUCT.id, name: PRODUCT.title, price: PRODUCT.price },
    ]);

    // The camera keeps seeing the same code while the page shows: nothing opens again.
    await moreFrames(shell, 3);
    expect(await lookups()).toHaveLength(1);
    expect((await shell.navbar())?.tabScreens[0]).toBe(2);

    // Back on the scanner, still pointed at the same product: it does not reopen.
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(scanner(page)).toBeVisible();
    await expect(page.getByLabel('Camera preview')).toBeVisible();
    // Waiting for new frames proves that the camera is reading again, so the unchanged lookup
    // count comes from the scanner ignoring the repeated code.
    await moreFrames(shell, 3);
    expect(await lookups()).toHaveLength(1);
    await expect(page.locator('.nav-route--entering, .nav-route--exiting')).toHaveCount(0);
    await page.screenshot({ path: `${SCREENS}/scanner-camera-390.png` });
    expect(outside).toEqual([]);

    // The close mark closes the scanner and gives the camera back.
    await page.getByRole('button', { name: 'Close scanner' }).click();
    await expect(shell.screenTitle('HomeScreen')).toBeVisible();
    // Sampled once Home shows, then compared after the preview is gone: equal counts mean that no
    // frame was read in between.
    const framesAfterClose = (await shell.recorded()).cameraFramesRead;
    await expect(page.getByLabel('Camera preview')).toHaveCount(0);
    expect((await shell.recorded()).cameraFramesRead).toBe(framesAfterClose);
  });

  test('the preview covers its area: centred, cropped by the area, no bands', async ({ page, mock, admin }) => {
    // The lookup fails unseen, so nothing opens over the preview while it is measured.
    await admin.fault({ path: SCAN_LOOKUP, status: 500 });
    await page.goto(mock.url);
    await openScanner(page);
    const preview = page.getByLabel('Camera preview');
    await expect(preview).toBeVisible();
    const boxes = () =>
      preview.evaluate((video) => {
        const area = video.parentElement!;
        const box = (r: DOMRect) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
        return {
          video: box(video.getBoundingClientRect()),
          area: box(area.getBoundingClientRect()),
          body: area.closest('.scanner__body')!.getBoundingClientRect().height,
          clips: getComputedStyle(area).overflow,
        };
      });
    // The area: the body's full width, less the instruction band's 0.25 of the screen's height.
    await expect.poll(async () => {
      // On the 844 pixel high screen the band takes 211, so a body of 700 would leave an area of
      // 489. Rounding absorbs fractions of a pixel.
      const { area, body } = await boxes();
      return { width: Math.round(area.right - area.left), shortOfBody: Math.round(body - (area.bottom - area.top)) };
    }).toEqual({ width: 390, shortOfBody: 0.25 * 844 });
    // Covering allows half a pixel at each edge, and centring compares midpoints: a video from
    // -125 to 515 and an area from 0 to 390 both have their middle at 195.
    await expect.poll(async () => {
      const { video, area } = await boxes();
      return {
        covers: video.left <= area.left + 0.5 && video.top <= area.top + 0.5 && video.right >= area.right - 0.5 && video.bottom >= area.bottom - 0.5,
        centredAcross: Math.abs((video.left + video.right) / 2 - (area.left + area.right) / 2) < 1,
        centredDown: Math.abs((video.top + video.bottom) / 2 - (area.top + area.bottom) / 2) < 1,
      };
    }).toEqual({ covers: true, centredAcross: true, centredDown: true });
    // The video may be larger than its area, so the overhang stays out of sight only while the
    // area hides its overflow.
    expect((await boxes()).clips).toBe('hidden');
    // At least one lookup must have gone out before the spinner check, or the screenshot could be
    // taken before the failing lookup had started.
    await expect.poll(async () => (await admin.log(SCAN_LOOKUP)).length, { timeout: 15_000 }).toBeGreaterThan(0);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await page.screenshot({ path: `${SCREENS}/scanner-preview-390.png` });
  });

  test('the scan history lists the scanned product, reopens it by its id and clears', async ({ page, mock }) => {
    await page.goto(mock.url);
    const shell = await openScanner(page);
    await expect(productTitle(page)).toHaveText(PRODUCT.title, { timeout: 20_000 });
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(scanner(page)).toBeVisible();

    await page.getByRole('button', { name: 'Open scan history' }).click();
    const history = page.getByRole('region', { name: 'Scan history' });
    const rows = history.getByRole('list', { name: 'Scanned products' }).getByRole('button');
    // One row, even though the camera is pointed at the same product again after Back.
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText(PRODUCT.title);
    await expect(rows.first()).toContainText(`Price: $${PRODUCT.price}`);
    await expect(page.locator('.nav-route--entering')).toHaveCount(0);
    await page.screenshot({ path: `${SCREENS}/scan-history-390.png` });

    // A row opens the product again, not as a scan.
    await rows.first().click();
    await expect(productTitle(page)).toHaveText(PRODUCT.title);
    // The arguments are compared in their JSON text form, so a text id keeps its quotes and false
    // is the word 'false'. toMatchObject lets other arguments be present.
    expect(await shell.screenArgs()).toMatchObject({ productId: JSON.stringify(PRODUCT.id), isFromScan: 'false' });
    // Going back must reach the history, which shows that the product was opened above it and did
    // not replace it.
    await shell.pressBack();
    await expect(history).toBeVisible();

    await history.getByRole('button', { name: 'Clear scan history' }).click();
    await expect(history.getByText('No Scan History Found')).toBeVisible();
    await expect(history.getByRole('button', { name: 'Clear scan history' })).toHaveCount(0);
    // Clearing has to leave no stored value at all; an empty list saved as '[]' would fail here.
    expect(await storedPreference(page, 'scanHistory')).toBeNull();
    await page.screenshot({ path: `${SCREENS}/scan-history-empty-390.png` });
    await history.getByRole('button', { name: 'Back' }).click();
    await expect(scanner(page)).toBeVisible();
  });
});
