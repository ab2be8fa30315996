/*
 * Feeds whole account answers to the account settings holder and checks the texts, ids, option
 * lists and sign-out state that result. The API class is replaced by stubs that record each call
 * and pass a prepared answer to the holder's own list setters, so reading the answer, loading the
 * options and selecting from them run as one path. The stubs reach the holder through a shared
 * state object, which is refilled before each test. Through that object a test can prepare
 * answers, make a load fail or keep loads from returning.
 */
import type { BuildContext } from '../lib/navigation_service.ts';
import { NavigationService } from '../lib/navigation_service.ts';
import { AccountSettingProvider, isStorePickupMethod, postalAddressText } from './setting_provider.ts';
import { counted, fieldsNotReset } from './state_test_support.ts';
import type { JsonMap } from '../lib/json_values.ts';

// Stand-ins for the option-list loads: like the real ones they hand their
// answer to the holder's list setters.
const loads = vi.hoisted(() => {
  // Created inside `vi.hoisted` because `vi.mock` is moved above the imports, where ordinary
  // constants of the module do not exist yet. The mock factory needs `services` and the tests need
  // `state`.
  const state = {
    holder: null as null | {
      updateShippingFrequencyDaya(a: JsonMap): void;
      updateShippingFrequencyDaytaPreview(a: JsonMap): void;
      updateStoreLocation(a: JsonMap): void;
      updateShippingAddressValue(a: JsonMap): void;
      updateShippingMethod(a: JsonMap): void;
      updatepreShippingmethods(a: JsonMap): void;
    },
    answers: {} as Record<string, JsonMap>,
    calls: [] as Array<[string, ...unknown[]]>,
    failing: new Set<string>(),
    // When set, every load stores its answer at once but returns only when this settles.
    gate: null as null | Promise<unknown>,
  };
  const run = (name: string, args: unknown[], store: (a: JsonMap) => void) => {
    // Recorded before the failure check, so a failing load still counts as called. The last
    // argument is dropped, and the tests compare only the ones before it.
    state.calls.push([name, ...args.slice(0, -1)]);
    if (state.failing.has(name)) return Promise.reject(new Error(`${name} down`));
    // A load without a prepared answer stores a `DATA` that holds no list at all.
    store(state.answers[name] ?? { DATA: {} });
    return state.gate ?? Promise.resolve({});
  };
  const services = {
    shippingFrequencyCall: (...a: unknown[]) =>
      run(a[2] ? 'previewFrequency' : 'frequency', a, (x) =>
        a[2] ? state.holder!.updateShippingFrequencyDaytaPreview(x) : state.holder!.updateShippingFrequencyDaya(x),
      ),
    locationApi: (...a: unknown[]) => run('stores', a, (x) => state.holder!.updateStoreLocation(x)),
    shippingAddress: (...a: unknown[]) => run('addresses', a, (x) => state.holder!.updateShippingAddressValue(x)),
    shippingMethod: (...a: unknown[]) => run('methods', a, (x) => state.holder!.updateShippingMethod(x)),
    loadShippingApiAccountPreviewSetting: (...a: unknown[]) =>
      run('previewMethods', a, (x) => state.holder!.updatepreShippingmethods(x)),
  };
  return { state, services };
});

vi.mock('../client/api_requests.ts', () => ({
  ApiRequests: class {
    /**
     * A constructor that returns an object makes `new` give that object, so every `new
     * ApiRequests()` yields the same recording stubs.
     */
    constructor() {
      return loads.services;
    }
  },
}));

/**
 * The first address has no second street line and the second has one, which covers both text
 * layouts. The third has an empty id and must be left out of the holder's list.
 */
