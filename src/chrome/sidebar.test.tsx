import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ProviderRegistry, setAppRegistry } from '../lib/provider_registry.ts';
import { ProviderScope } from '../state/use_provider.tsx';
import { HOLDER_ORDER } from '../state/holders.ts';
import { BrowserListProvider } from '../state/browser_pull_list_provider.ts';
import { StreamedDataProvider } from '../state/streamed_data_provider.ts';
import { ControllerRegistry } from '../lib/controller_registry.ts';
import { barController } from '../lib/navbar_controller.ts';
import { screens } from '../lib/screen_port.ts';
import { AppRootStandIn, prefetchEveryScreen } from './app_root_test_support.tsx';
import { Custom_drawer, DrawerScope } from './sidebar.tsx';
import { NavigationService } from '../lib/navigation_service.ts';
import { uncaughtErrorsOf } from '../kit/uncaught_errors_test_support.ts';

/**
 * Five entries give four rows, since "DVD's" is left out; the last entry has no `menuValue`, so
 * its row is drawn but its tap cannot be routed.
 */
const MENU = [
  { menuName: 'Deal of the Day', menuType: 'P', menuValue: { pageName: 'dod' } },
  { menuName: "DVD's", menuType: 'C', menuValue: { pageName: 'dvds' } },
  { menuName: 'Gift Cards', menuType: 'P', menuValue: { pageName: 'gift-cards' } },
  { menuName: 'Browsing History', menuType: 'P', menuValue: { pageName: 'browsingHistory' } },
  { menuName: 'Broken', menuType: 'P' },
];

function renderDrawer() {
  // The reset has to precede `barController()` below: the spy must sit on the same controller that
  // the drawer gets from its own `barController()` call.
  ControllerRegistry.resetForTests();
  const registry = new ProviderRegistry(HOLDER_ORDER);
  setAppRegistry(registry);
  const close = vi.fn();
  const navbar = barController();
  // Stubbed, so nothing is drawn on a tab; the tests read the screen element from the recorded
  // call instead.
  const show = vi.spyOn(navbar, 'showExtraScreen').mockResolvedValue(undefined);
  render(
    <ProviderScope registry={registry}>
      <AppRootStandIn
        home={() => (
          <DrawerScope.Provider value={{ close }}>
            <Custom_drawer />
          </DrawerScope.Provider>
        )}
      />
    </ProviderScope>,
  );
  return { close, show, browse: registry.lookup(BrowserListProvider), hub: registry.lookup(StreamedDataProvider) };
}

const menu = () => within(screen.getByRole('complementary', { name: 'Menu' }));

// The screens' code is at hand, as once it has arrived in the app: an opened screen draws at once.
beforeAll(() => prefetchEveryScreen());

describe('Custom_drawer', () => {
  it('shows HOME and one row per entry, without "DVD\'s", and follows the menu', async () => {
    const { browse } = renderDrawer();
    expect(menu().getByText('HOME')).toBeInTheDocument();
    expect(menu().queryAllByRole('button')).toHaveLength(0);
    await act(() => browse.setMenuList({ DATA: { menuList: MENU.slice(0, 3) } }));
    expect(menu().getAllByRole('button').map((b) => b.textContent)).toEqual(['Deal of the Day', 'Gift Cards']);
  });

  it('closes itself and opens the entry on the current tab', async () => {
    const { browse, close, show } = renderDrawer();
    await act(() => browse.setMenuList({ DATA: { menuList: MENU } }));
    await userEvent.click(menu().getByRole('button', { name: 'Deal of the Day' }));
    expect(close).toHaveBeenCalledTimes(1);
    // The element is compared by its type, which tells the screen apart without drawing it.
    expect((show.mock.calls[0][0] as React.ReactElement).type).toBe(screens.DealOfTheDay);
  });

  it('signed out, "gift-cards" closes the menu and opens the sign-in screen above everything', async () => {
    const { browse, close, show } = renderDrawer();
    await act(() => browse.setMenuList({ DATA: { menuList: MENU } }));
    await userEvent.click(menu().getByRole('button', { name: 'Gift Cards' }));
    expect(close).toHaveBeenCalledTimes(1);
    // Polled, because the route need not be on the root navigator yet when the click resolves.
    await vi.waitFor(() => expect(NavigationService.navigatorKey.currentState?.top?.name).toBe('SignInScreen'));
    expect(show).not.toHaveBeenCalled();
  });

  it('a malformed entry fails into the uncaught-error handler; the shopper sees nothing', async () => {
    const { browse, close, show, hub } = renderDrawer();
    const clear = vi.spyOn(hub, 'clearSearchResults');
    await act(() => browse.setMenuList({ DATA: { menuList: MENU } }));
    // Routing this entry throws a TypeError. The checks below pin the order: the entry must be
    // read before the first side effect, or a bad entry would close the menu or clear the search
    // results and then lead nowhere.
    const uncaught = await uncaughtErrorsOf(() => userEvent.click(menu().getByRole('button', { name: 'Broken' })));
    expect(uncaught).toHaveLength(1);
    expect(uncaught[0]).toBeInstanceOf(TypeError);
    expect(close).not.toHaveBeenCalled();
    expect(clear).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
    // The menu is still there, untouched.
    expect(menu().getAllByRole('button')).toHaveLength(4);
  });
});
