/*
 * Checks how a deal answer replaces both deals. Each case starts from a provider that already
 * holds deals, so leftovers from the earlier answer would show, and counts the notifications of
 * the second load only.
 */
import { dealOfTheDayProvider } from './dealOFTheDayProvider.ts';

function loaded() {
  const p = new dealOfTheDayProvider();
  p.updateDealData({ CODE: '0', DATA: { mainDeal: { pr_id: '1' }, extraDeal: [{ pr_id: '2' }] } });
  let notes = 0;
  // Added after the first load, so the count starts at 0.
  p.addListener(() => notes++);
  return { p, notes: () => notes };
}

beforeEach(() => {
  // A load with a DATA map logs the whole answer; this keeps test output quiet.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('dealOfTheDayProvider.updateDealData', () => {
  it('keeps the answer maps themselves', () => {
    const answer = { DATA: { mainDeal: { pr_id: '9' }, extraDeal: [{ pr_id: '10' }] } };
    const { p, notes } = loaded();
    p.updateDealData(answer);
    expect(p.mainDeal).toBe(answer.DATA.mainDeal);
    expect(p.extraDeal).toBe(answer.DATA.extraDeal);
    expect(notes()).toBe(1);
  });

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

  it.each([
    ['mainDeal as a list', { DATA: { mainDeal: [], extraDeal: [] } }, {}],
    ['extraDeal as a map', { DATA: { mainDeal: { pr_id: '3' }, extraDeal: {} } }, { pr_id: '3' }],
    ['DATA as a text', { DATA: 'x' }, {}],
  ])('%s raises without notifying and keeps no old deal', (_name, answer, main) => {
    const { p, notes } = loaded();
    expect(() => p.updateDealData(answer)).toThrow(/not a/);
    // mainDeal is stored before extraDeal is checked, so a bad extraDeal still leaves the new {
    // pr_id: '3' } in place.
    expect(p.mainDeal).toEqual(main);
    expect(p.extraDeal).toEqual([]);
    expect(notes()).toBe(0);
  });
});
