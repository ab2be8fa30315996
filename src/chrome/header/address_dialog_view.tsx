/*
 * Draws the dialog for choosing between in-store pick-up and delivery, and connects its state
 * object to the rest of the app. One AddressDialogState is made per mounted dialog and receives
 * the preferences, the checkout's address list, the shopper id, the server call and the messages
 * as callbacks. The menus pass a choice to the state, the state notifies, and the view draws again
 * from the state's fields. An Apply button starts one of the state's two apply methods, which ends
 * by calling back to close the route or to show a message. Location problems open a second, small
 * dialog while that apply is still running.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { appTextStyle } from '../../kit/app_text.tsx';
import { KitIcon, arrowDropDownIcon, clearIcon, locationOnIcon } from '../../kit/kit_icons.tsx';
import { CheckoutProvider } from '../../state/checkout_provider.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useNotifier } from '../../lib/use_notifier.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { useSelected } from '../../state/use_selected.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { readStoreChoice, writeStoreChoice } from '../../state/device/location_prefs.ts';
import { showAppDialog } from '../../lib/navigation_service.ts';
import {
  openAppSettings,
  openLocationSettings,
  PickNearestStoreService,
  placesAt,
  USE_CURRENT_LOCATION,
} from '../../state/device/pick_nearest_store_services.ts';
import { showSnackbar } from '../../lib/snackbars.ts';
import { AddressDialogState, deliveryRows, type ChooserTab } from './address_dialog_state.ts';
import { useOwnRoute } from '../../kit/dialog_route.ts';
import { logger } from '../../diagnostics/logger.ts';
import '../../kit/account_dialogs.css';
import { RingSpinner } from '../../kit/ring_spinner.tsx';

const diag = (line: string) => logger.info(line);
const SNACK_MS = 4000;

/**
 * Shown when the search for the nearest store answers LOCATION_OFF. It is paired with the device's
 * location settings, because the switch belongs to the device and not to this app.
 */
const LOCATION_OFF = {
  title: 'Location is OFF',
  text: "Your device's location is turned off. Please enable it to use your current location.",
} as const;
/**
 * Shown for DENIED_FOREVER and paired with the app's own settings page. Any other store error gets
 * only a snack bar in the state object.
 */
const PERMISSION_REQUIRED = {
  title: 'Permission Required',
  text: 'Location permission is permanently denied. Please enable it from app settings.',
} as const;

/** A location message: "Cancel" closes it; "Open Settings" closes it, then opens the page. */
function LocationMessageDialog({ title, text, openSettings }: { title: string; text: string; openSettings: () => void }) {
  const { close } = useOwnRoute();
  const { width, height } = useAppSize();
  // Font and icon sizes are fractions of width plus height. On a 400 by 800 screen the sum is
  // 1200, so a factor of 0.013 gives 15.6 px.
  const all = width + height;
  return (
    <section className="account-dialog" aria-label={title} style={{ width: width * 0.82, padding: `${height * 0.025}px ${width * 0.05}px` }}>
      <h2 className="account-dialog__title" style={appTextStyle({ fontSize: all * 0.016, fontWeight: 700 })}>
        {title}
      </h2>
      <p style={{ ...appTextStyle({ fontSize: all * 0.013, color: AppColors.grey700Color }), margin: 0 }}>{text}</p>
      <div className="location-message__buttons">
        <button type="button" className="account-dialog__text-button" onClick={() => close()} style={appTextStyle({ fontSize: all * 0.013, color: AppColors.primaryBlueColor })}>
          Cancel
        </button>
        <button
          type="button"
          className="account-dialog__text-button"
          onClick={() => {
            close();
            // The callback returns nothing to wait for: showLocationMessage has already wrapped
            // the settings promise and handles its failure, so this dialog can be gone by the time
            // the page opens or fails.
            openSettings();
          }}
          style={appTextStyle({ fontSize: all * 0.013, fontWeight: 700, color: AppColors.primaryBlueColor })}
        >
          Open Settings
        </button>
      </div>
    </section>
  );
}

