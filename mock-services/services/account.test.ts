// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { productId } from '../fixtures/catalogue.ts';
import { callService, getEnvelope, serviceTarget, useMock } from '../mock_test_support.ts';

type Json = Record<string, unknown>;
const SETTINGS = 'accountsettings.svc/';
const DEMO_LOGIN = 'reader@roridod-ozadev.example';

/**
 * The tests depend on fresh state for each test. One profile test changes the login, yet the last
 * one still sends DEMO_LOGIN as `oemail` and expects to get past the stale-login check to the
 * duplicate-address message.
 */
const world = useMock();

const call = (path: string, pairs: [string, string][]) => callService(world.mock, path, 'accountSettingsServiceKey', pairs);
/**
 * Reads state back through the load service instead of looking into the mock, so a check after a
 * save covers both the write and the way the next load presents it.
 */
const settings = async (shId = '1001') => (await call(SETTINGS + 'load-my-account-settings', [['sh_id', shId]])).DATA;
const items = async () => (await settings()).pullListItems as Json[];

/**
 * The defaults form a complete save that passes every check, and `over` is spread last, so a test
 * can spoil one field and know which rule refused it. Changing `email` alone trips the match with
 * `cemail`, so a successful change has to override both. The empty password pair leaves the stored
 * password as it is.
 */
const profile = (over: Record<string, string> = {}) => {
  const values: Record<string, string> = {
    sh_id: '1001',
    sh_fname: 'Avery',
    sh_lname: 'Lindqvist-Ro',
    sh_dob: '04/12/1990',
    email: DEMO_LOGIN,
    cemail: DEMO_LOGIN,
    password: '',
    cpassword: '',
    bemail: '0',
    memail: '1',
    temail: '0',
    oemail: DEMO_LOGIN,
    opt: 'set',
    ...over,
  };
  return call(SETTINGS + 'save-profile', Object.entries(values));
};
/**
 * The defaults again form a valid save. The cycle is sent as lower-case 'weekly' on purpose: the
 * service matches it without regard to case and stores its own spelling, 'Weekly'.
 */
const previews = (over: Record<string, string> = {}) => {
  const values: Record<string, string> = { sh_id: '1001', pm_id: '4102', sa_id_bill: '3102', ss_bill_cycle: 'weekly', sa_id_ship: '3102', sm_id: '3', ...over };
  return call(SETTINGS + 'save-previews-setting', Object.entries(values));
};

describe('account settings', () => {
  it('answers the saved pull-list and pre-order settings with the members the account screen reads', async () => {
    const d = await settings();
    expect(d.pullListSetting).toMatchObject({ sm_id: '2', billcycle: 'Bi-Weekly', sa_id_shp: '3101', sa_id_bill: '3101', pm_id: '4101', ss_active: '1', ss_admactive: '1', totalsubtitles: '3' });
    expect(d.previewSetting).toMatchObject({ previews_pending_count: '1', sa_id_shp: '3101', sa_id_bill: '3101', billcycle: 'Monthly', sm_id: '2', pm_id: '4101' });
    expect((d.ccList as Json[]).map((c) => c.pm_cardnum)).toEqual(['XXXXXXXXXXXX1111', 'XXXXXXXXXXXX4444']);
    expect((d.addressList as Json[])[0]).toMatchObject({ sa_id: '3101', country_name: 'United States' });
    expect((d.shippedOrders as Json[]).map((o) => o.od_id)).toEqual(['7002', '7001']);
    // Comparing the key array also fixes the order of the properties, so reordering the fields in
    // `orderLine` fails here even though the values stay the same.
    expect(Object.keys((d.shippedOrders as Json[])[0])).toEqual(['od_id', 'od_stmp', 'order_total', 'od_shmt']);
    expect(d.profile).toMatchObject({ birthday_coupon_email: '1', sh_sendmarketingemail: '1', sh_sendtrckinfoemail: '1', pos_sh_id: 'POS1001' });
    // Flattens the answer to its plain values. The `v &&` guard is needed because typeof null is
    // 'object'; a null therefore counts as a leaf and is caught by the string check below, as a
    // number or boolean would be. Empty lists and objects add nothing.
    const leaves = (v: unknown): unknown[] => (v && typeof v === 'object' ? Object.values(v).flatMap(leaves) : [v]);
    expect(leaves(d).filter((v) => typeof v !== 'string')).toEqual([]);
  });

  it('lists the upcoming titles with the action each allows and a total from the catalogue', async () => {
    const list = await items();
    const suspended = list.find((r) => r.pr_id === productId(18))!;
    // `pr_lprice` is the price of the whole line, not of one copy: quantity 2 at 4.49 gives 8.98.
    expect(suspended).toMatchObject({ fetchtype: 'SUBDETAIL', susp: '1', su_id: '506', sc_qty: '2', pr_lprice: '8.98' });
    expect(list.find((r) => r.fetchtype === 'TCART')).toMatchObject({ pr_id: productId(9), su_id: '0', susp: '0' });
    // arrayContaining sets a minimum, so a row may carry more members, such as `pr_reldt`, without
    // failing.
    for (const r of list) expect(Object.keys(r)).toEqual(expect.arrayContaining(['pr_id', 'pr_ttle', 'sc_qty', 'type', 'pr_lprice', 'fetchtype', 'susp', 'su_id']));
  });
});

