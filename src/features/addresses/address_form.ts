/*
 * What the add-address and edit-address dialogs do, apart from drawing: the
 * fields, the country and state choices, the checks and the save. A plain
 * class, tested without a DOM.
 */
import { TextEditingController } from '../../lib/text_editing_controller.ts';
import { readCountries, readStates, type AddressEntry, type CountryRow, type StateRow } from '../../state/models/address_card_models.ts';
import { ChangeNotifier } from '../../lib/change_notifier.ts';
import { isAccepted } from '../../state/models/answers.ts';

export const COUNTRY_PROMPT = '--Select Country';
export const STATE_PROMPT = '--Select State--';
export const INTERNATIONAL = '--International--';

export type AddressFieldKey = 'label' | 'firstName' | 'lastName' | 'company' | 'address1' | 'address2' | 'city' | 'zip' | 'phone' | 'delivery';

interface AddressField {
  key: AddressFieldKey;
  /** The add dialog's caption; the edit dialog names two of them differently. */
  caption: string;
  editCaption?: string;
  optional?: boolean;
}

/** The text fields, in the order the dialogs show them (the delivery field comes after the boxes). */
export const ADDRESS_FIELDS: readonly AddressField[] = [
  { key: 'label', caption: 'Address Label', editCaption: 'Address Name' },
  { key: 'firstName', caption: 'First Name' },
  { key: 'lastName', caption: 'Last Name' },
  { key: 'company', caption: 'Care of / Company Name', optional: true },
  { key: 'address1', caption: 'Address 1' },
  { key: 'address2', caption: 'Address 2', optional: true },
  { key: 'city', caption: 'City' },
  { key: 'zip', caption: 'ZIP / Postal Code' },
  { key: 'phone', caption: 'Phone #' },
  { key: 'delivery', caption: 'Delivery Instructions', editCaption: 'Delivery Instruction', optional: true },
];

/** What the checks read. */
interface AddressCheckInput {
  values: Readonly<Record<AddressFieldKey, string>>;
  stateId: string;
  countryId: string;
  statesCount: number;
}

/** The checks of SAVE in their order; the first that fails is shown. Empty means no characters at all. */
const ADDRESS_CHECKS: readonly [fails: (f: AddressCheckInput) => boolean, message: string][] = [
  [(f) => f.values.label === '', 'Please enter Address Name!'],
  [(f) => f.values.firstName === '', 'Please enter First Name!'],
  [(f) => f.values.lastName === '', 'Please enter Last Name!'],
  [(f) => f.values.address1 === '', 'Please enter Address!'],
  [(f) => f.values.city === '', 'Please enter City Name!'],
  [(f) => f.values.zip === '', 'Please enter Zip Code!'],
  [(f) => f.values.phone === '', 'Please enter Phone Number!'],
  [(f) => f.stateId === '' && f.statesCount > 0, 'Please Select State'],
  // The edit dialog checks the country too: an address without one can't be delivered to.
  [(f) => f.countryId === '', 'Please select Country Name!'],
];

function firstFailedCheck(input: AddressCheckInput): string | null {
  return ADDRESS_CHECKS.find(([fails]) => fails(input))?.[1] ?? null;
}

export interface SaveAddressArgs {
  shopperId: string;
  firstName: string;
  lastName: string;
  addressId: string;
  label: string;
  company: string;
  address1: string;
  address2: string;
  city: string;
  stateId: string;
  zip: string;
  countryId: string;
  phone: string;
  deliveryInstructions: string;
}

/** What the form needs of the holders and the service client. */
export interface AddressFormDeps {
  /** The countries and states as `StreamedDataProvider` holds them now. */
  countries(): readonly unknown[];
  states(): readonly unknown[];
  shopperId(): string;
  loadStates(countryId: string): Promise<unknown>;
  saveAddress(args: SaveAddressArgs): Promise<Record<string, unknown>>;
  /** After an accepted new address: the checkout's addresses and the countries are loaded again. */
  afterAddressAdded(): void;
  toastError(message: string): void;
}

export type AddressFormKind = 'add' | 'edit';

/** The state of one address dialog, from its opening to its closing. */
export class AddressFormState extends ChangeNotifier {
  readonly fields: Readonly<Record<AddressFieldKey, TextEditingController>>;
  countryId = '';
  countryName = COUNTRY_PROMPT;
  stateId = '';
  stateName = STATE_PROMPT;
  /** What the state box offers for a country without states. */
  international: string[] = [];
  busy = false;
  /** A country row whose states are loading; further taps wait. */
  pickingCountry = false;
  private readonly addressId: string;
  private touched = false;
  private closed = false;

