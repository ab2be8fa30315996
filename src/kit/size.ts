import { useMemo, useSyncExternalStore, type CSSProperties } from 'react';

/** The app is drawn in a phone-wide frame, centred on wider screens. */
export const FRAME_MAX_WIDTH = 430;

export interface AppSizeValue {
  width: number;
  height: number;
}

function readSize(): AppSizeValue {
  return { width: Math.min(window.innerWidth, FRAME_MAX_WIDTH), height: window.innerHeight };
}

/**
 * Sizes proportional to the app frame. Every call reads the window afresh;
 * the optional argument only keeps call sites that pass a context compiling.
 */
export const AppSize = {
  size(_context?: unknown): AppSizeValue {
    return readSize();
  },
  /** Frame height plus width: the base of font and icon sizes. */
  allSize(_context?: unknown): number {
    const { width, height } = readSize();
    return height + width;
  },
} as const;

// One window listener serves every hook user: a page of many sized parts
// otherwise adds and removes one each, and the browser scans its list of
// listeners at each. While it listens, the size it last read is kept, so a
// render reads the window only after a resize.
const resizeListeners = new Set<() => void>();
let keptKey: string | null = null;

function onResize(): void {
  keptKey = sizeKey();
  for (const listener of [...resizeListeners]) listener();
}

function subscribe(onChange: () => void): () => void {
  if (resizeListeners.size === 0) window.addEventListener('resize', onResize);
  resizeListeners.add(onChange);
  return () => {
    resizeListeners.delete(onChange);
    if (resizeListeners.size > 0) return;
    window.removeEventListener('resize', onResize);
    keptKey = null;
  };
}

// A primitive snapshot, so React sees "unchanged" between resizes.
function sizeKey(): string {
  const { width, height } = readSize();
  return `${width}x${height}`;
}

function snapshot(): string {
  if (resizeListeners.size === 0) return sizeKey();
  keptKey ??= sizeKey();
  return keptKey;
}

/** The frame size, re-rendering the caller when the window is resized. */
export function useAppSize(): AppSizeValue {
  const key = useSyncExternalStore(subscribe, snapshot, snapshot);
  return useMemo(() => {
    const [width, height] = key.split('x').map(Number);
    return { width, height };
  }, [key]);
}

/**
 * The frame's size as the style variables that screen-following style rules
 * read: --sw and --sh, its width and height, and --sb, both added. Set once
 * on a container, so the elements inside need no style of their own.
 */
export function screenSizeVars(width: number, height: number): CSSProperties {
  return { '--sw': `${width}px`, '--sh': `${height}px`, '--sb': `${width + height}px` } as CSSProperties;
}
