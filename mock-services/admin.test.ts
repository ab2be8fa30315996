// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { clientSettings, serviceKeys } from '../src/lib/settings.ts';
import { apiKeyFor } from '../src/client/api_key_cipher.ts';
import { startMockServer, type LoggedRequest, type MockServer } from './server.ts';
import { admin, getEnvelope, rawRequest, serviceTarget, type RawResponse } from './mock_test_support.ts';

const TOKEN = 'token-for-tests';
const MENU = 'norvaleprocess.svc/load-menu';
/**
 * sh_id is appended by hand because it has to come after the app_id that serviceTarget puts last.
 */
const menuTarget = () => serviceTarget(MENU, 'productServiceKey', [], { appId: 'and508' }) + '&sh_id=12';

/**
 * One server for all tests of this file, so what a test leaves behind is cleared by the reset
 * before the next.
 */
let mock: MockServer;
/**
 * Reads the port when called, since the server is not running yet when this line is evaluated. T
 * describes the expected body to the compiler and checks nothing at run time.
 */
const call = <T = Record<string, unknown>>(method: string, path: string, body?: unknown) => admin<T>(mock.port, method, path, body);

beforeAll(async () => {
  mock = await startMockServer({ env: { vaultPath: '/vault/logs', vaultToken: TOKEN, apiPath: '/api/' }, testMode: true });
});
afterAll(() => mock.close());
beforeEach(async () => {
  expect((await call('POST', 'reset')).status).toBe(200);
});

describe('faults', () => {
  it('delays an answer and still answers it', async () => {
    await call('POST', 'faults', { path: MENU, delayMs: 150 });
    // The server runs in this process, so its delay uses the same faked setTimeout. Other timing
    // functions stay real because the request still travels over a real socket.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // The server holds the request from the moment it takes the fault.
      const take = mock.faults.take.bind(mock.faults);
      let taken!: () => void;
      const faultTaken = new Promise<void>((resolve) => (taken = resolve));
      // The wrapper hands on the real result and only signals that the request has arrived. Moving
      // the clock before that would do nothing, as the delay timer would not exist yet.
      vi.spyOn(mock.faults, 'take').mockImplementation((path) => {
        const fault = take(path);
        taken();
        return fault;
      });
      // Not awaited here: the answer cannot come until the clock below is moved.
      const answer = getEnvelope(mock.port, menuTarget());
      await faultTaken;
      // After 149 of 150 ms the timer is still pending; the next millisecond fires it and leaves
      // none.
      await vi.advanceTimersByTimeAsync(149);
      expect(vi.getTimerCount()).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(vi.getTimerCount()).toBe(0);
      expect((await answer).body.CODE).toBe('0');
    } finally {
      vi.useRealTimers();
    }
  });

  // Each row gives a label, the fault's fields and a check on the raw response, since some of
  // these bodies cannot be parsed. For invalid-utf8 the decoder must be fatal: by default
  // TextDecoder replaces bad bytes and does not throw.
  it.each<[string, Record<string, unknown>, (r: RawResponse) => void]>([
    ['status', { status: 503 }, (r) => expect(r.status).toBe(503)],
    ['malformed', { body: 'malformed' }, (r) => expect(() => JSON.parse(r.text)).toThrow(SyntaxError)],
    ['array', { body: 'array' }, (r) => expect(Array.isArray(JSON.parse(r.text))).toBe(true)],
    ['invalid-utf8', { body: 'invalid-utf8' }, (r) => expect(() => new TextDecoder('utf-8', { fatal: true }).decode(r.body)).toThrow()],
    ['code-1', { body: 'code-1' }, (r) => expect(JSON.parse(r.text)).toMatchObject({ CODE: '1', DATA: {} })],
    [
      'scripted answer',
      { answer: { CODE: '0', DESCRIPTION: '', DATA: { regularOrderInfo: { code: '12', description: 'Part failed' } } } },
      (r) => expect(JSON.parse(r.text)).toEqual({ CODE: '0', DESCRIPTION: '', DATA: { regularOrderInfo: { code: '12', description: 'Part failed' } } }),
    ],
  ])('a %s fault replaces the answer of its path only', async (_name, fault, check) => {
    await call('POST', 'faults', { path: MENU, ...fault });
    check(await rawRequest(mock.port, menuTarget()));
    // The fault has no times and is therefore still set, so CODE 0 here shows that it is matched
    // by path.
    const other = serviceTarget('norvaleprocess.svc/load-privacy-policy', 'productServiceKey', [['sh_id', '40871']]);
    expect((await getEnvelope(mock.port, other)).body.CODE).toBe('0');
  });

  it('applies to `times` requests, then the path answers normally again', async () => {
    // The path may also be given with the API prefix; the other tests leave it out.
    await call('POST', 'faults', { path: `/api/${MENU}`, status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await rawRequest(mock.port, menuTarget())).status);
    expect(statuses).toEqual([500, 500, 200]);
    // A fault that is used up also leaves the list.
    expect((await call<{ faults: unknown[] }>('GET', 'faults')).body.faults).toEqual([]);
  });

  it('stays on without `times` until removed', async () => {
    await call('POST', 'faults', { path: MENU, status: 502 });
    for (let i = 0; i < 3; i++) expect((await rawRequest(mock.port, menuTarget())).status).toBe(502);
    await call('DELETE', 'faults');
    expect((await rawRequest(mock.port, menuTarget())).status).toBe(200);
  });

  it('is logged with the request it changed', async () => {
    await call('POST', 'faults', { path: MENU, body: 'code-1', times: 1 });
    await rawRequest(mock.port, menuTarget());
    const { entries } = (await call<{ entries: LoggedRequest[] }>('GET', `log?path=${MENU}`)).body;
    // The entry holds what the fault did, without its path and times.
    expect(entries[0].fault).toEqual({ body: 'code-1' });
  });

  // Each row breaks one rule, and the message has to name what is wrong. An answer needs a CODE,
  // and answer and body exclude each other because both would decide the response.
  it.each([
    [{}, /path/],
    [{ path: MENU, status: 99 }, /status/],
    [{ path: MENU, body: 'garbage' }, /body/],
    [{ path: MENU, times: 0 }, /times/],
    [{ path: MENU, delayMs: -1 }, /delayMs/],
    [[MENU], /object/],
    [{ path: MENU, answer: { DATA: {} } }, /answer/],
    [{ path: MENU, answer: { CODE: '0' }, body: 'code-1' }, /either/],
  ])('refuses the fault %j with 400', async (fault, message) => {
    const r = await call<{ error: string }>('POST', 'faults', fault);
    expect(r.status).toBe(400);
    expect(r.body.error).toMatch(message);
  });
});

