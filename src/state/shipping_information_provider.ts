/*
 * Other names the pages use for these members:
 *   shippingInformationData = "the last shipping-information answer", "the whole last answer".
 */
import { ChangeNotifier } from '../lib/change_notifier.ts';
import type { JsonMap } from '../lib/json_values.ts';

/** The shipping information page's answer, kept as it comes. */
export class ShippingInformationProvider extends ChangeNotifier {
  shippingInformationData: JsonMap = {};

  updateShippingInformation(answer: JsonMap): void {
    this.shippingInformationData = answer;
    this.notifyListeners();
  }
}
