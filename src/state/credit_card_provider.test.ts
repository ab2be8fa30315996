/*
 * Checks the card provider's fixed choice lists, how an answer replaces the saved cards, and what
 * sign-out resets. Each case builds its own provider, so no state carries over.
 */
import { CreditCardProvider } from './credit_card_provider.ts';
import { counted } from './state_test_support.ts';

describe('CreditCardProvider', () => {
  it('offers twelve months in order and the four card types', () => {
    const c = new CreditCardProvider();
    expect(c.monthList).toHaveLength(12);
    expect(c.monthList[0]).toEqual({ id: '1', year: 'January' });
    expect(c.monthList[11]).toEqual({ id: '12', year: 'December' });
    expect(c.cardTypeList.map((t) => t.id)).toEqual(['MC', 'AX', 'DI', 'VI']);
    expect(c.cardTypeList[1]?.card).toBe('American Express');
  });

  it.each([
    [{}, []],
    [{ DATA: null }, []],
    [{ DATA: { ccList: [{ pm_id: '1' }] } }, [{ pm_id: '1' }]],
  ])('LoadCreditCard(%j)', (answer, list) => {
    const c = new CreditCardProvider();
    // Seeding an old card makes the empty results prove a replacement, not just an untouched start
    // value.
    c.ccList = [{ pm_id: 'old' }];
    c.LoadCreditCard(answer);
    expect(c.ccList).toEqual(list);
  });

  it('a DATA without the card list is not applied', () => {
    const c = new CreditCardProvider();
    c.ccList = [{ pm_id: 'old' }];
    const n = counted(c);
    // A null `DATA` empties the list, but a `DATA` object lacking `ccList` throws, leaving the old
    // cards in place and listeners uncalled.
    expect(() => c.LoadCreditCard({ DATA: {} })).toThrow();
    expect([c.ccList, n()]).toEqual([[{ pm_id: 'old' }], 0]);
  });
});

describe('sign-out', () => {
  it('empties the saved cards and keeps the fixed choices', () => {
    const c = new CreditCardProvider();
    c.LoadCreditCard({ DATA: { ccList: [{ pm_id: '1', pm_cardnum: 'XXXX1111' }] } });
    c.isLoading = true;
    // Counting starts after the load, so the expected 1 belongs to sign-out alone.
    const n = counted(c);
    c.onSignOut();
    expect([c.ccList, c.isLoading, n()]).toEqual([[], false, 1]);
    expect([c.monthList.length, c.cardTypeList.length]).toEqual([12, 4]);
  });
});
