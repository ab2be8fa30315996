// @vitest-environment node
import { BrowserListProvider } from '../state/browser_pull_list_provider.ts';
import { PreviewOrderProvider } from '../state/preview_order_provider.ts';
import { PullListSettingProvider } from '../state/pull_list_setting_provider.ts';
import { AccountSettingProvider } from '../state/setting_provider.ts';
import { AddressProvider } from '../state/address_provider.ts';
import { StreamedDataProvider } from '../state/streamed_data_provider.ts';
import { WeeklyReleaseProvider } from '../state/weekly_release_provider.ts';
import { toastStore } from '../lib/toasts.ts';
import { ApiRequests } from './api_requests.ts';
import { NETWORK_ERROR, SOMETHING_WRONG } from './pull_list_settings_endpoints.ts';
import { setUpClientAgainstMock } from './client_test_support.ts';

/**
 * Checks the pull-list calls of ApiRequests against the mock services: saving a subscription,
 * saving the settings, and loading shipping methods and frequencies. The subscription tests fill
 * the lists that can show a product, save, and then compare the marks, the badge data in the hub
 * and the last toast. The settings tests look at the holders, the request log and the order of the
 * follow-up requests. Hung, failing and refused requests show which state must survive when a step
 * goes wrong.
 */
const world = setUpClientAgainstMock();

// The services' messages go through the real HTML-to-text conversion.
beforeAll(async () => {
  // The DOM library ships without type declarations.
  const dom = 'jsdom';
  // The module name sits in a variable because TypeScript resolves only literal import names; the
  // cast then supplies the one type needed here.
  const { JSDOM } = (await import(dom)) as { JSDOM: new () => { window: { DOMParser: typeof DOMParser } } };
  vi.stubGlobal('DOMParser', new JSDOM().window.DOMParser);
});
afterAll(() => {
  vi.unstubAllGlobals();
});

beforeEach(() => {
  toastStore.reset();
});

const hub = () => world.registry.lookup(StreamedDataProvider);
const lastToast = () => toastStore.toasts.at(-1);
/**
 * Each logged request becomes an object of its query parameters; if a name were repeated, the last
 * value would win.
 */
const sent = (path: string) => world.mock.requestLog.entries(path).map((e) => Object.fromEntries(e.query));
const subscribedIds = () => hub().subscribedPullList.map((t) => t.su_id);

// Orbit of Small Gods #21 (series 503); #22 is another product of the same series.
const ISSUE = '10008';
const OTHER = '10009';

/** Puts the product into every list the save marks, twice where lists may repeat it. */
function listEverywhere(): void {
  const h = hub();
  h.prDetail = { pr_id: ISSUE, issubscribe: '0' };
  // The quick view holds the other product, so a save for ISSUE that marked both detail maps
  // without comparing ids would show up.
  h.prDetailD = { pr_id: OTHER, issubscribe: '0' };
  h.searchProductList = [{ pr_id: ISSUE, issubscribe: '0' }, { pr_id: OTHER, issubscribe: '0' }];
  world.registry.lookup(BrowserListProvider).recentlyViewList = [{ pr_id: ISSUE, issubscribe: '0' }, { pr_id: ISSUE, issubscribe: '0' }];
  world.registry.lookup(WeeklyReleaseProvider).weeklyReleaseList = [{ pr_id: ISSUE, issubscribe: '0' }];
  const previews = world.registry.lookup(PreviewOrderProvider);
  // markSubscribed updates the previews only while preCodeList has entries, so without this line
  // previewsList would stay unmarked.
  previews.preCodeList = [{ pre_code: 'MAR24' }];
  previews.previewsList = [{ pr_id: ISSUE, issubscribe: '0' }, { pr_id: ISSUE, issubscribe: '0' }];
}

/**
 * The order is fixed and the expectations rely on it: page detail, quick view, two search hits,
 * two history rows, one weekly release, two previews, nine values in all.
 */
function marks(): string[] {
  const h = hub();
  return [
    h.prDetail.issubscribe,
    h.prDetailD.issubscribe,
    ...h.searchProductList.map((p) => (p as Record<string, unknown>).issubscribe),
    ...world.registry.lookup(BrowserListProvider).recentlyViewList.map((p) => p.issubscribe),
    ...world.registry.lookup(WeeklyReleaseProvider).weeklyReleaseList.map((p) => p.issubscribe),
    ...world.registry.lookup(PreviewOrderProvider).previewsList.map((p) => p.issubscribe),
  ].map(String);
}

