import { AppText } from './app_text.tsx';
import { useAppSize } from './size.ts';
import { ChangeNotifier } from '../lib/change_notifier.ts';
import { useNotifier } from './use_notifier.ts';
import { Suspense, lazy, useEffect } from 'react';
import './rovo_toast.css';

export type ToastKind = 'error' | 'success' | 'warning';

export interface ToastEntry {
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
export const TOAST_FADE_MS = 1000;

const ERROR_TITLE = 'Oops!';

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

const ICON_SIZE = 24;

// The icons come with the kit's chunk, which the first screen does not load:
// the overlay is part of the first chunk, the kit is not. By the time a toast
// shows, Home has fetched the kit, so the icon draws at once.
const KitToastIcon = lazy(async () => {
  const kit = await import('./kit_icons.tsx');
  const icons = { success: kit.toastSuccessIcon, warning: kit.toastWarningIcon, error: kit.toastErrorIcon } as const;
  return {
    default: ({ kind }: { kind: ToastKind }) => (
      <kit.KitIcon icon={icons[kind]} size={ICON_SIZE} color="#FFFFFF" className="rovo-toast__icon" inline />
    ),
  };
});

function ToastIcon({ kind }: { kind: ToastKind }) {
  return (
    <Suspense fallback={<span className="rovo-toast__icon" style={{ width: ICON_SIZE, height: ICON_SIZE }} />}>
      <KitToastIcon kind={kind} />
    </Suspense>
  );
}

const TOAST_ATTR = 'data-toast-id';

function toastIdAt(target: EventTarget | null): number | null {
  const node = target instanceof Node ? target : null;
  const element = node instanceof Element ? node : (node?.parentElement ?? null);
  const box = element?.closest(`[${TOAST_ATTR}]`);
  return box ? Number(box.getAttribute(TOAST_ATTR)) : null;
}

/**
 * Draws the active toasts. Mount once inside the app frame, above all pages;
 * taps pass through to the page, and a tap outside a toast closes it.
 */
export function ToastOverlay() {
  const store = useNotifier(toastStore);
  const { width, height } = useAppSize();

  useEffect(() => {
    // Capture phase and no stopPropagation: the tap still reaches the page.
    const onPointerDown = (event: PointerEvent) => {
      const hit = toastIdAt(event.target);
      for (const toast of toastStore.toasts) {
        if (!toast.leaving && toast.id !== hit) toastStore.dismiss(toast.id);
      }
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, []);

  const toasts = store.toasts;
  if (toasts.length === 0) return null;

  return (
    <div className="rovo-toast-overlay">
      {toasts.map((toast) => {
        const look = TOAST_LOOKS[toast.kind];
        const insetX = look.insetXPx ?? look.insetX * width;
        const insetY = look.insetY * height;
        return (
          <div key={toast.id} className="rovo-toast-layer" style={{ paddingBottom: look.bottomGap }}>
            <div
              {...{ [TOAST_ATTR]: toast.id }}
              role={toast.kind === 'error' ? 'alert' : 'status'}
              data-kind={toast.kind}
              data-leaving={toast.leaving || undefined}
              className={toast.leaving ? 'rovo-toast rovo-toast--leaving' : 'rovo-toast'}
              style={{
                width: Math.max(0, width * (1 - 2 * look.sideMargin)),
                padding: `${insetY}px ${insetX}px`,
                backgroundColor: look.background,
              }}
            >
              <ToastIcon kind={toast.kind} />
              <div className="rovo-toast__text" style={{ gap: toast.kind === 'error' ? 8 : 0 }}>
                {toast.kind === 'error' && (
                  <AppText text={ERROR_TITLE} color="#FFFFFF" fontSize={14} fontWeight={700} />
                )}
                <AppText className="rovo-toast__message" text={toast.message} color="#FFFFFF" fontSize={14} />
              </div>
            </div>
          </div>
        );
      })}
    </div>
  );
}
