/*
 * Checks which rows the quantity picker offers for a product's limit and which label it shows for
 * a cart quantity, with empty, undefined and numeric input beside strings.
 */
import { inCartLabel, quantityChoices } from './quantity_picker.ts';

describe('quantity picker values', () => {
  it.each([
    ['0', ['-Remove-', '1 in Cart']],
    ['3', ['-Remove-', '1 in Cart', '2 in Cart', '3 in Cart']],
    ['', ['-Remove-', '1 in Cart']],
    [undefined, ['-Remove-', '1 in Cart']],
  ])('pr_mxqty %j offers %j', (max, choices) => {
    expect(quantityChoices(max)).toEqual(choices);
  });

  it.each(['25', '26', '40', 40])('pr_mxqty %j stops at "25 in Cart"', (max) => {
    const choices = quantityChoices(max);
    // "-Remove-" comes on top of the 25 quantities, so a limit of 40 gives 26 rows.
    expect(choices).toHaveLength(26);
    expect(choices[0]).toBe('-Remove-');
    expect(choices.at(-1)).toBe('25 in Cart');
  });

  it('offers only "-Remove-" for a limit of 0 where 0 does not count as 1', () => {
    // With the floor at 0 the limit stays 0, so no "1 in Cart" row follows.
    expect(quantityChoices('0', { zeroCountsAsOne: false })).toEqual(['-Remove-']);
  });

  it.each([
    ['0', '1 in Cart'],
    ['3', '3 in Cart'],
    [2, '2 in Cart'],
    ['', '1 in Cart'],
    [undefined, '1 in Cart'],
  ])('cart quantity %j labels the picker "%s"', (quantity, label) => {
    expect(inCartLabel(quantity)).toBe(label);
  });
});
