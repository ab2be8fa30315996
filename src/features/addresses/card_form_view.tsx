import { useState } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { appTextStyle } from '../../kit/app_text.tsx';
import { KitIcon, arrowDropDownIcon } from '../../kit/kit_icons.tsx';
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
import { CreditCardFormfield } from './validate_credit_card_form_field.tsx';
import { logger } from '../../diagnostics/logger.ts';
import '../../kit/account_dialogs.css';
import '../../kit/ring_spinner.css';

const diag = (line: string) => logger.info(line);

const LOGOS = [
  ['assets/icons/icons8_visa_48.png', 'Visa'],
  ['assets/icons/icons8_mastercard_48.png', 'Mastercard'],
  ['assets/icons/icons8_discover_48.png', 'Discover'],
  ['assets/icons/icons8_american_express_48.png', 'American Express'],
] as const;

function cardSaver(context: BuildContext, book: AddressProvider): CardSaver {
  return {
    SaveCardData: (...args) => new ApiRequests().SaveCardData(...args, context),
    reloadCards: (shopperId) => {
      void new ApiRequests().LoadCreditCard(shopperId, context).catch((error: unknown) => diag(`Card form: the reload failed: ${String(error)}`));
    },
    toastError: (message) => void ROvoToast.showToastError(message),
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
  const [state] = useState(() => new CardFormState(kind, cards, cardSaver(context, book), () => text(hub.loginuserdata.sh_id), card));
  useNotifier(state);
  const { width, height } = useAppSize();
  const all = width + height;

  const pickType = () =>
    void openChoicePicker({
      label: 'Credit Card Types',
      rows: cards.cardTypeList.map((t) => ({ label: t.card })),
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
        state.chooseYear(state.years[i]);
        return true;
      },
    });

  const box = (label: string, value: string, onTap: () => void) => (
    <button
      type="button"
      className="address-form__box"
      aria-label={`${label}: ${value}`}
      onClick={onTap}
      style={{ background: AppColors.grey200Color, height: height * 0.05, padding: `0 ${width * 0.03}px` }}
    >
      <span style={appTextStyle({ fontSize: all * 0.013, color: AppColors.blackColor })}>{value}</span>
      <KitIcon icon={arrowDropDownIcon} size={all * 0.025} color={AppColors.grey600Color} />
    </button>
  );
  const caption = (label: string) => (
    <span className="address-form__caption" style={appTextStyle({ fontSize: all * 0.0115, color: AppColors.grey600Color, fontWeight: 800 })}>
      {label}
      <span aria-hidden="true" style={{ color: AppColors.redColor }}>
        *
      </span>
    </span>
  );
  const showSpinner = kind === 'add' && busy;

  return (
    <section className="account-dialog card-form" aria-label="Manage Credit Card" style={{ width: width * 0.9, maxHeight: height * 0.85 }}>
      <div className="account-dialog__scroll" style={{ padding: `${height * 0.02}px ${width * 0.04}px` }}>
        <h2 className="account-dialog__title" style={appTextStyle({ fontSize: all * 0.017, fontWeight: 700, color: AppColors.primaryBlueColor })}>
          Manage Credit Card
        </h2>
        <div className="card-form__logos" style={{ margin: `${height * 0.01}px 0` }}>
          {LOGOS.map(([src, name]) => (
            <img key={name} src={src} alt={name} style={{ height: all * 0.035 }} />
          ))}
        </div>
        <CreditCardFormfield caption="First Name" controller={state.firstName} keyboard="text" autoComplete="cc-given-name" />
        <CreditCardFormfield caption="Last Name" controller={state.lastName} keyboard="text" autoComplete="cc-family-name" />
        <div className="address-form__box-field">
          {box('Credit Card Type', state.typeName, pickType)}
          {caption('Credit Card Type')}
        </div>
        <CreditCardFormfield
          caption="Credit Card Number"
          controller={state.number}
          keyboard="signedNumber"
          autoComplete="cc-number"
          onChanged={(value) => state.numberChanged(value)}
        />
        <div className="address-form__box-field">
          <div className="card-form__expiry" style={{ gap: width * 0.03 }}>
            {box('Expiration month', state.month.name, pickMonth)}
            {box('Expiration year', state.year, pickYear)}
          </div>
          {caption('Expiration')}
        </div>
        <div className="account-dialog__actions" style={{ gap: width * 0.04, marginTop: height * 0.01 }}>
          <button type="button" className="account-dialog__text-button" onClick={onCancel} style={appTextStyle({ fontSize: all * 0.013, fontWeight: 700, color: AppColors.redColor })}>
            CANCEL
          </button>
          {showSpinner ? (
            <span className="ring-spinner account-dialog__spinner" role="progressbar" aria-label="Saving card" />
          ) : (
            <button
              type="button"
              className="account-dialog__text-button"
              disabled={state.saving}
              onClick={() => void state.save()}
              style={appTextStyle({ fontSize: all * 0.013, fontWeight: 700, color: AppColors.primaryBlueColor })}
            >
              SAVE
            </button>
          )}
        </div>
      </div>
    </section>
  );
}
