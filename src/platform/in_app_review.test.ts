/*
 * Checks that review requests are counted and that opening the listing goes through the launcher,
 * with the browser's window opening replaced by a spy.
 */
import { InAppReview } from './in_app_review.ts';
import { browserOpeners, launchedUrls } from './url_launcher.ts';
import { storeListing } from '../lib/settings.ts';

const review = InAppReview.instance;

beforeEach(() => {
  review.reset();
  // The launcher's list is shared by the tests, so it is emptied in place.
  launchedUrls.length = 0;
});

describe('in-app review stand-in', () => {
  it('records requests and answers the set availability', async () => {
    expect(await review.isAvailable()).toBe(true);
    await review.requestReview();
    expect(review.reviewRequests).toBe(1);
    review.availability = 'fail';
    await expect(review.isAvailable()).rejects.toThrow();
  });

  it('opens the store listing through the launcher', async () => {
    vi.spyOn(browserOpeners, 'openWindow').mockReturnValue({} as Window);
    await review.openStoreListing({ appStoreId: storeListing.appStoreId });
    expect(launchedUrls).toEqual([storeListing.url]);
    expect(review.storeListingOpens).toEqual([{ appStoreId: storeListing.appStoreId }]);
  });

  it('fails when the listing cannot open', async () => {
    // A null window means nothing opened, which must reach the caller as an error even without an
    // app id.
    vi.spyOn(browserOpeners, 'openWindow').mockReturnValue(null);
    await expect(review.openStoreListing({})).rejects.toThrow('store listing');
  });
});
