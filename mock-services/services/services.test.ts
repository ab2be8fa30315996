// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { storeBranches, type ServiceKeyName } from '../../src/lib/settings.ts';
import { HOSTILE_PROBE } from '../fixtures/info.ts';
import { admin, callService, rawRequest, TEST_NOW, useMock } from '../mock_test_support.ts';
import { ACCOUNT_CREATED, ACCOUNT_ON_HOLD, GOOGLE_NOT_VERIFIED, LOGIN_FAILED } from './session.ts';
import { firebaseUidFor, standInIdToken } from '../../src/platform/google_sign_in.ts';

type Json = Record<string, unknown>;
type Pairs = [string, string][];

const world = useMock();
/** Media addresses as the answers name them: absolute, on the origin asked. */
const MEDIA = () => new RegExp(`^http://127\\.0\\.0\\.1:${world.mock.port}/media/`);

/**
 * Most endpoints here take the product key, so it is the default; services with a key of their own
 * must be given it as the third argument.
 */
const call = (path: string, pairs: Pairs = [], key: ServiceKeyName = 'productServiceKey') => callService(world.mock, path, key, pairs);

/**
 * Creates a shopper through the admin interface and returns the id. The body is spread last, so a
 * test can override the default password and names. The status check makes a rejected seed fail
 * here and not later in an unrelated expectation.
 */
async function seed(body: Json): Promise<string> {
  const r = await admin<{ sh_id: string }>(world.mock.port, 'POST', 'shoppers', { password: 'Secret-1', sh_fname: 'Test', sh_lname: 'Reader', ...body });
  expect(r.status).toBe(201);
  return r.body.sh_id;
}

/**
 * These two casts check nothing at run time; a value of the wrong shape shows itself only in the
 * expectations that follow.
 */
const map = (v: unknown) => v as Json;
const list = (v: unknown) => v as Json[];
/**
 * A blank sh_id asks as a guest, which is why the checks below that use these pairs expect no
 * shopper's data.
 */
const HOME: Pairs = [
  ['sh_id', ''],
  ['pgn', 'home'],
  ['rvl', '1000,1002,1003'],
];
/**
 * Compared as a subset, so a product may carry more keys but must not lack one of these.
 */
const PRODUCT_KEYS = ['pr_id', 'pr_parentid', 'pr_ttle', 'mn_name', 'pr_price', 'pr_lprice', 'pr_reldt', 'pr_advord', 'su_id', 'hideadultimage', 'pr_qty', 'pr_mxqty', 'in_cart', 'sc_qty', 'addedtowl', 'issubscribe', 'img_url'];
const PRODUCT_SECTIONS = ['recommendedForYouSection', 'recentlyViewSection', 'newReleasesSection', 'recommendedPreOrdersSection', 'recommendedBISection', 'bestSellersSection', 'nvExlusiveSection'];
/**
 * Gives the four names featureNewAdditionSection1 to featureNewAdditionSection4.
 */
const FEATURES = [1, 2, 3, 4].map((n) => `featureNewAdditionSection${n}`);

/**
 * Checks that the product keys exist, not what they hold; the separate check for texts covers the
 * value types. The length expectations keep the loops from passing over empty lists. Links are
 * compared exactly, so a fourth key in one would fail.
 */
function expectProductSection(value: unknown) {
  const s = map(value);
  expect(list(s.productList).length).toBeGreaterThan(0);
  for (const p of list(s.productList)) expect(Object.keys(p)).toEqual(expect.arrayContaining(PRODUCT_KEYS));
  expect(list(s.viewMoreList).length).toBeGreaterThan(0);
  for (const l of list(s.viewMoreList)) expect(l).toEqual({ text: expect.any(String), pageName: expect.any(String), pageParameters: expect.any(Object) });
}

/** Numbers, flags and ids arrive as texts: no leaf of DATA may be a number, a boolean or null. */
function nonTextLeaves(value: unknown, at = 'DATA'): string[] {
  // Walks the answer and returns the path of each offending leaf, for example
  // DATA.cartList[0].sc_qty if that were a number. Empty lists and objects have no leaves and add
  // nothing.
  if (typeof value === 'string') return [];
  if (Array.isArray(value)) return value.flatMap((v, i) => nonTextLeaves(v, `${at}[${i}]`));
  // The first test keeps null out, since typeof null is also "object"; null therefore ends at the
  // last line as an offending leaf.
  if (value && typeof value === 'object') return Object.entries(value).flatMap(([k, v]) => nonTextLeaves(v, `${at}.${k}`));
  return [at];
}

const PROCESS = 'norvaleprocess.svc/';

