/*
 * Pins the addresses built for product covers and the rule that picks between a cover and the
 * adults image. Expected covers come from a local helper that repeats the path pattern on top of
 * imageBaseUrl, with the id inserted as given.
 */
import { adultsImageUrl, imageBaseUrl, productCoverUrl, productImageUrl } from './image_settings.ts';

describe('product image addresses', () => {
  const cover = (id: string) => `${imageBaseUrl}/images/PRODUCT/FUL/${id}_ful.jpg`;

  it('lives under the image base', () => {
    // Written out in full because the helper shares imageBaseUrl with the code, so a changed base
    // would go unnoticed in the other cases.
    expect(cover('1')).toBe('/media/images/PRODUCT/FUL/1_ful.jpg');
    expect(adultsImageUrl).toBe('/media/images/PRODUCT/FUL/adults_ful.jpg');
  });

  // Only a flag that reads as "0" reveals the cover. The parent id is checked first, so an empty
  // id with flag "1" gives '' and not the adults image.
  it.each<[string, { pr_parentid?: unknown; hideadultimage?: unknown }, string]>([
    ['the cover when the flag is "0"', { pr_parentid: '2300502', hideadultimage: '0' }, cover('2300502')],
    ['the cover for a JSON 0 flag', { pr_parentid: 2300502, hideadultimage: 0 }, cover('2300502')],
    ['the adults image for "1"', { pr_parentid: '2300502', hideadultimage: '1' }, adultsImageUrl],
    ['the adults image for an empty flag', { pr_parentid: '2300502', hideadultimage: '' }, adultsImageUrl],
    ['the adults image for an absent flag', { pr_parentid: '2300502' }, adultsImageUrl],
    ['the adults image for a null flag', { pr_parentid: '2300502', hideadultimage: null }, adultsImageUrl],
    ['nothing without a parent id', { hideadultimage: '0' }, ''],
    ['nothing for an empty parent id', { pr_parentid: '', hideadultimage: '1' }, ''],
    ['nothing for a parent id that is not a value', { pr_parentid: { id: 1 }, hideadultimage: '0' }, ''],
  ])('productImageUrl gives %s', (_label, product, expected) => {
    expect(productImageUrl(product)).toBe(expected);
  });

  it('tolerates a missing product', () => {
    // The early return on an empty cover matters here: the flag is read from the product without a
    // null check.
    expect(productImageUrl(null as unknown as { pr_parentid?: unknown })).toBe('');
  });

  it.each<[unknown, string]>([
    ['77', cover('77')],
    [77, cover('77')],
    ['a/b', cover('a%2Fb')],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('productCoverUrl(%j) is %j', (id, expected) => {
    expect(productCoverUrl(id)).toBe(expected);
  });
});
