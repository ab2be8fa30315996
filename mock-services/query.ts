/**
 * Request-target handling done by hand. `new URL()` would read a path that starts
 * with "//" as a host, and form-style decoders turn "+" into a blank, which breaks
 * the raw Base64 `apiKey`.
 */

export type QueryPair = readonly [key: string, value: string];

export interface RequestTarget {
  /** The path exactly as received, before any "?"; never decoded. */
  path: string;
  /** Everything after the first "?", as received; "" when there is none. */
  rawQuery: string;
  /** True when the target held a "?" at all (even with nothing after it). */
  hasQuery: boolean;
}

/** Keys whose values are taken from the raw text without percent-decoding. */
export const RAW_VALUE_KEYS: ReadonlySet<string> = new Set(['apiKey']);

export function splitTarget(target: string): RequestTarget {
  // A client never sends a fragment, but a hand-made request might.
  const hash = target.indexOf('#');
  const t = hash < 0 ? target : target.slice(0, hash);
  const q = t.indexOf('?');
  if (q < 0) return { path: t, rawQuery: '', hasQuery: false };
  return { path: t.slice(0, q), rawQuery: t.slice(q + 1), hasQuery: true };
}

/** Percent-decodes once; "+" stays "+"; text that fails to decode is kept as it came. */
export function decodeComponent(text: string): string {
  if (!text.includes('%')) return text;
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Ordered [key, value] pairs: split at "&", then at the first "=". Empty segments
 * ("a=1&&b=2", a trailing "&") carry no pair and are dropped.
 */
export function parseQuery(rawQuery: string, rawKeys: ReadonlySet<string> = RAW_VALUE_KEYS): QueryPair[] {
  const pairs: QueryPair[] = [];
  if (rawQuery === '') return pairs;
  for (const segment of rawQuery.split('&')) {
    if (segment === '') continue;
    const eq = segment.indexOf('=');
    const rawKey = eq < 0 ? segment : segment.slice(0, eq);
    const rawValue = eq < 0 ? '' : segment.slice(eq + 1);
    const key = decodeComponent(rawKey);
    pairs.push([key, rawKeys.has(key) ? rawValue : decodeComponent(rawValue)]);
  }
  return pairs;
}
