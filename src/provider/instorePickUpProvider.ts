import { ChangeNotifier } from './change_notifier.ts';

/** The in-store pick-up information page's answer, kept whole. */
export class InStorePickUpProvider extends ChangeNotifier {
  inStorePickUpData: Record<string, unknown> = {};

  updateInStorePickUpData(answer: Record<string, unknown>): void {
    // An empty answer gets a fresh map, so the earlier answer object is never shared.
    this.inStorePickUpData = answer && Object.keys(answer).length > 0 ? answer : {};
    this.notifyListeners();
  }
}
