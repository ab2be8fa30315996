// The JavaScript a shopper's phone loads before the first screen paints: the
// scripts fetched up to the first contentful paint (the splash), gzipped at
// level 9. `npm run bench` reports it as `initial_js_gzip_kb`; the size budget
// in `npm test` fails the run above INITIAL_JS_BUDGET_KB. Both measure it here.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Kilobytes (gzip) the first screen may load. */
export const INITIAL_JS_BUDGET_KB = 105;

/** A mid-range phone: the app frame's viewport and a CPU four times slower than this machine's. */
export const PHONE_VIEWPORT = { width: 390, height: 844 };
export const CPU_SLOWDOWN = 4;

/** A fresh context and page as a phone opening the app cold. */
export async function phonePage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** The paths of the scripts the page fetched before its first contentful paint; call once it has painted. */
export function scriptsBeforeFirstPaint(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    return performance
      .getEntriesByType('resource')
      .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script' || e.name.endsWith('.js'))
      .filter((e) => e.startTime <= paint)
      .map((e) => new URL(e.name).pathname);
  });
}

/** Waits for the first contentful paint. */
export async function firstPaint(page: Page, timeout = 60_000): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout });
}

/** The gzip size (level 9) of the built files at `paths` (each once), in KB. */
export function gzipKb(dist: string, paths: readonly string[]): number {
  let bytes = 0;
  for (const p of new Set(paths)) {
    bytes += gzipSync(readFileSync(join(dist, p.replace(/^\//, ''))), { level: 9 }).length;
  }
  return bytes / 1024;
}