/** Every endpoint answered now, with what the app reads from it. */
const ENDPOINTS: [string, string, Pairs, ServiceKeyName, (data: Json) => void][] = [
  [
    'home top content',
    PROCESS + 'load-home-top-content',
    HOME,
    'productServiceKey',
    (d) => {
      const dates = list(map(d.weeklyReleaseSummary).comicsDatesList);
      // Compared exactly: the day in the display text and the day in comicsdate must agree, and no
      // further key is allowed.
      expect(dates[0]).toEqual({ display_text: 'This Week (5/8/2024)', comicsdate: '5/8/2024' });
      for (const key of ['headerList', 'sCrossOversList', 'sliderList']) for (const e of list(d[key])) expect(e.img_url).toMatch(MEDIA());
      // Collects the key names of every entry, so the banner groups may be spread over several
      // entries in any order.
      const groups = list(d.homePagebannerList).flatMap((g) => Object.keys(g));
      expect(groups).toEqual(
        expect.arrayContaining(['adBannerHeaderList', 'adBannerSubHeaderList', 'adBannerShowCase1List', 'adBannerShowCase2List', 'adBannerShowCase3List', 'adBannerSignBox1List', 'adBannerSignBox2List', 'adBannerSeriesCrossOverList']),
      );
      expect(map(d.DODSummary)).toMatchObject({ pr_parentid: expect.any(String), hideadultimage: '0', dealdate: '5/9/2024 11:59:59 PM' });
    },
  ],
  [
    'home user summary',
    PROCESS + 'load-home-user-summary',
    HOME,
    'productServiceKey',
    (d) => {
      expect(map(d.shopperSummary)).toMatchObject({ od_stmp: '1/1/1900 12:00:00 AM', hideadultimage: '0' });
      for (const key of ['pullListSummary', 'preOrdersSummary', 'wishListSummary', 'DODSummary']) {
        expect(map(d[key])).toMatchObject({ pr_id: expect.any(String), pr_parentid: expect.any(String), hideadultimage: expect.any(String) });
      }
    },
  ],
  [
    'home primary sections',
    PROCESS + 'load-home-primary-product-sections',
    HOME,
    'productServiceKey',
    (d) => {
      // HOME asks as a guest: nothing is recommended, so that row comes empty.
      for (const key of PRODUCT_SECTIONS.filter((k) => k !== 'recommendedForYouSection')) expectProductSection(d[key]);
      // The section itself must still be there with an empty list; leaving it out would fail.
      expect(list(map(d.recommendedForYouSection).productList)).toEqual([]);
      for (const key of ['pageBanner1List', 'pageBanner2List', 'pullList', 'homePagebannerList']) expect(list(d[key]).length).toBeGreaterThan(0);
      for (const key of ['pageBanner3', 'pageBanner4', 'pageBanner5', 'pageBanner6']) expect(map(d[key]).image_url).toMatch(MEDIA());
      expect(map(d.pageBanner6).external_url).toMatch(/^https:/);
      for (const key of FEATURES) expect(map(d[key])).toMatchObject({ pr_parentid: expect.any(String), hideadultimage: '0', pageparameters: expect.any(Object) });
    },
  ],
  [
    'home secondary sections',
    PROCESS + 'load-home-secondary-sections',
    HOME,
    'productServiceKey',
    (d) => {
      // Both sides are sorted, so the order of keys does not matter but the set must be exact: an
      // additional section in this stage fails here.
      expect(Object.keys(d).sort()).toEqual(['bestSellersSection', 'nvExlusiveSection', 'recentlyViewSection', ...FEATURES].sort());
      for (const key of ['recentlyViewSection', 'bestSellersSection', 'nvExlusiveSection']) expectProductSection(d[key]);
    },
  ],
  [
    'menu',
    PROCESS + 'load-menu',
    [['sh_id', '0']],
    'productServiceKey',
    (d) => {
      const menu = list(d.menuList);
      for (const m of menu) {
        expect(['P', 'C', 'S']).toContain(m.menuType);
        expect(typeof m.menuName).toBe('string');
        // Entries of type "S" are exempt from having a page name, while "P" and "C" entries must
        // carry one in menuValue.
        if (m.menuType !== 'S') expect(map(m.menuValue).pageName).toEqual(expect.any(String));
      }
      // Only the entries of type "P" count, so one of these pages offered solely under another
      // type would not satisfy the list.
      const pages = menu.filter((m) => m.menuType === 'P').map((m) => map(m.menuValue).pageName);
      expect(pages).toEqual(expect.arrayContaining(['WeeklyRelease', 'back issues', 'pull-list-browse', 'preview-catalogs', 'dod', 'gift-cards', 'browsingHistory']));
    },
  ],
  [
    'all FAQ sections',
    PROCESS + 'load-faq',
    [
      ['sh_id', ''],
      ['section_name', ''],
    ],
    'productServiceKey',
    (d) => {
      const sections = list(d.faqList);
      // A blank section_name asks for every section at once, as opposed to the tests further down
      // that name one.
      expect(sections).toHaveLength(4);
      for (const s of sections) for (const e of list(s.section_detail)) expect(e).toEqual({ question: expect.any(String), answer: expect.any(String) });
    },
  ],
  ['privacy policy', PROCESS + 'load-privacy-policy', [['sh_id', '40871']], 'productServiceKey', (d) => expect(map(d.privacyPolicy)).toEqual({ name: 'Privacy Policy', val: expect.stringContaining('<p>') })],
  [
    'news',
    PROCESS + 'norvale-news',
    [
      ['pgn', 'norvale_comics_news_page'],
      ['sh_id', '0'],
    ],
    'productServiceKey',
    (d) => {
      expect(map(d.PageSummary).page_header_image_mobile).toMatch(MEDIA());
      for (const e of list(d.UpcomingNorvaleEventsList)) expect(e).toMatchObject({ event_image_url: expect.any(String), event_link: expect.any(String) });
      // The keys shared by the featured product and the smaller ones; the smaller ones need su_id
      // as well.
      const spot = ['pr_id', 'pr_parentid', 'main_header', 'sub_header', 'pr_qty', 'pr_advord', 'sc_qty', 'in_cart', 'addedtowl'];
      expect(Object.keys(map(d.NorvaleExclusiveSpotProduct))).toEqual(expect.arrayContaining(spot));
      for (const p of list(d.NorvaleExclusiveOtherProductsList)) expect(Object.keys(p)).toEqual(expect.arrayContaining([...spot, 'su_id']));
      for (const t of list(d.StayInLoopList)) expect(Object.keys(t)).toEqual(expect.arrayContaining(['event_title', 'event_desc', 'event_image_url', 'event_link']));
    },
  ],
  ...['32', '40', '45', '64'].map((id): (typeof ENDPOINTS)[number] => [
    `store ${id}`,
    PROCESS + 'load-store-detail',
    [['store_id', id]],
    'productServiceKey',
    (d) => {
      const s = map(d.storeDetail);
      expect(s).toMatchObject({ store_name: expect.any(String), store_address: expect.any(String), store_root: expect.any(String), store_open_from: expect.any(String), store_desc: expect.any(String) });
      for (const h of list(s.store_hours)) expect(h).toEqual({ val: expect.any(String) });
      // The source of the MEDIA pattern is reused as a prefix. It brings its own start anchor, so
      // the built pattern has two, which both match at the same position. Each picture must carry
      // the id of its own store.
      for (const i of list(s.store_images)) expect(i.img_url).toMatch(new RegExp(`^${MEDIA().source}banners/store_${id}_`));
    },
  ]),
  ['in-store pick-up', PROCESS + 'load-instore-pickup', [['sh_id', '']], 'productServiceKey', (d) => expect(map(d.instorePickup)).toEqual({ subHeading: expect.any(String), val: expect.stringContaining('<h4>') })],
  [
    'shipping information',
    PROCESS + 'load-shipping-info',
    [['sh_id', '']],
    'productServiceKey',
    (d) => {
      const html = map(d.shippingInfo).val as string;
      expect(html).toContain('<h3>DOMESTIC ORDERS</h3>');
      // Compares positions of the first table and the first mention of the heading words; a later
      // test looks more closely at what stands before the heading itself.
      expect(html.indexOf('<table>')).toBeGreaterThan(html.indexOf('DOMESTIC ORDERS'));
      // The dot does not match a line break, so the name of the method and its FREE cell must
      // stand on one line of the HTML.
      expect(html).toMatch(/<td>Economy Mail<\/td>.*<td>FREE<\/td>/);
    },
  ],
  [
    'sign-in',
    PROCESS + 'load-login',
    [
      ['sh_lgid', 'reader@roridod-ozadev.example'],
      ['sh_pass', 'Read-comics-1'],
    ],
    'productServiceKey',
    (d) => expect(map(d.shDetail)).toEqual({ sh_id: '1001', sh_lgid: 'reader@roridod-ozadev.example', sh_fname: 'Avery', sh_lname: 'Lindqvist', sh_email: 'reader@roridod-ozadev.example' }),
  ],
  [
    'cart',
    'cart.svc/load-by-shopper',
    [['sh_id', '1001']],
    'productServiceKey',
    (d) => {
      const lines = list(d.cartList);
      // Only the first line is checked for totals, since the other lines do not carry them.
      expect(lines[0]).toMatchObject({ cart_total: expect.any(String), cart_total_qty: expect.any(String), comics_total: expect.any(String) });
      for (const l of lines) expect(Object.keys(l)).toEqual(expect.arrayContaining(['pr_id', 'pr_parentid', 'pr_ttle', 'sc_qty', 'cg_id', 'pr_lprice', 'gc_amount', 'gc_design_img', 'addedtowl']));
    },
  ],
  [
    'in-store rewards',
    'AccountSettings.svc/load-instore-rewards-summary',
    [['sh_id', '1001']],
    'productServiceKey',
    (d) => expect(Object.keys(map(d.instoreRewardsSummary))).toEqual(['customer_manager_id', 'target_amount_to_rewards', 'spent_amount_to_rewards', 'current_rewards_balance']),
  ],
  [
    'pull list',
    'pulllist.svc/load-quick-list',
    [['sh_id', '1001']],
    'pullListServiceKey',
    (d) => {
      const lines = list(d.SubscribedPullList);
      // The demo shopper's quantities add up to 4; changing that shopper's pull list in the
      // fixtures means changing this number.
      expect(lines[0].total_sub_qty).toBe('4');
      for (const l of lines) expect(Object.keys(l)).toEqual(expect.arrayContaining(['su_id', 'su_title', 'su_count', 'sd_qty', 'mn_name', 'pr_id']));
      expect(map(d.settingsList)).toEqual(expect.any(Object));
    },
  ],
  [
    'account settings',
    'accountsettings.svc/load-my-account-settings',
    [['sh_id', '1001']],
    'accountSettingsServiceKey',
    (d) => {
      expect(map(d.profile)).toMatchObject({ sh_fname: 'Avery', sh_lname: 'Lindqvist', sh_lgid: 'reader@roridod-ozadev.example', sh_dob: expect.any(String), pos_sh_id: expect.any(String) });
      // Only the presence of the lists is checked, so a shopper without orders or cards passes as
      // long as each key holds an array.
      for (const key of ['pendingOrders', 'shippedOrders', 'declinedOrders', 'pullListItems', 'ccList', 'addressList', 'PullListTypes']) expect(Array.isArray(d[key])).toBe(true);
      // The demo shopper has saved pull-list and previews settings.
      expect(map(d.pullListSetting)).toMatchObject({ sub_type: expect.any(String), sm_id: expect.any(String) });
      expect(map(d.previewSetting)).toEqual(expect.any(Object));
    },
  ],
];

