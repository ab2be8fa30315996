import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SharedPreferences, setPreferencesBackendForTests } from '../../platform/preferences.ts';
import { VIEWED_ITEMS_KEY } from '../../state/browser_pull_list_provider.ts';
import { HOLDER_ORDER } from '../../state/holders.ts';
import { ProviderRegistry, setAppRegistry } from '../../lib/provider_registry.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { setUpTestDotenv } from '../../state/state_test_support.ts';
import { ControllerRegistry } from '../../lib/controller_registry.ts';
import { NavigationService } from '../../lib/navigation_service.ts';
import { PRODUCT_CREDITS, SIGNED_IN, deferred, productMap } from './product_test_support.ts';
import { SCAN_HISTORY_KEY } from '../../state/device/scan_history.ts';
import { resetToastsForTests } from '../../lib/toasts.ts';
import { NavbarController } from '../../lib/navbar_controller.ts';
import { ProductDetialPage } from './product_detail_page.tsx';
import { renderTabRoot } from '../../app/tab_root_test_support.tsx';
import { endShopperSession } from '../../client/shopper_session.ts';
import { signOutHolders } from '../../state/sign_out.ts';
import type { JsonMap } from '../../lib/json_values.ts';

setUpTestDotenv();

/**
 * Ids are derived from the argument: `product('A')` has `pr_id` 'A', `pr_parentid` 'Ap' and the
 * title 'Saga #A'. Several tests compare against these derived values, so changing the pattern
 * breaks their expectations.
 */
function product(id: string, overrides: JsonMap = {}): JsonMap {
  return productMap(
    PRODUCT_CREDITS,
    {
      pr_id: id,
      pr_parentid: `${id}p`,
      pr_ttle: `Saga #${id}`,
      pr_reldt: '3/4/2024',
      pr_price: '4.00',
      pr_lprice: '3.00',
      pr_mxqty: '4',
      pr_advord: '0',
      cg_id: '1',
      previous_series: '0',
      next_series: '0',
      pr_sdesc: 'A <b>space</b> opera.',
      grades: [],
    },
    overrides,
  );
}

/** The detail answers the fetch stand-in gives, by `pr_id`; any other id is unknown. */
let catalogue: Record<string, JsonMap>;
/** The service requests seen, as [path, query] pairs. */
let requests: [string, URLSearchParams][];
/**
 * Keyed by the path after `/api/`, such as 'cart.svc/save'. A function may return the body itself
 * or a promise of it, which is how tests hold a reply back.
 */
let answers: Record<string, (query: URLSearchParams) => unknown>;

/**
 * The usual detail reply. It builds a new object on each call, so tests can call it and then edit
 * the result, for example to fill `writerList`, without affecting later replies.
 */
const detailAnswer = (query: URLSearchParams) => {
  // A request without `pr_id` is looked up under the empty string and so takes the same refusal as
  // an unknown id.
  const p = catalogue[query.get('pr_id') ?? ''];
  if (!p) return { CODE: '1', DESCRIPTION: 'Product not found.', DATA: { prDetail: {}, LastPurchaseHistory: {} } };
  // The clone keeps `catalogue` as the test set it: quantities or cart marks the page writes into
  // its detail cannot show up in the next fetch.
  return {
    CODE: '0',
    DESCRIPTION: 'OK',
    DATA: {
      prDetail: structuredClone(p),
      writerList: [],
      artistList: [],
      recentlyViewList: [],
      multipleCoversList: [],
      LastPurchaseHistory: {},
    },
  };
};

/**
 * Accepts a string or a `URL`. A `Request` object would not work, because `String()` does not turn
 * it into its address.
 */
function fetchStandIn(input: RequestInfo | URL): Promise<Response> {
  const url = new URL(String(input));
  // Drops everything up to and including the last `/api/`, then any leading slashes, so
  // '/x/api/cart.svc/save' becomes 'cart.svc/save', the form the keys of `answers` use.
  const path = url.pathname.replace(/^.*\/api\//, '').replace(/^\/+/, '');
  // Recorded before the answer is looked up, so requests that stay pending are counted too.
  requests.push([path, url.searchParams]);
  const answer = answers[path];
  // The chrome's own loads stay pending: the page is under test.
  if (!answer) return new Promise(() => {});
  // `Promise.resolve` lets plain bodies and promised ones take the same path. The status is 200
  // even for a refusal, since success or failure is told by `CODE` in the body.
  return Promise.resolve(answer(url.searchParams)).then(
    (body) => new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } }),
  );
}

/**
 * The ids asked for, in request order and with repeats kept, so a needless refetch shows up as an
 * extra entry.
 */
