/*
 * What the barcode scanner does besides drawing: the camera start with its
 * retries and messages, the frame pipeline (throttle, NV21 bytes, the barcode
 * and its printed five-digit add-on), the lookup of a 17-character code, the
 * typed entry and the release of the camera. One instance per opening of the
 * screen; it runs under test without a DOM.
 */
import { TextEditingController } from '../../lib/text_editing_controller.ts';
import { errorText } from '../../diagnostics/error_text.ts';
import type {
  CameraDescription,
  CameraImage,
  InputImage,
  ScannerBarcodeReader,
  ScannerCamera,
  ScannerFacilities,
  ScannerTextRecognizer,
} from '../../state/device/scanner_facilities.ts';

export const CAMERA_LIST_FAILED = 'Unable to access the camera.';
export const NO_CAMERA = 'No camera found on this device.';
export const CAMERA_BUSY = 'Camera is busy. Tap retry or use the Keyboard tab.';
export const CAMERA_DENIED = 'Camera permission was denied. Allow access in Settings or use the Keyboard tab.';
export const CAMERA_OPEN_FAILED = 'Unable to open the camera.';
export const PREVIEW_FAILED = 'Unable to start the camera preview.';
const TYPED_LENGTH_MESSAGE = 'Please enter a 17-digit barcode';

/** Frames closer together than this are dropped. */
const FRAME_INTERVAL_MS = 500;
const START_ATTEMPTS = 4;
const BUSY_WAIT_STEP_MS = 250;
const CODE_LENGTH = 17;

export interface CustomBarcodeScannerDeps {
  facilities: ScannerFacilities;
  /** Milliseconds since the epoch. */
  now: () => number;
  wait: (ms: number) => Promise<void>;
  /** The hub's barcode-lookup flag: a lookup runs. */
  isLookupRunning: () => boolean;
  /** The signed-in shopper's id, '' when signed out. */
  shopperId: () => string;
  /** Starts the service lookup of a code; it opens the product page itself. Not awaited. */
  lookup: (code: string, shopperId: string) => Promise<unknown>;
  closeExtraScreen: () => void;
  showTypedLengthError: (message: string) => void;
  /** A diagnostic line; the shopper never sees it. */
  log: (line: string) => void;
}

const ADD_ON_LETTERS: ReadonlyArray<readonly [string, string]> = [
  ['O', '0'],
  ['Q', '0'],
  ['I', '1'],
  ['L', '1'],
  ['S', '5'],
  ['Z', '2'],
  ['B', '8'],
  ['G', '6'],
];

/**
 * The recognised lines that can be the add-on, in order: blanks removed,
 * letters that look like digits read as those digits, exactly five digits,
 * and not a run of the barcode's own printed digits.
 */
export function addOnCandidates(recognized: string, baseCode: string): string[] {
  const kept: string[] = [];
  for (const line of recognized.split('\n')) {
    let value = line.replaceAll(' ', '').toUpperCase();
    for (const [letter, digit] of ADD_ON_LETTERS) value = value.replaceAll(letter, digit);
    if (/^[0-9]{5}$/.test(value) && !baseCode.includes(value)) kept.push(value);
  }
  return kept;
}

/** The base of the code: the first 12- or 13-character value, an EAN-13 starting with "0" read as its UPC-A. */
export function baseCodeOf(rawValues: ReadonlyArray<string | null>): string | null {
  for (const raw of rawValues) {
    const value = raw ?? '';
    if (value.length !== 12 && value.length !== 13) continue;
    return value.length === 13 && value.startsWith('0') ? value.slice(1) : value;
  }
  return null;
}

function readByte(bytes: Uint8Array, index: number, plane: string): number {
  if (!(index >= 0 && index < bytes.length)) throw new RangeError(`${plane} plane has no byte ${index}`);
  return bytes[index];
}

