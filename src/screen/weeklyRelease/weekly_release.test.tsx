/*
 * Checks that opening WeeklyRelease leads to one GetDates request even when the browser never
 * delivers an animation frame.
 */
import { screen, waitFor } from '@testing-library/react';
import { setUpTestDotenv } from '../../provider/test_support.ts';
import { ApiRequests } from '../../services/apirequest/apirequest.ts';
import { ControllerRegistry } from '../../services/controller_registry.ts';
import { freshHolders } from '../search/search_test_support.ts';
import { WeeklyRelease } from './weekly_release.tsx';
import { renderTabRoot } from '../../tab_root_test_support.tsx';

setUpTestDotenv();

beforeEach(() => {
  // Constructing ApiRequests puts a NavbarController into this registry, so it is reset before
  // each test.
  ControllerRegistry.resetForTests();
});

describe('WeeklyRelease', () => {
  it('asks for the release dates on the turn after its opening commit, without waiting for a frame', async () => {
    // Spied on the prototype, because each call site makes its own ApiRequests object.
    const dates = vi.spyOn(ApiRequests.prototype, 'GetDates').mockResolvedValue({});
    vi.spyOn(ApiRequests.prototype, 'GetProductFilters').mockResolvedValue({});
    vi.spyOn(ApiRequests.prototype, 'GetWeeklyReleaseData').mockResolvedValue({});
    // No frame is ever drawn here.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
    const { registry } = freshHolders();
    renderTabRoot(registry, () => <WeeklyRelease cat="" isFromGridCard={false} />);
    expect(await screen.findByTestId('weekly-page')).toBeInTheDocument();
    // The request follows the commit, so it may not have gone out yet when the page is found; the
    // wait relies on timers, not frames.
    await waitFor(() => expect(dates).toHaveBeenCalledOnce());
  });
});
