/*
 * Checks the way from loose price values to integer cents and back to text, with rounding,
 * unreadable input and signed zero as the main edge cases.
 */
import { decimalText, fixed2, formatCents, money, parseCents, percentOff } from './money.ts';

describe('money', () => {
  it.each([
    ['12.50', 1250],
    ['5', 500],
    [' 7.1 ', 710],
    ['.5', 50],
    ['-1.25', -125],
    ['1.005', 101],
    ['2.994', 299],
    ['1e2', 10000],
    ['', null],
    ['abc', null],
    ['1,234.00', null],
    ['NaN', null],
    ['Infinity', null],
  ])('parseCents(%j) = %j', (text, cents) => {
    // '1.005' is cut to the digits 005: two make 0 cents and the third, 5, adds one, giving 101.
    // In '2.994' the third digit is 4, so it stays 299.
    expect(parseCents(text)).toBe(cents);
  });

  it.each([
    [25, '25.0', '25.00'],
    [37.5, '37.5', '37.50'],
    [0, '0.0', '0.00'],
    [0.1 + 0.2, '0.3', '0.30'],
    [-2.5, '-2.5', '-2.50'],
  ])('%d reads "%s" and "%s"', (amount, shortest, two) => {
    // 0.1 + 0.2 is slightly above 0.3; rounding to 30 cents first removes the excess.
    expect(decimalText(amount)).toBe(shortest);
    expect(fixed2(amount)).toBe(two);
  });

  it.each([
    [4.5, '$4.50'],
    [' 3 ', '$3.00'],
    ['abc', '$--'],
    ['', '$--'],
    [Number.POSITIVE_INFINITY, '$--'],
    // Rounded in cents from the text, not through a binary fraction; no thousands separator.
    ['1.005', '$1.01'],
    ['0.1', '$0.10'],
    [1234.5, '$1234.50'],
  ])('money of %j is %j', (value, shown) => {
    expect(money(value)).toBe(shown);
  });

  it('an amount formatted again reads as the first time, a negative zero included', () => {
    const amounts = [0, -0, 1250, -125, 1250, 0, -0, -125];
    // A Map treats 0 and -0 as the same key, so the repeats show that neither takes the other's
    // kept text.
    expect(amounts.map(formatCents)).toEqual(['$0.00', '-$0.00', '$12.50', '-$1.25', '$12.50', '$0.00', '-$0.00', '-$1.25']);
  });

  it('money of a blank amount is $0.00 where blanks count as 0', () => {
    expect([money('', { blankAsZero: true }), money(' ', { blankAsZero: true }), money('x', { blankAsZero: true })]).toEqual(['$0.00', '$0.00', '$--']);
  });

  it.each([
    ['20', '15', '25'],
    [20, 15, '25'],
    ['0', '15', null],
    ['n/a', '1', null],
  ])('percent off %j for %j is %j', (regular, selling, off) => {
    // A regular price of '0' or 'n/a' leaves no percentage to tell, so the answer is null.
    expect(percentOff(regular, selling)).toBe(off);
  });
});
