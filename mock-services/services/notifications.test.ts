// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NEWSLETTER_SAVED } from '../fixtures/account.ts';
import { productId } from '../fixtures/catalogue.ts';
import { callService, useMock } from '../mock_test_support.ts';
import type { ServiceKeyName } from '../../src/lib/settings.ts';

type Json = Record<string, unknown>;
const DEMO = 'reader@roridod-ozadev.example';
const PROCESS = 'norvaleprocess.svc/';
const NL = 'norvalenewsletter.svc/';

/**
 * world.mock is read inside the helpers when they run, not when this module loads, so they work
 * with the mock that is in place at that moment.
 */
const world = useMock();

/**
 * The key has to be the one SERVICE_KEYS lists for the path's service: the default fits
 * norvaleprocess.svc, while the newsletter helpers pass backIssuesServiceKey.
 */
const call = (path: string, pairs: [string, string][], key: ServiceKeyName = 'productServiceKey') => callService(world.mock, path, key, pairs);
const types = async (lgid = DEMO) =>
  (await call(PROCESS + 'load-all-notification-types', [['sh_lgid', lgid], ['plateform', 'android']])).DATA.PushNotificationTypeList as Json[];
const saveSwitch = (typeId: string, status: string) =>
  call(PROCESS + 'notification-save', [['sh_lgid', DEMO], ['notification_type_id', typeId], ['notification_status', status], ['isDeleted', '0'], ['plateform', 'android']]);
/**
 * An empty typeId asks for the whole inbox.
 */
const inbox = async (typeId = '', lgid = DEMO) =>
  (await call(PROCESS + 'notification-load-unread', [['sh_lgid', lgid], ['plateform', 'android'], ['operation', 'viewed'], ['notification_type_id', typeId]])).DATA
    .PushNotificationList as Json[];
const view = (id: string) => call(PROCESS + 'notification-load-unread-vr1', [['sh_lgid', DEMO], ['plateform', 'android'], ['operation', 'viewed'], ['notification_id', id]]);
/**
 * Newsletters are looked up by sh_id, unlike the notification calls, which find the shopper by
 * sh_lgid.
 */
const newsletters = async (shId = '1001') => (await call(NL + 'load-all', [['sh_id', shId], ['sh_lgid', DEMO]], 'backIssuesServiceKey')).DATA.newsletterList as Json[];
/**
 * The confirmation repeats the first address unless a test gives another, and the list goes out as
 * JSON text.
 */
const subscribe = (list: unknown, email = DEMO, confirm = email) =>
  call(
    NL + 'subscribe-nl',
    [['sh_id', '1001'], ['sh_lgid', email], ['sh_lgid_confirm', confirm], ['sh_fname', 'Avery'], ['sh_lname', 'Lindqvist'], ['nllist', JSON.stringify(list)]],
    'backIssuesServiceKey',
  );

describe('notification switches', () => {
  it('a saved switch shows in the next load of the types', async () => {
    const before = await types();
    // Type 5 starts off and is switched on, while type 1 is switched off, so both directions are
    // covered.
    expect(before.find((t) => t.notification_type_id === '5')?.selected_notification_status).toBe('0');
    expect((await saveSwitch('5', '1')).CODE).toBe('0');
    expect((await saveSwitch('1', '0')).CODE).toBe('0');
    // Turns the rows into a map from type id to status, so the check does not depend on their
    // order.
    const after = Object.fromEntries((await types()).map((t) => [t.notification_type_id, t.selected_notification_status]));
    expect(after).toMatchObject({ '1': '0', '5': '1' });
    expect(before.every((t) => typeof t.notification_type_heading === 'string')).toBe(true);
  });

  it.each([
    ['an unknown type', '99', '1'],
    ['a status other than 1 or 0', '1', '2'],
  ])('refuses %s and changes nothing', async (_what, typeId, status) => {
    // The list is loaded before and after, which shows that the refused save left every switch as
    // it was.
    const before = await types();
    expect((await saveSwitch(typeId, status)).CODE).toBe('1');
    expect(await types()).toEqual(before);
  });

  it('an unknown login gets CODE "1" with an empty type list', async () => {
    const r = await call(PROCESS + 'load-all-notification-types', [['sh_lgid', 'nobody@example.com'], ['plateform', 'android']]);
    expect(r).toMatchObject({ CODE: '1', DATA: { PushNotificationTypeList: [] } });
  });
});

