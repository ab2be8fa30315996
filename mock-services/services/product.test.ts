// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parentId, productId } from '../fixtures/catalogue.ts';
import { HOSTILE_MARKUP, HOSTILE_PRODUCT, scanCodeOf, upcCheckDigit, upcOf } from '../fixtures/product_details.ts';
import { callService, useMock } from '../mock_test_support.ts';

type Json = Record<string, unknown>;

/**
 * The tests depend on starting state not carrying over: the recently viewed test expects exactly
 * two products, although earlier tests open others, such as 14 and 16, for the same shopper.
 */
const world = useMock();

const call = (path: string, pairs: [string, string][]) => callService(world.mock, path, 'productServiceKey', pairs);
/**
 * The shopper defaults to 1001; a test that needs a signed-out visitor passes an empty id as the
 * second argument.
 */
const detail = (prId: string, shId = '1001') =>
  call('product.svc/load-detail-by-parent-vr1', [
    ['sh_id', shId],
    ['pr_id', prId],
  ]);
/**
 * For an unknown id this is an empty object, so reading a field gives undefined instead of
 * throwing.
 */
const prDetail = (d: { DATA: Json }) => d.DATA.prDetail as Json;

describe('product detail', () => {
  it('carries the shopper’s flags, the variant chain, the covers of the issue and the related rows', async () => {
    const d = await detail(productId(1));
    expect(d.CODE).toBe('0');
    // The demo shopper has two of #12 in the cart.
    expect(prDetail(d)).toMatchObject({ pr_id: productId(1), in_cart: '1', sc_qty: '2', addedtowl: '0', issubscribe: '1', previous_series: productId(4), next_series: productId(2) });
    // `toEqual` pins the order and the length as well as the ids, so an extra cover fails here.
    expect((d.DATA.multipleCoversList as Json[]).map((c) => c.pr_id)).toEqual([1, 2, 41, 42].map(productId));
    // The length check has to stand beside the next one, because `every` is true for an empty
    // list.
    expect((d.DATA.writerList as Json[]).length).toBeGreaterThan(0);
    expect((d.DATA.writerList as Json[]).every((p) => p.pr_id !== productId(1))).toBe(true);
    // The same product is loaded without a shopper, so a difference in the flags can only come
    // from the shopper.
    const signedOut = await detail(productId(1), '');
    expect(prDetail(signedOut)).toMatchObject({ in_cart: '0', sc_qty: '0', issubscribe: '0' });
  });

  it('finds a product by its parent id and answers CODE "1" for an unknown id, keeping the shape', async () => {
    // The lookup takes either kind of id, but the answer names the product by its own id,
    // whichever one was sent.
    expect(prDetail(await detail(parentId(5))).pr_id).toBe(productId(5));
    const none = await detail('99999');
    expect(none.CODE).toBe('1');
    expect(none.DATA).toMatchObject({ prDetail: {}, writerList: [], multipleCoversList: [], LastPurchaseHistory: {} });
  });

  it('sells a back issue by grade and remembers a purchase of it', async () => {
    const d = await detail(productId(14));
    // The purchase is matched by the parent id of the issue, so an order line for any grade of it
    // counts; the title comes from the order line.
    expect(d.DATA.LastPurchaseHistory).toMatchObject({ od_id: '7002', pr_ttle: 'Copperline Couriers #9' });
    const back = prDetail(await detail(productId(16)));
    expect(back.pr_is_backissue).toBe('1');
    const grades = back.grades as Json[];
    expect(grades.map((g) => g.condition_name)).toEqual(['Near Mint (NM)', 'Very Fine (VF)', 'Fine (FN)']);
    // A grade is a product of its own: it can go into the cart.
    const saved = await call('cart.svc/save', [
      ['sh_id', '1001'],
      ['pr_id', String(grades[1].pr_id)],
      ['sc_qty', '1'],
    ]);
    expect(saved.CODE).toBe('0');
    // The line is searched for by the grade's own id, so a cart that stored the issue's id instead
    // would fail.
    expect((saved.DATA.cartList as Json[]).some((l) => l.pr_id === grades[1].pr_id)).toBe(true);
  });

  it('keeps the hostile markup in one description only, for the app to neutralise', async () => {
    expect(String(prDetail(await detail(productId(HOSTILE_PRODUCT))).pr_sdesc)).toContain(HOSTILE_MARKUP);
    expect(String(prDetail(await detail(productId(1))).pr_sdesc)).not.toContain('onerror');
  });

  it('puts viewed products on the shopper’s recently viewed row, newest first', async () => {
    await detail(productId(5));
    await detail(productId(8));
    const d = await detail(productId(1));
    // The handler builds this row before it records the current view and also filters out the
    // current id, so product 1 is absent. Product 8 was opened after 5 and therefore leads.
    expect((d.DATA.recentlyViewList as Json[]).map((p) => p.pr_id)).toEqual([productId(8), productId(5)]);
  });
});

