// @vitest-environment node
import { StreamedDataProvider } from '../state/streamed_data_provider.ts';
import { setProbeBehaviour } from '../platform/network_probes.ts';
import { ApiRequests } from './api_requests.ts';
import { setUpClientAgainstMock } from './client_test_support.ts';
import { callFailed } from './call_outcome.ts';
import { endShopperSession } from './shopper_session.ts';
import type { SearchApiOptions } from './search_endpoints.ts';

/**
 * Exercises the search call and its replay end to end against a mock server, checking three places
 * a search leaves traces: the requests the mock logged, the provider holding flags and results,
 * and the vault events the mock received. The small wrappers fix the long positional argument
 * lists, so a test states just what it varies. Tests inject faults or replace fetch before
 * starting a call, then await its promise. Vault events may arrive after that promise settles, so
 * they are polled for, and tests that fake timers must flush them before real timers return.
 */
const world = setUpClientAgainstMock();
beforeEach(() => {
  // `hub` is a const declared further down. That works because this callback runs only after the
  // whole module has been evaluated.
  hub().setAppVersion('5.0.8');
});

const PATH = 'search.svc/load-search';
/**
 * Spreading into positional parameters needs a tuple type, hence the cast. The compiler doesn't
 * check the length given here against it, and a wrong count would shift the booleans and the
 * context that follow the filters.
 */
const NO_FILTERS = Array.from({ length: 20 }, () => '') as [string, string, string, string, string, string, string, string, string, string, string, string, string, string, string, string, string, string, string, string];
const hub = () => world.registry.lookup(StreamedDataProvider);

interface Flags {
  loadMore?: boolean;
  record?: boolean;
  category?: string;
}
/**
 * The four booleans are positional. The first two stay false here; the second of them is what the
 * header's suggestion test sets to true. `loadMore` and `record` come after them.
 */
const search = (query: string, { loadMore = false, record = true, category = '' }: Flags = {}, options: SearchApiOptions = {}) =>
  new ApiRequests().SearchApi('1001', query, '50', '1', category, ...NO_FILTERS, false, false, loadMore, record, world.context, options);
/**
 * A replay takes neither the load-more and record flags nor the options, so a caller cannot pass a
 * `shouldApplyResult` check to it.
 */
const replay = (query: string) => new ApiRequests().SearchApiOnback('1001', query, '10', '1', '', ...NO_FILTERS, false, false, world.context);

type VaultEvent = { title: string; tag: string; payload: Record<string, unknown> };
/** A vault event leaves in an idle moment: without idle callbacks, a zero timer, faked in some tests. */
const nextFrame = () => vi.advanceTimersByTimeAsync(1);

/** The vault events of one query: a late event of an earlier test never counts. */
const events = (query: string) =>
  (world.mock.state.vaultEvents as VaultEvent[]).filter((e) => String(e.payload.api_url).includes(`&q=${encodeURIComponent(query)}&`));
/**
 * One entry per request that reached the mock, retries included, so the length counts attempts and
 * not calls.
 */
const sentQueries = () => world.mock.requestLog.entries(PATH).map((e) => Object.fromEntries(e.query));
/**
 * Returns the raw values of both flags, not a verdict: `[false, false]` means idle, `[true, true]`
 * means a search is running.
 */
const flagsOff = () => [hub().showSearchIndicator, hub().searchButtonLoading];

/** Makes every search request wait until it is aborted by its time limit, or fail at once without a network. */
function breakSearches(how: 'hang' | 'offline') {
  // Taken before the spy is installed. Calling `globalThis.fetch` inside the mock would re-enter
  // the mock without end, and requests other than searches, such as vault posts, still have to get
  // through.
  const realFetch = globalThis.fetch;
  return vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    if (!String(input).includes(`/api/${PATH}?`)) return realFetch(input, init);
    // A TypeError is how fetch reports a missing connection, and `classify` maps it to the
    // 'connection' kind.
    if (how === 'offline') return Promise.reject(new TypeError('Failed to fetch'));
    // Settles only through the caller's abort signal. `classify` checks its timed-out flag before
    // the error's type, so an AbortError raised by the time limit counts as a timeout and not as
    // an aborted request.
    return new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
  });
}

