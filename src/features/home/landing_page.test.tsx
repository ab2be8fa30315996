/*
 * Checks the landing page as rendered over a home page, and its two pure helpers. What the page
 * shows depends on two inputs that the tests steer separately: the answer held by
 * LandingPageProvider and the way the request's promise settles. Before each test the API methods
 * are replaced by stubs, so replies come from the test itself. Tests whose fake reply must fill
 * the holder pass it through a small registry object, because the holder is known only after
 * openLanding has returned.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LandingPageProvider } from '../../state/landing_page_provider.ts';
import { setUpTestDotenv } from '../../state/state_test_support.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { renderInHomeTab } from './home_parts_test_support.ts';
import { LandingPage } from './landing_page.tsx';
import { isBackSwipe, landingSection } from './landing_page_logic.ts';
import { requestLandingPage, type LandingRequest } from './landing_request.ts';
import { failedAnswer } from '../../client/call_outcome.ts';
import { LOAD_FAILED_TEXT } from '../../chrome/load_failed.tsx';

setUpTestDotenv();

/**
 * The title carries the id, so a test can tell where a product ended up: product('3') is found as
 * "Comic 3".
 */
const product = (id: string) => ({ pr_id: id, pr_ttle: `Comic ${id}`, pr_parentid: `P${id}`, hideadultimage: '0', pr_qty: '3' });

beforeEach(() => {
  for (const name of Object.getOwnPropertyNames(ApiRequests.prototype)) {
    // The prototype's own names include its constructor, which is a function too and would pass
    // the check below.
    if (name === 'constructor') continue;
    // Looking at the descriptor avoids running a getter; an accessor has no value there and is
    // skipped.
    if (typeof Object.getOwnPropertyDescriptor(ApiRequests.prototype, name)?.value !== 'function') continue;
    // An empty map is the default reply. A test that needs another one spies on the method again
    // and queues a one-time result ahead of it.
    vi.spyOn(ApiRequests.prototype as unknown as Record<string, () => Promise<unknown>>, name).mockResolvedValue({});
  }
});

/** A load still on its way: the page shows what the holder holds meanwhile. */
const onItsWay = (): LandingRequest => ({ pageName: 'funko-pop', pending: new Promise(() => {}), again: () => new Promise(() => {}) });

/** The landing page opened over a home page on the Home tab. */
function openLanding(answer?: Record<string, unknown>, request: LandingRequest = onItsWay()) {
  const world = renderInHomeTab(() => <h1>Home</h1>);
  const landing = world.registry.lookup(LandingPageProvider);
  // Filled before the page opens, like content that an earlier landing page left behind.
  if (answer) landing.updateLandingPageData(answer);
  // The void keeps the callback from returning a value, since act treats a returned promise as
  // asynchronous work to be awaited.
  act(() => void world.controller.showExtraScreen(<LandingPage request={request} />));
  return { ...world, landing };
}

const answer = (categoryList: unknown[], title: unknown = 'Lantern Month') => ({
  DATA: { pageSummary: { lp_kwrd: title }, featuredList: [], categoryList },
});

