import { ChangeNotifier } from './change_notifier.ts';

type JsonMap = Record<string, unknown>;

/** The newsletter list with each newsletter's subscribed mark, and the subscribe call's busy flag. */
export class NewsLetterProvider extends ChangeNotifier {
  isLoading = false;
  /** Entries with `listID`, `nlID`, `nlName` and `isSubscribed` (the page's check box). */
  newsletterList: JsonMap[] = [];

  /** A `DATA` without `newsletterList` is not applied. */
  updateNewsLetterList(answer: JsonMap): void {
    const data = answer?.DATA;
    if (data === undefined || data === null) {
      this.newsletterList = [];
    } else {
      if (typeof data !== 'object' || Array.isArray(data)) throw new TypeError('DATA: expected a map');
      const list = (data as JsonMap).newsletterList;
      if (!Array.isArray(list)) throw new TypeError('newsletterList: expected a list');
      this.newsletterList = list as JsonMap[];
    }
    this.notifyListeners();
  }

  /** Changes the row in place; an index outside the list changes nothing. */
  updateSubscribeValue(value: boolean, index: number): void {
    const row = Number.isInteger(index) ? this.newsletterList[index] : undefined;
    if (row === null || typeof row !== 'object' || Array.isArray(row)) return;
    row.isSubscribed = value;
    this.notifyListeners();
  }

  setLoading(flag: boolean): void {
    this.isLoading = flag;
    this.notifyListeners();
  }
}