const ADDRESSES = [
  { sa_id: '1', sa_addr1: '1 Main St', sa_addr2: '', sa_city: 'Quayborne', sa_state: 'QB', sa_zip: '100', country_name: 'Norvale' },
  { sa_id: '2', sa_addr1: '2 Side Rd', sa_addr2: 'Apt 4', sa_city: 'Eastmere', sa_state: 'EM', sa_zip: '200', country_name: 'Ostland' },
  { sa_id: '', sa_addr1: 'no id' },
];
const CARDS = [
  { pm_id: 'c1', pm_cardnum: '****1111' },
  { pm_id: 'c2', pm_cardnum: '****2222' },
];
/**
 * Holds no in-store entry, so an "In-Store Pickup" name in the results cannot have come from the
 * answer.
 */
const TYPES = [{ sub_type: 'Mail', sub_type_name: 'Mail Order Delivery' }];

function answerWith(data: JsonMap): JsonMap {
  // `data` is spread last, so a test can replace a default member, for example `ccList` with a
  // value of the wrong kind.
  return { CODE: '0', DATA: { profile: { sh_fname: 'Ada' }, addressList: ADDRESSES, ccList: CARDS, PullListTypes: TYPES, ...data } };
}

let holder: AccountSettingProvider;
let signIn: Record<string, string>;

beforeEach(() => {
  holder = new AccountSettingProvider();
  // The stubs store into whatever holder is set here. Without this line they would fill the holder
  // of the previous test, or fail on null in the first one.
  loads.state.holder = holder;
  loads.state.answers = {};
  loads.state.calls = [];
  loads.state.failing = new Set();
  loads.state.gate = null;
  signIn = { sh_id: '42' };
  // `signIn` is looked up on every read, not captured, so a test can reassign it after this setup
  // and the holder sees the new value.
  const context: BuildContext = { read: (() => ({ loginuserdata: signIn })) as BuildContext['read'], navigator: null };
  vi.spyOn(NavigationService.navigatorKey, 'currentContext', 'get').mockReturnValue(context);
});

/**
 * Gives one argument list per call with the name removed, so an empty result means the load was
 * not made.
 */
const called = (name: string) => loads.state.calls.filter(([n]) => n === name).map(([, ...args]) => args);

describe('an answer without DATA', () => {
  it('empties the account and shows every placeholder', async () => {
    // Seeded so that the empty list expected below proves a clearing and not just an untouched
    // start value.
    holder.pendingOrders = [{ od_id: '1' }];
    await holder.getAccountSetting({ CODE: '0' });
    expect([holder.profile, holder.pendingOrders, holder.subscriptionTypeList]).toEqual([{}, [], []]);
    expect([
      holder.billingAddressText,
      holder.subTypeName,
      holder.shippingFrequencyName,
      holder.ssLocationName,
      holder.shippingMethodName,
      holder.shippingAddressText,
      holder.creditCardText,
    ]).toEqual([
      'Select Billing Address',
      'Select Subscription Type',
      'Select Shipping Frequency',
      'Select Store Location',
      'Select Shipping Method',
      'Select Shipping Address',
      'Select Credit Card',
    ]);
    expect([
      holder.previewBillingAddressText,
      holder.previewShippingAddressText,
      holder.previewShippingMethodName,
      holder.previewShippingFrequencyName,
      holder.previewCreditCardText,
    ]).toEqual(['Select Address', 'Select Address', 'Select Shipping Method', 'Select Shipping Frequency', 'Select Credit Card']);
    expect(holder.subType).toBe('0');
    // The preview frequencies are the one list loaded even when there is no account data.
    expect(loads.state.calls.map(([n]) => n)).toEqual(['previewFrequency']);
    expect(called('previewFrequency')).toEqual([['42', 'mail', true]]);
  });
});

