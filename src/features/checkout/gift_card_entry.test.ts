// @vitest-environment node
import { CartDetailProvider } from '../../state/cart_detail_provider.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { setUpClientAgainstMock, withHtmlParser } from '../../client/client_test_support.ts';
import { REQUEST_FAILED, resetToastsForTests, toastStore } from '../../lib/toasts.ts';
import { entryMessage, GiftCardEntry } from './gift_card_entry.ts';

/**
 * Drives the gift-card entry without a view against a mock backend and checks how many claims are
 * sent, which message results and what stays typed. The helpers read the cart provider, the mock's
 * request log and the toast store, so a test sees the effects of a tap rather than its return
 * value.
 */
const world = setUpClientAgainstMock();
withHtmlParser();

const NUMBER = '6006491234567101';
const PIN = '1357';
const cart = () => world.registry.lookup(CartDetailProvider);
const claims = () => world.mock.requestLog.entries('gc.svc/gc-claim');
const toasts = () => toastStore.toasts.map((t) => `${t.kind}: ${t.message}`);

function typedEntry(): GiftCardEntry {
  const entry = new GiftCardEntry({ context: world.context, mounted: () => true, changed: () => {} });
  entry.attach();
  entry.number.setText(NUMBER);
  entry.pin.setText(PIN);
  return entry;
}

const shownMessage = (entry: GiftCardEntry) => entryMessage(cart().giftCardClaimAnswer, entry.fieldsEmpty, cart().isGiftcard);

beforeEach(() => {
  resetToastsForTests();
  world.registry.lookup(StreamedDataProvider).loginuserdata = { sh_id: '1001', sh_lgid: 'reader@roridod-ozadev.example' };
});
afterEach(() => vi.useRealTimers());

describe('the checkout’s gift-card entry', () => {
  it('three ADD GIFT CARD taps in one task claim the card once; once answered, a tap claims again', async () => {
    const entry = typedEntry();
    // The three calls start before an answer can arrive, so the later two meet the in-flight guard
    // and send nothing.
    await Promise.all([0, 1, 2].map(() => entry.addGiftCard()));
    expect(claims()).toHaveLength(1);
    expect(shownMessage(entry)).toEqual({ text: 'The gift card was applied. You can now use it for this order.', tone: 'success' });
    await entry.addGiftCard();
    expect(claims()).toHaveLength(2);
    // A successful claim leaves a 5-second clearing timer behind; detaching cancels it.
    entry.detach();
  });

  it('a claim that brings no answer says so, keeps what was typed and leaves no earlier message beside it', async () => {
    const entry = typedEntry();
    // An earlier claim's answer, and the missing-entry mark of an earlier empty tap.
    cart().updateGiftCart({ CODE: '0', DESCRIPTION: 'The gift card was applied.' });
    cart().UpdateIsGiftcard(true);
    world.mock.faults.set({ path: 'gc.svc/gc-claim', status: 500, times: 1 });
    // Faked before the tap, so that a clearing timer set by the claim would obey the clock
    // advanced below. Promises stay real, so the claim can still be awaited.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await entry.addGiftCard();
    expect(toasts()).toEqual([`error: ${REQUEST_FAILED}`]);
    expect(shownMessage(entry)).toBeNull();
    // Ten seconds is past the entry's 5000 ms clearing delay, so text still present afterwards was
    // not cleared.
    vi.advanceTimersByTime(10_000);
    expect([entry.number.text, entry.pin.text]).toEqual([NUMBER, PIN]);
    entry.detach();
  });
});
