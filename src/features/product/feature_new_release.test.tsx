/*
 * Tests a product card at three levels: the pure functions that derive its labels and prices, the
 * card rendered alone, and the card inside the app on the Home tab. In the app tests a product
 * object is placed in the hub's list, a click writes cart or wish-list marks into that same
 * object, and the tests read the marks back from it. Server calls are replaced on the request
 * class, so each test decides what the answer is and when it arrives. The provider registry has to
 * be installed and filled before rendering, because the tree reads its holders from it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler, useState } from 'react';
import { adultsImageUrl, productCoverUrl } from '../../lib/image_settings.ts';
import { MyApp } from '../../app/my_app.tsx';
import { BrowserListProvider } from '../../state/browser_pull_list_provider.ts';
import { HOLDER_ORDER } from '../../state/holders.ts';
import { ProviderRegistry, setAppRegistry } from '../../lib/provider_registry.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { setUpTestDotenv } from '../../state/state_test_support.ts';
import { ProviderScope, useProvider } from '../../state/use_provider.tsx';
import { barController } from '../../lib/navbar_controller.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { endShopperSession } from '../../client/shopper_session.ts';
import { ControllerRegistry } from '../../lib/controller_registry.ts';
import { NavigationService } from '../../lib/navigation_service.ts';
import { Navigator } from '../../kit/navigator.tsx';
import { resetToastsForTests } from '../../lib/toasts.ts';
import { FeatureNewRelease, initialCartLabel, priceLine, quantityChoicesFor, showsButtonSide, type FeatureNewReleaseProps } from './feature_new_release.tsx';
import { COMING_SOON_IMAGE } from '../../lib/image_settings.ts';
import { HomeScrrenHorizantalList, PageController } from './home_screen_horizontal_list_view.tsx';
import { ProductDetialPage } from '../../app/lazy_screens.ts';
import type { JsonMap } from '../../lib/json_values.ts';

// Vitest hoists `vi.mock` above the static imports, so the factory loads the stub with a dynamic
// import instead of relying on a name imported at the top of the module.
vi.mock('../wish_list/my_wish_list_screen.tsx', async () => {
  const { ScreenStub } = await import('../../chrome/screen_stub_test_support.tsx');
  return { MyWishListScreen: (props: object) => <ScreenStub name="MyWishListScreen" args={props} /> };
});

// The product page stands in as its name and arguments: the card is under test, not the page.
vi.mock('./product_detail_page.tsx', async () => {
  const { ScreenStub } = await import('../../chrome/screen_stub_test_support.tsx');
  return { ProductDetialPage: (props: object) => <ScreenStub name="ProductDetialPage" args={props} /> };
});

// The quick view stands in as two ways of closing: with an in-cart label, or dismissed.
vi.mock('./custom_product_dialog.tsx', async () => {
  const { useNavigator } = await import('../../kit/navigator.tsx');
  // `pop('3 in Cart')` hands a value back to whoever opened the quick view, while a bare `pop()`
  // hands back undefined. Those are the two outcomes the card has to tell apart.
  function QuickViewStub({ prId }: { prId: string }) {
    const navigator = useNavigator();
    return (
      <section aria-label={`Quick view ${prId}`}>
        <button type="button" onClick={() => navigator.pop('3 in Cart')}>
          Close with label
        </button>
        <button type="button" onClick={() => navigator.pop()}>
          Dismiss
        </button>
      </section>
    );
  }
  return { CustomPrdoductDiallugue: QuickViewStub };
});

setUpTestDotenv();

/**
 * The `sh_id` of '7' is the shopper id expected as the first argument of the cart and wish-list
 * calls further down.
 */
const SIGNED_IN = { sh_id: '7', sh_lgid: 'a@b.c', sh_fname: 'Ann', sh_lname: 'Lee' };

/**
 * Builds a list entry as the hub holds it, with numbers and flags as strings. It returns a new
 * object on each call, which matters because the card's actions change entries in place; a shared
 * object would carry marks from one test to the next. Overrides are spread last and so win.
 */
