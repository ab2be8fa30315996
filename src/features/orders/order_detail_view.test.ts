/*
 * Runs the order-detail view functions on literal maps and compares the returned texts and blocks,
 * with no screen rendered. ORDER_1642 goes through the totals, the charge rows and the payment
 * block in one test, so its figures must agree with one another. The other cases pass small maps
 * that hold just the fields under test. They fix what a missing, unreadable or unknown value turns
 * into.
 */
import {
  addressBlock,
  chargeRows,
  detailAnswerHoldsOrder,
  orderLineValues,
  orderStatusText,
  orderTotals,
  paymentBlock,
} from './order_detail_view.ts';

/** The fixture order of $16.42, paid by card and gift card. */
const ORDER_1642 = {
  od_id: '7003',
  od_stat: 'C',
  od_prtot: '10.5',
  od_shtot: '4.99',
  od_txtot: '0.93',
  od_shtxt: '0',
  total_charged_to_your_account_balance: '0.0000',
  total_charged_to_your_gc: '8.00',
  total_charged_to_your_paypal: '0.00',
  total_charged_to_your_cc: '8.42',
  total_return_credit: '0',
  gc_charged_admount: '8.0000',
  pa_mthd: 'CC',
  pa_type: 'VI',
  payment_type: 'VI',
  pa_num: 'XXXXXXXXXXXX1111',
};

