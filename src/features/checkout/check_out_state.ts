/*
 * The checkout screen's behaviour, without a view: its load sequence (on
 * opening and on every return to the foreground), the ways back to a step,
 * the step button (validation, the step checks, the payment checks and the
 * split dialog) and, at the last step, the order's creation and processing
 * up to the hand-over to the confirmation screen.
 */
import { batchNotifications } from '../../lib/notification_batch.ts';
import { CartDetailProvider } from '../../state/cart_detail_provider.ts';
import { CheckoutProvider } from '../../state/checkout_provider.ts';
import { centsOf } from '../../lib/money.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { shopperSession, type ShopperSession } from '../../client/shopper_session.ts';
import type { BuildContext } from '../../lib/navigation_service.ts';
import { reloadCartBadge } from '../../actions/tile_actions.ts';
import { unawaited } from '../../lib/unawaited.ts';
import { isEmptyMap, isMap, text } from '../../lib/json_values.ts';
import { REQUEST_FAILED, ROvoToast } from '../../lib/toasts.ts';
import {
  failedPart,
  methodIdOf,
  orderIdOf,
  paymentMeansProblem,
  SELECT_VALID_PAYMENT,
  splitDecision,
  stepProblem,
  summaryOrderId,
  type PaymentChoice,
} from './checkout_rules.ts';
import { unapplyAllGiftCards } from './payment_choices.ts';
import { trackShippingMethods, type PaymentCheckoutState } from './payment_checkout_state.ts';
import { ScreenLoad } from '../../chrome/screen_load.ts';
import { logger } from '../../diagnostics/logger.ts';
import type { JsonMap } from '../../lib/json_values.ts';
import { plainMessage } from '../../lib/functions/html.ts';

const diag = (line: string) => logger.info(line);

/** Shown when a step's own request gave no answer at all (no connection, a time-out, a server error). */
export { REQUEST_FAILED };

/** The ids the confirmation screen is given: regular, pre-order, mystery box, account balance. */
export type OrderIds = [regular: string, preOrder: string, mysteryBox: string, accountBalance: string];

export interface CheckoutScreenDeps {
  context: BuildContext;
  /** Whether the screen is still shown. */
  mounted(): boolean;
  /** The screen's own values changed: draw it again. */
  changed(): void;
  /** Only `busy` changed: the step button is drawn again, the rest of the page stays. */
  busyChanged?(): void;
  /** After the next frame, the page scrolls to its top. */
  scrollToTop(): void;
  /** The security-code field's text, owned by the screen. */
  securityCode(): string;
  /** The payment step's security-code form while it is shown: its validation; null otherwise. */
  validateSecurityForm(): boolean | null;
  /** The shipping step's state, while step 0 is shown. */
  shippingStep(): PaymentCheckoutState | null;
  /** The split dialog; settles with true for "OK". */
  confirmSplit(message: string): Promise<boolean>;
  /** The PayPal page; settles with the return address's query text, or nothing. */
  openPayPal(address: string): Promise<string | undefined>;
  /** Replaces the checkout by the confirmation screen. */
  showConfirmation(ids: OrderIds): void;
  /** Sends the app to the home tab; the checkout goes with it. */
  resetToHome(): void;
  closeScreen(): void;
  /** After the next frame and 600 ms, the review prompt's logic. */
  scheduleReviewPrompt(): void;
  /** Runs `work` once the page is idle (soon at the latest). */
  whenIdle(work: () => void): void;
}

/** The services' texts may hold markup: shown as plain text. */
const plain = plainMessage;

const answerCode = (answer: JsonMap): string => text(answer?.CODE);

/** The holder's payment figures, in cents, as its last recomputation left them. */
function paymentChoiceOf(checkout: CheckoutProvider): PaymentChoice {
  return {
    giftCardsSwitchedOn: checkout.selectedGiftCards.length > 0,
    giftCardsApplied: checkout.gcNumbers.length > 0,
    balanceSwitchedOn: checkout.isAcSelect,
    balanceId: checkout.abId,
    hasBalanceSummary: !isEmptyMap(checkout.accountBalanceSummary),
    hasGiftCardAnswer: !isEmptyMap(checkout.giftCardAnswer),
    hasPreOrderMethods: checkout.previewsShippingMethodList.length > 0,
    balanceCents: centsOf(checkout.acAmount),
    totalCents: centsOf(checkout.totalWithShipping),
    afterBalanceCents: centsOf(checkout.amountAfterBalance),
    giftCardCents: centsOf(checkout.giftCardAmount),
    remainingCents: centsOf(checkout.amountAfterGiftCards),
  };
}

