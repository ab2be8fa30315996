/*
 * Reads the in-store reward answer into an envelope and writes it back. `fromJson` hands
 * `readData` to the inherited `read`, which applies it to the `DATA` map, and that in turn lets
 * the summary class read its own part. Writing follows the same nesting through the `toJson`
 * methods.
 */
import { strictOptText, type Json } from './json_reader.ts';
import { AnswerEnvelope, readParts, type DataRecord } from './answer_envelope.ts';

class InstoreRewardsSummary {
  customerManagerId?: string;
  targetAmountToRewards?: string;
  spentAmountToRewards?: string;
  currentRewardsBalance?: string;

  static fromJson(json: Json): InstoreRewardsSummary {
    const s = new InstoreRewardsSummary();
    s.customerManagerId = strictOptText(json, 'customer_manager_id');
    s.targetAmountToRewards = strictOptText(json, 'target_amount_to_rewards');
    s.spentAmountToRewards = strictOptText(json, 'spent_amount_to_rewards');
    s.currentRewardsBalance = strictOptText(json, 'current_rewards_balance');
    return s;
  }

  /**
   * Null instead of undefined keeps all four keys in the output, since `JSON.stringify` drops
   * undefined members.
   */
  toJson(): Json {
    return {
      customer_manager_id: this.customerManagerId ?? null,
      target_amount_to_rewards: this.targetAmountToRewards ?? null,
      spent_amount_to_rewards: this.spentAmountToRewards ?? null,
      current_rewards_balance: this.currentRewardsBalance ?? null,
    };
  }
}

// The envelope's data part; private to this file, like the other answer models' `DATA`.
type DATA = DataRecord<{ instoreRewardsSummary: InstoreRewardsSummary }>;
/**
 * The property name is also the key looked up in `DATA` and the key written back, so renaming it
 * changes both.
 */
const readData = (json: Json): DATA => readParts(json, { instoreRewardsSummary: (part) => InstoreRewardsSummary.fromJson(part) });

/** The shopper's in-store reward progress; readers take "0" for an absent amount. */
export class InStoreRewardSummaryModel extends AnswerEnvelope<DATA> {
  static fromJson(json: Json): InStoreRewardSummaryModel {
    return new InStoreRewardSummaryModel().read(json, readData);
  }
}
