import { act } from '@testing-library/react';

/**
 * How long a test waits for what it expects to see drawn, sent or stored. A
 * wait ends as soon as its condition holds, so only a failing test waits this
 * long; on a busy machine a draw can take seconds, which is slow, not wrong.
 * Under the test's own limit (`testTimeout`), so a failed wait says what it
 * waited for.
 */
export const WAIT_LIMIT_MS = 30_000;

/**
 * Holds the page's animation frames: none runs until the test draws one, so a
 * test says which frame a change comes in instead of hoping a frame has come
 * within some time. A frame cancelled meanwhile does not run.
 */
export function holdFrames() {
  let next = 1;
  const callbacks = new Map<number, FrameRequestCallback>();
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    callbacks.set(next, callback);
    return next++;
  });
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void callbacks.delete(id));
  return {
    /** Frames asked for and not drawn yet. */
    get pending(): number {
      return callbacks.size;
    },
    /** Draws one frame: the callbacks asked for so far, and what React does with them. */
    frame(): void {
      const due = [...callbacks.values()];
      callbacks.clear();
      act(() => due.forEach((callback) => callback(performance.now())));
    },
  };
}
