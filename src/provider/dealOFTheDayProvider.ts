/*
 * Other names seen for these members: "the main deal" (`mainDeal`), "Bonus Deal of the Day" /
 * "the extra deals" (`extraDeal`).
 */
import { ChangeNotifier } from './change_notifier.ts';
import { isMap, type JsonMap } from './answer_readers.ts';

/** The deal of the day: one main deal product and the bonus deals. */
export class dealOfTheDayProvider extends ChangeNotifier {
  mainDeal: JsonMap = {};
  extraDeal: unknown[] = [];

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
        this.extraDeal = extra;
        console.log(`deal of the day: ${JSON.stringify(answer)}`);
      }
    } catch (error) {
      throw new Error(String(error), { cause: error });
    }
    this.notifyListeners();
  }
}
