/*
 * The shipping step's behaviour, without a view: the automatic choice from
 * the header's location chooser, a shipping method chosen per order kind,
 * and the store pick-up turned into the store's own address.
 */
import { CheckoutProvider } from '../../state/checkout_provider.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { shopperSession, type ShopperSession } from '../../client/shopper_session.ts';
import type { PaymentCheckoutController } from '../../state/checkout_controller.ts';
import { readStoreChoice, STORE_CHOICE_KEYS } from '../../state/device/location_prefs.ts';
import type { BuildContext } from '../../lib/navigation_service.ts';
import { text } from '../../lib/json_values.ts';
import { PICK_UP_METHOD_IDS, pickUpMethodOf, selectionOf } from './checkout_rules.ts';
import { logger } from '../../diagnostics/logger.ts';
import type { JsonMap } from '../../lib/json_values.ts';
import type { ScreenLoad } from '../../chrome/screen_load.ts';

export type ShipmentKind = 'regular' | 'preview' | 'mystery';

const diag = (line: string) => logger.info(line);

/** The shipping methods' load, whatever address it is for: a failed reload keeps the methods shown. */
const SHIPPING_METHODS = 'shipping methods';

/**
 * One load of the shipping methods that the step's failure state follows:
 * with no methods shown, one that brings no answer says so, and Retry runs
 * it again.
 */
export function trackShippingMethods(load: ScreenLoad, call: () => Promise<JsonMap>): Promise<JsonMap> {
  return load.track(SHIPPING_METHODS, call, {
    again: () => void trackShippingMethods(load, call).catch((error: unknown) => diag(`PaymentCheckout: the methods did not load: ${String(error)}`)),
  });
}

interface PaymentCheckoutDeps {
  context: BuildContext;
  controller: PaymentCheckoutController;
  /** The default address the checkout screen gave the step. */
  defaultAddress(): JsonMap;
  /** Runs `work` once, after the next frame has been drawn. */
  afterNextFrame(work: () => void): void;
  /** Where the screen's shipping-method loads stand. */
  methods: ScreenLoad;
}

export class PaymentCheckoutState {
  constructor(private readonly deps: PaymentCheckoutDeps) {}

  private get checkout(): CheckoutProvider {
    return this.deps.context.read(CheckoutProvider);
  }

  private shopperId(): string {
    return text(this.deps.context.read(StreamedDataProvider).loginuserdata.sh_id);
  }

  /** The methods for the chosen (or default) address, as the step's failure state follows them. */
  loadShippingMethods(): Promise<JsonMap> {
    return trackShippingMethods(this.deps.methods, () => this.deps.controller.loadShippingApi(this.deps.context));
  }

  /** The methods first, then the location chooser's choice applied to them; nothing more once the shopper signed out. */
  async initializeCheckout(): Promise<void> {
    const session = shopperSession();
    await this.loadShippingMethods();
    if (session.live) await this._handleAutoSelectShippingIfNeeded(session);
  }

  /** The header's location dialog closed: its choice first, then the methods for it. */
  async handleAddressDialogCloseFromHeader(): Promise<void> {
    const session = shopperSession();
    await this._handleAutoSelectShippingIfNeeded(session);
    if (session.live) await this.loadShippingMethods();
  }

  async _handleAutoSelectShippingIfNeeded(session: ShopperSession = shopperSession()): Promise<void> {
    const [type, storeName, addressId] = await Promise.all([
      readStoreChoice(STORE_CHOICE_KEYS.selectionType),
      readStoreChoice(STORE_CHOICE_KEYS.selectedStoreName),
      readStoreChoice(STORE_CHOICE_KEYS.selectedAddressId),
    ]);
    if (!session.live) return;
    const checkout = this.checkout;
    if (type === 'instore' && storeName) {
      checkout.updateSaId('');
      checkout.updateOldSaId('');
      const methodId = pickUpMethodOf(storeName);
      if (methodId === null) return;
      // The lists loaded before the next frame are the ones searched.
      this.deps.afterNextFrame(() => {
        if (!session.live) return;
        const method = this._findShippingMethodById(checkout, methodId);
        if (!method) return;
        void this._handleShippingSelection(selectionOf(method), method, 'regular').catch((error: unknown) =>
          diag(`PaymentCheckout: the store's pick-up was not applied: ${String(error)}`),
        );
      });
      return;
    }
    if (type === 'delivery' && addressId) {
      checkout.clearInStorePickup();
      checkout.clearShip();
      checkout.updateSaId(addressId);
      checkout.updateOldSaId(addressId);
      await new ApiRequests().loadShippingDetails(this.shopperId(), addressId, this.deps.context);
      if (session.live) await this.loadShippingMethods();
    }
  }

