import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import bwipjs from 'bwip-js/node';
import { beforeAll, describe, expect, it } from 'vitest';
import { prepareZXingModule } from 'zxing-wasm/reader';
import { type NativeBarcodeDetectorClass, NativeDecoder } from './barcodeDecoder';
import type { DetectedBarcode } from './camera';
import { readFrame } from './zxingReaderOptions';

interface Symbol {
  bcid: string;
  text: string;
  /** Left edge and top, in pixels. */
  x: number;
  y: number;
}

const MODULE = 3;
const BAR_HEIGHT = 90;

/**
 * Blank pixels kept to the right of and below each symbol, since a reader needs a light margin to
 * find where the bars end; the left margin comes from the symbol's own x.
 */
const QUIET = 40;

/** A white frame with the linear symbols drawn at 3 pixels a module, as the camera sees a flat label. */
function frame(symbols: Symbol[]) {
  const drawn = symbols.map((s) => {
    // sbs holds widths in modules, alternating bar and space and starting with a bar. With parse
    // on, ^001 in the text becomes the character with code 1.
    const [raw] = bwipjs.raw({ bcid: s.bcid, text: s.text, parse: true }) as unknown as { sbs: number[] }[];
    if (!raw) throw new Error(`nothing drawn for ${s.bcid}`);
    return { ...s, sbs: raw.sbs };
  });
  // The frame grows to fit the symbol that reaches furthest right: 100 modules at x 520 need 520 +
  // 300 + 40 = 860 pixels, while the same symbol at x 60 needs 400 and leaves the minimum of 640.
  const width = Math.max(640, ...drawn.map((s) => s.x + s.sbs.reduce((a, b) => a + b, 0) * MODULE + QUIET));
  const height = Math.max(200, ...drawn.map((s) => s.y + BAR_HEIGHT + QUIET));
  // Four bytes a pixel, all 255, make opaque white; a bar then needs its three colour bytes
  // cleared and keeps its alpha.
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  for (const s of drawn) {
    let x = s.x;
    s.sbs.forEach((modules, i) => {
      const w = modules * MODULE;
      if (i % 2 === 0) {
        for (let row = s.y; row < s.y + BAR_HEIGHT; row++) {
          for (let col = x; col < x + w; col++) {
            // The pixel's first byte: in a frame 640 wide, row 60 and column 60 give (60 × 640 +
            // 60) × 4 = 153840.
            const p = (row * width + col) * 4;
            data[p] = data[p + 1] = data[p + 2] = 0;
          }
        }
      }
      // Spaces advance x as well, although nothing is painted for them.
      x += w;
    });
  }
  return { width, height, data, colorSpace: 'srgb' } as ImageData;
}

/**
 * Ends a GS1 field of variable length. In the label below, field 21 needs it before 17 starts,
 * while field 01 has a fixed length and is followed directly by 21.
 */
const GS = '\u001d';

beforeAll(async () => {
  const wasm = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm');
  const bytes = readFileSync(wasm);
  // A Node Buffer can be a window on a larger ArrayBuffer, so the slice passes exactly the file's
  // bytes. Awaiting the load keeps the tests from starting before the module is ready.
  await prepareZXingModule({
    overrides: { wasmBinary: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) },
    fireImmediately: true,
  });
});

