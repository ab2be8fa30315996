/*
 * Checks what a search tile shows for a product map and which search its credit lines open. Each
 * tile case overrides a few keys of one base product, runs it through searchTileValues or
 * reducedPrice and compares the plain result, so no DOM is needed. The credit searches use bare
 * maps instead, because there a key that is missing and a key that is blank lead to different
 * results.
 */
import { searchProduct } from '../product/product_test_support.ts';
import { money } from '../../lib/money.ts';
import {
  NOT_FOUND,
  creditSearch,
  findConditionName,
  reducedPrice,
  searchTileValues,
  variantsOf,
  type CreditLine,
} from './search_tile_logic.ts';
import type { JsonMap } from '../../lib/json_values.ts';

// Four in stock, at most three a shopper.
const product = (overrides: JsonMap = {}): JsonMap => searchProduct({ pr_qty: '4', pr_mxqty: '3', ...overrides });

describe('search tile values', () => {
  it('reads the credits, date, prices and picker values of a full product', () => {
    const v = searchTileValues(product({ in_cart: '1', sc_qty: '2' }));
    // Stock comes from pr_qty (4), while the picker stops at pr_mxqty (3). The reduction is 5.00
    // off 20.00, hence "25". Without grades or sizes no variant is selected, so that id is blank.
    expect(v).toMatchObject({
      title: 'Saga #1',
      publisher: 'Image',
      artist: 'Fiona Staples',
      writer: 'Brian K. Vaughan',
      releaseDate: '03/14/2012',
      price: '$15.00',
      reduced: { regular: '$20.00', percentOff: '25' },
      inCart: true,
      stock: 4,
      inCartLabel: '2 in Cart',
      quantityChoices: ['-Remove-', '1 in Cart', '2 in Cart', '3 in Cart'],
      hasSeries: false,
      selectedVariantId: '',
    });
  });

  // The publisher differs from the other credits: only a missing name becomes "--", and a blank
  // one stays blank. Artist and writer show the dashes in both cases.
  it.each([
    ['absent', {}, '------', '--'],
    ['blank', { pr_writ: '  ', pr_artst: '', mn_name: '' }, '------', ''],
  ])('%s credits show the stand-in text', (_case, overrides, credit, publisher) => {
    // The keys are deleted rather than overridden, so that the "absent" row really lacks them; the
    // "blank" row puts its own values back.
    const p = product();
    delete p.pr_writ;
    delete p.pr_artst;
    delete p.mn_name;
    const v = searchTileValues({ ...p, ...overrides });
    expect(v.writer).toBe(credit);
    expect(v.artist).toBe(credit);
    expect(v.publisher).toBe(publisher);
  });

  it.each([[undefined], [''], ['not a date']])('release date %j reads "Invalid date"', (value) => {
    expect(searchTileValues(product({ pr_reldt: value })).releaseDate).toBe('Invalid date');
  });

  // The flag and the label are read from separate keys. The second row therefore is not in the
  // cart and still reads "3 in Cart", as the label follows sc_qty alone.
  it.each([
    ['in the cart with quantity "0"', { in_cart: '1', sc_qty: '0' }, true, '1 in Cart'],
    ['without an in-cart flag', { in_cart: undefined, sc_qty: '3' }, false, '3 in Cart'],
    ['with a blank in-cart flag', { in_cart: '' }, false, '1 in Cart'],
  ])('a product %s', (_case, overrides, inCart, label) => {
    const v = searchTileValues(product(overrides));
    expect(v.inCart).toBe(inCart);
    expect(v.inCartLabel).toBe(label);
  });

  // The subscription does not depend on the series: the first row has none and still reads as
  // subscribed. Only "1" counts, so a missing flag gives false.
  it.each([
    ['"0" has no series', { su_id: '0', issubscribe: '1' }, false, true],
    ['a series, subscribed', { su_id: '12', issubscribe: '1' }, true, true],
    ['a series, not subscribed', { su_id: '12', issubscribe: '0' }, true, false],
    ['a series without a subscription flag', { su_id: '12', issubscribe: undefined }, true, false],
  ])('su_id %s', (_case, overrides, hasSeries, subscribed) => {
    const v = searchTileValues(product(overrides));
    expect(v.hasSeries).toBe(hasSeries);
    expect(v.subscribed).toBe(subscribed);
  });

  it('takes the grades and sizes, with the product id as the chosen entry', () => {
    // The string entry is there to be filtered out. "p1" is the product's own id, which is why
    // that grade comes out as the selected one.
    const grades = [
      { pr_id: 'p1', condition_name: 'Near Mint', pr_price: '9', pr_lprice: '8', pr_qty: '1' },
      { pr_id: 'g2', condition_name: 'Fine', pr_price: '5', pr_lprice: '4', pr_qty: '2' },
      'not a map',
    ];
    const v = searchTileValues(product({ grades }));
    expect(v.gradeOptions.map((g) => g.condition_name)).toEqual(['Near Mint', 'Fine']);
    expect(v.selectedVariantId).toBe('p1');
    expect(findConditionName(v.gradeOptions, v.selectedVariantId)).toBe('Near Mint');
    expect(findConditionName(v.gradeOptions, 'nope')).toBe(NOT_FOUND);
    // This passes the map around the list, not the list itself, so it gives no entries.
    expect(variantsOf({ grades })).toEqual([]);
  });
});