export class CheckOutScreenState {
  step = 0;
  /** Where the shipping-method loads stand; the shipping step shows their failure. */
  readonly shippingMethods = new ScreenLoad();
  /** An order submission runs: the step button is a spinner. */
  busy = false;
  /** A tap of the step button is being handled, from its first moment to its last. */
  private handling = false;

  constructor(private readonly deps: CheckoutScreenDeps) {}

  private get ctx(): BuildContext {
    return this.deps.context;
  }
  private get checkout(): CheckoutProvider {
    return this.ctx.read(CheckoutProvider);
  }
  private get cart(): CartDetailProvider {
    return this.ctx.read(CartDetailProvider);
  }

  shopperId(): string {
    return text(this.ctx.read(StreamedDataProvider).loginuserdata.sh_id);
  }

  private redraw(): void {
    if (this.deps.mounted()) this.deps.changed();
  }

  // ---- Derived values ------------------------------------------------------------------

  /** The default address's id; none (never a "null" text) when the record has none. */
  defaultId(): string {
    return text(this.checkout.defaultAddress.sa_id);
  }

  addressId(): string {
    return this.checkout.saId || this.defaultId();
  }

  /** The cart's chosen cycle, else the pre-order settings' one; none when neither holds one. */
  shippingCycle(): string {
    const cart = this.cart;
    return cart.selectedPreview !== '' ? cart.selectedPreview : text(cart.previewsSettings.ss_billcycle);
  }

  // ---- Load sequence -------------------------------------------------------------------

  /**
   * Every member started in order, none waiting for another; then the totals
   * and the shipping step. The loads a member starts after an answer are for
   * the shopper the sequence started for: none once they signed out.
   */
  async loadSequence(): Promise<void> {
    const session = shopperSession();
    const members = [this.loadGiftCards(), this.clearSAid(), this.callLoadCustomer(session), this.loadCustomerAddress(), this.callShippingMethod(session)];
    members.push(this.CreditCardFunc(), this.loadCreditCard(), this.checkBillingDefault(), this.checkSelectedPmid(), this.loadCountyAndState());
    const results = await Promise.allSettled(members);
    for (const r of results) if (r.status === 'rejected') diag(`checkOutScreen: a load failed: ${String(r.reason)}`);
    if (!this.deps.mounted() || !session.live) return;
    this.checkout.calculateNewGC();
    if (this.step === 0) {
      const shipping = this.deps.shippingStep();
      if (shipping) unawaited('initializeCheckout', () => shipping.initializeCheckout());
    }
  }

  /**
   * Back in the foreground. The sequence clears the shipping, billing and
   * payment choices, so a payment or review step would show choices that are
   * gone: the shopper starts again at the shipping step. Nothing runs while a
   * tap of the step button (a submission above all) is being handled.
   */
  onResumed(): void {
    if (this.handling || !this.deps.mounted()) return;
    if (this.step !== 0) {
      this.step = 0;
      this.redraw();
    }
    void this.loadSequence();
  }

  async loadGiftCards(): Promise<void> {
    const api = new ApiRequests();
    const sh = this.shopperId();
    await Promise.all([api.AccountBalanceAPI(sh, this.ctx), api.giftCards(sh, this.ctx)]);
  }

  async clearSAid(): Promise<void> {
    const c = this.checkout;
    c.clearSaId();
    c.clearShip();
    c.updateIsSelected(false);
    c.updatePayPal(false);
    c.updatePreviewShipCost('0');
    c.updateRegularShipCost('0');
    c.updateMysteryShipCost('0');
    c.creditCardList = [];
    c.gcList = [];
    c.gcIds = [];
    c.setProcceed(false);
    c.updateAcBalanceId('');
    c.updateSelected(-1);
    c.clearOrderDetail();
    c.updateOldSaId('');
    c.updateBillingSaID('');
    c.clearOldCheckouts();
    c.clearAllOrderIds();
    c.updatePmId2('');
    c.updatePayPal2(false);
  }

