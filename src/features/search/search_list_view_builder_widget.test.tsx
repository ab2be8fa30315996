/*
 * Renders search results as list and grid tiles and checks what a shopper sees, what each tap
 * sends and how the product entries are marked. Shared behaviour runs once per tile in `TILES`,
 * while the groups named after one widget hold what is particular to it. Taps change the entries
 * in place, so a test keeps its reference to an entry and reads the flags from it afterwards.
 * Spies on the `ApiRequests` prototype catch the outgoing calls, and a test that lets a tap reach
 * the service first gives the spy or `fetch` an answer.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Profiler } from 'react';
import userEvent from '@testing-library/user-event';
import { adultsImageUrl, productCoverUrl } from '../../lib/image_settings.ts';
import { setUpTestDotenv } from '../../state/state_test_support.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { ControllerRegistry } from '../../lib/controller_registry.ts';
import { resetToastsForTests } from '../../lib/toasts.ts';
import { GridViewWidget } from './search_grid_view_builder.tsx';
import { ListViewBuilderWidget, TileCover } from './search_list_view_builder_widget.tsx';
import { deferred, flags, jsonResponse, renderResults, searchProduct } from './search_tile_test_support.tsx';
import { ProductDetialPage, SearchPage } from '../../app/lazy_screens.ts';
import { NavigationService } from '../../lib/navigation_service.ts';
import type { JsonMap } from '../../lib/json_values.ts';

// Vitest moves `vi.mock` calls above the imports, so the factory loads `ScreenStub` itself instead
// of using a top-level import that would not be ready yet.
vi.mock('../wish_list/my_wish_list_screen.tsx', async () => {
  const { ScreenStub } = await import('../../chrome/screen_stub_test_support.tsx');
  return { MyWishListScreen: (props: object) => <ScreenStub name="MyWishListScreen" args={props} /> };
});

// The screens a tile opens stand in as their names and arguments: the tiles are under test, not them.
vi.mock('../product/product_detail_page.tsx', async () => {
  const { ScreenStub } = await import('../../chrome/screen_stub_test_support.tsx');
  return { ProductDetialPage: (props: object) => <ScreenStub name="ProductDetialPage" args={props} /> };
});
vi.mock('./search_page.tsx', async () => {
  const { ScreenStub } = await import('../../chrome/screen_stub_test_support.tsx');
  return { SearchPage: (props: object) => <ScreenStub name="SearchPage" args={props} /> };
});
vi.mock('../product/custom_product_dialog.tsx', async () => {
  const { ScreenStub } = await import('../../chrome/screen_stub_test_support.tsx');
  return { CustomPrdoductDiallugue: (props: object) => <ScreenStub name="CustomPrdoductDiallugue" args={props} /> };
});

setUpTestDotenv();

/**
 * The first member of each pair fills the `%s` in the group names, so a failure tells which tile
 * broke.
 */
const TILES = [
  ['ListViewBuilderWidget', ListViewBuilderWidget],
  ['GridViewWidget', GridViewWidget],
] as const;

let addToCart: ReturnType<typeof vi.spyOn>;
let saveToWishList: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  ControllerRegistry.resetForTests();
  // A bare spy still runs the real method. Tests that let a tap get this far set an answer first;
  // the signed-out ones check that the method is not reached at all.
  addToCart = vi.spyOn(ApiRequests.prototype, 'addToCart');
  saveToWishList = vi.spyOn(ApiRequests.prototype, 'saveToWishList');
  vi.spyOn(ApiRequests.prototype, 'inStoreReward').mockResolvedValue({});
});
afterEach(() => {
  // Toasts live outside a single tile, so one left showing could be found by the next test. `act`
  // covers the redraw that the reset may cause.
  act(() => resetToastsForTests());
  // Puts the real `fetch` back after the pull-list tests that replace it.
  vi.unstubAllGlobals();
});

