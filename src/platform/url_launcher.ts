/**
 * Opens external pages and apps. Only web, mail and phone addresses are opened;
 * anything else (javascript:, data:, file:, intent: ...) is refused.
 */
import { logger } from '../diagnostics/logger.ts';

export type LaunchMode = 'externalApplication' | 'platformDefault' | 'inAppWebView';

const WEB_SCHEMES = new Set(['http:', 'https:']);
const APP_SCHEMES = new Set(['mailto:', 'tel:']);

/** Every URL the launcher tried to open, blocked pop-ups included; for tests. */
export const launchedUrls: string[] = [];

/**
 * Whether mail and phone addresses go on to the browser. Browser tests turn
 * it off: without a phone app the browser holds the page in a dialog. The
 * address is recorded either way.
 */
let handOffAppSchemes = true;

export function setAppSchemeHandOff(enabled: boolean): void {
  handOffAppSchemes = enabled;
}

/** The browser calls that leave the page; replaceable because jsdom cannot navigate. */
export const browserOpeners = {
  openWindow(url: string): Window | null {
    return window.open(url, '_blank');
  },
  assignLocation(url: string): void {
    window.location.href = url;
  },
};

function parse(url: string): URL | null {
  try {
    const parsed = new URL(url);
    return WEB_SCHEMES.has(parsed.protocol) || APP_SCHEMES.has(parsed.protocol) ? parsed : null;
  } catch {
    return null;
  }
}

export async function canLaunchUrl(url: string): Promise<boolean> {
  return parse(url) !== null;
}

export async function launchUrl(url: string, _opts?: { mode?: LaunchMode }): Promise<boolean> {
  const parsed = parse(url);
  if (!parsed) return false;
  launchedUrls.push(parsed.href);
  try {
    if (APP_SCHEMES.has(parsed.protocol)) {
      if (handOffAppSchemes) browserOpeners.assignLocation(parsed.href);
      return true;
    }
    // Not opened with the "noopener" feature: with it the browser always answers
    // null, and a blocked pop-up could not be told from an opened one. The new
    // page loses its handle on the app right away instead.
    const opened = browserOpeners.openWindow(parsed.href);
    if (!opened) return false;
    try {
      opened.opener = null;
    } catch {
      // Already navigated away; it cannot reach us either way.
    }
    return true;
  } catch (error) {
    logger.warn('Could not open ' + parsed.href + ':', error);
    return false;
  }
}
