/*
 * Checks the Shop tab at two levels: the functions that pick tiles, pictures and column counts are
 * called directly, and the page itself is driven by clicks inside the whole app. openShop does the
 * common work: it fills the menu, renders the app, goes to Shop through the main bar and hands
 * back the holders and the navbar controller. Page tests then look at both the drawn tiles and the
 * controller's state, where index 3 is the Shop slot. The fetch stub that openShop sets stays in
 * force until afterEach removes it.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MyApp } from '../../app/my_app.tsx';
import { ProviderRegistry, setAppRegistry } from '../../lib/provider_registry.ts';
import { ProviderScope } from '../../state/use_provider.tsx';
import { HOLDER_ORDER } from '../../state/holders.ts';
import { BrowserListProvider } from '../../state/browser_pull_list_provider.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { setUpTestDotenv } from '../../state/state_test_support.ts';
import { ControllerRegistry } from '../../lib/controller_registry.ts';
import { AppNavbar } from '../../app/navbar/app_navbar.tsx';
import { NavbarController } from '../../lib/navbar_controller.ts';
import { shopGridColumns, shopTileEntries, shopTileImage } from './shop_view.tsx';
import { prefetchAllScreens } from '../../app/lazy_screens.ts';
import { NavigationService } from '../../lib/navigation_service.ts';
import { uncaughtErrorsOf } from '../../kit/uncaught_errors_test_support.ts';

// The catalogue screens stand in as their names and arguments: what opens them is under test, not the pages.
vi.mock('../catalogues/weekly_release.tsx', async () => {
  // Vitest lifts vi.mock above the file's imports, so the stub is imported inside the factory
  // instead of at the top. The tests recognise an opened screen by a heading with the stub's name.
  const { ScreenStub } = await import('../../chrome/screen_stub_test_support.tsx');
  return { WeeklyRelease: (props: object) => <ScreenStub name="WeeklyRelease" args={props} /> };
});
vi.mock('../catalogues/deal_of_the_day.tsx', async () => {
  const { ScreenStub } = await import('../../chrome/screen_stub_test_support.tsx');
  return { DealOfTheDay: (props: object) => <ScreenStub name="DealOfTheDay" args={props} /> };
});

vi.mock('../wish_list/browse_history.tsx', async () => {
  const { ScreenStub } = await import('../../chrome/screen_stub_test_support.tsx');
  return { BrowseHistory: (props: object) => <ScreenStub name="BrowseHistory" args={props} /> };
});

setUpTestDotenv();

/**
 * Both builders give the same shape and differ only in menuType, so a test can mix the two kinds
 * in one menu.
 */
const P = (menuName: string, pageName: string) => ({ menuName, menuType: 'P', menuValue: { pageName } });
const C = (menuName: string, pageName: string) => ({ menuName, menuType: 'C', menuValue: { pageName } });

/** Ten entries: eight tiles, one "DVD's" and the browsing history, which get none. */
const TEN = [
  P('Weekly Releases', 'WeeklyRelease'),
  P('Back Issues', 'back issues'),
  P('Browse Pull List', 'pull-list-browse'),
  C("DVD's", 'dvds'),
  P('Pre-Order Catalogs', 'preview-catalogs'),
  P('Deal of the Day', 'dod'),
  P('Gift Cards', 'gift-cards'),
  P('Browsing History', 'browsingHistory'),
  C('Graphic Novels', 'graphic-novels'),
  C('Action Figures', 'action-figures'),
];

/**
 * Passing null leaves the menu unset, so the page starts from the provider's initial state;
 * leaving the argument out gives TEN.
 */
