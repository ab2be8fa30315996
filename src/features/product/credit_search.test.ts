/*
 * Checks, without rendering a page, how a product map becomes search arguments and how a credit
 * value becomes the text on its line. `creditSearch` gets a whole product and a line name, while
 * `creditText` gets a bare value. Both treat null and undefined as lacking, and the tables pin
 * down that border.
 */
import { creditSearch, creditText, type CreditKind } from './credit_search.ts';
import type { JsonMap } from '../../lib/json_values.ts';

describe('the credit lines of the product page and the deal of the day', () => {
  const full: JsonMap = { mn_name: 'Image', pr_artst: 'Fiona Staples', pr_writ: 'Brian K. Vaughan', pr_reldt: '05/08/2024 12:00:00 AM' };

  it.each<[CreditKind, ReturnType<typeof creditSearch>]>([
    ['publisher', { query: 'Image', searchParams: { manFac: 'Image', pj: '1' } }],
    ['artist', { query: 'Fiona Staples', searchParams: { art: 'Fiona Staples' } }],
    ['writer', { query: 'Brian K. Vaughan', searchParams: { wrt: 'Brian K. Vaughan' } }],
    // The date as received, not as shown.
    ['releaseDate', { query: '', searchParams: { sd: '05/08/2024 12:00:00 AM', ed: '05/08/2024 12:00:00 AM' } }],
  ])('the %s line opens its own search', (line, search) => {
    expect(creditSearch(full, line)).toEqual(search);
  });

  // An empty string counts as present, so `{ pr_writ: '' }` gives a search with `wrt: ''`, whereas
  // a null value gives null just as a missing key does.
  it.each<[CreditKind, JsonMap, ReturnType<typeof creditSearch>]>([
    ['writer', {}, null],
    ['writer', { pr_writ: null }, null],
    ['publisher', { mn_name: undefined }, null],
    ['releaseDate', {}, null],
    ['writer', { pr_writ: '' }, { query: '', searchParams: { wrt: '' } }],
    ['publisher', { mn_name: '' }, { query: '', searchParams: { manFac: '', pj: '1' } }],
    ['releaseDate', { pr_reldt: '' }, { query: '', searchParams: { sd: '', ed: '' } }],
  ])('the %s line over %j: inert only when the key is missing', (line, product, search) => {
    expect(creditSearch(product, line)).toEqual(search);
  });

  // The number 42 is present too, so it comes out as the string '42', not '---'.
  it.each([
    ['Brian K. Vaughan', 'Brian K. Vaughan'],
    ['', ''],
    [undefined, '---'],
    [null, '---'],
    [42, '42'],
  ])('credit %j shows as %j', (value, shown) => {
    expect(creditText(value)).toBe(shown);
  });
});