describe('ListViewBuilderWidget display', () => {
  it('shows the title, four credit lines, the price with its reduction and the cart button', () => {
    // The default product costs 15 instead of 20, and 5 off 20 gives the "25% OFF" checked below.
    // It has no series id, hence neither badge nor pull-list button.
    const { tile } = renderResults(ListViewBuilderWidget, [searchProduct()]);
    const t = tile();
    expect(t.getByRole('button', { name: 'Saga #1' })).toBeInTheDocument();
    for (const line of ['By Image', 'Artist Fiona Staples', 'Writer Brian K. Vaughan', 'Release Date 03/14/2012']) {
      expect(t.getByRole('button', { name: line })).toBeInTheDocument();
    }
    expect(t.getByText('$15.00')).toBeInTheDocument();
    expect(t.getByText('$20.00')).toHaveClass('stile-reduced__regular');
    expect(t.getByText('25% OFF')).toBeInTheDocument();
    expect(t.getByRole('button', { name: 'ADD TO CART' })).toBeInTheDocument();
    expect(t.queryByRole('img', { name: 'Available for pull list' })).toBeNull();
    expect(t.queryByRole('button', { name: 'ADD TO PULL LIST' })).toBeNull();
  });

  it('leaves out the reduced line when the price equals the search price, and shows the series badge and pull-list button', () => {
    // Equal prices leave nothing to reduce. The series id `su_id` is what brings both the badge
    // and the pull-list button.
    const { tile } = renderResults(ListViewBuilderWidget, [searchProduct({ pr_price: '15.00', su_id: '12' })]);
    expect(tile().queryByText(/% OFF/)).toBeNull();
    expect(tile().getByRole('img', { name: 'Available for pull list' })).toBeInTheDocument();
    expect(tile().getByRole('button', { name: 'ADD TO PULL LIST' })).toBeInTheDocument();
  });

  it('shows "IN PULL LIST" with a check for a subscribed series, and its tap sends nothing', async () => {
    const pull = vi.spyOn(ApiRequests.prototype, 'SavePullList');
    const { tile } = renderResults(ListViewBuilderWidget, [searchProduct({ su_id: '12', issubscribe: '1' })]);
    const inList = tile().getByText('IN PULL LIST');
    expect(inList).toHaveTextContent('✓');
    await userEvent.click(inList);
    expect(pull).not.toHaveBeenCalled();
    // Once subscribed, the text is no button at all, so there is nothing left to press a second
    // time.
    expect(tile().queryByRole('button', { name: /PULL LIST/ })).toBeNull();
  });
});

describe.each(TILES)('%s cover', (_name, Tile) => {
  // Only an explicit "0" reveals the product's own cover. A missing flag is treated like "1", so
  // an entry without the field falls to the adults image.
  it.each([
    ['"0" shows the product cover', { hideadultimage: '0' }, productCoverUrl('pp1')],
    ['absent shows the adults image', { hideadultimage: undefined }, adultsImageUrl],
    ['"1" shows the adults image', { hideadultimage: '1' }, adultsImageUrl],
  ])('hideadultimage %s, over the stand-in until it loads', (_case, overrides, address) => {
    const { tile } = renderResults(Tile, [searchProduct(overrides)]);
    const images = [...tile().getByRole('button', { name: 'Quick view of Saga #1' }).querySelectorAll('img')];
    expect(images.map((img) => img.getAttribute('src'))).toEqual(['assets/images/imagecomingsoon_ful.jpg', address]);
  });
});

