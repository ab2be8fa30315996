import type { Locator, Page } from '@playwright/test';

/** What a tap hits around a control: how far from its centre, left and right, up and down, the tap still reaches it. */
export interface HitArea {
  /** How the control reads: its role, name or text, and its classes. */
  control: string;
  width: number;
  height: number;
  /** The control's own box, as drawn. */
  box: { width: number; height: number };
  /**
   * Under 24 but far enough from every other control: a 24 px circle on its
   * centre meets no other control nor the circle of another small one (2.5.8's
   * spacing exception).
   */
  spaced?: boolean;
}

/** The side a hit area needs (WCAG 2.2, 2.5.8). */
export const MIN_TARGET = 24;

/**
 * The hit area of `control`, measured as a tap finds it: the element under a
 * point belongs to the control (or to one of its labels). The control is
 * scrolled into the middle of its scroller first.
 */
export async function hitArea(control: Locator): Promise<HitArea> {
  return control.evaluate((el: Element) => {
    const w = window as unknown as { __hitArea?: (el: Element) => unknown };
    if (!w.__hitArea) throw new Error('install the hit-area probe first');
    return w.__hitArea(el) as HitArea;
  });
}

/** Puts the measuring function into the page (again after a navigation). */
export async function installHitProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const CONTROLS =
      'button, a[href], input:not([type="hidden"]), select, textarea, summary, [role="button"], [role="link"], [role="checkbox"], [role="switch"], [role="radio"], [role="tab"], [role="option"], [role="menuitem"], [tabindex]:not([tabindex="-1"])';
    const describe = (el: Element) => {
      const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
      const cls = typeof el.className === 'string' ? el.className.split(/\s+/).filter(Boolean)[0] ?? '' : '';
      return `${role} "${name}"${cls ? ` .${cls}` : ''}`;
    };
    const owner = (hit: Element | null, el: Element): boolean => {
      if (!hit) return false;
      const labels = el instanceof HTMLInputElement && el.labels ? [...el.labels] : [];
      if (labels.some((l) => l.contains(hit))) return true;
      return hit.closest(CONTROLS) === el;
    };
    // How far from (x, y) a tap still hits, to a 64th of a pixel (as the browser lays out).
    const edge = (hits: (at: Element | null) => boolean, x: number, y: number, dx: number, dy: number): number => {
      let inside = 0;
      let outside = 40;
      if (hits(document.elementFromPoint(x + dx * outside, y + dy * outside))) return outside;
      while (outside - inside > 1 / 64) {
        const mid = (inside + outside) / 2;
        if (hits(document.elementFromPoint(x + dx * mid, y + dy * mid))) inside = mid;
        else outside = mid;
      }
      return outside;
    };
    // Chromium's hit test reads a point as the pixel that starts there, so it finds a box from up to a pixel
    // before its left and top edges: measured once on a box of known size and taken off, so 23 px do not pass for 24.
    const lead = (() => {
      const box = document.createElement('div');
      box.style.cssText = 'position: fixed; left: 100.3px; top: 100.3px; width: 24px; height: 24px; z-index: 2147483647';
      document.body.append(box);
      const isBox = (at: Element | null) => at === box;
      const found = { x: edge(isBox, 112.3, 112.3, -1, 0) - 12, y: edge(isBox, 112.3, 112.3, 0, -1) - 12 };
      box.remove();
      return found;
    })();
    const reach = (el: Element, x: number, y: number, dx: number, dy: number): number => {
      const found = edge((at) => owner(at, el), x, y, dx, dy);
      if (dx >= 0 && dy >= 0) return found;
      // Towards the viewport's left or top edge, which no tap passes: a control that meets it reaches it.
      const toEdge = dx < 0 ? x : y;
      const reached = found - (dx < 0 ? lead.x : lead.y);
      return found >= toEdge ? Math.max(reached, toEdge) : reached;
    };
    (window as unknown as { __hitArea: (el: Element) => unknown }).__hitArea = (el: Element) => {
      el.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' });
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (!owner(document.elementFromPoint(x, y), el)) return { control: describe(el), width: 0, height: 0, box: { width: r.width, height: r.height } };
      // That same pixel lets a neighbour drawn later, which abuts the control, take up to a pixel of it: a
      // box that loses no more than that to its neighbours counts whole.
      const across = (reached: number, side: number) => (reached >= side - 1 ? Math.max(reached, side) : reached);
      return {
        control: describe(el),
        width: Math.round(across(reach(el, x, y, -1, 0) + reach(el, x, y, 1, 0), r.width) * 10) / 10,
        height: Math.round(across(reach(el, x, y, 0, -1) + reach(el, x, y, 0, 1), r.height) * 10) / 10,
        box: { width: Math.round(r.width * 10) / 10, height: Math.round(r.height * 10) / 10 },
      };
    };
    (window as unknown as { __controls: () => Element[] }).__controls = () =>
      [...document.querySelectorAll(CONTROLS)].filter((el) => {
        if (el.closest('[inert], [aria-hidden="true"]')) return false;
        if ((el as HTMLButtonElement).disabled) return false;
        if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
        // Inline in a sentence (2.5.8's inline exception): a link within running text.
        const style = getComputedStyle(el);
        if (style.display === 'inline' && el.parentElement && [...el.parentElement.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim())) return false;
        return true;
      });
  });
}

/** Every control on the page whose hit area is under the minimum, with its measures. */
export async function smallTargets(page: Page): Promise<HitArea[]> {
  await installHitProbe(page);
  return page.evaluate((min) => {
    const w = window as unknown as { __hitArea: (el: Element) => HitArea; __controls: () => Element[] };
    const small: { el: Element; area: HitArea }[] = [];
    const controls = w.__controls();
    for (const el of controls) {
      const area = w.__hitArea(el);
      // Covered where it sits (a sticky bar over it): not reachable here, measured where it shows.
      if (area.width === 0) continue;
      if (area.width < min || area.height < min) small.push({ el, area });
    }
    // The spacing exception, measured with every control where the page now rests.
    const centre = (r: DOMRect) => ({ x: r.left + r.width / 2, y: r.top + r.height / 2 });
    const gapTo = (p: { x: number; y: number }, r: DOMRect) => Math.hypot(Math.max(r.left - p.x, 0, p.x - r.right), Math.max(r.top - p.y, 0, p.y - r.bottom));
    for (const s of small) {
      s.el.scrollIntoView({ block: 'center', behavior: 'instant' });
      const c = centre(s.el.getBoundingClientRect());
      s.area.spaced = controls.every((other) => {
        if (other === s.el || other.contains(s.el) || s.el.contains(other)) return true;
        const r = other.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) return true;
        if (gapTo(c, r) < min / 2) return false;
        const otherSmall = small.some((o) => o.el === other);
        return !otherSmall || Math.hypot(centre(r).x - c.x, centre(r).y - c.y) >= min;
      });
    }
    return small.map((s) => s.area);
  }, MIN_TARGET);
}
