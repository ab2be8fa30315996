import type { JsonMap } from '../../lib/json_values.ts';
import { plainMessage } from '../../lib/functions/html.ts';

const SIGNED_IN_LINE = 'You have Login Successfully. Please wait.....';

interface StatusLine {
  text: string;
  ok: boolean;
}

/** The line under "Sign In" for the hub's last login answer: nothing for an empty map. */
export function statusLine(answer: JsonMap): StatusLine | null {
  if (!answer || typeof answer !== 'object' || Object.keys(answer).length === 0) return null;
  const description = plainMessage(answer.DESCRIPTION);
  return description === 'OK' ? { text: SIGNED_IN_LINE, ok: true } : { text: description, ok: false };
}

export const sameStatus = (a: StatusLine | null, b: StatusLine | null): boolean =>
  a === b || (a !== null && b !== null && a.text === b.text && a.ok === b.ok);
