import { AddressProvider } from '../state/address_provider.ts';
import { AccountSettingProvider } from '../state/setting_provider.ts';
import { AccountBalanceResponse } from '../state/models/account_balance_model.ts';
import { ROvoToast } from '../lib/toasts.ts';
import { closeOwnRoute, type BuildContext } from '../lib/navigation_service.ts';
import { execute, rootContext, type CallEnv, type Endpoint, type RequestFailure } from './executor.ts';
import { GetAccountSettings } from './session_endpoints.ts';
import { isAccepted } from '../state/models/answers.ts';
import { logger } from '../diagnostics/logger.ts';
import { failedAnswer } from './call_outcome.ts';
import type { JsonMap } from '../lib/json_values.ts';
import { plainMessage } from '../lib/functions/html.ts';

const SETTINGS = 'accountsettings.svc/';
const base = { key: 'accountSettingsServiceKey', timeoutMs: 10_000 } as const;
const diag = (line: string) => logger.info(line);

function timeoutLine(name: string, message: string) {
  return (failure: RequestFailure): JsonMap => {
    if (failure.kind === 'timeout') diag(`${name}: ${message}`);
    return {};
  };
}

/** The description in the success toast when `CODE` is "0", else in the error toast. */
function outcomeToast(answer: JsonMap): void {
  const description = plainMessage(answer.DESCRIPTION);
  if (isAccepted(answer)) void ROvoToast.showToastSuccess(description);
  else void ROvoToast.showToastError(description);
}

/**
 * The account forms' saves: plain GETs that keep the address book's busy
 * flag up from sending until the response or a failure arrives; one with
 * no answer says so.
 */
function accountSave(name: string, operation: string, context: BuildContext, query: Endpoint['query']): Endpoint {
  const busy = (env: CallEnv) => env.context.read(AddressProvider);
  return {
    ...base,
    name,
    path: SETTINGS + operation,
    style: 'plain',
    context,
    query,
    before: (env) => busy(env).setLoading(true),
    settle: (env) => busy(env).setLoading(false),
    onFailure: timeoutLine(name, 'The request timed out.'),
    saysFailure: true,
  };
}

function loadShippingApiAccountPreviewSetting(shopperId: string, addressId: string, context?: BuildContext | null): Promise<JsonMap> {
  return execute({
    ...base,
    name: 'loadShippingApiAccountPreviewSetting',
    path: SETTINGS + 'load-shipping-methods-by-previews-sub-type',
    style: 'request',
    context,
    query: [
      ['sh_id', shopperId],
      // Pre-orders always go by mail, whatever the shopper's pull-list choice.
      ['sub_type', 'Mail'],
      ['sa_id', addressId],
    ],
    before: () => {
      // The headers are built in the root navigator's context: without one nothing is sent.
      rootContext();
    },
    onOk: (answer, env) => {
      env.context.read(AccountSettingProvider).updatepreShippingmethods(answer);
      return answer;
    },
  });
}

/** Saves the pre-order settings, waits for the settings reload, then shows the outcome as plain text. */
function SavePreviewSetting(
  shopperId: string,
  paymentMethodId: string,
  billingAddressId: string,
  billingCycle: string,
  shippingAddressId: string,
  shippingMethodId: string,
  context: BuildContext,
): Promise<JsonMap> {
  return execute({
    ...accountSave('SavePreviewSetting', 'save-previews-setting', context, [
      ['sh_id', shopperId],
      ['pm_id', paymentMethodId],
      ['sa_id_bill', billingAddressId],
      ['ss_bill_cycle', billingCycle],
      ['sa_id_ship', shippingAddressId],
      ['sm_id', shippingMethodId],
    ]),
    onOk: async (answer) => {
      await GetAccountSettings(shopperId, context);
      outcomeToast(answer);
      return answer;
    },
  });
}

/**
 * Suspends, resumes or removes one upcoming pull-list title. Any 200 answer
 * reloads the settings, whatever its `CODE` or body; the reload is not awaited.
 */
