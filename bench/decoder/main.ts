// Runs in Chromium: both decoders on the same 640×480 frames, timed one frame at a time.
import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  NotFoundException,
  RGBLuminanceSource,
} from '@zxing/library';
import { toCanvas } from 'bwip-js/browser';
import { prepareZXingModule } from 'zxing-wasm/reader';
import zxingWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { readFrame } from '../../src/platform/zxingReaderOptions';

export interface DecoderRun {
  /** Milliseconds per frame, in frame order. */
  times: number[];
  /** Frames that gave the expected text. */
  read: number;
}

export type FrameSet = 'barcode' | 'qr' | 'aiming';

export interface SetResult {
  set: FrameSet;
  frames: number;
  wasm: DecoderRun;
  js: DecoderRun;
}

const WIDTH = 640;
const HEIGHT = 480;
const TEXT = 'KV-100004';

/**
 * Camera-like frames: the symbol at a different place, size and slight tilt in each, a little blur,
 * sensor noise and light falling off across the picture. "aiming" frames show most of the symbol
 * outside the picture, as while the driver is still pointing the phone: nothing can be read.
 */
function makeFrames(count: number, set: FrameSet): ImageData[] {
  const symbol = document.createElement('canvas');
  if (set === 'qr') toCanvas(symbol, { bcid: 'qrcode', text: TEXT, scale: 4 });
  else toCanvas(symbol, { bcid: 'code128', text: TEXT, scale: 3, height: 18, includetext: true });
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2d context');
  const frames: ImageData[] = [];
  let seed = set === 'barcode' ? 1 : set === 'qr' ? 3 : 2;
  const random = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
  for (let i = 0; i < count; i++) {
    const scale = 0.75 + (0.5 * i) / Math.max(1, count - 1);
    const w = symbol.width * scale;
    const h = symbol.height * scale;
    const dx = set !== 'aiming' ? ((i * 37) % 61) - 30 : (i % 2 ? 1 : -1) * (WIDTH / 2 + w * 0.15);
    const dy = ((i * 53) % 81) - 40;
    const tilt = ((((i * 7) % 9) - 4) * Math.PI) / 360;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, WIDTH, HEIGHT);
    ctx.translate(WIDTH / 2 + dx, HEIGHT / 2 + dy);
    ctx.rotate(tilt);
    ctx.filter = 'blur(0.8px)';
    ctx.drawImage(symbol, -w / 2, -h / 2, w, h);
    ctx.filter = 'none';
    const frame = ctx.getImageData(0, 0, WIDTH, HEIGHT);
    const d = frame.data;
    for (let p = 0; p < d.length; p += 4) {
      const light = 0.55 + (0.4 * ((p / 4) % WIDTH)) / WIDTH;
      const noise = (random() - 0.5) * 20;
      for (let c = 0; c < 3; c++) d[p + c] = 30 + (d[p + c] ?? 0) * light * 0.8 + noise;
    }
    frames.push(frame);
  }
  return frames;
}

async function decodeWasm(frame: ImageData): Promise<string | null> {
  const results = await readFrame(frame);
  return results[0]?.text ?? null;
}

/** The JavaScript port with the equivalent settings: every format, try harder. */
function jsDecoder(): (frame: ImageData) => string | null {
  const reader = new MultiFormatReader();
  const formats = Object.values(BarcodeFormat).filter((f): f is BarcodeFormat => typeof f === 'number');
  reader.setHints(
    new Map<DecodeHintType, unknown>([
      [DecodeHintType.TRY_HARDER, true],
      [DecodeHintType.POSSIBLE_FORMATS, formats],
    ]),
  );
  return (frame) => {
    const { data, width, height } = frame;
    const luminance = new Uint8ClampedArray(width * height);
    for (let p = 0, q = 0; p < luminance.length; p++, q += 4) {
      luminance[p] = ((data[q] ?? 0) + 2 * (data[q + 1] ?? 0) + (data[q + 2] ?? 0)) >> 2;
    }
    const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(luminance, width, height)));
    try {
      return reader.decodeWithState(bitmap).getText();
    } catch (e) {
      if (e instanceof NotFoundException) return null;
      throw e;
    }
  };
}

async function time(
  frames: ImageData[],
  rounds: number,
  decode: (f: ImageData) => Promise<string | null> | string | null,
): Promise<DecoderRun> {
  const times: number[] = [];
  let read = 0;
  for (let r = 0; r < rounds; r++) {
    for (const frame of frames) {
      const start = performance.now();
      const text = await decode(frame);
      times.push(performance.now() - start);
      if (text === TEXT) read++;
    }
  }
  return { times, read };
}

async function run(frameCount: number, rounds: number): Promise<SetResult[]> {
  await prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? zxingWasmUrl : prefix + path),
    },
    fireImmediately: true,
  });
  const js = jsDecoder();
  const results: SetResult[] = [];
  for (const set of ['barcode', 'qr', 'aiming'] as const) {
    const frames = makeFrames(frameCount, set);
    // Warm both up (module instantiation, JIT) before anything is timed.
    for (const frame of frames.slice(0, 3)) {
      await decodeWasm(frame);
      js(frame);
    }
    const wasm = await time(frames, rounds, decodeWasm);
    results.push({ set, frames: frames.length * rounds, wasm, js: await time(frames, rounds, js) });
  }
  return results;
}

(window as unknown as { runDecoderBench: typeof run }).runDecoderBench = run;
document.title = 'ready';
