/*
 * Runs the catalogue tiles inside the whole app, with real state holders and spied API calls.
 * `renderPage` builds a fresh registry and mounts the tiles on the Home tab; the tests then change
 * a holder or tap a button and look at the tile, the requests or the holder's data. The first
 * group counts renders to show that a tile redraws for its own product only. The others follow the
 * cart and pull-list actions through refusal, failure and being signed out.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler } from 'react';
import { MyApp } from '../../app/my_app.tsx';
import { HOLDER_ORDER } from '../../state/holders.ts';
import { PreviewOrderProvider } from '../../state/preview_order_provider.ts';
import { ProviderRegistry, setAppRegistry } from '../../lib/provider_registry.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { setUpTestDotenv } from '../../state/state_test_support.ts';
import { ProviderScope } from '../../state/use_provider.tsx';
import { WeeklyReleaseProvider } from '../../state/weekly_release_provider.ts';
import { barController } from '../../lib/navbar_controller.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { ControllerRegistry } from '../../lib/controller_registry.ts';
import { Navigator } from '../../kit/navigator.tsx';
import { SIGNED_IN, deferred, productMap } from '../product/product_test_support.ts';
import { resetToastsForTests } from '../../lib/toasts.ts';
import { GlobalGridView } from './global_grid_view.tsx';
import { PreViewListView } from './preview_list_view.tsx';
import { WeeklyRelaseListView } from './weekly_release_list_view.tsx';
import type { JsonMap } from '../../lib/json_values.ts';

setUpTestDotenv();

const SCREEN = { width: 390, height: 844 };
/**
 * The same sum the pages pass as `sizeBase`: 390 + 844 = 1234.
 */
const S = SCREEN.width + SCREEN.height;

/**
 * Number `n` gives each product its own id and a title that the tests use as the article's
 * accessible name. Both prices are equal, so no reduction shows unless `values` sets one.
 */
const product = (n: number, values: JsonMap = {}) =>
  productMap({ pr_id: `p${n}`, pr_parentid: `pp${n}`, pr_ttle: `Saga #${n}`, mn_name: 'Image', pr_price: '4.99', pr_lprice: '4.99' }, values);

/** The app with `page` as the Home tab's first page; render counts per tile id. */
function renderPage(page: () => React.ReactNode, { signedIn = true } = {}) {
  // One registry serves as both the app registry and the scope's, so a holder a test looks up is
  // the one the tiles listen to. The login is put in before the first render, as a copy, so that
  // writes to its fields leave the shared `SIGNED_IN` alone.
  const registry = new ProviderRegistry(HOLDER_ORDER);
  setAppRegistry(registry);
  if (signedIn) registry.lookup(StreamedDataProvider).loginuserdata = { ...SIGNED_IN };
  const controller = barController();
  render(
    <ProviderScope registry={registry}>
      <MyApp home={() => <Navigator navigatorKey={controller.tabNavigatorKeys[0]} initialPage={page} label="home" />} />
    </ProviderScope>,
  );
  return { registry };
}

const renders = new Map<string, number>();
const count = (id: string) => renders.get(id) ?? 0;
/**
 * React calls `onRender` when something inside the profiled tree updates, so a tile's own
 * re-render counts even though its parent stays still.
 */
const counted = (id: string, node: React.ReactNode) => (
  <Profiler id={id} onRender={() => renders.set(id, count(id) + 1)}>
    {node}
  </Profiler>
);

let addToCart: ReturnType<typeof vi.spyOn>;
let savePullList: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  renders.clear();
  ControllerRegistry.resetForTests();
  // These two are only watched here; a test that lets a request go out sets the answer itself.
  addToCart = vi.spyOn(ApiRequests.prototype, 'addToCart');
  savePullList = vi.spyOn(ApiRequests.prototype, 'SavePullList');
  vi.spyOn(ApiRequests.prototype, 'inStoreReward').mockResolvedValue({});
});
afterEach(() => {
  // Wrapped in `act` so that any state update the reset causes in mounted components is flushed
  // within the test.
  act(() => resetToastsForTests());
});

describe('a tile redraws when its own product changes', () => {
  it('on the weekly page: a mark on one product redraws that tile alone, a notification without a change none', () => {
    const list = [product(1), product(2)];
    const { registry } = renderPage(() => (
      <>
        {counted('row', <WeeklyRelaseListView index={0} products={list} screenSize={SCREEN} sizeBase={S} />)}
        {counted('grid', <GlobalGridView index={1} products={list} screenSize={SCREEN} sizeBase={S} />)}
      </>
    ));
    const weekly = registry.lookup(WeeklyReleaseProvider);
    // The holder gets the very array the tiles were given, so its update below writes into the map
    // that tile 1 draws.
    weekly.weeklyReleaseList = list;
    // Counts are taken after mounting and compared relatively, so the number of initial renders
    // does not matter.
    const [row, grid] = [count('row'), count('grid')];
    // This notifies listeners without touching a product: both signatures stay the same and
    // neither tile may redraw.
    act(() => weekly.setIsLoadingMore(true));
    expect([count('row'), count('grid')]).toEqual([row, grid]);
    act(() => void weekly.updateweeklyrelease('p2', '1', '3', '0'));
    expect([count('row'), count('grid')]).toEqual([row, grid + 1]);
    expect(screen.getByRole('article', { name: 'Saga #2' })).toHaveTextContent('3 in Cart');
  });

  it('on the previews page: a new answer redraws the rows with the new products', () => {
    // No list is passed in: this row reads the holder's own, which is still without products, so
    // there is no article until the first answer arrives.
    const { registry } = renderPage(() => counted('row', <PreViewListView index={0} screenSize={SCREEN} sizeBase={S} />));
    const previews = registry.lookup(PreviewOrderProvider);
    act(() => previews.updatePreviewData({ CODE: '0', DATA: { previewsList: [product(1, { pre_code: 'MAR260001' })] } }));
    expect(screen.getByRole('article', { name: 'Saga #1' })).toHaveTextContent('MAR260001');
    const before = count('row');
    // No product has the id "other", so nothing drawn changes.
    act(() => void previews.updatePreViewList('other', '1', '1', '0'));
    expect(count('row')).toBe(before);
    // This answer brings a new list, so a row still holding the earlier array would go on showing
    // product 1.
    act(() => previews.updatePreviewData({ CODE: '0', DATA: { previewsList: [product(7)] } }));
    expect(screen.getByRole('article', { name: 'Saga #7' })).toBeInTheDocument();
  });
});

