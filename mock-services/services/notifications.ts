/*
 * Answers the calls for notification switches, the notification inbox and newsletter
 * subscriptions. Each handler finds the shopper first, by login for notifications and through
 * shopperOf for newsletters, and refuses if there is none. The load calls turn the shopper's
 * stored data into rows, and the saving calls change that same data in place, so a later load
 * shows the change. Input is checked in full before anything is stored, so a refused save leaves
 * the switches and subscriptions as they were.
 */
import type { ServiceAnswer } from '../answer.ts';
import type { ServiceContext, ServiceGroup, ServiceRequest } from '../routes.ts';
import type { Shopper } from '../state.ts';
import { NEWSLETTERS, NEWSLETTER_SAVED, NOTIFICATION_TYPES } from '../fixtures/account.ts';
import { amountText, orderTotalCents, ordersOf } from '../shopper_commerce.ts';
import { inboxOf, inboxView, markViewed, newslettersOf, notificationSwitchesOf } from '../shopper_account.ts';
import { NO_SHOPPER, ok, refused, shopperOf } from './answers.ts';

const PROCESS = 'norvaleprocess.svc/';
const NEWSLETTER = 'norvalenewsletter.svc/';
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const ORDER_STATUS: Readonly<Record<string, string>> = { C: 'Approved', D: 'Declined', M: 'Pending Approval', P: 'Pending Payment', S: 'Shipped', X: 'Cancelled' };

/** The notification calls name the shopper by login id. */
const byLogin = (req: ServiceRequest, ctx: ServiceContext): Shopper | undefined => ctx.state.shopperByLogin(req.get('sh_lgid'));

/**
 * The rows follow NOTIFICATION_TYPES, not the stored switches, so a type the shopper has never set
 * still appears, with status '0'.
 */
function typeList(s: Shopper): Record<string, string>[] {
  const switches = notificationSwitchesOf(s);
  return NOTIFICATION_TYPES.map((t) => ({
    notification_type_id: t.notification_type_id,
    notification_type_heading: t.notification_type_heading,
    selected_notification_status: switches.get(t.notification_type_id) ?? '0',
  }));
}

function loadTypes(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const s = byLogin(req, ctx);
  // The refusal keeps the list member, empty, so a caller can read it without checking CODE first.
  if (!s) return refused(NO_SHOPPER, { PushNotificationTypeList: [] });
  return ok({ PushNotificationTypeList: typeList(s) });
}

function saveSwitch(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const s = byLogin(req, ctx);
  if (!s) return refused(NO_SHOPPER);
  const typeId = req.get('notification_type_id') ?? '';
  const status = req.get('notification_status');
  // Without this check an unknown id would be stored in the switches but never appear in a load,
  // since typeList walks the known types.
  if (!NOTIFICATION_TYPES.some((t) => t.notification_type_id === typeId)) return refused('Notification type not found.');
  if (status !== '1' && status !== '0') return refused('The notification status must be 1 or 0.');
  notificationSwitchesOf(s).set(typeId, status);
  return ok({}, 'Notification setting saved.');
}

/** The shopper's inbox, all of it with an empty or "0" type, else that type's messages. */
function inbox(s: Shopper, ctx: ServiceContext, typeId = ''): Record<string, string>[] {
  // One reading of the clock serves both the orders and the messages, so they describe the same
  // moment.
  const now = ctx.state.now();
  const orders = ordersOf(s, now);
  return inboxOf(s, now)
    .filter((m) => typeId === '' || typeId === '0' || m.notification_type_id === typeId)
    .map((m) => {
      // A message without an order id, or with one that is not among the shopper's orders, gets
      // undefined here, and inboxView then receives no order details.
      const o = m.od_id ? orders.find((x) => x.od_id === m.od_id) : undefined;
      const order = o && {
        od_stat: o.od_stat,
        od_status: ORDER_STATUS[o.od_stat] ?? '',
        od_stmp: o.od_stmp,
        od_total: amountText(orderTotalCents(o)),
        od_track: o.od_track,
      };
      return inboxView(m, s, order);
    });
}

