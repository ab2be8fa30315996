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
} as const;

/**
 * The public QR-image service the coupons' codes could be drawn by. Not used:
 * the app draws every QR code on the device, so no coupon code leaves it.
 */
export const qrImageService = {
  baseUrl: 'https://api.qrserver.example',
  path: '/v1/create-qr-code/',
} as const;
