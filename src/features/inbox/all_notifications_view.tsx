/*
 * Loads the shopper's messages after the first frame and again when the app resumes, and draws
 * them from the push notification provider. The load's outcome and the rows travel separately:
 * `useScreenLoad` supplies the phase that selects failure, spinner or content, while the
 * provider's version triggers a redraw when the inbox changes. Viewing a message reports it to the
 * service, opens the screen it points to and marks it viewed locally; dismissing goes through the
 * provider.
 */
import { createElement, useEffect, useEffectEvent } from 'react';
import { useAppSize } from '../../kit/size.ts';
import { NestedHeaderWidget } from '../../chrome/nested_header_widget.tsx';
import type { PushNotificationList } from '../../state/models/notifications_list_model.ts';
import { PushNotificationProvider } from '../../state/push_notification_provider.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { useSelected } from '../../state/use_selected.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { screens } from '../../lib/screen_port.ts';
import type { BuildContext } from '../../lib/navigation_service.ts';
import { useBuildContext } from '../../kit/navigator.tsx';
import { settled } from '../../client/settled_call.ts';
import { text } from '../../lib/json_values.ts';
import { PageChrome } from '../../chrome/page_chrome.tsx';
import { useAppResumed, useStandardFrame } from '../../chrome/standard_frame.ts';
import type { NavbarController } from '../../lib/navbar_controller.ts';
import { plainSearchProps } from '../../actions/plain_search.ts';
import { isUnread, messageTarget, statusText, type MessageTarget } from './notification_logic.ts';
import { NotificationTile } from './notification_tile.tsx';
import { logger } from '../../diagnostics/logger.ts';
import { RingSpinner } from '../../kit/ring_spinner.tsx';
import './all_notifications_view.css';
import { afterFirstFrame } from '../../lib/after_frame.ts';
import type { ScreenLoad } from '../../chrome/screen_load.ts';
import { LoadFailed } from '../../chrome/load_failed.tsx';
import { useScreenLoad } from '../../chrome/use_screen_load.ts';

/** The screen a message opens, on the current tab. */
function openTarget(bar: NavbarController, target: MessageTarget): void {
  switch (target.kind) {
    case 'search':
      // Opened like a message's search: the back key closes it without replaying earlier searches.
      void bar.showExtraScreen(createElement(screens.SearchPage, { ...plainSearchProps(target.query), isFromNotification: true }));
      return;
    case 'order':
      void bar.showExtraScreen(createElement(screens.MycompleteOrders, { orderId: target.orderId, isRegularOrder: true }));
      return;
    case 'product':
      // `isFromNotification` is false here although a message opened the page; only the search
      // case sets it to true.
      void bar.showExtraScreen(createElement(screens.ProductDetialPage, { productId: target.productId, isFromNotification: false, isFromScan: false }));
      return;
    case 'home':
      void bar.showExtraScreen(createElement(screens.HomeScreen));
  }
}

/**
 * The request is passed as a function for `outcome` to run, and its progress comes back to the
 * view as `phase`. First load, resume and Retry all go through here.
 */
function loadInbox(context: BuildContext, loginId: string, outcome: ScreenLoad): void {
  outcome.start('', () => settled(() => new ApiRequests().getAllNotificationsListing(context, loginId), 'getAllNotificationsListing'));
}

/** "My Notifications": the messages the store sent the shopper, newest as the service orders them. */
export function AllNotificationsView() {
  const context = useBuildContext();
  const frame = useStandardFrame({ whenPushed: true });
  const { width, height } = useAppSize();
  const hub = useProvider(StreamedDataProvider, false);
  const inbox = useProvider(PushNotificationProvider, false);
  // The list draws every message and its view state: it follows each change of the inbox.
  useSelected(inbox, (p) => p.version);
  // Selected from the hub so that a change of login redraws the view, and later loads and view
  // reports use the new id.
  const loginId = useSelected(hub, (h) => text(h.loginuserdata.sh_lgid));

  const outcome = useScreenLoad({ waitForNewest: true });
  const { phase } = outcome;
  // An effect event sees the latest context, login id and outcome without being a dependency. The
  // effect below can therefore keep its empty list and run once per mount, not again whenever one
  // of them changes.
  const load = useEffectEvent(() => loadInbox(context, loginId, outcome));
  useEffect(() => {
    // After the first frame, as the screen opens.
    return afterFirstFrame(() => load());
  }, []);
  useAppResumed(() => loadInbox(context, loginId, outcome));

  // An entry without an id is ignored altogether, so no page opens either. Otherwise the report to
  // the service is started but not awaited: the page opens and the row turns read at once, however
  // long the request takes. A message already read is reported and opened again but needs no local
  // change.
  const view = (entry: PushNotificationList) => {
    const id = entry.notificationId;
    if (id === undefined) return;
    void settled(() => new ApiRequests().unreadNotification(context, id, loginId), 'unreadNotification');
    openTarget(frame.bar, messageTarget(entry));
    if (isUnread(entry)) inbox.markViewedLocally(id);
  };

  // Taken once per render, so every row's status is worked out against the same moment.
  const now = new Date();
  // Before any answer is stored the model may have no data; that reads as an empty list.
  const list = inbox.notificationsListModel.data?.pushNotificationList ?? [];
  let body;
  // Failure is checked first, so it replaces even rows left from an earlier load. The spinner
  // likewise hides old rows, and the list is reached only when neither applies.
  if (phase === 'failed') {
    body = <LoadFailed message="Your notifications could not be loaded." onRetry={() => loadInbox(context, loginId, outcome)} onBack={frame.handleBackTap} sizeBase={width + height} />;
  } else if (inbox.notificationsLoading || phase === 'waiting') {
    body = (
      <div className="notifications__box">
        <RingSpinner label="Loading the notifications" />
      </div>
    );
  } else if (list.length > 0) {
    // The key joins id and position, so rows with a repeated or missing id stay distinct: '9104-0'
    // and '9104-1', or '-2' with no id. A failed dismissal is caught and logged, with no message
    // to the shopper.
    body = (
      <div className="notifications__list" role="list" aria-label="Notifications">
        {list.map((entry, i) => (
          <div role="listitem" key={`${entry.notificationId ?? ''}-${i}`}>
            <NotificationTile
              status={statusText(entry, now)}
              unread={isUnread(entry)}
              message={entry.message ?? ''}
              onView={() => view(entry)}
              onDismiss={() => void inbox.cancelNotification(entry.notificationId ?? '').catch((error: unknown) => logger.warn(`⚠️ dismissal not kept: ${String(error)}`))}
            />
          </div>
        ))}
      </div>
    );
  } else {
    body = (
      <div className="notifications__box">
        <p className="notifications__none">No Notifications Found!</p>
      </div>
    );
  }

  return (
    <PageChrome searchController={frame.searchController} focusNode={frame.focusNode} onBack={frame.handleBackTap} isHome={false}>
      <NestedHeaderWidget title="My Notifications" titleSize={16} onBack={frame.handleBackTap} showBack />
      {body}
      <div style={{ height: height * 0.1 }} />
    </PageChrome>
  );
}