function loadInbox(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const s = byLogin(req, ctx);
  if (!s) return refused(NO_SHOPPER, { PushNotificationList: [] });
  return ok({ PushNotificationList: inbox(s, ctx, req.get('notification_type_id')) });
}

/** Marks one message viewed and answers the whole inbox, also when the id is unknown. */
function viewMessage(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const s = byLogin(req, ctx);
  if (!s) return refused(NO_SHOPPER, { PushNotificationList: [] });
  // The result is not used, but the call has to stay ahead of markViewed, which is given no time
  // of its own.
  inboxOf(s, ctx.state.now());
  const found = markViewed(s, req.get('notification_id') ?? '');
  // Built after the marking so that the answer shows the message as viewed. No type is passed, so
  // the list is the whole inbox.
  const DATA = { PushNotificationList: inbox(s, ctx) };
  return found ? ok(DATA) : refused('Notification not found.', DATA);
}

function newsletterList(s: Shopper): Record<string, unknown>[] {
  const mine = newslettersOf(s);
  // Copies each entry before adding the flag, so the shared NEWSLETTERS list never takes on one
  // shopper's choices.
  return NEWSLETTERS.map((n) => ({ ...n, isSubscribed: mine.has(n.nlID) }));
}

function loadNewsletters(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const s = shopperOf(req, ctx);
  if (!s) return refused(NO_SHOPPER, { newsletterList: [] });
  return ok({ newsletterList: newsletterList(s) });
}

/** The choices of `nllist`, or undefined when it is not a list of known newsletters. */
function choices(text: string | undefined): Map<string, boolean> | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text ?? '');
  } catch {
    return undefined;
  }
  if (!Array.isArray(value)) return undefined;
  const out = new Map<string, boolean>();
  // One bad item rejects the whole list; nothing is skipped. An empty list is fine and gives an
  // empty map, which later changes nothing.
  for (const item of value) {
    if (!item || typeof item !== 'object') return undefined;
    const { nlID, isSubscribed } = item as Record<string, unknown>;
    // String() lets an id sent as a number match too, so 2 and '2' name the same newsletter.
    const known = NEWSLETTERS.find((n) => n.nlID === String(nlID));
    if (!known || typeof isSubscribed !== 'boolean') return undefined;
    // If an id occurs twice, the later item wins.
    out.set(known.nlID, isSubscribed);
  }
  return out;
}

/**
 * The checks run in a fixed order, and the first that fails decides the text: names, address
 * shape, matching addresses, then the choices.
 */
function subscribe(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const s = shopperOf(req, ctx);
  if (!s) return refused(NO_SHOPPER);
  const email = (req.get('sh_lgid') ?? '').trim();
  if (!(req.get('sh_fname') ?? '').trim() || !(req.get('sh_lname') ?? '').trim()) return refused('<p>Please enter your <b>first and last name</b>.</p>');
  // The one refusal that carries a probe: the app must show it as text, never run it.
  if (!EMAIL.test(email)) return refused('<p>Please enter a <b>valid</b> e-mail address.</p><img src=x onerror=alert(1)>');
  if (email.toLowerCase() !== (req.get('sh_lgid_confirm') ?? '').trim().toLowerCase()) {
    return refused('<p>The <b>Email Address</b> and <b>Confirm Email Address</b> do not match.</p>');
  }
  const picked = choices(req.get('nllist'));
  if (!picked) return refused('<p>The newsletter choices could not be read.</p>');
  const mine = newslettersOf(s);
  // Only the newsletters named in the request change. One that is left out keeps its present
  // state.
  for (const [id, on] of picked) {
    if (on) mine.add(id);
    else mine.delete(id);
  }
  return ok({ newsletterList: newsletterList(s) }, NEWSLETTER_SAVED);
}

export const notificationServices: ServiceGroup = {
  [PROCESS + 'load-all-notification-types']: loadTypes,
  [PROCESS + 'notification-save']: saveSwitch,
  [PROCESS + 'notification-load-unread']: loadInbox,
  [PROCESS + 'notification-load-unread-vr1']: viewMessage,
  [NEWSLETTER + 'load-all']: loadNewsletters,
  [NEWSLETTER + 'subscribe-nl']: subscribe,
};
