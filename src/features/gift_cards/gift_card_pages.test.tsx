/*
 * Mounts the gift-card purchase page and the management page on the app's root and drives them as
 * a shopper would, with calls of ApiRequests replaced by spies. The replaced loaders put their
 * data into GiftCardProvider themselves, and the results are read from the screen, the toast
 * store, the hub's cart data and the recorded calls. Where timing matters, a test holds an answer
 * back with a deferred promise, checks the waiting state and only then resolves it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { GiftCardProvider } from '../../state/gift_card_provider.ts';
import { mountOnRoot, settleTurns } from '../../chrome/app_root_test_support.tsx';
import { setUpTestDotenv } from '../../state/state_test_support.ts';
import { setPreferencesBackendForTests } from '../../platform/preferences.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { endShopperSession } from '../../client/shopper_session.ts';
import { NavigationService } from '../../lib/navigation_service.ts';
import { resetToastsForTests, toastStore } from '../../lib/toasts.ts';
import { GiftCartScreen } from './gift_card_screen.tsx';
import { ManageGiftCards } from './manage_gift_cards.tsx';

setUpTestDotenv();

const SIGNED_IN = { sh_id: '1001', sh_lgid: 'reader@example.com', sh_fname: 'Avery', sh_lname: 'Lindqvist' };
/**
 * Tests compare hub.cartData with this very object by toBe, which shows that the badge was left
 * alone and not replaced by an equal one.
 */
const BADGE = { CODE: '0', DATA: { cartList: [{ pr_id: '10001', cart_total_qty: '3', cart_total: '20.00' }] } };
/**
 * The order of the delivery types matters, because the form logic goes by position: index 0 is
 * online and index 1 is mail.
 */
const PAGE_DATA = {
  CODE: '0',
  DATA: {
    deliveryTypeList: [{ delivery_type_value: 'Online' }, { delivery_type_value: 'Mail' }],
    amountList: ['10', '25', '50', '75'].map((a) => ({ amount_value: a, amount_name: `$${a}` })),
    designList: [{ gc_design_id: '1', gc_design_img: '' }],
  },
};

/**
 * The shopper data are copied so that a change made in one test cannot reach the next; BADGE is
 * passed uncopied because its identity is checked.
 */
function mount(page: () => ReactElement, signedIn = true) {
  return mountOnRoot(page, (hub) => {
    if (signedIn) hub.loginuserdata = { ...SIGNED_IN };
    hub.cartData = BADGE;
  });
}

/**
 * A function and not a value, so that waitFor reads the top route afresh at each try.
 */
const rootTopName = () => NavigationService.navigatorKey.currentState?.top?.name;

/**
 * A promise runs its executor at once, so resolve is already assigned when the function returns;
 * that is what the "!" relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Fills the three fields the online order needs; the date through its picker. */
async function fillOnlineForm() {
  await userEvent.type(screen.getByLabelText('To (Email Address)'), 'friend@example.com');
  await userEvent.type(screen.getByLabelText('From'), 'Avery');
  await userEvent.click(screen.getByRole('button', { name: 'Choose the delivery date' }));
  const picker = await screen.findByLabelText('Pick a date');
  // A date input takes its value as year-month-day, while the form's field shows the same day as
  // 05/01/2099. The date lies before the picker's last day, 1 January 2100.
  fireEvent.change(within(picker).getByLabelText('Date'), { target: { value: '2099-05-01' } });
  await userEvent.click(within(picker).getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.getByLabelText('Delivery Date')).toHaveValue('05/01/2099'));
}

