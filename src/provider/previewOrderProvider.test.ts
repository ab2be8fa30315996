/*
 * Exercises the preview catalogue holder by passing hand-built answers to its update methods and
 * reading its public fields. Each case builds its own holder, so no state passes between them.
 * Several cases pin what survives a partial or failed update, and others wrap the holder with
 * `counted` to check how often listeners are told.
 */
import { PreviewOrderProvider } from './previewOrderProvider.ts';
import { counted } from './test_support.ts';

type JsonMap = Record<string, unknown>;

beforeEach(() => {
  // The holder logs banner values and product ids, so console output is muted before each test.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('updatePreviewCode', () => {
  it('keeps the codes and banner and selects the first code with its heading', () => {
    const h = new PreviewOrderProvider();
    h.updatePreviewCode({ DATA: { preCodeList: [{ pre_code: 'JAN24' }, { pre_code: 'FEB24' }], previewsBanner: { bannerValue: 'B' } } });
    expect(h.preCodeList).toHaveLength(2);
    expect(h.bannerValue).toBe('B');
    expect(h.selectedPreCode).toBe('JAN24');
    // The heading is derived from the first code, JAN24 giving JANUARY 2024; the second code plays
    // no part.
    expect(h.catalogueHeading).toBe('JANUARY 2024');
  });

  it('an answer without DATA empties the codes and the banner', () => {
    const h = new PreviewOrderProvider();
    h.updatePreviewCode({ DATA: { preCodeList: [{ pre_code: 'JAN24' }], previewsBanner: { bannerValue: 'B' } } });
    h.updatePreviewCode({});
    expect([h.preCodeList, h.bannerValue]).toEqual([[], '']);
    // The branch without DATA resets just the list and banner, so the code chosen earlier stays.
    expect(h.selectedPreCode).toBe('JAN24');
  });

  it('an empty code list keeps the list and banner, then fails before the heading', () => {
    const h = new PreviewOrderProvider();
    const notified = counted(h);
    expect(() => h.updatePreviewCode({ DATA: { preCodeList: [], previewsBanner: { bannerValue: 'B' } } })).toThrow();
    expect(h.bannerValue).toBe('B');
    expect(h.catalogueHeading).toBe('');
    // List and banner are assigned before the first code is checked, so the throw leaves them
    // changed with no listener told.
    expect(notified()).toBe(0);
  });

  it('a banner that is not a text fails', () => {
    const h = new PreviewOrderProvider();
    expect(() => h.updatePreviewCode({ DATA: { preCodeList: [{ pre_code: 'JAN24' }], previewsBanner: { bannerValue: 1 } } })).toThrow();
  });
});

describe('updatePreviewData', () => {
  it.each([
    ['without DATA', {}, {}],
    ['with DATA null', { DATA: null }, {}],
  ])('%s empties the answer and the list', (_name, answer, kept) => {
    const h = new PreviewOrderProvider();
    h.previewsList = [{ pr_id: '1' }];
    h.updatePreviewData(answer as JsonMap);
    expect(h.previewsAnswer).toEqual(kept);
    expect(h.previewsList).toEqual([]);
  });

  it('"data not found" empties the list but keeps the answer', () => {
    const h = new PreviewOrderProvider();
    const answer = { DESCRIPTION: 'data not found', DATA: { previewsList: [{ pr_id: '1' }] } };
    h.updatePreviewData(answer);
    // The answer is stored before DESCRIPTION is examined, and `toBe` requires the same object,
    // not a copy.
    expect(h.previewsAnswer).toBe(answer);
    expect(h.previewsList).toEqual([]);
  });

  it('takes the headings from the first product', () => {
    const h = new PreviewOrderProvider();
    h.updatePreviewData({ DATA: { previewsList: [{ pr_id: '1', cg_name: 'TOYS', childcat: 'Figures' }] } });
    expect([h.cgName, h.childcat]).toEqual(['TOYS', 'Figures']);
    // A missing heading would keep the earlier one, but a number such as 5 throws.
    expect(() => h.updatePreviewData({ DATA: { previewsList: [{ cg_name: 5 }] } })).toThrow();
  });
});

it('clearCgAndHead resets tab, sort and filter but keeps the category sent', () => {
  const h = new PreviewOrderProvider();
  h.setSelectedTab('mm');
  h.setPreCategory('mm');
  h.setSortBy('hp');
  h.updateSelectedIndex(2);
  // Counting starts after the four setters, because each of them notifies too.
  const notified = counted(h);
  h.clearCgAndHead();
  expect([h.selectedTab, h.preCategory, h.sortBy, h.selectedFilterIndex]).toEqual(['cg', 'mm', 'tit', -1]);
  expect(notified()).toBe(1);
});

describe('flag propagation', () => {
  it('updateissubscribe marks only the first match and is silent without one', () => {
    const h = new PreviewOrderProvider();
    // Two rows share id 1 to show that the loop returns at its first hit.
    h.previewsList = [{ pr_id: '1' }, { pr_id: '1' }];
    const notified = counted(h);
    h.updateissubscribe('9', '1');
    expect(notified()).toBe(0);
    h.updateissubscribe('1', '1');
    expect(h.previewsList.map((p) => p.issubscribe)).toEqual(['1', undefined]);
    expect(notified()).toBe(1);
  });

  it('updatePreViewList notifies also without a match', () => {
    const h = new PreviewOrderProvider();
    const notified = counted(h);
    // The list is empty here, yet the notification sits outside the match check, unlike in
    // `updateissubscribe`.
    h.updatePreViewList('9', '1', '1', '0');
    expect(notified()).toBe(1);
  });
});
