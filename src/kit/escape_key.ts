/**
 * One Escape closes one thing. A handler that closes something on Escape
 * claims the key: the app's own Escape-as-back (a listener on the window,
 * which skips a key already handled) then does not close what lies beneath,
 * or reach the bar's exit window, on the same press.
 */

interface EscapeEvent {
  key: string;
  defaultPrevented: boolean;
  preventDefault(): void;
  stopPropagation(): void;
}

/** True, and the key marked as handled, when `event` is an Escape nobody has taken yet. */
export function claimEscape(event: EscapeEvent): boolean {
  if (event.key !== 'Escape' || event.defaultPrevented) return false;
  event.preventDefault();
  event.stopPropagation();
  return true;
}

/** A key handler that runs `close` on an unclaimed Escape and claims it. */
export function closeOnEscape(close: () => void): (event: EscapeEvent) => void {
  return (event) => {
    if (claimEscape(event)) close();
  };
}
