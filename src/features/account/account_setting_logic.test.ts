// @vitest-environment node
import {
  getStatus,
  IN_STORE,
  ONLINE,
  orderChannel,
  ordersOfChannel,
  previewBillingLine,
  previewRowRules,
  previewSaveProblem,
  previewShippingLine,
  profileBirthDate,
  profileName,
  pullListActiveOf,
  pullListBillingLine,
  pullListSaveValues,
  pullListShippingLine,
  upcomingAction,
  type PullListFormValues,
} from './account_setting_logic.ts';

describe('pull-list status', () => {
  // Sits exactly on the limit of 10 titles and passes each check of getStatus, so the rows below
  // can spoil one condition at a time.
  const active = { totalsubtitles: '10', ss_active: '1', ss_admactive: '1', sm_id: '3', pm_id: '4101' };
  // The card is looked at only after the pick-up test has failed, which is why "10" and "64" are
  // active without one. Absent values take defaults that do not qualify: an empty setting has 0
  // titles and stops at the first check.
  it.each<[string, Record<string, unknown>, 'active' | 'inactive']>([
    ['10 titles, switched on, by mail with a card', active, 'active'],
    ['9 titles', { ...active, totalsubtitles: '9' }, 'inactive'],
    ['"abc" titles count as 0', { ...active, totalsubtitles: 'abc' }, 'inactive'],
    ['titles as a number', { ...active, totalsubtitles: 12 }, 'active'],
    ['switched off by the shopper', { ...active, ss_active: '0' }, 'inactive'],
    ['switched off by the store', { ...active, ss_admactive: '0' }, 'inactive'],
    ['by mail with pm_id "0"', { ...active, pm_id: '0' }, 'inactive'],
    ['by mail without pm_id', { ...active, pm_id: undefined }, 'inactive'],
    ['pick-up "10" without a card', { ...active, sm_id: '10', pm_id: '0' }, 'active'],
    ['pick-up "64" without a card', { ...active, sm_id: '64', pm_id: undefined }, 'active'],
    ['no sm_id counts as mail', { ...active, sm_id: undefined, pm_id: '0' }, 'inactive'],
    ['an empty setting', {}, 'inactive'],
  ])('%s', (_name, setting, expected) => {
    expect(getStatus(setting)).toBe(expected);
  });

  it('reads only a pullListSetting map of the stored answer', () => {
    expect(pullListActiveOf({ DATA: { pullListSetting: active } })).toBe(true);
    // A list holding a valid setting is still not a map, so it counts as inactive rather than
    // being unwrapped.
    expect(pullListActiveOf({ DATA: { pullListSetting: [active] } })).toBe(false);
    expect(pullListActiveOf({})).toBe(false);
  });
});

describe('order channels', () => {
  // "10" is Online here although the status test above treats it as pick-up: getStatus passes true
  // as second argument to isStorePickupMethod, orderChannel does not. The numeric 64 matches
  // because the value goes through text first.
  it.each<[unknown, 0 | 1]>([
    ['10', ONLINE],
    ['1', ONLINE],
    [undefined, ONLINE],
    ['64', IN_STORE],
    ['32', IN_STORE],
    ['40', IN_STORE],
    ['45', IN_STORE],
    [64, IN_STORE],
  ])('od_shmt %j', (shmt, channel) => {
    // An undefined method becomes a row without the key at all.
    expect(orderChannel(shmt === undefined ? {} : { od_shmt: shmt })).toBe(channel);
  });

  it('keeps the list order and skips rows that are not maps', () => {
    // Row "c" has no od_shmt and therefore lands in Online; null is dropped from both channels.
    const rows = [{ od_id: 'a', od_shmt: '1' }, null, { od_id: 'b', od_shmt: '64' }, { od_id: 'c' }];
    expect(ordersOfChannel(rows, ONLINE).map((r) => r.od_id)).toEqual(['a', 'c']);
    expect(ordersOfChannel(rows, IN_STORE).map((r) => r.od_id)).toEqual(['b']);
  });
});

describe('profile rows', () => {
  it('falls back to the sign-in names and hides the "not given" birth date', () => {
    // A first name in the profile means the sign-in map is not consulted at all.
    expect(profileName({ sh_fname: 'Ann', sh_lname: 'Lee' }, { sh_fname: 'X', sh_lname: 'Y' })).toBe('Ann Lee');
    // An empty first name switches both names to the sign-in map. The joining space stays even
    // when the last name is empty, hence "Dana " with a trailing space.
    expect(profileName({ sh_fname: '' }, { sh_fname: 'Dana', sh_lname: '' })).toBe('Dana ');
    expect(profileBirthDate({ sh_dob: '01/01/1900' })).toBe('');
    expect(profileBirthDate({ sh_dob: '04/12/1990' })).toBe('04/12/1990');
  });
});

describe('upcoming item actions', () => {
  // The susp in the result is the value to set, the reverse of the row's own: a row at "1" resumes
  // with "0". A TCART row ignores both su_id and susp, so "77" and "1" turn into "0" and "0".
  it.each<[Record<string, string>, ReturnType<typeof upcomingAction>]>([
    [{ fetchtype: 'SUBDETAIL', susp: '1', su_id: '501' }, { icon: 'playArrow', label: 'Resume', suId: '501', susp: '0' }],
    [{ fetchtype: 'SUBDETAIL', susp: '0', su_id: '501' }, { icon: 'pause', label: 'Suspend', suId: '501', susp: '1' }],
    [{ fetchtype: 'SUBDETAIL', susp: '2', su_id: '501' }, null],
    [{ fetchtype: 'TCART', susp: '1', su_id: '77' }, { icon: 'delete', label: 'Remove', suId: '0', susp: '0' }],
    [{ fetchtype: 'OTHER' }, null],
  ])('%j', (row, action) => {
    expect(upcomingAction(row)).toEqual(action);
  });
});

