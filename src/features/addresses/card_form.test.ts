/*
 * Checks CardFormState and its helper functions without rendering anything: type detection, the
 * whole-number check, the expiry choices, saving in both modes and the masking of numbers in
 * lists. Each form gets a recording saver in place of the service client and a clock fixed at NOW,
 * so the month and year results don't depend on the day of the run. A recorded save stays pending
 * until the test calls release, which lets a test look at the time between SAVE and its answer.
 */
import { CreditCardProvider } from '../../state/credit_card_provider.ts';
import { readSavedCard } from '../../state/models/address_card_models.ts';
import { maskCardNumber } from '../../diagnostics/mask.ts';
import {
  CardFormState,
  generateYearList,
  getCardTypeId,
  getCardTypeIdwithLength,
  INVALID_CARD_NUMBER,
  type CardFormKind,
  type CardSaver,
} from './card_form.ts';

// 20 June 2026: June is month 6.
const NOW = new Date(2026, 5, 20, 12);
const MONTHS = new CreditCardProvider().monthList;

/**
 * A CardSaver that records its calls. The tests read the counters from the same object the form
 * writes to, so they see every change at once.
 */
function saver(): CardSaver & { saves: string[][]; reloads: number; toasts: string[]; release: () => void; flag: boolean } {
  let release = () => {};
  const s = {
    saves: [] as string[][],
    reloads: 0,
    toasts: [] as string[],
    flag: false,
    // The wrapper looks up the variable when called, so it settles the latest save. Before the
    // first save it does nothing.
    release: () => release(),
    SaveCardData: (...args: string[]) => {
      s.saves.push(args);
      return new Promise<void>((resolve) => {
        release = resolve;
      });
    },
    reloadCards: () => {
      s.reloads += 1;
    },
    toastError: (m: string) => s.toasts.push(m),
    busy: () => s.flag,
  };
  return s;
}

/**
 * Builds a form for shopper 1001. The card record may be partial, as in the expiry tests, because
 * it goes through readSavedCard first.
 */
function form(kind: CardFormKind = 'add', card: Record<string, string> | null = null) {
  const s = saver();
  const state = new CardFormState(kind, new CreditCardProvider(), s, () => '1001', card ? readSavedCard(card) : null, () => NOW);
  return { state, s };
}

describe('type detection while typing', () => {
  // "null" here is the text the helper answers when no prefix matches, not the null value. " 4 1"
  // loses its blanks and is tested as "41"; "50" and "643" lie just below the ranges 51 to 55 and
  // 644 to 649.
  it.each([
    ['4', 'VI'],
    ['34', 'AX'],
    ['37', 'AX'],
    ['6011', 'DI'],
    ...['644', '645', '646', '647', '648', '649'].map((p) => [p, 'DI']),
    ['65', 'DI'],
    ...['51', '52', '53', '54', '55'].map((p) => [p, 'MC']),
    ...['22', '23', '24', '25', '26', '27'].map((p) => [p, 'MC']),
    [' 4 1', 'VI'],
    ['3', 'null'],
    ['5', 'null'],
    ['2', 'null'],
    ['6', 'null'],
    ['50', 'null'],
    ['643', 'null'],
  ])('%j gives %s', (number, id) => expect(getCardTypeId(number).id).toBe(id));

  it('a match sets the type; no match, or a shorter number, keeps the type last detected', () => {
    const { state } = form();
    // An add form starts as MasterCard before anything is typed.
    expect([state.typeId, state.typeName]).toEqual(['MC', 'MasterCard']);
    state.numberChanged('37');
    expect([state.typeId, state.typeName]).toEqual(['AX', 'American Express']);
    state.numberChanged('3');
    expect(state.typeId).toBe('AX');
    state.chooseType('VI');
    expect(state.typeName).toBe('Visa');
    state.numberChanged('55');
    expect([state.typeId, state.typeName]).toEqual(['MC', 'MasterCard']);
    state.chooseType('MC');
    // The two spellings show where the name came from: detection takes "MasterCard" from the
    // prefix table, a choice takes "Mastercard" from the provider's type list.
    expect(state.typeName).toBe('Mastercard');
  });
});

describe('the full number check', () => {
  // Start and length decide, with no checksum: Visa has 13, 16 or 19 digits, American Express 15,
  // Discover and MasterCard 16. Blanks are removed before the test but hyphens are not, so the
  // spaced number passes and the hyphenated one fails.
  it.each([
    ['4111111111111', 'VI'],
    ['4111111111111111', 'VI'],
    ['4111111111111111111', 'VI'],
    ['41111111111111', 'null'],
    ['411111111111111', 'null'],
    ['41111111111111111', 'null'],
    ['411111111111111111', 'null'],
    ['378282246310005', 'AX'],
    ['3782822463100050', 'null'],
    ['6011111111111117', 'DI'],
    ['601111111111111', 'null'],
    ['5555555555554444', 'MC'],
    ['2221000000000009', 'MC'],
    ['555555555555444', 'null'],
    ['4111 1111 1111 1111', 'VI'],
    ['4111-1111-1111-1111', 'null'],
    ['-4111111111111111', 'null'],
  ])('%j is %s', (number, id) => expect(getCardTypeIdwithLength(number).id).toBe(id));

  it('a chosen type that contradicts the number fails; the number goes as typed, the year as two digits', async () => {
    const { state, s } = form();
    state.number.text = '4111 1111 1111 1111';
    state.numberChanged(state.number.text);
    // Typing has already set VI; this choice overrides it, so the save compares VI from the number
    // with MC and stops before any call.
    state.chooseType('MC');
    await state.save();
    expect(s.toasts).toEqual([INVALID_CARD_NUMBER]);
    expect(s.saves).toEqual([]);
    state.chooseType('VI');
    state.firstName.text = 'Avery';
    void state.save();
    // The card id is "0" for a new card. The check strips blanks from its own copy only, so the
    // number is sent with them.
    expect(s.saves).toEqual([['1001', 'Avery', '', '0', 'VI', '4111 1111 1111 1111', '6', '2026']]);
    // The add dialog starts its own reload right after.
    expect(s.reloads).toBe(1);
  });

  it('three SAVEs in one task create one card; the next SAVE after its answer sends again', async () => {
    const { state, s } = form();
    state.number.text = '4111111111111111';
    state.numberChanged(state.number.text);
    void state.save();
    void state.save();
    void state.save();
    expect(s.saves).toHaveLength(1);
    s.release();
    // The guard lets go some time after the promise resolves, not in the same step. Until then a
    // repeated SAVE is dropped, so the retry can't send more than the one extra save.
    await vi.waitFor(() => {
      void state.save();
      expect(s.saves).toHaveLength(2);
    });
  });

  it('the add dialog sends nothing while the service flag is up', async () => {
    const { state, s } = form();
    state.number.text = '4111111111111111';
    state.numberChanged(state.number.text);
    s.flag = true;
    await state.save();
    expect(s.saves).toEqual([]);
  });
});

