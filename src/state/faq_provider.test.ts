/*
 * Runs the same three checks over the four FAQ section updaters, then covers cases that belong to
 * one method only. The table records where the updaters differ: whether an answer without DATA
 * empties the section or keeps it, and how a failure is worded. A last test checks the in-store
 * pick-up provider's handling of an empty answer.
 */
import { FAQProvider } from './faq_provider.ts';
import { InStorePickUpProvider } from './in_store_pick_up_provider.ts';
import type { JsonMap } from '../lib/json_values.ts';

const detail = [{ q: 'Why?', a: 'Because.' }];
/**
 * The second section has an empty detail, so an updater reading any section but the first would
 * fail the comparison.
 */
const answer = (rows: unknown = detail): JsonMap => ({ DATA: { faqList: [{ section_detail: rows }, { section_detail: [] }] } });

/**
 * Literal unions let the tests call h[updater] and read h[section] with type checking.
 */
type Updater = 'updateGeneralInformation' | 'updateShippingIInformationSection' | 'updatePreviewIInformationSection' | 'updatePullListInformationSection';
type Section = 'generalInformationList' | 'shippingInformationList' | 'previewInformationList' | 'pullListInformationList';

/**
 * The first two updaters let the TypeError through, so its text may match anywhere. The last two
 * wrap it, and the anchored patterns check the prefix each one adds.
 */
const SECTIONS: ReadonlyArray<[Updater, Section, 'empties' | 'keeps', RegExp]> = [
  ['updateGeneralInformation', 'generalInformationList', 'empties', /faqList/],
  ['updateShippingIInformationSection', 'shippingInformationList', 'keeps', /faqList/],
  ['updatePreviewIInformationSection', 'previewInformationList', 'empties', /^failed to load faqList/],
  ['updatePullListInformationSection', 'pullListInformationList', 'keeps', /^failed to load faq list faqList/],
];

describe.each(SECTIONS)('%s', (updater, section, withoutData, failure) => {
  it('keeps the first section’s detail', () => {
    const h = new FAQProvider();
    h[updater](answer());
    expect(h[section]).toEqual(detail);
  });

  it(`${withoutData} the section for an answer without DATA, and notifies`, () => {
    const h = new FAQProvider();
    // Filled first, so that keeping and emptying give different results; the listener is added
    // afterwards and counts only the second update.
    h[updater](answer());
    let notified = 0;
    h.addListener(() => notified++);
    h[updater]({});
    expect(h[section]).toEqual(withoutData === 'empties' ? [] : detail);
    expect(notified).toBe(1);
  });

  it('fails on an empty section list without a notification', () => {
    const h = new FAQProvider();
    let notified = 0;
    h.addListener(() => notified++);
    // The error is thrown before the list is assigned or listeners are told.
    expect(() => h[updater]({ DATA: { faqList: [] } })).toThrow(failure);
    expect(notified).toBe(0);
  });
});

it('the shipping section stays when the answer has no faqList', () => {
  const h = new FAQProvider();
  h.updateShippingIInformationSection(answer());
  // Shipping alone tests for faqList before reading the first section, which would throw on a
  // missing list.
  h.updateShippingIInformationSection({ DATA: {} });
  expect(h.shippingInformationList).toEqual(detail);
});

it('updateAllFAQ keeps every entry, none without DATA', () => {
  const h = new FAQProvider();
  h.updateAllFAQ({ DATA: { faqList: [{ a: 1 }, { b: 2 }] } });
  expect(h.allFaqList).toHaveLength(2);
  h.updateAllFAQ({});
  expect(h.allFaqList).toEqual([]);
});

it('InStorePickUpProvider stores a fresh map for an empty answer', () => {
  const h = new InStorePickUpProvider();
  const empty = {};
  let notified = 0;
  h.addListener(() => notified++);
  h.updateInStorePickUpData(empty);
  expect(h.inStorePickUpData).toEqual({});
  // Equality alone would also pass if the provider held the caller's object, where later changes
  // by the caller would show through.
  expect(h.inStorePickUpData).not.toBe(empty);
  expect(notified).toBe(1);
});
