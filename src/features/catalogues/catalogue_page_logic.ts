/*
 * What the weekly releases page and the previews catalogue do alike, apart
 * from drawing: the holders and client a page works with, the shopper id
 * their requests send, the heading band and what shows under the list.
 * No DOM here, so it is tested on its own.
 */
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import type { BuildContext } from '../../lib/navigation_service.ts';
import { text } from '../../lib/json_values.ts';

/** The holders a page reads and a fresh client per call, of which it uses `Api`. */
export interface CatalogueWorld<Api> {
  context: BuildContext;
  api: () => Api;
}

/** The shopper id every catalogue request sends: "0" when signed out. */
export function catalogueShopperId(hub: StreamedDataProvider): string {
  return hub.isSignedIn ? text(hub.loginuserdata.sh_id) : '0';
}

/** The shopper id of the world's hub ("0" when signed out, as the catalogue services take it). */
export function catalogueShopperOf(w: CatalogueWorld<unknown>): string {
  return catalogueShopperId(w.context.read(StreamedDataProvider));
}

/** A request's failure is the service call's to report; the page goes on. */
export const quietly = <T>(request: Promise<T>): Promise<T | undefined> => request.catch(() => undefined);

/** A sort key sent as `sortby`, with its label. */
export type SortRow = readonly [key: string, label: string];

/** A department tab: its number (0 is none) and its label. */
export interface DepartmentTab {
  readonly index: number;
  readonly label: string;
}

/** The category heading "Comics" stands for the whole department. */
export function categoryBannerText(categoryName: string): string {
  return categoryName === 'Comics' ? 'COMICS & GRAPHIC NOVELS' : categoryName;
}

/** Under the list: a not-found view, nothing (every match listed), or LOAD MORE. */
export type PagingControl = 'notFound' | 'none' | 'loadMore';

/**
 * What shows under the list. `total` is the page's own reading of the
 * answer's total (each page has its rule for a text that is no number).
 */
export function pagingControl({ notFound, total, listed }: { notFound: boolean; total: number; listed: number }): PagingControl {
  if (notFound) return 'notFound';
  return total === listed ? 'none' : 'loadMore';
}

/** The lines `count` products take: one each as rows, two a line in the grid. */
export function lineCount(viewMode: 1 | 2, count: number): number {
  return viewMode === 1 ? count : Math.ceil(count / 2);
}
