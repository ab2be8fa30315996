import { KitColors } from './app_color.ts';
import { serverImageAddress, serverLinkAddress } from '../lib/safe_address.ts';
import { sanitizeHtml } from '../lib/safe_html.ts';

/** The text style of a run; absent entries are inherited. */
export interface RichStyle {
  color?: string;
  /** Pixels. */
  fontSize?: number;
  fontWeight?: number;
  fontFamily?: string;
  fontStyle?: 'normal' | 'italic';
  textDecorationLine?: 'underline' | 'line-through';
  backgroundColor?: string;
}

export interface RichTextSpan {
  type: 'text';
  text?: string;
  style?: RichStyle;
  /** An address opened when the run is tapped. */
  link?: string;
  children?: RichSpan[];
}

/** An element inside the text, such as an image. */
interface RichEmbed {
  type: 'embed';
  src: string;
  alt: string;
}

export type RichSpan = RichTextSpan | RichEmbed;

/** An absolute web, mail or phone address, or null. */
export function safeLink(href: string | null | undefined): string | null {
  return serverLinkAddress(href);
}

function safeImage(src: string | null | undefined): string | null {
  return serverImageAddress(src) || null;
}

// Content that never shows as text.
const DROPPED = new Set([
  'script', 'style', 'head', 'title', 'template', 'noscript', 'iframe', 'object', 'embed',
  'svg', 'math', 'canvas', 'video', 'audio', 'input', 'select', 'textarea', 'button',
]);

const BLOCKS = new Set([
  'p', 'div', 'section', 'article', 'header', 'footer', 'aside', 'nav', 'main', 'blockquote',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'table', 'tr', 'pre',
  'hr', 'figure', 'figcaption', 'address',
]);

const HTML_BLANKS = /[\t\n\f\r ]+/g;

class RunBuilder {
  readonly runs: RichSpan[] = [];
  private pendingBreak = false;

  private get lastText(): RichTextSpan | null {
    const last = this.runs[this.runs.length - 1];
    return last && last.type === 'text' ? last : null;
  }

  private endsInBlank(): boolean {
    const last = this.runs[this.runs.length - 1];
    if (!last) return true;
    if (last.type === 'embed') return false;
    return last.text === '' || /[ \n]$/.test(last.text ?? '');
  }

  private trimTrailingBlank(): void {
    const last = this.lastText;
    if (last?.text?.endsWith(' ')) last.text = last.text.slice(0, -1);
  }

  private push(text: string, style: RichStyle, link: string | null): void {
    const last = this.lastText;
    if (last && last.link === (link ?? undefined) && sameStyle(last.style, style)) {
      last.text += text;
      return;
    }
    const run: RichTextSpan = { type: 'text', text, style };
    if (link) run.link = link;
    this.runs.push(run);
  }

  text(raw: string, style: RichStyle, link: string | null): void {
    let text = raw.replace(HTML_BLANKS, ' ');
    if (this.pendingBreak && text.trim() !== '') {
      this.pendingBreak = false;
      this.trimTrailingBlank();
      this.push('\n', style, null);
    }
    if (this.endsInBlank()) text = text.replace(/^ /, '');
    if (text) this.push(text, style, link);
  }

  lineBreak(style: RichStyle): void {
    this.pendingBreak = false;
    this.trimTrailingBlank();
    this.push('\n', style, null);
  }

  blockBoundary(): void {
    if (this.runs.length > 0) this.pendingBreak = true;
  }

  embed(src: string, alt: string): void {
    if (this.pendingBreak) {
      this.pendingBreak = false;
      this.trimTrailingBlank();
      this.runs.push({ type: 'text', text: '\n' });
    }
    this.runs.push({ type: 'embed', src, alt });
  }

  finish(): RichSpan[] {
    this.trimTrailingBlank();
    return this.runs.filter((run) => run.type === 'embed' || run.text !== '');
  }
}

function sameStyle(a: RichStyle | undefined, b: RichStyle | undefined): boolean {
  const keysA = Object.keys(a ?? {}) as (keyof RichStyle)[];
  const keysB = Object.keys(b ?? {});
  return keysA.length === keysB.length && keysA.every((key) => a?.[key] === b?.[key]);
}

