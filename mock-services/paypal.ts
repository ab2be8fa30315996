/**
 * The PayPal approval page of the mock: the order processing sends the app
 * here, and the page's two links lead back to the app's return addresses with
 * the query text that the PayPal completion call then sends on.
 */
import type { ServiceAnswer } from './answer.ts';
import { contentSecurityPolicy, PAYPAL_PAGE_CSP } from './csp.ts';
import type { MockState } from './state.ts';
import { amountText } from './shopper_commerce.ts';
import { paypalSessions } from './services/orders.ts';
import { APPROVED_RETURN, CANCELLED_RETURN, PAYPAL_BASE, PAYPAL_PAGE } from './paypal_paths.ts';

export { APPROVED_RETURN, CANCELLED_RETURN, PAYPAL_BASE, PAYPAL_PAGE };

const TOKEN = /^EC-[0-9]{1,24}$/;
const HTML = 'text/html; charset=utf-8';
const HEADERS = { 'X-Content-Type-Options': 'nosniff', 'Content-Security-Policy': contentSecurityPolicy(PAYPAL_PAGE_CSP) };

const page = (status: number, body: string): ServiceAnswer => ({
  status,
  contentType: HTML,
  headers: HEADERS,
  body: `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>PayPal</title><style>body{font-family:sans-serif;margin:2em;line-height:1.5}a{display:block;margin:1em 0;padding:.8em;border-radius:6px;text-align:center;text-decoration:none}.pay{background:#0070ba;color:#fff}.back{border:1px solid #0070ba;color:#0070ba}</style></head><body>${body}</body></html>`,
});

/** The page for `/__paypal/checkout?token=...`; the token is only ever echoed after it matched a waiting payment. */
export function paypalPageAnswer(method: string, path: string, rawQuery: string, state: MockState): ServiceAnswer {
  if (method !== 'GET' && method !== 'HEAD') return { ...page(405, '<p>GET only.</p>'), headers: { ...HEADERS, Allow: 'GET, HEAD' } };
  if (path !== PAYPAL_PAGE) return page(404, '<p>Not found.</p>');
  const token = new URLSearchParams(rawQuery).get('token') ?? '';
  const session = TOKEN.test(token) ? paypalSessions(state).get(token) : undefined;
  if (!session) return page(404, '<h1>PayPal</h1><p>This payment has expired or was already completed.</p>');
  const payer = `PAYER${session.shopper.sh_id.replace(/[^A-Za-z0-9]/g, '')}`;
  return page(
    200,
    `<h1>PayPal</h1><p>Roridod Ozadev asks you to pay <b>$${amountText(session.paypalCents)}</b>.</p>` +
      `<a class="pay" href="${APPROVED_RETURN}?token=${token}&amp;PayerID=${payer}">Pay Now</a>` +
      `<a class="back" href="${CANCELLED_RETURN}?token=${token}">Cancel and return to Roridod Ozadev</a>`,
  );
}
