import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { errorAnswer, jsonAnswer, JSON_TYPE, writeAnswer, type ServiceAnswer } from './answer.ts';
import { faultAnswer, replacesAnswer, sleep, type Fault } from './faults.ts';
import { splitTarget, type QueryPair, type RequestTarget } from './query.ts';
import {
  ADMIN_BASE,
  AdminTable,
  BodyTooLargeError,
  makeAdminRequest,
  makeServiceRequest,
  SERVICE_BASE,
  ServiceTable,
  type ServiceContext,
  type ServiceHandler,
  type ServiceRequest,
} from './routes.ts';
import { SERVICE_GROUPS } from './services/index.ts';
import { serveStatic } from './static.ts';
import { adminRefusal, registerAdminRoutes } from './admin.ts';
import { readEnvFile, type MockEnv } from './env.ts';
import { FaultTable } from './faults.ts';
import { absoluteMediaAddresses, MEDIA_BASE, mediaAnswer } from './media.ts';
import { PAYPAL_BASE, paypalPageAnswer } from './paypal.ts';
import { apiKeyOk, checkCredentials } from './protocol.ts';
import { maskPairs, maskTarget, RequestLog } from './request_log.ts';
import { MockState } from './state.ts';
import { REMOTE_CONFIG_PATH, remoteConfigAnswer, vaultAnswer } from './vault.ts';

export { envelope, jsonAnswer, errorAnswer, type Envelope, type ServiceAnswer } from './answer.ts';
export type { Fault, FaultBody, FaultRule, FaultTable } from './faults.ts';
export type { MockEnv } from './env.ts';
export type { LoggedRequest, RequestLog } from './request_log.ts';
export type { MockState, Shopper, ShopperSeed } from './state.ts';
export type { QueryPair } from './query.ts';
export {
  AdminTable,
  ServiceTable,
  type AdminHandler,
  type AdminRequest,
  type ServiceContext,
  type ServiceGroup,
  type ServiceHandler,
  type ServiceRequest,
} from './routes.ts';

/** One service request as answered. Values are raw: whoever keeps entries masks the secrets. */
export interface RequestLogEntry {
  /** Time the request arrived (ms since the epoch). */
  at: number;
  method: string;
  target: string;
  servicePath: string;
  query: readonly QueryPair[];
  status: number;
  /** Time from arrival to answer, delays included. */
  ms: number;
  /** False for a path no service answers. */
  known: boolean;
  fault?: Fault;
}

/**
 * Places where tests can plug in. `check` and `fault`, when set, stand in for
 * the built-in credential check and fault table; `log` is told in addition to
 * the built-in request log.
 */
export interface MockHooks {
  /** Runs before the handler of a known path; an answer returned here is the reply and the handler is skipped. */
  check?: (req: ServiceRequest, ctx: ServiceContext) => ServiceAnswer | undefined | Promise<ServiceAnswer | undefined>;
  /** The fault switched on for this request, if any; asked once per request to a known path. */
  fault?: (req: ServiceRequest) => Fault | undefined;
  /** Told of every request under the service base once it has been answered; values are not masked. */
  log?: (entry: RequestLogEntry) => void;
}

export interface MockOptions {
  port?: number;
  host?: string;
  /** Folder of the built app; when absent only the services answer. */
  distDir?: string;
  /** Switches the app's test hooks on for pages served by this instance. */
  testMode?: boolean;
  /** Routes to serve; by default every service group the mock knows. */
  services?: ServiceTable;
  hooks?: MockHooks;
  /** Refuse service calls whose apiKey, nvUser or nvPass is wrong (default true). */
  checkCredentials?: boolean;
  /** The settings file to read at start; by default `.env` in the working folder. */
  envFile?: string;
  /** Settings given directly; `envFile` is then not read. */
  env?: MockEnv;
  /** The clock of the fixtures (release dates, deal ends); read at each reset. */
  now?: () => Date;
}

export interface MockServer {
  url: string;
  port: number;
  server: Server;
  services: ServiceTable;
  admin: AdminTable;
  /** Live: hooks set here apply to the next request. */
  hooks: MockHooks;
  state: MockState;
  faults: FaultTable;
  /** The masked request log the admin path reads. */
  requestLog: RequestLog;
  env: MockEnv;
  close(): Promise<void>;
}

export function defaultServices(): ServiceTable {
  const table = new ServiceTable();
  for (const group of SERVICE_GROUPS) table.registerGroup(group);
  return table;
}

