// @vitest-environment node
import { createServer } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { listenErrorMessage } from './cli.ts';
import {
  envelope,
  jsonAnswer,
  ServiceTable,
  startMockServer,
  type Fault,
  type MockServer,
  type RequestLogEntry,
  type ServiceRequest,
} from './server.ts';
import { rawRequest, type RawResponse } from './mock_test_support.ts';

/**
 * Sends the parsed request back in DATA, so a test can check over HTTP what a handler was given. A
 * missing `q` becomes null because JSON would drop an undefined value.
 */
const echo = (req: ServiceRequest) =>
  envelope('0', '', { servicePath: req.servicePath, rawQuery: req.rawQuery, query: req.query, q: req.get('q') ?? null });

/**
 * One server is shared by the tests below, apart from those that start their own. Its state, fault
 * table and request log carry over from test to test unless a test clears them.
 */
let mock: MockServer;
const handled = vi.fn();
/**
 * Reads `mock.port` at call time, since `mock` is not assigned until `beforeAll` has run.
 */
const get = (target: string, method = 'GET') => rawRequest(mock.port, target, method);
const json = async (target: string, method = 'GET') => {
  const r = await get(target, method);
  return { ...r, value: JSON.parse(r.text) as Record<string, unknown> };
};

beforeAll(async () => {
  // Two of the paths differ only in the case of their first letter; the descriptions "lower" and
  // "upper" tell which handler answered.
  const services = new ServiceTable()
    .registerService('checkout.svc/load-shipping-methods-v1', (req) => envelope('0', 'lower', { at: req.servicePath }))
    .registerService('Checkout.svc/load-shipping-methods-v1', (req) => envelope('0', 'upper', { at: req.servicePath }))
    .registerService('/wishlist.svc/load-category', echo)
    .registerService('search.svc/load-search', (req) => {
      // Recorded before the answer is built, so the spy's call count shows whether the search
      // handler ran at all.
      handled(req.servicePath);
      return echo(req);
    })
    .registerService('orders.svc/create-order-v1', () => envelope('1', 'Order failed', {}, 'Card declined'))
    .registerService('broken.svc/throw', () => {
      // `answerService` is async, so this throw becomes a rejection that `handleService` catches
      // and turns into a 500.
      throw new Error('handler bug');
    });
  // The routing frame on its own: no credential check in the way.
  mock = await startMockServer({ services, checkCredentials: false, testMode: true });
});
afterAll(() => mock.close());
// `mock.hooks` is the very object the running server reads, so a hook left set would change the
// next test. With `fault` undefined the server goes back to its fault table; with `check`
// undefined it checks nothing, because of `checkCredentials: false`.
afterEach(() => {
  mock.hooks.fault = undefined;
  mock.hooks.check = undefined;
  mock.hooks.log = undefined;
  handled.mockClear();
});

describe('service routing', () => {
  it.each([
    ['/api/checkout.svc/load-shipping-methods-v1', 'lower'],
    ['/api/Checkout.svc/load-shipping-methods-v1', 'upper'],
  ])('routes %s by its exact case', async (target, which) => {
    const r = await json(target);
    expect(r.status).toBe(200);
    expect(r.value.DESCRIPTION).toBe(which);
  });

  // The base "/api/" is cut off by length: five characters off "/api//wishlist.svc/load-category"
  // leave "/wishlist.svc/load-category", the key registered above with its leading slash.
  it('keeps the double slash after the base as a leading "/" of the service path', async () => {
    const r = await json('/api//wishlist.svc/load-category?x=1');
    expect(r.status).toBe(200);
    expect((r.value.DATA as { servicePath: string }).servicePath).toBe('/wishlist.svc/load-category');
  });

  // The wishlist path fails with one slash and with three, since only the form with two leaves the
  // registered key. "/api" without its slash still counts as a service path; cutting five
  // characters off it leaves "", which has no handler, so it gets the JSON 404 instead of going to
  // the static files.
  it.each([
    '/api/CHECKOUT.svc/load-shipping-methods-v1',
    '/api/wishlist.svc/load-category',
    '/api///wishlist.svc/load-category',
    '/api/nothing.svc/here',
    '/api/',
    '/api',
  ])('answers 404 with JSON for the unknown path %s', async (target) => {
    const r = await json(target);
    expect(r.status).toBe(404);
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(r.value.error).toBeTruthy();
  });

  it.each(['POST', 'PUT', 'DELETE', 'HEAD'])('answers 405 to %s on a known path without running it', async (method) => {
    const r = await get('/api/search.svc/load-search?q=x', method);
    expect(r.status).toBe(405);
    expect(r.headers.allow).toBe('GET');
    expect(handled).not.toHaveBeenCalled();
  });

  // The handler is looked up before the method is judged, so an unknown path wins over a wrong
  // method.
  it('answers 404, not 405, to POST on an unknown path', async () => {
    expect((await get('/api/nothing.svc/here', 'POST')).status).toBe(404);
  });

  it('answers 500 when a handler throws and keeps serving', async () => {
    // The server reports the failure through `console.error`; the spy keeps it out of the test
    // output and lets the test assert that it was reported.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect((await get('/api/broken.svc/throw')).status).toBe(500);
    expect(err).toHaveBeenCalled();
    expect((await get('/api/search.svc/load-search')).status).toBe(200);
  });

  it('refuses a path registered twice', () => {
    const table = new ServiceTable().registerService('a.svc/b', echo);
    expect(() => table.registerService('a.svc/b', echo)).toThrow(/twice/);
  });
});

