// How many renders one change costs: each part follows only what it draws.
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderCounts } from './core/render_counts_test_support.tsx';
import { MyApp } from './my_app.tsx';
import { StreamedDataProvider, type JsonMap } from './provider/streamdataprovider.ts';
import { setUpTestDotenv } from './provider/test_support.ts';
import { ProviderScope } from './provider/use_provider.tsx';
import { NavSlotBadge } from './screen/app_navbar/nav_badge.tsx';
import { NavbarController } from './screen/app_navbar/navbar_controller.ts';
import { plainSearchProps } from './screen/search/plain_search.ts';
import { SearchPage } from './screen/search/search_page.tsx';
import { freshHolders, sentSearch } from './screen/search/search_test_support.ts';
import { ApiRequests } from './services/apirequest/apirequest.ts';
import { ADDED_TO_CART } from './services/apirequest/cart_endpoints.ts';
import type { BuildContext } from './services/navigationserice.ts';
import { ControllerRegistry } from './services/controller_registry.ts';
import { Navigator } from './services/navigator.tsx';
import { resetToastsForTests } from './utils/rovoToast.tsx';
import { SIGNED_IN, jsonResponse, searchProduct } from './widget/search_tile_test_support.tsx';

// The parts under count, each where the app puts it.
vi.mock('./widget/searchListViewbuilderWidget.tsx', async (load) => {
  const m = await load<typeof import('./widget/searchListViewbuilderWidget.tsx')>();
  const { counted } = await import('./core/render_counts_test_support.tsx');
  return { ...m, ListViewBuilderWidget: counted(m.ListViewBuilderWidget, (p) => `tile-${p.index}`) };
});
vi.mock('./screen/app_navbar/nav_badge.tsx', async (load) => {
  const m = await load<typeof import('./screen/app_navbar/nav_badge.tsx')>();
  const { counted } = await import('./core/render_counts_test_support.tsx');
  return { ...m, NavSlotBadge: counted(m.NavSlotBadge, (p) => `badge-${p.slot}`) };
});
vi.mock('./utils/rovoToast.tsx', async (load) => {
  const m = await load<typeof import('./utils/rovoToast.tsx')>();
  const { counted } = await import('./core/render_counts_test_support.tsx');
  return { ...m, ToastOverlay: counted(m.ToastOverlay, 'toast') };
});

setUpTestDotenv();

/** Lets answers already on their way arrive, and what they start run to its end. */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

beforeEach(() => {
  ControllerRegistry.resetForTests();
  renderCounts.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  act(() => resetToastsForTests());
  vi.unstubAllGlobals();
});

describe('an add to cart from a search tile', () => {
  const TILES = 6;

  function openResults() {
    const { registry, hub } = freshHolders();
    hub.loginuserdata = { ...SIGNED_IN };
    vi.spyOn(ApiRequests.prototype, 'SearchApi').mockImplementation(async (...args: unknown[]) => {
      const sent = sentSearch(args);
      const target = (args[29] as BuildContext).read(StreamedDataProvider);
      const productList = Array.from({ length: TILES }, (_, i) =>
        searchProduct({ pr_id: `p${i + 1}`, pr_ttle: `Saga #${i + 1}`, totalRecords: String(TILES) }),
      );
      const answer: JsonMap = { DATA: { productList } };
      target.changesearchind(false);
      target.changebutton(false);
      if (sent.options?.shouldApplyResult?.() !== false) target.updatesearchdata(answer, false, false);
      return answer;
    });
    // The real cart call, over a fetch stand-in; every other service answers nothing.
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) =>
        jsonResponse(
          String(url).includes('cart.svc/save')
            ? { CODE: '0', DESCRIPTION: '', DATA: { cartList: [{ cart_total: '15.00', cart_total_qty: '1' }] } }
            : { CODE: '1', DESCRIPTION: 'none' },
        ),
      ),
    );
    const bar = ControllerRegistry.put(NavbarController, () => new NavbarController());
    render(
      <ProviderScope registry={registry}>
        <MyApp
          home={() => (
            <Navigator
              navigatorKey={bar.tabNavigatorKeys[0]}
              observers={[bar.tabRouteObservers[0]]}
              initialPage={() => <SearchPage {...plainSearchProps('saga')} />}
              label="tab"
            />
          )}
        />
        <NavSlotBadge slot={4} />
      </ProviderScope>,
    );
    return hub;
  }

  it('redraws that tile, the cart badge and the toast, and no other tile', async () => {
    openResults();
    const results = await screen.findByRole('list', { name: 'Search results' });
    await waitFor(() => expect(within(results).getAllByRole('article')).toHaveLength(TILES));
    await settle();
    renderCounts.reset();

    const tile = within(within(results).getByRole('article', { name: 'Saga #3' }));
    await userEvent.click(tile.getByRole('button', { name: 'ADD TO CART' }));
    expect(await screen.findByText(ADDED_TO_CART)).toBeInTheDocument();
    await waitFor(() => expect(tile.getByRole('button', { name: '1 in Cart' })).toBeInTheDocument());
    expect(screen.getByTestId('navbar-badge')).toHaveTextContent('1');
    await settle();

    const counts = renderCounts.all();
    // The tap (marks and spinner), then the answer (spinner off).
    expect(counts['tile-2']).toBeLessThanOrEqual(2);
    expect(renderCounts.sumOf('tile-') - counts['tile-2']).toBe(0);
    expect(counts['badge-4']).toBe(1);
    expect(counts.toast).toBe(1);
  });
});