describe('the order detail', () => {
  it('adds up the $16.42 order and shows its card and gift-card charges', () => {
    // In cents this is 1050 + 499 + 93 + 0 = 1642; the "0" shipping tax joins the taxes row
    // without changing it.
    expect(orderTotals(ORDER_1642)).toEqual({ subtotal: '$10.50', shipping: '$4.99', taxes: '$0.93', orderTotal: '$16.42' });
    // The account balance of "0.0000" and the PayPal amount of "0.00" give no row. The two rows
    // left, 8.00 and 8.42, add up to the order total, and the gift card comes before the credit
    // card.
    expect(chargeRows(ORDER_1642)).toEqual([
      { label: 'Total Charged to Your Gift Card(s)', amount: '$8.00', emphasis: false },
      { label: 'Total Charged to Your Credit Card', amount: '$8.42', emphasis: false },
    ]);
    const payment = paymentBlock(ORDER_1642);
    expect(payment).toMatchObject({ heading: 'Payment Method', accountBalance: false, giftCard: true, number: 'XXXXXXXXXXXX1111' });
    // "VI" gets its name from a line of its own in paymentBlock, not from CARD_NAMES; the icon
    // must come before the name.
    expect(payment.elements).toEqual([{ kind: 'cardIcon', card: 'VI' }, { kind: 'text', text: 'Visa Card' }]);
  });

  it.each([
    ['a balance used', { total_charged_to_your_account_balance: '5.25' }, [['Total Charged to Your Account Balance', '$5.25']]],
    ['a balance returned', { total_charged_to_your_account_balance: '-12.5' }, [['Total Returned to Your Account Balance', '$12.50']]],
    ['a balance of 0.0000', { total_charged_to_your_account_balance: '0.0000' }, []],
    ['PayPal', { total_charged_to_your_paypal: '20' }, [['Total Charged to PayPal', '$20.00']]],
    ['a return credit', { total_return_credit: '3' }, [['Total Return Credit', '($3.00)']]],
    ['negative gift-card and card amounts', { total_charged_to_your_gc: '-1', total_charged_to_your_cc: '-2' }, []],
    ['amounts that are not numbers', { total_charged_to_your_cc: 'n/a', total_return_credit: 'x' }, []],
  ])('charge rows for %s', (_name, summary, rows) => {
    // A returned balance loses its sign, since the label already says it: "-12.5" is -1250 cents,
    // negated to "$12.50". Emphasis is left out of this comparison.
    expect(chargeRows({ od_id: '1', ...summary }).map((r) => [r.label, r.amount])).toEqual(rows);
  });

  it('shows no charge row, heading or address for an empty summary', () => {
    expect(chargeRows({})).toEqual([]);
    expect(addressBlock({}, 'ship').heading).toBeNull();
    expect(paymentBlock({}).heading).toBeNull();
  });

  it('keeps an unreadable amount out of the totals rather than showing a false figure', () => {
    // "abc" makes both the subtotal and the order total "$--", but the taxes row counts "x" as 0
    // and still shows the 50 cents of shipping tax.
    expect(orderTotals({ od_prtot: 'abc', od_shtot: '1', od_txtot: 'x', od_shtxt: '0.50' })).toEqual({
      subtotal: '$--',
      shipping: '$1.00',
      taxes: '$0.50',
      orderTotal: '$--',
    });
    expect(orderTotals({})).toEqual({ subtotal: '$0.00', shipping: '$0.00', taxes: '$0.00', orderTotal: '$0.00' });
  });

  it.each([
    ['M', 'Pending Norvale Approval'],
    ['S', 'Shipped'],
    ['Q', 'Unknown'],
    [undefined, 'Unknown'],
  ])('status %s reads %s', (letter, textShown) => {
    expect(orderStatusText(letter)).toBe(textShown);
  });

  it('lays out the address lines, leaving out an empty name and second street line', () => {
    const summary = { shipfname: 'Avery', shiplname: 'Lindqvist', shipaddr1: '22 Gull Terrace', shipaddr2: '', shipcity: 'Westcombe', shipstate: 'WC', shipzip: '20417', shippingcountryname: 'United States' };
    expect(addressBlock(summary, 'ship')).toEqual({
      heading: 'Shipping Address',
      lines: ['Avery Lindqvist', '22 Gull Terrace', 'Westcombe,  WC   20417 ', 'United States'],
    });
    // The map holds ship fields, so the bill side finds little more than "Apt 4". The first street
    // line, the city line with its fixed spacing and the country line are kept even when empty.
    expect(addressBlock({ ...summary, billfname: '', billaddr2: 'Apt 4' }, 'bill').lines).toEqual(['', 'Apt 4', ',  ' + '   ' + ' ', '']);
  });

  // The logos come from separate conditions: "PP+AB" is not "PP", so the first case gets one logo
  // from payment_type, while plain PayPal gets two. A pa_type that is present but empty adds an
  // empty text.
  it.each([
    ['PayPal with balance', { pa_mthd: 'PP+AB', payment_type: 'PP', pa_type: '', pa_num: 'P-1' }, true, [{ kind: 'paypalLogo' }, { kind: 'text', text: 'Pay Pal' }, { kind: 'text', text: '' }]],
    ['PayPal alone', { pa_mthd: 'PP', pa_type: 'PP', payment_type: 'PP' }, false, [{ kind: 'paypalLogo' }, { kind: 'paypalLogo' }, { kind: 'text', text: 'Pay Pal' }]],
    ['American Express with balance', { pa_mthd: 'CC+AB', pa_type: 'AX' }, true, [{ kind: 'cardIcon', card: 'AX' }, { kind: 'text', text: 'American Express' }]],
  ])('payment row for %s', (_name, summary, balance, elements) => {
    const block = paymentBlock(summary);
    expect(block.accountBalance).toBe(balance);
    expect(block.elements).toEqual(elements);
  });

  // The comparison is with the exact text "0.0000", so a missing amount counts as different and
  // shows the line.
  it.each([
    ['"0.0000"', { gc_charged_admount: '0.0000' }, false],
    ['another amount', { gc_charged_admount: '2.5000' }, true],
    ['a missing amount', {}, true],
  ])('the "Gift Card" line with %s: %s', (_name, summary, shownLine) => {
    expect(paymentBlock({ pa_mthd: 'CC', ...summary }).giftCard).toBe(shownLine);
  });

  it.each([
    ['3.99 x 3', { pr_price: '3.99', pr_qty: '3' }, '11.97'],
    ['a quantity of 0', { pr_price: '3.99', pr_qty: '0' }, '0.00'],
    ['a price that is not a number', { pr_price: 'free', pr_qty: '1' }, '--'],
    ['a missing quantity', { pr_price: '1.00' }, '--'],
  ])('an order line total for %s', (_name, line, total) => {
    // 399 cents times 3 is 1197, shown without the "$". A missing quantity is not read as 0 but
    // gives "--".
    expect(orderLineValues(line).total).toBe(total);
  });

  it('shows a line status by its letter and a missing count as 0', () => {
    expect(orderLineValues({ od_prtype: 'S', od_shipqty: '2' })).toMatchObject({ status: 'Shipped', shipped: '2', backOrdered: '0', returned: '0' });
    expect(orderLineValues({ od_prtype: 'B' }).status).toBe('');
    expect(orderLineValues('not a line').title).toBe('');
  });

  it.each([
    ['an order', { CODE: '0', DATA: { orderSummary: { od_id: '1' }, orderDetail: [] } }, true],
    ['a refusal', { CODE: '1', DESCRIPTION: 'Order not found.', DATA: { orderSummary: {}, orderDetail: [] } }, false],
    ['an empty summary', { CODE: '0', DATA: { orderSummary: {}, orderDetail: [] } }, false],
    ['no answer', {}, false],
  ])('%s holds an order: %s', (_name, answer, holds) => {
    expect(detailAnswerHoldsOrder(answer)).toBe(holds);
  });
});
