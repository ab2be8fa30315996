/*
 * Checks the FunctionClass methods that turn loosely typed values, such as JSON fields, into
 * display text, numbers and dates, and the one that preloads product covers. Most cases are tables
 * of input and expected output run against one shared instance. The methods fail in different
 * ways, and the tables pin down which: some return a fixed text or a fallback value, others raise
 * FormatException or RangeError. Where a date method reports a bad input, the info log is spied on
 * to count the diagnostics. Image loading runs against a fake Image class, so nothing is
 * requested.
 */
import { FormatException, FunctionClass } from './function_class.ts';
import { logSpy } from '../diagnostics/logger_test_support.ts';

const fn = new FunctionClass();

/**
 * Returns the spy so that a test can assert both how often a diagnostic was logged and what it
 * said.
 */
function quietLog() {
  return logSpy('info');
}

describe('findoff', () => {
  // The result is the discount as a whole percentage of the regular price: 20 to 15 gives 5 / 20,
  // so 25. The rows fit adding 0.5 and then cutting off the fraction. 8 to 7 gives 12.5, then
  // 13.0, so 13; 10 to 11.03 gives -10.3, then -9.8, so -9, not -10.
  it.each<[unknown, unknown, string]>([
    ['20', '15', '25'],
    ['19.99', '14.99', '25'],
    ['3.99', '3.59', '10'],
    ['10', '10', '0'],
    ['100', '33.4', '67'],
    ['100', '0', '100'],
    ['8', '7', '13'], // 12.5 rounds half up
    [' 20 ', '15', '25'],
    ['1e2', '50', '50'],
    // a sale price above the regular price is cut toward zero
    ['10', '11.03', '-9'],
    ['10', '10.04', '0'],
    // JSON numbers are prices too
    [20, 15, '25'],
  ])('findoff(%j, %j) is %j', (regular, sale, expected) => {
    expect(fn.findoff(regular, sale)).toBe(expected);
  });

  // The zero check works on the number, not on its text, so "0.0" is caught too. It has its own
  // message because the regular price is the divisor.
  it.each<[unknown, unknown]>([
    ['0', '5'],
    ['0.0', '5'],
    [0, 5],
  ])('findoff(%j, %j) refuses a zero regular price', (regular, sale) => {
    expect(fn.findoff(regular, sale)).toBe('Error: Price1 cannot be zero');
  });

  // The whole text has to be a finite number, so a currency sign or trailing letters invalidate
  // it. In the last row both prices are finite, but dividing by 1e-320 exceeds the number range,
  // so the quotient has to be checked as well.
  it.each<[unknown, unknown]>([
    ['', '5'],
    ['20', ''],
    ['abc', '5'],
    ['20', '$15'],
    ['20', '15abc'],
    ['NaN', '5'],
    ['Infinity', '5'],
    [null, '5'],
    ['20', undefined],
    [{}, '5'],
    [Number.NaN, '5'],
    // too small a price makes the quotient overflow
    ['1e-320', '1'],
  ])('findoff(%j, %j) is invalid input', (regular, sale) => {
    expect(fn.findoff(regular, sale)).toBe('Error: Invalid input');
  });
});

