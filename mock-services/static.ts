import type { ServerResponse } from 'node:http';
import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { writeAnswer, type ServiceAnswer } from './answer.ts';
import { appPageHeaders } from './csp.ts';

export const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

export const TEST_MODE_META = '<meta name="app-test-mode" content="1">';

export interface StaticOptions {
  distDir?: string;
  testMode?: boolean;
}

const text = (status: number, body: string, headers?: Record<string, string>): ServiceAnswer => ({
  status,
  contentType: 'text/plain; charset=utf-8',
  body,
  headers,
});
const NOT_FOUND = text(404, 'Not found');

/** Puts the test-mode marker right after the opening head tag. */
export function injectTestMode(html: string): string {
  return html.replace(/<head(\s[^>]*)?>/i, (tag) => tag + TEST_MODE_META);
}

/**
 * Resolves a request path to a file inside `root`, or undefined when the path must
 * not be served: undecodable, a NUL byte, or any segment starting with "." (dotfiles,
 * and "." / ".." so nothing climbs out).
 */
export function safeRelativePath(path: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  // Backslashes are plain characters on this system, but a request holding one is never ours.
  if (decoded.includes('\\')) return undefined;
  const segments = decoded.split('/').filter((s) => s !== '');
  if (segments.some((s) => s.startsWith('.'))) return undefined;
  return segments.join('/');
}

async function findFile(root: string, rel: string): Promise<string | undefined> {
  const file = resolve(root, rel === '' ? 'index.html' : rel);
  if (file !== root && !file.startsWith(root + sep)) return undefined;
  try {
    const st = await stat(file);
    if (!st.isFile()) return undefined;
    // A link inside the folder must not lead out of it.
    const real = await realpath(file);
    const realRoot = await realpath(root);
    if (!real.startsWith(realRoot + sep)) return undefined;
    return file;
  } catch {
    return undefined;
  }
}

async function fileAnswer(root: string, file: string, opts: StaticOptions): Promise<ServiceAnswer> {
  const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  let body: string | Buffer = await readFile(file);
  if (opts.testMode && file === join(root, 'index.html')) body = injectTestMode(body.toString('utf8'));
  return { status: 200, contentType: type, body, headers: { 'X-Content-Type-Options': 'nosniff', ...appPageHeaders() } };
}

/** Serves the built app; an extension-less path with no file behind it gets the app's page. */
export async function serveStatic(method: string, path: string, res: ServerResponse, opts: StaticOptions): Promise<void> {
  const head = method === 'HEAD';
  if (method !== 'GET' && !head) {
    return writeAnswer(res, text(405, 'Method not allowed', { Allow: 'GET, HEAD' }), head);
  }
  if (!opts.distDir) return writeAnswer(res, NOT_FOUND, head);
  const root = resolve(opts.distDir);
  const rel = safeRelativePath(path);
  if (rel === undefined) return writeAnswer(res, NOT_FOUND, head);
  let file = await findFile(root, rel);
  if (!file && extname(rel) === '') file = await findFile(root, 'index.html');
  if (!file) return writeAnswer(res, NOT_FOUND, head);
  writeAnswer(res, await fileAnswer(root, file, opts), head);
}
