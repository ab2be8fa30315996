/*
 * Which addresses from the services the app may load or open. Only absolute
 * addresses count: a relative one ("/x", "x.jpg") or a protocol-relative one
 * ("//host/x") is read against the page, so a server value could make the app
 * request its own origin or a host of the value's choosing. Kept apart from
 * the HTML sanitiser so that banners and images use it without loading it.
 */

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

const IMAGE_SCHEMES: readonly string[] = ['http:', 'https:'];
const LINK_SCHEMES: readonly string[] = ['http:', 'https:', 'mailto:', 'tel:'];

/** The address, normalised, when it is absolute and of one of the schemes; else null. */
function absoluteAddress(value: unknown, schemes: readonly string[]): string | null {
  if (typeof value !== 'string') return null;
  const raw = value.trim();
  if (!SCHEME.test(raw)) return null;
  try {
    const url = new URL(raw);
    return schemes.includes(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

/** A server image address (banner, advert, cover, image in HTML) the app may load; empty when it may not. */
export function serverImageAddress(value: unknown): string {
  return absoluteAddress(value, IMAGE_SCHEMES) ?? '';
}

/** A server link (web, mail or phone) the app may open; null when it may not. */
export function serverLinkAddress(value: unknown): string | null {
  return absoluteAddress(value, LINK_SCHEMES);
}
