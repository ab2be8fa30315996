/*
 * Pins down the functions that turn the untyped home banner list into a notice, an advert, an
 * image address and a search target. Most cases are tables whose rows pair an input with its exact
 * result. Missing values and values of the wrong kind must give null, an empty text or the default
 * wording, without throwing.
 */
import {
  DEFAULT_NOTICE_TEXT,
  advertImageAddress,
  advertImageIndex,
  bannerSearchTarget,
  chooseBanners,
  noticeText,
} from './banner_choice.ts';

describe('chooseBanners', () => {
  // Each row gives a name, the list, then the expected notice and advert. The two are looked for
  // separately, so they may come from different entries. An advert list counts only by its first
  // element: in the skipping case `['x']` is passed over, and the last entry supplies both
  // results.
  it.each([
    ['an empty list', [], null, null],
    ['a list without notice or advert', [{ other: 1 }, { link: 'x' }], null, null],
    ['not a list', { noticeBanner: { text: 'a' } }, null, null],
    [
      'the first notice of two',
      [{ noticeBanner: { text: 'first' } }, { noticeBanner: { text: 'second' } }],
      { text: 'first' },
      null,
    ],
    [
      'the first advert of two entries, only its first element',
      [{ adBannerTopList: [{ id: 'a1' }, { id: 'a2' }] }, { adBannerTopList: [{ id: 'b1' }] }],
      null,
      { id: 'a1' },
    ],
    [
      'a later advert when an earlier list is empty',
      [{ adBannerTopList: [] }, { adBannerTopList: [{ id: 'later' }] }],
      null,
      { id: 'later' },
    ],
    [
      'skipping entries that are not maps, and values of the wrong kind',
      [null, 'x', [1], { noticeBanner: 'text' }, { adBannerTopList: ['x'] }, { noticeBanner: { text: 'ok' }, adBannerTopList: [{ id: 'ok' }] }],
      { text: 'ok' },
      { id: 'ok' },
    ],
    [
      'notice and advert from one entry',
      [{ noticeBanner: { text: 'n' }, adBannerTopList: [{ id: 'a' }] }, { noticeBanner: { text: 'late' } }],
      { text: 'n' },
      { id: 'a' },
    ],
  ])('%s', (_name, list, notice, advert) => {
    expect(chooseBanners(list)).toEqual({ notice, advert });
  });

  it('takes copies, so the hub list is never changed through them', () => {
    const entry = { noticeBanner: { text: 'n' }, adBannerTopList: [{ id: 'a' }] };
    const { notice, advert } = chooseBanners([entry]);
    // The copies are one level deep. Assigning a top field, as here, leaves the entry alone, but a
    // nested value such as an `images` array would still be shared with the hub's list.
    notice!.text = 'changed';
    advert!.id = 'changed';
    expect(entry).toEqual({ noticeBanner: { text: 'n' }, adBannerTopList: [{ id: 'a' }] });
  });
});

describe('noticeText', () => {
  // Blank wording is judged after trimming, so two spaces give the default, while wording that
  // passes is returned as it came. The number 5 is turned into text first.
  it.each([
    [{ text: 'Sale today' }, 'Sale today'],
    [{}, DEFAULT_NOTICE_TEXT],
    [{ text: null }, DEFAULT_NOTICE_TEXT],
    [{ text: '  ' }, DEFAULT_NOTICE_TEXT],
    [{ text: 5 }, '5'],
  ])('%j reads %j', (notice, expected) => {
    expect(noticeText(notice)).toBe(expected);
  });
  it('falls back to the free-shipping line', () => {
    // The table above compares with the constant itself and would pass with any wording, so the
    // literal is spelled out here.
    expect(DEFAULT_NOTICE_TEXT).toBe('Free Shipping on all qualifying orders!');
  });
});

