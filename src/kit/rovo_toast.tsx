import { AppText } from './app_text.tsx';
import { useAppSize } from './size.ts';
import { useNotifier } from '../lib/use_notifier.ts';
import { useEffect, useState } from 'react';
import { TOAST_LOOKS, toastStore, type ToastKind } from '../lib/toasts.ts';
import './rovo_toast.css';

const ERROR_TITLE = 'Oops!';

const ICON_SIZE = 24;

type KitIcons = typeof import('./kit_icons.tsx');

// The icons come with the kit's chunk, which the first screen does not load:
// the overlay is part of the first chunk, the kit is not. The overlay asks for
// the kit at the first tap (Home has fetched it by then), well before the
// answer a toast reports, so a toast draws its icon in its own render: no
// suspended render, no second commit while the page is busy with that answer.
let kit: KitIcons | null = null;
let kitLoading: Promise<KitIcons | null> | null = null;

/** The kit, or null when its chunk did not come: the toast keeps its blank icon, the next one asks again. */
function loadKit(): Promise<KitIcons | null> {
  return (kitLoading ??= import('./kit_icons.tsx').then(
    (loaded) => (kit = loaded),
    () => (kitLoading = null),
  ));
}

function ToastIcon({ kind }: { kind: ToastKind }) {
  const [icons, setIcons] = useState(kit);
  // A toast gone meanwhile just drops the update.
  useEffect(() => {
    if (!icons) void loadKit().then((loaded) => loaded && setIcons(loaded));
  }, [icons]);
  if (!icons) return <span className="rovo-toast__icon" style={{ width: ICON_SIZE, height: ICON_SIZE }} />;
  const icon = { success: icons.toastSuccessIcon, warning: icons.toastWarningIcon, error: icons.toastErrorIcon }[kind];
  return <icons.KitIcon icon={icon} size={ICON_SIZE} color="#FFFFFF" className="rovo-toast__icon" inline />;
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
      void loadKit();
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
