import { STEP_FOCUS_ATTRIBUTE, TABBABLE, focusPlace, focusedControl, isTabbable, typesText, type PageFocus } from './route_focus.ts';

/** Drawn and in use: not under an inert or hidden part and, where the browser can tell (jsdom cannot), visible. */
function shown(el: HTMLElement): boolean {
  if (el.closest('[inert], [aria-hidden="true"]')) return false;
  return typeof el.checkVisibility !== 'function' || el.checkVisibility({ visibilityProperty: true });
}

/** The first control in or at `root`. */
function firstControl(root: HTMLElement): HTMLElement | undefined {
  if (root.matches(TABBABLE) && isTabbable(root)) return root;
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].find(isTabbable);
}

/**
 * Where focus goes in a page that opens: its title (the first `h1` drawn),
 * else its first control unless that one types text, else the page itself.
 */
export function pageFocusTargetIn(frame: HTMLElement): HTMLElement {
  const title = [...frame.querySelectorAll<HTMLElement>('h1')].find(shown);
  if (title) return title;
  const first = firstControl(frame);
  return first && !typesText(first) ? first : frame;
}

/** The first of `nodes` (or of their descendants) that is a control. */
function firstControlAmong(nodes: Node[]): HTMLElement | undefined {
  for (const node of nodes) {
    if (!(node instanceof HTMLElement) || !node.isConnected) continue;
    const found = firstControl(node);
    if (found) return found;
  }
  return undefined;
}

/** A step's start: its first heading drawn, else the step itself. */
function focusStepStart(step: HTMLElement): void {
  const heading = [...step.querySelectorAll<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]')].find(shown);
  // Scrolled to as much as needed: the step is what the shopper reads next.
  focusPlace(heading ?? step, { preventScroll: false });
}

/**
 * Keeps focus in a route's frame `el` while the route is in use, until the
 * result is called. When the focused control goes (a button that turns into
 * a spinner, then into a quantity), focus moves to the first control drawn in
 * its place: within the nearest part of the page that stayed, among what is
 * drawn there after it went. When the page's step changes
 * (`STEP_FOCUS_ATTRIBUTE`), focus moves to the start of the new step. Neither
 * happens once the shopper has put focus elsewhere. What lies in a route
 * nested in this one (a tab's pages under the bar) is that route's own to keep.
 */
export function keepFocus(el: HTMLElement): () => void {
  const route = el.closest('.nav-route');
  const own = (node: Node) => {
    const element = node instanceof Element ? node : node.parentElement;
    return !!element && el.contains(element) && element.closest('.nav-route') === route;
  };
  // The focused control with the parts around it, from the nearest out.
  let focused: { control: HTMLElement; around: HTMLElement[] } | null = null;
  // Where a control that went was drawn, until another is drawn there.
  let lostIn: HTMLElement | null = null;

  const onFocusIn = (event: FocusEvent) => {
    const control = event.target;
    if (!(control instanceof HTMLElement) || !own(control)) return;
    const around: HTMLElement[] = [];
    for (let part = control.parentElement; part && part !== el; part = part.parentElement) around.push(part);
    around.push(el);
    focused = { control, around };
    lostIn = null;
  };
  el.addEventListener('focusin', onFocusIn);

  const observer = new MutationObserver((records) => {
    const now = focusedControl();
    const step = records.find(
      (r) => r.type === 'attributes' && r.target instanceof HTMLElement && own(r.target) && r.oldValue !== r.target.getAttribute(STEP_FOCUS_ATTRIBUTE),
    )?.target;
    if (step instanceof HTMLElement && (now === null || el.contains(now))) {
      lostIn = null;
      focusStepStart(step);
      return;
    }
    if (focused && !focused.control.isConnected && now === null) {
      lostIn = focused.around.find((part) => part.isConnected) ?? null;
      focused = null;
    }
    if (!lostIn || now !== null) return;
    const place = lostIn;
    const next = firstControlAmong(records.flatMap((r) => [...r.addedNodes]).filter((n) => place.contains(n) && own(n)));
    if (next) {
      lostIn = null;
      next.focus({ preventScroll: true });
    }
  });
  observer.observe(el, { childList: true, subtree: true, attributes: true, attributeFilter: [STEP_FOCUS_ATTRIBUTE], attributeOldValue: true });
  return () => {
    observer.disconnect();
    el.removeEventListener('focusin', onFocusIn);
  };
}

/** What pages do with focus, for `installPageFocus`. */
export const PAGE_FOCUS: PageFocus = { target: pageFocusTargetIn, keep: keepFocus };
