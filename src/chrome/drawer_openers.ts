/**
 * The account panels (end drawers) of the pages on screen. No control of the
 * app opens them; the browser tests' hook opens the one of the page on top.
 */
interface Opener {
  element(): HTMLElement | null;
  open(): void;
}

const openers = new Set<Opener>();

export function registerEndDrawer(opener: Opener): () => void {
  openers.add(opener);
  return () => openers.delete(opener);
}

/** Opens the end drawer of the page the shopper sees; false when no page has one. */
export function openTopEndDrawer(): boolean {
  const shown = [...openers].filter((o) => {
    const el = o.element();
    return !!el && el.isConnected && !el.closest('[inert]') && el.getClientRects().length > 0;
  });
  const top = shown.at(-1);
  top?.open();
  return top !== undefined;
}