interface Runtime {
  opts: MockOptions;
  /** The address the server listens on. */
  host: string;
  services: ServiceTable;
  admin: AdminTable;
  hooks: MockHooks;
  ctx: ServiceContext;
  state: MockState;
  faults: FaultTable;
  log: RequestLog;
  env: MockEnv;
}

function isServicePath(path: string): boolean {
  return path === SERVICE_BASE.slice(0, -1) || path.startsWith(SERVICE_BASE);
}

/** What a request held past a reset answers: its world is gone, so it neither changes nor logs the new one. */
const STALE_REQUEST = 'the mock was reset while this request waited';

async function answerService(rt: Runtime, req: ServiceRequest, handler: ServiceHandler | undefined): Promise<{ answer: ServiceAnswer; fault?: Fault }> {
  if (!handler) return { answer: errorAnswer(404, 'unknown service path', { path: req.servicePath }) };
  if (req.method !== 'GET') {
    const answer = errorAnswer(405, 'services answer GET only', { method: req.method });
    return { answer: { ...answer, headers: { Allow: 'GET' } } };
  }
  const fault = rt.hooks.fault ? rt.hooks.fault(req) : rt.faults.take(req.servicePath);
  if (fault?.delayMs) {
    const generation = rt.state.generation;
    await sleep(fault.delayMs);
    if (rt.state.generation !== generation) return { answer: errorAnswer(503, STALE_REQUEST) };
  }
  if (fault && replacesAnswer(fault)) return { answer: faultAnswer(fault), fault };
  const check = rt.hooks.check ?? (rt.opts.checkCredentials === false ? undefined : checkCredentials);
  const refused = await check?.(req, rt.ctx);
  if (refused) return { answer: refused, fault };
  return { answer: await handler(req, rt.ctx), fault };
}

async function handleService(rt: Runtime, req: IncomingMessage, res: ServerResponse, target: string, parts: RequestTarget): Promise<void> {
  const at = Date.now();
  const servicePath = parts.path.slice(SERVICE_BASE.length);
  const sreq = makeServiceRequest(req, target, parts, servicePath);
  const handler = rt.services.lookup(servicePath);
  const generation = rt.state.generation;
  let answer: ServiceAnswer;
  let fault: Fault | undefined;
  try {
    ({ answer, fault } = await answerService(rt, sreq, handler));
  } catch (e) {
    // A broken handler answers 500 and leaves the server up for the next request.
    console.error(`mock service ${servicePath} failed:`, e);
    answer = errorAnswer(500, 'service handler failed', { path: servicePath });
  }
  if (typeof answer.body === 'string' && (answer.contentType ?? JSON_TYPE) === JSON_TYPE) {
    answer = { ...answer, body: absoluteMediaAddresses(answer.body, `http://${req.headers.host ?? bracketHost(rt.host)}`) };
  }
  writeAnswer(res, answer);
  // A test's log starts at its reset: what an earlier test left on its way is not counted in it.
  if (rt.state.generation !== generation) return;
  const entry: RequestLogEntry = {
    at,
    method: sreq.method,
    target,
    servicePath,
    query: sreq.query,
    status: answer.status ?? 200,
    ms: Date.now() - at,
    known: handler !== undefined,
    ...(fault ? { fault } : {}),
  };
  rt.log.add({
    at,
    kind: 'service',
    method: entry.method,
    servicePath,
    target: maskTarget(target),
    query: maskPairs(entry.query),
    status: entry.status,
    keyOk: apiKeyOk(sreq),
    app_id: sreq.get('app_id') ?? null,
    // Which of the client's global headers came; nothing here depends on them.
    headers: { accept: req.headers.accept ?? null, contentType: req.headers['content-type'] ?? null },
    ms: entry.ms,
    known: entry.known,
    ...(fault ? { fault } : {}),
  });
  try {
    rt.hooks.log?.(entry);
  } catch (e) {
    console.error('mock request log failed:', e);
  }
}

async function handleVault(rt: Runtime, req: IncomingMessage, res: ServerResponse, target: string, path: string): Promise<void> {
  const at = Date.now();
  let answer: ServiceAnswer;
  try {
    answer = await vaultAnswer(req, rt.env, rt.state);
  } catch (e) {
    answer = e instanceof BodyTooLargeError ? errorAnswer(413, 'body too large') : errorAnswer(500, 'vault failed');
    if (!(e instanceof BodyTooLargeError)) console.error('mock vault failed:', e);
  }
  writeAnswer(res, answer);
  // The token travels in a header and is never logged.
  rt.log.add({
    at,
    kind: 'vault',
    method: req.method ?? 'POST',
    servicePath: path,
    target: maskTarget(target),
    query: [],
    status: answer.status ?? 200,
    keyOk: null,
    app_id: null,
    ms: Date.now() - at,
    known: true,
  });
}

