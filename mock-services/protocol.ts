/**
 * What every service call must carry: the service's key setting enciphered in
 * `apiKey` (read raw from the query), and the app user's name and password.
 * The `User-Agent` header is never consulted: browsers do not let a page set it.
 */
import { createDecipheriv } from 'node:crypto';
import { clientSettings, serviceKeys } from '../src/lib/settings.ts';
import { envelope, type ServiceAnswer } from './answer.ts';
import type { ServiceRequest } from './routes.ts';
import { keyNameOf } from './services/keys.ts';

export const INVALID_CREDENTIALS_TEXT = 'Invalid API credentials.';

const BLOCK = 16;
const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * The plaintext of an `apiKey` value, or undefined when it is not standard
 * Base64 of whole AES blocks or its padding count is impossible. Node's own
 * Base64 reader skips stray characters, so a "+" turned into a blank would
 * otherwise decode to something; the strict pattern refuses it.
 */
export function decipherApiKey(raw: string): string | undefined {
  if (raw === '' || !STRICT_BASE64.test(raw)) return undefined;
  const bytes = Buffer.from(raw, 'base64');
  if (bytes.length === 0 || bytes.length % BLOCK !== 0) return undefined;
  const decipher = createDecipheriv(
    'aes-256-cbc',
    Buffer.from(clientSettings.cipherKeyText, 'latin1'),
    Buffer.from(clientSettings.cipherIvText, 'latin1'),
  );
  decipher.setAutoPadding(false);
  const padded = Buffer.concat([decipher.update(bytes), decipher.final()]);
  const n = padded[padded.length - 1];
  if (n < 1 || n > BLOCK) return undefined;
  return padded.subarray(0, padded.length - n).toString('latin1');
}

/** True when the request's `apiKey` deciphers to the key setting of its service. */
export function apiKeyOk(req: Pick<ServiceRequest, 'servicePath' | 'get'>): boolean {
  const keyName = keyNameOf(req.servicePath);
  const raw = req.get('apiKey');
  if (!keyName || raw === undefined) return false;
  return decipherApiKey(raw) === serviceKeys[keyName];
}

export function credentialsOk(req: Pick<ServiceRequest, 'get'>): boolean {
  return req.get('nvUser') === clientSettings.appUserName && req.get('nvPass') === clientSettings.appUserPassword;
}

/** The check hook: undefined lets the request through, otherwise the services' refusal. */
export function checkCredentials(req: ServiceRequest): ServiceAnswer | undefined {
  if (apiKeyOk(req) && credentialsOk(req)) return undefined;
  return envelope('1', INVALID_CREDENTIALS_TEXT, {});
}
