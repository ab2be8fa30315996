import { createElement, memo, useEffect, useLayoutEffect, useReducer, useState } from 'react';
import { useAppSize, screenSizeVars } from '../../kit/size.ts';
import { FocusNode } from '../../lib/focus_node.ts';
import { TextEditingController } from '../../lib/text_editing_controller.ts';
import { CheckoutProvider } from '../../state/checkout_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { identityOf, useSelected } from '../../state/use_selected.ts';
import { prefetchScreens, screens } from '../../lib/screen_port.ts';
import { pushOnRoot, showAppDialog } from '../../lib/navigation_service.ts';
import { useBuildContext, usePopScope, useRoute } from '../../kit/navigator.tsx';
import { STEP_FOCUS_ATTRIBUTE } from '../../kit/route_focus.ts';
import { RING_PICTURE, preloadRingPicture } from '../../kit/turning_ring_picture.ts';
import { PageLife } from '../../lib/page_life.ts';
import { ReviewGate } from '../../state/device/review_gate.ts';
import { CompleteCheckout } from './complete_checkout.tsx';
import { CheckoutSummary } from './order_totals.tsx';
import { PaymentCheckout, type PaymentCheckoutState } from './payment_checkout.tsx';
import { ReviewOrderCheckout, type SecurityCodeForm } from './review_order_checkout.tsx';
import { SplitDialog } from './split_dialog.tsx';
import { PageChrome } from '../../chrome/page_chrome.tsx';
import { barController } from '../../lib/navbar_controller.ts';
import { observeAppLifecycle } from '../../lib/app_lifecycle.ts';
import { CheckOutScreenState } from './check_out_state.ts';
import './check_out_screen.css';
import { logger } from '../../diagnostics/logger.ts';
import { afterFirstFrame } from '../../lib/after_frame.ts';
import { onIdle } from '../../lib/on_idle.ts';

const REVIEW_PROMPT_DELAY_MS = 600;
const SCROLL_MS = 300;
/** Background work waits for an idle moment at most this long. */
const IDLE_LIMIT_MS = 2000;

/** Scrolls the page's body to its top in 300 ms, easing in and out. */
function scrollToTop(from: HTMLElement | null): void {
  const scroller = from?.closest<HTMLElement>('.page-chrome__scroll');
  if (!scroller) return;
  const start = scroller.scrollTop;
  if (start === 0) return;
  const began = performance.now();
  const ease = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);
  const tick = (now: number) => {
    const t = Math.min(1, (now - began) / SCROLL_MS);
    scroller.scrollTop = start * (1 - ease(t));
    if (t < 1) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** The parts of the page the screen's behaviour reaches: the shipping step, the security-code form, the page itself. */
class ScreenParts {
  shipping: PaymentCheckoutState | null = null;
  securityForm: SecurityCodeForm | null = null;
  root: HTMLElement | null = null;
  setters() {
    return {
      setShipping: (state: PaymentCheckoutState | null) => void (this.shipping = state),
      setSecurityForm: (form: SecurityCodeForm | null) => void (this.securityForm = form),
      setRoot: (element: HTMLElement | null) => void (this.root = element),
    };
  }
}

const STEP_LABELS = ['PAYMENT', 'REVIEW ORDER', 'SUBMIT ORDER'];

// The review step follows the holders itself: the body's redraws (the step
// button turning into a spinner and back) leave it as it is.
const ReviewStep = memo(CompleteCheckout);
const ReviewSummary = memo(CheckoutSummary);

/** The one screen on which an order is placed: shipping, payment, review, then the order. It takes no arguments. */
export function checkOutScreen() {
  return <CheckOutScreen />;
}

function CheckOutScreen() {
  const { width, height } = useAppSize();
  const context = useBuildContext();
  const route = useRoute();
  const [bar] = useState(barController);
  const [search] = useState(() => new TextEditingController());
  const [focus] = useState(() => new FocusNode());
  const [securityCode] = useState(() => new TextEditingController());
  const [life] = useState(() => new PageLife());
  const [parts] = useState(() => new ScreenParts());
  // The page frame around the steps draws once; only the body follows the screen's changes.
  const [bodies] = useState(() => new Set<() => void>());
  // The step button follows the screen too, and alone where only `busy` changed.
  const [buttons] = useState(() => new Set<() => void>());
  const [state] = useState(
    () =>
      new CheckOutScreenState({
        context,
        // Replaced by the confirmation, the page is still drawn under it while that slides in, but no longer shown.
        mounted: () => life.mounted && route?.isActive !== false,
        changed: () => {
          if (!life.mounted) return;
          for (const redraw of bodies) redraw();
          for (const redraw of buttons) redraw();
        },
        busyChanged: () => {
          if (life.mounted) for (const redraw of buttons) redraw();
        },
        scrollToTop: () => requestAnimationFrame(() => scrollToTop(parts.root)),
        securityCode: () => securityCode.text,
        validateSecurityForm: () => parts.securityForm?.validate() ?? null,
        shippingStep: () => parts.shipping,
        confirmSplit: async (message) => (await showAppDialog<boolean>(<SplitDialog message={message} />, { name: 'SplitDialog' })) === true,
        openPayPal: (address) => pushOnRoot<string>(createElement(screens.PayPalDialog, { address }), { name: 'PayPalDialog', takesFocus: true }),
        showConfirmation: ([regularOrderId, preOrderId, mysteryBoxOrderId, accountBalanceOrderId]) => {
          if (!route) return;
          void bar.replaceScreen(route, createElement(screens.GetOrderDetailScren, { regularOrderId, preOrderId, mysteryBoxOrderId, accountBalanceOrderId }));
        },
        resetToHome: () => bar.resetToHome(),
        closeScreen: () => bar.closeExtraScreen(),
        whenIdle: (work) => void onIdle(work, IDLE_LIMIT_MS),
        scheduleReviewPrompt: () =>
          requestAnimationFrame(() =>
            setTimeout(() => void ReviewGate.recordSuccessfulOrderAndMaybePrompt().catch((e: unknown) => logger.warn(`ReviewGate: ${String(e)}`)), REVIEW_PROMPT_DELAY_MS),
          ),
      }),
  );

  useEffect(() => {
    life.opened();
    // After the first frame: the sequence clears what an earlier checkout left, then loads.
    const cancel = afterFirstFrame(() => {
      void state.loadSequence();
      // What the checkout may end on, so the order shows at once.
      void prefetchScreens([screens.GetOrderDetailScren, screens.PayPalDialog]);
      preloadRingPicture();
    });
    const stop = observeAppLifecycle((phase) => {
      if (phase === 'resumed') state.onResumed();
    });
    return () => {
      cancel();
      stop();
      life.closed();
    };
  }, [life, state]);

  useEffect(() => () => securityCode.dispose(), [securityCode]);

  const back = () => state.handleBackTap(search);
  usePopScope(back, { whenPushed: true });

  const onLocationChanged = () => {
    if (state.step === 0) void parts.shipping?.handleAddressDialogCloseFromHeader();
  };

  return (
    <PageChrome searchController={search} focusNode={focus} onBack={back} isHome={false} title="Checkout" onLocationChanged={onLocationChanged}>
      <CheckoutBody state={state} bodies={bodies} buttons={buttons} parts={parts} securityCode={securityCode} width={width} height={height} />
    </PageChrome>
  );
}

/** Puts this component's redraw into `redraws` while it is mounted. */
function useRedrawnBy(redraws: Set<() => void>): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    redraws.add(redraw);
    return () => void redraws.delete(redraw);
  }, [redraws]);
}

