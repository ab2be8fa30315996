import { assignStart, withStartValues } from './start_values.ts';
import { isMap } from '../lib/json_values.ts';
import { logger } from '../diagnostics/logger.ts';
import type { JsonMap } from '../lib/json_values.ts';

const ORDER_LISTS = [
  'approvedOrdersList',
  'shippedOrdersList',
  'pendingOrdersList',
  'cancelledOrdersList',
  'declinedOrdersList',
] as const;
const TITLE_LISTS = ['pendingTitlesList', 'processedTitlesList', 'cancelledTitlesList'] as const;

type ListKey = (typeof ORDER_LISTS)[number] | (typeof TITLE_LISTS)[number];

/** The holder's fields and their start values: all the shopper's, given at creation and again on sign-out. */
function preOrdersStart() {
  return {
    preOrderResponse: {} as JsonMap,
    approvedOrdersList: [] as JsonMap[],
    shippedOrdersList: [] as JsonMap[],
    pendingOrdersList: [] as JsonMap[],
    cancelledOrdersList: [] as JsonMap[],
    declinedOrdersList: [] as JsonMap[],
    preOrderItemResponse: {} as JsonMap,
    pendingTitlesList: [] as JsonMap[],
    processedTitlesList: [] as JsonMap[],
    cancelledTitlesList: [] as JsonMap[],
  };
}

/** Pre-orders by status and pre-order titles by status; an empty answer map means "not loaded". */
export class preOrderProvider extends withStartValues(preOrdersStart) {
  updatePreOrder(answer: JsonMap): void {
    this.store(answer, 'preOrderResponse', ORDER_LISTS);
    this.notifyListeners();
  }

  updatePreOrderIem(answer: JsonMap): void {
    this.store(answer, 'preOrderItemResponse', TITLE_LISTS);
    this.notifyListeners();
  }

  /**
   * Forgets the signed-out shopper's pre-orders and pre-order items: both
   * answers read as "not loaded" again, so the screens show their progress
   * indicator until the next shopper's own answers arrive.
   */
  onSignOut(): void {
    assignStart(this, preOrdersStart());
    this.notifyListeners();
  }

  // Every list must be present once DATA is; what was stored before a failure stays.
  private store(answer: JsonMap, responseKey: 'preOrderResponse' | 'preOrderItemResponse', keys: readonly ListKey[]): void {
    const data = answer?.DATA;
    if (data === undefined || data === null) {
      this[responseKey] = {};
      for (const key of keys) this[key] = [];
      return;
    }
    this[responseKey] = answer;
    logger.debug(JSON.stringify(answer));
    if (!isMap(data)) throw new TypeError('DATA: expected an object');
    for (const key of keys) {
      const list = data[key];
      if (!Array.isArray(list)) throw new TypeError(`${key}: expected a list`);
      this[key] = list as JsonMap[];
    }
  }
}
