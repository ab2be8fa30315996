import type { CSSProperties, ReactNode } from 'react';
import { KitColors } from './app_color.ts';
import './loading_shimmer.css';

const SHIMMER_PERIOD_MS = 1400;

interface LoadingShimmerProps {
  /** The shape to animate; its own colours are painted over by the sweep. */
  children?: ReactNode;
  /** One sweep, left to right, in milliseconds. */
  duration?: number;
  /** Corners of the swept area, matching the child's outline. */
  borderRadius?: CSSProperties['borderRadius'];
  className?: string;
  style?: CSSProperties;
}

// The browser cannot hand a sweep nobody sees to the compositor: it steps it
// on the main thread, a style pass every frame, for as long as it runs (the
// placeholders of covers below the fold or on a slide not shown, the
// placeholders of a covered page). One observer pauses each sweep while its
// box is out of view, through an attribute, so no render is involved.
let viewObserver: IntersectionObserver | null = null;

function pauseWhileOutOfView(element: HTMLElement | null): (() => void) | undefined {
  if (!element || typeof IntersectionObserver === 'undefined') return undefined;
  viewObserver ??= new IntersectionObserver((entries) => {
    for (const entry of entries) entry.target.toggleAttribute('data-out-of-view', !entry.isIntersecting);
  });
  viewObserver.observe(element);
  return () => viewObserver?.unobserve(element);
}

/**
 * A skeleton placeholder: a light band sweeps over the child once per period.
 * The sweep is a CSS animation on an overlay clipped to this box, so it stops
 * with the element and costs no renders; it rests while out of view.
 */
export function LoadingShimmer({
  children,
  duration = SHIMMER_PERIOD_MS,
  borderRadius,
  className,
  style,
}: LoadingShimmerProps) {
  const period = Number.isFinite(duration) && duration > 0 ? duration : SHIMMER_PERIOD_MS;
  return (
    <div
      ref={pauseWhileOutOfView}
      className={['loading-shimmer', className].filter(Boolean).join(' ')}
      style={{ ...style, borderRadius, ['--shimmer-duration' as string]: `${period}ms` }}
    >
      {children}
    </div>
  );
}

type ShimmerShape = 'rectangle' | 'circle';

interface ShimmerBoxProps {
  /** Pixels; as wide as allowed when absent. */
  width?: number;
  /** Pixels. */
  height: number;
  /** Corner radius of a rectangle; a circle ignores it. */
  radius?: number;
  shape?: ShimmerShape;
  color?: string;
}

/** A swept placeholder box or circle. */
export function ShimmerBox({ width, height, radius = 6, shape = 'rectangle', color = KitColors.skeletonBase }: ShimmerBoxProps) {
  return (
    <LoadingShimmer
      className={shape === 'circle' ? 'shimmer-box shimmer-box--circle' : 'shimmer-box'}
      borderRadius={shape === 'circle' ? '50%' : radius}
      style={{ width: width ?? '100%', height, backgroundColor: color }}
    />
  );
}
