import { act, screen, waitFor, within } from '@testing-library/react';
import { Profiler } from 'react';
import userEvent from '@testing-library/user-event';
import { FRAME_MAX_WIDTH } from '../../kit/size.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { setUpTestDotenv } from '../../state/state_test_support.ts';
import type { BuildContext } from '../../lib/navigation_service.ts';
import { ControllerRegistry } from '../../lib/controller_registry.ts';
import { searchProduct } from './search_tile_test_support.tsx';
import { NavbarController } from '../../lib/navbar_controller.ts';
import { plainSearchProps } from '../../actions/plain_search.ts';
import { firstScreenfulTiles } from './search_list_view_builder_widget.tsx';
import { hasMoreResults, SearchPage, totalRecordsOf, type SearchPageProps } from './search_page.tsx';
import { freshHolders, lastSearch, sentSearch, stubSearchApi } from './search_test_support.ts';
import { renderTabRoot } from '../../app/tab_root_test_support.tsx';
import { renderCounts } from '../../kit/render_counts_test_support.tsx';
import { holdFrames } from '../../kit/waits_test_support.ts';
import type { JsonMap } from '../../lib/json_values.ts';

vi.mock('../../kit/list_controls.tsx', async (load) => {
  const m = await load<typeof import('../../kit/list_controls.tsx')>();
  const { counted } = await import('../../kit/render_counts_test_support.tsx');
  return { ...m, ListControls: counted(m.ListControls, 'controls') };
});
vi.mock('./build_total_num_of_product_text.tsx', async (load) => {
  const m = await load<typeof import('./build_total_num_of_product_text.tsx')>();
  const { counted } = await import('../../kit/render_counts_test_support.tsx');
  return { ...m, BuildTotalNumOfProductText: counted(m.BuildTotalNumOfProductText, 'shown-of-total') };
});

setUpTestDotenv();

const PROPS: SearchPageProps = plainSearchProps('saga');

let searchApi: ReturnType<typeof stubSearchApi>;

/** The service answers the first `pp` of `total` products, with a manufacturer facet. */
function answerFrom(total: number) {
  searchApi.mockImplementation(async (...args: unknown[]) => {
    const sent = sentSearch(args);
    const hub = (args[29] as BuildContext).read(StreamedDataProvider);
    const n = Math.min(Number(sent.keys.pp), total);
    const productList = Array.from({ length: n }, (_, i) =>
      searchProduct({ pr_id: `p${i + 1}`, pr_ttle: `Saga #${i + 1}`, totalRecords: String(total) }),
    );
    const answer: JsonMap = { DATA: { productList, manufacturerList: [{ manufacturerName: 'Image' }] } };
    hub.changesearchind(false);
    hub.changebutton(false);
    if (sent.options?.shouldApplyResult?.() === false) return answer;
    hub.updatesearchdata(answer, false, Boolean(sent.flags.isLoadMore));
    return answer;
  });
}

function openPage(props: Partial<SearchPageProps> = {}) {
  return openPageWith(freshHolders(), props);
}

function openPageWith(holders: ReturnType<typeof freshHolders>, props: Partial<SearchPageProps> = {}) {
  renderTabRoot(holders.registry, () => <SearchPage {...PROPS} {...props} />);
  return holders;
}

/** As answerFrom, but each answer waits until the returned function is called. */
function answerFromWhenReleased(total: number): () => void {
  answerFrom(total);
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const answer = searchApi.getMockImplementation()!;
  searchApi.mockImplementation(async (...args) => {
    await held;
    return answer(...args);
  });
  return release;
}

const results = () => screen.getByRole('list', { name: 'Search results' });
const tiles = () => within(results()).getAllByRole('article');
// By its text: naming every button of fifty tiles to find this one takes a second in the test DOM.
const loadMore = () => screen.getByText('LOAD MORE', { selector: 'button' });

/**
 * Draws the frames the page asks for until it asks for none: a list draws its
 * first screenful with the answer and the rest as the frame after the one that
 * shows it begins.
 */
function drawAllFrames(frames: ReturnType<typeof holdFrames>) {
  for (let n = 0; n < 5 && frames.pending > 0; n++) frames.frame();
}

