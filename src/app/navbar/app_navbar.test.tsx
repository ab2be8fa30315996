/*
 * Drives the whole app around the bottom bar and checks what a tap, a start-up message or a
 * failing page does to the tabs. Each test starts from renderApp, which builds fresh holders and
 * hands back the shared hub and a way to reach the bar's controller. Tests change the hub's fields
 * directly and then call notifyListeners inside act, because plain assignments alone redraw
 * nothing. Results are read from the controller's tab index, the root navigator's routes and the
 * accessible names on screen.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MyApp } from '../my_app.tsx';
import { ProviderRegistry, setAppRegistry } from '../../lib/provider_registry.ts';
import { ProviderScope } from '../../state/use_provider.tsx';
import { HOLDER_ORDER } from '../../state/holders.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { ControllerRegistry } from '../../lib/controller_registry.ts';
import { NavigationService } from '../../lib/navigation_service.ts';
import { WeeklyRelease } from '../lazy_screens.ts';
import { AppNavbar } from './app_navbar.tsx';
import { NavbarController } from '../../lib/navbar_controller.ts';

// The catalogue screens stand in as their names and arguments: what opens them is under test, not the pages.
vi.mock('../../features/catalogues/weekly_release.tsx', async () => {
  // Imported inside the factory because vi.mock is hoisted above the file's imports, so a
  // top-level helper might not be initialised yet.
  const { ScreenStub } = await import('../../chrome/screen_stub_test_support.tsx');
  return { WeeklyRelease: (props: object) => <ScreenStub name="WeeklyRelease" args={props} /> };
});
vi.mock('../../features/catalogues/deal_of_the_day.tsx', async () => {
  const { ScreenStub } = await import('../../chrome/screen_stub_test_support.tsx');
  return { DealOfTheDay: (props: object) => <ScreenStub name="DealOfTheDay" args={props} /> };
});

function renderApp(home?: () => React.ReactNode) {
  const registry = new ProviderRegistry(HOLDER_ORDER);
  // The same registry goes to the global slot and to the scope, so code reading either one sees
  // the hub the test changes.
  setAppRegistry(registry);
  render(
    <ProviderScope registry={registry}>
      <MyApp home={home ?? (() => <AppNavbar />)} />
    </ProviderScope>,
  );
  return { hub: registry.lookup(StreamedDataProvider), controller: () => ControllerRegistry.find(NavbarController) };
}

/**
 * Looks the bar up afresh on each call and searches only inside it, so a page button with the same
 * label cannot match.
 */
const bar = () => within(screen.getByRole('navigation', { name: 'Main' }));
// Screens load their code on first use; the first load in a test run includes compiling it.
const heading = (name: string) => screen.findByRole('heading', { name });