describe('upcoming titles', () => {
  const manage = (prId: string, fetchType: string, suId: string, susp: string) =>
    call(SETTINGS + 'manage-upcoming-title', [['sh_id', '1001'], ['pr_id', prId], ['fetch_type', fetchType], ['su_id', suId], ['susp', susp]]);

  it('suspending, resuming and removing show in the next settings load', async () => {
    // Product 3 starts active and product 18 starts suspended, so both calls make a real change.
    // For the TCART title below, the service looks at neither `su_id` nor `susp`.
    expect((await manage(productId(3), 'SUBDETAIL', '501', '1')).CODE).toBe('0');
    expect((await manage(productId(18), 'SUBDETAIL', '506', '0')).CODE).toBe('0');
    const removed = await manage(productId(9), 'TCART', '0', '0');
    expect(removed.CODE).toBe('0');
    expect(removed.DESCRIPTION).toContain('<b>Orbit of Small Gods #22</b>');
    const list = await items();
    // A missing row would give undefined and fail, so this also proves that a suspended title
    // stays in the list and only its flag changes.
    expect(list.find((r) => r.pr_id === productId(3))?.susp).toBe('1');
    expect(list.find((r) => r.pr_id === productId(18))?.susp).toBe('0');
    expect(list.some((r) => r.pr_id === productId(9))).toBe(false);
  });

  // The last three rows each spoil one argument of the valid call (product 3, SUBDETAIL, 501,
  // '1'). The 'yes' row does find its title and is refused only at the final flag check, which
  // must come before any change.
  it.each([
    ['a title that is not upcoming for the shopper', productId(1), 'SUBDETAIL', '501', '1'],
    ['the wrong subscription id', productId(3), 'SUBDETAIL', '502', '1'],
    ['an unknown fetch type', productId(3), 'OTHER', '501', '1'],
    ['a suspend flag other than 1 or 0', productId(3), 'SUBDETAIL', '501', 'yes'],
  ])('refuses %s and changes nothing', async (_what, prId, fetchType, suId, susp) => {
    const before = await items();
    expect((await manage(prId, fetchType, suId, susp)).CODE).toBe('1');
    expect(await items()).toEqual(before);
  });
});

describe('pre-order settings', () => {
  it('offers mail methods for the address and saves a choice the next load shows', async () => {
    const methods = await call(SETTINGS + 'load-shipping-methods-by-previews-sub-type', [['sh_id', '1001'], ['sub_type', 'Mail'], ['sa_id', '3102']]);
    // The list is compared in order, and it holds no store pick-up method.
    expect((methods.DATA.PreviewsShippingMethodList as Json[]).map((m) => m.sm_id)).toEqual(['1', '2', '3']);
    const r = await previews();
    expect(r.CODE).toBe('0');
    expect(r.DESCRIPTION).toMatch(/<b>/);
    // The request names the shipping address `sa_id_ship`, while the load answers it as
    // `sa_id_shp`.
    expect((await settings()).previewSetting).toMatchObject({ pm_id: '4102', sa_id_bill: '3102', sa_id_shp: '3102', billcycle: 'Weekly', sm_id: '3' });
  });

  // Each row breaks one field of a valid save, so the checks before it pass and the intended one
  // refuses. All of them run before anything is written.
  it.each([
    ['an unknown card', { pm_id: '1' }],
    ['an unknown billing address', { sa_id_bill: '9' }],
    ['an unknown frequency', { ss_bill_cycle: 'daily' }],
    ['a store pick-up method', { sm_id: '40' }],
  ])('refuses %s and keeps the saved settings', async (_what, over) => {
    const before = (await settings()).previewSetting;
    expect((await previews(over)).CODE).toBe('1');
    expect((await settings()).previewSetting).toEqual(before);
  });

  it('an unknown address has no methods', async () => {
    // The id has to be a non-empty unknown one: an empty `sa_id` falls back to the home country
    // and would get methods.
    const r = await call(SETTINGS + 'load-shipping-methods-by-previews-sub-type', [['sh_id', '1001'], ['sub_type', 'Mail'], ['sa_id', '1']]);
    expect(r).toMatchObject({ CODE: '1', DESCRIPTION: 'data not found', DATA: { PreviewsShippingMethodList: [] } });
  });
});

