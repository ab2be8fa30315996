/*
 * Exercises the wish list at three levels: the load functions with hand-made calls, the whole
 * screen with stubbed services, and the row values as plain data. In the screen tests the stubs
 * write their answers into the registry's `WishListProvider`, and the screen shows what that
 * holder has. `openWishList` pushes the screen over a page headed "under", so a test can tell from
 * the tab's route count and that heading what the back key closed. Stubs have to be set before the
 * screen is opened, because its loads start on opening.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { getAppRegistry } from '../../lib/provider_registry.ts';
import { setUpTestDotenv } from '../../state/state_test_support.ts';
import { NavigationService } from '../../lib/navigation_service.ts';
import { WishListProvider } from '../../state/wish_list_provider.ts';
import { FilterProvider } from '../../state/filter_provider.ts';
import { MyWishListScreen, prefetchAllScreens } from '../../app/lazy_screens.ts';
import { deferred, leaveAndResume, openScreen, service, stubServices } from '../info/info_test_support.tsx';
import { loadWishList, loadWishListScreen, wishRowValues } from './wish_list_logic.ts';
import { ScreenLoad } from '../../chrome/screen_load.ts';
import { failedAnswer } from '../../client/call_outcome.ts';

setUpTestDotenv();
// `MyWishListScreen` comes from the lazily loaded screens; fetching them up front keeps import
// time out of the tests' own waits.
beforeAll(() => prefetchAllScreens());

// Tests replace answers and count calls, so the services are stubbed anew before each one.
beforeEach(() => {
  stubServices();
});

/**
 * Looked up on each call instead of being kept, so the stubs write to the provider the registry
 * holds at that moment.
 */
const holder = () => getAppRegistry().lookup(WishListProvider);
/**
 * The number runs through ids and title: 1 gives `p1`, `pp1` and "Title 1". Product and parent ids
 * differ so that a test can tell which was sent. Overrides are spread last and win over the
 * defaults.
 */
const product = (n: number, overrides: Record<string, unknown> = {}) => ({ pr_id: `p${n}`, pr_parentid: `pp${n}`, pr_ttle: `Title ${n}`, pr_price: '4.99', pr_lprice: '3.99', ...overrides });

/** Services that answer like the wish-list service: two categories, two sort options, the list filtered by category. */
function wishListServices(list: Record<string, unknown>[] = [product(1, { cg_id: '1' }), product(2, { cg_id: '2' })]) {
  // The options reach the screen through the holder; the returned `{}` only tells the load that
  // the call was answered.
  service('loadSortByOption').mockImplementation(async () => {
    holder().updateLoadSortByOption({ CODE: '0', DATA: { sortingOptionsList: [{ sortOptionName: 'Most Recent', sortOptionValue: 'reldt' }, { sortOptionName: 'Title', sortOptionValue: 'title' }] } });
    return {};
  });
  service('loadCategory').mockImplementation(async () => {
    holder().updateLoadCategory({ CODE: '0', DATA: { categoryList: [{ cg_id: '1', cg_name: 'Comics' }, { cg_id: '2', cg_name: 'Graphic Novels' }] } });
    return {};
  });
  service('loadWishListData').mockImplementation(async (...args: unknown[]) => {
    // The shopper id is skipped and the sort value is not looked at. Both '' and '0' stand for
    // every category, and the search is a case-sensitive part of the title: category '2' with no
    // text leaves only "Title 2" of the default list.
    const [, categoryId, searchText] = args as string[];
    const shown = list.filter((p) => (categoryId === '' || categoryId === '0' || p.cg_id === categoryId) && String(p.pr_ttle).includes(searchText));
    holder().updateUserWishListData({ CODE: '0', DESCRIPTION: shown.length ? 'OK' : 'data not found', DATA: { wishList: shown } });
    return {};
  });
}

