/*
 * Checks the shared page frame at two levels. The first group starts the app with its bottom bar
 * and drives it through the navbar controller, to see what a tab root and a pushed screen carry.
 * The second mounts PageChrome alone in a small navigator, where props can be varied and the
 * drawers opened through the ref. Both install a fresh provider registry before rendering, since
 * the rendered tree and the tests look up the same holders in it.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { ProviderRegistry, setAppRegistry } from '../lib/provider_registry.ts';
import { ProviderScope } from '../state/use_provider.tsx';
import { HOLDER_ORDER } from '../state/holders.ts';
import { BrowserListProvider } from '../state/browser_pull_list_provider.ts';
import { StreamedDataProvider } from '../state/streamed_data_provider.ts';
import { setUpTestDotenv } from '../state/state_test_support.ts';
import { FocusNode } from '../lib/focus_node.ts';
import { TextEditingController } from '../lib/text_editing_controller.ts';
import { ControllerRegistry } from '../lib/controller_registry.ts';
import { Navigator } from '../kit/navigator.tsx';
import { NavigatorKey } from '../lib/navigator_state.ts';
import { renderWithBottomBar } from './app_root_test_support.tsx';
import { NavbarController } from '../lib/navbar_controller.ts';
import { ChromePageStub } from './chrome_page_test_support.tsx';
import { PageChrome, type ScaffoldHandle } from './page_chrome.tsx';

// The Home tab's root as a stand-in: the chrome a tab root carries is under test, not the home page.
vi.mock('../features/home/home_screen.tsx', async () => {
  // vi.mock is hoisted above the imports, so the factory loads the stub itself instead of using
  // the binding imported at the top.
  const { ChromePageStub } = await import('./chrome_page_test_support.tsx');
  return { HomeScreen: () => <ChromePageStub name="HomeScreen" /> };
});

setUpTestDotenv();

/** A pushed screen inside the chrome. */
function PushedScreen() {
  return <ChromePageStub name="PushedScreen" />;
}

beforeEach(() => {
  // The tests take the NavbarController from this registry; without the reset, screens pushed by
  // one test could still be counted in tabScreens by the next.
  ControllerRegistry.resetForTests();
  // No service answers: the chrome's own loads stay pending.
  vi.stubGlobal('fetch', vi.fn(() => new Promise(() => {})));
});
afterEach(() => vi.unstubAllGlobals());

function installRegistry() {
  const registry = new ProviderRegistry(HOLDER_ORDER);
  setAppRegistry(registry);
  return registry;
}

async function renderApp() {
  const registry = installRegistry();
  await renderWithBottomBar(registry);
  return { registry, navbar: ControllerRegistry.find(NavbarController), hub: registry.lookup(StreamedDataProvider) };
}

const visiblePage = () => {
  // Selects direct child routes of the first tab's navigator that are not inert, and takes the
  // last in document order. The result is bound to that element, so call this again after a push;
  // an earlier result still points at the page below.
  const routes = document.querySelectorAll('[data-navigator="tab-0"] > .nav-route:not([inert])');
  return within(routes[routes.length - 1] as HTMLElement);
};

