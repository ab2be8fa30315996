/*
 * What the weekly releases page and its dialogs do, apart from drawing:
 * the opening load, the date, tab, LOAD MORE, sort and filter requests, the
 * back rule and the edge swipe. No DOM here, so it is tested on its own.
 */
import type { TextEditingController } from '../../lib/text_editing_controller.ts';
import { FilterProvider } from '../../state/filter_provider.ts';
import { WeeklyReleaseProvider } from '../../state/weekly_release_provider.ts';
import type { ApiRequests } from '../../client/api_requests.ts';
import { parseLenient } from '../../lib/date_pattern.ts';
import { FunctionClass } from '../../client/function_class.ts';
import { text, asMap } from '../../lib/json_values.ts';
import { standardBack } from '../../chrome/standard_frame.ts';
import { logger } from '../../diagnostics/logger.ts';
import { pagingControl, quietly, catalogueShopperOf, type CatalogueWorld, type SortRow } from './catalogue_page_logic.ts';
import type { JsonMap } from '../../lib/json_values.ts';
import { CATALOGUE_PAGE_SIZE } from '../../state/catalogue_list_holder.ts';
import { failedAnswer } from '../../client/call_outcome.ts';
import { ScreenLoad } from '../../chrome/screen_load.ts';

/** The department tabs, their labels and the category ids each sends as `cg_id`. */
export const WEEKLY_TABS = [
  { index: 1, label: 'COMICS & GRAPHIC NOVELS', ids: '77,127,71,105,140,141,74,112,75,110,249' },
  { index: 2, label: 'INDIES,BOOKS MAGAZINES', ids: '113,78,202,194,173,189' },
  { index: 3, label: 'MERCHANDISE, APPAREL & MORE', ids: '63,65,66,181,176,67' },
] as const;

type WeeklyTab = (typeof WEEKLY_TABS)[number];

/** Every department, sent after a change of date. */
export const ALL_DEPARTMENTS = '77,127,71,105,140,141,74,112,75,110,113,78,202,194,63,65,66,181,176,173,189,249,67';

/** The sort keys sent as `sortby`, with their labels, in the order offered. */
export const WEEKLY_SORTS: readonly SortRow[] = [
  ['TITLE', 'Title'],
  ['lowp', 'Lowest Price'],
  ['hp', 'Highest Price'],
];

/** The requests the page makes. */
export type WeeklyApi = Pick<ApiRequests, 'GetDates' | 'GetProductFilters' | 'GetWeeklyReleaseData'>;

export type WeeklyWorld = CatalogueWorld<WeeklyApi>;

const weeklyOf = (w: WeeklyWorld) => w.context.read(WeeklyReleaseProvider);
const filterOf = (w: WeeklyWorld) => w.context.read(FilterProvider);

// The outcome the open weekly page follows: its dialogs load into the same list.
const listLoads = new WeakMap<WeeklyReleaseProvider, ScreenLoad>();

/** Whether the weekly list shows an answer, waits for one or got none for what was asked last. */
function weeklyListLoad(w: WeeklyWorld): ScreenLoad {
  const weekly = weeklyOf(w);
  let load = listLoads.get(weekly);
  if (!load) {
    // No page follows it: the outcome of a load then matters to nobody.
    load = new ScreenLoad();
    listLoads.set(weekly, load);
  }
  return load;
}

/** Makes `load` the outcome the weekly loads report to, while the page that follows it is open. */
export function followWeeklyList(w: WeeklyWorld, load: ScreenLoad): () => void {
  const weekly = weeklyOf(w);
  listLoads.set(weekly, load);
  return () => {
    load.stop();
    if (listLoads.get(weekly) === load) listLoads.delete(weekly);
  };
}

/** What a list request asks for: the date, the departments and the order (not how many). */
const listRequest = (releaseDate: string, categoryIds: string, sortBy: string) => `${releaseDate}|${categoryIds}|${sortBy}`;

/** One list request for the held date and sort, from the first product. */
function reloadList(w: WeeklyWorld, categoryIds: string, sortBy: string, pageSize = CATALOGUE_PAGE_SIZE, loadMore = false): Promise<JsonMap> {
  return w.api().GetWeeklyReleaseData(w.context, weeklyOf(w).selectedDate, categoryIds, sortBy, pageSize, loadMore, catalogueShopperOf(w));
}

