// @vitest-environment node
import { envelope } from '../../mock-services/answer.ts';
import { CheckoutProvider } from '../state/checkout_provider.ts';
import { OrderProvider } from '../state/order_provider.ts';
import { StreamedDataProvider } from '../state/streamed_data_provider.ts';
import { clientSettings } from '../lib/settings.ts';
import { ApiRequests } from './api_requests.ts';
import { doubleText } from './order_endpoints.ts';
import { setUpClientAgainstMock } from './client_test_support.ts';
import { loggedTexts } from '../diagnostics/logger.ts';

const world = setUpClientAgainstMock();
const DEMO = '1001';
const checkout = () => world.registry.lookup(CheckoutProvider);
const sent = (path: string) => world.mock.requestLog.entries(path).map((e) => Object.fromEntries(e.query));
/**
 * Keeps the pairs as logged, with their order and any repeated key, which `sent` loses.
 */
const rawSent = (path: string) => world.mock.requestLog.entries(path).map((e) => e.query);

/** The demo cart (three items at 4.99) to the home address, paid by the saved Visa. */
function create(over: { shopper?: string; pm?: string; pmId?: string } = {}) {
  // PayPal has no saved card, so "-1" goes out as the payment method even when `pmId` is given.
  const card = over.pm === 'PP' ? '-1' : (over.pmId ?? '4101');
  // The arguments are positional: 14.97 is the regular product total, followed by shipping method
  // "1", shipping cost 5.99 and product tax 0.90; the lone 3 near the end is the cart quantity.
  // Moving one shifts every later value into another query key.
  return new ApiRequests().createOrder(over.shopper ?? DEMO, '', '', '3101', '3101', card, over.pm ?? 'CC', 14.97, '1', '5.99', '0.90', '0', '0', '', '', '0', '0', '', '0', '', '', '0', '0', '', '', 3, '0', '0', '0', '0', '0', world.context);
}

describe('order creation', () => {
  it('writes the two numbers with a fraction and fixes the account-balance shipping', async () => {
    await create();
    const q = sent('orders.svc/create-order-v1')[0];
    // The four `ab_` values are constants of `orderCreationQuery`, not arguments of the call, and
    // the whole quantity 3 gains its fraction in `doubleText`.
    expect([q.reg_pr_total, q.cart_qty, q.ab_sm_id, q.ab_shipping_cost, q.ab_pr_tax, q.ab_shipping_tax]).toEqual(['14.97', '3.0', '24', '', '0', '0']);
    expect(q.app_id).toBe(clientSettings.clientContactEmail);
  });

  // Whole numbers below 1e21 go through `toFixed(1)`; the rest use JavaScript's own text, so 0.1 +
  // 0.2 is not rounded and 1e21 keeps its exponent form.
  it.each([
    [3, '3.0'],
    [14.97, '14.97'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0, '0.0'],
    [1e21, '1e+21'],
  ])('writes %s as %s', (n, text) => expect(doubleText(n)).toBe(text));

  it('stores the summaries of a created order', async () => {
    const answer = await create();
    expect(answer.CODE).toBe('0');
    // The total is the sum of what `create` sent: 14.97 + 5.99 + 0.90 = 21.86.
    expect(checkout().regularOrderSummary).toMatchObject({ od_id: expect.any(String), total: '21.86' });
  });

  it('stores nothing for a refusal and prints its MESSAGE', async () => {
    // A newly added shopper has nothing in the cart, which is what makes the service refuse the
    // order.
    const empty = world.mock.state.addShopper({ sh_lgid: 'empty@example.com', password: 'x', sh_fname: 'E', sh_lname: 'M' });
    const answer = await create({ shopper: empty.sh_id });
    expect([answer.CODE, answer.MESSAGE]).toEqual(['1', 'Your cart is empty.']);
    expect(checkout().regularOrderSummary).toEqual({});
    // `createOrder` logs the MESSAGE behind a prefix of its own, hence the search within each
    // line.
    expect(loggedTexts('info').some((line) => line.includes('Your cart is empty.'))).toBe(true);
  });

  it('treats a code it does not know as no order at all', async () => {
    // The answer carries an order summary on purpose: only its code may keep `createOrder` from
    // storing it.
    world.mock.hooks.check = () => envelope('7', 'Try later', { regularOrderSummary: { od_id: '99' } });
    const setCreate = vi.spyOn(checkout(), 'setCreateOrderData');
    const answer = await create();
    expect(answer.CODE).toBe('7');
    expect(setCreate).not.toHaveBeenCalled();
  });
});

