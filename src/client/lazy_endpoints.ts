/*
 * The endpoint groups arrive in a chunk of their own, fetched once the first
 * screen has painted. `ApiRequests` carries a small forwarder per method; a
 * forwarder calls its entry at once when the groups are there, so a call then
 * behaves exactly as a direct one. A call made earlier waits in one queue, and
 * every later call queues behind it until the queue is empty: calls start in
 * the order they were made, whatever arrives first.
 */
import { logger } from '../diagnostics/logger.ts';
import { shopperSession } from './shopper_session.ts';

// Methods of any shape: each forwarder hands its arguments on unchanged.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Method = (this: any, ...args: any[]) => unknown;
export type EndpointTable = Readonly<Record<string, Method>>;

let table: EndpointTable | null = null;
let loading: Promise<void> | null = null;
let draining = false;
const waiting: Array<{ run: () => void; fail: (error: unknown) => void }> = [];
let loader: () => Promise<EndpointTable | void> = () => import('./endpoint_table.ts').then((m) => m.ENDPOINT_TABLE);

/** Takes the groups' methods once their chunk is in; runs the calls that waited, in their order. */
export function installEndpointTable(methods: EndpointTable): void {
  table = methods;
  draining = true;
  try {
    while (waiting.length > 0) waiting.shift()!.run();
  } finally {
    draining = false;
  }
}

/** Whether the groups are there, so a call runs at once. */
export function endpointsLoaded(): boolean {
  return table !== null;
}

/** Fetches the groups (once); resolves when every call made so far has started. */
export function loadEndpoints(): Promise<void> {
  if (table) return Promise.resolve();
  loading ??= loader()
    .then((methods) => {
      if (methods && !table) installEndpointTable(methods);
      if (!table) throw new Error('The endpoint chunk loaded without its table.');
    })
    .catch((error: unknown) => {
      // The next call tries again; the calls that waited learn why they could not start.
      loading = null;
      logger.error('The service calls could not be loaded:', error);
      for (const call of waiting.splice(0)) call.fail(error);
      throw error;
    });
  return loading;
}

let forwarding = false;

/** The method `name` of `ApiRequests`: it runs the group's method with the same `this`, now or in its turn. */
export function forwarder(name: string): (this: unknown, ...args: unknown[]) => unknown {
  forwarding = true;
  return function (this: unknown, ...args: unknown[]) {
    return callEndpoint(this, name, args);
  };
}

/** Whether `ApiRequests` forwards here (its module has loaded). */
export function endpointsForwarded(): boolean {
  return forwarding;
}

function callEndpoint(self: unknown, name: string, args: unknown[]): unknown {
  // A call made while a waiting call runs is part of that call: it starts at once, as it would have.
  if (table && (waiting.length === 0 || draining)) return invoke(self, name, args);
  // A call that waits still belongs to the shopper session it was made in.
  const session = shopperSession();
  return new Promise((resolve, reject) => {
    waiting.push({
      run: () => {
        try {
          resolve(session.run(() => invoke(self, name, args)));
        } catch (error) {
          reject(error);
        }
      },
      fail: reject,
    });
    loadEndpoints().catch(() => undefined);
  });
}

function invoke(self: unknown, name: string, args: unknown[]): unknown {
  const method = table![name];
  if (typeof method !== 'function') throw new TypeError(`ApiRequests.${name} is not a service call.`);
  return method.apply(self, args);
}

/** Tests: forgets the table and loads through `load` from now on (it hands the table over, or installs it itself). */
export function resetEndpointLoading(load: () => Promise<EndpointTable | void>): void {
  table = null;
  loading = null;
  waiting.length = 0;
  loader = load;
}