const detailFetches = () =>
  requests.filter(([path]) => path.endsWith('load-detail-by-parent-vr1')).map(([, query]) => query.get('pr_id'));
/**
 * Pairs of id and quantity in the order sent; both are strings, as they come from the query.
 */
const cartSaves = () =>
  requests.filter(([path]) => path === 'cart.svc/save').map(([, q]) => [q.get('pr_id'), q.get('sc_qty')]);

/**
 * Sets up the registry and signs the shopper in before anything is rendered, so the first frame
 * already sees the right session. The returned `hub` is the instance the page reads, which lets
 * tests inspect or change its state directly.
 */
function renderApp({ signedIn = true } = {}) {
  const registry = new ProviderRegistry(HOLDER_ORDER);
  setAppRegistry(registry);
  const hub = registry.lookup(StreamedDataProvider);
  // A copy, so that a test which changes or clears the signed-in data does not alter `SIGNED_IN`
  // for the next one.
  if (signedIn) hub.loginuserdata = { ...SIGNED_IN };
  const bar = renderTabRoot(registry, () => <p>Tab root</p>, { label: 'tab-0' });
  const open = async (productId: string, flags: { isFromNotification?: boolean; isFromScan?: boolean } = {}) => {
    await act(async () => {
      // The returned promise is deliberately not awaited: `open` has to come back while the page
      // is still on screen.
      void bar.showExtraScreen(
        <ProductDetialPage productId={productId} isFromNotification={flags.isFromNotification ?? false} isFromScan={flags.isFromScan ?? false} />,
      );
      // One timer turn inside `act` lets the opening effects and already settled replies be
      // applied. It does not wait for a held reply, so `open` also returns while the page is
      // loading.
      await new Promise((r) => setTimeout(r, 0));
    });
  };
  return { registry, hub, bar, open };
}

/** The top page of the tab, once it is the one the shopper can use. */
function page() {
  // Covered routes are marked `inert` and are filtered out; of the rest, the last in document
  // order is on top. The lookup is bound to the route found now, so call `page()` again after any
  // navigation.
  const routes = document.querySelectorAll('[data-navigator="tab-0"] > .nav-route:not([inert])');
  return within(routes[routes.length - 1] as HTMLElement);
}

/** The top page, once it shows the product `id`. */
async function shown(id: string) {
  // The id is read from the element around the 'Product' region, which is absent during loading,
  // so this cannot succeed on a spinner. The page is looked up on every retry, because the top
  // route may change while waiting.
  await waitFor(() => expect(page().getByRole('region', { name: 'Product' }).closest('[data-product-id]')).toHaveAttribute('data-product-id', id));
  return page();
}

/**
 * Reads the root navigator, not the tab's own one; the sign-in screen is opened there.
 */
const rootTopName = () => NavigationService.navigatorKey.currentState?.top?.name;

beforeEach(() => {
  ControllerRegistry.resetForTests();
  setPreferencesBackendForTests(null);
  // A and B are neighbours: Next on A leads to B, and B's previous issue is A.
  catalogue = {
    A: product('A', { next_series: 'B' }),
    B: product('B', { previous_series: 'A', next_series: '' }),
  };
  requests = [];
  // Paths not listed here never get a reply, so a test that depends on another service has to add
  // its entry.
  answers = {
    'product.svc/load-detail-by-parent-vr1': detailAnswer,
    'cart.svc/save': () => ({ CODE: '0', DESCRIPTION: 'Item successfully added to cart.', DATA: { cartcount: '1' } }),
    'wishlist.svc/save': () => ({ CODE: '0', DESCRIPTION: 'Added to your wish list.' }),
    'pulllist.svc/save': () => ({ CODE: '0', DESCRIPTION: 'Series added to your pull list.', DATA: {} }),
    'pulllist.svc/load-quick-list': () => ({ CODE: '1', DESCRIPTION: 'none' }),
  };
  vi.stubGlobal('fetch', vi.fn(fetchStandIn));
});
afterEach(() => {
  act(() => resetToastsForTests());
  vi.unstubAllGlobals();
  setPreferencesBackendForTests();
});

