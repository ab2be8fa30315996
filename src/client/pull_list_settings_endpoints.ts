import { AddressProvider } from '../state/address_provider.ts';
import { CartDetailProvider } from '../state/cart_detail_provider.ts';
import { PullListSettingProvider } from '../state/pull_list_setting_provider.ts';
import { AccountSettingProvider } from '../state/setting_provider.ts';
import { ROvoToast } from '../lib/toasts.ts';
import type { BuildContext } from '../lib/navigation_service.ts';
import { execute, type CallEnv, type Endpoint, type QueryPairs } from './executor.ts';
import { getConfirmPageData } from './pull_list_endpoints.ts';
import { loadPullList } from './session_endpoints.ts';
import { isAccepted } from '../state/models/answers.ts';
import { logger } from '../diagnostics/logger.ts';
import type { JsonMap } from '../lib/json_values.ts';
import { plainMessage } from '../lib/functions/html.ts';

export const NETWORK_ERROR = 'Network error. Please try again.';
export const SOMETHING_WRONG = 'Something went wrong. Please try again.';

const PULL_LIST = 'pulllist.svc/';
const accountSettings = (env: CallEnv) => env.context.read(AccountSettingProvider);
const pullListSettings = (env: CallEnv) => env.context.read(PullListSettingProvider);

/** The connection failed or the HTTP client gave up: what the shopper can retry. */
const isNetworkFailure = (kind: string) => kind === 'connection' || kind === 'http';

/**
 * One load of the choices: the account settings page passes its context
 * and feeds `AccountSettingProvider`, the pull-list settings screen feeds
 * `PullListSettingProvider` through the root navigator.
 */
function choicesLoad(
  name: string,
  operation: string,
  query: QueryPairs,
  feed: (env: CallEnv, answer: JsonMap) => void,
  extra: Partial<Endpoint> = {},
): Promise<JsonMap> {
  return execute({
    name,
    path: PULL_LIST + operation,
    key: 'pullListServiceKey',
    style: 'request',
    timeoutMs: 10_000,
    query,
    onOk: (answer, env) => {
      feed(env, answer);
      return answer;
    },
    ...extra,
  });
}

const methodQuery = (shopperId: string, subType: string, location: string, addressId: string): QueryPairs => [
  ['sh_id', shopperId],
  ['sub_type', subType],
  ['ss_location', location],
  ['sa_id', addressId],
];

/** The account page's method list; it alone tells the shopper when the load failed. */
function shippingMethod(shopperId: string, subType: string, location: string, addressId: string, context?: BuildContext | null): Promise<JsonMap> {
  return choicesLoad('shippingMethod', 'load-shipping-method', methodQuery(shopperId, subType, location, addressId), (env, a) => accountSettings(env).updateShippingMethod(a), {
    context,
    onFailure: (failure) => {
      if (isNetworkFailure(failure.kind)) void ROvoToast.showToastError(NETWORK_ERROR);
      else if (failure.kind === 'other') void ROvoToast.showToastError(SOMETHING_WRONG);
      return {};
    },
  });
}

function ShippingMethod(shopperId: string, subType: string, location: string, addressId: string): Promise<JsonMap> {
  return choicesLoad('ShippingMethod', 'load-shipping-method', methodQuery(shopperId, subType, location, addressId), (env, a) =>
    pullListSettings(env).updateShippingMethodList(a),
  );
}

const addressQuery = (shopperId: string, subType: string, location: string): QueryPairs => [
  ['sh_id', shopperId],
  ['sub_type', subType],
  ['ss_location', location],
];

function shippingAddress(shopperId: string, subType: string, location: string, context?: BuildContext | null): Promise<JsonMap> {
  return choicesLoad('shippingAddress', 'load-shipping-address', addressQuery(shopperId, subType, location), (env, a) => accountSettings(env).updateShippingAddressValue(a), {
    context,
  });
}

function getShippingAddress(shopperId: string, subType: string, location: string): Promise<JsonMap> {
  return choicesLoad('getShippingAddress', 'load-shipping-address', addressQuery(shopperId, subType, location), (env, a) => pullListSettings(env).updateShippingAddress(a));
}

const typeQuery = (shopperId: string, subType: string): QueryPairs => [
  ['sh_id', shopperId],
  ['sub_type', subType],
];

function locationApi(shopperId: string, subType: string, context?: BuildContext | null): Promise<JsonMap> {
  return choicesLoad('locationApi', 'load-stores', typeQuery(shopperId, subType), (env, a) => accountSettings(env).updateStoreLocation(a), { context });
}

function getStore(shopperId: string, subType: string): Promise<JsonMap> {
  return choicesLoad('getStore', 'load-stores', typeQuery(shopperId, subType), (env, a) => pullListSettings(env).updateStore(a));
}

