/*
 * Exercises the landing-page provider through its two updating methods, checking both the stored
 * fields and how often listeners are told. Each case builds its own provider, so no state passes
 * between them. Cases that count notifications call `counted` just before the step under test and
 * read the count afterwards, and the category cases set `categoryList` directly instead of loading
 * an answer.
 */
import { LandingPageProvider } from './landing_page_provider.ts';
import { counted } from './state_test_support.ts';

describe('updateLandingPageData', () => {
  it('keeps the answer, the summary and the categories', () => {
    const h = new LandingPageProvider();
    const answer = { DATA: { pageSummary: { title: 'T' }, featuredList: [], categoryList: [{ productList: [] }] } };
    h.updateLandingPageData(answer);
    // Identity, not equality: the provider holds the very object it was given, so a later edit of
    // that object shows in both places.
    expect(h.landingPageAnswer).toBe(answer);
    expect(h.pageSummary).toEqual({ title: 'T' });
    expect(h.categoryList).toHaveLength(1);
  });

  it('an answer without DATA empties everything and notifies', () => {
    const h = new LandingPageProvider();
    h.updateLandingPageData({ DATA: { pageSummary: { title: 'T' }, featuredList: [], categoryList: [{}] } });
    const notified = counted(h);
    h.updateLandingPageData({ DATA: null });
    expect([h.landingPageAnswer, h.pageSummary, h.categoryList]).toEqual([{}, {}, []]);
    expect(notified()).toBe(1);
  });

  it('an answer without featuredList fails and keeps the new summary', () => {
    const h = new LandingPageProvider();
    const notified = counted(h);
    // The throw comes after the summary is assigned but before the categories and the
    // notification, so the new title stays while listeners hear nothing.
    expect(() => h.updateLandingPageData({ DATA: { pageSummary: { title: 'New' }, categoryList: [] } })).toThrow();
    expect(h.pageSummary).toEqual({ title: 'New' });
    expect(notified()).toBe(0);
  });
});

describe('updateCategory', () => {
  it('changes only the first product over all categories, then stops', () => {
    const h = new LandingPageProvider();
    // The middle category has no list and must be skipped; the outer two share an id, so the third
    // shows that the search ends at the first hit.
    h.categoryList = [{ productList: [{ pr_id: '1' }] }, { title: 'no list' }, { productList: [{ pr_id: '1' }] }];
    const notified = counted(h);
    h.updateCategory('1', '1', '2', '0');
    expect(h.categoryList[0].productList).toEqual([{ pr_id: '1', in_cart: '1', sc_qty: '2', addedtowl: '0' }]);
    expect(h.categoryList[2].productList).toEqual([{ pr_id: '1' }]);
    expect(notified()).toBe(1);
  });

  it('its rollback puts the product back and notifies once', () => {
    const h = new LandingPageProvider();
    h.categoryList = [{ productList: [{ pr_id: '1', in_cart: '0' }] }];
    const undo = h.updateCategory('1', '1', '2', '1');
    // Counting starts after the mark, so the 1 below belongs to the rollback alone.
    const notified = counted(h);
    undo();
    expect(h.categoryList[0].productList).toEqual([{ pr_id: '1', in_cart: '0' }]);
    expect(notified()).toBe(1);
  });

  it('is silent without a match', () => {
    const h = new LandingPageProvider();
    h.categoryList = [{ productList: [{ pr_id: '1' }] }];
    const notified = counted(h);
    h.updateCategory('2', '1', '1', '1');
    expect(notified()).toBe(0);
  });
});
