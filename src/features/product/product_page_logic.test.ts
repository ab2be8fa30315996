/*
 * Checks the rules by which a product page picks what to draw, formats its values and handles
 * back. Most cases go in as plain maps and come out as a view name, a text or a small record, with
 * one table row per test. Field values appear both as text and as numbers, because the rules must
 * treat 10 and '10' alike. Only the back handling has effects, so its tests build fresh fake
 * holders through a helper and then look at the stack, the held detail and the recorded calls. The
 * test functions are not imported, so the runner must supply them as globals.
 */
import type { BuildContext } from '../../lib/navigation_service.ts';
import { money as gradeMoney, percentOff } from '../../lib/money.ts';
import {
  cartArea,
  productArea,
  productPageBack,
  pullListArea,
  paddedReleaseDate,
  rowCardValues,
  rowPages,
  scanEntryOf,
  searchProductIdByCondition,
  seriesLabel,
  variantLink,
} from './product_page_logic.ts';
import type { JsonMap } from '../../lib/json_values.ts';

// The rows fix an order of precedence. Loading wins over a failure of the page's own product; a
// held product with the page's id wins over a failed reload; that failure wins over another held
// product. With a different product held the page waits, even when the code is '1'. Only with no
// product held does the code choose between notFound and empty.
describe('productArea', () => {
  const detail = { pr_id: '10' };
  it.each([
    ['loading', { isDetailLoading: true, prDetail: detail, productDetailCode: '0' }, '10', 'spinner'],
    ['another product held', { isDetailLoading: false, prDetail: { pr_id: '11' }, productDetailCode: '0' }, '10', 'spinner'],
    ['another product held, even with CODE "1"', { isDetailLoading: false, prDetail: { pr_id: 11 }, productDetailCode: '1' }, '10', 'spinner'],
    ['a numeric pr_id equal as text', { isDetailLoading: false, prDetail: { pr_id: 10 }, productDetailCode: '0' }, '10', 'content'],
    ['not found', { isDetailLoading: false, prDetail: {}, productDetailCode: '1' }, '10', 'notFound'],
    ['cleared', { isDetailLoading: false, prDetail: {}, productDetailCode: '0' }, '10', 'empty'],
    ['an empty id with its empty detail', { isDetailLoading: false, prDetail: {}, productDetailCode: '' }, '', 'empty'],
    ['its load failed', { isDetailLoading: false, prDetail: {}, productDetailCode: '', productDetailFailedId: '10' }, '10', 'failed'],
    ['its load failed while another product is held', { isDetailLoading: false, prDetail: { pr_id: '11' }, productDetailCode: '', productDetailFailedId: '10' }, '10', 'failed'],
    ['a reload failed while the product is shown', { isDetailLoading: false, prDetail: { pr_id: 10 }, productDetailCode: '', productDetailFailedId: '10' }, '10', 'content'],
    ['another page\'s load failed', { isDetailLoading: false, prDetail: { pr_id: '11' }, productDetailCode: '0', productDetailFailedId: '11' }, '10', 'spinner'],
    ['loading again after a failure', { isDetailLoading: true, prDetail: {}, productDetailCode: '', productDetailFailedId: '10' }, '10', 'spinner'],
  ] as const)('%s: %s', (_case, hub, id, area) => {
    // The null default comes before the row's spread, so rows about a failed load can replace it
    // with their own id.
    expect(productArea({ productDetailFailedId: null, ...hub, prDetail: { ...hub.prDetail } }, id)).toBe(area);
  });
});

