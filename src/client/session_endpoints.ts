import { AddressProvider } from '../state/address_provider.ts';
import { CartDetailProvider } from '../state/cart_detail_provider.ts';
import { AccountSettingProvider } from '../state/setting_provider.ts';
import { StreamedDataProvider } from '../state/streamed_data_provider.ts';
import { InStoreRewardSummaryModel } from '../state/models/in_store_reward_summary_model.ts';
import { DeviceInfoPlugin } from '../platform/device_info.ts';
import { LogService } from '../state/device/log_service.ts';
import { getPushToken } from '../state/device/push_token.ts';
import type { BuildContext } from '../lib/navigation_service.ts';
import { replaceRootByBottomBar } from '../lib/app_shell.ts';
import { isShopperId } from '../state/device/stored_sign_in.ts';
import { ROvoToast } from '../lib/toasts.ts';
import { execute, failureText, rootContext } from './executor.ts';
import { text, asMap } from '../lib/json_values.ts';
import { isAccepted } from '../state/models/answers.ts';
import { logger } from '../diagnostics/logger.ts';
import type { JsonMap } from '../lib/json_values.ts';
import { plainMessage } from '../lib/functions/html.ts';

const PROCESS = 'norvaleprocess.svc/';
const LEAVE_SIGN_IN_AFTER_MS = 1000;

/** The shopper of a sign-in answer: `DATA.shDetail`, or null when the answer has none. */
export function shopperDetail(answer: JsonMap): JsonMap | null {
  return asMap(asMap(answer.DATA)?.shDetail);
}

/**
 * The shopper a sign-in answer signs in: its `sh_id` when `CODE` is "0" and
 * the detail names a real shopper, else "". A refusal that still carries a
 * shopper detail signs nobody in.
 */
export function signedInShopperId(answer: JsonMap): string {
  if (!isAccepted(answer)) return '';
  const id = shopperDetail(answer)?.sh_id;
  return isShopperId(id) ? String(id).trim() : '';
}

/** After a sign-in: back to where the registration started, or a fresh bottom bar. */
function leaveSignIn(context: BuildContext, hub: StreamedDataProvider): void {
  if (hub.isSignedUp) {
    context.navigator?.popUntil((route) => route.navigator?.routes[0] === route);
    hub.updateIsSiginedUp(false);
  } else {
    replaceRootByBottomBar();
  }
}

/**
 * Signs in with e-mail and password. The hub keeps the answer for the status
 * line; only a real sign-in loads the shopper's settings and rewards,
 * registers the device and leaves the screen a second later.
 */
function LoginUser(
  email: string,
  password: string,
  remember: boolean,
  context: BuildContext,
  hub: StreamedDataProvider,
): Promise<JsonMap> {
  return execute({
    name: 'LoginUser',
    path: PROCESS + 'load-login',
    key: 'productServiceKey',
    style: 'plain',
    timeoutMs: 10_000,
    context,
    query: [
      ['sh_lgid', email],
      ['sh_pass', password],
    ],
    settle: () => hub.change(false),
    onOk: (answer) => {
      const shopperId = signedInShopperId(answer);
      // The sign-in map is set before this call first waits, so the calls below see the new shopper.
      void hub.updateLogingData(answer, remember, false).catch((e: unknown) => logger.info(`LoginUser: ${String(e)}`));
      if (shopperId !== '') {
        void GetAccountSettings(shopperId, context);
        void inStoreReward(context, shopperId);
        void registerDevice().catch((e: unknown) => logger.info(`registerDevice: ${String(e)}`));
        setTimeout(() => leaveSignIn(context, hub), LEAVE_SIGN_IN_AFTER_MS);
      }
      return answer;
    },
    // The status line keeps what it showed and the typed texts stay: the toast says the try did not get through.
    saysFailure: true,
  });
}

export interface RegistrationForm {
  email: string;
  emailConfirm: string;
  addressDescription: string;
  firstName: string;
  lastName: string;
  dateOfBirth: string;
  company: string;
  address1: string;
  address2: string;
  city: string;
  postalCode: string;
  phone: string;
  password: string;
  passwordConfirm: string;
  country: string;
  state: string;
}

const ACCOUNT_CREATED = 'Account Created Successfully!!';

