// Runs in Chromium: the scanner's decode path, a full-effort pass of the same library and the
// JavaScript port on the same 1280 × 720 camera-like frames, timed one frame at a time.
import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  NotFoundException,
  RGBLuminanceSource,
} from '@zxing/library';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import zxingWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { type FrameSpec, paintImageData, type SymbolSpec } from '../../scripts/barcode-frames/frames';
import { readBitmap } from '../../src/platform/zxingReaderOptions';

export interface DecoderRun {
  /** Milliseconds per frame, in frame order. */
  times: number[];
  /** Frames that gave their label's text. */
  read: number;
  /** Frames that gave a text that is not their label's. */
  misread: number;
  /** A few of those texts. */
  misreadTexts: string[];
}

export type FrameSet = 'code128' | 'qr' | 'aiming';

export interface SetResult {
  set: FrameSet;
  frames: number;
  scanner: DecoderRun;
  /** The scanner's path on the frames shrunk to 960 px, as the scanner once did. */
  shrunk: DecoderRun;
  full: DecoderRun;
  js: DecoderRun;
}

export const WIDTH = 1280;
export const HEIGHT = 720;

interface Frame {
  image: ImageData;
  /** The label's text; null when nothing can be read. */
  text: string | null;
}

/**
 * Small, slightly blurred labels as a phone sees them at arm's length: each frame has another code,
 * size, place, tilt and blur. "aiming" frames show most of the symbol outside the picture, as while
 * the driver still points the phone: nothing can be read.
 */
function makeFrames(count: number, set: FrameSet): Frame[] {
  const frames: Frame[] = [];
  for (let i = 0; i < count; i++) {
    const step = i / Math.max(1, count - 1);
    const text = set === 'qr' ? `https://kavelo.example/t/KV-${100100 + i}` : `KV-${100100 + i}`;
    const symbol: SymbolSpec =
      set === 'qr'
        ? { bcid: 'qrcode', text, module: 2.6 + 1.4 * step, cx: 0, cy: 0 }
        : { bcid: 'code128', text, module: 1.5 + 1.0 * step, cx: 0, cy: 0, includeText: i % 2 === 0 };
    symbol.cx = set === 'aiming' ? (i % 2 ? 1.06 : -0.06) : 0.5 + (((i * 37) % 41) - 20) / 100;
    symbol.cy = 0.5 + (((i * 53) % 31) - 15) / 100;
    symbol.tiltDegrees = ((i * 7) % 11) - 5;
    const layout: FrameSpec = {
      width: WIDTH,
      height: HEIGHT,
      symbols: [symbol],
      blur: 0.5 + 0.5 * (((i * 13) % 7) / 6),
      noise: 8,
      shading: true,
      seed: i + 1,
    };
    frames.push({ image: paintImageData(layout), text: set === 'aiming' ? null : text });
  }
  return frames;
}

type Decode<F> = (frame: F) => Promise<string[]> | string[];

/** What the scanner's worker does with each camera frame: its pixels out of the bitmap, then one read. */
const scannerPath: Decode<ImageBitmap> = async (frame) =>
  (await readBitmap(frame)).map((b) => b.rawValue ?? '');

const asBitmap = (frame: ImageData) => createImageBitmap(frame);

/** The frame as the scanner took it before: shrunk to 960 px on its longest side. */
const shrunk = (frame: ImageData) => {
  const scale = 960 / Math.max(frame.width, frame.height);
  return createImageBitmap(frame, {
    resizeWidth: Math.round(frame.width * scale),
    resizeHeight: Math.round(frame.height * scale),
    resizeQuality: 'low',
  });
};

/** Every format, rotations, inverted images, downscaled passes, every symbol: the most it can read. */
const fullEffort: Decode<ImageData> = async (frame) =>
  (await readBarcodes(frame, { textMode: 'Plain', tryInvert: true, maxNumberOfSymbols: 255 })).map(
    (r) => r.text,
  );

/** The JavaScript port with the equivalent settings: every format, try harder. */
function jsDecoder(): Decode<ImageData> {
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
      return [reader.decodeWithState(bitmap).getText()];
    } catch (e) {
      if (e instanceof NotFoundException) return [];
      throw e;
    } finally {
      // Some of its readers keep what they saw of earlier frames (DataBar pairs) until reset.
      reader.reset();
    }
  };
}

async function time<F>(
  frames: Frame[],
  rounds: number,
  decode: Decode<F>,
  prepare: (f: ImageData) => F | Promise<F>,
) {
  const times: number[] = [];
  let read = 0;
  let misread = 0;
  const misreadTexts = new Set<string>();
  for (let r = 0; r < rounds; r++) {
    for (const frame of frames) {
      const image = await prepare(frame.image);
      const start = performance.now();
      const texts = await decode(image);
      times.push(performance.now() - start);
      if (frame.text !== null && texts.includes(frame.text)) read++;
      const wrong = texts.filter((t) => t !== frame.text);
      if (wrong.length > 0) misread++;
      for (const t of wrong) if (misreadTexts.size < 3) misreadTexts.add(t);
    }
  }
  return { times, read, misread, misreadTexts: [...misreadTexts] } satisfies DecoderRun;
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
  for (const set of ['code128', 'qr', 'aiming'] as const) {
    const frames = makeFrames(frameCount, set);
    // Warm every decoder up (module instantiation, JIT) before anything is timed.
    for (const frame of frames.slice(0, 3)) {
      await scannerPath(await asBitmap(frame.image));
      await fullEffort(frame.image);
      js(frame.image);
    }
    const same = (f: ImageData) => f;
    results.push({
      set,
      frames: frames.length * rounds,
      scanner: await time(frames, rounds, scannerPath, asBitmap),
      shrunk: await time(frames, rounds, scannerPath, shrunk),
      full: await time(frames, rounds, fullEffort, same),
      js: await time(frames, rounds, js, same),
    });
  }
  return results;
}

(window as unknown as { runDecoderBench: typeof run }).runDecoderBench = run;
document.title = 'ready';