// Runs the same three checks for each row of the table: the code, the row's own check of the data,
// then the search for values that are not texts. An endpoint added to the table is covered by all
// of them, and by the image test below.
describe.each(ENDPOINTS)('%s', (_name, path, pairs, key, check) => {
  it('answers CODE "0" with the keys the app reads, every value a text', async () => {
    const body = await call(path, pairs, key);
    expect(body.CODE).toBe('0');
    check(body.DATA);
    // Comparing with an empty list, and not just its length, makes a failure print the paths of
    // the offending values.
    expect(nonTextLeaves(body.DATA)).toEqual([]);
  });
});

describe('images the answers name', () => {
  /** Every picture address in a value: banner and photo fields, and the product covers. */
  function addresses(value: unknown, out = new Set<string>()): Set<string> {
    // Results gather in the one set handed down through the recursion, so an address met several
    // times is kept once. Plain texts reached without a known key are ignored.
    if (Array.isArray(value)) value.forEach((v) => addresses(v, out));
    else if (value && typeof value === 'object') {
      for (const [k, v] of Object.entries(value)) {
        // Blank addresses are passed over, so an empty picture field does not count as a broken
        // image.
        if (['img_url', 'image_url', 'page_header_image_mobile', 'event_image_url'].includes(k) && typeof v === 'string' && v) out.add(v);
        else if (k === 'images' && Array.isArray(v)) v.forEach((i) => out.add(String(i)));
        else if (k === 'pr_parentid' && typeof v === 'string' && v) out.add(`/media/images/PRODUCT/FUL/${v}_ful.jpg`);
        else addresses(v, out);
      }
    }
    return out;
  }

  it('are all served by the mock as JPEG', async () => {
    // One set serves all endpoints, so a picture named by several answers is fetched once.
    const found = new Set<string>();
    for (const [, path, pairs, key] of ENDPOINTS) addresses((await call(path, pairs, key)).DATA, found);
    // Guards the loop below: if the walk stopped finding addresses, every remaining check would
    // pass without fetching anything.
    expect(found.size).toBeGreaterThan(60);
    for (const url of found) {
      // Named as absolute addresses on the mock's own origin, as the real image hosts do.
      const path = url.startsWith('/') ? url : new URL(url).pathname;
      // Cover addresses are built above as bare paths and are exempt; an address taken from an
      // answer has to lie on the mock's own origin.
      if (!url.startsWith('/')) expect(url).toMatch(MEDIA());
      const r = await rawRequest(world.mock.port, path);
      // The address is part of the compared value only so that a failure names the picture that
      // broke.
      expect([url, r.status, r.headers['content-type']]).toEqual([url, 200, 'image/jpeg']);
    }
  });
});

