/*
 * Checks the camera module against fake media devices: the order of the camera list, the codes
 * given for browser errors, the refusal of overlapping permission requests, and the RGBA to YUV
 * conversion. Tests that need a camera put their own `mediaDevices` on the navigator, and it is
 * cleared again after each test. Controllers are opened but never stream, so no test here reads a
 * video frame.
 */
import { CameraController, CameraException, availableCameras, rgbaToYuv420 } from './camera.ts';

const REAR = { deviceId: 'r', name: 'rear', lensDirection: 'back' as const };

/**
 * `configurable` keeps the property open to redefinition; without it the next call with another
 * value would throw a TypeError.
 */
function withMediaDevices(devices: Partial<MediaDevices> | undefined) {
  Object.defineProperty(navigator, 'mediaDevices', { value: devices, configurable: true });
}

afterEach(() => withMediaDevices(undefined));

const open = () => new CameraController(REAR, 'high', { enableAudio: false, imageFormatGroup: 'yuv420' });

describe('camera', () => {
  it('lists the video inputs, rear cameras first', async () => {
    withMediaDevices({
      enumerateDevices: async () =>
        [
          { kind: 'videoinput', deviceId: 'f', label: 'Front Camera' },
          { kind: 'audioinput', deviceId: 'm', label: 'Mic' },
          { kind: 'videoinput', deviceId: 'w', label: 'USB webcam' },
          { kind: 'videoinput', deviceId: 'b', label: 'camera2 0, facing back' },
        ] as MediaDeviceInfo[],
    });
    // The microphone is filtered out. "facing back" ranks 0, the webcam label matches neither
    // pattern and ranks 1 as external, and the front camera ranks 2.
    expect((await availableCameras()).map((c) => [c.deviceId, c.lensDirection])).toEqual([
      ['b', 'back'],
      ['w', 'external'],
      ['f', 'front'],
    ]);
  });

  it('fails to list without media devices', async () => {
    await expect(availableCameras()).rejects.toThrow();
  });

  it.each([
    ['NotAllowedError', 'CameraAccessDenied'],
    ['NotFoundError', 'CameraNotFound'],
    ['NotReadableError', 'CameraNotReadable'],
  ])('reports %s as %s', async (name, code) => {
    withMediaDevices({ getUserMedia: async () => Promise.reject(new DOMException('no', name)) });
    await expect(open().initialize()).rejects.toMatchObject({ code });
  });

  it('passes other failures on as they are', async () => {
    withMediaDevices({ getUserMedia: async () => Promise.reject(new TypeError('bad constraints')) });
    // The rejection is caught as a value so that two checks can run on the same error.
    const failure = await open().initialize().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TypeError);
    expect(failure).not.toBeInstanceOf(CameraException);
  });

  it('tells a second opening to wait while a permission request is open', async () => {
    let answer: (s: MediaStream) => void = () => undefined;
    const track = { stop: vi.fn(), getSettings: () => ({ width: 1280, height: 720 }) };
    const stream = { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
    // The promise stays pending until `answer` is called, which keeps the permission request open.
    withMediaDevices({ getUserMedia: () => new Promise<MediaStream>((done) => (answer = done)) });
    const first = open();
    const starting = first.initialize();
    // The count of open requests is shared by all controllers, and `first` raised it before its
    // first await, so a different controller is refused at once.
    await expect(open().initialize()).rejects.toMatchObject({ code: 'CameraPermissionsRequestOngoing' });
    answer(stream);
    await starting;
    // The track reports 1280×720; the preview size comes out with its axes swapped.
    expect(first.value).toEqual({ isInitialized: true, isStreamingImages: false, previewSize: { width: 720, height: 1280 } });
    await first.dispose();
    expect(track.stop).toHaveBeenCalled();
  });

  it('turns RGBA pixels into Y, U and V planes', () => {
    // White, black / red, blue: one 2×2 block.
    const rgba = new Uint8ClampedArray([255, 255, 255, 255, 0, 0, 0, 255, 255, 0, 0, 255, 0, 0, 255, 255]);
    const [y, u, v] = rgbaToYuv420(rgba, 2, 2);
    // Red gives (77·255 + 128) >> 8 = 77 and blue (29·255 + 128) >> 8 = 29.
    expect([...y.bytes]).toEqual([255, 0, 77, 29]);
    expect(y.bytesPerRow).toBe(2);
    // Only the top-left pixel feeds the chroma, and white is neutral at 128.
    expect([u.bytes[0], v.bytes[0]]).toEqual([128, 128]);
    expect(u.bytesPerPixel).toBe(1);
  });
});
