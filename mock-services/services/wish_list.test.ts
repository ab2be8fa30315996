// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parentId, productId } from '../fixtures/catalogue.ts';
import { callService, useMock } from '../mock_test_support.ts';

type Json = Record<string, unknown>;

/**
 * Shared by the tests below; `call` reads `world.mock` on each request, not once at load time.
 */
const world = useMock();

const call = (path: string, pairs: [string, string][]) => callService(world.mock, path, 'wishListServiceKey', pairs);
/**
 * The defaults switch both filters off: an empty `q` and a `cg_id` of "0" let every wished product
 * through. Results beyond ten would not appear, as only page 1 is asked for.
 */
const load = (q = '', cg = '0', order = 'reldt', shId = '1001') =>
  call('wishlist.svc/load-by-shopper', [
    ['sh_id', shId],
    ['q', q],
    ['cg_id', cg],
    ['order_by', order],
    ['rpp', '10'],
    ['pageno', '1'],
  ]);
const ids = (r: { DATA: Json }) => (r.DATA.wishList as Json[]).map((p) => p.pr_id);
const save = (parent: string) =>
  call('wishlist.svc/save', [
    ['sh_id', '1001'],
    ['pr_parentid', parent],
    ['qty', '1'],
  ]);

describe('wish list', () => {
  it('a save shows in the next load, flagged, and a removal takes it out', async () => {
    expect(ids(await load())).toEqual([productId(28)]);
    expect((await save(parentId(5))).CODE).toBe('0');
    const after = await load();
    // Order is left open here because the load sorts by release week, not by when a title was
    // saved.
    expect(ids(after)).toEqual(expect.arrayContaining([productId(5), productId(28)]));
    // `every` also passes on an empty list, so this check relies on the one above having found
    // both products.
    expect((after.DATA.wishList as Json[]).every((p) => p.addedtowl === '1')).toBe(true);
    const removed = await call('wishlist.svc/delete-by-parent', [
      ['sh_id', '1001'],
      ['pr_parentid', parentId(28)],
    ]);
    expect(removed.CODE).toBe('0');
    expect(ids(await load())).toEqual([productId(5)]);
  });

  it('saving twice keeps one entry; an unknown parent or a removal of what is not there is refused', async () => {
    await save(parentId(5));
    await save(parentId(5));
    // Filtering by id first keeps the check independent of whatever else is on the list.
    expect(ids(await load()).filter((id) => id === productId(5))).toHaveLength(1);
    expect((await save('123')).CODE).toBe('1');
    // The removal gives one refusal both for an unknown parent and for a product that is not
    // wished for.
    const missing = await call('wishlist.svc/delete-by-parent', [
      ['sh_id', '1001'],
      ['pr_parentid', parentId(6)],
    ]);
    expect(missing.CODE).toBe('1');
  });

  it('filters by category and search text, sorts by the option value, and answers "data not found" when empty', async () => {
    for (const n of [5, 31, 26]) await save(parentId(n));
    expect(ids(await load('', '7'))).toEqual([productId(31)]);
    // The lower-case word finds a capitalised title, since the service lowers both sides before
    // comparing.
    expect(ids(await load('saltmarsh'))).toEqual([productId(5)]);
    const cheap = (await load('', '0', 'lprice_asc')).DATA.wishList as Json[];
    // Prices arrive as text, hence `Number`. The list is compared with a sorted copy of itself, so
    // no fixture price is written here, and the order of equal prices goes unchecked.
    expect(cheap.map((p) => Number(p.pr_lprice))).toEqual([...cheap.map((p) => Number(p.pr_lprice))].sort((a, b) => a - b));
    const none = await load('no such title');
    expect(none.DESCRIPTION).toBe('data not found');
  });

  it('answers the categories under the slashed path and the sort options; an unknown shopper is refused', async () => {
    const cats = await call('/wishlist.svc/load-category', [['sh_id', '1001']]);
    expect((cats.DATA.categoryList as Json[])[0]).toEqual({ cg_id: '1', cg_name: 'Comics' });
    const sorts = await call('wishlist.svc/load-sorting-options', [['sh_id', '1001']]);
    expect((sorts.DATA.sortingOptionsList as Json[])[0]).toEqual({ sortOptionName: 'Most Recent', sortOptionValue: 'reldt' });
    // "404" is a shopper id here, not an HTTP status.
    const stranger = await load('', '0', 'reldt', '404');
    expect(stranger.CODE).toBe('1');
    expect(stranger.DATA).toEqual({ wishList: [] });
  });
});