describe('pull-list settings', () => {
  it.each([
    ['10', TYPES, 'In-Store Pickup', 'InStore'],
    ['32', TYPES, 'In-Store Pickup', 'InStore'],
    ['33', TYPES, 'Mail Order Delivery', 'Mail'],
    ['33', [], 'Select Subscription Type', '0'],
  ])('sm_id %s (server types: %j) gives %s', async (smId, types, name, value) => {
    // The name depends on both the method id and the server's types. With 33 the type is mail,
    // found in `TYPES` as "Mail Order Delivery"; with an empty type list there is nothing to find,
    // so the placeholder and its value '0' remain.
    await holder.getAccountSetting(answerWith({ PullListTypes: types, pullListSetting: { sm_id: smId } }));
    expect([holder.subTypeName, holder.subType]).toEqual([name, value]);
  });

  it('keeps only addresses with an id and puts the placeholder before the subscription types', async () => {
    await holder.getAccountSetting(answerWith({}));
    expect(holder.addressList.map((a) => a.sa_id)).toEqual(['1', '2']);
    // The placeholder is an entry of its own with `sub_type` '0', placed ahead of the single type
    // from the server.
    expect(holder.subscriptionTypeList.map((t) => t.sub_type)).toEqual(['0', 'Mail']);
  });

  it('mail order loads its option lists for the saved address and selects from them', async () => {
    loads.state.answers.methods = { DATA: { ShippingMethodList: [{ sm_id: '33', sm_desc: 'Ground' }] } };
    await holder.getAccountSetting(
      answerWith({ pullListSetting: { sm_id: '33', billcycle: 'Monthly', sa_id_shp: '2', sa_id_bill: '1', pm_id: 'c2' } }),
    );
    expect(called('frequency')).toEqual([['42', 'mail', false]]);
    expect(called('stores')).toEqual([['42', 'mail']]);
    // For mail order the saved shipping address id goes along. The methods call below carries an
    // empty store and that same address in the last place.
    expect(called('addresses')).toEqual([['42', 'mail', '2']]);
    expect(called('methods')).toEqual([['42', 'mail', '', '2']]);
    // The country comes with the selected address: id 2 is the one in Ostland.
    expect([holder.shippingAddressId, holder.countryName]).toEqual(['2', 'Ostland']);
    expect(holder.shippingAddressText).toBe('2 Side Rd\nApt 4\nEastmere, EM 200\nOstland');
    expect([holder.shippingMethodName, holder.shippingMethodId]).toEqual(['Ground', '33']);
    expect([holder.billingAddressId, holder.creditCardText, holder.creditCardId]).toEqual(['1', '****2222', 'c2']);
    // A mail order has no store, so the location keeps the placeholder value '0', while the saved
    // billing cycle is taken over.
    expect([holder.ssLocation, holder.ssBillCycle]).toEqual(['0', 'Monthly']);
  });

  it('in-store pick-up loads the lists of the saved store and selects the store and its address', async () => {
    loads.state.answers.stores = { DATA: { StoreList: [{ ss_location: '40', ss_location_name: 'Quayborne' }] } };
    // The entry is tied to its store by `is_store_address` and carries no `sa_id`, so the selected
    // address id 40 checked below cannot be an `sa_id` of this list.
    loads.state.answers.addresses = {
      DATA: { ShippingAddressList: [{ is_store_address: '40', sa_fname: 'Norvale', sa_lname: 'Comics', sa_addr1: '9 Quay', sa_city: 'Quayborne', sa_state: 'QB', sa_zip: '100', ct_name: 'Norvale' }] },
    };
    loads.state.answers.methods = { DATA: { ShippingMethodList: [{ sm_id: '40', sm_desc: 'Pick up' }] } };
    await holder.getAccountSetting(answerWith({ pullListSetting: { sm_id: '40', ss_location: '40' } }));
    expect(called('addresses')).toEqual([['42', 'instore', '40']]);
    // The reverse of mail order: the store is filled in and the address is empty.
    expect(called('methods')).toEqual([['42', 'instore', '40', '']]);
    expect([holder.ssLocationName, holder.ssLocation]).toEqual(['Quayborne', '40']);
    // A store address is joined on one line with the name in front, unlike the multi-line postal
    // text of a saved address.
    expect(holder.shippingAddressText).toBe('Norvale Comics 9 Quay, Quayborne, QB 100 Norvale');
    expect(holder.shippingAddressId).toBe('40');
    expect(holder.shippingMethodName).toBe('Pick up');
  });

  it('a failing option load leaves its list and the rest of the update still runs', async () => {
    holder.storeList = [{ ss_location: 'kept' }];
    loads.state.failing.add('stores');
    await holder.getAccountSetting(
      answerWith({ pullListSetting: { sm_id: '40', ss_location: '40' }, previewSetting: { previews_pending_count: '0' } }),
    );
    // The failing stub rejects before its store step, so the list keeps its earlier content, and
    // the update as a whole still resolves.
    expect(holder.storeList).toEqual([{ ss_location: 'kept' }]);
    expect(holder.previewCreditCardText).toBe('Select Credit Card');
  });

  it('asks with shopper "0" when nobody is signed in', async () => {
    // Without an `sh_id` the holder falls back to the shopper id '0' instead of leaving out the
    // call.
    signIn = {};
    await holder.getAccountSetting(answerWith({ pullListSetting: { sm_id: '33' } }));
    expect(called('frequency')).toEqual([['0', 'mail', false]]);
  });

  it.each([
    ['profile', { profile: [] }],
    ['ccList', { ccList: {} }],
    ['addressList', { addressList: 'x' }],
  ])('a %s of the wrong kind ends the update with an error and no notification', async (_name, data) => {
    let notified = 0;
    holder.addListener(() => notified++);
    await expect(holder.getAccountSetting(answerWith(data))).rejects.toThrow();
    expect(notified).toBe(0);
    // No load was started either, so these members are checked before any option list is
    // requested.
    expect(loads.state.calls).toEqual([]);
  });

  it('members read before the one of the wrong kind keep their new values', async () => {
    // Nothing is rolled back on a failure. Profile, pending orders and cards are read before
    // `addressList`, so they hold the new values while the address list keeps its empty start.
    await expect(holder.getAccountSetting(answerWith({ addressList: 'x', pendingOrders: [{ od_id: '9' }] }))).rejects.toThrow(
      /addressList/,
    );
    expect(holder.profile).toEqual({ sh_fname: 'Ada' });
    expect(holder.pendingOrders).toEqual([{ od_id: '9' }]);
    // `toBe` checks identity: the holder keeps the answer's own array, not a copy.
    expect(holder.ccList).toBe(CARDS);
    expect(holder.addressList).toEqual([]);
  });
});