describe('query as the service sees it', () => {
  it('hands over the raw query and its ordered, once-decoded pairs with apiKey raw', async () => {
    // Pairs are split before they are decoded: "a+b%2Bc%26d%3De" is one value and becomes
    // "a+b+c&d=e", while the "+" and "==" of `apiKey` come through untouched.
    const raw = 'apiKey=Zm9v+YmFy/YQ==&nvUser=user&nvPass=p%40ss&q=a+b%2Bc%26d%3De&app_id=and508&sh_id=12';
    const r = await json(`/api/search.svc/load-search?${raw}`);
    const data = r.value.DATA as { rawQuery: string; query: [string, string][]; q: string };
    expect(data.rawQuery).toBe(raw);
    expect(data.query).toEqual([
      ['apiKey', 'Zm9v+YmFy/YQ=='],
      ['nvUser', 'user'],
      ['nvPass', 'p@ss'],
      ['q', 'a+b+c&d=e'],
      ['app_id', 'and508'],
      ['sh_id', '12'],
    ]);
    expect(data.q).toBe('a+b+c&d=e');
  });
});

describe('envelope', () => {
  it('answers the envelope as UTF-8 JSON', async () => {
    const r = await get('/api/checkout.svc/load-shipping-methods-v1');
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(r.text)).toEqual({ CODE: '0', DESCRIPTION: 'lower', DATA: { at: 'checkout.svc/load-shipping-methods-v1' } });
  });

  // The first envelope test above shows the other half: its exact comparison has no MESSAGE, so
  // even a null one would fail there.
  it('carries MESSAGE only when given', async () => {
    const r = await json('/api/orders.svc/create-order-v1');
    expect(r.value).toEqual({ CODE: '1', DESCRIPTION: 'Order failed', DATA: {}, MESSAGE: 'Card declined' });
  });
});

