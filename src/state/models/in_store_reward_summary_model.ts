import { optObject, strictOptText, type Json } from './json_reader.ts';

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
class DATA {
  instoreRewardsSummary?: InstoreRewardsSummary;

  static fromJson(json: Json): DATA {
    const d = new DATA();
    const inner = optObject(json, 'instoreRewardsSummary');
    if (inner) d.instoreRewardsSummary = InstoreRewardsSummary.fromJson(inner);
    return d;
  }

  toJson(): Json {
    return this.instoreRewardsSummary ? { instoreRewardsSummary: this.instoreRewardsSummary.toJson() } : {};
  }
}

/** The shopper's in-store reward progress; readers take "0" for an absent amount. */
export class InStoreRewardSummaryModel {
  code?: string;
  description?: string;
  data?: DATA;

  static fromJson(json: Json): InStoreRewardSummaryModel {
    const m = new InStoreRewardSummaryModel();
    m.code = strictOptText(json, 'CODE');
    m.description = strictOptText(json, 'DESCRIPTION');
    const data = optObject(json, 'DATA');
    if (data) m.data = DATA.fromJson(data);
    return m;
  }

  toJson(): Json {
    const out: Json = { CODE: this.code ?? null, DESCRIPTION: this.description ?? null };
    if (this.data) out.DATA = this.data.toJson();
    return out;
  }
}
