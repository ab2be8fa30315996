import type { Plugin } from 'vite';

/**
 * The faces the splash and Home's first screen draw with. Left to the
 * stylesheet, a face is fetched only once laid-out text uses it, so Home's
 * heavier weights arrived after Home was drawn and its text was laid out and
 * painted a second time.
 */
export const FIRST_SCREEN_FACES: readonly { family: string; weights: readonly number[] }[] = [
  { family: 'open-sans', weights: [400, 500, 600, 700, 800] },
];

/** The emitted font files of `faces`, as `assets/<family>-latin-<weight>-normal-<hash>.woff2` names. */
export function facesToPreload(fileNames: readonly string[], faces = FIRST_SCREEN_FACES): string[] {
  const found: string[] = [];
  for (const { family, weights } of faces) {
    for (const weight of weights) {
      const pattern = new RegExp(`(^|/)${family}-latin-${weight}-normal-[\\w-]+\\.woff2$`);
      const file = fileNames.find((name) => pattern.test(name));
      if (!file) throw new Error(`No emitted font file for ${family} ${weight}`);
      found.push(file);
    }
  }
  return found;
}

/** Adds a `<link rel="preload" as="font">` per first-screen face to the built page, so they are requested at once. */
export function fontPreload(): Plugin {
  return {
    name: 'font-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        return facesToPreload(Object.keys(ctx.bundle)).map((file) => ({
          tag: 'link',
          // Font loads are CORS requests: without `crossorigin` the preloaded copy would not be used.
          attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `./${file}`, crossorigin: '' },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