describe('frequency values', () => {
  it.each([
    ['Bi-Weekly', 'Bi-Weekly', 'bi-weekly'],
    ['bi-weekly', '', 'bi-weekly'],
    ['Weekly', 'Weekly', 'weekly'],
    ['Fortnightly', '', ''],
  ])('"%s" gives the pull-list value "%s" and the preview value "%s"', (text, pullList, preview) => {
    // The same text goes through both setters, which follow different rules. The pull-list value
    // needs the exact spelling, so 'bi-weekly' gives an empty one, while the preview value is
    // lower case and accepts both spellings. An unknown text such as 'Fortnightly' is still shown
    // as the name but gives two empty values.
    holder.updateShippingFrequencyVariable(text);
    holder.updatePreviewShippingFrequencyValue(text);
    expect([holder.shippingFrequencyName, holder.ssBillCycle, holder.previewShippingFrequency]).toEqual([text, pullList, preview]);
  });
});

describe('preview settings', () => {
  // The tests spread this into a new map each time, so nothing done to a held map can reach the
  // next test.
  const PREVIEW = { previews_pending_count: '2', sa_id_bill: '1', sa_id_shp: '2', billcycle: 'Weekly', sm_id: '7', pm_id: 'c1' };

  it('with pending previews selects each saved setting after loading the methods for the saved address', async () => {
    loads.state.answers.previewMethods = { DATA: { PreviewsShippingMethodList: [{ sm_id: '7', sm_desc: 'Priority' }] } };
    await holder.getAccountSetting(answerWith({ previewSetting: { ...PREVIEW } }));
    // The methods are requested for shopper 42 and the saved shipping address 2, not for the
    // billing address 1.
    expect(called('previewMethods')).toEqual([['42', '2']]);
    expect(holder.currentPreviewSetting).toBe(holder.previewSetting);
    expect(holder.previewBillingAddressText).toBe('1 Main St\nQuayborne, QB 100\nNorvale');
    expect([holder.previewShippingAddressId, holder.previewMethodsAddressId]).toEqual(['2', '2']);
    expect([holder.previewShippingFrequencyName, holder.previewShippingFrequency]).toEqual(['Weekly', 'weekly']);
    expect([holder.previewShippingMethodName, holder.previewShippingMethodId]).toEqual(['Priority', '7']);
    expect([holder.previewCreditCardText, holder.previewCreditCardId]).toEqual(['****1111', 'c1']);
  });

  it('with no pending previews keeps the map but shows the placeholders and loads no methods', async () => {
    // The other saved settings are still there, so the placeholders below are due to the count of
    // '0' alone.
    await holder.getAccountSetting(answerWith({ previewSetting: { ...PREVIEW, previews_pending_count: '0' } }));
    expect(holder.currentPreviewSetting).toBe(holder.previewSetting);
    expect(holder.currentPreviewSetting.previews_pending_count).toBe('0');
    expect(holder.previewShippingAddressText).toBe('Select Address');
    expect(called('previewMethods')).toEqual([]);
  });

  it('a method answer without methods resets the preview method', async () => {
    // Seeded with the same id as the saved setting. The stub has no prepared answer and so stores
    // no methods, which must empty this id instead of leaving 7 selected without a method.
    holder.previewShippingMethodId = '7';
    await holder.getAccountSetting(answerWith({ previewSetting: { ...PREVIEW } }));
    expect([holder.previewShippingMethodName, holder.previewShippingMethodId]).toEqual(['Select Shipping Method', '']);
  });

  // On a miss the text and the id part ways: for 'c9' the text becomes the placeholder, while the
  // id stays 'old'.
  it.each([
    ['a match shows that card', 'c1', CARDS, ['****1111', 'c1']],
    ['a match later in the list', 'c2', CARDS, ['****2222', 'c2']],
    ['no match shows the placeholder, not another card, and keeps the id', 'c9', CARDS, ['Select Credit Card', 'old']],
    ['no cards shows the placeholder and keeps the id', 'c1', [], ['Select Credit Card', 'old']],
  ])('preview card: %s', (_name, cardId, cards, expected) => {
    // A number that belongs to none of the cards, so a text left over from before would be
    // noticed.
    holder.previewCreditCardText = '****0000';
    holder.previewCreditCardId = 'old';
    const notified = counted(holder);
    holder.updatePreviewCreditCardValue(cardId, cards);
    expect([holder.previewCreditCardText, holder.previewCreditCardId]).toEqual(expected);
    // One notification in every row, with or without a match.
    expect(notified()).toBe(1);
  });

  it('a saved preview card that is no longer on file shows no card number after the load', async () => {
    // Set to a card number beforehand, so the test fails if the missing card merely leaves the old
    // text standing.
    holder.previewCreditCardText = '****1111';
    await holder.getAccountSetting(answerWith({ previewSetting: { ...PREVIEW, pm_id: 'gone' } }));
    expect(holder.previewCreditCardText).toBe('Select Credit Card');
  });

  it('clearPreview empties the preview settings (one map), the response and the addresses', async () => {
    await holder.getAccountSetting(answerWith({ previewSetting: { ...PREVIEW }, pullListSetting: { sm_id: '33', billcycle: 'Weekly' } }));
    holder.clearPreview();
    expect(holder.previewSetting).toEqual({});
    expect(holder.currentPreviewSetting).toBe(holder.previewSetting);
    expect(holder.accountSettingResponse).toEqual({});
    expect(holder.addressList).toEqual([]);
    // The clear stops at the preview part and the shared answer data: the name selected for the
    // pull list is still there.
    expect(holder.shippingFrequencyName).toBe('Weekly');
  });

  it('a reload that brought no answer puts back what the clear took; an answer that came meanwhile stays', async () => {
    const first = answerWith({ previewSetting: { ...PREVIEW } });
    await holder.getAccountSetting(first);
    // Must be taken before the clear, since afterwards there would be nothing left to put back.
    const held = holder.clearedParts();
    const addresses = holder.addressList.length;
    holder.clearPreview();
    // The response is still empty from the clear, so the held parts return.
    holder.restoreCleared(held);
    expect([Object.keys(holder.accountSettingResponse), holder.previewSetting.pm_id, holder.addressList.length]).toEqual([Object.keys(first), PREVIEW.pm_id, addresses]);

    holder.clearPreview();
    const newer = { CODE: '0', DATA: { profile: { sh_fname: 'Newer' } } };
    // This time an answer arrives between the clear and the restore, and the restore must give way
    // to it.
    holder.accountSettingResponse = newer;
    holder.restoreCleared(held);
    expect(holder.accountSettingResponse).toBe(newer);
    // Shows that no old member was merged into the newer answer, which the identity check alone
    // would not reveal.
    expect(Object.keys(newer)).toEqual(['CODE', 'DATA']);
  });
});

