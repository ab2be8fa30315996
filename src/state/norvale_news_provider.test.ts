/*
 * Loads a news answer into the holder and then checks how cart and wish-list flags reach the
 * products inside it. The marking methods return a function that undoes the change, and the tests
 * follow both directions, counting notifications along the way. Tests that load the shared `NEWS`
 * answer do so through a clone, so marks written into one copy cannot leak into the next test.
 */
import { NorvaleNewsProvider } from './norvale_news_provider.ts';
import { counted } from './state_test_support.ts';
import type { JsonMap } from '../lib/json_values.ts';

/**
 * The spot product has both a `pr_id` and a `pr_parentid`, with different values, so a test can
 * tell which of the two a method matches on.
 */
const NEWS = {
  DATA: {
    NorvaleExclusiveSpotProduct: { pr_id: '5', pr_parentid: 'P5' },
    UpcomingNorvaleEventsList: [{ e: 1 }],
    NorvaleExclusiveOtherProductsList: [{ pr_id: '6' }],
    StayInLoopList: [{ s: 1 }],
  },
};

describe('setNorvaleNewsData', () => {
  it('keeps DATA and its three lists', () => {
    const h = new NorvaleNewsProvider();
    const answer = structuredClone(NEWS);
    h.setNorvaleNewsData(answer);
    // `toBe` demands the very same object: the holder keeps the answer's `DATA` itself, not a
    // copy.
    expect(h.newsData).toBe(answer.DATA);
    expect(h.upcomingEventsList).toEqual([{ e: 1 }]);
    expect(h.exclusiveProductsList).toEqual([{ pr_id: '6' }]);
    expect(h.stayInLoopList).toEqual([{ s: 1 }]);
  });

  it('an empty answer keeps the upcoming events', () => {
    const h = new NorvaleNewsProvider();
    h.setNorvaleNewsData(structuredClone(NEWS));
    // The second load empties the news data and two of the lists but leaves the upcoming events of
    // the first one standing.
    h.setNorvaleNewsData({});
    expect(h.newsData).toEqual({});
    expect(h.exclusiveProductsList).toEqual([]);
    expect(h.stayInLoopList).toEqual([]);
    expect(h.upcomingEventsList).toEqual([{ e: 1 }]);
  });

  it('a missing StayInLoopList gives an empty list', () => {
    const h = new NorvaleNewsProvider();
    h.setNorvaleNewsData({ DATA: { UpcomingNorvaleEventsList: [] } });
    expect(h.stayInLoopList).toEqual([]);
  });

  it.each([
    ['DATA null', { DATA: null }],
    ['a list of another kind', { DATA: { StayInLoopList: 'x' } }],
  ])('%s fails with "failed to load data " and does not notify', (_name, answer) => {
    const h = new NorvaleNewsProvider();
    const notified = counted(h);
    // The counter is attached before the call, so a notification sent ahead of the throw would be
    // caught too.
    expect(() => h.setNorvaleNewsData(answer as JsonMap)).toThrow(/^failed to load data /);
    expect(notified()).toBe(0);
  });
});

describe('flag propagation', () => {
  // Id "6" is in the other-products list and "9" is nowhere. A match costs one notification more,
  // yet the call notifies even when nothing matched.
  it.each([
    ['a match', '6', 2],
    ['no match', '9', 1],
  ])('updateNewsProduct with %s notifies %i time(s)', (_name, id, times) => {
    const h = new NorvaleNewsProvider();
    h.setNorvaleNewsData(structuredClone(NEWS));
    const notified = counted(h);
    h.updateNewsProduct(id, '1', '1', '0');
    expect(notified()).toBe(times);
  });

  it('updateWishListForNorvaleNews marks the spot product by its parent id', () => {
    const h = new NorvaleNewsProvider();
    h.setNorvaleNewsData(structuredClone(NEWS));
    h.updateWishListForNorvaleNews('P5', '1', '2');
    // "P5" is the parent id, and the two further arguments land in `in_cart` and `sc_qty`.
    // `addedtowl` is not passed in; the method sets it to "1" itself.
    expect(h.newsData.NorvaleExclusiveSpotProduct).toEqual({ pr_id: '5', pr_parentid: 'P5', in_cart: '1', sc_qty: '2', addedtowl: '1' });
  });

  // The last column is the number of notifications the marking sends. The undo must add exactly
  // one, so `updateNewsSpotProduct` goes from 2 to 3 and the others from 1 to 2.
  it.each([
    ['updateNewsSpotProduct', (h: NorvaleNewsProvider) => h.updateNewsSpotProduct('5', '1', '1', '1'), 2],
    ['updateMainCartNews', (h: NorvaleNewsProvider) => h.updateMainCartNews('1', '1'), 1],
    ['updateWishListForNorvaleNews', (h: NorvaleNewsProvider) => h.updateWishListForNorvaleNews('P5', '1', '1'), 1],
  ])('the rollback of %s puts the spot product back and notifies once', (_name, mark, marks) => {
    const h = new NorvaleNewsProvider();
    h.setNorvaleNewsData(structuredClone(NEWS));
    const notified = counted(h);
    const undo = mark(h);
    expect(notified()).toBe(marks);
    undo();
    expect(h.newsData.NorvaleExclusiveSpotProduct).toEqual({ pr_id: '5', pr_parentid: 'P5' });
    expect(notified()).toBe(marks + 1);
  });

  it('the rollback of updateNewsProduct puts the product back', () => {
    const h = new NorvaleNewsProvider();
    h.setNorvaleNewsData(structuredClone(NEWS));
    // The trailing call runs the returned undo straight away, so the list must equal its loaded
    // state, with no flags left on the product.
    h.updateNewsProduct('6', '1', '1', '1')();
    expect(h.exclusiveProductsList).toEqual([{ pr_id: '6' }]);
  });

  it('without news data updateMainCartNews changes nothing and notifies', () => {
    const h = new NorvaleNewsProvider();
    const notified = counted(h);
    // The holder is still in its start state, with no spot product to mark; the call must neither
    // throw nor create one, but listeners are told all the same.
    h.updateMainCartNews('1', '1');
    expect(h.newsData).toEqual({});
    expect(notified()).toBe(1);
  });
});
