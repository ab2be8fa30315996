/**
 * Images under the app's image base: product covers drawn from the catalogue
 * and the fixtures' banners. Each picture is drawn as SVG, its colours fixed
 * by its id, and rendered once to a JPEG under `media/` by
 * scripts/make_mock_media.ts. The mock serves those JPEGs, as the real
 * services do: Chromium lays out every SVG image as a document on the main
 * thread, which would slow the app's start-up in a way real photos do not.
 * A picture without its file (a product added since the last render) is
 * served as SVG, with a warning.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ServiceAnswer } from './answer.ts';
import { allBannerArt, bannerArt, type BannerArt } from './fixtures/banners.ts';
import type { Catalogue, Product } from './fixtures/catalogue.ts';
import { stableHash } from './hash.ts';
import type { MockState } from './state.ts';

export const MEDIA_BASE = '/media/';
export const SVG_TYPE = 'image/svg+xml';
export const JPEG_TYPE = 'image/jpeg';

/**
 * The real services name their images by absolute addresses on their image
 * hosts, and the app loads only such addresses. The fixtures write media as
 * paths; an answer gets them as addresses on the origin the request came to.
 */
export function absoluteMediaAddresses(json: string, origin: string): string {
  // Whole values, and the pictures server HTML names in its styles (`url(/media/...)`).
  return json.replaceAll(`"${MEDIA_BASE}`, `"${origin}${MEDIA_BASE}`).replaceAll(`url(${MEDIA_BASE}`, `url(${origin}${MEDIA_BASE}`);
}

/** Where the rendered JPEGs live. */
export const MEDIA_DIR = fileURLToPath(new URL('./media/', import.meta.url));

/** The account card's default picture when the shopper has no last order. */
export const ACCOUNT_DEFAULT_ID = '2300502';

const COVER = { width: 300, height: 460 };

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function palette(id: string): { bg: string; band: string; ink: string } {
  const hue = stableHash(id) % 360;
  return { bg: `hsl(${hue},48%,32%)`, band: `hsl(${(hue + 40) % 360},70%,58%)`, ink: '#ffffff' };
}

/** Greedy word wrap; a word longer than the width gets a line of its own. */
export function wrapWords(text: string, width: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (line && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  if (line) lines.push(line);
  return lines.length > maxLines ? [...lines.slice(0, maxLines - 1), `${lines[maxLines - 1]}…`] : lines;
}

function textLines(lines: string[], x: number, y: number, size: number, anchor = 'middle'): string {
  return lines
    .map((l, i) => `<text x="${x}" y="${y + i * size * 1.25}" font-size="${size}" text-anchor="${anchor}">${escapeXml(l)}</text>`)
    .join('');
}

function svg(width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<g font-family="Oswald, Arial, sans-serif" font-weight="700">${body}</g></svg>`
  );
}

export function coverSvg(p: Product): string {
  const { width, height } = COVER;
  const c = palette(p.pr_parentid);
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${c.bg}"/>` +
      `<rect y="300" width="${width}" height="120" fill="${c.band}"/>` +
      `<g fill="${c.ink}">${textLines(wrapWords(p.pr_ttle, 16, 5), width / 2, 70, 28)}</g>` +
      `<g fill="#111">${textLines([p.mn_name], width / 2, 350, 20)}${textLines([p.pr_parentid], width / 2, 390, 16)}</g>`,
  );
}

function placardSvg(id: string, title: string, subtitle: string): string {
  const { width, height } = COVER;
  const c = palette(id);
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${c.bg}"/>` +
      `<g fill="${c.ink}">${textLines(wrapWords(title, 14, 3), width / 2, 200, 32)}${textLines([subtitle], width / 2, 330, 18)}</g>`,
  );
}

export function bannerSvg(a: BannerArt): string {
  const c = palette(a.name);
  const size = Math.round(Math.min(a.height / 4, a.width / 14));
  return svg(
    a.width,
    a.height,
    `<rect width="${a.width}" height="${a.height}" fill="${c.bg}"/>` +
      `<rect y="${Math.round(a.height * 0.72)}" width="${a.width}" height="${Math.round(a.height * 0.28)}" fill="${c.band}"/>` +
      `<g fill="${c.ink}">${textLines(wrapWords(a.title, Math.max(10, Math.floor(a.width / (size * 0.6))), 2), a.width / 2, a.height * 0.38, size)}</g>` +
      `<g fill="#111">${textLines([a.subtitle], a.width / 2, a.height * 0.88, Math.round(size * 0.55))}</g>`,
  );
}

/** One picture: its file under the media folder, its natural size, and its drawing. */
export interface MediaItem {
  file: string;
  width: number;
  height: number;
  svg: () => string;
}

