/** Where the mock's PayPal approval page lives, and the app's two return addresses its links lead to: the settings the app frames and watches by. */
import { paypalSettings } from '../src/lib/settings.ts';

export const PAYPAL_PAGE = paypalSettings.approvalPath;
/** The folder of the approval page: the server hands every path under it to the page's handler. */
export const PAYPAL_BASE = PAYPAL_PAGE.slice(0, PAYPAL_PAGE.lastIndexOf('/') + 1);
export const APPROVED_RETURN = paypalSettings.approvedReturn;
export const CANCELLED_RETURN = paypalSettings.cancelledReturn;
