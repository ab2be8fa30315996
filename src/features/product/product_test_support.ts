import type { JsonMap } from '../../lib/json_values.ts';
// Test equipment for everything that shows or acts on a product map: the
// tiles, the quick view and the product page.

export const SIGNED_IN = { sh_id: '7', sh_lgid: 'a@b.c', sh_fname: 'Ann', sh_lname: 'Lee' };

/** In stock, limit 5, out of the cart, off the wish list, of no series. */
export const PRODUCT_FLAGS: JsonMap = {
  pr_id: 'p1',
  pr_parentid: 'pp1',
  pr_qty: '5',
  pr_mxqty: '5',
  in_cart: '0',
  sc_qty: '0',
  addedtowl: '0',
  su_id: '0',
  issubscribe: '0',
};

/** The title and credits the screens show. */
export const PRODUCT_CREDITS: JsonMap = {
  pr_ttle: 'Saga #1',
  mn_name: 'Image',
  pr_writ: 'Brian K. Vaughan',
  pr_artst: 'Fiona Staples',
};

/** A product map: the flags above, then each layer in turn (a test's own values, then the case's). */
export function productMap(...layers: JsonMap[]): JsonMap {
  return Object.assign({}, PRODUCT_FLAGS, ...layers) as JsonMap;
}

/** The three cart and wish flags of a list entry (any list: some hold `unknown` entries). */
export function flags(entry: unknown) {
  const map = (entry ?? {}) as JsonMap;
  return { in_cart: map.in_cart, sc_qty: map.sc_qty, addedtowl: map.addedtowl };
}

/** A promise the test settles when it chooses. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** A search result entry: a reduced price (20.00 for 15.00) and a release time. */
export function searchProduct(overrides: JsonMap = {}): JsonMap {
  return productMap(
    PRODUCT_CREDITS,
    {
      pr_reldt: '03/14/2012 00:00:00',
      pr_price: '20.00',
      pr_lprice: '15.00',
      pr_sol_lprice: '15.00',
      pr_advord: '0',
      hideadultimage: '0',
    },
    overrides,
  );
}

/** The product of the quick view: 4.99 for 3.99, with its publisher, codes and a release time. */
export function quickViewProduct(overrides: JsonMap = {}): JsonMap {
  return productMap(
    PRODUCT_CREDITS,
    {
      scg_name: 'Image Comics',
      pr_reldt: '03/14/2012 12:00:00 AM',
      isbn: '978-1',
      pre_code: 'JAN120001',
      pr_price: '4.99',
      pr_lprice: '3.99',
    },
    overrides,
  );
}
