/*
 * The layers of the app, checked in `npm test` (`npm run deps`). Tests and
 * their support modules are not cruised: they may reach anything.
 */
const { readFileSync } = require('node:fs');

/** The screen components: the modules the lazy-screen table loads. */
const screenFiles = [
  ...new Set(
    [...readFileSync(`${__dirname}/src/app/lazy_screens.ts`, 'utf8').matchAll(/import\('\.\.\/(screen\/[^']+)'\)/g)].map(
      (m) => `src/${m[1]}`,
    ),
  ),
];
const escapeRe = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const SCREEN_COMPONENTS = `^(${screenFiles.map(escapeRe).join('|')})$`;

/** Edges that do not run: type-only imports, and the table's dynamic imports. */
const NOT_RUN = ['type-only', 'dynamic-import'];
/** The one loop the design asks for: holders start requests, answers feed holders. */
const HOLDERS_AND_CLIENT = '^src/(provider|services/apirequest)/';
const CLIENT_ENTRY = '^src/services/apirequest/apirequest\\.ts$';
/** The client's own state that holders hand over: leaf modules that import nothing. */
const CLIENT_STATE = '^src/services/apirequest/(client_settings|shopper_session)\\.ts$';

module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      comment: 'No run-time import cycle, save the holders-client loop (see holders-client-loop).',
      severity: 'error',
      from: {},
      to: { circular: true, via: { pathNot: HOLDERS_AND_CLIENT }, viaOnly: { dependencyTypesNot: NOT_RUN } },
    },
    {
      name: 'holders-client-loop',
      comment:
        'Holders and the service client meet in one loop: holders call ApiRequests, the entries feed holders. ' +
        'A cycle among them that skips ApiRequests is a second loop.',
      severity: 'error',
      from: { path: HOLDERS_AND_CLIENT },
      to: { circular: true, viaOnly: { pathNot: CLIENT_ENTRY, dependencyTypesNot: NOT_RUN } },
    },
    {
      name: 'holders-call-client-through-ApiRequests',
      comment:
        'A holder starts requests through ApiRequests only, never an entry module or the executor; ' +
        'what it hands the executor (settings, the shopper session) goes through the two small state modules.',
      severity: 'error',
      from: { path: '^src/provider/' },
      to: { path: '^src/services/apirequest/', pathNot: `${CLIENT_ENTRY}|${CLIENT_STATE}`, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'executor-reads-no-holder',
      comment: 'The request skeleton gets what it needs of the hub through client_settings.ts.',
      severity: 'error',
      from: { path: '^src/services/apirequest/(executor|request_failure|lazy_endpoints|client_settings|shopper_session)\\.ts$' },
      to: { path: '^src/provider/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'late-code-loads-on-use',
      comment:
        'The endpoint groups and the list of every holder class come in chunks of their own, after the first ' +
        'screen: import them dynamically (lazy_endpoints.ts, start-up), never statically.',
      severity: 'error',
      from: {},
      to: { path: '^src/(services/apirequest/endpoint_table|provider/holders)\\.ts$', dependencyTypesNot: NOT_RUN },
    },
    {
      name: 'platform-imports-no-app-code',
      comment: 'The platform layer stands alone; it writes diagnostics through the logger only.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: '^src/(platform|diagnostics)/' },
    },
    {
      name: 'diagnostics-import-nothing',
      comment: 'The logger and the masking helper sit below every layer, the platform included.',
      severity: 'error',
      from: { path: '^src/diagnostics/' },
      to: { path: '^src/', pathNot: '^src/diagnostics/' },
    },
    {
      name: 'holders-import-no-ui',
      comment: 'Holders never import screens or widgets.',
      severity: 'error',
      from: { path: '^src/(provider|models|dataModels)/' },
      to: { path: '^src/(screen|widget|views)/' },
    },
    {
      name: 'app-imports-no-mock',
      comment: 'The mock services are test equipment.',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^mock-services/' },
    },
    {
      name: 'screens-only-through-lazy-table',
      comment: 'Open a screen through src/app/lazy_screens.ts, so its route carries its name and its own chunk.',
      severity: 'error',
      from: { pathNot: '^src/services/lazy_screens\\.ts$' },
      to: { path: SCREEN_COMPONENTS, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'no-unresolvable',
      severity: 'error',
      from: {},
      // Build-time modules of our own Vite plugins, and Vite's asset queries (`?url`).
      to: { couldNotResolve: true, pathNot: '^virtual:|\\?(url|raw|worker)$' },
    },
  ],
  options: {
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.app.json' },
    doNotFollow: { path: 'node_modules' },
    // Packages named by their `exports` subpaths (zxing-wasm/reader), as Vite resolves them.
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'browser', 'default'] },
    exclude: { path: '\\.test\\.tsx?$|test_support|test_setup|testing|/virtual\\.d\\.ts$' },
  },
};