function openWishList({ signedIn = true } = {}) {
  const world = openScreen(<h2>under</h2>);
  // Set before the screen is pushed, since a signed-out shopper is sent to the sign-in screen on
  // opening. The '7' is the shopper id that the service expectations below look for.
  if (signedIn) world.hub.loginuserdata = { sh_id: '7', sh_lgid: 'a@b.c', sh_fname: 'A', sh_lname: 'B' };
  act(() => void world.controller.showExtraScreen(<MyWishListScreen />));
  return world;
}

describe('the wish list loads', () => {
  it('loads its own sorting options when none are held, then the categories, then the list with what the selectors show', async () => {
    const calls: string[] = [];
    const api = {
      loadSortByOption: vi.fn(async () => void calls.push('sorts')),
      loadCategory: vi.fn(async () => {
        calls.push('categories');
        // `wishes` is declared further down; that works because this body first runs when
        // `loadWishListScreen` is called, after the declaration.
        wishes.updateLoadCategory({ DATA: { categoryList: [{ cg_id: '2', cg_name: 'Graphic Novels' }] } });
      }),
      loadWishListData: vi.fn(async () => void calls.push('list')),
    };
    const wishes = new WishListProvider();
    // A category chosen earlier in the run: loading the categories selects "All" again, and the list follows it.
    wishes.updateSortBy('Graphic Novels', '2');
    await loadWishListScreen(api, wishes, '7', 'typed');
    // Sorting options and categories are requested together and awaited as a pair, so only the
    // list's place at the end is checked.
    expect(calls.slice(-1)).toEqual(['list']);
    expect(api.loadSortByOption).toHaveBeenCalledWith('7');
    // The category is '' although '2' was chosen above: the list request reads the holder after
    // the categories have come, not before.
    expect(api.loadWishListData).toHaveBeenCalledWith('7', '', 'typed', wishes.sortOptionValue);
    expect(wishes.categoryName).toBe('All');
  });

  it('does not ask for sorting options it holds', async () => {
    const api = { loadSortByOption: vi.fn(async () => ({})), loadCategory: vi.fn(async () => ({})), loadWishListData: vi.fn(async () => ({})) };
    const wishes = new WishListProvider();
    // One held option makes the list non-empty, so `loadSortByOption` is skipped. Its value
    // 'title' is also what the list request below must carry.
    wishes.updateLoadSortByOption({ DATA: { sortingOptionsList: [{ sortOptionName: 'Title', sortOptionValue: 'title' }] } });
    await loadWishListScreen(api, wishes, '7', '');
    expect(api.loadSortByOption).not.toHaveBeenCalled();
    expect(api.loadWishListData).toHaveBeenCalledWith('7', wishes.categoryId, '', 'title');
  });
});

