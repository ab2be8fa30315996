import type { ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier.ts';

/*
 * Floating snackbars as any layer asks for them (the bar's exit hint, a push
 * message in the foreground); the kit's SnackbarHost draws the current one.
 */

interface SnackbarOptions {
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
