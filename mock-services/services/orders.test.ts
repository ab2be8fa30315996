// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { storeBranch } from '../../src/lib/settings.ts';
import { productId } from '../fixtures/catalogue.ts';
import { rawRequest } from '../mock_test_support.ts';
import { addAddress, call, DEMO, seedShopper, useMock, type Answer, type Json, type Rows } from './commerce_test_support.ts';
import { admin } from '../mock_test_support.ts';
import { CARD_DECLINED, DECLINING_CSC, ORDER_ALREADY_PLACED, PAYPAL_CANCELLED, TOTALS_CHANGED } from './orders.ts';

/**
 * The tests count on the demo shopper's data being fresh each time: the first one empties the demo
 * cart, yet later ones again expect two rows in it.
 */
const world = useMock();
const list = (v: unknown) => v as Rows;
const map = (v: unknown) => v as Record<string, string>;

type Pairs = [string, string][];

/** The totals the checkout sends, read from the services' own summary and methods as the app reads them. */
async function totalsFor(shId: string, values: Record<string, string>): Promise<Record<string, string>> {
  const data = (await call(world.mock, 'Checkout.svc/load-count-summary-v1', [['sh_id', shId]])).DATA;
  const counts = map(data.countSummary);
  const methods = (await call(world.mock, 'Checkout.svc/load-shipping-methods-v1', [['sh_id', shId], ['ssbillcycle', ''], ['ssgroup', ''], ['sa_cntry', ''], ['sa_id', values.sa_id]])).DATA;
  // A method id that is not offered, such as '99' or an empty one, gives an empty cost instead of
  // an error, so the refusal is left to the order service.
  const cost = (key: string, id: string) => list(methods[key]).find((m) => m.sm_id === id)?.shipping_cost ?? '';
  // Rounding is needed because decimal amounts are not exact as numbers: 4.35 * 100 comes out just
  // below 435. Adding whole cents keeps such errors out of the totals.
  const cents = (t: string | undefined) => Math.round(Number(t ?? '0') * 100);
  // Works in cents and returns to two decimals at the end. Missing amounts count as zero, so
  // '14.97' with nothing beside it stays '14.97'.
  const sum = (...texts: (string | undefined)[]) => (texts.reduce((n, t) => n + cents(t), 0) / 100).toFixed(2);
  // Adds up the pieces of all five kinds. The demo cart has two of one product and one of another,
  // so 3 is sent as '3.0'.
  const qty = ['regular_total_qty', 'previews_total_qty', 'gc_qty', 'mystry_box_qty', 'account_balance_qty'].reduce((n, k) => n + Number(counts[k] ?? '0'), 0);
  return {
    reg_pr_total: sum(counts.regular_total, counts.gc_total),
    reg_shipping_cost: cost('regularShippingMethodList', values.reg_sm_id),
    reg_pr_tax: map(data.regTaxSummary).reg_tax,
    mb_pr_total: counts.mystry_box_total,
    mb_shipping_cost: cost('mystryBoxShippingMethodList', values.mb_sm_id),
    mb_pr_tax: map(data.mbTaxSummary).mb_tax,
    ab_pr_total: counts.account_balance_total,
    pre_pr_total: counts.previews_total,
    pre_shipping_cost: cost('previewsShippingMethodList', values.pre_sm_id),
    pre_pr_tax: map(data.preTaxSummary).pre_tax,
    cart_qty: `${qty}.0`,
  };
}

