/*
 * The rules of the account page and its two settings sections, kept apart
 * from the views so they are tested without a DOM.
 */
import { scalarTextAt } from '../../state/answer_readers.ts';
import {
  isStorePickupMethod,
  MAIL_ORDER_DELIVERY,
  SELECT_BILLING_ADDRESS,
  SELECT_CREDIT_CARD,
  SELECT_SHIPPING_ADDRESS,
  SELECT_SHIPPING_FREQUENCY,
  SELECT_SHIPPING_METHOD,
} from '../../state/setting_provider.ts';
import { exactWhole, isMap, text, type JsonMap } from '../../lib/json_values.ts';
import type { ApiRequests } from '../../client/api_requests.ts';
import type { BuildContext } from '../../lib/navigation_service.ts';

// ---- Pull-list status ------------------------------------------------------------

const QUALIFYING_TITLES = 10;

/**
 * "active" when the subscription has at least 10 titles, is switched on by
 * the shopper and by the store, and (by mail) has a card; else "inactive".
 */
export function getStatus(setting: JsonMap): 'active' | 'inactive' {
  const read = (key: string, absent: string) => (setting[key] === undefined || setting[key] === null ? absent : text(setting[key]));
  const titles = exactWhole(read('totalsubtitles', '0'));
  const on = titles >= QUALIFYING_TITLES && read('ss_active', '0') === '1' && read('ss_admactive', '0') === '1';
  if (!on) return 'inactive';
  if (isStorePickupMethod(read('sm_id', ''), true)) return 'active';
  return read('pm_id', '0') !== '0' ? 'active' : 'inactive';
}

/** The status the page shows after a load: only a `pullListSetting` map of the stored answer counts. */
export function pullListActiveOf(answer: JsonMap): boolean {
  const data = answer.DATA;
  if (!isMap(data) || !isMap(data.pullListSetting)) return false;
  return getStatus(data.pullListSetting) === 'active';
}

// ---- Order tables ------------------------------------------------------------------

export type OrderChannel = 0 | 1;
export const ONLINE: OrderChannel = 0;
export const IN_STORE: OrderChannel = 1;

/** In-Store for the four pick-up methods; every other row (a missing `od_shmt`, "10") is Online. */
export function orderChannel(row: JsonMap): OrderChannel {
  return isStorePickupMethod(text(row.od_shmt)) ? IN_STORE : ONLINE;
}

/** The rows of one channel, in the list's order. */
export function ordersOfChannel(rows: readonly unknown[], channel: OrderChannel): JsonMap[] {
  return rows.filter((row): row is JsonMap => isMap(row) && orderChannel(row) === channel);
}

export const emptyTableText = (channel: OrderChannel) => (channel === ONLINE ? 'No Data Found' : 'No In-Store Data Found');

// ---- Profile ----------------------------------------------------------------------

/** The profile's names, or the sign-in map's when the profile has no first name. */
export function profileName(profile: JsonMap, signIn: Readonly<Record<string, string>>): string {
  const first = text(profile.sh_fname);
  if (first !== '') return `${first} ${text(profile.sh_lname)}`;
  return `${text(signIn.sh_fname)} ${text(signIn.sh_lname)}`;
}

/** The date of birth as stored; "01/01/1900" (the services' "not given") shows empty. */
export function profileBirthDate(profile: JsonMap): string {
  const dob = text(profile.sh_dob);
  return dob === '01/01/1900' ? '' : dob;
}

// ---- Upcoming pull-list items ---------------------------------------------------------

interface UpcomingAction {
  icon: 'playArrow' | 'pause' | 'delete';
  label: string;
  suId: string;
  susp: string;
}

/** What the action cell of an upcoming item offers; null shows "-". */
export function upcomingAction(row: JsonMap): UpcomingAction | null {
  const fetchType = text(row.fetchtype);
  if (fetchType === 'TCART') return { icon: 'delete', label: 'Remove', suId: '0', susp: '0' };
  if (fetchType !== 'SUBDETAIL') return null;
  const susp = text(row.susp);
  if (susp === '1') return { icon: 'playArrow', label: 'Resume', suId: text(row.su_id), susp: '0' };
  if (susp === '0') return { icon: 'pause', label: 'Suspend', suId: text(row.su_id), susp: '1' };
  return null;
}

// ---- Address lines -------------------------------------------------------------------

const has = (address: JsonMap, key: string) => text(address[key]) !== '';

/** The pull-list section's shipping line: "addr1, [addr2, ]city, state zip, country". */
export function pullListShippingLine(address: JsonMap): string {
  const t = (key: string) => scalarTextAt(address, key);
  return `${t('sa_addr1')}, ${has(address, 'sa_addr2') ? `${t('sa_addr2')}, ` : ''}${t('sa_city')}, ${t('sa_state')} ${t('sa_zip')}, ${t('ct_name')}`;
}

/** The pull-list section's billing entries: "addr1,[addr2,]city, state zip,country". */
export function pullListBillingLine(address: JsonMap): string {
  const t = (key: string) => scalarTextAt(address, key);
  return `${t('sa_addr1')},${has(address, 'sa_addr2') ? `${t('sa_addr2')},` : ''}${t('sa_city')}, ${t('sa_state')} ${t('sa_zip')},${t('country_name')}`;
}

/** The first line of a stored multi-line text. */
export const firstLine = (value: string): string => value.split('\n')[0];

