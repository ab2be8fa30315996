/*
 * Checks the font imports by reading `fonts.ts` as text through Vite's `?raw`, then matching each
 * import's path against the weights listed here and loading it.
 */
import source from './fonts.ts?raw';

const imports = [...source.matchAll(/^import '([^']+)';$/gm)].map((m) => m[1]);


describe('font faces', () => {
  it('pulls only Latin subsets', () => {
    // Without this an empty match would let the loop below pass having checked nothing.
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
    // The comparison is exact and ordered: an extra weight, a missing one or a different order
    // fails.
    expect(imports.filter((spec) => spec.startsWith(`@fontsource/${pkg}/`))).toEqual(wanted);
  });

  // A mistyped file name fails here rather than only in the build.
  it.each(imports)('%s resolves', async (spec) => {
    await expect(import(/* @vite-ignore */ spec)).resolves.toBeDefined();
  });
});
