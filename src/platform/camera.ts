import { type AppLifecycle, appLifecycle } from './lifecycle';
import { type PreferencesStore, preferences } from './preferences';

export interface DetectedBarcode {
  /** The decoded text; null when the symbol carries none that can be read as text. */
  rawValue: string | null;
  format: string;
}

/** One report of the camera: every barcode found in one frame. */
export interface BarcodeCapture {
  barcodes: DetectedBarcode[];
}

/** Finds barcodes in one frame. It owns the frame it is given and closes it. */
export interface BarcodeDecoder {
  decode(frame: ImageBitmap): Promise<DetectedBarcode[]>;
  dispose(): void;
}

export type CameraFailure = 'permission-denied' | 'unsupported' | 'no-camera' | 'in-use' | 'unknown';

export class CameraError extends Error {
  constructor(readonly reason: CameraFailure) {
    super(reason);
    this.name = 'CameraError';
  }
}

/** A running camera. */
export interface CameraStream {
  readonly media: MediaStream | null;
  readonly torchAvailable: boolean;
  setTorch(on: boolean): Promise<void>;
  /** Stops every track. */
  stop(): void;
}

/** The back camera; raises CameraError. */
export interface CameraDevice {
  open(): Promise<CameraStream>;
}

/** Where the preview is shown and frames are taken from (a <video> in the browser). */
export interface FrameView {
  show(stream: CameraStream): Promise<void>;
  clear(): void;
  /** The next frame, or null when none is ready yet (after a short wait). */
  nextFrame(): Promise<ImageBitmap | null>;
}

export type ScannerState =
  | { phase: 'idle' }
  | { phase: 'starting' }
  | { phase: 'running'; torchAvailable: boolean; torchOn: boolean }
  | { phase: 'failed'; reason: CameraFailure };

export interface ScannerDependencies {
  camera: CameraDevice;
  decoder: () => Promise<BarcodeDecoder>;
  lifecycle?: AppLifecycle;
}

/**
 * The camera scanner: camera, preview and decoding loop. Reports each new set of codes once (the same
 * codes seen again in the next frames are not reported again). Stops the camera while the application
 * is hidden and starts it again when it is shown, unless the camera was refused.
 */
export class CameraScannerController {
  onDetect: ((capture: BarcodeCapture) => void) | null = null;

  private view: FrameView | null = null;
  private stream: CameraStream | null = null;
  private decoder: Promise<BarcodeDecoder> | null = null;
  private current: ScannerState = { phase: 'idle' };
  private readonly listeners = new Set<() => void>();
  /** Bumped by every stop, so that a start or a loop of an earlier run ends by itself. */
  private generation = 0;
  private starting: Promise<void> | null = null;
  private resumeOnShow = false;
  private lastReport = '';
  private disposed = false;
  private readonly lifecycle: AppLifecycle;
  private readonly unsubscribeLifecycle: () => void;

  constructor(private readonly deps: ScannerDependencies) {
    this.lifecycle = deps.lifecycle ?? appLifecycle();
    this.unsubscribeLifecycle = this.lifecycle.subscribe((state) => {
      if (state === 'hidden') this.pauseForBackground();
      else if (this.resumeOnShow) {
        this.resumeOnShow = false;
        void this.start();
      }
    });
  }

