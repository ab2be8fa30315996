/*
 * Tests the state behind the address chooser: opening it, applying a delivery address or a store,
 * and finding the ZIP of a point. A helper builds the real AddressDialogState and
 * PickNearestStoreService over in-memory preferences and fake callbacks. Writes, address calls,
 * messages and closing go as texts into one shared list, so comparing that list checks the order
 * of effects as well as their content.
 */
import {
  PickNearestStoreService,
  USE_CURRENT_LOCATION,
  type LocationSource,
  type NearestStoreResult,
} from '../../state/device/pick_nearest_store_services.ts';
import type { StoreChoiceKey } from '../../state/device/location_prefs.ts';
import {
  AddressDialogState,
  APPLY_ADDRESS_FAILED,
  deliveryRows,
  PERMISSION_DENIED_MESSAGE,
  type AddressDialogDeps,
} from './address_dialog_state.ts';

/**
 * The third address has no sa_zip on purpose: it drives the case that closes with an empty ZIP.
 */
const ADDRESSES = [
  { sa_id: '3101', sa_desc: 'Home', sa_addr1: '12 Lantern Row', sa_zip: '20461' },
  { sa_id: '3102', sa_desc: 'Work', sa_addr1: '240 Harbour Street', sa_zip: '20391' },
  { sa_id: '3103', sa_desc: 'Cabin', sa_addr1: '3 Fen Road' },
];

/**
 * Reports location as switched on and permitted, with a fixed position, so the service's own
 * search can run without a device. The "use current location" test expects Eastmere for this
 * position.
 */
const noLocation: LocationSource = {
  isLocationServiceEnabled: async () => true,
  checkPermission: async () => 'whileInUse',
  requestPermission: async () => 'whileInUse',
  getCurrentPosition: async () => ({ latitude: 39.2977, longitude: -76.5562, accuracy: 5 }),
};

/**
 * Each call gives a fresh state with its own preferences and events. Defaults apply only to
 * undefined, so a test can pass null as shopperId to mean signed out.
 */
function chooser({
  stored = {} as Record<string, string>,
  nearest = undefined as NearestStoreResult | undefined,
  shopperId = '1001' as unknown,
  places = undefined as { postalCode: string | null }[] | undefined,
  addresses = ADDRESSES as unknown[],
} = {}) {
  // One map serves both the service and the dialog, so each sees what the other has stored.
  const prefs = new Map(Object.entries(stored));
  const events: string[] = [];
  let held = false;
  // Holds the resolvers of address calls that are kept pending, until letGo runs them.
  const waiting: (() => void)[] = [];
  const service = new PickNearestStoreService(noLocation, {
    read: async (k) => prefs.get(k) ?? null,
    write: async (k, v) => {
      // Written in the same form as the dialog's own writes below, so a key stored by both shows
      // up twice in the expected lists.
      events.push(`${k}=${v}`);
      prefs.set(k, v);
    },
  });
  // Compared with undefined because null is a meaningful answer here: no store was found. Left
  // out, the real search runs.
  if (nearest !== undefined) vi.spyOn(service, 'findNearestStore').mockResolvedValue(nearest);
  const deps: AddressDialogDeps = {
    service,
    readPref: async (k: StoreChoiceKey) => prefs.get(k) ?? null,
    writePref: async (k: StoreChoiceKey, v: string) => {
      events.push(`${k}=${v}`);
      prefs.set(k, v);
    },
    addresses: () => addresses,
    shopperId: () => shopperId,
    proceedAddress: (sh, sa, type) => {
      // Recorded before the call is held back, so a test can wait for this event and know that
      // Apply is now suspended in the call.
      events.push(`df ${type} ${sa} for ${sh}`);
      return held ? new Promise<void>((r) => waiting.push(r)) : Promise.resolve();
    },
    // An empty array is not nullish, so `places: []` really means no place found; only leaving it
    // out falls back to the real placesAt.
    placesAt: async (lat, lng) => places ?? (await import('../../state/device/pick_nearest_store_services.ts')).placesAt(lat, lng),
    // JSON.stringify keeps two endings apart: an empty ZIP reads as close "", and closing without
    // a result as close undefined.
    close: (zip) => events.push(`close ${JSON.stringify(zip)}`),
    snack: (m) => events.push(`snack ${m}`),
    showLocationOff: async () => {
      events.push('location off dialog');
    },
    showPermissionForever: async () => {
      events.push('permission dialog');
    },
    diag: () => {},
  };
  const state = new AddressDialogState(deps);
  return {
    state,
    events,
    prefs,
    hold: () => {
      held = true;
    },
    letGo: () => {
      // Cleared before the resolvers run, so the billing call that follows a released shipping
      // call is not held in turn.
      held = false;
      for (const r of waiting.splice(0)) r();
    },
  };
}

