/*
 * Takes inbox answers from raw JSON into the model and back, and holds the line between parts that
 * may be absent and parts of a wrong kind. Missing or null parts are tolerated and show up as
 * undefined in the model, while a wrong type anywhere makes the whole parse throw. One complete
 * entry drives the round trip, and the tables vary a single part at a time.
 */
import { NotificationsListModel, PushNotificationList } from './notifications_list_model.ts';
import type { JsonMap } from '../../lib/json_values.ts';

/**
 * The key order matters, because the round trip compares it with the order `toJson` writes. Each
 * value is a text, since the strict reader throws on a number.
 */
const ENTRY = {
  notification_id: '1',
  notification_type_id: '1',
  platform: 'and',
  device_token: 't',
  message: 'Shipped',
  sh_lgid: 'a@b.c',
  pr_id: '0',
  search_qry: '',
  od_id: '77',
  is_view: '1',
  stmp: '05/08/2024 10:00:00 AM',
  app_id: 'x',
  page_name: 'p',
  od_stat: 's',
  od_status: 'st',
  od_stmp: 'ts',
  od_total: '9.99',
  od_track: 'TR',
  sh_id: '42',
};

describe('NotificationsListModel', () => {
  it('reads every entry member and writes the same answer back', () => {
    const answer = { CODE: '0', DESCRIPTION: 'OK', DATA: { PushNotificationList: [ENTRY] } };
    const model = NotificationsListModel.fromJson(answer);
    const entry = model.data!.pushNotificationList![0];
    expect([entry.notificationId, entry.odId, entry.isView, entry.shId]).toEqual(['1', '77', '1', '42']);
    expect(model.toJson()).toEqual(answer);
    // `toEqual` on objects ignores key order, so the order is compared separately as two arrays of
    // keys.
    expect(Object.keys(entry.toJson())).toEqual(Object.keys(ENTRY));
  });

  it.each([
    ['no DATA', {}, undefined],
    ['DATA null', { DATA: null }, undefined],
  ])('%s leaves the model without a data part', (_name, answer, data) => {
    const model = NotificationsListModel.fromJson(answer as JsonMap);
    expect(model.data).toBe(data);
    expect(model.toJson()).toEqual({ CODE: null, DESCRIPTION: null });
  });

  // Only an empty list stays a list; a missing or null one leaves the field undefined although the
  // data part itself exists.
  it.each([
    ['an empty list', { PushNotificationList: [] }, []],
    ['no list', {}, undefined],
    ['a null list', { PushNotificationList: null }, undefined],
  ])('DATA with %s', (_name, data, list) => {
    expect(NotificationsListModel.fromJson({ DATA: data }).data!.pushNotificationList).toEqual(list);
  });

  it.each([
    ['a number where a text belongs', { CODE: 0 }],
    ['a list for DATA', { DATA: [] }],
    ['an entry that is not an object', { DATA: { PushNotificationList: ['x'] } }],
    ['an entry member that is a number', { DATA: { PushNotificationList: [{ notification_id: 1 }] } }],
    ['a list member that is an object', { DATA: { PushNotificationList: {} } }],
  ])('fails on %s', (_name, answer) => {
    expect(() => NotificationsListModel.fromJson(answer as JsonMap)).toThrow();
  });

  it('writes null for absent entry members', () => {
    const json = PushNotificationList.fromJson({ message: 'Hi' }).toJson();
    expect(json.message).toBe('Hi');
    expect(json.notification_id).toBeNull();
    // An entry writes one key per row of `ENTRY_KEYS`, so a row added there changes this count.
    expect(Object.keys(json)).toHaveLength(19);
  });
});
