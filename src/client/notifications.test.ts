// @vitest-environment node
import { NewsLetterProvider } from '../state/newsletter_provider.ts';
import { PushNotificationProvider } from '../state/push_notification_provider.ts';
import { StreamedDataProvider } from '../state/streamed_data_provider.ts';
import { envelope } from '../../mock-services/answer.ts';
import { REQUEST_FAILED, resetToastsForTests, toastStore } from '../lib/toasts.ts';
import { ApiRequests } from './api_requests.ts';
import { setUpClientAgainstMock, withHtmlParser } from './client_test_support.ts';

const world = setUpClientAgainstMock();
// The suite runs in the node environment, which has no DOM parser of its own, while the
// subscription toast must turn a description with markup into plain text.
withHtmlParser();
const PROCESS = 'norvaleprocess.svc/';
const SUBSCRIBE = 'norvalenewsletter.svc/subscribe-nl';
const DEMO = 'reader@roridod-ozadev.example';

const inbox = () => world.registry.lookup(PushNotificationProvider);
const newsletters = () => world.registry.lookup(NewsLetterProvider);
/**
 * A key sent twice shows only its last value here, since `Object.fromEntries` overwrites the
 * earlier pair.
 */
const sent = (path: string) => world.mock.requestLog.entries(path).map((e) => Object.fromEntries(e.query));
const lastToast = () => toastStore.toasts[toastStore.toasts.length - 1];

/** Every change of the flag, in order, from now on. */
function flagHistory(holder: { addListener(l: () => void): void }, read: () => boolean): boolean[] {
  const changes: boolean[] = [];
  let last = read();
  holder.addListener(() => {
    // The assignment records the new value and moves the comparison on in one step, so an
    // announcement that leaves the flag as it was adds nothing: from false, a raise, an unrelated
    // change and a clear give [true, false].
    if (read() !== last) changes.push((last = read()));
  });
  return changes;
}

beforeEach(() => {
  // Tests below compare the whole toast list or its last entry, so a toast left over from an
  // earlier test would change their result.
  resetToastsForTests();
  world.registry.lookup(StreamedDataProvider).setAppVersion('5.0.8');
});

describe('newsletter subscription', () => {
  // The choices are read from the holder at the moment of the call, so edits a test made to the
  // list beforehand are what gets sent.
  const subscribe = (email = DEMO, confirm = DEMO) => new ApiRequests().subscribeToNewsLetter('1001', email, confirm, 'Avery', 'Lindqvist', newsletters().newsletterList, world.context);

  it('sends the choices as compact JSON, shows "News Letter" in the success toast and raises the busy flag only while it runs', async () => {
    await new ApiRequests().loadNewsLetterList('1001', DEMO);
    newsletters().updateSubscribeValue(true, 2);
    // Only the value true counts as subscribed.
    (newsletters().newsletterList[1] as Record<string, unknown>).isSubscribed = 'true';
    // Listening starts after the list is loaded and edited, so the history holds only what the
    // subscription itself does to the flag.
    const flags = flagHistory(newsletters(), () => newsletters().isLoading);
    const answer = await subscribe();
    expect(answer.CODE).toBe('0');
    expect(flags).toEqual([true, false]);
    // Compared as one string because key order and spacing count. The text 'true' put on the
    // second entry fails the `=== true` check in `newsletterChoicesText` and is written as false.
    expect(sent(SUBSCRIBE)[0].nllist).toBe(
      '[{"listID":"11","nlID":"1","nlName":"Weekly Newsletter","isSubscribed":true},' +
        '{"listID":"12","nlID":"2","nlName":"Daily Deals","isSubscribed":false},' +
        '{"listID":"13","nlID":"3","nlName":"Back Issue Newsletter","isSubscribed":true}]',
    );
    expect(lastToast()).toMatchObject({ kind: 'success', message: 'Your News Letter choices are saved. Thank you for reading the Roridod Ozadev News Letter!' });
  });

  it('a refusal shows its description as plain text in the error toast', async () => {
    const answer = await subscribe('not-an-address', 'not-an-address');
    expect(answer.CODE).toBe('1');
    // The answer handed back keeps its markup; only the toast's copy goes through `plainMessage`.
    expect(answer.DESCRIPTION).toMatch(/</);
    expect(lastToast()).toMatchObject({ kind: 'error', message: 'Please enter a valid e-mail address.' });
    expect(newsletters().isLoading).toBe(false);
  });

  it('a timeout says so and leaves the busy flag down', async () => {
    const realFetch = globalThis.fetch;
    // The subscription request rejects only when its signal aborts, so the call can end through
    // its time limit alone; requests to other addresses still go to the real fetch.
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
      String(input).includes(SUBSCRIBE)
        ? new Promise((_ok, fail) => init?.signal?.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError'))))
        : realFetch(input, init),
    );
    const flags = flagHistory(newsletters(), () => newsletters().isLoading);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const pending = subscribe();
      // Exactly the `timeoutMs` of the newsletter calls; the async form also lets promise
      // callbacks run while the clock moves.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(await pending).toEqual({});
    } finally {
      vi.useRealTimers();
    }
    expect(flags).toEqual([true, false]);
    // `onFailure` only logs and `subscriptionToast` runs only for an answer, so the one toast
    // expected here is the one `saysFailure` asks for.
    expect(toastStore.toasts.map((t) => [t.kind, t.message])).toEqual([['error', REQUEST_FAILED]]);
  });
});