describe('home stages', () => {
  it('refuse another page than "home"', async () => {
    expect((await call(PROCESS + 'load-home-top-content', [['sh_id', ''], ['pgn', 'shop'], ['rvl', '1000']])).CODE).toBe('1');
  });

  it('mark the products of a named shopper with their cart and wish-list flags', async () => {
    // Cart, wish list and pull list each get one entry, on different products or series, so each
    // flag expected below can be traced to a single seed.
    const shId = await seed({ sh_lgid: 'flags@example.test', cart: [{ pr_id: '10001', qty: 3 }], wishList: ['10008'], pullList: [{ su_id: '503' }] });
    const product = async (sh: string, prId: string) => {
      const d = (await call(PROCESS + 'load-home-primary-product-sections', [['sh_id', sh], ['pgn', 'home'], ['rvl', '1000,1002,1003']])).DATA;
      // Looks in the new releases only. A product absent from that row gives undefined, which then
      // fails the comparison.
      return list(map(d.newReleasesSection).productList).find((p) => p.pr_id === prId);
    };
    expect(await product(shId, '10001')).toMatchObject({ in_cart: '1', sc_qty: '3', addedtowl: '0' });
    // The wish-list flag comes from the seeded product id, and the subscription flag from series
    // 503, the only one subscribed to.
    expect(await product(shId, '10008')).toMatchObject({ in_cart: '0', sc_qty: '0', addedtowl: '1', issubscribe: '1' });
    // The same product asked for as a guest shows that the flags belong to the shopper and not to
    // the catalogue.
    expect(await product('', '10001')).toMatchObject({ in_cart: '0', sc_qty: '0', addedtowl: '0', issubscribe: '0' });
  });

  it('recommend products to a named shopper only', async () => {
    const shId = await seed({ sh_lgid: 'recommended@example.test' });
    const rows = async (sh: string) => {
      const d = (await call(PROCESS + 'load-home-primary-product-sections', [['sh_id', sh], ['pgn', 'home'], ['rvl', '']])).DATA;
      return list(map(d.recommendedForYouSection).productList).length;
    };
    // The guest call runs after the shopper exists, so it also shows that a seeded shopper does
    // not change a guest's answer.
    expect(await rows('')).toBe(0);
    expect(await rows(shId)).toBeGreaterThan(0);
  });

  it('send the same banner groups in stages 1 and 3, so the later stage keeps the header banner', async () => {
    const top = (await call(PROCESS + 'load-home-top-content', HOME)).DATA;
    const primary = (await call(PROCESS + 'load-home-primary-product-sections', HOME)).DATA;
    expect(primary.homePagebannerList).toEqual(top.homePagebannerList);
  });

  it('have exactly one product with a hidden adult cover', async () => {
    const d = (await call(PROCESS + 'load-home-primary-product-sections', HOME)).DATA;
    // The same product may stand in several rows; gathering ids in a set counts it once, so the
    // test is about products and not about appearances.
    const all = PRODUCT_SECTIONS.flatMap((k) => list(map(d[k]).productList));
    const hidden = new Set(all.filter((p) => p.hideadultimage !== '0').map((p) => p.pr_id));
    expect([...hidden]).toHaveLength(1);
  });
});

