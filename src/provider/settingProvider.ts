/*
 * Keeps the latest account-settings answer it is handed, without copying it, and notifies
 * listeners after each replacement.
 */
import { ChangeNotifier } from './change_notifier.ts';

type JsonMap = Record<string, unknown>;

export class AccountSettingProvider extends ChangeNotifier {
  /** The last account-settings answer. */
  accountSetting: JsonMap = {};

  async getAccountSetting(answer: JsonMap): Promise<void> {
    this.accountSetting = answer;
    this.notifyListeners();
  }
}
