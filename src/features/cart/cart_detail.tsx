/*
 * Puts the cart page together from memoised parts that read the holders themselves, with one
 * CartPageState behind their actions. The first loads wait until the page has been drawn, and a
 * return of the app to the foreground is passed to the state while the page is mounted. A change
 * reported by the state renders CartDetail again, and the parts whose props changed follow; cart
 * data reaches them through useSelected instead. A failed load puts a retry page in place of all
 * the sections.
 */
import { createElement, memo, useEffect, useLayoutEffect, useReducer, useState } from 'react';
import { useAppSize, screenSizeVars } from '../../kit/size.ts';
import { useColourAnimation, type ColourAnimation } from '../../kit/colour_animation.ts';
import { afterFirstFrame } from '../../lib/after_frame.ts';
import { FocusNode } from '../../lib/focus_node.ts';
import { KitIcon, arrowDropDownIcon } from '../../kit/kit_icons.tsx';
import { TextEditingController } from '../../lib/text_editing_controller.ts';
import { CartDetailProvider } from '../../state/cart_detail_provider.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { sameFields, useSelected } from '../../state/use_selected.ts';
import { screens } from '../../lib/screen_port.ts';
import { PageLife } from '../../lib/page_life.ts';
import { showAppDialog, rootContext } from '../../lib/navigation_service.ts';
import { openSignIn } from '../../lib/sign_in_port.ts';
import { text } from '../../lib/json_values.ts';
import { CartListDetailPageWiget } from './cart_list_detail_page_widget.tsx';
import { dollars, summaryView, totalsBlocks } from './cart_views.ts';
import { CostCalculatorDialgue, CountryPickerDialog } from './cost_calculator_dialog.tsx';
import { PageChrome } from '../../chrome/page_chrome.tsx';
import { TabPageBackKey } from '../../chrome/standard_frame.ts';
import { barController } from '../../lib/navbar_controller.ts';
import { observeAppLifecycle } from '../../lib/app_lifecycle.ts';
import { CartPageState, promoMessage } from './cart_detail_state.ts';
import { LoadFailed } from '../../chrome/load_failed.tsx';
import { RingSpinner } from '../../kit/ring_spinner.tsx';
import './cart_detail.css';

const CART_NOT_LOADED = 'Your cart could not be loaded.';

/** What the shopper typed, into the field's controller (its listeners run). */
function setText(field: TextEditingController, value: string): void {
  field.text = value;
}

/** Takes the keyboard away, as a tap on APPLY or VIEW does. */
function dismissKeyboard(): void {
  // activeElement can be null, so it is checked first; blurring the focused field is what closes
  // the on-screen keyboard.
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The cart: its sections, the promo code, the shipping calculator, the
 * totals, the code words used and CHECK OUT. The cart data lives in the
 * holders; each part follows only what it shows.
 */
export function CartDetail({ isNavbarTab }: { isNavbarTab: boolean }) {
  const { width, height } = useAppSize();
  const [bar] = useState(barController);
  const [searchController] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  // One flag shared by the state's callbacks, the first-frame callback and the lifecycle observer,
  // so they agree on whether the page is still up.
  const [life] = useState(() => new PageLife());
  // The free-shipping bar's colour, from the page's start; the sections read it as they build.
  const colorAnimation = useColourAnimation();
  // The counter's value is never read. Each step only forces a render, since React doesn't see
  // changes made inside CartPageState.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(
    () =>
      new CartPageState({
        isNavbarTab,
        context: rootContext(),
        bar,
        // A function, so that work which ends after the page has closed gets the answer of that
        // moment and not the one from construction.
        mounted: () => life.mounted,
        changed: () => {
          if (life.mounted) redraw();
        },
        // The checkout screen is looked up in the port when checkout opens, not when this state is
        // built.
        openCheckout: () => void bar.showExtraScreen(createElement(screens.checkOutScreen)),
      }),
  );

  // A layout effect runs before the commit is painted: the frame waited for
  // is the one that shows the page, and the loads leave after it.
  useLayoutEffect(() => {
    // Paired with closed() in the cleanup: if React runs the effect again on the same instance, as
    // StrictMode does in development, the flag goes up again.
    life.opened();
    const cancel = afterFirstFrame(() => {
      if (life.mounted) void state.start();
    });
    const stopObserving = observeAppLifecycle((phase) => {
      if (phase === 'resumed' && life.mounted) state.onResumed();
    });
    // Cancelling the waiting frame means that a page closed before it was drawn starts no load.
    // The flag goes down as well, so callbacks that still arrive do nothing.
    return () => {
      cancel();
      life.closed();
      stopObserving();
    };
  }, [life, state]);

  const frame = screenSizeVars(width, height);
  // Only the failure state changes the page itself; its parts follow their own values.
  const failed = useSelected(state.outcome, (o) => o.phase === 'failed');

  // countryName and checkingOut are handed down as props of their own because memo compares props:
  // state is the same object throughout, so a change inside it would not redraw CalculatorBox or
  // CheckOut.
  return (
    <PageChrome
      searchController={searchController}
      focusNode={focusNode}
      onBack={() => state.handleBackTap(searchController)}
      isHome={false}
      title="Your Cart"
    >
      <TabPageBackKey searchController={searchController} isNavbarTab={isNavbarTab} onBack={() => state.handleBackTap(searchController)} />
      {failed ? (
        <LoadFailed
          message={CART_NOT_LOADED}
          onRetry={() => state.retry()}
          // The Cart tab has no back of its own; a cart opened from the mini-cart closes.
          onBack={isNavbarTab ? undefined : () => state.handleBackTap(searchController)}
          sizeBase={width + height}
        />
      ) : (
        <div className="cart-page" style={frame} aria-label="Your Cart">
          <Sections colorAnimation={colorAnimation} />
          <PromoBox state={state} />
          <CalculatorBox state={state} countryName={state.countryName} />
          <TotalsBox />
          <CodeWordSummary />
          <CheckOut state={state} busy={state.checkingOut} />
        </div>
      )}
    </PageChrome>
  );
}

