import { FirebaseCrashlytics, FirebaseMessaging } from '../../platform/firebase.ts';
import { logger } from '../../diagnostics/logger.ts';

/** The device's push token, or null after reporting why it could not be had. */
export async function getPushToken(): Promise<string | null> {
  try {
    const token = await FirebaseMessaging.instance.getToken();
    // The token itself is a secret: only the operation is named.
    logger.info('FCM getToken succeeded');
    return token;
  } catch (error) {
    logger.info(`FCM getToken failed: ${String(error)}`);
    await FirebaseCrashlytics.instance.recordError(error, undefined, { fatal: false, reason: 'FCM getToken failed' });
    return null;
  }
}
