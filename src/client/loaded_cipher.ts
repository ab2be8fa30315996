/*
 * The API-key cipher as `FunctionClass` reaches it. The cipher library ships
 * with the service calls (the executor enciphers every key), not with the
 * first screen that `FunctionClass` also serves: the cipher hands itself over
 * here when its module loads.
 */
import type * as cipherModule from './api_key_cipher.ts';

type ApiKeyCipher = Pick<typeof cipherModule, 'encryptStringWithISO10126' | 'applyISO10126Padding'>;

let loaded: ApiKeyCipher | null = null;

export function provideApiKeyCipher(cipher: ApiKeyCipher): void {
  loaded = cipher;
}

/** The cipher once the service calls' code is in; before that, a clear failure. */
export function loadedApiKeyCipher(): ApiKeyCipher {
  if (!loaded) throw new Error('The API-key cipher comes with the service calls, whose code has not loaded yet.');
  return loaded;
}
