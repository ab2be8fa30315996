/**
 * Fixed settings shared by the app and the mock services. Plain data only:
 * this module imports nothing, so either side can read it.
 */

/** The mobile back end's project options (development project). */
export const firebaseOptions = {
  apiKey: 'AIzaSyDevR0r1d0dOzadevL0calK3y7f3a91c2x',
  appId: '1:730481926515:android:5b7e2f1c9d4a6e03',
  messagingSenderId: '730481926515',
  projectId: 'roridod-ozadev-dev',
  storageBucket: 'roridod-ozadev-dev.appspot.com',
};

/** The app's page in the store, opened when the in-app review is unavailable. */
export const storeListing = {
  appStoreId: 'com.roridodozadev.app',
  url: 'https://play.google.com/store/apps/details?id=com.roridodozadev.app',
};

/**
 * The service client's fixed settings. The services are configured with the same values;
 * these are the development ones, shared with the mock services.
 */
export const clientSettings = {
  appUserName: 'ro-app-dReRCJe',
  appUserPassword: 'Pw-o8piVd7mq',
  cipherKeyText: 'PQGHXnNgj0GBbO4zGrlQ2elBlQLA9HQj',
  cipherIvText: '8393090421352942',
  platformTag: 'and',
  clientContactEmail: 'app-support@roridod-ozadev.example',
  privacyPolicyShopperId: '40871',
  /** Public host and resolver of the network probes of the home load. */
  probeHostName: 'example.com',
  probeResolverAddress: '1.1.1.1',
} as const;

/**
 * PayPal's approval page as the services serve it, on their own origin, and
 * the app's two return addresses its links lead to. The checkout frames no
 * page of that origin but the one at `approvalPath`.
 */
export const paypalSettings = {
  approvalPath: '/__paypal/checkout',
  approvedReturn: 'roridodozadev://approved',
  cancelledReturn: 'roridodozadev://cancelled',
} as const;

/** The key setting each service uses, encrypted into `apiKey`. */
export const serviceKeys = {
  productServiceKey: 'prd-gf5F5C1VqZxrO0slT0N',
  accountSettingsServiceKey: 'acs-Vt3Sy4AIKEMZlR3lByJOJgdeQPA',
  addressServiceKey: 'adr-reYMI5OeJKCUnUBijUc',
  backIssuesServiceKey: 'bki-qeSS53o2dVEptQxr6hGOYla2YL2HTO3lhqM',
  categoryServiceKey: 'cat-LK1QhV2kmdfBygeKewndiK6OmQrn1myBPZ',
  checkoutServiceKey: 'chk-GxUapHnyGGC7Xx02Yr72',
  comicsDateServiceKey: 'cdt-B4Xcs970oif1c6Xdh8eScUD',
  countryServiceKey: 'cty-yzrUz3Qz36R753fFJFi',
  cardServiceKey: 'crd-MpTWfHUakl47fN',
  giftCardServiceKey: 'gft-VMkZsbUvRATvd0',
  ordersServiceKey: 'ord-IKVRZUBMENjD2rv39I',
  previewsServiceKey: 'prv-WHdQVHm8BSekXVvu7gkA',
  pullListServiceKey: 'pul-BZA0vPLE0Y8SiwxqHqKt',
  searchServiceKey: 'srh-uZkKLMKPgNZF7l62hu',
  stateServiceKey: 'stt-DcgoFPPmD6zo2PFyxv',
  weeklyReleaseServiceKey: 'wkr-ZyMOzF0t4Lcl99d5uEdvQcbVz',
  wishListServiceKey: 'wsh-YHeivWs1KKPiJ2EKSb0QTTlk13qKfuytO3',
} as const;

export type ServiceKeyName = keyof typeof serviceKeys;

/** Addresses of the store's pages elsewhere; the footer and the link opener use them. */
export const externalLinks = {
  /** Links to this host (or its subdomains) open with the platform's default handler. */
  facebookDomain: 'facebook.com',
  facebookPage: 'https://www.facebook.com/roridodozadev',
  instagramProfile: 'https://www.instagram.com/roridodozadev',
  twitterProfile: 'https://twitter.com/roridodozadev',
  youtubeChannel: 'https://www.youtube.com/@roridodozadev',
  storeSite: 'https://www.roridod-ozadev.example',
  /** Store-site searches open the app's own search page instead. */
  storeSiteSearch: 'https://www.roridod-ozadev.example/search',
  sitemap: 'https://www.roridod-ozadev.example/sitemap',
  termsOfUse: 'https://www.roridod-ozadev.example/terms-of-use',
  /** The store's page where a shopper resets a forgotten password. */
  forgotPassword: 'https://www.roridod-ozadev.example/forgot-password',
} as const;

/** The store's handle on X and the page that follows it. */
export const xAccount = {
  handle: 'roridodozadev',
  followLink: 'https://twitter.com/intent/follow?screen_name=roridodozadev',
} as const;