describe('request log', () => {
  // Used by index below, so add new ones at the end. No text that stays readable in the log may
  // contain one of them, not even the short 123, or the search at the end of the test fails.
  const SECRETS = ['Pw-shopper-77', 'tok-push-abc123', '4111111111111111', '123', '9876', 'Pw-new-88'];

  it('keeps the query in the order sent with every secret masked', async () => {
    await call('POST', 'shoppers', { sh_lgid: 'masked@example.test', password: 'x', sh_fname: 'M', sh_lname: 'K' });
    const targets = [
      serviceTarget('norvaleprocess.svc/load-login', 'productServiceKey', [
        ['sh_lgid', 'masked@example.test'],
        ['sh_pass', SECRETS[0]],
      ]),
      serviceTarget('norvaleprocess.svc/register-device', 'productServiceKey', [
        ['sh_lgid', 'masked@example.test'],
        ['deviceID', SECRETS[1]],
        ['deviceType', 'Android: 34 (14)'],
      ]),
      // An operation the mock does not have yet is logged all the same.
      serviceTarget('checkout.svc/save-card', 'checkoutServiceKey', [
        ['cc_num', SECRETS[2]],
        ['cc_cvv', SECRETS[3]],
        ['gc_pin', SECRETS[4]],
        ['password', SECRETS[5]],
        ['cpassword', SECRETS[5]],
        ['sh_pass_confirm', SECRETS[0]],
      ]),
    ];
    for (const t of targets) await rawRequest(mock.port, t);
    const { entries } = (await call<{ entries: LoggedRequest[] }>('GET', 'log')).body;
    // The status is that of HTTP: the login sends a password other than the shopper's and is still
    // logged with 200. The call that created the shopper is absent from the list, since admin
    // requests are not logged.
    expect(entries.map((e) => [e.servicePath, e.status, e.known])).toEqual([
      ['norvaleprocess.svc/load-login', 200, true],
      ['norvaleprocess.svc/register-device', 200, true],
      ['checkout.svc/save-card', 404, false],
    ]);
    // The whole list is compared, so a masked value keeps its name and place. serviceTarget adds
    // the first three pairs and app_id; the login name and device type stay readable.
    expect(entries[1].query).toEqual([
      ['apiKey', '***'],
      ['nvUser', '***'],
      ['nvPass', '***'],
      ['sh_lgid', 'masked@example.test'],
      ['deviceID', '***'],
      ['deviceType', 'Android: 34 (14)'],
      ['app_id', 'and508'],
    ]);
    // Without the entries' clock readings: a secret of digits (the security code) can turn up in a time.
    const text = JSON.stringify(entries.map(({ at: _at, ms: _ms, ...entry }) => entry));
    for (const secret of [...SECRETS, apiKeyFor(serviceKeys.productServiceKey), clientSettings.appUserName, clientSettings.appUserPassword]) {
      expect(text).not.toContain(secret);
    }
  });

  it('tells whether apiKey was right and which app_id came', async () => {
    await rawRequest(mock.port, menuTarget());
    // A key of another service: the request is logged all the same, with keyOk false.
    await rawRequest(mock.port, serviceTarget(MENU, 'pullListServiceKey', [], { appId: 'and' }));
    const { entries } = (await call<{ entries: LoggedRequest[] }>('GET', `log?path=${MENU}`)).body;
    expect(entries.map((e) => [e.keyOk, e.app_id])).toEqual([
      [true, 'and508'],
      [false, 'and'],
    ]);
    // The menu alone sends sh_id after app_id; the log keeps that order.
    expect(entries[0].query.map(([k]) => k).slice(-2)).toEqual(['app_id', 'sh_id']);
  });

  it('filters by path and starts empty after a reset', async () => {
    await rawRequest(mock.port, menuTarget());
    // A second path, so that a filter that lets everything through would give two entries.
    await rawRequest(mock.port, serviceTarget('norvaleprocess.svc/load-shipping-info', 'productServiceKey', [['sh_id', '']]));
    expect((await call<{ entries: LoggedRequest[] }>('GET', `log?path=${MENU}`)).body.entries).toHaveLength(1);
    await call('POST', 'reset');
    expect((await call<{ entries: LoggedRequest[] }>('GET', 'log')).body.entries).toEqual([]);
  });
});

