/*
 * Lenient readers of the values a product map carries, for what a screen
 * shows: a value of the wrong kind reads as nothing rather than failing.
 * (The readers of service answers in provider/answer_readers.ts are strict
 * on purpose; these are not those.)
 */
import type { JsonMap } from '../provider/streamdataprovider.ts';
import { fixed2, parseCents } from '../provider/checkoutProvider.ts';
import { FunctionClass } from '../services/functions.ts';

/** Service values arrive as text or as JSON numbers; anything else reads as ''. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

export function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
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

/**
 * "$" and the amount with two decimals, rounded in cents; "$--" for a value
 * that is not a number. With `blankAsZero` an empty value is $0.00, as the
 * cart's totals show a missing amount.
 */
export function money(value: unknown, { blankAsZero = false }: { blankAsZero?: boolean } = {}): string {
  const raw = text(value).trim();
  const cents = raw === '' ? (blankAsZero ? 0 : null) : parseCents(raw);
  return cents === null ? '$--' : `$${fixed2(cents / 100)}`;
}

/**
 * The percent off a regular price, e.g. "25"; null when there is no real
 * reduction (0 or less once rounded) or it cannot be told (a zero or
 * unreadable price): neither "0% OFF" nor the discount helper's error
 * texts ever show.
 */
export function percentOff(regular: unknown, selling: unknown): string | null {
  const percent = new FunctionClass().findoff(regular, selling);
  return /^\d+$/.test(percent) && Number(percent) > 0 ? percent : null;
}
