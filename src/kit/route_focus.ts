import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { RouteFocusKind } from '../lib/navigator_state.ts';

/**
 * Focus for routes. A dialog takes it when it opens and gives it back to the
 * control that opened it once it has gone; the page behind is inert
 * meanwhile (the navigator view marks it), so focus stays inside. A page the
 * shopper opens takes it too (its heading, or its first control), and gives
 * it back when it closes. While a route is in use, focus does not fall out
 * of it: a control that goes hands focus to the one drawn in its place, and
 * a step that opens within a page takes focus at its start.
 */

/** The attribute that names the element a dialog focuses first, where it has no control of its own. */
export const DIALOG_FOCUS_ATTRIBUTE = 'data-dialog-focus';

/**
 * The attribute of the element that holds a page's current step (the
 * checkout's shipping, payment and review), its value naming the step: when
 * the value changes, focus moves to the start of the step (its first heading).
 */
export const STEP_FOCUS_ATTRIBUTE = 'data-focus-step';

const TABBABLE = [
  'a[href]',
  'button',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  'summary',
  'iframe',
  '[contenteditable]:not([contenteditable="false"])',
  '[tabindex]',
].join(', ');

/** Attributes that make a control appear or go, or mark the element to focus. */
const WATCHED_ATTRIBUTES = ['disabled', 'tabindex', 'hidden', 'inert', 'aria-hidden', 'class', 'style', DIALOG_FOCUS_ATTRIBUTE];

/** Fields that type text: focusing one changes its look (and opens a phone's keyboard). */
function typesText(el: Element): boolean {
  if (el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement) return true;
  if (el instanceof HTMLInputElement) return !['button', 'submit', 'reset', 'checkbox', 'radio', 'image', 'range', 'color', 'file'].includes(el.type);
  return el instanceof HTMLElement && el.isContentEditable;
}

/** Drawn and in use: not under an inert or hidden part and, where the browser can tell (jsdom cannot), visible. */
function shown(el: HTMLElement): boolean {
  if (el.closest('[inert], [aria-hidden="true"]')) return false;
  return typeof el.checkVisibility !== 'function' || el.checkVisibility({ visibilityProperty: true });
}

function isTabbable(el: HTMLElement): boolean {
  if (el.tabIndex < 0 || (el as HTMLButtonElement).disabled) return false;
  return shown(el);
}

/** The first control in or at `root`. */
function firstControl(root: HTMLElement): HTMLElement | undefined {
  if (root.matches(TABBABLE) && isTabbable(root)) return root;
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].find(isTabbable);
}

/**
 * Where focus goes in `frame`: the element marked to take it, else the
 * first control unless that one types text, else the frame itself.
 */
export function focusTargetIn(frame: HTMLElement): HTMLElement {
  const marked = frame.querySelector<HTMLElement>(`[${DIALOG_FOCUS_ATTRIBUTE}]`);
  if (marked) return marked;
  const first = [...frame.querySelectorAll<HTMLElement>(TABBABLE)].find(isTabbable);
  return first && !typesText(first) ? first : frame;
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

/** Focuses an element that is no control (a heading, a page), making it focusable by script only. */
function focusPlace(el: HTMLElement, options: FocusOptions): void {
  if (!el.hasAttribute('tabindex')) el.tabIndex = -1;
  el.focus(options);
}

let nextLabelId = 1;

/** The frame's name where it has none: its content's own name, else its first heading's. */
function nameFrame(frame: HTMLElement): void {
  if (frame.hasAttribute('aria-label') || frame.hasAttribute('aria-labelledby')) return;
  const content = frame.firstElementChild;
  const named = content?.getAttribute('aria-label')?.trim() ? content : frame.querySelector('h1, h2, h3, h4, h5, h6, [role="heading"]');
  if (!named) return;
  named.id ||= `route-label-${nextLabelId++}`;
  frame.setAttribute('aria-labelledby', named.id);
}

const targetFor = (kind: RouteFocusKind) => (kind === 'page' ? pageFocusTargetIn : focusTargetIn);

function focusIn(frame: HTMLElement, kind: RouteFocusKind): void {
  const target = targetFor(kind)(frame);
  if (target === frame) nameFrame(frame);
  focusPlace(target, { preventScroll: true });
}

/** The element with focus, or null when focus is nowhere (on the body). */
function focusedControl(): HTMLElement | null {
  const el = document.activeElement;
  return el instanceof HTMLElement && el !== document.body ? el : null;
}

/** A control, and what tells it apart where a redraw has replaced it by a new one (a button that became a spinner and back). */
interface Opener {
  element: HTMLElement;
  tag: string;
  className: string;
  label: string;
}

function openerOf(element: HTMLElement): Opener {
  return { element, tag: element.tagName, className: element.className, label: element.getAttribute('aria-label') ?? element.textContent ?? '' };
}

/** The opener itself, else the one control drawn in its place, else null. */
function reachable(opener: Opener): HTMLElement | null {
  const live = (el: HTMLElement) => el.isConnected && !el.closest('[inert]');
  if (opener.element.isConnected) return live(opener.element) ? opener.element : null;
  if (!opener.className) return null;
  const same = [...document.getElementsByClassName(opener.className)].filter(
    (el): el is HTMLElement =>
      el instanceof HTMLElement && el.tagName === opener.tag && (el.getAttribute('aria-label') ?? el.textContent ?? '') === opener.label && live(el),
  );
  return same.length === 1 ? same[0] : null;
}

/**
 * The control the shopper activated last (a tap or a key on it), or null
 * after a tap beside any control. It is the opener of a route whose opener
 * let go of focus first (a tap that takes the keyboard away) or waited for
 * an answer.
 */
let lastActivated: Opener | null = null;
if (typeof document !== 'undefined') {
  const activated = (event: Event) => {
    const control = event.target instanceof Element ? event.target.closest<HTMLElement>(TABBABLE) : null;
    lastActivated = control ? openerOf(control) : null;
  };
  document.addEventListener('click', activated, true);
  // Enter in a field (a search) activates it too, though no click follows.
  document.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Enter') activated(event);
    },
    true,
  );
}

