/*
 * Pins down the pure functions that turn a product map into what a catalogue tile shows, with no
 * rendering involved. Most cases sit in tables that give the tile kind, a few product fields and
 * the expected result, and `productMap` builds the product from those fields. The kind matters
 * throughout, because the grid and the rows treat the same missing name, empty value or date stamp
 * differently.
 */
import { productMap } from '../product/product_test_support.ts';
import { catalogueTileValues, gridLines, reductionOf, tileCreditSearch, tileQuantityChoices, tileSignature, type CatalogueTileKind } from './catalogue_tile_logic.ts';

/**
 * Spells out the expected picker rows by hand, so the check does not lean on the generator under
 * test: `range(2)` is "-Remove-", "1 in Cart", "2 in Cart".
 */
const range = (n: number) => ['-Remove-', ...Array.from({ length: n }, (_, i) => `${i + 1} in Cart`)];

describe('the quantity choices', () => {
  // Each row sets stock and order limit apart to show which one binds. With stock 30 and limit 3
  // the grid ignores the limit and stops at the cap of 25, while the previews row with stock 50
  // and limit 3 stops at 3. A bound of 0 is raised to 1.
  it.each<[CatalogueTileKind, Record<string, string>, number]>([
    ['grid', { pr_qty: '0', pr_mxqty: '10' }, 1],
    ['grid', { pr_qty: '30', pr_mxqty: '3' }, 25],
    ['grid', { pr_qty: '5', pr_mxqty: '40' }, 5],
    ['weeklyRow', { pr_qty: '60', pr_mxqty: '40' }, 25],
    ['weeklyRow', { pr_qty: '10', pr_mxqty: '3' }, 10],
    ['weeklyRow', { pr_qty: '0', pr_mxqty: '0' }, 1],
    ['previewsRow', { pr_qty: '50', pr_mxqty: '3' }, 3],
    ['previewsRow', { pr_qty: '50', pr_mxqty: '0' }, 1],
    ['previewsRow', { pr_qty: '50', pr_mxqty: '30' }, 25],
  ])('%s with %j offers "-Remove-" and 1 to %i', (kind, values, n) => {
    expect(tileQuantityChoices(productMap(values), kind)).toEqual(range(n));
  });
});

describe('the prices', () => {
  // Prices compare as numbers, so "5.00" and "5.0" are equal, and "soon" becomes NaN and rules a
  // reduction out. From 100.00 to 99.90 is 0.1 percent: still a reduction with a struck price, but
  // with no percent to show.
  it.each([
    ['equal prices', '4.99', '4.99', null],
    ['equal prices written differently', '5.00', '5.0', null],
    ['a reduction', '5.00', '4.00', { regular: '$5.00', percentOff: '20' }],
    ['a selling price above the regular one', '4.00', '5.00', null],
    ['an unreadable price', 'soon', '4.00', null],
    ['a reduction too small to round to a percent', '100.00', '99.90', { regular: '$100.00', percentOff: null }],
  ])('%s: %s and %s', (_case, price, sale, reduction) => {
    expect(reductionOf(productMap({ pr_price: price, pr_lprice: sale }))).toEqual(reduction);
  });
});

