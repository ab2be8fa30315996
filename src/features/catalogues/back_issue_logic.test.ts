/*
 * Checks how raw search values become the query and parameters of a search page, and what the
 * back-issues page shows of its lists. The functions under test take plain values and return new
 * ones, so the cases need no setup and share no state. The three search builders differ in small
 * ways, such as which keys they copy and whether si gets a default, and most cases pin those
 * differences down.
 */
import { categorySearch, featuredSearch, pageShopperId, shownSections, tileCaption, viewAllSearch } from './back_issue_logic.ts';

describe('the "VIEW ALL" parameter map', () => {
  // In the second case pp is '' and is dropped, while cat 'C' gives both category and title. The
  // subTitle stays as '' because headings are set even without a value. An si of '0' is kept,
  // since only empty text counts as absent.
  it.each([
    [
      'renames cat, scat and mn, and always sets the headings',
      { q: 'Tidewrought', cat: 'Comics', scat: 'Back Issues', mn: 'Ironfern', si: '0' },
      { query: 'Tidewrought', searchParams: { category: 'Comics', subCategory: 'Back Issues', manFac: 'Ironfern', si: '0', title: 'Comics', subTitle: 'Back Issues' } },
    ],
    [
      'leaves out empty and absent values',
      { cat: 'C', mn: 'P', pp: '' },
      { query: '', searchParams: { category: 'C', manFac: 'P', title: 'C', subTitle: '' } },
    ],
    [
      'keeps the other listed keys under their names, in order',
      { pp: '20', pj: '2', sp: '1', ep: '9', rel: '1', art: 'A', wrt: 'W', os: '1', sb: '3', sd: 'x', ed: 'y', sdisc: '10', edisc: '50', di: '1', si: '1', genre: 'g', cfr: 'c', nt: 'n', rt: 'r', clr: 'k' },
      {
        query: '',
        searchParams: {
          pp: '20', pj: '2', sp: '1', ep: '9', rel: '1', art: 'A', wrt: 'W', os: '1', sb: '3', sd: 'x', ed: 'y', sdisc: '10', edisc: '50', di: '1', si: '1', genre: 'g', cfr: 'c', nt: 'n', rt: 'r', clr: 'k', title: '', subTitle: '',
        },
      },
    ],
    ['copies no key it does not list', { q: 'x', zz: 'y', contextId: 'c' }, { query: 'x', searchParams: { title: '', subTitle: '' } }],
  ])('%s', (_case, searchValue, search) => {
    const result = viewAllSearch({ searchValue });
    expect(result).toEqual(search);
    // toEqual ignores the order of keys, so the order is compared separately as two arrays.
    expect(Object.keys(result!.searchParams)).toEqual(Object.keys(search.searchParams));
  });

  it('a tile without search values opens nothing', () => {
    expect(viewAllSearch({ sectiontitle: 'x' })).toBeNull();
    // A searchValue that is text instead of a map is treated like a missing one.
    expect(viewAllSearch({ searchValue: 'q=x' })).toBeNull();
  });

  it('a tile without a caption shows none', () => {
    expect(tileCaption({ pr_parentid: '1' })).toBe('');
    expect(tileCaption({ sectiontitle: 'Saga #1' })).toBe('Saga #1');
  });
});

describe('the featured searches', () => {
  // The empty scat is left out as subCategory but still gives an empty subTitle, and the absent si
  // becomes '0'.
  it('a publisher with a query and a category: exactly four keys', () => {
    const search = featuredSearch({ q: 'Saga', cat: 'Comics', scat: '' }, 'publisher');
    expect(search).toEqual({ query: 'Saga', searchParams: { category: 'Comics', si: '0', title: 'Comics', subTitle: '' } });
  });

  // mn, os and scat are all given, yet only kind 'publisher' copies them as parameters; pj is
  // copied for either kind.
  it('a category sets no sub-category, manufacturer or os, but its scat is the sub-heading', () => {
    const search = featuredSearch({ cat: 'Comics', scat: 'Signed', mn: 'Halcyon', os: '1', si: '1', pj: '2' }, 'category');
    expect(search.searchParams).toEqual({ category: 'Comics', si: '1', pj: '2', title: 'Comics', subTitle: 'Signed' });
  });

  // Characters use the kind 'publisher' too, as both copy the same keys.
  it('a character: its sub-category and manufacturer', () => {
    expect(featuredSearch({ q: 'Wrack', scat: 'Back Issues', mn: 'B', pp: '' }, 'publisher')).toEqual({
      query: 'Wrack',
      searchParams: { subCategory: 'Back Issues', manFac: 'B', si: '0', title: '', subTitle: 'Back Issues' },
    });
  });

  // null is read as an empty map, which leaves only the values that are always set.
  it('values that are not a map search for nothing in particular', () => {
    expect(featuredSearch(null, 'publisher')).toEqual({ query: '', searchParams: { si: '0', title: '', subTitle: '' } });
  });
});

describe('the category page searches', () => {
  it('a non-empty cat and an empty scat: the category and its heading, an empty sub-heading and the context id', () => {
    expect(categorySearch({ cat: 'Graphic Novels', scat: '', si: '0' }, 'graphic-novels')).toEqual({
      query: '',
      searchParams: { category: 'Graphic Novels', si: '0', title: 'Graphic Novels', subTitle: '', contextId: 'graphic-novels' },
    });
  });

  // No si is given and none appears: unlike featuredSearch, categorySearch adds no default. The
  // empty rt is dropped, and without cat the title is ''.
  it('keeps every listed value under its search name', () => {
    const search = categorySearch({ q: 'x', mn: 'M', scat: 'S', genre: 'g', rt: '' }, 'c');
    expect(search).toEqual({ query: 'x', searchParams: { subCategory: 'S', manFac: 'M', genre: 'g', title: '', subTitle: 'S', contextId: 'c' } });
  });
});

describe('the page', () => {
  // B is dropped for its empty list and 'junk' for not being a map, so A and C remain with 3 and 2
  // products.
  it('shows only the sections with products, in order', () => {
    const sections = [
      { section_name: 'A', productList: [{}, {}, {}] },
      { section_name: 'B', productList: [] },
      { section_name: 'C', productList: [{}, {}] },
      'junk',
    ];
    expect(shownSections(sections).map((s) => [s.name, s.products.length])).toEqual([
      ['A', 3],
      ['C', 2],
    ]);
  });

  // The signed-out flag alone decides this; the login record is not read.
  it('sends an empty shopper id when signed out', () => {
    expect(pageShopperId({ isSignedIn: false, loginuserdata: {} })).toBe('');
  });
});
