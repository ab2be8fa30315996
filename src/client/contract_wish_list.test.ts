// @vitest-environment node
import { parentId } from '../../mock-services/fixtures/catalogue.ts';
import { WishListProvider } from '../state/wish_list_provider.ts';
import { describeContract, leavesEmpty, type ContractRow } from './client_test_support.ts';

/**
 * Lists the wish-list calls as contract rows, all made for this one shopper id. The failure checks
 * show that a failed call gives an empty map or leaves its holder empty, with no loader left on
 * and no follow-up request.
 */
const SH = '1001';

const rows: ContractRow[] = [
  {
    name: 'saveToWishList',
    call: (api) => api.saveToWishList(SH, parentId(5)),
    path: 'wishlist.svc/save',
    key: 'wishListServiceKey',
    keys: ['sh_id', 'pr_parentid', 'qty'],
    timeoutMs: 10_000,
    failure: { fault: { status: 500 }, check: (result) => expect(result).toEqual({}) },
  },
  {
    name: 'loadWishListData',
    // Four arguments but six keys, so the call supplies the other two values itself.
    call: (api) => api.loadWishListData(SH, '0', 'orbit', 'reldt'),
    path: 'wishlist.svc/load-by-shopper',
    key: 'wishListServiceKey',
    keys: ['sh_id', 'q', 'cg_id', 'order_by', 'rpp', 'pageno'],
    timeoutMs: 10_000,
    failure: {
      fault: { body: 'malformed' },
      check: (result, w) => {
        const holder = w.registry.lookup(WishListProvider);
        expect(result).toEqual({});
        // The body fails only after a response has arrived, and the loading flag must still go
        // down.
        expect(holder.isWishListLoading).toBe(false);
        expect(holder.wishList).toEqual([]);
      },
    },
  },
  {
    name: 'deleteWishList',
    call: (api) => api.deleteWishList(SH, parentId(28)),
    path: 'wishlist.svc/delete-by-parent',
    key: 'wishListServiceKey',
    keys: ['sh_id', 'pr_parentid'],
    timeoutMs: 10_000,
    failure: {
      fault: { status: 503 },
      check: (result, w) => {
        // The log is filtered by the load path, so the removal request itself is not counted here.
        expect(result).toEqual({});
        // No reload after a failed removal.
        expect(w.mock.requestLog.entries('wishlist.svc/load-by-shopper')).toHaveLength(0);
      },
    },
  },
  {
    name: 'loadCategory',
    // The leading slash is part of the expected path, since `buildUrl` appends paths unchanged; a
    // fault for this endpoint has to name it the same way.
    call: (api) => api.loadCategory(SH),
    path: '/wishlist.svc/load-category',
    key: 'wishListServiceKey',
    keys: ['sh_id'],
    timeoutMs: 10_000,
    failure: {
      fault: { body: 'array' },
      check: leavesEmpty((w) => w.registry.lookup(WishListProvider).categoryList),
    },
  },
  {
    name: 'loadSortByOption',
    call: (api) => api.loadSortByOption(SH),
    path: 'wishlist.svc/load-sorting-options',
    key: 'wishListServiceKey',
    keys: ['sh_id'],
    timeoutMs: 10_000,
  },
];

describeContract('wish-list endpoints', rows);
