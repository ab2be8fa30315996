import DOMPurify from 'dompurify';

/**
 * The one way server HTML reaches a screen: DOMPurify with an allow-list,
 * returning an inert fragment that the view turns into React elements.
 * Scripts, event handlers, styles and other schemes than http(s), mailto and
 * tel never survive.
 */
export const SAFE_TAGS = [
  'a', 'b', 'blockquote', 'br', 'caption', 'div', 'em', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img',
  'li', 'ol', 'p', 'small', 'span', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead',
  'tr', 'u', 'ul',
] as const;

// `class` survives only for the views' own per-class styles; it is never copied into the page.
const SAFE_ATTRIBUTES = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan', 'class'];

/** Relative addresses and these schemes only; `javascript:`, `data:` and the like are dropped. */
const SAFE_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

export function sanitizeHtml(html: unknown): DocumentFragment {
  const text = typeof html === 'string' ? html : html === undefined || html === null ? '' : String(html);
  const fragment = DOMPurify.sanitize(text, {
    ALLOWED_TAGS: [...SAFE_TAGS],
    ALLOWED_ATTR: SAFE_ATTRIBUTES,
    ALLOWED_URI_REGEXP: SAFE_URI,
    ALLOW_DATA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  });
  return fragment ?? document.createDocumentFragment();
}

/** Only these link schemes may be opened from server content. */
export function isOpenableLink(href: string, schemes: readonly string[] = ['http:', 'https:', 'mailto:', 'tel:']): boolean {
  try {
    return schemes.includes(new URL(href, document.baseURI).protocol);
  } catch {
    return false;
  }
}