describe('quantity choice lists', () => {
  // A count of n gives n + 1 entries, since the remove entry comes first. Numeric text is accepted
  // and a fraction is cut, so 2.7 acts as 2. Negative, non-finite and unreadable counts leave just
  // the remove entry; an infinite count in particular must not drive the loop.
  it.each<[unknown, string[]]>([
    [3, ['-Remove-', '1 in Cart', '2 in Cart', '3 in Cart']],
    [1, ['-Remove-', '1 in Cart']],
    [0, ['-Remove-']],
    [-4, ['-Remove-']],
    ['2', ['-Remove-', '1 in Cart', '2 in Cart']],
    [2.7, ['-Remove-', '1 in Cart', '2 in Cart']],
    [Number.POSITIVE_INFINITY, ['-Remove-']],
    [Number.NaN, ['-Remove-']],
    ['many', ['-Remove-']],
    [null, ['-Remove-']],
    [undefined, ['-Remove-']],
  ])('generateStringListFromInteger(%j)', (n, expected) => {
    expect(fn.generateStringListFromInteger(n)).toEqual(expected);
  });

  it('has no upper limit of its own', () => {
    const list = fn.generateStringListFromInteger(40);
    expect(list).toHaveLength(41);
    expect(list.at(-1)).toBe('40 in Cart');
  });

  // The lists differ in shape as well as length: the first has no remove entry, the second has one
  // plus 25 plain numbers, and the third is plain numbers alone. Passing functions delays the
  // calls until the test runs.
  it.each<[string, () => string[], number, string, string]>([
    ['generateStringListFromInteger2', () => fn.generateStringListFromInteger2(), 25, '1 in Cart', '25 in Cart'],
    ['generateStringListFromInteger3', () => fn.generateStringListFromInteger3(), 26, '-Remove-', '25'],
    ['generateStringListFromInteger6', () => fn.generateStringListFromInteger6(), 10, '1', '10'],
  ])('%s has %i entries from %j to %j', (_name, make, length, first, last) => {
    const list = make();
    expect(list).toHaveLength(length);
    expect(list[0]).toBe(first);
    expect(list.at(-1)).toBe(last);
  });

  it('keeps the fixed lists in order', () => {
    expect(fn.generateStringListFromInteger3().slice(0, 4)).toEqual(['-Remove-', '1', '2', '3']);
    // This list starts at 1 without a remove entry, so index 11 holds 12.
    expect(fn.generateStringListFromInteger2()[11]).toBe('12 in Cart');
  });

  it('returns a new list each time', () => {
    const list = fn.generateStringListFromInteger3();
    // A shared list would now have 27 entries; callers may change what they receive without
    // affecting later calls.
    list.push('mutated');
    expect(fn.generateStringListFromInteger3()).toHaveLength(26);
  });
});

