/*
 * Draws the switchable rows of the payment step: account balance, saved card, PayPal and gift
 * card. Each row selects what it shows from the shared `CheckoutProvider` and passes its switch to
 * a function of `payment_choices.ts`, which changes that holder. The rows keep no on/off state of
 * their own, so a switch can also go off because of another row, as when gift cards cover the
 * order and the PayPal choice is cleared.
 */
import { AppColors } from '../../kit/app_color.ts';
import { CustomIosSwitch } from '../../kit/custom_switch.tsx';
import type { TextEditingController } from '../../lib/text_editing_controller.ts';
import { CheckoutProvider } from '../../state/checkout_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { sameFields, useSelected } from '../../state/use_selected.ts';
import { maskCardNumber } from '../../diagnostics/mask.ts';
import { useBuildContext } from '../../kit/navigator.tsx';
import { PAYPAL_LOGO } from '../../kit/card_types.ts';
import { text } from '../../lib/json_values.ts';
import { cardLook } from './checkout_rules.ts';
import { applyGiftCard, cardRowOn, giftCardOn, switchBalance, switchCard, togglePayPal, unapplyGiftCard } from './payment_choices.ts';
import './checkout.css';

/** The account-balance row: applying it counts the whole balance. */
export function AccountBlancePayment() {
  const checkout = useProvider(CheckoutProvider, false);
  // The selector builds a new object on each run, so a comparison by fields is needed; by
  // identity, every run would look like a change.
  const view = useSelected(checkout, (c) => ({ on: c.isAcSelect, balance: text(c.accountBalanceSummary.sh_balance) }), sameFields);
  return (
    <section className="checkout-card checkout-balance" aria-label="Account balance">
      <div className="checkout-card__top">
        <h4 className="checkout-card__title">Account balance</h4>
        <CustomIosSwitch
          value={view.on}
          label="Use account balance"
          activeColor={AppColors.primaryBlueColor}
          inactiveColor={AppColors.grey300Color}
          scale={0.8}
          onChanged={(on) => switchBalance(checkout, on)}
        />
      </div>
      <p className="checkout-card__amount">${view.balance}</p>
    </section>
  );
}

/** One saved card: its type, holder, number (last four digits only) and expiry, and its switch. */
export function Card({ index, securityCode }: { index: number; securityCode: TextEditingController }) {
  // The row shows on in two ways: its id is the holder's `pmId` while `isDefaultActive` holds, or
  // its index is the selected one. `switchCard` turns `isDefaultActive` off, so after a tap only
  // the index counts.
  const checkout = useProvider(CheckoutProvider, false);
  const context = useBuildContext();
  // Rows are keyed by their position: `index` is this row's for its whole life.
  const on = useSelected(checkout, (c) => cardRowOn(c, index));
  // The empty record keeps the row drawable if the list has become shorter than `index`. The
  // card's fields are not selected, so new ones appear when the parent remounts its rows for a
  // replaced list.
  const card = checkout.creditCardList[index] ?? {};
  const look = cardLook(card.pm_cardtype, 'row');
  // This one masked text serves the visible line and both labels, which keeps the full
  // `pm_cardnum` out of the markup.
  const number = maskCardNumber(text(card.pm_cardnum));
  // `switchCard` calls the clear function whether the switch goes on or off, so a code typed for
  // one card is not carried over to another.
  return (
    <article className="checkout-card checkout-saved-card" aria-label={`Card ${number}`}>
      <div className="checkout-card__top">
        <span className="checkout-saved-card__type">
          {look.icon && <img src={look.icon} alt={look.name || text(card.pm_cardtype)} width={48} height={48} />}
          <b className="checkout-saved-card__name">{look.name}</b>
        </span>
        <CustomIosSwitch
          value={on}
          label={`Pay with card ${number}`}
          activeColor={AppColors.primaryBlueColor}
          inactiveColor={AppColors.grey300Color}
          scale={0.8}
          onChanged={(value) => switchCard(context, index, value, () => securityCode.clear())}
        />
      </div>
      <p className="checkout-saved-card__line">
        {text(card.first_name)} {text(card.last_name)}
      </p>
      <p className="checkout-saved-card__line">{number}</p>
      <p className="checkout-saved-card__line">
        Exp. {text(card.pm_expmnth)}/{text(card.pm_expyear)}
      </p>
    </article>
  );
}

/** "Checkout with Paypal" and its switch, which shows the holder's choice. */
export function PayPalRow() {
  const checkout = useProvider(CheckoutProvider, false);
  // `togglePayPal` takes no value and flips this same `isPayPal`, so what the row shows and what a
  // tap does cannot disagree.
  const on = useSelected(checkout, (c) => c.isPayPal);
  return (
    <section className="checkout-card checkout-paypal" aria-label="PayPal">
      <img className="checkout-paypal__logo" src={PAYPAL_LOGO} alt="PayPal" />
      <span className="checkout-paypal__text">
        Checkout with
        <br />
        Paypal
      </span>
      <CustomIosSwitch
        value={on}
        label="Checkout with Paypal"
        activeColor={AppColors.primaryBlueColor}
        inactiveColor={AppColors.grey300Color}
        scale={0.8}
        onChanged={() => togglePayPal(checkout)}
      />
    </section>
  );
}

/** One of the shopper's gift cards; its switch applies the card's whole balance, by its id. */
export function GiftCardLoadWidget({ index }: { index: number }) {
  const checkout = useProvider(CheckoutProvider, false);
  const view = useSelected(
    checkout,
    (c) => {
      // After a reload `index` may lie past the end of the list. `present` then tells a missing
      // card from one whose texts are merely empty.
      const card = c.gcList[index];
      return { on: card ? giftCardOn(c, card) : false, name: text(card?.gc_design_name), number: text(card?.gc_num), balance: text(card?.gc_bal), present: !!card };
    },
    sameFields,
  );
  // This return must stay below the hooks, so that their order is the same in every render. It
  // also guarantees that the card handed to the handlers exists.
  if (!view.present) return null;
  // After a reload this may be another object than the one applied; `unapplyGiftCard` finds the
  // applied record by `gc_id`, so it needs no index.
  const card = checkout.gcList[index];
  return (
    <article className="checkout-card checkout-gift-card" aria-label={`Gift card ${view.number}`}>
      <div className="checkout-card__top">
        <b className="checkout-card__title">{view.name}</b>
        <label className="checkout-gift-card__switch">
          <input
            type="checkbox"
            role="switch"
            aria-label={`Apply gift card ${view.number}`}
            checked={view.on}
            onChange={(e) => (e.target.checked ? applyGiftCard(checkout, card, index) : unapplyGiftCard(checkout, card))}
          />
          <span className="checkout-gift-card__track" aria-hidden="true" />
        </label>
      </div>
      <p className="checkout-gift-card__line">{view.number}</p>
      <p className="checkout-gift-card__line">${view.balance}</p>
    </article>
  );
}
