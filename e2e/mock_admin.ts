import type { FaultRule } from '../mock-services/faults.ts';
import type { LoggedRequest } from '../mock-services/request_log.ts';
import type { MockServer } from '../mock-services/server.ts';
import type { ShopperExtras } from '../mock-services/admin.ts';
import type { Shopper, ShopperSeed as StateShopperSeed } from '../mock-services/state.ts';

// The admin path answers JSON: the mock's own types, as they travel.
export type { FaultRule };
export type LogEntry = LoggedRequest;
/** What the admin path seeds: the shopper's record, with a password, and its extras. */
export type ShopperSeed = Omit<StateShopperSeed, 'password'> & ShopperExtras & { password: string };
export type SeededShopper = Omit<Shopper, 'password'>;

/** The mock services' admin switches, in the shop's own words. */
export class MockAdmin {
  constructor(private readonly mock: MockServer) {}

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(new URL(`__admin/${path}`, this.mock.url), {
      method,
      // The admin path takes JSON writes only, even those without a body.
      headers: method === 'GET' ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`admin ${method} ${path}: ${res.status} ${await res.text()}`);
    return (await res.json()) as T;
  }

  reset(): Promise<unknown> {
    return this.call('POST', 'reset');
  }

  /** A shopper the app can sign in as; the password is never sent back. */
  seedShopper(seed: ShopperSeed): Promise<SeededShopper> {
    return this.call('POST', 'shoppers', seed);
  }

  fault(rule: FaultRule): Promise<unknown> {
    return this.call('POST', 'faults', rule);
  }

  /** Switches one path's fault off, or every fault. */
  clearFaults(path?: string): Promise<unknown> {
    return this.call('DELETE', `faults${path ? `?path=${encodeURIComponent(path)}` : ''}`);
  }

  /** Merges `values` into the remote configuration the app fetches. */
  remoteConfig(values: Record<string, string>): Promise<Record<string, string>> {
    return this.call('PUT', 'remote-config', values);
  }

  async log(path?: string): Promise<LogEntry[]> {
    const q = path ? `?path=${encodeURIComponent(path)}` : '';
    return (await this.call<{ entries: LogEntry[] }>('GET', `log${q}`)).entries;
  }

  /** The log-vault events the app posted: its own JSON maps, kept as they came. */
  async vault(): Promise<Array<Record<string, unknown>>> {
    return (await this.call<{ events: Array<Record<string, unknown>> }>('GET', 'vault')).events;
  }
}