describe('readFrame', () => {
  // Each row is a name, the symbols to draw and the reads expected. The ITF rows sit on both sides
  // of the 6-digit minimum, and the mixed rows show that a refused fragment does not hide the Code
  // 128 next to it, on whichever side it stands.
  it.each<[string, Symbol[], DetectedBarcode[]]>([
    [
      'a Code 128',
      [{ bcid: 'code128', text: 'KV-100004', x: 60, y: 60 }],
      [{ rawValue: 'KV-100004', format: 'code_128' }],
    ],
    [
      'a GS1-128 label, as its raw digits with the group separator',
      [{ bcid: 'gs1-128', text: '(01)09504000059101(21)KV100004(17)261231', x: 40, y: 60 }],
      [{ rawValue: `010950400005910121KV100004${GS}17261231`, format: 'code_128' }],
    ],
    [
      'a control character, raw',
      [{ bcid: 'code128', text: '^001KV-7', x: 60, y: 60 }],
      [{ rawValue: '\u0001KV-7', format: 'code_128' }],
    ],
    [
      'an ITF of 6 digits',
      [{ bcid: 'interleaved2of5', text: '123456', x: 60, y: 60 }],
      [{ rawValue: '123456', format: 'itf' }],
    ],
    ['an ITF of only 4 digits: nothing', [{ bcid: 'interleaved2of5', text: '1234', x: 60, y: 60 }], []],
    [
      'a Code 128 beside a 4-digit ITF: the Code 128',
      [
        { bcid: 'interleaved2of5', text: '1234', x: 30, y: 60 },
        { bcid: 'code128', text: 'KV-100004', x: 260, y: 60 },
      ],
      [{ rawValue: 'KV-100004', format: 'code_128' }],
    ],
    [
      'a 4-digit ITF beside a Code 128: the Code 128',
      [
        { bcid: 'code128', text: 'KV-100004', x: 30, y: 60 },
        { bcid: 'interleaved2of5', text: '1234', x: 520, y: 60 },
      ],
      [{ rawValue: 'KV-100004', format: 'code_128' }],
    ],
    [
      'a UPC-A, as its 12 digits',
      [{ bcid: 'upca', text: '036000291452', x: 60, y: 60 }],
      [{ rawValue: '036000291452', format: 'upc_a' }],
    ],
    [
      'a UPC-E, as its 8 digits',
      [{ bcid: 'upce', text: '01234565', x: 60, y: 60 }],
      [{ rawValue: '01234565', format: 'upc_e' }],
    ],
    [
      'an EAN-13',
      [{ bcid: 'ean13', text: '5901234123457', x: 60, y: 60 }],
      [{ rawValue: '5901234123457', format: 'ean_13' }],
    ],
  ])('%s', async (_, symbols, expected) => {
    expect(await readFrame(frame(symbols))).toEqual(expected);
  });

  it('finds nothing in an empty frame', async () => {
    expect(await readFrame(frame([]))).toEqual([]);
  });
});

/** A detector that reports what a phone's detector reports for a label: its raw value. */
function detectorSeeing(found: DetectedBarcode[], supported: string[]) {
  // Collects the format list of each detector constructed, so a test can see both the lists and
  // how many detectors were made.
  const asked: string[][] = [];
  const Detector: NativeBarcodeDetectorClass = class {
    constructor(options?: { formats: string[] }) {
      if (options) asked.push(options.formats);
    }
    static async getSupportedFormats() {
      return supported;
    }
    async detect() {
      return found.map((b) => ({ rawValue: b.rawValue ?? undefined, format: b.format }));
    }
  };
  return { Detector, asked };
}

const closable = () => ({ close() {} }) as ImageBitmap;

describe('the native detector and zxing-wasm give the same reads', () => {
  it.each<[string, DetectedBarcode[], Symbol[]]>([
    [
      'GS1-128',
      [{ rawValue: `010950400005910121KV100004${GS}17261231`, format: 'code_128' }],
      [{ bcid: 'gs1-128', text: '(01)09504000059101(21)KV100004(17)261231', x: 40, y: 60 }],
    ],
    [
      'a short ITF fragment',
      [{ rawValue: '1234', format: 'itf' }],
      [{ bcid: 'interleaved2of5', text: '1234', x: 60, y: 60 }],
    ],
    [
      'an ITF-6',
      [{ rawValue: '123456', format: 'itf' }],
      [{ bcid: 'interleaved2of5', text: '123456', x: 60, y: 60 }],
    ],
    [
      'UPC-A',
      [{ rawValue: '036000291452', format: 'upc_a' }],
      [{ bcid: 'upca', text: '036000291452', x: 60, y: 60 }],
    ],
    [
      'UPC-E',
      [{ rawValue: '01234565', format: 'upc_e' }],
      [{ bcid: 'upce', text: '01234565', x: 60, y: 60 }],
    ],
  ])('%s', async (_, native, symbols) => {
    const decoder = await NativeDecoder.create(
      detectorSeeing(native, ['code_128', 'itf', 'qr_code', 'upc_a', 'upc_e']).Detector,
    );
    if (!decoder) throw new Error('no native decoder');
    // For the short ITF the detector does report 1234, but isPlausible drops it, so both sides are
    // empty.
    expect(await decoder.decode(closable())).toEqual(await readFrame(frame(symbols)));
  });

  it('asks the detector only for the scanned symbologies it supports', async () => {
    const { Detector, asked } = detectorSeeing([], ['qr_code', 'code_128', 'dx_film_edge', 'unknown']);
    await NativeDecoder.create(Detector);
    // The order follows SCANNED_FORMATS, not the detector's list, and the single inner array means
    // one detector was built.
    expect(asked).toEqual([['code_128', 'qr_code']]);
  });

  it('is not used when the detector supports none of them', async () => {
    expect(await NativeDecoder.create(detectorSeeing([], ['dx_film_edge']).Detector)).toBeNull();
  });
});
