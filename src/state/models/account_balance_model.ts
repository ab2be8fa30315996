/*
 * Turns an account-balance answer into typed objects from the outside in: the response reads
 * `DATA`, which reads the summary and the history list, and each history entry reads its own
 * texts. Missing or null parts become defaults, so a response built by `fromJson` has its `data`
 * set. A part of the wrong kind throws instead, and since nothing here catches it, one bad entry
 * fails the whole read.
 */
import { ModelFormatError, optObject, strictOptText, type Json } from './json_reader.ts';

const NO_BALANCE = '0.00';

// Members of a history entry that are not kept but must still be texts when sent.
const UNKEPT_HISTORY_KEYS = [
  'abc_id',
  'sh_id',
  'od_type',
  'old_balance',
  'abc_from',
  'pr_ids',
  'created_ip',
  'created_by',
  'created_name',
] as const;

/** The shopper's current balance, an amount text as sent ("0.00" when none). */
class AccountBalanceSummary {
  constructor(readonly currentAccountBalance: string = NO_BALANCE) {}

  static get empty(): AccountBalanceSummary {
    return new AccountBalanceSummary();
  }

  static fromJson(json: Json): AccountBalanceSummary {
    // `??` steps in only for null or undefined, so a sent "0" is kept as it is.
    return new AccountBalanceSummary(strictOptText(json, 'current_account_balance') ?? NO_BALANCE);
  }
}

/** One change of the balance, one row of the history table. */
export class AccountBalanceHistory {
  /**
   * Absent members end up as "", so a reader of an entry cannot tell a missing text from an empty
   * one.
   */
  odId = '';
  abcAmount = '';
  newBalance = '';
  abcReason = '';
  createdStmp = '';
  prTitles = '';

  static fromJson(json: Json): AccountBalanceHistory {
    const h = new AccountBalanceHistory();
    h.odId = strictOptText(json, 'od_id') ?? '';
    h.abcAmount = strictOptText(json, 'abc_amount') ?? '';
    h.newBalance = strictOptText(json, 'new_balance') ?? '';
    h.abcReason = strictOptText(json, 'abc_reason') ?? '';
    h.createdStmp = strictOptText(json, 'created_stmp') ?? '';
    h.prTitles = strictOptText(json, 'pr_titles') ?? '';
    // Called for its check alone, the result is dropped: without this loop an entry with
    // `old_balance: 5` would be accepted.
    for (const key of UNKEPT_HISTORY_KEYS) strictOptText(json, key);
    return h;
  }
}

class AccountBalanceData {
  constructor(
    readonly accountBalanceSummary: AccountBalanceSummary = AccountBalanceSummary.empty,
    readonly accountBalanceHistoryList: AccountBalanceHistory[] = [],
  ) {}

  static get empty(): AccountBalanceData {
    return new AccountBalanceData();
  }

  static fromJson(json: Json): AccountBalanceData {
    const summary = optObject(json, 'accountBalanceSummary');
    const raw = json.accountBalanceHistoryList;
    let history: AccountBalanceHistory[] = [];
    if (raw !== undefined && raw !== null) {
      if (!Array.isArray(raw)) throw new ModelFormatError('accountBalanceHistoryList', 'a list');
      history = raw.map((entry, index) => {
        // `typeof` gives "object" for null and for lists too, so both need their own test before
        // the cast below.
        if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) {
          throw new ModelFormatError(`accountBalanceHistoryList[${index}]`, 'an object');
        }
        return AccountBalanceHistory.fromJson(entry as Json);
      });
    }
    return new AccountBalanceData(summary ? AccountBalanceSummary.fromJson(summary) : AccountBalanceSummary.empty, history);
  }
}

/** The account-balance answer; only its `DATA` is kept. */
export class AccountBalanceResponse {
  constructor(readonly data?: AccountBalanceData) {}

  static fromJson(json: Json): AccountBalanceResponse {
    const data = optObject(json, 'DATA');
    return new AccountBalanceResponse(data ? AccountBalanceData.fromJson(data) : AccountBalanceData.empty);
  }
}
