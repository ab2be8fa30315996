/**
 * On-device barcode reading over zxing-wasm. The reader and its WebAssembly
 * file load on the first scanner's creation, from the app's own files.
 */
import zxingWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { lumaOf, type InputImage } from './input_image.ts';

type BarcodeFormat = 'upca' | 'ean13' | 'upce';

interface Barcode {
  /** The decoded text; absent when the symbol carries none. */
  readonly rawValue: string | null;
  readonly format: BarcodeFormat;
}

const ZXING_FORMATS: Record<BarcodeFormat, 'UPCA' | 'EAN13' | 'UPCE'> = { upca: 'UPCA', ean13: 'EAN13', upce: 'UPCE' };
const FROM_ZXING: Record<string, BarcodeFormat> = { UPCA: 'upca', 'UPC-A': 'upca', EAN13: 'ean13', 'EAN-13': 'ean13', UPCE: 'upce', 'UPC-E': 'upce' };

type ReaderModule = typeof import('zxing-wasm/reader');
let reader: Promise<ReaderModule> | null = null;

function loadReader(): Promise<ReaderModule> {
  reader ??= import('zxing-wasm/reader').then(
    (zxing) => {
      zxing.prepareZXingModule({
        overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? new URL(zxingWasmUrl, document.baseURI).href : prefix + path) },
      });
      return zxing;
    },
    (error: unknown) => {
      reader = null;
      throw error;
    },
  );
  return reader;
}

/** The User Timing mark set when a scanner's first read has finished; speed figures read it. */
const FIRST_READ_MARK = 'barcode-scanner:first-read';

/** Reads the given formats; results come in the reader's order. */
export class BarcodeScanner {
  private closed = false;
  private reads = 0;
  private readonly formats: BarcodeFormat[];

  constructor(formats: readonly BarcodeFormat[]) {
    this.formats = [...formats];
    // Fetched now, so the first frame does not wait for the download.
    void loadReader().catch(() => undefined);
  }

  async processImage(image: InputImage): Promise<Barcode[]> {
    if (this.closed) throw new Error('the barcode scanner is closed');
    const { width, height } = image.metadata.size;
    const luma = lumaOf(image);
    const zxing = await loadReader();
    const pixels = new ImageData(width, height);
    const rgba = pixels.data;
    for (let i = 0, p = 0; i < luma.length; i++, p += 4) {
      rgba[p] = rgba[p + 1] = rgba[p + 2] = luma[i];
      rgba[p + 3] = 255;
    }
    const results = await zxing.readBarcodes(pixels, {
      formats: this.formats.map((f) => ZXING_FORMATS[f]),
      tryHarder: true,
      // The add-on is read as printed digits, not as bars.
      eanAddOnSymbol: 'Ignore',
      maxNumberOfSymbols: 4,
    });
    if (this.reads++ === 0) performance.mark(FIRST_READ_MARK);
    return results
      .filter((r) => r.isValid)
      .map((r) => ({ rawValue: r.text === '' ? null : r.text, format: FROM_ZXING[r.format] ?? 'ean13' }));
  }

  async close(): Promise<void> {
    this.closed = true;
  }
}
