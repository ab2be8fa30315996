/**
 * The shopper session: a number that rises each time a shopper signs out.
 * A call belongs to the session it was started in. The executor sends no
 * request of a session that has ended, and drops the answer of one that ends
 * while the request is on its way, so nothing is asked for the shopper who
 * left, nor written into the state of the next one.
 *
 * Work that starts calls later (after an answer, a timer, a closing screen)
 * holds its session (`shopperSession()`) and starts them under it, or asks
 * whether it still runs: the shopper id it captured may be of one who left.
 */
let session = 0;
/** The session the calls started now belong to, while a starter runs them for its own. */
let claimed: number | null = null;

export function currentShopperSession(): number {
  return session;
}

/** Ends the running session: every call started in it belongs to the past. */
export function endShopperSession(): void {
  session++;
}

/** The session a call started now belongs to: the one it is started under, else the running one. */
export function callerShopperSession(): number {
  return claimed ?? session;
}

/** One shopper session, as the work that started in it holds it. */
export interface ShopperSession {
  /** False once the shopper of the session has signed out. */
  readonly live: boolean;
  /**
   * Runs `start`; the calls it makes before its first pause belong to this
   * session, so once the session has ended they do not leave.
   */
  run<T>(start: () => T): T;
}

/** The session of the calls started now, for work that will start more of them later. */
export function shopperSession(): ShopperSession {
  const own = callerShopperSession();
  return {
    get live() {
      return own === session;
    },
    run<T>(start: () => T): T {
      const outer = claimed;
      claimed = own;
      try {
        return start();
      } finally {
        claimed = outer;
      }
    },
  };
}
