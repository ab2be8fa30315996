import { act, screen, waitFor } from '@testing-library/react';
import { setUpTestDotenv } from '../../state/state_test_support.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { ControllerRegistry } from '../../lib/controller_registry.ts';
import { freshHolders } from '../search/search_test_support.ts';
import { WeeklyRelease } from './weekly_release.tsx';
import { renderTabRoot } from '../../app/tab_root_test_support.tsx';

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
    renderTabRoot(registry, () => <WeeklyRelease cat="" isFromGridCard={false} />);
    expect(await screen.findByTestId('weekly-page')).toBeInTheDocument();
    // Timers and messages of the opening commit have had their turn: no frame yet, no request.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
    expect(dates).not.toHaveBeenCalled();
    act(() => frames.splice(0).forEach((callback) => callback(performance.now())));
    await waitFor(() => expect(dates).toHaveBeenCalledOnce());
  });
});
