/*
 * Exercises the store details page and the store tours as a user meets them, and the details
 * page's back order as a plain function. The details tests queue one-time answers on stubbed
 * services, open the page above another one, then settle those answers by hand or resume the app
 * to steer its loads. The back tests build small navigators and compare what is left in them
 * afterwards. The tour tests mount a tour as the first page of a navigator, whose key lets them
 * read and push routes.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TextEditingController } from '../../lib/text_editing_controller.ts';
import { setUpTestDotenv } from '../../state/state_test_support.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import {
  EastmereStoreTourScreen,
  HollowgateStoreTourScreen,
  QuayborneStoreTourScreen,
  StoreDetails,
  prefetchAllScreens,
} from '../../app/lazy_screens.ts';
import { Navigator } from '../../kit/navigator.tsx';
import { NavigatorKey, NavigatorState, PageRoute } from '../../lib/navigator_state.ts';
import { recordLaunches } from '../../platform/launch_recorder.ts';
import { deferred, leaveAndResume, openScreen, service, stubServices } from '../info/info_test_support.tsx';
import { storeDetailsBack } from './store_details_logic.ts';
import { failedAnswer } from '../../client/call_outcome.ts';
import { LOAD_FAILED_TEXT } from '../../chrome/load_failed.tsx';
import { EASTMERE_TOUR, HOLLOWGATE_TOUR, QUAYBORNE_TOUR, addressLineOf } from './store_tour_content.ts';

setUpTestDotenv();

// The screens under test come from the lazy list, so they are fetched before the first test.
// Returning the result lets the runner wait for it if it is a promise.
beforeAll(() => prefetchAllScreens());

// The stubs are laid before a test body runs, so the one-time answers a test queues come on top of
// them.
beforeEach(() => {
  stubServices();
});

/**
 * Builds a full answer in the services' shape. Overrides are spread last and replace whole fields:
 * store_hours: [] drops both rows, while the name and address stay.
 */
const detail = (overrides: Record<string, unknown> = {}) => ({
  CODE: '0',
  DATA: {
    storeDetail: {
      store_name: 'Roridod Ozadev Hollowgate',
      store_address: '7 Lantern Row',
      store_root: 'Brenmoor City, BM 20461',
      store_hours: [{ val: 'Mon: 11-7' }, { val: 'Tue: 11-7' }],
      store_open_from: 'Open every day.',
      store_desc: 'Earn rewards.',
      store_images: [{ img_url: 'https://img.example/1.jpg' }, { img_url: 'https://img.example/2.jpg' }],
      ...overrides,
    },
  },
});

