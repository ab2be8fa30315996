/**
 * Query keys whose values never appear in a diagnostic, the local log, a
 * vault event or the mock's request log: credentials, passwords, card data,
 * gift-card PINs and push tokens.
 */
export const SECRET_QUERY_KEYS: ReadonlySet<string> = new Set([
  'apiKey',
  'nvUser',
  'nvPass',
  'sh_pass',
  'sh_pass_confirm',
  'cpassword',
  'password',
  'deviceID',
  'access_token',
  'cc_num',
  'cc_number',
  'pm_cardnum',
  'cc_cvv',
  'cvv',
  'cc_code',
  'gc_pin',
  'pin',
  'csc',
  'gc_num',
  'ppparam',
]);

export const MASK = '***';

/** Masks the secret values of a query text (the part after "?"), keeping its keys and order. */
export function maskQuery(query: string, secrets: ReadonlySet<string> = SECRET_QUERY_KEYS): string {
  return query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      const key = pair.slice(0, eq);
      return secrets.has(safeDecode(key)) ? `${key}=${MASK}` : pair;
    })
    .join('&');
}

/** A request address as it may be reported: secret query values masked. */
export function maskUrl(url: string, secrets: ReadonlySet<string> = SECRET_QUERY_KEYS): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const hash = url.indexOf('#', q);
  const end = hash < 0 ? url.length : hash;
  return url.slice(0, q + 1) + maskQuery(url.slice(q + 1, end), secrets) + url.slice(end);
}

const SECRET_PAIR = new RegExp(`\\b(${[...SECRET_QUERY_KEYS].join('|')})=[^&\\s#]*`, 'g');

/** A free text (a diagnostic, an error message quoting an address) with the values of secret pairs masked. */
export function maskSecrets(text: string): string {
  return text.replace(SECRET_PAIR, `$1=${MASK}`);
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * A card number as lists and rows show it: its last four digits behind a
 * mask, whatever the service sent ("XXXXXXXXXXXX1111", a whole number, or
 * a number with blanks). A text with fewer than four digits shows the mask alone.
 */
export function maskCardNumber(cardNumber: string): string {
  const digits = (typeof cardNumber === 'string' ? cardNumber : '').replace(/\D/g, '');
  return digits.length < 4 ? '••••' : `•••• ${digits.slice(-4)}`;
}
