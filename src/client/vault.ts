import { Api } from './api.ts';
import { SharedPreferences } from '../platform/preferences.ts';
import { maskUrl } from '../diagnostics/mask.ts';
import { classify, failureLine } from './request_failure.ts';
import { isMap, text } from '../lib/json_values.ts';
import { zeroPad } from '../lib/date_pattern.ts';
import { logger } from '../diagnostics/logger.ts';

import type { JsonMap } from '../lib/json_values.ts';

export interface VaultUser {
  user_id: string;
  user_name: string;
}

/** What the vault user is looked up in: the hub's sign-in data. */
export interface VaultUserSource {
  loginuserdata: Record<string, string>;
  lastRegistrationResponse?: JsonMap | null;
  loginResponse?: JsonMap | null;
}

const diag = (line: string) => logger.info(line);

/** Posts one event to the log vault. Network and answer failures end in a console line only. */
export async function sendUxaVaultLogs(event: Record<string, unknown>): Promise<void> {
  // An unreadable configuration is the one failure that reaches the caller.
  const api = new Api();
  let body: string;
  try {
    body = JSON.stringify(event);
  } catch (error) {
    // A cyclic or BigInt member: nothing to send.
    diag(`UXAVAULTLOGS: An error occurred: ${String(error)}`);
    return;
  }
  try {
    const response = await fetch(api.logVaultUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${api.logVaultToken}` },
      body,
      cache: 'no-store',
    });
    if (response.status >= 200 && response.status <= 299) {
      diag(`UXAVAULTLOGS: ${await response.text()}`);
    } else {
      diag(`UXAVAULTLOGS: Error ${response.status} - ${response.statusText}`);
    }
  } catch (error) {
    const timedOut = error instanceof DOMException && error.name === 'TimeoutError';
    diag(`UXAVAULTLOGS: ${failureLine(classify(error, timedOut))}`);
  }
}

/** A vault user from a sign-in map or a service answer (its `DATA.shDetail` when it has one). */
export function _vaultUserFromMap(candidate: unknown): VaultUser | null {
  if (!isMap(candidate) || Object.keys(candidate).length === 0) return null;
  const data = candidate.DATA;
  const source = isMap(data) && isMap(data.shDetail) ? data.shDetail : candidate;
  const id = text(source.sh_id).trim();
  if (id === '' || id === 'null') return null;
  let name = `${text(source.sh_fname)} ${text(source.sh_lname)}`.trim();
  if (name === '') {
    // A blank address says no more than a missing one.
    name = [source.sh_email, source.sh_lgid].map((v) => text(v).trim()).find((v) => v !== '') ?? 'Unknown';
  }
  return { user_id: id, user_name: name };
}

function fallbackUser(shopperId: string | null | undefined): VaultUser {
  const id = typeof shopperId === 'string' ? shopperId.trim() : '';
  return { user_id: id === '' ? 'Guest' : id, user_name: 'Unknown' };
}

/** The user a vault event names: the hub's sign-in data, then the stored sign-in, then the given shopper id. */
export async function _resolveVaultLogUser(hub: VaultUserSource, shopperId?: string | null): Promise<VaultUser> {
  try {
    for (const candidate of [hub.loginuserdata, hub.lastRegistrationResponse, hub.loginResponse]) {
      const user = _vaultUserFromMap(candidate);
      if (user) return user;
    }
    const prefs = await SharedPreferences.getInstance();
    const stored = _vaultUserFromMap({
      sh_id: prefs.getString('sh_id') ?? shopperId ?? '',
      sh_lgid: prefs.getString('sh_lgid') ?? '',
      sh_fname: prefs.getString('sh_fname') ?? '',
      sh_lname: prefs.getString('sh_lname') ?? '',
    });
    if (stored) return stored;
  } catch {
    // Unreadable sign-in data or preferences: the fallback below.
  }
  return fallbackUser(shopperId);
}

/** Local time as "yyyy-MM-dd HH:mm:ss.mmm", with three microsecond digits when there are any. */
export function vaultDateTime(date: Date, microseconds = 0): string {
  const base =
    `${zeroPad(date.getFullYear(), 4)}-${zeroPad(date.getMonth() + 1)}-${zeroPad(date.getDate())} ` +
    `${zeroPad(date.getHours())}:${zeroPad(date.getMinutes())}:${zeroPad(date.getSeconds())}.${zeroPad(date.getMilliseconds(), 3)}`;
  const micros = Math.trunc(microseconds) % 1000;
  return micros > 0 ? base + zeroPad(micros, 3) : base;
}

export type VaultResponseKey = 'fetchData_response' | 'SearchApi_response' | 'SearchApiOnback_response';

export interface VaultProbes {
  /** "Unknown" when the connectivity check failed. */
  networkType: string;
  /** -1 when the probe failed. */
  dnsLookupMs: number;
  internetPingMs: number;
}

export interface VaultEventArgs {
  /** The caller's tag, e.g. "fetchHomeTopContent()" or "SearchApi()". */
  tag: string;
  success: boolean;
  /** The version code sent in `app_id`. */
  version: string;
  user: VaultUser;
  /** Brand, a blank and model; "Unknown" when the device information failed. */
  deviceName: string;
  attemptNumber: number;
  /** The request address; credential values are masked here. */
  apiUrl: string;
  probes: VaultProbes;
  durationMs: number;
  /** Home events only: the status, null when none came. Leave it out for search events. */
  statusCode?: number | null;
  responseKey: VaultResponseKey;
  /** The decoded answer, sent on success. */
  response?: JsonMap;
  /** The error message, sent on failure ("Unknown error" when there is none). */
  error?: string | null;
  /** When the event is built; now by default. */
  at?: Date;
}

const wholeMs = (ms: number) => (Number.isFinite(ms) ? Math.trunc(ms) : 0);

/** One vault event, its members in the order the vault expects. */
export function makeVaultEvent(args: VaultEventArgs): JsonMap {
  const network: JsonMap = {
    network_type: args.probes.networkType,
    dns_lookup_ms: wholeMs(args.probes.dnsLookupMs),
    internet_ping_ms: wholeMs(args.probes.internetPingMs),
    duration_ms: wholeMs(args.durationMs),
  };
  if (args.statusCode !== undefined) network.status_code = args.statusCode;
  const payload: JsonMap = {
    version: args.version,
    API_Loaded: args.success ? 'Loaded' : 'Not Loaded',
    user_id: args.user.user_id,
    user_name: args.user.user_name,
    device_name: args.deviceName,
    attempt_number: args.attemptNumber,
    date_time: vaultDateTime(args.at ?? new Date()),
    api_url: maskUrl(args.apiUrl),
    network,
  };
  if (args.success) payload[args.responseKey] = args.response ?? {};
  else payload.API_error = args.error ? args.error : 'Unknown error';
  return {
    sourceType: 'mobile_app',
    title: args.success ? 'API Loaded' : 'API Failed',
    tag: args.tag,
    serviceName: 'android-client',
    level: args.success ? 'info' : 'error',
    payload,
  };
}
