/*
 * Checks how AddressProvider takes over service answers: absent data gives an empty list,
 * malformed data throws, and a failed load notifies nobody. Each test builds its own holder, and
 * where setup calls come first, counted is attached after them so that they stay out of the count.
 */
import { AddressProvider } from './address_provider.ts';
import { counted } from './state_test_support.ts';

describe('AddressProvider', () => {
  it.each([
    [{}, []],
    [{ DATA: null }, []],
    [{ DATA: {} }, []],
    [{ DATA: { addressList: [{ sa_id: '1' }] } }, [{ sa_id: '1' }]],
  ])('LoadAcddressData(%j)', (answer, list) => {
    const a = new AddressProvider();
    // The old entry gives the empty results meaning: a load that did nothing would leave it in
    // place.
    a.addressList = [{ sa_id: 'old' }];
    a.LoadAcddressData(answer);
    expect(a.addressList).toEqual(list);
  });

  it('a wrong kind fails with its message and notifies nobody', () => {
    const a = new AddressProvider();
    const n = counted(a);
    expect(() => a.LoadAcddressData({ DATA: { addressList: {} } })).toThrow(/^failed to load /);
    expect(n()).toBe(0);
  });

  it('an empty save answer replaces the previous one', () => {
    const a = new AddressProvider();
    a.storeAddres({ CODE: '0' });
    a.storeAddres({});
    expect(a.savedAddressResponse).toEqual({});
  });

  it('clearAddress leaves a list handed out earlier intact', () => {
    const a = new AddressProvider();
    const list = [{ sa_id: '1' }];
    a.LoadAcddressData({ DATA: { addressList: list } });
    // The length stays 1 only if clearing swaps in a new array instead of truncating this one.
    a.clearAddress();
    expect([a.addressList, list.length]).toEqual([[], 1]);
  });
});

describe('sign-out', () => {
  it('empties the address book and the save answer, lowers the busy flag, notifies once', () => {
    const a = new AddressProvider();
    a.LoadAcddressData({ DATA: { addressList: [{ sa_id: '1' }] } });
    a.storeAddres({ CODE: '0' });
    a.setLoading(true);
    const n = counted(a);
    a.onSignOut();
    expect([a.addressList, a.savedAddressResponse, a.isLoading, n()]).toEqual([[], {}, false, 1]);
  });
});
