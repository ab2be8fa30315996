/*
 * Runs the release-date, last-order and account-image helpers on hand-written maps, without
 * rendering anything. Tables pair an input with the expected text, flag or path. The last group
 * builds hub and weekly-release holders and hands them to the picker, so it checks what is written
 * to them and in which order. Where a helper falls back instead of throwing, its log line can be
 * part of the checked result.
 */
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { WeeklyReleaseProvider } from '../../state/weekly_release_provider.ts';
import {
  ACCOUNT_DEFAULT_IMAGE,
  accountImageUrl,
  hasOrderHistory,
  pickReleaseDate,
  releaseDateForCatalogue,
  safeLastOrderText,
  safeMap,
  usableReleaseDates,
} from './grid_view_logic.ts';
import { logSpy } from '../../diagnostics/logger_test_support.ts';

describe('release-date entries', () => {
  it('keeps maps, copies other maps, empties the rest, and drops entries without a label', () => {
    // The bare text and null turn into empty maps first and then drop out with the other entries
    // that have no label. The label 12 survives because only its text form is compared with the
    // empty text; the entry itself keeps the number.
    const entries = usableReleaseDates([
      { display_text: 'May 8', comicsdate: '5/8/2024' },
      new Map<unknown, unknown>([['display_text', 'May 15'], [7, 'x']]),
      'May 22',
      null,
      { display_text: '' },
      { comicsdate: '5/29/2024' },
      { display_text: 12 },
    ]);
    expect(entries).toEqual([
      { display_text: 'May 8', comicsdate: '5/8/2024' },
      { display_text: 'May 15', '7': 'x' },
      { display_text: 12 },
    ]);
    expect(usableReleaseDates('not a list')).toEqual([]);
    // An array does not count as a map: the result is empty, not a map with the keys "0" and "1".
    expect(safeMap([1, 2])).toEqual({});
  });
});

describe('last-order line', () => {
  // The line is rebuilt from the numeric month, day and year, so the time falls away and
  // 05/02/2023 reads 5/2/2023.
  it.each([
    [{ od_stmp: '5/12/2024 3:20:11 PM' }, 'Last Order(5/12/2024)\nOrder History'],
    [{ od_stmp: '05/02/2023' }, 'Last Order(5/2/2023)\nOrder History'],
    [{ od_stmp: '1/1/1900 12:00:00 AM' }, 'Order History'],
    [{ od_stmp: '' }, 'Order History'],
    [{ od_stmp: 'yesterday' }, 'Order History'],
    [{}, 'Order History'],
  ])('%j reads %j', (summary, text) => {
    expect(safeLastOrderText(summary)).toBe(text);
  });

  // An empty stamp counts as a history here, although the last-order line shows no date for it;
  // only an empty summary or the 1900 stamp gives false.
  it.each([
    [{}, false],
    [{ od_stmp: '1/1/1900 12:00:00 AM' }, false],
    [{ od_stmp: '5/12/2024 3:20:11 PM' }, true],
    [{ od_stmp: '' }, true],
  ])('%j has an order history: %s', (summary, expected) => {
    expect(hasOrderHistory(summary)).toBe(expected);
  });
});

describe('account card image', () => {
  // The flag must be the text "0", so the number 0 and a missing flag both give the default image.
  // The id is turned into text first, so 123 and "123" lead to the same path.
  it.each([
    [{ hideadultimage: '0', pr_parentid: '123' }, '/media/images/PRODUCT/FUL/123_ful.jpg'],
    [{ hideadultimage: '0', pr_parentid: 123 }, '/media/images/PRODUCT/FUL/123_ful.jpg'],
    [{ hideadultimage: '1', pr_parentid: '123' }, ACCOUNT_DEFAULT_IMAGE],
    [{ hideadultimage: 0, pr_parentid: '123' }, ACCOUNT_DEFAULT_IMAGE],
    [{ pr_parentid: '123' }, ACCOUNT_DEFAULT_IMAGE],
    [{ hideadultimage: '0' }, ACCOUNT_DEFAULT_IMAGE],
  ])('%j shows %s', (summary, expected) => {
    expect(accountImageUrl(summary)).toBe(expected);
  });
});

describe('release date for the catalogue', () => {
  it.each([
    ['5/8/2024', '2024-05-08'],
    ['12/25/2024 12:00:00 AM', '2024-12-25'],
    ['not a date', 'not a date'],
  ])('%j goes on as %j', (date, expected) => {
    const log = logSpy('info');
    expect(releaseDateForCatalogue(date)).toBe(expected);
    // Only the unreadable date comes back unchanged, so comparing input and result tells which of
    // the two log lines is due.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(expected === date ? /^DATE PARSE ERROR: / : /^Formatted Date: /));
  });
});

describe('pickReleaseDate', () => {
  const entries = [
    { display_text: 'May 8', comicsdate: '5/8/2024' },
    { display_text: 'May 15', comicsdate: '' },
  ];

  it('stores the date, then the label, and hands the formatted date on', () => {
    const hub = new StreamedDataProvider();
    const weekly = new WeeklyReleaseProvider();
    const order: string[] = [];
    // The replacement has to set the field as well as record the call, because the picker reads
    // the date back from the hub before handing it on.
    vi.spyOn(hub, 'updatComicsDate2').mockImplementation((v) => {
      order.push(`date ${v}`);
      hub.comicsDate = v;
    });
    vi.spyOn(hub, 'updatComicsDate').mockImplementation((v) => {
      order.push(`label ${v}`);
      hub.comicsDisplayText = v;
    });
    expect(pickReleaseDate('May 8', entries, hub, weekly)).toBe(true);
    expect(order).toEqual(['date 5/8/2024', 'label May 8']);
    expect(weekly.selectedDate).toBe('2024-05-08');
  });

  it('stops after storing an empty date', () => {
    const hub = new StreamedDataProvider();
    const weekly = new WeeklyReleaseProvider();
    // A value set beforehand makes an unwanted write to the weekly releases visible.
    weekly.selectedDate = 'kept';
    expect(pickReleaseDate('May 15', entries, hub, weekly)).toBe(false);
    // The label is stored before the empty date is checked, so it changes even though the result
    // is false.
    expect(hub.comicsDisplayText).toBe('May 15');
    expect(weekly.selectedDate).toBe('kept');
  });

  it('only logs a label that matches no entry', () => {
    const log = logSpy('info');
    const hub = new StreamedDataProvider();
    expect(pickReleaseDate('June 1', entries, hub, new WeeklyReleaseProvider())).toBe(false);
    expect(log).toHaveBeenCalledWith('Selected item not found in the list');
    // The lookup fails before either hub call, so the label is still the one a new hub starts
    // with.
    expect(hub.comicsDisplayText).toBe('');
  });
});
