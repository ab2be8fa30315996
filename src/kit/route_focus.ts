import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { RouteFocusKind } from '../lib/navigator_state.ts';
import { onIdle } from '../lib/on_idle.ts';

/** The longest a page that opens waits for an idle moment before it takes focus. */
const PAGE_FOCUS_LIMIT_MS = 1000;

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

export const TABBABLE = [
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
export function typesText(el: Element): boolean {
  if (el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement) return true;
  if (el instanceof HTMLInputElement) return !['button', 'submit', 'reset', 'checkbox', 'radio', 'image', 'range', 'color', 'file'].includes(el.type);
  return el instanceof HTMLElement && el.isContentEditable;
}

export function isTabbable(el: HTMLElement): boolean {
  if (el.tabIndex < 0 || el.closest('[inert], [aria-hidden="true"]')) return false;
  if ((el as HTMLButtonElement).disabled) return false;
  // Where the browser can tell (jsdom cannot), a control not drawn is no target.
  return typeof el.checkVisibility !== 'function' || el.checkVisibility({ visibilityProperty: true });
}

/**
 * Where focus goes in `frame`: the element marked to take it, else the
 * first control unless that one types text, else the frame itself.
 */
function focusTargetIn(frame: HTMLElement): HTMLElement {
  const marked = frame.querySelector<HTMLElement>(`[${DIALOG_FOCUS_ATTRIBUTE}]`);
  if (marked) return marked;
  const first = [...frame.querySelectorAll<HTMLElement>(TABBABLE)].find(isTabbable);
  return first && !typesText(first) ? first : frame;
}

/** Focuses an element that is no control (a heading, a page), making it focusable by script only. */
export function focusPlace(el: HTMLElement, options: FocusOptions): void {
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

/**
 * What pages do with focus: where it goes in one that opens, and what keeps
 * it in one in use. Its code comes with the screens, after the first paint;
 * until then no page takes focus.
 */
export interface PageFocus {
  target(frame: HTMLElement): HTMLElement;
  /** Keeps focus in the frame of a route in use, until the result is called. */
  keep(frame: HTMLElement): () => void;
}

let pageFocus: PageFocus | null = null;

export function installPageFocus(focus: PageFocus): void {
  pageFocus = focus;
}

type FocusTarget = (frame: HTMLElement) => HTMLElement;

function focusIn(frame: HTMLElement, target: FocusTarget): void {
  const el = target(frame);
  if (el === frame) nameFrame(frame);
  focusPlace(el, { preventScroll: true });
}

/** The element with focus, or null when focus is nowhere (on the body). */
export function focusedControl(): HTMLElement | null {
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
  const [target] = useState((): FocusTarget | null => (kind === 'dialog' ? focusTargetIn : kind === 'page' && opener ? (pageFocus?.target ?? null) : null));
  const entered = useRef(false);

  useEffect(() => {
    const el = frame.current;
    if (!target || !interactive || entered.current || !el) return;
    entered.current = true;
    let observer: MutationObserver | undefined;
    // A page's focus moves once the page is drawn and the browser is idle
    // (soon at the latest): moving it makes the browser work out styles and
    // layout there and then and sends focus events through the tree, which
    // inside the commit, or right after its frame, comes ahead of the page's
    // own opening load and its answer. A dialog takes it at once.
    const later = (work: () => void) => (kind === 'dialog' ? (work(), () => {}) : onIdle(work, PAGE_FOCUS_LIMIT_MS));
    const focusedBefore = document.activeElement;
    let cancel = later(() => {
      // The shopper has put focus somewhere else meanwhile: it stays there.
      if (document.activeElement !== focusedBefore && focusedControl() !== null) return;
      focusIn(el, target);
      if (document.activeElement !== el) return;
      let waiting = false;
      observer = new MutationObserver(() => {
        if (document.activeElement !== el) return observer?.disconnect();
        if (waiting) return;
        waiting = true;
        cancel = later(() => {
          waiting = false;
          if (document.activeElement === el && target(el) !== el) {
            observer?.disconnect();
            focusIn(el, target);
          }
        });
      });
      observer.observe(el, { childList: true, subtree: true, attributes: true, attributeFilter: WATCHED_ATTRIBUTES });
    });
    return () => {
      cancel();
      observer?.disconnect();
    };
  }, [frame, target, interactive, kind]);

  useLayoutEffect(() => {
    const el = frame.current;
    return () => {
      if (opener?.returnsFocus && el && entered.current) returns.push({ opener: opener.opener, frame: el });
    };
  }, [frame, opener]);
}

/** Keeps focus in `frame` while its route is in use (`interactive`), once pages know how. */
export function useFocusKeeper(frame: RefObject<HTMLElement | null>, interactive: boolean): void {
  useEffect(() => {
    const el = frame.current;
    if (!interactive || !el || !pageFocus) return;
    return pageFocus.keep(el);
  }, [frame, interactive]);
}


