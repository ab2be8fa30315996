import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

export interface MockOptions {
  port?: number;
  host?: string;
  /** Folder of the built app; when absent only the services answer. */
  distDir?: string;
  /** Switches the app's test hooks on for pages served by this instance. */
  testMode?: boolean;
}

export interface MockServer {
  url: string;
  port: number;
  server: Server;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
};

function send(res: ServerResponse, status: number, type: string, body: string | Buffer): void {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
  res.end(body);
}

async function serveStatic(req: IncomingMessage, res: ServerResponse, opts: MockOptions, path: string): Promise<void> {
  if (!opts.distDir) return send(res, 404, 'text/plain', 'Not found');
  const root = resolve(opts.distDir);
  let rel = decodeURIComponent(path);
  // Dotfiles (the settings file among them) are never served.
  if (rel.split('/').some((seg) => seg.startsWith('.'))) return send(res, 404, 'text/plain', 'Not found');
  if (rel === '/' || rel === '') rel = '/index.html';
  const file = normalize(join(root, rel));
  if (file !== root && !file.startsWith(root + sep)) return send(res, 404, 'text/plain', 'Not found');
  try {
    const st = await stat(file);
    if (!st.isFile()) throw new Error('not a file');
    let body: Buffer | string = await readFile(file);
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    if (file.endsWith('index.html') && opts.testMode) {
      body = body.toString('utf8').replace('<head>', '<head><meta name="app-test-mode" content="1">');
    }
    send(res, 200, type, body);
  } catch {
    if (req.method === 'GET' && !extname(rel)) return serveStatic(req, res, opts, '/index.html');
    send(res, 404, 'text/plain', 'Not found');
  }
}

export async function startMockServer(opts: MockOptions = {}): Promise<MockServer> {
  const host = opts.host ?? '127.0.0.1';
  const server = createServer((req, res) => {
    const raw = req.url ?? '/';
    const q = raw.indexOf('?');
    const path = q < 0 ? raw : raw.slice(0, q);
    if (path.startsWith('/api/')) {
      send(res, 404, 'application/json', JSON.stringify({ error: 'unknown service path' }));
      return;
    }
    void serveStatic(req, res, opts, path);
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(opts.port ?? 0, host, () => ok());
  });
  const addr = server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return {
    url: `http://${host}:${port}/`,
    port,
    server,
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}
