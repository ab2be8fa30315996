/*
 * Renders the cart page over real state holders from one registry and checks which lines redraw,
 * what colour the progress bar has and which buttons and cycles are offered. A counter stands in
 * for the picture component, so a redraw of one line can be told from a redraw of its neighbours.
 * Each test builds its cart through `world`, then acts by clicks or by writing to the holders it
 * gets back, and reads the page by role, label or test id. The counts sit in one shared map that
 * is emptied before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { HOLDER_ORDER } from '../../state/holders.ts';
import { CartDetailProvider } from '../../state/cart_detail_provider.ts';
import { ProviderRegistry, setAppRegistry } from '../../lib/provider_registry.ts';
import { PullListSettingProvider } from '../../state/pull_list_setting_provider.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { ProviderScope } from '../../state/use_provider.tsx';
import { CartListDetailPageWiget } from './cart_list_detail_page_widget.tsx';
import { ColourAnimation } from '../../kit/colour_animation.ts';
import type { JsonMap } from '../../lib/json_values.ts';

// Each line draws one picture: counting its draws counts the line's.
const draws = vi.hoisted(() => new Map<string, number>());
// Vitest lifts this call above the imports, so the factory can use `draws` only because
// `vi.hoisted` creates it just as early.
vi.mock('./cart_image.tsx', () => ({
  CartImage: ({ src }: { src: string }) => {
    draws.set(src, (draws.get(src) ?? 0) + 1);
    return null;
  },
}));

/**
 * `extra` is spread last, so a test can override any default. The cap of 3 in `pr_mxqty` is what
 * the plus button runs into below.
 */
const entry = (n: number, extra: JsonMap = {}): JsonMap => ({
  pr_id: `p${n}`,
  pr_parentid: `pp${n}`,
  pr_ttle: `Title ${n}`,
  mn_name: 'Halcyon Press',
  cg_id: '1',
  pr_price: '4.99',
  pr_lprice: '4.99',
  pr_reldt: '05/13/2026 12:00:00 AM',
  pr_mxqty: '3',
  sc_qty: '1',
  addedtowl: '0',
  ...extra,
});
/**
 * Must equal the `src` the line really passes. With a wrong path the neighbours' counts would be
 * undefined before and after and still compare equal; only the tapped line's check would fail,
 * since undefined + 1 is NaN.
 */
const cover = (n: number) => `/media/images/PRODUCT/FUL/pp${n}_ful.jpg`;

/**
 * Just the regular total varies; the quantities stay fixed, so what moves on the page comes from
 * the money alone.
 */
function summary(regularTotal: string): JsonMap {
  return {
    CODE: '0',
    DATA: {
      countSummary: {
        regular_total_qty: '3',
        regular_total: regularTotal,
        previews_total_qty: '1',
        previews_total: '4.99',
        gc_qty: '0',
        gc_total: '0',
        mystry_box_qty: '0',
        mystry_box_total: '0',
        account_balance_qty: '0',
        account_balance_total: '0',
      },
    },
  };
}

/**
 * `lists` is spread over the default DATA, so a key given there replaces that whole list or
 * setting. The cart is filled before the render, which makes the first draw already show the
 * lines.
 */
function world(lists: JsonMap = {}, colorAnimation = new ColourAnimation()) {
  const registry = new ProviderRegistry(HOLDER_ORDER);
  setAppRegistry(registry);
  const cart = registry.lookup(CartDetailProvider);
  cart.updateCartDetail({
    CODE: '0',
    DATA: { regularList: [entry(1), entry(2), entry(3)], previewsList: [entry(4)], validSubscriber: { valid_subscription: '1' }, ...lists },
  });
  // Three regular lines at 4.99 make 14.97; the previews line has its own total.
  cart.updateCartSummary(summary('14.97'));
  render(
    <ProviderScope registry={registry}>
      <CartListDetailPageWiget colorAnimation={colorAnimation} />
    </ProviderScope>,
  );
  return { registry, cart, hub: registry.lookup(StreamedDataProvider) };
}