const coverItem = (file: string, draw: () => string): MediaItem => ({ file, ...COVER, svg: draw });

const adultsItem = () => coverItem('covers/adults_ful.jpg', () => placardSvg('adults', 'Mature Readers', 'Cover hidden'));
const accountItem = () =>
  coverItem(`covers/${ACCOUNT_DEFAULT_ID}_xl.jpg`, () => placardSvg(ACCOUNT_DEFAULT_ID, 'Roridod Ozadev', 'Your account'));
const productItem = (p: Product) => coverItem(`covers/${p.pr_parentid}_ful.jpg`, () => coverSvg(p));
const bannerItem = (a: BannerArt): MediaItem => ({ file: `banners/${a.name}.jpg`, width: a.width, height: a.height, svg: () => bannerSvg(a) });

/** Every picture the mock serves: what the render script draws. */
export function mediaItems(catalogue: Catalogue): MediaItem[] {
  return [adultsItem(), accountItem(), ...catalogue.products.map(productItem), ...allBannerArt().map(bannerItem)];
}

const JPEG_MAGIC = [0xff, 0xd8, 0xff];

/** The rendered files, each read once; a missing or broken one is remembered as such and warned about once. */
export class MediaFiles {
  private readonly cache = new Map<string, Uint8Array | null>();

  constructor(
    readonly dir: string = MEDIA_DIR,
    private readonly warn: (message: string) => void = (m) => console.warn(m),
  ) {}

  /** The JPEG bytes of a file, or null when it is missing or not a JPEG. */
  jpeg(file: string): Uint8Array | null {
    const cached = this.cache.get(file);
    if (cached !== undefined) return cached;
    const bytes = this.load(file);
    this.cache.set(file, bytes);
    return bytes;
  }

  private load(file: string): Uint8Array | null {
    let bytes: Uint8Array;
    try {
      bytes = readFileSync(join(this.dir, file));
    } catch (e) {
      const code = (e as NodeJS.ErrnoException).code;
      this.warn(`mock media: ${file} ${code === 'ENOENT' ? 'is missing' : `cannot be read (${code ?? String(e)})`}; serving SVG. Run \`npm run mock-media\`.`);
      return null;
    }
    if (!JPEG_MAGIC.every((b, i) => bytes[i] === b)) {
      this.warn(`mock media: ${file} is not a JPEG; serving SVG. Run \`npm run mock-media\`.`);
      return null;
    }
    return bytes;
  }
}

const defaultFiles = new MediaFiles();

const HEADERS = { 'X-Content-Type-Options': 'nosniff' };

function image(item: MediaItem, files: MediaFiles): ServiceAnswer {
  const jpeg = files.jpeg(item.file);
  return jpeg
    ? { status: 200, contentType: JPEG_TYPE, body: jpeg, headers: HEADERS }
    : { status: 200, contentType: SVG_TYPE, body: item.svg(), headers: HEADERS };
}

const NOT_FOUND: ServiceAnswer = { status: 404, contentType: 'text/plain; charset=utf-8', body: 'Not found' };

function productItemAt(state: MockState, folder: string, id: string): MediaItem | undefined {
  if (folder === 'FUL' && id === 'adults') return adultsItem();
  if (folder === 'XL' && id === ACCOUNT_DEFAULT_ID) return accountItem();
  // Lists name covers by the parent id; the pull list's panel by the product id.
  const product = state.catalogue.byParentId(id) ?? state.catalogue.product(id);
  return product ? productItem(product) : undefined;
}

const PRODUCT_IMAGE = /^\/media\/images\/PRODUCT\/(FUL|XL)\/([A-Za-z0-9]+)_(ful|xl)\.jpg$/;
const BANNER = /^\/media\/banners\/([a-z0-9_]+)\.jpg$/;
/** A gift card's design, by the file name the cart lines give it. */
const GIFT_CARD = /^\/media\/images\/giftcards\/([a-z0-9_]+)\.jpg$/;

function itemAt(path: string, state: MockState): MediaItem | undefined {
  const product = PRODUCT_IMAGE.exec(path);
  if (product) return product[3] === product[1].toLowerCase() ? productItemAt(state, product[1], product[2]) : undefined;
  const banner = BANNER.exec(path) ?? GIFT_CARD.exec(path);
  const art = banner ? bannerArt(banner[1]) : undefined;
  return art ? bannerItem(art) : undefined;
}

/** The picture at a path under the image base; 404 for anything the fixtures do not name. */
export function mediaAnswer(path: string, state: MockState, files: MediaFiles = defaultFiles): ServiceAnswer {
  const item = itemAt(path, state);
  return item ? image(item, files) : NOT_FOUND;
}
