/*
 * What the delivery or in-store chooser does, apart from drawing. The
 * choices are written to the preferences only by Apply, so closing the
 * chooser leaves the stored choice as it was.
 */
import { ChangeNotifier } from '../../lib/change_notifier.ts';
import { STORE_CHOICE_KEYS, type StoreChoiceKey } from '../../state/device/location_prefs.ts';
import {
  isStoreError,
  USE_CURRENT_LOCATION,
  type PickNearestStoreService,
  type StoreEntry,
} from '../../state/device/pick_nearest_store_services.ts';
import { isMap, text } from '../../lib/json_values.ts';

export const APPLY_ADDRESS_FAILED = 'Failed to apply address. Try again.';
const APPLY_STORE_FAILED = 'Failed to apply store. Please try again.';
export const PERMISSION_DENIED_MESSAGE = 'Location permission denied. Please allow access.';
const UNTITLED_ADDRESS = 'Untitled Address';

export type ChooserTab = 'instore' | 'delivery';

interface DeliveryRow {
  sa_id: string;
  name: string;
  details: string;
}

/** `sa_desc` when the key has a value (an empty one still wins), else `sa_addr1`, else "Untitled Address". */
export function deliveryRows(addresses: readonly unknown[]): DeliveryRow[] {
  return addresses.filter(isMap).map((a) => {
    const has = (key: string) => a[key] !== undefined && a[key] !== null;
    const name = has('sa_desc') ? text(a.sa_desc) : has('sa_addr1') ? text(a.sa_addr1) : UNTITLED_ADDRESS;
    return { sa_id: text(a.sa_id), name, details: _buildFullAddressString(a) };
  });
}

function _buildFullAddressString(address: Record<string, unknown>): string {
  return text(address.sa_addr1);
}

