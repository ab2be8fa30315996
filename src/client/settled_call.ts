import { isMap, type JsonMap } from '../lib/json_values.ts';
import { logger } from '../diagnostics/logger.ts';
import { failedAnswer } from './call_outcome.ts';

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
