/*
 * Pins down how pull-list lines turn into counts and how the regular sum drives the progress bar.
 * Lines go through `pullListCounts` as raw maps, including malformed ones, and the bar helpers are
 * then tested with bare numbers around the threshold of ten.
 */
import { isRegularTitle, progressEndLabel, progressFraction, pullListCounts } from './pull_list_qualification.ts';

/**
 * Leaves the `sd_qty` key out entirely when no quantity is given, so the missing-quantity rows
 * test a really absent key.
 */
const line = (su_count: unknown, sd_qty?: unknown) => (sd_qty === undefined ? { su_count } : { su_count, sd_qty });

describe('the qualification rule', () => {
  // In the second row the regular lines give 4 + 5 = 9, so one is still missing, and the 20
  // non-regular copies do not help. A missing or unreadable quantity adds 0 to a regular title but
  // 1 to a non-regular one, which is why "-3" still yields `nonRegular: 1`. Lines that are no maps
  // raise `titles` alone.
  it.each([
    ['an empty list', [], { titles: 0, regular: 0, nonRegular: 0, qualified: false, shortfall: 10 }],
    [
      '9 regular and 20 non-regular',
      [line('1', '4'), line('1', '5'), line('0', '15'), line('0', '5')],
      { titles: 4, regular: 9, nonRegular: 20, qualified: false, shortfall: 1 },
    ],
    ['one regular title at quantity 10', [line('1', '10')], { titles: 1, regular: 10, nonRegular: 0, qualified: true, shortfall: 0 }],
    ['ten non-regular titles', Array.from({ length: 10 }, () => line('0', '1')), { titles: 10, regular: 0, nonRegular: 10, qualified: false, shortfall: 10 }],
    ['a regular sum of 14', [line('1', '7'), line('1', '7')], { titles: 2, regular: 14, nonRegular: 0, qualified: true, shortfall: 0 }],
    ['quantities missing', [line('1'), line('0')], { titles: 2, regular: 0, nonRegular: 1, qualified: false, shortfall: 10 }],
    [
      'no known kind: counted as a title only',
      [line(undefined, '5'), line('', '5'), line('01', '5'), { sd_qty: '5' }],
      { titles: 4, regular: 0, nonRegular: 0, qualified: false, shortfall: 10 },
    ],
    ['unreadable quantities count as missing', [line('1', '2.5'), line('1', 'x'), line('0', '-3')], { titles: 3, regular: 0, nonRegular: 1, qualified: false, shortfall: 10 }],
    ['a number kind and quantity', [line(1, 3)], { titles: 1, regular: 3, nonRegular: 0, qualified: false, shortfall: 7 }],
    ['lines that are no maps', [null, 'x', line('1', '2')], { titles: 3, regular: 2, nonRegular: 0, qualified: false, shortfall: 8 }],
  ])('%s', (_name, lines, counts) => {
    expect(pullListCounts(lines)).toEqual(counts);
  });

  it.each([
    ['1', true],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('su_count %j is regular: %s', (count, regular) => {
    expect(isRegularTitle({ su_count: count })).toBe(regular);
  });
});

describe('the progress bar', () => {
  // At 11 the raw fraction would be 1.1 and is capped at 1, while the label switches from "10" to
  // the sum itself. A negative sum fills nothing.
  it.each([
    [0, 0, '10'],
    [5, 0.5, '10'],
    [9, 0.9, '10'],
    [10, 1, '10'],
    [11, 1, '11'],
    [14, 1, '14'],
    [-2, 0, '10'],
  ])('a regular sum of %i fills %d and ends in %s', (regular, fraction, end) => {
    expect(progressFraction(regular)).toBeCloseTo(fraction);
    expect(progressEndLabel(regular)).toBe(end);
  });
});
