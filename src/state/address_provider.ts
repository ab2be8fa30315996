/*
 * Other names the account screens use for these members:
 *   the busy flag of the address book = isLoading, the address book's list = addressList,
 *   the last save answer = savedAddressResponse.
 */
import { assignStart, withStartValues } from './start_values.ts';
import { dataOf, listAt } from './answer_readers.ts';
import type { JsonMap } from '../lib/json_values.ts';

/** The holder's fields and their start values: all the shopper's, given at creation and again on sign-out. */
function addressStart() {
  return {
    /** Busy while a registration or a save of the account forms runs. */
    isLoading: false,
    addressList: [] as JsonMap[],
    savedAddressResponse: {} as JsonMap,
  };
}

/** The shopper's address book, the last save-address answer and the account area's busy flag. */
export class AddressProvider extends withStartValues(addressStart) {
  setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  LoadAcddressData(answer: JsonMap): void {
    try {
      this.addressList = listAt(dataOf(answer ?? {}), 'addressList');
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

  /** The addresses and the last save answer are the shopper's; the busy flag goes down with them. */
  onSignOut(): void {
    assignStart(this, addressStart());
    this.notifyListeners();
  }
}
