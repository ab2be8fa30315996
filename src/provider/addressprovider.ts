import { ChangeNotifier } from './change_notifier.ts';

export class AddressProvider extends ChangeNotifier {
  /** Busy while a registration or a save of the account forms runs. */
  isLoading = false;

  setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }
}
