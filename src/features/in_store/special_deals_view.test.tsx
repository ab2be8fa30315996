/*
 * Renders the deals view inside a real navigator and provider scope, with the hub's load replaced
 * by a spy. Since the spy changes nothing, each test writes the loading flag, message and list
 * into the hub through `set` and then checks what the view draws. The tests cover when loads are
 * requested, which of the possible bodies appears, and how the open tile behaves when the list is
 * replaced.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HOLDER_ORDER } from '../../state/holders.ts';
import { ProviderRegistry, setAppRegistry } from '../../lib/provider_registry.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { setUpTestDotenv } from '../../state/state_test_support.ts';
import { ProviderScope } from '../../state/use_provider.tsx';
import { ControllerRegistry } from '../../lib/controller_registry.ts';
import { Navigator } from '../../kit/navigator.tsx';
import { NavigatorKey } from '../../lib/navigator_state.ts';
import { SpecialDealsView } from './special_deals_view.tsx';

setUpTestDotenv();

beforeEach(() => {
  ControllerRegistry.resetForTests();
  // A fetch that never settles keeps requests off the network and stops a late answer from
  // changing state in the middle of a test.
  vi.stubGlobal('fetch', vi.fn(() => new Promise(() => {})));
});
afterEach(() => vi.unstubAllGlobals());

function renderDeals() {
  const registry = new ProviderRegistry(HOLDER_ORDER);
  setAppRegistry(registry);
  const hub = registry.lookup(StreamedDataProvider);
  // Each load is counted; the test sets what it left in the hub.
  const load = vi.spyOn(hub, 'loadSpecialDeals').mockResolvedValue(undefined);
  render(
    <ProviderScope registry={registry}>
      <Navigator navigatorKey={new NavigatorKey('tab-0')} label="tab-0" initialPage={() => <SpecialDealsView />} />
    </ProviderScope>,
  );
  // Writes all three fields before notifying, so the view never sees a half-changed state, and
  // does it inside `act` so the redraw is finished when `set` returns.
  const set = (loading: boolean, message: string, list: Record<string, unknown>[]) =>
    act(() => {
      hub.specialDealsLoading = loading;
      hub.specialDealsMessage = message;
      hub.specialDealsList = list;
      hub.notifyListeners();
    });
  return { hub, load, set };
}

const deals = () => within(screen.getByRole('region', { name: 'My Special Deals' }));

describe('SpecialDealsView', () => {
  it('loads after its first frame and again when the app comes back', async () => {
    const { load } = renderDeals();
    // The first load waits for a frame after mounting, so it has to be polled for.
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    await act(async () => {
      // The view reloads only while `visibilityState` is 'visible', so this step relies on the
      // test document reporting that value.
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows the spinner, then an error with Retry, then the empty view', async () => {
    const { load, set } = renderDeals();
    await vi.waitFor(() => expect(load).toHaveBeenCalled());
    set(true, '', []);
    expect(deals().getByRole('progressbar', { name: 'Loading special deals' })).toBeInTheDocument();
    set(false, 'Please sign in to view your special deals.', []);
    expect(deals().getByText('Please sign in to view your special deals.')).toBeInTheDocument();
    // Counting from here makes the check independent of how many loads ran before the tap on
    // Retry.
    const before = load.mock.calls.length;
    await userEvent.click(deals().getByRole('button', { name: 'Retry' }));
    expect(load).toHaveBeenCalledTimes(before + 1);
    set(false, '', []);
    expect(deals().getByText('No special deals are available for your account at the moment.')).toBeInTheDocument();
  });

  it('keeps one tile open, by position, across a reload', async () => {
    const { set } = renderDeals();
    set(false, '', [
      { coupon_code: 'A1', coupon_discription: 'First' },
      { coupon_code: 'B2', coupon_discount: '15' },
    ]);
    // A function rather than a stored array, so each check queries the tiles as they stand after
    // the latest redraw.
    const tiles = () => deals().getAllByRole('article');
    await userEvent.click(within(tiles()[1]).getByRole('button', { name: 'View More' }));
    expect(tiles().map((t) => t.getAttribute('aria-expanded'))).toEqual(['false', 'true']);
    expect(within(tiles()[1]).getByText(/Code: B2/)).toBeInTheDocument();
    set(false, '', [
      { coupon_code: 'C3', coupon_discription: 'Third' },
      { coupon_code: 'D4', coupon_discription: 'Fourth' },
    ]);
    // The coupons are all new, yet index 1 is still the open one: the view remembers a position,
    // not a coupon, so D4 takes over from B2.
    expect(tiles().map((t) => t.getAttribute('aria-expanded'))).toEqual(['false', 'true']);
    expect(within(tiles()[1]).getByRole('img', { name: 'QR code of D4' })).toBeInTheDocument();
    // The title bar has no "Back" link.
    expect(screen.getByRole('heading', { name: 'My Special Deals' })).toBeInTheDocument();
    expect(screen.queryByText('Back', { selector: 'span' })).toBeNull();
  });
});
