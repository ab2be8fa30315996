/*
 * Other names the inbox and settings screens use for these members:
 * - `notificationsListModel`: "the notifications model"; `notificationsLoading`: "the inbox loading flag".
 * - `pushNotificationTypeList`: "the notification type list", "the type list".
 */
import { assignStart, withStartValues } from './start_values.ts';
import { CancelledNotificationPrefs } from './device/cancelled_notification_prefs.ts';
import { NotificationsListModel } from './models/notifications_list_model.ts';
import { dataListAt } from './answer_readers.ts';
import type { JsonMap } from '../lib/json_values.ts';

/** The holder's fields and their start values: all the shopper's, given at creation and again on sign-out. */
function notificationsStart() {
  return {
    notificationsListModel: new NotificationsListModel(),
    notificationsLoading: false,
    pushNotificationTypeList: [] as JsonMap[],
  };
}

/** The notification inbox (dismissed entries left out), its loading flag and the notification types. */
export class PushNotificationProvider extends withStartValues(notificationsStart) {
  // Dismissals of this run, so an inbox answer whose stored-id read overlapped
  // a dismissal still leaves that entry out.
  private readonly dismissedThisRun = new Set<string>();
  // Rises on sign-out: an inbox answer still reading the dismissed ids then is
  // the previous shopper's and is dropped.
  private session = 0;

  async updateNotificationsListModel(model: NotificationsListModel): Promise<void> {
    const session = this.session;
    const dismissed = new Set(await CancelledNotificationPrefs.getCancelledIds());
    if (session !== this.session) return;
    const list = model.data?.pushNotificationList;
    if (model.data && list) {
      model.data.pushNotificationList = list.filter((entry) => {
        const id = entry.notificationId;
        return id === undefined || !(dismissed.has(id) || this.dismissedThisRun.has(id));
      });
    }
    this.notificationsListModel = model;
    this.notifyListeners();
  }

  /** Local only: the id is remembered on the device, nothing is sent. */
  async cancelNotification(notificationId: string): Promise<void> {
    if (!notificationId) return;
    this.dismissedThisRun.add(notificationId);
    await CancelledNotificationPrefs.addCancelledId(notificationId);
    const list = this.notificationsListModel.data?.pushNotificationList;
    if (list) {
      for (let i = list.length - 1; i >= 0; i--) if (list[i].notificationId === notificationId) list.splice(i, 1);
    }
    this.notifyListeners();
  }

  /**
   * Marks a message viewed in the held inbox at once, until the next answer
   * replaces it; notifies only when a message changed.
   */
  markViewedLocally(notificationId: string): void {
    const list = this.notificationsListModel.data?.pushNotificationList;
    let changed = false;
    for (const entry of list ?? []) {
      if (entry.notificationId === notificationId && entry.isView === '1') {
        entry.isView = '0';
        changed = true;
      }
    }
    if (changed) this.notifyListeners();
  }

  setNotificationsLoading(flag: boolean): void {
    this.notificationsLoading = flag;
    this.notifyListeners();
  }

  updateNotificationTypeList(answer: JsonMap): void {
    this.pushNotificationTypeList = dataListAt(answer, 'PushNotificationTypeList');
    this.notifyListeners();
  }

  /** Only checks the answer's shape; nothing of it is kept. */
  updateUnreadPushNotification(answer: JsonMap): void {
    dataListAt(answer, 'PushNotificationList');
    this.notifyListeners();
  }

  /**
   * Empties the inbox and the type list so the next shopper on the device
   * never sees them. Dismissed ids are the device's and stay.
   */
  onSignOut(): void {
    this.session++;
    assignStart(this, notificationsStart());
    this.notifyListeners();
  }
}
