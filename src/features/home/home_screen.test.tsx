/*
 * Drives the Home screen inside its tab with the service calls stubbed, and reads the result from
 * the DOM. Most tests render through `renderHome`, then change the hub's fields with `set`, which
 * notifies the listeners so that the screen follows. The suite on commits mounts outside `act`
 * instead and runs idle callbacks and intersections by hand, to see what each commit holds. The
 * remaining suites cover reloads, navigation, a covered page, "View More" and the update prompt.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import userEvent from '@testing-library/user-event';
import type { Mock } from 'vitest';
import { HomePayloadStatus, HomeSplitApiStatus } from '../../state/home_payload_status.ts';
import type { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { setUpTestDotenv } from '../../state/state_test_support.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { FunctionClass } from '../../client/function_class.ts';
import { openExternalLink } from '../../actions/external_link.ts';
import { storeListing } from '../../lib/settings.ts';
import { homeTabTree, lastOpened, renderInHomeTab, type HomeWorld } from './home_parts_test_support.ts';
import { openOnTab } from '../product/home_widget_support.tsx';
import { BrowserListProvider } from '../../state/browser_pull_list_provider.ts';
import { SearchPage } from '../../app/lazy_screens.ts';
import { HomeScreen } from './home_screen.tsx';
import { BELOW_FIRST_SCREEN_WAIT_MS } from './home_loaded_content.tsx';
import { resetUpdatePromptForTests } from './home_screen_state.ts';

// Keeps the module's other exports and replaces just the opener, so that "Update Now" can be
// checked without leaving the page. Vitest hoists this call above the imports.
vi.mock(import('../../actions/external_link.ts'), async (original) => ({
  ...(await original()),
  openExternalLink: vi.fn(async () => true),
}));

setUpTestDotenv();

/**
 * Builds a new object on each call, so a test may change one product in place without touching
 * another. The titles, such as "Comic 1", are what the tests search for.
 */
const product = (id: string) => ({
  pr_id: id,
  pr_ttle: `Comic ${id}`,
  pr_price: '4.99',
  pr_lprice: '3.99',
  pr_parentid: `P${id}`,
  hideadultimage: '0',
  pr_qty: '5',
  pr_mxqty: '5',
  in_cart: '0',
  sc_qty: '0',
  addedtowl: '0',
  su_id: '0',
});

let checkVersion: Mock<() => Promise<boolean>>;

beforeEach(() => {
  // The prompt shows once per run, and that memory outlives a single render; without the reset, an
  // earlier test could keep it from showing here.
  resetUpdatePromptForTests();
  // No request leaves the test: every service call answers with an empty map.
  for (const name of Object.getOwnPropertyNames(ApiRequests.prototype)) {
    if (name === 'constructor') continue;
    // Reads the descriptor instead of the property, so a getter on the prototype is not run while
    // looking for methods.
    const value: unknown = Object.getOwnPropertyDescriptor(ApiRequests.prototype, name)?.value;
    if (typeof value === 'function') {
      const api = ApiRequests.prototype as unknown as Record<string, () => Promise<unknown>>;
      vi.spyOn(api, name).mockResolvedValue({});
    }
  }
  vi.spyOn(FunctionClass.prototype, 'getAppVersion').mockResolvedValue('5.0.8');
  checkVersion = vi.fn(async () => false);
  // Goes through the variable at call time, so a test can change the answer on `checkVersion`
  // itself.
  vi.spyOn(FunctionClass.prototype, 'checkVersion').mockImplementation(() => checkVersion());
});

/**
 * The refresh is stubbed after the render, so calls made while mounting are not counted by
 * `reloads`. The stub resolves without touching the hub, which leaves `fields` as the test set
 * them.
 */
function renderHome(fields: Partial<StreamedDataProvider> = {}): HomeWorld & { reloads: () => unknown[][] } {
  const world = renderInHomeTab(() => <HomeScreen />);
  const refresh = vi.spyOn(world.hub, 'refreshHomeDataInStages').mockResolvedValue();
  set(world, fields);
  return {
    ...world,
    // The header refreshes in the background too; only the Home screen's own reloads count here.
    reloads: () => refresh.mock.calls.filter(([reason]) => String(reason).startsWith('HomeScreen:')),
  };
}