/** Where focus goes back to when a route built now leaves. */
function openerNow(): Opener | null {
  const focused = focusedControl();
  return focused ? openerOf(focused) : lastActivated;
}

interface FocusReturn {
  opener: Opener;
  frame: HTMLElement;
}

/** Who opened a route, and whether focus goes back there when it leaves. */
interface RouteOpener {
  opener: Opener;
  returnsFocus: boolean;
}

/** Routes that have gone and whose opener gets focus back once the page under them is live again. */
const returns: FocusReturn[] = [];

/**
 * Gives focus back to the openers of routes that have gone: once, after the
 * navigator view has committed (the page under them is no longer inert), and
 * only when nothing else has taken focus meanwhile.
 */
export function useFocusReturns(): void {
  useLayoutEffect(() => {
    while (returns.length > 0) {
      const { opener, frame } = returns.shift()!;
      const now = focusedControl();
      if (now && !frame.contains(now)) continue;
      reachable(opener)?.focus({ preventScroll: true });
    }
  });
}

/**
 * A route's focus: a dialog moves it into `frame` once `interactive`, and
 * gives it back to the opener (the control focused when the route was
 * built) when it leaves. A page does the same when the shopper opened it
 * (there is an opener: no page takes focus at start-up), with its title
 * first; it gives focus back to no field that types text. A route drawn
 * before its content (a lazy screen, a loading view) focuses its frame first
 * and moves on when its content appears, unless the shopper has moved focus
 * meanwhile.
 */
export function useRouteFocus(frame: RefObject<HTMLElement | null>, kind: RouteFocusKind, interactive: boolean): void {
  // Read while the route is built, before the page under it turns inert.
  const [opener] = useState((): RouteOpener | null => {
    if (kind === 'none' || typeof document === 'undefined') return null;
    const found = openerNow();
    return found && { opener: found, returnsFocus: kind === 'dialog' || !typesText(found.element) };
  });
  const takes = kind === 'dialog' || (kind === 'page' && opener !== null);
  const entered = useRef(false);

  useEffect(() => {
    const el = frame.current;
    if (!takes || !interactive || entered.current || !el) return;
    entered.current = true;
    focusIn(el, kind);
    if (document.activeElement !== el) return;
    const target = targetFor(kind);
    const observer = new MutationObserver(() => {
      if (document.activeElement !== el) {
        observer.disconnect();
        return;
      }
      if (target(el) !== el) {
        observer.disconnect();
        focusIn(el, kind);
      }
    });
    observer.observe(el, { childList: true, subtree: true, attributes: true, attributeFilter: WATCHED_ATTRIBUTES });
    return () => observer.disconnect();
  }, [frame, takes, kind, interactive]);

  useLayoutEffect(() => {
    const el = frame.current;
    return () => {
      if (opener?.returnsFocus && el && entered.current) returns.push({ opener: opener.opener, frame: el });
    };
  }, [frame, opener]);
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
 * Keeps focus in `frame` while its route is in use (`interactive`). When the
 * focused control goes (a button that turns into a spinner, then into a
 * quantity), focus moves to the first control drawn in its place: within the
 * nearest part of the page that stayed, among what is drawn there after it
 * went. When the page's step changes (`STEP_FOCUS_ATTRIBUTE`), focus moves to
 * the start of the new step. Neither happens once the shopper has put focus
 * elsewhere. What lies in a route nested in this one (a tab's pages under the
 * bar) is that route's own to keep.
 */
export function useFocusKeeper(frame: RefObject<HTMLElement | null>, interactive: boolean): void {
  useEffect(() => {
    const el = frame.current;
    if (!interactive || !el) return;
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
  }, [frame, interactive]);
}

