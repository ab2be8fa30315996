/*
 * Where a screen's main load stands. No React here: logic modules that run
 * without a DOM keep one for their screen; `use_screen_load.ts` follows it.
 */
import { ChangeNotifier } from '../lib/change_notifier.ts';
import { callFailed } from '../client/call_outcome.ts';
import { logger } from '../diagnostics/logger.ts';

/**
 * No answer yet, an answer shown (which may say there is nothing), or no
 * readable answer for what the screen is asked to show.
 */
export type LoadPhase = 'waiting' | 'shown' | 'failed';

export interface ScreenLoadOptions {
  /**
   * For a screen that draws its loading view from the waiting phase and
   * shows only its newest load's answer (its loads may empty what they feed
   * first): a load of another request than the one shown shows the waiting
   * phase at once, and a load that ends after a newer one began changes
   * nothing. Without it, an answer shown stays shown while another request
   * loads (the screen draws that progress from its holder), and an earlier
   * load of the request the newest asks for that answers meanwhile counts as
   * shown.
   */
  waitForNewest?: boolean;
}

interface Running {
  ticket: number;
  /** Known at the start, or once the call has ended (a request that depends on an earlier answer). */
  key: string | (() => string);
  again: (() => void) | null;
}

/** The request a load made, once it is known. */
const keyOf = (load: Running): string => (typeof load.key === 'string' ? load.key : load.key());

interface LoadHooks<T> {
  /** Runs the same load anew (the failure state's Retry through `retry()`). */
  again?: () => void;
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
 * an earlier one that ends late changes nothing. Listeners are told when the
 * phase, `loading` or `failure` changes while the screen is open.
 */
export class ScreenLoad extends ChangeNotifier {
  private current: LoadPhase = 'waiting';
  private failedWith: unknown = undefined;
  private shownKey: string | null = null;
  private latest = 0;
  private running: Running | null = null;
  private failedAgain: (() => void) | null = null;
  private readonly waitForNewest: boolean;

  constructor(options: ScreenLoadOptions = {}) {
    super();
    this.waitForNewest = options.waitForNewest ?? false;
  }

  get phase(): LoadPhase {
    return this.current;
  }

  /** What the failed load handed back (its stand-in answer, or its error), while the phase is failed. */
  get failure(): unknown {
    return this.failedWith;
  }

  /** True while the newest load has not ended. */
  get loading(): boolean {
    return this.running !== null;
  }

  /** Whether the screen shows the answer of `key` (a load of it would only refresh what is shown). */
  shows(key = ''): boolean {
    return this.current === 'shown' && this.shownKey === key;
  }

  /** Starts afresh: nothing shown, or the answer of `shownKey` the screen already holds; loads on their way count no more. */
  reset(shownKey: string | null = null): void {
    this.told(() => {
      this.latest++;
      this.running = null;
      this.failedAgain = null;
      this.failedWith = undefined;
      this.shownKey = shownKey;
      this.current = shownKey === null ? 'waiting' : 'shown';
    });
  }

  /**
   * A load of `key` starts whose outcome the screen works out itself (several
   * calls together, say). Hand the returned end whether it brought no answer;
   * it answers false, and decides nothing, once a newer load has begun.
   */
  begin(key: string | (() => string) = '', again?: () => void): (failed: boolean) => boolean {
    const mine = this.open(key, again ?? null);
    return (failed) => this.end(mine, failed, undefined);
  }

  /**
   * Runs one load of the request `key` (a function when the request is known
   * only once the call has ended), decided by whether the call brought an
   * answer (`callFailed`). The call's own result (or error) is handed back
   * unchanged; a call that throws counts as no answer.
   */
  async track<T>(key: string | (() => string), call: () => Promise<T>, hooks: LoadHooks<T> = {}): Promise<T> {
    const mine = this.open(key, hooks.again ?? null);
    let answer: T;
    try {
      answer = await call();
    } catch (error) {
      this.end(mine, true, error ?? new Error('the load failed'), hooks.keep);
      throw error;
    }
    const failed = callFailed(answer);
    if (!failed && mine.ticket === this.latest) hooks.apply?.(answer);
    this.end(mine, failed, failed ? answer : undefined, hooks.keep);
    return answer;
  }

  /** Starts a load that Retry runs again as it is; an error is logged, not passed on. */
  start<T>(key: string, call: () => Promise<T>, apply?: (answer: T) => void): void {
    this.track(key, call, { again: () => this.start(key, call, apply), apply }).catch((error: unknown) =>
      logger.warn(`⚠️ the load${key === '' ? '' : ` of ${key}`} failed: ${String(error)}`),
    );
  }

  /** The failure state's Retry: the failed load again, when it was started with a way to run it again. */
  retry(): void {
    const again = this.failedAgain;
    if (!again) return;
    try {
      again();
    } catch (error) {
      logger.warn(`⚠️ the retried load did not start: ${String(error)}`);
    }
  }

  /** No load decides any more: the screen closed, so nobody is told. */
  stop(): void {
    this.latest++;
    this.running = null;
  }

  private open(key: string | (() => string), again: (() => void) | null): Running {
    const mine: Running = { ticket: ++this.latest, key, again };
    this.told(() => {
      this.running = mine;
      const waits = this.waitForNewest ? !(typeof key === 'string' && this.shows(key)) : this.current === 'failed';
      if (waits) {
        // Retry shows the screen's loading view, as the first load did.
        this.current = 'waiting';
        this.failedAgain = null;
        this.failedWith = undefined;
      }
    });
    return mine;
  }

  /** `failure` is what the call handed back when it brought no answer. Answers whether this load decided. */
  private end(load: Running, failed: boolean, failure: unknown, keep?: () => void): boolean {
    const key = keyOf(load);
    if (load.ticket !== this.latest) {
      // A late answer of an earlier load of the same request, while the newest still runs, is an answer shown.
      const newest = this.running;
      if (!this.waitForNewest && !failed && newest && typeof newest.key === 'string' && newest.key === key) {
        this.told(() => {
          this.shownKey = key;
          if (this.current === 'waiting') this.current = 'shown';
        });
      }
      return false;
    }
    this.told(() => {
      this.running = null;
      if (!failed) {
        this.current = 'shown';
        this.shownKey = key;
      } else if (this.shows(key)) {
        keep?.();
      } else {
        this.current = 'failed';
        this.shownKey = null;
        this.failedAgain = load.again;
        this.failedWith = failure;
      }
    });
    return true;
  }

  /** Runs `change`, then tells the listeners if what the tracker reports changed. */
  private told(change: () => void): void {
    const before = [this.current, this.running !== null, this.failedWith] as const;
    change();
    if (before[0] !== this.current || before[1] !== (this.running !== null) || before[2] !== this.failedWith) this.notifyListeners();
  }
}
