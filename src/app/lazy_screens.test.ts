/*
 * Runs both shell prefetches together, then filters the full screen list to check that exactly the
 * bar, Home and three tab pages have loaded.
 */
import { ALL_SCREENS, prefetchTabs } from './lazy_screens.ts';
import { prefetchShell } from './shell_screens.tsx';

describe('the shell prefetch', () => {
  it('brings the pages of every tab with the bar and Home, and no other screen', async () => {
    await Promise.all([prefetchShell(), prefetchTabs()]);
    const loaded = ALL_SCREENS.filter((s) => s.isLoaded()).map((s) => s.displayName);
    expect(loaded.sort()).toEqual(['AppNavbar', 'CartDetail', 'HomeScreen', 'MyPullList', 'ShopView']);
  });
});
