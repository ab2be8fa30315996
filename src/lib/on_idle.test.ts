/*
 * Covers both ways `onIdle` schedules its work, by swapping the browser's idle functions for stubs
 * or removing them.
 */
import { onIdle } from './on_idle.ts';

describe('onIdle', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('asks the browser for an idle moment within the limit, and cancels it', () => {
    const asked = vi.fn((_run: () => void, _options: { timeout: number }) => 7);
    const cancelled = vi.fn();
    vi.stubGlobal('requestIdleCallback', asked);
    vi.stubGlobal('cancelIdleCallback', cancelled);
    const run = vi.fn();
    const cancel = onIdle(run, 1000, 500);
    // Only the 1000 limit reaches the browser; the 500 fallback plays no part here.
    expect(asked.mock.calls[0][1]).toEqual({ timeout: 1000 });
    asked.mock.calls[0][0]();
    expect(run).toHaveBeenCalledTimes(1);
    cancel();
    expect(cancelled).toHaveBeenCalledWith(7);
  });

  it('without idle callbacks, runs after the fallback unless cancelled first', () => {
    // An undefined global fails the `typeof` check, which leads to the `setTimeout` path.
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.useFakeTimers();
    const run = vi.fn();
    onIdle(run, 1000, 500);
    vi.advanceTimersByTime(499);
    expect(run).not.toHaveBeenCalled();
    // 499 + 1 reaches the 500 fallback exactly.
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    const other = vi.fn();
    // Cancelled at once, before its default fallback of 0 can fire.
    onIdle(other, 1000)();
    vi.runAllTimers();
    expect(other).not.toHaveBeenCalled();
  });
});
