// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { productCoverUrl, adultsImageUrl } from '../src/lib/image_settings.ts';
import { bannerUrl } from './fixtures/banners.ts';
import { buildCatalogue, logoPath, parentId, productId } from './fixtures/catalogue.ts';
import { coverSvg, MEDIA_DIR, MediaFiles, mediaAnswer, mediaItems } from './media.ts';
import { startMockServer, type MockServer } from './server.ts';
import { MockState } from './state.ts';
import { rawRequest } from './mock_test_support.ts';

/**
 * One server is shared by the HTTP tests below; the fallback tests call mediaAnswer directly, with
 * their own files and state.
 */
let mock: MockServer;
beforeAll(async () => {
  mock = await startMockServer();
});
afterAll(() => mock.close());

const get = (path: string, method = 'GET') => rawRequest(mock.port, path, method);

/** Width and height from a JPEG's start-of-frame segment; null when there is none. */
function jpegSize(bytes: Uint8Array): { width: number; height: number } | null {
  // Skips the two-byte start-of-image marker. Each segment after it is 0xFF, a marker byte, then a
  // big-endian length.
  let at = 2;
  while (at + 9 < bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1];
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    // Frame headers use 0xC0 to 0xCF, but 0xC4, 0xC8 and 0xCC in that range are not frames, so
    // reading a size from them would give nonsense.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      // Height comes before width, after one byte of sample precision at offset 4. A cover's
      // height bytes 0x01 0xCC give 256 + 204 = 460.
      return { height: (bytes[at + 5] << 8) | bytes[at + 6], width: (bytes[at + 7] << 8) | bytes[at + 8] };
    }
    // The length counts its own two bytes but not the two of the marker: a segment of length 16 at
    // offset 2 leads to offset 20.
    at += 2 + length;
  }
  return null;
}

const isJpeg = (bytes: Uint8Array) => bytes[0] === 0xff && bytes[1] === 0xd8;

describe('served images', () => {
  it.each([
    ['a cover', productCoverUrl(parentId(11)), 'covers/20011_ful.jpg'],
    ['the adults placeholder', adultsImageUrl, 'covers/adults_ful.jpg'],
    ['the account picture', '/media/images/PRODUCT/XL/2300502_xl.jpg', 'covers/2300502_xl.jpg'],
    ['a banner', bannerUrl('slider_1'), 'banners/slider_1.jpg'],
    ["a character's picture", bannerUrl('character_2'), 'banners/character_2.jpg'],
    ["a publisher's logo", logoPath('Lumen & Vale'), 'logos/lumen_vale.jpg'],
  ])('serves %s as the rendered JPEG', async (_, path, file) => {
    const r = await get(path);
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('image/jpeg');
    expect(isJpeg(r.body)).toBe(true);
    // Comparing with the file on disk ties the URL to the right picture; a status and type check
    // alone would pass for a wrong one.
    expect(r.body.equals(readFileSync(join(MEDIA_DIR, file)))).toBe(true);
  });

  it('serves the same bytes every time and another picture for another product', async () => {
    const a = await get(productCoverUrl(parentId(1)));
    const b = await get(productCoverUrl(parentId(1)));
    const c = await get(productCoverUrl(parentId(2)));
    expect(a.body.equals(b.body)).toBe(true);
    expect(a.body.equals(c.body)).toBe(false);
  });

  // The second and third paths fail because the suffix must be the folder name in lower case. The
  // "/../" path reaches the server as written, since rawRequest does not collapse it into a valid
  // cover path as fetch would.
  it.each([
    '/media/images/PRODUCT/FUL/999999_ful.jpg',
    '/media/images/PRODUCT/FUL/20001_xl.jpg',
    '/media/images/PRODUCT/XL/20001_ful.jpg',
    '/media/images/PRODUCT/FUL/../FUL/20001_ful.jpg',
    '/media/banners/nothing.jpg',
    '/media/logos/nobody_press.jpg',
    // Banners were once served at ".svg" paths; only the ".jpg" ones are named now.
    '/media/banners/slider_1.svg',
    '/media/banners/',
    '/media/',
  ])('answers 404 to %s', async (path) => {
    expect((await get(path)).status).toBe(404);
  });

  it('answers HEAD without a body and refuses POST', async () => {
    const head = await get(productCoverUrl(parentId(1)), 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.byteLength).toBe(0);
    expect((await get(productCoverUrl(parentId(1)), 'POST')).status).toBe(405);
  });
});

describe('rendered files', () => {
  // Fails when a product or banner was added without `npm run mock-media`.
  it('hold a small JPEG at its natural size for every picture the mock knows', () => {
    const items = mediaItems(buildCatalogue(new Date()));
    expect(items.length).toBeGreaterThan(80);
    // Reads the files straight from disk, because a request would hide a missing one behind the
    // SVG fallback. A missing file throws here and fails the test.
    const found = items.map((item) => {
      const bytes = readFileSync(join(MEDIA_DIR, item.file));
      const size = jpegSize(bytes);
      return { file: item.file, jpeg: isJpeg(bytes), size, small: bytes.byteLength < (item.file.startsWith('covers/') ? 25_000 : 40_000) };
    });
    // Comparing whole lists puts each wrong file into a single diff, with its name, instead of
    // stopping at the first.
    expect(found).toEqual(items.map((i) => ({ file: i.file, jpeg: true, size: { width: i.width, height: i.height }, small: true })));
  });
});

