/*
 * Checks barcode patterns by drawing and decoding them. A Code 128 pattern is compared in width
 * with another encoder's symbol, then painted into a PNG built by hand and read by a real decoder.
 * QR symbols are checked by size and by one corner. The decoder's module has to be prepared before
 * the first read.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { crc32, deflateSync } from 'node:zlib';
import bwipjs from 'bwip-js/node';
import { describe, expect, it } from 'vitest';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { type Code128Pattern, code128Pattern, qrMatrix } from './barcodePatterns';

/**
 * The reader gets its WebAssembly bytes from the installed package, so it has nothing to fetch.
 */
const wasm = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm');
prepareZXingModule({ overrides: { wasmBinary: readFileSync(wasm).buffer as ArrayBuffer } });

/** Modules of the library encoder's symbol of the text, for comparison. */
function libraryModules(text: string): number {
  // `sbs` lists bar and space widths in turn, so their sum is the symbol's width in modules.
  const [symbol] = bwipjs.raw('code128', text, {}) as Array<{ sbs: number[] }>;
  return symbol!.sbs.reduce((sum, w) => sum + w, 0);
}

function chunk(type: string, data: Buffer): Buffer {
  // The checksum covers the type and the data, while the length counts the data alone.
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** The bars as a grey PNG: 3 pixels a module, a 10-module quiet zone on each side. */
function png(pattern: Code128Pattern): Uint8Array {
  const scale = 3;
  const width = (pattern.modules + 20) * scale;
  const height = 60;
  // Each PNG row starts with a filter byte, 0 for none; the pixels after it start white.
  const row = Buffer.alloc(width + 1, 255);
  row[0] = 0;
  // A bar `[0, 2]` blackens bytes 31 to 36: the filter byte, then 30 quiet pixels, come before it.
  for (const [start, w] of pattern.bars) row.fill(0, 1 + (start + 10) * scale, 1 + (start + w + 10) * scale);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits a pixel, greyscale, standard compression and filtering, not interlaced.
  ihdr.set([8, 0, 0, 0, 0], 8);
  const data = Buffer.concat(Array.from({ length: height }, () => row));
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(data)),
      chunk('IEND', Buffer.alloc(0)),
    ]),
  );
}

describe('Code 128 pattern', () => {
  it.each([
    '000123',
    'KV-200201',
    '7',
    '-',
    '12345',
    '1234567',
    'ABCdef-123456789',
    'a b~{}|',
    'KVX9ZQ20241103000123456AB',
    'SH-12-345',
    'x1y22z333w4444',
    'TAB\there',
    'line\nbreak',
    '\u0001\u001fA',
  ])('%j is as short as the library makes it, and reads back', async (text) => {
    const pattern = code128Pattern(text)!;
    expect(pattern.modules).toBe(libraryModules(text));
    const [lastStart, lastWidth] = pattern.bars.at(-1)!;
    // The stop pattern ends in a bar, so the last bar must reach the symbol's edge.
    expect(lastStart + lastWidth).toBe(pattern.modules);
    const [read] = await readBarcodes(png(pattern), { formats: ['Code128'], textMode: 'Plain' });
    expect(read?.text).toBe(text);
  });

  it.each(['', 'مرحبا', 'KV-٢٠٠', 'A\u0100', 'É1234'])(
    'refuses %j, which Code 128 cannot carry as it is',
    (text) => {
      expect(code128Pattern(text)).toBeNull();
    },
  );
});

describe('QR matrix', () => {
  it.each([
    ['KV-200201', 21],
    ['SHPX-2024-11-03-000123456789', 25],
    ['https://example.com/track/KV-200201?ref=label', 33],
    ['طلب-12', 21],
  ])('%j at level M is %d modules square', (text, size) => {
    // A QR side is 17 + 4 × version: 21 is version 1, 25 version 2 and 33 version 4.
    const matrix = qrMatrix(text);
    expect(matrix.size).toBe(size);
    // The finder pattern's corner.
    expect([matrix.dark(0, 0), matrix.dark(1, 1), matrix.dark(2, 2)]).toEqual([true, false, true]);
  });
});
