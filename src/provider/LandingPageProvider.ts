import { ChangeNotifier } from './change_notifier.ts';

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function hasId(row: unknown, id: string): row is JsonMap {
  if (!isMap(row)) return false;
  const v = row.pr_id;
  return (typeof v === 'string' || typeof v === 'number') && String(v) === id;
}

/** A server-defined landing page: its summary and its product lists by category. */
export class LandingPageProvider extends ChangeNotifier {
  /** The last answer that had `DATA`. */
  landingPageAnswer: JsonMap = {};
  pageSummary: JsonMap = {};
  /** Each entry holds a `productList`. */
  categoryList: JsonMap[] = [];

  /** `featuredList` is required though not kept; a failure keeps what was set before it. */
  updateLandingPageData(answer: JsonMap): void {
    const data = answer?.DATA;
    if (data === undefined || data === null) {
      this.landingPageAnswer = {};
      this.pageSummary = {};
      this.categoryList = [];
      this.notifyListeners();
      return;
    }
    if (!isMap(data)) throw new TypeError('DATA: expected a map');
    this.landingPageAnswer = answer;
    const summary = data.pageSummary ?? {};
    if (!isMap(summary)) throw new TypeError('pageSummary: expected a map');
    this.pageSummary = summary;
    if (!Array.isArray(data.featuredList)) throw new TypeError('featuredList: expected a list');
    const categories = data.categoryList ?? [];
    if (!Array.isArray(categories)) throw new TypeError('categoryList: expected a list');
    this.categoryList = categories as JsonMap[];
    this.notifyListeners();
  }

  /** The categories count as one list: only the first product with the id changes. */
  updateCategory(productId: string, inCart: string, quantity: unknown, wish: string): void {
    for (const category of this.categoryList) {
      const products = isMap(category) ? category.productList : undefined;
      if (!Array.isArray(products)) continue;
      const row = products.find((entry) => hasId(entry, productId));
      if (!row) continue;
      row.in_cart = inCart;
      row.sc_qty = quantity;
      row.addedtowl = wish;
      this.notifyListeners();
      return;
    }
  }
}