  async callLoadCustomer(session: ShopperSession = shopperSession()): Promise<void> {
    if (!this.deps.mounted()) return;
    const api = new ApiRequests();
    const sh = this.shopperId();
    await api.loadBillingApi(sh, '', this.ctx);
    if (!session.live) return;
    await api.AddAccountBalance(sh, this.ctx);
  }

  async loadCustomerAddress(): Promise<void> {
    if (!this.deps.mounted()) return;
    await new ApiRequests().loadCutomerAddress(this.shopperId(), '0', this.ctx, true);
  }

  async callShippingMethod(session: ShopperSession = shopperSession()): Promise<void> {
    const api = new ApiRequests();
    const sh = this.shopperId();
    const cycle = this.shippingCycle();
    await api.loadCustomerDefault(sh, this.ctx);
    if (!session.live) return;
    const c = this.checkout;
    const fallback = this.defaultId();
    await Promise.all([
      trackShippingMethods(this.shippingMethods, () => api.loadShippingApi(sh, cycle, c.shippingCountry, c.saId || fallback, this.ctx)),
      api.loadShippingDetails(sh, c.saId || fallback, this.ctx),
      api.loadBillingDetails(sh, c.billingSaId || fallback, this.ctx),
    ]);
  }

  async CreditCardFunc(): Promise<void> {
    await new ApiRequests().myCreditCardApi(this.shopperId(), this.ctx);
  }

  async loadCreditCard(): Promise<void> {
    if (!this.deps.mounted()) return;
    await new ApiRequests().LoadCreditCard(this.shopperId(), this.ctx);
  }

  /** The pre-order settings' billing address for a pre-order, else the last default billing address of the list. */
  async checkBillingDefault(): Promise<void> {
    const c = this.checkout;
    const settings = this.cart.previewsSettings;
    if (!isEmptyMap(settings) && text(settings.sa_id_bill) !== '0' && c.previewsShippingMethodList.length > 0) {
      c.checkBillingDefault(text(settings.sa_id_bill));
      return;
    }
    for (const row of [...c.billingAddressList]) {
      if (text(row?.sa_type) === 'B') c.checkBillingDefault(text(row.sa_id));
    }
  }

  async checkSelectedPmid(): Promise<void> {
    const c = this.checkout;
    if (isEmptyMap(this.cart.previewsSettings) && c.pmId === '') return;
    await new ApiRequests().loadCreditCartDetails(this.shopperId(), c.pmId, this.ctx);
  }

  async loadCountyAndState(): Promise<void> {
    await new ApiRequests().GetCountries(this.ctx);
  }

  // ---- Steps --------------------------------------------------------------------------

  _incrementIndex(): void {
    this.step = Math.min(2, this.step + 1);
    this.redraw();
    this.deps.scrollToTop();
  }

  _decrementIndex(): void {
    this.step = Math.max(0, this.step - 1);
    this.redraw();
    this.deps.scrollToTop();
  }

  /** Box 1 (any step, `initialize` true) and the shipping EDIT: back to the shipping step. */
  async backToShipping(initialize: boolean): Promise<void> {
    if (this.handling) return;
    this.step = 0;
    this.redraw();
    await this.loadCustomerAddress();
    await this.callShippingMethod();
    this.checkout.setProcceed(false);
    if (initialize && this.step === 0) {
      const shipping = this.deps.shippingStep();
      if (shipping) unawaited('initializeCheckout', () => shipping.initializeCheckout());
    }
  }

  /** Box 2 at step 2 and the billing and payment EDIT links. */
  backToPayment(): void {
    if (this.step !== 2 || this.handling) return;
    this._decrementIndex();
    this.checkout.updateIsCreditCardDecline();
    this.checkout.setProcceed(false);
  }

  /** Back: a search text goes first; then the screen closes. */
  handleBackTap(search: { readonly text: string; clear(): void }): void {
    if (search.text.trim() !== '') search.clear();
    else this.deps.closeScreen();
  }

  // ---- The step button ------------------------------------------------------------------

