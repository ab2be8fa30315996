import { createElement } from 'react';
import { CartDetailProvider } from '../state/cart_detail_provider.ts';
import { CheckoutProvider } from '../state/checkout_provider.ts';
import { StreamedDataProvider } from '../state/streamed_data_provider.ts';
import { ROvoToast } from '../lib/toasts.ts';
import { showSnackbar } from '../lib/snackbars.ts';
import type { BuildContext } from '../lib/navigation_service.ts';
import { execute, type CallEnv, type Endpoint, type QueryPairs } from './executor.ts';
import { inStoreReward, loadPullList } from './session_endpoints.ts';
import { text } from '../lib/json_values.ts';
import { isAccepted } from '../state/models/answers.ts';
import { logger } from '../diagnostics/logger.ts';
import type { JsonMap } from '../lib/json_values.ts';
import { plainMessage } from '../lib/functions/html.ts';

const base = { timeoutMs: 10_000 } as const;
const cart = (env: CallEnv) => env.context.read(CartDetailProvider);

export const ADDED_TO_CART = 'Item successfully added to cart.';
export const ADD_FAILED = 'Unable to add item to cart. Please try again.';
export const ADD_WITH_MESSAGE_FAILED = 'Failed , please try again!';
export const REMOVED_FROM_CART = 'Item removed from your cart.';
export const REMOVE_FAILED = 'Unable to remove item. Please try again.';

function statusLines(name: string) {
  return (status: number, reason: string): JsonMap => {
    logger.info(`${name}: status ${status}`);
    logger.info(`${name}: ${reason}`);
    return {};
  };
}

// ---- Cart lines ----------------------------------------------------------

/** One cart line's quantity, saved for the shopper. */
function cartLineSave(
  name: string,
  shopperId: string,
  productId: string,
  quantity: string | number,
  context: BuildContext,
  extra: Partial<Endpoint>,
): Promise<JsonMap> {
  return execute({
    ...base,
    name,
    path: 'cart.svc/save',
    key: 'productServiceKey',
    style: 'request',
    context,
    query: [
      ['sh_id', shopperId],
      ['pr_id', productId],
      ['sc_qty', quantity],
    ],
    ...extra,
  });
}

/**
 * Saves a cart line from a tile, page or cart line; the answer is the cart
 * badge data. A quantity of 0 with `add` false removes the line.
 */
function addToCart(
  shopperId: string,
  productId: string,
  quantity: string | number,
  add: boolean,
  context: BuildContext,
  { message = '', onAnswer }: { message?: string; onAnswer?: (answer: JsonMap) => void } = {},
): Promise<JsonMap> {
  const hub = () => context.read(StreamedDataProvider);
  return cartLineSave('addToCart', shopperId, productId, quantity, context, {
    before: () => {
      logger.info(`addToCart: quantity ${quantity}`);
      hub().change(true);
    },
    settle: () => hub().change(false),
    onOk: (answer) => {
      hub().updateCartData(answer);
      const done = isAccepted(answer);
      if (add && done) {
        void ROvoToast.showToastSuccess(message === '' ? ADDED_TO_CART : message);
        logger.info(`addToCart: added for shopper ${shopperId}`);
        // The reward card refreshes on its own; its outcome never changes this answer.
        void inStoreReward(context, shopperId).catch((e: unknown) => logger.info(`inStoreReward: ${String(e)}`));
      } else if (add) {
        void ROvoToast.showToastError(message === '' ? ADD_FAILED : ADD_WITH_MESSAGE_FAILED);
      } else if (done) {
        void ROvoToast.showToastSuccess(REMOVED_FROM_CART);
      } else {
        void ROvoToast.showToastError(REMOVE_FAILED);
      }
      // Still within the answer's changes, before its views redraw.
      onAnswer?.(answer);
      return answer;
    },
  });
}

/** The cart line's own quantity save; the cart then saves the same line through `addToCart`. */
function updateTitleQty(shopperId: string, productId: string, quantity: string, context: BuildContext): Promise<JsonMap> {
  return cartLineSave('updateTitleQty', shopperId, productId, quantity, context, {
    onOk: (answer, env) => {
      logger.info(`updateTitleQty: ${JSON.stringify(answer)}`);
      cart(env).setUpdateQtyData(answer);
      // A changed cart can change what ships with the pull list; the badge follows
      // only a good answer, so a failed reload keeps what it shows.
      void loadPullList(shopperId)
        .then((pullList) => {
          if (isAccepted(pullList)) env.context.read(StreamedDataProvider).updatePullListData(pullList);
        })
        .catch((e: unknown) => logger.info(`updateTitleQty: pull list reload failed: ${String(e)}`));
      return answer;
    },
    onStatus: statusLines('updateTitleQty'),
  });
}

