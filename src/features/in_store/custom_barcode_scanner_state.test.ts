/*
 * Exercises the scanner's state class and its pure helpers with fakes for the camera, the readers,
 * the clock, the waiting and the lookup. The harness builds one state around shared arrays: a test
 * queues barcodes and texts, moves the clock by hand, calls the state directly and then reads the
 * recorded lookups, waits, logs and cameras. The groups follow a frame from its bytes through the
 * throttle and the code parts to the lookup, then cover the camera start and typed entry.
 */
import {
  CAMERA_BUSY,
  CAMERA_DENIED,
  CAMERA_LIST_FAILED,
  CAMERA_OPEN_FAILED,
  CustomBarcodeScannerState,
  NO_CAMERA,
  PREVIEW_FAILED,
  addOnCandidates,
  baseCodeOf,
  convertToNV21,
  type CustomBarcodeScannerDeps,
} from './custom_barcode_scanner_state.ts';
import type { CameraImage, ScannerCamera, ScannerFacilities } from '../../state/device/scanner_facilities.ts';

/**
 * Stands for an error that the facilities recognise as a camera failure. The harness tells it from
 * other errors by instanceof; a plain Error yields null there and ends in CAMERA_OPEN_FAILED.
 */
class FakeFailure extends Error {
  constructor(
    readonly code: string,
    readonly description: string | null = null,
  ) {
    super(code);
  }
}

/**
 * A camera that fails where the test wants: the first constructor argument is thrown by
 * initialize, the second by startImageStream, and the third is a callback run while the camera
 * opens.
 */
class FakeCamera implements ScannerCamera {
  initialized = false;
  streaming = false;
  disposed = false;
  handler: ((image: CameraImage) => void) | null = null;
  constructor(
    private readonly initFailure: unknown = null,
    private readonly streamFailure: unknown = null,
    private readonly onInit?: () => void,
  ) {}
  /**
   * A getter, so each read reflects the flags of that moment; the state reads value again after
   * its awaits.
   */
  get value() {
    return { isInitialized: this.initialized, isStreamingImages: this.streaming, previewSize: { width: 1280, height: 720 } };
  }
  previewStream = null;
  async initialize() {
    // Called before the failure check and before initialized is set, which lets a test close the
    // scanner in the middle of an opening.
    this.onInit?.();
    if (this.initFailure) throw this.initFailure;
    this.initialized = true;
  }
  async startImageStream(handler: (image: CameraImage) => void) {
    if (this.streamFailure) throw this.streamFailure;
    this.streaming = true;
    this.handler = handler;
  }
  async stopImageStream() {
    this.streaming = false;
  }
  /**
   * initialized stays true after disposal, so isCameraReady turns false only if the state also
   * drops its controller.
   */
  async dispose() {
    this.disposed = true;
    this.streaming = false;
  }
}

/**
 * The arrays and the two boxed values are the same objects the fakes close over, so a test can
 * change them after construction and the state sees it.
 */
interface Harness {
  state: CustomBarcodeScannerState;
  deps: CustomBarcodeScannerDeps;
  logs: string[];
  waits: number[];
  lookups: string[];
  cameras: FakeCamera[];
  barcodes: Array<Array<string | null>>;
  texts: string[];
  lookupRunning: { value: boolean };
  clock: { now: number };
}

