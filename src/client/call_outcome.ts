/*
 * Whether a call brought a readable answer. The service methods turn every
 * failure (no connection, a timeout, a status other than 200, a body that is
 * not a JSON object, an answer the holder could not apply) into the empty or
 * fallback map their callers expect; that map is marked here, so a screen's
 * load can tell "the services said there is nothing" from "no answer came"
 * without the methods returning anything else.
 */
import { isMap, type JsonMap } from '../lib/json_values.ts';
import { logger } from '../diagnostics/logger.ts';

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

/** A service call's answer as a map; a call that throws is logged and answers an empty map. */
export async function settled(call: () => Promise<JsonMap>, name: string): Promise<JsonMap> {
  try {
    const answer = await call();
    return isMap(answer) ? answer : {};
  } catch (error) {
    logger.warn(`⚠️ ${name} failed: ${String(error)}`);
    // No answer came: a screen's load tells it from an empty one.
    return failedAnswer({});
  }
}