  /**
   * A tap of the step button. One tap at a time: a tap while an earlier one
   * is still handled is ignored, from its first moment on, so a double tap
   * of SUBMIT ORDER never makes two orders. At the last step the button is a
   * spinner at once.
   */
  async onStepButton(): Promise<void> {
    if (this.handling) return;
    this.handling = true;
    if (this.step === 2) {
      this.busy = true;
      if (this.deps.mounted()) (this.deps.busyChanged ?? this.deps.changed)();
    }
    // The tap's answers are for the shopper who tapped: once they have signed out, they say nothing.
    const session = shopperSession();
    try {
      const submit = await this.advance(session);
      if (submit) await this.submit(session);
    } catch (error) {
      diag(`checkOutScreen: the step button failed: ${String(error)}`);
    } finally {
      // Every outcome gives the button back.
      this.handling = false;
      this.busy = false;
      this.redraw();
    }
  }

  /** Validation, totals and checks of the step; true when the order is to be submitted. */
  private async advance(session: ShopperSession): Promise<boolean> {
    const step = this.step;
    const c = this.checkout;
    const api = new ApiRequests();
    const sh = this.shopperId();
    const cycle = this.shippingCycle();
    const addressId = this.addressId();
    const regularId = methodIdOf(c.regularShip);
    const mysteryId = methodIdOf(c.mysteryShip);
    const previewId = methodIdOf(c.previewShip);

    const validation =
      step === 0
        ? await api.validateCheckOut(sh, cycle, addressId, c.regularShipCost, c.mysteryShipCost, c.previewShipCost, regularId, mysteryId, previewId, this.ctx)
        : await api.validateCustomer('review', sh, cycle, addressId, this.deps.securityCode(), '0', '0', c.regularShipCost, c.mysteryShipCost, c.previewShipCost, regularId, mysteryId, previewId, '', this.ctx);
    if (!this.deps.mounted() || !session.live) return false;
    // This tap's own answer decides: a refusal stops with its text, a failed request with ours.
    if (answerCode(validation) !== '0') {
      void ROvoToast.showToastError(answerCode(validation) === '1' ? plain(validation.DESCRIPTION) : REQUEST_FAILED);
      return false;
    }

    if (step === 0 || step === 1) {
      if (step === 0) await this.checkBillingDefault();
      const ids =
        step === 0
          ? ['0', '0', '0', '0']
          : [summaryOrderId(c.regularOrderSummary), summaryOrderId(c.preOrderSummary), summaryOrderId(c.mbOrderSummary), summaryOrderId(c.abOrderSummary)];
      const summary = await api.loadCartSummary2(sh, ids[0], ids[1], ids[2], ids[3], addressId, c.regularShipCost, c.previewShipCost, c.mysteryShipCost, this.ctx);
      if (!this.deps.mounted() || !session.live) return false;
      // No order is placed on the totals of an earlier answer.
      if (answerCode(summary) !== '0' || !isMap(summary.DATA)) {
        void ROvoToast.showToastError(answerCode(summary) === '1' ? plain(summary.DESCRIPTION) : REQUEST_FAILED);
        return false;
      }
      c.calculateNewGC();
    }

    const problem = stepProblem({
      step,
      shippingAddressCount: c.addressList.length,
      saId: c.saId,
      regularMethodCount: c.regularShippingMethodList.length,
      previewMethodCount: c.previewsShippingMethodList.length,
      mysteryMethodCount: c.mystryBoxShippingMethodList.length,
      regularSelection: c.regularShip,
      previewSelection: c.previewShip,
      mysterySelection: c.mysteryShip,
      securityCode: this.deps.securityCode(),
      cardCount: c.creditCardList.length,
      pmId: c.pmId,
      paypal: c.isPayPal,
      securityFormFails: step === 1 && this.deps.validateSecurityForm() === false,
      billingSaId: c.billingSaId,
    });
    if (problem) {
      void ROvoToast.showToastError(problem);
      return false;
    }

    if (step === 1) {
      const choice = paymentChoiceOf(c);
      if (c.pmId === '' && !c.isPayPal && paymentMeansProblem(choice) !== 0) {
        void ROvoToast.showToastError(SELECT_VALID_PAYMENT);
        return false;
      }
      if (c.previewsShippingMethodList.length === 0 && !c.isProceed) {
        const decision = splitDecision(choice, c.pmId !== '' ? 'Credit Card' : 'PayPal');
        if (decision) {
          const answer = this.deps.confirmSplit(decision.message);
          c.updateTotalGcBalanceCharged(decision.giftCardCharged);
          c.updateTotalAcBalanceCharged(decision.balanceCharged);
          c.updateRemainingFinalAmount(decision.remainingCharged);
          if (decision.dropGiftCards) unapplyAllGiftCards(c);
          if (decision.clearPayment) {
            c.updatePmId('');
            c.updateIsSelect(false);
            c.updatePayPal(false);
          }
          if ((await answer) && this.deps.mounted()) {
            c.setProcceed(true);
            this._incrementIndex();
          }
          return false;
        }
      }
    }

    if (step < 2) {
      this._incrementIndex();
      return false;
    }
    return true;
  }