/**
 * Assigning fields alone tells no listener; the notification makes the screen redraw, and `act`
 * has the DOM up to date on return.
 */
function set(world: HomeWorld, fields: Partial<StreamedDataProvider>) {
  act(() => {
    Object.assign(world.hub, fields);
    world.hub.notifyListeners();
  });
}

const body = () => document.querySelector<HTMLElement>('[data-scroll="home"]')!;
const rowPlaceholders = () => screen.queryAllByRole('status', { name: 'Loading products' });

describe('the body follows the staged payload', () => {
  // Content outranks status: once `hasHomeContent` is set the page shows, even when degraded or
  // reloading. Without it, only `error` gives the error view, while idle, loading and degraded all
  // keep the skeleton.
  it.each([
    ['nothing loaded yet', { homePayloadStatus: HomePayloadStatus.idle }, 'skeleton'],
    ['loading without content', { homePayloadStatus: HomePayloadStatus.loading }, 'skeleton'],
    ['degraded without content', { homePayloadStatus: HomePayloadStatus.degraded }, 'skeleton'],
    ['failed without content', { homePayloadStatus: HomePayloadStatus.error }, 'error'],
    ['content while a later stage failed', { hasHomeContent: true, homePayloadStatus: HomePayloadStatus.degraded }, 'loaded'],
    ['content while reloading', { hasHomeContent: true, homePayloadStatus: HomePayloadStatus.loading }, 'loaded'],
  ] as const)('%s: %s', (_name, fields, view) => {
    renderHome(fields);
    expect(body().dataset.view).toBe(view);
    // Each view has a mark of its own, and the other two must be absent, so two views can't be on
    // screen together.
    expect(screen.queryAllByRole('status', { name: 'Loading home page' })).toHaveLength(view === 'skeleton' ? 1 : 0);
    expect(screen.queryAllByRole('button', { name: 'Retry' })).toHaveLength(view === 'error' ? 1 : 0);
    expect(screen.queryAllByTestId('home-page')).toHaveLength(view === 'loaded' ? 1 : 0);
  });

  it.each([
    ['', 'We could not load the Home Page.'],
    ['Home content could not be loaded right now.', 'Home content could not be loaded right now.'],
  ])('the error view with message %j reads %j', (message, shown) => {
    // An empty message falls back to the screen's own sentence; a message that is not empty is
    // shown word for word.
    renderHome({ homePayloadStatus: HomePayloadStatus.error, homePayloadMessage: message });
    const alert = screen.getByRole('alert');
    expect(within(alert).getByRole('heading', { name: 'Home Page unavailable' })).toBeInTheDocument();
    expect(within(alert).getByText(shown)).toBeInTheDocument();
  });

  it('"Retry" reloads dropping content, and the skeleton shows until the hub has content again', async () => {
    const world = renderInHomeTab(() => <HomeScreen />);
    set(world, { homePayloadStatus: HomePayloadStatus.error });
    let finish!: () => void;
    // Keeps the reload pending until `finish` is called, so the state in between can be seen.
    // Refreshes for other reasons return at once and leave the status alone.
    const refresh = vi.spyOn(world.hub, 'refreshHomeDataInStages').mockImplementation(async (reason, preserve, options) => {
      if (!String(reason).startsWith('HomeScreen:')) return;
      world.hub.markHomePayloadLoading(preserve, options?.showLoadingSkeletons ?? false);
      world.hub.notifyListeners();
      await new Promise<void>((resolve) => (finish = resolve));
    });
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(refresh).toHaveBeenCalledWith('HomeScreen:user-retry', false, { showLoadingSkeletons: true });
    expect(body().dataset.view).toBe('skeleton');
    // The content reaches the hub while the reload is still pending, and only then is the reload
    // allowed to end.
    set(world, { hasHomeContent: true, homePayloadStatus: HomePayloadStatus.loaded });
    act(() => finish());
    expect(body().dataset.view).toBe('loaded');
  });

  it('a return to the foreground reloads keeping the page on screen, without skeletons', () => {
    const world = renderHome({ hasHomeContent: true, homePayloadStatus: HomePayloadStatus.loaded });
    act(() => {
      // Defined on the document itself, where it shadows the inherited getter; `configurable` lets
      // the next test define it again as hidden.
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // The second argument asks to preserve the content, the opposite of the retry above, which
    // passes false and asks for skeletons.
    expect(world.reloads()).toEqual([['HomeScreen:app-resumed', true, { showLoadingSkeletons: false }]]);
    expect(body().dataset.view).toBe('loaded');
    expect(screen.queryByRole('status', { name: 'Loading home page' })).toBeNull();
  });

  it('going to the background does not reload', () => {
    const world = renderHome({ hasHomeContent: true });
    act(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(world.reloads()).toEqual([]);
  });
});

describe('sections show their placeholder while their stage loads', () => {
  it('primary rows and image banners wait for stage 3, secondary rows for stage 4; empty finished rows vanish', () => {
    const world = renderHome({
      hasHomeContent: true,
      homePrimarySectionsStatus: HomeSplitApiStatus.loading,
      homeSecondarySectionsStatus: HomeSplitApiStatus.loading,
    });
    // Four primary and two secondary rows.
    expect(rowPlaceholders()).toHaveLength(6);
    // The four primary placeholders go together when their stage ends. New releases have products
    // and become a row; the recommended row has none and disappears, leaving the two secondary
    // placeholders.
    set(world, { homePrimarySectionsStatus: HomeSplitApiStatus.loaded, newReleasesList: [product('1'), product('2')] });
    expect(rowPlaceholders()).toHaveLength(2);
    expect(screen.getByRole('region', { name: 'Featured New Releases' })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Recommended For You' })).toBeNull();
    // A failed stage counts as finished too: its empty rows disappear instead of shimmering on.
    set(world, { homeSecondarySectionsStatus: HomeSplitApiStatus.failed });
    expect(rowPlaceholders()).toHaveLength(0);
    expect(screen.queryByRole('region', { name: 'Best Sellers' })).toBeNull();
  });

  it('the sign-box carousels shimmer while stage 1 loads, the image banners while stage 3 loads', () => {
    const world = renderHome({ hasHomeContent: true, homeTopContentStatus: HomeSplitApiStatus.loading });
    const shimmers = () => document.querySelectorAll('.home-stage-shimmer').length;
    // Two sign-box carousels now; after the next change stage 1 is done and the four image banners
    // of stage 3 shimmer in their place.
    expect(shimmers()).toBe(2);
    set(world, { homeTopContentStatus: HomeSplitApiStatus.loaded, homePrimarySectionsStatus: HomeSplitApiStatus.loading });
    expect(shimmers()).toBe(4);
    set(world, {
      homePrimarySectionsStatus: HomeSplitApiStatus.loaded,
      homeBannerList: [{ adBannerShowCase2List: [{ images: ['https://img.test/sc2.jpg'], target_page_parameters: { q: 'x' } }] }],
    });
    expect(shimmers()).toBe(0);
    expect(document.querySelectorAll('.home-image-banner img[src="https://img.test/sc2.jpg"]')).toHaveLength(1);
  });

  it('a degraded reload keeps the rows already on screen', () => {
    const world = renderHome({ hasHomeContent: true, bestSellersList: [product('9')] });
    // The failed stage leaves the list in the hub alone, and a row with products is drawn whatever
    // its stage's status.
    set(world, { homePayloadStatus: HomePayloadStatus.degraded, homeSecondarySectionsStatus: HomeSplitApiStatus.failed });
    expect(screen.getByRole('region', { name: 'Best Sellers' })).toBeInTheDocument();
  });
});

describe('what each commit holds', () => {
  // Outside act(), so that a commit can be looked at before React's background work runs.
  let root: Root | null = null;
  let actEnvironment: unknown;
  beforeEach(() => {
    actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: unknown }).IS_REACT_ACT_ENVIRONMENT;
    // `act` would also flush the work React puts off, hiding the first commit. Turning the flag
    // off keeps React from warning about updates made outside `act`.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: unknown }).IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterEach(() => {
    // Unmounts before the flag is put back, so this update too happens with the flag off.
    root?.unmount();
    root = null;
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: unknown }).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
  });

  // Unlike `renderHome`, sets the stub and the fields before the first render, so the very first
  // commit already has content. No notification is needed, as nothing is listening yet.
  function mountHome(fields: Partial<StreamedDataProvider>): StreamedDataProvider {
    const { element, hub } = homeTabTree(() => <HomeScreen />);
    vi.spyOn(hub, 'refreshHomeDataInStages').mockResolvedValue();
    Object.assign(hub, fields);
    const host = document.body.appendChild(document.createElement('div'));
    root = createRoot(host);
    // Commits before returning, so the caller can inspect the DOM on its next line.
    flushSync(() => root!.render(element));
    return hub;
  }
  const region = (name: string) => screen.queryByRole('region', { name });

  /** Idle moments and the observer, run by the test: nothing comes by itself. */
  function holdIdleAndObserver() {
    const idle: Array<{ run: () => void; timeout: number | undefined }> = [];
    const observed = new Map<Element, IntersectionObserverCallback>();
    // `push` returns the new length, which serves as a handle counted from 1: the first request
    // gets 1 and sits at index 0.
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout?: number }) => idle.push({ run, timeout: options?.timeout }));
    vi.stubGlobal('cancelIdleCallback', (handle: number) => {
      // Replaces the callback instead of removing the entry, so later handles still point at their
      // own entries and the count of requests stays whole.
      idle[handle - 1].run = () => {};
    });
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private readonly report: IntersectionObserverCallback) {}
        observe(element: Element) {
          observed.set(element, this.report);
        }
        unobserve(element: Element) {
          observed.delete(element);
        }
        disconnect() {
          // Drops just the elements this observer registered; the map is shared by all instances
          // of the stub.
          for (const [element, report] of observed) if (report === this.report) observed.delete(element);
        }
      },
    );
    // Reports one element as visible and commits the result at once. An element that nobody
    // observes is ignored.
    const comeIntoView = (element: Element) =>
      flushSync(() => observed.get(element)?.([{ isIntersecting: true, target: element } as IntersectionObserverEntry], {} as IntersectionObserver));
    return { idle, comeIntoView };
  }
  afterEach(() => vi.unstubAllGlobals());

  // The sub-header images feed the carousel at the top; the show-case image and the new releases
  // belong to parts lower down, which the first commit must leave out.
  const loaded: Partial<StreamedDataProvider> = {
    hasHomeContent: true,
    homeBannerList: [
      { adBannerSubHeaderList: [{ images: ['https://img.test/sub-1.jpg'], headline: 'First' }] },
      { adBannerShowCase1List: [{ images: ['https://img.test/sc1.jpg'] }] },
    ],
    newReleasesList: [product('1'), product('2')],
  };

  it('the first commit draws the top of the page and the footer; each part below mounts in an idle moment of its own, in page order', () => {
    const { idle } = holdIdleAndObserver();
    mountHome(loaded);
    expect(screen.getByRole('region', { name: 'Featured banners' })).toBeInTheDocument();
    const footer = document.querySelector('footer')!;
    expect(footer).not.toBeNull();
    expect(region('Featured New Releases')).toBeNull();
    expect(document.querySelector('.home-image-banner')).toBeNull();
    // Four image banners, two sign-box carousels, six rows, the series strip and "Recently Viewed".
    expect(idle).toHaveLength(14);
    // All the requests carry the same timeout, the longest a part waits for an idle moment when
    // the browser stays busy.
    expect(new Set(idle.map((moment) => moment.timeout))).toEqual(new Set([BELOW_FIRST_SCREEN_WAIT_MS]));

    // The first request belongs to the show-case banner, the first part below the top; the product
    // row must still be missing, which shows that one moment mounts one part.
    flushSync(() => idle[0].run());
    expect(document.querySelectorAll('.home-image-banner img[src="https://img.test/sc1.jpg"]')).toHaveLength(1);
    expect(region('Featured New Releases')).toBeNull();
    flushSync(() => idle.slice(1).forEach((moment) => moment.run()));
    const row = region('Featured New Releases')!;
    expect(within(row).getAllByText(/^Comic [12]$/)).toHaveLength(2);
    // The flag says that the footer comes after the row in the document, though it was mounted
    // first.
    expect(row.compareDocumentPosition(footer) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // The markers hold the places of parts not yet mounted, so none may remain once every moment
    // has run.
    expect(document.querySelector('.home-page__later')).toBeNull();
  });

  it('a part the shopper scrolls to before an idle moment comes mounts at once, and waits for no idle moment more', () => {
    const { idle, comeIntoView } = holdIdleAndObserver();
    mountHome(loaded);
    const markers = [...document.querySelectorAll('.home-page__later')];
    // The show-case banner, the two sign-box carousels, then the first row.
    comeIntoView(markers[3]);
    // Only the part that came into view mounts; the banner above it still waits for its idle
    // moment.
    expect(region('Featured New Releases')).not.toBeNull();
    expect(document.querySelector('.home-image-banner')).toBeNull();
    // Runs the requests of all parts, including the row that is already mounted, which must not
    // appear twice.
    flushSync(() => idle.forEach((moment) => moment.run()));
    expect(screen.getAllByRole('region', { name: 'Featured New Releases' })).toHaveLength(1);
    expect(document.querySelector('.home-image-banner')).not.toBeNull();
  });
});

