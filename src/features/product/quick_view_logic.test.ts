/*
 * Checks what the quick view decides from its product map: quantities, action and pull-list slots,
 * grade pickers, texts and searches. The cases lay their own values over one in-stock product that
 * is out of the cart and of no series, so a table row names just what differs from it. The
 * functions are called directly with plain values, without a dialog or a hub.
 */
import { quickViewProduct } from './product_test_support.ts';
import {
  actionSlot,
  creatorSearch,
  findConditionName,
  gradePickerCount,
  gradeValues,
  pullSlot,
  quickViewQuantities,
  quickViewTexts,
} from './quick_view_logic.ts';

/**
 * Each call builds a new map, so no case sees another's changes. An override of `undefined`
 * replaces the base value, which is how the cases stand for a value the product lacks.
 */
const product = quickViewProduct;

describe('quickViewQuantities', () => {
  const inCart = (n: number) => Array.from({ length: n }, (_, i) => `${i + 1} in Cart`);

  // The limit is capped at 25, so "30" gives 26 rows with "-Remove-". A blank or unreadable limit
  // offers the same single row as "0".
  it.each([
    ['30', ['-Remove-', ...inCart(25)]],
    ['3', ['-Remove-', ...inCart(3)]],
    ['0', ['-Remove-']],
    ['', ['-Remove-']],
    ['lots', ['-Remove-']],
  ])('a limit of %j offers %j', (limit, choices) => {
    expect(quickViewQuantities(product({ pr_mxqty: limit })).choices).toEqual(choices);
  });

  // The label does not show a quantity of 0: zero, blank and absent all read as 1, and the number
  // 4 reads like the text "4".
  it.each([
    ['0', '1 in Cart'],
    ['4', '4 in Cart'],
    [4, '4 in Cart'],
    ['', '1 in Cart'],
    [undefined, '1 in Cart'],
  ])('a cart quantity of %j labels the picker %j', (quantity, label) => {
    expect(quickViewQuantities(product({ sc_qty: quantity })).label).toBe(label);
  });
});

describe('actionSlot', () => {
  const idle = { cartBusy: false, addedHere: false };
  // The order of the checks matters here. A busy cart wins even over a product already in the
  // cart, and being in the cart gives the picker only with stock above 0. Cases that set no
  // `pr_qty` use the base stock of 5.
  it.each([
    ['in the cart and in stock', { in_cart: '1', pr_qty: '3' }, idle, 'quantityPicker'],
    ['in the cart with no stock', { in_cart: '1', pr_qty: '0' }, idle, 'wishList'],
    ['in the cart with a missing stock', { in_cart: '1', pr_qty: undefined }, idle, 'wishList'],
    ['out of the cart with a negative stock', { pr_qty: '-2' }, idle, 'wishList'],
    ['in stock', {}, idle, 'cartButton'],
    ['in stock, added from here', {}, { cartBusy: false, addedHere: true }, 'quantityPicker'],
    ['adding', {}, { cartBusy: true, addedHere: true }, 'busy'],
    ['in the cart while adding', { in_cart: '1' }, { cartBusy: true, addedHere: false }, 'busy'],
    ['without an in-cart value', { in_cart: undefined }, idle, 'cartButton'],
    ['with an unreadable stock', { pr_qty: 'n/a' }, idle, 'wishList'],
  ])('%s: %s', (_case, overrides, flags, slot) => {
    expect(actionSlot(product(overrides), flags)).toBe(slot);
  });
});

describe('pullSlot', () => {
  // Without a series the slot stays empty whatever the other values are. The saving case relies on
  // the base `issubscribe` of "0", as a subscribed series shows as subscribed even while busy.
  it.each([
    ['no series', { su_id: '0' }, false, 'none'],
    ['a series, not subscribed', { su_id: '12' }, false, 'add'],
    ['a series, saving', { su_id: '12' }, true, 'busy'],
    ['a subscribed series', { su_id: '12', issubscribe: '1' }, false, 'subscribed'],
  ])('%s: %s', (_case, overrides, busy, slot) => {
    expect(pullSlot(product(overrides), busy)).toBe(slot);
  });
});

