// The size budget of `npm test`: fails when the JavaScript loaded before the
// first screen paints exceeds INITIAL_JS_BUDGET_KB (gzip), measured as the
// bench measures `initial_js_gzip_kb`. Needs a build (`dist`, or SIZE_DIST).
import { chromium } from '@playwright/test';
import { resolve } from 'node:path';
import { startMockServer } from '../mock-services/server.ts';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.ts';
import { INITIAL_JS_BUDGET_KB, firstPaint, gzipKb, phonePage, scriptsBeforeFirstPaint } from './initial_js.ts';

const DIST = resolve(process.env.SIZE_DIST ?? 'dist');
// The scripts fetched before the paint can vary with timing: the median of a few cold starts counts, as in the bench.
const RUNS = 3;

const mock = await startMockServer({ distDir: DIST });
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const runs: { kb: number; scripts: string[] }[] = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await phonePage(browser);
    await page.goto(mock.url);
    await firstPaint(page);
    const scripts = await scriptsBeforeFirstPaint(page);
    runs.push({ kb: gzipKb(DIST, scripts), scripts });
    await context.close();
  }
} finally {
  await browser.close();
  await mock.close();
}
const median = [...runs].sort((a, b) => a.kb - b.kb)[Math.floor(runs.length / 2)];
if (median.scripts.length === 0) {
  console.error('size budget: no script was measured before the first paint');
  process.exit(1);
}
const figures = runs.map((r) => r.kb.toFixed(1)).join(', ');
const shown = `${median.kb.toFixed(1)} KB gzip before the first paint (runs: ${figures}; budget ${INITIAL_JS_BUDGET_KB} KB): ${median.scripts.join(', ')}`;
if (median.kb > INITIAL_JS_BUDGET_KB) {
  console.error(`size budget exceeded: ${shown}`);
  process.exit(1);
}
console.log(`size budget: ${shown}`);
