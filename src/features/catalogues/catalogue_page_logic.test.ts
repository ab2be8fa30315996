/*
 * Checks the catalogue pages' shared rules without drawing anything: the control under the list,
 * the line count per view, the shopper id, the band's text and the handling of failed requests.
 */
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { SIGNED_IN } from '../product/product_test_support.ts';
import { catalogueShopperId, categoryBannerText, lineCount, pagingControl, quietly } from './catalogue_page_logic.ts';

describe('under the list', () => {
  // The not-found flag is tested first, so 0 of 0 gives 'notFound' with it and 'none' without it.
  // After that only equality counts, so a total of 0 against 12 listed still offers LOAD MORE.
  it.each([
    ['every match listed', { notFound: false, total: 120, listed: 120 }, 'none'],
    ['more to come', { notFound: false, total: 120, listed: 50 }, 'loadMore'],
    ['fewer than listed (a total that is no number counts 0)', { notFound: false, total: 0, listed: 12 }, 'loadMore'],
    ['an empty list of nothing', { notFound: false, total: 0, listed: 0 }, 'none'],
    ['nothing found, whatever the counts', { notFound: true, total: 0, listed: 0 }, 'notFound'],
  ] as const)('%s: %j shows %s', (_case, counts, control) => {
    expect(pagingControl(counts)).toBe(control);
  });
});

// In the grid an odd product takes a line of its own: 5 / 2 is 2.5, rounded up to 3.
it.each([
  [1, 5, 5],
  [2, 5, 3],
  [2, 4, 2],
  [2, 0, 0],
] as const)('in view %i, %i products take %i lines', (viewMode, count, lines) => {
  expect(lineCount(viewMode, count)).toBe(lines);
});

it('the shopper id is "0" signed out and the shopper\'s own signed in', () => {
  const hub = new StreamedDataProvider();
  expect(catalogueShopperId(hub)).toBe('0');
  hub.loginuserdata = { ...SIGNED_IN };
  expect(catalogueShopperId(hub)).toBe(SIGNED_IN.sh_id);
});

// Only the exact name "Comics" is replaced; other names, the empty one included, pass through
// unchanged.
it.each([
  ['Comics', 'COMICS & GRAPHIC NOVELS'],
  ['Toys', 'Toys'],
  ['', ''],
])('the band reads %j as %j', (name, band) => {
  expect(categoryBannerText(name)).toBe(band);
});

it('a failed request settles quietly, an answered one keeps its answer', async () => {
  await expect(quietly(Promise.reject(new Error('offline')))).resolves.toBeUndefined();
  await expect(quietly(Promise.resolve({ CODE: '0' }))).resolves.toEqual({ CODE: '0' });
});
