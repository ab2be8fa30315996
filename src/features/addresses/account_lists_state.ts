/*
 * What the address book and the saved-cards screen do, apart from drawing:
 * their loads, the back rule and the actions of their tiles and rows. Plain
 * classes over the holders and the service client, tested without a DOM.
 */
import type { TextEditingController } from '../../lib/text_editing_controller.ts';
import { readAddressEntry, readSavedCard, type AddressEntry, type SavedCard } from '../../state/models/address_card_models.ts';
import { ChangeNotifier } from '../../lib/change_notifier.ts';
import { text } from '../../lib/json_values.ts';
import { logger } from '../../diagnostics/logger.ts';
import { ScreenLoad } from '../../chrome/screen_load.ts';

const diag = (line: string) => logger.info(line);

/** The service calls the two screens make; each screen hands in its own context. */
export interface AccountListsApi {
  GetCountries(): Promise<unknown>;
  LoadAddress(shopperId: string): Promise<unknown>;
  ProceedAddress(shopperId: string, addressId: string, type: string, action: string): Promise<unknown>;
  LoadCreditCard(shopperId: string): Promise<unknown>;
  ProceedCard(shopperId: string, cardId: string, action: string): Promise<unknown>;
}

interface AccountListsParts {
  api: AccountListsApi;
  /** The sign-in map's `sh_id`, or "" when nobody is signed in. */
  shopperId(): string;
  searchController: TextEditingController;
  closeScreen(): void;
}

function settle(name: string, call: Promise<unknown>): Promise<void> {
  return call.then(
    () => undefined,
    (error: unknown) => diag(`${name}: ${String(error)}`),
  );
}

/** The back arrow and "Back": a non-blank search text is cleared first; then the screen closes. */
function backAction(parts: AccountListsParts): void {
  if (parts.searchController.text.trim() !== '') parts.searchController.clear();
  else parts.closeScreen();
}

export type DefaultKind = 'S' | 'B';

export class AddressBookState {
  /** Whether the addresses came. */
  readonly outcome = new ScreenLoad({ waitForNewest: true });

  constructor(
    private readonly parts: AccountListsParts,
    private readonly dialogs: {
      addAddress(): Promise<unknown>;
      editAddress(address: AddressEntry): Promise<unknown>;
    },
  ) {}

  /** Countries, and the addresses of a signed-in shopper, side by side; ends when both have. */
  fetchAddressData(): Promise<void> {
    const shopperId = this.parts.shopperId();
    const loads = [settle('GetCountries', this.parts.api.GetCountries())];
    if (shopperId !== '') loads.push(settle('LoadAddress', this.outcome.track('', () => this.parts.api.LoadAddress(shopperId))));
    return Promise.all(loads).then(() => undefined);
  }

  handleBackAction(): void {
    backAction(this.parts);
  }

  /** "ADD NEW ADDRESS": the book reloads when the dialog closes, whatever it answers. */
  async addAddress(): Promise<void> {
    try {
      await this.dialogs.addAddress();
    } finally {
      await this.fetchAddressData();
    }
  }

  /** "EDIT ADDRESS": on closing, the tile starts both loads and does not wait (fetchData). */
  async editAddress(entry: unknown): Promise<void> {
    try {
      await this.dialogs.editAddress(readAddressEntry(entry));
    } finally {
      void this.fetchAddressData();
    }
  }

  /** A default switch: on sends "df" for its kind; off sends nothing (a default is never cleared here). */
  setDefault(entry: unknown, kind: DefaultKind, value: boolean): void {
    if (!value) return;
    const address = readAddressEntry(entry);
    void settle('ProceedAddress', this.parts.api.ProceedAddress(this.parts.shopperId(), address.sa_id, kind, 'df'));
  }

  /** "REMOVE" removes at once. */
  remove(entry: unknown): void {
    const address = readAddressEntry(entry);
    void settle('ProceedAddress', this.parts.api.ProceedAddress(this.parts.shopperId(), address.sa_id, '', 'dl'));
  }
}

export class SavedCardsState extends ChangeNotifier {
  /** Whether the cards came. */
  readonly outcome = new ScreenLoad({ waitForNewest: true });

  constructor(
    private readonly parts: AccountListsParts,
    private readonly dialogs: {
      addCard(): Promise<unknown>;
      editCard(card: SavedCard): Promise<unknown>;
    },
  ) {
    super();
  }

  /**
   * Each build of the screen starts one load; the screen then draws the
   * loading flag the load raised, and again when the load has ended, with or
   * without an answer (a failed load tells the holder nothing).
   */
  load(): void {
    void settle('LoadCreditCard', this.outcome.track('', () => this.parts.api.LoadCreditCard(this.parts.shopperId()))).then(() => this.notifyListeners());
    this.notifyListeners();
  }

  handleBackAction(): void {
    backAction(this.parts);
  }

  addCard(): void {
    void this.dialogs.addCard().catch((error: unknown) => diag(`AddCard: ${String(error)}`));
  }

  editCard(entry: unknown): void {
    void this.dialogs.editCard(readSavedCard(entry)).catch((error: unknown) => diag(`EditCard: ${String(error)}`));
  }

  setDefault(entry: unknown, value: boolean): void {
    if (!value) return;
    void settle('ProceedCard', this.parts.api.ProceedCard(this.parts.shopperId(), readSavedCard(entry).pm_id, 'df'));
  }

  remove(entry: unknown): void {
    void settle('ProceedCard', this.parts.api.ProceedCard(this.parts.shopperId(), readSavedCard(entry).pm_id, 'dl'));
  }
}

/** The lines of an address tile, from the top; the name line only when the book does not hold exactly one address. */
export function addressTileLines(entry: unknown, bookSize: number): { title: string; lines: string[]; defaultShipping: boolean; defaultBilling: boolean } {
  const a = readAddressEntry(entry);
  const lines: string[] = [];
  if (bookSize !== 1) lines.push(`${a.sa_fname} ${a.sa_lname}`);
  lines.push(a.sa_addr1 ?? '');
  if (a.sa_addr2.trim() !== '') lines.push(a.sa_addr2);
  lines.push(`${a.sa_city}, ${a.sa_state} ${a.sa_zip ?? ''}`);
  lines.push(a.ct_name);
  return { title: a.sa_desc ?? ' ', lines, defaultShipping: a.is_default === '1', defaultBilling: a.sa_type === 'B' };
}

const CARD_LABELS: Readonly<Record<string, string>> = { MC: 'Master Card', AX: 'American Express', DI: 'Discover', VI: 'Visa Card' };

export function cardTypeLabel(type: unknown): string {
  return CARD_LABELS[text(type)] ?? '';
}