function harness(options: {
  list?: () => Promise<{ deviceId: string; name: string; lensDirection: 'back' }[]>;
  camera?: (attempt: number) => FakeCamera;
} = {}): Harness {
  const logs: string[] = [];
  const waits: number[] = [];
  const lookups: string[] = [];
  const cameras: FakeCamera[] = [];
  const barcodes: Array<Array<string | null>> = [];
  const texts: string[] = [];
  const lookupRunning = { value: false };
  // Starts well above 500: _lastProcessedMs begins at 0, so the first frame passes the throttle
  // without moving the clock.
  const clock = { now: 10_000 };
  const facilities: ScannerFacilities = {
    availableCameras: options.list ?? (async () => [{ deviceId: 'rear', name: 'rear', lensDirection: 'back' }]),
    createCamera: () => {
      // The factory receives the number of cameras made so far, 0 for the first, so a test can let
      // early attempts fail and a later one succeed.
      const camera = (options.camera ?? (() => new FakeCamera()))(cameras.length);
      cameras.push(camera);
      return camera;
    },
    // Each call takes one queued list, and an empty queue reads as a frame without barcodes.
    createBarcodeReader: () => ({
      processImage: async () => (barcodes.shift() ?? []).map((rawValue) => ({ rawValue })),
      close: async () => undefined,
    }),
    // The state calls this only when a base code is known. A text queued for a frame before any
    // base stays in the queue and is served to a later frame.
    createTextRecognizer: () => ({ processImage: async () => ({ text: texts.shift() ?? '' }), close: async () => undefined }),
    cameraFailureOf: (e) => (e instanceof FakeFailure ? { code: e.code, description: e.description } : null),
  };
  const deps: CustomBarcodeScannerDeps = {
    facilities,
    now: () => clock.now,
    // Resolves at once and records the time asked for, so the retry tests check the delays without
    // sleeping.
    wait: async (ms) => {
      waits.push(ms);
    },
    isLookupRunning: () => lookupRunning.value,
    shopperId: () => '1001',
    lookup: async (code) => {
      lookups.push(code);
    },
    closeExtraScreen: vi.fn(),
    showTypedLengthError: vi.fn(),
    log: (line) => logs.push(line),
  };
  const state = new CustomBarcodeScannerState(deps);
  // Set by hand instead of through initState, which would also start a camera. Without it initCam
  // would return at once and no scanned code would be looked up.
  state.mounted = true;
  return { state, deps, logs, waits, lookups, cameras, barcodes, texts, lookupRunning, clock };
}

/** A 4×2 frame: luma 1..8, one chroma sample pair per 2×2 block. */
function frame(overrides: Partial<{ yStride: number; uvStride: number; pixel: number | undefined }> = {}): CameraImage {
  const yStride = overrides.yStride ?? 4;
  // The "in" test separates a pixel given as undefined, which must reach the U plane, from one not
  // given, which means 1.
  const pixel = 'pixel' in overrides ? overrides.pixel : 1;
  const uvStride = overrides.uvStride ?? 2 * (pixel ?? 1);
  // The fill values 99, 77 and 66 mark padding. They appear in the output if the conversion
  // ignores a row or pixel stride.
  const y = new Uint8Array(yStride * 2).fill(99);
  y.set([1, 2, 3, 4], 0);
  y.set([5, 6, 7, 8], yStride);
  const u = new Uint8Array(uvStride).fill(77);
  const v = new Uint8Array(uvStride).fill(66);
  u[0] = 10;
  v[0] = 20;
  // The second sample lies one pixel stride on: with pixel 2 the U row is 10, 77, 11, 77.
  u[pixel ?? 1] = 11;
  v[pixel ?? 1] = 21;
  return {
    width: 4,
    height: 2,
    planes: [
      { bytes: y, bytesPerRow: yStride, bytesPerPixel: 1 },
      { bytes: u, bytesPerRow: uvStride, bytesPerPixel: pixel },
      { bytes: v, bytesPerRow: uvStride, bytesPerPixel: pixel },
    ],
  };
}

describe('NV21 conversion', () => {
  it.each([
    ['packed planes', {}],
    ['luma rows padded past the width', { yStride: 8 }],
    ['interleaved chroma (two bytes per pixel)', { pixel: 2 }],
    ['padded chroma rows', { uvStride: 6 }],
  ])('%s: luma rows, then V and U of each block', (_name, overrides) => {
    // A 4×2 frame gives 4 × 2 × 3 / 2 = 12 bytes: eight of luma, then V and U of the left block
    // (20, 10) and of the right block (21, 11). The result is the same for each layout because
    // padding is skipped.
    expect([...convertToNV21(frame(overrides))]).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 20, 10, 21, 11]);
  });

  it('is w × h × 3 / 2 bytes long, rounded down', () => {
    const image: CameraImage = {
      width: 3,
      height: 3,
      planes: [
        { bytes: new Uint8Array(9), bytesPerRow: 3, bytesPerPixel: 1 },
        { bytes: new Uint8Array(4), bytesPerRow: 2, bytesPerPixel: 1 },
        { bytes: new Uint8Array(4), bytesPerRow: 2, bytesPerPixel: 1 },
      ],
    };
    // 3 × 3 × 3 / 2 is 13.5, cut to 13. Only one whole 2×2 block fits, so 9 luma and 2 chroma
    // bytes are written and the last two stay 0.
    expect(convertToNV21(image)).toHaveLength(13);
  });

  // The short luma plane has 5 bytes: row 0 fits, but row 1 would need bytes 4 to 7. The short U
  // plane has only byte 0 and fails at the second block. Reading past a typed array gives
  // undefined without an error, so the conversion checks the ranges itself.
  it.each([
    ['a U plane without bytes per pixel', frame({ pixel: undefined })],
    ['a luma plane shorter than its rows', { ...frame(), planes: [{ bytes: new Uint8Array(5), bytesPerRow: 4 }, ...frame().planes.slice(1)] }],
    ['a chroma plane shorter than its rows', { ...frame(), planes: [frame().planes[0], { bytes: new Uint8Array(1), bytesPerRow: 2, bytesPerPixel: 1 }, frame().planes[2]] }],
  ])('fails on %s', (_name, image) => {
    expect(() => convertToNV21(image as CameraImage)).toThrow();
  });
});