describe('parseHtmlString', () => {
  // Tags are removed both before and after entities are decoded. An escaped tag therefore
  // disappears, while a doubly escaped one becomes &lt;b&gt; after one decoding and the visible
  // text <b> after the next. Runs of whitespace, non-breaking spaces included, shrink to one space
  // even across tags, and the ends are not trimmed. A less-than sign followed by a space or digit
  // does not open a tag, so comparisons survive.
  it.each<[string, unknown, string]>([
    ['a paragraph with a bold word and a line break', '<p>Hello <b>bold</b>\n   world</p>', 'Hello bold world'],
    ['a <br> as the line break', '<p>Hello <b>bold</b><br>world</p>', 'Hello bold world'],
    ['entities decoded', 'Tom &amp; Jerry &quot;live&quot;', 'Tom & Jerry "live"'],
    ['markup produced from entities removed', '&lt;b&gt;escaped&lt;/b&gt; text', 'escaped text'],
    ['a doubly escaped tag kept as text', '&amp;lt;b&amp;gt;', '<b>'],
    ['script bodies dropped', '<p>Hi</p><script>alert(1)</script>', 'Hi'],
    ['escaped script bodies dropped', '&lt;script&gt;alert(1)&lt;/script&gt;Done', 'Done'],
    ['style bodies dropped', '<style>p { color: red }</style><p>Text</p>', 'Text'],
    ['comparison signs kept', 'a < b and c > d', 'a < b and c > d'],
    ['tabs and line breaks squeezed', 'one\t\ttwo\r\n\nthree', 'one two three'],
    ['outer whitespace becomes one space, not trimmed', '  <p> padded </p>\n', ' padded '],
    ['leading whitespace inside the first tag kept', '<p>\n\tpadded</p>', ' padded'],
    ['a leading non-breaking space kept as one space', '&nbsp;&nbsp;padded', ' padded'],
    ['whitespace alone becomes one space', ' \n ', ' '],
    ['a non-breaking space is whitespace', 'x&nbsp;&nbsp;y', 'x y'],
    ['plain text unchanged', 'Order placed', 'Order placed'],
    ['empty text', '', ''],
    ['absent text', undefined, ''],
    ['null', null, ''],
    ['a JSON number', 42, '42'],
    ['an object', { html: '<b>x</b>' }, ''],
    ['event handlers leave the text alone', '<p onclick="go()">Go <img src=x onerror=alert(1)>now</p>', 'Go now'],
    ['a text that only looks like a handler stays', 'I <3 cats onload=1 > dogs', 'I <3 cats onload=1 > dogs'],
    ['a quoted value with "on" in it is read whole', '<a title="common onion" onmouseover=\'x()\'>kept</a> <b class=x>too</b>', 'kept too'],
  ])('%s', (_label, input, expected) => {
    expect(fn.parseHtmlString(input)).toBe(expected);
  });

  describe('never runs code from its input', () => {
    // The spy hangs on the document because inline scripts and event handlers can reach it there
    // by name.
    type Spied = Document & { __pwned?: ReturnType<typeof vi.fn> };
    const doc = document as Spied;

    beforeEach(() => {
      doc.__pwned = vi.fn();
    });
    afterEach(() => {
      delete doc.__pwned;
      // The tests below assert an empty body, so the script element added by the control test has
      // to go.
      document.body.replaceChildren();
    });

    // This is the control case. Without it, the tests below would also pass in an environment
    // where scripts never run or cannot see the spy.
    it('while the same payload in the live page does run (the spy is reachable)', async () => {
      const script = document.createElement('script');
      script.textContent = 'document.__pwned("live")';
      document.body.append(script);
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(doc.__pwned).toHaveBeenCalledWith('live');
    });

    // The payloads cover script elements, handlers that fire without a user action, and escaped
    // markup that turns into elements only after decoding.
    it.each([
      '<script>document.__pwned("script")</script>',
      '<img src="missing.png" onerror="document.__pwned(\'img\')">',
      '<details open ontoggle="document.__pwned(\'toggle\')">x</details>',
      '<svg><script>document.__pwned("svg")</script></svg>',
      '&lt;img src=x onerror=document.__pwned("escaped")&gt;',
      '&lt;script&gt;document.__pwned("escaped script")&lt;/script&gt;',
    ])('%s', async (payload) => {
      fn.parseHtmlString(payload);
      // Image errors and toggle events fire some time after parsing, so checking at once would
      // miss them.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(doc.__pwned).not.toHaveBeenCalled();
      // The parsed content must not be left in the live page either, where it could still run
      // later.
      expect(document.body.childNodes).toHaveLength(0);
    });
  });
});

describe('number extraction', () => {
  // Everything before the first space has to be an integer, with an optional sign. A leading space
  // leaves nothing in front of it, and "3x" is not a number, so both give 0. The twenty-digit
  // value also falls back to 0 instead of returning an imprecise number.
  it.each<[unknown, number]>([
    ['12 in Cart', 12],
    ['3 in Cart', 3],
    ['7', 7],
    ['-Remove-', 0],
    ['', 0],
    [' 3 in Cart', 0],
    ['3x in Cart', 0],
    ['+4 in Cart', 4],
    ['-2 in Cart', -2],
    ['99999999999999999999 in Cart', 0],
    [5, 5],
    [2.5, 0],
    [null, 0],
    [undefined, 0],
  ])('extractIntegerBeforeSpace(%j) is %j', (text, expected) => {
    expect(fn.extractIntegerBeforeSpace(text)).toBe(expected);
  });

  // Both methods return the first run of ASCII digits as text, so leading zeros stay, a minus sign
  // is dropped and 3.99 yields 3. They differ only in the text given when no digit is found.
  it.each<[unknown, string, string]>([
    ['Qty: 4 (max 25)', '4', '4'],
    ['Order #00123 shipped', '00123', '00123'],
    ['abc123def456', '123', '123'],
    ['-7 items', '7', '7'],
    ['Price 3.99', '3', '3'],
    ['no digits here', 'no number found', '--'],
    ['', 'no number found', '--'],
    ['٣ Arabic-Indic digits', 'no number found', '--'],
    [42, '42', '42'],
    [null, 'no number found', '--'],
    [undefined, 'no number found', '--'],
  ])('%j: extractNumber %j, extractNumberMain %j', (text, number, main) => {
    expect(fn.extractNumber(text)).toBe(number);
    expect(fn.extractNumberMain(text)).toBe(main);
  });
});