describe('SearchApi', () => {
  // The last column is the number of requests expected. The 500 has no `times`, so it isn't
  // limited to one request as the delay is, and a second attempt would raise the count to 2.
  it.each([
    ['its answer is on its way', { delayMs: 50, times: 1 }, 1],
    ['a failed attempt is to be tried again', { status: 500 }, 1],
  ])('a sign-out while %s: the results stay unapplied and no attempt follows for that shopper', async (_case, fault, requests) => {
    world.mock.faults.set({ path: PATH, ...fault });
    // The first attempt has left when the call returns its promise.
    const results = search('lantern');
    // Runs synchronously after the call, before any answer can be handled, so the session ends
    // while the request is in flight.
    endShopperSession();
    expect(await results).toEqual({});
    await vi.waitFor(() => expect(sentQueries()).toHaveLength(requests));
    expect(hub().searchProductList).toEqual([]);
    expect(flagsOff()).toEqual([false, false]);
  });

  it('sends the query as typed, encoded once, and records it unencoded, once per repeated search', async () => {
    // A raw `#` would start the URL's fragment and a raw `&` a new parameter, cutting the query
    // short. Encoded twice, the mock would decode `#` to `%23` instead of the typed character.
    const typed = 'Lantern #12 & more';
    await search(typed, { category: 'Comics & More' });
    await search(typed, { category: 'Comics & More' });
    expect(sentQueries().map((q) => [q.q, q.cat])).toEqual([
      [typed, 'Comics & More'],
      [typed, 'Comics & More'],
    ]);
    expect(hub().searchRequestList.map((r) => [r.query, r.category])).toEqual([[typed, 'Comics & More']]);
    expect(hub().lastSearchQuery).toBe(typed);
  });

  it('the hub\'s listeners never see the spinner gone before the results: its end and the answer come as one change', async () => {
    const seen: string[] = [];
    // Each notification stores a snapshot of both values. Were the flag cleared in a separate
    // notification, a third entry 'no spinner, none' would appear between the two expected ones.
    const listener = () => seen.push(`${hub().showSearchIndicator ? 'spinner' : 'no spinner'}, ${hub().searchProductList.length > 0 ? 'results' : 'none'}`);
    hub().addListener(listener);
    try {
      await search('lantern');
    } finally {
      hub().removeListener(listener);
    }
    // The steps before the request tell once; the spinner's end and the answer, once.
    expect(seen).toEqual(['spinner, none', 'no spinner, results']);
  });

  it('loading more shows no spinner and records nothing; so does a search told not to record', async () => {
    const indicator = vi.spyOn(hub(), 'changesearchind');
    await search('lantern', { loadMore: true });
    await search('saltmarsh', { record: false });
    expect(hub().searchRequestList).toEqual([]);
    // The load-more search is awaited first, so the first recorded call is its own. The next check
    // looks for a `true` anywhere across the two searches.
    expect(indicator.mock.calls[0][0]).toBe(false);
    expect(indicator.mock.calls.some(([v]) => v === true)).toBe(true);
  });

  it('a 500 then a 200: two events for attempts 1 and 2, the flags off, the results applied once', async () => {
    world.mock.faults.set({ path: PATH, status: 500, times: 1 });
    const apply = vi.spyOn(hub(), 'updatesearchdata');
    const answer = await search('tidewrought');
    expect(answer.CODE).toBe('0');
    expect(callFailed(answer)).toBe(false);
    expect(apply).toHaveBeenCalledOnce();
    expect(flagsOff()).toEqual([false, false]);
    await vi.waitFor(() => expect(events('tidewrought')).toHaveLength(2));
    // The two events are sent independently and may arrive in either order, so they are sorted by
    // attempt before being compared.
    const byAttempt = [...events('tidewrought')].sort((a, b) => Number(a.payload.attempt_number) - Number(b.payload.attempt_number));
    expect(byAttempt.map((e) => [e.tag, e.payload.attempt_number, e.title])).toEqual([
      ['SearchApi()', 1, 'API Failed'],
      ['SearchApi()', 2, 'API Loaded'],
    ]);
    expect(String(byAttempt[0].payload.API_error)).toMatch(/^Response 500: /);
    expect(byAttempt[1].payload.SearchApi_response).toEqual(answer);
  });

  it('three timeouts: three failure events, the flags off after the last, an empty answer', async () => {
    breakSearches('hang');
    const indicator = vi.spyOn(hub(), 'changesearchind');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let result: unknown;
    try {
      const pending = search('copperline').then((r) => (result = r));
      // Each attempt has its own 10,000 ms limit: nothing may have settled at 9,999 ms, and the
      // last millisecond ends the attempt. The next starts without a pause, so the call settles
      // after 30,000 ms.
      for (let attempt = 1; attempt <= 3; attempt++) {
        await vi.advanceTimersByTimeAsync(9_999);
        expect(result).toBeUndefined();
        await vi.advanceTimersByTimeAsync(1);
      }
      await pending;
      // The last event may still wait on a faked zero timer, which would never fire once real
      // timers are back.
      await nextFrame();
    } finally {
      vi.useRealTimers();
    }
    expect(result).toEqual({});
    // Not an answer that found nothing: the page can tell the search failed.
    expect(callFailed(result)).toBe(true);
    // One `true` and one `false` over three attempts: the spinner does not flicker between
    // retries.
    expect(indicator.mock.calls.map(([v]) => v)).toEqual([true, false]);
    expect(flagsOff()).toEqual([false, false]);
    await vi.waitFor(() => expect(events('copperline')).toHaveLength(3));
    expect(events('copperline').map((e) => [e.payload.attempt_number, e.payload.API_error]).sort()).toEqual([
      [1, 'timeout'],
      [2, 'timeout'],
      [3, 'timeout'],
    ]);
  });

  it('a probe that hangs holds neither the request nor the results; the event follows with what the probe found', async () => {
    setProbeBehaviour({ connect: 'timeout' });
    const apply = vi.spyOn(hub(), 'updatesearchdata');
    // The stopwatch's clock stands still but for the probe's two seconds.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    try {
      const answer = await search('ironbark');
      expect(answer.CODE).toBe('0');
      expect(apply).toHaveBeenCalledOnce();
      expect(sentQueries().map((q) => q.q)).toEqual(['ironbark']);
      // The answer is already applied, but the event still waits for the probe, which ends after
      // the 2,000 ms advanced below.
      expect(events('ironbark')).toEqual([]);
      await vi.advanceTimersByTimeAsync(2_000);
      await nextFrame();
    } finally {
      vi.useRealTimers();
      // Puts the probe setting back even when an assertion throws, so the hanging probe does not
      // carry over into later tests.
      setProbeBehaviour({ connect: 'browser' });
    }
    await vi.waitFor(() => expect(events('ironbark')).toHaveLength(1));
    const network = events('ironbark')[0].payload.network as Record<string, unknown>;
    expect(network.internet_ping_ms).toBe(-1);
    // The stopwatch runs from the request to its answer, not to the probe's end.
    expect(network.duration_ms).toBe(0);
  });

  it('the answer is in the hub before its vault event is written out, which waits for an idle moment', async () => {
    const idle: IdleRequestCallback[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback));
    vi.stubGlobal('cancelIdleCallback', () => {});
    try {
      const vaultPosts = vi.spyOn(globalThis, 'fetch');
      // Counts fetches to anything but the search path, which leaves the vault's posts. The spy
      // has no replacement, so requests still reach the mock.
      const posted = () => vaultPosts.mock.calls.filter(([input]) => !String(input).includes(PATH)).length;
      await search('lantern');
      expect(hub().searchProductList.length).toBeGreaterThan(0);
      // The event is built and waits for an idle moment: nothing of it has left yet.
      await vi.waitFor(() => expect(idle).toHaveLength(1));
      expect(posted()).toBe(0);
      idle.splice(0).forEach((callback) => callback({ didTimeout: false, timeRemaining: () => 50 }));
      await vi.waitFor(() => expect(events('lantern')).toHaveLength(1));
      expect(posted()).toBe(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a late answer is not applied, yet its success is reported and the answer returned', async () => {
    await search('saltmarsh');
    const before = hub().searchProductList;
    const answer = await search('velvet', {}, { shouldApplyResult: () => false });
    expect(answer.CODE).toBe('0');
    // `toBe` compares references, so even replacing the list with equal contents would fail.
    expect(hub().searchProductList).toBe(before);
    await vi.waitFor(() => expect(events('velvet').map((e) => e.payload.SearchApi_response)).toEqual([answer]));
  });

  it('of two overlapping searches, the page shows the newer one even when the older answers last', async () => {
    let current = 1;
    world.mock.faults.set({ path: PATH, delayMs: 300, times: 1 });
    const older = search('saltmarsh', {}, { shouldApplyResult: () => current === 1 });
    // An empty fault list means the older request has taken the delay. Starting the newer search
    // sooner could hand it the 300 ms instead and reverse the order under test.
    await vi.waitFor(() => expect(world.mock.faults.list()).toEqual([]));
    current = 2;
    await search('tidewrought', {}, { shouldApplyResult: () => current === 2 });
    await older;
    const titles = hub().searchProductList.map((p) => String((p as Record<string, unknown>).pr_ttle).toLowerCase());
    // `every` is true for an empty list, so the length has to be checked first.
    expect(titles.length).toBeGreaterThan(0);
    expect(titles.every((t) => t.includes('tidewrought'))).toBe(true);
  });
});