/** The creation query as the checkout sends it, its totals those of the services' summary unless `over` names them. */
async function creation(shId: string, saId: string, over: Record<string, string> = {}): Promise<Pairs> {
  // Defaults for one regular order to be paid with the demo shopper's card 4101. The totals
  // written here do not survive, since totalsFor replaces them below; an od_id of '0' means that
  // no order exists yet for that kind.
  const values: Record<string, string> = {
    sh_id: shId,
    ssbillcycle: '',
    ssgroup: '',
    sa_id: saId,
    ba_id: saId,
    pm_id: '4101',
    pm: 'CC',
    reg_pr_total: '0.01',
    reg_sm_id: '1',
    reg_shipping_cost: '0.00',
    reg_pr_tax: '0',
    reg_shipping_tax: '0',
    mb_pr_total: '0',
    mb_sm_id: '',
    mb_shipping_cost: '',
    mb_pr_tax: '0',
    mb_shipping_tax: '0',
    ab_pr_total: '',
    ab_sm_id: '24',
    ab_shipping_cost: '',
    ab_pr_tax: '0',
    ab_shipping_tax: '0',
    pre_pr_total: '0',
    pre_sm_id: '',
    pre_shipping_cost: '',
    pre_pr_tax: '0',
    pre_shipping_tax: '0',
    gcList: '',
    csc: '',
    cart_qty: '3.0',
    reg_od_id: '0',
    mb_od_id: '0',
    ab_od_id: '0',
    pre_od_id: '0',
    ab_id: '0',
    ...over,
  };
  // over is applied twice on purpose. The first time, inside values, it picks the address and
  // methods that totalsFor prices. The second time it comes after the computed totals, so a test
  // that names a total, such as reg_pr_total '0.01', really sends that wrong amount.
  return Object.entries({ ...values, ...(await totalsFor(shId, values)), ...over });
}

/**
 * Builds the payment query for orders that already exist. reg is the regular order's id, or '0'
 * when there is none; the ids of other kinds, the gift cards and the balance come in through over.
 */
function processing(shId: string, reg: string, over: Record<string, string> = {}): [string, string][] {
  const values: Record<string, string> = {
    sh_id: shId,
    ssbillcycle: '',
    ssgroup: '',
    pm_id: '4101',
    pm: 'CC',
    csc: '123',
    reg_od_id: reg,
    mb_od_id: '0',
    ab_od_id: '0',
    pre_od_id: '0',
    gcList: '',
    ab_id: '0',
    ...over,
  };
  return Object.entries(values);
}

/**
 * Takes a promise as well, so that tests can pass creation(...) straight in without awaiting it.
 */
const create = async (pairs: Pairs | Promise<Pairs>) => call(world.mock, 'orders.svc/create-order-v1', await pairs);
const processOrder = (pairs: [string, string][]) => call(world.mock, 'orders.svc/process-order-v1', pairs);
const regularId = (a: Answer) => map(a.DATA.regularOrderSummary).od_id;
const cartOf = async (shId: string) => list((await call(world.mock, 'cart.svc/load-by-shopper', [['sh_id', shId]])).DATA.cartList);