describe('the delivery rows', () => {
  // A numeric id becomes text. An empty sa_desc stays an empty name, while a missing one turns
  // into 'Untitled Address'; a missing sa_addr1 gives empty details.
  it.each([
    [{ sa_id: 1, sa_desc: '', sa_addr1: 'X' }, { sa_id: '1', name: '', details: 'X' }],
    [{ sa_id: '2', sa_addr1: '' }, { sa_id: '2', name: '', details: '' }],
    [{ sa_id: '3' }, { sa_id: '3', name: 'Untitled Address', details: '' }],
  ])('%j is listed as %j', (address, row) => expect(deliveryRows([address])).toEqual([row]));
});

describe('opening', () => {
  it('opens on In-Store with the stored store and address; names not listed show the hints', async () => {
    const { state } = chooser({ stored: { selectedStoreName: 'Roridod Ozadev Eastmere', selectedAddressId: '3102' } });
    state.initState();
    // initState returns before the stored values have been read, so the test waits for the address
    // id to arrive.
    await vi.waitFor(() => expect(state.addressId).toBe('3102'));
    expect([state.tab, state.shownStoreName(), state.shownAddressId()]).toEqual(['instore', 'Roridod Ozadev Eastmere', '3102']);
    const other = chooser({ stored: { selectedStoreName: 'Roridod Ozadev Harbourside', selectedAddressId: '9999' } }).state;
    other.initState();
    // Waiting for '9999' proves that the stored id was loaded, so the null below means "not in the
    // list" and not "not read yet".
    await vi.waitFor(() => expect(other.addressId).toBe('9999'));
    expect([other.shownStoreName(), other.shownAddressId()]).toEqual([null, null]);
  });
});

describe('Delivery', () => {
  // A choice lives only in the state until Apply; neither choosing nor disposing may touch the
  // preferences.
  it('choosing an address and closing writes nothing', () => {
    const { state, events } = chooser();
    state.openTab('delivery');
    state.chooseAddress('3102');
    state.dispose();
    expect(events).toEqual([]);
  });

  it('Apply stores the choice, makes the address the default shipping then billing one, and closes with its ZIP', async () => {
    const { state, events } = chooser();
    state.chooseAddress('3102');
    await state._applyAddressSelection();
    // The preferences come first, then shipping (S), then billing (B), and closing last. The ZIP
    // 20391 is the sa_zip of address 3102.
    expect(events).toEqual([
      'selectedAddressId=3102',
      'selectedZip=20391',
      'selectionType=delivery',
      'selectedAddressId=3102',
      'df S 3102 for 1001',
      'df B 3102 for 1001',
      'close "20391"',
    ]);
  });

  it('an address without a ZIP closes with an empty one after both calls', async () => {
    const { state, events } = chooser();
    state.chooseAddress('3103');
    await state._applyAddressSelection();
    // Only the last three events matter here. The missing sa_zip must arrive as an empty string,
    // not as undefined.
    expect(events.slice(-3)).toEqual(['df S 3103 for 1001', 'df B 3103 for 1001', 'close ""']);
  });

  it('a double Apply runs once', async () => {
    const c = chooser();
    c.hold();
    c.state.chooseAddress('3101');
    const first = c.state._applyAddressSelection();
    // Makes sure the first Apply is waiting inside the held shipping call before the second one
    // starts.
    await vi.waitFor(() => expect(c.events).toContain('df S 3101 for 1001'));
    // This await can finish only because the second Apply returns early; had it reached the
    // address call, it would be held as well.
    await c.state._applyAddressSelection();
    expect(c.state.deliveryBusy).toBe(true);
    c.letGo();
    await first;
    expect(c.events.filter((e) => e.startsWith('df S'))).toHaveLength(1);
  });

  it('nothing chosen: Apply does nothing', async () => {
    const { state, events } = chooser({ addresses: [] });
    await state._applyAddressSelection();
    expect(events).toEqual([]);
  });

  it('no shopper signed in: the snackbar, nothing stored, the chooser stays', async () => {
    const { state, events } = chooser({ shopperId: null });
    state.chooseAddress('3101');
    await state._applyAddressSelection();
    // The snackbar being the only event shows that the shopper is checked before anything is
    // stored.
    expect(events).toEqual([`snack ${APPLY_ADDRESS_FAILED}`]);
    // The busy flag must be released on this path too, or the chooser that stays open could not
    // apply again.
    expect(state.deliveryBusy).toBe(false);
  });
});

