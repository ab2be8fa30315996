/*
 * Draws the page header and turns taps, typing and focus changes into calls on one long-lived
 * HeaderWidgetState, which holds the timers, fetches and navigation. That state answers through
 * two setters, one for the search icon and one for the location label, and through the shared hub
 * and search controller. After each commit the current properties and context are handed over
 * first, then the state is mounted, the listeners are attached and a notification fetch may be
 * scheduled. That order matters, because scheduling does nothing until the state is mounted.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useState, type KeyboardEvent, type SyntheticEvent } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize, screenSizeVars } from '../../kit/size.ts';
import type { NotificationsListModel } from '../../state/models/notifications_list_model.ts';
import { FilterProvider } from '../../state/filter_provider.ts';
import { PushNotificationProvider } from '../../state/push_notification_provider.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useNotifier } from '../../lib/use_notifier.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { useSelected } from '../../state/use_selected.ts';
import { text } from '../../lib/json_values.ts';
import { PaymentCheckoutController } from '../../state/checkout_controller.ts';
import { ControllerRegistry } from '../../lib/controller_registry.ts';
import { contextFor } from '../../lib/navigation_service.ts';
import { useRoute } from '../../kit/navigator.tsx';
import { barController } from '../../lib/navbar_controller.ts';
import { KitIcon, backIcon, chevronDownIcon, clearIcon, searchIcon } from '../../kit/kit_icons.tsx';
import { HeaderWidgetState, ZIP_PLACEHOLDER, type HeaderWidgetProps, type Settled } from './header_widget_state.tsx';
import './header_widget.css';
import '../../kit/hit_area.css';

export {
  ACCOUNT_ON_SIGN_IN_MESSAGE,
  BACKGROUND_REFRESH_REASON,
  HeaderWidgetState,
  MIN_SEARCH_LENGTH,
  NOTIFICATIONS_ON_SIGN_IN_MESSAGE,
  SUGGESTION_DELAY_MS,
  SUGGESTION_PAGE_SIZE,
  ZIP_PLACEHOLDER,
  suggestionCategory,
  type HeaderWidgetProps,
} from './header_widget_state.tsx';

/**
 * These paths are relative, so the browser resolves them against the document's base URL.
 */
const LOGO = 'assets/images/norvale.png';
const PIN_ICON = 'assets/icons/location.png';
const ACCOUNT_ICON = 'assets/icons/account-circle.png';
const BELL_ICON = 'assets/icons/Path 21.png';
const SCAN_ICON = 'assets/icons/upc-scan.png';

/** The bell's count: the inbox entries whose `is_view` is exactly "1". */
function unreadCount(model: NotificationsListModel | null | undefined): number {
  // A missing model or a list that is not an array counts as zero. Entries with isView '1', '0'
  // and '1' give 2; a numeric 1 would not count, since the comparison is strict.
  const list = model?.data?.pushNotificationList;
  if (!Array.isArray(list)) return 0;
  return list.filter((entry) => entry?.isView === '1').length;
}

// ---- View ----------------------------------------------------------------------------

function keepFieldFocus(event: SyntheticEvent): void {
  // The clear button works on the focused field: pressing it must not blur the field first.
  event.preventDefault();
}

/**
 * Selects the count itself instead of taking it as a property from the header, so the header needs
 * no knowledge of the inbox.
 */
function NotificationBell({ onTap }: { onTap: () => void }) {
  const count = useSelected(useProvider(PushNotificationProvider, false), (inbox) => unreadCount(inbox.notificationsListModel));
  // At zero the badge is left out and the label is plain "Notifications". The image has an empty
  // alt because the button's label already names it.
  return (
    <button
      type="button"
      className="header-widget__icon-button header-widget__bell"
      aria-label={count > 0 ? `Notifications, ${count} unread` : 'Notifications'}
      onClick={onTap}
    >
      <img src={BELL_ICON} alt="" height={25} />
      {count > 0 && (
        <span className="header-widget__badge" data-testid="notification-badge">
          {count}
        </span>
      )}
    </button>
  );
}

/**
 * The blue page header: logo (back to Home), location pill, account icon,
 * notification bell and the search field that feeds the suggestion overlay.
 * It follows what it draws itself, so a redraw of its page passes it by.
 */
