/*
 * Answers the account requests of the mock: settings, pre-order choices, upcoming titles, profile,
 * balance and rewards. Each handler in the table at the end first resolves the shopper and refuses
 * the request when there is none. The saving handlers check their input before they write, then
 * change the shopper or the objects its helper functions hand out, and the next load reads the
 * same state back. The list of upcoming titles is built by one function for both showing and
 * managing them, so a title can be changed only while it is listed.
 */
import type { ServiceAnswer } from '../answer.ts';
import { stableHash } from '../hash.ts';
import type { ServiceContext, ServiceGroup, ServiceRequest } from '../routes.ts';
import type { MockState, Shopper } from '../state.ts';
import { PICK_UP, regularMethods, shippingMethodView } from '../fixtures/commerce.ts';
import { countryById, HOME_COUNTRY } from '../fixtures/geo.ts';
import { addressesOf, addressView, amountText, balanceOf, cardsOf, cardView, orderTotalCents, ordersOf, preOrdersOf, type OrderRecord } from '../shopper_commerce.ts';
import { BILL_CYCLES, previewSettingsBox, previewSettingsOf, pullListSettingsOf, regularQuantity } from '../shopper_pull_list.ts';
import { emailPreferencesOf, upcomingTitlesOf } from '../shopper_account.ts';
import { cents, escapeHtml, money, NO_SHOPPER, ok, refused, shopperOf } from './answers.ts';

/**
 * The `sub_type` values must stay in step with those `pullListSetting` answers and with the 'Mail'
 * that `previewShippingMethods` insists on.
 */
const PULL_LIST_TYPES = [
  { sub_type: 'InStore', sub_type_name: 'In-Store Pickup' },
  { sub_type: 'Mail', sub_type_name: 'Mail Order Delivery' },
];

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Checks the form only: 4/12/1990 and 04/12/1990 pass, 1990-04-12 does not.
 */
const DATE_OF_BIRTH = /^\d{1,2}\/\d{1,2}\/\d{4}$/;
const MIN_PASSWORD = 6;

type Row = Record<string, string>;

/**
 * The upcoming issues of the shopper's series ("SUBDETAIL", which a shopper
 * can suspend for one release) and the titles added one by one ("TCART",
 * which a shopper can remove). The total is computed from the catalogue.
 */
function pullListItems(state: MockState, shopper: Shopper): Row[] {
  const upcoming = upcomingTitlesOf(shopper);
  // Gives an array of one row or none, so that flatMap drops products the catalogue lacks or whose
  // `releaseWeek` is not above zero. The price is multiplied in whole cents to avoid rounding
  // errors: 4.49 times 2 is 449 * 2 = 898, answered as '8.98'.
  const row = (prId: string, qty: number, extra: Row): Row[] => {
    const p = state.catalogue.product(prId);
    if (!p || p.releaseWeek <= 0) return [];
    return [{ pr_id: p.pr_id, pr_parentid: p.pr_parentid, pr_ttle: p.pr_ttle, pr_reldt: p.pr_reldt, sc_qty: String(qty), pr_lprice: money(cents(p.pr_lprice) * qty), ...extra }];
  };
  // One subscription can yield several rows, one for each listed product with its `su_id`.
  // Suspension is looked up by product id, so it affects a single issue and leaves the rest of the
  // series alone.
  const subscribed = shopper.pullList.flatMap((sub) =>
    state.catalogue.products
      .filter((p) => p.su_id === sub.su_id)
      .flatMap((p) => row(p.pr_id, sub.qty, { su_id: sub.su_id, type: sub.regular ? 'Regular' : 'Limited', fetchtype: 'SUBDETAIL', susp: upcoming.suspended.has(p.pr_id) ? '1' : '0' })),
  );
  // '0' stands in for the subscription id because these titles belong to none, and they cannot be
  // suspended.
  const added = upcoming.added.flatMap((a) => row(a.pr_id, a.qty, { su_id: '0', type: 'One-Time', fetchtype: 'TCART', susp: '0' }));
  // A product that is both subscribed to and added singly appears twice. Only `fetchtype` tells
  // the rows apart, which is why managing a title matches on it too.
  return [...subscribed, ...added];
}

/** The account's shape with every list empty, as for a shopper the services do not know. */
const emptyAccount = () => ({
  profile: {},
  pendingOrders: [],
  shippedOrders: [],
  declinedOrders: [],
  pullListItems: [],
  pullListSetting: {},
  ccList: [],
  addressList: [],
  PullListTypes: PULL_LIST_TYPES,
  previewSetting: {},
});

