// @vitest-environment node
import { AddressProvider } from '../state/address_provider.ts';
import { BrowserListProvider } from '../state/browser_pull_list_provider.ts';
import { CartDetailProvider } from '../state/cart_detail_provider.ts';
import { PullListSettingProvider } from '../state/pull_list_setting_provider.ts';
import { AccountSettingProvider } from '../state/setting_provider.ts';
import { StreamedDataProvider } from '../state/streamed_data_provider.ts';
import { describeContract, leavesEmpty, type ContractRow, type ContractWorld } from './client_test_support.ts';

const PULL_LIST = 'pulllist.svc/';
/**
 * Spread into the rows that use the pull-list service. The const assertion keeps the key name as a
 * literal type instead of widening it to string. A row for another service must state its own key
 * and timeout.
 */
const base = { key: 'pullListServiceKey', timeoutMs: 10_000 } as const;
/**
 * This holder and the account holder below keep separate copies of the stores, addresses and
 * shipping methods, loaded from the same endpoints. A check that reads the wrong one would find an
 * empty list and pass without testing the call.
 */
const settingsHolder = (w: ContractWorld) => w.registry.lookup(PullListSettingProvider);
const accountHolder = (w: ContractWorld) => w.registry.lookup(AccountSettingProvider);
/**
 * Proves that a failed save did not go on to fetch the quick list. The path must match the one
 * used by getConfirmPageData, or the count would be 0 whatever the client did.
 */
const noReload = (w: ContractWorld) => expect(w.mock.requestLog.entries(PULL_LIST + 'load-quick-list')).toHaveLength(0);

/**
 * Expected by both save methods, although they take different argument lists, so an edit affects
 * two rows.
 */
const SAVE_KEYS = ['sh_id', 'sub_type', 'ss_billcycle', 'sm_id', 'sa_id', 'ba_id', 'pm_id', 'ss_location', 'sub_status'];
/**
 * The three load lists build on one another: TYPE_KEYS has two names, ADDRESS_KEYS adds
 * ss_location, and METHOD_KEYS adds sa_id to that.
 */
const METHOD_KEYS = ['sh_id', 'sub_type', 'ss_location', 'sa_id'];
const ADDRESS_KEYS = ['sh_id', 'sub_type', 'ss_location'];
const TYPE_KEYS = ['sh_id', 'sub_type'];

/** A load that fails leaves its list as it was. */
const listUntouched = (list: (w: ContractWorld) => unknown[]) => ({ fault: { status: 500 }, check: leavesEmpty(list) });

/**
 * Several endpoints appear twice, once for each settings holder, and some method names differ by
 * nothing but the case of a letter, such as shippingMethod and ShippingMethod. Check the holder in
 * the failure part as well as the name before changing a row.
 */
