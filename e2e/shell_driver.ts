import type { Page } from '@playwright/test';

export interface PushMessage {
  data: Record<string, unknown>;
  notification?: { title?: string; body?: string };
}

/** The app's verbs for browser tests, over the test hooks the mock services switch on. */
export class Shell {
  constructor(readonly page: Page) {}

  slot(label: 'Home' | 'Pull List' | 'Shop' | 'Cart' | 'Scan') {
    return this.page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: label, exact: true });
  }

  async waitForBar(): Promise<void> {
    await this.slot('Home').waitFor();
  }

  async pressBack(): Promise<void> {
    await this.page.evaluate(() => (window as unknown as AppHooks).__app.pressBack());
  }

  async deliverPush(kind: 'foreground' | 'opened' | 'background', message: PushMessage): Promise<void> {
    await this.page.evaluate(([k, m]) => (window as unknown as AppHooks).__app.deliverPush(k, m), [kind, message] as const);
  }

  async recorded(): Promise<Recorded> {
    return this.page.evaluate(() => (window as unknown as AppHooks).__app.recorded());
  }

  async navbar(): Promise<NavbarSnapshot | null> {
    return this.page.evaluate(() => (window as unknown as AppHooks).__app.navbar());
  }

  async startupTrace(): Promise<string[]> {
    return this.page.evaluate(() => (window as unknown as AppHooks).__app.startupTrace());
  }

  /** The page shown on top of the current tab or the root, by its heading. */
  screenTitle(name: string) {
    return this.page.getByRole('heading', { name, exact: true });
  }

  arg(name: string) {
    return this.page.locator(`[aria-label]:not([inert] *) [data-arg="${name}"]`).last();
  }
}

export interface Recorded {
  crashReports: { fatal: boolean; reason?: string; message: string }[];
  exited: boolean;
  exitCount: number;
  firebaseInitCalls: unknown[];
  launchedUrls: string[];
}

export interface NavbarSnapshot {
  currentIndex: number;
  tabHistory: number[];
  tabResetCounts: number[];
  tabScreens: number[];
  hasExtraScreen: boolean;
}

interface AppHooks {
  __app: {
    pressBack(): void;
    deliverPush(kind: string, message: PushMessage): Promise<void> | void;
    recorded(): Recorded;
    navbar(): NavbarSnapshot | null;
    startupTrace(): string[];
  };
}