describe('AppNavbar', () => {
  // Controllers are found through a static registry, so without this a tab index left by one test
  // would carry into the next.
  beforeEach(() => ControllerRegistry.resetForTests());

  it('opens the sign-in screen instead of a tab for a signed-out shopper', async () => {
    const { controller } = renderApp();
    await userEvent.click(bar().getByRole('button', { name: 'Cart' }));
    await vi.waitFor(() => expect(NavigationService.navigatorKey.currentState?.top?.name).toBe('SignInScreen'));
    expect(controller().currentIndex.value).toBe(0);
    // The app's own first route plus the sign-in screen pushed over it.
    expect(NavigationService.navigatorKey.currentState?.routes).toHaveLength(2);
  });

  it('opens the tab and the Scan dialog once signed in, and clears the shared search text', async () => {
    const { hub, controller } = renderApp();
    act(() => {
      hub.loginuserdata = { sh_id: '1', sh_lgid: 'x', sh_fname: '', sh_lname: '' };
      // Starts non-empty so that the empty text expected below proves the tap cleared it.
      hub.searchController.text = 'spider';
      hub.notifyListeners();
    });
    await userEvent.click(bar().getByRole('button', { name: 'Pull List' }));
    expect(controller().currentIndex.value).toBe(1);
    expect(await heading('My Pull List')).toBeInTheDocument();
    expect(hub.searchController.text).toBe('');

    await userEvent.click(bar().getByRole('button', { name: 'Scan' }));
    expect(await within(screen.getByRole('dialog')).findByText('IN-STORE REWARDS')).toBeInTheDocument();
    // Scan opens over the current tab and never becomes the selected index, so Pull List stays at
    // 1.
    expect(controller().currentIndex.value).toBe(1);
  });

  it('routes the message it was given 300 ms after its first frame', async () => {
    // Loaded beforehand: the chunk arrives on real time, which is frozen here.
    await WeeklyRelease.preload();
    // Must come before rendering, so the frame request and the timeout it starts both run on the
    // fake clock.
    vi.useFakeTimers();
    try {
      const { controller } = renderApp(() => <AppNavbar notificationData={{ pn_type: 3 }} />);
      // The 300 ms count starts only after a frame, so 250 ms is too early, while the further 200
      // ms makes 450 and passes it.
      await act(() => vi.advanceTimersByTimeAsync(250));
      expect(screen.queryByRole('heading', { name: 'WeeklyRelease' })).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(200));
      expect(screen.getByRole('heading', { name: 'WeeklyRelease' })).toBeInTheDocument();
      expect(controller().tabScreens[0]).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails; otherwise later tests would wait on a frozen clock.
      vi.useRealTimers();
    }
  });

  // The quantities are given cart first but the words pull list first: cart 3 and pull list 4 give
  // "4 titles", then "3 items". The second row covers the singular.
  it.each([
    ['3', '4', ['4 titles', '3 items']],
    ['1', '1', ['1 title', '1 item']],
  ])('names the slots by their labels and describes them by their badges (cart %s, pull list %s)', async (cartQty, pullQty, counts) => {
    const { hub } = renderApp();
    act(() => {
      hub.loginuserdata = { sh_id: '1', sh_lgid: 'x', sh_fname: '', sh_lname: '' };
      hub.cartData = { DATA: { cartList: [{ cart_total: '12.00', cart_total_qty: cartQty }] } };
      hub.subscribedPullList = [{ total_sub_qty: pullQty }];
      hub.notifyListeners();
    });
    await waitFor(() => expect(bar().getByRole('button', { name: 'Pull List' })).toHaveAccessibleDescription(counts[0]));
    expect(bar().getByRole('button', { name: 'Cart' })).toHaveAccessibleDescription(counts[1]);
    // The drawn badge is outside the button, so the name is all the button shows, and it is not read twice.
    for (const badge of screen.getAllByTestId('navbar-badge')) {
      expect(badge.closest('button')).toBeNull();
      expect(badge.closest('[aria-hidden="true"]')).not.toBeNull();
    }
  });

  it('names the slots by their labels alone without a badge', () => {
    renderApp();
    // A string name must match in full, so a count leaking into a label would fail here.
    for (const name of ['Home', 'Pull List', 'Shop', 'Cart', 'Scan']) expect(bar().getByRole('button', { name })).toBeInTheDocument();
  });

  it('replaces a page that fails to build by the error screen, and the bar stays usable', async () => {
    // React reports an error its boundary caught on the console; the boundary's view is what counts here.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { controller } = renderApp();
    function Broken(): never {
      throw new Error('cover list missing');
    }
    // The void keeps act synchronous; returning a promise would need an await.
    act(() => void controller().showExtraScreen(<Broken />));
    expect(await screen.findByText(/cover list missing/)).toHaveTextContent('Error: cover list missing');
    // The bar sits outside the error boundary, and changing the index remounts the tab under a new
    // key.
    await userEvent.click(bar().getByRole('button', { name: 'Shop' }));
    expect(await heading('Shop')).toBeInTheDocument();
  });
});
