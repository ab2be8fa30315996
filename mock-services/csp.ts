/*
 * The Content Security Policies of the mock's pages, written once. The app
 * needs its own origin for scripts, styles, fonts and requests, and images
 * from its own origin and any https host (product images and banners live
 * on the retailer's image hosts). Nothing frames it; it frames only pages
 * of its own origin (the checkout's PayPal approval page, which the services
 * serve there); it embeds no plugins and runs no inline script.
 *
 * A feature that needs more widens the one directive it needs, here, with
 * its reason (the barcode reader's WebAssembly, the checkout's PayPal frame).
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
  // The PayPal approval page, on the services' (that is, the app's) origin.
  'frame-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

/**
 * The mock's PayPal approval page: no script, no request, its own inline
 * look; only the app's own pages may frame it, and its links may only lead
 * back to the app (the return addresses, which the app's frame catches).
 */
export const PAYPAL_PAGE_CSP: CspDirectives = {
  'default-src': ["'none'"],
  'style-src': ["'unsafe-inline'"],
  'base-uri': ["'none'"],
  'form-action': ["'none'"],
  'frame-ancestors': ["'self'"],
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
