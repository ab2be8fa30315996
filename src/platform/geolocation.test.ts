/*
 * Runs a Geolocator against a scripted backend, so permission mapping and position handling are
 * checked without a browser. Each test builds its own pair, so an outcome kept by
 * requestPermission cannot reach another test. The asked counter shows how many position requests
 * really got to the backend.
 */
import { Geolocator, PositionFailure, type LocationBackend, type Position } from './geolocation.ts';

const HERE: Position = { latitude: 39.3, longitude: -76.6, accuracy: 10 };

function backend(state: 'granted' | 'prompt' | 'denied' | 'unknown', fixes: Array<Position | PositionFailure>): LocationBackend & { asked: number } {
  const b = {
    asked: 0,
    serviceEnabled: () => true,
    permissionState: async () => state,
    currentPosition: async () => {
      b.asked += 1;
      const next = fixes.shift();
      // An empty list fails as "unavailable", so one request too many shows up as a different
      // failure kind.
      if (!next) throw new PositionFailure('unavailable', 'no more fixes');
      if (next instanceof PositionFailure) throw next;
      return next;
    },
  };
  return b;
}

function locator(b: LocationBackend): Geolocator {
  const g = new Geolocator();
  g.backend = b;
  return g;
}

describe('Geolocator', () => {
  it.each([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['unknown', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('a browser permission %s is %s', async (state, permission) => {
    expect(await locator(backend(state, [])).checkPermission()).toBe(permission);
  });

  it('a request is one position request whose fix the next position call uses', async () => {
    const b = backend('prompt', [HERE]);
    const g = locator(b);
    expect(await g.requestPermission()).toBe('whileInUse');
    expect(await g.getCurrentPosition()).toEqual(HERE);
    // The fix was kept by requestPermission and handed over by the position call; a second request
    // would make this 2.
    expect(b.asked).toBe(1);
  });

  it('a refusal at the request is "denied"', async () => {
    expect(await locator(backend('prompt', [new PositionFailure('permission', 'User denied Geolocation')])).requestPermission()).toBe('denied');
  });

  it('an allowed request without a fix reports the failure at the position call, without asking again', async () => {
    const b = backend('prompt', [new PositionFailure('timeout', 'Timeout expired')]);
    const g = locator(b);
    expect(await g.requestPermission()).toBe('whileInUse');
    // The kind proves that the kept failure is thrown: a new request would find the list empty and
    // give "unavailable".
    await expect(g.getCurrentPosition()).rejects.toMatchObject({ kind: 'timeout' });
    expect(b.asked).toBe(1);
  });

  it('the service can be switched off for tests; the settings pages are recorded, not opened', async () => {
    const g = locator(backend('granted', []));
    // False wins over the backend's true, because only a null override falls through to the
    // backend.
    g.serviceOverride = false;
    expect(await g.isLocationServiceEnabled()).toBe(false);
    await g.openLocationSettings();
    await g.openAppSettings();
    expect(g.openedSettings).toEqual(['location', 'app']);
  });
});
