/**
 * The app's turning ring as an animated picture (drawn by
 * scripts/ring_picture.ts): the compositor turns it by itself, where the CSS
 * ring is restyled in every frame the page draws. For a ring that turns while
 * the page is busy throughout.
 */
export const RING_PICTURE = 'assets/images/ring_spinner.png';

let preloaded: HTMLImageElement | null = null;

/** Fetches and decodes the picture ahead, so the ring shows in the frame that first draws it. */
export function preloadRingPicture(): void {
  if (preloaded || typeof Image !== 'function') return;
  preloaded = new Image();
  preloaded.src = RING_PICTURE;
  // A test's DOM may draw no pictures at all.
  if ('decode' in preloaded) preloaded.decode().catch(() => {});
}
