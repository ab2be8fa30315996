/*
 * The features among themselves, checked with the layers in `npm run deps`:
 * a feature may use another through its index.ts, but no two features (nor
 * a longer round) use each other, so each can be read and changed from its
 * own folder outward. Rules over folders see every kind of import, so this
 * cruise reads what runs: type-only imports, which the compiler drops, are
 * left out (the screen port's view of the screens' types would otherwise
 * close every round), and test equipment is left out with the tests.
 */
const layers = require('./.dependency-cruiser.cjs');

module.exports = {
  forbidden: [
    {
      name: 'features-form-no-cycle',
      comment: 'Features use each other one way: no feature reaches back to one that uses it, directly or around a round.',
      severity: 'error',
      scope: 'folder',
      from: { path: '^src/features/[^/]+$' },
      to: { path: '^src/features/[^/]+$', circular: true },
    },
  ],
  options: {
    ...layers.options,
    tsPreCompilationDeps: false,
    exclude: { path: `${layers.options.exclude.path}|_test_support\\.tsx?$` },
  },
};
