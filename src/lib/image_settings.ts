import { text } from './json_values.ts';
// Host of the product images. In development the mock services serve them
// under /media on the app's own origin.
export const imageBaseUrl = '/media';

const productFolder = `${imageBaseUrl}/images/PRODUCT/FUL/`;

/** The app's own picture that stands in while a cover loads and when it fails. */
export const COMING_SOON_IMAGE = 'assets/images/imagecomingsoon_ful.jpg';

export const adultsImageUrl = `${productFolder}adults_ful.jpg`;

/** Full-size cover of a product; '' when there is no parent id to name it. */
export function productCoverUrl(parentId: unknown): string {
  const id = text(parentId);
  return id ? `${productFolder}${encodeURIComponent(id)}_ful.jpg` : '';
}

/**
 * Image a list shows for a product: its cover, or the adults placeholder
 * unless `hideadultimage` is "0" (an absent flag shows the placeholder too).
 * '' when the product has no `pr_parentid`.
 */
export function productImageUrl(product: { pr_parentid?: unknown; hideadultimage?: unknown }): string {
  const cover = productCoverUrl(product?.pr_parentid);
  if (!cover) return '';
  return text(product.hideadultimage) === '0' ? cover : adultsImageUrl;
}

/** A gift card's design image, by the file name cart and order lines give it; '' without one. */
export function giftCardImageUrl(fileName: unknown): string {
  const name = text(fileName);
  return name ? `${imageBaseUrl}/images/giftcards/${encodeURIComponent(name)}` : '';
}
