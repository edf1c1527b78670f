/*
 * Tests the camera scanner's controller against fakes for camera, decoder, lifecycle and preview,
 * then BrowserCamera against a fake getUserMedia. The controller tests follow one run from start,
 * through the decoding loop, to stop, hiding or disposal, and check that no camera stays live and
 * no late result is reported. The loop runs on after start has resolved, so the tests poll for its
 * effects instead of expecting them at once. The BrowserCamera tests look at which constraints are
 * requested and what the preferences hold afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type BarcodeCapture,
  BrowserCamera,
  CAMERA_DEVICE_KEY,
  CameraError,
  CameraScannerController,
  type CameraStream,
} from './camera';
import { FakeCamera, FakeDecoder, FakeFrameView } from './cameraFakes';
import { FakeLifecycle } from './lifecycle';
import { MemoryPreferences } from './preferences';

const code = (rawValue: string | null) => [{ rawValue, format: 'Code128' }];

describe('CameraScannerController', () => {
  let camera: FakeCamera;
  let decoder: FakeDecoder;
  let lifecycle: FakeLifecycle;
  let view: FakeFrameView;
  let controller: CameraScannerController;
  let captures: BarcodeCapture[];

  beforeEach(() => {
    camera = new FakeCamera();
    decoder = new FakeDecoder();
    lifecycle = new FakeLifecycle();
    view = new FakeFrameView();
    // The decoder is passed as a factory because the controller asks for it at the first start,
    // not when it is constructed.
    controller = new CameraScannerController({ camera, decoder: async () => decoder, lifecycle });
    controller.attach(view);
    captures = [];
    controller.onDetect = (c) => captures.push(c);
  });

  afterEach(() => controller.dispose());

  // Polls the decoder's count, since nothing the controller returns tells when a given frame has
  // been decoded.
  const decodedAtLeast = (n: number) => vi.waitFor(() => expect(decoder.decoded).toBeGreaterThanOrEqual(n));

  it('opens the camera, shows it and reports what the decoder finds', async () => {
    decoder.queue.push(code('KV-1'));
    await controller.start();
    expect(controller.state).toEqual({ phase: 'running', torchAvailable: true, torchOn: false });
    expect(view.shown).toBe(camera.opened[0]);
    await vi.waitFor(() => expect(captures).toEqual([{ barcodes: code('KV-1') }]));
  });

  it('reports the same codes once, a different one again, and skips empty frames', async () => {
    // The first A is reported; the empty frame is skipped without clearing the last report, so the
    // next two A's still count as repeats. B differs and is reported, and the final A differs from
    // B.
    decoder.queue.push(code('A'), [], code('A'), code('A'), code('B'), code('A'));
    await controller.start();
    // Six results are queued, and the loop handles one before asking for the next, so a seventh
    // decode means all six have been through report.
    await decodedAtLeast(7);
    expect(captures.map((c) => c.barcodes[0]?.rawValue)).toEqual(['A', 'B', 'A']);
  });

  it('ignores decoder errors and keeps scanning', async () => {
    // The loop treats a failed decode as a frame without barcodes, so C is reported from the frame
    // after it.
    decoder.queue.push(new Error('unreadable frame'), code('C'));
    await controller.start();
    await vi.waitFor(() => expect(captures).toHaveLength(1));
  });

  it('stops every track on stop, and reports nothing after it', async () => {
    await controller.start();
    await decodedAtLeast(1);
    await controller.stop();
    decoder.queue.push(code('LATE'));
    const frames = view.frames;
    // Gives a loop that had wrongly survived stop the time to pick up LATE.
    await new Promise((r) => setTimeout(r, 20));
    expect(camera.live).toEqual([]);
    expect(view.shown).toBeNull();
    expect(captures).toEqual([]);
    // One more frame is allowed for, as a nextFrame call may already be under way when stop runs;
    // the loop closes such a frame and ends.
    expect(view.frames - frames).toBeLessThanOrEqual(1);
    expect(controller.state).toEqual({ phase: 'idle' });
  });

  it('stops a camera that finishes opening after stop was asked', async () => {
    let open: (s: CameraStream) => void = () => {};
    const slow = new FakeCamera();
    const stream = await slow.open();
    // The open promise is resolved by hand, which lets stop run while the camera is still opening.
    // The stream comes from a separate fake, so its live list shows whether the controller stopped
    // it.
    controller = new CameraScannerController({
      camera: { open: () => new Promise((r) => (open = r)) },
      decoder: async () => decoder,
      lifecycle,
    });
    controller.attach(view);
    // Not awaited, as it cannot finish before open is called below. start reaches the camera
    // synchronously, so the resolver is already in place when stop runs.
    const starting = controller.start();
    await controller.stop();
    // By now stop has raised the generation, so the controller stops the stream it receives and
    // never shows it.
    open(stream);
    await starting;
    expect(slow.live).toEqual([]);
    expect(view.shown).toBeNull();
  });

  it('stops the camera while hidden and opens it again when shown', async () => {
    await controller.start();
    lifecycle.set('hidden');
    // Checked without waiting because the controller halts inside the lifecycle callback; opening
    // again is asynchronous and has to be polled for.
    expect(camera.live).toEqual([]);
    expect(controller.state.phase).toBe('idle');
    lifecycle.set('shown');
    await vi.waitFor(() => expect(controller.state.phase).toBe('running'));
    expect(camera.opened).toHaveLength(2);
    expect(camera.live).toEqual([camera.opened[1]]);
  });

  it('stays stopped on return when it was stopped before hiding', async () => {
    await controller.start();
    // stop clears the wish to resume and leaves the phase idle, so hiding finds nothing to bring
    // back.
    await controller.stop();
    lifecycle.set('hidden');
    lifecycle.set('shown');
    await new Promise((r) => setTimeout(r, 10));
    expect(camera.opened).toHaveLength(1);
    expect(camera.live).toEqual([]);
  });

  it('waits for the application to be shown before opening the camera', async () => {
    lifecycle.set('hidden');
    // While hidden, start just notes that the camera is wanted and resolves, so awaiting it does
    // not hang.
    await controller.start();
    expect(camera.opened).toHaveLength(0);
    lifecycle.set('shown');
    await vi.waitFor(() => expect(camera.live).toHaveLength(1));
  });

  // A refusal is not retried on return, while a camera in use is. The failed attempt does not
  // appear in opened, so the number is that of the successful openings after the return.
  it.each([
    ['permission-denied', 0],
    ['in-use', 1],
  ] as const)(
    'after a %s failure, a return to the application opens the camera %i more time(s)',
    async (reason, more) => {
      camera.failWith = reason;
      await controller.start();
      expect(controller.state).toEqual({ phase: 'failed', reason });
      // Cleared before the return, so that a retry would succeed and be counted.
      camera.failWith = null;
      lifecycle.set('hidden');
      lifecycle.set('shown');
      // A fixed wait, because the row expecting 0 has no event to poll for.
      await new Promise((r) => setTimeout(r, 10));
      expect(camera.opened).toHaveLength(more);
    },
  );

  it('reports a decoder that cannot load as unsupported and releases the camera', async () => {
    controller = new CameraScannerController({
      camera,
      // The camera opens and the phase becomes running before this rejection is handled, so the
      // controller has to halt a live stream before it reports the failure.
      decoder: () => Promise.reject(new Error('wasm failed')),
      lifecycle,
    });
    controller.attach(view);
    await controller.start();
    expect(controller.state).toEqual({ phase: 'failed', reason: 'unsupported' });
    expect(camera.live).toEqual([]);
  });

  it('shows the preview while the decoder still loads, and decodes once it has loaded', async () => {
    let loaded: (d: FakeDecoder) => void = () => {};
    controller = new CameraScannerController({
      camera,
      decoder: () => new Promise((r) => (loaded = r)),
      lifecycle,
    });
    controller.attach(view);
    // The handler set in beforeEach belongs to the earlier controller, so this one needs its own.
    controller.onDetect = (c) => captures.push(c);
    // start resolves after the decoder has loaded; awaiting it here would block, since loaded is
    // called further down.
    const starting = controller.start();
    await vi.waitFor(() => expect(controller.state.phase).toBe('running'));
    expect(view.shown).toBe(camera.opened[0]);
    decoder.queue.push(code('KV-9'));
    loaded(decoder);
    await starting;
    await vi.waitFor(() => expect(captures).toHaveLength(1));
  });

  it('switches the torch on and off while running', async () => {
    await controller.start();
    await controller.toggleTorch();
    expect([camera.opened[0]?.torch, controller.state]).toEqual([
      true,
      { phase: 'running', torchAvailable: true, torchOn: true },
    ]);
    await controller.toggleTorch();
    expect(camera.opened[0]?.torch).toBe(false);
  });

  it('does nothing with the torch when the camera has none or is not running', async () => {
    // Returns early because the phase is still idle; the toggle after start returns because the
    // state says there is no torch.
    await controller.toggleTorch();
    // Set before start, as the controller copies the stream's torchAvailable into its running
    // state once, when the camera opens.
    camera.torchAvailable = false;
    await controller.start();
    await controller.toggleTorch();
    expect(camera.opened[0]?.torch).toBe(false);
    expect(controller.state).toEqual({ phase: 'running', torchAvailable: false, torchOn: false });
  });

  it('releases camera and decoder on dispose and ignores a later start', async () => {
    await controller.start();
    controller.dispose();
    await controller.start();
    // The decoder is held as a promise, so its dispose runs in a later callback and not within the
    // controller's dispose.
    await vi.waitFor(() => expect(decoder.disposed).toBe(true));
    expect(camera.live).toEqual([]);
    expect(camera.opened).toHaveLength(1);
  });
});

/** getUserMedia over a set of cameras; records each request's video constraints. */
class FakeMediaDevices {
  readonly requests: MediaTrackConstraints[] = [];
  cameras = ['wide', 'tele'];
  refuse = false;

