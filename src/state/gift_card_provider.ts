/*
 * Other names the gift-card pages use for these members:
 *   amountChoice = amountValue, designChoice = gcDesignId, addressChoice = saId,
 *   quantityChoice = gcQuantity, saveAnswer = statusResponse,
 *   the delivery-type / design / amount / address lists = deliveryTypeList / designList / amountList / addressList,
 *   the shopper's gift-card list = gcList.
 */
import { assignStart, withStartValues } from './start_values.ts';
import { listAt, modelDataOf, requireList } from './answer_readers.ts';
import type { JsonMap } from '../lib/json_values.ts';

/** The shopper's cards, recipient addresses, choices and save answer, given at creation and again on sign-out. */
function giftCardShopperStart() {
  return {
    gcList: [] as JsonMap[],
    addressList: [] as JsonMap[],
    // The five choices are written by the page directly, without a notification.
    deliveryTypeValue: 'Online',
    amountValue: '50',
    gcDesignId: '1',
    saId: '',
    gcQuantity: '1',
    statusResponse: {} as JsonMap,
  };
}

/** The store's delivery types, designs and amounts: the same for every shopper. */
function giftCardStoreStart() {
  return {
    deliveryTypeList: [] as JsonMap[],
    designList: [] as JsonMap[],
    amountList: [] as JsonMap[],
  };
}

/** The shopper's gift cards and the choices of the buy-a-gift-card page. */
export class GiftCardProvider extends withStartValues(() => ({ ...giftCardStoreStart(), ...giftCardShopperStart() })) {
  /** An answer with members must carry `DATA.gcList`, else nothing is applied. */
  updateGiftCardData(answer: JsonMap): void {
    if (Object.keys(answer ?? {}).length === 0) {
      this.gcList = [];
    } else {
      this.gcList = requireList(modelDataOf(answer) ?? {}, 'gcList');
    }
    this.notifyListeners();
  }

  loadPageData(answer: JsonMap): void {
    const data = modelDataOf(answer) ?? {};
    const delivery = listAt(data, 'deliveryTypeList');
    const designs = listAt(data, 'designList');
    const amounts = listAt(data, 'amountList');
    this.deliveryTypeList = delivery;
    this.designList = designs;
    this.amountList = amounts;
    this.notifyListeners();
  }

  loadGcAddresssList(answer: JsonMap): void {
    this.addressList = listAt(modelDataOf(answer), 'addressList');
    this.notifyListeners();
  }

  // The page's taps write the choices without a notification: its own redraw shows them.
  chooseAmount(value: string): void {
    this.amountValue = value;
  }

  chooseDesign(designId: string): void {
    this.gcDesignId = designId;
  }

  chooseAddress(addressId: string): void {
    this.saId = addressId;
  }

  chooseQuantity(quantity: string): void {
    this.gcQuantity = quantity;
  }

  /** Keeps the last save answer; the page reads it after the call, so no notification. */
  updateStatusCode(answer: JsonMap): void {
    this.statusResponse = Object.keys(answer ?? {}).length === 0 ? {} : answer;
  }

  /** Resets the form choices; the chosen recipient stays. */
  clearDropdownvalue(): void {
    this.gcQuantity = '1';
    this.deliveryTypeValue = 'Online';
    this.gcDesignId = '1';
    this.amountValue = '50';
    this.notifyListeners();
  }

  /**
   * The shopper's cards, recipient addresses, choices and save answer go back
   * to their start; the store's delivery types, designs and amounts stay.
   */
  onSignOut(): void {
    assignStart(this, giftCardShopperStart());
    this.notifyListeners();
  }
}
