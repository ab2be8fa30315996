import { CheckoutProvider } from '../state/checkout_provider.ts';
import { OrderProvider } from '../state/order_provider.ts';
import { preOrderProvider } from '../state/pre_order_provider.ts';
import { StreamedDataProvider } from '../state/streamed_data_provider.ts';
import type { BuildContext } from '../lib/navigation_service.ts';
import { execute, failureText, type Endpoint, type QueryPairs } from './executor.ts';
import { text } from '../lib/json_values.ts';
import { isAccepted } from '../state/models/answers.ts';
import { logger } from '../diagnostics/logger.ts';
import { failedAnswer } from './call_outcome.ts';
import type { JsonMap } from '../lib/json_values.ts';

const base = { key: 'ordersServiceKey', style: 'request', timeoutMs: 10_000 } as const;

/** A number written in its shortest form that reads back the same, always with a fraction: 3 gives "3.0". */
export function doubleText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return n.toFixed(1);
  return String(n);
}

/** The values of an order creation, in the order the services take them; the account-balance shipping is fixed. */
interface OrderCreation {
  shopperId: string;
  billCycle: string;
  group: string;
  shippingAddressId: string;
  billingAddressId: string;
  paymentMethodId: string;
  paymentKind: string;
  regularProductTotal: number;
  regularMethodId: string;
  regularShippingCost: string;
  regularProductTax: string;
  regularShippingTax: string;
  mysteryProductTotal: string;
  mysteryMethodId: string;
  mysteryShippingCost: string;
  mysteryProductTax: string;
  mysteryShippingTax: string;
  balanceProductTotal: string;
  preOrderProductTotal: string;
  preOrderMethodId: string;
  preOrderShippingCost: string;
  preOrderProductTax: string;
  preOrderShippingTax: string;
  gcList: string;
  csc: string;
  cartQuantity: number;
  regularOrderId: string;
  mysteryOrderId: string;
  balanceOrderId: string;
  preOrderId: string;
  accountBalanceId: string;
}

function orderCreationQuery(o: OrderCreation): QueryPairs {
  return [
    ['sh_id', o.shopperId],
    ['ssbillcycle', o.billCycle],
    ['ssgroup', o.group],
    ['sa_id', o.shippingAddressId],
    ['ba_id', o.billingAddressId],
    ['pm_id', o.paymentMethodId],
    ['pm', o.paymentKind],
    ['reg_pr_total', doubleText(o.regularProductTotal)],
    ['reg_sm_id', o.regularMethodId],
    ['reg_shipping_cost', o.regularShippingCost],
    ['reg_pr_tax', o.regularProductTax],
    ['reg_shipping_tax', o.regularShippingTax],
    ['mb_pr_total', o.mysteryProductTotal],
    ['mb_sm_id', o.mysteryMethodId],
    ['mb_shipping_cost', o.mysteryShippingCost],
    ['mb_pr_tax', o.mysteryProductTax],
    ['mb_shipping_tax', o.mysteryShippingTax],
    ['ab_pr_total', o.balanceProductTotal],
    ['ab_sm_id', '24'],
    ['ab_shipping_cost', ''],
    ['ab_pr_tax', '0'],
    ['ab_shipping_tax', '0'],
    ['pre_pr_total', o.preOrderProductTotal],
    ['pre_sm_id', o.preOrderMethodId],
    ['pre_shipping_cost', o.preOrderShippingCost],
    ['pre_pr_tax', o.preOrderProductTax],
    ['pre_shipping_tax', o.preOrderShippingTax],
    ['gcList', o.gcList],
    ['csc', o.csc],
    ['cart_qty', doubleText(o.cartQuantity)],
    ['reg_od_id', o.regularOrderId],
    ['mb_od_id', o.mysteryOrderId],
    ['ab_od_id', o.balanceOrderId],
    ['pre_od_id', o.preOrderId],
    ['ab_id', o.accountBalanceId],
  ];
}

/**
 * Only `CODE` "0" means the orders exist: any other answer (a refusal "1"
 * with its `MESSAGE`, or a code the app does not know) stores nothing, so the
 * checkout never goes on to pay for orders that were not made.
 */
