/// <reference lib="webworker" />
import { prepareZXingModule } from 'zxing-wasm/reader';
import zxingWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { DecodeReply, DecodeRequest, DecoderReady } from './barcodeDecoderProtocol';
import { readBitmap } from './zxingReaderOptions';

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

scope.onmessage = async (event: MessageEvent<DecodeRequest>) => {
  const { id, frame } = event.data;
  let reply: DecodeReply;
  try {
    reply = { id, ok: true, barcodes: await readBitmap(frame) };
  } catch (e) {
    reply = { id, ok: false, error: e instanceof Error ? e.message : String(e) };
  } finally {
    frame.close();
  }
  scope.postMessage(reply);
};
