import { ChangeNotifier } from '../lib/change_notifier.ts';
import { hasIdAt } from './answer_readers.ts';
import { cartFlags, markRow, NO_ROLLBACK, type CartQuantity, type FlagRollback } from './product_rows.ts';
import type { JsonMap } from '../lib/json_values.ts';

/** Products per page of the release catalogues' lists. */
export const CATALOGUE_PAGE_SIZE = 50;

/**
 * What the weekly and previews holders keep alike: the two loading flags,
 * the sort key, the headings taken from the first product, and the product
 * list the tiles mark and LOAD MORE enlarges.
 */
export abstract class CatalogueListHolder extends ChangeNotifier {
  isListLoading = false;
  isLoadingMore = false;
  abstract sortBy: string;
  abstract cgName: string;
  abstract childcat: string;

  /** The products the page lists: the maps its tiles show and mark. */
  protected abstract listedProducts(): JsonMap[];

  /** LOAD MORE never appends: it asks for page 1 again, one page more than listed. */
  loadMorePageSize(): number {
    return this.listedProducts().length + CATALOGUE_PAGE_SIZE;
  }

  setIsListLoading(flag: boolean): void {
    this.isListLoading = flag;
    this.notifyListeners();
  }

  setIsLoadingMore(flag: boolean): void {
    this.isLoadingMore = flag;
    this.notifyListeners();
  }

  setSortBy(sortBy: string): void {
    this.sortBy = sortBy;
    this.notifyListeners();
  }

  /** The headings of a first product; one it lacks keeps its value. Each holder reads them by its own rule. */
  protected takeHeadings(first: JsonMap, read: (product: JsonMap, key: string) => string | undefined): void {
    this.cgName = read(first, 'cg_name') ?? this.cgName;
    this.childcat = read(first, 'childcat') ?? this.childcat;
  }

  /** Marks the first listed product and notifies, also without one; answers what takes the mark back. */
  protected markListed(productId: string, inCart: string, quantity: CartQuantity, wish: string): FlagRollback {
    const row = this.listedProducts().find((entry) => hasIdAt(entry, 'pr_id', productId));
    const rollback = row ? markRow(this, row, cartFlags(inCart, quantity, wish)) : NO_ROLLBACK;
    this.notifyListeners();
    return rollback;
  }
}