  getUserMedia = async (constraints: MediaStreamConstraints): Promise<MediaStream> => {
    const video = constraints.video as MediaTrackConstraints;
    // Recorded before any refusal, so failed requests count too.
    this.requests.push(video);
    if (this.refuse) throw new DOMException('denied', 'NotAllowedError');
    const exact = (video.deviceId as ConstrainDOMStringParameters | undefined)?.exact;
    // Without an exact id the first camera, wide, is granted. An exact id must match: tele is
    // found, while usb-1 is not and raises OverconstrainedError, as a browser does for a device
    // that has gone.
    const id = exact === undefined ? this.cameras[0] : this.cameras.find((c) => c === exact);
    if (!id) throw new DOMException('gone', 'OverconstrainedError');
    const track = {
      stopped: false,
      getSettings: () => ({ deviceId: id }),
      // Empty capabilities mean that the stream reports no torch.
      getCapabilities: () => ({}),
      stop() {
        this.stopped = true;
      },
    };
    return { getVideoTracks: () => [track], getTracks: () => [track] } as unknown as MediaStream;
  };
}

describe('BrowserCamera', () => {
  let prefs: MemoryPreferences;
  let media: FakeMediaDevices;
  let camera: BrowserCamera;

  beforeEach(() => {
    prefs = new MemoryPreferences();
    media = new FakeMediaDevices();
    camera = new BrowserCamera(prefs, media as unknown as MediaDevices);
  });

  it('asks for the back camera first and remembers the one granted', async () => {
    await camera.open();
    expect(media.requests[0]).toEqual({
      facingMode: { ideal: 'environment' },
      width: { ideal: 1280 },
      height: { ideal: 720 },
    });
    // The stored id comes from the granted track's settings, since the request named no device.
    expect(prefs.getString(CAMERA_DEVICE_KEY)).toBe('wide');
  });

  it('opens the remembered camera next time', async () => {
    prefs.setString(CAMERA_DEVICE_KEY, 'tele');
    await camera.open();
    expect(media.requests).toHaveLength(1);
    expect(media.requests[0]?.deviceId).toEqual({ exact: 'tele' });
  });

  it('forgets a remembered camera that has gone and asks for the back camera', async () => {
    prefs.setString(CAMERA_DEVICE_KEY, 'usb-1');
    await camera.open();
    // Shows each request by its device id, or by its facing mode when it has none, which gives the
    // order: remembered camera first, back camera second.
    expect(media.requests.map((r) => r.deviceId ?? r.facingMode)).toEqual([
      { exact: 'usb-1' },
      { ideal: 'environment' },
    ]);
    expect(prefs.getString(CAMERA_DEVICE_KEY)).toBe('wide');
  });

  it('reports a refusal and keeps the remembered camera', async () => {
    prefs.setString(CAMERA_DEVICE_KEY, 'tele');
    media.refuse = true;
    await expect(camera.open()).rejects.toEqual(new CameraError('permission-denied'));
    // A refusal ends open at once: no second request for the back camera, and the remembered id is
    // left in place.
    expect(media.requests).toHaveLength(1);
    expect(prefs.getString(CAMERA_DEVICE_KEY)).toBe('tele');
  });

  it('reports no camera support without mediaDevices', async () => {
    // An undefined argument makes the constructor's default apply, navigator.mediaDevices, so this
    // case relies on a test environment that has none.
    await expect(new BrowserCamera(prefs, undefined).open()).rejects.toMatchObject({ reason: 'unsupported' });
  });
});
