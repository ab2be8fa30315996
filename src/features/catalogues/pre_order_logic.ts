/*
 * What the previews (pre-order) catalogue page and its dialogs do, apart
 * from drawing: the opening load, the tab, catalogue, LOAD MORE, sort,
 * search and department requests, and the banner's background address.
 * No DOM here, so it is tested on its own.
 */
import { PreviewOrderProvider } from '../../state/preview_order_provider.ts';
import type { ApiRequests } from '../../client/api_requests.ts';
import { FunctionClass } from '../../client/function_class.ts';
import { serverImageAddress } from '../../lib/safe_address.ts';
import { isMap, text } from '../../lib/json_values.ts';
import { logger } from '../../diagnostics/logger.ts';
import {
  pagingControl as controlUnderList,
  quietly,
  catalogueShopperOf,
  type CatalogueWorld,
  type PagingControl,
  type SortRow,
} from './catalogue_page_logic.ts';
import type { JsonMap } from '../../lib/json_values.ts';
import { failedAnswer } from '../../client/call_outcome.ts';
import { ScreenLoad } from '../../chrome/screen_load.ts';

/** The department tabs and the code each sends as `pre_cat`. */
export const PREVIEW_TABS = [
  { index: 1, label: 'COMICS & GRAPHIC NOVELS', code: 'cg' },
  { index: 2, label: 'INDIES, BOOKS MAGAZINES', code: 'ib' },
  { index: 3, label: 'APPAREL', code: 'at' },
  { index: 4, label: 'MERCHANDISE & MORE', code: 'mm' },
] as const;

type PreviewTab = (typeof PREVIEW_TABS)[number];

/** The sort keys sent as `sortby`, with their labels, in the order offered. */
export const PREVIEW_SORTS: readonly SortRow[] = [
  ['tit', 'Title'],
  ['lp', 'Lowest Price'],
  ['hp', 'Highest Price'],
];

/** What the services answer when nothing matches. */
const DATA_NOT_FOUND = 'data not found';

export type PreviewsApi = Pick<ApiRequests, 'getPreviewItem' | 'previewPreCode' | 'previewFilter'>;

export type PreviewsWorld = CatalogueWorld<PreviewsApi>;

const previewsOf = (w: PreviewsWorld) => w.context.read(PreviewOrderProvider);

// The outcome the open previews page follows: its dialogs load into the same list.
const listLoads = new WeakMap<PreviewOrderProvider, ScreenLoad>();

/** Whether the previews list shows an answer, waits for one or got none for what was asked last. */
function previewsListLoad(w: PreviewsWorld): ScreenLoad {
  const previews = previewsOf(w);
  let outcome = listLoads.get(previews);
  if (!outcome) {
    // No page follows it: the outcome of a load then matters to nobody.
    outcome = new ScreenLoad();
    listLoads.set(previews, outcome);
  }
  return outcome;
}

/** Makes `outcome` the one the previews loads report to, while the page that follows it is open. */
export function followPreviewsList(w: PreviewsWorld, outcome: ScreenLoad): () => void {
  const previews = previewsOf(w);
  listLoads.set(previews, outcome);
  return () => {
    outcome.stop();
    if (listLoads.get(previews) === outcome) listLoads.delete(previews);
  };
}

/** What a list request asks for: department, catalogue, search word and order (not how many). */
const listRequest = (department: string, code: string, searchWord: string, sortBy: string) => `${department}|${code}|${searchWord}|${sortBy}`;

function load(
  w: PreviewsWorld,
  department: string,
  code: string,
  searchWord: string,
  sortBy: string,
  pageSize: string | number,
  loadMore = false,
): Promise<JsonMap> {
  return w.api().getPreviewItem(catalogueShopperOf(w), department, code, searchWord, sortBy, pageSize, loadMore);
}

/**
 * A list request the page's outcome follows: another department, catalogue,
 * word or order than shown gives way to the failure state when it brings no
 * answer. Retry asks for the same list again.
 */
