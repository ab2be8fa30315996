import { ChangeNotifier } from './change_notifier.ts';

export class AccountSettingProvider extends ChangeNotifier {}
