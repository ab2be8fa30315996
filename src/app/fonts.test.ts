/*
 * Checks the stylesheet imports of fonts.ts as text, and the choice of preloaded font files
 * against them. The module is read raw, so its import lines become a list of specifiers that the
 * tests compare with the expected weights, resolve one by one and match with the first screen
 * faces. A weight added to or dropped from a listed family needs the same change in the table
 * here.
 */
import source from './fonts.ts?raw';
import { FIRST_SCREEN_FACES, facesToPreload } from '../../scripts/font_preload_plugin.ts';

/**
 * Matches only whole lines with single quotes and a closing semicolon; an import written otherwise
 * is missing from the list.
 */
const imports = [...source.matchAll(/^import '([^']+)';$/gm)].map((m) => m[1]);


describe('font faces', () => {
  it('pulls only Latin subsets', () => {
    // With an empty list the loop below would check nothing and pass.
    expect(imports.length).toBeGreaterThan(0);
    for (const spec of imports) expect(spec).toMatch(/^@fontsource\/[a-z-]+\/latin-\d00\.css$/);
  });

  it.each([
    ['open-sans', 'Open Sans', [300, 400, 500, 600, 700, 800]],
    ['oswald', 'Oswald', [300, 400, 600, 700]],
    ['poppins', 'Poppins', [400, 500, 600, 700]],
    ['mulish', 'Mulish', [400, 500, 600, 700]],
    ['roboto', 'Roboto', [400, 500, 600, 700]],
    ['inter', 'Inter', [400, 500, 600, 700]],
    ['urbanist', 'Urbanist', [400, 500, 600, 700]],
  ])('%s (%s) at every weight the app uses', (pkg, _family, weights) => {
    const wanted = weights.map((weight) => `@fontsource/${pkg}/latin-${weight}.css`);
    // The comparison includes order, so a family's imports must stand in ascending weight.
    expect(imports.filter((spec) => spec.startsWith(`@fontsource/${pkg}/`))).toEqual(wanted);
  });

  // A mistyped file name fails here rather than only in the build.
  it.each(imports)('%s resolves', async (spec) => {
    await expect(import(/* @vite-ignore */ spec)).resolves.toBeDefined();
  });
});

describe('fonts requested with the page', () => {
  // Near misses surround the five wanted files: an unused weight, a woff twin, an italic, another
  // family and a stylesheet.
  const emitted = [
    'assets/index-B0MEuHj5.css',
    'assets/open-sans-latin-300-normal-AAAA.woff2',
    'assets/open-sans-latin-400-normal-Bk63H6sG.woff2',
    'assets/open-sans-latin-400-normal-Bk63H6sG.woff',
    'assets/open-sans-latin-500-normal-C0rn_tk-W.woff2',
    'assets/open-sans-latin-600-normal-Cp4N6AwT.woff2',
    'assets/open-sans-latin-700-normal-CceUhp2e.woff2',
    'assets/open-sans-latin-800-normal-C0t39IfQ.woff2',
    'assets/open-sans-latin-800-italic-ZZZZ.woff2',
    'assets/roboto-latin-400-normal-XXXX.woff2',
  ];

  it('preloads exactly the first screen faces, as woff2', () => {
    expect(facesToPreload(emitted)).toEqual([
      'assets/open-sans-latin-400-normal-Bk63H6sG.woff2',
      'assets/open-sans-latin-500-normal-C0rn_tk-W.woff2',
      'assets/open-sans-latin-600-normal-Cp4N6AwT.woff2',
      'assets/open-sans-latin-700-normal-CceUhp2e.woff2',
      'assets/open-sans-latin-800-normal-C0t39IfQ.woff2',
    ]);
  });

  it('fails the build when a face it should preload was not emitted', () => {
    expect(() => facesToPreload(emitted.filter((f) => !f.includes('-600-')))).toThrow(/open-sans 600/);
  });

  it.each(FIRST_SCREEN_FACES.flatMap(({ family, weights }) => weights.map((w) => [family, w] as const)))(
    'preloads %s %i, a face the stylesheet declares',
    (family, weight) => {
      expect(imports).toContain(`@fontsource/${family}/latin-${weight}.css`);
    },
  );
});