describe('placing an order', () => {
  it('prices the order from the catalogue, moves the cart into the order history and empties the cart', async () => {
    // The demo cart: two of product 1 and one of product 17, 4.99 each.
    const created = await create(creation(DEMO, '3101'));
    expect(created.CODE).toBe('0');
    // Three pieces at 4.99 make 14.97; with 5.99 shipping and 0.90 tax the total is 21.86.
    expect(map(created.DATA.regularOrderSummary)).toMatchObject({ od_prtot: '14.97', od_shtot: '5.99', od_txtot: '0.90', total: '21.86' });
    // A kind with nothing in the cart still has its summary in the answer, as an empty object.
    expect(created.DATA.preOrderSummary).toEqual({});

    const paid = await processOrder(processing(DEMO, regularId(created)));
    expect(paid.CODE).toBe('0');
    expect(map(paid.DATA.regularOrderInfo)).toMatchObject({ code: '0', reg_od_id: regularId(created) });
    // The payment answer differs from the creation answer here: a kind that was not paid is left
    // out altogether.
    expect(paid.DATA.previewsOrderInfo).toBeUndefined();
    expect(await cartOf(DEMO)).toEqual([]);

    const lists = (await call(world.mock, 'orders.svc/load-by-shopper', [['sh_id', DEMO]])).DATA;
    // The new order comes first, ahead of the three demo orders in process.
    expect(list(lists.inProcessOrders).map((o) => o.od_id)).toEqual([regularId(created), '7004', '7003', '7009']);
    // One shipped order went out by method 1 and the other by the store method 40, so the list is
    // not limited to one channel.
    expect(list(lists.shippedOrders).map((o) => o.od_shmt)).toEqual(['1', '40']);

    const detail = await call(world.mock, 'orders.svc/load-order-detail', [['sh_id', DEMO], ['od_id', regularId(created)], ['is_archived', '0']]);
    expect(map(detail.DATA.orderSummary)).toMatchObject({ od_stat: 'C', pa_mthd: 'CC', pa_type: 'VI', total_charged_to_your_cc: '21.86', shipcity: 'Westcombe' });
    expect(list(detail.DATA.orderDetail).map((l) => [l.pr_id, l.pr_qty, l.pr_price])).toEqual([
      [productId(1), '2', '4.99'],
      [productId(17), '1', '4.99'],
    ]);
  });

  // The order costs 21.86. The balance gives all of its 18.75, the gift card the remaining 3.11,
  // and the credit card 0.00, which is why pm_id and csc can stay empty.
  it('takes the account balance first, then the gift cards, and needs no card when they cover the order', async () => {
    const created = await create(creation(DEMO, '3101', { ab_id: '6101', gcList: '5101', pm_id: '', csc: '' }));
    const paid = await processOrder(processing(DEMO, regularId(created), { ab_id: '6101', gcList: '5101', pm_id: '', csc: '' }));
    expect(paid.CODE).toBe('0');
    const summary = map((await call(world.mock, 'orders.svc/load-order-detail', [['sh_id', DEMO], ['od_id', regularId(created)], ['is_archived', '0']])).DATA.orderSummary);
    expect(summary).toMatchObject({ total_charged_to_your_account_balance: '18.75', total_charged_to_your_gc: '3.11', total_charged_to_your_cc: '0.00', gc_charged_admount: '3.1100' });
    const balance = map((await call(world.mock, 'accountbalance.svc/load-account-balance-payable', [['sh_id', DEMO]])).DATA);
    // A balance that has been used up is reported as an empty summary, not as one with a zero
    // amount.
    expect(balance.accountBalanceSummary).toEqual({});
    const cards = list((await call(world.mock, 'gc.svc/load-by-shopper', [['sh_id', DEMO]])).DATA.gcList);
    // The card keeps what was not needed: 29.39 left after 3.11 was taken means it held 32.50
    // before.
    expect(cards[0]).toMatchObject({ gc_id: '5101', gc_bal: '29.39' });
  });

  it('keeps a declined order unpaid, so the same order ids can be paid again', async () => {
    const created = await create(creation(DEMO, '3101'));
    // DECLINING_CSC is the security code that makes the mock decline the card. Everything else in
    // the request is the same as in the payment that succeeds below.
    const declined = await processOrder(processing(DEMO, regularId(created), { csc: DECLINING_CSC }));
    expect([declined.CODE, declined.DESCRIPTION]).toEqual(['1', CARD_DECLINED]);
    // Both cart rows are still there, because the cart is emptied by a successful payment and not
    // by creating the order.
    expect(await cartOf(DEMO)).toHaveLength(2);
    const paid = await processOrder(processing(DEMO, regularId(created)));
    expect(paid.CODE).toBe('0');
    // A paid order cannot be paid twice.
    expect((await processOrder(processing(DEMO, regularId(created)))).CODE).toBe('1');
  });

  it.each([
    ['a card that is not the shopper\'s', { pm_id: '9999' }],
    ['a security code of the wrong length', { csc: '12' }],
    ['a balance that is not the shopper\'s', { ab_id: '777' }],
    ['a gift card that is not the shopper\'s', { gcList: '5999' }],
  ])('refuses to pay with %s', async (_what, over) => {
    // The order itself is created with good values, and over goes only into the payment. The
    // refusal therefore comes from the payment checks, and the cart must keep its two rows.
    const created = await create(creation(DEMO, '3101'));
    expect((await processOrder(processing(DEMO, regularId(created), over))).CODE).toBe('1');
    expect(await cartOf(DEMO)).toHaveLength(2);
  });

  it("never pays another shopper's order", async () => {
    const created = await create(creation(DEMO, '3101'));
    const other = await seedShopper(world.mock);
    // The order id is real and unpaid, but the request names a different shopper, and that alone
    // has to be enough for a refusal.
    expect((await processOrder(processing(other, regularId(created)))).CODE).toBe('1');
  });

  it.each([
    ['an empty cart', [], {}],
    ['a sold-out product', [{ pr_id: productId(20) }], {}],
    ['a shipping method that is not offered', [{ pr_id: productId(1) }], { reg_sm_id: '99' }],
    ['a shipping address that is not the shopper\'s', [{ pr_id: productId(1) }], { sa_id: '3101', ba_id: '' }],
  ])('refuses to create an order for %s, with a MESSAGE and no orders', async (_what, cart, over) => {
    // Each case gets a new shopper with an address of their own. Address 3101 belongs to the demo
    // shopper, which makes it a foreign one in the last case.
    const shId = await seedShopper(world.mock, cart);
    const saId = await addAddress(world.mock, shId);
    const refused = await create(creation(shId, saId, over));
    expect(refused.CODE).toBe('1');
    expect(refused.MESSAGE).toEqual(expect.any(String));
    // MESSAGE has to be plain text with no markup, unlike the newsletter refusals, which carry
    // HTML.
    expect(refused.MESSAGE).not.toMatch(/</);
  });

  it('sends a pick-up order to the store counter the method names', async () => {
    // Store pick-up is chosen by two values that belong together, address 9045 and method 45. The
    // billing address is still the shopper's own, 3101.
    const created = await create(creation(DEMO, '9045', { reg_sm_id: '45', ba_id: '3101' }));
    expect(map(created.DATA.regularOrderSummary).od_shtot).toBe('0.00');
    await processOrder(processing(DEMO, regularId(created)));
    const summary = map((await call(world.mock, 'orders.svc/load-order-detail', [['sh_id', DEMO], ['od_id', regularId(created)], ['is_archived', '0']])).DATA.orderSummary);
    // The expected city comes from the app's own settings, so the mock and the app must agree on
    // what branch 45 is.
    expect(summary).toMatchObject({ od_shmt: '45', shipcity: storeBranch(45)!.city });
  });

  it('puts pre-ordered titles into the pre-order lists, charged when they ship', async () => {
    const shId = await seedShopper(world.mock, [{ pr_id: productId(3), qty: 2 }]);
    const saId = await addAddress(world.mock, shId);
    // A seeded shopper needs a card before paying. pm_id '0' is sent for a card that has no id
    // yet, and the id it was given is read back from the list.
    await call(world.mock, 'cc.svc/save', [['sh_id', shId], ['pm_id', '0'], ['first_name', 'Robin'], ['last_name', 'Hale'], ['pm_cardtype', 'VI'], ['pm_cardnum', '4111111111111111'], ['pm_expmnth', '12'], ['pm_expyear', '30']]);
    const pmId = list((await call(world.mock, 'cc.svc/load-by-shopper', [['sh_id', shId]])).DATA.ccList)[0].pm_id;
    // Nothing regular is in the cart, so reg_sm_id is empty and the method goes into pre_sm_id.
    // The regular summary then has to come back empty.
    const created = await create(creation(shId, saId, { reg_sm_id: '', pre_sm_id: '5', pm_id: pmId }));
    expect(created.DATA.regularOrderSummary).toEqual({});
    const preId = map(created.DATA.preOrderSummary).od_id;
    const paid = await processOrder(processing(shId, '0', { pre_od_id: preId, pm_id: pmId }));
    expect(map(paid.DATA.previewsOrderInfo)).toMatchObject({ code: '0', pre_od_id: preId });

    const orders = (await call(world.mock, 'previews.svc/load-orders-by-Shopper-unprocess', [['sh_id', shId]])).DATA;
    expect(list(orders.pendingOrdersList).map((o) => o.od_id)).toEqual([preId]);
    // This path is written with a leading slash, which serviceOf strips, so it is still checked
    // against the key of previews.svc.
    const titles = (await call(world.mock, '/previews.svc/load-titles-by-shopper-unprocess', [['sh_id', shId]])).DATA;
    expect(list(titles.pendingTitlesList)).toEqual([expect.objectContaining({ od_id: preId, pr_id: productId(3), pr_qty: '2', pr_price: '3.99', pr_reldt: expect.stringMatching(/^\d\d\/\d\d\/\d{4} /) })]);
    const detail = await call(world.mock, 'previews.svc/load-order-detail-unprocessed', [['sh_id', shId], ['od_id', preId]]);
    // Payment went through with CODE '0', yet the card shows 0.00, because a pre-order is not
    // charged before it ships.
    expect(map(detail.DATA.orderSummary).total_charged_to_your_cc).toBe('0.00');
  });
});

