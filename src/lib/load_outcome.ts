import { ChangeNotifier } from './change_notifier.ts';
import { logger } from '../diagnostics/logger.ts';

/** Where a screen's main load stands: its answer awaited, an answer shown, or no answer and nothing to show. */
export type LoadPhase = 'loading' | 'shown' | 'failed';

/**
 * The outcome of a screen's main load, told apart by request (a query, a
 * category, a tab: the `key`). A load that brings no answer fails the screen
 * unless it repeats the request whose answer is already shown, which then
 * stays; a load that ends after a newer one began changes nothing.
 */
export class LoadOutcome extends ChangeNotifier {
  private current: LoadPhase = 'loading';
  private shownKey: string | null = null;
  private latest = 0;

  get phase(): LoadPhase {
    return this.current;
  }

  get failed(): boolean {
    return this.current === 'failed';
  }

  /** Whether a load of `key` would only refresh what is shown. */
  shows(key = ''): boolean {
    return this.current === 'shown' && this.shownKey === key;
  }

  /**
   * A load of `key` starts: the screen waits for it unless it repeats what is
   * shown. Hand the returned end whether the load brought no answer; it
   * answers false, and changes nothing, when a newer load has begun since.
   */
  begin(key = ''): (failed: boolean) => boolean {
    const ticket = ++this.latest;
    if (!this.shows(key)) this.moveTo('loading');
    return (failed) => {
      if (ticket !== this.latest) return false;
      if (!failed) {
        this.shownKey = key;
        this.moveTo('shown');
      } else if (!this.shows(key)) {
        this.shownKey = null;
        this.moveTo('failed');
      }
      return true;
    };
  }

  /** A new showing of the screen: nothing is shown yet, and loads still on their way count no more. */
  reset(): void {
    this.latest++;
    this.shownKey = null;
    this.moveTo('loading');
  }

  /** Runs `load` as a load of `key`; it answers whether no answer came. A throw counts as none. */
  async track(key: string, load: () => Promise<boolean>): Promise<boolean> {
    const end = this.begin(key);
    let failed = true;
    try {
      failed = await load();
    } catch (error) {
      logger.info(`load ${key === '' ? '' : `${key} `}failed: ${String(error)}`);
    }
    end(failed);
    return failed;
  }

  private moveTo(phase: LoadPhase): void {
    if (this.current === phase) return;
    this.current = phase;
    this.notifyListeners();
  }
}
