import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { Shell, topPage } from './shell_driver.ts';

/**
 * With the platform's reduced-motion setting, the carousels that turn by
 * themselves (Home's banners, the store photos) hold still; the shopper
 * still turns them.
 */

interface CarouselCase {
  /** Opens the carousel's screen and answers the carousel. */
  open(page: Page): Promise<Locator>;
  /** Its auto-play interval. */
  intervalMs: number;
}

const CAROUSELS: [string, CarouselCase][] = [
  ["Home's sub-header banners", { open: async (page) => topPage(page).getByRole('region', { name: 'Featured banners' }), intervalMs: 3000 }],
  [
    'the store photos',
    {
      open: async (page) => {
        const footer = topPage(page).locator('footer');
        await footer.getByRole('button', { name: 'OUR STORES' }).click();
        await footer.getByRole('button', { name: 'HOLLOWGATE', exact: true }).click();
        return topPage(page).getByRole('region', { name: 'Store photos' });
      },
      intervalMs: 5000,
    },
  ],
];

test.describe('reduced motion', () => {
  for (const [name, c] of CAROUSELS) {
    test(`${name} hold still until the shopper moves them`, async ({ page, mock }) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.clock.install();
      await page.goto(mock.url);
      await new Shell(page).waitForBar();
      const carousel = await c.open(page);
      await expect(carousel.locator('.carousel__slide').nth(1)).toBeAttached();
      await carousel.evaluate((el) => el.scrollIntoView({ block: 'center' }));
      // From here on time moves only when the test says.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);

      await page.clock.runFor(c.intervalMs * 4);
      await expect(carousel).toHaveAttribute('data-index', '0');

      // A swipe to the second page, as it ends.
      await carousel.locator('.carousel__viewport').evaluate((el) => el.scrollTo({ left: el.clientWidth, behavior: 'instant' }));
      await expect
        .poll(async () => {
          await page.clock.runFor(50);
          return carousel.getAttribute('data-index');
        })
        .toBe('1');
      await page.clock.runFor(c.intervalMs * 4);
      await expect(carousel).toHaveAttribute('data-index', '1');
    });
  }
});
