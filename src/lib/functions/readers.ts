// Strict number readers shared by the helper topics: service values arrive as numbers or text.
import { optText } from '../json_values.ts';
import { FormatException } from '../date_pattern.ts';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
const INTEGER = /^[+-]?\d+$/;

export function readDecimal(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return Number.NaN;
  const text = value.trim();
  return DECIMAL.test(text) ? Number(text) : Number.NaN;
}

export function readInteger(text: string): number | undefined {
  if (!INTEGER.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** Integer read as the quantity lists need it: JSON numbers or integer text; anything else is 0. */
export function readCount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string') return readInteger(value.trim()) ?? 0;
  return 0;
}

export function parseIntStrict(text: string): number {
  const value = readInteger(text);
  if (value === undefined) throw new FormatException(`Invalid integer: "${text}"`);
  return value;
}

export function firstDigits(text: unknown): string | undefined {
  const value = optText(text);
  return value === undefined ? undefined : /[0-9]+/.exec(value)?.[0];
}

export function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i <= to; i += 1) out.push(i);
  return out;
}