function handleMedia(rt: Runtime, method: string, path: string, res: ServerResponse): void {
  if (method !== 'GET' && method !== 'HEAD') {
    return writeAnswer(res, { ...errorAnswer(405, 'GET only'), headers: { Allow: 'GET, HEAD' } });
  }
  writeAnswer(res, mediaAnswer(path, rt.state), method === 'HEAD');
}

async function handleAdmin(rt: Runtime, req: IncomingMessage, res: ServerResponse, parts: RequestTarget): Promise<void> {
  // Test equipment: without test mode the path does not exist.
  if (!rt.opts.testMode) return writeAnswer(res, errorAnswer(404, 'the admin path answers in test mode only (--test)'));
  const refused = adminRefusal(req.method ?? 'GET', req.headers, bracketHost(rt.host));
  if (refused) return writeAnswer(res, refused);
  const areq = makeAdminRequest(req, parts);
  const found = rt.admin.lookup(areq.method, areq.adminPath);
  if (!found) return writeAnswer(res, errorAnswer(404, 'unknown admin path', { path: areq.adminPath }));
  if (found === 'method') {
    const answer = errorAnswer(405, 'method not allowed', { method: areq.method });
    return writeAnswer(res, { ...answer, headers: { Allow: rt.admin.methods(areq.adminPath).join(', ') } });
  }
  try {
    writeAnswer(res, await found(areq));
  } catch (e) {
    if (e instanceof SyntaxError) return writeAnswer(res, errorAnswer(400, 'body is not JSON'));
    if (e instanceof BodyTooLargeError) return writeAnswer(res, errorAnswer(413, 'body too large'));
    console.error(`mock admin ${areq.adminPath} failed:`, e);
    writeAnswer(res, errorAnswer(500, 'admin handler failed', { path: areq.adminPath }));
  }
}

async function route(rt: Runtime, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const target = req.url ?? '/';
  const parts = splitTarget(target);
  const method = req.method ?? 'GET';
  if (parts.path.startsWith(ADMIN_BASE)) return handleAdmin(rt, req, res, parts);
  if (isServicePath(parts.path)) return handleService(rt, req, res, target, parts);
  if (parts.path === rt.env.vaultPath) return handleVault(rt, req, res, target, parts.path);
  if (parts.path === REMOTE_CONFIG_PATH) return writeAnswer(res, remoteConfigAnswer(method, rt.state));
  if (parts.path.startsWith(MEDIA_BASE)) return handleMedia(rt, method, parts.path, res);
  if (parts.path.startsWith(PAYPAL_BASE)) return writeAnswer(res, paypalPageAnswer(method, parts.path, parts.rawQuery, rt.state), method === 'HEAD');
  return serveStatic(method, parts.path, res, rt.opts);
}

function bracketHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

export async function startMockServer(opts: MockOptions = {}): Promise<MockServer> {
  const host = opts.host ?? '127.0.0.1';
  const env = opts.env ?? readEnvFile(opts.envFile);
  if (env.apiPath !== undefined && env.apiPath !== SERVICE_BASE) {
    console.error(`mock services: API_URL names ${env.apiPath}, but the services answer under ${SERVICE_BASE}.`);
  }
  const state = new MockState(opts.now);
  const faults = new FaultTable();
  const log = new RequestLog();
  const admin = new AdminTable().register('GET', 'health', () => jsonAnswer({ ok: true }));
  registerAdminRoutes(admin, { state, faults, log });
  const rt: Runtime = {
    opts,
    host,
    services: opts.services ?? defaultServices(),
    admin,
    hooks: { ...opts.hooks },
    ctx: { testMode: opts.testMode === true, state },
    state,
    faults,
    log,
    env,
  };
  const server = createServer((req, res) => {
    route(rt, req, res).catch((e: unknown) => {
      console.error('mock server request failed:', e);
      if (!res.headersSent) writeAnswer(res, errorAnswer(500, 'internal error'));
      else res.destroy();
    });
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', fail);
      ok();
    });
  });
  server.on('error', (e) => console.error('mock server error:', e));
  const addr = server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return {
    url: `http://${bracketHost(host)}:${port}/`,
    port,
    server,
    services: rt.services,
    admin,
    hooks: rt.hooks,
    state,
    faults,
    requestLog: log,
    env,
    close: () =>
      new Promise<void>((ok) => {
        // Idle keep-alive sockets would otherwise hold close() open.
        server.close(() => ok());
        server.closeIdleConnections();
      }),
  };
}