/**
 * The state's store apply awaits this function, so its Apply button stays busy until the dialog's
 * promise settles. Opening the settings is not awaited: its boolean answer is dropped and a
 * rejection is only logged, which keeps it from becoming an unhandled rejection.
 */
async function showLocationMessage(message: { title: string; text: string }, openSettings: () => Promise<boolean>): Promise<void> {
  await showAppDialog(
    <LocationMessageDialog
      title={message.title}
      text={message.text}
      openSettings={() => void openSettings().catch((error: unknown) => diag(`AddressDialogView: the settings did not open: ${String(error)}`))}
    />,
    { name: message.title },
  );
}

/**
 * One entry of a ChooserMenu. The value has to be unique within its list, since it is the React
 * key and also what the button looks up; with two equal values the button would show the first.
 */
interface MenuItem {
  value: string;
  /** The words the content shows, in order: the chosen item's button says them after its label. */
  text: string;
  /**
   * Drawn in two places: in the open list and, once the item is chosen, inside the button in place
   * of the hint.
   */
  content: ReactNode;
}

interface ChooserMenuProps {
  label: string;
  /**
   * A small grey line and a larger dark one below it. Joined by a space they also complete the
   * button's accessible name while nothing is chosen.
   */
  hint: [string, string];
  items: readonly MenuItem[];
  /** The shown value; null shows the hint. */
  value: string | null;
  /**
   * Also called when the item already chosen is tapped again.
   */
  onChoose: (value: string) => void;
}