describe('SavePullList', () => {
  it('a subscription marks the product everywhere it is listed, reloads the badge and shows the message as text', async () => {
    listEverywhere();
    const answer = await new ApiRequests().SavePullList('1001', '503', '1', '0', ISSUE, world.context);
    expect(answer.CODE).toBe('0');
    // Page detail, not the quick view of another product; the first search hit only; both history rows; the first preview only.
    expect(marks()).toEqual(['1', '0', '1', '0', '1', '1', '1', '1', '0']);
    // The mock starts with 501, 506 and 508; the new 503 at the end shows that the hub was
    // reloaded after the save and not before it.
    expect(subscribedIds()).toEqual(['501', '506', '508', '503']);
    // This second list is filled from the save's own answer by updateSubscribeList, apart from the
    // reload that feeds the hub.
    expect(world.registry.lookup(BrowserListProvider).subscribedPullList.map((t) => t.su_id)).toContain('503');
    expect(lastToast()).toMatchObject({ kind: 'success', message: 'Orbit of Small Gods was added to your pull list.' });
  });

  it('a refused save marks nothing and shows the reason as an error, while the badge still follows the services', async () => {
    listEverywhere();
    const browse = world.registry.lookup(BrowserListProvider);
    // A marker entry the services do not know: it survives only if the refused answer is kept away
    // from updateSubscribeList.
    browse.subscribedPullList = [{ su_id: 'kept' }];
    // A quantity of 26 is one above the accepted range, which makes the services answer CODE "1".
    const answer = await new ApiRequests().SavePullList('1001', '503', '26', '0', ISSUE, world.context);
    expect(answer.CODE).toBe('1');
    expect(marks()).toEqual(['0', '0', '0', '0', '0', '0', '0', '0', '0']);
    expect(browse.subscribedPullList).toEqual([{ su_id: 'kept' }]);
    expect(subscribedIds()).toEqual(['501', '506', '508']);
    expect(lastToast()).toMatchObject({ kind: 'error', message: 'Please choose a quantity from 1 to 25.' });
  });

  it('a removal with no product id reloads the list and marks nothing', async () => {
    listEverywhere();
    // The save is accepted, but markSubscribed returns at once for an empty product id, so a
    // removal never sets a mark to "1".
    await new ApiRequests().SavePullList('1001', '508', '', '1', '', world.context);
    expect(subscribedIds()).toEqual(['501', '506']);
    expect(marks().every((m) => m === '0')).toBe(true);
    expect(lastToast()).toMatchObject({ kind: 'success', message: 'Tidewrought was removed from your pull list.' });
  });

  /** Makes the next quick-list request hang until its time limit aborts it. */
  function hangQuickList(): { reached: () => boolean } {
    let reached = false;
    // Taken before the spy is installed; calling globalThis.fetch inside the mock would call the
    // mock again without end.
    const realFetch = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      // Only the first quick-list request hangs. The save itself and any later quick-list request
      // go to the real fetch.
      if (!String(input).includes('/load-quick-list?') || reached) return realFetch(input, init);
      reached = true;
      // The promise settles only through the abort signal, rejecting with an AbortError as a real
      // fetch does.
      return new Promise((_ok, fail) => init?.signal?.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError'))));
    });
    // Returned as a function because the flag changes later; a plain value would stay false.
    return { reached: () => reached };
  }

  it.each([
    ['fails', false],
    ['times out', true],
  ])('when the reload %s the badge keeps its data; the marks and the toast follow', async (_name, timesOut) => {
    // Seeds the badge with an id the mock does not hold, so the later check can tell kept data
    // from reloaded data.
    hub().updatePullListData({ CODE: '0', DATA: { SubscribedPullList: [{ su_id: 'before' }] } });
    listEverywhere();
    if (!timesOut) {
      world.mock.faults.set({ path: 'pulllist.svc/load-quick-list', status: 500 });
      await new ApiRequests().SavePullList('1001', '503', '1', '0', ISSUE, world.context);
    } else {
      const quick = hangQuickList();
      // Installed before the call so that its time limits run on the fake clock. setImmediate
      // stays real, because the wait loop below needs it to let network work proceed.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        const pending = new ApiRequests().SavePullList('1001', '503', '1', '0', ISSUE, world.context);
        // The save answers over the wire meanwhile; the clock moves only once the reload hangs.
        while (!quick.reached()) await new Promise((ok) => setImmediate(ok));
        // Moving the clock ten seconds fires the reload's time limit, which aborts the hung
        // request. Awaiting the save before this would never finish.
        await vi.advanceTimersByTimeAsync(10_000);
        await pending;
      } finally {
        // In a finally block, so a failed expectation or call cannot leave fake timers to the
        // tests that follow.
        vi.useRealTimers();
      }
    }
    expect(subscribedIds()).toEqual(['before']);
    // The first mark is the page detail; it is set although the reload failed, since
    // markSubscribed depends only on the save being accepted.
    expect(marks()[0]).toBe('1');
    expect(lastToast()?.kind).toBe('success');
  });
});

