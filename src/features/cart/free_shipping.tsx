import { dollars, FREE_SHIPPING_TEXT, freeShippingOf } from './cart_views.ts';
import './cart_widgets.css';

/** How far the comics total is from free US shipping, or that it is unlocked. */
export function GlobalUnLockText({ totalCents, missingCents }: { totalCents: number; missingCents: number }) {
  if (freeShippingOf(totalCents).unlocked) {
    return (
      <p className="free-ship__text free-ship__text--unlocked" data-testid="free-shipping-message">
        FREE US SHIPPING Unlocked on Comics!
      </p>
    );
  }
  return (
    <p className="free-ship__text" data-testid="free-shipping-message">
      <span>Spend </span>
      <b className="free-ship__amount">{dollars(missingCents)}</b>
      <span> to receive </span>
      <b className="free-ship__free">FREE Shipping </b>
      <b className="free-ship__amount">on Comics!</b>
    </p>
  );
}

/**
 * The progress towards the threshold, full from 89.00 on, painted in the
 * colour its owner hands it: the value of the owner's colour animation when
 * the owner built it.
 */
function LinearProcessIndicator({ totalCents, colour }: { totalCents: number; colour: string }) {
  const { fraction } = freeShippingOf(totalCents);
  const percent = Math.round(fraction * 10000) / 100;
  return (
    <div
      className="free-ship__bar"
      role="progressbar"
      aria-label="Free shipping progress"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      <div className="free-ship__fill" style={{ width: `${percent}%`, background: colour }} />
    </div>
  );
}

/** The total, the bar and the threshold, spread over the width; `colour` is the bar's. */
export function FreeShippingRow({ totalCents, colour }: { totalCents: number; colour: string }) {
  return (
    <div className="free-ship__row">
      <span className="free-ship__total">{dollars(totalCents)}</span>
      <LinearProcessIndicator totalCents={totalCents} colour={colour} />
      <span className="free-ship__limit">{FREE_SHIPPING_TEXT}</span>
    </div>
  );
}

/** The message above the row, as every owner of the indicator shows it. */
export function FreeShippingBlock({ totalCents, colour }: { totalCents: number; colour: string }) {
  const { missingCents } = freeShippingOf(totalCents);
  return (
    <div className="free-ship">
      <GlobalUnLockText totalCents={totalCents} missingCents={missingCents} />
      <FreeShippingRow totalCents={totalCents} colour={colour} />
    </div>
  );
}
