import { FirebaseCrashlytics, FirebaseMessaging } from '../platform/firebase.ts';

/** The device's push token, or null after reporting why it could not be had. */
export async function getPushToken(): Promise<string | null> {
  try {
    const token = await FirebaseMessaging.instance.getToken();
    // The token itself is a secret: only the operation is named.
    console.log('FCM getToken succeeded');
    return token;
  } catch (error) {
    console.log(`FCM getToken failed: ${String(error)}`);
    await FirebaseCrashlytics.instance.recordError(error, undefined, { fatal: false, reason: 'FCM getToken failed' });
    return null;
  }
}
