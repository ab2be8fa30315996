/*
 * Runs the payment step: it starts the step's loads once the first frame is drawn, then lists the
 * ways to pay and the billing addresses. The choices live in `CheckoutProvider`; the step selects
 * the few values that decide its layout, and the row components read the rest by index. The claim
 * of a new gift card goes through one `GiftCardEntry` kept for the life of the step, whose answer
 * is read from `CartDetailProvider`. The security code belongs to the calling screen, which has it
 * checked through `formRef`.
 */
import { useEffect, useImperativeHandle, useReducer, useState, type Ref } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { AppField } from '../../kit/app_field.tsx';
import type { TextEditingController } from '../../lib/text_editing_controller.ts';
import { CartDetailProvider } from '../../state/cart_detail_provider.ts';
import { CheckoutProvider } from '../../state/checkout_provider.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useNotifier } from '../../lib/use_notifier.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { identityOf, sameFields, useSelected } from '../../state/use_selected.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { shopperSession } from '../../client/shopper_session.ts';
import { useBuildContext } from '../../kit/navigator.tsx';
import { PageLife } from '../../lib/page_life.ts';
import { unawaited } from '../../lib/unawaited.ts';
import { text } from '../../lib/json_values.ts';
import { showAddCard, showAddNewAddress } from '../addresses/index.ts';
import { ListviewCheckoutAddress } from './checkout_address_row.tsx';
import { securityCodeError } from './checkout_rules.ts';
import { entryMessage, GiftCardEntry } from './gift_card_entry.ts';
import { AccountBlancePayment, Card, GiftCardLoadWidget, PayPalRow } from './payment_widgets.tsx';
import { RingSpinner } from '../../kit/ring_spinner.tsx';
import './checkout.css';
import { afterFirstFrame } from '../../lib/after_frame.ts';

/** The one-field form of the security code: the checkout screen asks it to validate. */
export interface SecurityCodeForm {
  /** Shows the field's message and answers whether the code passes. */
  validate(): boolean;
}

/**
 * The caller owns the code's text, so it outlives the box that edits it. `formRef` is filled only
 * while that box is drawn and is null otherwise, so the caller must allow for null.
 */
interface ReviewOrderCheckoutProps {
  securityCode: TextEditingController;
  formRef: Ref<SecurityCodeForm | null>;
}