/**
 * The frame as NV21: the luma rows packed to the frame width, then the
 * chroma pairs (V first, then U) of each 2×2 block, both planes read with
 * the U plane's strides. A frame whose U plane does not give its bytes per
 * pixel cannot be read.
 */
export function convertToNV21(image: CameraImage): Uint8Array {
  const w = image.width;
  const h = image.height;
  const [yPlane, uPlane, vPlane] = image.planes;
  if (!yPlane || !uPlane || !vPlane) throw new RangeError('the frame has fewer than three planes');
  const out = new Uint8Array(Math.floor((w * h * 3) / 2));
  for (let r = 0; r < h; r++) {
    const start = r * yPlane.bytesPerRow;
    if (start + w > yPlane.bytes.length) throw new RangeError(`Y plane has no row ${r}`);
    out.set(yPlane.bytes.subarray(start, start + w), r * w);
  }
  const pixelStride = uPlane.bytesPerPixel;
  if (pixelStride === undefined || pixelStride === null) throw new TypeError('the U plane does not give its bytes per pixel');
  let at = w * h;
  const rows = Math.floor(h / 2);
  const cols = Math.floor(w / 2);
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const i = r * uPlane.bytesPerRow + c * pixelStride;
      out[at++] = readByte(vPlane.bytes, i, 'V');
      out[at++] = readByte(uPlane.bytes, i, 'U');
    }
  }
  return out;
}

export class CustomBarcodeScannerState {
  _isCameraMode = true;
  readonly _manualCodeController = new TextEditingController();
  _cameraController: ScannerCamera | null = null;
  readonly _textRecognizer: ScannerTextRecognizer;
  readonly _barcodeScanner: ScannerBarcodeReader;
  _isProcessingFrame = false;
  _lastProcessedMs = 0;
  _isClosed = false;
  _isStartingCamera = false;
  _cameraError: string | null = null;
  _baseCode: string | null = null;
  _lastCode: string | null = null;
  _cameras: CameraDescription[] = [];
  /** Whether the view is on screen; set by the component. */
  mounted = false;
  /**
   * Set when the scanner shows again after a page above it closed: the last
   * code is forgotten at the next handled frame that does not form it, so a
   * product can be scanned again once the camera has left it.
   */
  private _forgetLastCodeWhenAbsent = false;
  /** The page is in the background: a camera start then stops, as after a close. */
  private pageIsHidden = false;
  private readonly rebuildListeners = new Set<() => void>();
  private version = 0;

  constructor(private readonly deps: CustomBarcodeScannerDeps) {
    this._textRecognizer = deps.facilities.createTextRecognizer();
    this._barcodeScanner = deps.facilities.createBarcodeReader();
  }

  // ---- The view's subscription ---------------------------------------------------------

  /** Rises at each rebuild; the view draws from the fields. */
  get buildVersion(): number {
    return this.version;
  }

  subscribe(listener: () => void): () => void {
    this.rebuildListeners.add(listener);
    return () => this.rebuildListeners.delete(listener);
  }

  rebuild(): void {
    this.version++;
    for (const listener of [...this.rebuildListeners]) listener();
  }

  private get gone(): boolean {
    return this._isClosed || !this.mounted || this.pageIsHidden;
  }

  /** Whether the preview can show: a camera is open and the screen is not closing. */
  get isCameraReady(): boolean {
    return this._cameraController !== null && this._cameraController.value.isInitialized && !this._isClosed;
  }

  // ---- Lifecycle -------------------------------------------------------------------------

  initState(): void {
    this._isClosed = false;
    this.mounted = true;
    this.startCamera();
  }

  /** `initCam` without waiting; a failure it passes on is only logged. */
  startCamera(): void {
    void this.initCam().catch((error: unknown) => this.deps.log(`initCam: ${errorText(error)}`));
  }