function createOrder(
  shopperId: string,
  billCycle: string,
  group: string,
  shippingAddressId: string,
  billingAddressId: string,
  paymentMethodId: string,
  paymentKind: string,
  regularProductTotal: number,
  regularMethodId: string,
  regularShippingCost: string,
  regularProductTax: string,
  regularShippingTax: string,
  mysteryProductTotal: string,
  mysteryMethodId: string,
  mysteryShippingCost: string,
  mysteryProductTax: string,
  mysteryShippingTax: string,
  balanceProductTotal: string,
  preOrderProductTotal: string,
  preOrderMethodId: string,
  preOrderShippingCost: string,
  preOrderProductTax: string,
  preOrderShippingTax: string,
  gcList: string,
  csc: string,
  cartQuantity: number,
  regularOrderId: string,
  mysteryOrderId: string,
  balanceOrderId: string,
  preOrderId: string,
  accountBalanceId: string,
  context: BuildContext,
): Promise<JsonMap> {
  const query = orderCreationQuery({
    shopperId,
    billCycle,
    group,
    shippingAddressId,
    billingAddressId,
    paymentMethodId,
    paymentKind,
    regularProductTotal,
    regularMethodId,
    regularShippingCost,
    regularProductTax,
    regularShippingTax,
    mysteryProductTotal,
    mysteryMethodId,
    mysteryShippingCost,
    mysteryProductTax,
    mysteryShippingTax,
    balanceProductTotal,
    preOrderProductTotal,
    preOrderMethodId,
    preOrderShippingCost,
    preOrderProductTax,
    preOrderShippingTax,
    gcList,
    csc,
    cartQuantity,
    regularOrderId,
    mysteryOrderId,
    balanceOrderId,
    preOrderId,
    accountBalanceId,
  });
  return execute({
    ...base,
    name: 'createOrder',
    path: 'orders.svc/create-order-v1',
    appId: 'contactEmail',
    context,
    query,
    onOk: (answer, env) => {
      if (!isAccepted(answer)) {
        logger.info(`createOrder: the order was not created: ${text(answer.MESSAGE)}`);
        return answer;
      }
      env.context.read(CheckoutProvider).setCreateOrderData(answer);
      return answer;
    },
  });
}

function processOrder(
  shopperId: string,
  billCycle: string,
  group: string,
  paymentMethodId: string,
  paymentKind: string,
  csc: string,
  regularOrderId: string,
  mysteryOrderId: string,
  balanceOrderId: string,
  preOrderId: string,
  gcList: string,
  accountBalanceId: string,
  context: BuildContext,
): Promise<JsonMap> {
  return execute({
    ...base,
    name: 'processOrder',
    path: 'orders.svc/process-order-v1',
    headers: false,
    context,
    query: [
      ['sh_id', shopperId],
      ['ssbillcycle', billCycle],
      ['ssgroup', group],
      ['pm_id', paymentMethodId],
      ['pm', paymentKind],
      ['csc', csc],
      ['reg_od_id', regularOrderId],
      ['mb_od_id', mysteryOrderId],
      ['ab_od_id', balanceOrderId],
      ['pre_od_id', preOrderId],
      ['gcList', gcList],
      ['ab_id', accountBalanceId],
    ],
    onOk: (answer, env) => {
      env.context.read(CheckoutProvider).updateProcessOrderData(answer);
      return answer;
    },
  });
}

/** The approval page's return text travels as one value, its "&" and "=" encoded. */
function processPaypal(shopperId: string, paypalReturn: string, context: BuildContext): Promise<JsonMap> {
  return execute({
    ...base,
    name: 'processPaypal',
    path: 'orders.svc/process-pp-v1',
    timeoutMs: 15_000,
    context,
    query: [
      ['sh_id', shopperId],
      ['ppparam', paypalReturn],
    ],
    onOk: (answer, env) => {
      env.context.read(CheckoutProvider).updateProcessOrder(answer);
      return answer;
    },
  });
}

const LOAD_FAILED = {
  timeout: 'Request timed out. Please try again later.',
  connection: 'No internet connection. Please check your network.',
  other: 'An unexpected error occurred.',
};

function GetOrder(shopperId: string, context: BuildContext): Promise<JsonMap> {
  return execute({
    ...base,
    name: 'GetOrder',
    path: 'orders.svc/load-by-shopper',
    style: 'plain',
    context,
    query: [['sh_id', shopperId]],
    onOk: (answer, env) => {
      try {
        env.context.read(OrderProvider).getOrder(answer);
      } catch (error) {
        logger.info(`GetOrder: ${String(error)}`);
        // The orders could not be read: for the screen, no answer came.
        return failedAnswer({ error: LOAD_FAILED.other });
      }
      return answer;
    },
    onStatus: () => ({ error: 'Failed to load order data.' }),
    onFailure: (failure) => ({ error: failureText(failure, LOAD_FAILED) }),
  });
}

