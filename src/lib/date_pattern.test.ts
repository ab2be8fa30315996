/*
 * Checks lenient parsing, its error messages, formatting and zero padding, mostly through tables
 * of input and expected result. Parsed dates go through partsOf, which turns them into plain
 * numbers with a month counted from 1. Dates are built and read in local time throughout, so the
 * results do not hang on the machine's time zone. The round-trip cases at the end of the
 * formatting tests feed the parser's result back to the formatter.
 */
import { FormatException, formatPattern, parseLenient, zeroPad } from './date_pattern.ts';

// [year, month (1-12), day, hour, minute, second] in local time
type Parts = [number, number, number, number, number, number];

/**
 * Milliseconds are left out, so these tests do not notice them; parseLenient sets them to 0.
 */
function partsOf(date: Date): Parts {
  return [
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
  ];
}

describe('parseLenient', () => {
  // With an "hh" field and a marker, 12 becomes 0 before PM adds its 12 hours: 12:05 AM gives hour
  // 0, 12:05 PM gives 0 + 12 = 12, and 10:30 PM gives 22.
  it.each<[string, string, Parts]>([
    ['01/05/2024 10:30:15 PM', 'MM/dd/yyyy hh:mm:ss a', [2024, 1, 5, 22, 30, 15]],
    ['01/05/2024 10:30:15 am', 'MM/dd/yyyy hh:mm:ss a', [2024, 1, 5, 10, 30, 15]],
    ['01/05/2024 12:05:00 AM', 'MM/dd/yyyy hh:mm:ss a', [2024, 1, 5, 0, 5, 0]],
    ['01/05/2024 12:05:00 PM', 'MM/dd/yyyy hh:mm:ss a', [2024, 1, 5, 12, 5, 0]],
    ['12/31/2024 23:59:59', 'MM/dd/yyyy HH:mm:ss', [2024, 12, 31, 23, 59, 59]],
    // hh without a marker keeps 12 as read
    ['01/05/2024 12:00:00', 'MM/dd/yyyy hh:mm:ss', [2024, 1, 5, 12, 0, 0]],
    ['2024-07-04', 'yyyy-MM-dd', [2024, 7, 4, 0, 0, 0]],
  ])('reads %j with %j', (text, pattern, expected) => {
    expect(partsOf(parseLenient(text, pattern))).toEqual(expected);
  });

  describe('leniency', () => {
    // Values are not checked against a range; the Date setters carry the excess. For 13 PM the
    // hour is 13 + 12 = 25, which becomes 01:00 on the next day. Day 0 of March 2024 is February
    // 29, because that year is a leap year.
    it.each<[string, string, string, Parts]>([
      ['month 13 rolls into the next year', '13/05/2024', 'MM/dd/yyyy', [2025, 1, 5, 0, 0, 0]],
      ['day 32 rolls into the next month', '01/32/2024', 'MM/dd/yyyy', [2024, 2, 1, 0, 0, 0]],
      ['Feb 30 of a leap year', '02/30/2024', 'MM/dd/yyyy', [2024, 3, 1, 0, 0, 0]],
      ['day 0 is the last of the month before', '03/00/2024', 'MM/dd/yyyy', [2024, 2, 29, 0, 0, 0]],
      ['month 0 is December of the year before', '00/10/2024', 'MM/dd/yyyy', [2023, 12, 10, 0, 0, 0]],
      ['hour 25 rolls into the next day', '01/05/2024 25:00:00', 'MM/dd/yyyy HH:mm:ss', [2024, 1, 6, 1, 0, 0]],
      ['13 PM on the 12-hour clock rolls over', '01/05/2024 13:00:00 PM', 'MM/dd/yyyy hh:mm:ss a', [2024, 1, 6, 1, 0, 0]],
      ['minute 61 rolls into the next hour', '01/05/2024 10:61:00', 'MM/dd/yyyy HH:mm:ss', [2024, 1, 5, 11, 1, 0]],
      ['trailing text is ignored', '01/05/2024 and more', 'MM/dd/yyyy', [2024, 1, 5, 0, 0, 0]],
      ['a trailing time is ignored', '1/5/2024 10:30:00 PM', 'M/d/yyyy', [2024, 1, 5, 0, 0, 0]],
      ['single digits for two-letter fields', '1/5/2024', 'MM/dd/yyyy', [2024, 1, 5, 0, 0, 0]],
      ['leading zeros for one-letter fields', '01/05/2024', 'M/d/yyyy', [2024, 1, 5, 0, 0, 0]],
      ['extra digits are read greedily', '001/0005/2024', 'MM/dd/yyyy', [2024, 1, 5, 0, 0, 0]],
      ['years below 100 stay as written', '1/5/24', 'M/d/y', [24, 1, 5, 0, 0, 0]],
      ['a two-letter year of two digits is 20xx', '1/5/24', 'M/d/yy', [2024, 1, 5, 0, 0, 0]],
      ['touching numeric fields read their width', '20240105', 'yyyyMMdd', [2024, 1, 5, 0, 0, 0]],
      ['month names ignore case', 'jAN 5, 2024', 'MMM d, yyyy', [2024, 1, 5, 0, 0, 0]],
      ['full month names', 'June 5, 2024', 'MMMM d, yyyy', [2024, 6, 5, 0, 0, 0]],
      ['a full name where the abbreviation is expected', 'September 5, 2024', 'MMM d, yyyy', [2024, 9, 5, 0, 0, 0]],
      ['an abbreviation where the full name is expected', 'Sep 5, 2024', 'MMMM d, yyyy', [2024, 9, 5, 0, 0, 0]],
      ['unnamed fields default to 1970-01-01', '10:30', 'HH:mm', [1970, 1, 1, 10, 30, 0]],
      ['quoted literal text', '2024-01-05T10:30', "yyyy-MM-dd'T'HH:mm", [2024, 1, 5, 10, 30, 0]],
    ])('%s', (_label, text, pattern, expected) => {
      // In "yyyyMMdd" the year is followed directly by another numeric field, so it takes exactly
      // 4 digits and the month 2. The day comes last, so it reads all digits that are left.
      expect(partsOf(parseLenient(text, pattern))).toEqual(expected);
    });
  });

  describe('failures', () => {
    // Positions count from 0 and point at where the unread part starts. "01/05/2024 10:30:00" has
    // 19 characters, so the missing space is reported at 19, and a wrong marker after that space
    // at 20. Signs and leading spaces are not skipped, since a numeric field must start with a
    // digit.
    it.each<[string, string, RegExp]>([
      ['', 'MM/dd/yyyy', /expected month at position 0/],
      ['01-05-2024', 'MM/dd/yyyy', /expected "\/" at position 2/],
      ['01/05', 'MM/dd/yyyy', /expected "\/" at position 5/],
      ['01/05/', 'MM/dd/yyyy', /expected year at position 6/],
      ['ab/05/2024', 'MM/dd/yyyy', /expected month/],
      ['01/05/2024 10:30:00', 'MM/dd/yyyy hh:mm:ss a', /expected " " at position 19/],
      ['01/05/2024 10:30:00 XM', 'MM/dd/yyyy hh:mm:ss a', /expected AM\/PM marker at position 20/],
      ['Foo 5, 2024', 'MMM d, yyyy', /expected month name/],
      ['-1/05/2024', 'MM/dd/yyyy', /expected month/],
      [' 01/05/2024', 'MM/dd/yyyy', /expected month at position 0/],
      ['01/05/99999999999999999999', 'MM/dd/yyyy', /date out of range/],
    ])('rejects %j with %j', (text, pattern, message) => {
      // The text is parsed twice because each toThrow checks one thing, first the error class and
      // then the message.
      expect(() => parseLenient(text, pattern)).toThrow(FormatException);
      expect(() => parseLenient(text, pattern)).toThrow(message);
    });

    it('names the text and the pattern in the message', () => {
      expect(() => parseLenient('oops', 'MM/dd/yyyy')).toThrow(
        'Cannot parse "oops" with pattern "MM/dd/yyyy": expected month at position 0',
      );
    });

    // The cast gets these values past the type checker, so that the check at run time is what
    // rejects them. That error carries no position, as no text was read.
    it.each([null, undefined, 20240105, {}])('rejects the non-text %j', (value) => {
      expect(() => parseLenient(value as unknown as string, 'MM/dd/yyyy')).toThrow(FormatException);
    });

    // tokenize throws this before the text is looked at, as a plain Error rather than a
    // FormatException: the pattern is at fault, not the input.
    it('rejects a pattern letter it does not know', () => {
      expect(() => parseLenient('2024', 'YYYY')).toThrow(/Unsupported date pattern letter "Y"/);
    });
  });
});

