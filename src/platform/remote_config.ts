/**
 * Remote configuration. Values come from the services as a JSON object of
 * texts (`GET firebase/remote-config`, beside the page). Fetched values become
 * active at once and are kept in `localStorage`, so a later run starts with
 * the values of the last successful fetch; before any fetch the in-app
 * defaults answer.
 */

interface RemoteConfigSettings {
  fetchTimeoutMs: number;
  minimumFetchIntervalMs: number;
}

type RemoteConfigDefault = string | number | boolean;

/** Where activated values survive reloads; apart from the app's preferences, as on a device. */
const ACTIVE_STORAGE_KEY = 'firebase.remote-config.active';

const DEFAULT_SETTINGS: RemoteConfigSettings = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 12 * 3600_000 };

class RemoteConfigFetchError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'RemoteConfigFetchError';
  }
}

function configUrl(): string {
  return new URL('firebase/remote-config', document.baseURI).toString();
}

function readStored(): Map<string, string> | null {
  try {
    const raw = window.localStorage.getItem(ACTIVE_STORAGE_KEY);
    if (raw === null) return null;
    return toValues(JSON.parse(raw));
  } catch {
    // Disabled storage or text that no longer decodes: as if nothing was activated.
    return null;
  }
}

function store(values: Map<string, string>): void {
  try {
    window.localStorage.setItem(ACTIVE_STORAGE_KEY, JSON.stringify(Object.fromEntries(values)));
  } catch {
    // The values still hold for this run.
  }
}

/** A JSON object of scalars; other members are dropped, anything else is refused. */
function toValues(value: unknown): Map<string, string> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new RemoteConfigFetchError('The remote configuration is not a JSON object');
  }
  const values = new Map<string, string>();
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    if (typeof v === 'string') values.set(key, v);
    else if (typeof v === 'number' || typeof v === 'boolean') values.set(key, String(v));
  }
  return values;
}

function sameValues(a: Map<string, string> | null, b: Map<string, string>): boolean {
  if (!a || a.size !== b.size) return false;
  for (const [k, v] of b) if (a.get(k) !== v) return false;
  return true;
}

function validMs(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : fallback;
}

export class RemoteConfig {
  settings: RemoteConfigSettings = { ...DEFAULT_SETTINGS };
  /** Network fetches started, for tests. */
  fetchCount = 0;
  private defaults = new Map<string, string>();
  private active: Map<string, string> | null | undefined;
  private lastFetchAt: number | null = null;
  private inFlight: Promise<boolean> | null = null;

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = {
      // A zero or broken limit would abort every fetch at once.
      fetchTimeoutMs: validMs(settings.fetchTimeoutMs, 0) || DEFAULT_SETTINGS.fetchTimeoutMs,
      minimumFetchIntervalMs: validMs(settings.minimumFetchIntervalMs, DEFAULT_SETTINGS.minimumFetchIntervalMs),
    };
  }

  async setDefaults(defaults: Record<string, RemoteConfigDefault>): Promise<void> {
    this.defaults = new Map(Object.entries(defaults).map(([k, v]) => [k, String(v)]));
  }

  /**
   * Fetches unless the last successful fetch is younger than the minimum
   * interval, and activates what came. True when the active values changed.
   */
  fetchAndActivate(): Promise<boolean> {
    const interval = this.settings.minimumFetchIntervalMs;
    if (interval > 0 && this.lastFetchAt !== null && Date.now() - this.lastFetchAt < interval) {
      return Promise.resolve(false);
    }
    // Overlapping calls share one request.
    this.inFlight ??= this.fetchOnce().finally(() => {
      this.inFlight = null;
    });
    return this.inFlight;
  }

  private async fetchOnce(): Promise<boolean> {
    this.fetchCount++;
    const limit = this.settings.fetchTimeoutMs;
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, limit);
    let values: Map<string, string>;
    try {
      const response = await fetch(configUrl(), { signal: controller.signal, cache: 'no-store' });
      if (!response.ok) throw new RemoteConfigFetchError(`The remote configuration answered ${response.status}`);
      values = toValues(await response.json());
    } catch (error) {
      if (timedOut) throw new RemoteConfigFetchError(`The remote configuration fetch timed out after ${limit} ms`);
      if (error instanceof RemoteConfigFetchError) throw error;
      throw new RemoteConfigFetchError(`The remote configuration fetch failed: ${String(error)}`, { cause: error });
    } finally {
      clearTimeout(timer);
    }
    this.lastFetchAt = Date.now();
    const changed = !sameValues(this.activeValues(), values);
    this.active = values;
    store(values);
    return changed;
  }

  private activeValues(): Map<string, string> | null {
    if (this.active === undefined) this.active = readStored();
    return this.active;
  }

  private value(key: string): string | undefined {
    return this.activeValues()?.get(key) ?? this.defaults.get(key);
  }

  getString(key: string): string {
    return this.value(key) ?? '';
  }

  getBool(key: string): boolean {
    const v = this.value(key)?.trim().toLowerCase();
    return v === 'true' || v === '1';
  }

  reset(): void {
    this.settings = { ...DEFAULT_SETTINGS };
    this.fetchCount = 0;
    this.defaults = new Map();
    this.active = undefined;
    this.lastFetchAt = null;
    this.inFlight = null;
  }
}

export const FirebaseRemoteConfig = { instance: new RemoteConfig() };

/** Forgets settings, defaults, fetches and activated values, stored ones included. */
export function resetRemoteConfigForTests(): void {
  FirebaseRemoteConfig.instance.reset();
  try {
    window.localStorage.removeItem(ACTIVE_STORAGE_KEY);
  } catch {
    // Nothing stored.
  }
}