const orderLine = (o: OrderRecord): Row => ({ od_id: o.od_id, od_stmp: o.od_stmp, order_total: amountText(orderTotalCents(o)), od_shmt: o.od_shmt });

/**
 * Without saved settings the answer is an empty object, the same as in `emptyAccount`. Some names
 * change on the way out: the stored `sa_id` is the shipping address and `ba_id` the billing
 * address.
 */
function pullListSetting(s: Shopper): Row {
  const p = pullListSettingsOf(s);
  if (!p) return {};
  return {
    sub_type: p.sub_type === 'instore' ? 'InStore' : 'Mail',
    sm_id: p.sm_id,
    billcycle: p.ss_billcycle,
    ss_location: p.ss_location,
    sa_id_shp: p.sa_id,
    sa_id_bill: p.ba_id,
    pm_id: p.pm_id,
    ss_active: p.sub_status,
    ss_admactive: '1',
    totalsubtitles: String(regularQuantity(s)),
  };
}

function previewSetting(s: Shopper, now: Date): Row {
  const p = previewSettingsOf(s);
  if (!p) return {};
  // Only pre-orders in state M or P count as pending; the others are left out of the figure.
  const pending = preOrdersOf(s, now).filter((o) => o.od_stat === 'M' || o.od_stat === 'P').length;
  return { previews_pending_count: String(pending), sa_id_bill: p.sa_id_bill, sa_id_shp: p.sa_id_shp, billcycle: p.ss_billcycle, sm_id: p.sm_id, pm_id: p.pm_id, ss_group: p.ss_group };
}

function accountSettings(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const shopper = shopperOf(req, ctx);
  if (!shopper) return refused(NO_SHOPPER, emptyAccount());
  // The time is read once and passed on, so every list in the answer is worked out for the same
  // moment.
  const now = ctx.state.now();
  const { sh_id, sh_fname, sh_lname, sh_lgid, sh_email, sh_dob } = shopper;
  const orders = ordersOf(shopper, now);
  // The account page lists the orders in progress; archived ones only show in the order history.
  const inState = (...states: string[]) => orders.filter((o) => !o.archived && states.includes(o.od_stat)).map(orderLine);
  // Starting from the empty shape keeps all members present and supplies `PullListTypes`, which is
  // not set again below. An order whose state is in none of the three groups appears in no list.
  return ok({
    ...emptyAccount(),
    profile: { sh_id, sh_fname, sh_lname, sh_lgid, sh_email, sh_dob, pos_sh_id: `POS${sh_id}`, ...emailPreferencesOf(shopper) },
    pendingOrders: inState('C', 'L', 'M', 'P', 'R'),
    shippedOrders: inState('S'),
    declinedOrders: inState('D', 'X'),
    pullListItems: pullListItems(ctx.state, shopper),
    pullListSetting: pullListSetting(shopper),
    ccList: cardsOf(shopper, now).map(cardView),
    addressList: addressesOf(shopper, now).map((a) => ({ ...addressView(a), country_name: countryById(a.sa_cntry)?.ct_name ?? '' })),
    previewSetting: previewSetting(shopper, now),
  });
}

/** Pre-orders go by mail: home deliveries in the home country, the international method abroad. */
function previewMethods(country: string): Row[] {
  // The same list is offered to the shopper and used to check a save, so a pick-up method removed
  // here can be neither chosen nor stored.
  const pickUp = new Set(PICK_UP.map((m) => m.sm_id));
  return regularMethods(country, false)
    .filter((m) => !pickUp.has(m.sm_id))
    .map(shippingMethodView);
}

/** The country of one of the shopper's addresses; an empty id means the home country. */
function countryOfAddress(s: Shopper, saId: string, now: Date): string | undefined {
  if (saId === '') return HOME_COUNTRY;
  // An unknown id gives undefined, which the caller must tell apart from the home country that an
  // empty id gives.
  return addressesOf(s, now).find((a) => a.sa_id === saId)?.sa_cntry;
}

function previewShippingMethods(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const shopper = shopperOf(req, ctx);
  if (!shopper) return refused(NO_SHOPPER, { PreviewsShippingMethodList: [] });
  if (req.get('sub_type') !== 'Mail') return refused('Pre-orders are sent by mail only.', { PreviewsShippingMethodList: [] });
  // A request without `sa_id` is treated like one with an empty id and gets the methods of the
  // home country.
  const country = countryOfAddress(shopper, req.get('sa_id') ?? '', ctx.state.now());
  if (country === undefined) return refused('data not found', { PreviewsShippingMethodList: [] });
  return ok({ PreviewsShippingMethodList: previewMethods(country) });
}

