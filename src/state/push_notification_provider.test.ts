/*
 * Exercises the notification inbox holder together with the stored list of dismissed ids, checking
 * which entries stay hidden and when listeners are told. Most tests build an inbox answer, hand it
 * to the holder and compare the ids left. Dismissals are remembered in two places, the preference
 * store and the holder's own set for this run, and separate tests make each of them the only one
 * that can hide an entry. Two tests hold back the read of the stored ids to force an overlap with
 * a dismissal or a sign-out.
 */
import { SharedPreferences, setPreferencesBackendForTests } from '../platform/preferences.ts';
import { NotificationsListModel } from './models/notifications_list_model.ts';
import { CancelledNotificationPrefs } from './device/cancelled_notification_prefs.ts';
import { PushNotificationProvider } from './push_notification_provider.ts';
import { counted } from './state_test_support.ts';
import type { JsonMap } from '../lib/json_values.ts';

/**
 * An undefined argument gives an entry that has a message but no `notification_id`, so `inbox('1',
 * undefined)` holds two entries and only the first can ever be dismissed.
 */
const inbox = (...ids: Array<string | undefined>) =>
  NotificationsListModel.fromJson({
    CODE: '0',
    DATA: { PushNotificationList: ids.map((id) => (id === undefined ? { message: 'no id' } : { notification_id: id })) },
  });

/** A device's storage that outlives the run: the preference store is rebuilt over it on "restart". */
function deviceStorage(): Storage {
  // Held in the closure, so handing the same returned object to the preferences twice keeps what
  // was written the first time.
  const values = new Map<string, string>();
  return {
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
    getItem: (key) => values.get(key) ?? null,
    key: (index) => [...values.keys()][index] ?? null,
    removeItem: (key) => void values.delete(key),
    setItem: (key, value) => void values.set(key, String(value)),
  };
}

/**
 * Entries without an id stay in the result as undefined, so a comparison also checks their number
 * and position. The whole result is undefined when the model has no data.
 */
const ids = (h: PushNotificationProvider) => h.notificationsListModel.data?.pushNotificationList?.map((e) => e.notificationId);

beforeEach(() => {
  // Dismissed ids outlive a holder. Ids left by an earlier test would hide entries here and break
  // the exact lists expected below.
  setPreferencesBackendForTests(null);
});

describe('CancelledNotificationPrefs', () => {
  it('keeps each id once, in order of dismissal', async () => {
    expect(await CancelledNotificationPrefs.getCancelledIds()).toEqual([]);
    // The second 'b' neither adds an entry nor moves the first one: the order stays b, a.
    for (const id of ['b', 'a', 'b']) await CancelledNotificationPrefs.addCancelledId(id);
    expect(await CancelledNotificationPrefs.getCancelledIds()).toEqual(['b', 'a']);
  });
});

describe('inbox', () => {
  it('leaves out entries dismissed earlier, also in a later run, and keeps entries without an id', async () => {
    await CancelledNotificationPrefs.addCancelledId('2');
    const h = new PushNotificationProvider();
    const notified = counted(h);
    await h.updateNotificationsListModel(inbox('1', '2', undefined, '3'));
    expect(ids(h)).toEqual(['1', undefined, '3']);
    expect(notified()).toBe(1);
  });

  it('dismissing removes the entry, remembers the id once and notifies every time', async () => {
    const h = new PushNotificationProvider();
    // Two neighbours share the id 2. The holder walks its list backwards while splicing, so
    // removing one does not make it skip the other.
    await h.updateNotificationsListModel(inbox('1', '2', '2'));
    const notified = counted(h);
    await h.cancelNotification('2');
    // Nothing is left to remove this time, yet the holder still notifies, which gives the count of
    // 2 below.
    await h.cancelNotification('2');
    expect(ids(h)).toEqual(['1']);
    expect(await CancelledNotificationPrefs.getCancelledIds()).toEqual(['2']);
    expect(notified()).toBe(2);
  });

  it('dismissing with an empty id changes nothing and notifies no one', async () => {
    const h = new PushNotificationProvider();
    await h.updateNotificationsListModel(inbox('1'));
    const notified = counted(h);
    await h.cancelNotification('');
    expect(ids(h)).toEqual(['1']);
    // Looks for the key itself: an empty stored list would also read as no ids, but would mean
    // that something was written.
    expect((await SharedPreferences.getInstance()).containsKey('cancelled_notifications')).toBe(false);
    expect(notified()).toBe(0);
  });

  it('an inbox answer read before a dismissal and stored after it still leaves the dismissed entry out', async () => {
    const h = new PushNotificationProvider();
    let finishRead!: (ids: string[]) => void;
    // Only the first read gets the held promise. The update must therefore start before the
    // dismissal, so that it is the one left waiting.
    vi.spyOn(CancelledNotificationPrefs, 'getCancelledIds').mockReturnValueOnce(new Promise((resolve) => (finishRead = resolve)));
    const storing = h.updateNotificationsListModel(inbox('1', '2'));
    // The held model is still the empty start one, so there is no entry to splice out. What counts
    // here is that the id enters the set of this run.
    await h.cancelNotification('2');
    // The empty list plays a read made before the dismissal, so only the set of this run can keep
    // entry 2 out.
    finishRead([]);
    await storing;
    expect(ids(h)).toEqual(['1']);
  });

  it('an entry dismissed in one run stays hidden from a fresh holder after a restart', async () => {
    const device = deviceStorage();
    setPreferencesBackendForTests(device);
    const before = new PushNotificationProvider();
    await before.updateNotificationsListModel(inbox('1', '2', '3'));
    await before.cancelNotification('2');
    await before.cancelNotification('3');

    setPreferencesBackendForTests(device);
    // A new holder starts with an empty set for this run, so 2 and 3 can be hidden only through
    // the ids on the device.
    const after = new PushNotificationProvider();
    await after.updateNotificationsListModel(inbox('1', '2', '3', '4'));
    expect(ids(after)).toEqual(['1', '4']);
    expect(await CancelledNotificationPrefs.getCancelledIds()).toEqual(['2', '3']);
  });

  it('an answer without DATA is stored without a data part', async () => {
    const h = new PushNotificationProvider();
    await h.updateNotificationsListModel(NotificationsListModel.fromJson({ CODE: '0' }));
    expect(h.notificationsListModel.data).toBeUndefined();
  });
});

