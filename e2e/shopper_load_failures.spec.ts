import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import type { FaultRule, MockAdmin } from './mock_admin.ts';
import { DEMO_SHOPPER, Shell, rememberSignIn, topPage } from './shell_driver.ts';

const SCREENS = 'test-results/screens';

type Fault = Omit<FaultRule, 'path'>;

const FAULTS = {
  'a 500': { status: 500 },
  'a cut-off body': { body: 'malformed' },
  'a list for a body': { body: 'array' },
  'a timeout': { delayMs: 11_000 },
} satisfies Record<string, Fault>;
type FaultName = keyof typeof FAULTS;

/** A screen of the shopper's own, its main load, and what it shows once loaded. */
interface ShopperScreen {
  name: string;
  /** The service path of the load whose answer the screen shows. */
  path: string;
  open(shell: Shell, page: Page): Promise<void>;
  /** The title the page keeps in its failure state. */
  title: string;
  /** What the loaded screen shows of the demo shopper's data. */
  data(page: Page): Locator;
  /** Texts that say "nothing there", never shown for a load that brought no answer. */
  nothing: readonly string[];
  /** A tab's root page has no back of its own. */
  back: boolean;
}

const top = (page: Page) => topPage(page);
const failure = (page: Page) => top(page).getByRole('alert').filter({ has: page.getByRole('button', { name: 'Retry' }) });

async function openTab(shell: Shell, slot: 'Cart' | 'Pull List'): Promise<void> {
  await shell.slot(slot).click();
}

const SCREENS_TABLE: readonly ShopperScreen[] = [
  {
    name: 'the Cart tab',
    path: 'Checkout.svc/load-cart-v1',
    open: (shell) => openTab(shell, 'Cart'),
    title: 'Your Cart',
    data: (page) => top(page).locator('.cart-page').getByRole('article').first(),
    nothing: ['Regular items (0)', "Your Cart's Empty", '$0.00'],
    back: false,
  },
];

async function signedIn(page: Page, url: string): Promise<Shell> {
  await rememberSignIn(page, DEMO_SHOPPER);
  await page.goto(url);
  const shell = new Shell(page);
  await shell.waitForBar();
  return shell;
}

/** Waits until the mock has answered `path` at least `count` times with the fault. */
async function failedAnswers(admin: MockAdmin, path: string, count = 1): Promise<void> {
  await expect.poll(async () => (await admin.log(path)).filter((e) => e.status !== 200 || e.fault !== undefined).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(count);
}

const FAULT_OF: Record<string, FaultName> = {
  'the Cart tab': 'a 500',
};

test.describe('a shopper screen whose load brings no answer', () => {
  for (const screen of SCREENS_TABLE) {
    const faultName = FAULT_OF[screen.name] ?? 'a 500';
    test(`${screen.name}: ${faultName} shows the failure state, and Retry the data`, async ({ page, mock, admin }) => {
      if (faultName === 'a timeout') test.setTimeout(60_000);
      const shell = await signedIn(page, mock.url);
      await admin.fault({ path: screen.path, ...FAULTS[faultName] });
      await screen.open(shell, page);
      await expect(failure(page)).toBeVisible({ timeout: faultName === 'a timeout' ? 20_000 : undefined });
      await expect(top(page).getByText(screen.title, { exact: true }).first()).toBeVisible();
      await expect(failure(page).getByRole('button', { name: 'Back' })).toHaveCount(screen.back ? 1 : 0);
      for (const nothing of screen.nothing) await expect(top(page).getByText(nothing, { exact: true })).toHaveCount(0);
      await page.screenshot({ path: `${SCREENS}/load-failed-${screen.name.replaceAll(' ', '-').toLowerCase()}-390.png` });

      await admin.clearFaults(screen.path);
      await failure(page).getByRole('button', { name: 'Retry' }).click();
      await expect(screen.data(page)).toBeVisible();
      await expect(failure(page)).toHaveCount(0);
    });
  }
});