const rows: ContractRow[] = [
  {
    ...base,
    name: 'SavePullList',
    // Five values come before the context but four fields are expected, so one of the arguments
    // isn't sent under a name of its own.
    call: (api, w) => api.SavePullList('1001', '503', '1', '0', '10008', w.context),
    path: PULL_LIST + 'save',
    keys: ['sh_id', 'su_id', 'sd_qty', 'isRemove'],
    failure: {
      fault: { status: 500 },
      // After a 500 the stored pull list stays empty and no reload goes out, so the reload has to
      // depend on the save having succeeded.
      check: (result, w) => {
        expect(result).toEqual({});
        expect(w.registry.lookup(StreamedDataProvider).pullListData).toEqual({});
        noReload(w);
      },
    },
  },
  {
    ...base,
    name: 'getConfirmPageData',
    // Calls the very path that noReload counts, so this method must not be used to prepare a row
    // that ends with that check.
    call: (api) => api.getConfirmPageData('1001'),
    path: PULL_LIST + 'load-quick-list',
    keys: ['sh_id'],
    failure: {
      fault: { body: 'malformed' },
      check: leavesEmpty((w) => settingsHolder(w).confirmData, {}),
    },
  },
  {
    ...base,
    name: 'updateBrowserList',
    call: (api) => api.updateBrowserList('1001', '11', '112', ''),
    path: PULL_LIST + 'load-list-by-publisher',
    keys: ['sh_id', 'mn_id', 'smn_id', 'su_title', 'sortby'],
    failure: {
      fault: { status: 500 },
      // One comparison covers the flag and both lists, in that order: not loading, no titles,
      // nothing subscribed.
      check: (result, w) => {
        expect(result).toEqual({});
        const holder = w.registry.lookup(BrowserListProvider);
        expect([holder.isPullListLoading, holder.pullListTitleList, holder.subscribedPullList]).toEqual([false, [], []]);
      },
    },
  },
  {
    ...base,
    name: 'loadPublisher',
    call: (api) => api.loadPublisher('1001'),
    path: PULL_LIST + 'load-publisher',
    keys: ['sh_id'],
    failure: listUntouched((w) => w.registry.lookup(BrowserListProvider).pullListPublisherList),
  },
  {
    ...base,
    name: 'shippingMethod',
    // Fills the account holder and takes the context. ShippingMethod below sends the same four
    // fields but fills the pull-list settings holder without one.
    call: (api, w) => api.shippingMethod('1001', 'mail', '', '3101', w.context),
    path: PULL_LIST + 'load-shipping-method',
    keys: METHOD_KEYS,
    failure: listUntouched((w) => accountHolder(w).shippingMethodList),
  },
  {
    ...base,
    name: 'ShippingMethod',
    call: (api) => api.ShippingMethod('1001', 'instore', '40', ''),
    path: PULL_LIST + 'load-shipping-method',
    keys: METHOD_KEYS,
    failure: listUntouched((w) => settingsHolder(w).shippingMethodList),
  },
  {
    ...base,
    name: 'shippingAddress',
    call: (api, w) => api.shippingAddress('1001', 'instore', '40', w.context),
    path: PULL_LIST + 'load-shipping-address',
    keys: ADDRESS_KEYS,
    failure: listUntouched((w) => accountHolder(w).shippingAddressList),
  },
  {
    ...base,
    name: 'getShippingAddress',
    // The settings-side twin of shippingAddress: same path and fields, no context, and a list in
    // the other holder.
    call: (api) => api.getShippingAddress('1001', 'mail', ''),
    path: PULL_LIST + 'load-shipping-address',
    keys: ADDRESS_KEYS,
    failure: listUntouched((w) => settingsHolder(w).shippingAddressList),
  },
  {
    ...base,
    name: 'locationApi',
    call: (api, w) => api.locationApi('1001', 'instore', w.context),
    path: PULL_LIST + 'load-stores',
    keys: TYPE_KEYS,
    failure: listUntouched((w) => accountHolder(w).storeList),
  },
  {
    ...base,
    name: 'getStore',
    call: (api) => api.getStore('1001', 'instore'),
    path: PULL_LIST + 'load-stores',
    keys: TYPE_KEYS,
    failure: listUntouched((w) => settingsHolder(w).storeList),
  },
  {
    ...base,
    name: 'shippingFrequencyCall',
    // The extra boolean has no field in TYPE_KEYS. With true, the row reads
    // previewDeliveryFrequencyList, so passing another value may call for a different list in the
    // check.
    call: (api, w) => api.shippingFrequencyCall('1001', 'mail', true, w.context),
    path: PULL_LIST + 'load-delivery-frequency',
    keys: TYPE_KEYS,
    failure: listUntouched((w) => accountHolder(w).previewDeliveryFrequencyList),
  },
  {
    ...base,
    name: 'ShippingFrequecy',
    call: (api) => api.ShippingFrequecy('1001', 'mail'),
    path: PULL_LIST + 'load-delivery-frequency',
    keys: TYPE_KEYS,
    failure: listUntouched((w) => settingsHolder(w).deliveryFrequencyList),
  },
  {
    ...base,
    name: 'SavePullListSetting',
    // The values before the context don't match SAVE_KEYS one to one: nine are listed there and
    // nine are passed, yet the pull-list version below sends the same names from eight.
    call: (api, w) => api.SavePullListSetting('1001', 'InStore', 'Weekly', '40', '40', '3101', '4101', '40', '1', w.context),
    path: PULL_LIST + 'confirm-save',
    keys: SAVE_KEYS,
    failure: {
      fault: { status: 500 },
      // The flag lives in AddressProvider, not in a settings holder, so a clean-up limited to the
      // settings state would leave it on.
      check: (result, w) => {
        expect(result).toEqual({});
        expect(w.registry.lookup(AddressProvider).isLoading).toBe(false);
      },
    },
  },
  {
    ...base,
    name: 'savePullListSetting',
    // Takes the quantity-like fourth value as a number, where SavePullListSetting passes strings
    // throughout, and needs no context.
    call: (api) => api.savePullListSetting('1001', 'mail', 'Monthly', 2, '3101', '3101', '4101', ''),
    path: PULL_LIST + 'confirm-save',
    keys: SAVE_KEYS,
    failure: {
      fault: { body: 'code-1', description: 'Please select a shipping method.' },
      // The fault here is a reply body with a code and a description, not an HTTP error status.
      // The client must still treat it as a failed save: no summary is shown and the quick list
      // isn't fetched.
      check: (result, w) => {
        expect(result).toEqual({});
        expect(settingsHolder(w).showSummary).toBe(false);
        noReload(w);
      },
    },
  },
  {
    name: 'loadPreviewSetting',
    // Doesn't spread base, because settings for previews come from another service with a
    // different key.
    call: (api, w) => api.loadPreviewSetting('1001', w.context),
    path: 'previews.svc/load-settings',
    key: 'previewsServiceKey',
    keys: ['sh_id'],
    timeoutMs: 10_000,
    failure: {
      fault: { status: 500 },
      // The loader and the status are both checked, so a failed load can't leave a status that
      // looks as if it had come from the server.
      check: (result, w) => {
        expect(result).toEqual({});
        const cart = w.registry.lookup(CartDetailProvider);
        expect([cart.previewLoader, cart.previewStatus]).toEqual([false, '']);
      },
    },
  },
];

describeContract('pull-list and pull-list settings endpoints', rows);
