/**
 * Renders every picture the mock services serve (product covers, placards,
 * banners) from its SVG drawing to a JPEG under mock-services/media/, with
 * the system Chromium. Rerun after adding products or banners; the folder is
 * rewritten from scratch, so files for pictures that are gone go too.
 *
 *   npx tsx scripts/make_mock_media.ts
 */
import { chromium, type Browser } from '@playwright/test';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.ts';
import { buildCatalogue } from '../mock-services/fixtures/catalogue.ts';
import { MEDIA_DIR, mediaItems, type MediaItem } from '../mock-services/media.ts';

const QUALITY = 72;
const PAGES = 6;
/** Covers above this are worth a look: the mock should stay light. */
const COVER_LIMIT = 25 * 1024;

async function render(browser: Browser, items: MediaItem[]): Promise<void> {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  try {
    for (let item = items.shift(); item; item = items.shift()) {
      await page.setViewportSize({ width: item.width, height: item.height });
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0;padding:0}` +
          `#a{width:${item.width}px;height:${item.height}px;overflow:hidden}#a>svg{display:block}</style></head>` +
          `<body><div id="a">${item.svg()}</div></body></html>`,
      );
      const bytes = await page.locator('#a').screenshot({ type: 'jpeg', quality: QUALITY });
      const out = join(MEDIA_DIR, item.file);
      mkdirSync(dirname(out), { recursive: true });
      writeFileSync(out, bytes);
      const note = item.file.startsWith('covers/') && bytes.byteLength > COVER_LIMIT ? '  (large)' : '';
      console.log(`${relative(process.cwd(), out)}  ${item.width}x${item.height}  ${bytes.byteLength} B${note}`);
    }
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  // What a cover shows does not depend on the release dates, so any day will do.
  const items = mediaItems(buildCatalogue(new Date()));
  rmSync(MEDIA_DIR, { recursive: true, force: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const queue = [...items];
    await Promise.all(Array.from({ length: PAGES }, () => render(browser, queue)));
  } finally {
    await browser.close();
  }
  console.log(`${items.length} images in ${relative(process.cwd(), MEDIA_DIR)}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
