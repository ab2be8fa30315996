// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { storeBranch } from '../../src/lib/settings.ts';
import { productId } from '../fixtures/catalogue.ts';
import { admin } from '../mock_test_support.ts';
import { addAddress, call, DEMO, seedShopper, useMock, type Rows } from './commerce_test_support.ts';

/**
 * The mock runs on a fixed clock, so a literal delivery date such as 5/20/2024 in these tests does
 * not slip into the past.
 */
const world = useMock();
/**
 * Keeps the order of the list, so the toEqual checks below pin the order of the methods as well as
 * their ids.
 */
const ids = (v: unknown) => (v as Rows).map((m) => m.sm_id);

describe('checkout lookups', () => {
  it('offers home delivery and the four stores at home, one method abroad, and a pre-order list only for pre-orders', async () => {
    // One of these products must be a pre-order and the other not: each method list is filled only
    // when its part of the cart has something in it.
    const shId = await seedShopper(world.mock, [
      { pr_id: productId(1) },
      { pr_id: productId(3) },
    ]);
    // The country is sent outright, so the empty sa_id is not looked up.
    const home = (await call(world.mock, 'Checkout.svc/load-shipping-methods-v1', [['sh_id', shId], ['ssbillcycle', ''], ['ssgroup', ''], ['sa_cntry', '1'], ['sa_id', '']])).DATA;
    // 1 to 3 are home deliveries, and 32, 40, 45 and 64 are the stores. The pre-order list has 5
    // in place of the home deliveries and the same stores.
    expect(ids(home.regularShippingMethodList)).toEqual(['1', '2', '3', '32', '40', '45', '64']);
    expect(ids(home.previewsShippingMethodList)).toEqual(['5', '32', '40', '45', '64']);
    // A cart without boxes still gets the key with an empty list.
    expect(home.mystryBoxShippingMethodList).toEqual([]);
    expect((home.regularShippingMethodList as Rows)[0]).toMatchObject({ sm_desc: expect.stringMatching(/^Standard/), shipping_cost: '5.99' });
    const abroad = (await call(world.mock, 'Checkout.svc/load-shipping-methods-v1', [['sh_id', shId], ['ssbillcycle', ''], ['ssgroup', ''], ['sa_cntry', '4'], ['sa_id', '']])).DATA;
    // Store pick-up drops out abroad, which leaves a single method for the same cart.
    expect(ids(abroad.regularShippingMethodList)).toEqual(['4']);
  });

  it('ships comics free from $89', async () => {
    // The sum for free shipping is price times quantity, so both copies count. The product must be
    // a comic or graphic novel that is not a pre-order, since other lines are left out of that
    // sum.
    const shId = await seedShopper(world.mock, [{ pr_id: productId(28), qty: 2 }]);
    const data = (await call(world.mock, 'Checkout.svc/load-shipping-methods-v1', [['sh_id', shId], ['ssbillcycle', ''], ['ssgroup', ''], ['sa_cntry', '1'], ['sa_id', '']])).DATA;
    expect((data.regularShippingMethodList as Rows)[0].shipping_cost).toBe('0.00');
    expect(data.previewsShippingMethodList).toEqual([]);
  });

  it("adds the store's counter to the address list for a pick-up method, and answers its detail", async () => {
    // Only reg_sm_id decides whether a counter is added; the handler does not read sa_type.
    const list = (sm: string) => call(world.mock, 'checkout.svc/load-by-shopper-previews-effected-v1', [['sh_id', DEMO], ['reg_sm_id', sm], ['sa_type', 'S']]);
    // Method 0 belongs to no store, so just the shopper's own two addresses come back, each with
    // an empty store_address_id.
    expect(((await list('0')).DATA.addressList as Rows).map((a) => a.store_address_id)).toEqual(['', '']);
    // The counter is appended after the shopper's own addresses, hence the last row.
    const store = ((await list('40')).DATA.addressList as Rows).at(-1)!;
    // The expected city comes from the app's own settings, so this fails when the mock's stores
    // and the app's stores drift apart.
    expect(store).toMatchObject({ store_address_id: '40', sa_city: storeBranch(40)!.city });
    // Sends back the sa_id that the list gave for the counter, which shows that the id works as a
    // key for the detail as well.
    const detail = await call(world.mock, 'Checkout.svc/load-address-detail', [['sh_id', DEMO], ['sa_id', store.sa_id]]);
    expect(detail.DATA.address).toMatchObject({ sa_id: store.sa_id, sa_addr1: '402 Harbour Street' });
    expect((await call(world.mock, 'Checkout.svc/load-shopper-default-address', [['sh_id', DEMO]])).DATA.defaultAddress).toMatchObject({ sa_id: '3101', sa_cntry: '1' });
    // A new shopper has no addresses, so the answer is a refusal that still carries the
    // defaultAddress key with an empty object.
    const none = await call(world.mock, 'Checkout.svc/load-shopper-default-address', [['sh_id', await seedShopper(world.mock)]]);
    expect([none.CODE, none.DATA]).toEqual(['1', { defaultAddress: {} }]);
  });

  it('answers the payable balance, and an empty summary without one', async () => {
    expect((await call(world.mock, 'accountbalance.svc/load-account-balance-payable', [['sh_id', DEMO]])).DATA).toEqual({ accountBalanceSummary: { ab_id: '6101', sh_balance: '18.75' } });
    const other = await seedShopper(world.mock);
    // No balance is an empty object under the same key, not null and not a missing key.
    expect((await call(world.mock, 'accountbalance.svc/load-account-balance-payable', [['sh_id', other]])).DATA).toEqual({ accountBalanceSummary: {} });
  });
});

