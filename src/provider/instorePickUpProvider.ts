import { ChangeNotifier } from './change_notifier.ts';

export class InStorePickUpProvider extends ChangeNotifier {
  inStorePickUpData: Record<string, unknown> = {};

  updateInStorePickUpData(answer: Record<string, unknown>): void {
    this.inStorePickUpData = answer;
    this.notifyListeners();
  }
}
