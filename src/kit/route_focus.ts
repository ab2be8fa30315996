import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

/**
 * Focus for routes that take it (dialogs): focus moves in when the route
 * opens and goes back to the control that opened it once the route has gone.
 * The page behind is inert meanwhile (the navigator view marks it), so focus
 * stays inside.
 */

/** The attribute that names the element a dialog focuses first, where it has no control of its own. */
export const DIALOG_FOCUS_ATTRIBUTE = 'data-dialog-focus';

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

function isTabbable(el: HTMLElement): boolean {
  if (el.tabIndex < 0 || el.closest('[inert], [aria-hidden="true"]')) return false;
  if ((el as HTMLButtonElement).disabled) return false;
  // Where the browser can tell (jsdom cannot), a control not drawn is no target.
  return typeof el.checkVisibility !== 'function' || el.checkVisibility({ visibilityProperty: true });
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

function focusIn(frame: HTMLElement): void {
  const target = focusTargetIn(frame);
  if (target === frame) nameFrame(frame);
  target.focus({ preventScroll: true });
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
  document.addEventListener(
    'click',
    (event) => {
      const control = event.target instanceof Element ? event.target.closest<HTMLElement>(TABBABLE) : null;
      lastActivated = control ? openerOf(control) : null;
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
 * A route's focus: `takesFocus` routes move it into `frame` once `interactive`,
 * and give it back to the opener (the control focused when the route was
 * built) when they leave. A route drawn before its content (a lazy screen, a
 * loading view) focuses its frame first and moves on to its first control
 * when that appears, unless the shopper has moved focus meanwhile.
 */
export function useRouteFocus(frame: RefObject<HTMLElement | null>, takesFocus: boolean, interactive: boolean): void {
  // Read while the route is built, before the page under it turns inert.
  const [opener] = useState(() => (takesFocus && typeof document !== 'undefined' ? openerNow() : null));
  const entered = useRef(false);

  useEffect(() => {
    const el = frame.current;
    if (!takesFocus || !interactive || entered.current || !el) return;
    entered.current = true;
    focusIn(el);
    if (document.activeElement !== el) return;
    const observer = new MutationObserver(() => {
      if (document.activeElement !== el) {
        observer.disconnect();
        return;
      }
      if (focusTargetIn(el) !== el) {
        observer.disconnect();
        focusIn(el);
      }
    });
    observer.observe(el, { childList: true, subtree: true, attributes: true, attributeFilter: WATCHED_ATTRIBUTES });
    return () => observer.disconnect();
  }, [frame, takesFocus, interactive]);

  useLayoutEffect(() => {
    const el = frame.current;
    return () => {
      if (opener && el && entered.current) returns.push({ opener, frame: el });
    };
  }, [frame, opener]);
}
