/*
 * Shows the viewed products and runs the three things a shopper can do with them: narrow the view,
 * switch recording and remove the history. Opening the screen or returning to the app reads the
 * ids stored on the device, joins them with commas and requests their products; the cards are then
 * drawn from `BrowserListProvider`, not from the request's result. Requests are numbered, so that
 * the removal can tell which of them were started before it. The switch and the removal both pass
 * through a delayed step that shows a spinner meanwhile.
 */
import { useEffect, useRef, useState } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { DataNotFound } from '../../kit/data_not_found.tsx';
import { BrowserListProvider } from '../../state/browser_pull_list_provider.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { useSelected } from '../../state/use_selected.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { readViewedProductIds } from '../../state/device/viewed_products.ts';
import { text } from '../../lib/json_values.ts';
import { BrowsingHistoryList } from './browsing_history_lists.tsx';
import { openChoiceList } from './choice_list.tsx';
import { BusyRing, PageEnd } from '../../chrome/info_page_parts.tsx';
import { FramedPage } from '../../chrome/framed_page.tsx';
import { useAppResumed, useStandardFrame } from '../../chrome/standard_frame.ts';
import {
  HISTORY_BUTTON_WAIT_MS,
  RECORDING_OFF,
  RECORDING_ON,
  REMOVE_HISTORY,
  VIEW_ALL,
  idsForViewChoice,
  newestFirst,
} from './browse_history_logic.ts';
import { logger } from '../../diagnostics/logger.ts';
import { callFailed } from '../../client/call_outcome.ts';
import { LoadFailed } from '../../chrome/load_failed.tsx';
import { useScreenLoad } from '../../chrome/use_screen_load.ts';
import './browse_history.css';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The products viewed on this device, newest first, narrowed by a view
 * choice; the recording switch and the removal of the history.
 */
