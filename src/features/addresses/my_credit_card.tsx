/*
 * Shows the saved cards page in one of three forms: failed with a retry, busy with a spinner, or
 * the rows with an add button below. One SavedCardsState, made on the first render and kept, runs
 * the loads and takes the actions of the page and its rows, while the records sit in
 * CreditCardProvider. The page follows that holder's list length and version; each row finds its
 * own record by index and hands the same record back to the state for edit, delete or default.
 * Here a load starts from an effect keyed on the screen size, or from the retry.
 */
import { useEffect, useState } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { appTextStyle } from '../../kit/app_text.tsx';
import { CustomIosSwitch } from '../../kit/custom_switch.tsx';
import { FocusNode } from '../../lib/focus_node.ts';
import { KitIcon, deleteIcon } from '../../kit/kit_icons.tsx';
import { TextEditingController } from '../../lib/text_editing_controller.ts';
import { readSavedCard } from '../../state/models/address_card_models.ts';
import { CreditCardProvider } from '../../state/credit_card_provider.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useNotifier } from '../../lib/use_notifier.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { useSelected } from '../../state/use_selected.ts';
import { maskCardNumber } from '../../diagnostics/mask.ts';
import { contextFor } from '../../lib/navigation_service.ts';
import { useRoute } from '../../kit/navigator.tsx';
import { text } from '../../lib/json_values.ts';
import { showAddCard } from './add_card.tsx';
import { showEditCard } from './edit_card.tsx';
import { PageChrome } from '../../chrome/page_chrome.tsx';
import { barController } from '../../lib/navbar_controller.ts';
import { cardTypeLabel, SavedCardsState } from './account_lists_state.ts';
import { accountListsApi } from './account_lists_api.ts';
import './account_lists.css';
import { LoadFailed } from '../../chrome/load_failed.tsx';
import { useScreenLoad } from '../../chrome/use_screen_load.ts';
import { RingSpinner } from '../../kit/ring_spinner.tsx';

/** One saved card: type and bin, holder, the number masked to its last four digits, expiry, EDIT CARD, the default switch. */
function ListVieCardWidget({ allSize, index, state }: { allSize: number; index: number; state: SavedCardsState }) {
  const cards = useProvider(CreditCardProvider, false);
  // The returned value isn't needed; the call is what redraws the row when the version changes, so
  // a new name or default flag shows even if the list keeps its length.
  useSelected(cards, (c) => c.version);
  const { width, height } = useAppSize();
  // The list may have shrunk since the page counted it. An index past the end gives undefined, and
  // the row then draws nothing.
  const raw = cards.ccList[index];
  if (raw === undefined) return null;
  // The parsed card is for display; the handlers below pass raw, the list's own record, to the
  // state.
  const card = readSavedCard(raw);
  // An unknown type gives an empty label, and the row's spoken name then starts with "Card".
  const label = cardTypeLabel(card.pm_cardtype);
  // 4111111111111111 becomes "•••• 1111"; the spoken names below use this text too, so the full
  // number doesn't get into them.
  const masked = maskCardNumber(card.pm_cardnum);
  // The flag is text: "1" means default, and any other value shows the switch off.
  const isDefault = card.is_default === '1';

  return (
    <article className="card-row" aria-label={`${label || 'Card'} ${masked}`} style={{ padding: `${height * 0.015}px ${width * 0.04}px` }}>
      <div className="card-row__head">
        <span style={appTextStyle({ fontSize: allSize * 0.015, fontWeight: 700, color: AppColors.primaryBlueColor })}>{label}</span>
        <button type="button" className="card-row__delete" aria-label={`Delete card ${masked}`} onClick={() => state.remove(raw)}>
          <KitIcon icon={deleteIcon} size={allSize * 0.022} color={AppColors.redColor} />
        </button>
      </div>
      <span style={appTextStyle({ fontSize: allSize * 0.013, color: AppColors.blackColor })}>{`${card.first_name} ${card.last_name}`}</span>
      <span data-testid="card-number" style={appTextStyle({ fontSize: allSize * 0.013, color: AppColors.grey700Color, letterSpacing: 1 })}>
        {masked}
      </span>
      <span style={appTextStyle({ fontSize: allSize * 0.012, color: AppColors.grey700Color })}>{`Exp. ${card.pm_expmnth}/${card.pm_expyear}`}</span>
      <button
        type="button"
        className="card-row__edit"
        onClick={() => state.editCard(raw)}
        style={{ ...appTextStyle({ fontSize: allSize * 0.013, fontWeight: 700, color: AppColors.whiteColor }), background: AppColors.primaryBlueColor, height: height * 0.048, margin: `${height * 0.01}px 0` }}
      >
        EDIT CARD
      </button>
      <div className="card-row__default">
        <span style={appTextStyle({ fontSize: allSize * 0.012, fontWeight: 700, color: isDefault ? AppColors.primaryBlueColor : AppColors.grey600Color })}>DEFAULT </span>
        <CustomIosSwitch
          value={isDefault}
          onChanged={(value) => state.setDefault(raw, value)}
          activeColor={AppColors.primaryBlueColor}
          inactiveColor={AppColors.grey400Color}
          scale={allSize * 0.0006}
          label={`Default card ${masked}`}
        />
      </div>
    </article>
  );
}

