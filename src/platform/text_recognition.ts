/**
 * On-device text recognition over tesseract.js, limited to digits (the app
 * reads printed numbers only). The library, its worker, core and English data
 * are the app's own files and load when the first recogniser is created.
 */
import ocrAssets from 'virtual:ocr-assets';
import { lumaOf, type InputImage } from './input_image.ts';

type TextRecognitionScript = 'latin';

interface RecognizedText {
  /** The whole text, lines separated by "\n". */
  readonly text: string;
}

type Tesseract = typeof import('tesseract.js');
type Worker = Awaited<ReturnType<Tesseract['createWorker']>>;

const absolute = (path: string) => new URL(path, document.baseURI).href;

async function startWorker(): Promise<Worker> {
  // The package's own bundled module build: no CommonJS for the app's bundler to wrap.
  const { createWorker, OEM, PSM } = (await import('tesseract.js/dist/tesseract.esm.min.js')).default as Tesseract;
  const worker = await createWorker('eng', OEM.LSTM_ONLY, {
    workerPath: absolute(ocrAssets.worker),
    corePath: absolute(ocrAssets.folder),
    langPath: absolute(ocrAssets.folder),
    // The worker script is loaded from its own address, so no blob: source is needed.
    workerBlobURL: false,
    gzip: true,
  });
  await worker.setParameters({
    tessedit_char_whitelist: '0123456789',
    // Scattered short numbers beside bars, not a page of prose.
    tessedit_pageseg_mode: PSM.SPARSE_TEXT,
    // The engine's own progress notes would otherwise reach the console.
    debug_file: '/dev/null',
  });
  return worker;
}

/** A grey-level image in the portable graymap format the engine reads. */
function graymap(image: InputImage): Blob {
  const { width, height } = image.metadata.size;
  const luma = lumaOf(image);
  const header = new TextEncoder().encode(`P5\n${width} ${height}\n255\n`);
  const out = new Uint8Array(header.length + luma.length);
  out.set(header, 0);
  out.set(luma, header.length);
  return new Blob([out], { type: 'image/x-portable-graymap' });
}

export class TextRecognizer {
  private worker: Promise<Worker> | null;
  private closed = false;

  constructor(readonly script: TextRecognitionScript = 'latin') {
    this.worker = startWorker();
    // A failed start is reported by the first read, not as an unhandled rejection.
    this.worker.catch(() => undefined);
  }

  async processImage(image: InputImage): Promise<RecognizedText> {
    if (this.closed || !this.worker) throw new Error('the text recognizer is closed');
    const input = graymap(image);
    const worker = await this.worker;
    const result = await worker.recognize(input);
    return { text: result.data.text };
  }

  async close(): Promise<void> {
    this.closed = true;
    const worker = this.worker;
    this.worker = null;
    if (!worker) return;
    try {
      await (await worker).terminate();
    } catch {
      // It never started; nothing to stop.
    }
  }
}
