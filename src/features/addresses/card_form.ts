/*
 * What the add-card and edit-card dialogs do, apart from drawing: the type
 * detection while typing, the full number check on SAVE, the expiry choices
 * and the save call. Plain classes, tested without a DOM.
 */
import { TextEditingController } from '../../lib/text_editing_controller.ts';
import { ChangeNotifier } from '../../lib/change_notifier.ts';
import type { CreditCardProvider } from '../../state/credit_card_provider.ts';
import type { SavedCard } from '../../state/models/address_card_models.ts';
import { isInFlight, runInFlight } from '../../lib/in_flight_guard.ts';

/** The guard of the one card save that creates a card. */
const ADD_CARD = 'card-add';
import { MONTH_NAMES } from '../../lib/date_pattern.ts';

export const INVALID_CARD_NUMBER = 'Invalid Credit Card Number';

interface CardTypeResult {
  /** The type code, or "null" when nothing matches. */
  id: string;
  name: string;
}

/** Start patterns, tested in this order while the number is typed. */
const PREFIXES: readonly [RegExp, CardTypeResult][] = [
  [/^3[47]/, { id: 'AX', name: 'American Express' }],
  [/^6011|^64[4-9]|^65/, { id: 'DI', name: 'Discover' }],
  [/^5[1-5]|^2[2-7]/, { id: 'MC', name: 'MasterCard' }],
  [/^4/, { id: 'VI', name: 'Visa' }],
];

/** Whole-number patterns, tested in this order on SAVE. */
const WHOLE_NUMBERS: readonly [RegExp, CardTypeResult][] = [
  [/^3[47][0-9]{13}$/, { id: 'AX', name: 'American Express' }],
  [/^6011[0-9]{12}$|^64[4-9][0-9]{13}$|^65[0-9]{14}$/, { id: 'DI', name: 'Discover' }],
  [/^5[1-5][0-9]{14}$|^2[2-7][0-9]{14}$/, { id: 'MC', name: 'MasterCard' }],
  [/^4[0-9]{12}(?:[0-9]{3})?(?:[0-9]{3})?$/, { id: 'VI', name: 'Visa' }],
];

const withoutBlanks = (number: string) => number.replace(/\s+/g, '').trim();

/** The type the number's first digits show; blanks don't count. */
export function getCardTypeId(number: string): CardTypeResult {
  const digits = withoutBlanks(number);
  const hit = PREFIXES.find(([pattern]) => pattern.test(digits));
  return hit ? { ...hit[1] } : { id: 'null', name: 'Invalid Card' };
}

/** The type the whole number is, length included; blanks don't count. */
export function getCardTypeIdwithLength(number: string): CardTypeResult {
  const digits = withoutBlanks(number);
  const hit = WHOLE_NUMBERS.find(([pattern]) => pattern.test(digits));
  return hit ? { ...hit[1] } : { id: 'null', name: 'null' };
}

/** The current year and the `count - 1` after it, as four-digit texts. */
export function generateYearList(count: number, now: Date = new Date()): string[] {
  const first = now.getFullYear();
  return Array.from({ length: count }, (_, i) => String(first + i));
}

/** A month that has passed in the chosen year (only a year written as the current one in full counts). */
function isPastMonth(monthId: string, chosenYear: string, now: Date = new Date()): boolean {
  return chosenYear === String(now.getFullYear()) && Number(monthId) < now.getMonth() + 1;
}

interface MonthChoice {
  id: string;
  name: string;
}

function currentMonth(now: Date = new Date()): MonthChoice {
  return { id: String(now.getMonth() + 1), name: MONTH_NAMES[now.getMonth()] };
}

/** What a card save needs of the service client; the dialog hands in its own context. */
export interface CardSaver {
  SaveCardData(
    shopperId: string,
    firstName: string,
    lastName: string,
    cardId: string,
    cardTypeId: string,
    cardNumber: string,
    expiryMonth: string,
    expiryYear: string,
  ): Promise<unknown>;
  /** A reload of the saved cards, not waited for. */
  reloadCards(shopperId: string): void;
  toastError(message: string): void;
  /** The account area's busy flag, which the card service raises while a save runs. */
  busy(): boolean;
}

