import { ChangeNotifier } from './change_notifier.ts';
import type { JsonMap } from './checkoutProvider.ts';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The shopper's saved cards and the fixed choices of the card forms. */
export class CreditCardProvider extends ChangeNotifier {
  /** Expiry months; `year` holds the month's name. */
  readonly monthList: ReadonlyArray<Readonly<{ id: string; year: string }>> = MONTHS.map((name, i) =>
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
      const list = typeof data === 'object' && !Array.isArray(data) ? (data as JsonMap).ccList : undefined;
      if (!Array.isArray(list)) throw new TypeError('DATA.ccList: expected a list');
      this.ccList = list as JsonMap[];
    }
    this.notifyListeners();
  }
}
