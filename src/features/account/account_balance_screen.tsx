/*
 * Loads the shopper's account balance on opening and again when the app resumes, and draws it with
 * a table of past changes. The request runs through the screen-load helper, which supplies the
 * phase, while the balance and the loading flag are read from the settings holder. From these the
 * screen picks one of four bodies: failure, spinner, no data, or balance with history. An order
 * number in the table opens that order through the bar controller.
 */
import { useEffect, useRef, useState } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { FocusNode } from '../../lib/focus_node.ts';
import { NestedHeaderWidget } from '../../chrome/nested_header_widget.tsx';
import { TextEditingController } from '../../lib/text_editing_controller.ts';
import type { AccountBalanceHistory } from '../../state/models/account_balance_model.ts';
import { AccountSettingProvider } from '../../state/setting_provider.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { ApiRequests } from '../../client/api_requests.ts';
import { settled } from '../../client/settled_call.ts';
import { screens } from '../../lib/screen_port.ts';
import { useBuildContext } from '../../kit/navigator.tsx';
import { text } from '../../lib/json_values.ts';
import { PageChrome } from '../../chrome/page_chrome.tsx';
import { standardBack, useAppResumed } from '../../chrome/standard_frame.ts';
import { barController } from '../../lib/navbar_controller.ts';
import { RingSpinner } from '../../kit/ring_spinner.tsx';
import { LoadFailed } from '../../chrome/load_failed.tsx';
import { useScreenLoad } from '../../chrome/use_screen_load.ts';
import './account_balance_screen.css';
import '../../kit/hit_area.css';

/** The shopper's current account balance and the history of its changes. */
export function MyAccountBalance() {
  const context = useBuildContext();
  // The screen draws the balance answer and the loading flag, the holder's parts it follows.
  const settings = useProvider(AccountSettingProvider);
  const hub = useProvider(StreamedDataProvider, false);
  const { width, height } = useAppSize();
  const all = width + height;
  // These three are made by state initializers, so the same controller and node objects serve
  // every render until the screen is unmounted.
  const [bar] = useState(barController);
  const [searchController] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());

  // Of the load's outcome the drawing reads the phase alone, to tell a failure; the figures
  // themselves come from settings.accountBalance.
  const outcome = useScreenLoad({ waitForNewest: true });
  const { phase } = outcome;
  const callAccountBalanceHistory = () => {
    // The id is read when the load starts, not when the screen is drawn, so a resume after a
    // sign-in asks for the shopper now signed in. Signed out it is "0", and an empty sh_id also
    // becomes "0" in the call below.
    const id = hub.isSignedIn ? text(hub.loginuserdata.sh_id) : '0';
    outcome.start('', () => settled(() => new ApiRequests().accountBalanceHistoryApi(id || '0', context), 'accountBalanceHistoryApi'));
  };
  const loadRef = useRef(callAccountBalanceHistory);
  // Having no dependency list, this runs after every render and keeps the newest loader in the
  // ref, so the resume and retry callbacks don't hold on to an older context. It stands before the
  // opening effect because effects run in the order they are written.
  useEffect(() => {
    loadRef.current = callAccountBalanceHistory;
  });
  // The empty list makes this the load at opening; a render caused by the arriving answer does not
  // start another.
  useEffect(() => loadRef.current(), []);
  useAppResumed(() => loadRef.current());

  const handleBackAction = () => {
    standardBack(searchController, () => bar.closeExtraScreen());
  };

  // The order of the cases below matters. A failed phase counts once the loading flag is down, so
  // a retry that raises the flag shows the spinner instead of the error. Failure and loading both
  // come before the data, so a balance from an earlier load is not drawn during or after a newer
  // one that failed.
  const data = settings.accountBalance.data;
  let body;
  if (phase === 'failed' && !settings.isAccountLoading) {
    body = (
      <>
        <NestedHeaderWidget title="Account Balance" titleSize={16} onBack={handleBackAction} showBack />
        <LoadFailed message="Your account balance could not be loaded." onRetry={() => loadRef.current()} onBack={handleBackAction} sizeBase={all} />
      </>
    );
  } else if (settings.isAccountLoading) {
    body = (
      <div className="account-balance__loading" style={{ height: 400 }}>
        <RingSpinner label="Loading the account balance" />
      </div>
    );
  } else if (!data) {
    body = <p className="account-balance__none">No account data available.</p>;
  } else {
    const history = data.accountBalanceHistoryList;
    body = (
      <>
        <NestedHeaderWidget title="Account Balance" titleSize={16} onBack={handleBackAction} showBack />
        <div className="account-balance" style={{ padding: `${height * 0.02}px ${width * 0.04}px` }}>
          <p className="account-balance__current" style={{ fontSize: all * 0.014 }}>
            Current Account Balance: <span style={{ color: AppColors.greenColor }}>{data.accountBalanceSummary.currentAccountBalance}</span>
          </p>
          {history.length > 0 ? (
            <>
              <h2 className="account-balance__caption" style={{ fontSize: all * 0.014 }}>
                Account Balance History
              </h2>
              <div style={{ height: height / 2 }}>
                <CustomAcTable history={history} />
              </div>
            </>
          ) : (
            <p className="account-balance__none">No Account History Found</p>
          )}
        </div>
      </>
    );
  }

  return (
    <PageChrome searchController={searchController} focusNode={focusNode} onBack={handleBackAction} isHome={false}>
      {body}
    </PageChrome>
  );
}

