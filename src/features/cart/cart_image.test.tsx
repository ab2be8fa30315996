/*
 * Mounts `CartImage` in a test page and reads back what its box and `img` hold. Load and error
 * events are fired by hand, so no picture is fetched for these checks. The first test also swaps
 * recorders into the image prototype before rendering, because the finished element shows its last
 * address but not how often it was set.
 */
import { fireEvent, render } from '@testing-library/react';
import { CartImage } from './cart_image.tsx';
import { COMING_SOON_IMAGE } from '../../lib/image_settings.ts';

/** Every address given to a picture, by attribute or by property. */
function watchAddresses(): { sets: string[]; restore: () => void } {
  const sets: string[] = [];
  const setAttribute = vi.spyOn(HTMLImageElement.prototype, 'setAttribute');
  setAttribute.mockImplementation(function (this: HTMLImageElement, name: string, value: string) {
    if (name === 'src') sets.push(value);
    // Goes straight to the method on `Element.prototype`; calling `this.setAttribute` here would
    // enter the spy again without end.
    Element.prototype.setAttribute.call(this, name, value);
  });
  const property = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
  Object.defineProperty(HTMLImageElement.prototype, 'src', {
    configurable: true,
    get: property.get,
    set(this: HTMLImageElement, value: string) {
      sets.push(value);
      property.set!.call(this, value);
    },
  });
  return {
    sets,
    // The prototype is shared by later tests too, so the caller runs this in a `finally`, even
    // when an expectation fails.
    restore: () => {
      setAttribute.mockRestore();
      Object.defineProperty(HTMLImageElement.prototype, 'src', property);
    },
  };
}

describe('a cart line picture', () => {
  it('gets its address once, after loading="lazy", on the attached element', () => {
    const watch = watchAddresses();
    try {
      const { container } = render(<CartImage src="/media/a_ful.jpg" alt="A" />);
      const img = container.querySelector('img')!;
      expect(watch.sets).toEqual(['/media/a_ful.jpg']);
      expect(img.getAttribute('loading')).toBe('lazy');
      expect(img.isConnected).toBe(true);
    } finally {
      watch.restore();
    }
  });

  it.each([
    ['a failed load', '/media/broken_ful.jpg'],
    ['no address at all', ''],
  ])('%s shows the stand-in picture, and only once', (_case, src) => {
    const { container } = render(<CartImage src={src} />);
    const img = container.querySelector('img')!;
    if (src !== '') fireEvent.error(img);
    expect(img.getAttribute('src')).toBe(COMING_SOON_IMAGE);
    expect(container.querySelector('.cart-image')).toHaveAttribute('data-phase', 'failed');
    // The stand-in failing too starts no loop.
    fireEvent.error(img);
    expect(img.getAttribute('src')).toBe(COMING_SOON_IMAGE);
  });

  it('the box draws the spinner itself: a picture adds one element to its line, in the place it is given', () => {
    const { container } = render(<CartImage src="/media/a_ful.jpg" alt="A" className="cart-line__cover" />);
    const box = container.firstElementChild!;
    expect(box).toHaveClass('cart-image', 'cart-line__cover');
    expect([...box.children].map((c) => c.tagName)).toEqual(['IMG']);
  });

  it('a loaded picture takes its spinner away; a new address starts over', () => {
    const { container, rerender } = render(<CartImage src="/media/a_ful.jpg" />);
    fireEvent.load(container.querySelector('img')!);
    expect(container.querySelector('.cart-image')).toHaveAttribute('data-loaded', 'true');
    rerender(<CartImage src="/media/b_ful.jpg" />);
    expect(container.querySelector('img')).toHaveAttribute('src', '/media/b_ful.jpg');
    // The load mark is written on the node, outside React's knowledge. It goes away only because
    // `key={src}` builds a new box for a new address.
    expect(container.querySelector('.cart-image')).not.toHaveAttribute('data-loaded');
  });
});
