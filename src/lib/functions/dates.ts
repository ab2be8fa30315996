// Dates in the services' patterns, read and rewritten for display.
import { FormatException, MONTH_ABBREVIATIONS, formatPattern, parseLenient } from '../date_pattern.ts';
import { optText } from '../json_values.ts';
import { logger } from '../../diagnostics/logger.ts';
import { parseIntStrict, readInteger } from './readers.ts';

export interface DateTimeComponents {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const FULL_DATE = /^([+-]?\d{4,6}-\d{2}-\d{2}|\d{8})(?!\d)/;

const ISO_DATE_TIME =
  /^(?:([+-]?\d{4,6})-(\d{2})-(\d{2})|(\d{4})(\d{2})(\d{2}))(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

const MONTH_CODES = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'] as const;

const FULL_MONTHS: Record<string, string> = {
  JAN: 'JANUARY',
  FEB: 'FEBRUARY',
  MAR: 'MARCH',
  APR: 'APRIL',
  MAY: 'MAY',
  JUN: 'JUNE',
  JUL: 'JULY',
  AUG: 'AUGUST',
  SEP: 'SEPTEMBER',
  OCT: 'OCTOBER',
  NOV: 'NOVEMBER',
  DEC: 'DECEMBER',
};

/**
 * An ISO 8601 date or date-time as a UTC instant: a text without offset keeps
 * its own calendar fields, one with an offset gives the UTC date. Null when
 * the text is not a valid ISO date.
 */
function readIsoDateUtc(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const year = Number(m[1] ?? m[4]);
  const month = Number(m[2] ?? m[5]);
  const day = Number(m[3] ?? m[6]);
  const [hour, minute, second] = [m[7], m[8], m[9]].map((v) => (v === undefined ? 0 : Number(v)));
  if (month < 1 || month > 12 || hour > 24 || minute > 59 || second > 59) return null;
  const probe = new Date(Date.UTC(2000, month - 1, day));
  probe.setUTCFullYear(year);
  if (probe.getUTCDate() !== day) return null;
  let offsetMinutes = 0;
  const zone = m[10];
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
  }
  const at = new Date(Date.UTC(2000, month - 1, day, hour, minute, second) - offsetMinutes * 60_000);
  at.setUTCFullYear(at.getUTCFullYear() - 2000 + year);
  return at;
}

function logDateError(error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  logger.info(`Error parsing date: ${message}`);
}

// Lists show many products of a few dates: a stamp read once in a pair of
// patterns is kept. Only readable stamps are kept, so an unreadable one still
// logs at each use; the bound keeps a long session's map small.
const REFORMATTED = new Map<string, string>();
const REFORMATTED_KEPT = 1000;

/** `text` read in the pattern `from` and written in `to`, or "Invalid date". */
export function reformat(text: unknown, from: string, to: string): string {
  if (typeof text !== 'string' || text.trim() === '') return 'Invalid date';
  const stamp = text.trim();
  const key = `${from}\u0000${to}\u0000${stamp}`;
  const kept = REFORMATTED.get(key);
  if (kept !== undefined) return kept;
  try {
    const shown = formatPattern(parseLenient(stamp, from), to);
    if (REFORMATTED.size >= REFORMATTED_KEPT) REFORMATTED.clear();
    REFORMATTED.set(key, shown);
    return shown;
  } catch (error) {
    logDateError(error);
    return 'Invalid date';
  }
}

/**
 * ISO year-month-day (month and day may lack their leading zero) →
 * "MMM dd, yyyy". On failure returns the zero-padded text.
 */
export function isoToDisplayDate(text: unknown): string {
  const input = optText(text) ?? '';
  const parts = input.split('-');
  const normalised =
    parts.length === 3 ? [parts[0], parts[1].padStart(2, '0'), parts[2].padStart(2, '0')].join('-') : input;
  try {
    // Read in UTC: a text without offset keeps its own calendar fields,
    // one with an offset shows the UTC date.
    // luxon also takes bare years, week dates and times of today: insist on a full date.
    if (!FULL_DATE.test(normalised)) throw new FormatException(`Invalid ISO date "${input}"`);
    const date = readIsoDateUtc(normalised);
    if (!date) throw new FormatException(`Invalid ISO date "${input}"`);
    const day = String(date.getUTCDate()).padStart(2, '0');
    return `${MONTH_ABBREVIATIONS[date.getUTCMonth()]} ${day}, ${String(date.getUTCFullYear()).padStart(4, '0')}`;
  } catch (error) {
    logDateError(error);
    return normalised;
  }
}

/** "MM/dd/yyyy" → "yyyy-MM-dd"; a parse failure is thrown. */
export function usDateToIso(text: string): string {
  return formatPattern(parseLenient(text, 'MM/dd/yyyy'), 'yyyy-MM-dd');
}

/** "month/day/year[ anything]" → "MMM d,y" with roll-over, or "Invalid date format". */
export function preOrderDate(text: unknown): string {
  try {
    const value = optText(text);
    if (value === undefined) return 'Invalid date format';
    const parts = value.split(' ', 1)[0].split('/');
    if (parts.length < 3) return 'Invalid date format';
    const [month, day, year] = parts.slice(0, 3).map(readInteger);
    if (month === undefined || day === undefined || year === undefined) return 'Invalid date format';
    const date = new Date(2000, 0, 1);
    date.setFullYear(year, month - 1, day);
    return formatPattern(date, 'MMM d,y');
  } catch {
    return 'Invalid date format';
  }
}

/** Catalogue code "JAN24" → "JANUARY 2024"; an unknown month gives "UNKNOWN". Throws RangeError under 3 characters. */
export function fullMonthOfCode(code: string): string {
  if (typeof code !== 'string' || code.length < 3) {
    throw new RangeError(`Catalogue code too short: ${typeof code === 'string' ? `"${code}"` : String(code)}`);
  }
  const month = Object.hasOwn(FULL_MONTHS, code.slice(0, 3)) ? FULL_MONTHS[code.slice(0, 3)] : 'UNKNOWN';
  return `${month} 20${code.slice(3)}`;
}

/** "M/d/yyyy" → local midnight of that day; a parse failure is thrown. */
export function localDayOf(text: string): Date {
  const parsed = parseLenient(text, 'M/d/yyyy');
  return new Date(parsed.getFullYear(), parsed.getMonth(), parsed.getDate());
}

/** "M/d/yyyy h:mm AM" → its five integers, hour on the 24-hour clock. Throws FormatException. */
export function dateTimeComponents(text: string): DateTimeComponents {
  const source = optText(text);
  if (source === undefined) throw new FormatException(`Invalid datetime format: ${String(text)}`);

  const parts = source.trim().split(' ');
  if (parts.length !== 3) throw new FormatException(`Invalid datetime format: ${source}`);
  const [datePart, timePart, marker] = parts;

  const dateParts = datePart.split('/');
  if (dateParts.length !== 3) throw new FormatException(`Invalid date format: ${datePart}`);
  const [month, day, year] = dateParts.map(parseIntStrict);

  const timeParts = timePart.split(':');
  if (timeParts.length !== 2 && timeParts.length !== 3) {
    throw new FormatException(`Invalid time format: ${timePart}`);
  }
  let hour = parseIntStrict(timeParts[0]);
  const minute = parseIntStrict(timeParts[1]);

  const upper = marker.toUpperCase();
  if (upper === 'PM' && hour !== 12) hour += 12;
  else if (upper === 'AM' && hour === 12) hour = 0;

  return { year, month, day, hour, minute };
}

/** 1 → "JAN" .. 12 → "DEC"; any other value throws RangeError. */
export function monthAbbreviation(month: number): string {
  if (!Number.isInteger(month) || month < 1 || month > 12) {
    throw new RangeError(`Month index out of range: ${String(month)}`);
  }
  return MONTH_CODES[month - 1];
}
