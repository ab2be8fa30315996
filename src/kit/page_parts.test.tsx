/*
 * Renders small page parts one at a time and checks the text, inline styles and attributes they
 * leave in the DOM. The empty-list notice, the shimmer placeholders and the slanted clip share no
 * state here. The one exception to plain rendering is the visibility test, which swaps in its own
 * `IntersectionObserver` and reports entries by hand.
 */
import { act, render, screen } from '@testing-library/react';
import { CustomClipPath, SLANTED_RIGHT_EDGE } from './custom_clip_path.tsx';
import { DataNotFound, dataNotFoundMessage } from './data_not_found.tsx';
import { LoadingShimmer, ShimmerBox } from './loading_shimmer.tsx';

describe('DataNotFound', () => {
  // An empty or null term leaves the spaces on both sides of it, so those messages hold two spaces
  // in a row.
  it.each([
    ['Wish List', "We Couldn't find Wish List Product(s)!"],
    ['', "We Couldn't find  Product(s)!"],
    [null, "We Couldn't find  Product(s)!"],
  ])('term %j reads %j', (term, message) => {
    expect(dataNotFoundMessage(term)).toBe(message);
  });

  it('shows the image, "Oops." and the message, with nothing to tap', () => {
    const { container } = render(<DataNotFound term="Pre-Order" />);
    expect(container.querySelector('img')).toHaveAttribute('src', 'assets/images/confused_dovuzi.png');
    const [title, message] = container.querySelectorAll('p');
    expect(title).toHaveTextContent(/^Oops\.$/);
    // Compares the raw text, because `toHaveTextContent` with a string collapses spaces and would
    // match only a part.
    expect(message.textContent).toBe("We Couldn't find Pre-Order Product(s)!");
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('ShimmerBox', () => {
  it.each([
    ['rectangle', undefined, '6px'],
    ['rectangle', 12, '12px'],
    ['circle', 12, '50%'],
  ] as const)('%s with radius %s has corners %s', (shape, radius, corners) => {
    // Passing `radius` as undefined still selects the default of 6, while a circle takes 50% even
    // when given 12.
    const { container } = render(<ShimmerBox width={40} height={40} shape={shape} radius={radius} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.borderRadius).toBe(corners);
    expect(box).toHaveClass('loading-shimmer');
  });

  it('is as wide as allowed without a width', () => {
    const { container } = render(<ShimmerBox height={20} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.width).toBe('100%');
    expect(box.style.height).toBe('20px');
    // No colour was passed, so this is the default skeleton colour, as the style reports it in
    // `rgb()` form.
    expect(box.style.backgroundColor).toBe('rgb(232, 238, 245)');
  });

  it('sweeps once per period over its child', () => {
    const { container } = render(
      <LoadingShimmer duration={900}>
        <div>shape</div>
      </LoadingShimmer>,
    );
    const shimmer = container.firstElementChild as HTMLElement;
    // 900 is finite and above zero, so it is used instead of the default 1400. A custom property
    // has to be read with `getPropertyValue`.
    expect(shimmer.style.getPropertyValue('--shimmer-duration')).toBe('900ms');
    expect(shimmer).toHaveTextContent('shape');
  });

  it('marks its box out of view while the viewport does not show it, and stops watching it once gone', () => {
    const watched = new Set<Element>();
    let report: ((entries: Partial<IntersectionObserverEntry>[]) => void) | null = null;
    // The shimmer module creates one observer on first use and keeps it. The stub must be the
    // first `IntersectionObserver` it finds, or `report` would never be set.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: Partial<IntersectionObserverEntry>[]) => void) {
          report = callback;
        }
        observe = (el: Element) => void watched.add(el);
        unobserve = (el: Element) => void watched.delete(el);
        disconnect = () => watched.clear();
      },
    );
    try {
      const { container, unmount } = render(<ShimmerBox height={20} />);
      const box = container.firstElementChild as HTMLElement;
      expect(watched).toEqual(new Set([box]));
      // Plays the browser's part: the callback sets or clears the attribute on the entry's target
      // directly, without a render.
      act(() => report!([{ target: box, isIntersecting: false }]));
      expect(box).toHaveAttribute('data-out-of-view');
      act(() => report!([{ target: box, isIntersecting: true }]));
      expect(box).not.toHaveAttribute('data-out-of-view');
      // Unmounting runs the cleanup that the ref callback returned, which takes the box off the
      // shared observer.
      unmount();
      expect(watched.size).toBe(0);
    } finally {
      // In `finally`, so a failed expectation does not leave the stub in place for later tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('CustomClipPath', () => {
  it('clips to the slanted outline', () => {
    const { container } = render(
      <CustomClipPath>
        <span>Available for pull list!</span>
      </CustomClipPath>,
    );
    // Compares with the exported constant, so the test covers that the outline is applied, not
    // what its shape is.
    expect((container.firstElementChild as HTMLElement).style.clipPath).toBe(SLANTED_RIGHT_EDGE);
    expect(container).toHaveTextContent('Available for pull list!');
  });
});