describe('the other sections', () => {
  it('"Recently Viewed" shows the browsing history newest first and never a placeholder', () => {
    // Its stage is still loading, yet with no history the section is absent instead of showing a
    // placeholder.
    const world = renderHome({ hasHomeContent: true, homeSecondarySectionsStatus: HomeSplitApiStatus.loading });
    const browse = world.registry.lookup(BrowserListProvider);
    expect(screen.queryByRole('region', { name: 'Recently Viewed' })).toBeNull();
    act(() => {
      // The history is kept oldest first, so a, b, c must be drawn starting with c, then b.
      browse.recentlyViewList = [product('a'), product('b'), product('c')];
      browse.notifyListeners();
    });
    const row = screen.getByRole('region', { name: 'Recently Viewed' });
    const titles = within(row)
      .getAllByText(/^Comic [abc]$/)
      .map((el) => el.textContent);
    expect(titles.slice(0, 2)).toEqual(['Comic c', 'Comic b']);
  });

  it('a show-case banner opens the search on the current tab with its preset values', async () => {
    const world = renderHome({
      hasHomeContent: true,
      homeBannerList: [{ adBannerShowCase1List: [{ images: ['https://img.test/sc1.jpg'], target_page_parameters: { q: 'lantern', rel: '7' } }] }],
    });
    const image = document.querySelector('.home-image-banner img[src="https://img.test/sc1.jpg"]')!;
    await userEvent.click(image.closest('button')!);
    // `q` becomes the query and is left out of `searchParams`; the other preset, `rel`, passes
    // through, and `pj` is added with the value 1.
    expect(lastOpened(world)).toMatchObject({
      type: SearchPage,
      props: { query: 'lantern', searchParams: { rel: '7', pj: '1' }, category: '', isFromMenu: false },
    });
  });
});