/** The pre-order section's billing line: no state, "addr1,[addr2,]city, zip,country". */
export function previewBillingLine(address: JsonMap): string {
  const t = (key: string) => scalarTextAt(address, key);
  return `${t('sa_addr1')},${has(address, 'sa_addr2') ? `${t('sa_addr2')},` : ''}${t('sa_city')}, ${t('sa_zip')},${t('country_name')}`;
}

/** The pre-order section's shipping line: the pieces that have text, then the country. */
export function previewShippingLine(address: JsonMap): string {
  const piece = (key: string, after: string) => {
    const value = text(address[key]);
    return value.trim() === '' ? '' : value + after;
  };
  return (
    piece('sa_addr1', ', ') +
    piece('sa_addr2', ', ') +
    piece('sa_city', ', ') +
    piece('sa_state', ' ') +
    piece('sa_zip', ', ') +
    text(address.country_name)
  );
}

// ---- Pre-order section --------------------------------------------------------------

/** `previews_pending_count` as a whole number; anything else counts as 0. */
const pendingPreviews = (setting: JsonMap): number => exactWhole(setting.previews_pending_count);

interface PreviewRowRules {
  /** Drawn at half opacity, taking no taps. */
  locked: boolean;
  /** The card, billing address and frequency rows open their list. */
  paymentOpens: boolean;
  /** The shipping address and method rows open their list. */
  shippingOpens: boolean;
}

/**
 * With settings and no pending previews, every row is locked. With pending
 * previews the payment rows open; the shipping rows look normal but stay
 * shut (they open only for a negative count). Without settings all open.
 */
export function previewRowRules(setting: JsonMap): PreviewRowRules {
  const empty = Object.keys(setting).length === 0;
  const n = pendingPreviews(setting);
  return {
    locked: !empty && n === 0,
    paymentOpens: empty || n !== 0,
    shippingOpens: empty || (n !== 0 && n < 1),
  };
}

interface PreviewChoices {
  card: string;
  billingAddress: string;
  frequency: string;
  shippingAddress: string;
  shippingMethod: string;
}

/** The first missing choice's toast, in the order the section tests them; null when all are set. */
export function previewSaveProblem(c: PreviewChoices): string | null {
  if (c.card === '') return 'Please Select Credit Card';
  if (c.billingAddress === '') return 'Please Select Billing Address';
  if (c.frequency === '') return 'Please Select Shipping Frequency';
  if (c.shippingAddress === '') return 'Please Select Shipping Address';
  if (c.shippingMethod === '') return 'Please Select Shipping Method';
  return null;
}

export const PREVIEW_PLACEHOLDERS = {
  card: SELECT_CREDIT_CARD,
  billingAddress: SELECT_BILLING_ADDRESS,
  frequency: SELECT_SHIPPING_FREQUENCY,
  shippingAddress: SELECT_SHIPPING_ADDRESS,
  shippingMethod: SELECT_SHIPPING_METHOD,
} as const;

/** A row's text, or its placeholder when empty. */
export const shownOr = (value: string, placeholder: string): string => (value === '' ? placeholder : value);

// ---- Pull-list section ---------------------------------------------------------------

export interface PullListFormValues {
  shopperId: string;
  subTypeName: string;
  subType: string;
  billCycle: string;
  /** `ss_billcycle` of the cart's copy of the pre-order settings; any value. */
  cartBillCycle: unknown;
  shippingMethodId: string;
  shippingAddressId: string;
  billingAddressId: string;
  cardId: string;
  location: string;
  active: boolean;
}

export const isMailOrder = (subTypeName: string): boolean => subTypeName === MAIL_ORDER_DELIVERY;

interface PullListSave {
  shopperId: string;
  subType: string;
  billCycle: string;
  shippingMethodId: string;
  shippingAddressId: string;
  billingAddressId: string;
  cardId: string;
  location: string;
  status: string;
}

/**
 * The values "Save" sends, in the order of the call. An empty bill cycle
 * falls back to the cart's pre-order bill cycle, and to an empty text when
 * there is none (never the text "null"). In-store sends the store as
 * method, address and location; mail order sends no location.
 */
export function pullListSaveValues(v: PullListFormValues): PullListSave {
  const mail = isMailOrder(v.subTypeName);
  const fallback = v.cartBillCycle === undefined || v.cartBillCycle === null ? '' : text(v.cartBillCycle);
  return {
    shopperId: v.shopperId,
    subType: v.subType,
    billCycle: v.billCycle !== '' ? v.billCycle : fallback,
    shippingMethodId: mail ? v.shippingMethodId : v.location,
    shippingAddressId: mail ? v.shippingAddressId : v.location,
    billingAddressId: v.billingAddressId,
    cardId: v.cardId,
    location: mail ? '' : v.location,
    status: v.active ? '1' : '0',
  };
}

/** "Save" of the pull-list section: the values above, in the order the call takes them. */
export function sendPullListSave(api: Pick<ApiRequests, 'SavePullListSetting'>, form: PullListFormValues, context: BuildContext) {
  const v = pullListSaveValues(form);
  return api.SavePullListSetting(
    v.shopperId,
    v.subType,
    v.billCycle,
    v.shippingMethodId,
    v.shippingAddressId,
    v.billingAddressId,
    v.cardId,
    v.location,
    v.status,
    context,
  );
}