describe('the throttle', () => {
  it('accepts a frame every 500 ms and records the time of each accepted one', () => {
    const { state, clock } = harness();
    const answers = [0, 100, 499, 500, 999, 1000, 1600].map((t) => {
      clock.now = 10_000 + t;
      return state.shouldProcess();
    });
    // Times are measured from the last accepted frame, and a dropped one does not move it: 999 is
    // only 499 ms after 500 and is refused, while 1000 is exactly 500 ms after it and passes.
    expect(answers).toEqual([true, false, false, true, false, true, true]);
    expect(state._lastProcessedMs).toBe(11_600);
  });
});

describe('the code', () => {
  it.each([
    ['a UPC-A', ['761570000127'], '761570000127'],
    ['an EAN-13 beginning with "0" (its UPC-A)', ['0761570000127'], '761570000127'],
    ['an EAN-13 beginning with another digit', ['9761570000127'], '9761570000127'],
    ['a UPC-E (eight digits) is never a base', ['07615701'], null],
    ['the first value of the right length wins', ['07615701', null, '761570000134', '761570000127'], '761570000134'],
    ['no values', [], null],
  ])('base: %s', (_name, values, expected) => {
    // Only the length decides, 12 or 13 characters; null counts as empty and is skipped. A leading
    // "0" is cut from 13 characters only, so 0761570000127 becomes 761570000127.
    expect(baseCodeOf(values)).toBe(expected);
  });

  // Blanks go first, then letters become digits: "o4zil" turns into O4ZIL and then 04211. Other
  // signs stay, so "04-11" fails the five-digit test. "61570" and "00012" are dropped because both
  // occur inside 761570000127.
  it.each([
    ['five digits', '04211', ['04211']],
    ['digits with blanks and noise lines around them', 'III\n0 4 2 1 1\n7\n61570 00012', ['04211']],
    ['letters that look like digits', 'o4zil\nOQISZ\nBG123', ['04211', '00152', '86123']],
    ['fewer or more than five digits', '0421\n042111\n04-11', []],
    ['a run of the barcode’s own digits', '61570\n00012\n04211', ['04211']],
    ['two candidates keep their order', '55555\n04211', ['55555', '04211']],
  ])('add-on: %s', (_name, text, expected) => {
    expect(addOnCandidates(text, '761570000127')).toEqual(expected);
  });
});

/**
 * Queues one reading for each recogniser and handles one frame to its end. The step of 600 ms
 * exceeds the 500 ms interval, so the throttle never drops a frame pushed this way.
 */
async function pushFrame(h: Harness, barcodes: Array<string | null>, text: string): Promise<void> {
  h.barcodes.push(barcodes);
  h.texts.push(text);
  h.clock.now += 600;
  await h.state.processFrame(frame());
}