function loadList(w: PreviewsWorld, department: string, code: string, searchWord: string, sortBy: string, pageSize: string | number): Promise<JsonMap> {
  return previewsListLoad(w).track(listRequest(department, code, searchWord, sortBy), () => load(w, department, code, searchWord, sortBy, pageSize), {
    again: () => void quietly(loadList(w, department, code, searchWord, sortBy, pageSize)),
  });
}

/** The code of one entry of the catalogue list; "" for an entry that is not a map. */
export function catalogueCodeOf(entry: unknown): string {
  return isMap(entry) ? text(entry.pre_code) : '';
}

/** The first catalogue code held, or null before the codes have loaded. */
function firstCode(previews: PreviewOrderProvider): string | null {
  const code = catalogueCodeOf(previews.preCodeList[0]);
  return code === '' ? null : code;
}

/** The heading of a catalogue code: "JANUARY 2025" for "JAN25"; the code itself when it is too short to read. */
export function codeHeading(code: string): string {
  try {
    return new FunctionClass().convertToFullMonth(code);
  } catch {
    return code;
  }
}

/**
 * The opening load, also run when the app returns to the foreground: the
 * first catalogue's comics by title, then the codes and banner again, and
 * beside it the catalogue's department filters. The choices of an earlier
 * visit go (department, search word, sort, ticked filter), so what LOAD
 * MORE and the dialogs send matches the list shown. Before the codes have
 * loaded they are asked for first; without any code nothing else is asked.
 */
export async function openingLoad(w: PreviewsWorld): Promise<void> {
  const previews = previewsOf(w);
  let codes: JsonMap | undefined;
  let listCode = '';
  // The list request once it is sent, or none when there is no code to ask for.
  let announce!: (asked: { list: Promise<JsonMap> | null }) => void;
  const listAsked = new Promise<{ list: Promise<JsonMap> | null }>((resolve) => (announce = resolve));
  const steps = (async () => {
    try {
      if (firstCode(previews) === null) codes = await quietly(w.api().previewPreCode());
      const code = firstCode(previews);
      if (code === null) {
        logger.info('previews: no catalogue code to load');
        return;
      }
      listCode = code;
      previews.setCatalogueHeading(codeHeading(code));
      previews.setSelectedPreCode(code);
      previews.setSearchWithin('');
      const list = load(w, 'cg', code, '', 'tit', '50');
      announce({ list });
      const rest = (async () => {
        await quietly(list);
        await quietly(w.api().previewPreCode());
        logger.info(`previews: loaded ${previews.selectedPreCode}`);
        previews.clearCgAndHead();
      })();
      void quietly(w.api().previewFilter(catalogueShopperOf(w), code));
      await rest;
    } finally {
      announce({ list: null });
    }
  })();
  // The list answer decides; without a code to ask for, the codes call does.
  const outcome = async (): Promise<JsonMap> => {
    const { list } = await listAsked;
    return (list ? await list : codes) ?? failedAnswer({});
  };
  void quietly(
    previewsListLoad(w).track(() => listRequest('cg', listCode, '', 'tit'), outcome, {
      again: () => void quietly(openingLoad(w)),
    }),
  );
  await steps;
}

/** A department tab: its products in the held catalogue and sort, without a search word. */
export function chooseTab(w: PreviewsWorld, tab: PreviewTab): Promise<JsonMap> {
  const previews = previewsOf(w);
  const request = loadList(w, tab.code, previews.selectedPreCode, '', previews.sortBy, 50);
  previews.notifyListeners();
  previews.setPreCategory(tab.code);
  previews.setSelectedTab(tab.code);
  previews.updateSelectedIndex(-1);
  previews.setSearchWithin('');
  return request;
}

/** A catalogue chosen in the code chooser (closed first): its filters, then its first 50 products. */
export async function chooseCode(w: PreviewsWorld, code: string): Promise<void> {
  const previews = previewsOf(w);
  previews.setCatalogueHeading(code);
  previews.setSelectedPreCode(code);
  await quietly(w.api().previewFilter(catalogueShopperOf(w), code));
  logger.info(`previews: catalogue ${previews.selectedPreCode}`);
  void quietly(loadList(w, previews.preCategory, code, previews.searchWithin, previews.sortBy, '50'));
}