async function openShop(menu: readonly Record<string, unknown>[] | null = TEN) {
  // Comes before the render, so the NavbarController found at the end belongs to this app and not
  // to an earlier test's.
  ControllerRegistry.resetForTests();
  // No service answers: the chrome's own loads stay pending.
  vi.stubGlobal('fetch', vi.fn(() => new Promise(() => {})));
  const registry = new ProviderRegistry(HOLDER_ORDER);
  setAppRegistry(registry);
  const browse = registry.lookup(BrowserListProvider);
  const hub = registry.lookup(StreamedDataProvider);
  // Awaited before the render, so the tiles are there as soon as the Shop tab is open.
  if (menu) await browse.setMenuList({ DATA: { menuList: menu } });
  render(
    <ProviderScope registry={registry}>
      <MyApp home={() => <AppNavbar />} />
    </ProviderScope>,
  );
  const bar = screen.getByRole('navigation', { name: 'Main' });
  // Searched for within the bar, so a button named Shop elsewhere on the page cannot be hit.
  await userEvent.click(within(bar).getByRole('button', { name: 'Shop' }));
  return { browse, hub, navbar: ControllerRegistry.find(NavbarController) };
}

/**
 * Limited to the Categories list, which keeps the two buttons below the grid out of the count.
 * getAllByRole throws when it finds nothing, so this cannot be used to assert an empty grid.
 */
const tiles = () => within(screen.getByRole('list', { name: 'Categories' })).getAllByRole('button');
const tileNames = () => tiles().map((t) => t.getAttribute('aria-label'));

afterEach(() => vi.unstubAllGlobals());

// The screens' code is at hand, as once it has arrived in the app: an opened screen draws at once.
beforeAll(() => prefetchAllScreens());

describe('shop tiles', () => {
  it('leave out "DVD\'s" and the browsing history, entries without menuValue included as tiles', () => {
    // Ten entries less the two hidden ones, plus this one, make nine expanded tiles.
    const menu = [...TEN, { menuName: 'No value', menuType: 'P' }];
    expect(shopTileEntries(menu, true).map((e) => e.menuName)).toEqual([
      'Weekly Releases',
      'Back Issues',
      'Browse Pull List',
      'Pre-Order Catalogs',
      'Deal of the Day',
      'Gift Cards',
      'Graphic Novels',
      'Action Figures',
      'No value',
    ]);
    // The same nine tiles are cut to the collapsed six.
    expect(shopTileEntries(menu, false)).toHaveLength(6);
  });

  // Six pictures repeat: 6 % 6 = 0 gives image1 again, and 13 % 6 = 1 gives image2.
  it.each([
    [0, 'image1'],
    [5, 'image6'],
    [6, 'image1'],
    [13, 'image2'],
  ])('tile %i shows %s', (index, image) => {
    expect(shopTileImage(index)).toBe(`assets/images/shop_images/${image}.png`);
  });

  // A column counts as 210, tile plus gap: 420 / 210 is exactly 2, while 421 rounds up to 3. Width
  // 0 would give 0 columns and is raised to 1. 366 is what a 390 wide screen leaves after two
  // margins of 12.
  it.each([
    [366, 2],
    [406, 2],
    [420, 2],
    [421, 3],
    [150, 1],
    [0, 1],
  ])('a grid %i wide has %i columns of tiles at most 200 wide', (width, columns) => {
    expect(shopGridColumns(width)).toBe(columns);
  });
});