  /** The first method with this id, searched in the regular, pre-order, then mystery-box lists. */
  _findShippingMethodById(checkout: CheckoutProvider, methodId: string): JsonMap | undefined {
    const lists = [checkout.regularShippingMethodList, checkout.previewsShippingMethodList, checkout.mystryBoxShippingMethodList];
    for (const list of lists) {
      const found = list.find((m) => text(m?.sm_id) === methodId);
      if (found) return found;
    }
    return undefined;
  }

  /** Stores one chosen method for its kind; a store pick-up then ships to the store's counter. */
  async _handleShippingSelection(selection: string, method: JsonMap, kind: ShipmentKind): Promise<void> {
    const checkout = this.checkout;
    const parts = selection.split(',');
    const methodId = parts[0] ?? '';
    const methodName = parts[1] ?? '';
    const cost = text(method?.shipping_cost);
    checkout.updateSaId(checkout.oldSaId);
    switch (kind) {
      case 'regular':
        checkout.updateRegularShipId(methodId);
        checkout.updateRegularShip(selection);
        checkout.updateRegularShippingMethod(methodName);
        checkout.updateRegularShipCost(cost);
        break;
      case 'preview':
        checkout.updatePreviewShip(selection);
        checkout.updatePreviewShippingMethod(methodName);
        checkout.updatePreviewShipCost(cost);
        checkout.updatePrevieId(text(method?.sm_id));
        // A pre-order is not paid from the account balance.
        checkout.updateAcBalanceId('');
        checkout.updateIsAcSelect(false);
        break;
      case 'mystery':
        checkout.updateMysteryShipId(text(method?.sm_id));
        checkout.updateMysteryShip(selection);
        checkout.updatemystryBoxShippingMethod(methodName);
        checkout.updateMysteryShipCost(cost);
        // The reload below replaces it.
        checkout.addressList.length = 0;
        break;
    }
    const api = new ApiRequests();
    const session = shopperSession();
    const sh = this.shopperId();
    const context = this.deps.context;
    try {
      if (PICK_UP_METHOD_IDS.has(methodId)) {
        checkout.updateSaId(methodId);
        await api.loadCutomerAddress(sh, methodId, context, false);
        if (!session.live) return;
        if (!this.deps.controller.updateInstoreSaId(context, methodId)) {
          // No counter came for the store: its method id is no address, so the
          // pick-up is not kept and the shopper chooses again.
          this.dropChoice(kind);
          checkout.updateSaId(checkout.oldSaId);
          return;
        }
        await api.loadShippingDetails(sh, checkout.saId || text(this.deps.defaultAddress().sa_id), context);
      } else {
        await api.loadCutomerAddress(sh, methodId, context, false);
      }
    } catch (error) {
      diag(`PaymentCheckout: after the method choice: ${String(error)}`);
    }
  }

  private dropChoice(kind: ShipmentKind): void {
    const checkout = this.checkout;
    if (kind === 'regular') {
      checkout.updateRegularShipId('');
      checkout.updateRegularShip('');
      checkout.updateRegularShippingMethod('');
      checkout.updateRegularShipCost('0');
    } else if (kind === 'preview') {
      checkout.updatePrevieId('');
      checkout.updatePreviewShip('');
      checkout.updatePreviewShippingMethod('');
      checkout.updatePreviewShipCost('0');
    } else {
      checkout.updateMysteryShipId('');
      checkout.updateMysteryShip('');
      checkout.updatemystryBoxShippingMethod('');
      checkout.updateMysteryShipCost('0');
    }
  }
}