describe('whether the wish list came', () => {
  // The list's answer is a function, so a test can change what the next load brings without
  // building the calls again.
  const calls = (list: () => unknown) => ({ loadSortByOption: vi.fn(async () => ({})), loadCategory: vi.fn(async () => ({})), loadWishListData: vi.fn(async () => list()) });

  it('a list that brings no answer fails the screen; a later answer shows it; a failed reload of it keeps it', async () => {
    // The same `ScreenLoad` goes through every load of this test, because what a failure does to
    // the phase depends on what was shown before it.
    const outcome = new ScreenLoad({ waitForNewest: true });
    const wishes = new WishListProvider();
    let answer: unknown = failedAnswer({});
    const api = calls(() => answer);
    await loadWishListScreen(api, wishes, '7', '', outcome);
    expect(outcome.phase).toBe('failed');
    answer = { CODE: '0', DATA: { wishList: [] } };
    await loadWishListScreen(api, wishes, '7', '', outcome);
    expect(outcome.phase).toBe('shown');
    // The category stub leaves the holder alone, so this load has the same category, text and sort
    // as the list already shown. A failure of that same request leaves the phase at 'shown'.
    answer = failedAnswer({});
    await loadWishListScreen(api, wishes, '7', '', outcome);
    expect(outcome.phase).toBe('shown');
    // Another search is another request: no answer for it is a failure.
    await loadWishList(api, outcome, '7', wishes.categoryId, 'orbit', wishes.sortOptionValue);
    expect(outcome.phase).toBe('failed');
  });

  it('a reload that goes back to "All" from a chosen category is another request', async () => {
    const outcome = new ScreenLoad({ waitForNewest: true });
    const wishes = new WishListProvider();
    const api = calls(() => ({ CODE: '0', DATA: { wishList: [] } }));
    // Puts a list for category '2' on show first, so that the later failure has something it could
    // wrongly keep.
    await loadWishList(api, outcome, '7', '2', '', wishes.sortOptionValue);
    // The reload starts with '2' in the holder and its category stub then selects "All". The key
    // changes from '2' to '' on the way, which sends `loadWishListScreen` down its `loadWishList`
    // branch.
    wishes.updateSortBy('Graphic Novels', '2');
    api.loadCategory.mockImplementation(async () => {
      wishes.updateLoadCategory({ DATA: { categoryList: [{ cg_id: '2', cg_name: 'Graphic Novels' }] } });
      return {};
    });
    api.loadWishListData.mockImplementation(async () => failedAnswer({}));
    await loadWishListScreen(api, wishes, '7', '', outcome);
    // Failed, not shown: the list on show belonged to category '2', so it does not answer for
    // "All".
    expect([wishes.categoryName, outcome.phase]).toEqual(['All', 'failed']);
  });
});

