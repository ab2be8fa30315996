/**
 * The system back key as one event source. In the browser it is the history's
 * back (through a trap entry pushed on top of the page) and the Escape key.
 * The Escape key closes what is open, but never leaves the app: an exit asked
 * for while a key press is handled is refused.
 */
import { logger } from '../diagnostics/logger.ts';

type Handler = () => void;

const TRAP_STATE = { appBackTrap: true };
/** How long an exit waits before deciding that the browser had no page to go back to. */
const EXIT_SETTLE_MS = 1000;

const handlers: Handler[] = [];
let installed = false;
let armed = false;
/** True while the handlers run for a press of the Escape key. */
let keyPress = false;

function onTrap(): boolean {
  const state: unknown = history.state;
  return typeof state === 'object' && state !== null && (state as { appBackTrap?: unknown }).appBackTrap === true;
}

function onPopState(): void {
  // A forward move onto the trap is no back press.
  if (onTrap()) return;
  history.pushState(TRAP_STATE, '');
  BackKey.press();
}

function onKeyDown(event: KeyboardEvent): void {
  // A held key repeats; the back key gives one press per push.
  if (event.key !== 'Escape' || event.defaultPrevented || event.repeat || event.isComposing) return;
  keyPress = true;
  try {
    BackKey.press();
  } finally {
    keyPress = false;
  }
}

function arm(): void {
  if (armed) return;
  armed = true;
  if (!onTrap()) history.pushState(TRAP_STATE, '');
  window.addEventListener('popstate', onPopState);
}

export const BackKey = {
  /** The handler added last receives the presses until it is removed. */
  addHandler(handler: Handler): () => void {
    const entry: Handler = () => handler();
    handlers.push(entry);
    return () => {
      const i = handlers.lastIndexOf(entry);
      if (i >= 0) handlers.splice(i, 1);
    };
  },

  /** Presses delivered to a handler since the start (the test hooks report it). */
  pressCount: 0,

  press(): void {
    const handler = handlers[handlers.length - 1];
    if (!handler) return;
    BackKey.pressCount++;
    handler();
  },

  /** Whether the press being handled came from the Escape key, which never leaves the app. */
  get fromKey(): boolean {
    return keyPress;
  },

  install(): void {
    if (installed || typeof window === 'undefined') return;
    installed = true;
    arm();
    window.addEventListener('keydown', onKeyDown);
  },
};

export const SystemNavigator = {
  exited: false,
  exitCount: 0,

  /** Leaves the app: back past the page's own entry and the trap to the previous page. */
  pop(): void {
    if (keyPress) {
      logger.info('Escape does not leave the app');
      return;
    }
    SystemNavigator.exited = true;
    SystemNavigator.exitCount++;
    if (!armed) return;
    armed = false;
    window.removeEventListener('popstate', onPopState);
    history.go(-2);
    // With no earlier page the browser stays here; the back key must keep working.
    // (A page restored from the back-forward cache resumes this timer too.)
    window.setTimeout(() => {
      if (installed) arm();
    }, EXIT_SETTLE_MS);
  },
};

/** Drops handlers and browser listeners, and forgets recorded exits. */
export function resetBackKeyForTests(): void {
  handlers.length = 0;
  BackKey.pressCount = 0;
  keyPress = false;
  if (armed) window.removeEventListener('popstate', onPopState);
  if (installed) window.removeEventListener('keydown', onKeyDown);
  armed = false;
  installed = false;
  SystemNavigator.exited = false;
  SystemNavigator.exitCount = 0;
}
