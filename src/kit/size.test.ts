/*
 * Checks the frame size both as read directly through AppSize and as followed by components
 * through useAppSize. Direct reads go to the window at each call, while the hook's users share one
 * resize listener and a kept size. The tests therefore dispatch a resize event by hand whenever
 * mounted users should notice a change.
 */
import { act, renderHook } from '@testing-library/react';
import { AppSize, FRAME_MAX_WIDTH, useAppSize } from './size.ts';

function setWindow(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

describe('AppSize', () => {
  const original = { width: window.innerWidth, height: window.innerHeight };
  afterEach(() => setWindow(original.width, original.height));

  it('measures a phone-sized window as it is', () => {
    setWindow(400, 800);
    expect(AppSize.size()).toEqual({ width: 400, height: 800 });
    expect(AppSize.allSize()).toBe(1200);
    // 1200 × 0.0115 is 13.8, compared loosely because of floating-point rounding.
    expect(AppSize.allSize() * 0.0115).toBeCloseTo(13.8, 10);
  });

  it('caps the width at the frame on wide screens', () => {
    setWindow(1920, 1000);
    expect(FRAME_MAX_WIDTH).toBe(430);
    // Only the width is capped, 1920 to 430; the height passes through, so the sum is 1430. The
    // argument is ignored.
    expect(AppSize.size({})).toEqual({ width: 430, height: 1000 });
    expect(AppSize.allSize({})).toBe(1430);
  });

  it('reads the window afresh on every call', () => {
    setWindow(360, 640);
    expect(AppSize.allSize()).toBe(1000);
    setWindow(390, 844);
    expect(AppSize.allSize()).toBe(1234);
  });

  it('re-renders hook users on resize, keeping the object between renders otherwise', () => {
    setWindow(360, 640);
    const { result, rerender } = renderHook(() => useAppSize());
    const first = result.current;
    expect(first).toEqual({ width: 360, height: 640 });
    rerender();
    // Compares identity, not contents: the key "360x640" has not changed, so the memo returns the
    // same object.
    expect(result.current).toBe(first);

    act(() => {
      setWindow(1000, 700);
      window.dispatchEvent(new Event('resize'));
    });
    expect(result.current).toEqual({ width: 430, height: 700 });
  });

  it('serves every hook user from one window listener, and each follows a resize', () => {
    setWindow(360, 640);
    const add = vi.spyOn(window, 'addEventListener');
    const remove = vi.spyOn(window, 'removeEventListener');
    const resizeCalls = (spy: typeof add) => spy.mock.calls.filter(([type]) => type === 'resize').length;
    const users = [1, 2, 3].map(() => renderHook(() => useAppSize()));
    expect(resizeCalls(add)).toBe(1);

    act(() => {
      setWindow(390, 844);
      window.dispatchEvent(new Event('resize'));
    });
    expect(users.map((u) => u.result.current)).toEqual([1, 2, 3].map(() => ({ width: 390, height: 844 })));

    users.forEach((u) => u.unmount());
    // The listener goes with the last user, not with each unmount. The kept size goes with it, so
    // the next user cannot be handed the stale 390 by 844.
    expect(resizeCalls(remove)).toBe(1);
    // Nobody listens: a new user reads the window as it is now.
    setWindow(400, 700);
    expect(renderHook(() => useAppSize()).result.current).toEqual({ width: 400, height: 700 });
    add.mockRestore();
    remove.mockRestore();
  });
});
