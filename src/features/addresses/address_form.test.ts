/*
 * Drives AddressFormState without a DOM, through hand-written dependencies that record what the
 * form asks for. Each test builds a world, makes a form on it, types into the fields, picks a
 * country or state, and then reads the recorded toasts, saves and state loads. Calls left without
 * an await are deliberate: they hold a load or save open while a second action arrives.
 */
import { readAddressEntry } from '../../state/models/address_card_models.ts';
import {
  AddressFormState,
  COUNTRY_PROMPT,
  INTERNATIONAL,
  STATE_PROMPT,
  type AddressFieldKey,
  type AddressFormDeps,
  type AddressFormKind,
  type SaveAddressArgs,
} from './address_form.ts';

/**
 * The two countries cover both branches of the state box: id 1 has states in the table below, id 5
 * has none.
 */
const US = { ct_id: '1', ct_name: 'United States' };
const IE = { ct_id: '5', ct_name: 'Ireland' };
const STATES: Record<string, { st_id: string; st_name: string }[]> = {
  '1': [
    { st_id: 'EM', st_name: 'Eastmere' },
    { st_id: 'QB', st_name: 'Quayborne Bay' },
  ],
};

/**
 * Each call gives a fresh set of records, so tests share nothing. The default answer counts as
 * accepted; a test passes another one to have its save refused.
 */
function world(answer: Record<string, unknown> = { CODE: '0' }) {
  const calls = { states: [] as string[], saves: [] as SaveAddressArgs[], added: 0, toasts: [] as string[] };
  // Empty until a load replaces it. As in the form's contract, the load's own answer carries no
  // states; the form reads them back through states().
  let states: unknown[] = [];
  const deps: AddressFormDeps = {
    countries: () => [{ ct_id: '', ct_name: '--Select Country--' }, US, IE],
    states: () => states,
    shopperId: () => '1001',
    // An id missing from the table, such as "5" or the empty id, replaces the list with an empty
    // one instead of keeping the former country's states.
    loadStates: async (id) => {
      calls.states.push(id);
      states = STATES[id] ?? [];
    },
    saveAddress: async (args) => {
      calls.saves.push(args);
      return answer;
    },
    afterAddressAdded: () => {
      calls.added += 1;
    },
    toastError: (m) => calls.toasts.push(m),
  };
  // setStates swaps the list without a load or a country pick, which is how a stale list is
  // staged.
  return { deps, calls, setStates: (s: unknown[]) => (states = s) };
}

/**
 * Passes all the text checks; company and second address line stay empty because no check reads
 * them.
 */
const FILLED: Record<AddressFieldKey, string> = {
  label: 'Cabin',
  firstName: 'Avery',
  lastName: 'Lindqvist',
  company: '',
  address1: '3 Fen Road',
  address2: '',
  city: 'Eastmere',
  zip: '20503',
  phone: '2025550101',
  delivery: 'Side door',
};

/**
 * Fields that are not named keep the text they had.
 */
function fill(form: AddressFormState, values: Partial<Record<AddressFieldKey, string>>) {
  for (const [k, v] of Object.entries(values)) form.fields[k as AddressFieldKey].text = v;
}

/**
 * The entry goes through readAddressEntry, as a tile's does, so a test can name just the fields it
 * needs. A test that inspects the calls must pass its own world, since the default one is out of
 * its reach.
 */
function form(kind: AddressFormKind = 'add', w = world(), entry: Record<string, string> | null = null) {
  return new AddressFormState(kind, w.deps, entry ? readAddressEntry(entry) : null);
}

