import { ChangeNotifier } from './change_notifier.ts';

/*
 * The app's short outcome messages, as any layer asks for them: the service
 * client and the actions post here, the kit's ToastOverlay draws them.
 */

export type ToastKind = 'error' | 'success' | 'warning';

interface ToastEntry {
  readonly id: number;
  readonly kind: ToastKind;
  readonly message: string;
  readonly leaving: boolean;
}

interface ToastLook {
  background: string;
  /** Fraction of the frame width, on each side. */
  sideMargin: number;
  /** Fraction of the frame width, or pixels when `insetXPx` is set. */
  insetX: number;
  insetXPx?: number;
  /** Fraction of the frame height, top and bottom. */
  insetY: number;
  /** Pixels between the box and the bottom of the frame. */
  bottomGap: number;
  durationMs: number;
}

export const TOAST_LOOKS: Readonly<Record<ToastKind, ToastLook>> = Object.freeze({
  error: { background: '#E6532D', sideMargin: 0.08, insetX: 0.03, insetY: 0.01, bottomGap: 50, durationMs: 2000 },
  success: { background: '#85BB65', sideMargin: 0.1, insetX: 0, insetXPx: 16, insetY: 0.02, bottomGap: 10, durationMs: 3000 },
  warning: { background: '#FFA500', sideMargin: 0.1, insetX: 0, insetXPx: 16, insetY: 0.02, bottomGap: 10, durationMs: 3000 },
});

/** Length of the fade when a toast leaves; it fades in over the same time. */
const TOAST_FADE_MS = 1000;

// Messages often come straight from a service answer: anything that is not
// text is shown as empty rather than trusted.
function asMessage(message: unknown): string {
  if (typeof message === 'string') return message;
  if (typeof message === 'number' || typeof message === 'boolean') return String(message);
  return '';
}

class ToastStore extends ChangeNotifier {
  private nextId = 1;
  private entries: readonly ToastEntry[] = [];
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  /** Oldest first, so later toasts render above earlier ones. */
  get toasts(): readonly ToastEntry[] {
    return this.entries;
  }

  show(kind: ToastKind, message: unknown): number {
    const id = this.nextId++;
    this.entries = [...this.entries, { id, kind, message: asMessage(message), leaving: false }];
    this.timers.set(
      id,
      setTimeout(() => this.dismiss(id), TOAST_LOOKS[kind].durationMs),
    );
    this.notifyListeners();
    return id;
  }

  /** Starts the fade of a toast; it is gone once the fade is over. */
  dismiss(id: number): void {
    const entry = this.entries.find((t) => t.id === id);
    if (!entry || entry.leaving) return;
    clearTimeout(this.timers.get(id));
    this.entries = this.entries.map((t) => (t.id === id ? { ...t, leaving: true } : t));
    this.timers.set(
      id,
      setTimeout(() => this.remove(id), TOAST_FADE_MS),
    );
    this.notifyListeners();
  }

  reset(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.entries = [];
    this.notifyListeners();
  }

  private remove(id: number): void {
    this.timers.delete(id);
    this.entries = this.entries.filter((t) => t.id !== id);
    this.notifyListeners();
  }
}

export const toastStore = new ToastStore();

/** The shared error toast of a request that brought no answer (no connection, a time-out, a server error). */
export const REQUEST_FAILED = 'We could not reach the shop. Please check your connection and try again.';

/** The app's short outcome messages at the bottom of the frame. */
export class ROvoToast {
  static showToastError(message?: string | null): Promise<void> {
    toastStore.show('error', message);
    return Promise.resolve();
  }

  static showToastSuccess(message: string): Promise<void> {
    toastStore.show('success', message);
    return Promise.resolve();
  }

  static showToastWarning(message: string): Promise<void> {
    toastStore.show('warning', message);
    return Promise.resolve();
  }
}

export function resetToastsForTests(): void {
  toastStore.reset();
}
