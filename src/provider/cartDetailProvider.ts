/*
 * Holds one reward summary, null until the first update; each update stores the given object
 * itself and notifies, even if unchanged.
 */
import { ChangeNotifier } from './change_notifier.ts';
import type { InStoreRewardSummaryModel } from '../models/instore_reward_summary_model.ts';

export class CartDetailProvider extends ChangeNotifier {
  /** The in-store reward summary the rewards card shows. */
  inStoreRewardSummary: InStoreRewardSummaryModel | null = null;

  updateInStoreRewardSummary(model: InStoreRewardSummaryModel): void {
    this.inStoreRewardSummary = model;
    this.notifyListeners();
  }
}