/** The save-for-later and ship-with saves: a plain call whose answer nobody keeps. */
function lineSave(name: string, path: string, key: Endpoint['key'], query: QueryPairs, extra: Partial<Endpoint> = {}): Promise<JsonMap> {
  return execute({
    ...base,
    name,
    path,
    key,
    style: 'request',
    query,
    onOk: (answer) => {
      logger.info(`${name}: ${JSON.stringify(answer)}`);
      return answer;
    },
    onStatus: statusLines(name),
    ...extra,
  });
}

/** `action` "A" moves the line to the saved-for-later list, "D" takes the product off it. */
function saveForLater(shopperId: string, productId: string, action: string): Promise<JsonMap> {
  return lineSave('saveForLater', 'checkout.svc/save-for-later', 'checkoutServiceKey', [
    ['sh_id', shopperId],
    ['pr_id', productId],
    ['pr_action', action],
  ]);
}

/** Moves a saved line back to the cart; this call alone goes without the global headers. */
function addToPreviewBack(shopperId: string, productId: string): Promise<JsonMap> {
  return lineSave(
    'addToPreviewBack',
    'checkout.svc/save-for-later-add-to-cart',
    'checkoutServiceKey',
    [
      ['sh_id', shopperId],
      ['pr_id', productId],
    ],
    { headers: false },
  );
}

function shipWithpulList(shopperId: string, productId: string, context: BuildContext): Promise<JsonMap> {
  return lineSave(
    'shipWithpulList',
    'pulllist.svc/save-ship-with',
    'pullListServiceKey',
    [
      ['sh_id', shopperId],
      ['pr_id', productId],
    ],
    { context, saysFailure: true },
  );
}

// ---- Cart summary, shipping estimate, code words -------------------------

const CHECKOUT = 'Checkout.svc/';

/**
 * The count summary for the cart (no orders yet: every id and cost "0") and
 * for the checkout (its orders, address and costs); they feed different holders.
 */
function countSummary(name: string, query: QueryPairs, context: BuildContext, extra: Partial<Endpoint>): Promise<JsonMap> {
  return execute({
    ...base,
    name,
    path: CHECKOUT + 'load-count-summary-v1',
    key: 'checkoutServiceKey',
    style: 'request',
    context,
    query,
    ...extra,
  });
}

function loadCartSummary(shopperId: string, context: BuildContext): Promise<JsonMap> {
  const zero = ['reg_od_id', 'pre_od_id', 'mb_od_id', 'ab_od_id', 'sa_id', 'reg_shipping_cost', 'pre_shipping_cost', 'mb_shipping_cost', 'ab_shipping_cost'];
  return countSummary('loadCartSummary', [['sh_id', shopperId], ...zero.map((k) => [k, '0'] as const)], context, {
    before: (env) => cart(env).updateCartDetailLoader(true),
    settle: (env) => cart(env).updateCartDetailLoader(false),
    onOk: (answer, env) => {
      cart(env).updateCartSummary(answer);
      return answer;
    },
    onStatus: statusLines('loadCartSummary'),
  });
}

function loadCartSummary2(
  shopperId: string,
  regularOrderId: string,
  previewsOrderId: string,
  mysteryBoxOrderId: string,
  accountBalanceOrderId: string,
  shippingAddressId: string,
  regularShippingCost: string | number,
  previewsShippingCost: string | number,
  mysteryBoxShippingCost: string | number,
  context: BuildContext,
): Promise<JsonMap> {
  return countSummary(
    'loadCartSummary2',
    [
      ['sh_id', shopperId],
      ['reg_od_id', regularOrderId],
      ['pre_od_id', previewsOrderId],
      ['mb_od_id', mysteryBoxOrderId],
      ['ab_od_id', accountBalanceOrderId],
      ['sa_id', shippingAddressId],
      ['reg_shipping_cost', regularShippingCost],
      ['pre_shipping_cost', previewsShippingCost],
      ['mb_shipping_cost', mysteryBoxShippingCost],
      ['ab_shipping_cost', '0'],
    ],
    context,
    {
      onOk: (answer, env) => {
        logger.info(`loadCartSummary2: ${JSON.stringify(answer)}`);
        env.context.read(CheckoutProvider).updateCartSum(answer);
        return answer;
      },
    },
  );
}

