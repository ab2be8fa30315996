import { assignStart, withStartValues } from './start_values.ts';
import { causeText } from './answer_readers.ts';
import { isMap } from '../lib/json_values.ts';
import { logger } from '../diagnostics/logger.ts';
import type { JsonMap } from '../lib/json_values.ts';

const ORDER_LISTS = ['inProcessOrders', 'shippedOrders', 'declinedOrders', 'cancelledOrders', 'archivedOrders'] as const;

function typeName(value: unknown): string {
  if (Array.isArray(value)) return 'List';
  if (value === null) return 'Null';
  return typeof value === 'string' ? 'String' : typeof value === 'number' ? 'num' : typeof value;
}

/** The holder's fields and their start values: all the shopper's, given at creation and again on sign-out. */
function ordersStart() {
  return {
    inProcessOrders: [] as JsonMap[],
    shippedOrders: [] as JsonMap[],
    declinedOrders: [] as JsonMap[],
    cancelledOrders: [] as JsonMap[],
    archivedOrders: [] as JsonMap[],
    orderSummary: {} as JsonMap,
    orderDetail: [] as JsonMap[],
  };
}

/** The shopper's orders by status and the opened order's detail. */
export class OrderProvider extends withStartValues(ordersStart) {
  /** Every status list must be present; lists stored before a missing one keep their new values. */
  getOrder(answer: JsonMap): void {
    const data = answer?.DATA;
    try {
      if (data === undefined || data === null) {
        for (const key of ORDER_LISTS) this[key] = [];
      } else {
        if (!isMap(data)) throw new TypeError(`DATA: expected an object, got ${typeName(data)}`);
        for (const key of ORDER_LISTS) {
          const list = data[key];
          if (!Array.isArray(list)) throw new TypeError(`${key}: expected a list, got ${typeName(list)}`);
          this[key] = list as JsonMap[];
        }
      }
    } catch (error) {
      throw new Error(`failed to load data${String(error)}`, { cause: error });
    }
    this.notifyListeners();
  }

  /** Read whole before anything is stored: a malformed answer leaves the detail shown. */
  UpdateRegOrderDetail(answer: JsonMap): void {
    try {
      const data = answer?.DATA;
      let summary: JsonMap = {};
      let detail: JsonMap[] = [];
      if (data !== undefined && data !== null) {
        if (!isMap(data)) {
          logger.debug(`Unexpected DATA format: ${JSON.stringify(data)}`);
          throw new TypeError(`Expected Map<String, dynamic>, but got ${typeName(data)}`);
        }
        const rawSummary = data.orderSummary ?? {};
        if (!isMap(rawSummary)) throw new TypeError(`orderSummary: expected an object, got ${typeName(rawSummary)}`);
        const rawDetail = data.orderDetail ?? [];
        if (!Array.isArray(rawDetail)) throw new TypeError(`orderDetail: expected a list, got ${typeName(rawDetail)}`);
        const payment = data.orderPayment ?? {};
        if (!isMap(payment)) throw new TypeError(`orderPayment: expected an object, got ${typeName(payment)}`);
        summary = rawSummary;
        detail = rawDetail as JsonMap[];
      }
      this.orderSummary = summary;
      this.orderDetail = detail;
    } catch (error) {
      const cause = causeText(error);
      logger.debug(`Error in UpdateRegOrderDetail: ${cause}`);
      throw new Error(`Failed to load data: ${cause}`, { cause: error });
    }
    this.notifyListeners();
  }

  /** Forgets the signed-out shopper's orders and the order detail last opened. */
  onSignOut(): void {
    assignStart(this, ordersStart());
    this.notifyListeners();
  }
}
