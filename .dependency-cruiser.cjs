/*
 * The layers of the app, checked in `npm test` (`npm run deps`). From the top:
 * main → app → features → chrome → kit; features, chrome, actions → state →
 * client → platform; lib and diagnostics under all. Tests are not cruised;
 * test equipment (`*_test_support.ts(x)`) is cruised only to keep it out of
 * product code.
 */
const { readFileSync } = require('node:fs');

/** The screen components: the modules the lazy-screen table loads. */
const screenFiles = [
  ...new Set(
    [...readFileSync(`${__dirname}/src/app/lazy_screens.ts`, 'utf8').matchAll(/import\('\.\.\/([^']+)'\)/g)].map(
      (m) => `src/${m[1]}`,
    ),
  ),
];
const escapeRe = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const SCREEN_COMPONENTS = `^(${screenFiles.map(escapeRe).join('|')})$`;

/** Test equipment: named so, and never imported by product code. */
const TEST_SUPPORT = '_test_support\\.tsx?$';
/** Product code: everything cruised but test equipment. */
const PRODUCT = { pathNot: TEST_SUPPORT };
/** Edges that never run: type-only imports, and types read off a module (`typeof import('...')`). */
const TYPE_ONLY = ['type-only', 'type-import'];
const product = (path) => ({ path, pathNot: TEST_SUPPORT });

/** The one loop the design asks for: holders start requests, answers feed holders. */
const HOLDERS_AND_CLIENT = '^src/(state|client)/';
const CLIENT_ENTRY = '^src/client/api_requests\\.ts$';
/** The client's own state that holders hand over: leaf modules that import nothing. */
const CLIENT_STATE = '^src/client/(client_settings|shopper_session|call_outcome)\\.ts$';
/** The helper class the screens share (dates, prices, telemetry), which holders use too. */
const CLIENT_HELPERS = '^src/client/function_class\\.ts$';
/** The screen port: the one lib module that knows the screens, by type only. */
const SCREEN_PORT = '^src/lib/screen_port\\.ts$';

module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      comment:
        'No import cycle, dynamic imports counted (they run too), save the holders-client loop (see holders-client-loop).',
      severity: 'error',
      from: PRODUCT,
      to: { circular: true, via: { pathNot: HOLDERS_AND_CLIENT }, viaOnly: { dependencyTypesNot: TYPE_ONLY } },
    },
    {
      name: 'holders-client-loop',
      comment:
        'Holders and the service client meet in one loop: holders call ApiRequests, the entries feed holders. ' +
        'A cycle among them that skips ApiRequests is a second loop.',
      severity: 'error',
      from: product(HOLDERS_AND_CLIENT),
      to: { circular: true, viaOnly: { pathNot: CLIENT_ENTRY, dependencyTypesNot: TYPE_ONLY } },
    },
    {
      name: 'kit-and-lib-know-no-app',
      comment: 'The UI kit and the building blocks know nothing of the app above them.',
      severity: 'error',
      from: { path: '^src/(kit|lib)/', pathNot: `${SCREEN_PORT}|${TEST_SUPPORT}` },
      to: { path: '^src/(app|chrome|features|actions|state|client)/' },
    },
    {
      name: 'lib-is-framework-free',
      comment: 'lib/ holds plain building blocks: no UI kit, no device.',
      severity: 'error',
      from: product('^src/lib/'),
      to: { path: '^src/(kit|platform)/' },
    },
    {
      name: 'only-main-imports-app',
      comment: 'The app assembles everything; features and the chrome reach it through the ports in lib/.',
      severity: 'error',
      from: { pathNot: `^src/(main\\.tsx|app/)|${TEST_SUPPORT}` },
      to: { path: '^src/app/' },
    },
    {
      name: 'chrome-knows-no-feature',
      comment: 'The page chrome sits below the features: it opens their screens through the screen port.',
      severity: 'error',
      from: product('^src/chrome/'),
      to: { path: '^src/features/' },
    },
    {
      name: 'features-meet-through-index',
      comment: "A feature uses another feature only through that feature's index.ts.",
      severity: 'error',
      from: product('^src/features/([^/]+)/'),
      to: { path: '^src/features/', pathNot: ['^src/features/$1/', '^src/features/[^/]+/index\\.ts$'] },
    },
    {
      name: 'only-app-imports-screens',
      comment:
        'Only app/ imports the lazy-screen table or a screen module; others open screens through lib/screen_port.ts, ' +
        "so each route carries its screen's name and loads its own chunk. Type-only imports of a screen's props are fine.",
      severity: 'error',
      from: { pathNot: `^src/app/|${TEST_SUPPORT}` },
      to: { path: `${SCREEN_COMPONENTS}|^src/app/lazy_screens\\.ts$`, dependencyTypesNot: TYPE_ONLY },
    },
    {
      name: 'client-knows-no-ui',
      comment: 'The service client opens pages and shows toasts through the ports in lib/, which the app fills in.',
      severity: 'error',
      from: product('^src/client/'),
      to: { path: '^src/(app|chrome|features|kit|actions)/' },
    },
    {
      name: 'actions-know-no-screen',
      comment: 'The product actions open sign-in and pages through the ports in lib/.',
      severity: 'error',
      from: product('^src/actions/'),
      to: { path: '^src/(app|chrome|features)/' },
    },
    {
      name: 'holders-import-no-ui',
      comment: 'Holders and models import no screen, part, chrome, action or piece of the UI kit.',
      severity: 'error',
      from: product('^src/state/'),
      to: { path: '^src/(app|chrome|features|actions|kit)/' },
    },
    {
      name: 'holders-call-client-through-ApiRequests',
      comment:
        'A holder starts requests through ApiRequests only, never an entry module or the executor; ' +
        'what it hands the executor (settings, the shopper session) goes through the two small state modules.',
      severity: 'error',
      from: product('^src/state/'),
      to: { path: '^src/client/', pathNot: `${CLIENT_ENTRY}|${CLIENT_STATE}|${CLIENT_HELPERS}`, dependencyTypesNot: TYPE_ONLY },
    },
    {
      name: 'executor-reads-no-holder',
      comment: 'The request skeleton gets what it needs of the hub through client_settings.ts.',
      severity: 'error',
      from: { path: '^src/client/(executor|request_failure|lazy_endpoints|client_settings|shopper_session)\\.ts$' },
      to: { path: '^src/state/', dependencyTypesNot: TYPE_ONLY },
    },
    {
      name: 'late-code-loads-on-use',
      comment:
        'The endpoint groups and the list of every holder class come in chunks of their own, after the first ' +
        'screen: import them dynamically (lazy_endpoints.ts, start-up), never statically.',
      severity: 'error',
      from: PRODUCT,
      to: { path: '^src/(client/endpoint_table|state/holders)\\.ts$', dependencyTypesNot: [...TYPE_ONLY, 'dynamic-import'] },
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
      name: 'test-equipment-stays-out',
      comment: 'Test equipment is named *_test_support.ts(x) and only tests import it.',
      severity: 'error',
      from: PRODUCT,
      to: { path: TEST_SUPPORT },
    },
    {
      name: 'app-imports-no-mock',
      comment: 'The mock services are test equipment.',
      severity: 'error',
      from: product('^src/'),
      to: { path: '^mock-services/' },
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
    tsConfig: { fileName: 'tsconfig.node.json' },
    doNotFollow: { path: 'node_modules' },
    // Packages named by their `exports` subpaths (zxing-wasm/reader), as Vite resolves them.
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'browser', 'default'] },
    exclude: { path: '\\.test\\.tsx?$|^src/test_setup\\.ts$|/virtual\\.d\\.ts$' },
  },
};
