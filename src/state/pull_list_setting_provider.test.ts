/*
 * Checks the choices, option lists and saved settings held by PullListSettingProvider. Answers go
 * in through the update methods and the resulting fields are compared. Setters differ in how they
 * treat an answer without DATA: some empty their field, others throw and leave it as it was, and
 * the tests keep these groups apart. The last two tests separate clearData, which resets the
 * choices but keeps loaded data, from onSignOut, which returns everything to the state of a new
 * provider.
 */
import { PullListSettingProvider, PLEASE_SELECT_SHIPPING_METHOD } from './pull_list_setting_provider.ts';
import { counted } from './state_test_support.ts';
import type { JsonMap } from '../lib/json_values.ts';

/**
 * The ids are texts as in the answers, whereas the provider holds the chosen id as a number: '12'
 * becomes 12.
 */
const METHODS = [
  { sm_id: '10', sm_desc: 'In-Store' },
  { sm_id: '12', sm_desc: 'Ground' },
];

describe('shipping method', () => {
  it('a method answer without DATA empties the list and resets the choice', () => {
    const h = new PullListSettingProvider();
    h.updateShippingMethodList({ DATA: { ShippingMethodList: METHODS } });
    // A method is chosen first, so the reset below has something to undo: 12 and 'Ground' go back
    // to 0 and the prompt text.
    h.updateShippingMethodVariable('12', h.shippingMethodList);
    h.updateShippingMethodList({ DATA: null });
    expect(h.shippingMethodList).toEqual([]);
    expect([h.shippingMethodId, h.shippingMethodDesc]).toEqual([0, PLEASE_SELECT_SHIPPING_METHOD]);
  });

  it('selects the matching method with its id as a number', () => {
    const h = new PullListSettingProvider();
    h.updateShippingMethodVariable('12', METHODS);
    expect([h.shippingMethodId, h.shippingMethodDesc]).toEqual([12, 'Ground']);
  });

  // Each row starts from the choice 12, 'Ground'. Only the empty list resets it; an unknown id or
  // an unusable one leaves it in place.
  it.each([
    ['an empty list resets the choice', [], [0, PLEASE_SELECT_SHIPPING_METHOD]],
    ['no matching id changes nothing', METHODS, [12, 'Ground']],
    ['an id that is not a whole number is not selected', [{ sm_id: '9x', sm_desc: 'Odd' }], [12, 'Ground']],
  ])('%s', (_name, methods, expected) => {
    const h = new PullListSettingProvider();
    h.updateShippingMethodVariable('12', METHODS);
    // The id depends on the row: '99' is missing from METHODS, while '9x' does match the entry in
    // the last row, so there it is the number check and not the search that refuses it.
    h.updateShippingMethodVariable(methods === METHODS ? '99' : '9x', methods);
    expect([h.shippingMethodId, h.shippingMethodDesc]).toEqual(expected);
  });
});

describe('option lists', () => {
  // The field and the answer key are listed separately because they can differ: billingAddressList
  // is read from addressList.
  it.each([
    ['updateShippingAddress', 'shippingAddressList', 'ShippingAddressList'],
    ['updateCreditCard', 'ccList', 'ccList'],
    ['updateBillingAddress', 'billingAddressList', 'addressList'],
  ] as const)('%s keeps DATA.%s and empties it without DATA', (setter, field, key) => {
    const h = new PullListSettingProvider();
    h[setter]({ DATA: { [key]: [{ id: '1' }] } });
    expect(h[field]).toEqual([{ id: '1' }]);
    h[setter]({});
    expect(h[field]).toEqual([]);
  });

  // For these two setters a filled answer that lacks DATA is an error, not an empty result: the
  // old list stays and listeners hear nothing.
  it.each([
    ['updateStore', 'storeList'],
    ['updateShippingFrequenct', 'deliveryFrequencyList'],
  ] as const)('%s does not apply an answer without DATA', (setter, field) => {
    const h = new PullListSettingProvider();
    h[field] = [{ id: 'kept' }];
    const notified = counted(h);
    expect(() => h[setter]({ CODE: '1' })).toThrow();
    expect(h[field]).toEqual([{ id: 'kept' }]);
    expect(notified()).toBe(0);
  });

  // A wholly empty answer is treated differently from { CODE: '1' } above: it empties the list
  // without throwing.
  it('an empty frequency answer empties the list', () => {
    const h = new PullListSettingProvider();
    h.deliveryFrequencyList = [{ id: 'old' }];
    h.updateShippingFrequenct({});
    expect(h.deliveryFrequencyList).toEqual([]);
  });
});