describe('while another page covers Home', () => {
  it('its parts redraw nothing the holders change, and show every change at once when uncovered', async () => {
    // Kept in a variable because the same object goes into both lists and is later renamed in
    // place.
    const first = product('1');
    const world = renderHome({ hasHomeContent: true, newReleasesList: [first, product('2')] });
    const row = () => screen.getByRole('region', { name: 'Featured New Releases' });
    expect(within(row()).getByText('Comic 1')).toBeInTheDocument();
    act(() => openOnTab(world.controller, <p>Covering page</p>));
    await screen.findByText('Covering page');

    // A replaced list (the row's pick) and a mark changed in place (a card's own text).
    set(world, { newReleasesList: [first, product('3')] });
    act(() => {
      first.pr_ttle = 'Comic 1 renamed';
      world.hub.notifyListeners();
    });
    // The covered row is still mounted and can be queried, so the missing texts mean that it was
    // not redrawn.
    expect(within(row()).queryByText('Comic 3')).toBeNull();
    expect(within(row()).queryByText('Comic 1 renamed')).toBeNull();

    // `void` drops the return value: given a promise, `act` would turn asynchronous and need
    // awaiting.
    act(() => void world.tab().maybePop());
    await waitFor(() => expect(screen.queryByText('Covering page')).toBeNull());
    // No further notification is sent after uncovering; the row picks up both missed changes by
    // itself.
    expect(within(row()).getByText('Comic 3')).toBeInTheDocument();
    expect(within(row()).getByText('Comic 1 renamed')).toBeInTheDocument();
  });
});