describe('formatDateString and formatDateString2', () => {
  // Out-of-range parts roll over instead of failing: month 13 of 2024 becomes January 2025, and 13
  // PM counts as hour 25, which is 1 AM on the next day. Text after the marker is ignored.
  it.each<[unknown, string]>([
    ['01/05/2024 10:30:00 PM', '01/05/2024'],
    ['  01/05/2024 10:30:00 AM  ', '01/05/2024'],
    ['1/5/2024 9:05:00 am', '01/05/2024'],
    ['12/31/2024 11:59:59 PM', '12/31/2024'],
    ['13/05/2024 10:30:00 AM', '01/05/2025'],
    ['01/05/2024 10:30:00 PM EST', '01/05/2024'],
    // 12-hour values past 12 PM roll into the next day
    ['01/05/2024 13:00:00 PM', '01/06/2024'],
  ])('formatDateString(%j) is %j', (text, expected) => {
    expect(fn.formatDateString(text)).toBe(expected);
  });

  // This pattern reads a 24-hour time and ignores what follows, so a trailing PM does no harm.
  // February 2023 has 28 days, so day 30 lands on 2 March.
  it.each<[unknown, string]>([
    ['01/05/2024 22:30:00', '01/05/2024'],
    ['01/05/2024 10:30:00 PM', '01/05/2024'],
    ['02/30/2023 00:00:00', '03/02/2023'],
  ])('formatDateString2(%j) is %j', (text, expected) => {
    expect(fn.formatDateString2(text)).toBe(expected);
  });

  // Missing, blank and non-text values count as no date, not as a parsing error, so they must not
  // fill the log. The number is refused although its digits look like a date.
  it.each<[string, unknown]>([
    ['', ''],
    ['blank', '   '],
    ['absent', undefined],
    ['null', null],
    ['a JSON number', 20240105],
  ])('gives "Invalid date" for %s text without a diagnostic', (_label, text) => {
    const log = quietLog();
    expect(fn.formatDateString(text)).toBe('Invalid date');
    expect(fn.formatDateString2(text)).toBe('Invalid date');
    expect(log).not.toHaveBeenCalled();
  });

  // These texts are present but do not match the pattern, which is the case that does get logged,
  // once per call and at info level.
  it.each<[string, (text: string) => string, string]>([
    ['formatDateString without a marker', (t) => fn.formatDateString(t), '01/05/2024 10:30:00'],
    ['formatDateString of a date only', (t) => fn.formatDateString(t), '01/05/2024'],
    ['formatDateString of an ISO date', (t) => fn.formatDateString(t), '2024-01-05T10:30:00'],
    ['formatDateString2 of a date only', (t) => fn.formatDateString2(t), '01/05/2024'],
    ['formatDateString2 of words', (t) => fn.formatDateString2(t), 'tomorrow'],
  ])('%s prints a diagnostic and gives "Invalid date"', (_label, call, text) => {
    const log = quietLog();
    const error = logSpy('error');
    expect(call(text)).toBe('Invalid date');
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/^Error parsing date: /);
    expect(error).not.toHaveBeenCalled();
  });
});

