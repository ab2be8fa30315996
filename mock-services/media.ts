/**
 * Images under the app's image base: product covers drawn from the catalogue,
 * the publishers' logos and the fixtures' banners. Each picture is drawn as
 * SVG without words (`drawings.ts`), its colours fixed by its id, and rendered once to a JPEG under `media/` by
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
import { logoName, type Catalogue, type Product } from './fixtures/catalogue.ts';
import { accountDrawing, bannerDrawing, characterDrawing, coverDrawing, hiddenCoverDrawing, logoDrawing, storePhotoDrawing } from './drawings.ts';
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
/** A publisher's logo: the shape of the box inside its tile's 8 px inset (a tile is ten to three). */
const LOGO = { width: 540, height: 120 };

export const coverSvg = (p: Product): string => coverDrawing(p.pr_parentid, COVER.width, COVER.height);

export function bannerSvg(a: BannerArt): string {
  if (a.look === 'photo') return storePhotoDrawing(a.name, a.width, a.height);
  if (a.look === 'character') return characterDrawing(a.name, a.width, a.height);
  return bannerDrawing(a.name, a.width, a.height);
}

/** One picture: its file under the media folder, its natural size, and its drawing. */
export interface MediaItem {
  file: string;
  width: number;
  height: number;
  svg: () => string;
}

const coverItem = (file: string, draw: () => string): MediaItem => ({ file, ...COVER, svg: draw });

const adultsItem = () => coverItem('covers/adults_ful.jpg', () => hiddenCoverDrawing(COVER.width, COVER.height));
const accountItem = () => coverItem(`covers/${ACCOUNT_DEFAULT_ID}_xl.jpg`, () => accountDrawing(COVER.width, COVER.height));
const productItem = (p: Product) => coverItem(`covers/${p.pr_parentid}_ful.jpg`, () => coverSvg(p));
const bannerItem = (a: BannerArt): MediaItem => ({ file: `banners/${a.name}.jpg`, width: a.width, height: a.height, svg: () => bannerSvg(a) });
const logoItem = (publisher: string): MediaItem => ({
  file: `logos/${logoName(publisher)}.jpg`,
  ...LOGO,
  svg: () => logoDrawing(publisher, LOGO.width, LOGO.height),
});

/** Every picture the mock serves: what the render script draws. */
export function mediaItems(catalogue: Catalogue): MediaItem[] {
  return [
    adultsItem(),
    accountItem(),
    ...catalogue.products.map(productItem),
    ...allBannerArt().map(bannerItem),
    ...catalogue.publishers().map(logoItem),
  ];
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
const LOGO_IMAGE = /^\/media\/logos\/([a-z0-9_]+)\.jpg$/;
const BANNER = /^\/media\/banners\/([a-z0-9_]+)\.jpg$/;
/** A gift card's design, by the file name the cart lines give it. */
const GIFT_CARD = /^\/media\/images\/giftcards\/([a-z0-9_]+)\.jpg$/;

function itemAt(path: string, state: MockState): MediaItem | undefined {
  const product = PRODUCT_IMAGE.exec(path);
  if (product) return product[3] === product[1].toLowerCase() ? productItemAt(state, product[1], product[2]) : undefined;
  const logo = LOGO_IMAGE.exec(path);
  if (logo) {
    const publisher = state.catalogue.publishers().find((name) => logoName(name) === logo[1]);
    return publisher ? logoItem(publisher) : undefined;
  }
  const banner = BANNER.exec(path) ?? GIFT_CARD.exec(path);
  const art = banner ? bannerArt(banner[1]) : undefined;
  return art ? bannerItem(art) : undefined;
}

/** The picture at a path under the image base; 404 for anything the fixtures do not name. */
export function mediaAnswer(path: string, state: MockState, files: MediaFiles = defaultFiles): ServiceAnswer {
  const item = itemAt(path, state);
  return item ? image(item, files) : NOT_FOUND;
}
