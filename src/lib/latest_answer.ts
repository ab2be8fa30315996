export type PendingAnswer<T = unknown> =
  | { state: 'waiting' }
  | { state: 'done'; answer: T }
  | { state: 'failed'; error: string };

/**
 * A page's pending answer: each request supersedes the ones before it, so a
 * late answer of an earlier request is never shown.
 */
export class LatestAnswer<T = unknown> {
  private latest = 0;

  /** Starts a request; `show` receives its outcome only while it is the latest. */
  follow(request: () => Promise<T>, show: (answer: PendingAnswer<T>) => void): void {
    const mine = ++this.latest;
    show({ state: 'waiting' });
    let pending: Promise<T>;
    try {
      pending = request();
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (answer) => {
        if (mine === this.latest) show({ state: 'done', answer });
      },
      (error: unknown) => {
        if (mine === this.latest) show({ state: 'failed', error: error instanceof Error ? error.message : String(error) });
      },
    );
  }

  /** No answer is shown any more (the page closed). */
  stop(): void {
    this.latest++;
  }
}
