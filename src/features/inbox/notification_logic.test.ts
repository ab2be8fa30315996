/*
 * Checks the inbox's pure functions against one fixed moment, so that no result depends on the
 * real clock. Stamps are built backwards from that moment in the services' text form and go
 * through the same parsing as a message's own. The cases cover three results: the status line with
 * its age, the moment read from a stamp, and the page a message opens.
 */
import { PushNotificationList } from '../../state/models/notifications_list_model.ts';
import { ageText, messageTarget, readStamp, statusText } from './notification_logic.ts';
import { zeroPad } from '../../lib/date_pattern.ts';

/**
 * Months count from 0, so 11 is December: this is 27 December 2026, 15:00 local time.
 */
const NOW = new Date(2026, 11, 27, 15, 0, 0);
/** The services' stamp of a moment `ms` before NOW, in local time. */
function stampBefore(ms: number): string {
  const d = new Date(NOW.getTime() - ms);
  // A 12-hour clock has no hour 0: midnight and noon both give 12, and 15 gives 3 with PM added
  // below.
  const h = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  return `${zeroPad(d.getMonth() + 1)}/${zeroPad(d.getDate())}/${d.getFullYear()} ${zeroPad(h)}:${zeroPad(d.getMinutes())}:${zeroPad(d.getSeconds())} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
}
const SEC = 1000;
const MIN = 60 * SEC;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('status and age of a message', () => {
  // The rows sit on the edges: an age of 0 is raised to "1 second", 23 h 59 min floors to 23 hours
  // and is still new, and exactly 24 hours turns to "Unread" and "1 day".
  it.each<[string | undefined, string | undefined, string]>([
    ['1', stampBefore(0), 'New! • 1 second ago'],
    ['1', stampBefore(1 * SEC), 'New! • 1 second ago'],
    ['1', stampBefore(59 * SEC), 'New! • 59 seconds ago'],
    ['1', stampBefore(1 * MIN), 'New! • 1 minute ago'],
    ['1', stampBefore(2 * HOUR), 'New! • 2 hours ago'],
    ['1', stampBefore(23 * HOUR + 59 * MIN), 'New! • 23 hours ago'],
    ['1', stampBefore(24 * HOUR), 'Unread • 1 day ago'],
    ['1', stampBefore(3 * DAY + HOUR), 'Unread • 3 days ago'],
    ['1', stampBefore(-5 * MIN), 'New! • just now'],
    ['0', stampBefore(2 * HOUR), 'Read • 2 hours ago'],
    ['', stampBefore(40 * DAY), 'Read • 40 days ago'],
    [undefined, stampBefore(HOUR), 'Read • 1 hour ago'],
    ['1', undefined, 'Unread'],
    ['1', '  ', 'Unread'],
    ['1', 'yesterday', 'Unread'],
    ['0', 'not a date', 'Read'],
  ])('is_view %j, stmp %j: %s', (isView, stmp, status) => {
    expect(statusText({ isView, stmp }, NOW)).toBe(status);
  });

  it('reads the services\' pattern in local time and ISO 8601 after it', () => {
    expect(readStamp('12/27/2026 03:00:00 PM')).toEqual(new Date(2026, 11, 27, 15, 0, 0));
    // 12 AM is hour 0 of the day, not hour 12.
    expect(readStamp('12/27/2026 12:05:00 AM')).toEqual(new Date(2026, 11, 27, 0, 5, 0));
    expect(readStamp('2026-12-27T13:00:00')).toEqual(new Date(2026, 11, 27, 13, 0, 0));
    // The Z makes it a UTC time, so the expected value is built with Date.UTC and holds in
    // whatever zone the test runs.
    expect(readStamp('2026-12-27T13:00:00Z')).toEqual(new Date(Date.UTC(2026, 11, 27, 13)));
    // A date without a time fails the ISO pattern; JavaScript would otherwise read it as midnight
    // UTC, not local time.
    expect(readStamp('2026-12-27')).toBeNull();
    expect(ageText('2026-12-27T14:30:00', NOW)).toBe('30 minutes ago');
  });
});

describe('the page a message opens', () => {
  const entry = (values: Record<string, string>) => PushNotificationList.fromJson(values);
  it.each<[string, Record<string, string>, ReturnType<typeof messageTarget>]>([
    ['a product', { pr_id: '10018', notification_type_id: '6' }, { kind: 'product', productId: '10018' }],
    ['a product, also with a search', { pr_id: '10018', search_qry: 'lantern' }, { kind: 'product', productId: '10018' }],
    ['a search', { pr_id: '0', search_qry: 'Saltmarsh Knights' }, { kind: 'search', query: 'Saltmarsh Knights' }],
    ['an order', { pr_id: '0', notification_type_id: '1', od_id: '7002' }, { kind: 'order', orderId: '7002' }],
    ['an order message with a search', { pr_id: '0', notification_type_id: '1', od_id: '7002', search_qry: 'x' }, { kind: 'search', query: 'x' }],
    ['an order message without its order', { pr_id: '0', notification_type_id: '1', od_id: '' }, { kind: 'home' }],
    ['nothing, of another kind', { pr_id: '0', notification_type_id: '2' }, { kind: 'home' }],
    ['a blank search', { pr_id: '0', search_qry: '   ' }, { kind: 'home' }],
    ['no product at all', { search_qry: 'signed' }, { kind: 'search', query: 'signed' }],
    ['an id with query characters, kept as it is for its page', { pr_id: '10&sh_id=2' }, { kind: 'product', productId: '10&sh_id=2' }],
  ])('%s', (_name, values, target) => {
    // Compares the whole target, so an extra field left over from a lower-ranking choice would
    // fail too.
    expect(messageTarget(entry(values))).toEqual(target);
  });
});