function productMap(overrides: JsonMap = {}): JsonMap {
  return {
    pr_id: 'p1',
    pr_ttle: 'Saga #1',
    pr_price: '10.00',
    pr_lprice: '8.00',
    pr_advord: '0',
    su_id: '0',
    hideadultimage: '0',
    pr_parentid: 'pp1',
    pr_qty: '5',
    in_cart: '0',
    pr_mxqty: '5',
    sc_qty: '0',
    addedtowl: '0',
    ...overrides,
  };
}

/**
 * The same product as `productMap`, in the form of props: quantities and flags such as `prQty` and
 * `inCart` are numbers here, while prices and ids stay strings. `productList` is empty by default,
 * so a card rendered alone has no live entry at its index unless a test supplies one.
 */
function cardProps(overrides: Partial<FeatureNewReleaseProps> = {}): FeatureNewReleaseProps {
  return {
    product: productMap(),
    productList: [],
    index: 0,
    prId: 'p1',
    prTtle: 'Saga #1',
    prPrice: '10.00',
    prLprice: '8.00',
    prAdvord: '0',
    suId: '0',
    hideadultimage: '0',
    prParentid: 'pp1',
    prQty: 5,
    inCart: 0,
    prMxqty: 5,
    scQty: 0,
    addedtowl: 0,
    ...overrides,
  };
}

/**
 * Registers one registry for the whole app and returns it, so that code outside the React tree,
 * the `ProviderScope` and the test itself all work on the same holders. Call it before rendering.
 */
function installRegistry() {
  const registry = new ProviderRegistry(HOLDER_ORDER);
  setAppRegistry(registry);
  return registry;
}

/** The card alone, for what it shows. */
function renderCard(overrides: Partial<FeatureNewReleaseProps> = {}) {
  const registry = installRegistry();
  render(
    <ProviderScope registry={registry}>
      <FeatureNewRelease {...cardProps(overrides)} />
    </ProviderScope>,
  );
  // The card's group is named after its title, and an empty title is replaced by ten dashes. The
  // lookup has to follow that rule or the empty-title test would find no group. `??` supplies the
  // default title only when the override is absent, which is why the empty string is checked
  // separately.
  return within(screen.getByRole('group', { name: overrides.prTtle === '' ? '----------' : (overrides.prTtle ?? 'Saga #1') }));
}

// The home page's way of showing a row: it listens to the hub, so the cards
// are built again from the list entries after every mark.
function HubRow() {
  const hub = useProvider(StreamedDataProvider);
  // The lazy initialiser creates the controller once, so rebuilding the row after a hub change
  // keeps the same controller rather than starting with a new one.
  const [controller] = useState(() => new PageController());
  return (
    <section aria-label="Row">
      <HomeScrrenHorizantalList productList={hub.recommendedForYouList} pageController={controller} />
    </section>
  );
}

/** The app with the row on the Home tab; the product is in the hub's list. */
async function renderInApp(product: JsonMap, { signedIn = true } = {}) {
  const registry = installRegistry();
  const hub = registry.lookup(StreamedDataProvider);
  // The list and the sign-in data are set before the render, so the first build already sees them.
  // The array holds the caller's own object, not a copy; this is what lets a test watch marks
  // appear on `entry`.
  hub.recommendedForYouList = [product];
  if (signedIn) hub.loginuserdata = { ...SIGNED_IN };
  // The Home tab's navigator, with the row as its first page.
  const controller = barController();
  render(
    <ProviderScope registry={registry}>
      <MyApp home={() => <Navigator navigatorKey={controller.tabNavigatorKeys[0]} initialPage={() => <HubRow />} label="home" />} />
    </ProviderScope>,
  );
  // A function rather than a fixed query result: marks rebuild the cards, so each call looks up
  // the row and the card afresh and can't return an element that has since been replaced.
  const card = () => within(within(screen.getByRole('region', { name: 'Row' })).getByRole('group', { name: String(product.pr_ttle) }));
  return { hub, registry, controller, card, entry: product };
}

/**
 * A promise the test settles by hand. It holds a server call open so the state between the click
 * and the answer can be checked. The `!` is sound because a promise runs its executor
 * synchronously, so `resolve` is assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Picks out the three fields that cart and wish-list actions may change, so a single comparison
 * also proves that the unrelated flags stayed as they were.
 */
const flags = (entry: JsonMap) => ({ in_cart: entry.in_cart, sc_qty: entry.sc_qty, addedtowl: entry.addedtowl });