describe('opening and the product stack', () => {
  it('shows a spinner, then the product; it is recorded as viewed once', async () => {
    const { open, bar } = renderApp();
    await open('A');
    await shown('A');
    expect(detailFetches()).toEqual(['A']);
    // Closes and reopens the same product, so that the viewed list would hold 'A' twice if repeats
    // were stored.
    act(() => bar.closeExtraScreen());
    // Gone once its closing is drawn: the tab shows its root alone.
    await waitFor(() => expect(document.querySelectorAll('[data-navigator="tab-0"] > .nav-route')).toHaveLength(1));
    await open('A');
    await shown('A');
    const prefs = await SharedPreferences.getInstance();
    expect(prefs.getStringList(VIEWED_ITEMS_KEY)).toEqual(['A']);
  });

  it('sends its opening request before it redraws for the load it starts', async () => {
    const areaAtRequest: (string | null | undefined)[] = [];
    answers['product.svc/load-detail-by-parent-vr1'] = (query) => {
      areaAtRequest.push(document.querySelector('[aria-label="Product page"]')?.getAttribute('data-product-area'));
      return detailAnswer(query);
    };
    const { open } = renderApp();
    await open('A');
    await shown('A');
    // The page's first frame showed its empty area; the spinner is drawn once the request has left.
    expect(areaAtRequest).toEqual(['empty']);
  });

  it('shows the spinner while the hub holds another product', async () => {
    // A reply that never comes keeps the page loading for the whole test.
    answers['product.svc/load-detail-by-parent-vr1'] = () => new Promise(() => {});
    const { open, hub } = renderApp();
    // The hub has a single `prDetail` shared by the pages. A stale Z must not be drawn on A's
    // page, so the page has to compare ids and not just check that a detail exists.
    hub.prDetail = product('Z');
    await open('A');
    expect(page().getByRole('progressbar', { name: 'Loading product' })).toBeInTheDocument();
    expect(page().queryByRole('region', { name: 'Product' })).toBeNull();
  });

  it('an unknown id shows the not-found view', async () => {
    const { open } = renderApp();
    await open('nope');
    // `shown` is no use here because it waits for a product; the area attribute tells which view
    // is drawn.
    await waitFor(() => expect(page().getByLabelText('Product page')).toHaveAttribute('data-product-area', 'notFound'));
  });

  it('Next then the back arrow: the stack empties and A shows again, fetched once more, the deferred fetch skipped', async () => {
    const { open, hub } = renderApp();
    await open('A');
    await userEvent.click((await shown('A')).getByRole('button', { name: /Next Issue/ }));
    await shown('B');
    expect(hub.getProductStack()).toEqual(['A']);

    // Spied on only after A and B have loaded, so the recorded calls are just those caused by
    // going back.
    const fetchDetail = vi.spyOn(hub, 'fetchProductDetails');
    await userEvent.click(page().getByRole('button', { name: 'Back' }));
    await shown('A');
    expect(hub.getProductStack()).toEqual([]);
    // The deferred refetch after the frame asks for A, which A's own forced fetch already asked.
    await waitFor(() =>
      expect(fetchDetail.mock.calls.map(([id, , force]) => [id, force])).toEqual([
        ['A', true],
        ['A', false],
      ]),
    );
    // Gives a late request time to appear before the exact comparison. Two calls were made for A,
    // but only the forced one may reach the network, which leaves A, B, A.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(detailFetches()).toEqual(['A', 'B', 'A']);
  });

  it('Next twice does not stack an id twice, and Prev adds the current page', async () => {
    // Traced through: Next on A stacks A, Next on B stacks B, and Prev on C stacks C before B
    // opens again. The stack ends as A, B, C, with B on it once although it was visited twice.
    catalogue.B = product('B', { previous_series: 'A', next_series: 'C' });
    catalogue.C = product('C', { previous_series: 'B' });
    const { open, hub } = renderApp();
    await open('A');
    await userEvent.click((await shown('A')).getByRole('button', { name: /Next Issue/ }));
    await userEvent.click((await shown('B')).getByRole('button', { name: /Next Issue/ }));
    await userEvent.click((await shown('C')).getByRole('button', { name: /Prev Issue/ }));
    await shown('B');
    expect(hub.getProductStack()).toEqual(['A', 'B', 'C']);
  });

  it('the system back key leaves the stack; the page below refetches itself', async () => {
    const { open, hub, bar } = renderApp();
    await open('A');
    await userEvent.click((await shown('A')).getByRole('button', { name: /Next Issue/ }));
    await shown('B');
    await act(async () => {
      // Unlike the page's back arrow, this closes the top page without taking anything off the
      // product stack, so 'A' is still on it afterwards. The uncovered page has to fetch again
      // because the shared detail was last filled with B.
      bar.handleBackPress();
      await new Promise((r) => setTimeout(r, 0));
    });
    await shown('A');
    expect(hub.getProductStack()).toEqual(['A']);
    expect(detailFetches()).toEqual(['A', 'B', 'A']);
  });

  it('back with an empty stack clears the detail and closes the page', async () => {
    const { open, hub, bar } = renderApp();
    await open('A');
    await shown('A');
    await userEvent.click(page().getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(page().getByText('Tab root')).toBeInTheDocument());
    // Clearing the detail matters as well as closing: the hub outlives the page, and the next page
    // opened would otherwise start with A still held.
    expect(hub.prDetail).toEqual({});
    expect(bar.tabScreens[0]).toHaveLength(0);
  });

  it('from a push message back goes to a fresh Home tab and keeps the stack', async () => {
    const { open, hub, bar } = renderApp();
    // An entry put there beforehand shows that back does not consume the stack on this path; the
    // ordinary back arrow would have taken it off.
    hub.addToProductStack('X');
    const changeIndex = vi.spyOn(bar, 'changeIndex');
    await open('A', { isFromNotification: true });
    await shown('A');
    await userEvent.click(page().getByRole('button', { name: 'Back' }));
    expect(changeIndex).toHaveBeenCalledWith(0);
    expect(hub.getProductStack()).toEqual(['X']);
  });

  it('an empty variant id says so and opens nothing', async () => {
    const { open, hub } = renderApp();
    // Starts from B, whose `next_series` names no product. The stack stays empty and there is no
    // second fetch, so the id is checked before the current page is stacked.
    await open('B');
    await userEvent.click((await shown('B')).getByRole('button', { name: /Next Issue/ }));
    expect(await screen.findByText('No next variant available')).toBeInTheDocument();
    expect(hub.getProductStack()).toEqual([]);
    expect(detailFetches()).toEqual(['B']);
  });

  it('a page opened from a scan records the product once, after a corrupt history', async () => {
    const prefs = await SharedPreferences.getInstance();
    // Text that is not valid JSON. Reading it must not stop the new entry from being saved, and
    // the result holds that entry alone.
    await prefs.setString(SCAN_HISTORY_KEY, '{broken');
    const { open } = renderApp();
    await open('A', { isFromScan: true });
    await shown('A');
    // The stored price is `pr_price` ('4.00'), not the lower `pr_lprice` ('3.00').
    await waitFor(() => expect(JSON.parse(prefs.getString(SCAN_HISTORY_KEY) ?? '[]')).toEqual([{ id: 'A', name: 'Saga #A', price: '4.00' }]));
  });
});