describe('ShopView', () => {
  it('shows 6 tiles collapsed and all 8 expanded; the seventh tile shows the first image again', async () => {
    await openShop();
    expect(screen.getByRole('heading', { name: 'Shop' })).toBeInTheDocument();
    expect(tileNames()).toEqual(['Weekly Releases', 'Back Issues', 'Browse Pull List', 'Pre-Order Catalogs', 'Deal of the Day', 'Gift Cards']);
    await userEvent.click(screen.getByRole('button', { name: 'VIEW MORE CATEGORIES' }));
    expect(tileNames()).toHaveLength(8);
    // Index 6 in the tile order, since the hidden entries take no place: its picture is image1,
    // not the one for its position in TEN.
    expect(tiles()[6]).toHaveAttribute('aria-label', 'Graphic Novels');
    expect(tiles()[6].style.backgroundImage).toContain('image1.png');
    await userEvent.click(screen.getByRole('button', { name: 'VIEW LESS CATEGORIES' }));
    expect(tileNames()).toHaveLength(6);
  });

  it('with three entries still offers more; pressing it changes only the label', async () => {
    // Three entries are fewer than the collapsed six, so both states show the same tiles.
    await openShop(TEN.slice(0, 3));
    await userEvent.click(screen.getByRole('button', { name: 'VIEW MORE CATEGORIES' }));
    expect(screen.getByRole('button', { name: 'VIEW LESS CATEGORIES' })).toBeInTheDocument();
    expect(tileNames()).toEqual(['Weekly Releases', 'Back Issues', 'Browse Pull List']);
  });

  it('shows the loading indicator while the menu loads, then "No categories available." for an empty menu', async () => {
    const { browse } = await openShop(null);
    expect(screen.getByText('No categories available.')).toBeInTheDocument();
    // The flag is set by hand and then announced; act lets the redraw finish before the next
    // query.
    act(() => {
      browse.isMenuLoading = true;
      browse.notifyListeners();
    });
    expect(screen.getByRole('progressbar', { name: 'Loading categories' })).toBeInTheDocument();
    // Six tiles also show that setMenuList ended the loading state, because the grid looks at that
    // flag before it looks at the list.
    await act(() => browse.setMenuList({ DATA: { menuList: TEN } }));
    expect(tileNames()).toHaveLength(6);
  });

  it('signed out, the browsing history opens without a sign-in, a gift-cards tile opens the sign-in screen', async () => {
    const { navbar } = await openShop();
    await userEvent.click(screen.getByRole('button', { name: 'VIEW BROWSING HISTORY' }));
    expect(await screen.findByRole('heading', { name: 'BrowseHistory' })).toBeInTheDocument();
    expect(navbar.tabScreens[3]).toHaveLength(1);
    // Takes the history screen off the Shop slot again, so the tile can be pressed and the later
    // count of 0 speaks for the gift-cards tap alone.
    act(() => navbar.closeExtraScreen());
    await userEvent.click(await screen.findByRole('button', { name: 'Gift Cards' }));
    // The sign-in screen lands on the app's own navigator, not in the Shop slot, which is why
    // tabScreens[3] stays empty below.
    await vi.waitFor(() => expect(NavigationService.navigatorKey.currentState?.top?.name).toBe('SignInScreen'));
    expect(navbar.tabScreens[3]).toHaveLength(0);
  });

  it.each([
    ['Weekly Releases', 'WeeklyRelease', 1],
    ['Deal of the Day', 'DealOfTheDay', 0],
  ])('a "%s" tile opens %s on the Shop tab, clearing the search history %i times', async (tile, title, clears) => {
    const { hub, navbar } = await openShop();
    // Spied on only after the shop is open, so calls made while opening do not count, just those
    // that follow the tap.
    const clear = vi.spyOn(hub, 'clearSearchResults');
    await userEvent.click(screen.getByRole('button', { name: tile }));
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    expect(navbar.currentIndex.value).toBe(3);
    expect(clear).toHaveBeenCalledTimes(clears);
  });

  it('a malformed tile fails into the uncaught-error handler and opens nothing', async () => {
    // The entry has a menuValue but no pageName. It still gets a tile; the failure comes with the
    // tap.
    const { navbar } = await openShop([{ menuName: 'Broken', menuType: 'C', menuValue: {} }]);
    const uncaught = await uncaughtErrorsOf(() => userEvent.click(screen.getByRole('button', { name: 'Broken' })));
    // Matching a one-element array demands exactly one error, so a second one would fail the test
    // too.
    expect(uncaught).toEqual([expect.any(TypeError)]);
    expect(navbar.tabScreens[3]).toHaveLength(0);
    expect(screen.getByRole('heading', { name: 'Shop' })).toBeInTheDocument();
  });

  // The page offers two Back controls, and each must behave alike, so the case number picks one by
  // its place in the document.
  it.each([0, 1])('Back (control %i) selects the Home slot and leaves the header\'s search text', async (which) => {
    const { hub, navbar } = await openShop();
    act(() => {
      // This is the hub's shared text. The back handler tests the page's own controller, which is
      // empty, so one press goes straight to slot 0.
      hub.searchController.text = 'spider';
    });
    const backs = screen.getAllByRole('button', { name: 'Back' });
    expect(backs).toHaveLength(2);
    await userEvent.click(backs[which]);
    expect(navbar.currentIndex.value).toBe(0);
    expect(hub.searchController.text).toBe('spider');
  });
});