describe('formatDateString and formatDateString2 on a stamp seen before', () => {
  it('give the same text again, each pattern its own, and an unreadable stamp logs at each use', () => {
    const log = quietLog();
    // Readable without the AM/PM marker only in formatDateString2's pattern.
    const stamp = '01/07/2024 10:30:00';
    // The second round repeats stamps already seen. A result remembered per stamp alone would hand
    // the success of one pattern to the other, which fails on the same text.
    for (let round = 1; round <= 2; round++) {
      expect(fn.formatDateString2(stamp)).toBe('01/07/2024');
      expect(fn.formatDateString(stamp)).toBe('Invalid date');
      expect(fn.formatDateString(`${stamp} PM`)).toBe('01/07/2024');
      // Of the three calls in a round, just the one without the marker fails, so the count must
      // equal the round number. A remembered failure that stayed silent would leave it at 1.
      expect(log).toHaveBeenCalledTimes(round);
    }
  });
});

describe('convertDateFormat', () => {
  // Single-digit months and days are padded before parsing. A written offset is applied and the
  // UTC day shown: 23:30 at -05:00 is 04:30 UTC on the following day, hence Jan 06.
  it.each<[string, string]>([
    ['2024-1-5', 'Jan 05, 2024'],
    ['2024-01-05', 'Jan 05, 2024'],
    ['2024-12-31', 'Dec 31, 2024'],
    ['2024-02-29', 'Feb 29, 2024'],
    ['2024-9-30', 'Sep 30, 2024'],
    ['20240105', 'Jan 05, 2024'],
    // a date-time keeps the calendar day written, whatever the local zone
    ['2024-01-05T23:30:00', 'Jan 05, 2024'],
    ['2024-01-05 23:30:00', 'Jan 05, 2024'],
    ['2024-01-05T00:00:00Z', 'Jan 05, 2024'],
    // with an offset the UTC day is shown
    ['2024-01-05T23:30:00-05:00', 'Jan 06, 2024'],
  ])('convertDateFormat(%j) is %j', (text, expected) => {
    const log = quietLog();
    expect(fn.convertDateFormat(text)).toBe(expected);
    expect(log).not.toHaveBeenCalled();
  });

  // On failure the text comes back after padding, which is why 2024-13-5 returns as 2024-13-05;
  // texts without three dash-separated parts return unchanged. Impossible dates are refused here
  // instead of rolling over, and unlike formatDateString, empty and null input is logged too.
  it.each<[unknown, string]>([
    ['2024-13-45x', '2024-13-45x'],
    ['2024-13-5', '2024-13-05'],
    ['2023-2-29', '2023-02-29'],
    ['2024-1', '2024-1'],
    ['2024', '2024'],
    ['10:30', '10:30'],
    ['2024-W01-1', '2024-W01-01'],
    ['tomorrow', 'tomorrow'],
    ['', ''],
    ['01/05/2024', '01/05/2024'],
    [null, ''],
    [undefined, ''],
  ])('convertDateFormat(%j) prints a diagnostic and gives %j', (text, expected) => {
    const log = quietLog();
    expect(fn.convertDateFormat(text)).toBe(expected);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/^Error parsing date: /);
  });
});

describe('convertDateFormat2', () => {
  // Reads month, day and year from the start of the text and ignores the rest. Overflow rolls on:
  // 2024 is a leap year, so 30 February is one day past the 29th and becomes 1 March.
  it.each<[string, string]>([
    ['01/05/2024', '2024-01-05'],
    ['1/5/2024', '2024-01-05'],
    ['12/31/2024 and more', '2024-12-31'],
    ['13/01/2024', '2025-01-01'],
    ['02/30/2024', '2024-03-01'],
  ])('convertDateFormat2(%j) is %j', (text, expected) => {
    expect(fn.convertDateFormat2(text)).toBe(expected);
  });

  // There is no fallback text here, so callers have to handle the exception. The cast lets the
  // test pass null where the signature wants a string.
  it.each<[unknown]>([['2024-01-05'], [''], ['tomorrow'], [null], [undefined]])(
    'convertDateFormat2(%j) raises a format error',
    (text) => {
      expect(() => fn.convertDateFormat2(text as string)).toThrow(FormatException);
    },
  );
});