describe('the checks of SAVE, in order', () => {
  // Each row fills just the fields before the one it names. Everything after is missing too,
  // country included, so the message shown proves the order of the checks and not merely that each
  // exists.
  const table: [string, Partial<Record<AddressFieldKey, string>>, string][] = [
    ['nothing typed', {}, 'Please enter Address Name!'],
    ['no first name', { label: 'Cabin' }, 'Please enter First Name!'],
    ['no last name', { label: 'C', firstName: 'A' }, 'Please enter Last Name!'],
    ['no address', { label: 'C', firstName: 'A', lastName: 'L' }, 'Please enter Address!'],
    ['no city', { label: 'C', firstName: 'A', lastName: 'L', address1: '3' }, 'Please enter City Name!'],
    ['no ZIP', { label: 'C', firstName: 'A', lastName: 'L', address1: '3', city: 'E' }, 'Please enter Zip Code!'],
    ['no phone', { label: 'C', firstName: 'A', lastName: 'L', address1: '3', city: 'E', zip: '2' }, 'Please enter Phone Number!'],
  ];
  for (const kind of ['add', 'edit'] as const) {
    it.each(table)(`${kind}: %s`, async (_what, values, message) => {
      const w = world();
      const f = form(kind, w, kind === 'edit' ? { sa_id: '3101' } : null);
      // The blanks come first and the row's values override them, so an edit form starts from the
      // same empty fields as an add form.
      fill(f, { label: '', firstName: '', lastName: '', address1: '', city: '', zip: '', phone: '', ...values });
      await f.save();
      // Comparing the whole array also proves that only the first failed check is shown.
      expect(w.calls.toasts).toEqual([message]);
      expect(w.calls.saves).toEqual([]);
    });

    it(`${kind}: no country, with no states loaded, is refused; with a stale state list the state message comes first`, async () => {
      const w = world();
      const f = form(kind, w, kind === 'edit' ? { sa_id: '3101', sa_cntry: '', ct_name: '' } : null);
      fill(f, FILLED);
      await f.save();
      // With no states loaded the state check passes, so the country check, the last one, is
      // reached.
      expect(w.calls.toasts).toEqual(['Please select Country Name!']);
      // Now two states are listed while both ids are still empty, so the state check fails before
      // the country check is tried.
      w.setStates(STATES['1']);
      await f.save();
      expect(w.calls.toasts.at(-1)).toBe('Please Select State');
      expect(w.calls.saves).toEqual([]);
    });
  }

  it('blanks pass: a field of blanks is sent as typed', async () => {
    const w = world();
    const f = form('add', w);
    // The checks compare with the empty string and do not trim, so one space counts as filled.
    fill(f, Object.fromEntries(Object.keys(FILLED).map((k) => [k, ' '])));
    // A country without states, so no state has to be picked for the save to pass.
    await f.pickCountry(IE);
    await f.save();
    expect(w.calls.toasts).toEqual([]);
    expect(w.calls.saves[0]).toMatchObject({ label: ' ', phone: ' ', countryId: '5', stateId: '' });
  });
});

describe('the country and state boxes', () => {
  it('start as prompts; a country with states asks for one, a country without offers "--International--"', async () => {
    const w = world();
    const f = form('add', w);
    expect([f.countryName, f.stateName]).toEqual([COUNTRY_PROMPT, STATE_PROMPT]);
    await f.pickCountry(US);
    f.pickState(f.stateRows()[1]);
    expect([f.stateId, f.stateName]).toEqual(['QB', 'Quayborne Bay']);
    // Moving to a country without states must drop the QB id, or it would be saved under Ireland.
    await f.pickCountry(IE);
    expect([f.countryId, f.stateId, f.stateName, f.international]).toEqual(['5', '', INTERNATIONAL, [INTERNATIONAL]]);
    // Going back does not restore the earlier state, and the states are loaded again, as the three
    // recorded ids show.
    await f.pickCountry(US);
    expect([f.stateId, f.stateName]).toEqual(['', STATE_PROMPT]);
    expect(w.calls.states).toEqual(['1', '5', '1']);
  });

  it('the placeholder country loads states for an empty id and leaves the country empty', async () => {
    const w = world();
    const f = form('add', w);
    // The pick is accepted as any other row: the state list becomes empty, so SAVE gets past the
    // state check and stops at the country.
    await f.pickCountry({ ct_id: '', ct_name: '--Select Country--' });
    expect(w.calls.states).toEqual(['']);
    fill(f, FILLED);
    await f.save();
    expect(w.calls.toasts).toEqual(['Please select Country Name!']);
  });

  it('a tap while a country loads is not taken: the picker closes once', async () => {
    const w = world();
    const f = form('add', w);
    // Not awaited: pickCountry raises its flag before its first await, so the second pick finds it
    // set and returns false at once.
    const first = f.pickCountry(US);
    expect(await f.pickCountry(IE)).toBe(false);
    expect(await first).toBe(true);
    expect(f.countryId).toBe('1');
  });
});

