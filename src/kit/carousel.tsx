import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AppColors } from './app_color.ts';
import { useRoute } from './navigator.tsx';
import { AutoPlayTimer, animateScrollLeft, fastOutSlowIn, nextPage, pageAt } from './carousel_logic.ts';
import { useNearViewport } from './home_net_image.tsx';
import './carousel.css';

const PAGE_ANIMATION_MS = 800;
const DOT_SPACING = 8;

interface CarouselDotsStyle {
  /** Over the items, `bottomOffset` above their bottom, or under the carousel. */
  placement: 'overlay' | 'below';
  bottomOffset?: number;
  animationMs: number;
  /** Width and height of one dot. */
  size: number;
  color?: string;
  activeColor?: string;
}

export interface CarouselProps {
  /** Accessible name of the carousel. */
  label: string;
  itemCount: number;
  /** `near` turns true once the carousel is close to the viewport: images may load. */
  renderItem: (index: number, near: boolean) => ReactNode;
  itemLabel?: (index: number) => string;
  /** Pixels; or give `aspectRatio` ("16 / 9"). */
  height?: number;
  aspectRatio?: string;
  autoPlayIntervalMs: number;
  pageAnimationMs?: number;
  dots: CarouselDotsStyle;
  onPageChanged?: (index: number) => void;
  className?: string;
  /**
   * Where the pages hold nothing that takes focus: the name the scrolling
   * strip takes focus under, so the keyboard can scroll it.
   */
  stripLabel?: string;
}

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

function reducedMotionQuery(): MediaQueryList | null {
  return typeof window.matchMedia === 'function' ? window.matchMedia(REDUCED_MOTION) : null;
}

function prefersReducedMotion(): boolean {
  return reducedMotionQuery()?.matches ?? false;
}

/**
 * One item per page, scrolled with CSS scroll snapping. Auto-play turns one
 * page per interval (back to the first after the last) and holds while a
 * finger or the mouse is on it, while the page is hidden, while another
 * screen covers it and while it is far off screen; its timer ends with it.
 * Under the platform's reduced-motion setting it holds still: only the
 * shopper turns its pages.
 */
