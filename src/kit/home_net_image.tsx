import { useEffect, useState, type RefObject } from 'react';
import { KitColors } from './app_color.ts';
import { LoadingShimmer } from './loading_shimmer.tsx';
import { COMING_SOON_IMAGE } from '../lib/image_settings.ts';
import { RingSpinner } from './ring_spinner.tsx';
import './home_net_image.css';
import { markImageLoaded } from './image_loaded.ts';

/** How the image sits in its box: `fitHeight` keeps the box height and centres the width. */
type ImageFit = 'cover' | 'contain' | 'fill' | 'fitHeight';

interface HomeNetImageProps {
  src: string;
  fit: ImageFit;
  /** Shown while the image loads: a shimmer, the coming-soon asset centred, a progress ring, or nothing. */
  placeholder?: 'shimmer' | 'asset' | 'spinner' | 'none';
  placeholderRadius?: number;
  /** Asset shown when the load fails or the address is blank; null leaves the box empty. */
  fallback?: string | null;
  /** Size hints for the element, so the page does not shift when the image arrives. */
  width?: number;
  height?: number;
  /** False holds the request back (the part is still far from the viewport). */
  load?: boolean;
  alt?: string;
  /** At the top of the page: fetched at once instead of lazily. */
  eager?: boolean;
  className?: string;
}

/**
 * A network image with the home parts' placeholder and fallback. The
 * placeholder shows until the image has loaded: the load only marks the
 * image's element and the style sheet hides the placeholder, so images
 * arriving while the shopper scrolls cost no render each. A failed load
 * swaps in the fallback.
 */
export function HomeNetImage(props: HomeNetImageProps) {
  // A new address starts loading afresh.
  return <NetImageBody key={props.src} {...props} />;
}

function NetImageBody({
  src,
  fit,
  placeholder = 'shimmer',
  placeholderRadius = 0,
  fallback = COMING_SOON_IMAGE,
  width,
  height,
  load = true,
  alt = '',
  eager = false,
  className,
}: HomeNetImageProps) {
  const [failed, setFailed] = useState(() => !(typeof src === 'string' && src.trim()));
  const size = {
    width: width !== undefined && Number.isFinite(width) ? Math.round(width) : undefined,
    height: height !== undefined && Number.isFinite(height) ? Math.round(height) : undefined,
  };
  return (
    <div className={['home-img', `home-img--${fit}`, className].filter(Boolean).join(' ')} data-phase={failed ? 'failed' : undefined}>
      {!failed && load && (
        <img
          className="home-img__img home-img__net"
          src={src}
          alt={alt}
          loading={eager ? 'eager' : 'lazy'}
          decoding="async"
          {...size}
          onLoad={markImageLoaded}
          onError={() => setFailed(true)}
        />
      )}
      {!failed && placeholder === 'shimmer' && (
        <LoadingShimmer
          className="home-img__placeholder"
          borderRadius={placeholderRadius}
          style={{ backgroundColor: KitColors.skeletonBase }}
        />
      )}
      {!failed && placeholder === 'spinner' && (
        <span className="home-img__placeholder home-img__spinner">
          <RingSpinner label="Loading image" />
        </span>
      )}
      {!failed && placeholder === 'asset' && (
        <img className="home-img__placeholder home-img__asset" src={COMING_SOON_IMAGE} alt="" decoding="async" />
      )}
      {failed && fallback && (
        <img className="home-img__img home-img__fallback" src={fallback} alt={alt} decoding="async" {...size} />
      )}
    </div>
  );
}

// One observer for every deferred part: parts are many, observers are not free.
let nearObserver: IntersectionObserver | null = null;
const nearCallbacks = new Map<Element, () => void>();

function observeNear(element: Element, onNear: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    onNear();
    return () => {};
  }
  nearObserver ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        const callback = nearCallbacks.get(entry.target);
        nearCallbacks.delete(entry.target);
        nearObserver?.unobserve(entry.target);
        callback?.();
      }
    },
    // About a screen ahead, so covers are there when the shopper scrolls to them.
    { rootMargin: '600px 200px' },
  );
  nearCallbacks.set(element, onNear);
  nearObserver.observe(element);
  return () => {
    nearCallbacks.delete(element);
    nearObserver?.unobserve(element);
  };
}

/** True once the element has come near the viewport; stays true. */
export function useNearViewport(ref: RefObject<Element | null>): boolean {
  // Without an observer (older engines) everything counts as near.
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = ref.current;
    if (near || !element) return;
    return observeNear(element, () => setNear(true));
  }, [ref, near]);
  return near;
}
