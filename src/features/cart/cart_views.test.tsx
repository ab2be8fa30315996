/*
 * Checks the functions that turn cart data into what the shopper reads: the free-shipping message,
 * the totals, a line's price and buttons, and the mini-cart. The totals and line cases fill a real
 * cart holder through `cartWith`, derive a view and compare plain values; just the free-shipping
 * block is rendered. The `LineViews` cases depend on order: read the cart, change it, read again,
 * then compare the returned number and the identity of the view objects.
 */
import { render, screen } from '@testing-library/react';
import { CartDetailProvider } from '../../state/cart_detail_provider.ts';
import {
  amountCents,
  buttonWidths,
  readableDeliveryDate,
  freeShippingOf,
  lineActions,
  lineView,
  LineViews,
  miniCartView,
  startQuantity,
  summaryView,
  totalsBlocks,
} from './cart_views.ts';
import { FreeShippingBlock } from './free_shipping.tsx';
import type { JsonMap } from '../../lib/json_values.ts';

describe('the free-shipping indicator', () => {
  // The rows sit at nothing, one cent short, exactly on the limit and past it. 8899 of 8900 is
  // 99.988...%, shown as 99.99, so the bar is not full before the message changes; 12000 is held
  // at 100.
  it.each([
    [0, 'Spend $89.00 to receive FREE Shipping on Comics!', 0],
    [8899, 'Spend $0.01 to receive FREE Shipping on Comics!', 99.99],
    [8900, 'FREE US SHIPPING Unlocked on Comics!', 100],
    [12000, 'FREE US SHIPPING Unlocked on Comics!', 100],
  ])('a comics total of %i cents: "%s", the bar at %s %%', (cents, message, bar) => {
    render(<FreeShippingBlock totalCents={cents} colour="rgb(3, 169, 244)" />);
    expect(screen.getByTestId('free-shipping-message')).toHaveTextContent(message);
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', String(bar));
    // Painted in the colour handed to it.
    expect((screen.getByRole('progressbar').firstElementChild as HTMLElement).style.background).toBe('rgb(3, 169, 244)');
    // Takes the last match, so an earlier element with the same text, such as the missing amount
    // of an empty cart, does not matter.
    expect(screen.getAllByText('$89.00').at(-1)).toHaveClass('free-ship__limit');
  });

  // In whole cents 8900 - 7 is exactly 8893, so no rounding has to repair the result.
  it('the missing amount is taken in cents', () => {
    // 89 - 0.07 in binary fractions is 88.92999999999999.
    expect(freeShippingOf(amountCents('0.07')).missingCents).toBe(8893);
  });
});

/**
 * Fills the holder through its own update methods. Without `summary`, the holder keeps the summary
 * it started with.
 */
function cartWith(data: JsonMap, summary?: JsonMap): CartDetailProvider {
  const cart = new CartDetailProvider();
  cart.updateCartDetail({ CODE: '0', DATA: data });
  if (summary) cart.updateCartSummary({ CODE: '0', DATA: { countSummary: summary } });
  return cart;
}

describe('the totals', () => {
  // 0.10 and 0.20 are picked because their floating-point sum is 0.30000000000000004.
  it('a cart of every group, a top-up among them, adds up in cents', () => {
    const cart = cartWith(
      {},
      {
        regular_total_qty: '3',
        regular_total: '0.10',
        gc_qty: '1',
        gc_total: '0.20',
        previews_total_qty: '2',
        previews_total: '7.98',
        mystry_box_qty: '1',
        mystry_box_total: '24.99',
        account_balance_qty: '1',
        account_balance_total: '10',
      },
    );
    const s = summaryView(cart);
    // 10 + 20 + 798 + 2499 + 1000 = 4327 cents.
    expect(s.grandTotalCents).toBe(4327);
    // Regular items and gift cards share the first block: 3 + 1 = 4 items, 10 + 20 cents = $0.30.
    expect(totalsBlocks(s).map((b) => [b.heading, b.label, b.amount])).toEqual([
      ['Sub Total', 'Regular items (4)', '$0.30'],
      ['Pre-Order Items', 'subtotal (2 items)', '$7.98'],
      ['Mystery Box Total', 'Subtotal (1)', '$24.99'],
      ['Account Balance', 'Subtotal (1)', '$10.00'],
    ]);
  });

  it('quantities of "0" leave their blocks out; an emptied summary shows every block at $0.00', () => {
    // The totals are left out on purpose: a missing amount has to count as 0 in the grand total.
    const zero = cartWith(
      {},
      { regular_total_qty: '0', gc_qty: '0', previews_total_qty: '0', mystry_box_qty: '0', account_balance_qty: '0' },
    );
    expect(totalsBlocks(summaryView(zero))).toEqual([]);
    expect(summaryView(zero).grandTotalCents).toBe(0);
    // Same holder, opposite outcome: a block is dropped for a quantity of "0", not for an amount
    // of zero, so clearing the summary brings all four back.
    zero.clearCartSummary();
    expect(totalsBlocks(summaryView(zero)).map((b) => b.amount)).toEqual(['$0.00', '$0.00', '$0.00', '$0.00']);
  });
});

