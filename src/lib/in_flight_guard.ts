/*
 * A write that adds or creates something (a cart line, a wish-list or
 * pull-list entry, a gift card, an account) runs once per key at a time.
 * The guard is checked and taken in the same synchronous step as the tap
 * that starts the write, so taps within one task, before any redraw could
 * hide the button, start one write; it is dropped when the write has
 * settled, whatever its outcome. A spinner or a busy flag only draws it.
 */
const running = new Set<string>();

/** Whether a write under `key` is on its way. */
export function isInFlight(key: string): boolean {
  return running.has(key);
}

/**
 * Runs `write` unless a write under `key` is still on its way; then answers
 * `whenBusy()` at once and starts nothing.
 */
export async function runInFlight<T>(key: string, write: () => Promise<T>, whenBusy: () => T): Promise<T> {
  if (running.has(key)) return whenBusy();
  running.add(key);
  try {
    return await write();
  } finally {
    running.delete(key);
  }
}

/** Unit tests start with no write on its way, whatever an earlier test left pending. */
export function resetInFlightForTests(): void {
  running.clear();
}
