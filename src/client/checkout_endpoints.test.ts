// @vitest-environment node
import { CartDetailProvider } from '../state/cart_detail_provider.ts';
import { CheckoutProvider } from '../state/checkout_provider.ts';
import { ApiRequests } from './api_requests.ts';
import { setUpClientAgainstMock } from './client_test_support.ts';

/**
 * Gives the tests their context, the registry the holders are looked up in, and the mock that
 * answers, injects faults and logs requests.
 */
const world = setUpClientAgainstMock();
/**
 * The mock has data for this shopper: the tests count on two addresses and two saved cards.
 */
const DEMO = '1001';
const checkout = () => world.registry.lookup(CheckoutProvider);
/**
 * The logged queries for one path, in the order sent, each a list of name and value pairs.
 */
const sent = (path: string) => world.mock.requestLog.entries(path).map((e) => e.query);

describe('checkout loads', () => {
  it('leaves the shipping-address loader alone when asked to', async () => {
    // The spy still calls the real method; it is there to show that neither the good load nor the
    // failing one touches this flag.
    const loader = vi.spyOn(checkout(), 'updateAddressLoader3');
    await new ApiRequests().loadCutomerAddress(DEMO, '', world.context, false);
    world.mock.faults.set({ path: 'checkout.svc/load-by-shopper-previews-effected-v1', status: 500 });
    await new ApiRequests().loadCutomerAddress(DEMO, '', world.context, false);
    expect(loader).not.toHaveBeenCalled();
    // The failed reload keeps the list of the first.
    expect(checkout().addressList).toHaveLength(2);
  });

  it('a pick-up method brings the store counter into the list; the two twins differ only in type', async () => {
    await new ApiRequests().loadCutomerAddress(DEMO, '45', world.context, true);
    await new ApiRequests().loadBillingApi(DEMO, '0', world.context);
    // Method "45" adds a third entry that carries the store's id, while the shopper's own two have
    // an empty one. The billing load below asks with "0" and gets just the two.
    expect(checkout().addressList.map((a) => a.store_address_id)).toEqual(['', '', '45']);
    expect(checkout().billingAddressList).toHaveLength(2);
    // Takes sa_type out of each logged query. The shipping load ran first, hence "S" before "B".
    const types = sent('checkout.svc/load-by-shopper-previews-effected-v1').map((q) => q.find(([k]) => k === 'sa_type')?.[1]);
    expect(types).toEqual(['S', 'B']);
  });

  it.each([
    ['loadBillingApi', 'billingAddressLoader', 'loadCustomerBillingAddress', (api: ApiRequests) => api.loadBillingApi(DEMO, '', world.context)],
    ['myCreditCardApi', 'cardListLoader', 'loadCustomerCredits', (api: ApiRequests) => api.myCreditCardApi(DEMO, world.context)],
  ] as const)('%s puts its flag down as soon as the answer is in, before the holder reads it', async (_name, flag, feed, run) => {
    // Starts as a value the flag can never have, so the test also fails when the holder method is
    // not called at all.
    let seen: unknown = 'not fed';
    // Replaces the holder method with one that notes the flag at the moment the answer is handed
    // over.
    vi.spyOn(checkout(), feed).mockImplementation(() => {
      seen = checkout()[flag];
    });
    await run(new ApiRequests());
    // Needs the settle step. If only the final step lowered the flag, it would still be true when
    // the holder was fed.
    expect(seen).toBe(false);
  });

  it('the saved cards choose the default one for the order', async () => {
    await new ApiRequests().myCreditCardApi(DEMO, world.context);
    // The load itself picks card "4101" and marks it selected; the test makes no choice of its
    // own. The same id then fetches the card's details.
    expect([checkout().pmId, checkout().isSelect, checkout().creditCardList.length]).toEqual(['4101', true, 2]);
    await new ApiRequests().loadCreditCartDetails(DEMO, '4101', world.context);
    expect(checkout().ccInfo).toMatchObject({ pm_cardtype: 'VI', pm_cardnum: 'XXXXXXXXXXXX1111' });
  });

  it('the account balance is applied as soon as it arrives', async () => {
    await new ApiRequests().AccountBalanceAPI(DEMO, world.context);
    expect([checkout().abId, checkout().acAmount]).toEqual(['6101', 18.75]);
  });
});

