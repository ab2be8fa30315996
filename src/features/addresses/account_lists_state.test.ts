/*
 * Exercises the address book and saved-cards state without a screen or a server. A fake api writes
 * each call as one line of text, and the tests compare those lines to see what would be sent, for
 * whom and in which order. The last group swaps the two load calls for prepared answers and
 * follows the outcome phase instead.
 */
import { TextEditingController } from '../../lib/text_editing_controller.ts';
import { AddressBookState, addressTileLines, cardTypeLabel, SavedCardsState, type AccountListsApi } from './account_lists_state.ts';
import { failedAnswer } from '../../client/call_outcome.ts';

/**
 * Builds the collaborators both state classes take. An empty shopper id stands for a signed-out
 * customer.
 */
function parts(shopperId = '1001') {
  const calls: string[] = [];
  // Each fake records its arguments before it first yields, so a call shows up in the list as soon
  // as it is made.
  const api: AccountListsApi = {
    GetCountries: async () => calls.push('countries'),
    LoadAddress: async (sh) => calls.push(`addresses ${sh}`),
    ProceedAddress: async (sh, sa, type, action) => calls.push(`address ${action} ${type} ${sa} for ${sh}`),
    LoadCreditCard: async (sh) => calls.push(`cards ${sh}`),
    ProceedCard: async (sh, pm, action) => calls.push(`card ${action} ${pm} for ${sh}`),
  };
  const searchController = new TextEditingController();
  let closed = 0;
  return {
    calls,
    searchController,
    // A function, because the count goes on changing after this object is returned; a plain number
    // would stay 0.
    closed: () => closed,
    parts: { api, shopperId: () => shopperId, searchController, closeScreen: () => (closed += 1) },
  };
}

/**
 * Both dialogs resolve at once with the given result, as if the customer had closed them.
 */
const dialogs = (result: unknown = true) => ({ addAddress: vi.fn(async () => result), editAddress: vi.fn(async () => result) });

describe('the address book', () => {
  it('loads countries and addresses; signed out, only the countries', async () => {
    const signedIn = parts();
    await new AddressBookState(signedIn.parts, dialogs()).fetchAddressData();
    // Sorted because the test does not fix which of the two loads starts first.
    expect(signedIn.calls.sort()).toEqual(['addresses 1001', 'countries']);
    const signedOut = parts('');
    await new AddressBookState(signedOut.parts, dialogs()).fetchAddressData();
    expect(signedOut.calls).toEqual(['countries']);
  });

  // False and undefined are included to show that the reload does not depend on what the dialog
  // returns.
  it.each([[true], [false], [undefined]])('reloads after the add dialog closes with %j', async (result) => {
    const p = parts();
    await new AddressBookState(p.parts, dialogs(result)).addAddress();
    expect(p.calls.sort()).toEqual(['addresses 1001', 'countries']);
  });

  it('a default switch turned on sends "df" of its kind; turned off sends nothing; REMOVE sends "dl" at once', () => {
    const p = parts();
    const book = new AddressBookState(p.parts, dialogs());
    book.setDefault({ sa_id: '3102' }, 'B', true);
    book.setDefault({ sa_id: '3102' }, 'S', false);
    book.remove({ sa_id: '3102' });
    // The switch turned off leaves no line. The two spaces after "dl" surround an empty type,
    // since a removal names no kind. Nothing is awaited, so both calls must start within the
    // methods themselves.
    expect(p.calls).toEqual(['address df B 3102 for 1001', 'address dl  3102 for 1001']);
  });

  it('the back rule clears a non-blank search text first, then closes', () => {
    const p = parts();
    const book = new AddressBookState(p.parts, dialogs());
    // Trimmed, this is not blank, so the first back action empties the text and the closed count
    // stays 0. Three spaces count as blank, so the second one closes the screen.
    p.searchController.text = ' batman ';
    book.handleBackAction();
    expect([p.searchController.text, p.closed()]).toEqual(['', 0]);
    p.searchController.text = '   ';
    book.handleBackAction();
    expect(p.closed()).toBe(1);
  });

  // The first row drops a second address line made of blanks. The second leaves the state empty,
  // which keeps both spaces in 'C,  2', and has no description, which gives a title of one space.
  it.each([
    ['one address: no name line', 1, { sa_desc: 'Home', sa_fname: 'A', sa_lname: 'L', sa_addr1: '1 Row', sa_addr2: '  ', sa_city: 'C', sa_state: 'QB', sa_zip: '2', ct_name: 'US' }, ['1 Row', 'C, QB 2', 'US'], 'Home'],
    ['two addresses: the name line', 2, { sa_fname: 'A', sa_lname: 'L', sa_addr1: '1 Row', sa_addr2: 'Flat 2', sa_city: 'C', sa_state: '', sa_zip: '2', ct_name: 'US' }, ['A L', '1 Row', 'Flat 2', 'C,  2', 'US'], ' '],
  ])('%s', (_what, size, entry, lines, title) => {
    expect(addressTileLines(entry, size)).toMatchObject({ title, lines });
  });

  // In the first entry the flag '1' with type 'S' turns on shipping alone; in the second, '0' with
  // type 'B' still gives default billing.
  it('the switches show the stored flags', () => {
    expect(addressTileLines({ is_default: '1', sa_type: 'S' }, 2)).toMatchObject({ defaultShipping: true, defaultBilling: false });
    expect(addressTileLines({ is_default: '0', sa_type: 'B' }, 2)).toMatchObject({ defaultShipping: false, defaultBilling: true });
  });
});