describe('order processing', () => {
  it('pays a card order and hands the result to the checkout', async () => {
    await create();
    const odId = String(checkout().regularOrderSummary.od_id);
    // A spy made this way still calls the real method, so the checkout is updated as usual.
    const store = vi.spyOn(checkout(), 'updateProcessOrderData');
    const answer = await new ApiRequests().processOrder(DEMO, '', '', '4101', 'CC', '123', odId, '0', '0', '0', '', '0', world.context);
    expect(answer.CODE).toBe('0');
    expect(store).toHaveBeenCalledWith(answer);
    // `processOrder` passes `headers: false`, so no content type is sent and the accept header
    // does not ask for JSON.
    expect(world.mock.requestLog.entries('orders.svc/process-order-v1')[0].headers).toEqual({ accept: expect.not.stringContaining('json'), contentType: null });
    // The security code never reaches the request log in the clear.
    expect(rawSent('orders.svc/process-order-v1')[0]).toContainEqual(['csc', '***']);
  });

  it('sends the PayPal return text as one value, and the approval completes the order', async () => {
    await create({ pm: 'PP' });
    const odId = String(checkout().regularOrderSummary.od_id);
    const pending = await new ApiRequests().processOrder(DEMO, '', '', '-1', 'PP', '', odId, '0', '0', '0', '', '0', world.context);
    expect(pending.CODE).toBe('11');
    // The pending answer's DESCRIPTION is markup whose first link leads to the approval page; the
    // test follows it as the shopper would.
    const page = await fetch(/href="([^"]+)"/.exec(String(pending.DESCRIPTION))![1]);
    // In the page's markup each "&" of the link is written "&amp;", so it is turned back before
    // the return text is cut out.
    const approve = /href="(roridodozadev:\/\/approved\?[^"]+)"/.exec(await page.text())![1].replaceAll('&amp;', '&');
    const ppparam = approve.replace('roridodozadev://approved?', '');
    expect(ppparam).toMatch(/&PayerID=/);
    const done = await new ApiRequests().processPaypal(DEMO, ppparam, world.context);
    expect(done.CODE).toBe('0');
    const keys = world.mock.requestLog.entries('orders.svc/process-pp-v1')[0].query.map(([k]) => k);
    // The return text holds "&PayerID=", so without encoding `PayerID` would turn up in this list
    // as a key of its own.
    expect(keys).toEqual(['apiKey', 'nvUser', 'nvPass', 'sh_id', 'ppparam', 'app_id']);
  });
});

describe('order lists and details', () => {
  it('keeps the lists and answers the failure map when the holder rejects the answer', async () => {
    // The holder throws on this answer, and `GetOrder` catches that inside `onOk`, giving the same
    // text as an unexpected failure although the service answered "0".
    world.mock.hooks.check = () => envelope('0', 'OK', { inProcessOrders: [] });
    const answer = await new ApiRequests().GetOrder(DEMO, world.context);
    expect(answer).toEqual({ error: 'An unexpected error occurred.' });
    expect(world.registry.lookup(OrderProvider).inProcessOrders).toEqual([]);
  });

  it('raises both detail flags during the call, puts them down after it, and stores nothing itself', async () => {
    const hub = world.registry.lookup(StreamedDataProvider);
    let during: boolean[] = [];
    // The hook runs while the mock handles the request, between `before` and `settle`, so it sees
    // the flags as a view would during the call. Returning undefined leaves the normal answer in
    // place.
    world.mock.hooks.check = () => {
      during = [checkout().orderDetailLoader, hub.isLoadingOrderDetail];
      return undefined;
    };
    const answer = await new ApiRequests().getorderhardcoded(DEMO, '7002', world.context);
    expect(during).toEqual([true, true]);
    // Without `store`, `settle` lowers only the hub's flag; the checkout's goes down in the
    // `finally` of `orderDetail`.
    expect([checkout().orderDetailLoader, hub.isLoadingOrderDetail]).toEqual([false, false]);
    expect((answer.DATA as { orderSummary: { od_id: string } }).orderSummary.od_id).toBe('7002');
    expect(world.registry.lookup(OrderProvider).orderSummary).toEqual({});
    expect(checkout().regOrderDetailList).toEqual([]);
  });

  it('announces the answer stored with the flags down as one change to each holder, and nothing after it', async () => {
    const hub = world.registry.lookup(StreamedDataProvider);
    const heard: string[] = [];
    const request = new ApiRequests().getorderhardcoded(DEMO, '7002', world.context, { store: (a) => checkout().UpdateRegOrderDetail(a) });
    // Listeners join once the call has started, so the raising of the flags is not heard, only
    // what follows it.
    checkout().addListener(() => heard.push(`checkout ${checkout().orderDetailLoader}`));
    hub.addListener(() => heard.push(`hub ${hub.isLoadingOrderDetail}`));
    await request;
    // Sorted because the order between the two holders does not matter, but the count does: a
    // separate announcement for the stored detail would add "checkout true", and lowering a flag
    // again in the `finally` would add a second "false".
    expect([...heard].sort()).toEqual(['checkout false', 'hub false']);
    expect(checkout().regOrderDetailList.length).toBeGreaterThan(0);
  });
});
