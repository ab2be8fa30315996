/*
 * Exercises the newsletter holder through its cycle: loading the list, flipping one subscribed
 * mark and clearing everything on sign-out. Listener counts are checked where a failed update must
 * stay silent and where a reset must announce itself once.
 */
import { NewsLetterProvider } from './newsletter_provider.ts';
import { counted } from './state_test_support.ts';
import type { JsonMap } from '../lib/json_values.ts';

describe('updateNewsLetterList', () => {
  it.each([
    ['no DATA', {}, []],
    ['DATA null', { DATA: null }, []],
    ['a list', { DATA: { newsletterList: [{ nlID: '1', isSubscribed: false }] } }, [{ nlID: '1', isSubscribed: false }]],
  ])('with %s', (_name, answer, expected) => {
    const h = new NewsLetterProvider();
    h.updateNewsLetterList(answer as JsonMap);
    expect(h.newsletterList).toEqual(expected);
  });

  it('does not apply a DATA without the list', () => {
    const h = new NewsLetterProvider();
    // A list is already in place, so the checks can show that the throw comes before both the
    // assignment and the notification.
    h.newsletterList = [{ nlID: '1' }];
    let notified = 0;
    h.addListener(() => notified++);
    expect(() => h.updateNewsLetterList({ DATA: {} })).toThrow();
    expect(h.newsletterList).toEqual([{ nlID: '1' }]);
    expect(notified).toBe(0);
  });
});

describe('updateSubscribeValue', () => {
  it('changes only the row at the index, in place', () => {
    const h = new NewsLetterProvider();
    const rows = [{ isSubscribed: false }, { isSubscribed: false }];
    h.newsletterList = rows;
    h.updateSubscribeValue(true, 0);
    // Looks at the caller's own array, not the holder's field, which proves that the row object
    // itself was changed.
    expect(rows).toEqual([{ isSubscribed: true }, { isSubscribed: false }]);
  });

  // -1 and 2 lie just outside the two rows; 0.5 is turned away by the integer check before any
  // lookup.
  it.each([-1, 2, 0.5])('ignores the index %s outside the list', (index) => {
    const h = new NewsLetterProvider();
    h.newsletterList = [{ isSubscribed: false }, { isSubscribed: false }];
    expect(() => h.updateSubscribeValue(true, index)).not.toThrow();
    expect(h.newsletterList.every((r) => r.isSubscribed === false)).toBe(true);
  });
});

describe('sign-out', () => {
  it("drops the shopper's subscribed marks and the busy flag, notifying once", () => {
    const h = new NewsLetterProvider();
    h.updateNewsLetterList({ DATA: { newsletterList: [{ nlID: '1', isSubscribed: true }] } });
    h.setLoading(true);
    // Counting starts after the load and the busy flag have sent their own notifications, so the 1
    // below belongs to sign-out alone.
    const n = counted(h);
    h.onSignOut();
    expect([h.newsletterList, h.isLoading, n()]).toEqual([[], false, 1]);
  });
});
