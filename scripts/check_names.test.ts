/*
 * Checks the exact messages nameProblems returns, for one path at a time and then for two files
 * sharing a folder; paths are plain strings that need not exist on disk, and importing the script
 * does not start its git listing.
 */
import { nameProblems } from './check_names.ts';

describe('the name check', () => {
  it.each([
    ['src/features/cart/cart_detail.tsx', []],
    ['src/state/streamed_data_provider.search.test.ts', []],
    ['mock-services/media/banners/slider_1.jpg', []],
    ['src/platform/virtual.d.ts', []],
    ['src/widget/homeScrrenHorizantalListView.tsx', ['src/widget/homeScrrenHorizantalListView.tsx: not snake_case']],
    ['mock-services/media/banners/slider-1.jpg', ['mock-services/media/banners/slider-1.jpg: not snake_case']],
    ['src/dialagueBox/x.ts', ['src/dialagueBox: not snake_case']],
    ['src/features/product/product_detial_page.tsx', ['src/features/product/product_detial_page.tsx: "detial" is spelled "detail" here']],
    ['src/services/pulllist_endpoints.ts', ['src/services/pulllist_endpoints.ts: "pulllist" is spelled "pull_list" here']],
    ['src/features/home/slider2.tsx', ['src/features/home/slider2.tsx: "slider2" is a name with a number, not what the file holds']],
    ['src/features/cart/custom_dialog2.css', ['src/features/cart/custom_dialog2.css: "dialog2" is a name with a number, not what the file holds']],
  ])('%s', (path, problems) => {
    // The whole list is compared, so an unexpected extra problem fails a row just as a missing one
    // does.
    expect(nameProblems([path])).toEqual(problems);
  });

  it('names a folder once however many files it holds', () => {
    // Both paths yield the same folder message, and the set inside nameProblems keeps it once.
    expect(nameProblems(['src/cartWidgets/a.ts', 'src/cartWidgets/b.ts'])).toEqual(['src/cartWidgets: not snake_case']);
  });
});
