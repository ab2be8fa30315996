// @vitest-environment node
import { productId } from '../../mock-services/fixtures/catalogue.ts';
import { CartDetailProvider } from '../state/cart_detail_provider.ts';
import { StreamedDataProvider } from '../state/streamed_data_provider.ts';
import { resetToastsForTests, toastStore } from '../lib/toasts.ts';
import { snackbars } from '../lib/snackbars.ts';
import { ApiRequests } from './api_requests.ts';
import { ADD_FAILED, ADD_WITH_MESSAGE_FAILED, ADDED_TO_CART, REMOVE_FAILED, REMOVED_FROM_CART } from './cart_endpoints.ts';
import { setUpClientAgainstMock, withHtmlParser } from './client_test_support.ts';

const world = setUpClientAgainstMock();
withHtmlParser();
// Toasts and snackbars live in module-wide stores, and the tests compare the whole toast list, so
// leftovers from an earlier test would break them.
beforeEach(() => {
  resetToastsForTests();
  snackbars.reset();
});

const SH = '1001';
const hub = () => world.registry.lookup(StreamedDataProvider);
const cart = () => world.registry.lookup(CartDetailProvider);
const toasts = () => toastStore.toasts.map((t) => [t.kind, t.message]);
/**
 * The shopper id of each rewards request, so one list shows both how many were sent and for whom.
 */
const rewardRequests = () => world.mock.requestLog.entries('AccountSettings.svc/load-instore-rewards-summary').map((e) => Object.fromEntries(e.query).sh_id);

describe('addToCart', () => {
  // The caller's message replaces the text of a good add only. On a refused add it is not shown;
  // its presence just selects ADD_WITH_MESSAGE_FAILED instead of ADD_FAILED. Removals pass `add`
  // as false and have texts of their own.
  it.each([
    ['an add', productId(5), 1, true, '', 'success', ADDED_TO_CART, 1],
    ['an add with the caller’s message', productId(5), 2, true, 'Item Successfully Saved For Later!.', 'success', 'Item Successfully Saved For Later!.', 1],
    ['a refused add', productId(20), 1, true, '', 'error', ADD_FAILED, 0],
    ['a refused add with a message', productId(20), 1, true, 'Item Successfully Moved to cart!.', 'error', ADD_WITH_MESSAGE_FAILED, 0],
    ['a removal', productId(1), 0, false, '', 'success', REMOVED_FROM_CART, 0],
    ['a refused removal', '99999', 0, false, '', 'error', REMOVE_FAILED, 0],
  ] as const)('%s toasts its text, keeps the badge data and refreshes the rewards only after a good add', async (_case, prId, qty, add, message, kind, text, rewards) => {
    const answer = await new ApiRequests().addToCart(SH, prId, qty, add, world.context, { message });
    expect(toasts()).toEqual([[kind, text]]);
    // The badge data is replaced by a refused answer too, since addToCart stores the answer before
    // it looks at the code.
    expect(hub().cartData).toEqual(answer);
    expect(hub().isBusy).toBe(false);
    // addToCart does not wait for the rewards refresh, so its request may reach the log after the
    // answer is back.
    await vi.waitFor(() => expect(rewardRequests()).toHaveLength(rewards));
    if (rewards) expect(rewardRequests()).toEqual([SH]);
  });

  // A status other than 200 never reaches the answer handler, which is where both the toasts and
  // the badge update happen. Seeding the badge first shows that the old data survives; only
  // `settle` runs, and it lowers the busy flag.
  it('a 500 answer shows nothing, keeps the badge data and clears the busy flag', async () => {
    hub().updateCartData({ DATA: { cartList: [{ pr_id: productId(1) }] } });
    world.mock.faults.set({ path: 'cart.svc/save', status: 500 });
    expect(await new ApiRequests().addToCart(SH, productId(5), 1, true, world.context)).toEqual({});
    expect(toasts()).toEqual([]);
    expect(hub().cartData).toEqual({ DATA: { cartList: [{ pr_id: productId(1) }] } });
    expect(hub().isBusy).toBe(false);
  });

  it('a JSON list for an answer ends like any failure: busy flag cleared, nothing thrown at the caller', async () => {
    world.mock.faults.set({ path: 'cart.svc/save', body: 'array' });
    await expect(new ApiRequests().addToCart(SH, productId(5), 1, true, world.context)).resolves.toEqual({});
    expect(hub().isBusy).toBe(false);
    expect(toasts()).toEqual([]);
  });
});

