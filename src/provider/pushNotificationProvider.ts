import { ChangeNotifier } from './change_notifier.ts';

export class PushNotificationProvider extends ChangeNotifier {}
