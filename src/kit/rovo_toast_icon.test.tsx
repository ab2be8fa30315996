import { act, fireEvent, render } from '@testing-library/react';
import { ToastOverlay } from './rovo_toast.tsx';
import { ROvoToast, resetToastsForTests } from '../lib/toasts.ts';

// Its own file: the overlay's hold of the icons lives as long as the module,
// and this test needs the first toast the module ever draws.
describe('a toast shown after a tap', () => {
  afterEach(() => act(() => resetToastsForTests()));

  it('draws its icon in the same commit as its text', async () => {
    render(<ToastOverlay />);
    // The overlay asks for the icons at the first tap; they have come once the module has.
    fireEvent.pointerDown(document.body);
    await act(async () => {
      await import('./kit_icons.tsx');
    });
    act(() => void ROvoToast.showToastSuccess('Item successfully added to cart.'));
    const box = document.querySelector('[data-toast-id]');
    expect(box).toHaveTextContent('Item successfully added to cart.');
    expect(box?.querySelector('svg[data-icon="toastSuccess"]')).not.toBeNull();
  });
});
