// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

// Code, tests, scripts and docs explain the app in their own words: none sends the reader to
// the numbered sections of a document that lives outside the repository.
const OUTSIDE_SECTIONS: readonly RegExp[] = [
  /\b(?:[Tt]he|[Ii]ts|[Tt]heir|[Ww]hose|[Oo]wn|[Aa]|[Ee]ach|[Ee]very)\s+Parts?\b/,
  /\bParts'/,
  /\bPart\s+\d/,
  /\bspecification\b/i,
  /\bthe spec\b/i,
];

const BINARY = /\.(png|jpe?g|gif|webp|ico|woff2?|ttf|wasm|traineddata|gz|zip|pdf|y4m|mjpeg)$/i;

function textFiles(): string[] {
  const out = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], { encoding: 'utf8' });
  return out.split('\n').filter((path) => path !== '' && path !== 'package-lock.json' && !BINARY.test(path));
}

/** The lines that name such a section, also where the words run over a line break of a comment. */
export function outsideReferences(path: string, content: string): string[] {
  // Most files hold none: one look at the whole text, its comment lines run together, settles them.
  const runTogether = content.replace(/\n[ \t]*(?:\/\/+|\/?\*+|#+)?[ \t]*/g, ' ');
  if (!OUTSIDE_SECTIONS.some((p) => p.test(runTogether))) return [];
  const lines = content.split('\n');
  return lines.flatMap((line, i) => {
    const lastWord = i > 0 ? (/(\S+)\s*$/.exec(lines[i - 1])?.[1] ?? '') : '';
    const across = `${lastWord} ${line.replace(/^\s*(?:\/\/+|\/?\*+|#+)?\s*/, '')}`;
    return OUTSIDE_SECTIONS.some((p) => p.test(line) || p.test(across)) ? [`${path}:${i + 1}: ${line.trim()}`] : [];
  });
}

// The lines caught are built from pieces, so that this file holds none of them itself.
const ONE = 'Part';
const MANY = `${ONE}s`;

describe('words', () => {
  it.each([
    ['a comment naming a section by number', `// as ${ONE} 4.12 says`, 1],
    ['a section named through a possessive', `/** The ${MANY}' shared helper */`, 1],
    ['sections named by an article', `// their own ${MANY} leave it`, 1],
    ['an article and its section on two lines of a comment', `// the names the\n// ${MANY} give`, 1],
    ['the parts of a fault, in plain words', '// A fault switched on for one request. Parts combine: the delay first', 0],
    ['a component called Part in a test', 'function Part() { return null; }', 0],
  ])('%s', (_what, line, found) => {
    expect(outsideReferences('x.ts', line)).toHaveLength(found);
  });

  it('no tracked text points to the sections of an outside document', () => {
    const found = textFiles().flatMap((path) => {
      let content: string;
      try {
        content = readFileSync(path, 'utf8');
      } catch {
        return [];
      }
      return content.includes('\u0000') ? [] : outsideReferences(path, content);
    });
    expect(found).toEqual([]);
  });
});