describe('advert image', () => {
  // The limit is exclusive: 599 still takes the second image, 600 takes the first. A single image
  // gives index 0 at any width, which keeps the index inside the list.
  it.each([
    [390, 2, 1],
    [599, 3, 1],
    [600, 2, 0],
    [800, 2, 0],
    [390, 1, 0],
    [800, 1, 0],
  ])('width %i with %i images picks index %i', (width, count, index) => {
    expect(advertImageIndex(width, count)).toBe(index);
  });

  // The width picks one image first, and only that one is checked. With an empty second image at
  // width 390, index 1 is picked and the result is null; the usable wide image is not tried
  // instead.
  it.each([
    ['wide and narrow on a phone', { images: ['https://x/wide.jpg', 'https://x/narrow.jpg'] }, 390, 'https://x/narrow.jpg'],
    ['wide and narrow on a tablet', { images: ['https://x/wide.jpg', 'https://x/narrow.jpg'] }, 800, 'https://x/wide.jpg'],
    ['one image on a phone', { images: ['https://x/only.jpg'] }, 390, 'https://x/only.jpg'],
    ['a relative address', { images: ['media/a.jpg'] }, 390, null],
    ['a path on the own origin', { images: ['/__admin/log'] }, 390, null],
    ['a protocol-relative address', { images: ['//other.example/a.jpg'] }, 390, null],
    ['an empty picked text', { images: ['https://x/wide.jpg', ''] }, 390, null],
    ['no images', { images: [] }, 390, null],
    ['images not a list', { images: 'https://x/a.jpg' }, 390, null],
    ['a non-text entry', { images: [{ url: 'x' }] }, 390, null],
    ['a script address', { images: ['javascript:alert(1)'] }, 800, null],
    ['a data address', { images: ['data:image/png;base64,AAAA'] }, 800, null],
  ])('%s', (_name, advert, width, expected) => {
    expect(advertImageAddress(advert, width)).toBe(expected);
  });
});

describe('bannerSearchTarget', () => {
  // The comparison is exact, so 'SEARCH' fails even for a notice, which accepts just the two
  // spellings. `as const` keeps the kinds as literals, as the parameter's type requires.
  it.each([
    ['notice', 'search', true],
    ['notice', 'Search', true],
    ['advert', 'search', true],
    ['advert', 'Search', false],
    ['notice', 'product', false],
    ['advert', undefined, false],
    ['notice', 'SEARCH', false],
  ] as const)('a %s with target %s opens the search: %s', (kind, target, opens) => {
    const result = bannerSearchTarget({ target_page_name: target, target_page_parameters: { q: 'x' } }, kind);
    expect(result !== null).toBe(opens);
  });

  // Ids end up as one text: `[101, '202']` becomes '101' and '202', joined to '101,202'. When that
  // text is empty, `searchParams` is null, not a map holding an empty `prIds`.
  it.each([
    ['a query and two ids', { q: 'batman', prids: '101,202' }, { query: 'batman', searchParams: { prIds: '101,202' } }],
    ['ids that are a number', { q: 'x', prids: 101 }, { query: 'x', searchParams: { prIds: '101' } }],
    ['ids that are a list', { q: 'x', prids: [101, '202'] }, { query: 'x', searchParams: { prIds: '101,202' } }],
    ['empty ids', { q: 'x', prids: '' }, { query: 'x', searchParams: null }],
    ['missing ids', { q: 'x' }, { query: 'x', searchParams: null }],
    ['no query', { prids: '7' }, { query: '', searchParams: { prIds: '7' } }],
  ])('%s', (_name, params, expected) => {
    expect(bannerSearchTarget({ target_page_name: 'search', target_page_parameters: params }, 'notice')).toEqual(expected);
  });

  it('reads parameters that are not a map as none', () => {
    // The target still counts as a search, so the result is an empty query and not null.
    expect(bannerSearchTarget({ target_page_name: 'search', target_page_parameters: ['q'] }, 'advert')).toEqual({
      query: '',
      searchParams: null,
    });
  });
});
