/**
 * The shopper session: a number that rises each time a shopper signs out.
 * The executor notes it when a request leaves and drops the answer when it
 * comes back in a later session, so nothing fetched for the shopper who left
 * is ever written into the state of the next one.
 */
let session = 0;

export function currentShopperSession(): number {
  return session;
}

/** Ends the running session: every request in flight belongs to the past. */
export function endShopperSession(): void {
  session++;
}
