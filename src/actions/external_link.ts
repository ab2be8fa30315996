import { createElement } from 'react';
import { externalLinks } from '../lib/settings.ts';
import { canLaunchUrl, launchUrl, type LaunchMode } from '../platform/url_launcher.ts';
import { NavbarController } from '../lib/navbar_controller.ts';
import { screens } from '../lib/screen_port.ts';
import { ControllerRegistry } from '../lib/controller_registry.ts';
import type { BuildContext } from '../lib/navigation_service.ts';
import { showSnackbar } from '../lib/snackbars.ts';
import { logger } from '../diagnostics/logger.ts';

const hostOf = (address: string): string => new URL(address).hostname.toLowerCase();

/** The host is the domain itself or one of its subdomains; substrings never count. */
function isOnDomain(host: string, domain: string): boolean {
  const d = domain.toLowerCase();
  return host === d || host.endsWith('.' + d);
}

function isStoreSearch(url: URL): boolean {
  const search = new URL(externalLinks.storeSiteSearch);
  const path = url.pathname.replace(/\/+$/, '');
  return url.hostname.toLowerCase() === search.hostname.toLowerCase() && path === search.pathname.replace(/\/+$/, '');
}

export type { LaunchMode };

/**
 * Opens a link outside the app: the only way server content or a page's own
 * address leaves it. Only absolute http, https, mailto and tel addresses ever
 * open (the launcher refuses the rest); answers whether it opened.
 */
export async function openExternalLink(address: string, mode: LaunchMode = 'externalApplication'): Promise<boolean> {
  if (!(await canLaunchUrl(address))) return false;
  return launchUrl(address, { mode });
}

export const FacebookLauncher = {
  /**
   * A link from a home entry or a news item: the store's social pages open
   * with the platform's handler, store-site searches open the app's search
   * page, anything else opens outside the app.
   */
  async launchFacebookEvent(
    _context: BuildContext | null,
    link: string,
    {
      targetPageParameters,
      webOnly = false,
    }: {
      targetPageParameters?: Record<string, unknown> | null;
      /** Only absolute http and https links open (the news items); mail, phone and the rest never do. */
      webOnly?: boolean;
    } = {},
  ): Promise<void> {
    try {
      const controller = ControllerRegistry.maybeFind(NavbarController);
      logger.info(`ExternalLink[Method]: ${link}`);
      const url = new URL(link);
      if (webOnly && url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`Not a web link: ${link}`);
      if (isOnDomain(hostOf(link), externalLinks.facebookDomain)) {
        if (!(await launchUrl(link, { mode: 'platformDefault' }))) throw new Error(`Could not launch ${link}`);
        return;
      }
      const q = targetPageParameters?.q;
      if (isStoreSearch(url) && targetPageParameters && q !== undefined) {
        if (typeof q !== 'string') throw new TypeError('The search query is not a text.');
        if (!controller) throw new Error('No bottom bar to open the search on.');
        void controller.showExtraScreen(
          createElement(screens.SearchPage, {
            query: q.replace(/\+/g, ' '),
            category: '',
            subCategory: '',
            isFromMenu: false,
            isFromLink: true,
            searchParams: targetPageParameters,
            isFromNotification: false,
          }),
        );
        return;
      }
      if (!(await openExternalLink(link))) throw new Error(`Could not launch ${link}`);
    } catch (error) {
      logger.info(`Error launching link: ${String(error)}`);
      showSnackbar({ message: 'Could not open the link', position: 'bottom', durationMs: 4000, background: 'rgba(0, 0, 0, 0.87)' });
    }
  },
};