describe('notification types and unread answer', () => {
  it.each([
    ['a list', { DATA: { PushNotificationTypeList: [{ id: '1' }] } }, [{ id: '1' }]],
    ['DATA null', { DATA: null }, []],
    ['no list', { DATA: {} }, []],
  ])('updateNotificationTypeList with %s notifies', (_name, answer, expected) => {
    const h = new PushNotificationProvider();
    const notified = counted(h);
    h.updateNotificationTypeList(answer as JsonMap);
    expect(h.pushNotificationTypeList).toEqual(expected);
    expect(notified()).toBe(1);
  });

  it.each(['updateNotificationTypeList', 'updateUnreadPushNotification'] as const)(
    '%s fails on a wrong kind before storing or notifying',
    (member) => {
      const h = new PushNotificationProvider();
      // Seeded so that a list emptied or replaced before the failure would show.
      h.pushNotificationTypeList = [{ id: 'kept' }];
      const notified = counted(h);
      const key = member === 'updateNotificationTypeList' ? 'PushNotificationTypeList' : 'PushNotificationList';
      expect(() => h[member]({ DATA: { [key]: 'x' } })).toThrow();
      expect(h.pushNotificationTypeList).toEqual([{ id: 'kept' }]);
      expect(notified()).toBe(0);
    },
  );
});

describe('sign-out', () => {
  it('empties the inbox and the types, clears the loading flag and notifies once; dismissals stay', async () => {
    const h = new PushNotificationProvider();
    await h.updateNotificationsListModel(inbox('1', '2'));
    await h.cancelNotification('2');
    h.updateNotificationTypeList({ DATA: { PushNotificationTypeList: [{ id: '1' }] } });
    h.setNotificationsLoading(true);
    const notified = counted(h);
    h.onSignOut();
    expect(h.notificationsListModel.toJson()).toEqual(new NotificationsListModel().toJson());
    expect([h.pushNotificationTypeList, h.notificationsLoading]).toEqual([[], false]);
    expect(notified()).toBe(1);
    // Entry 2 was dismissed before the sign-out and is still left out, so only 5 remains.
    await h.updateNotificationsListModel(inbox('2', '5'));
    expect(ids(h)).toEqual(['5']);
  });

  it("drops an inbox answer that was still reading the dismissed ids when the shopper signed out", async () => {
    const h = new PushNotificationProvider();
    let finishRead!: (ids: string[]) => void;
    vi.spyOn(CancelledNotificationPrefs, 'getCancelledIds').mockReturnValueOnce(new Promise((resolve) => (finishRead = resolve)));
    const storing = h.updateNotificationsListModel(inbox('1'));
    h.onSignOut();
    // Counting starts after the sign-out, whose own notification would otherwise be included. The
    // late answer finds a changed session and returns before it stores or notifies.
    const notified = counted(h);
    finishRead([]);
    await storing;
    expect(h.notificationsListModel.data).toBeUndefined();
    expect(notified()).toBe(0);
  });
});

describe('the viewed mark of a message', () => {
  it('reads as viewed at once and notifies only for a change', async () => {
    const holder = new PushNotificationProvider();
    await holder.updateNotificationsListModel(
      NotificationsListModel.fromJson({ DATA: { PushNotificationList: [{ notification_id: '1', is_view: '1' }, { notification_id: '2', is_view: '0' }] } }),
    );
    const before = holder.version;
    // Entry 2 is already '0' and the next id matches nothing, so neither call may raise the
    // version. Only entry 1 goes from '1' to '0'.
    holder.markViewedLocally('2');
    holder.markViewedLocally('unknown');
    expect(holder.version).toBe(before);
    holder.markViewedLocally('1');
    expect(holder.version).toBe(before + 1);
    expect(holder.notificationsListModel.data?.pushNotificationList?.map((e) => e.isView)).toEqual(['0', '0']);
  });
});
