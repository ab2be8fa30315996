// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ServiceKeyName } from '../../src/lib/settings.ts';
import { productId } from '../fixtures/catalogue.ts';
import { giftCardPurchasesOf } from '../shopper_commerce.ts';
import { admin, callService, useMock } from '../mock_test_support.ts';

type Json = Record<string, unknown>;

/**
 * The tests count on fresh data each time: the first one leaves product 6 in the cart, yet later
 * ones expect just products 1 and 17.
 */
const world = useMock();

/**
 * Services differ in the key they are called with, so each call names its own; the cart calls use
 * the product key and the checkout calls the checkout key.
 */
const call = (path: string, pairs: [string, string][], key: ServiceKeyName) => callService(world.mock, path, key, pairs);
const SH: [string, string] = ['sh_id', '1001'];
const saveLine = (prId: string, qty: string) => call('cart.svc/save', [SH, ['pr_id', prId], ['sc_qty', qty]], 'productServiceKey');
const loadCart = async () => (await call('Checkout.svc/load-cart-v1', [SH, ['reg_od_id', '0'], ['mb_od_id', '0'], ['ab_od_id', '0'], ['pre_od_id', '0']], 'checkoutServiceKey')).DATA;
/**
 * Keeps the order of the lines, so comparisons made with it also check the order in which the cart
 * lists them.
 */
const ids = (list: unknown) => (list as Json[]).map((l) => l.pr_id);
const lineOf = (list: unknown, prId: string) => (list as Json[]).find((l) => l.pr_id === prId);
/**
 * The shipping cost is a parameter so that a test can send a figure the server is expected to
 * disregard.
 */
const summary = (regCost = '0') =>
  call(
    'Checkout.svc/load-count-summary-v1',
    [SH, ['reg_od_id', '0'], ['pre_od_id', '0'], ['mb_od_id', '0'], ['ab_od_id', '0'], ['sa_id', '0'], ['reg_shipping_cost', regCost], ['pre_shipping_cost', '0'], ['mb_shipping_cost', '0'], ['ab_shipping_cost', '0']],
    'checkoutServiceKey',
  );

