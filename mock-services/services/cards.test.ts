// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, DEMO, seedShopper, useMock, type Rows } from './commerce_test_support.ts';

const world = useMock();
const cards = async (shId: string) => (await call(world.mock, 'cc.svc/load-by-shopper', [['sh_id', shId]])).DATA.ccList as Rows;
/**
 * The base form is a valid new card: pm_id "0" asks for an add, and a test passes in `over` just
 * the fields it wants to differ.
 */
const save = (shId: string, over: Record<string, string> = {}) =>
  call(world.mock, 'cc.svc/save', Object.entries({ sh_id: shId, pm_id: '0', first_name: 'Robin', last_name: 'Hale', pm_cardtype: 'VI', pm_cardnum: '4111111111111111', pm_expmnth: '12', pm_expyear: '30', ...over }));

describe('saved cards', () => {
  // The log is checked right after the save that carried the full number, so the entry being
  // searched is the one that could have leaked it.
  it('keeps only the last four digits, and the request log never shows the number', async () => {
    const shId = await seedShopper(world.mock);
    expect((await save(shId)).CODE).toBe('0');
    const [card] = await cards(shId);
    expect(card).toMatchObject({ pm_cardnum: 'XXXXXXXXXXXX1111', pm_expyear: '30', is_default: '1' });
    const logged = JSON.stringify(world.mock.requestLog.entries('cc.svc/save'));
    expect(logged).not.toContain('4111111111111111');
    // An edit that keeps the masked number keeps the card's digits.
    expect((await save(shId, { pm_id: card.pm_id, pm_cardnum: card.pm_cardnum, pm_expyear: '31' })).CODE).toBe('0');
    expect((await cards(shId))[0]).toMatchObject({ pm_id: card.pm_id, pm_cardnum: 'XXXXXXXXXXXX1111', pm_expyear: '31' });
  });

  // Each row breaks one rule. Ending in 2 instead of 1 lifts the check sum from 30 to 31. The AX
  // row sends a number that starts with 4. The 4/24 row expects the mock's clock to stand in May
  // 2024 or later, because a card is good through its expiry month.
  it.each([
    ['a number that fails the check digit', { pm_cardnum: '4111111111111112' }],
    ['a number of another type', { pm_cardtype: 'AX' }],
    ['an expired card', { pm_expmnth: '4', pm_expyear: '24' }],
    ['a four-digit year', { pm_expyear: '2030' }],
    ['no holder name', { first_name: '' }],
  ])('refuses %s', async (_what, over) => {
    const shId = await seedShopper(world.mock);
    expect((await save(shId, over)).CODE).toBe('1');
    expect(await cards(shId)).toEqual([]);
  });

  // Moving the default to 4102 first makes the deletion hit the default card, so 4101 can only be
  // marked again by the handover. The list keeps its order throughout.
  it('moves the default and hands it on when the default card is deleted', async () => {
    await call(world.mock, 'cc.svc/process-cc', [['sh_id', DEMO], ['pm_id', '4102'], ['action', 'df']]);
    expect((await cards(DEMO)).map((c) => c.is_default)).toEqual(['0', '1']);
    await call(world.mock, 'cc.svc/process-cc', [['sh_id', DEMO], ['pm_id', '4102'], ['action', 'dl']]);
    expect((await cards(DEMO)).map((c) => [c.pm_id, c.is_default])).toEqual([['4101', '1']]);
    const detail = await call(world.mock, 'cc.svc/load-by-pk', [['sh_id', DEMO], ['pm_id', '4102']]);
    expect([detail.CODE, detail.DATA]).toEqual(['1', { ccInfo: {} }]);
  });
});