describe('grades', () => {
  // The first grade carries the product's own id and so starts out selected. A1 has stock and A2
  // has a `pr_qty` of '0', which is what turns its button into the wish-list one.
  const graded = () =>
    product('A', {
      pr_is_backissue: '1',
      grades: [
        { pr_id: 'A', condition_name: 'Near Mint (NM)', pr_price: 4, pr_lprice: 3, pr_advord: '0', pr_qty: '5', sc_qty: '0' },
        { pr_id: 'A1', condition_name: 'Very Fine (VF)', pr_price: 3, pr_lprice: 2.25, pr_advord: '0', pr_qty: '1', sc_qty: '0' },
        { pr_id: 'A2', condition_name: 'Fine (FN)', pr_price: 2, pr_lprice: 1, pr_advord: '0', pr_qty: '0' },
      ],
    });

  it('choosing a grade shows its prices and makes its id the one sent to the cart', async () => {
    catalogue.A = graded();
    const { open, hub } = renderApp();
    await open('A');
    const card = await shown('A');
    expect(card.getByRole('heading', { name: 'Please Select A Grade' })).toBeInTheDocument();
    const table = within(card.getByRole('table', { name: 'Back issue grades' }));
    expect(table.getByRole('radio', { name: 'Near Mint (NM)' })).toBeChecked();
    await userEvent.click(table.getByRole('radio', { name: 'Very Fine (VF)' }));

    // Choosing a grade changes the page's `data-product-id` from A to A1. The `table` found
    // earlier still answers below, so the same page was redrawn and no new one opened.
    const after = await shown('A1');
    // The figure shown is the grade's `pr_lprice`, 2.25, rather than its `pr_price` of 3.
    expect(within(after.getByLabelText('Price')).getByText('$2.25')).toBeInTheDocument();
    expect(table.getByRole('radio', { name: 'Very Fine (VF)' })).toBeChecked();
    expect(hub.groupValue).toBe('A1');
    // A grade that came without a `cart` value is not in the cart: the product button shows.
    await userEvent.click(after.getByRole('button', { name: 'ADD TO CART' }));
    await waitFor(() => expect(cartSaves()).toEqual([['A1', '1']]));
    await waitFor(() => expect(after.getByText('1 in Cart')).toBeInTheDocument());
    // The add is written into the chosen grade's row as `cart`, while that row's `sc_qty` stays
    // '0'. The count on the button therefore cannot be read from `sc_qty` here.
    expect(hub.gradesList[1]).toMatchObject({ pr_id: 'A1', cart: '1', sc_qty: '0' });
  });

  it.each([
    ['the back-issue table', { pr_is_backissue: '1', cg_id: '1' }, 'Back issue grades'],
    ['the graded-item table', { pr_is_backissue: '0', cg_id: '66' }, 'Graded item grades'],
  ])('a sold-out grade in %s offers the wish list', async (_case, kind, tableName) => {
    // The grades are the same in both cases; only `pr_is_backissue` and `cg_id` differ, and they
    // decide which table is drawn.
    catalogue.A = { ...graded(), ...kind };
    const { open } = renderApp();
    await open('A');
    const table = within((await shown('A')).getByRole('table', { name: tableName }));
    await userEvent.click(table.getByRole('radio', { name: 'Fine (FN)' }));
    const after = await shown('A2');
    expect(after.getByRole('button', { name: 'ADD TO WISH LIST' })).toBeInTheDocument();
    // The number 1 is shown as '$1', without decimals, from A2's `pr_lprice`.
    expect(within(after.getByLabelText('Price')).getByText('$1')).toBeInTheDocument();
  });
});

