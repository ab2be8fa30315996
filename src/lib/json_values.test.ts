/*
 * Feeds tables of mixed values to the loose JSON readers and checks what each falls back to.
 */
import { exactWhole, isEmptyMap, isMap, text, whole } from './json_values.ts';

describe('loose values', () => {
  it.each([
    ['x', 'x'],
    [3.5, '3.5'],
    [true, 'true'],
    [null, ''],
    [undefined, ''],
    [['a'], ''],
    [{ a: 1 }, ''],
  ])('text of %j is %j', (value, shown) => {
    expect(text(value)).toBe(shown);
  });

  it('counts only plain objects as maps', () => {
    expect([{}, [], null, 'x'].map(isMap)).toEqual([true, false, false, false]);
  });

  it('counts a map with a key as the only one not empty', () => {
    // A key whose value is undefined still counts, because the check goes by Object.keys; a list
    // or null counts as empty for not being a map.
    expect([{ a: 1 }, { a: undefined }, {}, [1], null, undefined, 'x'].map(isEmptyMap)).toEqual([false, false, true, true, true, true, true]);
  });

  // The tiles read "3 in Cart" as 3; the product page takes only a whole number as one.
  it.each([
    ['3', 3, 3],
    [' 4 ', 4, 4],
    ['3 in Cart', 3, 0],
    ['2.7', 2, 0],
    [2.7, 2, 2],
    ['-1', -1, -1],
    ['abc', 0, 0],
    [Number.NaN, 0, 0],
    [null, 0, 0],
  ])('%j reads as %j leniently and %j exactly', (value, lenient, exact) => {
    expect(whole(value)).toBe(lenient);
    // The text '2.7' fails the digits-only pattern and gives 0, while the number 2.7 skips that
    // pattern and is cut to 2.
    expect(exactWhole(value)).toBe(exact);
  });
});
