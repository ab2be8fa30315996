/*
 * Checks how banners are picked from grouped payload lists, how their image addresses are filled
 * in, where a tap leads for each slot, and how two lists are compared. Everything under test is a
 * plain function, so the cases pass literal payloads, many of them malformed, and compare the
 * returned values without rendering or mocks.
 */
import { imageBannerTarget, sameContent, seriesCrossOverBanners, showCaseBanner, signBoxBanners } from './home_sections.ts';

describe('show-case banners', () => {
  it('only the first group with the key counts; its first map is copied with its first image', () => {
    const first = { images: ['https://img.test/a.jpg', 'https://img.test/b.jpg'], title: 'A' };
    // The first group lacks the key and is passed over. The second supplies the banner, so neither
    // its own second map (c.jpg) nor the third group (z.jpg) may appear in the result.
    const groups = [{ other: [] }, { adBannerShowCase1List: [first, { images: ['https://img.test/c.jpg'] }] }, { adBannerShowCase1List: [{ images: ['https://img.test/z.jpg'] }] }];
    const banner = showCaseBanner(groups, 'adBannerShowCase1List');
    expect(banner).toEqual({ images: ['https://img.test/a.jpg', 'https://img.test/b.jpg'], title: 'A', image_url: 'https://img.test/a.jpg' });
    // The hub's own map is left as it was.
    expect(first).not.toHaveProperty('image_url');
  });

  // In the second case a later group does hold a usable banner, yet the result stays empty: an
  // empty list under the key ends the search instead of moving on.
  it.each([
    ['no group has the key', [{ adBannerShowCase1List: [{ images: ['a'] }] }]],
    ['the first group with the key has an empty list', [{ adBannerShowCase2List: [] }, { adBannerShowCase2List: [{ images: ['a'] }] }]],
    ['the list is not a list', [{ adBannerShowCase2List: { images: ['a'] } }]],
    ['the payload is not a list', { adBannerShowCase2List: [] }],
  ])('empty when %s', (_name, groups) => {
    expect(showCaseBanner(groups, 'adBannerShowCase2List')).toEqual({});
  });

  it.each([
    ['missing', {}],
    ['not a list', { images: 'https://img.test/a.jpg' }],
    ['empty', { images: [] }],
  ])('"images" %s gives an empty address', (_name, banner) => {
    // Here the banner map exists and only its image is unusable, so the result still carries
    // "image_url" as an empty string, unlike the bare empty map of the cases above.
    expect(showCaseBanner([{ adBannerShowCase3List: [banner] }], 'adBannerShowCase3List').image_url).toBe('');
  });
});

describe('sign-box and series banners', () => {
  it('sign boxes of every group with the key, first group first, each with its first image', () => {
    const groups = [
      { adBannerSignBox1List: [{ id: 1, images: ['https://img.test/1.jpg'] }, 'junk'] },
      { adBannerSignBox2List: [{ id: 9, images: ['https://img.test/9.jpg'] }] },
      { adBannerSignBox1List: [{ id: 2, images: ['https://img.test/2.jpg'], image_url: 'https://img.test/old.jpg' }] },
    ];
    // The string 'junk' is dropped because only maps are kept, and id 9 sits under the other key.
    // For id 2 the first image replaces the old "image_url" already in the payload.
    expect(signBoxBanners(groups, 'adBannerSignBox1List').map((b) => [b.id, b.image_url])).toEqual([
      [1, 'https://img.test/1.jpg'],
      [2, 'https://img.test/2.jpg'],
    ]);
  });

  it('a series item keeps a non-empty "img_url", else takes its first image', () => {
    const groups = [
      {
        adBannerSeriesCrossOverList: [
          { img_url: 'https://img.test/own.jpg', images: ['https://img.test/first.jpg'] },
          { img_url: '', images: ['https://img.test/first.jpg'] },
          { images: [] },
          // Addresses read against the app's own page are never loaded.
          { img_url: '/__admin/log', images: ['https://img.test/first.jpg'] },
          { images: ['//other.example/x.jpg'] },
        ],
      },
    ];
    // The fourth result is empty although that item has a usable first image: the fallback serves
    // a blank "img_url", not one that is refused. The fifth shows that a first image is held to
    // the same rule.
    expect(seriesCrossOverBanners(groups).map((b) => b.img_url)).toEqual(['https://img.test/own.jpg', 'https://img.test/first.jpg', '', '', '']);
  });
});

describe('image banner taps', () => {
  const params = (p: unknown) => ({ target_page_parameters: p });

  // The same "rel" is read differently by slot: "2" stays "2" in show case 1, becomes "1" in show
  // case 3 and is left out in show case 2. The const assertion keeps the slot names as literal
  // types, which the function's parameter requires.
  it.each([
    ['show case 1 sends "rel" unchanged', 'showCase1', params({ q: 'bat', rel: '2' }), { kind: 'search', query: 'bat', searchParams: { rel: '2', pj: '1' } }],
    ['show case 1 without parameters', 'showCase1', {}, { kind: 'search', query: '', searchParams: { rel: '', pj: '1' } }],
    ['show case 2 sends only "pj"', 'showCase2', params({ q: 'x', rel: '1' }), { kind: 'search', query: 'x', searchParams: { pj: '1' } }],
    ['show case 3 "rel" "0" is sent empty', 'showCase3', params({ q: 'x', rel: '0' }), { kind: 'search', query: 'x', searchParams: { rel: '', pj: '1' } }],
    ['show case 3 "rel" "2" becomes "1"', 'showCase3', params({ q: 'x', rel: '2' }), { kind: 'search', query: 'x', searchParams: { rel: '1', pj: '1' } }],
    ['show case 3 parameters that are no map', 'showCase3', params('q=x'), { kind: 'search', query: '', searchParams: { rel: '', pj: '1' } }],
    ['show case 3 gift cards', 'showCase3', { target_page_name: 'gift-cards' }, { kind: 'giftCards' }],
    ['show case 3 external', 'showCase3', { target_page_name: 'external', external_url: 'https://e.x/' }, { kind: 'external', url: 'https://e.x/' }],
    ['show case 3 external without an address', 'showCase3', { target_page_name: 'external', external_url: '' }, { kind: 'none' }],
    ['page banner 6 through the link opener', 'pageBanner6', { external_url: 'https://f.x/' }, { kind: 'link', url: 'https://f.x/' }],
  ] as const)('%s', (_name, slot, banner, target) => {
    expect(imageBannerTarget(slot, banner)).toEqual(target);
  });
});

describe('sameContent', () => {
  it('compares by what the lists hold, and never throws on a cycle', () => {
    expect(sameContent([{ a: 1 }], [{ a: 1 }])).toBe(true);
    expect(sameContent([{ a: 1 }], [{ a: 2 }])).toBe(false);
    const cycle: Record<string, unknown> = {};
    cycle.self = cycle;
    // The two outer arrays are different objects, so the identity shortcut does not apply;
    // serialising the cycle throws, and that counts as "not the same" even though both hold the
    // same object.
    expect(sameContent([cycle], [cycle])).toBe(false);
  });
});
