/*
 * The end drawers of the pages now shown, newest last. No control of the
 * app opens an end drawer; the browser tests open the newest page's
 * through this list (`window.__app.openEndDrawer`).
 */
const openers: Array<() => void> = [];

/** Registers a page's opener; answers its removal. */
export function registerEndDrawer(open: () => void): () => void {
  openers.push(open);
  return () => {
    const i = openers.lastIndexOf(open);
    if (i >= 0) openers.splice(i, 1);
  };
}

/** Opens the end drawer of the page shown last; false when no page has one. */
export function openNewestEndDrawer(): boolean {
  const open = openers.at(-1);
  open?.();
  return open !== undefined;
}
