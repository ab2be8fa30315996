/*
 * Checks the three rows of the end drawer and their badges, with a real registry, hub and root
 * navigator around it. `renderPanel` mounts a page with a search field beside the drawer; the
 * tests then feed answers into the hub inside `act` and look at what is drawn. Badges are found
 * through the row they describe, pages through the names of the root routes, and dialogs by their
 * role. The last table tests the quantity sum directly, without drawing.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ProviderRegistry, setAppRegistry } from '../../lib/provider_registry.ts';
import { ProviderScope } from '../../state/use_provider.tsx';
import { HOLDER_ORDER } from '../../state/holders.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { NavigationService } from '../../lib/navigation_service.ts';
import { Navigator } from '../../kit/navigator.tsx';
import { FocusNode } from '../../lib/focus_node.ts';
import { AppEndDrawer } from './app_end_drawer.tsx';
import { screens } from '../../lib/screen_port.ts';
import type { JsonMap } from '../../lib/json_values.ts';

// The sign-in screen and the two panels load from their own chunks: fetch them once, so no opening waits for them.
beforeAll(() => Promise.all([screens.SignInScreen.preload(), screens.CustomDialougue2.preload(), screens.CustomDialugue3.preload()]));

/**
 * Each call builds a fresh registry, so no hub data passes from one test to the next.
 */
function renderPanel({ signedIn = false } = {}) {
  const registry = new ProviderRegistry(HOLDER_ORDER);
  // The drawer gets its hub from the scope, but the account panel also asks for the app registry;
  // both must be the same object.
  setAppRegistry(registry);
  const hub = registry.lookup(StreamedDataProvider);
  // Set before the first render, so the drawer is signed in from its first draw and needs no
  // notification.
  if (signedIn) hub.loginuserdata = { sh_id: '7', sh_lgid: 'a@b.c', sh_fname: 'A', sh_lname: 'B' };
  const focusNode = new FocusNode();
  render(
    <ProviderScope registry={registry}>
      <Navigator
        navigatorKey={NavigationService.navigatorKey}
        initialPage={() => (
          <>
            <input aria-label="Search" ref={focusNode.bind} />
            <AppEndDrawer focusNode={focusNode} />
          </>
        )}
        label="root"
      />
    </ProviderScope>,
  );
  return { hub, focusNode };
}

/**
 * Names run from the bottom route to the top one, so `at(-1)` is the page in front; the list is
 * empty while no navigator is mounted.
 */
const rootRoutes = () => NavigationService.navigatorKey.currentState?.routes.map((r) => r.name) ?? [];
const cart = (total: string, qty: string): JsonMap => ({ DATA: { cartList: [{ cart_total: total, cart_total_qty: qty }] } });
const pull = (lines: JsonMap[]): JsonMap => ({ DATA: { SubscribedPullList: lines } });
/**
 * The badge is hidden from assistive technology, so no role query finds it; the row's
 * `aria-describedby` holds its id. A row without a badge yields null.
 */
const badgeOf = (row: string) => document.getElementById(screen.getByRole('button', { name: row }).getAttribute('aria-describedby') ?? '');
/**
 * For a missing badge this is undefined, not false, so `toBe(false)` also fails when no badge is
 * drawn.
 */
const isGreen = (badge: HTMLElement | null) => badge?.classList.contains('app-end-drawer__badge--green');