describe('the expiry choices', () => {
  it('offers 15 years to add and 8 to edit, from the current one', () => {
    expect(generateYearList(15, NOW)).toEqual(Array.from({ length: 15 }, (_, i) => String(2026 + i)));
    expect(form('add').state.years).toHaveLength(15);
    // The card's own year does not move the list: with 29 on the card it still runs from 2026 to
    // 2033.
    expect(form('edit', { pm_expyear: '29' }).state.years).toEqual(generateYearList(8, NOW));
  });

  it('greys the months before the current one only in the current year written in full', () => {
    const { state } = form();
    const greyed = () => MONTHS.filter((m) => state.monthDisabled(m.id)).map((m) => m.id);
    expect(greyed()).toEqual(['1', '2', '3', '4', '5']);
    state.chooseMonth('3');
    // March has passed in 2026, so the choice is ignored and June stays.
    expect(state.month.id).toBe('6');
    state.chooseYear('2027');
    expect(greyed()).toEqual([]);
    const edit = form('edit', { pm_expyear: '26', pm_expmnth: '2' }).state;
    // The years are compared as texts, and "26" is not "2026", so February stays open to choice
    // here.
    expect(MONTHS.some((m) => edit.monthDisabled(m.id))).toBe(false);
  });

  it('never sends an expired month: a year changed back re-checks the month', () => {
    const { state, s } = form();
    state.chooseYear('2028');
    state.chooseMonth('2');
    state.chooseYear('2026');
    // February 2028 becomes June when the year goes back to 2026, because 2 is below 6; November
    // is kept further down, because 11 is not.
    expect(state.month).toEqual({ id: '6', name: 'June' });
    state.chooseYear('2028');
    state.chooseMonth('11');
    state.chooseYear('2026');
    expect(state.month.id).toBe('11');
    state.number.text = '5555555555554444';
    void state.save();
    expect(s.saves[0].slice(6)).toEqual(['11', '2026']);
  });
});

describe('the edit dialog', () => {
  const card = {
    pm_id: '4102',
    pm_cardtype: 'MC',
    pm_cardnum: 'XXXXXXXXXXXX4444',
    first_name: 'Avery',
    last_name: 'Lindqvist',
    pm_expmnth: '2',
    pm_expyear: '31',
    is_default: '0',
  };

  it('starts from the card: the table text for its type, its month, its year as given', () => {
    const { state } = form('edit', card);
    expect([state.typeId, state.typeName, state.month, state.year]).toEqual(['MC', 'Mastercard', { id: '2', name: 'February' }, '31']);
    expect(state.number.text).toBe('XXXXXXXXXXXX4444');
  });

  it('an unknown type shows "MasterCard" with no type chosen; an unknown month is the current one', () => {
    const { state } = form('edit', { ...card, pm_cardtype: 'JC', pm_expmnth: '03' });
    // No number pattern yields an empty type, so SAVE is refused until a type is chosen or
    // detected. The month "03" finds no entry because the list's ids carry no leading zero.
    expect([state.typeId, state.typeName]).toEqual(['', 'MasterCard']);
    expect(state.month).toEqual({ id: '6', name: 'June' });
  });

  it('saves under the card id once at a time: a second SAVE while the first runs sends nothing', async () => {
    const { state, s } = form('edit', card);
    state.number.text = '5555555555554444';
    const first = state.save();
    // This call returns at once, since the first save set the saving flag before it began to wait.
    // Awaiting it is possible although nothing has been released yet.
    await state.save();
    expect(s.saves).toEqual([['1001', 'Avery', 'Lindqvist', '4102', 'MC', '5555555555554444', '2', '31']]);
    // Only the add path asks the form for a reload.
    expect(s.reloads).toBe(0);
    s.release();
    await first;
    void state.save();
    expect(s.saves).toHaveLength(2);
  });

  it('the masked number as the service gives it fails the check until the whole number is typed', async () => {
    const { state, s } = form('edit', card);
    await state.save();
    // The X characters match no digit pattern, so the result is "null" against the card's MC.
    expect(s.toasts).toEqual([INVALID_CARD_NUMBER]);
  });
});

describe('card numbers in lists', () => {
  it.each([
    ['XXXXXXXXXXXX1111', '•••• 1111'],
    ['4111 1111 1111 1111', '•••• 1111'],
    ['12', '••••'],
    ['', '••••'],
  ])('%j shows as %j', (number, shown) => expect(maskCardNumber(number)).toBe(shown));
});
