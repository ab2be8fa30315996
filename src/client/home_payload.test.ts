// @vitest-environment node
import { StreamedDataProvider } from '../state/streamed_data_provider.ts';
import { FunctionClass } from './function_class.ts';
import { jsonAnswer } from '../../mock-services/answer.ts';
import { ApiRequests } from './api_requests.ts';
import { HOME_ATTEMPT_TIMEOUT_MS } from './home_payload.ts';
import { setUpClientAgainstMock } from './client_test_support.ts';

const TOP = 'norvaleprocess.svc/load-home-top-content';

const world = setUpClientAgainstMock();

const hub = () => world.registry.lookup(StreamedDataProvider);
type Event = { title: string; payload: { attempt_number: number; API_error?: string; network: { status_code: number | null } } };
const vaultEvents = () => world.mock.state.vaultEvents as unknown as Event[];
/**
 * Patched on the prototype because the home load creates its own FunctionClass in its `finally`
 * block, which leaves no instance to pass in. The stub also keeps the real method from asking for
 * the remote logging switch.
 */
const telemetry = () => vi.spyOn(FunctionClass.prototype, 'logHomePayloadTelemetryIfEnabled').mockResolvedValue(undefined);

describe('staged home requests', () => {
  it('one answer, one "API Loaded" event, one attempt reported', async () => {
    const spy = telemetry();
    const answer = await new ApiRequests().fetchHomeTopContent('508', hub());
    expect(Object.keys(answer.DATA as object)).toContain('headerList');
    // The load does not await its vault posts, so the answer can be back before the event is
    // recorded; hence the polling.
    await vi.waitFor(() => expect(vaultEvents()).toHaveLength(1));
    expect(vaultEvents()[0]).toMatchObject({ title: 'API Loaded', payload: { attempt_number: 1, network: { status_code: 200 } } });
    expect(spy).toHaveBeenCalledWith(1, expect.any(Number), null, expect.any(Number), 200, true, expect.stringContaining(TOP));
  });

  it('a 503 then answers: the failure is reported with its body, then the success', async () => {
    const spy = telemetry();
    // Two faults against a limit of three attempts: attempts 1 and 2 get the 503, attempt 3 gets
    // the mock's normal answer.
    world.mock.faults.set({ path: TOP, status: 503, times: 2 });
    const answer = await new ApiRequests().fetchHomeTopContent('508', hub());
    expect(answer.CODE).toBe('0');
    await vi.waitFor(() => expect(vaultEvents()).toHaveLength(3));
    const titles = vaultEvents().map((e) => e.title);
    expect(titles.filter((t) => t === 'API Failed')).toHaveLength(2);
    const failed = vaultEvents().find((e) => e.title === 'API Failed')!;
    expect(failed.payload.API_error).toBe('Response 503: Service Unavailable');
    expect(failed.payload.network.status_code).toBe(503);
    // Telemetry runs once for the whole load, with 3 attempts. The slices step over duration and
    // size, which vary; the error is null because the decoded third answer cleared the earlier 503
    // text.
    expect(spy.mock.calls[0].slice(0, 1)).toEqual([3]);
    expect(spy.mock.calls[0].slice(2, 3)).toEqual([null]);
    expect(spy.mock.calls[0].slice(4, 6)).toEqual([200, true]);
  });

  it('a 200 with an empty object is not retried and counts as no content', async () => {
    const spy = telemetry();
    world.mock.hooks.check = () => jsonAnswer({});
    expect(await new ApiRequests().fetchHomeTopContent('508', hub())).toEqual({});
    expect(world.mock.requestLog.entries(TOP)).toHaveLength(1);
    // Status 200 stands beside success false: the answer decoded, which ends the loop and leaves
    // no error, but an object without keys is not counted as a success.
    expect(spy).toHaveBeenCalledWith(1, expect.any(Number), null, expect.any(Number), 200, false, expect.any(String));
  });

  it('a malformed 200 is retried', async () => {
    telemetry();
    world.mock.faults.set({ path: TOP, body: 'array', times: 1 });
    const answer = await new ApiRequests().fetchHomeTopContent('508', hub());
    expect(answer.CODE).toBe('0');
    expect(world.mock.requestLog.entries(TOP)).toHaveLength(2);
  });

  it('three time-outs of 20 s each end in an empty map and three failure events', async () => {
    const spy = telemetry();
    // Kept before the spy replaces it, so that vault posts can be answered without re-entering the
    // mock.
    const realFetch = globalThis.fetch;
    const events: Event[] = [];
    let attempts = 0;
    // A service that never answers: only the client's time limit ends each attempt.
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const url = String(input);
      if (url.includes('/vault/')) {
        events.push(JSON.parse(String(init?.body)) as Event);
        return realFetch('data:application/json,{}');
      }
      attempts++;
      return new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    });
    // Only the timeout functions are faked; `performance.now`, which measures the durations, stays
    // on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const pending = new ApiRequests().fetchHomeTopContent('508', hub());
      for (let i = 1; i <= 3; i++) {
        // Probes, device name and user are awaited before the first request. Advancing by zero
        // lets that work go on until attempt i has called fetch; moving the clock sooner could
        // spend the 20 s before that attempt's limit is running.
        while (attempts < i) await vi.advanceTimersByTimeAsync(0);
        await vi.advanceTimersByTimeAsync(HOME_ATTEMPT_TIMEOUT_MS);
      }
      expect(await pending).toEqual({});
      expect(attempts).toBe(3);
      expect(events.map((e) => e.payload.API_error)).toEqual(['Request timed out', 'Request timed out', 'Request timed out']);
      expect(events.every((e) => e.payload.network.status_code === null && e.payload.attempt_number === 1)).toBe(true);
      // No response arrived in any attempt, so the size keeps its start value 0 and the status
      // stays null.
      expect(spy).toHaveBeenCalledWith(3, expect.any(Number), 'Request timed out', 0, null, false, expect.any(String));
    } finally {
      // Restored even when an assertion fails, so that later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });
});

