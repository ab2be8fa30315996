/*
 * Whether a call brought a readable answer. The service methods turn every
 * failure (no connection, a timeout, a status other than 200, a body that is
 * not a JSON object, an answer the holder could not apply) into the empty or
 * fallback map their callers expect; that map is marked here, so a screen's
 * load can tell "the services said there is nothing" from "no answer came"
 * without the methods returning anything else.
 */
const failed = new WeakSet<object>();

/** Marks what a failed call hands back; answers it unchanged. */
export function failedAnswer<T>(value: T): T {
  if (typeof value === 'object' && value !== null) failed.add(value);
  return value;
}

/** True when `answer` is what a call handed back for a failure rather than an answer of the services. */
export function callFailed(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && failed.has(answer);
}