describe('scanEntryOf', () => {
  it('takes id, title and price before discount of the shown detail', () => {
    const d = { pr_id: '10', pr_ttle: 'Saga #1', pr_price: '3.99', pr_lprice: '2.99' };
    expect(scanEntryOf({ DATA: { prDetail: d } }, d)).toEqual({ id: '10', name: 'Saga #1', price: '3.99' });
    // The answer only has to contain a product map; the values come from the second argument. Here
    // that map is empty, yet the entry gets id '10' from the number 10, and the absent title and
    // price become empty text.
    expect(scanEntryOf({ DATA: { prDetail: {} } }, { pr_id: 10 })).toEqual({ id: '10', name: '', price: '' });
  });
  // The detail passed here has a usable id, so the null result is due to the answer alone. An
  // empty array in place of the product map counts as no product.
  it.each([[{}], [{ DATA: {} }], [{ DATA: { prDetail: [] } }], [null]])('records nothing for the answer %j', (answer) => {
    expect(scanEntryOf(answer, { pr_id: '10' })).toBeNull();
  });
});

describe('content lines', () => {
  it.each([
    ['62', 'Volume'],
    [62, 'Volume'],
    ['202', 'Volume'],
    ['1', 'Issue'],
    [undefined, 'Issue'],
  ])('cg_id %j is sold by %s', (cg, label) => {
    expect(seriesLabel(cg)).toBe(label);
  });

  // Month and day are padded to two digits and a trailing time is dropped. The row '12/16/20261'
  // guards against simply cutting the text at ten characters, which would turn it into a
  // believable but wrong 2026 date.
  it.each([
    ['3/4/2024', '03/04/2024'],
    ['12/25/2023', '12/25/2023'],
    ['12/16/2026 12:00:00 AM', '12/16/2026'],
    ['12/16/20261', '12/16/20261'],
    ['2024-03-04', '2024-03-04'],
    ['', '---'],
    [undefined, '---'],
  ])('release date %j shows as %j', (raw, shown) => {
    expect(paddedReleaseDate(raw)).toBe(shown);
  });

  // Blank text must give '$--' too, though JavaScript's Number('') is 0 and would otherwise show
  // as a price of $0.00.
  it.each([
    [4.5, '$4.50'],
    ['3', '$3.00'],
    ['abc', '$--'],
    ['', '$--'],
    [undefined, '$--'],
  ])('grade price %j shows as %j', (value, shown) => {
    expect(gradeMoney(value)).toBe(shown);
  });

  // From 20 down to 15 is 5 / 20, so '25'. A base price of zero has no percentage and gives null
  // instead of a division by zero.
  it('a percent off is a whole number or nothing', () => {
    expect(percentOff('20', '15')).toBe('25');
    expect(percentOff('0', '15')).toBeNull();
  });

  // Only '0' hides the link. A blank or absent id still shows it with an empty id, which the page
  // answers with a short message instead of opening a product.
  it.each([
    [{ next_series: '0' }, { shown: false, id: '0' }],
    [{ next_series: '' }, { shown: true, id: '' }],
    [{}, { shown: true, id: '' }],
    [{ next_series: 12 }, { shown: true, id: '12' }],
  ])('next link of %j', (d, link) => {
    expect(variantLink(d, 'next')).toEqual(link);
  });
});

describe('grade search', () => {
  const grades = [
    { pr_id: '31', condition_name: 'VF', pr_price: 3, pr_lprice: 2.5, pr_advord: '0', pr_qty: '1', sc_qty: '0' },
    { pr_id: '32', condition_name: 'FN', pr_price: 2, pr_lprice: 1.5, pr_advord: '0', pr_qty: '2', cart: '1' },
  ];
  // The match is the second entry, so the search must go by id and not take the first. Its
  // condition_name and cart values must not come along, since toEqual fails on extra keys that
  // have a value.
  it('gives the first matching grade’s prices, stock and pre-order flag, and no other key', () => {
    expect(searchProductIdByCondition(grades, '32')).toEqual({ pr_id: '32', pr_price: 2, pr_lprice: 1.5, pr_advord: '0', pr_qty: '2' });
  });
  it('gives nothing for an unknown id or entries that are not maps', () => {
    expect(searchProductIdByCondition(grades, '99')).toBeNull();
    expect(searchProductIdByCondition([null, 'x'], '31')).toBeNull();
  });
});