describe('StoreDetails', () => {
  // The promise is settled by hand, which keeps the page in its loading state for as long as the
  // checks need.
  it('shows a spinner alone while its request runs, then the store from the answer', async () => {
    const pending = deferred<Record<string, unknown>>();
    service('storeDetailsApi').mockReturnValueOnce(pending.promise);
    openScreen(<StoreDetails storeId={45} />);
    await screen.findByRole('progressbar', { name: 'Loading the store' });
    expect(service('storeDetailsApi')).toHaveBeenCalledWith(45);
    // The newsletter belongs to the page's end, which is rendered only together with the store, so
    // its absence shows that the spinner stands alone.
    expect(screen.queryByRole('region', { name: 'Newsletter' })).toBeNull();
    // Settling inside act lets the state updates that follow the answer reach the screen before
    // the next line reads it.
    await act(async () => pending.resolve(detail()));
    expect(screen.getByRole('heading', { name: 'Roridod Ozadev Hollowgate' })).toBeInTheDocument();
    for (const line of ['7 Lantern Row', 'Brenmoor City, BM 20461', 'Mon: 11-7', 'Tue: 11-7', 'Open every day.', 'Earn rewards.']) {
      expect(screen.getByText(line)).toBeInTheDocument();
    }
    const slider = screen.getByRole('region', { name: 'Store photos' });
    // The two image entries of the default answer must give two slides and, below, two dots.
    expect(within(slider).getAllByRole('group')).toHaveLength(2);
    expect(slider.querySelectorAll('.carousel-dots__dot')).toHaveLength(2);
    expect(screen.getByRole('region', { name: 'Newsletter' })).toBeInTheDocument();
  });

  // Empty lists are a valid answer, not a failure: storeDetailOf still returns a store, so the
  // card is built and its headings do not depend on the lists.
  it('builds with no hours and no photos: the headings stay, the slider is an empty area without dots', async () => {
    service('storeDetailsApi').mockResolvedValueOnce(detail({ store_hours: [], store_images: [] }));
    openScreen(<StoreDetails storeId={40} />);
    expect(await screen.findByRole('heading', { name: 'Hours' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Store Photos' })).toBeInTheDocument();
    const slider = screen.getByRole('region', { name: 'Store photos' });
    expect(slider.querySelectorAll('.carousel-dots__dot')).toHaveLength(0);
    // The ratio gives the viewport its shape even without a slide, so the area does not collapse.
    expect(slider.querySelector('.carousel__viewport')).toHaveStyle({ aspectRatio: '16 / 9' });
  });

  // In all three cases storeDetailOf finds no store, so loadStore hands on a failed answer and the
  // page shows its failure state.
  it.each([
    ['an empty answer (a failed call)', {}],
    ['an answer without storeDetail', { DATA: {} }],
    ['a storeDetail of another kind', { DATA: { storeDetail: 'x' } }],
  ])('%s shows the failure state: Retry asks again, Back closes the page', async (_name, answer) => {
    // Queued twice, once for the opening load and once for Retry; both must fail for the alert to
    // come back.
    service('storeDetailsApi').mockResolvedValueOnce(answer).mockResolvedValueOnce(answer);
    const world = openScreen(<StoreDetails storeId={64} />);
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent(LOAD_FAILED_TEXT);
    await userEvent.click(within(failure).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(LOAD_FAILED_TEXT);
    // Exactly two calls, both with the same id: Retry repeats the page's own request, and nothing
    // else asks.
    expect(service('storeDetailsApi').mock.calls).toEqual([[64], [64]]);
    // Two routes are the page beneath and this one. Retry must not have pushed or popped anything.
    expect(world.tab().routes).toHaveLength(2);
    // The alert is looked up again because the page takes the failure state down while a retry
    // loads, so the earlier element may be detached.
    await userEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Back' }));
    expect(world.tab().routes).toHaveLength(1);
  });

  // The first answer fills the page and the second stays open, so the spinner of the reload can be
  // seen before it fails.
  it('a return to the app that brings no answer shows the store as it was, silently', async () => {
    const reload = deferred<Record<string, unknown>>();
    service('storeDetailsApi').mockResolvedValueOnce(detail()).mockReturnValueOnce(reload.promise);
    openScreen(<StoreDetails storeId={45} />);
    await screen.findByRole('heading', { name: 'Roridod Ozadev Hollowgate' });
    leaveAndResume();
    expect(screen.getByRole('progressbar', { name: 'Loading the store' })).toBeInTheDocument();
    // A reload that fails must leave both the stored detail and the 'shown' phase alone; otherwise
    // the heading would not return once loading ends.
    await act(async () => reload.resolve(failedAnswer({})));
    expect(screen.getByRole('heading', { name: 'Roridod Ozadev Hollowgate' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Values of the wrong type must not break the page: the number 7 is shown as the name "7", and
  // of the two hours entries { val: 3 } gives the line "3".
  it('reads odd values as empty without failing', async () => {
    service('storeDetailsApi').mockResolvedValueOnce(detail({ store_name: 7, store_hours: ['x', { val: 3 }], store_images: 'none' }));
    openScreen(<StoreDetails storeId={32} />);
    expect(await screen.findByRole('heading', { name: '7' })).toBeInTheDocument();
    expect(screen.getByText('3')).toBeInTheDocument();
  });

  // Three answers are queued in call order: the opening load gets the store, the first return a
  // promise left open, the second return "Newest".
  it('asks again on return to the app and follows only the latest pending answer', async () => {
    const first = deferred<Record<string, unknown>>();
    service('storeDetailsApi').mockResolvedValueOnce(detail()).mockReturnValueOnce(first.promise).mockResolvedValueOnce(detail({ store_name: 'Newest' }));
    openScreen(<StoreDetails storeId={45} />);
    await screen.findByRole('heading', { name: 'Roridod Ozadev Hollowgate' });
    leaveAndResume();
    expect(screen.getByRole('progressbar', { name: 'Loading the store' })).toBeInTheDocument();
    leaveAndResume();
    expect(await screen.findByRole('heading', { name: 'Newest' })).toBeInTheDocument();
    // The older request is answered last. A page that took answers in order of arrival would
    // replace "Newest" with "Stale" here.
    await act(async () => first.resolve(detail({ store_name: 'Stale' })));
    expect(screen.queryByRole('heading', { name: 'Stale' })).toBeNull();
    expect(service('storeDetailsApi').mock.calls).toEqual([[45], [45], [45]]);
  });

  // A rejected call differs from an empty answer: its Error is kept as the load's failure, and the
  // page puts "Error: " before the message.
  it('shows "Error: " and the error when the call itself fails', async () => {
    service('storeDetailsApi').mockRejectedValueOnce(new Error('no configuration'));
    openScreen(<StoreDetails storeId={45} />);
    expect(await screen.findByText('Error: no configuration')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Newsletter' })).toBeNull();
  });

  it("the header's back clears a search text first, then closes the page", async () => {
    service('storeDetailsApi').mockResolvedValueOnce(detail());
    const world = openScreen(<StoreDetails storeId={45} />);
    const field = await screen.findByRole('searchbox', { name: 'Search' });
    await userEvent.type(field, 'lantern');
    // More than one Back button may be in the document, so the last one in document order is
    // taken.
    const back = screen.getAllByRole('button', { name: 'Back' }).at(-1)!;
    await userEvent.click(back);
    expect(field).toHaveValue('');
    // The first tap ends after clearing the field, so both routes are still there; the second
    // finds no text and pops, from 2 to 1.
    expect(world.tab().routes).toHaveLength(2);
    await userEvent.click(back);
    expect(world.tab().routes).toHaveLength(1);
  });
});

describe('the store page back', () => {
  // Runs the back action once against real navigators holding the given numbers of pages, then
  // returns what is left. With the defaults there is one page in each, so neither can pop.
  function env({ search = '', own = 1, root = 1, snackbar = false } = {}) {
    const searchController = new TextEditingController(search);
    const navigator = new NavigatorState(Array.from({ length: own }, () => new PageRoute(() => null)));
    const rootNavigator = new NavigatorState(Array.from({ length: root }, () => new PageRoute(() => null)));
    const calls: string[] = [];
    storeDetailsBack({
      searchController,
      navigator,
      root: rootNavigator,
      // Stands in for the real closer and keeps its contract: true means a snackbar was closed,
      // and then the root must not pop as well.
      closeSnackbar: () => {
        if (snackbar) calls.push('snackbar');
        return snackbar;
      },
      closeExtraScreen: () => calls.push('closeExtraScreen'),
    });
    // Read after the call, so the counts show which navigator lost a page: own 2 and root 2 end as
    // own 1 and root 2.
    return { text: searchController.text, own: navigator.routes.length, root: rootNavigator.routes.length, calls };
  }

  // The rows follow the order of the branches. ' x ' trims to 'x' and is cleared, with own still
  // 2; '  ' trims to nothing, so the text stays and own goes from 2 to 1.
  it.each([
    ['a search text is cleared, nothing closes', { search: ' x ', own: 2 }, { text: '', own: 2, root: 1, calls: [] }],
    ['a blank search text does not count', { search: '  ', own: 2 }, { text: '  ', own: 1, root: 1, calls: [] }],
    ['its own navigator pops it', { own: 2, root: 2 }, { text: '', own: 1, root: 2, calls: [] }],
    ['as the only page of a tab, the root goes back', { own: 1, root: 2 }, { text: '', own: 1, root: 1, calls: [] }],
    ['a snackbar on show closes first', { own: 1, root: 2, snackbar: true }, { text: '', own: 1, root: 2, calls: ['snackbar'] }],
    ['with nothing to pop, the bar closes the screen', { own: 1, root: 1 }, { text: '', own: 1, root: 1, calls: ['closeExtraScreen'] }],
  ])('%s', (_name, given, expected) => {
    expect(env(given)).toEqual(expected);
  });
});

describe('store tours', () => {
  // Makes the tour the first and only page of a new navigator. The key is returned because the
  // navigator's state is reached through it.
  function renderTour(page: () => React.ReactNode) {
    const key = new NavigatorKey('tour-test');
    render(<Navigator navigatorKey={key} initialPage={page} label="tour-test" />);
    return key;
  }

  // Each row names a tour with its photo count and its hours from Monday to Sunday, written out
  // here rather than read from the content.
  it.each([
    [QuayborneStoreTourScreen, QUAYBORNE_TOUR, 7, ['11AM-7PM', '8AM-9PM', '11AM-9PM', '12PM-7PM']],
    [HollowgateStoreTourScreen, HOLLOWGATE_TOUR, 6, ['11AM-7PM', '8AM-8PM', '11AM-8PM', '12PM-7PM']],
    [EastmereStoreTourScreen, EASTMERE_TOUR, 6, ['11AM-7PM', '8AM-8PM', '11AM-8PM', '12PM-7PM']],
  ])('%o: its title, address, hours, rewards box and photos', async (Tour, tour, photos, hours) => {
    // Recording starts before the page is shown, so both map taps below are caught.
    const launches = recordLaunches();
    renderTour(() => <Tour />);
    expect(await screen.findByRole('heading', { name: tour.title })).toBeInTheDocument();
    // The expected line comes from the same function the content uses, so this checks that it is
    // shown, not how it is worded.
    expect(screen.getByText(addressLineOf(tour.branch))).toBeInTheDocument();
    expect(screen.getAllByRole('definition').map((d) => d.textContent)).toEqual(hours);
    expect(screen.getByRole('heading', { name: 'Join our In-Store Customer Rewards program' })).toBeInTheDocument();
    expect(document.querySelectorAll('.endless-strip__dot')).toHaveLength(photos);
    // The strip starts a thousand rounds in: page 7000 for 7 photos, page 6000 for 6.
    expect(screen.getByRole('group', { name: `${tour.branch.name} store photos` })).toHaveAttribute('data-page', String(1000 * photos));
    await userEvent.click(screen.getByRole('button', { name: 'Google Maps' }));
    await userEvent.click(screen.getByRole('button', { name: 'Mapquest' }));
    // The tap handler does not wait for the link to open, so the check waits. The order matters
    // too: Google Maps was tapped first.
    await waitFor(() => expect(launches.windows).toEqual([tour.branch.googleMapsUrl, tour.branch.mapquestUrl]));
  });

  it('the strip runs on both ways without end and never calls a service', async () => {
    // Gathers the stubbed methods from the prototype, so the check at the end need not name them
    // one by one.
    const calls = Object.getOwnPropertyNames(ApiRequests.prototype)
      .filter((name) => name !== 'constructor')
      .map((name) => (ApiRequests.prototype as unknown as Record<string, unknown>)[name])
      .filter((m): m is ReturnType<typeof vi.fn> => vi.isMockFunction(m));
    // Clears counts left by earlier tests; mockClear keeps the stubbed behaviour.
    for (const call of calls) call.mockClear();
    renderTour(() => <HollowgateStoreTourScreen />);
    const strip = await screen.findByRole('group', { name: 'Hollowgate store photos' });
    const dots = document.querySelector('.endless-strip__dots')!;
    // Presses come faster than a page slides: each one still counts.
    const key = (name: string) => act(() => void fireEvent.keyDown(strip, { key: name }));
    // One page back from 6000 is 5999, and 5999 % 6 = 5, so the last photo's dot lights up.
    key('ArrowLeft');
    await waitFor(() => expect(dots).toHaveAttribute('data-active-dot', '5'));
    // Six presses are a full round: 5999 + 6 = 6005, which again shows photo 5.
    for (let i = 0; i < 6; i++) key('ArrowRight');
    await waitFor(() => expect(dots).toHaveAttribute('data-active-dot', '5'));
    key('ArrowRight');
    await waitFor(() => expect(dots).toHaveAttribute('data-active-dot', '0'));
    // One back and seven on from 6000 gives 6006. The page number keeps growing while the dot
    // returns to 0, so the strip did not jump back.
    await waitFor(() => expect(strip).toHaveAttribute('data-page', '6006'));
    expect(calls.every((call) => call.mock.calls.length === 0)).toBe(true);
  });

  it("the back arrow pops the page, and does nothing on its navigator's only page", async () => {
    const key = renderTour(() => <QuayborneStoreTourScreen />);
    await userEvent.click(await screen.findByRole('button', { name: 'Back' }));
    expect(key.currentState?.routes).toHaveLength(1);
    // A second page makes popping possible, so the same arrow that did nothing above now takes the
    // routes from 2 back to 1.
    act(() => void key.currentState?.push(new PageRoute(() => <EastmereStoreTourScreen />)));
    const back = await screen.findAllByRole('button', { name: 'Back' });
    await userEvent.click(back.at(-1)!);
    expect(key.currentState?.routes).toHaveLength(1);
  });
});
