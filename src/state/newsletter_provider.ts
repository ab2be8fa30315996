/*
 * Other names the newsletter page uses for these members:
 *   the busy flag = isLoading, the newsletter list / entries = newsletterList.
 */
import { assignStart, withStartValues } from './start_values.ts';
import { dataOf, requireList } from './answer_readers.ts';
import { isMap } from '../lib/json_values.ts';
import type { JsonMap } from '../lib/json_values.ts';

/** The holder's fields and their start values: all the shopper's, given at creation and again on sign-out. */
function newsLetterStart() {
  return {
    isLoading: false,
    /** Entries with `listID`, `nlID`, `nlName` and `isSubscribed` (the page's check box). */
    newsletterList: [] as JsonMap[],
  };
}

/** The newsletter list with each newsletter's subscribed mark, and the subscribe call's busy flag. */
export class NewsLetterProvider extends withStartValues(newsLetterStart) {
  /** A `DATA` without `newsletterList` is not applied. */
  updateNewsLetterList(answer: JsonMap): void {
    const data = dataOf(answer ?? {});
    this.newsletterList = data ? requireList(data, 'newsletterList') : [];
    this.notifyListeners();
  }

  /** Changes the row in place; an index outside the list changes nothing. */
  updateSubscribeValue(value: boolean, index: number): void {
    const row = Number.isInteger(index) ? this.newsletterList[index] : undefined;
    if (!isMap(row)) return;
    row.isSubscribed = value;
    this.notifyListeners();
  }

  setLoading(flag: boolean): void {
    this.isLoading = flag;
    this.notifyListeners();
  }

  /** The subscribed marks are the shopper's: the next shopper loads the list anew. */
  onSignOut(): void {
    assignStart(this, newsLetterStart());
    this.notifyListeners();
  }
}
