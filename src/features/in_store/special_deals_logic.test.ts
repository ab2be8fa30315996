/*
 * Pins the fallback order of the deal texts, the format of the QR tag and the one-open-tile rule,
 * using plain coupon maps without rendering anything.
 */
import { dealDescription, dealQrTag, dealStatus, dealTitle, toggledTile } from './special_deals_logic.ts';

describe('special-deal tile texts', () => {
  // A description of spaces counts as absent because values are trimmed before the check, so the
  // second row falls through to the discount.
  it.each([
    ['the description', { coupon_discription: ' Welcome ', coupon_discount: '10' }, 'Welcome'],
    ['the discount without a description', { coupon_discription: '  ', coupon_discount: '20' }, '20% Off'],
    ['a numeric discount', { coupon_discount: 15 }, '15% Off'],
    ['neither', {}, 'Coupon Deal'],
  ])('title: %s', (_name, coupon, title) => {
    expect(dealTitle(coupon)).toBe(title);
  });

  // An empty or null code drops its whole line, leaving neither a bare label nor a blank line.
  it.each([
    ['code and end date', { coupon_code: 'BAG & BOARD 20', end_date: '05/31/2026' }, 'Code: BAG & BOARD 20\nExpires: 05/31/2026'],
    ['an empty code', { coupon_code: '', end_date: '05/31/2026' }, 'Expires: 05/31/2026'],
    ['neither', { coupon_code: null }, ''],
  ])('description: %s', (_name, coupon, description) => {
    expect(dealDescription(coupon)).toBe(description);
  });

  it.each([
    ['days left', { remaining_days: '5', end_date: '05/31/2026' }, '5 Days Left'],
    ['only an end date', { remaining_days: '', end_date: '05/31/2026' }, 'Ends 05/31/2026'],
    ['neither', {}, 'New!'],
  ])('badge: %s', (_name, coupon, badge) => {
    expect(dealStatus(coupon)).toBe(badge);
  });

  // With no `coupon_id`, position 3 stands in for it; the code is trimmed in both cases.
  it('tags the QR image by the coupon id (untrimmed), else by the position', () => {
    expect(dealQrTag({ coupon_id: ' C2', coupon_code: ' X ' }, 3)).toBe('special-deal-qr- C2-X');
    expect(dealQrTag({ coupon_code: 'X' }, 3)).toBe('special-deal-qr-3-X');
  });

  it('keeps at most one tile open', () => {
    expect(toggledTile(null, 1)).toBe(1);
    expect(toggledTile(1, 2)).toBe(2);
    expect(toggledTile(2, 2)).toBeNull();
  });
});
