/*
 * Draws the signed-in shopper's address book and hands its taps to an AddressBookState, which
 * makes the service calls. What is drawn comes from AddressProvider, not from the answers to those
 * calls, so the screen subscribes to that holder for the number of addresses and the busy flag,
 * and each tile for the book's version. Whether the address load failed arrives separately,
 * through the state's outcome. Loads start after the first frame, on a return to the foreground,
 * on a retry and when the add or edit dialog closes.
 */
import { useEffect, useState } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { appTextStyle } from '../../kit/app_text.tsx';
import { CustomIosSwitch } from '../../kit/custom_switch.tsx';
import { FocusNode } from '../../lib/focus_node.ts';
import { TextEditingController } from '../../lib/text_editing_controller.ts';
import { AddressProvider } from '../../state/address_provider.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { useSelected } from '../../state/use_selected.ts';
import { contextFor } from '../../lib/navigation_service.ts';
import { useRoute } from '../../kit/navigator.tsx';
import { text } from '../../lib/json_values.ts';
import { showAddNewAddress } from './add_new_address.tsx';
import { showEditAddress } from './edit_address.tsx';
import { PageChrome } from '../../chrome/page_chrome.tsx';
import { barController } from '../../lib/navbar_controller.ts';
import { observeAppLifecycle } from '../../lib/app_lifecycle.ts';
import { AddressBookState, addressTileLines, type DefaultKind } from './account_lists_state.ts';
import { accountListsApi } from './account_lists_api.ts';
import './account_lists.css';
import { RingSpinner } from '../../kit/ring_spinner.tsx';
import { afterFirstFrame } from '../../lib/after_frame.ts';
import { LoadFailed } from '../../chrome/load_failed.tsx';
import { useScreenLoad } from '../../chrome/use_screen_load.ts';

/** One saved address: its label and lines, the two default switches, EDIT ADDRESS and REMOVE. */
function ListViewWidgetAddress({ allSize, index, state }: { allSize: number; index: number; state: AddressBookState }) {
  const book = useProvider(AddressProvider, false);
  // The tile follows the book: its switches always show the stored flags.
  useSelected(book, (b) => b.version);
  const { width, height } = useAppSize();
  // The tile is given a position, not an address, so after a reload the same tile may show another
  // entry.
  const entry = book.addressList[index];
  // The book can shrink before the screen has redrawn with the new count, which leaves this index
  // past the end. The return stands after the hooks because React needs the same hooks on each
  // render.
  if (entry === undefined) return null;
  // The size decides on the name line: a book of one starts its lines with the street address, a
  // book of two starts each tile with first and last name.
  const { title, lines, defaultShipping, defaultBilling } = addressTileLines(entry, book.addressList.length);
  const blue = AppColors.primaryBlueColor;

  // The switch position comes from the stored flag, so a tap is only a request. Turning it on
  // sends a default of this kind; turning it off sends nothing, because setDefault returns early
  // on false.
  const toggle = (caption: string, on: boolean, kind: DefaultKind) => (
    <div className="address-tile__switch">
      <CustomIosSwitch
        value={on}
        onChanged={(value) => state.setDefault(entry, kind, value)}
        activeColor={blue}
        inactiveColor={AppColors.grey400Color}
        scale={allSize * 0.0006}
        label={caption}
      />
      <span style={appTextStyle({ fontSize: allSize * 0.0105, fontWeight: 700, color: on ? blue : AppColors.grey600Color })}>{caption}</span>
    </div>
  );

  // An address without a label gets a single space as its title, which would leave the article
  // with no usable accessible name, so a blank title is announced as "Address".
  return (
    <article className="address-tile" aria-label={title.trim() === '' ? 'Address' : title} style={{ padding: `${height * 0.015}px ${width * 0.04}px` }}>
      <div className="address-tile__columns">
        <div className="address-tile__column">
          <h2 className="address-tile__title" style={appTextStyle({ fontSize: allSize * 0.0145, fontWeight: 700, color: blue })}>
            {title}
          </h2>
          <p className="address-tile__lines" style={appTextStyle({ fontSize: allSize * 0.0125, color: AppColors.grey700Color, style: { lineHeight: 1.6 } })}>
            {lines.map((line, i) => (
              <span key={i} className="address-tile__line">
                {line}
              </span>
            ))}
          </p>
        </div>
        <div className="address-tile__column address-tile__column--end" style={{ gap: height * 0.012 }}>
          {toggle('DEFAULT SHIPPING', defaultShipping, 'S')}
          {toggle('DEFAULT BILLING', defaultBilling, 'B')}
        </div>
      </div>
      <div className="address-tile__actions" style={{ gap: width * 0.02 }}>
        <button type="button" className="address-tile__action" onClick={() => void state.editAddress(entry)} style={appTextStyle({ fontSize: allSize * 0.012, fontWeight: 700, color: blue })}>
          EDIT ADDRESS
        </button>
        <button type="button" className="address-tile__action" onClick={() => state.remove(entry)} style={appTextStyle({ fontSize: allSize * 0.012, fontWeight: 700, color: AppColors.redColor })}>
          REMOVE
        </button>
      </div>
    </article>
  );
}