export const Header_Widget = memo(function Header_Widget({
  searchController,
  onBackTap,
  focusNode,
  isHome = false,
  onLocationChanged,
  isLoginPage = false,
}: HeaderWidgetProps) {
  const hub = useProvider(StreamedDataProvider, false);
  // The header draws nothing else of the hub: a sign-in rebuilds it, and the build may fetch the notifications.
  useSelected(hub, (h) => text(h.loginuserdata.sh_lgid));
  const filters = useProvider(FilterProvider, false);
  // The search input is controlled by searchController.text, so the header must redraw when that
  // text changes, including when a reset or the clear button changes it.
  useNotifier(searchController);
  const { width, height } = useAppSize();
  // Base for the icon sizes: a 400 by 800 screen gives 1200, so the back arrow is 21.6, the search
  // icon 24 and the clear icon 18.
  const all = width + height;
  const navigator = useRoute()?.navigator ?? null;
  // True while the field is unfocused, and it also picks the trailing button: scan when true,
  // clear when false. This is why the clear button suppresses the default press action: a blur
  // would set this to true and swap the button for scan before its click arrived.
  const [showSearchIcon, setShowSearchIcon] = useState(true);
  // Null until a saved or chosen ZIP arrives; the pill shows the placeholder meanwhile.
  const [locationLabel, setLocationLabel] = useState<string | null>(null);

  // Rebuilt on each render with the defaults filled in, so the state object never meets an
  // undefined isHome or isLoginPage.
  const settled: Settled = { searchController, onBackTap, focusNode, isHome, onLocationChanged, isLoginPage };
  // The initializer form keeps one state object across redraws, and with it the debounce timer and
  // the fetch flags. The properties and context passed here are just the starting values; the
  // React setters keep their identity, so they can be held for good.
  const [state] = useState(
    () =>
      new HeaderWidgetState(
        {
          hub,
          filters,
          bar: barController(),
          checkout: ControllerRegistry.put(PaymentCheckoutController, () => new PaymentCheckoutController()),
          view: { setShowSearchIcon, setLocationLabel },
        },
        settled,
        contextFor(navigator),
      ),
  );
  // Has no dependency list on purpose, so it runs after every commit. As a layout effect it runs
  // before the passive effects below, which therefore work with the current properties and
  // context.
  useLayoutEffect(() => {
    state.update(settled, contextFor(navigator));
  });
  // The function returned by mount disposes the state: it cancels the debounce and any waiting
  // frame or idle callbacks.
  useEffect(() => state.mount(), [state]);
  // When a screen passes another controller or focus node, the cleanup detaches the listeners from
  // the old pair before the new pair is attached.
  useEffect(() => state.listen(searchController, focusNode), [state, searchController, focusNode]);
  // Every build (a sign-in among them) may schedule the first fetch.
  useEffect(() => {
    // Cheap to repeat: it returns early once a fetch has completed, while one is waiting for its
    // frame, or without a login id. A fetch that threw leaves the completed flag unset, so a later
    // build tries again.
    state.scheduleFetchAfterBuild();
  });

  // Kept stable because React calls a changed ref callback with null and then with the element,
  // which would rebind the focus node on every redraw.
  const bindInput = useCallback((element: HTMLInputElement | null) => focusNode.bind(element), [focusNode]);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Enter also confirms a candidate in an input method editor; that press must not start a
    // search.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    // Stops the browser's implicit form submission, which would run submit a second time through
    // onSubmit.
    event.preventDefault();
    state.submit();
  };

  // Sizes that follow the screen come from these variables in the style sheet:
  // one style for the whole header instead of one per part.
  const frame = screenSizeVars(width, height);
  return (
    <header className="header-widget" style={frame}>
      <div className="header-widget__row">
        <div className={isHome ? 'header-widget__start header-widget__start--home' : 'header-widget__start'}>
          {!isHome && (
            <button type="button" className="header-widget__icon-button header-widget__back hit-area" aria-label="Back" onClick={() => onBackTap()}>
              <KitIcon icon={backIcon} size={all * 0.018} color={AppColors.whiteColor} className="header-widget__glyph" inline />
            </button>
          )}
          <button type="button" className="header-widget__logo" aria-label="Roridod Ozadev home" onClick={() => state.resetToHome()}>
            <img className="header-widget__logo-img" src={LOGO} alt="" />
          </button>
        </div>
        <div className="header-widget__end">
          <button type="button" className="header-widget__pill hit-area" onClick={() => void state.chooseLocation()}>
            <img src={PIN_ICON} alt="Location" height={12} />
            <span className="header-widget__zip" data-testid="location-label">
              {locationLabel ?? ZIP_PLACEHOLDER}
            </span>
            <KitIcon icon={chevronDownIcon} size={12} color={AppColors.primaryBlueColor} className="header-widget__glyph" inline />
          </button>
          <button type="button" className="header-widget__icon-button" aria-label="Account" onClick={() => state.account()}>
            <img src={ACCOUNT_ICON} alt="" height={25} />
          </button>
          <NotificationBell onTap={() => state.bell()} />
        </div>
      </div>
      <form
        role="search"
        className="header-widget__search"
        onSubmit={(event) => {
          // Keeps the browser from loading a new page for submissions that do not come through the
          // key handler.
          event.preventDefault();
          state.submit();
        }}
      >
        <div className="header-widget__field">
          {showSearchIcon && (
            <span className="header-widget__lead">
              <KitIcon icon={searchIcon} size={all * 0.02} color={AppColors.grey600Color} className="header-widget__glyph" inline />
            </span>
          )}
          <input
            ref={bindInput}
            className={showSearchIcon ? 'header-widget__input' : 'header-widget__input header-widget__input--no-icon'}
            type="search"
            enterKeyHint="search"
            autoComplete="off"
            aria-label="Search"
            value={searchController.text}
            onChange={(event) => state.fieldChanged(event.target.value)}
            onClick={() => hub.updateIsFocused()}
            onKeyDown={onKeyDown}
          />
          {showSearchIcon ? (
            <button type="button" className="header-widget__trail" aria-label="Scan barcode" onClick={() => state.scan()}>
              <img className="header-widget__scan-img" src={SCAN_ICON} alt="" />
            </button>
          ) : (
            <button
              type="button"
              className="header-widget__trail header-widget__trail--clear"
              aria-label="Clear search"
              onPointerDown={keepFieldFocus}
              onMouseDown={keepFieldFocus}
              onClick={() => state.clear()}
            >
              <KitIcon icon={clearIcon} size={all * 0.015} color={AppColors.grey500Color} className="header-widget__glyph" inline />
            </button>
          )}
        </div>
      </form>
    </header>
  );
});