describe('the saved cards', () => {
  it('a default switch turned off sends nothing; the bin deletes at once', () => {
    const p = parts();
    const cards = new SavedCardsState(p.parts, { addCard: async () => undefined, editCard: async () => undefined });
    cards.setDefault({ pm_id: '4102' }, false);
    cards.setDefault({ pm_id: '4102' }, true);
    cards.remove({ pm_id: '4101' });
    expect(p.calls).toEqual(['card df 4102 for 1001', 'card dl 4101 for 1001']);
  });

  // A code outside the four known ones, or none at all, gives an empty label and not an error.
  it.each([
    ['MC', 'Master Card'],
    ['AX', 'American Express'],
    ['DI', 'Discover'],
    ['VI', 'Visa Card'],
    ['JC', ''],
    [undefined, ''],
  ])('the type %j is labelled %j', (type, label) => expect(cardTypeLabel(type)).toBe(label));
});

describe('whether the addresses and the cards came', () => {
  /** A load that answers in turn what `answers` holds: marked failures or plain answers. */
  function answering(answers: unknown[]) {
    const p = parts();
    // Each load takes the next answer from the front; once the list is used up, a load gets
    // undefined.
    const next = async () => answers.shift();
    p.parts.api.LoadAddress = next;
    p.parts.api.LoadCreditCard = next;
    return p;
  }

  it('the address book fails without an answer, shows the next one, and keeps it when a reload brings none', async () => {
    // One book is used for all three loads, since the last phase depends on the earlier success: a
    // failure after shown data leaves it shown, while the same failure at the start gives
    // 'failed'.
    const book = new AddressBookState(answering([failedAnswer({}), { CODE: '0', DATA: { addressList: [] } }, failedAnswer({})]).parts, dialogs());
    const phases: string[] = [];
    for (let i = 0; i < 3; i++) {
      await book.fetchAddressData();
      phases.push(book.outcome.phase);
    }
    expect(phases).toEqual(['failed', 'shown', 'shown']);
  });

  it.each([
    ['no answer', failedAnswer({ error: 'Failed to load cards.' }), 'failed'],
    ['an answer with no cards', { CODE: '0', DATA: { ccList: [] } }, 'shown'],
  ])('a cards load with %s ends, and tells the screen so (%s)', async (_what, answer, phase) => {
    const cards = new SavedCardsState(answering([answer]).parts, { addCard: vi.fn(), editCard: vi.fn() });
    const told = vi.fn();
    cards.addListener(told);
    cards.load();
    // The first notice comes while load() is still running, before any answer; the second comes
    // when the answer has been handled, hence the wait.
    expect(told).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(told).toHaveBeenCalledTimes(2));
    expect(cards.outcome.phase).toBe(phase);
  });
});