function upcomingPullList(
  shopperId: string,
  productId: string,
  fetchType: string,
  subscriptionId: string,
  suspend: string,
  context: BuildContext,
): Promise<JsonMap> {
  const reload = () => {
    void GetAccountSettings(shopperId, context).catch((error: unknown) => diag(`upcomingPullList: ${String(error)}`));
  };
  const entry = accountSave('upcomingPullList', 'manage-upcoming-title', context, [
    ['sh_id', shopperId],
    ['pr_id', productId],
    ['fetch_type', fetchType],
    ['su_id', subscriptionId],
    ['susp', suspend],
  ]);
  return execute({
    ...entry,
    onOk: (answer) => {
      reload();
      outcomeToast(answer);
      return answer;
    },
    onFailure: (failure, env) => {
      // The answer came with 200 but its body could not be read.
      if (failure.kind === 'malformed' && failure.status === 200) reload();
      return entry.onFailure!(failure, env);
    },
  });
}

/**
 * Saves the profile. On `CODE` "0" the settings are reloaded first, then the
 * description shows as it came and the edit dialog (the context's route)
 * closes; a refusal leaves the dialog open.
 */
function SaveProfileData(
  shopperId: string,
  firstName: string,
  lastName: string,
  dateOfBirth: string,
  email: string,
  emailConfirm: string,
  password: string,
  passwordConfirm: string,
  birthdayEmails: string,
  marketingEmails: string,
  trackingEmails: string,
  loginEmail: string,
  context: BuildContext,
): Promise<JsonMap> {
  return execute({
    ...accountSave('SaveProfileData', 'save-profile', context, [
      ['sh_id', shopperId],
      ['sh_fname', firstName],
      ['sh_lname', lastName],
      ['sh_dob', dateOfBirth],
      ['email', email],
      ['cemail', emailConfirm],
      ['password', password],
      ['cpassword', passwordConfirm],
      ['bemail', birthdayEmails],
      ['memail', marketingEmails],
      ['temail', trackingEmails],
      ['oemail', loginEmail],
      ['opt', 'set'],
    ]),
    onOk: async (answer) => {
      const description = plainMessage(answer.DESCRIPTION);
      if (isAccepted(answer)) {
        await GetAccountSettings(shopperId, context);
        void ROvoToast.showToastSuccess(description);
        // Only the dialog's own route: one dismissed meanwhile leaves the page beneath open.
        closeOwnRoute(context);
      } else {
        void ROvoToast.showToastError(description);
      }
      return answer;
    },
  });
}

/** The balance history; the loading flag is up exactly while the call runs. */
async function accountBalanceHistoryApi(shopperId: string, context: BuildContext): Promise<JsonMap> {
  const holder = context.read(AccountSettingProvider);
  holder.setAccountLoading(true);
  try {
    return await execute({
      ...base,
      name: 'accountBalanceHistoryApi',
      path: 'accountbalance.svc/load-account-balance',
      style: 'request',
      context,
      query: [['sh_id', shopperId]],
      before: () => {
        rootContext();
      },
      onOk: (answer) => {
        let balance: AccountBalanceResponse;
        try {
          balance = AccountBalanceResponse.fromJson(answer);
        } catch (error) {
          diag(`accountBalanceHistoryApi: the balance answer could not be read: ${String(error)}`);
          return failedAnswer({});
        }
        holder.updateAccountBalanceHistory(balance);
        return answer;
      },
      onFailure: timeoutLine('accountBalanceHistoryApi', 'Request timed out. Please check your internet connection.'),
    });
  } finally {
    try {
      holder.setAccountLoading(false);
    } catch (error) {
      diag(`accountBalanceHistoryApi: ${String(error)}`);
    }
  }
}

export const accountEndpoints = {
  loadShippingApiAccountPreviewSetting,
  SavePreviewSetting,
  upcomingPullList,
  SaveProfileData,
  accountBalanceHistoryApi,
};
