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
