/*
 * Shows one picture that moves from loading to loaded or failed, with a spinner only in the first
 * phase. The outer component keys the inner one by address, so a new address mounts a fresh image
 * with its own phase.
 */
import { useState } from 'react';
import '../ring_spinner.css';
import './cart_widgets.css';

export const COMING_SOON_IMAGE = 'assets/images/imagecomingsoon_ful.jpg';

/** A line's picture, scaled to fit: a spinner while it loads, the stand-in image when it fails. */
export function CartImage({ src, alt = '' }: { src: string; alt?: string }) {
  return <CartImageBody key={src} src={src} alt={alt} />;
}

function CartImageBody({ src, alt }: { src: string; alt: string }) {
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>(src === '' ? 'failed' : 'loading');
  return (
    <div className="cart-image" data-phase={phase}>
      <img
        className="cart-image__img"
        src={phase === 'failed' ? COMING_SOON_IMAGE : src}
        alt={alt}
        loading="lazy"
        decoding="async"
        onLoad={() => setPhase((p) => (p === 'loading' ? 'loaded' : p))}
        onError={() => setPhase('failed')}
      />
      {phase === 'loading' && <span className="ring-spinner cart-image__spinner" role="progressbar" aria-label="Loading image" />}
    </div>
  );
}