/** The cart's lines; `isLoading` false reloads them behind the sections still on screen. */
function loadCartDetail(shopperId: string, context: BuildContext, { isLoading = true }: { isLoading?: boolean } = {}): Promise<JsonMap> {
  return execute({
    ...base,
    name: 'loadCartDetail',
    path: CHECKOUT + 'load-cart-v1',
    key: 'checkoutServiceKey',
    style: 'request',
    context,
    query: [
      ['sh_id', shopperId],
      ['reg_od_id', '0'],
      ['mb_od_id', '0'],
      ['ab_od_id', '0'],
      ['pre_od_id', '0'],
    ],
    before: (env) => cart(env).updateLoadCartDetail(isLoading),
    settle: (env) => cart(env).updateLoadCartDetail(false),
    onOk: (answer, env) => {
      cart(env).updateCartDetail(answer);
      return answer;
    },
    onStatus: statusLines('loadCartDetail'),
  });
}

/** The services' refusal of an estimate, its markup turned into plain text. */
function showEstimateRefusal(description: string): void {
  showSnackbar({
    position: 'bottom',
    durationMs: 2000,
    background: 'rgb(246, 246, 246)',
    content: createElement(
      'div',
      { style: { background: '#fff', borderRadius: 20, padding: '10px 0', textAlign: 'center', color: 'red' } },
      plainMessage(description),
    ),
  });
}

/**
 * The shipping methods for a country. Like every other call it has a time
 * limit, and its failures end like any other call's (flag cleared, empty
 * map), so the calculator's spinner always ends.
 */
function ApplyShippingCalculator(country: string, shopperId: string, context: BuildContext): Promise<JsonMap> {
  return execute({
    name: 'ApplyShippingCalculator',
    path: 'checkout.svc/load-shipping-methods-v1',
    key: 'checkoutServiceKey',
    style: 'request',
    timeoutMs: 10_000,
    context,
    query: [
      ['sh_id', shopperId],
      ['ssbillcycle', ''],
      ['ssgroup', ''],
      ['sa_cntry', country],
      ['sa_id', ''],
    ],
    before: (env) => cart(env).updateIsLoading(true),
    settle: (env) => cart(env).updateIsLoading(false),
    onOk: (answer, env) => {
      const refused = text(answer.CODE) === '1';
      // The lists first: the notification then shows them.
      cart(env).updateCostCalculator(answer);
      cart(env).updateCartDetailLoader(!refused);
      if (refused) showEstimateRefusal(text(answer.DESCRIPTION));
      return answer;
    },
    onStatus: (status, reason) => {
      logger.info('************************');
      logger.info(`ApplyShippingCalculator: ${status} ${reason}`);
      return {};
    },
  });
}

const CODEWORD = 'codeword.svc/';

/** A code word as typed; the cart shows the answer's text, this call only says when no answer came. */
function ApplyPromoCode(codeWord: string, shopperId: string, context: BuildContext): Promise<JsonMap> {
  return execute({
    ...base,
    name: 'ApplyPromoCode',
    path: CODEWORD + 'apply',
    key: 'productServiceKey',
    style: 'request',
    context,
    query: [
      ['sh_id', shopperId],
      ['cw_name', codeWord],
    ],
    onOk: (answer, env) => {
      logger.info(`ApplyPromoCode: ${JSON.stringify(answer)}`);
      cart(env).updatePromoCode(answer);
      return answer;
    },
    onStatus: statusLines('ApplyPromoCode'),
    saysFailure: true,
  });
}

function couponAndCodeWord(shopperId: string, context: BuildContext): Promise<JsonMap> {
  return execute({
    ...base,
    name: 'couponAndCodeWord',
    path: CODEWORD + 'used-by-shopper',
    key: 'productServiceKey',
    style: 'request',
    context,
    query: [['sh_id', shopperId]],
    onOk: (answer, env) => {
      logger.info(`couponAndCodeWord: ${JSON.stringify(answer)}`);
      cart(env).setCodeWordList(answer);
      return answer;
    },
    onStatus: statusLines('couponAndCodeWord'),
  });
}

/** The shopper's coupons; the special deals take them out of the answer. */
function loadCouponByShopper(shopperId: string): Promise<JsonMap> {
  return execute({
    name: 'loadCouponByShopper',
    path: CODEWORD + 'load-coupon-by-shopper',
    key: 'productServiceKey',
    style: 'request',
    timeoutMs: 20_000,
    query: [['sh_id', shopperId]],
    onOk: (answer) => {
      logger.info(`loadCouponByShopper: ${JSON.stringify(answer)}`);
      return answer;
    },
    onStatus: statusLines('loadCouponByShopper'),
  });
}

export const cartEndpoints = {
  addToCart,
  updateTitleQty,
  saveForLater,
  addToPreviewBack,
  shipWithpulList,
  loadCartSummary,
  loadCartSummary2,
  loadCartDetail,
  ApplyShippingCalculator,
  ApplyPromoCode,
  couponAndCodeWord,
  loadCouponByShopper,
};
