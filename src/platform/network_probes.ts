/**
 * Stand-ins for the DNS lookup and the TCP connect probes: a page can do
 * neither. Online they answer the (near-zero) milliseconds they took; offline
 * they fail as a probe without network would. Tests can make either probe
 * fail, time out or take a given time.
 */

export type ProbeBehaviour = 'browser' | 'fail' | 'timeout' | { elapsedMs: number };

export class ProbeFailure extends Error {
  constructor(
    readonly kind: 'lookup' | 'connect' | 'timeout',
    message: string,
  ) {
    super(message);
    this.name = kind === 'timeout' ? 'TimeoutException' : 'SocketException';
  }
}

const behaviours: { lookup: ProbeBehaviour; connect: ProbeBehaviour } = { lookup: 'browser', connect: 'browser' };

function offline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

async function probe(which: 'lookup' | 'connect', target: string, timeoutMs: number): Promise<number> {
  const start = performance.now();
  const b = behaviours[which];
  if (typeof b === 'object') return Math.max(0, Math.round(b.elapsedMs));
  if (b === 'timeout') {
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, timeoutMs)));
    throw new ProbeFailure('timeout', `${which === 'lookup' ? 'Lookup' : 'Connection'} of ${target} timed out after ${timeoutMs} ms`);
  }
  if (b === 'fail' || offline()) {
    throw new ProbeFailure(which, which === 'lookup' ? `Failed host lookup: '${target}'` : `Connection failed: ${target}`);
  }
  return Math.round(performance.now() - start);
}

export const NetworkProbes = {
  /** Milliseconds that resolving `host` took. */
  lookup(host: string, timeoutMs: number): Promise<number> {
    if (typeof host !== 'string' || host.trim() === '') return Promise.reject(new ProbeFailure('lookup', 'No host to look up'));
    return probe('lookup', host, timeoutMs);
  },

  /** Milliseconds that opening (and at once closing) a TCP connection took. */
  connect(address: string, port: number, timeoutMs: number): Promise<number> {
    if (typeof address !== 'string' || address.trim() === '' || !Number.isInteger(port) || port < 1 || port > 65535) {
      return Promise.reject(new ProbeFailure('connect', `Invalid address ${String(address)}:${String(port)}`));
    }
    return probe('connect', `${address}:${port}`, timeoutMs);
  },
};

/** Sets the named probes; 'browser' returns a probe to following `navigator.onLine`. */
export function setProbeBehaviour(next: { lookup?: ProbeBehaviour; connect?: ProbeBehaviour }): void {
  if (next.lookup !== undefined) behaviours.lookup = typeof next.lookup === 'object' ? { ...next.lookup } : next.lookup;
  if (next.connect !== undefined) behaviours.connect = typeof next.connect === 'object' ? { ...next.connect } : next.connect;
}