// The controller registry is reached through static calls and so outlives a rendered tree.
// Resetting it before each test keeps navigation state from leaking into the next one.
beforeEach(() => ControllerRegistry.resetForTests());
afterEach(() => act(() => resetToastsForTests()));

describe('FeatureNewRelease derived values', () => {
  // The removal entry is present even for a zero or negative limit. A limit of 3 gives that entry
  // plus one choice for each quantity from 1 to 3.
  it.each([
    [0, ['-Remove-']],
    [-2, ['-Remove-']],
    [3, ['-Remove-', '1 in Cart', '2 in Cart', '3 in Cart']],
  ])('quantity choices for a limit of %i', (limit, choices) => {
    expect(quantityChoicesFor(limit)).toEqual(choices);
  });

  // A limit of 40 is capped at 25, and the removal entry brings the length to 26. Because that
  // entry sits at index 0, the index of each other choice equals its quantity.
  it('never offers more than 25', () => {
    const choices = quantityChoicesFor(40);
    expect(choices).toHaveLength(26);
    expect(choices[0]).toBe('-Remove-');
    expect(choices[25]).toBe('25 in Cart');
  });

  // A quantity of 0 still gives "1 in Cart", since the label must be ready to show as soon as a
  // first add marks the product.
  it.each([
    [0, '1 in Cart'],
    [3, '3 in Cart'],
  ])('cart quantity %i gives the label "%s"', (quantity, label) => {
    expect(initialCartLabel(quantity)).toBe(label);
  });

  // For 10 and 8 the saving is 2 of 10, hence 20 percent. Equal prices drop both the regular price
  // and the percentage. A regular price of 0 is still shown but gives no percentage, as there is
  // nothing to divide by; text that isn't a number counts as no price, and a missing selling price
  // shows as "$--".
  it.each([
    ['10', '8', { regular: '$10.00', percentOff: '20', selling: '$8.00' }],
    ['4.99', '4.99', { regular: null, percentOff: null, selling: '$4.99' }],
    ['0', '5', { regular: '$0.00', percentOff: null, selling: '$5.00' }],
    ['abc', '5', { regular: null, percentOff: null, selling: '$5.00' }],
    ['', '', { regular: null, percentOff: null, selling: '$--' }],
  ])('prices %j and %j', (price, selling, line) => {
    expect(priceLine(price, selling)).toEqual(line);
  });

  // True means the add button, false the quantity picker. The picker needs the in-cart flag and a
  // live quantity other than "0". A running add forces the button side, where the spinner is
  // shown. With an empty list there is no live entry to contradict the flag, so the flag decides
  // alone.
  it.each([
    ['in cart, live quantity "0"', [{ sc_qty: '0' }], 1, false, true],
    ['in cart, live quantity "2"', [{ sc_qty: '2' }], 1, false, false],
    ['not in cart', [{ sc_qty: '2' }], 0, false, true],
    ['an add running', [{ sc_qty: '2' }], 1, true, true],
    ['in cart, empty list', [], 1, false, false],
  ])('button side when %s', (_case, list, inCart, loading, expected) => {
    expect(showsButtonSide(list, 0, inCart, loading)).toBe(expected);
  });

  // The fifth argument is the quantity in the held cart. When it is positive it outranks both the
  // row's flag and its quantity, so 2 held gives the picker even with `inCart` 0. A running add
  // still wins over it.
  it.each([
    ['the row says not in the cart', [{ sc_qty: '0' }], 0, false, 2, false],
    ['the row says quantity "0"', [{ sc_qty: '0' }], 1, false, 3, false],
    ['an add running', [{ sc_qty: '0' }], 0, true, 2, true],
    ['the held cart lacks it', [{ sc_qty: '0' }], 0, false, 0, true],
  ])('the held cart decides when %s', (_case, list, inCart, loading, held, expected) => {
    expect(showsButtonSide(list, 0, inCart, loading, held)).toBe(expected);
  });
});

