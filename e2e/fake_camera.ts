/**
 * Video files for Chromium's fake camera: a UPC-A barcode with its five-digit
 * add-on and the printed digits, drawn by bwip-js on a white page, written as
 * a one-frame YUV4MPEG2 stream (Chromium loops it).
 */
import bwipjs from 'bwip-js/node';
import { PNG } from 'pngjs';
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

export const FRAME_WIDTH = 1280;
export const FRAME_HEIGHT = 720;

/** Chromium's flags that answer camera requests from `file`; the context's permissions decide whether the page gets it. */
export function fakeCameraArgs(file: string): string[] {
  return ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`];
}

/** Grey levels of a white frame with the barcode image centred in it. */
async function barcodeFrame(upc: string, addOn: string, scale: number): Promise<Uint8Array> {
  const options = {
    bcid: 'upca',
    text: `${upc} ${addOn}`,
    includetext: true,
    scale,
    // The add-on close to the main code, as printed on comics.
    addongap: 10,
    backgroundcolor: 'FFFFFF',
    paddingwidth: 12,
    paddingheight: 12,
  } as bwipjs.RenderOptions;
  const png = PNG.sync.read(await bwipjs.toBuffer(options));
  if (png.width > FRAME_WIDTH || png.height > FRAME_HEIGHT) throw new Error('the barcode image is larger than the frame');
  const grey = new Uint8Array(FRAME_WIDTH * FRAME_HEIGHT).fill(255);
  const left = Math.floor((FRAME_WIDTH - png.width) / 2);
  const top = Math.floor((FRAME_HEIGHT - png.height) / 2);
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const p = (y * png.width + x) * 4;
      const alpha = png.data[p + 3] / 255;
      grey[(top + y) * FRAME_WIDTH + left + x] = Math.round(png.data[p] * alpha + 255 * (1 - alpha));
    }
  }
  return grey;
}

/** Grey frames as the YUV 4:2:0 frames of a YUV4MPEG2 file. */
function y4m(frames: readonly Uint8Array[], fps = 30): Buffer {
  const header = Buffer.from(`YUV4MPEG2 W${FRAME_WIDTH} H${FRAME_HEIGHT} F${fps}:1 Ip A1:1 C420jpeg\n`);
  const chroma = Buffer.alloc((FRAME_WIDTH / 2) * (FRAME_HEIGHT / 2) * 2, 128);
  return Buffer.concat([header, ...frames.flatMap((grey) => [Buffer.from('FRAME\n'), Buffer.from(grey), chroma])]);
}

const blankFrame = () => new Uint8Array(FRAME_WIDTH * FRAME_HEIGHT).fill(255);

/** A blank white frame: the camera sees no barcode. */
export function writeBlankVideo(file: string): void {
  writeAtomically(file, y4m([blankFrame()]));
}

/** Writes the fake camera's file for `upc` (12 digits) with `addOn` (5 digits). */
export async function writeBarcodeVideo(file: string, upc: string, addOn: string, scale = 4): Promise<void> {
  writeAtomically(file, y4m([await barcodeFrame(upc, addOn, scale)]));
}

/**
 * A loop in which the barcode comes and goes: `blankSeconds` of a blank page,
 * then `codeSeconds` of the barcode, at `fps` frames a second.
 */
export async function writeComingAndGoingBarcodeVideo(
  file: string,
  upc: string,
  addOn: string,
  { blankSeconds, codeSeconds, fps }: { blankSeconds: number; codeSeconds: number; fps: number },
): Promise<void> {
  const blank = blankFrame();
  const code = await barcodeFrame(upc, addOn, 4);
  const frames = [...Array<Uint8Array>(Math.round(blankSeconds * fps)).fill(blank), ...Array<Uint8Array>(Math.round(codeSeconds * fps)).fill(code)];
  writeAtomically(file, y4m(frames, fps));
}

// Several workers may write the same file: each renames its own copy into place.
function writeAtomically(file: string, data: Buffer): void {
  mkdirSync(dirname(file), { recursive: true });
  const part = `${file}.${process.pid}.part`;
  writeFileSync(part, data);
  renameSync(part, file);
}