describe('saving', () => {
  it('a new address goes with id "0", the chosen state and country, and the typed delivery instructions', async () => {
    const w = world();
    const f = form('add', w);
    fill(f, FILLED);
    await f.pickCountry(US);
    f.pickState({ st_id: 'EM', st_name: 'Eastmere' });
    await f.save();
    // Compared in full, so a missing or extra argument fails as well as a second save.
    expect(w.calls.saves).toEqual([
      {
        shopperId: '1001',
        firstName: 'Avery',
        lastName: 'Lindqvist',
        addressId: '0',
        label: 'Cabin',
        company: '',
        address1: '3 Fen Road',
        address2: '',
        city: 'Eastmere',
        stateId: 'EM',
        zip: '20503',
        countryId: '1',
        phone: '2025550101',
        deliveryInstructions: 'Side door',
      },
    ]);
    // Needs both the add kind and an accepted answer; the edit and refused cases below expect 0.
    expect(w.calls.added).toBe(1);
    expect(f.busy).toBe(false);
  });

  it('a refused save keeps every input and reloads nothing', async () => {
    const w = world({ CODE: '1', DESCRIPTION: 'No' });
    const f = form('add', w);
    fill(f, FILLED);
    await f.pickCountry(IE);
    await f.save();
    expect(w.calls.added).toBe(0);
    expect(f.values()).toEqual(FILLED);
    expect([f.countryId, f.stateName]).toEqual(['5', INTERNATIONAL]);
  });

  it('a second SAVE while one runs sends nothing', async () => {
    const w = world();
    const f = form('add', w);
    fill(f, FILLED);
    await f.pickCountry(IE);
    // The first save marks the form busy before it waits for the answer, so the second returns
    // before it reads the fields.
    const first = f.save();
    await f.save();
    await first;
    expect(w.calls.saves).toHaveLength(1);
  });
});

describe('the edit dialog', () => {
  const entry = {
    sa_id: '3101',
    sa_desc: 'Home',
    sa_fname: 'Avery',
    sa_lname: 'Lindqvist',
    sa_cmpny: '',
    sa_addr1: '12 Lantern Row',
    sa_addr2: 'Flat 2',
    sa_city: 'Hollowgate',
    sa_state: 'QB',
    sa_zip: '20461',
    sa_cntry: '1',
    ct_name: 'United States',
    sa_phone1: '2025550100',
    sa_delivery_instructions: 'Leave with the front desk',
  };

  it('fills from the entry, finds the state, and saves under its own id with its own values', async () => {
    const w = world();
    const f = form('edit', w, entry);
    // The constructor takes the country from the entry but not the state, so the prompt stands
    // until the lookup has run.
    expect(f.stateName).toBe(STATE_PROMPT);
    await f.stateAssigning(entry.sa_state);
    expect([f.stateId, f.stateName]).toEqual(['QB', 'Quayborne Bay']);
    await f.save();
    expect(w.calls.saves[0]).toMatchObject({ addressId: '3101', stateId: 'QB', countryId: '1', phone: '2025550100', deliveryInstructions: 'Leave with the front desk' });
    // The edit dialog leaves the checkout's addresses alone.
    expect(w.calls.added).toBe(0);
  });

  it('a state not among its country\'s states shows "--International--" and asks for a state', async () => {
    const w = world();
    // The lookup leaves the id empty while two states are listed, so the label alone does not
    // satisfy the state check.
    const f = form('edit', w, { ...entry, sa_state: 'ZZ' });
    await f.stateAssigning('ZZ');
    expect(f.stateName).toBe(INTERNATIONAL);
    await f.save();
    expect(w.calls.toasts).toEqual(['Please Select State']);
  });

  it('a country without states opens with "--International--" and saves with an empty state', async () => {
    const w = world();
    // The same label as for an unknown state, but here the list is empty, so an empty state id is
    // allowed through.
    const f = form('edit', w, { ...entry, sa_cntry: '5', ct_name: 'Ireland', sa_state: '' });
    await f.stateAssigning('');
    expect(f.stateName).toBe(INTERNATIONAL);
    await f.save();
    expect(w.calls.saves[0]).toMatchObject({ stateId: '', countryId: '5' });
  });

  it('a state picked before the lookup ends wins over it', async () => {
    const w = world();
    const f = form('edit', w, entry);
    const lookup = f.stateAssigning('QB');
    // Runs while the lookup still waits for its load. The pick marks the form as touched, and the
    // lookup then stops before it can write QB over EM.
    f.pickState({ st_id: 'EM', st_name: 'Eastmere' });
    await lookup;
    expect(f.stateId).toBe('EM');
  });
});