export function Carousel({
  label,
  itemCount,
  renderItem,
  itemLabel,
  height,
  aspectRatio,
  autoPlayIntervalMs,
  pageAnimationMs = PAGE_ANIMATION_MS,
  dots,
  onPageChanged,
  className,
  stripLabel,
}: CarouselProps) {
  const count = Number.isFinite(itemCount) && itemCount > 0 ? Math.floor(itemCount) : 0;
  const [page, setPage] = useState({ index: 0, from: 0 });
  const index = count === 0 ? 0 : Math.min(page.index, count - 1);

  const rootRef = useRef<HTMLElement>(null);
  const viewportRef = useRef<HTMLDivElement>(null);
  const timerRef = useRef<AutoPlayTimer | null>(null);
  const stopAnimationRef = useRef<((atEnd?: boolean) => void) | null>(null);
  const turningRef = useRef(false);
  const scrollFrameRef = useRef(0);
  const latest = useRef({ index, count, onPageChanged, pageAnimationMs });
  useLayoutEffect(() => {
    latest.current = { index, count, onPageChanged, pageAnimationMs };
  });

  const near = useNearViewport(rootRef);
  const route = useRoute();

  useEffect(() => {
    const showPage = (next: number) => {
      const { index: current, onPageChanged: changed } = latest.current;
      if (next !== current) {
        // Known at once, before the next render: two turns may come in one batch.
        latest.current.index = next;
        setPage({ index: next, from: current });
        changed?.(next);
      }
      const viewport = viewportRef.current;
      const width = viewport?.clientWidth ?? 0;
      if (!viewport || !(width > 0)) return;
      stopAnimationRef.current?.();
      turningRef.current = true;
      // Snapping would fight the animation.
      viewport.classList.add('carousel__viewport--turning');
      stopAnimationRef.current = animateScrollLeft(
        viewport,
        next * width,
        prefersReducedMotion() ? 0 : latest.current.pageAnimationMs,
        fastOutSlowIn,
        () => {
          turningRef.current = false;
          viewport.classList.remove('carousel__viewport--turning');
          stopAnimationRef.current = null;
        },
      );
    };
    const tick = () => {
      const { index: current, count: total } = latest.current;
      if (total <= 1) return;
      // A page or dialog of an outer navigator makes this one inert.
      if (rootRef.current?.closest('[inert]')) return;
      showPage(nextPage(current, total));
    };

    const timer = new AutoPlayTimer(autoPlayIntervalMs, tick);
    timerRef.current = timer;

    const onVisibility = () => timer.setPaused('hidden', document.visibilityState === 'hidden');
    onVisibility();
    document.addEventListener('visibilitychange', onVisibility);

    const navigator = route?.navigator ?? null;
    const onRoutes = () => {
      const covered = route !== null && !route.isCurrent;
      timer.setPaused('covered', covered);
      // A turn under a screen that covers the page ends on its page at once:
      // nobody sees it, and each of its frames would hold up the page on top.
      if (covered) stopAnimationRef.current?.(true);
    };
    navigator?.addListener(onRoutes);
    onRoutes();

    const motion = reducedMotionQuery();
    const onMotion = () => timer.setPaused('reduced-motion', motion?.matches ?? false);
    onMotion();
    motion?.addEventListener?.('change', onMotion);

    let observer: IntersectionObserver | null = null;
    const root = rootRef.current;
    if (root && typeof IntersectionObserver !== 'undefined') {
      observer = new IntersectionObserver((entries) => {
        const last = entries[entries.length - 1];
        if (last) timer.setPaused('offscreen', !last.isIntersecting);
      });
      observer.observe(root);
    }

    timer.start();
    return () => {
      timer.dispose();
      if (timerRef.current === timer) timerRef.current = null;
      document.removeEventListener('visibilitychange', onVisibility);
      navigator?.removeListener(onRoutes);
      motion?.removeEventListener?.('change', onMotion);
      observer?.disconnect();
      stopAnimationRef.current?.();
      if (scrollFrameRef.current) cancelAnimationFrame(scrollFrameRef.current);
      scrollFrameRef.current = 0;
    };
  }, [autoPlayIntervalMs, route]);

  const onScroll = () => {
    if (turningRef.current || scrollFrameRef.current || typeof requestAnimationFrame !== 'function') return;
    scrollFrameRef.current = requestAnimationFrame(() => {
      scrollFrameRef.current = 0;
      const viewport = viewportRef.current;
      if (!viewport || turningRef.current) return;
      const { index: current, count: total, onPageChanged: changed } = latest.current;
      const next = pageAt(viewport.scrollLeft, viewport.clientWidth, total);
      if (next === current) return;
      latest.current.index = next;
      setPage({ index: next, from: current });
      changed?.(next);
    });
  };

  const hold = () => {
    // The finger takes over: stop a page turn where it is, snapping finishes it.
    stopAnimationRef.current?.();
    timerRef.current?.setPaused('touch', true);
  };
  const release = () => timerRef.current?.setPaused('touch', false);

  const dotsRow = count > 0 && (
    <div
      className={`carousel__dots-row carousel__dots-row--${dots.placement}`}
      style={dots.placement === 'overlay' ? { bottom: dots.bottomOffset ?? 0 } : undefined}
    >
      <CarouselDots count={count} index={index} from={Math.min(page.from, count - 1)} style={dots} />
    </div>
  );

  return (
    <section
      ref={rootRef}
      className={['carousel', className].filter(Boolean).join(' ')}
      aria-roledescription="carousel"
      aria-label={label}
      data-index={index}
      onTouchStart={hold}
      onTouchEnd={release}
      onTouchCancel={release}
      onPointerDown={(e) => e.pointerType === 'mouse' && hold()}
      onPointerUp={(e) => e.pointerType === 'mouse' && release()}
      onPointerLeave={(e) => e.pointerType === 'mouse' && release()}
    >
      <div
        ref={viewportRef}
        className="carousel__viewport"
        style={{ height, aspectRatio }}
        onScroll={onScroll}
        aria-live="off"
        {...(stripLabel ? { tabIndex: 0, role: 'region', 'aria-label': stripLabel } : {})}
      >
        {Array.from({ length: count }, (_, i) => (
          <div
            key={i}
            className="carousel__slide"
            role="group"
            aria-roledescription="slide"
            aria-label={itemLabel ? itemLabel(i) : `${i + 1} of ${count}`}
          >
            {renderItem(i, near)}
          </div>
        ))}
      </div>
      {dotsRow}
    </section>
  );
}

/**
 * Page dots in the worm style: moving on, the active dot first stretches
 * towards its new place, then its tail follows.
 */
function CarouselDots({ count, index, from, style }: { count: number; index: number; from: number; style: CarouselDotsStyle }) {
  const size = Number.isFinite(style.size) && style.size > 0 ? style.size : 8;
  const step = size + DOT_SPACING;
  const total = count * size + (count - 1) * DOT_SPACING;
  const half = Math.max(0, style.animationMs) / 2;
  const curve = 'ease-in-out';
  const transition =
    index >= from
      ? `right ${half}ms ${curve}, left ${half}ms ${curve} ${half}ms`
      : `left ${half}ms ${curve}, right ${half}ms ${curve} ${half}ms`;
  const color = style.color ?? AppColors.primaryBlueColor;
  return (
    <div className="carousel-dots" style={{ width: total, height: size }} aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          className="carousel-dots__dot"
          style={{ width: size, height: size, left: i * step, borderColor: color }}
        />
      ))}
      <span
        className="carousel-dots__worm"
        data-active-dot={index}
        style={{
          left: index * step,
          right: total - index * step - size,
          background: style.activeColor ?? color,
          transition,
        }}
      />
    </div>
  );
}
