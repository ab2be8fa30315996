import { ChangeNotifier } from './change_notifier.ts';
import type { JsonMap } from './checkoutProvider.ts';

/** The shopper's address book, the last save-address answer and the account area's busy flag. */
export class AddressProvider extends ChangeNotifier {
  /** Busy while a registration or a save of the account forms runs. */
  isLoading = false;
  addressList: JsonMap[] = [];
  savedAddressResponse: JsonMap = {};

  setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  LoadAcddressData(answer: JsonMap): void {
    try {
      const data = answer?.DATA;
      if (data === undefined || data === null) {
        this.addressList = [];
      } else {
        if (typeof data !== 'object' || Array.isArray(data)) throw new TypeError('DATA: expected an object');
        const list = (data as JsonMap).addressList ?? [];
        if (!Array.isArray(list)) throw new TypeError('addressList: expected a list');
        this.addressList = list as JsonMap[];
      }
    } catch (error) {
      throw new Error(`failed to load ${String(error)}`, { cause: error });
    }
    this.notifyListeners();
  }

  storeAddres(answer: JsonMap): void {
    this.savedAddressResponse = Object.keys(answer ?? {}).length === 0 ? {} : answer;
    this.notifyListeners();
  }

  /** A new list, so a list handed out earlier is not emptied under its reader. */
  clearAddress(): void {
    this.addressList = [];
    this.notifyListeners();
  }
}
