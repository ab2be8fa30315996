/*
 * Feeds `GiftCardProvider` hand-written answers and checks which fields each loader replaces,
 * which answers throw before anything changes, and what a form reset and a sign-out clear. Every
 * case builds its own provider, so no state passes between them. `counted` is called on the
 * provider before the step under test, and the function it returns gives the number of
 * notifications since then.
 */
import { GiftCardProvider } from './gift_card_provider.ts';
import { counted } from './state_test_support.ts';
import type { JsonMap } from '../lib/json_values.ts';

describe('GiftCardProvider', () => {
  it.each([
    ['an empty answer', {}, []],
    ['a list', { DATA: { gcList: [{ gc_num: '1' }] } }, [{ gc_num: '1' }]],
  ])('updateGiftCardData with %s', (_name, answer, list) => {
    const g = new GiftCardProvider();
    g.gcList = [{ gc_num: 'old' }];
    g.updateGiftCardData(answer);
    expect(g.gcList).toEqual(list);
  });

  // The seeded old card proves the order of steps: the list is required before it is assigned, so
  // a throw leaves both `gcList` and the notification count untouched.
  it.each([
    ['no DATA', { CODE: '1' }],
    ['no list', { DATA: {} }],
  ])('updateGiftCardData with %s is not applied', (_name, answer) => {
    const g = new GiftCardProvider();
    g.gcList = [{ gc_num: 'old' }];
    const n = counted(g);
    expect(() => g.updateGiftCardData(answer as JsonMap)).toThrow();
    expect([g.gcList, n()]).toEqual([[{ gc_num: 'old' }], 0]);
  });

  it('page data: missing lists are empty; a wrong kind changes none of the three', () => {
    const g = new GiftCardProvider();
    g.loadPageData({ DATA: { designList: [{ gc_design_id: '2' }] } });
    expect([g.deliveryTypeList, g.designList, g.amountList]).toEqual([[], [{ gc_design_id: '2' }], []]);
    // All three lists are read before the first assignment, so the bad `amountList` throws while
    // `designList` still holds its entry.
    expect(() => g.loadPageData({ DATA: { deliveryTypeList: [], amountList: 'x' } })).toThrow();
    expect(g.designList).toEqual([{ gc_design_id: '2' }]);
    g.loadPageData({ DATA: null });
    expect(g.designList).toEqual([]);
  });

  it('the save answer is kept silently; an empty one replaces it', () => {
    const g = new GiftCardProvider();
    const n = counted(g);
    g.updateStatusCode({ CODE: '0', DESCRIPTION: 'Added' });
    expect(g.statusResponse.CODE).toBe('0');
    g.updateStatusCode({});
    expect([g.statusResponse, n()]).toEqual([{}, 0]);
  });

  it('clearDropdownvalue resets the choices but keeps the recipient', () => {
    const g = new GiftCardProvider();
    // Each value differs from its default, so a choice that the reset missed would show up below.
    Object.assign(g, { amountValue: '', gcQuantity: '3', gcDesignId: '4', deliveryTypeValue: 'Mail', saId: '12' });
    g.clearDropdownvalue();
    expect([g.amountValue, g.gcQuantity, g.gcDesignId, g.deliveryTypeValue, g.saId]).toEqual(['50', '1', '1', 'Online', '12']);
  });

  it('the recipient list is DATA.addressList, empty without DATA', () => {
    const g = new GiftCardProvider();
    g.loadGcAddresssList({ DATA: { addressList: [{ sa_id: '1' }] } });
    expect(g.addressList).toEqual([{ sa_id: '1' }]);
    // A second load without DATA must replace the recipient loaded above, not keep it.
    g.loadGcAddresssList({});
    expect(g.addressList).toEqual([]);
  });
});

describe('sign-out', () => {
  it("empties the shopper's cards, addresses, choices and save answer; the store's page data stay", () => {
    const g = new GiftCardProvider();
    g.updateGiftCardData({ DATA: { gcList: [{ gc_num: '1', gc_bal: '25.00' }] } });
    g.loadPageData({ DATA: { deliveryTypeList: [{ delivery_type_value: 'Mail' }], designList: [{ gc_design_id: '2' }], amountList: [{ amount_value: '25' }] } });
    g.loadGcAddresssList({ DATA: { addressList: [{ sa_id: '7' }] } });
    Object.assign(g, { amountValue: '25', gcQuantity: '2', gcDesignId: '2', deliveryTypeValue: 'Mail', saId: '7' });
    g.updateStatusCode({ CODE: '0' });
    // Counting starts after the loads, so the 1 expected below is the notification of the sign-out
    // alone.
    const n = counted(g);
    g.onSignOut();
    expect([g.gcList, g.addressList, g.statusResponse]).toEqual([[], [], {}]);
    expect([g.amountValue, g.gcQuantity, g.gcDesignId, g.deliveryTypeValue, g.saId]).toEqual(['50', '1', '1', 'Online', '']);
    expect([g.deliveryTypeList.length, g.designList.length, g.amountList.length]).toEqual([1, 1, 1]);
    expect(n()).toBe(1);
  });
});