function walk(node: Node, style: RichStyle, link: string | null, out: RunBuilder): void {
  if (node.nodeType === Node.TEXT_NODE) {
    out.text((node as Text).data, style, link);
    return;
  }
  if (node.nodeType !== Node.ELEMENT_NODE) return;
  const element = node as Element;
  const tag = element.localName;
  if (DROPPED.has(tag)) return;
  if (tag === 'br') {
    out.lineBreak(style);
    return;
  }
  if (tag === 'img') {
    const src = safeImage(element.getAttribute('src'));
    if (src) out.embed(src, element.getAttribute('alt') ?? '');
    return;
  }

  let next = style;
  let nextLink = link;
  switch (tag) {
    case 'b':
    case 'strong':
    case 'h1':
    case 'h2':
    case 'h3':
    case 'h4':
    case 'h5':
    case 'h6':
    case 'th':
      next = { ...style, fontWeight: 700 };
      break;
    case 'i':
    case 'em':
    case 'cite':
      next = { ...style, fontStyle: 'italic' };
      break;
    case 'u':
    case 'ins':
      next = { ...style, textDecorationLine: 'underline' };
      break;
    case 's':
    case 'del':
    case 'strike':
      next = { ...style, textDecorationLine: 'line-through' };
      break;
    case 'a': {
      const href = safeLink(element.getAttribute('href'));
      if (href) {
        nextLink = href;
        next = { ...style, textDecorationLine: 'underline' };
      }
      break;
    }
  }

  const block = BLOCKS.has(tag);
  if (block) out.blockBoundary();
  if (tag === 'li') out.text('\u2022 ', next, null);
  for (const child of Array.from(element.childNodes)) walk(child, next, nextLink, out);
  if (block) out.blockBoundary();
}

/**
 * Rich text of an HTML fragment: one span without text whose children are a
 * flat list of styled runs (bold, italic, links ... merged into each run's
 * style), so a search over the direct children covers all of the text.
 * Sanitised by the app's one path (DOMPurify): no script runs, nothing loads,
 * and only web, mail and phone links survive.
 */
export function htmlToRichText(html: unknown, baseStyle: RichStyle): RichTextSpan {
  const source = typeof html === 'string' ? html : html == null ? '' : String(html);
  // The app's one sanitising path first; the walk below only lays out what survives.
  const fragment = sanitizeHtml(source);
  const out = new RunBuilder();
  for (const node of Array.from(fragment.childNodes)) walk(node, baseStyle, null, out);
  return { type: 'text', children: out.finish() };
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function splitSpan(span: RichTextSpan, pattern: RegExp): RichSpan[] {
  const text = span.text ?? '';
  const style = span.style;
  const make = (part: string, partStyle: RichStyle | undefined): RichTextSpan => {
    const piece: RichTextSpan = { type: 'text', text: part };
    if (partStyle) piece.style = partStyle;
    // The link stays with every piece, so a highlighted link still opens.
    if (span.link) piece.link = span.link;
    return piece;
  };
  const pieces: RichSpan[] = [];
  let position = 0;
  pattern.lastIndex = 0;
  for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
    if (match.index > position) pieces.push(make(text.slice(position, match.index), style));
    pieces.push(make(match[0], style ? { ...style, backgroundColor: KitColors.materialOrange } : undefined));
    position = match.index + match[0].length;
  }
  pieces.push(make(text.slice(position), style));
  return pieces;
}

/**
 * Marks every occurrence of `term` (any letter case) with an orange
 * background. Only the direct children of `rich` are searched (or `rich`
 * itself when it has none); matches never overlap. An empty term returns
 * `rich` unchanged.
 */
export function highlightMatches(rich: RichTextSpan, term: string): RichTextSpan {
  if (typeof term !== 'string' || term === '') return rich;
  const pattern = new RegExp(escapeRegExp(term), 'gi');
  const pieces = rich.children && rich.children.length > 0 ? rich.children : [rich];
  const children: RichSpan[] = [];
  for (const piece of pieces) {
    if (piece.type !== 'text') children.push(piece);
    else children.push(...splitSpan(piece, pattern));
  }
  return { type: 'text', children };
}