describe('address lines', () => {
  // The country is given under two keys because the pull-list shipping line reads ct_name while
  // the other three read country_name.
  const address = { sa_addr1: '22 Gull Terrace', sa_addr2: '', sa_city: 'Quayborne', sa_state: 'QB', sa_zip: '20388', ct_name: 'United States', country_name: 'United States' };
  it('build the lines of both sections', () => {
    expect(pullListShippingLine(address)).toBe('22 Gull Terrace, Quayborne, QB 20388, United States');
    expect(pullListShippingLine({ ...address, sa_addr2: 'Apt 4' })).toBe('22 Gull Terrace, Apt 4, Quayborne, QB 20388, United States');
    // The billing lines put no space after the street or before the country, unlike the shipping
    // lines.
    expect(pullListBillingLine(address)).toBe('22 Gull Terrace,Quayborne, QB 20388,United States');
    expect(previewBillingLine(address)).toBe('22 Gull Terrace,Quayborne, 20388,United States');
    // A state of blanks is dropped together with its separator, so no double space appears before
    // the zip.
    expect(previewShippingLine({ ...address, sa_state: '  ' })).toBe('22 Gull Terrace, Quayborne, 20388, United States');
    // Each piece brings its own trailing separator, so a lone street keeps its ", ".
    expect(previewShippingLine({ sa_addr1: 'One' })).toBe('One, ');
  });
});

describe('pre-order rows', () => {
  // The empty setting also has a count of 0, but the emptiness check wins and opens all rows.
  // Shipping needs a count that is not 0 and below 1, which for whole numbers means negative: 2
  // fails, -1 passes.
  it.each([
    ['no settings: everything opens', {}, { locked: false, paymentOpens: true, shippingOpens: true }],
    ['no pending previews: all locked', { previews_pending_count: '0' }, { locked: true, paymentOpens: false, shippingOpens: false }],
    ['an unreadable count counts as 0', { previews_pending_count: 'x' }, { locked: true, paymentOpens: false, shippingOpens: false }],
    ['2 pending: payment opens, shipping stays shut', { previews_pending_count: '2' }, { locked: false, paymentOpens: true, shippingOpens: false }],
    ['a negative count opens all', { previews_pending_count: '-1' }, { locked: false, paymentOpens: true, shippingOpens: true }],
  ])('%s', (_name, setting, rules) => {
    expect(previewRowRules(setting)).toEqual(rules);
  });

  it('reports the first missing choice of the five, in order', () => {
    const all = { card: '1', billingAddress: '2', frequency: 'weekly', shippingAddress: '3', shippingMethod: '4' };
    // The card case blanks the frequency too, so two choices are missing and the earlier one must
    // be reported.
    const toasts = (['card', 'billingAddress', 'frequency', 'shippingAddress', 'shippingMethod'] as const).map((missing) =>
      previewSaveProblem({ ...all, [missing]: '', ...(missing === 'card' ? { frequency: '' } : {}) }),
    );
    expect(toasts).toEqual([
      'Please Select Credit Card',
      'Please Select Billing Address',
      'Please Select Shipping Frequency',
      'Please Select Shipping Address',
      'Please Select Shipping Method',
    ]);
    expect(previewSaveProblem(all)).toBeNull();
  });
});

describe('the pull-list save', () => {
  // Both the mail ids and a store location are filled, so the tests can tell which of them each
  // kind of subscription uses.
  const form: PullListFormValues = {
    shopperId: '1001',
    subTypeName: 'Mail Order Delivery',
    subType: 'Mail',
    billCycle: 'Monthly',
    cartBillCycle: undefined,
    shippingMethodId: '3',
    shippingAddressId: '3101',
    billingAddressId: '3102',
    cardId: '4101',
    location: '40',
    active: true,
  };

  it('by mail sends the method and address and no location', () => {
    expect(pullListSaveValues(form)).toEqual({
      shopperId: '1001',
      subType: 'Mail',
      billCycle: 'Monthly',
      shippingMethodId: '3',
      shippingAddressId: '3101',
      billingAddressId: '3102',
      cardId: '4101',
      location: '',
      status: '1',
    });
  });

  it('in-store sends the store as method, address and location', () => {
    // toMatchObject compares only the four fields that differ from the mail case.
    expect(pullListSaveValues({ ...form, subTypeName: 'In-Store Pickup', subType: 'InStore', active: false })).toMatchObject({
      shippingMethodId: '40',
      shippingAddressId: '40',
      location: '40',
      status: '0',
    });
  });

  // Undefined and null are caught before text is called; other values are turned into text, so the
  // number 2 is sent as "2".
  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    ['Weekly', 'Weekly'],
    [2, '2'],
  ])('an empty bill cycle falls back to the cart’s %j, never to "null"', (cart, sent) => {
    // The form's own bill cycle must be blanked first, since "Monthly" would win over the cart's
    // value.
    expect(pullListSaveValues({ ...form, billCycle: '', cartBillCycle: cart }).billCycle).toBe(sent);
  });
});
