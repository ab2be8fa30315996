import { batchNotifications } from '../lib/notification_batch.ts';
import { Api } from './api.ts';
import { clientSettings, serviceKeys, type ServiceKeyName } from '../lib/settings.ts';
import { apiKeyFor } from './api_key_cipher.ts';
import { clientSettingsNow } from './client_settings.ts';
import { maskUrl } from '../diagnostics/mask.ts';
import { NavigationService, type BuildContext } from '../lib/navigation_service.ts';
import { logger } from '../diagnostics/logger.ts';
import { callerShopperSession, currentShopperSession } from './shopper_session.ts';
import { RequestFailure, classify, failureLine } from './request_failure.ts';
import { failedAnswer } from './call_outcome.ts';
import { sayFailure, type FailureSaying } from './write_failure.ts';

import type { JsonMap } from '../lib/json_values.ts';
type QueryValue = string | number | boolean | null | undefined;
export type QueryPairs = ReadonlyArray<readonly [string, QueryValue]>;

export { RequestFailure, classify, failureLine, failureText, type FailureKind } from './request_failure.ts';

/** `app_id`: the platform tag and the version code, the tag alone, or the contact address. */
type AppIdForm = 'standard' | 'platform' | 'contactEmail' | { versionCode: string };

/** What an entry's hooks see of one call. */
export interface CallEnv {
  readonly name: string;
  /** The holders' context: the caller's, else the root navigator's. */
  readonly context: BuildContext;
  readonly url: string;
  readonly maskedUrl: string;
}

/**
 * One endpoint method: the data of its request plus small hooks for what
 * differs from the standard handling. Twins are entries that state their
 * differences.
 */
export interface Endpoint<R = JsonMap> {
  name: string;
  /** Service name, ".svc/" and operation, exactly as the services spell it. */
  path: string;
  key: ServiceKeyName;
  /** The endpoint's own pairs, in order, sent before `app_id`. */
  query: QueryPairs;
  /** Pairs sent after `app_id` (the menu call alone has one). */
  trailing?: QueryPairs;
  appId?: AppIdForm;
  /** plain: the time limit covers the whole exchange; request: only the wait for the head. */
  style: 'plain' | 'request';
  timeoutMs: number | null;
  /** False for the two calls that send no headers. */
  headers?: boolean;
  context?: BuildContext | null;
  /** Runs before sending; a failure here reaches the caller. */
  before?: (env: CallEnv) => void | Promise<void>;
  /** Runs once the response head arrives, whatever its status, and on every failure. */
  settle?: (env: CallEnv) => void;
  /** Status 200 with a JSON object; the default returns the answer. */
  onOk?: (answer: JsonMap, env: CallEnv) => R | Promise<R>;
  /** Any other status; the default prints the reason phrase and returns an empty map. */
  onStatus?: (status: number, reason: string, body: string, env: CallEnv) => R | Promise<R>;
  /** Every failure; the default returns an empty map. */
  onFailure?: (failure: RequestFailure, env: CallEnv) => R | Promise<R>;
  /**
   * A write the shopper started, whose callers say nothing of a failure:
   * when it brings no readable answer (any status but 200, no connection, a
   * time-out, an unreadable body) the error toast says so, before
   * `onStatus` or `onFailure` runs. See write_failure.ts.
   */
  saysFailure?: true | FailureSaying;
}

const diag = (line: string) => logger.info(line);

/** Marks a failure's stand-in answer, once it is there. */
function markFailed<R>(result: R | Promise<R>): R | Promise<R> {
  return result instanceof Promise ? result.then(failedAnswer) : failedAnswer(result);
}

/** Percent-encodes once: letters, digits and - _ . ! ~ * ' ( ) pass unchanged. */
function encodeQueryValue(value: QueryValue): string {
  return encodeURIComponent(value === null || value === undefined ? '' : String(value));
}

