import { storeListing } from '../../lib/settings.ts';
import { InAppReview } from '../../platform/in_app_review.ts';
import { logger } from '../../diagnostics/logger.ts';

export class ReviewService {
  /**
   * Asks for the in-app review, or opens the store listing when the review is
   * unavailable or fails. A failure to open the listing reaches the caller.
   */
  static async requestReviewOrStoreListing(): Promise<void> {
    const review = InAppReview.instance;
    try {
      let available = false;
      try {
        available = await review.isAvailable();
      } catch (error) {
        logger.warn('In-app review availability unknown:', error);
      }
      if (available) {
        await review.requestReview();
        return;
      }
    } catch (error) {
      logger.warn('In-app review failed:', error);
    }
    await review.openStoreListing({ appStoreId: storeListing.appStoreId });
  }
}