beforeEach(() => draws.clear());

describe('the cart sections', () => {
  it('a quantity tap redraws its own line only; a new count in the lists and new totals redraw no line', () => {
    const { cart, hub } = world();
    // A copy is needed: the mock changes `draws` in place, so a plain reference would compare the
    // map with itself.
    const before = new Map(draws);
    const line = screen.getByRole('article', { name: 'Title 2' });
    fireEvent.click(within(line).getByRole('button', { name: 'Increase quantity' }));
    expect(within(line).getByTestId('line-quantity')).toHaveTextContent('2');
    // Exactly one more draw, so a tap that drew the line twice would fail too.
    expect(draws.get(cover(2))).toBe(before.get(cover(2))! + 1);
    expect([draws.get(cover(1)), draws.get(cover(3)), draws.get(cover(4))]).toEqual([before.get(cover(1)), before.get(cover(3)), before.get(cover(4))]);

    // What the settled save writes: the count in the lists, the hub's marks, the new totals.
    const after = new Map(draws);
    act(() => {
      cart.updateAllLists('p2', '2');
      hub.call('p2', '1', '2', '0');
      cart.updateCartSummary(summary('19.96'));
    });
    // Compares the whole map, so neither a further draw nor a new picture gets by.
    expect(draws).toEqual(after);
    // 89.00 - 19.96 = 69.04. The new message proves the writes reached the page, so the unchanged
    // counts above do not come from nothing having happened.
    expect(screen.getByTestId('free-shipping-message')).toHaveTextContent('Spend $69.04 to receive FREE Shipping on Comics!');
  });

  it("the bar shows the page's colour as the summary card was built, and a new one only when the card is built again", () => {
    let now = 0;
    // The clock is a closure over `now`, so assigning to `now` moves time without timers.
    const { cart } = world({}, new ColourAnimation(undefined, undefined, () => now));
    const fill = () => (screen.getByRole('progressbar', { name: 'Free shipping progress' }).firstElementChild as HTMLElement).style.background;
    expect(fill()).toBe('rgb(0, 108, 207)');
    // Time passes, nothing is built: the bar keeps its colour.
    now = 1000;
    act(() => cart.updateAllLists('p2', '1'));
    expect(fill()).toBe('rgb(0, 108, 207)');
    // New totals build the card again, half way to light blue.
    act(() => cart.updateCartSummary(summary('19.96')));
    // Halfway between the two ends, rounded: 0 and 3 give 2, 108 and 169 give 139, 207 and 244
    // give 226.
    expect(fill()).toBe('rgb(2, 139, 226)');
    // Two seconds on the colour is light blue, and it comes back the next two.
    now = 2000;
    // Every step needs a total not used before, because the card is built again only when a field
    // of its summary differs.
    act(() => cart.updateCartSummary(summary('24.95')));
    expect(fill()).toBe('rgb(3, 169, 244)');
    now = 4000;
    act(() => cart.updateCartSummary(summary('29.94')));
    expect(fill()).toBe('rgb(0, 108, 207)');
  });

  it('a new cart answer redraws the sections; the loading flag gives way to one spinner', () => {
    const { cart } = world();
    act(() => cart.updateLoadCartDetail(true));
    // The `query` form returns an empty array here, where `getAllByRole` would throw.
    expect(screen.queryAllByRole('article')).toHaveLength(0);
    expect(screen.getByRole('progressbar', { name: 'Loading cart' })).toBeInTheDocument();
    act(() => {
      // The answer arrives while the flag is still up and the flag drops after it, so the old
      // lines never come back. Title 4 goes because this answer has no previews list.
      cart.updateCartDetail({ CODE: '0', DATA: { regularList: [entry(1)], saveLaterList: [entry(5)] } });
      cart.updateLoadCartDetail(false);
    });
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual(['Title 1', 'Title 5']);
    expect(screen.getByRole('region', { name: 'Save for Later' })).toHaveTextContent('(1)');
  });

  it('plus stops at the product’s most per cart', () => {
    world();
    const line = screen.getByRole('article', { name: 'Title 1' });
    const plus = within(line).getByRole('button', { name: 'Increase quantity' });
    // From 1, two clicks reach 3 and the other three change nothing.
    for (let i = 0; i < 5; i++) fireEvent.click(plus);
    expect(within(line).getByTestId('line-quantity')).toHaveTextContent('3');
    expect(plus).toHaveAttribute('aria-disabled', 'true');
  });

  it.each<[string, JsonMap, string[][]]>([
    ['a regular line of a subscriber', {}, [['SHIP WITH PULL LIST', 'half'], ['REMOVE', 'half'], ['SAVE FOR LATER', 'full']]],
    ['a regular line without a subscription', { validSubscriber: { valid_subscription: '0' } }, [['REMOVE', 'half'], ['SAVE FOR LATER', 'half']]],
  ])('the buttons of %s', (_name, lists, expected) => {
    world(lists);
    const line = screen.getByRole('article', { name: 'Title 1' });
    // The filter drops the quantity buttons, which lack this class; the order of the rest is part
    // of the expectation.
    const buttons = within(line)
      .getAllByRole('button')
      .filter((b) => b.classList.contains('cart-line__button'))
      .map((b) => [b.getAttribute('aria-label'), b.classList.contains('cart-line__button--full') ? 'full' : 'half']);
    expect(buttons).toEqual(expected);
  });

  it('a header tap closes and reopens its own section only', () => {
    world({ saveLaterList: [entry(5)] });
    // A pattern, because the button's name also holds the count, as in "Regular Item(3)".
    const header = screen.getByRole('button', { name: /Regular Item/ });
    fireEvent.click(header);
    expect(header).toHaveAttribute('aria-expanded', 'false');
    expect(screen.getByRole('button', { name: /Save for Later/ })).toHaveAttribute('aria-expanded', 'true');
    fireEvent.click(header);
    expect(header).toHaveAttribute('aria-expanded', 'true');
  });

  it.each<[string, JsonMap, string[], string | null]>([
    ['a saved "Weekly" offers only that cycle, chosen', { ss_billcycle: 'Weekly' }, ['Weekly'], 'Weekly'],
    ['no saved cycle offers the list, none chosen', {}, ['Weekly', 'Bi-Weekly', 'Monthly'], null],
    ['an unknown saved cycle offers the list', { ss_billcycle: 'Daily' }, ['Weekly', 'Bi-Weekly', 'Monthly'], null],
  ])('%s', (_name, settings, offered, chosen) => {
    const { cart, registry } = world();
    // The offered cycles and the saved setting live in two holders; one `act` lets both settle
    // before the radios are read.
    act(() => {
      registry.lookup(PullListSettingProvider).updateShippingFrequenct({
        CODE: '0',
        DATA: { DeliveryFrequencyList: [{ ss_bill_cycle: 'Weekly' }, { ss_bill_cycle: 'Bi-Weekly' }, { ss_bill_cycle: 'Monthly' }] },
      });
      cart.updatePreviewSetting({ CODE: '0', DATA: { previewsSettings: settings } });
    });
    const radios = within(screen.getByRole('radiogroup', { name: 'Shipping cycle' })).getAllByRole('radio') as HTMLInputElement[];
    expect(radios.map((r) => r.value)).toEqual(offered);
    expect(radios.find((r) => r.checked)?.value ?? null).toBe(chosen);
    if (chosen === null) {
      // The click writes to the holder, and the radio turns checked only once that value has come
      // back through the selection.
      fireEvent.click(radios[1]);
      expect(cart.selectedPreview).toBe('Bi-Weekly');
      expect(radios[1].checked).toBe(true);
    }
  });
});
