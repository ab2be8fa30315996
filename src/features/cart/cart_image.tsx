import { useCallback, useState, type SyntheticEvent } from 'react';
import '../../kit/ring_spinner.css';
import { COMING_SOON_IMAGE } from '../../lib/image_settings.ts';
import './cart_widgets.css';

/**
 * A line's picture, scaled to fit: a spinner while it loads, the stand-in
 * image when it fails. A load only marks the box (the spinner goes), so a
 * cart of many lines does not redraw each one as its picture arrives.
 */
export function CartImage({ src, alt = '' }: { src: string; alt?: string }) {
  return <CartImageBody key={src} src={src} alt={alt} />;
}

function markLoaded(event: SyntheticEvent<HTMLImageElement>): void {
  const box = event.currentTarget.parentElement;
  if (box) box.dataset.loaded = 'true';
}

function CartImageBody({ src, alt }: { src: string; alt: string }) {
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
    <div className="cart-image" data-phase={failed ? 'failed' : 'loading'}>
      {!failed && <span className="ring-spinner cart-image__spinner" role="progressbar" aria-label="Loading image" />}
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
