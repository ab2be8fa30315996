/*
 * Feeds plain answer maps to `AccountBalanceResponse.fromJson` and checks the defaults used for
 * missing parts, the members copied from a history entry, and the kinds of value that make the
 * read throw. The nested summary and history are reached only through the response.
 */
import { AccountBalanceResponse } from './account_balance_model.ts';

describe('AccountBalanceResponse', () => {
  // A sent balance of "0" stays "0" while a missing one reads "0.00", so the text itself shows
  // whether the default was applied.
  it.each([
    ['no DATA', { CODE: '0' }, '0.00', 0],
    ['DATA null', { CODE: '0', DATA: null }, '0.00', 0],
    ['only a history', { DATA: { accountBalanceHistoryList: [{ od_id: '1' }, { od_id: '2' }] } }, '0.00', 2],
    ['a zero balance', { DATA: { accountBalanceSummary: { current_account_balance: '0' } } }, '0', 0],
  ])('%s', (_name, json, balance, entries) => {
    const r = AccountBalanceResponse.fromJson(json);
    expect(r.data?.accountBalanceSummary.currentAccountBalance).toBe(balance);
    expect(r.data?.accountBalanceHistoryList).toHaveLength(entries);
  });

  it('reads the six kept members of an entry, in the order sent; missing ones are empty', () => {
    const r = AccountBalanceResponse.fromJson({
      DATA: {
        accountBalanceHistoryList: [
          { od_id: '7', abc_amount: '-5.00', new_balance: '20.00', created_stmp: '5/1/2024', pr_titles: 'Saga #1', abc_id: '3' },
          { od_id: '8', abc_reason: 'Refund' },
        ],
      },
    });
    const [first, second] = r.data?.accountBalanceHistoryList ?? [];
    expect(first).toMatchObject({ odId: '7', abcAmount: '-5.00', newBalance: '20.00', abcReason: '', createdStmp: '5/1/2024', prTitles: 'Saga #1' });
    expect(second).toMatchObject({ odId: '8', abcReason: 'Refund', abcAmount: '' });
  });

  // Each row must fail the whole answer, even where the bad value would have been dropped:
  // `old_balance` has no field, yet the number 5 under it still throws.
  it.each([
    ['a number for a kept member', { accountBalanceHistoryList: [{ abc_amount: 5 }] }],
    ['a number for an unkept member', { accountBalanceHistoryList: [{ old_balance: 5 }] }],
    ['a history that is no list', { accountBalanceHistoryList: {} }],
    ['an entry that is no map', { accountBalanceHistoryList: ['x'] }],
    ['a summary that is no map', { accountBalanceSummary: '5' }],
  ])('fails on %s', (_name, data) => {
    expect(() => AccountBalanceResponse.fromJson({ DATA: data })).toThrow(TypeError);
  });
});