describe('FeatureNewRelease display', () => {
  it('shows the cover, title, struck regular price, percent off and selling price', () => {
    const card = renderCard();
    expect(card.getByRole('img', { name: 'Saga #1' })).toHaveAttribute('src', productCoverUrl('pp1'));
    expect(card.getByRole('img', { name: 'Saga #1' })).toHaveAttribute('loading', 'lazy');
    expect(card.getByRole('button', { name: 'Saga #1' })).toBeInTheDocument();
    expect(card.getByText('$10.00')).toHaveClass('fnr__regular');
    expect(card.getByText('20% OFF')).toBeInTheDocument();
    expect(card.getByText('$8.00')).toBeInTheDocument();
    expect(card.getByRole('button', { name: 'ADD TO CART' })).toBeInTheDocument();
    expect(card.queryByRole('img', { name: 'Available for pull list' })).toBeNull();
  });

  // A `prParentid` of "0" means there is no cover to request. For the adult flag, an empty value
  // is treated like "1", so only the default "0" among the values used here shows the real cover.
  it.each([
    ['"0" shows the stand-in and loads nothing', { prParentid: '0' }, COMING_SOON_IMAGE],
    ['an adult flag "1" shows the adults image', { hideadultimage: '1' }, adultsImageUrl],
    ['an empty adult flag shows the adults image', { hideadultimage: '' }, adultsImageUrl],
  ])('cover: %s', (_case, overrides, src) => {
    const card = renderCard(overrides);
    const images = card.getAllByRole('img', { hidden: true }).filter((img) => img.getAttribute('src') !== COMING_SOON_IMAGE);
    if (src === COMING_SOON_IMAGE) {
      expect(images).toHaveLength(0);
      expect(card.getByRole('img', { name: 'Saga #1' })).toHaveAttribute('src', COMING_SOON_IMAGE);
    } else {
      expect(card.getByRole('img', { name: 'Saga #1' })).toHaveAttribute('src', src);
    }
  });

  it('hides the stand-in once the cover has loaded, without a render of the card', () => {
    const registry = installRegistry();
    let commits = 0;
    render(
      <ProviderScope registry={registry}>
        <Profiler id="card" onRender={() => void (commits += 1)}>
          <FeatureNewRelease {...cardProps()} />
        </Profiler>
      </ProviderScope>,
    );
    const card = within(screen.getByRole('group', { name: 'Saga #1' }));
    const cover = card.getByRole('img', { name: 'Saga #1' });
    // The count is taken after the first render, so only commits caused by the load event can
    // change it. A state update inside the card would trigger the Profiler's `onRender`; an
    // unchanged count together with the `data-loaded` attribute shows the image was marked
    // directly in the DOM.
    const before = commits;
    fireEvent.load(cover);
    expect(commits).toBe(before);
    expect(cover).toHaveAttribute('data-loaded');
    // The style sheet hides the stand-in beside a loaded cover.
    expect(cover.parentElement!.querySelector('.fnr-cover__stand-in')).toHaveAttribute('src', COMING_SOON_IMAGE);
  });

  it('falls back to the stand-in image when the cover fails to load', async () => {
    const card = renderCard();
    const cover = card.getByRole('img', { name: 'Saga #1' });
    // `dispatchEvent` returns a boolean, and `void` discards it so the callback given to `act`
    // returns nothing.
    act(() => void cover.dispatchEvent(new Event('error')));
    await waitFor(() => expect(card.getByRole('img', { name: 'Saga #1' })).toHaveAttribute('src', COMING_SOON_IMAGE));
  });

  it('keeps the discount row height for equal prices, names empty titles and shows the pull-list badge', () => {
    const card = renderCard({ prPrice: '5', prLprice: '5', prTtle: '', suId: '12', prAdvord: '1' });
    expect(card.queryByText(/% OFF/)).toBeNull();
    // With equal prices there is no discount text, but a spacer takes its place so that cards in
    // one row keep the same height.
    expect(document.querySelector('.fnr__discount-space')).not.toBeNull();
    expect(card.getByRole('button', { name: '----------' })).toBeInTheDocument();
    expect(card.getByRole('img', { name: 'Available for pull list' })).toBeInTheDocument();
    expect(card.getByRole('button', { name: 'PRE-ORDER' })).toBeInTheDocument();
  });

  it.each([
    [0, 'Add to Wish List'],
    [1, 'Added to Wish List'],
  ])('out of stock with wish flag %i shows "%s"', (addedtowl, label) => {
    const card = renderCard({ prQty: 0, addedtowl });
    expect(card.getByRole('button', { name: label })).toBeInTheDocument();
    expect(card.queryByRole('button', { name: 'ADD TO CART' })).toBeNull();
  });

  // The props say the product is in the cart, but the entry in `productList` says quantity "0",
  // and the live entry wins. This is the rendered counterpart of the first `showsButtonSide` case.
  it('shows the button, not the picker, when the live entry has quantity "0"', () => {
    const entry = productMap({ in_cart: '1', sc_qty: '0' });
    const card = renderCard({ inCart: 1, scQty: 0, productList: [entry] });
    expect(card.getByRole('button', { name: 'ADD TO CART' })).toBeInTheDocument();
  });
});

