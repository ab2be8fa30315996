/**
 * The mock's own request log, readable through the admin path. Secrets are
 * masked as the entry is made, so nothing kept here can leak them.
 */
import { MASK, maskQuery, SECRET_QUERY_KEYS } from '../src/diagnostics/mask.ts';
import type { Fault } from './faults.ts';
import type { QueryPair } from './query.ts';
import { pushCapped } from './state.ts';

/** The app's secret keys plus the password confirmation of the profile save. */
export const LOGGED_SECRET_KEYS: ReadonlySet<string> = new Set([...SECRET_QUERY_KEYS, 'cpassword']);

export interface LoggedRequest {
  at: number;
  kind: 'service' | 'vault';
  method: string;
  /** The service path as written (after the base), or the vault's path. */
  servicePath: string;
  /** The query as sent, secret values masked. */
  target: string;
  query: QueryPair[];
  status: number;
  /** Whether `apiKey` deciphered to the service's key setting; null for vault posts. */
  keyOk: boolean | null;
  app_id: string | null;
  /** The global headers as received (service requests only). */
  headers?: { accept: string | null; contentType: string | null };
  ms: number;
  /** False for a service path that nothing answers. */
  known: boolean;
  fault?: Fault;
}

export function maskPairs(pairs: readonly QueryPair[], secrets: ReadonlySet<string> = LOGGED_SECRET_KEYS): QueryPair[] {
  return pairs.map(([k, v]) => [k, secrets.has(k) ? MASK : v] as const);
}

export function maskTarget(target: string, secrets: ReadonlySet<string> = LOGGED_SECRET_KEYS): string {
  const q = target.indexOf('?');
  return q < 0 ? target : target.slice(0, q + 1) + maskQuery(target.slice(q + 1), secrets);
}

export class RequestLog {
  private list: LoggedRequest[] = [];

  constructor(private readonly cap = 2000) {}

  add(entry: LoggedRequest): void {
    pushCapped(this.list, entry, this.cap);
  }

  /** Entries in arrival order, optionally those of one path only. */
  entries(path?: string): LoggedRequest[] {
    return path === undefined ? [...this.list] : this.list.filter((e) => e.servicePath === path);
  }

  clear(): void {
    this.list = [];
  }
}
