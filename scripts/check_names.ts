// The name check of `npm test`: every file and folder under src/, mock-services/, e2e/ and scripts/
// is snake_case (a dotted suffix such as `.test` or `.d` is fine), spelled right, and named by what it
// holds rather than by a number. Component and class names keep their established spelling inside the
// files; file names are our own.
import { execFileSync } from 'node:child_process';

const ROOTS = ['src', 'mock-services', 'e2e', 'scripts'];
/** snake_case words, then dotted parts such as `.test.ts`; the folder `mock-services` is a root. */
const SNAKE = /^[a-z0-9]+(_[a-z0-9]+)*(\.[a-z0-9]+(_[a-z0-9]+)*)*$/;
/** A word with a number glued on (`slider1`, `custom_dialog2`): it tells one file from another, not what each holds. */
const NUMBERED = /^[a-z]+[0-9]+$/;
/** Misspellings and run-together words seen in this code base, as whole name parts. */
const WRONG: Readonly<Record<string, string>> = {
  dialugue: 'dialog', dialougue: 'dialog', dialague: 'dialog', dialaugue: 'dialog', dialgue: 'dialog', diallugue: 'dialog', dialogue: 'dialog',
  detial: 'detail', serice: 'service', navigationserice: 'navigation_service', louncher: 'launcher', scrren: 'screen',
  scren: 'screen', horizantal: 'horizontal', adress: 'address', wiget: 'widget', lisview: 'list_view', credicard: 'credit_card',
  subcribe: 'subscribe', shiping: 'shipping', manu: 'menu', prdoduct: 'product', prder: 'order', frequecy: 'frequency',
  pulllist: 'pull_list', wishlist: 'wish_list', instore: 'in_store', giftcards: 'gift_cards', accountbalance: 'account_balance',
  homescreen: 'home_screen', splashscreen: 'splash_screen', gridview: 'grid_view', listview: 'list_view', codeword: 'code_word',
};

export function nameProblems(paths: readonly string[]): string[] {
  const problems = new Set<string>();
  for (const path of paths) {
    const parts = path.split('/');
    parts.forEach((part, i) => {
      if (i === 0 && ROOTS.includes(part)) return;
      const at = parts.slice(0, i + 1).join('/');
      if (!SNAKE.test(part)) problems.add(`${at}: not snake_case`);
      for (const word of part.split(/[_.]/)) {
        const right = WRONG[word];
        if (right) problems.add(`${at}: "${word}" is spelled "${right}" here`);
        if (NUMBERED.test(word)) problems.add(`${at}: "${word}" is a name with a number, not what the file holds`);
      }
    });
  }
  return [...problems].sort();
}

function listed(): string[] {
  const out = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', ...ROOTS], { encoding: 'utf8' });
  return out.split('\n').filter(Boolean);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const problems = nameProblems(listed());
  if (problems.length > 0) {
    console.error(`${problems.length} file or folder names break the naming style:\n${problems.join('\n')}`);
    process.exit(1);
  }
  console.log('names: every file and folder is snake_case, spelled right and named without a number');
}