/** A drop-down of the chooser: the hint or the chosen item, and a list at most 40 % of the screen high. */
function ChooserMenu({ label, hint, items, value, onChoose }: ChooserMenuProps) {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement | null>(null);
  const { width, height } = useAppSize();
  const all = width + height;
  // A value that no item carries gives undefined here and so shows the hint, just as null does.
  const chosen = value === null ? undefined : items.find((i) => i.value === value);

  // The document listener exists only while the list is open; the clean-up removes it on closing
  // and on unmounting.
  useEffect(() => {
    if (!open) return;
    const outside = (event: PointerEvent) => {
      // The box holds both the button and the list. Without this check, a press on the button
      // would close the list and the click that follows would open it again, and a press on an
      // option would remove it before its click arrived.
      if (box.current && !box.current.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', outside);
    return () => document.removeEventListener('pointerdown', outside);
  }, [open]);

  return (
    <div className="store-chooser__menu" ref={box}>
      <button
        type="button"
        className="store-chooser__menu-button"
        aria-label={`${label}: ${chosen ? chosen.text : hint.join(' ')}`}
        aria-haspopup="listbox"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        style={{ minHeight: height * 0.07, padding: `${height * 0.008}px ${width * 0.03}px` }}
      >
        {chosen ? (
          chosen.content
        ) : (
          <span className="store-chooser__menu-text">
            <span style={appTextStyle({ fontSize: all * 0.011, color: AppColors.grey600Color })}>{hint[0]}</span>{' '}
            <span style={appTextStyle({ fontSize: all * 0.014, fontWeight: 600, color: AppColors.blackColor })}>{hint[1]}</span>
          </span>
        )}
        <KitIcon icon={arrowDropDownIcon} size={all * 0.025} color={AppColors.grey600Color} />
      </button>
      {open && (
        <div className="store-chooser__options" role="listbox" aria-label={label} style={{ maxHeight: height * 0.4, top: '100%', marginTop: 4 }}>
          {items.map((item) => (
            <button
              key={item.value}
              type="button"
              role="option"
              aria-selected={item.value === value}
              className="store-chooser__option"
              onClick={() => {
                setOpen(false);
                onChoose(item.value);
              }}
              style={{ padding: `${height * 0.01}px ${width * 0.03}px` }}
            >
              {item.content}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Flattens the delivery rows to one string, so equal rows compare as equal even when the checkout
 * hands out a new list. The control characters keep the borders apart: name "ab" with details "c"
 * differs from name "a" with details "bc". Address fields that are not drawn do not change the
 * key.
 */
function deliveryKey(checkout: CheckoutProvider): string {
  return deliveryRows(checkout.addressList)
    .map((r) => `${r.sa_id}\u0001${r.name}\u0001${r.details}`)
    .join('\u0002');
}

/**
 * The chooser behind the header's ZIP pill: pick-up in a store (one of the
 * list or the one nearest to the device) or delivery to a saved address.
 * Apply stores the choice and closes with its ZIP.
 */
export function AddressDialogView() {
  const { context, close } = useOwnRoute();
  const hub = useProvider(StreamedDataProvider, false);
  const checkout = useProvider(CheckoutProvider, false);
  // The delivery rows follow the checkout's address list.
  useSelected(checkout, deliveryKey);
  // The initialiser runs once, so the choice and the busy flags survive redraws. The callbacks
  // below keep the checkout, hub, context and close function of the first render.
  const [state] = useState(
    () =>
      new AddressDialogState({
        service: new PickNearestStoreService(),
        readPref: readStoreChoice,
        writePref: writeStoreChoice,
        // Read at each call instead of copied, so both the drawn rows and Apply work on the list
        // the checkout holds at that moment.
        addresses: () => checkout.addressList,
        // Read when Apply runs, not when the dialog opens. The value is passed on unchecked,
        // because the state object itself refuses anything but a non-empty text.
        shopperId: () => hub.loginuserdata.sh_id,
        // One delivery apply calls this twice in sequence, first with type 'S' and then with 'B'.
        proceedAddress: (shopperId, addressId, type) => new ApiRequests().ProceedAddress(shopperId, addressId, type, 'df', context, { isFromDialog: true }),
        placesAt,
        // The value becomes the route's result. A text, even an empty one, reports an applied
        // choice, while undefined says that there is no ZIP to take over.
        close: (zip) => close(zip),
        snack: (message) => showSnackbar({ message, position: 'bottom', durationMs: SNACK_MS, background: AppColors.charcoalColor }),
        showLocationOff: () => showLocationMessage(LOCATION_OFF, openLocationSettings),
        showPermissionForever: () => showLocationMessage(PERMISSION_REQUIRED, openAppSettings),
        diag,
      }),
  );
  // The state's fields are plain properties that React does not watch, so this subscription is
  // what makes a change to them visible.
  useNotifier(state);
  // Starts loading the stored store and address after mounting. Disposing marks the state as
  // closed, so an answer that arrives later neither changes the fields nor closes a route or shows
  // a snack bar.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  const { width, height } = useAppSize();
  const all = width + height;
  const blue = AppColors.primaryBlueColor;

  const tab = (id: ChooserTab, label: string) => {
    const on = state.tab === id;
    return (
      <button
        type="button"
        role="tab"
        aria-selected={on}
        className="store-chooser__tab"
        onClick={() => state.openTab(id)}
        style={{
          ...appTextStyle({ fontSize: all * 0.014, fontWeight: on ? 700 : 400, color: on ? blue : AppColors.grey600Color }),
          borderBottomWidth: on ? 3 : 2,
          borderBottomColor: on ? blue : AppColors.grey300Color,
        }}
      >
        {label}
      </button>
    );
  };

  // The name serves as the value because the state finds stores by name. The entry for the current
  // location is an action and not a shop, so it gets a pin and no "Store details" line, neither
  // drawn nor in its spoken text.
  const storeItems: MenuItem[] = state.storeList.map((store) => ({
    value: store.name,
    text: store.name === USE_CURRENT_LOCATION ? store.name : `${store.name} Store details`,
    content:
      store.name === USE_CURRENT_LOCATION ? (
        <span className="store-chooser__option-row" style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <KitIcon icon={locationOnIcon} size={all * 0.02} color={blue} />
          <span style={appTextStyle({ fontSize: all * 0.013, fontWeight: 600, color: blue })}>{store.name}</span>
        </span>
      ) : (
        <span className="store-chooser__menu-text">
          <span className="store-chooser__line" style={appTextStyle({ fontSize: all * 0.013, fontWeight: 600, color: AppColors.blackColor, maxLines: 1, overflow: 'ellipsis' })}>
            {store.name}
          </span>{' '}
          <span className="store-chooser__line" style={appTextStyle({ fontSize: all * 0.011, color: AppColors.grey600Color, maxLines: 1, overflow: 'ellipsis' })}>
            Store details
          </span>
        </span>
      ),
  }));

  // Keyed by the address id, which is what the state stores and compares. The spoken text follows
  // the drawn order: name "Home" and details "1 Main St" read as "Home 1 Main St".
  const addressItems: MenuItem[] = state.rows().map((row) => ({
    value: row.sa_id,
    text: `${row.name} ${row.details}`,
    content: (
      <span style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
        <KitIcon icon={locationOnIcon} size={all * 0.02} color={AppColors.grey700Color} />
        <span className="store-chooser__menu-text">
          <span className="store-chooser__line" style={appTextStyle({ fontSize: all * 0.013, fontWeight: 600, color: AppColors.blackColor, maxLines: 1, overflow: 'ellipsis' })}>
            {row.name}
          </span>{' '}
          <span className="store-chooser__line" style={appTextStyle({ fontSize: all * 0.011, color: AppColors.grey600Color, maxLines: 1, overflow: 'ellipsis' })}>
            {row.details}
          </span>
        </span>
      </span>
    ),
  }));

  // Shared by both tabs, each with its own busy flag. Disabling the button stops a second tap, and
  // the state's methods also return early while busy or when nothing is chosen.
  const apply = (busy: boolean, run: () => void) => (
    <button
      type="button"
      className="store-chooser__apply"
      disabled={busy}
      aria-busy={busy || undefined}
      onClick={run}
      style={{ ...appTextStyle({ fontSize: all * 0.014, fontWeight: 700, color: AppColors.whiteColor }), background: blue, height: height * 0.055, marginTop: height * 0.02 }}
    >
      {busy ? <RingSpinner label="Applying" /> : 'Apply'}
    </button>
  );

  // Both tabs place a ChooserMenu at the same spot, so React keeps one instance and its open flag
  // across a switch; pressing a tab counts as a press outside the menu and closes the list first.
  // The close button passes no value, so whoever opened the dialog receives undefined.
  return (
    <section
      className="account-dialog store-chooser"
      aria-label="Choose delivery or in-store pick-up"
      style={{ width: width * 0.9, padding: `${height * 0.05}px ${width * 0.05}px ${height * 0.03}px` }}
    >
      <button type="button" className="store-chooser__close" aria-label="Close" onClick={() => close()}>
        <KitIcon icon={clearIcon} size={20} color={AppColors.grey700Color} />
      </button>
      <div className="store-chooser__tabs" role="tablist" aria-label="How the order reaches you">
        {tab('instore', 'In-Store')}
        {tab('delivery', 'Delivery')}
      </div>
      <div role="tabpanel" aria-label={state.tab === 'instore' ? 'In-Store' : 'Delivery'} style={{ paddingTop: height * 0.025 }}>
        {state.tab === 'instore' ? (
          <>
            <ChooserMenu
              label="Store"
              hint={['Your selected store:', 'Choose a store']}
              items={storeItems}
              value={state.shownStoreName()}
              onChoose={(name) => state.chooseStore(name)}
            />
            {apply(state.storeBusy, () => void state._applyStoreSelection())}
          </>
        ) : (
          <>
            <ChooserMenu
              label="Delivery address"
              hint={['Your selected delivery address:', 'Choose address']}
              items={addressItems}
              value={state.shownAddressId()}
              onChoose={(id) => state.chooseAddress(id)}
            />
            {apply(state.deliveryBusy, () => void state._applyAddressSelection())}
          </>
        )}
      </div>
    </section>
  );
}
