/*
 * What the quick view shows of its product copy and where its taps lead,
 * worked out afresh at every build. No DOM here, so it is tested on its own.
 */
import type { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { FunctionClass } from '../../client/function_class.ts';
import { inCartLabel, quantityChoices } from '../../actions/quantity_picker.ts';
import { isInCart } from '../../actions/cart_flags.ts';
import { CREDIT_KEYS, type CreditKind, type CreditSearch } from './credit_search.ts';
import { isMap, text, whole } from '../../lib/json_values.ts';
import type { ProductMap } from '../../state/models/answers.ts';
import { logger } from '../../diagnostics/logger.ts';
import type { JsonMap } from '../../lib/json_values.ts';

export { gradeValues } from '../../actions/cart_flags.ts';

/** Every text value while the product loads. */
export const LOADING_TEXT = '----';
/** The struck-through price and the badge while the product loads. */
export const LOADING_PRICE = '---';
/** A value the product does not carry. */
const NO_VALUE = '-';
const NOT_FOUND = 'Not Found';
export const RELEASE_NOTE = '*Release Date and Covers are subject to Change';
/** The grade picker's closed height, as a share of the screen height. */
export const GRADE_PICKER_HEIGHT = 0.047;

function shown(value: unknown): string {
  const raw = text(value);
  return raw.trim() === '' ? NO_VALUE : raw;
}

/** The condition name of the first grade with the id; "Not Found" when none has it. */
export function findConditionName(grades: readonly unknown[], prId: string): string {
  for (const grade of grades) {
    if (isMap(grade) && text(grade.pr_id) === prId) return text(grade.condition_name);
  }
  return NOT_FOUND;
}

/** The grade entries that can be chosen: maps only. */
export function gradeEntries(grades: readonly unknown[]): JsonMap[] {
  return grades.filter(isMap);
}

/** What fills the action slot under the prices. */
type ActionSlot = 'quantityPicker' | 'busy' | 'cartButton' | 'wishList';

interface ActionSlotInput {
  cartBusy: boolean;
  /** The hub's `detailAddedToCartD`. */
  addedHere: boolean;
}

/**
 * In the cart (and in stock): the quantity picker; adding: a spinner; in
 * stock: the cart button, or the picker once added from here; otherwise the
 * wish-list bar. A missing `in_cart` is not in the cart, and a negative stock
 * is out of stock like 0.
 */
export function actionSlot(product: ProductMap, { cartBusy, addedHere }: ActionSlotInput): ActionSlot {
  const stock = whole(product.pr_qty);
  if (isInCart(product.in_cart) && stock > 0 && !cartBusy) return 'quantityPicker';
  if (cartBusy) return 'busy';
  if (stock > 0) return addedHere ? 'quantityPicker' : 'cartButton';
  return 'wishList';
}

/** What fills the pull-list slot. */
type PullSlot = 'none' | 'busy' | 'add' | 'subscribed';

export function pullSlot(product: ProductMap, pullListBusy: boolean): PullSlot {
  if (text(product.su_id) === '0') return 'none';
  if (text(product.issubscribe) !== '0') return 'subscribed';
  return pullListBusy ? 'busy' : 'add';
}

/** How many grade pickers show: one for a back issue, one for category 66 (both for a back issue of 66). */
export function gradePickerCount(product: ProductMap, grades: readonly unknown[]): number {
  if (grades.length === 0) return 0;
  return (text(product.pr_is_backissue) === '1' ? 1 : 0) + (text(product.cg_id) === '66' ? 1 : 0);
}

/** On the wish list: `addedtowl` of 1 or more. */
export function isWished(product: ProductMap): boolean {
  return whole(product.addedtowl) >= 1;
}

interface QuickViewTexts {
  title: string;
  publisher: string;
  writer: string;
  artist: string;
  releaseDate: string;
  isbn: string;
  diamondCode: string;
}

/** The texts of the dialog: placeholders while nothing is loaded, "-" for a missing value. */
export function quickViewTexts(product: ProductMap | null): QuickViewTexts {
  if (!product) {
    return {
      title: LOADING_TEXT,
      publisher: LOADING_TEXT,
      writer: LOADING_TEXT,
      artist: LOADING_TEXT,
      releaseDate: LOADING_TEXT,
      isbn: LOADING_TEXT,
      diamondCode: LOADING_TEXT,
    };
  }
  let releaseDate = 'Invalid date';
  try {
    releaseDate = new FunctionClass().formatDateString(product.pr_reldt);
  } catch (error) {
    logger.info(`Error parsing date: ${String(error)}`);
  }
  return {
    title: shown(product.pr_ttle),
    publisher: shown(product.scg_name),
    writer: shown(product.pr_writ),
    artist: shown(product.pr_artst),
    releaseDate,
    isbn: shown(product.isbn),
    diamondCode: shown(product.pre_code),
  };
}

/** The picker's label and rows for the product: at most 25, none beyond "-Remove-" for a limit of 0. */
export function quickViewQuantities(product: ProductMap): { label: string; choices: string[] } {
  return {
    label: inCartLabel(product.sc_qty),
    choices: quantityChoices(product.pr_mxqty, { zeroCountsAsOne: false }),
  };
}

/** The credit and date rows that open a search. */
export type CreatorRow = CreditKind;
type CreatorSearch = CreditSearch;

function withoutEmpty(values: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(values).filter(([, value]) => value !== ''));
}

/**
 * The search a creator or date row opens; null when the row's value is
 * missing or nothing is loaded (the tap then does nothing).
 */
export function creatorSearch(product: ProductMap | null, row: CreatorRow): CreatorSearch | null {
  if (!product) return null;
  const value = text(product[CREDIT_KEYS[row]]);
  if (value.trim() === '') return null;
  switch (row) {
    case 'publisher':
      return { query: value, searchParams: withoutEmpty({ manFac: value }) };
    case 'writer':
      return { query: '', searchParams: withoutEmpty({ wrt: value }) };
    case 'artist':
      return { query: value, searchParams: withoutEmpty({ art: value }) };
    case 'releaseDate':
      // The end date goes with the start date, whatever its value.
      return { query: '', searchParams: { ...withoutEmpty({ sd: value }), ed: value } };
  }
}

// The hub's quick-view fields that change without a notification of their own.

/** Empties the copy before a load; the load's busy flag redraws the dialog. */
export function emptyQuickViewCopy(hub: StreamedDataProvider): void {
  hub.prDetailD = {};
}

/** Marks the grade shown as chosen; the grade values that follow notify. */
export function setSelectedGradeIdD(hub: StreamedDataProvider, gradeId: string): void {
  hub.groupValueD = gradeId;
}