export type CardFormKind = 'add' | 'edit';

/** The state of one card dialog, from its opening to its closing. */
export class CardFormState extends ChangeNotifier {
  readonly firstName: TextEditingController;
  readonly lastName: TextEditingController;
  readonly number: TextEditingController;
  typeId: string;
  typeName: string;
  month: MonthChoice;
  year: string;
  /** Edit only: a save runs; a second SAVE waits for it. */
  saving = false;
  readonly years: readonly string[];

  constructor(
    readonly kind: CardFormKind,
    private readonly cards: Pick<CreditCardProvider, 'monthList' | 'cardTypeList'>,
    private readonly saver: CardSaver,
    private readonly shopperId: () => string,
    card: SavedCard | null = null,
    private readonly now: () => Date = () => new Date(),
    readonly cardId = card?.pm_id ?? '0',
  ) {
    super();
    const today = now();
    this.years = generateYearList(kind === 'add' ? 15 : 8, today);
    if (!card) {
      this.firstName = new TextEditingController();
      this.lastName = new TextEditingController();
      this.number = new TextEditingController();
      this.typeId = 'MC';
      this.typeName = 'MasterCard';
      this.month = currentMonth(today);
      this.year = String(today.getFullYear());
      return;
    }
    this.firstName = new TextEditingController(card.first_name);
    this.lastName = new TextEditingController(card.last_name);
    this.number = new TextEditingController(card.pm_cardnum);
    const type = cards.cardTypeList.find((t) => t.id === card.pm_cardtype);
    this.typeId = type ? type.id : '';
    this.typeName = type ? type.card : 'MasterCard';
    const month = cards.monthList.find((m) => m.id === card.pm_expmnth);
    this.month = month ? { id: month.id, name: month.year } : currentMonth(today);
    this.year = card.pm_expyear;
  }

  /** Every change of the number: a matching start sets the type; no match keeps it. */
  numberChanged(value: string): void {
    const detected = getCardTypeId(value);
    if (detected.id !== 'null') {
      this.typeId = detected.id;
      this.typeName = detected.name;
    }
    this.notifyListeners();
  }

  chooseType(id: string): void {
    const entry = this.cards.cardTypeList.find((t) => t.id === id);
    if (!entry) return;
    this.typeId = entry.id;
    this.typeName = entry.card;
    this.notifyListeners();
  }

  monthDisabled(monthId: string): boolean {
    return isPastMonth(monthId, this.year, this.now());
  }

  chooseMonth(monthId: string): void {
    if (this.monthDisabled(monthId)) return;
    const entry = this.cards.monthList.find((m) => m.id === monthId);
    if (!entry) return;
    this.month = { id: entry.id, name: entry.year };
    this.notifyListeners();
  }

  chooseYear(year: string): void {
    this.year = year;
    // A month picked for a later year may have passed in this one: the new card would be expired.
    if (this.kind === 'add' && this.monthDisabled(this.month.id)) this.month = currentMonth(this.now());
    this.notifyListeners();
  }

  /**
   * SAVE: the whole number must be of the chosen type. The add dialog does
   * not wait for the call (its busy indicator follows the service's flag);
   * the edit dialog saves once at a time.
   */
  async save(): Promise<void> {
    if (this.kind === 'edit' ? this.saving : this.saver.busy() || isInFlight(ADD_CARD)) return;
    if (getCardTypeIdwithLength(this.number.text).id !== this.typeId) {
      this.saver.toastError(INVALID_CARD_NUMBER);
      return;
    }
    const shopperId = this.shopperId();
    const send = () =>
      this.saver.SaveCardData(
        shopperId,
        this.firstName.text,
        this.lastName.text,
        this.cardId,
        this.typeId,
        this.number.text,
        this.month.id,
        this.year,
      );
    if (this.kind === 'add') {
      // A new card is created: taps before its answer add nothing more.
      void runInFlight(ADD_CARD, send, () => Promise.resolve(null));
      this.saver.reloadCards(shopperId);
      return;
    }
    const call = send();
    this.saving = true;
    this.notifyListeners();
    try {
      await call;
    } finally {
      this.saving = false;
      this.notifyListeners();
    }
  }
}