describe('hooks', () => {
  const target = '/api/search.svc/load-search?q=x';

  it('delays an answer by the fault delay and still runs the handler', async () => {
    // Only these two timer functions are faked. The server runs in this same process, so its delay
    // obeys the fake clock, while sockets and promises go on for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let taken!: () => void;
      const faultTaken = new Promise<void>((resolve) => (taken = resolve));
      // Called just before the delay begins, with no await between the two, so once `faultTaken`
      // has resolved the delay is already pending. Moving the clock any earlier could miss it.
      mock.hooks.fault = () => {
        taken();
        return { delayMs: 120 };
      };
      // Not awaited yet: the answer cannot come until the clock below is moved.
      const answer = get(target);
      // The server holds the request from the moment it takes the fault.
      await faultTaken;
      // Stops one millisecond short of the 120 ms delay; the single step further on completes it
      // (119 + 1 = 120).
      await vi.advanceTimersByTimeAsync(119);
      expect(handled).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect((await answer).status).toBe(200);
      expect(handled).toHaveBeenCalledOnce();
    } finally {
      // In `finally`, so that a failed assertion does not leave later tests on a stopped clock.
      vi.useRealTimers();
    }
  });

  // The reset changes the state's generation. `answerService` compares it after the delay and
  // answers 503 in place of the handler; `handleService` compares its own copy after writing the
  // answer and returns before logging.
  it('a request held past a reset runs no handler and leaves nothing in the new log', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let taken!: () => void;
      const faultTaken = new Promise<void>((resolve) => (taken = resolve));
      mock.hooks.fault = () => {
        taken();
        return { delayMs: 120 };
      };
      const answer = get(target);
      await faultTaken;
      // The next test's reset comes while the earlier request still waits.
      mock.state.reset();
      // The log is emptied separately from the state. This also drops the entries of earlier
      // tests, so the empty list expected below speaks for the held request alone.
      mock.requestLog.clear();
      await vi.advanceTimersByTimeAsync(120);
      expect((await answer).status).toBe(503);
      expect(handled).not.toHaveBeenCalled();
      // A log entry is added in the same turn that writes the answer, so with the 503 in hand a
      // stray entry would already be visible.
      expect(mock.requestLog.entries()).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each<[string, Fault, (r: RawResponse) => void]>([
    ['status 500', { status: 500 }, (r) => expect(r.status).toBe(500)],
    ['malformed JSON', { body: 'malformed' }, (r) => expect(() => JSON.parse(r.text)).toThrow(SyntaxError)],
    ['a JSON array', { body: 'array' }, (r) => expect(Array.isArray(JSON.parse(r.text))).toBe(true)],
    [
      'invalid UTF-8',
      { body: 'invalid-utf8' },
      (r) => {
        expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
        // Decodes the raw bytes, not `r.text`: a lenient decoder replaces bad bytes with U+FFFD,
        // and only `fatal: true` makes them throw.
        expect(() => new TextDecoder('utf-8', { fatal: true }).decode(r.body)).toThrow();
      },
    ],
    ['CODE "1"', { body: 'code-1', description: 'Down for maintenance' }, (r) => expect(JSON.parse(r.text)).toEqual({ CODE: '1', DESCRIPTION: 'Down for maintenance', DATA: {} })],
  ])('a %s fault replaces the answer and skips the handler', async (_name, fault, check) => {
    // The hook is asked instead of the fault table, and gives the fault for this one path only,
    // which the last check of the test relies on.
    mock.hooks.fault = (req) => (req.servicePath === 'search.svc/load-search' ? fault : undefined);
    const r = await get(target);
    check(r);
    expect(handled).not.toHaveBeenCalled();
    // Other paths are untouched.
    expect((await json('/api/checkout.svc/load-shipping-methods-v1')).value.CODE).toBe('0');
  });

  it('lets the check hook refuse a request before its handler runs', async () => {
    // A check hook applies even though this server was started with `checkCredentials: false`;
    // that option only decides whether the built-in check is used when no hook is set.
    mock.hooks.check = (req) => (req.get('nvUser') === 'right' ? undefined : envelope('1', 'Unauthorised', {}));
    expect((await json(`${target}&nvUser=wrong`)).value.CODE).toBe('1');
    expect(handled).not.toHaveBeenCalled();
    expect((await json(`${target}&nvUser=right`)).value.CODE).toBe('0');
    expect(handled).toHaveBeenCalledOnce();
  });

  it('logs every service request with status, ordered query and fault', async () => {
    const log: RequestLogEntry[] = [];
    mock.hooks.log = (e) => log.push(e);
    await get('/api/search.svc/load-search?b=2&a=%2B');
    await get('/api/nothing.svc/here');
    // Set after the first two requests, so only the third log entry carries a fault.
    mock.hooks.fault = () => ({ status: 503 });
    await get('/api/search.svc/load-search');
    // Admin requests take another route through the server and are not logged, hence three entries
    // for four requests.
    await get('/__admin/health');
    expect(log.map((e) => [e.servicePath, e.status, e.known])).toEqual([
      ['search.svc/load-search', 200, true],
      ['nothing.svc/here', 404, false],
      ['search.svc/load-search', 503, true],
    ]);
    expect(log[0].query).toEqual([
      ['b', '2'],
      ['a', '+'],
    ]);
    // The target stays as it was sent, with "%2B", while the query pairs of the same entry hold
    // the decoded "+".
    expect(log[0].target).toBe('/api/search.svc/load-search?b=2&a=%2B');
    expect(log[2].fault).toEqual({ status: 503 });
  });

  it('survives a log hook that throws', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The hook runs after the answer has been written and inside its own try block, so its error
    // can neither change the reply nor stop the second request.
    mock.hooks.log = () => {
      throw new Error('log bug');
    };
    expect((await get(target)).status).toBe(200);
    expect((await get(target)).status).toBe(200);
  });
});

