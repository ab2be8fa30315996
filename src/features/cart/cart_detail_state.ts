/*
 * The cart page's behaviour, without a view: its load sequence, the promo
 * code, the shipping calculator's country, the CHECK OUT gate and back.
 */
import { CartDetailProvider } from '../../state/cart_detail_provider.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { shopperSession } from '../../client/shopper_session.ts';
import type { BuildContext } from '../../lib/navigation_service.ts';
import { reloadCartBadge } from '../../actions/tile_actions.ts';
import { callFailed } from '../../client/call_outcome.ts';
import { settled } from '../../client/settled_call.ts';
import { isEmptyMap, text } from '../../lib/json_values.ts';
import { REQUEST_FAILED, ROvoToast } from '../../lib/toasts.ts';
import type { NavbarController } from '../../lib/navbar_controller.ts';
import { logger } from '../../diagnostics/logger.ts';
import { ScreenLoad } from '../../chrome/screen_load.ts';
import { batchNotifications } from '../../lib/notification_batch.ts';
import { runInFlight } from '../../lib/in_flight_guard.ts';
import type { JsonMap } from '../../lib/json_values.ts';
import { plainMessage } from '../../lib/functions/html.ts';

const SELECT_COUNTRY = '-SELECT COUNTRY-';
export const ENTER_PROMO_CODE = 'Please enter Promo Code';
export const SELECT_SHIPPING_CYCLE = 'Please Select Shipping Cycle';
export const ADD_TITLES = 'Please Add Title(s) in Cart';
const PROMO_CODE = 'promoCode';
/** How long the cart's lines wait, once in, for the other loads before they are drawn anyway. */
export const LINES_HOLD_MS = 250;

const diag = (line: string) => logger.info(line);

interface CartPageDeps {
  /** The bottom bar's Cart tab, or pushed from the mini-cart. */
  isNavbarTab: boolean;
  context: BuildContext;
  bar: Pick<NavbarController, 'changeIndex' | 'closeExtraScreen'>;
  /** Whether the page is still shown. */
  mounted(): boolean;
  /** The page's own values changed: draw it again. */
  changed(): void;
  /** Opens the checkout screen on the current tab, without waiting for it. */
  openCheckout(): void;
}

/** The text field the back handling may clear. */
interface SearchField {
  readonly text: string;
  clear(): void;
}

/** What the promo box's message line shows, if anything. */
interface PromoMessage {
  text: string;
  tone: 'error' | 'success';
}

/** The services' texts may hold markup: shown as plain text. */
const plain = plainMessage;

export function promoMessage(
  cart: Pick<CartDetailProvider, 'promoCodeAnswer' | 'isEmpty'>,
  promoFieldEmpty: boolean,
  fieldText: string,
): PromoMessage | null {
  const answer = cart.promoCodeAnswer;
  if (isEmptyMap(answer) || promoFieldEmpty) {
    return cart.isEmpty && fieldText === '' ? { text: ENTER_PROMO_CODE, tone: 'error' } : null;
  }
  return { text: plain(answer.DESCRIPTION), tone: text(answer.CODE) === '1' ? 'error' : 'success' };
}

/** The pre-order settings' cycle, or null when the settings hold none. */
function savedCycle(settings: JsonMap): string | null {
  const value = settings.ss_billcycle;
  if (value === undefined || value === null) return null;
  const cycle = text(value);
  return cycle.trim() === '' ? null : cycle;
}

/** The cycle the validation sends: the one chosen in the sections, else the saved one ("null" without). */
export function billCycleOf(cart: CartDetailProvider): string {
  if (cart.selectedPreview !== '') return cart.selectedPreview;
  const value = cart.previewsSettings.ss_billcycle;
  return value === undefined || value === null ? 'null' : text(value);
}

type GateOutcome = 'failed' | 'refused' | 'noCycle' | 'empty' | 'opened';