/** Step 1 of the checkout: how the order is paid, and the billing address. */
export function ReviewOrderCheckout({ securityCode, formRef }: ReviewOrderCheckoutProps) {
  // Kept from the first render: the start loads run once.
  const [context] = useState(useBuildContext());
  const checkout = useProvider(CheckoutProvider, false);
  const cart = useProvider(CartDetailProvider, false);
  const hub = useProvider(StreamedDataProvider, false);
  const [life] = useState(() => new PageLife());
  // `entry` is a plain object outside the selected values, so its changes reach the screen only
  // through this forced redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Kept in state so that the typed number and PIN belong to one object across renders. Its
  // `changed` does nothing once the step has closed.
  const [entry] = useState(() => new GiftCardEntry({ context, mounted: () => life.mounted, changed: () => life.mounted && redraw() }));

  // `life` is opened here and not where it is created, because the cleanup closes it and an effect
  // that runs again has to reopen it.
  useEffect(() => {
    life.opened();
    // The session and the shopper's id are taken now, not in the callback: if the shopper signs
    // out before the frame, `session.live` fails and nothing is loaded for the old id.
    const session = shopperSession();
    const sh = text(hub.loginuserdata.sh_id);
    // After the first frame, and only while the step is shown and its shopper signed in.
    const cancel = afterFirstFrame(() => {
      if (!life.mounted || !session.live) return;
      cart.updateisLoading();
      entry.attach();
      // With preview shipping methods present, the card of the preview settings takes over. An id
      // of '0' or '' counts as no card and leaves `pmId` as it was, while '4101' would replace it.
      // This has to precede the card details request, which reads `pmId`.
      if (checkout.previewsShippingMethodList.length > 0 && text(cart.previewsSettings.pm_id) !== '0' && text(cart.previewsSettings.pm_id) !== '') {
        checkout.updatePmId(text(cart.previewsSettings.pm_id));
      }
      cart.ClearGiftCard();
      redraw();
      unawaited('loadCreditCartDetails', () => new ApiRequests().loadCreditCartDetails(sh, checkout.pmId, context));
      unawaited('loadbillingDetails', async () => {
        // Without a chosen billing address the default address is used.
        await new ApiRequests().loadBillingDetails(sh, checkout.billingSaId || text(checkout.defaultAddress.sa_id), context);
        // Waits for the billing details; if that load rejects, this recomputation is skipped.
        checkout.calculateNewGC();
      });
    });
    // Cancelling comes first, so a frame still pending starts nothing. `detach` runs even when the
    // callback never got as far as `attach`, so it has to tolerate that.
    return () => {
      cancel();
      life.closed();
      entry.detach();
    };
  }, [life, entry, cart, checkout, hub, context]);

  // The markup reads the lists straight from the holder, so only a change in these fields redraws
  // the step; a new value used below must be added here too. The identities notice a replaced
  // list, the counts one that grew or shrank in place.
  const view = useSelected(
    checkout,
    (c) => ({
      cards: identityOf(c.creditCardList),
      cardCount: c.creditCardList.length,
      cardLoader: c.cardListLoader,
      pmId: c.pmId,
      hasBalance: Object.keys(c.accountBalanceSummary).length > 0,
      preOrder: c.previewsShippingMethodList.length > 0,
      giftCards: identityOf(c.gcList),
      giftCardCount: c.gcList.length,
      billing: identityOf(c.billingAddressList),
      billingCount: c.billingAddressList.length,
      billingLoader: c.billingAddressLoader,
    }),
    sameFields,
  );

  const addCard = async () => {
    const result = await showAddCard();
    // The list is reloaded when the dialog gives no result, unlike the address dialog below, which
    // must answer true. The shopper's id is read after the dialog closes.
    if (result === undefined) unawaited('myCreditCardApi', () => new ApiRequests().myCreditCardApi(text(hub.loginuserdata.sh_id), context));
  };
  const addBilling = async () => {
    if ((await showAddNewAddress()) === true) {
      unawaited('loadBillingApi', () => new ApiRequests().loadBillingApi(text(hub.loginuserdata.sh_id), '0', context));
    }
  };

  // The list identities serve as keys, so a replaced list remounts its rows and no row keeps an
  // index into the old one. The position in each row's key keeps two equal ids apart. Cards
  // already present stay visible during a reload, since their count is tested before the loader;
  // the billing list tests the loader first and shows its spinner instead.
  return (
    <section className="checkout-step" aria-label="Payment">
      <h3 className="checkout-step__heading">Select a Payment option</h3>
      {view.hasBalance && !view.preOrder && <AccountBlancePayment />}
      {view.cardCount > 0 ? (
        <div className="checkout-step__rows" key={view.cards}>
          {checkout.creditCardList.map((card, i) => (
            <Card key={`${text(card?.pm_id)}-${i}`} index={i} securityCode={securityCode} />
          ))}
        </div>
      ) : view.cardLoader ? (
        <RingSpinner className="checkout-step__spinner" label="Loading cards" />
      ) : null}
      <button type="button" className="checkout-step__link" onClick={() => void addCard()}>
        Add New Payment
      </button>
      {view.pmId !== '' && view.cardCount > 0 && <SecurityCodeBox controller={securityCode} formRef={formRef} />}
      <PayPalRow />
      <GiftCardEntryBox entry={entry} />
      {view.giftCardCount > 0 && !view.preOrder && (
        <div className="checkout-step__rows" key={view.giftCards} aria-label="Gift Cards" role="group">
          <h3 className="checkout-step__heading">Gift Cards</h3>
          {checkout.gcList.map((card, i) => (
            <GiftCardLoadWidget key={`${text(card?.gc_id)}-${i}`} index={i} />
          ))}
        </div>
      )}
      <h3 className="checkout-step__heading">Select A Billing Address</h3>
      {view.billingLoader ? (
        <RingSpinner className="checkout-step__spinner" label="Loading billing addresses" />
      ) : view.billingCount > 0 ? (
        <div className="checkout-step__rows" key={view.billing}>
          {checkout.billingAddressList.map((address, i) => (
            <ListviewCheckoutAddress key={`${text(address?.sa_id)}-${i}`} addressIndex={i} addressType={1} addressList={checkout.billingAddressList} defaultAddress={{}} />
          ))}
        </div>
      ) : (
        <p className="checkout-step__empty">Please add your Billing address to proceed further</p>
      )}
      <button type="button" className="checkout-step__link" onClick={() => void addBilling()}>
        Add Billing Address
      </button>
    </section>
  );
}