describe('cart and pull-list areas', () => {
  // The two flags are an add in progress and an add just made. Busy is decided first, even for a
  // product already in the cart; then in_cart '1' or the just-added flag gives the quantity box;
  // only then does stock count, where anything but a positive number leads to the wish button.
  it.each([
    ['in the cart', { in_cart: '1', pr_qty: '5' }, false, false, 'quantityBox'],
    ['in the cart while an add runs', { in_cart: '1', pr_qty: '5' }, true, false, 'busy'],
    ['an add running', { in_cart: '0', pr_qty: '5' }, true, false, 'busy'],
    ['just added', { in_cart: '0', pr_qty: '5' }, false, true, 'quantityBox'],
    ['in stock', { in_cart: '0', pr_qty: '5' }, false, false, 'productButton'],
    ['sold out', { in_cart: '0', pr_qty: '0' }, false, false, 'wishButton'],
    ['a negative stock', { in_cart: '0', pr_qty: '-2' }, false, false, 'wishButton'],
    ['a stock that is no number', { in_cart: '0', pr_qty: 'lots' }, false, false, 'wishButton'],
    // A chosen grade that came without a `cart` value leaves `in_cart` blank: not in the cart.
    ['a grade without a cart value', { in_cart: '', pr_qty: '2' }, false, false, 'productButton'],
    ['no in_cart at all', { pr_qty: '2' }, false, false, 'productButton'],
  ] as const)('%s', (_case, d, busy, added, area) => {
    expect(cartArea(d, busy, added)).toBe(area);
  });

  // A missing su_id counts as '0' and offers nothing. Being subscribed wins over a running
  // request, so '1' with busy true gives inPullList.
  it.each([
    [{ su_id: '0', issubscribe: '0' }, false, 'none'],
    [{ issubscribe: '0' }, false, 'none'],
    [{ su_id: '12', issubscribe: '0' }, false, 'button'],
    [{ su_id: '12', issubscribe: '0' }, true, 'busy'],
    [{ su_id: '12', issubscribe: '1' }, true, 'inPullList'],
    [{ su_id: 12, issubscribe: 1 }, false, 'inPullList'],
  ] as const)('pull-list area of %j (busy %s) is %s', (d, busy, area) => {
    expect(pullListArea(d, busy)).toBe(area);
  });
});

describe('paged rows', () => {
  // Pages hold item indexes, two to a page, and an odd last item stands alone: 3 items give [0, 1]
  // and [2]. No items give no pages, not one empty page.
  it.each([
    [0, []],
    [1, [[0]]],
    [3, [[0, 1], [2]]],
    [4, [[0, 1], [2, 3]]],
  ])('%i items make the pages %j', (n, pages) => {
    expect(rowPages(n)).toEqual(pages);
  });

  // The defaults differ by row: an item without a stock value counts as 1 for writer but 0 for
  // artist and recent. Merging them into one set would change what the cards receive.
  it('fills what an item lacks with its row’s defaults', () => {
    expect(rowCardValues({}, 'writer')).toMatchObject({ prId: '0', prParentid: '', prPrice: '0', prLprice: '0', suId: '0', prQty: 1 });
    expect(rowCardValues({}, 'artist')).toMatchObject({ prId: '0', prParentid: '0', prPrice: '', suId: '', prQty: 0 });
    expect(rowCardValues({}, 'recent')).toMatchObject({ prId: '', prParentid: '', prQty: 0, inCart: 0, scQty: 0, addedtowl: 0 });
  });

  // The text 'x' for pr_mxqty is not a number and becomes 0, not NaN.
  it('keeps an item’s own values, numbers read from text', () => {
    const item = { pr_id: '5', pr_parentid: '55', pr_qty: '3', in_cart: '1', sc_qty: '2', addedtowl: '1', pr_mxqty: 'x' };
    expect(rowCardValues(item, 'writer')).toMatchObject({ prId: '5', prParentid: '55', prQty: 3, inCart: 1, scQty: 2, addedtowl: 1, prMxqty: 0 });
  });
});

