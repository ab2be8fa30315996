import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';
import type { ServiceAnswer } from './answer.ts';
import { parseQuery, type QueryPair, type RequestTarget } from './query.ts';
import type { MockState } from './state.ts';

/** Services answer below this prefix; what follows it is the service path, kept as written. */
export const SERVICE_BASE = '/api/';
/** The mock's own controls for tests. */
export const ADMIN_BASE = '/__admin/';

export interface ServiceRequest {
  method: string;
  /** The request target exactly as received. */
  target: string;
  /** The path as received (before "?"), base included. */
  path: string;
  /** The path after the base, case and any leading "/" kept: "/api//x.svc/y" gives "/x.svc/y". */
  servicePath: string;
  rawQuery: string;
  /** Query pairs in the order sent; values decoded once, `apiKey` raw. */
  query: readonly QueryPair[];
  /** First value of a key, or undefined. */
  get(key: string): string | undefined;
  getAll(key: string): string[];
  /** The query keys in the order sent (repeats included). */
  keys(): string[];
  headers: IncomingHttpHeaders;
}

/** What every handler can reach besides its request. */
export interface ServiceContext {
  readonly testMode: boolean;
  /** The catalogue and the shoppers of this run. */
  readonly state: MockState;
}

export type ServiceHandler = (req: ServiceRequest, ctx: ServiceContext) => ServiceAnswer | Promise<ServiceAnswer>;

/** One service file's routes: service path (as written, e.g. "norvaleprocess.svc/load-login") to handler. */
export type ServiceGroup = Readonly<Record<string, ServiceHandler>>;

export function makeServiceRequest(req: IncomingMessage, target: string, parts: RequestTarget, servicePath: string): ServiceRequest {
  const query = parseQuery(parts.rawQuery);
  return {
    method: req.method ?? 'GET',
    target,
    path: parts.path,
    servicePath,
    rawQuery: parts.rawQuery,
    query,
    get: (key) => query.find(([k]) => k === key)?.[1],
    getAll: (key) => query.filter(([k]) => k === key).map(([, v]) => v),
    keys: () => query.map(([k]) => k),
    headers: req.headers,
  };
}

/** Service routes, matched on the exact service path (case-sensitive, no decoding). */
export class ServiceTable {
  private readonly routes = new Map<string, ServiceHandler>();

  registerService(path: string, handler: ServiceHandler): this {
    // Two files claiming one path would make the answer depend on load order.
    if (this.routes.has(path)) throw new Error(`service path registered twice: ${path}`);
    this.routes.set(path, handler);
    return this;
  }

  registerGroup(group: ServiceGroup): this {
    for (const [path, handler] of Object.entries(group)) this.registerService(path, handler);
    return this;
  }

  lookup(path: string): ServiceHandler | undefined {
    return this.routes.get(path);
  }

  paths(): string[] {
    return [...this.routes.keys()];
  }
}

export interface AdminRequest {
  method: string;
  /** The path after "/__admin/", e.g. "health". */
  adminPath: string;
  query: readonly QueryPair[];
  get(key: string): string | undefined;
  /** The request body as UTF-8 text (bounded in size). */
  text(): Promise<string>;
  /** The body read as JSON; an empty body gives undefined, a bad one throws. */
  json(): Promise<unknown>;
}

export type AdminHandler = (req: AdminRequest) => ServiceAnswer | Promise<ServiceAnswer>;

export const ADMIN_BODY_LIMIT = 4 * 1024 * 1024;

export function makeAdminRequest(req: IncomingMessage, parts: RequestTarget): AdminRequest {
  const query = parseQuery(parts.rawQuery);
  let body: Promise<string> | undefined;
  const text = () => (body ??= readBody(req, ADMIN_BODY_LIMIT));
  return {
    method: req.method ?? 'GET',
    adminPath: parts.path.slice(ADMIN_BASE.length),
    query,
    get: (key) => query.find(([k]) => k === key)?.[1],
    text,
    json: async () => {
      const t = await text();
      return t.trim() === '' ? undefined : (JSON.parse(t) as unknown);
    },
  };
}

/** Admin routes keyed by method and path. */
export class AdminTable {
  private readonly routes = new Map<string, Map<string, AdminHandler>>();

  register(method: string, adminPath: string, handler: AdminHandler): this {
    const byMethod = this.routes.get(adminPath) ?? new Map<string, AdminHandler>();
    if (byMethod.has(method)) throw new Error(`admin route registered twice: ${method} ${adminPath}`);
    byMethod.set(method, handler);
    this.routes.set(adminPath, byMethod);
    return this;
  }

  /** The handler, "method" when the path exists under another method only, or undefined. */
  lookup(method: string, adminPath: string): AdminHandler | 'method' | undefined {
    const byMethod = this.routes.get(adminPath);
    if (!byMethod) return undefined;
    return byMethod.get(method) ?? 'method';
  }

  methods(adminPath: string): string[] {
    return [...(this.routes.get(adminPath)?.keys() ?? [])];
  }
}

export class BodyTooLargeError extends Error {}

export function readBody(req: IncomingMessage, limit: number): Promise<string> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.byteLength;
      if (size > limit) {
        fail(new BodyTooLargeError(`body over ${limit} bytes`));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => ok(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}
