/**
 * The device camera over the browser's media devices: the cameras there are,
 * a controller that opens one and streams its frames as YUV 4:2:0 planes, and
 * the failures as codes. Frames are read from the live video through a canvas,
 * only when a frame handler asks for their pixels.
 */
import { cameraRecord } from './camera_record.ts';

type LensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  /** The browser's device id; empty before the shopper has allowed the camera. */
  readonly deviceId: string;
  readonly name: string;
  readonly lensDirection: LensDirection;
}

/** A camera failure with the code the scanner reacts to. */
export class CameraException extends Error {
  constructor(
    readonly code: string,
    readonly description: string | null,
  ) {
    super(description ? `${code}: ${description}` : code);
    this.name = 'CameraException';
  }
}

type ResolutionPreset = 'low' | 'medium' | 'high';
type ImageFormatGroup = 'yuv420';

export interface CameraImagePlane {
  readonly bytes: Uint8Array;
  readonly bytesPerRow: number;
  /** Absent on platforms that do not say. */
  readonly bytesPerPixel?: number;
}

/** One frame: planes Y, U, V in this order. */
export interface CameraImage {
  readonly width: number;
  readonly height: number;
  readonly planes: readonly CameraImagePlane[];
}

interface CameraValue {
  readonly isInitialized: boolean;
  readonly isStreamingImages: boolean;
  /** The preview's size with its axes swapped, as phone cameras report it; once initialised. */
  readonly previewSize: { width: number; height: number } | null;
}

const PRESET_SIZES: Record<ResolutionPreset, { width: number; height: number }> = {
  low: { width: 352, height: 288 },
  medium: { width: 720, height: 480 },
  high: { width: 1280, height: 720 },
};

const BACK_LABEL = /back|rear|environment|world/i;
const FRONT_LABEL = /front|user|face|selfie/i;

function lensOf(label: string): LensDirection {
  if (BACK_LABEL.test(label)) return 'back';
  if (FRONT_LABEL.test(label)) return 'front';
  return 'external';
}

/** The cameras of this device, rear ones first. Fails when the browser offers no media devices. */
export async function availableCameras(): Promise<CameraDescription[]> {
  const devices = globalThis.navigator?.mediaDevices;
  if (!devices?.enumerateDevices) throw new Error('this browser offers no camera access');
  const found = (await devices.enumerateDevices())
    .filter((d) => d.kind === 'videoinput')
    .map((d, i) => ({ deviceId: d.deviceId, name: d.label || `camera ${i + 1}`, lensDirection: lensOf(d.label) }));
  const rank = (c: CameraDescription) => (c.lensDirection === 'back' ? 0 : c.lensDirection === 'external' ? 1 : 2);
  return found.map((c, i) => ({ c, i })).sort((a, b) => rank(a.c) - rank(b.c) || a.i - b.i).map(({ c }) => c);
}

// Permission prompts in flight: a second opening meanwhile is told to wait,
// as the phone platforms do, instead of stacking prompts.
let requestsInFlight = 0;

function cameraFailure(error: unknown): Error {
  if (error instanceof CameraException) return error;
  const name = error instanceof Error || (typeof error === 'object' && error !== null) ? String((error as { name?: unknown }).name) : '';
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return new CameraException('CameraAccessDenied', 'Camera access was denied.');
    case 'NotFoundError':
    case 'OverconstrainedError':
      return new CameraException('CameraNotFound', 'No camera found on this device.');
    case 'NotReadableError':
    case 'AbortError':
      return new CameraException('CameraNotReadable', 'The camera is in use by another app.');
    default:
      return error instanceof Error ? error : new Error(String(error));
  }
}

type FrameHandler = (image: CameraImage) => void;

/** Opens one camera; the preview draws `previewStream`, the frame handler gets the frames. */
export class CameraController {
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private frameRequest: number | null = null;
  private initialized = false;
  private streaming = false;
  private disposed = false;
  private size: { width: number; height: number } | null = null;

  constructor(
    readonly description: CameraDescription,
    readonly resolutionPreset: ResolutionPreset,
    readonly options: { enableAudio: boolean; imageFormatGroup: ImageFormatGroup },
  ) {}

  get value(): CameraValue {
    return { isInitialized: this.initialized, isStreamingImages: this.streaming, previewSize: this.size };
  }

  get previewStream(): MediaStream | null {
    return this.stream;
  }

