import { xAccount } from '../../lib/settings.ts';
import { openExternalLink } from '../../actions/external_link.ts';

/** Opens a fixed address with the launcher's default mode (mail, phone, the follow page); nothing shows when it cannot. */
export function openWithDefault(link: string): Promise<boolean> {
  return openExternalLink(link, 'platformDefault');
}

/** The follow button of the about and contact pages. */
export function followOnX(): Promise<boolean> {
  return openWithDefault(xAccount.followLink);
}
