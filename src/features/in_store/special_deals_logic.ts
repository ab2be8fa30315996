/** The texts of a special-deal tile, read from the coupon map on every build. */
import { text } from '../../lib/json_values.ts';
import type { JsonMap } from '../../lib/json_values.ts';

/** A coupon value as trimmed text; absent or not a text or number reads as ''. */
export const couponText = (coupon: JsonMap, key: string): string => text(coupon[key]).trim();

export function dealTitle(coupon: JsonMap): string {
  const description = couponText(coupon, 'coupon_discription');
  if (description !== '') return description;
  const discount = couponText(coupon, 'coupon_discount');
  if (discount !== '') return `${discount}% Off`;
  return 'Coupon Deal';
}

export function dealDescription(coupon: JsonMap): string {
  const lines: string[] = [];
  const code = couponText(coupon, 'coupon_code');
  const end = couponText(coupon, 'end_date');
  if (code !== '') lines.push(`Code: ${code}`);
  if (end !== '') lines.push(`Expires: ${end}`);
  return lines.join('\n');
}

export function dealStatus(coupon: JsonMap): string {
  const days = couponText(coupon, 'remaining_days');
  if (days !== '') return `${days} Days Left`;
  const end = couponText(coupon, 'end_date');
  if (end !== '') return `Ends ${end}`;
  return 'New!';
}

/** Names the QR image shared between the tile and its preview. */
export function dealQrTag(coupon: JsonMap, index: number): string {
  const id = coupon.coupon_id === undefined ? String(index) : text(coupon.coupon_id);
  return `special-deal-qr-${id}-${couponText(coupon, 'coupon_code')}`;
}

/** The open tile after a tap on tile `index`: it closes when open, else it opens and the other closes. */
export function toggledTile(expanded: number | null, index: number): number | null {
  return expanded === index ? null : index;
}