/**
 * LOAD MORE: page 1 again with 50 more than listed; the answer replaces the
 * list. It asks for more of the list shown: one that brings no answer
 * leaves that list as it is.
 */
export function loadMore(w: PreviewsWorld): Promise<JsonMap> {
  const p = previewsOf(w);
  return load(w, p.preCategory, p.selectedPreCode, p.searchWithin, p.sortBy, p.loadMorePageSize(), true);
}

/** A sort chosen: kept, and as many products as are listed again in that order. */
export function chooseSort(w: PreviewsWorld, key: string): Promise<JsonMap> {
  const p = previewsOf(w);
  p.setSortBy(key);
  return loadList(w, p.preCategory, p.selectedPreCode, p.searchWithin, key, p.previewsList.length);
}

/**
 * "SEARCH" in the filter dialog: the word is kept (an empty one too), and
 * a word that is not empty lists the first 10 matches. True when the
 * dialog closes.
 */
export function searchWithin(w: PreviewsWorld, word: string): boolean {
  const p = previewsOf(w);
  p.setSearchWithin(word);
  if (word === '') return false;
  void quietly(loadList(w, p.preCategory, p.selectedPreCode, word, p.sortBy, '10'));
  return true;
}

/** A department of the filter dialog, as it lists them. */
export interface PreviewFilterEntry {
  cat_name: string;
  totalcount: string;
}

export function previewFilterEntryOf(entry: unknown): PreviewFilterEntry {
  const map = isMap(entry) ? entry : {};
  return { cat_name: text(map.cat_name), totalcount: text(map.totalcount) };
}

/** A department ticked (the dialog closed first): its first 10 products by name, then it counts as ticked. */
export async function tickDepartment(w: PreviewsWorld, index: number, entry: PreviewFilterEntry): Promise<void> {
  const p = previewsOf(w);
  p.setPreCategory(entry.cat_name);
  await quietly(loadList(w, entry.cat_name, p.selectedPreCode, p.searchWithin, p.sortBy, '10'));
  p.updateSelectedIndex(index);
}

/**
 * The ticked department unticked (the dialog closed first): the tab's
 * first 10 products by title without a search word. The held category,
 * word and sort become what that request sent, so LOAD MORE and the
 * dialogs go on from the list shown.
 */
export async function untickDepartment(w: PreviewsWorld): Promise<void> {
  const p = previewsOf(w);
  p.updateSelectedIndex(-1);
  p.setPreCategory(p.selectedTab);
  p.setSearchWithin('');
  p.setSortBy('tit');
  await quietly(loadList(w, p.selectedTab, p.selectedPreCode, '', 'tit', '10'));
}

/** `DATA.totalCount.gTotal` of the last answer as sent; "0" without one. */
export function previewsTotalText(answer: JsonMap): string {
  const data = answer.DATA;
  const totals = isMap(data) ? data.totalCount : undefined;
  const total = isMap(totals) ? text(totals.gTotal) : '';
  return total === '' ? '0' : total;
}

/** Under the list: a not-found view, nothing (every match listed), or LOAD MORE (a total that is no whole number counts 0). */
export function pagingControl(answer: JsonMap, listed: number): PagingControl {
  const total = previewsTotalText(answer).trim();
  const n = /^\d+$/.test(total) ? Number.parseInt(total, 10) : 0;
  return controlUnderList({ notFound: answer.DESCRIPTION === DATA_NOT_FOUND, total: n, listed });
}

const BACKGROUND_IMAGE = /background-image:\s*url\((.*?)\)/;

/**
 * The banner's picture: the address in its first background-image style,
 * used only when it is an absolute http or https address; null otherwise,
 * and the banner shows no picture.
 */
export function bannerBackground(bannerValue: string): string | null {
  const found = BACKGROUND_IMAGE.exec(bannerValue)?.[1]?.trim();
  if (!found) return null;
  const unquoted = found.replace(/^(['"])(.*)\1$/, '$2').trim();
  return serverImageAddress(unquoted) || null;
}