describe('current settings and confirmation data', () => {
  it.each([
    ['a settings map', { DATA: { settingsList: { sm_id: '10' } } }, { sm_id: '10' }],
    ['no DATA', {}, {}],
  ])('updatecurrentAccountSetting with %s', (_name, answer, expected) => {
    const h = new PullListSettingProvider();
    h.currentAccountSetting = { sm_id: 'old' };
    h.updatecurrentAccountSetting(answer as JsonMap);
    expect(h.currentAccountSetting).toEqual(expected);
  });

  // A list in place of the settings map is refused before the field is touched, so the old
  // settings survive.
  it('updatecurrentAccountSetting does not apply a DATA without a settings map', () => {
    const h = new PullListSettingProvider();
    h.currentAccountSetting = { sm_id: 'old' };
    expect(() => h.updatecurrentAccountSetting({ DATA: { settingsList: [] } })).toThrow();
    expect(h.currentAccountSetting).toEqual({ sm_id: 'old' });
  });

  it('updateAllData stores the three parts, notifying after each and once more', () => {
    const h = new PullListSettingProvider();
    const notified = counted(h);
    h.updateAllData({ DATA: { settingsList: { a: 1 }, SubscribedPullList: [{ su_id: '1' }] } });
    expect(h.settingList).toEqual({ a: 1 });
    expect(h.subscribedPullList).toEqual([{ su_id: '1' }]);
    expect(notified()).toBe(3);
  });

  // The settings are stored before the pull list is looked for, so a failure here leaves the new
  // settings in place beside the untouched list.
  it('updateAllData stops at a missing part', () => {
    const h = new PullListSettingProvider();
    expect(() => h.updateAllData({ DATA: { settingsList: { a: 1 } } })).toThrow();
    expect(h.settingList).toEqual({ a: 1 });
    expect(h.subscribedPullList).toEqual([]);
  });
});

it('clearData empties the choices and keeps the option lists and saved settings', () => {
  const h = new PullListSettingProvider();
  h.updateShippingMethodList({ DATA: { ShippingMethodList: METHODS } });
  h.updatecurrentAccountSetting({ DATA: { settingsList: { sm_id: '12' } } });
  h.updateSelectedSubscription('mail');
  h.updateSeletedCreditCard('77');
  h.updateShippingMethodVariable('12', METHODS);
  h.updateShowSummary(true);
  // The description becomes '' here, not the prompt text that an empty method list sets.
  h.clearData();
  expect([h.selectedSubscription, h.selectedCreditCard, h.shippingMethodDesc, h.shippingMethodId, h.showSummary]).toEqual([
    '',
    '',
    '',
    0,
    false,
  ]);
  expect(h.shippingMethodList).toHaveLength(2);
  expect(h.currentAccountSetting).toEqual({ sm_id: '12' });
});

it('onSignOut forgets the saved settings, the choices and every option list, notifying once', () => {
  // Lists, settings and choices are all filled first, so a field that sign-out left alone would
  // differ from a new provider's.
  const h = new PullListSettingProvider();
  h.updateShippingMethodList({ DATA: { ShippingMethodList: METHODS } });
  h.updateShippingAddress({ DATA: { ShippingAddressList: [{ sa_id: '1' }] } });
  h.updateBillingAddress({ DATA: { addressList: [{ sa_id: '2' }] } });
  h.updateCreditCard({ DATA: { ccList: [{ pm_id: '3' }] } });
  h.updateStore({ DATA: { StoreList: [{ ss_location: '40' }] } });
  h.updateShippingFrequenct({ DATA: { DeliveryFrequencyList: [{ ss_bill_cycle: 'Weekly' }] } });
  h.updatecurrentAccountSetting({ DATA: { settingsList: { sm_id: '12' } } });
  h.updateAllData({ DATA: { settingsList: { sm_id: '12' }, SubscribedPullList: [{ su_id: '1' }] } });
  h.updateSelectedSubscription('mail');
  h.updateSeletedstore('40');
  h.updateShippingMethodVariable('12', METHODS);
  h.updateShowSummary(true);
  const notified = counted(h);
  h.onSignOut();
  const fresh = new PullListSettingProvider();
  // Compares all own fields instead of naming them, so a field added later is covered too. The
  // three excluded keys are left out because h, unlike the fresh provider, has a listener attached
  // and has already notified.
  const data = (p: PullListSettingProvider) =>
    Object.fromEntries(Object.entries(p).filter(([key]) => !['listeners', '_version', '_disposed'].includes(key)));
  expect(data(h)).toEqual(data(fresh));
  // The subscription types are fixed choices and not shopper data, so they are still there after
  // sign-out.
  expect(h.subscriptionTypes.map((t) => t.value)).toEqual(['mail', 'instore']);
  expect(notified()).toBe(1);
});
