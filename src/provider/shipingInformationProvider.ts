import { ChangeNotifier } from './change_notifier.ts';

export class ShippingInformationProvider extends ChangeNotifier {}
