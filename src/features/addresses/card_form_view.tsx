/*
 * Draws the one dialog used both to add and to edit a saved card. A CardFormState made on the
 * first render owns the text controllers, the type and the expiry; typing and picks go into it,
 * and its notifications redraw the boxes. It reaches the service client through the object from
 * cardSaver and takes its type and month lists from CreditCardProvider. The loading flag of
 * AddressProvider serves twice: it blocks a second add inside the form and shows the spinner here.
 */
import { useState } from 'react';
import { useAppSize } from '../../kit/size.ts';
import type { SavedCard } from '../../state/models/address_card_models.ts';
import { AddressProvider } from '../../state/address_provider.ts';
import { CreditCardProvider } from '../../state/credit_card_provider.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useNotifier } from '../../lib/use_notifier.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { useSelected } from '../../state/use_selected.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import type { BuildContext } from '../../lib/navigation_service.ts';
import { text } from '../../lib/json_values.ts';
import { ROvoToast } from '../../lib/toasts.ts';
import { CardFormState, type CardFormKind, type CardSaver } from './card_form.ts';
import { openChoicePicker } from './choice_picker.tsx';
import { ChoiceBox, ChoiceField, FormDialog, SaveRow } from './form_dialog_parts.tsx';
import { CreditCardFormfield } from './validate_credit_card_form_field.tsx';
import { logger } from '../../diagnostics/logger.ts';

const diag = (line: string) => logger.info(line);

const LOGOS = [
  ['assets/icons/icons8_visa_48.png', 'Visa'],
  ['assets/icons/icons8_mastercard_48.png', 'Mastercard'],
  ['assets/icons/icons8_discover_48.png', 'Discover'],
  ['assets/icons/icons8_american_express_48.png', 'American Express'],
] as const;

/**
 * Binds the dialog's context to the calls the form makes, so CardFormState needs to know neither
 * the context nor the client.
 */
function cardSaver(context: BuildContext, book: AddressProvider): CardSaver {
  return {
    SaveCardData: (...args) => new ApiRequests().SaveCardData(...args, context),
    reloadCards: (shopperId) => {
      // The form does not wait for this reload, so a failure is caught and logged here; uncaught,
      // it would be an unhandled rejection.
      void new ApiRequests().LoadCreditCard(shopperId, context).catch((error: unknown) => diag(`Card form: the reload failed: ${String(error)}`));
    },
    toastError: (message) => void ROvoToast.showToastError(message),
    // Read anew at each SAVE. A plain value would freeze the flag as it was when the dialog
    // opened.
    busy: () => book.isLoading,
  };
}

interface CardFormViewProps {
  kind: CardFormKind;
  card: SavedCard | null;
  context: BuildContext;
  onCancel: () => void;
}

/** The layout both card dialogs share: logos, names, type, number, expiry, CANCEL and SAVE. */
export function CardFormView({ kind, card, context, onCancel }: CardFormViewProps) {
  const hub = useProvider(StreamedDataProvider, false);
  const cards = useProvider(CreditCardProvider, false);
  const book = useProvider(AddressProvider, false);
  // The dialog follows the card list's reloads and, when adding, the service's busy flag.
  useSelected(cards, (c) => c.version);
  const busy = useSelected(book, (b) => b.isLoading);
  // The initializer runs once per mounted dialog, so later changes of card or kind don't reset
  // what was typed. The shopper id is a function and is read when a save passes its check.
  const [state] = useState(() => new CardFormState(kind, cards, cardSaver(context, book), () => text(hub.loginuserdata.sh_id), card));
  useNotifier(state);
  const { width, height } = useAppSize();

  const pickType = () =>
    void openChoicePicker({
      label: 'Credit Card Types',
      rows: cards.cardTypeList.map((t) => ({ label: t.card })),
      // The index refers to the list the rows were built from. Answering true closes the picker,
      // even where the choice changed nothing.
      onPick: (i) => {
        state.chooseType(cards.cardTypeList[i].id);
        return true;
      },
    });
  const pickMonth = () =>
    void openChoicePicker({
      label: 'Months',
      rows: cards.monthList.map((m) => ({ label: m.year, disabled: state.monthDisabled(m.id) })),
      onPick: (i) => {
        state.chooseMonth(cards.monthList[i].id);
        return true;
      },
    });
  const pickYear = () =>
    void openChoicePicker({
      label: 'Years',
      rows: state.years.map((label) => ({ label })),
      onPick: (i) => {
        // When adding, this may also move the month: one that has passed in the newly chosen year
        // becomes the current month.
        state.chooseYear(state.years[i]);
        return true;
      },
    });

  // SaveRow gets two signals that don't overlap. The spinner needs kind "add" and the service
  // flag, while saveDisabled comes from state.saving, which save() raises only when editing. The
  // number field reports each change to numberChanged, so the type box above it follows the
  // typing.
  return (
    <FormDialog title="Manage Credit Card" className="card-form">
      <div className="card-form__logos" style={{ margin: `${height * 0.01}px 0` }}>
        {LOGOS.map(([src, name]) => (
          <img key={name} src={src} alt={name} style={{ height: (width + height) * 0.035 }} />
        ))}
      </div>
      <CreditCardFormfield caption="First Name" controller={state.firstName} keyboard="text" autoComplete="cc-given-name" />
      <CreditCardFormfield caption="Last Name" controller={state.lastName} keyboard="text" autoComplete="cc-family-name" />
      <ChoiceField caption="Credit Card Type">
        <ChoiceBox label="Credit Card Type" value={state.typeName} onTap={pickType} />
      </ChoiceField>
      <CreditCardFormfield
        caption="Credit Card Number"
        controller={state.number}
        keyboard="signedNumber"
        autoComplete="cc-number"
        onChanged={(value) => state.numberChanged(value)}
      />
      <ChoiceField caption="Expiration">
        <div className="card-form__expiry" style={{ gap: width * 0.03 }}>
          <ChoiceBox label="Expiration month" value={state.month.name} onTap={pickMonth} />
          <ChoiceBox label="Expiration year" value={state.year} onTap={pickYear} />
        </div>
      </ChoiceField>
      <SaveRow onCancel={onCancel} onSave={() => void state.save()} saving={kind === 'add' && busy} savingLabel="Saving card" saveDisabled={state.saving} />
    </FormDialog>
  );
}
