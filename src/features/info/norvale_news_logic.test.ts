/*
 * Pins down the pure rules behind the news page: paging, card and spot defaults, the choice
 * between add area and picker, text cleaning, link parameters and the shopper id. Each case calls
 * a function with literal input and compares the result, with no rendering and no state shared
 * between cases. Numbers are given as strings in many inputs, and the expected results are whole
 * numbers.
 */
import { cardShowsAddArea, newsCardValues, newsPages, newsShopperId, newsText, spotProductOf, spotValues, targetParameters } from './norvale_news_logic.ts';

describe('the news pager', () => {
  it.each([
    [0, []],
    [1, [[0]]],
    [2, [[0, 1]]],
    [5, [[0, 1], [2, 3], [4]]],
    [6, [[0, 1], [2, 3], [4, 5]]],
  ])('%i products make pages %j', (count, pages) => {
    // The list holds its own positions, so the expected pages show both the grouping and the
    // order; an odd count leaves a last page of one.
    expect(newsPages(Array.from({ length: count }, (_, i) => i))).toEqual(pages);
  });
});

describe('a product card of the pager', () => {
  it('takes the defaults for missing keys', () => {
    // One missing pr_qty gives two defaults: prQty 1 keeps the cart button, while qtyLimit 0
    // leaves the picker without amounts.
    expect(newsCardValues({})).toEqual({
      mainHeader: '',
      subHeader: '',
      prId: '0',
      suId: '0',
      prAdvord: '',
      prParentid: '',
      prQty: 1,
      qtyLimit: 0,
      inCart: 0,
      scQty: 0,
      addedToWishList: 0,
    });
  });

  it('reads numbers as whole numbers', () => {
    expect(newsCardValues({ pr_qty: '40', in_cart: '1', sc_qty: '3', addedtowl: '2', su_id: '507' })).toMatchObject({
      prQty: 40,
      qtyLimit: 40,
      inCart: 1,
      scQty: 3,
      addedToWishList: 2,
      suId: '507',
    });
  });

  // Columns after the name: live products, index, inCart, busy, expected result. In the third row
  // the live '0' overrules inCart 1; in the last there is no live entry to overrule it, so the
  // picker shows.
  it.each<[string, unknown[], number, number, boolean, boolean]>([
    ['not in the cart', [{ sc_qty: '2' }], 0, 0, false, true],
    ['in the cart', [{ sc_qty: '2' }], 0, 1, false, false],
    ['in the cart but the live list says 0', [{ sc_qty: '0' }], 0, 1, false, true],
    ['an add running', [{ sc_qty: '2' }], 0, 1, true, true],
    ['no live list', [], 0, 1, false, false],
  ])('%s: add area %s', (_name, products, index, inCart, busy, shows) => {
    expect(cardShowsAddArea(products, index, inCart, busy)).toBe(shows);
  });
});

describe('the spot product', () => {
  it('offers "-Remove-" and 1 to 25 in the cart for 40 in stock', () => {
    // 40 in stock is capped at 25 amounts, and "-Remove-" makes 26 choices. A cart quantity of '0'
    // still reads "1 in Cart".
    const v = spotValues({ pr_qty: '40', sc_qty: '0', in_cart: '1' });
    expect(v.choices).toHaveLength(26);
    expect(v.choices[0]).toBe('-Remove-');
    expect(v.choices.at(-1)).toBe('25 in Cart');
    expect(v.label).toBe('1 in Cart');
    expect(v.inCart).toBe(true);
  });

  it('counts missing numbers as 0 and a spot that is no map as none', () => {
    // Unlike a pager card, the spot counts a missing stock as 0 throughout.
    expect(spotValues({})).toMatchObject({ quantity: 0, wished: false, inCart: false, label: '1 in Cart', choices: ['-Remove-'] });
    expect(spotProductOf({ NorvaleExclusiveSpotProduct: 'x' })).toEqual({});
    expect(spotValues({ sc_qty: '3', addedtowl: '1' })).toMatchObject({ label: '3 in Cart', wished: true });
  });
});

describe('news texts and links', () => {
  it.each([
    ['Signed Exclusive', 'Signed Exclusive'],
    ['<b>Signed</b> Exclusive', 'Signed Exclusive'],
    ['Bags &amp; boards', 'Bags & boards'],
    ['Sale<script>window.__probes=1</script> now', 'Sale now'],
    ['Look<img src=x onerror="window.__probes=1">', 'Look'],
    ['', ''],
  ])('%j reads %j', (html, plain) => {
    expect(newsText(html)).toBe(plain);
    // The script and the onerror handler in the inputs would set this global if they ran while the
    // text was being read.
    expect((window as unknown as { __probes?: unknown }).__probes).toBeUndefined();
  });

  it('passes search parameters only when they are an object', () => {
    expect(targetParameters({ target_page_parameters: { q: 'signed' } })).toEqual({ q: 'signed' });
    // A query string and an array are both turned down; only a keyed object passes.
    expect(targetParameters({ target_page_parameters: 'q=signed' })).toBeUndefined();
    expect(targetParameters({ target_page_parameters: ['q'] })).toBeUndefined();
    expect(targetParameters({})).toBeUndefined();
  });

  it('asks without a shopper as "0"', () => {
    expect(newsShopperId({})).toBe('0');
    expect(newsShopperId({ sh_id: '1001' })).toBe('1001');
  });
});