/**
 * The full query of each request to `path`, as plain objects. If a key were repeated in a query,
 * only its last value would remain.
 */
const saves = (path: string) => requests.filter(([p]) => p === path).map(([, q]) => Object.fromEntries(q));

describe('actions signed out', () => {
  it.each([
    ['ADD TO CART', {}],
    ['1 in Cart', { in_cart: '1', sc_qty: '1' }],
    ['ADD TO WISH LIST', { pr_qty: '0' }],
    ['ADDED TO WISH LIST', { pr_qty: '0', addedtowl: '1' }],
    ['ADD TO PULL LIST', { su_id: '12' }],
  ])('%s opens the sign-in screen and sends nothing', async (name, overrides) => {
    // The overrides bring up the button under test: `pr_qty` '0' gives the wish-list button,
    // adding `addedtowl` '1' gives its grey form, and `su_id` gives the pull-list button.
    catalogue.A = product('A', overrides);
    const { open, bar } = renderApp({ signedIn: false });
    await open('A');
    await userEvent.click((await shown('A')).getByRole('button', { name }));
    await waitFor(() => expect(rootTopName()).toBe('SignInScreen'));
    expect(requests.map(([path]) => path).filter((path) => /save/.test(path))).toEqual([]);
    // Still just the product page on the tab, so the shopper is left on the same product beneath
    // the sign-in screen.
    expect(bar.tabScreens[0]).toHaveLength(1);
    expect(page().queryByRole('progressbar', { name: /^Adding/ })).toBeNull();
  });
});