describe('convertDateFormatPrePrder', () => {
  // The day is written without padding and there is no space after the comma. Day 0 steps back to
  // the last day of the previous month, so 1/0/2024 becomes Dec 31,2023. A two-digit year is kept
  // as written, and anything after the third part is ignored.
  it.each<[unknown, string]>([
    ['1/5/2024 12:00:00 AM', 'Jan 5,2024'],
    ['1/5/2024', 'Jan 5,2024'],
    ['01/05/2024', 'Jan 5,2024'],
    ['12/25/2023 anything at all', 'Dec 25,2023'],
    ['13/1/2024', 'Jan 1,2025'],
    ['2/30/2024', 'Mar 1,2024'],
    ['1/0/2024', 'Dec 31,2023'],
    ['1/5/24', 'Jan 5,24'],
    ['1/5/2024/7', 'Jan 5,2024'],
  ])('convertDateFormatPrePrder(%j) is %j', (text, expected) => {
    expect(fn.convertDateFormatPrePrder(text)).toBe(expected);
  });

  // Each of the three parts must consist of digits, so a leading space, a letter or a decimal
  // point fails. The nine-digit year passes that test but lies beyond what a Date can hold.
  it.each<[unknown]>([
    ['tomorrow'],
    ['1/5'],
    [''],
    [' 1/5/2024'],
    ['a/5/2024'],
    ['1/5/20x4'],
    ['1.5/5/2024'],
    ['1/5/999999999'],
    [null],
    [undefined],
    [{}],
  ])('convertDateFormatPrePrder(%j) is "Invalid date format"', (text) => {
    expect(fn.convertDateFormatPrePrder(text)).toBe('Invalid date format');
  });
});

describe('convertToFullMonth', () => {
  // The first three characters are the month code, matched in capitals, and whatever follows is
  // put after "20" without a check. JAN2024 therefore gives 202024, JAN gives a bare 20, and an
  // unknown code yields UNKNOWN instead of an error.
  it.each<[string, string]>([
    ['JAN24', 'JANUARY 2024'],
    ['FEB25', 'FEBRUARY 2025'],
    ['MAY24', 'MAY 2024'],
    ['SEP23', 'SEPTEMBER 2023'],
    ['DEC99', 'DECEMBER 2099'],
    ['Jan24', 'UNKNOWN 2024'],
    ['XYZ24', 'UNKNOWN 2024'],
    ['JAN', 'JANUARY 20'],
    ['JAN2024', 'JANUARY 202024'],
    ['OCT 24', 'OCTOBER 20 24'],
    ['PRO24', 'UNKNOWN 2024'],
  ])('convertToFullMonth(%j) is %j', (code, expected) => {
    expect(fn.convertToFullMonth(code)).toBe(expected);
  });

  // Fewer than three characters cannot hold a month code. The number is refused as well, even
  // though its four digits would be long enough as text.
  it.each<[unknown]>([[''], ['JA'], [null], [undefined], [2024]])(
    'convertToFullMonth(%j) raises a range error',
    (code) => {
      expect(() => fn.convertToFullMonth(code as string)).toThrow(RangeError);
    },
  );
});

