/*
 * What the notification inbox works out from a message: its status line
 * (word and age) and the page that viewing it opens. No DOM here.
 */
import type { PushNotificationList } from '../../state/models/notifications_list_model.ts';
import { parseLenient } from '../../lib/date_pattern.ts';

const STAMP_PATTERN = 'MM/dd/yyyy hh:mm:ss a';
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/;

const SECOND_MS = 1000;

/**
 * When the message was sent: `stmp` read as a local time in the services'
 * pattern, else as an ISO 8601 date and time; null when neither reads.
 */
export function readStamp(stmp: string | undefined): Date | null {
  if (stmp === undefined || stmp.trim() === '') return null;
  try {
    const local = parseLenient(stmp, STAMP_PATTERN);
    if (!Number.isNaN(local.getTime())) return local;
  } catch {
    // Not in the services' pattern: try ISO below.
  }
  if (!ISO_DATE_TIME.test(stmp.trim())) return null;
  const iso = new Date(stmp.trim());
  return Number.isNaN(iso.getTime()) ? null : iso;
}

const unit = (n: number, one: string) => `${n} ${n === 1 ? one : `${one}s`} ago`;

/** How long ago the message was sent; '' when its time cannot be read. */
export function ageText(stmp: string | undefined, now: Date): string {
  const sent = readStamp(stmp);
  if (!sent) return '';
  const elapsed = now.getTime() - sent.getTime();
  if (elapsed < 0) return 'just now';
  const seconds = Math.floor(elapsed / SECOND_MS);
  if (seconds < 60) return unit(Math.max(seconds, 1), 'second');
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return unit(minutes, 'minute');
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return unit(hours, 'hour');
  return unit(Math.floor(hours / 24), 'day');
}

/** Fewer than 24 whole hours old (a time in the future counts as new); never for an unreadable time. */
function isNewMessage(stmp: string | undefined, now: Date): boolean {
  const sent = readStamp(stmp);
  if (!sent) return false;
  return Math.trunc((now.getTime() - sent.getTime()) / 3_600_000) < 24;
}

export const isUnread = (entry: Pick<PushNotificationList, 'isView'>): boolean => entry.isView === '1';

/** "New!", "Unread" or "Read", then " • " and the age when it can be told. */
export function statusText(entry: Pick<PushNotificationList, 'isView' | 'stmp'>, now: Date): string {
  const word = !isUnread(entry) ? 'Read' : isNewMessage(entry.stmp, now) ? 'New!' : 'Unread';
  const age = ageText(entry.stmp, now);
  return age === '' ? word : `${word} • ${age}`;
}

/** The page a message opens. */
export type MessageTarget =
  | { kind: 'search'; query: string }
  | { kind: 'order'; orderId: string }
  | { kind: 'home' }
  | { kind: 'product'; productId: string };

const points = (value: string | undefined): value is string => value !== undefined && value.trim() !== '';

/**
 * A product other than "0" opens that product, whatever else the message
 * names; then a search text, then an order of an order message; anything
 * else opens the home screen. A message without a product counts as one
 * about none, and an order message without an order id as pointing nowhere.
 */
export function messageTarget(entry: Pick<PushNotificationList, 'prId' | 'searchQry' | 'notificationTypeId' | 'odId'>): MessageTarget {
  const productId = entry.prId ?? '0';
  if (points(productId) && productId !== '0') return { kind: 'product', productId };
  if (points(entry.searchQry)) return { kind: 'search', query: entry.searchQry };
  if (entry.notificationTypeId === '1' && points(entry.odId)) return { kind: 'order', orderId: entry.odId };
  return { kind: 'home' };
}
