import { useEffect, useState } from 'react';
import { ChangeNotifier } from '../lib/change_notifier.ts';
import { callFailed } from '../client/call_outcome.ts';
import { useNotifier } from '../kit/use_notifier.ts';
import { logger } from '../diagnostics/logger.ts';

/**
 * Where a screen's main load stands: no answer yet, an answer shown (which
 * may say there is nothing), or no readable answer for what the screen is
 * asked to show.
 */
export type LoadPhase = 'waiting' | 'shown' | 'failed';

interface Running {
  ticket: number;
  /** Known at the start, or once the call has ended (a request that depends on an earlier answer). */
  key: string | (() => string);
  again: () => void;
}

/** The request a load made, once it is known. */
const keyOf = (load: Running): string => (typeof load.key === 'string' ? load.key : load.key());

export interface LoadHooks<T> {
  /** Runs the same load anew (the failure state's Retry). */
  again: () => void;
  /** Receives the answer when it is readable and this load is still the newest. */
  apply?: (answer: T) => void;
  /** Runs when this newest load brought no answer and the screen keeps what it shows. */
  keep?: () => void;
}

/**
 * The outcome of a screen's main load, one per screen (or per holder its
 * screens and dialogs share). Each load names the request it makes (its
 * key: what would change the data, such as the query, category or date).
 * A load that brings no readable answer fails the screen, unless the screen
 * already shows the answer of that same request (a return to the
 * foreground, a reload): that stays, silently. Only the newest load decides;
 * an earlier one that ends late changes nothing.
 */
export class ScreenLoad extends ChangeNotifier {
  phase: LoadPhase = 'waiting';
  /** What the failed load handed back (its stand-in answer, or its error), while the phase is failed. */
  failure: unknown = undefined;
  private shownKey: string | null = null;
  private latest = 0;
  private running: Running | null = null;
  private failedAgain: (() => void) | null = null;

  /** Starts afresh: nothing shown, or the answer of `shownKey` the screen already holds. */
  reset(shownKey: string | null = null): void {
    this.latest++;
    this.running = null;
    this.failedAgain = null;
    this.failure = undefined;
    this.shownKey = shownKey;
    this.phase = shownKey === null ? 'waiting' : 'shown';
    this.notifyListeners();
  }

  /** True while the newest load has not ended. */
  get loading(): boolean {
    return this.running !== null;
  }

  /** Whether the screen shows the answer of `key`. */
  shows(key: string): boolean {
    return this.phase === 'shown' && this.shownKey === key;
  }

  /**
   * Runs one load of the request `key` (a function when the request is known
   * only once the call has ended). The call's own result (or error) is handed
   * back unchanged.
   */
  async track<T>(key: string | (() => string), call: () => Promise<T>, hooks: LoadHooks<T>): Promise<T> {
    const mine: Running = { ticket: ++this.latest, key, again: hooks.again };
    this.running = mine;
    if (this.phase === 'failed') {
      // Retry shows the screen's loading view, as the first load did.
      this.phase = 'waiting';
      this.failedAgain = null;
      this.failure = undefined;
    }
    this.notifyListeners();
    let answer: T;
    try {
      answer = await call();
    } catch (error) {
      this.end(mine, error ?? new Error('the load failed'), hooks);
      throw error;
    }
    const failed = callFailed(answer);
    if (!failed && mine.ticket === this.latest) hooks.apply?.(answer);
    this.end(mine, failed ? answer : null, hooks);
    return answer;
  }

  /** Starts a load that Retry runs again as it is; an error is logged, not passed on. */
  start<T>(key: string, call: () => Promise<T>, apply?: (answer: T) => void): void {
    this.track(key, call, { again: () => this.start(key, call, apply), apply }).catch((error: unknown) =>
      logger.warn(`⚠️ the load of ${key} failed: ${String(error)}`),
    );
  }

  /** The failure state's Retry: the load that failed, again. */
  retry(): void {
    const again = this.failedAgain;
    if (!again) return;
    try {
      again();
    } catch (error) {
      logger.warn(`⚠️ the retried load did not start: ${String(error)}`);
    }
  }

  /** No load decides any more (the screen closed). */
  stop(): void {
    this.latest++;
    this.running = null;
  }

  /** `failure` is what the call handed back when it brought no answer, null when it did. */
  private end(load: Running, failure: unknown, hooks: Pick<LoadHooks<unknown>, 'keep'>): void {
    const failed = failure !== null;
    const key = keyOf(load);
    if (load.ticket !== this.latest) {
      // A late answer of an earlier load of the same request, while the newest still runs, is an answer shown.
      const newest = this.running;
      if (!failed && newest && typeof newest.key === 'string' && newest.key === key) {
        this.shownKey = key;
        if (this.phase === 'waiting') {
          this.phase = 'shown';
          this.notifyListeners();
        }
      }
      return;
    }
    this.running = null;
    if (!failed) {
      this.phase = 'shown';
      this.shownKey = key;
    } else if (this.shows(key)) {
      hooks.keep?.();
    } else {
      this.phase = 'failed';
      this.shownKey = null;
      this.failedAgain = load.again;
      this.failure = failure;
    }
    this.notifyListeners();
  }
}

/**
 * A screen's own load tracker, followed: the screen redraws when the phase
 * changes. `shownKey` is the request whose answer the screen holds when it
 * opens, if any. Stopped when the screen closes.
 */
export function useScreenLoad(shownKey: () => string | null = () => null): ScreenLoad {
  const [load] = useState(() => {
    const fresh = new ScreenLoad();
    fresh.reset(shownKey());
    return fresh;
  });
  useNotifier(load);
  useEffect(() => () => load.stop(), [load]);
  return load;
}