describe('"View More"', () => {
  it('lists the section links read at the tap, and an empty list opens only the backdrop', async () => {
    const world = renderHome({ hasHomeContent: true, newReleasesList: [product('1')], bestSellersList: [product('2')] });
    // Stubbed after the page has rendered, so the link can be found only if the list is read when
    // the button is tapped.
    vi.spyOn(world.hub, 'homeSectionViewMoreList').mockImplementation((key) =>
      key === 'newReleasesSection' ? [{ title: 'All New Releases' }] : [],
    );
    const header = within(screen.getByRole('region', { name: 'Featured New Releases' }));
    await userEvent.click(header.getByRole('button', { name: /View More/ }));
    // The sheet's heading is singular while the row's name is plural, so this query can't match
    // the row itself.
    expect(await screen.findByRole('heading', { name: 'Featured New Release' })).toBeInTheDocument();
    expect(world.hub.homeSectionViewMoreList).toHaveBeenCalledWith('newReleasesSection');
    act(() => void world.root().pop());
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Featured New Release' })).toBeNull());

    const before = world.root().routes.length;
    await userEvent.click(within(screen.getByRole('region', { name: 'Best Sellers' })).getByRole('button', { name: /View More/ }));
    // With an empty list a route is still pushed on the root navigator, but it has no heading.
    expect(world.root().routes.length).toBe(before + 1);
    expect(screen.queryByRole('heading', { name: 'Best Seller' })).toBeNull();
  });
});

