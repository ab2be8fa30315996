/*
 * Other names seen for these members: "the main deal" (`mainDeal`), "Bonus Deal of the Day" /
 * "the extra deals" (`extraDeal`).
 */
import { ChangeNotifier } from '../lib/change_notifier.ts';
import { hasIdAt } from './answer_readers.ts';
import { isMap } from '../lib/json_values.ts';
import { cartFlags, markRow, NO_ROLLBACK, type CartQuantity, type FlagRollback } from './product_rows.ts';
import { logger } from '../diagnostics/logger.ts';
import type { JsonMap } from '../lib/json_values.ts';

/** The deal of the day: one main deal product and the bonus deals. */
export class dealOfTheDayProvider extends ChangeNotifier {
  mainDeal: JsonMap = {};
  extraDeal: JsonMap[] = [];

  /**
   * Takes the deal answer. Both deals are emptied first, so a malformed
   * answer never leaves yesterday's deal beside today's; the error (its
   * message is the cause's text) reaches the caller without a notification.
   */
  updateDealData(answer: JsonMap): void {
    this.mainDeal = {};
    this.extraDeal = [];
    try {
      const data = isMap(answer) ? answer.DATA : undefined;
      if (data !== undefined && data !== null) {
        if (!isMap(data)) throw new TypeError('DATA is not a map');
        const main = data.mainDeal ?? {};
        if (!isMap(main)) throw new TypeError('mainDeal is not a map');
        this.mainDeal = main;
        const extra = data.extraDeal ?? [];
        if (!Array.isArray(extra)) throw new TypeError('extraDeal is not a list');
        this.extraDeal = extra as JsonMap[];
        logger.info(`deal of the day: ${JSON.stringify(answer)}`);
      }
    } catch (error) {
      throw new Error(String(error), { cause: error });
    }
    this.notifyListeners();
  }

  // ---- Flag propagation ------------------------------------------------------
  // Each cart or wish-list mark answers what takes it back when the service
  // refuses the change.

  /** The first bonus deal with the id; no match, no notification. */
  updateExtraDeal(productId: string, inCart: string, quantity: CartQuantity, wish: string): FlagRollback {
    const row = this.extraDeal.find((entry) => hasIdAt(entry, 'pr_id', productId));
    if (!row) return NO_ROLLBACK;
    const rollback = markRow(this, row, cartFlags(inCart, quantity, wish));
    this.notifyListeners();
    return rollback;
  }

  /**
   * The main deal's cart values, written without a test: only its own tile
   * calls this. While no deal is loaded nothing is written, so an empty deal
   * never turns into one that holds only cart flags.
   */
  updatemainDeal(inCart: string, quantity: CartQuantity): FlagRollback {
    const main = this.mainDeal;
    const rollback = Object.keys(main).length > 0 ? markRow(this, main, { in_cart: inCart, sc_qty: quantity }) : NO_ROLLBACK;
    this.notifyListeners();
    return rollback;
  }

  /** The main deal, matched by its parent id; notifies either way. */
  updateWishList(parentId: string, inCart: string, quantity: CartQuantity, wish: string): FlagRollback {
    let rollback = NO_ROLLBACK;
    if (hasIdAt(this.mainDeal, 'pr_parentid', parentId)) {
      rollback = markRow(this, this.mainDeal, cartFlags(inCart, quantity, wish));
      logger.info('Wishlist updated successfully!');
    } else {
      logger.info('Product ID not found.');
    }
    this.notifyListeners();
    return rollback;
  }
}
