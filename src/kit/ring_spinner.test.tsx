/*
 * Renders the ring and its slot and checks what assistive technology finds: a label makes the ring
 * a named progress bar, and without one it has no role.
 */
import { render, screen } from '@testing-library/react';
import { RingSpinner, SpinnerSlot } from './ring_spinner.tsx';

describe('the ring spinner', () => {
  it('is a progress bar named by what is waited for, in the look its screen gives it', () => {
    render(<RingSpinner className="pdp-spinner" label="Adding to cart" size={28} />);
    const ring = screen.getByRole('progressbar', { name: 'Adding to cart' });
    expect(ring).toHaveClass('ring-spinner', 'pdp-spinner');
    // A custom property has to be read by name through getPropertyValue.
    expect(ring.style.getPropertyValue('--ring-size')).toBe('28px');
  });

  it('without a label is decoration only: no progress bar for a control that says it is busy', () => {
    const { container } = render(
      <button type="button" aria-busy="true">
        <RingSpinner className="cart-line__button-spinner" />
      </button>,
    );
    // The query form returns null where getByRole would throw.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(container.querySelector('.ring-spinner')).not.toBeNull();
  });

  it('a slot centres one ring in the height it is given', () => {
    const { container } = render(<SpinnerSlot label="Loading results" height={40} />);
    expect(container.firstElementChild).toHaveStyle({ height: '40px' });
    // Comparing the whole list proves both the label and that there is just one progress bar.
    expect(screen.getAllByRole('progressbar').map((ring) => ring.getAttribute('aria-label'))).toEqual(['Loading results']);
  });
});
