/**
 * Reverse geocoding: the places at a point. A browser has no such service
 * and this build uses no map provider, so this stand-in answers from a table
 * of known points the app hands it (the stores and a few others): a point
 * within about half a kilometre of a known one gives that place, any other
 * point gives no place.
 */

export interface Placemark {
  postalCode: string | null;
  locality: string | null;
}

interface GeocodingPlace {
  latitude: number;
  longitude: number;
  postalCode: string;
  locality: string;
}

/** Degrees of latitude and of longitude within which a point is a known place (about 0.5 km here). */
const PLACE_TOLERANCE_DEGREES = 0.005;

export class ReverseGeocoder {
  constructor(private readonly places: readonly GeocodingPlace[]) {}

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new RangeError('Invalid coordinates');
    const near = this.places
      .map((p) => ({ p, off: Math.max(Math.abs(p.latitude - latitude), Math.abs(p.longitude - longitude)) }))
      .filter(({ off }) => off <= PLACE_TOLERANCE_DEGREES)
      .sort((a, b) => a.off - b.off);
    return near.map(({ p }) => ({ postalCode: p.postalCode, locality: p.locality }));
  }
}
