/** Where the mock's PayPal approval page lives, and the app's two return addresses its links lead to. */
export const PAYPAL_BASE = '/__paypal/';
export const PAYPAL_PAGE = `${PAYPAL_BASE}checkout`;
export const APPROVED_RETURN = 'roridodozadev://approved';
export const CANCELLED_RETURN = 'roridodozadev://cancelled';
