import { knownPlaces, storeBranches } from '../../lib/settings.ts';
import { ReverseGeocoder, type Placemark } from '../../platform/geocoding.ts';
import { Geolocator, type Position } from '../../platform/geolocation.ts';
import { readStoreChoice, STORE_CHOICE_KEYS, writeStoreChoice, type StoreChoiceKey } from './location_prefs.ts';
import { logger } from '../../diagnostics/logger.ts';

const diag = (line: string) => logger.info(line);

/** The names the checkout recognises for in-store pick-up, in the chooser's order. */
export const STORE_NAMES = [
  'Roridod Ozadev Quayborne',
  'Roridod Ozadev Eastmere',
  'Roridod Ozadev Hollowgate',
  'Roridod Ozadev Westcombe Outlet',
] as const;

export const USE_CURRENT_LOCATION = 'use current location';

/** One row of the store list; coordinates are decimal-degree texts. */
export interface StoreEntry {
  readonly name: string;
  readonly details: string;
  readonly lat?: string;
  readonly lng?: string;
  readonly icon?: 'location_pin';
}

type NearestStoreError = 'LOCATION_OFF' | 'DENIED' | 'DENIED_FOREVER';
export type NearestStoreResult = StoreEntry | { readonly error: NearestStoreError } | null;

export function isStoreError(result: NearestStoreResult): result is { readonly error: NearestStoreError } {
  return result !== null && 'error' in result;
}

/** What the service asks of the platform; tests hand in their own. */
export interface LocationSource {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<string>;
  requestPermission(): Promise<string>;
  getCurrentPosition(settings: { accuracy: 'high'; distanceFilter: number }): Promise<Position>;
}

export interface StoreChoiceStore {
  read(key: StoreChoiceKey): Promise<string | null>;
  write(key: StoreChoiceKey, value: string): Promise<void>;
}

const preferenceStore: StoreChoiceStore = { read: readStoreChoice, write: writeStoreChoice };

/** The four stores from the settings, in the fixed order, then the entry that asks for the device's position. */
function buildStoreList(): readonly StoreEntry[] {
  const stores = STORE_NAMES.map((name): StoreEntry => {
    const branch = storeBranches.find((b) => b.storeName === name);
    if (!branch) return Object.freeze({ name, details: '' });
    return Object.freeze({
      name,
      details: `${branch.street}, ${branch.city}, ${branch.state} ${branch.postalCode}`,
      lat: String(branch.latitude),
      lng: String(branch.longitude),
    });
  });
  return Object.freeze([...stores, Object.freeze({ name: USE_CURRENT_LOCATION, details: '', icon: 'location_pin' as const })]);
}

/** A decimal number as text; anything else is a format error. */
function parseDouble(text: string): number {
  if (!/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(text)) throw new SyntaxError('Invalid double');
  return Number(text);
}

const RADIANS_PER_DEGREE = 0.017453292519943295;

/** The haversine distance in kilometres on a sphere 12742 km across. */
export function calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const p = RADIANS_PER_DEGREE;
  const a =
    0.5 - Math.cos((lat2 - lat1) * p) / 2 + (Math.cos(lat1 * p) * Math.cos(lat2 * p) * (1 - Math.cos((lon2 - lon1) * p))) / 2;
  return 12742 * Math.asin(Math.sqrt(a));
}

/**
 * The stores the chooser offers, the store nearest to the device, and the
 * stored store choice. One per chooser; nothing but the list is kept.
 */
export class PickNearestStoreService {
  readonly storeList: readonly StoreEntry[] = buildStoreList();

  constructor(
    private readonly location: LocationSource = Geolocator.instance,
    private readonly prefs: StoreChoiceStore = preferenceStore,
  ) {}

  async _getCurrentLocation(): Promise<Position> {
    diag('_getCurrentLocation');
    if (!(await this.location.isLocationServiceEnabled())) throw new Error('LOCATION_OFF');
    let permission = await this.location.checkPermission();
    diag(`Permission status: ${permission}`);
    if (permission === 'denied') {
      permission = await this.location.requestPermission();
      if (permission === 'denied') throw new Error('DENIED');
    }
    if (permission === 'deniedForever') throw new Error('DENIED_FOREVER');
    return this.location.getCurrentPosition({ accuracy: 'high', distanceFilter: 0 });
  }

  _calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
    return calculateDistance(lat1, lon1, lat2, lon2);
  }

  /** The nearest store, an error code, or null when no store could be chosen. Never throws. */
  async findNearestStore(): Promise<NearestStoreResult> {
    try {
      const position = await this._getCurrentLocation();
      let best = Number.POSITIVE_INFINITY;
      let nearest: StoreEntry | null = null;
      for (const store of this.storeList) {
        if (store.lat === undefined || store.lng === undefined) continue;
        const distance = this._calculateDistance(position.latitude, position.longitude, parseDouble(store.lat), parseDouble(store.lng));
        // Strictly nearer only: on a tie the store listed first stays.
        if (best > distance) {
          best = distance;
          nearest = store;
        }
      }
      return nearest;
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      diag(`Error finding nearest store: ${text}`);
      if (text.includes('LOCATION_OFF')) return { error: 'LOCATION_OFF' };
      if (text.includes('DENIED_FOREVER')) return { error: 'DENIED_FOREVER' };
      if (text.includes('DENIED')) return { error: 'DENIED' };
      return null;
    }
  }

  async saveSelectedStore(store: StoreEntry): Promise<void> {
    if (typeof store?.name !== 'string') throw new TypeError('a store entry needs a name');
    await this.prefs.write(STORE_CHOICE_KEYS.selectedStoreName, store.name);
    await this.prefs.write(STORE_CHOICE_KEYS.selectedStoreLat, store.lat ?? '');
    await this.prefs.write(STORE_CHOICE_KEYS.selectedStoreLng, store.lng ?? '');
  }

  /** The stored store's entry; a name not (or no longer) in the list, or the position entry, gives null. */
  async loadSelectedStore(): Promise<StoreEntry | null> {
    try {
      const name = await this.prefs.read(STORE_CHOICE_KEYS.selectedStoreName);
      if (name === null) return null;
      return this.storeList.find((s) => s.name === name && s.name !== USE_CURRENT_LOCATION) ?? null;
    } catch (error) {
      diag(`loadSelectedStore: ${String(error)}`);
      return null;
    }
  }
}

const storeGeocoder = new ReverseGeocoder(knownPlaces);

/** The places at a point, from the platform's reverse geocoding. */
export function placesAt(latitude: number, longitude: number): Promise<Placemark[]> {
  return storeGeocoder.placemarkFromCoordinates(latitude, longitude);
}

/** The device's location settings page (recorded in a browser, not opened). */
export function openLocationSettings(): Promise<boolean> {
  return Geolocator.instance.openLocationSettings();
}

/** The app's own settings page (recorded in a browser, not opened). */
export function openAppSettings(): Promise<boolean> {
  return Geolocator.instance.openAppSettings();
}