describe('profile', () => {
  it('a save shows in the next load and changes the sign-in', async () => {
    const r = await profile({ email: 'avery@example.com', cemail: 'avery@example.com', password: 'New-pass-2', cpassword: 'New-pass-2' });
    expect(r).toMatchObject({ CODE: '0', DESCRIPTION: 'Your profile has been updated.' });
    // The first load had '1' for the birthday and tracking flags, so the zeros here show that
    // `bemail` and `temail` were really stored.
    expect((await settings()).profile).toMatchObject({ sh_lname: 'Lindqvist-Ro', sh_lgid: 'avery@example.com', birthday_coupon_email: '0', sh_sendmarketingemail: '1', sh_sendtrckinfoemail: '0' });
    // Signs in through a different service with its own key, which shows that the new address and
    // password reach the login and not just the settings answer.
    const login = await getEnvelope(world.mock.port, serviceTarget('norvaleprocess.svc/load-login', 'productServiceKey', [['sh_lgid', 'avery@example.com'], ['sh_pass', 'New-pass-2']]));
    expect(login.body.CODE).toBe('0');
  });

  // The blank name is a single space, to cover trimming. The differing passwords have seven
  // characters each, so length cannot be what refuses them.
  it.each([
    ['an empty first name', { sh_fname: ' ' }],
    ['differing e-mail addresses', { cemail: 'x@example.com' }],
    ['differing passwords', { password: 'abcdefg', cpassword: 'abcdefh' }],
    ['a short password', { password: 'abc', cpassword: 'abc' }],
    ['a stale login e-mail', { oemail: 'old@example.com' }],
    ['a date of birth in another form', { sh_dob: '1990-04-12' }],
  ])('refuses %s with plain text and keeps the profile', async (_what, over) => {
    const before = (await settings()).profile;
    const r = await profile(over);
    expect(r.CODE).toBe('1');
    expect(r.DESCRIPTION).not.toMatch(/[<>]/);
    expect((await settings()).profile).toEqual(before);
  });

  it("refuses another shopper's e-mail address", async () => {
    world.mock.state.addShopper({ sh_id: '7301', sh_lgid: 'ink@example.com', password: 'pen-and-ink', sh_fname: 'Ivo', sh_lname: 'Ink' });
    // The two spellings of the address differ only in case. They must pass as equal to each other
    // and still be found as the other shopper's login.
    expect((await profile({ email: 'INK@example.com', cemail: 'ink@example.com' })).DESCRIPTION).toBe('An account with this e-mail address already exists.');
  });
});

describe('account balance', () => {
  it('answers the balance and its history, newest first; an unknown shopper a zero balance', async () => {
    const r = await getEnvelope(world.mock.port, serviceTarget('accountbalance.svc/load-account-balance', 'accountSettingsServiceKey', [['sh_id', '1001']]));
    const d = r.body.DATA as Json;
    expect(d.accountBalanceSummary).toEqual({ current_account_balance: '18.75' });
    expect((d.accountBalanceHistoryList as Json[]).map((h) => h.abc_id)).toEqual(['6203', '6202', '6201']);
    const none = await getEnvelope(world.mock.port, serviceTarget('accountbalance.svc/load-account-balance', 'accountSettingsServiceKey', [['sh_id', '0']]));
    // The refusal still carries the full data shape, so a reader of the balance needs no special
    // case.
    expect(none.body).toMatchObject({ CODE: '1', DATA: { accountBalanceSummary: { current_account_balance: '0.00' }, accountBalanceHistoryList: [] } });
  });
});