  get state(): ScannerState {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  attach(view: FrameView | null): void {
    this.view = view;
  }

  start(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    if (this.starting) return this.starting;
    if (this.current.phase === 'running') return Promise.resolve();
    if (this.lifecycle.state === 'hidden') {
      this.resumeOnShow = true;
      return Promise.resolve();
    }
    const run = this.generation;
    this.starting = this.open(run).finally(() => {
      if (this.generation === run) this.starting = null;
    });
    return this.starting;
  }

  async stop(): Promise<void> {
    this.resumeOnShow = false;
    this.halt();
  }

  async toggleTorch(): Promise<void> {
    const state = this.current;
    const stream = this.stream;
    if (state.phase !== 'running' || !state.torchAvailable || !stream) return;
    const on = !state.torchOn;
    try {
      await stream.setTorch(on);
    } catch {
      return;
    }
    if (this.stream === stream && this.current.phase === 'running')
      this.set({ ...this.current, torchOn: on });
  }

  /** Releases camera, decoder and listeners; the controller is not used again. */
  dispose(): void {
    this.resumeOnShow = false;
    this.halt();
    this.disposed = true;
    this.unsubscribeLifecycle();
    this.listeners.clear();
    const decoder = this.decoder;
    this.decoder = null;
    void decoder?.then((d) => d.dispose()).catch(() => {});
  }

  private async open(run: number): Promise<void> {
    this.set({ phase: 'starting' });
    // The decoder loads while the camera opens (and while its permission is asked).
    const decoder = this.loadDecoder();
    let stream: CameraStream;
    try {
      stream = await this.deps.camera.open();
    } catch (e) {
      if (this.generation === run) this.set({ phase: 'failed', reason: failureOf(e) });
      return;
    }
    if (this.generation !== run || !this.view) {
      stream.stop();
      if (this.generation === run) this.set({ phase: 'idle' });
      return;
    }
    this.stream = stream;
    try {
      await this.view.show(stream);
    } catch {
      // A preview that does not play yet still gives frames once it does.
    }
    if (this.generation !== run) return;
    this.lastReport = '';
    this.set({ phase: 'running', torchAvailable: stream.torchAvailable, torchOn: false });
    let ready: BarcodeDecoder;
    try {
      ready = await decoder;
    } catch {
      if (this.generation === run) {
        this.halt();
        this.set({ phase: 'failed', reason: 'unsupported' });
      }
      return;
    }
    if (this.generation === run) void this.loop(run, ready);
  }

  /** One decoder for the controller's life; a failed load is tried again at the next start. */
  private loadDecoder(): Promise<BarcodeDecoder> {
    if (!this.decoder) {
      const loading = this.deps.decoder();
      loading.catch(() => {
        if (this.decoder === loading) this.decoder = null;
      });
      this.decoder = loading;
    }
    return this.decoder;
  }

  private async loop(run: number, decoder: BarcodeDecoder): Promise<void> {
    while (this.generation === run && this.view) {
      const frame = await this.view.nextFrame().catch(() => null);
      if (this.generation !== run) {
        frame?.close();
        return;
      }
      if (!frame) continue;
      let barcodes: DetectedBarcode[];
      try {
        barcodes = await decoder.decode(frame);
      } catch {
        barcodes = [];
      }
      if (this.generation !== run) return;
      this.report(barcodes);
    }
  }

  private report(barcodes: DetectedBarcode[]): void {
    if (barcodes.length === 0) return;
    const key = JSON.stringify(barcodes.map((b) => [b.format, b.rawValue]));
    if (key === this.lastReport) return;
    this.lastReport = key;
    this.onDetect?.({ barcodes });
  }

  /** A camera that failed for another reason than a refusal is tried again on return. */
  private pauseForBackground(): void {
    const state = this.current;
    const wanted =
      this.starting !== null ||
      state.phase === 'running' ||
      (state.phase === 'failed' && state.reason !== 'permission-denied');
    if (wanted) {
      this.halt();
      this.resumeOnShow = true;
    }
  }

  private halt(): void {
    this.generation++;
    this.starting = null;
    this.stream?.stop();
    this.stream = null;
    this.view?.clear();
    if (this.current.phase !== 'failed' || this.current.reason !== 'permission-denied') {
      this.set({ phase: 'idle' });
    }
  }

  private set(state: ScannerState): void {
    this.current = state;
    for (const l of [...this.listeners]) l();
  }
}

function failureOf(e: unknown): CameraFailure {
  if (e instanceof CameraError) return e.reason;
  return 'unknown';
}

export const CAMERA_DEVICE_KEY = 'scanner_camera_device_id';

/**
 * The back camera through getUserMedia. The camera that was granted is remembered by its device id, so
 * that a phone with several back lenses keeps the one that worked; a remembered camera that has gone
 * is forgotten and the back camera asked for again.
 */
export class BrowserCamera implements CameraDevice {
  constructor(
    private readonly prefs: PreferencesStore = preferences(),
    private readonly media: MediaDevices | undefined = globalThis.navigator?.mediaDevices,
  ) {}