describe('extractDate', () => {
  // The expected months count from zero, as Date does, so January is 0. Month 13 rolls into
  // January of the next year, and a time in the text is dropped.
  it.each<[string, [number, number, number]]>([
    ['1/5/2024', [2024, 0, 5]],
    ['01/05/2024', [2024, 0, 5]],
    ['12/31/2024 11:59 PM', [2024, 11, 31]],
    ['13/1/2024', [2025, 0, 1]],
  ])('extractDate(%j) is local midnight of that day', (text, [year, month, day]) => {
    const date = fn.extractDate(text);
    expect(date).toEqual(new Date(year, month, day));
    expect([date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()]).toEqual([0, 0, 0, 0]);
  });

  it.each<[unknown]>([['2024-01-05'], [''], ['soon'], [null]])('extractDate(%j) raises a format error', (text) => {
    expect(() => fn.extractDate(text as string)).toThrow(FormatException);
  });
});

describe('extractDateTimeComponents', () => {
  // The month here counts from one. 12 AM becomes hour 0 and 12 PM stays 12, while 9 PM becomes
  // 21. An unknown marker leaves the hour as written, and seconds are accepted but not returned.
  it.each<[string, [number, number, number, number, number]]>([
    ['12/31/2024 11:59 PM', [2024, 12, 31, 23, 59]],
    ['12/31/2024 12:05 AM', [2024, 12, 31, 0, 5]],
    ['12/31/2024 12:05 PM', [2024, 12, 31, 12, 5]],
    ['1/5/2024 9:07 am', [2024, 1, 5, 9, 7]],
    ['1/5/2024 9:07 pm', [2024, 1, 5, 21, 7]],
    ['1/5/2024 9:07:45 PM', [2024, 1, 5, 21, 7]],
    ['  1/5/2024 9:07 PM  ', [2024, 1, 5, 21, 7]],
    ['1/5/2024 21:07 XX', [2024, 1, 5, 21, 7]],
    ['1/5/2024 12:00 noon', [2024, 1, 5, 12, 0]],
  ])('extractDateTimeComponents(%j)', (text, [year, month, day, hour, minute]) => {
    expect(fn.extractDateTimeComponents(text)).toEqual({ year, month, day, hour, minute });
  });

  // Outer spaces are trimmed, then the text must split into date, time and marker at single
  // spaces; a double space produces an empty extra part. The message quotes the piece that failed,
  // and for the whole text it keeps the original spaces.
  it.each<[string, string]>([
    ['12/31/2024  11:59 PM', 'Invalid datetime format: 12/31/2024  11:59 PM'],
    [' 12/31/2024 11:59 ', 'Invalid datetime format:  12/31/2024 11:59 '],
    ['12/31/2024', 'Invalid datetime format: 12/31/2024'],
    ['', 'Invalid datetime format: '],
    ['12-31-2024 11:59 PM', 'Invalid date format: 12-31-2024'],
    ['12/31 11:59 PM', 'Invalid date format: 12/31'],
    ['12/31/2024 1159 PM', 'Invalid time format: 1159'],
    ['12/31/2024 11:59:00:00 PM', 'Invalid time format: 11:59:00:00'],
  ])('extractDateTimeComponents(%j) raises %j', (text, message) => {
    // The error is caught by hand so that both its class and its exact message can be checked. If
    // nothing is thrown, the variable stays undefined and the class check fails.
    let caught: unknown;
    try {
      fn.extractDateTimeComponents(text);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(FormatException);
    expect((caught as Error).message).toBe(message);
  });

  // These have the right number of parts, but one is not a number; in the last row the minutes are
  // empty.
  it.each([['ab/31/2024 11:59 PM'], ['12/31/2024 xx:59 PM'], ['12/31/2024 11: PM']])(
    'extractDateTimeComponents(%j) raises a number-format error',
    (text) => {
      expect(() => fn.extractDateTimeComponents(text)).toThrow(FormatException);
    },
  );

  // Values that are not text must end in the same format error rather than in a TypeError from
  // calling a string method on them.
  it.each([[null], [undefined], [123]])('extractDateTimeComponents(%j) raises a format error', (text) => {
    expect(() => fn.extractDateTimeComponents(text as unknown as string)).toThrow(/^Invalid datetime format: /);
  });
});

describe('getMonthAbbreviation', () => {
  // Months count from one, unlike in Date, so a value from getMonth needs 1 added.
  it.each<[number, string]>([
    [1, 'JAN'],
    [2, 'FEB'],
    [6, 'JUN'],
    [9, 'SEP'],
    [12, 'DEC'],
  ])('getMonthAbbreviation(%i) is %j', (month, expected) => {
    expect(fn.getMonthAbbreviation(month)).toBe(expected);
  });

  // A plain array lookup would give undefined for these, which could reach the screen unnoticed.
  it.each([[0], [13], [-1], [1.5], [Number.NaN]])('getMonthAbbreviation(%j) raises a range error', (month) => {
    expect(() => fn.getMonthAbbreviation(month)).toThrow(RangeError);
  });
});

describe('precacheImages', () => {
  // Stands in for the browser Image: it records each instance and its address, loads nothing, and
  // lets a test fire load or error itself.
  class FakeImage extends EventTarget {
    static created: FakeImage[] = [];
    src = '';
    decoding = '';
    constructor() {
      super();
      FakeImage.created.push(this);
    }
  }

  beforeEach(() => {
    FakeImage.created = [];
    vi.stubGlobal('Image', FakeImage);
  });
  // Addresses in flight are remembered beyond a single test, so one left unsettled would suppress
  // a later load of the same cover.
  afterEach(() => {
    // settle whatever is still pending so later tests start clean
    for (const image of FakeImage.created) image.dispatchEvent(new Event('load'));
    vi.unstubAllGlobals();
  });

  it('starts loading each product cover and returns at once', () => {
    const result = fn.precacheImages([{ pr_parentid: '2300502', hideadultimage: '1' }, { pr_parentid: 77 }], {});
    expect(result).toBeUndefined();
    expect(FakeImage.created.map((image) => image.src)).toEqual([
      '/media/images/PRODUCT/FUL/2300502_ful.jpg',
      '/media/images/PRODUCT/FUL/77_ful.jpg',
    ]);
  });

  it('skips entries without a usable parent id', () => {
    // The usable entry comes last, which shows that bad entries are skipped one by one without
    // ending the run. A parent id of "0" counts as no parent.
    fn.precacheImages([
      null,
      'text',
      42,
      {},
      { pr_parentid: '' },
      { pr_parentid: '0' },
      { pr_parentid: null },
      { pr_parentid: { id: 1 } },
      { pr_parentid: '501' },
    ]);
    expect(FakeImage.created.map((image) => image.src)).toEqual(['/media/images/PRODUCT/FUL/501_ful.jpg']);
  });

  // A single product object is not treated as a list of one.
  it.each([[null], [undefined], ['list'], [{ pr_parentid: '1' }]])('ignores a non-list %j', (products) => {
    expect(() => fn.precacheImages(products)).not.toThrow();
    expect(FakeImage.created).toHaveLength(0);
  });

  it('escapes a parent id that is not a plain name', () => {
    fn.precacheImages([{ pr_parentid: '../../x?y' }]);
    // Slashes and the question mark are encoded, so the id stays one file name and can neither
    // change the folder nor start a query.
    expect(FakeImage.created[0].src).toBe('/media/images/PRODUCT/FUL/..%2F..%2Fx%3Fy_ful.jpg');
  });

  it('does not start a second load of an address still in flight', () => {
    fn.precacheImages([{ pr_parentid: '9' }, { pr_parentid: '9' }]);
    expect(FakeImage.created).toHaveLength(1);
    // Settling the load, even with an error, clears the in-flight mark. The next call may then try
    // again, which brings the total to 2.
    FakeImage.created[0].dispatchEvent(new Event('error'));
    fn.precacheImages([{ pr_parentid: '9' }]);
    expect(FakeImage.created).toHaveLength(2);
  });
});