describe('LandingPage', () => {
  it('shows only a progress indicator until an answer arrives, then the title, the rows in order and the footer', () => {
    // This request never settles, so only the change in the holder below can end the progress
    // state.
    const world = openLanding();
    expect(screen.getByRole('progressbar', { name: 'Loading page' })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Newsletter' })).toBeNull();

    act(() =>
      world.landing.updateLandingPageData(
        answer([
          { section_name: 'New This Week', productList: [product('1'), product('2')] },
          { section_name: 'Back Issues', productList: [product('3')] },
        ]),
      ),
    );
    expect(screen.queryByRole('progressbar', { name: 'Loading page' })).toBeNull();
    expect(screen.getByRole('heading', { level: 1, name: 'Lantern Month' })).toBeInTheDocument();
    // Other level 2 headings may stand on the page, so this checks presence only; the order is
    // checked on the row elements below.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(
      expect.arrayContaining(['New This Week', 'Back Issues']),
    );
    const rows = [...document.querySelectorAll('.landing-page__row')].map((row) => row.getAttribute('aria-label'));
    expect(rows).toEqual(['New This Week', 'Back Issues']);
    expect(within(screen.getByRole('region', { name: 'Back Issues' })).getByText('Comic 3')).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Newsletter' })).toBeInTheDocument();
  });

  it('an empty category list leads straight from the title to the newsletter block', () => {
    openLanding(answer([]));
    expect(screen.getByRole('heading', { level: 1, name: 'Lantern Month' })).toBeInTheDocument();
    expect(document.querySelectorAll('.landing-page__row')).toHaveLength(0);
    expect(screen.getByRole('region', { name: 'Newsletter' })).toBeInTheDocument();
  });

  it('an answer without DATA ends in the failure state, not a progress indicator for ever; Retry loads again', async () => {
    // The replies are built before the world exists, so they look the holder up here when they
    // run.
    const registry = { landing: null as LandingPageProvider | null };
    const reply = (body: Record<string, unknown>) => async () => {
      registry.landing?.updateLandingPageData(body);
      return body;
    };
    const again = vi.fn(reply(answer([], 'Funko Month')));
    // The reply is put off to a microtask, and no await comes before registry.landing is set. Run
    // at once, it would find null there, skip the update and leave "Lantern Month" in the holder,
    // so the case of an answer without a page would not arise.
    const pending = Promise.resolve().then(reply({ CODE: '0', DESCRIPTION: 'OK' }));
    const world = openLanding(answer([], 'Lantern Month'), { pageName: 'funko-pop', pending, again });
    registry.landing = world.landing;
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent(LOAD_FAILED_TEXT);
    expect(screen.queryByRole('progressbar', { name: 'Loading page' })).toBeNull();
    await userEvent.click(within(failure).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Funko Month' })).toBeInTheDocument();
  });

  it("without an answer to its opener's load the page says so, also over another page's content; Retry loads again", async () => {
    const registry = { landing: null as LandingPageProvider | null };
    const funko = answer([{ section_name: 'Pop!', productList: [product('9')] }], 'Funko Month');
    const again = vi.fn(async () => {
      registry.landing?.updateLandingPageData(funko);
      return funko;
    });
    // The failed answer never touches the holder, which still has "Lantern Month". The page must
    // therefore go by the outcome of the load and not by the content it finds.
    const world = openLanding(answer([], 'Lantern Month'), { pageName: 'funko-pop', pending: Promise.resolve(failedAnswer({})), again });
    registry.landing = world.landing;
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent(LOAD_FAILED_TEXT);
    expect(screen.queryByRole('heading', { name: 'Lantern Month' })).toBeNull();
    await userEvent.click(within(failure).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Funko Month' })).toBeInTheDocument();
    // One press of Retry must start exactly one new load, and its success must clear the failure
    // message.
    expect(again).toHaveBeenCalledOnce();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it("an answer to its opener's load shows the page; a load that cannot start is no answer", async () => {
    // The rejection has to be queued before requestLandingPage runs, because that function calls
    // the API right away.
    const landingPage = vi.spyOn(ApiRequests.prototype, 'landingPage').mockRejectedValueOnce(new Error('no client'));
    const world = openLanding(undefined, requestLandingPage('5', 'funko-pop'));
    // No wait is needed: an async function runs up to its first await at once, so the call is
    // already recorded.
    expect(landingPage).toHaveBeenCalledWith('5', 'funko-pop');
    expect(await screen.findByRole('alert')).toHaveTextContent(LOAD_FAILED_TEXT);
    // Queued after the first failure, so Retry gets it. The resolved map is empty; the page
    // appears because the holder was filled before the promise resolved.
    landingPage.mockImplementationOnce(async () => {
      world.landing.updateLandingPageData(answer([], 'Funko Month'));
      return {};
    });
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Funko Month' })).toBeInTheDocument();
  });

  it('back with typed text clears it and stays; a second back closes the page', async () => {
    const world = openLanding(answer([]));
    const search = screen.getByRole('searchbox', { name: 'Search' });
    await userEvent.type(search, 'lantern');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(search).toHaveValue('');
    // Two routes are the home page and the landing page over it; one route means the landing page
    // is closed.
    expect(world.tab().routes).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(world.tab().routes).toHaveLength(1);
  });

  it.each([
    ['the system back key with only spaces typed', 'key'],
    ['a sideways swipe across the page', 'swipe'],
  ])('%s closes the page', async (_name, how) => {
    const world = openLanding(answer([]));
    if (how === 'key') {
      // Spaces do not use up a back press the way "lantern" does in the test before: a single pop
      // must close the page.
      await userEvent.type(screen.getByRole('searchbox', { name: 'Search' }), '   ');
      act(() => void world.tab().maybePop());
    } else {
      const page = screen.getByTestId('landing-page');
      // The drag goes -180 sideways and 10 down: 180 is at least 48 and more than 2 × 10. It
      // starts on the page element itself, because a drag that starts inside a product row is left
      // to the row.
      fireEvent.pointerDown(page, { clientX: 300, clientY: 200 });
      fireEvent.pointerUp(page, { clientX: 120, clientY: 210 });
    }
    expect(world.tab().routes).toHaveLength(1);
  });
});

describe('landing page helpers', () => {
  // The last two cases fail for different reasons: 30 is below the minimum of 48, while 80 is long
  // enough but not more than twice 60.
  it.each([
    [200, 10, true],
    [-80, 20, true],
    [30, 0, false],
    [80, 60, false],
  ])('a drag of (%d, %d) is a back swipe: %s', (dx, dy, expected) => {
    expect(isBackSwipe(dx, dy)).toBe(expected);
  });

  // Products pass through unchecked, so the bare number 1 stays in the list; only something that
  // is not an array becomes an empty list.
  it.each([
    ['a full entry', { section_name: 'A', productList: [1] }, { title: 'A', products: [1] }],
    ['no name, products not a list', { productList: 'x' }, { title: '', products: [] }],
    ['not a map', 'junk', { title: '', products: [] }],
  ])('%s', (_name, entry, expected) => {
    expect(landingSection(entry)).toEqual(expected);
  });
});