describe('list setters', () => {
  it.each([
    ['updateStoreLocation', 'storeList'],
    ['updateShippingFrequencyDaya', 'deliveryFrequencyList'],
    ['updateShippingFrequencyDaytaPreview', 'previewDeliveryFrequencyList'],
  ] as const)('%s does not apply an answer without DATA', (setter, field) => {
    // Seeded so that a setter which empties its list before failing would be caught.
    holder[field] = [{ kept: true }];
    expect(() => holder[setter]({})).toThrow();
    expect(holder[field]).toEqual([{ kept: true }]);
  });

  it.each([
    ['updateShippingMethod', 'shippingMethodList'],
    ['updateShippingAddressValue', 'shippingAddressList'],
    ['updatepreShippingmethods', 'previewsShippingMethodList'],
  ] as const)('%s empties its list for an answer without DATA', (setter, field) => {
    // Seeded so that the empty result must come from the setter. These three lists may be empty,
    // unlike the ones above, where a missing `DATA` is an error.
    holder[field] = [{ old: true }];
    holder[setter]({});
    expect(holder[field]).toEqual([]);
  });

  it('updatepreShippingmethods fails with "failed to load " on a wrong kind', () => {
    // Anchored at the start, so the message has to begin with these words, including the space
    // after them.
    expect(() => holder.updatepreShippingmethods({ DATA: { PreviewsShippingMethodList: 'x' } })).toThrow(/^failed to load /);
  });
});