describe('sign-in', () => {
  const login = (lgid: string, pass: string) => call(PROCESS + 'load-login', [['sh_lgid', lgid], ['sh_pass', pass]]);

  it('takes the login id in any letter case', async () => {
    // The leading spaces belong to the case: the login id is accepted despite them as well as
    // despite its capitals.
    expect((await login('  Reader@Roridod-Ozadev.example', 'Read-comics-1')).CODE).toBe('0');
  });

  // The first row differs from the right password in one capital only, so passwords, unlike login
  // ids, are compared with regard to case.
  it.each([
    ['a wrong password', 'reader@roridod-ozadev.example', 'read-comics-1'],
    ['an unknown login', 'nobody@example.test', 'Read-comics-1'],
    ['an empty password', 'reader@roridod-ozadev.example', ''],
  ])('answers CODE "1" without shDetail for %s', async (_name, lgid, pass) => {
    // An exact comparison, so the three causes give one identical answer and none shows whether
    // the login exists.
    expect(await login(lgid, pass)).toEqual({ CODE: '1', DESCRIPTION: LOGIN_FAILED, DATA: {} });
  });

  it('does not let a shopper made by a social sign-in in without a password', async () => {
    const email = 'social@example.test';
    // The token must name the same e-mail address as the request, or the sign-in below would be
    // refused before a shopper is made.
    const token = standInIdToken({ email, id: '1' });
    const made = await call(PROCESS + 'load-social-login', [['social_account_name', 'gl'], ['email', email], ['access_token', token], ['userid', firebaseUidFor(email)], ['sh_dob', '']]);
    expect(made.CODE).toBe('0');
    // An account made this way has no password, and a blank one sent at sign-in must not count as
    // equal to that.
    expect((await login(email, '')).CODE).toBe('1');
  });

  it('refuses an account on hold with the right password, yet still sends its detail', async () => {
    await seed({ sh_id: '7701', sh_lgid: 'held@example.test', password: 'Secret-1', onHold: true });
    const r = await login('held@example.test', 'Secret-1');
    expect(r).toMatchObject({ CODE: '1', DESCRIPTION: ACCOUNT_ON_HOLD });
    // The detail arrives together with CODE "1", so a client has to judge the sign-in by the code
    // and not by whether shDetail is present.
    expect(map(r.DATA.shDetail).sh_id).toBe('7701');
  });

  it('answers "OK" for a good sign-in', async () => {
    expect(await login('reader@roridod-ozadev.example', 'Read-comics-1')).toMatchObject({ CODE: '0', DESCRIPTION: 'OK' });
  });
});