describe('a newer search for the results supersedes an earlier one', () => {
  const titles = () => hub().searchProductList.map((p) => String((p as Record<string, unknown>).pr_ttle).toLowerCase());
  /** Holds the next search for `ms`, then starts `older` and waits until its request is on its way. */
  // The call comes back boxed: an async function would adopt a returned promise and wait for its answer.
  async function held<T>(ms: number, older: () => Promise<T>): Promise<{ call: Promise<T> }> {
    world.mock.faults.set({ path: PATH, delayMs: ms, times: 1 });
    const call = older();
    await vi.waitFor(() => expect(world.mock.faults.list()).toEqual([]));
    return { call };
  }

  it('a sort of "lantern" answering after a search for "saltmarsh" never shows under it', async () => {
    // A sort or filter search carries no page check of its own.
    const sort = (await held(300, () => search('lantern', { record: false }))).call;
    await search('saltmarsh');
    expect(titles().every((t) => t.includes('saltmarsh'))).toBe(true);
    // Being superseded affects only what the hub shows: the caller still gets the full answer.
    const late = await sort;
    expect(late.CODE).toBe('0');
    expect(titles().length).toBeGreaterThan(0);
    expect(titles().every((t) => t.includes('saltmarsh'))).toBe(true);
  });

  it('the spinner stays with the newer search while the superseded one answers', async () => {
    const older = (await held(150, () => search('lantern', { record: false }))).call;
    // Set only after `held` has seen the first fault consumed. The older search answers after
    // about 150 ms, the newer after 600 ms, leaving a gap in which to read the flags.
    world.mock.faults.set({ path: PATH, delayMs: 600, times: 1 });
    const newer = search('saltmarsh');
    await older;
    expect(flagsOff()).toEqual([true, true]);
    await newer;
    expect(flagsOff()).toEqual([false, false]);
  });

  it('a replay supersedes a search on its way, and a search a replay', async () => {
    const search1 = (await held(300, () => search('lantern'))).call;
    await replay('saltmarsh');
    await search1;
    expect(titles().every((t) => t.includes('saltmarsh'))).toBe(true);
    const replay1 = (await held(300, () => replay('lantern'))).call;
    await search('tidewrought');
    await replay1;
    expect(titles().every((t) => t.includes('tidewrought'))).toBe(true);
  });

  it('a suggestion search of the header supersedes nothing', async () => {
    const page = (await held(300, () => search('lantern'))).call;
    // The second boolean marks the header's suggestion search. It finishes while the page's search
    // is held, yet the page's later answer must still be applied.
    await new ApiRequests().SearchApi('1001', 'saltmarsh', '10', '1', '', ...NO_FILTERS, false, true, false, false, world.context);
    await page;
    expect(titles().length).toBeGreaterThan(0);
    expect(titles().every((t) => t.includes('lantern'))).toBe(true);
  });
});