/** Opens the page with its frames held and draws the answer of its first search, all of it. */
async function openAndDraw(count: number, props: Partial<SearchPageProps> = {}) {
  const frames = holdFrames();
  const holders = openPage(props);
  // The first search waits for the page's first frame.
  frames.frame();
  expect(await screen.findByText(/^\d+ RESULTS for /)).toBeInTheDocument();
  drawAllFrames(frames);
  expect(tiles()).toHaveLength(count);
  return { ...holders, frames };
}

beforeEach(() => {
  ControllerRegistry.resetForTests();
  searchApi = stubSearchApi();
});

describe('SearchPage', () => {
  it('searches after its first frame and shows the rows, the results strip and the shown-of-total strip', async () => {
    answerFrom(3);
    const { hub } = openPage();
    expect(hub.searchController.text).toBe('saga');
    await waitFor(() => expect(tiles()).toHaveLength(3));
    expect(lastSearch(searchApi).keys).toMatchObject({ q: 'saga', pp: '50', pj: '' });
    expect(screen.getByText('3 RESULTS for saga')).toBeInTheDocument();
    expect(screen.getByText('Showing 3 of 3 items')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'LOAD MORE' })).toBeNull();
  });

  it('draws the tiles of the first screenful with the answer and the rest once the frame that shows them is drawn', async () => {
    answerFrom(10);
    const frames = holdFrames();
    openPage();
    // The first search waits for the page's first frame.
    frames.frame();
    expect(await screen.findByText('10 RESULTS for saga')).toBeInTheDocument();
    const first = firstScreenfulTiles(1, Math.min(innerWidth, FRAME_MAX_WIDTH), innerHeight);
    expect(tiles()).toHaveLength(first);
    expect(first).toBeLessThan(10);
    // The frame that shows the first tiles: the rest does not start within it, to hold it up.
    frames.frame();
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(tiles()).toHaveLength(first);
    // It starts as the frame after begins.
    frames.frame();
    await waitFor(() => expect(tiles()).toHaveLength(10));
  });

  it('hands the results strip height to the hub each time a strip shows; the hub notifies only for another height', async () => {
    answerFrom(3);
    let stripHeight = 30;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
      () => ({ x: 0, y: 0, top: 0, left: 0, right: 390, bottom: stripHeight, width: 390, height: stripHeight, toJSON: () => ({}) }) as DOMRect,
    );
    const { hub } = openPage();
    const report = vi.spyOn(hub, 'sizereportUpdate');
    const kept = vi.spyOn(hub, 'updateSizef');
    await waitFor(() => expect(tiles()).toHaveLength(3));
    expect(report.mock.calls).toEqual([[30]]);
    expect(hub.reportedHeaderHeight).toBe(30);

    // The spinner replaces the results, which then show again with a new strip.
    const reshow = () => {
      act(() => {
        hub.changesearchind(true);
      });
      expect(screen.queryByRole('list', { name: 'Search results' })).toBeNull();
      act(() => {
        hub.changesearchind(false);
      });
      expect(tiles()).toHaveLength(3);
    };
    reshow();
    expect(report.mock.calls).toEqual([[30], [30]]);
    expect(kept).toHaveBeenCalledTimes(1);

    stripHeight = 52;
    reshow();
    expect(report.mock.calls).toEqual([[30], [30], [52]]);
    expect(kept).toHaveBeenCalledTimes(2);
    expect(hub.reportedHeaderHeight).toBe(52);
  });

  it('draws an answer once: the end of the search it answers redraws nothing more', async () => {
    const release = answerFromWhenReleased(3);
    openPage();
    expect(await screen.findByRole('progressbar', { name: 'Loading results' })).toBeInTheDocument();
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    renderCounts.reset();
    await act(async () => {
      release();
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(tiles()).toHaveLength(3);
    expect(renderCounts.of('controls')).toBe(1);
  });

  it('starting the opening search redraws nothing: the page shows its spinner already', async () => {
    const release = answerFromWhenReleased(3);
    const frames = holdFrames();
    renderTabRoot(freshHolders().registry, () => (
      <Profiler id="page" onRender={renderCounts.record}>
        <SearchPage {...PROPS} />
      </Profiler>
    ));
    expect(screen.getByRole('progressbar', { name: 'Loading results' })).toBeInTheDocument();
    renderCounts.reset();
    frames.frame();
    await waitFor(() => expect(searchApi).toHaveBeenCalledTimes(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(renderCounts.of('page')).toBe(0);
    expect(screen.getByRole('progressbar', { name: 'Loading results' })).toBeInTheDocument();
    await act(async () => {
      release();
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    drawAllFrames(frames);
    await waitFor(() => expect(tiles()).toHaveLength(3));
  });

  it('a new strip height grows the pinned header and redraws nothing else of the page', async () => {
    answerFrom(3);
    const { hub } = openPage();
    await waitFor(() => expect(tiles()).toHaveLength(3));
    const pinned = screen.getByTestId('search-pinned-header');
    const base = parseFloat(pinned.style.minHeight) - hub.reportedHeaderHeight;
    renderCounts.reset();
    act(() => hub.sizereportUpdate(hub.reportedHeaderHeight + 22));
    expect(parseFloat(pinned.style.minHeight)).toBeCloseTo(base + hub.reportedHeaderHeight);
    expect(hub.reportedHeaderHeight).toBeGreaterThanOrEqual(22);
    expect(renderCounts.all()).toEqual({});
  });

  it('LOAD MORE asks page 1 again for 50 more than are shown and the answer replaces the list', async () => {
    answerFrom(51);
    const { frames } = await openAndDraw(50);
    await userEvent.click(loadMore());
    const sent = lastSearch(searchApi);
    expect(sent.keys).toMatchObject({ q: 'saga', pp: '100', pj: '1' });
    expect(sent.flags.isLoadMore).toBe(true);
    expect(await screen.findByText('Showing 51 of 51 items')).toBeInTheDocument();
    drawAllFrames(frames);
    expect(tiles()).toHaveLength(51);
    expect(screen.queryByText('LOAD MORE', { selector: 'button' })).toBeNull();
  });

  it('switches to the grid of two a row without a request: an odd count leaves an empty last cell', async () => {
    answerFrom(3);
    openPage();
    await waitFor(() => expect(tiles()).toHaveLength(3));
    const calls = searchApi.mock.calls.length;
    await userEvent.click(screen.getByRole('button', { name: 'Grid layout' }));
    expect(screen.getByRole('button', { name: 'Grid layout' })).toHaveAttribute('aria-pressed', 'true');
    const rows = within(results()).getAllByRole('listitem');
    expect(rows).toHaveLength(2);
    expect(within(rows[1]).getAllByRole('article')).toHaveLength(1);
    expect(rows[1].children).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: 'List layout' }));
    expect(within(results()).getAllByRole('listitem')).toHaveLength(3);
    expect(searchApi.mock.calls.length).toBe(calls);
  });

  it.each([
    ['an empty hub', [] as JsonMap[]],
    ["another search's results", [searchProduct({ pr_id: 'old1', pr_ttle: 'Old #1', totalRecords: '1' })]],
  ])('shows the spinner, not %s, until its first search starts', async (_what, held) => {
    answerFrom(3);
    const holders = freshHolders();
    holders.hub.searchProductList = held;
    openPageWith(holders);
    expect(searchApi).not.toHaveBeenCalled();
    expect(screen.getByRole('progressbar', { name: 'Loading results' })).toBeInTheDocument();
    expect(screen.queryByText("We Couldn't find search Product(s)!")).toBeNull();
    expect(screen.queryByRole('list', { name: 'Search results' })).toBeNull();
    await waitFor(() => expect(tiles()).toHaveLength(3));
    expect(searchApi).toHaveBeenCalledTimes(1);
  });

  it('a page covered before its first frame does not search and shows what the hub holds', async () => {
    answerFrom(3);
    openPage();
    const bar = ControllerRegistry.find(NavbarController);
    act(() => void bar.showExtraScreen(<main>product</main>));
    expect(await screen.findByText("We Couldn't find search Product(s)!")).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Loading results' })).toBeNull();
    expect(searchApi).not.toHaveBeenCalled();
  });

  it('shows the empty-result view without controls when nothing is found', async () => {
    answerFrom(0);
    openPage();
    await waitFor(() => expect(searchApi).toHaveBeenCalled());
    expect(await screen.findByText("We Couldn't find search Product(s)!")).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /SORT BY/ })).toBeNull();
    expect(screen.queryByTestId('total-strip')).toBeNull();
  });

  it('a sort choice searches page 1 for 50 even after LOAD MORE, and LOAD MORE then sends the order', async () => {
    answerFrom(120);
    const { hub, frames } = await openAndDraw(10, { searchParams: { pp: '10' } });
    await userEvent.click(loadMore());
    expect(await screen.findByText('Showing 60 of 120 items')).toBeInTheDocument();
    drawAllFrames(frames);
    expect(tiles()).toHaveLength(60);
    await userEvent.click(screen.getByText('SORT BY'));
    await userEvent.click(within(screen.getByRole('region', { name: 'Sort By' })).getByText('Lowest Price'));
    expect(lastSearch(searchApi).keys).toMatchObject({ sb: '2', pp: '50', pj: '1', q: 'saga' });
    expect(await screen.findByText('Showing 50 of 120 items')).toBeInTheDocument();
    drawAllFrames(frames);
    expect(tiles()).toHaveLength(50);
    await userEvent.click(loadMore());
    expect(lastSearch(searchApi).keys).toMatchObject({ sb: '2', pp: '100', pj: '1' });
    expect(hub.sortByIndex).toBe(2);
  });

  it("FILTERS opens the facets of the answer and a tick searches with the page's query", async () => {
    answerFrom(3);
    const { hub } = openPage();
    await waitFor(() => expect(tiles()).toHaveLength(3));
    act(() => hub.updatesearchselextion(''));
    await userEvent.click(screen.getByRole('button', { name: /FILTERS/ }));
    const dialog = within(screen.getByRole('region', { name: 'Filters' }));
    await userEvent.click(dialog.getByRole('checkbox', { name: 'Image' }));
    expect(lastSearch(searchApi).keys).toMatchObject({ q: 'saga', mn: 'Image', pp: '50', pj: '1' });
  });

  it('covered by another page of its tab it redraws nothing, and shows what the hub holds once uncovered', async () => {
    answerFrom(3);
    const { hub } = openPage();
    await waitFor(() => expect(tiles()).toHaveLength(3));
    const bar = ControllerRegistry.find(NavbarController);
    act(() => void bar.showExtraScreen(<main>product</main>));

    // A change the page's own refresh check does not see: same ids, same count.
    act(() => {
      const list = [...hub.searchProductList];
      list[1] = { ...(list[1] as JsonMap), pr_ttle: 'Saga #2 Variant' };
      hub.searchProductList = list;
      hub.notifyListeners();
    });
    // Under the other page the results stay as they were drawn.
    expect(within(results()).queryByText('Saga #2 Variant')).toBeNull();

    await act(async () => {
      bar.tabNavigatorKeys[0].currentState?.pop();
    });
    await waitFor(() => expect(within(results()).getByRole('article', { name: 'Saga #2 Variant' })).toBeInTheDocument());
    expect(tiles()).toHaveLength(3);
    expect(searchApi).toHaveBeenCalledTimes(1);
  });

  it('drops its own answer when another page covers it before the answer arrives', async () => {
    let answer!: () => void;
    answerFrom(3);
    const answering = searchApi.getMockImplementation()!;
    searchApi.mockImplementationOnce(
      (...args: Parameters<typeof answering>) => new Promise((resolve) => (answer = () => resolve(answering(...args)))),
    );
    const { hub } = openPage();
    await waitFor(() => expect(searchApi).toHaveBeenCalledTimes(1));
    const bar = ControllerRegistry.find(NavbarController);
    act(() => void bar.showExtraScreen(<main>product</main>));
    await act(async () => answer());
    expect(hub.searchProductList).toEqual([]);
  });
});

describe('the LOAD MORE rule', () => {
  it.each([
    [[{ totalRecords: '3' }, {}, {}], 3, false],
    [[{ totalRecords: '4' }, {}, {}], 3, true],
    [[{ totalRecords: 3 }, {}, {}], 3, false],
    // A total that does not read as a whole number never hides the way to more results.
    [[{ totalRecords: 'many' }], 1, true],
    [[{}], 1, true],
    [[], 0, false],
  ])('first result %j with %i shown: LOAD MORE %s', (list, shown, more) => {
    expect(hasMoreResults(totalRecordsOf(list), shown)).toBe(more);
  });
});