describe('a seeded wallet and a mixed cart', () => {
  it('gives the shopper addresses, cards, a balance and gift cards of their own, and mystery-box methods for boxes', async () => {
    // Calls the admin route directly because seedShopper passes on nothing but a cart.
    const r = await admin<{ sh_id: string }>(world.mock.port, 'POST', 'shoppers', {
      sh_lgid: `wallet${Math.floor(Math.random() * 1e9)}@example.com`,
      password: 'Secret-1',
      sh_fname: 'Robin',
      sh_lname: 'Hale',
      cart: [{ pr_id: productId(1) }],
      mysteryBoxes: [{ pr_id: '30001' }],
      addresses: 2,
      savedCards: true,
      accountBalance: 12.5,
      ownedGiftCards: [25, 10.5],
    });
    const shId = r.body.sh_id;
    const addresses = (await call(world.mock, 'checkout.svc/load-by-shopper-previews-effected-v1', [['sh_id', shId], ['reg_sm_id', '0'], ['sa_type', 'S']])).DATA.addressList as Rows;
    expect(addresses.map((a) => a.sa_desc)).toEqual(['Home', 'Work']);
    // 3101 is the demo shopper's address; a seeded wallet must get ids of its own, or two shoppers
    // would share a record.
    expect(addresses[0].sa_id).not.toBe('3101');
    const cards = (await call(world.mock, 'cc.svc/load-by-shopper', [['sh_id', shId]])).DATA.ccList as Rows;
    // Card numbers come back masked down to the last four digits, and the first card is the
    // default.
    expect(cards.map((c) => [c.pm_cardnum, c.is_default])).toEqual([
      ['XXXXXXXXXXXX1111', '1'],
      ['XXXXXXXXXXXX4444', '0'],
    ]);
    // Seeded as the number 12.5 and answered as text with two decimals.
    expect((await call(world.mock, 'accountbalance.svc/load-account-balance-payable', [['sh_id', shId]])).DATA.accountBalanceSummary).toMatchObject({ sh_balance: '12.50' });
    const giftCards = (await call(world.mock, 'gc.svc/load-by-shopper', [['sh_id', shId]])).DATA.gcList as Rows;
    expect(giftCards.map((g) => g.gc_bal)).toEqual(['25.00', '10.50']);
    expect(new Set(giftCards.map((g) => g.gc_id)).size).toBe(2);
    const methods = (await call(world.mock, 'Checkout.svc/load-shipping-methods-v1', [['sh_id', shId], ['ssbillcycle', ''], ['ssgroup', ''], ['sa_cntry', '1'], ['sa_id', addresses[0].sa_id]])).DATA;
    // Boxes have a method of their own and no store pick-up, while product 1 in the same cart
    // still brings the regular list with store 40.
    expect(ids(methods.mystryBoxShippingMethodList)).toEqual(['6']);
    expect(ids(methods.regularShippingMethodList)).toContain('40');
  });
});