describe('notification inbox', () => {
  it('lists every message with the nineteen text members, the ones the app routes on filled in', async () => {
    const list = await inbox();
    expect(list.length).toBeGreaterThanOrEqual(5);
    for (const m of list) {
      // The count is exact: a member added to or dropped from the inbox view must be changed here
      // too.
      expect(Object.keys(m)).toHaveLength(19);
      expect(Object.values(m).every((v) => typeof v === 'string')).toBe(true);
      expect(m.stmp).toMatch(/^\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d [AP]M$/);
    }
    const order = list.find((m) => m.notification_type_id === '1')!;
    // In is_view, '1' means not yet viewed and '0' means viewed. An order message has no product,
    // so its pr_id is '0'.
    expect(order).toMatchObject({ pr_id: '0', od_id: '7002', od_stat: 'S', is_view: '1' });
    expect(list.find((m) => m.notification_type_id === '6')?.pr_id).toBe(productId(18));
    expect(list.find((m) => m.notification_type_id === '5')).toMatchObject({ pr_id: '0', search_qry: 'Saltmarsh Knights' });
    expect(list.some((m) => m.is_view === '0')).toBe(true);
    expect(list.every((m) => m.device_token === '')).toBe(true);
  });

  it('marking a message viewed shows in the answer and in every later load', async () => {
    const r = await view('9105');
    expect(r.CODE).toBe('0');
    // The answer is built after the message is marked, so it already carries the new is_view
    // value. The second load then proves that the change was stored and not just shown once.
    const fromAnswer = (r.DATA.PushNotificationList as Json[]).find((m) => m.notification_id === '9105');
    expect(fromAnswer?.is_view).toBe('0');
    expect((await inbox()).find((m) => m.notification_id === '9105')?.is_view).toBe('0');
  });

  it('an unknown id is refused but the answer still carries the whole inbox', async () => {
    const r = await view('1');
    // Id 1 matches no message. The refusal still has to equal a plain load of the inbox, so the
    // app can redraw its list from either answer.
    expect(r.CODE).toBe('1');
    expect(r.DATA.PushNotificationList).toEqual(await inbox());
  });

  it('a type id other than "0" lists only that kind', async () => {
    // The demo inbox holds two messages of type 3. The ids '0' and '' both mean no filter.
    expect((await inbox('3')).map((m) => m.notification_type_id)).toEqual(['3', '3']);
    expect(await inbox('0')).toEqual(await inbox(''));
  });

  it('a new shopper finds a welcome message; an unknown login an empty list', async () => {
    // The shopper is put straight into the mock's state with no messages given, so the single
    // unread one found below comes from the inbox code itself.
    world.mock.state.addShopper({ sh_id: '7301', sh_lgid: 'ink@example.com', password: 'pen-and-ink', sh_fname: 'Ivo', sh_lname: 'Ink' });
    const list = await inbox('', 'ink@example.com');
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ is_view: '1', sh_id: '7301' });
    expect(await inbox('', 'nobody@example.com')).toEqual([]);
  });
});

describe('newsletters', () => {
  it('a subscription shows in the next list load', async () => {
    const list = await newsletters();
    expect(list.map((n) => [n.nlName, n.isSubscribed])).toEqual([
      ['Weekly Newsletter', true],
      ['Daily Deals', false],
      ['Back Issue Newsletter', false],
    ]);
    // Flips all three choices: the first goes from true to false, the others from false to true.
    // One save therefore exercises both removing and adding.
    const picked = list.map((n, i) => ({ listID: n.listID, nlID: n.nlID, nlName: n.nlName, isSubscribed: i !== 0 }));
    const r = await subscribe(picked);
    expect(r).toMatchObject({ CODE: '0', DESCRIPTION: NEWSLETTER_SAVED });
    expect((await newsletters()).map((n) => n.isSubscribed)).toEqual([false, true, true]);
  });

  // The first two rows send an empty but readable list, so their refusal can only come from the
  // address checks. The last two have good addresses and fail on the choices.
  it.each([
    ['differing e-mail addresses', [], DEMO, 'other@example.com', /do not match/],
    ['a malformed e-mail address', [], 'not-an-address', 'not-an-address', /valid/],
    ['choices that are not JSON', '{', DEMO, DEMO, /could not be read/],
    ['an unknown newsletter', [{ listID: '1', nlID: '77', nlName: 'x', isSubscribed: true }], DEMO, DEMO, /could not be read/],
  ])('refuses %s with an HTML description and keeps the list', async (_what, list, email, confirm, text) => {
    const before = await newsletters();
    // Built by hand instead of through subscribe, because that helper would turn the broken text
    // '{' into a valid JSON string.
    const r = await call(
      NL + 'subscribe-nl',
      [['sh_id', '1001'], ['sh_lgid', email], ['sh_lgid_confirm', confirm], ['sh_fname', 'Avery'], ['sh_lname', 'Lindqvist'], ['nllist', typeof list === 'string' ? list : JSON.stringify(list)]],
      'backIssuesServiceKey',
    );
    expect(r.CODE).toBe('1');
    // At least one tag must be present, because the app has to cope with markup in this
    // description.
    expect(r.DESCRIPTION).toMatch(/<\w+/);
    expect(r.DESCRIPTION).toMatch(text);
    expect(await newsletters()).toEqual(before);
  });

  it('an unknown shopper gets CODE "1" and an empty list', async () => {
    // The demo login is still sent along with sh_id '0', so the shopper id alone decides here.
    expect(await newsletters('0')).toEqual([]);
  });
});
