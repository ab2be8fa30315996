/**
 * What the shopper keeps in the account area besides orders and money: the
 * notification inbox and the notification switches, the newsletters they
 * receive, the e-mail preferences of the profile and the upcoming pull-list
 * titles they suspended or added one by one. Slices keyed by the shopper
 * object and made on first use, so a state reset starts them over. The demo
 * shopper "1001" starts with a lived-in inbox; everyone else gets a welcome.
 */
import { shopperSlice, type Shopper } from './state.ts';
import { productId } from './fixtures/catalogue.ts';
import { releaseStamp } from './fixtures/dates.ts';
import { NEWSLETTERS, NOTIFICATION_TYPES, type InboxSeed } from './fixtures/account.ts';

const DEMO_SHOPPER_ID = '1001';
const isDemo = (s: Shopper) => s.sh_id === DEMO_SHOPPER_ID;

// ---------------------------------------------------------------- inbox

export interface InboxMessage {
  notification_id: string;
  /** Also the push-message type (`pn_type`) the message was sent with. */
  notification_type_id: string;
  message: string;
  /** "0" when the message is about no product. */
  pr_id: string;
  search_qry: string;
  od_id: string;
  page_name: string;
  sentAt: Date;
  viewed: boolean;
}

const HOUR_MS = 3_600_000;

function message(seed: InboxSeed, now: Date): InboxMessage {
  return {
    notification_id: seed.id,
    notification_type_id: seed.type,
    message: seed.message,
    pr_id: seed.pr_id ?? '0',
    search_qry: seed.search_qry ?? '',
    od_id: seed.od_id ?? '',
    page_name: seed.page_name,
    sentAt: new Date(now.getTime() - seed.hoursAgo * HOUR_MS),
    viewed: seed.viewed,
  };
}

/** Newest first, as the services deliver them. */
export const inboxOf = shopperSlice<InboxMessage[]>((s, now) => {
  const welcome: InboxSeed = {
    id: s.sh_id === DEMO_SHOPPER_ID ? '9100' : `9${s.sh_id}`,
    type: '3',
    hoursAgo: isDemo(s) ? 24 * 40 : 0,
    message: `Welcome to Roridod Ozadev, ${s.sh_fname || 'reader'}! New comics arrive every Wednesday.`,
    page_name: 'home',
    viewed: isDemo(s),
  };
  if (!isDemo(s)) return [message(welcome, now)];
  const seeds: InboxSeed[] = [
    { id: '9105', type: '1', hoursAgo: 2, message: 'Your order #7002 has shipped. Track it with 1Z999AA10123456784.', od_id: '7002', page_name: 'order detail', viewed: false },
    { id: '9104', type: '6', hoursAgo: 30, message: 'Hollow Crown Academy #31 is open for pre-order.', pr_id: productId(18), page_name: 'product detail', viewed: false },
    { id: '9103', type: '5', hoursAgo: 72, message: 'New Saltmarsh Knights arrivals are in: see what came in this week.', search_qry: 'Saltmarsh Knights', page_name: 'search', viewed: true },
    // Shown as plain text by the inbox; a tag here must never become markup.
    { id: '9102', type: '2', hoursAgo: 24 * 6, message: 'Back issues restocked: Copperline Couriers #2 <img src=x onerror=alert(1)>', page_name: 'back issues', viewed: false },
    { id: '9101', type: '3', hoursAgo: 24 * 12, message: "This week's new releases are on the shelves now.", page_name: 'weekly release', viewed: true },
  ];
  return [...seeds.map((m) => message(m, now)), message(welcome, now)];
});

/** Marks one message viewed; false when the shopper has no such message. */
export function markViewed(s: Shopper, notificationId: string): boolean {
  const m = inboxOf(s).find((n) => n.notification_id === notificationId);
  if (!m) return false;
  m.viewed = true;
  return true;
}

/** A message as the inbox answer lists it: all nineteen members, every one a text. */
export function inboxView(m: InboxMessage, s: Shopper, order?: { od_stat: string; od_status: string; od_stmp: string; od_total: string; od_track: string }): Record<string, string> {
  return {
    notification_id: m.notification_id,
    notification_type_id: m.notification_type_id,
    platform: 'android',
    // The push token is never echoed.
    device_token: '',
    message: m.message,
    sh_lgid: s.sh_lgid,
    pr_id: m.pr_id,
    search_qry: m.search_qry,
    od_id: m.od_id,
    is_view: m.viewed ? '0' : '1',
    stmp: releaseStamp(m.sentAt),
    app_id: 'and',
    page_name: m.page_name,
    od_stat: order?.od_stat ?? '',
    od_status: order?.od_status ?? '',
    od_stmp: order?.od_stmp ?? '',
    od_total: order?.od_total ?? '',
    od_track: order?.od_track ?? '',
    sh_id: s.sh_id,
  };
}

// ---------------------------------------------------------------- notification switches

/** Notification type id to "1" (on) or "0" (off); every type starts on except the deals. */
export const notificationSwitchesOf = shopperSlice<Map<string, '1' | '0'>>(
  () => new Map(NOTIFICATION_TYPES.map((t) => [t.notification_type_id, t.startsOn ? '1' : '0'])),
);

// ---------------------------------------------------------------- newsletters

/** The `nlID`s the shopper receives. */
export const newslettersOf = shopperSlice<Set<string>>((s) => new Set(isDemo(s) ? [NEWSLETTERS[0].nlID] : []));

// ---------------------------------------------------------------- profile

/** The profile's e-mail preferences, "1" or "0" each. */
export interface EmailPreferences {
  birthday_coupon_email: string;
  sh_sendmarketingemail: string;
  sh_sendtrckinfoemail: string;
}

export const emailPreferencesOf = shopperSlice<EmailPreferences>((s) => ({
  birthday_coupon_email: isDemo(s) ? '1' : '0',
  sh_sendmarketingemail: isDemo(s) ? '1' : '0',
  sh_sendtrckinfoemail: '1',
}));

// ---------------------------------------------------------------- upcoming pull-list titles

export interface UpcomingTitles {
  /** `pr_id`s of subscribed issues the shopper skips for their release. */
  suspended: Set<string>;
  /** Upcoming titles added one by one, outside a series subscription. */
  added: { pr_id: string; qty: number }[];
}

export const upcomingTitlesOf = shopperSlice<UpcomingTitles>((s) => ({
  suspended: new Set(isDemo(s) ? [productId(18)] : []),
  added: isDemo(s) ? [{ pr_id: productId(9), qty: 1 }] : [],
}));