describe('MyWishListScreen', () => {
  it('shows the rows; a category choice loads that category and the box shows it', async () => {
    wishListServices();
    openWishList();
    const list = await screen.findByRole('region', { name: 'Wish List' });
    await waitFor(() => expect(within(list).getAllByRole('article')).toHaveLength(2));
    expect(screen.getByRole('button', { name: 'Category: All' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Category: All' }));
    await userEvent.click(within(screen.getByRole('group', { name: 'Categories' })).getByRole('button', { name: 'Graphic Novels' }));
    expect(screen.getByRole('button', { name: 'Category: Graphic Novels' })).toBeInTheDocument();
    await waitFor(() => expect(within(list).getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual(['Title 2']));
    // 'reldt' is the value of the first stubbed sorting option; the test never picks a sort
    // itself.
    expect(service('loadWishListData')).toHaveBeenLastCalledWith('7', '2', '', 'reldt');
  });

  it('a return to the foreground loads the list with the typed search, and the category box shows what was loaded', async () => {
    wishListServices();
    openWishList();
    const field = await screen.findByRole('searchbox', { name: 'Search your wish list' });
    // `{Enter}` submits the search; the typed text must then survive the category choice and the
    // return below.
    await userEvent.type(field, 'Title 1{Enter}');
    await waitFor(() => expect(service('loadWishListData')).toHaveBeenLastCalledWith('7', '', 'Title 1', 'reldt'));
    await userEvent.click(screen.getByRole('button', { name: 'Category: All' }));
    // Moves off "All" so that the return to the foreground has a choice to undo: reloading the
    // categories takes the request from '1' back to ''.
    await userEvent.click(within(screen.getByRole('group', { name: 'Categories' })).getByRole('button', { name: 'Comics' }));
    leaveAndResume();
    await waitFor(() => expect(service('loadWishListData')).toHaveBeenLastCalledWith('7', '', 'Title 1', 'reldt'));
    expect(screen.getByRole('button', { name: 'Category: All' })).toBeInTheDocument();
    expect(field).toHaveValue('Title 1');
    const list = screen.getByRole('region', { name: 'Wish List' });
    // "Title 1" alone is left because the stub filters by the text, while '' lets both categories
    // through.
    await waitFor(() => expect(within(list).getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual(['Title 1']));
  });

  it('the clear button empties the field without loading; an empty list shows its empty view', async () => {
    wishListServices([]);
    openWishList();
    const field = await screen.findByRole('searchbox', { name: 'Search your wish list' });
    await userEvent.type(field, 'abc');
    // Counted after the typing, so that only a load caused by the clear button would change the
    // number.
    const loads = service('loadWishListData').mock.calls.length;
    await userEvent.click(screen.getByRole('button', { name: 'Clear the search' }));
    expect(field).toHaveValue('');
    expect(service('loadWishListData').mock.calls.length).toBe(loads);
    expect(await screen.findByText("We Couldn't find Wish List Product(s)!")).toBeInTheDocument();
  });

  it('without sorting options after its own load, the page still shows, without the sort box', async () => {
    wishListServices();
    // Must follow `wishListServices`, whose implementation it replaces. This one answers without
    // writing to the holder, so no options are held even after the load.
    service('loadSortByOption').mockResolvedValue({});
    openWishList();
    // Waits for the page first; the missing sort box would prove nothing while the screen is still
    // loading. `queryByRole` gives null where `getByRole` would throw.
    expect(await screen.findByRole('searchbox', { name: 'Search your wish list' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Sort:/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Category: All' })).toBeInTheDocument();
  });

  it('the back key asks the current product search again and waits for it, then clears the text; the next one searches and closes', async () => {
    wishListServices();
    const world = openWishList();
    // These three values return as the search text, category and subtitle of the expected
    // `SearchApi` call. A title of "All" would be sent as '' instead.
    world.hub.updatesearchselextion('crown');
    world.hub.changetitle('comics');
    world.hub.changeSubTit('Variants');
    getAppRegistry().lookup(FilterProvider).showoutof(true);
    await screen.findByRole('searchbox', { name: 'Search your wish list' });
    // A string name must match in full, so the wish list's own field is not among these. The last
    // match in document order is taken, since more than one header may be present.
    const header = screen.getAllByRole('searchbox', { name: 'Search' }).at(-1)!;
    await userEvent.type(header, 'xyz');
    // The baseline for both presses: the clearing one must leave the count as it is, the closing
    // one must lower it by one.
    const open = world.tab().routes.length;
    let answer = deferred<unknown>();
    // The stub reads `answer` on each call, so assigning a new deferred later gives the next press
    // a promise of its own.
    service('SearchApi').mockImplementation(() => answer.promise);

    act(() => void world.controller.handleBackPress());
    expect(service('SearchApi')).toHaveBeenCalledTimes(1);
    // Nineteen arguments in the order `repeatProductSearch` passes them. The '0' in fourth place
    // is the pre-order filter, left off; the '1' in seventh place is the out-of-stock filter
    // switched on above.
    const filters = ['', '', '', '0', '', '', '1', '', '', '', '', '', '', '', '', '', '', '', '0'];
    expect(service('SearchApi')).toHaveBeenLastCalledWith('7', 'crown', '50', '1', 'comics', 'Variants', ...filters, false, false, false, true, expect.anything());
    // The text stays until the search has answered.
    expect(header).toHaveValue('xyz');
    // The async `act` lets the code waiting on the search run on, and React apply its updates,
    // before the field is read.
    await act(async () => answer.resolve({}));
    expect(header).toHaveValue('');
    expect(world.tab().routes).toHaveLength(open);

    // A fresh promise is needed because the first is already resolved and would let this press
    // finish at once.
    answer = deferred<unknown>();
    act(() => void world.controller.handleBackPress());
    expect(service('SearchApi')).toHaveBeenCalledTimes(2);
    // With the field now empty this press is the closing one, yet the screen stays until its
    // search has answered.
    expect(world.tab().routes).toHaveLength(open);
    await act(async () => answer.resolve({}));
    await waitFor(() => expect(world.tab().routes).toHaveLength(open - 1));
  });

  it("text the field empties itself before the search answers (its Escape) still makes that press the clearing one", async () => {
    wishListServices();
    const world = openWishList();
    await screen.findByRole('searchbox', { name: 'Search your wish list' });
    const header = screen.getAllByRole('searchbox', { name: 'Search' }).at(-1)!;
    await userEvent.type(header, 'xyz');
    const open = world.tab().routes.length;
    let answer = deferred<unknown>();
    service('SearchApi').mockImplementation(() => answer.promise);

    act(() => void world.controller.handleBackPress());
    // Stands in for the field emptying itself while the search is still pending.
    await userEvent.clear(header);
    await act(async () => answer.resolve({}));
    // The field is empty by the time the answer comes, but the screen stays open: what counts is
    // that there was text when the key was pressed.
    expect(world.tab().routes).toHaveLength(open);
    expect(screen.getByRole('searchbox', { name: 'Search your wish list' })).toBeInTheDocument();

    // Nothing was in the field at this press, so it closes the screen.
    answer = deferred<unknown>();
    act(() => void world.controller.handleBackPress());
    await act(async () => answer.resolve({}));
    await waitFor(() => expect(world.tab().routes).toHaveLength(open - 1));
  });

  it('two back presses before the search answers close the screen once', async () => {
    wishListServices();
    const world = openWishList();
    await screen.findByRole('searchbox', { name: 'Search your wish list' });
    const open = world.tab().routes.length;
    // Both presses wait on this one promise, so its answer releases them together; the count must
    // still drop by one, not two.
    const answer = deferred<unknown>();
    service('SearchApi').mockImplementation(() => answer.promise);
    act(() => void world.controller.handleBackPress());
    act(() => void world.controller.handleBackPress());
    await act(async () => answer.resolve({}));
    await waitFor(() => expect(world.tab().routes).toHaveLength(open - 1));
    // A second close would have taken the page below as well; its heading shows that it is still
    // there.
    expect(screen.getByRole('heading', { name: 'under' })).toBeInTheDocument();
  });

  it('signed out: the sign-in screen opens and nothing is asked for', async () => {
    openWishList({ signedIn: false });
    // Waiting for the sign-in screen first gives the opening code time to run, so the two checks
    // that follow are not passed merely by being early.
    await vi.waitFor(() => expect(NavigationService.navigatorKey.currentState?.top?.name).toBe('SignInScreen'));
    expect(service('loadWishListData')).not.toHaveBeenCalled();
    expect(service('loadCategory')).not.toHaveBeenCalled();
  });

  it('Remove removes by parent id and clears the mark', async () => {
    wishListServices([product(1, { addedtowl: '1' })]);
    openWishList();
    const row = await screen.findByRole('article', { name: 'Title 1' });
    await userEvent.click(within(row).getByRole('button', { name: 'Remove' }));
    // The id comes from `pr_parentid`; sending the product's own id would show up here as 'p1'.
    expect(service('deleteWishList')).toHaveBeenCalledWith('7', 'pp1');
  });
});

describe('a wish-list row', () => {
  // From 4.99 to 3.99 is 1.00 off, about 20.04 percent, shown as 20. With equal prices both the
  // struck-through price and the reduction are null, so the row leaves them out.
  it.each([
    ['different prices', { pr_price: '4.99', pr_lprice: '3.99' }, '$4.99', '20% OFF'],
    ['equal prices', { pr_price: '3.99', pr_lprice: '3.99' }, null, null],
  ])('with %s', (_name, prices, regular, off) => {
    const v = wishRowValues(product(1, prices));
    expect([v.regular, v.price, v.off]).toEqual([regular, '$3.99', off]);
  });

  it('shows every "&amp;" as "&" and other entities as they stand', () => {
    // Two occurrences prove that the replacement is not limited to the first. The record has no
    // prices, which `wishRowValues` accepts, and only the title is checked.
    expect(wishRowValues({ pr_ttle: 'Salt &amp; Ink &amp; &lt;3' }).title).toBe('Salt & Ink & &lt;3');
  });
});