  async initialize(): Promise<void> {
    if (this.disposed) throw new CameraException('Disposed', 'The camera was closed.');
    const devices = globalThis.navigator?.mediaDevices;
    if (!devices?.getUserMedia) throw new Error('this browser offers no camera access');
    if (requestsInFlight > 0) throw new CameraException('CameraPermissionsRequestOngoing', 'A camera permission request is still open.');
    const { width, height } = PRESET_SIZES[this.resolutionPreset];
    const id = this.description.deviceId;
    const video: MediaTrackConstraints = {
      width: { ideal: width },
      height: { ideal: height },
      // Before permission the ids are unknown: ask for the rear camera instead.
      ...(id ? { deviceId: { exact: id } } : { facingMode: { ideal: 'environment' } }),
    };
    requestsInFlight++;
    let stream: MediaStream;
    try {
      stream = await devices.getUserMedia({ video, audio: this.options.enableAudio });
    } catch (error) {
      throw cameraFailure(error);
    } finally {
      requestsInFlight--;
    }
    if (this.disposed) {
      stopTracks(stream);
      throw new CameraException('Disposed', 'The camera was closed.');
    }
    this.stream = stream;
    const settings = stream.getVideoTracks()[0]?.getSettings() ?? {};
    // Reported the way phone cameras report it, for a display a quarter turn
    // from the sensor: a portrait image (as a phone held upright gives) comes
    // out landscape, and a landscape image (a desk camera's) portrait.
    this.size = { width: settings.height ?? height, height: settings.width ?? width };
    this.initialized = true;
  }

  async startImageStream(onImage: FrameHandler): Promise<void> {
    if (!this.initialized || !this.stream) throw new CameraException('Uninitialized', 'The camera is not open.');
    if (this.streaming) throw new CameraException('AlreadyStreaming', 'Frames are already streaming.');
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = this.stream;
    await video.play();
    if (this.disposed) return;
    this.video = video;
    this.streaming = true;
    const reader = new FrameReader(video);
    let lastTime = -1;
    const pump = () => {
      this.frameRequest = null;
      if (!this.streaming) return;
      if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.currentTime !== lastTime) {
        lastTime = video.currentTime;
        onImage(reader.frame());
      }
      this.frameRequest = requestAnimationFrame(pump);
    };
    this.frameRequest = requestAnimationFrame(pump);
  }

  async stopImageStream(): Promise<void> {
    if (!this.streaming) throw new CameraException('NotStreaming', 'No frames are streaming.');
    this.stopPump();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.stopPump();
    if (this.stream) stopTracks(this.stream);
    this.stream = null;
    this.initialized = false;
  }

  private stopPump(): void {
    this.streaming = false;
    if (this.frameRequest !== null) cancelAnimationFrame(this.frameRequest);
    this.frameRequest = null;
    if (this.video) {
      this.video.pause();
      this.video.srcObject = null;
    }
    this.video = null;
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/**
 * Hands out frames whose planes are read from the video on first use, so a
 * frame the handler drops costs nothing. Planes: full-size Y, quarter-size U
 * and V (one byte per sample), full-range BT.601 as camera JPEG frames use.
 */
class FrameReader {
  private readonly canvas = document.createElement('canvas');
  private readonly context: CanvasRenderingContext2D | null;

  constructor(private readonly video: HTMLVideoElement) {
    this.context = this.canvas.getContext('2d', { willReadFrequently: true });
  }

  frame(): CameraImage {
    const width = this.video.videoWidth & ~1;
    const height = this.video.videoHeight & ~1;
    let planes: CameraImagePlane[] | null = null;
    const read = (): CameraImagePlane[] => {
      planes ??= this.readPlanes(width, height);
      return planes;
    };
    return {
      width,
      height,
      get planes() {
        return read();
      },
    };
  }

  private readPlanes(width: number, height: number): CameraImagePlane[] {
    const context = this.context;
    if (!context || width === 0 || height === 0) throw new Error('the camera frame could not be read');
    if (this.canvas.width !== width) this.canvas.width = width;
    if (this.canvas.height !== height) this.canvas.height = height;
    context.drawImage(this.video, 0, 0, width, height);
    cameraRecord.framesRead++;
    return rgbaToYuv420(context.getImageData(0, 0, width, height).data, width, height);
  }
}

/** RGBA pixels (even width and height) to Y, U and V planes, each chroma sample the top-left pixel of its 2×2 block. */
export function rgbaToYuv420(rgba: Uint8ClampedArray, width: number, height: number): CameraImagePlane[] {
  const y = new Uint8Array(width * height);
  const cw = width >> 1;
  const ch = height >> 1;
  const u = new Uint8Array(cw * ch);
  const v = new Uint8Array(cw * ch);
  for (let row = 0; row < height; row++) {
    for (let col = 0; col < width; col++) {
      const p = (row * width + col) * 4;
      const r = rgba[p];
      const g = rgba[p + 1];
      const b = rgba[p + 2];
      y[row * width + col] = (77 * r + 150 * g + 29 * b + 128) >> 8;
      if ((row & 1) === 0 && (col & 1) === 0) {
        const c = (row >> 1) * cw + (col >> 1);
        u[c] = Math.min(255, Math.max(0, ((-43 * r - 85 * g + 128 * b + 128) >> 8) + 128));
        v[c] = Math.min(255, Math.max(0, ((128 * r - 107 * g - 21 * b + 128) >> 8) + 128));
      }
    }
  }
  return [
    { bytes: y, bytesPerRow: width, bytesPerPixel: 1 },
    { bytes: u, bytesPerRow: cw, bytesPerPixel: 1 },
    { bytes: v, bytesPerRow: cw, bytesPerPixel: 1 },
  ];
}
