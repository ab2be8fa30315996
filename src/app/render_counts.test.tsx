// How many renders one change costs: each part follows only what it draws.
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { counted, renderCounts } from '../kit/render_counts_test_support.tsx';
import { MyApp } from './my_app.tsx';
import { StreamedDataProvider } from '../state/streamed_data_provider.ts';
import { setUpTestDotenv } from '../state/state_test_support.ts';
import { ProviderScope } from '../state/use_provider.tsx';
import { HomePayloadStatus } from '../state/home_payload_status.ts';
import { NavSlotBadge } from './navbar/nav_badge.tsx';
import { HomeScreen } from '../features/home/home_screen.tsx';
import { barController } from '../lib/navbar_controller.ts';
import { ProductDetialPage } from '../features/product/product_detail_page.tsx';
import { plainSearchProps } from '../actions/plain_search.ts';
import { SearchPage } from '../features/search/search_page.tsx';
import { freshHolders, sentSearch } from '../features/search/search_test_support.ts';
import { ApiRequests } from '../client/api_requests.ts';
import { ADDED_TO_CART } from '../client/cart_endpoints.ts';
import type { BuildContext } from '../lib/navigation_service.ts';
import { ControllerRegistry } from '../lib/controller_registry.ts';
import { FunctionClass } from '../client/function_class.ts';
import { Navigator } from '../kit/navigator.tsx';
import { resetToastsForTests, toastStore } from '../lib/toasts.ts';
import { renderInHomeTab } from '../features/home/home_parts_test_support.ts';
import { SIGNED_IN, jsonResponse, searchProduct } from '../features/search/search_tile_test_support.tsx';
import { renderTabRoot } from './tab_root_test_support.tsx';
import type { JsonMap } from '../lib/json_values.ts';
import { useState } from 'react';
import { PageChrome } from '../chrome/page_chrome.tsx';
import { TextEditingController } from '../lib/text_editing_controller.ts';
import { FocusNode } from '../lib/focus_node.ts';

// The parts under count, each where the app puts it.
vi.mock('../features/search/search_list_view_builder_widget.tsx', async (load) => {
  const m = await load<typeof import('../features/search/search_list_view_builder_widget.tsx')>();
  const { counted } = await import('../kit/render_counts_test_support.tsx');
  return { ...m, ListViewBuilderWidget: counted(m.ListViewBuilderWidget, (p) => `tile-${p.index}`) };
});
vi.mock('./navbar/nav_badge.tsx', async (load) => {
  const m = await load<typeof import('./navbar/nav_badge.tsx')>();
  const { counted } = await import('../kit/render_counts_test_support.tsx');
  return { ...m, NavSlotBadge: counted(m.NavSlotBadge, (p) => `badge-${p.slot}`) };
});
vi.mock('../chrome/header/header_widget.tsx', async (load) => {
  const m = await load<typeof import('../chrome/header/header_widget.tsx')>();
  const { counted } = await import('../kit/render_counts_test_support.tsx');
  return { ...m, Header_Widget: counted(m.Header_Widget, 'header') };
});
vi.mock('../chrome/header_banners/headers_banner.tsx', async (load) => {
  const m = await load<typeof import('../chrome/header_banners/headers_banner.tsx')>();
  const { counted } = await import('../kit/render_counts_test_support.tsx');
  return { ...m, HeadersBanner: counted(m.HeadersBanner, 'banner') };
});
vi.mock('../chrome/header/search_list.tsx', async (load) => {
  const m = await load<typeof import('../chrome/header/search_list.tsx')>();
  const { counted } = await import('../kit/render_counts_test_support.tsx');
  return { ...m, SearchList: counted(m.SearchList, 'suggestions') };
});
vi.mock('../features/product/product_content.tsx', async (load) => {
  const m = await load<typeof import('../features/product/product_content.tsx')>();
  const { counted } = await import('../kit/render_counts_test_support.tsx');
  return {
    ...m,
    ProductContent: counted(m.ProductContent, 'product-content'),
    ProductContentRest: counted(m.ProductContentRest, 'product-rest'),
  };
});
vi.mock('../features/home/home_loaded_content.tsx', async (load) => {
  const m = await load<typeof import('../features/home/home_loaded_content.tsx')>();
  const { counted } = await import('../kit/render_counts_test_support.tsx');
  return { ...m, HomeLoadedContent: counted(m.HomeLoadedContent, 'home-sections') };
});
vi.mock('../kit/rovo_toast.tsx', async (load) => {
  const m = await load<typeof import('../kit/rovo_toast.tsx')>();
  const { counted } = await import('../kit/render_counts_test_support.tsx');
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
    renderTabRoot(registry, () => <SearchPage {...plainSearchProps('saga')} />, { extra: <NavSlotBadge slot={4} /> });
    return hub;
  }

  it('redraws that tile, the cart badge and the toast, and no other tile', async () => {
    openResults();
    const results = await screen.findByRole('list', { name: 'Search results' });
    await waitFor(() => expect(within(results).getAllByRole('article')).toHaveLength(TILES));
    // The toast's icon comes with the kit's own chunk: fetched here, as Home
    // fetches it in the app, so whether the first toast waits for it is not
    // left to the run's timing.
    act(() => void toastStore.show('success', 'warm-up'));
    await waitFor(() => expect(document.querySelector('svg.rovo-toast__icon')).not.toBeNull());
    act(() => resetToastsForTests());
    await settle();
    renderCounts.reset();

    const tile = within(within(results).getByRole('article', { name: 'Saga #3' }));
    await userEvent.click(tile.getByRole('button', { name: 'ADD TO CART' }));
    expect(await screen.findByText(ADDED_TO_CART)).toBeInTheDocument();
    await waitFor(() => expect(tile.getByRole('button', { name: '1 in Cart' })).toBeInTheDocument());
    expect(screen.getByTestId('navbar-badge')).toHaveTextContent('1');
    // Read before settling: on a slow run the toast's own time may end meanwhile, and its hiding is a render too.
    const toastRenders = renderCounts.all().toast;
    await settle();

    const counts = renderCounts.all();
    // The tap (marks and spinner), then the answer (spinner off).
    expect(counts['tile-2']).toBeLessThanOrEqual(2);
    expect(renderCounts.sumOf('tile-') - counts['tile-2']).toBe(0);
    expect(counts['badge-4']).toBe(1);
    expect(toastRenders).toBe(1);
  });
});

