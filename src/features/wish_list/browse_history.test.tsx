/*
 * Exercises the browsing-history screen through its rendered page, then the pure functions behind
 * its cards. The screen tests write viewed ids to the preferences, stub the `browseHistory`
 * service, open the screen and read the product ids back from the cards. The stub hands its
 * products to `BrowserListProvider`, which the screen renders from, and its return value just
 * tells the screen that the call succeeded. The stub must therefore be in place before
 * `openHistory` runs, since opening the screen starts the first load. The card tests need no DOM
 * and pass product maps straight to `historyCardValues`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SharedPreferences } from '../../platform/preferences.ts';
import { BrowserListProvider, VIEWED_ITEMS_KEY } from '../../state/browser_pull_list_provider.ts';
import { getAppRegistry } from '../../lib/provider_registry.ts';
import { setUpTestDotenv } from '../../state/state_test_support.ts';
import { BrowseHistory, prefetchAllScreens } from '../../app/lazy_screens.ts';
import { markProduct } from '../../actions/tile_marks.ts';
import { rootContext } from '../../lib/navigation_service.ts';
import { deferred, leaveAndResume, openScreen, service, stubServices } from '../info/info_test_support.tsx';
import { historyCardValues, newestFirst } from './browse_history_logic.ts';

setUpTestDotenv();
beforeAll(() => prefetchAllScreens());

// Stubs and stored ids must not leak from one test to the next, so a test that needs a history
// writes it with `storeViewed` before it opens the screen.
beforeEach(async () => {
  stubServices();
  localStorage.clear();
});

const browse = () => getAppRegistry().lookup(BrowserListProvider);
/**
 * The defaults describe a product in stock, outside the cart and the wish list, with no series.
 * Overrides are spread last, so an explicit `undefined` also replaces a default; the "no in_cart
 * at all" case relies on that.
 */
const product = (id: string, overrides: Record<string, unknown> = {}) => ({
  pr_id: id,
  pr_parentid: `p${id}`,
  pr_ttle: `Title ${id}`,
  mn_name: 'Halcyon Press',
  pr_reldt: '01/13/2027 12:00:00 AM',
  pr_price: '4.99',
  pr_lprice: '3.99',
  pr_qty: '10',
  pr_mxqty: '5',
  in_cart: '0',
  sc_qty: '0',
  addedtowl: '0',
  su_id: '0',
  issubscribe: '0',
  ...overrides,
});

async function storeViewed(ids: string[]) {
  await (await SharedPreferences.getInstance()).setStringList(VIEWED_ITEMS_KEY, ids);
}

/** The history service: the stored ids in their order, narrowed by category ("2" keeps the even ids). */
function historyService() {
  // Category "2" with the ids "1,2" leaves product 2 alone; another category keeps both. The list
  // must reach the provider before the function returns, because the screen never looks for
  // products in the returned object.
  service('browseHistory').mockImplementation(async (...args: unknown[]) => {
    const [, categoryId, ids] = args as string[];
    const list = ids.split(',').filter((id) => categoryId !== '2' || Number(id) % 2 === 0).map((id) => product(id));
    browse().setBrowseHistory({ CODE: '0', DATA: { recentlyViewList: list, viewMoreList: [{ text: 'Graphic Novels', pageParameters: { cat: '2' } }] } });
    return {};
  });
}

function openHistory({ signedIn = true, cat = '' } = {}) {
  // The history opens as a second screen above a plain heading, as it does in the app when it is
  // pushed. `void` makes the `act` callback return undefined, so `act` runs synchronously.
  const world = openScreen(<h2>under</h2>);
  if (signedIn) world.hub.loginuserdata = { sh_id: '7', sh_lgid: 'a@b.c', sh_fname: 'A', sh_lname: 'B' };
  act(() => void world.controller.showExtraScreen(<BrowseHistory cat={cat} />));
  return world;
}

/**
 * Reads the cards in DOM order, so an expectation on the result also checks the sorting. It gives
 * an empty array when the region holds no card, but throws when the region itself is absent.
 */
const shownIds = () =>
  within(screen.getByRole('region', { name: 'Recently viewed products' }))
    .queryAllByRole('article')
    .map((a) => a.getAttribute('data-product-id'));