describe('grades', () => {
  // Two grades share "g2", so a lookup that took the last match would answer "Second".
  const grades = [
    { pr_id: 'g1', condition_name: 'Very Fine' },
    { pr_id: 'g2', condition_name: 'Near Mint' },
    { pr_id: 'g2', condition_name: 'Second' },
  ];

  it('names the first grade with the id, and "Not Found" when none has it', () => {
    expect(findConditionName(grades, 'g2')).toBe('Near Mint');
    expect(findConditionName(grades, 'g9')).toBe('Not Found');
    // The bare text "g1" equals the id but is no map, so it is skipped and not matched.
    expect(findConditionName([null, 'g1', 7], 'g1')).toBe('Not Found');
  });

  // The two conditions add up, 1 + 1 for a back issue of category 66, but an empty grade list
  // gives 0 before either is looked at.
  it.each([
    ['a back issue', { pr_is_backissue: '1' }, grades, 1],
    ['category 66', { cg_id: '66' }, grades, 1],
    ['a back issue of category 66', { pr_is_backissue: '1', cg_id: '66' }, grades, 2],
    ['a back issue without grades', { pr_is_backissue: '1' }, [], 0],
    ['a new issue', {}, grades, 0],
  ])('%s shows %s picker(s)', (_case, overrides, list, count) => {
    expect(gradePickerCount(product(overrides), list)).toBe(count);
  });

  it('copies only the id, the prices, the pre-order flag and the stock of a grade', () => {
    // `cart` and `condition_name` are there to be left out; either one coming through with a value
    // would fail the comparison.
    const grade = { pr_id: 'g2', pr_price: '9', pr_lprice: '8', pr_advord: '0', pr_qty: '2', cart: '1', condition_name: 'NM' };
    expect(gradeValues(grade)).toEqual({ pr_id: 'g2', pr_price: '9', pr_lprice: '8', pr_advord: '0', pr_qty: '2' });
  });
});

describe('quickViewTexts', () => {
  it('shows "----" everywhere while nothing is loaded', () => {
    // The set folds all the texts into one member, so a single field with another placeholder
    // would fail.
    expect(new Set(Object.values(quickViewTexts(null)))).toEqual(new Set(['----']));
  });

  it('shows the publisher by its series-group name and the date without its time', () => {
    expect(quickViewTexts(product())).toEqual({
      title: 'Saga #1',
      publisher: 'Image Comics',
      writer: 'Brian K. Vaughan',
      artist: 'Fiona Staples',
      releaseDate: '03/14/2012',
      isbn: '978-1',
      diamondCode: 'JAN120001',
    });
  });

  it('shows "-" for missing values and "Invalid date" for a missing or unreadable date', () => {
    // Blank and absent texts both become a dash, but the date has its own fallback and does not
    // use the dash.
    const texts = quickViewTexts(product({ pr_writ: '', isbn: undefined, pr_reldt: '' }));
    expect(texts).toMatchObject({ writer: '-', isbn: '-', releaseDate: 'Invalid date' });
    expect(quickViewTexts(product({ pr_reldt: 'soon' })).releaseDate).toBe('Invalid date');
  });
});

describe('creatorSearch', () => {
  // The date goes out as it came, time included, and as both start and end. The publisher and
  // artist rows repeat their value as the query, while the writer and date rows leave it empty.
  it.each([
    ['publisher', { query: 'Image', searchParams: { manFac: 'Image' } }],
    ['writer', { query: '', searchParams: { wrt: 'Brian K. Vaughan' } }],
    ['artist', { query: 'Fiona Staples', searchParams: { art: 'Fiona Staples' } }],
    ['releaseDate', { query: '', searchParams: { sd: '03/14/2012 12:00:00 AM', ed: '03/14/2012 12:00:00 AM' } }],
  ] as const)('the %s row searches %j', (row, search) => {
    expect(creatorSearch(product(), row)).toEqual(search);
  });

  // Each row is emptied through the very key it reads, so the other credits, still filled, cannot
  // stand in for it.
  it.each([
    ['publisher', 'mn_name'],
    ['writer', 'pr_writ'],
    ['artist', 'pr_artst'],
    ['releaseDate', 'pr_reldt'],
  ] as const)('the %s row does nothing without %s, or before the product loads', (row, key) => {
    expect(creatorSearch(product({ [key]: '' }), row)).toBeNull();
    expect(creatorSearch(product({ [key]: undefined }), row)).toBeNull();
    expect(creatorSearch(null, row)).toBeNull();
  });

  it('searches the publisher by the manufacturer name, not the shown series-group name', () => {
    // `mn_name` keeps its base value "Image" here, so finding "Shown" in the search would mean the
    // wrong key was read.
    expect(creatorSearch(product({ scg_name: 'Shown' }), 'publisher')?.searchParams).toEqual({ manFac: 'Image' });
  });
});
