import { createElement, type CSSProperties, type ReactNode } from 'react';
import { serverImageAddress, serverLinkAddress } from '../lib/safe_address.ts';
import { SAFE_TAGS, sanitizeHtml } from '../lib/safe_html.ts';

export type TagStyles = Partial<Record<(typeof SAFE_TAGS)[number] | 'body', CSSProperties>>;

interface HtmlViewProps {
  html: unknown;
  /** Per-tag styles, like the toolkit's HTML view. */
  tagStyles?: TagStyles;
  /** Per-class styles (".bold"), laid over the tag's. */
  classStyles?: Readonly<Record<string, CSSProperties>>;
  /** Where a tapped link goes; without it links are shown but do nothing. */
  onLink?: (href: string) => void;
  className?: string;
}

const VOID_TAGS = new Set(['br', 'hr', 'img']);
const KNOWN = new Set<string>(SAFE_TAGS);

function styleOf(element: Element, tag: string, props: HtmlViewProps): CSSProperties | undefined {
  const own = props.tagStyles?.[tag as keyof TagStyles];
  const classes = props.classStyles;
  if (!classes) return own;
  const extra = Array.from(element.classList, (name) => (Object.hasOwn(classes, name) ? classes[name] : undefined)).filter(Boolean);
  return extra.length === 0 ? own : Object.assign({}, own, ...extra);
}

function toReact(node: Node, key: number, props: HtmlViewProps): ReactNode {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent;
  if (node.nodeType !== Node.ELEMENT_NODE) return null;
  const element = node as Element;
  const tag = element.tagName.toLowerCase();
  const children = Array.from(element.childNodes, (child, i) => toReact(child, i, props));
  if (!KNOWN.has(tag)) return children;
  const attrs: Record<string, unknown> = { key, style: styleOf(element, tag, props) };
  for (const name of ['alt', 'title', 'colspan', 'rowspan']) {
    const value = element.getAttribute(name);
    if (value !== null) attrs[name === 'colspan' ? 'colSpan' : name === 'rowspan' ? 'rowSpan' : name] = value;
  }
  if (tag === 'img') {
    // Only absolute web addresses load: a relative one would reach the app's own origin.
    const src = serverImageAddress(element.getAttribute('src'));
    if (src === '') return null;
    attrs.src = src;
    attrs.loading = 'lazy';
  }
  if (tag === 'a') {
    const href = serverLinkAddress(element.getAttribute('href'));
    // A link the app may not open is its text, nothing more.
    if (href === null) return children;
    attrs.href = href;
    attrs.onClick = (event: React.MouseEvent) => {
      // Links go through the app's link opener, never straight to the page.
      event.preventDefault();
      props.onLink?.(href);
    };
  }
  return VOID_TAGS.has(tag) ? createElement(tag, attrs) : createElement(tag, attrs, ...children);
}

/** Server HTML, sanitised, as React elements. */
export function HtmlView(props: HtmlViewProps) {
  const fragment = sanitizeHtml(props.html);
  return (
    <div className={props.className} style={props.tagStyles?.body}>
      {Array.from(fragment.childNodes, (node, i) => toReact(node, i, props))}
    </div>
  );
}
