// @vitest-environment node
import { AddressProvider } from '../state/address_provider.ts';
import { AccountSettingProvider } from '../state/setting_provider.ts';
import { REQUEST_FAILED, resetToastsForTests, toastStore } from '../lib/toasts.ts';
import { describeContract, leavesEmpty, type ContractRow, type ContractWorld } from './client_test_support.ts';

/**
 * Checks five account-settings calls over HTTP against the mock services. A row holds the call,
 * the path, key and query keys it must produce, its time limit and one failure with its check.
 * describeContract runs the rows through a send test, a time-limit test and a failure test, with
 * new holders before every test. Toasts live outside those holders, so the saving rows clear them
 * in setup before calling.
 */
const SETTINGS = 'accountsettings.svc/';
const DEMO = 'reader@roridod-ozadev.example';
/**
 * Compared with the request log to prove that a failed save asked for no fresh settings. A
 * misspelling here would let that absence check pass whatever the save did.
 */
const RELOAD = SETTINGS + 'load-my-account-settings';

/**
 * Looks the holder up at check time, because the registry is replaced before every test and a
 * holder kept from earlier would show old state.
 */
const account = (w: ContractWorld) => w.registry.lookup(AccountSettingProvider);
/** A failed save: busy flag down, no reload, the shared error toast. */
const failedSave = (result: unknown, w: ContractWorld) => {
  expect(result).toEqual({});
  // The saves report their busy state through AddressProvider, not through AccountSettingProvider.
  expect(w.registry.lookup(AddressProvider).isLoading).toBe(false);
  expect(w.mock.requestLog.entries(RELOAD)).toHaveLength(0);
  // Compares the whole list, so a second toast or one of another kind fails the check too.
  expect(toastStore.toasts.map((t) => [t.kind, t.message])).toEqual([['error', REQUEST_FAILED]]);
};
/**
 * Without this, a toast left by an earlier call would break the exact one-toast list in
 * failedSave.
 */
const quiet = () => resetToastsForTests();

const rows: ContractRow[] = [
  {
    name: 'loadShippingApiAccountPreviewSetting',
    // Two ids go in but three keys are expected, so sub_type has to come from the method itself.
    call: (api, w) => api.loadShippingApiAccountPreviewSetting('1001', '3101', w.context),
    path: SETTINGS + 'load-shipping-methods-by-previews-sub-type',
    key: 'accountSettingsServiceKey',
    keys: ['sh_id', 'sub_type', 'sa_id'],
    timeoutMs: 10_000,
    failure: {
      fault: { status: 500 },
      check: leavesEmpty((w) => account(w).previewsShippingMethodList),
    },
  },
  {
    name: 'SavePreviewSetting',
    // The contract compares key names and their order, not values, so swapping two arguments here
    // would go unnoticed.
    call: (api, w) => api.SavePreviewSetting('1001', '4101', '3101', 'weekly', '3101', '2', w.context),
    path: SETTINGS + 'save-previews-setting',
    key: 'accountSettingsServiceKey',
    keys: ['sh_id', 'pm_id', 'sa_id_bill', 'ss_bill_cycle', 'sa_id_ship', 'sm_id'],
    timeoutMs: 10_000,
    setup: quiet,
    failure: { fault: { status: 500 }, check: failedSave },
  },
  {
    name: 'upcomingPullList',
    call: (api, w) => api.upcomingPullList('1001', '10003', 'SUBDETAIL', '501', '1', w.context),
    path: SETTINGS + 'manage-upcoming-title',
    key: 'accountSettingsServiceKey',
    keys: ['sh_id', 'pr_id', 'fetch_type', 'su_id', 'susp'],
    timeoutMs: 10_000,
    setup: quiet,
    failure: { fault: { status: 503 }, check: failedSave },
  },
  {
    name: 'SaveProfileData',
    // Twelve values become thirteen keys: opt is added by the method, after oemail.
    call: (api, w) => api.SaveProfileData('1001', 'Avery', 'Lindqvist', '04/12/1990', DEMO, DEMO, 'Secret-1', 'Secret-1', '1', '0', '1', DEMO, w.context),
    path: SETTINGS + 'save-profile',
    key: 'accountSettingsServiceKey',
    keys: ['sh_id', 'sh_fname', 'sh_lname', 'sh_dob', 'email', 'cemail', 'password', 'cpassword', 'bemail', 'memail', 'temail', 'oemail', 'opt'],
    timeoutMs: 10_000,
    setup: quiet,
    failure: {
      fault: { body: 'malformed' },
      // The root navigator starts with one page and is shared by the file's tests, so a count of
      // one also shows that no earlier row left a page on it.
      check: (result, w) => {
        failedSave(result, w);
        // The dialog stays: nothing was popped.
        expect(w.context.navigator?.routes).toHaveLength(1);
      },
    },
  },
  {
    name: 'accountBalanceHistoryApi',
    call: (api, w) => api.accountBalanceHistoryApi('1001', w.context),
    path: 'accountbalance.svc/load-account-balance',
    key: 'accountSettingsServiceKey',
    keys: ['sh_id'],
    timeoutMs: 10_000,
    failure: {
      fault: { body: 'malformed' },
      // Checks the loading flag as well as the data, which leavesEmpty cannot do since it reads a
      // single value.
      check: (result, w) => {
        expect(result).toEqual({});
        expect(account(w).isAccountLoading).toBe(false);
        expect(account(w).accountBalance.data).toBeUndefined();
      },
    },
  },
];

describeContract('account-settings endpoints', rows);
