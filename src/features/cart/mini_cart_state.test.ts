// @vitest-environment node
import { productId } from '../../../mock-services/fixtures/catalogue.ts';
import { CartDetailProvider } from '../../state/cart_detail_provider.ts';
import { CheckoutProvider } from '../../state/checkout_provider.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { setUpClientAgainstMock, withHtmlParser } from '../../client/client_test_support.ts';
import { resetToastsForTests, toastStore } from '../../lib/toasts.ts';
import { MiniCartState } from './mini_cart_state.ts';

/**
 * The helpers below and every panel work on the holders of this one world, so what a test sets
 * through hub() or cart() is what MiniCartState reads through its context.
 */
const world = setUpClientAgainstMock();
withHtmlParser();

/**
 * Tests spread this into a new object when signing in, so a change to the holder's record cannot
 * reach the constant.
 */
const DEMO = { sh_id: '1001', sh_lgid: 'reader@roridod-ozadev.example' };
/**
 * Looked up at each use instead of being kept in a variable, so no test holds on to an older
 * holder.
 */
const hub = () => world.registry.lookup(StreamedDataProvider);
const cart = () => world.registry.lookup(CartDetailProvider);
const toasts = () => toastStore.toasts.map((t) => `${t.kind}: ${t.message}`);
/**
 * Turns each logged query into a plain object; if a key were repeated, its last value would win.
 */
const queryOf = (path: string) => world.mock.requestLog.entries(path).map((e) => Object.fromEntries(e.query) as Record<string, string>);

/**
 * Stands for the panel being on screen. The close mock sets it to false, so a closed panel also
 * answers false to isOpen, as in the real view.
 */
let open = true;
const close = vi.fn(() => {
  open = false;
});
const bar = { showExtraScreen: vi.fn(() => Promise.resolve(undefined)) };

/**
 * Each call builds a new state over the same world. That is how a test opens a second panel with
 * the cart already held.
 */
function panel() {
  return new MiniCartState({ context: world.context, bar, isOpen: () => open, close });
}

/** Signed in, the badge data and the cart lists loaded, product 1 on the product page and in a home row. */
async function opened() {
  // Signing in comes first, because callShip reads the shopper id from this record.
  hub().loginuserdata = { ...DEMO };
  await new ApiRequests().loadCartDetail(DEMO.sh_id, world.context);
  const state = panel();
  await state.callShip();
  // Set after the refresh, so these marks are the starting point that Remove changes and a failure
  // must restore.
  hub().prDetail = { pr_id: productId(1), in_cart: '1', sc_qty: '2', addedtowl: '0' };
  hub().setShowDetailDropDown(true);
  // A separate object with the same contents as prDetail: marking one does not mark the other, so
  // the tests can check both.
  const home = { pr_id: productId(1), in_cart: '1', sc_qty: '2', addedtowl: '0' };
  hub().newReleasesList = [home];
  return { state, home };
}

// mockClear forgets the calls but keeps the implementation, so close still flips the flag in the
// next test.
beforeEach(() => {
  open = true;
  close.mockClear();
  bar.showExtraScreen.mockClear();
  resetToastsForTests();
});