describe('what a tile shows', () => {
  it('the grid shows "--" for a missing publisher, the rows nothing', () => {
    const p = productMap({ mn_name: undefined });
    expect(catalogueTileValues(p, 'grid').publisher).toBe('--');
    expect(catalogueTileValues(p, 'previewsRow').publisher).toBe('');
  });

  it.each<[CatalogueTileKind, string, string]>([
    ['grid', '05/08/2024 12:00:00', '05/08/2024'],
    ['weeklyRow', '05/08/2024 12:00:00 AM', '05/08/2024'],
    ['previewsRow', '', 'Invalid date'],
  ])('%s reads the release stamp %j as %j', (kind, stamp, shown) => {
    expect(catalogueTileValues(productMap({ pr_reldt: stamp }), kind).releaseDate).toBe(shown);
  });

  it('each pattern reads a stamp on its own, however often and in whatever order the tiles ask', () => {
    // The rows' pattern needs the AM/PM marker, the grid's has none: a stamp
    // readable by one is unreadable by the other.
    const asked: [CatalogueTileKind, string, string][] = [
      ['grid', '05/09/2024 10:00:00', '05/09/2024'],
      ['weeklyRow', '05/09/2024 10:00:00', 'Invalid date'],
      ['previewsRow', '05/10/2024 10:00:00 PM', '05/10/2024'],
      ['grid', '05/10/2024 10:00:00 PM', '05/10/2024'],
    ];
    // The second round repeats every stamp after both patterns have run, so a result or parser
    // state carried over from one to the other would show.
    for (const round of [1, 2]) {
      for (const [kind, stamp, shown] of asked) {
        expect(catalogueTileValues(productMap({ pr_reldt: stamp }), kind).releaseDate, `${kind} ${stamp} (round ${round})`).toBe(shown);
      }
    }
  });

  it('only "1" counts as subscribed, and a series needs an id other than "0"', () => {
    expect(catalogueTileValues(productMap({ su_id: '501', issubscribe: '1' }), 'grid')).toMatchObject({ hasSeries: true, subscribed: true });
    expect(catalogueTileValues(productMap({ su_id: '0' }), 'grid')).toMatchObject({ hasSeries: false, subscribed: false });
  });
});

describe('the credit lines', () => {
  // An empty value and a missing key differ: empty still opens a search, missing gives null. Dates
  // go out as the raw stamp, not the shortened date on the tile.
  it.each<[CatalogueTileKind, 'publisher' | 'releaseDate', Record<string, unknown>, unknown]>([
    ['grid', 'publisher', { mn_name: 'Image' }, { query: 'Image', searchParams: { manFac: 'Image' } }],
    ['grid', 'publisher', { mn_name: '' }, { query: '', searchParams: {} }],
    ['weeklyRow', 'publisher', { mn_name: '' }, { query: '', searchParams: { manFac: '', pj: '1' } }],
    ['previewsRow', 'publisher', { mn_name: 'Image' }, { query: 'Image', searchParams: { manFac: 'Image', pj: '1' } }],
    ['grid', 'releaseDate', { pr_reldt: '05/08/2024 12:00:00 AM' }, { query: '', searchParams: { sd: '05/08/2024 12:00:00 AM', ed: '05/08/2024 12:00:00 AM' } }],
    ['grid', 'releaseDate', { pr_reldt: '' }, { query: '', searchParams: {} }],
    ['weeklyRow', 'releaseDate', { pr_reldt: '' }, { query: '', searchParams: { sd: '', ed: '' } }],
    ['weeklyRow', 'publisher', { mn_name: undefined }, null],
  ])('%s, %s of %j', (kind, line, values, search) => {
    expect(tileCreditSearch(productMap(values), line, kind)).toEqual(search);
  });
});

describe('the tile signature', () => {
  it('changes with a flag the tile draws, not with a key it does not', () => {
    const p = productMap();
    // The same map is changed in place below, so only the text taken beforehand can reveal a
    // change.
    const before = tileSignature(p);
    p.cg_name = 'Comics';
    expect(tileSignature(p)).toBe(before);
    p.in_cart = '1';
    expect(tileSignature(p)).not.toBe(before);
    expect(tileSignature(undefined)).toBe('');
  });

  // The two must differ because the grid draws "--" for a missing publisher but nothing for an
  // empty one.
  it('tells a missing key from an empty one', () => {
    expect(tileSignature(productMap({ mn_name: '' }))).not.toBe(tileSignature(productMap({ mn_name: undefined })));
  });
});

// With 5 products the last line starts at 4, and position 5 is out of range, so its right cell is
// null.
it.each([
  [0, []],
  [1, [[0, null]]],
  [5, [[0, 1], [2, 3], [4, null]]],
])('%i products make the grid lines %j', (count, lines) => {
  expect(gridLines(count)).toEqual(lines);
});
