/*
 * Pins how the display readers treat text, numbers and unreadable values, mostly as tables of
 * input and expected result. Each reader is called directly, with no shared state, so the cases
 * can run in any order.
 */
import { exactWhole, isMap, money, percentOff, text, whole } from './display_values.ts';

describe('display values', () => {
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

  // An array and null both have the type "object" in JavaScript, so each needs a case of its own.
  it('counts only plain objects as maps', () => {
    expect([{}, [], null, 'x'].map(isMap)).toEqual([true, false, false, false]);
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
    expect(exactWhole(value)).toBe(exact);
  });

  // In floating point 1.005 * 100 falls just under 100.5, so rounding that product would give
  // $1.00.
  it.each([
    [4.5, '$4.50'],
    [' 3 ', '$3.00'],
    ['abc', '$--'],
    ['', '$--'],
    [Number.POSITIVE_INFINITY, '$--'],
    // Rounded in cents, not in binary fractions.
    ['1.005', '$1.01'],
    ['0.1', '$0.10'],
  ])('money of %j is %j', (value, shown) => {
    expect(money(value)).toBe(shown);
  });

  it('money of a blank amount is $0.00 where blanks count as 0', () => {
    expect([money('', { blankAsZero: true }), money(' ', { blankAsZero: true }), money('x', { blankAsZero: true })]).toEqual(['$0.00', '$0.00', '$--']);
  });

  // From 20 down to 15 is 5 off 20, which is 25 percent.
  it.each([
    ['20', '15', '25'],
    [20, 15, '25'],
    ['0', '15', null],
    ['n/a', '1', null],
  ])('percent off %j for %j is %j', (regular, selling, off) => {
    expect(percentOff(regular, selling)).toBe(off);
  });
});
