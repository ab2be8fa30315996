import { InStoreRewardSummaryModel } from './instore_reward_summary_model.ts';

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

  it.each([
    [{ CODE: '1', DATA: null }, undefined, { CODE: '1', DESCRIPTION: null }],
    [{ CODE: '0', DATA: {} }, null, { CODE: '0', DESCRIPTION: null, DATA: {} }],
  ])('keeps absent parts absent: %j', (json, inner, serialised) => {
    const m = InStoreRewardSummaryModel.fromJson(json);
    if (inner === undefined) expect(m.data).toBeUndefined();
    else expect(m.data?.instoreRewardsSummary).toBeUndefined();
    expect(m.toJson()).toEqual(serialised);
  });

  it('fails as a whole on an amount sent as a number', () => {
    expect(() =>
      InStoreRewardSummaryModel.fromJson({ DATA: { instoreRewardsSummary: { spent_amount_to_rewards: 4 } } }),
    ).toThrow(TypeError);
  });
});
