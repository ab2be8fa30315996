import type { SyntheticEvent } from 'react';

/**
 * Marks a loaded image for the style sheet (`[data-loaded]`), which hides
 * the stand-in beside it: covers arriving while the shopper scrolls cost no
 * render each.
 */
export function markImageLoaded(event: SyntheticEvent<HTMLImageElement>): void {
  event.currentTarget.dataset.loaded = '';
}
