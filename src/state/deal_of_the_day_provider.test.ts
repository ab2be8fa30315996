/*
 * Drives the deal holder through its public methods and checks the maps it holds together with the
 * notifications it sends. The first group feeds whole answers to `updateDealData`; the second
 * marks cart and wish-list flags on deals already held and runs the rollbacks that come back.
 * Where a case counts notifications, its listener joins after any loading, so the count covers
 * only the calls under test.
 */
import { dealOfTheDayProvider } from './deal_of_the_day_provider.ts';
import { loggedTexts } from '../diagnostics/logger.ts';

/**
 * `notes` is handed out as a function because a plain number would be copied at 0 and never show
 * later notifications.
 */
function loaded() {
  const p = new dealOfTheDayProvider();
  p.updateDealData({ CODE: '0', DATA: { mainDeal: { pr_id: '1' }, extraDeal: [{ pr_id: '2' }] } });
  let notes = 0;
  p.addListener(() => notes++);
  return { p, notes: () => notes };
}

describe('dealOfTheDayProvider.updateDealData', () => {
  // `toBe` compares identity, so a holder that copied the maps would fail here even with equal
  // contents.
  it('keeps the answer maps themselves', () => {
    const answer = { DATA: { mainDeal: { pr_id: '9' }, extraDeal: [{ pr_id: '10' }] } };
    const { p, notes } = loaded();
    p.updateDealData(answer);
    expect(p.mainDeal).toBe(answer.DATA.mainDeal);
    expect(p.extraDeal).toBe(answer.DATA.extraDeal);
    expect(notes()).toBe(1);
  });

  // The holder already has products 1 and 2, so empty results prove that the old deals were
  // cleared, not just never set.
  it.each([
    ['no DATA', {}],
    ['DATA null', { DATA: null }],
    ['DATA without either deal', { DATA: {} }],
  ])('%s empties both deals and notifies', (_name, answer) => {
    const { p, notes } = loaded();
    p.updateDealData(answer);
    expect([p.mainDeal, p.extraDeal]).toEqual([{}, []]);
    expect(notes()).toBe(1);
  });

  // The last column is the main deal left after the error. `mainDeal` is stored before `extraDeal`
  // is checked, so product 3 stays in the second row, while the other two fail earlier and leave
  // an empty map.
  it.each([
    ['mainDeal as a list', { DATA: { mainDeal: [], extraDeal: [] } }, {}],
    ['extraDeal as a map', { DATA: { mainDeal: { pr_id: '3' }, extraDeal: {} } }, { pr_id: '3' }],
    ['DATA as a text', { DATA: 'x' }, {}],
  ])('%s raises without notifying and keeps no old deal', (_name, answer, main) => {
    const { p, notes } = loaded();
    expect(() => p.updateDealData(answer)).toThrow(/not a/);
    expect(p.mainDeal).toEqual(main);
    expect(p.extraDeal).toEqual([]);
    expect(notes()).toBe(0);
  });
});

describe('dealOfTheDayProvider flag propagation', () => {
  it('updateExtraDeal marks the first bonus deal and is silent without a match', () => {
    const { p, notes } = loaded();
    // Pushes a second row with the same id straight into the held list, without a notification;
    // only the first of the two may be marked.
    p.extraDeal.push({ pr_id: '2' });
    p.updateExtraDeal('9', '1', '1', '0');
    expect(notes()).toBe(0);
    p.updateExtraDeal('2', '1', '3', '1');
    expect(p.extraDeal).toEqual([{ pr_id: '2', in_cart: '1', sc_qty: '3', addedtowl: '1' }, { pr_id: '2' }]);
    expect(notes()).toBe(1);
  });

  // Two notifications are expected: one for the mark and one for the rollback. The quantity goes
  // in as the number 2 and must stay a number.
  it('updatemainDeal writes the cart values without a test, and its rollback takes them back', () => {
    const { p, notes } = loaded();
    const undo = p.updatemainDeal('1', 2);
    expect(p.mainDeal).toEqual({ pr_id: '1', in_cart: '1', sc_qty: 2 });
    undo();
    expect(p.mainDeal).toEqual({ pr_id: '1' });
    expect(notes()).toBe(2);
  });

  it('updatemainDeal leaves an empty deal empty and still notifies', () => {
    const p = new dealOfTheDayProvider();
    let notes = 0;
    p.addListener(() => notes++);
    p.updatemainDeal('1', '1');
    expect(p.mainDeal).toEqual({});
    expect(notes).toBe(1);
  });

  // The match is on `pr_parentid`, not `pr_id`. Unlike `updateExtraDeal`, a miss still notifies
  // once and leaves the map as it was.
  it.each([
    ['its parent id', 'P1', { pr_id: '1', pr_parentid: 'P1', in_cart: '1', sc_qty: '1', addedtowl: '1' }, 'Wishlist updated successfully!'],
    ['another parent id', 'P2', { pr_id: '1', pr_parentid: 'P1' }, 'Product ID not found.'],
  ])('updateWishList with %s marks the main deal accordingly and notifies', (_name, parentId, main, line) => {
    const p = new dealOfTheDayProvider();
    p.updateDealData({ DATA: { mainDeal: { pr_id: '1', pr_parentid: 'P1' }, extraDeal: [] } });
    let notes = 0;
    p.addListener(() => notes++);
    p.updateWishList(parentId, '1', '1', '1');
    expect(p.mainDeal).toEqual(main);
    expect(loggedTexts('info')).toContain(line);
    expect(notes).toBe(1);
  });

  // `addedtowl` had a value before and the two cart fields had none, so the rollback must both
  // restore an old value and take new ones away.
  it('the rollback of updateWishList puts the main deal back', () => {
    const p = new dealOfTheDayProvider();
    p.updateDealData({ DATA: { mainDeal: { pr_parentid: 'P1', addedtowl: '0' }, extraDeal: [] } });
    p.updateWishList('P1', '0', '0', '1')();
    expect(p.mainDeal).toEqual({ pr_parentid: 'P1', addedtowl: '0' });
  });
});
