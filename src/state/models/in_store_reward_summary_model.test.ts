/*
 * Checks the reward-summary model in both directions: reading an answer into optional texts and
 * writing it back with `toJson`. A missing part is left out of the written answer, whereas a
 * missing value is written as null. Values of the wrong kind must make the read throw, however
 * deep they sit.
 */
import { InStoreRewardSummaryModel } from './in_store_reward_summary_model.ts';

describe('InStoreRewardSummaryModel', () => {
  it('reads the summary amounts as texts', () => {
    const m = InStoreRewardSummaryModel.fromJson({
      CODE: '0',
      DESCRIPTION: 'OK',
      DATA: { instoreRewardsSummary: { target_amount_to_rewards: '100.00', spent_amount_to_rewards: '42.50', current_rewards_balance: '5.00' } },
    });
    expect(m.data?.instoreRewardsSummary?.spentAmountToRewards).toBe('42.50');
    expect(m.data?.instoreRewardsSummary?.customerManagerId).toBeUndefined();
  });

  // `inner` picks the assertion: undefined expects no `data` at all, null expects `data` without a
  // summary. An empty `DATA` therefore comes back as an empty map, while a null one disappears.
  it.each([
    [{ CODE: '1', DATA: null }, undefined, { CODE: '1', DESCRIPTION: null }],
    [{ CODE: '0', DATA: {} }, null, { CODE: '0', DESCRIPTION: null, DATA: {} }],
  ])('keeps absent parts absent: %j', (json, inner, serialised) => {
    const m = InStoreRewardSummaryModel.fromJson(json);
    if (inner === undefined) expect(m.data).toBeUndefined();
    else expect(m.data?.instoreRewardsSummary).toBeUndefined();
    expect(m.toJson()).toEqual(serialised);
  });

  it('writes every summary key in order, absent ones as null', () => {
    const m = InStoreRewardSummaryModel.fromJson({
      CODE: '0',
      DATA: { instoreRewardsSummary: { spent_amount_to_rewards: '42.50', customer_manager_id: null } },
    });
    const summary = (m.toJson().DATA as Record<string, Record<string, unknown>>).instoreRewardsSummary;
    // Comparing entries as a list also fixes the key order, which `toEqual` on two objects would
    // ignore.
    expect(Object.entries(summary)).toEqual([
      ['customer_manager_id', null],
      ['target_amount_to_rewards', null],
      ['spent_amount_to_rewards', '42.50'],
      ['current_rewards_balance', null],
    ]);
  });

  // The envelope reads `CODE` strictly, so the number 0 throws here although `isAccepted` takes it
  // as accepted.
  it.each([
    ['DATA as a list', { CODE: '0', DATA: [] }],
    ['the summary as a text', { CODE: '0', DATA: { instoreRewardsSummary: '5.00' } }],
    ['a numeric CODE', { CODE: 0 }],
  ])('fails as a whole on %s', (_name, json) => {
    expect(() => InStoreRewardSummaryModel.fromJson(json)).toThrow(TypeError);
  });

  it('fails as a whole on an amount sent as a number', () => {
    expect(() =>
      InStoreRewardSummaryModel.fromJson({ DATA: { instoreRewardsSummary: { spent_amount_to_rewards: 4 } } }),
    ).toThrow(TypeError);
  });
});
