import { ChangeNotifier } from './change_notifier.ts';

export class NorvaleNewsProvider extends ChangeNotifier {
  isNewsLoading = false;
  norvaleNewsData: Record<string, unknown> = {};

  setNewsLoader(value: boolean): void {
    this.isNewsLoading = value;
    this.notifyListeners();
  }

  setNorvaleNewsData(answer: Record<string, unknown>): void {
    this.norvaleNewsData = answer;
    this.notifyListeners();
  }
}
