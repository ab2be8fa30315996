// The whole test run: typecheck, lint, dependency rules, names, unit tests, size budget, then the browser tests.
// Unit and browser suites both run even when one fails, so CI counts all of them.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';

rmSync('.reports', { recursive: true, force: true });
mkdirSync('.reports', { recursive: true });

const run = (label, cmd, args) => {
  console.log(`\n== ${label}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', shell: false });
  return r.status === 0;
};
const npx = (label, ...args) => run(label, 'npx', ['--no-install', ...args]);

let ok = npx('typecheck', 'tsc', '-p', 'tsconfig.app.json') && npx('typecheck', 'tsc', '-p', 'tsconfig.node.json');
ok = npx('lint', 'eslint', '.', '--max-warnings=0') && ok;
ok = npx('dependency rules', 'depcruise', 'src', '--config', '.dependency-cruiser.cjs') && ok;
ok = npx('dependency rules', 'depcruise', 'src', '--config', '.dependency-cruiser-features.cjs') && ok;
ok = npx('names', 'tsx', 'scripts/check_names.ts') && ok;
if (!ok) {
  console.error('\ntypecheck, lint, dependency rules or names failed');
  process.exit(1);
}
const unit = npx('unit tests', 'vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=.reports/vitest.json');
const built = npx('build', 'vite', 'build', '--logLevel', 'warn');
const budget = built && npx('size budget', 'tsx', 'scripts/size_budget.ts');
const e2e = built && npx('browser tests', 'playwright', 'test');
run('summary', 'node', ['scripts/summary.mjs']);
process.exit(unit && built && budget && e2e ? 0 : 1);
