import DOMPurify from 'dompurify';
import { serverImageAddress, serverLinkAddress } from './safe_address.ts';

/**
 * The one way server HTML reaches a screen: DOMPurify with an allow-list,
 * returning an inert fragment that the view turns into React elements.
 * Scripts, event handlers, styles and any address but an absolute http(s),
 * mailto or tel one never survive.
 */
export const SAFE_TAGS = [
  'a', 'b', 'blockquote', 'br', 'caption', 'div', 'em', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img',
  'li', 'ol', 'p', 'small', 'span', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead',
  'tr', 'u', 'ul',
] as const;

// `class` survives only for the views' own per-class styles; it is never copied into the page.
const SAFE_ATTRIBUTES = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan', 'class'];

/** Absolute addresses of these schemes only: relative ones would reach the app's own origin. */
const SAFE_URI = /^(?:https?|mailto|tel):/i;

/**
 * What a dropped element held is shown as text, as a page without scripts
 * shows it: an unclosed or misnested one (a `<noscript>` without its end, a
 * `<title>` in a description) would otherwise take all the text after it.
 * Script and style bodies are code, never text.
 */
const FORBID_CONTENTS = ['script', 'style'];

// Our own instance, so its hooks touch no other user of DOMPurify.
let purifier: ReturnType<typeof DOMPurify> | null = null;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('uponSanitizeElement', (node, data) => {
    // DOMPurify drops a <noscript> holding elements, and a <template>'s
    // content, whole. Their children are laid out in their place instead
    // (after them, so the walk still visits and sanitises each one).
    if (data.tagName !== 'noscript' && data.tagName !== 'template') return;
    const element = node as Element;
    const parent = element.parentNode;
    if (!parent) return;
    const source = element instanceof HTMLTemplateElement ? element.content : element;
    const after = element.nextSibling;
    while (source.firstChild) parent.insertBefore(source.firstChild, after);
    parent.removeChild(element);
  });
  // DOMPurify lets an image keep a `data:` source; only absolute web addresses may stay.
  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'src' && serverImageAddress(data.attrValue) === '') data.keepAttr = false;
    if (data.attrName === 'href' && serverLinkAddress(data.attrValue) === null) data.keepAttr = false;
  });
  return purifier;
}

export function sanitizeHtml(html: unknown): DocumentFragment {
  const text = typeof html === 'string' ? html : html === undefined || html === null ? '' : String(html);
  const fragment = instance().sanitize(text, {
    ALLOWED_TAGS: [...SAFE_TAGS],
    ALLOWED_ATTR: SAFE_ATTRIBUTES,
    ALLOWED_URI_REGEXP: SAFE_URI,
    ALLOW_DATA_ATTR: false,
    FORBID_CONTENTS,
    RETURN_DOM_FRAGMENT: true,
  });
  return fragment ?? document.createDocumentFragment();
}
