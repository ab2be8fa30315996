import { NewsLetterProvider } from '../state/newsletter_provider.ts';
import { PushNotificationProvider } from '../state/push_notification_provider.ts';
import { NotificationsListModel } from '../state/models/notifications_list_model.ts';
import { ROvoToast } from '../lib/toasts.ts';
import type { BuildContext } from '../lib/navigation_service.ts';
import { execute, type CallEnv, type Endpoint } from './executor.ts';
import { isAccepted } from '../state/models/answers.ts';
import { logger } from '../diagnostics/logger.ts';
import type { JsonMap } from '../lib/json_values.ts';
import { plainMessage } from '../lib/functions/html.ts';

const PROCESS = 'norvaleprocess.svc/';
const NEWSLETTER = 'norvalenewsletter.svc/';
const PLATFORM = 'android';
const diag = (line: string) => logger.info(line);

const processService = { key: 'productServiceKey', timeoutMs: 10_000 } as const;
const newsletter = { key: 'backIssuesServiceKey', timeoutMs: 10_000 } as const;

function loadNewsLetterList(shopperId: string, loginId: string): Promise<JsonMap> {
  return execute({
    ...newsletter,
    name: 'loadNewsLetterList',
    path: NEWSLETTER + 'load-all',
    style: 'request',
    query: [
      ['sh_id', shopperId],
      ['sh_lgid', loginId],
    ],
    onOk: (answer, env) => {
      env.context.read(NewsLetterProvider).updateNewsLetterList(answer);
      return answer;
    },
  });
}

/** The choices as the service reads them: four keys per newsletter, in this order. */
function newsletterChoicesText(choices: readonly JsonMap[]): string {
  return JSON.stringify(
    choices.map((c) => ({ listID: c.listID ?? null, nlID: c.nlID ?? null, nlName: c.nlName ?? null, isSubscribed: c.isSubscribed === true })),
  );
}

/** The subscription's answer toast, its description as plain text. */
function subscriptionToast(answer: JsonMap): void {
  const description = plainMessage(answer.DESCRIPTION);
  if (isAccepted(answer)) void ROvoToast.showToastSuccess(description.replaceAll('Newsletter', 'News Letter'));
  else void ROvoToast.showToastError(description);
}

function subscribeToNewsLetter(
  shopperId: string,
  email: string,
  confirmEmail: string,
  firstName: string,
  lastName: string,
  choices: readonly JsonMap[],
  // The headers are the same whatever the context; the holder is the root's.
  _context?: BuildContext | null,
): Promise<JsonMap> {
  const holder = (env: CallEnv) => env.context.read(NewsLetterProvider);
  return execute({
    ...newsletter,
    name: 'subscribeToNewsLetter',
    path: NEWSLETTER + 'subscribe-nl',
    style: 'plain',
    query: [
      ['sh_id', shopperId],
      ['sh_lgid', email],
      ['sh_lgid_confirm', confirmEmail],
      ['sh_fname', firstName],
      ['sh_lname', lastName],
      ['nllist', newsletterChoicesText(choices)],
    ],
    before: (env) => holder(env).setLoading(true),
    settle: (env) => holder(env).setLoading(false),
    onOk: (answer) => {
      subscriptionToast(answer);
      return answer;
    },
    onStatus: (_status, _reason, body) => {
      diag(`subscribeToNewsLetter: ${body}`);
      return {};
    },
    onFailure: (failure) => {
      if (failure.kind === 'timeout') diag('subscribeToNewsLetter: the newsletter service did not answer in time.');
      return {};
    },
    saysFailure: true,
  });
}

function loadNotificationType(loginId: string): Promise<JsonMap> {
  return execute({
    ...processService,
    name: 'loadNotificationType',
    path: PROCESS + 'load-all-notification-types',
    style: 'request',
    query: [
      ['sh_lgid', loginId],
      ['plateform', PLATFORM],
    ],
    onOk: (answer, env) => {
      diag(`loadNotificationType: ${JSON.stringify(answer)}`);
      env.context.read(PushNotificationProvider).updateNotificationTypeList(answer);
      return answer;
    },
  });
}

