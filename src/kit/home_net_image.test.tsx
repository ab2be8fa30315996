/*
 * Mounts HomeNetImage and steers it with hand-fired `load` and `error` events, then reads the
 * resulting `img` elements and attributes. The cases cover the waiting, loaded and failed states,
 * a blank address, a held-back request and a change of address. Where a case rerenders, it stays
 * in the same container, so it also checks which state survives between renders.
 */
import { fireEvent, render } from '@testing-library/react';
import { Profiler } from 'react';
import { HomeNetImage } from './home_net_image.tsx';

/**
 * Reads the attribute, not the `src` property, which would resolve `a.jpg` to a full URL. The
 * order is document order.
 */
const imgs = (container: HTMLElement) => [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));

describe('HomeNetImage', () => {
  it('shows a shimmer while loading, then marks the image for the style sheet to hide the shimmer, without a render', () => {
    let commits = 0;
    const { container } = render(
      <Profiler id="image" onRender={() => void (commits += 1)}>
        <HomeNetImage src="a.jpg" fit="cover" width={100} height={50} />
      </Profiler>,
    );
    const img = container.querySelector('img')!;
    expect(img).toHaveAttribute('loading', 'lazy');
    expect(img).toHaveAttribute('decoding', 'async');
    expect(img).toHaveAttribute('width', '100');
    expect(img).not.toHaveAttribute('data-loaded');
    expect(container.querySelector('.home-img__placeholder.loading-shimmer')).not.toBeNull();
    // Taken after mounting, so only a commit caused by the load event could raise the count.
    const before = commits;
    fireEvent.load(img);
    expect(commits).toBe(before);
    expect(img).toHaveAttribute('data-loaded');
  });

  // `undefined` takes the parameter's default picture, while `null` bypasses the default and
  // leaves the box empty.
  it.each([
    ['the coming-soon asset by default', undefined, ['assets/images/imagecomingsoon_ful.jpg']],
    ['the card’s own error image', 'assets/images/deadpool.png', ['assets/images/deadpool.png']],
    ['nothing when asked for no fallback', null, []],
  ])('shows %s when the load fails', (_name, fallback, expected) => {
    const { container } = render(<HomeNetImage src="a.jpg" fit="contain" fallback={fallback} />);
    fireEvent.error(container.querySelector('img')!);
    expect(imgs(container)).toEqual(expected);
  });

  // No error event is fired here: a blank address starts out as failed.
  it.each(['', '   '])('shows the fallback at once for the address %j', (src) => {
    const { container } = render(<HomeNetImage src={src} fit="contain" />);
    expect(imgs(container)).toEqual(['assets/images/imagecomingsoon_ful.jpg']);
  });

  it('fetches nothing until it may load, and starts afresh for a new address', () => {
    const { container, rerender } = render(<HomeNetImage src="a.jpg" fit="contain" load={false} />);
    expect(imgs(container)).toEqual([]);
    rerender(<HomeNetImage src="a.jpg" fit="contain" load />);
    fireEvent.error(container.querySelector('img')!);
    // The new `src` changes the key, so the failure of `a.jpg` is dropped with the old body. The
    // second address in the result is the placeholder, not a fallback.
    rerender(<HomeNetImage src="b.jpg" fit="contain" placeholder="asset" />);
    expect(imgs(container)).toEqual(['b.jpg', 'assets/images/imagecomingsoon_ful.jpg']);
    expect(container.firstElementChild).not.toHaveAttribute('data-phase');
  });
});
