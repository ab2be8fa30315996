import { ChangeNotifier } from './change_notifier.ts';
import { isMap, type JsonMap } from './answer_readers.ts';
import { MONTH_NAMES } from '../services/date_pattern.ts';

/** The shopper's saved cards and the fixed choices of the card forms. */
export class CreditCardProvider extends ChangeNotifier {
  /** Expiry months; `year` holds the month's name. */
  readonly monthList: ReadonlyArray<Readonly<{ id: string; year: string }>> = MONTH_NAMES.map((name, i) =>
    Object.freeze({ id: String(i + 1), year: name }),
  );
  /** Card types; the id is the card's `pm_cardtype`. */
  readonly cardTypeList: ReadonlyArray<Readonly<{ id: string; card: string }>> = [
    { id: 'MC', card: 'Mastercard' },
    { id: 'AX', card: 'American Express' },
    { id: 'DI', card: 'Discover' },
    { id: 'VI', card: 'Visa' },
  ].map((entry) => Object.freeze(entry));
  /** Written by the card-list load without a notification; the list's notification carries it. */
  isLoading = false;
  ccList: JsonMap[] = [];

  LoadCreditCard(answer: JsonMap): void {
    const data = answer?.DATA;
    if (data === undefined || data === null) {
      this.ccList = [];
    } else {
      const list = isMap(data) ? data.ccList : undefined;
      if (!Array.isArray(list)) throw new TypeError('DATA.ccList: expected a list');
      this.ccList = list as JsonMap[];
    }
    this.notifyListeners();
  }
}
