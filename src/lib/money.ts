/*
 * Money: amounts arrive as decimal texts (or JSON numbers). Parse them once
 * into integer cents, compute in cents, and format at the edge, so no
 * binary-fraction noise reaches a field a screen or a request reads.
 */
import { findoff } from './functions/prices.ts';
import { text } from './json_values.ts';

const DECIMAL = /^\s*([+-]?)(\d*)(?:\.(\d*))?\s*$/;
const EXPONENT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)[eE][+-]?\d+\s*$/;

/** A decimal text in cents (rounded half away from zero), or null when it is not a number. */
export function parseCents(text: string): number | null {
  const m = DECIMAL.exec(text);
  if (m) {
    const [, sign, whole = '', frac = ''] = m;
    if (whole === '' && frac === '') return null;
    const digits = (frac + '000').slice(0, 3);
    let cents = Number(whole || '0') * 100 + Number(digits.slice(0, 2));
    if (Number(digits[2]) >= 5) cents += 1;
    if (!Number.isSafeInteger(cents)) return null;
    return sign === '-' && cents !== 0 ? -cents : cents;
  }
  if (EXPONENT.test(text)) {
    const value = Math.round(Math.abs(Number(text)) * 100) * Math.sign(Number(text));
    return Number.isSafeInteger(value) ? value : null;
  }
  return null;
}

/** Cents of a real amount that a holder computed from cents; 0 when it is not finite. */
export function centsOf(amount: number): number {
  return Number.isFinite(amount) ? Math.round(amount * 100) : 0;
}

/** Cents of a loose service value (a decimal text or a JSON number); null when it is neither. */
export function centsOfValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? centsOf(value) : null;
  return typeof value === 'string' ? parseCents(value) : null;
}

/** The shortest decimal text of an amount, ".0" after a whole number ("25.0", "37.5"). */
export function decimalText(amount: number): string {
  const value = centsOf(amount) / 100;
  const text = String(value === 0 ? 0 : value);
  return Number.isInteger(value) ? `${text}.0` : text;
}

/** An amount with exactly two decimals ("25.00"), as the services take it. */
export function fixed2(amount: number): string {
  const cents = centsOf(amount);
  const abs = Math.abs(cents);
  return `${cents < 0 ? '-' : ''}${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

// The shop's prices are US dollars; no thousands separator, as the services write them.
const DOLLARS = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD', useGrouping: false });

// Views format the same few amounts at every redraw: each text is made once.
const formatted = new Map<number, string>();
const FORMATTED_KEPT = 2000;

/** Cents for display: "$12.50". */
export function formatCents(cents: number): string {
  // -0 would share its key with 0, but not its text.
  if (Object.is(cents, -0)) return DOLLARS.format(cents / 100);
  let shown = formatted.get(cents);
  if (shown === undefined) {
    shown = DOLLARS.format(cents / 100);
    if (formatted.size >= FORMATTED_KEPT) formatted.clear();
    formatted.set(cents, shown);
  }
  return shown;
}

/**
 * A loose price value for display: "$4.50"; "$--" for a price that is not a
 * number. With `blankAsZero` an empty value is $0.00, as the cart's totals
 * show a missing amount.
 */
export function money(value: unknown, { blankAsZero = false }: { blankAsZero?: boolean } = {}): string {
  if (blankAsZero && text(value).trim() === '') return formatCents(0);
  const cents = centsOfValue(value);
  return cents === null ? '$--' : formatCents(cents);
}

/**
 * The percent off a regular price, e.g. "25"; null when there is no real
 * reduction (0 or less once rounded) or it cannot be told (a zero or
 * unreadable price): neither "0% OFF" nor the discount helper's error
 * texts ever show.
 */
export function percentOff(regular: unknown, selling: unknown): string | null {
  const percent = findoff(regular, selling);
  return /^\d+$/.test(percent) && Number(percent) > 0 ? percent : null;
}
