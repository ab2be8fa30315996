/** An image handed to the on-device recognisers: raw camera bytes and how to read them. */

type InputImageFormat = 'nv21';
type InputImageRotation = 0 | 90 | 180 | 270;

interface InputImageMetadata {
  readonly size: { readonly width: number; readonly height: number };
  readonly rotation: InputImageRotation;
  readonly format: InputImageFormat;
  readonly bytesPerRow: number;
}

export interface InputImage {
  readonly bytes: Uint8Array;
  readonly metadata: InputImageMetadata;
}

/** The luma rows of an NV21 image, one byte per pixel, rows packed; fails on a short buffer. */
export function lumaOf(image: InputImage): Uint8Array {
  const { size, bytesPerRow, format } = image.metadata;
  if (format !== 'nv21') throw new Error(`unsupported image format ${String(format)}`);
  const { width, height } = size;
  if (!(width > 0 && height > 0) || bytesPerRow < width) throw new Error('the image has no pixels');
  if (image.bytes.length < bytesPerRow * (height - 1) + width) throw new Error('the image is shorter than its size');
  if (bytesPerRow === width) return image.bytes.subarray(0, width * height);
  const out = new Uint8Array(width * height);
  for (let row = 0; row < height; row++) out.set(image.bytes.subarray(row * bytesPerRow, row * bytesPerRow + width), row * width);
  return out;
}
