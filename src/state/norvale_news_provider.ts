/*
 * Other names the news page uses for these members: "the news data map" = newsData,
 *   "the event list" = upcomingEventsList, "the exclusive product list" = exclusiveProductsList,
 *   "the stay-in-the-loop list" = stayInLoopList, "the loading flag" = isNewsLoading,
 *   the spot product = newsData["NorvaleExclusiveSpotProduct"].
 */
import { ChangeNotifier } from '../lib/change_notifier.ts';
import { causeText, hasIdAt, listAt } from './answer_readers.ts';
import { isMap } from '../lib/json_values.ts';
import { cartFlags, markRow, NO_ROLLBACK, type CartQuantity, type FlagRollback } from './product_rows.ts';
import { logger } from '../diagnostics/logger.ts';
import type { JsonMap } from '../lib/json_values.ts';

/** The store's news page: events, the exclusive spot product, other exclusives, "Stay In the loop!". */
export class NorvaleNewsProvider extends ChangeNotifier {
  /** The answer's `DATA`. */
  newsData: JsonMap = {};
  upcomingEventsList: JsonMap[] = [];
  exclusiveProductsList: JsonMap[] = [];
  stayInLoopList: JsonMap[] = [];
  isNewsLoading = false;

  setNewsLoader(value: boolean): void {
    this.isNewsLoading = value;
    this.notifyListeners();
  }

  /** An empty answer keeps the upcoming events; a `DATA` that is not a map fails. */
  setNorvaleNewsData(answer: Record<string, unknown>): void {
    try {
      if (!answer || Object.keys(answer).length === 0) {
        this.newsData = {};
        this.exclusiveProductsList = [];
        this.stayInLoopList = [];
      } else {
        const data = answer.DATA;
        if (!isMap(data)) throw new TypeError('DATA: expected a map');
        this.newsData = data;
        this.upcomingEventsList = listAt(data, 'UpcomingNorvaleEventsList');
        this.exclusiveProductsList = listAt(data, 'NorvaleExclusiveOtherProductsList');
        this.stayInLoopList = listAt(data, 'StayInLoopList');
      }
      this.notifyListeners();
    } catch (error) {
      throw new Error(`failed to load data ${causeText(error)}`, { cause: error });
    }
  }

  /** The spot product map, or a throw-away map while none is loaded. */
  private spotProduct(): JsonMap {
    const spot = this.newsData.NorvaleExclusiveSpotProduct;
    return isMap(spot) ? spot : {};
  }

  // ---- Flag propagation ------------------------------------------------------
  // Each mark answers what takes it back when the service refuses the change.
  // While no spot product is loaded the spot members work on a throw-away map.

  /** The first other exclusive with the id; notifies twice on a match, once without. */
  updateNewsProduct(productId: string, inCart: string, quantity: CartQuantity, wish: string): FlagRollback {
    const row = this.exclusiveProductsList.find((entry) => hasIdAt(entry, 'pr_id', productId));
    let rollback = NO_ROLLBACK;
    if (row) {
      rollback = markRow(this, row, cartFlags(inCart, quantity, wish));
      this.notifyListeners();
    }
    this.notifyListeners();
    return rollback;
  }

  /** The spot product when it has the id; notifies twice on a match, once without. */
  updateNewsSpotProduct(productId: string, inCart: string, quantity: CartQuantity, wish: string): FlagRollback {
    const spot = this.spotProduct();
    let rollback = NO_ROLLBACK;
    if (hasIdAt(spot, 'pr_id', productId)) {
      rollback = markRow(this, spot, cartFlags(inCart, quantity, wish));
      this.notifyListeners();
    }
    this.notifyListeners();
    return rollback;
  }

  /** The spot product's cart values, written without a test. */
  updateMainCartNews(inCart: string, quantity: CartQuantity): FlagRollback {
    const rollback = markRow(this, this.spotProduct(), { in_cart: inCart, sc_qty: quantity });
    this.notifyListeners();
    return rollback;
  }

  /** The spot product, matched by its parent id, goes on the wish list; notifies either way. */
  updateWishListForNorvaleNews(parentId: string, inCart: string, quantity: CartQuantity): FlagRollback {
    const spot = this.spotProduct();
    let rollback = NO_ROLLBACK;
    if (hasIdAt(spot, 'pr_parentid', parentId)) {
      rollback = markRow(this, spot, cartFlags(inCart, quantity, '1'));
      logger.info('Wishlist updated successfully!');
    } else {
      logger.info('Product ID not found.');
    }
    this.notifyListeners();
    return rollback;
  }
}
