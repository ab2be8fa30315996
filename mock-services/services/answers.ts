import { envelope, type ServiceAnswer } from '../answer.ts';
import type { ServiceContext, ServiceRequest } from '../routes.ts';
import type { Shopper } from '../state.ts';

export const NO_SHOPPER = 'Shopper not found.';

/**
 * Markup the services' messages may carry and the app must never draw: an
 * image from the mock and a script. The app shows messages as text; a
 * request for the image or an alert means it drew one. (No inline handler:
 * Chromium reports one to the page's policy as soon as anything parses it,
 * even for text.)
 */
export const DESCRIPTION_PROBE = '<img src="/__probe/description.gif" alt=""><script>alert(2)</script>';

/** A success envelope; the services say "OK". */
export const ok = (DATA: unknown, DESCRIPTION = 'OK'): ServiceAnswer => envelope('0', DESCRIPTION, DATA);

/** A failure envelope: `CODE` "1" with a message for the shopper. */
export const refused = (DESCRIPTION: string, DATA: unknown = {}): ServiceAnswer => envelope('1', DESCRIPTION, DATA);

/** The shopper the request's `sh_id` names, if the mock knows one. */
export const shopperOf = (req: ServiceRequest, ctx: ServiceContext): Shopper | undefined => ctx.state.shopper(req.get('sh_id'));

/** Request text placed inside a DESCRIPTION that may be shown as HTML. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Money as the services write it, computed in cents so sums do not drift. */
export const cents = (price: string): number => Math.round(Number.parseFloat(price) * 100);
export const money = (c: number): string => (c / 100).toFixed(2);