describe('checkout validation', () => {
  // The defaults describe a valid home delivery by method 1 to address 3101. A case's own values
  // are spread last, so they replace just the fields it names.
  const validate = (over: Record<string, string>) =>
    call(
      world.mock,
      'checkout.svc/validate-checkout-data-v1',
      Object.entries({ page_name: 'shipping', sh_id: DEMO, ssbillcycle: '', ssgroup: '', sa_id: '3101', ba_id: '0', pm_id: '0', csc: '0', reg_od_id: '0', mb_od_id: '0', ab_od_id: '0', pre_od_id: '0', reg_shipping_cost: '5.99', mb_shipping_cost: '0', ab_shipping_cost: '0', pre_shipping_cost: '0', reg_sm_id: '1', mb_sm_id: '0', ab_sm_id: '0', pre_sm_id: '0', gcList: '', ...over }),
    );

  // The cases rest on the demo cart: it needs a regular item, or the missing method would pass,
  // and no pre-orders or boxes, whose method ids are sent as 0. Address 9040 is a store's counter,
  // so it counts as the home country, and method 40 then needs no address of the shopper.
  it.each([
    ['a chosen method and address', {}, '0'],
    ['the cart before checkout', { page_name: 'checkout', sa_id: '', reg_sm_id: '0' }, '0'],
    ['a store pick-up without a home address', { sa_id: '9040', reg_sm_id: '40' }, '0'],
    ['no shipping method', { reg_sm_id: '0' }, '1'],
    ['an address that is not the shopper\'s', { sa_id: '1' }, '1'],
    ['a review with a malformed security code', { page_name: 'review', csc: '12a' }, '1'],
    ['a review paid by PayPal (no code)', { page_name: 'review', csc: '' }, '0'],
  ])('%s: CODE %s', async (_what, over, code) => {
    expect((await validate(over)).CODE).toBe(code);
  });

  it('takes the whole stock but refuses a sold-out product', async () => {
    // Product 4 has two in stock and a limit of two.
    const shId = await seedShopper(world.mock, [{ pr_id: productId(4), qty: 2 }]);
    // Two wanted of two in stock passes because the stock and limit checks refuse only a larger
    // quantity. The cart step ends before any shipping choice is read, so no method or address is
    // sent.
    const a = await call(world.mock, 'checkout.svc/validate-checkout-data-v1', [['page_name', 'checkout'], ['sh_id', shId]]);
    expect(a.CODE).toBe('0');
    const sold = await seedShopper(world.mock, [{ pr_id: productId(20) }]);
    const b = await call(world.mock, 'checkout.svc/validate-checkout-data-v1', [['page_name', 'checkout'], ['sh_id', sold]]);
    // The text is HTML with the title in bold and is compared whole, so any change of wording in
    // stockProblem shows up here.
    expect([b.CODE, b.DESCRIPTION]).toEqual(['1', '<p><b>Nightjar Protocol #5</b> is sold out. Please remove it from your cart.</p>']);
  });
});