describe('registration', () => {
  // A form that passes as it stands. Its two e-mail fields differ in letter case only, so the
  // first test also shows that the comparison ignores case.
  const FORM: Record<string, string> = {
    sh_lgid: 'new.reader@example.test',
    sh_lgid_confirm: 'New.Reader@example.test',
    sa_desc: 'Home',
    sh_fname: 'Nia',
    sh_lname: 'Okafor',
    sh_dob: '01/02/1995',
    sa_cmpny: '',
    sa_addr1: '12 Harbour Street',
    sa_addr2: '',
    sa_city: 'Quayborne',
    sa_zip: '20388',
    sa_phone1: '5550100',
    sh_pass: 'Long-pass-1',
    sh_pass_confirm: 'Long-pass-1',
    sa_cntry: '1',
    sa_state: 'QB',
  };
  // Each test names just the fields it changes; the changes are spread last and replace the form's
  // values.
  const register = (changes: Record<string, string> = {}) =>
    call(
      PROCESS + 'register-shopper',
      Object.entries({ ...FORM, ...changes }),
    );

  it('creates the shopper, who can then sign in', async () => {
    const r = await register();
    expect(r.CODE).toBe('0');
    expect(r.DESCRIPTION).toBe(ACCOUNT_CREATED);
    // Signing in with the same credentials proves that the shopper was stored and not merely
    // reported, and the id must be the one registration returned.
    const login = await call(PROCESS + 'load-login', [['sh_lgid', FORM.sh_lgid], ['sh_pass', FORM.sh_pass]]);
    expect(map(login.DATA.shDetail)).toMatchObject({ sh_fname: 'Nia', sh_lname: 'Okafor', sh_id: map(r.DATA.shDetail).sh_id });
  });

  // Each row spoils one rule of the good form and names the words its refusal must contain. Where
  // a value has to match its confirmation, both are changed, so the rule under test is the one
  // that fails.
  it.each<[string, Record<string, string>, RegExp]>([
    ['an existing login', { sh_lgid: 'READER@roridod-ozadev.example', sh_lgid_confirm: 'reader@roridod-ozadev.example' }, /<b>READER@roridod-ozadev\.example<\/b> already exists.*<a href/],
    ['a missing first name', { sh_fname: ' ' }, /<b>first name<\/b>/],
    ['different e-mail addresses', { sh_lgid_confirm: 'other@example.test' }, /e-mail addresses do not match/],
    ['different passwords', { sh_pass_confirm: 'Long-pass-2' }, /passwords do not match/],
    ['a short password', { sh_pass: 'abc', sh_pass_confirm: 'abc' }, /at least <b>6<\/b>/],
    ['an address that is not an e-mail address', { sh_lgid: 'not-an-email', sh_lgid_confirm: 'not-an-email' }, /not a valid e-mail/],
    ['no country', { sa_cntry: '' }, /<b>country<\/b>/],
    ['no state for a country with states', { sa_state: '' }, /<b>state<\/b>/],
  ])('refuses %s with an HTML description', async (_name, changes, description) => {
    const r = await register(changes);
    expect(r.CODE).toBe('1');
    // The whole description must be wrapped in a paragraph and stay on one line, because the dot
    // stops at a line break.
    expect(r.DESCRIPTION).toMatch(/^<p>.*<\/p>$/);
    expect(r.DESCRIPTION).toMatch(description);
  });

  it('takes a country without states with no state, and keeps the address in the new book', async () => {
    // The counterpart of the refusal for a blank state above: whether a state is needed depends on
    // the country chosen.
    const r = await register({ sa_cntry: '4', sa_state: '' });
    expect(r.CODE).toBe('0');
    const shId = String(map(r.DATA.shDetail).sh_id);
    const book = await call('address.svc/load-by-shopper', [['sh_id', shId]], 'addressServiceKey');
    // Searching the serialised answer finds the street in whichever field or entry the address
    // book holds it.
    expect(JSON.stringify(book.DATA)).toContain('12 Harbour Street');
  });

  it('escapes what the shopper typed before putting it into the HTML', async () => {
    const r = await register({ sh_lgid: '<img/src=x/onerror=alert(1)>', sh_lgid_confirm: '<img/src=x/onerror=alert(1)>' });
    expect(r.DESCRIPTION).not.toContain('<img');
    // The first expectation alone would also pass if the text were dropped; this one shows that it
    // is repeated with its angle brackets written as character references.
    expect(r.DESCRIPTION).toContain('&#60;img/src=x/onerror=alert(1)&#62;');
  });
});

describe('social sign-in', () => {
  // The token and the user id are derived from the e-mail address unless given. Passing undefined
  // for the token keeps its default, which lets a test change the user id alone; an empty text
  // replaces it.
  const social = (email: string, token = standInIdToken({ email, id: '1' }), userId = firebaseUidFor(email)) =>
    call(PROCESS + 'load-social-login', [['social_account_name', 'gl'], ['email', email], ['access_token', token], ['userid', userId], ['sh_dob', '']]);

  // Each row holds a function, so its request is sent inside the test and not while the table is
  // built, when the mock is not yet in use. Each spoils one part of a good sign-in; the expired
  // token is made as of two hours before the test time.
  it.each([
    ['no ID token', () => social('reader@roridod-ozadev.example', '')],
    ['a token of another account', () => social('reader@roridod-ozadev.example', standInIdToken({ email: 'other@example.test', id: '2' }))],
    ['a token whose signature was changed', () => social('reader@roridod-ozadev.example', standInIdToken({ email: 'reader@roridod-ozadev.example', id: '1' }) + 'x')],
    ['an expired token', () => social('reader@roridod-ozadev.example', standInIdToken({ email: 'reader@roridod-ozadev.example', id: '1' }, TEST_NOW.getTime() - 2 * 3600_000))],
    ['another user id', () => social('reader@roridod-ozadev.example', undefined, 'someone-else')],
  ])('refuses %s and names no shopper', async (_name, send) => {
    const r = await send();
    // All causes give the same text and empty data, even though the e-mail address belongs to an
    // existing shopper.
    expect(r).toEqual({ CODE: '1', DESCRIPTION: GOOGLE_NOT_VERIFIED, DATA: {} });
  });

  it('creates a shopper once and finds the same one again', async () => {
    const first = map((await social('fresh@example.test')).DATA.shDetail);
    const again = map((await social('FRESH@example.test')).DATA.shDetail);
    // The second sign-in differs only in letter case and must lead to the same account, whose
    // login id keeps the spelling of the first.
    expect(first.sh_id).toEqual(again.sh_id);
    expect(first.sh_lgid).toBe('fresh@example.test');
  });

  it('finds a shopper who registered with a password', async () => {
    // 1001 is the id the password sign-in returns for this address, so both ways lead to one
    // account and no second shopper is made.
    expect(map((await social('reader@roridod-ozadev.example')).DATA.shDetail).sh_id).toBe('1001');
  });

  it('refuses an empty e-mail address', async () => {
    const r = await social('');
    expect(r.CODE).toBe('1');
    expect(r.DATA).toEqual({});
  });
});

