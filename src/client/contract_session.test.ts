// @vitest-environment node
import { BrowserListProvider } from '../state/browser_pull_list_provider.ts';
import { CartDetailProvider } from '../state/cart_detail_provider.ts';
import { NorvaleNewsProvider } from '../state/norvale_news_provider.ts';
import { StreamedDataProvider } from '../state/streamed_data_provider.ts';
import { describeContract, leavesEmpty, type ContractRow } from './client_test_support.ts';

/**
 * Lists the sign-in, information and start-up calls as data rows: how to make the call, the path,
 * the service key, the query keys and the time limit it must show. A row with a `failure` also
 * names a fault for the service to answer with and a check of what is left afterwards, read from
 * the result, from a holder in the world's registry, or both. `trailing` and `appId` appear only
 * in the rows that depart from the usual address.
 */
const PROCESS = 'norvaleprocess.svc/';

const rows: ContractRow[] = [
  {
    name: 'menuList',
    // The menu's `sh_id` follows `app_id` in the address, so `keys` is empty and the pair is
    // listed under `trailing`. The fault's body is a list, which is valid JSON but no object, so
    // the menu holder must stay empty.
    call: (api) => api.menuList('12'),
    path: PROCESS + 'load-menu',
    key: 'productServiceKey',
    keys: [],
    trailing: ['sh_id'],
    timeoutMs: 10_000,
    failure: {
      fault: { body: 'array' },
      check: leavesEmpty((w) => w.registry.lookup(BrowserListProvider).menuList),
    },
  },
  { name: 'faqApi', call: (api) => api.faqApi('0', 'PLI'), path: PROCESS + 'load-faq', key: 'productServiceKey', keys: ['sh_id', 'section_name'], timeoutMs: 10_000 },
  { name: 'privacyPolicyApi', call: (api) => api.privacyPolicyApi(), path: PROCESS + 'load-privacy-policy', key: 'productServiceKey', keys: ['sh_id'], timeoutMs: 30_000 },
  {
    name: 'norvaleNewsApi',
    call: (api, w) => api.norvaleNewsApi('0', w.context),
    path: PROCESS + 'norvale-news',
    key: 'productServiceKey',
    keys: ['pgn', 'sh_id'],
    timeoutMs: 10_000,
    failure: {
      fault: { status: 500 },
      // A failed load has to take the loading flag down as well as give the empty map; a flag left
      // up would report a load that has already ended.
      check: (result, w) => {
        expect(result).toEqual({});
        expect(w.registry.lookup(NorvaleNewsProvider).isNewsLoading).toBe(false);
      },
    },
  },
  { name: 'storeDetailsApi', call: (api) => api.storeDetailsApi(40), path: PROCESS + 'load-store-detail', key: 'productServiceKey', keys: ['store_id'], timeoutMs: 10_000 },
  { name: 'loadInStorePickUpInfo', call: (api) => api.loadInStorePickUpInfo(''), path: PROCESS + 'load-instore-pickup', key: 'productServiceKey', keys: ['sh_id'], timeoutMs: 10_000 },
  { name: 'loadShippingInformation', call: (api) => api.loadShippingInformation(''), path: PROCESS + 'load-shipping-info', key: 'productServiceKey', keys: ['sh_id'], timeoutMs: 10_000 },
  {
    name: 'LoginUser',
    // The call is handed the same kind of holder that the check looks up below, so the check can
    // read the busy flag the sign-in worked with.
    call: (api, w) => api.LoginUser('nobody@example.com', 'x', false, w.context, w.registry.lookup(StreamedDataProvider)),
    path: PROCESS + 'load-login',
    key: 'productServiceKey',
    keys: ['sh_lgid', 'sh_pass'],
    timeoutMs: 10_000,
    failure: {
      fault: { status: 500 },
      check: (result, w) => {
        expect(result).toEqual({});
        expect(w.registry.lookup(StreamedDataProvider).isBusy).toBe(false);
      },
    },
  },
  {
    name: 'googleLogin',
    // Three arguments but five keys: the call fills in the remaining pairs itself, and they must
    // be sent too.
    call: (api) => api.googleLogin('dana.reyes@example.com', 'uid-1', 'id-token'),
    path: PROCESS + 'load-social-login',
    key: 'productServiceKey',
    keys: ['social_account_name', 'email', 'access_token', 'userid', 'sh_dob'],
    timeoutMs: 20_000,
  },
  {
    name: 'registerDevice',
    call: (api) => api.registerDevice(),
    path: PROCESS + 'register-device',
    key: 'productServiceKey',
    keys: ['sh_lgid', 'deviceID', 'deviceType', 'deviceISOVersion', 'is_display_message', 'display_message', 'push_notification_settings'],
    timeoutMs: 15_000,
  },
  {
    name: 'inStoreReward',
    // This path is spelled with capitals, unlike `accountsettings.svc` further down. `buildUrl`
    // sends a path as written, so the two spellings are not interchangeable. With `platform`,
    // `app_id` is the tag alone, without the version code.
    call: (api, w) => api.inStoreReward(w.context, '1001'),
    path: 'AccountSettings.svc/load-instore-rewards-summary',
    key: 'productServiceKey',
    keys: ['sh_id'],
    appId: 'platform',
    timeoutMs: 10_000,
    failure: {
      fault: { body: 'malformed' },
      check: (result, w) => {
        expect(result).toEqual({});
        expect(w.registry.lookup(CartDetailProvider).inStoreRewardSummary).toBeNull();
      },
    },
  },
  { name: 'loadcartdata', call: (api) => api.loadcartdata('1001'), path: 'cart.svc/load-by-shopper', key: 'productServiceKey', keys: ['sh_id'], timeoutMs: 10_000 },
  { name: 'loadPullList', call: (api) => api.loadPullList('1001'), path: 'pulllist.svc/load-quick-list', key: 'pullListServiceKey', keys: ['sh_id'], timeoutMs: 10_000 },
  {
    name: 'GetAccountSettings',
    // Unlike the rows that expect an empty map, a failure here gives a map with an `error` text,
    // so a caller cannot detect it by looking for an empty result.
    call: (api, w) => api.GetAccountSettings('1001', w.context),
    path: 'accountsettings.svc/load-my-account-settings',
    key: 'accountSettingsServiceKey',
    keys: ['sh_id'],
    timeoutMs: 10_000,
    failure: { fault: { status: 503 }, check: (result) => expect(result).toEqual({ error: 'Failed to load account settings.' }) },
  },
];

describeContract('sign-in, information and start-up endpoints', rows);