  constructor(
    readonly kind: AddressFormKind,
    private readonly deps: AddressFormDeps,
    entry: AddressEntry | null = null,
  ) {
    super();
    const start: Record<AddressFieldKey, string> = {
      label: entry?.sa_desc ?? '',
      firstName: entry?.sa_fname ?? '',
      lastName: entry?.sa_lname ?? '',
      company: entry?.sa_cmpny ?? '',
      address1: entry?.sa_addr1 ?? '',
      address2: entry?.sa_addr2 ?? '',
      city: entry?.sa_city ?? '',
      zip: entry?.sa_zip ?? '',
      phone: entry?.sa_phone1 ?? '',
      delivery: entry?.sa_delivery_instructions ?? '',
    };
    this.fields = Object.fromEntries(Object.entries(start).map(([k, v]) => [k, new TextEditingController(v)])) as Record<
      AddressFieldKey,
      TextEditingController
    >;
    this.addressId = entry ? entry.sa_id : '0';
    if (entry) {
      this.countryId = entry.sa_cntry;
      this.countryName = entry.ct_name;
    }
  }

  /** The dialog has closed: late answers change nothing. */
  close(): void {
    this.closed = true;
  }

  private changed(): void {
    if (!this.closed) this.notifyListeners();
  }

  countryRows(): CountryRow[] {
    return readCountries(this.deps.countries());
  }

  stateRows(): StateRow[] {
    return readStates(this.deps.states());
  }

  /**
   * The edit dialog's opening: the address's state among its country's
   * states. A country or state picked meanwhile wins over the lookup.
   */
  async stateAssigning(stateId: string): Promise<void> {
    try {
      await this.deps.loadStates(this.countryId);
    } catch {
      // A failed load leaves the states an earlier load left.
    }
    if (this.touched) return;
    const match = this.stateRows().find((s) => s.st_id === stateId);
    if (match) {
      this.stateId = match.st_id;
      this.stateName = match.st_name;
    } else {
      this.stateId = '';
      this.stateName = INTERNATIONAL;
    }
    this.changed();
  }

  /** A country row: its states load first, then the boxes follow. False when another row is still loading. */
  async pickCountry(row: CountryRow): Promise<boolean> {
    if (this.pickingCountry) return false;
    this.pickingCountry = true;
    this.touched = true;
    try {
      await this.deps.loadStates(row.ct_id);
    } catch {
      // The states stay as an earlier load left them.
    } finally {
      this.pickingCountry = false;
    }
    this.countryId = row.ct_id;
    this.countryName = row.ct_name;
    this.stateId = '';
    if (this.stateRows().length > 0) {
      this.stateName = STATE_PROMPT;
    } else {
      this.international = [INTERNATIONAL];
      this.stateName = INTERNATIONAL;
    }
    this.changed();
    return true;
  }

  pickState(row: StateRow): void {
    this.touched = true;
    this.stateId = row.st_id;
    this.stateName = row.st_name;
    this.changed();
  }

  /** An international row names the state box; the id stays. */
  pickInternational(name: string): void {
    this.touched = true;
    this.stateName = name;
    this.changed();
  }

  values(): Record<AddressFieldKey, string> {
    return Object.fromEntries(Object.entries(this.fields).map(([k, c]) => [k, c.text])) as Record<AddressFieldKey, string>;
  }

  /** SAVE. Only an accepted save closes the dialog (the service call does); the inputs stay otherwise. */
  async save(): Promise<void> {
    if (this.busy) return;
    const values = this.values();
    const problem = firstFailedCheck({ values, stateId: this.stateId, countryId: this.countryId, statesCount: this.stateRows().length });
    if (problem !== null) {
      this.deps.toastError(problem);
      return;
    }
    this.busy = true;
    this.changed();
    try {
      const answer = await this.deps.saveAddress({
        shopperId: this.deps.shopperId(),
        firstName: values.firstName,
        lastName: values.lastName,
        addressId: this.addressId,
        label: values.label,
        company: values.company,
        address1: values.address1,
        address2: values.address2,
        city: values.city,
        stateId: this.stateId,
        zip: values.zip,
        countryId: this.countryId,
        phone: values.phone,
        deliveryInstructions: values.delivery,
      });
      // A refused or failed save keeps the address book as it is.
      if (this.kind === 'add' && isAccepted(answer)) this.deps.afterAddressAdded();
    } finally {
      this.busy = false;
      this.changed();
    }
  }
}
