/*
 * Checks the opening load of the weekly releases page: when its first request leaves, that no
 * redraw comes between its steps, and what shows while the list is on its way. The first test
 * replaces the request methods and holds back animation frames; the other two stub `fetch` through
 * `answerOpeningLoad`, which can also delay the list's answer. Each test renders the page with
 * fresh holders.
 */
import { Profiler } from 'react';
import { act, screen, waitFor } from '@testing-library/react';
import { setUpTestDotenv } from '../../state/state_test_support.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { ControllerRegistry } from '../../lib/controller_registry.ts';
import { freshHolders } from '../search/search_test_support.ts';
import { WeeklyRelease } from './weekly_release.tsx';
import { renderTabRoot } from '../../app/tab_root_test_support.tsx';
import { WeeklyReleaseProvider } from '../../state/weekly_release_provider.ts';
import { jsonResponse } from '../search/search_tile_test_support.tsx';

setUpTestDotenv();

beforeEach(() => {
  ControllerRegistry.resetForTests();
});
// Takes away the `fetch` stub that `answerOpeningLoad` puts in place, so it does not reach the
// next test.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The order matters: the second test compares the sent paths with this array as a sequence, and
 * also uses it to pick out the opening load's requests.
 */
const OPENING_LOAD = ['comicsdate.svc/load-dates', 'weeklyrelease.svc/load-filters', 'weeklyrelease.svc/load-body'];

/** The opening load's three answers (two releases; the list once `listAnswered`); every other service answers nothing. */
function answerOpeningLoad(onRequest: (path: string) => void, listAnswered: Promise<void> = Promise.resolve()) {
  const answers: Record<string, unknown> = {
    'comicsdate.svc/load-dates': { CODE: '0', DATA: { comicsDatesList: [{ comicsdate: '5/8/2024', display_text: 'May 08, 2024' }] } },
    'weeklyrelease.svc/load-filters': { CODE: '0', DATA: { weeklyReleaseFilters: [{ cg_id: '77', cg_name: 'Comics', cg_counts: '2' }] } },
    'weeklyrelease.svc/load-body': {
      CODE: '0',
      DATA: {
        totalCount: { gTotal: '2' },
        weeklyReleaseList: ['Saga #1', 'Saga #2'].map((pr_ttle, i) => ({ pr_id: `p${i}`, pr_ttle, cg_name: 'Comics', childcat: 'Image', pr_price: '3.99', pr_lprice: '3.99' })),
      },
    },
  };
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      // Keeps what stands between `/api/` and the query: a url ending in
      // `/api/comicsdate.svc/load-dates?a=1` gives `comicsdate.svc/load-dates`. A url without
      // `/api/` gives an empty path, which has no entry in `answers` and so gets the CODE '1'
      // reply.
      const path = String(url).split('/api/')[1]?.split('?')[0] ?? '';
      onRequest(path);
      // `onRequest` has already run here, so a test can learn that the list was asked for while
      // its answer is still held back.
      if (path === 'weeklyrelease.svc/load-body') await listAnswered;
      return jsonResponse(answers[path] ?? { CODE: '1', DESCRIPTION: 'none' });
    }),
  );
}

describe('WeeklyRelease', () => {
  it('asks for the release dates once its first frame is on screen, not before', async () => {
    const dates = vi.spyOn(ApiRequests.prototype, 'GetDates').mockResolvedValue({});
    vi.spyOn(ApiRequests.prototype, 'GetProductFilters').mockResolvedValue({});
    vi.spyOn(ApiRequests.prototype, 'GetWeeklyReleaseData').mockResolvedValue({});
    // Frames run only when the test says so.
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new length, which stands in for the frame's handle: 1 for the first
    // callback.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
    const { registry } = freshHolders();
    renderTabRoot(registry, () => <WeeklyRelease cat="" isFromGridCard={false} />);
    expect(await screen.findByTestId('weekly-page')).toBeInTheDocument();
    // Timers and messages of the opening commit have had their turn: no frame yet, no request.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
    expect(dates).not.toHaveBeenCalled();
    // `splice(0)` empties the queue before the callbacks run, so a frame asked for by one of them
    // waits in `frames` and does not run in this pass.
    act(() => frames.splice(0).forEach((callback) => callback(performance.now())));
    await waitFor(() => expect(dates).toHaveBeenCalledOnce());
  });

  it('sends each request of the opening load as soon as the answer before it is stored: the page draws nothing in between', async () => {
    // The Profiler below raises this at each commit of the page, and every request notes the value
    // at the moment it is sent.
    let commits = 0;
    const sent: { path: string; commits: number }[] = [];
    answerOpeningLoad((path) => {
      if (OPENING_LOAD.includes(path)) sent.push({ path, commits });
    });
    // The commits drawn when the dates, then the filters, are stored.
    const stored: number[] = [];
    for (const method of ['getdates', 'getfilters'] as const) {
      // The real method is kept before the spy replaces it; calling the prototype's method inside
      // the mock would call the mock again.
      const store = WeeklyReleaseProvider.prototype[method];
      vi.spyOn(WeeklyReleaseProvider.prototype, method).mockImplementation(function (this: WeeklyReleaseProvider, answer) {
        store.call(this, answer);
        // Noted after the real method has run, so a commit made while the answer is being stored
        // is already in the number.
        stored.push(commits);
      });
    }
    const { registry } = freshHolders();
    renderTabRoot(registry, () => (
      <Profiler id="weekly" onRender={() => commits++}>
        <WeeklyRelease cat="" isFromGridCard={false} />
      </Profiler>
    ));
    expect(await screen.findByText('NOW SHOWING 2 NEW RELEASE ITEMS')).toBeInTheDocument();
    // Equality of the whole array also rules out a step sent twice or out of order.
    expect(sent.map((s) => s.path)).toEqual(OPENING_LOAD);
    // Each request leaves with what the page drew when the answer before it was stored.
    expect(sent.slice(1).map((s) => s.commits)).toEqual(stored);
    expect(screen.getByText('Saga #1')).toBeInTheDocument();
  });

  it('shows the newsletter block and the footer under the list, never under the spinner', async () => {
    // A placeholder until the inner promise's executor puts its resolver here. Executors run
    // synchronously, so the real resolver is in place before the page is rendered.
    let answerList = () => {};
    const listAsked = new Promise<void>((asked) => {
      answerOpeningLoad((path) => {
        if (path === 'weeklyrelease.svc/load-body') asked();
      }, new Promise<void>((answer) => (answerList = answer)));
    });
    const { registry } = freshHolders();
    renderTabRoot(registry, () => <WeeklyRelease cat="" isFromGridCard={false} />);
    // From here the load is known to stand at its last step, so the checks below see the wait for
    // the list and not an earlier stage.
    await act(() => listAsked);
    // Frames and timers go by while the list is on its way.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
    expect(screen.getByRole('progressbar', { name: 'Loading weekly releases' })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Newsletter' })).toBeNull();
    expect(document.querySelector('footer')).toBeNull();
    answerList();
    expect(await screen.findByText('NOW SHOWING 2 NEW RELEASE ITEMS')).toBeInTheDocument();
    // Awaited, because the block comes in a later update than the list itself. The footer shows
    // with it, so a plain check is enough there.
    expect(await screen.findByRole('region', { name: 'Newsletter' })).toBeInTheDocument();
    expect(document.querySelector('footer')).not.toBeNull();
  });
});
