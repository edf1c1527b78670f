import {
  type BarcodeDecoder,
  type CameraDevice,
  CameraError,
  type CameraFailure,
  type CameraStream,
  type DetectedBarcode,
  type FrameView,
} from './camera';

/** Fake camera for tests: opens fake streams, or fails with the reason given. */
export class FakeCamera implements CameraDevice {
  failWith: CameraFailure | null = null;
  torchAvailable = true;
  readonly opened: FakeCameraStream[] = [];

  async open(): Promise<CameraStream> {
    // A refused open adds nothing to `opened`.
    if (this.failWith) throw new CameraError(this.failWith);
    const stream = new FakeCameraStream(this.torchAvailable);
    this.opened.push(stream);
    return stream;
  }

  get live(): FakeCameraStream[] {
    return this.opened.filter((s) => !s.stopped);
  }
}

export class FakeCameraStream implements CameraStream {
  readonly media = null;
  stopped = false;
  torch = false;

  constructor(readonly torchAvailable: boolean) {}

  async setTorch(on: boolean): Promise<void> {
    // Being async, this rejects the promise rather than throwing at the caller, and `torch` keeps
    // its last value.
    if (this.stopped) throw new Error('track ended');
    this.torch = on;
  }

  stop(): void {
    this.stopped = true;
  }
}

/** Fake decoder: answers each frame with the next queued result, else with nothing. */
export class FakeDecoder implements BarcodeDecoder {
  readonly queue: (DetectedBarcode[] | Error)[] = [];
  decoded = 0;
  disposed = false;

  async decode(): Promise<DetectedBarcode[]> {
    this.decoded++;
    // A queued Error takes its turn like a result and rejects that one call.
    const next = this.queue.shift() ?? [];
    if (next instanceof Error) throw next;
    return next;
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** Gives a frame on every macrotask, like a running preview. */
export class FakeFrameView implements FrameView {
  shown: CameraStream | null = null;
  frames = 0;

  async show(stream: CameraStream) {
    this.shown = stream;
  }
  clear() {
    this.shown = null;
  }
  nextFrame(): Promise<ImageBitmap | null> {
    // A timer rather than a resolved promise lets other timers and events run between frames; a
    // scan loop awaiting only microtasks would starve them.
    return new Promise((resolve) =>
      setTimeout(() => {
        this.frames++;
        resolve({ close() {} } as ImageBitmap);
      }, 0),
    );
  }
}
