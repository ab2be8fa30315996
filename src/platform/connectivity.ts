/**
 * The active network as text. Our own rendering: "[none]" when the browser is
 * offline, else "[" + the Network Information type + "]", and "[other]" where
 * the browser does not tell the type (most desktop browsers).
 */

export type ConnectivityBehaviour = 'browser' | 'fail' | { result: string };

let behaviour: ConnectivityBehaviour = 'browser';

export function connectivityText(nav: { onLine?: boolean; connection?: { type?: unknown } } | undefined): string {
  if (nav?.onLine === false) return '[none]';
  const type = nav?.connection?.type;
  return `[${typeof type === 'string' && type !== '' ? type : 'other'}]`;
}

export const Connectivity = {
  async checkConnectivity(): Promise<string> {
    if (behaviour === 'fail') throw new Error('The connectivity check failed (stand-in)');
    if (behaviour !== 'browser') return behaviour.result;
    return connectivityText(typeof navigator === 'undefined' ? undefined : navigator);
  },
};

/** 'browser' reads the page's own state again. */
export function setConnectivityBehaviour(next: ConnectivityBehaviour): void {
  behaviour = typeof next === 'object' ? { result: next.result } : next;
}