describe('BrowseHistory', () => {
  // With nothing stored, `initialise` returns before it reaches `fetchHistory`, so the empty-list
  // message appears without a request.
  it('asks for nothing when no history is stored', async () => {
    openHistory();
    expect(await screen.findByText('Oops.')).toBeInTheDocument();
    expect(service('browseHistory')).not.toHaveBeenCalled();
  });

  it('sends the stored ids oldest first and shows them newest first; signed out, with an empty shopper id', async () => {
    await storeViewed(['1', '2', '3']);
    historyService();
    openHistory({ signedIn: false, cat: '9' });
    await waitFor(() => expect(shownIds()).toEqual(['3', '2', '1']));
    // The ids leave in stored order, "1,2,3", although the cards read 3, 2, 1: the reversal
    // happens at display and does not touch the request. The signed-out shopper is sent as an
    // empty string.
    expect(service('browseHistory')).toHaveBeenCalledWith('', '9', '1,2,3');
  });

  it('a return to the foreground reads the stored ids again', async () => {
    await storeViewed(['1']);
    historyService();
    openHistory();
    await waitFor(() => expect(shownIds()).toEqual(['1']));
    // The second write happens behind the open screen, which notices it when the resume runs
    // `initialise` again.
    await storeViewed(['1', '4']);
    leaveAndResume();
    await waitFor(() => expect(shownIds()).toEqual(['4', '1']));
  });

  it('a view choice loads its category; "View All" sends an empty one', async () => {
    await storeViewed(['1', '2']);
    historyService();
    openHistory();
    await waitFor(() => expect(shownIds()).toEqual(['2', '1']));
    await userEvent.click(screen.getByRole('button', { name: 'View All' }));
    // The query is limited to the dialog because the button that opens it can carry the same name
    // as a choice, and `getByRole` throws on two matches.
    await userEvent.click(within(screen.getByRole('group', { name: 'View choices' })).getByRole('button', { name: 'Graphic Novels' }));
    await waitFor(() => expect(shownIds()).toEqual(['2']));
    expect(service('browseHistory')).toHaveBeenLastCalledWith('7', '2', '1,2');
    // The dialog has to be gone before the next click, or "Graphic Novels" could match both the
    // choice and the button that now shows it.
    await waitFor(() => expect(screen.queryByRole('group', { name: 'View choices' })).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: 'Graphic Novels' }));
    await userEvent.click(within(screen.getByRole('group', { name: 'View choices' })).getByRole('button', { name: 'View All' }));
    expect(service('browseHistory')).toHaveBeenLastCalledWith('7', '', '1,2');
  });

  it('the recording switch flips 2 s after each tap', async () => {
    openHistory();
    const spinner = () => screen.queryByRole('progressbar', { name: 'Updating your browsing history' });
    const enabled = await screen.findByRole('button', { name: 'HISTORY RECORDING ENABLED' });
    // The timers are faked after the button is found but before the click, because the screen's
    // wait calls `setTimeout` at the click. Faking them earlier could stall the polling of
    // `findByRole`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // `fireEvent` is synchronous; `userEvent` waits on timers between its steps and would hang
      // while they are faked.
      fireEvent.click(enabled);
      expect(spinner()).toBeInTheDocument();
      // One millisecond short of the 2000 ms wait nothing may have changed; the next single
      // millisecond completes it.
      await act(() => vi.advanceTimersByTimeAsync(1999));
      expect(browse().isSaveEnabled).toBe(true);
      expect(screen.getByRole('button', { name: 'HISTORY RECORDING ENABLED' })).toBeInTheDocument();
      await act(() => vi.advanceTimersByTimeAsync(1));
    } finally {
      // Restored even when an expectation throws, so that the `waitFor` below and the later tests
      // run on real time.
      vi.useRealTimers();
    }
    // The label and the spinner follow in steps of their own: the test looks once both have.
    await waitFor(() => {
      expect(screen.getByRole('button', { name: 'HISTORY RECORDING Disabled' })).toBeInTheDocument();
      expect(spinner()).toBeNull();
    });
    expect(browse().isSaveEnabled).toBe(false);
  });

  it('REMOVE deletes the history for good: other preferences stay, a view choice sends no ids, a late answer does not refill it', async () => {
    await storeViewed(['1', '2']);
    const prefs = await SharedPreferences.getInstance();
    // An unrelated preference, stored to prove that the removal does not wipe the other keys.
    await prefs.setString('sh_id', '7');
    historyService();
    openHistory();
    await waitFor(() => expect(shownIds()).toEqual(['2', '1']));
    // A view choice whose answer is still on its way when the history goes.
    const late = deferred<Record<string, unknown>>();
    // Replaces the stub for the next call alone, which is the view choice two clicks below. That
    // request stays open until `late` is resolved.
    service('browseHistory').mockImplementationOnce(() => late.promise);
    await userEvent.click(screen.getByRole('button', { name: 'View All' }));
    await userEvent.click(within(screen.getByRole('group', { name: 'View choices' })).getByRole('button', { name: 'View All' }));
    await userEvent.click(screen.getByRole('button', { name: 'REMOVE MY BROWSING HISTORY' }));
    await waitFor(() => expect(prefs.getStringList(VIEWED_ITEMS_KEY)).toBeNull());
    expect(prefs.getString('sh_id')).toBe('7');
    await act(async () => {
      // Imitates the late answer: the provider gets its product first, then the request ends. The
      // opening load had ticket 1 and the view choice ticket 2, and the removal recorded 2, so
      // `fetchHistory` finds 2 <= 2 and empties the list again.
      browse().setBrowseHistory({ DATA: { recentlyViewList: [product('1')], viewMoreList: [] } });
      late.resolve({});
    });
    await waitFor(() => expect(shownIds()).toEqual([]));
    // After the removal the joined ids are empty and `idsForViewChoice` gives null, so another
    // choice must leave this count unchanged.
    const calls = service('browseHistory').mock.calls.length;
    await userEvent.click(screen.getByRole('button', { name: 'View All' }));
    await userEvent.click(within(screen.getByRole('group', { name: 'View choices' })).getAllByRole('button')[0]);
    expect(service('browseHistory').mock.calls.length).toBe(calls);
    expect(screen.getByText('Oops.')).toBeInTheDocument();
  });

  it("a card's in-cart label follows the quantity the product page gives it", async () => {
    await storeViewed(['1']);
    service('browseHistory').mockImplementation(async () => {
      browse().setBrowseHistory({ DATA: { recentlyViewList: [product('1', { in_cart: '1', sc_qty: '3' })], viewMoreList: [] } });
      return {};
    });
    openHistory();
    const card = await screen.findByRole('article', { name: 'Title 1' });
    expect(within(card).getByRole('button', { name: '3 in Cart' })).toBeInTheDocument();
    // Changes the quantity the way the product page does, without a new history request. The card
    // is looked up again afterwards, and its label goes from 3 to 5 within the same `act`.
    act(() => void markProduct(rootContext(), 'productPage', { kind: 'quantity', productId: '1', parentId: 'p1', inCart: '1', quantity: '5', wish: '0' }));
    expect(within(screen.getByRole('article', { name: 'Title 1' })).getByRole('button', { name: '5 in Cart' })).toBeInTheDocument();
  });
});

