/*
 * Checks which label and colours a product button gets, and how the bar is drawn. A table drives
 * buttonState directly, with flags given as strings, numbers, null or undefined. The rendering
 * tests then fix the window at 400 by 800 and read the inline styles of the bar for several looks.
 * They also tell apart a bar without a tap handler, which is a plain div, and one with a handler,
 * which is a real button.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BUTTON_LOOKS, ButtonWidget, buttonState, type ButtonRule, type FlagValue } from './button_widget.tsx';

/**
 * The same values as purpleColor, primaryBlueColor, materialRed and grey200Color in app_color.ts,
 * written out so that the expectations do not move with the palette.
 */
const PURPLE = '#9048C4';
const BLUE = '#006CCF';
const RED = '#F44336';
const GREY200 = '#EEEEEE';

describe('buttonState', () => {
  // Columns are rule, advance order, quantity, list flag, then the expected label and colour.
  // Precedence shows in the four-state rows: '1', '5', '1' is a pre-order although stock and list
  // flag are set, and '0', '0', '1' is a wish-list button because the flag counts only with stock.
  it.each<[ButtonRule, FlagValue, FlagValue, FlagValue, string, string]>([
    // Pre-order wins over stock.
    ['three-state', '1', '0', undefined, 'PRE-ORDER', PURPLE],
    ['three-state', '0', '5', undefined, 'ADD TO CART', BLUE],
    ['three-state', '0', '0', undefined, 'ADD TO WISH LIST', RED],
    ['three-state', '0', '-1', undefined, 'ADD TO WISH LIST', RED],
    // Only exactly "1" is a pre-order.
    ['three-state', '01', '5', undefined, 'ADD TO CART', BLUE],
    ['three-state', ' 1', '0', undefined, 'ADD TO WISH LIST', RED],
    ['three-state', '1 ', '3', undefined, 'ADD TO CART', BLUE],
    // Quantities that are not whole numbers count as none in stock.
    ['three-state', '0', '', undefined, 'ADD TO WISH LIST', RED],
    ['three-state', '0', 'abc', undefined, 'ADD TO WISH LIST', RED],
    ['three-state', '0', '2.5', undefined, 'ADD TO WISH LIST', RED],
    ['three-state', '0', null, undefined, 'ADD TO WISH LIST', RED],
    ['three-state', '0', ' 7 ', undefined, 'ADD TO CART', BLUE],
    ['three-state', '0', 4, undefined, 'ADD TO CART', BLUE],
    ['three-state', 1, '0', undefined, 'PRE-ORDER', PURPLE],
    // Two-state ignores the stock.
    ['two-state', '0', '0', undefined, 'ADD TO CART', BLUE],
    ['two-state', '0', undefined, undefined, 'ADD TO CART', BLUE],
    ['two-state', '1', '5', undefined, 'PRE-ORDER', PURPLE],
    ['two-state', '01', '0', undefined, 'ADD TO CART', BLUE],
    // Four-state: the list flag splits the in-stock case only.
    ['four-state', '0', '5', '0', 'ADD TO CART', BLUE],
    ['four-state', '0', '5', '1', 'ADDED TO PULL LIST', GREY200],
    ['four-state', '0', '5', '3', 'ADDED TO PULL LIST', GREY200],
    ['four-state', '0', '5', 'x', 'ADD TO CART', BLUE],
    ['four-state', '0', '0', '1', 'ADD TO WISH LIST', RED],
    ['four-state', '1', '5', '1', 'PRE-ORDER', PURPLE],
    // The list flag means nothing to the three-state rule.
    ['three-state', '0', '5', '1', 'ADD TO CART', BLUE],
  ])('%s advord=%j qty=%j wl=%j → %s', (rule, advanceOrder, quantity, wishList, label, color) => {
    const state = buttonState({ rule, advanceOrder, quantity, wishList });
    expect(state.label).toBe(label);
    expect(state.color).toBe(color);
  });

  it('keeps the "added" label readable on its light bar', () => {
    // White on #EEEEEE would have a contrast of about 1.2 to 1. Only white is ruled out; the exact
    // text colour is left open.
    expect(buttonState({ rule: 'four-state', advanceOrder: '0', quantity: '1', wishList: '1' }).textColor).not.toBe('#FFFFFF');
    // No quantity is needed here, since a pre-order is decided whatever the stock.
    expect(buttonState({ rule: 'three-state', advanceOrder: '1' }).textColor).toBe('#FFFFFF');
  });
});

