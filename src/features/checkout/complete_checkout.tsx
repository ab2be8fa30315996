/*
 * Draws the review step from three shared holders: the cart for the lines, the checkout for the
 * money, and the streamed data for the shopper's id. The lists are read straight from the cart
 * while rendering, and the selected values bring the redraw when they change. Beside the drawing,
 * one effect waits for the first frame, then clears the gift card and loads the chosen card's
 * detail.
 */
import { useEffect, useState } from 'react';
import { useColourAnimation } from '../../kit/colour_animation.ts';
import { KitIcon, sellIcon } from '../../kit/kit_icons.tsx';
import { CartDetailProvider } from '../../state/cart_detail_provider.ts';
import { CheckoutProvider } from '../../state/checkout_provider.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { useSelected } from '../../state/use_selected.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { shopperSession } from '../../client/shopper_session.ts';
import { useBuildContext } from '../../kit/navigator.tsx';
import { unawaited } from '../../lib/unawaited.ts';
import { text } from '../../lib/json_values.ts';
import { amountCents, FreeShippingBlock } from '../cart/index.ts';
import { ChargesCard, OrderTotalsCard, useFirstOrder } from './order_totals.tsx';
import { ShipLisviewCheckout } from './ship_list_view_checkout.tsx';
import './checkout.css';
import { afterFirstFrame } from '../../lib/after_frame.ts';

/** Step 2 of the checkout: what ships, how far from free shipping, the totals and the charges. */
export function CompleteCheckout({ step: _step }: { step: number }) {
  // Kept from the first render: the start loads run once.
  const [context] = useState(useBuildContext());
  // The free-shipping bar's colour, from the step's start; read as the step builds.
  const colorAnimation = useColourAnimation();
  const cart = useProvider(CartDetailProvider, false);
  const checkout = useProvider(CheckoutProvider, false);
  const hub = useProvider(StreamedDataProvider, false);
  const firstOrder = useFirstOrder();
  // The rows below read the cart's lists directly, so this version is what ties the render to a
  // change in them. Without it a changed cart could leave old rows on screen.
  const lists = useSelected(cart, (c) => c.linesVersion);
  // An empty summary counts as 0 cents, so the regular total is converted only once there is a
  // summary. The result is a plain number, which compares equal when the amount has not moved.
  const comicsCents = useSelected(checkout, (c) => (Object.keys(c.countSummary).length > 0 ? amountCents(c.regularTotal) : 0));

  // After the first frame: the chosen card's detail, for the payment summary.
  useEffect(() => {
    // Taken when the effect runs, not inside the callback, so the check after the frame asks about
    // the session this step started with.
    const session = shopperSession();
    const cancel = afterFirstFrame(() => {
      if (!session.live) return;
      cart.ClearGiftCard();
      // The shopper's id and the payment id are read here, after the frame, so they are the values
      // of that moment. A later change of `pmId` does not run the effect again, because the
      // dependencies hold the holder object and not its fields.
      unawaited('loadCreditCartDetails', () => new ApiRequests().loadCreditCartDetails(text(hub.loginuserdata.sh_id), checkout.pmId, context));
    });
    // Leaving the step before its first frame cancels the callback, so neither the clearing nor
    // the request happens.
    return cancel;
  }, [cart, checkout, hub, context]);

  // Each entry is heading, list and the list-price flag. The regular lines carry no heading
  // because their count stands above the free-shipping block. An empty list gives a null heading
  // and no rows: two mystery boxes read "2 Mystrey Box Item(s) to Ship", none read nothing. The
  // order is fixed, so the index can serve as the key.
  const sections: [string | null, typeof cart.regularList, boolean][] = [
    [null, cart.regularList, false],
    [cart.accountBalanceList.length > 0 ? 'Account Balance ' : null, cart.accountBalanceList, true],
    [cart.mystryBoxList.length > 0 ? `${cart.mystryBoxList.length} Mystrey Box Item(s) to Ship` : null, cart.mystryBoxList, true],
    [cart.previewsList.length > 0 ? `${cart.previewsList.length} Pre Order Item(s) to Ship` : null, cart.previewsList, false],
  ];
  return (
    <section className="checkout-step checkout-review" aria-label="Review" data-lines={lists}>
      {cart.regularList.length > 0 && <h3 className="checkout-review__count">{cart.regularList.length} Regular Item(s) to Ship</h3>}
      <FreeShippingBlock totalCents={comicsCents} colour={colorAnimation.value()} />
      {firstOrder && (
        <p className="checkout-review__discount">
          <KitIcon icon={sellIcon} size={22} />
          <span>
            DISCOUNT UNLOCKED!
            <br />
            Enjoy 20% OFF on your first order!
            <br />
            Your discount is already applied at checkout.
          </span>
        </p>
      )}
      {sections.map(([heading, list, listPriceOnly], s) => (
        <div key={s} className="checkout-review__items">
          {heading && <h4 className="checkout-review__heading">{heading}</h4>}
          {list.map((_, i) => (
            <ShipLisviewCheckout key={i} itemIndex={i} itemList={list} listPriceOnly={listPriceOnly} />
          ))}
        </div>
      ))}
      <OrderTotalsCard variant="review" />
      <ChargesCard />
    </section>
  );
}
