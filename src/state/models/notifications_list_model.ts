import { strictOptText, ModelFormatError, type Json } from './json_reader.ts';
import { AnswerEnvelope } from './answer_envelope.ts';

/** JSON keys of one inbox entry, in their order, with the field each fills. */
const ENTRY_KEYS = [
  ['notification_id', 'notificationId'],
  ['notification_type_id', 'notificationTypeId'],
  ['platform', 'platform'],
  ['device_token', 'deviceToken'],
  ['message', 'message'],
  ['sh_lgid', 'shLgid'],
  ['pr_id', 'prId'],
  ['search_qry', 'searchQry'],
  ['od_id', 'odId'],
  ['is_view', 'isView'],
  ['stmp', 'stmp'],
  ['app_id', 'appId'],
  ['page_name', 'pageName'],
  ['od_stat', 'odStat'],
  ['od_status', 'odStatus'],
  ['od_stmp', 'odStmp'],
  ['od_total', 'odTotal'],
  ['od_track', 'odTrack'],
  ['sh_id', 'shId'],
] as const;

type EntryField = (typeof ENTRY_KEYS)[number][1];

/** One inbox entry; every member is kept exactly as received. */
export class PushNotificationList implements Partial<Record<EntryField, string>> {
  /** The key of dismissal and of the "viewed" call. */
  notificationId?: string;
  /** "1": an order message about `odId`. */
  notificationTypeId?: string;
  platform?: string;
  deviceToken?: string;
  message?: string;
  shLgid?: string;
  /** "0" when the message is about no product. */
  prId?: string;
  searchQry?: string;
  odId?: string;
  /** "1" until the shopper views the message, then "0". */
  isView?: string;
  /** "MM/dd/yyyy hh:mm:ss a". */
  stmp?: string;
  appId?: string;
  pageName?: string;
  odStat?: string;
  odStatus?: string;
  odStmp?: string;
  odTotal?: string;
  odTrack?: string;
  shId?: string;

  static fromJson(json: Json): PushNotificationList {
    const entry = new PushNotificationList();
    for (const [key, field] of ENTRY_KEYS) entry[field] = strictOptText(json, key);
    return entry;
  }

  toJson(): Json {
    return Object.fromEntries(ENTRY_KEYS.map(([key, field]) => [key, this[field] ?? null]));
  }
}

/** The data part of the inbox answer. */
class DATA {
  /** Absent when the answer had no list; an empty list stays an empty list. */
  pushNotificationList?: PushNotificationList[];

  static fromJson(json: Json): DATA {
    const data = new DATA();
    const list = json.PushNotificationList;
    if (list !== undefined && list !== null) {
      if (!Array.isArray(list)) throw new ModelFormatError('PushNotificationList', 'a list');
      data.pushNotificationList = list.map((element: unknown) => {
        if (element === null || typeof element !== 'object' || Array.isArray(element)) {
          throw new ModelFormatError('PushNotificationList', 'a list of objects');
        }
        return PushNotificationList.fromJson(element as Json);
      });
    }
    return data;
  }

  toJson(): Json {
    return this.pushNotificationList ? { PushNotificationList: this.pushNotificationList.map((e) => e.toJson()) } : {};
  }
}

/** The notification inbox answer. */
export class NotificationsListModel extends AnswerEnvelope<DATA> {
  static fromJson(json: Json): NotificationsListModel {
    return new NotificationsListModel().read(json, (data) => DATA.fromJson(data));
  }
}
