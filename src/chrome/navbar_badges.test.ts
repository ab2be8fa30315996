/*
 * Feeds carts and pull lists to a real StreamedDataProvider and compares the badge state derived
 * from it: visibility, text and colour. The data goes in through the hub's own update methods, so
 * these tests cover the hub's reading of the lists as well as the badge functions. The last table
 * covers text sizing, which needs no hub.
 */
import { StreamedDataProvider } from '../state/streamed_data_provider.ts';
import { badgeFontFactor, cartBadge, pullListBadge } from './navbar_badges.ts';

const signedIn = () => {
  const hub = new StreamedDataProvider();
  hub.loginuserdata = { sh_id: '12', sh_lgid: 'a@b.c', sh_fname: 'A', sh_lname: 'B' };
  return hub;
};

/**
 * The badge reads both totals from the first cart line only, so one line is enough.
 */
const cart = (total: unknown, qty: unknown) => ({ CODE: '0', DATA: { cartList: [{ cart_total: total, cart_total_qty: qty }] } });

describe('cart badge', () => {
  // The limit is exclusive: 89.00 stays red and 89.01 turns green. An unreadable total also stays
  // red, yet the badge still shows because its quantity is readable.
  it.each([
    ['89.00', '3', true, false],
    ['89.01', '3', true, true],
    ['120', '12', true, true],
    ['not a number', '2', true, false],
  ])('total %s, count %s: shown %s, green %s', (total, qty, show, green) => {
    const hub = signedIn();
    hub.updateCartData(cart(total, qty));
    expect(cartBadge(hub)).toEqual({ show, text: qty, green });
  });

  it('is hidden when signed out, without DATA, or with an empty cart list', () => {
    const out = new StreamedDataProvider();
    // The cart itself is complete here, so only the missing sign-in can hide the badge.
    out.updateCartData(cart('10', '1'));
    expect(cartBadge(out).show).toBe(false);
    const noData = signedIn();
    noData.updateCartData({ CODE: '1' });
    expect(cartBadge(noData).show).toBe(false);
    const empty = signedIn();
    empty.updateCartData({ DATA: { cartList: [] } });
    expect(cartBadge(empty).show).toBe(false);
  });
});

describe('pull-list badge', () => {
  // Only the first line may carry total_sub_qty, since that is the one place the badge looks for
  // it.
  const lines = (qtys: Array<[string, string]>, totalSubQty?: string) => ({
    DATA: {
      SubscribedPullList: qtys.map(([su_count, sd_qty], i) => ({
        su_count,
        sd_qty,
        ...(i === 0 && totalSubQty !== undefined ? { total_sub_qty: totalSubQty } : {}),
      })),
    },
  });

  it('stays red below ten regular titles and turns green at ten', () => {
    const hub = signedIn();
    // The line with su_count '0' is left out of the regular sum: 4 + 5 = 9 stays red although the
    // text says 12. Below, 5 + 5 = 10 qualifies.
    hub.updatePullListData(lines([['1', '4'], ['1', '5'], ['0', '3']], '12'));
    expect(pullListBadge(hub)).toEqual({ show: true, text: '12', green: false });
    hub.updatePullListData(lines([['1', '5'], ['1', '5'], ['0', '3']], '13'));
    expect(pullListBadge(hub).green).toBe(true);
  });

  it('counts the lines when the first has no total, and a bad quantity as 0', () => {
    const hub = signedIn();
    // The text is the number of lines, 2, not a sum of quantities; 'x' counts as 0, so 0 + 9
    // misses ten.
    hub.updatePullListData(lines([['1', 'x'], ['1', '9']]));
    expect(pullListBadge(hub)).toEqual({ show: true, text: '2', green: false });
  });

  it('is hidden when the list is empty or nobody is signed in', () => {
    const hub = signedIn();
    hub.updatePullListData({});
    expect(pullListBadge(hub).show).toBe(false);
    const out = new StreamedDataProvider();
    out.updatePullListData(lines([['1', '10']], '10'));
    expect(pullListBadge(out).show).toBe(false);
  });
});

// Size depends on text length alone: one and three characters have their own factors, and every
// other length, four included, uses 0.01.
it.each([
  ['7', 0.013],
  ['12', 0.01],
  ['100', 0.009],
  ['1000', 0.01],
])('badge text %s is sized %s of the screen', (text, factor) => {
  expect(badgeFontFactor(text)).toBe(factor);
});
