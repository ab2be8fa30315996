// A small date-pattern parser/formatter with US English month names.
//
// Parsing is deliberately lenient, unlike luxon's fromFormat:
// - out-of-range values roll over (month 13 is January of the next year,
//   day 32 the first of the next month, 25:00 the next day at 01:00);
// - text after the end of the pattern is ignored;
// - numeric fields read one or more digits greedily, whatever the letter
//   count ("MM" accepts "1" and "01"); only when two numeric fields touch
//   with no literal between them ("yyyyMMdd") does a field read exactly as
//   many digits as it has letters;
// - month names and the AM/PM marker match without regard to letter case,
//   and a month-name field accepts both the full and the abbreviated name;
// - literal text must match exactly;
// - a two-letter year ("yy") read as exactly two digits is taken as 20xx;
//   any other year is taken as written.
// Fields the pattern does not name default to 1970-01-01 00:00:00.
// Results are local time.
//
// Supported letters: M (month), d (day), y (year), h (hour 1-12),
// H (hour 0-23), m (minute), s (second), a (AM/PM). Text between single
// quotes is literal; two single quotes stand for one.

export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

export const MONTH_ABBREVIATIONS = MONTH_NAMES.map((name) => name.slice(0, 3));

type FieldLetter = 'M' | 'd' | 'y' | 'h' | 'H' | 'm' | 's' | 'a';

type Token = { kind: 'field'; letter: FieldLetter; count: number } | { kind: 'literal'; text: string };

const FIELD_LETTERS = new Set<string>(['M', 'd', 'y', 'h', 'H', 'm', 's', 'a']);

const FIELD_NAMES: Record<FieldLetter, string> = {
  M: 'month',
  d: 'day',
  y: 'year',
  h: 'hour',
  H: 'hour',
  m: 'minute',
  s: 'second',
  a: 'AM/PM marker',
};

const tokenCache = new Map<string, Token[]>();

function tokenize(pattern: string): Token[] {
  const cached = tokenCache.get(pattern);
  if (cached) return cached;

  const tokens: Token[] = [];
  const pushLiteral = (text: string) => {
    const last = tokens[tokens.length - 1];
    if (last?.kind === 'literal') last.text += text;
    else tokens.push({ kind: 'literal', text });
  };

  let i = 0;
  while (i < pattern.length) {
    const ch = pattern[i];
    if (ch === "'") {
      if (pattern[i + 1] === "'") {
        pushLiteral("'");
        i += 2;
        continue;
      }
      let text = '';
      i += 1;
      while (i < pattern.length) {
        if (pattern[i] === "'") {
          if (pattern[i + 1] === "'") {
            text += "'";
            i += 2;
            continue;
          }
          i += 1;
          break;
        }
        text += pattern[i];
        i += 1;
      }
      if (text) pushLiteral(text);
    } else if (/[A-Za-z]/.test(ch)) {
      if (!FIELD_LETTERS.has(ch)) {
        throw new Error(`Unsupported date pattern letter "${ch}" in "${pattern}"`);
      }
      let count = 1;
      while (pattern[i + count] === ch) count += 1;
      tokens.push({ kind: 'field', letter: ch as FieldLetter, count });
      i += count;
    } else {
      pushLiteral(ch);
      i += 1;
    }
  }

  tokenCache.set(pattern, tokens);
  return tokens;
}

function isNumericField(token: Token | undefined): boolean {
  return token?.kind === 'field' && token.letter !== 'a' && !(token.letter === 'M' && token.count >= 3);
}

function describe(value: unknown): string {
  return typeof value === 'string' ? `"${value}"` : String(value);
}

