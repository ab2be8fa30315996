// @vitest-environment node
import { createDecipheriv } from 'node:crypto';
import { clientSettings, serviceKeys } from '../lib/settings.ts';
import { applyISO10126Padding, encryptStringWithISO10126 } from './api_key_cipher.ts';

/** The services' side: AES-256-CBC with the same key and IV, padding dropped by its last byte. */
function decrypt(base64: string): string {
  // Latin1 gives one byte per character, as asBytes does when enciphering.
  const decipher = createDecipheriv(
    'aes-256-cbc',
    Buffer.from(clientSettings.cipherKeyText, 'latin1'),
    Buffer.from(clientSettings.cipherIvText, 'latin1'),
  );
  // Node's automatic unpadding expects every padding byte to equal the count. Here only the last
  // one is sure to, so final() would usually fail on the filler.
  decipher.setAutoPadding(false);
  const padded = Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]);
  // An 18-character key arrives as 32 bytes ending in 14, and 32 - 14 leaves the 18.
  return padded.subarray(0, padded.length - padded[padded.length - 1]).toString('latin1');
}

describe('API-key cipher', () => {
  it.each(Object.entries(serviceKeys))('%s deciphers back to its setting', (_name, key) => {
    const text = encryptStringWithISO10126(key);
    expect(decrypt(text)).toBe(key);
    // 18 to 31 characters pad to 32 bytes, 38 or 39 to 48 bytes.
    expect(text).toHaveLength(key.length < 32 ? 44 : 64);
    // 32 bytes leave two over after ten groups of three, hence one '='; 48 divide evenly.
    expect(text.endsWith('=')).toBe(key.length < 32);
  });

  it('gives the same text for the same plaintext', () => {
    expect(encryptStringWithISO10126('prd-same')).toBe(encryptStringWithISO10126('prd-same'));
  });

  it.each([
    [15, 1],
    [16, 16],
    [0, 16],
    [17, 15],
  ])('a plaintext of %i bytes gets %i padding bytes, the last counting them', (length, n) => {
    // 16 - (15 % 16) is 1, the count byte with no filler. Lengths 0 and 16 gain a whole block, so
    // there is a count byte to read even then.
    const padded = applyISO10126Padding(new Uint8Array(length).fill(65), 7);
    expect(padded.length - length).toBe(n);
    expect(padded[padded.length - 1]).toBe(n);
  });

  it('fills the padding from the seed, deterministically', () => {
    // Three bytes leave 13 to pad: 12 from the seeded generator and the count, so only the filler
    // can differ between seeds.
    const a = applyISO10126Padding(new Uint8Array(3), 42);
    expect(applyISO10126Padding(new Uint8Array(3), 42)).toEqual(a);
    expect(applyISO10126Padding(new Uint8Array(3), 43)).not.toEqual(a);
  });

  it('a 16-character plaintext gives two blocks and 44 Base64 characters', () => {
    const text = encryptStringWithISO10126('abcdefghijklmnop');
    expect(text).toHaveLength(44);
    expect(decrypt(text)).toBe('abcdefghijklmnop');
  });
});
