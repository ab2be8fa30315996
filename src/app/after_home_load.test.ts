/*
 * Checks that `afterHomeLoadSettles` calls its callback exactly once, on whichever comes first: a
 * settled status or the fallback time. Each test passes in a fake hub whose status it sets by
 * hand, and fake timers step through the wait instead of sleeping.
 */
import { ChangeNotifier } from '../lib/change_notifier.ts';
import { HomePayloadStatus } from '../state/home_payload_status.ts';
import { afterHomeLoadSettles } from './after_home_load.ts';

class FakeHub extends ChangeNotifier {
  homePayloadStatus: HomePayloadStatus = HomePayloadStatus.idle;
  /**
   * The status is stored before listeners are told, because the listener takes no argument and
   * reads it back from the hub.
   */
  set(status: HomePayloadStatus): void {
    this.homePayloadStatus = status;
    this.notifyListeners();
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('after the home load settles', () => {
  it.each([HomePayloadStatus.loaded, HomePayloadStatus.degraded, HomePayloadStatus.error])(
    'runs once when the load ends %s, not while it is idle or loading',
    async (end) => {
      const hub = new FakeHub();
      const run = vi.fn();
      afterHomeLoadSettles(hub, run, 5000);
      hub.set(HomePayloadStatus.loading);
      await vi.advanceTimersByTimeAsync(0);
      expect(run).not.toHaveBeenCalled();
      hub.set(end);
      await vi.advanceTimersByTimeAsync(0);
      expect(run).toHaveBeenCalledTimes(1);
      // Later loads and the fallback time run nothing more, and the hub no longer calls back.
      hub.set(HomePayloadStatus.loading);
      hub.set(HomePayloadStatus.loaded);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(run).toHaveBeenCalledTimes(1);
      expect(hub.hasListeners).toBe(false);
    },
  );

  it('runs after the fallback time when no load ends', async () => {
    const hub = new FakeHub();
    const run = vi.fn();
    afterHomeLoadSettles(hub, run, 5000);
    // 4999 ms and then 1 ms more pin the fallback to exactly 5000 ms.
    await vi.advanceTimersByTimeAsync(4999);
    expect(run).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(run).toHaveBeenCalledTimes(1);
    hub.set(HomePayloadStatus.loaded);
    await vi.advanceTimersByTimeAsync(0);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs at once when the load has already settled', () => {
    const hub = new FakeHub();
    // Set directly, without notifying, so only the check made during the call itself can run the
    // callback; no timer is advanced either.
    hub.homePayloadStatus = HomePayloadStatus.loaded;
    const run = vi.fn();
    afterHomeLoadSettles(hub, run, 5000);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