describe('TileCover', () => {
  const renderCover = () => {
    // React calls `onRender` for each commit that touches the wrapped tree, so an unchanged count
    // proves that nothing was rendered again.
    let commits = 0;
    render(
      <Profiler id="cover" onRender={() => void (commits += 1)}>
        <TileCover product={searchProduct({ hideadultimage: '0' })} title="Saga #1" onTap={() => {}} />
      </Profiler>,
    );
    const box = screen.getByRole('button', { name: 'Quick view of Saga #1' });
    const [standIn, cover] = [...box.querySelectorAll('img')];
    return { box, standIn, cover, commits: () => commits };
  };

  it('marks the loaded cover for the style sheet to hide the stand-in, without a render', () => {
    const { standIn, cover, commits } = renderCover();
    const before = commits();
    // The test page does not load pictures by itself, so the load event is fired by hand.
    fireEvent.load(cover);
    // The mark has to be set straight on the image element. Keeping it in React state would add a
    // commit for every cover that loads in a long result list.
    expect(commits()).toBe(before);
    expect(cover).toHaveAttribute('data-loaded');
    expect(standIn).toHaveClass('stile-cover__stand-in');
  });

  it('takes a failed cover out and leaves the stand-in', () => {
    const { box, cover } = renderCover();
    // Unlike a load, a failure has to change the rendered tree, since the broken image must leave
    // the page.
    act(() => void fireEvent.error(cover));
    expect([...box.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(['assets/images/imagecomingsoon_ful.jpg']);
  });
});

describe.each(TILES)('%s action area', (_name, Tile) => {
  // Stock decides before the pre-order mark does: a pre-order with quantity "0" gets the wish-list
  // button. The cart mark decides before the cart quantity does: "2" without `in_cart` still
  // offers the add button, and a product in the cart with "0" is shown as 1.
  it.each([
    ['out of the cart, in stock', {}, 'ADD TO CART'],
    ['a pre-order in stock', { pr_advord: '1' }, 'PRE-ORDER'],
    ['a pre-order out of stock', { pr_advord: '1', pr_qty: '0' }, 'ADD TO WISH LIST'],
    ['out of stock on the wish list', { pr_qty: '0', addedtowl: '1' }, 'ADDED TO WISH LIST'],
    ['a grade entry without a cart value', { in_cart: undefined, sc_qty: '2' }, 'ADD TO CART'],
    ['in the cart with quantity "0"', { in_cart: '1', sc_qty: '0' }, '1 in Cart'],
    ['in the cart', { in_cart: '1', sc_qty: '3' }, '3 in Cart'],
  ])('%s shows "%s"', (_case, overrides, label) => {
    const { tile } = renderResults(Tile, [searchProduct(overrides)]);
    expect(tile().getByRole('button', { name: label })).toBeInTheDocument();
  });

  it('shows "PRE-ORDER" in purple and adds a pre-order by the same steps', async () => {
    addToCart.mockResolvedValue({ CODE: '0' });
    const { tile } = renderResults(Tile, [searchProduct({ pr_advord: '1' })]);
    const button = tile().getByRole('button', { name: 'PRE-ORDER' });
    expect(button).toHaveStyle({ backgroundColor: '#9048C4' });
    await userEvent.click(button);
    // The arguments are the same as for an ordinary add: shopper, product, quantity 1 and `true`.
    // A pre-order differs in label and colour only.
    expect(addToCart).toHaveBeenCalledWith('7', 'p1', 1, true, expect.anything());
  });

  it('sends a signed-out shopper to sign-in, sending and marking nothing', async () => {
    const entry = searchProduct();
    const { tile } = renderResults(Tile, [entry], { signedIn: false });
    await userEvent.click(tile().getByRole('button', { name: 'ADD TO CART' }));
    // Sign-in appears some time after the tap, so the navigator is polled instead of read once.
    await vi.waitFor(() => expect(NavigationService.navigatorKey.currentState?.top?.name).toBe('SignInScreen'));
    expect(addToCart).not.toHaveBeenCalled();
    // The marks are normally set before the answer comes, so a signed-out tap has to be turned
    // away before that step.
    expect(flags(entry)).toEqual({ in_cart: '0', sc_qty: '0', addedtowl: '0' });
  });

  it('adds: marks at once, spins while the call runs, then shows the picker and the answer is the cart badge', async () => {
    // Holding the promise open makes the state between the tap and the answer visible: marks
    // already set, spinner still turning.
    const pending = deferred<JsonMap>();
    addToCart.mockReturnValue(pending.promise);
    const entry = searchProduct();
    const { hub, tile } = renderResults(Tile, [entry]);
    // A separate object with the same product id in another list. The add has to mark this copy
    // too, or the home lists and the search results would disagree about the cart.
    hub.newReleasesList = [searchProduct()];
    await userEvent.click(tile().getByRole('button', { name: 'ADD TO CART' }));
    expect(flags(entry)).toEqual({ in_cart: '1', sc_qty: '1', addedtowl: '0' });
    expect(flags(hub.newReleasesList[0])).toEqual({ in_cart: '1', sc_qty: '1', addedtowl: '0' });
    expect(tile().getByRole('progressbar', { name: 'Adding to cart' })).toBeInTheDocument();
    const answer = { CODE: '0', DATA: { cartCount: '1' } };
    await act(async () => pending.resolve(answer));
    // The answer object itself becomes the cart data, which is where the badge count comes from.
    expect(hub.cartData).toBe(answer);
    expect(tile().getByRole('button', { name: '1 in Cart' })).toBeInTheDocument();
  });

  it('takes back a refused add and keeps the previous cart badge', async () => {
    const entry = searchProduct();
    const { hub, tile } = renderResults(Tile, [entry]);
    const previous = { CODE: '0', DATA: { cartCount: '2' } };
    hub.cartData = previous;
    const refused = { CODE: '1', DESCRIPTION: 'sold out' };
    addToCart.mockImplementation(async () => {
      // Stores the refusal in the hub before returning it, so the tile really has something to
      // undo. Without this line the last check would pass even if the previous cart data were not
      // restored.
      hub.updateCartData(refused);
      return refused;
    });
    await userEvent.click(tile().getByRole('button', { name: 'ADD TO CART' }));
    await waitFor(() => expect(tile().getByRole('button', { name: 'ADD TO CART' })).toBeInTheDocument());
    expect(flags(entry)).toEqual({ in_cart: '0', sc_qty: '0', addedtowl: '0' });
    expect(hub.cartData).toBe(previous);
  });

  // The row count is the offered quantities plus the "-Remove-" row. A maximum of 40 is cut to 25,
  // giving 26 rows; "0" still allows one piece, giving 2; "3" gives 4.
  it.each([
    ['"40"', '40', 26, '25 in Cart'],
    ['"0"', '0', 2, '1 in Cart'],
    ['"3"', '3', 4, '3 in Cart'],
  ])('pr_mxqty %s offers "-Remove-" and up to "%s"', async (_case, max, count, last) => {
    const { tile } = renderResults(Tile, [searchProduct({ in_cart: '1', sc_qty: '1', pr_mxqty: max })]);
    await userEvent.click(tile().getByRole('button', { name: '1 in Cart' }));
    const rows = within(await screen.findByRole('group', { name: 'Choices' })).getAllByRole('button');
    expect(rows).toHaveLength(count);
    expect(rows[0]).toHaveTextContent('-Remove-');
    expect(rows.at(-1)).toHaveTextContent(last);
  });

  it('changes the quantity from the picker: marks, relabels, closes the dialog and sends the number', async () => {
    addToCart.mockResolvedValue({ CODE: '0' });
    const entry = searchProduct({ in_cart: '1', sc_qty: '2' });
    const { tile } = renderResults(Tile, [entry]);
    await userEvent.click(tile().getByRole('button', { name: '2 in Cart' }));
    await userEvent.click(within(await screen.findByRole('group', { name: 'Choices' })).getByRole('button', { name: '4 in Cart' }));
    // Checked straight after the tap: the choice sets the new quantity, it is not added to the 2
    // already in the cart.
    expect(flags(entry)).toEqual({ in_cart: '1', sc_qty: '4', addedtowl: '0' });
    // The number sent is the new total, 4, not the difference of 2.
    expect(addToCart).toHaveBeenCalledWith('7', 'p1', 4, true, expect.anything());
    await waitFor(() => expect(screen.queryByRole('group', { name: 'Choices' })).toBeNull());
    expect(tile().getByRole('button', { name: '4 in Cart' })).toBeInTheDocument();
  });

  it('removes with "-Remove-": out of the cart everywhere, the button back, quantity 0 sent', async () => {
    addToCart.mockResolvedValue({ CODE: '0' });
    const entry = searchProduct({ in_cart: '1', sc_qty: '2' });
    const { hub, tile } = renderResults(Tile, [entry]);
    hub.newReleasesList = [searchProduct({ in_cart: '1', sc_qty: '2' })];
    await userEvent.click(tile().getByRole('button', { name: '2 in Cart' }));
    await userEvent.click(await screen.findByRole('button', { name: '-Remove-' }));
    // After a removal the entry's quantity rests at "1", not "0"; `in_cart` alone says that the
    // product is out of the cart.
    expect(flags(entry)).toEqual({ in_cart: '0', sc_qty: '1', addedtowl: '0' });
    expect(flags(hub.newReleasesList[0])).toEqual({ in_cart: '0', sc_qty: '1', addedtowl: '0' });
    // A removal uses the same call as an add, but with the text "0" and `false` in place of a
    // number and `true`.
    expect(addToCart).toHaveBeenCalledWith('7', 'p1', '0', false, expect.anything());
    expect(tile().getByRole('button', { name: 'ADD TO CART' })).toBeInTheDocument();
  });

  it('puts an out-of-stock product on the wish list, then opens the wish list', async () => {
    saveToWishList.mockResolvedValue({ CODE: '0' });
    const entry = searchProduct({ pr_qty: '0' });
    const { tile } = renderResults(Tile, [entry]);
    await userEvent.click(tile().getByRole('button', { name: 'ADD TO WISH LIST' }));
    // The wish list is keyed by "pp1", the id the cover address also uses, while the cart calls
    // take "p1". Mixing the two up would save the wrong id.
    expect(saveToWishList).toHaveBeenCalledWith('7', 'pp1');
    expect(entry.addedtowl).toBe('1');
    // The same button now has a second job: with the mark set, a tap opens the wish list instead
    // of saving again.
    await userEvent.click(tile().getByRole('button', { name: 'ADDED TO WISH LIST' }));
    expect(await screen.findByRole('heading', { name: 'MyWishListScreen' })).toBeInTheDocument();
  });

  it('takes the wish-list mark back when the save is refused', async () => {
    saveToWishList.mockResolvedValue({ CODE: '1' });
    const entry = searchProduct({ pr_qty: '0' });
    const { tile } = renderResults(Tile, [entry]);
    await userEvent.click(tile().getByRole('button', { name: 'ADD TO WISH LIST' }));
    // Waits for the label to return, because the refusal is handled only after the call has
    // settled.
    await waitFor(() => expect(tile().getByRole('button', { name: 'ADD TO WISH LIST' })).toBeInTheDocument());
    expect(entry.addedtowl).toBe('0');
  });

  it('opens sign-in, not the wish list, for a signed-out tap on "ADDED TO WISH LIST"', async () => {
    // The wish-list mark comes with the entry itself, so even a signed-out tile can show this
    // button and its tap needs its own sign-in check.
    const { tile } = renderResults(Tile, [searchProduct({ pr_qty: '0', addedtowl: '1' })], { signedIn: false });
    await userEvent.click(tile().getByRole('button', { name: 'ADDED TO WISH LIST' }));
    await vi.waitFor(() => expect(NavigationService.navigatorKey.currentState?.top?.name).toBe('SignInScreen'));
    expect(screen.queryByRole('heading', { name: 'MyWishListScreen' })).toBeNull();
  });

  it.each([
    ['refused', { CODE: '1', DESCRIPTION: 'Series closed.' }, 'ADD TO PULL LIST', 'Series closed.'],
    [
      'accepted',
      { CODE: '0', DESCRIPTION: 'Added to your pull list.', DATA: { subscribedPullList: [] } },
      'IN PULL LIST',
      'Added to your pull list.',
    ],
  ])('a %s pull-list save shows "%s" and the server text', async (_case, answer, shown, toast) => {
    // The real service call over a fetch stand-in: it marks the product only for an accepted save.
    const fetchMock = vi.fn(async (url: string) =>
      jsonResponse(String(url).includes('pulllist.svc/save') ? answer : { CODE: '1', DESCRIPTION: 'none' }),
    );
    // Replacing `fetch` rather than `SavePullList` keeps the service method's own handling of the
    // answer under test. Requests to other addresses get a refusal.
    vi.stubGlobal('fetch', fetchMock);
    const entry = searchProduct({ su_id: '12' });
    const { tile } = renderResults(Tile, [entry]);
    await userEvent.click(tile().getByRole('button', { name: 'ADD TO PULL LIST' }));
    expect(await screen.findByText(toast)).toBeInTheDocument();
    await waitFor(() => expect(tile().getByText(shown)).toBeInTheDocument());
    const saved = fetchMock.mock.calls.map(([url]) => String(url)).find((url) => url.includes('pulllist.svc/save'));
    // The series id, not the product id, says what is subscribed to; the request asks for one copy
    // and no removal.
    expect(saved).toMatch(/sh_id=7&su_id=12&sd_qty=1&isRemove=0/);
    // A refused save must leave the entry unsubscribed, or the tile would claim a subscription
    // that the server turned down.
    if (shown === 'ADD TO PULL LIST') expect(entry.issubscribe).toBe('0');
  });

  it('opens the quick view from the cover, emptying the shown product', async () => {
    const { hub, tile } = renderResults(Tile, [searchProduct()]);
    // A leftover from an earlier product. Unless it is emptied on the tap, the quick view could
    // show the old details before the new ones arrive.
    hub.prDetail = { pr_id: 'old' };
    await userEvent.click(tile().getByRole('button', { name: 'Quick view of Saga #1' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: 'CustomPrdoductDiallugue' })).toBeInTheDocument();
    // The screen stub prints its arguments with quotes around text, so the id is looked for as
    // "p1" including them.
    expect(within(dialog).getByText('"p1"')).toBeInTheDocument();
    expect(hub.prDetail).toEqual({});
  });

  it('opens the product page on the tab from the title', async () => {
    const { hub, tile, controller } = renderResults(Tile, [searchProduct()]);
    hub.prDetail = { pr_id: 'old' };
    await userEvent.click(tile().getByRole('button', { name: 'Saga #1' }));
    expect(await screen.findByRole('region', { name: 'ProductDetialPage' })).toBeInTheDocument();
    expect(hub.prDetail).toEqual({});
    // The page is placed in the tab's extra screen, not pushed as a dialog, so the controller's
    // value is checked for the component and its arguments.
    expect(controller.extraScreen.value?.type).toBe(ProductDetialPage);
    expect(controller.extraScreen.value?.props).toMatchObject({ productId: 'p1', isFromNotification: false, isFromScan: false });
  });

  it('opens a publisher search from "By", and nothing for a product without a publisher', async () => {
    // The second product has its own title because `tile` finds a tile by title. Its publisher is
    // missing, so the line reads "By --" and has nothing to search for.
    const { tile, controller } = renderResults(Tile, [searchProduct(), searchProduct({ pr_id: 'p2', pr_ttle: 'Other', mn_name: undefined })]);
    await userEvent.click(tile('Other').getByRole('button', { name: 'By --' }));
    expect(controller.extraScreen.value).toBeFalsy();
    await userEvent.click(tile().getByRole('button', { name: 'By Image' }));
    await waitFor(() => expect(controller.extraScreen.value?.type).toBe(SearchPage));
    // The publisher's name travels twice, as the query shown and as the `manFac` parameter. The
    // exact comparison also pins the empty category fields and the flags.
    expect(controller.extraScreen.value?.props).toEqual({
      query: 'Image',
      category: '',
      subCategory: '',
      isFromMenu: false,
      isFromLink: false,
      searchParams: { manFac: 'Image', pageNumber: '1' },
      isFromNotification: false,
    });
  });

  it('switches to a chosen grade: the price, the button and the id the next add sends', async () => {
    addToCart.mockResolvedValue({ CODE: '0' });
    // The first grade has the product's own id, so it is the one chosen at the start. The second
    // differs in id, price and stock, which makes a switch visible in each of them.
    const grades = [
      { pr_id: 'p1', condition_name: 'Near Mint', pr_price: '20.00', pr_lprice: '15.00', pr_qty: '5' },
      { pr_id: 'g2', condition_name: 'Fine', pr_price: '8.00', pr_lprice: '6.00', pr_qty: '2' },
    ];
    const entry = searchProduct({ grades });
    const { tile } = renderResults(Tile, [entry]);
    await userEvent.click(tile().getByRole('button', { name: 'Grade: Near Mint' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Fine' }));
    // The choice rewrites the entry's id in place. Later taps read the id from the entry, so the
    // add below sends "g2" without any further step.
    expect(entry.pr_id).toBe('g2');
    expect(tile().getByRole('button', { name: 'Grade: Fine' })).toBeInTheDocument();
    // The price shown is the grade's `pr_lprice`, 6.00; its `pr_price` of 8.00 is the regular one.
    expect(tile().getByText('$6.00')).toBeInTheDocument();
    await userEvent.click(tile().getByRole('button', { name: 'ADD TO CART' }));
    expect(addToCart).toHaveBeenCalledWith('7', 'g2', 1, true, expect.anything());
  });
});

describe('ListViewBuilderWidget layout differences', () => {
  it('shows the wish-list button, not the picker, for a product in the cart that is out of stock', () => {
    // In the list, stock outranks the cart: with quantity "0" the picker gives way although 2
    // pieces are in the cart. The grid tests below expect the opposite.
    const { tile } = renderResults(ListViewBuilderWidget, [searchProduct({ in_cart: '1', sc_qty: '2', pr_qty: '0' })]);
    expect(tile().getByRole('button', { name: 'ADD TO WISH LIST' })).toBeInTheDocument();
    expect(tile().queryByRole('button', { name: '2 in Cart' })).toBeNull();
  });

  // A writer of two blanks shows as dashes yet still opens a search with the raw blanks, because
  // the value is present. A release date is shown without its time, but goes out as the full
  // stored text for both ends of the range.
  it.each([
    ['Artist Fiona Staples', {}, { query: 'Fiona Staples', searchParams: { art: 'Fiona Staples', pageNumber: '1' } }],
    ['Writer ------', { pr_writ: '  ' }, { query: '  ', searchParams: { wrt: '  ' } }],
    ['Release Date 03/14/2012', {}, { query: '', searchParams: { sd: '03/14/2012 00:00:00', ed: '03/14/2012 00:00:00' } }],
  ])('"%s" opens its search', async (line, overrides, args) => {
    const { tile, controller } = renderResults(ListViewBuilderWidget, [searchProduct(overrides)]);
    await userEvent.click(tile().getByRole('button', { name: line }));
    await waitFor(() => expect(controller.extraScreen.value?.props).toMatchObject(args));
  });

  it('does nothing for a tap on a writer line of a product without writers', async () => {
    const entry = searchProduct();
    // The member is deleted, not blanked: the line looks the same as for blanks, but only a
    // missing value makes the tap do nothing.
    delete entry.pr_writ;
    const { tile, controller } = renderResults(ListViewBuilderWidget, [entry]);
    await userEvent.click(tile().getByRole('button', { name: 'Writer ------' }));
    expect(controller.extraScreen.value).toBeFalsy();
  });
});

describe('GridViewWidget layout differences', () => {
  it('shows the picker for a product in the cart that is out of stock, and its choices still work', async () => {
    addToCart.mockResolvedValue({ CODE: '0' });
    // The cart mark wins over the missing stock in the grid, so the shopper can still take the
    // product out of the cart from the tile.
    const entry = searchProduct({ in_cart: '1', sc_qty: '2', pr_qty: '0' });
    const { tile } = renderResults(GridViewWidget, [entry]);
    expect(tile().queryByRole('button', { name: 'ADD TO WISH LIST' })).toBeNull();
    await userEvent.click(tile().getByRole('button', { name: '2 in Cart' }));
    // Removing has to work without stock as well, and it ends in the same flags as a removal of a
    // product in stock.
    await userEvent.click(await screen.findByRole('button', { name: '-Remove-' }));
    expect(addToCart).toHaveBeenCalledWith('7', 'p1', '0', false, expect.anything());
    expect(flags(entry)).toEqual({ in_cart: '0', sc_qty: '1', addedtowl: '0' });
  });

  it('shows only the "By " and "Release Date " credit lines', () => {
    const { tile } = renderResults(GridViewWidget, [searchProduct()]);
    expect(tile().getByRole('button', { name: 'By Image' })).toBeInTheDocument();
    expect(tile().getByRole('button', { name: 'Release Date 03/14/2012' })).toBeInTheDocument();
    expect(tile().queryByRole('button', { name: /^Artist / })).toBeNull();
    expect(tile().queryByRole('button', { name: /^Writer / })).toBeNull();
  });

  it('shows "IN PULL LIST" without a check mark', () => {
    const { tile } = renderResults(GridViewWidget, [searchProduct({ su_id: '12', issubscribe: '1' })]);
    // The grid turns the check mark off through its own setting, while the list shows it for the
    // same entry.
    expect(tile().getByText('IN PULL LIST')).not.toHaveTextContent('✓');
  });

  // The grid leaves its button in place during the save, so the page itself does not stop a second
  // tap. The tile has to remember the running save and drop the tap.
  it('does not wait for the pull-list save: no spinner, yet a second tap while it runs sends nothing', async () => {
    const pending = deferred<JsonMap>();
    const pull = vi.spyOn(ApiRequests.prototype, 'SavePullList').mockReturnValue(pending.promise);
    const { tile } = renderResults(GridViewWidget, [searchProduct({ su_id: '12' })]);
    await userEvent.click(tile().getByRole('button', { name: 'ADD TO PULL LIST' }));
    expect(tile().queryByRole('progressbar')).toBeNull();
    await userEvent.click(tile().getByRole('button', { name: 'ADD TO PULL LIST' }));
    expect(pull).toHaveBeenCalledTimes(1);
    // The arguments are shopper, series, one copy, no removal and the product, with the ids and
    // numbers passed as text.
    expect(pull).toHaveBeenCalledWith('7', '12', '1', '0', 'p1', expect.anything());
    // Settles the save inside the test, so that nothing it still updates happens after the test
    // has ended.
    await act(async () => pending.resolve({ CODE: '0' }));
  });
});

describe('ListViewBuilderWidget pull list', () => {
  // The list keeps out a second tap by another means than the grid: the spinner takes the button's
  // place, leaving nothing to press.
  it('waits for the save behind a spinner, so a second tap cannot send again', async () => {
    const pending = deferred<JsonMap>();
    const pull = vi.spyOn(ApiRequests.prototype, 'SavePullList').mockReturnValue(pending.promise);
    const { tile } = renderResults(ListViewBuilderWidget, [searchProduct({ su_id: '12' })]);
    await userEvent.click(tile().getByRole('button', { name: 'ADD TO PULL LIST' }));
    expect(tile().getByRole('progressbar', { name: 'Adding to pull list' })).toBeInTheDocument();
    expect(tile().queryByRole('button', { name: 'ADD TO PULL LIST' })).toBeNull();
    // A refusal has to end the spinner too; otherwise the shopper could never try again from this
    // tile.
    await act(async () => pending.resolve({ CODE: '1', DESCRIPTION: 'no' }));
    expect(tile().getByRole('button', { name: 'ADD TO PULL LIST' })).toBeInTheDocument();
    expect(pull).toHaveBeenCalledTimes(1);
  });
});