/**
 * The step's button, or the ring while an order is placed (a picture: placing
 * an order is main-thread work from end to end): turning it into the ring
 * draws only this.
 */
function StepButtonView({ state, buttons }: { state: CheckOutScreenState; buttons: Set<() => void> }) {
  useRedrawnBy(buttons);
  if (state.busy) {
    return (
      <div className="checkout-page__busy">
        <span className="checkout-page__ring" role="progressbar" aria-label="Placing your order">
          <img src={RING_PICTURE} alt="" width={36} height={36} />
        </span>
      </div>
    );
  }
  return (
    <button type="button" className="checkout-page__button" onClick={() => void state.onStepButton()}>
      {STEP_LABELS[state.step] ?? ''}
    </button>
  );
}
const StepButton = memo(StepButtonView);

interface CheckoutBodyProps {
  state: CheckOutScreenState;
  bodies: Set<() => void>;
  buttons: Set<() => void>;
  parts: ScreenParts;
  securityCode: TextEditingController;
  width: number;
  height: number;
}

/** The step boxes, the current step and its button: redrawn on the screen's own changes, inside a frame that stays. */
function CheckoutBody({ state, bodies, buttons, parts, securityCode, width, height }: CheckoutBodyProps) {
  useRedrawnBy(bodies);
  const [{ setRoot, setShipping, setSecurityForm }] = useState(() => parts.setters());
  const [edits] = useState(() => ({ onEditShipping: () => void state.backToShipping(false), onEditPayment: () => state.backToPayment() }));
  const checkout = useProvider(CheckoutProvider, false);
  useSelected(checkout, (c) => identityOf(c.defaultAddress));
  const step = state.step;
  const frame = screenSizeVars(width, height);
  return (
    <div ref={setRoot} className="checkout-page" style={frame} aria-label="Checkout" data-step={step}>
      <div className="checkout-page__boxes" role="list" aria-label="Checkout steps">
        <div role="listitem" className={`checkout-box${step === 0 ? ' checkout-box--current' : ''}`} aria-current={step === 0 ? 'step' : undefined}>
          <span className="checkout-box__number">1</span>
          <button type="button" className="checkout-box__label" onClick={() => void state.backToShipping(true)}>
            Enter Your
            <br />
            Shipping
            <br />
            Address
          </button>
        </div>
        <div
          role="listitem"
          className={`checkout-box checkout-box--centred${step === 1 ? ' checkout-box--current' : ''}`}
          aria-current={step === 1 ? 'step' : undefined}
          onClick={() => state.backToPayment()}
        >
          <span className="checkout-box__number">2</span>
          <span className="checkout-box__label">
            Enter
            <br />
            Payment
            <br />
            Method
          </span>
        </div>
        <div role="listitem" className={`checkout-box checkout-box--centred${step === 2 ? ' checkout-box--current' : ''}`} aria-current={step === 2 ? 'step' : undefined}>
          <span className="checkout-box__number">3</span>
          <span className="checkout-box__label">
            Review
            <br />
            Order
          </span>
        </div>
      </div>
      <div className="checkout-page__step" {...{ [STEP_FOCUS_ATTRIBUTE]: step }}>
        {step === 0 && <PaymentCheckout defaultAddress={checkout.defaultAddress} onState={setShipping} methodsLoad={state.shippingMethods} />}
        {step === 1 && <ReviewOrderCheckout securityCode={securityCode} formRef={setSecurityForm} />}
        {step === 2 && (
          <>
            <ReviewStep step={2} />
            <ReviewSummary edits={edits} />
          </>
        )}
      </div>
      <StepButton state={state} buttons={buttons} />
      <div className="checkout-page__gap" />
    </div>
  );
}