describe('a cart line', () => {
  const line = (extra: JsonMap) => ({ pr_id: 'p1', pr_parentid: 'pp1', pr_ttle: 'T', cg_id: '1', pr_price: '4.99', pr_lprice: '4.99', sc_qty: '1', ...extra });

  // 5.99 down to 4.99 saves 1.00, which is 16.7% and reads as 17%. With equal prices the old price
  // and the percentage are empty texts.
  it.each<[string, JsonMap, string, string, string]>([
    ['a reduced price', { pr_price: '5.99', pr_lprice: '4.99' }, '$4.99', '$5.99', '17% OFF'],
    ['equal prices', {}, '$4.99', '', ''],
    ['a price written without decimals', { pr_price: '5', pr_lprice: '5' }, '$5.00', '', ''],
  ])('%s', (_name, extra, price, regular, off) => {
    const view = lineView(cartWith({ regularList: [line(extra)] }), 'regular', 'p1');
    expect([view.price, view.regularPrice, view.percentOff]).toEqual([price, regular, off]);
  });

  it('a gift card: its amount, its delivery date, REMOVE only, its own quantity', () => {
    // The ordinary prices of 4.99 are still in the entry, so "$25.00" shows that the gift amount
    // wins. The subscription is valid, yet the line must not offer shipping with the pull list.
    const cart = cartWith({
      regularList: [line({ pr_id: 'g1', cg_id: '153', gc_amount: '25.00', gc_design_img: 'showcase_3.jpg', delivery_date: '6/1/2030', sc_qty: '2' })],
      validSubscriber: { valid_subscription: '1' },
    });
    const view = lineView(cart, 'regular', 'g1');
    expect(view).toMatchObject({ isGiftCard: true, price: '$25.00', delivery: 'To be delivered - Jun 1, 2030', giftQty: '2' });
    expect(lineActions(view)).toEqual(['remove']);
    expect(view.imageUrl).toBe('/media/images/giftcards/showcase_3.jpg');
  });

  // The pre-order and mystery rows have the same valid subscription, so the extra "ship" comes
  // from the section alone.
  it.each<[string, JsonMap, string[]]>([
    ['saved', { saveLaterList: [line({})] }, ['remove', 'move']],
    ['pre-order', { previewsList: [line({})], validSubscriber: { valid_subscription: '1' } }, ['remove', 'save']],
    ['mystery box', { mystryBoxList: [line({})], validSubscriber: { valid_subscription: '1' } }, ['ship', 'remove', 'save']],
  ])('a %s line offers %j', (_name, data, actions) => {
    const cart = cartWith(data);
    // Derives the section from whichever list the row supplies.
    const section = data.saveLaterList ? 'saved' : data.previewsList ? 'preorder' : 'mystery';
    expect(lineActions(lineView(cart, section, 'p1'))).toEqual(actions);
  });

  it('the lines read again after a notification that changed no entry work out no view', () => {
    const entry = line({});
    // Counts how often a view is worked out, as each working out reads the manufacturer once.
    let reads = 0;
    // Read by the view only: the check for changed values does not see it.
    Object.defineProperty(entry, 'mn_name', { enumerable: false, get: () => (reads++, 'Halcyon Press') });
    const cart = cartWith({ regularList: [entry] });
    const views = new LineViews();
    const at = views.read(cart);
    expect([reads, views.get('regular', 'p1#0').manufacturer]).toEqual([1, 'Halcyon Press']);
    cart.notifyListeners();
    // Array elements are evaluated left to right, so `reads` is looked at after `read` has run.
    expect([views.read(cart), reads]).toEqual([at, 1]);
    cart.updateAllLists('p1', '4');
    // The changed count makes the view be worked out again, hence 2, but an ordinary line's view
    // does not show the count, so the number stays.
    expect([views.read(cart), reads]).toEqual([at, 2]);
  });

  it('the lines read again: a view follows every change the cart tells, a view that shows the same stays the same object', () => {
    // One gift card and one ordinary line: only the gift card's view carries its quantity, so the
    // same kind of change must alter one view and not the other.
    const cart = cartWith({ regularList: [line({ pr_id: 'g1', cg_id: '153', gc_amount: '25.00', sc_qty: '2' }), line({ pr_id: 'p2' })] });
    const views = new LineViews();
    const at = views.read(cart);
    const [gift, other] = [views.get('regular', 'g1#0'), views.get('regular', 'p2#0')];
    expect(views.read(cart)).toBe(at);
    // A count changed in place, then told: the next read shows it, the other line's view stays.
    cart.updateAllLists('g1', '5');
    expect(views.read(cart)).toBeGreaterThan(at);
    // The identity matters as much as the content: a new object is how a line learns that it has
    // to redraw.
    expect(views.get('regular', 'g1#0')).not.toBe(gift);
    expect(views.get('regular', 'g1#0').giftQty).toBe('5');
    expect(views.get('regular', 'p2#0')).toBe(other);
    // Told of a change that shows nothing new: the same number, the same views.
    const now = views.read(cart);
    cart.updateAllLists('p2', '3');
    expect([views.read(cart), views.get('regular', 'p2#0')]).toEqual([now, other]);
    // A new answer without the lines: they are gone.
    cart.updateCartDetail({ CODE: '0', DATA: { regularList: [] } });
    views.read(cart);
    // Asking for a line that has gone gives a view marked as not found instead of throwing.
    expect(views.get('regular', 'g1#0').found).toBe(false);
    // Another cart (a new holder after sign-out) is read afresh.
    views.read(cartWith({ regularList: [line({ pr_id: 'g1', cg_id: '153', gc_amount: '9.00' })] }));
    // The key `g1#0` is the same in both carts, so a view kept by key alone would still say
    // $25.00.
    expect(views.get('regular', 'g1#0').price).toBe('$9.00');
  });

  it('the delivery date reads M/d/yyyy; empty gives "Invalid Date"', () => {
    // The month comes first: 6/1 is June 1. Missing and unreadable text end the same way and do
    // not throw.
    expect([readableDeliveryDate('6/1/2030'), readableDeliveryDate(''), readableDeliveryDate(undefined), readableDeliveryDate('soon')]).toEqual([
      'Jun 1, 2030',
      'Invalid Date',
      'Invalid Date',
      'Invalid Date',
    ]);
  });

  // " 3 " is trimmed and beats the entry's 9; an empty start text falls back to the entry's 2;
  // text that is no number, with no entry, ends at 0.
  it('the starting count: the start text, else the line’s own quantity, never another section’s', () => {
    expect(startQuantity(' 3 ', { sc_qty: '9' })).toBe(3);
    expect(startQuantity('', { sc_qty: '2' })).toBe(2);
    expect(startQuantity('--', undefined)).toBe(0);
  });

  it('buttons share rows in twos; an odd last one takes the row', () => {
    expect([buttonWidths(1), buttonWidths(2), buttonWidths(3)]).toEqual([['full'], ['half', 'half'], ['half', 'half', 'full']]);
  });
});

