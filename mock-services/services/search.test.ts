// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { productId } from '../fixtures/catalogue.ts';
import { callService, useMock } from '../mock_test_support.ts';

type Json = Record<string, unknown>;

const world = useMock();

/**
 * Only keys listed here reach the service: search() reads values by walking this list, so a test
 * that passes an unlisted key would run without that filter and give no hint of it.
 */
const KEYS = ['sh_id', 'q', 'pp', 'pj', 'cat', 'scat', 'mn', 'sp', 'ep', 'rel', 'art', 'wrt', 'os', 'sb', 'sd', 'ed', 'sdisc', 'edisc', 'di', 'si', 'genre', 'cfr', 'nt', 'rt', 'clr', 'ustmp', 'prids', 'pr_condition'];

/** A search with every key the app sends, empty unless given. */
async function search(values: Record<string, string> = {}) {
  // A blank value stands for "no filter" with nearly every key. The exception is os, where blank
  // hides out-of-stock products, so tests that need the whole catalogue send os "1".
  const pairs = KEYS.map((k) => [k, values[k] ?? ''] as [string, string]);
  const body = await callService(world.mock, 'search.svc/load-search', 'searchServiceKey', pairs);
  const data = body.DATA;
  const products = data.productList as Json[];
  // The total is read off the first product, so it is undefined when nothing matches.
  return { body, data, products, ids: products.map((p) => p.pr_id), total: products[0]?.totalRecords };
}

describe('search', () => {
  it('matches every word of the query in titles, publishers and creators', async () => {
    const r = await search({ q: 'lantern cartographers' });
    expect(r.ids.length).toBeGreaterThan(1);
    for (const p of r.products) expect(String(p.pr_ttle).toLowerCase()).toContain('lantern');
    // Further matches are allowed here; the two named products only have to be among them.
    expect((await search({ q: 'Tobias Wren' })).ids).toEqual(expect.arrayContaining([productId(1), productId(17)]));
  });

  it.each([
    ['mn', 'Tsukimori Shoten', (p: Json) => p.mn_name === 'Tsukimori Shoten'],
    ['cat', 'graphic novels', (p: Json) => p.cg_id === '2'],
    ['rel', '1', (p: Json) => p.pr_advord === '1'],
    ['sp', '20', (p: Json) => Number(p.pr_lprice) >= 20],
    ['art', 'Tobias Wren', (p: Json) => p.pr_artst === 'Tobias Wren'],
  ])('the filter %s=%s keeps only matching products', async (key, value, holds) => {
    // A large page keeps all matches together, since comparing the total with the number of
    // products would fail once a second page existed.
    const r = await search({ [key]: value, pp: '200' });
    // Needed because every() is true for an empty list, which would let a filter that matches
    // nothing pass.
    expect(r.products.length).toBeGreaterThan(0);
    expect(r.products.every(holds)).toBe(true);
    expect(r.total).toBe(String(r.products.length));
  });

  it('names the price charged as pr_sol_lprice on every result, equal to pr_price when nothing is off', async () => {
    const { products } = await search({ pp: '200', os: '1' });
    for (const p of products) expect(p.pr_sol_lprice).toBe(p.pr_lprice);
    // Both kinds must occur in the catalogue, one at full price and one below it, or the
    // comparison of the two fields would prove nothing.
    expect(products.some((p) => p.pr_price === p.pr_sol_lprice)).toBe(true);
    expect(products.some((p) => p.pr_price !== p.pr_sol_lprice)).toBe(true);
  });

  it('hides out-of-stock products unless asked, and counts the matches in totalRecords', async () => {
    const hidden = await search({ q: 'nightjar', os: '0' });
    // The same query is sent twice with only os changed, so the product's absence here is due to
    // stock and not to the words.
    expect(hidden.ids).not.toContain(productId(20));
    const shown = await search({ q: 'nightjar', os: '1' });
    expect(shown.ids).toContain(productId(20));
    expect(shown.total).toBe(String(shown.products.length));
  });

  it.each([
    ['2', (a: Json, b: Json) => Number(a.pr_lprice) <= Number(b.pr_lprice)],
    ['3', (a: Json, b: Json) => Number(a.pr_lprice) >= Number(b.pr_lprice)],
    ['1', (a: Json, b: Json) => String(a.pr_ttle).localeCompare(String(b.pr_ttle)) <= 0],
  ])('sorts by sb=%s', async (sb, ordered) => {
    const { products } = await search({ sb, pp: '200', os: '1' });
    // Comparing neighbours is enough to prove the whole order, and equal prices or titles pass
    // because each comparison admits a tie.
    for (let i = 1; i < products.length; i++) expect(ordered(products[i - 1], products[i])).toBe(true);
  });

  it('pages with pp and pj while totalRecords counts every match', async () => {
    // The full list is the yardstick: page 1 of size 5 must equal its items 0 to 4, and page 2 its
    // items 5 to 9.
    const all = await search({ pp: '200', os: '1' });
    const first = await search({ pp: '5', pj: '1', os: '1' });
    const second = await search({ pp: '5', pj: '2', os: '1' });
    expect(first.ids).toEqual(all.ids.slice(0, 5));
    expect(second.ids).toEqual(all.ids.slice(5, 10));
    expect(second.total).toBe(String(all.ids.length));
  });

  it('answers facets with counts over all matches, and each facet value narrows the search', async () => {
    const r = await search({ q: 'tidewrought', os: '1' });
    const makers = r.data.manufacturerList as Json[];
    expect(makers).toEqual(expect.arrayContaining([expect.objectContaining({ manufacturerName: 'Ironfern Studios' })]));
    const issues = r.data.seriesList as Json[];
    const eleven = issues.find((s) => s.seriesValue === '11')!;
    // The facet's value is sent back as the si filter, and the count it promised, a text, must
    // equal the number of products returned.
    const narrowed = await search({ q: 'tidewrought', os: '1', si: '11' });
    expect(String(narrowed.products.length)).toBe(eleven.count);
    const price = (r.data.priceList as Json[])[0];
    // The band's ends go back as sp and ep, which are inclusive on both sides, so the narrowed
    // search has to find exactly the band's products.
    const byPrice = await search({ q: 'tidewrought', os: '1', sp: String(price.priceStart), ep: String(price.priceEnd) });
    expect(String(byPrice.products.length)).toBe(price.count);
  });

  it('keeps the order of given product ids and answers "data not found" for no match', async () => {
    // The ids run neither upwards nor downwards, so an answer sorted by id in either direction
    // would fail.
    const ids = [productId(28), productId(26), productId(27)];
    expect((await search({ prids: ids.join(','), os: '1' })).ids).toEqual(ids);
    const none = await search({ q: 'no such comic anywhere' });
    expect(none.body.DESCRIPTION).toBe('data not found');
    expect(none.products).toEqual([]);
  });
});
