// @vitest-environment node
import { CheckoutProvider } from '../state/checkout_provider.ts';
import { OrderProvider } from '../state/order_provider.ts';
import { preOrderProvider } from '../state/pre_order_provider.ts';
import { StreamedDataProvider } from '../state/streamed_data_provider.ts';
import { describeContract, leavesEmpty, type ContractRow, type ContractWorld } from './client_test_support.ts';

const DEMO = '1001';

/**
 * The prefixes reg, mb, ab and pre each bring five names: pr_total, sm_id, shipping_cost, pr_tax
 * and shipping_tax. That gives 20 of the 35 fields; the order ids for the same four prefixes
 * follow near the end.
 */
const CREATION_KEYS = [
  'sh_id',
  'ssbillcycle',
  'ssgroup',
  'sa_id',
  'ba_id',
  'pm_id',
  'pm',
  'reg_pr_total',
  'reg_sm_id',
  'reg_shipping_cost',
  'reg_pr_tax',
  'reg_shipping_tax',
  'mb_pr_total',
  'mb_sm_id',
  'mb_shipping_cost',
  'mb_pr_tax',
  'mb_shipping_tax',
  'ab_pr_total',
  'ab_sm_id',
  'ab_shipping_cost',
  'ab_pr_tax',
  'ab_shipping_tax',
  'pre_pr_total',
  'pre_sm_id',
  'pre_shipping_cost',
  'pre_pr_tax',
  'pre_shipping_tax',
  'gcList',
  'csc',
  'cart_qty',
  'reg_od_id',
  'mb_od_id',
  'ab_od_id',
  'pre_od_id',
  'ab_id',
];

/**
 * Shared by the two order detail rows. The loading state is held in two providers, so lowering one
 * flag and forgetting the other fails here.
 */
const detailFlagsDown = (result: unknown, w: ContractWorld) => {
  expect(result).toEqual({});
  expect(w.registry.lookup(CheckoutProvider).orderDetailLoader).toBe(false);
  expect(w.registry.lookup(StreamedDataProvider).isLoadingOrderDetail).toBe(false);
};

/**
 * Most rows expect an empty object and a 10-second limit. Those that differ, in the returned
 * value, the timeout or the headers entry, do so on purpose of the contract, so don't level them
 * out when editing the table.
 */
const rows: ContractRow[] = [
  {
    name: 'createOrder',
    // The arguments are positional and nearly all strings, so a swapped pair is easy to miss. The
    // run 14.97, '1', '5.99', '0.90', '0' lines up by position with the five reg_ names in
    // CREATION_KEYS. There are 31 values before the context for 35 fields, so the two lists don't
    // match one to one overall.
    call: (api, w) =>
      api.createOrder(DEMO, '', '', '3101', '3101', '4101', 'CC', 14.97, '1', '5.99', '0.90', '0', '0', '', '', '0', '0', '', '0', '', '', '0', '0', '', '', 3, '0', '0', '0', '0', '0', w.context),
    path: 'orders.svc/create-order-v1',
    key: 'ordersServiceKey',
    keys: CREATION_KEYS,
    appId: 'contactEmail',
    timeoutMs: 10_000,
    failure: { fault: { status: 500 }, check: (result, w) => {
      // The summary must still be empty, so a failed creation can't be mistaken for an order that
      // is ready to be processed.
      expect(result).toEqual({});
      expect(w.registry.lookup(CheckoutProvider).regularOrderSummary).toEqual({});
    } },
  },
  {
    name: 'processOrder',
    // Here the 12 values before the context do match the 12 field names in order, for example
    // '4101' for pm_id, 'CC' for pm and '123' for csc. It is the one row in this table that sets
    // headers to false.
    call: (api, w) => api.processOrder(DEMO, '', '', '4101', 'CC', '123', '0', '0', '0', '0', '', '0', w.context),
    path: 'orders.svc/process-order-v1',
    key: 'ordersServiceKey',
    keys: ['sh_id', 'ssbillcycle', 'ssgroup', 'pm_id', 'pm', 'csc', 'reg_od_id', 'mb_od_id', 'ab_od_id', 'pre_od_id', 'gcList', 'ab_id'],
    headers: false,
    timeoutMs: 10_000,
    failure: { fault: { body: 'malformed' }, check: (result) => expect(result).toEqual({}) },
  },
  {
    name: 'processPaypal',
    // The payment reply goes into ppparam as one string, ampersand included, instead of being
    // split into fields. The limit is 15 seconds, longer than the 10 used by processOrder.
    call: (api, w) => api.processPaypal(DEMO, 'token=EC-1&PayerID=P1', w.context),
    path: 'orders.svc/process-pp-v1',
    key: 'ordersServiceKey',
    keys: ['sh_id', 'ppparam'],
    timeoutMs: 15_000,
    failure: { fault: { status: 500 }, check: (result) => expect(result).toEqual({}) },
  },
  {
    name: 'GetOrder',
    call: (api, w) => api.GetOrder(DEMO, w.context),
    path: 'orders.svc/load-by-shopper',
    key: 'ordersServiceKey',
    keys: ['sh_id'],
    timeoutMs: 10_000,
    failure: {
      fault: { status: 500 },
      // This method reports failure with an error object, not an empty one. Code that tests for an
      // empty result to detect failure would miss it.
      check: (result, w) => {
        expect(result).toEqual({ error: 'Failed to load order data.' });
        expect(w.registry.lookup(OrderProvider).shippedOrders).toEqual([]);
      },
    },
  },
  {
    name: 'getorderhardcoded',
    // Two values are passed for three fields, so is_archived is not chosen through this argument
    // list.
    call: (api, w) => api.getorderhardcoded(DEMO, '7002', w.context),
    path: 'orders.svc/load-order-detail',
    key: 'ordersServiceKey',
    keys: ['sh_id', 'od_id', 'is_archived'],
    timeoutMs: 10_000,
    failure: { fault: { status: 500 }, check: detailFlagsDown },
  },
  {
    name: 'getPreviewOrderDetail',
    // Goes to the previews service with its own key, yet has to lower the same two flags as the
    // regular order detail.
    call: (api, w) => api.getPreviewOrderDetail(DEMO, '8101', w.context),
    path: 'previews.svc/load-order-detail-unprocessed',
    key: 'previewsServiceKey',
    keys: ['sh_id', 'od_id'],
    timeoutMs: 10_000,
    failure: { fault: { body: 'array' }, check: detailFlagsDown },
  },
  {
    name: 'getPreOrder',
    // Allows 30 seconds, three times the limit of getPreOrderItem below, so the two rows can't
    // share one timeout.
    call: (api) => api.getPreOrder(DEMO),
    path: 'previews.svc/load-orders-by-Shopper-unprocess',
    key: 'previewsServiceKey',
    keys: ['sh_id'],
    timeoutMs: 30_000,
    failure: {
      fault: { body: 'malformed' },
      check: leavesEmpty((w) => w.registry.lookup(preOrderProvider).preOrderResponse, {}),
    },
  },
  {
    name: 'getPreOrderItem',
    // Fills its own field in the pre-order holder, separate from preOrderResponse, so failure of
    // one load is checked apart from the other.
    call: (api) => api.getPreOrderItem(DEMO),
    path: '/previews.svc/load-titles-by-shopper-unprocess',
    key: 'previewsServiceKey',
    keys: ['sh_id'],
    timeoutMs: 10_000,
    failure: {
      fault: { status: 404 },
      check: leavesEmpty((w) => w.registry.lookup(preOrderProvider).preOrderItemResponse, {}),
    },
  },
];

describeContract('order and pre-order endpoints', rows);
