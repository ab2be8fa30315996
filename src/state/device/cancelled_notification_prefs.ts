import { SharedPreferences } from '../../platform/preferences.ts';

/** Device-wide, never pruned; it goes only when the whole preference store is cleared. */
const CANCELLED_NOTIFICATIONS_KEY = 'cancelled_notifications';

/** The ids of the notifications the shopper dismissed, in order of dismissal, each once. */
export class CancelledNotificationPrefs {
  private constructor() {}

  static async addCancelledId(notificationId: string): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    const ids = prefs.getStringList(CANCELLED_NOTIFICATIONS_KEY) ?? [];
    if (ids.includes(notificationId)) return;
    ids.push(notificationId);
    if (!(await prefs.setStringList(CANCELLED_NOTIFICATIONS_KEY, ids))) {
      throw new Error(`The dismissed notification ${notificationId} could not be stored.`);
    }
  }

  static async getCancelledIds(): Promise<string[]> {
    const prefs = await SharedPreferences.getInstance();
    return prefs.getStringList(CANCELLED_NOTIFICATIONS_KEY) ?? [];
  }
}