describe('a history card', () => {
  // The label is worked out for every case, even where no picker is shown, and a quantity of 0
  // reads as 1. Stock is compared with zero alone, so -2 still gives the product button.
  it.each([
    ['in the cart with no quantity', { in_cart: '1', sc_qty: '0' }, 'picker', '1 in Cart'],
    ['in the cart with 3', { in_cart: '1', sc_qty: '3' }, 'picker', '3 in Cart'],
    ['not in the cart, in stock', {}, 'productButton', '1 in Cart'],
    ['not in the cart, out of stock', { pr_qty: '0' }, 'wishButton', '1 in Cart'],
    ['a negative stock', { pr_qty: '-2' }, 'productButton', '1 in Cart'],
    ['no in_cart at all', { in_cart: undefined }, 'productButton', '1 in Cart'],
  ])('%s', (_name, flags, area, label) => {
    const v = historyCardValues(product('1', flags));
    expect([v.cartArea, v.inCartLabel]).toEqual([area, label]);
  });

  // The choices start with the removal entry and are capped: a maximum of 40 yields that entry
  // plus 1 to 25, which makes 26, and a maximum of 0 still offers one copy.
  it.each([
    ['0', ['-Remove-', '1 in Cart']],
    ['40', 26],
  ])('pr_mxqty %s gives its choices', (max, choices) => {
    const got = historyCardValues(product('1', { pr_mxqty: max })).quantityChoices;
    if (typeof choices === 'number') {
      expect(got).toHaveLength(choices);
      expect(got.at(-1)).toBe('25 in Cart');
    } else expect(got).toEqual(choices);
  });

  // Equal prices hide both the regular price and the discount. From 4.99 to 3.99 the saving is
  // 1.00 / 4.99, about 20.04 percent, shown as 20.
  it.each([
    ['equal prices', { pr_price: '3.99', pr_lprice: '3.99' }, null, '$3.99', null],
    ['a reduction', { pr_price: '4.99', pr_lprice: '3.99' }, '$4.99', '$3.99', '20% OFF'],
  ])('%s', (_name, prices, regular, price, off) => {
    const v = historyCardValues(product('1', prices));
    expect([v.regular, v.price, v.off]).toEqual([regular, price, off]);
  });

  it('reads a missing release date as "Invalid date" and su_id "0" as no series', () => {
    // The map lacks most fields on purpose: missing text becomes an empty string rather than the
    // word "undefined".
    const v = historyCardValues({ pr_id: '1', su_id: '0' });
    expect([v.releaseDate, v.hasSeries, v.title, v.publisher]).toEqual(['Invalid date', false, '', '']);
    expect(historyCardValues(product('1', { su_id: '12', issubscribe: '1' }))).toMatchObject({ hasSeries: true, subscribed: true });
  });

  it('shows the answer last first', () => {
    expect(newestFirst(3)).toEqual([2, 1, 0]);
    expect(newestFirst(0)).toEqual([]);
  });
});