describe('In-Store', () => {
  it('Apply for a store stores it whole and closes with its own ZIP', async () => {
    // Starts from a stored delivery choice, so the test also shows that its type and ZIP are
    // replaced by those of the store.
    const { state, events } = chooser({ stored: { selectionType: 'delivery', selectedZip: '20391' } });
    state.chooseStore('Roridod Ozadev Hollowgate');
    await state._applyStoreSelection();
    expect(events).toEqual([
      'selectedStoreName=Roridod Ozadev Hollowgate',
      'selectedStoreLat=39.3093',
      'selectedStoreLng=-76.6431',
      'selectedZip=20461',
      'selectionType=instore',
      'selectedStoreName=Roridod Ozadev Hollowgate',
      'close "20461"',
    ]);
  });

  it('a store without a ZIP still records the in-store choice as a whole', async () => {
    // With no place found the store has no ZIP. The old 20391 must then be overwritten with an
    // empty one, or the in-store choice would carry the ZIP of the earlier delivery address.
    const { state, prefs, events } = chooser({ stored: { selectionType: 'delivery', selectedZip: '20391' }, places: [] });
    state.chooseStore('Roridod Ozadev Eastmere');
    await state._applyStoreSelection();
    expect(Object.fromEntries(prefs)).toMatchObject({ selectionType: 'instore', selectedZip: '', selectedStoreName: 'Roridod Ozadev Eastmere' });
    expect(events.at(-1)).toBe('close ""');
  });

  it('"use current location" picks the nearest store, shows it and closes with its ZIP', async () => {
    const { state, events } = chooser();
    state.chooseStore(USE_CURRENT_LOCATION);
    await state._applyStoreSelection();
    // The placeholder choice is replaced by the name of the store that was found.
    expect(state.storeName).toBe('Roridod Ozadev Eastmere');
    expect(events).toContain('selectionType=instore');
    expect(events.at(-1)).toBe('close "20502"');
  });

  it.each([
    ['LOCATION_OFF', 'location off dialog'],
    ['DENIED', `snack ${PERMISSION_DENIED_MESSAGE}`],
    ['DENIED_FOREVER', 'permission dialog'],
  ] as const)('%s: its message, nothing stored, the chooser stays with its choice', async (error, shown) => {
    const { state, events } = chooser({ nearest: { error } });
    state.chooseStore(USE_CURRENT_LOCATION);
    await state._applyStoreSelection();
    // An exact list with one entry covers three things at once: the right message, no write and no
    // close.
    expect(events).toEqual([shown]);
    expect([state.storeName, state.storeBusy]).toEqual([USE_CURRENT_LOCATION, false]);
  });

  it('no store found by the position: closes without a result, nothing stored', async () => {
    const { state, events } = chooser({ nearest: null });
    state.chooseStore(USE_CURRENT_LOCATION);
    await state._applyStoreSelection();
    // Differs from a store without a ZIP, which closes with an empty string after storing the
    // choice.
    expect(events).toEqual(['close undefined']);
  });

  it('a chooser closed while Apply runs changes nothing of it and closes nothing', async () => {
    const { state, events } = chooser();
    state.chooseStore('Roridod Ozadev Quayborne');
    // Deliberately not awaited yet, so that dispose happens while Apply is still under way.
    const run = state._applyStoreSelection();
    state.dispose();
    await run;
    // Only close events are looked at; what Apply stores after the dispose is left open by this
    // test.
    expect(events.filter((e) => e.startsWith('close'))).toEqual([]);
  });
});

describe('the ZIP of a point', () => {
  // Text and number forms of the same point must give the same ZIP. 'north' and 'west' both become
  // 0, and the point 0, 0 has no ZIP, hence null.
  it.each([
    ['texts', '39.2841', '-76.6105', '20388'],
    ['numbers', 39.2841, -76.6105, '20388'],
    ['unparsable texts read as 0', 'north', 'west', null],
  ] as const)('%s', async (_what, lat, lng, zip) => {
    expect(await chooser().state._getZipFromLatLng(lat, lng)).toBe(zip);
  });
});