describe('the mini-cart', () => {
  it('reads its figures from the first line and prices with two decimals', () => {
    // The cart-wide figures stand on the first line alone. They agree with the lines: 2 + 1 + 1 =
    // 4 items, and 2 x 4 + 25 + 10 = 43. Comics are the 8 of the first line.
    const view = miniCartView({
      CODE: '0',
      DATA: {
        cartList: [
          { pr_id: 'p1', pr_ttle: 'A', pr_lprice: '4', sc_qty: '2', cg_id: '1', cart_total_qty: '4', comics_total: '8', cart_total: '43' },
          { pr_id: 'g1', pr_ttle: 'Gift', cg_id: '153', gc_amount: '25', gc_design_img: 'x.jpg', sc_qty: '1' },
          { pr_id: 'a1', pr_ttle: 'Account Balance', cg_id: '271', gc_amount: '10', sc_qty: '1' },
        ],
      },
    });
    expect([view.count, view.comicsCents, view.totalCents]).toEqual(['4', 800, 4300]);
    // The account-balance line is the one that cannot be removed here.
    expect(view.lines.map((l) => [l.price, l.removable])).toEqual([
      ['$4.00', true],
      ['$25.00', true],
      ['$10.00', false],
    ]);
  });

  // Three ways to have no lines: no DATA, an empty list and a null DATA. Each inner array is one
  // argument list for the test.
  it.each([[{}], [{ DATA: { cartList: [] } }], [{ DATA: null }]])('an empty or failed badge %j shows an empty cart', (data) => {
    expect(miniCartView(data as JsonMap)).toEqual({ count: '0', comicsCents: 0, totalCents: 0, lines: [] });
  });
});
