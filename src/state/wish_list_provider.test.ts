/*
 * Checks how `WishListProvider` turns service answers into the wish list, the categories and the
 * sort options, and which choice each load selects. Most tests build a fresh holder, pass it one
 * or two answers and read its fields, some also counting notifications. The last test fills the
 * holder through several of these calls and expects sign-out to bring back the start values
 * checked in the first.
 */
import { WishListProvider } from './wish_list_provider.ts';
import { counted } from './state_test_support.ts';
import type { JsonMap } from '../lib/json_values.ts';

it('starts with the choices a first wish-list request sends', () => {
  const h = new WishListProvider();
  expect([h.categoryName, h.categoryId, h.sortOptionName, h.sortOptionValue]).toEqual(['All', '0', 'Most Recent', 'reldt']);
});

describe('updateUserWishListData', () => {
  it('keeps one product per parent, the last one in the first one’s place, and drops products without a parent', () => {
    const h = new WishListProvider();
    h.updateUserWishListData({
      DATA: {
        wishList: [
          { pr_id: 'P1', pr_parentid: 'A' },
          { pr_id: 'P2', pr_parentid: 'B' },
          { pr_id: 'P0' },
          { pr_id: 'P3', pr_parentid: 'A' },
        ],
      },
    });
    // Setting an existing `Map` key replaces the value but keeps its position. Parent A enters
    // with P1, B follows with P2, then P3 replaces P1 in A's place, giving P3, P2.
    expect(h.wishList.map((p) => p.pr_id)).toEqual(['P3', 'P2']);
  });

  // The first answer does carry a list, which shows that the description alone is enough to empty
  // it.
  it.each([
    ['"data not found"', { DESCRIPTION: 'data not found', DATA: { wishList: [{ pr_parentid: 'A' }] } }],
    ['no DATA', {}],
    ['no wishList', { DATA: {} }],
  ])('%s empties the list and notifies', (_name, answer) => {
    const h = new WishListProvider();
    h.wishList = [{ pr_parentid: 'A' }];
    const notified = counted(h);
    h.updateUserWishListData(answer as JsonMap);
    expect(h.wishList).toEqual([]);
    expect(notified()).toBe(1);
  });
});

describe('updateLoadCategory', () => {
  it('puts "All" first and selects it with the empty id', () => {
    const h = new WishListProvider();
    // Another category is chosen first, so the check below proves that the load resets the choice.
    h.updateSortBy('Comics', '5');
    h.updateLoadCategory({ DATA: { categoryList: [{ cg_id: '5', cg_name: 'Comics' }] } });
    expect(h.categoryList.map((c) => c.cg_name)).toEqual(['All', 'Comics']);
    // The empty id comes from the default "All" entry; before any load the id is '0'.
    expect([h.categoryName, h.categoryId]).toEqual(['All', '']);
  });

  it('an answer without DATA empties the categories', () => {
    const h = new WishListProvider();
    h.updateLoadCategory({ DATA: { categoryList: [] } });
    h.updateLoadCategory({});
    expect(h.categoryList).toEqual([]);
  });
});

describe('updateLoadSortByOption', () => {
  it('keeps the options and selects the first', () => {
    const h = new WishListProvider();
    h.updateLoadSortByOption({ DATA: { sortingOptionsList: [{ sortOptionName: 'Title', sortOptionValue: 'tit' }] } });
    expect([h.sortOptionName, h.sortOptionValue]).toEqual(['Title', 'tit']);
    h.updateLoadSortByOption({});
    expect(h.sortingOptionsList).toEqual([]);
  });

  it.each([
    ['an empty option list', { DATA: { sortingOptionsList: [] } }],
    ['a value that is not a text', { DATA: { sortingOptionsList: [{ sortOptionName: 'Title', sortOptionValue: 3 }] } }],
    ['a list of another kind', { DATA: { sortingOptionsList: {} } }],
  ])('fails with "failed to load " on %s, without the final notification', (_name, answer) => {
    const h = new WishListProvider();
    const notified = counted(h);
    // The inner error is caught and wrapped, so the prefix is the same whatever the cause. In each
    // case the failure comes before `sortOptionValue` is assigned, so the start value remains.
    expect(() => h.updateLoadSortByOption(answer as JsonMap)).toThrow(/^failed to load /);
    expect(notified()).toBe(0);
    expect(h.sortOptionValue).toBe('reldt');
  });

  // The list is assigned before its first option is read, so the old options are gone by the time
  // the error is thrown.
  it('stores an empty option list before it fails', () => {
    const h = new WishListProvider();
    h.sortingOptionsList = [{ sortOptionName: 'Old' }];
    expect(() => h.updateLoadSortByOption({ DATA: { sortingOptionsList: [] } })).toThrow();
    expect(h.sortingOptionsList).toEqual([]);
  });
});

it('onSignOut forgets the wish list and its choices, once, back to what a first request sends', () => {
  const h = new WishListProvider();
  h.updateLoadCategory({ DATA: { categoryList: [{ cg_id: '5', cg_name: 'Comics' }] } });
  h.updateLoadSortByOption({ DATA: { sortingOptionsList: [{ sortOptionName: 'Title', sortOptionValue: 'tit' }] } });
  h.updateSortBy('Comics', '5');
  h.updateUserWishListData({ DATA: { wishList: [{ pr_id: 'P1', pr_parentid: 'A' }] } });
  h.searchQuery = 'bat';
  h.setWishListLoader(true);
  // The setup calls above notify as well, so counting starts only here.
  const notified = counted(h);
  h.onSignOut();
  expect(notified()).toBe(1);
  expect([h.wishList, h.categoryList, h.sortingOptionsList, h.searchQuery, h.isWishListLoading]).toEqual([[], [], [], '', false]);
  expect([h.categoryName, h.categoryId, h.sortOptionName, h.sortOptionValue]).toEqual(['All', '0', 'Most Recent', 'reldt']);
  // The default entry is not among the start values that sign-out assigns, and loading categories
  // copies it, so it must come through unchanged.
  expect(h.defaultCategoryList).toEqual([{ cg_id: '', cg_name: 'All' }]);
});
