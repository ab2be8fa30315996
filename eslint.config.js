import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Every react-hooks rule, the compiler-based ones included, is an error:
// lint runs with --max-warnings=0, so a warning level would only hide intent.
const hookRules = Object.fromEntries(
  Object.keys(reactHooks.configs['recommended-latest'].rules).map((name) => [name, 'error']),
);

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', '.reports', 'bench-results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    // Rules that need the types: a promise nobody awaits or handles, or one
    // handed where a plain callback is expected, loses its failure.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...hookRules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Diagnostics go through src/diagnostics/logger.ts, which masks secrets.
      'no-console': 'error',
    },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: ['src/kit/kit_icons.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "JSXOpeningElement[name.name='svg']", message: 'Icons come from src/kit/kit_icons.tsx (KitIcon).' },
      ],
    },
  },
  {
    // The UI (features, the chrome and the kit) reaches the device only through the state layer.
    files: ['src/features/**', 'src/chrome/**', 'src/kit/**'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/platform/**', '**/platform'], message: 'UI code reaches the platform through the state layer (state/device/).' },
            { group: ['**/mock-services/**'], message: 'The mock services are test equipment.' },
          ],
        },
      ],
    },
  },
  {
    // State holders never depend on UI.
    files: ['src/state/**'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/features/**', '**/chrome/**', '**/app/**'], message: 'Holders never import screens or their parts.' },
            { group: ['**/mock-services/**'], message: 'The mock services are test equipment.' },
          ],
        },
      ],
    },
  },
  {
    // dependency-cruiser reads its settings as a CommonJS module.
    files: ['.dependency-cruiser.cjs', '.dependency-cruiser-features.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['mock-services/**', 'scripts/**', 'e2e/**', '*.config.{ts,js}'],
    languageOptions: { globals: globals.node },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
