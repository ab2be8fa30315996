/*
 * Checks which values count as in the cart, first bare, then under a grade entry's `cart` key.
 */
import { gradeInCart, isInCart } from './cart_flags.ts';

describe('the cart flags', () => {
  // The number 1 counts too, because the value is compared as text.
  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('in_cart %j counts as in the cart: %s', (value, inCart) => {
    expect(isInCart(value)).toBe(inCart);
  });

  // A null grade answers false instead of throwing.
  it.each([
    [{ pr_id: 'g1', cart: '1' }, true],
    [{ pr_id: 'g1', cart: '0' }, false],
    [{ pr_id: 'g1' }, false],
    [{ pr_id: 'g1', cart: null }, false],
    [null, false],
  ])('grade %j is in the cart: %s', (grade, inCart) => {
    expect(gradeInCart(grade)).toBe(inCart);
  });
});
