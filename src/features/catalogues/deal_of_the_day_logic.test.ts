/*
 * Exercises the pure functions behind the deal of the day page. Cases about a deal build a product
 * map with `deal`, changing just the fields at stake, and compare what one function returns. The
 * calls are synchronous and share no state, so the cases can run in any order.
 */
import { productMap } from '../product/product_test_support.ts';
import { bonusCardValues, dealAction, dealShopperId, dealValues, headingDate } from './deal_of_the_day_logic.ts';

beforeEach(() => {
  // Unreadable dates are reported as diagnostics.
});

/**
 * The two base prices form a real reduction: 17.99 - 14.39 = 3.60, about 20 percent of 17.99. A
 * case that needs no reduction must override both.
 */
const deal = (overrides: Record<string, unknown> = {}) =>
  productMap({ pr_id: '10026', pr_parentid: '20026', pr_ttle: 'Ink and Compass', mn_name: 'Halcyon Press', pr_price: '17.99', pr_lprice: '14.39' }, overrides);

describe('the quantity choices and the in-cart label', () => {
  // A number stands for a long list, checked by length and last entry. A limit of 25 gives
  // "-Remove-" plus 25 quantities, so 26; 40 is capped to the same 26. An empty limit reads as 0.
  it.each([
    ['0', ['-Remove-']],
    ['3', ['-Remove-', '1 in Cart', '2 in Cart', '3 in Cart']],
    ['25', 26],
    ['40', 26],
    ['', ['-Remove-']],
  ])('pr_mxqty %j offers %j', (max, expected) => {
    const choices = dealValues(deal({ pr_mxqty: max })).quantityChoices;
    if (typeof expected === 'number') {
      expect(choices).toHaveLength(expected);
      expect(choices.at(-1)).toBe('25 in Cart');
    } else expect(choices).toEqual(expected);
  });

  // Here a quantity of 0 reads as 1, whereas a limit of 0 in the choices above adds no quantity.
  it.each([
    ['0', '1 in Cart'],
    ['3', '3 in Cart'],
  ])('sc_qty %j labels the box %j', (quantity, label) => {
    expect(dealValues(deal({ in_cart: '1', sc_qty: quantity })).inCartLabel).toBe(label);
  });
});

describe('the action area', () => {
  // The rows fix the precedence: busy beats in the cart, which beats stock, which beats the wish
  // list. `pr_advord` changes nothing, and a negative stock counts as sold out.
  it.each([
    ['out of the cart, in stock', { in_cart: '0', pr_qty: '5' }, false, { kind: 'cart' }],
    ['a pre-order in stock', { in_cart: '0', pr_qty: '5', pr_advord: '1' }, false, { kind: 'cart' }],
    ['sold out', { in_cart: '0', pr_qty: '0' }, false, { kind: 'wish', added: false }],
    ['sold out, a pre-order', { in_cart: '0', pr_qty: '-2', pr_advord: '1' }, false, { kind: 'wish', added: false }],
    ['sold out, wished', { in_cart: '0', pr_qty: '0', addedtowl: '1' }, false, { kind: 'wish', added: true }],
    ['in the cart, sold out', { in_cart: '1', pr_qty: '0' }, false, { kind: 'picker' }],
    ['while adding', { in_cart: '1', pr_qty: '5' }, true, { kind: 'busy' }],
  ])('%s', (_case, values, busy, action) => {
    expect(dealAction(deal(values), busy)).toEqual(action);
  });

  it('shows one price for no real reduction and the struck price with the percent for one', () => {
    expect(dealValues(deal({ pr_price: '14.39', pr_lprice: '14.39' })).reduction).toBeNull();
    expect(dealValues(deal()).reduction).toEqual({ regular: '$17.99', percentOff: '20' });
  });

  // An override of undefined takes away the publisher the base map sets.
  it('shows "---" for credits the deal lacks and "Invalid date" for a date that does not read', () => {
    const values = dealValues(deal({ mn_name: undefined, pr_artst: undefined, pr_reldt: '2024-05-08' }));
    expect([values.publisher, values.artist, values.releaseDate]).toEqual(['---', '---', 'Invalid date']);
  });
});

describe('the rest', () => {
  it('a bonus card acts on its deal by product id, its cover by parent id', () => {
    expect(bonusCardValues(deal({ pr_qty: '4', in_cart: '1' }))).toMatchObject({ prId: '10026', prParentid: '20026', prQty: 4, inCart: 1 });
  });

  it('the heading shows the device date', () => {
    // Date months start at 0, so 0 is January and `headingDate` adds 1; the day has no leading
    // zero.
    expect(headingDate(new Date(2026, 0, 5))).toEqual({ month: 'JAN', day: '5' });
  });

  it('the deal request sends an empty shopper id when signed out', () => {
    expect(dealShopperId({ isSignedIn: false, loginuserdata: {} })).toBe('');
    expect(dealShopperId({ isSignedIn: true, loginuserdata: { sh_id: '7' } })).toBe('7');
  });
});