describe('orders per kind, their ids and their totals', () => {
  // Sets up a shopper with one item of each of three kinds: a product, a mystery box and a balance
  // top-up of 10. The address and card are made by the admin call, and their ids are then read
  // back through the ordinary services.
  async function mixedShopper(): Promise<{ shId: string; saId: string; pmId: string }> {
    const r = await admin<{ sh_id: string }>(world.mock.port, 'POST', 'shoppers', {
      sh_lgid: `mixed${Math.floor(Math.random() * 1e9)}@example.com`,
      password: 'Secret-1',
      sh_fname: 'Robin',
      sh_lname: 'Hale',
      cart: [{ pr_id: productId(1) }],
      mysteryBoxes: [{ pr_id: '30001' }],
      balanceTopUps: [10],
      addresses: 1,
      savedCards: true,
    });
    const shId = r.body.sh_id;
    const saId = list((await call(world.mock, 'checkout.svc/load-by-shopper-previews-effected-v1', [['sh_id', shId], ['reg_sm_id', '0'], ['sa_type', 'S']])).DATA.addressList)[0].sa_id;
    const pmId = list((await call(world.mock, 'cc.svc/load-by-shopper', [['sh_id', shId]])).DATA.ccList)[0].pm_id;
    return { shId, saId, pmId };
  }

  it('makes one order per kind, each with an id of its own, and pays them together', async () => {
    const { shId, saId, pmId } = await mixedShopper();
    // A mystery box ships separately and needs a method of its own, so mb_sm_id has to be set next
    // to the default regular one.
    const created = await create(creation(shId, saId, { pm_id: pmId, mb_sm_id: '6' }));
    expect(created.CODE).toBe('0');
    // The order of these keys matters: ids[0], ids[1] and ids[2] are used below as the regular,
    // mystery-box and top-up order ids.
    const ids = ['regularOrderSummary', 'mbOrderSummary', 'abOrderSummary'].map((k) => map(created.DATA[k]).od_id);
    expect(new Set(ids).size).toBe(3);
    expect(map(created.DATA.mbOrderSummary)).toMatchObject({ od_prtot: '24.99', od_shtot: '7.99', od_txtot: '1.50' });
    // A top-up is bought at face value and has no shipping cost.
    expect(map(created.DATA.abOrderSummary)).toMatchObject({ od_prtot: '10.00', od_shtot: '0.00' });
    const paid = await processOrder(processing(shId, ids[0], { pm_id: pmId, mb_od_id: ids[1], ab_od_id: ids[2] }));
    expect(paid.CODE).toBe('0');
    expect(map(paid.DATA.mbOrderInfo)).toMatchObject({ code: '0', mb_od_id: ids[1] });
    const cart = (await call(world.mock, 'Checkout.svc/load-cart-v1', [['sh_id', shId]])).DATA;
    // Each kind has its own list in the cart, and paying the three orders together must clear all
    // of them.
    expect([cart.regularList, cart.mystryBoxList, cart.accountBalanceList]).toEqual([[], [], []]);
    // The top-up went onto the balance.
    expect(map((await call(world.mock, 'accountbalance.svc/load-account-balance-payable', [['sh_id', shId]])).DATA.accountBalanceSummary).sh_balance).toBe('10.00');
  });

  it('keeps the ids a repeat names, and refuses ids that are not its unpaid orders of that kind', async () => {
    const { shId, saId, pmId } = await mixedShopper();
    const first = await create(creation(shId, saId, { pm_id: pmId, mb_sm_id: '6' }));
    const reg = map(first.DATA.regularOrderSummary).od_id;
    const mb = map(first.DATA.mbOrderSummary).od_id;
    // The same cart is sent again, this time naming the ids from the first call, as happens when a
    // shopper goes back and repeats the step. The orders are updated under their old ids instead
    // of being made twice.
    const again = await create(creation(shId, saId, { pm_id: pmId, mb_sm_id: '6', reg_od_id: reg, mb_od_id: mb }));
    expect([map(again.DATA.regularOrderSummary).od_id, map(again.DATA.mbOrderSummary).od_id]).toEqual([reg, mb]);
    // An id of another kind, or one nobody made.
    expect((await create(creation(shId, saId, { pm_id: pmId, mb_sm_id: '6', reg_od_id: mb }))).CODE).toBe('1');
    expect((await create(creation(shId, saId, { pm_id: pmId, mb_sm_id: '6', reg_od_id: '123456' }))).CODE).toBe('1');
    // A paid order is not made again under its id.
    const ab = map(again.DATA.abOrderSummary).od_id;
    // All three ids are paid in one call, so from here on reg names a paid order.
    await processOrder(processing(shId, reg, { pm_id: pmId, mb_od_id: mb, ab_od_id: ab }));
    // Payment emptied the cart, and an empty cart is refused as well. Adding a product makes sure
    // that the refusal below is about the paid order id.
    await call(world.mock, 'cart.svc/save', [['sh_id', shId], ['pr_id', productId(2)], ['sc_qty', '1']]);
    // Only a regular product is in the cart now, so no mystery-box method is sent. The exact
    // MESSAGE is checked, since CODE '1' alone would not tell this refusal from others.
    const placed = await create(creation(shId, saId, { pm_id: pmId, reg_od_id: reg }));
    expect([placed.CODE, placed.MESSAGE]).toEqual(['1', ORDER_ALREADY_PLACED]);
  });

  it.each([
    ['a product total', { reg_pr_total: '0.01' }],
    ['a shipping cost', { reg_shipping_cost: '0.00' }],
    ['a tax', { reg_pr_tax: '0' }],
    ['a mystery-box total', { mb_pr_total: '1.00' }],
    ['a quantity', { cart_qty: '1.0' }],
    ['an amount that is no number', { ab_pr_total: 'ten' }],
  ])('refuses an order whose %s disagrees with its own pricing', async (_what, over) => {
    // The cart holds a product, a mystery box and a top-up, so a quantity of '1.0' cannot be
    // right. In each row one value is wrong and the rest agree with the services, which shows that
    // every one of these fields is compared.
    const { shId, saId, pmId } = await mixedShopper();
    const refused = await create(creation(shId, saId, { pm_id: pmId, mb_sm_id: '6', ...over }));
    expect([refused.CODE, refused.MESSAGE]).toEqual(['1', TOTALS_CHANGED]);
  });
});