beforeEach(() => {
  setPreferencesBackendForTests(null);
  // The replacement stores the page data in the provider as well as returning them, so the page
  // gets its lists without a request.
  vi.spyOn(ApiRequests.prototype, 'loadGcPageData').mockImplementation(async () => {
    NavigationService.navigatorKey.currentContext!.read(GiftCardProvider).loadPageData(PAGE_DATA);
    return PAGE_DATA;
  });
  vi.spyOn(ApiRequests.prototype, 'myGcPageAddressList').mockResolvedValue({});
});
// Toasts live in a store shared by the whole module, and one test changes the window height;
// without this reset both would carry over into later tests.
afterEach(() => {
  vi.unstubAllGlobals();
  resetToastsForTests();
  Object.defineProperty(window, 'innerHeight', { value: 768, configurable: true });
});

describe('buying gift cards', () => {
  it('shows $50 chosen and the total 50 once the page data arrive', async () => {
    mount(() => <GiftCartScreen />);
    await settleTurns();
    // No tile has been tapped yet: the empty amount choice stands for 50, and the mark is placed
    // by that value, not by a fixed position.
    expect(screen.getByRole('radio', { name: '$50' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByTestId('gift-total')).toHaveTextContent('50');
    await userEvent.click(screen.getByRole('radio', { name: '$25' }));
    expect(screen.getByRole('radio', { name: '$25' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByTestId('gift-total')).toHaveTextContent('25');
  });

  it('signed out, a filled form opens the sign-in and sends no order', async () => {
    const save = vi.spyOn(ApiRequests.prototype, 'GcApi');
    mount(() => <GiftCartScreen />, false);
    await settleTurns();
    await fillOnlineForm();
    await userEvent.click(screen.getByRole('button', { name: 'ADD TO CART' }));
    await waitFor(() => expect(rootTopName()).toBe('SignInScreen'));
    expect(save).not.toHaveBeenCalled();
    // The page data are asked for even when signed out, with an empty shopper id.
    expect(ApiRequests.prototype.loadGcPageData).toHaveBeenCalledWith('', expect.anything());
  });

  it('keeps the spinner until the cart reload ends, and a failed reload keeps the badge', async () => {
    vi.spyOn(ApiRequests.prototype, 'GcApi').mockResolvedValue({ CODE: '0', DESCRIPTION: 'The gift card was added to your cart.' });
    // Held open so that the time between the order's answer and the end of the cart reload can be
    // looked at.
    const reload = deferred<Record<string, unknown>>();
    vi.spyOn(ApiRequests.prototype, 'loadcartdata').mockReturnValue(reload.promise);
    const { hub } = mount(() => <GiftCartScreen />);
    await settleTurns();
    await fillOnlineForm();
    await userEvent.click(screen.getByRole('button', { name: 'ADD TO CART' }));
    await settleTurns();
    expect(screen.getByRole('progressbar', { name: 'Adding the gift card to the cart' })).toBeInTheDocument();
    // The order has already been accepted at this point, but its toast waits for the reload as
    // well.
    expect(toastStore.toasts).toEqual([]);
    // An empty object is the failed reload: it carries no cart, so the old badge has to stay.
    await act(async () => reload.resolve({}));
    await settleTurns();
    expect(screen.getByRole('button', { name: 'ADD TO CART' })).toBeInTheDocument();
    expect(hub.cartData).toBe(BADGE);
    expect(toastStore.toasts.map((t) => t.message)).toEqual(['The gift card was added to your cart.']);
    // Amount "50" and design "1" are the defaults for choices never made, and "0" is the address
    // id of an online order.
    expect(ApiRequests.prototype.GcApi).toHaveBeenCalledWith(
      '1001', 'Online', '1', '50', '1', 'Avery', '', '05/01/2099', 'friend@example.com', '0', expect.anything(),
    );
  });

  it('three taps in one task while the order is on its way send one order; once answered, a tap orders again', async () => {
    const order = deferred<Record<string, unknown>>();
    const save = vi.spyOn(ApiRequests.prototype, 'GcApi').mockReturnValueOnce(order.promise).mockResolvedValue({ CODE: '0', DESCRIPTION: 'Again.' });
    vi.spyOn(ApiRequests.prototype, 'loadcartdata').mockResolvedValue(BADGE);
    mount(() => <GiftCartScreen />);
    await settleTurns();
    await fillOnlineForm();
    const button = screen.getByRole('button', { name: 'ADD TO CART' });
    // The three clicks share one act, so no new render comes between them. A button that is
    // replaced or disabled only by the next render would let the second and third click through.
    act(() => {
      button.click();
      button.click();
      button.click();
    });
    await settleTurns();
    expect(save).toHaveBeenCalledTimes(1);
    await act(async () => order.resolve({ CODE: '0', DESCRIPTION: 'The gift card was added to your cart.' }));
    await settleTurns();
    await userEvent.click(screen.getByRole('button', { name: 'ADD TO CART' }));
    await settleTurns();
    expect(save).toHaveBeenCalledTimes(2);
    expect(toastStore.toasts.map((t) => t.message)).toEqual(['The gift card was added to your cart.', 'Again.']);
  });

  it('an order answered once the shopper has signed out asks for no cart for them, says nothing and gives the button back', async () => {
    const order = deferred<Record<string, unknown>>();
    vi.spyOn(ApiRequests.prototype, 'GcApi').mockReturnValue(order.promise);
    const { hub } = mount(() => <GiftCartScreen />);
    await settleTurns();
    await fillOnlineForm();
    await userEvent.click(screen.getByRole('button', { name: 'ADD TO CART' }));
    await settleTurns();
    // The session ends while the order is still unanswered, so the answer arrives for a shopper
    // who is no longer there.
    endShopperSession();
    // What the request skeleton hands back for an answer it dropped.
    await act(async () => order.resolve({}));
    await settleTurns();
    expect(screen.getByRole('button', { name: 'ADD TO CART' })).toBeInTheDocument();
    // loadcartdata is not replaced in this test, so a cart reload would reach fetch and show up
    // among these addresses.
    const asked = vi.mocked(fetch).mock.calls.map(([url]) => String(url));
    expect(asked.filter((url) => url.includes('cart.svc/load-by-shopper'))).toEqual([]);
    expect(hub.cartData).toBe(BADGE);
    expect(toastStore.toasts).toEqual([]);
  });

  it('a failed save shows no toast and a cart answer becomes the badge', async () => {
    // An answer without CODE gives no toast, yet the cart is still reloaded and its answer
    // replaces the badge.
    vi.spyOn(ApiRequests.prototype, 'GcApi').mockResolvedValue({});
    const cart = { CODE: '0', DATA: { cartList: [{ pr_id: 'g1', cart_total_qty: '4' }] } };
    vi.spyOn(ApiRequests.prototype, 'loadcartdata').mockResolvedValue(cart);
    const { hub } = mount(() => <GiftCartScreen />);
    await settleTurns();
    await fillOnlineForm();
    await userEvent.click(screen.getByRole('button', { name: 'ADD TO CART' }));
    await settleTurns();
    expect(hub.cartData).toBe(cart);
    expect(toastStore.toasts).toEqual([]);
  });
});

describe('managing gift cards', () => {
  it('loads at opening and at a new viewport, never at a holder notification or a keystroke', async () => {
    const load = vi.spyOn(ApiRequests.prototype, 'getGiftCardData').mockImplementation(async () => {
      NavigationService.navigatorKey.currentContext!.read(GiftCardProvider).updateGiftCardData({ DATA: { gcList: [{ gc_num: '600', gc_bal: '32.50', gc_design_name: 'Gift Cards' }] } });
      return {};
    });
    const { registry } = mount(() => <ManageGiftCards />);
    await settleTurns();
    expect(load).toHaveBeenCalledTimes(1);
    // The text of a row joins its cells without spaces: "600", "32.50" and "Gift Cards".
    expect(screen.getByRole('row', { name: /600/ })).toHaveTextContent('60032.50Gift Cards');
    act(() => registry.lookup(GiftCardProvider).notifyListeners());
    await userEvent.type(screen.getByLabelText('Gift card number'), '12');
    await settleTurns();
    expect(load).toHaveBeenCalledTimes(1);
    // Setting the height alone tells the page nothing, so the resize event is sent by hand. The
    // property stays configurable so that afterEach can set it back.
    act(() => {
      Object.defineProperty(window, 'innerHeight', { value: 600, configurable: true });
      window.dispatchEvent(new Event('resize'));
    });
    await settleTurns();
    expect(load).toHaveBeenCalledTimes(2);
  });

  // Only CODE "0" counts as accepted; an empty answer is treated like a refusal, so the shopper
  // can try again without retyping.
  it.each([
    { name: 'accepted', answer: { CODE: '0', DESCRIPTION: 'Claimed.' }, kept: false },
    { name: 'refused', answer: { CODE: '1', DESCRIPTION: 'Invalid PIN.' }, kept: true },
    { name: 'unanswered', answer: {}, kept: true },
  ])('sends the number and PIN as typed and masks the PIN; a claim $name empties the inputs only once accepted', async ({ answer, kept }) => {
    vi.spyOn(ApiRequests.prototype, 'getGiftCardData').mockResolvedValue({});
    const claimed = deferred<Record<string, unknown>>();
    const claim = vi.spyOn(ApiRequests.prototype, 'claimGiftCard').mockReturnValue(claimed.promise);
    mount(() => <ManageGiftCards />);
    await settleTurns();
    const pin = screen.getByLabelText('PIN');
    expect(pin).toHaveAttribute('type', 'password');
    await userEvent.type(screen.getByLabelText('Gift card number'), '6006 4912');
    await userEvent.type(pin, '1357');
    await userEvent.click(screen.getByRole('button', { name: 'ADD GIFT CARD' }));
    // The blank inside the number is passed on as typed, and the context handed over must still be
    // mounted at the time of the call.
    expect(claim).toHaveBeenCalledWith('1001', '6006 4912', '1357', expect.objectContaining({ mounted: true }));
    // Nothing is lost before the answer has come.
    expect(screen.getByLabelText('Gift card number')).toHaveValue('6006 4912');
    await act(async () => claimed.resolve(answer));
    await settleTurns();
    expect(screen.getByLabelText('Gift card number')).toHaveValue(kept ? '6006 4912' : '');
    expect(pin).toHaveValue(kept ? '1357' : '');
  });

  it('a double tap claims once and leaves the inputs typed meanwhile; once answered, the next tap claims', async () => {
    vi.spyOn(ApiRequests.prototype, 'getGiftCardData').mockResolvedValue({});
    const answer = deferred<Record<string, unknown>>();
    // The first claim waits for the deferred answer; later ones are accepted at once.
    const claim = vi.spyOn(ApiRequests.prototype, 'claimGiftCard').mockReturnValueOnce(answer.promise).mockResolvedValue({ CODE: '0' });
    mount(() => <ManageGiftCards />);
    await settleTurns();
    const number = screen.getByLabelText('Gift card number');
    const button = screen.getByRole('button', { name: 'ADD GIFT CARD' });
    await userEvent.type(number, '6006 4912');
    act(() => {
      button.click();
      button.click();
      button.click();
    });
    expect(claim).toHaveBeenCalledTimes(1);
    // Typed while the first claim is on its way: a tap then claims nothing and keeps the text,
    // and the claim's acceptance leaves the new text alone.
    await userEvent.clear(number);
    await userEvent.type(number, '7007');
    await userEvent.click(button);
    expect(claim).toHaveBeenCalledTimes(1);
    expect(number).toHaveValue('7007');
    // An accepted claim would normally empty the inputs, but the number has changed since it was
    // sent, so 7007 has to survive. The last expectation proves it by what the second claim sends;
    // its PIN is empty because none was typed.
    await act(async () => answer.resolve({ CODE: '0' }));
    await settleTurns();
    await userEvent.click(button);
    expect(claim).toHaveBeenCalledTimes(2);
    expect(claim).toHaveBeenLastCalledWith('1001', '7007', '', expect.anything());
  });
});
