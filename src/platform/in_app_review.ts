/**
 * The in-app review stand-in. A browser has no store review sheet, so a request
 * is only recorded; the store listing opens as a web page.
 */
import { PackageInfo } from './package_info.ts';
import { launchUrl } from './url_launcher.ts';

/** The store's web page of an app id. */
function storeListingUrl(appStoreId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(appStoreId)}`;
}

class InAppReviewStandIn {
  /** What `isAvailable` answers; 'fail' makes the query itself fail. */
  availability: boolean | 'fail' = true;
  /** Makes `requestReview` fail, as when the store service is not reachable. */
  requestFails = false;
  reviewRequests = 0;
  storeListingOpens: { appStoreId?: string }[] = [];

  async isAvailable(): Promise<boolean> {
    if (this.availability === 'fail') throw new Error('The review service is not reachable (stand-in)');
    return this.availability;
  }

  async requestReview(): Promise<void> {
    if (this.requestFails) throw new Error('The review request failed (stand-in)');
    this.reviewRequests++;
  }

  async openStoreListing(opts: { appStoreId?: string }): Promise<void> {
    this.storeListingOpens.push({ ...opts });
    // Without an id the store shows the installed app's own listing.
    const id = opts.appStoreId || (await PackageInfo.fromPlatform()).packageName;
    const opened = await launchUrl(storeListingUrl(id), { mode: 'externalApplication' });
    // The caller must learn that the listing did not open.
    if (!opened) throw new Error('Could not open the store listing');
  }

  reset(): void {
    this.availability = true;
    this.requestFails = false;
    this.reviewRequests = 0;
    this.storeListingOpens = [];
  }
}

export const InAppReview = { instance: new InAppReviewStandIn() };