/**
 * The checks run in a fixed order and the first failure decides the message. Nothing is stored
 * until all have passed, so a refused save keeps the earlier settings whole.
 */
function savePreviewSettings(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const shopper = shopperOf(req, ctx);
  if (!shopper) return refused(NO_SHOPPER);
  const now = ctx.state.now();
  const get = (key: string) => req.get(key) ?? '';
  const addresses = addressesOf(shopper, now);
  if (!cardsOf(shopper, now).some((c) => c.pm_id === get('pm_id'))) return refused('<p>Please choose a <b>credit card</b>.</p>');
  if (!addresses.some((a) => a.sa_id === get('sa_id_bill'))) return refused('<p>Please choose a <b>billing address</b>.</p>');
  // Matches without regard to case but keeps the spelling from `BILL_CYCLES`, so 'weekly' is
  // stored as 'Weekly'.
  const cycle = BILL_CYCLES.find((c) => c.toLowerCase() === get('ss_bill_cycle').toLowerCase());
  if (!cycle) return refused('<p>Please choose a <b>shipping frequency</b>.</p>');
  // The address itself is needed, not just proof that it exists, because its country decides which
  // shipping methods are valid in the next check.
  const ship = addresses.find((a) => a.sa_id === get('sa_id_ship'));
  if (!ship) return refused('<p>Please choose a <b>shipping address</b>.</p>');
  if (!previewMethods(ship.sa_cntry).some((m) => m.sm_id === get('sm_id'))) {
    return refused('<p>That <b>shipping method</b> does not deliver to this address.</p>');
  }
  const box = previewSettingsBox(shopper);
  // The value is replaced as a whole, so a field left out here would be lost. `ss_group` is not
  // part of the request and is carried over from the old value, or becomes 'P1' on the first save.
  box.value = { ss_billcycle: cycle, sm_id: get('sm_id'), sa_id_shp: ship.sa_id, sa_id_bill: get('sa_id_bill'), pm_id: get('pm_id'), ss_group: box.value?.ss_group ?? 'P1' };
  return ok({}, '<p>Your <b>pre-order</b> settings are saved.</p>');
}

function manageUpcomingTitle(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const shopper = shopperOf(req, ctx);
  if (!shopper) return refused(NO_SHOPPER);
  const get = (key: string) => req.get(key) ?? '';
  const prId = get('pr_id');
  const fetchType = get('fetch_type');
  // The subscription id counts only for SUBDETAIL rows: a title listed under 501 is refused when
  // sent with 502. An unknown fetch type matches no row and ends in the same refusal.
  const item = pullListItems(ctx.state, shopper).find((r) => r.pr_id === prId && r.fetchtype === fetchType && (fetchType !== 'SUBDETAIL' || r.su_id === get('su_id')));
  if (!item) return refused('<p>This title is not on your upcoming pull list.</p>');
  // The title is placed inside markup, so its own special characters have to be escaped first.
  const title = `<b>${escapeHtml(item.pr_ttle)}</b>`;
  const upcoming = upcomingTitlesOf(shopper);
  if (fetchType === 'TCART') {
    // Removes every added entry with this product id. The result must be assigned back to
    // `upcoming`, since filter leaves the old array untouched.
    upcoming.added = upcoming.added.filter((a) => a.pr_id !== prId);
    return ok({}, `<p>${title} was removed from your upcoming pull list.</p>`);
  }
  const susp = get('susp');
  // The suspended products form a set, so suspending a title twice, or resuming one that is not
  // suspended, changes nothing and still succeeds.
  if (susp === '1') {
    upcoming.suspended.add(prId);
    return ok({}, `<p>${title} is suspended for this release.</p>`);
  }
  if (susp === '0') {
    upcoming.suspended.delete(prId);
    return ok({}, `<p>${title} is back on your pull list.</p>`);
  }
  return refused('<p>Please choose to suspend or resume the title.</p>');
}