/** Parses `text` with `pattern` leniently (see above); throws FormatException when a field can't be read. */
export function parseLenient(text: string, pattern: string): Date {
  const tokens = tokenize(pattern);
  if (typeof text !== 'string') {
    throw new FormatException(`Cannot parse ${describe(text)} as a date with pattern "${pattern}"`);
  }

  let pos = 0;
  let year = 1970;
  let month = 1;
  let day = 1;
  let hour = 0;
  let minute = 0;
  let second = 0;
  let hourLetter: 'h' | 'H' | undefined;
  let pm: boolean | undefined;

  function fail(what: string): never {
    throw new FormatException(
      `Cannot parse "${text}" with pattern "${pattern}": expected ${what} at position ${pos}`,
    );
  }

  for (let t = 0; t < tokens.length; t += 1) {
    const token = tokens[t];
    if (token.kind === 'literal') {
      if (!text.startsWith(token.text, pos)) fail(`"${token.text}"`);
      pos += token.text.length;
      continue;
    }

    if (token.letter === 'a') {
      const marker = text.slice(pos, pos + 2).toUpperCase();
      if (marker !== 'AM' && marker !== 'PM') fail(FIELD_NAMES.a);
      pm = marker === 'PM';
      pos += 2;
      continue;
    }

    if (token.letter === 'M' && token.count >= 3) {
      const rest = text.slice(pos).toLowerCase();
      // Full names first so "June" is not read as "Jun" + "e".
      let index = MONTH_NAMES.findIndex((name) => rest.startsWith(name.toLowerCase()));
      let length = index >= 0 ? MONTH_NAMES[index].length : 0;
      if (index < 0) {
        index = MONTH_ABBREVIATIONS.findIndex((name) => rest.startsWith(name.toLowerCase()));
        length = 3;
      }
      if (index < 0) fail('month name');
      month = index + 1;
      pos += length;
      continue;
    }

    const fixedWidth = isNumericField(tokens[t + 1]);
    const digits = (fixedWidth ? /^\d+/.exec(text.slice(pos, pos + token.count)) : /^\d+/.exec(text.slice(pos)))?.[0];
    if (!digits) fail(FIELD_NAMES[token.letter]);
    const value = Number.parseInt(digits, 10);
    pos += digits.length;

    switch (token.letter) {
      case 'M':
        month = value;
        break;
      case 'd':
        day = value;
        break;
      case 'y':
        year = token.count === 2 && digits.length === 2 ? 2000 + value : value;
        break;
      case 'h':
      case 'H':
        hour = value;
        hourLetter = token.letter;
        break;
      case 'm':
        minute = value;
        break;
      case 's':
        second = value;
        break;
    }
  }

  // On the 12-hour clock 12 AM is 0 and PM adds 12 to whatever was read
  // (13 PM rolls into the next day); a 24-hour value only moves when below 12.
  if (pm !== undefined && hourLetter === 'h') hour = (hour === 12 ? 0 : hour) + (pm ? 12 : 0);
  else if (pm === true && hour < 12) hour += 12;

  // setFullYear keeps years below 100 as written (the Date constructor maps them to 19xx).
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, 0);
  if (Number.isNaN(date.getTime())) {
    throw new FormatException(`Cannot parse "${text}" with pattern "${pattern}": date out of range`);
  }
  return date;
}

/** A whole number in at least `width` digits, zeros in front ("07"); a minus sign stays in front of them. */
export function zeroPad(value: number, width = 2): string {
  const digits = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${digits}` : digits;
}

/** Formats `date` (local time) with `pattern`; throws RangeError for an invalid date. */
export function formatPattern(date: Date, pattern: string): string {
  const tokens = tokenize(pattern);
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) {
    throw new RangeError('Cannot format an invalid date');
  }

  let out = '';
  for (const token of tokens) {
    if (token.kind === 'literal') {
      out += token.text;
      continue;
    }
    const { letter, count } = token;
    switch (letter) {
      case 'M':
        if (count >= 4) out += MONTH_NAMES[date.getMonth()];
        else if (count === 3) out += MONTH_ABBREVIATIONS[date.getMonth()];
        else out += zeroPad(date.getMonth() + 1, count);
        break;
      case 'd':
        out += zeroPad(date.getDate(), count);
        break;
      case 'y':
        out += count === 2 ? zeroPad(date.getFullYear() % 100, 2) : zeroPad(date.getFullYear(), count);
        break;
      case 'h':
        out += zeroPad(date.getHours() % 12 || 12, count);
        break;
      case 'H':
        out += zeroPad(date.getHours(), count);
        break;
      case 'm':
        out += zeroPad(date.getMinutes(), count);
        break;
      case 's':
        out += zeroPad(date.getSeconds(), count);
        break;
      case 'a':
        out += date.getHours() < 12 ? 'AM' : 'PM';
        break;
    }
  }
  return out;
}
