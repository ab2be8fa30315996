// @vitest-environment node
import { createElement } from 'react';
import type { LoggedRequest } from '../../mock-services/request_log.ts';
import { setPreferencesBackendForTests } from '../platform/preferences.ts';
import { recordToasts, setUpClientAgainstMock } from '../client/client_test_support.ts';
import { setBottomBarFactory } from '../lib/app_shell.ts';
import type { BuildContext } from '../lib/navigation_service.ts';
import { signOutShopper } from '../state/sign_out.ts';
import { NO_SHOPPER_DATA, shopperDataIn } from '../state/sign_out_test_support.ts';
import { StreamedDataProvider } from '../state/streamed_data_provider.ts';
import { addBrowseTitle } from './pull_list_actions.ts';
import { addToCart, addToPullList, addToWishList, type TileActionResult, type TileOutcome } from './tile_actions.ts';

const world = setUpClientAgainstMock();

beforeAll(() => setBottomBarFactory(() => createElement('div', null, 'bar')));
beforeEach(() => setPreferencesBackendForTests(null));
afterAll(() => setPreferencesBackendForTests());

const hub = () => world.registry.lookup(StreamedDataProvider);

describe('signing out while a write is on its way', () => {
  const SHOPPER = { sh_id: '1001', sh_lgid: 'reader@roridod-ozadev.example', sh_fname: 'Avery', sh_lname: 'Lindqvist' };
  /** A product of the catalogue that the shopper has in none of their lists, as the tiles hold it. */
  function product() {
    const shopper = world.mock.state.shopper(SHOPPER.sh_id)!;
    // The three list checks pick a product for which each write is a real addition, not a change
    // to something already held. With no match, `p` is undefined and reading `p.pr_id` below
    // throws, so the case fails before any write is sent.
    const p = world.mock.state.catalogue.products.find(
      (q) => q.pr_qty > 3 && q.su_id !== '0' && !shopper.cart.some((l) => l.pr_id === q.pr_id) && !shopper.wishList.includes(q.pr_parentid) && !shopper.pullList.some((l) => l.su_id === q.su_id),
    )!;
    return { pr_id: p.pr_id, pr_parentid: p.pr_parentid, su_id: p.su_id, pr_qty: String(p.pr_qty), in_cart: '0', sc_qty: '0', addedtowl: '0', issubscribe: '0' };
  }
  // Looks at the query string only; a request carrying the id elsewhere is not counted.
  const namesShopper = (entry: LoggedRequest) => entry.query.some(([key, value]) => key === 'sh_id' && value === SHOPPER.sh_id);

  // `product()` is called inside the callbacks because the rows are built while tests are
  // collected, whereas the mock's state is read when the case runs.
  it.each<[string, string, (ctx: BuildContext) => Promise<TileActionResult | TileOutcome>]>([
    ['an add to the cart', 'cart.svc/save', (ctx) => addToCart(product(), ctx, { from: 'productPage' })],
    ['an add to the wish list', 'wishlist.svc/save', (ctx) => addToWishList(product(), ctx, { from: 'search' })],
    ['an add to the pull list', 'pulllist.svc/save', (ctx) => addToPullList(product(), ctx)],
    ['a title added from the browse list', 'pulllist.svc/save', (ctx) => addBrowseTitle(product().su_id, ctx)],
  ])('%s: the services take it; its answer says nothing, changes no holder and asks nothing more for them', async (_name, path, write) => {
    // A copy, so changes to the held object cannot reach `SHOPPER`, which all four cases share.
    hub().loginuserdata = { ...SHOPPER };
    const toasts: string[] = [];
    recordToasts(toasts);
    // The answer is held back 300 ms, once, which leaves room for the whole sign-out between the
    // request and its answer.
    world.mock.faults.set({ path, delayMs: 300, times: 1 });
    // Not awaited here: awaiting would let the write finish while the shopper is still signed in.
    const result = write(world.context);
    // On its way: the services have it.
    await vi.waitFor(() => expect(world.mock.faults.list()).toEqual([]));
    // Taken while the write is still delayed; the check below expects that write's own entry after
    // this point.
    const asked = world.mock.requestLog.entries().length;

    await signOutShopper(world.registry, 'AccountSettingLogout');
    const outcome = await result;
    // Some writes answer the outcome as a bare string, others an object holding it.
    expect(typeof outcome === 'string' ? outcome : outcome.outcome).toBe('signedOut');
    // Time for a late toast or follow-up request that the write's promise does not wait for.
    await new Promise((ok) => setTimeout(ok, 50));
    expect(toasts).toEqual([]);
    expect(shopperDataIn(world.registry)).toEqual(NO_SHOPPER_DATA);
    const after = world.mock.requestLog.entries().slice(asked);
    expect(after.filter((entry) => entry.servicePath === path && entry.fault !== undefined)).toHaveLength(1);
    // The delayed write names the shopper rightly, so faulted entries are left out. Comparing
    // paths rather than a count makes a failure show which service was asked.
    expect(after.filter((entry) => entry.fault === undefined && namesShopper(entry)).map((entry) => entry.servicePath)).toEqual([]);
  });
});