describe('AppEndDrawer', () => {
  it('signed out: no badges, Pull List and Cart lead to sign-in, Profile Section opens its dialog', async () => {
    const { hub } = renderPanel();
    // Both answers would give badges to a signed-in shopper, so their absence below is due to the
    // sign-in state and not to missing data.
    act(() => {
      hub.updateCartData(cart('120.00', '3'));
      hub.updatePullListData(pull([{ su_count: '1', sd_qty: '4', total_sub_qty: '4' }]));
    });
    expect(screen.queryAllByTestId('end-drawer-badge')).toEqual([]);

    for (const row of ['Pull List', 'Cart']) {
      await userEvent.click(screen.getByRole('button', { name: row }));
      expect(rootRoutes().at(-1)).toBe('SignInScreen');
      // `void` makes the callback return undefined, which keeps this `act` synchronous.
      act(() => void NavigationService.navigatorKey.currentState?.pop());
      // The closed page leaves on a timer: wait it out, so its removal is no update outside the test.
      await waitFor(() => expect(document.querySelector('.nav-route--exiting')).toBeNull());
    }
    // Sign-in came as a page both times; a dialog here would mean that a row had opened its panel
    // as well.
    expect(screen.queryByRole('dialog')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Profile Section' }));
    // The account panel is imported at the tap and is not among the chunks fetched beforehand, so
    // its route may appear later.
    await waitFor(() => expect(rootRoutes().at(-1)).toBe('CustomDialugue1'));
    expect(await within(screen.getByRole('dialog')).findByRole('button', { name: 'SIGN IN' })).toBeInTheDocument();
  });

  it('takes the focus from the host page search field before the profile dialog', async () => {
    renderPanel();
    const field = screen.getByRole('textbox', { name: 'Search' });
    field.focus();
    // Without this check the last expectation would also pass if the field had never taken the
    // focus.
    expect(field).toHaveFocus();
    await userEvent.click(screen.getByRole('button', { name: 'Profile Section' }));
    expect(field).not.toHaveFocus();
  });

  // Lines with `su_count` '1' are summed for the colour, while the text comes from the first
  // line's total. The second case shows 14 but sums 6 + 3 = 9, so it is not green; the third has
  // no total and shows its 2 lines, and 2 + 9 = 11 makes it green.
  it.each([
    ['regular 6 + 4 reach 10', [{ su_count: '1', sd_qty: '6', total_sub_qty: '12' }, { su_count: '1', sd_qty: '4' }, { su_count: '0', sd_qty: '2' }], '12', true],
    ['regular 6 + 3 stay below, whatever the others hold', [{ su_count: '1', sd_qty: '6', total_sub_qty: '14' }, { su_count: '1', sd_qty: '3' }, { su_count: '0', sd_qty: '5' }], '14', false],
    ['no total on the first line counts the lines', [{ su_count: '1', sd_qty: '2' }, { su_count: '1', sd_qty: '9' }], '2', true],
  ])('pull-list badge: %s', (_name, lines, text, green) => {
    const { hub } = renderPanel({ signedIn: true });
    act(() => hub.updatePullListData(pull(lines)));
    const badge = badgeOf('Pull List');
    expect(badge).toHaveTextContent(text);
    expect(isGreen(badge)).toBe(green);
  });

  // The limit is exclusive: 89.00 is not green and 89.01 is. A total that is no number keeps the
  // badge, with its quantity, but not the green.
  it.each([
    ['89.00', false],
    ['89.01', true],
    ['not a number', false],
  ])('cart badge with total %s is green: %s', (total, green) => {
    const { hub } = renderPanel({ signedIn: true });
    act(() => hub.updateCartData(cart(total, '5')));
    const badge = badgeOf('Cart');
    expect(badge).toHaveTextContent('5');
    expect(isGreen(badge)).toBe(green);
  });

  it('hides the badges for missing data and keeps the rows usable', async () => {
    const { hub } = renderPanel({ signedIn: true });
    act(() => {
      hub.updateCartData({ CODE: '1' });
      hub.updatePullListData(pull([]));
    });
    expect(screen.queryAllByTestId('end-drawer-badge')).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Cart' }));
    // No waiting is needed: with the chunk already loaded, `openPanel` reaches the dialog without
    // an await.
    expect(screen.getByRole('dialog')).toHaveTextContent('VIEW CART');
  });

  it.each([
    ['Pull List', 'Your Pull list (1)'],
    // The mini-cart.
    ['Cart', 'VIEW CART'],
  ])('signed in, a tap on the %s badge opens what its row opens', async (row, dialog) => {
    const { hub } = renderPanel({ signedIn: true });
    act(() => {
      hub.updateCartData(cart('10', '1'));
      hub.updatePullListData(pull([{ su_count: '1', sd_qty: '1', total_sub_qty: '1' }]));
    });
    // The badge lies inside the row's button and has no handler of its own, so the click bubbles
    // to the row.
    await userEvent.click(badgeOf(row)!);
    expect(screen.getByRole('dialog')).toHaveTextContent(dialog);
  });

  // `su_count` must read exactly '1' as text: '01' and ' 1' are left out and the number 1 counts,
  // which gives 5 and not 15. A missing or unreadable quantity adds 0, and entries that are no
  // objects are passed over.
  it.each([
    [[], 0],
    [[{ su_count: '1', sd_qty: '6' }, { su_count: '1', sd_qty: '4' }], 10],
    [[{ su_count: '1' }, { su_count: '1', sd_qty: '2' }], 2],
    [[{ su_count: '01', sd_qty: '5' }, { su_count: ' 1', sd_qty: '5' }, { su_count: 1, sd_qty: '5' }], 5],
    [[{ su_count: '1', sd_qty: 'x' }, null, 'line'], 0],
  ])('calculateRegularSum(%j) is %i', (lines, sum) => {
    expect(AppEndDrawer.calculateRegularSum(lines)).toBe(sum);
  });
});