describe('cart line moves', () => {
  // Neither saveForLater nor addToPreviewBack feeds a holder, so each move is followed by
  // loadCartDetail before the lists are read.
  it('save for later then move back: the lists follow and the caller’s messages are toasted', async () => {
    const api = new ApiRequests();
    expect((await api.saveForLater(SH, productId(17), 'A')).CODE).toBe('0');
    // `add` stays true although the quantity is "0": that picks the branch which toasts the
    // caller's message, where false would toast REMOVED_FROM_CART.
    await api.addToCart(SH, productId(17), '0', true, world.context, { message: 'Item Successfully Saved For Later!.' });
    await api.loadCartDetail(SH, world.context);
    expect(cart().saveLaterList.map((l) => l.pr_id)).toEqual([productId(17)]);
    expect(cart().regularList.map((l) => l.pr_id)).toEqual([productId(1)]);

    expect((await api.addToPreviewBack(SH, productId(17))).CODE).toBe('0');
    // Product and quantity are empty here; the call still has to be accepted for the caller's
    // message to appear as a success.
    await api.addToCart(SH, '', '', true, world.context, { message: 'Item Successfully Moved to cart!.' });
    await api.loadCartDetail(SH, world.context, { isLoading: false });
    expect(cart().saveLaterList).toEqual([]);
    expect(cart().regularList.map((l) => l.pr_id)).toContain(productId(17));
    expect(toasts()).toEqual([
      ['success', 'Item Successfully Saved For Later!.'],
      ['success', 'Item Successfully Moved to cart!.'],
    ]);
  });

  // Each load writes the flag twice, first with `isLoading` and then with false when it settles.
  // The background load therefore gives false, false and the normal one true, false. The spy
  // passes its calls on to the holder.
  it('a background reload never raises the cart spinner; a normal load raises it and ends it', async () => {
    const flag = vi.spyOn(cart(), 'updateLoadCartDetail');
    await new ApiRequests().loadCartDetail(SH, world.context, { isLoading: false });
    await new ApiRequests().loadCartDetail(SH, world.context);
    expect(flag.mock.calls.map(([v]) => v)).toEqual([false, false, true, false]);
  });
});

describe('code words and the shipping estimate', () => {
  // The second try differs from the first only in its capitals, so it must count as the same word.
  // Its refusal replaces the stored answer, which is where the cart finds the text to show; the
  // call itself toasts only when no answer came.
  it('a code word is applied once: the second try is refused, both answers stored without a toast, and it is listed as used', async () => {
    const api = new ApiRequests();
    expect((await api.ApplyPromoCode('welcome10', SH, world.context)).CODE).toBe('0');
    expect(cart().promoCodeAnswer.CODE).toBe('0');
    const again = await api.ApplyPromoCode('WELCOME10', SH, world.context);
    expect(again.CODE).toBe('1');
    expect(cart().promoCodeAnswer).toEqual(again);
    await api.couponAndCodeWord(SH, world.context);
    // The demo shopper used PULLLIST5 on an earlier order.
    expect(cart().codewordList.map((c) => c.cw_name)).toEqual(['PULLLIST5', 'WELCOME10']);
    expect(toasts()).toEqual([]);
  });

  it('a refused estimate shows the services’ text without its markup and still replaces the method lists', async () => {
    const api = new ApiRequests();
    // A good estimate first, so that the empty list after the refusal proves a replacement and not
    // just a list that was never filled.
    await api.ApplyShippingCalculator('1', SH, world.context);
    expect(cart().regularShippingMethodList.length).toBeGreaterThan(0);
    const refused = await api.ApplyShippingCalculator('', SH, world.context);
    expect(refused.CODE).toBe('1');
    expect(cart().regularShippingMethodList).toEqual([]);
    expect(cart().shippingCalcLoading).toBe(false);
    // The bar may be on screen already or still waiting its turn, so both places are looked at.
    const bar = snackbars.current ?? snackbars.pending[0];
    expect(bar?.durationMs).toBe(2000);
    // The markup is read as HTML into plain text, never inserted as HTML.
    const content = bar?.content as { props: { children: unknown } };
    // The returned answer keeps its markup; only the text put into the bar is turned into plain
    // text.
    expect(String(refused.DESCRIPTION)).toContain('<b>');
    expect(content.props.children).toBe('Please select a country to estimate shipping.');
  });

  it('an estimate without a connection ends with the spinner off and an empty answer', async () => {
    // Taken before the spy is set, so that other requests still reach the mock services; read
    // inside the spy, it would call itself.
    const realFetch = globalThis.fetch;
    // A TypeError is what fetch rejects with when the network fails. Only the estimate's path is
    // cut off.
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
      String(input).includes('load-shipping-methods-v1') ? Promise.reject(new TypeError('Failed to fetch')) : realFetch(input, init),
    );
    await expect(new ApiRequests().ApplyShippingCalculator('1', SH, world.context)).resolves.toEqual({});
    // The call raised this flag before sending, so false here means that `settle` also runs after
    // a rejected fetch.
    expect(cart().shippingCalcLoading).toBe(false);
  });
});
