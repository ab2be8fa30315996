/** Shortest horizontal travel that counts as a swipe, in pixels. */
const SWIPE_MIN_DISTANCE = 48;

/** A drag ends as a back swipe when it went mostly sideways and far enough. */
export function isBackSwipe(dx: number, dy: number): boolean {
  return Math.abs(dx) >= SWIPE_MIN_DISTANCE && Math.abs(dx) > 2 * Math.abs(dy);
}

/** The section title, else none; the rows' products, else an empty list. */
export function landingSection(entry: unknown): { title: string; products: unknown[] } {
  if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return { title: '', products: [] };
  const map = entry as Record<string, unknown>;
  const name = map.section_name;
  return {
    title: typeof name === 'string' ? name : typeof name === 'number' ? String(name) : '',
    products: Array.isArray(map.productList) ? map.productList : [],
  };
}