describe('reset', () => {
  it('puts shoppers, faults, remote config and vault back to the start', async () => {
    await call('POST', 'shoppers', { sh_lgid: 'temp@example.test', password: 'pw', sh_fname: 'T', sh_lname: 'P' });
    await call('POST', 'faults', { path: MENU, status: 500 });
    await call('PUT', 'remote-config', { enable_logs: 'true' });
    await rawRequest(mock.port, '/vault/logs', 'POST', '{"title":"x"}', { Authorization: `Bearer ${TOKEN}` });
    await call('POST', 'reset');
    const login = serviceTarget('norvaleprocess.svc/load-login', 'productServiceKey', [
      ['sh_lgid', 'temp@example.test'],
      ['sh_pass', 'pw'],
    ]);
    expect((await getEnvelope(mock.port, login)).body.CODE).toBe('1');
    // The fault was set without times, so without the reset this would still be 500.
    expect((await rawRequest(mock.port, menuTarget())).status).toBe(200);
    expect(JSON.parse((await rawRequest(mock.port, '/firebase/remote-config')).text)).toEqual({ minimum_required_version: '5.0.7', enable_logs: 'false' });
    expect((await call<{ events: unknown[] }>('GET', 'vault')).body.events).toEqual([]);
  });
});

describe('shopper seeding', () => {
  it('answers the created shopper without the password, with a fresh id', async () => {
    const r = await call<Record<string, unknown>>('POST', 'shoppers', {
      sh_lgid: 'seed@example.test',
      password: 'secret-pw',
      sh_fname: 'Sam',
      sh_lname: 'Seed',
      cart: [{ pr_id: '10005', qty: 3 }],
      pullList: [{ su_id: '502' }],
    });
    expect(r.status).toBe(201);
    // toMatchObject lets extra fields pass, which is why the id and the absent password are
    // checked separately below. A pull list entry sent with su_id alone gets qty 1 and regular
    // true.
    expect(r.body).toMatchObject({ sh_lgid: 'seed@example.test', sh_fname: 'Sam', cart: [{ pr_id: '10005', qty: 3 }], pullList: [{ su_id: '502', qty: 1, regular: true }] });
    expect(r.body.sh_id).toMatch(/^\d+$/);
    expect(JSON.stringify(r.body)).not.toContain('secret-pw');
  });

  // The first four rows are invalid input and give 400. The last two clash with shoppers that are
  // there right after a reset, one by login and one by sh_id although its login is new, and give
  // 409.
  it.each([
    [{ sh_lgid: 'a@example.test', sh_fname: 'A', sh_lname: 'B' }, 400, /password/],
    [{ sh_lgid: 'a@example.test', password: 'p', sh_fname: 'A', sh_lname: 'B', cart: [{ pr_id: '999' }] }, 400, /unknown product/],
    [{ sh_lgid: 'a@example.test', password: 'p', sh_fname: 'A', sh_lname: 'B', cart: [{ pr_id: '10001', qty: 0 }] }, 400, /quantity/],
    [{ sh_lgid: 'a@example.test', password: 'p', sh_fname: 'A', sh_lname: 'B', pullList: [{ su_id: '1' }] }, 400, /unknown series/],
    [{ sh_lgid: 'READER@roridod-ozadev.example', password: 'p', sh_fname: 'A', sh_lname: 'B' }, 409, /exists/],
    [{ sh_id: '1001', sh_lgid: 'new@example.test', password: 'p', sh_fname: 'A', sh_lname: 'B' }, 409, /exists/],
  ])('refuses %j', async (seed, status, message) => {
    const r = await call<{ error: string }>('POST', 'shoppers', seed);
    expect(r.status).toBe(status);
    expect(r.body.error).toMatch(message);
  });

  it('answers 400 to a body that is not JSON', async () => {
    expect((await rawRequest(mock.port, '/__admin/shoppers', 'POST', '{nope', { 'Content-Type': 'application/json' })).status).toBe(400);
  });
});