describe('FeatureNewRelease actions', () => {
  let addToCart: ReturnType<typeof vi.spyOn>;
  let saveToWishList: ReturnType<typeof vi.spyOn>;

  // Spying on the prototype catches calls from whichever `ApiRequests` instance the app creates.
  // `inStoreReward` is answered with an empty object so that rendering the app doesn't reach the
  // network; the two cart and wish-list spies get their answers in the individual tests.
  beforeEach(() => {
    addToCart = vi.spyOn(ApiRequests.prototype, 'addToCart');
    saveToWishList = vi.spyOn(ApiRequests.prototype, 'saveToWishList');
    vi.spyOn(ApiRequests.prototype, 'inStoreReward').mockResolvedValue({});
  });

  it('a product the held cart lists shows its quantity, though the row (loaded without the shopper) says not in the cart', async () => {
    const { hub, card } = await renderInApp(productMap());
    // As the service call does, the answer becomes the held cart.
    addToCart.mockImplementation(async () => {
      const answer = { CODE: '0', DATA: { cartList: [{ pr_id: 'p1', sc_qty: '3' }] } };
      hub.updateCartData(answer);
      return answer;
    });
    // `updateCartData` runs inside `act` because the row listens to the hub and renders again. The
    // entry itself keeps `in_cart` "0", so the picker that appears can come only from the held
    // cart's quantity of 2.
    act(() => hub.updateCartData({ CODE: '0', DATA: { cartList: [{ pr_id: 'p1', sc_qty: '2' }] } }));
    expect(card().queryByRole('button', { name: 'ADD TO CART' })).toBeNull();
    await userEvent.click(card().getByRole('button', { name: '2 in Cart' }));
    const choices = within(await screen.findByRole('group', { name: 'Quantity in cart' }));
    await userEvent.click(choices.getByRole('button', { name: '3 in Cart' }));
    expect(addToCart).toHaveBeenCalledWith('7', 'p1', 3, true, expect.anything());
    await waitFor(() => expect(screen.queryByRole('group', { name: 'Quantity in cart' })).toBeNull());
    expect(await card().findByRole('button', { name: '3 in Cart' })).toBeInTheDocument();
  });

  it('sends a signed-out shopper to sign-in on the root navigator, calling nothing and marking nothing', async () => {
    const { card, entry } = await renderInApp(productMap(), { signedIn: false });
    await userEvent.click(card().getByRole('button', { name: 'ADD TO CART' }));
    await vi.waitFor(() => expect(NavigationService.navigatorKey.currentState?.top?.name).toBe('SignInScreen'));
    // Two routes means the first page plus the sign-in screen. The screen was pushed on the root
    // navigator, above the tabs, and pushed once.
    expect(NavigationService.navigatorKey.currentState?.routes).toHaveLength(2);
    expect(addToCart).not.toHaveBeenCalled();
    expect(flags(entry)).toEqual({ in_cart: '0', sc_qty: '0', addedtowl: '0' });
  });

  it('adds: marks the product, shows the spinner, sends quantity 1 and takes the answer as the cart badge', async () => {
    const pending = deferred<JsonMap>();
    addToCart.mockReturnValue(pending.promise);
    const { hub, card, entry, registry } = await renderInApp(productMap());
    const browse = registry.lookup(BrowserListProvider);
    // A second, separate object with the same `pr_id` in another provider's list. Marking has to
    // go by product id across lists, not just touch the entry that was clicked.
    browse.recentlyViewList = [productMap()];
    await userEvent.click(card().getByRole('button', { name: 'ADD TO CART' }));

    // The call is still pending here, so these marks were written before the server answered. Both
    // lists show the product as in the cart with quantity "1".
    expect(flags(entry)).toEqual({ in_cart: '1', sc_qty: '1', addedtowl: '0' });
    expect(flags(browse.recentlyViewList[0])).toEqual({ in_cart: '1', sc_qty: '1', addedtowl: '0' });
    expect(card().getByRole('progressbar', { name: 'Adding to cart' })).toBeInTheDocument();
    expect(addToCart).toHaveBeenCalledWith('7', 'p1', 1, true, expect.anything());

    const answer = { CODE: '0', DATA: { cartCount: '3' } };
    await act(async () => pending.resolve(answer));
    // `toBe` checks that the hub holds the very answer object. Its count of 3 feeds the cart
    // badge, while the card's label stays "1 in Cart", because that comes from this product's own
    // quantity.
    expect(hub.cartData).toBe(answer);
    expect(card().queryByRole('progressbar')).toBeNull();
    expect(card().getByRole('button', { name: '1 in Cart' })).toBeInTheDocument();
  });

  it.each([
    ['refused (CODE "1")', { CODE: '1', DESCRIPTION: 'sold out' }, null],
    ['failed (empty answer)', {}, 'Unable to add item to cart. Please try again.'],
  ])('an add that is %s takes the marks back and keeps the previous cart badge', async (_case, answer, toast) => {
    const { hub, card, entry } = await renderInApp(productMap());
    const previous = { CODE: '0', DATA: { cartCount: '2' } };
    // The earlier cart data is kept by reference, so the check after the rollback can tell a
    // restored object from one that merely looks alike.
    hub.cartData = previous;
    // As the service client does: a decoded answer becomes the cart data.
    addToCart.mockImplementation(async () => {
      // A refused answer does replace the hub's cart data during the call, so the card has to put
      // the previous data back. An empty answer never reaches the hub; in that case there are only
      // marks to undo, and a toast to show.
      if (Object.keys(answer).length > 0) hub.updateCartData(answer);
      return answer;
    });
    await userEvent.click(card().getByRole('button', { name: 'ADD TO CART' }));

    await waitFor(() => expect(flags(entry)).toEqual({ in_cart: '0', sc_qty: '0', addedtowl: '0' }));
    expect(hub.cartData).toBe(previous);
    expect(card().getByRole('button', { name: 'ADD TO CART' })).toBeInTheDocument();
    if (toast) expect(await screen.findByText(toast)).toBeInTheDocument();
  });

  it('an add answered once the shopper has signed out ends its spinner, takes back no mark and says nothing', async () => {
    const pending = deferred<JsonMap>();
    addToCart.mockReturnValue(pending.promise);
    const { card, entry } = await renderInApp(productMap());
    await userEvent.click(card().getByRole('button', { name: 'ADD TO CART' }));
    expect(card().getByRole('progressbar', { name: 'Adding to cart' })).toBeInTheDocument();
    // The session ends while the add is still open. An empty answer would normally remove the
    // marks and show the failure toast, as in the test above; after sign-out the late answer may
    // only end the spinner, so the marks stay at "1".
    endShopperSession();
    await act(async () => pending.resolve({}));
    expect(card().queryByRole('progressbar')).toBeNull();
    expect(flags(entry)).toEqual({ in_cart: '1', sc_qty: '1', addedtowl: '0' });
    expect(screen.queryByText('Unable to add item to cart. Please try again.')).toBeNull();
  });

  // A rejected promise has to end in the same state as a refusal: marks removed and the add button
  // back, rather than a spinner that never stops.
  it('rolls back an add whose call throws', async () => {
    addToCart.mockRejectedValue(new Error('offline'));
    const { card, entry } = await renderInApp(productMap());
    await userEvent.click(card().getByRole('button', { name: 'ADD TO CART' }));
    await waitFor(() => expect(flags(entry)).toEqual({ in_cart: '0', sc_qty: '0', addedtowl: '0' }));
    expect(card().getByRole('button', { name: 'ADD TO CART' })).toBeInTheDocument();
  });

  it('changes the quantity from the picker: marks, label, closes the choices and sends the number', async () => {
    addToCart.mockResolvedValue({ CODE: '0' });
    const { card, entry } = await renderInApp(productMap({ in_cart: '1', sc_qty: '2' }));
    await userEvent.click(card().getByRole('button', { name: '2 in Cart' }));
    const choices = within(await screen.findByRole('group', { name: 'Quantity in cart' }));
    // The product's `pr_mxqty` of "5" gives five quantities after the removal entry, in ascending
    // order.
    expect(choices.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '-Remove-',
      '1 in Cart',
      '2 in Cart',
      '3 in Cart',
      '4 in Cart',
      '5 in Cart',
    ]);
    await userEvent.click(choices.getByRole('button', { name: '3 in Cart' }));

    expect(flags(entry)).toEqual({ in_cart: '1', sc_qty: '3', addedtowl: '0' });
    // The chosen label "3 in Cart" is sent as the number 3. It is the new total for the product,
    // not the difference from the 2 already there.
    expect(addToCart).toHaveBeenCalledWith('7', 'p1', 3, true, expect.anything());
    await waitFor(() => expect(screen.queryByRole('group', { name: 'Quantity in cart' })).toBeNull());
    expect(card().getByRole('button', { name: '3 in Cart' })).toBeInTheDocument();
  });

  it('removes with "-Remove-": in-cart "0", quantity "1", label "1 in Cart", sends "0" without the add flag', async () => {
    addToCart.mockResolvedValue({ CODE: '0' });
    const { card, entry } = await renderInApp(productMap({ in_cart: '1', sc_qty: '2' }));
    await userEvent.click(card().getByRole('button', { name: '2 in Cart' }));
    await userEvent.click(await screen.findByRole('button', { name: '-Remove-' }));

    expect(flags(entry)).toEqual({ in_cart: '0', sc_qty: '1', addedtowl: '0' });
    // Removal sends the string '0' with the flag false, unlike adds and changes, which send a
    // number with true. The stored quantity goes to "1" rather than "0", and `in_cart` "0" alone
    // is enough to bring the add button back.
    expect(addToCart).toHaveBeenCalledWith('7', 'p1', '0', false, expect.anything());
    expect(card().getByRole('button', { name: 'ADD TO CART' })).toBeInTheDocument();
  });

  it('takes back a refused quantity change: flags, label and cart badge', async () => {
    const { hub, card, entry } = await renderInApp(productMap({ in_cart: '1', sc_qty: '2' }));
    const previous = { CODE: '0', DATA: { cartCount: '2' } };
    hub.cartData = previous;
    const refused = { CODE: '1' };
    // The refusal is written to the hub before it is returned, so the rollback has three things to
    // restore: the entry's quantity of "2", the picker's label and the earlier cart data.
    addToCart.mockImplementation(async () => {
      hub.updateCartData(refused);
      return refused;
    });
    await userEvent.click(card().getByRole('button', { name: '2 in Cart' }));
    await userEvent.click(await screen.findByRole('button', { name: '4 in Cart' }));

    await waitFor(() => expect(flags(entry)).toEqual({ in_cart: '1', sc_qty: '2', addedtowl: '0' }));
    expect(hub.cartData).toBe(previous);
    expect(card().getByRole('button', { name: '2 in Cart' })).toBeInTheDocument();
  });

  it('puts an out-of-stock product on the wish list, then opens the wish list from "Added to Wish List"', async () => {
    saveToWishList.mockResolvedValue({ CODE: '0' });
    // Opening the wish list requests its sort options and categories, so both calls are stubbed
    // before the click that leads there.
    const loadSort = vi.spyOn(ApiRequests.prototype, 'loadSortByOption').mockResolvedValue({});
    const loadCategory = vi.spyOn(ApiRequests.prototype, 'loadCategory').mockResolvedValue({});
    const { card, entry } = await renderInApp(productMap({ pr_qty: '0' }));
    await userEvent.click(card().getByRole('button', { name: 'Add to Wish List' }));

    // The wish list is saved under the parent id 'pp1', whereas cart calls use the product id
    // 'p1'.
    expect(saveToWishList).toHaveBeenCalledWith('7', 'pp1');
    expect(flags(entry)).toEqual({ in_cart: '0', sc_qty: '0', addedtowl: '1' });
    await userEvent.click(card().getByRole('button', { name: 'Added to Wish List' }));
    expect(await screen.findByRole('heading', { name: 'MyWishListScreen' })).toBeInTheDocument();
    expect(loadSort).toHaveBeenCalledWith('7');
    expect(loadCategory).toHaveBeenCalledWith('7');
  });

  it('takes the wish-list mark back when the save is refused', async () => {
    saveToWishList.mockResolvedValue({ CODE: '1' });
    const { card, entry } = await renderInApp(productMap({ pr_qty: '0' }));
    await userEvent.click(card().getByRole('button', { name: 'Add to Wish List' }));
    // The mark is set ahead of the answer, so the test waits for the refusal to be handled. Once
    // it is back to "0" the bar offers "Add to Wish List" again.
    await waitFor(() => expect(entry.addedtowl).toBe('0'));
    expect(card().getByRole('button', { name: 'Add to Wish List' })).toBeInTheDocument();
  });

  it('sends a signed-out shopper to sign-in from the wish-list bar', async () => {
    const { entry, card } = await renderInApp(productMap({ pr_qty: '0' }), { signedIn: false });
    await userEvent.click(card().getByRole('button', { name: 'Add to Wish List' }));
    await vi.waitFor(() => expect(NavigationService.navigatorKey.currentState?.top?.name).toBe('SignInScreen'));
    expect(saveToWishList).not.toHaveBeenCalled();
    expect(entry.addedtowl).toBe('0');
  });

  it('opens the product page on the tab from the title, emptying the shown product first', async () => {
    const { hub, card, controller } = await renderInApp(productMap());
    // Leftover data from an earlier product. It has to be gone when the page opens, or the page
    // could show the old product until the new one is loaded.
    hub.prDetail = { pr_id: 'old' };
    await userEvent.click(card().getByRole('button', { name: 'Saga #1' }));
    const page = await screen.findByRole('region', { name: 'ProductDetialPage' });
    expect(within(page).getByText('"p1"')).toBeInTheDocument();
    expect(hub.prDetail).toEqual({});
    expect(controller.tabScreens[0]).toHaveLength(1);
    // The opened page is held as a React element, so its `type` can be compared with the lazily
    // loaded component the app uses.
    expect(controller.extraScreen.value?.type).toBe(ProductDetialPage);
  });

  // The entry holds quantity "2" in both cases. Closing with a value replaces the card's label
  // with that value, while closing without one must leave "2 in Cart" rather than an empty label.
  it.each([
    ['takes the label the quick view closes with', 'Close with label', '3 in Cart'],
    ['keeps its label when the quick view is dismissed', 'Dismiss', '2 in Cart'],
  ])('%s', async (_case, close, label) => {
    const { card } = await renderInApp(productMap({ in_cart: '1', sc_qty: '2' }));
    await userEvent.click(card().getByRole('img', { name: 'Saga #1' }));
    const quickView = within(await screen.findByRole('region', { name: 'Quick view p1' }));
    await userEvent.click(quickView.getByRole('button', { name: close }));
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Quick view p1' })).toBeNull());
    expect(card().getByRole('button', { name: label })).toBeInTheDocument();
  });

  it('waits 100 ms before opening a product page over another one', async () => {
    const { card, controller } = await renderInApp(productMap());
    // Placing a product page here directly makes the controller report one as open without adding
    // to `tabScreens`, so the list starts empty and its length shows exactly when the new page is
    // pushed.
    controller.extraScreen.value = <ProductDetialPage productId="p0" isFromNotification={false} isFromScan={false} />;
    // Faked only after the app has rendered, and limited to the timeout functions. The click uses
    // `fireEvent`, because `userEvent` waits on timers of its own and could hang while they are
    // frozen.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      fireEvent.click(card().getByRole('button', { name: 'Saga #1' }));
      // At 99 ms nothing may have been pushed yet; one more millisecond completes the delay of
      // 100.
      await act(() => vi.advanceTimersByTimeAsync(99));
      expect(controller.tabScreens[0]).toHaveLength(0);
      await act(() => vi.advanceTimersByTimeAsync(1));
    } finally {
      // Real timers come back even if an assertion fails, and before `findByRole`, which polls
      // with timers and needs them running.
      vi.useRealTimers();
    }
    expect(await screen.findByRole('region', { name: 'ProductDetialPage' })).toBeInTheDocument();
    expect(controller.tabScreens[0]).toHaveLength(1);
  });
});
