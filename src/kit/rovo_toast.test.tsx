/*
 * Raises toasts through ROvoToast and checks what ToastOverlay draws for them: role, text,
 * colours, sizes, timing and closing. The toasts live in module state shared by the tests, so the
 * teardown empties it after each one. Time is a fake clock moved by hand, and the frame is a 400
 * by 800 window unless a test sets another.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ToastOverlay } from './rovo_toast.tsx';
import { ROvoToast, resetToastsForTests } from '../lib/toasts.ts';

/**
 * Fires no resize event, so a mounted overlay would not notice; the tests call it before
 * rendering. The properties stay configurable so that the next call can define them again.
 */
function setWindow(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

/**
 * Queries the document afresh, in document order. A toast that is fading out still has its box and
 * is still counted.
 */
const boxes = () => [...document.querySelectorAll<HTMLElement>('[data-toast-id]')];

/**
 * Timers that fire here change what the overlay shows; act applies those renders before the next
 * expectation reads the DOM.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('ROvoToast', () => {
  const original = { width: window.innerWidth, height: window.innerHeight };

  beforeEach(() => {
    vi.useFakeTimers();
    setWindow(400, 800);
  });

  afterEach(() => {
    // Runs while the fake clock that timed the toasts is still installed, and in act because an
    // overlay may still be mounted.
    act(() => resetToastsForTests());
    vi.useRealTimers();
    setWindow(original.width, original.height);
  });

  // The callback given to act has a block body and returns nothing, so act stays synchronous;
  // returning the promise would make it something to await. The promise leaves through the outer
  // variable instead.
  function show(call: () => Promise<void>) {
    let result: Promise<void> | undefined;
    act(() => {
      result = call();
    });
    return result!;
  }

  it('draws an error with the title above the message, as an alert', async () => {
    // The icon's code arrives as a module; let the real clock run its render.
    vi.useRealTimers();
    render(<ToastOverlay />);
    void show(() => ROvoToast.showToastError('Invalid password.'));
    const box = screen.getByRole('alert');
    // The two lines' texts join without a space in textContent. The anchors also prove that
    // nothing else in the box adds text.
    expect(box).toHaveTextContent(/^Oops!Invalid password\.$/);
    const [title, message] = box.querySelectorAll('.rovo-toast__text > *');
    expect(title).toHaveTextContent('Oops!');
    expect((title as HTMLElement).style.fontWeight).toBe('700');
    expect(message).toHaveTextContent('Invalid password.');
    expect((box.querySelector('.rovo-toast__text') as HTMLElement).style.gap).toBe('8px');
    // The first draw may hold only the blank span, since the icons are loaded from an effect;
    // waitFor polls until the svg has replaced it.
    await waitFor(() => expect(box.querySelector('svg[data-icon="toastError"]')).not.toBeNull());
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('shows "Oops!" and an empty line for an %s error message', (_label, message) => {
    render(<ToastOverlay />);
    void show(() => ROvoToast.showToastError(message));
    const box = screen.getByRole('alert');
    expect(box).toHaveTextContent(/^Oops!$/);
    const lines = box.querySelectorAll('.rovo-toast__text > *');
    // The message element is drawn even with nothing in it, so the box keeps both its lines.
    expect(lines).toHaveLength(2);
    expect(lines[1]).toHaveClass('rovo-toast__message');
    expect(lines[1].textContent).toBe('');
  });

  it.each([
    ['success', () => ROvoToast.showToastSuccess('Added to cart.'), 'rgb(133, 187, 101)'],
    ['warning', () => ROvoToast.showToastWarning('Select a size.'), 'rgb(255, 165, 0)'],
  ])('draws a %s toast as a status without a title', (_kind, call, colour) => {
    render(<ToastOverlay />);
    void show(call);
    const box = screen.getByRole('status');
    expect(box).not.toHaveTextContent('Oops!');
    expect(box.querySelectorAll('.rovo-toast__text > *')).toHaveLength(1);
    expect(box.style.backgroundColor).toBe(colour);
  });

  it('shows an empty text for a success toast handed no message', () => {
    render(<ToastOverlay />);
    void show(() => ROvoToast.showToastSuccess(undefined as unknown as string));
    expect(screen.getByRole('status').textContent).toBe('');
  });

  it('never renders a service message as markup', () => {
    render(<ToastOverlay />);
    void show(() => ROvoToast.showToastError('<img src=x onerror="alert(1)"> Failed'));
    const box = screen.getByRole('alert');
    // Parsed as markup, the string would leave an img element and only "Failed" as text.
    expect(box.querySelector('img')).toBeNull();
    expect(box).toHaveTextContent('<img src=x onerror="alert(1)"> Failed');
  });

  it('returns a promise that is already settled', async () => {
    render(<ToastOverlay />);
    const settled = vi.fn();
    void show(() => ROvoToast.showToastWarning('x')).then(settled);
    // Yields a single microtask turn, enough for a callback on a settled promise. The fake clock
    // does not move, so a promise that waited for the toast to close would still be pending.
    await Promise.resolve();
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it.each([
    // kind, colour, side margin, padding (y x), bottom gap, on a 400 × 900 frame
    ['error', () => ROvoToast.showToastError('m'), 'rgb(230, 83, 45)', 32, '9px 12px', '50px'],
    ['success', () => ROvoToast.showToastSuccess('m'), 'rgb(133, 187, 101)', 40, '18px 16px', '10px'],
    ['warning', () => ROvoToast.showToastWarning('m'), 'rgb(255, 165, 0)', 40, '18px 16px', '10px'],
  ])('lays out a %s toast from the frame size', (_kind, call, colour, margin, padding, gap) => {
    setWindow(400, 900);
    render(<ToastOverlay />);
    void show(call);
    const [box] = boxes();
    expect(box.style.backgroundColor).toBe(colour);
    // The margin is taken off both sides: 400 - 2 × 32 = 336 for an error, 400 - 2 × 40 = 320 for
    // the others.
    expect(box.style.width).toBe(`${400 - 2 * margin}px`);
    expect(box.style.padding).toBe(padding);
    // The gap belongs to the layer around the box, not to the box's own padding.
    expect((box.parentElement as HTMLElement).style.paddingBottom).toBe(gap);
  });

  it('sizes the box from the frame, not a wider window', () => {
    setWindow(1280, 800);
    render(<ToastOverlay />);
    void show(() => ROvoToast.showToastSuccess('Saved'));
    // The frame is capped at 430, so the box is 344px wide; a tenth off each side of the 1280
    // window would give 1024px.
    expect(boxes()[0].style.width).toBe(`${430 * 0.8}px`);
  });

  it.each([
    ['error', () => ROvoToast.showToastError('e'), 2000],
    ['success', () => ROvoToast.showToastSuccess('s'), 3000],
    ['warning', () => ROvoToast.showToastWarning('w'), 3000],
  ])('keeps a %s toast for its time, then fades it out over a second', (_kind, call, time) => {
    render(<ToastOverlay />);
    void show(call);
    // Checks both edges to the millisecond. An error is up at 1999, leaving at 2000, still in the
    // DOM at 2999 and gone at 3000.
    advance(time - 1);
    expect(boxes()).toHaveLength(1);
    expect(boxes()[0]).not.toHaveAttribute('data-leaving');
    advance(1);
    expect(boxes()[0]).toHaveAttribute('data-leaving');
    expect(boxes()[0]).toHaveClass('rovo-toast--leaving');
    advance(999);
    expect(boxes()).toHaveLength(1);
    advance(1);
    expect(boxes()).toHaveLength(0);
  });

  it('closes on a tap outside the box, and the tap still reaches the page', () => {
    const onPageDown = vi.fn();
    render(
      <div>
        <button onPointerDown={onPageDown}>Page button</button>
        <ToastOverlay />
      </div>,
    );
    void show(() => ROvoToast.showToastSuccess('Saved'));
    // The overlay listens on document in the capture phase, so it handles the tap before the
    // button does.
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Page button' }));
    expect(onPageDown).toHaveBeenCalledTimes(1);
    expect(boxes()[0]).toHaveAttribute('data-leaving');
    advance(1000);
    expect(boxes()).toHaveLength(0);
  });

  it('stays up when the tap lands on the toast itself', () => {
    render(<ToastOverlay />);
    void show(() => ROvoToast.showToastSuccess('Saved'));
    // The target is the message element; the overlay climbs from it to the enclosing box and
    // spares the toast with that id.
    fireEvent.pointerDown(screen.getByText('Saved'));
    expect(boxes()[0]).not.toHaveAttribute('data-leaving');
  });

  it('shows several toasts together, the later one above, each on its own clock', () => {
    render(<ToastOverlay />);
    void show(() => ROvoToast.showToastSuccess('First'));
    advance(1500);
    void show(() => ROvoToast.showToastError('Second'));
    const [first, second] = boxes();
    expect(first).toHaveTextContent('First');
    expect(second).toHaveTextContent('Second');
    // Later layers come later in the frame, so they paint on top.
    expect(first.parentElement!.compareDocumentPosition(second.parentElement!)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);

    advance(1500); // first reaches its 3 s
    expect(screen.getByText('First').closest('[data-toast-id]')).toHaveAttribute('data-leaving');
    expect(screen.getByText('Second').closest('[data-toast-id]')).not.toHaveAttribute('data-leaving');
    // Now at 4000 ms. The first toast, leaving since 3000, is gone; the second began at 1500,
    // started leaving at 3500 and stays in the DOM until 4500.
    advance(1000);
    expect(boxes().map((b) => b.textContent)).toEqual(['Oops!Second']);
  });

  it('stays up when the page beneath changes', () => {
    function Frame({ page }: { page: string }) {
      return (
        <div>
          <main>{page}</main>
          <ToastOverlay />
        </div>
      );
    }
    const { rerender } = render(<Frame page="Cart" />);
    void show(() => ROvoToast.showToastSuccess('Moved to cart'));
    advance(1000);
    rerender(<Frame page="Checkout" />);
    // Brings the toast to 2999 ms in all, one short of its 3000, with the page change in between.
    advance(1999);
    expect(screen.getByRole('status')).toHaveTextContent('Moved to cart');
    expect(boxes()[0]).not.toHaveAttribute('data-leaving');
  });

  it('shows a toast asked for before the overlay mounted', () => {
    void show(() => ROvoToast.showToastWarning('Early'));
    render(<ToastOverlay />);
    expect(screen.getByRole('status')).toHaveTextContent('Early');
  });

  it('clears everything on reset', () => {
    render(<ToastOverlay />);
    void show(() => ROvoToast.showToastSuccess('a'));
    void show(() => ROvoToast.showToastError('b'));
    act(() => resetToastsForTests());
    expect(boxes()).toHaveLength(0);
    // Longer than either toast's full life with its fade, 4000 and 3000 ms, so a timer that
    // survived the reset would have fired by now.
    advance(5000);
    expect(boxes()).toHaveLength(0);
  });
});
