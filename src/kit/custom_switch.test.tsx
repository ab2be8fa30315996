/*
 * Checks that the switch shows the value its host passes and merely reports a tap. Each position
 * test goes through `expectPosition`, which compares the ARIA state, class, thumb offset and track
 * colour together, so none of them can disagree with the others unnoticed. The hosts range from
 * one that never changes its value to one that stores each request.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { CustomIosSwitch, SWITCH_THUMB_TRAVEL } from './custom_switch.tsx';

/**
 * Passed in as hex but read back from the style as rgb: #E0E0E0 is 224, 224, 224 and #006CCF is 0,
 * 108, 207.
 */
const GREY = '#E0E0E0';
const BLUE = '#006CCF';

function thumbOf(toggle: HTMLElement) {
  return toggle.querySelector('.custom-ios-switch__thumb') as HTMLElement;
}

function expectPosition(toggle: HTMLElement, on: boolean) {
  expect(toggle).toHaveAttribute('aria-checked', String(on));
  expect(toggle.classList.contains('custom-ios-switch--on')).toBe(on);
  // The travel is 50 - 6 - 24 = 20, so an "on" thumb stands at 20px. The inline style holds the
  // end position at once, so no transition has to be awaited.
  expect(thumbOf(toggle).style.transform).toBe(`translateX(${on ? SWITCH_THUMB_TRAVEL : 0}px)`);
  expect(toggle.style.backgroundColor).toBe(on ? 'rgb(0, 108, 207)' : 'rgb(224, 224, 224)');
}

describe('CustomIosSwitch', () => {
  it('asks for the opposite value on a tap but stays put while the host keeps its value', async () => {
    const onChanged = vi.fn();
    render(<CustomIosSwitch value={false} onChanged={onChanged} activeColor={BLUE} inactiveColor={GREY} scale={0.5} label="Use balance" />);
    const toggle = screen.getByRole('switch', { name: 'Use balance' });
    await userEvent.click(toggle);
    expect(onChanged).toHaveBeenCalledWith(true);
    // Nothing rendered the switch again with `true`, so it must still show `false`.
    expectPosition(toggle, false);
  });

  it('slides to the host value on a rebuild, in both directions', () => {
    const props = { onChanged: () => {}, activeColor: BLUE, inactiveColor: GREY, scale: 1, label: 'Default' };
    const { rerender } = render(<CustomIosSwitch value={false} {...props} />);
    const toggle = screen.getByRole('switch');
    expectPosition(toggle, false);
    // The same button element is updated in place, so `toggle` stays valid across the rebuilds.
    rerender(<CustomIosSwitch value {...props} />);
    expectPosition(toggle, true);
    rerender(<CustomIosSwitch value={false} {...props} />);
    expectPosition(toggle, false);
  });

  it('follows a host that takes the new value, from the keyboard too', async () => {
    function Host() {
      const [on, setOn] = useState(true);
      return <CustomIosSwitch value={on} onChanged={setOn} activeColor={BLUE} inactiveColor={GREY} scale={1} label="PayPal" />;
    }
    render(<Host />);
    const toggle = screen.getByRole('switch', { name: 'PayPal' });
    expectPosition(toggle, true);
    await userEvent.click(toggle);
    expectPosition(toggle, false);
    toggle.focus();
    await userEvent.keyboard(' ');
    expectPosition(toggle, true);
  });

  // NaN fails the finite check and -2 the check for a positive number, so both fall back to a
  // scale of 1.
  it.each([
    [0.42, 'scale(0.42)'],
    [Number.NaN, 'scale(1)'],
    [-2, 'scale(1)'],
  ])('scale %s draws %s', (scale, transform) => {
    render(<CustomIosSwitch value onChanged={() => {}} activeColor={BLUE} inactiveColor={GREY} scale={scale} />);
    expect(screen.getByRole('switch').style.transform).toBe(transform);
  });
});
