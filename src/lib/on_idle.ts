/**
 * Runs `run` once in an idle moment of the browser, at the latest after
 * `limitMs`; where there are no idle callbacks, after `fallbackMs`. Returns
 * what cancels it.
 */
export function onIdle(run: () => void, limitMs: number, fallbackMs = 0): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => run(), { timeout: limitMs });
    // The one that goes with the scheduler used, should the globals change before the cancel.
    const cancel = typeof cancelIdleCallback === 'function' ? cancelIdleCallback : null;
    return () => cancel?.(handle);
  }
  const timer = setTimeout(run, fallbackMs);
  return () => clearTimeout(timer);
}

/** Settles in an idle moment of the browser, on the same terms as `onIdle`. */
export function idleMoment(limitMs: number, fallbackMs = 0): Promise<void> {
  return new Promise((resolve) => void onIdle(resolve, limitMs, fallbackMs));
}