describe('the update prompt', () => {
  it('shows once per run after the start-up loads; "Later" closes it, "Update Now" leaves it open', async () => {
    checkVersion.mockResolvedValue(true);
    const world = renderHome({ hasHomeContent: true });
    const dialog = await screen.findByRole('dialog', { name: 'Update Available' });
    // By the time the prompt is on screen, the cart load of the start-up must already have been
    // called.
    expect(ApiRequests.prototype.loadcartdata).toHaveBeenCalled();
    expect(within(dialog).getByText(/A new version of the app is available/)).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Update Now' }));
    await waitFor(() => expect(openExternalLink).toHaveBeenCalledWith(storeListing.url));
    // The same dialog must outlast "Update Now", since "Later" is pressed in it next.
    expect(screen.getByRole('dialog', { name: 'Update Available' })).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Later' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Update Available' })).toBeNull());
    world.unmount();

    // A new Home state in the same run checks no more.
    checkVersion.mockClear();
    // `mockClear` forgets the calls but keeps the answer true, so a second check would bring the
    // prompt back. The count of version reads is taken before the new render, to tell its read
    // from earlier ones.
    const versionReads = vi.mocked(FunctionClass.prototype.getAppVersion).mock.calls.length;
    renderHome({ hasHomeContent: true });
    // Waiting for one more version read shows that the new start-up has run that far, so the
    // missing prompt below is not merely early.
    await waitFor(() => expect(vi.mocked(FunctionClass.prototype.getAppVersion).mock.calls.length).toBe(versionReads + 1));
    // Absence can't be awaited, so a short real pause inside `act` gives a late check or dialog
    // time to turn up.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(screen.queryByRole('dialog', { name: 'Update Available' })).toBeNull();
    expect(checkVersion).not.toHaveBeenCalled();
  });
});
