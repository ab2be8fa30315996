import { pullListCounts } from '../state/models/pull_list_qualification.ts';
import type { StreamedDataProvider } from '../state/streamed_data_provider.ts';
import { asMap, decimal, text } from '../lib/json_values.ts';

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
  const total = data ? decimal(first.cart_total) : 0;
  const quantity = data ? text(first.cart_total_qty) : '';
  return { show: hub.isSignedIn && data !== null && quantity !== '', text: quantity, green: total > RED_LIMIT_CART_TOTAL };
}

/** The quantity sum of the regular titles, which decides whether the pull list qualifies. */
export function regularPullSum(lines: readonly unknown[]): number {
  return pullListCounts(lines).regular;
}

export function pullListBadge(hub: StreamedDataProvider): BadgeState {
  const lines = hub.subscribedPullList;
  const first = asMap(lines[0]);
  const totalText = first ? text(first.total_sub_qty) : '';
  const shown = totalText !== '' ? totalText : String(lines.length);
  return {
    show: hub.isSignedIn && lines.length > 0,
    text: shown,
    green: pullListCounts(lines).qualified,
  };
}

/** Badge text size as a factor of the screen's height plus width. */
export function badgeFontFactor(text: string): number {
  if (text.length === 1) return 0.013;
  if (text.length === 3) return 0.009;
  return 0.01;
}