  async open(): Promise<CameraStream> {
    const media = this.media;
    if (!media?.getUserMedia) throw new CameraError('unsupported');
    // 1280 × 720 reads a parcel label at arm's length, and every frame is decoded at that full size.
    const size = { width: { ideal: 1280 }, height: { ideal: 720 } };
    const saved = this.prefs.getString(CAMERA_DEVICE_KEY);
    let stream: MediaStream | null = null;
    if (saved) {
      try {
        stream = await media.getUserMedia({ audio: false, video: { ...size, deviceId: { exact: saved } } });
      } catch (e) {
        const reason = mediaFailure(e);
        if (reason === 'permission-denied' || reason === 'in-use') throw new CameraError(reason);
        this.prefs.remove(CAMERA_DEVICE_KEY);
      }
    }
    if (!stream) {
      try {
        stream = await media.getUserMedia({
          audio: false,
          video: { ...size, facingMode: { ideal: 'environment' } },
        });
      } catch (e) {
        throw new CameraError(mediaFailure(e));
      }
    }
    const track = stream.getVideoTracks()[0];
    if (!track) {
      for (const t of stream.getTracks()) t.stop();
      throw new CameraError('no-camera');
    }
    const deviceId = track.getSettings().deviceId;
    if (deviceId) {
      try {
        this.prefs.setString(CAMERA_DEVICE_KEY, deviceId);
      } catch {
        // Not remembering the lens only costs the choice next time.
      }
    }
    return new TrackStream(stream, track);
  }
}

function mediaFailure(e: unknown): CameraFailure {
  const name = e instanceof Error || e instanceof DOMException ? e.name : '';
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return 'permission-denied';
    case 'NotFoundError':
    case 'OverconstrainedError':
      return 'no-camera';
    case 'NotReadableError':
    case 'AbortError':
      return 'in-use';
    case 'TypeError':
      return 'unsupported';
    default:
      return 'unknown';
  }
}

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

class TrackStream implements CameraStream {
  readonly torchAvailable: boolean;

  constructor(
    readonly media: MediaStream,
    private readonly track: MediaStreamTrack,
  ) {
    const caps = (track.getCapabilities?.() ?? {}) as TorchCapabilities;
    this.torchAvailable = caps.torch === true;
  }

  async setTorch(on: boolean): Promise<void> {
    await this.track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
  }

  stop(): void {
    for (const t of this.media.getTracks()) t.stop();
  }
}

const FRAME_WAIT_MS = 250;

/** The preview in a <video> element; frames are taken as ImageBitmaps, one per new video frame. */
export class VideoFrameView implements FrameView {
  constructor(private readonly video: HTMLVideoElement) {}

  async show(stream: CameraStream): Promise<void> {
    const video = this.video;
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream.media;
    await video.play();
  }

  clear(): void {
    this.video.srcObject = null;
  }

  /** The frame at the camera's own size: a small or distant label needs every pixel the camera gives. */
  async nextFrame(): Promise<ImageBitmap | null> {
    await this.waitForFrame();
    const video = this.video;
    if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || !video.videoWidth || !video.videoHeight)
      return null;
    return createImageBitmap(video);
  }

  /** A new video frame, or a short wait when the element gives none (not playing yet). */
  private waitForFrame(): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, FRAME_WAIT_MS);
      if ('requestVideoFrameCallback' in this.video) {
        this.video.requestVideoFrameCallback(() => {
          clearTimeout(timer);
          resolve();
        });
      }
    });
  }
}
