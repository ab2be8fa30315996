/*
 * Checks the store list, the distance formula, the search for the nearest store, the stored choice
 * and the places found at a point. The service receives its location source and its preferences
 * through the constructor, so the cases hand in memory versions that record what is asked of them.
 * That lets them assert the order of the steps and also which steps were never reached.
 */
import { storeBranches } from '../../lib/settings.ts';
import type { Position } from '../../platform/geolocation.ts';
import {
  calculateDistance,
  PickNearestStoreService,
  placesAt,
  STORE_NAMES,
  USE_CURRENT_LOCATION,
  type LocationSource,
  type StoreChoiceStore,
  type StoreEntry,
} from './pick_nearest_store_services.ts';

/**
 * `writes` keeps the keys in the order written, repeats included, which the map alone would not
 * show. A missing key reads as null, as the service expects for "nothing stored".
 */
function memoryPrefs(initial: Record<string, string> = {}): StoreChoiceStore & { values: Map<string, string>; writes: string[] } {
  const values = new Map(Object.entries(initial));
  const writes: string[] = [];
  return {
    values,
    writes,
    read: async (key) => values.get(key) ?? null,
    write: async (key, value) => {
      writes.push(key);
      values.set(key, value);
    },
  };
}

interface FakeLocation extends LocationSource {
  calls: string[];
}

/**
 * The defaults describe a search that succeeds, so a case names only what differs. `permission`
 * answers the check and `requested` answers the request that may follow; an `Error` given as
 * `position` is thrown instead of returned.
 */
function location({
  on = true,
  permission = 'whileInUse',
  requested = 'whileInUse',
  position = { latitude: 39.2841, longitude: -76.6105, accuracy: 5 } as Position | Error,
} = {}): FakeLocation {
  const calls: string[] = [];
  return {
    calls,
    isLocationServiceEnabled: async () => {
      calls.push('service');
      return on;
    },
    checkPermission: async () => {
      calls.push('check');
      return permission;
    },
    requestPermission: async () => {
      calls.push('request');
      return requested;
    },
    getCurrentPosition: async () => {
      calls.push('position');
      if (position instanceof Error) throw position;
      return position;
    },
  };
}

describe('the store list', () => {
  // The position entry carries no coordinates, and the search relies on that to pass over it.
  it('holds the four stores in the fixed order from the settings, then the position entry', () => {
    const list = new PickNearestStoreService(location(), memoryPrefs()).storeList;
    expect(list.map((s) => s.name)).toEqual([...STORE_NAMES, USE_CURRENT_LOCATION]);
    const quayborne = storeBranches.find((b) => b.storeName === 'Roridod Ozadev Quayborne')!;
    expect(list[0]).toEqual({
      name: 'Roridod Ozadev Quayborne',
      details: `${quayborne.street}, ${quayborne.city}, ${quayborne.state} ${quayborne.postalCode}`,
      lat: String(quayborne.latitude),
      lng: String(quayborne.longitude),
    });
    expect(list[4]).toEqual({ name: USE_CURRENT_LOCATION, details: '', icon: 'location_pin' });
  });
});

describe('the distance', () => {
  // One degree on a sphere of radius 6371 km is 6371 × π / 180 ≈ 111.1949 km. Two digits of
  // closeness allow a difference below 0.005, and 111.19 is about 0.0049 away, so even a slightly
  // larger radius in the formula would fail these rows.
  it.each([
    ['the same point', [39.3, -76.6, 39.3, -76.6], 0],
    ['0° to 1° of latitude on one meridian', [0, 0, 1, 0], 111.19],
    ['1° of longitude on the equator', [0, 0, 0, 1], 111.19],
  ] as const)('%s', (_what, [a, b, c, d], km) => {
    expect(calculateDistance(a, b, c, d)).toBeCloseTo(km, 2);
  });
});

