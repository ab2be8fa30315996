/*
 * Other names the pages use for these members:
 *   inStorePickUpData = "the last pick-up answer".
 */
import { ChangeNotifier } from '../lib/change_notifier.ts';
import type { JsonMap } from '../lib/json_values.ts';

/** The in-store pick-up information page's answer, kept whole. */
export class InStorePickUpProvider extends ChangeNotifier {
  inStorePickUpData: JsonMap = {};

  updateInStorePickUpData(answer: JsonMap): void {
    // An empty answer gets a fresh map, so the earlier answer object is never shared.
    this.inStorePickUpData = answer && Object.keys(answer).length > 0 ? answer : {};
    this.notifyListeners();
  }
}
