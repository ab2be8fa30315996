/*
 * Loads the notification types when the screen opens and again when the app resumes, and draws
 * them as a list of checkboxes. A tap marks its row busy and hands the row object to changeType,
 * which switches it, saves it and notifies the holder. Loading state belongs to the whole screen,
 * while busy state is kept per row, so several rows can be saving at once. What is drawn depends
 * on the load phase, the loading flag and the number of types, in that order.
 */
import { useEffect, useRef, useState } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { FocusNode } from '../../lib/focus_node.ts';
import { NestedHeaderWidget } from '../../chrome/nested_header_widget.tsx';
import { TextEditingController } from '../../lib/text_editing_controller.ts';
import { PushNotificationProvider } from '../../state/push_notification_provider.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { ApiRequests } from '../../client/api_requests.ts';
import { shopperSession } from '../../client/shopper_session.ts';
import { text } from '../../lib/json_values.ts';
import { PageChrome } from '../../chrome/page_chrome.tsx';
import { standardBack, useAppResumed } from '../../chrome/standard_frame.ts';
import { barController } from '../../lib/navbar_controller.ts';
import { changeType, isTicked } from './push_notification_logic.ts';
import { logger } from '../../diagnostics/logger.ts';
import { callFailed } from '../../client/call_outcome.ts';
import { LoadFailed } from '../../chrome/load_failed.tsx';
import { useScreenLoad } from '../../chrome/use_screen_load.ts';
import './push_notification_setting.css';
import { RingSpinner } from '../../kit/ring_spinner.tsx';

/** The kinds of push message the store sends, each switched on or off and saved at once. */
export function PushNotificationSetting() {
  // The list draws every type of the holder and is redrawn when it notifies.
  const holder = useProvider(PushNotificationProvider);
  // Passed false, unlike the holder above: the hub is not drawn from, only asked for the login id
  // when a call is made.
  const hub = useProvider(StreamedDataProvider, false);
  const { width, height } = useAppSize();
  const all = width + height;
  // The function form creates the controller once per mount. The next two lines do the same, so
  // text and focus survive redraws.
  const [bar] = useState(barController);
  const [searchController] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  const [loading, setLoading] = useState(false);
  // One busy mark per row being saved, however many rows the list has.
  const [busyRows, setBusyRows] = useState<ReadonlySet<number>>(() => new Set());
  // Mirrors busyRows but changes at once, so a second tap that arrives before the redraw is still
  // caught. The state copy is what draws the spinners.
  const busyRef = useRef(new Set<number>());
  const mounted = useRef(true);

  const loginId = () => text(hub.loginuserdata.sh_lgid);

  const outcome = useScreenLoad({ waitForNewest: true });
  const { phase } = outcome;
  const callApi = async () => {
    setLoading(true);
    const end = outcome.begin();
    // The types are what the screen shows: without them it has nothing to offer.
    let failed = true;
    // The flag starts as failed and is cleared only by a good answer, so a thrown error or a
    // session that ended counts as a failed load too.
    try {
      const api = new ApiRequests();
      const session = shopperSession();
      await api.unreadPushNotification(loginId());
      // The session was taken before the first wait and is checked after it. If it is no longer
      // live, the types are not requested.
      if (session.live) failed = callFailed(await api.loadNotificationType(loginId()));
    } catch (error) {
      logger.info(`PushNotificationSetting: ${String(error)}`);
    } finally {
      // Runs on every way out, so each begin is matched by one end. The state setter is skipped
      // once the screen has gone.
      end(failed);
      if (mounted.current) setLoading(false);
    }
  };
  const callRef = useRef(callApi);
  // Renewed after each render, so mounting, resuming and the retry button all run the latest
  // callApi without making it an effect dependency.
  useEffect(() => {
    callRef.current = callApi;
  });
  useEffect(() => {
    // Set again here and not only at creation, because React's strict mode runs the cleanup and
    // then this effect once more in development. Without it the flag would stay false.
    mounted.current = true;
    void callRef.current();
    return () => {
      mounted.current = false;
    };
  }, []);
  // A resume goes through the same load, so the spinner replaces the list until it ends.
  useAppResumed(() => void callRef.current());

  const setBusy = (index: number, on: boolean) => {
    if (on) busyRef.current.add(index);
    else busyRef.current.delete(index);
    // Hands React a new Set each time. Passing the same changed object would look like no change
    // and the row would not be redrawn.
    if (mounted.current) setBusyRows(new Set(busyRef.current));
  };

  const change = async (index: number) => {
    // A tap on a row that is still saving is ignored. Two quick taps on row 2 give one save, while
    // a tap on row 3 in the meantime goes ahead.
    if (busyRef.current.has(index)) return;
    const type = holder.pushNotificationTypeList[index];
    // The list can be replaced by a reload, so the index may no longer point at an entry.
    if (!type) return;
    setBusy(index, true);
    try {
      // Passes the object and not the index, so that changeType can tell whether this very row is
      // still in the list when a save fails.
      await changeType(holder, type, loginId(), { saveSetting: (id, typeId, status) => new ApiRequests().saveSetting(id, typeId, status) });
    } finally {
      setBusy(index, false);
    }
  };

  const handleBackAction = () => {
    standardBack(searchController, () => bar.closeExtraScreen());
  };

  const types = holder.pushNotificationTypeList;
  let content = null;
  // Failure counts only when no load is running, so a retry shows the spinner instead of the old
  // error. A load that succeeds with no types matches no branch and leaves the page body empty.
  if (phase === 'failed' && !loading) {
    content = (
      <>
        <NestedHeaderWidget title="Push Notifications Settings" titleSize={16} onBack={handleBackAction} showBack />
        <LoadFailed message="Your notification settings could not be loaded." onRetry={() => void callRef.current()} onBack={handleBackAction} sizeBase={all} />
      </>
    );
  } else if (loading) {
    content = (
      <div className="push-settings__loading">
        <RingSpinner label="Loading the notification settings" />
      </div>
    );
  } else if (types.length > 0) {
    content = (
      <>
        <NestedHeaderWidget title="Push Notifications Settings" titleSize={16} onBack={handleBackAction} showBack />
        <div className="push-settings__box" role="group" aria-label="Notification types" style={{ margin: `${height * 0.015}px ${width * 0.03}px` }}>
          {types.map((type, i) => {
            const busy = busyRows.has(i);
            // Read from the row object, which changeType switches before saving, so aria-checked
            // already gives the new status while the spinner is shown.
            const on = isTicked(type);
            const heading = text(type.notification_type_heading);
            return (
              <button
                key={i}
                type="button"
                role="checkbox"
                aria-checked={on}
                aria-busy={busy || undefined}
                aria-label={heading}
                className="push-settings__row"
                onClick={() => void change(i)}
                style={{ fontSize: all * 0.013 }}
              >
                {busy ? (
                  <RingSpinner className="push-settings__spinner" label={`Saving ${heading}`} />
                ) : (
                  <span className={on ? 'push-settings__box-mark push-settings__box-mark--on' : 'push-settings__box-mark'} aria-hidden="true" />
                )}
                <span style={{ color: AppColors.grey700Color }}>{heading}</span>
              </button>
            );
          })}
        </div>
      </>
    );
  }

  return (
    <PageChrome searchController={searchController} focusNode={focusNode} onBack={handleBackAction} isHome={false}>
      <div className="push-settings">{content}</div>
    </PageChrome>
  );
}