  // ---- Submission ------------------------------------------------------------------------

  /** The order is created, then paid; the outcome says where the shopper stays. */
  private async submit(session: ShopperSession): Promise<void> {
    const c = this.checkout;
    const cart = this.cart;
    const api = new ApiRequests();
    const sh = this.shopperId();
    const preOrder = c.previewsShippingMethodList.length > 0;
    const cycle = cart.selectedPreview !== '' || !preOrder ? cart.selectedPreview : text(cart.previewsSettings.ss_billcycle);
    const groupText = text(cart.previewsSettings.ss_group);
    const group = groupText !== '' && cart.previewStatus === '0' && preOrder ? groupText : '';
    const pm = c.isPayPal ? 'PP' : 'CC';
    const pmId = c.isPayPal ? '-1' : c.pmId;
    const securityCode = this.deps.securityCode();
    const orderId = (summary: JsonMap) => summaryOrderId(summary);

    const created = await api.createOrder(
      sh,
      cycle,
      group,
      this.addressId(),
      c.billingSaId || this.defaultId(),
      pmId,
      pm,
      c.regularPrTotal,
      methodIdOf(c.regularShip),
      c.regularShipCost,
      c.regTax,
      c.regShippingTax,
      c.mystryBoxTotal,
      methodIdOf(c.mysteryShip),
      c.mysteryShipCost,
      c.mbTax,
      c.mbShippingTax,
      c.accountBalanceTotal,
      c.previewsTotal,
      methodIdOf(c.previewShip),
      c.previewShipCost,
      c.preTax,
      c.preShippingTax,
      c.gcListText,
      securityCode,
      c.cartQty,
      orderId(c.regularOrderSummary),
      orderId(c.mbOrderSummary),
      orderId(c.abOrderSummary),
      orderId(c.preOrderSummary),
      c.isAcSelect && c.abId !== '' ? c.abId : '0',
      this.ctx,
    );
    if (!session.live) return;
    // Only a made order is paid: a refusal or no answer at all stops here, on the review step
    // (the step button comes back as the tap's handling ends; meanwhile nothing here has changed).
    if (answerCode(created) !== '0') {
      const message = answerCode(created) === '1' ? plain(created.DESCRIPTION) || plain(created.MESSAGE) : REQUEST_FAILED;
      void ROvoToast.showToastError(message);
      return;
    }

    void this.refreshCartData();
    const processed = await api.processOrder(
      sh,
      cycle,
      group,
      pmId,
      pm,
      c.isPayPal ? '' : securityCode,
      orderId(c.regularOrderSummary),
      orderId(c.mbOrderSummary),
      orderId(c.abOrderSummary),
      orderId(c.preOrderSummary),
      c.gcListText,
      c.abId || '0',
      this.ctx,
    );

    if (!session.live) return;
    if (answerCode(processed) === '11') {
      await this.payWithPayPal(processed, session);
      return;
    }
    this.settleProcessing(processed);
  }

  /** Where a processing answer (or a PayPal completion) leaves the shopper. */
  private settleProcessing(answer: JsonMap): void {
    const c = this.checkout;
    const part = failedPart(answer);
    if (answerCode(answer) === '1') {
      this.busy = false;
      c.updateIsCreditCardDecline();
      this._decrementIndex();
      void ROvoToast.showToastError(plain(answer.DESCRIPTION));
      return;
    }
    if (part) {
      this.busy = false;
      c.UpdateDescription(text(part.description));
      void ROvoToast.showToastError(plain(part.description));
      c.updateIsCreditCardDecline();
      this._decrementIndex();
      c.setProcceed(false);
      return;
    }
    if (answerCode(answer) === '0') {
      this.busy = false;
      // Paid, by whatever means: the order exists, so the confirmation shows it.
      this._navigateToSuccessfulOrderDetails(answer);
      return;
    }
    // Neither paid nor refused: the shopper stays on the review step and is told.
    this.busy = false;
    void ROvoToast.showToastError(plain(answer.DESCRIPTION) || REQUEST_FAILED);
  }