describe('a results page covered by another page of its tab', () => {
  it('redraws neither the page nor its tiles as it is covered and uncovered', async () => {
    const { registry } = freshHolders();
    vi.spyOn(ApiRequests.prototype, 'SearchApi').mockImplementation(async (...args: unknown[]) => {
      const target = (args[29] as BuildContext).read(StreamedDataProvider);
      const productList = Array.from({ length: 4 }, (_, i) => searchProduct({ pr_id: `p${i + 1}`, pr_ttle: `Saga #${i + 1}`, totalRecords: '4' }));
      const answer: JsonMap = { DATA: { productList } };
      target.changesearchind(false);
      target.changebutton(false);
      target.updatesearchdata(answer, false, false);
      return answer;
    });
    const CountedPage = counted(SearchPage, 'search-page');
    const bar = renderTabRoot(registry, () => <CountedPage {...plainSearchProps('saga')} />);
    const results = await screen.findByRole('list', { name: 'Search results' });
    await waitFor(() => expect(within(results).getAllByRole('article')).toHaveLength(4));
    await settle();
    renderCounts.reset();

    await act(async () => {
      void bar.showExtraScreen(<main>Another page</main>);
    });
    expect(await screen.findByText('Another page')).toBeInTheDocument();
    await settle();
    await act(async () => {
      bar.tabNavigatorKeys[0].currentState?.pop();
    });
    await waitFor(() => expect(screen.queryByText('Another page')).toBeNull());
    await settle();
    expect(renderCounts.of('search-page')).toBe(0);
    expect(renderCounts.sumOf('tile-')).toBe(0);
  });
});

