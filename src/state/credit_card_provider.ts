/*
 * Other names the card pages use for these members:
 *   the saved-card list = ccList, the loading flag = isLoading,
 *   the month table = monthList, the card-type table = cardTypeList.
 */
import { assignStart, withStartValues } from './start_values.ts';
import { dataOf, requireList } from './answer_readers.ts';
import { MONTH_NAMES } from '../lib/date_pattern.ts';
import type { JsonMap } from '../lib/json_values.ts';

/** The holder's fields and their start values: all the shopper's, given at creation and again on sign-out. */
function creditCardStart() {
  return {
    /** Written by the card-list load without a notification; the list's notification carries it. */
    isLoading: false,
    ccList: [] as JsonMap[],
  };
}

/** The shopper's saved cards and the fixed choices of the card forms. */
export class CreditCardProvider extends withStartValues(creditCardStart) {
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

  /** A `DATA` without `ccList` is not applied. */
  LoadCreditCard(answer: JsonMap): void {
    const data = dataOf(answer ?? {});
    this.ccList = data ? requireList(data, 'ccList') : [];
    this.notifyListeners();
  }

  /** The saved cards are the shopper's; the fixed month and card-type choices stay. */
  onSignOut(): void {
    assignStart(this, creditCardStart());
    this.notifyListeners();
  }
}
