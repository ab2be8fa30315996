// @vitest-environment node
import { AddressProvider } from '../state/address_provider.ts';
import { GiftCardProvider } from '../state/gift_card_provider.ts';
import { PullListSettingProvider } from '../state/pull_list_setting_provider.ts';
import { StreamedDataProvider } from '../state/streamed_data_provider.ts';
import { describeContract, leavesEmpty, type ContractRow, type ContractWorld } from './client_test_support.ts';

/**
 * Checks seven address, country and state calls over HTTP against the mock services. Three of them
 * request the same address list but feed different holders, so their failure checks tell them
 * apart by reading AddressProvider, PullListSettingProvider or GiftCardProvider. describeContract
 * takes the rows through the send, time-limit and failure tests, with new holders before every
 * test, so an empty list in a check means that the failed call stored nothing.
 */
const DEMO = '1001';
/**
 * Reads the flag through the world on every use, because the registry behind it changes from test
 * to test.
 */
const busyDown = (w: ContractWorld) => expect(w.registry.lookup(AddressProvider).isLoading).toBe(false);

const rows: ContractRow[] = [
  {
    name: 'LoadAddress',
    // The caller gives only the shopper, yet sa_type must be in the query, so the method supplies
    // it.
    call: (api, w) => api.LoadAddress(DEMO, w.context),
    path: 'address.svc/load-by-shopper',
    key: 'addressServiceKey',
    keys: ['sh_id', 'sa_type'],
    timeoutMs: 10_000,
    failure: {
      fault: { status: 404 },
      // A failed load answers a map with an error text instead of the empty map, so leavesEmpty
      // does not fit here.
      check: (result, w) => {
        expect(result).toEqual({ error: 'Failed to load address data.' });
        expect(w.registry.lookup(AddressProvider).addressList).toEqual([]);
        busyDown(w);
      },
    },
  },
  {
    name: 'getBillingAddress',
    // Takes no context, so what it stores must reach the holder by another way. The array fault
    // shows that a list in place of a map counts as a failure.
    call: (api) => api.getBillingAddress(DEMO),
    path: 'address.svc/load-by-shopper',
    key: 'addressServiceKey',
    keys: ['sh_id', 'sa_type'],
    timeoutMs: 10_000,
    failure: {
      fault: { body: 'array' },
      check: leavesEmpty((w) => w.registry.lookup(PullListSettingProvider).billingAddressList),
    },
  },
  {
    name: 'myGcPageAddressList',
    call: (api, w) => api.myGcPageAddressList(DEMO, w.context),
    path: 'address.svc/load-by-shopper',
    key: 'addressServiceKey',
    keys: ['sh_id', 'sa_type'],
    timeoutMs: 10_000,
    failure: {
      fault: { status: 500 },
      check: leavesEmpty((w) => w.registry.lookup(GiftCardProvider).addressList),
    },
  },
  {
    name: 'ProceedAddress',
    call: (api, w) => api.ProceedAddress(DEMO, '3102', 'B', 'df', w.context),
    path: 'address.svc/process-address',
    key: 'addressServiceKey',
    keys: ['sh_id', 'sa_id', 'sa_type', 'action'],
    timeoutMs: 10_000,
    failure: {
      fault: { status: 500 },
      // Only the answer and the busy flag are checked; the address list is not looked at.
      check: (result, w) => {
        expect(result).toEqual({});
        busyDown(w);
      },
    },
  },
  {
    name: 'SaveAddress',
    // Thirteen values become sixteen keys, with sa_type, sa_verify and sa_di added by the method.
    // The argument order is not the query order: the names come second and third here but are sent
    // fifth and sixth. The empty company and second address line must still appear as keys, since
    // a dropped key would break the ordered comparison.
    call: (api, w) => api.SaveAddress(DEMO, 'Avery', 'Lindqvist', '0', 'Cabin', '', '3 Fen Road', '', 'Eastmere', 'EM', '20503', '1', '2025550101', w.context),
    path: 'address.svc/save',
    key: 'addressServiceKey',
    keys: ['sh_id', 'sa_id', 'sa_type', 'sa_desc', 'sa_fname', 'sa_lname', 'sa_cmpny', 'sa_addr1', 'sa_addr2', 'sa_city', 'sa_state', 'sa_zip', 'sa_cntry', 'sa_phone', 'sa_verify', 'sa_di'],
    timeoutMs: 10_000,
    failure: {
      fault: { body: 'malformed' },
      check: (result, w) => {
        expect(result).toEqual({});
        expect(w.registry.lookup(AddressProvider).savedAddressResponse).toEqual({});
        busyDown(w);
      },
    },
  },
  {
    name: 'GetCountries',
    // With no keys of its own, the query must go straight from nvPass to app_id.
    call: (api, w) => api.GetCountries(w.context),
    path: 'country.svc/load-all',
    key: 'countryServiceKey',
    keys: [],
    timeoutMs: 10_000,
    failure: {
      fault: { status: 503 },
      check: leavesEmpty((w) => w.registry.lookup(StreamedDataProvider).countryList),
    },
  },
  {
    name: 'GetState',
    // The context comes first here, unlike in the other calls of this table. A body that is not
    // valid UTF-8 must end as an empty map, not as a thrown decoding error.
    call: (api, w) => api.GetState(w.context, '1'),
    path: 'state.svc/load-by-country',
    key: 'stateServiceKey',
    keys: ['sa_cntry'],
    timeoutMs: 10_000,
    failure: {
      fault: { body: 'invalid-utf8' },
      check: leavesEmpty((w) => w.registry.lookup(StreamedDataProvider).statesList),
    },
  },
];

describeContract('address endpoints', rows);
