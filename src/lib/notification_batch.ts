/**
 * The batching of change notifications, apart from the notifier class so the
 * request skeleton can group an answer's changes without reaching a holder.
 */
interface BatchedNotifier {
  tellListeners(): void;
}

// Notifiers whose notification waits for the end of the running batch, in the order they first notified.
const waiting = new Set<BatchedNotifier>();
let batchDepth = 0;

/** Whether a batch is running, so a notification should wait for its end. */
export function inBatch(): boolean {
  return batchDepth > 0;
}

/** Keeps a notifier's call for the end of the running batch. */
export function waitForBatch(notifier: BatchedNotifier): void {
  waiting.add(notifier);
}

/**
 * Runs `work` (synchronous) and tells each notifier's listeners once, at its
 * end, however often the notifier notified inside it: one change made of
 * several steps redraws once. The fields change in the order `work` changes
 * them; only the listener calls wait. Batches nest: the outermost one tells.
 * Of an async `work`, only the part before its first wait is batched.
 */
export function batchNotifications<T>(work: () => T): T {
  batchDepth++;
  try {
    return work();
  } finally {
    batchDepth--;
    if (batchDepth === 0) flushWaiting();
  }
}

function flushWaiting(): void {
  // A listener may notify again: that goes out in this same loop.
  while (waiting.size > 0) {
    const [next] = waiting;
    waiting.delete(next);
    next.tellListeners();
  }
}