/** The store's profiles that the about page links to, in its order. */
export const socialProfiles = {
  instagram: externalLinks.instagramProfile,
  facebook: externalLinks.facebookPage,
  tiktok: 'https://www.tiktok.com/@roridodozadev',
  x: externalLinks.twitterProfile,
  threads: 'https://www.threads.net/@roridodozadev',
} as const;

/** The contact page's addresses and numbers; numbers are ten digits. */
export const contactSettings = {
  serviceEmail: 'customerservice@roridod-ozadev.example',
  mainServiceNumber: '5550142200',
  secondServiceNumber: '5550142201',
  buyingEmail: 'buying@roridod-ozadev.example',
  buyingNumber: '5550142288',
} as const;

export type StoreBranchId = 40 | 45 | 64 | 32;

export interface StoreBranch {
  /** The services' store id; also the branch's in-store pick-up shipping-method id. */
  id: StoreBranchId;
  /** The branch as the app names it. */
  name: string;
  storeName: string;
  street: string;
  /** The corner street, as in "at Pier Lane". */
  corner: string;
  city: string;
  state: string;
  postalCode: string;
  latitude: number;
  longitude: number;
  timeZone: string;
  /** The branch's place page on each map service. */
  googleMapsUrl: string;
  mapquestUrl: string;
}

const mapsPlace = (latitude: number, longitude: number) =>
  `https://www.google.com/maps/search/?api=1&query=${latitude}%2C${longitude}`;
const mapquestPlace = (latitude: number, longitude: number) =>
  `https://www.mapquest.com/latlng/${latitude},${longitude}`;

function branch(b: Omit<StoreBranch, 'googleMapsUrl' | 'mapquestUrl'>): StoreBranch {
  return { ...b, googleMapsUrl: mapsPlace(b.latitude, b.longitude), mapquestUrl: mapquestPlace(b.latitude, b.longitude) };
}

/**
 * The chain's four branches, one table for the app and the services: the
 * three full stores and the Westcombe outlet.
 */
export const storeBranches: readonly StoreBranch[] = [
  branch({
    id: 40,
    name: 'Quayborne',
    storeName: 'Roridod Ozadev Quayborne',
    street: '402 Harbour Street',
    corner: 'at Pier Lane',
    city: 'Brenmoor City',
    state: 'BM',
    postalCode: '20388',
    latitude: 39.2841,
    longitude: -76.6105,
    timeZone: 'America/New_York',
  }),
  branch({
    id: 45,
    name: 'Hollowgate',
    storeName: 'Roridod Ozadev Hollowgate',
    street: '7 Lantern Row',
    corner: 'at Kiln Street',
    city: 'Brenmoor City',
    state: 'BM',
    postalCode: '20461',
    latitude: 39.3093,
    longitude: -76.6431,
    timeZone: 'America/New_York',
  }),
  branch({
    id: 64,
    name: 'Eastmere',
    storeName: 'Roridod Ozadev Eastmere',
    street: '1150 Mere Road, Unit 3',
    corner: 'at Fenwick Avenue',
    city: 'Brenmoor City',
    state: 'BM',
    postalCode: '20502',
    latitude: 39.2977,
    longitude: -76.5562,
    timeZone: 'America/New_York',
  }),
  branch({
    id: 32,
    name: 'Westcombe',
    storeName: 'Roridod Ozadev Westcombe Outlet',
    street: '18 Tannery Lane',
    corner: 'at Mill Street',
    city: 'Brenmoor City',
    state: 'BM',
    postalCode: '20415',
    latitude: 39.2902,
    longitude: -76.7018,
    timeZone: 'America/New_York',
  }),
];

/** The branch with this store id, if any. */
export function storeBranch(id: number): StoreBranch | undefined {
  return storeBranches.find((b) => b.id === id);
}

/** A point the reverse-geocoding stand-in knows, with its postal code. */
interface KnownPlace {
  latitude: number;
  longitude: number;
  postalCode: string;
  locality: string;
}

/**
 * What the reverse-geocoding stand-in answers from: each branch's own
 * position and postal code, and a few other points of the area.
 */
export const knownPlaces: readonly KnownPlace[] = [
  ...storeBranches.map((b) => ({ latitude: b.latitude, longitude: b.longitude, postalCode: b.postalCode, locality: b.city })),
  { latitude: 39.2904, longitude: -76.6122, postalCode: '20391', locality: 'Brenmoor City' },
  { latitude: 39.3302, longitude: -76.6215, postalCode: '20420', locality: 'Brenmoor City' },
  { latitude: 39.2606, longitude: -76.5790, postalCode: '20530', locality: 'Saltmarsh' },
];

/**
 * The stores' time zone (an IANA zone id): deal end times are wall-clock
 * times there, and the services' "today" is the day there.
 */
export const STORES_TIME_ZONE = 'America/New_York';