/** Where an order detail's answer goes: `store` takes it (a failed call's empty answer too), once. */
interface OrderDetailOptions {
  store?: (answer: JsonMap) => void;
}

/**
 * An order's detail: both loading flags go up before and down on every path.
 * A caller that hands `store` gets an answer stored with the flags' end, as
 * one change, so no view draws the loaded order without its lines.
 */
async function orderDetail(
  name: string,
  path: string,
  key: Endpoint['key'],
  query: QueryPairs,
  context: BuildContext,
  { store }: OrderDetailOptions = {},
): Promise<JsonMap> {
  const checkout = () => context.read(CheckoutProvider);
  const hub = () => context.read(StreamedDataProvider);
  let stored = false;
  const keep = (answer: JsonMap) => {
    if (stored || !store) return;
    stored = true;
    store(answer);
  };
  try {
    const answer = await execute({
      ...base,
      key,
      name,
      path,
      context,
      query,
      before: () => {
        checkout().setOrderDetailLoader(true);
        hub().setIsLoadingOrderDetail(true);
      },
      settle: () => {
        hub().setIsLoadingOrderDetail(false);
        if (store) checkout().setOrderDetailLoader(false);
      },
      onOk: (answer) => {
        keep(answer);
        return answer;
      },
    });
    keep(answer);
    return answer;
  } finally {
    // Down on every path; a flag the answer already put down is not announced again (each
    // announcement runs every listener of the holder, the hub's being many).
    try {
      if (checkout().orderDetailLoader) checkout().setOrderDetailLoader(false);
      if (hub().isLoadingOrderDetail) hub().setIsLoadingOrderDetail(false);
    } catch (error) {
      logger.info(`${name}: ${String(error)}`);
    }
  }
}

/** The regular order detail; archived orders too are asked for with `is_archived` "0". */
function getorderhardcoded(shopperId: string, orderId: string, context: BuildContext, options?: OrderDetailOptions): Promise<JsonMap> {
  const query: QueryPairs = [
    ['sh_id', shopperId],
    ['od_id', orderId],
    ['is_archived', '0'],
  ];
  return orderDetail('getorderhardcoded', 'orders.svc/load-order-detail', 'ordersServiceKey', query, context, options);
}

function getPreviewOrderDetail(shopperId: string, orderId: string, context: BuildContext, options?: OrderDetailOptions): Promise<JsonMap> {
  const query: QueryPairs = [
    ['sh_id', shopperId],
    ['od_id', orderId],
  ];
  return orderDetail('getPreviewOrderDetail', 'previews.svc/load-order-detail-unprocessed', 'previewsServiceKey', query, context, options);
}

/**
 * The pre-order lists, fed through the root navigator. The pages start it
 * without waiting, so it ends in the standard failure handling rather than
 * leaving an error unheard.
 */
function getPreOrder(shopperId: string): Promise<JsonMap> {
  return execute({
    ...base,
    key: 'previewsServiceKey',
    name: 'getPreOrder',
    path: 'previews.svc/load-orders-by-Shopper-unprocess',
    timeoutMs: 30_000,
    query: [['sh_id', shopperId]],
    onOk: (answer, env) => {
      env.context.read(preOrderProvider).updatePreOrder(answer);
      return answer;
    },
    onFailure: (failure) => {
      if (failure.kind === 'timeout') logger.info('getPreOrder: API request timed out after 30 seconds');
      return {};
    },
  });
}

/** Written with a leading "/": the address has a double slash after the base. */
function getPreOrderItem(shopperId: string): Promise<JsonMap> {
  return execute({
    ...base,
    key: 'previewsServiceKey',
    name: 'getPreOrderItem',
    path: '/previews.svc/load-titles-by-shopper-unprocess',
    query: [['sh_id', shopperId]],
    onOk: (answer, env) => {
      env.context.read(preOrderProvider).updatePreOrderIem(answer);
      return answer;
    },
  });
}

export const orderEndpoints = {
  createOrder,
  processOrder,
  processPaypal,
  GetOrder,
  getorderhardcoded,
  getPreviewOrderDetail,
  getPreOrder,
  getPreOrderItem,
};