describe('a picture without its file', () => {
  let dir: string;
  beforeAll(() => {
    // The folder holds one file, a cover for product 3 that is not a JPEG. Any other picture
    // counts as missing, so both ways into the fallback can be tested without touching the
    // rendered files.
    dir = mkdtempSync(join(tmpdir(), 'mock-media-'));
    mkdirSync(join(dir, 'covers'));
    writeFileSync(join(dir, 'covers/20003_ful.jpg'), '<html>not a picture</html>');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const setup = () => {
    // MediaFiles remembers a failed file, so each test needs a new one; a shared instance would
    // swallow warnings that an earlier test had already caused.
    const warn = vi.fn<(message: string) => void>();
    return { warn, files: new MediaFiles(dir, warn), state: new MockState() };
  };

  it('is served as SVG, with one warning per picture however often it is asked for', () => {
    const { warn, files, state } = setup();
    const first = mediaAnswer(productCoverUrl(parentId(11)), state, files);
    expect(first).toMatchObject({ status: 200, contentType: 'image/svg+xml' });
    expect(String(first.body)).toBe(coverSvg(state.catalogue.byParentId(parentId(11))!));
    // The second request finds null in the cache. MediaFiles tells null (known to be unusable)
    // from undefined (not tried yet), so it neither reads nor warns again.
    mediaAnswer(productCoverUrl(parentId(11)), state, files);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain('covers/20011_ful.jpg');
    expect(mediaAnswer(bannerUrl('slider_2'), state, files).contentType).toBe('image/svg+xml');
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('falls back the same way when the file is not a JPEG', () => {
    const { warn, files, state } = setup();
    expect(mediaAnswer(productCoverUrl(parentId(3)), state, files).contentType).toBe('image/svg+xml');
    // The text starts with "<", not 0xFF, so it fails the check of the first three bytes after a
    // successful read.
    expect(warn.mock.calls[0][0]).toMatch(/20003_ful\.jpg is not a JPEG/);
  });

  it('answers a cover asked for by its product id as by its parent id', () => {
    const { files, state } = setup();
    const byProduct = mediaAnswer(productCoverUrl(productId(11)), state, files);
    expect(byProduct).toMatchObject({ status: 200 });
    // The lookup tries the parent id first and then the product id. Both lead to the same item,
    // whose file and drawing are keyed by the parent id.
    expect(String(byProduct.body)).toBe(String(mediaAnswer(productCoverUrl(parentId(11)), state, files).body));
  });

  it('still answers 404 for an unknown id, without a warning', () => {
    const { warn, files, state } = setup();
    expect(mediaAnswer('/media/images/PRODUCT/FUL/999999_ful.jpg', state, files).status).toBe(404);
    // An unknown id yields no item, so MediaFiles is not consulted; a warning here would point to
    // a render that cannot help.
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('coverSvg', () => {
  const catalogue = buildCatalogue(new Date());
  const product = (n: number) => catalogue.byParentId(parentId(n))!;


  it('draws the same cover every time and another colour for another product', () => {
    // Takes the first hsl fill in the drawing. If neither cover had one, both results would be
    // undefined and the comparison below would fail rather than pass by accident.
    const fill = (svg: string) => /fill="(hsl[^"]+)"/.exec(svg)?.[1];
    expect(coverSvg(product(1))).toBe(coverSvg(product(1)));
    expect(fill(coverSvg(product(1)))).not.toBe(fill(coverSvg(product(2))));
  });
});

describe('the drawings', () => {
  // Built while the tests are collected, since it.each needs its rows before any hook runs.
  const items = mediaItems(buildCatalogue(new Date()));

  // The app and the answers' HTML write their texts over and beside the pictures: none carries a word.
  it.each(items.map((item) => [item.file, item]))('%s carries no word and is a whole SVG of its size', (_, item) => {
    const svg = item.svg();
    expect(svg).toMatch(new RegExp(`^<svg xmlns="http://www.w3.org/2000/svg" width="${item.width}" height="${item.height}"`));
    expect(svg).not.toMatch(/<text|<tspan|<foreignObject/);
    // Nothing between the tags: no character data at all.
    expect(svg.replace(/<[^>]*>/g, '')).toBe('');
    // Every paint it refers to is defined in it.
    for (const [, id] of svg.matchAll(/url\(#([^)]+)\)/g)) expect(svg).toContain(`id="${id}"`);
  });

  it('gives every picture a drawing of its own', () => {
    // Equal drawings collapse into one entry of the set, so two pictures sharing a drawing make
    // its size smaller than the list.
    const drawings = new Set(items.map((item) => item.svg()));
    expect(drawings.size).toBe(items.length);
  });
});
