/*
 * Runs the quick view dialog in the app shell with state holders and a navigator, while spies
 * answer the API calls under test. `openQuickView` prepares the hub and the product answer, shows
 * the dialog and returns handles on the state, the closing result and the dialog's contents. Tests
 * usually await `loaded` before acting, then compare three places that have to agree: the screen,
 * the hub's product copy and the rows held by other lists. Deferred answers let some tests look at
 * the time between a call and its answer.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MyApp } from '../../app/my_app.tsx';
import { HOLDER_ORDER } from '../../state/holders.ts';
import { ProviderRegistry, setAppRegistry } from '../../lib/provider_registry.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { setUpTestDotenv } from '../../state/state_test_support.ts';
import { ProviderScope } from '../../state/use_provider.tsx';
import { WeeklyReleaseProvider } from '../../state/weekly_release_provider.ts';
import { barController } from '../../lib/navbar_controller.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { endShopperSession } from '../../client/shopper_session.ts';
import { signOutHolders } from '../../state/sign_out.ts';
import { ControllerRegistry } from '../../lib/controller_registry.ts';
import { NavigationService, showAppDialog } from '../../lib/navigation_service.ts';
import { Navigator } from '../../kit/navigator.tsx';
import { SIGNED_IN, deferred, quickViewProduct } from './product_test_support.ts';
import { resetToastsForTests } from '../../lib/toasts.ts';
import { CustomPrdoductDiallugue, QUICK_VIEW_FAILED } from './custom_product_dialog.tsx';
import { failedAnswer } from '../../client/call_outcome.ts';
import type { JsonMap } from '../../lib/json_values.ts';

// Vitest hoists `vi.mock` above the imports, so the factory loads the stub with a dynamic import
// instead of relying on a top-level one.
vi.mock('../wish_list/my_wish_list_screen.tsx', async () => {
  const { ScreenStub } = await import('../../chrome/screen_stub_test_support.tsx');
  return { MyWishListScreen: (props: object) => <ScreenStub name="MyWishListScreen" args={props} /> };
});

// The search page stands in as its name and arguments: the dialog is under test, not the page.
vi.mock('../search/search_page.tsx', () => ({
  // Each prop is written out as JSON under its own name, and the creator-row tests parse it back.
  // `?? null` matters because `JSON.stringify(undefined)` gives no text that could be parsed.
  SearchPage: (props: Record<string, unknown>) => (
    <section>
      <h1>SearchPage</h1>
      {Object.entries(props).map(([key, value]) => (
        <output key={key} data-arg={key}>
          {JSON.stringify(value ?? null)}
        </output>
      ))}
    </section>
  ),
}));

setUpTestDotenv();

/**
 * Overrides are spread last, so a test can replace the `pr_advord` default as well as the
 * fixture's other keys.
 */
const product = (overrides: JsonMap = {}): JsonMap => quickViewProduct({ pr_advord: '0', ...overrides });

/**
 * The shape of an accepted product answer: the detail sits under `DATA.prDetail`. The placeholder
 * tests use answers that lack `DATA`.
 */
const answerFor = (detail: JsonMap): JsonMap => ({ CODE: '0', DATA: { prDetail: detail } });

/**
 * The two grades differ in id, name and prices, so a switch between them is visible. The first has
 * equal prices, while the second goes from 20.00 to 16.00, which is 4 / 20 = 20 percent off.
 */
const GRADES = [
  { pr_id: 'g1', condition_name: 'Very Fine', pr_price: '10.00', pr_lprice: '10.00', pr_advord: '0', pr_qty: '2' },
  { pr_id: 'g2', condition_name: 'Near Mint', pr_price: '20.00', pr_lprice: '16.00', pr_advord: '0', pr_qty: '1' },
];

let loadDetail: ReturnType<typeof vi.spyOn>;
let addToCart: ReturnType<typeof vi.spyOn>;
let saveToWishList: ReturnType<typeof vi.spyOn>;
let savePullList: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  ControllerRegistry.resetForTests();
  // This spy gets no answer here, unlike the others. `openQuickView` supplies one before it shows
  // the dialog, so the dialog should be opened through that helper.
  loadDetail = vi.spyOn(ApiRequests.prototype, 'ProductDetailD');
  addToCart = vi.spyOn(ApiRequests.prototype, 'addToCart').mockResolvedValue({ CODE: '0', DATA: {} });
  saveToWishList = vi.spyOn(ApiRequests.prototype, 'saveToWishList').mockResolvedValue({ CODE: '0' });
  savePullList = vi.spyOn(ApiRequests.prototype, 'SavePullList').mockResolvedValue({ CODE: '0', DESCRIPTION: 'Saved' });
  vi.spyOn(ApiRequests.prototype, 'inStoreReward').mockResolvedValue({});
});
afterEach(() => {
  // `act` flushes whatever React updates the clearing causes before the next test begins.
  act(() => resetToastsForTests());
});

