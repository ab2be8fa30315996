// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMockServer, type MockServer } from './server.ts';
import { injectTestMode, TEST_MODE_META } from './static.ts';
import { rawRequest } from './mock_test_support.ts';

/**
 * The single lower-case, attribute-free `<head>` lets the marker tests build their expected page
 * with a plain `INDEX.replace('<head>', ...)`.
 */
const INDEX = '<!doctype html>\n<html lang="en"><head><title>Shop</title></head><body><div id="root"></div></body></html>';
const SECRET = 'SECRET-OUTSIDE-DIST';
const DOT_SECRET = 'DOTFILE-SECRET';

let base: string;
let plain: MockServer;
let testing: MockServer;

beforeAll(async () => {
  // The served folder sits one level below this fresh directory, so a `..` from it reaches real
  // files. Without them a 404 would only show that nothing was there.
  base = mkdtempSync(join(tmpdir(), 'mock-static-'));
  const dist = join(base, 'dist');
  const files: Record<string, string> = {
    'index.html': INDEX,
    'other.html': '<html><head></head></html>',
    'assets/app.js': 'console.log(1)',
    'assets/app.css': 'body{}',
    'assets/font.woff2': 'w2',
    'assets/zxing.wasm': 'wasm',
    'assets/logo.png': 'png',
    'assets/photo.jpg': 'jpg',
    'assets/icon.svg': '<svg/>',
    'data/info.json': '{}',
    '.env': `API_URL=/api/\nTOKEN=${DOT_SECRET}`,
    '.well-known/thing': DOT_SECRET,
    'assets/.hidden': DOT_SECRET,
  };
  for (const [rel, body] of Object.entries(files)) {
    // `join` folds the trailing `..`, so `assets/app.js/..` becomes `dist/assets` and
    // `index.html/..` becomes `dist` itself. `recursive` also makes an already existing folder no
    // error.
    mkdirSync(join(dist, rel, '..'), { recursive: true });
    writeFileSync(join(dist, rel), body);
  }
  writeFileSync(join(base, 'package.json'), SECRET);
  writeFileSync(join(base, 'secret.txt'), SECRET);
  // The name has no dot segment and passes `safeRelativePath`; it is the `realpath` comparison in
  // `findFile` that refuses it.
  symlinkSync(join(base, 'secret.txt'), join(dist, 'link.txt'));
  plain = await startMockServer({ distDir: dist });
  testing = await startMockServer({ distDir: dist, testMode: true });
});

afterAll(async () => {
  // Optional chaining lets the cleanup reach `rmSync` when the setup failed before a server was
  // assigned.
  await plain?.close();
  await testing?.close();
  rmSync(base, { recursive: true, force: true });
});

/**
 * The default `server = plain` is evaluated at each call, after `beforeAll` has assigned it.
 */
const get = (target: string, method = 'GET', server = plain) => rawRequest(server.port, target, method);

describe('content types', () => {
  it.each([
    ['/assets/app.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/assets/app.css', 'text/css; charset=utf-8', 'body{}'],
    ['/assets/font.woff2', 'font/woff2', 'w2'],
    ['/assets/zxing.wasm', 'application/wasm', 'wasm'],
    ['/assets/logo.png', 'image/png', 'png'],
    ['/assets/photo.jpg', 'image/jpeg', 'jpg'],
    ['/assets/icon.svg', 'image/svg+xml', '<svg/>'],
    ['/data/info.json', 'application/json; charset=utf-8', '{}'],
    ['/index.html', 'text/html; charset=utf-8', INDEX],
    ['/', 'text/html; charset=utf-8', INDEX],
  ])('%s is %s', async (target, type, body) => {
    const r = await get(target);
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe(type);
    expect(r.text).toBe(body);
  });

  it('answers HEAD with the headers and no body', async () => {
    const r = await get('/assets/app.js', 'HEAD');
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Character count equals byte count here because the text is ASCII: 14 for both.
    expect(r.headers['content-length']).toBe(String('console.log(1)'.length));
    expect(r.body.length).toBe(0);
  });

  it('answers 405 to other methods', async () => {
    const r = await get('/', 'POST');
    expect(r.status).toBe(405);
    expect(r.headers.allow).toBe('GET, HEAD');
  });
});

describe('what is never served', () => {
  // An undefined result from `safeRelativePath` must end in a 404 before the page fallback:
  // `extname('.env')` is empty, so the fallback would otherwise answer with index.html and status
  // 200.
  it.each(['/.env', '/%2eenv', '/%2Eenv', '/.env?x=1', '/.well-known/thing', '/assets/.hidden', '/assets/%2ehidden'])(
    'dotfile %s is 404',
    async (target) => {
      const r = await get(target);
      expect(r.status).toBe(404);
      expect(r.text).not.toContain(DOT_SECRET);
    },
  );

  // `safeRelativePath` decodes before it splits, so `/..%2fsecret.txt` yields the segments `..`
  // and `secret.txt` and is refused for the first. `%5c` and `%00` decode to a backslash and a
  // NUL, each refused before the split.
  it.each([
    '/../package.json',
    '/../secret.txt',
    '/%2e%2e/package.json',
    '/%2E%2E/secret.txt',
    '/assets/../../secret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e%2fsecret.txt',
    '/..%5csecret.txt',
    '/link.txt',
    '/assets/app.js%00.png',
  ])('%s stays inside the served folder (404)', async (target) => {
    const r = await get(target);
    expect(r.status).toBe(404);
    expect(r.text).not.toContain(SECRET);
  });

  it('answers 404 to a path that does not percent-decode', async () => {
    // The last escape is cut short, so `decodeURIComponent` throws and `safeRelativePath` turns
    // that into undefined.
    expect((await get('/%E0%A4%A')).status).toBe(404);
  });
});

