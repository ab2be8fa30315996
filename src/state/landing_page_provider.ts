import { ChangeNotifier } from '../lib/change_notifier.ts';
import { dataOf, hasIdAt, listAt, mapAt } from './answer_readers.ts';
import { isMap } from '../lib/json_values.ts';
import { cartFlags, markRow, NO_ROLLBACK, type CartQuantity, type FlagRollback } from './product_rows.ts';
import type { JsonMap } from '../lib/json_values.ts';

/** A server-defined landing page: its summary and its product lists by category. */
export class LandingPageProvider extends ChangeNotifier {
  /** The last answer that had `DATA`. */
  landingPageAnswer: JsonMap = {};
  pageSummary: JsonMap = {};
  /** Each entry holds a `productList`. */
  categoryList: JsonMap[] = [];

  /** `featuredList` is required though not kept; a failure keeps what was set before it. */
  updateLandingPageData(answer: JsonMap): void {
    const data = dataOf(answer);
    if (!data) {
      this.landingPageAnswer = {};
      this.pageSummary = {};
      this.categoryList = [];
      this.notifyListeners();
      return;
    }
    this.landingPageAnswer = answer;
    this.pageSummary = mapAt(data, 'pageSummary');
    if (!Array.isArray(data.featuredList)) throw new TypeError('featuredList: expected a list');
    this.categoryList = listAt(data, 'categoryList');
    this.notifyListeners();
  }

  /**
   * The categories count as one list: only the first product with the id
   * changes; no match, no notification. Answers what takes the mark back.
   */
  updateCategory(productId: string, inCart: string, quantity: CartQuantity, wish: string): FlagRollback {
    for (const category of this.categoryList) {
      const products = isMap(category) ? category.productList : undefined;
      if (!Array.isArray(products)) continue;
      const row = products.find((entry) => hasIdAt(entry, 'pr_id', productId));
      if (!row) continue;
      const rollback = markRow(this, row, cartFlags(inCart, quantity, wish));
      this.notifyListeners();
      return rollback;
    }
    return NO_ROLLBACK;
  }
}
