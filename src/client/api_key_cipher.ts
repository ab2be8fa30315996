import { cbc } from '@noble/ciphers/aes.js';
import { clientSettings } from '../lib/settings.ts';
import { fnv1a, mulberry32 } from '../lib/hash.ts';
import { provideApiKeyCipher } from './loaded_cipher.ts';

const BLOCK = 16;

/** Each character's code reduced to its low 8 bits (the settings are ASCII). */
function asBytes(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i) & 0xff;
  return out;
}

/** The seed of the padding filler: fixed per plaintext. */
const seedOf = fnv1a;

/** ISO 10126: filler bytes, then one byte that counts the padding (1 to 16). */
export function applyISO10126Padding(plain: Uint8Array, seed: number): Uint8Array {
  const n = BLOCK - (plain.length % BLOCK);
  const out = new Uint8Array(plain.length + n);
  out.set(plain);
  const next = mulberry32(seed);
  for (let i = 0; i < n - 1; i++) out[plain.length + i] = next() & 0xff;
  out[out.length - 1] = n;
  return out;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** AES-256-CBC of the padded plaintext with the fixed key and IV, in standard Base64. */
export function encryptStringWithISO10126(
  plain: string,
  keyText: string = clientSettings.cipherKeyText,
  ivText: string = clientSettings.cipherIvText,
): string {
  const padded = applyISO10126Padding(asBytes(plain), seedOf(plain));
  const cipher = cbc(asBytes(keyText), asBytes(ivText), { disablePadding: true });
  return toBase64(cipher.encrypt(padded));
}

const cache = new Map<string, string>();

/** The same key setting always gives the same text, so each is enciphered once. */
export function apiKeyFor(keySetting: string): string {
  let value = cache.get(keySetting);
  if (value === undefined) {
    value = encryptStringWithISO10126(keySetting);
    cache.set(keySetting, value);
  }
  return value;
}

provideApiKeyCipher({ encryptStringWithISO10126, applyISO10126Padding });
