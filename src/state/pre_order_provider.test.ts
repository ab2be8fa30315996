/*
 * Checks that preOrderProvider keeps the whole answer beside the lists taken from it, with an
 * empty map standing for "not loaded". Loading, sign-out and an incomplete answer are covered; the
 * last shows that storing goes step by step and is not undone.
 */
import { preOrderProvider } from './pre_order_provider.ts';
import { counted } from './state_test_support.ts';

describe('preOrderProvider', () => {
  const lists = { approvedOrdersList: [{ id: 1 }], shippedOrdersList: [], pendingOrdersList: [], cancelledOrdersList: [], declinedOrdersList: [] };

  it('keeps the answer and the lists; no DATA means "not loaded"', () => {
    const p = new preOrderProvider();
    const answer = { CODE: '0', DATA: lists };
    p.updatePreOrder(answer);
    expect([p.preOrderResponse, p.approvedOrdersList]).toEqual([answer, [{ id: 1 }]]);
    p.updatePreOrder({ CODE: '1' });
    expect([p.preOrderResponse, p.approvedOrdersList]).toEqual([{}, []]);
  });

  it('onSignOut makes both answers "not loaded" again and empties every list, once', () => {
    const p = new preOrderProvider();
    p.updatePreOrder({ DATA: structuredClone(lists) });
    p.updatePreOrderIem({ DATA: { pendingTitlesList: [{ t: 1 }], processedTitlesList: [], cancelledTitlesList: [] } });
    // Counting starts after both loads, so the 1 belongs to onSignOut alone.
    const n = counted(p);
    p.onSignOut();
    expect(n()).toBe(1);
    expect([p.preOrderResponse, p.preOrderItemResponse]).toEqual([{}, {}]);
    expect([p.approvedOrdersList, p.pendingTitlesList]).toEqual([[], []]);
  });

  it('a missing list fails without notifying; the answer is kept', () => {
    const p = new preOrderProvider();
    const n = counted(p);
    // The answer is stored first, then the lists in key order, so pendingTitlesList is already
    // replaced when the absent cancelledTitlesList throws.
    const answer = { DATA: { pendingTitlesList: [{ t: 1 }], processedTitlesList: [] } };
    expect(() => p.updatePreOrderIem(answer)).toThrow(/cancelledTitlesList/);
    expect([p.preOrderItemResponse, p.pendingTitlesList, n()]).toEqual([answer, [{ t: 1 }], 0]);
  });
});
