/*
 * Turns one ImageBitmap into a list of barcodes, through the browser's detector when it shares a
 * symbology with the scanner and through a module worker otherwise. The native path awaits the
 * detector and filters its reads here. The worker path numbers each request and keeps the
 * promise's callbacks in a map until the reply with that id settles them. Both paths use up the
 * frame, so a caller must not touch it after passing it to decode.
 */
import type { DecodeReply, DecodeRequest, DecoderReady } from './barcodeDecoderProtocol';
import { isPlausible, SCANNED_FORMATS } from './barcodeReads';
import type { BarcodeDecoder, DetectedBarcode } from './camera';

interface NativeDetectedBarcode {
  rawValue?: string;
  format: string;
}

interface NativeBarcodeDetector {
  detect(source: ImageBitmapSource): Promise<NativeDetectedBarcode[]>;
}

export interface NativeBarcodeDetectorClass {
  new (options?: { formats: string[] }): NativeBarcodeDetector;
  getSupportedFormats(): Promise<string[]>;
}

/** The browser's own BarcodeDetector where it has one (Chrome on Android), else zxing-wasm in a worker. */
export async function createBarcodeDecoder(): Promise<BarcodeDecoder> {
  // A native decoder that cannot be made comes back as null, not as an error, so the worker is
  // tried next; a worker that fails to start rejects the whole call.
  return (await NativeDecoder.create()) ?? ZxingWorkerDecoder.create();
}

/** The browser's detector, on the symbologies the zxing path reads too, with the same reads refused. */
export class NativeDecoder implements BarcodeDecoder {
  private constructor(private readonly detector: NativeBarcodeDetector) {}

  static async create(
    Detector = (globalThis as { BarcodeDetector?: NativeBarcodeDetectorClass }).BarcodeDetector,
  ): Promise<NativeDecoder | null> {
    if (!Detector) return null;
    try {
      const supported = new Set(await Detector.getSupportedFormats());
      const formats = SCANNED_FORMATS.filter((f) => supported.has(f));
      // With no shared format the result is null, which sends the caller to the worker instead of
      // building a detector with an empty list.
      return formats.length > 0 ? new NativeDecoder(new Detector({ formats })) : null;
    } catch {
      return null;
    }
  }

  async decode(frame: ImageBitmap): Promise<DetectedBarcode[]> {
    try {
      const found = await this.detector.detect(frame);
      return found.map((b) => ({ rawValue: b.rawValue ?? null, format: b.format })).filter(isPlausible);
    } finally {
      // Runs when detect rejects too, so the bitmap's memory is freed while the error still
      // reaches the caller.
      frame.close();
    }
  }

  dispose(): void {}
}

/** Decodes on a worker so the preview never waits for the decoder; one frame at a time. */
class ZxingWorkerDecoder implements BarcodeDecoder {
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (b: DetectedBarcode[]) => void; reject: (e: Error) => void }
  >();

  private constructor(private readonly worker: Worker) {
    // Replaces the start-up handlers that create put on the same worker; from here on each message
    // is a decode reply.
    worker.onmessage = (event: MessageEvent<DecodeReply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      this.pending.delete(reply.id);
      if (!waiting) return;
      if (reply.ok) waiting.resolve(reply.barcodes);
      else waiting.reject(new Error(reply.error));
    };
    // A worker error event carries no request id, so every waiting decode is rejected.
    worker.onerror = () => this.failAll(new Error('decoder worker failed'));
  }

  /** Resolves once the worker has loaded the decoder module. */
  static create(): Promise<ZxingWorkerDecoder> {
    return new Promise((resolve, reject) => {
      const worker = new Worker(new URL('./barcodeDecoder.worker.ts', import.meta.url), {
        type: 'module',
        name: 'barcode-decoder',
      });
      worker.onmessage = (event: MessageEvent<DecoderReady>) => {
        if (event.data.ready) resolve(new ZxingWorkerDecoder(worker));
        else {
          worker.terminate();
          reject(new Error(event.data.error));
        }
      };
      worker.onerror = () => {
        worker.terminate();
        reject(new Error('decoder worker failed to start'));
      };
    });
  }

  decode(frame: ImageBitmap): Promise<DetectedBarcode[]> {
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      this.pending.set(id, { resolve, reject });
      const request: DecodeRequest = { id, frame };
      // The transfer list moves the bitmap to the worker without a copy, and the worker closes it.
      this.worker.postMessage(request, [frame]);
    });
  }

  dispose(): void {
    this.worker.terminate();
    // A terminated worker sends no more replies, so decodes still waiting would otherwise never
    // settle.
    this.failAll(new Error('decoder disposed'));
  }

  private failAll(error: Error): void {
    for (const p of this.pending.values()) p.reject(error);
    this.pending.clear();
  }
}