/** The security code of the chosen card: up to four digits, masked; checked only when the screen asks. */
function SecurityCodeBox({ controller, formRef }: { controller: TextEditingController; formRef: Ref<SecurityCodeForm | null> }) {
  // The input shows `controller.text`, which `switchCard` also clears from outside, so the box
  // must redraw on the controller's changes and not just on typing.
  useNotifier(controller);
  // Set only by `validate`, so a message stays while the shopper types, until the next check or
  // until the box is removed.
  const [error, setError] = useState<string | null>(null);
  useImperativeHandle(
    formRef,
    () => ({
      validate: () => {
        const message = securityCodeError(controller.text);
        setError(message);
        // Answers from the local message, because the state set above is not readable before the
        // next render.
        return message === null;
      },
    }),
    [controller],
  );
  // Enter in a form with a single field submits it, which would reload the page without
  // `preventDefault`.
  return (
    <form className="checkout-card checkout-csc" onSubmit={(e) => e.preventDefault()} noValidate>
      <label className="checkout-csc__label" htmlFor="checkout-csc">
        CSC/CVV Code *
      </label>
      <input
        id="checkout-csc"
        className="checkout-csc__input"
        type="password"
        inputMode="numeric"
        autoComplete="off"
        maxLength={4}
        value={controller.text}
        onChange={(e) => {
          // Drops everything but digits, so '1a2b' is stored as '12'.
          controller.setText(e.target.value.replace(/\D/g, '').slice(0, 4));
        }}
      />
      {error && (
        <p className="checkout-csc__error" role="alert">
          {error}
        </p>
      )}
    </form>
  );
}

/** "Use a Gift Card": number and PIN (masked), the claim's message, ADD GIFT CARD. */
function GiftCardEntryBox({ entry }: { entry: GiftCardEntry }) {
  const cart = useProvider(CartDetailProvider, false);
  // `size` separates no answer yet from an answer whose CODE is empty; without one, `entryMessage`
  // gets an empty record.
  const claim = useSelected(
    cart,
    (c) => ({ size: Object.keys(c.giftCardClaimAnswer).length, code: text(c.giftCardClaimAnswer.CODE), description: text(c.giftCardClaimAnswer.DESCRIPTION), mark: c.isGiftcard }),
    sameFields,
  );
  // `fieldsEmpty` is not a selected value; it is fresh here because a change in `entry` redraws
  // the parent, and this box with it.
  const message = entryMessage(claim.size > 0 ? { CODE: claim.code, DESCRIPTION: claim.description } : {}, entry.fieldsEmpty, claim.mark);
  return (
    <section className="checkout-card checkout-gift-entry" aria-label="Use a Gift Card">
      <h3 className="checkout-gift-entry__heading">Use a Gift Card</h3>
      <p className={`checkout-gift-entry__message${message ? ` checkout-gift-entry__message--${message.tone}` : ''}`} role="status">
        {message?.text ?? ''}
      </p>
      <div className="checkout-gift-entry__fields">
        <label className="checkout-gift-entry__field">
          <span>Gift Card #</span>
          <AppField controller={entry.number} fillColor={AppColors.lightGreyColor} hintText="GC#" fontSize={14} label="Gift Card #" />
        </label>
        <label className="checkout-gift-entry__field">
          <span>Pin #</span>
          <AppField controller={entry.pin} fillColor={AppColors.lightGreyColor} hintText="********" fontSize={14} label="Pin #" obscure />
        </label>
      </div>
      <button
        type="button"
        className="checkout-gift-entry__button"
        onClick={() => {
          // Takes the focus off the field before the claim starts, which also lets a phone close
          // its keyboard. The focused element may be null or not an HTML element, hence the check.
          const active = document.activeElement;
          if (active instanceof HTMLElement) active.blur();
          // The result is not awaited; the message above follows the cart's `giftCardClaimAnswer`.
          void entry.addGiftCard();
        }}
      >
        ADD GIFT CARD
      </button>
    </section>
  );
}
