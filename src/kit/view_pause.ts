// The browser cannot hand an animation nobody sees to the compositor: it steps
// it on the main thread, a style pass every frame, for as long as it runs (a
// placeholder's sweep below the fold, a spinner over a picture that waits to
// come into view). One observer marks each such element while it is out of
// view, through an attribute its style rule pauses on, so no render is involved.
let viewObserver: IntersectionObserver | null = null;

/** The attribute set on an observed element while it is out of view. */
export const OUT_OF_VIEW_ATTRIBUTE = 'data-out-of-view';

/** A ref for an element whose animation rests while out of view; React calls the cleanup it answers. */
export function pauseWhileOutOfView(element: HTMLElement | null): (() => void) | undefined {
  if (!element || typeof IntersectionObserver === 'undefined') return undefined;
  viewObserver ??= new IntersectionObserver((entries) => {
    for (const entry of entries) entry.target.toggleAttribute(OUT_OF_VIEW_ATTRIBUTE, !entry.isIntersecting);
  });
  viewObserver.observe(element);
  return () => viewObserver?.unobserve(element);
}
