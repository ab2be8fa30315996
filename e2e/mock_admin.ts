import type { MockServer } from '../mock-services/server.ts';

export interface LogEntry {
  method: string;
  servicePath: string;
  query: Array<[string, string]>;
  status: number;
  keyOk?: boolean;
  [key: string]: unknown;
}

export interface FaultRule {
  path: string;
  delayMs?: number;
  status?: number;
  body?: 'malformed' | 'array' | 'invalid-utf8' | 'code-1' | 'no-data';
  description?: string;
  /** A whole envelope the path answers in place of its own. */
  answer?: { CODE: string; DESCRIPTION?: string; DATA?: unknown };
  times?: number;
}

export interface ShopperSeed {
  sh_id?: string;
  sh_lgid: string;
  password: string;
  sh_fname: string;
  sh_lname: string;
  cart?: Array<{ pr_id: string; qty?: number }>;
  pullList?: Array<{ su_id: string; qty?: number; regular?: boolean }>;
  /** Product ids. */
  wishList?: string[];
  saveForLater?: string[];
  mysteryBoxes?: Array<{ pr_id: string; qty?: number }>;
  /** Account-balance top-ups waiting in the cart, in dollars. */
  balanceTopUps?: number[];
  giftCards?: Array<{ amount: number; qty?: number; delivery_date?: string }>;
  usedCodeWords?: string[];
  /** The pre-order settings' cycle; null for a shopper without settings. */
  previewCycle?: string | null;
  onHold?: boolean;
  /** How many of the demo's addresses (Home, the default, then Work). */
  addresses?: 0 | 1 | 2;
  /** The demo's two saved cards, the Visa ending 1111 the default. */
  savedCards?: boolean;
  /** In dollars. */
  accountBalance?: number;
  /** Balances of gift cards in the shopper's account, in dollars. */
  ownedGiftCards?: number[];
}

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

  seedShopper(seed: ShopperSeed): Promise<Record<string, unknown>> {
    return this.call('POST', 'shoppers', seed);
  }

  fault(rule: FaultRule): Promise<unknown> {
    return this.call('POST', 'faults', rule);
  }

  async log(path?: string): Promise<LogEntry[]> {
    const q = path ? `?path=${encodeURIComponent(path)}` : '';
    return (await this.call<{ entries: LogEntry[] }>('GET', `log${q}`)).entries;
  }

  async vault(): Promise<Array<Record<string, unknown>>> {
    return (await this.call<{ events: Array<Record<string, unknown>> }>('GET', 'vault')).events;
  }
}
