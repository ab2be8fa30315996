// @vitest-environment node
import { parentId, productId } from '../../mock-services/fixtures/catalogue.ts';
import { WishListProvider } from '../state/wish_list_provider.ts';
import { resetToastsForTests, toastStore } from '../lib/toasts.ts';
import { ApiRequests } from './api_requests.ts';
import { setUpClientAgainstMock } from './client_test_support.ts';
import { endShopperSession } from './shopper_session.ts';
import { SORT_OPTION_PAUSE_MS, WISH_ADD_FAILED, WISH_ADDED, WISH_REMOVE_FAILED, WISH_REMOVED } from './wish_list_endpoints.ts';

const world = setUpClientAgainstMock();
beforeEach(() => {
  // The toast store belongs to its module and outlives a test, so toasts of an earlier one would
  // otherwise appear in the exact lists compared below.
  resetToastsForTests();
});

const SH = '1001';
/**
 * Looked up at each use instead of being captured once while the module loads.
 */
const holder = () => world.registry.lookup(WishListProvider);
const toasts = () => toastStore.toasts.map((t) => [t.kind, t.message]);
/**
 * Turns each logged query into an object; if a parameter were repeated, only its last value would
 * remain.
 */
const sent = (path: string) => world.mock.requestLog.entries(path).map((e) => Object.fromEntries(e.query));

describe('wish-list saves', () => {
  it.each([
    ['a known product', parentId(5), 'success', WISH_ADDED],
    ['an unknown product', '123', 'error', WISH_ADD_FAILED],
  ])('adding %s toasts its outcome and always asks for one copy', async (_case, parent, kind, text) => {
    const answer = await new ApiRequests().saveToWishList(SH, parent);
    expect(answer.CODE).toBe(kind === 'success' ? '0' : '1');
    expect(toasts()).toEqual([[kind, text]]);
    expect(sent('wishlist.svc/save')[0].qty).toBe('1');
  });

  // The second row shows that a refused removal reloads the list as well, not only a successful
  // one.
  it.each([
    ['a product on the list', parentId(28), 'success', WISH_REMOVED],
    ['a product not on it', parentId(6), 'error', WISH_REMOVE_FAILED],
  ])('removing %s toasts, then reloads the list once with the held choices and no search text', async (_case, parent, kind, text) => {
    // The removal is given only shopper and product, so the reload must take category 2 and the
    // title order from the holder.
    holder().updateSortBy('Graphic Novels', '2');
    holder().updateFilterBy('Title', 'title');
    await new ApiRequests().deleteWishList(SH, parent);
    expect(toasts()).toEqual([[kind, text]]);
    // The reload may still be on its way when the removal resolves, so its request is waited for.
    await vi.waitFor(() => expect(sent('wishlist.svc/load-by-shopper')).toHaveLength(1));
    expect(sent('wishlist.svc/load-by-shopper')[0]).toMatchObject({ cg_id: '2', order_by: 'title', q: '', rpp: '10', pageno: '1' });
    // Lets the reload finish inside this test, so that its answer does not land in the next one.
    await vi.waitFor(() => expect(holder().isWishListLoading).toBe(false));
  });

  it('a removal answered 500 shows nothing and reloads nothing', async () => {
    world.mock.faults.set({ path: 'wishlist.svc/delete-by-parent', status: 500 });
    expect(await new ApiRequests().deleteWishList(SH, parentId(28))).toEqual({});
    // A short real wait gives a wrongly started reload time to reach the log; checking at once
    // could miss it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(toasts()).toEqual([]);
    expect(sent('wishlist.svc/load-by-shopper')).toHaveLength(0);
  });
});

