/*
 * Checks how PreviewOrderProvider turns catalogue answers into codes, banner, headings and
 * products, and how its selections and product flags change afterwards. Answers are fed straight
 * to the update methods and the public fields read back. Several tests pin what remains after an
 * empty or failing answer, since the provider stores some fields before it can throw. Where
 * notifications matter, the counter is attached after the setup calls so that these are not
 * counted.
 */
import { PreviewOrderProvider } from './preview_order_provider.ts';
import { counted } from './state_test_support.ts';
import type { JsonMap } from '../lib/json_values.ts';

describe('updatePreviewCode', () => {
  it('keeps the codes and banner and selects the first code with its heading', () => {
    const h = new PreviewOrderProvider();
    h.updatePreviewCode({ DATA: { preCodeList: [{ pre_code: 'JAN24' }, { pre_code: 'FEB24' }], previewsBanner: { bannerValue: 'B' } } });
    expect(h.preCodeList).toHaveLength(2);
    expect(h.bannerValue).toBe('B');
    expect(h.selectedPreCode).toBe('JAN24');
    expect(h.catalogueHeading).toBe('JANUARY 2024');
  });

  it('an answer without DATA empties the codes and the banner', () => {
    const h = new PreviewOrderProvider();
    h.updatePreviewCode({ DATA: { preCodeList: [{ pre_code: 'JAN24' }], previewsBanner: { bannerValue: 'B' } } });
    h.updatePreviewCode({});
    expect([h.preCodeList, h.bannerValue]).toEqual([[], '']);
    // The branch without DATA returns before any code is selected, so the earlier choice outlives
    // the list it came from.
    expect(h.selectedPreCode).toBe('JAN24');
  });

  // With no first entry the method throws a RangeError after the banner is stored. The heading
  // setter and the closing notification come later, which is why the heading is still '' and the
  // count 0.
  it('an empty code list keeps the list and banner, then fails before the heading', () => {
    const h = new PreviewOrderProvider();
    const notified = counted(h);
    expect(() => h.updatePreviewCode({ DATA: { preCodeList: [], previewsBanner: { bannerValue: 'B' } } })).toThrow();
    expect(h.bannerValue).toBe('B');
    expect(h.catalogueHeading).toBe('');
    expect(notified()).toBe(0);
  });

  it('a banner that is not a text fails', () => {
    const h = new PreviewOrderProvider();
    // The code list is valid here, so the numeric banner is the only thing that can fail.
    expect(() => h.updatePreviewCode({ DATA: { preCodeList: [{ pre_code: 'JAN24' }], previewsBanner: { bannerValue: 1 } } })).toThrow();
  });
});

describe('updatePreviewData', () => {
  it.each([
    ['without DATA', {}, {}],
    ['with DATA null', { DATA: null }, {}],
  ])('%s empties the answer and the list', (_name, answer, kept) => {
    const h = new PreviewOrderProvider();
    // Seeded directly, so the empty list expected below proves a reset and not just the start
    // value.
    h.previewsList = [{ pr_id: '1' }];
    h.updatePreviewData(answer as JsonMap);
    expect(h.previewsAnswer).toEqual(kept);
    expect(h.previewsList).toEqual([]);
  });

  it('"data not found" empties the list but keeps the answer', () => {
    const h = new PreviewOrderProvider();
    // DATA does carry a product; the description is tested before the list is read and wins over
    // it.
    const answer = { DESCRIPTION: 'data not found', DATA: { previewsList: [{ pr_id: '1' }] } };
    h.updatePreviewData(answer);
    expect(h.previewsAnswer).toBe(answer);
    expect(h.previewsList).toEqual([]);
  });

  it('takes the headings from the first product', () => {
    const h = new PreviewOrderProvider();
    h.updatePreviewData({ DATA: { previewsList: [{ pr_id: '1', cg_name: 'TOYS', childcat: 'Figures' }] } });
    expect([h.cgName, h.childcat]).toEqual(['TOYS', 'Figures']);
    // A heading must be a text: the number 5 is refused, not converted.
    expect(() => h.updatePreviewData({ DATA: { previewsList: [{ cg_name: 5 }] } })).toThrow();
  });
});

describe('clearCgAndHead', () => {
  // Tab and category are separate fields, so a filter name such as 'Statues' can be the category
  // while the tab is 'at'. Both rows must end with the two fields equal to 'cg' again, or a later
  // request would ask for a category the page does not show.
  it.each([
    ['a tab', 'mm', 'mm'],
    ['a filter of another tab', 'at', 'Statues'],
  ])('after %s, the category sent is the "cg" tab shown again', (_name, tab, category) => {
    const h = new PreviewOrderProvider();
    h.setSelectedTab(tab);
    h.setPreCategory(category);
    h.setSortBy('hp');
    h.updateSelectedIndex(2);
    const notified = counted(h);
    h.clearCgAndHead();
    expect([h.selectedTab, h.preCategory, h.sortBy, h.selectedFilterIndex]).toEqual(['cg', 'cg', 'tit', -1]);
    expect(notified()).toBe(1);
  });

  it('keeps the chosen catalogue and its heading', () => {
    const h = new PreviewOrderProvider();
    h.updatePreviewCode({ DATA: { preCodeList: [{ pre_code: 'FEB25' }], previewsBanner: { bannerValue: '' } } });
    h.clearCgAndHead();
    expect([h.selectedPreCode, h.catalogueHeading]).toEqual(['FEB25', 'FEBRUARY 2025']);
  });
});

describe('flag propagation', () => {
  it('updateissubscribe marks only the first match and is silent without one', () => {
    const h = new PreviewOrderProvider();
    // Two rows share the id to show that the search ends at the first match.
    h.previewsList = [{ pr_id: '1' }, { pr_id: '1' }];
    const notified = counted(h);
    h.updateissubscribe('9', '1');
    expect(notified()).toBe(0);
    h.updateissubscribe('1', '1');
    expect(h.previewsList.map((p) => p.issubscribe)).toEqual(['1', undefined]);
    expect(notified()).toBe(1);
  });

  it('the rollback of updatePreViewList restores the first match only and notifies once', () => {
    const h = new PreviewOrderProvider();
    h.previewsList = [{ pr_id: '1', in_cart: '0' }, { pr_id: '1', in_cart: '0' }];
    const undo = h.updatePreViewList('1', '1', '2', '1');
    expect(h.previewsList[0]).toEqual({ pr_id: '1', in_cart: '1', sc_qty: '2', addedtowl: '1' });
    const notified = counted(h);
    // In the first row in_cart goes from '1' back to '0', while sc_qty and addedtowl, which the
    // row lacked before the mark, disappear again.
    undo();
    expect(h.previewsList).toEqual([{ pr_id: '1', in_cart: '0' }, { pr_id: '1', in_cart: '0' }]);
    expect(notified()).toBe(1);
  });

  // Unlike updateissubscribe, which stays silent when no row has the id.
  it('updatePreViewList notifies also without a match', () => {
    const h = new PreviewOrderProvider();
    const notified = counted(h);
    h.updatePreViewList('9', '1', '1', '0');
    expect(notified()).toBe(1);
  });
});