describe('cart saves', () => {
  it('a save answers the badge data and the cart load shows it by order group; 0 removes the line', async () => {
    const saved = await saveLine(productId(5), '3');
    expect(saved.CODE).toBe('0');
    expect(lineOf(saved.DATA.cartList, productId(5))).toMatchObject({ sc_qty: '3' });
    // Product 6 is a pre-order: it goes to the pre-order group.
    await saveLine(productId(6), '1');
    const cart = await loadCart();
    // Products 1 and 17 are in the demo cart from the start, and the new line joins at the end.
    // Product 6 must be missing here as well as present in previewsList.
    expect(ids(cart.regularList)).toEqual([productId(1), productId(17), productId(5)]);
    expect(ids(cart.previewsList)).toEqual([productId(6)]);
    expect(cart.validSubscriber).toEqual({ valid_subscription: '1' });
    await saveLine(productId(5), '0');
    expect(ids((await loadCart()).regularList)).not.toContain(productId(5));
  });

  // Each row meets a different refusal in the cart save. Product 20 has no stock, product 22
  // allows fewer than 2, "1.5" is not one or two digits, and 99999 matches no product. The answer
  // must still list the untouched cart, since the app draws its badge from it even after a
  // refusal.
  it.each([
    ['out of stock', productId(20), '1'],
    ['over the most per cart', productId(22), '2'],
    ['not a whole quantity', productId(5), '1.5'],
    ['an unknown product', '99999', '1'],
  ])('refuses a line %s and still answers the real cart', async (_case, prId, qty) => {
    const r = await saveLine(prId, qty);
    expect(r.CODE).toBe('1');
    expect(r.DESCRIPTION).not.toBe('');
    expect(ids(r.DATA.cartList)).toEqual([productId(1), productId(17)]);
  });

  // With both fields blank the save returns before it parses the quantity; an empty quantity would
  // otherwise count as invalid.
  it('an empty product and quantity only reads the badge data', async () => {
    const r = await saveLine('', '');
    expect(r.CODE).toBe('0');
    expect(ids(r.DATA.cartList)).toEqual([productId(1), productId(17)]);
  });

  // Both lists are checked after each move, so a line that is copied instead of moved, or lost on
  // the way, fails the test.
  it('saving for later moves the line out of the cart, and back again', async () => {
    const later = await call('checkout.svc/save-for-later', [SH, ['pr_id', productId(17)], ['pr_action', 'A']], 'checkoutServiceKey');
    expect(later.CODE).toBe('0');
    let cart = await loadCart();
    expect(ids(cart.regularList)).toEqual([productId(1)]);
    expect(ids(cart.saveLaterList)).toEqual([productId(17)]);
    const back = await call('checkout.svc/save-for-later-add-to-cart', [SH, ['pr_id', productId(17)]], 'checkoutServiceKey');
    expect(back.CODE).toBe('0');
    cart = await loadCart();
    expect(ids(cart.regularList)).toContain(productId(17));
    expect(cart.saveLaterList).toEqual([]);
    // Moving back what is not saved is refused; "D" of a line never saved is harmless.
    expect((await call('checkout.svc/save-for-later-add-to-cart', [SH, ['pr_id', productId(17)]], 'checkoutServiceKey')).CODE).toBe('1');
    // Product 1 is in the cart but was not saved for later, so there is nothing for "D" to delete
    // and the call still succeeds.
    expect((await call('checkout.svc/save-for-later', [SH, ['pr_id', productId(1)], ['pr_action', 'D']], 'checkoutServiceKey')).CODE).toBe('0');
  });

  it('ships a cart line with the pull list, and refuses a product not in the cart', async () => {
    expect((await call('pulllist.svc/save-ship-with', [SH, ['pr_id', productId(1)]], 'pullListServiceKey')).CODE).toBe('0');
    expect(lineOf((await loadCart()).regularList, productId(1))).toMatchObject({ ship_with_pull_list: '1' });
    expect((await call('pulllist.svc/save-ship-with', [SH, ['pr_id', productId(5)]], 'pullListServiceKey')).CODE).toBe('1');
    // Removing the line forgets the choice.
    await saveLine(productId(1), '0');
    // The line has to be added again because a removed line is not listed, and its
    // ship_with_pull_list could not be read.
    await saveLine(productId(1), '1');
    expect(lineOf((await loadCart()).regularList, productId(1))).toMatchObject({ ship_with_pull_list: '0' });
  });
});

