/// <reference lib="webworker" />
import { prepareZXingModule } from 'zxing-wasm/reader';
import zxingWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { DecodeReply, DecodeRequest, DecoderReady } from './barcodeDecoderProtocol';
import { readFrame } from './zxingReaderOptions';

const scope = self as unknown as DedicatedWorkerGlobalScope;

const quiet = () => {};

// The wasm comes from our own origin, never from the library's default CDN address; the module's
// console output is dropped, as the application writes no log.
prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? zxingWasmUrl : prefix + path),
    print: quiet,
    printErr: quiet,
  },
  fireImmediately: true,
}).then(
  () => scope.postMessage({ ready: true } satisfies DecoderReady),
  (e: unknown) => scope.postMessage({ ready: false, error: String(e) } satisfies DecoderReady),
);

let canvas: OffscreenCanvas | null = null;
let context: OffscreenCanvasRenderingContext2D | null = null;

scope.onmessage = async (event: MessageEvent<DecodeRequest>) => {
  const { id, frame } = event.data;
  let reply: DecodeReply;
  try {
    reply = { id, ok: true, barcodes: await decode(frame) };
  } catch (e) {
    reply = { id, ok: false, error: e instanceof Error ? e.message : String(e) };
  } finally {
    frame.close();
  }
  scope.postMessage(reply);
};

async function decode(frame: ImageBitmap) {
  const { width, height } = frame;
  if (!canvas || canvas.width !== width || canvas.height !== height) {
    canvas = new OffscreenCanvas(width, height);
    context = canvas.getContext('2d', { willReadFrequently: true });
  }
  if (!context) throw new Error('no 2d context');
  context.drawImage(frame, 0, 0);
  return readFrame(context.getImageData(0, 0, width, height));
}