  async initCam(): Promise<void> {
    if (this.gone || this._isStartingCamera || this._cameraController?.value.isInitialized) return;
    this._isStartingCamera = true;
    this._cameraError = null;
    this.rebuild();
    try {
      await this.startAttempts();
    } finally {
      this._isStartingCamera = false;
      if (this.mounted) this.rebuild();
    }
  }

  private async startAttempts(): Promise<void> {
    const { facilities, log } = this.deps;
    let cameras: CameraDescription[];
    try {
      cameras = await facilities.availableCameras();
    } catch (error) {
      log(`availableCameras: ${errorText(error)}`);
      this._cameraError = CAMERA_LIST_FAILED;
      return;
    }
    if (this.gone) return;
    this._cameras = cameras;
    if (cameras.length === 0) {
      this._cameraError = NO_CAMERA;
      return;
    }
    for (let n = 0; n < START_ATTEMPTS; n++) {
      if (this.gone) return;
      let controller: ScannerCamera | null = null;
      try {
        controller = facilities.createCamera(cameras[0]);
        await controller.initialize();
      } catch (error) {
        await this.releaseAfterFailedOpen(controller);
        const failure = facilities.cameraFailureOf(error);
        if (!failure) {
          log(`initCam: ${errorText(error)}`);
          this._cameraError = CAMERA_OPEN_FAILED;
          return;
        }
        if (failure.code === 'CameraPermissionsRequestOngoing') {
          if (n + 1 < START_ATTEMPTS) {
            await this.deps.wait((n + 1) * BUSY_WAIT_STEP_MS);
            continue;
          }
          this._cameraError = CAMERA_BUSY;
          return;
        }
        if (failure.code === 'CameraAccessDenied') {
          this._cameraError = CAMERA_DENIED;
          return;
        }
        this._cameraError = failure.description ? failure.description : failure.code;
        return;
      }
      if (this.gone) {
        void controller.dispose().catch(() => undefined);
        return;
      }
      this._cameraController = controller;
      try {
        await controller.startImageStream((image) => void this.processFrame(image));
      } catch (error) {
        log(`startImageStream: ${errorText(error)}`);
        await this._disposeCameraForRetry();
        this._cameraError = PREVIEW_FAILED;
      }
      return;
    }
  }

  private async releaseAfterFailedOpen(controller: ScannerCamera | null): Promise<void> {
    if (controller === null) {
      await this._disposeCameraForRetry();
      return;
    }
    try {
      await controller.dispose();
    } catch {
      // The failed camera is dropped either way.
    }
  }

  async _disposeCameraForRetry(): Promise<void> {
    const controller = this._cameraController;
    this._cameraController = null;
    if (!controller) return;
    if (controller.value.isInitialized && controller.value.isStreamingImages) {
      try {
        await controller.stopImageStream();
      } catch (error) {
        this.deps.log(`stopImageStream (retry): ${errorText(error)}`);
      }
    }
    try {
      await controller.dispose();
    } catch (error) {
      this.deps.log(`dispose camera (retry): ${errorText(error)}`);
    }
  }

  /** The page went to the background: the camera is given back until it returns. */
  async pageHidden(): Promise<void> {
    this.pageIsHidden = true;
    await this._disposeCameraForRetry();
    if (this.mounted) this.rebuild();
  }

  pageShown(): void {
    this.pageIsHidden = false;
    if (!this._isClosed) this.startCamera();
  }

  /** A page above the scanner closed: the scanner is on top again. */
  uncovered(): void {
    if (this._lastCode !== null) this._forgetLastCodeWhenAbsent = true;
  }

  dispose(): void {
    this._isClosed = true;
    this.mounted = false;
    const { log } = this.deps;
    const controller = this._cameraController;
    if (controller?.value.isStreamingImages) {
      controller.stopImageStream().catch((error: unknown) => log(`Error stopping image stream in dispose: ${errorText(error)}`));
    }
    if (controller) controller.dispose().catch((error: unknown) => log(`Error disposing camera in dispose: ${errorText(error)}`));
    void this._barcodeScanner.close().catch(() => undefined);
    void this._textRecognizer.close().catch(() => undefined);
    this.rebuildListeners.clear();
  }