describe('the mini-cart', () => {
  it('opening refreshes the badge data, then the pre-order settings and the cycles', async () => {
    // A value the service does not give, so finding 'Monthly' afterwards proves that the settings
    // were really replaced.
    cart().previewsSettings = { ss_billcycle: 'Weekly' };
    await opened();
    // Only the last three requests count, since opened() has already loaded the cart lists before
    // the panel refreshes.
    expect(world.mock.requestLog.entries().map((e) => e.servicePath).slice(-3)).toEqual([
      'cart.svc/load-by-shopper',
      'previews.svc/load-settings',
      'pulllist.svc/load-delivery-frequency',
    ]);
    expect(cart().previewsSettings).toMatchObject({ ss_billcycle: 'Monthly' });
  });

  it.each([
    ['a 500', { status: 500 }],
    ['a cut-off body', { body: 'malformed' as const }],
    ['a refusal', { body: 'code-1' as const }],
  ])('with no cart held, %s is the failure state, never an empty cart; Retry loads the cart', async (_name, fault) => {
    // Signed in but with nothing loaded: the constructor finds no accepted cart, so the phase
    // begins as 'waiting'. Each of the three faults then ends as a badge answer that is not
    // accepted.
    hub().loginuserdata = { ...DEMO };
    world.mock.faults.set({ path: 'cart.svc/load-by-shopper', ...fault });
    const state = panel();
    expect(state.outcome.phase).toBe('waiting');
    await state.callShip();
    expect(state.outcome.phase).toBe('failed');

    world.mock.faults.clear();
    // retry() gives the test no promise to await, because the callback discards the one from
    // callShip; hence the polling on the next line.
    state.outcome.retry();
    await vi.waitFor(() => expect(state.outcome.phase).toBe('shown'));
    expect(hub().cartData).toMatchObject({ CODE: '0', DATA: { cartList: expect.arrayContaining([expect.objectContaining({ pr_id: expect.any(String) })]) } });
  });

  it('a refresh that brings no cart keeps the one held, silently', async () => {
    const { state } = await opened();
    const badge = hub().cartData;
    world.mock.faults.set({ path: 'cart.svc/load-by-shopper', status: 500 });
    // The badge data already holds an accepted cart, so this panel is 'shown' before any request,
    // and the failed refresh must not take that away.
    const again = panel();
    expect(again.outcome.phase).toBe('shown');
    await again.callShip();
    expect([again.outcome.phase, hub().cartData]).toEqual(['shown', badge]);
    expect(state.outcome.phase).toBe('shown');
    expect(toasts()).toEqual([]);
  });

  it('Remove sends one save and takes the product out wherever it is shown', async () => {
    const { state, home } = await opened();
    const result = await state.remove(productId(1));
    expect(result?.outcome).toBe('accepted');
    // A removal is sent as a save with quantity '0', and exactly one may go out.
    expect(queryOf('cart.svc/save').map((q) => [q.pr_id, q.sc_qty])).toEqual([[productId(1), '0']]);
    // Product records fall back to quantity '1' with in_cart '0', ready for adding again. The cart
    // list's line instead stays in the list with quantity '0' and the action 'D'.
    expect(home).toMatchObject({ in_cart: '0', sc_qty: '1' });
    expect(hub().prDetail).toMatchObject({ in_cart: '0', sc_qty: '1' });
    expect(hub().showDetailDropDown).toBe(false);
    expect(cart().regularList.find((e) => e.pr_id === productId(1))).toMatchObject({ pr_action: 'D', sc_qty: '0' });
    expect(toasts()).toEqual(['success: Item removed from your cart.']);
  });

  it('a failed Remove puts every mark back and keeps the badge data', async () => {
    const { state, home } = await opened();
    const badge = hub().cartData;
    world.mock.faults.set({ path: 'cart.svc/save', status: 500 });
    expect((await state.remove(productId(1)))?.outcome).toBe('failed');
    expect(home).toMatchObject({ in_cart: '1', sc_qty: '2' });
    expect(hub().prDetail).toMatchObject({ in_cart: '1', sc_qty: '2' });
    expect(hub().showDetailDropDown).toBe(true);
    const line = cart().regularList.find((e) => e.pr_id === productId(1))!;
    expect(line.sc_qty).toBe('2');
    // The line had no pr_action before the removal, so the undo must delete the key; setting it to
    // undefined would fail this check.
    expect('pr_action' in line).toBe(false);
    // Compared by identity: a failed save must leave the very same badge object in place, not an
    // equal copy.
    expect(hub().cartData).toBe(badge);
    expect(toasts()).toEqual(['error: Unable to remove item. Please try again.']);
  });

  it('Remove of a product that the product page does not show leaves that page alone', async () => {
    const { state } = await opened();
    // Product 5 is on the page while 17 is removed, so the id comparison in markRemovedFromCart
    // fails and the quantity picker stays open.
    hub().prDetail = { pr_id: productId(5), in_cart: '1', sc_qty: '3', addedtowl: '1' };
    await state.remove(productId(17));
    expect(hub().prDetail).toEqual({ pr_id: productId(5), in_cart: '1', sc_qty: '3', addedtowl: '1' });
    expect(hub().showDetailDropDown).toBe(true);
  });

  it('the cross closes the panel and refreshes the checkout’s totals with its shipping choices', async () => {
    const { state } = await opened();
    const checkout = world.registry.lookup(CheckoutProvider);
    // Choices that differ from the defaults, so the query below shows they came from the checkout
    // holder. The untouched preview cost goes out as '0'.
    checkout.updateSaId('3101');
    checkout.updateRegularShipCost('5.99');
    await state.closeWithCross();
    expect(close).toHaveBeenCalledOnce();
    expect(queryOf('Checkout.svc/load-count-summary-v1').at(-1)).toMatchObject({ sa_id: '3101', reg_shipping_cost: '5.99', pre_shipping_cost: '0', reg_od_id: '0' });
    expect(checkout.countSummary).toMatchObject({ regular_total_qty: '3' });
  });

  it('a panel closed meanwhile stops its refresh', async () => {
    hub().loginuserdata = { ...DEMO };
    // Closed before the call, so callShip returns at its first check, ahead of the settings being
    // cleared and of any request.
    open = false;
    await panel().callShip();
    expect(world.mock.requestLog.entries()).toEqual([]);
  });

  it('VIEW CART closes the panel and opens the cart page on the current tab', () => {
    panel().viewCart();
    expect(close).toHaveBeenCalledOnce();
    // The mock is declared without parameters, so its recorded calls need a cast. The argument is
    // a React element, whose props can be read without rendering it.
    const [screen] = bar.showExtraScreen.mock.calls[0] as unknown as [{ props: Record<string, unknown> }];
    expect(screen.props).toEqual({ isNavbarTab: false });
  });

  it('a title forgets the product page’s record and opens the product on the current tab, the panel staying open', () => {
    // Holds another product first, so the empty record afterwards shows that openProduct cleared
    // it.
    hub().prDetail = { pr_id: productId(5) };
    panel().openProduct(productId(1));
    expect(hub().prDetail).toEqual({});
    expect(close).not.toHaveBeenCalled();
    const [screen] = bar.showExtraScreen.mock.calls[0] as unknown as [{ props: Record<string, unknown> }];
    expect(screen.props).toEqual({ productId: productId(1), isFromNotification: false, isFromScan: false });
  });
});