describe('barcode, browsing history and deal of the day', () => {
  it('finds the product of a scanned code and refuses an unknown one', async () => {
    const p = world.mock.state.catalogue.nth(23);
    const hit = await call('Product.svc/load-detail-by-scan-value', [
      ['sh_id', '1001'],
      ['scanVaue', scanCodeOf(p)],
    ]);
    // The scan answer fills `pr_parentid` with the issue's product id, not its parent id, so both
    // fields are equal here.
    expect(hit).toMatchObject({ CODE: '0', DATA: { prDetail: { pr_id: p.pr_id, pr_parentid: p.pr_id } } });
    // This code consists of digits and has an accepted length, so it passes the format check and
    // is refused by the catalogue search instead.
    const miss = await call('Product.svc/load-detail-by-scan-value', [
      ['sh_id', '1001'],
      ['scanVaue', '00000000000000000'],
    ]);
    expect(miss.CODE).toBe('1');
    expect(miss.DESCRIPTION).not.toBe('');
  });

  it('gives every product a UPC-A with a valid check digit', () => {
    for (const p of world.mock.state.catalogue.products) {
      const upc = upcOf(p);
      expect(upc).toMatch(/^\d{12}$/);
      expect(upcCheckDigit(upc.slice(0, 11))).toBe(upc[11]);
    }
    // A fixed example guards the rule itself, since the loop would also pass if both helpers
    // shared one mistake. The digits in odd places sum to 14, times 3 is 42; the others add 16,
    // making 58, and 2 more reach 60.
    expect(upcCheckDigit('03600029145')).toBe('2');
  });

  it('lists the viewed ids in the order sent, filtered by category, with a link per category', async () => {
    const ids = [productId(26), productId(1), '424242', productId(31)].join(',');
    const all = await call('product.svc/load-recently-view-history', [
      ['sh_id', '1001'],
      ['cg_id', ''],
      ['rvl', ids],
      ['rh', ''],
    ]);
    expect((all.DATA.recentlyViewList as Json[]).map((p) => p.pr_id)).toEqual([productId(26), productId(1), productId(31)]);
    // One link per category, in order of first appearance. The handler collects them before it
    // applies the category filter.
    expect((all.DATA.viewMoreList as Json[]).map((l) => (l.pageParameters as Json).cat)).toEqual(['2', '1', '7']);
    const comics = await call('product.svc/load-recently-view-history', [
      ['sh_id', '1001'],
      ['cg_id', '1'],
      ['rvl', ids],
      ['rh', ''],
    ]);
    expect((comics.DATA.recentlyViewList as Json[]).map((p) => p.pr_id)).toEqual([productId(1)]);
  });

  it('answers a main deal that ends tonight and bonus deals', async () => {
    const d = await call('product.svc/load-dod', [['sh_id', '']]);
    // The literal date holds only while the mock's clock stands on that day in the stores' time
    // zone.
    expect(d.DATA.mainDeal).toMatchObject({ pr_id: productId(26), dealdate: '5/9/2024 11:59:59 PM' });
    expect((d.DATA.extraDeal as Json[]).length).toBe(3);
  });
});