describe('address texts and the pick-up rule', () => {
  it('a postal address has three lines without a second street line, four with one', () => {
    // The lines are street, then city with state and zip, then country. An empty `sa_addr2` adds
    // no blank line.
    expect(postalAddressText(ADDRESSES[0]).split('\n')).toHaveLength(3);
    expect(postalAddressText(ADDRESSES[1]).split('\n')).toHaveLength(4);
  });

  // The id 10 counts as pick-up only for the pull-list set, while 32 does so outside it too. Ids
  // are compared as text: '032' equals 32 as a number but is not pick-up.
  it.each([
    ['10', true, true],
    ['10', false, false],
    ['32', false, true],
    ['64', true, true],
    ['032', false, false],
    ['33', true, false],
  ])('sm_id %s (pull-list set: %s) is pick-up: %s', (id, forPullList, pickup) => {
    expect(isStorePickupMethod(id, forPullList)).toBe(pickup);
  });
});

describe('sign-out', () => {
  // The holder's own data fields; the listener bookkeeping and the session counter are not data.
  const dataFields = (h: AccountSettingProvider) =>
    Object.fromEntries(Object.entries(h).filter(([key]) => !['listeners', '_version', '_disposed', 'session'].includes(key)));

  // Fills both the pull-list and the preview part. The pending count of '1' matters, because with
  // '0' the preview selections would stay at placeholders and their reset would prove little.
  const FULL = answerWith({
    pendingOrders: [{ od_id: '1' }],
    pullListItems: [{ pr_id: '5' }],
    pullListSetting: { sm_id: '33', billcycle: 'Monthly', sa_id_shp: '2', sa_id_bill: '1', pm_id: 'c2' },
    previewSetting: { previews_pending_count: '1', sa_id_bill: '1', sa_id_shp: '2', billcycle: 'Weekly', sm_id: '7', pm_id: 'c1' },
  });

  beforeEach(() => {
    // Runs after the outer setup, which has just emptied the answers, so every load in this group
    // returns a list with one entry.
    loads.state.answers = {
      frequency: { DATA: { DeliveryFrequencyList: [{ ss_bill_cycle: 'Monthly' }] } },
      previewFrequency: { DATA: { DeliveryFrequencyList: [{ ss_bill_cycle: 'weekly' }] } },
      stores: { DATA: { StoreList: [{ ss_location: '40' }] } },
      addresses: { DATA: { ShippingAddressList: [{ sa_id: '2' }] } },
      methods: { DATA: { ShippingMethodList: [{ sm_id: '33', sm_desc: 'Ground' }] } },
      previewMethods: { DATA: { PreviewsShippingMethodList: [{ sm_id: '7', sm_desc: 'Priority' }] } },
    };
  });

  it('puts every field of the shopper back to its start value and notifies once', async () => {
    await holder.getAccountSetting(FULL);
    // The loading flag is not part of an account answer, so it is raised by hand to have its reset
    // checked as well.
    holder.setAccountLoading(true);
    // Confirms that the holder really was filled; otherwise the comparison with a fresh holder
    // could pass without any reset.
    expect(holder.creditCardText).toBe('****2222');
    const notified = counted(holder);
    holder.onSignOut();
    const fresh = dataFields(new AccountSettingProvider());
    // `toEqual` treats an undefined member like a missing one, so a field starting as undefined
    // could escape the comparison below.
    expect(Object.values(fresh)).not.toContain(undefined);
    expect(dataFields(holder)).toEqual(fresh);
    expect(notified()).toBe(1);
  });

  it('sign-out gives every field its start value, a field added later included', () => {
    expect(fieldsNotReset(() => new AccountSettingProvider(), (h) => h.onSignOut(), ['subscriptionTypePlaceholder', 'session'])).toEqual([]);
  });

  it('an update still waiting for its option lists stops when the shopper signs out', async () => {
    let release!: () => void;
    // With the gate set, the loads store their lists at once but do not return, which leaves the
    // update waiting in the middle.
    loads.state.gate = new Promise((resolve) => (release = () => resolve({})));
    const updating = holder.getAccountSetting(FULL);
    // A timer runs after the pending promise steps, so by then the update has gone as far as it
    // can. The recorded methods call confirms that it reached its loads.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(called('methods')).toHaveLength(1);
    holder.onSignOut();
    // Counted only from here, so the sign-out's own notification is left out.
    const notified = counted(holder);
    release();
    await updating;
    // Once released, the update would go on to select from its lists. It must notice the sign-out
    // and write nothing, or the next shopper would see the previous one's choices.
    expect(dataFields(holder)).toEqual(dataFields(new AccountSettingProvider()));
    expect(notified()).toBe(0);
  });
});
