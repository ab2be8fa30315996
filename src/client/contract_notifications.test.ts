// @vitest-environment node
import { NewsLetterProvider } from '../state/newsletter_provider.ts';
import { PushNotificationProvider } from '../state/push_notification_provider.ts';
import { REQUEST_FAILED, resetToastsForTests, toastStore } from '../lib/toasts.ts';
import { describeContract, leavesEmpty, type ContractRow, type ContractWorld } from './client_test_support.ts';

/**
 * Ends in a slash so that a method name can be appended directly: PROCESS + 'notification-save'
 * gives 'norvaleprocess.svc/notification-save'.
 */
const PROCESS = 'norvaleprocess.svc/';
const NL = 'norvalenewsletter.svc/';
/**
 * A login address here, not a shopper number, because these endpoints identify the reader by
 * sh_lgid. The newsletter rows pass a shopper number beside it.
 */
const DEMO = 'reader@roridod-ozadev.example';
/**
 * One subscribed newsletter, handed over as an array. The ids are strings while the subscription
 * state is a boolean.
 */
const CHOICES = [{ listID: '11', nlID: '1', nlName: 'Weekly Newsletter', isSubscribed: true }];

const inbox = (w: ContractWorld) => w.registry.lookup(PushNotificationProvider);
/**
 * Counts logged requests for one path, which lets a check prove that a follow-up request was not
 * sent. Pass the full path with its service prefix; a bare method name could yield 0 and make such
 * a check pass for the wrong reason.
 */
const sentTo = (w: ContractWorld, path: string) => w.mock.requestLog.entries(path).length;

const rows: ContractRow[] = [
  {
    name: 'loadNewsLetterList',
    call: (api) => api.loadNewsLetterList('1001', DEMO),
    path: NL + 'load-all',
    key: 'backIssuesServiceKey',
    keys: ['sh_id', 'sh_lgid'],
    timeoutMs: 10_000,
    failure: {
      fault: { body: 'array' },
      check: leavesEmpty((w) => w.registry.lookup(NewsLetterProvider).newsletterList),
    },
  },
  {
    name: 'subscribeToNewsLetter',
    // DEMO appears twice, as the address and as its confirmation, to fill sh_lgid and
    // sh_lgid_confirm with equal values.
    call: (api, w) => api.subscribeToNewsLetter('1001', DEMO, DEMO, 'Avery', 'Lindqvist', CHOICES, w.context),
    path: NL + 'subscribe-nl',
    key: 'backIssuesServiceKey',
    keys: ['sh_id', 'sh_lgid', 'sh_lgid_confirm', 'sh_fname', 'sh_lname', 'nllist'],
    timeoutMs: 10_000,
    // The toast store is shared by the module and the check compares its whole content, so a toast
    // left by an earlier test would make this row fail.
    setup: () => resetToastsForTests(),
    failure: {
      fault: { status: 500 },
      // Exactly one error toast is allowed. Mapping to kind and message keeps other toast fields
      // out of the comparison, while a second toast would still break it.
      check: (result, w) => {
        expect(result).toEqual({});
        expect(w.registry.lookup(NewsLetterProvider).isLoading).toBe(false);
        expect(toastStore.toasts.map((t) => [t.kind, t.message])).toEqual([['error', REQUEST_FAILED]]);
      },
    },
  },
  {
    name: 'saveSetting',
    // Three values are passed for five expected fields, so isDeleted and plateform don't come from
    // the caller of this method.
    call: (api) => api.saveSetting(DEMO, '5', 1),
    path: PROCESS + 'notification-save',
    key: 'productServiceKey',
    keys: ['sh_lgid', 'notification_type_id', 'notification_status', 'isDeleted', 'plateform'],
    timeoutMs: 10_000,
    failure: {
      fault: { status: 500 },
      // A failed save must not go on to reload the notification types, hence the count of 0 for
      // that path.
      check: (result, w) => {
        expect(result).toEqual({});
        expect(sentTo(w, PROCESS + 'load-all-notification-types')).toBe(0);
      },
    },
  },
  {
    name: 'loadNotificationType',
    call: (api) => api.loadNotificationType(DEMO),
    path: PROCESS + 'load-all-notification-types',
    key: 'productServiceKey',
    keys: ['sh_lgid', 'plateform'],
    timeoutMs: 10_000,
    failure: {
      fault: { body: 'malformed' },
      check: leavesEmpty((w) => inbox(w).pushNotificationTypeList),
    },
  },
  {
    name: 'unreadNotification',
    // The appId entry appears on this row and on getAllNotificationsListing, but not on
    // unreadPushNotification. Keep that difference when copying between them.
    call: (api, w) => api.unreadNotification(w.context, '9105', DEMO),
    path: PROCESS + 'notification-load-unread-vr1',
    key: 'productServiceKey',
    keys: ['sh_lgid', 'plateform', 'operation', 'notification_id'],
    appId: 'platform',
    timeoutMs: 10_000,
    failure: {
      fault: { status: 502 },
      // The data must be undefined, which is not the same as an empty list: code reading this
      // model has to cope with a missing value.
      check: (result, w) => {
        expect(result).toEqual({});
        expect(inbox(w).notificationsListModel.data).toBeUndefined();
      },
    },
  },
  {
    name: 'getAllNotificationsListing',
    call: (api, w) => api.getAllNotificationsListing(w.context, DEMO),
    path: PROCESS + 'notification-load-unread',
    key: 'productServiceKey',
    keys: ['sh_lgid', 'plateform', 'operation', 'notification_type_id'],
    appId: 'platform',
    timeoutMs: 10_000,
    failure: {
      fault: { body: 'malformed' },
      // Besides the missing data, the loading flag must be down after a malformed body, so a parse
      // failure has to reach the same clean-up as a failed request.
      check: (result, w) => {
        expect(result).toEqual({});
        expect(inbox(w).notificationsLoading).toBe(false);
        expect(inbox(w).notificationsListModel.data).toBeUndefined();
      },
    },
  },
  {
    name: 'unreadPushNotification',
    // Uses the same path and field names as getAllNotificationsListing but takes no context. Its
    // check covers the returned object alone and makes no demand on the inbox.
    call: (api) => api.unreadPushNotification(DEMO),
    path: PROCESS + 'notification-load-unread',
    key: 'productServiceKey',
    keys: ['sh_lgid', 'plateform', 'operation', 'notification_type_id'],
    timeoutMs: 10_000,
    failure: { fault: { body: 'invalid-utf8' }, check: (result) => expect(result).toEqual({}) },
  },
];

describeContract('notification and newsletter endpoints', rows);