describe('formatPattern', () => {
  // The Date constructor counts months from 0, so 0 is January, 8 is September and 11 is December.
  const evening = new Date(2024, 0, 5, 22, 7, 3);
  const midnight = new Date(2024, 8, 15, 0, 0, 0);
  const noon = new Date(2024, 11, 31, 12, 30, 0);

  // The last row goes through setFullYear because the constructor would turn year 24 into 1924.
  // The row with "o''clock" has a doubled quote inside quoted text, which stands for a single one.
  it.each<[Date, string, string]>([
    [evening, 'MM/dd/yyyy', '01/05/2024'],
    [evening, 'M/d/y', '1/5/2024'],
    [evening, 'MMM dd, yyyy', 'Jan 05, 2024'],
    [evening, 'MMM d,y', 'Jan 5,2024'],
    [midnight, 'MMMM d, yyyy', 'September 15, 2024'],
    [evening, 'yyyy-MM-dd', '2024-01-05'],
    [evening, 'yy', '24'],
    [evening, 'hh:mm:ss a', '10:07:03 PM'],
    [evening, 'h:m:s', '10:7:3'],
    [evening, 'HH:mm', '22:07'],
    [midnight, 'hh:mm a', '12:00 AM'],
    [midnight, 'HH:mm', '00:00'],
    [noon, 'h:mm a', '12:30 PM'],
    [evening, "'at' h 'o''clock'", "at 10 o'clock"],
    [new Date(new Date(2000, 0, 1).setFullYear(24, 0, 5)), 'yyyy-MM-dd', '0024-01-05'],
  ])('formats %s with %j', (date, pattern, expected) => {
    // The 12-hour value is the hour modulo 12, with 0 shown as 12: 22 gives 10, while both
    // midnight and noon give 12.
    expect(formatPattern(date, pattern)).toBe(expected);
  });

  it('rejects an invalid date', () => {
    expect(() => formatPattern(new Date(Number.NaN), 'MM/dd/yyyy')).toThrow(RangeError);
  });

  // Text comes back unchanged only if it is already written as the formatter would write it, with
  // padded digits and a capital AM or PM. 11:59:59 PM is stored as hour 23, and 23 % 12 gives 11
  // again.
  it.each([
    ['12/31/2024 11:59:59 PM', 'MM/dd/yyyy hh:mm:ss a'],
    ['01/01/2024 12:00:00 AM', 'MM/dd/yyyy hh:mm:ss a'],
    ['Feb 29, 2024', 'MMM dd, yyyy'],
  ])('round-trips %j', (text, pattern) => {
    expect(formatPattern(parseLenient(text, pattern), pattern)).toBe(text);
  });
});

describe('zeroPad', () => {
  // An undefined width falls back to the default of 2. The width is a minimum, so 123 is not cut,
  // and it counts digits only: -5 becomes "05" with the sign put in front.
  it.each([
    [7, undefined, '07'],
    [12, undefined, '12'],
    [123, 2, '123'],
    [5, 3, '005'],
    [0, 4, '0000'],
    [-5, 2, '-05'],
  ])('%j in %j digits is %j', (value, width, shown) => {
    expect(zeroPad(value, width)).toBe(shown);
  });
});