describe('log vault', () => {
  const post = (body: string, headers: Record<string, string>) => rawRequest(mock.port, '/vault/logs', 'POST', body, headers);
  const event = { sourceType: 'mobile_app', title: 'API Loaded', payload: { attempt_number: 1 } };

  it('stores an event sent with the bearer token and logs the post without it', async () => {
    const r = await post(JSON.stringify(event), { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' });
    expect(r.status).toBe(200);
    expect(JSON.parse(r.text)).toEqual({ ok: true });
    expect((await call<{ events: unknown[] }>('GET', 'vault')).body.events).toEqual([event]);
    const { entries } = (await call<{ entries: LoggedRequest[] }>('GET', 'log')).body;
    // objectContaining leaves room for fields that vary, such as the time. A single entry shows
    // that reading the vault through the admin path is not logged.
    expect(entries).toEqual([expect.objectContaining({ kind: 'vault', method: 'POST', servicePath: '/vault/logs', status: 200 })]);
    expect(JSON.stringify(entries)).not.toContain(TOKEN);
  });

  // The last row sends the right token without its scheme, so the token alone is not enough.
  it.each([
    ['no token', {}],
    ['a wrong token', { Authorization: 'Bearer nope' }],
    ['the token without "Bearer"', { Authorization: TOKEN }],
  ])('answers 401 to %s and keeps nothing', async (_name, headers) => {
    expect((await post(JSON.stringify(event), headers)).status).toBe(401);
    expect((await call<{ events: unknown[] }>('GET', 'vault')).body.events).toEqual([]);
  });

  it('answers 400 to a body that is not JSON and 405 to a GET', async () => {
    // The token is right here, so the 400 comes from the body. The GET carries no token and still
    // gets 405 rather than 401, so the method is checked before the token.
    expect((await post('not json', { Authorization: `Bearer ${TOKEN}` })).status).toBe(400);
    expect((await rawRequest(mock.port, '/vault/logs')).status).toBe(405);
  });

  it('takes its path and token from the settings file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'mock-env-'));
    const file = join(dir, '.env');
    // Covers a comment line and a quoted value; the quotes are not part of the token, as the
    // request below shows.
    writeFileSync(file, '# dev\nAPI_URL=/api/\nVAULT_LOGS_URL=/logs/in\nVAULT_LOGS_TOKEN="file-token"\n');
    const fromFile = await startMockServer({ envFile: file });
    try {
      const r = await rawRequest(fromFile.port, '/logs/in', 'POST', '{}', { Authorization: 'Bearer file-token' });
      expect(r.status).toBe(200);
      expect((await rawRequest(fromFile.port, '/logs/in', 'POST', '{}', { Authorization: `Bearer ${TOKEN}` })).status).toBe(401);
    } finally {
      // This second server is not covered by afterAll and has to be closed here, also when a check
      // fails.
      await fromFile.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('remote config', () => {
  it('answers the defaults, then what the admin path set, all as texts', async () => {
    const get = async () => JSON.parse((await rawRequest(mock.port, '/firebase/remote-config')).text) as unknown;
    expect(await get()).toEqual({ minimum_required_version: '5.0.7', enable_logs: 'false' });
    // Sets one key; the other keeps its default, so the call merges and does not replace.
    expect((await call('PUT', 'remote-config', { minimum_required_version: '6.0.0' })).status).toBe(200);
    expect(await get()).toEqual({ minimum_required_version: '6.0.0', enable_logs: 'false' });
  });

  it('refuses values that are not texts', async () => {
    // A boolean is refused, because clients get these values as texts, such as 'false'.
    expect((await call('PUT', 'remote-config', { enable_logs: true })).status).toBe(400);
  });
});

describe('health', () => {
  it('answers ok', async () => {
    expect((await call('GET', 'health')).body).toEqual({ ok: true });
  });
});
