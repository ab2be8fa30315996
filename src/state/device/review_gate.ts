import { SharedPreferences } from '../../platform/preferences.ts';
import { ReviewService } from './review_service.ts';
import { logger } from '../../diagnostics/logger.ts';

const ORDER_COUNT_KEY = 'local_successful_order_count';
const LAST_PROMPT_KEY = 'last_review_prompted_at_local_count';

export class ReviewGate {
  /**
   * Counts one successful order and asks for a review at the 1st, 11th, 21st …
   * order, at most once per count.
   */
  static async recordSuccessfulOrderAndMaybePrompt(): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    // The store writes within the call, so reading and writing here leave no
    // gap in which an overlapping call could count the same order.
    const count = (prefs.getInt(ORDER_COUNT_KEY) ?? 0) + 1;
    await prefs.setInt(ORDER_COUNT_KEY, count);
    const lastPrompted = prefs.getInt(LAST_PROMPT_KEY) ?? 0;
    const prompt = count >= 1 && (count - 1) % 10 === 0 && lastPrompted < count;
    logger.info(`Review gate: order count ${count}, last prompted at ${lastPrompted}, prompt: ${prompt}`);
    if (!prompt) return;
    await ReviewService.requestReviewOrStoreListing();
    await prefs.setInt(LAST_PROMPT_KEY, count);
  }
}
