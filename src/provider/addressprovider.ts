import { ChangeNotifier } from './change_notifier.ts';

export class AddressProvider extends ChangeNotifier {}