describe('gift cards bought in the app', () => {
  it('go into the regular order as gift-card lines and leave the cart when it is paid', async () => {
    // The cart has no products at all: bought gift cards alone are enough to make a regular order.
    const shId = await seedShopper(world.mock);
    const saId = await addAddress(world.mock, shId);
    // Two cards at $25 give the product total of 50.00 expected below.
    await call(world.mock, 'gc.svc/save', Object.entries({ sh_id: shId, delivery_type: 'Online', design_id: '2', gc_amount: '25', gc_qty: '2', sender_name: 'Robin', sender_message: 'Happy reading', delivery_date: '5/20/2024', receiver_email: 'friend@example.com', receiver_sa_id: '0' }));
    await call(world.mock, 'cc.svc/save', Object.entries({ sh_id: shId, pm_id: '0', first_name: 'Robin', last_name: 'Hale', pm_cardtype: 'MC', pm_cardnum: '5555555555554444', pm_expmnth: '1', pm_expyear: '27' }));
    // The shopper was created without cards, so the first row is the one just saved.
    const pmId = ((await call(world.mock, 'cc.svc/load-by-shopper', [['sh_id', shId]])).DATA.ccList as Rows)[0].pm_id;
    const created = await call(world.mock, 'orders.svc/create-order-v1', Object.entries({ sh_id: shId, ssbillcycle: '', ssgroup: '', sa_id: saId, ba_id: saId, pm_id: pmId, pm: 'CC', reg_pr_total: '50.0', reg_sm_id: '1', reg_shipping_cost: '5.99', reg_pr_tax: '0.00', cart_qty: '2.0' }));
    const summary = created.DATA.regularOrderSummary as Record<string, string>;
    // Gift cards are not taxed.
    expect(summary).toMatchObject({ od_prtot: '50.00', od_txtot: '0.00' });
    // Pays just the regular order; the ids of the other parts stay 0.
    const paid = await call(world.mock, 'orders.svc/process-order-v1', Object.entries({ sh_id: shId, pm_id: pmId, pm: 'CC', csc: '321', reg_od_id: summary.od_id, mb_od_id: '0', ab_od_id: '0', pre_od_id: '0', gcList: '', ab_id: '0' }));
    expect(paid.CODE).toBe('0');
    const lines = (await call(world.mock, 'orders.svc/load-order-detail', [['sh_id', shId], ['od_id', summary.od_id], ['is_archived', '0']])).DATA.orderDetail as Rows;
    // One purchase of two cards is one order line with quantity 2 and the price of a single card,
    // not two lines.
    expect(lines).toEqual([expect.objectContaining({ cg_id: '153', pr_qty: '2', pr_price: '25.00', delivery_date: '5/20/2024', gc_design_img: 'signbox_2.jpg' })]);
    // Payment has removed the purchases, so a second order finds nothing left to sell.
    const again = await call(world.mock, 'orders.svc/create-order-v1', Object.entries({ sh_id: shId, sa_id: saId, ba_id: saId, reg_sm_id: '1' }));
    expect([again.CODE, again.DESCRIPTION]).toEqual(['1', 'Your cart is empty.']);
  });
});

/** Numbers, flags and ids arrive as texts: no leaf of DATA may be a number, a boolean or null. */
function nonTextLeaves(value: unknown, at = 'DATA'): string[] {
  // Walks the answer and collects the path of each leaf that is not text: { gcList: [{ n: 1 }] }
  // gives DATA.gcList[0].n. Empty lists and objects have no leaves and pass.
  if (typeof value === 'string') return [];
  if (Array.isArray(value)) return value.flatMap((v, i) => nonTextLeaves(v, `${at}[${i}]`));
  // The truth test comes first because typeof null is also 'object'; null then falls through and
  // is reported as a leaf.
  if (value && typeof value === 'object') return Object.entries(value).flatMap(([k, v]) => nonTextLeaves(v, `${at}.${k}`));
  return [at];
}

describe('answers of the commerce services', () => {
  // The ids must belong to the demo shopper, since an unknown id would be refused and fail the
  // CODE check.
  const loads: [string, [string, string][]][] = [
    ['checkout.svc/load-by-shopper-previews-effected-v1', [['reg_sm_id', '40'], ['sa_type', 'S']]],
    ['Checkout.svc/load-shopper-default-address', []],
    ['Checkout.svc/load-address-detail', [['sa_id', '3101']]],
    ['Checkout.svc/load-shipping-methods-v1', [['sa_cntry', '1']]],
    ['address.svc/load-by-shopper', [['sa_type', '']]],
    ['cc.svc/load-by-shopper', []],
    ['cc.svc/load-by-pk', [['pm_id', '4101']]],
    ['gc.svc/load-by-shopper', []],
    ['gc.svc/load-page-data', []],
    ['accountbalance.svc/load-account-balance-payable', []],
    ['orders.svc/load-by-shopper', []],
    ['orders.svc/load-order-detail', [['od_id', '7002']]],
    ['previews.svc/load-order-detail-unprocessed', [['od_id', '8101']]],
    ['previews.svc/load-orders-by-Shopper-unprocess', []],
    ['/previews.svc/load-titles-by-shopper-unprocess', []],
  ];
  it.each(loads)('%s answers CODE "0" with texts only', async (path, pairs) => {
    const a = await call(world.mock, path, [['sh_id', DEMO], ...pairs]);
    expect(a.CODE, a.DESCRIPTION).toBe('0');
    // Comparing with an empty list, not a count, makes a failure print the paths of the offending
    // fields.
    expect(nonTextLeaves(a.DATA)).toEqual([]);
  });
});