/**
 * A list request the page's outcome follows: another date, department or
 * order than shown gives way to the failure state when it brings no answer.
 * Retry asks for the same list again.
 */
function loadList(w: WeeklyWorld, categoryIds: string, sortBy: string): Promise<JsonMap> {
  const request = listRequest(weeklyOf(w).selectedDate, categoryIds, sortBy);
  return weeklyListLoad(w).track(request, () => reloadList(w, categoryIds, sortBy), {
    again: () => void quietly(loadList(w, categoryIds, sortBy)),
  });
}

/**
 * The opening load, also run when the app returns to the foreground: the
 * release dates, the date's department filters, then the first 50 products
 * of `cat` by title (not awaited). Each request goes out only while the page
 * is on screen; the tab highlight and the headings are reset either way,
 * right after the list request is sent, so the list shows empty until it
 * answers. Without a date to ask for (the dates answer held none) neither
 * the filters nor the list are requested. The page's outcome follows the
 * list answer, or the dates answer when no list was asked for; a list that
 * shows and comes back without an answer (a return to the foreground) is
 * put back as it was.
 */
export async function fetchdateandfilter(
  w: WeeklyWorld,
  options: { cat: string; isFromGridCard: boolean; onScreen: () => boolean },
): Promise<void> {
  const { cat, isFromGridCard, onScreen } = options;
  const weekly = weeklyOf(w);
  const shown = weekly.shownList();
  let dates: JsonMap | null = null;
  let list: Promise<JsonMap> | null = null;
  const steps = (async () => {
    try {
      if (onScreen()) dates = await w.api().GetDates(w.context, { isWeeklyRelease: true, isFromGridCard });
      const hasDate = weekly.selectedDate !== '';
      if (!hasDate) {
        logger.info('weekly releases: no release date to load');
        weekly.setIsListLoading(false);
      }
      if (hasDate && onScreen()) await w.api().GetProductFilters(weekly, weekly.selectedDate, catalogueShopperOf(w));
      if (hasDate && onScreen()) list = reloadList(w, cat, 'TITLE');
    } finally {
      weekly.clearUpdateindex();
      weekly.clearHeadAndName();
    }
  })();
  const outcome = async (): Promise<JsonMap> => {
    await quietly(steps);
    // Without a date no list was asked for: the dates call's outcome is the page's.
    return (await list) ?? dates ?? failedAnswer({});
  };
  void quietly(
    weeklyListLoad(w).track(() => listRequest(weekly.selectedDate, cat, 'TITLE'), outcome, {
      again: () => void quietly(fetchdateandfilter(w, options)),
      keep: () => weekly.restoreShownList(shown),
    }),
  );
  await steps;
}

/** "M/d/yyyy" of the dates answer as the held date, year-month-day without leading zeros; null when it does not read. */
export function selectedDateOf(comicsdate: unknown): string | null {
  try {
    const date = parseLenient(text(comicsdate).trim(), 'M/d/yyyy');
    return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
  } catch {
    return null;
  }
}

/** The held date as the date box shows it ("May 08, 2024"); a text that is not a date shows as it is, an empty one empty. */
export function dateBoxText(selectedDate: string): string {
  if (selectedDate.trim() === '') return selectedDate;
  return new FunctionClass().convertDateFormat(selectedDate);
}

/** A line of the dates dialog: its `comicsdate` shown like the date box. */
export function datesDialogText(comicsdate: unknown): string {
  const date = selectedDateOf(comicsdate);
  return date === null ? text(comicsdate) : dateBoxText(date);
}

/**
 * A date chosen in the dates dialog: every department from its first 50
 * products, in the held sort, then the date's filters. The tab and the
 * department value stay as they were.
 */
export async function chooseDate(w: WeeklyWorld, comicsdate: unknown): Promise<void> {
  const date = selectedDateOf(comicsdate);
  if (date === null) return;
  const weekly = weeklyOf(w);
  weekly.changeselecteddate(date);
  await loadList(w, ALL_DEPARTMENTS, weekly.sortBy);
  await w.api().GetProductFilters(weekly, weekly.selectedDate, catalogueShopperOf(w));
}