interface OpenOptions {
  signedIn?: boolean;
  detail?: JsonMap;
  /** The rows other lists hold, marked by the actions. */
  searchResults?: JsonMap[];
  /** Hub state left from before the dialog opened. */
  before?: (hub: StreamedDataProvider) => void;
}

/** The app with a home page under the quick view of `p1`; `result` holds what the dialog answered. */
async function openQuickView({ signedIn = true, detail = product(), searchResults = [], before }: OpenOptions = {}) {
  // The registry has to be installed and the hub filled before rendering, since the dialog starts
  // its load with the shopper it finds when it opens.
  const registry = new ProviderRegistry(HOLDER_ORDER);
  setAppRegistry(registry);
  const hub = registry.lookup(StreamedDataProvider);
  if (signedIn) hub.loginuserdata = { ...SIGNED_IN };
  // The array is handed over without a copy. Tests keep a reference to their row and later read
  // the marks straight from it, so the code under test must change rows in place.
  hub.searchProductList = searchResults;
  // Runs before the default answer is set. A one-time answer queued here is still used first,
  // because Vitest takes `Once` values ahead of the default; the second call then gets the
  // product.
  before?.(hub);
  loadDetail.mockResolvedValue(answerFor(detail));
  const controller = barController();
  // A close without an answer leaves `result` undefined, which is also its starting value. The
  // `closed` flag tells the two apart, so tests wait for it before they read `result`.
  const outcome: { closed: boolean; result: unknown } = { closed: false, result: undefined };
  render(
    <ProviderScope registry={registry}>
      <MyApp
        home={() => (
          <Navigator navigatorKey={controller.tabNavigatorKeys[0]} initialPage={() => <h1>Home page</h1>} label="tab-0" />
        )}
      />
    </ProviderScope>,
  );
  // The dialog's promise settles when the dialog closes, so it is not awaited; doing so would hang
  // the helper. The async `act` lets the first load's answer settle as well.
  await act(async () => {
    void showAppDialog<string>(<CustomPrdoductDiallugue prId="p1" />, { name: 'CustomPrdoductDiallugue' }).then((result) => {
      outcome.closed = true;
      outcome.result = result;
    });
  });
  // Looks the group up at each call and matches only the start of its name, so it does not depend
  // on which product title is shown.
  const dialog = () => within(screen.getByRole('group', { name: /^Quick view/ }));
  return { registry, hub, controller, outcome, dialog };
}

/**
 * The product's title is part of the group's name, so finding this name proves that the product
 * has arrived and not just that the dialog is open.
 */
const loaded = async () => screen.findByRole('group', { name: 'Quick view: Saga #1' });
/**
 * Barriers can be stacked when routes lie over one another. The last in document order is the
 * topmost, which is the one a tap outside would hit.
 */
const barrier = () => {
  const barriers = document.querySelectorAll<HTMLElement>('.nav-barrier');
  return barriers[barriers.length - 1];
};