describe('ButtonWidget', () => {
  // Read while the suite is being set up, before beforeEach changes the window, so afterEach can
  // put the real size back.
  const original = { width: window.innerWidth, height: window.innerHeight };
  beforeEach(() => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 400 });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 });
  });
  afterEach(() => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: original.width });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: original.height });
  });

  // Found by class because a bar without a tap handler has no button role to query.
  const bar = (container: HTMLElement) => container.querySelector('.button-widget') as HTMLElement;

  it('keeps its share of the screen: a 48 px bar with a 14.4 px white label', () => {
    const { container } = render(<ButtonWidget rule="three-state" advanceOrder="0" quantity="5" width={120} />);
    const el = bar(container);
    expect(el).toHaveTextContent('ADD TO CART');
    // 48 is 0.06 of the 800 height; the 14.4 label is 0.012 of width plus height, 1200.
    expect(Number.parseFloat(el.style.height)).toBeCloseTo(48);
    expect(Number.parseFloat(el.style.fontSize)).toBeCloseTo(14.4);
    expect(el.style.backgroundColor).toBe('rgb(0, 108, 207)');
    expect(el.style.color).toBe('rgb(255, 255, 255)');
    expect(el.style.width).toBe('120px');
    expect(el.tagName).toBe('DIV');
  });

  // Columns are look, font family, weight, shadow, corner radius and width. An empty family means
  // no inline font, and an empty width means the width prop applies.
  it.each([
    ['ProductDetialPage', '', '700', '0 1px 0.5px 0 #00000042', '0px', ''],
    ['GridViewWidget', '', '700', '0 1px 0.1px 0 #0000008A', '0px', ''],
    ['WeeklyRelaseListView', 'Open Sans', '700', '0 0.4px 0.2px 0 #0000008A', '0px', ''],
    ['PreViewListView', 'Open Sans', '900', 'none', '0px', ''],
    ['ListViewBuilderWidget', '', '700', 'none', '0px', ''],
    ['FeatureNewRelease', '', '700', 'none', '1.8px', ''],
    ['NorvaleProductDetail', '', '700', '0 1px 0.5px 0 #00000042', '0px', '100%'],
  ] as const)('look %s', (look, family, weight, shadow, radius, width) => {
    const { container } = render(<ButtonWidget rule="three-state" advanceOrder="1" look={look} width={90} />);
    const el = bar(container);
    // The branch is needed because toContain with an empty string passes for any value.
    if (family) expect(el.style.fontFamily).toContain(family);
    else expect(el.style.fontFamily).toBe('');
    expect(el.style.fontWeight).toBe(weight);
    expect(el.style.boxShadow).toBe(shadow);
    // Compared as numbers with a tolerance, so a radius worked out in floating point still matches
    // 1.8.
    expect(Number.parseFloat(el.style.borderRadius)).toBeCloseTo(Number.parseFloat(radius));
    // The 90 passed in shows up as '90px', except for NorvaleProductDetail, which fills its
    // container at 100% instead.
    expect(el.style.width).toBe(width || '90px');
  });

  it('has a look for every product view', () => {
    // Checks the count only, so adding or removing a look means changing this number; the table
    // above draws seven of them.
    expect(Object.keys(BUTTON_LOOKS)).toHaveLength(12);
  });

  it('is a named button when given a tap handler', async () => {
    const onTap = vi.fn();
    render(<ButtonWidget rule="four-state" advanceOrder="0" quantity="2" wishList="1" onTap={onTap} />);
    // A string name must match in full, so this also pins the label that the four-state rule picks
    // for stock 2 with the list flag set. The button still takes taps in that state.
    const button = screen.getByRole('button', { name: 'ADDED TO PULL LIST' });
    expect(button.style.backgroundColor).toBe('rgb(238, 238, 238)');
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