describe('device registration', () => {
  // Only the login and the token vary between calls; the other fields are fixed, so differences in
  // the records come from those two.
  const device = (lgid: string, token: string) =>
    call(PROCESS + 'register-device', [
      ['sh_lgid', lgid],
      ['deviceID', token],
      ['deviceType', 'Android: 34 (14)'],
      ['deviceISOVersion', '14'],
      ['is_display_message', '1'],
      ['display_message', ''],
      ['push_notification_settings', ''],
    ]);

  it('records the device of a known shopper without keeping the token', async () => {
    expect((await device('reader@roridod-ozadev.example', 'push-token-1')).CODE).toBe('0');
    // The word "null" sent as a text counts as having no token, and the registration is accepted
    // all the same.
    expect((await device('reader@roridod-ozadev.example', 'null')).CODE).toBe('0');
    // Two calls leave two records in the order of arrival: a second registration for the same
    // login does not replace the first.
    expect(world.mock.state.devices.map((d) => [d.sh_lgid, d.deviceType, d.hasToken])).toEqual([
      ['reader@roridod-ozadev.example', 'Android: 34 (14)', true],
      ['reader@roridod-ozadev.example', 'Android: 34 (14)', false],
    ]);
    // Searching the serialised records catches the token under whatever key it might have been
    // kept.
    expect(JSON.stringify(world.mock.state.devices)).not.toContain('push-token-1');
  });

  it('refuses an unknown login', async () => {
    expect((await device('ghost@example.test', 'push-token-1')).CODE).toBe('1');
  });
});

describe('cart', () => {
  const cart = async (sh: string) => (await call('cart.svc/load-by-shopper', [['sh_id', sh]]));

  it('puts the totals on the first line only; the comics total leaves merchandise out', async () => {
    const shId = await seed({
      sh_lgid: 'cart@example.test',
      cart: [
        { pr_id: '10005', qty: 3 }, // 3.99 comic
        { pr_id: '10031', qty: 1 }, // 29.99 figure
        { pr_id: '10026', qty: 2 }, // 14.39 graphic novel
      ],
    });
    const lines = list((await cart(shId)).DATA.cartList);
    expect(lines.map((l) => [l.pr_id, l.sc_qty, l.in_cart])).toEqual([
      ['10005', '3', '1'],
      ['10031', '1', '1'],
      ['10026', '2', '1'],
    ]);
    // 3 x 3.99 is 11.97 and 2 x 14.39 is 28.78, together 40.75 for the comics total. The figure at
    // 29.99 raises the cart total to 70.74, and the quantities 3, 1 and 2 make 6.
    expect(lines[0]).toMatchObject({ cart_total: '70.74', cart_total_qty: '6', comics_total: '40.75' });
    // The key must be absent on later lines, not blank, so a client has to read the totals from
    // the first line.
    expect(lines[1].cart_total).toBeUndefined();
  });

  it('answers an empty list for an empty cart and CODE "1" for an unknown shopper', async () => {
    const shId = await seed({ sh_lgid: 'empty@example.test' });
    // An empty cart and an unknown shopper give the same data and differ only in the code.
    expect(await cart(shId)).toMatchObject({ CODE: '0', DATA: { cartList: [] } });
    expect(await cart('0')).toMatchObject({ CODE: '1', DATA: { cartList: [] } });
    expect(await cart('')).toMatchObject({ CODE: '1', DATA: { cartList: [] } });
  });
});

describe('pull list', () => {
  it('counts regular and other titles and totals every quantity on the first line', async () => {
    const shId = await seed({
      sh_lgid: 'pull@example.test',
      pullList: [
        { su_id: '501', qty: 4 },
        { su_id: '502', qty: 5 },
        { su_id: '503', qty: 3, regular: false },
      ],
    });
    const d = (await call('pulllist.svc/load-quick-list', [['sh_id', shId]], 'pullListServiceKey')).DATA;
    const lines = list(d.SubscribedPullList);
    // su_count is "1" for a regular title and "0" for the one seeded with regular: false; the two
    // seeds without the flag come out as regular.
    expect(lines.map((l) => [l.su_id, l.su_count, l.sd_qty, l.su_title])).toEqual([
      ['501', '1', '4', 'The Lantern Cartographers'],
      ['502', '1', '5', 'Saltmarsh Knights'],
      ['503', '0', '3', 'Orbit of Small Gods'],
    ]);
    // 4 + 5 + 3: the title that is not regular counts towards the total as well.
    expect(lines[0].total_sub_qty).toBe('12');
    expect(lines.slice(1).every((l) => l.total_sub_qty === undefined)).toBe(true);
  });

  it('keeps the answer shape for an unknown shopper', async () => {
    // An empty array in toMatchObject matches only an empty array, so this checks more than the
    // presence of the key.
    expect(await call('pulllist.svc/load-quick-list', [['sh_id', '']], 'pullListServiceKey')).toMatchObject({ CODE: '1', DATA: { settingsList: {}, SubscribedPullList: [] } });
  });
});