/** The first problem with a profile save; its texts are shown as they come, so they hold no markup. */
function profileProblem(req: ServiceRequest, ctx: ServiceContext, shopper: Shopper): string | undefined {
  const get = (key: string) => req.get(key) ?? '';
  if (get('opt') !== 'set') return 'Unknown profile operation.';
  // The form sends back the login it was loaded with. If that no longer matches, the save is
  // refused before any other field is looked at, so an old form cannot overwrite a newer login.
  if (get('oemail').trim().toLowerCase() !== shopper.sh_lgid.toLowerCase()) return 'Your account e-mail address has changed. Please sign in again.';
  if (!get('sh_fname').trim()) return 'Please enter your first name.';
  if (!get('sh_lname').trim()) return 'Please enter your last name.';
  if (!DATE_OF_BIRTH.test(get('sh_dob').trim())) return 'Please enter your date of birth as MM/DD/YYYY.';
  const email = get('email').trim();
  if (!EMAIL.test(email)) return 'Please enter a valid e-mail address.';
  if (email.toLowerCase() !== get('cemail').trim().toLowerCase()) return 'The e-mail addresses do not match.';
  const other = ctx.state.shopperByLogin(email);
  // Shoppers who keep their own address find themselves here, so the comparison is by object
  // identity. It relies on both lookups returning the same object for the same shopper.
  if (other && other !== shopper) return 'An account with this e-mail address already exists.';
  const password = get('password');
  if (password !== get('cpassword')) return 'The passwords do not match.';
  // Passwords are compared and measured untrimmed. An empty pair passes and means no change; five
  // characters are refused and six accepted.
  if (password !== '' && password.length < MIN_PASSWORD) return `The password must have at least ${MIN_PASSWORD} characters.`;
  return undefined;
}

/** The profile and the login change together: the next sign-in uses the new e-mail address and password. */
function saveProfile(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const shopper = shopperOf(req, ctx);
  if (!shopper) return refused(NO_SHOPPER);
  // Has to run before the assignments, because it compares `oemail` with the login they overwrite.
  // After a change of address, repeating the same request is refused as stale.
  const problem = profileProblem(req, ctx, shopper);
  if (problem) return refused(problem);
  const get = (key: string) => req.get(key) ?? '';
  // Anything but '1' becomes '0', a missing key included, so a save that leaves out a preference
  // turns it off.
  const flag = (key: string) => (get(key) === '1' ? '1' : '0');
  shopper.sh_fname = get('sh_fname').trim();
  shopper.sh_lname = get('sh_lname').trim();
  shopper.sh_dob = get('sh_dob').trim();
  shopper.sh_lgid = get('email').trim();
  // Login and contact address are kept equal, in the letter case the shopper typed.
  shopper.sh_email = shopper.sh_lgid;
  if (get('password') !== '') shopper.password = get('password');
  // Writes into the object `emailPreferencesOf` returns, which the settings load spreads into the
  // profile. The short form names are mapped to the stored names here.
  Object.assign(emailPreferencesOf(shopper), { birthday_coupon_email: flag('bemail'), sh_sendmarketingemail: flag('memail'), sh_sendtrckinfoemail: flag('temail') });
  return ok({}, 'Your profile has been updated.');
}

function accountBalance(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const shopper = shopperOf(req, ctx);
  if (!shopper) return refused(NO_SHOPPER, { accountBalanceSummary: { current_account_balance: '0.00' }, accountBalanceHistoryList: [] });
  const b = balanceOf(shopper, ctx.state.now());
  return ok({ accountBalanceSummary: { current_account_balance: amountText(b.cents) }, accountBalanceHistoryList: b.history });
}

/** Reward progress, fixed per shopper so the figures stay put between runs. */
export function rewardsSummary(shopper: Shopper): Record<string, string> {
  // All three varying figures come from this one hash. A seed of 123456 gives the id 923456, 3456
  // cents spent ('34.56') and, as 123456 >>> 8 is 482 and 482 % 5 is 2, a balance of 1000 cents
  // ('10.00'). The spent amount stays below the 100.00 target because the remainder is under 10000
  // cents.
  const seed = stableHash(shopper.sh_id);
  return {
    customer_manager_id: String(900000 + (seed % 100000)),
    target_amount_to_rewards: '100.00',
    spent_amount_to_rewards: money(seed % 10000),
    current_rewards_balance: money(((seed >>> 8) % 5) * 500),
  };
}

function rewards(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const shopper = shopperOf(req, ctx);
  return shopper ? ok({ instoreRewardsSummary: rewardsSummary(shopper) }) : refused(NO_SHOPPER);
}

/**
 * The handlers are private to this module, so a new one can be reached only once it is listed
 * here. The keys have no leading slash, the same form the tests pass as a path.
 */
export const accountServices: ServiceGroup = {
  'accountsettings.svc/load-my-account-settings': accountSettings,
  'accountsettings.svc/load-shipping-methods-by-previews-sub-type': previewShippingMethods,
  'accountsettings.svc/save-previews-setting': savePreviewSettings,
  'accountsettings.svc/manage-upcoming-title': manageUpcomingTitle,
  'accountsettings.svc/save-profile': saveProfile,
  'accountbalance.svc/load-account-balance': accountBalance,
  'AccountSettings.svc/load-instore-rewards-summary': rewards,
};