describe('checkout validation', () => {
  it('the shipping step always sends "shipping", no security code and no gift cards', async () => {
    const raw: (readonly (readonly [string, string])[])[] = [];
    // Copies each query through the log hook. The request log used elsewhere shows some values as
    // "***", as the gift card test expects.
    world.mock.hooks.log = (entry) => raw.push([...entry.query]);
    // After the address come three costs and then three method ids, each in the order regular,
    // mystery, pre-order. So "7" must arrive as mb_sm_id and "8" as pre_sm_id.
    const answer = await new ApiRequests().validateCheckOut(DEMO, 'Weekly', '3101', '5.99', '1', '2', '1', '7', '8', world.context);
    expect(answer.CODE).toBe('0');
    expect(checkout().validateCheckoutAnswer).toEqual(answer);
    // Turned into an object to compare by name. That drops the order of the pairs, which this test
    // does not check.
    const q = Object.fromEntries(raw[0]);
    expect(q).toMatchObject({ page_name: 'shipping', csc: '0', gcList: '', ba_id: '0', pm_id: '0', reg_od_id: '0', ab_shipping_cost: '0', ab_sm_id: '0', mb_sm_id: '7', pre_sm_id: '8' });
  });

  it('a refused step keeps the refusal for the step button, HTML and all', async () => {
    // The costs and method ids are all "0", so no shipping method is chosen. The refusal has CODE
    // "1" and still reaches the holder, which is how the page can show its text.
    await new ApiRequests().validateCheckOut(DEMO, '', '3101', '0', '0', '0', '0', '0', '0', world.context);
    expect(checkout().validateCheckoutAnswer).toMatchObject({ CODE: '1', DESCRIPTION: 'Please choose a shipping method.' });
  });

  it('the cart and the later steps feed the cart holder', async () => {
    const answer = await new ApiRequests().validateCustomer('checkout', DEMO, '', '', '0', '', '', '0', '0', '0', '0', '0', '0', '0', world.context);
    expect(world.registry.lookup(CartDetailProvider).validateCustomerAnswer).toEqual(answer);
    // The checkout holder still has its empty map, so the answer went to the cart holder alone,
    // although both checks use the same path.
    expect(checkout().validateCheckoutAnswer).toEqual({});
  });
});

describe('gift cards and the balance at checkout', () => {
  it('applies a gift card: shopper first on the wire, the answer kept, the PIN masked in the log', async () => {
    // The arguments run number, PIN, shopper, which is not the order the query is checked for
    // below.
    const answer = await new ApiRequests().ApplyGiftCard('6006491234567101', '1357', DEMO, world.context);
    expect(answer.CODE).toBe('0');
    expect(world.registry.lookup(CartDetailProvider).giftCardClaimAnswer).toEqual(answer);
    const q = sent('gc.svc/gc-claim')[0];
    // Three other pairs come ahead of the entry's own, so its values start at index 3.
    expect(q.slice(3, 6)).toEqual([['sh_id', DEMO], ['gc_num', '***'], ['gc_pin', '***']]);
    await new ApiRequests().giftCards(DEMO, world.context);
    // A second request finds the card in the shopper's list, so the claim took effect in the mock
    // and not just in its answer.
    expect(checkout().gcList.map((g) => g.gc_num)).toContain('6006491234567101');
  });

  it('the balance cart call answers its map and feeds nobody', async () => {
    const cart = world.registry.lookup(CartDetailProvider);
    const loader = vi.spyOn(cart, 'updateCartDetailLoader');
    const answer = await new ApiRequests().AddAccountBalance(DEMO, world.context);
    expect(answer).toMatchObject({ CODE: '0' });
    // Exactly one raise and one drop, in that order.
    expect(loader.mock.calls).toEqual([[true], [false]]);
  });
});