export class CartPageState {
  checkingOut = false;
  countryId = '';
  countryName = SELECT_COUNTRY;
  promoFieldEmpty = false;
  /** Whether the cart's lines and totals came: the page shows them, or the failure state. */
  readonly outcome = new ScreenLoad({ waitForNewest: true });
  /** The summary answer the totals show, put back when a reload of the shown cart brings none. */
  private shownSummary: JsonMap | null = null;

  constructor(private readonly deps: CartPageDeps) {}

  private get ctx(): BuildContext {
    return this.deps.context;
  }

  private cart(): CartDetailProvider {
    return this.ctx.read(CartDetailProvider);
  }

  shopperId(): string {
    return text(this.ctx.read(StreamedDataProvider).loginuserdata.sh_id);
  }

  /** After the first frame: the loads start, then what an earlier visit left is cleared before any answer lands. */
  start(): Promise<void> {
    const loads = this.callApis({ first: () => this.cart().updateisLoading() });
    this.clearGiftCard();
    this.clearShippingCycle();
    return loads;
  }

  clearGiftCard(): void {
    const cart = this.cart();
    cart.ClearGiftCard();
    cart.clearList();
    cart.UpdateIsEmpty(false);
    cart.UpdateIsGiftcard(false);
  }

  clearShippingCycle(): void {
    const cart = this.cart();
    cart.updateSelectedPreview('');
    cart.clearPreviewSetting({});
  }

  /**
   * The six loads at once, then the count summary, then the badge data.
   *
   * Drawing a long cart takes a while, and the answers that land meanwhile
   * wait for it: so the cart's views learn of the six answers once the
   * summary's request is out. The spinner shows meanwhile (its start was told
   * before the hold), and the answers are stored as they come. Should
   * another load lag, the lines are drawn at most `LINES_HOLD_MS` after they came.
   * The views hear of the start (`first`, the emptied summary, the loaders)
   * once the six requests are on their way: told step by step, they redrew
   * before the requests left.
   */
  async callApis({ first }: { first?: () => void } = {}): Promise<void> {
    if (!this.deps.mounted()) return;
    let release: (() => void) | null = null;
    let lagging: ReturnType<typeof setTimeout> | null = null;
    const refresh = this.outcome.shows();
    const end = this.outcome.begin();
    let ended = false;
    try {
      const cart = this.cart();
      // The loads after the six are for the same shopper: none starts once they signed out.
      const session = shopperSession();
      const sh = this.shopperId();
      const api = new ApiRequests();
      const { lines, loads } = batchNotifications(() => {
        first?.();
        cart.clearCartSummary();
        const lines = api.loadCartDetail(sh, this.ctx);
        return {
          lines,
          loads: [
            lines,
            api.ShippingFrequecy(sh, 'mail'),
            api.loadPreviewSetting(sh, this.ctx),
            api.GetCountries(this.ctx),
            api.AddAccountBalance(sh, this.ctx),
            api.couponAndCodeWord(sh, this.ctx),
          ],
        };
      });
      const held = cart.holdNotifications();
      release = held;
      void lines.then(
        () => (lagging = setTimeout(held, LINES_HOLD_MS)),
        () => held(),
      );
      await Promise.all(loads);
      if (!session.live) return;
      // Its request leaves in the step queued before the views' redraw.
      const summary = api.loadCartSummary(sh, this.ctx);
      release();
      const totals = await summary;
      const failed = callFailed(await lines) || callFailed(totals);
      if (!callFailed(totals)) this.shownSummary = totals;
      else if (refresh && this.shownSummary) cart.updateCartSummary(this.shownSummary);
      ended = true;
      end(failed);
      if (this.deps.mounted() && session.live) await reloadCartBadge(this.ctx, sh);
    } catch (error) {
      diag(`Error in API calls: ${String(error)}`);
    } finally {
      release?.();
      if (lagging !== null) clearTimeout(lagging);
      if (!ended) end(true);
    }
  }

