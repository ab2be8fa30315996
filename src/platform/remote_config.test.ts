/*
 * Tests the remote configuration client with a stubbed `fetch`: the lookup order from fetched
 * values to defaults, reading texts as flags, the minimum interval, the time limit and failed
 * answers. All cases share one client instance, which is reset together with its stored values
 * before each case and then given the same two defaults. Cases that depend on time fake the clock,
 * and stubs and timers are put back afterwards.
 */
import { FirebaseRemoteConfig, resetRemoteConfigForTests } from './remote_config.ts';

const config = FirebaseRemoteConfig.instance;

/**
 * A string body is sent as it stands, so `<html>` arrives as text that is not JSON; other bodies
 * are serialized first.
 */
function answer(body: unknown, status = 200): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

/**
 * Serves the answers in order and repeats the last one. With answers A and B, three calls get A,
 * B, B; an Error is thrown as a network failure would be.
 */
function stubFetch(...answers: Array<Response | Error>) {
  const fetchMock = vi.fn(async (_url: string | URL | Request, _init?: RequestInit) => {
    const next = answers.length > 1 ? answers.shift()! : answers[0];
    if (next instanceof Error) throw next;
    // A response body can be read only once, and the last answer may be served again, so each call
    // gets a clone.
    return next.clone();
  });
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

// The reset must come first because it empties the defaults too.
beforeEach(async () => {
  resetRemoteConfigForTests();
  await config.setDefaults({ minimum_required_version: '5.0.7', enable_logs: false });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('FirebaseRemoteConfig', () => {
  it('answers the defaults before any fetch, and empty or false for unknown keys', () => {
    expect(config.getString('minimum_required_version')).toBe('5.0.7');
    expect(config.getBool('enable_logs')).toBe(false);
    expect(config.getString('absent')).toBe('');
    expect(config.getBool('absent')).toBe(false);
  });

  it('fetches beside the page, activates, and keeps the values for a later run', async () => {
    // The number 3 is kept as the text "3", which is how `getString` returns it below.
    const fetchMock = stubFetch(answer({ minimum_required_version: '6.1.0', enable_logs: 'true', extra: 3 }));
    expect(await config.fetchAndActivate()).toBe(true);
    expect(String(fetchMock.mock.calls[0][0])).toBe(new URL('firebase/remote-config', document.baseURI).toString());
    expect(config.getString('minimum_required_version')).toBe('6.1.0');
    expect(config.getBool('enable_logs')).toBe(true);
    expect(config.getString('extra')).toBe('3');

    // A new run: nothing in memory, defaults set again, no fetch yet.
    config.reset();
    // `reset` leaves `localStorage` alone, so the next read loads the stored 6.1.0, which wins
    // over the default set here.
    await config.setDefaults({ minimum_required_version: '5.0.7', enable_logs: false });
    expect(config.getString('minimum_required_version')).toBe('6.1.0');
    expect(config.getBool('enable_logs')).toBe(true);
  });

  it('falls back to a default for a key the fetched values lack', async () => {
    stubFetch(answer({ enable_logs: '1' }));
    await config.fetchAndActivate();
    expect(config.getString('minimum_required_version')).toBe('5.0.7');
    expect(config.getBool('enable_logs')).toBe(true);
  });

  // Case and surrounding spaces are ignored, and only "true" and "1" count as true. An empty text
  // is still a fetched value; the default answers only when the key is missing.
  it.each([
    ['true', true],
    ['TRUE', true],
    [' True ', true],
    ['1', true],
    ['false', false],
    ['0', false],
    ['yes', false],
    ['', false],
  ])('reads %j as the flag %s', async (value, expected) => {
    stubFetch(answer({ enable_logs: value }));
    await config.fetchAndActivate();
    expect(config.getBool('enable_logs')).toBe(expected);
  });

  it('answers false when a fetch brings the values already active', async () => {
    stubFetch(answer({ enable_logs: 'true' }));
    expect(await config.fetchAndActivate()).toBe(true);
    expect(await config.fetchAndActivate()).toBe(false);
  });

  it('does not fetch again within the minimum interval, unless it is 0', async () => {
    // Only `Date` is faked. The interval check reads the clock, while the fetch's own timeout
    // keeps using real timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 1, 12, 0, 0));
    const fetchMock = stubFetch(answer({ enable_logs: 'true' }), answer({ enable_logs: 'false' }), answer({ enable_logs: '1' }));
    await config.setConfigSettings({ fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 900_000 });
    await config.fetchAndActivate();
    // 14 min 59 s is 899,000 ms, just under the 900,000 ms interval, so the call resolves to false
    // without a request.
    vi.setSystemTime(new Date(2024, 4, 1, 12, 14, 59));
    expect(await config.fetchAndActivate()).toBe(false);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(config.getBool('enable_logs')).toBe(true);

    // An interval of 0 skips the age check. The fetch that follows succeeds at 12:14:59, and the
    // next interval is measured from there.
    await config.setConfigSettings({ fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 0 });
    await config.fetchAndActivate();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(config.getBool('enable_logs')).toBe(false);

    await config.setConfigSettings({ fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 900_000 });
    // 15 min 1 s after the second fetch, or 901,000 ms, so the interval has passed.
    vi.setSystemTime(new Date(2024, 4, 1, 12, 30, 0));
    await config.fetchAndActivate();
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  it('shares one request between overlapping fetches', async () => {
    const fetchMock = stubFetch(answer({ enable_logs: 'true' }));
    // Both calls start before either settles, so the second finds the pending promise and returns
    // it instead of starting its own request.
    await Promise.all([config.fetchAndActivate(), config.fetchAndActivate()]);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(config.fetchCount).toBe(1);
  });

  it('gives up after the fetch time limit and keeps the values in force', async () => {
    vi.useFakeTimers();
    // This `fetch` never answers and rejects only when its signal aborts, so nothing but the
    // client's timer can end it.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init?: RequestInit) =>
          new Promise<Response>((_resolve, reject) => {
            init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          }),
      ),
    );
    await config.setConfigSettings({ fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 0 });
    const fetching = config.fetchAndActivate();
    // The rejection expectation is attached before the clock moves; otherwise the promise would
    // reject with no handler and be reported as unhandled.
    const settled = expect(fetching).rejects.toThrow('timed out after 10000 ms');
    await vi.advanceTimersByTimeAsync(9_999);
    let done = false;
    // Sets the flag if the fetch rejects early. At 9,999 ms it must still be pending; one more
    // millisecond reaches the limit.
    void fetching.catch(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await settled;
    expect(config.getString('minimum_required_version')).toBe('5.0.7');
  });

  // The first two messages come from the client's own checks. The last two are other errors, which
  // the client wraps in "fetch failed" while keeping the original text.
  it.each([
    ['a 500 answer', answer('oops', 500), '500'],
    ['a list', answer([1, 2]), 'not a JSON object'],
    ['text that is no JSON', answer('<html>'), 'fetch failed'],
    ['no network', new TypeError('Failed to fetch'), 'Failed to fetch'],
  ])('rejects %s and leaves the activated values', async (_name, bad, message) => {
    // With the default interval of 12 hours the second call would resolve to false without
    // fetching, and the bad answer would never be seen.
    await config.setConfigSettings({ fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 0 });
    stubFetch(answer({ minimum_required_version: '6.0.0' }));
    await config.fetchAndActivate();
    stubFetch(bad);
    await expect(config.fetchAndActivate()).rejects.toThrow(message);
    expect(config.getString('minimum_required_version')).toBe('6.0.0');
  });

  it('ignores stored values that no longer decode', async () => {
    localStorage.setItem('firebase.remote-config.active', '{broken');
    // Forgets any values already loaded, so the next read has to decode the broken text. It also
    // empties the defaults, hence the next line.
    config.reset();
    await config.setDefaults({ minimum_required_version: '5.0.7' });
    expect(config.getString('minimum_required_version')).toBe('5.0.7');
  });
});