/** A department tab: highlighted, its first 50 products in the held sort, then it becomes the department value. */
export async function chooseTab(w: WeeklyWorld, tab: WeeklyTab): Promise<void> {
  const weekly = weeklyOf(w);
  weekly.updateindex(tab.index);
  await loadList(w, tab.ids, weekly.sortBy);
  filterOf(w).updatedepartentvalue(tab.ids);
  filterOf(w).notifyListeners();
}

/**
 * LOAD MORE: page 1 again, 50 more than listed, for the department value; the
 * answer replaces the list. It asks for more of the list shown: one that
 * brings no answer leaves that list as it is.
 */
export function loadMore(w: WeeklyWorld): Promise<JsonMap> {
  const weekly = weeklyOf(w);
  return reloadList(w, filterOf(w).departmentValue, weekly.sortBy, weekly.loadMorePageSize(), true);
}

/** Whether LOAD MORE is offered: the total differs from the listed count (a total that is no number counts 0). */
export function offersLoadMore(total: number, listed: number): boolean {
  return pagingControl({ notFound: false, total, listed }) === 'loadMore';
}

/** A sort chosen in the sort dialog (already closed): kept, and the department value's first 50 products in it. */
export async function chooseSort(w: WeeklyWorld, key: string): Promise<void> {
  weeklyOf(w).setSortBy(key);
  await loadList(w, filterOf(w).departmentValue, key);
}

/** A department row of the filter dialog, as the dialog lists them. */
export interface WeeklyFilterEntry {
  cg_id: string;
  cg_name: string;
  cg_counts: string;
}

export function filterEntryOf(entry: unknown): WeeklyFilterEntry {
  const map = asMap(entry) ?? {};
  return { cg_id: text(map.cg_id), cg_name: text(map.cg_name), cg_counts: text(map.cg_counts) };
}

/**
 * What a tap in the filter dialog does, the dialog closing first:
 * - 'close': a department without products only closes the dialog;
 * - a department value to set ('' clears it), the tab highlight cleared and
 *   the list reloaded for it.
 * A tap on a label clears any department value, else selects the row; a
 * tick selects the row (replacing a tab's ids); an untick clears.
 */
type FilterOutcome = { kind: 'close' } | { kind: 'reload'; departmentValue: string };

export function filterOutcome(entry: WeeklyFilterEntry, departmentValue: string, action: 'label' | 'tick' | 'untick'): FilterOutcome {
  if (action === 'untick') return { kind: 'reload', departmentValue: '' };
  if (entry.cg_counts === '0') return { kind: 'close' };
  if (action === 'label' && departmentValue !== '') return { kind: 'reload', departmentValue: '' };
  return { kind: 'reload', departmentValue: entry.cg_id };
}

export async function applyFilter(w: WeeklyWorld, outcome: FilterOutcome): Promise<void> {
  if (outcome.kind === 'close') return;
  const filter = filterOf(w);
  filter.updatedepartentvalue(outcome.departmentValue);
  filter.notifyListeners();
  const weekly = weeklyOf(w);
  weekly.updateindex(0);
  await loadList(w, outcome.departmentValue, weekly.sortBy);
}

/**
 * The page's own back rule (header arrow, edge swipe, back guard): a search
 * text goes first and the page stays, with its date; otherwise the date is
 * forgotten and the page closes.
 */
export function weeklyBack(w: WeeklyWorld, search: TextEditingController, close: () => void): 'cleared' | 'closed' {
  return standardBack(search, () => {
    weeklyOf(w).clearSelectedDate();
    close();
  });
}

/** A horizontal drag counts as going back when it starts this close to the left edge... */
const EDGE_SWIPE_START_PX = 25;
/** ...and then moves further right than this in one step. */
const EDGE_SWIPE_STEP_PX = 10;

/** Tracks one horizontal drag; `move` answers true once, when the drag is a back swipe. */
export class EdgeSwipe {
  private dragStartX: number | null = null;

  start(x: number): void {
    this.dragStartX = x;
  }

  move(deltaX: number): boolean {
    if (this.dragStartX === null) return false;
    if (this.dragStartX < EDGE_SWIPE_START_PX && deltaX > EDGE_SWIPE_STEP_PX) {
      this.dragStartX = null;
      return true;
    }
    return false;
  }

  end(): void {
    this.dragStartX = null;
  }
}