export function BrowseHistory({ cat }: { cat: string }) {
  const frame = useStandardFrame({ whenPushed: true });
  const browse = useProvider(BrowserListProvider, false);
  // The result is dropped: the call is there to render the screen again when the provider's
  // version changes, as the lists are read straight from `browse` below.
  useSelected(browse, (b) => b.version);
  const hub = useProvider(StreamedDataProvider, false);
  const [chosenView, setChosenView] = useState('');
  // A count rather than a flag, because two delayed steps can overlap; the spinner stays until the
  // last one ends.
  const [busy, setBusy] = useState(0);
  // The stored ids as the screen last read them; empty once the history is removed.
  const joinedIds = useRef('');
  // The number of the newest request. Requests numbered up to `removedAfter` were started before
  // the history was removed.
  const fetches = useRef(0);
  const removedAfter = useRef(0);
  const mounted = useRef(true);
  const outcome = useScreenLoad({ waitForNewest: true });
  const { phase } = outcome;
  // What Retry runs: the load that failed, with its view choice.
  const lastLoad = useRef<() => void>(() => {});
  const { width, height } = useAppSize();
  const sizeBase = width + height;

  // A function, so each request uses the sign-in state at the moment it is sent.
  const shopperId = () => (hub.isSignedIn ? text(hub.loginuserdata.sh_id) : '');

  // Sends one request and reports its end to `outcome`. The ticket is taken before the first
  // await, so it reflects the order in which requests were started, not the order in which they
  // were answered.
  const fetchHistory = async (categoryId: string, ids: string) => {
    const ticket = ++fetches.current;
    lastLoad.current = () => void fetchHistory(categoryId, ids);
    const end = outcome.begin(categoryId);
    // Starts as failed, so a thrown error needs no assignment of its own in the catch.
    let failed = true;
    try {
      failed = callFailed(await new ApiRequests().browseHistory(shopperId(), categoryId, ids));
    } catch (error) {
      logger.warn(`⚠️ browsing history not loaded: ${String(error)}`);
    }
    // An answer to a request made before the removal must not bring the history back.
    if (ticket <= removedAfter.current) {
      browse.clearProductList();
      // The history is gone on purpose, so even a failed request ends here as a success and shows
      // the empty list instead of a Retry.
      failed = false;
    }
    end(failed);
  };

  const initialise = async () => {
    const ids = await readViewedProductIds();
    // The screen may have closed while the ids were read, and null ids mean there is nothing to
    // request. In both cases the earlier `joinedIds` stay as they are.
    if (!mounted.current || ids === null) return;
    joinedIds.current = ids.join(',');
    // A return to the foreground also loads with the `cat` the screen was opened with, not with
    // the category last chosen.
    await fetchHistory(cat, joinedIds.current);
  };

  useEffect(() => {
    mounted.current = true;
    void initialise();
    return () => {
      mounted.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the screen opens
  }, []);
  useAppResumed(() => void initialise());

  // Runs a step after the fixed wait. The step is awaited, so the spinner also covers its own
  // work, and `finally` lowers the count when the step throws.
  const waitThen = async (step: () => Promise<void> | void) => {
    setBusy((n) => n + 1);
    await wait(HISTORY_BUTTON_WAIT_MS);
    try {
      await step();
    } finally {
      if (mounted.current) setBusy((n) => n - 1);
    }
  };

  const chooseView = () => {
    // The choices come from the last answer; when it brought none, the provider's "view all" entry
    // keeps the dialog from being empty.
    const choices = browse.historyViewMoreList.length > 0 ? browse.historyViewMoreList : browse.viewAllEntry;
    openChoiceList(
      'View choices',
      choices.map((choice) => {
        const params = choice.pageParameters;
        // `typeof null` is "object", hence the separate null test. Parameters `{ cat: '2' }` give
        // "2"; anything without a `cat` gives an empty category, which asks for all products.
        const categoryId = params !== null && typeof params === 'object' ? text((params as Record<string, unknown>).cat) : '';
        return {
          text: text(choice.text),
          onChoose: () => {
            // The old cards go before the request starts, and they go even when there are no ids
            // to send.
            browse.clearProductList();
            const ids = idsForViewChoice(joinedIds.current);
            if (ids !== null) void fetchHistory(categoryId, ids);
            setChosenView(text(choice.text));
          },
        };
      }),
    );
  };

  const toggleRecording = () => void waitThen(() => browse.toggleSaveEnabled());
  const removeHistory = () =>
    void waitThen(async () => {
      // Stored data is cleared before the ids in memory. Setting `removedAfter` to the current
      // count marks all requests started so far as outdated: after three requests it becomes 3,
      // and the fourth counts as new.
      await browse.clearSharedPreferences();
      browse.clearProductList();
      await browse.clearSavedProductId();
      joinedIds.current = '';
      removedAfter.current = fetches.current;
    });

  // Positions, not products: each card gets an index into the provider's list and looks its entry
  // up itself.
  const positions = newestFirst(browse.recentlyViewList.length);
  const recording = browse.isSaveEnabled;

  return (
    <FramedPage frame={frame} title="Browsing History">
      <div className="history-view" style={{ margin: `${height * 0.015}px ${width * 0.03}px`, fontSize: sizeBase * 0.012 }}>
        <span className="history-view__label" style={{ color: AppColors.primaryBlueColor }}>
          Recently Viewed:
        </span>
        <button type="button" className="history-view__chip" aria-haspopup="dialog" onClick={chooseView}>
          {chosenView === '' ? VIEW_ALL : chosenView}
        </button>
      </div>
      <div className="history-buttons" style={{ margin: `0 ${width * 0.02}px ${height * 0.015}px`, fontSize: sizeBase * 0.0105 }}>
        <button type="button" className="history-buttons__remove" style={{ width: width * 0.48 }} onClick={removeHistory}>
          {REMOVE_HISTORY}
        </button>
        <button
          type="button"
          className="history-buttons__record"
          aria-pressed={recording}
          style={{ width: width * 0.48, backgroundColor: recording ? AppColors.greenColor : AppColors.redColor }}
          onClick={toggleRecording}
        >
          {recording ? RECORDING_ON : RECORDING_OFF}
        </button>
      </div>
      <section className="history-list" aria-label="Recently viewed products" style={{ margin: `0 ${width * 0.02}px` }}>
        {phase === 'failed' ? (
          <LoadFailed message="Your browsing history could not be loaded." onRetry={() => lastLoad.current()} onBack={frame.handleBackTap} sizeBase={sizeBase} />
        ) : browse.isBrowsingHistoryLoading ? (
          <BusyRing label="Loading your browsing history" />
        ) : positions.length === 0 ? (
          <DataNotFound term="" />
        ) : (
          positions.map((at) => <BrowsingHistoryList key={`${text(browse.recentlyViewList[at]?.pr_id)}-${at}`} index={at} />)
        )}
      </section>
      {busy > 0 && <BusyRing label="Updating your browsing history" />}
      <PageEnd gapBefore={0.02} gapBetween={0.02} closingStrip={0.05} />
    </FramedPage>
  );
}
