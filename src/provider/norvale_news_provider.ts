/*
 * Other names the news page uses for these members:
 *   newsData = norvaleNewsData, the spot product = newsData["NorvaleExclusiveSpotProduct"].
 */
import { ChangeNotifier } from './change_notifier.ts';
import { causeText, hasIdAt, isMap, listAt, type JsonMap } from './answer_readers.ts';
import { setCartFlags } from './product_rows.ts';

/** The store's news page: events, the exclusive spot product, other exclusives, "Stay In the loop!". */
export class NorvaleNewsProvider extends ChangeNotifier {
  isNewsLoading = false;
  /** The answer's `DATA`. */
  newsData: JsonMap = {};
  upcomingEventsList: JsonMap[] = [];
  exclusiveProductsList: JsonMap[] = [];
  stayInLoopList: JsonMap[] = [];

  get norvaleNewsData(): JsonMap {
    return this.newsData;
  }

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

  updateNewsProduct(productId: string, inCart: string, quantity: unknown, wish: string): void {
    const row = this.exclusiveProductsList.find((entry) => hasIdAt(entry, 'pr_id', productId));
    if (row) {
      setCartFlags(row, inCart, quantity, wish);
      this.notifyListeners();
    }
    this.notifyListeners();
  }

  updateNewsSpotProduct(productId: string, inCart: string, quantity: unknown, wish: string): void {
    const spot = this.spotProduct();
    if (hasIdAt(spot, 'pr_id', productId)) {
      setCartFlags(spot, inCart, quantity, wish);
      this.notifyListeners();
    }
    this.notifyListeners();
  }

  updateMainCartNews(inCart: string, quantity: unknown): void {
    const spot = this.spotProduct();
    spot.in_cart = inCart;
    spot.sc_qty = quantity;
    this.notifyListeners();
  }

  updateWishListForNorvaleNews(parentId: string, inCart: string, quantity: unknown): void {
    const spot = this.spotProduct();
    if (hasIdAt(spot, 'pr_parentid', parentId)) {
      spot.in_cart = inCart;
      spot.sc_qty = quantity;
      spot.addedtowl = '1';
      console.log('Wishlist updated successfully!');
    } else {
      console.log('Product ID not found.');
    }
    this.notifyListeners();
  }
}