function appIdValue(form: AppIdForm = 'standard'): string {
  const tag = clientSettings.platformTag;
  if (form === 'platform') return tag;
  if (form === 'contactEmail') return clientSettings.clientContactEmail;
  if (form !== 'standard' && form.versionCode) return tag + form.versionCode;
  return tag + (clientSettingsNow()?.appVersionCode ?? '');
}

/** The request address: base, path as written, enciphered key, credentials, own pairs, `app_id`. */
export function buildUrl(api: Api, entry: Pick<Endpoint<unknown>, 'path' | 'key' | 'query' | 'trailing' | 'appId'>): string {
  const pairs = (list: QueryPairs | undefined) =>
    (list ?? []).map(([k, v]) => `&${k}=${encodeQueryValue(v)}`).join('');
  return (
    api.serviceBaseUrl +
    entry.path +
    '?apiKey=' +
    apiKeyFor(serviceKeys[entry.key]) +
    '&nvUser=' +
    encodeQueryValue(api.appUserName) +
    '&nvPass=' +
    encodeQueryValue(api.appUserPassword) +
    pairs(entry.query) +
    '&app_id=' +
    encodeQueryValue(appIdValue(entry.appId)) +
    pairs(entry.trailing)
  );
}

export function rootContext(): BuildContext {
  const context = NavigationService.navigatorKey.currentContext;
  if (!context) throw new TypeError('Null check operator used on a null value: the root navigator has no context.');
  return context;
}

function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  const m = /;\s*charset=("?)([^";]+)\1/i.exec(contentType);
  if (m) return m[2].trim().toLowerCase();
  return /^application\/json\b/i.test(contentType.trim()) ? 'utf-8' : null;
}

function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return out;
}

/** Body text: UTF-8 for the request style; the plain style reads the charset the answer names. */
function decodeBody(bytes: Uint8Array, style: Endpoint['style'], contentType: string | null): string {
  const charset = style === 'request' ? 'utf-8' : charsetOf(contentType);
  if (!charset || charset === 'iso-8859-1' || charset === 'latin1') return latin1(bytes);
  try {
    return new TextDecoder(charset, { fatal: true }).decode(bytes);
  } catch (error) {
    throw new RequestFailure('malformed', `The body is not valid ${charset}.`, 200, { cause: error });
  }
}

function decodeObject(text: string): JsonMap {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new RequestFailure('malformed', `The answer is not JSON: ${String(error)}`, 200, { cause: error });
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw new RequestFailure('malformed', 'The answer is not a JSON object.', 200);
  }
  return value as JsonMap;
}

interface RawResponse {
  status: number;
  reason: string;
  headers: Headers;
  /** Reads the body; a plain-style call still runs under its time limit. */
  text(): Promise<string>;
}

/**
 * Sends one GET: the time limit covers the whole exchange in the plain style
 * and only the wait for the response head in the request style.
 */
export async function send(
  url: string,
  options: { style: Endpoint['style']; timeoutMs: number | null; headers: boolean },
): Promise<RawResponse> {
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    options.timeoutMs === null
      ? null
      : setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, options.timeoutMs);
  const stopTimer = () => {
    if (timer) clearTimeout(timer);
  };
  let response: Response;
  try {
    response = await fetch(url, {
      method: 'GET',
      headers: options.headers ? Api.getGlobalHeaders() : undefined,
      signal: controller.signal,
      cache: 'no-store',
    });
  } catch (error) {
    stopTimer();
    throw classify(error, timedOut);
  }
  if (options.style === 'request') stopTimer();
  return {
    status: response.status,
    reason: response.statusText,
    headers: response.headers,
    text: async () => {
      try {
        const bytes = new Uint8Array(await response.arrayBuffer());
        return decodeBody(bytes, options.style, response.headers.get('Content-Type'));
      } catch (error) {
        throw classify(error, timedOut);
      } finally {
        stopTimer();
      }
    },
  };
}