/** A coordinate as a number: numbers as they are, decimal texts parsed, anything else 0. */
function coordinate(value: unknown): number {
  if (typeof value === 'number') return value;
  const n = typeof value === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(value) ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

export interface AddressDialogDeps {
  service: PickNearestStoreService;
  readPref(key: StoreChoiceKey): Promise<string | null>;
  writePref(key: StoreChoiceKey, value: string): Promise<void>;
  /** The customer address list the checkout keeps. */
  addresses(): readonly unknown[];
  /** The sign-in map's `sh_id` as it is (it must be a text). */
  shopperId(): unknown;
  proceedAddress(shopperId: string, addressId: string, type: 'S' | 'B'): Promise<unknown>;
  placesAt(latitude: number, longitude: number): Promise<{ postalCode: string | null }[]>;
  /** Closes the chooser's own route with the ZIP, or with nothing. */
  close(zip: string | undefined): void;
  snack(message: string): void;
  showLocationOff(): Promise<void>;
  showPermissionForever(): Promise<void>;
  diag(line: string): void;
}

export class AddressDialogState extends ChangeNotifier {
  tab: ChooserTab = 'instore';
  storeName: string | null = null;
  addressId: string | null = null;
  deliveryBusy = false;
  storeBusy = false;
  private open = true;
  private storeTouched = false;
  private addressTouched = false;

  constructor(private readonly deps: AddressDialogDeps) {
    super();
  }

  get storeList(): readonly StoreEntry[] {
    return this.deps.service.storeList;
  }

  get isOpen(): boolean {
    return this.open;
  }

  private changed(): void {
    if (this.open) this.notifyListeners();
  }

  initState(): void {
    void this._loadSavedStore().then(() => this._loadSavedAddress());
  }

  override dispose(): void {
    this.open = false;
    super.dispose();
  }

  async _loadSavedStore(): Promise<void> {
    const entry = await this.deps.service.loadSelectedStore();
    // A choice made while the preference was read wins.
    if (entry && this.open && !this.storeTouched) {
      this.storeName = entry.name;
      this.changed();
    }
  }

  async _loadSavedAddress(): Promise<void> {
    try {
      const id = await this.deps.readPref(STORE_CHOICE_KEYS.selectedAddressId);
      if (this.open && !this.addressTouched) {
        this.addressId = id;
        this.changed();
      }
    } catch (error) {
      this.deps.diag(`AddressDialogView: the saved address could not be read: ${String(error)}`);
    }
  }

  openTab(tab: ChooserTab): void {
    this.tab = tab;
    this.changed();
  }

  chooseStore(name: string): void {
    this.storeTouched = true;
    this.storeName = name;
    this.changed();
  }

  /** Only the choice: nothing is stored and the server is not told until Apply. */
  chooseAddress(id: string): void {
    this.addressTouched = true;
    this.addressId = id;
    this.changed();
  }

  rows(): DeliveryRow[] {
    return deliveryRows(this.deps.addresses());
  }

  /** The menu shows the chosen id only when a row has it. */
  shownAddressId(): string | null {
    const id = this.addressId;
    return id !== null && this.rows().some((r) => r.sa_id === id) ? id : null;
  }

  shownStoreName(): string | null {
    const name = this.storeName;
    return name !== null && this.storeList.some((s) => s.name === name) ? name : null;
  }

  async _applyAddressSelection(): Promise<void> {
    if (this.deliveryBusy || this.addressId === null) return;
    const chosen = this.addressId;
    this.deliveryBusy = true;
    this.changed();
    try {
      const record = this.deps.addresses().find((a) => isMap(a) && text(a.sa_id) === chosen);
      let zip = '';
      if (isMap(record)) {
        const shopperId = this.deps.shopperId();
        const addressId = record.sa_id;
        if (typeof shopperId !== 'string' || shopperId === '') throw new TypeError('no shopper is signed in');
        if (typeof addressId !== 'string') throw new TypeError('the address id is not a text');
        zip = text(record.sa_zip);
        // Written together, after the checks: a failed apply leaves the stored choice whole.
        await this.deps.writePref(STORE_CHOICE_KEYS.selectedAddressId, chosen);
        await this.deps.writePref(STORE_CHOICE_KEYS.selectedZip, zip);
        await this.deps.writePref(STORE_CHOICE_KEYS.selectionType, 'delivery');
        await this.deps.writePref(STORE_CHOICE_KEYS.selectedAddressId, addressId);
        // Its answers are the calls' own toasts; the chooser closes whatever they say.
        await this.deps.proceedAddress(shopperId, addressId, 'S');
        await this.deps.proceedAddress(shopperId, addressId, 'B');
      }
      if (this.open) this.deps.close(zip);
    } catch (error) {
      this.deps.diag(`❌ Error setting default addresses: ${String(error)}`);
      if (this.open) this.deps.snack(APPLY_ADDRESS_FAILED);
    } finally {
      if (this.open) {
        this.deliveryBusy = false;
        this.changed();
      }
    }
  }

  async _applyStoreSelection(): Promise<void> {
    if (this.storeBusy || this.storeName === null) return;
    const chosen = this.storeName;
    this.storeBusy = true;
    this.changed();
    const service = this.deps.service;
    try {
      let store: StoreEntry | null = null;
      if (chosen !== USE_CURRENT_LOCATION) {
        store = this.storeList.find((s) => s.name === chosen) ?? null;
        if (store) await service.saveSelectedStore(store);
      } else {
        const result = await service.findNearestStore();
        if (isStoreError(result)) {
          if (result.error === 'LOCATION_OFF') await this.deps.showLocationOff();
          else if (result.error === 'DENIED_FOREVER') await this.deps.showPermissionForever();
          else if (this.open) this.deps.snack(PERMISSION_DENIED_MESSAGE);
          return;
        }
        if (result) {
          await service.saveSelectedStore(result);
          if (this.open) this.storeName = result.name;
          store = result;
        }
      }
      if (!store) {
        if (this.open) this.deps.close(undefined);
        return;
      }
      const zip = store.lat !== undefined && store.lng !== undefined ? await this._getZipFromLatLng(store.lat, store.lng) : null;
      // The in-store choice is stored whole: with no ZIP for the store the old delivery ZIP goes too.
      await this.deps.writePref(STORE_CHOICE_KEYS.selectedZip, zip ?? '');
      await this.deps.writePref(STORE_CHOICE_KEYS.selectionType, 'instore');
      await this.deps.writePref(STORE_CHOICE_KEYS.selectedStoreName, store.name);
      if (this.open) this.deps.close(zip ?? '');
    } catch (error) {
      this.deps.diag(`❌ Error applying store: ${String(error)}`);
      if (this.open) this.deps.snack(APPLY_STORE_FAILED);
    } finally {
      if (this.open) {
        this.storeBusy = false;
        this.changed();
      }
    }
  }

  /** The postal code of the first place at the point, or null. */
  async _getZipFromLatLng(latitude: unknown, longitude: unknown): Promise<string | null> {
    try {
      const places = await this.deps.placesAt(coordinate(latitude), coordinate(longitude));
      if (places.length === 0) return null;
      const zip = places[0].postalCode;
      return zip === null || zip === undefined || zip === '' ? null : zip;
    } catch (error) {
      this.deps.diag(`❌ Error getting ZIP: ${String(error)}`);
      return null;
    }
  }
}