/** The signed-in shopper's saved addresses, with their defaults, edits and removals, and ADD NEW ADDRESS. */
export function AddressBookScreen() {
  const route = useRoute();
  const hub = useProvider(StreamedDataProvider, false);
  const book = useProvider(AddressProvider, false);
  // Built once per mounted screen. PageChrome and the state below share this controller, so the
  // back action sees the text of the search box.
  const [searchController] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  const [bar] = useState(barController);
  // Runs on the first render only, so the state, its outcome and the context of its service calls
  // last as long as the screen is mounted.
  const [state] = useState(() => {
    return new AddressBookState(
      {
        api: accountListsApi(contextFor(route?.navigator ?? null, route)),
        // Read at each call instead of captured, so a load after a sign-in uses the current id; an
        // empty id skips the address load.
        shopperId: () => text(hub.loginuserdata.sh_id),
        searchController,
        // Reached only when the search text is blank: with "fen" typed, the first back clears it
        // and the second closes the screen.
        closeScreen: () => bar.closeExtraScreen(),
      },
      { addAddress: showAddNewAddress, editAddress: showEditAddress },
    );
  });
  // The list and the busy flag; rows redraw themselves.
  const [count, busy] = useSelected(
    book,
    (b) => [b.addressList.length, b.isLoading] as const,
    (a, b) => a[0] === b[0] && a[1] === b[1],
  );
  const { width, height } = useAppSize();
  // Font sizes scale with the sum of both sides: 400 by 800 gives 1200, so the tile title at
  // 0.0145 comes to 17.4.
  const all = width + height;

  useEffect(() => {
    // After the first frame, and again whenever the app comes back to the foreground.
    const cancel = afterFirstFrame(() => void state.fetchAddressData());
    const stop = observeAppLifecycle((phase) => {
      if (phase === 'resumed') void state.fetchAddressData();
    });
    // Without this, a pending first load or a later resume could still start loads for a screen
    // that is gone.
    return () => {
      cancel();
      stop();
    };
  }, [state]);

  const back = () => state.handleBackAction();
  // Only the address load is tracked here; a failed country load is logged and leaves the list in
  // place.
  const { phase } = useScreenLoad(state.outcome);

  // A failed load replaces the whole list, the add button included, with the retry panel. The
  // spinner needs an empty book, so a reload keeps the addresses already shown. The shopper id is
  // tested beside the waiting phase because no address load runs for a signed-out visitor, and
  // nothing would end the wait.
  return (
    <PageChrome searchController={searchController} focusNode={focusNode} onBack={back} isHome={false} title="My Address Book">
      {phase === 'failed' ? (
        <LoadFailed message="Your addresses could not be loaded." onRetry={() => void state.fetchAddressData()} onBack={back} sizeBase={all} />
      ) : (
        <div className="account-list" style={{ padding: `${height * 0.01}px ${width * 0.03}px` }}>
          {(busy || (phase === 'waiting' && text(hub.loginuserdata.sh_id) !== '')) && count === 0 ? (
            <div className="account-list__busy" style={{ height: height * 0.5 }}>
              <RingSpinner label="Loading addresses" />
            </div>
          ) : (
            Array.from({ length: count }, (_, i) => (
              <div key={i}>
                <ListViewWidgetAddress allSize={all} index={i} state={state} />
                <div className="account-list__divider" aria-hidden="true" />
              </div>
            ))
          )}
          <button
            type="button"
            className="account-list__add"
            onClick={() => void state.addAddress()}
            style={{ ...appTextStyle({ fontSize: all * 0.013, fontWeight: 700, color: AppColors.primaryBlueColor }), height: height * 0.055, margin: `${height * 0.02}px 0` }}
          >
            ADD NEW ADDRESS
          </button>
        </div>
      )}
    </PageChrome>
  );
}
