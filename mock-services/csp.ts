/*
 * The Content Security Policy of the app's pages, written once. The app as
 * it stands needs its own origin for scripts, styles, fonts and requests,
 * and images from its own origin and any https host (product images and
 * banners live on the retailer's image hosts). Nothing frames it, it frames
 * nothing, it embeds no plugins and runs no inline script.
 *
 * A feature that needs more widens the one directive it needs, here, with
 * its reason (the checkout's PayPal frame).
 */

export type CspDirectives = Readonly<Record<string, readonly string[]>>;

export const APP_CSP: CspDirectives = {
  'default-src': ["'self'"],
  // The barcode scanner's readers (zxing-wasm on the page, tesseract.js in its
  // worker) compile WebAssembly; their code and the worker script are the
  // app's own files, so 'self' covers them otherwise (workers fall back to script-src).
  'script-src': ["'self'", "'wasm-unsafe-eval'"],
  'style-src': ["'self'"],
  'img-src': ["'self'", 'https:'],
  'font-src': ["'self'"],
  'connect-src': ["'self'"],
  'frame-src': ["'none'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

/** The header value: directives in their order, sources separated by blanks. */
export function contentSecurityPolicy(directives: CspDirectives = APP_CSP): string {
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');
}

/** The headers every page and file of the built app is served with. */
export function appPageHeaders(directives: CspDirectives = APP_CSP): Record<string, string> {
  return { 'Content-Security-Policy': contentSecurityPolicy(directives) };
}
