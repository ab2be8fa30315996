import { ChangeNotifier } from './change_notifier.ts';

export class ShippingInformationProvider extends ChangeNotifier {
  shippingInformation: Record<string, unknown> = {};

  updateShippingInformation(answer: Record<string, unknown>): void {
    this.shippingInformation = answer;
    this.notifyListeners();
  }
}