describe('findNearestStore', () => {
  it('gives the nearest store, never the position entry', async () => {
    // Next to Hollowgate.
    const service = new PickNearestStoreService(location({ position: { latitude: 39.31, longitude: -76.644, accuracy: 5 } }), memoryPrefs());
    expect(await service.findNearestStore()).toMatchObject({ name: 'Roridod Ozadev Hollowgate' });
  });

  it('on equal distances keeps the store listed first', async () => {
    const service = new PickNearestStoreService(location(), memoryPrefs());
    const list = service.storeList as StoreEntry[];
    // Two stores at the same point: the first listed wins.
    const twin = { ...list[2], lat: list[0].lat, lng: list[0].lng };
    // The list is frozen, so the whole property is replaced on this one instance. With the twin in
    // front, a comparison that accepted equal distances would answer `list[0]` instead.
    Object.defineProperty(service, 'storeList', { value: [twin, list[0], list[4]] });
    expect(await service.findNearestStore()).toBe(twin);
  });

  // Each row gives the location options, the expected result and the exact questions asked, which
  // end at the step that failed. The "for good" rows also guard the order of the text tests in
  // `findNearestStore`: "DENIED_FOREVER" contains "DENIED", so the longer code has to be looked
  // for first. The timeout message contains none of the codes and therefore gives null.
  it.each([
    ['the location service off: no permission is asked', { on: false }, { error: 'LOCATION_OFF' }, ['service']],
    ['a permission refused at the one request', { permission: 'denied', requested: 'denied' }, { error: 'DENIED' }, ['service', 'check', 'request']],
    ['a refusal for good at the one request', { permission: 'denied', requested: 'deniedForever' }, { error: 'DENIED_FOREVER' }, ['service', 'check', 'request']],
    ['a permission denied for good already: not asked again', { permission: 'deniedForever' }, { error: 'DENIED_FOREVER' }, ['service', 'check']],
    ['no fix', { position: new Error('Timeout expired') }, null, ['service', 'check', 'position']],
  ] as const)('%s', async (_what, options, result, calls) => {
    const source = location(options as Parameters<typeof location>[0]);
    const service = new PickNearestStoreService(source, memoryPrefs());
    expect(await service.findNearestStore()).toEqual(result);
    expect(source.calls).toEqual(calls);
  });

  // "39.2.8" has two decimal points, so parsing raises; the search catches that and answers null
  // instead of failing its caller.
  it('a store coordinate that does not parse gives no store', async () => {
    const service = new PickNearestStoreService(location(), memoryPrefs());
    Object.defineProperty(service, 'storeList', { value: [{ name: 'X', details: '', lat: '39.2.8', lng: '-76' }] });
    expect(await service.findNearestStore()).toBeNull();
  });
});

describe('the stored store', () => {
  // Loading goes by the stored name alone and returns the list's own entry, hence the identity
  // check at the end.
  it('writes name, latitude and longitude in this order', async () => {
    const prefs = memoryPrefs();
    const service = new PickNearestStoreService(location(), prefs);
    await service.saveSelectedStore(service.storeList[1]);
    expect(prefs.writes).toEqual(['selectedStoreName', 'selectedStoreLat', 'selectedStoreLng']);
    expect(prefs.values.get('selectedStoreName')).toBe('Roridod Ozadev Eastmere');
    expect(await service.loadSelectedStore()).toBe(service.storeList[1]);
  });

  // The position entry is in the list, so its name would be found; it gives null only because the
  // lookup excludes it explicitly.
  it.each([
    ['nothing stored', {}],
    ['a store no longer listed', { selectedStoreName: 'Roridod Ozadev Harbourside' }],
    ['the position entry', { selectedStoreName: USE_CURRENT_LOCATION }],
  ])('%s loads as nothing', async (_what, stored) => {
    expect(await new PickNearestStoreService(location(), memoryPrefs(stored)).loadSelectedStore()).toBeNull();
  });
});

describe('the reverse-geocoding stand-in', () => {
  // The first place answered is the one that counts. With an empty answer `?.` yields undefined,
  // so the case fails on the postal code comparison and not on a property access.
  it("answers each store's own postal code at its coordinates, and no place far from any known point", async () => {
    for (const b of storeBranches) expect((await placesAt(b.latitude, b.longitude))[0]?.postalCode).toBe(b.postalCode);
    expect(await placesAt(51.5, -0.12)).toEqual([]);
  });
});