describe('pull-list settings saves', () => {
  // Only the frequency and the shipping method vary; the defaults make a save that the mock
  // accepts.
  const save = (frequency = 'Weekly', method = 45) => new ApiRequests().savePullListSetting('1001', 'instore', frequency, method, '9045', '3101', '4101', '45');

  it('an accepted save loads the confirmation, shows the summary and reloads the current settings, in that order', async () => {
    const holder = world.registry.lookup(PullListSettingProvider);
    const order: string[] = [];
    world.mock.hooks.log = (entry) => {
      // The same path is requested twice, so the summary flag at the time of each request tells
      // them apart: still false for the confirmation, already true for the reload of the current
      // settings.
      if (entry.target.includes('load-quick-list')) order.push(holder.showSummary ? 'reload after summary' : 'confirmation before summary');
    };
    const answer = await save();
    expect(answer.CODE).toBe('0');
    expect(order).toEqual(['confirmation before summary', 'reload after summary']);
    expect(holder.showSummary).toBe(true);
    expect(holder.settingList).toMatchObject({ sm_id: '45', ss_location: '45' });
    expect(holder.currentAccountSetting).toMatchObject({ sm_id: '45', sub_type: 'instore' });
    expect(lastToast()).toMatchObject({ kind: 'success', message: expect.stringMatching(/^Your pull list settings have been saved\./) as unknown });
  });

  it('a refused save shows the reason, stays on the form and returns an empty map', async () => {
    const holder = world.registry.lookup(PullListSettingProvider);
    expect(await save('Monthly')).toEqual({});
    expect(holder.showSummary).toBe(false);
    // No quick-list request means that neither the confirmation nor the settings reload was
    // started.
    expect(sent('pulllist.svc/load-quick-list')).toHaveLength(0);
    expect(lastToast()).toMatchObject({ kind: 'error', message: 'Please select a shipping frequency.' });
  });

  it('sends a shipping-method id of 0 as the digit 0', async () => {
    // Zero is falsy, so a check by truthiness on the way to the query could drop it or send an
    // empty text.
    await save('Weekly', 0);
    expect(sent('pulllist.svc/confirm-save')[0].sm_id).toBe('0');
  });

  it('the account page’s save returns a refusal as it came, with its text, and clears the busy flag', async () => {
    const answer = await new ApiRequests().SavePullListSetting('1001', 'InStore', 'Weekly', '40', '40', '3101', '4101', '99', '1', world.context);
    // Unlike savePullListSetting, which turns a refusal into an empty map, this call hands the
    // refusal on to its caller.
    expect(answer).toMatchObject({ CODE: '1', DESCRIPTION: 'Please select a store location.' });
    expect(world.registry.lookup(AddressProvider).isLoading).toBe(false);
    expect(lastToast()).toMatchObject({ kind: 'error', message: 'Please select a store location.' });
  });
});

describe('pull-list settings loads', () => {
  it.each([
    ['a failed connection', new TypeError('Failed to fetch'), NETWORK_ERROR],
    ['any other failure', new Error('socket hang up'), SOMETHING_WRONG],
  ])('the account page’s method load tells about %s; the settings screen’s twin stays quiet', async (_name, error, text) => {
    // Every fetch rejects with the same error, so the two calls differ only in whether they report
    // it. A TypeError stands for a lost connection and gets its own text.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(error);
    expect(await new ApiRequests().shippingMethod('1001', 'mail', '', '3101', world.context)).toEqual({});
    expect(lastToast()).toMatchObject({ kind: 'error', message: text });
    // Cleared so that the empty list below speaks for the second call alone.
    toastStore.reset();
    expect(await new ApiRequests().ShippingMethod('1001', 'mail', '', '3101')).toEqual({});
    expect(toastStore.toasts).toEqual([]);
  });

  // Each row names the list to be filled and the one to stay empty; `as const` keeps the names
  // literal so they can index the holder.
  it.each([
    [true, 'previewDeliveryFrequencyList', 'deliveryFrequencyList'],
    [false, 'deliveryFrequencyList', 'previewDeliveryFrequencyList'],
  ] as const)('frequencies for previews %s land only in %s', async (forPreviews, filled, untouched) => {
    await new ApiRequests().shippingFrequencyCall('1001', 'mail', forPreviews, world.context);
    const holder = world.registry.lookup(AccountSettingProvider);
    expect(holder[filled].map((f) => f.ss_bill_cycle)).toEqual(['Weekly', 'Bi-Weekly', 'Monthly']);
    expect(holder[untouched]).toEqual([]);
  });
});
