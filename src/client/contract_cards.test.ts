// @vitest-environment node
import { AddressProvider } from '../state/address_provider.ts';
import { CreditCardProvider } from '../state/credit_card_provider.ts';
import { GiftCardProvider } from '../state/gift_card_provider.ts';
import { PullListSettingProvider } from '../state/pull_list_setting_provider.ts';
import { describeContract, leavesEmpty, type ContractRow, type ContractWorld } from './client_test_support.ts';

/**
 * Checks eight credit-card and gift-card calls over HTTP against the mock services. Rows pair a
 * call with the request it must send and with one fault, and describeContract runs them through
 * the send, time-limit and failure tests. The failure checks read the holder that the call feeds,
 * which is new in every test, so empty there means nothing was stored.
 */
const DEMO = '1001';
const busyDown = (w: ContractWorld) => expect(w.registry.lookup(AddressProvider).isLoading).toBe(false);
/**
 * Built once and shared by two rows. That is sound because the holder is looked up only when the
 * check runs, with that test's registry.
 */
const giftCardsUntouched = leavesEmpty((w) => w.registry.lookup(GiftCardProvider).gcList);

const rows: ContractRow[] = [
  {
    name: 'LoadCreditCard',
    call: (api, w) => api.LoadCreditCard(DEMO, w.context),
    path: 'cc.svc/load-by-shopper',
    key: 'cardServiceKey',
    keys: ['sh_id'],
    timeoutMs: 10_000,
    failure: {
      fault: { status: 500 },
      // Like LoadAddress, this load answers an error map on failure. The pair shows that the flag
      // was lowered and the list stayed empty.
      check: (result, w) => {
        expect(result).toEqual({ error: 'Failed to load credit card data.' });
        const cards = w.registry.lookup(CreditCardProvider);
        expect([cards.isLoading, cards.ccList]).toEqual([false, []]);
      },
    },
  },
  {
    name: 'getCreditCard',
    // Same path as LoadCreditCard but another holder, and a failure here gives the plain empty map
    // instead of the error text.
    call: (api) => api.getCreditCard(DEMO),
    path: 'cc.svc/load-by-shopper',
    key: 'cardServiceKey',
    keys: ['sh_id'],
    timeoutMs: 10_000,
    failure: {
      fault: { body: 'malformed' },
      check: leavesEmpty((w) => w.registry.lookup(PullListSettingProvider).ccList),
    },
  },
  {
    name: 'ProceedCard',
    call: (api, w) => api.ProceedCard(DEMO, '4102', 'df', w.context),
    path: 'cc.svc/process-cc',
    key: 'cardServiceKey',
    keys: ['sh_id', 'pm_id', 'action'],
    timeoutMs: 10_000,
    failure: {
      fault: { status: 500 },
      check: (result, w) => {
        expect(result).toEqual({});
        busyDown(w);
      },
    },
  },
  {
    name: 'SaveCardData',
    // The names precede the card id in the arguments but follow pm_id in the query, so the method
    // reorders them. Since values are not compared, a mix-up in that reordering would not fail
    // this row.
    call: (api, w) => api.SaveCardData(DEMO, 'Avery', 'Lindqvist', '0', 'VI', '4111111111111111', '12', '2031', w.context),
    path: 'cc.svc/save',
    key: 'cardServiceKey',
    keys: ['sh_id', 'pm_id', 'first_name', 'last_name', 'pm_cardtype', 'pm_cardnum', 'pm_expmnth', 'pm_expyear'],
    timeoutMs: 10_000,
    failure: {
      fault: { body: 'array' },
      // An array where a map is expected must be treated as a failure, and the busy flag must
      // still come down.
      check: (result, w) => {
        expect(result).toEqual({});
        busyDown(w);
      },
    },
  },
  {
    name: 'loadGcPageData',
    // Null means no limit: the time-limit test moves the clock on by 120,000 ms and expects no
    // abort, then ends with the call still waiting.
    call: (api, w) => api.loadGcPageData(DEMO, w.context),
    path: 'gc.svc/load-page-data',
    key: 'giftCardServiceKey',
    keys: ['sh_id'],
    timeoutMs: null,
    failure: {
      fault: { status: 503 },
      check: leavesEmpty((w) => w.registry.lookup(GiftCardProvider).designList),
    },
  },
  {
    name: 'GcApi',
    // The message and the receiver's e-mail are empty, yet their keys must still be sent, because
    // all ten are compared in order. The failure check passes an empty map as the expected state,
    // since statusResponse is a map and the default empty list would not match it.
    call: (api, w) => api.GcApi(DEMO, 'Mail', '1', '25', '1', 'Avery', '', '5/20/2030', '', '3102', w.context),
    path: 'gc.svc/save',
    key: 'giftCardServiceKey',
    keys: ['sh_id', 'delivery_type', 'design_id', 'gc_amount', 'gc_qty', 'sender_name', 'sender_message', 'delivery_date', 'receiver_email', 'receiver_sa_id'],
    timeoutMs: 10_000,
    failure: {
      fault: { status: 500 },
      check: leavesEmpty((w) => w.registry.lookup(GiftCardProvider).statusResponse, {}),
    },
  },
  {
    name: 'getGiftCardData',
    call: (api) => api.getGiftCardData(DEMO),
    path: 'gc.svc/load-by-shopper',
    key: 'giftCardServiceKey',
    keys: ['sh_id'],
    timeoutMs: 10_000,
    failure: { fault: { body: 'malformed' }, check: giftCardsUntouched },
  },
  {
    name: 'claimGiftCard',
    // A refused claim must not put the card into the list, so the check is the same as for a
    // failed load.
    call: (api, w) => api.claimGiftCard(DEMO, '6006491234567101', '1357', w.context),
    path: 'gc.svc/assign-to-shopper',
    key: 'giftCardServiceKey',
    keys: ['sh_id', 'gc_num', 'gc_pin'],
    timeoutMs: 10_000,
    failure: { fault: { status: 500 }, check: giftCardsUntouched },
  },
];

describeContract('card and gift-card endpoints', rows);
