/*
 * Checks the probes' timing, offline failure, argument checks and forced outcomes. The clock, the
 * online flag and the timers are replaced, so results are exact and no test waits in real time.
 */
import { NetworkProbes, ProbeFailure, setProbeBehaviour } from './network_probes.ts';

afterEach(() => {
  // Probe behaviour is module state and would otherwise carry over into the next test.
  setProbeBehaviour({ lookup: 'browser', connect: 'browser' });
  vi.useRealTimers();
});

describe('NetworkProbes', () => {
  it('answers the whole milliseconds it took online and fails offline', async () => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    // The clock the probe reads: its start, then its end.
    const clock = vi.spyOn(performance, 'now');
    clock.mockReturnValueOnce(1000).mockReturnValueOnce(1003.4);
    // 1003.4 - 1000 = 3.4 rounds down to 3; below, 0.6 rounds up to 1.
    expect(await NetworkProbes.lookup('example.com', 2000)).toBe(3);
    clock.mockReturnValueOnce(50).mockReturnValueOnce(50.6);
    expect(await NetworkProbes.connect('1.1.1.1', 53, 2000)).toBe(1);
    onLine.mockReturnValue(false);
    await expect(NetworkProbes.lookup('example.com', 2000)).rejects.toThrow("Failed host lookup: 'example.com'");
    await expect(NetworkProbes.connect('1.1.1.1', 53, 2000)).rejects.toBeInstanceOf(ProbeFailure);
  });

  it.each([
    ['', 53],
    ['1.1.1.1', 0],
    ['1.1.1.1', 70000],
    ['1.1.1.1', 5.5],
  ])('refuses to connect to %j port %s', async (address, port) => {
    await expect(NetworkProbes.connect(address, port, 2000)).rejects.toThrow('Invalid address');
  });

  it('can be told to fail, take a given time, or time out after the limit', async () => {
    setProbeBehaviour({ lookup: 'fail', connect: { elapsedMs: 37 } });
    await expect(NetworkProbes.lookup('example.com', 2000)).rejects.toMatchObject({ kind: 'lookup' });
    expect(await NetworkProbes.connect('1.1.1.1', 53, 2000)).toBe(37);

    // The fake timers must be in place before connect starts its timeout.
    vi.useFakeTimers();
    setProbeBehaviour({ connect: 'timeout' });
    let outcome: unknown = 'pending';
    // The handler is attached at once, so the rejection is caught while the clock is advanced;
    // awaiting here would hang.
    NetworkProbes.connect('1.1.1.1', 53, 2000).catch((e: unknown) => (outcome = e));
    await vi.advanceTimersByTimeAsync(1999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toMatchObject({ kind: 'timeout', name: 'TimeoutException' });
  });
});
