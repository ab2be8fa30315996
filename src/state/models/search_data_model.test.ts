/*
 * Covers the text form of a search request and the rule for when two requests count as the same
 * search.
 */
import { SearchRequestModel } from './search_data_model.ts';

describe('SearchRequestModel', () => {
  it('starts as the hub’s empty request and writes every field in order, absent values as null', () => {
    const text = SearchRequestModel.empty().toString();
    // Page size is the only searched value that starts non-empty; the two nullable fields print as
    // "null", the others as nothing.
    expect(text.startsWith('SearchRequestModel(contextId: , shId: , query: , recordPerPage: 10, pageNumber: , ')).toBe(true);
    expect(text).toContain(', releasedStatus: null, artist: , writer: , outOfStock: null, sortBy: ');
    expect(text.endsWith(', clearance: , search: false, searchPage: false, isLoadMore: false)')).toBe(true);
  });

  it('is the same search when the searched values match, whatever the context id and flags', () => {
    // The context id and `isLoadMore` are set on this side only, so a comparison that included
    // them would fail the first check.
    const a = new SearchRequestModel({ query: 'orbit', sortBy: '2', contextId: 'x', isLoadMore: true });
    expect(a.isSameSearch(new SearchRequestModel({ query: 'orbit', sortBy: '2' }))).toBe(true);
    expect(a.isSameSearch(new SearchRequestModel({ query: 'orbit', sortBy: '3' }))).toBe(false);
    // An absent release status is not the empty text.
    expect(a.isSameSearch(new SearchRequestModel({ query: 'orbit', sortBy: '2', releasedStatus: '' }))).toBe(false);
  });
});