describe('count summary and shipping estimate', () => {
  // Pushes onto the shopper's purchase list directly, without going through a purchase call. The
  // amount is held in cents for one card, so 2500 with qty 2 is worth 50.00 in all.
  const addGiftCard = () =>
    giftCardPurchasesOf(world.mock.state.shopper('1001')!).push({
      gp_id: '99001',
      delivery_type: 'Online',
      gc_design_id: '1',
      gc_design_img: '/media/banners/showcase_3.jpg',
      amountCents: 2500,
      qty: 2,
      sender_name: 'Avery',
      sender_message: '',
      delivery_date: '5/20/2024',
      receiver_email: 'friend@example.com',
      receiver_sa_id: '0',
    });

  it('totals the groups from the catalogue, taxes products only, whatever shipping cost the client sends', async () => {
    // 2 x 4.99 + 1 x 4.99 = 14.97; 6% tax 0.90.
    const r = await summary('4.99');
    expect(r.DATA.countSummary).toMatchObject({ regular_total_qty: '3', regular_total: '14.97', previews_total_qty: '0', previews_total: '0.00', gc_qty: '0', mystry_box_qty: '0' });
    // The shipping tax stays "0.00" although 4.99 was sent as the regular shipping cost. The tax
    // on goods is 14.97 x 0.06 = 0.8982, rounded to 0.90.
    expect(r.DATA.regTaxSummary).toEqual({ reg_tax: '0.90', reg_shipping_tax: '0.00' });
  });

  it('a bought gift card is a regular cart line and counts in the summary; a 0 quantity takes it out', async () => {
    addGiftCard();
    expect(lineOf((await loadCart()).regularList, '99001')).toMatchObject({ cg_id: '153', gc_amount: '25.00', sc_qty: '2', delivery_date: '5/20/2024' });
    // The card is listed among the regular lines but totalled apart: gc_total is 2 x 25.00, while
    // regular_total keeps the 14.97 of the products alone.
    expect((await summary()).DATA.countSummary).toMatchObject({ gc_qty: '2', gc_total: '50.00', regular_total: '14.97' });
    // Even a valid lower quantity is refused, since a gift card's quantity is fixed at purchase.
    // Only "0" is accepted, and it takes out the whole purchase.
    expect((await saveLine('99001', '1')).CODE).toBe('1');
    expect((await saveLine('99001', '0')).CODE).toBe('0');
    expect(ids((await loadCart()).regularList)).not.toContain('99001');
  });

  const estimate = (country: string) =>
    call('checkout.svc/load-shipping-methods-v1', [SH, ['ssbillcycle', ''], ['ssgroup', ''], ['sa_cntry', country], ['sa_id', '']], 'checkoutServiceKey');

  it('offers the checkout’s home and abroad methods, and refuses an estimate without a known country in HTML', async () => {
    const home = await estimate('1');
    expect((home.DATA.regularShippingMethodList as Json[])[0]).toMatchObject({ sm_id: '1', shipping_cost: '5.99' });
    const abroad = await estimate('4');
    expect((abroad.DATA.regularShippingMethodList as Json[]).map((m) => m.sm_id)).toEqual(['4']);
    // Tries an absent country and one that is markup. The message has to contain bold text of its
    // own, but not the "<b>38" that was sent.
    for (const country of ['', '<b>38</b>']) {
      const none = await estimate(country);
      expect(none.CODE).toBe('1');
      expect(none.DESCRIPTION).toContain('<b>');
      expect(none.DESCRIPTION).not.toContain('<b>38');
      // A refused estimate still carries all three lists, empty, so the caller can read them
      // without checking for missing keys.
      expect(none.DATA).toEqual({ regularShippingMethodList: [], previewsShippingMethodList: [], mystryBoxShippingMethodList: [] });
    }
  });

  it('ships reading matter over $89 free at home, and offers pre-order methods only for pre-order lines', async () => {
    // Read before product 6 is added: without a pre-order line there must be no pre-order methods,
    // which gives the last check something to differ from.
    expect((await estimate('1')).DATA.previewsShippingMethodList).toEqual([]);
    await saveLine(productId(28), '2');
    await saveLine(productId(6), '1');
    const r = await estimate('1');
    // This is the same home method that cost 5.99 in the test above; two copies of product 28 have
    // lifted the reading total past the free-shipping limit.
    expect((r.DATA.regularShippingMethodList as Json[])[0]).toMatchObject({ sm_id: '1', shipping_cost: '0.00' });
    expect((r.DATA.previewsShippingMethodList as Json[]).length).toBeGreaterThan(0);
  });
});

describe('code words and coupons', () => {
  const apply = (word: string) => call('codeword.svc/apply', [SH, ['cw_name', word]], 'productServiceKey');

  // The words are sent in lower case, and one with spaces around it, yet they match and are listed
  // in capitals. Lookup therefore ignores case and outer spaces, and a retyped variant still
  // counts as used.
  it('applies a code word once, lists it as used, and refuses a used or unknown one without echoing markup', async () => {
    // The demo shopper used PULLLIST5 on an earlier order.
    expect((await apply('pulllist5')).DESCRIPTION).toContain('already used');
    expect((await apply(' welcome10 ')).CODE).toBe('0');
    expect((await apply('WELCOME10')).CODE).toBe('1');
    const unknown = await apply('<script>x</script>');
    expect(unknown.CODE).toBe('1');
    expect(unknown.DESCRIPTION).not.toContain('<script>');
    const used = await call('codeword.svc/used-by-shopper', [SH], 'productServiceKey');
    // The exact list shows that the refused second WELCOME10 and the unknown word left no entry
    // behind.
    expect(used.DATA.codewordList).toEqual([
      expect.objectContaining({ cw_name: 'PULLLIST5' }),
      expect.objectContaining({ cw_name: 'WELCOME10', description: expect.stringContaining('10%') }),
    ]);
  });

  it('lists the shopper’s coupons, and refuses a shopper it does not know', async () => {
    const coupons = await call('codeword.svc/load-coupon-by-shopper', [SH], 'productServiceKey');
    expect((coupons.DATA.couponList as Json[]).map((c) => c.coupon_code)).toContain('BAG & BOARD 20');
    const stranger = await call('codeword.svc/load-coupon-by-shopper', [['sh_id', '0']], 'productServiceKey');
    expect(stranger.CODE).toBe('1');
  });

  it('answers "data not found" for a shopper without coupons', async () => {
    // This shopper exists, so the failure below comes from having no coupons and not from an
    // unknown sh_id. The two cases share CODE "1" and differ in the description.
    world.mock.state.addShopper({ sh_id: '7302', sh_lgid: 'none@example.com', password: 'pw-none', sh_fname: 'No', sh_lname: 'Deals', noCoupons: true });
    const none = await call('codeword.svc/load-coupon-by-shopper', [['sh_id', '7302']], 'productServiceKey');
    expect(none).toMatchObject({ CODE: '1', DESCRIPTION: 'data not found', DATA: { couponList: [] } });
  });
});

