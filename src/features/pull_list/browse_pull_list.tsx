/*
 * Shows the browse screen: a bar with the menu button, a welcome card and the card of titles. The
 * outer component owns the loading: it starts the fetch on opening and on resume, and hands it a
 * function that tells whether the screen is still open. Nothing comes back as a return value; the
 * body takes the rows and the loading flag from the holder and the failure from the shared browse
 * outcome. The body itself watches only positions and ids, while each row reads its own texts.
 */
import { createElement, useEffect, useRef } from 'react';
import { useAppSize } from '../../kit/size.ts';
import { KitIcon, menuIcon } from '../../kit/kit_icons.tsx';
import { BrowserListProvider } from '../../state/browser_pull_list_provider.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { useSelected } from '../../state/use_selected.ts';
import { screens } from '../../lib/screen_port.ts';
import { showAppDialog, rootContext } from '../../lib/navigation_service.ts';
import { browseOutcome, fetchBrowserData, retryBrowse, startBrowseOutcome } from './pull_list_browse.ts';
import { openSignIn } from '../../lib/sign_in_port.ts';
import { text } from '../../lib/json_values.ts';
import { BrowseListListView } from './browse_list_list_view.tsx';
import { BrowseDialogue } from './filter_browse.tsx';
import { PageChrome } from '../../chrome/page_chrome.tsx';
import { useAppResumed, useStandardFrame } from '../../chrome/standard_frame.ts';
import type { NavbarController } from '../../lib/navbar_controller.ts';
import { LoadFailed } from '../../chrome/load_failed.tsx';
import { useScreenLoad } from '../../chrome/use_screen_load.ts';
import { RingSpinner } from '../../kit/ring_spinner.tsx';
import './pull_list_pages.css';

/**
 * The line breaks part the steps; HTML folds them into spaces unless the paragraph's style keeps
 * them.
 */
const WELCOME_STEPS =
  "1. To get started, browse our Pull list titles below, or use the search box below to look for the title you'd like to subscribe to.\n" +
  '2. Once you\'ve selected ten or more monthly titles, click Save and Continue\n' +
  "3. On the following page, you'll be prompted to fill in the shipping and billing information";

/**
 * The titles a shopper can add to the pull list, with "ADD" or the quantity
 * picker on each row; "Menu" narrows them by publisher, newly added or a
 * title search. The list loads unfiltered when the screen opens and each
 * time the app returns to the foreground, and empties when it closes.
 */
export function BrowsePullList() {
  const frame = useStandardFrame({ whenPushed: true });
  const holder = useProvider(BrowserListProvider, false);
  // A ref rather than state: the function handed to the fetch reads the current value whenever it
  // is called, even after the screen has closed, and changing it redraws nothing.
  const shown = useRef(false);

  useEffect(() => {
    // Set in the effect because the cleanup turns it off: if React runs the effect again on the
    // same component, the screen must count as open again.
    shown.current = true;
    startBrowseOutcome();
    fetchBrowserData(rootContext(), () => shown.current);
    return () => {
      shown.current = false;
      // After the frame, so the closing page still shows its rows.
      requestAnimationFrame(() => holder.clearPullList());
    };
  }, [holder]);
  useAppResumed(() => fetchBrowserData(rootContext(), () => shown.current));

  return (
    <PageChrome searchController={frame.searchController} focusNode={frame.focusNode} onBack={frame.handleBackTap} isHome={false}>
      <BrowseBody bar={frame.bar} onBack={frame.handleBackTap} retry={() => retryBrowse(rootContext())} />
    </PageChrome>
  );
}

function BrowseBody({ bar, onBack, retry }: { bar: NavbarController; onBack: () => void; retry: () => void }) {
  const { phase } = useScreenLoad(browseOutcome);
  const holder = useProvider(BrowserListProvider, false);
  const hub = useProvider(StreamedDataProvider, false);
  const loading = useSelected(holder, (h) => h.isPullListLoading);
  // Joined into one string so that it compares by value: titles 501 and 502 give "0:501" and
  // "1:502" on two lines. A new quantity or title text leaves the string the same, so it is left
  // to the row concerned.
  const ids = useSelected(holder, (h) => h.pullListTitleList.map((entry, i) => `${i}:${text(entry?.su_id)}`).join('\n'));
  const { width, height } = useAppSize();
  const all = width + height;
  // Splitting an empty string would give one blank row, so the empty list is handled apart; a lone
  // entry whose id reads as empty still gives "0:" and counts. Because the position is part of the
  // key, a title that moves gets a fresh row, and no spinner or chosen number passes to another
  // title. The row gets its index from parseInt, which stops at the colon: "12:501" gives 12.
  const rows = ids === '' ? [] : ids.split('\n');

  const openMenu = () => void showAppDialog(createElement(BrowseDialogue), { name: 'BrowseDialogue', barrierDismissible: true });
  // The sign-in state is read at the tap, not at the last draw. A signed-out shopper gets only the
  // sign-in; nothing here goes on to the pull list afterwards.
  const continueToPullList = () => {
    if (!hub.isSignedIn) openSignIn();
    else void bar.showExtraScreen(createElement(screens.MyPullList, { isNavbarTab: false }));
  };

  // A failure replaces both cards but leaves the bar, so the menu stays in reach. Loading replaces
  // only the rows and keeps the welcome card and the count line.
  return (
    <>
      <div className="pl-browse-bar" style={{ padding: `${height * 0.008}px ${width * 0.04}px` }}>
        <h1 className="pl-browse-bar__title" style={{ fontSize: all * 0.016 }}>
          Browse Pull List
        </h1>
        <button type="button" className="pl-menu-button" style={{ fontSize: all * 0.013 }} onClick={openMenu}>
          Menu
          <KitIcon icon={menuIcon} size={all * 0.02} />
        </button>
      </div>
      {phase === 'failed' ? (
        <LoadFailed message="The pull list titles could not be loaded." onRetry={retry} onBack={onBack} sizeBase={all} />
      ) : (
        <div className="pl-page" style={{ padding: `${height * 0.015}px ${width * 0.03}px`, gap: height * 0.015 }}>
          <section className="pl-card" aria-label="Welcome" style={{ padding: width * 0.04 }}>
            <h2 className="pl-card__heading" style={{ fontSize: all * 0.016 }}>
              Welcome to the Roridod Ozadev Pull List Program!
            </h2>
            <p className="pl-card__text" style={{ fontSize: all * 0.012 }}>
              {WELCOME_STEPS}
            </p>
            <button type="button" className="pl-button" style={{ height: height * 0.055, fontSize: all * 0.013 }} onClick={continueToPullList}>
              CONTINUE TO MY PULL LIST
            </button>
          </section>
          <section className="pl-card" aria-label="Pull list titles" style={{ padding: width * 0.04 }}>
            <p className="pl-card__text" style={{ fontSize: all * 0.013 }}>
              {`You are Viewing ${rows.length} titles(s) (`}
              <span className="pl-mark">*</span>
              {'=non-regular)'}
            </p>
            <hr className="pl-divider" />
            {loading ? (
              <div className="pl-busy">
                <RingSpinner label="Loading the titles" />
              </div>
            ) : (
              <div role="list" aria-label="Titles" className="pl-rows">
                {rows.map((key) => (
                  <BrowseListListView key={key} index={Number.parseInt(key, 10)} />
                ))}
              </div>
            )}
          </section>
        </div>
      )}
    </>
  );
}