/**
 * While the animation object stays the same, a redraw of the page, such as after choosing a
 * country, stops here and leaves the cart's lines alone.
 */
const Sections = memo(function Sections({ colorAnimation }: { colorAnimation: ColourAnimation }) {
  return <CartListDetailPageWiget colorAnimation={colorAnimation} />;
});

/**
 * Used by the promo and calculator boxes, which draw nothing while the cart loads; selecting the
 * flag alone spares them redraws for other cart changes.
 */
const useCartLoading = () => {
  const cart = useProvider(CartDetailProvider, false);
  return useSelected(cart, (c) => c.cartLoading);
};

/** "Promo Code", its message line, the field and APPLY. */
const PromoBox = memo(function PromoBox({ state }: { state: CartPageState }) {
  const cart = useProvider(CartDetailProvider, false);
  const loading = useCartLoading();
  // The box returns null during a cart load but stays mounted, so a half-typed code is still there
  // afterwards.
  const [field] = useState(() => new TextEditingController());
  // A copy of the field's text in React state, kept up by the listener below, since the input
  // needs a redraw to show a change.
  const [typed, setTyped] = useState('');
  // Flattened to plain values so that sameFields can compare them. The size tells an empty answer
  // object from one that has keys but blank texts.
  const answer = useSelected(
    cart,
    (c) => ({ code: text(c.promoCodeAnswer.CODE), description: text(c.promoCodeAnswer.DESCRIPTION), size: Object.keys(c.promoCodeAnswer).length, isEmpty: c.isEmpty }),
    sameFields,
  );
  // The field's own listener: every change, typed or cleared, takes a shown message away.
  useEffect(() => {
    // Typing goes from the input to the controller, then through this listener into typed. A clear
    // made by code takes the same path, so it empties the input too.
    const onChange = () => {
      setTyped(field.text);
      state.onPromoChanged(field.text);
    };
    // Add and remove get the same function object; a new arrow in the cleanup would leave this one
    // registered.
    field.addListener(onChange);
    return () => field.removeListener(onChange);
  }, [field, state]);
  // Placed after the hooks, because React needs the same hooks in the same order at each render.
  if (loading) return null;
  // With no keys in the answer, an empty object is passed on instead of one with a blank CODE and
  // DESCRIPTION, so promoMessage can tell that nothing has been answered.
  const message = promoMessage(
    { promoCodeAnswer: answer.size === 0 ? {} : { CODE: answer.code, DESCRIPTION: answer.description }, isEmpty: answer.isEmpty },
    state.promoFieldEmpty,
    typed,
  );
  return (
    <section className="cart-box" aria-label="Promo Code">
      <h2 className="cart-box__label">Promo Code</h2>
      <p className={`cart-box__message${message ? ` cart-box__message--${message.tone}` : ''}`} role="status">
        {message?.text ?? ''}
      </p>
      <div className="cart-box__row">
        <input
          className="cart-box__input"
          type="text"
          placeholder="Enter Code"
          aria-label="Promo code"
          value={typed}
          onChange={(e) => setText(field, e.target.value)}
        />
        <button
          type="button"
          className="cart-box__button"
          onClick={() => {
            dismissKeyboard();
            // applyPromo gets the controller and not just the text, so a change it makes to the
            // field comes back through the listener.
            void state.applyPromo(field);
          }}
        >
          APPLY
        </button>
      </div>
    </section>
  );
});