/**
 * The headings must keep the order of the values in cellsOf, since cells are matched to them by
 * position. Their count also sets the column widths, so a new column needs an entry in both
 * places.
 */
const COLUMNS = ['Transaction Amount', 'New Balance', 'Reason', 'Product Info', 'Date'] as const;

const cellsOf = (row: AccountBalanceHistory): string[] => [row.abcAmount, row.newBalance, row.abcReason, row.prTitles, row.createdStmp];

/** A top-up or a store credit names order "0" (or none): there is no order to open. */
const namesOrder = (orderId: string) => !/^0*$/.test(orderId.trim());

/**
 * The balance history: the header row stays while the rows scroll, the
 * "Order Id" column stays while the other five scroll sideways.
 */
function CustomAcTable({ history }: { history: readonly AccountBalanceHistory[] }) {
  const { width, height } = useAppSize();
  const all = width + height;
  const [bar] = useState(barController);
  // At a width of 400 the order column takes 120px and the other five share 840px, 168px each. The
  // grid is then 960px wide, 2.4 times the screen, which is why it has to scroll sideways.
  const fixed = width * 0.3;
  const rest = (width * 2.1) / COLUMNS.length;
  const columns = `${fixed}px repeat(${COLUMNS.length}, ${rest}px)`;
  const fontSize = all * 0.012;

  // Reached from rows whose order id passes namesOrder: "", "0" and " 000 " hold nothing but zeros
  // once trimmed and stay plain text, while "1050" becomes a button.
  const openOrder = (orderId: string) => void bar.showExtraScreen(<screens.MycompleteOrders orderId={orderId} isRegularOrder />);

  return (
    // Focusable, so the keys scroll it sideways too when no row holds an order to focus.
    <div className="ac-table" role="table" aria-label="Account Balance History" tabIndex={0} style={{ fontSize }}>
      <div className="ac-table__grid" style={{ gridTemplateColumns: columns }}>
        <div role="row" className="ac-table__row">
          <span role="columnheader" className="ac-table__cell ac-table__head ac-table__fixed">
            Order Id
          </span>
          {COLUMNS.map((c) => (
            <span key={c} role="columnheader" className="ac-table__cell ac-table__head">
              {c}
            </span>
          ))}
        </div>
        {history.length === 0 ? (
          <div role="row" className="ac-table__row ac-table__row--shaded">
            <span role="cell" className="ac-table__cell ac-table__fixed">
              No data found.
            </span>
            <span role="cell" className="ac-table__cell" />
          </div>
        ) : (
          history.map((row, i) => (
            <div key={i} role="row" className={i % 2 === 0 ? 'ac-table__row ac-table__row--shaded' : 'ac-table__row'}>
              <span role="cell" className="ac-table__cell ac-table__fixed">
                {namesOrder(row.odId) ? (
                  <button type="button" className="ac-table__order hit-area" onClick={() => openOrder(row.odId)}>
                    {row.odId}
                  </button>
                ) : (
                  row.odId
                )}
              </span>
              {cellsOf(row).map((value, j) => (
                <span key={j} role="cell" className="ac-table__cell">
                  {value}
                </span>
              ))}
            </div>
          ))
        )}
      </div>
    </div>
  );
}