  // ---- Frames ----------------------------------------------------------------------------

  shouldProcess(): boolean {
    const now = Math.floor(this.deps.now());
    if (now - this._lastProcessedMs < FRAME_INTERVAL_MS) return false;
    this._lastProcessedMs = now;
    return true;
  }

  convertToNV21(image: CameraImage): Uint8Array {
    return convertToNV21(image);
  }

  async processFrame(image: CameraImage): Promise<void> {
    if (this._isProcessingFrame) return;
    if (!this.shouldProcess() || this._isClosed) return;
    this._isProcessingFrame = true;
    try {
      const input: InputImage = {
        bytes: this.convertToNV21(image),
        metadata: { size: { width: image.width, height: image.height }, rotation: 0, format: 'nv21', bytesPerRow: image.width },
      };
      const barcodes = await this._barcodeScanner.processImage(input);
      const base = baseCodeOf(barcodes.map((b) => b.rawValue));
      if (base !== null) this._baseCode = base;
      let code: string | null = null;
      if (this._baseCode !== null && !this._isClosed) {
        const recognized = await this._textRecognizer.processImage(input);
        const lines = addOnCandidates(recognized.text, this._baseCode);
        if (lines.length > 0 && !this._isClosed) code = this._baseCode + lines[0];
      }
      this.handleCode(code);
      if (!this._isClosed && this.mounted) this.rebuild();
    } catch (error) {
      this.deps.log(`OCR Error: ${errorText(error)}`);
    } finally {
      this._isProcessingFrame = false;
    }
  }

  private handleCode(code: string | null): void {
    if (this._forgetLastCodeWhenAbsent && code !== this._lastCode) {
      this._forgetLastCodeWhenAbsent = false;
      this._lastCode = null;
    }
    if (code === null || code.length !== CODE_LENGTH || code === this._lastCode) return;
    // Recorded only when its lookup starts: a code seen while another lookup
    // runs is looked up at a later frame instead of being lost.
    if (!this.mounted || this.deps.isLookupRunning()) return;
    this._lastCode = code;
    this._forgetLastCodeWhenAbsent = false;
    this.deps.log(`Detected 17-digit barcode: ${code}`);
    this.startLookup(code);
  }

  private startLookup(code: string): void {
    void this.deps.lookup(code, this.deps.shopperId()).catch((error: unknown) => this.deps.log(`scanBarcode: ${errorText(error)}`));
  }

  // ---- Tabs, typed entry, closing --------------------------------------------------------

  selectKeyboard(): void {
    this._isCameraMode = false;
    this.rebuild();
  }

  selectCamera(): void {
    this._isCameraMode = true;
    this.rebuild();
    this.startCamera();
  }

  setTypedText(value: string): void {
    this._manualCodeController.text = value;
  }

  onSubmitted(): void {
    const typed = this._manualCodeController.text.trim();
    if (typed === '' || this.deps.isLookupRunning()) return;
    if (typed.length === CODE_LENGTH) {
      this.deps.log(`Manual 17-digit Barcode: ${typed}`);
      this.startLookup(typed);
      return;
    }
    this.deps.log(`Barcode must be exactly 17 digits. Current length: ${typed.length}`);
    this.deps.showTypedLengthError(TYPED_LENGTH_MESSAGE);
  }

  async closeScreen(): Promise<void> {
    this._isClosed = true;
    this.rebuild();
    const controller = this._cameraController;
    if (controller?.value.isStreamingImages) {
      try {
        await controller.stopImageStream();
      } catch (error) {
        this.deps.log(`Error stopping image stream: ${errorText(error)}`);
      }
    }
    this.deps.closeExtraScreen();
  }
}