describe('the frame pipeline', () => {
  // 12 digits of base and 5 of add-on make the 17 needed. The second frame repeats the last code
  // and starts nothing; the third has a new add-on and joins it to the remembered base.
  it('looks up base + add-on once, and a different code after it', async () => {
    const h = harness();
    await pushFrame(h, ['761570000127'], '0 4 2 1 1');
    await pushFrame(h, ['761570000127'], '04211');
    // No barcode in this frame: the earlier base serves.
    await pushFrame(h, [], '04311');
    expect(h.lookups).toEqual(['76157000012704211', '76157000012704311']);
    expect(h.logs).toContain('Detected 17-digit barcode: 76157000012704211');
  });

  // 13 + 5 is 18 characters, which handleCode refuses. Four digits are no add-on, so the second
  // frame forms no code at all.
  it('forms no code from an 18-character base and add-on, nor without an add-on', async () => {
    const h = harness();
    await pushFrame(h, ['9761570000127'], '04211');
    await pushFrame(h, ['761570000134'], '0421');
    expect(h.lookups).toEqual([]);
  });

  // While a lookup runs, the code is not recorded as the last one. Recording it would make the
  // next frame look like a repeat, and the product would never open.
  it('keeps a code seen while a lookup runs and looks it up when that lookup has ended', async () => {
    const h = harness();
    h.lookupRunning.value = true;
    await pushFrame(h, ['761570000127'], '04211');
    expect(h.lookups).toEqual([]);
    h.lookupRunning.value = false;
    await pushFrame(h, ['761570000127'], '04211');
    expect(h.lookups).toEqual(['76157000012704211']);
  });

  // uncovered() only sets a mark. The next frame still forms the last code, so nothing happens;
  // the empty frame forms none and clears it, and the fourth frame counts as new.
  it('after the page above closes, the same product opens again once the camera has left it', async () => {
    const h = harness();
    await pushFrame(h, ['761570000127'], '04211');
    h.state.uncovered();
    await pushFrame(h, ['761570000127'], '04211');
    expect(h.lookups).toHaveLength(1);
    await pushFrame(h, [], '');
    await pushFrame(h, ['761570000127'], '04211');
    expect(h.lookups).toEqual(['76157000012704211', '76157000012704211']);
  });

  it('drops frames while one is handled, and frames after closing', async () => {
    const h = harness();
    h.barcodes.push(['761570000127']);
    h.texts.push('04211');
    // Not awaited on purpose: the frame is still being handled when the second arrives. The clock
    // moves on by 600 ms, so it is the busy flag and not the throttle that drops the second one.
    const first = h.state.processFrame(frame());
    h.clock.now += 600;
    await h.state.processFrame(frame());
    await first;
    expect(h.lookups).toHaveLength(1);
    h.state._isClosed = true;
    await pushFrame(h, ['761570000134'], '04211');
    expect(h.lookups).toHaveLength(1);
  });

  it('abandons a frame that cannot be read and handles the next one', async () => {
    const h = harness();
    h.clock.now += 600;
    // The missing pixel stride makes the conversion throw before either recogniser runs, so
    // nothing is queued here. The busy flag must be cleared even then, or all later frames would
    // be dropped.
    await h.state.processFrame(frame({ pixel: undefined }));
    expect(h.logs.some((l) => l.startsWith('OCR Error: '))).toBe(true);
    expect(h.state._isProcessingFrame).toBe(false);
    await pushFrame(h, ['761570000127'], '04211');
    expect(h.lookups).toHaveLength(1);
  });
});