describe('a cart of every group, seeded through the admin path', () => {
  // Creates a shopper through the admin endpoint, with any cart content passed in `extra`. As
  // `extra` is spread last it can also replace the defaults, such as the login. The response is
  // returned unchecked because one test expects the creation to fail.
  const seed = async (extra: Json) => {
    // A random number in the login keeps shoppers seeded in the same run from clashing over one
    // address.
    const n = Math.floor(Math.random() * 1e9);
    const r = await admin<{ sh_id: string; error?: string }>(world.mock.port, 'POST', 'shoppers', {
      sh_lgid: `cart${n}@example.com`,
      password: 'Secret-1',
      sh_fname: 'C',
      sh_lname: 'Art',
      ...extra,
    });
    return r;
  };
  // Binds the calls to one shopper id. Every call asks the server again, so a result read after a
  // save reflects that save.
  const as = (shId: string) => ({
    cart: async () =>
      (await call('Checkout.svc/load-cart-v1', [['sh_id', shId], ['reg_od_id', '0'], ['mb_od_id', '0'], ['ab_od_id', '0'], ['pre_od_id', '0']], 'checkoutServiceKey')).DATA,
    badge: async () => (await call('cart.svc/load-by-shopper', [['sh_id', shId]], 'productServiceKey')).DATA.cartList as Json[],
    save: (prId: string, qty: string) => call('cart.svc/save', [['sh_id', shId], ['pr_id', prId], ['sc_qty', qty]], 'productServiceKey'),
    summary: async () =>
      (
        await call(
          'Checkout.svc/load-count-summary-v1',
          [['sh_id', shId], ['reg_od_id', '0'], ['pre_od_id', '0'], ['mb_od_id', '0'], ['ab_od_id', '0'], ['sa_id', '0'], ['reg_shipping_cost', '0'], ['pre_shipping_cost', '0'], ['mb_shipping_cost', '0'], ['ab_shipping_cost', '0']],
          'checkoutServiceKey',
        )
      ).DATA.countSummary,
  });

  it('lists mystery boxes, balance top-ups, gift cards and saved lines, and totals them on the server', async () => {
    const r = await seed({
      cart: [{ pr_id: productId(1), qty: 2 }, { pr_id: productId(6), qty: 1 }],
      mysteryBoxes: [{ pr_id: '30001', qty: 2 }],
      balanceTopUps: [10],
      giftCards: [{ amount: 25, delivery_date: '6/1/2024' }],
      saveForLater: [productId(5)],
    });
    expect(r.status).toBe(201);
    const shopper = as(r.body.sh_id);
    // The groups arrive in separate lists, and a gift card shares regularList with the products,
    // which is why it is looked up at index 1, after product 1.
    const cart = await shopper.cart();
    expect(ids(cart.mystryBoxList)).toEqual(['30001']);
    expect((cart.accountBalanceList as Json[])[0]).toMatchObject({ pr_ttle: 'Account Balance', pr_lprice: '10.00', cg_id: '271' });
    // Gift-card images are file names under the store's gift-card folder.
    expect((cart.regularList as Json[])[1]).toMatchObject({ cg_id: '153', gc_design_img: 'showcase_3.jpg' });
    expect(ids(cart.saveLaterList)).toEqual([productId(5)]);
    // 2 x 4.99 regular, 3.59 pre-order, 25.00 gift card, 2 x 24.99 boxes, 10.00 top-up.
    expect(await shopper.summary()).toMatchObject({
      regular_total: '9.98',
      previews_total: '3.59',
      gc_total: '25.00',
      mystry_box_qty: '2',
      mystry_box_total: '49.98',
      account_balance_qty: '1',
      account_balance_total: '10.00',
    });
    const badge = await shopper.badge();
    // The total is 9.98 + 3.59 + 25.00 + 49.98 + 10.00 = 98.55, and the quantity is 2 + 1 + 1 + 2
    // + 1 = 7. The line saved for later counts in neither. comics_total holds the regular products
    // alone, without the 3.59 pre-order. These figures sit on the first line only, so the check
    // reads badge[0].
    expect(badge[0]).toMatchObject({ cart_total: '98.55', cart_total_qty: '7', comics_total: '9.98' });
    // The badge runs in a fixed order: the two products, the gift card (153), the mystery box
    // (300) and the balance top-up (271). The box is one line although its quantity is 2.
    expect(badge.map((l) => l.cg_id)).toEqual(['1', '1', '153', '300', '271']);
  });

  it('changes and removes a mystery box within its limit', async () => {
    const r = await seed({ mysteryBoxes: [{ pr_id: '30002' }] });
    const shopper = as(r.body.sh_id);
    // 3 is a well-formed quantity, so only the box's own limit can refuse it; 2 is then accepted,
    // and "0" removes the box.
    expect((await shopper.save('30002', '3')).CODE).toBe('1');
    expect((await shopper.save('30002', '2')).CODE).toBe('0');
    expect((await shopper.cart()).mystryBoxList).toEqual([expect.objectContaining({ sc_qty: '2' })]);
    expect((await shopper.save('30002', '0')).CODE).toBe('0');
    expect((await shopper.cart()).mystryBoxList).toEqual([]);
  });

  it('the checkout steps take a cart of mystery boxes alone; the cart page leaves an empty cart to the app', async () => {
    // The page name is a parameter because the same cart can pass on one page and be refused on
    // another.
    const validate = (shId: string, page: string) =>
      call('checkout.svc/validate-checkout-data-v1', [['page_name', page], ['sh_id', shId], ['ssbillcycle', '']], 'checkoutServiceKey');
    const boxes = await seed({ mysteryBoxes: [{ pr_id: '30001' }] });
    expect((await validate(boxes.body.sh_id, 'checkout')).CODE).toBe('0');
    // Checks just that the cart is not taken for empty. The shipping page may still refuse this
    // new shopper for some other reason, so the CODE is left open.
    expect((await validate(boxes.body.sh_id, 'shipping')).DESCRIPTION).not.toBe('Your cart is empty.');
    const empty = await seed({});
    // An empty cart passes for the "checkout" page and is refused by name at "shipping".
    expect((await validate(empty.body.sh_id, 'checkout')).CODE).toBe('0');
    expect((await validate(empty.body.sh_id, 'shipping')).DESCRIPTION).toBe('Your cart is empty.');
    // The sold-out product has to be seeded, because the cart save refuses product 20 as out of
    // stock and it could not get into the cart that way.
    const soldOut = await seed({ cart: [{ pr_id: productId(20) }] });
    expect((await validate(soldOut.body.sh_id, 'checkout')).DESCRIPTION).toContain('sold out');
  });

  it('refuses an unknown mystery box and keeps no half-made shopper', async () => {
    // The login is fixed here, replacing the random one, so that the state can be searched for it
    // afterwards.
    const r = await seed({ sh_lgid: 'half@example.com', mysteryBoxes: [{ pr_id: '39999' }] });
    expect(r.status).toBe(400);
    // The status alone would not reveal a shopper stored before the bad box id was noticed;
    // looking up the login does.
    expect(world.mock.state.shopperByLogin('half@example.com')).toBeUndefined();
  });

  it('a pre-order setting without a cycle is kept as found', async () => {
    // An empty previewCycle is given on purpose, and the settings call must return it as "" with
    // CODE "0", neither filling in a cycle nor refusing.
    const r = await seed({ previewCycle: '' });
    const answer = await call('previews.svc/load-settings', [['sh_id', r.body.sh_id]], 'previewsServiceKey');
    expect(answer).toMatchObject({ CODE: '0', DATA: { previewsSettings: { ss_billcycle: '' } } });
  });
});