describe('answers for what the mock does not know', () => {
  // The FAQ row uses "gi", while "GI" is answered in a test below, so section codes are compared
  // with regard to case.
  it.each<[string, string, Pairs, ServiceKeyName]>([
    ['an unknown store', PROCESS + 'load-store-detail', [['store_id', '99']], 'productServiceKey'],
    ['an unknown FAQ section', PROCESS + 'load-faq', [['sh_id', ''], ['section_name', 'gi']], 'productServiceKey'],
    ['another news page', PROCESS + 'norvale-news', [['pgn', 'home'], ['sh_id', '0']], 'productServiceKey'],
    ['rewards of an unknown shopper', 'AccountSettings.svc/load-instore-rewards-summary', [['sh_id', '']], 'productServiceKey'],
  ])('%s: CODE "1"', async (_name, path, pairs, key) => {
    expect((await call(path, pairs, key)).CODE).toBe('1');
  });

  it('escapes an unknown FAQ section name in the description', async () => {
    const r = await call(PROCESS + 'load-faq', [['sh_id', ''], ['section_name', '<script>x</script>']]);
    expect(r.DESCRIPTION).not.toContain('<script>');
  });

  it.each([
    ['GI', 'General Information'],
    ['Shipping', 'Shipping'],
    ['PREI', 'Previews Information'],
    ['PLI', 'Pull List Information'],
  ])('the FAQ section %s comes alone, as the first of faqList', async (code, name) => {
    const faqList = list((await call(PROCESS + 'load-faq', [['sh_id', ''], ['section_name', code]])).DATA.faqList);
    // Comparing the whole list of names shows that the named section comes first and that no other
    // comes with it.
    expect(faqList.map((s) => s.section_name)).toEqual([name]);
  });

  // Each row brings its own way of picking the HTML out of the answer: one text for the pages, a
  // list of answers for the FAQ.
  it.each([
    ['privacy policy', PROCESS + 'load-privacy-policy', [['sh_id', '40871']] as Pairs, (d: Record<string, unknown>) => [map(d.privacyPolicy).val]],
    ['in-store pick-up', PROCESS + 'load-instore-pickup', [['sh_id', '']] as Pairs, (d: Record<string, unknown>) => [map(d.instorePickup).val]],
    ['shipping information', PROCESS + 'load-shipping-info', [['sh_id', '']] as Pairs, (d: Record<string, unknown>) => [map(d.shippingInfo).val]],
    [
      'the FAQ',
      PROCESS + 'load-faq',
      [['sh_id', ''], ['section_name', 'GI']] as Pairs,
      (d: Record<string, unknown>) => list(list(d.faqList)[0].section_detail).map((e) => e.answer),
    ],
  ])('the HTML of %s carries the hostile probe', async (_name, path, pairs, texts) => {
    // The texts are joined, so for the FAQ it is enough that the probe stands in one of the
    // answers.
    const html = texts((await call(path, pairs)).DATA).join('');
    expect(html).toContain(HOSTILE_PROBE);
    // From here on the probe itself is checked: it must keep a script element, an inline handler
    // and a javascript: link, or the test above would pass with a harmless text.
    expect(HOSTILE_PROBE).toMatch(/<script>/);
    expect(HOSTILE_PROBE).toMatch(/onerror=/);
    expect(HOSTILE_PROBE).toMatch(/href="javascript:/);
  });

  it('the shipping text holds an earlier table and a mention of the heading before the domestic table', async () => {
    const html = map((await call(PROCESS + 'load-shipping-info', [['sh_id', '']])).DATA.shippingInfo).val as string;
    // The full heading with its tags is the reference point; the bare words occur earlier in the
    // text, so a reader that searches for them alone stops too soon.
    const heading = html.indexOf('<h3>DOMESTIC ORDERS</h3>');
    expect(html.indexOf('<table>')).toBeLessThan(heading);
    expect(html.indexOf('DOMESTIC ORDERS')).toBeLessThan(heading);
    // The second argument starts the search at the heading, which proves that another table
    // follows it. Taking the first table of the page would give the wrong one.
    expect(html.indexOf('<table>', heading)).toBeGreaterThan(heading);
  });

  it('the store details follow the one table of branches', async () => {
    // The expected values come from the app's own list of branches, so a branch changed or added
    // there must be matched by the mock's answer.
    for (const branch of storeBranches) {
      const s = map((await call(PROCESS + 'load-store-detail', [['store_id', String(branch.id)]])).DATA.storeDetail);
      // The city, state and postal code are one text in the answer, with the comma and spaces as
      // built here.
      expect(s).toMatchObject({ store_name: branch.storeName, store_address: branch.street, store_root: `${branch.city}, ${branch.state} ${branch.postalCode}` });
    }
  });

  it('account settings of an unknown shopper keep the lists the app reads', async () => {
    const r = await call('accountsettings.svc/load-my-account-settings', [['sh_id', '']], 'accountSettingsServiceKey');
    expect(r.CODE).toBe('1');
    // Despite the refusal the lists must be present and empty, so a client can read them without
    // first looking at the code.
    expect(r.DATA).toMatchObject({ profile: {}, pendingOrders: [], ccList: [], addressList: [], pullListSetting: {}, previewSetting: {} });
  });
});
