/*
 * Checks how OrderProvider takes in order answers and what it holds after a malformed one. The two
 * loaders differ on failure: getOrder stores list by list, so a bad answer can leave it partly
 * replaced, while UpdateRegOrderDetail validates the whole answer before storing. Each test builds
 * its own provider, and the counter from counted shows whether listeners were notified.
 */
import { OrderProvider } from './order_provider.ts';
import { counted } from './state_test_support.ts';
import type { JsonMap } from '../lib/json_values.ts';

const orders = { inProcessOrders: [{ od_id: '1' }], shippedOrders: [], declinedOrders: [], cancelledOrders: [], archivedOrders: [] };

describe('OrderProvider.getOrder', () => {
  it('stores the five lists; no DATA empties them', () => {
    const o = new OrderProvider();
    const n = counted(o);
    o.getOrder({ DATA: orders });
    expect(o.inProcessOrders).toBe(orders.inProcessOrders);
    o.getOrder({ CODE: '1' });
    // Each successful call notifies once, the emptying one included, so the two calls give 2.
    expect([o.inProcessOrders, o.archivedOrders, n()]).toEqual([[], [], 2]);
  });

  it('a missing list fails after the lists before it were replaced', () => {
    const o = new OrderProvider();
    o.archivedOrders = [{ od_id: 'old' }];
    const n = counted(o);
    // archivedOrders is the last key getOrder reads, so the four lists before it are already
    // stored when the throw comes. The error text is appended without a separator, hence
    // "dataTypeError" in the pattern.
    const { archivedOrders: _gone, ...partial } = orders;
    expect(() => o.getOrder({ DATA: partial })).toThrow(/^failed to load dataTypeError/);
    expect(o.inProcessOrders).toEqual([{ od_id: '1' }]);
    expect(o.archivedOrders).toEqual([{ od_id: 'old' }]);
    expect(n()).toBe(0);
  });
});

describe('OrderProvider.UpdateRegOrderDetail', () => {
  it.each([
    [{ DATA: { orderSummary: { od_id: '4' }, orderDetail: [{ pr_id: '1' }] } }, { od_id: '4' }, [{ pr_id: '1' }]],
    [{ DATA: {} }, {}, []],
    [{ CODE: '1' }, {}, []],
  ])('%j', (answer, summary, detail) => {
    const o = new OrderProvider();
    o.UpdateRegOrderDetail(answer);
    expect([o.orderSummary, o.orderDetail]).toEqual([summary, detail]);
  });

  // The payment is checked although it is not stored: in the last row the text 'x' alone keeps the
  // empty detail from replacing the one shown.
  it.each([
    ['DATA as a list', { DATA: [] }, /^Failed to load data: Expected Map<String, dynamic>, but got List/],
    ['a detail that is no list', { DATA: { orderDetail: {} } }, /^Failed to load data: /],
    ['a payment that is no map', { DATA: { orderPayment: 'x', orderDetail: [] } }, /orderPayment/],
  ])('%s fails and leaves the detail shown', (_name, answer, message) => {
    const o = new OrderProvider();
    o.UpdateRegOrderDetail({ DATA: { orderSummary: { od_id: '4' }, orderDetail: [{ pr_id: '1' }] } });
    const n = counted(o);
    expect(() => o.UpdateRegOrderDetail(answer as JsonMap)).toThrow(message);
    expect([o.orderSummary, o.orderDetail, n()]).toEqual([{ od_id: '4' }, [{ pr_id: '1' }], 0]);
  });
});

it('OrderProvider.onSignOut forgets the orders and the opened detail, once', () => {
  const o = new OrderProvider();
  // getOrder stores the lists by reference, so a clone keeps the shared fixture apart from this
  // provider.
  o.getOrder({ DATA: structuredClone(orders) });
  o.UpdateRegOrderDetail({ DATA: { orderSummary: { od_id: '4' }, orderDetail: [{ pr_id: '1' }] } });
  const n = counted(o);
  o.onSignOut();
  expect(n()).toBe(1);
  expect([o.inProcessOrders, o.shippedOrders, o.declinedOrders, o.cancelledOrders, o.archivedOrders]).toEqual([[], [], [], [], []]);
  expect([o.orderSummary, o.orderDetail]).toEqual([{}, []]);
});