function RegisterUser(form: RegistrationForm, context: BuildContext): Promise<JsonMap> {
  const hub = context.read(StreamedDataProvider);
  const busy = () => context.read(AddressProvider);
  return execute({
    name: 'RegisterUser',
    path: PROCESS + 'register-shopper',
    key: 'productServiceKey',
    style: 'plain',
    timeoutMs: 10_000,
    context,
    query: [
      ['sh_lgid', form.email],
      ['sh_lgid_confirm', form.emailConfirm],
      ['sa_desc', form.addressDescription],
      ['sh_fname', form.firstName],
      ['sh_lname', form.lastName],
      ['sh_dob', form.dateOfBirth],
      ['sa_cmpny', form.company],
      ['sa_addr1', form.address1],
      ['sa_addr2', form.address2],
      ['sa_city', form.city],
      ['sa_zip', form.postalCode],
      ['sa_phone1', form.phone],
      ['sh_pass', form.password],
      ['sh_pass_confirm', form.passwordConfirm],
      ['sa_cntry', form.country],
      ['sa_state', form.state],
    ],
    before: () => {
      hub.setSignupLoader(true);
      busy().setLoading(true);
    },
    settle: () => busy().setLoading(false),
    onOk: async (answer) => {
      hub.updateRegistrationResponse(answer);
      const description = text(answer.DESCRIPTION);
      if (description === ACCOUNT_CREATED) {
        try {
          await LoginUser(hub.userEmail, hub.userPassword, true, rootContext(), hub);
        } finally {
          // The password served this one sign-in; the hub does not keep it.
          hub.updateUserPassword('');
        }
        void ROvoToast.showToastSuccess('Customer Created Successfully!');
      } else {
        hub.setSignupLoader(false);
        void ROvoToast.showToastError(plainMessage(description));
      }
      return answer;
    },
    onStatus: () => {
      hub.setSignupLoader(false);
      return {};
    },
    onFailure: () => {
      hub.setSignupLoader(false);
      return {};
    },
    saysFailure: true,
  });
}

/**
 * The store's sign-in for a Google account. The account's ID token goes as
 * `access_token`, so the services can check who signs in; the device is
 * registered by the caller once the shopper is stored.
 */
export function googleLogin(email: string, userId: string, idToken: string): Promise<JsonMap> {
  return execute({
    name: 'googleLogin',
    path: PROCESS + 'load-social-login',
    key: 'productServiceKey',
    style: 'request',
    timeoutMs: 20_000,
    query: [
      ['social_account_name', 'gl'],
      ['email', email],
      ['access_token', idToken],
      ['userid', userId],
      ['sh_dob', ''],
    ],
    before: () => {
      rootContext();
    },
    saysFailure: true,
  });
}

/** Registers the push token for the signed-in shopper; without a token there is nothing to register. */
async function registerDevice(): Promise<JsonMap> {
  const hub = rootContext().read(StreamedDataProvider);
  const token = await getPushToken();
  void LogService.log('FCM TOKEN HERE');
  hub.notifyListeners();
  if (!token) {
    logger.info('registerDevice: no push token, the device is not registered.');
    return {};
  }
  const device = await DeviceInfoPlugin.androidInfo();
  return execute({
    name: 'registerDevice',
    path: PROCESS + 'register-device',
    key: 'productServiceKey',
    style: 'request',
    timeoutMs: 15_000,
    query: [
      ['sh_lgid', hub.loginuserdata.sh_lgid ?? ''],
      ['deviceID', token],
      ['deviceType', `Android: ${device.version.sdkInt} (${device.version.release})`],
      ['deviceISOVersion', device.version.release],
      ['is_display_message', '1'],
      ['display_message', ''],
      ['push_notification_settings', ''],
    ],
    onFailure: (failure) => {
      if (failure.kind === 'timeout') logger.info('HTTP request timed out.');
      return {};
    },
  });
}

export function inStoreReward(context: BuildContext, shopperId: string): Promise<JsonMap> {
  return execute({
    name: 'inStoreReward',
    path: 'AccountSettings.svc/load-instore-rewards-summary',
    key: 'productServiceKey',
    style: 'plain',
    timeoutMs: 10_000,
    appId: 'platform',
    context,
    query: [['sh_id', shopperId]],
    onOk: (answer, env) => {
      env.context.read(CartDetailProvider).updateInStoreRewardSummary(InStoreRewardSummaryModel.fromJson(answer));
      return answer;
    },
  });
}

function loadcartdata(shopperId: string): Promise<JsonMap> {
  return execute({
    name: 'loadcartdata',
    path: 'cart.svc/load-by-shopper',
    key: 'productServiceKey',
    style: 'request',
    timeoutMs: 10_000,
    query: [['sh_id', shopperId]],
  });
}

export function loadPullList(shopperId: string): Promise<JsonMap> {
  return execute({
    name: 'loadPullList',
    path: 'pulllist.svc/load-quick-list',
    key: 'pullListServiceKey',
    style: 'plain',
    timeoutMs: 10_000,
    query: [['sh_id', shopperId]],
  });
}

export function GetAccountSettings(shopperId: string, context?: BuildContext | null): Promise<JsonMap> {
  return execute({
    name: 'GetAccountSettings',
    path: 'accountsettings.svc/load-my-account-settings',
    key: 'accountSettingsServiceKey',
    style: 'plain',
    timeoutMs: 10_000,
    context,
    query: [['sh_id', shopperId]],
    onOk: (answer, env) => {
      void env.context
        .read(AccountSettingProvider)
        .getAccountSetting(answer)
        .catch((e: unknown) => logger.info(`GetAccountSettings: ${String(e)}`));
      return answer;
    },
    onStatus: () => ({ error: 'Failed to load account settings.' }),
    onFailure: (failure) => ({
      error: failureText(failure, {
        timeout: 'Request timed out. Please try again later.',
        connection: 'No internet connection. Please check your network.',
        other: 'An unexpected error occurred.',
      }),
    }),
  });
}

export const sessionEndpoints = {
  LoginUser,
  RegisterUser,
  googleLogin,
  registerDevice,
  inStoreReward,
  loadcartdata,
  loadPullList,
  GetAccountSettings,
};
