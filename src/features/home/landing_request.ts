import { ApiRequests } from '../../client/api_requests.ts';
import { failedAnswer } from '../../client/call_outcome.ts';
import { logger } from '../../diagnostics/logger.ts';
import type { JsonMap } from '../../lib/json_values.ts';

/** A landing page's load, started by its opener before the page opens. */
export interface LandingRequest {
  pageName: string;
  /** The load the opener started. */
  pending: Promise<JsonMap>;
  /** The same load again (the failure state's Retry). */
  again: () => Promise<JsonMap>;
}

/**
 * Starts the landing page's load for `pageName`; the page follows it. A load
 * that cannot even start counts as one that brought no answer.
 */
export function requestLandingPage(shopperId: string, pageName: string): LandingRequest {
  const again = async (): Promise<JsonMap> => {
    try {
      return await new ApiRequests().landingPage(shopperId, pageName);
    } catch (error) {
      logger.warn(`⚠️ The landing page could not be requested: ${String(error)}`);
      return failedAnswer({});
    }
  };
  return { pageName, pending: again(), again };
}
