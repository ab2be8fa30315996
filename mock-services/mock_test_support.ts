import { request, type IncomingHttpHeaders } from 'node:http';
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { clientSettings, serviceKeys, type ServiceKeyName } from '../src/lib/settings.ts';
import { apiKeyFor } from '../src/client/api_key_cipher.ts';
import type { Envelope } from './answer.ts';
import { startMockServer, type MockServer } from './server.ts';

export interface RawResponse {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text: string;
}

/**
 * Sends the request target byte for byte. `fetch` would normalise "/../", "%2e%2e"
 * and similar before they reach the server, which hides the cases under test.
 */
export function rawRequest(
  port: number,
  target: string,
  method = 'GET',
  body?: string,
  headers: Record<string, string> = {},
): Promise<RawResponse> {
  return new Promise((ok, fail) => {
    const req = request({ host: '127.0.0.1', port, path: target, method, agent: false, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const buf = Buffer.concat(chunks);
        ok({ status: res.statusCode ?? 0, headers: res.headers, body: buf, text: buf.toString('utf8') });
      });
      res.on('error', fail);
    });
    req.on('error', fail);
    req.end(body);
  });
}

/**
 * A service request target built the way the app builds it: the enciphered key
 * raw, the app user's credentials, the endpoint's pairs each encoded once, then
 * `app_id`. `overrides` replaces the credentials to build refused requests.
 */
export function serviceTarget(
  path: string,
  keyName: ServiceKeyName,
  pairs: readonly (readonly [string, string])[] = [],
  overrides: { apiKey?: string; nvUser?: string; nvPass?: string; appId?: string } = {},
): string {
  const enc = encodeURIComponent;
  const own = pairs.map(([k, v]) => `&${k}=${enc(v)}`).join('');
  return (
    `/api/${path}?apiKey=${overrides.apiKey ?? apiKeyFor(serviceKeys[keyName])}` +
    `&nvUser=${enc(overrides.nvUser ?? clientSettings.appUserName)}` +
    `&nvPass=${enc(overrides.nvPass ?? clientSettings.appUserPassword)}` +
    `${own}&app_id=${enc(overrides.appId ?? 'and508')}`
  );
}

/** GETs a service target and reads the envelope. */
export async function getEnvelope(port: number, target: string): Promise<{ status: number; body: Envelope }> {
  const r = await rawRequest(port, target);
  return { status: r.status, body: JSON.parse(r.text) as Envelope };
}

/** Sends JSON to the admin path and reads the JSON answer. */
export async function admin<T = Record<string, unknown>>(port: number, method: string, path: string, body?: unknown): Promise<{ status: number; body: T }> {
  const headers: Record<string, string> = method === 'GET' ? {} : { 'Content-Type': 'application/json' };
  const r = await rawRequest(port, `/__admin/${path}`, method, body === undefined ? undefined : JSON.stringify(body), headers);
  return { status: r.status, body: JSON.parse(r.text) as T };
}

/** A fixed Thursday (9 May 2024, 10:30): this week's releases came out on the Wednesday before. */
export const TEST_NOW = new Date(2024, 4, 9, 10, 30, 0);

/** Registers the file's hooks: one mock on the fixed clock, reset through the admin path before each test. */
export function useMock(): { readonly mock: MockServer } {
  let mock: MockServer;
  beforeAll(async () => {
    mock = await startMockServer({ now: () => TEST_NOW, testMode: true });
  });
  afterAll(() => mock.close());
  beforeEach(async () => {
    await admin(mock.port, 'POST', 'reset');
  });
  return {
    get mock() {
      return mock;
    },
  };
}

export interface ServiceAnswer {
  CODE: string;
  DESCRIPTION: string;
  DATA: Record<string, unknown>;
  MESSAGE?: string;
}

/** Calls a service path the way the app does; an answer other than 200 fails the test. */
export async function callService(
  mock: MockServer,
  path: string,
  key: ServiceKeyName,
  pairs: readonly (readonly [string, string])[] = [],
): Promise<ServiceAnswer> {
  const r = await getEnvelope(mock.port, serviceTarget(path, key, pairs));
  expect(r.status).toBe(200);
  return r.body as unknown as ServiceAnswer;
}