describe('notification switches', () => {
  it('a save ends only after the types are reloaded, showing what the service stored', async () => {
    await new ApiRequests().saveSetting(DEMO, '5', 1);
    // Readable without polling because `saveSetting` awaits `loadNotificationType` before it
    // resolves.
    expect(inbox().pushNotificationTypeList.find((t) => t.notification_type_id === '5')?.selected_notification_status).toBe('1');
    await new ApiRequests().saveSetting(DEMO, '5', 0);
    expect(sent(PROCESS + 'notification-save').map((q) => q.notification_status)).toEqual(['1', '0']);
    expect(inbox().pushNotificationTypeList.find((t) => t.notification_type_id === '5')?.selected_notification_status).toBe('0');
    expect(toastStore.toasts).toEqual([]);
  });
});

describe('notification inbox', () => {
  it('the inbox load raises its flag and clears it after handing the list over', async () => {
    const flags = flagHistory(inbox(), () => inbox().notificationsLoading);
    const answer = await new ApiRequests().getAllNotificationsListing(world.context, DEMO);
    expect(flags).toEqual([true, false]);
    expect(answer.CODE).toBe('0');
    // The call does not wait for `updateNotificationsListModel`, so the list may land after the
    // answer and is polled for.
    await vi.waitFor(() => expect(inbox().notificationsListModel.data?.pushNotificationList?.length).toBeGreaterThan(0));
  });

  it.each([
    ['an answer', undefined],
    ['a failure', 500],
  ])('the header bell’s load never touches the flag, after %s', async (_what, status) => {
    if (status) world.mock.faults.set({ path: PROCESS + 'notification-load-unread', status });
    // Raised beforehand so that a clear would be recorded: from false, a stray
    // `setNotificationsLoading(false)` would leave the history empty as well.
    inbox().setNotificationsLoading(true);
    const flags = flagHistory(inbox(), () => inbox().notificationsLoading);
    await new ApiRequests().getAllNotificationsListing(world.context, DEMO, { isHeaderWidget: true });
    expect(flags).toEqual([]);
    expect(inbox().notificationsLoading).toBe(true);
  });

  it('viewing a message marks it viewed and hands the new list over', async () => {
    await new ApiRequests().unreadNotification(world.context, '9105', DEMO);
    await vi.waitFor(() => {
      const entry = inbox().notificationsListModel.data?.pushNotificationList?.find((e) => e.notificationId === '9105');
      expect(entry?.isView).toBe('0');
    });
  });

  it('an id with query characters travels encoded as one value', async () => {
    await new ApiRequests().unreadNotification(world.context, '91&sh_lgid=x@y', DEMO);
    const [entry] = world.mock.requestLog.entries(PROCESS + 'notification-load-unread-vr1');
    // Sent raw, the "&" would end the id at "91" and start a second `sh_lgid` of "x@y", which
    // would replace the shopper's own login in the decoded object below.
    expect(entry.target).toContain('notification_id=91%26sh_lgid%3Dx%40y');
    expect(Object.fromEntries(entry.query)).toMatchObject({ notification_id: '91&sh_lgid=x@y', sh_lgid: DEMO });
  });

  it('an entry with a number for its id makes the answer unusable: nothing stored, an empty map', async () => {
    world.mock.hooks.check = () => envelope('0', 'OK', { PushNotificationList: [{ notification_id: 9105, message: 'x' }] });
    expect(await new ApiRequests().unreadNotification(world.context, '9105', DEMO)).toEqual({});
    expect(await new ApiRequests().getAllNotificationsListing(world.context, DEMO)).toEqual({});
    // Storing is not awaited by the calls, so a short real pause gives an unwanted store time to
    // show; polling would pass at once on data that is still undefined.
    await new Promise((r) => setTimeout(r, 20));
    expect(inbox().notificationsListModel.data).toBeUndefined();
    // `handOverInbox` turned the unreadable answer into an empty map, and the `finally` of the
    // inbox load still put the flag down.
    expect(inbox().notificationsLoading).toBe(false);
  });
});
