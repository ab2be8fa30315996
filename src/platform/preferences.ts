/**
 * The app's key-value preference store, kept in `localStorage`.
 *
 * Each value is stored as JSON with its type (`{"t":"int","v":3}`) under the
 * prefix "ro.", so a getter of another type, or text that no longer decodes,
 * reads as null instead of a wrong value. When the storage cannot be used
 * (private mode, quota, disabled storage) values live in memory for the run.
 */

export const PREFERENCES_PREFIX = 'ro.';

type Kind = 'string' | 'int' | 'bool' | 'stringList';
type Stored = { t: Kind; v: unknown };

let backendOverride: Storage | null | undefined;
/** Values whose storage write failed, or every value when there is no storage. */
const memory = new Map<string, string>();
let instance: Promise<SharedPreferences> | null = null;

function storage(): Storage | null {
  if (backendOverride !== undefined) return backendOverride;
  try {
    return typeof window === 'undefined' ? null : window.localStorage;
  } catch {
    // Reading `localStorage` throws where storage is disabled.
    return null;
  }
}

function readRaw(key: string): string | null {
  const full = PREFERENCES_PREFIX + key;
  if (memory.has(full)) return memory.get(full)!;
  try {
    return storage()?.getItem(full) ?? null;
  } catch {
    return null;
  }
}

function writeRaw(key: string, raw: string): void {
  const full = PREFERENCES_PREFIX + key;
  try {
    const s = storage();
    if (s) {
      s.setItem(full, raw);
      memory.delete(full);
      return;
    }
  } catch {
    // Quota or security error: keep the value for this run.
  }
  memory.set(full, raw);
}

function removeRaw(key: string): void {
  const full = PREFERENCES_PREFIX + key;
  memory.delete(full);
  try {
    storage()?.removeItem(full);
  } catch {
    // Nothing more can be done; the memory copy is gone already.
  }
}

function storedKeys(): string[] {
  const keys = new Set<string>();
  try {
    const s = storage();
    if (s) {
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i);
        if (k !== null && k.startsWith(PREFERENCES_PREFIX)) keys.add(k);
      }
    }
  } catch {
    // Unreadable storage holds nothing we can use.
  }
  for (const k of memory.keys()) keys.add(k);
  return [...keys].map((k) => k.slice(PREFERENCES_PREFIX.length));
}

function read(key: string, kind: Kind): unknown {
  const raw = readRaw(key);
  if (raw === null) return null;
  try {
    const parsed = JSON.parse(raw) as Stored | null;
    if (parsed === null || typeof parsed !== 'object' || parsed.t !== kind) return null;
    return parsed.v;
  } catch {
    return null;
  }
}

function write(key: string, kind: Kind, value: unknown): Promise<boolean> {
  // The write happens before the promise is returned, so a read right after
  // the call (awaited or not) sees the new value.
  writeRaw(key, JSON.stringify({ t: kind, v: value } satisfies Stored));
  return Promise.resolve(true);
}

export class SharedPreferences {
  private constructor() {}

  static getInstance(): Promise<SharedPreferences> {
    instance ??= Promise.resolve(new SharedPreferences());
    return instance;
  }

  getString(key: string): string | null {
    const v = read(key, 'string');
    return typeof v === 'string' ? v : null;
  }

  getInt(key: string): number | null {
    const v = read(key, 'int');
    return typeof v === 'number' && Number.isSafeInteger(v) ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = read(key, 'bool');
    return typeof v === 'boolean' ? v : null;
  }

  getStringList(key: string): string[] | null {
    const v = read(key, 'stringList');
    return Array.isArray(v) && v.every((e) => typeof e === 'string') ? [...(v as string[])] : null;
  }

  containsKey(key: string): boolean {
    return readRaw(key) !== null;
  }

  getKeys(): string[] {
    return storedKeys();
  }

  setString(key: string, value: string): Promise<boolean> {
    if (typeof value !== 'string') return Promise.resolve(false);
    return write(key, 'string', value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    // NaN, fractions and unsafe integers would not read back as the same int.
    if (!Number.isSafeInteger(value)) return Promise.resolve(false);
    return write(key, 'int', value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    if (typeof value !== 'boolean') return Promise.resolve(false);
    return write(key, 'bool', value);
  }

  setStringList(key: string, value: string[]): Promise<boolean> {
    if (!Array.isArray(value) || !value.every((e) => typeof e === 'string')) return Promise.resolve(false);
    return write(key, 'stringList', [...value]);
  }

  remove(key: string): Promise<boolean> {
    removeRaw(key);
    return Promise.resolve(true);
  }

  /** Removes the app's own keys only; other users of the origin's storage keep theirs. */
  clear(): Promise<boolean> {
    for (const key of storedKeys()) removeRaw(key);
    return Promise.resolve(true);
  }
}

/**
 * Points the store at `storage` (null: memory only) and forgets every value
 * held in memory. Without an argument it returns to `window.localStorage`.
 */
export function setPreferencesBackendForTests(storage?: Storage | null): void {
  backendOverride = storage;
  memory.clear();
  instance = null;
}
