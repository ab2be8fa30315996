/*
 * The page arithmetic of a photo strip without end towards the next photo:
 * it starts a thousand rounds in, so as many lie behind the first photo.
 */

/** Rounds of photos that lie before the first one at the start. */
const ROUNDS_BEHIND = 1000;

/** The page the strip starts on: the first photo, a thousand rounds in. */
export function firstPage(count: number): number {
  return count > 0 ? ROUNDS_BEHIND * count : 0;
}

/** The photo a page shows: always between 0 and count - 1. */
export function photoAt(page: number, count: number): number {
  if (!(count > 0) || !Number.isFinite(page)) return 0;
  return ((Math.trunc(page) % count) + count) % count;
}

/** How far a swipe must go, as a share of the page width, to turn the page. */
const TURN_SHARE = 0.2;
/** A flick faster than this turns the page however short it was (pixels per millisecond). */
const FLICK_SPEED = 0.5;

/**
 * The page a swipe ends on: one on (a swipe to the left), one back, or the
 * same page. Page 0 is the strip's start: nothing lies before it.
 */
export function pageAfterSwipe(page: number, dx: number, width: number, speed: number): number {
  if (!(width > 0) || !Number.isFinite(dx)) return page;
  const far = Math.abs(dx) >= width * TURN_SHARE || (Math.abs(speed) >= FLICK_SPEED && Math.abs(dx) > 8);
  if (!far) return page;
  if (dx < 0) return page + 1;
  return page > 0 ? page - 1 : page;
}

/** A drag is held at the strip's start: it cannot pull in a page before page 0. */
export function dragOffset(page: number, dx: number, width: number): number {
  if (page <= 0 && dx > 0) return Math.min(dx, width * 0.1) / 3;
  return Math.max(-width, Math.min(width, dx));
}