describe('a product answer', () => {
  const DETAIL_PATH = 'load-detail-by-parent-vr1';
  const detail: JsonMap = {
    CODE: '0',
    DESCRIPTION: 'OK',
    DATA: {
      prDetail: { ...searchProduct({ pr_id: 'A', pr_parentid: 'Ap', pr_ttle: 'Saga #A', pr_mxqty: '4', cg_id: '1', grades: [] }) },
      writerList: [searchProduct({ pr_id: 'W1', pr_parentid: 'W1p', pr_ttle: 'Saga #W1' })],
      artistList: [],
      recentlyViewList: [],
      multipleCoversList: [],
      LastPurchaseHistory: {},
    },
  };

  it('draws the first screenful once, and the rest in one commit a frame later', async () => {
    const { registry, hub } = freshHolders();
    hub.loginuserdata = { ...SIGNED_IN };
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // The product answer waits for the test; the chrome's own loads never answer.
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string) =>
        String(url).includes(DETAIL_PATH) ? answered.then(() => jsonResponse(detail)) : new Promise<Response>(() => {}),
      ),
    );
    const bar = barController();
    const CountedPage = counted(ProductDetialPage, 'product-page');
    render(
      <ProviderScope registry={registry}>
        <MyApp
          home={() => (
            <Navigator navigatorKey={bar.tabNavigatorKeys[0]} observers={[bar.tabRouteObservers[0]]} initialPage={() => <p>Tab root</p>} label="tab-0" />
          )}
        />
      </ProviderScope>,
    );
    await act(async () => {
      void bar.showExtraScreen(<CountedPage productId="A" isFromNotification={false} isFromScan={false} />);
    });
    expect(await screen.findByRole('progressbar', { name: 'Loading product' })).toBeInTheDocument();
    await settle();
    // While the page waits, nothing below its first screenful is drawn.
    expect(document.querySelector('footer.footer')).toBeNull();
    renderCounts.reset();

    answer();
    expect(await screen.findByRole('heading', { name: 'Saga #A', level: 1 })).toBeInTheDocument();
    // The answer's commit holds the first screenful only: no description, row, newsletter or footer.
    expect(screen.getByRole('button', { name: 'ADD TO CART' })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Description' })).toBeNull();
    expect(document.querySelector('.pdp-row, footer.footer')).toBeNull();
    expect(renderCounts.of('product-content')).toBe(1);
    expect(renderCounts.of('product-rest')).toBe(0);
    // They all come in one commit, once that frame is drawn.
    expect(await screen.findByRole('region', { name: 'Description' })).toBeInTheDocument();
    expect(document.querySelector('.pdp-row__page > *')).not.toBeNull();
    expect(document.querySelector('footer.footer')).not.toBeNull();
    await settle();
    expect(renderCounts.of('product-page')).toBe(2);
    expect(renderCounts.of('product-content')).toBe(1);
    expect(renderCounts.of('product-rest')).toBe(1);
    // The header shows nothing of the answer: it redraws with the page at most.
    expect(renderCounts.of('header')).toBeLessThanOrEqual(1);
    expect([renderCounts.of('banner'), renderCounts.of('suggestions')]).toEqual([0, 0]);
  });
});

describe('a page that redraws', () => {
  it("leaves its header as it was, whose back arrow runs the page's latest handler", async () => {
    const { registry } = freshHolders();
    const [field, focus] = [new TextEditingController(), new FocusNode()];
    const backs: number[] = [];
    let redraw = () => {};
    function Page() {
      const [n, setN] = useState(0);
      redraw = () => setN((x) => x + 1);
      return (
        <PageChrome searchController={field} focusNode={focus} onBack={() => backs.push(n)} isHome={false} showFooter={false}>
          <p>Body {n}</p>
        </PageChrome>
      );
    }
    renderTabRoot(registry, () => <Page />);
    expect(await screen.findByText('Body 0')).toBeInTheDocument();
    await settle();
    renderCounts.reset();

    act(() => redraw());
    expect(screen.getByText('Body 1')).toBeInTheDocument();
    expect(renderCounts.of('header')).toBe(0);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(backs).toEqual([1]);
  });
});

describe('typing in the header field on Home', () => {
  it("redraws the field and the suggestion overlay, not Home's sections", async () => {
    // No request leaves the test: every service call answers with an empty map.
    for (const name of Object.getOwnPropertyNames(ApiRequests.prototype)) {
      const value: unknown = Object.getOwnPropertyDescriptor(ApiRequests.prototype, name)?.value;
      if (name !== 'constructor' && typeof value === 'function') {
        vi.spyOn(ApiRequests.prototype as unknown as Record<string, () => Promise<unknown>>, name).mockResolvedValue({});
      }
    }
    vi.spyOn(FunctionClass.prototype, 'getAppVersion').mockResolvedValue('5.0.8');
    vi.spyOn(FunctionClass.prototype, 'checkVersion').mockResolvedValue(false);
    const world = renderInHomeTab(() => <HomeScreen />);
    vi.spyOn(world.hub, 'refreshHomeDataInStages').mockResolvedValue();
    act(() => {
      Object.assign(world.hub, {
        hasHomeContent: true,
        homePayloadStatus: HomePayloadStatus.loaded,
        newReleasesList: [searchProduct({ pr_id: 'n1', pr_ttle: 'New #1' })],
        searchSuggestionList: [{ pr_ttle: 'Spider-Man #1', cg_name: 'Comics' }],
      });
      world.hub.notifyListeners();
    });
    expect(await screen.findByTestId('home-page')).toBeInTheDocument();
    await settle();
    renderCounts.reset();

    await userEvent.type(screen.getByRole('searchbox', { name: 'Search' }), 'sp');
    expect(within(screen.getByTestId('search-list')).getByText('Spider-Man #1-')).toBeInTheDocument();
    await settle();
    expect(renderCounts.of('header')).toBeGreaterThanOrEqual(2);
    expect(renderCounts.of('suggestions')).toBeGreaterThanOrEqual(1);
    expect(renderCounts.of('home-sections')).toBe(0);
    expect(renderCounts.of('banner')).toBe(0);
  });
});
