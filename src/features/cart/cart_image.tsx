import { useCallback, useState, type SyntheticEvent } from 'react';
import '../../kit/ring_spinner.css';
import { COMING_SOON_IMAGE } from '../../lib/image_settings.ts';
import './cart_widgets.css';

/**
 * A line's picture, scaled to fit: a spinner while it loads, the stand-in
 * image when it fails. A load only marks the box (the spinner goes), so a
 * cart of many lines does not redraw each one as its picture arrives. The
 * spinner is the box's own drawing, not an element: a long cart built one
 * per line. `className` is the box's place in its line.
 */
export function CartImage({ src, alt = '', className }: { src: string; alt?: string; className?: string }) {
  return <CartImageBody key={src} src={src} alt={alt} className={className} />;
}

function markLoaded(event: SyntheticEvent<HTMLImageElement>): void {
  const box = event.currentTarget.parentElement;
  if (box) box.dataset.loaded = 'true';
}

function CartImageBody({ src, alt, className }: { src: string; alt: string; className?: string }) {
  const [failed, setFailed] = useState(src === '');
  const shown = failed ? COMING_SOON_IMAGE : src;
  // React gives a new picture its address twice (before and after it joins the
  // page), and each time the browser looks the picture up again: a long cart
  // paid that for every line. The address is set here once, on the attached
  // element, after `loading` (so a picture out of view still waits).
  const address = useCallback(
    (img: HTMLImageElement | null) => {
      if (img && img.getAttribute('src') !== shown) img.setAttribute('src', shown);
    },
    [shown],
  );
  return (
    <div className={className ? `cart-image ${className}` : 'cart-image'} data-phase={failed ? 'failed' : 'loading'}>
      <img
        ref={address}
        className="cart-image__img"
        alt={alt}
        loading="lazy"
        decoding="async"
        onLoad={failed ? undefined : markLoaded}
        onError={failed ? undefined : () => setFailed(true)}
      />
    </div>
  );
}
