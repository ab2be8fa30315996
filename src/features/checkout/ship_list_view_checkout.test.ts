// @vitest-environment node
import { orderLineView, reviewLineView } from './ship_list_view_checkout.tsx';

describe('review and confirmation lines', () => {
  // The rows for equal amounts and for category 271 end at the first check of reductionOf. A price
  // above its list price and a list price of zero differ as amounts, so their null has to come
  // from percentOff. For 4.99 down to 3.99 the saving is 1.00 / 4.99, about 20.04 %, expected as
  // "20".
  it.each<[string, Record<string, unknown>, { was: string; percent: string } | null]>([
    ['equal prices', { pr_price: '4.99', originalprice: '4.99' }, null],
    ['"5" and "5.00", one amount', { pr_price: '5', originalprice: '5.00' }, null],
    ['a real reduction', { pr_price: '3.99', originalprice: '4.99' }, { was: '$4.99', percent: '20' }],
    ['a price above its list price', { pr_price: '6.00', originalprice: '5.00' }, null],
    ['a category whose discount never shows', { pr_price: '3.99', originalprice: '4.99', cg_id: '271' }, null],
    ['a list price of zero', { pr_price: '3.99', originalprice: '0' }, null],
  ])('%s', (_name, line, reduction) => {
    expect(orderLineView(line).reduction).toEqual(reduction);
  });

  it('a review line compares the regular price with the selling price the same way', () => {
    // On a review line pr_price is the regular price and pr_lprice the selling price; on an order
    // line pr_price is the selling price.
    expect(reviewLineView({ pr_price: '3.9', pr_lprice: '3.90' }, false).reduction).toBeNull();
    expect(reviewLineView({ pr_price: '5.99', pr_lprice: '5.39' }, false).reduction).toEqual({ was: '$5.99', percent: '10' });
  });

  it('a gift card shows its amount and delivery; a balance line neither maker nor quantity', () => {
    const gift = reviewLineView({ cg_id: '153', pr_ttle: 'Gift Card $25.00', gc_amount: '25', pr_lprice: '25.00', delivery_date: '7/4/2025', sc_qty: '1' }, false);
    expect([gift.price, gift.second]).toEqual(['$25.00', { lead: 'Ship to :', value: 'To be delivered - Jul 4, 2025' }]);
    // An empty date is still formatted here; the text after the dash is left out only when
    // listEmpty is true.
    expect(reviewLineView({ cg_id: '153', delivery_date: '' }, false).second?.value).toBe('To be delivered - Invalid Date');
    // An order line is recognised as a balance by scg_name, a review line by pr_ttle.
    const balance = orderLineView({ scg_name: 'Account Balance', pr_ttle: 'Account Balance', pr_price: '10', pr_qty: '1' });
    expect([balance.second, balance.quantity, balance.price]).toEqual([null, null, '$10.00']);
    expect(orderLineView({ cg_id: '153', delivery_date: '12/24/2024' }).second?.value).toBe('To be delivered - Dec 24, 2024');
  });
});
