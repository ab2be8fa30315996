// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { addAddress, call, DEMO, seedShopper, useMock, type Rows } from './commerce_test_support.ts';

/**
 * Tests that need an empty address book seed a shopper of their own. The defaults test works on
 * the DEMO shopper instead and depends on its stored addresses 3101 and 3102.
 */
const world = useMock();
const addresses = async (shId: string, type = '') =>
  (await call(world.mock, 'address.svc/load-by-shopper', [['sh_id', shId], ['sa_type', type]])).DATA.addressList as Rows;

describe('address book', () => {
  // The edit goes through the same save call as the add; a real sa_id in place of "0" is what
  // makes it an update. One row with the same id afterwards proves that nothing was appended.
  it('makes the first address both defaults, and an edit changes it in place', async () => {
    const shId = await seedShopper(world.mock);
    expect(await addresses(shId)).toEqual([]);
    const saId = await addAddress(world.mock, shId);
    expect(await addresses(shId)).toEqual([expect.objectContaining({ sa_id: saId, is_default: '1', sa_type: 'B', ct_name: 'United States', sa_phone1: '2025550100' })]);
    await addAddress(world.mock, shId, { sa_id: saId, sa_city: 'Eastmere', sa_state: 'EM' });
    expect((await addresses(shId)).map((a) => [a.sa_id, a.sa_city, a.sa_state])).toEqual([[saId, 'Eastmere', 'EM']]);
    const detail = await call(world.mock, 'address.svc/load-by-pk', [['sh_id', shId], ['sa_id', saId]]);
    expect(detail.DATA.address).toMatchObject({ sa_id: saId, sa_city: 'Eastmere' });
  });

  // The order of calls matters. Address 3101 holds the shipping default at first, so its removal
  // is refused; once the shipping default has moved to the new address, the same removal succeeds.
  it('moves the defaults and refuses to remove the default shipping address while others exist', async () => {
    const second = await addAddress(world.mock, DEMO, { sa_desc: 'Cabin' });
    expect((await call(world.mock, 'address.svc/process-address', [['sh_id', DEMO], ['sa_id', second], ['sa_type', 'B'], ['action', 'df']])).CODE).toBe('0');
    const refused = await call(world.mock, 'address.svc/process-address', [['sh_id', DEMO], ['sa_id', '3101'], ['sa_type', ''], ['action', 'dl']]);
    expect(refused.CODE).toBe('1');
    expect(refused.DESCRIPTION).toMatch(/<b>default shipping address<\/b>/);
    await call(world.mock, 'address.svc/process-address', [['sh_id', DEMO], ['sa_id', second], ['sa_type', 'S'], ['action', 'df']]);
    expect((await call(world.mock, 'address.svc/process-address', [['sh_id', DEMO], ['sa_id', '3101'], ['sa_type', ''], ['action', 'dl']])).CODE).toBe('0');
    const left = await addresses(DEMO);
    // The new address took billing first and shipping later, so it ends with both defaults and is
    // listed as "B" with is_default "1". Address 3102 holds neither and is listed as "S" with "0".
    expect(left.map((a) => [a.sa_id, a.is_default, a.sa_type])).toEqual([
      ['3102', '0', 'S'],
      [second, '1', 'B'],
    ]);
  });

  // Each row spoils one field of a form that is otherwise valid, so the message must name that
  // field. The city is a single space because values are trimmed before the check. The markup
  // phone is not empty, so it gets as far as the pattern check, whose message repeats it with "<"
  // written as &#60;.
  it.each([
    ['a missing city', { sa_city: ' ' }, /<b>city<\/b>/],
    ['a state the country lacks', { sa_state: 'ZZ' }, /<b>state<\/b>/],
    ['an unknown country', { sa_cntry: '99' }, /<b>country<\/b>/],
    ['a phone that is markup', { sa_phone: '<img src=x onerror=alert(1)>' }, /&#60;img/],
  ])('refuses %s with an HTML description and saves nothing', async (_what, changes, message) => {
    // A new shopper starts with no addresses, so the empty list at the end can be checked exactly.
    const shId = await seedShopper(world.mock);
    const pairs: [string, string][] = [
      ['sh_id', shId],
      ['sa_id', '0'],
      ...Object.entries({ sa_type: '', sa_desc: 'Home', sa_fname: 'R', sa_lname: 'H', sa_cmpny: '', sa_addr1: '1 Row', sa_addr2: '', sa_city: 'Quayborne', sa_state: 'QB', sa_zip: '20390', sa_cntry: '1', sa_phone: '2025550100', sa_verify: '', sa_di: '', ...changes }),
    ];
    const a = await call(world.mock, 'address.svc/save', pairs);
    expect(a.CODE).toBe('1');
    expect(a.DESCRIPTION).toMatch(message);
    expect(a.DESCRIPTION).not.toMatch(/<img/);
    expect(await addresses(shId)).toEqual([]);
  });

  it('lists countries and their states; a country without states has an empty list', async () => {
    const countries = (await call(world.mock, 'country.svc/load-all')).DATA.countryList as Rows;
    expect(countries[0]).toEqual({ ct_id: '1', ct_name: 'United States', ct_shortname: 'US', ct_verified: '1', sort_ord: '0' });
    const states = (await call(world.mock, 'state.svc/load-by-country', [['sa_cntry', '1']])).DATA.statesList as Rows;
    expect(states.map((s) => s.st_id)).toContain('WC');
    expect((await call(world.mock, 'state.svc/load-by-country', [['sa_cntry', '4']])).DATA.statesList).toEqual([]);
    // An unknown country is a failure, unlike country 4 above, but it still carries an empty
    // statesList, so a reader of the list needs no special case.
    const unknown = await call(world.mock, 'state.svc/load-by-country', [['sa_cntry', 'x']]);
    expect([unknown.CODE, unknown.DESCRIPTION, unknown.DATA]).toEqual(['1', 'data not found', { statesList: [] }]);
  });
});