describe('paying with PayPal', () => {
  // Takes an order as far as the approval page. CODE '11' means that the payment is waiting for
  // the shopper, and the page's address is the first link in the HTML of DESCRIPTION.
  async function startPaypal(): Promise<{ odId: string; url: string }> {
    // With PayPal there is no saved card, so pm_id is '-1' and the payment call sends no security
    // code.
    const created = await create(creation(DEMO, '3101', { pm: 'PP', pm_id: '-1' }));
    const answer = await processOrder(processing(DEMO, regularId(created), { pm: 'PP', pm_id: '-1', csc: '' }));
    expect(answer.CODE).toBe('11');
    const url = /href="([^"]+)"/.exec(answer.DESCRIPTION)![1];
    return { odId: regularId(created), url };
  }

  /** The two return links of the approval page, entities undone as a browser would. */
  async function links(url: string): Promise<string[]> {
    // rawRequest takes a port and a path, so only the path and query of the address are used.
    const page = await rawRequest(world.mock.port, new URL(url).pathname + new URL(url).search);
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    // The links come back in page order, approve first and cancel second, and the tests pick them
    // by that position. Undoing &amp; matters because the query text is sent on to the service as
    // it stands.
    return [...page.text.matchAll(/href="([^"]+)"/g)].map((m) => m[1].replaceAll('&amp;', '&'));
  }

  it('completes the order once the approval page hands back its query text', async () => {
    const { odId, url } = await startPaypal();
    const [approve] = await links(url);
    // The link uses the app's own scheme, so following it leads back into the app with the token
    // and PayerID in its query.
    expect(approve).toMatch(/^roridodozadev:\/\/approved\?token=EC-\d+&PayerID=/);
    // The service wants only the query text, so everything up to and including the question mark
    // is cut off.
    const ppparam = approve.replace('roridodozadev://approved?', '');
    const done = await call(world.mock, 'orders.svc/process-pp-v1', [['sh_id', DEMO], ['ppparam', ppparam]]);
    expect(done.CODE).toBe('0');
    expect(map(done.DATA.regularOrderInfo).reg_od_id).toBe(odId);
    expect(await cartOf(DEMO)).toEqual([]);
    // The approval cannot be used twice.
    expect((await call(world.mock, 'orders.svc/process-pp-v1', [['sh_id', DEMO], ['ppparam', ppparam]])).CODE).toBe('1');
    // Once the order is completed, its approval page is gone too.
    expect((await rawRequest(world.mock.port, new URL(url).pathname + new URL(url).search)).status).toBe(404);
  });

  it('leaves the cart as it was when the shopper cancels', async () => {
    const { url } = await startPaypal();
    const cancel = (await links(url))[1];
    expect(cancel).toMatch(/^roridodozadev:\/\/cancelled\?token=/);
    // Cancelling goes through the same service as approving; the different query text is what
    // tells it that the shopper gave up.
    const done = await call(world.mock, 'orders.svc/process-pp-v1', [['sh_id', DEMO], ['ppparam', cancel.replace('roridodozadev://cancelled?', '')]]);
    expect([done.CODE, done.DESCRIPTION]).toEqual(['1', PAYPAL_CANCELLED]);
    // Both rows remain, so the shopper can go back and pay in another way.
    expect(await cartOf(DEMO)).toHaveLength(2);
  });

  it('answers unknown or hostile tokens with a page that echoes nothing', async () => {
    // A token nobody was given, one with encoded markup and no query at all must get the same kind
    // of answer, a 404 page that does not repeat the token.
    for (const q of ['?token=EC-1', '?token=%3Cscript%3E', '']) {
      const page = await rawRequest(world.mock.port, `/__paypal/checkout${q}`);
      expect(page.status).toBe(404);
      expect(page.text).not.toMatch(/script>|EC-1/);
    }
  });
});