  private async payWithPayPal(processed: JsonMap, session: ShopperSession): Promise<void> {
    const c = this.checkout;
    this.busy = false;
    this.redraw();
    void this.refreshCartData();
    this.cart.clearList();
    const returned = await this.deps.openPayPal(plain(processed.DESCRIPTION));
    if (returned === undefined || !session.live) return;
    this.busy = true;
    this.redraw();
    void this.refreshCartData();
    this.cart.clearList();
    const done = await new ApiRequests().processPaypal(this.shopperId(), returned, this.ctx);
    this.busy = false;
    if (!session.live) return;
    const part = failedPart(done);
    if (answerCode(done) === '0' && part) {
      c.UpdateDescription(text(part.description));
      void ROvoToast.showToastError(plain(part.description));
      // A failed part is not a placed order: no review prompt.
      this.deps.resetToHome();
      c.updateIsCreditCardDecline();
      c.setProcceed(false);
      return;
    }
    if (answerCode(done) === '0') {
      this._navigateToSuccessfulOrderDetails(done);
      this.deps.scheduleReviewPrompt();
      return;
    }
    void ROvoToast.showToastError(answerCode(done) === '1' ? plain(done.DESCRIPTION) : REQUEST_FAILED);
  }

  private homeRefreshWaits = false;

  /**
   * The badge data, then the home content, after the cart changed. The home
   * content (out of sight behind the checkout) reloads once the page is idle,
   * and once for the refreshes asked for meanwhile, so the order's own answers
   * and screens come first.
   */
  async refreshCartData(): Promise<void> {
    try {
      await reloadCartBadge(this.ctx, this.shopperId());
    } catch (error) {
      diag(`refreshCartData: ${String(error)}`);
    }
    if (this.homeRefreshWaits) return;
    this.homeRefreshWaits = true;
    this.deps.whenIdle(() => {
      this.homeRefreshWaits = false;
      unawaited('refreshHomeDataInStages', () => this.ctx.read(StreamedDataProvider).refreshHomeDataInStages('CheckoutRefresh', true, { showLoadingSkeletons: false }));
    });
  }

  _extractOrderId(answer: JsonMap, part: 'regularOrderInfo' | 'previewsOrderInfo' | 'mbOrderInfo'): string {
    return orderIdOf(answer, part);
  }

  _buildOrderDetailScreen(answer: JsonMap): OrderIds {
    return [
      this._extractOrderId(answer, 'regularOrderInfo'),
      this._extractOrderId(answer, 'previewsOrderInfo'),
      this._extractOrderId(answer, 'mbOrderInfo'),
      summaryOrderId(this.checkout.abOrderSummary),
    ];
  }

  _navigateToSuccessfulOrderDetails(answer: JsonMap): void {
    const c = this.checkout;
    const sh = this.shopperId();
    // The badge data leaves first, ahead of the redraws the emptied confirmation data brings.
    void this.refreshCartData();
    // One change: the confirmation starts empty and loading.
    batchNotifications(() => {
      c.clearOrderDetailList();
      c.setOrderDetailLoader(true);
      c.setRegOrderDetailLoader();
      this.ctx.read(StreamedDataProvider).setIsLoadingOrderDetail(true);
    });
    if (sh !== '') {
      // The cart page behind (now empty) reloads once the confirmation has had its turn, for the same shopper.
      const session = shopperSession();
      this.deps.whenIdle(() => {
        if (!session.live) return;
        const api = new ApiRequests();
        unawaited('loadCartDetail', () => api.loadCartDetail(sh, this.ctx, { isLoading: false }));
        unawaited('loadCartSummary', () => api.loadCartSummary(sh, this.ctx));
      });
    }
    if (this.deps.mounted()) this.deps.showConfirmation(this._buildOrderDetailScreen(answer));
  }
}
