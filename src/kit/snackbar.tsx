import { useEffect, type ReactNode } from 'react';
import { ChangeNotifier } from '../lib/change_notifier.ts';
import { useNotifier } from './use_notifier.ts';
import './snackbar.css';

export interface SnackbarOptions {
  message?: string;
  /** Rich content in place of the plain message. */
  content?: ReactNode;
  position: 'top' | 'bottom';
  durationMs: number;
  background?: string;
  onTap?: () => void;
}

interface ActiveSnackbar extends SnackbarOptions {
  id: number;
  leaving: boolean;
}

const SLIDE_MS = 1000;

/** Floating snackbars, shown one at a time in the order they were asked for. */
class SnackbarQueue extends ChangeNotifier {
  private nextId = 1;
  readonly pending: ActiveSnackbar[] = [];
  current: ActiveSnackbar | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  show(options: SnackbarOptions): void {
    this.pending.push({ ...options, id: this.nextId++, leaving: false });
    if (!this.current) this.advance();
  }

  dismiss(id: number): void {
    const bar = this.current;
    if (!bar || bar.id !== id || bar.leaving) return;
    bar.leaving = true;
    this.notifyListeners();
    this.schedule(SLIDE_MS, () => {
      this.current = null;
      this.advance();
    });
  }

  reset(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.current = null;
    this.pending.length = 0;
    this.notifyListeners();
  }

  private advance(): void {
    this.current = this.pending.shift() ?? null;
    this.notifyListeners();
    const bar = this.current;
    if (bar) this.schedule(SLIDE_MS + bar.durationMs, () => this.dismiss(bar.id));
  }

  private schedule(ms: number, run: () => void): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      run();
    }, ms);
  }
}

export const snackbars = new SnackbarQueue();

export function showSnackbar(options: SnackbarOptions): void {
  snackbars.show(options);
}

/** Draws the current snackbar inside the app frame, above the pages. */
export function SnackbarHost() {
  useNotifier(snackbars);
  const bar = snackbars.current;
  useEffect(() => () => snackbars.reset(), []);
  if (!bar) return null;
  const classes = ['snackbar', `snackbar--${bar.position}`, bar.leaving ? 'snackbar--leaving' : ''];
  return (
    <div className="snackbar-layer">
      <div
        key={bar.id}
        className={classes.join(' ')}
        role="status"
        style={bar.background ? { background: bar.background } : undefined}
        onClick={
          bar.onTap
            ? () => {
                snackbars.dismiss(bar.id);
                bar.onTap?.();
              }
            : undefined
        }
      >
        {bar.content ?? <span className="snackbar__message">{bar.message}</span>}
      </div>
    </div>
  );
}