describe('the chrome of a tab page', () => {
  it('a tab root carries the whole chrome, without a back arrow', async () => {
    await renderApp();
    expect(await visiblePage().findByRole('heading', { name: 'HomeScreen' })).toBeInTheDocument();
    const page = visiblePage();
    expect(page.getByRole('searchbox', { name: 'Search' })).toBeInTheDocument();
    expect(page.getByRole('region', { name: 'Newsletter' })).toBeInTheDocument();
    expect(page.getByText('ABOUT US')).toBeInTheDocument();
    expect(page.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('a pushed page has its own search text: Back clears it first, then closes the screen', async () => {
    const { navbar, hub } = await renderApp();
    await act(async () => {
      void navbar.showExtraScreen(<PushedScreen />);
      // A turn of the timer queue inside act lets the push and the renders it causes settle before
      // the page is looked up.
      await new Promise((r) => setTimeout(r, 0));
    });
    const page = visiblePage();
    expect(page.getByRole('heading', { name: 'PushedScreen' })).toBeInTheDocument();
    const field = page.getByRole('searchbox', { name: 'Search' });
    await userEvent.type(field, 'robots');
    expect(field).toHaveValue('robots');
    // The screen's own controller, not the hub's shared one.
    expect(hub.searchController.text).toBe('');

    await userEvent.click(page.getByRole('button', { name: 'Back' }));
    expect(field).toHaveValue('');
    // The first Back only empties the field, so the one pushed screen is still on the tab's stack;
    // the second finds no text and removes it.
    expect(navbar.tabScreens[0]).toHaveLength(1);

    await userEvent.click(page.getByRole('button', { name: 'Back' }));
    expect(navbar.tabScreens[0]).toHaveLength(0);
  });
});

describe('PageChrome', () => {
  // The given props are spread after the defaults and so win over them. The returned onBack is the
  // default spy, which sees nothing if a test passes its own handler.
  function renderChrome(props: Partial<Parameters<typeof PageChrome>[0]> = {}) {
    const registry = installRegistry();
    const scaffold = createRef<ScaffoldHandle>();
    const onBack = vi.fn();
    const key = new NavigatorKey('tab-0');
    render(
      <ProviderScope registry={registry}>
        <Navigator
          navigatorKey={key}
          label="tab-0"
          initialPage={() => (
            <PageChrome
              searchController={new TextEditingController()}
              focusNode={new FocusNode()}
              onBack={onBack}
              isHome={false}
              scaffoldRef={scaffold}
              {...props}
            >
              <p>Body text</p>
            </PageChrome>
          )}
        />
      </ProviderScope>,
    );
    return { registry, scaffold, onBack };
  }

  it('stacks banner, header, title bar, body, newsletter and footer in that order', async () => {
    const { onBack } = renderChrome({ title: 'Deals' });
    const order = [
      screen.getByRole('search'),
      screen.getByRole('heading', { name: 'Deals' }),
      screen.getByText('Body text'),
      screen.getByRole('region', { name: 'Newsletter' }),
      screen.getByText('ABOUT US'),
    ];
    for (let i = 1; i < order.length; i++) {
      // compareDocumentPosition answers a bit mask, and the FOLLOWING bit is set when the argument
      // comes later in the document. Checking each neighbouring pair is enough to prove the whole
      // order.
      expect(order[i - 1].compareDocumentPosition(order[i]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
    // The header's arrow and the title bar's "Back" both run the screen's handler.
    for (const back of screen.getAllByRole('button', { name: 'Back' })) await userEvent.click(back);
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  it('leaves out the newsletter block and the footer on request', () => {
    // With both flags off PageChrome does not mount PageTail at all; with one off, PageTail itself
    // drops that part.
    renderChrome({ showSubscribe: false, showFooter: false });
    expect(screen.queryByRole('region', { name: 'Newsletter' })).toBeNull();
    expect(screen.queryByText('ABOUT US')).toBeNull();
  });

  it('keeps both drawers closed; an opened side menu closes itself when an entry is tapped', async () => {
    const { registry, scaffold } = renderChrome();
    await registry.lookup(BrowserListProvider).setMenuList({
      DATA: { menuList: [{ menuName: 'Deal of the Day', menuType: 'P', menuValue: { pageName: 'dod' } }] },
    });
    // A drawer is mounted only while openSide is set, so a closed one is absent from the document
    // rather than hidden.
    expect(screen.queryByRole('complementary', { name: 'Menu' })).toBeNull();
    expect(screen.queryByRole('complementary', { name: 'Account menu' })).toBeNull();
    const navbar = ControllerRegistry.find(NavbarController);
    // Replaces the real method before the tap, so the entry's navigation is counted without a page
    // being pushed over the chrome under test.
    const show = vi.spyOn(navbar, 'showExtraScreen').mockResolvedValue(undefined);

    // The handle sets React state outside any event React handles, so act is needed for the drawer
    // to be rendered before the next query.
    act(() => scaffold.current!.openDrawer());
    const menu = screen.getByRole('complementary', { name: 'Menu' });
    await userEvent.click(within(menu).getByRole('button', { name: 'Deal of the Day' }));
    expect(show).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('complementary', { name: 'Menu' })).toBeNull();

    // Read scaffold.current anew here: PageChrome rebuilds the handle whenever openSide changes.
    act(() => scaffold.current!.openEndDrawer());
    expect(screen.getByRole('complementary', { name: 'Account menu' })).toBeInTheDocument();
  });
});