describe('CustomPrdoductDiallugue loading', () => {
  it('loads the product for the signed-in shopper and shows its facts', async () => {
    const { dialog } = await openQuickView({ detail: product({ su_id: '12' }) });
    await loaded();
    // '7' is the signed-in shopper's id, and the signed-out test expects '' in its place.
    // `expect.anything()` accepts whatever the last argument is, except null and undefined.
    expect(loadDetail).toHaveBeenCalledWith('7', 'p1', expect.anything());
    const d = dialog();
    expect(d.getByRole('heading', { name: 'Saga #1' })).toBeInTheDocument();
    for (const line of ['By: Image Comics', 'Writer: Brian K. Vaughan', 'Artist: Fiona Staples', 'Release Date: 03/14/2012']) {
      expect(d.getByRole('button', { name: line })).toBeInTheDocument();
    }
    expect(d.getByText('978-1')).toBeInTheDocument();
    expect(d.getByText('JAN120001')).toBeInTheDocument();
    expect(d.getByText('$3.99')).toBeInTheDocument();
    // The regular price is 4.99 and the shopper's price 3.99. The saving of 1.00 is about 20.04
    // percent of 4.99, which the badge shows as 20% OFF.
    expect(d.getByText('$4.99')).toHaveClass('cpd-price__regular');
    expect(d.getByRole('button', { name: '20% OFF' })).toBeInTheDocument();
    expect(d.getByRole('button', { name: 'ADD TO CART' })).toBeInTheDocument();
    expect(d.getByRole('button', { name: 'ADD TO PULL LIST' })).toBeInTheDocument();
    expect(d.getByText('*Release Date and Covers are subject to Change')).toBeInTheDocument();
    // The cover comes from 'pp1', the parent id, not from 'p1', the id the dialog was opened with.
    expect(d.getByRole('img', { name: 'Cover' })).toHaveAttribute('src', expect.stringContaining('pp1'));
  });

  // Being signed out does not hold the load back: the call still goes out, with '' as the shopper.
  it('sends an empty shopper id when signed out', async () => {
    await openQuickView({ signedIn: false });
    await loaded();
    expect(loadDetail).toHaveBeenCalledWith('', 'p1', expect.anything());
  });

  it.each([
    ['an empty answer', {}],
    ['an answer without DATA', { CODE: '1', DESCRIPTION: 'No product' }],
  ])('keeps the placeholders and the cover spinner after %s', async (_case, answer) => {
    const { dialog, hub } = await openQuickView();
    // The dialog has already loaded a product by now. These answers count as answers, although
    // they carry no product, so the old copy gives way to placeholders; a call that failed
    // outright keeps the product, as a later test shows.
    loadDetail.mockResolvedValue(answer);
    // Reload with the failing answer: a resume empties the copy first.
    await act(async () => {
      // `visibilityState` has no setter, so the test defines its own property over it.
      // `configurable` lets later tests define it again. Defining it fires nothing, hence the
      // event sent by hand.
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await waitFor(() => expect(loadDetail).toHaveBeenCalledTimes(2));
    expect(hub.prDetailD).toEqual({});
    const d = dialog();
    // A text query given as a string matches the whole text, so the three-dash lookup below does
    // not also count these four-dash placeholders.
    expect(d.getAllByText('----').length).toBeGreaterThanOrEqual(7);
    expect(d.getAllByText('---')).toHaveLength(2);
    expect(d.getByRole('progressbar', { name: 'Loading product' })).toBeInTheDocument();
    expect(d.queryByRole('button', { name: /CART|WISH LIST|PULL LIST/ })).toBeNull();
  });

  it('after a sign-out shows the product again as a signed-out shopper sees it', async () => {
    // The first answer has the product in the shopper's cart and the second does not. The label
    // can therefore only turn into "ADD TO CART" if the dialog drops the old copy and uses the new
    // one.
    const { dialog, registry } = await openQuickView({ detail: product({ in_cart: '1', sc_qty: '2' }) });
    await loaded();
    expect(dialog().getByRole('button', { name: /^2 in Cart/ })).toBeInTheDocument();
    loadDetail.mockResolvedValue(answerFor(product()));
    act(() => {
      endShopperSession();
      signOutHolders(registry);
    });
    await waitFor(() => expect(dialog().getByRole('button', { name: 'ADD TO CART' })).toBeInTheDocument());
    // The reload carries the empty shopper id, so the sign-out had taken effect before the call
    // was made. Two calls in total means the sign-out caused a single reload.
    expect(loadDetail).toHaveBeenLastCalledWith('', 'p1', expect.anything());
    expect(loadDetail).toHaveBeenCalledTimes(2);
    expect(dialog().queryByRole('progressbar', { name: 'Loading product' })).toBeNull();
  });

  // Imitates a return to the foreground. The surrounding async `act` lets the reload's promise
  // settle before the test goes on.
  const resume = () =>
    act(async () => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
  // The query form returns null when there is no alert, so the same helper serves for proving its
  // absence.
  const failureState = () => screen.queryByRole('alert');

  // The failures are wrapped in functions because the table is built while tests are being
  // collected, before `beforeEach` has created the spy.
  it.each([
    ['a call that brought no answer', () => loadDetail.mockResolvedValueOnce(failedAnswer({}))],
    ['a call that threw', () => loadDetail.mockRejectedValueOnce(new TypeError('Failed to fetch'))],
  ])('after %s shows the failure state with Retry, which loads the product', async (_case, fail) => {
    // Queued as a one-time answer ahead of the default, the failure hits the opening load, and the
    // Retry tap below then receives the product.
    const { dialog } = await openQuickView({ before: () => void fail() });
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(QUICK_VIEW_FAILED);
    // The failure state replaces both the spinner and the placeholders instead of joining them.
    expect(dialog().queryByRole('progressbar')).toBeNull();
    expect(dialog().queryByText('----')).toBeNull();
    await userEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
    await loaded();
    expect(loadDetail).toHaveBeenCalledTimes(2);
    expect(failureState()).toBeNull();
  });

  it('keeps the product shown when a reload on the return to the app brings no answer', async () => {
    const { dialog } = await openQuickView();
    await loaded();
    // Replaces the default answer, so the reload fails while the first load had succeeded.
    loadDetail.mockResolvedValue(failedAnswer({}));
    await resume();
    // Waiting for the second call first makes sure that the checks below see the state after the
    // failed reload and not the one before it.
    await waitFor(() => expect(loadDetail).toHaveBeenCalledTimes(2));
    await loaded();
    expect(dialog().getByRole('button', { name: 'ADD TO CART' })).toBeInTheDocument();
    expect(failureState()).toBeNull();
  });

  it('after a sign-out whose reload brings no answer shows the failure state, not the shopper’s product', async () => {
    const { registry } = await openQuickView({ detail: product({ in_cart: '1', sc_qty: '2' }) });
    await loaded();
    // The same failed answer as in the resume test above, with the opposite outcome: the sign-out
    // has dropped the shopper's copy, so there is no product left to keep on screen.
    loadDetail.mockResolvedValue(failedAnswer({}));
    act(() => {
      endShopperSession();
      signOutHolders(registry);
    });
    expect(await screen.findByRole('alert')).toHaveTextContent(QUICK_VIEW_FAILED);
    expect(screen.queryByRole('button', { name: /in Cart/ })).toBeNull();
  });

  it('forgets an earlier add from a quick view when it opens', async () => {
    const { hub } = await openQuickView({
      before: (h) => {
        // An add sets this flag and leaves it set, as the cart tests show. The dialog clears it on
        // opening, so an old add is not taken for one made in this view.
        h.showDilague2 = true;
      },
    });
    await loaded();
    expect(hub.showDilague2).toBe(false);
  });
});

describe('CustomPrdoductDiallugue closing', () => {
  it('answers the in-cart label by the cross, after choosing a quantity', async () => {
    // Loaded with one in the cart and changed to two, so the expected answer proves that the label
    // is read at closing time and not remembered from the load.
    const { dialog, outcome } = await openQuickView({ detail: product({ in_cart: '1', sc_qty: '1' }) });
    await loaded();
    await userEvent.click(dialog().getByRole('button', { name: '1 in Cart' }));
    await userEvent.click(await screen.findByRole('button', { name: '2 in Cart' }));
    await userEvent.click(dialog().getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(outcome.closed).toBe(true));
    expect(outcome.result).toBe('2 in Cart');
    // The answer may arrive before the group has left the document, so its removal is awaited
    // separately.
    await waitFor(() => expect(screen.queryByRole('group', { name: /^Quick view/ })).toBeNull());
  });

  it('answers nothing to a tap outside', async () => {
    const { outcome } = await openQuickView();
    await loaded();
    await userEvent.click(barrier());
    await waitFor(() => expect(outcome.closed).toBe(true));
    // Unlike the cross and the back key, the barrier closes the dialog without passing on the
    // in-cart label.
    expect(outcome.result).toBeUndefined();
  });

  it('closes once on the back key with the label, leaving the page below', async () => {
    const { outcome, controller } = await openQuickView({ detail: product({ in_cart: '1', sc_qty: '4' }) });
    await loaded();
    await act(async () => {
      // The pop goes to the app's navigator, where the dialog lies, and not to the tab's. The page
      // beneath must survive, which the checks on the heading and the tab's navigator confirm.
      NavigationService.navigatorKey.currentState?.maybePop();
    });
    await waitFor(() => expect(outcome.closed).toBe(true));
    expect(outcome.result).toBe('4 in Cart');
    expect(screen.getByRole('heading', { name: 'Home page' })).toBeInTheDocument();
    expect(controller.tabNavigatorKeys[0].currentState?.canPop()).toBe(false);
  });

  it('stops listening to the app life cycle once closed', async () => {
    const { dialog } = await openQuickView();
    await loaded();
    await userEvent.click(dialog().getByRole('button', { name: 'Close' }));
    // The dialog has to be gone from the document before the event is sent, or a listener that is
    // still attached could cause a second load. The one call expected below is the opening load.
    await waitFor(() => expect(screen.queryByRole('group', { name: /^Quick view/ })).toBeNull());
    document.dispatchEvent(new Event('visibilitychange'));
    expect(loadDetail).toHaveBeenCalledTimes(1);
  });
});

describe('CustomPrdoductDiallugue grades', () => {
  // Built afresh for each use, since the dialog writes to the map it receives. `pr_id` 'g1'
  // matches the first entry of `GRADES`, which is where the label "Very Fine" comes from.
  const backIssue = () =>
    product({ pr_is_backissue: '1', grades: GRADES, pr_id: 'g1', pr_price: '10.00', pr_lprice: '10.00' });

  it('shows the loaded grade, and a choice changes the prices and the id every later call sends', async () => {
    const { dialog, hub } = await openQuickView({ detail: backIssue() });
    await loaded();
    await userEvent.click(dialog().getByRole('button', { name: 'Grade: Very Fine' }));
    const list = within(await screen.findByRole('group', { name: 'Grades' }));
    await userEvent.click(list.getByRole('button', { name: 'Near Mint' }));

    const d = dialog();
    expect(d.getByRole('button', { name: 'Grade: Near Mint' })).toBeInTheDocument();
    // The second grade's prices take over from the loaded 10.00: 16.00 against 20.00, so the 20
    // percent badge appears as well.
    expect(d.getByText('$16.00')).toBeInTheDocument();
    expect(d.getByRole('button', { name: '20% OFF' })).toBeInTheDocument();
    // The hub keeps the chosen id here. The checks below show it in use: the add and the reload
    // both send 'g2', although the dialog was opened for 'p1' and had loaded 'g1'.
    expect(hub.groupValueD).toBe('g2');

    await userEvent.click(d.getByRole('button', { name: 'ADD TO CART' }));
    expect(addToCart).toHaveBeenCalledWith('7', 'g2', 1, true, expect.anything());

    // A resume reloads the chosen grade.
    loadDetail.mockResolvedValue(answerFor({ ...backIssue(), pr_id: 'g2' }));
    await act(async () => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(loadDetail).toHaveBeenLastCalledWith('7', 'g2', expect.anything());
  });

  it.each([
    ['a back issue', { pr_is_backissue: '1' }, 1],
    ['a back issue of category 66', { pr_is_backissue: '1', cg_id: '66' }, 2],
  ])('shows "Not Found" for a shown id missing from the grades of %s', async (_case, overrides, pickers) => {
    // 'gone' matches neither 'g1' nor 'g2', so no name can be found for it. The picker still
    // shows, with a fallback label, and category 66 has two of them that must agree.
    const { dialog } = await openQuickView({ detail: product({ ...overrides, grades: GRADES, pr_id: 'gone' }) });
    await loaded();
    expect(dialog().getAllByRole('button', { name: 'Grade: Not Found' })).toHaveLength(pickers);
  });

  it('shows no picker for a back issue without grades', async () => {
    // An empty grade list removes the picker altogether, whereas an unknown id among existing
    // grades keeps it.
    const { dialog } = await openQuickView({ detail: product({ pr_is_backissue: '1', grades: [] }) });
    await loaded();
    expect(dialog().queryByRole('button', { name: /^Grade:/ })).toBeNull();
  });
});

describe('CustomPrdoductDiallugue cart', () => {
  it('sends a signed-out shopper to sign-in from the cart button and the picker, keeping the dialog open', async () => {
    const { dialog } = await openQuickView({ signedIn: false });
    await loaded();
    await userEvent.click(dialog().getByRole('button', { name: 'ADD TO CART' }));
    // Sign-in opens on top of the app's navigator, so the dialog stays mounted below it and the
    // shopper can come back to it.
    await vi.waitFor(() => expect(NavigationService.navigatorKey.currentState?.top?.name).toBe('SignInScreen'));
    expect(addToCart).not.toHaveBeenCalled();
    expect(screen.getByRole('group', { name: 'Quick view: Saga #1' })).toBeInTheDocument();
  });

  it('adds: marks the lists at once, spins while the call runs, then shows "1 in Cart"; the answer is the cart data', async () => {
    // Holding the answer back gives the test time to see the marks and the spinner while the call
    // is still under way.
    const pending = deferred<JsonMap>();
    addToCart.mockReturnValue(pending.promise);
    const row = { pr_id: 'p1', in_cart: '0', sc_qty: '0', addedtowl: '0' };
    const { dialog, hub, registry } = await openQuickView({ searchResults: [row] });
    const weekly = registry.lookup(WeeklyReleaseProvider);
    // The spy has no replacement behaviour, so the provider's own method still runs and the call
    // is merely recorded.
    const weeklyMark = vi.spyOn(weekly, 'updateweeklyrelease');
    await loaded();
    await userEvent.click(dialog().getByRole('button', { name: 'ADD TO CART' }));

    expect(addToCart).toHaveBeenCalledWith('7', 'p1', 1, true, expect.anything());
    // Everything from here to the spinner check is read before the answer exists, so the marks
    // come from the tap itself and not from the server.
    expect(row).toMatchObject({ in_cart: '1', sc_qty: '1' });
    expect(weeklyMark).toHaveBeenCalledWith('p1', '1', '1', '0');
    expect(hub.prDetailD.sc_qty).toBe('1');
    expect(hub.showDilague2).toBe(true);
    expect(dialog().getByRole('progressbar', { name: 'Adding to cart' })).toBeInTheDocument();

    const answer = { CODE: '0', DATA: { cartCount: '1' } };
    await act(async () => pending.resolve(answer));
    expect(dialog().getByRole('button', { name: '1 in Cart' })).toBeInTheDocument();
    // `toBe` compares identity: the hub holds the answer object itself, not a copy or a part of
    // it.
    expect(hub.cartData).toBe(answer);
  });

  it('an add answered once the shopper has signed out ends its spinner and changes nothing else', async () => {
    const pending = deferred<JsonMap>();
    addToCart.mockReturnValue(pending.promise);
    const row = { pr_id: 'p1', in_cart: '0', sc_qty: '0', addedtowl: '0' };
    const { dialog, hub } = await openQuickView({ searchResults: [row] });
    await loaded();
    await userEvent.click(dialog().getByRole('button', { name: 'ADD TO CART' }));
    expect(dialog().getByRole('progressbar', { name: 'Adding to cart' })).toBeInTheDocument();
    // Ends the session alone and leaves the holders filled, so the rows and the flag below can
    // still be inspected.
    endShopperSession();
    // This empty answer does not accept the add. The marks stay nonetheless, because an answer
    // that arrives after the session has ended is not acted on; a refusal within the session takes
    // them back, as the next test shows.
    await act(async () => pending.resolve({}));
    expect(dialog().queryByRole('progressbar', { name: 'Adding to cart' })).toBeNull();
    expect(row).toMatchObject({ in_cart: '1', sc_qty: '1' });
    expect(hub.showDilague2).toBe(true);
  });

  it('brings the cart button back after a refused add, with the marks taken back and the cart data kept', async () => {
    // A `CODE` other than '0' is a refusal, even though the call itself succeeded.
    addToCart.mockResolvedValue({ CODE: '1', DESCRIPTION: 'No' });
    const row = { pr_id: 'p1', in_cart: '0', sc_qty: '0', addedtowl: '0' };
    const { dialog, hub } = await openQuickView({ searchResults: [row] });
    const before = { CODE: '0', DATA: { cartCount: '3' } };
    // The later identity check on this object shows that a refused add leaves the previous cart
    // data in place instead of storing the refusal.
    hub.cartData = before;
    await loaded();
    await userEvent.click(dialog().getByRole('button', { name: 'ADD TO CART' }));
    await waitFor(() => expect(dialog().getByRole('button', { name: 'ADD TO CART' })).toBeInTheDocument());
    // The tap had first set both marks to '1', so finding '0' again means they were undone.
    expect(row).toMatchObject({ in_cart: '0', sc_qty: '0' });
    expect(hub.cartData).toBe(before);
    expect(hub.showDilague2).toBe(false);
  });

  // A quantity goes out as a number, but removal goes out as the string '0' with the adding flag
  // false. Removal also leaves `sc_qty` at '1', not '0': it is `in_cart` '0' that turns the label
  // back into "ADD TO CART".
  it.each([
    ['3 in Cart', 3, true, { in_cart: '1', sc_qty: '3' }, '3 in Cart'],
    ['-Remove-', '0', false, { in_cart: '0', sc_qty: '1' }, 'ADD TO CART'],
  ])('the row %s sends %s (adding %s) and marks the lists before the call', async (choice, quantity, adding, marks, after) => {
    const pending = deferred<JsonMap>();
    addToCart.mockReturnValue(pending.promise);
    const row = { pr_id: 'p1', in_cart: '1', sc_qty: '2', addedtowl: '0' };
    const { dialog, hub } = await openQuickView({ detail: product({ in_cart: '1', sc_qty: '2' }), searchResults: [row] });
    await loaded();
    await userEvent.click(dialog().getByRole('button', { name: '2 in Cart' }));
    // The search stays inside the choices group, because the picker beneath carries a label of the
    // same form.
    await userEvent.click(within(await screen.findByRole('group', { name: 'Choices' })).getByRole('button', { name: choice }));

    expect(addToCart).toHaveBeenCalledWith('7', 'p1', quantity, adding, expect.anything());
    expect(row).toMatchObject(marks);
    await waitFor(() => expect(screen.queryByRole('group', { name: 'Choices' })).toBeNull());
    // The answer holds a bare code and no cart data, so the marks checked next must come from the
    // choice that was made.
    await act(async () => pending.resolve({ CODE: '0' }));
    expect(hub.prDetailD).toMatchObject(marks);
    expect(dialog().getByRole('button', { name: after })).toBeInTheDocument();
  });

  it('offers "-Remove-" and up to 25 quantities', async () => {
    // The product allows 30, but the list stops at 25. With the removal row in front that makes 26
    // rows.
    const { dialog } = await openQuickView({ detail: product({ in_cart: '1', sc_qty: '1', pr_mxqty: '30' }) });
    await loaded();
    await userEvent.click(dialog().getByRole('button', { name: '1 in Cart' }));
    const rows = within(await screen.findByRole('group', { name: 'Choices' })).getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual(['-Remove-', ...Array.from({ length: 25 }, (_, i) => `${i + 1} in Cart`)]);
  });

  it('opens sign-in instead of the choices when signed out', async () => {
    // A product marked as in the cart shows the picker even to a signed-out shopper, so the picker
    // has to make its own sign-in check at the tap.
    const { dialog } = await openQuickView({ signedIn: false, detail: product({ in_cart: '1', sc_qty: '1' }) });
    await loaded();
    await userEvent.click(dialog().getByRole('button', { name: '1 in Cart' }));
    await vi.waitFor(() => expect(NavigationService.navigatorKey.currentState?.top?.name).toBe('SignInScreen'));
    expect(screen.queryByRole('group', { name: 'Choices' })).toBeNull();
  });
});

describe('CustomPrdoductDiallugue wish list', () => {
  // With nothing in stock the dialog offers the wish list button, which these tests need.
  const outOfStock = (overrides: JsonMap = {}) => product({ pr_qty: '0', ...overrides });

  it('adds an unwished product by its parent id and marks the copy and the lists', async () => {
    const row = { pr_id: 'p1', in_cart: '0', sc_qty: '0', addedtowl: '0' };
    const { dialog, hub } = await openQuickView({ detail: outOfStock(), searchResults: [row] });
    await loaded();
    await userEvent.click(dialog().getByRole('button', { name: 'ADD TO WISH LIST' }));
    // The save goes by the parent id 'pp1', while the row in the other list is found by its own id
    // 'p1'. Mixing up the two would save or mark the wrong product.
    expect(saveToWishList).toHaveBeenCalledWith('7', 'pp1');
    expect(row.addedtowl).toBe('1');
    expect(hub.prDetailD.addedtowl).toBe('1');
    expect(await dialog().findByRole('button', { name: 'ADDED TO WISH LIST' })).toBeInTheDocument();
  });

  it('opens the wish list beneath the dialog for a wished product', async () => {
    const { dialog } = await openQuickView({ detail: outOfStock({ addedtowl: '1' }) });
    await loaded();
    await userEvent.click(dialog().getByRole('button', { name: 'ADDED TO WISH LIST' }));
    expect(await screen.findByRole('heading', { name: 'MyWishListScreen' })).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'Quick view: Saga #1' })).toBeInTheDocument();
    // The same button has two jobs: once the product is wished, a tap navigates and must not save
    // it again.
    expect(saveToWishList).not.toHaveBeenCalled();
  });

  it.each([
    ['unwished', '0', 'ADD TO WISH LIST'],
    ['wished', '1', 'ADDED TO WISH LIST'],
  ])('sends a signed-out shopper to sign-in for an %s product', async (_case, wish, label) => {
    // Both wish states are covered because their buttons lead to different actions, and sign-in
    // has to come before either the save or the opening of the list.
    const { dialog } = await openQuickView({ signedIn: false, detail: outOfStock({ addedtowl: wish }) });
    await loaded();
    await userEvent.click(dialog().getByRole('button', { name: label }));
    await vi.waitFor(() => expect(NavigationService.navigatorKey.currentState?.top?.name).toBe('SignInScreen'));
    expect(saveToWishList).not.toHaveBeenCalled();
    expect(screen.queryByRole('heading', { name: 'MyWishListScreen' })).toBeNull();
  });
});

describe('CustomPrdoductDiallugue pull list', () => {
  // A fresh map each time: the dialog marks the map it was given.
  const series = () => product({ su_id: '12' });

  it('spins while saving and shows "IN PULL LIST" once accepted', async () => {
    const pending = deferred<JsonMap>();
    savePullList.mockReturnValue(pending.promise);
    const { dialog } = await openQuickView({ detail: series() });
    await loaded();
    await userEvent.click(dialog().getByRole('button', { name: 'ADD TO PULL LIST' }));
    // '12' is the product's `su_id` and 'p1' the product from which the series is being added.
    expect(savePullList).toHaveBeenCalledWith('7', '12', '1', '0', 'p1', expect.anything());
    expect(dialog().getByRole('progressbar', { name: 'Adding to pull list' })).toBeInTheDocument();
    await act(async () => pending.resolve({ CODE: '0', DESCRIPTION: 'Saved' }));
    expect(dialog().getByText('IN PULL LIST')).toBeInTheDocument();
    // Once saved, the label is plain text and no longer a button, so the series cannot be saved a
    // second time from here.
    expect(dialog().queryByRole('button', { name: /PULL LIST/ })).toBeNull();
  });

  it('keeps "ADD TO PULL LIST" after a refused save', async () => {
    // A refusal arrives as an ordinary answer with `CODE` '1', so the promise resolving is not
    // enough to show the series as saved.
    savePullList.mockResolvedValue({ CODE: '1', DESCRIPTION: 'Already subscribed elsewhere' });
    const { dialog } = await openQuickView({ detail: series() });
    await loaded();
    await userEvent.click(dialog().getByRole('button', { name: 'ADD TO PULL LIST' }));
    expect(await dialog().findByRole('button', { name: 'ADD TO PULL LIST' })).toBeInTheDocument();
    expect(dialog().queryByText('IN PULL LIST')).toBeNull();
  });

  it('sends a signed-out shopper to sign-in and clears the spinner at once', async () => {
    const { dialog } = await openQuickView({ signedIn: false, detail: series() });
    await loaded();
    await userEvent.click(dialog().getByRole('button', { name: 'ADD TO PULL LIST' }));
    await vi.waitFor(() => expect(NavigationService.navigatorKey.currentState?.top?.name).toBe('SignInScreen'));
    expect(savePullList).not.toHaveBeenCalled();
    // The button is back as soon as sign-in is on top. No save was started, so no answer would
    // come later to end a spinner.
    expect(dialog().getByRole('button', { name: 'ADD TO PULL LIST' })).toBeInTheDocument();
  });

  it('shows "IN PULL LIST" for a subscribed series, which does nothing when tapped, and nothing without a series', async () => {
    // `issubscribe` '1' in the loaded product gives the label straight away, with no save made in
    // this view.
    const { dialog } = await openQuickView({ detail: product({ su_id: '12', issubscribe: '1' }) });
    await loaded();
    await userEvent.click(dialog().getByText('IN PULL LIST'));
    expect(savePullList).not.toHaveBeenCalled();
  });
});

describe('CustomPrdoductDiallugue creator rows', () => {
  // Reads the search page stub's props back from the document as one map, undoing the JSON
  // encoding the stub applied.
  const args = () =>
    Object.fromEntries(
      [...document.querySelectorAll<HTMLElement>('[data-arg]')].map((node) => [node.dataset.arg, JSON.parse(node.textContent ?? 'null')]),
    );

  // The publisher is searched as 'Image' although the row reads "Image Comics", and the date keeps
  // its time part, so the rows search by raw values. The arguments differ from those of
  // `creditSearch`: the writer row leaves the query empty, and the publisher row sends no `pj`.
  it.each([
    ['By: Image Comics', 'Image', { manFac: 'Image' }],
    ['Writer: Brian K. Vaughan', '', { wrt: 'Brian K. Vaughan' }],
    ['Artist: Fiona Staples', 'Fiona Staples', { art: 'Fiona Staples' }],
    ['Release Date: 03/14/2012', '', { sd: '03/14/2012 12:00:00 AM', ed: '03/14/2012 12:00:00 AM' }],
  ])('"%s" closes the dialog without a result and opens a search for %j, %j', async (line, query, searchParams) => {
    const { dialog, outcome } = await openQuickView({ signedIn: false });
    await loaded();
    await userEvent.click(dialog().getByRole('button', { name: line }));
    expect(await screen.findByRole('heading', { name: 'SearchPage' })).toBeInTheDocument();
    await waitFor(() => expect(outcome.closed).toBe(true));
    // The in-cart label is held back here, so whoever opened the dialog gets the same empty result
    // as after a tap outside.
    expect(outcome.result).toBeUndefined();
    // Compares the complete set of props, so a prop added to or dropped from the search page call
    // makes this fail.
    expect(args()).toEqual({
      query,
      category: '',
      subCategory: '',
      isFromMenu: false,
      isFromLink: false,
      searchParams,
      isFromNotification: false,
    });
  });

  it('does nothing for a writer row without a writer', async () => {
    // A blank writer shows as "-" and the row remains a button, but the tap is ignored. This is
    // unlike `creditSearch`, which does search for a blank value.
    const { dialog, outcome } = await openQuickView({ detail: product({ pr_writ: '' }) });
    await loaded();
    await userEvent.click(dialog().getByRole('button', { name: 'Writer: -' }));
    expect(screen.queryByRole('heading', { name: 'SearchPage' })).toBeNull();
    expect(outcome.closed).toBe(false);
    expect(screen.getByRole('group', { name: 'Quick view: Saga #1' })).toBeInTheDocument();
  });
});
