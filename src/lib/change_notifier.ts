import { batchNotifications, inBatch, waitForBatch } from './notification_batch.ts';

type Listener = () => void;

export { batchNotifications };

/**
 * The base of every state holder. Holders mutate their own fields in place and
 * call `notifyListeners`; `version` rises on each notify, so views can tell a
 * change without relying on object identity.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private _version = 0;
  private _disposed = false;

  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  addListener(listener: Listener): void {
    if (this._disposed) return;
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    if (inBatch() || this._held > 0) {
      this._pending = true;
      if (this._held === 0) waitForBatch(this);
      return;
    }
    this.tellListeners();
  }

  private _held = 0;
  private _pending = false;

  /**
   * Keeps this notifier's listeners untold until the returned release is
   * called (each release once; holds nest), then tells them once if it
   * notified meanwhile. For a change whose listeners may wait a moment, such
   * as a request that should go out before the views redraw. With
   * `atMostMs` the hold also ends by itself after that long, so a step that
   * stalls never keeps the views behind.
   */
  holdNotifications(atMostMs?: number): () => void {
    this._held++;
    let released = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const release = () => {
      if (released) return;
      released = true;
      if (timer !== null) clearTimeout(timer);
      this._held--;
      if (this._held > 0 || !this._pending) return;
      if (inBatch()) waitForBatch(this);
      else this.tellListeners();
    };
    if (atMostMs !== undefined) timer = setTimeout(release, atMostMs);
    return release;
  }

  /** Calls every listener now; a held notifier keeps the call for its release. Internal to batching. */
  tellListeners(): void {
    if (this._held > 0) {
      this._pending = true;
      return;
    }
    this._pending = false;
    if (this._disposed) return;
    // A listener may remove itself or others while we walk the set.
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      try {
        listener();
      } catch (error) {
        // One failing listener must not starve the others.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  dispose(): void {
    this._disposed = true;
    this.listeners.clear();
  }
}

/** An observable single value: notifies when a different value is set. */
export class Observable<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }

  /** Notifies after an in-place change of a list or map value. */
  refresh(): void {
    this.notifyListeners();
  }
}
