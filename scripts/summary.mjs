// Prints `N passed, N failed` over the Vitest and Playwright JSON reports.
import { existsSync, readFileSync } from 'node:fs';

/**
 * A report that was never written reads as null and adds nothing to either count.
 */
const read = (p) => (existsSync(p) ? JSON.parse(readFileSync(p, 'utf8')) : null);
let passed = 0;
let failed = 0;
const vitest = read('.reports/vitest.json');
if (vitest) {
  passed += vitest.numPassedTests ?? 0;
  failed += (vitest.numFailedTests ?? 0) + (vitest.numRuntimeErrorTestSuites ?? 0);
}
const pw = read('.reports/playwright.json');
if (pw?.stats) {
  // A flaky test passed on a retry: 7 expected and 1 flaky add 8.
  passed += (pw.stats.expected ?? 0) + (pw.stats.flaky ?? 0);
  failed += pw.stats.unexpected ?? 0;
  // Errors raised outside any test are not in `unexpected`, so they are added here.
  failed += (pw.errors ?? []).length;
}
console.log(`${passed} passed, ${failed} failed`);
