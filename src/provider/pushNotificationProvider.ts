import { ChangeNotifier } from './change_notifier.ts';
import { CancelledNotificationPrefs } from './cancelled_notifications_services/cancelled_notification_prefs.ts';
import { NotificationsListModel } from '../models/notifications_list_model.ts';
import { dataListAt, type JsonMap } from './answer_readers.ts';

/** The notification inbox (dismissed entries left out), its loading flag and the notification types. */
export class PushNotificationProvider extends ChangeNotifier {
  notificationsListModel = new NotificationsListModel();
  notificationsLoading = false;
  pushNotificationTypeList: JsonMap[] = [];
  // Dismissals of this run, so an inbox answer whose stored-id read overlapped
  // a dismissal still leaves that entry out.
  private readonly dismissedThisRun = new Set<string>();

  async updateNotificationsListModel(model: NotificationsListModel): Promise<void> {
    const dismissed = new Set(await CancelledNotificationPrefs.getCancelledIds());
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
}
