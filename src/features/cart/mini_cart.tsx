/*
 * Draws the mini-cart panel from the cart held in StreamedDataProvider and hands each action to
 * one MiniCartState kept for the panel's life. Data flows one way: miniCartView turns cartData
 * into lines and figures, and a removal or refresh shows here once it changes cartData. The phase
 * of the state's outcome chooses between the figures and a spinner or failure message. The first
 * refresh starts from an effect after mounting, and unmounting cancels it and stops the outcome.
 */
import { useEffect, useState } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize, screenSizeVars } from '../../kit/size.ts';
import { KitIcon, clearIcon } from '../../kit/kit_icons.tsx';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { useSelected } from '../../state/use_selected.ts';
import { useNavigator, useRoute } from '../../kit/navigator.tsx';
import { PageLife } from '../../lib/page_life.ts';
import { rootContext } from '../../lib/navigation_service.ts';
import { barController } from '../../lib/navbar_controller.ts';
import { CartImage } from './cart_image.tsx';
import { dollars, freeShippingOf, miniCartView, type MiniCartView } from './cart_views.ts';
import { FreeShippingRow, GlobalUnLockText } from './free_shipping.tsx';
import { useColourAnimation } from '../../kit/colour_animation.ts';
import { MiniCartState } from './mini_cart_state.ts';
import { useScreenLoad } from '../../chrome/use_screen_load.ts';
import { LoadFailed } from '../../chrome/load_failed.tsx';
import { BusyRing } from '../../chrome/info_page_parts.tsx';
import './mini_cart.css';
import '../../kit/hit_area.css';

/**
 * Compares views by their JSON text, so a newly built view with equal contents counts as
 * unchanged. This relies on both views having their keys in the same order.
 */
const sameView = (a: MiniCartView, b: MiniCartView) => JSON.stringify(a) === JSON.stringify(b);

/**
 * The mini-cart: the cart badge data's lines and figures, with Remove, the
 * product links and VIEW CART. It follows the badge data, so every save
 * elsewhere changes it while it is open.
 */
export function CustomDialougue2() {
  const hub = useProvider(StreamedDataProvider, false);
  const navigator = useNavigator();
  const route = useRoute();
  const { width, height } = useAppSize();
  const view = useSelected(hub, (h) => miniCartView(h.cartData), sameView);
  // Passed uncalled: React runs it as the initializer and keeps the result for later renders.
  const [bar] = useState(barController);
  const [life] = useState(() => new PageLife());
  const colorAnimation = useColourAnimation();
  // Created once, because its outcome must survive re-renders. The closures below therefore keep
  // the navigator and route of the first render.
  const [state] = useState(
    () =>
      new MiniCartState({
        context: rootContext(),
        bar,
        // callShip asks this again after its awaits, so a panel closed midway sends no further
        // requests.
        isOpen: () => life.mounted,
        close: () => {
          if (route?.isActive) navigator.removeRoute(route);
        },
      }),
  );

  const { phase } = useScreenLoad(state.outcome);

  // The zero timeout lets the effect finish before the refresh starts. Clearing it on cleanup
  // means a panel unmounted at once sends nothing, also when React's strict mode mounts twice in
  // development.
  useEffect(() => {
    life.opened();
    const timer = setTimeout(() => void state.callShip(), 0);
    return () => {
      life.closed();
      clearTimeout(timer);
      state.outcome.stop();
    };
  }, [life, state]);

  const frame = screenSizeVars(width, height);
  // Free shipping is measured on comicsCents, while the Total line prints totalCents, so the two
  // figures may differ.
  const { missingCents } = freeShippingOf(view.comicsCents);
  const heading = phase === 'shown' ? `Your Cart   (${view.count})` : 'Your Cart';
  // Shared by both returns below, so the panel can be closed while the cart is still loading or
  // has failed.
  const title = (
    <div className="mini-cart__title">
      <h2 className="mini-cart__heading">{heading}</h2>
      <button type="button" className="mini-cart__close" aria-label="Close" onClick={() => void state.closeWithCross()}>
        <KitIcon icon={clearIcon} size={24} color={AppColors.blackColor} />
      </button>
    </div>
  );
  // Also offered without a loaded cart, since it only closes the panel and opens the cart page.
  const viewCart = (
    <button type="button" className="mini-cart__view" onClick={() => state.viewCart()}>
      VIEW CART
    </button>
  );

  // No cart is known yet, or none came: no figures, which would read as an empty cart.
  if (phase !== 'shown') {
    // Retry runs the callback that callShip gave to outcome.begin, which is callShip itself, so
    // the whole refresh starts again.
    return (
      <div className="mini-cart" style={frame} aria-label="Mini cart">
        {title}
        <div className="mini-cart__pending">
          {phase === 'failed' ? (
            <LoadFailed message="Your cart could not be loaded." onRetry={() => state.outcome.retry()} sizeBase={width + height} compact />
          ) : (
            <BusyRing label="Loading your cart" />
          )}
        </div>
        {viewCart}
      </div>
    );
  }

  // Reached with an empty cart too: an accepted cart without lines shows the empty message between
  // the free-shipping block and the total.
  return (
    <div className="mini-cart" style={frame} aria-label="Mini cart">
      {title}
      <div className="mini-cart__free">
        <GlobalUnLockText totalCents={view.comicsCents} missingCents={missingCents} />
        <FreeShippingRow totalCents={view.comicsCents} colour={colorAnimation.value()} />
      </div>
      {view.lines.length === 0 ? (
        <div className="mini-cart__empty">
          <p>Your Cart is Empty</p>
        </div>
      ) : (
        <ul className="mini-cart__lines">
          {view.lines.map((line) => (
            <li key={line.key} className="mini-cart__line" data-product-id={line.productId}>
              <div className="mini-cart__cover">
                <CartImage src={line.imageUrl} alt={line.title} />
              </div>
              <div className="mini-cart__middle">
                <button type="button" className="mini-cart__name" onClick={() => state.openProduct(line.productId)}>
                  {line.title}
                </button>
                {line.removable && (
                  <button type="button" className="mini-cart__remove hit-area" aria-label={`Remove ${line.title}`} onClick={() => void state.remove(line.productId)}>
                    Remove
                  </button>
                )}
              </div>
              <div className="mini-cart__right">
                <span>{`QTY  ${line.qty}`}</span>
                <b>{line.price}</b>
              </div>
            </li>
          ))}
        </ul>
      )}
      <p className="mini-cart__total">
        <span>Total</span>
        <b data-testid="mini-cart-total">{dollars(view.totalCents)}</b>
      </p>
      {viewCart}
    </div>
  );
}