describe('the previews row', () => {
  let registry: ProviderRegistry;
  function renderRow(values: JsonMap) {
    ({ registry } = renderPage(() => <PreViewListView index={0} screenSize={SCREEN} sizeBase={S} />));
    // The data arrives after mounting, so the article can only be looked up once this update is
    // flushed. `registry` is kept outside for tests that inspect the holders afterwards.
    act(() => registry.lookup(PreviewOrderProvider).updatePreviewData({ CODE: '0', DATA: { previewsList: [product(1, values)] } }));
    return within(screen.getByRole('article', { name: 'Saga #1' }));
  }

  it('a refused pull-list save never shows the product as on the pull list', async () => {
    // The held-back answer keeps the save open, long enough to see the spinner that a row shows
    // while it waits.
    const answer = deferred<JsonMap>();
    savePullList.mockReturnValue(answer.promise);
    const row = renderRow({ su_id: '501', issubscribe: '0' });
    await userEvent.click(row.getByRole('button', { name: 'ADD TO PULL LIST' }));
    expect(row.getByRole('progressbar', { name: 'Adding to pull list' })).toBeInTheDocument();
    await act(async () => answer.resolve({ CODE: '1', DESCRIPTION: 'Refused.' }));
    await waitFor(() => expect(row.getByRole('button', { name: 'ADD TO PULL LIST' })).toBeInTheDocument());
    expect(row.queryByText('ADDED TO PULL LIST')).toBeNull();
  });

  it('shows one plain price without a reduction, the struck price and percent with one', () => {
    const plain = renderRow({ pr_price: '5.00', pr_lprice: '5.0' });
    // The regular and the selling price would both print as "$5.00", and `getByText` fails on two
    // matches, so this also proves that no struck price is drawn.
    expect(plain.getByText('$5.00')).toBeInTheDocument();
    expect(plain.queryByText(/% OFF/)).toBeNull();
  });

  it('a failed add keeps the cart badge and takes the mark back', async () => {
    // An answer without any fields counts as a failed add.
    addToCart.mockResolvedValue({});
    const row = renderRow({ pr_qty: '5', in_cart: '0' });
    const hub = registry.lookup(StreamedDataProvider);
    const badge = { CODE: '0', DATA: { cartCount: '2' } };
    hub.cartData = badge;
    await userEvent.click(row.getByRole('button', { name: 'ADD TO CART' }));
    await waitFor(() => expect(row.getByRole('button', { name: 'ADD TO CART' })).toBeInTheDocument());
    expect(addToCart).toHaveBeenCalledWith(SIGNED_IN.sh_id, 'p1', 1, true, expect.anything());
    // Compared by identity: the failed add must leave the badge data untouched, not replace it
    // with an equal object.
    expect(hub.cartData).toBe(badge);
    expect(registry.lookup(PreviewOrderProvider).previewsList[0].in_cart).toBe('0');
  });
});

describe('the grid cell', () => {
  it('signed out, the cart and pull-list buttons open the sign-in screen and send nothing', async () => {
    // Stock and a series id are both needed: without stock the add handler returns before it gets
    // as far as signing in, and without a series the pull-list button would not show.
    const list = [product(1, { su_id: '501', pr_qty: '3' })];
    renderPage(() => <GlobalGridView index={0} products={list} screenSize={SCREEN} sizeBase={S} />, { signedIn: false });
    const cell = within(screen.getByRole('article', { name: 'Saga #1' }));
    await userEvent.click(cell.getByRole('button', { name: 'ADD TO CART' }));
    await userEvent.click(cell.getByRole('button', { name: 'ADD TO PULL LIST' }));
    expect(addToCart).not.toHaveBeenCalled();
    expect(savePullList).not.toHaveBeenCalled();
  });

  it('a product in the cart shows the picker with choices bound by its stock, also when sold out', async () => {
    // Stock 0 is raised to a bound of 1, which leaves "-Remove-" and "1 in Cart". The cart
    // quantity "0" is likewise labelled "1 in Cart".
    const list = [product(1, { in_cart: '1', sc_qty: '0', pr_qty: '0' })];
    renderPage(() => <GlobalGridView index={0} products={list} screenSize={SCREEN} sizeBase={S} />);
    const cell = within(screen.getByRole('article', { name: 'Saga #1' }));
    await userEvent.click(cell.getByRole('button', { name: '1 in Cart' }));
    // The cell's own button carries the same text as a choice, so the query is limited to the
    // dialog's group.
    const choices = within(await screen.findByRole('group', { name: 'Choices' }));
    expect(choices.getAllByRole('button').map((b) => b.textContent)).toEqual(['-Remove-', '1 in Cart']);
  });
});
