/**
 * Starts a task nobody waits for. A failure, thrown at once or rejected
 * later, ends as a diagnostic line, never as an uncaught error: the service
 * calls report their own outcomes to the shopper.
 */
import { logger } from '../diagnostics/logger.ts';

export function unawaited(name: string, task: () => Promise<unknown>): void {
  const report = (error: unknown) => logger.warn(`⚠️ ${name} failed: ${String(error)}`);
  try {
    task().catch(report);
  } catch (error) {
    report(error);
  }
}
