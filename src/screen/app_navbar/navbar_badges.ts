import { pullListCounts } from '../../models/pull_list_qualification.ts';
import type { StreamedDataProvider } from '../../provider/streamdataprovider.ts';

type JsonMap = Record<string, unknown>;

const asMap = (value: unknown): JsonMap | null =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as JsonMap) : null;

const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** A server number text; anything that is not a finite number counts as 0. */
function numberOf(value: unknown): number {
  const n = Number.parseFloat(asText(value));
  return Number.isFinite(n) ? n : 0;
}

export interface BadgeState {
  show: boolean;
  text: string;
  /** Green once the threshold is passed, else red. */
  green: boolean;
}

const RED_LIMIT_CART_TOTAL = 89;

export function cartBadge(hub: StreamedDataProvider): BadgeState {
  const data = asMap(hub.cartData.DATA);
  const list = data && Array.isArray(data.cartList) ? data.cartList : [];
  const first = asMap(list[0]) ?? {};
  const total = data ? numberOf(first.cart_total) : 0;
  const text = data ? asText(first.cart_total_qty) : '';
  return { show: hub.isSignedIn && data !== null && text !== '', text, green: total > RED_LIMIT_CART_TOTAL };
}

/** The quantity sum of the regular titles, which decides whether the pull list qualifies. */
export function regularPullSum(lines: readonly unknown[]): number {
  return pullListCounts(lines).regular;
}

export function pullListBadge(hub: StreamedDataProvider): BadgeState {
  const lines = hub.subscribedPullList;
  const first = asMap(lines[0]);
  const totalText = first ? asText(first.total_sub_qty) : '';
  const text = totalText !== '' ? totalText : String(lines.length);
  return {
    show: hub.isSignedIn && lines.length > 0,
    text,
    green: pullListCounts(lines).qualified,
  };
}

/** Badge text size as a factor of the screen's height plus width. */
export function badgeFontFactor(text: string): number {
  if (text.length === 1) return 0.013;
  if (text.length === 3) return 0.009;
  return 0.01;
}
