// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BLOCKED_GIFT_CARD, UNCLAIMED_GIFT_CARDS } from '../fixtures/commerce.ts';
import { call, DEMO, seedShopper, useMock, type Rows } from './commerce_test_support.ts';
import { GIFT_CARD_INVALID, GIFT_CARD_LOCKED, MAX_CLAIM_FAILURES } from './gift_cards.ts';

const world = useMock();
const [CARD] = UNCLAIMED_GIFT_CARDS;
const list = async (shId: string) => (await call(world.mock, 'gc.svc/load-by-shopper', [['sh_id', shId]])).DATA.gcList as Rows;
/**
 * The op argument lets the same helper reach both claim services.
 */
const claim = (shId: string, num: string, pin: string, op = 'assign-to-shopper') => call(world.mock, `gc.svc/${op}`, [['sh_id', shId], ['gc_num', num], ['gc_pin', pin]]);

describe('gift cards', () => {
  it('claims a counter card once: it shows in the account, and nobody can claim it again', async () => {
    const a = await claim(DEMO, CARD.gc_num, CARD.gc_pin);
    expect(a.CODE).toBe('0');
    // The claimed card is added after the one the demo shopper already had.
    expect((await list(DEMO)).map((g) => [g.gc_num, g.gc_bal])).toEqual([
      ['6006491234567001', '32.50'],
      [CARD.gc_num, '25.00'],
    ]);
    // No field carries the PIN (a whole-text search would also hit the media addresses' port).
    for (const row of await list(DEMO)) {
      expect(row).not.toHaveProperty('gc_pin');
      expect(Object.values(row)).not.toContain(CARD.gc_pin);
    }
    const other = await seedShopper(world.mock);
    // Claims are remembered for the whole run, not per shopper or per service, so the right PIN
    // fails for another shopper on the other path too.
    expect(await claim(other, CARD.gc_num, CARD.gc_pin, 'gc-claim')).toMatchObject({ CODE: '1', DESCRIPTION: GIFT_CARD_INVALID });
  });

  it('answers a wrong PIN like an unknown number, and locks after repeated failures', async () => {
    const shId = await seedShopper(world.mock);
    expect((await claim(shId, CARD.gc_num, '0000')).DESCRIPTION).toBe(GIFT_CARD_INVALID);
    expect((await claim(shId, '6006499999999999', CARD.gc_pin)).DESCRIPTION).toBe(GIFT_CARD_INVALID);
    // Two failures are already counted, one for the wrong PIN and one for the unknown number. With
    // a limit of 5 the loop runs for 2, 3 and 4 and brings the count to five.
    for (let i = 2; i < MAX_CLAIM_FAILURES; i++) await claim(shId, CARD.gc_num, '0000');
    // Even the right PIN is refused now, because the lock is checked before the card.
    expect((await claim(shId, CARD.gc_num, CARD.gc_pin)).DESCRIPTION).toBe(GIFT_CARD_LOCKED);
  });

  it('refuses a blocked card with a description that carries a markup probe', async () => {
    // The PIN does not matter: a blocked number is answered before any PIN is compared.
    const a = await claim(DEMO, BLOCKED_GIFT_CARD, '1111');
    expect(a.CODE).toBe('1');
    expect(a.DESCRIPTION).toContain('<img src=x onerror=alert(1)>');
  });

  it('offers the page choices and checks a purchase', async () => {
    const page = (await call(world.mock, 'gc.svc/load-page-data', [['sh_id', DEMO]])).DATA;
    expect(page.deliveryTypeList).toEqual([{ delivery_type_value: 'Online' }, { delivery_type_value: 'Mail' }]);
    expect((page.amountList as Rows)[0]).toEqual({ amount_value: '10', amount_name: '$10' });
    const buy = (over: Record<string, string>) =>
      call(world.mock, 'gc.svc/save', Object.entries({ sh_id: DEMO, delivery_type: 'Online', design_id: '1', gc_amount: '25', gc_qty: '2', sender_name: 'Avery', sender_message: '', delivery_date: '5/20/2024', receiver_email: 'friend@example.com', receiver_sa_id: '0', ...over }));
    expect((await buy({})).CODE).toBe('0');
    // A mailed card needs one of the shopper's own addresses in place of an e-mail address, so
    // 3102 must belong to the demo shopper.
    expect((await buy({ delivery_type: 'Mail', receiver_email: '', receiver_sa_id: '3102' })).CODE).toBe('0');
    // Starting from a valid purchase, each case breaks one rule: an amount not on offer, a day
    // before the mock's clock, no e-mail address, no mailing address, and a quantity over the
    // maximum.
    const bads: Record<string, string>[] = [{ gc_amount: '30' }, { delivery_date: '5/1/2024' }, { receiver_email: '' }, { delivery_type: 'Mail', receiver_sa_id: '0' }, { gc_qty: '11' }];
    for (const bad of bads) {
      expect((await buy(bad)).CODE, JSON.stringify(bad)).toBe('1');
    }
  });

  it('counts bought gift cards in the cart badge data and its total', async () => {
    const badge = async (shId: string) => ((await call(world.mock, 'cart.svc/load-by-shopper', [['sh_id', shId]])).DATA.cartList as Rows)[0];
    const shId = await seedShopper(world.mock);
    // An empty cart answers a list without rows, so there is no first row to read.
    expect(await badge(shId)).toBeUndefined();
    const bought = await call(world.mock, 'gc.svc/save', Object.entries({ sh_id: shId, delivery_type: 'Online', design_id: '1', gc_amount: '25', gc_qty: '3', sender_name: 'Avery', sender_message: '', delivery_date: '5/20/2024', receiver_email: 'friend@example.com', receiver_sa_id: '0' }));
    expect(bought.CODE).toBe('0');
    // The badge counts cards, not purchases: one purchase of 3 at $25 gives 3 and 75.00.
    expect(await badge(shId)).toMatchObject({ cart_total_qty: '3', cart_total: '75.00' });
  });
});