  /** The failure state's Retry: the loads again, the totals' spinner meanwhile. */
  retry(): void {
    void this.callApis();
  }

  /** Back in the foreground: everything loads again (the summary empties meanwhile). */
  onResumed(): void {
    void this.callApis();
  }

  /** The promo field changed: a shown message goes. */
  onPromoChanged(fieldText: string): void {
    this.promoFieldEmpty = fieldText === '';
    this.cart().updatePromoCode({});
    this.deps.changed();
  }

  /**
   * APPLY: the code as typed; an empty field asks for one. One code at a
   * time: taps while it is on its way (also in the same task) apply nothing
   * more, or the second would read as a code already used.
   */
  async applyPromo(field: { readonly text: string; clear(): void }): Promise<void> {
    const cart = this.cart();
    const typed = field.text;
    if (typed !== '') {
      await runInFlight(
        PROMO_CODE,
        async () => {
          await settled(() => new ApiRequests().ApplyPromoCode(typed, this.shopperId(), this.ctx), 'ApplyPromoCode');
          this.promoFieldEmpty = false;
          cart.UpdateIsEmpty(false);
          this.deps.changed();
        },
        () => diag('ApplyPromoCode: a code is already on its way; this tap is dropped'),
      );
      return;
    }
    cart.UpdateIsEmpty(true);
    field.clear();
    cart.updatePromoCode({});
  }

  chooseCountry(id: string, name: string): void {
    this.countryId = id;
    this.countryName = name;
    this.deps.changed();
  }

  /** VIEW: the estimate for the chosen country; the dialog opens at once. */
  viewShipping(): void {
    void settled(() => new ApiRequests().ApplyShippingCalculator(this.countryId, this.shopperId(), this.ctx), 'ApplyShippingCalculator');
  }

  /** CHECK OUT: the services' check, the shipping cycle, a cart with titles; then the checkout opens. */
  async checkOut(): Promise<GateOutcome | null> {
    if (this.checkingOut) return null;
    const cart = this.cart();
    const session = shopperSession();
    const sh = this.shopperId();
    this.checkingOut = true;
    this.deps.changed();
    let answered = false;
    try {
      const validation = await new ApiRequests().validateCustomer('checkout', sh, billCycleOf(cart), '', '0', '', '', '0', '0', '0', '0', '0', '0', '0', this.ctx);
      answered = !callFailed(validation);
    } catch (error) {
      diag(`validateCustomer: ${String(error)}`);
    }
    this.checkingOut = false;
    if (this.deps.mounted()) this.deps.changed();
    if (!session.live) return null;
    // A check that brought no answer accepts nothing: an earlier answer stored here must not open the checkout.
    if (!answered) {
      void ROvoToast.showToastError(REQUEST_FAILED);
      return 'failed';
    }
    const answer = cart.validateCustomerAnswer;
    if (text(answer.CODE) === '1') {
      void ROvoToast.showToastError(plain(answer.DESCRIPTION));
      return 'refused';
    }
    if (cart.previewsList.length > 0 && cart.selectedPreview === '' && savedCycle(cart.previewsSettings) === null && cart.previewStatus === '0') {
      void ROvoToast.showToastError(SELECT_SHIPPING_CYCLE);
      return 'noCycle';
    }
    if (cart.regularList.length + cart.mystryBoxList.length + cart.previewsList.length + cart.accountBalanceList.length === 0) {
      void ROvoToast.showToastError(ADD_TITLES);
      return 'empty';
    }
    this.deps.openCheckout();
    if (this.deps.mounted()) await reloadCartBadge(this.ctx, sh);
    return 'opened';
  }

  /** Back: clears a search text first; the Cart tab then goes Home, a pushed page closes. */
  handleBackTap(search: SearchField): false {
    if (search.text.trim() !== '') {
      search.clear();
    } else if (this.deps.isNavbarTab) {
      this.deps.bar.changeIndex(0);
    } else {
      this.deps.bar.closeExtraScreen();
    }
    return false;
  }
}
