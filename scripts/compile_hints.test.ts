/*
 * Checks which chunks get the compile comment, by feeding one banner function made-up chunk names
 * and module paths.
 */
import { COMPILE_WHOLE, compileHintBanner } from './compile_hints.ts';

const R = '/repo/src';
/**
 * Only `checkout` is named here, so the search rows can get the comment through their module paths
 * alone.
 */
const banner = compileHintBanner(new Set(['checkout']));

describe('compile hints', () => {
  it.each([
    ['the search page', 'search_page', [`${R}/kit/size_reporting_widget.tsx`, `${R}/features/search/search_page.tsx`], COMPILE_WHOLE],
    ['the search tiles, shared with other lists', 'sort_by_dialog', [`${R}/features/search/search_list_view_builder_widget.tsx`], COMPILE_WHOLE],
    ['a chunk named', 'checkout', [`${R}/features/checkout/checkout.tsx`], COMPILE_WHOLE],
    ['another screen', 'weekly_release', [`${R}/features/catalogues/weekly_release.tsx`], ''],
    // Compiled whole, these would hold up start-up.
    ['the first chunk, holding a search module', 'app', [`${R}/main.tsx`, `${R}/features/search/search_request.ts`], ''],
    ['the shell, holding a search module', 'shell', [`${R}/app/lazy_screens.ts`, `${R}/features/search/search_tile_logic.ts`], ''],
  ])('%s', (_, name, moduleIds, expected) => {
    // The start-up rows expect an empty string although they hold a search module, because the
    // start-up test comes before the module test.
    expect(banner({ name, moduleIds })).toBe(expected);
  });
});