describe('the camera start', () => {
  const busy = () => new FakeCamera(new FakeFailure('CameraPermissionsRequestOngoing'));
  // Each row gives the harness options and the message expected. An empty description counts as
  // none, so the failure's code is shown in its place.
  it.each([
    ['listing fails', { list: async () => Promise.reject(new Error('no media')) }, CAMERA_LIST_FAILED],
    ['no camera', { list: async () => [] }, NO_CAMERA],
    ['permission denied', { camera: () => new FakeCamera(new FakeFailure('CameraAccessDenied', 'denied')) }, CAMERA_DENIED],
    ['another camera error with a description', { camera: () => new FakeCamera(new FakeFailure('CameraNotReadable', 'In use.')) }, 'In use.'],
    ['another camera error without one', { camera: () => new FakeCamera(new FakeFailure('CameraNotReadable', '')) }, 'CameraNotReadable'],
    ['any other failure', { camera: () => new FakeCamera(new Error('boom')) }, CAMERA_OPEN_FAILED],
    ['the stream does not start', { camera: () => new FakeCamera(null, new Error('no frames')) }, PREVIEW_FAILED],
    ['a permission request still open after four attempts', { camera: busy }, CAMERA_BUSY],
  ])('%s', async (_name, options, message) => {
    const h = harness(options as Parameters<typeof harness>[0]);
    await h.state.initCam();
    expect(h.state._cameraError).toBe(message);
    expect(h.state._isStartingCamera).toBe(false);
    expect(h.state.isCameraReady).toBe(false);
    // Holds trivially for the two listing cases, where no camera is created; in the others each
    // camera opened must have been released.
    expect(h.cameras.every((c) => c.disposed)).toBe(true);
  });

  // Attempts 0, 1 and 2 fail and wait (n + 1) × 250 ms each; the fourth camera, index 3, opens and
  // streams.
  it('waits 250, 500 and 750 ms between busy attempts, and succeeds when the request has closed', async () => {
    const h = harness({ camera: (n) => (n < 3 ? new FakeCamera(new FakeFailure('CameraPermissionsRequestOngoing')) : new FakeCamera()) });
    await h.state.initCam();
    expect(h.waits).toEqual([250, 500, 750]);
    expect(h.state._cameraError).toBeNull();
    expect(h.state.isCameraReady).toBe(true);
    expect(h.cameras[3].streaming).toBe(true);
  });

  // The second call meets _isStartingCamera, which is set before the first await; the last one
  // meets the open camera.
  it('starts once: a second call while one runs or a camera is open returns at once', async () => {
    const h = harness();
    const first = h.state.initCam();
    await h.state.initCam();
    await first;
    await h.state.initCam();
    expect(h.cameras).toHaveLength(1);
  });

  it('closing during the start disposes the new camera and shows nothing', async () => {
    // The camera factory is written before the harness returns its state, so the callback reaches
    // the state through this holder, filled in afterwards.
    const closing: { state: CustomBarcodeScannerState | null } = { state: null };
    const h = harness({ camera: () => new FakeCamera(null, null, () => closing.state && (closing.state._isClosed = true)) });
    closing.state = h.state;
    await h.state.initCam();
    expect(h.cameras[0].disposed).toBe(true);
    expect(h.state._cameraController).toBeNull();
    expect(h.state._cameraError).toBeNull();
  });

  // The failed stream leaves a camera that is already initialized. It has to be disposed and
  // dropped, or the second initCam would take it for an open one and return.
  it('a retry after a failed stream start opens a new camera', async () => {
    const h = harness({ camera: (n) => (n === 0 ? new FakeCamera(null, new Error('no frames')) : new FakeCamera()) });
    await h.state.initCam();
    expect(h.state._cameraError).toBe(PREVIEW_FAILED);
    await h.state.initCam();
    expect(h.state._cameraError).toBeNull();
    expect(h.cameras.map((c) => c.disposed)).toEqual([true, false]);
  });

  it('gives the camera back while the page is hidden and opens it again when shown', async () => {
    const h = harness();
    await h.state.initCam();
    await h.state.pageHidden();
    expect(h.cameras[0].disposed).toBe(true);
    h.state.pageShown();
    // pageShown starts the camera without returning a promise, so the test polls until it is
    // ready.
    await vi.waitFor(() => expect(h.state.isCameraReady).toBe(true));
    expect(h.cameras).toHaveLength(2);
  });

  // closeScreen only stops the stream; releasing the camera is left to dispose, which the view
  // calls when it unmounts.
  it('closing stops the stream and closes the screen; dispose releases the camera', async () => {
    const h = harness();
    await h.state.initCam();
    await h.state.closeScreen();
    expect(h.cameras[0].streaming).toBe(false);
    expect(h.deps.closeExtraScreen).toHaveBeenCalledTimes(1);
    h.state.dispose();
    await vi.waitFor(() => expect(h.cameras[0].disposed).toBe(true));
  });
});

describe('typed entry', () => {
  // The columns are the typed text, the lookups expected and whether the length message appears. A
  // text that is empty after trimming is ignored silently, whereas 16 characters are refused with
  // the message.
  it.each([
    ['17 characters', '76157000012704211', ['76157000012704211'], false],
    ['17 characters after trimming', '  76157000012704211 ', ['76157000012704211'], false],
    ['16 characters', '7615700001270421', [], true],
    ['17 characters with a blank at an end (16 trimmed)', '7615700001270421 ', [], true],
    ['an empty text', '', [], false],
    ['a blank text', '   ', [], false],
  ])('%s', (_name, typed, lookups, refused) => {
    const h = harness();
    h.state._manualCodeController.text = typed;
    h.state.onSubmitted();
    expect(h.lookups).toEqual(lookups);
    expect(h.deps.showTypedLengthError).toHaveBeenCalledTimes(refused ? 1 : 0);
    // The field keeps what was typed, blanks included, as trimming works on a copy.
    expect(h.state._manualCodeController.text).toBe(typed);
    // A typed code is not recorded as the last scanned one, so the camera can still look up the
    // same product afterwards.
    expect(h.state._lastCode).toBeNull();
  });

  // The text has a valid length, so only the running lookup can be what holds the submit back.
  it('does nothing while a lookup runs', () => {
    const h = harness();
    h.lookupRunning.value = true;
    h.state._manualCodeController.text = '76157000012704211';
    h.state.onSubmitted();
    expect(h.lookups).toEqual([]);
  });
});
