/*
 * Which channel an order row belongs to: In-Store when its shipping method is
 * one of the stores' pick-up methods, Online otherwise. The pull-list
 * subscription's pick-up method ("10") is not a store's and counts as Online.
 */

/** The stores' pick-up shipping-method ids: Westcombe outlet, Quayborne, Hollowgate, Eastmere. */
const inStorePickupMethodIds: ReadonlySet<string> = new Set(['32', '40', '45', '64']);

/** 0 shows the Online rows of a table, 1 the In-Store rows. */
export type OrderChannelIndex = 0 | 1;

export const ONLINE_CHANNEL: OrderChannelIndex = 0;
export const IN_STORE_CHANNEL: OrderChannelIndex = 1;

/** True exactly when the row is a map whose `od_shmt` (text or number) is a store pick-up id, compared as written. */
export function orderRowIsInStoreChannel(row: unknown): boolean {
  if (row === null || typeof row !== 'object' || Array.isArray(row)) return false;
  const method = (row as Record<string, unknown>).od_shmt;
  if (method === undefined || method === null) return false;
  const written = typeof method === 'string' ? method : typeof method === 'number' ? String(method) : null;
  return written !== null && inStorePickupMethodIds.has(written);
}

/** Every row that is not In-Store, including one that is not a map or has no `od_shmt`. */
export function orderRowIsOnlineChannel(row: unknown): boolean {
  return !orderRowIsInStoreChannel(row);
}

/** A table's rows for its channel, in list order. */
export function rowsOfChannel<T>(rows: readonly T[], channel: OrderChannelIndex): T[] {
  return rows.filter(channel === IN_STORE_CHANNEL ? orderRowIsInStoreChannel : orderRowIsOnlineChannel);
}

/** What an order table says under its header row when the channel has no row. */
export function noRowsText(channel: OrderChannelIndex): string {
  return channel === IN_STORE_CHANNEL ? 'No In-Store Data Found' : 'No Data Found';
}
