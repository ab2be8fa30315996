// Speed and size figures: one JSON line per figure, medians over several runs.
// Run with `npm run bench` (it builds first). Not a test: nothing here fails a build.
import { chromium, type Browser } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startMockServer, type MockServer } from '../mock-services/server.ts';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const DIST = resolve('dist');

interface Figure {
  name: string;
  unit: string;
  values: number[];
}

function report({ name, unit, values }: Figure): void {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  const round = (n: number) => Math.round(n * 10) / 10;
  console.log(JSON.stringify({ name, median: round(median), min: round(sorted[0]), max: round(sorted[sorted.length - 1]), unit }));
}

/**
 * Recorded in the page: the start of the first frame whose rendering includes
 * the bar (a frame callback that already finds it in the document).
 */
const PAGE_PROBE = `
  window.__bench = { barFrameAt: null };
  const watch = (t) => {
    if (document.querySelector('nav[aria-label="Main"]')) { window.__bench.barFrameAt = t; return; }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
`;

async function coldStart(browser: Browser, mock: MockServer) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(PAGE_PROBE);
  await page.goto(mock.url);
  await page.waitForFunction(() => (window as unknown as { __bench: { barFrameAt: number | null } }).__bench.barFrameAt !== null, null, {
    timeout: 60_000,
  });
  const figures = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    const stage1 = performance
      .getEntriesByType('resource')
      .find((e) => e.name.includes('load-home-top-content')) as PerformanceResourceTiming | undefined;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script' || e.name.endsWith('.js'))
      .filter((e) => e.startTime <= paint)
      .map((e) => new URL(e.name).pathname);
    const barAt = (window as unknown as { __bench: { barFrameAt: number } }).__bench.barFrameAt;
    return { paint, stage1End: stage1?.responseEnd ?? NaN, barAt, scripts };
  });
  await context.close();
  return figures;
}

function gzipKb(paths: string[]): number {
  let bytes = 0;
  for (const p of new Set(paths)) {
    const file = join(DIST, p.replace(/^\//, ''));
    bytes += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return bytes / 1024;
}

const mock = await startMockServer({ distDir: DIST });
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const splash: number[] = [];
const handover: number[] = [];
const fromNavigation: number[] = [];
const js: number[] = [];
try {
  await coldStart(browser, mock); // warm-up: the mock's first answers
  for (let i = 0; i < RUNS; i++) {
    const f = await coldStart(browser, mock);
    splash.push(f.paint);
    handover.push(f.barAt - f.stage1End);
    fromNavigation.push(f.barAt);
    js.push(gzipKb(f.scripts));
  }
} finally {
  await browser.close();
  await mock.close();
}
report({ name: 'splash_first_paint_ms', unit: 'ms', values: splash });
report({ name: 'bar_handover_ms', unit: 'ms', values: handover });
report({ name: 'bar_from_navigation_ms', unit: 'ms', values: fromNavigation });
report({ name: 'initial_js_gzip_kb', unit: 'KB', values: js });
