// The page's stand-ins for the system bars, and cover images warmed into the browser's cache.
import { productCoverUrl } from '../lib/image_settings.ts';
import { SystemChrome } from '../platform/system_chrome.ts';
import { optText } from '../lib/json_values.ts';

/** The system bars: white navigation bar with dark icons, the palette's dark blue behind the status bar. */
export const SYSTEM_BAR_STYLE = {
  systemNavigationBarColor: 0xffffffff,
  systemNavigationBarIconBrightness: 'dark',
  systemNavigationBarContrastEnforced: false,
  statusBarColor: 0xff004674,
  systemStatusBarContrastEnforced: false,
} as const;

export type SystemBarStyle = typeof SYSTEM_BAR_STYLE;

let appliedBarStyle: SystemBarStyle | null = null;

/** The system bar style last applied, for tests. */
export function appliedSystemBarStyle(): SystemBarStyle | null {
  return appliedBarStyle;
}

/** A page owns no system bars; the browser's nearest one is the status bar tint of `theme-color`. */
function applySystemBarStyle(style: SystemBarStyle): void {
  appliedBarStyle = style;
  if (typeof document === 'undefined') return;
  let meta = document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  meta.content = '#' + (style.statusBarColor & 0xffffff).toString(16).padStart(6, '0');
}

/** Draws behind the system bars; best effort, never fails. */
export async function enableEdgeToEdge(): Promise<void> {
  try {
    await SystemChrome.setEnabledSystemUIMode('edgeToEdge');
  } catch {
    // The page already reaches the screen edges.
  }
  try {
    applySystemBarStyle(SYSTEM_BAR_STYLE);
  } catch {
    // A missing document head leaves the browser's own tint.
  }
}

// Holds images until they settle so a pending load is not dropped, and
// avoids starting the same address twice while it is in flight.
const pendingImages = new Map<string, HTMLImageElement>();

/** Starts loading each product's full-size cover into the browser's image cache; does not wait. */
export function precacheCovers(products: unknown): void {
  if (!Array.isArray(products)) return;
  for (const product of products) {
    if (product === null || typeof product !== 'object') continue;
    const parentId = optText((product as Record<string, unknown>).pr_parentid);
    // "0" marks a product without a cover.
    if (!parentId || parentId === '0') continue;
    const url = productCoverUrl(parentId);
    if (pendingImages.has(url)) continue;
    const image = new Image();
    const settle = () => pendingImages.delete(url);
    image.addEventListener('load', settle, { once: true });
    image.addEventListener('error', settle, { once: true });
    image.decoding = 'async';
    pendingImages.set(url, image);
    image.src = url;
  }
}
