// Prices, quantity choice lists and the numbers read out of their labels.
import { optText } from '../json_values.ts';
import { firstDigits, range, readCount, readDecimal, readInteger } from './readers.ts';

const REMOVE_CHOICE = '-Remove-';

/** Percent off from regular to sale price, rounded half up, as decimal text. */
export function findoff(regularPrice: unknown, salePrice: unknown): string {
  const regular = readDecimal(regularPrice);
  const sale = readDecimal(salePrice);
  if (Number.isNaN(regular) || Number.isNaN(sale)) return 'Error: Invalid input';
  if (regular === 0) return 'Error: Price1 cannot be zero';
  const value = ((regular - sale) / regular) * 100 + 0.5;
  if (!Number.isFinite(value)) return 'Error: Invalid input';
  return String(Math.trunc(value) || 0);
}

/** "-Remove-", then "1 in Cart" .. "n in Cart". */
export function inCartChoices(n: unknown): string[] {
  return [REMOVE_CHOICE, ...range(1, readCount(n)).map((i) => `${i} in Cart`)];
}

/** "1 in Cart" .. "25 in Cart". */
export function inCartChoices25(): string[] {
  return range(1, 25).map((i) => `${i} in Cart`);
}

/** "-Remove-", then "1" .. "25". */
export function removableCountChoices25(): string[] {
  return [REMOVE_CHOICE, ...range(1, 25).map(String)];
}

/** "1" .. "10". */
export function countChoices10(): string[] {
  return range(1, 10).map(String);
}

/** Integer before the first space ("3 in Cart" → 3); 0 when that part is not an integer. */
export function extractIntegerBeforeSpace(text: unknown): number {
  const value = optText(text);
  if (value === undefined) return 0;
  const head = value.split(' ', 1)[0];
  return readInteger(head) ?? 0;
}

/** First run of digits, or `missing`. */
export function extractNumberOr(text: unknown, missing: string): string {
  return firstDigits(text) ?? missing;
}
