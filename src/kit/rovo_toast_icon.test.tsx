import { act, render } from '@testing-library/react';
import { ToastOverlay } from './rovo_toast.tsx';
import { ROvoToast, resetToastsForTests } from '../lib/toasts.ts';

// Its own file: the overlay's hold of the icons lives as long as the module,
// and this test needs the first toast the module ever draws.
describe('a toast shown once the app has been idle', () => {
  afterEach(() => act(() => resetToastsForTests()));

  it('draws its icon in the same commit as its text', async () => {
    render(<ToastOverlay />);
    // The overlay fetches the icons in the first idle moment.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    act(() => void ROvoToast.showToastSuccess('Item successfully added to cart.'));
    const box = document.querySelector('[data-toast-id]');
    expect(box).toHaveTextContent('Item successfully added to cart.');
    expect(box?.querySelector('svg[data-icon="toastSuccess"]')).not.toBeNull();
  });
});
