/*
 * Checks the fixed month and card-type choices, then how a card answer replaces the saved list or
 * is rejected whole.
 */
import { CreditCardProvider } from './creditcardprovider.ts';
import { counted } from './test_support.ts';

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
    // Seeded so that an empty result proves the old cards were cleared.
    c.ccList = [{ pm_id: 'old' }];
    c.LoadCreditCard(answer);
    expect(c.ccList).toEqual(list);
  });

  it('a DATA without the card list is not applied', () => {
    const c = new CreditCardProvider();
    c.ccList = [{ pm_id: 'old' }];
    const n = counted(c);
    expect(() => c.LoadCreditCard({ DATA: {} })).toThrow();
    // The list check throws before the assignment and the notification, so the old card stays.
    expect([c.ccList, n()]).toEqual([[{ pm_id: 'old' }], 0]);
  });
});