describe('actions signed in', () => {
  it('add to cart: a spinner while it runs, then the quantity box; picking 3 and then removing', async () => {
    // Holding the reply is what makes the spinner observable; an immediate one could be applied
    // before the check.
    const answer = deferred<unknown>();
    answers['cart.svc/save'] = () => answer.promise;
    const { open, hub } = renderApp();
    await open('A');
    await userEvent.click((await shown('A')).getByRole('button', { name: 'ADD TO CART' }));
    expect(page().getByRole('progressbar', { name: 'Adding to cart' })).toBeInTheDocument();
    await act(async () => answer.resolve({ CODE: '0', DESCRIPTION: 'Item successfully added to cart.', DATA: { cartcount: '1' } }));
    await userEvent.click(await page().findByRole('button', { name: '1 in Cart' }));
    // After the first add `in_cart` is still '0' and only `sc_qty` has changed, yet the button
    // already reads '1 in Cart'. Picking a quantity in the box is what sets `in_cart` to '1'
    // below.
    expect(hub.prDetail).toMatchObject({ sc_qty: '1', in_cart: '0' });
    expect(saves('cart.svc/save')).toEqual([expect.objectContaining({ sh_id: '7', pr_id: 'A', sc_qty: '1' })]);

    answers['cart.svc/save'] = () => ({ CODE: '0', DESCRIPTION: 'Item successfully added to cart.', DATA: {} });
    const dialog = within(await screen.findByRole('group', { name: 'Quantity in cart' }));
    // Remove comes first, then one entry for each quantity from 1 up to the product's `pr_mxqty`
    // of '4'.
    expect(dialog.getAllByRole('button').map((b) => b.textContent)).toEqual(['-Remove-', '1 in Cart', '2 in Cart', '3 in Cart', '4 in Cart']);
    await userEvent.click(dialog.getByRole('button', { name: '3 in Cart' }));
    await userEvent.click(await page().findByRole('button', { name: '3 in Cart' }));
    expect(hub.prDetail).toMatchObject({ in_cart: '1', sc_qty: '3' });

    answers['cart.svc/save'] = () => ({ CODE: '0', DESCRIPTION: 'Item removed from your cart.', DATA: {} });
    await userEvent.click(within(await screen.findByRole('group', { name: 'Quantity in cart' })).getByRole('button', { name: '-Remove-' }));
    expect(await page().findByRole('button', { name: 'ADD TO CART' })).toBeInTheDocument();
    // Removing sends a quantity of 0 but leaves `sc_qty` at '1' in the held detail, so `sc_qty`
    // alone does not tell whether the item is in the cart.
    expect(hub.prDetail).toMatchObject({ in_cart: '0', sc_qty: '1' });
    expect(cartSaves()).toEqual([
      ['A', '1'],
      ['A', '3'],
      ['A', '0'],
    ]);
  });

  it('a refused add brings the product button back and keeps the cart badge', async () => {
    answers['cart.svc/save'] = () => ({ CODE: '1', DESCRIPTION: 'No.' });
    const { open, hub } = renderApp();
    // A badge count set beforehand shows that a refusal leaves `cartData` untouched, neither
    // raised nor cleared.
    hub.cartData = { CODE: '0', DATA: { cartcount: '2' } };
    await open('A');
    await userEvent.click((await shown('A')).getByRole('button', { name: 'ADD TO CART' }));
    // Waits for the save to leave first: the same button is there before the click, so looking for
    // it straight away could pass without testing the refusal.
    await waitFor(() => expect(cartSaves()).toHaveLength(1));
    expect(await page().findByRole('button', { name: 'ADD TO CART' })).toBeInTheDocument();
    expect(hub.cartData).toEqual({ CODE: '0', DATA: { cartcount: '2' } });
    expect(hub.prDetail).toMatchObject({ sc_qty: '0' });
  });

  it('wish list: saves the parent id and turns grey; the grey button opens the wish list', async () => {
    catalogue.A = product('A', { pr_qty: '0' });
    const { open, bar } = renderApp();
    await open('A');
    await userEvent.click((await shown('A')).getByRole('button', { name: 'ADD TO WISH LIST' }));
    const added = await page().findByRole('button', { name: 'ADDED TO WISH LIST' });
    // The wish list is keyed by the parent id, 'Ap', not by the 'A' the cart uses.
    expect(saves('wishlist.svc/save')).toEqual([expect.objectContaining({ sh_id: '7', pr_parentid: 'Ap' })]);
    await userEvent.click(added);
    // Two screens on the tab mean the wish list opened over the product page. The save count stays
    // at one, so the grey button only navigates.
    await waitFor(() => expect(bar.tabScreens[0]).toHaveLength(2));
    expect(saves('wishlist.svc/save')).toHaveLength(1);
  });

  it.each([
    ['an accepted save shows IN PULL LIST', '0', 'IN PULL LIST'],
    ['a refused save keeps the button', '1', 'ADD TO PULL LIST'],
  ])('pull list: %s', async (_case, code, after) => {
    catalogue.A = product('A', { su_id: '12' });
    const answer = deferred<unknown>();
    answers['pulllist.svc/save'] = () => answer.promise;
    const { open } = renderApp();
    await open('A');
    await userEvent.click((await shown('A')).getByRole('button', { name: 'ADD TO PULL LIST' }));
    expect(page().getByRole('progressbar', { name: 'Adding to pull list' })).toBeInTheDocument();
    expect(saves('pulllist.svc/save')).toEqual([expect.objectContaining({ sh_id: '7', su_id: '12', sd_qty: '1', isRemove: '0' })]);
    await act(async () => answer.resolve({ CODE: code, DESCRIPTION: 'Done.', DATA: {} }));
    // The label is checked only once the spinner has gone, so that the text belongs to the settled
    // state in both cases.
    await waitFor(() => expect(page().queryByRole('progressbar', { name: /^Adding/ })).toBeNull());
    expect(page().getByText(after)).toBeInTheDocument();
  });
});