describe('wish-list loads', () => {
  it('a load that times out raises the loading flag, lowers it, and keeps the list', async () => {
    // Fills the list first, so that there is something for the timed-out load to lose.
    await new ApiRequests().loadWishListData(SH, '0', '', 'reldt');
    expect(holder().wishList.map((p) => p.pr_id)).toEqual([productId(28)]);
    const flag = vi.spyOn(holder(), 'setWishListLoader');
    // The real fetch is kept before the spy replaces it; otherwise passing a call through would
    // lead back into the mock.
    const realFetch = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
      String(input).includes('load-by-shopper')
        ? new Promise((_r, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
        : realFetch(input, init),
    );
    // Faked only after the first load has finished. Just the two timeout functions are replaced,
    // so the rest of the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const pending = new ApiRequests().loadWishListData(SH, '0', '', 'reldt');
      // The stubbed request never answers and rejects only on abort, so the load can end only once
      // its time limit is reached within these ten seconds.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(await pending).toEqual({});
    } finally {
      vi.useRealTimers();
    }
    // Exactly one raise and one lowering, in that order: a flag left up would keep the list shown
    // as loading.
    expect(flag.mock.calls.map(([v]) => v)).toEqual([true, false]);
    expect(holder().wishList.map((p) => p.pr_id)).toEqual([productId(28)]);
  });

  it('sort options: a timeout, a 2 s pause, then a good try feeds the holder once', async () => {
    const feed = vi.spyOn(holder(), 'updateLoadSortByOption');
    const realFetch = globalThis.fetch;
    let tries = 0;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      // The counter rises only for the sort-option address, because the first condition
      // short-circuits for others. Try one makes it 1 and hangs until aborted; try two makes it 2
      // and goes through to the mock.
      if (!String(input).includes('load-sorting-options') || ++tries > 1) return realFetch(input, init);
      return new Promise((_r, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let result: Record<string, unknown> | undefined;
    try {
      const pending = new ApiRequests().loadSortByOption(SH).then((r) => (result = r));
      await vi.advanceTimersByTimeAsync(10_000);
      // Stops one millisecond short of the pause to prove that no second try has started; the next
      // single millisecond sets it off.
      await vi.advanceTimersByTimeAsync(SORT_OPTION_PAUSE_MS - 1);
      expect(tries).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      await pending;
    } finally {
      vi.useRealTimers();
    }
    expect(tries).toBe(2);
    expect(result?.CODE).toBe('0');
    expect(feed).toHaveBeenCalledOnce();
    expect(holder().sortOptionValue).toBe('reldt');
  });

  it('sort options: three 500s, two pauses, an empty answer and an unfed holder', async () => {
    world.mock.faults.set({ path: 'wishlist.svc/load-sorting-options', status: 500 });
    const feed = vi.spyOn(holder(), 'updateLoadSortByOption');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const pending = new ApiRequests().loadSortByOption(SH);
      // The clock is moved only after the try is in the log, because the pause belongs after that
      // try.
      await vi.waitFor(() => expect(sent('wishlist.svc/load-sorting-options')).toHaveLength(1));
      await vi.advanceTimersByTimeAsync(SORT_OPTION_PAUSE_MS);
      await vi.waitFor(() => expect(sent('wishlist.svc/load-sorting-options')).toHaveLength(2));
      await vi.advanceTimersByTimeAsync(SORT_OPTION_PAUSE_MS);
      expect(await pending).toEqual({});
    } finally {
      vi.useRealTimers();
    }
    // Three tries with two pauses between them: the call ends after the third without the clock
    // being moved again.
    expect(sent('wishlist.svc/load-sorting-options')).toHaveLength(3);
    expect(feed).not.toHaveBeenCalled();
  });

  it('sort options: a sign-out during the pause sends no further try for that shopper', async () => {
    world.mock.faults.set({ path: 'wishlist.svc/load-sorting-options', status: 500 });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const pending = new ApiRequests().loadSortByOption(SH);
      await vi.waitFor(() => expect(sent('wishlist.svc/load-sorting-options')).toHaveLength(1));
      // Signs out once the first try has been logged, leaving the remaining tries to belong to an
      // ended session.
      endShopperSession();
      // Two full pauses would be time enough for both remaining tries, so a single logged request
      // shows that they were held back.
      await vi.advanceTimersByTimeAsync(SORT_OPTION_PAUSE_MS * 2);
      expect(await pending).toEqual({});
    } finally {
      vi.useRealTimers();
    }
    expect(sent('wishlist.svc/load-sorting-options')).toHaveLength(1);
    // The next session asks again.
    world.mock.faults.clear();
    // The same shopper id is accepted again, since this call starts in the new session.
    expect((await new ApiRequests().loadSortByOption(SH)).CODE).toBe('0');
  });
});
