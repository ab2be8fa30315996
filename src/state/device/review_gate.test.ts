/*
 * Drives the review gate through fresh, seeded and corrupt counters and checks when it asks, what
 * it stores and when it falls back to the store listing. Each test arranges state through the
 * preference store or the shared review object, records an order, then reads both counters and the
 * recorded calls. The nested group replaces the window opener, so the fallback can succeed or fail
 * without a browser window. Because the review object and the list of launched URLs are shared by
 * the tests, the setup has to empty them first.
 */
import { ReviewGate } from './review_gate.ts';
import { InAppReview } from '../../platform/in_app_review.ts';
import { SharedPreferences, setPreferencesBackendForTests } from '../../platform/preferences.ts';
import { browserOpeners, launchedUrls } from '../../platform/url_launcher.ts';
import { storeListing } from '../../lib/settings.ts';

/**
 * Both keys repeat constants that the gate does not export. If one is renamed there but not here,
 * the seeded values go unread.
 */
const COUNT = 'local_successful_order_count';
const LAST = 'last_review_prompted_at_local_count';
const review = InAppReview.instance;

async function prefs() {
  return SharedPreferences.getInstance();
}

beforeEach(() => {
  localStorage.clear();
  setPreferencesBackendForTests();
  review.reset();
  // An imported binding cannot be reassigned, so the shared array is emptied in place.
  launchedUrls.length = 0;
});

describe('ReviewGate', () => {
  it('asks at the 1st and 11th order of a fresh device, and not in between', async () => {
    const asked: number[] = [];
    for (let order = 1; order <= 12; order++) {
      // The request counter only grows during the loop, so a rise across one call marks the order
      // that asked.
      const before = review.reviewRequests;
      await ReviewGate.recordSuccessfulOrderAndMaybePrompt();
      if (review.reviewRequests > before) asked.push(order);
    }
    expect(asked).toEqual([1, 11]);
    expect((await prefs()).getInt(COUNT)).toBe(12);
    expect((await prefs()).getInt(LAST)).toBe(11);
  });

  // The count is raised before it is tested. Stored 10 with last prompt 1 gives 11: (11 - 1) % 10
  // is 0 and 1 < 11, so it asks. With last prompt 11 or 15 the same count stays silent, because
  // the last prompt must be below it.
  it.each([
    // stored count, last prompted, asks?, last prompted afterwards
    [0, null, true, 1],
    [10, 1, true, 11],
    [20, 11, true, 21],
    [10, 11, false, 11],
    [10, 15, false, 15],
    [1, 1, false, 1],
    [5, 1, false, 1],
  ])('stored count %s, last prompt %s: asks %s', async (count, last, asks, lastAfter) => {
    const p = await prefs();
    await p.setInt(COUNT, count);
    // A null row leaves the key unset, which exercises the gate's own fallback to 0.
    if (last !== null) await p.setInt(LAST, last);
    await ReviewGate.recordSuccessfulOrderAndMaybePrompt();
    expect(review.reviewRequests).toBe(asks ? 1 : 0);
    expect(p.getInt(COUNT)).toBe(count + 1);
    expect(p.getInt(LAST) ?? 0).toBe(lastAfter);
  });

  it('counts from 0 when the stored count is not an int', async () => {
    // Writes under the prefixed storage key directly, since setInt could not store a text that is
    // not a number.
    localStorage.setItem('ro.' + COUNT, 'garbage');
    await ReviewGate.recordSuccessfulOrderAndMaybePrompt();
    expect((await prefs()).getInt(COUNT)).toBe(1);
    expect(review.reviewRequests).toBe(1);
  });

  it('counts both of two overlapping calls', async () => {
    // Both calls start before either is awaited. If the gate paused between reading and writing
    // the count, both could store 1.
    await Promise.all([ReviewGate.recordSuccessfulOrderAndMaybePrompt(), ReviewGate.recordSuccessfulOrderAndMaybePrompt()]);
    expect((await prefs()).getInt(COUNT)).toBe(2);
  });

  describe('without an in-app review', () => {
    beforeEach(() => {
      vi.spyOn(browserOpeners, 'openWindow').mockReturnValue({} as Window);
    });

    // The first two cases leave the review marked unavailable; the third gets past that check and
    // throws in the request itself. All three end at the store listing, which counts as a prompt,
    // so the last prompt becomes 1.
    it.each([
      ['unavailable', () => (review.availability = false)],
      ['the availability query fails', () => (review.availability = 'fail')],
      ['the request fails', () => (review.requestFails = true)],
    ])('opens the store listing when %s', async (_label, arrange) => {
      arrange();
      await ReviewGate.recordSuccessfulOrderAndMaybePrompt();
      expect(review.reviewRequests).toBe(0);
      expect(launchedUrls).toEqual([storeListing.url]);
      expect(review.storeListingOpens).toEqual([{ appStoreId: storeListing.appStoreId }]);
      expect((await prefs()).getInt(LAST)).toBe(1);
    });

    it('passes a failed fallback to the caller and leaves the last prompt unchanged', async () => {
      review.availability = false;
      vi.mocked(browserOpeners.openWindow).mockReturnValue(null);
      const p = await prefs();
      await p.setInt(COUNT, 10);
      await p.setInt(LAST, 1);
      // The count is written before the prompt and the last prompt only after it succeeds, so a
      // rejection leaves 11 and 1.
      await expect(ReviewGate.recordSuccessfulOrderAndMaybePrompt()).rejects.toThrow('store listing');
      expect(p.getInt(COUNT)).toBe(11);
      expect(p.getInt(LAST)).toBe(1);
      expect(review.storeListingOpens).toHaveLength(1);
    });
  });

  it('does not open the store listing when the review request succeeds', async () => {
    await ReviewGate.recordSuccessfulOrderAndMaybePrompt();
    expect(review.reviewRequests).toBe(1);
    expect(review.storeListingOpens).toEqual([]);
  });
});
