import { ChangeNotifier } from './change_notifier.ts';

export class CreditCardProvider extends ChangeNotifier {}
