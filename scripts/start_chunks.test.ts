import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import ts from 'typescript';
import { startUpChunkNamer, type ModuleGraph } from './start_chunks.ts';

const R = '/repo';
// main -> startup -> hub; endpoint_table -> cart_endpoints -> {hub, money}; holders -> cart_holder -> money;
// homescreen -> tile -> {hub, price_tag}; app_navbar -> badge; the cart tab -> cart_line -> price_tag;
// checkout (another screen) -> {price_tag, form}.
const edges: Record<string, string[]> = {
  'src/main.tsx': ['src/app/startup.tsx'],
  'src/app/startup.tsx': ['src/hub.ts'],
  'src/hub.ts': [],
  'src/client/endpoint_table.ts': ['src/cart_endpoints.ts'],
  'src/cart_endpoints.ts': ['src/hub.ts', 'src/money.ts'],
  'src/money.ts': [],
  'src/state/holders.ts': ['src/cart_holder.ts'],
  'src/app/lazy_screens.ts': [],
  'src/cart_holder.ts': ['src/money.ts'],
  'src/features/home/home_screen.tsx': ['src/tile.tsx'],
  'src/tile.tsx': ['src/hub.ts', 'src/price_tag.tsx'],
  'src/price_tag.tsx': [],
  'src/app/navbar/app_navbar.tsx': ['src/badge.tsx'],
  'src/badge.tsx': [],
  'src/features/pull_list/my_pull_list.tsx': [],
  'src/features/shop/shop_view.tsx': [],
  'src/features/cart/cart_detail.tsx': ['src/cart_line.tsx'],
  'src/cart_line.tsx': ['src/price_tag.tsx'],
  'src/checkout.tsx': ['src/price_tag.tsx', 'src/form.tsx'],
  'src/form.tsx': [],
};
const graph: ModuleGraph = {
  getModuleInfo: (id) => {
    const imports = edges[id.slice(R.length + 1)];
    return imports ? { importedIds: imports.map((i) => `${R}/${i}`) } : null;
  },
};

describe('start-up chunks', () => {
  it.each([
    ['src/main.tsx', 'app'],
    ['src/hub.ts', 'app'], // also used by the services and Home: it stays with the first screen
    ['src/client/endpoint_table.ts', 'services'],
    ['src/money.ts', 'services'], // shared by a holder: the service calls must not wait for the shell
    ['src/cart_holder.ts', 'shell'],
    ['src/tile.tsx', 'shell'],
    ['src/price_tag.tsx', 'shell'], // also used by a later screen, which then imports the shell
    ['src/badge.tsx', 'shell'],
    ['src/cart_line.tsx', 'shell'], // a tab's page comes with the bar
    ['src/checkout.tsx', null],
    ['src/form.tsx', null],
  ])('%s goes to %s', (id, chunk) => {
    expect(startUpChunkNamer(R)(`${R}/${id}`, graph)).toBe(chunk);
  });

  it('fails the build when a start-up root has moved', () => {
    const without = { getModuleInfo: (id: string) => (id.endsWith('holders.ts') ? null : graph.getModuleInfo(id)) };
    expect(() => startUpChunkNamer(R)(`${R}/src/main.tsx`, without)).toThrow(/holders\.ts/);
  });
});

describe('the first screen, on the real sources', () => {
  // The static imports of each module (type-only ones left out, as the bundler does); packages as leaves.
  const root = resolve(import.meta.dirname, '..');
  const real: ModuleGraph = {
    getModuleInfo: (id) => {
      if (!id.startsWith(`${root}/src/`)) return { importedIds: [] };
      const source = ts.createSourceFile(id, readFileSync(id, 'utf8'), ts.ScriptTarget.Latest);
      const importedIds: string[] = [];
      for (const node of source.statements) {
        const typeOnly = ts.isImportDeclaration(node) ? node.importClause?.isTypeOnly : ts.isExportDeclaration(node) && node.isTypeOnly;
        const from = (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier;
        if (!from || !ts.isStringLiteral(from) || typeOnly) continue;
        const spec = from.text;
        importedIds.push(spec.startsWith('.') ? resolve(dirname(id), spec) : `${root}/node_modules/${spec}`);
      }
      return { importedIds };
    },
  };
  const chunkOf = startUpChunkNamer(root);

  it.each([
    ['node_modules/@noble/ciphers/aes.js', 'services'], // the executor enciphers every key; the splash none
    ['src/client/api_key_cipher.ts', 'services'],
    ['src/app/lazy_screens.ts', 'shell'], // in before the bar can open a screen
    ['src/app/shell_screens.tsx', 'app'],
    ['src/app/app_test_hooks.ts', null], // pages served for tests fetch it once the splash has painted
    ['src/platform/test_hooks.ts', null],
  ])('%s goes to %s', (id, chunk) => {
    expect(chunkOf(`${root}/${id}`, real)).toBe(chunk);
  });
});
