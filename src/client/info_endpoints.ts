/*
 * Describes the requests for menu, FAQ, privacy policy, news, store, pick-up and shipping details,
 * and hands each description to `execute`, which does the sending. The callbacks in a description
 * shape what the caller receives for a good answer, another status or a failure. Several calls
 * also pass a good answer to a provider read from the context, so screens can take it from there.
 * Nothing is kept in this module itself.
 */
import { clientSettings } from '../lib/settings.ts';
import { BrowserListProvider } from '../state/browser_pull_list_provider.ts';
import { InStorePickUpProvider } from '../state/in_store_pick_up_provider.ts';
import { NorvaleNewsProvider } from '../state/norvale_news_provider.ts';
import { ShippingInformationProvider } from '../state/shipping_information_provider.ts';
import type { BuildContext } from '../lib/navigation_service.ts';
import { execute, failureText, type Endpoint, type RequestFailure } from './executor.ts';
import { failedAnswer } from './call_outcome.ts';
import { logger } from '../diagnostics/logger.ts';
import type { JsonMap } from '../lib/json_values.ts';

const PROCESS = 'norvaleprocess.svc/';
/**
 * Spread first in each description, so that fields written after it win: the privacy policy raises
 * the limit to 30 s and the news call changes the style. `as const` keeps the style a literal type
 * instead of a plain string.
 */
const base = { key: 'productServiceKey', style: 'request', timeoutMs: 10_000 } as const;

function menuList(shopperId: string): Promise<JsonMap> {
  return execute({
    ...base,
    name: 'menuList',
    path: PROCESS + 'load-menu',
    query: [],
    trailing: [['sh_id', shopperId]],
    // The caller gets the answer without waiting for the provider. The `catch` covers only a
    // rejected promise; an error thrown directly by `read` or `setMenuList` would leave this
    // callback.
    onOk: (answer, env) => {
      // Not awaited: a failure inside the holder stays there.
      env.context
        .read(BrowserListProvider)
        .setMenuList(answer)
        .catch((error: unknown) => logger.info(`menuList: ${String(error)}`));
      return answer;
    },
  });
}

function faqApi(shopperId: string, sectionName: string): Promise<JsonMap> {
  return execute({
    ...base,
    name: 'faqApi',
    path: PROCESS + 'load-faq',
    query: [
      ['sh_id', shopperId],
      ['section_name', sectionName],
    ],
    // Each kind of failure becomes an empty map, so the caller cannot tell a time-out from a lost
    // connection; only the log shows the former.
    onFailure: (failure) => {
      if (failure.kind === 'timeout') logger.info('faqApi: the FAQ request ran out of time.');
      return {};
    },
  });
}

/**
 * Words one failure twice, as a short code and as a sentence: a time-out gives "timeout" and "API
 * request timed out after 30 seconds". That sentence must change together with the 30_000 limit
 * below.
 */
const privacyFailure = (failure: RequestFailure): JsonMap => ({
  error: failureText(failure, { timeout: 'timeout', connection: 'network', other: 'unknown' }),
  message: failureText(failure, {
    timeout: 'API request timed out after 30 seconds',
    connection: 'No internet connection',
    other: 'An unexpected error occurred',
  }),
});

async function privacyPolicyApi(): Promise<JsonMap> {
  // The `await` is needed: returning the bare promise would let a rejection pass this `catch` and
  // reach the caller.
  try {
    return await execute({
      ...base,
      name: 'privacyPolicyApi',
      path: PROCESS + 'load-privacy-policy',
      timeoutMs: 30_000,
      query: [['sh_id', clientSettings.privacyPolicyShopperId]],
      // A 404 with the reason "Not Found" becomes error "HTTP Error 404" and message "Not Found".
      onStatus: (status, reason) => ({ error: `HTTP Error ${status}`, message: reason }),
      onFailure: privacyFailure,
    });
  } catch (error) {
    // This one never fails to its caller, not even on a missing configuration.
    logger.info(`privacyPolicyApi: ${String(error)}`);
    return failedAnswer({ error: 'unknown', message: 'An unexpected error occurred' });
  }
}

function norvaleNewsApi(shopperId: string, context: BuildContext): Promise<JsonMap> {
  const news = () => context.read(NorvaleNewsProvider);
  return execute({
    ...base,
    name: 'norvaleNewsApi',
    path: PROCESS + 'norvale-news',
    style: 'plain',
    context,
    query: [
      ['pgn', 'norvale_comics_news_page'],
      ['sh_id', shopperId],
    ],
    // Raises the loading flag that `settle` lowers again; the two must stay a pair, or the flag
    // would remain true.
    before: () => news().setNewsLoader(true),
    settle: () => news().setNewsLoader(false),
    onOk: (answer) => {
      news().setNorvaleNewsData(answer);
      return answer;
    },
  });
}

/**
 * The id is cut to a whole number before it is sent, so 12.7 goes out as "12".
 */
function storeDetailsApi(storeId: number): Promise<JsonMap> {
  return execute({
    ...base,
    name: 'storeDetailsApi',
    path: PROCESS + 'load-store-detail',
    query: [['store_id', String(Math.trunc(storeId))]],
  });
}

function loadInStorePickUpInfo(shopperId: string): Promise<JsonMap> {
  return execute({
    ...base,
    name: 'loadInStorePickUpInfo',
    path: PROCESS + 'load-instore-pickup',
    query: [['sh_id', shopperId]],
    // Only a good answer reaches the provider; the status and failure handlers below return an
    // error map and leave its data untouched.
    onOk: (answer, env) => {
      env.context.read(InStorePickUpProvider).updateInStorePickUpData(answer);
      return answer;
    },
    onStatus: (status) => ({ error: `HTTP ${status}` }),
    onFailure: (failure) => ({
      error: failureText(failure, {
        timeout: 'Request timed out',
        connection: 'Network connection failed',
        other: 'An unexpected error occurred',
      }),
    }),
  });
}

function loadShippingInformation(shopperId: string): Promise<JsonMap> {
  return execute({
    ...base,
    name: 'loadShippingInformation',
    path: PROCESS + 'load-shipping-info',
    query: [['sh_id', shopperId]],
    // Updates the provider before returning the answer, so the caller finds the call to it already
    // made.
    onOk: (answer, env) => {
      env.context.read(ShippingInformationProvider).updateShippingInformation(answer);
      return answer;
    },
  } satisfies Endpoint);
}

export const infoEndpoints = {
  menuList,
  faqApi,
  privacyPolicyApi,
  norvaleNewsApi,
  storeDetailsApi,
  loadInStorePickUpInfo,
  loadShippingInformation,
};