/** Saves one switch; only a 200 answer reloads the types, and the save ends after the reload. */
function saveSetting(loginId: string, typeId: string, status: number): Promise<JsonMap> {
  return execute({
    ...processService,
    name: 'saveSetting',
    path: PROCESS + 'notification-save',
    style: 'request',
    query: [
      ['sh_lgid', loginId],
      ['notification_type_id', typeId],
      ['notification_status', String(Math.trunc(status))],
      ['isDeleted', '0'],
      ['plateform', PLATFORM],
    ],
    onOk: async (answer) => {
      diag(`saveSetting: ${JSON.stringify(answer)}`);
      await loadNotificationType(loginId);
      return answer;
    },
    saysFailure: true,
  });
}

/**
 * The inbox answer as a model for the holder, handed over without waiting.
 * An answer the model cannot take counts as a failure: nothing is stored and
 * the caller gets an empty map.
 */
function handOverInbox(name: string, answer: JsonMap, env: CallEnv): JsonMap {
  diag(`${name}: ${JSON.stringify(answer)}`);
  let model: NotificationsListModel;
  try {
    model = NotificationsListModel.fromJson(answer);
  } catch (error) {
    diag(`${name}: the inbox answer could not be read: ${String(error)}`);
    return {};
  }
  void env.context
    .read(PushNotificationProvider)
    .updateNotificationsListModel(model)
    .catch((error: unknown) => diag(`${name}: ${String(error)}`));
  return answer;
}

/** The two inbox calls; both send `app_id` without the version code. */
function inboxEntry(name: string, path: string, context: BuildContext, query: Endpoint['query']): Endpoint {
  return {
    ...processService,
    name,
    path: PROCESS + path,
    style: 'plain',
    appId: 'platform',
    context,
    query,
    onOk: (answer, env) => handOverInbox(name, answer, env),
  };
}

/** Marks one message viewed; the answer carries the whole inbox. */
function unreadNotification(context: BuildContext, notificationId: string, loginId: string): Promise<JsonMap> {
  return execute(
    inboxEntry('unreadNotification', 'notification-load-unread-vr1', context, [
      ['sh_lgid', loginId],
      ['plateform', PLATFORM],
      ['operation', 'viewed'],
      ['notification_id', notificationId],
    ]),
  );
}

/**
 * The whole inbox. The inbox screen's load shows its spinner until the answer
 * is handed over or the call fails; the header's bell load leaves it alone.
 */
async function getAllNotificationsListing(
  context: BuildContext,
  loginId: string,
  { isHeaderWidget = false }: { isHeaderWidget?: boolean } = {},
): Promise<JsonMap> {
  let holder: PushNotificationProvider | null = null;
  const entry = inboxEntry('getAllNotificationsListing', 'notification-load-unread', context, [
    ['sh_lgid', loginId],
    ['plateform', PLATFORM],
    ['operation', 'viewed'],
    ['notification_type_id', ''],
  ]);
  try {
    return await execute({
      ...entry,
      before: (env) => {
        if (isHeaderWidget) return;
        holder = env.context.read(PushNotificationProvider);
        holder.setNotificationsLoading(true);
      },
    });
  } finally {
    try {
      (holder as PushNotificationProvider | null)?.setNotificationsLoading(false);
    } catch (error) {
      diag(`getAllNotificationsListing: ${String(error)}`);
    }
  }
}

/** The unread messages of the settings screen; the holder keeps none of them. */
function unreadPushNotification(loginId: string): Promise<JsonMap> {
  return execute({
    ...processService,
    name: 'unreadPushNotification',
    path: PROCESS + 'notification-load-unread',
    style: 'request',
    query: [
      ['sh_lgid', loginId],
      ['plateform', PLATFORM],
      ['operation', 'viewed'],
      ['notification_type_id', '0'],
    ],
    onOk: (answer, env) => {
      diag(`unreadPushNotification: ${JSON.stringify(answer)}`);
      env.context.read(PushNotificationProvider).updateUnreadPushNotification(answer);
      return answer;
    },
  });
}

export const notificationEndpoints = {
  loadNewsLetterList,
  subscribeToNewsLetter,
  saveSetting,
  loadNotificationType,
  unreadNotification,
  getAllNotificationsListing,
  unreadPushNotification,
};
