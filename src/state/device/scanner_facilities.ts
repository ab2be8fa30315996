/**
 * What the barcode scanner screen uses of the device: the camera, the barcode
 * reader and the text recogniser, as small interfaces the screen's logic is
 * tested against, and the browser's implementations of them.
 */
import { availableCameras, CameraController, CameraException, type CameraDescription, type CameraImage } from '../../platform/camera.ts';
import type { InputImage } from '../../platform/input_image.ts';

export type { CameraDescription, CameraImage, CameraImagePlane } from '../../platform/camera.ts';
export type { InputImage } from '../../platform/input_image.ts';

interface CameraControllerValue {
  readonly isInitialized: boolean;
  readonly isStreamingImages: boolean;
  readonly previewSize: { width: number; height: number } | null;
}

export interface ScannerCamera {
  readonly value: CameraControllerValue;
  /** What a preview view draws; null until initialised. */
  readonly previewStream: MediaStream | null;
  initialize(): Promise<void>;
  startImageStream(onImage: (image: CameraImage) => void): Promise<void>;
  stopImageStream(): Promise<void>;
  dispose(): Promise<void>;
}

interface ScannedBarcode {
  readonly rawValue: string | null;
}

export interface ScannerBarcodeReader {
  processImage(image: InputImage): Promise<ScannedBarcode[]>;
  close(): Promise<void>;
}

export interface ScannerTextRecognizer {
  processImage(image: InputImage): Promise<{ text: string }>;
  close(): Promise<void>;
}

/** A camera failure: a code the scanner reacts to, and a description it may show. */
interface CameraFailure {
  readonly code: string;
  readonly description: string | null;
}

export interface ScannerFacilities {
  availableCameras(): Promise<CameraDescription[]>;
  /** A controller for one camera: high resolution, no audio, YUV 4:2:0 frames. */
  createCamera(camera: CameraDescription): ScannerCamera;
  /** Reads UPC-A, EAN-13 and UPC-E, in this order. */
  createBarcodeReader(): ScannerBarcodeReader;
  /** Reads Latin script. */
  createTextRecognizer(): ScannerTextRecognizer;
  cameraFailureOf(error: unknown): CameraFailure | null;
}

/** A recogniser whose code is fetched on creation and awaited by its first use. */
function deferred<T extends { close(): Promise<void> }, R>(load: () => Promise<T>, run: (r: T, image: InputImage) => Promise<R>) {
  const ready = load();
  ready.catch(() => undefined);
  return {
    processImage: async (image: InputImage) => run(await ready, image),
    close: async () => {
      try {
        await (await ready).close();
      } catch {
        // Never loaded: nothing to close.
      }
    },
  };
}

/** The browser's camera, zxing-wasm and tesseract.js; the readers' code loads when the scanner opens. */
export const browserScannerFacilities: ScannerFacilities = {
  availableCameras,
  createCamera: (camera) => new CameraController(camera, 'high', { enableAudio: false, imageFormatGroup: 'yuv420' }),
  createBarcodeReader: () =>
    deferred(
      () => import('../../platform/barcode_scanning.ts').then((m) => new m.BarcodeScanner(['upca', 'ean13', 'upce'])),
      (reader, image) => reader.processImage(image),
    ),
  createTextRecognizer: () =>
    deferred(
      () => import('../../platform/text_recognition.ts').then((m) => new m.TextRecognizer('latin')),
      (recognizer, image) => recognizer.processImage(image),
    ),
  cameraFailureOf: (error) => (error instanceof CameraException ? { code: error.code, description: error.description } : null),
};