/** The signed-in shopper's saved cards, ADD NEW CARD, and each card's edit, delete and default. */
export function MyCreditCard() {
  const route = useRoute();
  const hub = useProvider(StreamedDataProvider, false);
  const cards = useProvider(CreditCardProvider, false);
  // Made in a state initialiser, so the same controller stays for the life of the page; a plain
  // new in the body would lose the typed text at each render.
  const [searchController] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  const [bar] = useState(barController);
  const [state] = useState(() => {
    return new SavedCardsState(
      {
        api: accountListsApi(contextFor(route?.navigator ?? null, route)),
        // A function, not a value: the id is read when the state asks for it, so a change of
        // loginuserdata after the first render is seen.
        shopperId: () => text(hub.loginuserdata.sh_id),
        searchController,
        closeScreen: () => bar.closeExtraScreen(),
      },
      { addCard: showAddCard, editCard: showEditCard },
    );
  });
  // The loading flag is set without a notification: the screen's own state tells it a load started.
  useNotifier(state);
  // The pair is a new array at each read, so its parts are compared instead of the array itself.
  // Only the length is used below; the version is there to redraw the page when records change and
  // the length doesn't.
  const [count] = useSelected(
    cards,
    (c) => [c.ccList.length, c.version] as const,
    (a, b) => a[0] === b[0] && a[1] === b[1],
  );
  const { width, height } = useAppSize();
  // Font sizes scale with width plus height: a 400 by 800 screen gives 1200, and 0.013 of that is
  // 15.6 px.
  const all = width + height;

  // Every build anew (the first display, a change of the screen size) starts a load; a notification never does.
  useEffect(() => {
    // The state object stays the same, so after the first display only a new width or height runs
    // this again. A resize that changes both in one render starts one load.
    state.load();
  }, [state, width, height]);

  const back = () => state.handleBackAction();
  const { phase } = useScreenLoad(state.outcome);

  // Tested before the loading flag, so a failure shows the retry page even if the holder still
  // says it is loading.
  if (phase === 'failed') {
    return (
      <PageChrome searchController={searchController} focusNode={focusNode} onBack={back} isHome={false} title="My Credit Cards">
        <LoadFailed message="Your saved cards could not be loaded." onRetry={() => state.load()} onBack={back} sizeBase={all} />
      </PageChrome>
    );
  }

  // Either signal alone keeps the spinner up, which hides rows left from an earlier load while a
  // new one runs.
  if (cards.isLoading || phase === 'waiting') {
    return (
      <PageChrome searchController={searchController} focusNode={focusNode} onBack={back} isHome={false} showSubscribe={false} showFooter={false}>
        <div className="account-list__busy" style={{ height: height * 0.6 }}>
          <RingSpinner label="Loading cards" />
        </div>
      </PageChrome>
    );
  }

  // Rows are keyed by position and keep no useState of their own. With cards A, B and C, once B
  // has left the list, index 1 reads C and index 2 is no longer drawn.
  return (
    <PageChrome searchController={searchController} focusNode={focusNode} onBack={back} isHome={false} title="My Credit Cards">
      <div className="account-list" style={{ padding: `${height * 0.01}px ${width * 0.03}px` }}>
        {Array.from({ length: count }, (_, i) => (
          <div key={i}>
            <ListVieCardWidget allSize={all} index={i} state={state} />
            <div className="account-list__divider" aria-hidden="true" />
          </div>
        ))}
        <button
          type="button"
          className="account-list__add"
          onClick={() => state.addCard()}
          style={{ ...appTextStyle({ fontSize: all * 0.013, fontWeight: 700, color: AppColors.primaryBlueColor }), height: height * 0.055, margin: `${height * 0.02}px 0` }}
        >
          ADD NEW CARD
        </button>
      </div>
    </PageChrome>
  );
}
