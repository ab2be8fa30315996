// @vitest-environment node
import { productId } from '../../../mock-services/fixtures/catalogue.ts';
import { addSeededShopper } from '../../../mock-services/admin.ts';
import { CheckoutProvider } from '../../state/checkout_provider.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { setUpClientAgainstMock } from '../../client/client_test_support.ts';
import { GetOrderDetailState } from './get_order_detail_state.ts';

const world = setUpClientAgainstMock();
const checkout = () => world.registry.lookup(CheckoutProvider);
const paths = () => world.mock.requestLog.entries().map((e) => e.servicePath);

/**
 * `mounted()` reads this variable at each call, so a test can close the screen while a load is
 * under way.
 */
let shown = true;
/**
 * The ids come in loading order: regular, pre-order, mystery box, account balance.
 */
const page = (ids: [string, string, string, string]) =>
  new GetOrderDetailState(
    { context: world.context, mounted: () => shown, closeScreen: () => {} },
    { regular: ids[0], preOrder: ids[1], mysteryBox: ids[2], accountBalance: ids[3] },
  );

beforeEach(() => {
  shown = true;
  // The random part keeps the login different from one test to the next.
  const s = addSeededShopper(world.mock.state, { sh_lgid: `placed${Math.random()}@example.com`, password: 'Secret-1', sh_fname: 'A', sh_lname: 'B', cart: [{ pr_id: productId(1) }] });
  world.registry.lookup(StreamedDataProvider).loginuserdata = { sh_id: s.sh_id };
});

describe('the confirmation screen', () => {
  it('with no order to load (every id "0") calls nothing, ends its spinners and says so', async () => {
    // Starts with the spinners on, as no load will run to end them; the early return has to do it.
    checkout().setOrderDetailLoader(true);
    const state = page(['0', '0', '0', '0']);
    await state.getOrderDetail();
    expect(paths()).toEqual([]);
    expect(checkout().orderDetailLoader).toBe(false);
    expect(state.nothingToLoad).toBe(true);
  });

  it('loads the orders one after the other, and the next one even after a failed one', async () => {
    // The fault is used up by the first request, so the later call to the same path is answered
    // normally.
    world.mock.faults.set({ path: 'orders.svc/load-order-detail', status: 500, times: 1 });
    await page(['7001', '777', '0', '7002']).getOrderDetail();
    // Three paths for four ids: 7001 fails, 777 goes to the previews service, "0" is skipped and
    // 7002 goes to the orders service again.
    expect(paths()).toEqual(['orders.svc/load-order-detail', 'previews.svc/load-order-detail-unprocessed', 'orders.svc/load-order-detail']);
    expect(checkout().regOrderDetailList).toEqual([]);
    expect(checkout().orderDetailLoader).toBe(false);
  });

  it('starts no further load once the screen is closed', async () => {
    const state = page(['7001', '777', '0', '0']);
    world.mock.faults.set({ path: 'orders.svc/load-order-detail', delayMs: 100, times: 1 });
    // Not awaited: the call runs up to its first request before returning, so 7001 has passed the
    // mounted check when the screen closes on the next line. The delay keeps that request open,
    // and the check before 777 then stops the loop.
    const done = state.getOrderDetail();
    shown = false;
    await done;
    expect(paths()).toEqual(['orders.svc/load-order-detail']);
  });

  it.each([
    ['an answer', null],
    ['no answer', 500],
  ])("tells of the order's lines with the end of its loading, in one change (%s)", async (_case, status) => {
    if (status !== null) world.mock.faults.set({ path: 'orders.svc/load-order-detail', status, times: 1 });
    // The demo shopper's order 7002 (the detail is answered only for the order's own shopper).
    world.registry.lookup(StreamedDataProvider).loginuserdata = { sh_id: '1001' };
    const c = checkout();
    // Switched on before the listener is added, so this change is not among those recorded.
    c.setOrderDetailLoader(true);
    const seen: string[] = [];
    // Notes both facts at each notification, such as "loading:0", so a loader that ends ahead of
    // its lines leaves a trace.
    const listener = () => seen.push(`${c.orderDetailLoader ? 'loading' : 'loaded'}:${c.regOrderDetailList.length}`);
    c.addListener(listener);
    const state = page(['7002', '0', '0', '0']);
    await state.getOrderDetail();
    c.removeListener(listener);
    // No change shows the order loaded before its lines are there.
    const loaded = seen.filter((s) => s.startsWith('loaded'));
    expect(loaded.length).toBeGreaterThan(0);
    // Repeats collapse in the set, so several notifications are fine if they agree. With two
    // lines, "loaded:0" followed by "loaded:2" would fail.
    expect(new Set(loaded)).toEqual(new Set([`loaded:${c.regOrderDetailList.length}`]));
    // Guards against an empty pass: the answered case must really store lines, and the failed one
    // must store none.
    expect(c.regOrderDetailList.length > 0).toBe(status === null);
  });
});
