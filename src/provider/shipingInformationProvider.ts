/*
 * Other names the pages use for these members:
 *   shippingInformationData = shippingInformation.
 */
import { ChangeNotifier } from './change_notifier.ts';

/** The shipping information page's answer, kept as it comes. */
export class ShippingInformationProvider extends ChangeNotifier {
  shippingInformationData: Record<string, unknown> = {};

  /** The earlier name of `shippingInformationData`. */
  get shippingInformation(): Record<string, unknown> {
    return this.shippingInformationData;
  }

  updateShippingInformation(answer: Record<string, unknown>): void {
    this.shippingInformationData = answer;
    this.notifyListeners();
  }
}
