import { test as base, expect, type ConsoleMessage, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { startMockServer, type MockServer } from '../mock-services/server.ts';
import { MockAdmin } from './mock_admin.ts';

export interface PageProblems {
  errors: string[];
  /** Console errors the app wrote itself; failed resource loads are told apart. */
  consoleErrors: string[];
  /** Lets a test say which console errors it causes on purpose. */
  allow(pattern: RegExp): void;
}

export const test = base.extend<{ problems: PageProblems; admin: MockAdmin; app: Page }, { mock: MockServer }>({
  mock: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from this pattern
    async ({}, use) => {
      const mock = await startMockServer({ distDir: resolve('dist'), testMode: true });
      await use(mock);
      await mock.close();
    },
    { scope: 'worker' },
  ],
  // Automatic: every test fails on a page error or an unexpected console error.
  problems: [
    async ({ page }, use) => {
      const allowed: RegExp[] = [];
      const problems: PageProblems = {
        errors: [],
        consoleErrors: [],
        allow: (p) => allowed.push(p),
      };
      page.on('pageerror', (e) => problems.errors.push(String(e)));
      page.on('console', (msg: ConsoleMessage) => {
        if (msg.type() !== 'error') return;
        const text = msg.text();
        if (/^Failed to load resource/.test(text)) return;
        // Chromium reports the inline event handlers and style attributes of server HTML as soon
        // as the sanitiser parses it, though they never apply (the sanitiser drops them); the app
        // writes none itself (React sets styles through the style object, which the policy allows).
        if (/^(Executing inline event handler|Applying inline style) violates the following Content Security Policy directive/.test(text)) return;
        problems.consoleErrors.push(text);
      });
      await use(problems);
      const unexpected = problems.consoleErrors.filter((t) => !allowed.some((p) => p.test(t)));
      expect(problems.errors, 'uncaught page errors').toEqual([]);
      expect(unexpected, 'app console errors').toEqual([]);
    },
    { auto: true },
  ],
  // Automatic: every test starts from the mock's initial state (one mock serves a worker's tests).
  admin: [
    async ({ mock }, use) => {
      const admin = new MockAdmin(mock);
      await admin.reset();
      await use(admin);
    },
    { auto: true },
  ],
  // The app opened, once the mock is reset and the page watched.
  app: async ({ page, mock, admin: _admin, problems: _problems }, use) => {
    await page.goto(mock.url);
    await use(page);
  },
});

export { expect };