describe('content and its links', () => {
  /** Keeps what the page opens on its tab instead of opening it. */
  function capture(bar: NavbarController) {
    const opened: { props: Record<string, unknown> }[] = [];
    // Replaces the method `open` itself uses, so call `capture` only after the page under test is
    // showing. Captured screens are never rendered; only their props can be checked, and no fetch
    // follows from them.
    vi.spyOn(bar, 'showExtraScreen').mockImplementation((screenElement) => {
      opened.push(screenElement as { props: Record<string, unknown> });
      return Promise.resolve(undefined);
    });
    return opened;
  }

  // The date credit is the odd one: the label is padded to '03/04/2024', but the search gets the
  // date as the service sent it, '3/4/2024', as both start and end, with an empty query.
  it.each([
    ['By Image', { query: 'Image', searchParams: { manFac: 'Image', pj: '1' } }],
    ['Art by Fiona Staples', { query: 'Fiona Staples', searchParams: { art: 'Fiona Staples' } }],
    ['Written by Brian K. Vaughan', { query: 'Brian K. Vaughan', searchParams: { wrt: 'Brian K. Vaughan' } }],
    ['Release Date 03/04/2024', { query: '', searchParams: { sd: '3/4/2024', ed: '3/4/2024' } }],
  ])('the credit line %s opens a search', async (name, expected) => {
    const { open, bar } = renderApp();
    await open('A');
    const view = await shown('A');
    const opened = capture(bar);
    await userEvent.click(view.getByRole('button', { name }));
    expect(opened).toHaveLength(1);
    expect(opened[0].props).toMatchObject({ ...expected, category: '', subCategory: '', isFromMenu: false, isFromNotification: false });
  });

  it('a credit the detail lacks shows "---" and is no link', async () => {
    catalogue.A = product('A', { mn_name: undefined });
    const { open } = renderApp();
    await open('A');
    const view = await shown('A');
    // `getByText` fails on more than one match, so this also proves that the other credits are
    // still filled in.
    expect(view.getByText('---')).toBeInTheDocument();
    expect(view.queryByRole('button', { name: /^By / })).toBeNull();
  });

  it('a cover tile empties the held detail and opens its product without touching the stack', async () => {
    const covers = [
      { pr_id: 'A', pr_ttle: 'Saga #A Cover A', pr_price: '4.00', pr_lprice: '3.00' },
      { pr_id: 'A9', pr_ttle: 'Saga #A Cover B', pr_price: '4.00', pr_lprice: '4.00' },
    ];
    answers['product.svc/load-detail-by-parent-vr1'] = (q) => {
      const answer = detailAnswer(q) as { DATA: JsonMap };
      answer.DATA.multipleCoversList = covers;
      return answer;
    };
    const { open, bar, hub } = renderApp();
    await open('A');
    const grid = within((await shown('A')).getByRole('list', { name: 'Available in Multiple Covers' }));
    // The list includes the product being viewed, and the tile with the page's own id is marked as
    // current.
    expect(grid.getByRole('button', { name: 'Saga #A Cover A' })).toHaveAttribute('aria-current', 'true');
    const opened = capture(bar);
    await userEvent.click(grid.getByRole('button', { name: 'Saga #A Cover B' }));
    // The empty detail can be seen here because the new page is only captured; a rendered one
    // would fetch and fill it again.
    expect(hub.prDetail).toEqual({});
    expect(opened.map((s) => s.props)).toEqual([{ productId: 'A9', isFromNotification: false, isFromScan: false }]);
    expect(hub.getProductStack()).toEqual([]);
  });

  it('the description is server HTML shown without its scripts, with the codes under it', async () => {
    catalogue.A = product('A', { pr_sdesc: 'Space <b>opera</b><img src=x onerror=alert(1)><script>alert(2)</script>', pre_code: 'MAR240001', upc: '761' });
    const { open } = renderApp();
    await open('A');
    // The description comes a frame after the product's top.
    const description = await (await shown('A')).findByRole('region', { name: 'Description' });
    // Formatting tags must survive as real elements, while script elements and `onerror`
    // attributes must not reach the document.
    expect(within(description).getByText('opera').tagName).toBe('B');
    expect(description.querySelector('script, [onerror]')).toBeNull();
    expect(within(description).getByText('Item #:A')).toBeInTheDocument();
    expect(within(description).getByText('Diamond Code:MAR240001')).toBeInTheDocument();
    expect(within(description).getByText('UPC:761')).toBeInTheDocument();
  });

  it('the description follows a changed text and size after rebuilds that kept it', async () => {
    const { open, hub } = renderApp();
    await open('A');
    // The description comes a frame after the product's top.
    const description = await (await shown('A')).findByRole('region', { name: 'Description' });
    // Queried afresh on each call, so the checks hold even if a rebuild replaces the element.
    const text = () => description.querySelector('.pdp-description__text') as HTMLElement;
    const before = text().style.fontSize;
    // Notifies without changing anything, so that the later change is tested against a description
    // that has already been through an unchanged rebuild.
    act(() => hub.notifyListeners());
    expect(within(description).getByText('space').tagName).toBe('B');

    act(() => {
      // Assigning the detail does not redraw by itself; listeners have to be notified afterwards.
      hub.prDetail = { ...hub.prDetail, pr_sdesc: 'A <i>new</i> arc.' };
      hub.notifyListeners();
    });
    expect(within(description).getByText('new').tagName).toBe('I');
    expect(within(description).queryByText('space')).toBeNull();

    // The font size depends on the window height. The window is shared with the tests that follow,
    // so the old height is put back in `finally` even when the check fails.
    const height = window.innerHeight;
    const resize = (to: number) =>
      act(() => {
        window.innerHeight = to;
        window.dispatchEvent(new Event('resize'));
      });
    try {
      resize(height + 100);
      expect(text().style.fontSize).not.toBe(before);
    } finally {
      resize(height);
    }
  });

  it('rows: three writer items make two pages, the second holding one card; an empty artist row is left out', async () => {
    const item = (id: string) => product(id, { pr_ttle: `Row ${id}` });
    answers['product.svc/load-detail-by-parent-vr1'] = (q) => {
      const answer = detailAnswer(q) as { DATA: JsonMap };
      answer.DATA.writerList = [item('W1'), item('W2'), item('W3')];
      return answer;
    };
    const { open } = renderApp();
    await open('A');
    const view = await shown('A');
    // The rows come a frame after the product's top.
    const writer = await view.findByRole('region', { name: 'MORE FROM Brian K. Vaughan' });
    const pages = writer.querySelectorAll('[data-page]');
    // Two cards to a page, so three items split into 2 and 1; the lone card's page gets its own
    // class.
    expect([...pages].map((p) => p.children.length)).toEqual([2, 1]);
    expect(pages[1]).toHaveClass('pdp-row__page--single');
    expect(view.queryByRole('region', { name: 'MORE FROM Fiona Staples' })).toBeNull();
    // This row is drawn although the reply's `recentlyViewList` is empty, unlike the artist row,
    // which an empty list removes.
    expect(view.getByRole('region', { name: 'Recently Viewed' })).toBeInTheDocument();
  });

  it('after a sign-out the page on top shows its product again as a signed-out shopper sees it; the page beneath catches up when uncovered', async () => {
    answers['product.svc/load-detail-by-parent-vr1'] = (q) => {
      const answer = detailAnswer(q) as { DATA: { prDetail: JsonMap } & JsonMap };
      // The shopper's own marks come only with their id.
      if (q.get('sh_id') !== '') {
        // The marks depend on the `sh_id` in the query, so the page can lose them only by fetching
        // again after the sign-out.
        Object.assign(answer.DATA.prDetail, { in_cart: '1', sc_qty: '2' });
        answer.DATA.LastPurchaseHistory = { pr_ttle: 'Saga', od_stmp: '5/1/2025 10:00:00', od_id: '88' };
      }
      return answer;
    };
    const { open, registry, bar } = renderApp();
    await open('A');
    await shown('A');
    await userEvent.click(page().getByRole('button', { name: /Next Issue/ }));
    let view = await shown('B');
    expect(view.getByRole('note', { name: 'Last purchase' })).toBeInTheDocument();
    // Both steps are needed and run in one `act`: one ends the client's session, the other resets
    // the holders in the registry the page reads.
    act(() => {
      endShopperSession();
      signOutHolders(registry);
    });
    view = await shown('B');
    expect(view.getByRole('button', { name: 'ADD TO CART' })).toBeInTheDocument();
    expect(view.queryByRole('note', { name: 'Last purchase' })).toBeNull();
    // Each entry pairs the product with the shopper, so 'B:7' is a signed-in fetch and 'B:' a
    // signed-out one.
    const detailShoppers = () => requests.filter(([path]) => path.endsWith('load-detail-by-parent-vr1')).map(([, q]) => `${q.get('pr_id')}:${q.get('sh_id')}`);
    // Only the page on top refetches at sign-out. A is covered and waits; its 'A:' appears below,
    // once B has closed.
    expect(detailShoppers()).toEqual(['A:7', 'B:7', 'B:']);
    act(() => bar.closeExtraScreen());
    view = await shown('A');
    expect(view.getByRole('button', { name: 'ADD TO CART' })).toBeInTheDocument();
    expect(detailShoppers()).toEqual(['A:7', 'B:7', 'B:', 'A:']);
  });

  it('a last purchase shows its banner above the cover', async () => {
    answers['product.svc/load-detail-by-parent-vr1'] = (q) => {
      const answer = detailAnswer(q) as { DATA: JsonMap };
      // The time of day is dropped from the banner: '5/1/2025 10:00:00' is shown as '5/1/2025'.
      answer.DATA.LastPurchaseHistory = { pr_ttle: 'Saga #A', od_stmp: '5/1/2025 10:00:00', od_id: '88' };
      return answer;
    };
    const { open } = renderApp();
    await open('A');
    expect((await shown('A')).getByRole('note', { name: 'Last purchase' }).textContent).toBe(
      'Saga #A was last purchased on 5/1/2025 in Order # 88',
    );
  });
});