describe('app page fallback', () => {
  it.each(['/account', '/account/orders/12', '/search?q=batman'])('extension-less %s gets index.html', async (target) => {
    const r = await get(target);
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(r.text).toBe(INDEX);
  });

  // The extension keeps `serveStatic` from its second `findFile` call, so a missing script is not
  // answered with HTML.
  it.each(['/assets/missing.js', '/missing.png'])('a missing file with an extension, %s, is 404', async (target) => {
    expect((await get(target)).status).toBe(404);
  });

  it('answers 404 for everything without a served folder', async () => {
    const bare = await startMockServer({});
    // The `finally` closes this extra server even when the expectation fails; `afterAll` does not
    // know it.
    try {
      expect((await rawRequest(bare.port, '/')).status).toBe(404);
    } finally {
      await bare.close();
    }
  });
});

describe('test-mode marker', () => {
  // All three targets resolve to the same index.html path, which is what `fileAnswer` compares
  // before it injects.
  it.each(['/', '/index.html', '/account/orders'])('in test mode %s carries the marker right after <head>', async (target) => {
    const r = await get(target, 'GET', testing);
    expect(r.text).toBe(INDEX.replace('<head>', `<head>${TEST_MODE_META}`));
    // The length has to be taken after the injection: the marker adds 39 bytes to the page on
    // disk.
    expect(Number(r.headers['content-length'])).toBe(Buffer.byteLength(r.text));
  });

  it.each(['/', '/account/orders'])('outside test mode %s has no marker', async (target) => {
    expect((await get(target)).text).not.toContain('app-test-mode');
  });

  it('marks only the app page', async () => {
    // other.html has a `<head>` too, so only the path comparison in `fileAnswer` keeps the marker
    // out.
    expect((await get('/other.html', 'GET', testing)).text).not.toContain('app-test-mode');
  });

  // The tag is matched in any case and kept as written, attributes included. `<header>` does not
  // match, since `<head` must be followed by whitespace or `>`.
  it.each([
    ['<html><head><title>x</title></head></html>', `<html><head>${TEST_MODE_META}<title>x</title></head></html>`],
    ['<html><HEAD data-x="1"></HEAD></html>', `<html><HEAD data-x="1">${TEST_MODE_META}</HEAD></html>`],
    ['<html><header></header></html>', '<html><header></header></html>'],
  ])('injects into %s', (html, expected) => {
    expect(injectTestMode(html)).toBe(expected);
  });
});

describe('content security policy', () => {
  const policy = async (target: string) => {
    const header = (await get(target)).headers['content-security-policy'];
    // Turns `a x y; b z` into a map of `a` to `[x, y]` and `b` to `[z]`. A missing header becomes
    // the single key `undefined`, so lookups of directives fail the comparisons.
    return new Map(String(header).split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...sources]) => [name, sources]));
  };

  it('comes with the app page: own origin for code (and WebAssembly), styles, fonts, requests and frames; https images; no plugins; framed by nobody', async () => {
    const csp = await policy('/');
    expect(csp.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(csp.get('style-src')).toEqual(["'self'"]);
    expect(csp.get('font-src')).toEqual(["'self'"]);
    expect(csp.get('connect-src')).toEqual(["'self'"]);
    expect(csp.get('img-src')).toEqual(["'self'", 'https:']);
    // Only the PayPal approval page, which the services serve on the app's origin.
    expect(csp.get('frame-src')).toEqual(["'self'"]);
    expect(csp.get('frame-ancestors')).toEqual(["'none'"]);
    expect(csp.get('object-src')).toEqual(["'none'"]);
    // `toContain` on an array compares whole entries, so `'wasm-unsafe-eval'` does not count as
    // `'unsafe-eval'`.
    expect([...csp.values()].flat()).not.toContain("'unsafe-inline'");
    expect([...csp.values()].flat()).not.toContain("'unsafe-eval'");
  });

  it("lets only the app's own pages frame the PayPal approval page, which runs no script and sends nothing", async () => {
    const csp = await policy('/__paypal/checkout?token=EC-1');
    expect(csp.get('frame-ancestors')).toEqual(["'self'"]);
    expect(csp.get('default-src')).toEqual(["'none'"]);
    // `form-action` and `frame-ancestors` do not fall back to `default-src`, so each must be
    // stated. `script-src` does fall back, so its absence below leaves scripts at `'none'`.
    expect(csp.get('form-action')).toEqual(["'none'"]);
    expect(csp.get('script-src')).toBeUndefined();
  });

  it('comes with the app page behind any route and with its files', async () => {
    expect((await policy('/account')).get('default-src')).toEqual(["'self'"]);
    expect((await policy('/assets/app.js')).get('default-src')).toEqual(["'self'"]);
  });
});