describe('admin path', () => {
  it('answers GET /__admin/health', async () => {
    const r = await json('/__admin/health');
    expect(r.status).toBe(200);
    expect(r.value).toEqual({ ok: true });
  });

  // Sent with the POST below because the admin refusal runs before the route lookup: without a
  // JSON type the answer would be 415, and the 405 would not be reached.
  const JSON_TYPE = { 'Content-Type': 'application/json' };

  it.each([
    ['/__admin/nothing', 'GET', 404],
    ['/__admin/health', 'POST', 405],
  ])('%s by %s answers %i', async (target, method, status) => {
    expect((await rawRequest(mock.port, target, method, undefined, JSON_TYPE)).status).toBe(status);
  });

  it('reads a JSON body and answers 400 to a bad one', async () => {
    // The table is live, so a route added after the start is served at once. It stays registered
    // on the shared server, and registering the same method and path again would throw.
    mock.admin.register('POST', 'echo', async (req) => jsonAnswer({ got: await req.json(), q: req.get('q') }));
    const ok = await rawRequest(mock.port, '/__admin/echo?q=a+b', 'POST', '{"shopper":12}', JSON_TYPE);
    expect(JSON.parse(ok.text)).toEqual({ got: { shopper: 12 }, q: 'a+b' });
    // The handler's `req.json()` rejects with a SyntaxError, which `handleAdmin` maps to 400 and
    // not to the 500 of other handler errors.
    expect((await rawRequest(mock.port, '/__admin/echo', 'POST', '{bad', JSON_TYPE)).status).toBe(400);
  });

  // A page on another origin can post a form or plain text without asking first; it cannot read or write here.
  it.each<[string, string, Record<string, string>, number]>([
    ['a plain-text post', 'POST', { 'Content-Type': 'text/plain' }, 415],
    ['a form post', 'POST', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
    ['a post without a type', 'POST', {}, 415],
    ['a JSON post from another origin', 'POST', { ...JSON_TYPE, Origin: 'http://evil.example' }, 403],
    ['a JSON post a browser marks cross-site', 'POST', { ...JSON_TYPE, 'Sec-Fetch-Site': 'cross-site' }, 403],
    ['a read a browser marks same-site', 'GET', { 'Sec-Fetch-Site': 'same-site' }, 403],
    ['a request naming another host', 'POST', { ...JSON_TYPE, Host: 'rebound.example:80' }, 403],
  ])('refuses %s', async (_case, method, headers, status) => {
    // This rule serves as a marker. Listing the faults would show its path, and a reset that got
    // through would remove it, so the checks below cover both the read and the write.
    mock.faults.set({ path: 'search.svc/load-search', status: 503 });
    const path = method === 'GET' ? '/__admin/faults' : '/__admin/reset';
    const r = await rawRequest(mock.port, path, method, method === 'GET' ? undefined : '{}', headers);
    expect(r.status).toBe(status);
    expect(r.text).not.toContain('search.svc');
    // The refused reset changed nothing.
    expect(mock.faults.list()).toHaveLength(1);
    // `afterEach` resets the hooks but not the fault table, so the rule has to be removed here.
    mock.faults.clear();
  });

  it('takes a JSON post from its own origin and a read from the address bar', async () => {
    const own = `http://127.0.0.1:${mock.port}`;
    // The origin has to name the address and port this server listens on, and the port differs
    // from run to run. The missing body is fine: a reset can be posted without one.
    const post = await rawRequest(mock.port, '/__admin/reset', 'POST', undefined, { ...JSON_TYPE, Origin: own, 'Sec-Fetch-Site': 'same-origin' });
    expect(post.status).toBe(200);
    expect((await rawRequest(mock.port, '/__admin/health', 'GET', undefined, { 'Sec-Fetch-Site': 'none' })).status).toBe(200);
  });

  it('does not exist outside test mode', async () => {
    // `testMode` is left out. The health route is registered all the same, so the 404 comes from
    // the mode check, which runs ahead of the refusal rules and the lookup.
    const plain = await startMockServer({ services: new ServiceTable(), checkCredentials: false });
    try {
      expect((await rawRequest(plain.port, '/__admin/health')).status).toBe(404);
      expect((await rawRequest(plain.port, '/__admin/reset', 'POST', '{}', JSON_TYPE)).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('listening', () => {
  it('reports a taken port clearly', async () => {
    const blocker = createServer();
    await new Promise<void>((ok) => blocker.listen(0, '127.0.0.1', ok));
    const port = (blocker.address() as { port: number }).port;
    try {
      // Turns the rejection into a value. If the server did start, `error` would be undefined and
      // the code check below would fail.
      const error = await startMockServer({ port }).then(
        () => undefined,
        (e: unknown) => e,
      );
      expect((error as { code?: string }).code).toBe('EADDRINUSE');
      expect(listenErrorMessage(error, port, '127.0.0.1')).toMatch(new RegExp(`Port ${port} .*in use.*--port`));
    } finally {
      blocker.close();
    }
  });

  it('gives the address to open with the port it got', () => {
    // No port was asked for, so the server listened on 0; the value here is the one read back from
    // the socket.
    expect(mock.port).toBeGreaterThan(0);
    expect(mock.url).toBe(`http://127.0.0.1:${mock.port}/`);
  });
});
