/*
 * Checks that a toast stays readable when importing the icon module fails. The mock throws in
 * place of the module, so the overlay's loader ends with null and the blank span remains.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { ToastOverlay } from './rovo_toast.tsx';
import { ROvoToast, resetToastsForTests } from '../lib/toasts.ts';

// The kit's chunk does not come (a lost connection).
vi.mock('./kit_icons.tsx', () => {
  throw new Error('the chunk did not load');
});

describe('a toast whose icons never came', () => {
  afterEach(() => act(() => resetToastsForTests()));

  it('still shows its text, with a blank in place of the icon', async () => {
    render(<ToastOverlay />);
    fireEvent.pointerDown(document.body);
    // Real time for the failed import to settle; the loader then forgets it, and the toast's own
    // icon asks again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    act(() => void ROvoToast.showToastError('Invalid password.'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    const box = document.querySelector('[data-toast-id]');
    expect(box).toHaveTextContent('Oops!Invalid password.');
    expect(box?.querySelector('span.rovo-toast__icon')).not.toBeNull();
    expect(box?.querySelector('svg')).toBeNull();
  });
});
