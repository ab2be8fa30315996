/*
 * Renders the form inputs and small controls into a DOM and checks them through roles, inline
 * styles and attributes. The text lives in a TextEditingController that the test holds alongside
 * the component: typed keys pass through the input's change handler into the controller and then
 * to onChanged, while text assigned to the controller comes back as the input's value. Field and
 * label sizes are fractions of the screen, so the window size must be set before a render for the
 * pixel expectations to hold. CustomDropDown takes its sizes as props instead.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { AppField, CustomDropDown, TextButtonWidget, TextFormFieldWidget, type TextFormFieldWidgetProps } from './app_field.tsx';
import { TextEditingController } from '../lib/text_editing_controller.ts';

/**
 * Sends no resize event, so call it before rendering. Keeping the properties configurable lets a
 * later call redefine them.
 */
function setWindow(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

/**
 * Drops the unit, so '13.8px' becomes 13.8 and toBeCloseTo can absorb floating-point rounding.
 */
const px = (value: string) => Number.parseFloat(value);

describe('TextFormFieldWidget', () => {
  const original = { width: window.innerWidth, height: window.innerHeight };
  // Width plus height is 1200, the base that the text sizes below are fractions of.
  beforeEach(() => setWindow(400, 800));
  afterEach(() => setWindow(original.width, original.height));

  // The spread comes last, so a test's props win over the defaults. Without a controller each call
  // makes a new one, so a component that re-renders must pass its own or it would lose its text.
  function field(props: Partial<TextFormFieldWidgetProps> = {}) {
    const controller = props.controller ?? new TextEditingController();
    return (
      <TextFormFieldWidget obscure={false} optional={false} readOnly={false} controller={controller} label="City" {...props} />
    );
  }

  it.each([
    [false, 'City*'],
    [true, 'City'],
  ])('optional=%s labels the field %j', (optional, shown) => {
    const { container } = render(field({ optional }));
    const label = container.querySelector('label')!;
    // The anchors matter: a plain string matches as a substring, so 'City' would accept 'City*'
    // too. The star is escaped because it would otherwise repeat the letter before it.
    expect(label).toHaveTextContent(new RegExp(`^${shown.replace('*', '\\*')}$`));
    // The accessible name comes from aria-label, so it stays 'City' in both rows, without the
    // star.
    const input = screen.getByRole('textbox', { name: 'City' });
    expect(input).toHaveAttribute('aria-required', String(!optional));
    if (!optional) {
      const mark = label.querySelector('.text-form-field__mark') as HTMLElement;
      expect(mark.style.color).toBe('rgb(212, 14, 17)');
    }
  });

  it('sizes the label and input text by the screen', () => {
    const { container } = render(field());
    const labelText = container.querySelector('label > span') as HTMLElement;
    // 1200 * 0.0115 = 13.8 for the label; the input gets 1200 * 0.015 = 18.
    expect(px(labelText.style.fontSize)).toBeCloseTo(13.8);
    // The semibold face brings weight 600, but the widget sets 800 after spreading it, and the
    // later key wins.
    expect(labelText.style.fontWeight).toBe('800');
    expect(px(screen.getByRole('textbox').style.fontSize)).toBeCloseTo(18);
  });

  it('writes every edit to the controller and reports it', async () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    render(field({ controller, onChanged }));
    await userEvent.type(screen.getByRole('textbox', { name: 'City' }), 'Oslo');
    expect(controller.text).toBe('Oslo');
    expect(onChanged).toHaveBeenLastCalledWith('Oslo');
    // One call per key: 'O', 'Os', 'Osl', 'Oslo'.
    expect(onChanged).toHaveBeenCalledTimes(4);
  });

  it('shows text the host puts in the controller', () => {
    const controller = new TextEditingController('a');
    render(field({ controller }));
    // The change starts outside a React event, so act flushes the re-render before the value is
    // read.
    act(() => {
      controller.text = '05/12/2024';
    });
    expect(screen.getByRole('textbox')).toHaveValue('05/12/2024');
  });

  it('keeps the host text when read-only', async () => {
    const controller = new TextEditingController('05/12/2024');
    const onChanged = vi.fn();
    render(field({ controller, readOnly: true, onChanged }));
    const input = screen.getByRole('textbox');
    expect(input).toHaveAttribute('readonly');
    await userEvent.type(input, 'xyz');
    expect(input).toHaveValue('05/12/2024');
    expect(controller.text).toBe('05/12/2024');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('hides the input until the host flips obscure from the eye', async () => {
    function Host() {
      // The initialiser runs once, so the same controller and its text survive the re-render after
      // a tap.
      const [controller] = useState(() => new TextEditingController('s3cret'));
      const [obscure, setObscure] = useState(true);
      return field({ controller, label: 'Password', obscure, showVisibilitySuffix: true, onVisibilityTap: () => setObscure((o) => !o) });
    }
    const { container } = render(<Host />);
    // A password input has no textbox role, so it is found by tag, and looked up afresh for each
    // check.
    const input = () => container.querySelector('input')!;
    expect(input()).toHaveAttribute('type', 'password');
    expect(input()).toHaveValue('s3cret');
    const eye = screen.getByRole('button', { name: 'Show password' });
    // The icon shows the present state, while the button's name says what a tap will do.
    expect(eye.querySelector('svg')).toHaveAttribute('data-icon', 'visibilityOff');

    await userEvent.click(eye);
    expect(input()).toHaveAttribute('type', 'text');
    expect(input()).toHaveValue('s3cret');
    const open = screen.getByRole('button', { name: 'Hide password' });
    expect(open.querySelector('svg')).toHaveAttribute('data-icon', 'visibility');
  });

  it('has no eye without showVisibilitySuffix', () => {
    render(field({ obscure: true }));
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    [false, ['input', 'label']],
    [true, ['label', 'input']],
  ])('isNewsletter=%s orders the parts %j', (isNewsletter, order) => {
    const { container } = render(field({ isNewsletter }));
    // querySelectorAll returns document order whatever the order in the selector, so this list is
    // the order in the DOM.
    const parts = [...container.querySelectorAll('input, label')].map((el) => el.tagName.toLowerCase());
    expect(parts).toEqual(order);
    const control = container.querySelector('.text-form-field__control') as HTMLElement;
    expect(control.style.backgroundColor).toBe(isNewsletter ? 'rgb(224, 224, 224)' : '');
  });

  it.each([
    ['emailAddress', 'email'],
    ['number', 'numeric'],
    ['phone', 'tel'],
    ['text', 'text'],
  ] as const)('keyboard %s opens the %s keyboard without browser validation', (textInputType, mode) => {
    render(field({ textInputType }));
    const input = screen.getByRole('textbox');
    expect(input).toHaveAttribute('inputmode', mode);
    expect(input).toHaveAttribute('type', 'text');
  });

  it('gives the host a focus handle', () => {
    const ref = { current: null as HTMLInputElement | null };
    render(field({ inputRef: ref }));
    expect(ref.current).toBe(screen.getByRole('textbox'));
  });
});

describe('AppField', () => {
  it('is named by its hint, writes the controller and takes the host focus', async () => {
    const controller = new TextEditingController();
    const focusNode = { current: null as HTMLInputElement | null };
    render(<AppField controller={controller} fillColor="#FFFFFF" hintText="Gift card number" fontSize={15} focusNode={focusNode} />);
    const input = screen.getByRole('textbox', { name: 'Gift card number' });
    expect(input).toHaveAttribute('placeholder', 'Gift card number');
    expect(input.style.fontSize).toBe('15px');
    expect(input.style.caretColor).toBe('rgb(34, 145, 255)');
    expect((input.parentElement as HTMLElement).style.backgroundColor).toBe('rgb(255, 255, 255)');

    act(() => focusNode.current!.focus());
    expect(input).toHaveFocus();
    // Keys go to the focused element, so typing relies on the focus call above.
    await userEvent.keyboard('1234 5678');
    expect(controller.text).toBe('1234 5678');
    expect(input).toHaveValue('1234 5678');
  });
});

describe('TextButtonWidget', () => {
  it('calls back on a tap', async () => {
    const onTap = vi.fn();
    render(<TextButtonWidget onTap={onTap} label="Forgot password?" />);
    await userEvent.click(screen.getByRole('button', { name: 'Forgot password?' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('CustomDropDown', () => {
  it('shows the text in a box proportioned to the given screen, with no tap of its own', () => {
    const { container } = render(<CustomDropDown size={{ width: 400, height: 800 }} text="2 in Cart" baseSize={1200} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box).toHaveTextContent('2 in Cart');
    expect(px(box.style.height)).toBeCloseTo(48);
    expect(px((box.querySelector('span') as HTMLElement).style.fontSize)).toBeCloseTo(16.8);
    // Compared as an exact string, so the same product is computed here as in the component; it
    // comes to 24.
    expect(box.querySelector('svg')).toHaveAttribute('width', String(1200 * 0.02));
    expect(screen.queryByRole('button')).toBeNull();
  });
});
