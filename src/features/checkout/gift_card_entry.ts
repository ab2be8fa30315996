/*
 * The payment step's gift-card entry, without a view: the claim of a card by
 * number and PIN, its message line, and the fields' clearing after a claim.
 */
import { CartDetailProvider } from '../../state/cart_detail_provider.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { TextEditingController } from '../../lib/text_editing_controller.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { shopperSession } from '../../client/shopper_session.ts';
import { callFailed } from '../../client/call_outcome.ts';
import { runInFlight } from '../../lib/in_flight_guard.ts';
import { logger } from '../../diagnostics/logger.ts';
import type { BuildContext } from '../../lib/navigation_service.ts';
import { isMap, text } from '../../lib/json_values.ts';
import type { JsonMap } from '../../lib/json_values.ts';
import { plainMessage } from '../../lib/functions/html.ts';

const CLAIM_CLEAR_MS = 5000;
const INVALID_GIFT_CARD = 'Invalid GC# or PIN#';
const GIFT_CARD_CLAIM = 'checkoutGiftCardClaim';

interface EntryMessage {
  text: string;
  tone: 'success' | 'error';
}

/** The message line: the claim's answer while a field holds text, or the missing-entry mark. */
export function entryMessage(claimAnswer: JsonMap, fieldsEmpty: boolean, isGiftcard: boolean): EntryMessage | null {
  if (isMap(claimAnswer) && Object.keys(claimAnswer).length > 0 && !fieldsEmpty) {
    return { text: plainMessage(claimAnswer.DESCRIPTION), tone: text(claimAnswer.CODE) === '0' ? 'success' : 'error' };
  }
  if (isGiftcard) return { text: INVALID_GIFT_CARD, tone: 'error' };
  return null;
}

interface GiftCardEntryDeps {
  context: BuildContext;
  mounted(): boolean;
  changed(): void;
}

export class GiftCardEntry {
  readonly number = new TextEditingController();
  readonly pin = new TextEditingController();
  /** Both fields are empty (a claim's message hides then). */
  fieldsEmpty = false;
  private clearTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly onField = () => {
    this.fieldsEmpty = this.number.text === '' && this.pin.text === '';
    this.deps.changed();
  };

  constructor(private readonly deps: GiftCardEntryDeps) {}

  attach(): void {
    this.number.addListener(this.onField);
    this.pin.addListener(this.onField);
  }

  detach(): void {
    this.number.removeListener(this.onField);
    this.pin.removeListener(this.onField);
    if (this.clearTimer) clearTimeout(this.clearTimer);
    this.clearTimer = null;
  }

  /**
   * ADD GIFT CARD: claims the card, then reloads the shopper's cards; a field
   * left empty sends nothing. One claim at a time: taps while it is on its
   * way (also in the same task) claim nothing more.
   */
  addGiftCard(): Promise<void> {
    const cart = this.deps.context.read(CartDetailProvider);
    const number = this.number.text;
    const pin = this.pin.text;
    if (number === '' || pin === '') {
      cart.UpdateIsGiftcard(true);
      cart.updateGiftCart({});
      return Promise.resolve();
    }
    return runInFlight(GIFT_CARD_CLAIM, () => this.claim(number, pin), () => logger.info('ApplyGiftCard: a claim is already on its way; this tap is dropped'));
  }

  private async claim(number: string, pin: string): Promise<void> {
    const cart = this.deps.context.read(CartDetailProvider);
    const api = new ApiRequests();
    const session = shopperSession();
    const sh = text(this.deps.context.read(StreamedDataProvider).loginuserdata.sh_id);
    const answer = await api.ApplyGiftCard(number, pin, sh, this.deps.context);
    if (!session.live) return;
    if (callFailed(answer)) {
      // The failure toast has said so: no earlier claim's message, nor the missing-entry mark, stays beside the typed card.
      cart.updateGiftCart({});
      cart.UpdateIsGiftcard(false);
      return;
    }
    this.fieldsEmpty = false;
    this.deps.changed();
    cart.UpdateIsGiftcard(false);
    if (this.clearTimer) clearTimeout(this.clearTimer);
    this.clearTimer = setTimeout(() => {
      this.clearTimer = null;
      if (this.deps.mounted() && text(answer.CODE) === '0') {
        this.number.clear();
        this.pin.clear();
      }
    }, CLAIM_CLEAR_MS);
    await api.giftCards(sh, this.deps.context);
  }
}