/** The account page keeps the pull-list and the previews frequencies in two lists. */
function shippingFrequencyCall(shopperId: string, subType: string, forPreviews: boolean, context?: BuildContext | null): Promise<JsonMap> {
  return choicesLoad(
    'shippingFrequencyCall',
    'load-delivery-frequency',
    typeQuery(shopperId, subType),
    (env, a) => (forPreviews ? accountSettings(env).updateShippingFrequencyDaytaPreview(a) : accountSettings(env).updateShippingFrequencyDaya(a)),
    { context },
  );
}

function ShippingFrequecy(shopperId: string, subType: string): Promise<JsonMap> {
  return choicesLoad('ShippingFrequecy', 'load-delivery-frequency', typeQuery(shopperId, subType), (env, a) => pullListSettings(env).updateShippingFrequenct(a));
}

/** Shows the save's own message: success for "0", error otherwise. A message that cannot be shown never changes the outcome. */
function showSaveOutcome(name: string, answer: JsonMap): boolean {
  const saved = isAccepted(answer);
  try {
    const text = plainMessage(answer.DESCRIPTION);
    void (saved ? ROvoToast.showToastSuccess(text) : ROvoToast.showToastError(text));
  } catch (error) {
    logger.info(`${name}: the message could not be shown: ${String(error)}`);
  }
  return saved;
}

/** The account page's save: the status comes from the page, the busy flag shows while it runs. */
function SavePullListSetting(
  shopperId: string,
  subType: string,
  billCycle: string,
  shippingMethodId: string,
  shippingAddressId: string,
  billingAddressId: string,
  cardId: string,
  location: string,
  status: string,
  context: BuildContext,
): Promise<JsonMap> {
  const busy = (env: CallEnv) => env.context.read(AddressProvider);
  return execute({
    name: 'SavePullListSetting',
    path: PULL_LIST + 'confirm-save',
    key: 'pullListServiceKey',
    style: 'plain',
    timeoutMs: 10_000,
    context,
    query: [
      ['sh_id', shopperId],
      ['sub_type', subType],
      ['ss_billcycle', billCycle],
      ['sm_id', shippingMethodId],
      ['sa_id', shippingAddressId],
      ['ba_id', billingAddressId],
      ['pm_id', cardId],
      ['ss_location', location],
      ['sub_status', status],
    ],
    before: (env) => busy(env).setLoading(true),
    settle: (env) => busy(env).setLoading(false),
    onOk: (answer) => {
      showSaveOutcome('SavePullListSetting', answer);
      return answer;
    },
    saysFailure: true,
  });
}

/**
 * The pull-list settings screen's save (always active). After an accepted
 * save the confirmation data loads, the screen switches to its summary and
 * the current settings reload; a refused save returns an empty map.
 */
function savePullListSetting(
  shopperId: string,
  subType: string,
  billCycle: string,
  shippingMethodId: number,
  shippingAddressId: string,
  billingAddressId: string,
  cardId: string,
  location: string,
): Promise<JsonMap> {
  return execute({
    name: 'savePullListSetting',
    path: PULL_LIST + 'confirm-save',
    key: 'pullListServiceKey',
    style: 'request',
    timeoutMs: 10_000,
    query: [
      ['sh_id', shopperId],
      ['sub_type', subType],
      ['ss_billcycle', billCycle],
      ['sm_id', String(Math.trunc(shippingMethodId))],
      ['sa_id', shippingAddressId],
      ['ba_id', billingAddressId],
      ['pm_id', cardId],
      ['ss_location', location],
      ['sub_status', '1'],
    ],
    onOk: async (answer, env) => {
      if (!showSaveOutcome('savePullListSetting', answer)) return {};
      await getConfirmPageData(shopperId);
      pullListSettings(env).updateShowSummary(true);
      const current = await loadPullList(shopperId);
      // A reload that did not come back keeps the settings the form shows.
      if (isAccepted(current)) pullListSettings(env).updatecurrentAccountSetting(current);
      return answer;
    },
    // A lost connection has its own text.
    saysFailure: { text: (failure) => (failure.status === null && isNetworkFailure(failure.kind) ? NETWORK_ERROR : null) },
  });
}

/** The shopper's pre-order settings for the cart; the cart's loader shows until it ends. */
function loadPreviewSetting(shopperId: string, context: BuildContext): Promise<JsonMap> {
  const cart = (env: CallEnv) => env.context.read(CartDetailProvider);
  return execute({
    name: 'loadPreviewSetting',
    path: 'previews.svc/load-settings',
    key: 'previewsServiceKey',
    style: 'request',
    timeoutMs: 10_000,
    context,
    query: [['sh_id', shopperId]],
    before: (env) => cart(env).updatePreviewLoader(true),
    settle: (env) => cart(env).updatePreviewLoader(false),
    onOk: (answer, env) => {
      cart(env).updatePreviewSetting(answer);
      return answer;
    },
  });
}

/** The pull-list and previews settings endpoints. */
export const pullListSettingEndpoints = {
  shippingMethod,
  ShippingMethod,
  shippingAddress,
  getShippingAddress,
  locationApi,
  getStore,
  shippingFrequencyCall,
  ShippingFrequecy,
  SavePullListSetting,
  savePullListSetting,
  loadPreviewSetting,
};