describe('SearchApiOnback', () => {
  it('replays without recording and always applies the answer', async () => {
    const apply = vi.spyOn(hub(), 'updatesearchdata');
    const answer = await replay('orbit');
    expect(answer.CODE).toBe('0');
    expect(apply).toHaveBeenCalledWith(answer, false, false);
    expect(hub().searchRequestList).toEqual([]);
    expect(sentQueries()[0].prids).toBe('');
    await vi.waitFor(() => expect(events('orbit').map((e) => [e.tag, e.payload.attempt_number, e.title])).toEqual([['SearchApiOnback()', 1, 'API Loaded']]));
  });

  it.each([
    ['offline', 'No internet connection', 'No internet connection. Please check your network.'],
    ['hang', 'timeout', 'Request timed out. Please try again later.'],
  ] as const)('without an answer (%s): one failure event, the flags off and an error map', async (how, vaultText, errorText) => {
    breakSearches(how);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let result: unknown;
    try {
      const pending = replay(`nightjar ${how}`).then((r) => (result = r));
      // A single 10,000 ms step is enough because a replay makes one attempt, unlike the three of
      // a search. The offline case has already failed by then.
      await vi.advanceTimersByTimeAsync(10_000);
      await pending;
      await nextFrame();
    } finally {
      vi.useRealTimers();
    }
    // A failed replay answers with a map carrying the text, where a search that runs out of
    // attempts gives an empty map.
    expect(result).toEqual({ error: errorText });
    expect(flagsOff()).toEqual([false, false]);
    await vi.waitFor(() => expect(events(`nightjar ${how}`).map((e) => [e.tag, e.payload.API_error])).toEqual([['SearchApiOnback()', vaultText]]));
  });
});