describe('order lists and details', () => {
  it('lists the demo history by status and channel, and refuses an unknown order with the detail shape kept', async () => {
    const orders = (await call(world.mock, 'orders.svc/load-by-shopper', [['sh_id', DEMO]])).DATA;
    // Comparing the key arrays also fixes the order of the five lists, not just their names.
    expect(Object.keys(orders)).toEqual(['inProcessOrders', 'shippedOrders', 'declinedOrders', 'cancelledOrders', 'archivedOrders']);
    expect(list(orders.shippedOrders)[0]).toMatchObject({ od_id: '7002', total: '25.47', od_track: '1Z999AA10123456784' });
    const missing = await call(world.mock, 'orders.svc/load-order-detail', [['sh_id', DEMO], ['od_id', '1'], ['is_archived', '0']]);
    // A refused detail call still has both members, an empty summary and an empty list, so a
    // caller can read them without testing for them.
    expect([missing.CODE, missing.DATA]).toEqual(['1', { orderSummary: {}, orderDetail: [] }]);
    const titles = (await call(world.mock, '/previews.svc/load-titles-by-shopper-unprocess', [['sh_id', DEMO]])).DATA as Json;
    expect(list(titles.pendingTitlesList).map((t) => t.pr_ttle)).toEqual(['Saltmarsh Knights Deluxe Hardcover', 'Copperline Couriers #10', 'Saltmarsh Knight Captain Figure']);
    expect(list(titles.processedTitlesList).map((t) => [t.od_id, t.od_shmt])).toEqual([['8104', '5']]);
    // Titles have no list for declined orders in this check: 8106 is among the cancelled titles
    // here, while the order lists further down put it under declined.
    expect(list(titles.cancelledTitlesList).map((t) => t.od_id)).toEqual(['8105', '8106']);
  });

  it('has orders of both channels in every status table, archived ones included', async () => {
    const orders = (await call(world.mock, 'orders.svc/load-by-shopper', [['sh_id', DEMO]])).DATA;
    // Tells the channels apart by shipping method: 32, 40, 45 and 64 are store methods, and
    // anything else counts as online.
    const channels = (rows: unknown) => list(rows).map((o) => (['32', '40', '45', '64'].includes(o.od_shmt) ? 'store' : 'online'));
    for (const key of ['inProcessOrders', 'shippedOrders', 'declinedOrders', 'cancelledOrders', 'archivedOrders']) {
      // The set must hold both channels, so an empty table or one with a single channel fails. The
      // second argument to expect puts the table's name into the failure message.
      expect(new Set(channels(orders[key])), key).toEqual(new Set(['online', 'store']));
    }
    expect(list(orders.archivedOrders).map((o) => o.od_id)).toEqual(['6903', '6902']);
    const pre = (await call(world.mock, 'previews.svc/load-orders-by-Shopper-unprocess', [['sh_id', DEMO]])).DATA;
    expect(Object.fromEntries(Object.entries(pre).map(([k, v]) => [k, list(v).map((o) => o.od_id)]))).toEqual({
      approvedOrdersList: ['8102', '8103'],
      shippedOrdersList: ['8104'],
      pendingOrdersList: ['8101'],
      cancelledOrdersList: ['8105'],
      declinedOrdersList: ['8106'],
    });
  });

  // The parts add up both ways: 10.50 + 4.99 + 0.93 = 16.42 for the order, and 8.42 on the card
  // plus 8.00 on the gift card make the same sum. The gc_charged_admount text has four decimals
  // where the others have two.
  it('details the $16.42 order with its card and gift-card charges', async () => {
    // Order 6903 is in the archived list, yet its detail is also found with is_archived '0'.
    const detail = await call(world.mock, 'orders.svc/load-order-detail', [['sh_id', DEMO], ['od_id', '6903'], ['is_archived', '0']]);
    expect(map(detail.DATA.orderSummary)).toMatchObject({
      od_prtot: '10.50',
      od_shtot: '4.99',
      od_txtot: '0.93',
      od_shtxt: '0.00',
      total: '16.42',
      total_charged_to_your_cc: '8.42',
      total_charged_to_your_gc: '8.00',
      gc_charged_admount: '8.0000',
      pa_type: 'VI',
    });
    expect(list(detail.DATA.orderDetail)).toHaveLength(2);
  });

  it("refuses another shopper's order id, and a request with no shopper", async () => {
    const other = await seedShopper(world.mock);
    // Both order ids exist and belong to the demo shopper. Regular orders and pre-orders have
    // separate detail calls, so each call is tried with an id of its own kind.
    for (const [path, odId] of [['orders.svc/load-order-detail', '7003'], ['previews.svc/load-order-detail-unprocessed', '8101']]) {
      const theirs = await call(world.mock, path, [['sh_id', other], ['od_id', odId], ['is_archived', '0']]);
      expect([theirs.CODE, theirs.DATA]).toEqual(['1', { orderSummary: {}, orderDetail: [] }]);
      // An empty sh_id has to end in the same refusal as a wrong one, and may not fall back on the
      // order's owner.
      const nobody = await call(world.mock, path, [['sh_id', ''], ['od_id', odId], ['is_archived', '0']]);
      expect([nobody.CODE, nobody.DATA]).toEqual(['1', { orderSummary: {}, orderDetail: [] }]);
    }
  });

  it('answers a signed-out shopper with CODE "1" and the lists empty', async () => {
    const a = await call(world.mock, 'previews.svc/load-orders-by-Shopper-unprocess', [['sh_id', '']]);
    expect(a.CODE).toBe('1');
    // All five lists are present and empty, so a signed-out app can draw its tables without a
    // special case.
    expect(Object.values(a.DATA)).toEqual([[], [], [], [], []]);
  });
});