describe('prices', () => {
  // Whether the line shows depends on pr_price against pr_sol_lprice, but the percentage is worked
  // out from pr_price and pr_lprice. "5.00" and "5" are equal as cents, so there is no line. 3.99
  // to 2.99 is 25.06 percent, shown as "25"; 3.99 to 3.98 is about 0.25 percent, which rounds to 0
  // and gives null.
  it.each([
    ['equal to the search price: no reduced line', { pr_price: '5.00', pr_sol_lprice: '5' }, null],
    ['20.00 for 15.00', { pr_price: '20.00', pr_lprice: '15.00', pr_sol_lprice: '15.00' }, { regular: '$20.00', percentOff: '25' }],
    ['3.99 for 2.99', { pr_price: '3.99', pr_lprice: '2.99', pr_sol_lprice: '2.99' }, { regular: '$3.99', percentOff: '25' }],
    ['a zero regular price', { pr_price: '0', pr_lprice: '2', pr_sol_lprice: '2' }, { regular: '$0.00', percentOff: null }],
    ['an unreadable price', { pr_price: 'abc', pr_lprice: '2', pr_sol_lprice: '2' }, { regular: '$--', percentOff: null }],
    // No real reduction: the struck price may show, "0% OFF" never does.
    ['a search price apart from an equal charged one', { pr_price: '5.00', pr_lprice: '5.00', pr_sol_lprice: '4.00' }, { regular: '$5.00', percentOff: null }],
    ['a reduction that rounds to 0', { pr_price: '3.99', pr_lprice: '3.98', pr_sol_lprice: '3.98' }, { regular: '$3.99', percentOff: null }],
    ['a charged price above the regular one', { pr_price: '4.00', pr_lprice: '5.00', pr_sol_lprice: '5.00' }, { regular: '$4.00', percentOff: null }],
  ])('%s', (_case, overrides, reduced) => {
    expect(reducedPrice(product(overrides))).toEqual(reduced);
  });

  it.each([
    ['4.5', '$4.50'],
    [3, '$3.00'],
    ['', '$--'],
    [undefined, '$--'],
  ])('money(%j) is %s', (value, shown) => {
    expect(money(value)).toBe(shown);
  });
});

describe('credit searches', () => {
  // Publisher and artist searches carry a pageNumber, even with a blank value; writer and release
  // date searches do not. A single space is not empty, so it is still sent as `wrt`. A release
  // date fills both ends of the range and leaves the query blank.
  it.each<[CreditLine, JsonMap, ReturnType<typeof creditSearch>]>([
    ['publisher', { mn_name: 'Image' }, { query: 'Image', searchParams: { manFac: 'Image', pageNumber: '1' } }],
    ['publisher', { mn_name: '' }, { query: '', searchParams: { pageNumber: '1' } }],
    ['artist', { pr_artst: 'Fiona' }, { query: 'Fiona', searchParams: { art: 'Fiona', pageNumber: '1' } }],
    ['writer', { pr_writ: 'BKV' }, { query: 'BKV', searchParams: { wrt: 'BKV' } }],
    ['writer', { pr_writ: ' ' }, { query: ' ', searchParams: { wrt: ' ' } }],
    ['writer', { pr_writ: '' }, { query: '', searchParams: {} }],
    ['releaseDate', { pr_reldt: '03/14/2012 00:00:00' }, { query: '', searchParams: { sd: '03/14/2012 00:00:00', ed: '03/14/2012 00:00:00' } }],
    ['releaseDate', { pr_reldt: '' }, { query: '', searchParams: {} }],
  ])('%s line of %j', (line, values, search) => {
    expect(creditSearch(values, line)).toEqual(search);
  });

  // A missing key gives null, so the tap does nothing, while a blank value in the table above
  // still yields a search.
  it.each<CreditLine>(['publisher', 'artist', 'writer', 'releaseDate'])('a product without the %s key opens nothing', (line) => {
    expect(creditSearch({ pr_id: 'p1' }, line)).toBeNull();
  });
});
