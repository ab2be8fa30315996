import { BrowserListProvider } from '../state/browser_pull_list_provider.ts';
import { PreviewOrderProvider } from '../state/preview_order_provider.ts';
import { PullListSettingProvider } from '../state/pull_list_setting_provider.ts';
import { StreamedDataProvider } from '../state/streamed_data_provider.ts';
import { WeeklyReleaseProvider } from '../state/weekly_release_provider.ts';
import { ROvoToast } from '../lib/toasts.ts';
import type { BuildContext } from '../lib/navigation_service.ts';
import { execute, type CallEnv } from './executor.ts';
import { loadPullList } from './session_endpoints.ts';
import { isAccepted } from '../state/models/answers.ts';
import { logger } from '../diagnostics/logger.ts';
import type { JsonMap } from '../lib/json_values.ts';
import { plainMessage } from '../lib/functions/html.ts';

const PULL_LIST = 'pulllist.svc/';
const base = { key: 'pullListServiceKey', timeoutMs: 10_000 } as const;
const browse = (env: CallEnv) => env.context.read(BrowserListProvider);

const isEmpty = (v: unknown) => !v || (typeof v === 'object' && Object.keys(v).length === 0);

/**
 * Reloads the pull list into the badge data; a reload that fails or is
 * refused keeps what the badge shows instead of emptying it.
 */
export async function reloadPullListBadge(shopperId: string, hub: StreamedDataProvider): Promise<void> {
  const answer = await loadPullList(shopperId);
  if (isAccepted(answer)) hub.updatePullListData(answer);
  else logger.info('SavePullList: the pull list did not reload; the badge keeps its data.');
}

/** Marks the product subscribed wherever it is listed: the two detail maps, history, releases, search, previews. */
export function markSubscribed(context: BuildContext, productId: string): void {
  if (typeof productId !== 'string') throw new TypeError('SavePullList: the product id is not a text');
  if (productId === '') return;
  const hub = context.read(StreamedDataProvider);
  if (!isEmpty(hub.prDetail)) {
    if (hub.prDetailD.pr_id === productId) hub.updateDetailIsSubscriberD();
    if (hub.prDetail.pr_id === productId) hub.updateDetailIsSubscriber();
  }
  const history = context.read(BrowserListProvider);
  if (history.recentlyViewList.length > 0) history.updateBrowseSubscriber(productId, '1');
  const releases = context.read(WeeklyReleaseProvider);
  if (releases.weeklyReleaseList.length > 0) releases.updateIsSubscribeValue(productId, '1');
  if (hub.searchProductList.length > 0) hub.updateIsSubscribe(productId, '1');
  const previews = context.read(PreviewOrderProvider);
  if (previews.preCodeList.length > 0) previews.updateissubscribe(productId, '1');
}

/**
 * Subscribes to a title, changes its quantity or removes it (`isRemove`
 * "1"). Only an accepted save ("0") updates the browse state and marks the
 * product; the pull list is reloaded either way, so the badge shows what
 * the services hold. A save with no answer says so, whoever started it.
 */
function SavePullList(
  shopperId: string,
  subscriptionId: string,
  quantity: string | number,
  isRemove: string,
  productId: string,
  context: BuildContext,
): Promise<JsonMap> {
  return execute({
    ...base,
    name: 'SavePullList',
    path: PULL_LIST + 'save',
    style: 'plain',
    context,
    query: [
      ['sh_id', shopperId],
      ['su_id', subscriptionId],
      ['sd_qty', quantity],
      ['isRemove', isRemove],
    ],
    onOk: async (answer) => {
      try {
        const saved = isAccepted(answer);
        if (saved) context.read(BrowserListProvider).updateSubscribeList(answer);
        await reloadPullListBadge(shopperId, context.read(StreamedDataProvider));
        if (saved) markSubscribed(context, productId);
        const description = answer.DESCRIPTION;
        if (typeof description !== 'string') throw new TypeError('SavePullList: DESCRIPTION is not a text');
        const text = plainMessage(description);
        void (saved ? ROvoToast.showToastSuccess(text) : ROvoToast.showToastError(text));
      } catch (error) {
        logger.info(`SavePullList: ${String(error)}`);
      }
      return answer;
    },
    saysFailure: true,
  });
}

/** The quick list for the pull-list settings confirmation. */
export function getConfirmPageData(shopperId: string): Promise<JsonMap> {
  return execute({
    ...base,
    name: 'getConfirmPageData',
    path: PULL_LIST + 'load-quick-list',
    style: 'request',
    query: [['sh_id', shopperId]],
    onOk: (answer, env) => {
      env.context.read(PullListSettingProvider).updateAllData(answer);
      return answer;
    },
  });
}

/** The titles to browse: by publisher and imprint, newly added (`mn_id` "-1"), or by title text. */
function updateBrowserList(shopperId: string, publisherId: string, subPublisherId: string, title: string): Promise<JsonMap> {
  let holder: BrowserListProvider | null = null;
  return execute({
    ...base,
    name: 'updateBrowserList',
    path: PULL_LIST + 'load-list-by-publisher',
    style: 'plain',
    query: [
      ['sh_id', shopperId],
      ['mn_id', publisherId],
      ['smn_id', subPublisherId],
      ['su_title', title],
      ['sortby', 'TITLE'],
    ],
    before: (env) => {
      holder = browse(env);
      holder.setData({});
      holder.changeIndicator(true);
    },
    onOk: (answer, env) => {
      browse(env).setData(answer);
      return answer;
    },
  }).finally(() => holder?.changeIndicator(false));
}

function loadPublisher(shopperId: string): Promise<JsonMap> {
  return execute({
    ...base,
    name: 'loadPublisher',
    path: PULL_LIST + 'load-publisher',
    style: 'request',
    query: [['sh_id', shopperId]],
    onOk: (answer, env) => {
      void browse(env)
        .setPublisher(answer)
        .catch((e: unknown) => logger.info(`loadPublisher: ${String(e)}`));
      return answer;
    },
  });
}

/** The pulllist endpoints; each method is one entry for the request executor. */
export const pullListEndpoints = {
  SavePullList,
  getConfirmPageData,
  updateBrowserList,
  loadPublisher,
};
