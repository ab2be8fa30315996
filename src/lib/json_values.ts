/*
 * The one set of lenient readers of loose JSON values (service answers,
 * stored maps, push data): a value of the wrong kind reads as nothing rather
 * than failing. Holders, the service client and the screens all use these.
 * The strict readers that fail a holder's update on a wrong kind are in
 * state/answer_readers.ts; money is in lib/money.ts.
 */

export type JsonMap = Record<string, unknown>;

/** A JSON object: not null and not a list. */
export function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Not a map, or a map without keys. */
export function isEmptyMap(value: unknown): boolean {
  return !isMap(value) || Object.keys(value).length === 0;
}

/** The value as a map, or null when it is not one. */
export function asMap(value: unknown): JsonMap | null {
  return isMap(value) ? value : null;
}

/** The value as a text, or undefined for anything but a text, a number or a boolean (null, lists, maps). */
export function optText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return undefined;
}

/** Service values arrive as texts or as JSON numbers; anything else (absent, null, lists, maps) reads as ''. */
export function text(value: unknown): string {
  return optText(value) ?? '';
}

/** The leading whole number of a value ("3 in Cart" is 3); 0 when it has none. */
export function whole(value: unknown): number {
  const n = typeof value === 'number' ? value : Number.parseInt(text(value).trim(), 10);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** A value that is a whole number and nothing else ("3abc" is 0); a number is cut to its whole part. */
export function exactWhole(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const raw = text(value).trim();
  return /^[+-]?\d+$/.test(raw) ? Number.parseInt(raw, 10) : 0;
}

/** A decimal number of a value ("2.5", 2.5); 0 for anything that is not a finite number. */
export function decimal(value: unknown): number {
  const n = typeof value === 'number' ? value : Number.parseFloat(text(value));
  return Number.isFinite(n) ? n : 0;
}