/**
 * Runs one endpoint: builds the address, sends it, decodes the answer and
 * applies the entry's handling. No network or answer failure reaches the
 * caller (what it gets instead is marked, see call_outcome.ts); a missing
 * configuration does. A call started in a shopper session that has ended
 * (see shopper_session.ts) sends nothing, also when the session ends while
 * its `before` hook runs; an answer that arrives after a sign-out that
 * happened while it was on its way is dropped before any holder sees it (the
 * loaders still go off). Either way the caller gets an empty map.
 */
export async function execute<R = JsonMap>(entry: Endpoint<R>): Promise<R | JsonMap> {
  const session = callerShopperSession();
  const stale = () => session !== currentShopperSession();
  const notSent = (): JsonMap => {
    diag(`${entry.name}: not sent, it was started for a shopper who has signed out`);
    return {};
  };
  if (stale()) return notSent();
  const url = buildUrl(new Api(), entry);
  let resolved: BuildContext | null = entry.context ?? null;
  let masked: string | null = null;
  const env: CallEnv = {
    name: entry.name,
    get context() {
      resolved ??= rootContext();
      return resolved;
    },
    url,
    get maskedUrl() {
      masked ??= maskUrl(url);
      return masked;
    },
  };
  // The logger masks its lines' secret values itself, when it writes them out.
  diag(`${entry.name}: GET ${url}`);
  const options = { style: entry.style, timeoutMs: entry.timeoutMs, headers: entry.headers !== false };
  // Without a pause where the hook has none, the request leaves within the
  // caller's own step, ahead of the redraws that step has queued, and ahead
  // of those its own loaders ask for: their listeners hear of them once it
  // has left.
  let sending: Promise<RawResponse> | null = null;
  const before = batchNotifications(() => {
    const pending = entry.before?.(env);
    if (!pending && !stale()) sending = send(url, options);
    return pending;
  });
  if (before) await before;

  let settled = false;
  const settle = () => {
    if (settled) return;
    settled = true;
    try {
      entry.settle?.(env);
    } catch (error) {
      diag(`${entry.name}: ${String(error)}`);
    }
  };

  // The loaders `before` raised go off again. (A request that has left is
  // dropped at its answer instead.)
  if (stale() && !sending) {
    settle();
    return notSent();
  }
  const dropped = (): JsonMap => {
    diag(`${entry.name}: the answer is dropped, the shopper signed out meanwhile`);
    return {};
  };

  // Once per call, also when a status hook fails after it.
  let said = false;
  const say = (failure: RequestFailure) => {
    if (said || !entry.saysFailure) return;
    said = true;
    sayFailure(entry.saysFailure, failure);
  };

  let answer: JsonMap | null = null;
  try {
    const response = await (sending ?? send(url, options));
    // The body is read before the loader goes off, so no frame shows neither the loader nor the answer.
    const body = response.status === 200 ? await response.text() : await response.text().catch(() => '');
    // The loader's end and the answer reach the views as one change.
    return await batchNotifications(() => {
      settle();
      if (stale()) return dropped();
      if (response.status !== 200) {
        diag(`${entry.name}: ${response.status} ${response.reason}`);
        say(new RequestFailure('http', `${response.status} ${response.reason}`, response.status));
        return markFailed<R | JsonMap>(entry.onStatus ? entry.onStatus(response.status, response.reason, body, env) : {});
      }
      answer = decodeObject(body);
      return entry.onOk ? entry.onOk(answer, env) : answer;
    });
  } catch (error) {
    settle();
    if (stale()) return dropped();
    const failure = classify(error, false);
    diag(`${entry.name}: ${failureLine(failure)}`);
    // A holder that fails on a decoded answer still leaves the answer as the result, marked as failed.
    if (answer) return failedAnswer(answer);
    say(failure);
    return failedAnswer(entry.onFailure ? await entry.onFailure(failure, env) : ({} as JsonMap));
  }
}
