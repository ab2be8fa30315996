/*
 * Checks the search filters through the query values they produce, since that is the form the
 * next-page request uses. One helper fills the provider with recognisable values, and a listener
 * counter shows how often each operation notifies. Department and category tick are not part of
 * the query, so they are checked on the fields themselves.
 */
import { FilterProvider } from './filter_provider.ts';
import { counted } from './state_test_support.ts';

const CLEARED = {
  os: '0', rel: '0', sd: '', ed: '', di: '', rt: '', sdisc: '', edisc: '', mn: '', art: '', wrt: '', sp: '', ep: '', si: '', nt: '', clr: '0',
};

/**
 * The arguments are positional and the texts all differ, so swapping two of them would put a value
 * under the wrong query key.
 */
function fill(f: FilterProvider) {
  f.updateAllFilters('Art', '1', '50', '9.99', 'Marvel', 'New', 'Rel', '2024-05-01', '2024', '12', true, true, '10', '1.00', 'Wri');
}

describe('FilterProvider', () => {
  it('starts, and clears back to, no filter with clearance "0"', () => {
    const f = new FilterProvider();
    expect(f.filterQueryValues()).toEqual(CLEARED);
    fill(f);
    // Set after fill, because updateAllFilters resets both the department and the category tick.
    f.updatedepartentvalue('63,65');
    f.updataSelectCategory(true);
    const notes = counted(f);
    f.clearAllFiltersInputs();
    // Clearing assigns the fields directly instead of calling the setters, hence a single
    // notification.
    expect(notes()).toBe(1);
    expect(f.filterQueryValues()).toEqual(CLEARED);
    expect([f.departmentValue, f.selectCategory]).toEqual(['', false]);
  });

  it('maps every argument of updateAllFilters to its own query key', () => {
    const f = new FilterProvider();
    fill(f);
    expect(f.filterQueryValues()).toEqual({
      os: '1', rel: '1', sd: '2024-05-01', ed: '2024-05-01', di: '2024', rt: 'Rel', sdisc: '10', edisc: '50',
      mn: 'Marvel', art: 'Art', wrt: 'Wri', sp: '1.00', ep: '9.99', si: '12', nt: 'New', clr: '1',
    });
  });

  it('keeps clearance "0" for a search request without one, as after a header search', () => {
    const f = new FilterProvider();
    f.clearAllFiltersInputs();
    f.updateAllFilters('', '', '', '', '', '', '', '', '', '', false, false, '', '', '');
    expect(f.filterQueryValues()).toEqual(CLEARED);
    // A clearance of only spaces is trimmed before the test, so it also becomes "0".
    f.updateAllFilters('', ' ', '', '', '', '', '', '', '', '', false, false, '', '', '');
    expect(f.clearanceValue).toBe('0');
  });

  it('never takes the department or the category tick from a search request', () => {
    const f = new FilterProvider();
    f.updatedepartentvalue('77,127,71');
    f.updataSelectCategory(true);
    // Counting starts after the two setters above, so their notifications are left out of the
    // total.
    const notes = counted(f);
    fill(f);
    expect(f.departmentValue).toBe('');
    expect(f.selectCategory).toBe(false);
    // Seventeen setters and the closing notification.
    expect(notes()).toBe(18);
  });
});
