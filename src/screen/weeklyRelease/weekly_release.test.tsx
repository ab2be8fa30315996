import { act, render, screen, waitFor } from '@testing-library/react';
import { MyApp } from '../../my_app.tsx';
import { setUpTestDotenv } from '../../provider/test_support.ts';
import { ProviderScope } from '../../provider/use_provider.tsx';
import { ApiRequests } from '../../services/apirequest/apirequest.ts';
import { ControllerRegistry } from '../../services/controller_registry.ts';
import { Navigator } from '../../services/navigator.tsx';
import { NavbarController } from '../app_navbar/navbar_controller.ts';
import { freshHolders } from '../search/search_test_support.ts';
import { WeeklyRelease } from './weekly_release.tsx';

setUpTestDotenv();

beforeEach(() => {
  ControllerRegistry.resetForTests();
});

describe('WeeklyRelease', () => {
  it('asks for the release dates once its first frame is on screen, not before', async () => {
    const dates = vi.spyOn(ApiRequests.prototype, 'GetDates').mockResolvedValue({});
    vi.spyOn(ApiRequests.prototype, 'GetProductFilters').mockResolvedValue({});
    vi.spyOn(ApiRequests.prototype, 'GetWeeklyReleaseData').mockResolvedValue({});
    // Frames run only when the test says so.
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
    const { registry } = freshHolders();
    const bar = ControllerRegistry.put(NavbarController, () => new NavbarController());
    render(
      <ProviderScope registry={registry}>
        <MyApp
          home={() => (
            <Navigator
              navigatorKey={bar.tabNavigatorKeys[0]}
              observers={[bar.tabRouteObservers[0]]}
              initialPage={() => <WeeklyRelease cat="" isFromGridCard={false} />}
              label="tab"
            />
          )}
        />
      </ProviderScope>,
    );
    expect(await screen.findByTestId('weekly-page')).toBeInTheDocument();
    // Timers and messages of the opening commit have had their turn: no frame yet, no request.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
    expect(dates).not.toHaveBeenCalled();
    act(() => frames.splice(0).forEach((callback) => callback(performance.now())));
    await waitFor(() => expect(dates).toHaveBeenCalledOnce());
  });
});