/** The shipping-cost calculator: a country, and VIEW for its methods. */
const CalculatorBox = memo(function CalculatorBox({ state, countryName }: { state: CartPageState; countryName: string }) {
  const hub = useProvider(StreamedDataProvider, false);
  const loading = useCartLoading();
  if (loading) return null;
  const pickCountry = () => {
    // Read at the tap, so the box needs no subscription to the hub. A shopper who isn't signed in
    // gets the sign-in and no picker.
    if (!hub.isSignedIn) return openSignIn();
    // The choice comes back through onChoose, not through the dialog's result, and the chosen name
    // reaches this box as the countryName prop.
    void showAppDialog(<CountryPickerDialog onChoose={(id, name) => state.chooseCountry(id, name)} />, { name: 'CountryPicker' });
  };
  const view = () => {
    dismissKeyboard();
    // Called before the dialog goes up, so whatever it sets at once is in place for the dialog's
    // first render.
    state.viewShipping();
    void showAppDialog(<CostCalculatorDialgue />, { name: 'CostCalculatorDialgue' });
  };
  return (
    <section className="cart-box" aria-label="Shipping Cost Calculator">
      <h2 className="cart-box__label">Shipping Cost Calculator</h2>
      <p className="cart-box__hint">International Residents, Please Select your country</p>
      <div className="cart-box__row">
        <button type="button" className="cart-box__select" aria-label={`Country: ${countryName}`} onClick={pickCountry}>
          <span className="cart-box__select-text">{countryName}</span>
          <KitIcon icon={arrowDropDownIcon} size={22} />
        </button>
        <button type="button" className="cart-box__button" onClick={view}>
          VIEW
        </button>
      </div>
    </section>
  );
});

/** The totals by order group and the grand total; the empty cart says so. */
const TotalsBox = memo(function TotalsBox() {
  const cart = useProvider(CartDetailProvider, false);
  // The summary and the two flags form one flat object, so a single field-by-field comparison
  // decides whether the totals redraw.
  const pick = useSelected(cart, (c) => ({ ...summaryView(c), loading: c.cartLoading, cartEmpty: c.isCartEmpty }), sameFields);
  if (pick.loading) {
    return (
      <section className="cart-totals cart-totals--busy" aria-label="Totals" aria-busy="true">
        <RingSpinner label="Loading totals" />
      </section>
    );
  }
  // Tested after loading, so a cart whose lines are still on their way isn't announced as empty.
  if (pick.cartEmpty) {
    return (
      <section className="cart-totals" aria-label="Totals">
        <h2 className="cart-totals__empty">Your Cart&apos;s Empty</h2>
        <p className="cart-totals__hint">Browse our new releases or our featured Norvale Exclusives to fill it up!</p>
      </section>
    );
  }
  return (
    <section className="cart-totals" aria-label="Totals">
      {totalsBlocks(pick).map((block) => (
        <div key={block.key} className="cart-totals__block" data-block={block.key}>
          <h3 className="cart-totals__heading">{block.heading}</h3>
          <p className="cart-totals__row">
            <span>{block.label}</span>
            <span>{block.amount}</span>
          </p>
          {block.discounts && <p className="cart-totals__discounts">Discount(s)</p>}
          <hr className="cart-totals__rule" />
        </div>
      ))}
      <p className="cart-totals__row cart-totals__row--total">
        <span>Total</span>
        <span data-testid="cart-total">{dollars(pick.grandTotalCents)}</span>
      </p>
    </section>
  );
});

/** The coupons and code words the shopper has used. */
const CodeWordSummary = memo(function CodeWordSummary() {
  const cart = useProvider(CartDetailProvider, false);
  // The map builds a new array at each read, so the lists are compared by length and then item by
  // item: a fresh ["A", "B"] equals the old one and causes no redraw, while ["B", "A"] does.
  const words = useSelected(
    cart,
    (c) => c.codewordList.map((w) => text(w?.description)),
    (a, b) => a.length === b.length && a.every((v, i) => v === b[i]),
  );
  if (words.length === 0) return null;
  // Position serves as both key and number, the first word showing as "1)"; two words may share a
  // description, which would make it a poor key.
  return (
    <section className="cart-words" aria-label="Coupon And Codeword Summary">
      <h2 className="cart-words__heading">Coupon And Codeword Summary</h2>
      <ol className="cart-words__list">
        {words.map((description, i) => (
          <li key={i} className="cart-words__row">
            <span>{i + 1})</span>
            <span className="cart-words__dash">-</span>
            <span>{description}</span>
          </li>
        ))}
      </ol>
    </section>
  );
});

/**
 * While busy is true the spinner replaces the button, so a second checkout can't be started from
 * here.
 */
const CheckOut = memo(function CheckOut({ state, busy }: { state: CartPageState; busy: boolean }) {
  if (busy) {
    return (
      <div className="cart-checkout cart-checkout--busy">
        <RingSpinner label="Checking your cart" />
      </div>
    );
  }
  return (
    <div className="cart-checkout">
      <button type="button" className="cart-checkout__button" onClick={() => void state.checkOut()}>
        CHECK OUT
      </button>
    </div>
  );
});
