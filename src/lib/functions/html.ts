// Plain text out of server HTML, parsed in inert documents.
import { optText } from '../json_values.ts';

const TAG = /<([a-zA-Z][^\s/>]*)([^<>]*)>/g;
const ATTRIBUTE = /(\s*)([^\s"'>/=]+)(\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?|(\s*\/?)/g;

/**
 * The tags without their event-handler attributes, which carry no text:
 * a browser reports an inline handler to the page's security policy as
 * soon as it is parsed, even in a document that never runs it. Attribute
 * values are read whole, so a quoted "on…" is never cut.
 */
function withoutHandlers(html: string): string {
  return html.replace(TAG, (_tag, name: string, rest: string) => {
    const kept = rest.replace(ATTRIBUTE, (whole: string, _gap: string, attribute: string | undefined) =>
      attribute !== undefined && /^on/i.test(attribute) ? '' : whole,
    );
    return `<${name}${kept}>`;
  });
}

function dropNonText(doc: Document): void {
  doc.querySelectorAll('script, style').forEach((node) => node.remove());
  doc.querySelectorAll('br').forEach((node) => node.replaceWith(doc.createTextNode('\n')));
}

/**
 * Plain text of an HTML fragment. A second pass strips markup that the
 * first produced from escaped entities. Parsed documents are inert: no
 * script runs and no resource loads. Script and style bodies are dropped
 * and <br> counts as a line break; whitespace runs become one space.
 */
export function plainTextOfHtml(html: unknown): string {
  const source = optText(html) ?? '';
  const parser = new DOMParser();

  const first = parser.parseFromString(withoutHandlers(source), 'text/html');
  dropNonText(first);
  const text = first.body?.textContent ?? '';

  const second = parser.parseFromString(withoutHandlers(text), 'text/html');
  dropNonText(second);
  const plain = second.documentElement?.textContent ?? '';

  // The HTML parser drops whitespace at the very start of a document; keep
  // it as one space so the result is never trimmed.
  const lead = /^\s/.test(source) || /^\s/.test(text) ? ' ' : '';
  return (lead + plain).replace(/\s+/g, ' ');
}

/**
 * A service's message (a `DESCRIPTION`) as a toast or a line on screen shows
 * it: the plain text of its markup, entities decoded, without the blanks
 * around it. Every message built from a service's text goes through here, so
 * none shows its tags; the result is drawn as text, never as HTML.
 */
export function plainMessage(message: unknown): string {
  return plainTextOfHtml(message).trim();
}
