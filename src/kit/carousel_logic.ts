/**
 * Why auto-play is held: a finger on it, the page hidden, another screen on
 * top, scrolled far away, or the platform's reduced-motion setting.
 */
type PauseReason = 'touch' | 'hidden' | 'covered' | 'offscreen' | 'reduced-motion';

/**
 * The auto-play clock of a carousel: one tick per interval while nothing
 * holds it. Each hold or release starts a full interval afresh, so a page
 * never turns right after the shopper lets go.
 */
export class AutoPlayTimer {
  private readonly pauses = new Set<PauseReason>();
  private handle: ReturnType<typeof setTimeout> | null = null;
  private started = false;
  private disposed = false;

  constructor(
    readonly intervalMs: number,
    private readonly onTick: () => void,
  ) {}

  /** A timer is pending: the next page will turn. */
  get isScheduled(): boolean {
    return this.handle !== null;
  }

  isPausedFor(reason: PauseReason): boolean {
    return this.pauses.has(reason);
  }

  start(): void {
    this.started = true;
    this.schedule();
  }

  setPaused(reason: PauseReason, paused: boolean): void {
    if (this.pauses.has(reason) === paused) return;
    if (paused) this.pauses.add(reason);
    else this.pauses.delete(reason);
    this.schedule();
  }

  /** Starts the interval again, as after a page the shopper turned. */
  restart(): void {
    this.schedule();
  }

  dispose(): void {
    this.disposed = true;
    this.clear();
  }

  private clear(): void {
    if (this.handle !== null) clearTimeout(this.handle);
    this.handle = null;
  }

  private schedule(): void {
    this.clear();
    if (this.disposed || !this.started || this.pauses.size > 0) return;
    if (!Number.isFinite(this.intervalMs) || this.intervalMs <= 0) return;
    this.handle = setTimeout(() => {
      this.handle = null;
      this.onTick();
      // The tick may have rescheduled (a restart); otherwise go on.
      if (this.handle === null) this.schedule();
    }, this.intervalMs);
  }
}

/** The next page of auto-play: one on, back to the first after the last. */
export function nextPage(index: number, count: number): number {
  if (count <= 1) return 0;
  return index + 1 >= count ? 0 : index + 1;
}

/** The page a scroll offset rests nearest to. */
export function pageAt(scrollLeft: number, pageWidth: number, count: number): number {
  if (!(pageWidth > 0) || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(scrollLeft / pageWidth)));
}

/** A CSS-style cubic Bézier easing from (0,0) to (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const sampleX = (s: number) => ((ax * s + bx) * s + cx) * s;
  const sampleY = (s: number) => ((ay * s + by) * s + cy) * s;
  const slopeX = (s: number) => (3 * ax * s + 2 * bx) * s + cx;
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Newton first, bisection when the slope is too flat to trust.
    let s = t;
    for (let i = 0; i < 8; i++) {
      const error = sampleX(s) - t;
      if (Math.abs(error) < 1e-6) return sampleY(s);
      const slope = slopeX(s);
      if (Math.abs(slope) < 1e-6) break;
      s -= error / slope;
    }
    let lo = 0;
    let hi = 1;
    s = t;
    for (let i = 0; i < 30; i++) {
      const x = sampleX(s);
      if (Math.abs(x - t) < 1e-6) break;
      if (x < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return sampleY(s);
  };
}

/** The material "fast out, slow in" curve of the page animation. */
export const fastOutSlowIn = cubicBezier(0.4, 0, 0.2, 1);

export const linear = (t: number) => Math.min(1, Math.max(0, t));

/**
 * Animates an element's horizontal scroll offset; gives a function that stops
 * the animation where it is, or (`atEnd`) at the offset it was going to.
 * Without animation frames (or with no duration) it jumps.
 */
export function animateScrollLeft(
  element: HTMLElement,
  to: number,
  durationMs: number,
  ease: (t: number) => number,
  onDone?: () => void,
): (atEnd?: boolean) => void {
  const from = element.scrollLeft;
  if (typeof requestAnimationFrame !== 'function' || !(durationMs > 0) || from === to) {
    element.scrollLeft = to;
    onDone?.();
    return () => {};
  }
  let frame = 0;
  let stopped = false;
  const start = performance.now();
  const step = (now: number) => {
    if (stopped) return;
    const t = Math.min(1, (now - start) / durationMs);
    element.scrollLeft = from + (to - from) * ease(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else onDone?.();
  };
  frame = requestAnimationFrame(step);
  return (atEnd = false) => {
    if (stopped) return;
    stopped = true;
    cancelAnimationFrame(frame);
    if (atEnd) element.scrollLeft = to;
    onDone?.();
  };
}
