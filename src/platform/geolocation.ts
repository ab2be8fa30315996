/**
 * The device position, over the browser's geolocation. It offers what a
 * phone's location plug-in offers: whether the location service is on, the
 * permission (checked, and asked for once), one position fix, and the pages
 * of the device settings.
 *
 * A browser asks for the permission only by asking for a position, so
 * `requestPermission` makes the one position request and keeps its outcome
 * for the `getCurrentPosition` that follows. The settings pages cannot be
 * opened from a web page: their openings are recorded, not performed.
 */

/** As a phone reports it: "denied" may still be asked for, "deniedForever" not. */
type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface Position {
  latitude: number;
  longitude: number;
  /** Metres, when the fix tells. */
  accuracy: number | null;
}

type PositionFailureKind = 'permission' | 'unavailable' | 'timeout' | 'unsupported';

export class PositionFailure extends Error {
  constructor(
    readonly kind: PositionFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'PositionFailure';
  }
}

type LocationAccuracy = 'lowest' | 'low' | 'medium' | 'high' | 'best';

interface LocationSettings {
  accuracy: LocationAccuracy;
  /** Metres a later update must move; one fix ignores it. */
  distanceFilter: number;
}

/** What the browser answers; replaceable for tests. */
export interface LocationBackend {
  /** False where the browser has no geolocation at all. */
  serviceEnabled(): boolean;
  /** The Permissions API's state, or "unknown" where it can't tell. */
  permissionState(): Promise<'granted' | 'prompt' | 'denied' | 'unknown'>;
  currentPosition(highAccuracy: boolean, timeoutMs: number): Promise<Position>;
}

/** A fix that takes longer than this fails; the chooser then finds no store. */
const POSITION_TIMEOUT_MS = 15_000;

function failureOf(error: unknown): PositionFailure {
  if (error instanceof PositionFailure) return error;
  const code = (error as { code?: unknown } | null)?.code;
  const message = (error as { message?: unknown } | null)?.message;
  const text = typeof message === 'string' && message !== '' ? message : String(error);
  if (code === 1) return new PositionFailure('permission', text || 'User denied Geolocation');
  if (code === 3) return new PositionFailure('timeout', text || 'Timeout expired');
  return new PositionFailure('unavailable', text || 'Position unavailable');
}

const browserLocation: LocationBackend = {
  serviceEnabled() {
    return typeof navigator !== 'undefined' && !!navigator.geolocation;
  },
  async permissionState() {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return status.state;
    } catch {
      return 'unknown';
    }
  },
  currentPosition(highAccuracy, timeoutMs) {
    return new Promise<Position>((resolve, reject) => {
      if (!this.serviceEnabled()) {
        reject(new PositionFailure('unsupported', 'Location services are not available'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy ?? null }),
        (error) => reject(failureOf(error)),
        { enableHighAccuracy: highAccuracy, timeout: timeoutMs, maximumAge: 0 },
      );
    });
  },
};

type Outcome = { position: Position } | { failure: PositionFailure };

type SettingsPage = 'location' | 'app';

export class Geolocator {
  static readonly instance = new Geolocator();

  backend: LocationBackend = browserLocation;
  /** Tests switch the location service off, which a browser can't. */
  serviceOverride: boolean | null = null;
  /** The settings pages the app asked to open, in order. */
  readonly openedSettings: SettingsPage[] = [];
  private pending: Outcome | null = null;

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceOverride ?? this.backend.serviceEnabled();
  }

  async checkPermission(): Promise<LocationPermission> {
    const state = await this.backend.permissionState();
    if (state === 'granted') return 'whileInUse';
    // The browser asks no more once refused: that is a phone's "denied forever".
    if (state === 'denied') return 'deniedForever';
    return 'denied';
  }

  /** Asks once, by asking for the position; a refusal there is "denied". */
  async requestPermission(): Promise<LocationPermission> {
    this.pending = null;
    try {
      this.pending = { position: await this.backend.currentPosition(true, POSITION_TIMEOUT_MS) };
      return 'whileInUse';
    } catch (error) {
      const failure = failureOf(error);
      if (failure.kind === 'permission') return 'denied';
      // Allowed, but no fix: the position request that follows reports it.
      this.pending = { failure };
      return 'whileInUse';
    }
  }

  /** One fix; the outcome of a request made just before is used, not asked for again. */
  async getCurrentPosition(settings: LocationSettings = { accuracy: 'high', distanceFilter: 0 }): Promise<Position> {
    const pending = this.pending;
    this.pending = null;
    if (pending) {
      if ('position' in pending) return pending.position;
      throw pending.failure;
    }
    const high = settings.accuracy === 'high' || settings.accuracy === 'best';
    try {
      return await this.backend.currentPosition(high, POSITION_TIMEOUT_MS);
    } catch (error) {
      throw failureOf(error);
    }
  }

  async openLocationSettings(): Promise<boolean> {
    this.openedSettings.push('location');
    return true;
  }

  async openAppSettings(): Promise<boolean> {
    this.openedSettings.push('app');
    return true;
  }
}
