/*
 * The browse screen's loads and its filter dialog's choices. Every load
 * goes through `ApiRequests.updateBrowserList`, which empties the lists,
 * shows the spinner and fills them from the answer. Nobody signed in: no
 * load at all (the services would answer nothing for an empty shopper).
 */
import { ApiRequests } from '../../client/api_requests.ts';
import type { BuildContext } from '../../lib/navigation_service.ts';
import { pullListShopperId } from '../../actions/pull_list_actions.ts';
import { callFailed } from '../../client/call_outcome.ts';
import { settled } from '../../client/settled_call.ts';
import { isMap, text, whole } from '../../lib/json_values.ts';
import { ROvoToast } from '../../lib/toasts.ts';
import { BrowserListProvider } from '../../state/browser_pull_list_provider.ts';
import { ScreenLoad } from '../../chrome/screen_load.ts';
import type { JsonMap } from '../../lib/json_values.ts';

export const EMPTY_SEARCH = 'Please enter search value';
/** The publisher id that asks for the newly added titles. */
const NEWLY_ADDED = '-1';

/** Whether the browse list came: the screen and its filter dialog load into the one list. */
export const browseOutcome = new ScreenLoad({ waitForNewest: true });
/** The answer the list shows, put back when a reload of the same titles brings none (the load empties the list first). */
let shownAnswer: JsonMap | null = null;
/** What the last load asked for, which Retry asks for again. */
let lastLoad: [string, string, string] = ['', '', ''];

function load(ctx: BuildContext, publisherId: string, subPublisherId: string, title: string): boolean {
  const shopperId = pullListShopperId(ctx);
  if (shopperId === '') return false;
  lastLoad = [publisherId, subPublisherId, title];
  const key = lastLoad.join('\u0000');
  const refresh = browseOutcome.shows(key);
  const end = browseOutcome.begin(key);
  void settled(() => new ApiRequests().updateBrowserList(shopperId, publisherId, subPublisherId, title), 'updateBrowserList').then((answer) => {
    const failed = callFailed(answer);
    if (!end(failed)) return;
    if (!failed) shownAnswer = answer;
    else if (refresh && shownAnswer) ctx.read(BrowserListProvider).setData(shownAnswer);
  });
  return true;
}

/** A new browse screen: nothing of an earlier one counts as shown. */
export function startBrowseOutcome(): void {
  browseOutcome.reset();
  shownAnswer = null;
  lastLoad = ['', '', ''];
}

/** The failure state's Retry: the titles last asked for, with the screen's or the dialog's choice. */
export function retryBrowse(ctx: BuildContext): void {
  load(ctx, ...lastLoad);
}

/** The whole list, unfiltered: at the screen's first frame and each return to the foreground while it is shown. */
export function fetchBrowserData(ctx: BuildContext, stillShown: () => boolean): boolean {
  return stillShown() && load(ctx, '', '', '');
}

/** "SEARCH": an empty field keeps the dialog open with a message; blanks are searched as typed. */
export function searchTitles(ctx: BuildContext, typed: string, close: () => void): void {
  if (typed === '') {
    void ROvoToast.showToastError(EMPTY_SEARCH);
    return;
  }
  close();
  load(ctx, '', '', typed);
}

/** "Newly added"; signed out it does nothing and the dialog stays. */
export function showNewlyAdded(ctx: BuildContext, close: () => void): void {
  if (load(ctx, NEWLY_ADDED, '', '')) close();
}

/** One publisher of the dialog with its sub-publishers, in the order of the publisher list. */
export interface PublisherGroup {
  name: string;
  /** `mn_count` as a whole number. */
  count: number;
  /** The group's first entry; its ids choose what the header loads. */
  opening: JsonMap;
  /** Every entry of the publisher, the opening one first. */
  entries: JsonMap[];
}

/** A publisher forms one group at its first entry, even when its entries are not next to each other. */
export function publisherGroups(list: readonly unknown[]): PublisherGroup[] {
  const groups = new Map<string, PublisherGroup>();
  for (const entry of list) {
    if (!isMap(entry)) continue;
    const name = text(entry.mn_name);
    const group = groups.get(name);
    if (group) group.entries.push(entry);
    else groups.set(name, { name, count: whole(entry.mn_count), opening: entry, entries: [entry] });
  }
  return [...groups.values()];
}

/**
 * A publisher header: both ids the publisher's own when its first imprint
 * bears its name; otherwise that imprint's id and the publisher's id.
 * Signed out it does nothing.
 */
export function choosePublisher(ctx: BuildContext, group: PublisherGroup, close: () => void): void {
  const { opening } = group;
  const publisherId = text(opening.mn_id);
  const loaded =
    group.name === text(opening.sub_mn_name)
      ? load(ctx, publisherId, publisherId, '')
      : load(ctx, text(opening.sub_mn_id), publisherId, '');
  if (loaded) close();
}

/** A sub-publisher line loads when the entry has both ids; the dialog closes in every case. */
export function chooseSubPublisher(ctx: BuildContext, entry: JsonMap, close: () => void): void {
  const publisherId = text(entry.mn_id);
  const subPublisherId = text(entry.sub_mn_id);
  if (publisherId !== '' && subPublisherId !== '') load(ctx, publisherId, subPublisherId, '');
  close();
}

/** Whether the subscribed list holds the title. */
export function isSuIdSubscribed(suId: string, subscribed: readonly unknown[]): boolean {
  return subscribed.some((entry) => isMap(entry) && text(entry.su_id) === suId);
}

/** The subscribed quantity of the title, as text; "0" when it is not subscribed. */
export function getSdQuantity(suId: string, subscribed: readonly unknown[]): string {
  const entry = subscribed.find((e) => isMap(e) && text(e.su_id) === suId);
  return isMap(entry) ? text(entry.sd_qty) : '0';
}