describe('productPageBack', () => {
  // A non-null extraScreen value makes the page count as a tab screen; popped sets what the fake
  // handleBackNavigation reports.
  function setUp({ stack = [] as string[], extraScreen = true, popped = false } = {}) {
    const hub = {
      prDetail: { pr_id: 'B' } as JsonMap,
      stack: [...stack],
      getProductStack() {
        return [...this.stack];
      },
      handleBackNavigationSync: vi.fn(function (this: { stack: string[] }) {
        // Gives false on an empty stack and true after taking an id off. It reads the stack
        // through this, so it has to be a plain function and not an arrow.
        return this.stack.pop() !== undefined;
      }),
      handleBackNavigation: vi.fn(() => popped),
    };
    const bar = {
      extraScreen: { value: extraScreen ? {} : null },
      changeIndex: vi.fn(),
      closeExtraScreen: vi.fn(),
    };
    const back = (over: { mounted?: boolean; isFromNotification?: boolean } = {}) =>
      productPageBack({
        mounted: over.mounted ?? true,
        isFromNotification: over.isFromNotification ?? false,
        productId: 'B',
        hub: hub as never,
        bar: bar as never,
        context: {} as BuildContext,
      });
    return { hub, bar, back };
  }

  // True tells the caller that it may remove the route itself; false means the back step was
  // already dealt with.
  it('lets a closed page go without touching the stack', () => {
    const { hub, bar, back } = setUp({ stack: ['A'] });
    expect(back({ mounted: false })).toBe(true);
    expect(hub.stack).toEqual(['A']);
    expect(bar.closeExtraScreen).not.toHaveBeenCalled();
  });

  it('goes to a fresh Home tab from a push message, stack and detail unchanged', () => {
    const { hub, bar, back } = setUp({ stack: ['A'] });
    expect(back({ isFromNotification: true })).toBe(false);
    expect(bar.changeIndex).toHaveBeenCalledWith(0);
    expect(hub.stack).toEqual(['A']);
    expect(hub.prDetail).toEqual({ pr_id: 'B' });
    expect(bar.closeExtraScreen).not.toHaveBeenCalled();
  });

  // 'A' leaves the stack while 'B' stays held. When the page for 'A' is uncovered it finds an id
  // other than its own and fetches again.
  it('on a tab screen pops the stack, keeps the detail for the page below and closes itself', () => {
    const { hub, bar, back } = setUp({ stack: ['A'] });
    expect(back()).toBe(false);
    expect(hub.stack).toEqual([]);
    expect(hub.prDetail).toEqual({ pr_id: 'B' });
    expect(bar.closeExtraScreen).toHaveBeenCalledTimes(1);
  });

  it('on a tab screen with an empty stack clears the detail and closes itself', () => {
    const { hub, bar, back } = setUp();
    expect(back()).toBe(false);
    expect(hub.prDetail).toEqual({});
    expect(bar.closeExtraScreen).toHaveBeenCalledTimes(1);
  });

  // The result is the reverse of what handleBackNavigation reports: once it has popped the page,
  // the caller must not remove the route a second time. The detail is cleared either way.
  it.each([
    ['the stack popped the page itself', true, false],
    ['nothing behind it: the route closes the normal way', false, true],
  ])('a page that is no tab screen: %s', (_case, popped, mayPop) => {
    const { hub, bar, back } = setUp({ extraScreen: false, popped });
    expect(back()).toBe(mayPop);
    expect(hub.prDetail).toEqual({});
    expect(hub.handleBackNavigation).toHaveBeenCalledTimes(1);
    expect(bar.closeExtraScreen).not.toHaveBeenCalled();
  });
});
